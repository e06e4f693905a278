// Bag and item operations of the shared game utility: grants, removals, tidying, counts and free cells.
import { log } from '../../engine/log';
import { CurrencyType, ItemKind, ItemTab, ItemTypeExtra } from '../enums';
import { TableMgr } from '../TableMgr';
import { UserInfo } from '../UserInfo';
import type { Bag, ItemId, ItemStack } from '../../protocol/records';
import type { DeleteItem, EquipItem, ItemRow, RewardItem, SymbolInfo } from '../itemTypes';

type Entry = { id: ItemId; num?: number; [k: string]: any };
type ListKey = 'type1' | 'type2' | 'type3' | 'type4';
const LIST_KEYS: readonly ListKey[] = ['type1', 'type2', 'type3', 'type4'];

/**
 * Lists known to be tidy (sorted, merged, no empty entries), with their length at that moment.
 * The grant and removal routines work on a tidy list in place with binary search instead of
 * re-sorting 2,000 stacks per call; a list the server replaced, or that someone pushed to or
 * spliced, no longer matches and is tidied in full first.
 */
const tidyLen = new WeakMap<object, number>();

const warned = new Set<string>();
const WARN_KEYS_MAX = 500;

/** An id as a sortable number: 7 and "7" are one id; anything that is no number sorts last. */
function idKey(id: unknown): number {
  if (typeof id === 'number') return Number.isFinite(id) ? id : NaN;
  if (typeof id === 'string' && id.trim() !== '') return Number(id);
  return NaN;
}

function sortKey(e: any): number {
  const k = idKey(e?.id);
  return Number.isNaN(k) ? Infinity : k;
}

/** A copy of plain data (server records are trees); too deep a nesting is cut rather than followed. */
function deepCopy<T>(v: T, depth = 0): T {
  if (v === null || typeof v !== 'object') return v;
  if (depth > 32) return undefined as T;
  if (Array.isArray(v)) {
    const out = new Array(v.length);
    for (let i = 0; i < v.length; i++) out[i] = deepCopy(v[i], depth + 1);
    return out as T;
  }
  const out: Record<string, unknown> = {};
  for (const k in v as Record<string, unknown>) {
    if (!Object.prototype.hasOwnProperty.call(v, k) || k === '__proto__') continue;
    out[k] = deepCopy((v as Record<string, unknown>)[k], depth + 1);
  }
  return out as T;
}

/** First position whose id is not below the key. */
function lowerBound(list: any[], key: number): number {
  let lo = 0, hi = list.length;
  while (lo < hi) {
    const m = (lo + hi) >>> 1;
    if (sortKey(list[m]) < key) lo = m + 1;
    else hi = m;
  }
  return lo;
}

/** First position whose id is above the key. */
function upperBound(list: any[], key: number, from = 0): number {
  let lo = from, hi = list.length;
  while (lo < hi) {
    const m = (lo + hi) >>> 1;
    if (sortKey(list[m]) <= key) lo = m + 1;
    else hi = m;
  }
  return lo;
}

function stackCap(row: ItemRow | null): number {
  const n = Number(row?.upMax);
  // A row without a usable stack size stacks without limit rather than losing items.
  return n > 0 && Number.isFinite(n) ? n : Infinity;
}

