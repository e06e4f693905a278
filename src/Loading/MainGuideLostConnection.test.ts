// A lost connection ends the main tutorial: nothing of it covers the reconnect popup, whose button reconnects.
import { describe, it, expect, beforeEach } from 'vitest';
import { centreOf, find, type TestEngine } from '../../test/harness';
import { bootGuideHome } from '../../test/fixtures/guideHosts';
import { Engine } from '../engine/Engine';
import type { Sprite } from '../engine/Sprite';
import { GameMgr } from '../core/GameMgr';
import { Global } from '../core/Global';
import { SocketMgr } from '../core/SocketMgr';
import { MainGuide } from './MainGuide';

let t: TestEngine;

beforeEach(() => {
  t = bootGuideHome(false);
});

/** The reconnect popup's button, once its opening zoom has run. */
function popupButton(): Sprite {
  // The 250 ms must pass before the button's middle is measured, or a press would aim at a popup
  // still growing.
  t.advance(250);
  const pop = GameMgr.PopMgr.normalGroup._openList.find((p) => p.name === 'duanxian');
  expect(pop).toBeDefined();
  return find('yesBtn', pop as unknown as Sprite);
}

/** A press at the button's middle reaches the button: nothing lies over it. */
function expectOnTop(btn: Sprite): void {
  const c = centreOf(btn);
  // The hit may be a child of the button, so the walk climbs the parents until it meets the
  // button. With something else on top it runs out at null and the check fails.
  let n: Sprite | null = Engine.stage.hitTest(c.x, c.y);
  while (n && n !== btn) n = n.parent;
  expect(n).toBe(btn);
}

function pressButton(btn: Sprite): void {
  const c = centreOf(btn);
  Engine.stage.handlePointer('down', c.x, c.y);
  Engine.stage.handlePointer('up', c.x, c.y);
  t.flush();
}

describe('a lost connection and the main tutorial', () => {
  it('lost at step 1: the tutorial ends, its layers hide, the popup takes the press and reconnects', () => {
    GameMgr.emit('XinShou');
    // The guide must be up before the loss, or the four false values below would prove nothing.
    expect([Global.yindao, MainGuide.isShown]).toEqual([true, true]);
    t.server.last!.close();
    const btn = popupButton();
    // isShown reads the dimming layer alone; the hint and the ring are separate children of the
    // stage, so their visibility is checked on its own.
    expect([Global.yindao, MainGuide.isShown, MainGuide.tipContainer!.visible, MainGuide.quanimg!.visible]).toEqual([false, false, false, false]);
    expectOnTop(btn);
    const sockets = t.platform.sockets.all.length;
    pressButton(btn);
    expect(t.platform.sockets.all.length).toBe(sockets + 1);
  });

  it('lost before the tutorial starts: the later start shows nothing over the popup, which still reconnects', () => {
    t.server.last!.close();
    GameMgr.emit('XinShou');
    const btn = popupButton();
    expect([Global.yindao, MainGuide.isShown]).toEqual([false, false]);
    expectOnTop(btn);
    pressButton(btn);
    // 1 is the open state of a WebSocket, so the press has led to a live connection and not just
    // to an attempt.
    expect(t.server.last!.socket.readyState).toBe(1);
    expect(SocketMgr.lost).toBe(false);
  });

  it('a host asking for the next step while the popup is up gets nothing shown; once reconnected it shows again', () => {
    GameMgr.emit('XinShou');
    t.server.last!.close();
    const btn = popupButton();
    MainGuide.nextStep();
    expect(MainGuide.isShown).toBe(false);
    expectOnTop(btn);
    pressButton(btn);
    // The refused call above returned before it raised Global.guideStep, so no step was lost.
    // nextStep does not look at Global.yindao, which is why it can show the guide again.
    MainGuide.nextStep();
    expect(MainGuide.isShown).toBe(true);
  });
});
