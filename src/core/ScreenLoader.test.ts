import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { createTestEngine, settle } from '../../test/harness';
import { Engine } from '../engine/Engine';
import { Sprite } from '../engine/Sprite';
import { GameMgr } from './GameMgr';
import { ScreenLoader, LOAD_FAILED_TIP } from './ScreenLoader';
import { registerScreens, setScreenSource, type Screen, type ScreenClass } from './screen';

let serial = 0;
/** A folder of stand-in screens whose load the test settles by hand (names are new in every test: registration is for the run). */
function makeFolder(tag: string) {
  const prefix = `${tag}${++serial}`;
  const opened: string[] = [];
  const mk = (n: string): ScreenClass => {
    const C = class extends Sprite {
      lo = null;
      onOpen(): void { opened.push(n); }
    };
    return C as unknown as ScreenClass;
  };
  const screens: Record<string, ScreenClass> = { [`${prefix}View`]: mk(`${prefix}View`), [`${prefix}Pop`]: mk(`${prefix}Pop`) };
  return { screens, opened, view: `${prefix}View`, pop: `${prefix}Pop` };
}

let loads: { folder: string; finish: (ok: boolean) => void }[];
let tips: string[];

beforeEach(() => {
  createTestEngine();
  GameMgr.init(Engine.stage);
  loads = [];
  tips = [];
  ScreenLoader.showTip = (t) => tips.push(t);
});
afterEach(() => setScreenSource(null));

function useFolders(folders: Record<string, ReturnType<typeof makeFolder>>): void {
  setScreenSource({
    folderOf: (name) => Object.entries(folders).find(([, f]) => name in f.screens)?.[0] ?? null,
    load: (folder) => new Promise<boolean>((resolve) => {
      loads.push({ folder, finish: (ok) => {
        if (ok) registerScreens(folders[folder]!.screens);
        resolve(ok);
      } });
    }),
  });
}

const topView = () => (GameMgr.viewMgr.topView as Screen | null)?.constructor;

describe('opening a screen whose folder is not loaded', () => {
  it('loads the folder, then opens; a popup asked for after its view opens above it, in the asked order', async () => {
    const a = makeFolder('A'), b = makeFolder('B');
    useFolders({ a, b });
    expect(GameMgr.openView({ class: a.view })).toBeNull();
    expect(GameMgr.openPop({ class: b.pop, mask: true })).toBeNull();
    expect(loads.map((l) => l.folder)).toEqual(['a', 'b']);
    // the popup's folder arrives first, but it waits for the view asked for before it
    loads[1]!.finish(true);
    await settle();
    expect(b.opened).toEqual([]);
    loads[0]!.finish(true);
    await settle();
    expect([...a.opened, ...b.opened]).toEqual([a.view, b.pop]);
    expect(topView()).toBe(a.screens[a.view]);
    expect(GameMgr.PopMgr.normalGroup.popExist(b.pop)).toBe(0);
  });

  it('a folder that cannot load shows the failure tip and opens nothing; a later open loads again', async () => {
    const a = makeFolder('A');
    useFolders({ a });
    GameMgr.openView({ class: a.view });
    loads[0]!.finish(false);
    await settle();
    expect(tips).toEqual([LOAD_FAILED_TIP]);
    expect(a.opened).toEqual([]);
    expect(GameMgr.viewMgr.topView).toBeNull();
    GameMgr.openView({ class: a.view });
    expect(loads.length).toBe(2);
    loads[1]!.finish(true);
    await settle();
    expect(a.opened).toEqual([a.view]);
  });

  it('a screen closed while its folder loads does not open', async () => {
    const a = makeFolder('A');
    useFolders({ a });
    GameMgr.openPop({ class: a.pop });
    expect(ScreenLoader.isPending(a.pop)).toBe(true);
    GameMgr.closePop(a.pop);
    loads[0]!.finish(true);
    await settle();
    expect(a.opened).toEqual([]);
    expect(tips).toEqual([]);
  });

  it('a folder that loads without the name opens nothing and does not load in a loop', async () => {
    const a = makeFolder('A');
    useFolders({ a });
    setScreenSource({ folderOf: (n) => (n === 'Ghost' ? 'a' : null), load: () => { loads.push({ folder: 'a', finish: () => {} }); return Promise.resolve(true); } });
    GameMgr.openView({ class: 'Ghost' });
    await settle();
    await settle();
    expect(loads.length).toBe(1);
    expect(GameMgr.viewMgr.topView).toBeNull();
  });

  it('a registered name opens at once, as without a source', () => {
    const a = makeFolder('A');
    registerScreens(a.screens);
    useFolders({});
    expect(GameMgr.openView({ class: a.view })).not.toBeNull();
    expect(loads).toEqual([]);
  });
});
