/*
 * Checks the ruins rules: boards, throws, monsters, boxes, the merchant, guardians and tasks. A
 * rule takes a context of player record, time, random source and shared world, changes the record
 * and world in place, and returns the messages to deliver, each marked as a push or a plain reply.
 * Tests therefore compare both the returned list and the record left behind. Guardian tests pass
 * one world to several contexts, since health and opened floors belong to the whole server. The
 * final group runs the registered handlers and then checks that the demo tables fit together.
 */
import { describe, it, expect, beforeEach, afterAll } from 'vitest';
import { adoptPlayer } from '../../core/session';
import { MsgEnum } from '../../../src/protocol/MsgEnum';
import { seeded } from '../pk/battle';
import type { NetMessage } from '../../../src/protocol/frame';
import type { Connection, GameServer, Handler, HandlerContext } from '../../core/types';
import { demoConfig, demoPlayer } from '../../demoData';
import {
  BUY_LIMIT, MAX_THROWS, MERCHANT, REFILL_MS, ROAD_LENGTH, bossDead, bossFight, bossInfo, buyGoods, buyThrows, castOff, costOpen, fight, finishTask,
  newWorld, openBox, pickBox, refill, registerYijiHandlers, rollRoad, selectLv, throwDie, updateNum, useYijiTables, videoOpen, yijiOf, type Ctx, type Out,
} from './yiji';
import { replayHealth } from '../pk/replay';

/**
 * Noon local time, so that adding 24 hours lands on the next calendar day.
 */
const NOW = new Date(2027, 2, 3, 12).getTime();
/**
 * Rows of type 1 are currencies kept in the purse; for the others, `tab` names the bag page, so
 * 201 lands in `type3`, 301 in `type2` and 5101 in `type1`.
 */
const items = {
  1: { id: 1, name: '神石', type: 1 },
  2: { id: 2, name: '仙石', type: 1 },
  3: { id: 3, name: '灵石', type: 1 },
  201: { id: 201, name: '玄铁', type: 2, tab: 3 },
  301: { id: 301, name: '筑基丹', type: 3, tab: 2 },
  5101: { id: 5101, name: '青锋剑', type: 5, tab: 1, pz: 3 },
};
/**
 * Floors are numbered from 1 by their position in the list, so just floors 1 and 2 exist. Box 2
 * has no reward list on purpose: a test below expects a default prize for it.
 */
const tables = {
  items,
  monsters: { 3001: { name: '山魈', jj: 6 }, 3201: { name: '石甲兽', jj: 10 } },
  yiji: {
    lv: { dic: [{ boss: 3201, HP: 5000, monsters: [3001], reward: [{ id: 3, num: 600 }] }, { boss: 3202, HP: 9000, monsters: [3001] }] },
    box: { dic: { 1: { id: 1, type: 1, cost: { id: 2, num: 10 }, time: 600, reward: [{ id: 201, num: 5 }, { id: 2, num: 3 }] }, 2: { id: 2, type: 2, cost: { id: 2, num: 30 }, time: 1800 } } },
    shop: { dic: [{ id: 301, num: 5, price: { id: 2, num: 10 } }, { id: 5101, num: 1, price: { id: 3, num: 100 } }] },
    task: { dic: [{ id: 1, desc: '投掷骰子10次', num: 10, reward: 2 }, { id: 2, desc: '击败遗迹妖兽3只', num: 3, reward: 2 }, { id: 3, desc: '宗门', num: 1, reward: 1 }] },
  },
};

beforeEach(() => useYijiTables(tables));
afterAll(() => useYijiTables(null));

/**
 * The argument overrides fields of the ruins record only, not of the player. The 25 of currency 2
 * pays for two goods at 10 each but not for three.
 */
