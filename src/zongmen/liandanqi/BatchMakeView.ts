// The batch forging view: the rule text its rule button shows.
import { BatchMakeViewUI } from '../../ui/scenes';

export class BatchMakeView extends BatchMakeViewUI {
  static readonly Rule: string = [
    '绿色和蓝色材料可以批量炼制装备。',
    '批量炼制的装备会立即出售，同时提升炼器等级。',
  ].join('\n');
}
