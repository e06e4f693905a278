// Picture-font text: a string drawn glyph by glyph from one sheet picture of characters (digits and signs).
import { UIComponent } from './UIComponent';
import { Dirty } from '../Sprite';
import { Event } from '../Event';
import { SceneRegistry } from '../SceneBuilder';
import { imageSize, measureChanged, requestSkin, toNum, toText } from './controlUtil';

/** One glyph to draw: placement (x, y) in the control and source rectangle (sx, sy, w, h) in the sheet. */
export interface FontGlyph {
  char: string;
  x: number;
  y: number;
  sx: number;
  sy: number;
  w: number;
  h: number;
}

export class FontClip extends UIComponent {
  protected _skin = '';
  protected _sheet = '';
  protected _value = '';
  protected _spaceX = 0;
  protected _align: 'left' | 'center' | 'right' = 'left';
  protected _clipWidth = 0;
  protected _clipHeight = 0;
  /** Column and row of each character of the sheet. */
  private _cells = new Map<string, { col: number; row: number }>();
  private _cols = 1;
  private _rows = 1;
  private _glyphs: FontGlyph[] | null = null;
  private _glyphsKey = '';

  constructor(skin?: string, sheet?: string) {
    super();
    if (sheet) this.sheet = sheet;
    if (skin) this.skin = skin;
  }

  get skin(): string { return this._skin; }
  set skin(v: string | null) {
    const s = toText(v);
    if (s === this._skin) return;
    this._skin = s;
    this.changed();
    requestSkin(this, s, () => {
      if (this._skin === s) { this.changed(); this.event(Event.LOADED); }
    });
  }

  /**
   * The sheet's characters in order, e.g. "0123456789+-". One row, unless spaces separate rows
   * ("01234 56789": two rows of five).
   */
  get sheet(): string { return this._sheet; }
  set sheet(v: string) {
    const s = toText(v);
    if (s === this._sheet) return;
    this._sheet = s;
    this._cells.clear();
    const rows = s.split(' ').filter((r) => r !== '');
    let cols = 1;
    rows.forEach((row, r) => {
      const chars = Array.from(row);
      cols = Math.max(cols, chars.length);
      chars.forEach((ch, c) => { if (!this._cells.has(ch)) this._cells.set(ch, { col: c, row: r }); });
    });
    this._cols = cols;
    this._rows = Math.max(1, rows.length);
    this.changed();
  }

  /** The text shown (numbers accepted); characters missing from the sheet are left out. */
  get value(): string { return this._value; }
  set value(v: string | number | null) {
    const s = toText(v);
    if (s === this._value) return;
    this._value = s;
    this.changed();
  }

  /** Extra gap between glyphs. */
  get spaceX(): number { return this._spaceX; }
  set spaceX(v: number) {
    const n = toNum(v, 0);
    if (n !== this._spaceX) { this._spaceX = n; this.changed(); }
  }

  /** Placement of the glyph row inside an explicit width. */
  get align(): 'left' | 'center' | 'right' { return this._align; }
  set align(v: 'left' | 'center' | 'right') {
    const a = v === 'center' || v === 'right' ? v : 'left';
    if (a !== this._align) { this._align = a; this._glyphs = null; this.markDirty(Dirty.CONTENT); }
  }

  /** Glyph cell size in px; 0: the sheet's size divided by its columns / rows. */
  get clipWidth(): number { return this._clipWidth; }
  set clipWidth(v: number) { this._clipWidth = Math.max(0, toNum(v, 0)); this.changed(); }
  get clipHeight(): number { return this._clipHeight; }
  set clipHeight(v: number) { this._clipHeight = Math.max(0, toNum(v, 0)); this.changed(); }

  get glyphWidth(): number {
    if (this._clipWidth > 0) return this._clipWidth;
    const img = imageSize(this._skin);
    return img ? img.width / this._cols : 0;
  }

  get glyphHeight(): number {
    if (this._clipHeight > 0) return this._clipHeight;
    const img = imageSize(this._skin);
    return img ? img.height / this._rows : 0;
  }

  /** The glyphs to draw, left to right. */
  get glyphs(): readonly FontGlyph[] {
    const gw = this.glyphWidth, gh = this.glyphHeight;
    const key = `${gw}|${gh}|${this.hasExplicitWidth ? this.width : ''}`;
    if (this._glyphs && this._glyphsKey === key) return this._glyphs;
    const out: FontGlyph[] = [];
    let x = 0;
    for (const ch of this._value) {
      const cell = this._cells.get(ch);
      if (!cell) continue;
      out.push({ char: ch, x, y: 0, sx: cell.col * gw, sy: cell.row * gh, w: gw, h: gh });
      x += gw + this._spaceX;
    }
    if (this.hasExplicitWidth && this._align !== 'left' && out.length) {
      const free = this.width - this.contentWidth(out.length, gw);
      const shift = this._align === 'center' ? free / 2 : free;
      for (const g of out) g.x += shift;
    }
    this._glyphs = out;
    this._glyphsKey = key;
    return out;
  }

  private contentWidth(count: number, gw: number): number {
    return count === 0 ? 0 : count * gw + (count - 1) * this._spaceX;
  }

  private countShown(): number {
    let n = 0;
    for (const ch of this._value) if (this._cells.has(ch)) n++;
    return n;
  }

  override measureWidth(): number {
    return this.contentWidth(this.countShown(), this.glyphWidth);
  }

  override measureHeight(): number {
    return this.glyphHeight;
  }

  override hasContent(): boolean {
    return this._skin !== '' && this.countShown() > 0;
  }

  protected override sizeChanged(): void {
    this._glyphs = null;
  }

  protected override setMainValue(v: unknown): void {
    this.value = toText(v);
  }

  private changed(): void {
    this._glyphs = null;
    measureChanged(this);
  }
}

SceneRegistry.registerControl('FontClip', FontClip);
