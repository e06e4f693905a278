/*
 * Exercises the workshop rules against a small set of tables and a made-up player, mostly by
 * calling the exported functions directly. Time and random rolls are passed in as plain values, so
 * end times, qualities and prices can be worked out by hand. The calls change the player in place,
 * which is why the checks read the bag and workshop records after each step. The registration case
 * goes through the message handlers instead, and the last case looks at the demo configuration and
 * the demo player.
 */
import { describe, it, expect, beforeEach, afterAll } from 'vitest';
import { adoptPlayer } from '../../core/session';
import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { NetMessage } from '../../../src/protocol/frame';
import type { Connection, GameServer, Handler, HandlerContext } from '../../core/types';
import { demoConfig, demoPlayer } from '../../demoData';
import {
  batchMake, cancelLd, cancelLq, chongduanSelect, getLiandan, getLianqi, makeOdds, makePiece, registerWorkshopHandlers, rollQuality,
  saveXilian, startChongduan, startLiandan, startLianqi, startXilian, useWorkshopTables, zbSign,
} from './workshop';

/**
 * An item of type 1 is counted in the purse (`huobi`); for the others `tab` picks the bag list, so
 * tab 3 means `type3`.
 */
const item = (id: number, type: number, tab: number) => ({ id, name: 'i' + id, type, tab, upMax: 999 });
/**
 * The ids in `cailiao` are material types matched against `zhonglei`, not item ids: recipe 626
 * needs 5 of type 20 and 2 of type 21. Row 2002 has quality 4 to exceed the batch limit, 5201 is a
 * set row through its `tzid`, and 5106 sits in slot 6, which cannot be refined.
 */
const tables = {
  wupin: {
    all: {
      3: item(3, 1, 0), 5: item(5, 1, 0),
      297: item(297, 9, 4), 298: item(298, 9, 4), 299: item(299, 9, 4),
      2001: item(2001, 2, 3), 2002: item(2002, 2, 3), 2011: item(2011, 2, 3), 2101: item(2101, 2, 3), 2111: item(2111, 2, 3),
      3001: item(3001, 3, 2), 626: item(626, 8, 4), 651: item(651, 8, 4),
    },
    2: {
      2001: { id: 2001, zhonglei: 20, pz: 1 }, 2002: { id: 2002, zhonglei: 20, pz: 4 }, 2011: { id: 2011, zhonglei: 21, pz: 1 },
      2101: { id: 2101, zhonglei: 1, pz: 1 }, 2111: { id: 2111, zhonglei: 2, pz: 1 },
    },
    8: {
      626: { id: 626, zhonglei: 2, tab: 4, time: 600, cailiao: [{ id: 20, num: 5 }, { id: 21, num: 2 }] },
      651: { id: 651, zhonglei: 1, tab: 3, time: 60, danId: [3001], cailiao: [{ id: 1, num: 2 }, { id: 2, num: 1 }] },
    },
  },
  lianzhiGailv: { lq: [[0, 40, 30, 20, 10, 0], [0, 0, 0, 0, 50, 50]], ld: [[0, 0, 50, 50, 0, 0]] },
  zhuangbei: {
    zhuangbei: {
      dic: {
        5101: { id: 5101, buwei: 1, zsx: 1, zsxz: [60, 120, 240, 480, 960], tsid: [1, 2, 3, 4, 5], jcid: [11, 12, 13, 14, 15] },
        5103: { id: 5103, buwei: 3, zsx: 2, zsxz: [60, 120, 240, 480, 960], tsid: [1, 2, 3, 4, 5], jcid: [11, 12, 13, 14, 15] },
        5106: { id: 5106, buwei: 6, zsx: 0, tsid: [1, 2, 3, 4, 5] },
        5201: { id: 5201, buwei: 1, zsx: 1, zsxz: [300, 900, 1800], tzid: 1, jingjie: [1, 10, 20] },
      },
    },
    jichu: { dic: { 13: { WG: 100 }, 14: { WG: 200 }, 15: { WG: 300 } } },
  },
  zongmen: { exp: { dic: [100, 400, 900] } },
};

