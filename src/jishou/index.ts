// Screens of this feature folder, registered by name at program load.
import type { ScreenClass } from '../core/screen';
import { jishouHome } from './jishouHome';
import { jishouInfo } from './jishouInfo';
import { HuiHuanPop } from './HuiHuanPop';
import { jishouJL } from './jishouJL';
import { wupinXz } from './wupinXz';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = {};
Object.assign(screens, { jishouHome, jishouInfo, HuiHuanPop, jishouJL, wupinXz });
