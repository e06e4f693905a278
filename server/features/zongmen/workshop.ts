// The workshop family of the local server: timed forging and alchemy (rolled here at collection), signing, batch forging,
// re-forging with the choice of three, and refining with save or discard.

import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { GameServer, HandlerContext } from '../../core/types';
import { sessionPlayer } from '../../core/session';
import { addStack, bagList, countStacks, demoTables, isRec, listField, purseEntry, same, takeStacks, type Rec } from '../../core/records';

/**
 * Item id of the fragments; how many go into a make travels as the third entry of `cl`.
 */
export const PIECE_ID = 299;
export const CHONGDUAN_STONE = 297;
export const XILIAN_STONE = 298;
const LINGSHI = 3;
const WEIWANG = 5;
/** Spirit stones and prestige a re-forge or a refine costs besides its stone. */
export const CRAFT_COST = { lingshi: 1000, weiwang: 10 } as const;
/** Highest material quality batch forging takes. */
export const BATCH_PZ = 3;
/** Experience of one forged piece or one brewed pill. */
const EXP_PER_MAKE = 20;
/** Spirit stones a batch-forged piece sells for, by quality. */
const SELL_PRICE = [0, 50, 100, 200, 400, 800];
/** The level totals when the sect table has none. */
const DEFAULT_EXP = [100, 200, 400, 800, 1600, 3200, 6400, 12800, 25600];
/**
 * At this level experience still adds up but is no longer turned into levels.
 */
const MAX_LEVEL = 9;
/**
 * Counted in characters after trimming: 15 pass, 16 are refused.
 */
const MOTTO_MAX = 15;
/** Mottos refused with code 4 (the client then asks for another). */
const BANNED = ['<', '>', '&', '外挂', '代练'];
/** Fewest and most affixes by quality. */
const AFFIX_COUNT: Readonly<Record<number, [number, number]>> = { 1: [1, 1], 2: [1, 2], 3: [2, 3], 4: [3, 4], 5: [4, 5] };
/** Affix numbers a new piece may roll beyond the pool (the three scaling affixes are rarer and left out). */
const AFFIX_RANGE = { from: 4, to: 29 } as const;

/**
 * `Number` turns null and the empty string into 0, so both are caught first and take the fallback,
 * as do undefined, NaN and infinities. Numeric strings are accepted.
 */
function num(v: unknown, fallback = 0): number {
  const n = Number(v);
  return v !== null && v !== undefined && v !== '' && Number.isFinite(n) ? n : fallback;
}

const refuse = (code: number, msg: string): Rec => ({ code, msg });

// ---- tables ---------------------------------------------------------------------------------

export interface WorkshopTables {
  /** The item table (`all` and the families by kind). */
  wupin: Rec;
  /**
   * Forging odds under `lq` and alchemy odds under `ld`, one row per material grade; the chance of
   * quality q stands at index q.
   */
  lianzhiGailv: Rec;
  /**
   * Equipment rows under `zhuangbei`, base-attribute maxima under `jichu`.
   */
  zhuangbei: Rec;
  /**
   * Experience totals of the workshop levels, under `exp`.
   */
  zongmen: Rec;
}

/**
 * Missing sections become empty records, so lookups in them end in null or a default instead of
 * throwing.
 */
const tables = demoTables((d): WorkshopTables => ({ wupin: d.wupin ?? {}, lianzhiGailv: d.lianzhiGailv ?? {}, zhuangbei: d.zhuangbei ?? {}, zongmen: d.zongmen ?? {} }));

const t = tables.get;

/** Tables given by a test instead of the demo configuration. */
export const useWorkshopTables = tables.use;

/**
 * Finds a row directly under its key or, failing that, under the container's `dic`, so flat and
 * wrapped tables both work. Keys can come from a request: names belonging to the object prototype
 * are turned away, and anything that is not a record gives null.
 */
function rowOf(container: unknown, key: unknown): Rec | null {
  if (!isRec(container) && !Array.isArray(container)) return null;
  const k = String(key);
  if (k === '__proto__' || k === 'constructor' || k === 'prototype') return null;
  const c = container as Rec;
  const r = Object.prototype.hasOwnProperty.call(c, k) ? c[k] : isRec(c.dic) ? c.dic[k] : undefined;
  return isRec(r) ? r : null;
}

const itemRow = (id: unknown) => rowOf(t().wupin.all, id);
const recipeRow = (id: unknown) => rowOf(t().wupin['8'], id);
const materialRow = (id: unknown) => rowOf(t().wupin['2'], id);
const equipRow = (id: unknown) => rowOf(t().zhuangbei.zhuangbei, id);

/** Material ids of a type, ascending: a material's grade is its position here. */
function materialsOfType(type: number): number[] {
  // Takes the family flat or wrapped in `dic`; an absent one gives an empty list, and then no
  // material has a grade.
  const fam = t().wupin['2'];
  const rows = isRec(fam) ? Object.values(isRec(fam.dic) ? fam.dic : fam) : [];
  return rows
    .filter((r): r is Rec => isRec(r) && num(r.zhonglei) === type)
    .map((r) => num(r.id))
    .sort((a, b) => a - b);
}

