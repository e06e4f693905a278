// The notice editor of the guild hall: the guild's notice to edit and send; closes once the server has taken it.
import { sdGongGaoUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { TextArea } from '../engine/ui/TextArea';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { GuildData } from '../core/GuildData';
import { MsgEnum } from '../protocol/MsgEnum';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { isRec, ok, str } from '../guild/guildShared';

export const NoticeTips = Object.freeze({ empty: '请输入公告内容' });

/**
 * Sending and closing are two separate steps: onOk only sends the text, and onNotice stores the
 * result and closes the editor when the server agrees. Listeners on the buttons live from onOpen
 * to onClose, the reply subscription for the whole run.
 */
export class sdGongGao extends sdGongGaoUI {
  override lo: OpenOptions | null = null;
  readonly txtInput = ctl(this, 'txtInput', TextArea);
  readonly okBtn = ctl(this, 'okBtn', Button);
  readonly closeBtn = ctl(this, 'closeBtn', Button);

  constructor() {
    super();
    // The editor is built once; its reply subscription lives for the run.
    GameMgr.on(MsgEnum.sdGongGao, this, this.onNotice);
  }

  onOpen(): void {
    this.okBtn.on(Event.MOUSE_DOWN, this, this.onOk);
    this.closeBtn.on(Event.MOUSE_DOWN, this, this.onCloseBtn);
    // Filled from the cache at each opening, so text left over from an earlier, unsent edit is
    // replaced.
    this.txtInput.text = str(GuildData.ins.guild?.notice);
  }

  onClose(): void {
    this.okBtn.off(Event.MOUSE_DOWN, this, this.onOk);
    this.closeBtn.off(Event.MOUSE_DOWN, this, this.onCloseBtn);
  }

  private onOk(): void {
    const txt = this.txtInput.text;
    // Trimming serves the check alone: two blanks are refused, while a text with blanks around it
    // is sent with them.
    if (!txt.trim()) {
      GameMgr.showTip(NoticeTips.empty);
      return;
    }
    SocketMgr.send(MsgEnum.sdGongGao, { txt });
  }

  private onNotice(d: unknown): void {
    // On a refusal the editor stays open with the typed text, so the player can change it and send
    // again.
    if (!ok(d)) {
      GameMgr.showTip(isRec(d) ? d.msg : undefined);
      return;
    }
    const g = GuildData.ins.guild;
    // The server's version of the notice is stored, not the typed one. It is written into the
    // cached guild itself, so others holding that object see it too.
    if (g) g.notice = str(d.notice);
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }

  /**
   * Closes without sending, so the cached notice stays as it was.
   */
  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
