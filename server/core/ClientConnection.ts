// One client's socket as the handlers see it: framed messages and pushes that leave once the world's changes of
// their turn are on disk, and the short histories tests may turn on.

import { WebSocket } from 'ws';
import { MsgEnum } from '../../src/protocol/MsgEnum';
import { encodeFrame, type NetMessage } from '../../src/protocol/frame';
import type { PushMessage } from '../../src/protocol/records';
import { describePayload, type Logger } from './log';
import type { Connection } from './types';
import type { World } from './world';

/** What a client may leave unread before it is cut off: a phone that stopped reading must not grow the server. */
const MAX_UNREAD_BYTES = 8 * 1024 * 1024;

export class ClientConnection implements Connection {
  readonly state: Record<string, unknown> = {};
  readonly received: NetMessage[] = [];
  readonly sent: NetMessage[] = [];

  /** `history`: how many sent and received messages to keep for tests; 0 keeps none. */
  constructor(
    readonly id: number,
    readonly remote: string,
    readonly socket: WebSocket,
    private readonly log: Logger,
    private readonly world: World,
    private readonly history = 0,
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
    this.sendFramed(encodeFrame(message), message);
  }

  push(mid: string, data?: unknown): void {
    this.send(MsgEnum.publicInfo, envelope(mid, data));
  }

  /** Sends a message already framed (one frame for many connections). */
  sendFramed(frame: string, message: NetMessage): void {
    if (!this.open) return;
    if (!isAlivePush(message)) this.log.debug(`#${this.id} -> ${message.msg} ${describePayload(message.data)}`);
    this.world.later(() => this.write(frame, message), () => this.lost());
  }

  /** Closes after the messages sent before it have gone out. */
  close(code = 1000, reason = ''): void {
    this.world.later(() => this.socket.close(code, reason), () => this.socket.close(code, reason));
  }

  drop(): void {
    this.socket.terminate();
  }

  /** Notes a message the client sent. */
  noteReceived(message: NetMessage): void {
    this.remember(this.received, message);
  }

  /** Sends once the turn's changes are on disk; the history holds what really went out. */
  private write(frame: string, message: NetMessage): void {
    if (!this.open) return;
    if (this.socket.bufferedAmount > MAX_UNREAD_BYTES) {
      this.log.warn(`#${this.id} left ${this.socket.bufferedAmount} bytes unread: cut off`);
      this.socket.terminate();
      return;
    }
    this.remember(this.sent, message);
    this.socket.send(frame);
  }

  // A reply whose change could not be saved must not go out; the client reconnects and logs in on what the server holds.
  private lost(): void {
    if (this.open) this.socket.close(1011, 'server error');
  }

  private remember(list: NetMessage[], message: NetMessage): void {
    if (!this.history) return;
    list.push(message);
    if (list.length > this.history) list.splice(0, list.length - this.history);
  }
}

function envelope(mid: string, data?: unknown): PushMessage {
  return data === undefined ? { mid } : { mid, data };
}

/** Sends one push to each connection, framed once: a chat line to everyone online costs one encoding, not one each. */
export function pushEach(conns: Iterable<Connection>, mid: string, data?: unknown): void {
  let framed: { frame: string; message: NetMessage } | null = null;
  for (const conn of conns) {
    if (!(conn instanceof ClientConnection)) {
      conn.push(mid, data);
      continue;
    }
    if (!conn.open) continue;
    if (!framed) {
      const message: NetMessage = { msg: MsgEnum.publicInfo, data: envelope(mid, data) };
      framed = { frame: encodeFrame(message), message };
    }
    conn.sendFramed(framed.frame, framed.message);
  }
}

// The keep-alive runs every few seconds on every connection; logging it would drown the rest.
function isAlivePush(message: NetMessage): boolean {
  return message.msg === MsgEnum.publicInfo && (message.data as PushMessage).mid === MsgEnum.aliveCheck;
}
