// The adventure record and chapter table as the adventure screens read them, and the rules of what is open.
import { log } from '../engine/log';
import { LilianFightData } from '../core/LilianFightData';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import { CurrencyType } from '../core/enums';
import type { RewardItem } from '../core/itemTypes';

/** One cell of a map: `type` is a `MonsterRank`, `id` the monster or the special cell's kind. */
export interface LilianCell {
  type: number;
  id: number;
}

/** The player's adventure record `lilian`. */
export interface LilianInfo {
  lv: number;
  subLv: number;
  start: number;
  max?: number;
  maxSub?: number;
  rewards?: RewardItem[];
  map?: { index?: number; arr?: LilianCell[] };
  [k: string]: unknown;
}

/** A row of the chapter table. */
export interface ChapterRow {
  name: string;
  subNum: number;
}

/** The hub has this many chapter buttons. */
export const HUB_CHAPTERS = 24;

const warned = new Set<string>();

/** One log line per problem of outside data for the whole run. */
export function warnOnce(key: string, text: string): void {
  if (warned.has(key)) return;
  if (warned.size < 200) warned.add(key);
  log.warn(text);
}

/** A finite number from outside data, else the fallback. */
export function num(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

function isRec(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The adventure record, or null (logged once) when the player has none of a usable shape. */
export function lilianInfo(): LilianInfo | null {
  const l = UserInfo.user?.lilian;
  if (isRec(l)) return l as LilianInfo;
  warnOnce('lilian:none', 'adventure: the player has no adventure record; shown as a new player');
  return null;
}

export function isRunning(rec: LilianInfo | null): boolean {
  return num(rec?.start) === 1;
}

/** Highest chapter reached, read as 1 before the first clear. */
export function maxChapter(rec: LilianInfo | null): number {
  return num(rec?.max) || 1;
}

export function pendingRewards(rec: LilianInfo | null): RewardItem[] {
  return Array.isArray(rec?.rewards) ? rec!.rewards : [];
}

/** The cells of the map in walking order (entries that are not records count as ordinary cells). */
export function cellsOf(rec: LilianInfo | null): LilianCell[] {
  const arr = rec?.map?.arr;
  if (arr !== undefined && !Array.isArray(arr)) warnOnce('lilian:arr', 'adventure: the map cells are not a list; map shown empty');
  if (!Array.isArray(arr)) return [];
  return arr.map((c) => (isRec(c) ? { type: num(c.type), id: num(c.id) } : { type: 0, id: 0 }));
}

export function mapIndex(rec: LilianInfo | null): number {
  return num(rec?.map?.index);
}

export function stamina(): number {
  return PublicTool.getHuobiNum(CurrencyType.Tili);
}

/** While the main tutorial leads into the adventure (the home view stores its flag, true or 1). */
export function guideOn(): boolean {
  return LilianFightData.guide === true || LilianFightData.guide === 1;
}

function chapterDic(): unknown {
  return TableMgr.getGqTable('lv')?.dic;
}

/** Number of chapter rows. */
export function chapterCount(): number {
  const dic = chapterDic();
  return Array.isArray(dic) ? dic.length : isRec(dic) ? Object.keys(dic).length : 0;
}

/** The row of chapter `lv` (from 1), or null. */
export function chapterRow(lv: number): ChapterRow | null {
  const row = TableMgr.rowOf(chapterDic(), lv - 1);
  if (!isRec(row)) return null;
  return { name: typeof row.name === 'string' ? row.name : String(row.name ?? ''), subNum: num(row.subNum) };
}

export function chapterName(lv: number): string {
  return chapterRow(lv)?.name ?? '';
}

/**
 * The highest open chapter of the hub: the highest reached, or the one after it once all its
 * sub-levels are cleared; never above the hub's buttons.
 */
export function highestOpenChapter(rec: LilianInfo | null): number {
  const m = maxChapter(rec);
  const sub = chapterRow(m)?.subNum;
  const s = sub !== undefined && sub > 0 && num(rec?.maxSub) >= sub ? m + 1 : m;
  return Math.min(HUB_CHAPTERS, Math.max(1, s));
}

/**
 * How many sub-levels of chapter `lv` (of `subNum` sub-levels) are open: all below the highest
 * chapter reached, one past the highest cleared in it, only the first beyond it.
 */
export function openSubLevels(lv: number, subNum: number, rec: LilianInfo | null): number {
  const m = maxChapter(rec);
  let n = num(rec?.maxSub) + 1;
  if (lv > m) n = 1;
  else if (lv < m) n = subNum;
  return Math.max(0, Math.min(n, subNum));
}

/** Whether a sub-level has been cleared (and may be swept). */
export function isCleared(lv: number, subLv: number, rec: LilianInfo | null): boolean {
  const m = maxChapter(rec);
  return lv < m || (lv === m && subLv <= num(rec?.maxSub));
}

/** A reply that succeeded, read as every screen reads a reply's code. */
export { isOk } from '../core/push/util';

/** A grant as a list of stacks: a list's records, one record as a list of one, else empty. */
export function stacksOf(v: unknown): RewardItem[] {
  if (Array.isArray(v)) return v.filter(isRec) as RewardItem[];
  return isRec(v) ? [v as RewardItem] : [];
}

/** Sets the stamina the server reports (ignored when it is not a number). */
export function setStamina(v: unknown): void {
  const n = num(v, NaN);
  const u = UserInfo.user;
  if (!Number.isFinite(n) || !u) return;
  if (isRec(u.tili)) u.tili.num = n;
  else u.tili = { num: n };
}
