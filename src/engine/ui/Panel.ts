// Clipping scroll container: children live in a content box clipped to the panel and scrolled by its bars or by dragging.
import { Box } from './Box';
import { ScrollBar } from './ScrollBar';
import { VScrollBar } from './VScrollBar';
import { HScrollBar } from './HScrollBar';
import type { Sprite } from '../Sprite';
import { Event } from '../Event';
import { Rectangle } from '../geom';
import { SceneRegistry } from '../SceneBuilder';
import { Engine } from '../Engine';

/** Overshoot settings a panel or list gives its bars when elasticity is switched on without its own. */
export const DEFAULT_ELASTIC_DISTANCE = 200;
export const DEFAULT_ELASTIC_BACK_TIME = 300;

export class Panel extends Box {
  /** The box holding the panel's children; its scroll rectangle clips and scrolls them. */
  readonly content: Box = new Box();
  protected _vScrollBar: VScrollBar | null = null;
  protected _hScrollBar: HScrollBar | null = null;
  protected _vScrollBarSkin = '';
  protected _hScrollBarSkin = '';
  protected _elasticEnabled = false;
  private _scrollX = 0;
  private _scrollY = 0;
  private readonly _view = new Rectangle();

  constructor() {
    super();
    this.content.name = 'content';
    // The panel's own rectangle catches drags; the content box never does.
    this.content.mouseThrough = true;
    this.content.scrollRect = this._view;
    super.addChildAt(this.content, 0);
  }

  // ---- children go into the content box ------------------------------------------------
  override addChild<T extends Sprite>(child: T): T {
    return this.addChildAt(child, this.content.numChildren);
  }

  override addChildAt<T extends Sprite>(child: T, index: number): T {
    this.content.addChildAt(child, index);
    this.callLater(this.changeScroll);
    return child;
  }

  override removeChild<T extends Sprite>(child: T): T {
    if (child.parent === this.content) {
      this.content.removeChild(child);
      this.callLater(this.changeScroll);
      return child;
    }
    return super.removeChild(child);
  }

  override removeChildAt(index: number): Sprite | null {
    const c = this.content.removeChildAt(index);
    if (c) this.callLater(this.changeScroll);
    return c;
  }

  override removeChildren(begin = 0, end = Number.MAX_SAFE_INTEGER): this {
    this.content.removeChildren(begin, end);
    this.callLater(this.changeScroll);
    return this;
  }

  override get numChildren(): number {
    return this.content.numChildren;
  }

  override getChildAt(index: number): Sprite | null {
    return this.content.getChildAt(index);
  }

  override getChildByName(name: string): Sprite | null {
    return this.content.getChildByName(name);
  }

  override getChildIndex(child: Sprite): number {
    return this.content.getChildIndex(child);
  }

  override setChildIndex(child: Sprite, index: number): this {
    this.content.setChildIndex(child, index);
    return this;
  }

  // ---- bars ------------------------------------------------------------------------------
  /** Skin of the vertical bar; "" means no bar (and no vertical scrolling). */
  get vScrollBarSkin(): string { return this._vScrollBarSkin; }
  set vScrollBarSkin(v: string) {
    this._vScrollBarSkin = typeof v === 'string' ? v : '';
    this._vScrollBar = this.setupBar(this._vScrollBar, this._vScrollBarSkin, true) as VScrollBar | null;
  }

  get hScrollBarSkin(): string { return this._hScrollBarSkin; }
  set hScrollBarSkin(v: string) {
    this._hScrollBarSkin = typeof v === 'string' ? v : '';
    this._hScrollBar = this.setupBar(this._hScrollBar, this._hScrollBarSkin, false) as HScrollBar | null;
  }

  /** The vertical bar (null without a skin), its range up to date. */
  get vScrollBar(): VScrollBar | null {
    this.runCallLater(this.changeScroll);
    return this._vScrollBar;
  }

  get hScrollBar(): HScrollBar | null {
    this.runCallLater(this.changeScroll);
    return this._hScrollBar;
  }

  private setupBar(bar: ScrollBar | null, skin: string, vertical: boolean): ScrollBar | null {
    if (!skin) {
      bar?.destroy();
      return null;
    }
    if (!bar) {
      bar = vertical ? new VScrollBar() : new HScrollBar();
      bar.name = vertical ? 'vScrollBar' : 'hScrollBar';
      this.applyElastic(bar);
      bar.target = this;
      bar.on(Event.CHANGE, this, vertical ? this.onVScroll : this.onHScroll);
      bar.on('start', this, this.onDragStart);
      super.addChildAt(bar, this.children.length);
    }
    bar.skin = skin;
    this.callLater(this.changeScroll);
    return bar;
  }

