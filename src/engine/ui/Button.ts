// Push button: a skin of 1 to 3 stacked states following the pointer, an optional centred label, toggle and selected states.
import { UIComponent } from './UIComponent';
import { Label } from './Label';
import { Dirty } from '../Sprite';
import { Event, PointerEvent } from '../Event';
import { SceneRegistry } from '../SceneBuilder';
import type { Handler } from '../Handler';
import {
  imageSize, measureChanged, parseInsets, parseSizeGrid, requestSkin, toBool, toList, toNum, toText, type NineGrid,
} from './controlUtil';

/** Pointer states: index 0 up, 1 over, 2 down; a selected button shows its down state. */
export const ButtonState = { UP: 0, OVER: 1, DOWN: 2 } as const;
export type ButtonStateName = 'up' | 'over' | 'down' | 'selected';

const POINTER_EVENTS = new Set<string>([
  Event.MOUSE_DOWN, Event.MOUSE_UP, Event.MOUSE_MOVE, Event.CLICK, Event.MOUSE_OVER, Event.MOUSE_OUT, Event.MOUSE_UP_OUTSIDE,
]);

export class Button extends UIComponent {
  /** A click flips `selected`. */
  toggle = false;
  /** Run on every click that reaches the button (after a toggle flip). */
  clickHandler: Handler | null = null;

  protected _skin = '';
  protected _stateNum = 3;
  protected _sizeGrid = '';
  protected _grid: NineGrid | null = null;
  protected _pointerState = 0;
  protected _pressed = false;
  protected _selected = false;

  protected _label: Label | null = null;
  protected _labelText = '';
  protected _labelColors: string[] = ['#000000', '#000000', '#000000'];
  protected _labelSize = 20;
  protected _labelFont = '';
  protected _labelBold = false;
  protected _labelStroke = 0;
  protected _labelStrokeColor = '#000000';
  protected _labelPadding: [number, number, number, number] = [0, 0, 0, 0];
  protected _labelAlign: 'left' | 'center' | 'right' = 'center';

  constructor(skin?: string, label?: string) {
    super();
    this.on(Event.MOUSE_OVER, this, this.onPointerOver);
    this.on(Event.MOUSE_OUT, this, this.onPointerOut);
    this.on(Event.MOUSE_DOWN, this, this.onPointerDown);
    this.on(Event.MOUSE_UP, this, this.onPointerUp);
    this.on(Event.MOUSE_UP_OUTSIDE, this, this.onPointerUp);
    this.on(Event.CLICK, this, this.onPointerClick);
    // The whole rectangle catches touches, label and all.
    this.mouseEnabled = true;
    this.mouseThrough = false;
    if (skin) this.skin = skin;
    if (label) this.label = label;
  }

  // ---- skin and states -------------------------------------------------------------------
  /** One picture holding `stateNum` states stacked top to bottom. */
  get skin(): string { return this._skin; }
  set skin(v: string | null) {
    const s = toText(v);
    if (s === this._skin) return;
    this._skin = s;
    this.contentResized();
    requestSkin(this, s, (ok) => {
      if (this._skin !== s) return;
      this.contentResized();
      this.event(ok ? Event.LOADED : Event.ERROR, ok ? undefined : s);
    });
  }

  /** How many states the skin holds: 1 (up only), 2 (up, down) or 3 (up, over, down). */
  get stateNum(): number { return this._stateNum; }
  set stateNum(v: number) {
    const n = Math.round(toNum(v, 3));
    const c = n <= 1 ? 1 : n >= 3 ? 3 : 2;
    if (c === this._stateNum) return;
    this._stateNum = c;
    this.contentResized();
  }

  get sizeGrid(): string { return this._sizeGrid; }
  set sizeGrid(v: string | number[] | null) {
    const s = Array.isArray(v) ? v.join(',') : toText(v);
    if (s === this._sizeGrid) return;
    this._sizeGrid = s;
    this._grid = parseSizeGrid(s);
    this.markDirty(Dirty.CONTENT);
  }
  get grid(): NineGrid | null { return this._grid; }

