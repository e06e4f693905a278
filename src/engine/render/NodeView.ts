// The PixiJS mirror of one display node: a container for its transform and effects, its own drawing
// (pictures, placeholders, texts, vector commands, skeleton) and a container for its children.
import {
  BitmapText, ColorMatrixFilter, Container, Graphics as PixiGraphics, NineSliceSprite, Sprite as PixiSprite, Text, Texture,
  type Filter as PixiFilter, type TextStyleOptions,
} from 'pixi.js';
import type { Sprite, Filter } from '../Sprite';
import type { Graphics, DrawCmd } from '../Graphics';
import { Engine } from '../Engine';
import { log } from '../log';
import type { NineGrid } from '../ui/controlUtil';
import { opaqueSkin } from './opaqueCover';
import { describeNode, fitText, mapBlendMode, placeholderName, type ClipRect, type Fallback, type ImagePart, type TextPart } from './drawModel';
import { parseColor, BLACK, WHITE } from './color';
import { pixiFamilies } from './fonts';
import type { TextureStore } from './TextureStore';

/** What a view needs from the renderer that owns it. */
export interface ViewContext {
  readonly textures: TextureStore;
  /** Resolution text pictures are drawn at. */
  readonly textResolution: number;
  /** The view of a node, made (and fully synced) on first use. */
  viewOf(node: Sprite): NodeView;
  /** Views drawing texts, redrawn when the text resolution changes. */
  readonly textViews: Set<NodeView>;
  /** Views cached as one picture (counted so change tracking can skip the ancestor walk). */
  cacheCountChanged(delta: number): void;
}

/** A drawn rectangle in canvas pixels. */
export interface DrawnRect {
  x: number;
  y: number;
  width: number;
  height: number;
  kind?: string;
  /** Opacity it reaches the screen with (a placeholder's fill included): 0 when hidden or not drawn at all. */
  alpha?: number;
}

/** A drawn text picture: its text, bounds (stroke included) and stroke width, in canvas pixels. */
export interface DrawnText extends DrawnRect {
  text: string;
  stroke: number;
}

export interface DrawnParts {
  texts: DrawnText[];
  images: DrawnRect[];
}

interface ImageSlot {
  kind: 'none' | 'sprite' | 'nine' | 'placeholder';
  obj: Container | null;
  key: string;
}

interface TextSlot {
  obj: Text;
  styleKey: string;
}

const DEG = Math.PI / 180;
const PLACEHOLDER_FONT = 'Arial';
let grayFilter: ColorMatrixFilter | null = null;
let warnedGlow = false;

function sharedGray(): ColorMatrixFilter {
  if (!grayFilter) {
    grayFilter = new ColorMatrixFilter();
    grayFilter.desaturate();
  }
  return grayFilter;
}

export class NodeView {
  readonly node: Sprite;
  readonly root = new Container();
  /** The node's own drawing (index 0 of the root when present). */
  private draw: Container | null = null;
  /** The children's containers; moved by a scroll rectangle. */
  private kids: Container | null = null;
  private scrollClip: PixiGraphics | null = null;
  private scrollW = -1;
  private scrollH = -1;
  /** The node whose view sits in this root as its mask. */
  private maskNode: Sprite | null = null;
  private maskObj: Container | null = null;
  private filtersRef: Filter[] | null = null;
  private cached = false;

  private gfx: PixiGraphics | null = null;
  private gfxVersion = -1;
  private gfxWaiting = false;
  private images: ImageSlot[] = [];
  private texts: TextSlot[] = [];
  private textRes = 0;
  private decor: PixiGraphics | null = null;
  private drawClip: PixiGraphics | null = null;
  private drawClipKey = '';
  private armatureView: Container | null = null;
  /** Whether this view is cached as a picture (its cache is refreshed when something below changes). */
  get isCached(): boolean { return this.cached; }

  constructor(node: Sprite) {
    this.node = node;
    this.root.label = node.name || node.constructor.name;
  }

