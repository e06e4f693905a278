// The treasure hunt's recharge rewards: one row per amount paid during the hunt, claimed once each.
import { xunzongLeiChongUI } from '../ui/scenes';
import { Event } from '../engine/Event';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { isRec, keyedRows, num, stacksOf } from '../huodong/activityKit';
import { claimHuntRow, flagAt, huntField, huntPart, huntRecord, showHuntRows, useHuntList, type HuntRow } from './xunzongKit';

/** The amount recharged during the hunt. */
export function huntRecharge(): number {
  const lc = huntRecord()?.leichong;
  // A missing record or part counts as nothing paid, so the screen still opens with its rows
  // unreached.
  return num(isRec(lc) ? lc.num : 0);
}

/** Rows by amount: reached at that amount, claimed by the flag under the amount itself. */
export function rechargeRows(): HuntRow[] {
  const lc = huntRecord()?.leichong;
  const flags = isRec(lc) ? lc.jl : null;
  const paid = huntRecharge();
  return keyedRows(huntPart('XunZongCZ')).map(([key, row]) => ({
    label: '累计充值' + key + '元',
    jl: stacksOf(row.jl),
    state: paid < key ? 'todo' : flagAt(flags, key) ? 'done' : 'ready',
    key,
  }));
}

/**
 * Reads the total and the flags when it opens and again after a claim. A payment made while it is
 * open shows at the next `showInfo`.
 */
export class xunzongLeiChong extends xunzongLeiChongUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly chong = ctl(this, 'chong', Label);
  readonly list = ctl(this, 'list', List);

  constructor() {
    super();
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
    this.chong.text = '累计充值：' + huntRecharge() + '元';
    showHuntRows(this.list, rechargeRows());
  }

  private claim(r: HuntRow): void {
    claimHuntRow(r, MsgEnum.XunZongChongZhi, { index: r.key }, () => {
      // `huntField` hands back the part held by the player's record, so the flag lands there. `jl`
      // is made only when it is neither record nor list, which keeps the flags of earlier claims.
      const lc = huntField('leichong');
      if (!isRec(lc.jl) && !Array.isArray(lc.jl)) lc.jl = {};
      lc.jl[r.key] = 1;
    }, () => this.showInfo());
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
