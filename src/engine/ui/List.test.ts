/*
 * Drives a virtualized list through its public members and through pointer input on the stage,
 * with time moved by hand on the engine's clock. Most cases share one setup: 1000 records in rows
 * 50 high, seen through a view 500 high, which gives a scroll range of 0 to 49500. Offsets are
 * read from the scroll bar, while a log of rendered indexes shows how much work each change
 * caused. Other cases cover grids, horizontal lists, clipping, and templates given as scene nodes,
 * scene children or classes.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Engine } from '../Engine';
import { createTestPlatform } from '../testPlatform';
import { Handler } from '../Handler';
import { SceneRegistry, createNode, type SceneNode } from '../SceneBuilder';
import type { Sprite } from '../Sprite';
import type { PointerEvent } from '../Event';
import { UIComponent } from './UIComponent';
import { Box } from './Box';
import { List } from './List';
import { HScrollBar } from './HScrollBar';

/** A minimal text control for cell templates: a plain data value becomes its text. */
class CellText extends UIComponent {
  text = '';
  /**
   * Null and undefined become empty text, so a cell never shows the words "null" or "undefined".
   */
  protected override setMainValue(v: unknown): void {
    this.text = String(v ?? '');
  }
}
// Templates name their controls by type, so both types must be registered before a cell is built
// from one.
SceneRegistry.registerControl('Box', Box);
SceneRegistry.registerControl('CellText', CellText);

/**
 * The child names match the keys of the records below, which is how values find their controls.
 * The name "render" matters when this node is a child of a list in a scene.
 */
const TEMPLATE: SceneNode = {
  type: 'Box', name: 'render', width: 300, height: 50,
  children: [
    { type: 'CellText', name: 'nameLbl', width: 200, height: 30 },
    { type: 'CellText', name: 'iconImg', x: 210, width: 40, height: 40 },
  ],
};

/**
 * The two fields take different routes: a plain string goes through the control's main value,
 * while an object sets the named property, here `text`.
 */
const records = (n: number) => Array.from({ length: n }, (_, i) => ({ nameLbl: `item ${i}`, iconImg: { text: `icon${i}` } }));
/**
 * Gives undefined when the cell or the named child is absent.
 */
const textOf = (cell: Sprite | null, child = 'nameLbl') => (cell?.getChildByName(child) as CellText | null)?.text;

/** List at (50, 100), 300 x 500: ten 50-high rows visible. */
function makeList(setup: (l: List) => void = () => {}): { list: List; rendered: number[] } {
  // The array is assigned last, after the handlers and options from `setup` are in place, so the
  // first rendering is already logged and uses those options.
  const list = new List();
  const rendered: number[] = [];
  list.itemRender = TEMPLATE;
  list.size(300, 500);
  list.pos(50, 100);
  list.renderHandler = new Handler(null, (_cell: Sprite, i: number) => rendered.push(i));
  setup(list);
  Engine.stage.addChild(list);
  list.array = records(1000);
  return { list, rendered };
}

/** A press, `steps` moves 16 ms apart, an optional rest, and the release. */
function drag(x0: number, y0: number, x1: number, y1: number, steps = 5, restMs = 0): void {
  // The clock moves before each move event, so a drag has a speed: 200 px in 4 steps takes 64 ms.
  // A rest before the release lets that speed die away, while without one the list may glide.
  const s = Engine.stage;
  s.handlePointer('down', x0, y0);
  for (let i = 1; i <= steps; i++) {
    Engine.clock.advance(16);
    s.handlePointer('move', x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps);
  }
  if (restMs) Engine.clock.advance(restMs);
  s.handlePointer('up', x1, y1);
}

function tap(x: number, y: number): void {
  // Press and release share one point and one moment, so the gesture cannot pass the drag
  // threshold.
  Engine.stage.handlePointer('down', x, y);
  Engine.stage.handlePointer('up', x, y);
}

beforeEach(() => {
  Engine.init(createTestPlatform());
});

