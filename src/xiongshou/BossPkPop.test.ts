/*
 * Takes the versus card through its whole life on a stepped clock: placement, slides, light and
 * answer. The steps share one timeline, so each advance counts on from the one before.
 */
import { describe, it, expect } from 'vitest';
import { textOf, type TestEngine } from '../../test/harness';
import { recordEvents } from '../../test/harness/client';
import { BeastIds as B, bootBeasts, popOf } from '../../test/fixtures/beasts';
import { Engine } from '../engine/Engine';
import { GameMgr } from '../core/GameMgr';
import { BossPkPop, SHOW_MS } from './BossPkPop';

let t: TestEngine;

describe('BossPkPop', () => {
  it('places itself centred and clipped, slides both sides in, and answers under its name after 3 s', () => {
    t = bootBeasts();
    const answers = recordEvents('BossPkPop');
    const p = GameMgr.openPop({ class: BossPkPop, data: { id: B.wolf }, mask: true, name: 'bossPKPop' }) as BossPkPop;
    expect([p.scaleX, p.scrollRect?.width, p.scrollRect?.height]).toEqual([1, 750, p.height]);
    const g = p.localToGlobal({ x: 0, y: 0 } as any, true);
    expect(g.y + p.height / 2).toBeCloseTo(Engine.stage.height / 2);
    expect([p.img2.skin, textOf(p.name2), p.img1.skin, textOf(p.name1)]).toEqual(['comp/xiongshou/txlang.png', '噬月狼', 'comp/home/1.png', '测试道友']);
    expect([p.img1.x, p.img2.x, p.vsBox.alpha, p.box.scaleX]).toEqual([-p.img1.width, 750, 0, 0]);
    // The mark waits 400 ms and then takes 400 ms, so at 800 ms it and both slides are done.
    t.advance(800);
    expect([p.img1.x, p.img2.x, p.vsBox.alpha, p.box.scaleX]).toEqual([0, 750 - p.img2.width, 1, 1]);
    // Now at 1300 ms: the light starts at 1000 and moves for 300.
    t.advance(500);
    expect([p.light.x, p.light.y]).toEqual([190, -80]);
    // 800 + 500 + 1699 = 2999, one millisecond before the answer is due.
    t.advance(SHOW_MS - 1301);
    expect(answers).toEqual([]);
    t.advance(1);
    expect(answers.map((a) => a.data)).toEqual([{ key: 'bossPKPop' }]);
    expect(popOf('BossPkPop')).toBeUndefined();
  });
});
