/*
 * Drives buttons and check boxes through the stage's pointer entry point and checks clicks, skin
 * frames, label colours and measured sizes. Each test gets a new platform and engine with two
 * skins already loaded, then places its control at stage (100, 200) and taps in stage coordinates.
 * Expected label widths rest on the platform's fixed measurer, which gives these Latin letters
 * 0.55 em each.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Button } from './Button';
import { CheckBox } from './CheckBox';
import { Box } from './Box';
import { Engine } from '../Engine';
import { createTestPlatform, type TestPlatform } from '../testPlatform';
import { Handler } from '../Handler';
import type { PointerEvent } from '../Event';

let platform: TestPlatform;
beforeEach(async () => {
  platform = createTestPlatform();
  Engine.init(platform);
  // Three states of 120 x 50 stacked, and a 30 x 30 box with two.
  platform.files.images.set('comp/btn.png', { width: 120, height: 150 });
  platform.files.images.set('comp/check.png', { width: 30, height: 60 });
  // The skins are loaded up front so that sizes and frames can be checked right after a control is
  // built, with no waiting.
  await Engine.loader.load(['comp/btn.png', 'comp/check.png']);
});

/** A button at stage (100, 200), inside a container so the stage position is not its own. */
function placed(b: Button): { parent: Box; clicks: PointerEvent[] } {
  // The two offsets add up to the stage position: 60 + 40 = 100 and 150 + 50 = 200.
  const parent = new Box();
  parent.pos(60, 150);
  b.pos(40, 50);
  parent.addChild(b);
  Engine.stage.addChild(parent);
  const clicks: PointerEvent[] = [];
  b.on('click', null, (e: PointerEvent) => clicks.push(e));
  return { parent, clicks };
}

/**
 * Presses and releases at one point, with no move event before it.
 */
function tap(x: number, y: number): void {
  Engine.stage.handlePointer('down', x, y);
  Engine.stage.handlePointer('up', x, y);
}

describe('Button', () => {
  it('a press and release at its screen spot clicks it and runs its handler; elsewhere does not', () => {
    const b = new Button('comp/btn.png', '确定');
    let handled = 0;
    b.clickHandler = new Handler(null, () => handled++);
    const { clicks } = placed(b);
    expect([b.width, b.height]).toEqual([120, 50]);
    // Any point of the rectangle counts, far from the label too.
    tap(100 + 2, 200 + 48);
    expect(clicks).toHaveLength(1);
    expect(handled).toBe(1);
    // The button spans x from 100 to 220, so 225 falls just outside it.
    tap(100 + 125, 200 + 10);
    expect(clicks).toHaveLength(1);
  });

  it('a click on its label child is a click on the button', () => {
    const b = new Button('comp/btn.png', 'OK');
    const { clicks } = placed(b);
    const label = b.text;
    label.mouseEnabled = true;
    // The label is centred over the 120 x 50 frame.
    expect([label.x, label.y]).toEqual([(120 - 22) / 2, (50 - 20) / 2]);
    // 'OK' is 2 x 0.55 x 20 = 22 wide, so the label covers x 149 to 171 and y 215 to 235 on the
    // stage. This tap at (160, 225) lands on it.
    tap(100 + 60, 200 + 25);
    expect(clicks).toHaveLength(1);
    expect(clicks[0]!.target).toBe(label);
  });

  it('disabled: greyed, and swallows the click before its own and its parents\' listeners', () => {
    const b = new Button('comp/btn.png');
    const { parent, clicks } = placed(b);
    let parentHeard = 0;
    parent.on('click', null, () => parentHeard++);
    b.disabled = true;
    expect(b.gray).toBe(true);
    tap(110, 210);
    expect([clicks.length, parentHeard]).toEqual([0, 0]);
    // The same tap has to count once enabled again, which proves that the zeros above came from
    // `disabled` and not from a missed spot.
    b.disabled = false;
    tap(110, 210);
    expect([clicks.length, parentHeard]).toEqual([1, 1]);
  });

  it('gray greys without blocking', () => {
    const b = new Button('comp/btn.png');
    const { clicks } = placed(b);
    b.gray = true;
    tap(110, 210);
    expect(clicks).toHaveLength(1);
  });

  // The 150-pixel skin is cut into `stateNum` equal frames. With two, over and down share the
  // second frame.
  it.each([
    // stateNum, frame shown when up, over, down; frame height
    [1, [0, 0, 0], 150],
    [2, [0, 1, 1], 75],
    [3, [0, 1, 2], 50],
  ])('stateNum %i: the pointer picks the skin state', (stateNum, frames, h) => {
    const b = new Button('comp/btn.png');
    b.stateNum = stateNum;
    placed(b);
    const seen: number[] = [b.frameIndex];
    Engine.stage.handlePointer('move', 110, 210);
    seen.push(b.frameIndex);
    Engine.stage.handlePointer('down', 110, 210);
    seen.push(b.frameIndex);
    expect(seen).toEqual(frames);
    // The pointer is still down, so this is the down frame: with three states it starts at y = 50
    // x 2 = 100.
    expect(b.frameRect).toEqual({ x: 0, y: h * frames[2]!, w: 120, h });
    // Released outside: back to up.
    Engine.stage.handlePointer('up', 700, 1000);
    expect(b.stateName).toBe('up');
  });

  it('label colours follow the state; selected shows down', () => {
    const b = new Button('comp/btn.png', 'Go');
    // The checks below use the first colour for up, the third for down and selected, and the
    // fourth for disabled.
    b.labelColors = '#111111,#222222,#333333,#444444';
    placed(b);
    expect(b.text.color).toBe('#111111');
    Engine.stage.handlePointer('down', 110, 210);
    expect(b.text.color).toBe('#333333');
    Engine.stage.handlePointer('up', 110, 210);
    expect(b.text.color).toBe('#111111');
    b.selected = true;
    expect([b.stateName, b.frameIndex, b.text.color]).toEqual(['selected', 2, '#333333']);
    // The button is still selected here, so this also checks that the disabled colour wins over
    // the selected one.
    b.disabled = true;
    expect(b.text.color).toBe('#444444');
  });

  it('without a skin it measures to its label and padding', () => {
    const b = new Button();
    b.labelSize = 10;
    b.labelPadding = '4,6,4,6';
    b.label = 'abcd';
    // Four letters at size 10 take 22, plus 6 on either side makes 34; the height is 10 plus 4
    // above and below, 18.
    expect([b.width, b.height]).toEqual([4 * 5.5 + 12, 10 + 8]);
    expect([b.text.x, b.text.y]).toEqual([6, 4]);
  });
});

describe('CheckBox', () => {
  it('a click flips selected and raises "change" each time', () => {
    const c = new CheckBox('comp/check.png', 'Sound');
    // Two states split the 30 x 60 skin into 30 x 30 frames: 0 unselected, 1 selected.
    c.stateNum = 2;
    placed(c);
    let changes = 0;
    c.on('change', null, () => changes++);
    tap(105, 205);
    expect([c.selected, changes, c.frameIndex]).toEqual([true, 1, 1]);
    tap(105, 205);
    expect([c.selected, changes, c.frameIndex]).toEqual([false, 2, 0]);
    // The label sits right of the box, inside the measured size.
    expect(c.text.x).toBe(30);
    // Five letters at 11 each follow the 30-wide box directly, giving 85.
    expect(c.width).toBe(30 + 5 * 11);
  });
});
