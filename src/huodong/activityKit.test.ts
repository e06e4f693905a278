/*
 * Checks which rows keyedRows keeps from a table part and in what order; the expected triples hold
 * the key, the row's field a and its position.
 */
import { describe, it, expect } from 'vitest';
import { keyedRows } from './activityKit';

describe('keyedRows', () => {
  // The blank key matters because Number(' ') is 0: without its own check it would sort ahead of
  // key 2.
  it.each([
    ['a dic in key order', { dic: { 30: { a: 3 }, 5: { a: 1 }, 10: { a: 2 } } }, [[5, 1, 0], [10, 2, 1], [30, 3, 2]]],
    ['a bad row in the middle keeps the later positions', { dic: { 1: { a: 1 }, 2: 'x', 3: { a: 3 }, 4: null, 5: { a: 5 } } }, [[1, 1, 0], [3, 3, 2], [5, 5, 4]]],
    ['a list: key and position are the index, holes kept', [{ a: 0 }, null, { a: 2 }], [[0, 0, 0], [2, 2, 2]]],
    ['a part holding a list', { dic: [7, { a: 1 }] }, [[1, 1, 1]]],
    ['keys that are no numbers are no rows', { dic: { x: { a: 9 }, 2: { a: 2 }, ' ': { a: 8 } } }, [[2, 2, 0]]],
    ['nothing usable', 'table', []],
  ])('%s', (_n, part, want) => {
    expect(keyedRows(part).map(([key, row, pos]) => [key, row.a, pos])).toEqual(want);
  });
});
