// The home view's messages on the local server: the mail list, chat relayed as live lines, payment
// signatures, and the notice line pushed once after each login. (The clock request is answered by the
// keep-alive family.)

import { createHmac, randomBytes } from 'node:crypto';
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { MsgEnum } from '../../../src/protocol/MsgEnum';
import { DATA_DIR } from '../../demoData';
import type { Connection, GameServer, HandlerContext } from '../../core/types';
import { mailDone, sessionPlayer } from '../../core/session';
import { productPrice } from '../shop/products';
import { worldOf, type PartSpec } from '../../core/world';
import { pushEach } from '../../core/ClientConnection';

/** What a connection remembers of the logged-in player for the home messages, under `conn.state.home`. */
export interface HomeState {
  id: number;
  name: string;
  guildId: number;
  /** Whether this login's notice line went out. */
  noticed: boolean;
  /** The world lines this connection may still say at once, and when that was counted (server ms). */
  chat?: { allowance: number; at: number };
}

export const TOP_NOTICE = { content: '欢迎来到本地服务器，祝道友修行顺利，早日飞升！', num: 2 };
const MAX_CHAT = 200;
const CHAT_TYPES = new Set([0, 1, 3, 4]);
/** Lines that reach everyone (all but the guild's) a connection may say at once, and how often one more. */
export const WORLD_CHAT_BURST = 5;
export const WORLD_CHAT_EVERY_MS = 1000;
export const CHAT_TOO_FAST = '发言过于频繁，请稍后再说';
/** World lines kept for the stored chat of a login and of an edit (guild lines are the guild's own). */
const KEPT_CHAT = 50;
/** The local signing key, made per run: signatures only need to look like the real thing. */
const SIGN_KEY = randomBytes(16);

/** The demo mail list (server/data/mail.json), a fresh copy per request. */
export function demoMail(file = join(DATA_DIR, 'mail.json')): unknown[] {
  if (!existsSync(file)) return [];
  const list = JSON.parse(readFileSync(file, 'utf8')) as unknown;
  return Array.isArray(list) ? structuredClone(list) : [];
}

/** A mail as the list shows it: id, title, text and attachments. */
export interface Mail {
  id: string;
  title: string;
  content: string;
  props: { id: number; num: number }[];
}

/** Mails sent to every player, delivered into each one's list when it next looks; kept a row each by mail id. */
const BROADCASTS: PartSpec<Mail[]> = {
  collections: ['broadcastMails'],
  load: (rows) => [...rows.broadcastMails!.values()].filter((m): m is Mail => !!m && typeof m === 'object' && typeof (m as Mail).id === 'string'),
  rows: (list) => ({ broadcastMails: list.map((m) => [m.id, m] as const) }),
};
const broadcasts = (server: GameServer): Mail[] => worldOf(server).part('broadcastMails', BROADCASTS);
let mailSeq = 0;

/** A new mail id, unlike the demo list's and every other one of this run. */
export function newMailId(nowMs: number): string {
  return `m${nowMs.toString(36)}${(++mailSeq).toString(36)}`;
}

/** The mails sent to this player (kept on the player record, so they survive a restart). */
function ownMails(p: Record<string, unknown>): Mail[] {
  if (!Array.isArray(p.mails)) p.mails = [];
  return p.mails as Mail[];
}

/** Puts a mail into one player's list. */
export function addMail(p: Record<string, unknown>, mail: Mail): void {
  const own = ownMails(p);
  if (!own.some((m) => m.id === mail.id)) own.push(structuredClone(mail));
}

/** Keeps a mail for every player of this run: the online ones get it now, the others when they next look. */
export function broadcastMail(server: GameServer, mail: Mail): void {
  broadcasts(server).push(mail);
}

/** Every mail of a player: the demo list, then the player's own, with this run's broadcasts delivered first. */
export function mailsOf(server: GameServer, p: Record<string, unknown>): unknown[] {
  for (const m of broadcasts(server)) addMail(p, m);
  return [...demoMail(), ...structuredClone(ownMails(p))];
}

function homeState(conn: Connection): HomeState | undefined {
  return conn.state.home as HomeState | undefined;
}

