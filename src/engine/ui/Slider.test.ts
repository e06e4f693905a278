import { describe, it, expect, beforeEach } from 'vitest';
import { HSlider } from './HSlider';
import { VSlider } from './VSlider';
import { Box } from './Box';
import { cloneNode } from './cloneNode';
import { Engine } from '../Engine';
import { createTestPlatform, type TestPlatform } from '../testPlatform';

let platform: TestPlatform;
beforeEach(async () => {
  platform = createTestPlatform();
  Engine.init(platform);
  platform.files.images.set('comp/hslider.png', { width: 220, height: 10 });
  platform.files.images.set('comp/hslider$bar.png', { width: 20, height: 30 });
  platform.files.images.set('comp/vslider.png', { width: 10, height: 120 });
  platform.files.images.set('comp/vslider$bar.png', { width: 30, height: 20 });
  await Engine.loader.load(['comp/hslider.png', 'comp/hslider$bar.png', 'comp/vslider.png', 'comp/vslider$bar.png']);
});

describe('Slider', () => {
  it('dragging the knob maps the pointer to a value snapped to the tick, and reports each change', () => {
    const s = new HSlider('comp/hslider.png');
    s.min = 0;
    s.max = 100;
    s.tick = 10;
    s.pos(100, 400);
    const panel = new Box();
    let panelPresses = 0;
    panel.on('mousedown', null, () => panelPresses++);
    panel.addChild(s);
    Engine.stage.addChild(panel);
    // Track 220 wide, knob 20: the knob travels 200 px for 100 units.
    expect([s.width, s.bar.width, s.bar.x, s.bar.y]).toEqual([220, 20, 0, -10]);
    const values: number[] = [];
    s.on('change', null, () => values.push(s.value));
    const st = Engine.stage;
    st.handlePointer('down', 100 + 10, 405); // grab the knob at its centre
    st.handlePointer('move', 100 + 10 + 47, 405); // 47 px = 23.5 units, snapped to 20
    expect(s.value).toBe(20);
    expect(s.bar.x).toBe(40);
    st.handlePointer('move', 100 + 10 + 52, 420); // 26 units -> 30
    st.handlePointer('move', 100 + 10 + 53, 420); // still 30: no event
    st.handlePointer('move', 900, 420); // past the end: clamped
    st.handlePointer('up', 900, 420);
    st.handlePointer('move', 100 + 10, 405); // released: moves do nothing
    expect(values).toEqual([20, 30, 100]);
    expect(s.dragging).toBe(false);
    // The slider owned the press: the panel around it did not start a scroll.
    expect(panelPresses).toBe(0);
  });

  it('a press on the track jumps the knob there; a vertical slider runs along y', () => {
    const s = new VSlider('comp/vslider.png');
    s.max = 10;
    Engine.stage.addChild(s);
    // Track 120 high, knob 20: 100 px travel for 10 units.
    Engine.stage.handlePointer('down', 5, 70); // knob centre at 70 -> top at 60 -> 6
    Engine.stage.handlePointer('up', 5, 70);
    expect(s.value).toBe(6);
    expect([s.bar.x, s.bar.y]).toEqual([-10, 60]);
  });

  it('a value set by code is clamped and snapped, whatever order min, max and value came in', () => {
    const s = new HSlider();
    s.value = 500;
    s.max = 1000;
    s.tick = 50;
    expect(s.value).toBe(500);
    s.value = 537;
    expect(s.value).toBe(550);
    s.value = -3;
    expect(s.value).toBe(0);
    s.value = 250;
    expect(cloneNode(s).value).toBe(250);
  });
});
