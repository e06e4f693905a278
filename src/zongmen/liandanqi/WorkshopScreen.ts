// What every workshop view shares, on its own scene: the title, the workshop's level and bar, the rule button, the
// forging tab bar, and the opening and closing around what the view itself shows and listens to.
import type { Sprite } from '../../engine/Sprite';
import { Box } from '../../engine/ui/Box';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { Event } from '../../engine/Event';
import { GameMgr } from '../../core/GameMgr';
import { UserInfo } from '../../core/UserInfo';
import { ctl } from '../../core/ctl';
import { title } from '../../gongyong/title';
import { ProgressBox } from './ProgressBox';
import { WorkshopNav } from './workshopNav';
import { showLevel, workshopOf } from './workshop';

type SceneClass = abstract new (...args: any[]) => Sprite;

/** How a workshop view frames itself. */
export interface WorkshopFrame {
  /** The workshop whose level the view shows: forging or alchemy. */
  kind: 'lianqi' | 'liandan';
  /** The title picture's key, and the title's flag (1: guild contribution as its second currency). */
  titleKey: string;
  titleFlag?: number;
  /** A second currency the title shows instead, set on every opening. */
  currency2?: number;
  /** The view's own tab in the forging tab bar (scene control `navBox`); none for the furnace. */
  tab?: number;
  /** What the rule button shows. */
  rule: string;
}

export function WorkshopScreen<B extends SceneClass>(Base: B, frame: WorkshopFrame) {
  abstract class Workshop extends Base {
    readonly title = ctl(this, 'title', title);
    readonly ruleBtn = ctl(this, 'ruleBtn', Button);
    readonly lvTxt = ctl(this, 'lvTxt', Label);
    readonly progressBox = ctl(this, 'progressBox', ProgressBox);
    clickEnable = true;
    private readonly nav = frame.tab === undefined ? null : new WorkshopNav(this, ctl(this, 'navBox', Box), frame.tab);

    onOpen(): void {
      this.addAllEvent();
      this.title.onTitle(frame.titleKey, frame.titleFlag);
      if (frame.currency2 !== undefined) this.title.huobi2 = frame.currency2;
      this.clickEnable = true;
      this.opened();
    }

    onClose(): void {
      this.removeAllEvent();
      this.closed();
    }

    /** What the view shows as it opens, its taps free and its listeners in place. */
    protected abstract opened(): void;

    /** What the view stops as it closes, its listeners gone. */
    protected closed(): void {}

    protected addAllEvent(): void {
      this.title.addEvent();
      this.nav?.addEvent();
      this.ruleBtn.on(Event.CLICK, this, this.onRuleBtn);
    }

    protected removeAllEvent(): void {
      this.title.removeEvent();
      this.nav?.removeEvent();
      this.ruleBtn.off(Event.CLICK, this, this.onRuleBtn);
    }

    /** The workshop's level title and bar. */
    protected showLevel(): void {
      showLevel(this.lvTxt, this.progressBox, workshopOf(frame.kind), frame.kind === 'lianqi');
    }

    private onRuleBtn(): void {
      UserInfo.ins.btnSound();
      GameMgr.openPop({ class: 'PublicRulePop', mask: true, data: { content: frame.rule } });
    }
  }
  return Workshop;
}
