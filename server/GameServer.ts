// Local game server for development and tests: serves the built client over HTTPS and speaks the game protocol over WSS on the same port.

import { EventEmitter } from 'node:events';
import { createServer, type Server } from 'node:https';
import { networkInterfaces } from 'node:os';
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { WebSocketServer, WebSocket, type RawData } from 'ws';
import { loadCertificate } from './certificate';
import { ClientConnection, pushEach } from './core/ClientConnection';
import { HandlerTable } from './core/HandlerTable';
import type {
  Connection,
  GameServer as GameServerCore,
  GameServerEvents,
  GameServerSettings,
  Handler,
  HandlerFamily,
} from './core/types';
import { readFrame } from '../src/protocol/frame';
import { SqliteStore } from './core/sqliteStore';
import type { Store } from './core/store';
import { World } from './core/world';
import { consoleLogger, type Logger } from './core/log';
import { staticFileHandler } from './staticFiles';

/** Requests are small; a frame inflating beyond this is refused instead of filling memory. */
export const MAX_INFLATED_BYTES = 16 * 1024 * 1024;

export type { Connection, GameServerEvents, GameServerSettings, Handler, HandlerContext, HandlerFamily, NetMessage } from './core/types';

export interface GameServerOptions {
  /** Port of HTTPS and WSS; 0 takes a free one. Default 4300. */
  port?: number;
  /** Address to listen on; "0.0.0.0" lets phones on the LAN in. Default "127.0.0.1". */
  host?: string;
  /** Folder of the built client. Default `dist/` of the project. */
  staticDir?: string;
  /** Folder for what the server keeps between runs (the world's database, the certificate). Default `server/.data/`. */
  dataDir?: string;
  /** Where the world is kept; default the SQLite file `world.sqlite` in `dataDir`. Made at first use. */
  store?: () => Store;
  /** How many sent and received messages each connection keeps for tests to read; default 0 (none). */
  history?: number;
  /** Keep-alive push period in ms; 0 turns it off. Default 10 000. */
  aliveIntervalMs?: number;
  /** Server clock push period in ms; 0 turns it off (the push on connection stays). Default 60 000. */
  clockIntervalMs?: number;
  /** Server time in ms; tests may fix it. Default `Date.now`. */
  now?: () => number;
  /** The handler families to register, in order (the program's composition hands them in). Default none. */
  families?: readonly HandlerFamily[];
  logger?: Logger;
}

const MODULE_DIR = fileURLToPath(new URL('.', import.meta.url));
const DEFAULT_STATIC_DIR = resolve(MODULE_DIR, '..', 'dist');
const DEFAULT_DATA_DIR = resolve(MODULE_DIR, '.data');
// Requests are small; the default of ws (100 MiB) would let one client exhaust memory.
const MAX_FRAME_BYTES = 4 * 1024 * 1024;
// How long stop() lets clients answer the closing handshake before cutting them off.
const CLOSE_GRACE_MS = 500;
/** The world's database in the data folder (with its -wal and -shm companions). */
export const WORLD_FILE = 'world.sqlite';

export class GameServer extends EventEmitter<GameServerEvents> implements GameServerCore {
  readonly settings: Readonly<GameServerSettings>;
  readonly log: Logger;
  readonly now: () => number;
  readonly world: World;
  private readonly history: number;
  private readonly handlers: HandlerTable;
  private readonly conns = new Map<number, ClientConnection>();
  private readonly periodic: { ms: number; task: () => void }[] = [];
  private timers: NodeJS.Timeout[] = [];
  private https: Server | null = null;
  private wss: WebSocketServer | null = null;
  private nextId = 1;
  private boundPort = 0;

