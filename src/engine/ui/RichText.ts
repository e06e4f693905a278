// Rich-text block: whitelisted HTML-like fragments laid out into lines of positioned runs, with tappable links.
import { UIComponent } from './UIComponent';
import { RichTextParser, type RichNode, type RichRunStyle } from './RichTextParser';
import { RichTextStyle, type RichTextStyleInit } from './RichTextStyle';
import { Dirty } from '../Sprite';
import { Event, type PointerEvent } from '../Event';
import { Engine } from '../Engine';
import { Point } from '../geom';
import { SceneRegistry } from '../SceneBuilder';
import type { FontStyle } from '../platform';

/** Full style of a laid-out run, as the renderer draws it. */
export interface RichRunDrawStyle {
  font: string;
  fontSize: number;
  color: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
}

/** One positioned run, in the control's local space. */
export interface RichLayoutRun {
  kind: 'text' | 'img';
  /** The text of a text run ("" for an image). */
  text: string;
  /** The asset path of an image run (null for text). */
  src: string | null;
  style: RichRunDrawStyle;
  href: string | null;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Index of the line it sits on. */
  line: number;
}

export interface RichLayoutLine {
  x: number;
  y: number;
  width: number;
  height: number;
  runs: RichLayoutRun[];
}

/** The smallest unit of layout: a word, a space run, one CJK character or an image. */
interface Seg {
  kind: 'text' | 'img' | 'space';
  text: string;
  src: string | null;
  style: RichRunDrawStyle;
  href: string | null;
  width: number;
  height: number;
  lineHeight: number;
  /** Whether a line may break just before it. */
  breakBefore: boolean;
}

type Item = Seg[] | 'br';

// Characters that break anywhere: CJK ideographs, kana, hangul, CJK and full-width punctuation.
const BREAK_ANYWHERE = /[\u2e80-\u2fff\u3000-\u303f\u3040-\u30ff\u3100-\u31ff\u3200-\u9fff\ua960-\ua97f\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef\u{20000}-\u{3ffff}]/u;
// Punctuation that may not start a line, and that may not end one.
const NO_LINE_START = new Set([...'，。、；：？！）】》」』〉〕｝”’…,.;:?!)]}%']);
const NO_LINE_END = new Set([...'（【《「『〈〔｛“‘([{']);
const NBSP = '\u00a0';
const EPS = 0.001;
const WIDTH_CACHE_LIMIT = 20000;

export class RichText extends UIComponent {
  private readonly _style = new RichTextStyle(() => this.invalidate());
  private _source = '';
  private _nodes: RichNode[] = [];
  private _lines: RichLayoutLine[] = [];
  private _runs: RichLayoutRun[] = [];
  private _contentWidth = 0;
  private _contentHeight = 0;
  private _layoutDirty = false;
  private _tapHooked = false;
  private readonly _imagesRequested = new Set<string>();

  /** The fragment shown, as set and appended. Setting it parses and lays out anew. */
  get innerHTML(): string { return this._source; }
  set innerHTML(v: string) {
    this._source = typeof v === 'string' ? v : v == null ? '' : String(v);
    this._nodes = RichTextParser.parse(this._source);
    this.afterContent();
  }

  /** Adds a fragment at the end (its unclosed tags close at its own end). */
  appendHTML(fragment: string): void {
    const s = typeof fragment === 'string' ? fragment : fragment == null ? '' : String(fragment);
    if (!s) return;
    this._source += s;
    for (const n of RichTextParser.parse(s)) this._nodes.push(n);
    this.afterContent();
  }

  /** The block style; assigning an object sets the fields it names. */
  get style(): RichTextStyle { return this._style; }
  set style(v: RichTextStyleInit) { this._style.assign(v); }

  get lines(): readonly RichLayoutLine[] { this.ensureLayout(); return this._lines; }
  get runs(): readonly RichLayoutRun[] { this.ensureLayout(); return this._runs; }
  /** Width of the widest line. */
  get contentWidth(): number { this.ensureLayout(); return this._contentWidth; }
  /** From the top of the first line to the bottom of the last. */
  get contentHeight(): number { this.ensureLayout(); return this._contentHeight; }

