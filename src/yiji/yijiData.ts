// The ruins screens' shared reads: the player's ruins record, the ruins tables, monster and item rows made safe.
import { log } from '../engine/log';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { TableMgr } from '../core/TableMgr';
import { PublicTool } from '../core/PublicTool';
import type { ItemId, ItemStack } from '../protocol/records';

export type Rec = Record<string, any>;

/** A box held in a slot. */
export interface YijiBox {
  id: ItemId;
  /** Box kind 1 to 3. */
  type: number;
  /** Local-clock ms at which the seal ends. */
  time: number;
  [k: string]: any;
}

/** One task entry of the player, paired with the task row of the same position. */
export interface YijiTask {
  id: ItemId;
  num: number;
  /** 1 once claimed. */
  get?: number;
  [k: string]: any;
}

/** The player's ruins record as the server sends it (the push dispatcher patches it in place). */
export interface YijiInfo {
  /** Cell codes: 0 empty, below 999 a box row id, 999 the merchant, above 999 a monster id. */
  road: number[];
  index: number;
  lv: number;
  maxLv: number;
  num: number;
  buy: number;
  time?: number;
  box: (YijiBox | 0)[];
  task: YijiTask[];
  boss?: number;
  [k: string]: any;
}

export const SLOT_COUNT = 5;
export const MERCHANT = 999;
export const BUY_LIMIT = 10;
/** The cell codes of boxes lie from here to below the merchant's. */
const FIRST_BOX = 1;

/** A cell code's kind. */
export type CellKind = 'empty' | 'box' | 'merchant' | 'monster';

export function cellKind(code: unknown): CellKind {
  const c = num(code);
  if (c >= FIRST_BOX && c < MERCHANT) return 'box';
  if (c === MERCHANT) return 'merchant';
  if (c > MERCHANT) return 'monster';
  return 'empty';
}

const warned = new Set<string>();

/** One log line per problem per run. */
export function warnOnce(key: string, text: string): void {
  if (warned.has(key)) return;
  if (warned.size < 300) warned.add(key);
  log.warn(text);
}

export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A reply that succeeded, read as every screen reads a reply's code. */
export { isOk } from '../core/push/util';

/** A finite number, else the fallback. */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/** Shows a refusal's `msg` as a floating tip (nothing for a reply without one). */
export function tipMsg(d: unknown): void {
  const m = isRec(d) ? d.msg : undefined;
  if (m !== undefined && m !== null && m !== '') GameMgr.showTip(String(m));
}

/** The player's ruins record; null (logged once) when the player has none. */
export function yijiInfo(): YijiInfo | null {
  const y = UserInfo.yiji;
  if (isRec(y)) return y as YijiInfo;
  if (UserInfo.user) warnOnce('yiji:none', 'ruins: the player has no ruins record');
  return null;
}

/** The road list of the record, made a list when it is not one. */
export function roadOf(y: YijiInfo | null): number[] {
  if (!y) return [];
  if (!Array.isArray(y.road)) {
    if (y.road !== undefined && y.road !== null) warnOnce('yiji:road', 'ruins: the road is not a list; taken as no board');
    y.road = [];
  }
  return y.road;
}

/** The box slots of the record, five entries (0 for empty or unreadable). */
export function slotsOf(y: YijiInfo | null): (YijiBox | 0)[] {
  const raw = y && Array.isArray(y.box) ? y.box : [];
  const out: (YijiBox | 0)[] = [];
  for (let i = 0; i < SLOT_COUNT; i++) out.push(asBox(raw[i]));
  return out;
}

/** A held box, or 0 for an empty slot or one that cannot be read. */
export function asBox(v: unknown): YijiBox | 0 {
  if (!isRec(v) || v.id === undefined || v.id === null || v.id === 0 || v.id === '') return 0;
  return v as YijiBox;
}

// ---- tables --------------------------------------------------------------------------------

/** The rows of a sub-table of the ruins table, kept under `dic`. */
export function yijiDic(sub: 'lv' | 'box' | 'shop' | 'task'): unknown {
  const t = TableMgr.getTable('yiji') as Rec | null;
  const s = t && Object.prototype.hasOwnProperty.call(t, sub) ? t[sub] : null;
  return isRec(s) ? s.dic ?? null : null;
}

/** Rows of a list-like sub-table in order (a list, or a map keyed 0, 1, 2 ...). */
export function rowsOf(sub: 'lv' | 'shop' | 'task'): Rec[] {
  const dic = yijiDic(sub);
  const list = Array.isArray(dic) ? dic : isRec(dic) ? Object.keys(dic).sort((a, b) => Number(a) - Number(b)).map((k) => dic[k]) : [];
  return list.map((r) => (isRec(r) ? r : {}));
}

export function floorRow(lv: number): Rec | null {
  const r = TableMgr.rowOf(yijiDic('lv'), Math.floor(lv) - 1);
  return isRec(r) ? r : null;
}

export function boxRow(id: unknown): Rec | null {
  const r = TableMgr.rowOf(yijiDic('box'), id);
  return isRec(r) ? r : null;
}

/** The kind 1 to 3 of a box row (1 when the row cannot say). */
export function boxKind(id: unknown, given?: unknown): number {
  const k = Math.floor(num(given ?? boxRow(id)?.type, 0));
  if (k >= 1 && k <= 3) return k;
  warnOnce('yiji:kind:' + String(id).slice(0, 20), `ruins: box ${String(id).slice(0, 20)} has no kind 1 to 3; shown as kind 1`);
  return 1;
}

/** The unseal price of a box row. */
export function boxCost(id: unknown): ItemStack | null {
  const c = boxRow(id)?.cost;
  return isRec(c) && c.id !== undefined && c.id !== null ? { id: c.id, num: num(c.num) } : null;
}

export function monsterRow(id: unknown): Rec | null {
  const r = TableMgr.getMonster(id);
  return isRec(r) ? r : null;
}

/** Table values that go into an asset path: plain words only, never a path or a query. */
const PATH_PART = /^[A-Za-z0-9_-]{1,64}$/;

export function pathPart(v: unknown): string | null {
  const s = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : '';
  return PATH_PART.test(s) ? s : null;
}

/** "comp/guaiwu/" + res + ".png"; empty (a placeholder) when the row cannot name a picture. */
export function monsterImage(row: Rec | null): string {
  const res = pathPart(row?.res);
  if (row && !res) warnOnce('yiji:res:' + String(row.res).slice(0, 20), 'ruins: a monster row names no plain picture');
  return res ? 'comp/guaiwu/' + res + '.png' : '';
}

/** The name of an item id as the player's system shows it. */
export function itemName(id: unknown): string {
  return String(TableMgr.getSimpleInfo(id)?.name ?? '');
}

export function huobi(id: ItemId): number {
  return PublicTool.getHuobiNum(id);
}
