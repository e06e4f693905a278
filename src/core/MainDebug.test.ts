// The debug facilities of the start-up: the panel, the statistics, the engine settings and the debug build's error alert.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { createTestEngine, settle, type TestEngine } from '../../test/harness';
import { SceneRegistry } from '../engine/SceneBuilder';
import { loadProgram } from '../client';
import { GameConfig } from './GameConfig';
import { Settings } from './settings';
import type { ClientHost } from './Main';

/**
 * Set in `start` and not in `beforeEach`, since the query is given when the engine is created and
 * one test boots twice.
 */
let t: TestEngine;
let shown: string[];
let alerts: unknown[];
let errorFn: ((e: unknown) => void) | undefined;
/**
 * Taken once when the module loads, before a test changes anything; these settings are static and
 * would otherwise carry over into the next test.
 */
const saved = { debug: GameConfig.debug, stat: GameConfig.stat, physics: GameConfig.physicsDebug, scenes: GameConfig.exportSceneToJson, isDebug: Settings.isDebug };

beforeEach(() => {
  shown = [];
  alerts = [];
  errorFn = undefined;
});
afterEach(() => {
  GameConfig.debug = saved.debug;
  GameConfig.stat = saved.stat;
  GameConfig.physicsDebug = saved.physics;
  GameConfig.exportSceneToJson = saved.scenes;
  Settings.isDebug = saved.isDebug;
});

/**
 * Main reads the settings in its constructor, so a test must change them before calling this. One
 * wait is enough here, as the panel, statistics and error handler are all set up in that
 * constructor.
 */
async function start(query = ''): Promise<void> {
  t = createTestEngine({ query });
  const host: ClientHost = {
    showDebug: (k) => void shown.push(k),
    alertError: (e) => void alerts.push(e),
    onUncaughtError: (fn) => void (errorFn = fn),
  };
  loadProgram(host);
  await settle();
}

describe('debug facilities at start-up', () => {
  // The parameter value is compared exactly with `true`, so `TRUE` opens nothing. With both
  // settings on, the panel is asked for before the statistics.
  it.each([
    ['nothing set', {}, '', []],
    ['the debug setting', { debug: true }, '', ['panel']],
    ['the page parameter debug=true', {}, '?debug=true', ['panel']],
    ['the page parameter debug=TRUE', {}, '?debug=TRUE', []],
    ['the stat setting', { stat: true }, '', ['stat']],
    ['both', { debug: true, stat: true }, '', ['panel', 'stat']],
  ])('%s shows %j', async (_c, set, query, want) => {
    // Both switches are turned off first, so a row shows only what it sets itself.
    Object.assign(GameConfig, { debug: false, stat: false, ...set });
    await start(query);
    expect(shown).toEqual(want);
  });

  it('copies the scene-loading setting to the engine and reads the physics debug setting', async () => {
    GameConfig.exportSceneToJson = true;
    GameConfig.physicsDebug = true;
    await start();
    expect(SceneRegistry.exportSceneToJson).toBe(true);
    expect(t.logs.some((l) => l.level === 'warn' && l.text.includes('physicsDebug'))).toBe(true);
    // The second boot proves that false is copied too, and that the engine does not keep the true
    // of the first boot.
    GameConfig.exportSceneToJson = false;
    await start();
    expect(SceneRegistry.exportSceneToJson).toBe(false);
  });

  // The host offers `alertError` in both rows, so zero alerts means that the other handler was
  // installed, the one that passes errors to the error report.
  it.each([
    [1, 1],
    [0, 0],
  ] as const)('with isDebug %i an uncaught error gives %i alerts', async (isDebug, n) => {
    Settings.isDebug = isDebug;
    await start();
    const err = new Error('boom');
    errorFn!(err);
    expect(alerts).toEqual(n ? [err] : []);
  });
});
