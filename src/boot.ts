// Browser entry: starts the engine with its renderer on the page, then loads the program.
import { startBrowserEngine } from './engine/render';
import { installTestHook } from './engine/render/testHook';
import { showDebug } from './engine/render/DebugPanel';
import { alertError } from './engine/render/ErrorAlert';
import { log } from './engine/log';
import { loadProgram } from './client';
import { Settings } from './core/settings';
import { GameMgr } from './core/GameMgr';
import { ChatHistory } from './core/ChatHistory';
import { UserInfo } from './core/UserInfo';
import { Engine } from './engine/Engine';
import { Sprite } from './engine/Sprite';
import { screens as loadingScreens } from './Loading';
import { screens as gongyongScreens } from './gongyong';
import { FOLDER_SCREENS, folderSource } from './folders';

interface IosShell {
  webkit?: { messageHandlers?: Record<string, { postMessage(v: unknown): void } | undefined> };
}

async function main(): Promise<void> {
  const container = document.getElementById('stage') ?? document.body;
  const engine = await startBrowserEngine(container);
  loadProgram({
    showDebug: (kind) => void showDebug(kind, engine.renderer),
    alertError,
    onUncaughtError(fn) {
      window.addEventListener('error', (e) => fn(e.error ?? undefined));
      window.addEventListener('unhandledrejection', (e) => fn(e.reason ?? undefined));
    },
    iosPost(handler, json) {
      const h = (window as unknown as IosShell).webkit?.messageHandlers?.[handler];
      if (h) h.postMessage(json);
      else log.warn(`no iOS shell handler "${handler}"`);
    },
  });
  if (Settings.testHook) {
    // The tutorials' probe reaches into feature folders: only test pages load it, when a test first asks.
    let guideHook: typeof import('./guideHook') | null = null;
    // Every floating tip's text as it was asked for: a tip shows for two seconds, too short to be caught on a busy machine.
    const tipLog: string[] = [];
    for (const k of ['showTip', 'showHtmlTip'] as const) {
      const show = GameMgr[k] as (t: never) => void;
      (GameMgr as unknown as Record<string, unknown>)[k] = (t: never) => {
        if (t !== null && t !== undefined) tipLog.push(String(t));
        show(t);
      };
    }
    installTestHook(engine.renderer.canvas, {
      /** Texts of the floating tips on screen, oldest first. */
      tips: () => GameMgr.PopMgr?.pzPop.showList.map((b) => b.label?.text ?? b.html?.innerHTML ?? '') ?? [],
      /** Texts of every floating tip asked for since the page loaded, oldest first. */
      tipLog: () => tipLog.slice(),
      /** The chat history as rendered lines. */
      chat: () => ChatHistory.LiaotianJiLu.map((e) => e.txt),
      /** Every screen name of the program, loaded or not. */
      screenNames: () => [...Object.keys(loadingScreens), ...Object.keys(gongyongScreens), ...Object.values(FOLDER_SCREENS).flat()],
      /**
       * Opens a screen by name as a popup (with launch data, if given), once its folder has loaded: whether its
       * class was found, whether it is still open afterwards (a screen may refuse to stay without its
       * data) and how many display nodes it holds.
       */
      open: async (name: string, data?: unknown) => {
        const folder = folderSource.folderOf(name);
        if (folder && !(await folderSource.load(folder))) return { found: false, open: false, nodes: 0 };
        const pop = GameMgr.openPop({ class: name, mask: true, data });
        if (!pop) return { found: false, open: false, nodes: 0 };
        const count = (n: { children: readonly unknown[] }): number => n.children.reduce<number>((a, c) => a + 1 + count(c as typeof n), 0);
        return { found: true, open: GameMgr.PopMgr.normalGroup._openList.includes(pop), nodes: count(pop), height: pop.height };
      },
      /** Opens a screen by name as a view, as tall as the stage, in place of the view shown: whether its class was found. */
      openView: async (name: string, data?: unknown) => {
        const folder = folderSource.folderOf(name);
        if (folder && !(await folderSource.load(folder))) return false;
        return !!GameMgr.openView({ class: name, data });
      },
      /** Back to the home view, every other view closed. */
      backHome: () => void GameMgr.backHome({ class: 'Home' }),
      closePops: () => GameMgr.PopMgr.closeAllPops(),
      /** The tutorial step shown now and its hole on the page. */
      guide: () => guideHook?.guideNow(engine.renderer.canvas) ?? null,
      /** Loads the tutorials' probe (`guide`). */
      loadGuide: async () => {
        guideHook ??= await import('./guideHook');
      },
      /** The battle playback speed (1 or 2). */
      setPkSpeed: (n: number) => {
        UserInfo.pkSpeed = n;
      },
      /** Drawn frames, draw calls, texture uploads and PixiJS display objects, for the benchmark. */
      perf: () => ({ ...engine.renderer.stats, displayObjects: countDisplayObjects(engine.renderer.application?.stage ?? null), frame: Engine.clock.frame }),
      /** Closed screens kept in the view and popup caches. */
      closedKept: () => GameMgr.viewMgr._closeList.length + GameMgr.PopMgr.normalGroup._closeList.length + GameMgr.PopMgr.tipGroup._closeList.length,
      /** Loads every feature folder without opening a screen. */
      loadFolders: async () => (await Promise.all(Object.keys(FOLDER_SCREENS).map((f) => folderSource.load(f)))).every(Boolean),
      /** Starts counting draw calls and texture uploads. */
      countGpuWork: () => engine.renderer.countGpuWork(),
      /** Draws the next frame although nothing changed, so a still screen's draw calls can be counted. */
      redraw: () => engine.renderer.requestRender(),
      /** Names (with their parents') of the nodes changed during the next `ms`, most often first: what keeps a screen drawing. */
      changedNodes: (ms: number) => new Promise<[string, number][]>((resolve) => {
        const counts = new Map<string, number>();
        const proto = Sprite.prototype as unknown as { markDirty(flags: number): void };
        const orig = proto.markDirty;
        proto.markDirty = function (this: Sprite, flags: number) {
          const key = `${this.parent?.parent?.name ?? ''}/${this.parent?.name ?? ''}/${this.name || this.constructor.name}`;
          counts.set(key, (counts.get(key) ?? 0) + 1);
          orig.call(this, flags);
        };
        Engine.timer.once(ms, counts, () => {
          proto.markDirty = orig;
          resolve([...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30));
        });
      }),
      /** Lets through only errors on the page's console. */
      quietLogs: () => {
        log.level = 'error';
      },
    });
  }
}

function countDisplayObjects(root: { children?: unknown[] } | null): number {
  if (!root) return 0;
  let n = 1;
  for (const c of root.children ?? []) n += countDisplayObjects(c as { children?: unknown[] });
  return n;
}

main().catch((e) => {
  log.error('the client could not start', e);
});
