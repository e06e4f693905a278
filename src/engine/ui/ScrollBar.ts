// Scroll bar: range, value and thumb, and touch-drag scrolling of a target node (tap threshold, fling momentum, elastic ends).
import { UIComponent } from './UIComponent';
import type { Sprite } from '../Sprite';
import { Dirty } from '../Sprite';
import { Event, type PointerEvent } from '../Event';
import { Engine } from '../Engine';
import { FRAME_MS } from '../Clock';
import { Point } from '../geom';
import type { Handler } from '../Handler';
import type { Stage } from '../Stage';
import { SceneRegistry } from '../SceneBuilder';

/** Thickness of a bar whose skin is not loaded (or empty). */
const DEFAULT_THICKNESS = 12;
/** Length of a bar nobody sized yet. */
const DEFAULT_LENGTH = 100;
/** Shortest thumb, so a very long content still leaves something to grab. */
const MIN_THUMB = 16;
/** The release speed is taken from the movement of this many last ms. */
const SAMPLE_WINDOW = 100;
/** Fastest fling, in px per ms, so one wild flick cannot throw the list to the far end at once. */
const MAX_SPEED = 6;
/** Below this speed (px per ms) a glide stops. */
const STOP_SPEED = 0.02;
/** Speed kept per frame while gliding inside the range, and while gliding past an end. */
const FRICTION = 0.95;
const OVERSHOOT_FRICTION = 0.6;
/** A drag past an end moves the content half as far as the finger. */
const ELASTIC_RESISTANCE = 0.5;

type Motion = 'none' | 'glide' | 'tween';

interface Press {
  /** "content": dragging the target; "thumb": dragging the bar's own thumb. */
  kind: 'content' | 'thumb';
  touchId: number;
  stage: Stage;
  /** Pointer position along the axis where the drag is measured from (stage units). */
  start: number;
  /** Value at the press, with any elastic overshoot undone (the finger's own position). */
  startValue: number;
  /** Stage units per target unit along the axis (a scaled screen drags 1:1 under the finger). */
  scale: number;
  dragging: boolean;
  /** Thumb drags: where on the thumb it was grabbed. */
  grab: number;
}

export class ScrollBar extends UIComponent {
  /** Vertical bars scroll along y, horizontal ones along x. */
  readonly isVertical: boolean;
  /** Stage units a press must travel along the axis before it becomes a drag (shorter: a tap). */
  dragThreshold = 10;
  /** How far past either end a drag may pull the content (0: not at all). */
  elasticDistance = 0;
  /** Ms an overshoot takes to spring back to the end (0: at once). */
  elasticBackTime = 0;
  /** Whether dragging the target scrolls. */
  touchScrollEnable = true;
  /** Called with the value on every change (as is the "change" event). */
  changeHandler: Handler | null = null;
  /** Nine-slice grid of the skin, for the renderer. */
  sizeGrid = '';

  protected _skin = '';
  protected _min = 0;
  protected _max = 100;
  protected _value = 0;
  protected _thumbPercent = 1;
  protected _hide = false;
  protected _target: Sprite | null = null;

  private _press: Press | null = null;
  private _samples: { t: number; pos: number }[] = [];
  private _motion: Motion = 'none';
  private _speed = 0;
  private _lastFrameAt = 0;
  private _tweenFrom = 0;
  private _tweenTo = 0;
  private _tweenStart = 0;
  private _tweenTime = 0;
  private _tweenDone: Handler | null = null;

  constructor(vertical = true) {
    super();
    this.isVertical = vertical;
    this.on(Event.MOUSE_DOWN, this, this.onThumbDown);
  }

  // ---- look -------------------------------------------------------------------------------
  /** Image of the track; the renderer draws the thumb from it too. */
  get skin(): string { return this._skin; }
  set skin(v: string) {
    const s = typeof v === 'string' ? v : '';
    if (s === this._skin) return;
    this._skin = s;
    this.markDirty(Dirty.CONTENT | Dirty.TRANSFORM);
  }

  /** A hidden bar is not drawn and takes no touches, but the target still scrolls. */
  get hide(): boolean { return this._hide; }
  set hide(v: boolean) {
    this._hide = !!v;
    this.visible = !this._hide;
  }

  /** A bar with nothing drawn (no skin) lets touches through to what lies beneath it. */
  override hitTestSelf(lx: number, ly: number): boolean {
    return !!this._skin && super.hitTestSelf(lx, ly);
  }

  override measureWidth(): number {
    const img = this._skin ? Engine.loader?.getImage(this._skin) : null;
    return this.isVertical ? img?.width ?? DEFAULT_THICKNESS : img?.width ?? DEFAULT_LENGTH;
  }

