// What the consignment, mail and friends handlers of the local server share: demo data, item tables, the purse and the bag.

import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { DATA_DIR } from '../../demoData';
import { demoTables, isRec, num, type Rec } from '../../core/records';

/** The record helpers of the family, from the handlers' shared ones. */
export { isRec, num, type Rec };

/** Ids compare by value: 7 and "7" are one id. */
export function same(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && b !== '' && String(a) === String(b);
}

/** A whole number from `min` to `max` from a request, else null. */
export function whole(v: unknown, min: number, max: number): number | null {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v);
  return Number.isInteger(n) && n >= min && n <= max ? n : null;
}

// ---- tables ---------------------------------------------------------------------------------

/** Item rows by id (the items table and the equipment rows). */
export interface SocialTables {
  items: Rec;
}

const tables = demoTables((data): SocialTables => {
  const items: Rec = { ...(isRec(data.wupin?.all) ? data.wupin.all : {}) };
  const zb = data.zhuangbei?.zhuangbei?.dic;
  if (isRec(zb)) for (const [k, v] of Object.entries(zb)) if (isRec(v) && !Object.hasOwn(items, k)) items[k] = v;
  return { items };
});

export const socialTables = tables.get;

/** Tables given by a test instead of the demo configuration (null: the demo's again). */
export const useSocialTables = tables.use;

export function itemRow(id: unknown): Rec | null {
  const items = socialTables().items;
  const k = String(id);
  const row = Object.hasOwn(items, k) ? items[k] : null;
  return isRec(row) ? row : null;
}

/** The bag page of an item (1 equipment, 2 pills, 3 materials, 4 other); 0 for currencies and unknown ids. */
export function tabOf(id: unknown): number {
  return num(itemRow(id)?.tab);
}

export function nameOf(id: unknown): string {
  const n = itemRow(id)?.name;
  return typeof n === 'string' ? n.split('|')[0]! : String(id);
}

// ---- purse and bag --------------------------------------------------------------------------

function huobiList(p: Rec): Rec[] {
  if (!Array.isArray(p.huobi)) p.huobi = [];
  return p.huobi;
}

export function huobiNum(p: Rec, id: number): number {
  return num(huobiList(p).find((e) => isRec(e) && same(e.id, id))?.num);
}

/** Adds (or, negative, takes) a currency; the new stack for the currency push. */
export function addHuobi(p: Rec, id: number, n: number): { id: number; num: number } {
  const list = huobiList(p);
  let e = list.find((x) => isRec(x) && same(x.id, id));
  if (!e) list.push((e = { id, num: 0 }));
  e.num = num(e.num) + n;
  return { id, num: e.num };
}

export function bagList(p: Rec, tab: number): Rec[] {
  if (!isRec(p.bag)) p.bag = { max: 100 };
  const k = 'type' + tab;
  if (!Array.isArray(p.bag[k])) p.bag[k] = [];
  return p.bag[k];
}

/** How many of an item the bag holds (equipment: the piece of that `zid`, 0 or 1). */
export function held(p: Rec, stack: Rec): number {
  const tab = tabOf(stack.id);
  if (tab === 1) return bagList(p, 1).some((e) => same(e?.zid, stack.zid)) ? 1 : 0;
  if (tab < 2 || tab > 4) return 0;
  return bagList(p, tab).reduce((s, e) => s + (same(e?.id, stack.id) ? num(e.num) : 0), 0);
}

/** Takes `n` of a stack out of the bag (the piece itself for equipment); false when not enough is held. */
export function takeFromBag(p: Rec, stack: Rec, n: number): boolean {
  const tab = tabOf(stack.id);
  if (held(p, stack) < n) return false;
  const list = bagList(p, tab);
  if (tab === 1) {
    list.splice(list.findIndex((e) => same(e?.zid, stack.zid)), 1);
    return true;
  }
  let left = n;
  for (let i = list.length - 1; i >= 0 && left > 0; i--) {
    const e = list[i]!;
    if (!same(e?.id, stack.id)) continue;
    const k = Math.min(left, num(e.num));
    e.num = num(e.num) - k;
    left -= k;
    if (e.num <= 0) list.splice(i, 1);
  }
  return true;
}

/** Puts a stack into the bag (a piece keeps its fields); currencies go to the purse. Whether the purse changed. */
export function putInBag(p: Rec, stack: Rec, n: number): boolean {
  const row = itemRow(stack.id);
  if (row && num(row.type) === 1) {
    addHuobi(p, num(stack.id), n);
    return true;
  }
  const tab = tabOf(stack.id);
  if (tab === 1) {
    bagList(p, 1).push({ ...stack, num: 1 });
    return false;
  }
  if (tab < 2 || tab > 4) return false;
  const list = bagList(p, tab);
  const e = list.find((x) => same(x?.id, stack.id));
  if (e) e.num = num(e.num) + n;
  else {
    list.push({ id: stack.id, num: n });
    list.sort((a, b) => num(a.id) - num(b.id));
  }
  return false;
}

// ---- demo data ------------------------------------------------------------------------------

/** The demo market (server/data/jishou.json): listings with hours left, and past sales with hours ago. */
export interface JishouDemo {
  pageSize: number;
  listHours: number;
  listings: Rec[];
  sales: Rec[];
}

/** The demo players of the friends family (server/data/friends.json). */
export interface FriendsDemo {
  players: Rec[];
}

function readDemo(file: string): Rec {
  const path = join(DATA_DIR, file);
  if (!existsSync(path)) return {};
  try {
    const v = JSON.parse(readFileSync(path, 'utf8')) as unknown;
    return isRec(v) ? v : {};
  } catch {
    return {};
  }
}

let jishouDemo: JishouDemo | null = null;
let friendsDemo: FriendsDemo | null = null;

export function demoJishou(): JishouDemo {
  if (!jishouDemo) {
    const d = readDemo('jishou.json');
    jishouDemo = {
      pageSize: whole(d.pageSize, 1, 50) ?? 6,
      listHours: whole(d.listHours, 1, 24 * 30) ?? 48,
      listings: Array.isArray(d.listings) ? d.listings.filter(isRec) : [],
      sales: Array.isArray(d.sales) ? d.sales.filter(isRec) : [],
    };
  }
  return jishouDemo;
}

export function demoFriends(): FriendsDemo {
  if (!friendsDemo) {
    const d = readDemo('friends.json');
    friendsDemo = { players: Array.isArray(d.players) ? d.players.filter((x) => isRec(x) && num(x.id) > 0) : [] };
  }
  return friendsDemo;
}

/** Demo data given by a test (null: the files again). */
export function useSocialDemo(j: JishouDemo | null, f: FriendsDemo | null): void {
  jishouDemo = j;
  friendsDemo = f;
}
