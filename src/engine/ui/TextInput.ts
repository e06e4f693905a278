// Editable text field: filtered text, prompt, one global focus, and the hooks a native input overlay drives.
import { UIComponent } from './UIComponent';
import { Dirty } from '../Sprite';
import { Event, type PointerEvent } from '../Event';
import { Engine } from '../Engine';
import { SceneRegistry } from '../SceneBuilder';
import type { Stage } from '../Stage';
import { log } from '../log';

export type TextInputType = 'text' | 'password' | 'number';
export type FocusListener = (input: TextInput, focused: boolean) => void;

/** Tells whether a character passes a restrict text; null lets everything through. */
type CharTest = ((ch: string) => boolean) | null;

export class TextInput extends UIComponent {
  /** The input that has the focus, if any. */
  static focused: TextInput | null = null;
  /** Told of every focus change (the renderer shows and hides its native input here). */
  static readonly onFocusChange: FocusListener[] = [];
  private static hookedStage: Stage | null = null;

  private _text = '';
  private _prompt = '';
  private _promptColor = '#a0a0a0';
  private _maxChars = 0;
  private _restrict = '';
  private _restrictTest: CharTest = null;
  private _type: TextInputType = 'text';
  private _editable = true;
  private _multiline = false;
  private _font = 'Arial';
  private _fontSize = 20;
  private _color = '#000000';
  private _align: 'left' | 'center' | 'right' = 'left';
  private _bold = false;

  constructor() {
    super();
    this.on(Event.CLICK, this, this.onTap);
  }

  // ---- content -----------------------------------------------------------------------------

  /** The text; a set text passes the same filters as typed text (restrict, maxChars, line breaks). */
  get text(): string { return this._text; }
  set text(v: string) {
    const t = this.filter(v == null ? '' : String(v));
    if (t === this._text) return;
    this._text = t;
    this.markDirty(Dirty.CONTENT);
  }

  /** Shown in `promptColor` while the text is empty. */
  get prompt(): string { return this._prompt; }
  set prompt(v: string) { this.setField('_prompt', v == null ? '' : String(v)); }
  get promptColor(): string { return this._promptColor; }
  set promptColor(v: string) { if (typeof v === 'string' && v) this.setField('_promptColor', v); }

  /** Most characters the text may hold; 0 = no limit. */
  get maxChars(): number { return this._maxChars; }
  set maxChars(v: number) {
    const n = Math.floor(Number(v));
    this._maxChars = Number.isFinite(n) && n > 0 ? n : 0;
    this.refilter();
  }

  /** A character class: "0-9" allows digits only, "^'\"<>" forbids those characters; "" allows all. */
  get restrict(): string { return this._restrict; }
  set restrict(v: string) {
    this._restrict = v == null ? '' : String(v);
    this._restrictTest = compileRestrict(this._restrict);
    this.refilter();
  }

  get type(): TextInputType { return this._type; }
  set type(v: TextInputType) {
    if (v !== 'text' && v !== 'password' && v !== 'number') { log.warn(`text input: type ${JSON.stringify(v)} ignored`); return; }
    this._type = v;
    this.refilter();
    this.markDirty(Dirty.CONTENT);
  }

  get editable(): boolean { return this._editable; }
  set editable(v: boolean) {
    this._editable = !!v;
    if (!this._editable) this.setFocus(false);
    this.markDirty(Dirty.CONTENT);
  }

  get multiline(): boolean { return this._multiline; }
  set multiline(v: boolean) {
    this._multiline = !!v;
    this.refilter();
    this.markDirty(Dirty.CONTENT);
  }

  get font(): string { return this._font; }
  set font(v: string) { if (typeof v === 'string' && v.trim()) this.setField('_font', v.trim()); }
  get fontSize(): number { return this._fontSize; }
  set fontSize(v: number) { const n = Number(v); if (Number.isFinite(n) && n > 0) this.setField('_fontSize', n); }
  get color(): string { return this._color; }
  set color(v: string) { if (typeof v === 'string' && v) this.setField('_color', v); }
  get align(): 'left' | 'center' | 'right' { return this._align; }
  set align(v: 'left' | 'center' | 'right') { if (v === 'left' || v === 'center' || v === 'right') this.setField('_align', v); }
  get bold(): boolean { return this._bold; }
  set bold(v: boolean) { this.setField('_bold', !!v); }

  /** Whether the prompt is what shows. */
  get showingPrompt(): boolean { return this._text === ''; }
  /** What the field shows when no native input covers it: the prompt, masked text or the text. */
  get displayText(): string {
    if (this._text === '') return this._prompt;
    return this._type === 'password' ? '*'.repeat(Array.from(this._text).length) : this._text;
  }
  get displayColor(): string { return this.showingPrompt ? this._promptColor : this._color; }

  override measureWidth(): number {
    const m = Engine.platform?.measurer;
    let w = 0;
    for (const line of this.displayText.split('\n')) {
      w = Math.max(w, m ? m.measureWidth(line, { fontSize: this._fontSize, font: this._font, bold: this._bold, italic: false }) : 0);
    }
    return Math.max(w, this._fontSize);
  }

  override measureHeight(): number {
    return this._fontSize * (this._multiline ? Math.max(1, this.displayText.split('\n').length) : 1);
  }

  override hasContent(): boolean { return this.displayText !== '' || super.hasContent(); }

  protected override setMainValue(v: unknown): void { this.text = v == null ? '' : String(v); }

  // ---- focus -------------------------------------------------------------------------------

  get focus(): boolean { return TextInput.focused === this; }
  set focus(v: boolean) { this.setFocus(!!v); }

