/*
 * Checks scroll bars in two groups: the arithmetic of range, value and thumb on bars alone, then
 * pointer drags sent through the stage. The drag tests share one surface whose bar scrolls it as
 * its target, and they read the outcome from the bar's value, its events and the clicks a button
 * collects. Time moves only when a test advances the engine clock, so the gap between the last
 * move and the release decides whether a drag ends at rest or flings.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Engine } from '../Engine';
import { createTestPlatform } from '../testPlatform';
import { Handler } from '../Handler';
import { Sprite } from '../Sprite';
import { VScrollBar } from './VScrollBar';
import { HScrollBar } from './HScrollBar';

beforeEach(() => {
  Engine.init(createTestPlatform());
});

/** A 300 x 600 drag surface at the stage origin, scrolled by a 0..1000 vertical bar. */
function surface(): { bar: VScrollBar; area: Sprite; clicks: string[]; ends: () => number } {
  // The bar itself is not put on the stage here; it hears presses through its target. The button
  // covers y 100 to 200, so a press at y 150 lands on it and one at 300 or 500 does not.
  const area = new Sprite();
  area.size(300, 600);
  const button = new Sprite();
  button.name = 'btn';
  button.size(300, 100);
  button.y = 100;
  const clicks: string[] = [];
  button.on('click', null, () => clicks.push('click'));
  area.addChild(button);
  Engine.stage.addChild(area);
  const bar = new VScrollBar();
  bar.setScroll(0, 1000, 0);
  bar.target = area;
  let ends = 0;
  bar.on('end', null, () => ends++);
  // `ends` is a function because a plain number would be copied at 0 and miss later events.
  return { bar, area, clicks, ends: () => ends };
}

describe('ScrollBar range and thumb', () => {
  // First row: the thumb is 200 * 0.25 = 50, leaving 150 of travel, and value 50 of 100 puts it at
  // 75. In the third row 1% would be 2, so the minimum of 16 applies.
  it.each([
    // track, visible share, value of 0..100, thumb size, thumb offset
    [200, 0.25, 50, 50, 75],
    [200, 0.25, 100, 50, 150],
    [200, 0.01, 0, 16, 0],
    [200, 1, 40, 200, 0],
  ])('a %i track at %f shown and value %i has a %i thumb at %i', (track, share, value, size, pos) => {
    const bar = new VScrollBar();
    bar.height = track;
    bar.thumbPercent = share;
    bar.value = value;
    expect(bar.thumbSize).toBe(size);
    expect(bar.thumbPos).toBe(pos);
  });

  it('clamps the value, tells each change once, and re-clamps when the range shrinks', () => {
    const bar = new HScrollBar();
    const seen: number[] = [];
    bar.changeHandler = new Handler(null, (v: number) => seen.push(v));
    // 250 clamps to 100, so the following 100 changes nothing and is not reported; -3 then becomes
    // 0.
    bar.value = 250;
    bar.value = 100;
    bar.value = -3;
    bar.setScroll(0, 500, 400);
    bar.max = 200;
    expect(seen).toEqual([100, 0, 400, 200]);
    expect(bar.isVertical).toBe(false);
  });
});

