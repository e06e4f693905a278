// The browser tests' own page: a scene of the main controls on the real renderer, and a socket round trip.
import { startBrowserEngine } from '../../../src/engine/render';
import { installTestHook } from '../../../src/engine/render/testHook';
import { Engine } from '../../../src/engine/Engine';
import { Event } from '../../../src/engine/Event';
import { Handler } from '../../../src/engine/Handler';
import { Tween } from '../../../src/engine/Tween';
import { Ease } from '../../../src/engine/Ease';
import { Sprite } from '../../../src/engine/Sprite';
import { createNode, SceneRegistry } from '../../../src/engine/SceneBuilder';
import '../../../src/engine/ui/index';
import type { Label } from '../../../src/engine/ui/Label';
import type { List } from '../../../src/engine/ui/List';
import type { TextInput } from '../../../src/engine/ui/TextInput';
import type { RichText } from '../../../src/engine/ui/RichText';
import { encodeFrame, decodeFrame } from '../../../src/protocol/frame';

const SCENE = {
  type: 'View', width: 750, height: 1650,
  children: [
    { type: 'Label', name: 'title', text: '控件测试页', x: 0, y: 40, width: 750, height: 60, fontSize: 40, color: '#ffe08a', align: 'center' },
    { type: 'Button', name: 'btn', label: '点我', skin: 'comp/test/btn.png', x: 275, y: 140, width: 200, height: 80, labelSize: 30, stateNum: 1 },
    { type: 'Label', name: 'clicks', text: '点击 0 次', x: 0, y: 240, width: 750, height: 40, fontSize: 28, color: '#ffffff', align: 'center' },
    { type: 'TextInput', name: 'input', prompt: '输入数字', restrict: '0-9', maxChars: 6, x: 175, y: 310, width: 400, height: 60, fontSize: 30, color: '#ffffff' },
    { type: 'Label', name: 'typed', text: '', x: 0, y: 380, width: 750, height: 40, fontSize: 28, color: '#a0ffa0', align: 'center' },
    { type: 'RichText', name: 'rich', x: 75, y: 440, width: 600, style: { width: 600, fontSize: 28, color: '#ffffff', align: 'center' } },
    { type: 'Label', name: 'linked', text: '', x: 0, y: 500, width: 750, height: 40, fontSize: 28, color: '#a0c0ff', align: 'center' },
    {
      type: 'List', name: 'list', x: 75, y: 560, width: 600, height: 600, spaceY: 10, vScrollBarSkin: '',
      children: [
        { type: 'Box', name: 'render', width: 600, height: 90, mouseThrough: false, children: [
          { type: 'Image', name: 'cellBg', skin: 'comp/test/cell.png', width: 600, height: 90 },
          { type: 'Label', name: 'cellTxt', x: 20, y: 25, width: 560, height: 40, fontSize: 28, color: '#ffffff' },
        ] },
      ],
    },
    { type: 'Label', name: 'picked', text: '', x: 0, y: 1180, width: 750, height: 40, fontSize: 28, color: '#ffd0a0', align: 'center' },
    { type: 'Label', name: 'socket', text: '连接中', x: 0, y: 1240, width: 750, height: 40, fontSize: 28, color: '#ffffff', align: 'center' },
  ],
};

function bench(root: Sprite): void {
  // 2,000 nodes of which 200 keep tweening, for the frame-time benchmark.
  for (let i = 0; i < 2000; i++) {
    const s = new Sprite();
    s.graphics.drawRect(0, 0, 12, 12, i % 2 ? '#3a6' : '#a63');
    s.pos((i % 50) * 15, Math.floor(i / 50) * 40);
    root.addChild(s);
    if (i % 10 === 0) {
      const go = (n: number) => Tween.to(s, { x: (n * 97) % 740, alpha: 0.3 + (n % 7) / 10 }, 600, Ease.sineInOut, Handler.create(null, () => go(n + 1)));
      go(i);
    }
  }
}

function countObjects(root: { children?: unknown[] } | null): number {
  if (!root) return 0;
  let n = 1;
  for (const c of root.children ?? []) n += countObjects(c as { children?: unknown[] });
  return n;
}

