// Virtualized list or grid: cells built from an item renderer, only the visible lines (+1) exist and are recycled while scrolling.
import { Box } from './Box';
import { UIComponent } from './UIComponent';
import { ScrollBar } from './ScrollBar';
import { VScrollBar } from './VScrollBar';
import { HScrollBar } from './HScrollBar';
import { DEFAULT_ELASTIC_BACK_TIME, DEFAULT_ELASTIC_DISTANCE } from './Panel';
import { cloneNode, markGenerated } from './cloneNode';
import { Sprite } from '../Sprite';
import { Event, type PointerEvent } from '../Event';
import { Engine } from '../Engine';
import { Rectangle } from '../geom';
import type { Handler } from '../Handler';
import { SceneRegistry, createNode, type SceneNode } from '../SceneBuilder';
import { log } from '../log';

/** What cells are made from: a class, a scene tree, a node taken from a scene file, or a registered class or scene name. */
export type ItemRender = (new () => Sprite) | SceneNode | Sprite | string;

/** Pointer events passed on to `mouseHandler`. */
const CELL_EVENTS = [Event.MOUSE_DOWN, Event.MOUSE_UP, Event.CLICK] as const;
/** Upper bound on cell lines, so a template that measures 0 cannot make thousands of cells. */
const MAX_CELL_LINES = 256;

export class List extends Box {
  /** Holds the cells; its scroll rectangle clips them to the list and scrolls them. */
  readonly content: Box = new Box();
  /** Called with (cell, index) whenever a cell is shown for an index. */
  renderHandler: Handler | null = null;
  /** Called with (event, index) for "mousedown", "mouseup" and "click" on a cell. */
  mouseHandler: Handler | null = null;
  /** Called with the new selected index. */
  selectHandler: Handler | null = null;
  /** Whether a click on a cell selects it. */
  selectEnable = false;

  protected _itemRender: ItemRender | null = null;
  protected _array: unknown[] = [];
  protected _repeatX = 0;
  protected _repeatY = 0;
  protected _spaceX = 0;
  protected _spaceY = 0;
  protected _vScrollBarSkin = '';
  protected _hScrollBarSkin = '';
  protected _selectedIndex = -1;
  protected _elasticEnabled = false;

  private _bar: ScrollBar;
  /** Whether the renderer is a child taken from the scene (a later child named "render" replaces it). */
  private _adopted = false;
  private _pool: Sprite[] = [];
  /** Index each pooled cell shows (-1: none); cell k shows the visible index congruent to k. */
  private _shown: number[] = [];
  private _slotOf = new Map<Sprite, number>();
  private _cellW = 0;
  private _cellH = 0;
  private _cellMeasured = false;
  private _perLine = 1;
  private _slots = 0;
  private _lineStride = 1;
  private _startLine = -1;
  private _viewW = 0;
  private _viewH = 0;
  private _inLayout = false;
  private _warnedRender = false;
  private readonly _view = new Rectangle();
  /** Every line of cells lies inside the view (nothing to scroll). */
  private _fits = false;

  constructor() {
    super();
    this.content.name = 'content';
    this.content.mouseThrough = true;
    this.content.scrollRect = this._view;
    super.addChildAt(this.content, 0);
    this._bar = this.makeBar(true);
  }

  // ---- item renderer and the template child ---------------------------------------------
  get itemRender(): ItemRender | null { return this._itemRender; }
  set itemRender(v: ItemRender | null) {
    this._adopted = false;
    this.setRender(v ?? null);
  }

  private setRender(v: ItemRender | null): void {
    this._itemRender = v;
    this.resetCells();
    this.callLater(this.changeCells);
  }

  /** Scene children: the one named "render" (else the first) is the cell template; others are drawn beneath the cells. */
  override addChildAt<T extends Sprite>(child: T, index: number): T {
    if (child === (this.content as Sprite) || child === (this._bar as Sprite)) return super.addChildAt(child, index);
    const named = child.name === 'render';
    if (!this._itemRender || (this._adopted && named && (this._itemRender as Sprite).name !== 'render')) {
      const previous = this._adopted ? (this._itemRender as Sprite) : null;
      child.removeSelf();
      this._adopted = true;
      this.setRender(child);
      if (previous) this.addDecoration(previous, index);
      return child;
    }
    this.addDecoration(child, index);
    return child;
  }

