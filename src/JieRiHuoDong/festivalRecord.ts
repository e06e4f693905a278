// What the spring-festival screens share: safe reads of the festival record and tables, item lines and reward popups.
import { GameMgr } from '../core/GameMgr';
import { PublicTool } from '../core/PublicTool';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import { ItemTab } from '../core/enums';
import { isRec, safeKey, warnOnce, type Rec } from '../core/push/util';
import type { ItemId, ItemStack } from '../protocol/records';

export { isOk, isRec, warnOnce, type Rec } from '../core/push/util';

/** The walk's ticket. */
export const TICKET_ID = 136;
/** Item rows of this `type` are pets. */
export const PET_TYPE = 10;
export const FULL_BAG_TIP = '芥子袋空间不足，请清理后领取';
export const FULL_BAG_TIP2 = '芥子袋空间不足，请及时清理';
export const DAY_MS = 86_400_000;

export function num(v: unknown, fallback = 0): number {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v);
  return v !== null && v !== undefined && Number.isFinite(n) ? n : fallback;
}

/** The `dic` of a festival table part (a record or a list), or null. */
export function jieriDic(part: string): Rec | unknown[] | null {
  const dic = TableMgr.getJieriTable(part)?.dic;
  return isRec(dic) || Array.isArray(dic) ? dic : null;
}

/** Keys of a festival part in ascending numeric order (rows that are not records are left out). */
export function jieriKeys(part: string): string[] {
  const dic = jieriDic(part);
  if (!dic) return [];
  const keys = Array.isArray(dic) ? dic.map((_, i) => String(i)) : Object.keys(dic);
  return keys
    .filter((k) => safeKey(k) && isRec((dic as Rec)[k]) && Number.isFinite(Number(k)))
    .sort((a, b) => Number(a) - Number(b));
}

/** One row of a festival part by key, or null. */
export function jieriRow(part: string, key: unknown): Rec | null {
  const row = TableMgr.rowOf(jieriDic(part), key);
  return isRec(row) ? row : null;
}

/** Copies of the item stacks of a list from a table or an answer (entries without an id are dropped). */
export function stacksOf(jl: unknown): ItemStack[] {
  if (!Array.isArray(jl)) return [];
  return jl.filter((g) => isRec(g) && g.id !== undefined && g.id !== null && g.id !== '').map((g) => ({ ...(g as ItemStack), num: num(g.num, 1) }));
}

/** An item's row for the player's cultivation system, or null. */
export function itemRow(id: ItemId): Rec | null {
  const row = TableMgr.getSimpleInfo(id);
  return isRec(row) ? row : null;
}

export function itemName(id: ItemId): string {
  const n = itemRow(id)?.name;
  return typeof n === 'string' ? n : '';
}

export function itemDesc(id: ItemId): string {
  const d = itemRow(id)?.desc;
  return typeof d === 'string' ? d : '';
}

/** name + "*" + amount. */
export function itemLine(s: ItemStack): string {
  return itemName(s.id) + '*' + num(s.num);
}

/** The festival record of the player, created when `create` and missing. */
export function jieHuodong(create = false): Rec | null {
  const u = UserInfo.user;
  if (!u) return null;
  if (isRec(u.jie_huodong)) return u.jie_huodong;
  if (!create) return null;
  warnOnce('jieri:record', 'festival: the player has no jie_huodong record; an empty one is used');
  u.jie_huodong = {};
  return u.jie_huodong;
}

/** A field record of the festival record, created when missing (with one log line). */
export function festivalPart(key: 'niunian' | 'zoutu', make: () => Rec): Rec | null {
  const jh = jieHuodong(true);
  if (!jh) return null;
  if (!isRec(jh[key])) {
    warnOnce('jieri:' + key, `festival: jie_huodong.${key} is missing or malformed; a fresh one is used`);
    jh[key] = make();
  }
  return jh[key];
}

/** The spring-festival record with its three parts in a readable shape. */
export function niunianOf(): Rec | null {
  const n = festivalPart('niunian', () => ({}));
  if (!n) return null;
  if (!isRec(n.ljJine)) n.ljJine = { num: 0, jl: {} };
  if (!isRec(n.ljJine.jl)) n.ljJine.jl = {};
  if (!isRec(n.ljTime)) n.ljTime = { time: 0, jl: 0 };
  if (!isRec(n.jianglita)) n.jianglita = {};
  return n;
}

/** How many tickets the bag holds (the page of the ticket's `tab`; the page of other items when its row is missing). */
export function ticketCount(): number {
  const row = itemRow(TICKET_ID);
  const tab = num(row?.tab, ItemTab.Qita);
  if (!row) warnOnce('jieri:ticket', `festival: no item row for the ticket ${TICKET_ID}; counted on the page of other items`);
  const bag = UserInfo.bag;
  return PublicTool.getWupinNum(TICKET_ID, bag ? (bag[`type${tab}`] as ItemStack[]) : null);
}

export function showRewards(jl: ItemStack[]): void {
  if (jl.length === 0) return;
  GameMgr.openPop({ class: 'PublicRewardPop', data: { reward: jl }, mask: true });
}

/** The self-fading tooltip; one already open goes first. */
export function showTween(content: string): void {
  GameMgr.closePop('PublicTweenPop');
  GameMgr.openPop({ class: 'PublicTweenPop', data: { content } });
}

/** The `msg` of a refused answer as a tip, when it has one. */
export function tipMsg(d: unknown): void {
  if (isRec(d) && typeof d.msg === 'string' && d.msg) GameMgr.showTip(d.msg);
}
