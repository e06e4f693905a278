/*
 * Checks item use and gift-box choice against a small fixed item table, then checks that the
 * shipped demo bag and configuration fit together. The rule tests call useItem and chooseGift
 * directly on a plain player record, which those functions change in place, so both the reply and
 * the record are asserted. One test goes through the registered handlers with a fake server and
 * context, to pin which envelope each answer travels in and in what order. The item table is state
 * shared through the bag module: it is set again before each test, because the demo-data test
 * clears it.
 */
import { describe, it, expect, beforeEach, afterAll } from 'vitest';
import { adoptPlayer } from '../../core/session';
import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { NetMessage } from '../../../src/protocol/frame';
import type { Connection, GameServer, Handler, HandlerContext } from '../../core/types';
import { demoConfig, demoPlayer } from '../../demoData';
import { chooseGift, registerBagHandlers, useBagTables, useItem } from './bag';

/**
 * upMax is the stack cap that granting respects; the low cap of 10 on item 301 below makes stack
 * splitting visible with small numbers.
 */
const item = (id: number, type: number, tab: number, upMax = 99) => ({ id, name: 'i' + id, type, tab, upMax });
/**
 * `all` gives each item its kind (`type`) and bag page (`tab`); the numbered keys hold the detail
 * rows of that kind. Kind 8 nests its rows under `dic` while 4 and 7 do not, so both lookups in
 * detailRow are used. Box 402 has detail type 2 and must be chosen from, while 401 has no type and
 * opens directly.
 */
const tables = {
  all: {
    3: item(3, 1, 0, 1e9),
    202: item(202, 2, 3),
    301: item(301, 3, 2, 10),
    321: item(321, 4, 2),
    331: item(331, 4, 2),
    401: item(401, 7, 4),
    402: item(402, 7, 4),
    601: item(601, 8, 4),
    602: item(602, 8, 4),
    701: item(701, 6, 4),
    1001: item(1001, 10, 4, 1),
    1701: item(1701, 17, 4),
  },
  4: { 321: { zhonglei: 1, useMax: 10 }, 331: { zhonglei: 6, xiuwei: 800 } },
  7: {
    401: { jl: [{ id: 3, num: 100 }, { id: 301, num: 6 }] },
    402: { type: 2, jl: [{ id: 301, num: 5 }, { id: 202, num: 20 }] },
  },
  8: { dic: { 601: { zhonglei: 1, jingjie: 1 }, 602: { zhonglei: 2, jingjie: 9 } } },
};

beforeEach(() => useBagTables(tables));
afterAll(() => useBagTables(null));

/**
 * Builds a new record on each call, since the functions under test change it. `over` replaces
 * whole top-level fields, so overriding `bag` means giving every page. Realm 37 is exactly
 * PET_USE_REALM, and both craft levels are 1, enough for recipe 601 but not for 602, which needs
 * 9.
 */
function player(over: Record<string, unknown> = {}): Record<string, any> {
  return {
    jingjie: 37, xiuwei: 0, xiuweiDan: 0, DanMax: 5, shuXDan: {}, gongfa: [], danfang: [], liandan: { lv: 1 }, lianqi: { lv: 1 },
    huobi: [{ id: 3, num: 50 }],
    bag: {
      max: 50, type1: [],
      type2: [{ id: 301, num: 8 }, { id: 321, num: 20 }, { id: 331, num: 9 }],
      type3: [],
      type4: [{ id: 401, num: 2 }, { id: 402, num: 1 }, { id: 601, num: 1 }, { id: 602, num: 1 }, { id: 701, num: 1 }, { id: 1001, num: 1 }, { id: 1701, num: 1 }],
    },
    ...over,
  };
}

/**
 * Adds up all stacks of the id on one page straight from the record, so the assertions do not
 * depend on heldOf, which useItem itself relies on.
 */
const held = (p: Record<string, any>, tab: number, id: number) =>
  (p.bag['type' + tab] as { id: number; num: number }[]).filter((e) => e.id === id).reduce((s, e) => s + e.num, 0);

