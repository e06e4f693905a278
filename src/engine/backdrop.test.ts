/*
 * Builds small scene trees with createNode and checks which pictures end up flagged as backdrops.
 * The img and label helpers make plain scene nodes, and the table runs each list of children
 * through marked inside a 600 by 800 View. The flags are already there once createNode returns, so
 * marked only reads them.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Engine } from './Engine';
import { createTestPlatform } from './testPlatform';
import { createNode, type SceneNode } from './SceneBuilder';
import { cloneNode } from './ui/cloneNode';
import type { Image } from './ui/Image';
import './ui/index';

beforeEach(() => {
  Engine.init(createTestPlatform());
});

const img = (name: string, x: number, y: number, w: number, h: number, more: Record<string, unknown> = {}): SceneNode =>
  ({ type: 'Image', name, skin: `comp/${name}.png`, x, y, width: w, height: h, ...more });
const label = (name: string, x: number, y: number, w: number, h: number): SceneNode =>
  ({ type: 'Label', name, text: '字', x, y, width: w, height: h, fontSize: 20 });

/** Names of the pictures marked as backdrops in the built tree, in tree order. */
function marked(tree: SceneNode): string[] {
  const out: string[] = [];
  const walk = (n: { children: readonly unknown[] }) => {
    for (const c of n.children as (Image & { children: readonly unknown[] })[]) {
      if (c.backdrop) out.push(c.name);
      walk(c);
    }
  };
  // The walk starts at the children, so a flag on the root itself would not be listed.
  walk(createNode(tree)!);
  return out;
}

describe('a container\'s backdrop', () => {
  // The centred title spans x 0 to 600, so its middle, 300, lies on the picture's 25 to 575
  // although its edges stick out. The name under the frame has its middle at y 125, past the
  // frame's bottom at 100, so nothing is marked.
  it.each<[string, SceneNode[], string[]]>([
    ['a popup\'s picture filling it, with the rest on it', [img('bg', 0, 0, 600, 800), label('title', 0, 20, 600, 40), { type: 'Button', name: 'close', x: 540, y: 0, width: 60, height: 60 }], ['bg']],
    ['a panel under a dim: the first picture at full opacity that holds the rest', [img('dim', 0, 0, 600, 800, { alpha: 0.6 }), img('panel', 20, 200, 560, 400), label('line', 40, 220, 500, 30)], ['panel']],
    ['a title wider than its panel but centred on it', [img('bg', 25, 0, 550, 800), label('title', 0, 20, 600, 40)], ['bg']],
    ['a frame with its name below it: an icon, not a panel', [img('frame', 0, 0, 100, 100), label('name', 0, 110, 100, 30)], []],
    ['a text drawn before any picture', [label('title', 0, 0, 600, 40), img('bg', 0, 0, 600, 800)], []],
    ['a lone picture', [img('icon', 0, 0, 600, 800)], []],
    ['a picture the file says is no backdrop', [img('glow', 0, 0, 600, 800, { backdrop: false }), label('t', 10, 10, 100, 30)], []],
  ])('%s', (_what, children, want) => {
    expect(marked({ type: 'View', width: 600, height: 800, children })).toEqual(want);
  });

  it('is found in nested boxes, and a list cell copied from its template keeps it', () => {
    const tree: SceneNode = {
      type: 'View', width: 600, height: 800, children: [
        img('bg', 0, 0, 600, 800),
        { type: 'Box', name: 'render', x: 20, y: 100, width: 200, height: 60, children: [img('cellBg', 0, 0, 200, 60), label('txt', 0, 0, 200, 60)] },
      ],
    };
    // Children are measured in their own container's coordinates: cellBg fills its 200 by 60 box
    // wherever that box stands.
    expect(marked(tree)).toEqual(['bg', 'cellBg']);
    const cell = cloneNode(createNode(tree)!.getChildByName('render')!);
    expect((cell.getChildByName('cellBg') as Image).backdrop).toBe(true);
  });
});
