/*
 * Checks that a timeline plays its segments and labels at the right times and leaves its targets
 * with the right values. No real time passes: each test advances a hand-driven clock, which moves
 * the timelines through the tween manager installed before the test. Results are read from the
 * target objects and from a log of label and complete events. Times in that log are clock times,
 * so they run on across pauses, loops and replays while the playhead does not.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Clock } from './Clock';
import { Ease } from './Ease';
import { Handler } from './Handler';
import { TimeLine } from './TimeLine';
import { Tween, TweenMgr } from './Tween';

let clock: Clock;
let mgr: TweenMgr;

beforeEach(() => {
  clock = new Clock();
  mgr = new TweenMgr(clock);
  // Timelines are created without a clock or manager, so this call ties them to the clock that the
  // test advances.
  Tween.setManager(mgr);
});

/** Records "event@time" for the timeline's events. */
function record(tl: TimeLine): string[] {
  const seen: string[] = [];
  tl.on(TimeLine.LABEL, null, (name: string) => seen.push(`${name}@${clock.now}`));
  tl.on(TimeLine.COMPLETE, null, () => seen.push(`complete@${clock.now}`));
  return seen;
}

describe('TimeLine', () => {
  it('plays segments in order, each from where the previous one left off', () => {
    const n = { x: 0, y: 0 };
    const tl = new TimeLine()
      .to(n, { x: 100 }, 100)
      .to(n, { x: 40 }, 100)
      .wait(50)
      .to(n, { y: 10 }, 100, Ease.quadOut)
      .to(n, {}, 50); // a segment without props is a wait too
    const seen = record(tl);
    // The lengths add up, waits included: 100 + 100 + 50 + 100 + 50 = 400.
    expect(tl.total).toBe(400);
    tl.play();
    clock.advance(100);
    expect(n.x).toBeCloseTo(100, 9); // the frame on the 100 ms grid point may already be a hair into the next segment
    clock.advance(50);
    // Halfway through the second segment, which starts from the 100 left by the first: 100 + (40 -
    // 100) / 2 = 70.
    expect(n.x).toBeCloseTo(70, 5);
    clock.advance(100);
    expect(n).toEqual({ x: 40, y: 0 }); // in the wait
    clock.advance(100);
    expect(n).toEqual({ x: 40, y: 10 });
    clock.advance(49);
    expect(seen).toEqual([]);
    clock.advance(1);
    expect(seen).toEqual(['complete@400']);
    expect(tl.isPlaying).toBe(false);
  });

  it('runs overlapping segments side by side with a negative offset', () => {
    const a = { x: 0 };
    const b = { alpha: 1 };
    // The offset counts from the end of what is already there, so the second segment starts at 100
    // - 100 = 0 and the total stays 100.
    const tl = new TimeLine().to(a, { x: 100 }, 100).to(b, { alpha: 0 }, 100, null, -100);
    expect(tl.total).toBe(100);
    tl.play();
    clock.advance(50);
    expect(a.x).toBeCloseTo(50, 5);
    expect(b.alpha).toBeCloseTo(0.5, 5);
  });

  it('from segments jump to the given values when reached', () => {
    const n = { scaleX: 1 };
    const tl = new TimeLine().wait(100).from(n, { scaleX: 0 }, 100);
    tl.play();
    clock.advance(99);
    // One millisecond before the segment starts the target is still untouched; building the
    // timeline must not apply the `from` value early.
    expect(n.scaleX).toBe(1);
    clock.advance(1);
    expect(n.scaleX).toBeCloseTo(0, 9);
    clock.advance(100);
    expect(n.scaleX).toBe(1);
  });

  it('fires labels at their times and plays from a label with targets in place', () => {
    const n = { x: 0 };
    // Label offsets also count from the current end: 0 for `start`, 100 for `mid`, and 200 - 20 =
    // 180 for `late`.
    const tl = new TimeLine().addLabel('start', 0).to(n, { x: 100 }, 100).addLabel('mid', 0).to(n, { x: 200 }, 100).addLabel('late', -20);
    const seen = record(tl);
    tl.play();
    clock.advance(300);
    expect(seen).toEqual(['start@0', 'mid@100', 'late@180', 'complete@200']);

    seen.length = 0;
    // A wrong value on purpose, so that the 100 expected below can only come from `play` setting
    // the target again.
    n.x = -1;
    tl.play('mid');
    expect(n.x).toBe(100); // rewound and replayed up to the label
    clock.advance(50);
    expect(n.x).toBeCloseTo(150, 5);
    clock.advance(50);
    // The replay begins at clock time 300 from playhead 100, so `late` comes 80 later and the end
    // 100 later.
    expect(seen).toEqual(['mid@300', 'late@380', 'complete@400']);
  });

  it('loops: complete each turn, targets back to their first values each turn', () => {
    const n = { x: 5 };
    const tl = new TimeLine().to(n, { x: 100 }, 100).addLabel('end', 0);
    const seen = record(tl);
    tl.play(0, true);
    clock.advance(150);
    // 50 ms into the second turn: 5 + 95 / 2 = 52.5. Without the reset to 5 the value would stay
    // at 100.
    expect(n.x).toBeCloseTo(52.5, 5);
    clock.advance(150);
    expect(seen).toEqual(['end@100', 'complete@100', 'end@200', 'complete@200', 'end@300', 'complete@300']);
    expect(n.x).toBe(5); // the turn starting at 300
    expect(tl.isPlaying).toBe(true);
  });

  it('pause holds the playhead; resume carries on', () => {
    const n = { x: 0 };
    const tl = new TimeLine().to(n, { x: 100 }, 100);
    const seen = record(tl);
    tl.play();
    clock.advance(50);
    tl.pause();
    expect(tl.isPaused).toBe(true);
    clock.advance(1000);
    expect(n.x).toBeCloseTo(50, 5);
    expect(tl.time).toBe(50);
    // The clock is now at 1050 with 50 ms left to play, hence the complete event at 1100.
    tl.resume();
    clock.advance(50);
    expect(seen).toEqual(['complete@1100']);
    expect(n.x).toBe(100);
  });

  it('gotoTime positions the targets without firing the labels passed over', () => {
    const n = { x: 0, y: 0 };
    const tl = new TimeLine().to(n, { x: 100 }, 100).addLabel('a', 0).to(n, { y: 100 }, 100);
    const seen = record(tl);
    tl.gotoTime(150);
    expect(n).toEqual({ x: 100, y: 50 });
    // Going backwards must also undo the second segment, so y returns to 0.
    tl.gotoTime(25);
    expect(n).toEqual({ x: 25, y: 0 });
    // The clock has not moved yet, so the remaining 50 ms end at 50. Label `a` at 100 lies before
    // the starting point and stays silent.
    tl.play(150);
    clock.advance(50);
    expect(seen).toEqual(['complete@50']);
    expect(n).toEqual({ x: 100, y: 100 });
  });

  it('a complete listener may replay the timeline', () => {
    const n = { x: 0 };
    const tl = new TimeLine().to(n, { x: 10 }, 100);
    let turns = 0;
    tl.on(TimeLine.COMPLETE, null, () => {
      // Replays after the first two turns only. All three turns, 300 ms in total, fit in the
      // single advance below.
      if (++turns < 3) tl.play();
    });
    tl.play();
    clock.advance(1000);
    expect(turns).toBe(3);
    expect(n.x).toBe(10);
  });

  it('a label listener pausing stops the pass at that label', () => {
    const n = { x: 0 };
    // `stop` is placed at 50 while the timeline is still empty, and the segment still starts at 0,
    // so x is 50 when the label fires. `never` sits at 100 - 10 = 90.
    const tl = new TimeLine().addLabel('stop', 50).to(n, { x: 100 }, 100).addLabel('never', -10);
    const seen = record(tl);
    tl.on(TimeLine.LABEL, null, () => tl.pause());
    tl.play();
    clock.advance(500);
    expect(seen).toEqual(['stop@50']);
    expect(n.x).toBeCloseTo(50, 5);
  });

  it('segment update handlers run each step', () => {
    const n = { x: 0 };
    let calls = 0;
    new TimeLine().to(n, { x: 1, update: new Handler(null, () => calls++) }, 100).play();
    clock.advance(100);
    // A lower bound, because the number of steps depends on how the clock divides the 100 ms.
    expect(calls).toBeGreaterThanOrEqual(6);
  });

  it('destroy stops, puts targets back and fires nothing more', () => {
    const n = { x: 3 };
    const tl = new TimeLine().to(n, { x: 100 }, 100);
    const seen = record(tl);
    tl.play();
    clock.advance(50);
    tl.destroy();
    // Back to the value from before playing, not the one reached halfway.
    expect(n.x).toBe(3);
    clock.advance(200);
    expect(seen).toEqual([]);
    // Playing after `destroy` must be ignored rather than start the timeline again.
    tl.play();
    expect(tl.isPlaying).toBe(false);
  });
});
