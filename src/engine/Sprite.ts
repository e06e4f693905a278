// The display-tree node: transform, size, visibility, children, hit testing and change tracking.
import { EventDispatcher } from './EventDispatcher';
import { Graphics } from './Graphics';
import { Matrix, Point, Rectangle, type HitShape } from './geom';
import { Event } from './Event';

/** What changed on a node since the renderer last looked. */
export const Dirty = {
  TRANSFORM: 1,
  VISUAL: 2,
  CONTENT: 4,
  CHILDREN: 8,
  ALL: 15,
} as const;

export type BlendMode = 'normal' | 'overlay' | 'destination-out' | 'add' | 'multiply' | 'screen' | 'lighter';

export type Filter =
  | { kind: 'gray' }
  | { kind: 'color'; matrix: number[] }
  | { kind: 'glow'; color: string; blur: number };

export const GRAY_FILTER: Filter = Object.freeze({ kind: 'gray' }) as Filter;

/**
 * Change tracking for the renderer. Off in headless runs, so nothing accumulates; the renderer
 * turns it on and drains `dirty` each frame.
 */
export class RenderTracker {
  static enabled = false;
  static dirty = new Set<Sprite>();
  static destroyed: Sprite[] = [];
  static reset(): void {
    RenderTracker.dirty.clear();
    RenderTracker.destroyed.length = 0;
  }
}

const POINTER_EVENTS = new Set<string>([
  Event.MOUSE_DOWN, Event.MOUSE_UP, Event.MOUSE_MOVE, Event.CLICK, Event.MOUSE_OVER, Event.MOUSE_OUT, Event.MOUSE_UP_OUTSIDE,
]);

let nextId = 1;

export class Sprite extends EventDispatcher {
  readonly id = nextId++;
  name = '';
  /** Renderer-side state (the mirrored object); the engine never reads it. */
  _renderData: unknown = null;
  _dirty = 0;

  protected _x = 0;
  protected _y = 0;
  protected _width: number | null = null;
  protected _height: number | null = null;
  protected _scaleX = 1;
  protected _scaleY = 1;
  protected _pivotX = 0;
  protected _pivotY = 0;
  protected _rotation = 0;
  protected _alpha = 1;
  protected _visible = true;
  protected _zOrder = 0;
  protected _texture: string | null = null;
  protected _scrollRect: Rectangle | null = null;
  protected _scrollClips = true;
  protected _mask: Sprite | null = null;
  protected _filters: Filter[] | null = null;
  protected _blendMode: BlendMode | null = null;
  protected _cacheAs: 'none' | 'normal' | 'bitmap' = 'none';
  protected _textAtlas = false;
  protected _atlasChars = '';
  protected _live = false;
  private _graphics: Graphics | null = null;

  private _mouseEnabled = false;
  /** Set once code turns input off by hand: automatic enabling then leaves the node alone. */
  private _mouseLocked = false;
  /** False: the node's whole rectangle catches touches; true: only its children do. */
  mouseThrough = false;
  hitArea: HitShape | null = null;

  parent: Sprite | null = null;
  readonly children: Sprite[] = [];
  destroyed = false;
  /** A node used as another's mask is not drawn on its own. */
  _isMaskOf: Sprite | null = null;

  // ---- change tracking -------------------------------------------------------------------
  markDirty(flags: number): void {
    if (this._dirty === 0 && RenderTracker.enabled) RenderTracker.dirty.add(this);
    this._dirty |= flags;
  }

  // ---- transform -------------------------------------------------------------------------
  get x(): number { return this._x; }
  set x(v: number) { if (v !== this._x) { this._x = v; this.markDirty(Dirty.TRANSFORM); } }
  get y(): number { return this._y; }
  set y(v: number) { if (v !== this._y) { this._y = v; this.markDirty(Dirty.TRANSFORM); } }
  pos(x: number, y: number): this { this.x = x; this.y = y; return this; }

  get scaleX(): number { return this._scaleX; }
  set scaleX(v: number) { if (v !== this._scaleX) { this._scaleX = v; this.markDirty(Dirty.TRANSFORM); } }
  get scaleY(): number { return this._scaleY; }
  set scaleY(v: number) { if (v !== this._scaleY) { this._scaleY = v; this.markDirty(Dirty.TRANSFORM); } }
  scale(sx: number, sy: number = sx): this { this.scaleX = sx; this.scaleY = sy; return this; }

