// The choice of cultivation system: two systems, start stores the choice, tells the server and enters the home view.
import { TxViewUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Event } from '../engine/Event';
import { log } from '../engine/log';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { enterHome } from './QuFu';

export class TxView extends TxViewUI {
  override lo: OpenOptions | null = null;
  readonly tixi0 = ctl(this, 'tixi0', Image);
  readonly tixi1 = ctl(this, 'tixi1', Image);
  readonly scartBtn = ctl(this, 'scartBtn', Button);
  /** 1 or 2; kept between openings. */
  tixi: 1 | 2 = 1;

  constructor() {
    super();
    this.showMarks();
  }

  onOpen(): void {
    this.tixi0.on(Event.CLICK, this, this.onPick, [1]);
    this.tixi1.on(Event.CLICK, this, this.onPick, [2]);
    this.scartBtn.on(Event.CLICK, this, this.onStart);
  }

  onClose(): void {
    this.tixi0.off(Event.CLICK, this, this.onPick);
    this.tixi1.off(Event.CLICK, this, this.onPick);
    this.scartBtn.off(Event.CLICK, this, this.onStart);
  }

  private showMarks(): void {
    const m0 = this.tixi0.getChildAt(0), m1 = this.tixi1.getChildAt(0);
    if (m0) m0.visible = this.tixi === 1;
    if (m1) m1.visible = this.tixi === 2;
  }

  private onPick(t: 1 | 2): void {
    this.tixi = t;
    this.showMarks();
    UserInfo.ins.btnSound();
  }

  private onStart(): void {
    const user = UserInfo.user;
    if (user) user.tixi = this.tixi;
    else log.warn('cultivation system chosen without a player object');
    SocketMgr.send(MsgEnum.TiXi, { tixi: this.tixi });
    // The home view asks for the mail list itself when it is built.
    enterHome(false);
    UserInfo.ins.btnSound();
  }
}
