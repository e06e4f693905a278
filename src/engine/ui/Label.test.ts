/*
 * Checks the text control's measuring, line breaking, placement and caching against the test
 * platform's measurer. At the default size of 20 that measurer gives 11 px to a Latin letter or
 * digit and 20 px to a Chinese character, so the expected sizes can be worked out by hand.
 * Building from a scene node and hit testing are covered too.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { Label } from './Label';
import { Engine } from '../Engine';
import { createTestPlatform } from '../testPlatform';
import { createNode } from '../SceneBuilder';

beforeEach(() => {
  Engine.init(createTestPlatform());
});

describe('Label', () => {
  it('shows numbers as text and measures to the text plus padding', () => {
    const l = new Label();
    expect(l.hasContent()).toBe(false);
    l.text = 1234;
    l.padding = '2,3,4,5';
    expect(l.text).toBe('1234');
    expect(l.hasContent()).toBe(true);
    expect(l.textWidth).toBe(44);
    expect(l.width).toBe(44 + 3 + 5);
    expect(l.height).toBe(20 + 2 + 4);
    expect(l.padding).toEqual([2, 3, 4, 5]);
  });

  it('wraps inside an explicit width and grows in height', () => {
    const l = new Label();
    l.wordWrap = true;
    l.leading = 4;
    l.width = 60;
    l.text = '一二三四五六七';
    // Three characters of 20 px fill the width of 60, so seven characters break as 3, 3 and 1.
    expect(l.lines.map((x) => x.text)).toEqual(['一二三', '四五六', '七']);
    expect(l.width).toBe(60);
    expect(l.height).toBe(3 * 20 + 2 * 4);
  });

  it('places lines by align and valign inside the box and padding', () => {
    const l = new Label();
    l.size(100, 80);
    l.padding = [10, 0, 10, 0];
    l.text = 'ab';
    l.align = 'center';
    l.valign = 'middle';
    // Padding leaves an inner box of 100 x 60 starting at y 10, so the text of 22 x 20 lands at x
    // 39, y 30.
    expect(l.lines[0]).toMatchObject({ text: 'ab', width: 22, x: (100 - 22) / 2, y: 10 + (60 - 20) / 2 });
    l.align = 'right';
    l.valign = 'bottom';
    expect(l.lines[0]).toMatchObject({ x: 100 - 22, y: 80 - 10 - 20 });
  });

  it('lays out once until the text, a style or the width changes', () => {
    const measure = vi.spyOn(Engine.platform.measurer, 'measureWidth');
    const l = new Label();
    l.wordWrap = true;
    l.width = 200;
    l.text = 'some words here';
    // Kept to be compared by identity below: reading sizes must neither measure again nor place
    // the lines anew.
    const first = l.lines;
    const calls = measure.mock.calls.length;
    expect(calls).toBeGreaterThan(0);
    expect([l.textWidth, l.height]).toEqual([165, 20]);
    expect(l.lines).toBe(first);
    expect(measure.mock.calls.length).toBe(calls);
    // The layout remembers the explicit width it was made for, so a new width alone makes it
    // stale.
    l.width = 60;
    expect(l.lines.map((x) => x.text)).toEqual(['some', 'words', 'here']);
    l.fontSize = 10;
    expect(l.lines.map((x) => x.text)).toEqual(['some words', 'here']);
  });

  it('is built from a scene node and takes a plain data value as its text', () => {
    const l = createNode({ type: 'Label', name: 'title', text: '标题', fontSize: 30, color: '#ffffff', bold: true, align: 'center' }) as Label;
    expect(l).toBeInstanceOf(Label);
    expect([l.text, l.fontSize, l.color, l.bold, l.align]).toEqual(['标题', 30, '#ffffff', true, 'center']);
    l.setDataValue(7);
    expect(l.text).toBe('7');
  });

  it('takes no input until someone listens for it', () => {
    const l = new Label();
    l.text = 'tap me';
    Engine.stage.addChild(l);
    // The point lies on the text, yet the hit goes to the stage until the label has a listener.
    expect(Engine.stage.hitTest(5, 5)).toBe(Engine.stage);
    l.on('click', null, () => {});
    expect(Engine.stage.hitTest(5, 5)).toBe(l);
  });
});