// The tables are module state shared by the calls under test, so they are set again before each
// case; the demo data case replaces them while it runs.
beforeEach(() => useWorkshopTables(tables));
afterAll(() => useWorkshopTables(null));

/** A fixed sequence of rolls, repeated. */
const rolls = (...r: number[]) => {
  // The counter lives in the closure, so each call to `rolls` starts its own sequence. With two
  // values, the third roll is the first value again.
  let i = 0;
  return () => r[i++ % r.length]!;
};

/**
 * `over` replaces whole top-level fields, not parts of them: `{ lianqi: { state: 1 } }` leaves no
 * level or experience, which the workshop fills in itself. The 90 experience lies 10 short of the
 * first level's 100, so a single forged piece raises the level.
 */
function player(over: Record<string, unknown> = {}): Record<string, any> {
  return {
    role_name: '铁匠', jingjie: 10, qifang: [626], danfang: [651],
    huobi: [{ id: 3, num: 5000 }, { id: 5, num: 100 }],
    lianqi: { state: 0, lv: 1, exp: 90 }, liandan: { state: 0, lv: 1, exp: 0 },
    bag: {
      max: 100, type1: [], type2: [],
      type3: [{ id: 2001, num: 12 }, { id: 2002, num: 6 }, { id: 2011, num: 9 }, { id: 2101, num: 10 }, { id: 2111, num: 5 }],
      type4: [{ id: 297, num: 1 }, { id: 298, num: 1 }, { id: 299, num: 40 }],
    },
    ...over,
  };
}

/**
 * Sums over all stacks of the id, so the result does not depend on how the bag splits them.
 */
const held = (p: Record<string, any>, tab: number, id: number) =>
  (p.bag['type' + tab] as { id: number; num: number }[]).filter((e) => e.id === id).reduce((s, e) => s + e.num, 0);

/**
 * A piece has two numbers: `id` names its equipment row and `zid` the piece itself. Main stat 100
 * and WG 50 lie below the maxima of qualities 3 and 4, which leaves room for a refine to show a
 * change.
 */
const blade = (zid: number, pz: number, over: Record<string, unknown> = {}) => ({ id: 5101, zid, num: 1, pz, jingjie: 10, zs: 100, js: { WG: 50 }, ts: [4, 7], ...over });

