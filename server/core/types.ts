// What the handler families see of the local server: connections, the handler table, timers, clock and log.

import type { NetMessage } from '../../src/protocol/frame';
import type { Logger } from './log';
import type { World } from './world';

export type { NetMessage } from '../../src/protocol/frame';

/** The resolved options of a server, readable by handler families. */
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
  /** Free per-connection state of the handler families (login, player, keep-alive). */
  readonly state: Record<string, unknown>;
  /** The latest messages the client sent that could be read, in order; empty unless the server keeps a history (tests). */
  readonly received: NetMessage[];
  /** The latest messages the server sent on this connection, in order; empty unless the server keeps a history (tests). */
  readonly sent: NetMessage[];
  /** Whether the socket is open. */
  readonly open: boolean;
  send(msg: string, data?: unknown): void;
  /** Sends the push envelope "2000" carrying `{ mid, data }`. */
  push(mid: string, data?: unknown): void;
  close(code?: number, reason?: string): void;
  /** Cuts the connection at once, without the closing handshake: for a peer that no longer answers. */
  drop(): void;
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

/** The server as a handler family uses it; the transport behind it is not the family's business. */
export interface GameServer {
  readonly settings: Readonly<GameServerSettings>;
  readonly log: Logger;
  /** What the server keeps between requests and runs: a change is on disk before the messages of its turn go out. */
  readonly world: World;
  /** Server time in ms. */
  readonly now: () => number;
  /** The bound port (0 before start). */
  readonly port: number;
  /** The open connections, in order of arrival. */
  readonly connections: Connection[];
  /** Sets the handler of a message id, replacing any earlier one. */
  handle(msgId: string, handler: Handler): this;
  /** Removes the handler of a message id; its messages are then ignored. */
  unhandle(msgId: string): this;
  hasHandler(msgId: string): boolean;
  /** Runs a task every `ms` while the server is started; ms <= 0 never runs it. */
  every(ms: number, task: () => void): void;
  /** Sends a push to every open connection. */
  pushAll(mid: string, data?: unknown): void;
  on<K extends keyof GameServerEvents>(event: K, listener: (...args: GameServerEvents[K]) => void): this;
}

/** Registers a family's handlers and listeners on a server. */
export type HandlerFamily = (server: GameServer) => void;
