/*
 * Drives the numeric stepper on the stage through pointer events and button taps, and checks its
 * value, label, knob and bar. Before every case a fresh widget is initialised, its change events
 * are collected into `changes`, and the bounds are set to 1..5. Positions are given on the
 * widget's own axis and converted to stage points, since the widget sits away from the stage
 * origin. With a track from 90 to 470, each of the four steps is 95 px wide.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { tap, textOf } from '../../test/harness';
import { bootScreens } from '../../test/harness/client';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { Point } from '../engine/geom';
import { CountComp } from './CountComp';

let comp: CountComp;
let changes: number[];

/** Stage point of a position on the widget's own x axis, at the knob's height. */
function at(localX: number): Point {
  return comp.localToGlobal(new Point(localX, comp.dragBtn.y), true);
}

/**
 * Presses at `fromX`, moves through each given position and releases at the last one; without any
 * position it releases where it pressed.
 */
function drag(fromX: number, ...toX: number[]): void {
  const a = at(fromX);
  Engine.stage.handlePointer('down', a.x, a.y);
  for (const x of toX) {
    const p = at(x);
    Engine.stage.handlePointer('move', p.x, p.y);
  }
  const end = at(toX[toX.length - 1] ?? fromX);
  Engine.stage.handlePointer('up', end.x, end.y);
}

beforeEach(() => {
  bootScreens();
  comp = new CountComp();
  comp.pos(95, 600);
  Engine.stage.addChild(comp);
  // `init` measures the track, so it must run before `setInfo`, whose redraw places the knob from
  // those measurements.
  comp.init();
  changes = [];
  comp.on(Event.CHANGE, null, (v: number) => changes.push(v));
  // `setInfo` raises no change event, so `changes` is still empty when a case starts although the
  // listener is already attached.
  comp.setInfo(1, 5, 1);
});

describe('CountComp', () => {
  it('measures its track between the background insets and shows value/max', () => {
    expect([comp.offsetX, comp.totalW]).toEqual([90, 380]);
    expect(textOf('numTxt', comp)).toBe('1/5');
    expect(comp.dragBtn.x).toBe(90);
  });

  it('a drag to the middle of the bar gives 3, and the release raises the change once more', () => {
    const mid = comp.offsetX + comp.totalW / 2;
    // The first move of 5 px stays under the drag threshold and does nothing; the second puts the
    // knob at 280, and 4 * 190 / 380 + 1 gives 3.
    drag(comp.offsetX, comp.offsetX + 5, mid);
    expect(comp.value).toBe(3);
    expect(changes).toEqual([3, 3]);
    expect(textOf('numTxt', comp)).toBe('3/5');
    expect(comp.dragBtn.x).toBe(mid);
    expect(comp.barImg.width).toBe(190);
  });

  it('snaps the knob to the value on release', () => {
    // 60 % of the track rounds to 3 (of 4 steps 2.4 -> 2), the knob comes back to the value's place.
    drag(comp.offsetX, comp.offsetX + comp.totalW * 0.6);
    expect(comp.value).toBe(3);
    expect(comp.dragBtn.x).toBe(comp.offsetX + comp.totalW / 2);
  });

  // The threshold is inclusive: exactly 10 px is still a tap, and its release raises no event
  // either.
  it.each([10, -10, 6])('a drag of %i px moves nothing', (dx) => {
    comp.setInfo(1, 5, 3);
    const knob = comp.dragBtn.x;
    drag(knob, knob + dx);
    expect(comp.dragBtn.x).toBe(knob);
    expect(comp.value).toBe(3);
    expect(changes).toEqual([]);
  });

  it('the knob stays on the track when the pointer leaves it', () => {
    drag(comp.offsetX, comp.offsetX + 2000);
    expect(comp.dragBtn.x).toBe(comp.offsetX + comp.totalW);
    expect(comp.value).toBe(5);
    // The knob is pressed at 470 and would follow to -500, but is held at the track's left end,
    // 90, which reads as 1.
    drag(comp.dragBtn.x, -500);
    expect(comp.value).toBe(1);
    expect(comp.dragBtn.x).toBe(comp.offsetX);
  });

  it('the buttons step by one within the bounds and report only real changes', () => {
    tap('rightBtn', comp);
    tap('rightBtn', comp);
    tap('leftBtn', comp);
    expect(changes).toEqual([2, 3, 2]);
    // At the upper bound a step is clamped back to 5, so the value does not change and no event
    // follows.
    comp.setInfo(1, 5, 5);
    tap('rightBtn', comp);
    expect(changes).toEqual([2, 3, 2]);
  });

  // In the crossed row the value 3 is first cut to 2 by the upper bound, then raised to 5 by the
  // lower.
  it.each([
    [1, 5, 9, 5],
    [1, 5, -3, 1],
    [5, 2, 3, 5],
    [0, 0, 1, 0],
  ])('setInfo(%i, %i, %i) shows %i (the lower bound wins when they cross)', (min, max, v, shown) => {
    comp.setInfo(min, max, v);
    expect(comp.value).toBe(shown);
    comp.value = 100;
    expect(comp.value).toBe(Math.max(min, Math.min(max, 100)));
  });

  it('draws the bar by the decimal ratio (380 x 7/95 is 28, not 27)', () => {
    comp.setInfo(0, 95, 7);
    // The bar width is rounded down, so a binary product just below 28 would cost a whole pixel.
    expect(comp.barImg.width).toBe(28);
    expect(comp.dragBtn.x).toBe(90 + 28);
  });
});