  /** Lets both bars overshoot the ends (their own settings, or the defaults when they have none). */
  get elasticEnabled(): boolean { return this._elasticEnabled; }
  set elasticEnabled(v: boolean) {
    this._elasticEnabled = !!v;
    if (this._vScrollBar) this.applyElastic(this._vScrollBar);
    if (this._hScrollBar) this.applyElastic(this._hScrollBar);
  }

  private applyElastic(bar: ScrollBar): void {
    if (this._elasticEnabled) {
      bar.elasticDistance ||= DEFAULT_ELASTIC_DISTANCE;
      bar.elasticBackTime ||= DEFAULT_ELASTIC_BACK_TIME;
    } else bar.elasticDistance = 0;
  }

  // ---- scrolling ------------------------------------------------------------------------
  /** Size of everything in the content box, measured from the children. */
  get contentWidth(): number { return this.content.measureWidth(); }
  get contentHeight(): number { return this.content.measureHeight(); }

  get scrollX(): number { return this._scrollX; }
  get scrollY(): number { return this._scrollY; }

  /** Scrolls so the content point (x, y) sits at the panel's top left, within the range. */
  scrollTo(x = 0, y = 0): void {
    this.runCallLater(this.changeScroll);
    const maxX = Math.max(0, this.contentWidth - this.width), maxY = Math.max(0, this.contentHeight - this.height);
    if (this._hScrollBar) this._hScrollBar.value = x;
    else this._scrollX = clampTo(x, maxX);
    if (this._vScrollBar) this._vScrollBar.value = y;
    else this._scrollY = clampTo(y, maxY);
    this.applyScroll();
  }

  /** Measures the content again and updates the bars (after moving or resizing children by hand). */
  refresh(): void {
    Engine.timer?.clear(this, this.changeScroll);
    this.changeScroll();
  }

  override measureWidth(): number { return this.content.measureWidth(); }
  override measureHeight(): number { return this.content.measureHeight(); }

  protected override sizeChanged(): void {
    super.sizeChanged();
    this.callLater(this.changeScroll);
  }

  /** Syncs the content box and bars with the panel's size and the content's size. */
  protected changeScroll(): void {
    if (this.destroyed) return;
    const w = this.width, h = this.height;
    this.content.size(w, h);
    const cw = this.contentWidth, ch = this.contentHeight;
    const v = this._vScrollBar, hb = this._hScrollBar;
    if (v) {
      v.x = w - v.width;
      v.y = 0;
      v.height = h;
      v.thumbPercent = ch > 0 ? h / ch : 1;
      v.setScroll(0, Math.max(0, ch - h), v.value);
    } else this._scrollY = clampTo(this._scrollY, Math.max(0, ch - h));
    if (hb) {
      hb.x = 0;
      hb.y = h - hb.height;
      hb.width = w;
      hb.thumbPercent = cw > 0 ? w / cw : 1;
      hb.setScroll(0, Math.max(0, cw - w), hb.value);
    } else this._scrollX = clampTo(this._scrollX, Math.max(0, cw - w));
    this.applyScroll();
  }

  /** A disabled panel takes no touches. */
  protected override onDisabledChanged(): void {
    this.mouseEnabled = !this._disabled;
  }

  protected override onDestroy(): void {
    Engine.timer?.clear(this, this.changeScroll);
    super.onDestroy();
  }

  private onVScroll(v: number): void {
    this._scrollY = v;
    this.applyScroll();
  }

  private onHScroll(v: number): void {
    this._scrollX = v;
    this.applyScroll();
  }

  private onDragStart(): void {
    this.runCallLater(this.changeScroll);
  }

  private applyScroll(): void {
    this._view.setTo(this._scrollX, this._scrollY, this.width, this.height);
    this.content.scrollRect = this._view;
    this.event(Event.SCROLL);
  }
}

function clampTo(v: number, max: number): number {
  return Number.isFinite(v) ? Math.min(max, Math.max(0, v)) : 0;
}

SceneRegistry.registerControl('Panel', Panel);