  private addDecoration(child: Sprite, index: number): void {
    super.addChildAt(child, Math.min(index, this.children.indexOf(this.content)));
  }

  /**
   * Takes the exact scene tree of an adopted template when the builder hands over the list's
   * own scene node, so cells are built by the scene builder instead of copied.
   */
  onSceneReady(node?: SceneNode): void {
    if (!this._adopted || !node || !Array.isArray(node.children)) return;
    const kids = node.children;
    const tree = kids.find((c) => c && c.name === 'render') ?? kids[0];
    if (tree && typeof tree.type === 'string') this.setRender(tree);
    this._adopted = false;
  }

  // ---- data -----------------------------------------------------------------------------
  /** The items shown; setting it redraws the list. */
  get array(): unknown[] { return this._array; }
  set array(v: unknown[]) {
    this._array = Array.isArray(v) ? v : [];
    if (this._selectedIndex >= this._array.length) this.selectedIndex = -1;
    this.changeCells();
  }

  get length(): number { return this._array.length; }

  getItem(index: number): unknown {
    return index >= 0 && index < this._array.length ? this._array[index] : null;
  }

  /** Replaces one item and redraws its cell. */
  changeItem(index: number, value: unknown): void {
    if (!(index >= 0 && index < this._array.length)) return;
    this._array[index] = value;
    this.refreshItem(index);
  }

  /** Same as `changeItem`. */
  setItem(index: number, value: unknown): void {
    this.changeItem(index, value);
  }

  // ---- layout settings ------------------------------------------------------------------
  /** Columns of a vertical list (rows shown, when horizontal); 0: from the size. */
  get repeatX(): number { return this._repeatX; }
  set repeatX(v: number) { this._repeatX = count(v); this.callLater(this.changeCells); }
  /** Rows shown by a vertical list (rows, when horizontal); 0: from the size. */
  get repeatY(): number { return this._repeatY; }
  set repeatY(v: number) { this._repeatY = count(v); this.callLater(this.changeCells); }
  get spaceX(): number { return this._spaceX; }
  set spaceX(v: number) { this._spaceX = Number.isFinite(v) ? v : 0; this.callLater(this.changeCells); }
  get spaceY(): number { return this._spaceY; }
  set spaceY(v: number) { this._spaceY = Number.isFinite(v) ? v : 0; this.callLater(this.changeCells); }

  /** A vertical skin, or none at all, scrolls vertically; a horizontal skin alone scrolls horizontally. */
  get vScrollBarSkin(): string { return this._vScrollBarSkin; }
  set vScrollBarSkin(v: string) { this._vScrollBarSkin = typeof v === 'string' ? v : ''; this.updateBar(); }
  get hScrollBarSkin(): string { return this._hScrollBarSkin; }
  set hScrollBarSkin(v: string) { this._hScrollBarSkin = typeof v === 'string' ? v : ''; this.updateBar(); }

  get isVertical(): boolean {
    return !(this._hScrollBarSkin && !this._vScrollBarSkin);
  }

  /** The list's bar (hide it with `scrollBar.hide`; the list still scrolls). */
  get scrollBar(): ScrollBar {
    this.runCallLater(this.changeCells);
    return this._bar;
  }

  /** Lets drags pull past the ends and spring back, with the bar's distance and back time (defaults when unset). */
  get elasticEnabled(): boolean { return this._elasticEnabled; }
  set elasticEnabled(v: boolean) {
    this._elasticEnabled = !!v;
    this.applyElastic(this._bar);
  }

  private applyElastic(bar: ScrollBar): void {
    if (this._elasticEnabled) {
      bar.elasticDistance ||= DEFAULT_ELASTIC_DISTANCE;
      bar.elasticBackTime ||= DEFAULT_ELASTIC_BACK_TIME;
    } else bar.elasticDistance = 0;
  }

  private makeBar(vertical: boolean): ScrollBar {
    const bar = vertical ? new VScrollBar() : new HScrollBar();
    bar.name = 'scrollBar';
    bar.target = this;
    bar.on(Event.CHANGE, this, this.onScroll);
    bar.on('start', this, this.onDragStart);
    super.addChildAt(bar, this.children.length);
    return bar;
  }