  // ---- transform -------------------------------------------------------------------------
  applyTransform(): void {
    const n = this.node, r = this.root;
    if (n.isStage) {
      // The stage's own scaling onto the canvas: design units to CSS pixels.
      const s = n as unknown as { canvasScale: number; offsetX: number; offsetY: number };
      r.position.set(s.offsetX, s.offsetY);
      r.scale.set(s.canvasScale, s.canvasScale);
    } else {
      r.position.set(n.x, n.y);
      r.pivot.set(n.pivotX, n.pivotY);
      r.scale.set(n.scaleX, n.scaleY);
      r.rotation = n.rotation * DEG;
    }
    this.applyScrollRect();
  }

  private applyScrollRect(): void {
    const sr = this.node.scrollRect;
    if (sr && !this.node.scrollClips) {
      // Scrolled but not cut: the children are known to lie inside.
      this.dropScrollClip();
      this.ensureKids().position.set(-sr.x, -sr.y);
    } else if (sr) {
      const kids = this.ensureKids();
      kids.position.set(-sr.x, -sr.y);
      if (!this.scrollClip) {
        this.scrollClip = new PixiGraphics();
        this.root.addChild(this.scrollClip);
        kids.mask = this.scrollClip;
      }
      if (sr.width !== this.scrollW || sr.height !== this.scrollH) {
        this.scrollW = sr.width;
        this.scrollH = sr.height;
        this.scrollClip.clear().rect(0, 0, Math.max(0, sr.width), Math.max(0, sr.height)).fill(0xffffff);
      }
    } else {
      this.dropScrollClip();
      this.kids?.position.set(0, 0);
    }
  }

  private dropScrollClip(): void {
    if (!this.scrollClip) return;
    if (this.kids) this.kids.mask = null;
    this.scrollClip.destroy();
    this.scrollClip = null;
    this.scrollW = this.scrollH = -1;
  }

  // ---- visual ----------------------------------------------------------------------------
  applyVisual(ctx: ViewContext): void {
    const n = this.node, r = this.root;
    r.alpha = n.alpha;
    r.visible = n.visible;
    if (n.filters !== this.filtersRef) {
      this.filtersRef = n.filters;
      r.filters = pixiFilters(n.filters);
    }
    const blend = mapBlendMode(n.blendMode);
    if (r.blendMode !== blend) r.blendMode = blend;
    const cache = n.cacheAs !== 'none';
    if (cache !== this.cached) {
      this.cached = cache;
      r.cacheAsTexture(cache);
      ctx.cacheCountChanged(cache ? 1 : -1);
    }
    if (n.mask !== this.maskNode) this.setMask(n.mask, ctx);
  }

  private setMask(mask: Sprite | null, ctx: ViewContext): void {
    const old = this.maskNode;
    if (old) {
      const ov = old._renderData instanceof NodeView ? old._renderData : null;
      this.root.mask = null;
      if (ov && ov.root.parent === this.root) this.root.removeChild(ov.root);
      // A former mask that lives in the tree goes back among its parent's children.
      old.parent?.markDirty(8 /* Dirty.CHILDREN */);
    }
    this.maskNode = mask;
    this.maskObj = null;
    if (mask && !mask.destroyed) {
      const mv = ctx.viewOf(mask);
      this.root.addChild(mv.root);
      this.refreshMask();
    }
  }

  /** Points the root's mask at the mask view's drawing: its picture when it is one, else its whole container. */
  refreshMask(): void {
    const m = this.maskNode;
    const mv = m && m._renderData instanceof NodeView ? m._renderData : null;
    const obj = mv ? mv.maskShape() : null;
    if (obj !== this.maskObj) {
      this.maskObj = obj;
      this.root.mask = obj;
    }
  }

  private maskShape(): Container {
    // A lone picture masks by its alpha; anything else masks by its shapes.
    if (!this.node.children.length && !this.gfx && this.texts.length === 0 && this.images.length === 1) {
      const s = this.images[0]!;
      if ((s.kind === 'sprite' || s.kind === 'nine') && s.obj) return s.obj;
    }
    return this.root;
  }

  /** Forgets a mask view that is going away. */
  dropMask(mask: NodeView): void {
    if (this.maskNode !== mask.node) return;
    this.root.mask = null;
    if (mask.root.parent === this.root) this.root.removeChild(mask.root);
    this.maskNode = null;
    this.maskObj = null;
  }

