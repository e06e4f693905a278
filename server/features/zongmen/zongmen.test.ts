/*
 * Exercises the sect feature's rules by calling its functions directly on plain player records,
 * then through the registered message handlers. Small hand-made tables replace the real
 * configuration before each test, and the clock and random source are passed in, so rewards,
 * fights and time limits come out the same on each run. Most functions change the player record in
 * place and answer with a numeric code, so tests check both the reply and the record. The last
 * test turns to the demo data and checks that ids in one table have rows in the others.
 */
import { describe, it, expect, beforeEach, afterAll } from 'vitest';
import { adoptPlayer } from '../../core/session';
import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { NetMessage } from '../../../src/protocol/frame';
import type { Connection, GameServer, Handler, HandlerContext } from '../../core/types';
import { demoConfig, demoPlayer } from '../../demoData';
import {
  bounty, challengeMaster, frushMarket, held, joinSect, learnBought, leaveSect, learnSkill, makeBattle, marketBuy, promote, registerZongmenHandlers, saveLoadouts,
  startBoost, takeSalary, towerFight, towerReward, useSectTables, type Env, type Masters,
} from './zongmen';
import { replayHealth } from '../pk/replay';

/**
 * The amounts here are what the expected numbers below are worked out from. Ids 1, 3 and 4 are
 * currencies kept in huobi, while 201, 309 and 5101 are goods kept in the bag. The number of rows
 * matters too: skill 9101 has two level rows and so tops out at level 2, 9103 has one, and the
 * tower has three floors.
 */
const tables = {
  zongmen: {
    jianjie: { dic: { 1: { name: '青云门' }, 2: { name: '天音寺' }, 4: { name: '合欢派' } } },
    people: { dic: [{ id: 1, zw: '宗主', name: '道玄' }] },
    zhiwei: { dic: { 1: { id: 1, upCost: 0, getCost: 0, jl: [{ id: 3, num: 1000 }] }, 2: { id: 2, upCost: 500, getCost: 100, jl: [{ id: 3, num: 2000 }, { id: 201, num: 1 }] } } },
    offerTask: { dic: { 1: { type: 1, jl: [{ id: 4, num: 60 }] }, 2: { type: 2, jl: [{ id: 4, num: 40 }] }, 3: { type: 3, jl: [], limit: '201:5' }, 4: { type: 4, jl: [] }, 6: { type: 6, jl: [] } } },
    skill: {
      dic: {
        9101: [{ id: 9101, name: 'a', type: 1, zm: 1, zw: 1, qz: 0 }, {}],
        9102: [{ id: 9102, name: 'b', type: 2, zm: 1, zw: 2, qz: 9101 }],
        9103: [{ id: 9103, name: 'c', type: 4, zm: 1, zw: 1, qz: 0 }],
        9201: [{ id: 9201, name: 'd', type: 1, zm: 2, zw: 1, qz: 0 }],
      },
    },
    zhuangbei: { dic: [{ id: 5101, num: 1, price: { id: 4, num: 300 } }] },
    danyao: { dic: [{ id: 309, num: 10, price: { id: 3, num: 100 } }] },
    cailiao: { dic: [{ id: 201, num: 30, price: { id: 3, num: 50 } }] },
    teshu: { dic: [] },
    frush: { dic: [{ jj: 0, num: 1, price: { id: 1, num: 20 } }, { jj: 20, num: 3, price: { id: 1, num: 30 } }] },
    syt: { dic: [{ monster: 1, zhanli: 100, box: 1 }, { monster: 1, zhanli: 200, box: 2 }, { monster: 1, zhanli: 300, box: 3 }] },
    sytBox: { dic: { 1: { content: [{ id: 3, num: 100 }] }, 2: { content: [{ id: 3, num: 200 }, { id: 201, num: 2 }] } } },
  },
  items: {
    1: { id: 1, type: 1, tab: 0 }, 3: { id: 3, type: 1, tab: 0 }, 4: { id: 4, type: 1, tab: 0 },
    201: { id: 201, type: 2, tab: 3 }, 309: { id: 309, type: 3, tab: 2 }, 5101: { id: 5101, type: 5, tab: 1 },
  },
  guding: { 5101: { id: 5101, pz: 2, zs: 120 } },
  guaiwu: { shuxing: { dic: { 1: { name: '山魈', jj: 5, tixi: 1 } } } },
};