  private updateBar(): void {
    const vertical = this.isVertical;
    let bar = this._bar;
    if (bar.isVertical !== vertical) {
      const old = bar;
      bar = this.makeBar(vertical);
      bar.elasticDistance = old.elasticDistance;
      bar.elasticBackTime = old.elasticBackTime;
      bar.hide = old.hide;
      bar.touchScrollEnable = old.touchScrollEnable;
      bar.dragThreshold = old.dragThreshold;
      old.destroy();
      this._bar = bar;
      this._startLine = -1;
    }
    bar.skin = vertical ? this._vScrollBarSkin : this._hScrollBarSkin;
    this.callLater(this.changeCells);
  }

  // ---- selection ------------------------------------------------------------------------
  get selectedIndex(): number { return this._selectedIndex; }
  set selectedIndex(v: number) {
    const i = Number.isInteger(v) && v >= 0 ? v : -1;
    if (i === this._selectedIndex) return;
    const old = this._selectedIndex;
    this._selectedIndex = i;
    const was = this.visibleCell(old);
    if (was) this.applySelected(was, false);
    const now = this.visibleCell(i);
    if (now) this.applySelected(now, true);
    this.event(Event.CHANGE);
    this.selectHandler?.runWith(i);
  }

  get selectedItem(): unknown {
    return this.getItem(this._selectedIndex);
  }
  set selectedItem(v: unknown) {
    this.selectedIndex = this._array.indexOf(v);
  }

  /** A cell shows selection through its own `selected` field, or a child named "selectBox". */
  private applySelected(cell: Sprite, on: boolean): void {
    if ('selected' in cell) (cell as unknown as { selected: boolean }).selected = on;
    const box = cell.getChildByName('selectBox');
    if (box) box.visible = on;
  }

  // ---- cells ----------------------------------------------------------------------------
  /** The cells in use (recycled while scrolling). */
  get cells(): Sprite[] {
    this.runCallLater(this.changeCells);
    return this._pool.slice(0, this._slots);
  }

  /** The cell showing `index`, or null when that item is not on screen. */
  getCell(index: number): Sprite | null {
    this.runCallLater(this.changeCells);
    return this.visibleCell(index);
  }

  private visibleCell(index: number): Sprite | null {
    if (!(index >= 0) || this._slots === 0) return null;
    const k = index % this._slots;
    return this._shown[k] === index ? this._pool[k]! : null;
  }

  /** Index of the first item of the first line on screen. */
  get startIndex(): number {
    this.runCallLater(this.changeCells);
    const lines = this.lineCount(this._perLine);
    if (lines === 0) return 0;
    return Math.min(lines - 1, Math.floor(Math.max(0, this._bar.value) / this._lineStride)) * this._perLine;
  }

  /** Redraws everything (after changing items in place). */
  refresh(): void {
    this.changeCells();
  }

  /** Redraws the cell of one item, when it is on screen. */
  refreshItem(index: number): void {
    const cell = this.getCell(index);
    if (cell) this.renderItem(cell, index);
  }

  /** Fills a cell for an item: records go to its `dataSource`, then `renderHandler` runs. */
  renderItem(cell: Sprite, index: number): void {
    const item = this._array[index];
    if (item !== null && typeof item === 'object' && cell instanceof UIComponent) cell.dataSource = item;
    this.applySelected(cell, index === this._selectedIndex);
    this.renderHandler?.runWith([cell, index]);
  }

  // ---- scrolling ------------------------------------------------------------------------
  /** Jumps so the line of `index` is at the start (within the range). */
  scrollTo(index: number): void {
    this.runCallLater(this.changeCells);
    this._bar.value = this.offsetOf(index);
  }

  /** Scrolls to the line of `index` over `time` ms; `complete` runs on arrival. */
  tweenTo(index: number, time = 200, complete: Handler | null = null): void {
    this.runCallLater(this.changeCells);
    this._bar.tweenTo(this.offsetOf(index), time, complete);
  }

  private offsetOf(index: number): number {
    const len = this._array.length;
    if (len === 0 || !Number.isFinite(index)) return 0;
    const i = Math.min(len - 1, Math.max(0, Math.floor(index)));
    return Math.floor(i / this._perLine) * this._lineStride;
  }

