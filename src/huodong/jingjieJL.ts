// The realm record: a reward for each realm reached, claimed once by its row's position.
import { jingjieJLUI } from '../ui/scenes';
import { Event } from '../engine/Event';
import { Button } from '../engine/ui/Button';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { realm, tweenNameDesc } from './activityKit';
import { RewardRecord } from './RewardRecord';

/** The first two characters of a realm's name for the player's cultivation system. */
export function realmShort(jj: number): string {
  return PublicTool.getJJName(jj, UserInfo.user?.tixi === 2 ? 2 : 1).slice(0, 2);
}

export class jingjieJL extends jingjieJLUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly record = new RewardRecord(this, 'jingjie', {
    table: 'jingjie',
    flags: 'jingjie',
    value: realm,
    header: (v) => '当前境界：' + realmShort(v),
    rowLabel: realmShort,
    msg: MsgEnum.HDjingjie,
    onTap: tweenNameDesc,
  });

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this.record, this.record.onClose);
    this.record.draw();
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this.record, this.record.onClose);
  }
}
