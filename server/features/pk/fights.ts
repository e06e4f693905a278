// The fights features ask for: the player against a foe of a given power, decided beforehand or played out by
// the numbers, built into the simulator's fighters with the player's loadout and swords.

import type { PkRecord } from '../../../src/protocol/battleRecord';
import { isRec, num, type Rec } from '../../core/records';
import { simulateBattle, type BattleResult, type SimFighter, type SimSword } from './battle';
import { playerFighter, sectKit, supportKit } from './fighters';

/** How long a decided fight lasts about, ms: long enough to show its skills, short enough to watch. */
export const DECIDED_PACE_MS = 8000;

/** The other side of a fight. */
export interface Foe {
  name: string;
  /** `FighterType`; default 1 (a player). */
  type?: number;
  icon?: string;
  /** Monster id of a monster. */
  uid?: number;
  jingjie?: number;
  tixi?: number;
  /** Power; the player's when missing. */
  zhanli?: number;
  /** Sect whose skills the foe casts (1 to 6); from the name when missing. */
  sect?: number;
  /** Health and full health when the feature keeps them (bosses). */
  hp?: number;
  mhp?: number;
  attack?: number;
  /** The swords the foe wears (a player's record has them), in slot order. */
  swords?: SimSword[];
}

/** A stable sect for a foe without one, so the same opponent always fights alike. */
function sectFor(foe: Foe): number {
  if (foe.sect && foe.sect >= 1 && foe.sect <= 6) return Math.floor(foe.sect);
  let h = 0;
  for (const ch of foe.name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return (h % 6) + 1;
}

/** The foe as a fighter: sect skills and the support kit, health and attack from power unless given. */
export function foeFighter(foe: Foe, fallbackPower: number): SimFighter {
  const power = Math.max(100, foe.zhanli ?? fallbackPower);
  const jj = Math.max(1, foe.jingjie ?? 1);
  return {
    name: foe.name, type: foe.type ?? 1,
    ...(foe.type === 3 ? { uid: foe.uid ?? 0 } : { icon: foe.icon ?? '' }),
    jingjie: jj, tixi: foe.tixi === 2 ? 2 : 1,
    hp: foe.hp ?? 2000 + power * 2, mhp: foe.mhp ?? foe.hp ?? 2000 + power * 2, mp: 200,
    attack: foe.attack ?? 60 + power / 8, defence: power / 40, crit: 0.12, dodge: 0.05,
    skills: [...sectKit(sectFor(foe), Math.min(3, 1 + Math.floor(jj / 10))), ...supportKit(jj)],
    ...(foe.swords?.length ? { swords: foe.swords.slice(0, 5) } : {}),
  };
}

/** The player's numbers from power, for fights whose outcome is decided. */
function playerByPower(p: Rec, icon?: string): SimFighter {
  const power = Math.max(100, num(p.zhanli));
  return playerFighter(p, { hp: 2000 + power * 2, attack: 60 + power / 8, ...(icon !== undefined ? { icon } : {}) });
}

/** A fight the feature decided (by power and chance): it plays out with the player's skills and ends as decided. */
export function decidedFight(p: Rec, foe: Foe, win: boolean, seed: number, icon?: string): PkRecord {
  return simulateBattle(playerByPower(p, icon), foeFighter(foe, num(p.zhanli)), { seed, decided: win ? 1 : 0, paceMs: DECIDED_PACE_MS }).pk;
}

/** A fight played out by the numbers the feature gives both sides; the record, the winner and the damage. */
export function numbersFight(me: SimFighter, foe: SimFighter, seed: number, maxMs?: number): BattleResult {
  return simulateBattle(me, foe, { seed, ...(maxMs ? { maxMs } : {}) });
}

/** A sect id for a record that may carry one (`zongmen.id`). */
export function sectOfRecord(e: Rec): number | undefined {
  const id = isRec(e.zongmen) ? num(e.zongmen.id) : 0;
  return id >= 1 && id <= 6 ? id : undefined;
}
