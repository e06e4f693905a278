// Floating toasts: at most five shown 46 apart above the bottom, ten waiting, each fading after 1.5 s.
import { Sprite } from '../engine/Sprite';
import { Engine } from '../engine/Engine';
import { Tween } from '../engine/Tween';
import { Handler } from '../engine/Handler';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { RichText } from '../engine/ui/RichText';

export interface TipRecord {
  /** The text, shown as it stands unless `html` marks it as the client's own markup. */
  t: string;
  /**
   * The text is a template of the client's own, with every name and server text in it escaped; when
   * it holds " style" it is shown as rich text. Texts from outside never carry this flag, so a name
   * or a message holding markup is shown as written, never rendered.
   */
  html?: boolean;
  /** Text colour of a plain tip. */
  c?: string;
}

const BODY_W = 720;
const BODY_H = 44;
const SHOW_MS = 1500;
const FADE_MS = 500;

/** One tip on screen: the body image with a plain or a rich text in it. */
class TipBody extends Sprite {
  readonly rich: boolean;
  readonly bg = new Image();
  readonly label: Label | null;
  readonly html: RichText | null;

  constructor(rich: boolean) {
    super();
    this.rich = rich;
    this.size(BODY_W, BODY_H);
    this.bg.skin = 'comp/piaozi.png';
    this.bg.size(BODY_W, BODY_H);
    this.addChild(this.bg);
    if (rich) {
      this.label = null;
      this.html = new RichText();
      this.html.style.width = BODY_W;
      this.html.style.fontSize = 24;
      this.html.style.color = '#ffffff';
      this.html.style.align = 'center';
      this.addChild(this.html);
    } else {
      this.html = null;
      this.label = new Label();
      this.label.size(BODY_W, BODY_H);
      this.label.fontSize = 24;
      this.label.align = 'center';
      this.label.valign = 'middle';
      this.addChild(this.label);
    }
  }

  setText(t: string, c?: string): void {
    if (this.html) {
      this.html.innerHTML = t;
      this.html.y = Math.max(0, (BODY_H - this.html.contentHeight) / 2);
    } else if (this.label) {
      this.label.color = c || '#ffffff';
      this.label.text = t;
    }
  }
}

export class FloatTipLayer extends Sprite {
  showList: TipBody[] = [];
  waitList: TipRecord[] = [];
  private plainPool: TipBody[] = [];
  private richPool: TipBody[] = [];
  showMax = 5;
  waitMax = 10;
  vSpace = 46;
  bottomH = 280;

  constructor() {
    super();
    this.name = 'floatTips';
    // Tips take no touches.
    this.mouseEnabled = false;
  }

  addTip(tip: TipRecord): void {
    if (!tip || !tip.t) return;
    if (this.showList.length < this.showMax) this.show(tip);
    else if (this.waitList.length < this.waitMax) this.waitList.push(tip);
  }

  private show(tip: TipRecord): void {
    const text = String(tip.t);
    if (!text) return;
    const rich = tip.html === true && text.includes(' style');
    const pool = rich ? this.richPool : this.plainPool;
    const body = pool.pop() ?? new TipBody(rich);
    body.setText(text, tip.c);
    body.alpha = 1;
    body.x = this.originX() + (Engine.stage.width - BODY_W) / 2;
    this.showList.push(body);
    this.addChild(body);
    this.layout();
    Tween.clearAll(body);
    Tween.to(body, { alpha: 0 }, FADE_MS, null, Handler.create(this, this.onFaded, [body]), SHOW_MS);
  }

  /** Newest at `bottomH` above the stage bottom, each older one `vSpace` above the next. */
  private layout(): void {
    const top = this.originY() + Engine.stage.height - this.bottomH;
    const n = this.showList.length;
    for (let i = 0; i < n; i++) this.showList[i]!.y = top - (n - 1 - i) * this.vSpace;
  }

  private onFaded(body: TipBody): void {
    const i = this.showList.indexOf(body);
    if (i >= 0) this.showList.splice(i, 1);
    body.removeSelf();
    (body.rich ? this.richPool : this.plainPool).push(body);
    const next = this.waitList.shift();
    if (next) this.show(next);
    else this.layout();
  }

  onResize(): void {
    for (const b of this.showList) b.x = this.originX() + (Engine.stage.width - BODY_W) / 2;
    this.layout();
  }

  /** This layer's offset from the stage, so positions are stage-relative. */
  private originX(): number {
    let o = 0;
    for (let p: Sprite | null = this.parent; p && !p.isStage; p = p.parent) o -= p.x;
    return o;
  }
  private originY(): number {
    let o = 0;
    for (let p: Sprite | null = this.parent; p && !p.isStage; p = p.parent) o -= p.y;
    return o;
  }
}
