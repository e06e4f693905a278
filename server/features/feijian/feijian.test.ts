/*
 * Exercises the flying-sword functions directly on plain player records, then once through a
 * registered handler, and last checks the demo data itself. Small fixture tables and a fixed roll
 * replace the real tables and chance, so costs, grades and ids can be worked out by hand. The
 * functions change the record they are given, so the checks read both the reply and what is left
 * in the record. The tables are state shared through useSwordTables and must be set before a
 * function that reads them runs.
 */
import { describe, it, expect, beforeEach, afterAll } from 'vitest';
import { adoptPlayer } from '../../core/session';
import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { NetMessage } from '../../../src/protocol/frame';
import type { Connection, GameServer, Handler, HandlerContext } from '../../core/types';
import { demoConfig, demoPlayer } from '../../demoData';
import {
  SOUL_ID, TOKEN_ID, UP_MATERIAL_ID, advance, breakSwords, breakValue, claimTask, draw, exchange, held, levelUp, registerFeijianHandlers,
  rollSword, takeOffSword, useSwordTables, wearSword,
} from './feijian';

/**
 * The grades in pjArr decide which rolls and advances a row can serve. A grade's tier is its
 * quarter rounded up: grade 5 is tier 2, 13 is tier 4 and 21 is tier 6.
 */
const row = (id: number, yuansu: number, pjArr: number[]) => ({ id, yuansu, pjArr, eatArr: [5, 10] });
/**
 * Three level needs make level 3 the top. Grade 13 stands in two rows, while grades 1, 5 and 17
 * stand in one each.
 */
const tables = {
  feijian: {
    jian: { 1: row(1, 1, [1, 2, 3, 4, 5]), 2: row(2, 2, [9, 10, 11, 12, 13]), 3: row(3, 3, [13, 14]), 4: row(4, 4, [21, 22, 23]), 5: row(5, 5, [17, 18]) },
    jj: [{ need: 100 }, { need: 200 }, { need: 300 }],
  },
  items: { 1: { id: 1, type: 1, tab: 0 }, 1501: { id: 1501, type: 15, tab: 0 } },
  fenbao: { 1: { id: 1, num: 3, jl: { id: TOKEN_ID, num: 5 } }, 3: { id: 3, num: 30, jl: { id: 1501, num: 1 } } },
};

// Set again before each case because the demo-data case at the end swaps these tables out.
beforeEach(() => useSwordTables(tables));
afterAll(() => useSwordTables(null));

/**
 * Level 1 without experience is the default, so a case spells out only what affects its sum.
 */
const s = (zid: number, id: number, pj: number, lv = 1, exp = 0) => ({ zid, id, pj, lv, exp });
/**
 * Builds only the parts of a record these functions touch. Souls and upgrade material are stacks
 * in type3, tokens a stack in type4, and an amount of zero leaves no stack at all. Shenshi is the
 * first huobi entry, and a 0 in zb is an empty slot.
 */
function player(o: { arr?: any[]; zb?: any[]; free?: number; tokens?: number; souls?: number; material?: number; shenshi?: number; score?: number; pass?: number; tjNum?: number } = {}): Record<string, any> {
  const type3 = [];
  if (o.souls) type3.push({ id: SOUL_ID, num: o.souls });
  if (o.material) type3.push({ id: UP_MATERIAL_ID, num: o.material });
  return {
    huobi: [{ id: 1, num: o.shenshi ?? 0 }],
    zaohua: { buy: o.pass ?? 0 },
    bag: { max: 100, type1: [], type2: [], type3, type4: o.tokens ? [{ id: TOKEN_ID, num: o.tokens }] : [] },
    pifu: { arr: [] },
    feijian: { arr: o.arr ?? [], zb: o.zb ?? [0, 0, 0, 0, 0], free: o.free ?? 0, score: o.score ?? 0, tjNum: o.tjNum ?? 0 },
  };
}
/**
 * The same value comes back on every call, so a ten-draw repeats one roll ten times.
 */
