// Reads a battle record as the playback does for health: hits take `sh`, health buffs set it; what each side
// has left at the end, and the damage each side dealt. For checks of records and for features that count damage.

import { BuffState, PkEventType, type PkBuff, type PkHitData, type PkRecord } from '../../../src/protocol/battleRecord';

const HIT_STEPS: readonly number[] = [PkEventType.Skill, PkEventType.UpdateS, PkEventType.BuffS, PkEventType.SwordSkill];
const HP_KINDS: readonly number[] = [70, 75];

/** Health left of chairs 1 and 2 and the damage dealt by each. */
export function replayHealth(pk: PkRecord): { left: [number, number]; dealt: [number, number] } {
  const hp: Record<number, number> = {};
  for (const r of pk.roles) hp[r.id] = r.HP;
  const dealt: Record<number, number> = { 1: 0, 2: 0 };
  const buffs = (list: unknown) => {
    for (const b of Array.isArray(list) ? (list as PkBuff[]) : []) {
      if (b.state === BuffState.RunNow && HP_KINDS.includes(b.bt) && hp[b.to] !== undefined) hp[b.to] = Number(b.value);
    }
  };
  for (const s of pk.steps) {
    if (s.type === PkEventType.Buff) buffs(s.data);
    if (!HIT_STEPS.includes(s.type) || !s.data) continue;
    const hit = s.data as PkHitData;
    const to = Number(hit.to);
    const sh = Number(hit.sh ?? 0);
    if (sh > 0 && hp[to] !== undefined) {
      const taken = Math.min(sh, hp[to]!);
      hp[to] = hp[to]! - taken;
      const from = s.type === PkEventType.BuffS ? 3 - to : s.id;
      dealt[from] = (dealt[from] ?? 0) + taken;
    }
    if (s.type === PkEventType.Skill) buffs(s.data.buff);
  }
  return { left: [hp[1] ?? 0, hp[2] ?? 0], dealt: [dealt[1] ?? 0, dealt[2] ?? 0] };
}
