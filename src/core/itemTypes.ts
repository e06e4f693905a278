// Shapes of item rows, grant entries and the records that items of their own live in (pieces, swords, symbols, skins).
import type { ItemId, ItemStack } from '../protocol/records';

/** The basic row of an item (table `wupin` `all`, or the equipment, sword or symbol row standing in for it). */
export interface ItemRow {
  id: ItemId;
  name: string;
  desc?: string;
  /** `ItemKind` 1-10, or 14-19 for masks, costumes, titles, rarities, swords and symbols. */
  type: number;
  /** Bag page 1-4 (`ItemTab`); 0 kept outside the bag. */
  tab: number;
  pz?: number;
  res?: string | number;
  /** Largest count of one stack. */
  upMax?: number;
  [k: string]: any;
}

/** One worn or carried equipment piece; `zid` tells two pieces of one id apart. */
export interface EquipItem {
  id: ItemId;
  zid: ItemId;
  /** Always 1 in the bag. */
  num?: number;
  pz?: number;
  jingjie?: number;
  lock?: number | boolean;
  /** Main stat. */
  zs?: any;
  /** Attribute key -> value. */
  js?: Record<string, number>;
  /** Affix numbers 1 to 29. */
  ts?: number[];
  /** Forger. */
  uname?: string;
  /** Motto. */
  word?: string;
  /** The row's name, written in by the card and carried by chat shares. */
  name?: string;
  [k: string]: any;
}

/** One owned flying sword. */
export interface SwordInfo {
  id: ItemId;
  zid: ItemId;
  pj?: number;
  lv?: number;
  exp?: number;
  [k: string]: any;
}

/** The player's sword record (`feijian`). */
export interface FeijianInfo {
  arr: SwordInfo[];
  /** Five worn slots holding a `zid`, 0 when empty. */
  zb?: ItemId[];
  [k: string]: any;
}

/** A holy-land symbol: one id at one level; `num` on bag stacks. */
export interface SymbolInfo {
  id: ItemId;
  lv: number;
  num?: number;
  [k: string]: any;
}

/** One level row of a holy-land symbol (`shengdian` `shengdi` `dic`[id][level - 1]). */
export interface SymbolRow {
  /** 1: the symbol lives in `bag1`; any other value `bag2`. */
  dlType: number;
  /** What raises the symbol from this level to the next. */
  cost?: ItemStack[];
  [k: string]: any;
}

/** Owned and worn appearance: costumes `arr`, masks `mianju`, titles `chenghao` (ids as numbers). */
export interface PifuInfo {
  arr?: number[];
  mianju?: number[];
  chenghao?: number[];
  use?: number;
  useMJ?: { id: number; is: number | boolean };
  useCH?: { id?: number; [k: string]: any };
  [k: string]: any;
}

/** One element given to `AddWuPin`: a stack, or the whole record of a piece, sword or symbol. */
export type RewardItem = ItemStack | (EquipItem & { num?: number }) | SwordInfo | SymbolInfo;

/** One element given to `DeleteWuPin`; a piece also carries its `zid`. */
export interface DeleteItem {
  id: ItemId;
  num?: number;
  zid?: ItemId;
  [k: string]: any;
}
