/*
 * Drives one firework with a controlled clock and checks it just before and exactly at its two
 * deadlines, the burst at 500 ms and the end at 1500 ms.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { bootScreens } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { Box } from '../engine/ui/Box';
import { yanhuaPop } from './yanhuaPop';

let t: TestEngine;

beforeEach(() => {
  t = bootScreens();
});

describe('yanhuaPop', () => {
  it('the rocket rises for 500 ms, then the smoke plays, and the sprite leaves its map at 1500 ms', () => {
    const map = new Box();
    const f = new yanhuaPop();
    map.addChild(f);
    expect([f.huo.y, f.huo.visible, f.yan.visible]).toEqual([135.5, true, false]);
    t.advance(499);
    expect(f.huo.visible).toBe(true);
    t.advance(1);
    expect([f.huo.y, f.huo.visible, f.yan.visible, f.yan.playing]).toEqual([58.5, false, true, true]);
    t.advance(999);
    expect(f.parent).toBe(map);
    t.advance(1);
    // The sprite must take itself off the map, and its smoke clip must not go on playing.
    expect([f.parent, f.yan.playing]).toEqual([null, false]);
  });
});
