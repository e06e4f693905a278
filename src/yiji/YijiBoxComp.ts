// One of the five box slots under the ruins board: the box's frame and picture with its seal countdown.
import { YijiBoxCompUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Engine } from '../engine/Engine';
import { PublicTool } from '../core/PublicTool';
import { TimeTool } from '../core/TimeTool';
import { ctl } from '../core/ctl';
import { asBox, boxKind, num, type YijiBox } from './yijiData';

const EMPTY_FRAME = 'comp/zongmen/fangshi/2.png';

export class YijiBoxComp extends YijiBoxCompUI {
  readonly bgImg = ctl(this, 'bgImg', Image);
  readonly iconImg = ctl(this, 'iconImg', Image);
  readonly btn = ctl(this, 'btn', Button);
  readonly timeTxt = ctl(this, 'timeTxt', Label);
  /**
   * 0 stands for an empty slot.
   */
  private _info: YijiBox | 0 = 0;

  get info(): YijiBox | 0 {
    return this._info;
  }

  /**
   * Redraws on assignment, so a change made inside the held box does not show until the slot is
   * assigned again.
   */
  set info(v: YijiBox | 0) {
    this._info = asBox(v);
    this.draw();
  }

  private draw(): void {
    const b = this._info;
    const held = b !== 0;
    this.iconImg.visible = held;
    this.btn.visible = held;
    this.timeTxt.visible = held;
    // An empty slot needs just its frame; the lines below read fields of a box.
    if (!held) {
      this.bgImg.skin = EMPTY_FRAME;
      return;
    }
    // The kind serves twice: it looks up the frame number in the table and is itself part of the
    // box picture's name.
    const kind = boxKind(b.id, b.type);
    this.bgImg.skin = 'comp/zongmen/fangshi/' + PublicTool.YijiBoxType[kind] + '.png';
    this.iconImg.skin = 'comp/yiji/box' + kind + '.png';
    this.updateTime();
  }

  /** The seal time left, or "00:00:00" once it has passed. */
  updateTime(): void {
    const b = this._info;
    if (b === 0) return;
    // `time` is the end of the seal in milliseconds on the engine's clock. Rounding up to seconds
    // shows 2500 ms as 00:00:03, so zero does not appear before the seal has ended. The slot has
    // no timer of its own; its owner must call this repeatedly.
    const left = num(b.time) - Engine.now();
    this.timeTxt.text = left > 0 ? TimeTool.timeToHMS(Math.ceil(left / 1000)) : '00:00:00';
  }
}
