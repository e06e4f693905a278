// Screens of this feature folder, registered by name when the folder loads, and the sword tutorial's hooks.
import { registerScreens, registerComponents, type ScreenClass } from '../core/screen';
import type { Sprite } from '../engine/Sprite';
import { SceneRegistry } from '../engine/SceneBuilder';
import { FeijianView } from './FeijianView';
import { JianzhongView } from './JianzhongView';
import { SwordEffectPop } from './SwordEffectPop';
import { SwordInfoPop } from './SwordInfoPop';
import { SwordBagPop } from './SwordBagPop';
import { SwordAtlasPop } from './SwordAtlasPop';
import { SwordUpPop } from './SwordUpPop';
import { SwordBreakPop } from './SwordBreakPop';
import { SwordRewardPop } from './SwordRewardPop';
import { FenbaoPop } from './FenbaoPop';
import { SwordGuide } from './SwordGuide';
import { FeijianDetailBox } from './FeijianDetailBox';
import { SwitchBtn } from './SwitchBtn';
import { GetSwordClip } from './GetSwordClip';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = {
  FeijianView,
  JianzhongView,
  SwordEffectPop,
  SwordInfoPop,
  SwordBagPop,
  SwordAtlasPop,
  SwordUpPop,
  SwordBreakPop,
  SwordRewardPop,
  FenbaoPop,
};

/** Starts the sword tutorial at its first step (the new-feature popup at realm 6). */
export function startSwordGuide(): void {
  SwordGuide.startGuide();
}

/** Stops the sword tutorial if it runs (the loading view at its hand-over to the server choice). */
export function stopSwordGuide(): void {
  SwordGuide.stopGuide();
}

// The new-feature popup and the loading view reach the tutorial by its class name.
SceneRegistry.regClass('SwordGuide', SwordGuide as unknown as new () => Sprite);

/** Script path -> class, as the scene files name them. */
export const components: ReadonlyArray<readonly [string, new () => Sprite]> = [
  ['feijian/FeijianDetailBox', FeijianDetailBox],
  ['feijian/SwitchBtn', SwitchBtn],
  ['feijian/GetSwordClip', GetSwordClip],
];

/** Registers this folder's screens and the component classes its scene files name by script path (run once the folder's code has loaded). */
export function register(): void {
  registerScreens(screens);
  registerComponents(components);
}
