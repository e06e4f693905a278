// The player of a connection: the record the login family made the connection's own at its login (or role
// creation, or reconnect), which is the very record the world keeps; a connection that never logged in plays
// with one demo player of its own, kept nowhere.
import { demoPlayer } from '../demoData';
import type { Connection } from './types';
import type { Rec } from './records';
import { touch, worldOf, type World } from './world';
import type { Logger } from './log';

interface SessionState {
  player: Rec | null;
  demo: Rec | null;
}

function stateOf(conn: Connection): SessionState {
  return ((conn.state.session as SessionState | undefined) ??= { player: null, demo: null });
}

/** Makes the player the connection's own: at a login, a role creation, or a reconnect that plays on with it. */
export function adoptPlayer(conn: Connection, player: Rec): void {
  stateOf(conn).player = player;
}

/** The logged-in player of the connection, or null before any login. Asking for it lets the turn's commit save it. */
export function loggedInPlayer(conn: Connection): Rec | null {
  const p = stateOf(conn).player;
  touch(p);
  return p;
}

/**
 * The logged-in player for a look that changes nothing (who is online where): not noted for the commit, so
 * a periodic look over every connection costs no comparison of every record.
 */
export function peekPlayer(conn: Connection): Rec | null {
  return stateOf(conn).player;
}

/** The logged-in player, or the connection's own demo player when it never logged in. */
export function sessionPlayer(conn: Connection): Rec {
  const s = stateOf(conn);
  touch(s.player);
  // Demo players of different connections must tell apart (guild members, rankings, chat).
  return s.player ?? (s.demo ??= { ...demoPlayer(), id: 10000 + Number(conn.id ?? 0), role_name: `道友${conn.id ?? ''}` });
}

/**
 * The connection's player's own document of a collection (one a player, kept between runs), made by `make` when
 * it has none; a connection that never logged in keeps one of its own in its state, kept nowhere.
 */
export function playerDoc<T extends object>(server: { world?: World; log: Logger }, conn: Connection, collection: string, make: () => T): T {
  const p = loggedInPlayer(conn);
  if (!p) return ((conn.state[collection] as T | undefined) ??= make());
  const docs = worldOf(server).docs<T>(collection);
  const key = String(p.id);
  return docs.get(key, conn) ?? docs.put(key, make(), conn);
}

/**
 * The mails a player has claimed or deleted, kept on the player record (so the store saves it and the
 * mail list leaves them out after the next login); the demo list itself stays fixed.
 */
export function mailDone(p: Rec): Set<string> {
  return new Set(Array.isArray(p.mailDone) ? p.mailDone.map(String) : []);
}
