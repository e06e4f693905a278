// The treasure hunt on the local server: the hunt window pushed at login, login and recharge rewards, the grand-prize
// choice, card turns over a hidden layout decided here, and the next floor.

import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { Connection, GameServer } from '../../core/types';
import { sessionPlayer } from '../../core/session';
import { DAY_MS, actTables, atPosition, flagField, give, held, isRec, keyed, listField, midnight, num, recField, stacks, take, whole, type Rec } from './activitiesData';

export const HUNT_ID = 3;
export const TICKET = 288;
export const TURN_COST = 10;
export const CARDS = 36;
/** Hidden card contents: the grand prize, the stairs, or an ordinary prize's position (0 up). */
const GRAND = -1;
const STAIRS = -2;

export interface HuntOptions {
  random?: () => number;
  /** Whether a login starts the hunt window (two days before today to five days after). */
  huntWindow?: boolean;
  now?: () => number;
}

function part(name: string): unknown {
  return actTables().jierihuodong[name];
}

/** The player's hunt record with every part the client reads. */
export function huntOf(p: Rec): Rec {
  const h = recField(recField(p, 'jie_huodong'), 'xunzongmibao');
  flagField(h, 'denglu');
  const lc = recField(h, 'leichong');
  lc.num = num(lc.num);
  flagField(lc, 'jl');
  const m = recField(h, 'mibao');
  const ditu = listField(m, 'ditu');
  for (let i = 0; i < CARDS; i++) ditu[i] = num(ditu[i]);
  m.ceng = Math.max(1, num(m.ceng, 1));
  const dj = recField(m, 'dajiang');
  flagField(dj, 'jl');
  dj.huoqu = num(dj.huoqu);
  listField(m, 'xiaojiang');
  return h;
}

/** The hidden layout of each board, kept beside the record so the client never sees it. */
const layouts = new WeakMap<Rec, number[]>();

/** A layout for the face-down cards of a board: the grand prize (unless found), the stairs (unless shown), prizes. */
export function layoutOf(m: Rec, random: () => number): number[] {
  const known = layouts.get(m);
  if (known) return known;
  const prizes = keyed(part('XunZongPT')).length || 1;
  const free: number[] = [];
  for (let i = 0; i < CARDS; i++) if (!m.ditu[i]) free.push(i);
  const pick = () => free.splice(Math.floor(random() * free.length), 1)[0];
  const out = new Array<number>(CARDS).fill(0);
  for (let i = 0; i < CARDS; i++) out[i] = m.ditu[i] === 2 ? STAIRS : 0;
  if (!m.dajiang.huoqu) {
    const g = pick();
    if (g !== undefined) out[g] = GRAND;
  }
  if (!m.ditu.includes(2)) {
    const s = pick();
    if (s !== undefined) out[s] = STAIRS;
  }
  for (const i of free) out[i] = Math.floor(random() * prizes);
  layouts.set(m, out);
  return out;
}

/** `XunZongMeiRi`: the login reward of today's hunt day; the answer says so. */
export function loginReward(p: Rec, data: unknown, now: number): Rec {
  const day = whole(isRec(data) ? data.index : NaN);
  const act = activeHunt(p);
  if (!act || day !== Math.round((midnight(now) - midnight(num(act.start))) / DAY_MS) + 1) return { code: 1, msg: '今日不可领取该奖励' };
  const h = huntOf(p);
  const row = atPosition(part('XunZongDL'), day - 1);
  if (!row) return { code: 1, msg: '奖励不存在' };
  if (h.denglu[day]) return { code: 3, msg: '奖励已领取' };
  h.denglu[day] = 1;
  const jl = stacks(row[1].jl);
  give(p, jl);
  return { code: 0, index: day, jl };
}

/** `XunZongChongZhi`: a recharge reward by its amount; the answer says so. */
export function rechargeReward(p: Rec, data: unknown): Rec {
  const k = whole(isRec(data) ? data.index : NaN);
  const h = huntOf(p);
  const row = keyed(part('XunZongCZ')).find(([key]) => key === k)?.[1];
  if (!row) return { code: 1, msg: '奖励不存在' };
  if (h.leichong.num < k) return { code: 2, msg: '累计充值不足' };
  if (h.leichong.jl[k]) return { code: 3, msg: '奖励已领取' };
  h.leichong.jl[k] = 1;
  const jl = stacks(row.jl);
  give(p, jl);
  return { code: 0, index: k, jl };
}

/** `XunZongDaJiang`: chooses the floor's grand prize. */
export function choosePrize(p: Rec, data: unknown): Rec {
  const id = whole(isRec(data) ? data.id : NaN);
  const m = huntOf(p).mibao;
  const row = keyed(part('XunZongZJ')).find(([k]) => k === id)?.[1];
  if (!row) return { code: 1, msg: '奖励不存在' };
  if (m.ceng < num(row.cengshu)) return { code: 2, msg: '需要达到第' + num(row.cengshu) + '层才可选择' };
  if (num(m.dajiang.jl[id]) >= num(row.num)) return { code: 3, msg: '该奖品已领完，请选择其他奖励' };
  if (m.dajiang.huoqu) return { code: 4, msg: '奖级已获取，选择下一层后再选择奖励' };
  m.dajiang.id = id;
  return { code: 0, id };
}

