// Slider: a track skin and a knob dragged along it, mapping the knob's place to a value between min and max in tick steps.
import { UIComponent } from './UIComponent';
import { Button } from './Button';
import { Label } from './Label';
import { Dirty } from '../Sprite';
import type { Sprite } from '../Sprite';
import { Event, type PointerEvent } from '../Event';
import { Engine } from '../Engine';
import { Point } from '../geom';
import { SceneRegistry } from '../SceneBuilder';
import type { Handler } from '../Handler';
import type { Stage } from '../Stage';
import { imageSize, measureChanged, parseSizeGrid, partSkin, requestSkin, toBool, toNum, toText, type NineGrid } from './controlUtil';

export type SliderDirection = 'horizontal' | 'vertical';

export class Slider extends UIComponent {
  /** Called with the value on every change (as is the "change" event). */
  changeHandler: Handler | null = null;
  /** A press on the track away from the knob first jumps the knob there. */
  allowClickBack = true;
  /** The knob; its skin defaults to the track's path with "$bar" before the extension. */
  readonly bar: Button;

  protected _skin = '';
  protected _barSkinSet = false;
  protected _progressSkin = '';
  protected _sizeGrid = '';
  protected _grid: NineGrid | null = null;
  protected _direction: SliderDirection = 'horizontal';
  protected _min = 0;
  protected _max = 100;
  protected _tick = 1;
  /** The value as last set; `value` reads it snapped and clamped to the present range. */
  protected _value = 0;
  protected _showLabel = false;
  protected _label: Label | null = null;
  private _drag: { grab: number; stage: Stage } | null = null;

  constructor(skin?: string) {
    super();
    const bar = new Button();
    bar.name = 'bar';
    bar.stateNum = 1;
    this.bar = bar;
    this.addChild(bar);
    bar.on(Event.RESIZE, this, this.placeKnob);
    bar.on(Event.LOADED, this, this.placeKnob);
    this.on(Event.MOUSE_DOWN, this, this.onPress);
    this.on(Event.MOUSE_UP_OUTSIDE, this, this.endDrag);
    if (skin) this.skin = skin;
  }

  // ---- parts -----------------------------------------------------------------------------
  /** Track picture. */
  get skin(): string { return this._skin; }
  set skin(v: string | null) {
    const s = toText(v);
    if (s === this._skin) return;
    this._skin = s;
    this.contentResized();
    requestSkin(this, s, () => {
      if (this._skin === s) { this.contentResized(); this.event(Event.LOADED); }
    });
    if (!this._barSkinSet) this.bar.skin = partSkin(s, '$bar');
  }

  get barSkin(): string { return this.bar.skin; }
  set barSkin(v: string | null) {
    this._barSkinSet = true;
    this.bar.skin = toText(v);
  }

  /** Optional fill picture from the track's start to the knob (see `progressLength`). */
  get progressSkin(): string { return this._progressSkin; }
  set progressSkin(v: string | null) {
    const s = toText(v);
    if (s === this._progressSkin) return;
    this._progressSkin = s;
    this.markDirty(Dirty.CONTENT);
    requestSkin(this, s, () => this.markDirty(Dirty.CONTENT));
  }

