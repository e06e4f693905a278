// The demon-locking tower: the rule text its rule button shows.
import { suoyaotaUI } from '../ui/scenes';

export class suoyaota extends suoyaotaUI {
  static readonly rule: string = [
    '锁妖塔可无限次挑战，挑战失败不消耗任何次数。',
    '每通关一层即可获得该层的通关奖励。',
    '塔层越高妖物越强，请根据自身战力量力而行。',
  ].join('\n');
}
