// What a display node draws of its own, as plain data: picture parts, text runs, vector commands, skeleton.
// The PixiJS side turns this into display objects; keeping it here lets Node tests check it.
import { Sprite, type BlendMode } from '../Sprite';
import type { Graphics } from '../Graphics';
import type { SkeletonArmature } from '../platform';
import { Engine } from '../Engine';
import { Skeleton } from '../Skeleton';
import { Label } from '../ui/Label';
import { Image } from '../ui/Image';
import { Button } from '../ui/Button';
import { CheckBox } from '../ui/CheckBox';
import { Clip } from '../ui/Clip';
import { FontClip } from '../ui/FontClip';
import { ProgressBar } from '../ui/ProgressBar';
import { Slider } from '../ui/Slider';
import { ScrollBar } from '../ui/ScrollBar';
import { TextInput } from '../ui/TextInput';
import { RichText } from '../ui/RichText';
import { partSkin, type NineGrid } from '../ui/controlUtil';

/** How a picture part shows while its picture is missing. */
export type Fallback = 'box' | 'track' | 'thumb' | 'bar' | 'none';

export interface ImagePart {
  path: string;
  /** Source rectangle in the picture; `sw <= 0` takes the whole picture. */
  sx: number;
  sy: number;
  sw: number;
  sh: number;
  x: number;
  y: number;
  /** Drawn size; negative: the picture's own size. */
  w: number;
  h: number;
  grid: NineGrid | null;
  fallback: Fallback;
  /** Pointer state shade of a placeholder: 0 up, 1 over, 2 down or selected. */
  tone: number;
  /** A backdrop's stand-in is drawn solid: the art it stands for hides what lies under it. */
  solid: boolean;
}

export interface TextPart {
  text: string;
  /** Top left of the line box (its height is `fontSize`). */
  x: number;
  y: number;
  /** Width the engine laid the run out with (underlines use it). */
  width: number;
  font: string;
  fontSize: number;
  color: string;
  bold: boolean;
  italic: boolean;
  stroke: number;
  strokeColor: string;
  underline: boolean;
  underlineColor: string;
  /** Drawn from a shared glyph atlas (the node's `textAtlas`), with the characters to draw into it at once. */
  atlas: boolean;
  atlasChars: string;
}

export interface ClipRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface DrawDesc {
  graphics: Graphics | null;
  images: ImagePart[];
  texts: TextPart[];
  /** Clips the node's own drawing (text boxes that hide their overflow). */
  clip: ClipRect | null;
  armature: SkeletonArmature | null;
}

function image(path: string, x: number, y: number, w: number, h: number, grid: NineGrid | null, fallback: Fallback, tone = 0): ImagePart {
  return { path, sx: 0, sy: 0, sw: 0, sh: 0, x, y, w, h, grid, fallback, tone, solid: false };
}

function text(
  s: string, x: number, y: number, width: number,
  st: { font: string; fontSize: number; color: string; bold: boolean; italic: boolean },
  stroke = 0, strokeColor = '#000000', underline = false, underlineColor = '',
): TextPart {
  return {
    text: s, x, y, width, font: st.font, fontSize: st.fontSize, color: st.color, bold: st.bold, italic: st.italic,
    stroke, strokeColor, underline, underlineColor, atlas: false, atlasChars: '',
  };
}

function measure(s: string, fontSize: number, font: string, bold: boolean): number {
  const m = Engine.platform?.measurer;
  return m ? m.measureWidth(s, { fontSize, font, bold, italic: false }) : s.length * fontSize * 0.55;
}

/** The drawing of one node (not of its children). */
export function describeNode(node: Sprite): DrawDesc {
  const d: DrawDesc = { graphics: null, images: [], texts: [], clip: null, armature: null };
  const tex = node.texture;
  if (tex) d.images.push(image(tex, 0, 0, node.hasExplicitWidth ? node.width : -1, node.hasExplicitHeight ? node.height : -1, null, 'box'));
  if (node.hasGraphics) d.graphics = node.graphics;

  if (node instanceof Skeleton) d.armature = node.armature;
  else {
    describeControl(node, d);
    if (node.textAtlas) {
      for (const t of d.texts) {
        t.atlas = true;
        t.atlasChars = node.atlasChars;
      }
    }
  }
  return d;
}

