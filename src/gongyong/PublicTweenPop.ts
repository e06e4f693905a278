// The self-fading tooltip: a text at the pointer (or a given point), kept inside the design area, gone after 2.5 s.
import { PublicTweenPopUI } from '../ui/scenes';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Engine } from '../engine/Engine';
import { Tween } from '../engine/Tween';
import { Handler } from '../engine/Handler';
import { Point } from '../engine/geom';
import { GameMgr } from '../core/GameMgr';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';

const DESIGN_W = 750;
/** Room around the text: 20 above and 20 below. */
const TEXT_PAD = 40;
const SHOW_MS = 2000;
const FADE_MS = 500;

export interface TweenPopData {
  content?: string;
  /** Design-area x; the pointer's x when missing. */
  posX?: number;
  /** Stage y of the tooltip's top; above the pointer when missing. */
  posY?: number;
}

function given(v: unknown): v is number {
  return v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v));
}

export class PublicTweenPop extends PublicTweenPopUI {
  /** The popup layer closes an open tooltip before it opens another. */
  static isSingle = true;
  override lo: OpenOptions | null = null;
  /** Placed by itself; shown and removed without the zoom. */
  dingwei = true;
  readonly txt = ctl(this, 'txt', Label);
  readonly bg = ctl(this, 'bg', Image);

  constructor() {
    super();
    // A tooltip never takes a touch meant for what lies beneath it.
    this.mouseEnabled = false;
  }

  onOpen(): void {
    const d = (this.lo?.data ?? {}) as TweenPopData;
    const c = d.content;
    this.txt.text = typeof c === 'string' ? c : c === undefined || c === null ? '' : String(c);
    this.txt.height = this.txt.textHeight;
    const h = this.txt.height + TEXT_PAD;
    this.height = h;
    this.bg.height = h;
    this.place(d);
    Tween.clearAll(this);
    this.alpha = 1;
    Engine.timer.once(SHOW_MS, this, this.fadeOut);
  }

  onClose(): void {
    Engine.timer.clearAll(this);
    Tween.clearAll(this);
  }

  /** Works in stage coordinates, then converts into the layer's space (the layer may be offset). */
  private place(d: TweenPopData): void {
    const st = Engine.stage;
    const extra = Math.max(0, st.width - DESIGN_W) / 2;
    let x = given(d.posX) ? Number(d.posX) + extra : st.mouseX;
    let y = given(d.posY) ? Number(d.posY) : st.mouseY - this.height;
    const right = DESIGN_W + extra;
    if (x + this.width > right) x = right - this.width;
    if (y <= 0) y = 0;
    const origin = this.parent ? this.parent.localToGlobal(new Point(0, 0), true) : new Point(0, 0);
    this.pos(x - origin.x, y - origin.y);
  }

  private fadeOut(): void {
    Tween.to(this, { alpha: 0 }, FADE_MS, null, Handler.create(this, this.onFaded));
  }

  private onFaded(): void {
    GameMgr.closePop(PublicTweenPop);
  }
}
