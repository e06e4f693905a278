// Shared reads and cells of the activity screens: keyed table parts, the creation base time, reward cells, claims.
import type { Sprite } from '../engine/Sprite';
import { Engine } from '../engine/Engine';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import type { List } from '../engine/ui/List';
import { log } from '../engine/log';
import { GameMgr } from '../core/GameMgr';
import { PublicTool } from '../core/PublicTool';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { ItemStack } from '../protocol/records';
import { itemIconPath, qualityFramePath, rowQuality } from '../gongyong/itemArt';

export type Rec = Record<string, any>;

export const DAY_MS = 86_400_000;
export const HOUR_MS = 3_600_000;
/** The first-seven-days window, from the creation base time. */
export const WEEK_MS = 604_800_000;
/** Item kind of pets: their reward cells open the pet card. */
export const PET_KIND = 10;
export const BAG_FULL_TIP = '芥子袋空间不足，请清理后领取';
/** Claim buttons of the reward rows: idle and claimable. */
export const BTN_IDLE = 'comp/huodong/xiuxianlu/butt_li.png';
export const BTN_READY = 'comp/huodong/xiuxianlu/dailinq_but.png';

export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A finite number (a text of digits too), else `fallback`. */
export function num(v: unknown, fallback = 0): number {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

const warned = new Set<string>();

/** One log line per problem and run: bad data may arrive again and again. */
export function warnOnce(key: string, text: string): void {
  if (warned.has(key)) return;
  if (warned.size < 300) warned.add(key);
  log.warn(text);
}

/** One row of a table part: its key, the row, and its position in the table (the rows before it all counted). */
export type KeyedRow = [key: number, row: Rec, pos: number];

/**
 * The rows of a `dic` (or of a part holding one) in ascending numeric key order. A row that is not a record is
 * left out, but every row keeps its position in the table: claims, flags and product codes go by that position,
 * so one bad row must not move the rows after it.
 */
export function keyedRows(part: unknown): KeyedRow[] {
  const dic = isRec(part) && isRec(part.dic) ? part.dic : isRec(part) && Array.isArray(part.dic) ? part.dic : part;
  let all: [number, unknown][];
  if (Array.isArray(dic)) all = dic.map((r, i) => [i, r]);
  else if (isRec(dic)) {
    all = Object.keys(dic)
      .filter((k) => k.trim() !== '' && Number.isFinite(Number(k)))
      .map((k) => [Number(k), dic[k]] as [number, unknown])
      .sort((a, b) => a[0] - b[0]);
  } else return [];
  const out: KeyedRow[] = [];
  all.forEach(([key, row], pos) => {
    if (isRec(row)) out.push([key, row, pos]);
    else warnOnce('table:row:' + key, `table row ${key} is not a record: left out, the rows after it keep their places`);
  });
  return out;
}

/** A part of the activity table (`jingjie`, `jiantianlu`, `xiuxianlu`...), or null. */
export function huodongPart(name: string): Rec | null {
  const p = TableMgr.getTable('huodong')?.[name];
  return isRec(p) ? p : null;
}

/** The player's activity record; with `create` it is made when missing. */
export function huodongRec(create = false): Rec | null {
  const u = UserInfo.user;
  if (!u) return null;
  if (!isRec(u.huodong)) {
    if (!create) return null;
    u.huodong = {};
  }
  return u.huodong as Rec;
}

/** A list field of a record, made when missing (a field of another shape is replaced and logged). */
export function listField(owner: Rec, key: string): unknown[] {
  const v = owner[key];
  if (Array.isArray(v)) return v;
  if (v !== undefined && v !== null) warnOnce(`list:${key}`, `activity record ${key} is not a list; read as empty`);
  return (owner[key] = []);
}

/** Sets flag `i` of a list; the flags before it read as unset rather than holes. */
export function setFlag(arr: unknown[], i: number): void {
  while (arr.length < i) arr.push(0);
  arr[i] = 1;
}

/** Item stacks of a `jl` (copies: table rows are shared and never changed); bad entries dropped. */
export function stacksOf(jl: unknown): ItemStack[] {
  const list = Array.isArray(jl) ? jl : isRec(jl) ? [jl] : [];
  return list.filter((g) => isRec(g) && g.id !== undefined && g.id !== null && g.id !== '').map((g) => ({ ...(g as ItemStack) }));
}

/** Stacks merged by item id, counts added, in the order of first appearance. */
export function mergeStacks(stacks: readonly ItemStack[]): ItemStack[] {
  const out: ItemStack[] = [];
  for (const s of stacks) {
    const same = out.find((o) => String(o.id) === String(s.id));
    if (same) same.num = num(same.num) + num(s.num);
    else out.push({ ...s, num: num(s.num) });
  }
  return out;
}

/** The local hour of a creation time (Unix seconds). */
function creationHour(created: number): number {
  return new Date(created * 1000).getHours();
}

/** Creation base time in ms: the creation day at the creation minute and second; NaN without a creation time. */
export function creationBase(): number {
  const created = Number(UserInfo.user?.create_time);
  if (!Number.isFinite(created)) return NaN;
  return created * 1000 - creationHour(created) * HOUR_MS;
}

/** Ms left of the first seven days (negative once over; NaN without a creation time). */
export function firstWeekLeft(now = Engine.now()): number {
  return creationBase() + WEEK_MS - now;
}

/** Local midnight of a time. */
export function midnight(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Whole calendar days between two local midnights (daylight-saving days count as one). */
export function daysBetween(fromMs: number, toMs: number): number {
  return Math.round((midnight(toMs) - midnight(fromMs)) / DAY_MS);
}

/** A text with two variants joined by "|": the first for cultivation system 1, the second for 2. */
export function byTixi(text: unknown): string {
  const s = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
  if (!s.includes('|')) return s;
  const parts = s.split('|');
  return (UserInfo.user?.tixi === 2 ? parts[1] : parts[0]) ?? '';
}

/** The item row of a stack (name and description chosen for the player's system), or null. */
export function itemRow(stack: ItemStack): Rec | null {
  const r = TableMgr.getSimpleInfo(stack.id);
  return isRec(r) ? r : null;
}

export function itemName(id: unknown): string {
  const r = TableMgr.getSimpleInfo(id);
  return typeof r?.name === 'string' ? r.name : '';
}

export function itemDesc(stack: ItemStack): string {
  const d = itemRow(stack)?.desc;
  return typeof d === 'string' ? d : '';
}

/** Fills a reward cell: quality frame `pz`, icon `wp` and count `num` (children the cell may lack are skipped). */
export function drawRewardCell(cell: Sprite, stack: ItemStack): void {
  const row = itemRow(stack);
  const pz = cell.getChildByName('pz');
  if (pz instanceof Image) pz.skin = qualityFramePath(rowQuality(row));
  const wp = cell.getChildByName('wp');
  if (wp instanceof Image) wp.skin = itemIconPath(row);
  const n = cell.getChildByName('num');
  if (n instanceof Label) n.text = String(num(stack.num, 1));
}

/** List items wrap the stack, so the list's data binding cannot write stack fields into the cell. */
export interface StackItem {
  stack: ItemStack;
}

/** Makes a list show reward cells; `onTap` gets the stack of a tapped cell, `extra` draws more of a cell. */
export function useRewardList(list: List, onTap: (stack: ItemStack) => void, extra?: (cell: Sprite, stack: ItemStack, i: number) => void): void {
  list.renderHandler = new Handler(null, (cell: Sprite, i: number) => {
    const item = list.getItem(i) as StackItem | null;
    if (!item?.stack) return;
    drawRewardCell(cell, item.stack);
    extra?.(cell, item.stack, i);
  });
  list.mouseHandler = new Handler(null, (e: PointerEvent, i: number) => {
    if (e.type !== Event.CLICK) return;
    const item = list.getItem(i) as StackItem | null;
    if (item?.stack) onTap(item.stack);
  });
}

export function showRewards(list: List, stacks: readonly ItemStack[]): void {
  list.array = stacks.map((stack): StackItem => ({ stack }));
}

/** The self-fading tooltip with a text. */
export function showTween(content: string): void {
  GameMgr.openPop({ class: 'PublicTweenPop', data: { content } });
}

/** Tooltip of an item: its name, ": " and its description. */
export function tweenNameDesc(stack: ItemStack): void {
  showTween(itemName(stack.id) + ': ' + itemDesc(stack));
}

/** A pet opens its card (view only); any other item shows its description. */
export function tweenOrPetCard(stack: ItemStack): void {
  if (num(itemRow(stack)?.type) === PET_KIND) {
    GameMgr.openPop({ class: 'xiangqing_lc', data: { cl: { id: stack.id }, iscx: 1 }, mask: true });
    return;
  }
  showTween(itemDesc(stack));
}

/** Whether the free bag cells hold `stacks` new stacks; otherwise shows `tip` and answers false. */
export function bagHolds(stacks: number, tip = BAG_FULL_TIP): boolean {
  if (PublicTool.getBagLeft() < stacks) {
    GameMgr.showTip(tip);
    return false;
  }
  return true;
}

/** Grants at once: the items into the bag, then the reward popup. */
export function grantShown(stacks: ItemStack[], name?: string): void {
  if (stacks.length === 0) return;
  PublicTool.AddWuPin(stacks);
  GameMgr.openPop({ class: 'PublicRewardPop', data: { reward: stacks }, mask: true, ...(name ? { name } : {}) });
}

/** A server message's text for a tip, when it has one. */
export function replyTip(d: unknown): void {
  if (isRec(d) && typeof d.msg === 'string' && d.msg) GameMgr.showTip(d.msg);
}

/** Whether `target` is `node` or below it. */
export function inside(target: Sprite | null | undefined, node: Sprite): boolean {
  return !!target && (target === node || node.contains(target));
}

/** A requirement "chapter-sub" reached in the adventure: a later chapter, or the chapter at the sub-level. */
export function adventureReached(need: unknown): boolean {
  const parts = typeof need === 'string' ? need.split('-') : Array.isArray(need) ? need : [];
  if (parts.length < 2) return false;
  const ch = num(parts[0], NaN);
  const sub = num(parts[1], NaN);
  if (!Number.isFinite(ch) || !Number.isFinite(sub)) return false;
  const l = UserInfo.user?.lilian;
  const max = num(l?.max) || 1;
  return max > ch || (max === ch && num(l?.maxSub) >= sub);
}

/** The player's realm. */
export function realm(): number {
  return num(UserInfo.user?.jingjie);
}

/** Cell child by name and type (scene faults name the control). */
export function part<T extends Sprite>(cell: Sprite, name: string, type: abstract new (...a: any[]) => T): T {
  return ctl(cell, name, type);
}
