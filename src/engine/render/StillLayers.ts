// A view cached as pictures (`cacheAs`): without `live` nodes the whole subtree is one picture (PixiJS
// `cacheAsTexture`), drawn anew when something in it changes. With live nodes, the subtree is cut, in drawing
// order, into still runs and live nodes: each still run is drawn into a picture of its own, put where the run
// lies in the order, and only the live nodes are drawn every frame. A still run's picture is drawn anew only
// when one of its own nodes changes, so a screen whose animation runs while it is up redraws only what moves,
// and still nodes over a moving one stay over it.
import { Container, Matrix, RenderTexture, type Renderer } from 'pixi.js';
import type { Sprite } from '../Sprite';
import { Skeleton } from '../Skeleton';
import { Dirty } from '../Sprite';
import { NodeView, type ViewContext } from './NodeView';
import { IN_PICTURE, leaveOut } from './renderOff';
import { RunPicture } from './RunPicture';
import { ALONE_SHARE } from './PlainPicture';
import { drawnParts, partsAround, subtract } from './stillParts';

/** Frames the cached view must keep its place and scale before its still runs are drawn into pictures. */
const SETTLE_FRAMES = 3;
/** A cache whose pictures were drawn anew in this many of the last `BUSY_WINDOW` frames is drawn directly a while. */
const BUSY_FRAMES = 6;
const BUSY_WINDOW = 12;
const BUSY_PAUSE_FRAMES = 90;
/**
 * Still runs over the live nodes whose parts beyond the live nodes' reach cover at least this share of the
 * screen are folded: there they are drawn with the first run, in one picture, so no pixel is drawn twice.
 */
const FOLD_MIN_SHARE = 0.05;

interface Member {
  view: NodeView;
  /** The still run its own drawing belongs to. */
  run: number;
  /** The runs its subtree's drawings span (a node under which nothing is live has one). */
  first: number;
  last: number;
  /** Some node under it is live: its own drawing and its children are handled apart. */
  split: boolean;
}

interface Run {
  /** The first live node after the run (its picture goes just before it), or null: the run ends the subtree. */
  beforeLive: Sprite | null;
  tex: RenderTexture | null;
  sprite: RunPicture;
  /** The view whose children's container holds the sprite (null: the cached view's inner container, at its end). */
  host: NodeView | null;
  /** The node the sprite is put before in its host. */
  hostChild: Sprite | null;
  /** What is put there: the sprite, or for the first run a holder of the folded picture and the sprite. */
  placed: Container;
}

export type StillMode = 'picture' | 'layers' | 'direct';

export class StillLayers {
  mode: StillMode = 'picture';
  private members: Member[] = [];
  private byView = new Map<NodeView, Member>();
  private runs: Run[] = [];
  private lives = new Set<Sprite>();
  /** Nodes drawn live although not marked so: a clip, filter or fade between them and a live node. */
  private forced = new Set<Sprite>();
  private stale = true;
  private dirtyRuns = new Set<number>();
  private allDirty = true;
  private pictureDirty = true;
  private lastMatrix = new Matrix();
  private stableFrames = 0;
  private history: boolean[] = [];
  private pausedFor = 0;
  private readonly tmp = new Matrix();
  /** The first run lies under every live node: the runs over them can be folded into a picture with it. */
  private foldable = false;
  /** Where the live nodes reach (screen pixels) while the runs are folded; null when they are not. */
  private reach: Box | null = null;
  /** A live node went beyond its reach: this cut is no longer folded. */
  private foldOff = false;
  private foldTex: RenderTexture | null = null;
  private foldSprite: RunPicture | null = null;
  /** The screen as the pictures were last drawn. */
  private screen: Box = { x: 0, y: 0, w: 0, h: 0 };

  constructor(readonly view: NodeView, private readonly ctx: ViewContext) {}

  /** Whether `node` or a node above it (below the cached view) is drawn live. */
  private inLive(node: Sprite | null): boolean {
    for (let p = node; p && p !== this.view.node; p = p._isMaskOf ?? p.parent) {
      if (this.lives.has(p) || this.forced.has(p)) return true;
    }
    return false;
  }