  /** The view whose mask this node is, if any. */
  maskOwnerView(): NodeView | null {
    const owner = this.node._isMaskOf;
    return owner && owner._renderData instanceof NodeView ? owner._renderData : null;
  }

  // ---- children --------------------------------------------------------------------------
  private ensureKids(): Container {
    if (!this.kids) {
      this.kids = new Container();
      this.root.addChildAt(this.kids, this.draw ? 1 : 0);
    }
    return this.kids;
  }

  /** Puts the children's containers in the children's order; masks are placed by their owners. */
  syncChildren(ctx: ViewContext): void {
    const list = this.node.children;
    if (!list.length && !this.kids) return;
    const host = this.ensureKids();
    let i = 0;
    for (let k = 0; k < list.length; k++) {
      const c = list[k]!;
      if (c._isMaskOf || c.destroyed) continue;
      const r = ctx.viewOf(c).root;
      if (host.children[i] !== r) host.addChildAt(r, i);
      i++;
    }
    while (host.children.length > i) host.removeChildAt(host.children.length - 1);
  }

  // ---- own drawing -----------------------------------------------------------------------
  private ensureDraw(): Container {
    if (!this.draw) {
      this.draw = new Container();
      this.root.addChildAt(this.draw, 0);
    }
    return this.draw;
  }

  applyContent(ctx: ViewContext): void {
    const d = describeNode(this.node);
    if (!this.draw && !d.graphics && !d.images.length && !d.texts.length && !d.armature && !d.clip) return;
    const draw = this.ensureDraw();
    const order: Container[] = [];

    // Vector commands.
    if (d.graphics) {
      if (!this.gfx) this.gfx = new PixiGraphics();
      if (d.graphics.version !== this.gfxVersion || this.gfxWaiting) {
        this.gfxVersion = d.graphics.version;
        this.gfxWaiting = drawCommands(this.gfx, d.graphics, ctx, this.node);
      }
      order.push(this.gfx);
    } else if (this.gfx) {
      this.gfx.destroy();
      this.gfx = null;
      this.gfxVersion = -1;
    }

    // Pictures.
    const imgs = d.images;
    for (let i = 0; i < imgs.length; i++) {
      let slot = this.images[i];
      if (!slot) this.images[i] = slot = { kind: 'none', obj: null, key: '' };
      this.updateImage(slot, imgs[i]!, ctx);
      if (slot.obj) order.push(slot.obj);
    }
    while (this.images.length > imgs.length) destroySlot(this.images.pop()!);

    // Texts and their underlines.
    const txts = d.texts;
    if (txts.length) ctx.textViews.add(this);
    else ctx.textViews.delete(this);
    const resChanged = ctx.textResolution !== this.textRes;
    this.textRes = ctx.textResolution;
    let underline = false;
    for (let i = 0; i < txts.length; i++) {
      let slot = this.texts[i];
      if (!slot) this.texts[i] = slot = { obj: new Text({ text: '', resolution: ctx.textResolution }), styleKey: '' };
      updateText(slot, txts[i]!, ctx.textResolution, resChanged);
      order.push(slot.obj);
      if (txts[i]!.underline) underline = true;
    }
    while (this.texts.length > txts.length) this.texts.pop()!.obj.destroy();
    if (underline) {
      if (!this.decor) this.decor = new PixiGraphics();
      drawUnderlines(this.decor, txts);
      order.push(this.decor);
    } else if (this.decor) {
      this.decor.destroy();
      this.decor = null;
    }

    // Skeleton: the armature's own display object, placed as this node's drawing.
    const view = armatureView(d.armature);
    if (view !== this.armatureView) {
      if (this.armatureView && !this.armatureView.destroyed && this.armatureView.parent === draw) draw.removeChild(this.armatureView);
      this.armatureView = view;
    }
    if (view && !view.destroyed) order.push(view);

    // Clip of the own drawing.
    this.applyDrawClip(draw, d.clip);
    if (this.drawClip) order.push(this.drawClip);

    for (let i = 0; i < order.length; i++) if (draw.children[i] !== order[i]) draw.addChildAt(order[i]!, i);
    while (draw.children.length > order.length) draw.removeChildAt(draw.children.length - 1);

    // A mask node's shape may have changed: its owner points at the new one.
    this.maskOwnerView()?.refreshMask();
  }

