// The fight result: a victory panel, or a defeat panel with four shortcuts to grow stronger.
// It sends nothing and answers nothing; a tap outside its frame closes it.
import { PkResultPopUI } from '../ui/scenes';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Engine } from '../engine/Engine';
import { Event, type PointerEvent } from '../engine/Event';
import { Sprite } from '../engine/Sprite';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';

/** The tap that closed the battle (or a double tap) must not reach the popup. */
const INPUT_GUARD_MS = 200;

export class PkResultPop extends PkResultPopUI {
  override lo: OpenOptions | null = null;
  readonly clickBox = ctl(this, 'clickBox', Sprite);
  readonly winBox = ctl(this, 'winBox', Box);
  readonly failBox = ctl(this, 'failBox', Box);
  readonly zbBtn = ctl(this, 'zbBtn', Button);
  readonly gfBtn = ctl(this, 'gfBtn', Button);
  readonly lvBtn = ctl(this, 'lvBtn', Button);
  readonly fjBtn = ctl(this, 'fjBtn', Button);
  private listening = false;
  /** A press seen after the guard; only such a press's release counts. */
  private pressed = false;

  onOpen(): void {
    this.clickBox.mouseEnabled = true;
    const win = this.lo?.data === 1;
    this.winBox.visible = win;
    this.failBox.visible = !win;
    this.pressed = false;
    Engine.timer.once(INPUT_GUARD_MS, this, this.addAllEvent);
  }

  onClose(): void {
    Engine.timer.clearAll(this);
    this.removeAllEvent();
  }

  private addAllEvent(): void {
    this.listening = true;
    Engine.stage.on(Event.MOUSE_DOWN, this, this.onStageDown);
    Engine.stage.on(Event.CLICK, this, this.onStageClick);
    this.zbBtn.on(Event.MOUSE_UP, this, this.onZb);
    this.gfBtn.on(Event.MOUSE_UP, this, this.onGf);
    this.lvBtn.on(Event.MOUSE_UP, this, this.onLv);
    this.fjBtn.on(Event.MOUSE_UP, this, this.onFj);
  }

  private removeAllEvent(): void {
    if (!this.listening) return;
    this.listening = false;
    Engine.stage.off(Event.MOUSE_DOWN, this, this.onStageDown);
    Engine.stage.off(Event.CLICK, this, this.onStageClick);
    this.zbBtn.off(Event.MOUSE_UP, this, this.onZb);
    this.gfBtn.off(Event.MOUSE_UP, this, this.onGf);
    this.lvBtn.off(Event.MOUSE_UP, this, this.onLv);
    this.fjBtn.off(Event.MOUSE_UP, this, this.onFj);
  }

  private onStageDown(): void {
    this.pressed = true;
  }

  private onStageClick(e: PointerEvent): void {
    if (!this.pressed) return;
    this.pressed = false;
    if (!this.clickBox.hitTestPoint(e.stageX, e.stageY)) GameMgr.closePopThis(this);
  }

  /** Closes first (so the release's click no longer reaches the stage handler), then plays the sound. */
  private leave(): boolean {
    if (!this.pressed) return false;
    GameMgr.closePopThis(this);
    UserInfo.ins.btnSound();
    return true;
  }

  private static hasSect(): boolean {
    const id = UserInfo.user?.zongmen?.id;
    return !!id && id !== '0';
  }

  private onZb(): void {
    if (!this.leave()) return;
    if (PkResultPop.hasSect()) GameMgr.openView({ class: 'lianqiHome' });
    else GameMgr.backHome({ class: 'Home' });
  }

  private onGf(): void {
    if (!this.leave()) return;
    if (PkResultPop.hasSect()) GameMgr.openView({ class: 'gongfa' });
    else GameMgr.backHome({ class: 'Home' });
  }

  private onLv(): void {
    if (!this.leave()) return;
    GameMgr.openView({ class: 'jueseHome' });
  }

  private onFj(): void {
    if (!this.leave()) return;
    GameMgr.openView({ class: 'FeijianView' });
  }
}

