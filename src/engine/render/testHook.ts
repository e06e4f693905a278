// A node-finding hook for browser tests: test and local builds expose it when the page asks for it.
import { Engine } from '../Engine';
import { RenderTracker, Sprite } from '../Sprite';
import { Point } from '../geom';
import { clientToStage } from './screenMath';
import { FRAME_MS } from '../Clock';
import { Label } from '../ui/Label';
import { RichText } from '../ui/RichText';
import { Image } from '../ui/Image';
import { NodeView, type DrawnRect, type DrawnText } from './NodeView';
import { layoutItems, type LayoutItem } from '../layoutProbe';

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
  /** Names from below the stage down to the node ("viewMgr/Home/navBtn/juese", "list/content/render#2"): it tells equal names apart. */
  path: string;
}

/** A node's name in a path: its own, else its scene's, else its class's. */
function labelOf(n: Sprite): string {
  return n.name || (n.constructor as { scenePath?: string }).scenePath || n.constructor.name;
}

function pathOf(n: Sprite): string {
  const names: string[] = [];
  for (let p: Sprite | null = n; p && !p.isStage; p = p.parent) {
    const name = labelOf(p);
    // Siblings shown under one name (a list's cells) are told apart by their place among them.
    const same = p.parent ? p.parent.children.filter((c) => labelOf(c) === name) : [];
    names.push(same.length > 1 ? `${name}#${same.indexOf(p)}` : name);
  }
  return names.reverse().join('/');
}

function shown(n: Sprite): boolean {
  for (let p: Sprite | null = n; p; p = p.parent) {
    if (!p.visible || p.alpha <= 0) return false;
    if (p.isStage) return !clipped(n);
  }
  return false;
}

