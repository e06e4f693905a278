// Plain text control: styled single- or multi-line text, laid out lazily into positioned lines for the renderer.
import { UIComponent } from './UIComponent';
import { Dirty } from '../Sprite';
import { SceneRegistry } from '../SceneBuilder';
import { layoutText, type TextLayoutResult } from './TextLayout';
import { measureChanged, parseInsets, toBool, toNum, toText } from './controlUtil';

export type TextAlign = 'left' | 'center' | 'right';
export type TextVAlign = 'top' | 'middle' | 'bottom';
export type TextOverflow = 'visible' | 'hidden' | 'scroll';

/** One laid-out line, placed in the label's local space (before any scrolling). */
export interface LabelLine {
  text: string;
  width: number;
  x: number;
  y: number;
}

export class Label extends UIComponent {
  /** Font used when a label names none (the renderer falls back to a CJK font for Chinese). */
  static defaultFont = 'Arial';

  protected _text = '';
  protected _font = Label.defaultFont;
  protected _fontSize = 20;
  protected _color = '#000000';
  protected _bold = false;
  protected _italic = false;
  protected _align: TextAlign = 'left';
  protected _valign: TextVAlign = 'top';
  protected _wordWrap = false;
  protected _leading = 0;
  protected _stroke = 0;
  protected _strokeColor = '#000000';
  protected _overflow: TextOverflow = 'visible';
  protected _padding: [number, number, number, number] = [0, 0, 0, 0];
  protected _underline = false;
  protected _underlineColor = '';
  protected _scrollX = 0;
  protected _scrollY = 0;

  /** Line breaks for the present text and style, and the explicit width they were made for. */
  private _layout: TextLayoutResult | null = null;
  private _layoutWidth: number | null = null;
  /** Placed lines, and the box size and alignment they were placed for. */
  private _lines: LabelLine[] | null = null;
  private _linesKey = '';

  // ---- text and style --------------------------------------------------------------------
  get text(): string { return this._text; }
  /** Numbers are shown as their text. */
  set text(v: string | number | null | undefined) {
    const s = toText(v);
    if (s === this._text) return;
    this._text = s;
    this.relayout();
  }

  /** Appends to the text (chat and log boxes). */
  appendText(v: string | number): void {
    this.text = this._text + toText(v);
  }

  get font(): string { return this._font; }
  set font(v: string) {
    const s = toText(v) || Label.defaultFont;
    if (s !== this._font) { this._font = s; this.relayout(); }
  }

  get fontSize(): number { return this._fontSize; }
  set fontSize(v: number) {
    const n = Math.max(0, toNum(v, 20));
    if (n !== this._fontSize) { this._fontSize = n; this.relayout(); }
  }

  get bold(): boolean { return this._bold; }
  set bold(v: boolean) {
    const b = toBool(v);
    if (b !== this._bold) { this._bold = b; this.relayout(); }
  }

  get italic(): boolean { return this._italic; }
  set italic(v: boolean) {
    const b = toBool(v);
    if (b !== this._italic) { this._italic = b; this.relayout(); }
  }

  get wordWrap(): boolean { return this._wordWrap; }
  set wordWrap(v: boolean) {
    const b = toBool(v);
    if (b !== this._wordWrap) { this._wordWrap = b; this.relayout(); }
  }

  /** Extra space between lines. */
  get leading(): number { return this._leading; }
  set leading(v: number) {
    const n = toNum(v, 0);
    if (n !== this._leading) { this._leading = n; this.relayout(); }
  }

  /** Insets "t,r,b,l" (text or array); read back as [top, right, bottom, left]. */
  get padding(): number[] { return this._padding.slice(); }
  set padding(v: string | number[]) {
    const p = parseInsets(v);
    if (p.every((x, i) => x === this._padding[i])) return;
    this._padding = p;
    this.relayout();
  }

  get color(): string { return this._color; }
  set color(v: string) {
    const c = toText(v) || '#000000';
    if (c !== this._color) { this._color = c; this.markDirty(Dirty.CONTENT); }
  }

  get align(): TextAlign { return this._align; }
  set align(v: TextAlign) {
    const a: TextAlign = v === 'center' || v === 'right' ? v : 'left';
    if (a !== this._align) { this._align = a; this.replace(); }
  }

  get valign(): TextVAlign { return this._valign; }
  set valign(v: TextVAlign) {
    const a: TextVAlign = v === 'middle' || v === 'bottom' ? v : 'top';
    if (a !== this._valign) { this._valign = a; this.replace(); }
  }

  /** Outline width in px (0: none). */
  get stroke(): number { return this._stroke; }
  set stroke(v: number) {
    const n = Math.max(0, toNum(v, 0));
    if (n !== this._stroke) { this._stroke = n; this.markDirty(Dirty.CONTENT); }
  }

