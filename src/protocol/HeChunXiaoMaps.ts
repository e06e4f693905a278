// The five festival walk maps: grid sizes, where a cell lies on the map, which cells can be walked, and cell helpers.

/** A cell as row, column. */
export type Cell = readonly [number, number];

export interface WalkMap {
  rows: number;
  cols: number;
  x0: number;
  y0: number;
  dx: number;
  dy: number;
  /** Size of the map container. */
  width: number;
  height: number;
  bg: string;
  /** Whether each map shows ice blocks under its cells. */
  ice: boolean;
  /** One text per row, one sign per column: "#" walkable, "." not. */
  mask: readonly string[];
}

const full = (rows: number, cols: number): string[] => Array.from({ length: rows }, () => '#'.repeat(cols));

const BG_WIDE = 'comp/jierihuodong/zoutu/ditubg.jpg';

export const WALK_MAPS: readonly WalkMap[] = Object.freeze([
  { rows: 6, cols: 6, x0: 175, y0: 358, dx: 61.6, dy: 33.8, width: 941, height: 929, bg: 'comp/jierihuodong/zoutu/map1.jpg', ice: false, mask: full(6, 6) },
  {
    rows: 7, cols: 7, x0: 103, y0: 335, dx: 61.6, dy: 33.8, width: 941, height: 929, bg: 'comp/jierihuodong/zoutu/map2.jpg', ice: false,
    mask: ['###.###', '#######', '###.###', '.#...#.', '###.###', '###.###', '###.###'],
  },
  {
    rows: 15, cols: 13, x0: 26, y0: 550, dx: 60, dy: 34, width: 1602, height: 1352, bg: BG_WIDE, ice: true,
    mask: [
      '...###.......', '...#.####....', '...###..#....', '....#...#....', '....#...#####', '....#...#...#', '....#.#.#...#',
      '#########.###', '....#.#.#...#', '....#...#...#', '....#...#####', '....#...#....', '...###..#....', '...#.####....', '...###.......',
    ],
  },
  {
    rows: 11, cols: 17, x0: 88, y0: 750, dx: 60, dy: 34, width: 1770, height: 1370, bg: BG_WIDE, ice: true,
    mask: [
      '......##########.', '......#....#...#.', '....####..####.#.', '....#..#..#.#..#.', '...###.#..#.#.###', '######.####.#####',
      '...###.#..#.#.###', '....#..#..#.#..#.', '....####..####.#.', '......#....#...#.', '......##########.',
    ],
  },
  {
    rows: 9, cols: 12, x0: 208, y0: 730, dx: 60, dy: 34, width: 1452, height: 1121, bg: BG_WIDE, ice: true,
    mask: [
      '...###...###', '.###.#####.#', '.#.###.#.###', '.#..#..#..#.', '######.#####', '.#..#..#..#.', '.#.###.#.###', '.###.#####.#', '...###...###',
    ],
  },
]);

export const MAP_COUNT = WALK_MAPS.length;

/** The map of a level number; an unknown number reads as the first map. */
export function mapOf(guan: number): WalkMap {
  return WALK_MAPS[Number.isInteger(guan) && guan >= 0 && guan < MAP_COUNT ? guan : 0]!;
}

export function isWalkable(m: WalkMap, r: number, c: number): boolean {
  return Number.isInteger(r) && Number.isInteger(c) && r >= 0 && c >= 0 && r < m.rows && c < m.cols && m.mask[r]![c] === '#';
}

/** Every walkable cell, row by row. */
export function walkableCells(m: WalkMap): Cell[] {
  const out: Cell[] = [];
  for (let r = 0; r < m.rows; r++) for (let c = 0; c < m.cols; c++) if (isWalkable(m, r, c)) out.push([r, c]);
  return out;
}

/** Where a cell lies on the map container. */
export function cellPos(m: WalkMap, r: number, c: number): { x: number; y: number } {
  return { x: m.x0 + m.dx * (c + r), y: m.y0 + m.dy * (r - c) };
}

/** Rows apart plus columns apart. */
export function stepsBetween(a: Cell, b: Cell): number {
  return Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]);
}

export function cellKey(r: number, c: number): string {
  return r + ',' + c;
}

/** A cell from outside data: a pair of whole numbers, else null. */
export function asCell(v: unknown): Cell | null {
  if (!Array.isArray(v) || v.length < 2) return null;
  const r = Number(v[0]), c = Number(v[1]);
  return Number.isInteger(r) && Number.isInteger(c) ? [r, c] : null;
}

/** The readable cells of a list from outside data (others are dropped). */
export function asCells(v: unknown): Cell[] {
  if (!Array.isArray(v)) return [];
  const out: Cell[] = [];
  for (const x of v) {
    const cell = asCell(x);
    if (cell) out.push(cell);
  }
  return out;
}
