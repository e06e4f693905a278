// One popup layer: open stack, cache of closed popups, one shared dimming mask, zoom in and out.
import { Sprite } from '../engine/Sprite';
import { Engine } from '../engine/Engine';
import { Tween } from '../engine/Tween';
import { Ease } from '../engine/Ease';
import { Handler } from '../engine/Handler';
import { ScreenLoader } from './ScreenLoader';
import { ScreenCache } from './ScreenCache';
import { isOfClass, resolveClass, type OpenOptions, type Screen, type ScreenClass } from './screen';

export const MASK_ALPHA = 0.75;
const ZOOM_MS = 200;
const MASK_OUT_MS = 180;

export class PopGroup extends Sprite {
  _openList: Screen[] = [];
  _closeList: Screen[] = [];
  readonly _maskBg: Sprite;
  maskAlpha = MASK_ALPHA;

  constructor(name = 'popGroup') {
    super();
    this.name = name;
    this.mouseThrough = true;
    const m = new Sprite();
    m.name = 'popMask';
    m.alpha = 0;
    // The mask takes every touch below it.
    m.mouseEnabled = true;
    this._maskBg = m;
    this.drawMask();
  }

  openPop(lo: OpenOptions | null | undefined): Screen | null {
    const cls = resolveClass(lo?.class);
    if (!lo) return null;
    if (!cls) {
      ScreenLoader.defer(lo, (l) => this.openPop(l));
      return null;
    }
    if (cls.isSingle) this.closePop(cls);
    const pop = this._getPopFromCloseList(cls) ?? new cls();
    // A popup reopened during its shrink: stop the shrink so its end step never runs.
    Tween.clearAll(pop);
    pop.lo = lo;
    pop.name = lo.name ?? '';
    this._openList.push(pop);
    this.addChild(pop);
    pop.scale(1, 1);
    pop.onResize?.();
    pop.onOpen?.();
    this.placeMask();
    const target = pop.maskAlpha ?? MASK_ALPHA;
    if (pop.dingwei) {
      Tween.clearAll(this._maskBg);
      this._maskBg.alpha = target;
      return pop;
    }
    pop.pivot(pop.width / 2, pop.height / 2);
    const c = this.stageCentre();
    pop.pos(c.x, c.y);
    pop.scale(0.1, 0.1);
    Tween.to(pop, { scaleX: 1, scaleY: 1 }, ZOOM_MS, Ease.backOut);
    Tween.to(this._maskBg, { alpha: target }, ZOOM_MS, null, null, 0, true);
    return pop;
  }

  closePop(cls: ScreenClass | string, name = ''): void {
    ScreenLoader.cancel(cls);
    const i = this.indexOf(cls, name);
    if (i < 0) return;
    const pop = this._openList.splice(i, 1)[0]!;
    pop.onClose?.();
    this._closeList.push(pop);
    if (pop.dingwei) {
      pop.removeSelf();
      this.placeMask();
      ScreenCache.trim(this._closeList);
      return;
    }
    Tween.clearAll(pop);
    Tween.to(pop, { scaleX: 0, scaleY: 0 }, ZOOM_MS, Ease.cubicIn, Handler.create(this, this.onShrunk, [pop]));
    Tween.to(this._maskBg, { alpha: 0.1 }, MASK_OUT_MS, null, null, 0, true);
  }

  private onShrunk(pop: Screen): void {
    pop.removeSelf();
    this.placeMask();
    ScreenCache.trim(this._closeList);
    Tween.to(this._maskBg, { alpha: MASK_ALPHA }, ZOOM_MS, null, null, 0, true);
  }

  /** Closes every open popup at once, top down, without tweens, and removes the mask. */
  closeAllPops(): void {
    while (this._openList.length) {
      const pop = this._openList.pop()!;
      Tween.clearAll(pop);
      pop.removeSelf();
      pop.scale(1, 1);
      pop.onClose?.();
      this._closeList.push(pop);
    }
    // Popups still shrinking from an earlier close leave at once too.
    for (const pop of this._closeList) {
      if (pop.parent === this) {
        Tween.clearAll(pop);
        pop.removeSelf();
      }
    }
    Tween.clearAll(this._maskBg);
    this._maskBg.removeSelf();
    ScreenCache.trim(this._closeList);
  }

  popExist(cls: ScreenClass | string, name = ''): number {
    return this.indexOf(cls, name);
  }

  /** Whether this popup instance is open in this layer. */
  holds(pop: Screen): boolean {
    return this._openList.includes(pop);
  }

  _getPopFromCloseList(cls: ScreenClass): Screen | null {
    const i = this._closeList.findIndex((p) => p.constructor === cls);
    if (i < 0) return null;
    return this._closeList.splice(i, 1)[0]!;
  }

  onResize(): void {
    const st = Engine.stage;
    this.size(st.width, st.height);
    this.drawMask();
    for (const p of this._openList) p.onResize?.();
  }

  /** Puts the mask directly under the topmost open popup opened with `mask`, or takes it away. */
  private placeMask(): void {
    const m = this._maskBg;
    m.removeSelf();
    for (let i = this._openList.length - 1; i >= 0; i--) {
      const p = this._openList[i]!;
      if (p.lo?.mask && p.parent === this) {
        this.addChildAt(m, this.getChildIndex(p));
        return;
      }
    }
  }

  /** Stage-wide black rectangle from 100 above the design top, 1900 high (taller stages get more). */
  private drawMask(): void {
    const st = Engine.stage;
    const root = this.parent;
    const ox = root ? -root.x : 0;
    const h = Math.max(1900, (st?.height ?? 1650) + 200);
    const g = this._maskBg.graphics;
    g.clear();
    g.drawRect(0, 0, st?.width ?? 750, h, '#000000');
    this._maskBg.pos(ox, -100);
    this._maskBg.size(st?.width ?? 750, h);
  }

  /** The stage's centre in this layer's space. */
  private stageCentre(): { x: number; y: number } {
    const st = Engine.stage;
    let ox = 0, oy = 0;
    for (let p: Sprite | null = this; p && !p.isStage; p = p.parent) {
      ox += p.x;
      oy += p.y;
    }
    return { x: st.width / 2 - ox, y: st.height / 2 - oy };
  }

  private indexOf(cls: ScreenClass | string, name: string): number {
    for (let i = this._openList.length - 1; i >= 0; i--) {
      const p = this._openList[i]!;
      if (isOfClass(p, cls) && (!name || p.name === name)) return i;
    }
    return -1;
  }
}
