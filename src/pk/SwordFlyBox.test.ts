/*
 * Drives the flight layer by hand, one update() per frame step, to check flight lengths, end
 * points, arrivals and returns. startFly sets off two things that run side by side: an image in
 * flyArr that moves, and an entry in waitArr that counts down to the arrival. Target records which
 * of its two calls that arrival made.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { createTestEngine } from '../../test/harness';
import { Box } from '../engine/ui/Box';
import { Image } from '../engine/ui/Image';
import { SwordFlyBox, type SwordTarget } from './SwordFlyBox';
import type { OrbitSword } from './OrbitSword';

class Target extends Box implements SwordTarget {
  hits: number[] = [];
  lights = 0;
  playSwordSkill(angle: number): void { this.hits.push(angle); }
  startLight(): void { this.lights++; }
}

let layer: Box;
let fly: SwordFlyBox;
let target: Target;

/** An orbiting sword at (x, y) of the shared layer. */
function swordAt(x: number, y: number): OrbitSword {
  const img = new Image('comp/feijian/qs.png');
  img.size(40, 120);
  img.anchorX = 0.5;
  img.anchorY = 0.5;
  img.pos(x, y);
  layer.addChild(img);
  return { img, info: { id: 501, zid: 0, pj: 1, skill: 1, HL: 10, cd: 0 }, angle: 0 };
}

beforeEach(() => {
  createTestEngine();
  layer = new Box();
  fly = new SwordFlyBox();
  target = new Target();
  target.pos(100, 800);
  layer.addChild(fly);
  layer.addChild(target);
});

describe('SwordFlyBox', () => {
  // 13 steps cover 30 * 13 + 91 = 481 px and 14 cover 525, so 14 is the first count to reach 500.
  it('an intercepted sword 700 px away stops 200 px short: 500 px, 14 frame steps, then the glow', () => {
    const s = swordAt(100, 100);
    const f = fly.startFly(s, target, false);
    expect(f).toBe(14);
    const img = fly.flyArr[0];
    expect([img.endX, img.endY]).toEqual([100, 600]);
    expect(img.rotation).toBeCloseTo(0);
    expect(s.img.visible).toBe(false);
    for (let i = 0; i < 13; i++) fly.update();
    expect(target.lights).toBe(0);
    fly.update();
    expect([target.lights, target.hits]).toEqual([1, []]);
  });

  // Straight down is 90 degrees, less 90 gives rotation 0, hence 130 for the clip.
  it('a hit flies to the target and plays its clip turned by the flight rotation + 130', () => {
    const s = swordAt(100, 100);
    const f = fly.startFly(s, target, true);
    // 30F + F(F + 1)/2 >= 700 first holds at F = 18.
    expect(f).toBe(18);
    for (let i = 0; i < f; i++) fly.update();
    expect(target.hits).toHaveLength(1);
    expect(target.hits[0]).toBeCloseTo(130);
  });

  // The count is lowered before it is tested, so 0 becomes -1 and fires at once.
  it('a distance of 0 takes 0 frames and arrives at the next frame step', () => {
    const s = swordAt(100, 800);
    expect(fly.startFly(s, target, true)).toBe(0);
    fly.update();
    expect(target.hits).toHaveLength(1);
  });

  it('flies out, turns back at its end point and lands on its orbiting sword, which shows again', () => {
    const s = swordAt(100, 100);
    fly.startFly(s, target, true);
    let steps = 0;
    // Step 18 overshoots to y = 811 and turns; 23 steps of 30 px leave 21, under the landing
    // distance of 30, so step 42 lands. The cap of 200 ends the loop if a flight never lands.
    while (fly.flyArr.length && steps < 200) {
      fly.update();
      steps++;
    }
    expect(fly.flyArr).toEqual([]);
    expect(s.img.visible).toBe(true);
    expect(steps).toBeGreaterThan(18);
  });

  it('resetBox drops every flight and pending arrival', () => {
    fly.startFly(swordAt(100, 100), target, true);
    fly.resetBox();
    // 30 steps outlast the flight's 18, so an arrival left pending would show in hits.
    for (let i = 0; i < 30; i++) fly.update();
    expect([fly.flyArr.length, fly.waitArr.length, target.hits.length, fly.numChildren]).toEqual([0, 0, 0, 0]);
  });
});
