// The block style of a rich-text control: every change tells the owner to lay out again.
import { RichTextParser } from './RichTextParser';
import { log } from '../log';

export type RichAlign = 'left' | 'center' | 'right';
export type RichVAlign = 'top' | 'middle' | 'bottom';

/** The settable fields, as scene files and code hand them over. */
export interface RichTextStyleInit {
  width?: number;
  fontSize?: number;
  color?: string;
  leading?: number;
  align?: RichAlign;
  valign?: RichVAlign;
  font?: string;
  bold?: boolean;
  italic?: boolean;
  wordWrap?: boolean;
}

/**
 * Both `assign` and `toJSON` walk this list, so a field left out of it is neither loaded nor
 * saved.
 */
const KEYS: (keyof RichTextStyleInit)[] = ['width', 'fontSize', 'color', 'leading', 'align', 'valign', 'font', 'bold', 'italic', 'wordWrap'];

/**
 * Setters drop values they cannot use and keep the old one, then funnel into `set`, which calls
 * the owner back only when the stored value differs.
 */
export class RichTextStyle {
  private _width = 0;
  private _fontSize = 18;
  private _color = '#000000';
  private _leading = 0;
  private _align: RichAlign = 'left';
  private _valign: RichVAlign = 'top';
  private _font = 'Arial';
  private _bold = false;
  private _italic = false;
  private _wordWrap = true;

  constructor(private readonly onChange: () => void = () => {}) {}

  /** Wrapping and alignment width; 0 = none (the control's explicit width, if any, is used). */
  get width(): number { return this._width; }
  set width(v: number) { this.setNum('_width', v, 0); }
  get fontSize(): number { return this._fontSize; }
  /**
   * A size below 1 is ignored, not raised to 1, so setting 0 on a fresh style leaves 18.
   */
  set fontSize(v: number) { this.setNum('_fontSize', v, 1); }
  /** Extra space between lines. */
  get leading(): number { return this._leading; }
  set leading(v: number) { this.setNum('_leading', v, 0); }

  get color(): string { return this._color; }
  set color(v: string) {
    // Parsing leaves one spelling per colour: "Red" and "#F00" both become "#ff0000", so going
    // from one to the other does not call `onChange`.
    const c = RichTextParser.parseColor(v);
    if (!c) { log.warn(`rich text: colour ${JSON.stringify(v)} ignored`); return; }
    this.set('_color', c);
  }

  get align(): RichAlign { return this._align; }
  set align(v: RichAlign) { if (v === 'left' || v === 'center' || v === 'right') this.set('_align', v); }
  get valign(): RichVAlign { return this._valign; }
  set valign(v: RichVAlign) { if (v === 'top' || v === 'middle' || v === 'bottom') this.set('_valign', v); }

  get font(): string { return this._font; }
  set font(v: string) { if (typeof v === 'string' && v.trim()) this.set('_font', v.trim()); }
  get bold(): boolean { return this._bold; }
  set bold(v: boolean) { this.set('_bold', !!v); }
  get italic(): boolean { return this._italic; }
  set italic(v: boolean) { this.set('_italic', !!v); }
  get wordWrap(): boolean { return this._wordWrap; }
  set wordWrap(v: boolean) { this.set('_wordWrap', !!v); }

  /** Sets several fields at once (unknown keys are ignored). */
  assign(init: RichTextStyleInit | null | undefined): void {
    if (!init || typeof init !== 'object') return;
    // Writes go through the setters, so `onChange` runs once per field that changed: `{ width:
    // 200, bold: true }` on a fresh style calls it twice. An undefined entry keeps the current
    // value.
    for (const k of KEYS) if (k in init && init[k] !== undefined) (this as unknown as Record<string, unknown>)[k] = init[k];
  }

  toJSON(): Required<RichTextStyleInit> {
    const o = {} as Record<string, unknown>;
    for (const k of KEYS) o[k] = this[k];
    return o as unknown as Required<RichTextStyleInit>;
  }

  private setNum(key: '_width' | '_fontSize' | '_leading', v: number, min: number): void {
    // Numeric strings pass, so "24" is stored as 24. Null converts to 0, which width and leading
    // accept but font size rejects, its minimum being 1.
    const n = Number(v);
    if (!Number.isFinite(n) || n < min) return;
    this.set(key, n);
  }

  private set(key: string, v: unknown): void {
    const self = this as unknown as Record<string, unknown>;
    if (self[key] === v) return;
    // The value is stored before the callback runs, so an owner that lays out at once reads the
    // new one.
    self[key] = v;
    this.onChange();
  }
}
