// Screens of this feature folder, registered by name at program load.
import type { ScreenClass } from '../core/screen';
import { jueseHome } from './jueseHome';
import { xuanzeZB } from './xuanzeZB';
import { shuxDanPop } from './shuxDanPop';
import { tupoPop } from './tupoPop';
import { danyao } from './danyao';
import { dujie } from './dujie';
import { xiangqing_zb } from './xiangqing_zb';
import { newGongNeng } from './newGongNeng';
import { huanyige } from './gerenzhongxin/huanyige';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = { jueseHome, xuanzeZB, shuxDanPop, tupoPop, danyao, dujie, xiangqing_zb, newGongNeng };
Object.assign(screens, { huanyige });
