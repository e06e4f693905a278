// The spring-festival family of the local server: hub claims, the walk's moves and outcomes, levels, chest, tower,
// encounters and shop on plain records, and the handlers' refusals outside the festival window.

import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { adoptPlayer } from '../../core/session';
import { MsgEnum } from '../../../src/protocol/MsgEnum';
import { cellKey, mapOf, walkableCells } from '../../../src/protocol/HeChunXiaoMaps';
import { demoConfig, demoPlayer } from '../../demoData';
import type { Connection, GameServer, Handler, HandlerContext } from '../../core/types';
import { ONLINE_STEPS, claimOnline, claimTier, registerFestivalHandlers } from './festival';
import { DAY_MS, TICKET_ID, countRecharge, ticketsOf, useFestivalTables, type Rec } from './festivalData';
import { buyChest, buyFromMerchant, chooseLevel, claimTower, encounter, freshMap, move } from './festivalWalk';

/**
 * Month index 1 is February. Local noon keeps the few seconds the tests add or take away on the
 * same calendar day.
 */
const NOW = new Date(2027, 1, 10, 12, 0, 0).getTime();
/**
 * Login times on the record are in seconds, while the festival window and the `now` arguments are
 * in milliseconds.
 */
const NOW_S = Math.floor(NOW / 1000);

/**
 * The expected numbers below are worked out from these rows, so a change here moves them. Prices
 * come in several shapes: a bare 30 is taken from currency 1, `{ id, num }` and '1:30' name their
 * currency, and a shop's `cost` list runs parallel to its `jl` list.
 */
const tables = {
  leijiChongZhi: { dic: { 8: { name: '小礼', jl: [{ id: 201, num: 3 }] }, 30: { name: '中礼', jl: [{ id: 1, num: 50 }] } } },
  leijiDengLu: { dic: Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((d) => [d, { jl0: [{ id: TICKET_ID, num: d }], jl1: [{ id: 202, num: d }], jl2: [{ id: 301, num: d }] }])) },
  heChuanXiao: { dic: Object.fromEntries([1, 2, 3, 4, 5].map((g) => [g, { jl3: [{ id: 402, num: g }] }])) },
  HCXbaoxiang: { dic: { 1: { jl: [{ id: 301, num: 1 }], cost: 30 }, 2: { jl: [{ id: 301, num: 2 }], cost: { id: 2, num: 60 } } } },
  HCXta: { dic: { 1: { cost: 5, jl: [{ id: 3, num: 100 }] }, 2: { cost: 10, jl: [{ id: 201, num: 1 }] } } },
  Qiyu: {
    dic: {
      1: { type: 0, shopId: 4, dh: '看看' },
      2: { type: 1, cost: '1:30', jl: [{ id: 301, num: 3 }] },
      3: { type: 2, jl: [{ id: 201, num: 1 }, { id: 202, num: 2 }, { id: 203, num: 3 }] },
      4: { type: 3, jl: [{ id: 3, num: 700 }] },
    },
  },
  QiyuShop: { dic: { 4: { jl: [{ id: 301, num: 2 }, { id: 201, num: 0 }], cost: [{ id: 2, num: 20 }, { id: 3, num: 5 }] } } },
};

// The tables are held outside the players, so they are set again before each test; the last test
// of the file clears them.
beforeEach(() => useFestivalTables(tables));
afterAll(() => useFestivalTables(null));

/**
 * `over` replaces whole top-level fields, so a test passing `bag` or `huobi` must give it
 * complete, and one passing `jie_huodong` would lose `zoutu`. `zoutu` is laid key by key over a
 * fresh first map. The festival window runs one day either side of NOW.
 */