  /** Whether any run is a link. */
  get hasLinks(): boolean { return this._nodes.some((n) => n.kind !== 'br' && n.href !== null); }

  /** The link run under a local point (taps anywhere in the link's line height count). */
  linkAt(lx: number, ly: number): RichLayoutRun | null {
    this.ensureLayout();
    for (const line of this._lines) {
      if (ly < line.y || ly >= line.y + line.height) continue;
      for (const r of line.runs) if (r.href !== null && lx >= r.x && lx < r.x + r.width) return r;
    }
    return null;
  }

  override measureWidth(): number {
    return this._style.width > 0 ? this._style.width : this.contentWidth;
  }

  override measureHeight(): number {
    return this.contentHeight;
  }

  override hasContent(): boolean {
    return this._nodes.length > 0 || super.hasContent();
  }

  protected override setMainValue(v: unknown): void {
    this.innerHTML = v == null ? '' : String(v);
  }

  protected override sizeChanged(): void {
    this.invalidate();
  }

  protected override onListenerChange(type: string): void {
    super.onListenerChange(type);
    if (type === Event.LINK && this.hasListener(Event.LINK)) this.hookTap();
  }

  private afterContent(): void {
    if (this.hasLinks) this.hookTap();
    this.invalidate();
  }

  private invalidate(): void {
    this._layoutDirty = true;
    this.markDirty(Dirty.CONTENT);
  }

  /** Taps are only caught once there is something to tap: plain text lets touches through. */
  private hookTap(): void {
    if (this._tapHooked) return;
    this._tapHooked = true;
    this.on(Event.CLICK, this, this.onTap);
  }

  private onTap(ev: PointerEvent): void {
    if (this._disabled || !ev) return;
    const p = this.globalToLocal(new Point(ev.stageX, ev.stageY), true);
    const run = this.linkAt(p.x, p.y);
    if (run && run.href !== null) this.event(Event.LINK, run.href);
  }

  // ---- layout ------------------------------------------------------------------------------

  private ensureLayout(): void {
    if (!this._layoutDirty) return;
    this._layoutDirty = false;
    this.layout();
    if (!Number.isNaN(this._anchorX) || !Number.isNaN(this._anchorY)) this.applyAnchor();
  }

  private layout(): void {
    const st = this._style;
    const wrapWidth = !st.wordWrap ? Infinity
      : st.width > 0 ? st.width
      : this.hasExplicitWidth && (this._width ?? 0) > 0 ? this._width! : Infinity;
    const rawLines = this.breakLines(this.buildItems(), wrapWidth);

    const lines: RichLayoutLine[] = [];
    const runs: RichLayoutRun[] = [];
    let y = 0;
    let maxW = 0;
    for (let li = 0; li < rawLines.length; li++) {
      const segs = rawLines[li]!;
      let contentH = 0, minH = 0;
      for (const s of segs) {
        contentH = Math.max(contentH, s.height);
        minH = Math.max(minH, s.lineHeight);
      }
      if (segs.length === 0) contentH = st.fontSize;
      const height = Math.max(contentH, minH);
      const pad = (height - contentH) / 2;
      const line: RichLayoutLine = { x: 0, y, width: 0, height, runs: [] };
      let x = 0;
      let cur: RichLayoutRun | null = null;
      for (const s of segs) {
        const kind = s.kind === 'img' ? 'img' : 'text';
        if (cur && kind === 'text' && cur.kind === 'text' && cur.href === s.href && sameDrawStyle(cur.style, s.style)) {
          cur.text += s.text;
          cur.width += s.width;
        } else {
          cur = {
            kind, text: kind === 'text' ? s.text : '', src: s.src, style: s.style, href: s.href,
            x, y: y + pad + contentH - s.height, width: s.width, height: s.height, line: li,
          };
          line.runs.push(cur);
          runs.push(cur);
          if (kind === 'img') cur = null;
        }
        x += s.width;
      }
      line.width = x;
      maxW = Math.max(maxW, x);
      lines.push(line);
      y += height + (li < rawLines.length - 1 ? st.leading : 0);
    }
    const contentH = lines.length ? y : 0;

    // Alignment within the block's width, then of the block within an explicit height.
    const alignWidth = st.width > 0 ? st.width : this.hasExplicitWidth ? this._width! : maxW;
    const ax = st.align === 'center' ? 0.5 : st.align === 'right' ? 1 : 0;
    const boxH = this.hasExplicitHeight ? this._height! : contentH;
    const ay = st.valign === 'middle' ? 0.5 : st.valign === 'bottom' ? 1 : 0;
    const dy = boxH > contentH ? (boxH - contentH) * ay : 0;
    for (const line of lines) {
      const dx = ax ? Math.max(0, (alignWidth - line.width) * ax) : 0;
      line.x += dx;
      line.y += dy;
      for (const r of line.runs) { r.x += dx; r.y += dy; }
    }
    this._lines = lines;
    this._runs = runs;
    this._contentWidth = maxW;
    this._contentHeight = contentH;
  }

