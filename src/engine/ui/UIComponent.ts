// Base of every control: relative layout to the parent, deferred redraw, data source, disabled state.
import { Sprite, Dirty } from '../Sprite';
import { Event } from '../Event';
import { Engine } from '../Engine';

export class UIComponent extends Sprite {
  /** Free value a screen can hang on a control. */
  tag: unknown = null;
  protected _disabled = false;
  protected _top = NaN;
  protected _bottom = NaN;
  protected _left = NaN;
  protected _right = NaN;
  protected _centerX = NaN;
  protected _centerY = NaN;
  protected _anchorX = NaN;
  protected _anchorY = NaN;
  protected _dataSource: unknown = null;
  private _layoutHooked = false;

  /** Distance of the top edge from the parent's top (NaN: not laid out). */
  get top(): number { return this._top; }
  set top(v: number) { this._top = v; this.hookLayout(); }
  get bottom(): number { return this._bottom; }
  set bottom(v: number) { this._bottom = v; this.hookLayout(); }
  get left(): number { return this._left; }
  set left(v: number) { this._left = v; this.hookLayout(); }
  get right(): number { return this._right; }
  set right(v: number) { this._right = v; this.hookLayout(); }
  get centerX(): number { return this._centerX; }
  set centerX(v: number) { this._centerX = v; this.hookLayout(); }
  get centerY(): number { return this._centerY; }
  set centerY(v: number) { this._centerY = v; this.hookLayout(); }

  /** Pivot as a fraction of the size (0.5 = centre); follows size changes. */
  get anchorX(): number { return this._anchorX; }
  set anchorX(v: number) { this._anchorX = v; this.applyAnchor(); }
  get anchorY(): number { return this._anchorY; }
  set anchorY(v: number) { this._anchorY = v; this.applyAnchor(); }

  protected applyAnchor(): void {
    if (!Number.isNaN(this._anchorX)) this.pivotX = this._anchorX * this.width;
    if (!Number.isNaN(this._anchorY)) this.pivotY = this._anchorY * this.height;
  }

  protected override onSizeChanged(): void {
    this.applyAnchor();
    this.sizeChanged();
    this.event(Event.RESIZE);
  }

  /** Controls that lay out their parts on a size change override this. */
  protected sizeChanged(): void {}

  get disabled(): boolean { return this._disabled; }
  /** Greys the control and blocks its input. */
  set disabled(v: boolean) {
    if (v === this._disabled) return;
    this._disabled = v;
    this.gray = v;
    this.onDisabledChanged();
  }
  protected onDisabledChanged(): void {}

  /**
   * Sets named children's values from a record: a plain value goes to the child's main property
   * (a label's text, an image's skin...), a record to its properties. Used by list cells.
   */
  get dataSource(): unknown { return this._dataSource; }
  set dataSource(v: unknown) {
    this._dataSource = v;
    if (!v || typeof v !== 'object') return;
    for (const [k, val] of Object.entries(v as Record<string, unknown>)) {
      const child = this.getChildDeep(k);
      if (child instanceof UIComponent) child.setDataValue(val);
      else if (k in this && typeof (this as Record<string, unknown>)[k] !== 'function') (this as Record<string, unknown>)[k] = val;
    }
  }

  /** How a value from a data source lands on this control. */
  setDataValue(v: unknown): void {
    if (v && typeof v === 'object') {
      for (const [k, val] of Object.entries(v as Record<string, unknown>)) {
        if (k in this && typeof (this as Record<string, unknown>)[k] !== 'function') (this as Record<string, unknown>)[k] = val;
      }
    } else this.setMainValue(v);
  }

  /** The control's main property for a plain data value; controls override. */
  protected setMainValue(_v: unknown): void {}

  /** Runs `fn` once before the next frame is drawn (coalesced per control and method). */
  callLater(fn: () => void): void {
    Engine.timer?.callLater(this, fn);
  }

  /** Runs a pending deferred call now (so reads see the latest layout). */
  runCallLater(fn: () => void): void {
    if (Engine.timer?.has(this, fn)) {
      Engine.timer.clear(this, fn);
      fn.call(this);
    }
  }

  private hookLayout(): void {
    if (!this._layoutHooked) {
      this._layoutHooked = true;
      this.on(Event.ADDED, this, this.resetLayout);
    }
    this.resetLayout();
  }

  private _parentHooked: Sprite | null = null;
  /** Applies top/bottom/left/right/centre rules against the parent's size. */
  resetLayout(): void {
    const p = this.parent;
    if (this._parentHooked !== p) {
      this._parentHooked?.off(Event.RESIZE, this, this.resetLayout);
      this._parentHooked = p;
      p?.on(Event.RESIZE, this, this.resetLayout);
    }
    if (!p) return;
    const pw = p.width, ph = p.height;
    const sx = this.scaleX, sy = this.scaleY;
    if (!Number.isNaN(this._centerX)) this.x = (pw - this.width * sx) / 2 + this._centerX + this.pivotX * sx;
    else if (!Number.isNaN(this._left)) {
      this.x = this._left + this.pivotX * sx;
      if (!Number.isNaN(this._right)) this.width = (pw - this._left - this._right) / sx;
    } else if (!Number.isNaN(this._right)) this.x = pw - this.width * sx - this._right + this.pivotX * sx;
    if (!Number.isNaN(this._centerY)) this.y = (ph - this.height * sy) / 2 + this._centerY + this.pivotY * sy;
    else if (!Number.isNaN(this._top)) {
      this.y = this._top + this.pivotY * sy;
      if (!Number.isNaN(this._bottom)) this.height = (ph - this._top - this._bottom) / sy;
    } else if (!Number.isNaN(this._bottom)) this.y = ph - this.height * sy - this._bottom + this.pivotY * sy;
    this.markDirty(Dirty.TRANSFORM);
  }
}