  /** A node in the subtree changed (`flags` as marked): which pictures must be drawn anew. */
  changed(node: Sprite, flags: number): void {
    const owner = node._isMaskOf ?? node;
    const root = this.view.node;
    // Under a live node everything is drawn live.
    if (owner !== root && this.inLive(owner.parent)) return;
    if (owner !== root && (owner.live || owner instanceof Skeleton) !== this.lives.has(owner) && !this.forced.has(owner)) {
      this.stale = true;
      return;
    }
    if (this.lives.has(owner) || this.forced.has(owner)) return;
    // Under a hidden node nothing shows: showing it is a change of its own.
    for (let p = owner.parent; p && p !== root; p = p.parent) if (!p.visible) return;
    this.pictureDirty = true;
    const v = owner._renderData;
    const m = v instanceof NodeView ? this.byView.get(v) : undefined;
    // New children of a node whose drawing is in one picture join that picture, unless one of them is live.
    if (!m || (flags & Dirty.CHILDREN && (m.split || m.view === this.view || liveBelow(owner)))) {
      this.stale = true;
      return;
    }
    if (m.view === this.view) {
      // The cached view's own place and look are its root's: only its own drawing is in a picture.
      if (flags & Dirty.CONTENT) this.dirtyRuns.add(0);
      return;
    }
    if (m.split && flags & (Dirty.TRANSFORM | Dirty.VISUAL)) this.allDirty = true;
    else for (let r = m.first; r <= m.last; r++) this.dirtyRuns.add(r);
  }

  /** Everything drawn anew (the text density changed, a cover came or went). */
  invalidate(): void {
    this.pictureDirty = true;
    this.allDirty = true;
  }

  /** Once a frame, after the sync: draws the pictures that changed; true when the frame must be drawn. */
  update(renderer: Renderer): boolean {
    let changed = false;
    if (this.stale) {
      this.partition();
      changed = true;
    }
    if (!this.lives.size) {
      if (this.mode !== 'picture') {
        this.setMode('direct');
        this.mode = 'picture';
        this.view.root.cacheAsTexture(true);
        this.pictureDirty = false;
        return true;
      }
      if (this.pictureDirty) {
        this.pictureDirty = false;
        this.view.root.updateCacheTexture();
        changed = true;
      }
      return changed;
    }
    if (this.mode === 'picture') {
      this.view.root.cacheAsTexture(false);
      this.setMode('direct');
      changed = true;
    }
    this.pictureDirty = false;
    // The pictures are drawn at the view's place and scale on the screen: while those change, draw directly.
    const inner = this.view.ensureInner();
    const m = inner.getGlobalTransform(this.tmp, false);
    const last = this.lastMatrix;
    if (m.a !== last.a || m.b !== last.b || m.c !== last.c || m.d !== last.d || m.tx !== last.tx || m.ty !== last.ty) {
      last.copyFrom(m);
      this.stableFrames = 0;
      if (this.mode === 'layers') {
        this.setMode('direct');
        changed = true;
      }
    } else this.stableFrames++;
    if (this.pausedFor > 0) this.pausedFor--;
    if (this.reach && this.mode === 'layers' && this.liveBeyondReach(this.reach)) {
      // Drawn again unfolded: the live node now shows where the folded picture holds the runs over it.
      this.foldOff = true;
      this.allDirty = true;
    }
    const drawn = this.dirtyRuns.size > 0 || this.allDirty;
    if (this.mode === 'direct') {
      if (this.stableFrames >= SETTLE_FRAMES && this.pausedFor === 0) {
        this.drawRuns(renderer, true);
        this.setMode('layers');
        this.history = [];
        changed = true;
      }
    } else if (drawn) {
      this.drawRuns(renderer, this.allDirty);
      this.setMode('layers');
      changed = true;
      this.history.push(true);
      if (this.history.length > BUSY_WINDOW) this.history.shift();
      // Drawn anew most frames: the pictures only cost; draw directly for a while.
      if (this.history.filter(Boolean).length >= BUSY_FRAMES) {
        this.setMode('direct');
        this.pausedFor = BUSY_PAUSE_FRAMES;
      }
    } else {
      this.history.push(false);
      if (this.history.length > BUSY_WINDOW) this.history.shift();
    }
    this.dirtyRuns.clear();
    this.allDirty = false;
    return changed;
  }