  private applyDrawClip(draw: Container, clip: ClipRect | null): void {
    if (!clip) {
      if (this.drawClip) {
        draw.mask = null;
        this.drawClip.destroy();
        this.drawClip = null;
        this.drawClipKey = '';
      }
      return;
    }
    if (!this.drawClip) {
      this.drawClip = new PixiGraphics();
      draw.mask = this.drawClip;
    }
    const key = `${clip.x}|${clip.y}|${clip.w}|${clip.h}`;
    if (key !== this.drawClipKey) {
      this.drawClipKey = key;
      this.drawClip.clear().rect(clip.x, clip.y, Math.max(0, clip.w), Math.max(0, clip.h)).fill(0xffffff);
    }
  }

  private updateImage(slot: ImageSlot, part: ImagePart, ctx: ViewContext): void {
    const res = ctx.textures.get(part.path, this.node, part.sx, part.sy, part.sw, part.sh);
    if (res instanceof Texture) {
      const w = part.w >= 0 ? part.w : res.width;
      const h = part.h >= 0 ? part.h : res.height;
      if (part.grid) {
        if (slot.kind !== 'nine') {
          setSlot(slot, 'nine', new NineSliceSprite({ texture: res }));
        }
        const s = slot.obj as NineSliceSprite;
        if (s.texture !== res) s.texture = res;
        applyGrid(s, part.grid, res);
        s.width = w;
        s.height = h;
      } else {
        if (slot.kind !== 'sprite') setSlot(slot, 'sprite', new PixiSprite(res));
        const s = slot.obj as PixiSprite;
        if (s.texture !== res) s.texture = res;
        s.setSize(w, h);
      }
      slot.obj!.position.set(part.x, part.y);
      slot.obj!.visible = w > 0 && h > 0;
      return;
    }
    if (res === 'loading' || part.fallback === 'none' || !(part.w > 0) || !(part.h > 0)) {
      // Nothing to show yet (or nothing to stand in for): hide whatever the slot showed before.
      if (slot.obj) slot.obj.visible = false;
      return;
    }
    if (slot.kind !== 'placeholder') setSlot(slot, 'placeholder', new Placeholder());
    const ph = slot.obj as Placeholder;
    ph.show(part.fallback, part.w, part.h, part.path, part.tone, part.solid || opaqueSkin(part.path));
    ph.position.set(part.x, part.y);
    ph.visible = true;
  }

  /**
   * What this node draws of its own, as PixiJS places it: the text pictures with their texts and
   * the picture parts, each with its bounds in canvas pixels. Browser tests compare these with the
   * engine's layout.
   */
  drawnParts(): DrawnParts {
    const texts: DrawnText[] = [];
    const images: DrawnRect[] = [];
    for (const t of this.texts) {
      if (!t.obj.visible || t.obj.text === '') continue;
      const b = t.obj.getBounds();
      const stroke = typeof t.obj.style.stroke === 'object' && t.obj.style.stroke ? (t.obj.style.stroke as { width?: number }).width ?? 0 : 0;
      texts.push({ text: t.obj.text, x: b.x, y: b.y, width: b.width, height: b.height, stroke: stroke * this.worldScale(), alpha: drawnAlpha(t.obj) });
    }
    for (const s of this.images) {
      if (!s.obj || !s.obj.visible) continue;
      const b = s.obj.getBounds();
      const fill = s.obj instanceof Placeholder ? s.obj.fillAlpha : 1;
      images.push({ x: b.x, y: b.y, width: b.width, height: b.height, kind: s.kind, alpha: fill * drawnAlpha(s.obj) });
    }
    return { texts, images };
  }

  private worldScale(): number {
    const m = this.root.getGlobalTransform();
    return Math.hypot(m.a, m.b);
  }

