// Screens of this feature folder, registered by name at program load.
import type { ScreenClass } from '../core/screen';
import { LilianMenuView } from './LilianMenuView';
import { LilianLevelView } from './LilianLevelView';
import { LilianView } from './LilianView';
import { LilianEventPop } from './LilianEventPop';
import { EventRewardPop } from './EventRewardPop';
import { ChuqiaoPop } from './ChuqiaoPop';
import { HongChenPop } from './HongChenPop';
import { HongChenTipPop } from './HongChenTipPop';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = {
  LilianMenuView,
  LilianLevelView,
  LilianView,
  LilianEventPop,
  EventRewardPop,
  ChuqiaoPop,
  HongChenPop,
  HongChenTipPop,
};