function player(yiji: Record<string, unknown> = {}): Record<string, any> {
  return {
    role_name: '测试道友', jingjie: 10, tixi: 1, shuxing: { HP: 1200, WG: 60 },
    huobi: [{ id: 1, num: 100 }, { id: 2, num: 25 }, { id: 3, num: 5000 }],
    bag: { max: 50, type1: [], type2: [], type3: [], type4: [] },
    yiji: { road: [], index: 0, lv: 1, maxLv: 1, num: 5, buy: 0, time: 0, box: [0, 0, 0, 0, 0], task: [], boss: 3, ...yiji },
  };
}

/**
 * Without an explicit world each context gets a new one, so tests about shared guardians or opened
 * floors must pass the same world along.
 */
function ctx(p = player(), o: Partial<Ctx> = {}): Ctx {
  return { p, now: NOW, random: seeded(7), world: newWorld(), ...o };
}

/** A random source that gives these values in turn, then repeats the last. */
function fixed(...v: number[]): () => number {
  let i = 0;
  // Holds at the last value instead of cycling, so `fixed(0.99)` is a constant source however many
  // draws a rule makes.
  return () => v[Math.min(i++, v.length - 1)]!;
}

/**
 * An empty board with the given cells filled in, keyed by cell index.
 */
const road = (over: Record<number, number> = {}) => {
  const r = new Array(ROAD_LENGTH).fill(0);
  for (const [i, c] of Object.entries(over)) r[Number(i)] = c;
  return r;
};
/**
 * Flattens messages to kind, id and data, so one comparison covers content, order and whether each
 * is pushed or sent.
 */
const only = (out: Out[]) => out.map((m) => [m.push ? 'push' : 'send', m.id, m.data]);
/**
 * Reads the last message, because a purse push can come before the one that carries the code.
 */
const codeOf = (out: Out[]) => (out.at(-1)!.data as any).code;

