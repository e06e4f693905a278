// The countdown icon of one running limited offer: shows the time left each second and, once the
// offer has run out, shows "00:00:00", stops and raises "buyJingShi" once.
import { JSXianYuanRKUI } from '../ui/scenes';
import { Engine } from '../engine/Engine';
import { Label } from '../engine/ui/Label';
import { GameMgr } from '../core/GameMgr';
import { PublicTool } from '../core/PublicTool';
import { ctl } from '../core/ctl';

/** How long an icon counts down when nobody sets its end. */
const DEFAULT_SPAN = 7_200_000;

export class JSXianYuanRK extends JSXianYuanRKUI {
  readonly timeTxt = ctl(this, 'timeTxt', Label);
  /** The offer's end, local time in ms. */
  time = Engine.now() + DEFAULT_SPAN;
  private ended = false;

  constructor() {
    super();
    Engine.timer.loop(1000, this, this.onTime);
  }

  onTime(): void {
    if (this.ended) return;
    const left = this.time - Engine.now();
    if (left > 0) {
      this.timeTxt.text = PublicTool.JStimeTexts(left);
      return;
    }
    this.timeTxt.text = '00:00:00';
    this.ended = true;
    Engine.timer.clear(this, this.onTime);
    GameMgr.emit('buyJingShi');
  }

  /** Stops the countdown without raising anything (the icon left the row). */
  stop(): void {
    this.ended = true;
    Engine.timer.clearAll(this);
  }

  override destroy(destroyChildren = true): void {
    this.stop();
    super.destroy(destroyChildren);
  }
}
