// The looping animations of the adventure screens: the two swords beside a running level and the tutorial hand.
import type { Sprite } from '../engine/Sprite';
import { TimeLine } from '../engine/TimeLine';

const SWING_DEG = 30;
const SWING_MS = 500;

/** Both swords turn out and back, then hold, in a loop; stopped they hide. */
export class SwordSwing {
  private tl: TimeLine | null = null;

  constructor(private readonly left: Sprite, private readonly right: Sprite) {}

  play(): void {
    this.left.visible = true;
    this.right.visible = true;
    (this.tl ??= this.build()).play(0, true);
  }

  stop(): void {
    this.tl?.pause();
    this.left.visible = false;
    this.right.visible = false;
  }

  get playing(): boolean {
    return !!this.tl?.isPlaying;
  }

  destroy(): void {
    this.tl?.destroy();
    this.tl = null;
  }

  private build(): TimeLine {
    const swing = (tl: TimeLine, s: Sprite, deg: number, offset: number) =>
      tl.to(s, { rotation: deg }, SWING_MS, null, offset).to(s, { rotation: 0 }, SWING_MS).wait(SWING_MS);
    const tl = new TimeLine();
    swing(tl, this.left, -SWING_DEG, 0);
    // The second sword runs alongside the first: its chain starts back at time 0.
    return swing(tl, this.right, SWING_DEG, -3 * SWING_MS);
  }
}

/** The pointing hand: to (150, 150) and back to (100, 100), 500 ms each way, looping. */
export class HandLoop {
  private tl: TimeLine | null = null;

  constructor(private readonly hand: Sprite) {}

  play(): void {
    this.hand.pos(100, 100);
    (this.tl ??= new TimeLine().to(this.hand, { x: 150, y: 150 }, 500).to(this.hand, { x: 100, y: 100 }, 500)).play(0, true);
  }

  stop(): void {
    this.tl?.pause();
  }

  get playing(): boolean {
    return !!this.tl?.isPlaying;
  }
}