  /** Nodes to words (segments with no break between them) and hard breaks. */
  private buildItems(): Item[] {
    const st = this._style;
    const items: Item[] = [];
    const resolved = new Map<RichRunStyle, RichRunDrawStyle>();
    const resolve = (s: RichRunStyle): RichRunDrawStyle => {
      let r = resolved.get(s);
      if (!r) {
        r = {
          font: st.font, fontSize: s.fontSize ?? st.fontSize, color: s.color ?? st.color,
          bold: s.bold ?? st.bold, italic: s.italic ?? st.italic, underline: s.underline ?? false,
        };
        resolved.set(s, r);
      }
      return r;
    };
    let word: Seg[] | null = null;
    let prev: Seg | null = null;
    const push = (seg: Seg) => {
      seg.breakBefore = prev !== null && canBreakBetween(prev, seg);
      if (!word || seg.breakBefore) {
        word = [];
        items.push(word);
      }
      word.push(seg);
      prev = seg;
    };
    for (const node of this._nodes) {
      if (node.kind === 'br') {
        items.push('br');
        word = null;
        prev = null;
        continue;
      }
      const style = resolve(node.style);
      const lineHeight = node.style.lineHeight ?? 0;
      if (node.kind === 'img') {
        const { width, height } = this.imageSize(node.src, node.width, node.height, style.fontSize);
        push({ kind: 'img', text: '', src: node.src, style, href: node.href, width, height, lineHeight, breakBefore: false });
        continue;
      }
      for (const piece of splitText(node.text)) {
        push({
          kind: /^ +$/.test(piece) ? 'space' : 'text', text: piece, src: null, style, href: node.href,
          width: measure(piece, style), height: style.fontSize, lineHeight, breakBefore: false,
        });
      }
    }
    return items;
  }

  /** Greedy line filling: a word goes to the next line when it does not fit; a word wider than a line is cut by character. */
  private breakLines(items: Item[], maxW: number): Seg[][] {
    const lines: Seg[][] = [];
    let cur: Seg[] = [];
    let curW = 0;
    let soft = false; // the current line began at a wrap (its leading spaces go)
    const newLine = (wrapped: boolean) => {
      if (wrapped) while (cur.length && cur[cur.length - 1]!.kind === 'space') cur.pop();
      lines.push(cur);
      cur = [];
      curW = 0;
      soft = wrapped;
    };
    const add = (s: Seg) => { cur.push(s); curW += s.width; };
    let sawBreak = false;
    for (const item of items) {
      if (item === 'br') {
        newLine(false);
        sawBreak = true;
        continue;
      }
      sawBreak = false;
      let w = 0;
      for (const s of item) w += s.width;
      if (item.every((s) => s.kind === 'space')) {
        if (cur.length === 0 && soft) continue;
        for (const s of item) add(s);
        continue;
      }
      if (cur.length && curW + w > maxW + EPS) newLine(true);
      if (w <= maxW + EPS) {
        for (const s of item) add(s);
        continue;
      }
      for (const s of item) {
        for (const piece of s.kind === 'img' ? [s] : explode(s)) {
          if (cur.length && curW + piece.width > maxW + EPS) newLine(true);
          add(piece);
        }
      }
    }
    // A trailing break ends the last line rather than opening an empty one, as in HTML.
    if (cur.length || !sawBreak) newLine(false);
    return items.length ? lines : [];
  }

