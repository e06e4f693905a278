// The cultivation-years record: a reward for each span of years since the role's creation, claimed once by position.
import { xiulianJLUI } from '../ui/scenes';
import { Event } from '../engine/Event';
import { Button } from '../engine/ui/Button';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { itemDesc, showTween } from './activityKit';
import { RewardRecord } from './RewardRecord';

export class xiulianJL extends xiulianJLUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly record = new RewardRecord(this, 'nian', {
    table: 'xiulian',
    flags: 'xiulian',
    // The home view's count: a real day is a hundred years.
    value: () => PublicTool.xiulianNian(),
    header: (v) => '修炼年限：' + v + '年',
    rowLabel: (k) => k + '年',
    msg: MsgEnum.HDxiulian,
    onTap: (s) => showTween(itemDesc(s)),
  });

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this.record, this.record.onClose);
    this.record.draw();
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this.record, this.record.onClose);
  }
}
