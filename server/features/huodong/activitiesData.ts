// Shared reads of the activity families of the local server: their tables, safe numbers and records, and granting items.

import { demoTables, isRec, listField, strictNum as num, recField, type Rec } from '../../core/records';

/** The record helpers of the family, from the handlers' shared ones. */
export { isRec, listField, recField, num, type Rec };

export const DAY_MS = 86_400_000;
export const HOUR_MS = 3_600_000;
export const WEEK_MS = 604_800_000;

/** A whole number of a request field, or NaN. */
export function whole(v: unknown): number {
  const n = num(v, NaN);
  return Number.isInteger(n) ? n : NaN;
}

/** Keys that must never be written from a request. */
export function safeKey(k: string): boolean {
  return k !== '__proto__' && k !== 'constructor' && k !== 'prototype';
}

/** A flag map field (a record or a list, as the client keeps it), made as a record when missing. */
export function flagField(owner: Rec, key: string): Rec {
  const v = owner[key];
  if (isRec(v) || Array.isArray(v)) return v as Rec;
  return (owner[key] = {});
}

/** Every entry of a keyed part (its `dic` when it has one) in ascending key order, rows or not. */
function entries(part: unknown): [number, unknown][] {
  const dic = isRec(part) && 'dic' in part ? part.dic : part;
  if (Array.isArray(dic)) return dic.map((r, i) => [i, r]);
  if (!isRec(dic)) return [];
  return Object.keys(dic)
    .filter((k) => Number.isFinite(Number(k)))
    .map((k) => [Number(k), dic[k]] as [number, unknown])
    .sort((a, b) => a[0] - b[0]);
}

/** Rows of a keyed part in ascending key order (entries that are not rows left out). */
export function keyed(part: unknown): [number, Rec][] {
  return entries(part).filter((e): e is [number, Rec] => isRec(e[1]));
}

/**
 * The row at a table position, as the client counts positions for claims: every entry before it counts, a bad one
 * too, so one bad entry does not move the rows after it. Undefined when that entry is no row.
 */
export function atPosition(part: unknown, pos: number): [number, Rec] | undefined {
  const e = entries(part)[pos];
  return e && isRec(e[1]) ? (e as [number, Rec]) : undefined;
}

export function stacks(jl: unknown): Rec[] {
  const list = Array.isArray(jl) ? jl : isRec(jl) ? [jl] : [];
  return list.filter((s) => isRec(s) && s.id !== undefined && s.id !== null).map((s) => ({ id: s.id, num: num(s.num, 1) }));
}

// ---- tables ---------------------------------------------------------------------------------

export interface ActivityTables {
  huodong: Rec;
  renwu: Rec;
  qiandao: Rec;
  jierihuodong: Rec;
  items: Rec;
}

const tables = demoTables((d): ActivityTables => ({ huodong: d.huodong ?? {}, renwu: d.renwu ?? {}, qiandao: d.qiandao ?? {}, jierihuodong: d.jierihuodong ?? {}, items: d.wupin?.all ?? {} }));

export const actTables = tables.get;

/** Tables given by a test instead of the demo configuration. */
export const useActivityTables = tables.use;

// ---- granting -------------------------------------------------------------------------------

/** Puts stacks into the player's purse and bag pages; items without a bag page are not kept here. */
export function give(p: Rec, list: Rec[]): void {
  for (const s of list) {
    const row = actTables().items[String(s.id)];
    const n = num(s.num);
    if (num(row?.type) === 1) {
      const purse = listField(p, 'huobi');
      let h = purse.find((e: Rec) => String(e?.id) === String(s.id));
      if (!h) purse.push((h = { id: s.id, num: 0 }));
      h.num = num(h.num) + n;
      continue;
    }
    const tab = num(row?.tab, 4);
    if (!(tab >= 2 && tab <= 4)) continue;
    const bag = recField(p, 'bag');
    const page = listField(bag, 'type' + tab);
    const same = page.find((e: Rec) => String(e?.id) === String(s.id));
    if (same) same.num = num(same.num) + n;
    else page.push({ id: s.id, num: n });
  }
}

/** How many of a bag item the player holds. */
export function held(p: Rec, id: number): number {
  let n = 0;
  for (const k of ['type2', 'type3', 'type4']) {
    const page = p.bag?.[k];
    if (Array.isArray(page)) for (const e of page) if (String(e?.id) === String(id)) n += num(e.num);
  }
  return n;
}

/** Takes bag items; false (nothing taken) when fewer are held. */
export function take(p: Rec, id: number, count: number): boolean {
  if (held(p, id) < count) return false;
  let left = count;
  for (const k of ['type2', 'type3', 'type4']) {
    const page = p.bag?.[k];
    if (!Array.isArray(page)) continue;
    for (const e of page) {
      if (left <= 0 || String(e?.id) !== String(id)) continue;
      const d = Math.min(left, num(e.num));
      e.num = num(e.num) - d;
      left -= d;
    }
    p.bag[k] = page.filter((e: Rec) => num(e?.num) > 0);
  }
  return true;
}

/** The creation base time: the creation day at its minute and second. */
export function creationBase(p: Rec): number {
  const c = num(p.create_time) * 1000;
  return c - new Date(c).getHours() * HOUR_MS;
}

export function midnight(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}
