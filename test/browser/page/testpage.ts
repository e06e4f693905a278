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
