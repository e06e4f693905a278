// The configuration tables: held in memory, cached deflated in local storage, looked up by every screen.
import { zlibSync, unzlibSync } from 'fflate';
import { Engine } from '../engine/Engine';
import { log } from '../engine/log';
import { GameMgr } from './GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from './UserInfo';

export type Table = Record<string, any>;
const END_MARK = '//e';

/** Bytes as text with one character per byte (code points 0 to 255). */
export function bytesToLatin1(bytes: Uint8Array): string {
  let out = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return out;
}

export function latin1ToBytes(text: string): Uint8Array | null {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 255) return null;
    out[i] = c;
  }
  return out;
}

const utf8 = new TextEncoder();
const utf8Dec = new TextDecoder('utf-8', { fatal: true });

/** The name or description part by cultivation system: "a|b" shows a for system 1 (and before one is known), b for 2. */
export function pickPart(text: unknown, tixi: number | undefined): unknown {
  if (typeof text !== 'string' || !text.includes('|')) return text;
  const parts = text.split('|');
  const k = tixi === 2 ? 1 : 0;
  return parts[k] ?? parts[0];
}

export class TableMgr {
  static data: Record<string, any> | null = null;
  static version: string | number = '';
  static readonly TableKey = 'tableKey';
  static readonly TableValue = 'tableValue';
  /** Rows with the name part chosen, by row and cultivation system: the table rows stay as sent. */
  private static picked = new WeakMap<object, Map<number, any>>();

  static reset(): void {
    TableMgr.data = null;
    TableMgr.version = '';
    TableMgr.picked = new WeakMap();
  }

  static init(): void {
    GameMgr.on(MsgEnum.getAllConfig, TableMgr, TableMgr.onConfig);
    TableMgr.restore();
  }

  /** Restores the cached configuration; anything unreadable is logged and the tables are asked for afresh. */
  static restore(): boolean {
    const st = Engine.platform.storage;
    let key: string | null, value: string | null;
    try {
      key = st.getItem(TableMgr.TableKey);
      value = st.getItem(TableMgr.TableValue);
    } catch (e) {
      log.warn('table error:', e);
      return false;
    }
    if (!key || key === '0') return false;
    if (!value || !value.endsWith(END_MARK)) return false;
    try {
      const bytes = latin1ToBytes(value.slice(0, -END_MARK.length));
      if (!bytes) throw new Error('cached table is not byte text');
      const text = utf8Dec.decode(unzlibSync(bytes));
      const data = JSON.parse(text);
      if (!data || typeof data !== 'object' || Array.isArray(data)) throw new Error('cached table is not an object');
      TableMgr.setData(data, key);
      return true;
    } catch (e) {
      log.warn('table error:', e instanceof Error ? e.message : e);
      TableMgr.data = null;
      TableMgr.version = '';
      return false;
    }
  }

  private static onConfig(payload: unknown): void {
    let text: string;
    let data: any;
    try {
      if (typeof payload === 'string') {
        text = payload;
        data = JSON.parse(payload);
      } else if (payload && typeof payload === 'object') {
        data = payload;
        text = JSON.stringify(payload);
      } else throw new Error('no configuration in the reply');
      if (!data || typeof data !== 'object' || Array.isArray(data)) throw new Error('configuration is not an object');
    } catch (e) {
      log.warn('getAllConfig reply unreadable, tables kept:', e instanceof Error ? e.message : e);
      return;
    }
    const v = data.version;
    if (TableMgr.data && v !== undefined && String(v) === String(TableMgr.version)) {
      log.info('use old table');
      return;
    }
    TableMgr.setData(data, v ?? '');
    TableMgr.writeCache(String(v ?? ''), text);
    log.info('configuration in use, version', TableMgr.version);
  }