function player(over: Rec = {}, zoutu: Rec = {}): Rec {
  return {
    id: 1, jingjie: 10, tixi: 1, last_login_time: NOW_S,
    huobi: [{ id: 1, num: 100 }, { id: 2, num: 100 }, { id: 3, num: 0 }],
    bag: { max: 100, type1: [], type2: [], type3: [], type4: [{ id: TICKET_ID, num: 5 }] },
    active: [{ id: 1, start: NOW - DAY_MS, end: NOW + DAY_MS }],
    jie_huodong: {
      niunian: { ljJine: { num: 0, jl: {} }, ljTime: { time: 0, jl: 0 }, jianglita: {} },
      zoutu: { ...freshMap(0, [0], 0), ...zoutu },
    },
    ...over,
  };
}
/** A random source giving these values in turn, then 0.5. */
const seq = (...values: number[]) => () => values.shift() ?? 0.5;
/**
 * Adds up all stacks of the id, since one item may lie in several; `type1` is not counted.
 */
const bagNum = (p: Rec, id: number) => ['type2', 'type3', 'type4'].flatMap((k) => p.bag[k]).filter((e: Rec) => e.id === id).reduce((s: number, e: Rec) => s + e.num, 0);
/**
 * A currency without an entry counts as 0.
 */
const purse = (p: Rec, id: number) => p.huobi.find((h: Rec) => h.id === id)?.num ?? 0;

describe('hub claims', () => {
  it('a reached tier is granted once; an unreached or unknown tier is refused', () => {
    const p = player();
    // A total of 10 reaches the tier of 8 but not the one of 30.
    p.jie_huodong.niunian.ljJine.num = 10;
    expect(claimTier(p, { k: '30' }).reply).toMatchObject({ code: 3 });
    // A plain lookup of this key would find the inherited prototype object, so it must be refused
    // as unknown, not taken for a row.
    expect(claimTier(p, { k: '__proto__' }).reply).toMatchObject({ code: 2 });
    expect(claimTier(p, { k: '8' }).reply).toEqual({ code: 0, ljJine: { num: 10, jl: { 8: true } }, jl: [{ id: 201, num: 3 }] });
    expect(bagNum(p, 201)).toBe(3);
    // The number 8 and the string '8' name the same tier, so changing the type does not allow a
    // second claim.
    expect(claimTier(p, { k: 8 }).reply).toMatchObject({ code: 4 });
  });

  it.each([
    ['not yet past the threshold, with the slack', 0, 54, 3],
    ['past it within the slack', 0, 56, 0],
    ['with time counted before this login', 50, 10, 0],
  ])('the first online step %s', (_n, counted, since, code) => {
    // The time that counts is the stored seconds plus those since login: 0 + 54 is too early, 0 +
    // 56 is enough, and 50 + 10 = 60 passes although 10 alone would not.
    const p = player({ last_login_time: NOW_S - since });
    p.jie_huodong.niunian.ljTime.time = counted;
    expect(claimOnline(p, NOW, NOW - DAY_MS).reply.code).toBe(code);
  });

  it('a claimed step grants the festival day row, starts the next step from now and stops after the third', () => {
    const p = player({ last_login_time: NOW_S - 1000 });
    // Ten days in: the seventh row.
    expect(claimOnline(p, NOW, NOW - 10 * DAY_MS).reply).toEqual({ code: 0, jl: [{ id: TICKET_ID, num: 7 }] });
    // Five tickets plus the seven granted make 12. The login time moves up to the claim, so
    // seconds already used for this step cannot count towards the next.
    expect([ticketsOf(p), p.jie_huodong.niunian.ljTime, p.last_login_time]).toEqual([12, { time: 0, jl: 1 }, NOW_S]);
    // One second past the second step. The festival start passed here is NOW itself, so the day
    // row is the first, and the second step takes its `jl1` list.
    expect(claimOnline(p, NOW + (ONLINE_STEPS[1]! + 1) * 1000, NOW).reply).toEqual({ code: 0, jl: [{ id: 202, num: 1 }] });
    // With 9999 seconds on the clock, the refusal can only come from all three steps being
    // claimed.
    p.jie_huodong.niunian.ljTime = { time: 9999, jl: 3 };
    expect(claimOnline(p, NOW, NOW).reply.code).toBe(4);
  });

  it('completed payments count towards the festival total while the festival runs', () => {
    const p = player();
    countRecharge(p, 30, NOW);
    countRecharge(p, 6, NOW);
    expect(p.jie_huodong.niunian.ljJine.num).toBe(36);
    // Two days on lies past the window's end at NOW + DAY_MS, so the 100 is not added to 30 + 6.
    countRecharge(p, 100, NOW + 2 * DAY_MS);
    expect(p.jie_huodong.niunian.ljJine.num).toBe(36);
  });
});

