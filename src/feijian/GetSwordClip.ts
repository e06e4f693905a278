// The draw animation of the sword tomb: 13 pictures of 120 ms each over a looping frame clip, then "complete".
import { Box } from '../engine/ui/Box';
import { Image } from '../engine/ui/Image';
import { Clip } from '../engine/ui/Clip';
import { Event } from '../engine/Event';
import { Engine } from '../engine/Engine';
import { ctl } from '../core/ctl';

const FRAME_MS = 120;
const LAST_FRAME = 13;

export class GetSwordClip extends Box {
  private _frame = 1;
  private _clipImg: Image | null = null;
  private _clip: Clip | null = null;

  private get clipImg(): Image {
    return (this._clipImg ??= ctl(this, 'clipImg', Image));
  }

  private get clip(): Clip {
    return (this._clip ??= ctl(this, 'clip', Clip));
  }

  get frame(): number {
    return this._frame;
  }

  set frame(n: number) {
    this._frame = n;
    this.clipImg.skin = 'comp/feijian/' + n + '.png';
  }

  /** From frame 1; "complete" comes with the 13th tick, 1560 ms after the start. */
  play(): void {
    this.stop();
    this.frame = 1;
    this.clip.play();
    Engine.timer.loop(FRAME_MS, this, this.onTick);
  }

  stop(): void {
    Engine.timer.clear(this, this.onTick);
    this._clip?.stop();
  }

  private onTick(): void {
    if (this._frame >= LAST_FRAME) {
      this.stop();
      this.event(Event.COMPLETE);
      return;
    }
    this.frame = this._frame + 1;
  }
}
