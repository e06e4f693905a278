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

/** Row `key` of a table part (a record or a list) that is itself a record; never one of the prototype's. */
export function rowOf(container: unknown, key: unknown): Rec | null {
  if (!isRec(container) && !Array.isArray(container)) return null;
  const k = String(key);
  if (k === '__proto__' || k === 'constructor' || k === 'prototype') return null;
  const r = Object.prototype.hasOwnProperty.call(container, k) ? (container as Rec)[k] : null;
  return isRec(r) ? r : null;
}

/** The local calendar day of a time, as the daily counts of a record remember it. */
export function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/** Bag page `tab` (1 equipment, 2 pills, 3 materials, 4 other), made whole with the bag when missing. */
export function bagList(p: Rec, tab: number): Rec[] {
  if (!isRec(p.bag)) p.bag = { max: 100, type1: [], type2: [], type3: [], type4: [] };
  const k = 'type' + tab;
  if (!Array.isArray(p.bag[k])) p.bag[k] = [];
  return p.bag[k];
}

// Stored counts (stack and purse `num`) are numbers the server itself wrote, so `num` reads them for every family.

/** The purse entry of a currency, started at 0 when the purse lacks it. */
export function purseEntry(p: Rec, id: unknown): Rec {
  const purse = listField(p, 'huobi');
  let h = purse.find((e: Rec) => same(e?.id, id));
  if (!h) purse.push((h = { id: strictNum(id), num: 0 }));
  return h;
}

/** How many of an id the stacks of a bag page hold. */
export function countStacks(list: Rec[], id: unknown): number {
  return list.filter((e) => same(e?.id, id)).reduce((s, e) => s + num(e.num), 0);
}

/** Takes up to `n` of an id from a bag page, from the last stacks first, emptied stacks dropped. */
export function takeStacks(list: Rec[], id: unknown, n: number): void {
  let left = n;
  for (let i = list.length - 1; i >= 0 && left > 0; i--) {
    const e = list[i]!;
    if (!same(e?.id, id)) continue;
    const k = Math.min(left, num(e.num));
    e.num = num(e.num) - k;
    left -= k;
    if (e.num <= 0) list.splice(i, 1);
  }
}

/** Adds `n` of an id to its stack on a bag page, or starts a stack of it; true when a stack was started. */
export function addStack(list: Rec[], id: unknown, n: number): boolean {
  const e = list.find((x) => same(x?.id, id));
  if (e) e.num = num(e.num) + n;
  else list.push({ id, num: n });
  return !e;
}

/**
 * Puts stacks into the record by their rows of an item table: currencies into the purse, whose new totals come
 * back for the purse pushes; items of pages 2 to 4 onto their page; anything else is not kept here. The table's
 * fields are read strictly, as the families granting this way read them.
 */
export function grantByItems(p: Rec, items: Rec, reward: Rec[]): Rec[] {
  const purse: Rec[] = [];
  for (const r of reward) {
    const row = items[String(r.id)];
    const n = Math.max(0, Math.floor(strictNum(r.num, 1)));
    if (strictNum(row?.type) === 1) {
      const h = purseEntry(p, strictNum(r.id));
      h.num = num(h.num) + n;
      purse.push({ id: h.id, num: h.num });
      continue;
    }
    const tab = strictNum(row?.tab);
    if (tab >= 2 && tab <= 4) addStack(bagList(p, tab), strictNum(r.id), n);
  }
  return purse;
}
