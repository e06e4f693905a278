// A sword image in flight: out to its end point with growing speed, then back to its orbiting sword.
import { Image } from '../engine/ui/Image';
import type { OrbitSword } from './OrbitSword';

export class FlySword extends Image {
  /** The orbiting sword it stands for (hidden while it flies). */
  sword: OrbitSword | null = null;
  /** 1 out, 2 back. */
  go: 1 | 2 = 1;
  speed = 0;
  speedX = 0;
  speedY = 0;
  endX = 0;
  endY = 0;
}
