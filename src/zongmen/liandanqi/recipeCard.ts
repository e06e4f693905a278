// What the two recipe cards share: name, description and the two material requirements with their help buttons.
import { Box } from '../../engine/ui/Box';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { Event } from '../../engine/Event';
import { GameMgr } from '../../core/GameMgr';
import { TableMgr } from '../../core/TableMgr';
import { UserInfo } from '../../core/UserInfo';
import { MaterialTypeLabel, type MaterialType } from '../../core/enums';
import { ctl } from '../../core/ctl';
import type { ItemId } from '../../protocol/records';
import { needsOf, recipeRow } from './workshop';

/**
 * Fills a recipe card with a recipe's name, description and two material requirements, and opens a
 * help text from the button in either requirement box. Controls are looked up on first need, by
 * whichever of binding or display comes first, and kept for later calls. Subclasses supply only
 * the help text.
 */
export abstract class RecipeCard extends Box {
  nameTxt!: Label;
  descTxt!: Label;
  cailiao1!: Box;
  cailiao2!: Box;
  protected helpBtns: Button[] = [];
  protected found = false;
  /** Where the materials of this kind of recipe come from. */
  protected abstract readonly helpText: string;

  /** Finds the controls the host scene gave it; the picker calls it once. */
  getAllComp(): void {
    if (this.found) return;
    this.nameTxt = ctl(this, 'nameTxt', Label);
    this.descTxt = ctl(this, 'descTxt', Label);
    this.cailiao1 = ctl(this, 'cailiao1', Box);
    this.cailiao2 = ctl(this, 'cailiao2', Box);
    this.helpBtns = [ctl(this.cailiao1, 'helpBtn', Button), ctl(this.cailiao2, 'helpBtn', Button)];
    this.found = true;
  }

  addAllEvent(): void {
    this.getAllComp();
    for (const b of this.helpBtns) b.on(Event.CLICK, this, this.onHelp);
  }

  removeAllEvent(): void {
    // Matches the caller and handler given when binding; before the controls are found the list is
    // empty, so this does nothing.
    for (const b of this.helpBtns) b.off(Event.CLICK, this, this.onHelp);
  }

  showInfo(id: ItemId): void {
    this.getAllComp();
    const row = TableMgr.getSimpleInfo(id);
    this.nameTxt.text = String(row?.name ?? '');
    this.descTxt.text = String(row?.desc ?? '');
    // Exactly two entries come back even for an unknown recipe, so the indexing below holds. With
    // one requirement listed, the second box gets type 0 and its count reads "0".
    const needs = needsOf(recipeRow(id));
    [this.cailiao1, this.cailiao2].forEach((box, i) => {
      ctl(box, 'nameTxt', Label).text = MaterialTypeLabel[needs[i]!.id as MaterialType] ?? '';
      ctl(box, 'numTxt', Label).text = String(needs[i]!.num);
    });
  }

  private onHelp(): void {
    UserInfo.ins.btnSound();
    // Both help buttons share this pop, so the earlier one is closed first.
    GameMgr.closePop('PublicTweenPop');
    GameMgr.openPop({ class: 'PublicTweenPop', data: { content: this.helpText } });
  }
}
