// The sect screens' shared reads: the player's sect record made safe, the sect tables, skill rows and small texts.
import { log } from '../engine/log';
import { Engine } from '../engine/Engine';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { TableMgr } from '../core/TableMgr';
import { PublicTool } from '../core/PublicTool';
import { CurrencyType } from '../core/enums';
import type { ItemId } from '../protocol/records';

export type Rec = Record<string, any>;

/** One learned skill, or a loadout slot's copy of it. */
export interface SkillSlot {
  id: number;
  lv: number;
}

/** One bounty task of the player. */
export interface BountyRecord {
  id: ItemId;
  zt?: number | boolean;
  time?: number;
}

/** One secret-realm boost: uses today, start of the running boost in ms. */
export interface MijingRecord {
  num: number;
  time: number;
}

/** The player's sect record as the server sends it (the client patches it in place). */
export interface SectRecord {
  id: number;
  zhiwu?: number;
  haogan?: number;
  qingan?: number;
  fenglu?: number;
  xuanshang?: BountyRecord[];
  gongfa?: SkillSlot[];
  peizhigf?: (SkillSlot | null | undefined)[][];
  zbGongfa?: number;
  mijing?: MijingRecord[];
  [k: string]: any;
}

/** A skill's level row (row L - 1 is level L); the first row carries the skill's fixed fields. */
export interface SkillRow {
  id?: number;
  name?: string;
  res?: string;
  type?: number;
  zm?: number;
  pos?: number;
  zw?: number;
  qz?: number;
  js?: number[];
  cost?: number;
  cd?: number;
  desc?: string;
  [k: string]: any;
}

export const LOADOUTS = 3;
export const SLOTS = 6;
/** Type letters by skill type 1 to 4; anything else shows nothing. */
export const TYPE_LETTERS: Readonly<Record<number, string>> = Object.freeze({ 1: '攻', 2: '防', 3: '辅', 4: '被' });
/** Passive skills are never placed in loadouts. */
export const PASSIVE_TYPE = 4;
/** Element of each sect 1 to 6: 1 frost, 2 thunder, 3 flame. */
export const SECT_ELEMENT: Readonly<Record<number, number>> = Object.freeze({ 1: 1, 2: 2, 3: 3, 4: 2, 5: 1, 6: 3 });
export const ELEMENT_NAMES: Readonly<Record<number, string>> = Object.freeze({ 1: '冰霜', 2: '雷霆', 3: '火焰' });
/** Asset names come from tables: plain words only, so nothing odd becomes a path. */
const ASSET_NAME = /^[A-Za-z0-9_-]{1,64}$/;

const warned = new Set<string>();

/** One log line per problem per run. */
export function warnOnce(key: string, text: string): void {
  if (warned.has(key)) return;
  if (warned.size < 500) warned.add(key);
  log.warn(text);
}

export function num(v: unknown, fallback = 0): number {
  const n = Number(v);
  return v !== null && v !== '' && typeof v !== 'boolean' && Number.isFinite(n) ? n : fallback;
}