  /** Logical state shown: 0 up, 1 over, 2 down (selected shows down). */
  get state(): number {
    return this._selected ? ButtonState.DOWN : this._pointerState;
  }

  get stateName(): ButtonStateName {
    if (this._selected) return 'selected';
    return this._pointerState === 2 ? 'down' : this._pointerState === 1 ? 'over' : 'up';
  }

  /** Which of the skin's stacked states the renderer draws. */
  get frameIndex(): number {
    const s = this.state;
    if (this._stateNum === 1) return 0;
    if (this._stateNum === 2) return s === ButtonState.UP ? 0 : 1;
    return s;
  }

  /** Source rectangle of the shown state within the skin picture (zero size until it is loaded). */
  get frameRect(): { x: number; y: number; w: number; h: number } {
    const img = imageSize(this._skin);
    if (!img) return { x: 0, y: 0, w: 0, h: 0 };
    const h = img.height / this._stateNum;
    return { x: 0, y: h * this.frameIndex, w: img.width, h };
  }

  get selected(): boolean { return this._selected; }
  /** Raises "change" when it changes. */
  set selected(v: boolean) {
    const b = toBool(v);
    if (b === this._selected) return;
    this._selected = b;
    this.stateChanged();
    this.event(Event.CHANGE);
  }

  // ---- label -----------------------------------------------------------------------------
  /** Text shown over the button. */
  get label(): string { return this._labelText; }
  set label(v: string | number | null) {
    const s = toText(v);
    if (s === this._labelText) return;
    this._labelText = s;
    if (s === '' && !this._label) return;
    this.text.text = s;
  }

  /** The label child drawing the text (made on first use). */
  get text(): Label {
    if (!this._label) {
      const l = new Label();
      this._label = l;
      this.styleLabel();
      l.text = this._labelText;
      this.addChildAt(l, 0);
      // Any change of the label's size (its text, its style, or code setting it) re-centres it.
      l.on(Event.RESIZE, this, this.labelResized);
      this.layoutLabel();
    }
    return this._label;
  }

  /** Label colours by state: "up,over,down[,disabled]". */
  get labelColors(): string { return this._labelColors.join(','); }
  set labelColors(v: string | string[]) {
    const list = toList(v).filter((c) => c !== '');
    if (!list.length) return;
    this._labelColors = list;
    this.styleLabel();
  }

  get labelSize(): number { return this._labelSize; }
  set labelSize(v: number) { this._labelSize = Math.max(0, toNum(v, 20)); this.styleLabel(); }
  get labelFont(): string { return this._labelFont; }
  set labelFont(v: string) { this._labelFont = toText(v); this.styleLabel(); }
  get labelBold(): boolean { return this._labelBold; }
  set labelBold(v: boolean) { this._labelBold = toBool(v); this.styleLabel(); }
  get labelStroke(): number { return this._labelStroke; }
  set labelStroke(v: number) { this._labelStroke = Math.max(0, toNum(v, 0)); this.styleLabel(); }
  get labelStrokeColor(): string { return this._labelStrokeColor; }
  set labelStrokeColor(v: string) { this._labelStrokeColor = toText(v) || '#000000'; this.styleLabel(); }
  get labelAlign(): 'left' | 'center' | 'right' { return this._labelAlign; }
  set labelAlign(v: 'left' | 'center' | 'right') {
    this._labelAlign = v === 'left' || v === 'right' ? v : 'center';
    this.layoutLabel();
  }
  /** Insets "t,r,b,l" of the label inside the button. */
  get labelPadding(): string { return this._labelPadding.join(','); }
  set labelPadding(v: string | number[]) { this._labelPadding = parseInsets(v); this.layoutLabel(); }

