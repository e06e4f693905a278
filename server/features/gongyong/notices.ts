// What the server tells players on its own: the maintenance countdown and the close, notice lines, mails and
// limited offers, to one player or to everyone online. The operator interface and the feature families use it.

import { MsgEnum } from '../../../src/protocol/MsgEnum';
import { loggedInPlayer } from '../../core/session';
import { isRec, num, type Rec } from '../../core/records';
import type { Connection, GameServer } from '../../core/types';
import { addMail, broadcastMail, newMailId, type Mail } from '../home/home';

/** Who a notice is for: everyone online, or one player by id. */
export type Target = 'all' | { id: number };

/** The open connections of logged-in players, with their records, for a target. */
export function playersOnline(server: GameServer, to: Target = 'all'): { conn: Connection; p: Rec }[] {
  const out: { conn: Connection; p: Rec }[] = [];
  for (const conn of server.connections) {
    const p = loggedInPlayer(conn);
    if (!p || (to !== 'all' && num(p.id) !== to.id)) continue;
    out.push({ conn, p });
  }
  return out;
}

/** A notice line for the marquee, run `times` times. Gives how many players it reached. */
export function sendNotice(server: GameServer, text: string, times: number, to: Target = 'all'): number {
  const reached = playersOnline(server, to);
  for (const { conn } of reached) conn.push(MsgEnum.topNotice, { content: text, num: times });
  return reached.length;
}

/**
 * A mail with attachments: to one player it goes into that player's list; to everyone it is kept for every
 * player of this run. Those online are told at once. Gives how many players were told.
 */
export function sendMail(server: GameServer, mail: Omit<Mail, 'id'>, to: Target = 'all'): number {
  const full: Mail = { id: newMailId(server.now()), ...mail };
  const reached = playersOnline(server, to);
  if (to === 'all') broadcastMail(server, full);
  else for (const { p } of reached) addMail(p, full);
  for (const { conn } of reached) conn.push(MsgEnum.newEamil);
  return reached.length;
}

/** How long a limited offer runs once started, ms. */
export const OFFER_MS = 2 * 3_600_000;

/** Starts limited offer `id` for the players reached: their running offers gain it, and the home view opens it. */
export function startOffer(server: GameServer, id: number, to: Target = 'all'): number {
  const reached = playersOnline(server, to);
  for (const { conn, p } of reached) {
    if (!isRec(p.huodong)) p.huodong = {};
    const h = p.huodong as Rec;
    if (!isRec(h.jsXianYuan)) h.jsXianYuan = {};
    (h.jsXianYuan as Rec)[String(id)] = { time: server.now() + OFFER_MS, isGou: 0 };
    conn.send(MsgEnum.JingShiXianYuan, { jsXianYuan: structuredClone(h.jsXianYuan), id });
  }
  return reached.length;
}

// ---- maintenance --------------------------------------------------------------------------------

interface Maintenance {
  /** Server time of the close; 0 while no close is announced. */
  closeAt: number;
  /** Whether the server is closed for maintenance: logins are turned away. */
  closed: boolean;
  /** The last whole count announced, so each mark is told once. */
  told: number;
}

const states = new WeakMap<GameServer, Maintenance>();
/** Seconds before the close at which the countdown is told again. */
const MARKS_S = [3600, 1800, 900, 600, 300, 120, 60, 30, 10, 5, 4, 3, 2, 1];
/** How long a closed connection is left to read its close notice before the server cuts it, ms. */
const CLOSE_GRACE_MS = 1000;

function stateOf(server: GameServer): Maintenance {
  let s = states.get(server);
  if (!s) states.set(server, (s = { closeAt: 0, closed: false, told: Infinity }));
  return s;
}

function countdownText(seconds: number): string {
  const text = seconds >= 60 && seconds % 60 === 0 ? `${seconds / 60}分钟` : `${seconds}秒`;
  return `服务器将于${text}后停机维护，请道友妥善安排，及时下线。`;
}

/** Whether the server is closed for maintenance. */
export function inMaintenance(server: GameServer): boolean {
  return stateOf(server).closed;
}

/** Tells a connection the server is closed and closes it shortly after. */
export function turnAway(conn: Connection): void {
  conn.push(MsgEnum.serverClose);
  const cut = setTimeout(() => conn.open && conn.close(1001, 'maintenance'), CLOSE_GRACE_MS);
  cut.unref?.();
}

/** Announces a close in `seconds` (0 closes now); the countdown is told at its marks by `maintenanceTick`. */
export function announceMaintenance(server: GameServer, seconds: number): void {
  const s = stateOf(server);
  s.closeAt = server.now() + Math.max(0, Math.floor(seconds)) * 1000;
  s.told = Infinity;
  maintenanceTick(server);
}

/** Ends a maintenance: logins are let in again and an announced close is called off. */
export function endMaintenance(server: GameServer): void {
  const s = stateOf(server);
  if (s.closeAt && !s.closed) sendNotice(server, '停机维护已取消，祝道友修行顺利。', 1);
  Object.assign(s, { closeAt: 0, closed: false, told: Infinity });
}

/** Runs the countdown at the server's time: the notice at each mark, then the close for everyone online. */
export function maintenanceTick(server: GameServer): void {
  const s = stateOf(server);
  if (!s.closeAt || s.closed) return;
  const left = Math.ceil((s.closeAt - server.now()) / 1000);
  if (left <= 0) {
    s.closed = true;
    s.closeAt = 0;
    for (const { conn } of playersOnline(server)) turnAway(conn);
    server.log.info('closed for maintenance: logins are turned away until it ends');
    return;
  }
  // The first announcement tells the whole time left; later ones each mark passed since the last.
  const mark = s.told === Infinity ? left : MARKS_S.find((m) => m >= left && m < s.told);
  if (mark === undefined) return;
  s.told = mark;
  sendNotice(server, countdownText(mark), 1);
}

/** The maintenance family: the countdown runs every second while the server is started. */
export function registerNoticeHandlers(server: GameServer): void {
  server.every(1000, () => maintenanceTick(server));
}
