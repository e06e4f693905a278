// Screens of this feature folder, registered by name when the folder loads.
import type { Sprite } from '../engine/Sprite';
import { registerScreens, registerComponents, type ScreenClass } from '../core/screen';
import { YijiPop } from './YijiPop';
import { YijiBoxPop } from './YijiBoxPop';
import { CastOffPop } from './CastOffPop';
import { YijiMonsterPop } from './YijiMonsterPop';
import { YijiBossPop } from './YijiBossPop';
import { YijiShopPop } from './YijiShopPop';
import { YijiTaskPop } from './YijiTaskPop';
import { YijiSelectPop } from './YijiSelectPop';
import { YijiBoxComp } from './YijiBoxComp';
import { RoadBox } from './RoadBox';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = {
  YijiPop,
  YijiBoxPop,
  CastOffPop,
  YijiMonsterPop,
  YijiBossPop,
  YijiShopPop,
  YijiTaskPop,
  YijiSelectPop,
};

/** Script path -> class, as the scene files name them. */
export const components: ReadonlyArray<readonly [string, new () => Sprite]> = [
  ['yiji/YijiBoxComp', YijiBoxComp],
  ['yiji/RoadBox', RoadBox],
];

/** Registers this folder's screens and the component classes its scene files name by script path (run once the folder's code has loaded). */
export function register(): void {
  registerScreens(screens);
  registerComponents(components);
}
