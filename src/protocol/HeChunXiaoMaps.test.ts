/*
 * Checks the walk map table against its own grid sizes, then the helpers that read it. Masks are
 * indexed by row, then column, and cells are passed in that order throughout. A mask of the wrong
 * shape would shift or lose walkable cells, so the shape is tested for each map as well as the
 * count.
 */
import { describe, it, expect } from 'vitest';
import { WALK_MAPS, asCell, asCells, cellPos, isWalkable, mapOf, stepsBetween, walkableCells } from './HeChunXiaoMaps';

describe('walk maps', () => {
  it.each(WALK_MAPS.map((m, g) => [g, m] as const))('map %i has one mask sign per cell', (_g, m) => {
    expect(m.mask).toHaveLength(m.rows);
    for (const row of m.mask) expect(row).toMatch(new RegExp(`^[#.]{${m.cols}}$`));
  });

  // On map 0, which is fully walkable, the two refused cells lie just outside the 6 by 6 grid.
  it.each([
    [0, 36, [5, 5], [6, 0], [0, 6]],
    [1, 39, [1, 3], [0, 3], [3, 0]],
    [2, 66, [7, 0], [7, 9], [0, 0]],
    [3, 87, [5, 0], [5, 6], [0, 16]],
    [4, 65, [4, 0], [4, 6], [0, 0]],
  ])('map %i: %i walkable cells, %j walkable, %j and %j not', (g, count, yes, no1, no2) => {
    const m = mapOf(g);
    expect(walkableCells(m)).toHaveLength(count);
    expect(isWalkable(m, yes[0]!, yes[1]!)).toBe(true);
    expect(isWalkable(m, no1[0]!, no1[1]!)).toBe(false);
    expect(isWalkable(m, no2[0]!, no2[1]!)).toBe(false);
  });

  // A higher row moves right and down, a higher column right and up: row 0, column 4 gives 750 -
  // 34 * 4 = 614.
  it('places a cell at x0 + dx(c + r), y0 + dy(r - c)', () => {
    expect(cellPos(mapOf(0), 2, 1)).toEqual({ x: 175 + 61.6 * 3, y: 358 + 33.8 });
    expect(cellPos(mapOf(3), 0, 4)).toEqual({ x: 88 + 240, y: 750 - 136 });
  });

  it('an unknown level reads as the first map; distances count rows plus columns', () => {
    expect(mapOf(7)).toBe(WALK_MAPS[0]);
    expect(mapOf(-1)).toBe(WALK_MAPS[0]);
    expect(stepsBetween([2, 3], [3, 4])).toBe(2);
  });

  it('reads cells from outside data and drops what is no pair of whole numbers', () => {
    expect(asCell(['2', 3])).toEqual([2, 3]);
    expect(asCell([1.5, 0])).toBeNull();
    expect(asCells([[0, 1], 'x', [2], null, [3, 4]])).toEqual([[0, 1], [3, 4]]);
    expect(asCells('nope')).toEqual([]);
  });
});