  constructor(options: GameServerOptions = {}) {
    super();
    this.settings = Object.freeze({
      port: options.port ?? 4300,
      host: options.host ?? '127.0.0.1',
      staticDir: resolve(options.staticDir ?? DEFAULT_STATIC_DIR),
      dataDir: resolve(options.dataDir ?? DEFAULT_DATA_DIR),
      aliveIntervalMs: options.aliveIntervalMs ?? 10_000,
      clockIntervalMs: options.clockIntervalMs ?? 60_000,
    });
    this.log = options.logger ?? consoleLogger();
    this.now = options.now ?? Date.now;
    const dataDir = this.settings.dataDir;
    this.world = new World(options.store ?? (() => new SqliteStore(join(dataDir, WORLD_FILE))), this.log);
    this.history = Math.max(0, Math.floor(options.history ?? 0));
    this.handlers = new HandlerTable(this.log);
    for (const family of options.families ?? []) family(this);
  }

  /** Sets the handler of a message id, replacing any earlier one. */
  handle(msgId: string, handler: Handler): this {
    this.handlers.set(msgId, handler);
    return this;
  }

  /** Removes the handler of a message id; its messages are then ignored. */
  unhandle(msgId: string): this {
    this.handlers.delete(msgId);
    return this;
  }

  hasHandler(msgId: string): boolean {
    return this.handlers.has(msgId);
  }

  /** Runs a task every `ms` while the server is started; ms <= 0 never runs it. */
  every(ms: number, task: () => void): void {
    if (!(ms > 0)) return;
    this.periodic.push({ ms, task });
    if (this.https) this.startTimer(ms, task);
  }

  /** The open connections, in order of arrival. */
  get connections(): Connection[] {
    return [...this.conns.values()].filter((conn) => conn.open);
  }

  /** Sends a push to every open connection. */
  pushAll(mid: string, data?: unknown): void {
    pushEach(this.connections, mid, data);
  }

  get port(): number {
    return this.boundPort;
  }

  /** The address to open in a browser. */
  get url(): string {
    return `https://${urlHost(browsableHost(this.settings.host))}:${this.boundPort}/`;
  }

