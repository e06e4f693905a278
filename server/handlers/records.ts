// Plain-record helpers the handler families of the local server share: their demo tables, safe reads of numbers and ids, fields made whole, bag pages.

import { demoConfig } from '../demoData';

export type Rec = Record<string, any>;

/** A family's tables, picked from the demo configuration on first use, or the ones a test gives instead (null: the demo's again). */
export function demoTables<T extends object>(pick: (data: Rec) => T): { get(): T; use(v: T | null): void } {
  let tables: T | null = null;
  return {
    get: () => (tables ??= pick(demoConfig().data as Rec)),
    use: (v) => void (tables = v),
  };
}

export function isRec(v: unknown): v is Rec {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/** Ids compare by value, 7 and "7" being one id; a missing id matches nothing. */
export function same(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** A number as `Number()` reads it, except that a missing value or a blank text is the fallback, as is anything not finite. */
export function num(v: unknown, fallback = 0): number {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v);
  return v !== null && v !== undefined && Number.isFinite(n) ? n : fallback;
}

/** Only a finite number or a non-blank text of one; anything else (booleans, lists, null) is the fallback. */
export function strictNum(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** A list field, made (or replaced when of another shape) as an empty list. */
export function listField(owner: Rec, key: string): any[] {
  if (!Array.isArray(owner[key])) owner[key] = [];
  return owner[key];
}

/** A record field, made (or replaced when of another shape) as an empty record. */
export function recField(owner: Rec, key: string): Rec {
  if (!isRec(owner[key])) owner[key] = {};
  return owner[key];
}

/** Bag page `tab` (1 equipment, 2 pills, 3 materials, 4 other), made whole with the bag when missing. */
export function bagList(p: Rec, tab: number): Rec[] {
  if (!isRec(p.bag)) p.bag = { max: 100, type1: [], type2: [], type3: [], type4: [] };
  const k = 'type' + tab;
  if (!Array.isArray(p.bag[k])) p.bag[k] = [];
  return p.bag[k];
}
