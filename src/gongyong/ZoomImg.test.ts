/*
 * Checks the pulse by advancing the test engine's clock by hand and reading the image's scale. The
 * image is put on the stage before each test, and the elapsed time adds up from one advance to the
 * next within a test.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { createTestEngine } from '../../test/harness';
import { Engine } from '../engine/Engine';
import { ZoomImg } from './ZoomImg';

let img: ZoomImg;

beforeEach(() => {
  createTestEngine();
  img = new ZoomImg();
  Engine.stage.addChild(img);
});

describe('ZoomImg', () => {
  it('shrinks to 0.6 in a second and grows back in the next, looping', () => {
    img.play();
    const at = (ms: number) => {
      Engine.clock.advance(ms);
      return Number(img.scaleX.toFixed(3));
    };
    // Read at 1000, 2000, 2500 and 3000 ms: the third is halfway through the second loop's shrink,
    // (1 + 0.6) / 2 = 0.8.
    expect([at(1000), at(1000), at(500), at(500)]).toEqual([0.6, 1, 0.8, 0.6]);
  });

  it('after hide it does not pulse; show starts again from the start of the pulse', () => {
    img.show();
    Engine.clock.advance(500);
    img.hide();
    const held = img.scaleX;
    Engine.clock.advance(3000);
    expect([img.visible, img.scaleX]).toEqual([false, held]);
    img.show();
    expect(img.visible).toBe(true);
    Engine.clock.advance(1000);
    // Resuming at the held 500 ms would have given 0.8, on the way back up.
    expect(img.scaleX).toBeCloseTo(0.6, 5);
  });
});
