// The pulsing image that draws the eye to something claimable: shrinks to 0.6 and grows back, 1 s each way, looping.
import { Image } from '../engine/ui/Image';
import { TimeLine } from '../engine/TimeLine';

export class ZoomImg extends Image {
  private tl: TimeLine | null = null;

  /** Plays the pulse from its start, looping. */
  play(): void {
    (this.tl ??= this.build()).play(0, true);
  }

  stop(): void {
    this.tl?.pause();
  }

  show(): void {
    this.visible = true;
    this.play();
  }

  hide(): void {
    this.visible = false;
    this.stop();
  }

  private build(): TimeLine {
    return new TimeLine()
      .addLabel('small')
      .to(this, { scaleX: 0.6, scaleY: 0.6 }, 1000)
      .addLabel('big')
      .to(this, { scaleX: 1, scaleY: 1 }, 1000);
  }

  protected override onDestroy(): void {
    this.tl?.destroy();
    this.tl = null;
    super.onDestroy();
  }
}
