// Records, rules and small readers the consignment screens share: listings, sellable stacks, hours left, names and frames.
import { Engine } from '../engine/Engine';
import type { Sprite } from '../engine/Sprite';
import type { PointerEvent } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import { ItemKind, ItemTab } from '../core/enums';
import type { ItemId } from '../protocol/records';
import { finite, isId, isRec, warnOnce, type Rec } from '../core/push/util';
import { qualityOf } from '../gongyong/itemArt';

export { finite, isId, isRec, warnOnce, type Rec };

/** One listing of the market: the seller and the whole item stack on sale. */
export interface JishouListing {
  id: ItemId;
  role_id: ItemId;
  role_name: string;
  daoju?: Rec;
  [k: string]: any;
}

/** One of the player's own listings: the stack itself with its listing id, total price and end time. */
export interface OwnListing {
  id: ItemId;
  num?: number;
  spid: ItemId;
  jiage: number;
  time: number;
  [k: string]: any;
}

/** One completed sale. */
export interface SaleRecord {
  create_time: number;
  buy_role_name: string;
  daoju: { id: ItemId; jiage: number; [k: string]: any };
}

export const JishouRule = Object.freeze({
  listings: 3,
  listingsWithPass: 8,
  fee: 1000,
  minPrice: 10,
  /** The price must stay below this. */
  maxPrice: 500_000,
  refreshMs: 180_000,
  rate: 10,
  /** Equipment sells from this quality of its own, pills from this quality of their row. */
  equipPz: 3,
  pillPz: 4,
});

/** The realms of the realm filter rows, 1-based in the request. */
export const FILTER_REALMS: readonly number[] = Object.freeze([10, 19, 28, 37, 46, 55, 64, 73, 82, 91]);
export const FILTER_QUALITIES: readonly string[] = Object.freeze(['中品', '上品', '极品']);

export const TAB_ON = 'comp/zongmen/fangshi/qiehuan_xuanzhong.png';
export const TAB_OFF = 'comp/zongmen/fangshi/qiehuan_weixuan_.png';
export const ADD_SLOT = 'comp/xiangqing/dianjitianjia.png';
const HOUR_MS = 3_600_000;

/** How many listings the player may hold at once: more with the permanent pass. */
export function listingLimit(): number {
  return UserInfo.user?.zaohua?.buy ? JishouRule.listingsWithPass : JishouRule.listings;
}

/** Whole hours left until `end` on the local clock, at least 1, as shown: "n小时". */
export function hoursLeft(end: unknown, now = Engine.now()): string {
  const t = finite(end);
  const h = t === undefined ? 1 : Math.floor((t - now) / HOUR_MS);
  return Math.max(1, h) + '小时';
}

export function itemRow(id: unknown): Rec | null {
  const row = isId(id) ? TableMgr.getSimpleInfo(id) : null;
  return isRec(row) ? row : null;
}

export function itemName(id: unknown): string {
  const n = itemRow(id)?.name;
  return typeof n === 'string' ? n : '';
}

/** Equipment pieces carry their own quality and open the equipment card. */
export function isEquip(stack: Rec | null | undefined): boolean {
  if (!stack) return false;
  const row = itemRow(stack.id);
  if (row) return Number(row.tab) === ItemTab.Zhuangbei || Number(row.type) === ItemKind.Zhuangbei;
  return stack.zid !== undefined && stack.zid !== null;
}

/** The quality a stack shows: its own `pz` for equipment, its row's otherwise. */
export function stackQuality(stack: Rec | null | undefined): number {
  if (!stack) return 1;
  return qualityOf(isEquip(stack) ? stack.pz : itemRow(stack.id)?.pz);
}

/** A stack's count as shown: `num`, 1 when missing. */
export function countOf(stack: Rec | null | undefined): number {
  const n = finite(stack?.num);
  return n === undefined ? 1 : n;
}

/** Whether a bag stack of that page may be put up: quality high enough, not locked, equipment or pills only. */
export function isSellable(stack: unknown, page: number): boolean {
  if (!isRec(stack) || !isId(stack.id) || stack.lock) return false;
  if (page === ItemTab.Zhuangbei) return (finite(stack.pz) ?? 0) >= JishouRule.equipPz;
  if (page === ItemTab.Danyao) return (finite(itemRow(stack.id)?.pz) ?? 0) >= JishouRule.pillPz;
  return false;
}

/** The bag page of an item (what the buy request names as `type`). */
export function bagPage(id: unknown): number {
  return finite(itemRow(id)?.tab) ?? 0;
}

/** A listing's total price: on its item stack, else on the listing itself. */
export function priceOf(l: Rec | null | undefined): number {
  return finite(isRec(l?.daoju) ? l.daoju.jiage : undefined) ?? finite(l?.jiage) ?? 0;
}

/** A listing's end time: on its item stack, else on the listing itself. */
export function endOf(l: Rec | null | undefined): unknown {
  const own = isRec(l?.daoju) ? l.daoju.time : undefined;
  return own ?? l?.time;
}

/** The goods of a listing as they go back into a bag: the stack without the listing's own fields. */
export function goodsOf(stack: Rec): Rec {
  const { spid: _s, jiage: _j, time: _t, ...goods } = stack;
  return goods;
}

/** Records of a reply list; anything else is dropped with one log line. */
export function recordsOf<T>(v: unknown, what: string): T[] {
  if (!Array.isArray(v)) {
    if (v !== undefined) warnOnce(`${what}:list`, `${what}: reply list is not a list; taken as empty`);
    return [];
  }
  const out = v.filter(isRec);
  if (out.length < v.length) warnOnce(`${what}:entry`, `${what}: ${v.length - out.length} entries are not records; dropped`);
  return out as T[];
}

/** A text of outside data for a label: texts and numbers as they are, anything else empty. */
export function str(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** Shows a reply's `msg` as a floating tip when it is a text or a number. */
export function tipMsg(d: unknown): void {
  const m = isRec(d) ? str(d.msg) : '';
  if (m) GameMgr.showTip(m);
}

/** List items wrap the record so the list's data binding cannot write its fields into the cell. */
export interface Cell<T> {
  row: T;
}

export function cells<T>(rows: readonly T[]): Cell<T>[] {
  return rows.map((row) => ({ row }));
}

/** The child of `cell` named `name` that holds the event's target (or is it), else null. */
export function hitChild(e: PointerEvent, cell: Sprite, name: string): Sprite | null {
  for (let n: Sprite | null = e.target; n && n !== cell; n = n.parent) if (n.name === name) return n;
  return null;
}
