// Cultivation rules of the character view: technique bonus, secret-realm boosts, the per-tick gain and the speed text.
import { PublicTool } from '../core/PublicTool';
import { TableMgr } from '../core/TableMgr';
import type { PlayerInfo } from '../protocol/records';

/** Technique item id -> points per tick it adds, once per time the id is listed in `gongfa`. */
export const TECHNIQUE_BONUS: Readonly<Record<number, number>> = Object.freeze({ 701: 5, 702: 25, 703: 100 });
/** How long one secret-realm boost lasts. */
export const BOOST_MS = 3_600_000;
/** Boost of each of the three secret-realm entries, in percent. */
const BOOST_PCT = [50, 50, 100] as const;
/** The tick period. */
export const TICK_MS = 5000;

/** One secret-realm boost entry. */
export interface MijingEntry {
  num: number;
  time: number;
}

/** A realm row of table `jingjie`. */
export interface RealmRow {
  jjName?: string[];
  xiuwei?: number;
  sudu?: number;
  tupo?: number;
  dujie?: number;
  danyao?: string | number;
  [k: string]: any;
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The row of a realm, or null. */
export function realmRow(realm: unknown): RealmRow | null {
  const t = TableMgr.getTable('jingjie');
  const row = TableMgr.rowOf(t, realm) ?? TableMgr.rowOf(t?.dic, realm);
  return row && typeof row === 'object' ? (row as RealmRow) : null;
}

/** Base cultivation points per tick of a realm. */
export function baseSpeed(realm: unknown): number {
  return num(realmRow(realm)?.sudu);
}

/** Points per tick added to the realm's base: learned techniques, then the worn symbols' "XLSD" bonus. */
export function bonusSpeed(u: PlayerInfo): number {
  let b = 0;
  const learned = Array.isArray(u.gongfa) ? u.gongfa : [];
  for (const id of learned) b += TECHNIQUE_BONUS[num(id)] ?? 0;
  b += num(PublicTool.getSymbolAdd('XLSD', baseSpeed(u.jingjie) + b));
  return b;
}

/** The sect record's three boost entries, created empty (in the player object) when missing. */
export function mijingOf(u: PlayerInfo): MijingEntry[] {
  if (!u.zongmen || typeof u.zongmen !== 'object') u.zongmen = { id: 0 };
  const z = u.zongmen;
  if (!Array.isArray(z.mijing)) z.mijing = [0, 1, 2].map(() => ({ num: 0, time: 0 }));
  return z.mijing as MijingEntry[];
}

/** The running boost in percent at `nowMs` (read to the whole second): 0, 50, 100, 150 or 200. */
export function boostPercent(u: PlayerInfo, nowMs: number): number {
  const now = Math.floor(nowMs / 1000) * 1000;
  const list = mijingOf(u);
  let p = 0;
  for (let i = 0; i < 3; i++) {
    const t = num(list[i]?.time);
    if (t && now - t < BOOST_MS) p += BOOST_PCT[i]!;
  }
  return p;
}

/** What one tick adds: floor((base + bonus) x (1 + boost / 100)). */
export function tickGain(base: number, bonus: number, boost: number): number {
  // The factor is a multiple of 0.5 and the speeds are whole, so the product is exact.
  return Math.floor((base + bonus) * (1 + boost / 100));
}

/** "修炼速度：" + base + " / 5秒", then "(+bonus)" and "(+boost%)" when not 0. */
export function speedText(base: number, bonus: number, boost: number): string {
  let s = '修炼速度：' + base + ' / 5秒';
  if (bonus) s += '(+' + bonus + ')';
  if (boost) s += '(+' + boost + '%)';
  return s;
}
