// Screens of this feature folder, registered by name at program load.
import type { ScreenClass } from '../core/screen';
import { qiandao } from './qiandao';
import { buqian } from './buqian';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = {
  qiandao,
  buqian,
};
