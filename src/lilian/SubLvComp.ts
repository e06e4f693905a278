// One sub-level button of a chapter map: "chapter-sub" label, greyed while closed, swords while it runs.
import { SubLvCompUI } from '../ui/scenes';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { ctl } from '../core/ctl';
import { SwordSwing } from './lilianAnims';

export class SubLvComp extends SubLvCompUI {
  readonly txt = ctl(this, 'txt', Label);
  readonly jian1 = ctl(this, 'jian1', Image);
  readonly jian2 = ctl(this, 'jian2', Image);
  private readonly swing = new SwordSwing(this.jian1, this.jian2);
  private _lv = 0;
  private _subLv = 0;
  private _opened = true;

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

  get subLv(): number {
    return this._subLv;
  }
  set subLv(v: number) {
    this._subLv = v;
    this.showLabel();
  }

  get opened(): boolean {
    return this._opened;
  }
  set opened(v: boolean) {
    this._opened = v;
    this.gray = !v;
  }

  get swinging(): boolean {
    return this.swing.playing;
  }

  play(): void {
    this.swing.play();
  }

  stop(): void {
    this.swing.stop();
  }

  private showLabel(): void {
    this.txt.text = this._lv + '-' + this._subLv;
  }

  protected override onDestroy(): void {
    this.swing.destroy();
    super.onDestroy();
  }
}