/** Notes the player of a successful login reply and sends the notice line right after it. */
function watchLogin(conn: Connection): void {
  const send = conn.send.bind(conn);
  (conn as { send: Connection['send'] }).send = (msg: string, data?: unknown) => {
    send(msg, data);
    // A login reply, or the reply of a role just created (which enters the game without another login).
    if (msg !== MsgEnum.UserInfo && msg !== MsgEnum.createRole) return;
    const reply = data as { code?: number; data?: Record<string, any>; chonglian?: unknown } | undefined;
    const p = reply?.data;
    if (reply?.code !== 0 || !p || typeof p !== 'object') return;
    const was = homeState(conn);
    const state: HomeState = {
      id: Number(p.id) || 0,
      name: typeof p.role_name === 'string' ? p.role_name : '',
      guildId: Number(p.guild?.id) || 0,
      noticed: was?.noticed === true && was.id === Number(p.id),
      // A new login on the same connection does not give back the chat allowance.
      chat: was?.chat,
    };
    conn.state.home = state;
    if (!state.noticed) {
      state.noticed = true;
      conn.push(MsgEnum.topNotice, TOP_NOTICE);
    }
  };
}

/** The pay orders signed on a connection, under `conn.state.payOrders`: how many, and the latest. */
export interface SignedOrders {
  count: number;
  last: { amount: number; daoju_id: number } | null;
}

/** The pay orders this family signed on the connection so far. */
export function signedOrders(conn: Connection): SignedOrders {
  return ((conn.state.payOrders as SignedOrders | undefined) ??= { count: 0, last: null });
}

/** Told of each order this family signs, with the connection it was signed for. */
export type OrderSigned = (conn: Connection, order: { amount: number; daoju_id: number }) => void;
const orderWatchers = new WeakMap<GameServer, OrderSigned[]>();

/** Calls `fn` for every order signed from now on (the web demo's payment completes each one, once). */
export function onOrderSigned(server: GameServer, fn: OrderSigned): void {
  const list = orderWatchers.get(server) ?? [];
  list.push(fn);
  orderWatchers.set(server, list);
}

function signOrder(fields: Record<string, unknown>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${String(fields[k])}`)
    .join('&');
  return createHmac('sha256', SIGN_KEY).update(text).digest('hex');
}

let orderSeq = 0;

export function registerHomeHandlers(server: GameServer): void {
  server.on('connection', watchLogin);

  server.handle(MsgEnum.getYouJian, (ctx) => {
    if (!homeState(ctx.conn)) return ctx.send(MsgEnum.getYouJian, { code: 1, msg: '请先登录' });
    const p = sessionPlayer(ctx.conn);
    const done = mailDone(p);
    ctx.send(MsgEnum.getYouJian, { code: 0, data: mailsOf(server, p).filter((m) => !done.has(String((m as { id?: unknown })?.id))) });
  });

  // Every line goes back in the envelope to the players who should see it, its sender included.
  server.handle(MsgEnum.fasongxinxi, (ctx, data) => relayChat(server, ctx, data));

  server.handle(MsgEnum.createPaySign, (ctx, data) => {
    const d = (data ?? {}) as Record<string, unknown>;
    const amount = Number(d.amount);
    const daoju = d.daoju_id === undefined ? 0 : Number(d.daoju_id);
    if (!homeState(ctx.conn) || !(amount > 0) || amount > 100000 || !Number.isInteger(daoju) || daoju < 0) {
      ctx.send(MsgEnum.createPaySign, { code: 1, msg: '订单创建失败' });
      return;
    }
    // The price is the server's: an order naming another price for the product is not signed.
    const price = productPrice(daoju, amount);
    if (price === null || price !== amount) {
      server.log.warn(`#${ctx.conn.id} pay order of ${amount} for product ${daoju} does not match the price ${price ?? 'none'}: refused`);
      ctx.send(MsgEnum.createPaySign, { code: 1, msg: '订单价格不符' });
      return;
    }
    const order = {
      order_id: `L${server.now()}${String(++orderSeq).padStart(4, '0')}`,
      amount,
      daoju_id: daoju,
      qname: typeof d.qname === 'string' ? d.qname : '',
      time: Math.floor(server.now() / 1000),
      product_name: daoju ? `礼包${daoju}` : `${Math.round(amount * 10)}神石`,
    };
    const signed = signedOrders(ctx.conn);
    signed.count += 1;
    signed.last = { amount, daoju_id: daoju };
    ctx.send(MsgEnum.createPaySign, { code: 200, msg: '', ...order, sign: signOrder(order) });
    for (const fn of orderWatchers.get(server) ?? []) fn(ctx.conn, signed.last);
  });
}

