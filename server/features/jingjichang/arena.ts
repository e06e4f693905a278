// The arena and ranking family of the local server: opponents around the player's rank, challenges
// fought here and sent as battle records, extra tickets, the three boards with their leaders, and the
// profiles of the demo players (server/data/arena.json).

import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { PkRecord } from '../../../src/protocol/battleRecord';
import { DATA_DIR } from '../../demoData';
import type { Connection, GameServer } from '../../core/types';
import type { Logger } from '../../core/log';
import { sessionPlayer, playerDoc } from '../../core/session';
import { isRec, localDay, same, type Rec } from '../../core/records';
import { seedFrom } from '../pk/battle';
import { decidedFight, sectOfRecord } from '../pk/fights';
import { wornSwords } from '../pk/fighters';

/** Success code of the arena and board replies (the leaders reply succeeds with 0). */
const OK = 200;
export const DAILY_TICKETS = 5;
export const MAX_ADD_PER_DAY = 5;
/** Opponents offered above the player, and below. */
const ABOVE = 4;
const BELOW = 1;
const BOARD_SIZE = 50;
/** The fields of a demo player that make up a profile. */
const PROFILE_KEYS = ['id', 'role_name', 'gender', 'zhanli', 'jingjie', 'tixi', 'pifu', 'zb', 'lingchong', 'feijian', 'zongmen'] as const;

function num(v: unknown, fallback = 0): number {
  const n = Number(v);
  return v !== null && v !== '' && Number.isFinite(n) ? n : fallback;
}

// ---- demo data -----------------------------------------------------------------------------

let demo: Rec[] | null = null;

/** The demo players of arena.json; an unreadable file is an empty ladder, said once. */
function demoPlayers(log: Logger): Rec[] {
  if (demo) return demo;
  const file = join(DATA_DIR, 'arena.json');
  let list: unknown = [];
  try {
    if (existsSync(file)) list = (JSON.parse(readFileSync(file, 'utf8')) as Rec).players;
  } catch (err) {
    log.warn(`arena demo players unreadable (${(err as Error).message}); the ladder is empty`);
  }
  demo = Array.isArray(list) ? list.filter(isRec) : [];
  return demo;
}

/** Demo players given by a test instead of the file (null: the file again). */
export function useArenaPlayers(v: Rec[] | null): void {
  demo = v;
}

/** The ladder of one player: a copy of the demo players whose ranks challenges change, kept between runs. */
function ladderOf(server: GameServer, conn: Connection): Rec[] {
  return playerDoc(server, conn, 'arenaLadders', () => structuredClone(demoPlayers(server.log)));
}

/** The connection's player (see session.ts). */
const playerOf = sessionPlayer;

/** The player's arena record, made whole and refilled on a new day. */
export function ticketsOf(p: Rec, nowMs: number): Rec {
  if (!isRec(p.jingji)) p.jingji = { num: DAILY_TICKETS, addnum: 0 };
  const j = p.jingji;
  const today = localDay(nowMs);
  if (j.day !== today) {
    if (j.day !== undefined) {
      j.num = DAILY_TICKETS;
      j.addnum = 0;
    }
    j.day = today;
  }
  j.num = num(j.num);
  j.addnum = num(j.addnum);
  return j;
}

/** The player's rank; one below the ladder's last when the record has none. */
function rankOf(p: Rec, ladder: Rec[]): number {
  if (!(num(p.rank) > 0)) p.rank = ladder.reduce((m, e) => Math.max(m, num(e.rank)), 0) + 1;
  return num(p.rank);
}

// ---- opponents and fights -------------------------------------------------------------------

function opponentRow(e: Rec): Rec {
  return { role_id: e.id, role_name: e.role_name, rank: num(e.rank), gender: num(e.gender, 1), pifu: e.pifu ?? {} };
}

/** The ranks just above the player's, the player, and the next one below, in rank order. */
export function opponents(p: Rec, ladder: Rec[]): Rec[] {
  const mine = rankOf(p, ladder);
  const byRank = [...ladder].sort((a, b) => num(a.rank) - num(b.rank));
  const above = byRank.filter((e) => num(e.rank) < mine).slice(-ABOVE);
  const below = byRank.filter((e) => num(e.rank) > mine).slice(0, BELOW);
  return [...above.map(opponentRow), opponentRow({ ...p, rank: mine }), ...below.map(opponentRow)];
}

/** A fight of the player against a ladder opponent (with the swords it wears) that ends as decided; chair 1 is the player. */
export function arenaBattle(me: Rec, them: Rec, win: boolean, seed = 0): PkRecord {
  const foe = {
    name: String(them.role_name ?? ''), jingjie: num(them.jingjie, 1), tixi: num(them.tixi, 1), zhanli: num(them.zhanli) || undefined,
    sect: sectOfRecord(them), swords: wornSwords(them),
  };
  return decidedFight(me, foe, win, seed);
}

/** The chance to win by power, kept between one in ten and nine in ten. */
export function winChance(mine: number, theirs: number): number {
  const a = Math.max(1, mine), b = Math.max(1, theirs);
  return Math.min(0.9, Math.max(0.1, a / (a + b)));
}

