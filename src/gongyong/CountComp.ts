// The numeric stepper scenes embed: minus and plus buttons, a bar with a draggable knob and "value/max".
import { CountCompUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Engine } from '../engine/Engine';
import { Event, type PointerEvent } from '../engine/Event';
import { Point } from '../engine/geom';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import { decimal } from './decimal';

/** A press on the knob becomes a drag only past this many px sideways, so a shaky tap moves nothing. */
const DRAG_THRESHOLD = 10;

function whole(v: unknown, fallback: number): number {
  const n = Math.round(Number(v));
  return Number.isFinite(n) ? n : fallback;
}

export class CountComp extends CountCompUI {
  readonly leftBtn = ctl(this, 'leftBtn', Button);
  readonly rightBtn = ctl(this, 'rightBtn', Button);
  readonly bgImg = ctl(this, 'bgImg', Image);
  readonly barImg = ctl(this, 'barImg', Image);
  readonly dragBtn = ctl(this, 'dragBtn', Button);
  readonly numTxt = ctl(this, 'numTxt', Label);

  _min = 0;
  _max = 0;
  _value = 0;
  /** Left end of the bar's track in this widget's space (background's x plus its left inset). */
  offsetX = 0;
  /** Length of the track between the background's insets. */
  totalW = 0;
  isDrag = false;
  /** Press position and knob position at the press, in this widget's space. */
  downX = 0;
  dragX = 0;
  private pressed = false;
  private inited = false;

  /** Subscribes the controls; the host calls it once after creating its scene (later calls do nothing). */
  init(): void {
    if (this.inited) return;
    this.inited = true;
    this.measureTrack();
    this.leftBtn.on(Event.CLICK, this, this.onLeft);
    this.rightBtn.on(Event.CLICK, this, this.onRight);
    this.dragBtn.on(Event.MOUSE_DOWN, this, this.onKnobDown);
    // A cancelled press reaches only the knob; end the drag there too.
    this.dragBtn.on(Event.MOUSE_UP_OUTSIDE, this, this.onKnobUp);
  }

  /** Sets the bounds and shows `value` clamped to them, always redrawing. */
  setInfo(min: number, max: number, value: number): void {
    this.stopDrag();
    this._min = whole(min, 0);
    this._max = whole(max, 0);
    this._value = this.clamp(value);
    this.redraw();
  }

  get value(): number {
    return this._value;
  }

  /** Clamps (the upper bound first, so the lower wins when they cross) and redraws when it changed. */
  set value(v: number) {
    const n = this.clamp(v);
    if (n === this._value) return;
    this._value = n;
    this.redraw();
  }

  /** Ends a drag under way without any change event (the host is closing). */
  stopDrag(): void {
    if (!this.pressed) return;
    this.pressed = false;
    this.isDrag = false;
    Engine.stage.off(Event.MOUSE_MOVE, this, this.onStageMove);
    Engine.stage.off(Event.MOUSE_UP, this, this.onKnobUp);
  }

  private clamp(v: unknown): number {
    let n = whole(v, this._min);
    n = Math.min(n, this._max);
    n = Math.max(n, this._min);
    return n;
  }

  private measureTrack(): void {
    const insets = String(this.bgImg.sizeGrid || '').split(',').map((s) => Number(s) || 0);
    const left = insets[3] ?? 0, right = insets[1] ?? 0;
    this.offsetX = this.bgImg.x + left;
    this.totalW = Math.max(0, this.bgImg.width - left - right);
  }

  private get ratio(): number {
    const span = this._max - this._min;
    if (span <= 0) return 0;
    return Math.min(1, Math.max(0, (this._value - this._min) / span));
  }

  private redraw(): void {
    this.numTxt.text = this._value + '/' + this._max;
    const r = this.ratio;
    this.barImg.width = Math.floor(decimal(this.totalW * r));
    if (!this.isDrag) this.dragBtn.x = Math.round(decimal(this.offsetX + this.totalW * r));
  }

  private onLeft(): void {
    UserInfo.ins.btnSound();
    this.step(-1);
  }

  private onRight(): void {
    UserInfo.ins.btnSound();
    this.step(1);
  }

  private step(d: number): void {
    if (this._max === 0) return;
    const old = this._value;
    this.value = old + d;
    if (this._value !== old) this.event(Event.CHANGE, this._value);
  }

  private localX(e: PointerEvent): number {
    return this.globalToLocal(new Point(e.stageX, e.stageY), true).x;
  }

  private onKnobDown(e: PointerEvent): void {
    this.stopDrag();
    this.pressed = true;
    this.isDrag = false;
    this.downX = this.localX(e);
    this.dragX = this.dragBtn.x;
    Engine.stage.on(Event.MOUSE_MOVE, this, this.onStageMove);
    Engine.stage.on(Event.MOUSE_UP, this, this.onKnobUp);
  }

  private onStageMove(e: PointerEvent): void {
    if (!this.pressed) return;
    const x = this.localX(e);
    if (!this.isDrag) {
      if (Math.abs(x - this.downX) <= DRAG_THRESHOLD) return;
      this.isDrag = true;
    }
    const knob = Math.min(this.offsetX + this.totalW, Math.max(this.offsetX, this.dragX + x - this.downX));
    this.dragBtn.x = knob;
    const old = this._value;
    this.value = this.valueAt(knob);
    if (this._value !== old) this.event(Event.CHANGE, this._value);
  }

  private onKnobUp(): void {
    if (!this.pressed) return;
    const dragged = this.isDrag;
    this.stopDrag();
    if (!dragged) return;
    this._value = this.clamp(this.valueAt(this.dragBtn.x));
    this.redraw();
    this.event(Event.CHANGE, this._value);
  }

  private valueAt(knob: number): number {
    if (this.totalW <= 0) return this._min;
    return Math.round(decimal(((this._max - this._min) * (knob - this.offsetX)) / this.totalW)) + this._min;
  }
}
