// Screens of this feature folder, registered by name when the folder loads.
import { registerScreens, type ScreenClass } from '../core/screen';
import { jishouHome } from './jishouHome';
import { jishouInfo } from './jishouInfo';
import { HuiHuanPop } from './HuiHuanPop';
import { jishouJL } from './jishouJL';
import { wupinXz } from './wupinXz';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = {};
Object.assign(screens, { jishouHome, jishouInfo, HuiHuanPop, jishouJL, wupinXz });

/** Registers this folder's screens (run once the folder's code has loaded). */
export function register(): void {
  registerScreens(screens);
}
