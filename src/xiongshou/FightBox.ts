// The valley's fight overlay: kept hidden, the valley stops it whenever it shows and after every beast battle.
import { Box } from '../engine/ui/Box';
import { Engine } from '../engine/Engine';

export class FightBox extends Box {
  /** Hides the overlay and stops its timer. */
  stopFight(): void {
    this.visible = false;
    Engine.timer?.clearAll(this);
  }
}