describe('List virtualization', () => {
  it('builds and renders only the visible rows plus one, filling named children from records', () => {
    const { list, rendered } = makeList();
    // Ten rows fill 500 px, and one more covers the row that is partly in view while scrolling,
    // hence indexes 0 to 10.
    expect(rendered).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(list.cells).toHaveLength(11);
    expect(textOf(list.getCell(3))).toBe('item 3');
    expect(textOf(list.getCell(3), 'iconImg')).toBe('icon3');
    expect(list.getCell(3)!.y).toBe(150);
    expect(list.getCell(11)).toBeNull();
    expect(list.scrollBar.max).toBe(1000 * 50 - 500);
  });

  it('recycles cells while scrolling and re-renders only the indexes that came into view', () => {
    const { list, rendered } = makeList();
    const cells = new Set(list.cells);
    rendered.length = 0;
    list.scrollBar.value = 60; // one line and a bit
    // At offset 60 the first row in view is 1, so the range becomes 1 to 11. The cell of row 0 is
    // free to show row 11, and the other ten stay untouched.
    expect(rendered).toEqual([11]);
    expect(list.startIndex).toBe(1);
    list.scrollTo(500);
    expect(list.startIndex).toBe(500);
    expect(textOf(list.getCell(505))).toBe('item 505');
    expect(list.getCell(3)).toBeNull();
    // None of the earlier indexes is in view after the jump, yet the pool must hold the same
    // cells. Sets are compared because recycling may change their order.
    expect(new Set(list.cells)).toEqual(cells);
    expect(list.content.scrollRect!.y).toBe(500 * 50);
  });

  // Index 995 would start at 49750, past the largest offset of 49500, so it stops at the same
  // place as an index beyond the data.
  it.each([
    ['below the start', -5, 0],
    ['inside', 120, 120 * 50],
    ['near the end', 995, 49500],
    ['past the end', 5000, 49500],
  ])('scrollTo clamps an index %s', (_case, index, offset) => {
    const { list } = makeList();
    list.scrollTo(index);
    expect(list.scrollBar.value).toBe(offset);
  });

  it('tweenTo reaches its clamped target on the virtual clock and then completes', () => {
    const { list } = makeList();
    let done = 0;
    list.tweenTo(200, 300, new Handler(null, () => done++));
    Engine.clock.advance(150);
    // Half of the 300 ms has passed, so the offset must lie strictly between 0 and the target of
    // 200 * 50 = 10000.
    const mid = list.scrollBar.value;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(10000);
    expect(done).toBe(0);
    Engine.clock.advance(150);
    expect(list.scrollBar.value).toBe(10000);
    expect(done).toBe(1);
    expect(textOf(list.getCell(200))).toBe('item 200');
    // The target is clamped like that of `scrollTo`, and no duration is given, so the default must
    // end within the 200 ms that follow.
    list.tweenTo(99999);
    Engine.clock.advance(200);
    expect(list.scrollBar.value).toBe(49500);
    expect(textOf(list.getCell(999))).toBe('item 999');
  });
});

