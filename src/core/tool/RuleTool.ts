// Shared game rules of the utility: feature gates, realm names, activity windows, shop counts,
// payment orders, role reports, a few names and lookups, and the display tables.
import { Engine } from '../../engine/Engine';
import { BuildConfig } from '../BuildConfig';
import { CurrencyType, FuncOpenLevel, type FuncOpenKey } from '../enums';
import { GameMgr } from '../GameMgr';
import { MsgEnum } from '../../protocol/MsgEnum';
import { SocketMgr } from '../SocketMgr';
import { TableMgr } from '../TableMgr';
import { UserInfo } from '../UserInfo';
import type { ActiveRecord, ItemId } from '../../protocol/records';
import type { BuyCounts } from '../guildTypes';
import type { ActiveChange, FrushRow, GoodsRow, PayOrder, RoleReport, RoleReportType, SectInfo } from '../ruleTypes';
import { GuildData } from '../GuildData';
import { BagTool } from './BagTool';

/** Rows of a table part in ascending key order, whether the part is a list or keyed by numbers. */
function rowsInOrder(part: unknown): any[] {
  if (Array.isArray(part)) return part;
  if (!part || typeof part !== 'object') return [];
  return Object.keys(part)
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => (part as Record<string, unknown>)[k]);
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

/**
 * A value scaled to whole units of the last kept digit, with the binary noise of the scaling taken
 * out first (0.57 x 100 is 56.99999999999999 in floating point; it must count as 57).
 */
function scaled(x: number, digits: number): number {
  return Number((x * 10 ** digits).toPrecision(15));
}

/** The purchase counters of a record (`buy`, `limit`), created when missing. */
function countersOf(owner: Record<string, any>): BuyCounts {
  if (!owner.shop || typeof owner.shop !== 'object') owner.shop = {};
  const shop = owner.shop;
  if (!shop.buy || typeof shop.buy !== 'object') shop.buy = {};
  if (!shop.limit || typeof shop.limit !== 'object') shop.limit = {};
  return shop as BuyCounts;
}

function addCount(map: Record<string, number>, id: ItemId, num: number): void {
  const k = String(id);
  if (k === '__proto__' || k === 'constructor' || k === 'prototype') return;
  map[k] = (Number(map[k]) || 0) + num;
}

export class RuleTool extends BagTool {
  /** Numerals of 0 to 9 by index. */
  static readonly NumWordArr: readonly string[] = Object.freeze(['零', '一', '二', '三', '四', '五', '六', '七', '八', '九']);
  /** Quality names, index `pz` - 1. */
  static readonly PzNameArr: readonly string[] = Object.freeze(['白', '绿', '蓝', '紫', '橙']);
  /** Text colours by quality, index `pz` - 1; the sixth serves the sixth sword tier. */
  static readonly PzColorArr: readonly string[] = Object.freeze(['#ffffff', '#36A258', '#3662AB', '#8036AB', '#AB6E36', '#AB6D36']);
  /** Guild flag colours of styles 1 to 4, index style - 1. */
  static readonly FlagColorArr: readonly string[] = Object.freeze(['#FDE2B8', '#DBFDFC', '#EFB8FD', '#FDF4B8']);

  /** Rounds down to `digits` decimals as the decimal value would (0.57 stays 0.57). */
  static floorDecimal(x: number, digits = 2): number {
    if (!Number.isFinite(x)) return x;
    return Math.floor(scaled(x, digits)) / 10 ** digits;
  }

  /** Rounds up to `digits` decimals as the decimal value would (0.1 x 3 gives 0.3, not 0.31). */
  static ceilDecimal(x: number, digits = 0): number {
    if (!Number.isFinite(x)) return x;
    return Math.ceil(scaled(x, digits)) / 10 ** digits;
  }

  /** Whether the player's realm opens a feature; below it shows why and answers false. */
  static GNKaiQi(level: number | FuncOpenKey): boolean {
    const need = typeof level === 'string' ? FuncOpenLevel[level] : Number(level);
    if (need === undefined || !Number.isFinite(need)) {
      RuleTool.warnOnce(`gate:${String(level)}`, `GNKaiQi: no realm for feature ${String(level)}; kept closed`);
      return false;
    }
    const u = UserInfo.user;
    const realm = Number(u?.jingjie);
    if (Number.isFinite(realm) && realm >= need) return true;
    GameMgr.showTip('需要境界达到' + RuleTool.getJJName(need, u?.tixi === 2 ? 2 : 1) + '开启');
    return false;
  }