/**
 * Level lv reads entry lv - 1, which may be a bare number or a row with `exp` or `num`. A missing
 * or non-positive total falls back to the default; with a total of 0, `gainExp` would lift the
 * player to the last level at once.
 */
function levelTotal(lv: number): number {
  const dic = t().zongmen.exp?.dic ?? t().zongmen.exp;
  const e = Array.isArray(dic) ? dic[lv - 1] : isRec(dic) ? dic[String(lv - 1)] : undefined;
  const n = isRec(e) ? num(e.exp ?? e.num) : num(e);
  return n > 0 ? n : DEFAULT_EXP[Math.min(DEFAULT_EXP.length, Math.max(1, lv)) - 1]!;
}

// ---- the player's records ------------------------------------------------------------------

/** The connection's player (see session.ts). */
const playerOf = sessionPlayer;

/** A workshop record made whole. */
export function workshopOf(p: Rec, kind: 'lianqi' | 'liandan'): Rec {
  // The record is repaired in place and returned itself, so what callers set on it stays with the
  // player.
  if (!isRec(p[kind])) p[kind] = {};
  const w = p[kind];
  w.state = num(w.state);
  w.lv = Math.max(1, num(w.lv, 1));
  w.exp = Math.max(0, num(w.exp));
  return w;
}

/**
 * Returns the live entry with a numeric `num`; callers add to it and subtract from it directly.
 */
function purse(p: Rec, id: number): Rec {
  const h = purseEntry(p, id);
  h.num = num(h.num);
  return h;
}

/**
 * Money (type 1) is read from the purse, other items from bag tabs 2 to 4. Unknown items and those
 * of any other tab count as 0, so a check for them fails.
 */
export function held(p: Rec, id: unknown): number {
  const row = itemRow(id);
  if (num(row?.type) === 1) return purse(p, num(id)).num;
  const tab = num(row?.tab);
  if (!(tab >= 2 && tab <= 4)) return 0;
  return countStacks(bagList(p, tab), id);
}

/**
 * Does not report a shortage: a purse stops at 0. Callers therefore compare with `held` before
 * they spend.
 */
function take(p: Rec, id: unknown, n: number): void {
  const row = itemRow(id);
  if (n <= 0 || !row) return;
  if (num(row.type) === 1) {
    const h = purse(p, num(id));
    h.num = Math.max(0, h.num - n);
    return;
  }
  takeStacks(bagList(p, num(row.tab)), id, n);
}

/**
 * The counterpart of `take`. Unknown items, amounts of 0 or less and items outside tabs 2 to 4 add
 * nothing.
 */
function give(p: Rec, id: unknown, n: number): void {
  const row = itemRow(id);
  if (n <= 0 || !row) return;
  if (num(row.type) === 1) {
    purse(p, num(id)).num += n;
    return;
  }
  const tab = num(row.tab);
  if (!(tab >= 2 && tab <= 4)) return;
  const list = bagList(p, tab);
  addStack(list, num(id), n);
  // Keeps the tab in ascending id order after a new stack has joined it.
  list.sort((a, b) => num(a.id) - num(b.id));
}

/**
 * Looks for the piece's own number `zid`; `id` names the equipment row, which several pieces can
 * share.
 */
function pieceOf(p: Rec, zid: unknown): Rec | undefined {
  return bagList(p, 1).find((e) => same(e?.zid, zid));
}

/**
 * One above the highest number in use and never below 80001. With 80001 and 80002 waiting on a
 * piece, the next is 80003. The number is not reserved: until the piece is stored, the next call
 * gives the same one.
 */
function nextZid(p: Rec): number {
  let max = 80000;
  for (const e of bagList(p, 1)) {
    if (num(e?.zid) > max) max = num(e.zid);
    // The pieces a re-forge offers are not in the bag yet, but one of them may join it.
    for (const w of reforgeWaiting(e)) if (num(w?.zid) > max) max = num(w.zid);
  }
  return max + 1;
}

/**
 * The two pieces a re-forge of this piece made, while the player has not chosen: they are kept on the piece
 * itself, so they live as long as the player's record and reach the client with the bag at every login.
 */
export const REFORGE_FIELD = 'chongduan';

/**
 * Gives an empty list for a piece without offers, so callers can loop or test the length without a
 * check.
 */
function reforgeWaiting(piece: unknown): Rec[] {
  const w = isRec(piece) ? piece[REFORGE_FIELD] : undefined;
  return Array.isArray(w) ? w.filter(isRec) : [];
}

/** Adds experience; a full bar raises the level (up to the last one). */
function gainExp(w: Rec, n: number): void {
  w.exp += n;
  // A loop, because a large batch can fill several bars. What exceeds a total carries over: 90 +
  // 20 against a total of 100 gives the next level with 10.
  while (w.lv < MAX_LEVEL && w.exp >= levelTotal(w.lv)) {
    w.exp -= levelTotal(w.lv);
    w.lv += 1;
  }
}

// ---- rules ----------------------------------------------------------------------------------

