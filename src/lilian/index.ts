// Screens of this feature folder, registered by name when the folder loads.
import type { Sprite } from '../engine/Sprite';
import { registerScreens, registerComponents, type ScreenClass } from '../core/screen';
import { LilianMenuView } from './LilianMenuView';
import { LilianLevelView } from './LilianLevelView';
import { LilianView } from './LilianView';
import { LilianEventPop } from './LilianEventPop';
import { EventRewardPop } from './EventRewardPop';
import { ChuqiaoPop } from './ChuqiaoPop';
import { HongChenPop } from './HongChenPop';
import { HongChenTipPop } from './HongChenTipPop';
import { LevelComp } from './LevelComp';
import { SubLvComp } from './SubLvComp';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = {
  LilianMenuView,
  LilianLevelView,
  LilianView,
  LilianEventPop,
  EventRewardPop,
  ChuqiaoPop,
  HongChenPop,
  HongChenTipPop,
};

/** Script path -> class, as the scene files name them. */
export const components: ReadonlyArray<readonly [string, new () => Sprite]> = [
  ['lilian/LevelComp', LevelComp],
  ['lilian/SubLvComp', SubLvComp],
];

/** Registers this folder's screens and the component classes its scene files name by script path (run once the folder's code has loaded). */
export function register(): void {
  registerScreens(screens);
  registerComponents(components);
}