  private imageSize(src: string, w: number | null, h: number | null, fontSize: number): { width: number; height: number } {
    if (w !== null && h !== null) return { width: w, height: h };
    const info = Engine.loader?.getImage(src) ?? null;
    if (info && info.width > 0 && info.height > 0) {
      if (w !== null) return { width: w, height: (w * info.height) / info.width };
      if (h !== null) return { width: (h * info.width) / info.height, height: h };
      return { width: info.width, height: info.height };
    }
    // Size unknown until the image arrives: lay out a square now and again once it has loaded.
    if (Engine.loader && !this._imagesRequested.has(src)) {
      this._imagesRequested.add(src);
      void Engine.loader.load([src], () => { if (!this.destroyed) this.invalidate(); });
    }
    const side = w ?? h ?? fontSize;
    return { width: side, height: side };
  }
}

function sameDrawStyle(a: RichRunDrawStyle, b: RichRunDrawStyle): boolean {
  return a === b || (a.font === b.font && a.fontSize === b.fontSize && a.color === b.color && a.bold === b.bold
    && a.italic === b.italic && a.underline === b.underline);
}

/** Splits text into runs of spaces, single break-anywhere characters, and words. */
function splitText(text: string): string[] {
  const out: string[] = [];
  let buf = '';
  let bufSpace = false;
  for (const ch of text) {
    if (BREAK_ANYWHERE.test(ch)) {
      if (buf) out.push(buf);
      buf = '';
      out.push(ch);
      continue;
    }
    const sp = ch === ' ';
    if (buf && sp !== bufSpace) {
      out.push(buf);
      buf = '';
    }
    buf += ch;
    bufSpace = sp;
  }
  if (buf) out.push(buf);
  return out;
}

function canBreakBetween(a: Seg, b: Seg): boolean {
  const last = lastChar(a.text), first = firstChar(b.text);
  if (last === NBSP || first === NBSP) return false;
  if (first && NO_LINE_START.has(first)) return false;
  if (last && NO_LINE_END.has(last)) return false;
  if (a.kind === 'space' || b.kind === 'space' || a.kind === 'img' || b.kind === 'img') return true;
  return (!!last && BREAK_ANYWHERE.test(last)) || (!!first && BREAK_ANYWHERE.test(first));
}

function firstChar(s: string): string {
  return s ? String.fromCodePoint(s.codePointAt(0)!) : '';
}

function lastChar(s: string): string {
  if (!s) return '';
  const chars = Array.from(s.slice(-2));
  return chars[chars.length - 1]!;
}

/** One segment per character, for cutting a word longer than a line. */
function explode(s: Seg): Seg[] {
  const out: Seg[] = [];
  for (const ch of s.text) out.push({ ...s, text: ch, width: measure(ch, s.style) });
  return out;
}

let cacheOwner: unknown = null;
const widthCache = new Map<string, number>();

function measure(text: string, st: RichRunDrawStyle): number {
  const m = Engine.platform?.measurer;
  if (!m) return text.length * st.fontSize * 0.55;
  if (cacheOwner !== m) {
    cacheOwner = m;
    widthCache.clear();
  }
  const key = `${st.font}|${st.fontSize}|${st.bold ? 1 : 0}${st.italic ? 1 : 0}|${text}`;
  let w = widthCache.get(key);
  if (w === undefined) {
    const fs: FontStyle = { fontSize: st.fontSize, font: st.font, bold: st.bold, italic: st.italic };
    w = m.measureWidth(text, fs);
    if (!Number.isFinite(w) || w < 0) w = 0;
    if (widthCache.size >= WIDTH_CACHE_LIMIT) widthCache.clear();
    widthCache.set(key, w);
  }
  return w;
}

SceneRegistry.registerControl('RichText', RichText);
SceneRegistry.registerControl('HTMLDivElement', RichText);
