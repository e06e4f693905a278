// Layout of every scene file, built as the game builds it and measured with the harness's text measurer:
// texts stay in their boxes and on the 750-wide design area, and no control to tap lies under another one.
// At a phone's and a desktop's window size, every control and text lies inside the visible game area, on no
// other one and under no picture.
import { describe, it, expect, beforeAll } from 'vitest';
import { bootScreens } from './harness/client';
import { loadSceneFiles } from './harness/sceneFiles';
import { Engine } from '../src/engine/Engine';
import { createNode, type SceneNode } from '../src/engine/SceneBuilder';
import { Sprite } from '../src/engine/Sprite';
import { Point } from '../src/engine/geom';
import { Label } from '../src/engine/ui/Label';
import { Button } from '../src/engine/ui/Button';
import { TextInput } from '../src/engine/ui/TextInput';
import { buildGuideSteps } from '../src/Loading/MainGuide';
import { SwordGuide } from '../src/feijian/SwordGuide';
import { LianqiGuide } from '../src/zongmen/liandanqi/LianqiGuide';
import { Main } from '../src/core/Main';
import { designLeft } from '../src/core/designArea';
import { layoutItems } from '../src/engine/layoutProbe';
import { layoutFaults, type Area } from './layoutChecks';

const DESIGN_W = 750;
const DESIGN_H = 1650;
/** Rounding of the layout (half a pixel either way). */
const EPS = 0.5;

function shown(n: Sprite): boolean {
  for (let p: Sprite | null = n; p; p = p.parent) {
    if (!p.visible || p.alpha <= 0) return false;
    if (p.isStage) return true;
  }
  return false;
}

function pathOf(n: Sprite, root: Sprite): string {
  const names: string[] = [];
  for (let p: Sprite | null = n; p && p !== root; p = p.parent) names.push(p.name || p.constructor.name);
  return names.reverse().join('.');
}

function walk(n: Sprite, out: Sprite[] = []): Sprite[] {
  for (const c of n.children) {
    out.push(c);
    walk(c, out);
  }
  return out;
}

/** A node's rectangle on the stage. */
function rectOf(n: Sprite): { x: number; y: number; w: number; h: number } {
  const a = n.localToGlobal(new Point(0, 0), true);
  const b = n.localToGlobal(new Point(n.width, n.height), true);
  return { x: Math.min(a.x, b.x), y: Math.min(a.y, b.y), w: Math.abs(b.x - a.x), h: Math.abs(b.y - a.y) };
}

/** Whether a node is inside a list's cell template or a scrolled-out part (what the file alone cannot place). */
function clippedOut(n: Sprite): boolean {
  const c = rectOf(n);
  const cx = c.x + c.w / 2, cy = c.y + c.h / 2;
  for (let p: Sprite | null = n.parent; p && !p.isStage; p = p.parent) {
    if (!p.scrollRect) continue;
    const r = rectOf(p);
    if (cx < r.x || cy < r.y || cx > r.x + r.w || cy > r.y + r.h) return true;
  }
  return false;
}

/** Labels whose text leaves its box (or is cut off a wrapping box) or whose box leaves the design area. */
function labelFaults(path: string, root: Sprite): string[] {
  const bad: string[] = [];
  for (const n of walk(root)) {
    // Hidden boxes are shown by their screens later: their texts must fit as well.
    if (!(n instanceof Label) || !n.text || clippedOut(n)) continue;
    const [pt, pr, pb, pl] = n.padding as [number, number, number, number];
    const innerW = n.width - pl - pr, innerH = n.height - pt - pb;
    const where = `${path}: "${pathOf(n, root)}" ("${n.text.slice(0, 20)}")`;
    if (n.textWidth > innerW + EPS) bad.push(`${where} is ${n.textWidth.toFixed(0)} wide in a box of ${innerW.toFixed(0)}${n.wordWrap ? ' (one word longer than the line)' : ''}`);
    if (n.textHeight > innerH + EPS) bad.push(`${where} is ${n.textHeight.toFixed(0)} high in a box of ${innerH.toFixed(0)}`);
    const r = rectOf(n);
    if (r.x < -EPS || r.x + r.w > DESIGN_W + EPS) bad.push(`${where} lies at x ${r.x.toFixed(0)} to ${(r.x + r.w).toFixed(0)}, off the design area`);
  }
  return bad;
}

/**
 * Shown controls to tap whose middle another node catching touches covers: "scene: upper over lower".
 * Controls that a screen shows one at a time in the same place are hidden in the file but one.
 */
