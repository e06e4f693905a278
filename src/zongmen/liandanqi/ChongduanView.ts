// The re-forging view: the rule text its rule button shows.
import { ChongduanViewUI } from '../../ui/scenes';

export class ChongduanView extends ChongduanViewUI {
  static readonly rule: string = [
    '消耗重锻石和灵石，可以重新随机装备和法宝的词条。',
    '放入同一部位的两件装备，重锻后得到该部位的装备。',
    '放入不同部位的两件装备，重锻后各有50%的几率得到其中一个部位的装备。',
    '放入的两件装备需等级相同，且品质高于蓝色。',
    '套装装备无法重锻。',
  ].join('\n');
}
