// The fate pavilion's rule popup: its text is part of its scene; either close control closes it on press.
import { xyRuleUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';

export class xyRule extends xyRuleUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly closeBtn2 = ctl(this, 'closeBtn2', Button);

  onOpen(): void {
    this.closeBtn.on(Event.MOUSE_DOWN, this, this.onClosePress);
    this.closeBtn2.on(Event.MOUSE_DOWN, this, this.onClosePress);
  }

  onClose(): void {
    this.closeBtn.off(Event.MOUSE_DOWN, this, this.onClosePress);
    this.closeBtn2.off(Event.MOUSE_DOWN, this, this.onClosePress);
  }

  private onClosePress(): void {
    GameMgr.closePopThis(this);
    UserInfo.ins.btnSound();
  }
}
