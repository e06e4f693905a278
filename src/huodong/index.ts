// Screens of this feature folder, registered by name when the folder loads.
import { registerScreens, type ScreenClass } from '../core/screen';
import { ChongZhi } from './ChongZhi';
import { ShouChong } from './ShouChong';
import { YuDie } from './YuDie';
import { XianYuan } from './XianYuan';
import { huodongHome } from './huodongHome';
import { jingjieJL } from './jingjieJL';
import { LeiJiCZ } from './LeiJiCZ';
import { xiulianJL } from './xiulianJL';
import { JianTianLuPop } from './JianTianLuPop';
import { jtlGouMai } from './jtlGouMai';
import { xiuxianluPop } from './xiuxianluPop';
import { renwuPop } from './renwuPop';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = {
  ChongZhi,
  ShouChong,
  YuDie,
  XianYuan,
  huodongHome,
  jingjieJL,
  LeiJiCZ,
  xiulianJL,
  JianTianLuPop,
  jtlGouMai,
  xiuxianluPop,
  renwuPop,
};

/** Registers this folder's screens (run once the folder's code has loaded). */
export function register(): void {
  registerScreens(screens);
}