describe('ruins boards and throws', () => {
  it('rolls boards with empty ends, known boxes, at most one merchant and the floor\'s monsters', () => {
    const r = seeded(3);
    // Fifty boards from one seeded stream: the rules must hold over many rolls, yet a failure can
    // be repeated.
    for (let n = 0; n < 50; n++) {
      const b = rollRoad(1, r);
      expect([b.length, b[0], b[ROAD_LENGTH - 1]]).toEqual([ROAD_LENGTH, 0, 0]);
      // A cell holds 0 for empty, a box kind, the merchant or a monster id; 3001 is the only
      // monster listed for floor 1.
      expect(b.every((c) => [0, 1, 2, MERCHANT, 3001].includes(c))).toBe(true);
      expect(b.filter((c) => c === MERCHANT).length).toBeLessThanOrEqual(1);
    }
  });

  // Floors 0, 'x' and 3 are not in the table, which gives code 1. Floor 2 exists but is open
  // neither to this player nor to the server, which gives code 2.
  it.each([
    [0, 1], ['x', 1], [3, 1], [2, 2],
  ])('floor %j is refused with code %i', (lv, code) => {
    const c = ctx();
    expect(only(selectLv(c, lv))).toEqual([['push', MsgEnum.selectYijiLv, expect.objectContaining({ code })]]);
    // A refusal must leave the board as it was.
    expect(c.p.yiji.road).toEqual([]);
  });

  it('a floor opened by the whole server may be entered; the answer carries the new board at its start', () => {
    const c = ctx(player({ index: 9 }));
    // The player's own highest floor is still 1, so entry rests on the server-wide value alone.
    c.world.open = 2;
    // The floor arrives as a string and is answered as the number 2.
    const [m] = selectLv(c, '2');
    expect(m!.data).toEqual({ code: 0, road: c.p.yiji.road, num: 5, lv: 2, index: 0 });
    expect(c.p.yiji.road).toHaveLength(ROAD_LENGTH);
  });

  it('a throw moves by the points rolled here, starts the refill, and counts toward the throw task', () => {
    // The draw 0.99 rolls a 6, moving from cell 3 to 9. Falling from the full 10 throws to 9 is
    // what starts the refill clock.
    const c = ctx(player({ road: road(), index: 3, num: 10 }), { random: fixed(0.99) });
    const out = throwDie(c);
    expect(only(out)).toEqual([
      ['push', MsgEnum.useShaizi, { code: 0, dian: 6, index: 9, num: 9 }],
      ['push', MsgEnum.updateYijiNum, { code: 0, num: 9, time: NOW + REFILL_MS }],
      ['push', MsgEnum.yijiTaskUpdate, { task: [{ id: 1, num: 1, get: 0 }, { id: 2, num: 0, get: 0 }, { id: 3, num: 0, get: 0 }] }],
    ]);
  });

  it('a throw stops on the last cell and is refused there', () => {
    const c = ctx(player({ road: road(), index: 23, num: 3 }), { random: fixed(0.99) });
    // 23 + 6 would pass the end, so the figure stops at 25, the last cell. The next throw is
    // refused although two throws are left.
    expect((throwDie(c)[0]!.data as any).index).toBe(25);
    expect(codeOf(throwDie(c))).toBe(3);
  });

  it.each([
    [{ num: 0, road: road() }, 1],
    [{ num: 3, road: [] }, 2],
  ])('a throw with %j is refused with code %i', (y, code) => {
    expect(codeOf(throwDie(ctx(player(y))))).toBe(code);
  });

  it('throws come back one per refill period up to the cap, where the refill stops', () => {
    const y = yijiOf(player({ num: 7, time: NOW - 1 }), NOW);
    // Three refills have come due by now, at NOW - 1 and at one and two periods after it, taking 7
    // to 10. Time 0 means that no refill is running.
    refill(y, NOW + 2 * REFILL_MS);
    expect([y.num, y.time]).toEqual([10, 0]);
    y.num = MAX_THROWS - 1;
    // Below the cap with no clock running, the call grants nothing and only starts a full period.
    refill(y, NOW);
    expect(y.time).toBe(NOW + REFILL_MS);
    expect(only(updateNum(ctx(player({ num: 9, time: NOW - 10 }))))).toEqual([['push', MsgEnum.updateYijiNum, { code: 0, num: 10, time: 0 }]]);
  });

  it('a purchase costs 10 Shenshi for 5 throws, at most 10 a day, and the count starts afresh the next day', () => {
    // One purchase short of the limit: the first succeeds, and the second is refused with plenty
    // of currency left.
    const p = player({ num: 0, buy: BUY_LIMIT - 1 });
    expect(only(buyThrows(ctx(p)))).toEqual([
      ['push', MsgEnum.updateHuobi, { id: 1, num: 90 }],
      ['push', MsgEnum.buyYijiNum, { code: 0, num: 5, buy: 10 }],
    ]);
    expect(codeOf(buyThrows(ctx(p)))).toBe(1);
    expect(codeOf(buyThrows(ctx(p, { now: NOW + 86_400_000 })))).toBe(0);
    // One less than the price. The new day's count is only 1, so the refusal can come from the
    // purse alone.
    p.huobi[0].num = 9;
    expect(codeOf(buyThrows(ctx(p, { now: NOW + 86_400_000 })))).toBe(2);
  });
});

describe('ruins monsters', () => {
  it('a won fight clears the cell, grants the floor prize and counts toward the monster task', () => {
    // `from` is the cell where the last throw began; only a defeat uses it. The low draws of 0.1
    // make the player win here.
    const c = ctx(player({ road: road({ 9: 3001 }), index: 9, from: 3 }), { random: fixed(0.1) });
    const out = fight(c);
    const d = out[0]!.data as any;
    // No `index` in the answer means that the figure stays on its cell after a win.
    expect([d.code, d.old, d.index, d.reward]).toEqual([0, 9, undefined, [{ id: 3, num: 600 }]]);
    expect([c.p.yiji.road[9], c.p.huobi[2].num]).toEqual([0, 5600]);
    expect(out[1]!.id).toBe(MsgEnum.yijiTaskUpdate);
    // The record adds up: the player's blows fell the monster.
    const foe = d.pk.roles[1];
    expect([replayHealth(d.pk).left[1], foe.uid, foe.name, d.pk.win, d.pk.steps.at(-1)]).toEqual([0, 3001, '山魈', 1, expect.objectContaining({ type: 6, data: { win: 1 } })]);
  });

  it('a lost fight puts the figure back where the throw began and keeps the monster', () => {
    // The same player and monster as in the won fight; only the draws differ, and 0.9 turns it
    // into a defeat.
    const c = ctx(player({ road: road({ 9: 3001 }), index: 9, from: 3 }), { random: fixed(0.9) });
    const d = fight(c)[0]!.data as any;
    expect([d.code, d.index, d.reward, d.pk.win]).toEqual([0, 3, undefined, 0]);
    expect([c.p.yiji.index, c.p.yiji.road[9]]).toEqual([3, 3001]);
  });

  it('no monster on the cell: refused', () => {
    expect(codeOf(fight(ctx(player({ road: road(), index: 4 }))))).toBe(1);
  });
});

