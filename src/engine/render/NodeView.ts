// The PixiJS mirror of one display node: a container for its transform and effects, its own drawing
// (pictures, placeholders, texts, vector commands, skeleton) and a container for its children.
import {
  BitmapText, ColorMatrixFilter, Container, Graphics as PixiGraphics, NineSliceSprite, Sprite as PixiSprite, Text, Texture,
  type Filter as PixiFilter, type TextStyleOptions,
} from 'pixi.js';
import type { Sprite, Filter } from '../Sprite';
import type { Graphics, DrawCmd, PieClip } from '../Graphics';
import { log } from '../log';
import type { NineGrid } from '../ui/controlUtil';
import { opaqueSkin } from './opaqueCover';
import { describeNode, mapBlendMode, type ClipRect, type ImagePart, type TextPart } from './drawModel';
import { Placeholder } from './Placeholder';
import { CutMesh } from './CutMesh';
import { drawnAlone, PlainPicture } from './PlainPicture';
import { glyphFont, glyphFontOf, prepareGlyphs, tintedGlyphs } from './glyphFonts';
import { GlyphText } from './GlyphText';
import { drawnInPicture } from './renderOff';
import { CUT_FLOATS, canCut, cutHolds, cutOutline, type CutShape } from './cutOutline';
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
  /** A view started (or stopped) being cached as pictures (`cacheAs`). */
  cacheChanged(view: NodeView, cached: boolean): void;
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
  /** A picture of its own, or glyphs from a shared atlas (`TextPart.atlas`: a glyph mesh, or a bitmap text when its glyphs span pages). */
  obj: Text | BitmapText | GlyphText;
  styleKey: string;
  stroke: number;
}