/** `XunZongFanPai`: turns a card for ten tickets. */
export function turnCard(p: Rec, data: unknown, random: () => number): Rec {
  const i = whole(isRec(data) ? data.index : NaN);
  const m = huntOf(p).mibao;
  if (!(i >= 0 && i < CARDS)) return { code: 1, msg: '卡牌不存在' };
  const prize = keyed(part('XunZongZJ')).find(([k]) => k === num(m.dajiang.id, NaN))?.[1];
  if (!prize) return { code: 2, msg: '请先选择终极奖励' };
  if (m.ditu[i]) return { code: 3, msg: '该卡牌已翻开' };
  if (held(p, TICKET) < TURN_COST) return { code: 4, msg: '寻宝令不足' };
  const layout = layoutOf(m, random);
  take(p, TICKET, TURN_COST);
  const what = layout[i]!;
  let jl: Rec[] = [];
  const reply: Rec = { code: 0, index: i };
  if (what === STAIRS) {
    m.ditu[i] = 2;
  } else if (what === GRAND) {
    m.ditu[i] = 1;
    m.dajiang.huoqu = 1;
    m.dajiang.jl[m.dajiang.id] = num(m.dajiang.jl[m.dajiang.id]) + 1;
    jl = stacks(prize.jl).slice(0, 1);
    reply.dajiang = m.dajiang.id;
  } else {
    m.ditu[i] = 1;
    const row = atPosition(part('XunZongPT'), what);
    jl = stacks(row?.[1].jl).slice(0, 1);
    if (!m.xiaojiang.includes(what + 1)) m.xiaojiang.push(what + 1);
  }
  give(p, jl);
  return { ...reply, mibao: m, jl };
}

/** `XunZongXiaCeng`: a fresh floor once this floor's grand prize was found; the prize is chosen again. */
export function nextFloor(p: Rec): Rec {
  const h = huntOf(p);
  const m = h.mibao;
  if (!m.dajiang.huoqu) return { code: 1, msg: '获取终极奖励才可前往下一层' };
  h.mibao = { ditu: new Array(CARDS).fill(0), ceng: m.ceng + 1, dajiang: { jl: m.dajiang.jl, huoqu: 0 }, xiaojiang: [] };
  return { code: 0, mibao: h.mibao };
}

function activeHunt(p: Rec): Rec | null {
  const list = Array.isArray(p.active) ? p.active : [];
  const a = list.find((e: Rec) => num(e?.id) === HUNT_ID);
  return isRec(a) ? a : null;
}

/** Starts the hunt for the player (two days ago to five days ahead) unless it runs already; answers the window. */
export function startHunt(p: Rec, now: number): Rec {
  const known = activeHunt(p);
  if (known && num(known.end) > now) return known;
  const start = midnight(now) - 2 * DAY_MS;
  const act = { id: HUNT_ID, start, end: start + 8 * DAY_MS - 1000 };
  const list = listField(p, 'active').filter((e: Rec) => num(e?.id) !== HUNT_ID);
  list.push(act);
  p.active = list;
  huntOf(p);
  return act;
}

/** After each successful login reply, tells the client the hunt is running. */
function watchLogin(conn: Connection, now: () => number): void {
  const send = conn.send.bind(conn);
  (conn as { send: Connection['send'] }).send = (msg: string, data?: unknown) => {
    send(msg, data);
    if (msg !== MsgEnum.UserInfo && msg !== MsgEnum.createRole) return;
    const d = data as Rec | undefined;
    if (d?.code !== 0 || !isRec(d.data)) return;
    const act = startHunt(d.data, now());
    conn.push(MsgEnum.activeStateChange, { type: 1, active: { ...act } });
  };
}

export function registerHuntHandlers(server: GameServer, opts: HuntOptions = {}): void {
  const random = opts.random ?? Math.random;
  const now = opts.now ?? Date.now;
  if (opts.huntWindow !== false) server.on('connection', (conn) => watchLogin(conn, now));
  server.handle(MsgEnum.XunZongMeiRi, (ctx, data) => ctx.send(MsgEnum.XunZongMeiRi, loginReward(sessionPlayer(ctx.conn), data, now())));
  server.handle(MsgEnum.XunZongChongZhi, (ctx, data) => ctx.send(MsgEnum.XunZongChongZhi, rechargeReward(sessionPlayer(ctx.conn), data)));
  server.handle(MsgEnum.XunZongDaJiang, (ctx, data) => ctx.send(MsgEnum.XunZongDaJiang, choosePrize(sessionPlayer(ctx.conn), data)));
  server.handle(MsgEnum.XunZongFanPai, (ctx, data) => ctx.send(MsgEnum.XunZongFanPai, turnCard(sessionPlayer(ctx.conn), data, random)));
  server.handle(MsgEnum.XunZongXiaCeng, (ctx) => ctx.send(MsgEnum.XunZongXiaCeng, nextFloor(sessionPlayer(ctx.conn))));
}