/** Chances in percent of quality 1 to 5: half of each material's grade row, fragments moved to quality 5 from the rest. */
export function makeOdds(recipe: Rec, cl: unknown[], fragments: number, count = 1): number[] {
  // Type 1 recipes are alchemy; any other type reads the forging odds.
  const part = t().lianzhiGailv[num(recipe.zhonglei) === 1 ? 'ld' : 'lq'];
  const rows: unknown[] = Array.isArray(part) ? part : isRec(part) ? Object.values(part) : [];
  const needs: Rec[] = Array.isArray(recipe.cailiao) ? recipe.cailiao : [];
  const c = [0, 0, 0, 0, 0];
  for (let s = 0; s < 2; s++) {
    // The needs name material types, and a material's place among its type picks the odds row. One
    // that does not belong to the type adds nothing, which leaves the chances under 100.
    const rank = materialsOfType(num(needs[s]?.id)).indexOf(num(cl[s]));
    const row = rows[rank];
    if (rank < 0 || !Array.isArray(row)) continue;
    for (let q = 0; q < 5; q++) c[q]! += num(row[q + 1]) / 2;
  }
  // Fragments are shared among the units, so 30 over 3 pills raise each by 10. The cap keeps
  // quality 5 at 100 or below, and `raise` becomes what was really added.
  let raise = Math.max(0, Math.min(100, c[4]! + fragments / Math.max(1, count)) - c[4]!);
  c[4]! += raise;
  // The raise comes from the lower qualities in equal shares, as the client shows it.
  while (raise > 1e-9) {
    // Emptied qualities drop out of the sharing. If none is left, the rest of the raise has
    // nothing to come from and the loop ends.
    const live = [0, 1, 2, 3].filter((q) => c[q]! > 0);
    if (!live.length) break;
    const share = raise / live.length;
    const least = Math.min(...live.map((q) => c[q]!));
    // When a share exceeds the smallest chance, that one is emptied and the rest shared anew. With
    // 20 15 10 30 25 and 60 fragments, quality 3 gives its 10, then quality 2 its 15, and the last
    // 35 come as 17.5 each from the others: 2.5 0 0 12.5 85.
    if (share <= least) {
      for (const q of live) c[q]! -= share;
      break;
    }
    // One quality is emptied per pass, even when two are equal, since the shares have to be worked
    // out again.
    for (const q of live) if (c[q] === least) {
      raise -= least;
      c[q] = 0;
      break;
    }
  }
  return c;
}

/** A quality by the chances; what the chances leave under 100 falls to quality 1. */
export function rollQuality(chances: number[], random: () => number): number {
  let r = random() * 100;
  // Goes from the best quality down, so low rolls are the good ones. With 20 15 10 30 25 a roll of
  // 40 passes the 25 of quality 5, leaves 15 and falls in the 30 of quality 4.
  for (let q = 5; q >= 1; q--) {
    const c = chances[q - 1] ?? 0;
    if (r < c) return q;
    r -= c;
  }
  return 1;
}

/**
 * Both ends can come up, given a `random` below 1.
 */
function rollInt(lo: number, hi: number, random: () => number): number {
  return lo + Math.floor(random() * (hi - lo + 1));
}

/** Distinct affixes: drawn from the pool first, then from the whole range. */
function rollAffixes(count: number, pool: number[], random: () => number): number[] {
  const out: number[] = [];
  const draw = (from: number[]) => {
    // `splice` takes the drawn affix out of the list, which is what keeps the affixes distinct. An
    // exhausted list ends the draw early.
    while (out.length < count && from.length) out.push(from.splice(Math.floor(random() * from.length), 1)[0]!);
  };
  // The draw works on a fresh array, so the caller's pool survives; `startChongduan` passes the
  // same one for both of its pieces.
  draw([...new Set(pool.filter((a) => a >= 1 && a <= 29))]);
  const rest: number[] = [];
  // Affixes already drawn from the pool are left out, or they could come up a second time.
  for (let a = AFFIX_RANGE.from; a <= AFFIX_RANGE.to; a++) if (!out.includes(a)) rest.push(a);
  draw(rest);
  return out;
}

/** The base-attribute maxima of a row at a column, keyed by attribute. */
function baseMaxima(row: Rec | null, k: number): Rec {
  // No row or no matching id gives an empty record, and callers then use their own defaults.
  const id = Array.isArray(row?.jcid) ? row!.jcid[k] : undefined;
  return rowOf(t().zhuangbei.jichu, id) ?? {};
}

/**
 * A row belongs to a set when `tzid` holds anything but the various forms of nothing, the string
 * '0' included.
 */
function isSetRow(row: Rec | null): boolean {
  return !!row && row.tzid !== undefined && row.tzid !== null && row.tzid !== 0 && row.tzid !== '' && row.tzid !== '0';
}

/**
 * Picks the index into a row's value lists. A set row goes by realm: 10 in [1, 10, 20] gives 1, an
 * unlisted realm 0. Other rows go by quality, so quality 4 reads index 3.
 */
function columnOf(row: Rec | null, pz: number, jingjie: number): number {
  if (isSetRow(row)) return Array.isArray(row!.jingjie) ? Math.max(0, row!.jingjie.findIndex((j: unknown) => num(j) === jingjie)) : 0;
  return Math.max(0, pz - 1);
}

