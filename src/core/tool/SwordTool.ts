// Flying-sword, holy-land symbol and spirit-vein rules of the shared utility, and the countdown texts.
import { Engine } from '../../engine/Engine';
import { TableMgr } from '../TableMgr';
import type { ItemId } from '../../protocol/records';
import { UserInfo } from '../UserInfo';
import type { SwordInfo, SymbolInfo } from '../itemTypes';
import { CraftTool } from './CraftTool';

/** One spirit-vein hole of an area; unowned when `ownerId` is 0 or missing. */
export interface VeinHole {
  ownerId?: number | string;
  guildId?: number | string;
  [k: string]: any;
}

/** The element-set bonus: percent added to attack, amount added to `QH`. */
export interface SwordPackageBonus {
  readonly GJ: number;
  readonly QHD: number;
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

function rowsOf(t: any): any {
  return t && typeof t === 'object' && t.dic && typeof t.dic === 'object' ? t.dic : t;
}

function twoDigits(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

function owned(hole: VeinHole | null | undefined): boolean {
  return !!hole && hole.ownerId !== undefined && hole.ownerId !== null && hole.ownerId !== 0 && hole.ownerId !== '0' && hole.ownerId !== '';
}

export class SwordTool extends CraftTool {
  /** Tier words, index tier - 1. */
  static readonly SwordPjArr: readonly string[] = Object.freeze(['黄', '玄', '地', '天', '仙', '神']);
  /** Step words, index (grade - 1) mod 4. */
  static readonly SwordPzArr: readonly string[] = Object.freeze(['下', '中', '上', '极']);
  /** Element names by `yuansu`. */
  static readonly SwordYsName: readonly string[] = Object.freeze(['攻击', '物攻', '法攻', '冰攻', '火攻', '雷攻']);
  /** Attribute key of each element's attack, by `yuansu`. */
  static readonly SwordYsKey: readonly string[] = Object.freeze(['', 'WG', 'FG', 'BGJ', 'HGJ', 'LGJ']);
  /** Element-set bonus by set id. */
  static readonly SwordPackage: Readonly<Record<1 | 2 | 3 | 4, SwordPackageBonus>> = Object.freeze({
    1: Object.freeze({ GJ: 20, QHD: 20 }),
    2: Object.freeze({ GJ: 15, QHD: 15 }),
    3: Object.freeze({ GJ: 10, QHD: 10 }),
    4: Object.freeze({ GJ: 5, QHD: 5 }),
  });
  /** Neighbours of each spirit-vein hole. */
  static readonly HoleLinkDic: Readonly<Record<number, readonly number[]>> = Object.freeze({
    1: Object.freeze([2, 3, 4, 5]),
    2: Object.freeze([1, 3, 6]),
    3: Object.freeze([1, 2, 8]),
    4: Object.freeze([1, 5, 9]),
    5: Object.freeze([1, 4, 9]),
    6: Object.freeze([2, 7]),
    7: Object.freeze([6, 8]),
    8: Object.freeze([3, 7]),
    9: Object.freeze([4, 5]),
    10: Object.freeze([]),
  });
  /** Frame quality of each ruins box kind: shown on "comp/zongmen/fangshi/" + frame + ".png". */
  static readonly YijiBoxType: Readonly<Record<number, number>> = Object.freeze({ 1: 2, 2: 3, 3: 5 });
  static readonly BoxNameType: Readonly<Record<number, string>> = Object.freeze({ 1: '陨铁宝箱', 2: '魂银宝箱', 3: '天青石宝箱' });
  static readonly BoxDescType: Readonly<Record<number, string>> = Object.freeze({
    1: '天外陨铁浇筑而成，已被封印的宝箱。只有大毅力者方可开启。',
    2: '万锻魂银锻造而成，已被封印的宝箱。只有大毅力者方可开启。',
    3: '天青石打造而成，表面熠熠生辉，闪烁着耀眼的光芒。已被封印，只有大毅力者方可开启。',
  });

  // ---- swords -------------------------------------------------------------------------------

  /** The tier 1 to 6 of a grade 1 to 24 (grades outside are taken as the nearest end). */
  static getSwordPz(pj: number): number {
    return Math.ceil(SwordTool.clampGrade(pj) / 4);
  }

  /** Tier word + "阶" + step word + "品", e.g. 黄阶下品 for grade 1. */
  static getSwordPjName(pj: number): string {
    const g = SwordTool.clampGrade(pj);
    return SwordTool.SwordPjArr[Math.ceil(g / 4) - 1] + '阶' + SwordTool.SwordPzArr[(g - 1) % 4] + '品';
  }

  private static clampGrade(pj: number): number {
    return Math.min(24, Math.max(1, Math.floor(num(pj)) || 1));
  }

  private static swordList(): SwordInfo[] | null {
    const arr = UserInfo.feijian?.arr;
    return Array.isArray(arr) ? arr : null;
  }

  static getSwordByZid(zid: ItemId): SwordInfo | null {
    return SwordTool.swordList()?.find((s) => s && sameId(s.zid, zid)) ?? null;
  }

  /** Removes the first owned sword of each listed `zid`. */
  static delSword(zids: readonly ItemId[]): void {
    const arr = SwordTool.swordList();
    if (!arr || !Array.isArray(zids)) return;
    for (const zid of zids) {
      const k = arr.findIndex((s) => s && sameId(s.zid, zid));
      if (k >= 0) arr.splice(k, 1);
    }
  }

  /** The sword souls breaking these swords returns, as the break popup previews it (the server decides). */
  static getBreakNum(swords: readonly SwordInfo[]): number {
    if (!Array.isArray(swords)) return 0;
    const feijian = TableMgr.getTable('feijian');
    const levels = rowsOf(feijian?.jj);
    let total = 0;
    for (const s of swords) {
      if (!s) continue;
      const lv = Math.max(0, Math.floor(num(s.lv)));
      total += num(s.exp);
      for (let k = 0; k < lv; k++) total += num(levels?.[k]?.need);
      const eat = TableMgr.rowOf(feijian?.jian, s.id)?.eatArr;
      if (Array.isArray(eat) && eat.length && lv > 0) {
        // Levels past the row's last column count as its last column.
        total += num(eat[Math.min(Math.ceil(lv / 4), eat.length) - 1]);
      }
    }
    return total;
  }

  /** The element set of the worn swords: 1 for five of one element, 2 for four, 3 for three plus two, 4 for three. */
  static getSwordPackageNum(): number {
    const feijian = UserInfo.feijian;
    const worn: unknown[] = Array.isArray(feijian?.zb) ? feijian.zb : [];
    const counts = [0, 0, 0, 0, 0];
    for (let slot = 0; slot < 5; slot++) {
      const zid = worn[slot];
      if (!zid || zid === '0') continue;
      const sword = SwordTool.getSwordByZid(zid as ItemId);
      if (!sword) continue;
      const el = num(TableMgr.rowOf(TableMgr.getTable('feijian')?.jian, sword.id)?.yuansu);
      if (el >= 1 && el <= 5) counts[el - 1]++;
    }
    counts.sort((a, b) => b - a);
    if (counts[0] === 5) return 1;
    if (counts[0] === 4) return 2;
    if (counts[0] === 3) return counts[1] === 2 ? 3 : 4;
    return 0;
  }

  static getSwordPackageEffect(): SwordPackageBonus | null {
    const set = SwordTool.getSwordPackageNum();
    return set ? SwordTool.SwordPackage[set as 1 | 2 | 3 | 4] : null;
  }

  // ---- holy-land symbols --------------------------------------------------------------------

  /** The sword bonus of the worn symbols for a key: flat plus the percent of `base`, rounded down. */
  static getSwordSymbolAdd(key: string, base: number): number {
    return SwordTool.bonus(UserInfo.shengdi?.fj, key, base);
  }

  /** The attribute bonus of the worn symbols for a key: flat plus the percent of `base`, rounded down. */
  static getSymbolAdd(key: string, base: number): number {
    return SwordTool.bonus(UserInfo.shengdi?.sx, key, base);
  }

  private static bonus(map: unknown, key: string, base: number): number {
    if (!map || typeof map !== 'object') return 0;
    let add = num(TableMgr.rowOf(map, key));
    const p = TableMgr.rowOf(map, key + 'P');
    if (p !== null && p !== undefined) add += SwordTool.floorDecimal((num(base) * num(p)) / 100, 0);
    return add;
  }

  /** The symbol's position in its bag (by `dlType` of its first level row), -1 when absent. */
  static getSymbolIndex(sym: SymbolInfo | null | undefined): number {
    if (!sym) return -1;
    const sd = UserInfo.shengdi;
    const rows = TableMgr.getSymbolInfo(sym.id);
    const bag = num(rows?.[0]?.dlType) === 1 ? sd?.bag1 : sd?.bag2;
    if (!Array.isArray(bag)) return -1;
    return bag.findIndex((e: SymbolInfo) => e && sameId(e.id, sym.id) && num(e.lv) === num(sym.lv));
  }

  /** Whether the symbol can be raised one level now: not at its last level, and every cost held. */
  static checkSymbolUpEnable(sym: SymbolInfo | null | undefined): boolean {
    if (!sym) return false;
    const rows = TableMgr.getSymbolInfo(sym.id);
    const lv = num(sym.lv);
    if (!rows || !(lv >= 1) || lv >= rows.length) return false;
    const cost = rows[lv - 1]?.cost;
    if (!Array.isArray(cost)) return true;
    return cost.every((c: { id: ItemId; num: number }) => c && num(SwordTool.getDaojuNum(c.id)) >= num(c.num));
  }

  // ---- spirit-vein holes --------------------------------------------------------------------

  /** Names ("line" + lower + "_" + higher) of the links between owned holes of one guild. */
  static getAllLinkedHole(holes: readonly (VeinHole | null | undefined)[], guildId: number | string): string[] {
    const out: string[] = [];
    if (!Array.isArray(holes)) return out;
    for (let n = 1; n <= 10; n++) {
      const hole = holes[n - 1];
      if (!owned(hole) || !sameId(hole!.guildId, guildId)) continue;
      for (const nb of SwordTool.HoleLinkDic[n]) {
        if (nb > n && sameId(holes[nb - 1]?.guildId, hole!.guildId)) out.push(`line${n}_${nb}`);
      }
    }
    return out;
  }

  /** The holes joined to hole `n` through holes of its guild, `n` first. */
  static getHoleLinkedNum(holes: readonly (VeinHole | null | undefined)[], n: number): number[] {
    const list = [n];
    if (Array.isArray(holes) && owned(holes[n - 1])) SwordTool.getHoleAroundLink(holes, n, list);
    return list;
  }

  /** Extends `list` depth first with the same-guild neighbours of hole `n`, neighbours in table order. */
  static getHoleAroundLink(holes: readonly (VeinHole | null | undefined)[], n: number, list: number[]): void {
    const guild = holes[n - 1]?.guildId;
    for (const nb of SwordTool.HoleLinkDic[n] ?? []) {
      if (list.includes(nb) || !sameId(holes[nb - 1]?.guildId, guild)) continue;
      list.push(nb);
      SwordTool.getHoleAroundLink(holes, nb, list);
    }
  }

  /** Score bonus in percent of a group of linked holes. */
  static getHoleLinkAdd(count: number): number {
    if (!(count > 1)) return 0;
    if (count >= 9) return 50;
    return 5 * count;
  }

  // ---- battle playback ----------------------------------------------------------------------

  /** Frames a flying sword needs for distance `d` when its speed `v` grows by `a` before each frame's move. */
  static getFlyTime(d: number, v: number, a: number): number {
    if (!(d > 0)) return 0;
    let h: number;
    if (a === 0) h = d / v;
    else {
      const b = 2 * v + a;
      const root = Math.sqrt(b * b + 8 * a * d);
      h = (-b + root) / (2 * a);
      if (h < 0) h = (-b - root) / (2 * a);
    }
    // A speed that never covers the distance has no flight to time.
    if (!Number.isFinite(h) || h < 0) return 0;
    return SwordTool.ceilDecimal(h, 0);
  }

  /** 2 for a critical shot (one draw in ten), else 1. */
  static getShootHarm(_unused?: unknown): 1 | 2 {
    return Engine.random() < 0.1 ? 2 : 1;
  }

  // ---- countdown texts ----------------------------------------------------------------------

  /** Whole seconds as mm:ss (minutes may pass 59). */
  static timeTexts(s: number): string {
    const t = Math.max(0, num(s));
    return twoDigits(Math.floor(t / 60)) + ':' + twoDigits(Math.floor(t % 60));
  }

  /** Milliseconds as hh:mm:ss; hours have no upper bound. */
  static JStimeTexts(ms: number): string {
    const t = Math.max(0, Math.floor(num(ms) / 1000));
    const h = Math.floor(t / 3600);
    const m = Math.floor((t % 3600) / 60);
    return twoDigits(h) + ':' + twoDigits(m) + ':' + twoDigits(t % 60);
  }
}
