// Records of the arena and of player profiles as the server sends them, and the guards that read them.
import { log } from '../engine/log';
import type { ItemId } from '../protocol/records';
import type { PifuInfo } from '../core/itemTypes';

export type Rec = Record<string, any>;

/** One opponent offered by the arena (the `data` rows of the opponents reply). */
export interface ArenaOpponent {
  role_id: ItemId;
  role_name: string;
  rank: number;
  gender: number;
  pifu?: PifuInfo;
  [k: string]: unknown;
}

/** The player's arena record: tickets left today and tickets added today. */
export interface JingjiInfo {
  num: number;
  addnum?: number;
  [k: string]: unknown;
}

/** A profile of any player, in the shape of the player object; only the fields the profile shows. */
export interface PlayerProfile {
  id?: ItemId;
  role_name?: string;
  zhanli?: number;
  gender?: number;
  pifu?: PifuInfo;
  /** Worn equipment by slot 1 to 8 (a list indexed by slot, or a record keyed by slot). */
  zb?: unknown;
  lingchong?: unknown;
  feijian?: { zb?: unknown; arr?: unknown; [k: string]: unknown };
  zongmen?: { zbGongfa?: number; peizhigf?: unknown; [k: string]: unknown };
  [k: string]: unknown;
}

/** Table values that go into an asset path: plain words only, never a path or a query. */
const PATH_PART = /^[A-Za-z0-9_-]{1,64}$/;

const warned = new Set<string>();

/** Logs a problem once per key, so a bad record does not flood the log. */
export function warnOnce(key: string, text: string): void {
  if (warned.has(key)) return;
  if (warned.size < 200) warned.add(key);
  log.warn(text);
}

export function isRec(v: unknown): v is Rec {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** A finite number, else the fallback. */
export function num(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** Ids compare as text: the server sends some as numbers and some as strings. */
export function sameId(a: unknown, b: unknown): boolean {
  const ok = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');
  return ok(a) && ok(b) && String(a) === String(b);
}

/** Whether an id names something (not 0, not empty). */
export function isId(v: unknown): v is ItemId {
  return (typeof v === 'number' && Number.isFinite(v) && v !== 0) || (typeof v === 'string' && v !== '' && v !== '0');
}

/** A value fit for an asset path, or null (logged once) when it is not a plain word. */
export function pathPart(v: unknown, what: string): string | null {
  const s = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : '';
  if (PATH_PART.test(s)) return s;
  warnOnce(`path:${what}:${String(v).slice(0, 40)}`, `${what} "${String(v).slice(0, 40)}" is not a plain name; no picture`);
  return null;
}

/** A text to show from a record field (numbers as digits, anything else empty). */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The entries of a list or of a record keyed by numbers, as [key, value] in ascending key order. */
export function entriesByKey(v: unknown): [number, unknown][] {
  if (Array.isArray(v)) return v.map((x, i): [number, unknown] => [i, x]);
  if (!isRec(v)) return [];
  return Object.keys(v)
    .filter((k) => /^\d{1,9}$/.test(k))
    .map((k): [number, unknown] => [Number(k), v[k]])
    .sort((a, b) => a[0] - b[0]);
}
