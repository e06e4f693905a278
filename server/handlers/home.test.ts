// The home view's messages on the local server over real loopback sockets.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { decodeFrame, encodeFrame, type NetMessage } from '../../src/core/frame';
import { GameServer } from '../GameServer';
import type { Logger } from '../log';
import { TOP_NOTICE } from './home';

/**
 * A whole number of seconds in milliseconds, so the chat test can expect exactly NOW / 1000.
 */
const NOW = 1_800_000_000_000;
let root: string;
/**
 * Servers and sockets are listed as they are created, so the cleanup reaches them even when a test
 * fails halfway.
 */
const running: GameServer[] = [];
const sockets: WebSocket[] = [];

const quiet: Logger = { error: () => {}, warn: () => {}, info: () => {}, debug: () => {} };

async function start(): Promise<GameServer> {
  // Port 0 lets the system pick a free port, which client reads back from server.port. The fixed
  // clock makes times in messages predictable.
  const server = new GameServer({ port: 0, staticDir: root, dataDir: join(root, 'data'), aliveIntervalMs: 0, clockIntervalMs: 0, now: () => NOW, logger: quiet });
  running.push(server);
  await server.start();
  return server;
}

interface Client {
  inbox: NetMessage[];
  send(msg: string, data?: unknown): void;
  /** Waits for the next message of that id (or push of that mid) and takes it. */
  next(msg: string, mid?: string): Promise<any>;
  ask(msg: string, data?: unknown): Promise<any>;
  /** The pushes of a mid received so far. */
  pushes(mid: string): any[];
}

async function client(server: GameServer): Promise<Client> {
  // Certificate checking is off for this loopback connection, so the server's certificate need not
  // come from a known authority.
  const socket = new WebSocket(`wss://127.0.0.1:${server.port}`, { rejectUnauthorized: false });
  sockets.push(socket);
  const inbox: NetMessage[] = [];
  const waiters: (() => void)[] = [];
  socket.on('message', (raw) => {
    const m = decodeFrame(String(raw));
    if (m) inbox.push(m);
    // The list is emptied before the waiters run, so one that finds nothing can put itself back
    // for the next message without being called again in this round.
    waiters.splice(0).forEach((w) => w());
  });
  await new Promise<void>((done, fail) => {
    socket.once('open', () => done());
    socket.once('error', fail);
  });
  const send = (msg: string, data?: unknown) => socket.send(encodeFrame(data === undefined ? { msg } : { msg, data }));
  const match = (m: NetMessage, msg: string, mid?: string) => m.msg === msg && (mid === undefined || (m.data as any)?.mid === mid);
  // Looks through the inbox first, so a message that came early is still found. The match is
  // removed, and a second call therefore needs another message.
  const next = (msg: string, mid?: string) =>
    new Promise<any>((done, fail) => {
      // Rejects after two seconds and shows the start of the inbox, which tells what came instead.
      const timer = setTimeout(() => fail(new Error(`no ${msg}/${mid ?? ''}; inbox ${JSON.stringify(inbox).slice(0, 300)}`)), 2000);
      const look = () => {
        const at = inbox.findIndex((m) => match(m, msg, mid));
        if (at < 0) return void waiters.push(look);
        clearTimeout(timer);
        done(inbox.splice(at, 1)[0]!.data);
      };
      look();
    });
  return {
    inbox,
    send,
    next,
    ask: (msg, data) => {
      // The wait is set up before sending. An unread message of the same id already in the inbox
      // would be taken as the reply.
      const reply = next(msg);
      send(msg, data);
      return reply;
    },
    // Leaves the messages in the inbox, unlike next, so what next has taken no longer shows up
    // here.
    pushes: (mid) => inbox.filter((m) => match(m, '2000', mid)).map((m) => (m.data as any).data),
  };
}

