import { describe, expect, it } from 'vitest';
import { drawnParts, type Part } from './stillParts';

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
