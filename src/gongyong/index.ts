// Screens of this feature folder, registered by name at program load.
import type { ScreenClass } from '../core/screen';
import { PublicYesPop } from './PublicYesPop';
import { PublicBtnPop } from './PublicBtnPop';
import { PublicRulePop } from './PublicRulePop';
import { PublicRewardPop } from './PublicRewardPop';
import { PublicTweenPop } from './PublicTweenPop';
import { PublicClosePop } from './PublicClosePop';
import { CountSelectPop } from './CountSelectPop';
import { MultiSelectPop } from './MultiSelectPop';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = {
  PublicYesPop,
  PublicBtnPop,
  PublicRulePop,
  PublicRewardPop,
  PublicTweenPop,
  PublicClosePop,
  CountSelectPop,
  MultiSelectPop,
};
