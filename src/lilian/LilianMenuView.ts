// The adventure hub: the rule text its rule button shows.
import { LilianMenuViewUI } from '../ui/scenes';

export class LilianMenuView extends LilianMenuViewUI {
  static readonly rule: string = [
    '当前地图走到尽头后，开启下一张地图。',
    '每移动一步消耗1点体力。',
    '体力每5分钟恢复1点，最多恢复至200点。',
    '已通关且境界达到要求的关卡可以扫荡。',
  ].join('\n');
}
