// The banner with the name of the skill just released: unrolls, stays, fades (engine tweens, real time).
import { Box } from '../engine/ui/Box';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Tween } from '../engine/Tween';
import { Handler } from '../engine/Handler';
import { Rectangle } from '../engine/geom';
import { findControl } from '../engine/SceneBuilder';
import { TableMgr } from '../core/TableMgr';

const UNROLL_MS = 300;
const STAY_MS = 800;
const FADE_MS = 200;

export class SNameBox extends Box {
  bg!: Image;
  txt!: Label;
  private initOver = false;
  private readonly view = new Rectangle();
  private _rollHeight = 0;

  onSceneReady(): void {
    this.getAllComp();
    this.visible = false;
  }

  getAllComp(): void {
    if (this.initOver) return;
    this.bg = findControl(this, 'bg', Image);
    this.txt = findControl(this, 'txt', Label);
    this.txt.textAtlas = true;
    this.initOver = true;
  }

  /** The visible height while unrolling. */
  get rollHeight(): number { return this._rollHeight; }
  set rollHeight(v: number) {
    this._rollHeight = v;
    this.view.setTo(0, 0, this.width, Math.max(1, v));
    this.scrollRect = this.view;
  }

  /** Shows the name (or the normal attack's, or the skill row's) and restarts the banner. */
  showName(name: string | null | undefined, sk: number): void {
    this.getAllComp();
    let text = name ?? '';
    if (!text) text = sk === -1 ? '普通攻击' : String(TableMgr.getZmSkill(sk, 1)?.name ?? '');
    this.txt.text = text;
    Tween.clearAll(this);
    this.visible = true;
    this.alpha = 1;
    this.rollHeight = 1;
    Tween.to(this, { rollHeight: this.height }, UNROLL_MS, null, Handler.create(this, this.onUnrolled));
  }

  hide(): void {
    Tween.clearAll(this);
    this.visible = false;
  }

  private onUnrolled(): void {
    Tween.to(this, { alpha: 0 }, FADE_MS, null, Handler.create(this, this.hide), STAY_MS);
  }
}
