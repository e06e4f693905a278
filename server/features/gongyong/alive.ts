// Keep-alive and server clock: the periodic "are you there" push, the client's answer, and the server time push.

import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { Connection, GameServer } from '../../core/types';

/** What the keep-alive notes on each connection, under `conn.state.alive`. */
export interface AliveState {
  /** Keep-alive pushes sent. */
  sent: number;
  /** Answers received. */
  answered: number;
  /** Server time of the last push, 0 before the first. */
  lastSentAt: number;
  /** Server time of the last answer, 0 before the first. */
  lastAnswerAt: number;
  /** Pushes sent since the last answer. */
  missed: number;
}

/** Keep-alives a connection may leave unanswered: at the next one it is cut off, and what it held is let go. */
export const MISSED_KEEPALIVES = 3;

/** The keep-alive record of a connection, made on first use. */
export function aliveState(conn: Connection): AliveState {
  const current = conn.state.alive as AliveState | undefined;
  if (current) return current;
  const fresh: AliveState = { sent: 0, answered: 0, lastSentAt: 0, lastAnswerAt: 0, missed: 0 };
  conn.state.alive = fresh;
  return fresh;
}

export function registerAliveHandlers(server: GameServer): void {
  // The client answers the pushed check plainly, with the same id and no data.
  server.handle(MsgEnum.aliveCheck, (ctx) => {
    const alive = aliveState(ctx.conn);
    alive.answered += 1;
    alive.lastAnswerAt = server.now();
    alive.missed = 0;
  });

  // Screens with countdowns ask for the clock by sending the id without data; the time comes in the envelope.
  server.handle(MsgEnum.compareTime, (ctx) => pushClock(server, ctx.conn));

  server.on('connection', (conn) => pushClock(server, conn));

  server.every(server.settings.aliveIntervalMs, () => {
    for (const conn of server.connections) {
      const alive = aliveState(conn);
      // A phone that lost its network answers nothing and closes nothing: its seat is freed here.
      if (alive.missed >= MISSED_KEEPALIVES) {
        server.log.info(`#${conn.id} missed ${alive.missed} keep-alives: cut off`);
        conn.drop();
        continue;
      }
      alive.missed += 1;
      alive.sent += 1;
      alive.lastSentAt = server.now();
      conn.push(MsgEnum.aliveCheck);
    }
  });

  server.every(server.settings.clockIntervalMs, () => {
    for (const conn of server.connections) pushClock(server, conn);
  });
}

/** The server time in ms, as a bare number. */
function pushClock(server: GameServer, conn: Connection): void {
  conn.push(MsgEnum.compareTime, server.now());
}
