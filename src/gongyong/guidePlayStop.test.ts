// A lost connection, a second login or maintenance ends the sword and forging tutorials: their masks never cover the popup that follows.
import { describe, it, expect, beforeEach } from 'vitest';
import type { TestEngine } from '../../test/harness';
import { bootGuideHome, popupsOnTop, stopPop } from '../../test/fixtures/guideHosts';
import type { Sprite } from '../engine/Sprite';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { PublicClosePop } from './PublicClosePop';
import { SwordGuide } from '../feijian/SwordGuide';
import { LianqiGuide } from '../zongmen/liandanqi/LianqiGuide';

let t: TestEngine;

beforeEach(() => {
  t = bootGuideHome(true);
});

const tutorials = [
  { tutorial: 'sword', g: SwordGuide },
  { tutorial: 'forging', g: LianqiGuide },
];

/**
 * Each ending pairs the server-side trigger with the test that recognises its popup: the lost
 * connection's by node name, the other two by class.
 */
const endings = [
  { ending: 'a lost connection', end: () => t.server.last!.close(), isPop: (p: unknown) => (p as Sprite).name === 'duanxian' },
  { ending: 'a second login of the account', end: () => t.server.last!.push('2024'), isPop: (p: unknown) => p instanceof PublicClosePop },
  { ending: 'maintenance', end: () => t.server.last!.push('2053'), isPop: (p: unknown) => p instanceof PublicClosePop },
];

/**
 * Every tutorial meets every ending: 2 x 3 = 6 cases.
 */
const cases = tutorials.flatMap((a) => endings.map((b) => ({ ...a, ...b })));

/**
 * True while either the mask or the hint has a parent, so false proves that both have left the
 * stage.
 */
const onStage = (g: typeof SwordGuide | typeof LianqiGuide) => !!g.guideSp?.parent || !!g.pop?.parent;

describe('play stopping during the sword and forging tutorials', () => {
  it.each(cases)('$ending during the $tutorial tutorial ends it; the popup takes the touch, and no later step shows', ({ g, end, isPop }) => {
    g.startGuide();
    expect([g.start, onStage(g)]).toEqual([1, true]);
    end();
    // The ending has to be processed before the popup can be looked up.
    t.flush();
    const pop = stopPop(t, isPop);
    expect([g.start, onStage(g)]).toEqual([0, false]);
    expect(popupsOnTop(pop)).toBe(true);
    // A late start (the realm popup, the tasks popup) and a host's next call, while the popup is up.
    g.startGuide();
    // Both calls must leave start at 0 and add nothing to the stage, or the mask would lie over
    // the popup and swallow its touches.
    g.showNext();
    expect([g.start, onStage(g)]).toEqual([0, false]);
    expect(popupsOnTop(pop)).toBe(true);
  });

  it('once the connection is back, the tutorial can start again', () => {
    t.server.last!.close();
    t.flush();
    // Answering the popup and flushing must clear playStopped first; while it is set, a tutorial
    // ends instead of showing its step. The lookup also requires the popup to be in the open list,
    // since a missing one would throw here.
    (GameMgr.PopMgr.normalGroup._openList.find((p) => p.name === 'duanxian') as unknown as { answer(i: number): void }).answer(0);
    t.flush();
    expect(SocketMgr.playStopped).toBe(false);
    SwordGuide.startGuide();
    expect([SwordGuide.start, onStage(SwordGuide)]).toEqual([1, true]);
  });
});
