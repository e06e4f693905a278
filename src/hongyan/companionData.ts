// Companion rules shared by the companion screens: table rows, affection, tokens, dual-cultivation record and art paths.
import { Engine } from '../engine/Engine';
import { log } from '../engine/log';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import type { ItemId } from '../protocol/records';

/** One companion of the `hongyan` part of the companion table. */
export interface CompanionRow {
  id: ItemId;
  name: string;
  desc: string;
  pz: number;
  /** Item id of the companion's token. */
  upgrade: ItemId;
  [k: string]: any;
}

/** A bonus entry of a bond: attribute key and amount. */
export interface BondBonus {
  id: string;
  num: number;
}

/** One bond of the `jiban` part. */
export interface BondRow {
  name: string;
  guanxi: ItemId[];
  shuxing: BondBonus[];
  [k: string]: any;
}

/** The player's dual-cultivation record. */
export interface ShuangxiuInfo {
  id: ItemId;
  num: number;
  /** Start of the running practice (local ms), 0 when none runs or waits. */
  time: number;
  [k: string]: any;
}

export const AFFECTION_PER_TOKEN = 5;
export const FULL_AFFECTION = 1000;
export const TOKENS_TO_FULL = FULL_AFFECTION / AFFECTION_PER_TOKEN;
export const PRACTICE_MS = 600_000;
export const PRACTICE_S = PRACTICE_MS / 1000;
const DAILY_PRACTICES = 3;
/** The bond bonus keys, in the order the summary shows them. */
export const BOND_KEYS = ['GG', 'ZY', 'SF', 'LL', 'NL'] as const;
/** Values that go into an asset path: plain words only. */
const PATH_PART = /^[A-Za-z0-9_-]{1,64}$/;

const warned = new Set<string>();
function warnOnce(key: string, text: string): void {
  if (warned.has(key)) return;
  if (warned.size < 100) warned.add(key);
  log.warn(text);
}

export function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** Rows of a table part's `dic` by key: numeric keys ascending, then any others as listed. */
function rowsOf(part: unknown): [string, any][] {
  const dic = isRecord(part) ? part.dic : null;
  if (Array.isArray(dic)) return dic.map((r, i) => [String(i), r]);
  if (!isRecord(dic)) return [];
  const keys = Object.keys(dic).filter((k) => k !== '__proto__');
  const numeric = keys.filter((k) => k.trim() !== '' && Number.isFinite(Number(k))).sort((a, b) => Number(a) - Number(b));
  const other = keys.filter((k) => !numeric.includes(k));
  return [...numeric, ...other].map((k) => [k, dic[k]]);
}

function part(name: string): unknown {
  const t = TableMgr.getTable('hongyan');
  return t && Object.prototype.hasOwnProperty.call(t, name) ? t[name] : null;
}

/** The companions in id order; a row without its `id` takes its key. */
export function companionRows(): CompanionRow[] {
  const out: CompanionRow[] = [];
  for (const [k, r] of rowsOf(part('hongyan'))) {
    if (!isRecord(r)) {
      warnOnce('row:' + k, `companion table: row ${k} is not a record; skipped`);
      continue;
    }
    out.push((r.id === undefined || r.id === null ? { ...r, id: k } : r) as CompanionRow);
  }
  return out;
}

/** The bonds in key order, with companion and bonus lists that are always lists. */
export function bondRows(): BondRow[] {
  const out: BondRow[] = [];
  for (const [k, r] of rowsOf(part('jiban'))) {
    if (!isRecord(r)) {
      warnOnce('bond:' + k, `bond table: row ${k} is not a record; skipped`);
      continue;
    }
    const guanxi = Array.isArray(r.guanxi) ? r.guanxi : [];
    const shuxing = Array.isArray(r.shuxing) ? r.shuxing.filter(isRecord) : [];
    out.push({ ...r, name: String(r.name ?? ''), guanxi, shuxing } as BondRow);
  }
  return out;
}

export function companionById(id: ItemId): CompanionRow | null {
  return companionRows().find((r) => String(r.id) === String(id)) ?? null;
}

/** The player's affection map, created when missing (or unusable) only when asked to. */
function affectionMap(create: boolean): Record<string, any> | null {
  const u = UserInfo.user;
  if (!u) return null;
  if (u.hongyan && typeof u.hongyan === 'object') return u.hongyan;
  if (!create) return null;
  if (u.hongyan !== undefined && u.hongyan !== null) warnOnce('map', 'player hongyan is not a record; started afresh');
  u.hongyan = {};
  return u.hongyan;
}

/** Affection with a companion: 0 when there is no entry. */
export function affectionOf(id: ItemId): number {
  return num(TableMgr.rowOf(affectionMap(false), id)?.haogan);
}

