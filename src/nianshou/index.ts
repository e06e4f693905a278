// Screens of this feature folder, registered by name when the folder loads.
import type { Sprite } from '../engine/Sprite';
import { registerScreens, registerComponents, type ScreenClass } from '../core/screen';
import { NianshouView } from './NianshouView';
import { NianshouComp } from './NianshouComp';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = {
  NianshouView,
};

/** Script path -> class, as the scene files name them. */
export const components: ReadonlyArray<readonly [string, new () => Sprite]> = [
  ['nianshou/NianshouComp', NianshouComp],
];

/** Registers this folder's screens and the component classes its scene files name by script path (run once the folder's code has loaded). */
export function register(): void {
  registerScreens(screens);
  registerComponents(components);
}
