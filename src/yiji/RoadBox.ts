// The ruins board's road; the event it raises when a move has run its last step.
import { Box } from '../engine/ui/Box';

export class RoadBox extends Box {
  /** Raised by the board when the last step of a move tween has run; the ruins screen listens to it. */
  static readonly TweenOver = 'tweenOver';
}
