// Screens of this feature folder, registered by name at program load.
import type { ScreenClass } from '../core/screen';
import { YijiPop } from './YijiPop';
import { YijiBoxPop } from './YijiBoxPop';
import { CastOffPop } from './CastOffPop';
import { YijiMonsterPop } from './YijiMonsterPop';
import { YijiBossPop } from './YijiBossPop';
import { YijiShopPop } from './YijiShopPop';
import { YijiTaskPop } from './YijiTaskPop';
import { YijiSelectPop } from './YijiSelectPop';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = {
  YijiPop,
  YijiBoxPop,
  CastOffPop,
  YijiMonsterPop,
  YijiBossPop,
  YijiShopPop,
  YijiTaskPop,
  YijiSelectPop,
};