// The tables are set again before each test, not once, because the recipe test and the demo data
// test swap them for others.
beforeEach(() => useSectTables(tables));
afterAll(() => useSectTables(null));

/**
 * A random source that plays back the given values in order and then repeats the last one for
 * good, so fixed(0) is a constant. It needs at least one value.
 */
const fixed = (...v: number[]) => {
  let i = 0;
  return () => v[Math.min(i++, v.length - 1)]!;
};
/**
 * Each call makes a new purse and a new counter for the default random source, so calls that must
 * share recorded currency changes have to share one env.
 */
const env = (random = fixed(0), now = 1_000_000): Env => ({ now, random, purse: new Map() });

/**
 * Builds a new record each time, since the functions under test modify it. Fields in z are merged
 * into zongmen, but over replaces whole top-level fields, so a bag given there must list its own
 * four type arrays.
 */
function player(o: { gongxian?: number; lingshi?: number; shenshi?: number; z?: Record<string, unknown>; jingjie?: number; tixi?: number; over?: Record<string, unknown> } = {}): Record<string, any> {
  return {
    id: 7, role_name: '道友', tixi: o.tixi ?? 1, jingjie: o.jingjie ?? 10, zhanli: 150,
    huobi: [{ id: 1, num: o.shenshi ?? 100 }, { id: 3, num: o.lingshi ?? 5000 }, { id: 4, num: o.gongxian ?? 0 }],
    bag: { max: 100, type1: [], type2: [], type3: [], type4: [] },
    zongmen: { id: 1, zhiwu: 0, haogan: 0, qingan: 0, fenglu: 0, xuanshang: [], gongfa: [], peizhigf: [[], [], []], zbGongfa: 0, ...(o.z ?? {}) },
    market: { num: 0, count: 0, buy: {} },
    suoyaota: { lv: 0, jl: 0 },
    ...(o.over ?? {}),
  };
}

describe('sect family: joining, halls and positions', () => {
  // The second column is the sect the player is already in, with 0 for none. The third case asks
  // for a sect of the player's own system, so membership alone can be the cause of its refusal.
  it.each([
    ['a sect of the own system', 0, 1, 2, { code: 0, id: 2 }],
    ['a sect of the other system', 0, 1, 4, { code: 2 }],
    ['while in a sect', 1, 1, 2, { code: 1 }],
    ['system 2 its first sect', 0, 2, 4, { code: 0, id: 4 }],
  ])('joins %s', (_n, have, tixi, id, reply) => {
    const p = player({ tixi, z: { id: have } });
    expect(joinSect(p, id)).toMatchObject(reply);
    if (reply.code === 0) expect(p.zongmen).toMatchObject({ id, zhiwu: 0, gongfa: [] });
  });

  it('salary once a day, doubled by the permanent pass, only with the contribution its position asks', () => {
    // zhiwu counts from 0 while the table rows count from 1, so zhiwu 1 is paid from row 2: 2000
    // of currency 3 and one item 201, for a required contribution of 100.
    const p = player({ gongxian: 100, z: { zhiwu: 1 }, over: { zaohua: { buy: 1 } } });
    const e = env();
    // The pass doubles the salary by listing the rewards twice rather than by doubling the
    // amounts: two entries of 2000 raise 5000 to 9000.
    expect(takeSalary(p, e)).toMatchObject({ code: 0, reward: [{ id: 3 }, { id: 201 }, { id: 3 }, { id: 201 }] });
    expect(takeSalary(p, e)).toMatchObject({ code: 1 });
    expect(held(p, 3)).toBe(5000 + 4000);
    expect(held(p, 201)).toBe(2);
    // The purse names the changed currency only. Item 201 was granted as well but leaves no entry.
    expect([...e.purse.keys()]).toEqual([3]);
    const poor = player({ gongxian: 99, z: { zhiwu: 1 } });
    expect(takeSalary(poor, env())).toMatchObject({ code: 3 });
    // A refused claim must not mark the day as paid, or the player could not claim after earning
    // the missing contribution.
    expect(poor.zongmen.fenglu).toBe(0);
  });

  it('promotion costs the next position\'s contribution and stops at the top', () => {
    // The step to row 2 costs 500, leaving 100. The table has no third row, so the second call is
    // refused and takes nothing.
    const p = player({ gongxian: 600 });
    expect(promote(p, env())).toEqual({ code: 0, zhiwu: 1 });
    expect(promote(p, env())).toMatchObject({ code: 2 });
    expect([p.zongmen.zhiwu, held(p, 4)]).toEqual([1, 100]);
  });

  it('the master challenge needs full favour; a win seats the player', () => {
    const masters: Masters = new Map();
    expect(challengeMaster(player({ z: { haogan: 999 } }), masters, env())).toMatchObject({ code: 3 });
    // The code tells that a fight took place, and its outcome is in pk.win. Favour of 1000 is
    // enough where 999 was not, and the low random value gives the win.
    const r = challengeMaster(player({ z: { haogan: 1000 } }), masters, env(fixed(0.1)));
    expect(r.code).toBe(1);
    expect(r.pk.win).toBe(1);
    expect(masters.get(1)).toEqual({ id: 7, name: '道友' });
  });

  it('leaving answers: out of the sect with its position, favour and skills, a held master seat left empty; refused outside a sect', () => {
    // Seats are keyed by sect id. Player 7 holds the seat of sect 1, and the seat of sect 2
    // belongs to someone else and must survive.
    const masters: Masters = new Map([[1, { id: 7, name: '道友' }], [2, { id: 9, name: '别人' }]]);
    const p = player({ z: { zhiwu: 2, haogan: 800, gongfa: [[9101, 1]], qingan: 1 } });
    expect(leaveSect(p, masters)).toEqual({ code: 0 });
    // qingan keeps its 1, so leaving does not give back a greeting already made.
    expect(p.zongmen).toMatchObject({ id: 0, zhiwu: 0, haogan: 0, gongfa: [], peizhigf: [[], [], []], qingan: 1 });
    expect([...masters.keys()]).toEqual([2]);
    expect(leaveSect(p, masters)).toMatchObject({ code: 2, msg: '请先加入宗门' });
  });
});

