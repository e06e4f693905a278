/*
 * Runs the guild donation, chest, shop, treasury and symbol handlers in memory, with no network.
 * `rig` registers them on a stub server and makes clients; `call` invokes a handler directly,
 * whatever it sends lands in the client's `out`, and `got` and `last` read it back. Tests compare
 * those messages with the player record `p`, which the handlers change in place. The clients of a
 * rig share one clock, which stands still until `later` moves it, and a new rig is built before
 * each test.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { adoptPlayer } from '../../core/session';
import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { NetMessage } from '../../../src/protocol/frame';
import type { Connection, GameServer, Handler, HandlerContext } from '../../core/types';
import { registerGuildHandlers } from './guild';
import { DONATED, bonuses, dayOf, registerGuildItemHandlers, slotOf } from './guildItems';

type Rec = Record<string, any>;
/** 10:00 UTC+8 of a day. */
const NOW = (dayOf(1_800_000_000_000) * 86_400_000) - 8 * 3_600_000 + 10 * 3_600_000;
/**
 * Adding exactly one day keeps the clock at 10:00, so a test crosses a single day boundary and
 * lands far from midnight.
 */
const DAY = 86_400_000;

/** Ids of the demo tables. */
const D = { shenshi: 1, lingshi: 3, gongxian: 7, yaodan: 203, fuwen: 289, shentie: 295, pill: 309, jianxin: 1911, wuling: 1912, pojun: 1921, panshi: 1922 } as const;

interface Client {
  p: Rec;
  out: NetMessage[];
  call(id: string, data?: unknown): void;
  /** What arrived under `id`, plain or in the envelope. */
  got(id: string): Rec[];
  /**
   * Gives undefined when nothing arrived under `id`, although the type promises a record.
   */
  last(id: string): Rec;
}

/**
 * A ring has seven places, 0 to 6, with null for an empty one. Index 0 takes the daowen symbol
 * (`dw1_0`) and the higher indexes the lingwen symbols (`lw1_2` is index 2). Each call builds a
 * new array, so the three rings of a player never share one.
 */
const ring = (worn: Record<number, Rec> = {}) => Array.from({ length: 7 }, (_, i) => worn[i] ?? null);

function rig() {
  const handlers = new Map<string, Handler>();
  const connections: Connection[] = [];
  let now = NOW;
  // Only what the handlers need is stubbed, hence the cast. `now` is a closure over the variable,
  // so a change made by `later` is seen at once, while `every` and `on` drop their callbacks: no
  // timer or event fires here.
  const server = {
    handle: (id: string, h: Handler) => handlers.set(id, h), now: () => now, connections, every: () => {}, on: () => {},
    log: { warn: () => {}, info: () => {}, debug: () => {} },
  } as unknown as GameServer;
  registerGuildHandlers(server);
  registerGuildItemHandlers(server);
  /** A logged-in player; `join` puts them into the open demo guild (101, level 3: lingwen slots 1 and 2). */
  const client = (id: number, join = true, over: Rec = {}): Client => {
    // Never emptied, so it also holds whatever joining the guild sent. Tests that count messages
    // with `got` count from the creation of the client.
    const out: NetMessage[] = [];
    // The amounts are chosen to make refusals and payments easy to tell apart. `over` replaces
    // whole top-level fields: passing `huobi` drops all three default currencies, not just the one
    // named.
    const p: Rec = {
      id, role_name: '道友' + id, gender: 1, zhanli: 1000, jingjie: 50, tixi: 1,
      huobi: [{ id: D.shenshi, num: 300 }, { id: D.lingshi, num: 30000 }, { id: D.gongxian, num: 1000 }],
      bag: { max: 100, type1: [], type2: [], type3: [{ id: D.yaodan, num: 12 }, { id: D.fuwen, num: 5 }], type4: [] },
      guild: {
        id: 0, shop: { buy: {}, limit: {} }, treasure: {},
        shengdi: { bag1: [{ id: D.jianxin, lv: 1, num: 1 }, { id: D.wuling, lv: 1, num: 1 }], bag2: [{ id: D.pojun, lv: 1, num: 3 }], zb1: ring(), zb2: ring(), zb3: ring(), sx: {}, fj: {} },
      },
      ...over,
    };
    const conn = {
      id, state: {},
      // Payloads are kept by reference. If a handler sends a live part of the player record, a
      // later change to that part shows in the recorded message too.
      send: (msg: string, data?: unknown) => out.push({ msg, data }),
      // Mirrors the envelope form, in which the real id travels as `mid` inside a `publicInfo`
      // message.
      push: (mid: string, data?: unknown) => out.push({ msg: MsgEnum.publicInfo, data: { mid, data } }),
    } as unknown as Connection;
    // Must come before any call: the handlers receive only the context, so the connection has to
    // lead them to the player. The same object `p` is handed over, which lets tests read and
    // prepare state through it.
    adoptPlayer(conn, p);
    connections.push(conn);
    const ctx = { conn, server, send: conn.send, push: conn.push } as HandlerContext;
    const c: Client = {
      p, out,
      // An id without a handler throws here. The result is discarded and not awaited, so the tests
      // rely on replies being sent before the handler returns.
      call: (mid, data) => void handlers.get(mid)!(ctx, data),
      // Keeps the order of arrival and unwraps envelopes, so a test need not know which form a
      // handler uses. It also means that a match here does not prove which form was used.
      got: (mid) => out.flatMap((m) => (m.msg === mid ? [m.data as Rec] : m.msg === MsgEnum.publicInfo && (m.data as Rec).mid === mid ? [(m.data as Rec).data] : [])),
      last: (mid) => c.got(mid).at(-1)!,
    };
    if (join) c.call(MsgEnum.applyGuild, 101);
    return c;
  };
  return { client, later: (ms: number) => (now += ms) };
}

