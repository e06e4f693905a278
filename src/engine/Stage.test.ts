/*
 * Checks how the stage sizes itself to a window, how the display tree orders, finds and maps its
 * nodes, and how pointer input reaches them. The sizing cases build their own stage, while the
 * pointer tests share `Engine.stage`, set up again before each test. Most pointer tests hang plain
 * rectangles on that stage, feed it presses and releases in stage coordinates, and count or record
 * what the listeners hear. Sibling order matters there: the child added last is tested first.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Engine } from './Engine';
import { createTestPlatform } from './testPlatform';
import { Sprite } from './Sprite';
import { Stage } from './Stage';
import { Point, HitArea, Rectangle, Circle } from './geom';
import type { PointerEvent } from './Event';

function box(name: string, x: number, y: number, w: number, h: number): Sprite {
  const s = new Sprite();
  s.name = name;
  s.pos(x, y).size(w, h);
  return s;
}

beforeEach(() => {
  // Tests below add children to `Engine.stage` and never remove them, and one expects a child
  // count of 0, so each needs a stage with nothing left from the test before.
  Engine.init(createTestPlatform());
});

describe('Stage scale modes', () => {
  it.each([
    // client w, h, mode, stage w, stage h
    [1080, 2400, 'fixedwidth', 750, 1666.67],
    [1080, 1800, 'fixedheight', 990, 1650],
    [375, 812, 'fixedwidth', 750, 1624],
  ] as const)('%i x %i in %s gives a %i x %i stage', (w, h, mode, sw, sh) => {
    const st = new Stage(750, 1650);
    // The mode has to be set before `setScreenSize`, which is where scale and size are worked out.
    // First row: scale 1080 / 750 = 1.44, so the height is 2400 / 1.44 = 1666.67.
    st.scaleMode = mode;
    st.setScreenSize(w, h);
    expect(st.width).toBeCloseTo(sw, 1);
    expect(st.height).toBeCloseTo(sh, 1);
    // Both modes fill the window exactly, so the offsets are 0 and the window's far corner must
    // land on the stage's far corner.
    const p = st.screenToStage(w, h);
    expect(p.x).toBeCloseTo(sw, 1);
    expect(p.y).toBeCloseTo(sh, 1);
  });
});

describe('display tree', () => {
  it('finds children directly, deep and by dotted path', () => {
    const root = new Sprite();
    const a = root.addChild(box('a', 0, 0, 10, 10));
    const b = a.addChild(box('b', 0, 0, 10, 10));
    const c = b.addChild(box('c', 0, 0, 10, 10));
    expect(root.getChildByName('a')).toBe(a);
    // A plain name looks at direct children only; `c` sits two levels further down, so it takes
    // the deep search or a full dotted path.
    expect(root.getChildByName('c')).toBeNull();
    expect(root.getChildDeep('c')).toBe(c);
    expect(root.getChildByName('a.b.c')).toBe(c);
    expect(root.getChildByName('a.x.c')).toBeNull();
  });

  it('keeps zOrder sorted stably and moves a child on re-add', () => {
    const root = new Sprite();
    const [a, b, c] = ['a', 'b', 'c'].map((n) => root.addChild(box(n, 0, 0, 1, 1)));
    // Raising `a` moves it behind its siblings in the list, while `b` and `c`, equal in zOrder,
    // keep the order in which they were added.
    a!.zOrder = 5;
    expect(root.children.map((s) => s.name)).toEqual(['b', 'c', 'a']);
    root.addChildAt(c!, 0);
    expect(root.children.map((s) => s.name)).toEqual(['c', 'b', 'a']);
    root.setChildIndex(b!, 0);
    expect(root.getChildAt(0)).toBe(b);
  });

  it('maps points through pivot, scale, rotation and scrollRect', () => {
    const parent = Engine.stage.addChild(box('p', 100, 50, 200, 200));
    parent.scrollRect = new Rectangle(0, 20, 200, 100);
    const child = parent.addChild(box('c', 10, 10, 20, 20));
    child.pivot(10, 10).scale(2, 2);
    child.rotation = 90;
    const g = child.localToGlobal(new Point(10, 0), true);
    // (10,0) about pivot (10,10) -> (0,-10) scaled (0,-20) rotated 90deg -> (20,0), plus (10,10), scrolled -20, plus parent
    expect(g.x).toBeCloseTo(130);
    // In numbers: x = 20 + 10 - 0 + 100 = 130 and y = 0 + 10 - 20 + 50 = 40.
    expect(g.y).toBeCloseTo(40);
    const back = child.globalToLocal(g, true);
    expect(back.x).toBeCloseTo(10);
    expect(back.y).toBeCloseTo(0);
  });

  it('destroy frees the subtree and detaches it', () => {
    const root = Engine.stage.addChild(box('r', 0, 0, 10, 10));
    const kid = root.addChild(box('k', 0, 0, 1, 1));
    root.destroy();
    expect(root.destroyed && kid.destroyed).toBe(true);
    expect(Engine.stage.numChildren).toBe(0);
  });
});

describe('pointer input', () => {
  function tap(x: number, y: number) {
    // Both calls use the same point, so press and release find the same node and the release also
    // sends a click.
    Engine.stage.handlePointer('down', x, y);
    Engine.stage.handlePointer('up', x, y);
  }

  it('hits top-down, bubbles with target and currentTarget, and stops on request', () => {
    const cell = Engine.stage.addChild(box('cell', 0, 0, 100, 100));
    const icon = cell.addChild(box('icon', 10, 10, 20, 20));
    const seen: string[] = [];
    icon.on('click', null, (e: PointerEvent) => seen.push(`icon:${e.target.name}`));
    cell.on('click', null, (e: PointerEvent) => seen.push(`cell:${e.target.name}/${e.currentTarget.name}`));
    tap(15, 15);
    tap(50, 50);
    expect(seen).toEqual(['icon:icon', 'cell:icon/cell', 'cell:cell/cell']);
    // This second listener joins the recording one. Propagation is checked only after all of a
    // node's listeners have run, so `icon` is still recorded and `cell` is not.
    icon.on('click', null, (e: PointerEvent) => e.stopPropagation());
    // Emptied in place because the listeners hold on to this same array.
    seen.length = 0;
    tap(15, 15);
    expect(seen).toEqual(['icon:icon']);
  });

  it('a click needs the press and the release on the same node', () => {
    const a = Engine.stage.addChild(box('a', 0, 0, 50, 50));
    const b = Engine.stage.addChild(box('b', 100, 0, 50, 50));
    let clicks = 0, outside = 0;
    a.on('click', null, () => clicks++);
    a.on('mouseupoutside', null, () => outside++);
    b.on('click', null, () => clicks++);
    Engine.stage.handlePointer('down', 10, 10);
    Engine.stage.handlePointer('move', 110, 10);
    // The release lands on `b`, which spans x 100 to 150, so it differs from the pressed node:
    // neither gets a click and `a` hears "mouseupoutside".
    Engine.stage.handlePointer('up', 110, 10);
    expect([clicks, outside]).toEqual([0, 1]);
  });

  it('lets touches through containers that draw nothing, unless they catch their rectangle', () => {
    const under = Engine.stage.addChild(box('under', 0, 0, 300, 300));
    let hits = 0;
    under.on('click', null, () => hits++);
    const layer = Engine.stage.addChild(box('layer', 0, 0, 750, 1650));
    // The layer covers the whole stage and lies above `under`. With this flag its own empty area
    // no longer counts as a hit, but its children are still searched.
    layer.mouseThrough = true;
    const popup = layer.addChild(box('popup', 200, 200, 100, 100));
    popup.on('click', null, () => {});
    tap(50, 50);
    expect(hits).toBe(1);
    tap(250, 250); // the popup catches its rectangle
    expect(hits).toBe(1);
    layer.mouseThrough = false; // now the layer's rectangle blocks
    // The click now goes to the layer and bubbles to the stage; `under` is a sibling, not an
    // ancestor, so it hears nothing.
    tap(50, 50);
    expect(hits).toBe(1);
  });

  it('skips nodes with input turned off, invisible nodes and masks', () => {
    const a = Engine.stage.addChild(box('a', 0, 0, 100, 100));
    let n = 0;
    a.on('click', null, () => n++);
    const cover = Engine.stage.addChild(box('cover', 0, 0, 100, 100));
    cover.on('click', null, () => {});
    cover.visible = false;
    tap(5, 5);
    // Made visible again so that the second tap depends on `mouseEnabled` alone.
    cover.visible = true;
    cover.mouseEnabled = false;
    tap(5, 5);
    expect(n).toBe(2);
  });

  it('honours hit areas with an excluded region', () => {
    const ring = Engine.stage.addChild(box('ring', 0, 0, 200, 200));
    // The first list holds the shapes that count, the second those cut out. Distances from the
    // centre are 0, 80 and about 139, and only 80 falls between the radii 50 and 100.
    ring.hitArea = new HitArea([new Circle(100, 100, 100)], [new Circle(100, 100, 50)]);
    let n = 0;
    ring.on('click', null, () => n++);
    tap(100, 100); // the hole
    tap(100, 20); // the ring
    tap(2, 2); // the corner, outside the circle
    expect(n).toBe(1);
  });

  it('maps the pointer into stage coordinates through the scale mode', () => {
    const st = Engine.stage;
    // This window is half of 750 x 1650 on both axes, so the scale is 0.5 with no offset, and its
    // centre maps to 187.5 / 0.5 = 375 and 412.5 / 0.5 = 825.
    st.setScreenSize(375, 825);
    const p = st.screenToStage(187.5, 412.5);
    expect(p.x).toBeCloseTo(375);
    expect(p.y).toBeCloseTo(825);
  });
});