  override measureHeight(): number {
    const img = this._skin ? Engine.loader?.getImage(this._skin) : null;
    return this.isVertical ? img?.height ?? DEFAULT_LENGTH : img?.height ?? DEFAULT_THICKNESS;
  }

  /** Length of the track along the axis. */
  get trackLength(): number {
    return this.isVertical ? this.height : this.width;
  }

  /** Visible part of the content over its whole size (0..1): the thumb's share of the track. */
  get thumbPercent(): number { return this._thumbPercent; }
  set thumbPercent(v: number) {
    const p = Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 1;
    if (p === this._thumbPercent) return;
    this._thumbPercent = p;
    this.markDirty(Dirty.CONTENT);
  }

  /** Thumb length along the axis, for the renderer. */
  get thumbSize(): number {
    const len = this.trackLength;
    if (!(len > 0)) return 0;
    return Math.min(len, Math.max(Math.min(MIN_THUMB, len), len * this._thumbPercent));
  }

  /** Thumb offset from the track's start, for the renderer (stays on the track during an overshoot). */
  get thumbPos(): number {
    const range = this._max - this._min;
    if (!(range > 0)) return 0;
    const t = Math.min(1, Math.max(0, (this._value - this._min) / range));
    return t * (this.trackLength - this.thumbSize);
  }

  // ---- range and value --------------------------------------------------------------------
  get min(): number { return this._min; }
  set min(v: number) { this.setScroll(v, this._max, this._value); }
  get max(): number { return this._max; }
  set max(v: number) { this.setScroll(this._min, v, this._value); }

  /** Scroll position, min..max (beyond them only while the content is pulled or springs back). */
  get value(): number { return this._value; }
  set value(v: number) {
    if (!Number.isFinite(v)) return;
    this.stopMotion();
    this.setRaw(this.clamp(v));
  }

  /** Sets range and value at once; the value is kept inside the range unless the content is being moved. */
  setScroll(min: number, max: number, value: number): void {
    const lo = Number.isFinite(min) ? min : 0;
    const hi = Number.isFinite(max) ? Math.max(lo, max) : lo;
    if (lo !== this._min || hi !== this._max) {
      this._min = lo;
      this._max = hi;
      this.markDirty(Dirty.CONTENT);
    }
    const v = Number.isFinite(value) ? value : this._value;
    this.setRaw(this.isScrolling ? v : this.clamp(v));
  }

  /** Whether the content is being dragged, gliding, springing back or tweening. */
  get isScrolling(): boolean {
    return this._motion !== 'none' || !!this._press?.dragging;
  }

  get isDragging(): boolean {
    return !!this._press?.dragging;
  }

  /** Whether the value lies past either end (an elastic overshoot). */
  get isOutOfRange(): boolean {
    return this._value < this._min || this._value > this._max;
  }

  /** Moves the value to `value` (clamped) over `time` ms; `complete` runs on arrival. */
  tweenTo(value: number, time: number, complete: Handler | null = null): void {
    this.stopMotion();
    const to = this.clamp(Number.isFinite(value) ? value : this._value);
    if (!(time > 0) || to === this._value) {
      this.setRaw(to);
      complete?.run();
      this.event(Event.END);
      return;
    }
    this.startTween(to, time, complete);
  }

  /** Stops any glide or tween where it is; an overshoot snaps to the end. */
  stopScroll(): void {
    const was = this._motion !== 'none';
    this.stopMotion();
    if (this.isOutOfRange) this.setRaw(this.clamp(this._value));
    if (was) this.event(Event.END);
  }

  /** Springs an overshoot back to the nearest end over `elasticBackTime`. */
  backToNormal(): void {
    if (!this.isOutOfRange) {
      this.finishMotion();
      return;
    }
    const to = this.clamp(this._value);
    if (this.elasticBackTime > 0) this.startTween(to, this.elasticBackTime, null);
    else {
      this.setRaw(to);
      this.finishMotion();
    }
  }

  protected clamp(v: number): number {
    return v < this._min ? this._min : v > this._max ? this._max : v;
  }

  private setRaw(v: number): void {
    if (v === this._value) return;
    this._value = v;
    this.markDirty(Dirty.CONTENT);
    this.changeHandler?.runWith(v);
    this.event(Event.CHANGE, v);
  }

  // ---- target dragging --------------------------------------------------------------------
  /** Node whose drag scrolls this bar (a panel or list sets itself). */
  get target(): Sprite | null { return this._target; }
  set target(t: Sprite | null) {
    if (t === this._target) return;
    this._target?.off(Event.MOUSE_DOWN, this, this.onTargetDown);
    this._target = t ?? null;
    this._target?.on(Event.MOUSE_DOWN, this, this.onTargetDown);
  }