/** The texts and pictures of the controls (everything but the node's own texture and graphics). */
function describeControl(node: Sprite, d: DrawDesc): void {
  if (node instanceof Label) describeLabel(node, d);
  else if (node instanceof TextInput) describeInput(node, d);
  else if (node instanceof RichText) describeRich(node, d);
  else if (node instanceof FontClip) describeFontClip(node, d);
  else if (node instanceof Clip) {
    if (node.skin) {
      const f = node.frameRect;
      const p = image(node.skin, 0, 0, node.width, node.height, node.grid, 'box');
      if (f.w > 0 && f.h > 0) { p.sx = f.x; p.sy = f.y; p.sw = f.w; p.sh = f.h; }
      d.images.push(p);
    }
  } else if (node instanceof Button) describeButton(node, d);
  else if (node instanceof ProgressBar) {
    if (node.skin) d.images.push(image(node.skin, 0, 0, node.width, node.height, node.grid, 'track'));
    const bw = node.barWidth;
    if (node.barSkin && bw > 0) d.images.push(image(node.barSkin, 0, 0, bw, node.barHeight, node.grid, 'bar'));
  } else if (node instanceof Slider) {
    if (node.skin) d.images.push(image(node.skin, 0, 0, node.width, node.height, node.grid, 'track'));
    const len = node.progressLength;
    if (node.progressSkin && len > 0) {
      d.images.push(node.isVertical
        ? image(node.progressSkin, 0, 0, node.width, len, node.grid, 'bar')
        : image(node.progressSkin, 0, 0, len, node.height, node.grid, 'bar'));
    }
    // A knob without a picture has no size: mark its place on the track instead.
    const bar = node.bar;
    if (!(bar.width > 0 && bar.height > 0)) {
      const t = node.isVertical ? node.width : node.height;
      if (t > 0) {
        d.images.push(node.isVertical
          ? image(bar.skin, 0, bar.y - t / 2, t, t, null, 'thumb')
          : image(bar.skin, bar.x - t / 2, 0, t, t, null, 'thumb'));
      }
    }
  } else if (node instanceof ScrollBar) describeScrollBar(node, d);
  else if (node instanceof Image) {
    if (node.skin) {
      const p = image(node.skin, 0, 0, node.width, node.height, node.grid, 'box');
      p.solid = node.backdrop;
      d.images.push(p);
    }
  }
}

function describeButton(b: Button, d: DrawDesc): void {
  if (!b.skin) return;
  const f = b.frameRect;
  const loaded = f.w > 0 && f.h > 0;
  // A check box draws its box at the picture's size, the label beside it; a button fills itself.
  const w = b instanceof CheckBox && loaded ? f.w : b.width;
  const h = b instanceof CheckBox && loaded ? f.h : b.height;
  const p = image(b.skin, 0, 0, w, h, b.grid, 'box', b.state);
  if (loaded) { p.sx = f.x; p.sy = f.y; p.sw = f.w; p.sh = f.h; }
  d.images.push(p);
}

function describeLabel(l: Label, d: DrawDesc): void {
  if (l.text === '') return;
  const st = { font: l.font, fontSize: l.fontSize, color: l.color, bold: l.bold, italic: l.italic };
  const scrolls = l.overflow === 'scroll';
  const dx = scrolls ? -l.scrollX : 0, dy = scrolls ? -l.scrollY : 0;
  for (const line of l.lines) {
    if (line.text === '') continue;
    d.texts.push(text(line.text, line.x + dx, line.y + dy, line.width, st, l.stroke, l.strokeColor, l.underline, l.underlineColor));
  }
  // A clip is a mask, and each mask costs extra draw calls and breaks the batch: only text that
  // really reaches past the box is clipped.
  if (l.overflow !== 'visible' && !textFits(d.texts, l.width, l.height, l.fontSize, l.stroke, l.italic)) {
    d.clip = { x: 0, y: 0, w: l.width, h: l.height };
  }
}

/** Whether every line's ink, with room for stroke, slant, accents and descenders, lies inside w x h. */
function textFits(lines: readonly TextPart[], w: number, h: number, fontSize: number, stroke: number, italic: boolean): boolean {
  const side = stroke + 1 + (italic ? fontSize * 0.25 : 0);
  const above = stroke + fontSize * 0.15, below = stroke + fontSize * 0.3;
  for (const t of lines) {
    if (t.x - side < 0 || t.x + t.width + side > w) return false;
    if (t.y - above < 0 || t.y + fontSize + below > h) return false;
  }
  return true;
}

function describeInput(t: TextInput, d: DrawDesc): void {
  const w = t.width, h = t.height;
  d.clip = { x: 0, y: 0, w, h };
  // While focused, the page's own input field shows the text over the control.
  if (t.focus) return;
  const shown = t.displayText;
  if (shown === '') return;
  const st = { font: t.font, fontSize: t.fontSize, color: t.displayColor, bold: t.bold, italic: false };
  const lines = t.multiline ? shown.split('\n') : [shown.replace(/\n/g, ' ')];
  const top = t.multiline ? 0 : (h - t.fontSize) / 2;
  lines.forEach((line, i) => {
    if (line === '') return;
    const lw = measure(line, st.fontSize, st.font, st.bold);
    const x = t.align === 'center' ? (w - lw) / 2 : t.align === 'right' ? w - lw : 0;
    d.texts.push(text(line, x, top + i * st.fontSize, lw, st));
  });
}