  get pivotX(): number { return this._pivotX; }
  set pivotX(v: number) { if (v !== this._pivotX) { this._pivotX = v; this.markDirty(Dirty.TRANSFORM); } }
  get pivotY(): number { return this._pivotY; }
  set pivotY(v: number) { if (v !== this._pivotY) { this._pivotY = v; this.markDirty(Dirty.TRANSFORM); } }
  pivot(x: number, y: number): this { this.pivotX = x; this.pivotY = y; return this; }

  /** Degrees, clockwise. */
  get rotation(): number { return this._rotation; }
  set rotation(v: number) { if (v !== this._rotation) { this._rotation = v; this.markDirty(Dirty.TRANSFORM); } }

  /** Layout size: the explicit value when set, else the measured size of the content. */
  get width(): number { return this._width ?? this.measureWidth(); }
  set width(v: number) {
    if (v === this._width) return;
    this._width = v;
    this.markDirty(Dirty.TRANSFORM | Dirty.CONTENT);
    this.onSizeChanged();
  }
  get height(): number { return this._height ?? this.measureHeight(); }
  set height(v: number) {
    if (v === this._height) return;
    this._height = v;
    this.markDirty(Dirty.TRANSFORM | Dirty.CONTENT);
    this.onSizeChanged();
  }
  size(w: number, h: number): this { this.width = w; this.height = h; return this; }
  /** Whether a size was set by hand (else it is measured). */
  get hasExplicitWidth(): boolean { return this._width !== null; }
  get hasExplicitHeight(): boolean { return this._height !== null; }

  protected onSizeChanged(): void {}

  /** Natural width of the content; containers measure their children. */
  measureWidth(): number {
    let w = 0;
    if (this._graphics && !this._graphics.isEmpty) w = Math.max(w, this._graphics.getBounds().right);
    for (const c of this.children) {
      if (!c._visible) continue;
      w = Math.max(w, c._x - c._pivotX * c._scaleX + c.width * c._scaleX);
    }
    return w;
  }

  measureHeight(): number {
    let h = 0;
    if (this._graphics && !this._graphics.isEmpty) h = Math.max(h, this._graphics.getBounds().bottom);
    for (const c of this.children) {
      if (!c._visible) continue;
      h = Math.max(h, c._y - c._pivotY * c._scaleY + c.height * c._scaleY);
    }
    return h;
  }

  get displayWidth(): number { return this.width * this._scaleX; }
  get displayHeight(): number { return this.height * this._scaleY; }

  // ---- visual ----------------------------------------------------------------------------
  get alpha(): number { return this._alpha; }
  set alpha(v: number) {
    const a = v < 0 ? 0 : v > 1 ? 1 : v;
    if (a !== this._alpha) { this._alpha = a; this.markDirty(Dirty.VISUAL); }
  }
  get visible(): boolean { return this._visible; }
  set visible(v: boolean) { if (v !== this._visible) { this._visible = v; this.markDirty(Dirty.VISUAL); } }

  get zOrder(): number { return this._zOrder; }
  set zOrder(v: number) {
    if (v === this._zOrder) return;
    this._zOrder = v;
    this.parent?.sortChildrenByZ();
  }

  /** Image drawn at the node's origin (stretched to the explicit size when one is set). */
  get texture(): string | null { return this._texture; }
  set texture(v: string | null) { if (v !== this._texture) { this._texture = v; this.markDirty(Dirty.CONTENT); } }

  get graphics(): Graphics {
    if (!this._graphics) {
      this._graphics = new Graphics();
      this._graphics.onChange = () => this.markDirty(Dirty.CONTENT);
    }
    return this._graphics;
  }
  get hasGraphics(): boolean { return !!this._graphics && !this._graphics.isEmpty; }

