// Screens of this feature folder, registered by name when the folder loads.
import type { Sprite } from '../engine/Sprite';
import { registerScreens, registerComponents, type ScreenClass } from '../core/screen';
import { XiongshouView } from './XiongshouView';
import { BossInfoPop } from './BossInfoPop';
import { BossPkPop } from './BossPkPop';
import { HarmRankPop } from './HarmRankPop';
import { BossComp } from './BossComp';
import { FightBox } from './FightBox';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = {
  XiongshouView,
  BossInfoPop,
  BossPkPop,
  HarmRankPop,
};

/** Script path -> class, as the scene files name them. */
export const components: ReadonlyArray<readonly [string, new () => Sprite]> = [
  ['xiongshou/BossComp', BossComp],
  ['xiongshou/FightBox', FightBox],
];

/** Registers this folder's screens and the component classes its scene files name by script path (run once the folder's code has loaded). */
export function register(): void {
  registerScreens(screens);
  registerComponents(components);
}
