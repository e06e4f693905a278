// The player-profile look-up (`getRoleInfo`) of the local server: the asker's own record, else any
// demo person a family knows (beast-ranking rivals, guild members, spirit-vein holders...).
import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { Connection, GameServer } from '../../core/types';
import { sessionPlayer } from '../../core/session';
import type { Rec } from '../../core/records';

export type ProfileSource = (id: unknown, conn: Connection) => Rec | null;

const sources = new WeakMap<GameServer, ProfileSource[]>();

/** A family adds where it finds the people it shows; the first that knows the id answers. */
export function addProfileSource(server: GameServer, fn: ProfileSource): void {
  const list = sources.get(server) ?? [];
  list.push(fn);
  sources.set(server, list);
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

export function profileAnswer(server: GameServer, conn: Connection, id: unknown): Rec {
  const me = sessionPlayer(conn);
  if (same(id, me.id)) return { code: 0, data: me };
  for (const fn of sources.get(server) ?? []) {
    const p = fn(id, conn);
    if (p) return { code: 0, data: p };
  }
  return { code: 1, msg: '玩家不存在' };
}

export function registerProfileHandlers(server: GameServer): void {
  server.handle(MsgEnum.getRoleInfo, (ctx, id) => ctx.send(MsgEnum.getRoleInfo, profileAnswer(server, ctx.conn, id)));
}