  /** Writes value then key, so a key never pairs with an old or partial value. */
  private static writeCache(version: string, text: string): void {
    const st = Engine.platform.storage;
    try {
      st.removeItem(TableMgr.TableKey);
      st.setItem(TableMgr.TableValue, bytesToLatin1(zlibSync(utf8.encode(text), { level: 6 })) + END_MARK);
      st.setItem(TableMgr.TableKey, version);
    } catch (e) {
      log.warn('table cache not written, tables kept in memory:', e instanceof Error ? e.message : e);
      try {
        st.removeItem(TableMgr.TableKey);
        st.removeItem(TableMgr.TableValue);
      } catch {
        /* storage unusable: nothing more to do */
      }
    }
  }

  private static setData(data: Record<string, any>, version: string | number): void {
    TableMgr.data = data;
    TableMgr.version = version;
    TableMgr.picked = new WeakMap();
  }

  /** Replaces whole tables (login replies carry them); not cached. */
  static setSwitchTable(tables: unknown): void {
    if (!tables || typeof tables !== 'object' || Array.isArray(tables)) return;
    if (!TableMgr.data) TableMgr.data = {};
    for (const [k, v] of Object.entries(tables as Record<string, unknown>)) {
      if (k === '__proto__' || k === 'constructor' || k === 'prototype') continue;
      TableMgr.data[k] = v;
    }
    TableMgr.picked = new WeakMap();
  }

  static getTable(name: string): Table | null {
    const d = TableMgr.data;
    if (!d || !Object.prototype.hasOwnProperty.call(d, name)) return null;
    return d[name] ?? null;
  }

  private static sub(table: string, sub: string): any {
    const t = TableMgr.getTable(table);
    return t && Object.prototype.hasOwnProperty.call(t, sub) ? t[sub] ?? null : null;
  }

  static getZbTable(sub: string): any { return TableMgr.sub('zhuangbei', sub); }
  static getZmTable(sub: string): any { return TableMgr.sub('zongmen', sub); }
  static getGqTable(sub: string): any { return TableMgr.sub('guanqia', sub); }
  static getGwTable(sub: string): any { return TableMgr.sub('guaiwu', sub); }
  static getGuildTable(sub: string): any { return TableMgr.sub('shengdian', sub); }
  static getJieriTable(sub: string): any { return TableMgr.sub('jierihuodong', sub); }

  /** A row of a keyed map or list by id (ids compare by value: 7 and "7" are one id). */
  static rowOf(container: any, id: unknown): any {
    if (!container || typeof container !== 'object' || id === undefined || id === null) return null;
    const k = String(id);
    if (k === '__proto__' || k === 'constructor' || k === 'prototype') return null;
    return Object.prototype.hasOwnProperty.call(container, k) ? container[k] ?? null : null;
  }

  private static tixi(): number | undefined {
    return UserInfo.user?.tixi;
  }

  /** The row with its "|" name and description parts chosen for the player's system (a copy; tables stay). */
  static choose<T>(row: T, splitDesc = true): T {
    if (!row || typeof row !== 'object') return row;
    const r = row as any;
    const nameSplit = typeof r.name === 'string' && r.name.includes('|');
    const descSplit = splitDesc && typeof r.desc === 'string' && r.desc.includes('|');
    if (!nameSplit && !descSplit) return row;
    const t = TableMgr.tixi() === 2 ? 2 : 1;
    let byTixi = TableMgr.picked.get(r);
    if (!byTixi) TableMgr.picked.set(r, (byTixi = new Map()));
    let out = byTixi.get(t);
    if (!out) {
      out = { ...r };
      if (nameSplit) out.name = pickPart(r.name, t);
      if (descSplit) out.desc = pickPart(r.desc, t);
      byTixi.set(t, out);
    }
    return out;
  }

  private static rawSimple(id: unknown, level = 1): any {
    const all = TableMgr.sub('wupin', 'all');
    const zb = TableMgr.getZbTable('zhuangbei')?.dic;
    const jian = TableMgr.sub('feijian', 'jian');
    const symbols = TableMgr.sub('shengdian', 'shengdi')?.dic;
    return (
      TableMgr.rowOf(all, id) ??
      TableMgr.rowOf(zb, id) ??
      TableMgr.rowOf(jian, id) ??
      (Array.isArray(TableMgr.rowOf(symbols, id)) ? TableMgr.rowOf(symbols, id)[Math.max(0, (level || 1) - 1)] ?? null : null)
    );
  }

