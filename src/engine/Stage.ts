// The root of the display tree: design size, scale modes fed by the window size, pointer routing.
import { Sprite, Dirty } from './Sprite';
import { Event, PointerEvent, type PointerType } from './Event';
import { Point } from './geom';

export type ScaleMode = 'fixedwidth' | 'fixedheight' | 'showall' | 'noscale' | 'full';
export type AlignH = 'left' | 'center' | 'right';
export type AlignV = 'top' | 'middle' | 'bottom';

export class Stage extends Sprite {
  designWidth: number;
  designHeight: number;
  scaleMode: ScaleMode = 'fixedwidth';
  alignH: AlignH = 'center';
  alignV: AlignV = 'middle';
  screenMode = 'none';
  /** Window client size in CSS pixels. */
  clientWidth = 0;
  clientHeight = 0;
  /** Screen pixels per stage unit, and where the stage's origin sits on the screen. */
  canvasScale = 1;
  offsetX = 0;
  offsetY = 0;
  /** False while the page or app is in the background. */
  isVisibility = true;

  private _mouseX = 0;
  private _mouseY = 0;
  private downTarget: Sprite | null = null;
  private clickCancelled = false;
  private overChain: Sprite[] = [];

  constructor(designWidth = 750, designHeight = 1650) {
    super();
    this.name = 'stage';
    this.designWidth = designWidth;
    this.designHeight = designHeight;
    this._width = designWidth;
    this._height = designHeight;
    this.mouseEnabled = true;
  }

  override get isStage(): boolean {
    return true;
  }

  override get mouseX(): number {
    return this._mouseX;
  }
  override get mouseY(): number {
    return this._mouseY;
  }

  /** Applies the scale mode to a window of client size w x h. */
  setScreenSize(w: number, h: number): void {
    if (!(w > 0) || !(h > 0)) return;
    this.clientWidth = w;
    this.clientHeight = h;
    const dw = this.designWidth, dh = this.designHeight;
    let scale = 1, sw = dw, sh = dh;
    switch (this.scaleMode) {
      case 'fixedwidth': scale = w / dw; sw = dw; sh = h / scale; break;
      case 'fixedheight': scale = h / dh; sh = dh; sw = w / scale; break;
      case 'showall': scale = Math.min(w / dw, h / dh); break;
      case 'noscale': scale = 1; break;
      case 'full': scale = 1; sw = w; sh = h; break;
    }
    this.canvasScale = scale;
    const shownW = sw * scale, shownH = sh * scale;
    const ax = this.alignH === 'left' ? 0 : this.alignH === 'right' ? 1 : 0.5;
    const ay = this.alignV === 'top' ? 0 : this.alignV === 'bottom' ? 1 : 0.5;
    this.offsetX = (w - shownW) * ax;
    this.offsetY = (h - shownH) * ay;
    this._width = sw;
    this._height = sh;
    this.markDirty(Dirty.TRANSFORM);
    this.event(Event.RESIZE);
  }

  /** Screen (client) coordinates to stage coordinates. */
  screenToStage(sx: number, sy: number): Point {
    return new Point((sx - this.offsetX) / this.canvasScale, (sy - this.offsetY) / this.canvasScale);
  }

  setVisibility(v: boolean): void {
    if (v === this.isVisibility) return;
    this.isVisibility = v;
    this.event(Event.VISIBILITY_CHANGE, v);
  }

  /** The deepest input-enabled node under a stage point (the stage itself when nothing else). */
  hitTest(x: number, y: number): Sprite {
    return hitNode(this, x, y) ?? this;
  }

  /**
   * A drag that takes over the present press (a list or panel starting to scroll) calls this: the
   * release then gives no click, and the pressed node hears "mouseupoutside" instead.
   */
  cancelClick(): void {
    if (this.downTarget) this.clickCancelled = true;
  }

