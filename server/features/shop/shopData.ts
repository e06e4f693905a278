// What the shop, fate-pavilion and payment handlers of the local server share: their tables, the player of a connection and the purse.

import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { HandlerContext } from '../../core/types';
import { grant } from '../juese/centre';
import { loggedInPlayer } from '../../core/session';
import { demoTables, isRec, num, type Rec } from '../../core/records';

/** The record helpers of the family, from the handlers' shared ones. */
export { isRec, num, type Rec };

/** A count from a request: a whole number from 1 to `max`, else null. */
export function countOf(v: unknown, max: number): number | null {
  const n = Number(v);
  return Number.isInteger(n) && n >= 1 && n <= max ? n : null;
}

/** A map key from outside data that cannot reach the prototype. */
export function safeKey(k: unknown): string | null {
  const s = typeof k === 'number' && Number.isFinite(k) ? String(k) : typeof k === 'string' ? k : '';
  return s && s.length <= 20 && s !== '__proto__' && s !== 'constructor' && s !== 'prototype' ? s : null;
}

/** The tables these handlers read. */
export interface ShopTables {
  /** Floors of goods rows. */
  shop: Rec[][];
  /** Fate-pavilion offers by id. */
  xianyuan: Rec;
  /** Activity parts (`rudao`, `meiri`, `xianyuan`, `shouchong`, `chengzhang`). */
  huodong: Rec;
  /** Item rows by id. */
  items: Rec;
}

const tables = demoTables((data): ShopTables => ({
  shop: Array.isArray(data.shop) ? data.shop : [],
  xianyuan: isRec(data.xianyuan) ? data.xianyuan : {},
  huodong: isRec(data.huodong) ? data.huodong : {},
  items: isRec(data.wupin?.all) ? data.wupin.all : {},
}));

export const shopTables = tables.get;

/** Tables given by a test instead of the demo configuration. */
export const useShopTables = tables.use;

/** Row `key` of `dic` of an activity part. */
export function huodongRow(part: string, key: unknown): Rec | null {
  const dic = shopTables().huodong[part]?.dic;
  const k = safeKey(key);
  const row = k && isRec(dic) && Object.hasOwn(dic, k) ? dic[k] : Array.isArray(dic) ? dic[Number(key)] : undefined;
  return isRec(row) ? row : null;
}

/** The item stacks of a row's `jl` (a list, or one stack). */
export function stacks(jl: unknown): { id: number; num: number }[] {
  const list = Array.isArray(jl) ? jl : [jl];
  return list.filter((g) => isRec(g) && num(g.id) > 0).map((g) => ({ id: num(g.id), num: Math.max(1, num(g.num, 1)) }));
}

/** The connection's player (see session.ts). */
export const playerOf = loggedInPlayer;

/** The player's record of a field, created when missing. */
export function recordOf(p: Rec, field: string, make: () => Rec): Rec {
  if (!isRec(p[field])) p[field] = make();
  return p[field];
}

function huobiList(p: Rec): Rec[] {
  if (!Array.isArray(p.huobi)) p.huobi = [];
  return p.huobi;
}

export function huobiNum(p: Rec, id: unknown): number {
  return num(huobiList(p).find((e) => isRec(e) && String(e.id) === String(id))?.num);
}

/** Adds (or, negative, takes) a currency; the new stack for the `updateHuobi` push. */
export function addHuobi(p: Rec, id: unknown, n: number): { id: number; num: number } {
  const list = huobiList(p);
  let e = list.find((x) => isRec(x) && String(x.id) === String(id));
  if (!e) list.push((e = { id: num(id), num: 0 }));
  e.num = num(e.num) + n;
  return { id: num(e.id), num: e.num };
}

/** Grants stacks to the player's purse and bag and tells the client of the purse: each currency as `updateHuobi`. */
export function grantAndTell(ctx: HandlerContext, p: Rec, reward: { id: number; num: number }[], tellBag = false): void {
  if (!reward.length) return;
  const changed = grant(p, reward);
  if (changed.huobi) {
    for (const r of reward) {
      if (huobiList(p).some((e) => isRec(e) && String(e.id) === String(r.id))) ctx.push(MsgEnum.updateHuobi, { id: r.id, num: huobiNum(p, r.id) });
    }
  }
  if (changed.bag && tellBag) ctx.push(MsgEnum.editRole, { key: 'bag', value: p.bag });
}
