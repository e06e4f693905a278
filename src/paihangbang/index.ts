// Screens of this feature folder, registered by name when the folder loads.
import { registerScreens, type ScreenClass } from '../core/screen';
import { bangHome } from './bangHome';
import { jjBang } from './jjBang';
import { JJjuese } from './JJjuese';

/**
 * Name -> class: the names survive minification, class names would not. The board row is registered
 * too, so scene files can place it by its name.
 */
export const screens: Record<string, ScreenClass> = { bangHome, jjBang, JJjuese };

/** Registers this folder's screens (run once the folder's code has loaded). */
export function register(): void {
  registerScreens(screens);
}
