/*
 * Checks the order in which profileAnswer looks for a player: the asker's own record, then the
 * sources in the order they were added, then a refusal.
 */
import { describe, it, expect } from 'vitest';
import { adoptPlayer } from '../../core/session';
import { addProfileSource, profileAnswer } from './profiles';
import type { Connection, GameServer } from '../../core/types';

describe('profile look-up', () => {
  it('answers the asker, then the first family that knows the id, else "玩家不存在"', () => {
    // An empty object is enough, since the look-up uses the server only as a key.
    const server = {} as GameServer;
    const conn = { state: {} } as unknown as Connection;
    adoptPlayer(conn, { id: 7, role_name: '我' });
    addProfileSource(server, (id) => (String(id) === '11' ? { id: 11, role_name: '殿主' } : null));
    // Both sources know 11, so the answer below shows that the earlier one wins.
    addProfileSource(server, (id) => (String(id) === '11' ? { id: 11, role_name: 'second' } : String(id) === '12' ? { id: 12 } : null));
    expect(profileAnswer(server, conn, '7')).toMatchObject({ code: 0, data: { role_name: '我' } });
    expect(profileAnswer(server, conn, 11)).toMatchObject({ code: 0, data: { role_name: '殿主' } });
    expect(profileAnswer(server, conn, 12)).toMatchObject({ code: 0, data: { id: 12 } });
    expect(profileAnswer(server, conn, 99)).toEqual({ code: 1, msg: '玩家不存在' });
  });
});