describe('workshop family: timed forging', () => {
  it('starts by taking the materials for one piece and the fragments; the end follows the recipe\'s seconds', () => {
    const p = player();
    // The recipe takes 600 seconds and the clock counts milliseconds, so a start at 1,000 ends at
    // 601,000.
    expect(startLianqi(p, { pf: 626, cl: [2002, 2011, 10] }, 1_000)).toEqual({ code: 0, start: 1_000, end: 601_000, pf: 626, cl: [2002, 2011, 10] });
    // 6 - 5 = 1 ore, 9 - 2 = 7 silver and 40 - 10 = 30 fragments remain, and state 1 blocks the
    // second start below.
    expect([held(p, 3, 2002), held(p, 3, 2011), held(p, 4, 299), p.lianqi.state]).toEqual([1, 7, 30, 1]);
    expect(startLianqi(p, { pf: 626, cl: [2001, 2011, 0] }, 2_000)).toMatchObject({ code: 1 });
  });

  it.each([
    ['an unlearned recipe', { qifang: [] }, { pf: 626, cl: [2001, 2011, 0] }, 2],
    ['a material of the wrong type', {}, { pf: 626, cl: [2011, 2001, 0] }, 3],
    ['too few materials', {}, { pf: 626, cl: [2002, 2011, 0], twice: true }, 3],
    ['more fragments than held', {}, { pf: 626, cl: [2001, 2011, 41] }, 3],
    ['no data', {}, undefined, 2],
  ])('refuses %s and changes nothing', (_n, over, data, code) => {
    const p = player(over);
    // Index 1 is the stack of 2002; 4 of it is one less than the recipe's 5.
    if ((data as { twice?: boolean } | undefined)?.twice) p.bag.type3[1].num = 4;
    // The snapshot covers the whole record, so a refusal that had already taken one of the
    // materials would show up here.
    const before = JSON.stringify(p);
    expect(startLianqi(p, data, 0).code).toBe(code);
    expect(JSON.stringify(p)).toBe(before);
  });

  it('collects only at the end: a piece of the rolled quality for the recipe\'s slot, with the forger\'s name; experience raises the level', () => {
    const p = player();
    startLianqi(p, { pf: 626, cl: [2002, 2011, 0] }, 0);
    // One millisecond before the end is still too early; the end itself counts as finished. The
    // refused attempt leaves the work in place for the next call.
    expect(getLianqi(p, 599_999, rolls(0.5)).code).toBe(1);
    const r = getLianqi(p, 600_000, rolls(0.1, 0.5));
    // Grade-1 ore and grade-0 silver: 20 15 10 30 25; 10 of 100 is quality 5.
    expect(r).toMatchObject({ code: 0, lv: 2, exp: 10, zb: { id: 5101, pz: 5, jingjie: 10, uname: '铁匠' } });
    // Quality 5 rolls 4 or 5 affixes, and a set as large as the list shows that none repeats.
    expect([r.zb.ts.length >= 4 && r.zb.ts.length <= 5, new Set(r.zb.ts).size]).toEqual([true, r.zb.ts.length]);
    expect(r.zb.zs).toBeLessThanOrEqual(960);
    expect(p.bag.type1).toHaveLength(1);
    expect(p.lianqi.state).toBe(0);
  });

  it('interrupting ends the forging with nothing back', () => {
    const p = player();
    startLianqi(p, { pf: 626, cl: [2001, 2011, 0] }, 0);
    expect(cancelLq(p)).toEqual({ code: 0 });
    // The 5 ore spent at the start stay spent, so 7 of 12 remain; a second interrupt finds nothing
    // under way.
    expect([p.lianqi.state, held(p, 3, 2001), cancelLq(p).code]).toEqual([0, 7, 1]);
  });

  // Quality is checked before the motto. Spaces alone are trimmed away and count as empty, and 16
  // characters are one over the limit of 15.
  it.each([
    ['a top piece', 5, '不灭', 0],
    ['a piece below top quality', 4, '不灭', 2],
    ['an empty motto', 5, '  ', 3],
    ['a motto of 16 characters', 5, '一二三四五六七八九十一二三四五六', 4],
    ['a motto with markup', 5, '<b>剑</b>', 4],
  ])('signing %s answers code %i', (_n, pz, word, code) => {
    const p = player();
    p.bag.type1.push(blade(7, pz));
    const r = zbSign(p, { zid: 7, word });
    expect(r.code).toBe(code);
    // A refused motto must leave the piece without a `word` field.
    expect(p.bag.type1[0].word).toBe(code === 0 ? word : undefined);
  });
});

describe('workshop family: alchemy', () => {
  it('brews the count, collects the pills made, and an interrupt returns the materials of the units not begun', () => {
    const p = player();
    // Four units take 8 and 4 herbs and run one after another, 60 seconds each, hence 240,000.
    expect(startLiandan(p, { pf: 651, cl: [2101, 2111, 0], num: 4 }, 0)).toMatchObject({ code: 0, num: 4, end: 240_000 });
    // 10 - 8 = 2 and 5 - 4 = 1 herbs are left while the brewing runs.
    expect([held(p, 3, 2101), held(p, 3, 2111)]).toEqual([2, 1]);
    // Half way: two pills done, the third fails, the fourth's herbs come back.
    const r = cancelLd(p, 120_000, rolls(0.5));
    // The herbs give 50 percent each for qualities 2 and 3, so a roll of 50 passes quality 3 and
    // lands on 2, which is a pill. Experience counts the two finished units: 2 x 20 = 40.
    expect(r).toEqual({ code: 0, result: [{ id: 3001, num: 2 }], back: [{ id: 2101, num: 2 }, { id: 2111, num: 1 }], lv: 1, exp: 40 });
    expect([held(p, 2, 3001), held(p, 3, 2101)]).toEqual([2, 4]);
    startLiandan(p, { pf: 651, cl: [2101, 2111, 0], num: 2 }, 0);
    // The returned herbs are just enough for this second brew of 4 and 2. Its 40 experience brings
    // the bar to 80, still under the 100 of level 1.
    expect(getLiandan(p, 120_000, rolls(0.5))).toEqual({ code: 0, result: [{ id: 3001, num: 2 }], lv: 1, exp: 80 });
  });

  it.each([
    ['a count of 0', { pf: 651, cl: [2101, 2111, 0], num: 0 }],
    ['herbs for fewer units', { pf: 651, cl: [2101, 2111, 0], num: 6 }],
  ])('refuses %s', (_n, data) => {
    expect(startLiandan(player(), data, 0).code).toBe(3);
  });
});

