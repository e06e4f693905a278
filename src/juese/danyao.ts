// The pill popup: uses one breakthrough pill, or all that can still raise the chance; the bag changes at once.
import { danyaoUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { Reply } from '../protocol/records';
import { applyPillReply, pillOf, usefulPills } from './breakthrough';
import type { Pill } from './pillBox';

/**
 * Popup for the realm's breakthrough pill. Opening it takes a snapshot of the pill and the useful
 * count; a use button sends the request, removes the pills locally and closes the popup, and the
 * reply later settles the player's pill points or bag.
 */
export class danyao extends danyaoUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly shiyongBtn = ctl(this, 'shiyongBtn', Button);
  readonly shiyongAllBtn = ctl(this, 'shiyongAllBtn', Button);
  readonly pzBg = ctl(this, 'pzBg', Image);
  readonly wp = ctl(this, 'wp', Image);
  readonly dname = ctl(this, 'dname', Label);
  readonly miaoshu = ctl(this, 'miaoshu', Label);
  readonly num = ctl(this, 'num', Label);
  /**
   * The pill as found when the popup was last filled, null when the realm has none; its owned
   * count is not updated afterwards.
   */
  private pill: Pill | null = null;
  /** Pills that still raise the chance. */
  private useful = 0;

  constructor() {
    super();
    // The reply is applied whether the popup is open or not.
    GameMgr.on(MsgEnum.TuPoDanYao, this, this.onReply);
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.shiyongBtn.on(Event.CLICK, this, this.onUseOne);
    this.shiyongAllBtn.on(Event.CLICK, this, this.onUseAll);
  }

  onOpen(): void {
    this.showInfo();
  }

  /**
   * Refills everything from the player's present realm. Without a pill row the icon and texts are
   * emptied and the frame falls back to quality 1.
   */
  showInfo(): void {
    const u = UserInfo.user;
    if (!u) return;
    this.pill = pillOf(u.jingjie);
    const row = this.pill?.row;
    this.pzBg.skin = 'comp/zongmen/fangshi/' + (Number(row?.pz) || 1) + '.png';
    this.wp.skin = row ? 'comp/daoju/' + String(row.type ?? '') + '/' + String(row.res ?? '') + '.png' : '';
    this.dname.text = String(row?.name ?? '');
    this.miaoshu.text = String(row?.desc ?? '');
    // The opener passes the current chance as `cgl` in the open data; a missing one counts as 0.
    // With a chance of 30 and 20 pills owned this gives min(70, 20) = 20.
    this.useful = usefulPills(Number(this.lo?.data?.cgl) || 0, this.pill?.owned ?? 0);
    this.num.text = String(this.useful);
  }

  private onUseOne(): void {
    this.use(0, 1);
  }

  private onUseAll(): void {
    this.use(1, this.useful);
  }

  /**
   * The request carries only the type, 0 for one pill and 1 for all useful ones, never a count.
   * The local removal therefore has to use the number worked out here, without waiting for the
   * reply.
   */
  private use(type: 0 | 1, count: number): void {
    UserInfo.ins.btnSound();
    const pill = this.pill;
    SocketMgr.send(MsgEnum.TuPoDanYao, { type });
    if (pill && count > 0) PublicTool.DeleteWuPin([{ id: pill.id, num: count }]);
    GameMgr.closePopThis(this);
  }

  /**
   * Changes player data only; the labels are filled again by showInfo at the next opening. A
   * refusal that carries a bag brings back the pills `use` removed.
   */
  private onReply(d: Reply | null): void {
    applyPillReply(d);
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
