// Screens of this feature folder, registered by name when the folder loads.
import { registerScreens, type ScreenClass } from '../core/screen';
import { jueseHome } from './jueseHome';
import { xuanzeZB } from './xuanzeZB';
import { shuxDanPop } from './shuxDanPop';
import { tupoPop } from './tupoPop';
import { danyao } from './danyao';
import { dujie } from './dujie';
import { xiangqing_zb } from './xiangqing_zb';
import { newGongNeng } from './newGongNeng';
import { jiezidai } from './jiezidai';
import { xiangqing_cl } from './xiangqing_cl';
import { xiangqing_lc } from './xiangqing_lc';
import { huanyige } from './gerenzhongxin/huanyige';
import { xinxiPop } from './gerenzhongxin/xinxiPop';
import { gaimingPop } from './gerenzhongxin/gaimingPop';
import { gongluePop } from './gerenzhongxin/gongluePop';
import { FankuiPop } from './gerenzhongxin/FankuiPop';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = { jueseHome, xuanzeZB, shuxDanPop, tupoPop, danyao, dujie, xiangqing_zb, newGongNeng };
Object.assign(screens, { huanyige, xinxiPop, gaimingPop, gongluePop, FankuiPop });
Object.assign(screens, { jiezidai, xiangqing_cl, xiangqing_lc });

/** Registers this folder's screens (run once the folder's code has loaded). */
export function register(): void {
  registerScreens(screens);
}