describe('sect family: bounties', () => {
  it('the list is drawn when empty and kept when not', () => {
    const p = player();
    // Without an index the call asks for the list. The reply is an array because one request can
    // produce several messages, as the fight bounty below shows.
    const [r] = bounty(p, undefined, env(fixed(0)));
    expect(r!.code).toBe(0);
    expect(r!.xuanshang.map((b: any) => b.zt)).toEqual([0, 0, 0, 0, 0]);
    const first = p.zongmen.xuanshang;
    // The different random value would show up in a fresh draw, and toBe compares identity, so
    // this proves the stored list was not rebuilt.
    bounty(p, undefined, env(fixed(0.9)));
    expect(p.zongmen.xuanshang).toBe(first);
  });

  it('a timed task starts on its first hand-in and finishes after ten minutes', () => {
    const p = player({ z: { xuanshang: [{ id: 1, zt: 0 }] } });
    expect(bounty(p, { index: 0 }, env(fixed(0), 1000))[0]).toMatchObject({ code: 0, xuanshang: [{ id: 1, zt: 0, time: 1000 }] });
    // Times are in milliseconds. Started at 1000, the task has run 599,999 here and is refused; at
    // 601,000 it has run exactly 600,000, which is already enough.
    expect(bounty(p, { index: 0 }, env(fixed(0), 600_999))[0]!.code).toBe(4);
    const e = env(fixed(0), 601_000);
    expect(bounty(p, { index: 0 }, e)[0]).toMatchObject({ code: 0, haogan: 100, xuanshang: [{ zt: 1 }] });
    expect(held(p, 4)).toBe(60);
    // A finished task keeps its place in the list with zt 1, and that is what blocks a second
    // reward.
    expect(bounty(p, { index: 0 }, e)[0]!.code).toBe(3);
  });

  // The second column is both the task id and its type. Task 3 asks for five of item 201, which
  // the second case puts in type3 because the item's tab is 3. The last column lists the codes of
  // the replies in order.
  it.each([
    ['hand-in without the items', 3, {}, [4]],
    ['hand-in with them', 3, { bag: { max: 9, type1: [], type2: [], type3: [{ id: 201, num: 5 }], type4: [] } }, [0]],
    ['a won bounty fight: the record, then the list', 4, {}, [1, 0]],
    ['the tower task without a challenge today', 6, {}, [4]],
    ['the tower task after one', 6, { renwu: { meiri: { renwu: { 3: { num: 1 } } } } }, [0]],
  ])('%s', (_n, id, over, codes) => {
    const p = player({ z: { xuanshang: [{ id, zt: 0 }] }, over });
    const out = bounty(p, { index: 0 }, env(fixed(0)));
    expect(out.map((r) => r.code)).toEqual(codes);
    if (codes.includes(1)) expect(out[0]!.pk.steps.at(-1)).toMatchObject({ type: 6, data: { win: 1 } });
  });
});

