// The alchemy view: the rule text its rule button shows.
import { liandanHomeUI } from '../../ui/scenes';

export class liandanHome extends liandanHomeUI {
  static readonly rule: string = [
    '炼丹可提升炼丹熟练度，熟练度满后炼丹等级提升一阶。',
    '炼丹等级越高，每次炼制所需的时间越长。',
    '所用材料的品阶决定炼出丹药的品阶。',
    '选择丹方后可查看所需材料的种类和数量。',
    '炼制时优先使用品阶最高的材料，也可以手动更换。',
    '丹药炼制倒计时期间无法开始新的炼制。',
  ].join('\n');
}
