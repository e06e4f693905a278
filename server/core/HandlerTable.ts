// The handler table of a server: one handler per message id, and the dispatch of a received message to it,
// one handler after another per connection, a failing handler logged and never taking the socket down.

import { MsgEnum } from '../../src/protocol/MsgEnum';
import { describePayload, type Logger } from './log';
import type { Connection, GameServer, Handler, HandlerContext, NetMessage } from './types';

export class HandlerTable {
  private readonly table = new Map<string, Handler>();
  /** The tail of each connection's running handlers, so async ones keep their order. */
  private readonly queues = new WeakMap<Connection, Promise<void>>();

  constructor(private readonly log: Logger) {}

  /** Sets the handler of a message id, replacing any earlier one. */
  set(msgId: string, handler: Handler): void {
    this.table.set(msgId, handler);
  }

  delete(msgId: string): void {
    this.table.delete(msgId);
  }

  has(msgId: string): boolean {
    return this.table.has(msgId);
  }

  /** Runs the handler of a message after the connection's earlier ones; a message without one is only logged. */
  dispatch(server: GameServer, conn: Connection, message: NetMessage): void {
    const handler = this.table.get(message.msg);
    if (!handler) {
      this.log.debug(`#${conn.id} no handler for ${message.msg}: ${describePayload(message.data)}`);
      return;
    }
    if (message.msg !== MsgEnum.aliveCheck) this.log.debug(`#${conn.id} <- ${message.msg} ${describePayload(message.data)}`);
    const ctx: HandlerContext = {
      conn,
      server,
      send: (msg, data) => conn.send(msg, data),
      push: (mid, data) => conn.push(mid, data),
    };
    const queue = (this.queues.get(conn) ?? Promise.resolve())
      .then(() => handler(ctx, message.data))
      .catch((err: unknown) => {
        this.log.error(`#${conn.id} handler of ${message.msg} failed: ${err instanceof Error ? err.message : String(err)}`);
      });
    this.queues.set(conn, queue);
  }
}
