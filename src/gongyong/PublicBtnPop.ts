// The yes/no question: a title and a message; answers "PublicBtnPop" with `select` 0 (close or no) or 1 (yes).
import { PublicBtnPopUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { YesPopData } from './PublicYesPop';

export class PublicBtnPop extends PublicBtnPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly noBtn = ctl(this, 'noBtn', Button);
  readonly yesBtn = ctl(this, 'yesBtn', Button);
  readonly titleTxt = ctl(this, 'titleTxt', Label);
  readonly contentTxt = ctl(this, 'contentTxt', Label);

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onNo);
    this.noBtn.on(Event.CLICK, this, this.onNo);
    this.yesBtn.on(Event.CLICK, this, this.onYes);
    const d = this.lo?.data as YesPopData | undefined;
    // Opened without data, the popup keeps the texts of its previous use.
    if (d) {
      this.titleTxt.text = d.title || '提示';
      this.contentTxt.text = d.content ?? '';
    }
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onNo);
    this.noBtn.off(Event.CLICK, this, this.onNo);
    this.yesBtn.off(Event.CLICK, this, this.onYes);
  }

  private onNo(): void {
    this.answer(0);
  }

  private onYes(): void {
    this.answer(1);
  }

  /** Closes first, then answers, so the opener may open another popup from its handler. */
  private answer(select: 0 | 1): void {
    UserInfo.ins.btnSound();
    const key = this.name;
    GameMgr.closePopThis(this);
    GameMgr.emit('PublicBtnPop', { key, select });
  }
}
