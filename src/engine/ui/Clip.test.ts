/*
 * Exercises the frame clip and the picture-font control with numbers that follow from registered
 * picture sizes. Before each test a new test platform is passed to the engine, the pictures are
 * registered on it, and then they are loaded. Playback tests move time by advancing the engine
 * clock by hand, so frame changes can be checked to the millisecond.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Clip } from './Clip';
import { FontClip } from './FontClip';
import { Engine } from '../Engine';
import { createTestPlatform, type TestPlatform } from '../testPlatform';

let platform: TestPlatform;
beforeEach(async () => {
  platform = createTestPlatform();
  Engine.init(platform);
  platform.files.images.set('effect/fire.png', { width: 200, height: 100 }); // 4 x 2 frames of 50 x 50
  platform.files.images.set('comp/num.png', { width: 120, height: 20 }); // 12 glyphs of 10 x 20
  platform.files.images.set('comp/num2.png', { width: 60, height: 40 }); // 2 rows of 6 glyphs
  // Awaited because frame and glyph sizes are derived from the loaded picture; without it they
  // would be 0.
  await Engine.loader.load(['effect/fire.png', 'comp/num.png', 'comp/num2.png']);
});

function fire(): Clip {
  const c = new Clip();
  c.clipX = 4;
  c.clipY = 2;
  c.skin = 'effect/fire.png';
  return c;
}

describe('Clip', () => {
  it('cuts the sheet into frames, row by row', () => {
    const c = fire();
    expect([c.total, c.width, c.height]).toEqual([8, 50, 50]);
    c.index = 5;
    expect(c.frameRect).toEqual({ x: 50, y: 50, w: 50, h: 50 });
    // An explicit width replaces 200 / 4, so frame 5 (column 1, row 1) now starts at x = 1 * 40,
    // while y stays 50.
    c.clipWidth = 40;
    expect(c.frameRect).toEqual({ x: 40, y: 50, w: 40, h: 50 });
  });

  it('plays on the virtual clock, one frame per interval, and loops by default', () => {
    const c = fire();
    c.interval = 100;
    c.play(2, 4);
    const seen: number[] = [c.index];
    for (let i = 0; i < 4; i++) {
      Engine.clock.advance(100);
      seen.push(c.index);
    }
    // Frame 2 shows as soon as play runs; the third step would pass 4, so it returns to 2.
    expect(seen).toEqual([2, 3, 4, 2, 3]);
    expect(c.playing).toBe(true);
    c.gotoAndStop(7);
    Engine.clock.advance(500);
    expect([c.index, c.playing]).toEqual([7, false]);
  });

  it('with loop off it stops on the last frame and completes once', () => {
    const c = fire();
    c.loop = false;
    let completes = 0;
    c.on('complete', null, () => completes++);
    c.play();
    // Frame 0 needs no step, so frame 7 is due at 350 ms; at 349 only six steps have run.
    Engine.clock.advance(7 * 50 - 1);
    expect([c.index, completes]).toEqual([6, 0]);
    Engine.clock.advance(1);
    expect([c.index, completes, c.playing]).toEqual([7, 1, false]);
    Engine.clock.advance(1000);
    expect([c.index, completes]).toEqual([7, 1]);
  });

  it('destroying a playing clip clears its timer', () => {
    const c = fire();
    c.autoPlay = true;
    expect(c.playing).toBe(true);
    c.destroy();
    // A live timer would have moved it ten frames on.
    Engine.clock.advance(500);
    expect([c.index, c.playing]).toEqual([0, false]);
  });
});

describe('FontClip', () => {
  it('lays out glyphs of the sheet for a value, skipping characters it lacks', () => {
    const f = new FontClip('comp/num.png', '0123456789-.');
    f.spaceX = 2;
    f.value = '12+3';
    expect(f.glyphs.map((g) => [g.char, g.x, g.y, g.sx, g.sy, g.w, g.h])).toEqual([
      ['1', 0, 0, 10, 0, 10, 20],
      ['2', 12, 0, 20, 0, 10, 20],
      ['3', 24, 0, 30, 0, 10, 20],
    ]);
    // Gaps fall only between glyphs, and the skipped "+" takes no space: 34 wide.
    expect([f.width, f.height]).toEqual([3 * 10 + 2 * 2, 20]);
    f.value = 1000;
    expect(f.width).toBe(4 * 10 + 3 * 2);
  });

  it('a sheet with spaces has rows; align places the glyphs inside an explicit width', () => {
    const f = new FontClip('comp/num2.png', '012345 6789+-');
    f.value = '9+';
    // The space starts a new row, so "9" is column 3 of row 1, at (30, 20).
    expect(f.glyphs.map((g) => [g.sx, g.sy, g.w, g.h])).toEqual([[30, 20, 10, 20], [40, 20, 10, 20]]);
    f.width = 100;
    f.align = 'right';
    // Two glyphs fill 20 of 100, leaving 80 to shift by; centring uses half, 40.
    expect(f.glyphs.map((g) => g.x)).toEqual([80, 90]);
    f.align = 'center';
    expect(f.glyphs.map((g) => g.x)).toEqual([40, 50]);
  });
});
