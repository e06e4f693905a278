// Test peers of the local server: servers on a free loopback port, socket clients that send, wait and log in.

import WebSocket from 'ws';
import { expect } from 'vitest';
// The client's own codec talks to the server's: two independent implementations checking each other.
import { decodeFrame, encodeFrame, type NetMessage } from '../src/protocol/frame';
import { GameServer, type GameServerOptions } from './GameServer';
import { defaultFamilies } from './features/index';
import type { Logger } from './core/log';

/** Messages each connection of a test server keeps for the test to read. */
const TEST_HISTORY = 200;

/** How long a test waits for a message before it fails, naming what it waited for. */
const WAIT_MS = 5000;

export const quietLogger: Logger = { error: () => {}, warn: () => {}, info: () => {}, debug: () => {} };

/** A logger that keeps its lines, as `level: text`, in the array given (or a new one). */
export function recordingLogger(lines: string[] = []): Logger & { lines: string[] } {
  const keep = (level: string) => (text: string) => void lines.push(`${level}: ${text}`);
  return { lines, error: keep('error'), warn: keep('warn'), info: keep('info'), debug: keep('debug') };
}

export interface TestClient {
  socket: WebSocket;
  /** Messages received and not yet taken by a wait. */
  inbox: NetMessage[];
  send(msg: string, data?: unknown): void;
  /** Sends a whole message as it stands. */
  sendMessage(message: NetMessage): void;
  /** Waits for the next message (already arrived or arriving) that matches, and takes it. */
  nextWhere(match: (m: NetMessage) => boolean, ms?: number): Promise<NetMessage>;
  /** Waits for the next message of that id (or push of that mid) and takes its data. */
  next(msg: string, mid?: string, ms?: number): Promise<any>;
  /** Sends a request and waits for the reply under the same id. */
  ask(msg: string, data?: unknown): Promise<any>;
  /** The pushes of a mid received so far, left in the inbox. */
  pushes(mid: string): any[];
}

/** Server options of a test; the default handler families are on unless turned off. */
export type TestServerOptions = GameServerOptions & { defaultHandlers?: boolean };

const isMessage = (m: NetMessage, msg: string, mid?: string) => m.msg === msg && (mid === undefined || (m.data as any)?.mid === mid);

/** Servers and sockets of one test file, all closed by `close` after each test. */
export function testNet() {
  const running: GameServer[] = [];
  const sockets: WebSocket[] = [];

  /** A started server with the default handler families unless `defaultHandlers` is false, then `register`'s. */
  async function start(options: TestServerOptions, register?: (server: GameServer) => void): Promise<GameServer> {
    const { defaultHandlers = true, ...rest } = options;
    const families = defaultHandlers ? defaultFamilies : [];
    const server = new GameServer({ port: 0, aliveIntervalMs: 0, clockIntervalMs: 0, logger: quietLogger, history: TEST_HISTORY, families, ...rest });
    register?.(server);
    running.push(server);
    await server.start();
    return server;
  }

  async function client(server: GameServer | number): Promise<TestClient> {
    const c = await connectClient(typeof server === 'number' ? server : server.port);
    sockets.push(c.socket);
    return c;
  }

  /** A client logged in with its role, made with that name when the account has none yet. */
  async function loggedIn(server: GameServer | number, user: string, name: string, channel = 166): Promise<TestClient> {
    const c = await client(server);
    const login = { qid: 1, channel_id: channel, user_id: user, token: '', clientInfo: null };
    if ((await c.ask('1004', login)).code === 300) expect((await c.ask('1005', { name, gender: 1 })).code).toBe(0);
    return c;
  }

  /** Drops every socket and stops every server so far: after each test, or mid-test to restart on the same data. */
  async function close(): Promise<void> {
    for (const s of sockets.splice(0)) s.terminate();
    await Promise.all(running.splice(0).map((s) => s.stop()));
  }

  return { start, client, loggedIn, close };
}

/** A socket client of the server on a loopback port; the caller closes it. */
export async function connectClient(port: number): Promise<TestClient> {
  const socket = new WebSocket(`wss://127.0.0.1:${port}`, { rejectUnauthorized: false });
  const inbox: NetMessage[] = [];
  const waiters: (() => void)[] = [];
  socket.on('message', (raw) => {
    const m = decodeFrame(String(raw));
    if (m) inbox.push(m);
    waiters.splice(0).forEach((wake) => wake());
  });
  await new Promise<void>((done, fail) => {
    socket.once('open', () => done());
    socket.once('error', fail);
  });
  const sendMessage = (message: NetMessage) => socket.send(encodeFrame(message));
  const send = (msg: string, data?: unknown) => sendMessage(data === undefined ? { msg } : { msg, data });
  const wait = (match: (m: NetMessage) => boolean, what: string, ms = WAIT_MS) =>
    new Promise<NetMessage>((done, fail) => {
      const timer = setTimeout(() => fail(new Error(`no ${what}; inbox ${JSON.stringify(inbox).slice(0, 300)}`)), ms);
      const look = () => {
        const at = inbox.findIndex(match);
        if (at < 0) return void waiters.push(look);
        clearTimeout(timer);
        done(inbox.splice(at, 1)[0]!);
      };
      look();
    });
  const next = async (msg: string, mid?: string, ms?: number) => (await wait((m) => isMessage(m, msg, mid), `${msg}/${mid ?? ''}`, ms)).data as any;
  return {
    socket,
    inbox,
    send,
    sendMessage,
    nextWhere: (match, ms) => wait(match, 'matching message', ms),
    next,
    ask: (msg, data) => {
      const reply = next(msg);
      send(msg, data);
      return reply;
    },
    pushes: (mid) => inbox.filter((m) => isMessage(m, '2000', mid)).map((m) => (m.data as any).data),
  };
}
