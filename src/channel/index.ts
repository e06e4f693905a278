// Screens of this feature folder, registered by name when the folder loads.
import { registerScreens, type ScreenClass } from '../core/screen';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = {};

/** Registers this folder's screens (run once the folder's code has loaded). */
export function register(): void {
  registerScreens(screens);
}
