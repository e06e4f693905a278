/*
 * Checks when the event reward popup closes and what it answers, by moving the engine's clock and
 * sending pointer events to the stage. The bus is recorded before the popup opens, so an answer
 * given twice would show up as well.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { centreOf, find, tapAt } from '../../test/harness';
import { bootLilian, openPop } from '../../test/fixtures/lilian';
import { recordEvents } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { Engine } from '../engine/Engine';
import { GameMgr } from '../core/GameMgr';

let t: TestEngine;
beforeEach(() => {
  t = bootLilian();
});

function show(data: unknown = { key: 'HP-', value: 80, id: 1000 }) {
  GameMgr.openPop({ class: 'EventRewardPop', data, mask: true, name: 'llEvent' });
  return openPop('EventRewardPop')!;
}

/** A stage point well outside the popup's box. */
const outside = () => ({ x: 20, y: 20 });

describe('EventRewardPop', () => {
  it('closes by itself 1500 ms after opening and answers with its name and the cell kind', () => {
    const answers = recordEvents('EventRewardPop');
    show();
    // One millisecond short of the limit it must still be open; the next one closes it.
    t.advance(1499);
    expect(openPop('EventRewardPop')).toBeDefined();
    t.advance(1);
    expect(openPop('EventRewardPop')).toBeUndefined();
    // `key` is the name given at opening, "llEvent", and not the kind "HP-" from the launch data.
    expect(answers).toEqual([{ name: 'EventRewardPop', data: { key: 'llEvent', id: 1000 } }]);
  });

  it('ignores taps for the first second; then a tap outside its box closes it, one inside does not', () => {
    const answers = recordEvents('EventRewardPop');
    const pop = show();
    t.advance(300);
    tapAt(outside().x, outside().y);
    expect(openPop('EventRewardPop')).toBe(pop);
    // 300 + 700 reaches the 1000 ms guard, while the automatic close at 1500 is still to come.
    t.advance(700);
    const c = centreOf(find('clickBox', pop));
    tapAt(c.x, c.y);
    expect(openPop('EventRewardPop')).toBe(pop);
    tapAt(outside().x, outside().y);
    expect(openPop('EventRewardPop')).toBeUndefined();
    // Runs the clock past 1500 ms: the timer must have gone with the tap, or a second answer would
    // arrive.
    t.advance(1000);
    expect(answers).toHaveLength(1);
  });

  it('a press inside released outside does not close it', () => {
    const pop = show();
    // 1100 ms lies after the guard and before the automatic close, so only the pointer could close
    // the popup here.
    t.advance(1100);
    const c = centreOf(find('clickBox', pop));
    Engine.stage.handlePointer('down', c.x, c.y);
    Engine.stage.handlePointer('up', outside().x, outside().y);
    expect(openPop('EventRewardPop')).toBe(pop);
  });

  it('an unknown kind of change shows no picture, with one warning', () => {
    // A key outside the known kinds must not end up in a picture path.
    const pop = show({ key: '../x', value: 'a' });
    expect(find('iconImg', pop).visible).toBe(false);
    expect(t.logs.filter((l) => l.text.includes('unknown kind'))).toHaveLength(1);
  });
});
