// The tab bar of the four forging views: forge, refining, re-forging, batch; a tab closes the view and opens its own.
import type { Sprite } from '../../engine/Sprite';
import { Event } from '../../engine/Event';
import { GameMgr } from '../../core/GameMgr';
import { UserInfo } from '../../core/UserInfo';
import type { ScreenClass } from '../../core/screen';

/** The views by tab position. */
export const WORKSHOP_TABS = ['lianqiHome', 'XilianView', 'ChongduanView', 'BatchMakeView'] as const;

export class WorkshopNav {
  constructor(
    private readonly view: Sprite & { constructor: unknown },
    private readonly navBox: Sprite,
    /** This view's own tab, which does nothing. */
    private readonly own: number,
  ) {}

  addEvent(): void {
    for (let i = 0; i < WORKSHOP_TABS.length; i++) this.navBox.getChildAt(i)?.on(Event.CLICK, this, this.onTab, [i]);
  }

  removeEvent(): void {
    for (let i = 0; i < WORKSHOP_TABS.length; i++) this.navBox.getChildAt(i)?.off(Event.CLICK, this, this.onTab);
  }

  private onTab(i: number): void {
    if (i === this.own) return;
    UserInfo.ins.btnSound();
    GameMgr.closeView(this.view.constructor as ScreenClass);
    GameMgr.openView({ class: WORKSHOP_TABS[i] });
  }
}
