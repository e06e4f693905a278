// Look-ups of the sword table and the player's sword record, tolerant of missing or malformed data.
import { log } from '../engine/log';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import type { ItemId } from '../protocol/records';
import type { FeijianInfo, SwordEntry, SwordInfo, SwordLevelRow, SwordRow, SwordSkillRow } from './swordTypes';
import { SLOT_COUNT } from './swordTypes';

const warned = new Set<string>();

/** Logs a problem with table or player data once per run. */
export function warnOnce(key: string, text: string): void {
  if (warned.has(key)) return;
  if (warned.size < 300) warned.add(key);
  log.warn(text);
}

/** A finite number, else the fallback. */
export function num(v: unknown, fallback = 0): number {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** Ids compare by value: 7 and "7" are one id; 0, "" and missing are none. */
export function sameId(a: unknown, b: unknown): boolean {
  return isId(a) && isId(b) && String(a) === String(b);
}

export function isId(v: unknown): v is ItemId {
  return (typeof v === 'number' && Number.isFinite(v) && v !== 0) || (typeof v === 'string' && v !== '' && v !== '0');
}

/** A reply that succeeded, read as every screen reads a reply's code. */
export { isOk } from '../core/push/util';

/** Tables may hold their rows directly or under `dic`. */
function rowsOf(t: unknown): any {
  return t && typeof t === 'object' && (t as { dic?: unknown }).dic && typeof (t as { dic: unknown }).dic === 'object' ? (t as { dic: unknown }).dic : t;
}

/** A list of numbers from a list or a text "1,2,3". */
export function numList(v: unknown): number[] {
  const raw = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : [];
  return raw.map((x) => Number(x)).filter((x) => Number.isFinite(x));
}

function swordTable(): any {
  return TableMgr.getTable('feijian');
}

export function swordRow(id: unknown): SwordRow | null {
  const r = TableMgr.rowOf(rowsOf(swordTable()?.jian), id);
  return r && typeof r === 'object' ? (TableMgr.choose(r) as SwordRow) : null;
}

/** Every sword row, in ascending id order. */
export function allSwordRows(): SwordRow[] {
  const t = rowsOf(swordTable()?.jian);
  if (!t || typeof t !== 'object') return [];
  const keys = Object.keys(t).sort((a, b) => num(a, Infinity) - num(b, Infinity) || (a < b ? -1 : a > b ? 1 : 0));
  const out: SwordRow[] = [];
  for (const k of keys) {
    const r = t[k];
    if (r && typeof r === 'object') out.push(TableMgr.choose(r.id === undefined || r.id === null ? { ...r, id: k } : r) as SwordRow);
  }
  return out;
}

/** The level rows from level 1; their number is the highest level. */
export function levelRows(): SwordLevelRow[] {
  const t = rowsOf(swordTable()?.jj);
  if (Array.isArray(t)) return t;
  if (t && typeof t === 'object') {
    return Object.keys(t).sort((a, b) => num(a) - num(b)).map((k) => t[k]);
  }
  return [];
}

export function levelRow(lv: unknown): SwordLevelRow | null {
  const r = levelRows()[Math.floor(num(lv)) - 1];
  return r && typeof r === 'object' ? r : null;
}

export function maxLevel(): number {
  return levelRows().length;
}

export function skillRow(id: unknown): SwordSkillRow | null {
  const r = TableMgr.rowOf(rowsOf(swordTable()?.skill), id);
  return r && typeof r === 'object' ? (TableMgr.choose(r) as SwordSkillRow) : null;
}

/** The grades a row can take, ascending. */
export function gradesOf(row: SwordRow | null | undefined): number[] {
  return numList(row?.pjArr);
}

/** Position of a grade in the row's `pjArr`; a grade the row does not list reads as its first. */
export function gradePos(row: SwordRow, pj: number): number {
  const k = gradesOf(row).indexOf(num(pj));
  if (k < 0) warnOnce(`pos:${String(row.id)}:${pj}`, `sword ${String(row.id)} has no grade ${pj}; first grade's values used`);
  return Math.max(0, k);
}

/** The highest grade the row can reach (0 when it lists none). */
export function lastGrade(row: SwordRow | null | undefined): number {
  const g = gradesOf(row);
  return g.length ? g[g.length - 1]! : 0;
}

export function firstGrade(row: SwordRow | null | undefined): number {
  const g = gradesOf(row);
  return g.length ? g[0]! : 1;
}

/** Tier 1 to 6 of a grade. */
export function tierOf(pj: unknown): number {
  return PublicTool.getSwordPz(num(pj, 1));
}

/** Step 1 to 4 of a grade, as the step badges count. */
export function stepOf(pj: unknown): number {
  const g = Math.min(24, Math.max(1, Math.floor(num(pj, 1))));
  return ((g - 1) % 4) + 1;
}

/** The player's sword record, or null when there is none. */
export function feijian(): FeijianInfo | null {
  const f = UserInfo.feijian;
  return f && typeof f === 'object' && !Array.isArray(f) ? (f as FeijianInfo) : null;
}

export function ownedSwords(): SwordInfo[] {
  const arr = feijian()?.arr;
  return Array.isArray(arr) ? arr.filter((s) => s && typeof s === 'object') : [];
}

/** The five worn `zid`s (0 for empty slots), whatever the record holds. */
export function wornZids(): ItemId[] {
  const zb = feijian()?.zb;
  const out: ItemId[] = [];
  for (let i = 0; i < SLOT_COUNT; i++) {
    const z = Array.isArray(zb) ? zb[i] : 0;
    out.push(isId(z) ? z : 0);
  }
  return out;
}

/** The worn slot of a sword, -1 when it is not worn. */
export function wornSlotOf(zid: unknown): number {
  return wornZids().findIndex((z) => sameId(z, zid));
}

/** An owned sword joined with its row; null when the row is missing. */
export function toEntry(s: SwordInfo): SwordEntry | null {
  const row = swordRow(s.id);
  if (!row) {
    warnOnce(`row:${String(s.id)}`, `sword ${String(s.id).slice(0, 40)} has no table row; not shown`);
    return null;
  }
  return {
    id: s.id,
    zid: s.zid,
    name: String(row.name ?? ''),
    yuansu: num(row.yuansu, 1),
    res: row.res,
    pj: num(s.pj, firstGrade(row)),
    lv: Math.max(1, num(s.lv, 1)),
    exp: Math.max(0, num(s.exp)),
  };
}

/** How many of an item the player holds (0 when unknown). */
export function heldCount(id: ItemId): number {
  return num(PublicTool.getDaojuNum(id));
}
