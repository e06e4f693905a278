// Local game server for development and tests: serves the built client over HTTPS and speaks the game protocol over WSS on the same port.

import { EventEmitter } from 'node:events';
import { createServer, type Server } from 'node:https';
import { networkInterfaces } from 'node:os';
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { WebSocketServer, WebSocket, type RawData } from 'ws';
import { MsgEnum } from '../src/core/MsgEnum';
import { loadCertificate } from './certificate';
import { encodeFrame, readFrame, type NetMessage } from './frame';
import { registerDefaultHandlers } from './handlers/index';
import { consoleLogger, describePayload, type Logger } from './log';
import { staticFileHandler } from './staticFiles';

export type { NetMessage } from './frame';

export interface GameServerOptions {
  /** Port of HTTPS and WSS; 0 takes a free one. Default 4300. */
  port?: number;
  /** Address to listen on; "0.0.0.0" lets phones on the LAN in. Default "127.0.0.1". */
  host?: string;
  /** Folder of the built client. Default `dist/` of the project. */
  staticDir?: string;
  /** Folder for what the server keeps between runs (the certificate). Default `server/.data/`. */
  dataDir?: string;
  /** Keep-alive push period in ms; 0 turns it off. Default 10 000. */
  aliveIntervalMs?: number;
  /** Server clock push period in ms; 0 turns it off (the push on connection stays). Default 60 000. */
  clockIntervalMs?: number;
  /** Server time in ms; tests may fix it. Default `Date.now`. */
  now?: () => number;
  /** Whether the default handler table is registered. Default true. */
  defaultHandlers?: boolean;
  logger?: Logger;
}

/** The resolved options, readable by handler modules. */
export interface GameServerSettings {
  port: number;
  host: string;
  staticDir: string;
  dataDir: string;
  aliveIntervalMs: number;
  clockIntervalMs: number;
}

/** One client connection. */
export interface Connection {
  /** Numbered from 1 in order of arrival, for the whole life of the server object. */
  readonly id: number;
  /** Remote address, for log lines. */
  readonly remote: string;
  /** Free per-connection state of the handler modules (login, player, keep-alive). */
  readonly state: Record<string, unknown>;
  /** Every message the client sent that could be read, in order (the latest 10 000). */
  readonly received: NetMessage[];
  /** Every message the server sent on this connection, in order (the latest 10 000). */
  readonly sent: NetMessage[];
  /** Whether the socket is open. */
  readonly open: boolean;
  send(msg: string, data?: unknown): void;
  /** Sends the push envelope "2000" carrying `{ mid, data }`. */
  push(mid: string, data?: unknown): void;
  close(code?: number, reason?: string): void;
}

export interface HandlerContext {
  readonly conn: Connection;
  readonly server: GameServer;
  send(msg: string, data?: unknown): void;
  push(mid: string, data?: unknown): void;
}

/** Handles one message id; `data` is the payload as received (undefined when absent). */
export type Handler = (ctx: HandlerContext, data: unknown) => void | Promise<void>;

export interface GameServerEvents {
  connection: [conn: Connection];
  message: [conn: Connection, msg: NetMessage];
  disconnect: [conn: Connection];
  /** A frame that could not be read and was dropped. */
  malformed: [conn: Connection, reason: string];
}

const MODULE_DIR = fileURLToPath(new URL('.', import.meta.url));
const DEFAULT_STATIC_DIR = resolve(MODULE_DIR, '..', 'dist');
const DEFAULT_DATA_DIR = resolve(MODULE_DIR, '.data');
// Requests are small; the default of ws (100 MiB) would let one client exhaust memory.
const MAX_FRAME_BYTES = 4 * 1024 * 1024;
// The histories are for tests and debugging; a server left running for days keeps only the recent part.
const MAX_HISTORY = 10_000;
// How long stop() lets clients answer the closing handshake before cutting them off.
const CLOSE_GRACE_MS = 500;

class ClientConnection implements Connection {
  readonly state: Record<string, unknown> = {};
  readonly received: NetMessage[] = [];
  readonly sent: NetMessage[] = [];
  /** Handlers of this connection run one after another, also when some are async. */
  queue: Promise<void> = Promise.resolve();

