// The journey's choice of kind: normal (deposit returned with extra spirit stones) or advanced (a fortune chest);
// sends the start, or tells the journey popup that nothing was chosen.
import { HongChenTipPopUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { TableMgr } from '../core/TableMgr';
import { finite, isRec } from '../core/push/util';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';

/** The deposit in spirit stones for a realm: the row with the greatest key not above it; null below the first key. */
export function hongchenDeposit(realm: number): number | null {
  const dic = TableMgr.getTable('hongchen')?.youli?.dic;
  if (!isRec(dic)) return null;
  let best: number | null = null;
  let row: unknown = null;
  for (const k of Object.keys(dic)) {
    const key = finite(k);
    if (key === undefined || key > realm || (best !== null && key <= best)) continue;
    best = key;
    row = dic[k];
  }
  const first = isRec(row) && Array.isArray(row.yajin) ? row.yajin[0] : undefined;
  return isRec(first) ? finite(first.num) ?? null : null;
}

export class HongChenTipPop extends HongChenTipPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly PtBtn = ctl(this, 'PtBtn', Button);
  readonly GjBtn = ctl(this, 'GjBtn', Button);
  readonly pyajin = ctl(this, 'pyajin', Label);
  /** Whether this opening has been answered (a choice, or the close button). */
  private answered = false;

  onOpen(): void {
    this.answered = false;
    this.closeBtn.on(Event.MOUSE_DOWN, this, this.onCloseBtn);
    this.PtBtn.on(Event.MOUSE_DOWN, this, this.onChoose, [0]);
    this.GjBtn.on(Event.MOUSE_DOWN, this, this.onChoose, [1]);
    const deposit = hongchenDeposit(finite(UserInfo.user?.jingjie) ?? 0);
    this.pyajin.text = deposit === null ? '' : '押金：' + deposit + '灵石';
  }

  onClose(): void {
    this.closeBtn.off(Event.MOUSE_DOWN, this, this.onCloseBtn);
    this.PtBtn.off(Event.MOUSE_DOWN, this, this.onChoose);
    this.GjBtn.off(Event.MOUSE_DOWN, this, this.onChoose);
    // Closed from outside (all popups closed at once): the journey popup must not wait for a choice.
    if (!this.answered) {
      this.answered = true;
      GameMgr.emit('取消历练');
    }
  }

  private onChoose(n: number): void {
    this.answered = true;
    GameMgr.closePopThis(this);
    UserInfo.ins.btnSound();
    // No answer comes to a start that did not go out: the journey popup must not wait for one.
    if (!SocketMgr.send(MsgEnum.HongChen, { n })) GameMgr.emit('取消历练');
  }

  private onCloseBtn(): void {
    this.answered = true;
    GameMgr.closePopThis(this);
    UserInfo.ins.btnSound();
    GameMgr.emit('取消历练');
  }
}
