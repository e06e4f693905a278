/*
 * Follows one bare connection from no login through two adoptions, checking which record the
 * session functions answer with. Its steps build on each other, so their order matters.
 */
import { describe, it, expect } from 'vitest';
import { adoptPlayer, loggedInPlayer, sessionPlayer } from './session';
import type { Connection } from './types';

function conn(id: number): Connection {
  return { id, state: {} } as unknown as Connection;
}

describe('session player', () => {
  it('is a demo player of the connection until a login adopts a record, then the latest adopted one', () => {
    const c = conn(3);
    expect(loggedInPlayer(c)).toBeNull();
    const demo = sessionPlayer(c);
    expect(sessionPlayer(c)).toBe(demo);
    // Demo ids are 10000 plus the connection's number: 10003 against 10004.
    expect(sessionPlayer(conn(4)).id).not.toBe(demo.id);
    const a = { id: 1 }, b = { id: 2 };
    adoptPlayer(c, a);
    expect([sessionPlayer(c), loggedInPlayer(c)]).toEqual([a, a]);
    adoptPlayer(c, b);
    expect(sessionPlayer(c)).toBe(b);
  });
});