function describeRich(r: RichText, d: DrawDesc): void {
  for (const run of r.runs) {
    if (run.kind === 'img') {
      if (run.src) d.images.push(image(run.src, run.x, run.y, run.width, run.height, null, 'box'));
      continue;
    }
    if (run.text === '' || /^\s+$/.test(run.text)) continue;
    const s = run.style;
    d.texts.push(text(run.text, run.x, run.y, run.width, s, 0, '#000000', s.underline, ''));
  }
}

function describeFontClip(f: FontClip, d: DrawDesc): void {
  const glyphs = f.glyphs;
  if (f.skin && glyphs.length && f.glyphWidth > 0 && f.glyphHeight > 0) {
    for (const g of glyphs) {
      const p = image(f.skin, g.x, g.y, g.w, g.h, null, 'none');
      p.sx = g.sx; p.sy = g.sy; p.sw = g.w; p.sh = g.h;
      d.images.push(p);
    }
    return;
  }
  // No sheet to cut glyphs from: show the value as plain text so numbers stay readable.
  if (f.value === '') return;
  const size = f.hasExplicitHeight && f.height > 0 ? Math.min(48, f.height) : 22;
  const st = { font: 'Arial', fontSize: size, color: '#ffffff', bold: true, italic: false };
  const w = measure(f.value, size, st.font, true);
  const box = f.hasExplicitWidth ? f.width : w;
  const x = f.align === 'center' ? (box - w) / 2 : f.align === 'right' ? box - w : 0;
  const y = f.hasExplicitHeight ? (f.height - size) / 2 : 0;
  d.texts.push(text(f.value, x, y, w, st, 2, '#000000'));
}

function describeScrollBar(s: ScrollBar, d: DrawDesc): void {
  if (!s.skin) return;
  const w = s.width, h = s.height;
  d.images.push(image(s.skin, 0, 0, w, h, null, 'track'));
  const size = s.thumbSize;
  if (!(size > 0) || !(s.max > s.min)) return;
  const pos = s.thumbPos;
  const thumb = partSkin(s.skin, '$bar');
  d.images.push(s.isVertical ? image(thumb, 0, pos, w, size, null, 'thumb') : image(thumb, pos, 0, size, h, null, 'thumb'));
}

// ---- small pure helpers of the renderer ---------------------------------------------------

/** PixiJS names of the blend modes the engine offers. */
export type PixiBlend = 'inherit' | 'normal' | 'add' | 'multiply' | 'screen' | 'erase';

/**
 * The engine's blend modes in PixiJS terms. "overlay" is the one-pass lightening blend
 * (source + destination × (1 − source)), which PixiJS calls "screen"; PixiJS's true overlay would
 * need a back-buffer pass every frame. "destination-out" cuts the picture's shape out: "erase".
 */
export function mapBlendMode(b: BlendMode | null): PixiBlend {
  switch (b) {
    case null: case undefined: return 'inherit';
    case 'normal': return 'normal';
    case 'add': case 'lighter': return 'add';
    case 'multiply': return 'multiply';
    case 'screen': case 'overlay': return 'screen';
    case 'destination-out': return 'erase';
    default: return 'inherit';
  }
}

/** The file name a placeholder shows: "comp/btn_ok.png?v=3" gives "btn_ok.png". */
export function placeholderName(path: string): string {
  const clean = String(path ?? '').split(/[?#]/)[0]!;
  const name = clean.slice(clean.lastIndexOf('/') + 1);
  return name || clean;
}

/** Shortens a text with "…" so it fits `maxWidth` as `measure` sees it ("" when not even "…" fits). */
export function fitText(s: string, maxWidth: number, measure: (t: string) => number): string {
  return textFitter(s, measure)(maxWidth);
}

/**
 * `fitText` for one text at many widths (a box that grows or shrinks every frame): each cut's width is
 * measured once, on first need, and a width then only picks among them.
 */
export function textFitter(s: string, measure: (t: string) => number): (maxWidth: number) => string {
  const chars = Array.from(s);
  let full = -1, dots = -1;
  // cut[i]: width of the first i characters with the ellipsis after them.
  const cut: number[] = [];
  const cutWidth = (i: number) => (cut[i] ??= measure(chars.slice(0, i).join('') + '…'));
  return (maxWidth) => {
    if (!(maxWidth > 0)) return '';
    if (full < 0) full = measure(s);
    if (full <= maxWidth) return s;
    let lo = 0, hi = chars.length;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (cutWidth(mid) <= maxWidth) lo = mid;
      else hi = mid - 1;
    }
    if (lo > 0) return chars.slice(0, lo).join('') + '…';
    if (dots < 0) dots = measure('…');
    return dots <= maxWidth ? '…' : '';
  };
}

/** Text pictures are drawn at the screen's density, so they stay sharp under the stage's scaling. */
export function textResolution(rendererResolution: number, canvasScale: number): number {
  const r = (rendererResolution > 0 ? rendererResolution : 1) * (canvasScale > 0 && Number.isFinite(canvasScale) ? canvasScale : 1);
  // Quarter steps, so small resizes do not redraw every text.
  return Math.min(4, Math.max(0.5, Math.round(r * 4) / 4));
}
