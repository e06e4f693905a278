// One chapter button of the adventure hub: name and number, the current and highest looks, swords while its chapter runs.
import { LevelCompUI } from '../ui/scenes';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { ctl } from '../core/ctl';
import { SwordSwing } from './lilianAnims';

export class LevelComp extends LevelCompUI {
  readonly bg = ctl(this, 'bg', Image);
  readonly txt = ctl(this, 'txt', Label);
  readonly jian1 = ctl(this, 'jian1', Image);
  readonly jian2 = ctl(this, 'jian2', Image);
  private readonly swing = new SwordSwing(this.jian1, this.jian2);
  private _lv = 0;
  private _lvName = '';
  private _isCurrent = false;
  private _isMax = false;

  constructor() {
    super();
    this.swing.stop();
  }

  get lv(): number {
    return this._lv;
  }
  set lv(v: number) {
    this._lv = v;
    this.showLabel();
  }

  get lvName(): string {
    return this._lvName;
  }
  set lvName(v: string) {
    this._lvName = v;
    this.showLabel();
  }

  get isCurrent(): boolean {
    return this._isCurrent;
  }
  set isCurrent(v: boolean) {
    this._isCurrent = v;
    if (v) {
      this.bg.skin = 'comp/lilian/bq_dq.png';
      this.txt.color = '#0E9FC9';
      this.swing.play();
    } else {
      this.bg.skin = 'comp/lilian/bq_finish.png';
      this.txt.color = '#8A6503';
      this.swing.stop();
    }
  }

  get isMax(): boolean {
    return this._isMax;
  }
  /** Set after the current look: the highest chapter's look wins; false leaves the look as it is. */
  set isMax(v: boolean) {
    this._isMax = v;
    if (!v) return;
    this.bg.skin = 'comp/lilian/zi.png';
    this.txt.color = '#C83D59';
  }

  get opened(): boolean {
    return this.visible;
  }
  set opened(v: boolean) {
    this.visible = v;
  }

  get swinging(): boolean {
    return this.swing.playing;
  }

  stop(): void {
    this.swing.stop();
  }

  private showLabel(): void {
    this.txt.text = this._lvName + this._lv;
  }

  protected override onDestroy(): void {
    this.swing.destroy();
    super.onDestroy();
  }
}