  /**
   * Pointer input in stage coordinates. A click is a press and a release on the same node; the
   * press's node hears "mouseupoutside" when released elsewhere.
   */
  handlePointer(kind: 'down' | 'up' | 'move' | 'cancel', x: number, y: number, touchId = 0): void {
    this._mouseX = x;
    this._mouseY = y;
    const target = this.hitTest(x, y);
    switch (kind) {
      case 'down':
        this.updateOver(target, x, y, touchId);
        this.downTarget = target;
        this.clickCancelled = false;
        this.dispatchPointer('mousedown', target, x, y, touchId);
        break;
      case 'move':
        this.updateOver(target, x, y, touchId);
        this.dispatchPointer('mousemove', target, x, y, touchId);
        break;
      case 'up': {
        this.dispatchPointer('mouseup', target, x, y, touchId);
        const down = this.downTarget;
        this.downTarget = null;
        if (down && !down.destroyed) {
          if (down === target && !this.clickCancelled) this.dispatchPointer('click', target, x, y, touchId);
          else this.dispatchPointer('mouseupoutside', down, x, y, touchId);
        }
        break;
      }
      case 'cancel': {
        const down = this.downTarget;
        this.downTarget = null;
        if (down && !down.destroyed) this.dispatchPointer('mouseupoutside', down, x, y, touchId);
        break;
      }
    }
  }

  /** Calls the listeners of the target and then of each ancestor up to the stage. */
  dispatchPointer(type: PointerType, target: Sprite, x: number, y: number, touchId = 0): void {
    const ev = new PointerEvent(type, target, x, y, touchId);
    const chain: Sprite[] = [];
    for (let p: Sprite | null = target; p; p = p.parent) chain.push(p);
    for (const n of chain) {
      if (n.destroyed) continue;
      ev.currentTarget = n;
      n.event(type, ev);
      if (ev.stopped) break;
    }
  }

  private updateOver(target: Sprite, x: number, y: number, touchId: number): void {
    const chain: Sprite[] = [];
    for (let p: Sprite | null = target; p; p = p.parent) chain.push(p);
    const old = this.overChain;
    for (const n of old) if (!chain.includes(n) && !n.destroyed) {
      const ev = new PointerEvent('mouseout', n, x, y, touchId);
      n.event('mouseout', ev);
    }
    for (const n of chain) if (!old.includes(n)) {
      const ev = new PointerEvent('mouseover', n, x, y, touchId);
      n.event('mouseover', ev);
    }
    this.overChain = chain;
  }
}

const tmp = new Point();

/** Top-down search in `node`'s parent space; returns the deepest hit or null. */
function hitNode(node: Sprite, px: number, py: number): Sprite | null {
  if (!node.visible || node.destroyed || node._isMaskOf) return null;
  if (!node.isStage && !node.mouseEnabled) return null;
  let lx = px, ly = py;
  if (!node.isStage) {
    const local = node.getTransform().applyInverse(px, py, tmp);
    lx = local.x;
    ly = local.y;
    if (!Number.isFinite(lx) || !Number.isFinite(ly)) return null;
  }
  const sr = node.scrollRect;
  let cx = lx, cy = ly;
  if (sr) {
    if (lx < 0 || ly < 0 || lx >= sr.width || ly >= sr.height) return null;
    cx = lx + sr.x;
    cy = ly + sr.y;
  }
  const m = node.mask;
  if (m && !maskContains(m, lx, ly)) return null;
  const kids = node.children;
  for (let i = kids.length - 1; i >= 0; i--) {
    const hit = hitNode(kids[i]!, cx, cy);
    if (hit) return hit;
  }
  if (!node.isStage && node.hitTestSelf(lx, ly)) return node;
  return null;
}

function maskContains(mask: Sprite, lx: number, ly: number): boolean {
  const p = mask.getTransform().applyInverse(lx, ly);
  if (mask.hitArea) return mask.hitArea.contains(p.x, p.y);
  if (mask.hasGraphics) {
    const b = mask.graphics.getBounds();
    return b.contains(p.x, p.y);
  }
  return p.x >= 0 && p.y >= 0 && p.x < mask.width && p.y < mask.height;
}