  constructor(
    readonly id: number,
    readonly remote: string,
    readonly socket: WebSocket,
    private readonly log: Logger,
  ) {}

  get open(): boolean {
    return this.socket.readyState === WebSocket.OPEN;
  }

  send(msg: string, data?: unknown): void {
    if (!this.open) {
      this.log.debug(`#${this.id} closed, not sent: ${msg}`);
      return;
    }
    const message: NetMessage = data === undefined ? { msg } : { msg, data };
    // Encoded first: data JSON cannot hold (a handler's bug) throws here and is not recorded as sent.
    const frame = encodeFrame(message);
    remember(this.sent, message);
    if (!isAlivePush(message)) this.log.debug(`#${this.id} -> ${msg} ${describePayload(data)}`);
    this.socket.send(frame);
  }

  push(mid: string, data?: unknown): void {
    this.send(MsgEnum.publicInfo, data === undefined ? { mid } : { mid, data });
  }

  close(code = 1000, reason = ''): void {
    this.socket.close(code, reason);
  }
}

export class GameServer extends EventEmitter<GameServerEvents> {
  readonly settings: Readonly<GameServerSettings>;
  readonly log: Logger;
  readonly now: () => number;
  private readonly handlers = new Map<string, Handler>();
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
    if (options.defaultHandlers !== false) registerDefaultHandlers(this);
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
    for (const conn of this.connections) conn.push(mid, data);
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
    const sockets = [...this.conns.values()].map((conn) => conn.socket);
    await Promise.all(sockets.map((socket) => closeGracefully(socket)));
    await new Promise<void>((done) => wss.close(() => done()));
    https.closeAllConnections();
    await new Promise<void>((done) => https.close(() => done()));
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
    const conn = new ClientConnection(this.nextId++, remote, socket, this.log);
    this.conns.set(conn.id, conn);
    this.log.info(`#${conn.id} connected from ${remote}`);
    socket.on('message', (raw, isBinary) => this.receive(conn, raw, isBinary));
    socket.on('error', (err) => this.log.warn(`#${conn.id} socket error: ${err.message}`));
    socket.on('close', (code) => {
      this.conns.delete(conn.id);
      this.log.info(`#${conn.id} disconnected (${code})`);
      this.safeEmit('disconnect', conn);
    });
    this.safeEmit('connection', conn);
  }

  private receive(conn: ClientConnection, raw: RawData, isBinary: boolean): void {
    // Frames are text; a binary frame is as unreadable as broken Base64.
    const result = isBinary ? null : readFrame(rawText(raw));
    if (!result || !result.ok) {
      const reason = result ? result.error : 'binary';
      this.log.warn(`#${conn.id} dropped a malformed frame (${reason})`);
      this.safeEmit('malformed', conn, reason);
      return;
    }
    const message = result.message;
    remember(conn.received, message);
    this.safeEmit('message', conn, message);
    const handler = this.handlers.get(message.msg);
    if (!handler) {
      this.log.debug(`#${conn.id} no handler for ${message.msg}: ${describePayload(message.data)}`);
      return;
    }
    if (message.msg !== MsgEnum.aliveCheck) this.log.debug(`#${conn.id} <- ${message.msg} ${describePayload(message.data)}`);
    const ctx: HandlerContext = {
      conn,
      server: this,
      send: (msg, data) => conn.send(msg, data),
      push: (mid, data) => conn.push(mid, data),
    };
    conn.queue = conn.queue
      .then(() => handler(ctx, message.data))
      .catch((err: unknown) => {
        this.log.error(`#${conn.id} handler of ${message.msg} failed: ${err instanceof Error ? err.message : String(err)}`);
      });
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

// The keep-alive runs every few seconds on every connection; logging it would drown the rest.
function isAlivePush(message: NetMessage): boolean {
  return message.msg === MsgEnum.publicInfo && (message.data as { mid?: unknown }).mid === MsgEnum.aliveCheck;
}

function remember(history: NetMessage[], message: NetMessage): void {
  history.push(message);
  if (history.length > MAX_HISTORY) history.splice(0, history.length - MAX_HISTORY);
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