  /** Frees the pictures and gives the subtree back to normal drawing. */
  destroy(): void {
    if (this.mode === 'picture') this.view.root.cacheAsTexture(false);
    else this.setMode('direct');
    this.dropRuns();
    this.members = [];
    this.byView.clear();
  }

  // ---- the cut into runs -------------------------------------------------------------------

  private partition(): void {
    // The old cut's nodes are all given back to normal drawing first.
    if (this.mode !== 'picture') this.setMode('direct');
    this.stale = false;
    this.allDirty = true;
    this.pictureDirty = true;
    this.foldOff = false;
    this.reach = null;
    for (let tries = 0; tries < 8; tries++) {
      this.walkAll();
      if (!this.forceClipped()) break;
    }
    this.placeSprites();
  }

  private walkAll(): void {
    const members: Member[] = [];
    const lives = new Set<Sprite>();
    const runs: { beforeLive: Sprite | null }[] = [{ beforeLive: null }];
    let runHasContent = false;
    let foldable = false;
    const walk = (node: Sprite, top: boolean): { first: number; last: number; live: boolean } => {
      const v = node._renderData;
      if (!(v instanceof NodeView)) return { first: runs.length - 1, last: runs.length - 1, live: false };
      // A skeleton moves by itself: it is live wherever it is.
      if (!top && (node.live || this.forced.has(node) || node instanceof Skeleton)) {
        if (!lives.size) foldable = runHasContent;
        lives.add(node);
        // The run before it ends here; a run with nothing in it takes no picture.
        if (runHasContent) {
          runs[runs.length - 1]!.beforeLive = node;
          runs.push({ beforeLive: null });
          runHasContent = false;
        }
        return { first: runs.length - 1, last: runs.length - 1, live: true };
      }
      const m: Member = { view: v, run: runs.length - 1, first: runs.length - 1, last: runs.length - 1, split: false };
      members.push(m);
      runHasContent = true;
      // A cached view below keeps its own picture: it is one still node here.
      if (top || !v.isCached) {
        for (const c of node.children) {
          if (c._isMaskOf || c.destroyed) continue;
          const r = walk(c, false);
          if (r.live) m.split = true;
        }
      }
      m.last = runs.length - 1;
      return { first: m.first, last: m.last, live: m.split };
    };
    walk(this.view.node, true);
    if (!runHasContent && runs.length > 1) runs.pop();
    this.members = members;
    this.byView = new Map(members.map((m) => [m.view, m]));
    this.lives = lives;
    this.dropRuns();
    this.foldable = foldable && runs.length > 1;
    this.runs = runs.map((r) => {
      const sprite = new RunPicture();
      return { beforeLive: r.beforeLive, tex: null, sprite, host: null, hostChild: null, placed: sprite };
    });
    if (this.foldable) {
      const first = this.runs[0]!;
      this.foldSprite = new RunPicture();
      this.foldSprite.visible = false;
      first.placed = new Container();
      first.placed.addChild(this.foldSprite, first.sprite);
    }
  }

  /**
   * A node between the cached view and a live node that clips, filters, fades or blends would do so to the
   * pictures put beside the live node too: it is drawn live instead (it and all under it). True when any was found.
   */
  private forceClipped(): boolean {
    let found = false;
    for (const live of this.lives) {
      let top: Sprite | null = null;
      for (let p = live.parent; p && p !== this.view.node; p = p.parent) {
        if (p.mask || p.filters || (p.blendMode && p.blendMode !== 'normal') || p.alpha < 1 || (p.scrollRect && p.scrollClips) || p.cacheAs !== 'none') top = p;
      }
      if (top && !this.forced.has(top)) {
        this.forced.add(top);
        found = true;
      }
    }
    return found;
  }

  /** Puts each run's picture just before the highest node over its next live node that holds no earlier live node. */
  private placeSprites(): void {
    const root = this.view.node;
    const earlier = new Set<Sprite>();
    for (const run of this.runs) {
      const live = run.beforeLive;
      if (!live) continue;
      let x: Sprite = live;
      while (x.parent && x.parent !== root && !this.holdsAny(x.parent, earlier)) x = x.parent;
      const hv = x.parent?._renderData;
      run.host = hv instanceof NodeView ? hv : null;
      run.hostChild = x;
      run.host?.before.set(x, run.placed);
      for (const l of this.lives) if (this.precedes(l, live) || l === live) earlier.add(l);
      run.host?.syncChildren(this.ctx);
    }
    const last = this.runs[this.runs.length - 1];
    if (last && !last.beforeLive) this.view.ensureInner().addChild(last.sprite);
  }