  private onTargetDown(e: PointerEvent): void {
    if (!this.touchScrollEnable || this._press || this._motion === 'tween' || !this._target) return;
    const stage = stageOf(this._target);
    const gliding = this._motion === 'glide' && Math.abs(this._speed) > STOP_SPEED * 10;
    this.stopMotion();
    // A touch that stops a fast glide only stops it; it does not also press what lies beneath.
    if (gliding) stage.cancelClick();
    this.beginPress({
      kind: 'content', touchId: e.touchId, stage, start: this.axisOf(e), startValue: this.fingerValue(this._value),
      scale: this.axisScale(this._target), dragging: false, grab: 0,
    });
  }

  private onThumbDown(e: PointerEvent): void {
    e.stopPropagation();
    if (this._press || this._hide || !(this._max > this._min)) return;
    this.stopMotion();
    const along = this.localAlong(e);
    const pos = this.thumbPos, size = this.thumbSize;
    const grab = along >= pos && along <= pos + size ? along - pos : size / 2;
    this.beginPress({ kind: 'thumb', touchId: e.touchId, stage: stageOf(this), start: along, startValue: this._value, scale: 1, dragging: true, grab });
    this.dragThumb(along);
  }

  private beginPress(p: Press): void {
    this._press = p;
    this._samples.length = 0;
    this.sample(p.start);
    p.stage.on(Event.MOUSE_MOVE, this, this.onStageMove);
    p.stage.on(Event.MOUSE_UP, this, this.onStageUp);
    p.stage.on(Event.MOUSE_UP_OUTSIDE, this, this.onStageUp);
  }

  private endPress(): Press | null {
    const p = this._press;
    if (!p) return null;
    this._press = null;
    p.stage.off(Event.MOUSE_MOVE, this, this.onStageMove);
    p.stage.off(Event.MOUSE_UP, this, this.onStageUp);
    p.stage.off(Event.MOUSE_UP_OUTSIDE, this, this.onStageUp);
    return p;
  }

  private onStageMove(e: PointerEvent): void {
    const p = this._press;
    if (!p || e.touchId !== p.touchId) return;
    if (p.kind === 'thumb') {
      this.dragThumb(this.localAlong(e));
      return;
    }
    const pos = this.axisOf(e);
    if (!p.dragging) {
      if (Math.abs(pos - p.start) < this.dragThreshold) return;
      // The content trails the finger by the threshold instead of jumping when the drag starts.
      p.dragging = true;
      p.start += pos > p.start ? this.dragThreshold : -this.dragThreshold;
      p.stage.cancelClick();
      this.event('start');
    }
    this.setRaw(this.elastic(p.startValue - (pos - p.start) / p.scale));
    this.sample(pos);
  }

  private onStageUp(e: PointerEvent): void {
    const p = this._press;
    if (!p || e.touchId !== p.touchId) return;
    if (p.kind === 'thumb') {
      this.endPress();
      this.event(Event.END);
      return;
    }
    if (p.dragging) this.sample(this.axisOf(e));
    this.endPress();
    if (this.isOutOfRange) {
      this.backToNormal();
      return;
    }
    if (!p.dragging) return;
    const speed = this.releaseSpeed(p);
    if (Math.abs(speed) > STOP_SPEED) this.startGlide(speed);
    else this.finishMotion();
  }

  private dragThumb(along: number): void {
    const room = this.trackLength - this.thumbSize;
    const t = room > 0 ? Math.min(1, Math.max(0, (along - (this._press?.grab ?? 0)) / room)) : 0;
    this.setRaw(this._min + t * (this._max - this._min));
  }

  /** Past an end, the content follows the finger with resistance and no further than the elastic distance. */
  private elastic(v: number): number {
    if (v >= this._min && v <= this._max) return v;
    const d = this.elasticDistance;
    if (!(d > 0)) return this.clamp(v);
    if (v < this._min) return this._min - Math.min(d, (this._min - v) * ELASTIC_RESISTANCE);
    return this._max + Math.min(d, (v - this._max) * ELASTIC_RESISTANCE);
  }

  /** The inverse of `elastic`: where the finger would be for a shown value. */
  private fingerValue(v: number): number {
    if (v < this._min) return this._min - (this._min - v) / ELASTIC_RESISTANCE;
    if (v > this._max) return this._max + (v - this._max) / ELASTIC_RESISTANCE;
    return v;
  }

  private sample(pos: number): void {
    const t = Engine.clock.now;
    const s = this._samples;
    s.push({ t, pos });
    while (s.length > 2 && t - s[0]!.t > SAMPLE_WINDOW) s.shift();
  }

