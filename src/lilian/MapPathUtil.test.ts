/*
 * These tests pin down the fixed walking paths on the adventure map images and the choice of image
 * for a chapter. Paths are asked for by zero-based image and by number of stops, then checked for
 * known points, length, bounds and sharing. The last group feeds chapter numbers in and expects
 * them to wrap around the images.
 */
import { describe, it, expect } from 'vitest';
import { MAP_COUNT, MapPathUtil, PATH_LENGTHS } from './MapPathUtil';

/**
 * A null path turns into undefined here, so comparing it with a list of points fails instead of
 * throwing.
 */
const xy = (path: readonly { x: number; y: number }[] | null) => path?.map((p) => [p.x, p.y]);

describe('MapPathUtil', () => {
  it.each([
    [5, [[518, 1471], [407, 1105], [355, 817], [375, 628], [318, 438]]],
    [7, [[387, 1436], [407, 1105], [616, 899], [355, 817], [180, 694], [584, 546], [318, 438]]],
    [10, [[518, 1471], [318, 1304], [407, 1105], [584, 920], [355, 817], [180, 694], [375, 628], [584, 546], [457, 487], [318, 438]]],
  ])('image 1 has its known path of %i stops', (k, points) => {
    expect(xy(MapPathUtil.getPath(0, k))).toEqual(points);
  });

  it('every image has a path for each length, k stops for length k, 826 stops in all', () => {
    expect(MapPathUtil.MapPosArr).toHaveLength(MAP_COUNT);
    let total = 0;
    for (let m = 0; m < MAP_COUNT; m++) {
      for (const k of PATH_LENGTHS) {
        const path = MapPathUtil.getPath(m, k)!;
        expect(path, `image ${m + 1}, length ${k}`).toHaveLength(k);
        total += k;
      }
    }
    // With seven images the total works out at 118 stops per image (7 × 118 = 826), so a changed
    // length list or image count shows up here.
    expect(total).toBe(826);
  });

  it('every path climbs from the foot of its image to its upper part within the design width', () => {
    for (let m = 0; m < MAP_COUNT; m++) {
      for (const k of PATH_LENGTHS) {
        const path = MapPathUtil.getPath(m, k)!;
        const where = `image ${m + 1}, length ${k}`;
        // y grows downward, so the first stop has the large y and the last the small one.
        expect(path[0]!.y, where).toBeGreaterThanOrEqual(1346);
        expect(path[0]!.y, where).toBeLessThanOrEqual(1490);
        expect(path[k - 1]!.y, where).toBeGreaterThanOrEqual(116);
        expect(path[k - 1]!.y, where).toBeLessThanOrEqual(530);
        for (const p of path) {
          expect(Number.isInteger(p.x) && Number.isInteger(p.y), where).toBe(true);
          expect(p.x >= 83 && p.x <= 689 && p.y >= 116 && p.y <= 1490, `${where}: (${p.x}, ${p.y})`).toBe(true);
        }
      }
    }
  });

  it.each([
    ['a length without a path', 0, 6],
    ['an image past the last', 7, 5],
    ['a negative image', -1, 5],
    ['a fractional image', 0.5, 5],
  ])('has no path for %s', (_n, m, k) => {
    // Bad input must give null, not an exception or a neighbouring image's path.
    expect(MapPathUtil.getPath(m, k)).toBeNull();
  });

  it('shares its paths read-only', () => {
    const path = MapPathUtil.getPath(2, 11)!;
    expect(Object.isFrozen(path) && Object.isFrozen(path[0])).toBe(true);
    // Both calls must return the same object. That is why it has to be frozen: a caller's change
    // would otherwise reach everyone using the path.
    expect(MapPathUtil.getPath(2, 11)).toBe(path);
  });

  it.each([
    [1, 0, 'comp/lilian/map1.jpg'],
    [7, 6, 'comp/lilian/map7.jpg'],
    [8, 0, 'comp/lilian/map1.jpg'],
    [22, 0, 'comp/lilian/map1.jpg'],
    [24, 2, 'comp/lilian/map3.jpg'],
    [0, 0, 'comp/lilian/map1.jpg'],
  ])('chapter %i uses image entry %i (%s)', (chapter, m, bg) => {
    // Chapters count from 1 and wrap after seven: 8 gives 7 % 7 = 0 and 24 gives 23 % 7 = 2.
    // Chapter 0 must land on entry 0, although -1 % 7 is -1 in JavaScript.
    expect(MapPathUtil.mapOf(chapter)).toBe(m);
    expect(MapPathUtil.background(chapter)).toBe(bg);
  });
});
