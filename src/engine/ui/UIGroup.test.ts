/*
 * Exercises button groups end to end: groups are built from labels, from a scene tree or by
 * cloning, put on the stage, and then selected through simulated pointer input. The taps land by
 * position, so the expected layout and the tap coordinates depend on each other and on the image
 * sizes registered before each test. Results are read back from the group's index, its items and
 * its change notifications.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Tab } from './Tab';
import { RadioGroup } from './RadioGroup';
import { Radio } from './Radio';
import { Button } from './Button';
import { Engine } from '../Engine';
import { createTestPlatform, type TestPlatform } from '../testPlatform';
import { createNode } from '../SceneBuilder';
import { Handler } from '../Handler';
import { cloneNode } from './cloneNode';
import './index';

let platform: TestPlatform;
beforeEach(async () => {
  platform = createTestPlatform();
  Engine.init(platform);
  platform.files.images.set('comp/tab.png', { width: 100, height: 120 }); // two states of 100 x 60
  platform.files.images.set('comp/radio.png', { width: 30, height: 90 });
  // The images are loaded before a test builds its items, as the expected positions and tap
  // targets rest on their sizes.
  await Engine.loader.load(['comp/tab.png', 'comp/radio.png']);
});

function tap(x: number, y: number): void {
  Engine.stage.handlePointer('down', x, y);
  Engine.stage.handlePointer('up', x, y);
}

describe('Tab and RadioGroup', () => {
  it('builds items from labels and a skin, side by side with space, and a tap selects one', () => {
    const tab = new Tab();
    // Style set while the group is empty is stored, then applied to each button that the labels
    // setter creates.
    tab.stateNum = 2;
    tab.space = 10;
    tab.skin = 'comp/tab.png';
    tab.labels = '装备,背包,商店';
    tab.pos(0, 300);
    Engine.stage.addChild(tab);
    // Each step is the item width plus the gap: 100 + 10 puts the items at 0, 110 and 220.
    expect(tab.items.map((b) => [b.name, b.label, b.x, b.y, b.width])).toEqual([
      ['item0', '装备', 0, 0, 100], ['item1', '背包', 110, 0, 100], ['item2', '商店', 220, 0, 100],
    ]);
    const indexes: number[] = [];
    let changes = 0;
    tab.on('change', null, () => changes++);
    tab.selectHandler = new Handler(null, (i: number) => indexes.push(i));
    // Stage point (160, 330) is the middle of item1, which spans 110 to 210 across and 300 to 360
    // down.
    tap(110 + 50, 300 + 30);
    expect([tab.selectedIndex, changes, indexes]).toEqual([1, 1, [1]]);
    expect(tab.selection).toBe(tab.items[1]);
    expect(tab.items.map((b) => b.selected)).toEqual([false, true, false]);
    // The same item again, or the same index set by code: no change.
    tap(110 + 50, 300 + 30);
    tab.selectedIndex = 1;
    expect([changes, indexes]).toEqual([1, [1]]);
    // Clearing the selection counts as a change too, so the event count goes from 1 to 2.
    tab.selectedIndex = -1;
    expect([tab.selection, changes, tab.items.some((b) => b.selected)]).toEqual([null, 2, false]);
  });

  it('a vertical radio group stacks its radios and a tap selects without toggling off', () => {
    const g = new RadioGroup();
    g.direction = 'vertical';
    g.space = 5;
    g.skin = 'comp/radio.png';
    g.labels = 'a,b';
    Engine.stage.addChild(g);
    expect(g.items.every((r) => r instanceof Radio)).toBe(true);
    // The radios are 30 high, a third of the 90-high image, so the second starts at 30 + 5 = 35.
    expect(g.items.map((r) => r.y)).toEqual([0, 35]);
    tap(10, 35 + 10);
    // The second tap hits the radio that is already selected, which must stay on.
    tap(10, 35 + 10);
    expect([g.selectedIndex, g.items[1]!.selected]).toEqual([1, true]);
  });

  it('adopts item0, item1... of a scene tree, keeping their places and the scene\'s selected index', () => {
    // The selected index may arrive before the buttons exist; the group keeps it as given and
    // marks item1 once that child joins. "decor" doesn't match the item naming, so it is not
    // adopted.
    const root = createNode({
      type: 'Box', name: 'root',
      children: [{
        type: 'Tab', name: 'tab', y: 100, selectedIndex: 1, labelColors: '#aaaaaa,#bbbbbb,#cccccc',
        children: [
          { type: 'Button', name: 'item0', x: 0, skin: 'comp/tab.png', label: '一' },
          { type: 'Button', name: 'item1', x: 200, skin: 'comp/tab.png', label: '二' },
          { type: 'Image', name: 'decor' },
        ],
      }],
    })!;
    Engine.stage.addChild(root);
    const tab = root.getChildByName('tab') as Tab;
    expect(tab).toBeInstanceOf(Tab);
    expect(tab.items.map((b) => [b.label, b.x])).toEqual([['一', 0], ['二', 200]]);
    expect(tab.items[1]!.selected).toBe(true);
    // labelColors is set on the group, yet it reaches adopted buttons; the unselected item0 shows
    // the first colour.
    expect(tab.items[0]!.text.color).toBe('#aaaaaa');
    let changes = 0;
    tab.on('change', null, () => changes++);
    tap(50, 130);
    expect([tab.selectedIndex, changes]).toEqual([0, 1]);
  });

  it('a copy of a scene-built group (a list cell) selects by tap like the original', () => {
    const tab = createNode({
      type: 'Tab', name: 'tab', selectedIndex: 1,
      children: [
        { type: 'Button', name: 'item0', skin: 'comp/tab.png', label: '一' },
        { type: 'Button', name: 'item1', x: 150, skin: 'comp/tab.png', label: '二' },
      ],
    }) as Tab;
    const copy = cloneNode(tab);
    Engine.stage.addChild(copy);
    expect(copy.selectedIndex).toBe(1);
    // Tapped before anyone reads its items: the copy hooked them up itself.
    tap(10, 10);
    // The copy keeps its own index: selecting item0 there leaves the original at 1.
    expect([copy.selectedIndex, tab.selectedIndex]).toEqual([0, 1]);
    expect(copy.items.map((b) => [b.label, b.x, b.selected])).toEqual([['一', 0, true], ['二', 150, false]]);
  });

  it('a disabled item cannot be selected by a tap', () => {
    // The constructor applies the skin before the labels; with no gap the second button starts at
    // x = 100, so the tap at 150 lands on it.
    const tab = new Tab('a,b', 'comp/tab.png');
    Engine.stage.addChild(tab);
    (tab.items[1] as Button).disabled = true;
    tap(100 + 50, 20);
    expect(tab.selectedIndex).toBe(-1);
  });
});
