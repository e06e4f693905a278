/*
 * Runs tweens on a hand-moved Clock through the static `Tween` calls and checks field values,
 * completion times and whether the manager still holds any tween. A fresh clock and manager are
 * installed before each test, so expected times count from 0. Frames come every 1000 / 60 ms and
 * moving fields are written on them; 50 and 100 ms are the third and sixth frame, which is why
 * midpoints can be checked there. Starts and ends fall on their exact times, between frames if
 * need be.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Clock } from './Clock';
import { Ease, type EaseFn } from './Ease';
import { Handler } from './Handler';
import { log } from './log';
import { Sprite } from './Sprite';
import { Tween, TweenMgr } from './Tween';

/** A display-node stand-in whose setter records writes, like a node marking itself dirty. */
class Node {
  private _x = 0;
  /**
   * Goes up with each assignment to `x`, which shows that a tween goes through the setter.
   */
  writes = 0;
  y = 0;
  alpha = 1;
  destroyed = false;
  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this._x = v;
    this.writes++;
  }
}

let clock: Clock;
let mgr: TweenMgr;

beforeEach(() => {
  clock = new Clock();
  mgr = new TweenMgr(clock);
  Tween.setManager(mgr);
});

/**
 * Pairs a handler with the list of clock times at which it ran, so one comparison checks both how
 * often and when it was called.
 */
function spy(): { calls: number[]; h: Handler } {
  const calls: number[] = [];
  return { calls, h: Handler.create(null, () => calls.push(clock.now)) };
}

describe('Tween timing', () => {
  it('reaches the exact end values and completes exactly at the duration', () => {
    const n = new Node();
    const done = spy();
    Tween.to(n, { x: 100, y: -7.3 }, 200, Ease.cubicOut, done.h);
    clock.advance(199);
    expect(done.calls).toEqual([]);
    // The last frame before 199 ms is the eleventh, at about 183.3 ms, where cubicOut gives 100 *
    // (1 - 0.0833^3), about 99.94: close to the end but not yet on it.
    expect(n.x).toBeGreaterThan(99);
    expect(n.x).toBeLessThan(100);
    clock.advance(1);
    expect(done.calls).toEqual([200]);
    expect(n.x).toBe(100);
    expect(n.y).toBe(-7.3);
    expect(n.writes).toBeGreaterThan(10); // went through the setter every frame
    expect(mgr.count).toBe(0);
  });

  it('one advance over the whole duration still ends at the exact time', () => {
    const n = new Node();
    const done = spy();
    Tween.to(n, { x: 50 }, 200, null, done.h);
    clock.advance(1000);
    // The handler sees 200, not 1000: the clock stops at the due time on its way through a long
    // advance.
    expect(done.calls).toEqual([200]);
    expect(n.x).toBe(50);
  });

  it('reads start values when the delay ends, not when created', () => {
    const n = new Node();
    const done = spy();
    Tween.to(n, { x: 100 }, 100, null, done.h, 50);
    n.x = 60; // moved by someone else during the delay
    clock.advance(50);
    expect(n.x).toBe(60);
    // The start at 50 ms captures 60, so at 100 ms the value is 60 + (100 - 60) * 0.5 = 80.
    clock.advance(50);
    expect(n.x).toBeCloseTo(80, 5); // linear halfway from 60
    clock.advance(50);
    expect(done.calls).toEqual([150]);
    expect(n.x).toBe(100);
  });

  it('from jumps to the given values at start and returns to the current ones', () => {
    const n = new Node();
    n.alpha = 1;
    Tween.from(n, { alpha: 0 }, 100);
    // Without a delay the start value is written inside the call; the 1 held just before becomes
    // the end value.
    expect(n.alpha).toBe(0);
    clock.advance(50);
    expect(n.alpha).toBeCloseTo(0.5, 5);
    clock.advance(50);
    expect(n.alpha).toBe(1);
  });

  it('from with a delay leaves the target alone until the delay ends', () => {
    const n = new Node();
    Tween.from(n, { y: 40 }, 100, null, null, 30);
    clock.advance(29);
    expect(n.y).toBe(0);
    clock.advance(1);
    expect(n.y).toBe(40);
    // The start at 30 plus the duration of 100 ends at 130, back at the 0 read when the delay ran
    // out.
    clock.advance(100);
    expect(n.y).toBe(0);
  });

  it('at one instant, ends come before starts so a follow-up reads the exact end value', () => {
    const n = new Node();
    Tween.to(n, { x: 200 }, 100, null, null, 100); // created first, starts when the other ends
    Tween.to(n, { x: 100 }, 100);
    clock.advance(150);
    // The move to 100 ends at 100 ms and the other then starts from exactly 100, so 50 ms later it
    // is at 100 + 100 * 0.5 = 150.
    expect(n.x).toBeCloseTo(150, 5);
  });

  it('a zero duration tween ends on the clock at the same instant, not inside the call', () => {
    const n = new Node();
    const done = spy();
    Tween.to(n, { x: 9 }, 0, null, done.h);
    expect(done.calls).toEqual([]);
    // Advancing by 0 moves no time but runs what is due at the current instant.
    clock.advance(0);
    expect(done.calls).toEqual([0]);
    expect(n.x).toBe(9);
  });

  it('calls update after each step, the last one with the end values', () => {
    const n = new Node();
    const seen: number[] = [];
    Tween.to(n, { x: 100, update: new Handler(null, () => seen.push(n.x)) }, 100);
    clock.advance(100);
    expect(seen.length).toBe(6); // 5 frames inside the duration + the end step
    // Being equal to its own sorted copy means `x` never stepped backwards.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
    expect(seen.at(-1)).toBe(100);
  });

  it('moves a real display node through its setters and stops when it is destroyed', () => {
    const s = new Sprite();
    Tween.to(s, { x: 100, alpha: 0, rotation: 90 }, 100);
    clock.advance(50);
    expect(s.x).toBeCloseTo(50, 5);
    expect(s.alpha).toBeCloseTo(0.5, 5);
    s.destroy();
    clock.advance(100);
    expect(s.x).toBeCloseTo(50, 5);
    expect(mgr.count).toBe(0);
  });

  it('tweens any numeric field of a plain object; missing fields start at 0', () => {
    const o: { hp: number; shown?: number } = { hp: 10 };
    // The cast gets a string past the type check; it is not a number, so `label` is skipped and
    // never appears on `o`.
    Tween.to(o, { hp: 0, shown: 30, label: 'no' as unknown as number }, 100);
    clock.advance(50);
    expect(o.hp).toBeCloseTo(5, 5);
    expect(o.shown).toBeCloseTo(15, 5);
    clock.advance(50);
    expect(o).toEqual({ hp: 0, shown: 30 });
  });
});