describe('workshop family: batch forging', () => {
  it('spends the materials of every piece, sells each for its quality and answers what was spent and gained', () => {
    const p = player();
    const { reply, lingshi } = batchMake(p, { pf: 626, cl: [2001, 2011, 0], num: 2 }, rolls(0.5));
    // Grade-0 ore and silver: 40 30 20 10 0; a roll of 50 is quality 2, sold for 100.
    expect(reply).toEqual({ code: 0, del: [{ id: 2001, num: 10 }, { id: 2011, num: 4 }], lv: 2, exp: 30, addNum: 200, addExp: 40 });
    // 5000 plus two sales of 100. The experience runs from 90 to 130, which fills the bar of 100
    // and leaves 30 at level 2.
    expect(lingshi).toEqual({ id: 3, num: 5200 });
  });

  it.each([
    ['materials above quality 3', { pf: 626, cl: [2002, 2011, 0], num: 1 }, 3],
    ['a forging under way', { pf: 626, cl: [2001, 2011, 0], num: 1, busy: true }, 1],
  ])('refuses %s', (_n, data, code) => {
    // The busy case replaces the forging record with a running one; `busy` itself is a marker for
    // this test and is ignored by the workshop.
    const p = player((data as { busy?: boolean }).busy ? { lianqi: { state: 1 } } : {});
    expect(batchMake(p, data, rolls(0.5)).reply.code).toBe(code);
  });
});

