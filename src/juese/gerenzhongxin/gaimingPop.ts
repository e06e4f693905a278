// The rename popup: a new role name for one rename card; the reply renames the role and spends the card.
import { gaimingPopUI } from '../../ui/scenes';
import { Button } from '../../engine/ui/Button';
import { TextInput } from '../../engine/ui/TextInput';
import { Event } from '../../engine/Event';
import { log } from '../../engine/log';
import { GameMgr } from '../../core/GameMgr';
import { SocketMgr } from '../../core/SocketMgr';
import { MsgEnum } from '../../protocol/MsgEnum';
import { UserInfo } from '../../core/UserInfo';
import { PublicTool } from '../../core/PublicTool';
import { ctl } from '../../core/ctl';
import type { OpenOptions } from '../../core/screen';
import { isOk } from '../../core/push/util';

/** The rename card. */
export const RENAME_CARD = 21;
/** `type` of a rename of the role's own name. */
export const RENAME_ROLE = 1;
export const EMPTY_NAME_TIP = '请在输入框中输入新名字';
export const NO_CARD_TIP = '改名需要改名卡';

/** The launch record, completed with the new name before it is sent. */
export interface RenameRequest {
  type: number;
  name?: string;
}

/**
 * A press checks the name, then the card, and sends; the role, the card and the popup change only
 * when the reply arrives in onGaiMing. That listener is added once in the constructor, while the
 * button listeners come and go with each opening.
 */
export class gaimingPop extends gaimingPopUI {
  override lo: OpenOptions | null = null;
  readonly Input = ctl(this, 'Input', TextInput);
  readonly quedingBtn = ctl(this, 'quedingBtn', Button);
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  /**
   * False from a sent rename until its reply, whatever the outcome; a press meanwhile only plays
   * the click.
   */
  clickEnable = true;

  constructor() {
    super();
    // A rename the server accepts counts even if the popup was closed meanwhile.
    GameMgr.on(MsgEnum.GaiMing, this, this.onGaiMing);
  }

  onOpen(): void {
    this.quedingBtn.on(Event.CLICK, this, this.onQueding);
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    // Without this, a request left unanswered would keep the button dead at the next opening.
    this.clickEnable = true;
  }

  onClose(): void {
    this.quedingBtn.off(Event.CLICK, this, this.onQueding);
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
  }

  /**
   * Hands out the object in lo.data itself, so a name written to it stays there. If there is none,
   * a record of type 1 is made and, when lo exists, stored for later calls.
   */
  private get request(): RenameRequest {
    const d = this.lo?.data;
    if (d && typeof d === 'object') return d as RenameRequest;
    const made: RenameRequest = { type: RENAME_ROLE };
    if (this.lo) this.lo.data = made;
    return made;
  }

  private onQueding(): void {
    UserInfo.ins.btnSound();
    if (!this.clickEnable) return;
    const name = this.Input.text;
    if (name.trim() === '') {
      GameMgr.showTip(EMPTY_NAME_TIP);
      return;
    }
    // Written as a negated comparison so that a missing count or NaN is refused like 0.
    if (!((PublicTool.getDaojuNum(RENAME_CARD) ?? 0) > 0)) {
      GameMgr.showTip(NO_CARD_TIP);
      return;
    }
    const req = this.request;
    req.name = name;
    this.clickEnable = false;
    // Sends a shallow copy, because the launch record is written again on the next attempt.
    SocketMgr.send(MsgEnum.GaiMing, { ...req });
    this.Input.text = '';
  }

  private onGaiMing(d: unknown): void {
    // Comes before the outcome check so that a refusal also lets the player try again.
    this.clickEnable = true;
    const rec = d && typeof d === 'object' ? (d as Record<string, any>) : null;
    if (!isOk(rec)) {
      GameMgr.showTip(rec?.msg);
      return;
    }
    const u = UserInfo.user;
    // Only type 1 changes the role and spends a card; other accepted types just close the popup
    // and emit the refresh.
    if (Number(rec.type) === RENAME_ROLE && u) {
      if (typeof rec.name === 'string' && rec.name !== '') u.role_name = rec.name;
      else log.warn('GaiMing: accepted without a name; the role keeps its name');
      PublicTool.DeleteWuPin([{ id: RENAME_CARD, num: 1 }]);
    }
    GameMgr.closePopThis(this);
    GameMgr.emit('home');
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
