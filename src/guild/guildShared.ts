// Helpers the guild screens share: safe reads of server records, duty names, level rows, rank art and list cells.
import { log } from '../engine/log';
import type { Sprite } from '../engine/Sprite';
import type { PointerEvent } from '../engine/Event';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import type { GuildState } from '../core/guildTypes';

export type Rec = Record<string, any>;

export const Duty = Object.freeze({ Owner: 1, Deputy: 2, Member: 4 } as const);

export const RowSkin = Object.freeze({ selected: 'comp/jingjichang/js.png', normal: 'comp/jingjichang/bg_1.png' });

export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A finite number, else 0. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Ids compare by value: 7 and "7" are one id. */
export function sameId(a: unknown, b: unknown): boolean {
  const ok = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');
  return ok(a) && ok(b) && String(a) === String(b);
}

/** A whole positive id, as a number or a text of digits; null otherwise. */
export function positiveId(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,15}$/.test(v) ? Number(v) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** Text of a value for a label: strings and finite numbers as they are, anything else empty. */
export function str(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

const warned = new Set<string>();

/** One log line per problem with outside data, whatever the number of bad records. */
export function warnOnce(key: string, text: string): void {
  if (warned.has(key)) return;
  if (warned.size < 300) warned.add(key);
  log.warn(text);
}

/** Records of a reply list; anything else in it is dropped with one log line. */
export function recordsOf<T extends Rec>(v: unknown, what: string): T[] {
  if (!Array.isArray(v)) {
    if (v !== undefined) warnOnce(`${what}:list`, `${what}: reply list is not a list; shown empty`);
    return [];
  }
  const out = v.filter(isRec) as T[];
  if (out.length !== v.length) warnOnce(`${what}:rows`, `${what}: reply list holds entries that are not records; they are left out`);
  return out;
}

/** Whether a reply succeeded, read as every screen reads a reply's code. */
export { isOk as ok } from '../core/push/util';

export function dutyName(zhiwu: unknown): string {
  return PublicTool.getDutyName(num(zhiwu));
}

/** Owner and deputies manage the guild; codes below 3 count as managers. */
export function isManager(zhiwu: unknown): boolean {
  const z = num(zhiwu);
  return z >= 1 && z < 3;
}

/** The guild-level row of a level, or null. */
export function levelRow(level: unknown): Rec | null {
  const row = TableMgr.getGuildLevel(num(level));
  return isRec(row) ? row : null;
}

/** The member cap of a guild level (0 without a row). */
export function memberCap(level: unknown): number {
  return num(levelRow(level)?.count);
}

/** How many members a guild record counts: its member id list, else a plain count. */
export function memberCount(g: Rec | null | undefined): number {
  if (!g) return 0;
  return Array.isArray(g.members) ? g.members.length : num(g.num);
}

/** Flag style 1 to 4 of a record (1 for anything else). */
export function flagStyle(v: unknown): number {
  const f = num(v);
  return Number.isInteger(f) && f >= 1 && f <= 4 ? f : 1;
}

export function flagSkin(style: number): string {
  return 'comp/guild/flag' + flagStyle(style) + '.png';
}

export function flagColor(style: number): string {
  return PublicTool.FlagColorArr[flagStyle(style) - 1] ?? PublicTool.FlagColorArr[0]!;
}

export function rankSkin(rank: number): string {
  return 'comp/jingjichang/' + rank + '.png';
}

/**
 * A head picture named by the server, only when it is a plain asset path of ours; anything else (an
 * address, a climb out of the asset folder) shows the default head instead.
 */
export function headSkin(v: unknown): string {
  if (typeof v === 'string' && v.length <= 128 && /^comp\/[A-Za-z0-9_/-]+\.(png|jpg)$/.test(v) && !v.includes('//')) return v;
  if (v !== undefined && v !== null && v !== '') warnOnce('head:skin', 'guild: head picture that is no asset path of ours replaced by the default');
  return 'comp/home/1.png';
}

/** The player's guild record, or null. */
export function guildState(): GuildState | null {
  const g = UserInfo.guild;
  return isRec(g) ? (g as GuildState) : null;
}

/** Whether the player belongs to a guild. */
export function inGuild(): boolean {
  return positiveId(guildState()?.id) !== null;
}

/** Whether the player has applied to a guild. */
export function hasApplied(id: unknown): boolean {
  const arr = guildState()?.applyArr;
  return Array.isArray(arr) && arr.some((a) => sameId(a, id));
}

/** Whether a pointer event went through `node` (or hit it). */
export function within(e: PointerEvent | null | undefined, node: Sprite): boolean {
  for (let n: Sprite | null = e?.target ?? null; n; n = n.parent) if (n === node) return true;
  return false;
}

/** The child of `cell` named `name` that the event went through, or null. */
export function hitNamed(e: PointerEvent, cell: Sprite, name: string): Sprite | null {
  for (let n: Sprite | null = e.target; n && n !== cell; n = n.parent) if (n.name === name) return n;
  return null;
}

/** List items wrap the record so the list's data binding cannot write its fields into the cell. */
export interface Cell<T> {
  row: T;
}

export function cells<T>(rows: readonly T[]): Cell<T>[] {
  return rows.map((row) => ({ row }));
}
