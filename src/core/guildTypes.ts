// Shapes of the guild records: the player's own guild record and what the guild cache holds, as the server sends them.
import type { ItemId } from '../protocol/records';
import type { SymbolInfo } from './itemTypes';

/** A timed guild event: the auction or the boss war. Times in ms. */
export interface GuildEventWindow {
  isStart: boolean;
  start: number;
  end: number;
}

/** The guild's holy-land symbols: owned stacks, three worn groups of seven slots, and the bonuses they give. */
export interface ShengdiInfo {
  bag1: SymbolInfo[];
  bag2: SymbolInfo[];
  zb1?: (SymbolInfo | null)[];
  zb2?: (SymbolInfo | null)[];
  zb3?: (SymbolInfo | null)[];
  /** Attribute key -> flat bonus, key + "P" -> percent bonus. */
  sx?: Record<string, number>;
  /** The same for flying swords. */
  fj?: Record<string, number>;
  [k: string]: any;
}

/** Counts bought by goods id; `limit` only for goods with a limit. */
export interface BuyCounts {
  buy: Record<string, number>;
  limit: Record<string, number>;
}

/** The field `guild` of the player object. */
export interface GuildState {
  /** 0 or missing without a guild. */
  id?: number;
  name?: string;
  lv?: number;
  zhiwu?: number;
  applyArr?: ItemId[];
  greatArr?: number[];
  huoyueJl?: Record<string, number>;
  juanxian?: { num: number; time?: number };
  paimaiActive?: Partial<GuildEventWindow>;
  shengyuActive?: Partial<GuildEventWindow>;
  shengdi?: ShengdiInfo;
  shengyu?: number;
  shilian?: { maxLv?: number; first?: number; num?: number };
  shop?: Partial<BuyCounts>;
  /** Item id + "_" + row index -> count exchanged. */
  treasure?: Record<string, number>;
  [k: string]: any;
}

/** The guild as the hall last fetched it. */
export interface GuildHallInfo {
  id: number;
  name: string;
  level: number;
  power?: number;
  exp?: number;
  /** Flag style 1 to 4. */
  flag?: number;
  /** The one-character flag text. */
  icon?: string;
  notice?: string;
  ownerId: ItemId;
  ownerName: string;
  /** Member user ids; the length is the member count. */
  members: ItemId[];
  apply?: boolean;
  [k: string]: any;
}

/** The player's own standing in the guild. */
export interface GuildSelfInfo {
  id: ItemId;
  zhiwu: number;
  gongxian?: number;
  [k: string]: any;
}

export interface GuildMember {
  userId: ItemId;
  icon?: string;
  userName?: string;
  zhanli?: number;
  gx?: number;
  lsgx?: number;
  zhiwu: number;
  /** ms; 0 when the server has none. */
  lastLogin: number;
  lastOffline: number;
  [k: string]: any;
}

export interface GuildApply {
  userId: ItemId;
  icon?: string;
  userName?: string;
  jingjie?: number;
  tixi?: number;
  zhanli?: number;
  /** Sect id, 0 for none. */
  zm?: number;
  [k: string]: any;
}

export interface GuildLogEntry {
  /** `GuildLogType`. */
  type: number;
  data: { uid?: ItemId; zhiwu?: number; uname?: string; oldId?: ItemId; [k: string]: any };
  [k: string]: any;
}
