// The training popup: the realm's training pill, the count held and the progress; feeds every pill that still counts.
import { peiyangUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { fillFeed, petFrom } from './feedPop';
import { petRef, train, trainingCost, type PetInfo } from './petData';

export class peiyang extends peiyangUI {
  override lo: OpenOptions | null = null;
  readonly peiyangBtn = ctl(this, 'peiyangBtn', Button);
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  /**
   * The same object as in the launch data, so feeding changes it for whoever else holds it; null
   * leaves the popup empty and the training button without effect.
   */
  lc: PetInfo | null = null;

  onOpen(): void {
    this.lc = petFrom(this.lo?.data);
    this.peiyangBtn.on(Event.CLICK, this, this.onPeiyang);
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.showInfo();
  }

  onClose(): void {
    // Removal names the same event, caller and method as the registration in onOpen; a listener
    // left behind could feed twice per tap after a reopening.
    this.peiyangBtn.off(Event.CLICK, this, this.onPeiyang);
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
  }

  showInfo(): void {
    fillFeed(this, this.lc ? trainingCost(this.lc) : null, this.lc?.xiuwei);
  }

  private onPeiyang(): void {
    const pet = this.lc;
    if (!pet) return;
    // No reply comes: the pet changes here, before the request goes out.
    const r = train(pet);
    if (r.refused === 'top') {
      GameMgr.showTip('已经满级，无法提升');
      return;
    }
    UserInfo.ins.btnSound();
    if (r.refused === 'none') {
      GameMgr.showTip('丹药不足，无法培养，可去宗门炼丹室炼制');
      return;
    }
    // Only the refusal for a realm without a training item gets here; train has dealt with the log
    // warning, and the popup stays open.
    if (r.refused) return;
    GameMgr.closePopThis(this);
    // The request names the pet but no amount, since train has already used the pills and moved
    // the progress.
    SocketMgr.send(MsgEnum.lcPeiYang, petRef(pet));
    if (r.rose) GameMgr.openPop({ class: 'tupoTip', mask: true, data: { n: 1 } });
    // Sent after the record has changed, with or without a rise, so listeners redraw from the new
    // values.
    GameMgr.emit('lcgengxin');
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