describe('ruins boxes', () => {
  it('picking up takes the first free slot with the seal time of its kind and clears the cell; five held refuse more', () => {
    const c = ctx(player({ road: road({ 4: 2 }), index: 4, box: [{ id: 1, type: 1, time: 0 }, 0, 0, 0, 0] }));
    // Slot 0 is taken, so the box goes to slot 1. Its row gives 1,800 seconds, stored as an end
    // time 1,800,000 ms ahead.
    expect(pickBox(c)[0]!.data).toEqual({ code: 0, index: 1, box: { id: 2, type: 2, time: NOW + 1_800_000 } });
    expect(c.p.yiji.road[4]).toBe(0);
    // The first pick emptied the cell, so there is nothing left to take; that is code 1, while
    // full slots give code 2.
    expect(codeOf(pickBox(c))).toBe(1);
    const full = ctx(player({ road: road({ 4: 1 }), index: 4, box: new Array(5).fill({ id: 1, type: 1, time: 0 }) }));
    expect(codeOf(pickBox(full))).toBe(2);
  });

  it('opening waits for the seal; then the slot empties and the contents go to the bag', () => {
    const p = player({ box: [0, 0, { id: 1, type: 1, time: NOW + 1000 }, 0, 0] });
    expect(codeOf(openBox(ctx(p), 2))).toBe(2);
    // The seal ends at the stored moment itself, not one millisecond later.
    const out = openBox(ctx(p, { now: NOW + 1000 }), 2);
    expect(out[0]!.data).toEqual({ code: 0, index: 2, rewards: [{ id: 201, num: 5 }, { id: 2, num: 3 }] });
    // The contents split by item type: 201 goes to its bag page, and the 3 of currency 2 raise the
    // purse from 25 to 28.
    expect([p.yiji.box[2], p.bag.type3, p.huobi[1].num]).toEqual([0, [{ id: 201, num: 5 }], 28]);
  });

  // A slot must be a number within the five slots; an object holding an index does not count. The
  // four box rules must all refuse alike and leave the box in slot 0.
  it.each([['x'], [7], [-1], [null], [{ index: 0 }]])('slot %j names no box: refused', (slot) => {
    const p = player({ box: [{ id: 1, type: 1, time: 0 }, 0, 0, 0, 0] });
    for (const rule of [openBox, castOff, costOpen, videoOpen]) expect(codeOf(rule(ctx(p), slot))).toBe(1);
    expect(p.yiji.box[0]).not.toBe(0);
  });

  it('paying lifts the seal for the row\'s price, then the opening follows; without the price it is refused', () => {
    const p = player({ box: [{ id: 2, type: 2, time: NOW + 9e6 }, { id: 2, type: 2, time: NOW + 9e6 }, 0, 0, 0] });
    // Enough for one price of 30 but not two, so the second box is refused with 10 left.
    p.huobi[1].num = 40;
    expect(only(costOpen(ctx(p), 0))).toEqual([
      ['push', MsgEnum.updateHuobi, { id: 2, num: 10 }],
      ['send', MsgEnum.costOpenBox, { code: 0 }],
      ['push', MsgEnum.openYijiBox, { code: 0, index: 0, rewards: [{ id: 3, num: 1000 }] }],
    ]);
    expect(only(costOpen(ctx(p), 1))).toEqual([['send', MsgEnum.costOpenBox, { code: 2, msg: '仙石不足' }]]);
    expect(p.yiji.box[1]).not.toBe(0);
  });

  it('a video lifts the seal at no price; discarding empties the slot', () => {
    const p = player({ box: [{ id: 1, type: 1, time: NOW + 9e6 }, { id: 1, type: 1, time: NOW + 9e6 }, 0, 0, 0] });
    expect(only(videoOpen(ctx(p), 0)).map((m) => m[1])).toEqual([MsgEnum.videoOpenBox, MsgEnum.openYijiBox]);
    expect(only(castOff(ctx(p), 1))).toEqual([['push', MsgEnum.castOffBox, { code: 0, index: 1 }]]);
    expect(p.yiji.box).toEqual([0, 0, 0, 0, 0]);
    // 25 plus the 3 found in the opened box: neither the video nor the discarding touched the
    // price of 10, and the discarded box paid nothing.
    expect(p.huobi[1].num).toBe(28);
  });
});

