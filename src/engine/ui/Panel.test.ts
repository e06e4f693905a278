/*
 * Checks a panel's scrolling through its public surface and through simulated touches on the
 * stage. Most tests take a fresh 400 x 400 panel with ten clickable rows, move it by drag or by
 * `scrollTo`, then compare the bar, the content's scroll rectangle or the recorded clicks. Time
 * passes only when a test advances the engine clock, so drags and spring-backs give exact offsets.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Engine } from '../Engine';
import { createTestPlatform } from '../testPlatform';
import { Sprite } from '../Sprite';
import { SceneRegistry, createNode } from '../SceneBuilder';
import { Box } from './Box';
import { Panel } from './Panel';

// The last test builds a scene tree whose children name the type "Box"; Panel registers itself
// when its module loads.
SceneRegistry.registerControl('Box', Box);

beforeEach(() => {
  Engine.init(createTestPlatform());
});

/** A 400 x 400 panel at (100, 200) holding ten 300 x 100 rows (content 1000 high), each counting its clicks. */
function panel(vSkin = 'comp/vscroll.png'): { p: Panel; clicks: number[] } {
  const p = new Panel();
  p.size(400, 400);
  p.pos(100, 200);
  p.vScrollBarSkin = vSkin;
  const clicks: number[] = [];
  for (let i = 0; i < 10; i++) {
    const row = new Sprite();
    row.name = `row${i}`;
    row.size(300, 100);
    row.y = i * 100;
    row.on('click', null, () => clicks.push(i));
    p.addChild(row);
  }
  Engine.stage.addChild(p);
  return { p, clicks };
}

function tap(x: number, y: number): void {
  Engine.stage.handlePointer('down', x, y);
  Engine.stage.handlePointer('up', x, y);
}

describe('Panel', () => {
  it('keeps its children in the clipped content box and measures them', () => {
    const { p } = panel();
    expect(p.numChildren).toBe(10);
    expect(p.getChildAt(3)!.name).toBe('row3');
    expect(p.getChildByName('row7')!.parent).toBe(p.content);
    expect([p.contentWidth, p.contentHeight]).toEqual([300, 1000]);
    // Reading `vScrollBar` runs the pending layout, so the range is current here: 1000 - 400 =
    // 600. The scroll rectangle checked below relies on that same layout having run.
    expect(p.vScrollBar!.max).toBe(600);
    expect(p.vScrollBar!.thumbPercent).toBeCloseTo(0.4);
    expect(p.content.scrollRect).toMatchObject({ x: 0, y: 0, width: 400, height: 400 });
  });

  it('clips touches to its rectangle and scrolls them with the content', () => {
    const { p, clicks } = panel();
    tap(150, 650); // row 4 would be there, below the panel's bottom edge
    expect(clicks).toEqual([]);
    p.scrollTo(0, 300);
    tap(150, 650); // row 7 would be there now: still clipped
    // Stage y 550 is 350 inside the panel; plus the scroll of 300 that is content y 650, row 6.
    // Likewise 250 gives 350, row 3.
    tap(150, 550);
    tap(150, 250);
    expect(clicks).toEqual([6, 3]);
  });

  it.each([
    [0, 300, 300],
    [0, -50, 0],
    [0, 5000, 600],
  ])('scrollTo(%i, %i) scrolls to %i within the range', (x, y, expected) => {
    const { p } = panel();
    p.scrollTo(x, y);
    expect(p.vScrollBar!.value).toBe(expected);
    expect(p.content.scrollRect!.y).toBe(expected);
  });

  it.each([false, true])('a drag scrolls it (bar hidden: %s) and does not click the row', (hidden) => {
    const { p, clicks } = panel();
    p.vScrollBar!.hide = hidden;
    const s = Engine.stage;
    s.handlePointer('down', 150, 500);
    for (const y of [480, 400, 300]) {
      Engine.clock.advance(16);
      s.handlePointer('move', 150, y);
    }
    Engine.clock.advance(300);
    s.handlePointer('up', 150, 300);
    // The pointer travels 200 but the expected scroll is 190: 10 of the travel does not scroll.
    expect(p.scrollY).toBe(190);
    expect(clicks).toEqual([]);
  });

  it('an empty skin means no bar and no drag scrolling, but scrollTo still works', () => {
    const { p } = panel('');
    expect(p.vScrollBar).toBeNull();
    const s = Engine.stage;
    s.handlePointer('down', 150, 500);
    s.handlePointer('move', 150, 300);
    s.handlePointer('up', 150, 300);
    expect(p.scrollY).toBe(0);
    // With no bar to hold the value, the panel clamps and stores the offset itself.
    p.scrollTo(0, 250);
    expect(p.content.scrollRect!.y).toBe(250);
  });

  it('elastic pulls spring back; refresh picks up children moved by hand', () => {
    const { p } = panel();
    p.elasticEnabled = true;
    const bar = p.vScrollBar!;
    // Replaces the default of 300 set by `elasticEnabled`, so advancing 200 after release
    // completes the return.
    bar.elasticBackTime = 200;
    const s = Engine.stage;
    s.handlePointer('down', 150, 300);
    Engine.clock.advance(16);
    s.handlePointer('move', 150, 410);
    // A pull of 110 past the top shows as 50, which fits 10 lost at the start and half of the
    // other 100.
    expect(p.scrollY).toBe(-50);
    Engine.clock.advance(300);
    s.handlePointer('up', 150, 410);
    Engine.clock.advance(200);
    expect(p.scrollY).toBe(0);
    // The row now ends at 1900 + 100 = 2000, so the range becomes 2000 - 400 = 1600.
    p.getChildByName('row9')!.y = 1900;
    p.refresh();
    expect(bar.max).toBe(1600);
  });

  it('takes the children of a scene node into its content', () => {
    const p = createNode({
      type: 'Panel', name: 'bagPanel', width: 400, height: 300, vScrollBarSkin: 'comp/vscroll.png',
      children: [{ type: 'Box', name: 'a', width: 100, height: 200 }, { type: 'Box', name: 'b', y: 200, width: 100, height: 400 }],
    }) as Panel;
    expect(p.numChildren).toBe(2);
    expect(p.getChildByName('b')!.parent).toBe(p.content);
    // Box "b" ends at 200 + 400 = 600, and the panel is 300 high.
    expect(p.vScrollBar!.max).toBe(300);
  });
});
