// Screens of this feature folder, registered by name when the folder loads.
import { registerScreens, type ScreenClass } from '../core/screen';
import { jingjichang } from './jingjichang';
import { jueseInfo } from './jueseInfo';
import { ren } from './ren';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = { jingjichang, jueseInfo, ren };

/** Registers this folder's screens (run once the folder's code has loaded). */
export function register(): void {
  registerScreens(screens);
}
