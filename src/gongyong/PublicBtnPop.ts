// The yes/no question: a title and a message; answers "PublicBtnPop" with `select` 0 (close or no) or 1 (yes).
import { PublicBtnPopUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import { Event } from '../engine/Event';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { answerPop, showPopTexts, type YesPopData } from './publicPop';

/**
 * Wires three buttons to two answers; filling the labels and closing with an answer are left to
 * helpers shared with the rule popup.
 */
export class PublicBtnPop extends PublicBtnPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly noBtn = ctl(this, 'noBtn', Button);
  readonly yesBtn = ctl(this, 'yesBtn', Button);
  readonly titleTxt = ctl(this, 'titleTxt', Label);
  readonly contentTxt = ctl(this, 'contentTxt', Label);

  onOpen(): void {
    // Added on every opening and taken off in onClose with the same caller and method. The popup
    // object is reused, so the two lists must stay in step or handlers would outlive their
    // opening.
    this.closeBtn.on(Event.CLICK, this, this.onNo);
    this.noBtn.on(Event.CLICK, this, this.onNo);
    this.yesBtn.on(Event.CLICK, this, this.onYes);
    // The last argument is the title for data that brings none.
    showPopTexts(this.titleTxt, this.contentTxt, this.lo?.data as YesPopData | undefined, '提示');
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onNo);
    this.noBtn.off(Event.CLICK, this, this.onNo);
    this.yesBtn.off(Event.CLICK, this, this.onYes);
  }

  private onNo(): void {
    answerPop(this, 'PublicBtnPop', 0);
  }

  private onYes(): void {
    answerPop(this, 'PublicBtnPop', 1);
  }
}
