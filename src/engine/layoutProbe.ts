// What the layout checks of the tests read off a display tree: every shown control, text and picture with the
// rectangle it takes on the stage, in drawing order. The same walk serves the headless scene check and the
// browser test hook, so both judge one picture of the screen.
import type { Sprite } from './Sprite';
import { Point } from './geom';
import { Button } from './ui/Button';
import { Clip } from './ui/Clip';
import { Image } from './ui/Image';
import { Label } from './ui/Label';
import { List } from './ui/List';
import { Panel } from './ui/Panel';
import { ScrollBar } from './ui/ScrollBar';
import { RichText } from './ui/RichText';
import { TextInput } from './ui/TextInput';

/**
 * One thing drawn on the stage: a control to press, a text (its ink, not its box), a scrolling area (a list or
 * panel, whose cells are items of their own) or a picture.
 */
export interface LayoutItem {
  kind: 'control' | 'text' | 'area' | 'picture';
  /** Names from the walk's root down ("#3" for a nameless child), for messages. */
  name: string;
  /** Child indices from the root ("0/4/1"): one item lies inside another when its key starts with the other's. */
  key: string;
  /** Scene path of the outermost screen around it (the root's own when it has one; "" for none). */
  scene: string;
  text: string;
  /** Opacity it is drawn with (its own and its containers'). */
  alpha: number;
  /** A picture its container is drawn on (`Image.backdrop`). */
  backdrop: boolean;
  /** A control that is a picture of its own (an icon that takes presses), on which counts and names are drawn. */
  icon: boolean;
  /** Stage rectangle, cut to the scrolling areas around it. */
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A rectangle on the stage by its edges. */
export interface Rect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

function stageRect(n: Sprite, x: number, y: number, w: number, h: number): Rect {
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (const [cx, cy] of [[x, y], [x + w, y], [x, y + h], [x + w, y + h]] as const) {
    const p = n.localToGlobal(new Point(cx, cy), true);
    x0 = Math.min(x0, p.x); y0 = Math.min(y0, p.y);
    x1 = Math.max(x1, p.x); y1 = Math.max(y1, p.y);
  }
  return { x0, y0, x1, y1 };
}

function cut(a: Rect, b: Rect | null): Rect {
  return b ? { x0: Math.max(a.x0, b.x0), y0: Math.max(a.y0, b.y0), x1: Math.min(a.x1, b.x1), y1: Math.min(a.y1, b.y1) } : a;
}

/** The ink of a label or rich text: the union of its laid-out lines, or null when it shows nothing. */
function inkOf(n: Sprite): Rect | null {
  let r: Rect | null = null;
  const add = (x: number, y: number, w: number, h: number) => {
    if (!(w > 0 && h > 0)) return;
    const s = stageRect(n, x, y, w, h);
    r = r ? { x0: Math.min(r.x0, s.x0), y0: Math.min(r.y0, s.y0), x1: Math.max(r.x1, s.x1), y1: Math.max(r.y1, s.y1) } : s;
  };
  if (n instanceof Label) {
    if (n.text === '') return null;
    const dx = n.overflow === 'scroll' ? -n.scrollX : 0, dy = n.overflow === 'scroll' ? -n.scrollY : 0;
    for (const l of n.lines) if (l.text.trim() !== '') add(l.x + dx, l.y + dy, l.width, n.fontSize);
    // A label that hides its overflow shows no ink past its box.
    return r && n.overflow !== 'visible' ? cut(r, stageRect(n, 0, 0, n.width, n.height)) : r;
  }
  if (n instanceof RichText) {
    for (const run of n.runs) if (run.kind !== 'img' && run.text.trim() !== '') add(run.x, run.y, run.width, run.style.fontSize);
  }
  return r;
}

function kindOf(n: Sprite): LayoutItem['kind'] | null {
  if (n instanceof Button || n instanceof TextInput) return 'control';
  // A backdrop that swallows presses is still the panel the rest is drawn on.
  if (n instanceof Image && n.backdrop && n.skin) return 'picture';
  if (n instanceof Label || n instanceof RichText) return 'text';
  if (n instanceof List || n instanceof Panel) return 'area';
  // A scroll bar is part of its area, drawn only with a skin.
  if (n instanceof ScrollBar) return null;
  // A box that takes presses of its own is a control too (cells, icons with a handler).
  if (n.mouseEnabled && (n.hasListener('click') || n.hasListener('mousedown'))) return 'control';
  if ((n instanceof Image || n instanceof Clip) && n.skin) return 'picture';
  return null;
}

function labelOf(n: Sprite, index: number): string {
  return n.name || `#${index}`;
}

/**
 * Every shown control, text and picture under `root` (the root itself left out), in drawing order. Hidden
 * subtrees, see-through ones (alpha 0) and what a scrolling area has scrolled out of its view are left out.
 */
export function layoutItems(root: Sprite): LayoutItem[] {
  const out: LayoutItem[] = [];
  const walk = (n: Sprite, name: string, key: string, scene: string, clip: Rect | null, alpha: number): void => {
    n.children.forEach((c, i) => {
      if (!c.visible || c.alpha <= 0 || c.destroyed || c._isMaskOf) return;
      const cAlpha = alpha * c.alpha;
      const cName = name ? `${name}/${labelOf(c, i)}` : labelOf(c, i);
      const cKey = key ? `${key}/${i}` : String(i);
      // A button's own label is part of the button.
      if (n instanceof Button && c === (n as unknown as { _label: unknown })._label) return;
      const cScene = scene || (c.constructor as { scenePath?: string }).scenePath || '';
      const kind = kindOf(c);
      if (kind) {
        const raw = kind === 'text' ? inkOf(c) : stageRect(c, 0, 0, c.width, c.height);
        const r = raw && cut(raw, clip);
        if (r && r.x1 > r.x0 && r.y1 > r.y0) {
          const text = c instanceof Label ? c.text : c instanceof RichText ? c.runs.map((r) => (r.kind === 'img' ? '' : r.text)).join('') : c instanceof Button ? c.label : '';
          out.push({ kind, name: cName, key: cKey, scene: cScene, text, alpha: cAlpha, backdrop: c instanceof Image && c.backdrop,
            icon: kind === 'control' && (c instanceof Image || c instanceof Clip), ...r });
        }
      }
      const sr = c.scrollRect;
      // The view of a scrolling area is its own box; its children move under it.
      const inner = sr ? cut(stageRect(c, 0, 0, sr.width, sr.height), clip) : clip;
      if (inner && !(inner.x1 > inner.x0 && inner.y1 > inner.y0)) return;
      walk(c, cName, cKey, cScene, inner, cAlpha);
    });
  };
  walk(root, '', '', (root.constructor as { scenePath?: string }).scenePath || '', null, root.alpha);
  return out;
}
