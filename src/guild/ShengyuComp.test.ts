/*
 * Builds a boss box through the scene builder and feeds it records, checking the dead or alive
 * look and what happens to the record. A fresh box is made in every test, so a box carries state
 * just between the showInfo calls of one test.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { bootScreens } from '../../test/harness/client';
import { createNode } from '../engine/SceneBuilder';
import { Image } from '../engine/ui/Image';
import { ShengyuComp, type ShengyuBoss } from './ShengyuComp';

/** A boss box as a scene creates it, by its script path. */
function box(): ShengyuComp {
  const n = createNode({
    type: 'Box', runtime: 'guild/ShengyuComp', width: 200, height: 240,
    children: [
      { type: 'Image', name: 'bgImg', skin: 'comp/guild/boss_bg.png', width: 200, height: 240 },
      { type: 'Image', name: 'badImg', skin: 'comp/guild/boss_dead.png', width: 120, height: 60 },
    ],
  });
  // Checks that the runtime path really produced the component, which the cast below would
  // otherwise hide.
  expect(n).toBeInstanceOf(ShengyuComp);
  return n as ShengyuComp;
}

beforeEach(() => {
  bootScreens();
});

describe('ShengyuComp', () => {
  it.each([
    [100, false],
    [1, false],
    [0, true],
    [-5, true],
    ['0', true],
  ])('HP %s: dead state %s; the record is kept and marked as shown', (HP, dead) => {
    const b = box();
    const rec: ShengyuBoss = { id: 3, HP };
    b.showInfo(rec);
    expect(b.info).toBe(rec);
    // The mark is written on the very object passed in, not on a copy.
    expect(rec.shengyu).toBe(1);
    expect((b.getChildByName('bgImg') as Image).disabled).toBe(dead);
    expect(b.getChildByName('badImg')!.visible).toBe(dead);
  });

  it('a live record after a dead one brings the box back; a missing record changes nothing', () => {
    const b = box();
    b.showInfo({ HP: 0 });
    b.showInfo({ HP: 50 });
    expect(b.getChildByName('badImg')!.visible).toBe(false);
    const kept = b.info;
    b.showInfo(null);
    expect(b.info).toBe(kept);
  });
});
