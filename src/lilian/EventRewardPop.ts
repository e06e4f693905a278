// What a special cell did to the player (health lost, mana or health gained); closes itself, or by a tap outside it.
import { EventRewardPopUI } from '../ui/scenes';
import { Box } from '../engine/ui/Box';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Engine } from '../engine/Engine';
import { Event, type PointerEvent } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { num, warnOnce } from './lilianData';

/** The kinds of change and their pictures ("comp/lilian/" + key + ".png"). */
export const EVENT_KEYS: readonly string[] = ['HP-', 'MP', 'HP+'];
/** A tap this early is the one that opened the popup, not an answer. */
const INPUT_GUARD_MS = 1000;
const AUTO_CLOSE_MS = 1500;

export interface EventRewardData {
  key?: string;
  value?: number;
  id?: number;
}

export class EventRewardPop extends EventRewardPopUI {
  override lo: OpenOptions | null = null;
  readonly clickBox = ctl(this, 'clickBox', Box);
  readonly iconImg = ctl(this, 'iconImg', Image);
  readonly valueTxt = ctl(this, 'valueTxt', Label);
  private ready = false;
  private pressedOutside = false;
  private done = false;
  private kind = 0;

  onOpen(): void {
    const d = (this.lo?.data ?? {}) as EventRewardData;
    const key = typeof d.key === 'string' && EVENT_KEYS.includes(d.key) ? d.key : '';
    if (!key) warnOnce('eventReward:key', `event reward: unknown kind "${String(d.key).slice(0, 20)}"; no picture`);
    this.iconImg.visible = key !== '';
    if (key) this.iconImg.skin = 'comp/lilian/' + key + '.png';
    this.valueTxt.text = String(num(d.value));
    this.kind = num(d.id);
    this.ready = false;
    this.pressedOutside = false;
    this.done = false;
    Engine.timer.once(INPUT_GUARD_MS, this, this.onReady);
    Engine.timer.once(AUTO_CLOSE_MS, this, this.finish);
    Engine.stage.on(Event.MOUSE_DOWN, this, this.onStageDown);
    Engine.stage.on(Event.MOUSE_UP, this, this.onStageUp);
  }

  onClose(): void {
    Engine.timer.clearAll(this);
    Engine.stage.off(Event.MOUSE_DOWN, this, this.onStageDown);
    Engine.stage.off(Event.MOUSE_UP, this, this.onStageUp);
  }

  private onReady(): void {
    this.ready = true;
  }

  private outside(e: PointerEvent | undefined): boolean {
    return !!e && !this.clickBox.hitTestPoint(e.stageX, e.stageY);
  }

  private onStageDown(e?: PointerEvent): void {
    this.pressedOutside = this.ready && this.outside(e);
  }

  private onStageUp(e?: PointerEvent): void {
    if (this.pressedOutside && this.outside(e)) this.finish();
    this.pressedOutside = false;
  }

  /** Closes first, then answers, so the map may open the next popup from its handler. */
  private finish(): void {
    if (this.done) return;
    this.done = true;
    GameMgr.closePopThis(this);
    GameMgr.emit('EventRewardPop', { key: this.name, id: this.kind });
  }
}