describe('List input', () => {
  it.each([
    ['in the middle', 100],
    ['at the right edge, under the skinless bar', 345],
  ])('a tap on the third visible cell %s clicks it and selects it once', (_case, x) => {
    const calls: [string, number][] = [];
    let changes = 0;
    const selected: number[] = [];
    const { list } = makeList((l) => {
      l.selectEnable = true;
      l.mouseHandler = new Handler(null, (e: PointerEvent, i: number) => calls.push([e.type, i]));
      l.selectHandler = new Handler(null, (i: number) => selected.push(i));
      l.on('change', null, () => changes++);
    });
    // Scrolling first makes the data index differ from the cell's place in the view: the third
    // visible row is item 102, not 2.
    list.scrollTo(100);
    tap(x, 100 + 2 * 50 + 25);
    expect(calls).toEqual([['mousedown', 102], ['mouseup', 102], ['click', 102]]);
    expect(list.selectedIndex).toBe(102);
    expect(list.selectedItem).toBe(list.array[102]);
    // A second tap on the selected row must not raise "change" or call the select handler again.
    tap(x, 100 + 2 * 50 + 25);
    expect(changes).toBe(1);
    expect(selected).toEqual([102]);
  });

  it.each([false, true])('a drag scrolls the list and gives no click (bar hidden: %s)', (hidden) => {
    const calls: string[] = [];
    const { list } = makeList((l) => {
      l.selectEnable = true;
      l.scrollBar.hide = hidden;
      l.mouseHandler = new Handler(null, (e: PointerEvent) => calls.push(e.type));
    });
    drag(100, 400, 100, 200, 5, 200);
    // The finger went up 200; the content trails it by the 10 px drag threshold and, rested, does not glide.
    expect(list.scrollBar.value).toBe(190);
    // Half a second more shows that no glide was left over from the drag.
    Engine.clock.advance(500);
    expect(list.scrollBar.value).toBe(190);
    expect(calls).not.toContain('click');
    expect(list.selectedIndex).toBe(-1);
    expect(list.startIndex).toBe(3);
  });

  it('a flick keeps gliding after release, slows down and reports the end once', () => {
    const { list } = makeList();
    let ends = 0;
    list.scrollBar.on('end', null, () => ends++);
    // There is no rest before the release, so the list still has its speed from 200 px in 64 ms
    // and glides on.
    drag(100, 500, 100, 300, 4);
    const atRelease = list.scrollBar.value;
    Engine.clock.advance(100);
    const early = list.scrollBar.value;
    expect(early).toBeGreaterThan(atRelease);
    Engine.clock.advance(5000);
    const final = list.scrollBar.value;
    expect(final - early).toBeGreaterThan(0);
    expect(final - early).toBeLessThan(5000);
    expect(ends).toBe(1);
    // One more second at an unchanged offset proves that the glide has really ended.
    Engine.clock.advance(1000);
    expect(list.scrollBar.value).toBe(final);
  });

  it('a pull past the top is resisted, capped, and springs back within elasticBackTime', () => {
    const { list } = makeList((l) => {
      l.elasticEnabled = true;
      l.scrollBar.elasticBackTime = 300;
    });
    // Turning elasticity on must give the bar a distance to pull into, or the cap checked below
    // would mean nothing.
    expect(list.scrollBar.elasticDistance).toBeGreaterThan(0);
    let ends = 0;
    list.scrollBar.on('end', null, () => ends++);
    Engine.stage.handlePointer('down', 100, 200);
    Engine.clock.advance(16);
    Engine.stage.handlePointer('move', 100, 400);
    expect(list.scrollBar.value).toBe(-95); // (200 - 10) / 2
    Engine.clock.advance(16);
    Engine.stage.handlePointer('move', 100, 1500);
    // Halved like the first pull, this one would reach (1300 - 10) / 2 = 645 past the top, so the
    // cap decides the value.
    expect(list.scrollBar.value).toBe(-list.scrollBar.elasticDistance);
    Engine.clock.advance(200);
    Engine.stage.handlePointer('up', 100, 1500);
    // The spring back takes 300 ms, split in two: after 150 ms it is still on its way, after the
    // rest it is exactly at 0 and "end" has been raised once.
    Engine.clock.advance(150);
    expect(list.scrollBar.value).toBeLessThan(0);
    Engine.clock.advance(150);
    expect(list.scrollBar.value).toBe(0);
    expect(ends).toBe(1);
  });

  it('without elasticity a drag stops at the ends', () => {
    const { list } = makeList();
    // The finger moves down while the list is at its top, which asks for an offset below 0.
    drag(100, 200, 100, 500, 3, 200);
    expect(list.scrollBar.value).toBe(0);
  });
});