  get strokeColor(): string { return this._strokeColor; }
  set strokeColor(v: string) {
    const c = toText(v) || '#000000';
    if (c !== this._strokeColor) { this._strokeColor = c; this.markDirty(Dirty.CONTENT); }
  }

  get underline(): boolean { return this._underline; }
  set underline(v: boolean) {
    const b = toBool(v);
    if (b !== this._underline) { this._underline = b; this.markDirty(Dirty.CONTENT); }
  }

  /** Colour of the underline; empty: the text colour. */
  get underlineColor(): string { return this._underlineColor; }
  set underlineColor(v: string) {
    const c = toText(v);
    if (c !== this._underlineColor) { this._underlineColor = c; this.markDirty(Dirty.CONTENT); }
  }

  /** "hidden" clips the text to the box; "scroll" clips it too and lets `scrollX`/`scrollY` move it. */
  get overflow(): TextOverflow { return this._overflow; }
  set overflow(v: TextOverflow) {
    const o: TextOverflow = v === 'hidden' || v === 'scroll' ? v : 'visible';
    if (o !== this._overflow) { this._overflow = o; this.markDirty(Dirty.CONTENT); }
  }

  get scrollX(): number { return this._scrollX; }
  set scrollX(v: number) {
    const n = Math.max(0, Math.min(toNum(v, 0), this.maxScrollX));
    if (n !== this._scrollX) { this._scrollX = n; this.markDirty(Dirty.CONTENT); }
  }
  get scrollY(): number { return this._scrollY; }
  set scrollY(v: number) {
    const n = Math.max(0, Math.min(toNum(v, 0), this.maxScrollY));
    if (n !== this._scrollY) { this._scrollY = n; this.markDirty(Dirty.CONTENT); }
  }
  get maxScrollX(): number {
    return Math.max(0, this.textWidth + this._padding[1] + this._padding[3] - this.width);
  }
  get maxScrollY(): number {
    return Math.max(0, this.textHeight + this._padding[0] + this._padding[2] - this.height);
  }

  // ---- layout ----------------------------------------------------------------------------
  /** The laid-out lines; computed on first read after a change, then kept. */
  get lines(): readonly LabelLine[] {
    const layout = this.layout();
    const w = this.width, h = this.height;
    const key = `${w}|${h}|${this._align}|${this._valign}`;
    if (this._lines && this._linesKey === key) return this._lines;
    const [pt, pr, pb, pl] = this._padding;
    const innerW = w - pl - pr, innerH = h - pt - pb;
    const ax = this._align === 'center' ? 0.5 : this._align === 'right' ? 1 : 0;
    const ay = this._valign === 'middle' ? 0.5 : this._valign === 'bottom' ? 1 : 0;
    const top = pt + (innerH - layout.textHeight) * ay;
    const step = this._fontSize + this._leading;
    this._lines = layout.lines.map((l, i) => ({ text: l.text, width: l.width, x: pl + (innerW - l.width) * ax, y: top + i * step }));
    this._linesKey = key;
    return this._lines;
  }

  /** Width of the widest line (padding not included). */
  get textWidth(): number { return this.layout().textWidth; }
  /** Height of the text block (padding not included). */
  get textHeight(): number { return this.layout().textHeight; }

  override measureWidth(): number {
    return this.layout().textWidth + this._padding[1] + this._padding[3];
  }

  override measureHeight(): number {
    return this.layout().textHeight + this._padding[0] + this._padding[2];
  }

  override hasContent(): boolean {
    return this._text !== '';
  }

  protected override setMainValue(v: unknown): void {
    this.text = toText(v);
  }

  protected override sizeChanged(): void {
    this._lines = null;
  }

  private layout(): TextLayoutResult {
    const w = this._width;
    if (this._layout && this._layoutWidth === w) return this._layout;
    this._layout = layoutText(this._text, {
      fontSize: this._fontSize, font: this._font, bold: this._bold, italic: this._italic,
      leading: this._leading, wordWrap: this._wordWrap, width: w, padding: this._padding,
    });
    this._layoutWidth = w;
    this._lines = null;
    return this._layout;
  }

  /** Line breaks are stale: lay out again on the next read. */
  private relayout(): void {
    this._layout = null;
    this._lines = null;
    measureChanged(this);
  }

  /** Only the placement of the lines is stale. */
  private replace(): void {
    this._lines = null;
    this.markDirty(Dirty.CONTENT);
  }
}

SceneRegistry.registerControl('Label', Label);
SceneRegistry.registerControl('Text', Label);
