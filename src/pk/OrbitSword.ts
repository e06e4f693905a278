// One orbiting sword of a fighter: its image, its record and its present angle on the orbit.
import type { Image } from '../engine/ui/Image';
import type { PkRoleSword } from '../protocol/battleRecord';

export interface OrbitSword {
  img: Image;
  /** The sword record; the charge slot of the same sword shares this object. */
  info: PkRoleSword;
  /** Degrees. */
  angle: number;
}
