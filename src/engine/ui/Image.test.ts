/*
 * Checks the picture control against a test platform whose file table holds one image, 120 x 80,
 * and so also the loader behind it. Setting a skin starts an asynchronous load, and the natural
 * size appears once "loaded" is raised. The cases also cover a failing path, the parsing of
 * nine-slice insets and the data value shortcut.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Image } from './Image';
import { Engine } from '../Engine';
import { createTestPlatform, type TestPlatform } from '../testPlatform';

let platform: TestPlatform;
beforeEach(() => {
  platform = createTestPlatform();
  Engine.init(platform);
  platform.files.images.set('comp/bg.png', { width: 120, height: 80 });
});

const loaded = (img: Image) => new Promise<void>((resolve) => img.once('loaded', null, resolve));

describe('Image', () => {
  it('loads a skin the loader does not know, then takes its natural size and says so', async () => {
    const img = new Image();
    img.skin = 'comp/bg.png';
    expect(img.hasContent()).toBe(true);
    expect(img.width).toBe(0);
    await loaded(img);
    expect([img.width, img.height]).toEqual([120, 80]);
    // An explicit width replaces the measured one alone; the height still comes from the picture.
    img.width = 300;
    expect([img.width, img.height]).toEqual([300, 80]);
  });

  it('keeps a skin that fails to load (the renderer draws its placeholder) and asks only once', async () => {
    const a = new Image('comp/missing.png');
    await Engine.loader.load('comp/missing.png');
    expect(a.skin).toBe('comp/missing.png');
    expect(a.isLoaded).toBe(false);
    expect([a.width, a.height]).toEqual([0, 0]);
    const b = new Image('comp/missing.png');
    expect(b.skin).toBe('comp/missing.png');
    // Three asks were made for this path: by the first control, by the direct load and by the
    // second control. One request must serve them all.
    expect(platform.files.requested.filter((u) => u === 'comp/missing.png')).toHaveLength(1);
  });

  it.each([
    ['10,20,30,40', { top: 10, right: 20, bottom: 30, left: 40, repeat: false }],
    ['5,5,5,5,1', { top: 5, right: 5, bottom: 5, left: 5, repeat: true }],
    ['', null],
    ['1,2,x,4', null],
  ])('size grid "%s"', (text, grid) => {
    const img = new Image();
    img.sizeGrid = text;
    expect(img.grid).toEqual(grid);
  });

  it('a plain data value sets the skin', () => {
    const img = new Image();
    img.setDataValue('comp/bg.png');
    expect(img.skin).toBe('comp/bg.png');
  });
});
