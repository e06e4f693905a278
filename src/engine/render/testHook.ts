// A node-finding hook for browser tests: test and local builds expose it when the page asks for it.
import { Engine } from '../Engine';
import { Sprite } from '../Sprite';
import { Point } from '../geom';
import { clientToStage } from './screenMath';

export interface NodeInfo {
  name: string;
  type: string;
  /** Rectangle in CSS pixels of the page (client coordinates). */
  x: number;
  y: number;
  width: number;
  height: number;
  shown: boolean;
  text: string;
  /** Names from below the stage down to the node ("viewMgr/Home/navBtn/juese"), to tell equal names apart. */
  path: string;
}

function pathOf(n: Sprite): string {
  const names: string[] = [];
  for (let p: Sprite | null = n; p && !p.isStage; p = p.parent) names.push(p.name || (p.constructor as { scenePath?: string }).scenePath || p.constructor.name);
  return names.reverse().join('/');
}

function shown(n: Sprite): boolean {
  for (let p: Sprite | null = n; p; p = p.parent) {
    if (!p.visible || p.alpha <= 0) return false;
    if (p.isStage) return true;
  }
  return false;
}

function textOf(n: Sprite): string {
  const a = n as unknown as { text?: unknown; label?: unknown; plainText?: unknown };
  if (typeof a.plainText === 'string') return a.plainText;
  if (typeof a.text === 'string' || typeof a.text === 'number') return String(a.text);
  if (typeof a.label === 'string') return a.label;
  return '';
}

function info(n: Sprite, canvas: HTMLCanvasElement): NodeInfo {
  const st = Engine.stage;
  const r = canvas.getBoundingClientRect();
  const a = n.localToGlobal(new Point(0, 0), true);
  const b = n.localToGlobal(new Point(n.width, n.height), true);
  const s = st.canvasScale;
  const x0 = Math.min(a.x, b.x), y0 = Math.min(a.y, b.y);
  return {
    name: n.name,
    type: (n.constructor as { scenePath?: string }).scenePath || n.constructor.name,
    x: r.left + st.offsetX + x0 * s,
    y: r.top + st.offsetY + y0 * s,
    width: Math.abs(b.x - a.x) * s,
    height: Math.abs(b.y - a.y) * s,
    shown: shown(n),
    text: textOf(n),
    path: pathOf(n),
  };
}

/** A point of a node's own frame in client CSS pixels, and the node's scale there. */
export function clientPointOf(n: Sprite, canvas: HTMLCanvasElement, x: number, y: number): { x: number; y: number; scale: number } {
  const st = Engine.stage;
  const r = canvas.getBoundingClientRect();
  const a = n.localToGlobal(new Point(x, y), true);
  const b = n.localToGlobal(new Point(x + 1, y), true);
  const s = st.canvasScale;
  return { x: r.left + st.offsetX + a.x * s, y: r.top + st.offsetY + a.y * s, scale: Math.hypot(b.x - a.x, b.y - a.y) * s };
}

function all(root: Sprite, name: string, out: Sprite[] = []): Sprite[] {
  for (const c of root.children) {
    if (c.name === name) out.push(c);
    all(c, name, out);
  }
  return out;
}

/** Installs `window.__game` when the page address carries "testhook=1". */
export function installTestHook(canvas: HTMLCanvasElement, extra: Record<string, unknown> = {}): void {
  if (!/[?&]testhook=1(&|$)/.test(location.search)) return;
  (window as unknown as { __game: unknown }).__game = {
    /** Shown nodes of that name first, then hidden ones. */
    find(name: string): NodeInfo | null {
      const list = all(Engine.stage, name).map((n) => info(n, canvas));
      return list.find((i) => i.shown) ?? list[0] ?? null;
    },
    findAll(name: string): NodeInfo[] {
      return all(Engine.stage, name).map((n) => info(n, canvas));
    },
    stage(): { width: number; height: number; scale: number; offsetX: number; offsetY: number; scaleMode: string } {
      const st = Engine.stage;
      return { width: st.width, height: st.height, scale: st.canvasScale, offsetX: st.offsetX, offsetY: st.offsetY, scaleMode: st.scaleMode };
    },
    /** Scene paths of the views and popups on the stage, bottom to top. */
    screens(): string[] {
      const out: string[] = [];
      const walk = (n: Sprite, depth: number) => {
        for (const c of n.children) {
          const p = (c.constructor as { scenePath?: string }).scenePath;
          if (p && shown(c)) out.push(p);
          else if (depth < 3) walk(c, depth + 1);
        }
      };
      walk(Engine.stage, 0);
      return out;
    },
    /** The node a press at that client point would reach (the engine's own hit test), or null for the bare stage. */
    hitAt(clientX: number, clientY: number): NodeInfo | null {
      const st = Engine.stage;
      const p = clientToStage(st, clientX, clientY, canvas.getBoundingClientRect());
      const hit = st.hitTest(p.x, p.y);
      return hit === st ? null : info(hit, canvas);
    },
    frame(): number {
      return Engine.clock.frame;
    },
    ...extra,
  };
}