/** A new piece of an equipment row: main stat and base attributes rolled under their maxima, affixes by quality. */
export function makePiece(p: Rec, rowId: number, pz: number, pool: number[], random: () => number): Rec {
  // A row missing from the table does not stop the piece: it gets no main stat, and its attributes
  // use the default maxima below.
  const row = equipRow(rowId);
  const jingjie = Math.max(1, num(p.jingjie, 1));
  const k = columnOf(row, pz, jingjie);
  const zsMax = num(row?.zsx) > 0 && Array.isArray(row?.zsxz) ? num(row!.zsxz[k]) : 0;
  const js: Rec = {};
  const maxima = baseMaxima(row, k);
  // Without maxima in the table the attributes follow the main stat's kind, each with a maximum of
  // 20 per quality.
  const keys = Object.keys(maxima).length ? Object.keys(maxima) : num(row?.zsx) === 1 ? ['WG', 'FG'] : ['HP', 'WF'];
  for (const key of keys) {
    const m = num(maxima[key], 20 * pz);
    // Rolls from 30 percent of the maximum up to all of it: 200 gives 60 to 200.
    js[key] = rollInt(Math.ceil(m * 0.3), Math.max(1, m), random);
  }
  const [lo, hi] = AFFIX_COUNT[pz] ?? [1, 1];
  // The piece is only built here. The caller must store it, and until then `nextZid` does not know
  // its number.
  return {
    id: rowId,
    zid: nextZid(p),
    num: 1,
    pz,
    jingjie,
    zs: zsMax > 0 ? rollInt(Math.ceil(zsMax * 0.3), zsMax, random) : 0,
    js,
    ts: rollAffixes(rollInt(lo, hi, random), pool, random),
    uname: String(p.role_name ?? ''),
  };
}

/** The equipment row a forging recipe makes: the first plain row of the recipe's slot. */
function productRow(recipe: Rec): number {
  // Recipe tabs run 3 ahead of the equipment slots: tab 4 makes a piece for slot 1.
  const buwei = num(recipe.tab) - 3;
  const dic = t().zhuangbei.zhuangbei?.dic ?? {};
  for (const r of Object.values(dic) as Rec[]) if (isRec(r) && num(r.buwei) === buwei && !isSetRow(r)) return num(r.id);
  // With no plain row for the slot, the table's first row is used, or 0 when the table is empty.
  return num((Object.values(dic)[0] as Rec | undefined)?.id);
}

/** Checks a make's recipe and materials for `count` units; the refusal, or null when it can start. */
function checkMake(p: Rec, learned: 'qifang' | 'danfang', zhonglei: number, pf: unknown, cl: unknown[], count: number, maxPz = 0): Rec | null {
  // Runs before `spend` and takes nothing itself, so a refused make costs the player nothing.
  const recipe = recipeRow(pf);
  if (!recipe || num(recipe.zhonglei) !== zhonglei) return refuse(2, '配方不存在');
  if (!listField(p, learned).some((x) => same(x, pf))) return refuse(2, zhonglei === 2 ? '尚未学会该器方' : '尚未学会该丹方');
  const needs: Rec[] = Array.isArray(recipe.cailiao) ? recipe.cailiao : [];
  for (let s = 0; s < 2; s++) {
    // `needs[s].id` is a material type. The player picks which material of that type to use, and
    // the pick must match the need at the same position.
    const m = materialRow(cl[s]);
    if (!m || num(m.zhonglei) !== num(needs[s]?.id)) return refuse(3, '材料不符');
    // A `maxPz` of 0 means no limit; batch forging passes one.
    if (maxPz && num(m.pz) > maxPz) return refuse(3, '只能使用绿色和蓝色材料');
    if (held(p, cl[s]) < num(needs[s]?.num) * count) return refuse(3, '材料不足');
  }
  // Fragments are given for the whole make and, unlike the materials, not multiplied by `count`.
  const f = num(cl[2]);
  if (f < 0 || !Number.isInteger(f)) return refuse(3, '大道碎片数量有误');
  if (f > held(p, PIECE_ID)) return refuse(3, '大道碎片不足');
  return null;
}

/**
 * Expects a make that `checkMake` has passed, since `take` does not report a shortage. Materials
 * go per unit, fragments once.
 */
function spend(p: Rec, recipe: Rec, cl: unknown[], count: number): void {
  const needs: Rec[] = Array.isArray(recipe.cailiao) ? recipe.cailiao : [];
  for (let s = 0; s < 2; s++) take(p, cl[s], num(needs[s]?.num) * count);
  take(p, PIECE_ID, num(cl[2]));
}

/**
 * Brings the request's choice into the form of two material ids and a fragment count; a missing
 * list becomes zeros.
 */
function choiceOf(d: Rec): unknown[] {
  return Array.isArray(d.cl) ? [d.cl[0], d.cl[1], num(d.cl[2])] : [0, 0, 0];
}

