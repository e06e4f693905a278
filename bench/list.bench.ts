// List scrolling cost per frame: a 1,000-row list scrolled end to end step by step and by dragging, against an idle frame.
import { bench, describe } from 'vitest';
import { Engine } from '../src/engine/Engine';
import { createTestPlatform } from '../src/engine/testPlatform';
import { FRAME_MS } from '../src/engine/Clock';
import { Handler } from '../src/engine/Handler';
import { SceneRegistry, type SceneNode } from '../src/engine/SceneBuilder';
import type { Sprite } from '../src/engine/Sprite';
import { UIComponent } from '../src/engine/ui/UIComponent';
import { Box } from '../src/engine/ui/Box';
import { List } from '../src/engine/ui/List';

/** Stands in for a label or image: a data value lands in one field. */
class Field extends UIComponent {
  value = '';
  protected override setMainValue(v: unknown): void {
    this.value = String(v ?? '');
  }
}
SceneRegistry.registerControl('Box', Box);
SceneRegistry.registerControl('BenchField', Field);

const ROW: SceneNode = {
  type: 'Box', name: 'render', width: 700, height: 120,
  children: [
    { type: 'BenchField', name: 'iconImg', width: 100, height: 100 },
    { type: 'BenchField', name: 'nameLbl', x: 120, width: 300, height: 40 },
    { type: 'BenchField', name: 'countLbl', x: 120, y: 60, width: 300, height: 40 },
    { type: 'BenchField', name: 'selectBox', width: 700, height: 120, visible: false },
  ],
};

const DATA = Array.from({ length: 1000 }, (_, i) => ({ iconImg: `icon/${i % 40}.png`, nameLbl: `item ${i}`, countLbl: String(i * 7) }));
/** Scroll per frame: a steady finger speed of about a screen a second. */
const STEP = 24;

Engine.init(createTestPlatform());

function makeList(): List {
  const list = new List();
  list.itemRender = ROW;
  list.size(700, 1200);
  list.renderHandler = new Handler(null, (cell: Sprite, i: number) => {
    (cell.getChildByName('countLbl') as Field).value = `x${i}`;
  });
  Engine.stage.addChild(list);
  list.array = DATA;
  return list;
}

const stepped = makeList();
const dragged = makeList();
let value = 0;
let fingerY = 1000;
let pressed = false;

describe('1,000-row list, one frame', () => {
  bench('idle frame (baseline)', () => {
    Engine.clock.advance(FRAME_MS);
  });

  bench('scroll step by scrollBar.value + frame', () => {
    value += STEP;
    if (value > stepped.scrollBar.max) value = 0;
    stepped.scrollBar.value = value;
    Engine.clock.advance(FRAME_MS);
  });

  bench('drag move + frame', () => {
    const s = Engine.stage;
    if (!pressed) {
      s.handlePointer('down', 300, fingerY);
      pressed = true;
    }
    fingerY -= STEP;
    s.handlePointer('move', 300, fingerY);
    Engine.clock.advance(FRAME_MS);
    if (dragged.scrollBar.value >= dragged.scrollBar.max) {
      // At the end: let go without a fling and start again from the top.
      Engine.clock.advance(200);
      s.handlePointer('up', 300, fingerY);
      dragged.scrollBar.value = 0;
      fingerY = 1000;
      pressed = false;
    }
  });
});
