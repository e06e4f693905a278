// Screens of this feature folder, registered by name when the folder loads.
import type { Sprite } from '../engine/Sprite';
import { registerScreens, registerComponents, type ScreenClass } from '../core/screen';
import { PublicYesPop } from './PublicYesPop';
import { PublicBtnPop } from './PublicBtnPop';
import { PublicRulePop } from './PublicRulePop';
import { PublicRewardPop } from './PublicRewardPop';
import { PublicTweenPop } from './PublicTweenPop';
import { PublicClosePop } from './PublicClosePop';
import { CountSelectPop } from './CountSelectPop';
import { MultiSelectPop } from './MultiSelectPop';
import { title } from './title';
import { CountComp } from './CountComp';
import { ZoomImg } from './ZoomImg';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = {
  PublicYesPop,
  PublicBtnPop,
  PublicRulePop,
  PublicRewardPop,
  PublicTweenPop,
  PublicClosePop,
  CountSelectPop,
  MultiSelectPop,
};

/** Script path -> class, as the scene files name them. */
export const components: ReadonlyArray<readonly [string, new () => Sprite]> = [
  ['gongyong/title', title],
  ['gongyong/CountComp', CountComp],
  ['gongyong/ZoomImg', ZoomImg],
];

/** Registers this folder's screens and the component classes its scene files name by script path (run once the folder's code has loaded). */
export function register(): void {
  registerScreens(screens);
  registerComponents(components);
}
