// The bloodline popup: the quality's bloodline item, the count held and the progress; feeds every item that still counts.
import { xuemaiUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { fillFeed, petFrom } from './feedPop';
import { bloodlineCost, feedBloodline, petRef, type PetInfo } from './petData';

/**
 * Feeds bloodline items to the pet it was opened with. The result is worked out locally by
 * feedBloodline, so the popup closes and reports success without waiting for the server.
 */
export class xuemai extends xuemaiUI {
  override lo: OpenOptions | null = null;
  readonly xuemaiBtn = ctl(this, 'xuemaiBtn', Button);
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  lc: PetInfo | null = null;

  onOpen(): void {
    this.lc = petFrom(this.lo?.data);
    this.xuemaiBtn.on(Event.CLICK, this, this.onXuemai);
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.showInfo();
  }

  onClose(): void {
    this.xuemaiBtn.off(Event.CLICK, this, this.onXuemai);
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
  }

  showInfo(): void {
    // Without a pet the cost passed is null, so the popup can still be drawn.
    fillFeed(this, this.lc ? bloodlineCost(this.lc) : null, this.lc?.xm);
  }

  private onXuemai(): void {
    const pet = this.lc;
    if (!pet) return;
    // No reply comes: the pet changes here, before the request goes out.
    const r = feedBloodline(pet);
    // Tested ahead of the click sound, so a pet already at the top gets the tip alone.
    if (r.refused === 'top') {
      GameMgr.showTip('品质已满级，无法提升');
      return;
    }
    UserInfo.ins.btnSound();
    if (r.refused === 'none') {
      GameMgr.showTip('丹药不足，可去宗门炼丹室炼制');
      return;
    }
    // Any other refusal ends without a tip. Past this point the feeding has happened, so only then
    // may the request and the event go out.
    if (r.refused) return;
    GameMgr.closePopThis(this);
    SocketMgr.send(MsgEnum.lcTunShi, petRef(pet));
    // In tupoTip, n of 2 selects picture 2.png and, being other than 0, the success background.
    if (r.rose) GameMgr.openPop({ class: 'tupoTip', mask: true, data: { n: 2 } });
    // Comes after the pet has changed, so listeners that redraw read the new values.
    GameMgr.emit('lcgengxin');
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
