// Browser renderer: a PixiJS application that steps the engine once per animation frame and mirrors
// only the display nodes that changed into PixiJS objects.
import { Application, WebGLRenderer, type Container, type Renderer, type Ticker } from 'pixi.js';
// PixiJS would fetch its browser extensions (accessibility, DOM overlays, its own pointer events: the
// engine has its own input) as a separate file on start; only the filters are used, bundled here.
import 'pixi.js/filters';
import { Engine } from '../Engine';
import { Dirty, RenderTracker, type Sprite } from '../Sprite';
import type { Stage } from '../Stage';
import { Event } from '../Event';
import { log } from '../log';
import { NodeView, type ViewContext } from './NodeView';
import { TextureStore } from './TextureStore';
import { textResolution } from './drawModel';
import { skeletonMotion } from './skeletonMotion';
import { COVER_SEARCH_DEPTH, findOpaqueCover, nodesBelow, opaqueSkin } from './opaqueCover';
import { Image } from '../ui/Image';
import { StillLayers } from './StillLayers';
import { COVERED, leaveOut } from './renderOff';

/** A view off the stage this long (a closed screen) gives up its PixiJS objects; it is rebuilt when it comes back. */
export const OFF_STAGE_FREE_MS = 2000;
/** Frames between two looks at the views taken off the stage. */
const OFF_STAGE_SWEEP_FRAMES = 30;

/** One shared store: skeleton pages and the renderer cut their textures from the same pictures. */
export const textureStore = new TextureStore();

export class PixiRenderer implements ViewContext {
  readonly container: HTMLElement;
  readonly textures = textureStore;
  readonly textViews = new Set<NodeView>();
  /** Work run after every frame's sync (the text overlay follows its input here). */
  readonly afterFrame: (() => void)[] = [];
  textResolution = 1;

  private app: Application | null = null;
  private stage: Stage | null = null;
  private stageView: NodeView | null = null;
  /** The views cached as pictures (`cacheAs`), with their pictures. */
  private readonly caches = new Map<NodeView, StillLayers>();
  private errors = 0;
  /** Views taken off their parent, with the engine time it happened. */
  private readonly offStage = new Map<NodeView, number>();
  private sweepIn = OFF_STAGE_SWEEP_FRAMES;
  /** Whether this frame changed anything PixiJS would draw differently. */
  private changed = true;
  /** Frames PixiJS actually drew, and the work counted in them (see `countGpuWork`). */
  readonly stats = { renders: 0, drawCalls: 0, textureUploads: 0, views: 0, coveredNodes: 0 };
  /** Changes of nodes that do not show, mirrored when they do (see `onDirty`). */
  private readonly parked = new Map<Sprite, number>();
  /** Whether a node was shown or children moved this frame: parked changes may show now. */
  private recheck = false;
  /** Roots left out of the drawing because a full-stage opaque picture lies over them. */
  private covered = new Set<Container>();
  /** Whether a change since the last drawn frame may have made, moved or removed a full-stage cover. */
  private coverStale = true;

  private readonly onDirty = (node: Sprite): void => {
    RenderTracker.dirty.delete(node);
    const v = node._renderData;
    if (!(v instanceof NodeView) || node.destroyed) return;
    let flags = node._dirty;
    node._dirty = 0;
    const parked = this.parked.get(node);
    if (parked !== undefined) {
      flags |= parked;
      this.parked.delete(node);
    }
    if (!flags) return;
    // Nodes off the stage (a closed screen's running scenery) or under a hidden node, and hidden nodes
    // that change but stay hidden, draw nothing: their changes wait, without a frame, until they show (the
    // closed battle log growing a line a blow, a hidden panel's timer).
    const depth = this.shownDepth(node);
    if (depth < 0 || (!node.visible && !(flags & Dirty.VISUAL))) {
      this.parked.set(node, flags);
      return;
    }
    // Only a change near the stage's top can make or move a full-stage cover; a node that moves or redraws
    // only matters if it is, or holds, a picture that could be one (the turning circles of a screen are not).
    if (depth <= COVER_SEARCH_DEPTH && (flags & (Dirty.VISUAL | Dirty.CHILDREN) || this.mayCover(node, COVER_SEARCH_DEPTH - depth))) this.coverStale = true;
    if (flags & (Dirty.VISUAL | Dirty.CHILDREN)) this.recheck = true;
    this.changed = true;
    this.apply(v, flags);
    if (this.caches.size) this.markCached(node, flags);
  };