async function main(): Promise<void> {
  const engine = await startBrowserEngine(document.getElementById('stage')!);
  const st = Engine.stage;
  st.scaleMode = 'fixedwidth';
  Engine.fitScreen();
  window.addEventListener('resize', () => Engine.fitScreen());
  const isBench = location.search.includes('bench=1');
  const root = createNode(SCENE as never)!;
  st.addChild(root);
  if (isBench) bench(st);
  let clicks = 0;
  const get = <T>(n: string) => root.getChildDeep(n) as unknown as T;
  get<Sprite>('btn').on(Event.CLICK, null, () => (get<Label>('clicks').text = `点击 ${++clicks} 次`));
  const input = get<TextInput>('input');
  input.on(Event.INPUT, null, () => (get<Label>('typed').text = input.text));
  const rich = get<RichText>('rich');
  rich.innerHTML = '前往 <a href="shop:7">商店</a> 查看';
  rich.on(Event.LINK, null, (href: string) => (get<Label>('linked').text = `链接 ${href}`));
  const list = get<List>('list');
  list.renderHandler = new Handler(null, (cell: Sprite, i: number) => {
    (cell.getChildByName('cellTxt') as unknown as Label).text = `第 ${i + 1} 行`;
  });
  list.mouseHandler = new Handler(null, (e: { type: string }, i: number) => {
    if (e.type === 'click') get<Label>('picked').text = `选中 ${i + 1}`;
  });
  list.array = Array.from({ length: 50 }, (_, i) => i);
  const listIndex = root.getChildIndex(list);

  const ws = new WebSocket(`wss://${location.host}`);
  ws.onopen = () => ws.send(encodeFrame({ msg: '1999', data: { echo: '往返' } }));
  ws.onmessage = (ev) => {
    const m = decodeFrame(String(ev.data));
    if (m?.msg === '1999') get<Label>('socket').text = `回声 ${(m.data as { echo?: string })?.echo ?? ''}`;
  };
  installTestHook(engine.renderer.canvas, {
    frameTimes(n: number): Promise<number[]> {
      return new Promise((resolve) => {
        const out: number[] = [];
        let last = performance.now();
        const step = (t: number) => {
          out.push(t - last);
          last = t;
          if (out.length >= n) resolve(out);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    },
    sceneCount: () => SceneRegistry.scenePaths.length,
    /** The renderer's counts, for the benchmark. */
    perf: () => ({ ...engine.renderer.stats, displayObjects: countObjects(engine.renderer.application?.stage ?? null) }),
    countGpuWork: () => engine.renderer.countGpuWork(),
    /** Drawing contexts of vector shapes the PixiJS renderer still holds (freed ones leave). */
    graphicsContexts: () => {
      const sys = (engine.renderer.application?.renderer as unknown as { graphicsContext?: { _managedContexts?: { items: Record<string, unknown> } } }).graphicsContext;
      return Object.values(sys?._managedContexts?.items ?? {}).filter(Boolean).length;
    },
    /** Takes the list off the stage, or puts it back. */
    listOnStage: (on: boolean) => {
      if (on) root.addChildAt(list, listIndex);
      else list.removeSelf();
    },
    /** Frames PixiJS has drawn so far. */
    renders: () => engine.renderer.stats.renders,
    /** Lays a full-stage JPEG backdrop over the whole page with a label on it, or takes it away. */
    backdrop: (on: boolean) => {
      let b = Engine.stage.getChildByName('backdrop');
      if (!on) return void b?.destroy();
      if (b) return;
      b = new Sprite();
      b.name = 'backdrop';
      const img = createNode({ type: 'Image', skin: 'comp/test/backdrop.jpg', width: Engine.stage.width, height: Engine.stage.height } as never)!;
      const note = createNode({ type: 'Label', text: '遮挡', x: 0, y: 700, width: 750, height: 60, fontSize: 40, color: '#ffffff', align: 'center' } as never)!;
      b.addChild(img);
      b.addChild(note);
      Engine.stage.addChild(b);
    },
    /** Moves the backdrop's holder across: only a moved transform tells whether it still covers the page. */
    moveBackdrop: (x: number) => {
      const b = Engine.stage.getChildByName('backdrop');
      if (b) b.x = x;
    },
    /**
     * A cached panel over the page, or none: a backdrop, a picture turning every frame (live), a label over it
     * and a note; the names are "still", "stillBg", "spin", "over", "note". `foot`: a half-clear panel over the
     * note, drawn after the turning picture but far from it, with a red label on it ("foot", "footNote").
     */
    stillPanel: (on: boolean, foot = false) => {
      const old = Engine.stage.getChildByName('still');
      if (old) {
        Tween.clearAll(old.getChildByName('spin'));
        old.destroy();
      }
      if (!on) return;
      const panel = createNode({
        type: 'Box', name: 'still', x: 75, y: 300, width: 600, height: 700, children: [
          { type: 'Image', name: 'stillBg', skin: 'comp/test/panel.png', width: 600, height: 700 },
          { type: 'Image', name: 'spin', skin: 'comp/test/spin.png', x: 300, y: 300, width: 200, height: 200, anchorX: 0.5, anchorY: 0.5 },
          { type: 'Label', name: 'over', text: '上层', x: 200, y: 280, width: 200, height: 40, fontSize: 32, color: '#ffffff', align: 'center' },
          { type: 'Label', name: 'note', text: '静止', x: 0, y: 600, width: 600, height: 40, fontSize: 28, color: '#ffe08a', align: 'center' },
          ...(foot ? [
            { type: 'Image', name: 'foot', skin: 'comp/test/foot.png', x: 20, y: 520, width: 560, height: 170 },
            { type: 'Label', name: 'footNote', text: '底部', x: 40, y: 540, width: 200, height: 60, fontSize: 48, color: '#ff7070' },
          ] : []),
        ],
      } as never)!;
      panel.cacheAs = 'bitmap';
      const spin = panel.getChildByName('spin')!;
      spin.live = true;
      const turn = () => Tween.to(spin, { rotation: spin.rotation + 360 }, 1000, null, Handler.create(null, turn));
      turn();
      Engine.stage.addChild(panel);
    },
    /** How the renderer draws a cached node: its mode, what it draws in order, the pictures drawn so far. */
    stillLayers: (name: string) => {
      const n = Engine.stage.getChildDeep(name);
      return n ? engine.renderer.stillLayersOf(n) : null;
    },
    /** Caches a node by name as pictures, or draws it directly. */
    setCached: (name: string, on: boolean) => {
      Engine.stage.getChildDeep(name)!.cacheAs = on ? 'bitmap' : 'none';
    },
    /** Stops the still panel's picture turning. */
    stopSpin: () => Tween.clearAll(Engine.stage.getChildDeep('spin')),
    /** Sets a label's text by name. */
    setText: (name: string, text: string) => {
      (Engine.stage.getChildDeep(name) as unknown as Label).text = text;
    },
    /** Moves a node by name. */
    moveBy: (name: string, dx: number) => {
      const n = Engine.stage.getChildDeep(name)!;
      n.x += dx;
    },
    /**
     * Rings emptying like a fighter's health (pictures under pie masks), a cooldown sweep and a number that
     * changes every frame from the glyph atlas; `masked` false leaves the masks and the sweep out.
     */
    meters: (masked: boolean | null) => {
      const old = Engine.stage.getChildByName('meters');
      if (old) {
        Engine.timer.clearAll(old);
        old.destroy();
      }
      if (masked === null) return;
      const box = new Sprite();
      box.name = 'meters';
      box.pos(75, 300);
      const rings: Sprite[] = [];
      for (let i = 0; i < 6; i++) {
        const ring = createNode({ type: 'Image', skin: 'comp/test/ring.png', x: (i % 3) * 200, y: Math.floor(i / 3) * 200, width: 180, height: 180 } as never)!;
        if (masked) {
          const pie = new Sprite();
          pie.pos(90, 90);
          ring.mask = pie;
          rings.push(pie);
        }
        box.addChild(ring);
      }
      const sweep = new Sprite();
      sweep.pos(0, 420);
      box.addChild(sweep);
      const count = createNode({ type: 'Label', name: 'count', x: 0, y: 520, width: 600, height: 60, fontSize: 40, color: '#ffffff', align: 'center' } as never)! as unknown as Label;
      count.textAtlas = true;
      box.addChild(count);
      let n = 0;
      Engine.timer.frameLoop(1, box, () => {
        n++;
        for (const p of rings) p.graphics.clear().drawPie(0, 0, 85, 0, 360 - (n * 3) % 360, '#000000');
        if (masked) sweep.graphics.clear().drawPie(30, 30, 85, 0, (n * 5) % 360, '#000000', null, 1, { x: 0, y: 0, w: 60, h: 60 });
        count.text = String(100000 - n * 37);
      });
      Engine.stage.addChild(box);
    },
    /** Moves the title for `ms` and resolves once the tween has ended. */
    slideTitle: (ms: number) => new Promise<void>((resolve) => {
      const t = get<Label>('title');
      Tween.to(t, { x: t.x + 40 }, ms, null, Handler.create(null, () => resolve()));
    }),
    /** Resolves after `n` animation frames of the page. */
    frames: (n: number) => new Promise<void>((resolve) => {
      let left = n;
      const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
      requestAnimationFrame(step);
    }),
  });
}

void main();
