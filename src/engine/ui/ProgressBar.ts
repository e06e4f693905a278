// Progress bar: a background skin and a bar part whose shown width follows a value from 0 to 1.
import { UIComponent } from './UIComponent';
import { Dirty } from '../Sprite';
import { Event } from '../Event';
import { SceneRegistry } from '../SceneBuilder';
import type { Handler } from '../Handler';
import { imageSize, measureChanged, parseSizeGrid, partSkin, requestSkin, toNum, toText, type NineGrid } from './controlUtil';

export class ProgressBar extends UIComponent {
  /** Called with the value on every change (as is the "change" event). */
  changeHandler: Handler | null = null;

  protected _skin = '';
  protected _barSkin = '';
  protected _barSkinSet = false;
  protected _value = 0;
  protected _sizeGrid = '';
  protected _grid: NineGrid | null = null;

  constructor(skin?: string) {
    super();
    if (skin) this.skin = skin;
  }

  /** Background picture; the bar's picture defaults to the same path with "$bar" before the extension. */
  get skin(): string { return this._skin; }
  set skin(v: string | null) {
    const s = toText(v);
    if (s === this._skin) return;
    this._skin = s;
    measureChanged(this);
    requestSkin(this, s, () => {
      if (this._skin === s) { measureChanged(this); this.event(Event.LOADED); }
    });
    if (!this._barSkinSet) this.setBar(partSkin(s, '$bar'));
  }

  get barSkin(): string { return this._barSkin; }
  set barSkin(v: string | null) {
    this._barSkinSet = true;
    this.setBar(toText(v));
  }

  private setBar(s: string): void {
    if (s === this._barSkin) return;
    this._barSkin = s;
    this.markDirty(Dirty.CONTENT);
    requestSkin(this, s, () => { if (this._barSkin === s) this.markDirty(Dirty.CONTENT); });
  }

  /** Fraction done, kept within 0..1 (an unreadable value counts as 0). Raises "change". */
  get value(): number { return this._value; }
  set value(v: number) {
    const n = Math.min(1, Math.max(0, toNum(v, 0)));
    if (n === this._value) return;
    this._value = n;
    this.markDirty(Dirty.CONTENT);
    this.event(Event.CHANGE);
    this.changeHandler?.runWith(n);
  }

  /** Width the bar part is drawn at. */
  get barWidth(): number {
    return this.width * this._value;
  }

  get barHeight(): number {
    return this.height;
  }

  /** Nine-slice insets of both pictures, "t,r,b,l[,repeat]". */
  get sizeGrid(): string { return this._sizeGrid; }
  set sizeGrid(v: string | number[] | null) {
    const s = Array.isArray(v) ? v.join(',') : toText(v);
    if (s === this._sizeGrid) return;
    this._sizeGrid = s;
    this._grid = parseSizeGrid(s);
    this.markDirty(Dirty.CONTENT);
  }
  get grid(): NineGrid | null { return this._grid; }

  override measureWidth(): number {
    return (imageSize(this._skin) ?? imageSize(this._barSkin))?.width ?? super.measureWidth();
  }

  override measureHeight(): number {
    return (imageSize(this._skin) ?? imageSize(this._barSkin))?.height ?? super.measureHeight();
  }

  override hasContent(): boolean {
    return this._skin !== '' || this._barSkin !== '' || super.hasContent();
  }

  protected override sizeChanged(): void {
    this.markDirty(Dirty.CONTENT);
  }

  protected override setMainValue(v: unknown): void {
    this.value = toNum(v, 0);
  }

  protected override onDestroy(): void {
    this.changeHandler = null;
  }
}

SceneRegistry.registerControl('ProgressBar', ProgressBar);