  private holdsAny(n: Sprite, set: Set<Sprite>): boolean {
    for (const s of set) for (let p: Sprite | null = s; p; p = p.parent) if (p === n) return true;
    return false;
  }

  /** Whether live node `a` comes before `b` in drawing order. */
  private precedes(a: Sprite, b: Sprite): boolean {
    const pa: Sprite[] = [], pb: Sprite[] = [];
    for (let p: Sprite | null = a; p; p = p.parent) pa.unshift(p);
    for (let p: Sprite | null = b; p; p = p.parent) pb.unshift(p);
    let i = 0;
    while (i < pa.length && i < pb.length && pa[i] === pb[i]) i++;
    if (i >= pa.length || i >= pb.length) return pa.length < pb.length;
    const parent = pa[i - 1]!;
    return parent.children.indexOf(pa[i]!) < parent.children.indexOf(pb[i]!);
  }

  private dropRuns(): void {
    for (const r of this.runs) {
      if (r.host && r.hostChild && r.host.before.get(r.hostChild) === r.placed) {
        r.host.before.delete(r.hostChild);
        if (!r.host.node.destroyed) r.host.syncChildren(this.ctx);
      }
      r.placed.removeFromParent();
      r.sprite.destroy();
      if (r.placed !== r.sprite) r.placed.destroy();
      r.tex?.destroy(true);
    }
    this.runs = [];
    this.foldSprite?.destroy();
    this.foldSprite = null;
    this.foldTex?.destroy(true);
    this.foldTex = null;
    this.reach = null;
  }

  // ---- drawing the runs --------------------------------------------------------------------

  /**
   * Draws the dirty runs (every run with `all`) into their pictures. A picture holds the screen pixels its run
   * covers, drawn as the screen shows them, and is put back pixel on pixel: as sharp as drawing directly.
   */
  private drawRuns(renderer: Renderer, all: boolean): void {
    const inner = this.view.ensureInner();
    const world = inner.getGlobalTransform(new Matrix(), false);
    const screen = renderer.screen;
    const screenBox = { x: screen.x, y: screen.y, w: screen.width, h: screen.height };
    this.screen = screenBox;
    const rectsOf = this.runs.map((_, k) => this.runRects(k).map((r) => intersect(r, screenBox)).filter((r): r is Box => r !== null));
    const fold = this.foldParts(rectsOf, screenBox);
    // Folded, the first run's picture holds every run: any change draws them all.
    if (fold || this.reach) all = true;
    this.reach = fold?.reach ?? null;
    for (let k = 0; k < this.runs.length; k++) {
      if (!all && !this.dirtyRuns.has(k)) continue;
      const run = this.runs[k]!;
      this.renderState(k);
      const reach = this.reach;
      const rects = reach ? rectsOf[k]!.map((r) => intersect(r, reach)).filter((r): r is Box => r !== null) : rectsOf[k]!;
      const b = rects.length ? rects.reduce(union) : null;
      if (!b) {
        if (run.sprite.visible) run.sprite.visible = false;
        continue;
      }
      run.tex = this.paint(renderer, run.tex, run.sprite, run.host, drawnParts(rects.map((r) => ({ x: r.x - b.x, y: r.y - b.y, w: r.w, h: r.h }))), b, inner, world);
    }
    this.drawFold(renderer, fold?.parts ?? null, inner, world);
  }

  /**
   * Whether to fold, and how: the live nodes' reach (one box, wide enough for each to turn about its middle)
   * and the parts of all runs outside it. Null when this cut is not folded.
   */
  private foldParts(rectsOf: Box[][], screen: Box): { reach: Box; parts: Box[] } | null {
    if (!this.foldable || this.foldOff || !this.foldSprite) return null;
    let reach: Box | null = null;
    for (const b of this.shownLiveBounds()) {
      const r = Math.hypot(b.w, b.h) / 2, cx = b.x + b.w / 2, cy = b.y + b.h / 2;
      const x0 = Math.floor(cx - r), y0 = Math.floor(cy - r);
      const box = { x: x0, y: y0, w: Math.ceil(cx + r) - x0, h: Math.ceil(cy + r) - y0 };
      reach = reach ? union(reach, box) : box;
    }
    reach = reach && intersect(reach, screen);
    if (!reach) return null;
    const outside = (k0: number) => rectsOf.slice(k0).flat().flatMap((r) => subtract(r, reach));
    const above = outside(1).reduce((a, r) => a + r.w * r.h, 0);
    if (above < FOLD_MIN_SHARE * screen.w * screen.h) return null;
    const parts = partsAround(outside(0), reach);
    return parts && parts.length ? { reach, parts } : null;
  }