  // ---- teardown --------------------------------------------------------------------------
  /** Frees this node's own PixiJS objects; children's containers are only detached. */
  destroy(ctx: ViewContext): void {
    // A freed mask leaves its owner unmasked rather than pointing at freed objects.
    this.maskOwnerView()?.dropMask(this);
    ctx.textViews.delete(this);
    if (this.cached) ctx.cacheCountChanged(-1);
    this.cached = false;
    this.root.removeFromParent();
    if (this.maskNode) {
      const mv = this.maskNode._renderData instanceof NodeView ? this.maskNode._renderData : null;
      this.root.mask = null;
      if (mv && mv.root.parent === this.root) this.root.removeChild(mv.root);
      this.maskNode.parent?.markDirty(8 /* Dirty.CHILDREN */);
      this.maskNode = null;
    }
    if (this.kids) {
      this.kids.mask = null;
      this.kids.removeChildren();
    }
    if (this.armatureView && !this.armatureView.destroyed) this.armatureView.removeFromParent();
    this.armatureView = null;
    for (const s of this.images) destroySlot(s);
    this.images.length = 0;
    for (const t of this.texts) t.obj.destroy();
    this.texts.length = 0;
    this.gfx?.destroy();
    this.decor?.destroy();
    this.drawClip?.destroy();
    this.scrollClip?.destroy();
    this.gfx = this.decor = this.drawClip = this.scrollClip = null;
    // `context`: a Graphics still under the root owns its drawing context, which would stay otherwise.
    this.root.destroy({ children: true, context: true });
  }
}

// ---- pictures ------------------------------------------------------------------------------

/** The opacity a PixiJS object is drawn with: the product of the alphas up its parents, 0 when one is hidden or skipped. */
function drawnAlpha(obj: Container): number {
  let a = 1;
  for (let o: Container | null = obj; o; o = o.parent) {
    if (!o.visible || !o.renderable) return 0;
    a *= o.alpha;
  }
  return a;
}

function setSlot(slot: ImageSlot, kind: ImageSlot['kind'], obj: Container): void {
  slot.obj?.destroy();
  slot.kind = kind;
  slot.obj = obj;
  slot.key = '';
}

function destroySlot(slot: ImageSlot): void {
  slot.obj?.destroy();
  slot.obj = null;
  slot.kind = 'none';
}

function applyGrid(s: NineSliceSprite, g: NineGrid, t: Texture): void {
  // Insets larger than the picture would fold the slices over each other.
  const fw = t.frame.width, fh = t.frame.height;
  const l = Math.min(g.left, fw), r = Math.min(g.right, Math.max(0, fw - l));
  const top = Math.min(g.top, fh), b = Math.min(g.bottom, Math.max(0, fh - top));
  if (s.leftWidth !== l) s.leftWidth = l;
  if (s.rightWidth !== r) s.rightWidth = r;
  if (s.topHeight !== top) s.topHeight = top;
  if (s.bottomHeight !== b) s.bottomHeight = b;
}

/** Stand-in for a missing picture: a framed translucent box with the file's name, or a plain bar shape. */
class Placeholder extends Container {
  private readonly g = new PixiGraphics();
  private nameText: BitmapText | null = null;
  private key = '';

  constructor() {
    super();
    this.addChild(this.g);
  }

  override destroy(): void {
    // Destroyed with options, a Graphics keeps its own drawing context (and its GPU geometry); without, it frees it.
    this.g.destroy();
    this.nameText?.destroy();
    this.nameText = null;
    super.destroy();
  }

  /** Opacity of the box's fill: what lies under it shows through below 1. */
  fillAlpha = 0;

