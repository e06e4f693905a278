// Screens of this feature folder, registered by name at program load.
import type { ScreenClass } from '../core/screen';
import { XiongshouView } from './XiongshouView';
import { BossInfoPop } from './BossInfoPop';
import { BossPkPop } from './BossPkPop';
import { HarmRankPop } from './HarmRankPop';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = {
  XiongshouView,
  BossInfoPop,
  BossPkPop,
  HarmRankPop,
};