  /** A realm's name for a cultivation system; "" when the realm has no row. */
  static getJJName(realm: number, tixi: number): string {
    const t = TableMgr.getTable('jingjie');
    const row = TableMgr.rowOf(t, realm) ?? TableMgr.rowOf(t?.dic, realm);
    const names = row?.jjName;
    if (!Array.isArray(names)) return '';
    const name = names[(Number(tixi) === 2 ? 2 : 1) - 1];
    return typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name);
  }

  /** Starts (or restarts) an activity and tells its listeners. */
  static startActive(record: ActiveRecord, data?: unknown): void {
    if (!record || typeof record !== 'object' || record.id === undefined || record.id === null) {
      RuleTool.warnOnce('active:start', 'startActive: record without an id; ignored');
      return;
    }
    const list = UserInfo.active;
    if (UserInfo.user) {
      const i = RuleTool.getActiveIndex(record.id);
      if (i >= 0) list[i] = record;
      else list.push(record);
    }
    const change: ActiveChange = { id: record.id, type: 1, data };
    GameMgr.emit('activeChange' + record.id, change);
  }

  /** Ends an activity and tells its listeners, also when it was not running. */
  static stopActive(id: number, data?: unknown): void {
    if (id === undefined || id === null) return;
    const i = RuleTool.getActiveIndex(id);
    if (i >= 0) UserInfo.active.splice(i, 1);
    const change: ActiveChange = { id, type: 0, data };
    GameMgr.emit('activeChange' + id, change);
  }

  static getActive(id: number): ActiveRecord | null {
    const i = RuleTool.getActiveIndex(id);
    return i >= 0 ? UserInfo.active[i]! : null;
  }

  static getActiveIndex(id: number): number {
    const list = UserInfo.active;
    for (let i = 0; i < list.length; i++) if (sameId(list[i]?.id, id)) return i;
    return -1;
  }

  /** Seeds the guild cache's event windows from the guild record of a fresh login. */
  static readGuildActive(): void {
    const g = UserInfo.guild;
    if (!g || typeof g !== 'object') return;
    const gd = GuildData.ins;
    for (const k of ['paimaiActive', 'shengyuActive'] as const) {
      const w = g[k];
      if (!w || typeof w !== 'object') continue;
      gd[k] = { isStart: !!w.isStart, start: Number(w.start) || 0, end: Number(w.end) || 0 };
    }
  }

  /** Counts a shop purchase; limited goods count against their limit too. */
  static buyGoods(id: ItemId, num: number, floor: number | string): void {
    const u = UserInfo.user;
    const n = Number(num);
    if (!u || !Number.isFinite(n)) return;
    const c = countersOf(u);
    addCount(c.buy, id, n);
    const row = TableMgr.getGoodsInfo(String(floor), id) as GoodsRow | null;
    if (row && Number(row.limit)) addCount(c.limit, id, n);
  }

  /** Counts a guild-shop purchase on the player's guild record. */
  static buyGuildGoods(id: ItemId, num: number): void {
    const g = UserInfo.guild;
    const n = Number(num);
    if (!g || typeof g !== 'object' || !Number.isFinite(n)) {
      if (UserInfo.user) RuleTool.warnOnce('guild:buy', 'buyGuildGoods: no guild record or bad count; not counted');
      return;
    }
    const c = countersOf(g);
    addCount(c.buy, id, n);
    const row = TableMgr.getGuildGoods(id) as GoodsRow | null;
    if (row && Number(row.limit)) addCount(c.limit, id, n);
  }

  /** The sect-market refresh row in force at a realm: the last whose `jj` it has reached. */
  static getFrushInfo(realm: number): FrushRow | null {
    const rows = rowsInOrder(TableMgr.getZmTable('frush')?.dic);
    const r = Number(realm);
    for (let i = rows.length - 1; i >= 0; i--) {
      const row = rows[i];
      if (row && Number(row.jj) <= r) return row as FrushRow;
    }
    return null;
  }

  /** A sect's introduction row. */
  static getSectInfo(id: number): SectInfo | null {
    const dic = TableMgr.getZmTable('jianjie')?.dic;
    if (Array.isArray(dic)) return (dic.find((r) => sameId(r?.id, id)) as SectInfo | undefined) ?? null;
    return (TableMgr.rowOf(dic, id) as SectInfo | null) ?? null;
  }

  static getDutyName(zhiwu: number): string {
    const z = Number(zhiwu);
    return z === 1 ? '殿主' : z === 2 ? '副殿主' : '成员';
  }

  /** Position of a pet in the player's pet list, or -1. */
  static getPetIndex(id: ItemId): number {
    const pets = UserInfo.user?.lingchong;
    if (!Array.isArray(pets)) return -1;
    for (let i = 0; i < pets.length; i++) if (sameId(pets[i]?.id, id)) return i;
    return -1;
  }

  /** Asks the server to sign a payment order; the home view hands the signed order to the channel. */
  static createPayOrder(amount: number, daoju_id: number): void {
    const ui = UserInfo.ins;
    const order: PayOrder = { amount, daoju_id, qname: ui.qname };
    if (BuildConfig.minGame === 'app') {
      order.pid = ui.pid;
      order.clientInfo = ui.clientInfo;
    }
    SocketMgr.send(MsgEnum.createPaySign, order);
  }

  /** Reports the role to the channel adapters as it stands now. */
  static submitRoleInfo(DataType: RoleReportType): void {
    const u = UserInfo.user;
    if (!u) {
      RuleTool.warnOnce('role:nouser', 'submitRoleInfo before login; nothing reported');
      return;
    }
    const ui = UserInfo.ins;
    const shenshi = RuleTool.getHuobiNum(CurrencyType.Shenshi);
    const report: RoleReport = {
      DataType,
      ServerID: ui.qid,
      ServerName: ui.qname,
      RoleID: u.id,
      RoleName: u.role_name,
      RoleLevel: u.jingjie,
      RoleCTime: u.create_time,
      RoleLevelIMTime: Math.floor(Engine.now() / 1000),
      MoneyNum: shenshi,
      Vip: 0,
      Power: u.zhanli,
      role_balence: shenshi,
    };
    GameMgr.emit('submitRoleInfo', report);
  }
}