function coveredControls(path: string, root: Sprite): string[] {
  const bad: string[] = [];
  for (const n of walk(root)) {
    const tappable = n instanceof Button || n instanceof TextInput || (n.mouseEnabled && n.hasListener('click'));
    if (!tappable || !shown(n) || clippedOut(n)) continue;
    const r = rectOf(n);
    if (!(r.w > 0 && r.h > 0)) continue;
    const hit = Engine.stage.hitTest(r.x + r.w / 2, r.y + r.h / 2);
    if (hit === n || n.contains(hit) || hit.contains(n)) continue;
    bad.push(`${path}: ${pathOf(hit, root)} over ${pathOf(n, root)}`);
  }
  return bad;
}

/**
 * Builds a scene tree and places it as the screen layers would: views on the design area, as tall as the
 * stage; popups (and components) centred on the stage.
 */
function place(tree: SceneNode, path: string): Sprite | null {
  const root = createNode(tree, path);
  if (!root) return null;
  const st = Engine.stage;
  const w = root.width, h = root.height;
  if (h >= DESIGN_H) {
    root.pos(designLeft(st.width), 0);
    root.height = st.height;
  } else root.pos((st.width - w) / 2, (st.height - h) / 2);
  st.addChild(root);
  return root;
}

/** The part of the stage the player sees the game in: the design area's width, the stage's height. */
function visibleArea(): Area {
  const st = Engine.stage;
  const x0 = designLeft(st.width);
  return { x0, y0: 0, x1: x0 + DESIGN_W, y1: st.height };
}

/** The client sized as a window of w x h CSS pixels, with the game's own fitting of the stage. */
function bootAt(width: number, height: number): void {
  bootScreens({ width, height });
  Main.fit();
}

/** Only `root` shown on the stage, with deferred layouts run. */
function alone(root: Sprite): void {
  for (const c of Engine.stage.children) c.visible = c === root;
  Engine.clock.advance(1);
}

interface Built {
  path: string;
  root: Sprite;
}

let scenes: Built[] = [];
const buildErrors: string[] = [];

beforeAll(() => {
  bootScreens({ width: DESIGN_W, height: DESIGN_H });
  for (const [path, tree] of Object.entries(loadSceneFiles())) {
    try {
      const root = place(tree, path);
      if (root) scenes.push({ path, root });
    } catch (e) {
      buildErrors.push(`${path}: ${(e as Error).message}`);
    }
  }
});

describe('the layout checks', () => {
  it('find a text too long for its box, a box off the design area and a button under a touch-catching box', () => {
    const root = place({
      type: 'View', width: 750, height: 1650, children: [
        { type: 'Label', name: 'long', text: '这一行字太长了放不下', x: 20, y: 20, width: 100, height: 30, fontSize: 20 },
        { type: 'Label', name: 'wrapped', text: '这一行字会折成几行', x: 20, y: 60, width: 100, height: 30, fontSize: 20, wordWrap: true },
        { type: 'Label', name: 'off', text: '右', x: 740, y: 100, width: 40, height: 30, fontSize: 20 },
        { type: 'Button', name: 'under', x: 100, y: 300, width: 200, height: 80 },
        { type: 'Box', name: 'cover', x: 0, y: 250, width: 750, height: 200, mouseEnabled: true },
        { type: 'Button', name: 'free', x: 100, y: 600, width: 200, height: 80 },
      ],
    }, 'fixture')!;
    alone(root);
    expect(labelFaults('fixture', root)).toEqual([
      'fixture: "long" ("这一行字太长了放不下") is 200 wide in a box of 100',
      'fixture: "wrapped" ("这一行字会折成几行") is 40 high in a box of 30',
      'fixture: "off" ("右") lies at x 740 to 780, off the design area',
    ]);
    expect(coveredControls('fixture', root)).toEqual(['fixture: cover over under']);
    root.destroy();
  });
});

