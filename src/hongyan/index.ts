// Screens of this feature folder, registered by name when the folder loads.
import { registerScreens, type ScreenClass } from '../core/screen';
import { hongyanHome } from './hongyanHome';
import { jiban } from './jiban';
import { jieshiPop } from './jieshiPop';
import { shuangxiu } from './shuangxiu';
import { xiangqing_hy } from './xiangqing_hy';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = { hongyanHome, jiban, jieshiPop, shuangxiu, xiangqing_hy };

/** Registers this folder's screens (run once the folder's code has loaded). */
export function register(): void {
  registerScreens(screens);
}