describe('sect family: skills and loadouts', () => {
  // Each refusal is set up so that the other conditions hold. In the third case 9101 is already at
  // its full level 2, so only the position fails; in the fourth, zhiwu 1 meets the zw of 2, but
  // 9101 is at level 1 of 2.
  it.each([
    ['a skill of another sect', { id: 9201 }, {}, 1],
    ['without points left', { id: 9101 }, { jingjie: 1, z: { gongfa: [{ id: 9103, lv: 1 }] } }, 2],
    ['above the position', { id: 9102 }, { z: { gongfa: [{ id: 9101, lv: 2 }] } }, 3],
    ['before the prerequisite is full', { id: 9102 }, { z: { zhiwu: 1, gongfa: [{ id: 9101, lv: 1 }] } }, 4],
    ['at its top level', { id: 9103 }, { z: { gongfa: [{ id: 9103, lv: 1 }] } }, 5],
    ['a new one', { id: 9101 }, {}, 0],
  ])('learning %s answers code %i', (_n, d, o, code) => {
    const p = player(o);
    const r = learnSkill(p, d);
    expect(r.code).toBe(code);
    if (code === 0) expect(r.gongfa).toEqual([{ id: 9101, lv: 1 }]);
  });

  it('stores loadouts of learned active skills at their levels only', () => {
    const p = player({ z: { gongfa: [{ id: 9101, lv: 2 }, { id: 9103, lv: 1 }] } });
    // The client's data is not taken as it comes. Level 9 is replaced by the learned level 2, the
    // type 4 skill and the unlearned 9999 become null so the slots keep their places, and a
    // loadout that is not an array becomes empty.
    saveLoadouts(p, { zbGongfa: 1, peizhigf: [[{ id: 9101, lv: 9 }, { id: 9103 }, { id: 9999 }], 'x', []] });
    expect(p.zongmen.zbGongfa).toBe(1);
    expect(p.zongmen.peizhigf).toEqual([[{ id: 9101, lv: 2 }, null, null], [], []]);
  });
});

