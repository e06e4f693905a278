// Screens of this feature folder, registered by name when the folder loads.
import type { Sprite } from '../engine/Sprite';
import { registerScreens, registerComponents, type ScreenClass } from '../core/screen';
import { GuildInfoPop } from './GuildInfoPop';
import { LingmaiView } from './LingmaiView';
import { HoleGuardPop } from './HoleGuardPop';
import { HoleLogPop } from './HoleLogPop';
import { ScoreRankPop } from './ScoreRankPop';
import { ScoreRewardPop } from './ScoreRewardPop';
import { HoleComp } from './HoleComp';
import { HoleBox } from './HoleBox';

/** Name -> class: the names survive minification, class names would not. */
export const screens: Record<string, ScreenClass> = {};
Object.assign(screens, { GuildInfoPop });
Object.assign(screens, { LingmaiView, HoleGuardPop, HoleLogPop, ScoreRankPop, ScoreRewardPop });

/** Script path -> class, as the scene files name them. */
export const components: ReadonlyArray<readonly [string, new () => Sprite]> = [
  ['lingmai/HoleComp', HoleComp],
  ['lingmai/HoleBox', HoleBox],
];

/** Registers this folder's screens and the component classes its scene files name by script path (run once the folder's code has loaded). */
export function register(): void {
  registerScreens(screens);
  registerComponents(components);
}