describe('walk moves', () => {
  it.each([
    ['two cells away', { i: 0, j: 2 }],
    ['diagonal', { i: 1, j: 1 }],
    ['outside the map', { i: -1, j: 0 }],
    ['not a cell', 'x'],
  ])('refuses a cell %s', (_n, data) => {
    const p = player();
    expect(move(p, data, seq()).replies).toEqual([{ code: 3, msg: '无法到达该位置' }]);
    // The cell is checked before anything is paid: a refused move leaves the five tickets alone.
    expect(ticketsOf(p)).toBe(5);
  });

  it('refuses an unwalkable cell of map 1', () => {
    // The player stands right beside the target, so the refusal comes from the map's cell and not
    // from the distance.
    const p = player({}, { ...freshMap(1, [0, 1], 0), xrPos: [0, 2], ZGpos: [[0, 2]] });
    expect(move(p, { i: 0, j: 3 }, seq()).replies[0]).toMatchObject({ code: 3 });
  });

  it('an explored neighbour is a free move', () => {
    const p = player({}, { ZGpos: [[0, 0], [0, 1]] });
    // `rand` -1 stands for no outcome drawn: no reward, no point and no ticket taken, but the
    // position still moves.
    expect(move(p, { i: 0, j: 1 }, seq()).replies).toEqual([{ code: 0, rand: -1, jl: [], jifen: 0, ZGpos: [[0, 0], [0, 1]], i: 0, j: 1 }]);
    expect([ticketsOf(p), p.jie_huodong.zoutu.xrPos]).toEqual([5, [0, 1]]);
  });

  it('a new cell without a ticket is refused', () => {
    const p = player({ bag: { max: 100, type1: [], type2: [], type3: [], type4: [] } });
    expect(move(p, { i: 0, j: 1 }, seq()).replies).toEqual([{ code: 2, msg: '门票不足' }]);
  });

  it.each([
    // [grand-prize draw, outcome draw, reward draw]: outcome draws of 0.1, 0.45, 0.55, 0.7 and 0.9 fall on rands 0 to 4.
    ['rewards', 0.99, 0.1, 0],
    ['a chest', 0.99, 0.55, 2],
    ['an encounter', 0.99, 0.9, 4],
  ])('a new cell takes a ticket, gives a point and holds %s', (_n, prize, roll, rand) => {
    const p = player();
    // The first two draws settle the grand prize and the outcome; the zeros feed whatever draws
    // that outcome asks for next.
    const { replies } = move(p, { i: 0, j: 1 }, seq(prize, roll, 0, 0));
    expect(replies).toHaveLength(1);
    expect(replies[0]).toMatchObject({ code: 0, rand, jifen: 1, ZGpos: [[0, 0], [0, 1]], i: 0, j: 1, jl: [{ id: 201, num: 2 }] });
    expect([ticketsOf(p), bagNum(p, 201)]).toEqual([4, 2]);
    // The chest offer stays on the record as `bx`, which buyChest reads later.
    if (rand === 2) expect(p.jie_huodong.zoutu.bx).toBe(1);
    if (rand === 4) expect(replies[0]!.qiyu).toBe(1);
  });

  it('fireworks clear up to three cells in a line and give their rewards', () => {
    const p = player();
    const { replies } = move(p, { i: 0, j: 1 }, seq(0.99, 0.45, 0, 0, 0, 0, 0));
    // The start, the entered cell and three cleared ones make five explored cells. The four reward
    // entries match the four new ones.
    expect(replies[0]).toMatchObject({ rand: 1, ZGpos: [[0, 0], [0, 1], [0, 2], [0, 3], [0, 4]] });
    expect(replies[0]!.jl).toHaveLength(4);
  });

  it('fireworks leave the last hidden cell to the grand prize', () => {
    const cells = walkableCells(mapOf(0));
    const keep = new Set(['0,2', '0,3'].map(String));
    // Three cells start hidden: the target and the two kept. Entering the target leaves two in the
    // line of fire, and only one may be cleared, hence `cells.length - 1` below.
    const explored = cells.filter(([r, c]) => !keep.has(cellKey(r, c)) && cellKey(r, c) !== '0,1');
    const p = player({}, { xrPos: [0, 0], ZGpos: explored });
    const { replies } = move(p, { i: 0, j: 1 }, seq(0.99, 0.45, 0, 0));
    expect(replies[0]!.ZGpos).toHaveLength(cells.length - 1);
  });

  it('a fight answers the move, then the battle; the prize is granted only on a win', () => {
    const won = player();
    // The fourth draw decides the battle: 0.1 wins and 0.9 loses. The ticket is spent either way,
    // so the loser ends with 4 tickets and no prize.
    const w = move(won, { i: 0, j: 1 }, seq(0.99, 0.7, 0, 0.1)).replies;
    expect([w[0]!.rand, w[1]!.code, (w[1]!.pk as Rec).win, bagNum(won, 201)]).toEqual([3, 1, 1, 2]);
    const lost = player();
    const l = move(lost, { i: 0, j: 1 }, seq(0.99, 0.7, 0, 0.9)).replies;
    expect([(l[1]!.pk as Rec).win, bagNum(lost, 201), ticketsOf(lost)]).toEqual([0, 0, 4]);
  });

  it('the grand prize gives the map prize and unlocks the next map; the last hidden cell always holds it', () => {
    const cells = walkableCells(mapOf(0));
    const p = player({}, { ZGpos: cells.filter(([r, c]) => cellKey(r, c) !== '0,1') });
    // A first draw of 0.99 misses the grand prize in the tests above; here it must still hit,
    // because no other hidden cell is left to hold it. Map 0 takes its prize from row 1 of
    // `heChuanXiao`.
    const { replies } = move(p, { i: 0, j: 1 }, seq(0.99));
    expect(replies[0]).toMatchObject({ rand: 6, jl: [{ id: 402, num: 1 }] });
    expect([p.jie_huodong.zoutu.dajiang, p.jie_huodong.zoutu.jsGuan]).toEqual([1, [0, 1]]);
  });
});

