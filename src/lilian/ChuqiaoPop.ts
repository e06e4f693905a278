// The sweep question of a cleared sub-level: its stamina cost; answers "ChuqiaoPop" with `select` 0 (close) or 1 (confirm).
import { ChuqiaoPopUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { num } from './lilianData';

/**
 * Launch data of the popup; `cost` is the stamina shown.
 */
export interface ChuqiaoData {
  cost?: number;
}

export class ChuqiaoPop extends ChuqiaoPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly yesBtn = ctl(this, 'yesBtn', Button);
  readonly titleTxt = ctl(this, 'titleTxt', Label);
  readonly descTxt = ctl(this, 'descTxt', Label);
  readonly costLabel = ctl(this, 'costLabel', Label);
  readonly costTxt = ctl(this, 'costTxt', Label);

  onOpen(): void {
    // Added on opening and removed in `onClose`, so a popup opened again does not answer twice to
    // one click.
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.yesBtn.on(Event.CLICK, this, this.onYes);
    const d = (this.lo?.data ?? {}) as ChuqiaoData;
    this.titleTxt.text = '元婴出窍';
    this.descTxt.text = '借助元婴出窍的力量，立即完成该关卡， 并获得收益。';
    this.costLabel.text = '本次出窍消耗体力：';
    // A negative cost is shown as 0: -5 gives "0点".
    this.costTxt.text = Math.max(0, num(d.cost)) + '点';
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.yesBtn.off(Event.CLICK, this, this.onYes);
  }

  private onCloseBtn(): void {
    this.answer(0);
  }

  private onYes(): void {
    this.answer(1);
  }

  /**
   * Closes before it emits, so a listener may open the next popup without this one still in place.
   * `key` is the name the popup was opened under, by which the asker can tell its own question
   * from another's.
   */
  private answer(select: number): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
    GameMgr.emit('ChuqiaoPop', { key: this.name, select });
  }
}
