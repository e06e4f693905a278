// The feedback popup: the player's plain text goes to the server, at most once every 30 seconds.
import { FankuiPopUI } from '../../ui/scenes';
import { Button } from '../../engine/ui/Button';
import { TextArea } from '../../engine/ui/TextArea';
import { Event } from '../../engine/Event';
import { Engine } from '../../engine/Engine';
import { GameMgr } from '../../core/GameMgr';
import { SocketMgr } from '../../core/SocketMgr';
import { MsgEnum } from '../../protocol/MsgEnum';
import { UserInfo } from '../../core/UserInfo';
import { ctl } from '../../core/ctl';
import type { OpenOptions } from '../../core/screen';

/** Shortest time between two feedbacks, in ms. */
export const FEEDBACK_GAP_MS = 30_000;
export const TOO_SOON_TIP = '请勿频繁发送';
export const EMPTY_TIP = '请输入反馈内容';
export const THANKS_TIP = '感谢您的反馈';

export class FankuiPop extends FankuiPopUI {
  override lo: OpenOptions | null = null;
  readonly inputTxt = ctl(this, 'inputTxt', TextArea);
  readonly yesBtn = ctl(this, 'yesBtn', Button);
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  /** Local time of the last feedback sent in this run; 0 before the first. */
  lastTime = 0;

  onOpen(): void {
    this.yesBtn.on(Event.CLICK, this, this.onYes);
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.inputTxt.text = '';
  }

  onClose(): void {
    this.yesBtn.off(Event.CLICK, this, this.onYes);
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
  }

  private onYes(): void {
    UserInfo.ins.btnSound();
    const now = Engine.now();
    if (this.lastTime !== 0 && now - this.lastTime < FEEDBACK_GAP_MS) {
      GameMgr.showTip(TOO_SOON_TIP);
      return;
    }
    const text = this.inputTxt.text;
    if (text.trim() === '') {
      GameMgr.showTip(EMPTY_TIP);
      return;
    }
    this.lastTime = now;
    // Plain text as typed: the message data is the text itself.
    SocketMgr.send(MsgEnum.fankui, text);
    GameMgr.closePopThis(this);
    GameMgr.showTip(THANKS_TIP);
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