  /** Takes or gives up the focus; an input that is disabled or not editable does not take it. */
  setFocus(v: boolean): void {
    if (v) {
      if (TextInput.focused === this) return;
      if (!this._editable || this._disabled || this.destroyed) return;
      TextInput.focused?.setFocus(false);
      TextInput.focused = this;
      TextInput.hookStage();
      this.on(Event.UNDISPLAY, this, this.onUndisplay);
      this.markDirty(Dirty.CONTENT);
      this.event(Event.FOCUS);
      TextInput.notify(this, true);
    } else {
      if (TextInput.focused !== this) return;
      TextInput.focused = null;
      this.off(Event.UNDISPLAY, this, this.onUndisplay);
      this.markDirty(Dirty.CONTENT);
      this.event(Event.BLUR);
      TextInput.notify(this, false);
    }
  }

  // ---- what the native overlay calls -------------------------------------------------------

  /** The user's text as typed: filtered, stored, and "input" raised when it changed. Returns the kept text. */
  applyUserText(text: string): string {
    if (!this._editable || this._disabled) return this._text;
    const t = this.filter(text == null ? '' : String(text));
    if (t !== this._text) {
      this._text = t;
      this.markDirty(Dirty.CONTENT);
      this.event(Event.INPUT);
    }
    return t;
  }

  /** The enter key: raises "enter" on a single-line input. */
  submit(): void {
    if (!this._multiline) this.event(Event.ENTER);
  }

  /** The native input lost the focus (keyboard closed, tap outside the page). */
  blurFromUser(): void {
    this.setFocus(false);
  }

  // ---- test drivers ------------------------------------------------------------------------

  /** Focuses and types character by character, as a user would. */
  typeText(str: string): void {
    this.setFocus(true);
    for (const ch of String(str)) this.applyUserText(this._text + ch);
  }

  pressEnter(): void {
    this.submit();
  }

  // ---- internals ---------------------------------------------------------------------------

  protected override onDisabledChanged(): void {
    if (this._disabled) this.setFocus(false);
  }

  protected override onDestroy(): void {
    if (TextInput.focused === this) {
      TextInput.focused = null;
      TextInput.notify(this, false);
    }
  }

  private onTap(): void {
    if (!this._disabled && this._editable) this.setFocus(true);
  }

  private onUndisplay(): void {
    this.setFocus(false);
  }

  private setField(key: string, v: unknown): void {
    const self = this as unknown as Record<string, unknown>;
    if (self[key] === v) return;
    self[key] = v;
    this.markDirty(Dirty.CONTENT);
  }

  private refilter(): void {
    const t = this.filter(this._text);
    if (t !== this._text) {
      this._text = t;
      this.markDirty(Dirty.CONTENT);
    }
  }

  private filter(raw: string): string {
    let s = this._multiline ? raw.replace(/\r\n?/g, '\n') : raw.replace(/[\r\n]+/g, '');
    s = s.replace(/\t/g, ' ').replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '');
    const test = this._restrictTest;
    const numeric = this._type === 'number';
    let chars = Array.from(s);
    if (test || numeric) chars = chars.filter((ch) => ch === '\n' || ((!numeric || /[0-9.\-]/.test(ch)) && (!test || test(ch))));
    if (this._maxChars > 0 && chars.length > this._maxChars) chars.length = this._maxChars;
    return chars.join('');
  }

  private static notify(input: TextInput, focused: boolean): void {
    for (const fn of TextInput.onFocusChange.slice()) {
      try {
        fn(input, focused);
      } catch (e) {
        log.error('text input: focus listener failed', e);
      }
    }
  }

  /** A press anywhere but on the focused input takes its focus away. */
  private static hookStage(): void {
    const stage = Engine.stage;
    if (!stage || TextInput.hookedStage === stage) return;
    TextInput.hookedStage?.off(Event.MOUSE_DOWN, TextInput, TextInput.onStageDown);
    TextInput.hookedStage = stage;
    stage.on(Event.MOUSE_DOWN, TextInput, TextInput.onStageDown);
  }

  private static onStageDown(ev: PointerEvent): void {
    const f = TextInput.focused;
    if (!f || !ev) return;
    if (ev.target === f || f.contains(ev.target)) return;
    f.setFocus(false);
  }
}

/**
 * Compiles a restrict text: characters and ranges ("a-z") allowed; after an unescaped "^" the
 * following ones are forbidden (a leading "^" forbids them out of everything); "\" escapes.
 */
function compileRestrict(spec: string): CharTest {
  if (!spec) return null;
  const chars = Array.from(spec);
  const allow: [number, number][] = [];
  const deny: [number, number][] = [];
  let denying = false;
  for (let i = 0; i < chars.length; i++) {
    let c = chars[i]!;
    if (c === '^') { denying = !denying; continue; }
    if (c === '\\' && i + 1 < chars.length) c = chars[++i]!;
    let lo = c.codePointAt(0)!, hi = lo;
    if (chars[i + 1] === '-' && i + 2 < chars.length) {
      let end = chars[i + 2]!;
      i += 2;
      if (end === '\\' && i + 1 < chars.length) end = chars[++i]!;
      hi = end.codePointAt(0)!;
      if (hi < lo) [lo, hi] = [hi, lo];
    }
    (denying ? deny : allow).push([lo, hi]);
  }
  const inside = (list: [number, number][], cp: number) => list.some(([a, b]) => cp >= a && cp <= b);
  return (ch) => {
    const cp = ch.codePointAt(0)!;
    return (allow.length === 0 || inside(allow, cp)) && !inside(deny, cp);
  };
}

// A new engine has a new stage and none of the old inputs.
Engine.addInitHook(() => {
  TextInput.focused = null;
});

SceneRegistry.registerControl('TextInput', TextInput);