let r: ReturnType<typeof rig>;
beforeEach(() => (r = rig()));

/**
 * A currency without a row counts as 0, the same as an emptied one.
 */
const purse = (c: Client, id: number) => c.p.huobi.find((h: Rec) => h.id === id)?.num ?? 0;
/**
 * Sums over all stacks of the id, but only in `type3`. Goods that go elsewhere, such as the pill
 * in `type2`, have to be read from the bag directly.
 */
const bagNum = (c: Client, id: number) => c.p.bag.type3.filter((e: Rec) => e.id === id).reduce((s: number, e: Rec) => s + e.num, 0);

describe('guild items: donation', () => {
  it('lists the guild\'s members with today\'s donations; the demo owner and deputy have given already', () => {
    const a = r.client(1);
    a.call(MsgEnum.sdChengYuan);
    const d = a.last(MsgEnum.sdChengYuan);
    // The 130 points come from the two demo members: the owner's tier 3 gives 100 and the deputy's
    // tier 2 gives 30. Every points figure below starts from this base.
    expect([d.code, d.huoyue]).toEqual([0, 130]);
    expect(d.guild.slice(0, 2).map((m: Rec) => [m.userName, m.JuanXian.num])).toEqual([['凌霄子', 3], ['碧瑶', 2]]);
    expect(d.guild.find((m: Rec) => m.userId === 1).JuanXian).toEqual({ num: 0, time: 0 });
  });

  // Columns are tier, currency, price, contribution gained and the guild's points afterwards. Tier
  // 2, for example, takes 20 of 300 shenshi, raises the contribution from 1000 to 1040 and the
  // points from 130 to 160.
  it.each([
    [1, D.lingshi, 10000, 10, 140],
    [2, D.shenshi, 20, 40, 160],
    [3, D.shenshi, 100, 150, 230],
  ])('tier %i pays its price, gives its contribution and points, and answers 200 with the member list', (n, currency, price, gx, points) => {
    const a = r.client(1);
    const before = purse(a, currency);
    a.call(MsgEnum.sdJuanZeng, { n });
    const d = a.last(MsgEnum.sdJuanZeng);
    expect([d.code, d.huoyue, d.guild.find((m: Rec) => m.userId === 1).JuanXian]).toEqual([DONATED, points, { num: n, time: NOW }]);
    expect([purse(a, currency), purse(a, D.gongxian)]).toEqual([before - price, 1000 + gx]);
    // The order matters to this check: the price is reported first, then the contribution, each
    // with its new total and not the difference.
    expect(a.got(MsgEnum.updateHuobi)).toEqual([{ id: currency, num: before - price }, { id: D.gongxian, num: 1000 + gx }]);
    expect(a.p.guild.juanxian).toEqual({ num: n, time: NOW });
  });

  it('one donation a day; the next day opens again with the guild\'s points started anew', () => {
    const a = r.client(1);
    a.call(MsgEnum.sdJuanZeng, { n: 2 });
    a.call(MsgEnum.sdJuanZeng, { n: 1 });
    expect(a.last(MsgEnum.sdJuanZeng)).toEqual({ code: 2, msg: '今日已捐献，请明日再来' });
    r.later(DAY);
    a.call(MsgEnum.sdJuanZeng, { n: 1 });
    // The total is 130 + 10 = 140. The demo members' donations count again on the new day, while
    // the 30 points this player gave yesterday are gone; carried over, they would make 170.
    expect([a.last(MsgEnum.sdJuanZeng).code, a.last(MsgEnum.sdJuanZeng).huoyue]).toEqual([DONATED, 140]);
  });

  it.each([
    ['without a guild', false, { n: 1 }, 1, '暂未加入圣殿'],
    ['without the price', true, { n: 3 }, 3, '神石不足'],
    ['for a tier that does not exist', true, { n: 4 }, 4, '捐献档位不存在'],
    ['with a malformed request', true, 'x', 4, '捐献档位不存在'],
  ])('a donation %s is refused', (_n, join, data, code, msg) => {
    // The purse holds 50 shenshi and nothing else, so tier 3 at 100 fails on its price. The other
    // rows must be refused before the price matters.
    const a = r.client(1, join, { huobi: [{ id: D.shenshi, num: 50 }] });
    a.call(MsgEnum.sdJuanZeng, data);
    expect(a.last(MsgEnum.sdJuanZeng)).toEqual({ code, msg });
    expect(purse(a, D.shenshi)).toBe(50);
  });

  it('chests are claimed once a day when the guild\'s points reach them', () => {
    const a = r.client(1);
    // Reachable without a donation of one's own, since the demo members already bring the guild to
    // 130.
    a.call(MsgEnum.sdHuoYue, { huoyue: 100 });
    expect(a.last(MsgEnum.sdHuoYue)).toEqual({ code: 0, msg: '', huoyue: 100, jl: [{ id: D.gongxian, num: 100 }] });
    expect([purse(a, D.gongxian), a.p.guild.huoyueJl]).toEqual([1100, { 100: 1 }]);
    a.call(MsgEnum.sdHuoYue, { huoyue: 200 });
    a.call(MsgEnum.sdHuoYue, { huoyue: 100 });
    a.call(MsgEnum.sdHuoYue, { huoyue: 77 });
    // `slice(1)` skips the successful claim. 200 is above the 130 points, 100 was taken a moment
    // ago, and 77 is not a chest at all.
    expect(a.got(MsgEnum.sdHuoYue).slice(1).map((d) => [d.code, d.msg])).toEqual([[3, '捐献点不足'], [4, '宝箱已领取'], [2, '宝箱不存在']]);
    r.later(DAY);
    a.call(MsgEnum.sdHuoYue, { huoyue: 50 });
    // The claims of the day before are dropped, not added to: only the chest of 50 is left in the
    // record.
    expect([a.last(MsgEnum.sdHuoYue).code, a.p.guild.huoyueJl]).toEqual([0, { 50: 1 }]);
  });

  it('a bag chest goes to the bag', () => {
    const a = r.client(1);
    // Tier 3 lifts the points to 230, which is what makes the chest at 200 claimable. Its 5 fuwen
    // join the 5 already held.
    a.call(MsgEnum.sdJuanZeng, { n: 3 });
    a.call(MsgEnum.sdHuoYue, { huoyue: 200 });
    expect([a.last(MsgEnum.sdHuoYue).jl, bagNum(a, D.fuwen)]).toEqual([[{ id: D.fuwen, num: 5 }], 10]);
  });
});

