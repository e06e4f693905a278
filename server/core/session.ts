// The player of a connection: the record its last successful login (or role creation) reply sent,
// which is the very record the login family keeps and saves; a connection that never logged in plays
// with one demo player of its own.
import { MsgEnum } from '../../src/protocol/MsgEnum';
import { demoPlayer } from '../demoData';
import type { Connection } from './types';
import type { Rec } from './records';

interface SessionState {
  player: Rec | null;
  /** The newest sent message already looked at (the history drops its oldest, so indexes move). */
  last: unknown;
  demo: Rec | null;
}

function stateOf(conn: Connection): SessionState {
  return ((conn.state.session as SessionState | undefined) ??= { player: null, last: null, demo: null });
}

/** Follows the connection's replies since the last look: a newer login replaces the player. */
function follow(conn: Connection): SessionState {
  const s = stateOf(conn);
  const sent = conn.sent;
  const seen = s.last === null ? -1 : sent.lastIndexOf(s.last as never);
  for (let i = seen + 1; i < sent.length; i++) {
    const m = sent[i]!;
    if (m.msg !== MsgEnum.UserInfo && m.msg !== MsgEnum.createRole) continue;
    const d = m.data as Rec | undefined;
    if (d && d.code === 0 && d.data && typeof d.data === 'object' && !Array.isArray(d.data)) s.player = d.data as Rec;
  }
  if (sent.length) s.last = sent[sent.length - 1];
  return s;
}

/**
 * Makes the player the connection's own without a login reply: a client that reconnects logs in again with
 * the reconnect flag and keeps the player it holds, and the server must go on with the same record.
 */
export function adoptPlayer(conn: Connection, player: Rec): void {
  const s = follow(conn);
  s.player = player;
}

/** The logged-in player of the connection, or null before any login. */
export function loggedInPlayer(conn: Connection): Rec | null {
  return follow(conn).player;
}

/** The logged-in player, or the connection's own demo player when it never logged in. */
export function sessionPlayer(conn: Connection): Rec {
  const s = follow(conn);
  // Demo players of different connections must tell apart (guild members, rankings, chat).
  return s.player ?? (s.demo ??= { ...demoPlayer(), id: 10000 + Number(conn.id ?? 0), role_name: `道友${conn.id ?? ''}` });
}

/**
 * The mails a player has claimed or deleted, kept on the player record (so the store saves it and the
 * mail list leaves them out after the next login); the demo list itself stays fixed.
 */
export function mailDone(p: Rec): Set<string> {
  return new Set(Array.isArray(p.mailDone) ? p.mailDone.map(String) : []);
}
