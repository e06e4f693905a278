// Holy-land symbol reads shared by the holy-land view, its slots and its popups: level rows, icons, slot names, bag entries and effects.
import { TableMgr } from '../../core/TableMgr';
import { UserInfo } from '../../core/UserInfo';
import type { SymbolInfo, SymbolRow } from '../../core/itemTypes';
import type { ShengdiInfo } from '../../core/guildTypes';
import { isRec, num, str, warnOnce, type Rec } from '../guildShared';

/** Group names of the three rings, ring 1 first. */
export const GROUP_NAMES: readonly string[] = Object.freeze(['剑心', '武灵', '法则']);
export const GROUPS = 3;
/** Lingwen slots of a ring, numbered 1 to 6 after the daowen slot 0. */
export const LINGWEN_SLOTS = 6;
/** Levels the view's level buttons can show. */
export const SHOWN_LEVELS = 6;
/** The kind `dlType` of a daowen symbol; every other value is a lingwen symbol. */
export const DAOWEN_KIND = 1;
/** The items the level-up popup presents the two costs as: the currency Lingshi and the material. */
export const COST_CURRENCY = 3;
export const COST_MATERIAL = 289;

const RES = /^[A-Za-z0-9_-]{1,64}$/;

/** The level rows of a symbol (row index = level - 1), or null. */
export function symbolRows(id: unknown): SymbolRow[] | null {
  const rows = TableMgr.getSymbolInfo(id);
  return Array.isArray(rows) && rows.length ? (rows as SymbolRow[]) : null;
}

/**
 * A symbol's level as a whole number from 1. A record without one reads as level 1, as the bag's
 * own grant reads it (treasury goods arrive without a level).
 */
export function levelOf(s: { lv?: unknown } | null | undefined): number {
  const lv = Math.floor(num(s?.lv));
  return lv >= 1 ? lv : 1;
}

/** The level row of a symbol at a level, or null. */
export function levelRow(id: unknown, lv: number): SymbolRow | null {
  const row = symbolRows(id)?.[lv - 1];
  return isRec(row) ? row : null;
}

/** Whether a symbol is a daowen symbol, by its first level row. */
export function isDaowen(id: unknown): boolean {
  return num(symbolRows(id)?.[0]?.dlType) === DAOWEN_KIND;
}

/** The icon of a symbol: that of its level-1 row; empty (a placeholder) when it names none usable. */
export function symbolIcon(id: unknown): string {
  const row = symbolRows(id)?.[0];
  const res = str(row?.res);
  if (RES.test(res)) return 'comp/daoju/19/' + res + '.png';
  if (row) warnOnce(`symbol:res:${String(id)}`, `holy land: symbol ${String(id).slice(0, 20)} names no plain icon; placeholder shown`);
  return '';
}

/** Whether a record names a symbol (an empty slot holds nothing, or a record without an id). */
export function hasSymbol(v: unknown): v is SymbolInfo {
  return isRec(v) && v.id !== undefined && v.id !== null && v.id !== '' && v.id !== 0;
}

/** The holy-land record of the player, or null. */
export function shengdi(): ShengdiInfo | null {
  const sd = UserInfo.shengdi;
  return isRec(sd) ? (sd as ShengdiInfo) : null;
}

/** The seven entries of a ring (1 to 3) as worn: a symbol or null per slot. */
export function ringOf(group: number): (SymbolInfo | null)[] {
  const ring = shengdi()?.['zb' + group];
  const out: (SymbolInfo | null)[] = [];
  for (let i = 0; i <= LINGWEN_SLOTS; i++) {
    const s = Array.isArray(ring) ? ring[i] : null;
    out.push(hasSymbol(s) ? s : null);
  }
  return out;
}

export function daowenSlotName(group: number): string {
  return 'dw' + group + '_0';
}

export function lingwenSlotName(group: number, n: number): string {
  return 'lw' + group + '_' + n;
}

/** A held symbol as the view lists it. */
export interface SymbolEntry {
  id: SymbolInfo['id'];
  num: number;
  lv: number;
  res: string;
  /** The slot type the symbol fits (`fwType` of its row). */
  type: number;
  /** The row's name without its two-character level prefix. */
  name: string;
}

/** The entries of one bag list; stacks without a level row are left out. */
export function bagEntries(list: unknown, what: string): SymbolEntry[] {
  if (!Array.isArray(list)) {
    if (list !== undefined && list !== null) warnOnce(`symbol:bag:${what}`, `holy land: ${what} is not a list; shown empty`);
    return [];
  }
  const out: SymbolEntry[] = [];
  for (const s of list) {
    if (!hasSymbol(s)) continue;
    const lv = levelOf(s);
    const row = levelRow(s.id, lv);
    if (!row) {
      warnOnce(`symbol:row:${String(s.id)}:${lv}`, `holy land: no level row for symbol ${String(s.id).slice(0, 20)} level ${lv}; left out`);
      continue;
    }
    out.push({ id: s.id, num: num(s.num), lv, res: str(row.res), type: num(row.fwType), name: Array.from(str(row.name)).slice(2).join('') });
  }
  return out;
}

/** Entries by level (index level - 1, levels 1 to 6), each group by slot type, then id, ascending. */
export function byLevel(entries: readonly SymbolEntry[]): SymbolEntry[][] {
  const groups: SymbolEntry[][] = Array.from({ length: SHOWN_LEVELS }, () => []);
  for (const e of entries) if (e.lv <= SHOWN_LEVELS) groups[e.lv - 1]!.push(e);
  for (const g of groups) g.sort((a, b) => a.type - b.type || num(a.id) - num(b.id));
  return groups;
}

/** The effects of a level row: the parts of its `desc` between commas. */
export function effectsOf(row: Rec | null | undefined): string[] {
  return str(row?.desc).split(',').filter((p) => p !== '');
}

/**
 * The two text columns of the summed effects: per group its name, then its worn symbols' effects
 * alternating between the columns ("无" without any).
 */
export function effectColumns(): { content1: string; content2: string } {
  let c1 = '', c2 = '';
  for (let g = 1; g <= GROUPS; g++) {
    c1 += GROUP_NAMES[g - 1] + ':\n';
    c2 += '\n';
    const effects: string[] = [];
    for (const s of ringOf(g)) if (s) effects.push(...effectsOf(levelRow(s.id, levelOf(s))));
    if (!effects.length) {
      c1 += '无\n';
      c2 += '\n';
      continue;
    }
    effects.forEach((e, i) => {
      if (i % 2 === 0) c1 += e + '\n';
      else c2 += e + '\n';
    });
    if (effects.length % 2 === 1) c2 += '\n';
  }
  return { content1: c1, content2: c2 };
}
