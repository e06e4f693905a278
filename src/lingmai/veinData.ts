// Spirit-vein records as the server sends them, the safe reads the vein screens share, and the yield and link rules they show.
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import { GuildData } from '../core/GuildData';
import { finite, isRec, sameId, warnOnce, type Rec } from '../core/push/util';

export type { Rec };

/** A won hole is mined this long. */
export const OCCUPY_MS = 28_800_000;
/** Daily mining score a member needs for a share of the guild's stones. */
export const STIPEND_NEED = 3000;
/** Areas of the whole territory. */
export const AREA_MAX = 9;
/** Holes of one area. */
export const HOLE_COUNT = 10;

/** One hole of an area. */
export interface HoleInfo {
  /** Hole number 1 to 10 within its area. */
  id: number;
  /** Area number 1 to 9. */
  lv: number;
  /** Grade: picks the hole's picture and its row of the vein table. */
  pz: number;
  /** Holder's player id; empty or 0 while the guard monster holds it. */
  ownerId?: number | string;
  ownerName?: string;
  icon?: string;
  zhanli?: number;
  jingjie?: number;
  tixi?: number;
  guildId?: number | string;
  guildName?: string;
  /** End of the double tide (ms) on the holes of the tide's area. */
  double?: number;
  [k: string]: unknown;
}

/** The player's mining record. */
export interface MiningInfo {
  score: number;
  stone: number;
  /** Start of the current occupation (server clock, ms); 0 without a hole. */
  time: number;
  guildStone: number;
}

/** A row of the vein table by grade. */
export interface HoleRow {
  monster?: number | string;
  /** Score a minute by guild level (entry level - 1, the last for higher levels). */
  score?: number[];
  stone?: number;
  [k: string]: unknown;
}

/** Plain words only may go into an asset path. */
const PATH_PART = /^[A-Za-z0-9_-]{1,64}$/;

