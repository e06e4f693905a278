// Boots the client's foundation headless for screen tests: facade on the stage, every screen registered.
import { Engine } from '../../src/engine/Engine';
import { GameMgr } from '../../src/core/GameMgr';
import { registerGeneratedScenes } from '../../src/ui/index';
import { registerAllFolders } from '../../src/allFolders';
import { registerScreen, type ScreenClass } from '../../src/core/screen';
import { UserInfo } from '../../src/core/UserInfo';
import { TableMgr } from '../../src/core/TableMgr';
import { SocketMgr } from '../../src/core/SocketMgr';
import { Global } from '../../src/core/Global';
import { GameConfig } from '../../src/core/GameConfig';
import { createTestEngine, type TestEngine, type TestEngineOptions } from './index';

/** A fresh engine with the facade up and all screens (plus any stand-ins) registered. */
export function bootScreens(opts: TestEngineOptions & { standIns?: Record<string, ScreenClass> } = {}): TestEngine {
  const t = createTestEngine(opts);
  registerGeneratedScenes();
  registerAllFolders();
  GameConfig.init();
  for (const [name, cls] of Object.entries(opts.standIns ?? {})) registerScreen(cls, name);
  UserInfo.clear();
  TableMgr.reset();
  SocketMgr.reset();
  Global.yindao = false;
  Global.guideStep = 0;
  GameMgr.init(Engine.stage);
  return t;
}

/** Collects every emission of bus events by name. */
export function recordEvents(...names: string[]): { name: string; data: any }[] {
  const got: { name: string; data: any }[] = [];
  for (const n of names) GameMgr.on(n, got, (d: unknown) => got.push({ name: n, data: d }));
  return got;
}

/** Opens a popup and lets its zoom finish. */
export function openPopNow(lo: Parameters<typeof GameMgr.openPop>[0]) {
  const p = GameMgr.openPop(lo);
  Engine.clock.advance(250);
  return p;
}
