/*
 * Checks the board widget's walk timing, its single arrival event and the cells it redraws, with
 * the engine clock moved by hand. The clock t is set by board(), so a case calls that first.
 */
import { describe, it, expect } from 'vitest';
import type { TestEngine } from '../../test/harness';
import { bootYiji, makeRoad, openBoard, yj } from '../../test/fixtures/yiji';
import { RoadBox } from './RoadBox';

let t: TestEngine;

function board(index = 5): RoadBox {
  t = bootYiji().t;
  const r = openBoard(t).roadBox;
  // Hands over the record's own road list, not a copy; the clearing case below relies on that.
  r.setInfo(yj().road, index);
  return r;
}

function events(r: RoadBox): number[] {
  const got: number[] = [];
  r.on(RoadBox.TweenOver, got, () => got.push(r.index));
  return got;
}

describe('RoadBox', () => {
  it.each([5, 2])('a walk to cell %i from cell 5 ends at once without moving', (target) => {
    const r = board(5);
    const got = events(r);
    r.tweenTo(target);
    expect(got).toEqual([5]);
    expect(r.icon.x).toBe(r.imgs[5]!.x);
  });

  it('walks one cell each 400 ms and tells once at the target; stopping halts it where it is', () => {
    const r = board(5);
    const got = events(r);
    r.tweenTo(8);
    // Steps end at 400 and 800 ms, so at 799 the index is still 6; at 999 the third step is about
    // halfway.
    t.advance(799);
    expect([r.index, got]).toEqual([6, []]);
    t.advance(200);
    expect(r.index).toBe(7);
    r.stopTween();
    t.advance(2000);
    expect([r.index, got]).toEqual([7, []]);
    // The new walk starts from index 7 and takes one full step, though the figure already stands
    // partway to cell 8.
    r.tweenTo(8);
    t.advance(400);
    expect(got).toEqual([8]);
  });

  it('clearing a cell clears it in the record\'s own road; the end cells keep the scene\'s pictures', () => {
    const r = board();
    r.setIndexInfo(9, 0);
    expect(yj().road[9]).toBe(0);
    expect(r.imgs[9]!.skin).toBe('comp/yiji/p1.png');
    const ends = [r.imgs[0]!.skin, r.imgs[25]!.skin];
    r.setInfo(makeRoad({ 0: 999, 25: 1 }), 0);
    expect([r.imgs[0]!.skin, r.imgs[25]!.skin]).toEqual(ends);
    r.setIndexInfo(40, 1);
    expect(t.logs.some((l) => l.text.includes('no board cell 40'))).toBe(true);
  });
});
