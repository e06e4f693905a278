// The guild trial tower: the rule text its rule button shows.
import { ShilianTowerPopUI } from '../ui/scenes';

export class ShilianTowerPop extends ShilianTowerPopUI {
  static readonly Rule: string = [
    '1.试炼塔每周刷新一次。',
    '2.首通奖励仅可领取一次，更换圣殿后也无法再次领取。',
    '3.每日可挑战3次，挑战胜利后开启下一层。',
  ].join('\n');
}
