/*
 * These tests check which chapters and sub-levels are open or cleared for a given record, and how
 * loosely shaped data is read. The progress rules all work from the highest chapter reached and
 * the highest sub-level cleared in it, combined with the sub-level counts of the fixture's chapter
 * table. Each test starts from a fresh world, because the player, the table and the tutorial flag
 * are shared state.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { installFixture, resetWorld } from '../../test/fixtures/player';
import { makeLilian, makeLilianConfig, makeLilianPlayer } from '../../test/fixtures/lilian';
import { LilianFightData } from '../core/LilianFightData';
import { cellsOf, chapterRow, guideOn, highestOpenChapter, isCleared, openSubLevels, stacksOf } from './lilianData';

beforeEach(() => {
  resetWorld();
  installFixture(makeLilianPlayer(), makeLilianConfig());
  // The tutorial flag lives on the class itself, so a value written by one case would otherwise be
  // seen by the next.
  LilianFightData.reset();
});

/**
 * Progress alone: the highest chapter reached and the highest sub-level cleared in that chapter.
 */
const rec = (max: number, maxSub: number) => makeLilian({ max, maxSub });

describe('adventure progress', () => {
  // Chapter sub-level counts of the fixture: 1 -> 5, 2 -> 7, 3 -> 10, 4 -> 5 ...
  it.each([
    ['a new player', 0, 0, 1],
    ['a new player without a max', undefined, undefined, 1],
    ['chapter 1 part-cleared', 1, 4, 1],
    ['chapter 1 cleared', 1, 5, 2],
    ['chapter 3 cleared', 3, 10, 4],
    ['chapter 3 one short', 3, 9, 3],
    ['chapter 24 cleared stays at the last button', 24, 10, 24],
  ])('hub opens chapters for %s', (_n, max, maxSub, s) => {
    // Chapter 3 has 10 sub-levels, so maxSub 10 opens chapter 4 while 9 stays at 3. Chapter 24
    // cleared would give 25 and is capped at 24. A max of 0 or undefined reads as chapter 1.
    expect(highestOpenChapter(makeLilian({ max, maxSub }))).toBe(s);
  });

  it('hub opens chapter 1 without a record', () => {
    expect(highestOpenChapter(null)).toBe(1);
  });

  it.each([
    ['a new player, chapter 1', 1, 5, rec(0, 0), 1],
    ['the highest chapter: one past the highest cleared', 3, 10, rec(3, 4), 5],
    ['the highest chapter all cleared: capped', 3, 10, rec(3, 10), 10],
    ['a chapter below the highest: all', 2, 7, rec(3, 0), 7],
    ['the chapter after the highest: only the first', 4, 5, rec(3, 10), 1],
    ['far past the highest: only the first', 9, 5, rec(3, 1), 1],
  ])('chapter view opens sub-levels for %s', (_n, lv, subNum, r, n) => {
    // For the record (3, 4), chapter 3 opens 4 + 1 = 5 sub-levels. For (3, 10) the sum is 11 and
    // is capped at the chapter's 10.
    expect(openSubLevels(lv, subNum, r)).toBe(n);
  });

  it.each([
    ['chapter 1-1 of a new player', 1, 1, rec(0, 0), false],
    ['a cleared sub-level of the highest chapter', 3, 4, rec(3, 4), true],
    ['the next sub-level', 3, 5, rec(3, 4), false],
    ['a chapter below the highest', 2, 7, rec(3, 0), true],
    ['a chapter above the highest', 4, 1, rec(3, 10), false],
  ])('sweep is open for %s: %s', (_n, lv, subLv, r, cleared) => {
    // Open and cleared differ: with the record (3, 10), sub-level 4-1 can be played but not yet
    // swept.
    expect(isCleared(lv, subLv, r)).toBe(cleared);
  });
});

describe('adventure data reading', () => {
  it('reads chapter rows by number and none past the table', () => {
    // Chapter numbers start at 1 while the rows are looked up from 0, so chapter 3 reads index 2
    // and chapter 0 would ask for -1.
    expect(chapterRow(3)).toEqual({ name: '第3章', subNum: 10 });
    expect(chapterRow(25)).toBeNull();
    expect(chapterRow(0)).toBeNull();
  });

  it('reads cells safely: bad entries become plain cells, a bad list none', () => {
    // A broken entry keeps its place as a plain cell, so the cells after it don't move along the
    // road. Numbers that arrive as text are converted.
    expect(cellsOf(makeLilian({}, [{ type: 3, id: 1000 }, null as never, { type: '4', id: '3001' } as never]))).toEqual([
      { type: 3, id: 1000 }, { type: 0, id: 0 }, { type: 4, id: 3001 },
    ]);
    expect(cellsOf(makeLilian({ map: { index: 0, arr: 'x' as never } }))).toEqual([]);
  });

  it.each([
    [true, true],
    [1, true],
    [false, false],
    [0, false],
  ])('tutorial flag %s counts as %s', (flag, on) => {
    LilianFightData.guide = flag;
    expect(guideOn()).toBe(on);
  });

  it('takes grants as lists of records', () => {
    // Entries that are not records are dropped here, unlike map cells, since a grant's stacks have
    // no position to keep.
    expect(stacksOf([{ id: 1, num: 2 }, 5, null])).toEqual([{ id: 1, num: 2 }]);
    expect(stacksOf({ id: 3, num: 1 })).toEqual([{ id: 3, num: 1 }]);
    expect(stacksOf('x')).toEqual([]);
  });
});
