// The two fighters the simulator's tests play: between them every step kind the playback shows comes up.

import type { SimFighter } from './battle';
import { sectKit, sectSkill, supportKit } from './fighters';

/** A sect fighter with the support kit and two swords against a poisoning caster with an interrupt. */
export function duel(): [SimFighter, SimFighter] {
  const me: SimFighter = {
    name: '测试道友', type: 1, icon: '', jingjie: 12, hp: 3000, mp: 200, attack: 150, defence: 20, crit: 0.25,
    skills: [...sectKit(1, 2), ...supportKit(12)],
    swords: [{ id: 1001, pj: 3, skill: 1, HL: 18, attack: 220 }, { id: 1007, pj: 9, skill: 6, HL: 12, attack: 300 }],
  };
  const foe: SimFighter = {
    name: '毒尊', type: 3, uid: 3001, jingjie: 12, hp: 3300, mp: 150, attack: 130, defence: 10, crit: 0.2, dodge: 0.05,
    skills: [...sectKit(6), sectSkill(9009)!],
  };
  return [me, foe];
}
