// The state box's button of the two timed workshops: an ended make is collected, a running one is interrupted only after a question.
import { Event } from '../../engine/Event';
import { GameMgr } from '../../core/GameMgr';
import { SocketMgr } from '../../core/SocketMgr';
import { UserInfo } from '../../core/UserInfo';
import type { StateBox } from './StateBox';
import { isRec, num, workshopOf } from './workshop';

export interface CollectButtonOptions {
  kind: 'lianqi' | 'liandan';
  /** The question's name, which its answer carries as key. */
  askName: string;
  askText: string;
  collectMsg: string;
  cancelMsg: string;
}

/** The view that owns the button: its taps stay blocked until the reply. */
interface Host {
  clickEnable: boolean;
}

export class CollectButton {
  constructor(
    private readonly host: Host,
    /** Its controls are found after the owner's fields, so the button is read when listened to. */
    private readonly box: StateBox,
    private readonly o: CollectButtonOptions,
  ) {}

  addEvent(): void {
    this.box.cancelBtn.on(Event.CLICK, this, this.onTap);
    GameMgr.on('PublicBtnPop', this, this.onAnswer);
  }

  removeEvent(): void {
    this.box.cancelBtn.off(Event.CLICK, this, this.onTap);
    GameMgr.off('PublicBtnPop', this, this.onAnswer);
  }

  /** The end is read on the server clock, as the countdown shows it. */
  private onTap(): void {
    if (!this.host.clickEnable) return;
    UserInfo.ins.btnSound();
    const w = workshopOf(this.o.kind);
    if (num(w.end) > UserInfo.ins.serverNow()) {
      GameMgr.openPop({ class: 'PublicBtnPop', mask: true, name: this.o.askName, data: { content: this.o.askText } });
      return;
    }
    this.host.clickEnable = false;
    SocketMgr.send(this.o.collectMsg);
  }

  private onAnswer(d: unknown): void {
    if (!isRec(d) || d.key !== this.o.askName || num(d.select) !== 1) return;
    SocketMgr.send(this.o.cancelMsg);
    this.host.clickEnable = false;
  }
}
