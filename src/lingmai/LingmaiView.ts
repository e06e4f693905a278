// The spirit-vein territory: the rule texts of its rule button and of its score ranking.
import { LingmaiViewUI } from '../ui/scenes';

export class LingmaiView extends LingmaiViewUI {
  static readonly Rule: string = [
    '1.圣殿成员开采灵脉获得的圣殿灵石与个人灵石数量相同。',
    '2.每日5点，圣殿灵石将分配给当日积分达到3000的圣殿成员。',
  ].join('\n');

  static readonly DetailRule: string = [
    '1.灵脉共分9个区域，进入各区域需要圣殿达到相应等级。',
    '2.每日随机一个区域出现灵潮，持续24小时，期间该区域积分翻倍。',
    '3.同一圣殿的成员占领相连的灵脉可获得积分加成：',
    '　　2条相连：积分+10%',
    '　　3条相连：积分+15%',
    '　　4条相连：积分+20%',
    '　　5条相连：积分+25%',
    '　　6条相连：积分+30%',
    '　　7条相连：积分+35%',
    '　　8条相连：积分+40%',
    '　　9条相连：积分+50%',
    '4.占领灵脉后可开采8小时，期间被他人夺取则开采中止。',
    '5.同一时间只能占领一条灵脉。',
    '6.挑战其他灵脉获胜将放弃原有灵脉，挑战失败则保留原有灵脉。',
    '7.圣殿排名按圣殿成员的积分总和计算。',
  ].join('\n');
}
