// One block of the full battle log: the lines of one second of fight under its "第n秒" heading.
import { PkWordCompUI } from '../ui/scenes';
import { Label } from '../engine/ui/Label';
import { RichText } from '../engine/ui/RichText';
import { ctl } from '../core/ctl';

export class PkWordComp extends PkWordCompUI {
  readonly timeTxt = ctl(this, 'timeTxt', Label);
  readonly htmlTxt = ctl(this, 'htmlTxt', RichText);
  /** The second of fight this block holds. */
  timeId = 0;
  desc = '';

  setTime(sec: number): void {
    this.timeId = sec;
    this.timeTxt.text = '第' + sec + '秒';
  }

  /** Adds a line; the block's height follows in `fit`, when the log is shown. */
  addLine(line: string): void {
    this.desc += line + '<br/>';
    this.htmlTxt.innerHTML = this.desc;
  }

  /** Takes the height of the lines: laying them out costs, so only a shown log does it. */
  fit(): void {
    this.height = this.htmlTxt.y + this.htmlTxt.contentHeight;
  }

  reset(): void {
    this.timeId = 0;
    this.desc = '';
    this.htmlTxt.innerHTML = '';
    this.timeTxt.text = '';
    this.height = this.htmlTxt.y;
  }
}
