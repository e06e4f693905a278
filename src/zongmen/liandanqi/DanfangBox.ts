// The alchemy recipe card: the recipe card plus the pill's effect and, for cultivation pills, today's pills taken.
import { Box } from '../../engine/ui/Box';
import { Label } from '../../engine/ui/Label';
import { TableMgr } from '../../core/TableMgr';
import { UserInfo } from '../../core/UserInfo';
import { ctl } from '../../core/ctl';
import type { ItemId } from '../../protocol/records';
import { RecipeCard } from './recipeCard';
import { num, recipeRow } from './workshop';

/** The detail `zhonglei` of cultivation pills, which count against a daily limit. */
const XIUWEI_PILL = 6;
const DAILY_PILLS = 20;

export class DanfangBox extends RecipeCard {
  protected readonly helpText = '可在商城或凶兽谷获得';
  effectTxt!: Label;
  numTxt!: Box;
  useTxt!: Label;

  override getAllComp(): void {
    if (this.found) return;
    super.getAllComp();
    this.effectTxt = ctl(this, 'effectTxt', Label);
    this.numTxt = ctl(this, 'numTxt', Box);
    this.useTxt = ctl(this.numTxt, 'useTxt', Label);
  }

  override showInfo(id: ItemId): void {
    super.showInfo(id);
    const danId = recipeRow(id)?.danId;
    const pill = Array.isArray(danId) ? danId[0] : danId;
    this.effectTxt.text = pill ? String(TableMgr.getSimpleInfo(pill)?.desc ?? '') : '';
    const cultivation = !!pill && num(TableMgr.getDetailInfo(pill)?.zhonglei) === XIUWEI_PILL;
    this.numTxt.visible = cultivation;
    if (cultivation) this.useTxt.text = num(UserInfo.user?.xiuweiDan) + '/' + DAILY_PILLS;
  }
}
