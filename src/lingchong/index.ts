// Screens of this feature folder, registered by name when the folder loads.
import { registerScreens, type ScreenClass } from '../core/screen';
import { tupoTip } from './tupoTip';
import { LingChongHome } from './LingChongHome';
import { peiyang } from './peiyang';
import { xuemai } from './xuemai';
import { tianfu } from './tianfu';
import { xilian } from './xilian';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = { tupoTip, LingChongHome, peiyang, xuemai, tianfu, xilian };

/** Registers this folder's screens (run once the folder's code has loaded). */
export function register(): void {
  registerScreens(screens);
}