/** The companion's entry, created as {haogan 0} when missing. */
export function affectionEntry(id: ItemId): { haogan: number; [k: string]: any } | null {
  const map = affectionMap(true);
  if (!map) return null;
  const key = String(id);
  if (key === '__proto__' || key === 'constructor' || key === 'prototype') return null;
  let e = TableMgr.rowOf(map, key);
  if (!isRecord(e)) {
    e = { haogan: 0 };
    map[key] = e;
  }
  return e as { haogan: number };
}

export function isBefriended(id: ItemId): boolean {
  return affectionOf(id) >= FULL_AFFECTION;
}

/** Tokens of a companion the player holds. */
export function tokensOwned(row: CompanionRow): number {
  if (row.upgrade === undefined || row.upgrade === null) return 0;
  return Math.max(0, num(PublicTool.getDaojuNum(row.upgrade)));
}

/** Tokens given so far, as the befriend popup counts them. */
export function tokensGiven(id: ItemId): number {
  return Math.round(affectionOf(id) / AFFECTION_PER_TOKEN);
}

/**
 * Hands over the tokens that still count: removes them from the bag and raises the affection.
 * Returns the number used. (Affections off the 5-step grid round the need up and stop at full.)
 */
export function giveTokens(row: CompanionRow): number {
  const owned = tokensOwned(row);
  const entry = affectionEntry(row.id);
  if (!entry) return 0;
  const before = num(entry.haogan);
  const useful = Math.max(0, Math.ceil(TOKENS_TO_FULL - before / AFFECTION_PER_TOKEN));
  const used = Math.min(owned, useful);
  if (used <= 0) return 0;
  PublicTool.DeleteWuPin([{ id: row.upgrade, num: used }]);
  entry.haogan = Math.min(FULL_AFFECTION, before + AFFECTION_PER_TOKEN * used);
  return used;
}

/** The dual-cultivation record as read (missing fields as 0); never written here. */
export function shuangxiuOf(): ShuangxiuInfo {
  const s = UserInfo.user?.shuangxiu;
  if (!isRecord(s)) return { id: 0, num: 0, time: 0 };
  return { ...s, id: s.id ?? 0, num: num(s.num), time: num(s.time) };
}

/** Practices a day: 3, one more with the permanent pass. */
export function dailyLimit(): number {
  return DAILY_PRACTICES + (num(UserInfo.user?.zaohua?.buy) === 1 ? 1 : 0);
}

/** Cultivation a finished practice gives, as shown: 5 % of the realm's requirement. */
export function practiceGain(): number {
  const row = TableMgr.rowOf(TableMgr.getTable('jingjie'), UserInfo.user?.jingjie);
  return Math.floor((5 * num(row?.xiuwei)) / 100);
}

/** The local clock rounded down to the whole second. */
export function nowSecondMs(): number {
  return Math.floor(Engine.now() / 1000) * 1000;
}

export type PracticeState = 'idle' | 'running' | 'ready';

export function practiceState(s: ShuangxiuInfo = shuangxiuOf(), now = nowSecondMs()): PracticeState {
  if (!s.time) return 'idle';
  return now - s.time <= PRACTICE_MS ? 'running' : 'ready';
}

/** Whole seconds left of a running practice. */
export function practiceLeft(s: ShuangxiuInfo = shuangxiuOf(), now = nowSecondMs()): number {
  return Math.floor((s.time + PRACTICE_MS - now) / 1000);
}

/** Whether a practice runs (or waits) with a companion other than this one. */
export function practisingElsewhere(id: ItemId): boolean {
  const s = shuangxiuOf();
  return !!s.time && String(s.id) !== String(id);
}

/** Whether this companion's practice runs or waits (the list's marker). */
export function practisingWith(id: ItemId): boolean {
  const s = shuangxiuOf();
  return !!s.time && String(s.id) === String(id);
}

function pathPart(v: unknown, what: string): string | null {
  const s = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : '';
  if (PATH_PART.test(s)) return s;
  warnOnce(`${what}:${String(v).slice(0, 40)}`, `companion art: ${what} "${String(v).slice(0, 40)}" is not a plain name; no picture`);
  return null;
}

export function iconPath(id: unknown): string {
  const k = pathPart(id, 'id');
  return k ? 'comp/hongyan/icon/' + k + '.png' : '';
}

export function portraitPath(id: unknown): string {
  const k = pathPart(id, 'id');
  return k ? 'comp/hongyan/li/' + k + '.png' : '';
}

/** The name frame by quality; a quality outside 1 to 5 reads as 1. */
export function nameFramePath(pz: unknown): string {
  const q = Math.floor(num(pz));
  return 'comp/hongyan/' + (q >= 1 && q <= 5 ? q : 1) + '.png';
}
