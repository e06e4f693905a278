import { describe, it, expect } from 'vitest';
import { loggedInPlayer, sessionPlayer } from './session';
import type { Connection } from './types';

function conn(): Connection {
  return { sent: [], state: {} } as unknown as Connection;
}

describe('session player', () => {
  it('is the record of the latest successful login reply, kept when the history drops it', () => {
    const c = conn();
    expect(loggedInPlayer(c)).toBeNull();
    const demo = sessionPlayer(c);
    expect(sessionPlayer(c)).toBe(demo);
    const a = { id: 1 }, b = { id: 2 };
    c.sent.push({ msg: '1004', data: { code: 0, data: a } });
    expect(sessionPlayer(c)).toBe(a);
    c.sent.push({ msg: '1005', data: { code: 1, msg: 'no' } }, { msg: '1005', data: { code: 0, data: b } });
    expect(sessionPlayer(c)).toBe(b);
    // the bounded history drops its oldest entries while new ones come
    c.sent.splice(0, 3, { msg: '2001' }, { msg: '1004', data: { code: 0, data: a } });
    expect(sessionPlayer(c)).toBe(a);
    c.sent.length = 0;
    expect(sessionPlayer(c)).toBe(a);
  });
});