/** One challenge: the reply, with the ladder, ranks and tickets changed on the way. */
export function challenge(p: Rec, ladder: Rec[], data: unknown, nowMs: number, rand: () => number): Rec {
  const req = isRec(data) ? data : {};
  const tickets = ticketsOf(p, nowMs);
  if (same(req.id, p.id)) return { code: 2, msg: '不可挑战自己，请挑战其他道友' };
  const opp = ladder.find((e) => same(e.id, req.id));
  if (!opp) return { code: 3, msg: '该道友不在榜上，请刷新后再试' };
  if (num(req.rank, -1) !== num(opp.rank)) return { code: 4, msg: '对手排名已变化，请刷新后再试' };
  if (tickets.num <= 0) return { code: 1, msg: '挑战次数不足' };
  tickets.num -= 1;
  const mine = rankOf(p, ladder);
  const win = rand() < winChance(num(p.zhanli), num(opp.zhanli));
  if (win && num(opp.rank) < mine) {
    p.rank = num(opp.rank);
    opp.rank = mine;
  }
  return { code: OK, msg: '', pk: arenaBattle(p, opp, win, seedFrom(rand)), rank: num(p.rank) };
}

/**
 * Moves a player to `rank` on the arena ladder, as another player's win over them would: whoever held that
 * rank takes the player's old one, and the player is told ("JingJiRank").
 */
export function moveArenaRank(server: GameServer, conn: Connection, p: Rec, rank: number): void {
  const ladder = ladderOf(server, conn);
  const mine = rankOf(p, ladder);
  const holder = ladder.find((e) => num(e.rank) === rank);
  if (holder) holder.rank = mine;
  p.rank = rank;
  conn.push(MsgEnum.JingJiRank, { rank });
}

/** An extra ticket of the day, up to the daily limit. */
export function addTicket(p: Rec, nowMs: number): boolean {
  const t = ticketsOf(p, nowMs);
  if (t.addnum >= MAX_ADD_PER_DAY) return false;
  t.num += 1;
  t.addnum += 1;
  return true;
}

// ---- boards and profiles --------------------------------------------------------------------

export type BoardKind = 'tower' | 'arena' | 'power';

function boardRow(e: Rec): Rec {
  return { id: e.id, name: e.role_name, gender: num(e.gender, 1), ceng: num(e.ceng), jingjie: num(e.jingjie, 1), tixi: num(e.tixi, 1), zhanli: num(e.zhanli), rank: num(e.rank) };
}

/** A board in rank order, the player counted with the present values. */
export function board(kind: BoardKind, p: Rec, ladder: Rec[]): Rec[] {
  const me = { ...p, rank: rankOf(p, ladder), ceng: num(p.suoyaota?.lv) };
  const all = [...ladder, me].map(boardRow);
  const by: Record<BoardKind, (a: Rec, b: Rec) => number> = {
    tower: (a, b) => b.ceng - a.ceng,
    arena: (a, b) => a.rank - b.rank,
    power: (a, b) => b.zhanli - a.zhanli,
  };
  return all.sort(by[kind]).slice(0, BOARD_SIZE).map(({ id, name, ceng, jingjie, tixi, zhanli }) => ({ id, name, ceng, jingjie, tixi, zhanli }));
}

/** The leader of each board, by the keys of the leaders reply. */
export function leaders(p: Rec, ladder: Rec[]): Rec {
  const lead = (kind: BoardKind) => {
    const top = board(kind, p, ladder)[0];
    if (!top) return undefined;
    const e = same(top.id, p.id) ? p : ladder.find((x) => same(x.id, top.id));
    return { name: top.name, gender: num(e?.gender, 1) };
  };
  return { suoyaota: lead('tower'), jingjisai: lead('arena'), zhanli: lead('power') };
}

/** The profile of a listed player (the player's own record for the player). */
export function profileOf(id: unknown, p: Rec, ladder: Rec[]): Rec | null {
  const e = same(id, p.id) ? p : ladder.find((x) => same(x.id, id));
  if (!e) return null;
  const out: Rec = {};
  for (const k of PROFILE_KEYS) if (e[k] !== undefined) out[k] = structuredClone(e[k]);
  return out;
}

export function registerArenaHandlers(server: GameServer, rand: () => number = Math.random): void {
  server.handle(MsgEnum.JJTianZhanArr, (ctx) => {
    ctx.send(MsgEnum.JJTianZhanArr, { code: OK, data: opponents(playerOf(ctx.conn), ladderOf(server, ctx.conn)) });
  });

  server.handle(MsgEnum.JJTianZhan, (ctx, data) => {
    ctx.send(MsgEnum.JJTianZhan, challenge(playerOf(ctx.conn), ladderOf(server, ctx.conn), data, server.now(), rand));
  });

  // No reply: the client has counted the ticket itself.
  server.handle(MsgEnum.JSJingJiChang, (ctx) => {
    if (!addTicket(playerOf(ctx.conn), server.now())) server.log.warn(`#${ctx.conn.id} JSJingJiChang past the daily limit: ignored`);
  });

  const boards: [string, BoardKind][] = [
    [MsgEnum.getSuoYaoB, 'tower'],
    [MsgEnum.JingJIRand, 'arena'],
    [MsgEnum.getZhanLiB, 'power'],
  ];
  for (const [id, kind] of boards) {
    server.handle(id, (ctx) => ctx.send(id, { code: OK, data: board(kind, playerOf(ctx.conn), ladderOf(server, ctx.conn)) }));
  }

  server.handle(MsgEnum.BangDan, (ctx) => {
    ctx.send(MsgEnum.BangDan, { code: 0, arr: leaders(playerOf(ctx.conn), ladderOf(server, ctx.conn)) });
  });

  server.handle(MsgEnum.JJheroInfo, (ctx, data) => {
    const id = isRec(data) ? data.id : undefined;
    const profile = profileOf(id, playerOf(ctx.conn), ladderOf(server, ctx.conn));
    ctx.send(MsgEnum.JJheroInfo, profile ? { code: OK, data: profile } : { code: 1, msg: '未找到该道友' });
  });
}
