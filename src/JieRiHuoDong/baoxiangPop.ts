// The chest offer of a board-walk map: its rewards for a price, or a way to the recharge view that brings the offer back.
import { baoxiangPopUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { guanOf, zoutuOf } from './HeChunXiaoRecord';
import { FULL_BAG_TIP, isOk, isRec, itemLine, jieriRow, num, showRewards, stacksOf, tipMsg } from './festivalRecord';

/** Free bag cells the chest needs. */
export const CHEST_BAG_CELLS = 3;

/** The chest's price: a number, or the amount of a price stack. */
export function chestPrice(row: Record<string, any> | null): number {
  const c = row?.cost;
  return isRec(c) ? num(c.num) : num(c);
}

export class baoxiangPop extends baoxiangPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly yesBtn = ctl(this, 'yesBtn', Button);
  readonly czBtn = ctl(this, 'czBtn', Button);
  readonly jlTxt = ctl(this, 'jlTxt', Label);
  /** False while a purchase waits for its answer. */
  clickEnable = true;

  constructor() {
    super();
    // For the whole run, like the walk that opens it.
    GameMgr.on(MsgEnum.JieRiBaoXiang, this, this.onAnswer);
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.yesBtn.on(Event.CLICK, this, this.onYes);
    this.czBtn.on(Event.CLICK, this, this.onChongZhi);
    this.clickEnable = true;
    const row = jieriRow('HCXbaoxiang', guanOf(zoutuOf()) + 1);
    this.jlTxt.text = stacksOf(row?.jl).map(itemLine).join('，');
    this.yesBtn.label = '    ' + chestPrice(row);
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.yesBtn.off(Event.CLICK, this, this.onYes);
    this.czBtn.off(Event.CLICK, this, this.onChongZhi);
  }

  private onYes(): void {
    UserInfo.ins.btnSound();
    if (!this.clickEnable) return;
    if (PublicTool.getBagLeft() < CHEST_BAG_CELLS) {
      GameMgr.showTip(FULL_BAG_TIP);
      return;
    }
    this.clickEnable = false;
    SocketMgr.send(MsgEnum.JieRiBaoXiang);
  }

  private onAnswer(d: unknown): void {
    this.clickEnable = true;
    if (!isOk(d)) {
      UserInfo.ins.btnSound();
      tipMsg(d);
      return;
    }
    GameMgr.closePopThis(this);
    const jl = stacksOf(d.jl);
    PublicTool.AddWuPin(jl);
    showRewards(jl);
  }

  private onChongZhi(): void {
    UserInfo.ins.btnSound();
    GameMgr.emit('baoxiang');
    GameMgr.openView({ class: 'ChongZhi' });
    GameMgr.closePopThis(this);
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
