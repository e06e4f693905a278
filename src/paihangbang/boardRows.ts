// The ranking boards: which request fills which board, and the texts and medals of listed rows and of the player's own row.
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import type { ItemId, PlayerInfo } from '../protocol/records';
import { finite, isRec, sameId, type Rec } from '../core/push/util';
import { medalSkin, placeText } from '../gongyong/rankRow';

export const num = (v: unknown, fallback = 0): number => finite(v) ?? fallback;

/** A text to show from a record field (numbers as digits, anything else empty). */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** Board 0 tower floors, 1 the arena board (value: realm), 2 power. */
export type BoardNo = 0 | 1 | 2;

/** One listed player of a board, in rank order. */
export interface BoardRow {
  id: ItemId;
  name: string;
  ceng?: number;
  jingjie?: number;
  tixi?: number;
  zhanli?: number;
  [k: string]: unknown;
}

/** What a row shows. */
export interface RankView {
  rand: string;
  randt: string;
  uname: string;
  jingjie: string;
}

export const BOARD_HEADER: readonly string[] = ['层数', '境界', '战力'];
/** The request of each board. */
export const BOARD_MSG: readonly string[] = [MsgEnum.getSuoYaoB, MsgEnum.JingJIRand, MsgEnum.getZhanLiB];

export function boardNo(v: unknown): BoardNo | null {
  const n = num(v, -1);
  return n === 0 || n === 1 || n === 2 ? n : null;
}

/** Places 1 to 3 have a medal picture. */
export const medal = medalSkin;

/** The value column of a board for one player's values. */
export function boardValue(n: BoardNo, v: { ceng?: unknown; jingjie?: unknown; tixi?: unknown; zhanli?: unknown }): string {
  if (n === 0) return '第' + num(v.ceng) + '层';
  if (n === 1) return PublicTool.getJJName(num(v.jingjie), num(v.tixi) === 2 ? 2 : 1);
  return text(v.zhanli);
}

/** The rows of a board reply's `data` (anything that is not a record is dropped). */
export function boardRows(data: unknown): BoardRow[] {
  return Array.isArray(data) ? (data.filter((r) => isRec(r)) as BoardRow[]) : [];
}

export function rowViews(rows: BoardRow[], n: BoardNo): RankView[] {
  return rows.map((r, i) => ({
    rand: placeText(i + 1, ''),
    randt: medal(i + 1),
    uname: text(r.name),
    jingjie: boardValue(n, r),
  }));
}

/** The player's place on the board (position + 1), 0 when not listed. */
export function placeOf(rows: BoardRow[], id: unknown): number {
  return rows.findIndex((r) => sameId(r.id, id)) + 1;
}

/** The own row at the foot: the player's place and the player's present values in the board's form. */
export function ownRow(rows: BoardRow[], n: BoardNo, u: PlayerInfo | null | undefined): RankView {
  const p = u ? placeOf(rows, u.id) : 0;
  const tower = isRec(u?.suoyaota) ? (u!.suoyaota as Rec) : {};
  return {
    rand: placeText(p, '未上榜'),
    randt: medal(p),
    uname: text(u?.role_name),
    jingjie: boardValue(n, { ceng: tower.lv, jingjie: u?.jingjie, tixi: u?.tixi, zhanli: u?.zhanli }),
  };
}
