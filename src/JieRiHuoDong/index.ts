// Screens of this feature folder, registered by name when the folder loads.
import { registerScreens, type ScreenClass } from '../core/screen';
import { xunzongmibao } from './xunzongmibao';
import { xunzongDaJiang } from './xunzongDaJiang';
import { xunzongDenglu } from './xunzongDenglu';
import { xunzongLeiChong } from './xunzongLeiChong';
import { xunzongYuLan } from './xunzongYuLan';
import { NiuNian } from './NiuNian';
import { libaoPop } from './libaoPop';
import { HeChunXiao } from './HeChunXiao';
import { JiangLiTa } from './JiangLiTa';
import { baoxiangPop } from './baoxiangPop';
import { HCXshop } from './HCXshop';
import { XuanGuan } from './XuanGuan';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = {};

Object.assign(screens, { NiuNian, libaoPop, HeChunXiao, JiangLiTa, baoxiangPop, HCXshop, XuanGuan });

Object.assign(screens, { xunzongmibao, xunzongDaJiang, xunzongDenglu, xunzongLeiChong, xunzongYuLan });

/** Registers this folder's screens (run once the folder's code has loaded). */
export function register(): void {
  registerScreens(screens);
}