describe('Tween easing', () => {
  // Start 0, change 1 and duration 1 make the result the fraction of the move completed at `t`.
  const at = (fn: EaseFn, t: number): number => fn(t, 0, 1, 1);

  it.each(Object.entries(Ease))('%s starts at b and ends at b + c', (_name, fn) => {
    expect(fn(0, 10, 5, 300)).toBeCloseTo(10, 9);
    expect(fn(300, 10, 5, 300)).toBeCloseTo(15, 9);
  });

  it('has the expected shapes', () => {
    expect(at(Ease.cubicOut, 0.5)).toBeGreaterThan(0.5);
    expect(at(Ease.cubicIn, 0.5)).toBeLessThan(0.5);
    expect(at(Ease.quadInOut, 0.5)).toBeCloseTo(0.5, 9);
    expect(at(Ease.linearNone, 0.25)).toBeCloseTo(0.25, 9);
    let peak = 0;
    for (let t = 0; t <= 1; t += 0.01) peak = Math.max(peak, at(Ease.backOut, t));
    expect(peak).toBeGreaterThan(1.05); // overshoots
    expect(at(Ease.backIn, 0.2)).toBeLessThan(0); // pulls back first
    let low = 1;
    // Sampling begins halfway because the first climb from 0 is below 1 anyway and would prove
    // nothing about the swing.
    for (let t = 0.5; t <= 1; t += 0.01) low = Math.min(low, at(Ease.elasticOut, t));
    expect(low).toBeLessThan(1); // swings below the end
    for (let t = 0; t <= 1; t += 0.05) expect(at(Ease.bounceOut, t)).toBeLessThanOrEqual(1 + 1e-9);
  });

  it('moves the target along the curve', () => {
    const n = new Node();
    Tween.to(n, { x: 100 }, 200, Ease.backOut);
    let peak = 0;
    // Twelve frames of 1000 / 60 ms span the 200 ms duration, so the peak is sought over the whole
    // move.
    for (let i = 0; i < 12; i++) {
      clock.nextFrame();
      peak = Math.max(peak, n.x);
    }
    expect(peak).toBeGreaterThan(100);
    clock.advance(200);
    expect(n.x).toBe(100);
  });
});