describe('guild items: shop and treasury', () => {
  it('a purchase pays, gives the goods and counts them; a limited row counts its limit too', () => {
    const a = r.client(1);
    a.call(MsgEnum.buyGuildGoods, { id: D.fuwen, num: 2 });
    expect(a.last(MsgEnum.buyGuildGoods)).toEqual({ code: 0, msg: '', obj: { id: D.fuwen, num: 2 } });
    // Two at 30 each take 60 from 1000. Goods without a limit are counted under `buy` only, and
    // `limit` stays empty.
    expect([purse(a, D.gongxian), bagNum(a, D.fuwen), a.p.guild.shop]).toEqual([940, 7, { buy: { [D.fuwen]: 2 }, limit: {} }]);
    a.call(MsgEnum.buyGuildGoods, { id: D.pill, num: 2 });
    expect(a.p.guild.shop).toEqual({ buy: { [D.fuwen]: 2, [D.pill]: 2 }, limit: { [D.pill]: 2 } });
    // What is left of a limited row subtracts both counts, as the client shows it.
    a.call(MsgEnum.buyGuildGoods, { id: D.pill, num: 2 });
    expect(a.last(MsgEnum.buyGuildGoods)).toEqual({ code: 2, msg: '超出可购买数量' });
  });

  // The row above the stock also shows the order of checks: 31 fuwen at 30 would cost 930, more
  // than the 500 held, yet the answer is the stock code 2 and not the price code 3. The key
  // `__proto__` exists on every plain object, so a bare lookup would find something where no goods
  // are sold.
  it.each([
    ['above the stock', { id: D.fuwen, num: 31 }, 2, '超出可购买数量'],
    ['above the guild\'s level', { id: D.shentie, num: 1 }, 4, '圣殿等级不足'],
    ['of goods not sold', { id: 999, num: 1 }, 5, '商品不存在'],
    ['of a malformed count', { id: D.fuwen, num: 1.5 }, 5, '商品不存在'],
    ['of a prototype key', { id: '__proto__', num: 1 }, 5, '商品不存在'],
    ['without the price', { id: 301, num: 3 }, 3, '圣殿贡献不足'],
  ])('a purchase %s is refused in the envelope', (_n, data, code, msg) => {
    const a = r.client(1, true, { huobi: [{ id: D.gongxian, num: 500 }] });
    a.call(MsgEnum.buyGuildGoods, data);
    expect(a.last(MsgEnum.buyGuildGoods)).toEqual({ code, msg });
    expect(purse(a, D.gongxian)).toBe(500);
  });

  it('an exchange pays its costs times the count and counts by goods and row', () => {
    const a = r.client(1);
    a.call(MsgEnum.exchangeTreasure, { id: D.pill, index: 3, num: 2 });
    expect(a.last(MsgEnum.exchangeTreasure)).toEqual({ code: 0, msg: '', id: D.pill, num: 2, index: 3, buy: 2, cost: [{ id: D.gongxian, num: 300 }] });
    // Each costs 150, so two take 300. Purchases are counted under goods id and row joined, here
    // `309_3`, which keeps rows selling the same goods apart.
    expect([purse(a, D.gongxian), a.p.bag.type2, a.p.guild.treasure]).toEqual([700, [{ id: D.pill, num: 2 }], { [D.pill + '_3']: 2 }]);
    // Four more would cost 600 and 700 are left, so it is the exchange limit that refuses, not the
    // price.
    a.call(MsgEnum.exchangeTreasure, { id: D.pill, index: 3, num: 4 });
    expect(a.last(MsgEnum.exchangeTreasure)).toMatchObject({ code: 2, msg: '兑换次数不足' });
  });

  it('a symbol from the treasury joins the holy land at level 1, and the whole guild record follows', () => {
    const a = r.client(1);
    a.call(MsgEnum.exchangeTreasure, { id: D.pojun, index: 0, num: 1 });
    expect(a.last(MsgEnum.exchangeTreasure)).toMatchObject({ code: 0, cost: [{ id: D.gongxian, num: 800 }, { id: D.yaodan, num: 5 }] });
    // The new symbol merges into the stack with the same id and level, 3 becoming 4, instead of
    // opening a second row.
    expect(a.p.guild.shengdi.bag2).toEqual([{ id: D.pojun, lv: 1, num: 4 }]);
    expect(a.last(MsgEnum.editRole)).toEqual({ key: 'guild', value: a.p.guild });
    // After paying 800 only 200 contribution remain, so the second exchange fails on the currency
    // although 7 yaodan would cover the other cost.
    a.call(MsgEnum.exchangeTreasure, { id: D.pojun, index: 0, num: 1 });
    expect(a.last(MsgEnum.exchangeTreasure)).toMatchObject({ code: 3, msg: '圣殿贡献不足' });
    // Still one message: a refused exchange does not send the guild record again.
    expect(a.got(MsgEnum.editRole)).toHaveLength(1);
  });

  it.each([
    ['a goods id that is not the row\'s', { id: D.pill, index: 0, num: 1 }, 5, '宝物不存在'],
    ['a row that does not exist', { id: D.pill, index: -1, num: 1 }, 5, '宝物不存在'],
    ['costs not held', { id: D.jianxin, index: 2, num: 1 }, 3, '圣殿贡献不足'],
    ['a malformed request', null, 5, '宝物不存在'],
  ])('an exchange with %s is refused', (_n, data, code, msg) => {
    const a = r.client(1);
    a.call(MsgEnum.exchangeTreasure, data);
    // Compares code and text only, so a refusal may carry further fields.
    expect(a.last(MsgEnum.exchangeTreasure)).toMatchObject({ code, msg });
  });
});

