// The checked, typed control look-up of screens.
import type { Sprite } from '../engine/Sprite';
import { findControl } from '../engine/SceneBuilder';

/** The control of that name and class below a screen; a missing one is an error naming scene and control. */
export function ctl<T extends Sprite>(screen: Sprite, name: string, type: abstract new (...a: any[]) => T): T {
  return findControl(screen, name, type);
}
