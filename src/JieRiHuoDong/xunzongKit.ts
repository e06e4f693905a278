// What the treasure-hunt screens share: the hunt record, its tables, the hunt day, and the claim lists by day and by amount.
import type { Sprite } from '../engine/Sprite';
import { Engine } from '../engine/Engine';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { GameMgr } from '../core/GameMgr';
import { PublicTool } from '../core/PublicTool';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { ItemStack } from '../protocol/records';
import { bagHolds, daysBetween, grantShown, inside, isRec, keyedRows, num, showRewards, stacksOf, tweenOrPetCard, useRewardList, type KeyedRow, type Rec } from '../huodong/activityKit';
import { drawClaim, type ClaimState } from '../huodong/RewardRecord';
import { claimOnYes } from '../huodong/claimOnYes';

/** The hunt is festival activity 3. */
export const HUNT_ID = 3;
/** The ticket a card turn costs, ten at a time. */
export const TICKET = 288;
export const TURN_COST = 10;
/** Board values of a card: 0 or unset face down, 2 the stairs, anything else turned. */
export const STAIRS = 2;
export const CHANGED = 'newXunZong';

/** A part of the festival table (`XunZongDL`, `XunZongCZ`, `XunZongPT`, `XunZongZJ`). */
export function huntPart(name: string): unknown {
  return TableMgr.getJieriTable(name);
}

/** The player's hunt record; made when `create` and missing. */
export function huntRecord(create = false): Rec | null {
  const u = UserInfo.user;
  if (!u) return null;
  if (!isRec(u.jie_huodong)) {
    if (!create) return null;
    u.jie_huodong = {};
  }
  const jh = u.jie_huodong as Rec;
  if (!isRec(jh.xunzongmibao)) {
    if (!create) return null;
    jh.xunzongmibao = {};
  }
  return jh.xunzongmibao as Rec;
}

/** A record field of the hunt record, made when missing. */
export function huntField(key: 'denglu' | 'leichong' | 'mibao'): Rec {
  const h = huntRecord(true)!;
  const v = h[key];
  if (isRec(v) || Array.isArray(v)) return v as Rec;
  return (h[key] = {});
}

/** The board: card states, floor, grand prize and ordinary prizes found (read only; missing parts read empty). */
export function mibao(): Rec {
  const m = huntRecord()?.mibao;
  return isRec(m) ? m : {};
}

export function dajiangOf(m: Rec = mibao()): Rec {
  return isRec(m.dajiang) ? m.dajiang : {};
}

/** The chosen grand prize's key, or null while none is chosen. */
export function chosenPrize(m: Rec = mibao()): number | null {
  const id = dajiangOf(m).id;
  return id === undefined || id === null || id === '' ? null : num(id, NaN);
}

/** A flag of a map keyed by number (a record or a list); the prototype's names never count. */
export function flagAt(map: unknown, key: number): boolean {
  return !!TableMgr.rowOf(map, key);
}

/** The hunt's day number: whole days from the local midnight of its start to today's, plus 1. */
export function huntDay(now = Engine.now()): number {
  const act = PublicTool.getActive(HUNT_ID);
  if (!act) return 0;
  return daysBetween(num(act.start), now) + 1;
}

/** A prize row's item stack (the first of its `jl`). */
export function prizeStack(row: Rec | null | undefined): ItemStack | null {
  const jl = row?.jl;
  const first = Array.isArray(jl) ? jl[0] : isRec(jl) ? jl : null;
  return isRec(first) && first.id !== undefined && first.id !== null ? ({ ...first } as ItemStack) : null;
}

/** The grand-prize rows by key. */
export function grandPrizes(): KeyedRow[] {
  return keyedRows(huntPart('XunZongZJ'));
}

export function grandPrize(key: number | null): Rec | null {
  if (key === null) return null;
  const r = TableMgr.rowOf(isRec(huntPart('XunZongZJ')) ? (huntPart('XunZongZJ') as Rec).dic : null, key);
  return isRec(r) ? r : null;
}

export function tickets(): number {
  return num(PublicTool.getDaojuNum(TICKET));
}

/** One row of the login or recharge list. */
export interface HuntRow {
  label: string;
  jl: ItemStack[];
  state: ClaimState;
  /** The key its claim writes and sends. */
  key: number;
}

interface RowItem {
  row: HuntRow;
}

/** Draws the rows of a claim list (label `tiaojian`, rewards `jlList`, button `lingqu`, mark `ms`) and routes claim taps. */
export function useHuntList(list: List, onClaim: (row: HuntRow) => void): void {
  list.renderHandler = new Handler(null, (cell: Sprite, i: number) => {
    const r = (list.getItem(i) as RowItem | null)?.row;
    if (!r) return;
    ctl(cell, 'tiaojian', Label).text = r.label;
    const jl = ctl(cell, 'jlList', List);
    useRewardList(jl, tweenOrPetCard);
    showRewards(jl, r.jl);
    drawClaim(ctl(cell, 'lingqu', Button), ctl(cell, 'ms', Image), r.state);
  });
  list.mouseHandler = new Handler(null, (e: PointerEvent, i: number) => {
    if (e.type !== Event.CLICK) return;
    const cell = list.getCell(i);
    const r = (list.getItem(i) as RowItem | null)?.row;
    if (!cell || !r || !inside(e.target, ctl(cell, 'lingqu', Button))) return;
    if (r.state === 'ready') onClaim(r);
  });
}

export function showHuntRows(list: List, rows: HuntRow[]): void {
  list.array = rows.map((row): RowItem => ({ row }));
}

/**
 * A row's claim, granted on the server's yes: with room in the bag the request goes out; on the yes `mark` records
 * it, `redraw` shows the list again, then the rewards show and the hunt's screens hear of it.
 */
export function claimHuntRow(r: HuntRow, msg: string, data: unknown, mark: () => void, redraw: () => void): void {
  if (!bagHolds(r.jl.length)) return;
  UserInfo.ins.btnSound();
  claimOnYes(msg, data, (d) => {
    mark();
    redraw();
    grantShown(Array.isArray(d.jl) ? stacksOf(d.jl) : r.jl);
    GameMgr.emit(CHANGED);
  });
}

/** "M月D日" of a time on the local clock; empty when unset. */
export function monthDay(ms: unknown): string {
  const n = num(ms, NaN);
  if (!Number.isFinite(n) || n <= 0) return '';
  const d = new Date(n);
  return d.getMonth() + 1 + '月' + d.getDate() + '日';
}