describe('List layout and data', () => {
  // With `repeatX` 0 the column count comes from the width: 300 / 100 gives the same 3 columns as
  // the explicit setting.
  it.each([3, 0])('a grid (repeatX %i, cells 100 wide in 300) lays indexes out in rows', (repeatX) => {
    const list = new List();
    list.itemRender = { ...TEMPLATE, width: 100 };
    list.size(300, 500);
    list.repeatX = repeatX;
    list.spaceY = 10;
    list.array = records(100);
    expect(list.cells).toHaveLength(10 * 3); // ceil(500 / 60) + 1 lines of 3
    const at = (i: number) => [list.getCell(i)!.x, list.getCell(i)!.y];
    expect(at(0)).toEqual([0, 0]);
    // Index 4 is row 1, column 1, so x is 100 and y is one step of 50 + 10.
    expect(at(4)).toEqual([100, 60]);
    expect(at(5)).toEqual([200, 60]);
    expect(at(6)).toEqual([0, 120]);
    // 100 records in 3 columns need 34 lines. The last line has no gap below it, so one spacing of
    // 10 is taken off.
    expect(list.scrollBar.max).toBe(34 * 60 - 10 - 500);
  });

  // Three lines take 3 * 50 + 2 * 10 = 170 px and fit into 200, while four take 230 and do not. In
  // the last case the height fits, but two columns need 600 px of a width of 500.
  it.each([
    // cells 300 x 50 with spaceY 10, repeatX, list w x h, records, whether the drawing must be cut
    ['all lines inside the view', 1, 300, 200, 3, false],
    ['more lines than the view holds', 1, 300, 200, 4, true],
    ['a row wider than the view', 2, 500, 200, 2, true],
  ] as const)('%s: the cells are clipped %s', (_what, repeatX, w, h, n, clipped) => {
    const list = new List();
    list.itemRender = TEMPLATE;
    list.size(w, h);
    list.repeatX = repeatX;
    list.spaceY = 10;
    list.array = records(n);
    // Clipping is read after the clock has moved on, not straight after the array is set.
    Engine.clock.advance(20);
    expect(list.content.scrollClips).toBe(clipped);
  });

  it('cells that fit are clipped again once scrolled or pulled past an end', () => {
    const list = new List();
    list.itemRender = TEMPLATE;
    list.size(300, 500);
    list.array = records(4);
    Engine.clock.advance(20);
    expect(list.content.scrollClips).toBe(false);
    list.array = records(20);
    Engine.clock.advance(20);
    // Twenty rows make 1000 px for a view of 500, so there is room to scroll. Here clipping must
    // hold at once, with no clock step in between.
    list.scrollBar.value = 60;
    expect(list.content.scrollClips).toBe(true);
    list.scrollBar.value = 0;
    expect(list.content.scrollClips).toBe(true);
    // Two rows fit again, so the clipping must be dropped and not stay on from the longer data.
    list.array = records(2);
    Engine.clock.advance(20);
    expect(list.content.scrollClips).toBe(false);
  });

  it('changeItem redraws that one cell only, and an item off screen when it scrolls in', () => {
    const { list, rendered } = makeList();
    rendered.length = 0;
    list.changeItem(3, { nameLbl: 'changed' });
    expect(rendered).toEqual([3]);
    expect(textOf(list.getCell(3))).toBe('changed');
    // Row 500 is out of view: its data changes at once, but nothing is rendered until the row
    // scrolls in.
    list.setItem(500, { nameLbl: 'far' });
    expect(rendered).toEqual([3]);
    expect(list.getItem(500)).toEqual({ nameLbl: 'far' });
    // An index past the end is ignored and must not lengthen the array.
    list.changeItem(5000, { nameLbl: 'nowhere' });
    expect(list.length).toBe(1000);
    list.scrollTo(500);
    expect(textOf(list.getCell(500))).toBe('far');
  });

  it('a horizontal skin makes a horizontal list laid out and dragged along x', () => {
    const list = new List();
    // The skin is set before the template, size and data, so the list is already horizontal when
    // its cells are built.
    list.hScrollBarSkin = 'comp/hscroll.png';
    list.itemRender = { ...TEMPLATE, width: 100, height: 80 };
    list.size(500, 80);
    Engine.stage.addChild(list);
    list.array = records(50);
    expect(list.isVertical).toBe(false);
    expect(list.scrollBar).toBeInstanceOf(HScrollBar);
    // Five columns of 100 fill the width of 500, plus one spare.
    expect(list.cells).toHaveLength(6);
    expect([list.getCell(3)!.x, list.getCell(3)!.y]).toEqual([300, 0]);
    list.scrollTo(10);
    expect(list.scrollBar.value).toBe(1000);
    expect(list.content.scrollRect!.x).toBe(1000);
    drag(400, 40, 200, 40, 4, 200);
    // The finger moves 200 to the left and the threshold takes 10, so 1000 becomes 1190, which
    // starts at column 11.
    expect(list.scrollBar.value).toBe(1190);
    expect(list.startIndex).toBe(11);
  });

  it('plain values leave cells to the render handler, and a smaller array hides spare cells', () => {
    const list = new List();
    list.itemRender = TEMPLATE;
    list.size(300, 500);
    list.renderHandler = new Handler(null, (cell: Sprite, i: number) => {
      (cell.getChildByName('nameLbl') as CellText).text = `#${list.getItem(i)}`;
    });
    list.array = ['a', 'b', 'c'];
    // Strings have no named fields to fill in, so the handler's text stands. Three records also
    // make just three cells, although the view could hold more.
    expect(list.cells.map((c) => textOf(c))).toEqual(['#a', '#b', '#c']);
    expect(list.scrollBar.max).toBe(0);
    list.selectedIndex = 2;
    list.array = ['x'];
    // Index 2 no longer exists in an array of one, so the selection is cleared rather than moved
    // to another item.
    expect(list.selectedIndex).toBe(-1);
    expect(list.cells.filter((c) => c.visible)).toHaveLength(1);
  });
});

