import { describe, expect, it } from 'vitest';
import { drawnParts, overlaps, partsAround, subtract, type Part } from './stillParts';

const area = (ps: Part[]) => ps.reduce((a, p) => a + p.w * p.h, 0);
/** Whether every rectangle lies inside one of the parts. */
const covered = (rects: Part[], parts: Part[]) =>
  rects.every((r) => parts.some((p) => r.x >= p.x && r.y >= p.y && r.x + r.w <= p.x + p.w && r.y + r.h <= p.y + p.h));

describe('the parts of a still picture that are drawn', () => {
  it.each<[string, Part[], number]>([
    ['a logo at the top and two buttons far below stay apart', [{ x: 16, y: 0, w: 260, h: 136 }, { x: 0, y: 432, w: 292, h: 60 }, { x: 40, y: 520, w: 210, h: 74 }], 3],
    ['a frame and the label inside it are one part', [{ x: 0, y: 0, w: 100, h: 40 }, { x: 10, y: 10, w: 60, h: 20 }], 1],
    ['neighbours whose join adds little are one part', [{ x: 0, y: 0, w: 50, h: 50 }, { x: 52, y: 0, w: 50, h: 50 }], 1],
    ['empty rectangles draw nothing', [{ x: 0, y: 0, w: 0, h: 10 }, { x: 5, y: 5, w: 10, h: 0 }], 0],
  ])('%s', (_c, rects, count) => {
    const parts = drawnParts(rects);
    expect(parts).toHaveLength(count);
    expect(covered(rects.filter((r) => r.w > 0 && r.h > 0), parts)).toBe(true);
  });

  it('many scattered rectangles become at most the given number of parts, still covering them all', () => {
    const rects: Part[] = Array.from({ length: 40 }, (_, i) => ({ x: (i % 8) * 100, y: Math.floor(i / 8) * 100, w: 20, h: 20 }));
    const parts = drawnParts(rects, 6);
    expect(parts.length).toBeLessThanOrEqual(6);
    expect(covered(rects, parts)).toBe(true);
    expect(area(parts)).toBeLessThan(800 * 500);
  });
});

/** Whether no two parts share a pixel. */
const disjoint = (parts: Part[]) => parts.every((a, i) => parts.every((b, j) => i === j || !overlaps(a, b)));
/** Pixels of `rects` (whole units) inside some part, and outside every part, in a w x h field. */
function pixels(rects: Part[], parts: Part[], w: number, h: number): { missed: number; inHole: number } {
  let missed = 0, inHole = 0;
  const inside = (r: Part, x: number, y: number) => x >= r.x && x < r.x + r.w && y >= r.y && y < r.y + r.h;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (rects.some((r) => inside(r, x, y)) && !parts.some((p) => inside(p, x, y))) missed++;
      if (parts.some((p) => inside(p, x, y)) && inside(HOLE, x, y)) inHole++;
    }
  }
  return { missed, inHole };
}
const HOLE: Part = { x: 20, y: 20, w: 40, h: 30 };

describe('parts that would overlap', () => {
  it('the two bars of a cross are cut apart: drawn as they are, the crossing would show twice where the picture is half clear', () => {
    const cross = [{ x: 0, y: 45, w: 100, h: 10 }, { x: 45, y: 0, w: 10, h: 100 }];
    const parts = drawnParts(cross);
    expect(disjoint(parts)).toBe(true);
    expect(pixels(cross, parts, 100, 100).missed).toBe(0);
    expect(area(parts)).toBe(1900);
  });
});

describe('the parts of a picture drawn around the live nodes\' reach', () => {
  it.each<[string, Part]>([
    ['a rectangle over the whole hole', { x: 0, y: 0, w: 80, h: 70 }],
    ['one over its left edge', { x: 10, y: 25, w: 20, h: 10 }],
    ['one beside it', { x: 65, y: 0, w: 10, h: 10 }],
  ])('cutting %s leaves what lies outside, in bands that do not overlap', (_c, r) => {
    const bands = subtract(r, HOLE);
    expect(disjoint(bands)).toBe(true);
    expect(pixels([r], bands, 80, 70).inHole).toBe(0);
    const outside = pixels([r], [HOLE], 80, 70).missed;
    expect(bands.reduce((a, b) => a + b.w * b.h, 0)).toBe(outside);
  });

  it('a frame around the hole and labels beside it become parts that cover them, stay out of the hole and do not overlap', () => {
    const rects = [{ x: 0, y: 0, w: 80, h: 70 }, { x: 2, y: 2, w: 30, h: 8 }, { x: 62, y: 30, w: 15, h: 15 }].flatMap((r) => subtract(r, HOLE));
    const parts = partsAround(rects, HOLE)!;
    expect(parts.length).toBeGreaterThan(0);
    expect(disjoint(parts)).toBe(true);
    expect(pixels(rects, parts, 80, 70)).toEqual({ missed: 0, inHole: 0 });
  });

  it('more parts than allowed that cannot join without reaching into the hole give no parts', () => {
    const sides = [{ x: 0, y: 0, w: 8, h: 70 }, { x: 70, y: 0, w: 8, h: 70 }];
    expect(partsAround(sides, { x: 10, y: 0, w: 55, h: 70 }, 2)).toHaveLength(2);
    expect(partsAround(sides, { x: 10, y: 0, w: 55, h: 70 }, 1)).toBeNull();
  });
});
