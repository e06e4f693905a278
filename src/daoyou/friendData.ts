// The player's friends record and the friend rows as the server sends them: id lists compared as numbers, last-seen texts, row art.
import { Engine } from '../engine/Engine';
import type { Sprite } from '../engine/Sprite';
import type { PointerEvent } from '../engine/Event';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import { finite, isRec, replyCode, warnOnce, type Rec } from '../core/push/util';

export { finite, isRec, warnOnce, type Rec };

/** The lists of player ids of the friends record. */
export type FriendList = 'arr' | 'tianjia' | 'shenqing' | 'zengsong' | 'bzengsong' | 'lingqu';

export interface FriendInfo {
  id: number | string;
  role_name?: string;
  jingjie?: number;
  tixi?: number;
  zhanli?: number;
  gender?: number;
  save_time?: number | string | null;
  [k: string]: any;
}

/** Friends and gifts a day, as the counters show them (the client refuses neither). */
export const FRIEND_CAP = 30;

/** A player id as a number; null for anything that names no player (0 included). */
export function pid(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** The player's friends record, made whole where a list is missing; null without a player. */
export function daoyou(): Record<FriendList, unknown[]> | null {
  const u = UserInfo.user as Rec | null;
  if (!isRec(u)) return null;
  if (!isRec(u.daoyou)) {
    if (u.daoyou !== undefined && u.daoyou !== null) warnOnce('daoyou:rec', 'friends record is not a record; started afresh');
    u.daoyou = {};
  }
  const d = u.daoyou as Rec;
  for (const k of ['arr', 'tianjia', 'shenqing', 'zengsong', 'bzengsong', 'lingqu'] as const) {
    if (!Array.isArray(d[k])) {
      if (d[k] !== undefined && d[k] !== null) warnOnce(`daoyou:${k}`, `friends record: ${k} is not a list; taken as empty`);
      d[k] = [];
    }
  }
  return d as Record<FriendList, unknown[]>;
}

/** The list of the record (empty without a player). */
export function ids(k: FriendList): unknown[] {
  return daoyou()?.[k] ?? [];
}

export function has(list: readonly unknown[], id: unknown): boolean {
  const n = pid(id);
  return n !== null && list.some((x) => pid(x) === n);
}

/** Appends a player once. */
export function addTo(k: FriendList, id: unknown): void {
  const list = daoyou()?.[k];
  const n = pid(id);
  if (list && n !== null && !has(list, n)) list.push(id);
}

/** Takes every entry of a player out. */
export function removeFrom(k: FriendList, id: unknown): void {
  const list = daoyou()?.[k];
  const n = pid(id);
  if (!list || n === null) return;
  for (let i = list.length - 1; i >= 0; i--) if (pid(list[i]) === n) list.splice(i, 1);
}

const MINUTE_MS = 60_000;

/** When a player was last seen, on the local clock: online, within the hour, hours or days ago. */
export function lastSeen(saveTime: unknown, now = Engine.now()): string {
  const t = finite(saveTime);
  if (saveTime === undefined || saveTime === null || saveTime === '' || t === undefined || t === 0) return '在线';
  const m = Math.floor((now - t) / MINUTE_MS);
  const h = m <= 60 ? 0 : Math.floor(m / 60);
  if (h < 1) return '1小时内';
  if (h < 24) return h + '小时前';
  // A full day and more reads in days (24 hours is one day).
  return Math.floor(h / 24) + '天';
}

/** The realm name of a row for its own cultivation system. */
export function realmName(f: FriendInfo): string {
  return PublicTool.getJJName(finite(f.jingjie) ?? 0, finite(f.tixi) === 2 ? 2 : 1);
}

/** "comp/home/" + gender + ".png"; gender 1 when the row's is not a plain number. */
export function headSkin(gender: unknown): string {
  const g = finite(gender);
  return 'comp/home/' + (g !== undefined && Number.isInteger(g) && g >= 0 && g < 100 ? g : 1) + '.png';
}

/** A text of outside data for a label: texts and numbers as they are, anything else empty. */
export function str(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** Friend rows of a reply; entries that are no records or name no player are dropped, logged once. */
export function friendRows(v: unknown, what: string): FriendInfo[] {
  if (!Array.isArray(v)) {
    if (v !== undefined) warnOnce(`${what}:list`, `${what}: reply list is not a list; taken as empty`);
    return [];
  }
  const out = v.filter((r) => isRec(r) && pid(r.id) !== null) as FriendInfo[];
  if (out.length < v.length) warnOnce(`${what}:entry`, `${what}: ${v.length - out.length} rows name no player; dropped`);
  return out;
}

/** Whether the reply succeeded (these replies succeed with 200). */
export function ok200(d: unknown): d is Rec {
  return isRec(d) && replyCode(d) === 200;
}

/** The child of `cell` named `name` that holds the event's target (or is it), else null. */
export function hitChild(e: PointerEvent, cell: Sprite, name: string): Sprite | null {
  for (let n: Sprite | null = e.target; n && n !== cell; n = n.parent) if (n.name === name) return n;
  return null;
}

export interface Cell<T> {
  row: T;
}

export function cells<T>(rows: readonly T[]): Cell<T>[] {
  return rows.map((row) => ({ row }));
}
