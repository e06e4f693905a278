// One chapter button of the adventure hub: name and number, the current and highest looks, swords while its chapter runs.
import { LevelCompUI } from '../ui/scenes';
import { Image } from '../engine/ui/Image';
import { ctl } from '../core/ctl';
import { SwordLevel } from './SwordLevel';

export class LevelComp extends SwordLevel(LevelCompUI) {
  readonly bg = ctl(this, 'bg', Image);
  private _lvName = '';
  private _isCurrent = false;
  private _isMax = false;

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

  protected label(): string {
    return this._lvName + this.lv;
  }
}
