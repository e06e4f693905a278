/*
 * Boots the whole program through `loadProgram` on a test platform and server, then reads what the
 * start-up left behind: screen fit, request order, loading view, socket, splash and error reports.
 * `beforeEach` builds a fresh engine and a host that records what Main hands it. `start` runs the
 * boot until the chained loads are done. Page size, query and channel must be set before `start`,
 * because Main reads them while it boots.
 */
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { createTestEngine, settle, type TestEngine } from '../../test/harness';
import { Engine } from '../engine/Engine';
import { View } from '../engine/ui/View';
import { loadProgram } from '../client';
import { registerScreen } from './screen';
import { GameConfig } from './GameConfig';
import { BuildConfig } from './BuildConfig';
import { Settings } from './settings';
import { ChannelMgr } from '../channel/ChannelMgr';
import { ErrorReport } from './ErrorReport';
import { GameMgr } from './GameMgr';
import { MAIN_PRELOAD } from './preloadList';
import type { ClientHost } from './Main';

/**
 * Stands in as the view Main resolves under the name `Loading`; it records each progress fraction
 * and counts the end calls.
 */
class Loading extends View {
  fractions: number[] = [];
  done = 0;
  init(f: number) { this.fractions.push(f); }
  onLoing() { this.done++; }
}

let t: TestEngine;
/**
 * `errorFn` holds the handler Main installs, so a test can raise an uncaught error by calling it.
 */
let host: ClientHost & { errorFn?: (e: unknown) => void; posts: string[][] };
beforeEach(() => {
  t = createTestEngine();
  host = { posts: [], onUncaughtError: (fn) => { host.errorFn = fn; }, iosPost: (h, j) => host.posts.push([h, j]) };
});
afterEach(() => {
  BuildConfig.gameName = BuildConfig.NameEnum.velmora;
});

/**
 * The probe can be registered after `loadProgram` because Main resolves the view only in a later
 * load callback; registering it after the waits would be too late.
 */
async function start(query = '') {
  t.platform.page.query = query;
  const main = loadProgram(host);
  // The probe stands in for the real loading view, which opens only once the first loads are in.
  registerScreen(Loading);
  await settle();
  await settle();
  return main;
}

describe('start-up', () => {
  // 1080 / 2400 = 0.45 is below 0.6, so the height becomes 750 / 1080 * 2400 = 1666.67. 1080 /
  // 1800 is exactly 0.6, which is not below the limit, so the height stays 1650.
  it.each([
    [1080, 2400, 'fixedwidth', 1666.67],
    [1080, 1800, 'fixedheight', 1650],
  ] as const)('fits a %i x %i screen in %s with design height %f', async (w, h, mode, gh) => {
    t.platform.page.width = w;
    t.platform.page.height = h;
    await start();
    expect(Engine.stage.scaleMode).toBe(mode);
    expect(GameConfig.height).toBeCloseTo(gh, 1);
  });

  it('loads the maps, opens the loading view, preloads with progress and connects with getAllConfig', async () => {
    const main = await start();
    const req = t.platform.files.requested;
    // Each map is requested in the callback of the one before it, so the order of requests shows
    // that the chain holds.
    expect(req.indexOf('version.json')).toBeLessThan(req.indexOf('fileconfig.json'));
    expect(req.indexOf('fileconfig.json')).toBeLessThan(req.indexOf('ui.json'));
    const loading = GameMgr.viewMgr.topView as Loading;
    expect(loading).toBeInstanceOf(Loading);
    expect(main.loading).toBe(loading);
    expect(loading.done).toBe(1);
    expect(loading.fractions.at(-1)).toBe(1);
    expect(loading.fractions.every((f) => f > 0 && f <= 1)).toBe(true);
    for (const p of MAIN_PRELOAD.slice(0, 3)) expect(req).toContain(p);
    expect(t.platform.sockets.last!.url).toBe(BuildConfig.getUrl());
    expect(t.server.sent('1002')).toEqual([{ msg: '1002', data: '' }]);
  });

  // The parameter name matches in either case and the value is percent-decoded. An empty value
  // makes Main skip the hand-over, so the adapter keeps its empty id.
  it.each([
    ['?ID=42', '42'],
    ['?id=', ''],
    ['?x=1&id=%E4%BA%BA', '人'],
  ])('the page parameter %s sets the channel user id to "%s"', async (q, id) => {
    await start(q);
    expect(ChannelMgr.adapter.user_id).toBe(id);
  });

  it('a build other than the app build removes its splash 2500 ms after the loading view opened', async () => {
    const saved = Settings.channel;
    Settings.channel = 'web';
    const m2 = await start();
    // The channel can go back at once: Main decides on the splash during the boot, and from then
    // on only the timer matters.
    Settings.channel = saved;
    expect(m2.splash).not.toBeNull();
    // the splash went up at clock 0, while the first loads completed
    t.advance(2499 - Engine.clock.now);
    // At 2499 the timer still has 1 ms to run; the next advance reaches 2500 and removes the
    // splash.
    expect(m2.splash).not.toBeNull();
    t.advance(1);
    expect(m2.splash).toBeNull();
  });

  it('the app build shows no splash', async () => {
    expect((await start()).splash).toBeNull();
  });

  it('release builds report the first ten uncaught errors; errors without an object count but send nothing', async () => {
    await start();
    ErrorReport.reporting = true;
    for (let i = 0; i < 3; i++) host.errorFn!('no object');
    for (let i = 0; i < 9; i++) host.errorFn!(new Error(`e${i}`));
    t.flush();
    const reports = t.server.sent('2067');
    // The three calls without an object use up three of the ten places, so e0 to e6 are sent and
    // e7 and e8 are dropped: 10 - 3 = 7.
    expect(reports).toHaveLength(7);
    expect(String(reports[0]!.data)).toContain('e0');
  });
});
