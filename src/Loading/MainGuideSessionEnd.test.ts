// The server ending the session (a second login, maintenance) ends the main tutorial: nothing of it covers the closing notice.
import { describe, it, expect, beforeEach } from 'vitest';
import type { TestEngine } from '../../test/harness';
import { bootGuideHome, popupsOnTop, stopPop } from '../../test/fixtures/guideHosts';
import { GameMgr } from '../core/GameMgr';
import { Global } from '../core/Global';
import { PublicClosePop } from '../gongyong/PublicClosePop';
import { MainGuide } from './MainGuide';

let t: TestEngine;

beforeEach(() => {
  t = bootGuideHome(true);
});

/**
 * mid is the message the server pushes, and view is the class expected on top afterwards: 2024
 * leaves the home view in place, 2053 ends on the server choice.
 */
const endings = [
  { name: 'a second login of the account', mid: '2024', view: 'Home' },
  { name: 'maintenance', mid: '2053', view: 'QuFu' },
];

describe('the session ended by the server and the main tutorial', () => {
  it.each(endings)('$name during a step: the tutorial ends, its layers hide, the notice is on top', ({ mid, view }) => {
    GameMgr.emit('XinShou');
    // Shown first, so that the hidden layers below are the work of the pushed message.
    expect([Global.yindao, MainGuide.isShown]).toEqual([true, true]);
    t.server.last!.push(mid);
    t.flush();
    const pop = stopPop(t, (p) => p instanceof PublicClosePop);
    expect(GameMgr.viewMgr.topView?.constructor.name).toBe(view);
    expect([Global.yindao, MainGuide.isShown, MainGuide.tipContainer!.visible, MainGuide.quanimg!.visible]).toEqual([false, false, false, false]);
    expect(popupsOnTop(pop)).toBe(true);
  });

  // Here the first XinShou has already built the layers, so a late call would only have to make
  // them visible.
  it.each(endings)('$name before a late start or step: nothing of the tutorial shows over the notice', ({ mid }) => {
    GameMgr.emit('XinShou');
    t.server.last!.push(mid);
    t.flush();
    // The home view's delayed start and a host's next step, arriving after the notice.
    GameMgr.emit('XinShou');
    // nextStep tests SocketMgr.playStopped before anything else and then only hides. Without that
    // test it would dim the stage over the notice.
    MainGuide.nextStep();
    const pop = stopPop(t, (p) => p instanceof PublicClosePop);
    expect([Global.yindao, MainGuide.isShown]).toEqual([false, false]);
    expect(popupsOnTop(pop)).toBe(true);
  });
});
