// Sword attributes: the table values of a sword (info popup) and its worn values with symbols and set (sword view).
import { PublicTool } from '../core/PublicTool';
import type { SwordLevelRow, SwordRow } from './swordTypes';
import { gradePos, num } from './swordTable';

/** What the attribute rows show. */
export interface SwordStats {
  /** The element's attack label ("物攻"...). */
  attackName: string;
  attack: number;
  affinity: number;
  huiling: number;
  /** Interception and anti-interception as shown, with "%". */
  lanjie: string;
  fanLanjie: string;
  lingqi: number;
}

/** The attack key of the row's element ("" for none). */
export function attackKey(row: SwordRow): string {
  return PublicTool.SwordYsKey[num(row.yuansu)] ?? '';
}

export function attackName(row: SwordRow): string {
  return PublicTool.SwordYsName[num(row.yuansu)] ?? PublicTool.SwordYsName[0]!;
}

function at(list: unknown, p: number): unknown {
  return Array.isArray(list) ? list[p] : undefined;
}

/** Base attack at the level and grade: floor(L[K] + L[K] x GJ[p] / 1000). */
export function baseAttack(row: SwordRow, lvRow: SwordLevelRow | null, pj: number): number {
  const key = attackKey(row);
  const base = key && lvRow ? num(lvRow[key]) : 0;
  const gj = num(at(row.GJ, gradePos(row, pj)));
  return Math.floor(base + (base * gj) / 1000);
}

/** A rate text "12%" without its last character, as a number. */
function rateOf(v: unknown): number {
  const s = typeof v === 'string' ? v.slice(0, -1) : v;
  return num(s);
}

/** The table values, without symbol or set bonus (the info popup). */
export function tableStats(row: SwordRow, lvRow: SwordLevelRow | null, pj: number): SwordStats {
  const p = gradePos(row, pj);
  const text = (v: unknown) => (v === undefined || v === null ? '0%' : String(v));
  return {
    attackName: attackName(row),
    attack: baseAttack(row, lvRow, pj),
    affinity: num(row.QH),
    huiling: num(at(row.HL, p)),
    lanjie: text(at(row.LJ, p)),
    fanLanjie: text(at(row.FLJ, p)),
    lingqi: num(row.LI),
  };
}

/** A worn sword's values: symbols first, then the set bonus on the attack and affinity (the sword view). */
export function wornStats(row: SwordRow, lvRow: SwordLevelRow | null, pj: number): SwordStats {
  const p = gradePos(row, pj);
  const key = attackKey(row);
  let attack = baseAttack(row, lvRow, pj);
  if (key) attack += PublicTool.getSwordSymbolAdd(key, attack);
  const qh = num(row.QH);
  let affinity = qh + PublicTool.getSwordSymbolAdd('QH', qh);
  const set = PublicTool.getSwordPackageEffect();
  if (set) {
    affinity += set.QHD;
    attack += Math.floor((attack * set.GJ) / 100);
  }
  const hl = num(at(row.HL, p));
  const lj = rateOf(at(row.LJ, p));
  const flj = rateOf(at(row.FLJ, p));
  return {
    attackName: attackName(row),
    attack,
    affinity,
    huiling: hl + PublicTool.getSwordSymbolAdd('HL', hl),
    lanjie: lj + PublicTool.getSwordSymbolAdd('LJ', lj) + '%',
    fanLanjie: flj + PublicTool.getSwordSymbolAdd('FLJ', flj) + '%',
    lingqi: num(row.LI),
  };
}
