// The state of an auto-adventure run for the whole client run: last step, end of run, the player's choice, continuation, tutorial hand.
/** A step of a running auto-adventure (`lilianFight`). */
export interface LilianFightPush {
  [k: string]: any;
  code?: number;
  tili?: number;
  index?: number;
  end?: unknown;
  max?: number;
  maxSub?: number;
  /** The battle record of the step. */
  pk?: any;
}

/** The end of a run (`autoLilianOver`). */
export interface LilianOverPush {
  [k: string]: any;
  code?: number;
  msg?: string;
  rewards?: any[];
}

export class LilianFightData {
  /** The last step push, whatever its code; the adventure map replays its battle. */
  static fightData: LilianFightPush | null = null;
  /** The last end-of-run push; cleared when a run starts again. */
  static OverData: LilianOverPush | null = null;
  /** The answer to the end-of-run question: 1 go on, 0 stop. */
  static select = 0;
  /** 1 while the start of the next sub-level is pending. */
  static continue = 0;
  /** Set while the tutorial leads the player into the adventure. */
  static guide: boolean | number = 0;

  /** Back to the load-time state: a new login or another account must not see the last one's run. */
  static reset(): void {
    LilianFightData.fightData = null;
    LilianFightData.OverData = null;
    LilianFightData.select = 0;
    LilianFightData.continue = 0;
    LilianFightData.guide = 0;
  }
}
