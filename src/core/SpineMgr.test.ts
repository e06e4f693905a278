/*
 * Drives SpineMgr against the test platform's skeleton runtime to pin down how requests for one
 * path share a load and how they are answered on success, failure and retry. Tests call getAni,
 * drain pending promises with settle, then look at callback order and at the manager's static maps
 * and list. Those statics outlive a test, so the setup installs a new platform and resets the
 * manager each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { log } from '../engine/log';
import type { Skeleton } from '../engine/Skeleton';
import { createTestPlatform, type TestPlatform } from '../engine/testPlatform';
import { SpineMgr } from './SpineMgr';

const XIULIAN = 'ani/role/xiulian.json';
const TUPO = 'ani/role/tupo1.json';

let platform: TestPlatform;

/** Lets the runtime's pending load promises settle. */
async function settle(): Promise<void> {
  // Each await yields one microtask turn. A load whose promise chain needed more than ten turns
  // would still be pending when the expectations run.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A callback that records what it got, in a shared order log. */
function recorder(order: string[], name: string) {
  const got: (Skeleton | null)[] = [];
  const cb = vi.fn((ani: Skeleton | null) => {
    // The order array is shared between recorders, so it shows which callback ran first; got stays
    // separate per caller.
    order.push(name);
    got.push(ani);
  });
  return { cb, got };
}

beforeEach(() => {
  platform = createTestPlatform();
  Engine.init(platform);
  // Runs after Engine.init, so the skeletons play on the clock that tests advance by hand.
  platform.skeletons.setTimer(Engine.timer);
  SpineMgr.reset();
});
afterEach(() => vi.restoreAllMocks());

describe('SpineMgr', () => {
  it('loads a path once for two requests and answers the newest first, each with its own armature', async () => {
    const load = vi.spyOn(platform.skeletons, 'loadTemplate');
    const order: string[] = [];
    const a = recorder(order, 'first');
    const b = recorder(order, 'second');
    SpineMgr.getAni(XIULIAN, a.cb);
    // The path is already in loadDic, so this call only queues. Its explicit mode 0 equals the
    // default, hence two equal entries in callList.
    SpineMgr.getAni(XIULIAN, b.cb, 0);
    expect(load).toHaveBeenCalledTimes(1);
    expect(SpineMgr.getTempFromLoad(XIULIAN)).not.toBeNull();
    expect(SpineMgr.getTemplet(XIULIAN)).toBeNull();
    expect(SpineMgr.callList.map((r) => [r.url, r.mode])).toEqual([[XIULIAN, 0], [XIULIAN, 0]]);
    expect(order).toEqual([]);

    await settle();
    // takeRequests walks callList from its end, so the later request is answered first.
    expect(order).toEqual(['second', 'first']);
    expect(a.got[0]).not.toBeNull();
    expect(b.got[0]).not.toBeNull();
    expect(a.got[0]).not.toBe(b.got[0]);
    expect(SpineMgr.callList).toEqual([]);
    expect(SpineMgr.getTempFromLoad(XIULIAN)).toBeNull();
    expect(SpineMgr.getTemplet(XIULIAN)?.path).toBe(XIULIAN);
  });

  it('answers a request for a loaded path before getAni returns, without a new load', async () => {
    SpineMgr.getAni(XIULIAN, () => {});
    await settle();
    // Spied only after the first load has ended, so the count covers the second request alone.
    const load = vi.spyOn(platform.skeletons, 'loadTemplate');
    let ani: Skeleton | null | undefined;
    SpineMgr.getAni(XIULIAN, (x) => (ani = x));
    // No settle comes before this check: ani would still be undefined if the answer were deferred.
    expect(ani).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
    expect(SpineMgr.callList).toEqual([]);

    // The armature plays on the engine clock.
    const done = vi.fn();
    ani!.on(Event.COMPLETE, null, done);
    ani!.play(0, false);
    Engine.clock.advance(1000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('answers pending requests with null on failure, and loads again on the next request', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => {});
    platform.skeletons.failing.add(TUPO);
    platform.skeletons.defaultTemplate = null;
    const order: string[] = [];
    const a = recorder(order, 'first');
    const b = recorder(order, 'second');
    SpineMgr.getAni(TUPO, a.cb);
    SpineMgr.getAni(TUPO, b.cb);
    await settle();
    expect(order).toEqual(['second', 'first']);
    expect([a.got[0], b.got[0]]).toEqual([null, null]);
    expect(warn).toHaveBeenCalledWith('ani fail:', TUPO);
    expect(SpineMgr.getTempFromLoad(TUPO)).toBeNull();
    expect(SpineMgr.getTemplet(TUPO)).toBeNull();

    // The failed path was dropped from loadDic and never reached templetDic, so the next getAni
    // starts a new load.
    platform.skeletons.failing.delete(TUPO);
    platform.skeletons.templates.set(TUPO, { animations: ['tupo'], durationMs: 500 });
    const load = vi.spyOn(platform.skeletons, 'loadTemplate');
    const c = recorder(order, 'retry');
    SpineMgr.getAni(TUPO, c.cb);
    expect(load).toHaveBeenCalledTimes(1);
    await settle();
    expect(c.got[0]?.armature.animationNames).toEqual(['tupo']);
  });

  it('keeps requests of other paths waiting when one path finishes', async () => {
    platform.skeletons.defaultTemplate = null;
    platform.skeletons.templates.set(XIULIAN, { animations: ['idle'], durationMs: 1000 });
    // The promise executor runs synchronously, so release is assigned before anything calls it.
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    // Bound before the spy replaces the method; otherwise the mock would call itself.
    const real = platform.skeletons.loadTemplate.bind(platform.skeletons);
    vi.spyOn(platform.skeletons, 'loadTemplate').mockImplementation(async (p) => {
      if (p === TUPO) await slow;
      // Only XIULIAN has a template here, so the delayed TUPO load borrows it once released.
      return real(p === TUPO ? XIULIAN : p);
    });
    const order: string[] = [];
    SpineMgr.getAni(TUPO, recorder(order, 'tupo').cb);
    SpineMgr.getAni(XIULIAN, recorder(order, 'xiulian').cb);
    await settle();
    expect(order).toEqual(['xiulian']);
    expect(SpineMgr.callList.map((r) => r.url)).toEqual([TUPO]);
    release();
    await settle();
    expect(order).toEqual(['xiulian', 'tupo']);
  });

  it('answers every request even when one callback throws', async () => {
    const err = vi.spyOn(log, 'error').mockImplementation(() => {});
    const ok = vi.fn();
    SpineMgr.getAni(XIULIAN, ok);
    // Queued last and therefore answered first: the other callback runs after the throw, which
    // proves the loop goes on.
    SpineMgr.getAni(XIULIAN, () => {
      throw new Error('caller bug');
    });
    await settle();
    expect(ok).toHaveBeenCalledTimes(1);
    expect(err).toHaveBeenCalledTimes(1);
  });
});
