// The reward cell of the recharge and offer screens: quality frame, item icon and count, with the item's tooltip on a tap.
import type { Sprite } from '../engine/Sprite';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import type { List } from '../engine/ui/List';
import { GameMgr } from '../core/GameMgr';
import { TableMgr } from '../core/TableMgr';
import { ctl } from '../core/ctl';
import { isRec } from '../core/push/util';
import type { ItemStack } from '../protocol/records';
import type { ItemRow } from '../core/itemTypes';
import { itemIconPath, qualityFramePath, rowQuality } from '../gongyong/itemArt';

/** List items wrap the stack, so the list's data binding cannot write stack fields (`num`) into the cell. */
export interface RewardCellItem {
  stack: ItemStack;
}

/** The item stacks of a table row's `jl` (copies: table rows are shared and never changed). */
export function stacksOf(jl: unknown): ItemStack[] {
  if (!Array.isArray(jl)) return [];
  return jl.filter((g) => isRec(g) && g.id !== undefined && g.id !== null).map((g) => ({ ...(g as ItemStack) }));
}

/** Fills one reward cell: frame of the item's quality (`defaultPz` when the item has none), icon and count. */
export function drawRewardCell(cell: Sprite, stack: ItemStack, defaultPz = 1): void {
  const row = TableMgr.getSimpleInfo(stack.id) as ItemRow | null;
  const hasPz = !!row && row.pz !== undefined && row.pz !== null && (row.pz as unknown) !== '';
  ctl(cell, 'pz', Image).skin = qualityFramePath(hasPz ? rowQuality(row) : defaultPz);
  ctl(cell, 'icon', Image).skin = itemIconPath(row);
  const n = Number(stack.num);
  ctl(cell, 'num', Label).text = String(Number.isFinite(n) ? n : 1);
}

/** Makes a list show reward cells and call `onTap` with the stack of a tapped cell. */
export function useRewardList(list: List, onTap: (stack: ItemStack) => void, defaultPz = 1): void {
  list.renderHandler = new Handler(null, (cell: Sprite, i: number) => {
    const item = list.getItem(i) as RewardCellItem | null;
    if (item?.stack) drawRewardCell(cell, item.stack, defaultPz);
  });
  list.mouseHandler = new Handler(null, (e: PointerEvent, i: number) => {
    if (e.type !== Event.CLICK) return;
    const item = list.getItem(i) as RewardCellItem | null;
    if (item?.stack) onTap(item.stack);
  });
}

/** Shows stacks in a reward list. */
export function showRewards(list: List, stacks: readonly ItemStack[]): void {
  list.array = stacks.map((stack): RewardCellItem => ({ stack }));
}

/** The self-fading tooltip with a text; an open one is closed first. */
export function showTween(content: string): void {
  GameMgr.closePop('PublicTweenPop');
  GameMgr.openPop({ class: 'PublicTweenPop', data: { content } });
}

/** The item's description, as most reward cells show it on a tap. */
export function itemDesc(stack: ItemStack): string {
  const row = TableMgr.getSimpleInfo(stack.id) as ItemRow | null;
  return typeof row?.desc === 'string' ? row.desc : '';
}
