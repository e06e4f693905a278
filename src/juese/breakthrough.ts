// Breakthrough rules: the success chance with pills and the permanent pass, the failure penalty, the realm's pill, gate realms.
import { FuncOpenLevel } from '../core/enums';
import { PublicTool } from '../core/PublicTool';
import { TableMgr } from '../core/TableMgr';
import type { ItemRow } from '../core/itemTypes';
import type { PlayerInfo } from '../protocol/records';
import { UserInfo } from '../core/UserInfo';
import { realmRow, type RealmRow } from './cultivation';
import { isOk } from '../core/push/util';

/** Percentage points the permanent pass adds to either kind of attempt. */
export const PASS_BONUS = 15;

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Whether leaving this realm is a tribulation (its ordinary rate is 0). */
export function isTribulation(row: RealmRow | null | undefined): boolean {
  return !!row && num(row.tupo) === 0;
}

/**
 * The success chance in whole percentage points: the rate is turned into points and rounded first
 * (0.29 is 29, not 28.999999999999996), then the pill points and the pass are added.
 */
export function chanceOf(rate: unknown, u: PlayerInfo | null | undefined): number {
  const pass = Number(u?.zaohua?.buy) === 1 ? PASS_BONUS : 0;
  return Math.round(100 * num(rate)) + num(u?.tupodan) + pass;
}

/** The ordinary or the tribulation chance of the player's present realm. */
export function realmChance(u: PlayerInfo, tribulation: boolean): number {
  const row = realmRow(u.jingjie);
  return chanceOf(tribulation ? row?.dujie : row?.tupo, u);
}

/** The chance as shown: capped at 100, followed by "%". */
export function chanceText(chance: number): string {
  return Math.min(100, chance) + '%';
}

/** The points a failure costs: 40 % of the cost (60 % for a tribulation), rounded up. */
export function penaltyOf(cost: unknown, tribulation: boolean): number {
  return PublicTool.ceilDecimal((tribulation ? 0.6 : 0.4) * num(cost), 0);
}

export function penaltyText(cost: unknown, tribulation: boolean): string {
  return '突破失败会降低' + penaltyOf(cost, tribulation) + '修为，请道友三思而行！';
}

/** How many pills are still useful at a chance (one pill is one point), given how many are owned. */
export function usefulPills(chance: number, owned: number): number {
  return Math.max(0, Math.min(100 - num(chance), num(owned)));
}

/** The realm's breakthrough pill: its item id (the part of `danyao` before ":"), or null when it has none. */
export function pillIdOf(row: RealmRow | null | undefined): string | null {
  if (!row) return null;
  const id = String(row.danyao ?? '0').split(':')[0]!.trim();
  return id && id !== '0' ? id : null;
}

/** The pill's item row and the number owned, or null when the realm has no pill. */
export function pillOf(realm: unknown): { id: string; row: ItemRow | null; owned: number } | null {
  const id = pillIdOf(realmRow(realm));
  if (!id) return null;
  const row = TableMgr.getSimpleInfo(id) as ItemRow | null;
  const bag = UserInfo.bag;
  const tab = num(row?.tab);
  const list = bag && tab >= 1 && tab <= 4 ? bag[`type${tab}`] : null;
  return { id, row, owned: PublicTool.getWupinNum(id, list) };
}

/** Whether reaching this realm opens a feature that the new-feature popup announces (every gate but the chat's). */
export function isGateRealm(realm: unknown): boolean {
  const r = num(realm);
  if (r === FuncOpenLevel.liaotian) return false;
  return Object.values(FuncOpenLevel).some((v) => v === r);
}

/**
 * Applies a `TuPoDanYao` reply: with code 0 the pill total becomes the reply's; otherwise the reply's
 * whole bag replaces the player's, which undoes the local removal. Safe to apply twice.
 */
export function applyPillReply(d: { code?: number; tupodan?: unknown; bag?: unknown } | null | undefined): void {
  const u = UserInfo.user;
  if (!u || !d || typeof d !== 'object') return;
  if (isOk(d)) {
    if (Number.isFinite(Number(d.tupodan))) u.tupodan = Number(d.tupodan);
  } else if (d.bag && typeof d.bag === 'object' && !Array.isArray(d.bag)) {
    u.bag = d.bag as PlayerInfo['bag'];
  }
}