export function isRec(v: unknown): v is Rec {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** An asset name from a table, or "" (with one warning) when it is not a plain word. */
export function assetName(v: unknown, where: string): string {
  if (v === undefined || v === null || v === '') return '';
  const s = String(v);
  if (ASSET_NAME.test(s)) return s;
  warnOnce('asset:' + where, `${where}: asset name "${s.slice(0, 40)}" is not a plain name; not shown`);
  return '';
}

/** A reply that reports success (code 0), read as every screen reads a reply's code. */
export { isOk } from '../core/push/util';

/** The text of a reply's `msg`, "" when there is none. */
export function msgOf(d: unknown): string {
  const m = isRec(d) ? d.msg : undefined;
  return m === undefined || m === null ? '' : String(m);
}

/** Shows a reply's `msg` as a floating tip when it has one. */
export function tipMsg(d: unknown): void {
  const m = msgOf(d);
  if (m) GameMgr.showTip(m);
}

/** The player's sect record, or null before login or when the player object has none. */
export function sect(): SectRecord | null {
  const z = UserInfo.user?.zongmen;
  return isRec(z) ? (z as SectRecord) : null;
}

/** The player's sect id, 0 without one. */
export function sectId(): number {
  return num(sect()?.id);
}

/** Sect contribution held. */
export function gongxian(): number {
  return num(PublicTool.getHuobiNum(CurrencyType.Gongxian));
}

/** The three boost records, created as idle ones when missing or malformed. */
export function ensureMijing(z: SectRecord): MijingRecord[] {
  const list = z.mijing;
  if (!Array.isArray(list) || list.length < 3 || !list.slice(0, 3).every(isRec)) {
    if (list !== undefined) warnOnce('mijing:bad', 'sect record: secret-realm records malformed; three idle ones made');
    z.mijing = [0, 1, 2].map((i) => (Array.isArray(list) && isRec(list[i]) ? (list[i] as MijingRecord) : { num: 0, time: 0 }));
  }
  return z.mijing!;
}

/** The three loadouts of six slots, made whole in the record so slot writes stay. */
export function ensureLoadouts(z: SectRecord): (SkillSlot | null | undefined)[][] {
  if (!Array.isArray(z.peizhigf)) z.peizhigf = [];
  const p = z.peizhigf;
  for (let i = 0; i < LOADOUTS; i++) if (!Array.isArray(p[i])) p[i] = [];
  return p;
}

/** The learned list, an empty one stored when missing. */
export function learned(z: SectRecord): SkillSlot[] {
  if (!Array.isArray(z.gongfa)) z.gongfa = [];
  return z.gongfa;
}

/** The learned level of a skill, 0 when not learned. */
export function learnedLevel(id: unknown): number {
  const list = sect()?.gongfa;
  if (!Array.isArray(list)) return 0;
  const g = list.find((s) => isRec(s) && sameId(s.id, id));
  return g ? num(g.lv) : 0;
}

/** Skill points: the realm less the levels spent. */
export function skillPoints(): number {
  const list = sect()?.gongfa;
  let spent = 0;
  if (Array.isArray(list)) for (const g of list) spent += num(g?.lv);
  return num(UserInfo.user?.jingjie) - spent;
}

/** Rows of a table part with their keys: lists by position, keyed maps in ascending key order. */
export function rowsInOrder(part: unknown): [number, any][] {
  const dic = isRec(part) && 'dic' in part ? part.dic : part;
  if (Array.isArray(dic)) return dic.map((r, i) => [i, r]);
  if (!isRec(dic)) return [];
  return Object.keys(dic)
    .filter((k) => k !== '__proto__' && Number.isFinite(Number(k)))
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => [Number(k), dic[k]]);
}

/** The skill table's `dic`: skill id to its level rows. */
export function skillTable(): Rec {
  const dic = TableMgr.getZmTable('skill')?.dic;
  return isRec(dic) || Array.isArray(dic) ? (dic as Rec) : {};
}

/** The level rows of a skill in a given skill table (the sect's when none is given). */
export function skillRows(id: unknown, table: Rec = skillTable()): SkillRow[] | null {
  const rows = TableMgr.rowOf(table, id);
  return Array.isArray(rows) && rows.length > 0 && isRec(rows[0]) ? (rows as SkillRow[]) : null;
}

/** Whether a skill's prerequisite is at its top level (or it has none). */
export function prerequisiteMet(first: SkillRow, table: Rec = skillTable()): boolean {
  const qz = num(first.qz);
  if (qz === 0) return true;
  const rows = skillRows(qz, table);
  return !!rows && learnedLevel(qz) === rows.length;
}

export function skillIcon(res: unknown): string {
  const r = assetName(res, 'skill icon');
  return r ? 'comp/skill/' + r + '.jpg' : '';
}

export function typeLetter(type: unknown): string {
  return TYPE_LETTERS[num(type)] ?? '';
}

/** A position row by its id (the table is keyed by id; a list is searched). */
export function positionRow(id: number): Rec | null {
  const dic = TableMgr.getZmTable('zhiwei')?.dic;
  const byKey = TableMgr.rowOf(dic, id);
  if (isRec(byKey) && sameId(byKey.id, id)) return byKey;
  for (const [, r] of rowsInOrder(dic)) if (isRec(r) && sameId(r.id, id)) return r;
  return isRec(byKey) ? byKey : null;
}

/** An item's name for texts ("" when the item has no row). */
export function itemName(id: unknown): string {
  const row = TableMgr.getSimpleInfo(id);
  return row?.name === undefined || row?.name === null ? '' : String(row.name);
}

/** Item stacks of a table or reply, malformed entries dropped. */
export function stackList(v: unknown): { id: ItemId; num: number; [k: string]: any }[] {
  if (!Array.isArray(v)) return [];
  return v.filter((s) => isRec(s) && s.id !== undefined && s.id !== null).map((s) => ({ ...s, num: num(s.num, 1) }));
}

/** The texts "name x count " of a reward list, joined with `sep`. */
export function rewardText(list: unknown, sep: string): string {
  return stackList(list)
    .map((s) => itemName(s.id) + 'x' + s.num + sep)
    .join('');
}

/** The local clock cut to whole seconds, as the bounty timer and the boosts read it. */
export function nowWholeSeconds(): number {
  return Math.floor(Engine.now() / 1000) * 1000;
}

/** Two digits with a leading "0" below 10. */
export function twoDigits(n: number): string {
  return n < 10 ? '0' + n : String(n);
}