  /** `solid`: the picture hides what is under it (a JPEG, a backdrop), so the stand-in does too. */
  show(kind: Fallback, w: number, h: number, path: string, tone: number, solid: boolean): void {
    const key = `${kind}|${w}|${h}|${path}|${tone}|${solid}`;
    if (key === this.key) return;
    this.key = key;
    const g = this.g.clear();
    const round = Math.min(w, h) / 2;
    let name = '';
    switch (kind) {
      case 'track': this.fillAlpha = 0.14; g.roundRect(0, 0, w, h, round).fill({ color: 0xffffff, alpha: 0.14 }); break;
      case 'thumb': this.fillAlpha = 0.5; g.roundRect(0, 0, w, h, round).fill({ color: 0xffffff, alpha: 0.5 }); break;
      case 'bar': this.fillAlpha = 0.95; g.roundRect(0, 0, w, h, Math.min(round, 6)).fill({ color: 0x4fbf6a, alpha: 0.95 }); break;
      default: {
        // Mid grey, so dark and light labels drawn over it both stay readable; pressed is darker. A
        // solid picture's stand-in is solid too: a JPEG's (what lies under it is not even drawn) and a
        // backdrop's, whose art hides the screens below.
        const fill = tone >= 2 ? 0x526077 : tone === 1 ? 0x7d8da4 : 0x6b7a90;
        this.fillAlpha = solid ? 1 : 0.75;
        g.rect(0, 0, w, h).fill({ color: fill, alpha: this.fillAlpha }).stroke({ width: 1.5, color: 0xd2dbe6, alpha: 0.9, alignment: 1 });
        name = placeholderName(path);
      }
    }
    const size = Math.max(8, Math.min(14, Math.floor(h * 0.4)));
    const room = w - 6;
    const shown = name && h >= 10 && room >= 10
      ? fitText(name, room, (t) => measureWidth(t, size)) : '';
    if (!shown) {
      if (this.nameText) this.nameText.visible = false;
      return;
    }
    if (!this.nameText) {
      this.nameText = new BitmapText({ text: shown, style: { fontFamily: pixiFamilies(PLACEHOLDER_FONT), fontSize: size, fill: 0xffffff } });
      this.nameText.alpha = 0.85;
      this.addChild(this.nameText);
    }
    const l = this.nameText;
    l.visible = true;
    l.text = shown;
    if (l.style.fontSize !== size) l.style.fontSize = size;
    l.position.set(Math.round((w - l.width) / 2), Math.round((h - l.height) / 2));
  }
}

function measureWidth(t: string, size: number): number {
  const m = Engine.platform?.measurer;
  return m ? m.measureWidth(t, { fontSize: size, font: PLACEHOLDER_FONT, bold: false, italic: false }) : t.length * size * 0.6;
}

// ---- texts ---------------------------------------------------------------------------------

function updateText(slot: TextSlot, p: TextPart, resolution: number, resChanged: boolean): void {
  const t = slot.obj;
  const key = `${p.font}|${p.fontSize}|${p.color}|${p.bold}|${p.italic}|${p.stroke}|${p.strokeColor}`;
  if (key !== slot.styleKey) {
    slot.styleKey = key;
    const fill = parseColor(p.color, BLACK);
    const style: TextStyleOptions = {
      fontFamily: pixiFamilies(p.font),
      fontSize: Math.max(1, p.fontSize),
      fill: fill.rgb,
      fontWeight: p.bold ? 'bold' : 'normal',
      fontStyle: p.italic ? 'italic' : 'normal',
      whiteSpace: 'pre',
      wordWrap: false,
      // Room for italic overhang.
      padding: p.italic ? Math.ceil(p.fontSize / 4) : 0,
    };
    if (p.stroke > 0) style.stroke = { color: parseColor(p.strokeColor, BLACK).rgb, width: p.stroke, join: 'round' };
    t.style = style;
    t.alpha = fill.alpha;
  }
  if (resChanged || t.resolution !== resolution) t.resolution = resolution;
  if (t.text !== p.text) t.text = p.text;
  // The engine's line box is `fontSize` tall; centre the font's own box in it, as the measurer assumed.
  const stroke = p.stroke > 0 ? p.stroke : 0;
  const glyphBox = t.height - stroke;
  t.position.set(p.x - stroke / 2, p.y + (p.fontSize - glyphBox) / 2 - stroke / 2);
}

function drawUnderlines(g: PixiGraphics, parts: TextPart[]): void {
  g.clear();
  for (const p of parts) {
    if (!p.underline || !(p.width > 0)) continue;
    const c = parseColor(p.underlineColor || p.color, BLACK);
    const thick = Math.max(1, Math.round(p.fontSize / 14));
    g.rect(p.x, p.y + p.fontSize + 1, p.width, thick).fill({ color: c.rgb, alpha: c.alpha });
  }
}