describe('workshop family: re-forging', () => {
  it('takes the costs and the second piece, offers two new pieces, and the choice replaces the first one', () => {
    const p = player();
    p.bag.type1.push(blade(1, 3, { ts: [4, 7] }), blade(2, 4, { ts: [9] }));
    // Qualities 3 and 4 give 80 percent for a 3 and 20 for a 4. The first roll of 90 passes the 80
    // and falls in the 20, so the first offer has quality 4.
    const { reply, huobi } = startChongduan(p, { zid1: 1, zid2: 2 }, rolls(0.9, 0.3));
    expect(reply).toMatchObject({ code: 0, zid: 1 });
    expect(reply.arr).toHaveLength(2);
    for (const x of reply.arr) expect([x.id, x.pz >= 3 && x.pz <= 4, x.jingjie]).toEqual([5101, true, 10]);
    // The reply carries the balances after payment: 5000 - 1000 and 100 - 10.
    expect(huobi).toEqual([{ id: 3, num: 4000 }, { id: 5, num: 90 }]);
    // The second piece is gone before any choice is made, and the first still holds its place in
    // the bag.
    expect([p.bag.type1.map((x: { zid: number }) => x.zid), held(p, 4, 297)]).toEqual([[1], 0]);
    // Choice 1 keeps the old piece, 2 and 3 take the first and second offer, so 3 stands for
    // `reply.arr[1]`.
    const kept = chongduanSelect(p, 3);
    expect(kept).toMatchObject({ code: 0, select: 3, zb: { zid: reply.arr[1].zid } });
    expect(p.bag.type1.map((x: { zid: number }) => x.zid)).toEqual([reply.arr[1].zid]);
    expect(chongduanSelect(p, 1).code).toBe(1);
  });

  it('the waiting choice is kept on the first piece of the player record: it outlives a save and load, and the choice clears it', () => {
    const p = player();
    p.bag.type1.push(blade(1, 3, { ts: [4, 7] }), blade(2, 4, { ts: [9] }), blade(3, 3));
    const { reply } = startChongduan(p, { zid1: 1, zid2: 2 }, rolls(0.9, 0.3));
    // What a store writes and the next login sends: the bag piece carries both new pieces.
    const loaded = JSON.parse(JSON.stringify(p));
    expect(loaded.bag.type1[0]).toMatchObject({ zid: 1, chongduan: reply.arr });
    // A piece made meanwhile never takes the number of a waiting one.
    const zids = reply.arr.map((x: { zid: number }) => x.zid);
    expect([new Set(zids).size, zids.includes(makePiece(p, 5101, 3, [], rolls(0.5)).zid)]).toEqual([2, false]);
    // Keeping the old piece must strip the waiting offers both from the bag piece and from the
    // reply's copy, and piece 3 must stay untouched.
    const kept = chongduanSelect(loaded, 1);
    expect(kept).toMatchObject({ code: 0, select: 1, zb: { zid: 1, ts: [4, 7] } });
    expect([kept.zb.chongduan, loaded.bag.type1[0].chongduan, loaded.bag.type1.map((x: { zid: number }) => x.zid)]).toEqual([undefined, undefined, [1, 3]]);
    expect(chongduanSelect(loaded, 2)).toMatchObject({ code: 1 });
  });

  it.each([
    ['pieces of two realms', [blade(1, 3), blade(2, 3, { jingjie: 20 })], 2],
    ['a locked piece', [blade(1, 3), blade(2, 3, { lock: 1 })], 2],
    ['a piece below blue', [blade(1, 3), blade(2, 2)], 2],
    ['a set piece', [blade(1, 3), { ...blade(2, 3), id: 5201 }], 2],
    ['the same piece twice', [blade(1, 3)], 1],
  ])('refuses %s', (_n, pieces, code) => {
    const p = player();
    p.bag.type1.push(...pieces);
    // The last case passes number 1 twice, which finds one piece for both places and is refused
    // before the quality and lock rules are reached.
    expect(startChongduan(p, { zid1: 1, zid2: pieces.length > 1 ? 2 : 1 }, rolls(0.5)).reply.code).toBe(code);
    // The stone must still be there, as a refusal comes before payment.
    expect(held(p, 4, 297)).toBe(1);
  });
});

describe('workshop family: refining', () => {
  it('rolls the main stat and the base attributes under their maxima; only a save writes them', () => {
    const p = player();
    p.bag.type1.push(blade(1, 4, { zs: 100, js: { WG: 50 } }));
    // Stands in for the per-connection store: the refine puts its rolls here and the save takes
    // them out, so both calls need the same object.
    const pending = {};
    // A roll just under 1 reaches the top of each range: 480 and 200 are the maxima in the quality
    // 4 column.
    const { reply } = startXilian(p, { zid: 1 }, rolls(0.999_999), pending);
    expect(reply).toEqual({ code: 0, arr: [{ key: 'GJ', num: 480, max: 480 }, { key: 'WG', num: 200, max: 200 }] });
    expect(p.bag.type1[0].zs).toBe(100);
    // A save naming another piece is refused and must leave the rolls waiting for the right one.
    expect(saveXilian(p, { zid: 2 }, pending).code).toBe(1);
    expect(saveXilian(p, { zid: 1 }, pending)).toMatchObject({ code: 0, zid: 1 });
    expect([p.bag.type1[0].zs, p.bag.type1[0].js, held(p, 4, 298)]).toEqual([480, { WG: 200 }, 0]);
    // Saving uses up the rolls, so repeating it finds nothing.
    expect(saveXilian(p, { zid: 1 }, pending).code).toBe(1);
  });

  it.each([
    ['a treasure', { id: 5106 }, 2],
    ['without a stone', { stones: 0 }, 3],
    ['an unknown piece', { zid: 99 }, 1],
  ])('refuses %s', (_n, o: Record<string, unknown>, code) => {
    const p = player();
    if (o.stones === 0) p.bag.type4 = [];
    // The piece is always number 1, so asking for 99 finds none; the treasure case swaps only the
    // equipment row.
    p.bag.type1.push({ ...blade(1, 4), ...(o.id ? { id: o.id } : {}) });
    expect(startXilian(p, { zid: o.zid ?? 1 }, rolls(0.5), {}).reply.code).toBe(code);
  });
});