export function startLianqi(p: Rec, data: unknown, now: number): Rec {
  const d = isRec(data) ? data : {};
  const w = workshopOf(p, 'lianqi');
  // One forging at a time: starting another would overwrite the materials and the end time of the
  // first.
  if (w.state) return refuse(1, '正在炼制中');
  const cl = choiceOf(d);
  const bad = checkMake(p, 'qifang', 2, d.pf, cl, 1);
  if (bad) return bad;
  const recipe = recipeRow(d.pf)!;
  spend(p, recipe, cl, 1);
  // The recipe's time is in seconds, the clock in milliseconds. The materials are stored because
  // the quality is rolled from them only when the piece is collected.
  Object.assign(w, { state: 1, peifang: num(d.pf), cailiao: cl, num: 1, start: now, end: now + Math.max(0, num(recipe.time)) * 1000 });
  return { code: 0, start: w.start, end: w.end, pf: w.peifang, cl };
}

export function getLianqi(p: Rec, now: number, random: () => number): Rec {
  const w = workshopOf(p, 'lianqi');
  if (!w.state) return refuse(1, '没有可领取的装备');
  if (now < num(w.end)) return refuse(1, '炼制尚未完成');
  const recipe = recipeRow(w.peifang);
  const cl = Array.isArray(w.cailiao) ? w.cailiao : [];
  // The odds come from the choice stored at the start. A recipe no longer in the tables gives
  // quality 1.
  const pz = recipe ? rollQuality(makeOdds(recipe, cl, num(cl[2])), random) : 1;
  const zb = makePiece(p, recipe ? productRow(recipe) : 0, pz, [], random);
  bagList(p, 1).push(zb);
  // Clearing the state is what stops a second collection; the other fields stay until the next
  // start overwrites them.
  w.state = 0;
  gainExp(w, EXP_PER_MAKE);
  return { code: 0, zb: { ...zb }, lv: w.lv, exp: w.exp };
}

export function cancelLq(p: Rec): Rec {
  const w = workshopOf(p, 'lianqi');
  if (!w.state) return refuse(1, '没有正在炼制的装备');
  // Materials and fragments are not returned and no experience is given.
  w.state = 0;
  return { code: 0 };
}

export function zbSign(p: Rec, data: unknown): Rec {
  const d = isRec(data) ? data : {};
  const zb = pieceOf(p, d.zid);
  if (!zb) return refuse(1, '装备不存在');
  // The piece is judged before the motto, so a lesser piece gets code 2 whatever the text.
  if (num(zb.pz) < 5) return refuse(2, '只有极品装备才能签名');
  const word = typeof d.word === 'string' ? d.word.trim() : '';
  if (!word) return refuse(3, '请输入箴言');
  // `Array.from` counts whole characters, where `length` would count a character outside the basic
  // plane as two.
  if (Array.from(word).length > MOTTO_MAX || BANNED.some((b) => word.includes(b))) return refuse(4, '箴言不合规，请重新输入');
  zb.word = word;
  return { code: 0, zid: zb.zid, word };
}

export function startLiandan(p: Rec, data: unknown, now: number): Rec {
  const d = isRec(data) ? data : {};
  const w = workshopOf(p, 'liandan');
  if (w.state) return refuse(1, '正在炼制中');
  // A missing count means 1 and fractions are cut, so 2.7 brews 2; the check below turns away 0
  // and negatives.
  const count = Math.floor(num(d.num, 1));
  if (count < 1) return refuse(3, '炼制数量有误');
  const cl = choiceOf(d);
  const bad = checkMake(p, 'danfang', 1, d.pf, cl, count);
  if (bad) return bad;
  const recipe = recipeRow(d.pf)!;
  spend(p, recipe, cl, count);
  // The units run one after another: 4 of 60 seconds end 240,000 milliseconds after the start.
  // `cancelLd` relies on these equal spans.
  Object.assign(w, { state: 1, peifang: num(d.pf), cailiao: cl, num: count, start: now, end: now + Math.max(0, num(recipe.time)) * 1000 * count });
  return { code: 0, pf: w.peifang, cl, num: count, start: w.start, end: w.end };
}

/**
 * `danId` may be a list, whose first entry counts, or a single id; 0 means no pill.
 */
function pillOf(recipe: Rec | null): number {
  const dan = recipe?.danId;
  return num(Array.isArray(dan) ? dan[0] : dan);
}

/** Each unit rolls its quality: quality 1 is a failed pill, the others give one pill. */
function brew(p: Rec, recipe: Rec | null, cl: unknown[], units: number, count: number, random: () => number): Rec[] {
  const pill = pillOf(recipe);
  if (!recipe || !pill || units <= 0) return [];
  // The fragments are divided by the size of the whole order, not by the units brewed, so an
  // interrupted order keeps the odds it was started with.
  const odds = makeOdds(recipe, cl, num(cl[2]), count);
  let made = 0;
  for (let i = 0; i < units; i++) if (rollQuality(odds, random) > 1) made++;
  // With nothing made the answer is an empty list, not an entry with amount 0.
  if (!made) return [];
  give(p, pill, made);
  return [{ id: pill, num: made }];
}

