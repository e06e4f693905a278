// The alchemy recipe picker: three pill tabs of learned recipes; answers "DanfangPop" with the recipe id, 0 when closed.
import { DanfangPopUI } from '../../ui/scenes';
import { PublicTool } from '../../core/PublicTool';
import { RecipeTab } from '../../core/enums';
import { ctl } from '../../core/ctl';
import type { OpenOptions } from '../../core/screen';
import { DanfangBox } from './DanfangBox';
import { RecipePicker } from './RecipePicker';

/**
 * A thin shell around RecipePicker, which gets the popup, the recipe card and the settings that
 * make it an alchemy picker.
 */
export class DanfangPop extends DanfangPopUI {
  override lo: OpenOptions | null = null;
  /**
   * Must stay above picker, whose options read this.detailBox while the fields are being
   * initialised.
   */
  readonly detailBox = ctl(this, 'detailBox', DanfangBox);
  readonly picker = new RecipePicker(this, {
    firstTab: RecipeTab.Shuxing,
    tabCount: 3,
    card: this.detailBox,
    learned: 'danfang',
    unlearnedTip: '该丹方尚未学习',
    answerEvent: 'DanfangPop',
    shopTab: 1,
  });
  /**
   * Aliases of the picker's own buttons, taken once the picker exists.
   */
  readonly closeBtn = this.picker.closeBtn;
  readonly selectBtn = this.picker.selectBtn;
  readonly shopBtn = this.picker.shopBtn;

  onOpen(): void {
    // The recipe list is created anew at each opening.
    this.picker.open(PublicTool.createDanfangList());
  }

  onClose(): void {
    this.picker.close();
  }
}