  private readonly tick = (ticker: Ticker): void => {
    this.frame(ticker.deltaMS);
  };

  constructor(container: HTMLElement) {
    this.container = container;
  }

  /** Creates the PixiJS application (WebGL preferred) filling the container. */
  async init(): Promise<void> {
    if (this.app) return;
    const app = new Application();
    await app.init({
      preference: 'webgl',
      resizeTo: this.container,
      autoDensity: true,
      resolution: Math.min(2, window.devicePixelRatio || 1),
      background: 0x000000,
      antialias: false,
      skipExtensionImports: true,
    });
    const canvas = app.canvas;
    canvas.style.display = 'block';
    canvas.style.touchAction = 'none';
    this.container.appendChild(canvas);
    this.app = app;
    // PixiJS would draw every tick; the frame loop draws only frames in which something changed.
    app.ticker.remove(app.render, app);
    app.ticker.add(this.tick);
  }

  /** Asks for a drawn frame although no node changed (a skeleton moved, the canvas was resized). */
  requestRender(): void {
    this.changed = true;
  }

  /**
   * Counts WebGL draw calls and texture uploads into `stats` (benchmarks); costs one wrapper call
   * per GL call, so it stays off unless asked for.
   */
  countGpuWork(): boolean {
    const r = this.app?.renderer;
    const gl = r instanceof WebGLRenderer ? (r.gl as WebGLRenderingContext) : null;
    if (!gl) return false;
    const stats = this.stats;
    const wrap = (name: keyof WebGLRenderingContext, field: 'drawCalls' | 'textureUploads') => {
      const rec = gl as unknown as Record<string, (...a: unknown[]) => unknown>;
      const orig = rec[name as string];
      if (typeof orig !== 'function') return;
      rec[name as string] = function (this: unknown, ...a: unknown[]) {
        stats[field]++;
        return orig.apply(gl, a);
      };
    };
    for (const n of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced'] as const) wrap(n as keyof WebGLRenderingContext, 'drawCalls');
    for (const n of ['texImage2D', 'texSubImage2D', 'compressedTexImage2D'] as const) wrap(n, 'textureUploads');
    return true;
  }

  get canvas(): HTMLCanvasElement {
    if (!this.app) throw new Error('renderer: init() first');
    return this.app.canvas;
  }

  get application(): Application | null {
    return this.app;
  }

  /** The stage being mirrored, if any. */
  get attachedStage(): Stage | null {
    return this.stage;
  }

  /** Starts mirroring a stage: change tracking on, one full sync, then only changes each frame. */
  attach(stage: Stage): void {
    if (!this.app) throw new Error('renderer: init() first');
    if (this.stage === stage) return;
    this.detach();
    this.stage = stage;
    RenderTracker.enabled = true;
    this.textResolution = textResolution(this.app.renderer.resolution, stage.canvasScale);
    stage.on(Event.RESIZE, this, this.onStageResize);
    // Whatever was marked before tracking began is covered by the full sync.
    RenderTracker.reset();
    this.stageView = this.viewOf(stage);
    this.app.stage.addChild(this.stageView.root);
    this.changed = true;
    this.coverStale = true;
  }

  /** Stops mirroring (the PixiJS objects of the tree are freed). */
  detach(): void {
    const stage = this.stage;
    if (!stage) return;
    stage.off(Event.RESIZE, this, this.onStageResize);
    this.stage = null;
    this.offStage.clear();
    this.freeTree(stage);
    this.stageView = null;
    RenderTracker.enabled = false;
    RenderTracker.reset();
  }

  /**
   * One frame: exactly one engine frame, the changes mirrored, then PixiJS draws, but only when
   * something changed, so a still screen costs no drawing at all.
   */
  frame(deltaMs: number): void {
    if (!this.stage) return;
    try {
      Engine.clock.step(deltaMs);
    } catch (e) {
      this.fail('engine frame', e);
    }
    this.sync();
    for (const fn of this.afterFrame) {
      try {
        fn();
      } catch (e) {
        this.fail('after-frame work', e);
      }
    }
    if (skeletonMotion.moved) {
      skeletonMotion.moved = false;
      this.changed = true;
    }
    if (--this.sweepIn <= 0) {
      this.sweepIn = OFF_STAGE_SWEEP_FRAMES;
      this.freeOffStage();
    }
    if (this.caches.size && this.app) this.updateCaches(this.app.renderer);
    if (!this.changed || !this.app) return;
    this.changed = false;
    this.stats.renders++;
    try {
      if (this.coverStale) {
        this.coverStale = false;
        this.skipCovered();
      }
      this.app.render();
    } catch (e) {
      this.fail('drawing', e);
    }
  }

  /** Mirrors what changed since the last call: freed nodes first, then dirty ones. */
  sync(): void {
    const gone = RenderTracker.destroyed;
    if (gone.length) {
      for (let i = 0; i < gone.length; i++) {
        const n = gone[i]!;
        const v = n._renderData;
        n._renderData = null;
        this.parked.delete(n);
        if (v instanceof NodeView) {
          if (v === this.stageView) this.stageView = null;
          this.changed = true;
          this.coverStale = true;
          this.stats.views--;
          try {
            v.destroy(this);
          } catch (e) {
            this.fail('freeing a node', e);
          }
        }
      }
      gone.length = 0;
    }
    const dirty = RenderTracker.dirty;
    if (dirty.size) dirty.forEach(this.onDirty);
    // Something was shown or moved: the waiting changes of nodes that show now are mirrored.
    if (this.recheck && this.parked.size) {
      this.recheck = false;
      for (const [n, flags] of [...this.parked]) {
        if (n.destroyed || !(n._renderData instanceof NodeView)) this.parked.delete(n);
        else if (this.shows(n) && (n.visible || flags & Dirty.VISUAL)) {
          n._dirty |= flags;
          this.onDirty(n);
        }
      }
    }
    this.recheck = false;
  }

  /** The view of a node, made and fully synced on first use. */
  viewOf(node: Sprite): NodeView {
    const existing = node._renderData;
    if (existing instanceof NodeView) return existing;
    const v = new NodeView(node);
    node._renderData = v;
    this.stats.views++;
    v.root.on('removed', () => this.offStage.set(v, Engine.clock.now));
    node._dirty = 0;
    this.apply(v, Dirty.ALL);
    this.changed = true;
    return v;
  }

  cacheChanged(view: NodeView, cached: boolean): void {
    const had = this.caches.get(view);
    if (cached && !had) this.caches.set(view, new StillLayers(view, this));
    else if (!cached && had) {
      this.caches.delete(view);
      try {
        had.destroy();
      } catch (e) {
        this.fail('freeing a cached picture', e);
      }
    }
    this.changed = true;
  }

  /** How a cached node is drawn (tests): its mode, what it draws in order, the pictures drawn so far. */
  stillLayersOf(node: Sprite): { mode: string; order: string[]; pictures: number } | null {
    const v = node._renderData;
    const c = v instanceof NodeView ? this.caches.get(v) : undefined;
    return c ? { mode: c.mode, order: c.drawOrder(), pictures: c.picturesDrawn } : null;
  }

  /** Draws the pictures of the caches whose still parts changed, before the frame is drawn. */
  private updateCaches(renderer: Renderer): void {
    for (const c of this.caches.values()) {
      // A cache off the stage (a closed screen) waits: what changed is drawn when it is back.
      if (!c.view.node.visible || !this.shows(c.view.node)) continue;
      try {
        if (c.update(renderer)) this.changed = true;
      } catch (e) {
        this.fail('drawing a cached picture', e);
      }
    }
  }

  /** Frees the application and every mirrored object. */
  destroy(): void {
    this.detach();
    this.afterFrame.length = 0;
    if (this.app) {
      this.app.ticker.remove(this.tick);
      this.app.destroy(true, { children: true });
      this.app = null;
    }
  }

  private apply(v: NodeView, flags: number): void {
    try {
      if (flags & Dirty.TRANSFORM) v.applyTransform();
      if (flags & Dirty.VISUAL) v.applyVisual(this);
      if (flags & Dirty.CONTENT) v.applyContent(this);
      if (flags & Dirty.CHILDREN) v.syncChildren(this);
    } catch (e) {
      this.fail(`mirroring "${v.node.name || v.node.constructor.name}"`, e);
    }
  }

  /**
   * A picture drawn without transparency: a JPEG, or a backdrop whose picture is missing, whose stand-in is
   * drawn solid (its art, a PNG, may not be).
   */
  private readonly solid = (img: Image): boolean => opaqueSkin(img.skin) || (img.backdrop && this.textures.hasFailed(img.skin));

  /** Whether a node is, or holds within `levels` levels, a solid picture: one that may hide the whole stage. */
  private mayCover(n: Sprite, levels: number): boolean {
    if (n instanceof Image && n.skin && this.solid(n)) return true;
    if (levels <= 0) return false;
    const kids = n.children;
    for (let i = 0; i < kids.length; i++) if (this.mayCover(kids[i]!, levels - 1)) return true;
    return false;
  }

  /** Leaves out of the drawing whatever lies under a full-stage opaque picture (it could not be seen). */
  private skipCovered(): void {
    const cover = this.stage ? findOpaqueCover(this.stage, this.solid) : null;
    const now = new Set<Container>();
    if (cover) {
      for (const n of nodesBelow(cover)) {
        const v = n._renderData;
        if (v instanceof NodeView) now.add(v.root);
      }
    }
    let moved = now.size !== this.covered.size;
    for (const r of this.covered) {
      if (!now.has(r)) {
        leaveOut(r, COVERED, false);
        moved = true;
      }
    }
    for (const r of now) leaveOut(r, COVERED, true);
    this.covered = now;
    // What a cover hides is left out of the cached pictures too: they are drawn anew when it moves.
    if (moved) for (const c of this.caches.values()) c.invalidate();
    this.stats.coveredNodes = now.size;
  }

  /** Frees the PixiJS objects (text pictures included) of subtrees that have stayed off the stage a while. */
  private freeOffStage(): void {
    if (!this.offStage.size) return;
    const now = Engine.clock.now;
    for (const [v, since] of this.offStage) {
      const n = v.node;
      if (n._renderData !== v || n.destroyed || this.attached(n)) {
        this.offStage.delete(v);
        continue;
      }
      if (now - since < OFF_STAGE_FREE_MS) continue;
      this.offStage.delete(v);
      try {
        this.freeTree(n);
      } catch (e) {
        this.fail('freeing a closed subtree', e);
      }
    }
  }

  /** Whether a node hangs on the mirrored stage (through parents or the node it masks). */
  private attached(node: Sprite): boolean {
    for (let p: Sprite | null = node; p; p = p._isMaskOf ?? p.parent) if (p === this.stage) return true;
    return false;
  }

  /** How deep under the stage a node hangs when its change can alter the picture (see `shows`), else -1. */
  private shownDepth(node: Sprite): number {
    if (node === this.stage) return 0;
    let depth = 1;
    for (let p: Sprite | null = node._isMaskOf ?? node.parent; p; p = p._isMaskOf ?? p.parent, depth++) {
      if (p === this.stage) return depth;
      if (!p.visible || p.alpha <= 0) return -1;
    }
    return -1;
  }

  /** Whether a change of this node can alter the picture: it hangs on the stage under shown nodes. */
  private shows(node: Sprite): boolean {
    return this.shownDepth(node) >= 0;
  }

  /** The caches above a changed node learn what changed; they draw their pictures anew before the frame. */
  private markCached(node: Sprite, flags: number): void {
    for (let p: Sprite | null = node; p; p = p._isMaskOf ?? p.parent) {
      const v = p._renderData;
      if (v instanceof NodeView && v.isCached) this.caches.get(v)?.changed(node, flags);
    }
  }

  private onStageResize(): void {
    const app = this.app, stage = this.stage;
    if (!app || !stage) return;
    stage.markDirty(Dirty.TRANSFORM);
    this.changed = true;
    const res = textResolution(app.renderer.resolution, stage.canvasScale);
    if (res === this.textResolution) return;
    this.textResolution = res;
    // Texts are drawn again at the new density.
    for (const v of this.textViews) v.node.markDirty(Dirty.CONTENT);
  }

  private freeTree(node: Sprite): void {
    for (const c of node.children) this.freeTree(c);
    const m = node.mask;
    if (m && m._renderData instanceof NodeView) this.freeTree(m);
    const v = node._renderData;
    node._renderData = null;
    if (v instanceof NodeView) {
      this.stats.views--;
      v.destroy(this);
    }
  }

  /** Logs a failure without stopping the frame loop; a flood is cut short. */
  private fail(what: string, e: unknown): void {
    this.errors++;
    if (this.errors <= 20) log.error(`renderer: ${what} failed`, e);
    else if (this.errors === 21) log.error('renderer: further failures are not logged');
  }
}