  /** Value units per ms at release, from the last movement (0 when the finger rested before letting go). */
  private releaseSpeed(p: Press): number {
    const s = this._samples;
    if (s.length < 2) return 0;
    const now = Engine.clock.now;
    const last = s[s.length - 1]!;
    let first = s[0]!;
    for (const x of s) if (now - x.t <= SAMPLE_WINDOW) { first = x; break; }
    if (first === last || now - last.t > SAMPLE_WINDOW) return 0;
    // Events arriving within one frame still span at least a frame of finger travel.
    const dt = Math.max(FRAME_MS, last.t - first.t);
    const v = -(last.pos - first.pos) / p.scale / dt;
    return Math.max(-MAX_SPEED, Math.min(MAX_SPEED, v));
  }

  // ---- motion (glide and tweens) on the frame loop ---------------------------------------
  private startGlide(speed: number): void {
    this._motion = 'glide';
    this._speed = speed;
    this._lastFrameAt = Engine.clock.now;
    Engine.timer.frameLoop(1, this, this.onMotionFrame);
  }

  private startTween(to: number, time: number, complete: Handler | null): void {
    this._motion = 'tween';
    this._tweenFrom = this._value;
    this._tweenTo = to;
    this._tweenStart = Engine.clock.now;
    this._tweenTime = time;
    this._tweenDone = complete;
    Engine.timer.frameLoop(1, this, this.onMotionFrame);
    // The end lands exactly on time, whatever the frame grid.
    Engine.timer.once(time, this, this.onTweenEnd);
  }

  private onMotionFrame(): void {
    const now = Engine.clock.now;
    if (this._motion === 'tween') {
      const t = (now - this._tweenStart) / this._tweenTime;
      if (t < 1) this.setRaw(this._tweenFrom + (this._tweenTo - this._tweenFrom) * easeOutCubic(t));
      return;
    }
    if (this._motion !== 'glide') return;
    const dt = now - this._lastFrameAt;
    this._lastFrameAt = now;
    if (!(dt > 0)) return;
    const frames = dt / FRAME_MS;
    let v = this._speed;
    let next = this._value + v * dt;
    if (next < this._min || next > this._max) {
      const d = this.elasticDistance;
      if (!(d > 0)) {
        this.setRaw(this.clamp(next));
        this.finishMotion();
        return;
      }
      v *= Math.pow(OVERSHOOT_FRICTION, frames);
      const over = next < this._min ? this._min - next : next - this._max;
      if (over >= d) {
        next = next < this._min ? this._min - d : this._max + d;
        v = 0;
      }
    } else v *= Math.pow(FRICTION, frames);
    this._speed = v;
    this.setRaw(next);
    if (Math.abs(v) < STOP_SPEED) {
      this._motion = 'none';
      Engine.timer.clear(this, this.onMotionFrame);
      this.backToNormal();
    }
  }

  private onTweenEnd(): void {
    const done = this._tweenDone;
    this._tweenDone = null;
    this._motion = 'none';
    Engine.timer.clear(this, this.onMotionFrame);
    this.setRaw(this._tweenTo);
    done?.run();
    this.finishMotion();
  }

  private stopMotion(): void {
    if (this._motion === 'none') return;
    this._motion = 'none';
    this._tweenDone = null;
    Engine.timer?.clear(this, this.onMotionFrame);
    Engine.timer?.clear(this, this.onTweenEnd);
  }

  private finishMotion(): void {
    this.stopMotion();
    this.event(Event.END);
  }

  // ---- geometry ---------------------------------------------------------------------------
  private axisOf(e: PointerEvent): number {
    return this.isVertical ? e.stageY : e.stageX;
  }

  private localAlong(e: PointerEvent): number {
    const p = this.globalToLocal(new Point(e.stageX, e.stageY));
    return this.isVertical ? p.y : p.x;
  }

  private axisScale(n: Sprite): number {
    const m = n.getGlobalTransform();
    const s = this.isVertical ? Math.hypot(m.c, m.d) : Math.hypot(m.a, m.b);
    return s > 0 && Number.isFinite(s) ? s : 1;
  }

  protected override onDestroy(): void {
    this.endPress();
    this.stopMotion();
    this.target = null;
    super.onDestroy();
  }
}

function easeOutCubic(t: number): number {
  const u = 1 - t;
  return 1 - u * u * u;
}

function stageOf(n: Sprite): Stage {
  for (let p: Sprite | null = n; p; p = p.parent) if (p.isStage) return p as Stage;
  return Engine.stage;
}

SceneRegistry.registerControl('ScrollBar', ScrollBar);