  /** Length of the fill along the track: up to the knob's centre. */
  get progressLength(): number {
    return this.isVertical ? this.bar.y + this.bar.height / 2 : this.bar.x + this.bar.width / 2;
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

  get direction(): SliderDirection { return this._direction; }
  set direction(v: SliderDirection) {
    const d: SliderDirection = v === 'vertical' ? 'vertical' : 'horizontal';
    if (d === this._direction) return;
    this._direction = d;
    this.placeKnob();
  }
  get isVertical(): boolean { return this._direction === 'vertical'; }

  /** Shows the value in a label over the knob while it is dragged. */
  get showLabel(): boolean { return this._showLabel; }
  set showLabel(v: boolean) { this._showLabel = toBool(v); }

  /** The value label (made on first use; visible only during a drag). */
  get label(): Label {
    if (!this._label) {
      const l = new Label();
      l.visible = false;
      l.align = 'center';
      this._label = l;
      this.addChild(l);
    }
    return this._label;
  }

  // ---- value -----------------------------------------------------------------------------
  get min(): number { return this._min; }
  set min(v: number) { this._min = toNum(v, 0); this.placeKnob(); }
  get max(): number { return this._max; }
  set max(v: number) { this._max = toNum(v, 100); this.placeKnob(); }
  /** Step the value snaps to (0: no snapping). */
  get tick(): number { return this._tick; }
  set tick(v: number) { this._tick = Math.max(0, toNum(v, 1)); this.placeKnob(); }

  /** Snapped to `tick` from `min` and kept within min..max. Raises "change" when it changes. */
  get value(): number { return this.normalize(this._value); }
  set value(v: number) { this.changeValue(toNum(v, this._min)); }

  private normalize(v: number): number {
    const lo = Math.min(this._min, this._max), hi = Math.max(this._min, this._max);
    let n = v;
    if (this._tick > 0) n = lo + Math.round((n - lo) / this._tick) * this._tick;
    n = Math.min(hi, Math.max(lo, n));
    // Drop float noise of the step arithmetic (0.1 * 3 and the like).
    return Math.round(n * 1e9) / 1e9;
  }

  private changeValue(v: number): void {
    const before = this.value;
    this._value = v;
    const after = this.value;
    this.placeKnob();
    if (after === before) return;
    this.markDirty(Dirty.CONTENT);
    if (this._label) this._label.text = after;
    this.event(Event.CHANGE);
    this.changeHandler?.runWith(after);
  }

  // ---- layout ----------------------------------------------------------------------------
  /** Room the knob travels along the track. */
  protected get travel(): number {
    return Math.max(0, this.isVertical ? this.height - this.bar.height : this.width - this.bar.width);
  }

  protected placeKnob(): void {
    const span = this._max - this._min;
    const frac = span !== 0 ? (this.value - this._min) / span : 0;
    const pos = Math.min(1, Math.max(0, frac)) * this.travel;
    const bar = this.bar;
    if (this.isVertical) { bar.x = (this.width - bar.width) / 2; bar.y = pos; }
    else { bar.x = pos; bar.y = (this.height - bar.height) / 2; }
    const l = this._label;
    if (l) {
      if (this.isVertical) { l.x = bar.x + bar.width + 4; l.y = bar.y + (bar.height - l.height) / 2; }
      else { l.x = bar.x + (bar.width - l.width) / 2; l.y = bar.y - l.height - 4; }
    }
    this.markDirty(Dirty.CONTENT);
  }

  private contentResized(): void {
    measureChanged(this);
    this.placeKnob();
  }

  override measureWidth(): number {
    return imageSize(this._skin)?.width ?? (this.isVertical ? this.bar.width : 0);
  }

  override measureHeight(): number {
    return imageSize(this._skin)?.height ?? (this.isVertical ? 0 : this.bar.height);
  }

  override hasContent(): boolean {
    return this._skin !== '' || super.hasContent();
  }

  protected override sizeChanged(): void {
    this.placeKnob();
  }

  protected override setMainValue(v: unknown): void {
    this.value = toNum(v, this._min);
  }

  // ---- dragging --------------------------------------------------------------------------
  private axisOf(e: PointerEvent): number {
    const p = this.globalToLocal(new Point(e.stageX, e.stageY), true);
    return this.isVertical ? p.y : p.x;
  }

  private onPress(e: PointerEvent): void {
    if (this._disabled || this._drag) return;
    // The slider owns this press: a list or panel around it must not start scrolling.
    e.stopPropagation();
    const along = this.axisOf(e);
    const onKnob = this.bar.contains(e.target as Sprite);
    const knobPos = this.isVertical ? this.bar.y : this.bar.x;
    const knobLen = this.isVertical ? this.bar.height : this.bar.width;
    let grab = along - knobPos;
    if (!onKnob) {
      if (!this.allowClickBack) return;
      grab = knobLen / 2;
      this.moveKnobTo(along - grab);
    }
    const stage = Engine.stage;
    this._drag = { grab, stage };
    stage.on(Event.MOUSE_MOVE, this, this.onDragMove);
    stage.on(Event.MOUSE_UP, this, this.endDrag);
    if (this._showLabel) {
      const l = this.label;
      l.text = this.value;
      l.visible = true;
      this.placeKnob();
    }
  }

  private onDragMove(e: PointerEvent): void {
    const d = this._drag;
    if (!d) return;
    this.moveKnobTo(this.axisOf(e) - d.grab);
  }

  /** The value for a knob placed at `pos` along the track. */
  private moveKnobTo(pos: number): void {
    const t = this.travel;
    const frac = t > 0 ? Math.min(1, Math.max(0, pos / t)) : 0;
    this.changeValue(this._min + frac * (this._max - this._min));
  }

  private endDrag(): void {
    const d = this._drag;
    if (!d) return;
    this._drag = null;
    d.stage.off(Event.MOUSE_MOVE, this, this.onDragMove);
    d.stage.off(Event.MOUSE_UP, this, this.endDrag);
    if (this._label) this._label.visible = false;
  }

  /** Whether the knob is being dragged. */
  get dragging(): boolean { return !!this._drag; }

  protected override onDisabledChanged(): void {
    this.endDrag();
  }

  protected override onDestroy(): void {
    this.endDrag();
    this.changeHandler = null;
  }
}

SceneRegistry.registerControl('Slider', Slider);
