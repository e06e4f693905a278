// Shared reads of the recharge screens: the player's activity record, keyed table parts in key order, and the pay order.
import { log } from '../engine/log';
import { PublicTool } from '../core/PublicTool';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import { isRec, type Rec } from '../core/push/util';

export type { Rec } from '../core/push/util';

/** A finite number, or `fallback`. */
export function num(v: unknown, fallback = 0): number {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v);
  return v !== null && v !== undefined && Number.isFinite(n) ? n : fallback;
}

/** A part of the `huodong` table (`rudao`, `meiri`, `chengzhang`, `xianyuan`, `shouchong`...), or null. */
export function huodongTable(part: string): Rec | null {
  const p = TableMgr.getTable('huodong')?.[part];
  return isRec(p) ? p : null;
}

export { keyedRows } from './activityKit';

/** The player's activity record; with `create` it is made (and stored) when missing. */
export function huodongOf(create = false): Rec | null {
  const u = UserInfo.user;
  if (!u) return null;
  if (!isRec(u.huodong)) {
    if (!create) return null;
    u.huodong = {};
  }
  return u.huodong as Rec;
}

/** The flags list of a record, or an empty list. */
export function flagsOf(rec: unknown): unknown[] {
  return isRec(rec) && Array.isArray(rec.arr) ? rec.arr : [];
}

/** Sets flag `i` of a list, the flags before it read as unset rather than holes. */
export function setFlag(arr: unknown[], i: number): void {
  while (arr.length < i) arr.push(0);
  arr[i] = 1;
}

/** Places a pay order; a price that is not a positive number is a table fault and sends nothing. */
export function payOrder(amount: unknown, code: number): void {
  const a = num(amount, NaN);
  if (!(a > 0)) {
    log.warn(`pay order for product ${code} without a price: not sent`);
    return;
  }
  PublicTool.createPayOrder(a, code);
}