  /** Clips the children to this rectangle of local space and scrolls them by its origin. */
  get scrollRect(): Rectangle | null { return this._scrollRect; }
  set scrollRect(r: Rectangle | null) { this._scrollRect = r; this.markDirty(Dirty.TRANSFORM | Dirty.VISUAL); }
  /**
   * Whether the scroll rectangle also cuts the drawing (it always scrolls and bounds hit tests). A
   * container that knows its children lie inside turns it off: a clip is a mask, which costs draw calls.
   */
  get scrollClips(): boolean { return this._scrollClips; }
  set scrollClips(v: boolean) { if (v !== this._scrollClips) { this._scrollClips = v; this.markDirty(Dirty.TRANSFORM); } }

  get mask(): Sprite | null { return this._mask; }
  set mask(m: Sprite | null) {
    if (this._mask === m) return;
    if (this._mask) this._mask._isMaskOf = null;
    this._mask = m;
    if (m) m._isMaskOf = this;
    this.markDirty(Dirty.VISUAL);
  }

  get filters(): Filter[] | null { return this._filters; }
  set filters(f: Filter[] | null) { this._filters = f && f.length ? f.slice() : null; this.markDirty(Dirty.VISUAL); }

  /** Greys the node without changing its input. */
  get gray(): boolean { return !!this._filters?.some((f) => f.kind === 'gray'); }
  set gray(v: boolean) {
    if (v === this.gray) return;
    const rest = (this._filters ?? []).filter((f) => f.kind !== 'gray');
    this.filters = v ? [...rest, GRAY_FILTER] : rest;
  }

  get blendMode(): BlendMode | null { return this._blendMode; }
  set blendMode(b: BlendMode | null) { if (b !== this._blendMode) { this._blendMode = b; this.markDirty(Dirty.VISUAL); } }

  /**
   * "bitmap"/"normal": the subtree is drawn once into one picture until it changes. Its `live` nodes are drawn
   * every frame instead, in their places between the pictures of the still parts, which are redrawn only when
   * one of their own nodes changes.
   */
  get cacheAs(): 'none' | 'normal' | 'bitmap' { return this._cacheAs; }
  set cacheAs(v: 'none' | 'normal' | 'bitmap') { if (v !== this._cacheAs) { this._cacheAs = v; this.markDirty(Dirty.VISUAL); } }

  /** It (with everything under it) moves or changes while its screen is up: see `cacheAs`. */
  get live(): boolean { return this._live; }
  set live(v: boolean) { if (v !== this._live) { this._live = v; this.markDirty(Dirty.VISUAL); } }

  /**
   * Its texts are drawn from a glyph atlas shared by every text of the same style, not as pictures of their own:
   * for texts that change often (numbers, timers), so a new text costs no new picture.
   */
  get textAtlas(): boolean { return this._textAtlas; }
  set textAtlas(v: boolean) { if (v !== this._textAtlas) { this._textAtlas = v; this.markDirty(Dirty.CONTENT); } }

  /** Characters its atlas texts will show (names, a log's words): drawn into the atlas at once, not one by one as they come. */
  get atlasChars(): string { return this._atlasChars; }
  set atlasChars(v: string) { const s = String(v ?? ''); if (s !== this._atlasChars) { this._atlasChars = s; this.markDirty(Dirty.CONTENT); } }

  /** Whether the node draws anything of its own (controls override). */
  hasContent(): boolean {
    return !!this._texture || this.hasGraphics;
  }

  // ---- input -----------------------------------------------------------------------------
  get mouseEnabled(): boolean { return this._mouseEnabled; }
  set mouseEnabled(v: boolean) {
    this._mouseLocked = !v;
    this._mouseEnabled = v;
    if (v) this.enableAncestors();
  }

  /** Turns input on for this node and its ancestors, unless code turned it off by hand. */
  protected autoEnableMouse(): void {
    if (this._mouseLocked) return;
    this._mouseEnabled = true;
    this.enableAncestors();
  }

  private enableAncestors(): void {
    let p = this.parent;
    while (p && !p._mouseEnabled && !p._mouseLocked) {
      p._mouseEnabled = true;
      p = p.parent;
    }
  }

  protected override onListenerChange(type: string): void {
    if (POINTER_EVENTS.has(type) && this.hasListener(type)) this.autoEnableMouse();
  }