  /** The basic row of an item, equipment piece, flying sword or holy-land symbol (at a level). */
  static getSimpleInfo(id: unknown, level = 1): any {
    const row = TableMgr.rawSimple(id, level);
    return row ? TableMgr.choose(row) : null;
  }

  /** The detail row of the item's kind family, else the equipment, sword or symbol row. */
  static getDetailInfo(id: unknown, level = 1): any {
    const basic = TableMgr.rawSimple(id, 1);
    if (!basic) return null;
    const family = TableMgr.rowOf(TableMgr.getTable('wupin'), basic.type);
    if (!family) return null;
    const row = TableMgr.rowOf(family, id) ?? TableMgr.rowOf(family?.dic, id) ?? TableMgr.rawSimple(id, level);
    if (!row) return null;
    // The description is split only when the name is, as the detail rows are read.
    const nameSplit = typeof row.name === 'string' && row.name.includes('|');
    return nameSplit ? TableMgr.choose(row, true) : row;
  }

  static getMonster(id: unknown): any {
    return TableMgr.rowOf(TableMgr.getGwTable('shuxing')?.dic, id);
  }

  static getGuildLevel(level: number): any {
    const dic = TableMgr.getGuildTable('lv')?.dic;
    return dic ? TableMgr.rowOf(dic, Number(level) - 1) : null;
  }

  static getSymbolInfo(id: unknown): any[] | null {
    const rows = TableMgr.rowOf(TableMgr.getGuildTable('shengdi')?.dic, id);
    return Array.isArray(rows) ? rows : null;
  }

  static getGoodsInfo(shopKey: string, id: unknown): any {
    const list = TableMgr.rowOf(TableMgr.getTable('shop'), shopKey);
    return findById(list, id);
  }

  static getGuildGoods(id: unknown): any {
    return findById(TableMgr.getGuildTable('shop')?.dic, id);
  }

  static getShengyuBoss(id: unknown): any {
    return findById(TableMgr.getGuildTable('quyu')?.dic, id);
  }

  /** Material rows of one kind (`zhonglei`), by id ascending. */
  static getInfoArrByType(kind: number): any[] {
    const fam = TableMgr.rowOf(TableMgr.getTable('wupin'), 2);
    if (!fam || typeof fam !== 'object') return [];
    const rows = Object.values(fam as Record<string, any>).filter((r) => r && typeof r === 'object' && Number(r.zhonglei) === Number(kind));
    return rows.sort((a, b) => Number(a.id) - Number(b.id)).map((r) => TableMgr.choose(r));
  }

  /** A skill row by id range: monsters, pets, sect skills by level, equipment skills, set skills. */
  static getZmSkill(id: number, level = 1): any {
    const n = Number(id);
    if (n < 4000) return TableMgr.rowOf(TableMgr.getGwTable('skill')?.dic, n);
    if (n < 9000) return TableMgr.rowOf(TableMgr.sub('lingchong', 'skill')?.dic, n);
    if (n < 10000) {
      const rows = TableMgr.rowOf(TableMgr.getZmTable('skill')?.dic, n);
      return Array.isArray(rows) ? rows[Number(level) - 1] ?? null : null;
    }
    if (n < 20000) return TableMgr.rowOf(TableMgr.getZbTable('jineng')?.dic, n);
    return TableMgr.rowOf(TableMgr.getZbTable('tzjnTable')?.dic, n);
  }
}

function findById(list: unknown, id: unknown): any {
  if (!list || typeof list !== 'object') return null;
  const rows = Array.isArray(list) ? list : Object.values(list as Record<string, unknown>);
  for (const r of rows) if (r && typeof r === 'object' && String((r as { id?: unknown }).id) === String(id)) return r;
  return null;
}
