// The breakthrough popup: chance, penalty and the realm's pill; uses pills or forces the attempt.
import { tupoUI } from '../ui/scenes';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import { realmRow } from './cultivation';
import { chanceText, penaltyText, pillOf, realmChance } from './breakthrough';
import { fillPillBox, type Pill } from './pillBox';

export class tupoPop extends tupoUI {
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly shiyongBtn = ctl(this, 'shiyongBtn', Button);
  readonly tupoBtn = ctl(this, 'tupoBtn', Button);
  readonly cgl = ctl(this, 'cgl', Label);
  readonly sbxh = ctl(this, 'sbxh', Label);
  readonly danyao = ctl(this, 'danyao', Box);
  /**
   * Kept from the last `showInfo`, so the pill popup is handed the same chance the player saw
   * here.
   */
  private chance = 0;
  private pill: Pill | null = null;

  constructor() {
    super();
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.shiyongBtn.on(Event.CLICK, this, this.onShiyong);
    this.tupoBtn.on(Event.CLICK, this, this.onTupo);
  }

  onOpen(): void {
    this.showInfo();
  }

  /**
   * Works everything out from the player's present realm. Without a player it returns early and
   * leaves the earlier texts and pill in place.
   */
  showInfo(): void {
    const u = UserInfo.user;
    if (!u) return;
    this.chance = realmChance(u, false);
    this.cgl.text = chanceText(this.chance);
    this.sbxh.text = penaltyText(realmRow(u.jingjie)?.xiuwei, false);
    this.pill = pillOf(u.jingjie);
    fillPillBox(this.danyao, this.pill);
  }

  private onShiyong(): void {
    UserInfo.ins.btnSound();
    // Covers both a realm without a pill and a pill the player has run out of; the popup stays
    // open, so the attempt can still be forced.
    if (!this.pill || this.pill.owned < 1) {
      GameMgr.showTip('丹药不足，可到宗门炼丹室炼制');
      return;
    }
    // This popup makes way for the pill popup, which receives the chance as `cgl`.
    GameMgr.closePopThis(this);
    GameMgr.openPop({ class: 'danyao', mask: true, data: { cgl: this.chance } });
  }

  private onTupo(): void {
    UserInfo.ins.btnSound();
    SocketMgr.send(MsgEnum.tupo);
    GameMgr.closePopThis(this);
    // The character view answers this event by showing its blocking mask, which stays until the
    // breakthrough reply has been handled. The send alone would leave that view open to presses
    // while the attempt is running.
    GameMgr.emit('开始突破');
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
