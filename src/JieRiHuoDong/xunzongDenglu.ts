// The treasure hunt's login rewards: one row per hunt day, claimable on its own day only.
import { xunzongDengluUI } from '../ui/scenes';
import { Event } from '../engine/Event';
import { Button } from '../engine/ui/Button';
import { List } from '../engine/ui/List';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { keyedRows, stacksOf } from '../huodong/activityKit';
import { claimHuntRow, flagAt, huntDay, huntField, huntPart, huntRecord, showHuntRows, useHuntList, type HuntRow } from './xunzongKit';

/** Row r (from 0) is day r + 1: claimed by its day's flag, claimable only on that day. */
export function loginRows(day = huntDay()): HuntRow[] {
  // Undefined without a hunt record; no row counts as claimed then.
  const flags = huntRecord()?.denglu;
  return keyedRows(huntPart('XunZongDL')).map(([key, row, r]) => ({
    label: '第' + key + '天',
    jl: stacksOf(row.jl),
    state: flagAt(flags, r + 1) ? 'done' : r === day - 1 ? 'ready' : 'todo',
    key: r + 1,
  }));
}

export class xunzongDenglu extends xunzongDengluUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly list = ctl(this, 'list', List);

  constructor() {
    super();
    // Set once here, while the close button's listener is added and removed with each opening.
    useHuntList(this.list, (r) => this.claim(r));
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.showInfo();
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
  }

  showInfo(): void {
    showHuntRows(this.list, loginRows());
  }

  private claim(r: HuntRow): void {
    // The flag is written only on the server's yes, and before `showInfo` runs, so the rebuilt row
    // already reads as done. `huntField` makes the `denglu` part when it is missing, which gives a
    // first claim somewhere to be recorded.
    claimHuntRow(r, MsgEnum.XunZongMeiRi, { index: huntDay() }, () => void (huntField('denglu')[r.key] = 1), () => this.showInfo());
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
