import { describe, it, expect, beforeEach } from 'vitest';
import { createTestEngine } from '../../test/harness';
import { Engine } from '../engine/Engine';
import { Sprite } from '../engine/Sprite';
import { GameMgr } from './GameMgr';
import { CLOSED_KEPT } from './ScreenCache';
import { registerScreen, type Screen, type ScreenClass } from './screen';

let serial = 0;
/** A popup class of its own; `listen` keeps a bus subscription while closed, as resident screens do. */
function popClass(listen = false): string {
  const name = `CachePop${++serial}`;
  const C = class extends Sprite {
    lo = null;
    dingwei = true;
    constructor() {
      super();
      const child = new Sprite();
      this.addChild(child);
      if (listen) GameMgr.on('someEvent', child, () => {});
    }
  };
  registerScreen(C as unknown as ScreenClass, name);
  return name;
}

function openAndClose(name: string): Screen {
  const p = GameMgr.openPop({ class: name })!;
  GameMgr.closePop(name);
  return p;
}

beforeEach(() => {
  createTestEngine();
  GameMgr.init(Engine.stage);
});

describe('closed screens', () => {
  it('the newest few idle popups stay for reuse; older idle ones are destroyed and made anew', () => {
    const names = Array.from({ length: CLOSED_KEPT + 3 }, () => popClass());
    const first = names.map(openAndClose);
    expect(first.filter((p) => p.destroyed).length).toBe(3);
    expect(first.slice(0, 3).every((p) => p.destroyed)).toBe(true);
    // the newest closed one comes back as the same instance, an evicted one as a new one
    expect(GameMgr.openPop({ class: names[names.length - 1]! })).toBe(first[first.length - 1]);
    const again = GameMgr.openPop({ class: names[0]! })!;
    expect(again).not.toBe(first[0]);
    expect(again.destroyed).toBe(false);
  });

  it('a closed popup that still listens (below its root too) is kept however old', () => {
    const resident = popClass(true);
    const r = openAndClose(resident);
    for (let i = 0; i < CLOSED_KEPT + 2; i++) openAndClose(popClass());
    expect(r.destroyed).toBe(false);
    expect(GameMgr.openPop({ class: resident })).toBe(r);
  });
});
