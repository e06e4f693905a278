// Screens of this feature folder, registered by name at program load.
import type { ScreenClass } from '../core/screen';
import { hongyanHome } from './hongyanHome';
import { jiban } from './jiban';
import { jieshiPop } from './jieshiPop';
import { shuangxiu } from './shuangxiu';
import { xiangqing_hy } from './xiangqing_hy';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = { hongyanHome, jiban, jieshiPop, shuangxiu, xiangqing_hy };
