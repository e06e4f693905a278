// Shapes of the flying-sword feature: the player's record, the table rows and the fixed item ids.
import type { ItemId, ItemStack } from '../protocol/records';
import type { SwordInfo } from '../core/itemTypes';

export type { SwordInfo };

/** The tomb's draw token "剑冢令". */
export const TOKEN_ID = 296;
/** Sword souls "剑魂": paid for levels, returned by break and advance. */
export const SOUL_ID = 318;
/** The advance material of tier-6 swords. */
export const UP_MATERIAL_ID = 295;
/** Worn slots of the sword formation. */
export const SLOT_COUNT = 5;
/** Element filter value that shows every element. */
export const ALL_ELEMENTS = 6;
/** Bag index of a sword that is not worn. */
export const NOT_WORN = 999;

/** The player's sword record (`feijian` of the player object). */
export interface FeijianInfo {
  arr: SwordInfo[];
  zb?: ItemId[];
  free?: number;
  score?: number;
  total?: number;
  tokenNum?: number;
  costNum?: number;
  tjNum?: number;
  getArr?: number[];
  [k: string]: any;
}

/** A row of `jian` of the table `feijian`, keyed by sword id. */
export interface SwordRow {
  id: ItemId;
  name: string;
  res: string | number;
  yuansu: number;
  pjArr: number[];
  GJ: number[];
  HL: number[];
  LJ: string[];
  FLJ: string[];
  eatArr?: number[];
  QH: number;
  LI: number;
  skill: ItemId[];
  [k: string]: any;
}

/** Entry `lv` - 1 of `jj` of the table `feijian`. */
export interface SwordLevelRow {
  name: string;
  need: number;
  WG?: number;
  FG?: number;
  BGJ?: number;
  HGJ?: number;
  LGJ?: number;
  [k: string]: any;
}

/** An entry of `skill` of the table `feijian`. */
export interface SwordSkillRow {
  name: string;
  res: string | number;
  desc: string;
  [k: string]: any;
}

/** A sword as the screens show it: the owned record joined with its row. */
export interface SwordEntry {
  id: ItemId;
  zid?: ItemId;
  name: string;
  yuansu: number;
  res: string | number;
  pj: number;
  lv: number;
  exp?: number;
}

/** A row of `fenbao` of the table `huodong`: a collection task. */
export interface FenbaoTaskRow {
  id: number;
  num: number;
  /** One stack (some tables give a list of one). */
  jl: ItemStack | ItemStack[];
}