/** A kept world line and who sent it. */
interface KeptLine {
  from: number;
  line: Record<string, unknown>;
}

/** The kept world lines, one row. */
const CHAT: PartSpec<KeptLine[]> = {
  collections: ['chat'],
  load: (rows) => {
    const lines = rows.chat!.get('world');
    return Array.isArray(lines) ? (lines.filter((l) => l && typeof l === 'object' && l.line && typeof l.line === 'object') as KeptLine[]) : [];
  },
  rows: (kept) => ({ chat: [['world', kept]] }),
};

function keptChat(server: GameServer): KeptLine[] {
  return worldOf(server).part('chat', CHAT);
}

/** The stored chat as a login reply or an edit carries it: lines by type, `system` lines first, oldest first. */
export function storedChat(server: GameServer, system: readonly unknown[] = []): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = system.length ? { 2: structuredClone([...system]) } : {};
  for (const { line } of keptChat(server)) (out[String(line.type)] ??= []).push(structuredClone(line));
  return out;
}

/**
 * Takes every kept line of one player out of the stored chat and sends the edited history to everyone
 * online ("editChat"), as a moderator's withdrawal does. Gives the lines taken and the players told.
 */
export function withdrawChat(server: GameServer, playerId: number): { removed: number; reached: number } {
  const kept = keptChat(server);
  const left = kept.filter((k) => k.from !== playerId);
  const removed = kept.length - left.length;
  if (!removed) return { removed, reached: 0 };
  kept.splice(0, kept.length, ...left);
  let reached = 0;
  for (const conn of server.connections) {
    if (!homeState(conn)) continue;
    conn.push(MsgEnum.editChat, { liaotian: storedChat(server) });
    reached++;
  }
  return { removed, reached };
}

/** Takes one world line from the connection's allowance, which grows back one a second up to the burst. */
function mayTalk(me: HomeState, now: number): boolean {
  const c = (me.chat ??= { allowance: WORLD_CHAT_BURST, at: now });
  c.allowance = Math.min(WORLD_CHAT_BURST, c.allowance + Math.max(0, now - c.at) / WORLD_CHAT_EVERY_MS);
  c.at = now;
  if (c.allowance < 1) return false;
  c.allowance -= 1;
  return true;
}

function relayChat(server: GameServer, ctx: HandlerContext, data: unknown): void {
  const me = homeState(ctx.conn);
  const d = (data ?? {}) as Record<string, unknown>;
  const type = Number(d.type);
  if (!me || typeof d.content !== 'string' || !d.content || d.content.length > 4000 || !CHAT_TYPES.has(type)) {
    server.log.debug(`#${ctx.conn.id} chat line refused`);
    return;
  }
  if ((type === 0 || type === 1) && d.content.length > MAX_CHAT) return;
  if (type !== 1 && !mayTalk(me, server.now())) {
    ctx.push(MsgEnum.fasongxinxi, { code: 1, msg: CHAT_TOO_FAST });
    return;
  }
  const line = {
    type,
    content: d.content,
    name: me.name,
    ch: typeof d.ch === 'string' ? d.ch.slice(0, 20) : '',
    time: Math.floor(server.now() / 1000),
  };
  if (type !== 1) {
    const kept = keptChat(server);
    kept.push({ from: me.id, line });
    if (kept.length > KEPT_CHAT) kept.splice(0, kept.length - KEPT_CHAT);
  }
  const to = server.connections.filter((conn) => {
    const them = homeState(conn);
    // Guild lines reach the sender's guild only (the sender alone when guildless).
    return !!them && !(type === 1 && conn !== ctx.conn && (me.guildId === 0 || them.guildId !== me.guildId));
  });
  pushEach(to, MsgEnum.fasongxinxi, { data: line });
}
