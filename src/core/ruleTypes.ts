// Shapes of the records the shared game rules build or read: payment order, role report, activity change, shop and sect rows.
import type { ItemId, ItemStack } from '../protocol/records';

/** The data of `createPaySign`. */
export interface PayOrder {
  amount: number;
  /** Product code, applied by the payment-success push. */
  daoju_id: number;
  qname: string;
  /** App build only. */
  pid?: number | string;
  /** App build only. */
  clientInfo?: unknown;
}

/** 1 entered the game, 2 role created, 3 realm raised, 4 left. */
export type RoleReportType = 1 | 2 | 3 | 4;

/** The data of the bus event "submitRoleInfo". */
export interface RoleReport {
  DataType: RoleReportType;
  ServerID: number | string;
  ServerName: string;
  RoleID: number;
  RoleName: string;
  RoleLevel: number;
  /** Unix seconds. */
  RoleCTime: number;
  /** Unix seconds, whole. */
  RoleLevelIMTime: number;
  MoneyNum: number;
  Vip: 0;
  Power: number;
  role_balence: number;
}

/** The data of "activeChange" + id. */
export interface ActiveChange {
  id: number;
  /** 1 started, 0 ended. */
  type: 0 | 1;
  data: unknown;
}

/** A goods row of a shop floor or of the guild shop. */
export interface GoodsRow {
  id: ItemId;
  num?: number;
  price?: ItemStack;
  /** Non-zero for goods with a limit. */
  limit?: number;
  zk?: number;
  lv?: number;
  desc?: string;
  [k: string]: any;
}

/** A sect-market refresh row: from realm `jj` on, `num` paid refreshes a day at `price` each. */
export interface FrushRow {
  jj: number;
  num: number;
  price: ItemStack;
  [k: string]: any;
}

/** A sect introduction row. */
export interface SectInfo {
  name: string;
  [k: string]: any;
}
