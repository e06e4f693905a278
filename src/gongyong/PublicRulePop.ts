// The rule text in a scrolling area; answers "PublicRulePop" with `select` 0 (close) or 1 (yes).
import { PublicRulePopUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import { Panel } from '../engine/ui/Panel';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { YesPopData } from './PublicYesPop';

/** Room below the last line, so the scroll end does not cut the descenders. */
const TEXT_PAD = 10;

export class PublicRulePop extends PublicRulePopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly yesBtn = ctl(this, 'yesBtn', Button);
  readonly titleTxt = ctl(this, 'titleTxt', Label);
  readonly contentTxt = ctl(this, 'contentTxt', Label);
  readonly panel = ctl(this, 'panel', Panel);

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.yesBtn.on(Event.CLICK, this, this.onYes);
    const d = this.lo?.data as YesPopData | undefined;
    // Opened without data, the popup keeps the texts of its previous use.
    if (d) {
      this.titleTxt.text = d.title || '规则介绍';
      this.contentTxt.text = typeof d.content === 'string' ? d.content : '';
    }
    this.contentTxt.height = this.contentTxt.textHeight + TEXT_PAD;
    this.panel.refresh();
    this.panel.scrollTo(0, 0);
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

  /** Closes first, then answers (nobody listens today; the event is raised all the same). */
  private answer(select: 0 | 1): void {
    UserInfo.ins.btnSound();
    const key = this.name;
    GameMgr.closePopThis(this);
    GameMgr.emit('PublicRulePop', { key, select });
  }
}
