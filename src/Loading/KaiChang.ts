// The opening story: its lines fade in one after another; a tap hurries them, a second tap goes on to the system choice.
import { KaiChangUI } from '../ui/scenes';
import { Box } from '../engine/ui/Box';
import { Event } from '../engine/Event';
import { Tween } from '../engine/Tween';
import type { Sprite } from '../engine/Sprite';
import { GameMgr } from '../core/GameMgr';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';

export class KaiChang extends KaiChangUI {
  override lo: OpenOptions | null = null;
  readonly sp = ctl(this, 'sp', Box);
  readonly txtBox = ctl(this, 'txtBox', Box);

  private get lines(): Sprite[] {
    const out: Sprite[] = [];
    for (let i = 0; i < this.txtBox.numChildren; i++) out.push(this.txtBox.getChildAt(i)!);
    return out;
  }

  /**
   * The click handlers are dropped before `once`, so a second opening does not stack two of them.
   * Line i waits 500 + 1000 * i ms and then fades for 1000 ms: the third line (i = 2) starts at
   * 2500 ms and is full at 3500 ms.
   */
  onOpen(): void {
    this.sp.offAll(Event.CLICK);
    this.sp.once(Event.CLICK, this, this.onHurry);
    this.lines.forEach((line, i) => {
      Tween.clearAll(line);
      line.alpha = 0;
      Tween.to(line, { alpha: 1 }, 1000, null, null, 500 + 1000 * i);
    });
  }

  onClose(): void {
    this.sp.offAll(Event.CLICK);
    for (const line of this.lines) Tween.clearAll(line);
  }

  /**
   * Runs on the first tap alone, as `once` uses up its registration. The slow tweens are cleared
   * first, or their delays would go on beside the short ones.
   */
  private onHurry(): void {
    this.lines.forEach((line, i) => {
      Tween.clearAll(line);
      Tween.to(line, { alpha: 1 }, 200, null, null, 200 * i);
    });
    this.sp.once(Event.CLICK, this, this.onFinish);
  }

  private onFinish(): void {
    GameMgr.openView({ class: 'TxView' });
  }
}
