// Appearance rows (costumes, masks, titles) of the item table, and the names and pictures the appearance screen shows.
import { TableMgr } from '../../core/TableMgr';
import { ItemKind, ItemTypeExtra } from '../../core/enums';
import type { PifuInfo } from '../../core/itemTypes';
import type { PlayerInfo } from '../../protocol/records';
import { log } from '../../engine/log';

/** One attribute bonus of a piece. */
export interface PifuBonus {
  id: string;
  num: number;
}

/** An appearance row as the table sends it (only the fields read here are named). */
export interface PifuRow {
  id: number | string;
  /** 15 costume, 14 mask, 16 title. */
  type: number;
  name?: string;
  desc?: string;
  res?: string | number;
  sx?: PifuBonus[];
  /** Exchange cost; its second element is the amount shown. */
  xiaohao?: unknown;
  /** 2: obtained by exchange; anything else through activities. */
  tj?: number;
  [k: string]: unknown;
}

/** Values that go into an asset path: plain words only. */
const PATH_PART = /^[A-Za-z0-9_-]{1,64}$/;
const warned = new Set<string>();

function warnOnce(key: string, text: string): void {
  if (warned.has(key)) return;
  if (warned.size < 100) warned.add(key);
  log.warn(text);
}

function isRec(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** The costume-kind family of `wupin`; its rows may sit under `dic`. */
function family(): Record<string, unknown> | null {
  const fam = TableMgr.rowOf(TableMgr.getTable('wupin'), ItemKind.ShiZhuang);
  if (!isRec(fam)) return null;
  return isRec(fam.dic) ? fam.dic : fam;
}

/** Rows of one appearance type, in ascending id order. The rows are the table's own: never write to them. */
export function pifuRows(type: number): PifuRow[] {
  const fam = family();
  if (!fam) return [];
  const out: PifuRow[] = [];
  for (const r of Object.values(fam)) if (isRec(r) && Number(r.type) === type && r.id !== undefined && r.id !== null) out.push(r as PifuRow);
  return out.sort((a, b) => Number(a.id) - Number(b.id));
}

/** The appearance row of an id, else the item's basic row; null when neither exists. */
export function pifuRow(id: unknown): PifuRow | null {
  const fam = family();
  const row = (fam ? TableMgr.rowOf(fam, id) : null) ?? TableMgr.rowOf(TableMgr.getTable('wupin')?.all, id);
  return isRec(row) ? (row as PifuRow) : null;
}

/** A costume text holds two forms split by "|": the first for gender 1, the second for gender 2. */
export function byGender(text: unknown, gender: unknown): string {
  const s = text === undefined || text === null ? '' : String(text);
  if (!s.includes('|')) return s;
  const [a = '', b = a] = s.split('|');
  return Number(gender) === 2 ? b : a;
}

/** Name and description as the screen shows them: costumes by gender, masks and titles whole. */
export function shownText(row: PifuRow, field: 'name' | 'desc', gender: unknown): string {
  const v = row[field];
  if (Number(row.type) === ItemTypeExtra.Costume) return byGender(v, gender);
  return v === undefined || v === null ? '' : String(v);
}

/** A table value that may go into an asset path; null (logged once) otherwise. */
export function pathPart(v: unknown, what: string): string | null {
  const s = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : '';
  if (PATH_PART.test(s)) return s;
  warnOnce(`${what}:${String(v).slice(0, 40)}`, `appearance: ${what} "${String(v).slice(0, 40)}" is not a plain name; no picture`);
  return null;
}

/** Costume body "comp/juese/pifu/" + (gender - 1) + res, head the same with a "t" before. */
export function costumeArt(res: unknown, gender: unknown): { body: string; head: string } {
  const r = pathPart(res, 'res');
  if (r === null) return { body: '', head: '' };
  const g = String((Number(gender) === 2 ? 2 : 1) - 1);
  return { body: 'comp/juese/pifu/' + g + r + '.png', head: 'comp/juese/pifu/t' + g + r + '.png' };
}

/** The mask's icon "comp/daoju/14/" + res + ".png". */
export function maskIcon(res: unknown): string {
  const r = pathPart(res, 'res');
  return r === null ? '' : 'comp/daoju/' + ItemTypeExtra.Mask + '/' + r + '.png';
}

/** The exchange cost as currency and amount: a list [id, amount] or a text "id,amount". */
export function costOf(xiaohao: unknown): { id: unknown; num: unknown } | null {
  const parts = Array.isArray(xiaohao) ? xiaohao : typeof xiaohao === 'string' ? xiaohao.split(/[,:|]/) : null;
  if (!parts || parts.length < 2) return null;
  return { id: parts[0], num: parts[1] };
}

/** The bonuses of a row: up to four well-formed entries. */
export function bonusesOf(row: PifuRow): PifuBonus[] {
  const sx = Array.isArray(row.sx) ? row.sx : [];
  return sx.filter((e): e is PifuBonus => isRec(e) && e.id !== undefined && e.id !== null).slice(0, 4);
}

/** The player's appearance record, with the lists made whole when parts are missing. */
export function pifuOf(u: PlayerInfo | null): PifuInfo {
  if (!u) return {};
  if (!isRec(u.pifu)) u.pifu = {};
  const p = u.pifu as PifuInfo;
  for (const k of ['arr', 'mianju', 'chenghao'] as const) if (!Array.isArray(p[k])) p[k] = [];
  return p;
}

/** Ids compare by value: 7 and "7" are one id. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

export function owns(list: unknown, id: unknown): boolean {
  return Array.isArray(list) && list.some((x) => sameId(x, id));
}