  /** Draws every run, in order, into the folded picture, shown outside the live nodes' reach; or hides it. */
  private drawFold(renderer: Renderer, parts: Box[] | null, inner: Container, world: Matrix): void {
    const sprite = this.foldSprite;
    if (!sprite) return;
    if (!parts) {
      if (sprite.visible) sprite.visible = false;
      this.foldTex?.destroy(true);
      this.foldTex = null;
      return;
    }
    const b = parts.reduce(union);
    this.renderState(-1);
    this.foldTex = this.paint(renderer, this.foldTex, sprite, this.runs[0]!.host, parts.map((r) => ({ x: r.x - b.x, y: r.y - b.y, w: r.w, h: r.h })), b, inner, world);
  }

  /**
   * Draws what the render state leaves in, over the screen box `b`, into a picture (`tex`, or a new one when
   * its size changed), and shows its `parts` (in the picture's pixels) on `sprite`, pixel on pixel where it was.
   */
  private paint(renderer: Renderer, tex: RenderTexture | null, sprite: RunPicture, host: NodeView | null, parts: Box[], b: Box, inner: Container, world: Matrix): RenderTexture {
    const res = renderer.resolution;
    // A picture of another size is a new picture: the sprite takes it as a new texture, sized afresh.
    if (!tex || tex.width !== b.w || tex.height !== b.h || tex.source.resolution !== res) {
      tex?.destroy(true);
      tex = RenderTexture.create({ width: b.w, height: b.h, resolution: res });
    }
    sprite.show(tex, b.w, b.h, parts, isLarge(parts, this.screen));
    renderer.render({ container: inner, target: tex, clear: true, clearColor: [0, 0, 0, 0], transform: new Matrix(1, 0, 0, 1, -b.x, -b.y).append(world) });
    this.picturesDrawn++;
    if (!sprite.visible) sprite.visible = true;
    const hostBox = (host ? host.kidsBox : inner) ?? inner;
    sprite.setFromMatrix(hostBox.getGlobalTransform(new Matrix(), false).invert().append(new Matrix(1, 0, 0, 1, b.x, b.y)));
    return tex;
  }

  /** The screen bounds of the live nodes that show and draw something. */
  private *shownLiveBounds(): Generator<Box> {
    for (const l of this.lives) {
      const v = l._renderData;
      if (!(v instanceof NodeView) || !shown(l, this.view.node)) continue;
      const b = v.root.getBounds();
      if (b.width > 0 && b.height > 0) yield { x: b.x, y: b.y, w: b.width, h: b.height };
    }
  }

  /** Whether a shown live node now reaches beyond `reach`. */
  private liveBeyondReach(reach: Box): boolean {
    for (const wb of this.shownLiveBounds()) {
      // What lies off the screen is drawn nowhere.
      const b = intersect(wb, this.screen);
      if (!b) continue;
      if (b.x < reach.x || b.y < reach.y || b.x + b.w > reach.x + reach.w || b.y + b.h > reach.y + reach.h) return true;
    }
    return false;
  }

  /** The screen pixels (whole) each drawing of a run covers. */
  private runRects(k: number): Box[] {
    const out: Box[] = [];
    const root = this.view.node;
    for (const m of this.members) {
      if (m.first > k || m.last < k) continue;
      const box = m.split ? (m.run === k ? m.view.drawBox : null) : m.view.root;
      if (!box || !shown(m.view.node, root)) continue;
      const wb = box.getBounds();
      if (!(wb.width > 0 && wb.height > 0)) continue;
      const x0 = Math.floor(wb.x), y0 = Math.floor(wb.y);
      out.push({ x: x0, y: y0, w: Math.ceil(wb.x + wb.width) - x0, h: Math.ceil(wb.y + wb.height) - y0 });
    }
    return out;
  }

