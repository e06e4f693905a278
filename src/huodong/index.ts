// Screens of this feature folder, registered by name at program load.
import type { ScreenClass } from '../core/screen';
import { ChongZhi } from './ChongZhi';
import { ShouChong } from './ShouChong';
import { YuDie } from './YuDie';
import { XianYuan } from './XianYuan';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = {
  ChongZhi,
  ShouChong,
  YuDie,
  XianYuan,
};