function countOf(e: any): number {
  const n = Number(e?.num);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Gives the run list[lo, hi) of one stackable id the total as full stacks and one remainder,
 * keeping the earliest entries and appending copies of `extra` (or of the run's last entry) when
 * more stacks are needed.
 */
function rebuildRun(list: any[], lo: number, hi: number, total: number, cap: number, extra: Entry | null): void {
  const have = hi - lo;
  const need = total > 0 ? (cap === Infinity ? 1 : Math.ceil(total / cap)) : 0;
  const numAt = (i: number): number => (i < need - 1 ? cap : need === 1 ? total : total - cap * (need - 1));
  const keep = Math.min(have, need);
  for (let i = 0; i < keep; i++) list[lo + i].num = numAt(i);
  if (need < have) {
    list.splice(lo + need, have - need);
  } else if (need > have) {
    const template = extra ?? list[hi - 1];
    const added: Entry[] = [];
    for (let i = have; i < need; i++) {
      const e = i === have && extra ? extra : deepCopy(template);
      e.num = numAt(i);
      added.push(e);
    }
    if (added.length === 1) list.splice(lo + have, 0, added[0]);
    else list.splice(lo + have, 0, ...added);
  }
}

export class BagTool {
  /** Logs a problem with outside data once per run (by key), so a bad record cannot flood the log. */
  protected static warnOnce(key: string, ...args: unknown[]): void {
    if (warned.has(key)) return;
    if (warned.size < WARN_KEYS_MAX) warned.add(key);
    log.warn(...args);
  }

  /** The order of the bag lists: ascending id. */
  static sortBag(a: { id: ItemId }, b: { id: ItemId }): number {
    return sortKey(a) - sortKey(b) || 0;
  }

  /** The bag of the player, or null (logged) when there is no usable one. */
  private static playerBag(): Bag | null {
    const u = UserInfo.user;
    if (!u) return null;
    const bag = u.bag;
    if (!bag || typeof bag !== 'object') {
      BagTool.warnOnce('bag', 'player object has no bag; bag change skipped');
      return null;
    }
    return bag;
  }

  /** The list of a bag page; created when missing, null (logged) when it is not a list. */
  private static listOf(bag: Bag, key: ListKey, create: boolean): any[] | null {
    const l = bag[key];
    if (Array.isArray(l)) return l;
    if (l === undefined || l === null) {
      if (!create) return null;
      const fresh: any[] = [];
      bag[key] = fresh;
      tidyLen.set(fresh, 0);
      return fresh;
    }
    BagTool.warnOnce(`list:${key}`, `bag.${key} is not a list; left as it is`);
    return null;
  }

  private static row(id: unknown): ItemRow | null {
    const row = TableMgr.getSimpleInfo(id);
    return row && typeof row === 'object' ? (row as ItemRow) : null;
  }

  /** Sorts, merges and cleans one list, and marks it tidy. */
  private static tidyList(list: any[]): void {
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const e = list[r];
      if (e && typeof e === 'object') list[w++] = e;
      else BagTool.warnOnce('entry', 'bag list entry is not a record; dropped');
    }
    list.length = w;
    list.sort(BagTool.sortBag);
    let i = 0;
    while (i < list.length) {
      const key = sortKey(list[i]);
      let j = i + 1;
      while (j < list.length && sortKey(list[j]) === key) j++;
      const row = key === Infinity ? null : BagTool.row(list[i].id);
      if (row && Number(row.tab) !== ItemTab.Zhuangbei) {
        let total = 0;
        for (let k = i; k < j; k++) total += countOf(list[k]);
        const before = list.length;
        rebuildRun(list, i, j, total, stackCap(row), null);
        j += list.length - before;
      } else {
        // Pieces and unknown ids are never merged; only emptied entries go.
        let w2 = i;
        for (let k = i; k < j; k++) if (!(Number(list[k].num) <= 0)) list[w2++] = list[k];
        if (w2 < j) {
          list.splice(w2, j - w2);
          j = w2;
        }
      }
      i = j;
    }
    tidyLen.set(list, list.length);
  }

  /** Tidies every list of the bag that is not known to be tidy. */
  private static ensureTidy(bag: Bag): void {
    for (const k of LIST_KEYS) {
      const l = bag[k];
      if (Array.isArray(l) && tidyLen.get(l) !== l.length) BagTool.tidyList(l);
    }
  }

  /** Sorts, merges and cleans the four bag lists. */
  static ZhengLiWuPin(): void {
    const bag = BagTool.playerBag();
    if (!bag) return;
    for (const k of LIST_KEYS) {
      const l = BagTool.listOf(bag, k, false);
      if (l) BagTool.tidyList(l);
    }
  }

  /** Adds granted entries (deep copies), routing items kept outside the bag, then tidies. */
  static AddWuPin(list: readonly RewardItem[] | null | undefined): void {
    if (!Array.isArray(list)) {
      if (list !== undefined && list !== null) BagTool.warnOnce('add:list', 'AddWuPin: grant is not a list; skipped');
      return;
    }
    const u = UserInfo.user;
    if (!u) {
      BagTool.warnOnce('add:nouser', 'AddWuPin before login; skipped');
      return;
    }
    const bag = BagTool.playerBag();
    if (bag) BagTool.ensureTidy(bag);
    for (const given of list) {
      if (!given || typeof given !== 'object') {
        BagTool.warnOnce('add:entry', 'AddWuPin: entry is not a record; skipped');
        continue;
      }
      const key = idKey(given.id);
      const row = Number.isNaN(key) ? null : BagTool.row(given.id);
      if (!row) {
        BagTool.warnOnce(`add:row:${String(given.id)}`, `AddWuPin: no item row for id ${String(given.id)}; skipped`);
        continue;
      }
      const tab = Number(row.tab);
      if (tab === ItemTab.None) {
        BagTool.routeOutside(row, given);
        continue;
      }
      if (tab < ItemTab.Zhuangbei || tab > ItemTab.Qita || !Number.isInteger(tab)) {
        BagTool.warnOnce(`add:tab:${String(row.id)}`, `AddWuPin: item ${String(row.id)} has no bag page (tab ${String(row.tab)}); skipped`);
        continue;
      }
      if (!bag) continue;
      const target = BagTool.listOf(bag, `type${tab}` as ListKey, true);
      if (!target) continue;
      if (tab === ItemTab.Zhuangbei) {
        const piece = deepCopy(given) as EquipItem;
        piece.num = 1;
        target.splice(upperBound(target, key), 0, piece);
      } else {
        const n = Number(given.num);
        if (!Number.isFinite(n)) {
          BagTool.warnOnce(`add:num:${String(given.id)}`, `AddWuPin: count of item ${String(given.id)} is not a number; skipped`);
          continue;
        }
        const lo = lowerBound(target, key);
        const hi = upperBound(target, key, lo);
        let total = n;
        for (let k = lo; k < hi; k++) total += countOf(target[k]);
        rebuildRun(target, lo, hi, total, stackCap(row), deepCopy(given) as Entry);
      }
      tidyLen.set(target, target.length);
    }
  }

  /** Places an item of tab 0 by its kind; currencies and other kinds change nothing here. */
  private static routeOutside(row: ItemRow, given: RewardItem): void {
    const type = Number(row.type);
    const u = UserInfo.user!;
    if (type === ItemTypeExtra.Mask || type === ItemTypeExtra.Costume || type === ItemTypeExtra.Title) {
      const pifu = u.pifu;
      if (!pifu || typeof pifu !== 'object') {
        BagTool.warnOnce('add:pifu', 'AddWuPin: player has no appearance record; item skipped');
        return;
      }
      const field = type === ItemTypeExtra.Mask ? 'mianju' : type === ItemTypeExtra.Costume ? 'arr' : 'chenghao';
      const ids = BagTool.ownList(pifu, field, 'pifu');
      if (ids) ids.push(Number(row.id ?? given.id));
      return;
    }
    if (type === ItemTypeExtra.Sword) {
      const fj = u.feijian;
      if (!fj || typeof fj !== 'object') {
        BagTool.warnOnce('add:feijian', 'AddWuPin: player has no sword record; sword skipped');
        return;
      }
      const arr = BagTool.ownList(fj, 'arr', 'feijian');
      if (arr) arr.push(deepCopy(given));
      return;
    }
    if (type === ItemTypeExtra.Symbol) BagTool.addSymbol(given as SymbolInfo);
  }

  /** A list field of a record, created when missing; null (logged) when the field holds something else. */
  private static ownList(rec: Record<string, any>, field: string, where: string): any[] | null {
    const l = rec[field];
    if (Array.isArray(l)) return l;
    if (l === undefined || l === null) return (rec[field] = []);
    BagTool.warnOnce(`list:${where}.${field}`, `${where}.${field} is not a list; grant skipped`);
    return null;
  }

  /** Puts a granted symbol into its bag: one more of an id and level already held, else a new entry. */
  static addSymbol(entry: SymbolInfo): void {
    if (!entry || typeof entry !== 'object') return;
    const sd = UserInfo.shengdi;
    if (!sd || typeof sd !== 'object') {
      BagTool.warnOnce('add:shengdi', 'addSymbol: player has no holy-land record; symbol skipped');
      return;
    }
    const rows = TableMgr.getSymbolInfo(entry.id);
    const lv = Number(entry.lv) || 1;
    const row = rows ? rows[lv - 1] ?? rows[0] : null;
    const bagKey = Number(row?.dlType) === 1 ? 'bag1' : 'bag2';
    const list = BagTool.ownList(sd, bagKey, 'shengdi');
    if (!list) return;
    const key = idKey(entry.id);
    // A symbol granted without a level (a treasury exchange sends only id and count) is a level-1 symbol.
    for (const s of list) {
      if (s && idKey(s.id) === key && (Number(s.lv) || 1) === lv) {
        s.num = countOf(s) + 1;
        return;
      }
    }
    list.push({ ...deepCopy(entry), lv });
  }

  /** Removes spent items (pieces by `zid`); items kept outside the bag are never removed here. */
  static DeleteWuPin(list: readonly DeleteItem[] | null | undefined): void {
    if (!Array.isArray(list)) {
      if (list !== undefined && list !== null) BagTool.warnOnce('del:list', 'DeleteWuPin: argument is not a list; skipped');
      return;
    }
    const bag = BagTool.playerBag();
    if (!bag) return;
    BagTool.ensureTidy(bag);
    for (const e of list) {
      if (!e || typeof e !== 'object') {
        BagTool.warnOnce('del:entry', 'DeleteWuPin: entry is not a record; skipped');
        continue;
      }
      const key = idKey(e.id);
      const row = Number.isNaN(key) ? null : BagTool.row(e.id);
      if (!row) {
        BagTool.warnOnce(`del:row:${String(e.id)}`, `DeleteWuPin: no item row for id ${String(e.id)}; skipped`);
        continue;
      }
      const tab = Number(row.tab);
      if (!(tab >= ItemTab.Zhuangbei && tab <= ItemTab.Qita)) continue;
      const target = BagTool.listOf(bag, `type${tab}` as ListKey, false);
      if (!target) continue;
      const lo = lowerBound(target, key);
      const hi = upperBound(target, key, lo);
      if (tab === ItemTab.Zhuangbei) {
        if (e.zid === undefined || e.zid === null) {
          BagTool.warnOnce('del:zid', 'DeleteWuPin: equipment entry without zid; skipped');
          continue;
        }
        const zid = String(e.zid);
        for (let k = lo; k < hi; k++) {
          if (String(target[k].zid) === zid) {
            target.splice(k, 1);
            break;
          }
        }
      } else {
        const n = Number(e.num);
        if (!Number.isFinite(n)) {
          BagTool.warnOnce(`del:num:${String(e.id)}`, `DeleteWuPin: count of item ${String(e.id)} is not a number; skipped`);
          continue;
        }
        if (n <= 0 || lo === hi) continue;
        let total = 0;
        for (let k = lo; k < hi; k++) total += countOf(target[k]);
        rebuildRun(target, lo, hi, Math.max(0, total - n), stackCap(row), null);
      }
      tidyLen.set(target, target.length);
    }
  }

  /** How many of an item the player holds; no value for items kept outside the bag that are not currencies. */
  static getDaojuNum(id: ItemId): number | undefined {
    const row = BagTool.row(id);
    if (!row) return undefined;
    if (Number(row.type) === ItemKind.Huobi) return BagTool.getHuobiNum(id);
    const tab = Number(row.tab);
    if (tab === ItemTab.Zhuangbei) return 1;
    if (tab >= ItemTab.Danyao && tab <= ItemTab.Qita) {
      const bag = UserInfo.bag;
      return BagTool.getWupinNum(id, bag ? (bag[`type${tab}`] as ItemStack[]) : null);
    }
    return undefined;
  }

  /** The sum of `num` over the entries of one id. */
  static getWupinNum(id: ItemId, list: readonly { id: ItemId; num?: number }[] | null | undefined): number {
    if (!Array.isArray(list)) return 0;
    const key = idKey(id);
    if (Number.isNaN(key)) return 0;
    let sum = 0;
    if (tidyLen.get(list) === list.length) {
      for (let k = lowerBound(list, key); k < list.length && sortKey(list[k]) === key; k++) sum += countOf(list[k]);
      return sum;
    }
    for (const e of list) if (e && idKey(e.id) === key) sum += countOf(e);
    return sum;
  }

  /** A currency's amount; stamina (6) is `tili.num`. */
  static getHuobiNum(id: ItemId): number {
    const u = UserInfo.user;
    if (!u) return 0;
    const key = idKey(id);
    if (key === CurrencyType.Tili) return countOf(u.tili);
    if (!Array.isArray(u.huobi)) return 0;
    for (const h of u.huobi) if (h && idKey(h.id) === key) return countOf(h);
    return 0;
  }

  /** Free cells: `max` minus the entries of the four lists; may be negative. */
  static getBagLeft(): number {
    const u = UserInfo.user;
    if (!u) return 0;
    const bag = BagTool.playerBag();
    if (!bag) return 0;
    let used = 0;
    for (const k of LIST_KEYS) {
      const l = bag[k];
      if (Array.isArray(l)) used += l.length;
    }
    const max = Number(bag.max);
    return (Number.isFinite(max) ? max : 0) - used;
  }

  /** Sets one currency: replaces its entry's `num`, or appends an entry. */
  static updateHuobi(stack: ItemStack | null | undefined): void {
    const u = UserInfo.user;
    if (!u || !stack || typeof stack !== 'object') return;
    const key = idKey(stack.id);
    const n = Number(stack.num);
    if (Number.isNaN(key) || !Number.isFinite(n)) {
      BagTool.warnOnce('huobi:bad', 'updateHuobi: stack without a usable id or count; skipped');
      return;
    }
    const list = BagTool.ownList(u, 'huobi', 'player');
    if (!list) return;
    for (const h of list) {
      if (h && idKey(h.id) === key) {
        h.num = n;
        return;
      }
    }
    list.push({ id: stack.id, num: n });
  }

  /** The bag's equipment piece with that instance id, or null. */
  static getZhuangbei(zid: ItemId): EquipItem | null {
    const list = UserInfo.bag?.type1;
    if (!Array.isArray(list) || zid === undefined || zid === null) return null;
    const z = String(zid);
    for (const p of list) if (p && String(p.zid) === z) return p as EquipItem;
    return null;
  }
}
