// Battle records of the ruins for the local server: blow-for-blow fights decided beforehand, in the playback's record shape.

import type { Rec } from '../../core/records';

/** Frames between two blows (16.6 ms each). */
const BLOW_FRAMES = 45;
const FIRST_FRAME = 30;
/** Step kinds of a record: a skill or normal attack, and the end. */
const SKILL_STEP = 2;
const END_STEP = 6;
const NORMAL_ATTACK = -1;

export interface Fighter {
  name: string;
  HP: number;
  /** Full health shown by the playback (the health at the start when missing). */
  MHP?: number;
  jingjie?: number;
  tixi?: number;
  /** Monster id of a monster fighter. */
  uid?: number;
}

/** Splits `total` into `parts` whole blows of varied size that add up to it exactly. */
export function splitBlows(total: number, parts: number, random: () => number): number[] {
  const t = Math.max(0, Math.floor(total));
  const n = Math.max(1, Math.floor(parts));
  const weights = Array.from({ length: n }, () => 0.6 + random() * 0.8);
  const sum = weights.reduce((a, b) => a + b, 0);
  const out = weights.map((w) => Math.floor((t * w) / sum));
  // The floors leave less than one blow each over; hand it out from the last blow back.
  let left = t - out.reduce((a, b) => a + b, 0);
  for (let i = n - 1; left > 0; i = (i + n - 1) % n) {
    out[i]!++;
    left--;
  }
  return out;
}

function role(f: Fighter, id: number, monster: boolean): Rec {
  return {
    id, team: id, type: monster ? 3 : 1, name: f.name, ...(monster ? { uid: f.uid ?? 0 } : { icon: '' }),
    jingjie: f.jingjie ?? 1, tixi: f.tixi ?? 1, HP: f.HP, MHP: f.MHP ?? f.HP, MP: 100, MMP: 100, skills: [], buffs: [], swords: [],
  };
}

/**
 * A fight where the player (chair 1) deals `dealt` in `rounds` blows and takes `taken` in as many
 * answers; the end step carries `win`. The steps add up exactly to what the outcome says.
 */
export function buildFight(me: Fighter, foe: Fighter, o: { dealt: number; taken: number; rounds: number; win: boolean; random: () => number }): Rec {
  const rounds = Math.max(2, Math.floor(o.rounds));
  const mine = splitBlows(Math.min(o.dealt, foe.HP), rounds, o.random);
  // A foe felled by the last blow answers it no more.
  const answers = o.win && o.dealt >= foe.HP ? rounds - 1 : rounds;
  const theirs = splitBlows(Math.min(o.taken, me.HP), answers, o.random);
  const steps: Rec[] = [];
  let frame = FIRST_FRAME;
  for (let i = 0; i < rounds; i++) {
    steps.push({ step: frame, type: SKILL_STEP, id: 1, data: { sk: NORMAL_ATTACK, to: 2, sh: mine[i], cd: 0 } });
    if (i < answers) steps.push({ step: frame + Math.floor(BLOW_FRAMES / 2), type: SKILL_STEP, id: 2, data: { sk: NORMAL_ATTACK, to: 1, sh: theirs[i], cd: 0 } });
    frame += BLOW_FRAMES;
  }
  const win = o.win ? 1 : 0;
  steps.push({ step: frame, type: END_STEP, id: 0, data: { win } });
  return { roles: [role(me, 1, false), role(foe, 2, true)], steps, win };
}
