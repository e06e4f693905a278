// The forging tutorial's static driver: its start state, and the stop the loading view calls at its hand-over.
import type { Sprite } from '../../engine/Sprite';
import type { HitArea } from '../../engine/geom';
import type { TimeLine } from '../../engine/TimeLine';

/** One step: the hint and the point to press on the design layout. */
export interface LianqiGuideStep {
  txt: string;
  x: number;
  y: number;
  tipY?: number;
}

export class LianqiGuide {
  /** None until the tutorial first runs. */
  static steps: LianqiGuideStep[] | null = null;
  static pop: Sprite | null = null;
  /** No step shown yet. */
  static index = -1;
  /** 1 while the tutorial runs. */
  static start = 0;
  static hitArea: HitArea | null = null;
  /** The hole around each target. */
  static radius = 60;
  static guideSp: Sprite | null = null;
  static offsetX = 0;
  static handLine: TimeLine | null = null;

  /** Takes a running tutorial off the stage and marks it stopped; otherwise nothing. */
  static stopGuide(): void {
    if (!LianqiGuide.start) return;
    LianqiGuide.guideSp?.removeSelf();
    LianqiGuide.pop?.removeSelf();
    LianqiGuide.start = 0;
    LianqiGuide.handLine?.pause();
  }
}
