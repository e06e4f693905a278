// The guild boss war: the rule text its rule button shows.
import { ShengyuViewUI } from '../ui/scenes';

export class ShengyuView extends ShengyuViewUI {
  static readonly Rule: string = [
    '1.圣城每日12:00和20:00开启，每日可挑战3次。',
    '2.仅排名前五的圣殿可获得奖励。',
    '3.圣城中共有四位次级领主和一位至高领主。',
    '4.击败领主掉落的物品将在圣殿内拍卖，拍卖所得神石扣除手续费后，由参与挑战的成员平分。',
  ].join('\n');
}
