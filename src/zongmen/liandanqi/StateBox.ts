// The making countdown: bar, units done, time left and the interrupt / collect button, on the server clock.
import { Box } from '../../engine/ui/Box';
import { Button } from '../../engine/ui/Button';
import { Image } from '../../engine/ui/Image';
import { Label } from '../../engine/ui/Label';
import { Engine } from '../../engine/Engine';
import { UserInfo } from '../../core/UserInfo';
import { TimeTool } from '../../core/TimeTool';
import { ctl } from '../../core/ctl';
import { clamp, num } from './workshop';

/** The running make the box counts down. */
export interface StateInfo {
  start?: number;
  end?: number;
  num?: number;
}

const TICK_MS = 30;

export class StateBox extends Box {
  info: StateInfo | null = null;
  bgImg!: Image;
  barImg!: Image;
  progressTxt!: Label;
  timeTxt!: Label;
  cancelBtn!: Button;
  private found = false;

  /** Finds the controls the host scene gave it; the owner calls it once. */
  getAllComp(): void {
    if (this.found) return;
    this.bgImg = ctl(this, 'bgImg', Image);
    this.barImg = ctl(this, 'barImg', Image);
    this.progressTxt = ctl(this, 'progressTxt', Label);
    this.timeTxt = ctl(this, 'timeTxt', Label);
    this.cancelBtn = ctl(this, 'cancelBtn', Button);
    this.found = true;
  }

  showInfo(info: StateInfo | null | undefined): void {
    this.getAllComp();
    this.info = info ?? {};
    // One timer per box: starting again replaces the running one.
    if (this.remaining() > 0) Engine.timer.loop(TICK_MS, this, this.frush);
    else this.stopTime();
    this.frush();
  }

  /** The running make's countdown, or none: a hidden box does not keep ticking. */
  showMake(info: StateInfo | null): void {
    this.visible = !!info;
    if (info) this.showInfo(info);
    else this.stopTime();
  }

  stopTime(): void {
    Engine.timer.clear(this, this.frush);
  }

  /** Time left in ms, by the server clock. */
  remaining(): number {
    return num(this.info?.end) - UserInfo.ins.serverNow();
  }

  private frush(): void {
    const total = Math.max(0, Math.floor(num(this.info?.num)));
    const r = this.remaining();
    if (r <= 0) {
      this.stopTime();
      this.timeTxt.text = '00:00:00';
      this.barImg.width = this.bgImg.width;
      this.progressTxt.text = '炼制结束:' + total + '/' + total;
      this.cancelBtn.label = '领取';
      return;
    }
    const span = num(this.info?.end) - num(this.info?.start);
    const f = span > 0 ? clamp(1 - r / span, 0, 1) : 0;
    this.barImg.width = Math.floor(f * this.bgImg.width);
    const made = Math.max(0, Math.floor(total * f));
    this.timeTxt.text = TimeTool.timeToHMS(Math.ceil(r / 1000));
    this.progressTxt.text = '炼制中:' + made + '/' + total;
    this.cancelBtn.label = '中断炼制';
  }
}