describe('bag family of the local server: item use', () => {
  it('a cultivation pill answers code 1 with the day’s count and the points; 20 a day', () => {
    const p = player({ xiuweiDan: 17 });
    // Row 331 gives 800 points a pill, so 3 pills make 2400 and the day's count goes from 17 to
    // 20. At 20 the next use is refused before anything is taken.
    expect(useItem(p, { id: 331, num: 3 }).reply).toEqual({ code: 1, xiuweiDan: 20, xiuwei: 2400 });
    expect(held(p, 2, 331)).toBe(6);
    expect(useItem(p, { id: 331, num: 1 }).reply).toMatchObject({ code: 4 });
  });

  it('an attribute pill answers code 2 with the pills taken, up to its allowance with DanMax', () => {
    const p = player();
    expect(useItem(p, { id: 321, num: 12 }).reply).toEqual({ code: 2, shuXDan: [{ id: 321, num: 12 }] });
    // The allowance is useMax 10 plus DanMax 5, because zhonglei is 1. With 12 already taken, a
    // request for 5 is cut to 3 rather than refused, and only those 3 leave the bag: 20 - 15 = 5
    // remain.
    expect(useItem(p, { id: 321, num: 5 }).reply).toEqual({ code: 2, shuXDan: [{ id: 321, num: 15 }] });
    expect(held(p, 2, 321)).toBe(5);
    expect(useItem(p, { id: 321, num: 1 }).reply).toMatchObject({ code: 4, msg: '该丹药已达到使用上限' });
  });

  it('a gift box answers code 7 with its rewards times the amount; currencies go to the purse and are told', () => {
    const p = player();
    const { reply, huobi } = useItem(p, { id: 401, num: 2 });
    expect(reply).toEqual({ code: 7, jlArr: [{ id: 3, num: 200 }, { id: 301, num: 12 }] });
    expect(huobi).toEqual([{ id: 3, num: 250 }]);
    // The open stack of 8 is first filled to the cap of 10 with 2 of the 12 granted, and the other
    // 10 start a new stack.
    expect(p.bag.type2.filter((e: { id: number }) => e.id === 301).map((e: { num: number }) => e.num)).toEqual([10, 10]);
    expect(held(p, 4, 401)).toBe(0);
  });

  // Each row holds a title, the request, a check on the changed record and the expected code. The
  // code tells the client which fields to apply, so the technique reply carries its own list and
  // the other two return the bag.
  it.each([
    ['a technique: code 3 with the techniques', { id: 701, num: 1 }, (p: Record<string, any>) => expect(p.gongfa).toEqual([701]), 3],
    ['an alchemy recipe: learned, code 0 with the bag', { id: 601, num: 1 }, (p: Record<string, any>) => expect(p.danfang).toEqual([601]), 0],
    ['a pet item: the pet joins, code 0 with the bag', { id: 1001, num: 1 }, (p: Record<string, any>) => expect(p.lingchong).toMatchObject([{ id: 1001, pz: 1, jingjie: 1 }]), 0],
  ])('%s', (_n, data, check, code) => {
    const p = player();
    const { reply } = useItem(p, data);
    expect(reply.code).toBe(code);
    // Identity, not equality: the reply carries the player's live bag object, already without the
    // used item.
    if (code === 0) expect(reply.bag).toBe(p.bag);
    check(p);
    expect(held(p, 4, data.id)).toBe(0);
  });

  it('a pet item answers with the new pet, whose instance id no other pet of the player has', () => {
    const p = player({ lingchong: [{ id: 1001, cid: 7, pz: 2, jingjie: 5, chuzhan: 1 }] });
    const { reply } = useItem(p, { id: 1001, num: 1 });
    // The new cid is the highest one held plus one, here 7 + 1. Both pets share species id 1001,
    // so cid is what tells them apart, and the newcomer starts with chuzhan 0 whatever the older
    // pet has.
    expect(reply.lc).toMatchObject({ id: 1001, cid: 8, pz: 1, jingjie: 1, chuzhan: 0 });
    expect(p.lingchong.map((x: { cid: number }) => x.cid)).toEqual([7, 8]);
  });

  // The rows reach different refusals: a missing amount counts as 0, 301 and 1701 are of kinds
  // with no use, and 'x' is treated as an empty request whose item is not found. `low` is a flag
  // for this test that lowers the realm to 36; useItem does not read it.
  it.each([
    ['an unknown item', { id: 999, num: 1 }],
    ['more than is held', { id: 401, num: 3 }],
    ['no amount', { id: 401 }],
    ['a choose-one box', { id: 402, num: 1 }],
    ['a forging recipe above the level', { id: 602, num: 1 }],
    ['a pet item below realm 37', { id: 1001, num: 1, low: true }],
    ['a plain pill', { id: 301, num: 1 }],
    ['a rarity', { id: 1701, num: 1 }],
    ['no record at all', 'x'],
  ])('refuses %s and changes nothing', (_n, data) => {
    const p = player((data as { low?: boolean }).low ? { jingjie: 36 } : {});
    // A snapshot of the whole record, so a refusal that came after a partial change would show up
    // in any field.
    const before = JSON.stringify(p);
    expect(useItem(p, data).reply.code).toBe(4);
    expect(JSON.stringify(p)).toBe(before);
  });
});