  async start(): Promise<{ port: number; url: string }> {
    if (this.https) throw new Error('game server already started');
    this.world.reopen();
    const { host, port, staticDir, dataDir } = this.settings;
    const tls = await loadCertificate(dataDir, certificateNames(host), this.log);
    if (!existsSync(staticDir)) this.log.warn(`no built client in ${staticDir}: only the socket will answer`);
    const serveFile = staticFileHandler(staticDir, this.log);
    const https = createServer({ key: tls.key, cert: tls.cert }, (req, res) => {
      serveFile(req, res).catch((err: Error) => {
        this.log.error(`static request ${req.url ?? ''} failed: ${err.message}`);
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    });
    // Browsers probing with plain HTTP or dropping TLS handshakes are normal; one line, no crash.
    https.on('tlsClientError', (err) => this.log.debug(`TLS handshake failed: ${err.message}`));
    https.on('clientError', (err, socket) => {
      this.log.debug(`bad HTTP request: ${err.message}`);
      socket.destroy();
    });
    const wss = new WebSocketServer({ server: https, maxPayload: MAX_FRAME_BYTES });
    wss.on('connection', (socket, req) => this.accept(socket, req.socket.remoteAddress ?? '?'));
    wss.on('error', (err) => this.log.error(`socket server: ${err.message}`));

    await new Promise<void>((done, fail) => {
      const onError = (err: NodeJS.ErrnoException) => {
        fail(new Error(err.code === 'EADDRINUSE' ? `port ${port} on ${host} is already in use` : err.message));
      };
      https.once('error', onError);
      https.listen(port, host, () => {
        https.off('error', onError);
        done();
      });
    });
    https.on('error', (err) => this.log.error(`https server: ${err.message}`));
    const address = https.address();
    this.boundPort = typeof address === 'object' && address ? address.port : port;
    this.https = https;
    this.wss = wss;
    for (const { ms, task } of this.periodic) this.startTimer(ms, task);
    this.log.info(`listening on ${this.url} (static files from ${staticDir})`);
    return { port: this.boundPort, url: this.url };
  }

  async stop(): Promise<void> {
    const { https, wss } = this;
    if (!https || !wss) return;
    this.https = null;
    this.wss = null;
    for (const timer of this.timers) clearInterval(timer);
    this.timers = [];
    // What the last turns changed goes to disk and its replies out before the sockets close; what the
    // closing connections change on their way out is committed as the store closes.
    this.world.commit();
    const sockets = [...this.conns.values()].map((conn) => conn.socket);
    await Promise.all(sockets.map((socket) => closeGracefully(socket)));
    await new Promise<void>((done) => wss.close(() => done()));
    https.closeAllConnections();
    await new Promise<void>((done) => https.close(() => done()));
    this.world.close();
  }

  private startTimer(ms: number, task: () => void): void {
    const timer = setInterval(() => {
      try {
        task();
      } catch (err) {
        this.log.error(`periodic task failed: ${(err as Error).message}`);
      }
    }, ms);
    timer.unref();
    this.timers.push(timer);
  }

  private accept(socket: WebSocket, remote: string): void {
    const conn = new ClientConnection(this.nextId++, remote, socket, this.log, this.world, this.history);
    this.conns.set(conn.id, conn);
    this.log.info(`#${conn.id} connected from ${remote}`);
    socket.on('message', (raw, isBinary) => this.receive(conn, raw, isBinary));
    socket.on('error', (err) => this.log.warn(`#${conn.id} socket error: ${err.message}`));
    socket.on('close', (code) => {
      this.conns.delete(conn.id);
      this.log.info(`#${conn.id} disconnected (${code})`);
      this.safeEmit('disconnect', conn);
      // What the connection kept loaded leaves memory once its last changes are written.
      this.world.release(conn);
    });
    this.safeEmit('connection', conn);
  }

  private receive(conn: ClientConnection, raw: RawData, isBinary: boolean): void {
    // Frames are text; a binary frame is as unreadable as broken Base64.
    const result = isBinary ? null : readFrame(rawText(raw), { maxBytes: MAX_INFLATED_BYTES });
    if (!result || !result.ok) {
      const reason = result ? result.error : 'binary';
      this.log.warn(`#${conn.id} dropped a malformed frame (${reason})`);
      this.safeEmit('malformed', conn, reason);
      return;
    }
    const message = result.message;
    conn.noteReceived(message);
    this.safeEmit('message', conn, message);
    this.handlers.dispatch(this, conn, message);
  }

  // A listener of a test or a handler module that throws must not take the socket down.
  private safeEmit<K extends keyof GameServerEvents>(event: K, ...args: GameServerEvents[K]): void {
    try {
      (this.emit as (event: K, ...args: GameServerEvents[K]) => boolean)(event, ...args);
    } catch (err) {
      this.log.error(`listener of ${String(event)} failed: ${(err as Error).message}`);
    }
  }
}

function rawText(raw: RawData): string {
  if (Buffer.isBuffer(raw)) return raw.toString('utf8');
  if (Array.isArray(raw)) return Buffer.concat(raw).toString('utf8');
  return Buffer.from(raw).toString('utf8');
}

function closeGracefully(socket: WebSocket): Promise<void> {
  if (socket.readyState === WebSocket.CLOSED) return Promise.resolve();
  return new Promise((done) => {
    const cut = setTimeout(() => socket.terminate(), CLOSE_GRACE_MS);
    socket.once('close', () => {
      clearTimeout(cut);
      done();
    });
    socket.close(1001, 'server stopping');
  });
}

const ANY_ADDRESS = new Set(['0.0.0.0', '::', '']);

/** The host a browser on this machine uses to reach a server listening on `host`. */
function browsableHost(host: string): string {
  return ANY_ADDRESS.has(host) ? '127.0.0.1' : host;
}

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** The addresses of this machine on the LAN, for phones to open. */
export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((info) => info !== undefined && info.family === 'IPv4' && !info.internal)
    .map((info) => info!.address);
}

function certificateNames(host: string): string[] {
  const names = ['localhost', '127.0.0.1', '::1'];
  if (ANY_ADDRESS.has(host)) names.push(...lanAddresses());
  else names.push(host);
  return names;
}