describe('List from a scene file', () => {
  // A child named "render" is the template wherever it stands; without one, the first child is
  // taken. The other child stays in the list as ordinary art.
  it.each([
    ['named "render"', [{ type: 'Box', name: 'bg', width: 300, height: 500 }, TEMPLATE]],
    ['first child', [{ ...TEMPLATE, name: 'cell' }, { type: 'Box', name: 'bg', width: 300, height: 500 }]],
  ])('adopts the template child (%s) and builds separate cells from it', (_case, children) => {
    const list = createNode({ type: 'List', name: 'itemList', width: 300, height: 500, children: children as SceneNode[] }) as List;
    expect(list.getChildByName('bg')).not.toBeNull();
    expect(list.getChildByName('render')).toBeNull();
    expect(list.getChildByName('cell')).toBeNull();
    list.array = records(30);
    const cells = list.cells;
    expect(cells).toHaveLength(11);
    expect(new Set(cells).size).toBe(11);
    // The adopted template serves as a pattern and is never shown as a cell itself.
    expect(cells.includes(list.itemRender as Sprite)).toBe(false);
    expect([cells[1]!.width, cells[1]!.height]).toEqual([300, 50]);
    expect(textOf(list.getCell(1))).toBe('item 1');
    expect(textOf(list.getCell(1), 'iconImg')).toBe('icon1');
    expect(list.getCell(1)!.getChildByName('iconImg')!.x).toBe(210);
  });

  it('rebuilds cells from the scene tree itself when handed its scene node', () => {
    const node: SceneNode = { type: 'List', width: 300, height: 500, children: [TEMPLATE] };
    const list = createNode(node) as List;
    list.onSceneReady(node);
    // Identity matters here: the list must keep the scene node it was handed, not a control built
    // from it.
    expect(list.itemRender).toBe(TEMPLATE);
    list.array = records(5);
    expect(textOf(list.getCell(1))).toBe('item 1');
  });

  it('a disabled list neither scrolls nor clicks', () => {
    const calls: string[] = [];
    const { list } = makeList((l) => {
      l.mouseHandler = new Handler(null, (e: PointerEvent) => calls.push(e.type));
    });
    list.disabled = true;
    drag(100, 400, 100, 200, 5, 200);
    tap(100, 125);
    // No call at all is expected, not even for the press, so a disabled list cuts off input before
    // its mouse handler.
    expect([list.scrollBar.value, calls.length]).toEqual([0, 0]);
    list.disabled = false;
    tap(100, 125);
    expect(calls).toContain('click');
  });

  it('builds cells from a registered class', () => {
    // Passed to the list as a constructor, so each cell is a new instance that brings its own size
    // and children.
    class Row extends Box {
      constructor() {
        super();
        this.size(300, 60);
        const t = new CellText();
        t.name = 'nameLbl';
        this.addChild(t);
      }
    }
    const list = new List();
    list.itemRender = Row;
    list.height = 300;
    list.array = records(10);
    // Rows of 60 in a height of 300 give five visible cells and one spare, with the row height
    // taken from the class.
    expect(list.cells).toHaveLength(6);
    expect(list.getCell(2)).toBeInstanceOf(Row);
    expect(list.getCell(2)!.y).toBe(120);
    expect(textOf(list.getCell(2))).toBe('item 2');
  });
});
