/*
 * Checks the cut geometry by numbers rather than by pictures. Outlines are written into a float
 * buffer, then either summed as triangles and compared with areas known from plain geometry, or
 * tested point by point against the box and the radius. A last test covers which shapes canCut
 * accepts.
 */
import { describe, expect, it } from 'vitest';
import { CUT_FLOATS, CUT_POINTS, canCut, cutIndices, cutOutline, type CutBox, type CutShape } from './cutOutline';

/** The area the fan covers, summed over its triangles (signed: a fold would show as a wrong total). */
function fanArea(shape: CutShape, box: CutBox): number {
  const out = new Float32Array(CUT_FLOATS);
  cutOutline(shape, box, out);
  const idx = cutIndices();
  let a = 0;
  for (let i = 0; i < idx.length; i += 3) {
    const [p, q, r] = [idx[i]!, idx[i + 1]!, idx[i + 2]!];
    // Half the cross product of two triangle edges; triangles wound the other way count negative
    // and lower the total.
    a += ((out[q * 2]! - out[p * 2]!) * (out[r * 2 + 1]! - out[p * 2 + 1]!) - (out[r * 2]! - out[p * 2]!) * (out[q * 2 + 1]! - out[p * 2 + 1]!)) / 2;
  }
  return a;
}

const square: CutBox = { x: 0, y: 0, w: 60, h: 60 };
/**
 * Centred in the 60 by 60 square by default. Its corners are about 42.4 away, so radius 85 leaves
 * only the angles to shape the cut: 90 degrees covers 3600 / 4 = 900.
 */
const pie = (r: number, end: number, start = 0, cx = 30, cy = 30): CutShape => ({ kind: 'pie', cx, cy, r, start, end });

describe('a box cut by a pie or a rectangle', () => {
  it.each([
    ['a sweep of a quarter turn over the whole box', pie(85, 90), 900],
    ['half a turn', pie(85, 180), 1800],
    ['three quarters, starting off a corner', pie(85, 315, 45), 2700],
    ['a whole turn', pie(85, 360), 3600],
    ['more than a turn counts as one', pie(85, 400), 3600],
    ['nothing swept', pie(85, 0), 0],
    ['a sector inside the box, a quarter', pie(20, 90), (Math.PI * 400) / 4],
    ['a whole circle inside the box', pie(20, 360), Math.PI * 400],
    ['a circle reaching past two sides', pie(30, 360, 0, 0, 30), (Math.PI * 900) / 2],
    ['a rectangle inside', { kind: 'rect', x: 10, y: 5, w: 20, h: 30 } as CutShape, 600],
    ['a rectangle over one side', { kind: 'rect', x: 40, y: -10, w: 40, h: 20 } as CutShape, 200],
    ['a rectangle beside the box', { kind: 'rect', x: 70, y: 0, w: 10, h: 10 } as CutShape, 0],
  ])('%s covers the part it should (arcs within 1 %%)', (_c, shape, area) => {
    const got = fanArea(shape, square);
    // An empty cut puts all points on one spot, so the sum is exactly 0; a relative error would
    // divide by zero here.
    if (area === 0) expect(got).toBe(0);
    else expect(Math.abs(got - area) / area).toBeLessThan(0.01);
  });

  it('keeps every point in the box and in reach of the centre, with the same count for any cut', () => {
    const out = new Float32Array(CUT_FLOATS);
    for (const end of [1, 37, 90, 123, 180, 271, 359, 360]) {
      // Radius 10 stays inside the box, 35 crosses its sides but misses the corners, and 85
      // reaches past everything.
      for (const r of [10, 35, 85]) {
        cutOutline(pie(r, end), square, out);
        expect(out.length).toBe((CUT_POINTS + 1) * 2);
        for (let i = 0; i < out.length; i += 2) {
          // The small slack absorbs rounding, as the points are stored as 32-bit floats.
          expect(out[i]!).toBeGreaterThanOrEqual(-1e-4);
          expect(out[i]!).toBeLessThanOrEqual(60 + 1e-4);
          expect(Math.hypot(out[i]! - 30, out[i + 1]! - 30)).toBeLessThanOrEqual(r + 1e-3);
        }
      }
    }
  });

  it('cuts as a fan only when it can see the whole part from the pie\'s centre', () => {
    expect(canCut(pie(10, 90), square)).toBe(true);
    // The centre at x = 80 lies right of the box, which ends at 60. A rectangle passes even when
    // it misses the box, since its cut is just empty.
    expect(canCut(pie(10, 90, 0, 80, 30), square)).toBe(false);
    expect(canCut({ kind: 'rect', x: 100, y: 100, w: 1, h: 1 }, square)).toBe(true);
  });
});