const DEG = Math.PI / 180;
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
  /** Holds the own drawing and the children when the view is cached: the cache draws it into its pictures. */
  private inner: Container | null = null;
  /** Pictures a cache puts just before a child's drawing (the still layers under it). */
  readonly before = new Map<Sprite, Container>();

  private gfx: PixiGraphics | null = null;
  /** A large lone rectangle's fill, drawn alone. */
  private block: PlainPicture | null = null;
  private gfxVersion = -1;
  private gfxWaiting = false;
  private images: ImageSlot[] = [];
  private texts: TextSlot[] = [];
  private textRes = 0;
  private decor: PixiGraphics | null = null;
  private drawClip: PixiGraphics | null = null;
  private drawClipKey = '';
  private armatureView: Container | null = null;
  /** A lone pie drawn as a mesh (a sweep that changes every frame only moves its points). */
  private sweep: CutMesh | null = null;
  /** The own picture cut by the mask's shape, drawn instead of masking it. */
  private cutPic: CutMesh | null = null;
  /** Whether the own drawing is one picture and nothing else, so a simple mask can cut it. */
  private onePicture = false;
  /** Whether this view is cached as a picture (its cache is refreshed when something below changes). */
  get isCached(): boolean { return this.cached; }
  /** The own drawing, if any. */
  get drawBox(): Container | null { return this.draw; }
  /** The children's containers, if any. */
  get kidsBox(): Container | null { return this.kids; }

  /** Where the own drawing and the children hang: the root, or the inner container once the view is cached. */
  private get host(): Container {
    return this.inner ?? this.root;
  }

  /** The container holding the own drawing and the children, below the root's transform and effects (made on first use). */
  ensureInner(): Container {
    if (this.inner) return this.inner;
    const inner = new Container();
    inner.label = 'inner';
    for (const c of [this.draw, this.kids, this.scrollClip]) if (c) inner.addChild(c);
    this.root.addChildAt(inner, 0);
    this.inner = inner;
    return inner;
  }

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
        // A unit square scaled to the rectangle: a clip that grows (a banner unrolling) only changes its scale.
        this.scrollClip = new PixiGraphics();
        this.scrollClip.rect(0, 0, 1, 1).fill(0xffffff);
        this.host.addChild(this.scrollClip);
        kids.mask = this.scrollClip;
      }
      if (sr.width !== this.scrollW || sr.height !== this.scrollH) {
        this.scrollW = sr.width;
        this.scrollH = sr.height;
        this.scrollClip.scale.set(Math.max(0, sr.width), Math.max(0, sr.height));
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
    // A hidden node without children is hidden by its alpha: taking it out of the drawing and back (a hit
    // clip, a number, a sword in flight, all shown and hidden often) would rebuild the batches around it.
    const leaf = n.children.length === 0;
    r.alpha = n.visible ? n.alpha : 0;
    r.visible = n.visible || leaf;
    if (n.filters !== this.filtersRef) {
      this.filtersRef = n.filters;
      r.filters = pixiFilters(n.filters);
    }
    const blend = mapBlendMode(n.blendMode);
    if (r.blendMode !== blend) r.blendMode = blend;
    const cache = n.cacheAs !== 'none';
    if (cache !== this.cached) {
      this.cached = cache;
      ctx.cacheChanged(this, cache);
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

  /**
   * Points the root's mask at the mask view's drawing: its picture when it is one, else its whole container. A
   * lone picture under a lone pie or rectangle is cut by it instead (see `cutShape`): its drawing follows.
   */
  refreshMask(): void {
    const m = this.maskNode;
    const mv = m && m._renderData instanceof NodeView ? m._renderData : null;
    const cut = this.onePicture && this.cutShape() !== null;
    if (cut || this.cutPic) this.node.markDirty(4 /* Dirty.CONTENT */);
    this.placeMask(mv, cut);
  }

  /**
   * Masks the root by the mask view's drawing; or, the picture being cut, takes the mask's drawing out of the
   * PixiJS tree (drawing it anew as the cut changes would rebuild the batches around it).
   */
  private placeMask(mv: NodeView | null, cutting: boolean): void {
    if (mv) {
      if (cutting && mv.root.parent === this.root) this.root.removeChild(mv.root);
      else if (!cutting && mv.root.parent !== this.root) this.root.addChild(mv.root);
    }
    const obj = mv && !cutting ? mv.maskShape() : null;
    if (obj !== this.maskObj) {
      this.maskObj = obj;
      this.root.mask = obj;
    }
  }

  /**
   * The mask's shape in this node's space when a mesh can draw it exactly: one filled pie (scaled alike both
   * ways) or rectangle, with no outline, on an unrotated mask that draws nothing else.
   */
  private cutShape(): CutShape | null {
    const m = this.maskNode;
    if (!m || m.destroyed || m.children.length || m.texture || m.rotation !== 0 || !(m.scaleX > 0) || !(m.scaleY > 0)) return null;
    const cmds = m.hasGraphics ? m.graphics.cmds : [];
    const c = cmds.length === 1 ? cmds[0]! : null;
    if (!c || describeNode(m).images.length) return null;
    const x = (v: number) => m.x + (v - m.pivotX) * m.scaleX, y = (v: number) => m.y + (v - m.pivotY) * m.scaleY;
    if (c.kind === 'pie' && c.fill && !c.line && !c.clip && m.scaleX === m.scaleY) {
      return { kind: 'pie', cx: x(c.x), cy: y(c.y), r: c.r * m.scaleX, start: c.start, end: c.end };
    }
    if (c.kind === 'rect' && c.fill && !c.line && c.radius === 0) {
      const x0 = x(Math.min(c.x, c.x + c.w)), y0 = y(Math.min(c.y, c.y + c.h));
      return { kind: 'rect', x: x0, y: y0, w: Math.abs(c.w) * m.scaleX, h: Math.abs(c.h) * m.scaleY };
    }
    return null;
  }

  private maskShape(): Container {
    // A lone picture masks by its alpha; anything else masks by its shapes.
    if (!this.node.children.length && !this.gfx && !this.texts.some((t) => t.obj.text !== '') && this.images.length === 1) {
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
      this.host.addChildAt(this.kids, this.draw ? 1 : 0);
    }
    return this.kids;
  }

  /** Puts the children's containers in the children's order; masks are placed by their owners. */
  private synced = false;

  syncChildren(ctx: ViewContext): void {
    const list = this.node.children;
    if (!list.length && !this.kids) return;
    const host = this.ensureKids();
    // A live node whose children come and go (hit numbers, log lines) is a render group of its own: PixiJS
    // then rebuilds only its drawing when they do, not the whole screen's.
    if (this.synced && this.node.live && !this.root.isRenderGroup) this.root.isRenderGroup = true;
    this.synced = true;
    let i = 0;
    for (let k = 0; k < list.length; k++) {
      const c = list[k]!;
      if (c._isMaskOf || c.destroyed) continue;
      const pre = this.before.get(c);
      if (pre) {
        if (host.children[i] !== pre) host.addChildAt(pre, i);
        i++;
      }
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
      this.host.addChildAt(this.draw, 0);
    }
    return this.draw;
  }

  applyContent(ctx: ViewContext): void {
    // A mask whose owner is cut by its shape draws nothing itself: the owner's cut follows the shape.
    const owner = this.maskOwnerView();
    if (owner?.cutPic) {
      owner.refreshMask();
      return;
    }
    const d = describeNode(this.node);
    if (!this.draw && !d.graphics && !d.images.length && !d.texts.length && !d.armature && !d.clip) return;
    const draw = this.ensureDraw();
    const order: Container[] = [];

    // Vector commands: a lone pie is a mesh that keeps its size; the rest PixiJS shapes. A sweep that runs
    // out keeps its mesh (empty), as it starts again with the next cooldown.
    const pie = d.graphics ? lonePie(d.graphics) : null;
    if (pie || (this.sweep && !d.graphics)) {
      if (!this.sweep) this.sweep = new CutMesh();
      if (pie) {
        const f = parseColor(pie.fill, WHITE);
        this.sweep.tint = f.rgb;
        this.sweep.alpha = f.alpha;
        this.sweep.cut(pieShape(pie), pie.clip ?? { x: pie.x - pie.r, y: pie.y - pie.r, w: pie.r * 2, h: pie.r * 2 });
      } else this.sweep.cut(NO_CUT, NO_CUT);
      order.push(this.sweep);
    } else if (this.sweep) {
      this.sweep.destroy();
      this.sweep = null;
    }
    // A large filled rectangle (a popup's dimming) is a picture drawn alone.
    const block = d.graphics && !pie ? loneBlock(d.graphics) : null;
    if (block) {
      if (!this.block) this.block = new PlainPicture();
      const f = parseColor(block.fill, WHITE);
      this.block.tint = f.rgb;
      this.block.alpha = f.alpha;
      this.block.show(Texture.WHITE, Math.abs(block.w), Math.abs(block.h));
      this.block.position.set(Math.min(block.x, block.x + block.w), Math.min(block.y, block.y + block.h));
      order.push(this.block);
    } else if (this.block) {
      this.block.destroy();
      this.block = null;
    }
    if (d.graphics && !pie && !block) {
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

    // Pictures; a lone one under a simple mask is cut by the mask's shape instead.
    const imgs = d.images;
    this.onePicture = imgs.length === 1 && !imgs[0]!.grid && !d.graphics && !d.texts.length && !d.armature && !d.clip && !this.node.children.length;
    const cut = this.onePicture ? this.cutShape() : null;
    for (let i = 0; i < imgs.length; i++) {
      let slot = this.images[i];
      if (!slot) this.images[i] = slot = { kind: 'none', obj: null, key: '' };
      this.updateImage(slot, imgs[i]!, ctx);
      if (cut) {
        order.push(this.cutPicture(slot, imgs[i]!, cut));
        // A stand-in keeps its name over the cut, when the cut leaves it whole.
        if (slot.obj instanceof Placeholder) {
          const part = imgs[i]!, box = { x: part.x, y: part.y, w: part.w, h: part.h };
          slot.obj.showCut((r) => cutHolds(cut, box, { x: r.x + part.x, y: r.y + part.y, w: r.w, h: r.h }));
          order.push(slot.obj);
        }
      } else if (slot.obj) {
        if (slot.obj instanceof Placeholder) slot.obj.showCut(null);
        order.push(slot.obj);
      }
    }
    while (this.images.length > imgs.length) destroySlot(this.images.pop()!);
    if (!cut && this.cutPic) {
      this.cutPic.destroy();
      this.cutPic = null;
      // The mask draws its shape again, for the mask it is once more.
      this.maskNode?.markDirty(4 /* Dirty.CONTENT */);
    }
    if (this.maskNode) this.refreshMaskMode(cut !== null);

    // Texts and their underlines.
    const txts = d.texts;
    if (txts.length) ctx.textViews.add(this);
    else ctx.textViews.delete(this);
    const resChanged = ctx.textResolution !== this.textRes;
    this.textRes = ctx.textResolution;
    let underline = false;
    for (let i = 0; i < txts.length; i++) {
      const part = txts[i]!;
      let slot: TextSlot | undefined = this.texts[i];
      if (slot && part.atlas === slot.obj instanceof Text) {
        slot.obj.destroy();
        slot = undefined;
      }
      if (!slot) this.texts[i] = slot = { obj: part.atlas ? new GlyphText() : new Text({ text: '', resolution: ctx.textResolution }), styleKey: '', stroke: 0 };
      if (slot.obj instanceof Text) updateText(slot.obj, slot, part, ctx.textResolution, resChanged);
      else if (!updateGlyphText(slot.obj, slot, part, ctx.textResolution)) {
        // Glyphs on more than one atlas page: a bitmap text draws them.
        slot.obj.destroy();
        slot.obj = new BitmapText({ text: '' });
        slot.styleKey = '';
        updateGlyphText(slot.obj, slot, part, ctx.textResolution);
      }
      order.push(slot.obj);
      if (txts[i]!.underline) underline = true;
    }
    // A glyph mesh no longer needed stays, empty, in its place: a text that comes and goes (a timer between
    // casts) then neither rebuilds the drawing around it nor makes its mesh again.
    for (let i = txts.length; i < this.texts.length; i++) {
      const o = this.texts[i]!.obj;
      if (o instanceof GlyphText) {
        o.clear();
        order.push(o);
      } else {
        o.destroy();
        this.texts.splice(i--, 1);
      }
    }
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

  /** The picture of a slot cut by the mask's shape: its texture, or its stand-in's fill, over its box. */
  private cutPicture(slot: ImageSlot, part: ImagePart, shape: CutShape): CutMesh {
    const m = (this.cutPic ??= new CutMesh());
    const o = slot.obj;
    if (o instanceof PixiSprite && o.alpha > 0) {
      m.tint = 0xffffff;
      m.alpha = 1;
      m.cut(shape, { x: o.x, y: o.y, w: o.width, h: o.height }, o.texture);
    } else if (o instanceof Placeholder && o.alpha > 0) {
      m.tint = o.fillColor;
      m.alpha = o.fillAlpha;
      m.cut(shape, { x: part.x, y: part.y, w: part.w, h: part.h });
    } else m.cut(NO_CUT, NO_CUT);
    return m;
  }

  /** Masks the root, or (the picture being cut) leaves it unmasked with the mask's drawing out of the way. */
  private refreshMaskMode(cutting: boolean): void {
    const m = this.maskNode;
    this.placeMask(m && m._renderData instanceof NodeView ? m._renderData : null, cutting);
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
      // Shrunk to nothing (a bar run empty) it draws nothing at all: no need to take it out of the drawing.
      setShown(slot.obj!, w > 0 && h > 0);
      return;
    }
    const empty = !(part.w > 0) || !(part.h > 0);
    if (res === 'loading' || part.fallback === 'none' || (empty && slot.kind !== 'placeholder')) {
      // Nothing to show yet (or nothing to stand in for): hide whatever the slot showed before.
      if (slot.obj) slot.obj.visible = false;
      return;
    }
    if (slot.kind !== 'placeholder') setSlot(slot, 'placeholder', new Placeholder());
    const ph = slot.obj as Placeholder;
    // A stand-in shrunk to nothing stays, at no size.
    ph.show(part.fallback, empty ? 0 : part.w, empty ? 0 : part.h, part.path, part.tone, part.solid || opaqueSkin(part.path));
    ph.position.set(part.x, part.y);
    setShown(ph, !empty);
  }

  /**
   * What this node draws of its own, as PixiJS places it: the text pictures with their texts and
   * the picture parts, each with its bounds in canvas pixels. Browser tests compare these with the
   * engine's layout.
   */
  drawnParts(): DrawnParts {
    const texts: DrawnText[] = [];
    const images: DrawnRect[] = [];
    // A hidden node without children stays in the drawing at no opacity (see applyVisual): it draws nothing.
    if (!this.node.visible) return { texts, images };
    for (const t of this.texts) {
      if (!t.obj.visible || t.obj.text === '') continue;
      const b = t.obj.getBounds();
      const stroke = t.stroke;
      texts.push({ text: t.obj.text, x: b.x, y: b.y, width: b.width, height: b.height, stroke: stroke * this.worldScale(), alpha: drawnAlpha(t.obj) });
    }
    for (const s of this.images) {
      if (!s.obj || !s.obj.visible || s.obj.alpha <= 0) continue;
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
    if (this.cached) ctx.cacheChanged(this, false);
    this.cached = false;
    this.before.clear();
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
    this.block?.destroy();
    this.block = null;
    this.sweep?.destroy();
    this.cutPic?.destroy();
    this.sweep = this.cutPic = null;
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
    if (!o.visible || (!o.renderable && !drawnInPicture(o))) return 0;
    a *= o.alpha;
  }
  return a;
}

/** Shows or hides a picture by its alpha: one hidden and shown again needs no rebuilt batches. */
function setShown(obj: Container, on: boolean): void {
  const a = on ? 1 : 0;
  if (obj.alpha !== a) obj.alpha = a;
  if (on && !obj.visible) obj.visible = true;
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

// ---- texts ---------------------------------------------------------------------------------

function updateText(t: Text, slot: TextSlot, p: TextPart, resolution: number, resChanged: boolean): void {
  slot.stroke = p.stroke > 0 ? p.stroke : 0;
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
  placeText(t, p);
}

/**
 * A text drawn from the glyph atlas of its style (made at the text density), tinted when it has no outline;
 * false when a glyph mesh cannot show it (its glyphs span atlas pages).
 */
function updateGlyphText(t: BitmapText | GlyphText, slot: TextSlot, p: TextPart, resolution: number): boolean {
  const name = glyphFont(p, resolution);
  prepareGlyphs(name, p.atlasChars);
  const fill = parseColor(p.color, BLACK);
  const tint = tintedGlyphs(p) ? fill.rgb : WHITE.rgb;
  const size = Math.max(1, p.fontSize);
  slot.stroke = p.stroke > 0 ? p.stroke : 0;
  if (t instanceof GlyphText) {
    if (!t.show(p.text, glyphFontOf(name)!, name, size, slot.stroke)) return false;
    if (t.tint !== tint) t.tint = tint;
  } else {
    const key = `${name}|${tint}`;
    if (key !== slot.styleKey) {
      slot.styleKey = key;
      t.style = { fontFamily: name, fontSize: size, fill: tint };
    }
    if (t.text !== p.text) t.text = p.text;
  }
  if (t.alpha !== fill.alpha) t.alpha = fill.alpha;
  placeText(t, p);
  return true;
}

/** The engine's line box is `fontSize` tall; the font's own box is centred in it, as the measurer assumed. */
function placeText(t: Text | BitmapText | GlyphText, p: TextPart): void {
  const stroke = p.stroke > 0 ? p.stroke : 0;
  const glyphBox = (t instanceof GlyphText ? t.textHeight : t.height) - stroke;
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

type PieCmd = Extract<DrawCmd, { kind: 'pie' }>;

/** A cut of nothing (an empty sweep, a picture not there). */
const NO_CUT = { kind: 'rect', x: 0, y: 0, w: 0, h: 0 } as const satisfies CutShape & PieClip;

/** The one filled, square-cornered, unoutlined rectangle a graphics draws, when it is large enough to be drawn alone. */
function loneBlock(g: Graphics): (DrawCmd & { kind: 'rect'; fill: string }) | null {
  const c = g.cmds.length === 1 ? g.cmds[0]! : null;
  if (!c || c.kind !== 'rect' || !c.fill || c.line || c.radius !== 0) return null;
  return drawnAlone(Math.abs(c.w), Math.abs(c.h)) ? (c as DrawCmd & { kind: 'rect'; fill: string }) : null;
}

/** The one command of graphics that are a lone filled pie without an outline (its centre inside its clip), else null. */

function lonePie(g: Graphics): (PieCmd & { fill: string }) | null {
  const c = g.cmds.length === 1 ? g.cmds[0]! : null;
  if (!c || c.kind !== 'pie' || !c.fill || c.line) return null;
  if (c.clip && !canCut(pieShape(c), c.clip)) return null;
  return c as PieCmd & { fill: string };
}

function pieShape(c: PieCmd): CutShape {
  return { kind: 'pie', cx: c.x, cy: c.y, r: c.r, start: c.start, end: c.end };
}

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
      if (c.clip) {
        // Cut to its rectangle: the outline of the cut part.
        const pts = new Float32Array(CUT_FLOATS);
        cutOutline(pieShape(c), c.clip, pts);
        g.poly(Array.from(pts.subarray(2)), true);
      } else {
        // Degrees clockwise from the right; with y pointing down that is PixiJS's own direction.
        g.moveTo(c.x, c.y).arc(c.x, c.y, c.r, c.start * DEG, c.end * DEG).closePath();
      }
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
