// What the bag view shows and sells: a page's stacks as one cell record per place, and the sale list made from marked cells.
import { TableMgr } from '../core/TableMgr';
import { ItemTab } from '../core/enums';
import { warnOnce } from '../core/push/util';
import type { Bag, ItemId } from '../protocol/records';
import { itemIconPath, qualityFramePath } from '../gongyong/itemArt';

/** The frame and icon of an empty place. */
export const EMPTY_CELL_ART = 'comp/zongmen/fangshi/0.png';
/** Pet items have their own card and are never sold. */
export const PET_ITEM_KIND = 10;
/**
 * The grid builds one record per place; a bag size beyond this (a corrupt `max`) would build
 * millions of them, so the grid stops here.
 */
export const MAX_SHOWN_CELLS = 2000;

/** One place of the grid; an empty place has no `id` and an empty `num`. */
export interface CellRecord {
  id?: ItemId;
  num: number | '';
  /** Quality frame. */
  bg: string;
  /** Icon. */
  wp: string;
  type?: number;
  tab?: number;
  /** Marked for sale. */
  ischushou: boolean;
  zid?: ItemId;
  lock?: number;
}

/** One sold stack as the sale request carries it. */
export interface SaleEntry {
  id: ItemId;
  num: number;
  zid: ItemId;
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function listOf(bag: Bag | null | undefined, tab: number): any[] {
  const l = bag?.['type' + tab];
  return Array.isArray(l) ? l : [];
}

/** Page 0 joins the four lists in order; pages 1 to 4 are one list each. */
export function pageList(bag: Bag | null | undefined, page: number): any[] {
  if (page >= ItemTab.Zhuangbei && page <= ItemTab.Qita) return listOf(bag, page);
  return [...listOf(bag, 1), ...listOf(bag, 2), ...listOf(bag, 3), ...listOf(bag, 4)];
}

/** The number of places: `max`, whole and not negative, capped for a corrupt value. */
export function placeCount(bag: Bag | null | undefined): number {
  const max = Math.floor(num(bag?.max));
  if (max <= 0) return 0;
  if (max > MAX_SHOWN_CELLS) {
    warnOnce('bag:max', `bag view: bag size ${max} is beyond ${MAX_SHOWN_CELLS}; only that many places are shown`);
    return MAX_SHOWN_CELLS;
  }
  return max;
}

export function emptyCell(): CellRecord {
  return { num: '', bg: EMPTY_CELL_ART, wp: EMPTY_CELL_ART, ischushou: false };
}

/** The cell record of one stack (equipment shows its own quality, other items their row's). */
export function stackCell(stack: any): CellRecord {
  if (!stack || typeof stack !== 'object') return emptyCell();
  const row = TableMgr.getSimpleInfo(stack.id);
  if (!row) warnOnce(`bag:row:${String(stack.id).slice(0, 40)}`, `bag view: no item row for id ${String(stack.id).slice(0, 40)}`);
  const tab = num(row?.tab);
  const equip = tab === ItemTab.Zhuangbei;
  const n = stack.num === undefined || stack.num === null || stack.num === '' ? 1 : num(stack.num);
  return {
    id: stack.id,
    num: n,
    bg: qualityFramePath(equip ? stack.pz : row?.pz),
    wp: itemIconPath(row),
    type: num(row?.type),
    tab,
    ischushou: false,
    zid: equip ? stack.zid : 0,
    lock: num(stack.lock),
  };
}

/** One record per place: the page's stacks first, then empty places; stacks past `max` are not shown. */
export function buildCells(stacks: readonly any[], places: number): CellRecord[] {
  const out: CellRecord[] = new Array(places);
  for (let i = 0; i < places; i++) out[i] = i < stacks.length ? stackCell(stacks[i]) : emptyCell();
  return out;
}

export function isEmptyCell(c: CellRecord | null | undefined): boolean {
  return !c || c.id === undefined || c.id === null || c.num === '';
}

/**
 * The stacks to sell, in cell order, and what they fetch (`price` of the row times the count).
 * Marked pet items and locked items stay out, each with its tip.
 */
export function saleOf(cells: readonly CellRecord[], tip: (text: string) => void): { arr: SaleEntry[]; total: number } {
  const arr: SaleEntry[] = [];
  let total = 0;
  for (const c of cells) {
    if (!c.ischushou || isEmptyCell(c)) continue;
    if (c.type === PET_ITEM_KIND) {
      tip('灵宠不可以出售');
      continue;
    }
    if (num(c.lock)) {
      tip('锁定物品不可以出售');
      continue;
    }
    const n = num(c.num);
    arr.push({ id: c.id!, num: n, zid: c.zid ?? 0 });
    total += num(TableMgr.getSimpleInfo(c.id)?.price) * n;
  }
  return { arr, total };
}
