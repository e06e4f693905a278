// Cost of the tween manager per frame: 200 concurrent tweens over plain objects, 600 frames.
import { bench, describe } from 'vitest';
import { Clock, FRAME_MS } from '../src/engine/Clock';
import { Ease } from '../src/engine/Ease';
import { Handler } from '../src/engine/Handler';
import { TweenMgr } from '../src/engine/Tween';

const TWEENS = 200;
const FRAMES = 600;

interface Obj {
  x: number;
  y: number;
  alpha: number;
}

function objects(): Obj[] {
  const out: Obj[] = [];
  for (let i = 0; i < TWEENS; i++) out.push({ x: i, y: -i, alpha: 1 });
  return out;
}

/** All tweens outlast the run: pure per-frame stepping. */
function steady(): void {
  const clock = new Clock();
  const mgr = new TweenMgr(clock);
  const objs = objects();
  for (let i = 0; i < TWEENS; i++) mgr.to(objs[i]!, { x: 500, y: 300, alpha: 0 }, 20_000 + i, Ease.cubicInOut);
  for (let f = 0; f < FRAMES; f++) clock.nextFrame();
  mgr.destroy();
}

/** Short tweens whose complete starts the next one: stepping plus ends and starts on the clock. */
function churn(): void {
  const clock = new Clock();
  const mgr = new TweenMgr(clock);
  const objs = objects();
  const again = (o: Obj, i: number): void => {
    mgr.to(o, { x: o.x > 250 ? 0 : 500, alpha: 1 - o.alpha }, 300 + (i % 7) * 50, Ease.backOut, Handler.create(null, again, [o, i]));
  };
  for (let i = 0; i < TWEENS; i++) again(objs[i]!, i);
  for (let f = 0; f < FRAMES; f++) clock.nextFrame();
  mgr.destroy();
}

/** The same writes by hand with fixed field names: the absolute floor. */
function fixedFields(): void {
  const objs = objects();
  const bx = objs.map((o) => o.x), by = objs.map((o) => o.y);
  const ease = Ease.cubicInOut;
  for (let f = 1; f <= FRAMES; f++) {
    const now = f * FRAME_MS;
    for (let i = 0; i < TWEENS; i++) {
      const o = objs[i]!, d = 20_000 + i;
      o.x = ease(now, bx[i]!, 500 - bx[i]!, d);
      o.y = ease(now, by[i]!, 300 - by[i]!, d);
      o.alpha = ease(now, 1, -1, d);
    }
  }
}

/**
 * The same writes by hand through field names held in an array, as any tween of arbitrary fields
 * must do: the baseline the manager is compared with.
 */
function baseline(): void {
  const objs = objects() as unknown as Record<string, number>[];
  const keys = ['x', 'y', 'alpha'];
  const end = [500, 300, 0];
  const begin = objs.map((o) => [o.x!, o.y!, o.alpha!]);
  const ease = Ease.cubicInOut;
  for (let f = 1; f <= FRAMES; f++) {
    const now = f * FRAME_MS;
    for (let i = 0; i < TWEENS; i++) {
      const o = objs[i]!, b = begin[i]!, d = 20_000 + i;
      for (let k = 0; k < keys.length; k++) o[keys[k]!] = ease(now, b[k]!, end[k]! - b[k]!, d);
    }
  }
}

function perFrameUs(fn: () => void, runs = 30): number {
  fn(); // warm up
  const t0 = performance.now();
  for (let r = 0; r < runs; r++) fn();
  return ((performance.now() - t0) * 1000) / (runs * FRAMES);
}

const fixed = perFrameUs(fixedFields);
const base = perFrameUs(baseline);
const st = perFrameUs(steady);
const ch = perFrameUs(churn);
console.log(
  `tweens: ${TWEENS} concurrent, ${FRAMES} frames | by hand: fixed fields ${fixed.toFixed(2)}, named fields ${base.toFixed(2)} us/frame | ` +
    `manager steady ${st.toFixed(2)} us/frame (x${(st / base).toFixed(2)}) | with ends and restarts ${ch.toFixed(2)} us/frame (x${(ch / base).toFixed(2)})`,
);

describe(`${TWEENS} tweens x ${FRAMES} frames (divide by ${FRAMES} for the cost of a frame)`, () => {
  bench('by hand, fixed fields', fixedFields);
  bench('by hand, named fields (baseline)', baseline);
  bench('TweenMgr steady', steady);
  bench('TweenMgr with ends and restarts', churn);
});