describe('sect family: secret realm, market and tower', () => {
  // The player record has no mijing by default, so the first case also covers creating the slots.
  // The last case passes an empty seat map, so the player is not the master.
  it.each([
    ['a free slot', 0, {}, 0],
    ['a slot used today', 0, { mijing: [{ num: 1, time: 5 }, { num: 0, time: 0 }, { num: 0, time: 0 }] }, 1],
    ['the master slot for a disciple', 2, {}, 3],
  ])('a boost on %s answers code %i', (_n, n, z, code) => {
    const p = player({ z });
    const r = startBoost(p, { n }, new Map(), env(fixed(0), 42));
    expect(r.code).toBe(code);
    if (code === 0) expect(r.mijing[0]).toEqual({ num: 1, time: 42 });
  });

  it.each([
    ['an alchemy recipe', 601, 'danfang'],
    ['a forging recipe', 626, 'qifang'],
  ])('%s bought is learned at once and leaves the bag; other goods are not', (_name, id, list) => {
    // The tables are extended for this test alone: zhonglei 1 puts a recipe into danfang and 2
    // into qifang.
    useSectTables({
      ...tables,
      zongmen: { ...tables.zongmen, teshu: { dic: [{ id, num: 1, price: { id: 3, num: 100 } }] } },
      items: { ...tables.items, [id]: { id, type: 8, tab: 4 } },
      recipes: { 601: { zhonglei: 1 }, 626: { zhonglei: 2 } },
    });
    const p = player();
    const bought = marketBuy(p, { id, num: 1, tab: 3, index: 0 }, env());
    // Buying and learning are two steps. The purchase first lands in the bag, and learnBought then
    // takes it out and adds its id to the list, which the player did not have before.
    expect(p.bag.type4).toEqual([{ id, num: 1 }]);
    expect(learnBought(p, bought)).toEqual({ code: 0, wp: { id, num: 1 } });
    expect([p.bag.type4, p[list]]).toEqual([[], [id]]);
    // For goods that are not recipes the answer is null, meaning there is nothing to learn.
    expect(learnBought(p, marketBuy(p, { id: 201, num: 1, tab: 2, index: 0 }, env()))).toBeNull();
  });

  it('buys within the stock, counts by goods key on every tab, charges and grants (a fixed piece for equipment)', () => {
    const p = player({ gongxian: 300 });
    const e = env();
    expect(marketBuy(p, { id: 201, num: 4, tab: 2, index: 0 }, e)).toMatchObject({ code: 0, wp: { id: 201, num: 4 } });
    // The stock is 30 and 4 are already bought, so 27 more would make 31.
    expect(marketBuy(p, { id: 201, num: 27, tab: 2, index: 0 }, e).code).toBe(2);
    expect(marketBuy(p, { id: 5101, num: 1, tab: 0, index: 0 }, e)).toMatchObject({ code: 0, wp: { id: 5101, pz: 2, num: 1 } });
    // Item 309 is sold on another tab, so the id does not match the goods at this place and the
    // request is refused.
    expect(marketBuy(p, { id: 309, num: 1, tab: 0, index: 0 }, e).code).toBe(1);
    // The key is the goods id and the index, without the tab. Refused purchases leave no count.
    expect(p.market.buy).toEqual({ '201_0': 4, '5101_0': 1 });
    // Four of item 201 at 50 each take 200 from 5000, and the equipment takes all 300
    // contribution.
    expect([held(p, 3), held(p, 4), p.bag.type1.length]).toEqual([4800, 0, 1]);
  });

  it('refreshes free first, then paid by the realm row, then refuses; a refresh empties the bought counts', () => {
    // num holds the free refreshes left and count the paid ones used. At realm 10 the row starting
    // at 0 applies, not the one from 20: one paid refresh for 20 of currency 1, so 100 drops to 80
    // and the third call is refused.
    const p = player({ over: { market: { num: 1, count: 0, buy: { '201_0': 3 } } } });
    expect(frushMarket(p, env())).toMatchObject({ code: 0, market: { num: 0, count: 0, buy: {} } });
    expect(frushMarket(p, env())).toMatchObject({ code: 0, market: { count: 1 } });
    expect(held(p, 1)).toBe(80);
    expect(frushMarket(p, env()).code).toBe(1);
  });

  it('climbs one floor at a time, makes the reward claimable once, and never fights the last row', () => {
    const p = player();
    expect(towerFight(p, { lv: 2 }, env()).code).toBe(1);
    const r = towerFight(p, { lv: 1 }, env(fixed(0)));
    expect(r).toMatchObject({ code: 0, lv: 1, pk: { win: 1 } });
    expect(p.suoyaota).toEqual({ lv: 1, jl: 1 });
    expect(towerReward(p, env())).toEqual({ code: 0, reward: [{ id: 3, num: 100 }] });
    expect(towerReward(p, env()).code).toBe(1);
    // This win is needed for the next line: with floor 2 cleared, floor 3 is the next one up, so
    // the refusal can only come from its being the last row.
    towerFight(p, { lv: 2 }, env(fixed(0)));
    expect(towerFight(p, { lv: 3 }, env(fixed(0))).code).toBe(2);
    // A lost fight still answers code 0 with its record; only the floor stays where it was.
    const lost = towerFight(player(), { lv: 1 }, env(fixed(0.99)));
    expect(lost).toMatchObject({ code: 0, lv: 0, pk: { win: 0 } });
  });

  it('battle records: the loser falls on the last blow, the winner stands, the end step carries the outcome', () => {
    for (const win of [true, false]) {
      const pk = makeBattle({ name: 'a', type: 1, HP: 900 }, { name: 'b', type: 3, HP: 700, uid: 1 }, win, fixed(0.5));
      // Replaying the steps shows that the recorded damage agrees with the declared outcome. left
      // holds the remaining health by role, the first fighter at index 0.
      const { left } = replayHealth(pk as any);
      expect(left[win ? 1 : 0]).toBe(0);
      expect(left[win ? 0 : 1]).toBeGreaterThan(0);
      expect(pk.steps.at(-1)).toEqual({ step: expect.any(Number), type: 6, id: 0, data: { win: win ? 1 : 0 } });
      expect(pk.roles.map((r: any) => [r.id, r.team, r.type])).toEqual([[1, 1, 1], [2, 2, 3]]);
    }
  });
});

