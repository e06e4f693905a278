// The forging recipe picker: six slot tabs of learned recipes; answers "QifangPop" with the recipe id, 0 when closed.
import { QifangPopUI } from '../../ui/scenes';
import { PublicTool } from '../../core/PublicTool';
import { RecipeTab } from '../../core/enums';
import { ctl } from '../../core/ctl';
import type { OpenOptions } from '../../core/screen';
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
  readonly detailBox = ctl(this, 'detailBox', QifangBox);
  readonly picker = new RecipePicker(this, {
    firstTab: RecipeTab.Wuqi,
    tabCount: 6,
    card: this.detailBox,
    learned: 'qifang',
    unlearnedTip: '该器方尚未学习',
    answerEvent: 'QifangPop',
    shopTab: 0,
    onShop: () => {
      if (LianqiGuide.start) LianqiGuide.showNext();
    },
    // The tutorial's recipe step cannot be done with this recipe: it ends rather than hold the player.
    onRefuse: () => {
      if (LianqiGuide.start) LianqiGuide.stopGuide();
    },
  });
  readonly closeBtn = this.picker.closeBtn;
  readonly selectBtn = this.picker.selectBtn;
  readonly shopBtn = this.picker.shopBtn;

  onOpen(): void {
    const d = (this.lo?.data ?? {}) as QifangPopData;
    const maxPz = num(d?.maxPz, 5) || 5;
    this.picker.open(PublicTool.createQifangList(maxPz));
  }

  onClose(): void {
    this.picker.close();
  }
}