export function getLiandan(p: Rec, now: number, random: () => number): Rec {
  const w = workshopOf(p, 'liandan');
  if (!w.state) return refuse(1, '没有可领取的丹药');
  if (now < num(w.end)) return refuse(1, '炼制尚未完成');
  const count = Math.max(1, num(w.num, 1));
  const cl = Array.isArray(w.cailiao) ? w.cailiao : [];
  const result = brew(p, recipeRow(w.peifang), cl, count, count, random);
  w.state = 0;
  // Failed pills count too: experience follows the units ordered, not the pills made.
  gainExp(w, EXP_PER_MAKE * count);
  return { code: 0, result, lv: w.lv, exp: w.exp };
}

/** Interrupting: the units done are brewed, the one under way fails, the materials of the rest come back. */
export function cancelLd(p: Rec, now: number, random: () => number): Rec {
  const w = workshopOf(p, 'liandan');
  if (!w.state) return refuse(1, '没有正在炼制的丹药');
  const count = Math.max(1, num(w.num, 1));
  const span = num(w.end) - num(w.start);
  // Finished units by elapsed time, rounded down: 120,000 of 240,000 with 4 ordered gives 2. The
  // bounds hold for a clock before the start or after the end, and an order without duration
  // counts as done.
  const done = span > 0 ? Math.max(0, Math.min(count, Math.floor(((now - num(w.start)) / span) * count))) : count;
  const recipe = recipeRow(w.peifang);
  const cl = Array.isArray(w.cailiao) ? w.cailiao : [];
  const result = brew(p, recipe, cl, done, count, random);
  // The unit under way is the one subtracted: 4 - 2 - 1 = 1 comes back. With all units done this
  // would be -1, hence the lower bound.
  const rest = Math.max(0, count - done - 1);
  const back: Rec[] = [];
  const needs: Rec[] = Array.isArray(recipe?.cailiao) ? recipe!.cailiao : [];
  // Goes over the two materials; the fragments are not part of the return.
  for (let s = 0; s < 2 && rest > 0; s++) {
    const n = num(needs[s]?.num) * rest;
    if (n > 0 && itemRow(cl[s])) {
      give(p, cl[s], n);
      back.push({ id: num(cl[s]), num: n });
    }
  }
  w.state = 0;
  // Experience counts the finished units, not the failed or returned ones.
  gainExp(w, EXP_PER_MAKE * done);
  return { code: 0, result, back, lv: w.lv, exp: w.exp };
}

export function batchMake(p: Rec, data: unknown, random: () => number): { reply: Rec; lingshi?: Rec } {
  const d = isRec(data) ? data : {};
  const w = workshopOf(p, 'lianqi');
  // Batch forging finishes at once and never sets the state, but shares the record with timed
  // forging and waits for it to end.
  if (w.state) return { reply: refuse(1, '正在炼制中，无法批量炼制') };
  const count = Math.floor(num(d.num, 1));
  if (count < 1) return { reply: refuse(3, '炼制数量有误') };
  // The third entry is fixed at 0, so fragments sent along are neither spent nor counted.
  const cl = [Array.isArray(d.cl) ? d.cl[0] : 0, Array.isArray(d.cl) ? d.cl[1] : 0, 0];
  const bad = checkMake(p, 'qifang', 2, d.pf, cl, count, BATCH_PZ);
  if (bad) return { reply: bad };
  const recipe = recipeRow(d.pf)!;
  spend(p, recipe, cl, count);
  const odds = makeOdds(recipe, cl, 0);
  let addNum = 0;
  // Each piece rolls for itself and is sold on the spot, so no equipment enters the bag. Quality 2
  // twice brings 200.
  for (let i = 0; i < count; i++) addNum += SELL_PRICE[rollQuality(odds, random)] ?? 0;
  const h = purse(p, LINGSHI);
  h.num += addNum;
  const addExp = EXP_PER_MAKE * count;
  gainExp(w, addExp);
  const needs: Rec[] = recipe.cailiao;
  const del = [0, 1].map((s) => ({ id: num(cl[s]), num: num(needs[s]?.num) * count }));
  // `addNum` is the gain, while `lingshi` holds the new balance for the purse message.
  return { reply: { code: 0, del, lv: w.lv, exp: w.exp, addNum, addExp }, lingshi: { id: LINGSHI, num: h.num } };
}

function payCraft(p: Rec, stone: number): Rec | null {
  // All three costs are checked before the first is taken, so a null answer means nothing was
  // paid.
  if (held(p, stone) < 1 || purse(p, LINGSHI).num < CRAFT_COST.lingshi || purse(p, WEIWANG).num < CRAFT_COST.weiwang) return null;
  take(p, stone, 1);
  purse(p, LINGSHI).num -= CRAFT_COST.lingshi;
  purse(p, WEIWANG).num -= CRAFT_COST.weiwang;
  return p;
}

/**
 * Balances after a payment, not the amounts paid.
 */
const purseNow = (p: Rec) => [LINGSHI, WEIWANG].map((id) => ({ id, num: purse(p, id).num }));

/** Qualities a re-forge of two pieces can give, with chances, as the client previews them. */
export function reforgeQualities(a: number, b: number): [number, number][] {
  const lo = Math.min(a, b);
  const hi = Math.max(a, b);
  if (hi === lo) return [[lo, 100]];
  if (hi - lo === 1) return [[lo, 80], [hi, 20]];
  // Two steps apart always meets in the middle: 3 and 5 give 4. A wider gap gives an empty list,
  // which `startChongduan` refuses.
  if (hi - lo === 2) return [[lo + 1, 100]];
  return [];
}

