// Browser entry: starts the engine with its renderer on the page, then loads the program.
import { startBrowserEngine } from './engine/render';
import { installTestHook } from './engine/render/testHook';
import { log } from './engine/log';
import { loadProgram } from './client';
import { Settings } from './core/settings';
import { GameMgr } from './core/GameMgr';
import { ChatHistory } from './core/ChatHistory';
import { screenNames } from './screens';
import { guideNow, startForgeGuide } from './guideHook';

interface IosShell {
  webkit?: { messageHandlers?: Record<string, { postMessage(v: unknown): void } | undefined> };
}

async function main(): Promise<void> {
  const container = document.getElementById('stage') ?? document.body;
  const engine = await startBrowserEngine(container);
  loadProgram({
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
    installTestHook(engine.renderer.canvas, {
      /** Texts of the floating tips on screen, oldest first. */
      tips: () => GameMgr.PopMgr?.pzPop.showList.map((b) => b.label?.text ?? b.html?.innerHTML ?? '') ?? [],
      /** The chat history as rendered lines. */
      chat: () => ChatHistory.LiaotianJiLu.map((e) => e.txt),
      screenNames,
      /** Opens a screen by name as a view or a popup, with no launch data. */
      open: (name: string) => GameMgr.openPop({ class: name, mask: true }) !== null,
      closePops: () => GameMgr.PopMgr.closeAllPops(),
      /** The tutorial step shown now and its hole on the page. */
      guide: () => guideNow(engine.renderer.canvas),
      /** The forge with its tutorial, as the tasks popup's hint opens it. */
      startForgeGuide,
    });
  }
}

main().catch((e) => {
  log.error('the client could not start', e);
});
