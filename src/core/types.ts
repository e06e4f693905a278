// Shapes of the game records the foundation reads (the server may send more fields).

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