  /** Only run `k`'s drawings are drawn (every run's with -1): live nodes and the other runs' drawings are left out. */
  private renderState(k: number): void {
    const every = k < 0;
    for (const m of this.members) {
      if (m.split) {
        leaveOut(m.view.root, IN_PICTURE, false);
        const d = m.view.drawBox;
        const on = every || m.run === k;
        if (d && d.renderable !== on) d.renderable = on;
      } else leaveOut(m.view.root, IN_PICTURE, !every && !(m.first <= k && m.last >= k));
    }
    for (const l of this.lives) {
      const v = l._renderData;
      if (v instanceof NodeView) leaveOut(v.root, IN_PICTURE, true);
    }
    for (const r of this.runs) r.sprite.renderable = false;
    if (this.foldSprite) this.foldSprite.renderable = false;
  }

  /** `layers`: the pictures and the live nodes are drawn, the still drawings left out; `direct`: everything but the pictures. */
  private setMode(mode: 'layers' | 'direct'): void {
    const layers = mode === 'layers';
    for (const m of this.members) {
      if (m.split || m.view === this.view) {
        leaveOut(m.view.root, IN_PICTURE, false);
        const d = m.view.drawBox;
        if (d && d.renderable === layers) d.renderable = !layers;
      } else leaveOut(m.view.root, IN_PICTURE, layers);
    }
    for (const l of this.lives) {
      const v = l._renderData;
      if (v instanceof NodeView) leaveOut(v.root, IN_PICTURE, false);
    }
    for (const r of this.runs) if (r.sprite.renderable !== layers) r.sprite.renderable = layers;
    if (this.foldSprite && this.foldSprite.renderable !== layers) this.foldSprite.renderable = layers;
    this.mode = mode;
  }

  /** Pictures of still runs drawn since the cache was made (tests). */
  picturesDrawn = 0;

  /**
   * What the cache draws, in drawing order (tests): "picture k" for the shown picture of run k, a live node's
   * name, "direct" while it draws directly.
   */
  drawOrder(): string[] {
    if (this.mode !== 'layers') return [this.mode];
    const pictures = new Map(this.runs.map((r, k) => [r.sprite as unknown, k]));
    const lives = new Map<unknown, string>();
    for (const l of this.lives) if (l._renderData instanceof NodeView) lives.set(l._renderData.root, l.name);
    const out: string[] = [];
    const walk = (c: { children: readonly unknown[]; visible?: boolean }) => {
      for (const k of c.children as { children: readonly unknown[]; visible: boolean }[]) {
        if (pictures.has(k)) {
          if (k.visible) out.push(`picture ${pictures.get(k)}`);
        } else if (k === this.foldSprite) {
          if (k.visible) out.push('folded');
        } else if (lives.has(k)) out.push(lives.get(k)!);
        else walk(k);
      }
    };
    walk(this.view.ensureInner());
    return out;
  }
}

/** Whether a node shows under `root`: it and every node between are visible. */
function shown(n: Sprite, root: Sprite): boolean {
  for (let p: Sprite | null = n; p && p !== root; p = p.parent) if (!p.visible) return false;
  return true;
}

function isLarge(parts: readonly Box[], screen: Box): boolean {
  let a = 0;
  for (const p of parts) a += p.w * p.h;
  return a >= ALONE_SHARE * screen.w * screen.h;
}

/** Whether a node under `n` is marked live. */
function liveBelow(n: Sprite): boolean {
  for (const c of n.children) if (c.live || liveBelow(c)) return true;
  return false;
}

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

function union(a: Box, b: Box): Box {
  const x = Math.min(a.x, b.x), y = Math.min(a.y, b.y);
  return { x, y, w: Math.max(a.x + a.w, b.x + b.w) - x, h: Math.max(a.y + a.h, b.y + b.h) - y };
}

function intersect(a: Box, b: Box): Box | null {
  const x = Math.max(a.x, b.x), y = Math.max(a.y, b.y);
  const w = Math.min(a.x + a.w, b.x + b.w) - x, h = Math.min(a.y + a.h, b.y + b.h) - y;
  return w > 0 && h > 0 ? { x, y, w, h } : null;
}