describe('Tween stopping and retargeting', () => {
  it('clearAll stops every tween of the target where it stands, without complete', () => {
    const n = new Node();
    const other = new Node();
    const done = spy();
    Tween.to(n, { x: 100 }, 100, null, done.h);
    Tween.to(n, { y: 100 }, 100, null, done.h, 50);
    Tween.to(other, { x: 100 }, 100);
    // The delayed `y` tween has just reached its start here, so `y` is still 0 when both are
    // cleared.
    clock.advance(50);
    const x = n.x;
    Tween.clearAll(n);
    clock.advance(200);
    expect(done.calls).toEqual([]);
    expect(n.x).toBe(x);
    expect(n.y).toBe(0);
    expect(other.x).toBe(100);
    expect(mgr.count).toBe(0);
  });

  it('clear stops one tween; a kept reference is harmless after the end', () => {
    const n = new Node();
    const done = spy();
    const a = Tween.to(n, { x: 100 }, 100, null, done.h);
    const b = Tween.to(n, { y: 100 }, 100);
    Tween.clear(a);
    clock.advance(100);
    expect(done.calls).toEqual([]);
    expect(n.x).toBe(0);
    expect(n.y).toBe(100);
    const c = Tween.to(n, { y: 0 }, 100);
    b.clear(); // already finished: must not touch c
    clock.advance(100);
    expect(c.isDone).toBe(true);
    expect(n.y).toBe(0);
  });

  it('coverBefore stops the other tweens first, without their complete', () => {
    const n = new Node();
    const first = spy();
    const second = spy();
    Tween.to(n, { x: 100, y: 100 }, 100, null, first.h);
    Tween.to(n, { alpha: 0 }, 100, null, first.h, 80);
    // Covering is per target, not per field: the `y` move and the still delayed `alpha` move are
    // dropped too, so both fields keep their first values.
    Tween.to(n, { x: -50 }, 100, null, second.h, 0, true);
    clock.advance(200);
    expect(first.calls).toEqual([]);
    expect(second.calls).toEqual([100]);
    expect(n.x).toBe(-50);
    expect(n.y).toBe(0);
    expect(n.alpha).toBe(1);
  });

  it('retargeting mid-move continues from the position at that instant', () => {
    const n = new Node();
    Tween.to(n, { x: 100 }, 100);
    clock.advance(40); // last frame at 33.3 ms, but the target is "at" 40 now
    // Before the new start value is read, the old tween is brought from its last frame, with x
    // about 33.3, up to x = 40.
    Tween.to(n, { x: 0 }, 100, null, null, 0, true);
    expect(n.x).toBeCloseTo(40, 5);
    clock.advance(60); // frame at 100 ms: 60 % of the new move
    expect(n.x).toBeCloseTo(16, 5);
    clock.advance(40);
    expect(n.x).toBe(0);
  });

  it('a complete handler may start a new tween on the same target', () => {
    const n = new Node();
    const done = spy();
    const bounce = (): void => {
      expect(n.x).toBe(100);
      // The end value is already written when complete runs, so this tween starts from 100 at 100
      // ms, is at 50 at 150 ms and ends at 200 ms.
      Tween.to(n, { x: 0 }, 100, null, done.h, 0, true);
    };
    Tween.to(n, { x: 100 }, 100, null, Handler.create(null, bounce));
    clock.advance(150);
    expect(n.x).toBeCloseTo(50, 5);
    clock.advance(50);
    expect(done.calls).toEqual([200]);
    expect(n.x).toBe(0);
  });

  it('drops tweens of a destroyed node without complete', () => {
    const n = new Node();
    const done = spy();
    Tween.to(n, { x: 100 }, 100, null, done.h);
    clock.advance(50);
    // Setting the flag alone is enough for the tween to be dropped; the test makes no call to stop
    // it.
    n.destroyed = true;
    const x = n.x;
    clock.advance(100);
    expect(n.x).toBe(x);
    expect(done.calls).toEqual([]);
    expect(mgr.count).toBe(0);
  });

  it('pause holds the tween and resume continues the remaining time', () => {
    const n = new Node();
    const done = spy();
    const tw = Tween.to(n, { x: 100 }, 100, null, done.h);
    clock.advance(50);
    tw.pause();
    clock.advance(500);
    expect(n.x).toBeCloseTo(50, 5);
    tw.resume();
    clock.advance(50);
    // 50 ms run, 500 paused and the remaining 50 add up to 600.
    expect(done.calls).toEqual([600]);
    expect(n.x).toBe(100);
  });

  it('a null target gives an inert tween and one log line instead of throwing', () => {
    const done = spy();
    const lines: unknown[][] = [];
    // The sink is swapped to collect lines and put back in `finally`, so a failing check inside
    // cannot leave the replacement in place for later tests.
    const sink = log.sink;
    log.sink = (_level, args) => lines.push(args);
    try {
      const tw = Tween.to(null as unknown as object, { x: 1 }, 10, null, done.h);
      clock.advance(100);
      expect(tw.isDone).toBe(true);
    } finally {
      log.sink = sink;
    }
    expect(done.calls).toEqual([]);
    expect(lines.length).toBe(1);
  });
});
