// The refining view: the rule text its rule button shows.
import { XilianViewUI } from '../../ui/scenes';

export class XilianView extends XilianViewUI {
  static readonly rule: string = [
    '消耗洗炼石，可以重新随机装备基础属性和特殊属性的数值。',
    '洗炼不会改变装备的词条。',
    '法宝无法洗炼。',
  ].join('\n');
}
