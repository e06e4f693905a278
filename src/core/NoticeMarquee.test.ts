/*
 * Drives the marquee through `GameMgr.showPmd` and a hand-moved clock, then reads its position,
 * current text and queue length. Every test starts with a fresh engine and manager, so no notice
 * is left over from the one before.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { createTestEngine } from '../../test/harness';
import { Engine } from '../engine/Engine';
import { GameMgr } from './GameMgr';

beforeEach(() => {
  createTestEngine();
  GameMgr.init(Engine.stage);
});

const marquee = () => GameMgr.PopMgr.pmdPop;

/** Moves the clock until the marquee shows another notice (or none), returning the elapsed ms. */
function untilChange(limit = 60000): number {
  const start = Engine.clock.now;
  const text = marquee().running;
  // The change is seen by text, so two equal notices in a row would look like one. Steps of 100 ms
  // limit how exact the result is.
  while (marquee().running === text && Engine.clock.now - start < limit) Engine.clock.advance(100);
  return Engine.clock.now - start;
}

describe('notice marquee', () => {
  it('scrolls a notice right to left across the design width, its repeat count times, then hides', () => {
    GameMgr.showPmd('服务器将于今晚维护', 2);
    const m = marquee();
    expect(m.visible).toBe(true);
    expect(m.label.x).toBe(750);
    Engine.clock.advance(1000);
    expect(m.label.x).toBeLessThan(750);
    // One pass covers the design width plus the text width at 150 px per second: a text 225 wide
    // takes 975 / 150 = 6.5 s.
    const once = (750 + m.label.textWidth) / 150 * 1000;
    const both = 1000 + untilChange();
    expect(both).toBeGreaterThanOrEqual(2 * once - 200);
    expect(both).toBeLessThanOrEqual(2 * once + 1200);
    expect(m.running).toBeNull();
    expect(m.visible).toBe(false);
  });

  it('queues a notice that arrives while another runs, and sits 200 below the stage top', () => {
    GameMgr.showPmd('第一条', 1);
    GameMgr.showPmd('第二条', 1);
    expect(marquee().running).toBe('第一条');
    // The running notice has already left the queue, so only the second one counts.
    expect(marquee().pending).toBe(1);
    untilChange();
    expect(marquee().running).toBe('第二条');
    expect(marquee().y + GameMgr.PopMgr.y).toBeCloseTo(200);
  });

  it('ignores an empty notice', () => {
    GameMgr.showPmd('   ', 3);
    expect(marquee().running).toBeNull();
  });
});
