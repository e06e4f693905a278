/*
 * Drives a Timer with a hand-moved Clock and compares what its handlers recorded with exact clock
 * times or frame numbers. Each test gets a fresh clock and timer and registers its handlers before
 * advancing. Handlers run inside `advance`, so the assertions can follow it directly without
 * awaiting anything.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Clock, FRAME_MS } from './Clock';
import { Timer } from './Timer';

let clock: Clock;
let timer: Timer;
beforeEach(() => {
  clock = new Clock();
  timer = new Timer(clock);
});

describe('Timer', () => {
  it('fires once at the exact time and loops every period', () => {
    const log: number[] = [];
    const o = {};
    timer.once(1500, o, () => log.push(clock.now));
    // Loop ticks are logged as negative times to tell them from the one-shot; after 1499 + 1 +
    // 3000 = 4500 ms the ticks at 2000, 3000 and 4000 have been added.
    timer.loop(1000, o, function tick() { log.push(-clock.now); });
    clock.advance(1499);
    expect(log).toEqual([-1000]);
    clock.advance(1);
    expect(log).toEqual([-1000, 1500]);
    clock.advance(3000);
    expect(log).toEqual([-1000, 1500, -2000, -3000, -4000]);
  });

  it('a second registration of the same caller and method replaces the first', () => {
    const o = {};
    let n = 0;
    const fn = () => n++;
    timer.once(100, o, fn);
    timer.once(300, o, fn);
    clock.advance(200);
    expect(n).toBe(0);
    clock.advance(100);
    expect(n).toBe(1);
  });

  it('clears by caller and method, or everything of a caller', () => {
    const a = {}, b = {};
    const hits: string[] = [];
    const f1 = () => hits.push('f1');
    const f2 = () => hits.push('f2');
    timer.loop(10, a, f1);
    timer.loop(10, a, f2);
    timer.loop(10, b, f1);
    timer.clear(a, f1);
    clock.advance(10);
    expect(hits.sort()).toEqual(['f1', 'f2']);
    timer.clearAll(a);
    hits.length = 0;
    clock.advance(10);
    expect(hits).toEqual(['f1']);
  });

  it('handlers may add and clear timers while timers run', () => {
    const o = {}, p = {};
    const order: string[] = [];
    const late = () => order.push('late');
    timer.once(50, p, late);
    timer.once(10, o, () => {
      order.push('first');
      timer.clear(p, late);
      // Delay 0 makes this due at 10, the current instant, so it runs within the same `advance`,
      // while `late` is cleared before its time at 50.
      timer.once(0, o, function again() { order.push('again'); });
    });
    clock.advance(100);
    expect(order).toEqual(['first', 'again']);
  });

  it('frame timers count frames of the clock', () => {
    const o = {};
    const frames: number[] = [];
    timer.frameLoop(2, o, () => frames.push(clock.frame));
    timer.frameOnce(3, o, function three() { frames.push(-clock.frame); });
    // The extra 0.01 ms keeps rounding in the sum of six frames from leaving the sixth one out.
    clock.advance(FRAME_MS * 6 + 0.01);
    expect(frames).toEqual([2, -3, 4, 6]);
  });

  it('runs about sixty frames a second', () => {
    clock.advance(1000);
    expect(clock.frame).toBe(60);
  });
});
