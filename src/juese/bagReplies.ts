// Taking what the item replies carry into the player object: the whole bag and single fields, each checked for its shape first.
import { UserInfo } from '../core/UserInfo';
import { isRec, warnOnce } from '../core/push/util';
import type { Bag } from '../protocol/records';

const LISTS = ['type1', 'type2', 'type3', 'type4'] as const;

/** A bag as a reply may carry it: a record with a usable `max` and the four lists (a missing list is empty). */
export function asBag(v: unknown): Bag | null {
  if (!isRec(v)) return null;
  const max = Number(v.max);
  if (!Number.isFinite(max) || max < 0) return null;
  for (const k of LISTS) {
    const l = v[k];
    if (l !== undefined && l !== null && !Array.isArray(l)) return null;
  }
  const bag = v as Bag;
  for (const k of LISTS) if (!Array.isArray(bag[k])) bag[k] = [];
  return bag;
}

/**
 * The player's bag becomes the reply's; a reply without a usable bag leaves the player's as it is
 * (logged once per kind of reply). Answers whether the bag was replaced.
 */
export function takeBag(v: unknown, where: string): boolean {
  const u = UserInfo.user;
  if (!u) return false;
  const bag = asBag(v);
  if (!bag) {
    warnOnce(`bag:reply:${where}`, `${where}: reply carries no usable bag; the bag is kept`);
    return false;
  }
  u.bag = bag;
  return true;
}

/**
 * Replaces one field of the player with a reply's value of the same shape (a list stays a list, a
 * record stays a record); answers whether it did.
 */
export function takeField(key: string, value: unknown, where: string): boolean {
  const u = UserInfo.user;
  if (!u || value === undefined || value === null) return false;
  const old = u[key];
  const same = Array.isArray(old) ? Array.isArray(value) : isRec(old) ? isRec(value) : !isRec(value) && !Array.isArray(value);
  if (old !== undefined && old !== null && !same) {
    warnOnce(`field:${where}:${key}`, `${where}: "${key}" has another shape than the player's; kept`);
    return false;
  }
  u[key] = value;
  return true;
}