/** Whether a scrolling ancestor (a list's or panel's clip) hides the node's middle: a recycled cell out of view. */
function clipped(n: Sprite): boolean {
  const mid = n.localToGlobal(new Point(n.width / 2, n.height / 2), true);
  for (let p: Sprite | null = n.parent; p && !p.isStage; p = p.parent) {
    const r = p.scrollRect;
    if (!r) continue;
    const q = p.globalToLocal(new Point(mid.x, mid.y), true);
    if (q.x < 0 || q.y < 0 || q.x > r.width || q.y > r.height) return true;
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

/** A rectangle in CSS pixels of the page. */
export interface PageRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One laid-out line of a label or one span of a rich text, with the text it holds. */
export interface LaidText extends PageRect {
  text: string;
}

/** A shown label, rich text or image: where the engine laid it out, and what PixiJS drew for it. */
export interface DrawReport {
  /** Scene path of the screen holding it ("" outside any screen). */
  screen: string;
  /** Names from the screen down to the node ("#3" for a nameless child). */
  path: string;
  kind: 'label' | 'rich' | 'image';
  box: PageRect;
  align: string;
  valign: string;
  wordWrap: boolean;
  overflow: string;
  /** CSS pixels per design unit at the node (to turn a font size into page pixels). */
  unit: number;
  fontSize: number;
  /** Layout: label lines (line box `fontSize` tall) or rich-text spans; images of a rich text. */
  lines: LaidText[];
  images: PageRect[];
  /** Drawing: the text pictures and picture parts PixiJS holds for the node. */
  drawnTexts: DrawnText[];
  drawnImages: DrawnRect[];
  /** A picture its container is drawn on (`Image.backdrop`): what lies under it must not show through. */
  backdrop: boolean;
}

/** The page rectangle bounding a local rectangle of a node (all four corners, so rotation counts). */
function pageRect(n: Sprite, x: number, y: number, w: number, h: number, canvas: DOMRect): PageRect {
  const st = Engine.stage;
  const s = st.canvasScale;
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (const [cx, cy] of [[x, y], [x + w, y], [x, y + h], [x + w, y + h]] as const) {
    const p = n.localToGlobal(new Point(cx, cy), true);
    x0 = Math.min(x0, p.x); y0 = Math.min(y0, p.y);
    x1 = Math.max(x1, p.x); y1 = Math.max(y1, p.y);
  }
  return { x: canvas.left + st.offsetX + x0 * s, y: canvas.top + st.offsetY + y0 * s, width: (x1 - x0) * s, height: (y1 - y0) * s };
}

function screenAndPath(n: Sprite): { screen: string; path: string } {
  // Walking up, the names below the outermost screen make the path.
  const names: string[] = [];
  let screen = '';
  let below: string[] | null = null;
  for (let p: Sprite | null = n; p && !p.isStage; p = p.parent) {
    const sp = (p.constructor as { scenePath?: string }).scenePath;
    if (sp && p !== n) {
      screen = sp;
      below = names.slice();
    }
    const idx = p.parent ? p.parent.children.indexOf(p) : 0;
    names.push(p.name || `#${idx}`);
  }
  return { screen, path: (below ?? names).reverse().join('/') };
}

function reportOf(n: Sprite, canvas: DOMRect): DrawReport | null {
  const kind = n instanceof Label ? 'label' : n instanceof RichText ? 'rich' : n instanceof Image ? 'image' : null;
  if (!kind) return null;
  const view = n._renderData instanceof NodeView ? n._renderData : null;
  const drawn = view ? view.drawnParts() : { texts: [], images: [] };
  const moved = <T extends DrawnRect>(r: T): T => ({ ...r, x: r.x + canvas.left, y: r.y + canvas.top });
  const rep: DrawReport = {
    ...screenAndPath(n), kind, box: pageRect(n, 0, 0, n.width, n.height, canvas), unit: pageRect(n, 0, 0, 1, 1, canvas).height,
    drawnTexts: drawn.texts.map(moved), drawnImages: drawn.images.map(moved),
    align: '', valign: '', wordWrap: false, overflow: 'visible', fontSize: 0, lines: [], images: [],
    backdrop: n instanceof Image && n.backdrop,
  };
  if (n instanceof Label) {
    const dx = n.overflow === 'scroll' ? -n.scrollX : 0, dy = n.overflow === 'scroll' ? -n.scrollY : 0;
    rep.align = n.align;
    rep.valign = n.valign;
    rep.wordWrap = n.wordWrap;
    rep.overflow = n.overflow;
    rep.fontSize = n.fontSize;
    if (n.text !== '') {
      for (const l of n.lines) {
        if (l.text !== '') rep.lines.push({ text: l.text, ...pageRect(n, l.x + dx, l.y + dy, l.width, n.fontSize, canvas) });
      }
    }
  } else if (n instanceof RichText) {
    rep.align = n.style.align;
    rep.valign = n.style.valign;
    rep.wordWrap = n.style.wordWrap;
    rep.fontSize = n.style.fontSize;
    for (const r of n.runs) {
      if (r.kind === 'img') {
        if (r.src) rep.images.push(pageRect(n, r.x, r.y, r.width, r.height, canvas));
      } else if (r.text !== '' && !/^\s+$/.test(r.text)) {
        rep.lines.push({ text: r.text, ...pageRect(n, r.x, r.y, r.width, r.style.fontSize, canvas) });
      }
    }
  }
  return rep;
}

/** Every shown label, rich text and image on the stage, in tree order, but those of the screens named in `skip`. */
export function drawReports(canvas: HTMLCanvasElement, skip: readonly string[] = []): DrawReport[] {
  const r = canvas.getBoundingClientRect();
  const out: DrawReport[] = [];
  const walk = (n: Sprite): void => {
    for (const c of n.children) {
      if (!c.visible || c.alpha <= 0 || c.destroyed || c._isMaskOf) continue;
      if (skip.length && skip.includes((c.constructor as { scenePath?: string }).scenePath ?? '')) continue;
      const rep = reportOf(c, r);
      if (rep) out.push(rep);
      walk(c);
    }
  };
  walk(Engine.stage);
  return out;
}

const probes = new Map<string, Sprite>();

function dropProbe(name: string): void {
  probes.get(name)?.destroy();
  probes.delete(name);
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
    /** Whether no view or popup on the stage is zooming in or shrinking away (all are at their full size). */
    screensSettled(): boolean {
      let settled = true;
      const walk = (n: Sprite, depth: number) => {
        for (const c of n.children) {
          const p = (c.constructor as { scenePath?: string }).scenePath;
          if (p && shown(c)) settled &&= c.scaleX === 1 && c.scaleY === 1;
          else if (depth < 3) walk(c, depth + 1);
        }
      };
      walk(Engine.stage, 0);
      return settled;
    },
    /** Names from the node that takes a touch at this page point up to the stage (what a click there reaches). */
    topAt(clientX: number, clientY: number): string[] {
      const st = Engine.stage;
      const p = clientToStage(st, clientX, clientY, canvas.getBoundingClientRect());
      const out: string[] = [];
      for (let n: Sprite | null = st.hitTest(p.x, p.y); n && !n.isStage; n = n.parent) out.push(n.name);
      return out;
    },
    /** The engine clock's time in ms, the time its timers are due by. */
    time(): number {
      return Engine.clock.now;
    },
    /**
     * Layout against drawing of every shown label, rich text and image, read at a moment when the
     * PixiJS objects mirror the whole tree (nothing changed since the last sync).
     */
    async drawReports(skipScreens: string[] = []): Promise<DrawReport[]> {
      for (let i = 0; i < 120 && (RenderTracker.dirty.size || RenderTracker.destroyed.length); i++) {
        await new Promise((r) => requestAnimationFrame(r));
      }
      if (RenderTracker.dirty.size || RenderTracker.destroyed.length) throw new Error('the drawing never caught up with the tree');
      return drawReports(canvas, skipScreens);
    },
    /** Every shown control, text and picture on the stage in drawing order, in stage units (`layoutItems`). */
    layoutItems(): LayoutItem[] {
      return layoutItems(Engine.stage);
    },
    /** Shows or hides every node of that name (test pages hide overlays that would cover what they look at). */
    setShown(name: string, shown: boolean): number {
      const list = all(Engine.stage, name);
      for (const n of list) n.visible = shown;
      return list.length;
    },
    /**
     * Puts a wrapped label with that text on top of the stage (null takes it away), so a test can
     * see how any text is measured, wrapped and drawn.
     */
    probeText(text: string | null, fontSize = 30): void {
      dropProbe('probeText');
      if (text === null) return;
      const l = new Label();
      l.name = 'probeText';
      l.text = text;
      l.fontSize = fontSize;
      l.color = '#ffffff';
      l.wordWrap = true;
      l.size(500, fontSize * 4);
      l.pos(Engine.stage.width / 2 - 250, 300);
      Engine.stage.addChild(l);
      probes.set(l.name, l);
    },
    /** The same with a rich-text fragment (its whitelisted tags only), below the text probe. */
    probeRich(html: string | null, fontSize = 30): void {
      dropProbe('probeRich');
      if (html === null) return;
      const r = new RichText();
      r.name = 'probeRich';
      r.style = { width: 500, fontSize, color: '#ffffff', wordWrap: true };
      r.innerHTML = html;
      r.pos(Engine.stage.width / 2 - 250, 480);
      Engine.stage.addChild(r);
      probes.set(r.name, r);
    },
    /** The engine clock's time in ms (advances with the frames). */
    now(): number {
      return Engine.clock.now;
    },
    /** Runs the engine's frames of the next `ms` at once, as the real frame loop would (timers and tweens included). */
    advance(ms: number): void {
      for (let t = 0; t < ms; t += FRAME_MS) Engine.clock.step(Math.min(FRAME_MS, ms - t));
    },
    /** The text measurer's width of a text, in design units. */
    measure(text: string, fontSize: number, font = 'Arial', bold = false): number {
      return Engine.platform.measurer.measureWidth(text, { fontSize, font, bold, italic: false });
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
