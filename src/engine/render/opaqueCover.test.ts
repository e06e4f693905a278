import { describe, it, expect, beforeEach } from 'vitest';
import { Engine } from '../Engine';
import { createTestPlatform } from '../testPlatform';
import { Sprite } from '../Sprite';
import { Stage } from '../Stage';
import { Image } from '../ui/Image';
import { findOpaqueCover, nodesBelow, opaqueSkin } from './opaqueCover';

beforeEach(() => {
  const platform = createTestPlatform();
  for (const f of ['comp/pk/bg.jpg', 'comp/bg.jpg', 'comp/bg.png']) platform.files.images.set(f, { width: 750, height: 1650 });
  Engine.init(platform);
});

/** A stage like the game's: a view layer with a view, a popup layer with a dimming mask and one popup. */
function scene(bg: { skin: string; x?: number; y?: number; w?: number; h?: number; backdrop?: boolean }) {
  const stage = new Stage(750, 1650);
  stage.setScreenSize(390, 858);
  const views = new Sprite(), home = new Sprite(), pops = new Sprite(), group = new Sprite(), mask = new Sprite(), pop = new Sprite();
  const img = new Image(bg.skin);
  img.pos(bg.x ?? 0, bg.y ?? 0).size(bg.w ?? 750, bg.h ?? 1650);
  img.backdrop = bg.backdrop ?? false;
  const over = new Sprite();
  stage.addChild(views);
  views.addChild(home);
  stage.addChild(pops);
  pops.addChild(group);
  group.addChild(mask);
  group.addChild(pop);
  pop.addChild(img);
  pop.addChild(over);
  return { stage, views, home, pops, group, mask, pop, img, over };
}

describe('opaque cover', () => {
  it('a full-stage JPEG backdrop hides the view layer and the dimming mask, not what the popup draws over it', () => {
    const s = scene({ skin: 'comp/pk/bg.jpg' });
    expect(findOpaqueCover(s.stage)).toBe(s.img);
    const below = nodesBelow(s.img);
    expect(below).toEqual(expect.arrayContaining([s.views, s.mask]));
    expect(below).not.toContain(s.over);
    expect(below).not.toContain(s.pop);
  });

  it.each([
    ['a PNG may be see-through', { skin: 'comp/bg.png' }],
    // Its stand-in is drawn solid, but the art it stands for may still let the screens below show.
    ['a PNG backdrop', { skin: 'comp/bg.png', backdrop: true }],
    ['short of the bottom', { skin: 'comp/bg.jpg', h: 1200 }],
    ['moved off the left edge', { skin: 'comp/bg.jpg', x: 20 }],
    ['no skin', { skin: '' }],
  ] as const)('%s: no cover', (_what, bg) => {
    expect(findOpaqueCover(scene(bg).stage)).toBeNull();
  });

  it.each([
    ['a half-transparent popup', (s: ReturnType<typeof scene>) => { s.pop.alpha = 0.5; }],
    ['a popup still zooming in', (s: ReturnType<typeof scene>) => { s.pop.scale(0.8, 0.8); }],
    ['a hidden backdrop', (s: ReturnType<typeof scene>) => { s.img.visible = false; }],
    ['a rotated popup', (s: ReturnType<typeof scene>) => { s.pop.rotation = 5; }],
    ['a blend mode on the backdrop', (s: ReturnType<typeof scene>) => { s.img.blendMode = 'lighter'; }],
  ])('%s lets what is beneath show, so nothing is left out', (_what, change) => {
    const s = scene({ skin: 'comp/bg.jpg' });
    change(s);
    expect(findOpaqueCover(s.stage)).toBeNull();
  });

  it('a PNG backdrop covers while its picture is missing (its stand-in is drawn solid), when the renderer says so', () => {
    const s = scene({ skin: 'comp/missing.png', backdrop: true });
    const missing = (img: Image) => img.backdrop && img.skin === 'comp/missing.png';
    expect(findOpaqueCover(s.stage, missing)).toBe(s.img);
    s.img.backdrop = false;
    expect(findOpaqueCover(s.stage, missing)).toBeNull();
  });

  it('reads the file type without the version query', () => {
    expect(opaqueSkin('comp/bg.JPG?v=3')).toBe(true);
    expect(opaqueSkin('comp/bg.png?v=a.jpg')).toBe(false);
  });
});