describe('bag family of the local server: gift-box choice', () => {
  it('takes one box and grants the chosen reward; refuses a bad choice', () => {
    const p = player();
    // Position 3 is past the two rewards of box 402. The box must survive this refusal, since the
    // successful choice below spends the single one held.
    expect(chooseGift(p, { box: 402, select: 3 }).reply).toEqual({ code: 1, msg: '请选择奖励' });
    expect(chooseGift(p, { box: 401, select: 1 }).reply.code).toBe(1);
    expect(chooseGift(p, { box: 402, select: 2 }).reply).toEqual({ code: 0, box: 402, reward: { id: 202, num: 20 } });
    expect([held(p, 4, 402), held(p, 3, 202)]).toEqual([0, 20]);
    // The position is valid this time, but the box count is checked before the position, so the
    // empty stock decides the message.
    expect(chooseGift(p, { box: 402, select: 1 }).reply).toEqual({ code: 1, msg: '礼包不足' });
  });

  it('answers use as a reply and the choice in the push envelope, each followed by the purse changes', () => {
    const handlers = new Map<string, Handler>();
    // Registration needs nothing from the server but `handle`, so the fake just collects the
    // handlers by message id.
    registerBagHandlers({ handle: (id: string, h: Handler) => handlers.set(id, h) } as unknown as GameServer);
    const record = player();
    const conn = { id: 1, state: {} } as unknown as Connection;
    adoptPlayer(conn, record);
    const out: { how: string; msg: string; data: any }[] = [];
    const ctx = {
      conn,
      send: (msg: string, data?: unknown) => out.push({ how: 'send', msg, data }),
      push: (msg: string, data?: unknown) => out.push({ how: 'push', msg, data }),
    } as unknown as HandlerContext;
    handlers.get(MsgEnum.ShiYongWuPin)!(ctx, { id: 401, num: 1 });
    handlers.get(MsgEnum.multiSelect)!(ctx, { box: 402, select: 1 });
    // A purse push has no code, so its currency id stands in the third column: 3 for the currency
    // from box 401. The chosen reward is a bag item, so no purse push follows the last answer.
    expect(out.map((m) => [m.how, m.msg, m.data.code ?? m.data.id])).toEqual([
      ['send', MsgEnum.ShiYongWuPin, 7],
      ['push', MsgEnum.updateHuobi, 3],
      ['push', MsgEnum.multiSelect, 0],
    ]);
    // Held at the start 8, from box 401 6, and 5 from the first reward of box 402. Reading them
    // from `record` also shows that the handlers work on the adopted object itself.
    expect(held(record, 2, 301)).toBe(8 + 6 + 5);
  });
});

describe('bag family of the local server: demo data', () => {
  it('the demo bag fills the pages of pills, materials and other items with items that have rows, with a choose-one box, a pet item and a rarity', () => {
    // Drops the fixed table set by beforeEach, as this test is about the real demo configuration.
    useBagTables(null);
    const cfg = demoConfig().data as Record<string, any>;
    const p = demoPlayer() as Record<string, any>;
    // Item ids are looked up among the general items first and then in the equipment table, which
    // is kept apart.
    const rowOf = (id: number) => cfg.wupin.all[id] ?? cfg.zhuangbei.zhuangbei.dic[id];
    // New roles start without equipment in the bag (the login family's template says so).
    expect(p.bag.type1).toEqual([]);
    for (const tab of [2, 3, 4]) {
      const list = p.bag['type' + tab] as { id: number }[];
      expect(list.length, 'page ' + tab).toBeGreaterThan(0);
      // The page an item lies on must match its row's tab, because counting and taking find the
      // page through the row; an item on the wrong page would count as not held.
      for (const e of list) expect(rowOf(e.id)?.tab, String(e.id)).toBe(tab);
    }
    const kinds = (p.bag.type4 as { id: number }[]).map((e) => rowOf(e.id).type);
    expect(kinds).toEqual(expect.arrayContaining([7, 10, 17]));
    // Item 402 must be a choose-one box in the demo tables too, or chooseGift would refuse it.
    expect(cfg.wupin[7][402].type).toBe(2);
    expect(cfg.lingchong.shuxing.dic[1001].skill).toHaveLength(3);
    expect(cfg.lingchong.jingjie.dic[45].name).toBeTruthy();
    expect(p.shuXDan).toEqual([]);
  });
});
