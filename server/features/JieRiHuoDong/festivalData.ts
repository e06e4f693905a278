// What the spring-festival handlers of the local server share: the festival tables, the player's festival records,
// the activity window, the purse and the bag (with the walk's ticket, which lives on the page of other items).

import { grant } from '../juese/centre';
import { demoTables, isRec, num, type Rec } from '../../core/records';

/** The record helpers of the family, from the handlers' shared ones. */
export { isRec, num, type Rec };

export type Stack = { id: number; num: number };

export const SPRING_FESTIVAL = 1;
export const TICKET_ID = 136;
/** Bag page of the ticket where the item table lacks its row. */
const TICKET_TAB = 4;
export const DAY_MS = 86_400_000;

/** A table key from a request: digits only, so it can neither reach the prototype nor be anything odd. */
export function keyOf(v: unknown): string | null {
  const s = typeof v === 'number' && Number.isInteger(v) ? String(v) : typeof v === 'string' ? v : '';
  return /^\d{1,9}$/.test(s) ? s : null;
}

const tables = demoTables((data): Rec => {
  const t = data.jierihuodong;
  return isRec(t) ? t : {};
});

/** The `jierihuodong` table of the demo configuration (or the one a test gave). */
export const festivalTables = tables.get;

/** Tables given by a test instead of the demo configuration (null: the demo's again). */
export const useFestivalTables = tables.use;

/** Row `key` of the `dic` of a festival part, or null. */
export function festivalRow(part: string, key: unknown): Rec | null {
  const k = keyOf(key);
  const dic = festivalTables()[part]?.dic;
  const row = k !== null && isRec(dic) && Object.hasOwn(dic, k) ? dic[k] : undefined;
  return isRec(row) ? row : null;
}

/** Keys of a festival part in ascending numeric order. */
export function festivalKeys(part: string): string[] {
  const dic = festivalTables()[part]?.dic;
  if (!isRec(dic)) return [];
  return Object.keys(dic).filter((k) => keyOf(k) !== null && isRec(dic[k])).sort((a, b) => Number(a) - Number(b));
}

/** The item stacks of a list (entries without a usable id are dropped). */
export function stacks(jl: unknown): Stack[] {
  if (!Array.isArray(jl)) return [];
  return jl.filter((g) => isRec(g) && num(g.id) > 0).map((g) => ({ id: num(g.id), num: Math.max(1, Math.floor(num(g.num, 1))) }));
}

function recordOf(owner: Rec, key: string, make: () => Rec): Rec {
  if (!isRec(owner[key])) owner[key] = make();
  return owner[key];
}

/** The spring-festival record, with its parts in a usable shape. */
export function niunianOf(p: Rec): Rec {
  const n = recordOf(recordOf(p, 'jie_huodong', () => ({})), 'niunian', () => ({}));
  const j = recordOf(n, 'ljJine', () => ({ num: 0, jl: {} }));
  recordOf(j, 'jl', () => ({}));
  recordOf(n, 'ljTime', () => ({ time: 0, jl: 0 }));
  recordOf(n, 'jianglita', () => ({}));
  return n;
}

/** The spring festival's window when it runs now, else null. */
export function festivalWindow(p: Rec, nowMs: number): Rec | null {
  const list = Array.isArray(p.active) ? p.active : [];
  const a = list.find((e: unknown) => isRec(e) && num(e.id) === SPRING_FESTIVAL);
  return a && num(a.start) <= nowMs && nowMs <= num(a.end, Infinity) ? a : null;
}

/** Adds a completed payment to the festival total while the festival runs, as the client does on the success push. */
export function countRecharge(p: Rec, amount: number, nowMs: number): void {
  if (!festivalWindow(p, nowMs) || !(amount > 0)) return;
  const total = niunianOf(p).ljJine;
  total.num = num(total.num) + amount;
}

export function huobiNum(p: Rec, id: unknown): number {
  const list = Array.isArray(p.huobi) ? p.huobi : [];
  return num(list.find((e: unknown) => isRec(e) && String(e.id) === String(id))?.num);
}

/** Takes (or, negative, adds) a currency; the new stack for the currency push. */
export function pay(p: Rec, id: number, n: number): Stack {
  if (!Array.isArray(p.huobi)) p.huobi = [];
  let e = p.huobi.find((x: unknown) => isRec(x) && String(x.id) === String(id));
  if (!e) p.huobi.push((e = { id, num: 0 }));
  e.num = num(e.num) - n;
  return { id, num: e.num };
}

function ticketList(p: Rec): Rec[] {
  if (!isRec(p.bag)) p.bag = { max: 100, type1: [], type2: [], type3: [], type4: [] };
  const k = 'type' + TICKET_TAB;
  if (!Array.isArray(p.bag[k])) p.bag[k] = [];
  return p.bag[k];
}

export function ticketsOf(p: Rec): number {
  return ticketList(p).filter((e) => num(e?.id) === TICKET_ID).reduce((s, e) => s + num(e.num), 0);
}

export function takeTicket(p: Rec): boolean {
  const list = ticketList(p);
  const i = list.findIndex((e) => num(e?.id) === TICKET_ID && num(e.num) > 0);
  if (i < 0) return false;
  list[i]!.num = num(list[i]!.num) - 1;
  if (list[i]!.num <= 0) list.splice(i, 1);
  return true;
}

/** Grants stacks to the player (tickets by hand, the rest as the other families grant); whether the purse changed. */
export function give(p: Rec, reward: readonly Stack[]): boolean {
  const tickets = reward.filter((r) => r.id === TICKET_ID).reduce((s, r) => s + r.num, 0);
  if (tickets > 0) {
    const list = ticketList(p);
    const e = list.find((x) => num(x?.id) === TICKET_ID);
    if (e) e.num = num(e.num) + tickets;
    else list.push({ id: TICKET_ID, num: tickets });
  }
  return grant(p, reward.filter((r) => r.id !== TICKET_ID)).huobi;
}
