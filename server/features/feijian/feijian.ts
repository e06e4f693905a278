// The flying-sword family of the local server: draws (rolled here), wearing, levels, advance, break, score exchange, collection tasks.

import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { GameServer, HandlerContext } from '../../core/types';
import { sessionPlayer } from '../../core/session';
import { addStack, bagList, countStacks, demoTables, listField, purseEntry, same, takeStacks, type Rec } from '../../core/records';

/**
 * Holds the rules for a player's swords and registers the message handlers that apply them. Each
 * handler finds the connection's player, passes that record to one rule function and pushes the
 * reply under the same message id; code 0 means done, and a refusal returns before anything is
 * paid or removed. The rules share the record that swordsOf completes, where arr holds the swords
 * and zb the zids worn in each slot. Souls gained by breaking swords or spending them as material
 * pay for levels. Draws and the score exchange both add swords through rollSword, so those two
 * handlers also update the collection count.
 */
export const TOKEN_ID = 296;
export const SOUL_ID = 318;
export const UP_MATERIAL_ID = 295;
const SHENSHI = 1;
const SLOTS = 5;
const SCORE_PER_DRAW = 10;
const SCORE_STEP = 1000;
/** Shenshi price of one draw and of ten. */
const PRICE: Readonly<Record<number, number>> = { 1: 300, 10: 2700 };
/** Item 295 needed to advance grades 21 to 24. */
const UP_COST: Readonly<Record<number, number>> = { 21: 5, 22: 10, 23: 20, 24: 40 };
/** Chance in per mille of a drawn sword's tier 1 to 5 (the tomb's rule text shows the same). */
const TIER_ODDS = [450, 300, 180, 60, 10];
/** Bag pages of the feature's items (the demo item table may not list them). */
const ITEM_TAB: Readonly<Record<number, number>> = { [TOKEN_ID]: 4, [SOUL_ID]: 3, [UP_MATERIAL_ID]: 3 };

/**
 * Anything that does not convert to a finite number becomes the fallback. Undefined does, but null
 * converts to 0 and so does not take it.
 */
