// The alchemy recipe picker: three pill tabs of learned recipes; answers "DanfangPop" with the recipe id, 0 when closed.
import { DanfangPopUI } from '../../ui/scenes';
import { Button } from '../../engine/ui/Button';
import { Event } from '../../engine/Event';
import { GameMgr } from '../../core/GameMgr';
import { PublicTool } from '../../core/PublicTool';
import { UserInfo } from '../../core/UserInfo';
import { RecipeTab } from '../../core/enums';
import { ctl } from '../../core/ctl';
import type { OpenOptions } from '../../core/screen';
import type { ItemId } from '../../core/types';
import { DanfangBox } from './DanfangBox';
import { RecipePicker } from './RecipePicker';

export class DanfangPop extends DanfangPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly selectBtn = ctl(this, 'selectBtn', Button);
  readonly shopBtn = ctl(this, 'shopBtn', Button);
  readonly detailBox = ctl(this, 'detailBox', DanfangBox);
  readonly picker = new RecipePicker(this, RecipeTab.Shuxing, 3, this.detailBox);

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.selectBtn.on(Event.CLICK, this, this.onSelectBtn);
    this.shopBtn.on(Event.CLICK, this, this.onShopBtn);
    this.picker.addAllEvent();
    this.picker.fill(PublicTool.createDanfangList());
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.selectBtn.off(Event.CLICK, this, this.onSelectBtn);
    this.shopBtn.off(Event.CLICK, this, this.onShopBtn);
    this.picker.removeAllEvent();
    GameMgr.closePop('PublicTweenPop');
  }

  private onSelectBtn(): void {
    const e = this.picker.selectedEntry;
    if (!e) return;
    UserInfo.ins.btnSound();
    const learned = UserInfo.user?.danfang;
    if (!Array.isArray(learned) || !learned.some((x) => String(x) === String(e.id))) return void GameMgr.showTip('该丹方尚未学习');
    if (e.use !== 1) return void GameMgr.showTip('材料不足，无法炼制');
    this.answer(e.id);
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    this.answer(0);
  }

  private onShopBtn(): void {
    UserInfo.ins.btnSound();
    this.answer(0);
    GameMgr.openView({ class: 'fangshi', data: { tab: 1 } });
  }

  private answer(select: ItemId): void {
    const key = this.name;
    GameMgr.closePopThis(this);
    GameMgr.emit('DanfangPop', { key, select });
  }
}
