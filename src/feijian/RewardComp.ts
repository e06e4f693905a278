// One card of the draw reveal: a won sword on its tier frame, with a light that flashes once.
import { RewardCompUI } from '../ui/scenes';
import { Image } from '../engine/ui/Image';
import { Tween } from '../engine/Tween';
import { Handler } from '../engine/Handler';
import { Event } from '../engine/Event';
import { ctl } from '../core/ctl';
import type { SwordInfo } from './swordTypes';
import { elementIcon, qualityFrame, swordIcon } from './swordArt';
import { num, swordRow, tierOf } from './swordTable';

const FADE_MS = 300;

export class RewardComp extends RewardCompUI {
  readonly iconBg = ctl(this, 'iconBg', Image);
  readonly iconImg = ctl(this, 'iconImg', Image);
  readonly typeImg = ctl(this, 'typeImg', Image);
  readonly light = ctl(this, 'light', Image);

  constructor() {
    super();
    this.light.alpha = 0;
  }

  /** Shows one won sword. */
  set sword(s: SwordInfo) {
    const row = swordRow(s?.id);
    this.iconBg.skin = qualityFrame(tierOf(s?.pj));
    this.iconImg.skin = swordIcon(row?.res);
    this.typeImg.skin = elementIcon(num(row?.yuansu, 1));
  }

  /** Fades the light in and out (300 ms each), then raises "complete". */
  startTween(): void {
    this.stopTween();
    Tween.to(this.light, { alpha: 1 }, FADE_MS, null, Handler.create(this, this.fadeOut));
  }

  stopTween(): void {
    Tween.clearAll(this.light);
    this.light.alpha = 0;
  }

  private fadeOut(): void {
    Tween.to(this.light, { alpha: 0 }, FADE_MS, null, Handler.create(this, this.onFlashed));
  }

  private onFlashed(): void {
    this.event(Event.COMPLETE);
  }
}
