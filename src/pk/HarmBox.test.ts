/*
 * Drives a HarmBox by hand, one update per frame step, and reads the numbers back from its
 * showArr. A fresh engine and box before each test mean the pool starts empty. The tests follow a
 * number through waiting, growing, rising and reuse, then check its picture, text, colour and
 * layout.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { createTestEngine } from '../../test/harness';
import { HarmBox } from './HarmBox';
import type { PkHitData } from '../protocol/battleRecord';

let box: HarmBox;
beforeEach(() => {
  createTestEngine();
  box = new HarmBox();
});

const steps = (n: number) => { for (let i = 0; i < n; i++) box.update(); };

describe('HarmBox', () => {
  it('a number asked for 100 ms later shows on the 7th frame step (100 - 6 × 16.6 = 0.4 > 0)', () => {
    box.delayShowHarm(100, { sh: 5 }, 0, 0);
    steps(6);
    expect(box.showArr).toHaveLength(0);
    steps(1);
    expect(box.showArr).toHaveLength(1);
  });

  it('grows from 0.1 over 19 steps, rises 200 px and fades over 61, then goes back to the pool', () => {
    box.delayShowHarm(0, { sh: 5 }, 300, 500);
    const c = box.showArr[0];
    expect([c.scaleX, c.y, c.alpha]).toEqual([0.1, 400, 1]);
    expect(c.x).toBeGreaterThan(300 - 60);
    expect(c.x).toBeLessThanOrEqual(300 + 60);
    // The growing phase lasts ceil(300 / 16.6) = 19 steps. Step 18 still scales the number; step
    // 19 only switches to rising and stores the start height, so the scale stays at about 0.95.
    steps(18);
    expect(c.scaleX).toBeCloseTo(0.1 + (0.9 * 18) / 19);
    steps(1);
    expect(c.tweenId).toBe(2);
    steps(30);
    expect(c.y).toBeCloseTo(400 - (200 * 30) / 61);
    expect(c.alpha).toBeCloseTo(1 - 30 / 61);
    // The rising phase has ceil(1000 / 16.6) = 61 steps, so after 60 the number is still listed
    // and the next step recovers it.
    steps(30);
    expect(box.showArr).toHaveLength(1);
    steps(1);
    expect([box.showArr.length, c.parent]).toEqual([0, null]);
    box.delayShowHarm(0, { sh: 1 }, 0, 0);
    expect(box.showArr[0]).toBe(c);
  });

  // A miss (mz 0) is decided before damage is looked at, so its sh of 50 does not appear. bj
  // outranks hj, so the row with both gets a single picture.
  it.each<[string, PkHitData, string, string]>([
    ['a dodge shows only its picture, damage or not', { mz: 0, sh: 50 }, '[comp/pk/shanbi.png]', '#F56250'],
    ['a stopped sword reads 抵挡', { mz: 0, jian: 1 }, '抵挡', '#ff9630'],
    ['a critical hit', { sh: 120, bj: 1 }, '[comp/pk/baoji.png]-120', '#F56250'],
    ['a crushing hit', { sh: 120, bj: 2, hj: 1 }, '[comp/pk/nianya.png]-120', '#F56250'],
    ['a softened hit', { sh: 30, hj: 2 }, '[comp/pk/xiejin.png]-30', '#F56250'],
    ['a hit on a shield', { sh: 30, dun: 30 }, '吸收30', '#8d3838'],
    ['a sword hit', { sh: 60, mz: 1, jian: 1 }, '-60', '#ff9630'],
  ])('%s', (_c, data, shown, color) => {
    box.delayShowHarm(0, data, 0, 0);
    const c = box.showArr[0];
    expect(c.shownText).toBe(shown);
    expect(c.txt.color).toBe(color);
  });

  it('a picture and a text stand side by side 20 px apart; the number is anchored at its centre', () => {
    box.delayShowHarm(0, { sh: 120, bj: 1 }, 0, 0);
    const c = box.showArr[0];
    const w = c.img.width;
    expect(c.txt.x).toBe(w + 20);
    expect(c.width).toBeCloseTo(w + 20 + c.txt.textWidth + 4);
    expect([c.pivotX, c.pivotY]).toEqual([c.width / 2, 32]);
  });

  it.each([
    ['a gain', 30, '+30'],
    ['a loss', -12, '-12'],
    ['no change', 0, '0'],
  ])('health and mana changes: %s', (_c, change, text) => {
    // Each call appends to showArr at once, so the health entry comes before the mana entry.
    box.showHP(change, 0, 0);
    box.showMP(change, 0, 0);
    expect(box.showArr.map((c) => [c.shownText, c.txt.color])).toEqual([[text, '#038B19'], [text, '#037DDB']]);
  });
});
