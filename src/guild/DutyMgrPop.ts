// The floating duty menu above a member's manage button: the offered duty operations; answers "DutyMgrPop".
import { DutyMgrPopUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Button } from '../engine/ui/Button';
import { Engine } from '../engine/Engine';
import { Event, type PointerEvent } from '../engine/Event';
import { Point } from '../engine/geom';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { isRec, num } from './guildShared';

/** Launch data: where the tapped manage button is on the stage, and the offered `DutyOp` values. */
export interface DutyMenuData {
  x: number;
  y: number;
  arr: number[];
}

const OPS = [1, 2, 3, 4, 5] as const;
/** The touch that opened the menu must not answer it. */
const INPUT_GUARD_MS = 200;
const BUTTON_NAME = /^dutyBtn([1-5])$/;

export class DutyMgrPop extends DutyMgrPopUI {
  override lo: OpenOptions | null = null;
  dingwei = true;
  maskAlpha = 0;
  readonly buttons: Button[] = OPS.map((n) => ctl(this, 'dutyBtn' + n, Button));

  onOpen(): void {
    const d = isRec(this.lo?.data) ? (this.lo!.data as Partial<DutyMenuData>) : {};
    const offered = new Set((Array.isArray(d.arr) ? d.arr : []).map(Number));
    let shown = 0;
    let step = 0;
    for (let i = 0; i < OPS.length; i++) {
      const b = this.buttons[i]!;
      b.visible = offered.has(OPS[i]!);
      if (!b.visible) continue;
      step = b.height;
      b.y = shown * b.height;
      shown++;
    }
    // The menu stands right above the tapped button: its top is the button's top less the menu's height.
    const at = this.parent ? this.parent.globalToLocal(new Point(num(d.x), num(d.y)), true) : new Point(num(d.x), num(d.y));
    this.pos(at.x, at.y - shown * step);
    Engine.timer.once(INPUT_GUARD_MS, this, this.startWatching);
  }

  onClose(): void {
    Engine.timer.clearAll(this);
    Engine.stage.off(Event.CLICK, this, this.onStageClick);
  }

  private startWatching(): void {
    Engine.stage.on(Event.CLICK, this, this.onStageClick);
  }

  /** Any tap answers: a menu button with its operation, anything else with 0. */
  private onStageClick(e: PointerEvent): void {
    let select = 0;
    for (let n: Sprite | null = e?.target ?? null; n; n = n.parent) {
      const m = n.parent && this.contains(n) ? BUTTON_NAME.exec(n.name) : null;
      if (m) {
        select = Number(m[1]);
        break;
      }
    }
    if (select) UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
    GameMgr.emit('DutyMgrPop', { key: this.name, select });
  }
}