/** A client logged in with a fresh role of that name. */
async function player(server: GameServer, user: string, name: string): Promise<Client> {
  const c = await client(server);
  const login = { qid: 1, channel_id: 166, user_id: user, token: '', clientInfo: null };
  const first = await c.ask('1004', login);
  // Code 300 is handled as an account without a role: one is created, and that must succeed.
  if (first.code === 300) expect((await c.ask('1005', { name, gender: 1 })).code).toBe(0);
  return c;
}

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'home-server-'));
});
afterEach(async () => {
  // Sockets are cut first, then the servers stop, and the directory goes last because the servers
  // were given it for their data.
  for (const s of sockets.splice(0)) s.terminate();
  await Promise.all(running.splice(0).map((s) => s.stop()));
  await rm(root, { recursive: true, force: true });
});

describe('home messages of the local server', () => {
  it('pushes the notice line once after entering the game, not again on a later login of the same role', async () => {
    const server = await start();
    const c = await player(server, 'u1', '青云子');
    // Takes the first notice out of the inbox, so a later one could come from the second login
    // alone.
    expect(await c.next('2000', '2064')).toEqual({ mid: '2064', data: TOP_NOTICE });
    expect((await c.ask('1004', { qid: 1, channel_id: 166, user_id: 'u1', token: '', clientInfo: null })).code).toBe(0);
    // Serves as a marker: messages on one socket keep their order, so a notice sent before this
    // answer is already in the inbox when it is checked.
    await c.ask('1009');
    expect(c.pushes('2064')).toEqual([]);
  });

  it('answers the mail list to a logged-in player only', async () => {
    const server = await start();
    const stranger = await client(server);
    expect(await stranger.ask('1009')).toEqual({ code: 1, msg: '请先登录' });
    const c = await player(server, 'u2', '紫霞');
    const mail = await c.ask('1009');
    expect(mail.code).toBe(0);
    expect(mail.data.length).toBeGreaterThan(0);
    // Compares the full sorted key list, so an extra field fails the test as much as a missing
    // one.
    for (const m of mail.data) expect(Object.keys(m).sort()).toEqual(['content', 'id', 'props', 'title']);
  });

  it('relays a world line to every player, the sender included, and a guild line to the guildless sender only', async () => {
    const server = await start();
    const a = await player(server, 'u3', '甲道人');
    const b = await player(server, 'u4', '乙道人');
    a.send('1008', { content: '<b>大家好</b>', type: 0, ch: '剑仙-' });
    const line = { type: 0, content: '<b>大家好</b>', name: '甲道人', ch: '剑仙-', time: NOW / 1000 };
    // The line sits two levels deep: the push has its own data, which again wraps the line in
    // data.
    expect(await a.next('2000', '1008')).toEqual({ mid: '1008', data: { data: line } });
    expect(await b.next('2000', '1008')).toEqual({ mid: '1008', data: { data: line } });
    a.send('1008', { content: '圣殿见', type: 1, ch: '' });
    expect((await a.next('2000', '1008')).data.data.content).toBe('圣殿见');
    // An empty line and one of type 2 should reach nobody.
    a.send('1008', { content: '', type: 0 });
    a.send('1008', { content: 'x', type: 2 });
    await a.ask('1009');
    // The world line was already taken by next, so anything left would be the guild line or one of
    // the two refused ones.
    expect(b.pushes('1008')).toEqual([]);
  });

  it('signs a payment order with code 200 and refuses a bad one', async () => {
    const server = await start();
    const c = await player(server, 'u5', '丙道人');
    const ok = await c.ask('1080', { amount: 30, daoju_id: 40, qname: '本地一区' });
    expect(ok).toMatchObject({ code: 200, amount: 30, daoju_id: 40, qname: '本地一区' });
    // The values of sign and order_id are not fixed, so their form is tested: 64 hex digits, and
    // an L followed by digits.
    expect(ok.sign).toMatch(/^[0-9a-f]{64}$/);
    expect(ok.order_id).toMatch(/^L\d+$/);
    expect(await c.ask('1080', { amount: -1, daoju_id: 0 })).toEqual({ code: 1, msg: '订单创建失败' });
  });
});