  /** Whether a point of local space hits the node itself (not its children). */
  hitTestSelf(lx: number, ly: number): boolean {
    if (this.hitArea) return this.hitArea.contains(lx, ly);
    if (this.mouseThrough) return false;
    const w = this.width, h = this.height;
    return w > 0 && h > 0 && lx >= 0 && ly >= 0 && lx < w && ly < h;
  }

  /** Whether a stage point lies in this node's rectangle. */
  hitTestPoint(stageX: number, stageY: number): boolean {
    const p = this.globalToLocal(new Point(stageX, stageY));
    if (this.hitArea) return this.hitArea.contains(p.x, p.y);
    return p.x >= 0 && p.y >= 0 && p.x < this.width && p.y < this.height;
  }

  // ---- tree ------------------------------------------------------------------------------
  get numChildren(): number { return this.children.length; }

  addChild<T extends Sprite>(child: T): T {
    return this.addChildAt(child, this.children.length);
  }

  addChildren(...list: Sprite[]): this {
    for (const c of list) this.addChild(c);
    return this;
  }

  addChildAt<T extends Sprite>(child: T, index: number): T {
    if (!child || child === (this as Sprite)) return child;
    if (child.destroyed) throw new Error(`cannot add destroyed node "${child.name}"`);
    for (let p: Sprite | null = this; p; p = p.parent) if (p === child) throw new Error('cannot add a node to its own subtree');
    const wasOnStage = child.onStage;
    if (child.parent === this) {
      const i = this.children.indexOf(child);
      this.children.splice(i, 1);
      const at = Math.max(0, Math.min(index > i ? index - 1 : index, this.children.length));
      this.children.splice(at, 0, child);
      this.sortChildrenByZ();
      this.markDirty(Dirty.CHILDREN);
      return child;
    }
    if (child.parent) child.parent.removeChild(child);
    const at = Math.max(0, Math.min(index, this.children.length));
    this.children.splice(at, 0, child);
    child.parent = this;
    this.sortChildrenByZ();
    this.markDirty(Dirty.CHILDREN);
    child.markDirty(Dirty.TRANSFORM);
    if (child._mouseEnabled) child.enableAncestors();
    child.event(Event.ADDED);
    if (!wasOnStage && this.onStage) child.notifyDisplay(true);
    return child;
  }

  setChildIndex(child: Sprite, index: number): this {
    const i = this.children.indexOf(child);
    if (i < 0) return this;
    this.children.splice(i, 1);
    this.children.splice(Math.max(0, Math.min(index, this.children.length)), 0, child);
    this.markDirty(Dirty.CHILDREN);
    return this;
  }

  getChildIndex(child: Sprite): number {
    return this.children.indexOf(child);
  }

  getChildAt(index: number): Sprite | null {
    return this.children[index] ?? null;
  }

  /** A direct child by name, or by a dotted path ("a.b.c") of direct children. */
  getChildByName(name: string): Sprite | null {
    for (const c of this.children) if (c.name === name) return c;
    if (name.includes('.')) {
      let node: Sprite | null = this;
      for (const part of name.split('.')) {
        node = node ? node.getChildByName(part) : null;
        if (!node) return null;
      }
      return node;
    }
    return null;
  }

  /** The first node of that name anywhere below, breadth first (nearest wins). */
  getChildDeep(name: string): Sprite | null {
    const queue: Sprite[] = [...this.children];
    for (let i = 0; i < queue.length; i++) {
      const n = queue[i]!;
      if (n.name === name) return n;
      for (const c of n.children) queue.push(c);
    }
    return null;
  }

  contains(node: Sprite): boolean {
    for (let p: Sprite | null = node; p; p = p.parent) if (p === this) return true;
    return false;
  }

  removeChild<T extends Sprite>(child: T): T {
    const i = this.children.indexOf(child);
    if (i >= 0) this.removeChildAt(i);
    return child;
  }

  removeChildAt(index: number): Sprite | null {
    const child = this.children[index];
    if (!child) return null;
    const wasOnStage = child.onStage;
    this.children.splice(index, 1);
    child.parent = null;
    this.markDirty(Dirty.CHILDREN);
    child.event(Event.REMOVED);
    if (wasOnStage) child.notifyDisplay(false);
    return child;
  }

