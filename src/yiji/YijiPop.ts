// The ruins board: the rule text its rule button shows.
import { YijiPopUI } from '../ui/scenes';

export class YijiPop extends YijiPopUI {
  static readonly Rule: string = [
    '1.掷出的骰子点数即为前进的步数。',
    '2.投掷次数会随时间自动恢复。',
    '3.可消耗神石购买额外的投掷次数。',
    '4.最多可同时持有5个宝箱，消耗仙石可提前解封宝箱。',
    '5.解封本层的守护妖兽后即可开启下一层。',
  ].join('\n');
}