  private onScroll(): void {
    this.applyScroll();
    if (!this._inLayout) this.renderCells(false);
  }

  private onDragStart(): void {
    this.runCallLater(this.changeCells);
  }

  private applyScroll(): void {
    const v = this._bar.value;
    if (this.isVertical) this._view.setTo(0, v, this._viewW, this._viewH);
    else this._view.setTo(v, 0, this._viewW, this._viewH);
    this.content.scrollRect = this._view;
    // Cells that all lie inside the view at rest need no clip.
    this.content.scrollClips = !(this._fits && v === 0);
  }

  // ---- layout ---------------------------------------------------------------------------
  protected override sizeChanged(): void {
    super.sizeChanged();
    this.callLater(this.changeCells);
  }

  override measureWidth(): number {
    this.measureCell();
    const stride = this._cellW + this._spaceX;
    const n = this.isVertical ? this._repeatX || 1 : this._repeatX || this.lineCount(this.perLineFor(false));
    return Math.max(0, n * stride - this._spaceX);
  }

  override measureHeight(): number {
    this.measureCell();
    const stride = this._cellH + this._spaceY;
    const n = this.isVertical ? this._repeatY || this.lineCount(this.perLineFor(true)) : this._repeatY || 1;
    return Math.max(0, n * stride - this._spaceY);
  }

  private perLineFor(vertical: boolean): number {
    if (vertical) {
      if (this._repeatX > 0) return this._repeatX;
      if (!this.hasExplicitWidth) return 1;
      return Math.max(1, Math.floor((this.width + this._spaceX) / Math.max(1, this._cellW + this._spaceX)));
    }
    if (this._repeatY > 0) return this._repeatY;
    if (!this.hasExplicitHeight) return 1;
    return Math.max(1, Math.floor((this.height + this._spaceY) / Math.max(1, this._cellH + this._spaceY)));
  }

  private lineCount(perLine: number): number {
    return Math.ceil(this._array.length / perLine);
  }

  /** Size of one cell, from the first cell built from the renderer. */
  private measureCell(): void {
    if (this._cellMeasured || !this._itemRender) return;
    this._cellMeasured = true;
    const first = this._pool[0] ?? this.createCell();
    this._cellW = first.width;
    this._cellH = first.height;
  }

  /** Recomputes the grid, the pool of cells and the bar's range, and redraws every visible cell. */
  protected changeCells(): void {
    Engine.timer?.clear(this, this.changeCells);
    if (this.destroyed) return;
    this.measureCell();
    const vertical = this.isVertical;
    const w = this.width, h = this.height;
    this._viewW = w;
    this._viewH = h;
    const perLine = this.perLineFor(vertical);
    const along = vertical ? this._cellH : this._cellW;
    const space = vertical ? this._spaceY : this._spaceX;
    if (this._itemRender && !(along > 0) && !this._warnedRender) {
      this._warnedRender = true;
      log.warn(`List "${this.name}": cells measure 0 along the scroll direction; give the template a size`);
    }
    const stride = Math.max(1, along + space);
    const viewLen = vertical ? h : w;
    const lines = this.lineCount(perLine);
    const cellLines = this._itemRender ? Math.min(lines, Math.ceil(viewLen / stride) + 1, MAX_CELL_LINES) : 0;
    const slots = cellLines * perLine;
    if (perLine !== this._perLine || slots !== this._slots || stride !== this._lineStride) this._shown.fill(-1);
    this._perLine = perLine;
    this._slots = slots;
    this._lineStride = stride;
    while (this._pool.length < slots) this.createCell();
    for (let k = slots; k < this._pool.length; k++) {
      this._pool[k]!.visible = false;
      this._shown[k] = -1;
    }
    this.content.size(w, h);
    const contentLen = Math.max(0, lines * stride - space);
    const cross = vertical ? this._cellW : this._cellH, crossSpace = vertical ? this._spaceX : this._spaceY;
    this._fits = contentLen <= viewLen && perLine * (cross + crossSpace) - crossSpace <= (vertical ? w : h);
    const bar = this._bar;
    if (vertical) {
      bar.x = w - bar.width;
      bar.y = 0;
      bar.height = h;
    } else {
      bar.x = 0;
      bar.y = h - bar.height;
      bar.width = w;
    }
    bar.thumbPercent = contentLen > 0 ? viewLen / contentLen : 1;
    this._inLayout = true;
    try {
      bar.setScroll(0, Math.max(0, contentLen - viewLen), bar.value);
    } finally {
      this._inLayout = false;
    }
    this.applyScroll();
    this.renderCells(true);
  }