describe('workshop family: odds and registration', () => {
  it('the odds match the client\'s: half of each grade row, fragments taken from the lower qualities', () => {
    const recipe = tables.wupin[8][626];
    expect(makeOdds(recipe, [2001, 2011], 0)).toEqual([40, 30, 20, 10, 0]);
    // Thirty fragments put 30 on quality 5 and take 7.5 from each of the four others. Rounding
    // down to cents hides floating-point remainders.
    expect(makeOdds(recipe, [2001, 2011], 30).map((c) => Math.floor(c * 100) / 100)).toEqual([32.5, 22.5, 12.5, 2.5, 30]);
    // The second roll of 50 lies beyond the 10 percent on offer and falls through to quality 1.
    expect([rollQuality([0, 0, 0, 0, 100], rolls(0.99)), rollQuality([10, 0, 0, 0, 0], rolls(0.5))]).toEqual([5, 1]);
  });

  it('answers the timed workshops in the push envelope and the rest as plain messages, with the purse after a batch', () => {
    const handlers = new Map<string, Handler>();
    const now = 50_000;
    registerWorkshopHandlers({ handle: (id: string, h: Handler) => handlers.set(id, h), now: () => now } as unknown as GameServer, rolls(0.5));
    const record = player();
    const conn = { id: 1, state: {} } as unknown as Connection;
    adoptPlayer(conn, record);
    const out: [string, string, any][] = [];
    // Both ways of answering write into one list, so the order between a plain message and a push
    // can be compared.
    const ctx = { conn, send: (m: string, d?: unknown) => out.push(['send', m, d]), push: (m: string, d?: unknown) => out.push(['push', m, d]) } as unknown as HandlerContext;
    handlers.get(MsgEnum.startLianqi)!(ctx, { pf: 626, cl: [2001, 2011, 0] });
    handlers.get(MsgEnum.cancelLq)!(ctx, undefined);
    handlers.get(MsgEnum.batchMake)!(ctx, { pf: 626, cl: [2001, 2011, 0], num: 1 });
    // A purse entry has no `code`, so its item id 3 shows in that column instead.
    expect(out.map(([how, m, d]) => [how, m, d.code ?? d.id])).toEqual([
      ['push', MsgEnum.startLianqi, 0],
      ['push', MsgEnum.cancelLq, 0],
      ['send', MsgEnum.batchMake, 0],
      ['push', MsgEnum.updateHuobi, 3],
    ]);
    expect(out[0]![2]).toMatchObject({ start: now, end: now + 600_000 });
    for (const id of ['getLianqi', 'zbSign', 'startLiandan', 'getLiandan', 'cancelLd', 'startChongduan', 'chongduanSelect', 'startXilian', 'saveXilian'] as const) {
      expect(handlers.has(MsgEnum[id]), id).toBe(true);
    }
  });

  it('the demo data: odds for both workshops, forging recipes of material types with rows, and the demo records', () => {
    useWorkshopTables(null);
    const cfg = demoConfig().data as Record<string, any>;
    const p = demoPlayer() as Record<string, any>;
    expect(cfg.lianzhiGailv.lq.length).toBeGreaterThan(3);
    for (const id of [626, 627]) {
      const r = cfg.wupin[8][id];
      expect([r.zhonglei, cfg.wupin.all[id].type]).toEqual([2, 8]);
      // Each need has to name a material type that has rows, or no material could ever satisfy the
      // recipe.
      for (const need of r.cailiao) expect(Object.values(cfg.wupin[2]).some((m: any) => m.zhonglei === need.id)).toBe(true);
    }
    // The stones and fragments must lie in a bag tab from 2 to 4, since the workshop counts
    // stackable items nowhere else.
    for (const id of [297, 298, 299]) expect(cfg.wupin.all[id].tab).toBe(4);
    expect([p.lianqi.state, p.liandan.state, p.qifang, p.danfang]).toEqual([0, 0, [627], [601]]);
  });
});