describe('ruins merchant', () => {
  const atMerchant = () => player({ road: road({ 6: MERCHANT }), index: 6 });

  it('sells from the stock of the visit for the row\'s price, equipment as pieces', () => {
    const p = atMerchant();
    // `index` is the row in the merchant's stock and must match the item id. Two at 10 each take
    // the purse from 25 to 5.
    expect(only(buyGoods(ctx(p), { id: 301, num: 2, index: 0 }))).toEqual([
      ['push', MsgEnum.updateHuobi, { id: 2, num: 5 }],
      ['push', MsgEnum.yijiShop, { code: 0, goods: [{ id: 301, num: 2 }], id: 301, index: 0 }],
    ]);
    expect(p.bag.type2).toEqual([{ id: 301, num: 2 }]);
    // The purse push comes first, so the shop answer is the second message. Equipment comes as a
    // piece with its own `zid` instead of a plain stack.
    const sword = buyGoods(ctx(p), { id: 5101, num: 1, index: 1 })[1]!.data as any;
    expect(sword.goods).toEqual([expect.objectContaining({ id: 5101, num: 1, zid: 95001, pz: 3 })]);
    expect(p.bag.type1).toHaveLength(1);
    // The stock of that row was 1 and is sold out, although the purse could pay again.
    expect(codeOf(buyGoods(ctx(p), { id: 5101, num: 1, index: 1 }))).toBe(2);
  });

  // Code 1 covers requests that name no valid row and amount, code 2 exceeds the stock of 5, and
  // code 3 exceeds the purse (3 * 10 against 25). Six pieces would also be too dear, so the stock
  // is checked before the price.
  it.each([
    [{ id: 301, num: 1, index: 1 }, 1],
    [{ id: 301, num: 0, index: 0 }, 1],
    [{ id: 301, num: 1 }, 1],
    ['301', 1],
    [{ id: 301, num: 6, index: 0 }, 2],
    [{ id: 301, num: 3, index: 0 }, 3],
  ])('%j is refused with code %i', (data, code) => {
    const p = atMerchant();
    expect(codeOf(buyGoods(ctx(p), data))).toBe(code);
    expect(p.huobi[1].num).toBe(25);
  });

  it('away from the merchant nothing is sold; a new board restocks', () => {
    const p = player({ road: road(), index: 3 });
    expect(codeOf(buyGoods(ctx(p), { id: 301, num: 1, index: 0 }))).toBe(4);
    const q = atMerchant();
    // Marks all 5 pieces of row 0 as bought. The counts belong to the current board, so choosing a
    // floor clears them.
    q.yiji.shopBuy = { 0: 5 };
    expect(codeOf(buyGoods(ctx(q), { id: 301, num: 1, index: 0 }))).toBe(2);
    selectLv(ctx(q), 1);
    expect(q.yiji.shopBuy).toEqual({});
  });
});