describe('guild items: holy-land symbols', () => {
  it('wears a held symbol in a slot of its type; the reply carries the slot, the symbol and the new bonuses', () => {
    const a = r.client(1);
    a.call(MsgEnum.wearSymbol, { info: { id: D.wuling, lv: 1, name: '武灵道纹' }, pos: 'dw2_0' });
    // The reply's symbol has only id and level; the `name` the client sent along is not taken
    // over.
    expect(a.last(MsgEnum.wearSymbol)).toEqual({ code: 0, msg: '', pos: 'dw2_0', info: { id: D.wuling, lv: 1 }, sx: { HP: 800, FY: 60 }, fj: {} });
    // The only unit held was worn, so its row leaves the bag entirely and no row with a count of 0
    // stays behind.
    expect([a.p.guild.shengdi.zb2[0], a.p.guild.shengdi.bag1]).toEqual([{ id: D.wuling, lv: 1 }, [{ id: D.jianxin, lv: 1, num: 1 }]]);
    a.call(MsgEnum.wearSymbol, { info: { id: D.pojun, lv: 1 }, pos: 'lw1_2' });
    expect(a.last(MsgEnum.wearSymbol).fj).toEqual({ GJ: 40 });
  });

  it.each([
    ['in a slot of another type', { id: D.wuling, lv: 1 }, 'dw1_0', 3, '该符文无法装备在该位置'],
    ['of the other kind', { id: D.pojun, lv: 1 }, 'dw1_0', 3, '该符文无法装备在该位置'],
    ['in a slot the guild has not opened', { id: D.pojun, lv: 1 }, 'lw1_3', 4, '该位置尚未解锁'],
    ['in a filled slot', { id: D.pojun, lv: 1 }, 'lw1_1', 2, '该位置已装备符文'],
    ['not held at that level', { id: D.pojun, lv: 2 }, 'lw1_2', 6, '未拥有该符文'],
    ['in a slot that does not exist', { id: D.pojun, lv: 1 }, 'lw1_0', 5, '符文不存在'],
    ['without a symbol', 'x', 'lw1_2', 5, '符文不存在'],
  ])('wearing %s is refused', (_n, info, pos, code, msg) => {
    const a = r.client(1);
    // Set for every row, but only the filled-slot row aims at `lw1_1`. The others must fail for
    // their own reason, for instance `lw1_3` because a level 3 guild has opened slots 1 and 2.
    a.p.guild.shengdi.zb1[1] = { id: D.pojun, lv: 1 };
    a.call(MsgEnum.wearSymbol, { info, pos });
    expect(a.last(MsgEnum.wearSymbol)).toEqual({ code, msg, pos });
  });

  it('takes a worn symbol off into the bag; an empty slot refuses', () => {
    const a = r.client(1);
    // Placed directly, at a level the bag does not hold, so taking it off has to add a row of its
    // own beside the level 1 symbol.
    a.p.guild.shengdi.zb1[0] = { id: D.jianxin, lv: 2 };
    a.call(MsgEnum.dropSymbol, { pos: 'dw1_0' });
    expect(a.last(MsgEnum.dropSymbol)).toEqual({ code: 0, msg: '', pos: 'dw1_0', info: { id: D.jianxin, lv: 2 }, sx: {}, fj: {} });
    expect(a.p.guild.shengdi.bag1).toContainEqual({ id: D.jianxin, lv: 2, num: 1 });
    a.call(MsgEnum.dropSymbol, { pos: 'dw1_0' });
    a.call(MsgEnum.dropSymbol, 5);
    expect(a.got(MsgEnum.dropSymbol).slice(1).map((d) => d.code)).toEqual([2, 2]);
  });

  it('levels a held symbol: one unit moves up and the level\'s costs are paid', () => {
    const a = r.client(1);
    // A `pos` of 0 means the symbol is levelled in the bag; a string such as `lw1_1` names the
    // slot of a worn one.
    a.call(MsgEnum.symbolLevelup, { info: { id: D.pojun, lv: 1 }, pos: 0 });
    expect(a.last(MsgEnum.symbolLevelup)).toEqual({ code: 0, msg: '', pos: 0, info: { id: D.pojun, lv: 2 }, sx: {}, fj: {} });
    // One of three units moves to a new level 2 row. The step costs 5000 lingshi (30000 to 25000)
    // and 2 fuwen (5 to 3).
    expect([a.p.guild.shengdi.bag2, purse(a, D.lingshi), bagNum(a, D.fuwen)]).toEqual([[{ id: D.pojun, lv: 1, num: 2 }, { id: D.pojun, lv: 2, num: 1 }], 25000, 3]);
    expect(a.got(MsgEnum.updateHuobi)).toEqual([{ id: D.lingshi, num: 25000 }]);
  });

  it('levels a worn symbol in its slot with the bonuses recounted', () => {
    const a = r.client(1);
    a.p.guild.shengdi.zb1[1] = { id: D.pojun, lv: 1 };
    a.call(MsgEnum.symbolLevelup, { info: { id: D.pojun, lv: 1 }, pos: 'lw1_1' });
    // The level 2 effect replaces the level 1 effect, 80 instead of 40, and the slot keeps the
    // symbol.
    expect(a.last(MsgEnum.symbolLevelup)).toEqual({ code: 0, msg: '', pos: 'lw1_1', info: { id: D.pojun, lv: 2 }, sx: {}, fj: { GJ: 80 } });
    expect(a.p.guild.shengdi.zb1[1]).toEqual({ id: D.pojun, lv: 2 });
  });

  // The third column prepares the player so that the row fails on one condition. The last column
  // but one is the reply code; lacking material and lacking currency share code 3 and differ only
  // in the text.
  it.each([
    ['at the top level', { info: { id: D.pojun, lv: 6 }, pos: 'lw1_1' }, (p: Rec) => (p.guild.shengdi.zb1[1] = { id: D.pojun, lv: 6 }), 7, '符文已达最高等级'],
    ['without the material', { info: { id: D.pojun, lv: 1 }, pos: 0 }, (p: Rec) => (p.bag.type3 = []), 3, '材料不足'],
    ['without the currency', { info: { id: D.pojun, lv: 1 }, pos: 0 }, (p: Rec) => (p.huobi = []), 3, '灵石不足'],
    ['of a slot holding another symbol', { info: { id: D.panshi, lv: 1 }, pos: 'lw1_1' }, (p: Rec) => (p.guild.shengdi.zb1[1] = { id: D.pojun, lv: 1 }), 2, '该位置没有符文'],
    ['of a symbol not held', { info: { id: D.panshi, lv: 1 }, pos: 0 }, () => {}, 6, '未拥有该符文'],
    ['of a malformed request', null, () => {}, 6, '未拥有该符文'],
  ])('levelling %s is refused and nothing is paid', (_n, data, shape, code, msg) => {
    const a = r.client(1);
    shape(a.p);
    // Taken after `shape` and before the call, and as text, because the handlers change these
    // objects in place and a kept reference would change with them.
    const before = JSON.stringify([a.p.huobi, a.p.bag, a.p.guild.shengdi]);
    a.call(MsgEnum.symbolLevelup, data);
    expect(a.last(MsgEnum.symbolLevelup)).toMatchObject({ code, msg });
    expect(JSON.stringify([a.p.huobi, a.p.bag, a.p.guild.shengdi])).toBe(before);
  });

  // The type agrees with the ring for `dw1_0` and with the slot for `lw3_6`. The null rows are a
  // daowen slot other than 0, a fourth ring, and a value that is not a string.
  it.each([
    ['dw1_0', { daowen: true, ring: 1, slot: 0, type: 1 }],
    ['lw3_6', { daowen: false, ring: 3, slot: 6, type: 6 }],
    ['dw2_3', null],
    ['lw4_1', null],
    [12, null],
  ])('position %s names %j', (pos, want) => {
    expect(slotOf(pos)).toEqual(want);
  });

  it('bonuses sum the effects of every ring: daowen symbols to the attributes, lingwen symbols to the swords', () => {
    // No guild is joined: the sums depend on what is worn, not on membership.
    const a = r.client(1, false);
    a.p.guild.shengdi.zb1 = ring({ 0: { id: D.jianxin, lv: 2 }, 1: { id: D.pojun, lv: 1 } });
    // The text in slot 5 stands for a damaged save; it must add nothing and must not throw.
    a.p.guild.shengdi.zb3 = ring({ 2: { id: D.pojun, lv: 3 }, 5: 'junk' as unknown as Rec });
    // The level 2 jianxin alone gives the attributes, while the two pojun in different rings add
    // up to 40 + 120 = 160 for the swords.
    expect(bonuses(a.p)).toEqual({ sx: { GJ: 240, BJ: 20 }, fj: { GJ: 40 + 120 } });
  });
});
