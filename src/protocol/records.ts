// Shapes of the game records both sides speak of: the player record, its items and bag, reply and push envelopes
// (the server may send more fields than these name).

/** The attribute keys of records: the player's `shuxing`, equipment, pets, swords and bonuses. */
export const ATTR_KEYS = Object.freeze([
  'GG', 'ZY', 'SF', 'LL', 'NL', 'WG', 'FG', 'HGJ', 'BGJ', 'LGJ', 'MZ', 'BJ', 'JS', 'CT', 'HP', 'MP', 'WF', 'QC', 'GJ', 'FF', 'HK', 'BK', 'LK', 'SB', 'RX', 'XJ', 'HJ',
] as const);
export type AttrKey = (typeof ATTR_KEYS)[number];

/** An item id as the server sends it: a number or a text of digits. */
export type ItemId = number | string;

export interface ItemStack {
  id: ItemId;
  num: number;
  [k: string]: any;
}

export interface Bag {
  max: number;
  type1: any[];
  type2: ItemStack[];
  type3: ItemStack[];
  type4: ItemStack[];
  [k: string]: any;
}

/** The player object, stored as the login reply sends it and patched in place. */
export interface PlayerInfo {
  id: number;
  role_name: string;
  gender: number;
  create_time: number;
  tixi?: number;
  jingjie: number;
  xiuwei: number;
  zhanli: number;
  huobi: ItemStack[];
  tili: { num: number; [k: string]: any };
  bag: Bag;
  bgm?: { Music: number; Sound: number };
  pkSpeed?: number;
  zaohua?: { buy?: number };
  jinyan?: number;
  last_login_time?: number;
  active?: ActiveRecord[];
  [k: string]: any;
}

/** A running activity (1 spring festival, 2 festival beast, 3 treasure hunt). */
export interface ActiveRecord {
  id: number;
  start: number;
  end: number;
  [k: string]: any;
}

/** A reply's envelope fields; success is 0 unless the message says otherwise. */
export interface Reply {
  code?: number;
  msg?: string;
  [k: string]: any;
}

/** The data of the push envelope "2000": the pushed message's id and its payload. */
export interface PushMessage {
  mid: string;
  data?: any;
}
