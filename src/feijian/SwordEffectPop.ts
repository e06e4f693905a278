// The set-bonus popup: four boxes for sets 1 to 4, the one the worn swords form lit.
import { SwordEffectPopUI } from '../ui/scenes';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';

const LIT = '#0FAA1A';
const DARK = '#92A193';

/**
 * Display only: the set number is read once on opening, so a change of worn swords shows the next
 * time the popup opens.
 */
export class SwordEffectPop extends SwordEffectPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  /**
   * Box names count from 1 while the array counts from 0, so the box of set n sits at index n - 1.
   */
  readonly boxes: Box[] = [1, 2, 3, 4].map((i) => ctl(this, 'box' + i, Box));

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.showInfo();
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
  }

  private showInfo(): void {
    const set = PublicTool.getSwordPackageNum();
    this.boxes.forEach((box, i) => {
      // Set 3 lights index 2 and darkens the other three; a number outside 1 to 4 lights none.
      const lit = set === i + 1;
      // The mask covers the icon of an inactive set, so its visibility is the reverse of lit.
      ctl(box, 'iconMask', Image).visible = !lit;
      ctl(box, 'effectTxt', Label).color = lit ? LIT : DARK;
    });
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
