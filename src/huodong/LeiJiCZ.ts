// The cumulative-recharge record: a reward for each total amount paid, claimed once by its row's position.
import { LeiJiCZUI } from '../ui/scenes';
import { Event } from '../engine/Event';
import { Button } from '../engine/ui/Button';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { num, tweenOrPetCard } from './activityKit';
import { RewardRecord } from './RewardRecord';

export class LeiJiCZ extends LeiJiCZUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  /**
   * Two fields share the name lj_cz: the total paid sits on the player, while the claim flags sit
   * in the player's huodong part, one per table position.
   */
  readonly record = new RewardRecord(this, 'chong', {
    table: 'leijichongzhi',
    flags: 'lj_cz',
    value: () => num(UserInfo.user?.lj_cz),
    header: (v) => '累计充值：' + v + '元',
    // The row's key is the amount it needs, so key 98 reads 98元.
    rowLabel: (k) => k + '元',
    msg: MsgEnum.HDlj_cz,
    onTap: tweenOrPetCard,
  });

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this.record, this.record.onClose);
    this.record.draw();
  }

  onClose(): void {
    // Must name the same caller and method as the matching call in onOpen, or the listener would
    // stay.
    this.closeBtn.off(Event.CLICK, this.record, this.record.onClose);
  }
}
