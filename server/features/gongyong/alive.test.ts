// The keep-alive over real loopback sockets, on a short interval: a connection that stops answering is cut off.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { Connection, GameServer, Handler, HandlerContext } from '../../core/types';
import { testNet } from '../../testClient';
import { MISSED_KEEPALIVES, registerAliveHandlers } from './alive';

/**
 * Tests the keep-alive in two ways. The first case runs a real server with a logged-in client that
 * sends no answers, and follows the cut-off through to the player leaving memory. The second uses
 * a hand-made server and calls the periodic task directly, so it can count pushes and drops
 * exactly without waiting on timers.
 */
let root: string;
const net = testNet();

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'alive-'));
});
afterEach(async () => {
  await net.close();
  await rm(root, { recursive: true, force: true });
});

describe('keep-alive', () => {
  it(`cuts off a connection that left ${MISSED_KEEPALIVES} keep-alives unanswered, and lets go of its player`, async () => {
    const server = await net.start({ staticDir: root, dataDir: join(root, 'data'), aliveIntervalMs: 40 });
    const silent = await net.loggedIn(server, 'quiet', '闭关');
    // Both promises are set up before the wait, so neither event can pass unheard.
    const closed = new Promise<number>((done) => silent.socket.once('close', (code) => done(code)));
    const gone = new Promise<void>((done) => server.on('disconnect', () => done()));
    expect(server.world.docs('players').peek('166:quiet')).toBeDefined();
    // 1006 is what a WebSocket reports when the connection ended without a close frame.
    expect(await closed).toBe(1006);
    // The tick that cuts off sends no push of its own, so the count stops at the limit.
    expect(silent.pushes(MsgEnum.aliveCheck)).toHaveLength(MISSED_KEEPALIVES);
    // The server let the connection go: the player it held leaves memory with the next commit.
    await gone;
    await new Promise((done) => setImmediate(done));
    expect(server.world.docs('players').peek('166:quiet')).toBeUndefined();
  });

  it('an answer makes the count start again: a connection that answers is never cut off', () => {
    let tick = () => {};
    const handlers = new Map<string, Handler>();
    const conns: Connection[] = [];
    // A connection cut off leaves the server's list, as a closed socket does.
    const [talking, silent] = [1, 2].map((id) => {
      const c = { id, state: {}, open: true, push: vi.fn(), drop: vi.fn(() => void conns.splice(conns.indexOf(c), 1)) } as unknown as Connection;
      conns.push(c);
      return c;
    }) as [Connection, Connection];
    const server = {
      settings: { aliveIntervalMs: 10, clockIntervalMs: 0 },
      connections: conns,
      now: () => 0,
      log: { info: () => {} },
      handle: (id: string, h: Handler) => handlers.set(id, h),
      on: () => {},
      // Keeps only the task registered at 10 ms, the keep-alive; the clock task comes with 0 and
      // is ignored.
      every: (ms: number, task: () => void) => void (ms === 10 && (tick = task)),
    } as unknown as GameServer;
    registerAliveHandlers(server);
    const answer = (conn: Connection) => handlers.get(MsgEnum.aliveCheck)!({ conn } as HandlerContext, undefined);
    for (let i = 0; i < 10; i++) {
      tick();
      answer(talking);
    }
    expect([vi.mocked(talking.drop).mock.calls.length, vi.mocked(silent.drop).mock.calls.length]).toEqual([0, 1]);
    // The silent connection is pushed to on the first three ticks and dropped on the fourth, which
    // also takes it off the list. The talking one resets its count after every tick and gets all
    // ten.
    expect([vi.mocked(talking.push).mock.calls.length, vi.mocked(silent.push).mock.calls.length]).toEqual([10, MISSED_KEEPALIVES]);
  });
});
