// Placing popups that keep their own position (no opening zoom): centred on the stage, or on a given design column.
import { Engine } from '../engine/Engine';
import { Point } from '../engine/geom';
import type { Sprite } from '../engine/Sprite';

/**
 * Centres a popup vertically on the stage and horizontally on `designX` of the 750-wide design
 * area (the stage's centre when not given). The popup layers keep the design area at their origin.
 */
export function placePop(pop: Sprite, designX?: number): void {
  const parent = pop.parent;
  const st = Engine.stage;
  const c = parent ? parent.globalToLocal(new Point(st.width / 2, st.height / 2), true) : new Point(st.width / 2, st.height / 2);
  const cx = designX ?? c.x;
  pop.pivot(0, 0);
  pop.scale(1, 1);
  pop.pos(cx - pop.width / 2, c.y - pop.height / 2);
}
