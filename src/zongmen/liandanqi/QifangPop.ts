// The forging recipe picker: six slot tabs of learned recipes; answers "QifangPop" with the recipe id, 0 when closed.
import { QifangPopUI } from '../../ui/scenes';
import { Button } from '../../engine/ui/Button';
import { Event } from '../../engine/Event';
import { GameMgr } from '../../core/GameMgr';
import { PublicTool } from '../../core/PublicTool';
import { UserInfo } from '../../core/UserInfo';
import { RecipeTab } from '../../core/enums';
import { ctl } from '../../core/ctl';
import type { OpenOptions } from '../../core/screen';
import type { ItemId } from '../../core/types';
import { LianqiGuide } from './LianqiGuide';
import { QifangBox } from './QifangBox';
import { RecipePicker } from './RecipePicker';
import { num } from './workshop';

export interface QifangPopData {
  /** Highest material quality counted as makeable (the batch view passes 3). */
  maxPz?: number;
}

export class QifangPop extends QifangPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly selectBtn = ctl(this, 'selectBtn', Button);
  readonly shopBtn = ctl(this, 'shopBtn', Button);
  readonly detailBox = ctl(this, 'detailBox', QifangBox);
  readonly picker = new RecipePicker(this, RecipeTab.Wuqi, 6, this.detailBox);

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.selectBtn.on(Event.CLICK, this, this.onSelectBtn);
    this.shopBtn.on(Event.CLICK, this, this.onShopBtn);
    this.picker.addAllEvent();
    const d = (this.lo?.data ?? {}) as QifangPopData;
    const maxPz = num(d?.maxPz, 5) || 5;
    this.picker.fill(PublicTool.createQifangList(maxPz));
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
    const learned = UserInfo.user?.qifang;
    if (!Array.isArray(learned) || !learned.some((x) => String(x) === String(e.id))) return void GameMgr.showTip('该器方尚未学习');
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
    GameMgr.openView({ class: 'fangshi', data: { tab: 0 } });
    if (LianqiGuide.start) LianqiGuide.showNext();
  }

  private answer(select: ItemId): void {
    const key = this.name;
    GameMgr.closePopThis(this);
    GameMgr.emit('QifangPop', { key, select });
  }
}
