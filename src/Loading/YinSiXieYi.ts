// The privacy policy and user agreement as one scrolling text; it only shows the text and closes.
import { YinSiXieYiUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import { Panel } from '../engine/ui/Panel';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { PrivacyAgreementText } from './YinSiXieYiText';

/** Room below the last line, so the scroll end does not cut it. */
const TEXT_PAD = 10;

export class YinSiXieYi extends YinSiXieYiUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly contentTxt = ctl(this, 'contentTxt', Label);
  readonly panel = ctl(this, 'panel', Panel);

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    // A plain label: the text is shown as it stands, nothing in it is markup.
    this.contentTxt.text = PrivacyAgreementText;
    this.contentTxt.height = this.contentTxt.textHeight + TEXT_PAD;
    this.panel.refresh();
    this.panel.scrollTo(0, 0);
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
  }

  private onCloseBtn(): void {
    GameMgr.closePopThis(this);
    UserInfo.ins.btnSound();
  }
}
