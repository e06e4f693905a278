// The fierce-beast valley: the rule text its rule button shows.
import { XiongshouViewUI } from '../ui/scenes';

export class XiongshouView extends XiongshouViewUI {
  static readonly rule: string = [
    '1.点击凶兽即可发起挑战。',
    '2.每日可挑战5次。',
    '3.按照伤害排名发放奖励。',
    '4.凶兽被击杀后会显示复活倒计时。',
  ].join('\n');
}