describe('ruins guardians', () => {
  it('challenges lower the guardian\'s health for the whole server, rank the damage and use the day\'s chances', () => {
    const world = newWorld();
    const a = player();
    // Both players share one world but keep separate records, so damage adds up while each one's
    // chances are counted apart.
    const b = { ...player(), role_name: '另一位' };
    const first = bossFight(ctx(a, { world }), 1)[0]!.data as any;
    bossFight(ctx(b, { world, random: fixed(0.99) }), 1);
    const info = bossInfo(ctx(a, { world }), 1)[0]!.data as any;
    expect(info.boss.MHP).toBe(5000);
    // The health lost must equal the sum of the damage list, so no damage may be applied without
    // being credited to a player.
    expect(info.boss.HP).toBe(5000 - info.arr.reduce((s: number, r: any) => s + r.sh, 0));
    expect(info.arr.map((r: any) => r.name)).toEqual(['另一位', '测试道友']);
    // The first player's own damage is unchanged by the second fight, and the rank comes from the
    // list sorted by damage.
    expect([info.rank, info.sh, first.boss.HP === 5000 - info.sh]).toEqual([2, info.sh, true]);
    expect([a.yiji.boss, (bossDead(ctx(a, { world }), 1)[0]!.data as any).HP]).toEqual([2, info.boss.HP]);
    bossFight(ctx(a, { world }), 1);
    bossFight(ctx(a, { world }), 1);
    // Three chances are now used. Whether the guardian outlived the blows depends on the rolls, so
    // either refusal is accepted, according to its health.
    expect(codeOf(bossFight(ctx(a, { world }), 1))).toBe(world.guardians.get(1)!.HP > 0 ? 1 : 5);
  });

  it('the felling blow opens the next floor for everyone and tells the player; a beaten guardian answers code 5', () => {
    const world = newWorld();
    const p = player();
    // Health 10 of 5,000 makes sure that a single challenge fells it.
    world.guardians.set(1, { HP: 10, MHP: 5000, damage: new Map() });
    const out = bossFight(ctx(p, { world }), 1);
    // The new highest floor is pushed as a bare number after the fight's answer.
    expect(only(out).slice(1)).toEqual([['push', MsgEnum.yijiMaxUpdate, 2]]);
    expect([(out[0]!.data as any).boss.HP, (out[0]!.data as any).pk.win, world.open, p.yiji.maxLv]).toEqual([0, 1, 2, 2]);
    // Two chances remain, so code 5 comes from the beaten guardian.
    expect(codeOf(bossFight(ctx(p, { world }), 1))).toBe(5);
    // A new player who never fought may enter floor 2, because opening it is a fact of the world,
    // not of the record.
    expect(codeOf(selectLv(ctx(player(), { world }), 2))).toBe(0);
  });

  it.each([[0], ['x'], [9]])('floor %j has no guardian', (lv) => {
    for (const rule of [bossInfo, bossFight, bossDead]) expect(codeOf(rule(ctx(), lv))).toBe(1);
  });
});

describe('ruins tasks', () => {
  // Task 1 needs 10: a count of 12 pays 2 throws (5 to 7), 9 is too few, `get` 1 marks a claimed
  // prize, and 99 names no task. Refusals leave the throws at 5.
  it.each([
    [[{ id: 1, num: 12, get: 0 }], 1, 0, 7],
    [[{ id: 1, num: 9, get: 0 }], 1, 2, 5],
    [[{ id: 1, num: 12, get: 1 }], 1, 3, 5],
    [[], 99, 1, 5],
  ])('tasks %j claiming %i: code %i, throws %i', (task, id, code, throws) => {
    const c = ctx(player({ task }));
    const out = finishTask(c, id);
    expect(codeOf(out)).toBe(code);
    expect(c.p.yiji.num).toBe(throws);
    if (code === 0) expect(out[0]!.data).toEqual({ code: 0, id: 1, num: 7, reward: 2 });
  });
});