describe('ScrollBar dragging its target', () => {
  it('a small movement stays a tap: no scroll, the click goes through', () => {
    const { bar, clicks } = surface();
    const s = Engine.stage;
    s.handlePointer('down', 50, 150);
    s.handlePointer('move', 50, 144);
    s.handlePointer('up', 50, 144);
    expect(bar.value).toBe(0);
    expect(clicks).toEqual(['click']);
  });

  it('a longer drag scrolls, fires start and end, and cancels the click of the pressed node', () => {
    const { bar, clicks, ends } = surface();
    let starts = 0;
    bar.on('start', null, () => starts++);
    const s = Engine.stage;
    s.handlePointer('down', 50, 150);
    Engine.clock.advance(16);
    s.handlePointer('move', 50, 130);
    Engine.clock.advance(16);
    // Crossing the threshold of 10 moves the drag origin from 150 to 140, so the finger at 120
    // gives a value of 20, not 30.
    s.handlePointer('move', 50, 120);
    // Resting longer than the 100 ms sample window makes the release speed 0, so no glide adds to
    // the value.
    Engine.clock.advance(300);
    s.handlePointer('up', 50, 120);
    expect(bar.value).toBe(20);
    expect(clicks).toEqual([]);
    expect([starts, ends()]).toEqual([1, 1]);
  });

  it('a glide without elasticity stops exactly at the end', () => {
    const { bar, ends } = surface();
    bar.value = 950;
    const s = Engine.stage;
    s.handlePointer('down', 50, 500);
    Engine.clock.advance(16);
    // With no elastic distance the drag is already held at 1000; the release still starts a glide,
    // whose first moving frame ends it with the single end event.
    s.handlePointer('move', 50, 400);
    s.handlePointer('up', 50, 400);
    Engine.clock.advance(2000);
    expect(bar.value).toBe(1000);
    expect(ends()).toBe(1);
  });

  it('a glide past an end with elasticity overshoots no further than the distance and springs back', () => {
    const { bar } = surface();
    bar.elasticDistance = 80;
    bar.elasticBackTime = 250;
    bar.value = 990;
    const s = Engine.stage;
    s.handlePointer('down', 50, 500);
    Engine.clock.advance(16);
    // The finger asks for 1180. Resistance halves the excess of 180 to 90 and the distance caps it
    // at 80, so the value is 1080 at release and the spring back starts from there.
    s.handlePointer('move', 50, 300);
    s.handlePointer('up', 50, 300);
    let peak = 0;
    for (let t = 0; t < 3000; t += 16) {
      Engine.clock.advance(16);
      peak = Math.max(peak, bar.value);
    }
    expect(peak).toBeGreaterThan(1000);
    expect(peak).toBeLessThanOrEqual(1080);
    expect(bar.value).toBe(1000);
  });

  it('a touch on a fast glide stops it without clicking what lies beneath', () => {
    const { bar, clicks } = surface();
    const s = Engine.stage;
    s.handlePointer('down', 50, 500);
    Engine.clock.advance(16);
    s.handlePointer('move', 50, 300);
    s.handlePointer('up', 50, 300);
    Engine.clock.advance(50);
    // The drag gives 190, and 50 ms at the top speed of 6 adds at most 300, so the glide is caught
    // well short of the end at 1000.
    const caught = bar.value;
    s.handlePointer('down', 50, 150);
    s.handlePointer('up', 50, 150);
    Engine.clock.advance(500);
    expect(bar.value).toBe(caught);
    expect(clicks).toEqual([]);
  });

  it('a hidden bar is not drawn or hit but its target still scrolls; touchScrollEnable off stops that', () => {
    const { bar, area } = surface();
    area.addChild(bar);
    bar.pos(288, 0);
    bar.height = 600;
    bar.hide = true;
    expect(bar.visible).toBe(false);
    expect(Engine.stage.hitTest(295, 10)).not.toBe(bar);
    const s = Engine.stage;
    s.handlePointer('down', 295, 300);
    Engine.clock.advance(16);
    s.handlePointer('move', 295, 250);
    // 50 px of travel less the threshold of 10 gives the 40 expected below, with the rest again
    // preventing a glide.
    Engine.clock.advance(300);
    s.handlePointer('up', 295, 250);
    expect(bar.value).toBe(40);
    bar.touchScrollEnable = false;
    s.handlePointer('down', 50, 300);
    s.handlePointer('move', 50, 100);
    s.handlePointer('up', 50, 100);
    expect(bar.value).toBe(40);
  });

  it('dragging a visible thumb moves the value along the track', () => {
    const { bar, area } = surface();
    area.addChild(bar);
    bar.pos(288, 0);
    bar.height = 600;
    // A bar without a skin fails its own hit test, so the press would never reach the thumb.
    bar.skin = 'comp/vscroll.png';
    bar.thumbPercent = 0.5; // 300 thumb, 300 of travel
    const s = Engine.stage;
    s.handlePointer('down', 294, 10);
    // The thumb was grabbed 10 px from its start, so (160 - 10) / 300 is half the travel, or 500.
    // Thumb drags have no threshold, and going past the track clamps to the end.
    s.handlePointer('move', 294, 160);
    expect(bar.value).toBe(500);
    s.handlePointer('move', 294, 900);
    s.handlePointer('up', 294, 900);
    expect(bar.value).toBe(1000);
  });
});
