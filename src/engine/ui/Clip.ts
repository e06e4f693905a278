// Frame clip: one sheet picture cut into clipX × clipY frames, shown one at a time or played on the engine timer.
import { UIComponent } from './UIComponent';
import { Dirty } from '../Sprite';
import { Event } from '../Event';
import { Engine } from '../Engine';
import { SceneRegistry } from '../SceneBuilder';
import { imageSize, measureChanged, parseSizeGrid, requestSkin, toBool, toNum, toText, type NineGrid } from './controlUtil';

export interface FrameRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export class Clip extends UIComponent {
  protected _skin = '';
  protected _clipX = 1;
  protected _clipY = 1;
  protected _clipWidth = 0;
  protected _clipHeight = 0;
  protected _index = 0;
  protected _interval = 50;
  protected _autoPlay = false;
  protected _loop = true;
  protected _playing = false;
  protected _from = 0;
  /** Last frame of the play range; -1: the sheet's last frame. */
  protected _to = -1;
  protected _sizeGrid = '';
  protected _grid: NineGrid | null = null;

  constructor(skin?: string, clipX?: number, clipY?: number) {
    super();
    if (clipX) this.clipX = clipX;
    if (clipY) this.clipY = clipY;
    if (skin) this.skin = skin;
  }

  // ---- sheet -----------------------------------------------------------------------------
  get skin(): string { return this._skin; }
  set skin(v: string | null) {
    const s = toText(v);
    if (s === this._skin) return;
    this._skin = s;
    measureChanged(this);
    requestSkin(this, s, () => {
      if (this._skin === s) { measureChanged(this); this.event(Event.LOADED); }
    });
  }

  /** Frames across the sheet. */
  get clipX(): number { return this._clipX; }
  set clipX(v: number) { this.setGrid('_clipX', v); }
  /** Frames down the sheet. */
  get clipY(): number { return this._clipY; }
  set clipY(v: number) { this.setGrid('_clipY', v); }

  private setGrid(k: '_clipX' | '_clipY', v: number): void {
    const n = Math.max(1, Math.floor(toNum(v, 1)));
    if (n === this[k]) return;
    this[k] = n;
    if (this._index >= this.total) this._index = this.total - 1;
    measureChanged(this);
  }

  /** Frame size in px; 0: the sheet's size divided by clipX / clipY. */
  get clipWidth(): number { return this._clipWidth; }
  set clipWidth(v: number) { this._clipWidth = Math.max(0, toNum(v, 0)); measureChanged(this); }
  get clipHeight(): number { return this._clipHeight; }
  set clipHeight(v: number) { this._clipHeight = Math.max(0, toNum(v, 0)); measureChanged(this); }

  get sizeGrid(): string { return this._sizeGrid; }
  set sizeGrid(v: string | number[] | null) {
    const s = Array.isArray(v) ? v.join(',') : toText(v);
    if (s === this._sizeGrid) return;
    this._sizeGrid = s;
    this._grid = parseSizeGrid(s);
    this.markDirty(Dirty.CONTENT);
  }
  get grid(): NineGrid | null { return this._grid; }

  /** Number of frames in the sheet. */
  get total(): number {
    return this._clipX * this._clipY;
  }

  /** Size of one frame (zero while the sheet is not loaded and no clip size is given). */
  get frameWidth(): number {
    if (this._clipWidth > 0) return this._clipWidth;
    const img = imageSize(this._skin);
    return img ? img.width / this._clipX : 0;
  }
  get frameHeight(): number {
    if (this._clipHeight > 0) return this._clipHeight;
    const img = imageSize(this._skin);
    return img ? img.height / this._clipY : 0;
  }

  /** Where the current frame lies in the sheet, row by row from the top left. */
  get frameRect(): FrameRect {
    return this.rectOf(this._index);
  }

  rectOf(index: number): FrameRect {
    const w = this.frameWidth, h = this.frameHeight;
    return { x: (index % this._clipX) * w, y: Math.floor(index / this._clipX) * h, w, h };
  }

  /** Current frame. */
  get index(): number { return this._index; }
  set index(v: number) {
    const n = Math.min(this.total - 1, Math.max(0, Math.floor(toNum(v, 0))));
    if (n === this._index) return;
    this._index = n;
    this.markDirty(Dirty.CONTENT);
  }

  // ---- playing ---------------------------------------------------------------------------
  /** Ms each frame shows while playing. */
  get interval(): number { return this._interval; }
  set interval(v: number) {
    const n = Math.max(1, toNum(v, 50));
    if (n === this._interval) return;
    this._interval = n;
    if (this._playing) Engine.timer.loop(n, this, this.step);
  }

  /** Whether the clip plays from its first to its last frame over and over (false: once). */
  get loop(): boolean { return this._loop; }
  set loop(v: boolean) { this._loop = toBool(v); }

  /** Plays at once when set (and stops when cleared). */
  get autoPlay(): boolean { return this._autoPlay; }
  set autoPlay(v: boolean) {
    const b = toBool(v);
    if (b === this._autoPlay) return;
    this._autoPlay = b;
    if (b) { if (!this._playing) this.play(); } else this.stop();
  }

  get playing(): boolean { return this._playing; }

  /**
   * Shows `from` and then steps a frame every `interval` ms up to `to` (-1: the last frame). Looping
   * starts over at `from`; otherwise the clip stops on `to` and raises "complete".
   */
  play(from = 0, to = -1): void {
    this._from = Math.min(this.total - 1, Math.max(0, Math.floor(toNum(from, 0))));
    this._to = Math.floor(toNum(to, -1));
    this._playing = true;
    this._index = -1;
    this.index = this._from;
    Engine.timer.loop(this._interval, this, this.step);
  }

  stop(): void {
    this._playing = false;
    Engine.timer?.clear(this, this.step);
  }

  gotoAndStop(index: number): void {
    this.stop();
    this.index = index;
  }

  /** The last frame of the play range, within the sheet and not before `from`. */
  private get lastFrame(): number {
    const last = this.total - 1;
    const to = this._to < 0 ? last : Math.min(this._to, last);
    return Math.max(to, this._from);
  }

  private step(): void {
    const last = this.lastFrame;
    if (!this._loop && this._index >= last) { this.finish(); return; }
    const next = this._index + 1 > last ? this._from : this._index + 1;
    this.index = next;
    if (!this._loop && next >= last) this.finish();
  }

  private finish(): void {
    this.stop();
    this.event(Event.COMPLETE);
  }

  // ---- misc ------------------------------------------------------------------------------
  override measureWidth(): number {
    return this.frameWidth || super.measureWidth();
  }

  override measureHeight(): number {
    return this.frameHeight || super.measureHeight();
  }

  override hasContent(): boolean {
    return this._skin !== '' || super.hasContent();
  }

  protected override setMainValue(v: unknown): void {
    this.index = toNum(v, 0);
  }

  protected override onDestroy(): void {
    this._playing = false;
    Engine.timer?.clearAll(this);
  }
}

SceneRegistry.registerControl('Clip', Clip);
