// One client's socket as the handlers see it: sending framed messages and pushes, and the histories tests read.

import { WebSocket } from 'ws';
import { MsgEnum } from '../../src/protocol/MsgEnum';
import { encodeFrame, type NetMessage } from '../../src/protocol/frame';
import type { PushMessage } from '../../src/protocol/records';
import { describePayload, type Logger } from './log';
import type { Connection } from './types';

// The histories are for tests and debugging; a server left running for days keeps only the recent part.
const MAX_HISTORY = 10_000;

export class ClientConnection implements Connection {
  readonly state: Record<string, unknown> = {};
  readonly received: NetMessage[] = [];
  readonly sent: NetMessage[] = [];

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
    const envelope: PushMessage = data === undefined ? { mid } : { mid, data };
    this.send(MsgEnum.publicInfo, envelope);
  }

  close(code = 1000, reason = ''): void {
    this.socket.close(code, reason);
  }

  /** Notes a message the client sent. */
  noteReceived(message: NetMessage): void {
    remember(this.received, message);
  }
}

// The keep-alive runs every few seconds on every connection; logging it would drown the rest.
function isAlivePush(message: NetMessage): boolean {
  return message.msg === MsgEnum.publicInfo && (message.data as PushMessage).mid === MsgEnum.aliveCheck;
}

function remember(history: NetMessage[], message: NetMessage): void {
  history.push(message);
  if (history.length > MAX_HISTORY) history.splice(0, history.length - MAX_HISTORY);
}