describe('the placement checks', () => {
  const fixture = (children: SceneNode[]): SceneNode => ({ type: 'View', width: 750, height: 1650, children });
  const label = (name: string, x: number, y: number, text = '字字') => ({ type: 'Label', name, text, x, y, width: 100, height: 30, fontSize: 20 });
  it.each<[string, SceneNode[], string[]]>([
    ['a clean screen', [{ type: 'Image', name: 'bg', skin: 'comp/bg.png', width: 750, height: 1650 }, label('a', 20, 20), { type: 'Button', name: 'ok', x: 300, y: 300, width: 100, height: 60 }], []],
    ['a label below the phone\'s stage and one off its left edge', [label('low', 20, 1630), label('left', -30, 100)], [
      'fixture: low ("字字") lies at x 20…60, y 1630…1650, outside the visible 750 x 1623',
      'fixture: left ("字字") lies at x -30…10, y 100…120, outside the visible 750 x 1623',
    ]],
    ['a label on a button', [{ type: 'Button', name: 'ok', x: 100, y: 100, width: 200, height: 60 }, label('price', 150, 120)], [
      'fixture: price ("字字") lies on ok at x 150…190, y 120…140',
    ]],
    ['a panel drawn over a label', [label('under', 100, 100), { type: 'Image', name: 'panel', skin: 'comp/p.png', x: 0, y: 110, width: 750, height: 400 }], [
      'fixture: picture panel covers under ("字字") at x 100…140, y 100…120',
    ]],
    ['a button\'s own label and a panel\'s own texts', [{ type: 'Image', name: 'panel', skin: 'comp/p.png', x: 0, y: 0, width: 750, height: 400, children: [label('own', 10, 10)] }, { type: 'Button', name: 'b', label: '确定', x: 100, y: 100, width: 200, height: 60 }], []],
    ['a drop-down drawn on its own backdrop over a list', [
      { type: 'Button', name: 'buy', x: 100, y: 100, width: 200, height: 60 },
      { type: 'Box', name: 'drop', x: 80, y: 80, width: 200, height: 100, children: [{ type: 'Image', name: 'cellBg', skin: 'comp/c.png', width: 200, height: 100 }, label('realm', 20, 30)] },
    ], []],
    ['a count on an icon that takes presses, and a shade over a whole cell', [
      { type: 'Box', name: 'cell', x: 100, y: 100, width: 100, height: 100, children: [
        { type: 'Image', name: 'frame', skin: 'comp/f.png', width: 100, height: 100 },
        { type: 'Image', name: 'icon', skin: 'comp/i.png', x: 10, y: 10, width: 80, height: 80 },
        label('num', 40, 60),
        { type: 'Image', name: 'claimed', skin: 'comp/s.png', width: 100, height: 100 },
      ] },
    ], []],
  ])('%s', (_what, children, want) => {
    bootAt(390, 844);
    const root = place(fixture(children), 'fixture')!;
    root.getChildDeep('icon')?.on('click', null, () => {});
    alone(root);
    expect(layoutFaults('fixture', layoutItems(root), visibleArea())).toEqual(want);
    root.destroy();
  });
});

describe('the tutorials\' hints', () => {
  it('fit the tip boxes they are shown in', () => {
    const bad: string[] = [];
    const check = (scene: string, texts: string[]) => {
      const root = place(loadSceneFiles()[scene]!, scene)!;
      alone(root);
      const txt = root.getChildDeep('txt') as Label;
      for (const t of texts) {
        txt.text = t;
        bad.push(...labelFaults(scene, root));
      }
      root.destroy();
    };
    check('Loading/yindaoK', buildGuideSteps(DESIGN_H).map((s) => s.txt));
    SwordGuide.startGuide();
    LianqiGuide.startGuide();
    check('feijian/SwordGuidePop', [...SwordGuide.steps!, ...LianqiGuide.steps!].map((s) => s.txt));
    SwordGuide.stopGuide();
    LianqiGuide.stopGuide();
    expect(bad).toEqual([]);
  });
});

describe('every scene file', () => {
  it('builds', () => {
    expect(buildErrors).toEqual([]);
    expect(scenes.length).toBeGreaterThan(150);
  });

  it('keeps every label\'s text inside its box (wrapped where it wraps) and on the 750-wide design area', () => {
    const bad: string[] = [];
    for (const { path, root } of scenes) {
      alone(root);
      bad.push(...labelFaults(path, root));
    }
    expect(bad).toEqual([]);
  });

  it('leaves every control to tap on top where its middle is', () => {
    const bad: string[] = [];
    for (const { path, root } of scenes) {
      alone(root);
      bad.push(...coveredControls(path, root));
    }
    expect(bad).toEqual([]);
  });
});

describe.each([
  { width: 390, height: 844 },
  { width: 1280, height: 720 },
])('every scene file at $width x $height', ({ width, height }) => {
  it('keeps every control and text inside the visible game area, on no other one and under no picture', () => {
    bootAt(width, height);
    const bad: string[] = [];
    for (const [path, tree] of Object.entries(loadSceneFiles())) {
      const root = place(tree, path);
      if (!root) continue;
      alone(root);
      bad.push(...layoutFaults(path, layoutItems(root), visibleArea()));
      root.destroy();
    }
    expect(bad).toEqual([]);
  });
});
