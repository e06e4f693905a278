// Screens of this feature folder, registered by name at program load.
import type { ScreenClass } from '../core/screen';
import { GuildInfoPop } from './GuildInfoPop';
import { LingmaiView } from './LingmaiView';
import { HoleGuardPop } from './HoleGuardPop';
import { HoleLogPop } from './HoleLogPop';
import { ScoreRankPop } from './ScoreRankPop';
import { ScoreRewardPop } from './ScoreRewardPop';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = {};
Object.assign(screens, { GuildInfoPop });
Object.assign(screens, { LingmaiView, HoleGuardPop, HoleLogPop, ScoreRankPop, ScoreRewardPop });