describe('walk levels, chest, tower and encounters', () => {
  it('enters an unlocked map afresh with the points kept; a locked map is refused with the record', () => {
    const p = player({}, { jsGuan: [0, 1], jifen: 7, dajiang: 1 });
    expect(chooseLevel(p, { guan: 2 })).toMatchObject({ code: 1, zoutu: { guan: 0 } });
    const r = chooseLevel(p, { guan: 1 });
    // Position, explored cells and the grand-prize mark start over, while the points and the
    // unlocked maps carry across.
    expect(r).toEqual({ code: 0, jl: [], zoutu: { guan: 1, jsGuan: [0, 1], xrPos: [0, 0], ZGpos: [[0, 0]], dajiang: 0, jifen: 7 } });
    // `toBe` asks for the same object: the reply carries the record now stored on the player, not
    // a copy of it.
    expect(p.jie_huodong.zoutu).toBe(r.zoutu);
  });

  it('sells the chest the cell offered once, for its price', () => {
    const p = player({}, { bx: 1 });
    expect(buyChest(p).reply).toEqual({ code: 0, jl: [{ id: 301, num: 1 }] });
    // The price of 30 comes off currency 1, 100 - 30 = 70. The purchase uses up the offer, so the
    // next call finds none and answers 1.
    expect([purse(p, 1), bagNum(p, 301)]).toEqual([70, 1]);
    expect(buyChest(p).reply.code).toBe(1);
    // Chest 2 costs 60 of currency 2 and this purse holds 10: the offer is there, but it cannot be
    // paid.
    const poor = player({ huobi: [{ id: 2, num: 10 }] }, { guan: 1, bx: 2 });
    expect(buyChest(poor).reply.code).toBe(2);
  });

  it('grants a tower tier reached by the points once', () => {
    const p = player({}, { jifen: 6 });
    expect(claimTower(p, { k: '2' }).reply.code).toBe(2);
    expect(claimTower(p, { k: '1' }).reply).toEqual({ code: 0, jl: [{ id: 3, num: 100 }] });
    // Claims are kept under `niunian`, outside the `zoutu` record that entering a map replaces.
    expect([p.jie_huodong.niunian.jianglita, claimTower(p, { k: '1' }).reply.code]).toEqual([{ 1: 1 }, 3]);
  });

  it.each([
    ['the paid offer', 2, 1, [{ id: 301, num: 3 }], 70],
    ['a lucky bag', 3, 2, [{ id: 202, num: 2 }], 100],
    ['the gift', 4, 3, [{ id: 3, num: 700 }], 100],
  ])('%s of the encounter met is granted once', (_n, qy, type, jl, shenshi) => {
    const p = player({}, { qy });
    // The draw matters for the lucky bag: 0.4 over three entries falls on the second, 202 twice.
    // The paid offer's '1:30' takes currency 1 from 100 to 70; the other two leave it untouched.
    expect(encounter(p, { type }, seq(0.4)).reply).toEqual({ code: 0, jl });
    expect(purse(p, 1)).toBe(shenshi);
    expect(encounter(p, { type }, seq()).reply.code).toBe(1);
  });

  it('an encounter of another kind, or none met, is refused', () => {
    // Encounter 4 is of type 3, so asking for type 1 does not match what was met.
    expect(encounter(player({}, { qy: 4 }), { type: 1 }, seq()).reply.code).toBe(1);
    expect(encounter(player(), { type: 3 }, seq()).reply.code).toBe(1);
  });

  it('the merchant met sells within the stock of this meeting, for the listed price', () => {
    // `qyBuy` starts empty and holds what was bought in this meeting. Two pieces at 20 each leave
    // 100 - 40 = 60 and exhaust the stock of 2, so a third is refused with 3, as is item 201 with
    // its stock of 0. A shop other than the one met, or a count of 0, answers 1.
    const p = player({}, { qy: 1, qyBuy: {} });
    expect(buyFromMerchant(p, { shopId: 4, id: 301, num: 2 }).reply).toEqual({ code: 0, jl: [{ id: 301, num: 2 }] });
    expect(purse(p, 2)).toBe(60);
    expect(buyFromMerchant(p, { shopId: 4, id: 301, num: 1 }).reply.code).toBe(3);
    expect(buyFromMerchant(p, { shopId: 4, id: 201, num: 1 }).reply.code).toBe(3);
    expect(buyFromMerchant(p, { shopId: 5, id: 301, num: 1 }).reply.code).toBe(1);
    expect(buyFromMerchant(p, { shopId: 4, id: 301, num: 0 }).reply.code).toBe(1);
  });
});

