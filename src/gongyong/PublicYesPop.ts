// The one-button notice: a title and a message; answers "PublicYesPop" with `select` 0 (close) or 1 (yes).
import { PublicYesPopUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import { Event } from '../engine/Event';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { answerPop, showPopTexts, type YesPopData } from './publicPop';

export type { YesPopData };

export class PublicYesPop extends PublicYesPopUI {
  override lo: OpenOptions | null = null;
  /** The event this popup answers under (subclasses answer under their own). */
  protected answerEvent = 'PublicYesPop';
  protected defaultTitle = '提示';
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly yesBtn = ctl(this, 'yesBtn', Button);
  readonly titleTxt = ctl(this, 'titleTxt', Label);
  readonly contentTxt = ctl(this, 'contentTxt', Label);

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.yesBtn.on(Event.CLICK, this, this.onYes);
    const d = this.lo?.data as YesPopData | undefined;
    // Opened without data, the popup keeps the texts of its previous use.
    if (d) this.showInfo(d);
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.yesBtn.off(Event.CLICK, this, this.onYes);
  }

  protected showInfo(d: YesPopData): void {
    showPopTexts(this.titleTxt, this.contentTxt, d, this.defaultTitle);
  }

  protected onCloseBtn(): void {
    this.answer(0);
  }

  protected onYes(): void {
    this.answer(1);
  }

  protected answer(select: number): void {
    answerPop(this, this.answerEvent, select);
  }
}
