// A firework on the festival board: the rocket rises, bursts into smoke, and the sprite goes after 1.5 s.
import { yanhuaPopUI } from '../ui/scenes';
import { Image } from '../engine/ui/Image';
import { Clip } from '../engine/ui/Clip';
import { Engine } from '../engine/Engine';
import { Tween } from '../engine/Tween';
import { Handler } from '../engine/Handler';
import { ctl } from '../core/ctl';

const RISE_FROM = 135.5;
const RISE_TO = 58.5;
const RISE_MS = 500;
const LIFE_MS = 1500;

export class yanhuaPop extends yanhuaPopUI {
  readonly huo = ctl(this, 'huo', Image);
  readonly yan = ctl(this, 'yan', Clip);

  /**
   * The show starts on construction, not when the sprite is added to a map, so add it straight
   * away.
   */
  constructor() {
    super();
    this.huo.y = RISE_FROM;
    this.huo.visible = true;
    this.yan.visible = false;
    Tween.to(this.huo, { y: RISE_TO }, RISE_MS, null, Handler.create(this, this.onBurst));
    // This runs from the same moment as the rise, not from the burst, which leaves the smoke 1500
    // - 500 = 1000 ms before onEnd stops it.
    Engine.timer.once(LIFE_MS, this, this.onEnd);
  }

  private onBurst(): void {
    this.huo.visible = false;
    this.yan.visible = true;
    this.yan.play();
  }

  private onEnd(): void {
    Tween.clearAll(this.huo);
    this.yan.stop();
    this.removeSelf();
  }
}