describe('festival handlers', () => {
  // Registers the real handlers on a stub server that has just `handle` and `now`, and returns a
  // way to call them. A null player leaves the connection without a login.
  function boot(p: Rec | null, now = NOW) {
    const handlers = new Map<string, Handler>();
    const server = { handle: (id: string, fn: Handler) => handlers.set(id, fn), now: () => now } as unknown as GameServer;
    // These draws give no grand prize, then plain rewards. The source is shared by all calls of
    // one boot, so only the first move has a fixed outcome.
    registerFestivalHandlers(server, seq(0.99, 0.1, 0));
    const out: { id: string; data: any; push: boolean }[] = [];
    const conn = { id: 1, state: {} } as unknown as Connection;
    if (p) adoptPlayer(conn, p);
    // Answers and pushes go into one list, so tests can check their order as well as their
    // content.
    const ctx = { conn, server, send: (id: string, data: unknown) => out.push({ id, data, push: false }), push: (id: string, data: unknown) => out.push({ id, data, push: true }) } as HandlerContext;
    // The handler's result is dropped and `out` is read straight after the call, so handlers have
    // to answer synchronously.
    const call = (id: string, data?: unknown) => void handlers.get(id)!(ctx, data);
    return { handlers, out, call };
  }

  it('registers every festival message', () => {
    const ids = [...boot(null).handlers.keys()].sort();
    // Both sides are sorted because the order of registration does not matter. The match is exact,
    // so a newly registered message has to be added here.
    expect(ids).toEqual([
      MsgEnum.JieRiLieJiCZ, MsgEnum.JieRiTimeLJ, MsgEnum.JieRiZouTu, MsgEnum.JieRiBaoXiang, MsgEnum.JieRiZouTuGuan,
      MsgEnum.JieRiJiangTa, MsgEnum.JieRiQiYuFuDai, MsgEnum.JieRiQiYuShop,
    ].sort());
  });

  it.each([
    ['before login', null, { code: 1, msg: '请先登录' }],
    ['after the festival', player({ active: [{ id: 1, start: NOW - 2 * DAY_MS, end: NOW - DAY_MS }] }), { code: 1, msg: '活动已结束' }],
    ['without the festival', player({ active: [] }), { code: 1, msg: '活动已结束' }],
  ])('refuses %s', (_n, p, answer) => {
    const h = boot(p);
    h.call(MsgEnum.JieRiZouTu, { i: 0, j: 1 });
    // Exactly one entry: a refusal answers under the message's own id and pushes nothing.
    expect(h.out).toEqual([{ id: MsgEnum.JieRiZouTu, data: answer, push: false }]);
  });

  it('a refused level answer still carries the record, so the walk can be shown as it is', () => {
    const p = player({ active: [] });
    const h = boot(p);
    h.call(MsgEnum.JieRiZouTuGuan, { guan: 0 });
    expect(h.out[0]!.data).toMatchObject({ code: 1, zoutu: { guan: 0 } });
  });

  it('answers a move, then tells the purse', () => {
    const h = boot(player());
    h.call(MsgEnum.JieRiZouTu, { i: 0, j: 1 });
    // The answer has to come first; whatever follows may only be purse pushes.
    expect(h.out[0]).toMatchObject({ id: MsgEnum.JieRiZouTu, data: { code: 0, rand: 0 }, push: false });
    expect(h.out.slice(1).every((m) => m.push && m.id === MsgEnum.updateHuobi)).toBe(true);
  });
});

describe('demo data', () => {
  it('the demo tables hold every festival part and the demo player runs the festival on the first map', () => {
    useFestivalTables(null);
    const t = (demoConfig().data as Rec).jierihuodong as Rec;
    for (const part of ['leijiChongZhi', 'leijiDengLu', 'heChuanXiao', 'HCXbaoxiang', 'HCXta', 'Qiyu', 'QiyuShop']) expect(Object.keys(t[part].dic).length).toBeGreaterThan(0);
    // Integer-like keys are listed in ascending order whatever their order in the file, so this
    // comparison is stable.
    expect(Object.keys(t.heChuanXiao.dic)).toEqual(['1', '2', '3', '4', '5']);
    const p = demoPlayer() as Rec;
    // This reads the real clock, not NOW, so the demo player's festival window must cover the
    // moment the test runs.
    expect(p.active.some((a: Rec) => a.id === 1 && a.start < Date.now() && Date.now() < a.end)).toBe(true);
    expect(p.jie_huodong.zoutu).toMatchObject({ guan: 0, xrPos: [0, 0] });
    expect(p.jie_huodong.nianshou).toBeDefined();
  });
});