/** A label's text of a value: texts and finite numbers as they are, anything else empty. */
export function str(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

export function num(v: unknown): number {
  return finite(v) ?? 0;
}

/** A path part from outside data: the value when it is a plain word, else null (logged once). */
export function pathPart(v: unknown, what: string): string | null {
  const s = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : '';
  if (PATH_PART.test(s)) return s;
  if (v !== undefined && v !== null && v !== '') warnOnce(`vein:path:${what}`, `spirit veins: ${what} "${String(v).slice(0, 30)}" is not a plain name; no picture`);
  return null;
}

/** A head picture named by the server, only when it is a plain asset path of ours; anything else the default head. */
export function headSkin(v: unknown): string {
  if (typeof v === 'string' && v.length <= 128 && /^comp\/[A-Za-z0-9_/-]+\.(png|jpg)$/.test(v) && !v.includes('//')) return v;
  if (v !== undefined && v !== null && v !== '') warnOnce('vein:head', 'spirit veins: head picture that is no asset path of ours replaced by the default');
  return 'comp/home/1.png';
}

/** Whether a hole has a holder. */
export function isOwned(h: HoleInfo | null | undefined): boolean {
  const o = h?.ownerId;
  return o !== undefined && o !== null && o !== '' && o !== 0 && o !== '0';
}

/** A guild id that names a guild: a positive number or a non-empty text other than "0". */
export function isGuildId(v: unknown): v is number | string {
  if (typeof v === 'number') return Number.isFinite(v) && v > 0;
  return typeof v === 'string' && v !== '' && v !== '0';
}

/** Whether the hole is held by the player. */
export function isMine(h: HoleInfo | null | undefined): boolean {
  return isOwned(h) && sameId(h!.ownerId, UserInfo.user?.id);
}

/** The player's guild id, or null without a guild. */
export function myGuildId(): number | string | null {
  const id = UserInfo.guild?.id;
  return isGuildId(id) ? id : null;
}

/**
 * A hole record from outside data, or null (logged once). Its number and area default to its place
 * in the list; numbers are made numbers so later comparisons hold.
 */
export function readHole(v: unknown, where: string, area?: number, index?: number): HoleInfo | null {
  if (!isRec(v)) {
    warnOnce(`vein:hole:${where}`, `${where}: hole entry is not a record; left empty`);
    return null;
  }
  const h = { ...v } as HoleInfo;
  const id = finite(v.id);
  const lv = finite(v.lv);
  h.id = id !== undefined && Number.isInteger(id) ? id : (index ?? -1) + 1;
  h.lv = lv !== undefined && Number.isInteger(lv) ? lv : area ?? 0;
  h.pz = num(v.pz);
  const d = finite(v.double);
  if (d !== undefined && d > 0) h.double = d;
  else delete h.double;
  return h;
}

/** The area list of a list reply: each area a list of ten holes in order (a bad entry stays empty). */
export function readAreas(arr: unknown): (HoleInfo | null)[][] {
  if (!Array.isArray(arr)) {
    warnOnce('vein:areas', 'spirit veins: hole list is not a list; no areas shown');
    return [];
  }
  const out: (HoleInfo | null)[][] = [];
  for (let a = 0; a < Math.min(arr.length, AREA_MAX); a++) {
    const area = arr[a];
    if (!Array.isArray(area)) {
      warnOnce('vein:area', 'spirit veins: an area is not a list; shown without holes');
      out.push([]);
      continue;
    }
    const holes: (HoleInfo | null)[] = [];
    for (let i = 0; i < Math.min(area.length, HOLE_COUNT); i++) holes.push(readHole(area[i], 'spirit veins list', a + 1, i));
    out.push(holes);
  }
  if (arr.length > AREA_MAX) warnOnce('vein:areaCount', `spirit veins: ${arr.length} areas sent; only ${AREA_MAX} shown`);
  return out;
}

/** A mining record from outside data; null (logged once) when it is no record. */
export function readMining(v: unknown, where: string): MiningInfo | null {
  if (!isRec(v)) {
    if (v !== undefined) warnOnce(`vein:mining:${where}`, `${where}: mining record is not a record; left as it was`);
    return null;
  }
  return { score: num(v.score), stone: num(v.stone), time: num(v.time), guildStone: num(v.guildStone) };
}

/** The first hole the player holds, area by area and hole by hole, with its area. */
export function findOwnHole(areas: readonly (readonly (HoleInfo | null)[])[]): { area: readonly (HoleInfo | null)[]; index: number } | null {
  for (const area of areas) {
    for (let i = 0; i < area.length; i++) if (isMine(area[i])) return { area, index: i };
  }
  return null;
}

/**
 * The holes joined to the hole at `index` through holes of its guild, that hole first. A hole of a
 * player without a guild stands alone (holes without a guild never link).
 */
export function linkedGroup(area: readonly (HoleInfo | null)[], index: number): number[] {
  const h = area[index];
  if (!isGuildId(h?.guildId)) return [index + 1];
  return PublicTool.getHoleLinkedNum(area as HoleInfo[], index + 1);
}

/** The score bonus text of the mining panel for the list held. */
export function bonusText(areas: readonly (readonly (HoleInfo | null)[])[]): string {
  const own = findOwnHole(areas);
  if (!own) return '积分加成：0';
  const n = linkedGroup(own.area, own.index).length;
  const bonus = PublicTool.getHoleLinkAdd(n) * (own.area[own.index]!.double ? 2 : 1);
  return '积分加成：' + bonus + '%';
}

/** The link lines to light in an area for the player's guild (none without a guild). */
export function litLines(area: readonly (HoleInfo | null)[] | null | undefined): string[] {
  const g = myGuildId();
  if (!area || g === null) return [];
  return PublicTool.getAllLinkedHole(area as HoleInfo[], g);
}

/** The names of the twelve link lines ("line" + a + "_" + b, a < b). */
export const LINE_NAMES: readonly string[] = Object.freeze(
  Object.entries(PublicTool.HoleLinkDic).flatMap(([a, nbs]) => nbs.filter((b) => b > Number(a)).map((b) => `line${a}_${b}`)),
);

/** Guild level rows in level order. */
function guildLevelRows(): Rec[] {
  const dic = TableMgr.getGuildTable('lv')?.dic;
  const rows = Array.isArray(dic) ? dic : isRec(dic) ? Object.values(dic) : [];
  return rows.filter(isRec);
}

/** The next-area text for the number of open areas. */
export function nextAreaText(open: number): string {
  if (open >= AREA_MAX) return '';
  const row = guildLevelRows().find((r) => num(r.max) > open);
  const lv = row ? num(row.lv) : AREA_MAX;
  return '圣殿' + lv + '级开启下一区域';
}

/** The vein-table row of a grade, or null (logged once). */
export function holeRow(pz: unknown): HoleRow | null {
  const r = TableMgr.rowOf(TableMgr.getTable('lingmai')?.lingmai?.dic, pz);
  if (isRec(r)) return r as HoleRow;
  warnOnce(`vein:row:${String(pz).slice(0, 20)}`, `spirit veins: no vein row for grade ${String(pz).slice(0, 20)}; yields shown as 0`);
  return null;
}

/**
 * The guild level the hole card reads: the hall's guild when loaded this run, else the level in
 * the player's guild record, else 1.
 */
export function guildLevel(): number {
  const hall = finite(GuildData.ins.guild?.level);
  if (hall !== undefined && hall >= 1) return Math.floor(hall);
  const own = finite(UserInfo.guild?.lv);
  return own !== undefined && own >= 1 ? Math.floor(own) : 1;
}

/** Mining score a minute of a row at a guild level. */
export function scorePerMinute(row: HoleRow | null, level: number): number {
  const s = Array.isArray(row?.score) ? row!.score : [];
  if (s.length === 0) return 0;
  return num(s[Math.max(0, Math.min(level - 1, s.length - 1))]);
}

/** The reward lists of the guild ranking, entry i for rank i + 1. */
export function rankRewards(): unknown[][] {
  const dic = TableMgr.getTable('lingmai')?.rank?.dic;
  const lists = Array.isArray(dic) ? dic : isRec(dic) ? Object.keys(dic).sort((a, b) => Number(a) - Number(b)).map((k) => dic[k]) : [];
  return lists.map((l) => {
    if (Array.isArray(l)) return l;
    warnOnce('vein:rankRow', 'spirit veins: a ranking reward entry is not a list; shown empty');
    return [];
  });
}