const fixed = (v: number) => () => v;

describe('flying-sword family of the local server', () => {
  it.each([
    ['a free draw first', { free: 1, tokens: 5, shenshi: 1000 }, 1, { type: 1, costCount: 0 }, { free: 0, tokens: 5, shenshi: 1000 }],
    ['tokens next', { tokens: 12, shenshi: 5000 }, 10, { type: 2, costCount: 10 }, { free: 0, tokens: 2, shenshi: 5000 }],
    ['Shenshi when the tokens do not cover it', { tokens: 5, shenshi: 3000 }, 10, { type: 3, costCount: 2700 }, { free: 0, tokens: 5, shenshi: 300 }],
  ])('draws with %s', (_n, o, count, reply, after) => {
    // Payment is never mixed: with 5 tokens a ten-draw leaves them untouched and takes the full
    // 2700 Shenshi, so 3000 becomes 300.
    const p = player(o);
    const { reply: r, shenshi } = draw(p, count, fixed(0));
    expect(r).toMatchObject({ code: 0, ...reply, score: 10 * count, total: count });
    expect(r.reward).toHaveLength(count);
    expect(p.feijian.arr).toHaveLength(count);
    expect({ free: p.feijian.free, tokens: held(p, TOKEN_ID), shenshi: p.huobi[0].num }).toEqual(after);
    // The new Shenshi balance is handed back only when Shenshi paid for the draw.
    expect(shenshi).toEqual(reply.type === 3 ? { id: 1, num: after.shenshi } : undefined);
  });

  it.each([
    ['too little Shenshi', { shenshi: 299 }, 1, 2],
    ['a count other than 1 or 10', { shenshi: 9999 }, 3, 1],
  ])('refuses a draw with %s and changes nothing', (_n, o, count, code) => {
    // One draw costs 300 Shenshi, so 299 is just short and gives code 2, while a bad count gives
    // code 1 however much is held.
    const p = player(o);
    expect(draw(p, count, fixed(0)).reply.code).toBe(code);
    expect(p.feijian.arr).toEqual([]);
    expect(p.huobi[0].num).toBe(o.shenshi);
  });

  it.each([
    [0, 1, 1],
    [0.46, 2, 5],
    [0.94, 4, 13],
    [0.9999, 5, 17],
  ])('a roll of %d draws tier %i at its step 下 (grade %i) from a row that has it', (r, tier, grade) => {
    const p = player();
    const sw = rollSword(p.feijian, fixed(r));
    expect(Math.ceil(sw.pj / 4)).toBe(tier);
    expect(sw.pj).toBe(grade);
    expect((tables.feijian.jian as any)[sw.id].pjArr).toContain(grade);
    // A second roll on the same record must get the next zid, since wearing, breaking and
    // advancing all find a sword by it.
    expect(rollSword(p.feijian, fixed(r)).zid).toBe(sw.zid + 1);
  });

  it('wears an owned unworn sword into a slot and takes it off again', () => {
    const p = player({ arr: [s(11, 1, 1), s(12, 1, 1)], zb: [12, 0, 0, 0, 0] });
    expect(wearSword(p, { index: 2, zid: 11 })).toEqual({ code: 0, index: 2, zid: 11 });
    // Sword 12 already sits in slot 0, so it can't be worn twice. The next two refusals are a slot
    // past the last index, 4, and a zid not owned.
    expect(wearSword(p, { index: 3, zid: 12 }).code).toBe(1);
    expect(wearSword(p, { index: 5, zid: 11 }).code).toBe(1);
    expect(wearSword(p, { index: 1, zid: 99 }).code).toBe(1);
    expect(takeOffSword(p, 2)).toEqual({ code: 0, index: 2 });
    expect(takeOffSword(p, 2).code).toBe(1);
    expect(p.feijian.zb).toEqual([12, 0, 0, 0, 0]);
  });

  it.each([
    ['the missing experience in souls', s(11, 1, 1, 1, 30), 100, { code: 0, lv: 2, exp: 0, num: 70 }, 30],
    ['too few souls', s(11, 1, 1, 2, 0), 100, { code: 1, msg: '剑魂不足' }, 100],
    ['the highest level', s(11, 1, 1, 3, 0), 999, { code: 1 }, 999],
  ])('a level-up takes %s', (_n, sw, souls, reply, left) => {
    // Level 1 needs 100 and 30 is already there, so 70 souls are taken and 30 of 100 remain. Level
    // 2 needs more than the 100 held, and a refusal takes nothing.
    const p = player({ arr: [sw], souls });
    expect(levelUp(p, 11)).toMatchObject(reply);
    expect(held(p, SOUL_ID)).toBe(left);
  });

  it('an advance takes two unworn materials of the same grade and returns their souls', () => {
    // Sword 11 is itself worn and may still advance; only the materials must be unworn. The
    // refusals are a different grade (13), a worn material (15) and the same sword given twice.
    const p = player({ arr: [s(11, 1, 2), s(12, 1, 2, 2, 10), s(13, 2, 9), s(14, 1, 2), s(15, 1, 2)], zb: [11, 15, 0, 0, 0] });
    expect(advance(p, { zid: 11, cl1: 12, cl2: 13 }).code).toBe(1);
    expect(advance(p, { zid: 11, cl1: 12, cl2: 15 }).code).toBe(1);
    expect(advance(p, { zid: 11, cl1: 12, cl2: 12 }).code).toBe(1);
    // Worked out before the advance, which removes swords 12 and 14 from the record.
    const back = breakValue(s(12, 1, 2, 2, 10)) + breakValue(s(14, 1, 2));
    expect(advance(p, { zid: 11, cl1: 12, cl2: 14 })).toEqual({ code: 0, zid: 11, pj: 3, cl1: 12, cl2: 14, num: back });
    expect(p.feijian.arr.map((x: any) => x.zid)).toEqual([11, 13, 15]);
    expect(held(p, SOUL_ID)).toBe(back);
  });

  it('a tier-6 advance takes item 295 by grade; a sword at its last grade goes no further', () => {
    // Going from grade 21 to 22 takes 5 of the 14 items. The 9 left don't cover the next step, and
    // sword 22 already has the last grade of its row.
    const p = player({ arr: [s(21, 4, 21), s(22, 4, 23)], material: 14 });
    expect(advance(p, { zid: 21 })).toEqual({ code: 0, zid: 21, pj: 22, num: 0 });
    expect(held(p, UP_MATERIAL_ID)).toBe(9);
    expect(advance(p, { zid: 21 })).toMatchObject({ code: 1, msg: '进阶材料不足' });
    expect(advance(p, { zid: 22 })).toMatchObject({ code: 1, msg: '飞剑已达最高品阶' });
  });

  it('breaks unworn swords of tiers 1 to 3 only, all or nothing', () => {
    const p = player({ arr: [s(11, 1, 1, 2, 5), s(12, 2, 9), s(13, 3, 13), s(14, 1, 1)], zb: [14, 0, 0, 0, 0] });
    // Sword 13 has grade 13, which is tier 4, and sword 14 is worn. Either one refuses the whole
    // list, so sword 11 must still be there for the last call.
    expect(breakSwords(p, [11, 13]).code).toBe(1);
    expect(breakSwords(p, [11, 14]).code).toBe(1);
    expect(breakSwords(p, 'x').code).toBe(1);
    expect(breakSwords(p, [11, 12])).toEqual({ code: 0, num: 5 + 100 + 200 + 5 + 100 + 5, arr: [11, 12] });
    expect(p.feijian.arr.map((x: any) => x.zid)).toEqual([13, 14]);
  });

  it.each([
    ['below 1000 points', { score: 999, pass: 1 }, 1],
    ['without the pass', { score: 1500, pass: 0 }, 1],
    ['with both', { score: 1500, pass: 1 }, 0],
  ])('the score exchange %s answers code %i', (_n, o, code) => {
    // The exchange costs 1000 points, leaving 500 of 1500, and gives a tier 4 sword even on the
    // lowest roll. A refusal leaves the score as it was.
    const p = player(o);
    const r = exchange(p, fixed(0));
    expect(r.code).toBe(code);
    if (code === 0) {
      expect(r).toMatchObject({ score: 500 });
      expect(Math.ceil(r.arr[0].pj / 4)).toBe(4);
    } else expect(p.feijian.score).toBe(o.score);
  });

  it('a collection task pays once its count is reached, once; the costume goes to the appearance record', () => {
    // A count of 30 meets both tasks, which ask for 3 and 30.
    const p = player({ tjNum: 30 });
    expect(claimTask(p, 1)).toEqual({ code: 0, id: 1, jl: { id: TOKEN_ID, num: 5 } });
    expect(claimTask(p, 1).code).toBe(1);
    expect(claimTask(p, 3).code).toBe(0);
    expect(held(p, TOKEN_ID)).toBe(5);
    expect(p.pifu.arr).toEqual([1501]);
    // Claims are marked at the task id less one, so the unclaimed task 2 leaves a gap between the
    // two marks.
    expect(p.feijian.getArr).toEqual([1, undefined, 1]);
    expect(claimTask(player({ tjNum: 2 }), 1).code).toBe(1);
  });

  it('answers inside the push envelope on the record the login reply carried, with the Shenshi and the collection count', () => {
    const handlers = new Map<string, Handler>();
    const server = { handle: (id: string, h: Handler) => handlers.set(id, h) } as unknown as GameServer;
    registerFeijianHandlers(server, fixed(0));
    const record = player({ shenshi: 500 });
    const conn = { id: 1, state: {} } as unknown as Connection;
    adoptPlayer(conn, record);
    const pushed: NetMessage[] = [];
    // Only push records anything; a reply given through send would be lost and the expected list
    // would not match.
    const ctx = { conn, server, send: () => {}, push: (msg: string, data?: unknown) => pushed.push({ msg, data }) } as HandlerContext;
    handlers.get(MsgEnum.getSword)!(ctx, 1);
    // The order is fixed: the new balance goes out before the draw's reply, and the collection
    // count follows.
    expect(pushed.map((m) => m.msg)).toEqual([MsgEnum.updateHuobi, MsgEnum.getSword, MsgEnum.updateSwordTask]);
    expect(pushed[2]!.data).toBe(1);
    expect(record.feijian.arr).toHaveLength(1);
    expect(record.huobi[0].num).toBe(200);
  });

  it('the demo data: every owned sword has a row and a grade of it, worn ones are owned, levels and skills exist', () => {
    // From here the checks concern the demo data, not the fixture.
    useSwordTables(null);
    const cfg = demoConfig().data as Record<string, any>;
    const fj = (demoPlayer() as Record<string, any>).feijian;
    for (const sw of fj.arr) expect(cfg.feijian.jian[sw.id].pjArr).toContain(sw.pj);
    for (const z of fj.zb) if (z) expect(fj.arr.some((sw: any) => sw.zid === z)).toBe(true);
    // The set drops duplicates, so equal sizes prove that no two owned swords share a zid.
    expect(new Set(fj.arr.map((sw: any) => sw.zid)).size).toBe(fj.arr.length);
    expect(cfg.feijian.jj.length).toBeGreaterThanOrEqual(10);
    for (const r of Object.values(cfg.feijian.jian) as any[]) {
      for (const id of r.skill) expect(cfg.feijian.skill[id]).toBeDefined();
      // GJ runs parallel to pjArr, with one entry per grade.
      expect(r.GJ).toHaveLength(r.pjArr.length);
    }
  });
});