  removeChildren(begin = 0, end = Number.MAX_SAFE_INTEGER): this {
    const last = Math.min(end, this.children.length - 1);
    for (let i = last; i >= begin; i--) this.removeChildAt(i);
    return this;
  }

  removeSelf(): this {
    this.parent?.removeChild(this);
    return this;
  }

  /** Keeps children in ascending zOrder, equal orders keeping their insertion order. */
  sortChildrenByZ(): void {
    const c = this.children;
    let sorted = true;
    for (let i = 1; i < c.length; i++) if (c[i - 1]!._zOrder > c[i]!._zOrder) { sorted = false; break; }
    if (sorted) return;
    const withIndex = c.map((n, i) => ({ n, i }));
    withIndex.sort((a, b) => a.n._zOrder - b.n._zOrder || a.i - b.i);
    for (let i = 0; i < c.length; i++) c[i] = withIndex[i]!.n;
    this.markDirty(Dirty.CHILDREN);
  }

  /** Whether the node hangs under a stage. */
  get onStage(): boolean {
    let p: Sprite | null = this;
    while (p) {
      if (p.isStage) return true;
      p = p.parent;
    }
    return false;
  }

  get isStage(): boolean { return false; }

  private notifyDisplay(on: boolean): void {
    this.event(on ? Event.DISPLAY : Event.UNDISPLAY);
    for (const c of this.children.slice()) c.notifyDisplay(on);
  }

  /** Frees the node (and its children); it leaves its parent and takes no more events. */
  destroy(destroyChildren = true): void {
    if (this.destroyed) return;
    this.removeSelf();
    if (destroyChildren) for (const c of this.children.slice()) c.destroy(true);
    else this.removeChildren();
    this.destroyed = true;
    this.offAll();
    if (this._mask) this.mask = null;
    if (RenderTracker.enabled) {
      RenderTracker.dirty.delete(this);
      if (this._renderData) RenderTracker.destroyed.push(this);
    }
    this.onDestroy();
  }

  protected onDestroy(): void {}

  // ---- coordinates -----------------------------------------------------------------------
  /** Parent-space transform of this node. */
  getTransform(out = new Matrix()): Matrix {
    const r = (this._rotation * Math.PI) / 180;
    const cos = r === 0 ? 1 : Math.cos(r), sin = r === 0 ? 0 : Math.sin(r);
    out.a = cos * this._scaleX;
    out.b = sin * this._scaleX;
    out.c = -sin * this._scaleY;
    out.d = cos * this._scaleY;
    out.tx = this._x - (out.a * this._pivotX + out.c * this._pivotY);
    out.ty = this._y - (out.b * this._pivotX + out.d * this._pivotY);
    return out;
  }

  /** Stage-space transform (a stage's own scaling is the renderer's business). */
  getGlobalTransform(): Matrix {
    const chain: Sprite[] = [];
    for (let p: Sprite | null = this; p && !p.isStage; p = p.parent) chain.push(p);
    const m = new Matrix();
    const t = new Matrix();
    for (let i = chain.length - 1; i >= 0; i--) {
      const n = chain[i]!;
      const parent = n.parent;
      if (parent?._scrollRect) m.append(new Matrix(1, 0, 0, 1, -parent._scrollRect.x, -parent._scrollRect.y));
      m.append(n.getTransform(t));
    }
    return m;
  }

  localToGlobal(p: Point, createNew = false): Point {
    return this.getGlobalTransform().apply(p.x, p.y, createNew ? new Point() : p);
  }

  globalToLocal(p: Point, createNew = false): Point {
    return this.getGlobalTransform().applyInverse(p.x, p.y, createNew ? new Point() : p);
  }

  /** Local point of the pointer's stage position, when the node is on a stage. */
  get mouseX(): number { return this.globalToLocal(stagePointer(this), true).x; }
  get mouseY(): number { return this.globalToLocal(stagePointer(this), true).y; }
}

function stagePointer(n: Sprite): Point {
  let p: Sprite | null = n;
  while (p && !p.isStage) p = p.parent;
  const s = p as unknown as { mouseX?: number; mouseY?: number } | null;
  return new Point(s?.mouseX ?? 0, s?.mouseY ?? 0);
}