describe('ruins family registration and demo world', () => {
  it('answers on the record the login reply carried, plain replies and pushes by their kind, bad data safely', () => {
    const handlers = new Map<string, Handler>();
    const server = { handle: (id: string, h: Handler) => handlers.set(id, h), now: () => NOW } as unknown as GameServer;
    // A constant random source keeps the rolled board and the throw repeatable.
    registerYijiHandlers(server, () => 0);
    const record = player();
    const conn = { id: 1, state: {} } as unknown as Connection;
    adoptPlayer(conn, record);
    const out: NetMessage[] = [];
    const c = { conn, server, send: (msg: string, data?: unknown) => out.push({ msg, data }), push: (msg: string, data?: unknown) => out.push({ msg: 'push:' + msg, data }) } as HandlerContext;
    handlers.get(MsgEnum.selectYijiLv)!(c, 1);
    handlers.get(MsgEnum.getBossDead)!(c, 1);
    // With no valid slot there is only the refusal, and no opening push follows it.
    handlers.get(MsgEnum.videoOpenBox)!(c, { bad: true });
    // This string names an inherited member of plain objects, so a careless table lookup would
    // find something. Each rule must answer with its normal message instead of throwing.
    for (const id of [MsgEnum.useShaizi, MsgEnum.yijiShop, MsgEnum.finishYijiTask, MsgEnum.costOpenBox]) handlers.get(id)!(c, '__proto__');
    expect(out.map((m) => m.msg)).toEqual([
      'push:' + MsgEnum.selectYijiLv, MsgEnum.getBossDead, MsgEnum.videoOpenBox,
      'push:' + MsgEnum.useShaizi, 'push:' + MsgEnum.yijiTaskUpdate, 'push:' + MsgEnum.yijiShop, 'push:' + MsgEnum.finishYijiTask, MsgEnum.costOpenBox,
    ]);
    expect(record.yiji.road).toHaveLength(ROAD_LENGTH);
    // Pins the number of registered messages; adding or removing a handler means changing this
    // count.
    expect(handlers.size).toBe(15);
  });

  it('the demo world: floors with guardians and monsters, boxes of the three kinds, goods and prizes of known items, tasks for every row', () => {
    useYijiTables(null);
    const cfg = demoConfig().data as Record<string, any>;
    const y = (demoPlayer() as Record<string, any>).yiji;
    // Goods and prizes may be ordinary items or equipment, which live in separate tables.
    const known = (id: unknown) => cfg.wupin.all[String(id)] ?? cfg.zhuangbei.zhuangbei.dic[String(id)];
    for (const f of cfg.yiji.lv.dic) {
      // Monster ids share the cell values with box kinds and the merchant, so they must lie above
      // the merchant's code to be told apart.
      expect(f.boss).toBeGreaterThan(MERCHANT);
      expect(f.monsters.every((m: number) => m > MERCHANT)).toBe(true);
      for (const r of f.reward) expect(known(r.id), String(r.id)).toBeTruthy();
    }
    const boxes = Object.values(cfg.yiji.box.dic) as Record<string, any>[];
    expect(boxes.map((b) => b.type).sort()).toEqual([1, 2, 3]);
    for (const b of boxes) for (const r of [b.cost, ...b.reward]) expect(known(r.id), String(r.id)).toBeTruthy();
    for (const g of cfg.yiji.shop.dic) expect(known(g.id) && known(g.price.id), String(g.id)).toBeTruthy();
    const equipment = cfg.yiji.shop.dic.filter((g: any) => known(g.id).type === 5);
    // Equipment on sale also needs a row in this table under the same id.
    for (const g of equipment) expect(cfg.guding[String(g.id)], String(g.id)).toBeTruthy();
    // The demo player's tasks must list the same ids in the same order as the table.
    expect(y.task.map((e: any) => e.id)).toEqual(cfg.yiji.task.dic.map((r: any) => r.id));
    expect([y.road, y.lv, y.maxLv, y.box]).toEqual([[], 1, 1, [0, 0, 0, 0, 0]]);
  });
});
