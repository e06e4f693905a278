// The forging view: the rule text its rule button shows.
import { lianqiHomeUI } from '../../ui/scenes';

export class lianqiHome extends lianqiHomeUI {
  static readonly rule: string = [
    '炼器可提升炼器熟练度，熟练度满后炼器等级提升一阶。',
    '炼器等级越高，每次炼制所需的时间越长。',
    '所用材料的品质越高，炼出极品装备的几率越大。',
    '添加大道碎片可进一步提升极品几率，最高可达100%。',
    '大道碎片为可选材料，不添加也能正常炼制。',
    '炼制倒计时期间无法炼制其他装备。',
    '炼制完成后，开始按钮将变为领取按钮。',
  ].join('\n');
}