  /** Colour the label has in the present state. */
  get labelColor(): string {
    const c = this._labelColors;
    if (this._disabled && c[3]) return c[3];
    return c[this.state] ?? c[0]!;
  }

  // ---- size ------------------------------------------------------------------------------
  /** Size of one state of the skin, or null while it is not known. */
  protected frameSize(): { width: number; height: number } | null {
    const img = imageSize(this._skin);
    return img ? { width: img.width, height: img.height / this._stateNum } : null;
  }

  override measureWidth(): number {
    const f = this.frameSize();
    if (f) return f.width;
    const p = this._labelPadding;
    return this._label && this._labelText ? this._label.width + p[1] + p[3] : 0;
  }

  override measureHeight(): number {
    const f = this.frameSize();
    if (f) return f.height;
    const p = this._labelPadding;
    return this._label && this._labelText ? this._label.height + p[0] + p[2] : 0;
  }

  override hasContent(): boolean {
    return this._skin !== '' || super.hasContent();
  }

  protected override sizeChanged(): void {
    this.layoutLabel();
  }

  protected override setMainValue(v: unknown): void {
    this.label = toText(v);
  }

  /** Places the label: centred (or aligned) inside the button less the label padding. */
  protected layoutLabel(): void {
    const l = this._label;
    if (!l) return;
    const [pt, pr, pb, pl] = this._labelPadding;
    const w = this.width, h = this.height;
    const ax = this._labelAlign === 'left' ? 0 : this._labelAlign === 'right' ? 1 : 0.5;
    l.x = pl + (w - pl - pr - l.width) * ax;
    l.y = pt + (h - pt - pb - l.height) / 2;
  }

  private labelResized(): void {
    if (!this.hasExplicitWidth || !this.hasExplicitHeight) measureChanged(this);
    this.layoutLabel();
  }

  private contentResized(): void {
    measureChanged(this);
    this.layoutLabel();
  }

  protected styleLabel(): void {
    const l = this._label;
    if (!l) return;
    l.fontSize = this._labelSize;
    l.font = this._labelFont || Label.defaultFont;
    l.bold = this._labelBold;
    l.stroke = this._labelStroke;
    l.strokeColor = this._labelStrokeColor;
    l.color = this.labelColor;
  }

  protected stateChanged(): void {
    this.markDirty(Dirty.CONTENT);
    if (this._label) this._label.color = this.labelColor;
  }

  protected setPointerState(s: number): void {
    if (s === this._pointerState) return;
    this._pointerState = s;
    this.stateChanged();
  }

  // ---- input -----------------------------------------------------------------------------
  /** A disabled button swallows pointer events: neither its listeners nor its ancestors hear them. */
  override event(type: string, data?: unknown): boolean {
    if (this._disabled && POINTER_EVENTS.has(type)) {
      if (data instanceof PointerEvent) data.stopPropagation();
      return false;
    }
    return super.event(type, data);
  }

  protected override onDisabledChanged(): void {
    this._pressed = false;
    this._pointerState = ButtonState.UP;
    this.stateChanged();
  }

  private onPointerOver(): void {
    this.setPointerState(this._pressed ? ButtonState.DOWN : ButtonState.OVER);
  }

  private onPointerOut(): void {
    this.setPointerState(ButtonState.UP);
  }

  private onPointerDown(): void {
    this._pressed = true;
    this.setPointerState(ButtonState.DOWN);
  }

  private onPointerUp(): void {
    this._pressed = false;
    this.setPointerState(ButtonState.UP);
  }

  private onPointerClick(): void {
    this.onClicked();
  }

  /** What a click does; radio buttons select instead of toggling. */
  protected onClicked(): void {
    if (this.toggle) this.selected = !this._selected;
    this.clickHandler?.run();
  }

  protected override onDestroy(): void {
    this.clickHandler = null;
  }
}

SceneRegistry.registerControl('Button', Button);
