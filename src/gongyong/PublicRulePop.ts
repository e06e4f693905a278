// The rule text in a scrolling area; answers "PublicRulePop" with `select` 0 (close) or 1 (yes).
import { PublicRulePopUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import { Panel } from '../engine/ui/Panel';
import { Event } from '../engine/Event';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { answerPop, showPopTexts, type YesPopData } from './publicPop';

/** Room below the last line, so the scroll end does not cut the descenders. */
const TEXT_PAD = 10;
/** Rule texts come from the tables: anything but a text shows nothing. */
const ruleText = (d: YesPopData): string => (typeof d.content === 'string' ? d.content : '');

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
    showPopTexts(this.titleTxt, this.contentTxt, this.lo?.data as YesPopData | undefined, '规则介绍', ruleText);
    this.contentTxt.height = this.contentTxt.textHeight + TEXT_PAD;
    this.panel.refresh();
    this.panel.scrollTo(0, 0);
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.yesBtn.off(Event.CLICK, this, this.onYes);
  }

  /** Nobody listens to the answer today; it is raised all the same. */
  private onCloseBtn(): void {
    answerPop(this, 'PublicRulePop', 0);
  }

  private onYes(): void {
    answerPop(this, 'PublicRulePop', 1);
  }
}
