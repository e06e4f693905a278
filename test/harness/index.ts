// Test harness: a headless engine on the virtual clock with memory storage, the scene map from
// assets/scenes, a scripted server peer, and helpers to tap, type and read what is shown.
import { Engine } from '../../src/engine/Engine';
import { createTestPlatform, type TestPlatform } from '../../src/engine/testPlatform';
import { SceneRegistry } from '../../src/engine/SceneBuilder';
import { Sprite } from '../../src/engine/Sprite';
import { Point } from '../../src/engine/geom';
import { log, type LogLevel } from '../../src/engine/log';
import { loadSceneFiles } from './sceneFiles';
import { ScriptedServer } from './ScriptedServer';
import '../../src/engine/ui/index';

export { ScriptedServer } from './ScriptedServer';

export interface TestEngine {
  platform: TestPlatform;
  server: ScriptedServer;
  /** Log lines written during the test, by level. */
  logs: { level: string; text: string }[];
  advance(ms: number): void;
  /** Runs pending zero-delay work (replies, deferred redraws) without moving time on much. */
  flush(): void;
}

export interface TestEngineOptions {
  /** Client window size (default a 1080 x 2400 phone). */
  width?: number;
  height?: number;
  query?: string;
  logLevel?: LogLevel;
}

/** A fresh engine per test, with the repository's scenes loaded. */
export function createTestEngine(opts: TestEngineOptions = {}): TestEngine {
  const platform = createTestPlatform();
  platform.page.width = opts.width ?? 1080;
  platform.page.height = opts.height ?? 2400;
  platform.page.query = opts.query ?? '';
  Engine.init(platform);
  platform.skeletons.setTimer(Engine.timer);
  Engine.fitScreen();
  SceneRegistry.setSceneMap(loadSceneFiles());
  platform.files.texts.set('ui.json', JSON.stringify(loadSceneFiles()));
  const logs: { level: string; text: string }[] = [];
  log.level = opts.logLevel ?? 'debug';
  log.sink = (level, args) => {
    logs.push({ level, text: args.map((a) => (a instanceof Error ? a.message : typeof a === 'string' ? a : safeJson(a))).join(' ') });
    if (level === 'error' && process.env.SHOW_LOGS) console.error(...args);
  };
  const server = new ScriptedServer(platform.sockets, Engine.timer);
  return {
    platform,
    server,
    logs,
    advance: (ms) => Engine.clock.advance(ms),
    flush: () => Engine.clock.advance(1),
  };
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/** Lets pending promise callbacks (asset loads) run, then moves the clock a little. */
export async function settle(ms = 1): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setImmediate(r));
  Engine.clock.advance(ms);
  await new Promise((r) => setImmediate(r));
}

/** The nearest node of that name below `root` (default the stage); throws when there is none. */
export function find<T extends Sprite = Sprite>(name: string, root: Sprite = Engine.stage): T {
  const n = name.includes('.') ? root.getChildByName(name) : root.getChildDeep(name);
  if (!n) throw new Error(`no node named "${name}" under ${root.name || root.constructor.name}`);
  return n as T;
}

/** Whether the node and all its ancestors are visible on the stage. */
export function isShown(n: Sprite): boolean {
  for (let p: Sprite | null = n; p; p = p.parent) {
    if (!p.visible || p.alpha <= 0) return false;
    if (p.isStage) return true;
  }
  return false;
}

/** The stage point at the middle of a node's rectangle. */
export function centreOf(n: Sprite): Point {
  return n.localToGlobal(new Point(n.width / 2, n.height / 2), true);
}

/**
 * Taps a node at its centre through real hit testing; fails when something else would catch the
 * touch (a control hidden under another is a bug a player would hit too).
 */
export function tap(target: string | Sprite, root?: Sprite): Sprite {
  const n = typeof target === 'string' ? find(target, root) : target;
  if (!isShown(n)) throw new Error(`"${n.name}" is not shown`);
  const p = centreOf(n);
  const hit = Engine.stage.hitTest(p.x, p.y);
  if (hit !== n && !n.contains(hit)) {
    throw new Error(`tap on "${n.name}" at (${p.x.toFixed(0)}, ${p.y.toFixed(0)}) would hit "${hit.name || hit.constructor.name}"`);
  }
  Engine.stage.handlePointer('down', p.x, p.y);
  Engine.stage.handlePointer('up', p.x, p.y);
  return n;
}

/** Presses at a stage point and releases (for taps on empty areas). */
export function tapAt(x: number, y: number): void {
  Engine.stage.handlePointer('down', x, y);
  Engine.stage.handlePointer('up', x, y);
}

/** The text a control shows (labels, buttons' labels, inputs, rich text). */
export function textOf(target: string | Sprite, root?: Sprite): string {
  const n = typeof target === 'string' ? find(target, root) : target;
  const any = n as unknown as { text?: unknown; label?: unknown; innerHTML?: unknown; plainText?: unknown };
  if (typeof any.plainText === 'string') return any.plainText;
  if (any.text !== undefined && any.text !== null) return String(any.text);
  if (typeof any.label === 'string') return any.label;
  return '';
}