export function startChongduan(p: Rec, data: unknown, random: () => number): { reply: Rec; huobi?: Rec[] } {
  const d = isRec(data) ? data : {};
  const a = pieceOf(p, d.zid1);
  const b = pieceOf(p, d.zid2);
  // The same number sent twice finds one object for both, and the second piece is used up later,
  // so they must differ.
  if (!a || !b || a === b) return { reply: refuse(1, '请选择两件装备') };
  const ra = equipRow(a.id);
  const rb = equipRow(b.id);
  const ok = (x: Rec, r: Rec | null) => !!r && num(x.pz) >= 3 && !x.lock && !isSetRow(r);
  if (!ok(a, ra) || !ok(b, rb)) return { reply: refuse(2, '该装备无法重锻') };
  if (num(a.jingjie) !== num(b.jingjie)) return { reply: refuse(2, '只能重锻相同等级的装备') };
  const qualities = reforgeQualities(num(a.pz), num(b.pz));
  // Payment comes last because it takes the costs at once; no refusal may follow it.
  if (!qualities.length || !payCraft(p, CHONGDUAN_STONE)) return { reply: refuse(3, '材料不足,无法重锻') };
  // Affixes of both pieces without repeats; `Number` makes '4' and 4 count as one.
  const pool = [...new Set([...(Array.isArray(a.ts) ? a.ts : []), ...(Array.isArray(b.ts) ? b.ts : [])].map(Number))];
  const arr: Rec[] = [];
  for (let i = 0; i < 2; i++) {
    let r = random() * 100;
    let pz = qualities[0]![0];
    // Walks the chances in order: with 80 for quality 3 and 20 for 4, a roll of 90 passes the 80,
    // leaves 10 and gives 4.
    for (const [q, c] of qualities) {
      if (r < c) {
        pz = q;
        break;
      }
      r -= c;
    }
    // Pieces of one slot take the first one's row without using a roll; otherwise each new piece
    // picks either row with even chance.
    const base = num(ra!.buwei) === num(rb!.buwei) || random() < 0.5 ? a : b;
    const piece = makePiece(p, num(base.id), pz, pool, random);
    // `makePiece` uses the player's present realm, but the result has to keep that of the two
    // pieces.
    piece.jingjie = num(a.jingjie);
    // Neither offer is stored yet, so `nextZid` gives the same number in both rounds and `i` sets
    // them apart: 80001 and 80002.
    piece.zid = nextZid(p) + i;
    arr.push(piece);
  }
  const list = bagList(p, 1);
  // The second piece is used up whichever choice follows.
  list.splice(list.indexOf(b), 1);
  // One choice waits at a time: the client offers a waiting one before it starts another.
  for (const e of list) if (isRec(e)) delete e[REFORGE_FIELD];
  // Must come after the clearing loop, which also passes over this piece and would delete the new
  // offers.
  a[REFORGE_FIELD] = arr;
  return { reply: { code: 0, zid: a.zid, arr: arr.map((x) => ({ ...x })) }, huobi: purseNow(p) };
}

export function chongduanSelect(p: Rec, data: unknown): Rec {
  const list = bagList(p, 1);
  // A choice needs both offers; a piece with any other number of them is passed over.
  const first = list.find((e) => reforgeWaiting(e).length === 2);
  if (!first) return refuse(1, '没有待选择的重锻结果');
  // The request is the bare number: 1 keeps the old piece, 2 and 3 take the first and second
  // offer.
  const select = Math.floor(num(data));
  if (select < 1 || select > 3) return refuse(2, '选择有误');
  const made = reforgeWaiting(first);
  // Removed before the piece is copied into the reply, so the answer carries no leftover offers.
  // An invalid choice returns earlier and leaves them waiting.
  delete first[REFORGE_FIELD];
  if (select === 1) return { code: 0, select, zb: { ...first } };
  const zb = made[select - 2]!;
  // The offer taken replaces the old piece and goes to the end of the list.
  list.splice(list.indexOf(first), 1);
  list.push(zb);
  return { code: 0, select, zb: { ...zb } };
}

export function startXilian(p: Rec, data: unknown, random: () => number, pending: Rec): { reply: Rec; huobi?: Rec[] } {
  const d = isRec(data) ? data : {};
  const zb = pieceOf(p, d.zid);
  const row = zb ? equipRow(zb.id) : null;
  if (!zb || !row) return { reply: refuse(1, '装备不存在') };
  if (num(row.buwei) === 6 || zb.lock) return { reply: refuse(2, '该装备无法洗练') };
  if (!payCraft(p, XILIAN_STONE)) return { reply: refuse(3, '材料不足，无法洗练') };
  const k = columnOf(row, num(zb.pz), num(zb.jingjie));
  const zsMax = num(row.zsx) > 0 && Array.isArray(row.zsxz) ? num(row.zsxz[k]) : 0;
  const maxima = baseMaxima(row, k);
  // Under a known maximum the roll runs from 30 percent to all of it. Without one it moves around
  // the present value: 100 gives 70 to 130.
  const roll = (cur: number, max: number) => (max > 0 ? rollInt(Math.ceil(max * 0.3), max, random) : rollInt(Math.max(1, Math.floor(cur * 0.7)), Math.max(1, Math.ceil(cur * 1.3)), random));
  // The main stat has to stay the first entry, since `saveXilian` tells it from the attributes by
  // position.
  const arr: Rec[] = [{ key: num(row.zsx) === 1 ? 'GJ' : 'HP', num: roll(num(zb.zs), zsMax), max: zsMax }];
  for (const [key, v] of Object.entries(isRec(zb.js) ? zb.js : {})) arr.push({ key, num: roll(num(v), num(maxima[key])), max: num(maxima[key]) });
  // The piece keeps its old values until a save. A further refine replaces these rolls, whether or
  // not they were saved.
  pending.xilian = { zid: zb.zid, arr };
  return { reply: { code: 0, arr: arr.map((x) => ({ ...x })) }, huobi: purseNow(p) };
}

