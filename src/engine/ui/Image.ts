// Picture control: one skin (file or atlas frame), optional nine-slice insets, natural size from the loader.
import { UIComponent } from './UIComponent';
import { Dirty } from '../Sprite';
import { Event } from '../Event';
import { SceneRegistry } from '../SceneBuilder';
import { imageSize, measureChanged, parseSizeGrid, requestSkin, toText, type NineGrid } from './controlUtil';

export class Image extends UIComponent {
  protected _skin = '';
  protected _sizeGrid = '';
  protected _grid: NineGrid | null = null;
  protected _backdrop = false;

  constructor(skin?: string) {
    super();
    if (skin) this.skin = skin;
  }

  /**
   * Asset path of the picture. A path the loader has no size for yet is loaded; the control then
   * takes its size and raises "loaded". A path that fails stays set, so the renderer can draw its
   * placeholder with the name.
   */
  get skin(): string { return this._skin; }
  set skin(v: string | null) {
    const s = toText(v);
    if (s === this._skin) return;
    this._skin = s;
    measureChanged(this);
    requestSkin(this, s, (ok) => {
      if (this._skin !== s) return;
      measureChanged(this);
      if (ok) this.event(Event.LOADED);
      else this.event(Event.ERROR, s);
    });
  }

  /**
   * Whether this picture is its container's backdrop (the panel art the rest is drawn on): such art hides
   * what lies under it, so its stand-in is drawn solid too. Scenes mark it by one rule (`findBackdrop`).
   */
  get backdrop(): boolean { return this._backdrop; }
  set backdrop(v: boolean) {
    const b = v === true;
    if (b === this._backdrop) return;
    this._backdrop = b;
    this.markDirty(Dirty.CONTENT);
  }

  /** Nine-slice insets "top,right,bottom,left[,repeat]"; see `grid` for the parsed form. */
  get sizeGrid(): string { return this._sizeGrid; }
  set sizeGrid(v: string | number[] | null) {
    const s = Array.isArray(v) ? v.join(',') : toText(v);
    if (s === this._sizeGrid) return;
    this._sizeGrid = s;
    this._grid = parseSizeGrid(s);
    this.markDirty(Dirty.CONTENT);
  }

  /** The parsed nine-slice grid, or null for plain stretching. */
  get grid(): NineGrid | null { return this._grid; }

  /** Whether the loader has the picture (false while loading and after a failure). */
  get isLoaded(): boolean { return !!imageSize(this._skin); }

  override measureWidth(): number {
    return imageSize(this._skin)?.width ?? super.measureWidth();
  }

  override measureHeight(): number {
    return imageSize(this._skin)?.height ?? super.measureHeight();
  }

  override hasContent(): boolean {
    return this._skin !== '' || super.hasContent();
  }

  protected override setMainValue(v: unknown): void {
    this.skin = toText(v);
  }
}

SceneRegistry.registerControl('Image', Image);
