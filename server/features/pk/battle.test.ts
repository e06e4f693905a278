/*
 * Runs the battle simulator over a range of seeds and checks the recorded steps rather than its
 * inner state. Some tests look at how a fight ends, one replays the step list while keeping its
 * own account of casts, cooldowns and silences, and one pools many fights to see that each kind of
 * step turns up. The same two fighters are reused between runs, which relies on the simulator
 * leaving its inputs unchanged.
 */
import { describe, expect, it } from 'vitest';
import { BREAK_SKILLS, RESET_SKILLS, simulateBattle } from './battle';
import { BuffState, PK_STEP_MS, PkEventType, type PkStep, type PkStepType } from '../../../src/protocol/battleRecord';
import { duel } from './duel';

/**
 * The type guard narrows the steps to one kind, so `data` has that kind's shape without casts.
 */
const of = <K extends PkStepType>(steps: PkStep[], type: K) => steps.filter((s): s is Extract<PkStep, { type: K }> => s.type === type);

describe('the battle simulator', () => {
  it('gives one fight per seed', () => {
    const [me, foe] = duel();
    const a = simulateBattle(me, foe, { seed: 7 });
    expect(simulateBattle(me, foe, { seed: 7 })).toEqual(a);
    expect(simulateBattle(me, foe, { seed: 8 }).pk.steps).not.toEqual(a.pk.steps);
  });

  it.each([0, 1] as const)('ends the way decided (%i) by a kill, for every seed', (decided) => {
    const [me, foe] = duel();
    for (let seed = 1; seed <= 12; seed++) {
      const r = simulateBattle(me, foe, { seed, decided, paceMs: 8000 });
      const end = r.pk.steps[r.pk.steps.length - 1]!;
      expect([r.win, r.pk.win, end.type, end.type === PkEventType.End && end.data.win]).toEqual([decided, decided, PkEventType.End, decided]);
      // `left` is indexed by chair less one: when chair 1 wins, index 1 is the loser, and its
      // health must be exactly 0.
      expect(r.left[decided === 1 ? 1 : 0]).toBe(0);
      // A fight that ran out the default 20 seconds would end later than this because of the 30
      // closing frames, so staying below proves a kill.
      expect(end.step * PK_STEP_MS).toBeLessThan(20_000);
    }
  });

  it('ends by time with the side of more health left in proportion winning', () => {
    const [me, foe] = duel();
    // Health this large is meant to outlast the five seconds, so that the clock and not a kill
    // ends the fight.
    const r = simulateBattle({ ...me, hp: 1e7 }, { ...foe, hp: 1e7 }, { seed: 3, maxMs: 5000 });
    const end = r.pk.steps[r.pk.steps.length - 1]!;
    expect(end.step).toBe(Math.ceil(5000 / PK_STEP_MS) + 30);
    expect(r.win).toBe(r.left[0] / 1e7 >= r.left[1] / 1e7 ? 1 : 0);
  });

  it('keeps the rules of casts: a release follows its cast, cooldowns hold unless reset, the silenced do not cast', () => {
    const [me, foe] = duel();
    for (let seed = 1; seed <= 8; seed++) {
      const { pk } = simulateBattle(me, foe, { seed });
      const steps = pk.steps;
      for (let i = 1; i < steps.length; i++) expect(steps[i]!.step).toBeGreaterThanOrEqual(steps[i - 1]!.step);
      const lastRelease = new Map<string, number>();
      const resetAt = new Map<number, number>();
      const silencedUntil = new Map<number, number>();
      const casting = new Map<number, number>();
      for (const s of steps) {
        if (s.type === PkEventType.Publish) {
          expect(s.step).toBeGreaterThanOrEqual(silencedUntil.get(s.id) ?? 0);
          casting.set(s.id, s.data.sk);
        }
        // Skill -1 is the normal blow, which has no cast before it and no cooldown.
        if (s.type !== PkEventType.Skill || s.data.sk === -1) continue;
        expect(casting.get(s.id)).toBe(s.data.sk);
        casting.delete(s.id);
        const key = `${s.id}:${s.data.sk}`;
        const before = lastRelease.get(key);
        const cdFrames = s.data.cd / PK_STEP_MS;
        // Checked only if the caster has released no reset since this skill's last release: after
        // a release at frame 100 and a reset at 150, the next one may come early. One frame of
        // slack is allowed for rounding.
        if (before !== undefined && (resetAt.get(s.id) ?? -1) < before) expect(s.step - before).toBeGreaterThanOrEqual(cdFrames - 1);
        lastRelease.set(key, s.step);
        if (RESET_SKILLS.includes(s.data.sk)) resetAt.set(s.id, s.step);
        if (BREAK_SKILLS.includes(s.data.sk)) {
          silencedUntil.set(s.data.to, s.step + 3000 / PK_STEP_MS);
          // An interrupted cast must never be released; forgetting it here makes such a release
          // fail the check above.
          casting.delete(s.data.to);
        }
      }
    }
  });

  it('shows everything the playback can: casts, supports, buff batches and expiry, breaks, swords, mana, crits', () => {
    const [me, foe] = duel();
    const all: PkStep[] = [];
    for (let seed = 1; seed <= 10; seed++) all.push(...simulateBattle(me, foe, { seed }).pk.steps);
    for (const type of Object.values(PkEventType)) expect(of(all, type).length, `step type ${type}`).toBeGreaterThan(0);
    const skills = new Set(of(all, PkEventType.Skill).map((s) => s.data.sk));
    for (const id of [-1, 9009, 9025, 9101, 9102, 9601, 9604]) expect(skills, `skill ${id}`).toContain(id);
    // Shields, poison and silence are added inside the step of the skill that causes them, while
    // mana and shield expiry come as steps of their own, so both places are searched.
    const buffs = [...of(all, PkEventType.Buff).flatMap((s) => s.data), ...of(all, PkEventType.Skill).flatMap((s) => s.data.buff ?? [])];
    for (const [bt, state] of [[6, BuffState.Add], [6, BuffState.Update], [6, BuffState.Del], [12, BuffState.Add], [111, BuffState.Add], [70, BuffState.RunNow], [67, BuffState.RunNow]]) {
      expect(buffs.some((b) => b.bt === bt && b.state === state), `buff ${bt} state ${state}`).toBe(true);
    }
    const swordHits = of(all, PkEventType.SwordSkill);
    expect(new Set(swordHits.map((s) => s.data.mz))).toEqual(new Set([0, 1]));
    expect(of(all, PkEventType.Skill).some((s) => s.data.bj === 1)).toBe(true);
    expect(of(all, PkEventType.Skill).some((s) => (s.data.dun ?? 0) > 0)).toBe(true);
  });
});