describe('sect family handlers', () => {
  it('answers on the logged-in record: plain replies, the market inside the envelope, currency pushes after', () => {
    const handlers = new Map<string, Handler>();
    const server = { handle: (id: string, h: Handler) => handlers.set(id, h), now: () => 5 } as unknown as GameServer;
    registerZongmenHandlers(server, fixed(0));
    const record = player({ gongxian: 1000 });
    const conn = { id: 1, state: {} } as unknown as Connection;
    // The handlers find the player through the connection, so the record has to be attached before
    // any of them is called.
    adoptPlayer(conn, record);
    const sent: NetMessage[] = [];
    const pushed: NetMessage[] = [];
    const ctx = { conn, server, send: (msg: string, data?: unknown) => sent.push({ msg, data }), push: (msg: string, data?: unknown) => pushed.push({ msg, data }) } as HandlerContext;
    handlers.get(MsgEnum.QingAn)!(ctx, undefined);
    handlers.get(MsgEnum.marketBuy)!(ctx, { id: 5101, num: 1, tab: 0, index: 0 });
    handlers.get(MsgEnum.zmZhanLing)!(ctx, undefined);
    // The market reply goes out through push, not send, and comes before the currency update it
    // caused. The greeting adds 100 to 1000, and the purchase then takes 300, leaving 800.
    expect(pushed.map((m) => m.msg)).toEqual([MsgEnum.updateHuobi, MsgEnum.marketBuy, MsgEnum.updateHuobi]);
    expect(pushed.map((m) => m.data)).toEqual([{ id: 4, num: 1100 }, expect.objectContaining({ code: 0 }), { id: 4, num: 800 }]);
    // One list per sect for six sects. No player holds the first seat, so the table's keeper
    // appears there with id -1.
    expect(sent).toEqual([{ msg: MsgEnum.QingAn, data: { code: 0 } }, { msg: MsgEnum.zmZhanLing, data: { data: [[{ id: -1, name: '道玄' }], [], [], [], [], []] } }]);
  });

  it('the demo data: every goods, salary, bounty and floor names rows that exist; every sect has three keepers and skills', () => {
    useSectTables(null);
    const cfg = demoConfig().data as Record<string, any>;
    const z = cfg.zongmen;
    // An id may belong to either the item table or the equipment table, so both are searched.
    const known = (id: unknown) => !!(cfg.wupin.all[String(id)] ?? cfg.zhuangbei.zhuangbei.dic[String(id)]);
    for (const tab of ['zhuangbei', 'danyao', 'cailiao', 'teshu']) for (const g of z[tab].dic) expect(known(g.id) && known(g.price.id)).toBe(true);
    for (const r of Object.values(z.offerTask.dic) as any[]) for (const s of r.jl) expect(known(s.id)).toBe(true);
    for (const r of Object.values(z.sytBox.dic) as any[]) for (const s of r.content) expect(known(s.id)).toBe(true);
    for (const f of z.syt.dic) expect(z.sytBox.dic[String(f.box)]).toBeDefined();
    for (let s = 1; s <= 6; s++) {
      expect(z.people.dic.filter((p: any) => p.id === s)).toHaveLength(3);
      const skills = Object.values(z.skill.dic).filter((rows: any) => rows[0].zm === s) as any[];
      expect(skills.length).toBeGreaterThan(0);
      for (const rows of skills) {
        expect(z.effect.dic[rows[0].effect]).toBeDefined();
        // A prerequisite from another sect could never be learned, since learnSkill refuses skills
        // of other sects, and would leave the skill out of reach.
        if (rows[0].qz) expect(z.skill.dic[String(rows[0].qz)][0].zm).toBe(s);
      }
    }
    // Equipment goods have their fixed record; the forging recipes sold beside them are items.
    for (const g of z.zhuangbei.dic) {
      if (cfg.wupin.all[String(g.id)]?.type === 8) continue;
      expect(cfg.guding[String(g.id)]).toBeDefined();
    }
    // Sect id 0 means no sect, so the demo player is free to join one.
    expect((demoPlayer() as any).zongmen.id).toBe(0);
  });
});