// ---- vector commands -----------------------------------------------------------------------

/** Draws the commands; returns whether some picture was still loading (draw again when it arrives). */
function drawCommands(g: PixiGraphics, gr: Graphics, ctx: ViewContext, node: Sprite): boolean {
  g.clear();
  let waiting = false;
  for (const c of gr.cmds) {
    try {
      if (drawCmd(g, c, ctx, node)) waiting = true;
    } catch (e) {
      log.warn(`renderer: drawing a "${c.kind}" command of "${node.name}" failed`, e);
    }
  }
  return waiting;
}

function fillAndStroke(g: PixiGraphics, fill: string | null, line: string | null, lineWidth: number): void {
  if (fill) {
    const f = parseColor(fill, WHITE);
    g.fill({ color: f.rgb, alpha: f.alpha });
  }
  if (line && lineWidth > 0) {
    const l = parseColor(line, BLACK);
    g.stroke({ width: lineWidth, color: l.rgb, alpha: l.alpha });
  }
}

function drawCmd(g: PixiGraphics, c: DrawCmd, ctx: ViewContext, node: Sprite): boolean {
  switch (c.kind) {
    case 'rect':
      if (c.radius > 0) g.roundRect(c.x, c.y, c.w, c.h, c.radius);
      else g.rect(c.x, c.y, c.w, c.h);
      fillAndStroke(g, c.fill, c.line, c.lineWidth);
      return false;
    case 'circle':
      g.circle(c.x, c.y, c.r);
      fillAndStroke(g, c.fill, c.line, c.lineWidth);
      return false;
    case 'pie':
      // Degrees clockwise from the right; with y pointing down that is PixiJS's own direction.
      g.moveTo(c.x, c.y).arc(c.x, c.y, c.r, c.start * DEG, c.end * DEG).closePath();
      fillAndStroke(g, c.fill, c.line, c.lineWidth);
      return false;
    case 'line': {
      const l = parseColor(c.color, BLACK);
      g.moveTo(c.x1, c.y1).lineTo(c.x2, c.y2).stroke({ width: c.lineWidth, color: l.rgb, alpha: l.alpha });
      return false;
    }
    case 'poly': {
      if (c.points.length < 4) return false;
      const pts = c.points.map((v, i) => v + (i % 2 === 0 ? c.x : c.y));
      g.poly(pts, true);
      fillAndStroke(g, c.fill, c.line, c.lineWidth);
      return false;
    }
    case 'texture': {
      const t = ctx.textures.get(c.path, node);
      if (t instanceof Texture) {
        g.texture(t, 0xffffff, c.x, c.y, c.w ?? t.width, c.h ?? t.height);
        return false;
      }
      if (t === 'failed' && c.w && c.h) {
        g.rect(c.x, c.y, c.w, c.h).fill({ color: 0x2a3a52, alpha: 0.55 }).stroke({ width: 1.5, color: 0xa9bdd6, alpha: 0.9, alignment: 1 });
      }
      return t === 'loading';
    }
  }
}

// ---- effects -------------------------------------------------------------------------------

function pixiFilters(list: Filter[] | null): PixiFilter[] | null {
  if (!list || !list.length) return null;
  const out: PixiFilter[] = [];
  for (const f of list) {
    if (f.kind === 'gray') out.push(sharedGray());
    else if (f.kind === 'color') {
      if (!Array.isArray(f.matrix) || f.matrix.length < 20 || f.matrix.some((v) => !Number.isFinite(v))) continue;
      const cm = new ColorMatrixFilter();
      cm.matrix = f.matrix.slice(0, 20) as ColorMatrixFilter['matrix'];
      out.push(cm);
    } else if (f.kind === 'glow' && !warnedGlow) {
      warnedGlow = true;
      log.info('renderer: glow filters are drawn without the glow');
    }
  }
  return out.length ? out : null;
}

function armatureView(arm: unknown): Container | null {
  const v = arm && typeof arm === 'object' ? (arm as { view?: unknown }).view : null;
  return v instanceof Container ? v : null;
}
