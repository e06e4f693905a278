// Beast records of the valley, the festival beast and the guild boss war as the server sends them, and the safe reads their slots and cards share.
import { TableMgr } from './TableMgr';
import { finite, isRec, warnOnce } from './push/util';

/** A beast: valley world boss, festival beast (`active` 1) or a guild boss passed in by the boss war (`shengyu` 1). */
export interface BeastInfo {
  /** Monster id: name, portrait and cultivation system come from its monster row. */
  id: number;
  name?: string;
  HP: number;
  MHP: number;
  /** Revival time in ms, on the device clock. */
  time?: number;
  active?: number;
  shengyu?: number;
  [k: string]: unknown;
}

/** One row of a damage ranking, in rank order. */
export interface HarmRankEntry {
  id: number;
  name: string;
  sh: number;
  [k: string]: unknown;
}

/** The firecracker item that the festival beast's shots spend. */
export const BOMB_ID = 135;
/** Name used for the firecracker when the item table has no row for it. */
const BOMB_FALLBACK_NAME = '爆竹';
/** Table values that go into an asset path: plain words only. */
const PATH_PART = /^[A-Za-z0-9_-]{1,64}$/;

/** A beast record from outside data, or null (logged once) when it lacks an id or health. */
export function readBeast(v: unknown, where: string): BeastInfo | null {
  if (!isRec(v)) {
    warnOnce(`beast:${where}`, `${where}: beast record missing or not a record; ignored`);
    return null;
  }
  const id = finite(v.id);
  const hp = finite(v.HP);
  const mhp = finite(v.MHP);
  if (id === undefined || hp === undefined || mhp === undefined) {
    warnOnce(`beast:${where}:fields`, `${where}: beast record without id, HP or MHP; ignored`);
    return null;
  }
  // The record stays the server's object (the slots keep and patch it), with its numbers made numbers.
  v.id = id;
  v.HP = hp;
  v.MHP = mhp;
  if (v.time !== undefined) v.time = finite(v.time) ?? 0;
  return v as BeastInfo;
}

/** Health in percent, rounded up; 0 for a dead beast or a beast without maximum health. */
export function hpPercent(hp: unknown, mhp: unknown): number {
  const h = finite(hp) ?? 0;
  const m = finite(mhp) ?? 0;
  if (h <= 0 || m <= 0) return 0;
  return Math.ceil((h / m) * 100);
}

/** The monster row of a beast, or null. */
export function monsterRow(id: unknown): Record<string, any> | null {
  const r = TableMgr.getMonster(id);
  return isRec(r) ? r : null;
}

/** The beast's name: its monster row's, else the name the server sent. */
export function beastName(b: BeastInfo | null | undefined): string {
  const n = monsterRow(b?.id)?.name ?? b?.name;
  return n === undefined || n === null ? '' : String(n);
}

/** A path built from a table value: the value when it is a plain word, else null (logged once). */
export function pathPart(v: unknown, what: string): string | null {
  const s = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : '';
  if (PATH_PART.test(s)) return s;
  if (v !== undefined && v !== null && v !== '') warnOnce(`beast:path:${what}:${String(v).slice(0, 30)}`, `beast art: ${what} "${String(v).slice(0, 30)}" is not a plain name; no picture`);
  return null;
}

/** "comp/guaiwu/" + res + ".png" of the monster, or "" (a placeholder) when it has no usable res. */
export function monsterImage(id: unknown, prefix = 'comp/guaiwu/'): string {
  const res = pathPart(monsterRow(id)?.res, 'res');
  return res ? prefix + res + '.png' : '';
}

/** The firecracker's name from the item table. */
export function bombName(): string {
  const n = TableMgr.getSimpleInfo(BOMB_ID)?.name;
  return typeof n === 'string' && n !== '' ? n : BOMB_FALLBACK_NAME;
}

/** The kind of cultivation system of a monster row (1 or 2). */
export function tixiOf(row: Record<string, any> | null): 1 | 2 {
  return Number(row?.tixi) === 2 ? 2 : 1;
}