function num(v: unknown, fallback = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

// ---- tables ---------------------------------------------------------------------------------

export interface SwordTables {
  feijian: Rec;
  items: Rec;
  fenbao: Rec;
}

/**
 * Missing tables become empty objects, so a lookup gives undefined instead of throwing. The tasks
 * may sit under dic or directly in fenbao; claimTask reads both layouts alike.
 */
const tables = demoTables((data): SwordTables => ({ feijian: data.feijian ?? {}, items: data.wupin?.all ?? {}, fenbao: data.huodong?.fenbao?.dic ?? data.huodong?.fenbao ?? {} }));

const t = tables.get;

/** Tables given by a test instead of the demo configuration. */
export const useSwordTables = tables.use;

function swordRow(id: unknown): Rec | null {
  const r = t().feijian.jian?.[String(id)];
  return r && typeof r === 'object' ? r : null;
}

/**
 * The order of pjArr is the upgrade path: advance moves a sword to the next entry of this list. An
 * unknown sword has an empty list.
 */
function grades(row: Rec | null): number[] {
  return Array.isArray(row?.pjArr) ? row!.pjArr.map(Number).filter(Number.isFinite) : [];
}

/**
 * Entry lv - 1 holds the need for going from lv to lv + 1, so the length of the list is also the
 * highest level.
 */
function levels(): Rec[] {
  const jj = t().feijian.jj;
  return Array.isArray(jj) ? jj : [];
}

/**
 * Four grades make a tier: 1 to 4 give tier 1, 13 to 16 give tier 4, 21 to 24 give tier 6.
 */
const tierOf = (pj: number) => Math.ceil(Math.min(24, Math.max(1, pj)) / 4);

// ---- the player's records ------------------------------------------------------------------

/** The connection's player (see session.ts). */
const playerOf = sessionPlayer;

/** The sword record, made whole when parts are missing. */
export function swordsOf(p: Rec): Rec {
  // Repairs the stored object in place and returns that same object, so what a rule changes on it
  // is changed on the player.
  if (!p.feijian || typeof p.feijian !== 'object') p.feijian = {};
  const f = p.feijian;
  if (!Array.isArray(f.arr)) f.arr = [];
  if (!Array.isArray(f.zb)) f.zb = [];
  // 0 marks an empty slot, the same value takeOffSword writes.
  for (let i = 0; i < SLOTS; i++) if (!f.zb[i]) f.zb[i] = 0;
  for (const k of ['free', 'score', 'total', 'tokenNum', 'costNum', 'tjNum']) f[k] = num(f[k]);
  if (!Array.isArray(f.getArr)) f.getArr = [];
  return f;
}

function find(f: Rec, zid: unknown): Rec | undefined {
  return f.arr.find((s: Rec) => same(s?.zid, zid));
}

/**
 * Slots keep zids, not swords. A worn sword must therefore stay in arr, or its slot would name a
 * sword that is gone; advance and breakSwords check this before removing any.
 */
function isWorn(f: Rec, zid: unknown): boolean {
  return f.zb.some((z: unknown) => same(z, zid));
}

/**
 * One above the highest zid held, and 70001 for the first sword. Since it scans arr, a new sword
 * must be stored before the next number is asked for.
 */
function nextZid(f: Rec): number {
  let max = 70000;
  for (const s of f.arr) if (num(s?.zid) > max) max = num(s.zid);
  return max + 1;
}

function itemTab(id: unknown): number {
  return ITEM_TAB[num(id)] ?? num(t().items[String(id)]?.tab);
}

/**
 * Items of type 1 are counted in huobi, others on bag pages 2 to 4. An item with no such page
 * counts as 0, so a price in it cannot be met.
 */
export function held(p: Rec, id: number): number {
  if (num(t().items[String(id)]?.type) === 1) return num((p.huobi ?? []).find((h: Rec) => same(h?.id, id))?.num);
  const tab = itemTab(id);
  if (!(tab >= 2 && tab <= 4)) return 0;
  return countStacks(bagList(p, tab), id);
}

/**
 * Does not compare the amount with what is there: callers check held first.
 */
function take(p: Rec, id: number, n: number): void {
  takeStacks(bagList(p, itemTab(id)), id, n);
}

function give(p: Rec, id: number, n: number): void {
  if (n <= 0) return;
  const row = t().items[String(id)];
  if (num(row?.type) === 1) {
    addStack(listField(p, 'huobi'), id, n);
    return;
  }
  // Type 15 is kept as bare ids without a count, so one id is added whatever n is.
  if (num(row?.type) === 15) {
    if (!p.pifu || typeof p.pifu !== 'object') p.pifu = { arr: [] };
    if (!Array.isArray(p.pifu.arr)) p.pifu.arr = [];
    p.pifu.arr.push(id);
    return;
  }
  const tab = itemTab(id);
  if (tab >= 2 && tab <= 4) addStack(bagList(p, tab), id, n);
}

/** The souls breaking a sword returns: as the client's preview counts them. */
export function breakValue(s: Rec): number {
  const lv = Math.max(0, Math.floor(num(s.lv)));
  let v = num(s.exp);
  // Sums the needs of the first lv entries on top of the current exp, so a sword at level 1
  // already counts entry 0.
  for (let k = 0; k < lv; k++) v += num(levels()[k]?.need);
  const eat = swordRow(s.id)?.eatArr;
  // The bonus goes by steps of four levels: level 6 gives ceil(6 / 4) = 2, the second entry.
  // Levels beyond the list take its last entry.
  if (Array.isArray(eat) && eat.length && lv > 0) v += num(eat[Math.min(Math.ceil(lv / 4), eat.length) - 1]);
  return v;
}

/** The distinct sword ids owned: the collection event's count. */
function collected(f: Rec): number {
  return new Set(f.arr.map((s: Rec) => String(s?.id))).size;
}

// ---- rules ----------------------------------------------------------------------------------

/** One drawn sword: a tier by the odds, at its step "下", of a row that can take that grade. */
export function rollSword(f: Rec, random: () => number, tier?: number): Rec {
  let t5 = tier;
  if (!t5) {
    // r runs from 0 to 999 and each tier's share is subtracted until r falls inside one. For r =
    // 800: 800 - 450 = 350, then 350 - 300 = 50, which is below 180, so tier 3. The shares add up
    // to 1000, so some tier always matches.
    let r = Math.floor(random() * 1000);
    t5 = 1;
    for (let i = 0; i < TIER_ODDS.length; i++) {
      if (r < TIER_ODDS[i]!) {
        t5 = i + 1;
        break;
      }
      r -= TIER_ODDS[i]!;
    }
  }
  // The lowest grade of the tier: tier 1 starts at 1, tier 4 at 13.
  const grade = (t5 - 1) * 4 + 1;
  const rows = Object.values(t().feijian.jian ?? {}) as Rec[];
  const fit = rows.filter((r) => grades(r).includes(grade));
  // When no row lists the grade, any row may be drawn, and the sword then starts at that row's own
  // first grade instead.
  const pool = fit.length ? fit : rows;
  const row = pool[Math.floor(random() * pool.length)] ?? pool[0];
  const pj = fit.length ? grade : grades(row ?? null)[0] ?? 1;
  const s = { zid: nextZid(f), id: num(row?.id), pj, lv: 1, exp: 0 };
  f.arr.push(s);
  return s;
}

/** A draw of 1 or 10: free first, then tokens, then Shenshi. */
export function draw(p: Rec, count: unknown, random: () => number): { reply: Rec; shenshi?: Rec } {
  const n = num(count);
  if (n !== 1 && n !== 10) return { reply: { code: 1, msg: '寻觅次数有误' } };
  const f = swordsOf(p);
  let type: number;
  let costCount: number;
  let paid: Rec | undefined;
  // A free draw covers a single draw only; a draw of ten leaves the free ones alone.
  if (n === 1 && f.free > 0) {
    f.free -= 1;
    type = 1;
    // costCount depends on type: the free draws left for 1, tokens spent for 2, Shenshi spent for
    // 3.
    costCount = f.free;
  } else if (held(p, TOKEN_ID) >= n) {
    // Tokens pay for the whole draw or not at all: with 7 tokens, a draw of ten goes on to Shenshi
    // and keeps the 7.
    take(p, TOKEN_ID, n);
    f.tokenNum += n;
    type = 2;
    costCount = n;
  } else {
    const h = purseEntry(p, SHENSHI);
    if (num(h.num) < PRICE[n]!) return { reply: { code: 2, msg: '神石不足' } };
    h.num = num(h.num) - PRICE[n]!;
    f.costNum += PRICE[n]!;
    type = 3;
    costCount = PRICE[n]!;
    // Carries the new balance, not the price; the handler pushes it to the client as the purse
    // update.
    paid = { id: SHENSHI, num: h.num };
  }
  const reward: Rec[] = [];
  // The reply gets copies, while the swords themselves are already in arr.
  for (let i = 0; i < n; i++) reward.push({ ...rollSword(f, random) });
  f.total += n;
  f.score += SCORE_PER_DRAW * n;
  return { reply: { code: 0, type, costCount, total: f.total, tokenNum: f.tokenNum, costNum: f.costNum, score: f.score, reward }, shenshi: paid };
}

export function wearSword(p: Rec, data: unknown): Rec {
  const f = swordsOf(p);
  const d = (data ?? {}) as Rec;
  // A missing index becomes -1 and is refused, rather than being read as slot 0.
  const index = num(d.index, -1);
  if (!Number.isInteger(index) || index < 0 || index >= SLOTS) return { code: 1, msg: '阵位有误' };
  if (!find(f, d.zid)) return { code: 1, msg: '没有这柄飞剑' };
  if (isWorn(f, d.zid)) return { code: 1, msg: '该飞剑已在剑阵中' };
  // A sword already in this slot is replaced and becomes unworn.
  f.zb[index] = find(f, d.zid)!.zid;
  return { code: 0, index, zid: f.zb[index] };
}

export function takeOffSword(p: Rec, data: unknown): Rec {
  const f = swordsOf(p);
  const index = num(data, -1);
  if (!Number.isInteger(index) || index < 0 || index >= SLOTS) return { code: 1, msg: '阵位有误' };
  if (!f.zb[index]) return { code: 1, msg: '该阵位没有飞剑' };
  f.zb[index] = 0;
  return { code: 0, index };
}

/** One level for the missing experience in souls. */
export function levelUp(p: Rec, zid: unknown): Rec {
  const f = swordsOf(p);
  const s = find(f, zid);
  if (!s) return { code: 1, msg: '没有这柄飞剑' };
  const lv = Math.max(1, num(s.lv, 1));
  if (lv >= levels().length) return { code: 1, msg: '飞剑已达最高境界' };
  // Experience already gained lowers the price: a need of 100 with exp 30 costs 70 souls. Exp
  // above the need makes the level free.
  const need = Math.max(0, num(levels()[lv - 1]?.need) - num(s.exp));
  if (held(p, SOUL_ID) < need) return { code: 1, msg: '剑魂不足' };
  take(p, SOUL_ID, need);
  s.lv = lv + 1;
  s.exp = 0;
  return { code: 0, zid: s.zid, lv: s.lv, exp: s.exp, num: need };
}

/** One grade up: two unworn materials of the same grade (tiers 1-5) or item 295 (tier 6). */
export function advance(p: Rec, data: unknown): Rec {
  const f = swordsOf(p);
  const d = (data ?? {}) as Rec;
  const s = find(f, d.zid);
  if (!s) return { code: 1, msg: '没有这柄飞剑' };
  const g = grades(swordRow(s.id));
  const k = g.indexOf(num(s.pj));
  // k is -1 when the sword's row is unknown or does not list its present grade; both are refused
  // like the last grade.
  if (k < 0 || k >= g.length - 1) return { code: 1, msg: '飞剑已达最高品阶' };
  if (tierOf(num(s.pj)) >= 6) {
    // A grade without a listed price costs Infinity, which no stock can meet.
    const need = UP_COST[num(s.pj)] ?? Infinity;
    if (held(p, UP_MATERIAL_ID) < need) return { code: 1, msg: '进阶材料不足' };
    take(p, UP_MATERIAL_ID, need);
    s.pj = g[k + 1];
    return { code: 0, zid: s.zid, pj: s.pj, num: 0 };
  }
  const a = find(f, d.cl1);
  const b = find(f, d.cl2);
  const ok = (m: Rec | undefined) => m && m !== s && !isWorn(f, m.zid) && num(m.pj) === num(s.pj);
  // The a === b test stops one sword, sent as both cl1 and cl2, from counting as two materials.
  if (!ok(a) || !ok(b) || a === b) return { code: 1, msg: '进阶材料有误' };
  const back = breakValue(a!) + breakValue(b!);
  f.arr = f.arr.filter((x: Rec) => x !== a && x !== b);
  give(p, SOUL_ID, back);
  s.pj = g[k + 1];
  return { code: 0, zid: s.zid, pj: s.pj, cl1: a!.zid, cl2: b!.zid, num: back };
}

/** Breaks unworn swords of tiers 1 to 3 into souls. */
export function breakSwords(p: Rec, data: unknown): Rec {
  const f = swordsOf(p);
  const zids = Array.isArray(data) ? data : [];
  const list = zids.map((z) => find(f, z));
  // One unfit sword refuses the whole list. The set comparison catches a zid sent twice, which
  // would otherwise be paid for twice.
  if (!list.length || list.some((s) => !s || isWorn(f, s.zid) || tierOf(num(s.pj)) > 3) || new Set(list).size !== list.length) {
    return { code: 1, msg: '所选飞剑无法分解' };
  }
  const n = list.reduce((sum, s) => sum + breakValue(s!), 0);
  f.arr = f.arr.filter((x: Rec) => !list.includes(x));
  give(p, SOUL_ID, n);
  return { code: 0, num: n, arr: list.map((s) => s!.zid) };
}

/** 1000 points for a sword of the tier "天", for holders of the permanent pass. */
export function exchange(p: Rec, random: () => number): Rec {
  const f = swordsOf(p);
  if (f.score < SCORE_STEP) return { code: 1, msg: '积分不足，无法领取' };
  if (num(p.zaohua?.buy) !== 1) return { code: 1, msg: '购买造化玉碟后可领取' };
  f.score -= SCORE_STEP;
  // Passing tier 4 skips the odds. The price of 1000 points equals the score of 100 draws.
  return { code: 0, score: f.score, arr: [{ ...rollSword(f, random, 4) }] };
}

/** The reward of a collection task, once its count is reached. */
export function claimTask(p: Rec, id: unknown): Rec {
  const f = swordsOf(p);
  const n = num(id);
  const row = t().fenbao[String(n)];
  if (!row) return { code: 1, msg: '没有该任务' };
  if (f.tjNum < num(row.num)) return { code: 1, msg: '任务未完成' };
  if (num(f.getArr[n - 1])) return { code: 1, msg: '奖励已领取' };
  // Task ids start at 1 and the claimed marks at index 0, so task 3 is marked at index 2.
  f.getArr[n - 1] = 1;
  const jl = Array.isArray(row.jl) ? row.jl : [row.jl];
  // jl may be one reward or a list; empty entries are skipped and a missing num counts as 1.
  for (const e of jl) if (e) give(p, num(e.id), num(e.num, 1));
  return { code: 0, id: n, jl: row.jl };
}

// ---- registration ---------------------------------------------------------------------------

export function registerFeijianHandlers(server: GameServer, random: () => number = Math.random): void {
  /** The collection count follows the distinct swords owned (it never falls); the client hears it as a bare number. */
  const pushCount = (ctx: HandlerContext, p: Rec) => {
    const f = swordsOf(p);
    // Breaking swords can lower the number owned, so the higher value is kept and finished tasks
    // stay claimable.
    const n = Math.max(f.tjNum, collected(f));
    if (n === f.tjNum) return;
    f.tjNum = n;
    ctx.push(MsgEnum.updateSwordTask, n);
  };

  server.handle(MsgEnum.getSword, (ctx, data) => {
    const p = playerOf(ctx.conn);
    const { reply, shenshi: paid } = draw(p, data, random);
    if (paid) ctx.push(MsgEnum.updateHuobi, paid);
    ctx.push(MsgEnum.getSword, reply);
    // A refused draw added no sword, so the count needs no look.
    if (reply.code === 0) pushCount(ctx, p);
  });
  server.handle(MsgEnum.wearSword, (ctx, data) => ctx.push(MsgEnum.wearSword, wearSword(playerOf(ctx.conn), data)));
  server.handle(MsgEnum.takeOffSword, (ctx, data) => ctx.push(MsgEnum.takeOffSword, takeOffSword(playerOf(ctx.conn), data)));
  server.handle(MsgEnum.swordLvUp, (ctx, data) => ctx.push(MsgEnum.swordLvUp, levelUp(playerOf(ctx.conn), data)));
  server.handle(MsgEnum.swordUp, (ctx, data) => ctx.push(MsgEnum.swordUp, advance(playerOf(ctx.conn), data)));
  server.handle(MsgEnum.swordBreak, (ctx, data) => ctx.push(MsgEnum.swordBreak, breakSwords(playerOf(ctx.conn), data)));
  server.handle(MsgEnum.exchangeSword, (ctx) => {
    const p = playerOf(ctx.conn);
    const reply = exchange(p, random);
    ctx.push(MsgEnum.exchangeSword, reply);
    if (reply.code === 0) pushCount(ctx, p);
  });
  server.handle(MsgEnum.getSwordTask, (ctx, data) => ctx.push(MsgEnum.getSwordTask, claimTask(playerOf(ctx.conn), data)));
}
