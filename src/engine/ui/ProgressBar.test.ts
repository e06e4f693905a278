/*
 * Covers two parts of ProgressBar: how an assigned value is bounded and turned into a bar width,
 * and when a change is announced. Each test starts on a newly initialised engine whose test
 * platform has sizes for both pictures. No drawing is checked, only the getters and the
 * notifications.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { ProgressBar } from './ProgressBar';
import { Engine } from '../Engine';
import { createTestPlatform, type TestPlatform } from '../testPlatform';
import { Handler } from '../Handler';

beforeEach(() => {
  const platform: TestPlatform = createTestPlatform();
  Engine.init(platform);
  platform.files.images.set('comp/progress.png', { width: 300, height: 24 });
  platform.files.images.set('comp/progress$bar.png', { width: 300, height: 24 });
});

describe('ProgressBar', () => {
  it.each([
    [0.25, 0.25, 50],
    [-1, 0, 0],
    [2, 1, 200],
    [Number.NaN, 0, 0],
    ['0.5', 0.5, 100],
  ])('value %s is shown as %s (bar %i of 200)', (given, value, bar) => {
    const p = new ProgressBar();
    p.size(200, 20);
    p.value = given as number;
    expect(p.value).toBe(value);
    expect(p.barWidth).toBe(bar);
  });

  it('raises "change" and runs its handler only when the shown value changes', () => {
    const p = new ProgressBar('comp/progress.png');
    const seen: number[] = [];
    let changes = 0;
    p.on('change', null, () => changes++);
    p.changeHandler = new Handler(null, (v: number) => seen.push(v));
    // Four assignments make two changes: the second 0.3 equals the stored value, 5 is cut to 1,
    // and 7 is cut to the same 1.
    p.value = 0.3;
    p.value = 0.3;
    p.value = 5;
    p.value = 7;
    expect([changes, seen]).toEqual([2, [0.3, 1]]);
    expect(p.barSkin).toBe('comp/progress$bar.png');
  });
});
