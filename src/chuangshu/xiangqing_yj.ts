// One mail: its title, text and attachments; claims them (or deletes a mail without any) with one request.
import { xiangqing_yjUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Event } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { RewardItem } from '../core/itemTypes';
import { itemIconPath, qualityFramePath } from '../gongyong/itemArt';
import { attachmentQuality, attachments, finite, isId, isRec, itemRow, str, warnOnce, type MailInfo } from './mailData';

/**
 * Tip shown by `onClaim` when the bag has fewer free cells than the mail has attachments.
 */
export const BAG_FULL = '芥子袋空间不足，请及时清理';

/**
 * One list cell's data; `renderCell` unwraps it again to reach the attachment.
 */
interface PropCell {
  prop: RewardItem;
}

export class xiangqing_yj extends xiangqing_yjUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly titleTxt = ctl(this, 'titleTxt', Label);
  readonly contentTxt = ctl(this, 'contentTxt', Label);
  readonly list = ctl(this, 'list', List);
  readonly lingquBtn = ctl(this, 'lingquBtn', Button);
  readonly shanchuBtn = ctl(this, 'shanchuBtn', Button);
  mail: MailInfo | null = null;
  props: RewardItem[] = [];

  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderCell);
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.lingquBtn.on(Event.CLICK, this, this.onClaim);
    this.shanchuBtn.on(Event.CLICK, this, this.onClaim);
    const m = this.lo?.data;
    // The id is what the claim request names the mail by, so a record without a usable one closes
    // the popup, and `mail` stays null for `onClaim` to stop on.
    if (!isRec(m) || !isId(m.id)) {
      warnOnce('mail:open', 'mail popup opened without a mail; closed');
      this.mail = null;
      GameMgr.closePopThis(this);
      return;
    }
    this.mail = m as MailInfo;
    // Entries that are not item records are already dropped here, so the buttons, the cells and
    // the bag check all count the same list: three entries with one lacking an id give two cells.
    this.props = attachments(this.mail);
    this.titleTxt.text = str(m.title);
    this.contentTxt.text = str(m.content);
    const has = this.props.length > 0;
    this.list.visible = has;
    this.list.array = this.props.map((prop): PropCell => ({ prop }));
    this.lingquBtn.visible = has;
    this.shanchuBtn.visible = !has;
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.lingquBtn.off(Event.CLICK, this, this.onClaim);
    this.shanchuBtn.off(Event.CLICK, this, this.onClaim);
  }

  private renderCell(cell: Sprite, i: number): void {
    const p = (this.list.getItem(i) as PropCell | null)?.prop;
    if (!p) return;
    const row = itemRow(p.id);
    ctl(cell, 'pz', Image).skin = qualityFramePath(attachmentQuality(p));
    ctl(cell, 'wp', Image).skin = itemIconPath(row);
    ctl(cell, 'uname', Label).text = str(row?.name);
    // A missing count reads as one piece.
    ctl(cell, 'num', Label).text = String(finite(p.num) ?? 1);
  }

  /** Claiming and deleting are one request; attachments need as many free bag cells. */
  private onClaim(): void {
    UserInfo.ins.btnSound();
    const m = this.mail;
    if (!m) return;
    // With 3 attachments, 2 free cells stop the claim and 3 let it through. The popup stays open
    // after the tip, so the player can come back to it. A mail without attachments skips the check
    // and can be deleted with a full bag.
    if (this.props.length > 0 && PublicTool.getBagLeft() < this.props.length) {
      GameMgr.showTip(BAG_FULL);
      return;
    }
    // The id travels in a list, and the popup closes without waiting for the answer.
    // `chuanshuHome.onClaim` listens to the same message, takes the answered mails out of the list
    // and adds their attachments to the bag.
    SocketMgr.send(MsgEnum.clareYouJian, { id: [m.id] });
    GameMgr.closePopThis(this);
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