  /** Shows the lines at the present scroll position; only cells whose index changed are redrawn unless forced. */
  private renderCells(force: boolean): void {
    const slots = this._slots;
    if (slots === 0) {
      this._startLine = 0;
      return;
    }
    const perLine = this._perLine;
    const len = this._array.length;
    const lines = Math.ceil(len / perLine);
    const maxStart = Math.max(0, lines - slots / perLine);
    const startLine = Math.min(maxStart, Math.floor(Math.max(0, this._bar.value) / this._lineStride));
    if (!force && startLine === this._startLine) return;
    this._startLine = startLine;
    const start = startLine * perLine;
    for (let k = 0; k < slots; k++) {
      const i = start + ((((k - start) % slots) + slots) % slots);
      const cell = this._pool[k]!;
      if (i >= len) {
        if (this._shown[k] !== -1 || cell.visible) {
          cell.visible = false;
          this._shown[k] = -1;
        }
        continue;
      }
      if (!force && this._shown[k] === i) continue;
      this._shown[k] = i;
      cell.visible = true;
      this.placeCell(cell, i);
      this.renderItem(cell, i);
    }
  }

  private placeCell(cell: Sprite, i: number): void {
    const line = Math.floor(i / this._perLine), pos = i % this._perLine;
    if (this.isVertical) cell.pos(pos * (this._cellW + this._spaceX), line * this._lineStride);
    else cell.pos(line * this._lineStride, pos * (this._cellH + this._spaceY));
  }

  private createCell(): Sprite {
    let cell: Sprite | null = null;
    const r = this._itemRender;
    try {
      if (typeof r === 'function') cell = new r();
      else if (typeof r === 'string') {
        const Cls = SceneRegistry.getClass(r) ?? SceneRegistry.getComponent(r);
        const scene = Cls ? undefined : SceneRegistry.getScene(r);
        cell = Cls ? new Cls() : scene ? createNode(scene, r) : null;
      } else if (r instanceof Sprite) cell = cloneNode(r);
      else if (r && typeof r === 'object') cell = createNode(r, `List "${this.name}"`);
    } catch (e) {
      log.warn(`List "${this.name}": cell not built: ${e instanceof Error ? e.message : e}`);
    }
    if (!cell) {
      if (!this._warnedRender) {
        this._warnedRender = true;
        log.warn(`List "${this.name}": item renderer gives no cell; using empty boxes`);
      }
      cell = new Box();
    }
    markGenerated(cell);
    cell.visible = false;
    for (const t of CELL_EVENTS) cell.on(t, this, this.onCellMouse, [cell]);
    this._slotOf.set(cell, this._pool.length);
    this._pool.push(cell);
    this._shown.push(-1);
    this.content.addChild(cell);
    return cell;
  }

  private resetCells(): void {
    for (const c of this._pool) c.destroy();
    this._pool = [];
    this._shown = [];
    this._slotOf.clear();
    this._slots = 0;
    this._startLine = -1;
    this._cellMeasured = false;
    this._cellW = this._cellH = 0;
  }

  private onCellMouse(cell: Sprite, e: PointerEvent): void {
    const k = this._slotOf.get(cell);
    const index = k === undefined ? -1 : this._shown[k]!;
    if (index < 0) return;
    if (e.type === Event.CLICK && this.selectEnable) this.selectedIndex = index;
    this.mouseHandler?.runWith([e, index]);
  }

  /** A disabled list takes no touches: no scrolling, no cell events. */
  protected override onDisabledChanged(): void {
    this.mouseEnabled = !this._disabled;
  }

  protected override onDestroy(): void {
    Engine.timer?.clear(this, this.changeCells);
    const r = this._itemRender;
    if (this._adopted && r instanceof Sprite) r.destroy();
    this._pool = [];
    this._slotOf.clear();
    super.onDestroy();
  }
}

function count(v: number): number {
  return Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}

SceneRegistry.registerControl('List', List);