export function saveXilian(p: Rec, data: unknown, pending: Rec): Rec {
  const d = isRec(data) ? data : {};
  const job = pending.xilian as Rec | undefined;
  // The save must name the piece that was refined; a mismatch leaves the rolls waiting.
  if (!job || !same(job.zid, d.zid)) return refuse(1, '没有可保存的洗练结果');
  const zb = pieceOf(p, d.zid);
  if (!zb) return refuse(1, '装备不存在');
  // The rolls can be saved once; a second save finds nothing.
  delete pending.xilian;
  const [main, ...rest] = job.arr as Rec[];
  zb.zs = main!.num;
  if (!isRec(zb.js)) zb.js = {};
  // Writes the rolled attributes one by one, so others on the piece keep their values.
  for (const r of rest) zb.js[r.key] = r.num;
  return { code: 0, zid: zb.zid, arr: job.arr.map((x: Rec) => ({ ...x })) };
}

// ---- registration ---------------------------------------------------------------------------

export function registerWorkshopHandlers(server: GameServer, random: () => number = Math.random): void {
  /** Unsaved refining rolls, per connection (a re-forge's choice waits on its piece instead). */
  const pending = (ctx: HandlerContext): Rec => ((ctx.conn.state.workshopPending as Rec | undefined) ??= {});
  // A refusal has no list, so nothing is pushed for it.
  const purseOut = (ctx: HandlerContext, list?: Rec[]) => {
    for (const h of list ?? []) ctx.push(MsgEnum.updateHuobi, h);
  };
  // The player is fetched anew for each message, so a handler works on the record the connection
  // has at that moment.
  const p = (ctx: HandlerContext) => playerOf(ctx.conn);

  // The timed workshops answer in the push envelope, where the client's dispatcher applies them.
  server.handle(MsgEnum.startLianqi, (ctx, data) => ctx.push(MsgEnum.startLianqi, startLianqi(p(ctx), data, server.now())));
  server.handle(MsgEnum.getLianqi, (ctx) => ctx.push(MsgEnum.getLianqi, getLianqi(p(ctx), server.now(), random)));
  server.handle(MsgEnum.zbSign, (ctx, data) => ctx.push(MsgEnum.zbSign, zbSign(p(ctx), data)));
  server.handle(MsgEnum.cancelLq, (ctx) => ctx.push(MsgEnum.cancelLq, cancelLq(p(ctx))));
  server.handle(MsgEnum.startLiandan, (ctx, data) => ctx.push(MsgEnum.startLiandan, startLiandan(p(ctx), data, server.now())));
  server.handle(MsgEnum.getLiandan, (ctx) => ctx.push(MsgEnum.getLiandan, getLiandan(p(ctx), server.now(), random)));
  server.handle(MsgEnum.cancelLd, (ctx) => ctx.push(MsgEnum.cancelLd, cancelLd(p(ctx), server.now(), random)));
  // Batch forging, re-forging and refining answer as plain messages.
  server.handle(MsgEnum.batchMake, (ctx, data) => {
    const { reply, lingshi } = batchMake(p(ctx), data, random);
    ctx.send(MsgEnum.batchMake, reply);
    // The purse follows the reply, and a refused batch sends none.
    if (lingshi) ctx.push(MsgEnum.updateHuobi, lingshi);
  });
  server.handle(MsgEnum.startChongduan, (ctx, data) => {
    const { reply, huobi } = startChongduan(p(ctx), data, random);
    ctx.send(MsgEnum.startChongduan, reply);
    purseOut(ctx, huobi);
  });
  server.handle(MsgEnum.chongduanSelect, (ctx, data) => ctx.send(MsgEnum.chongduanSelect, chongduanSelect(p(ctx), data)));
  server.handle(MsgEnum.startXilian, (ctx, data) => {
    // The refine and the save below share the connection's store; rolls left unsaved do not reach
    // another connection.
    const { reply, huobi } = startXilian(p(ctx), data, random, pending(ctx));
    ctx.send(MsgEnum.startXilian, reply);
    purseOut(ctx, huobi);
  });
  server.handle(MsgEnum.saveXilian, (ctx, data) => ctx.send(MsgEnum.saveXilian, saveXilian(p(ctx), data, pending(ctx))));
}
