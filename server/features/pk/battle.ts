// The battle simulator of the local server: two fighters' stats, skills, swords and buffs played out frame by
// frame into the playback's record (casts, cooldowns, silence, support skills, buffs, swords, mana, critical
// hits), ending by a kill or by time. Seeded, so one seed always gives one fight.

import { BuffState, PK_STEP_MS, PkEventType, type PkBuff, type PkRecord, type PkRole, type PkStep, type PkStepKinds, type PkStepType } from '../../../src/protocol/battleRecord';

/** Buff kinds the simulator uses. */
export const BuffKind = Object.freeze({ Shield: 6, Poison: 12, Hp: 70, Mp: 67, Silence: 111 });
/** Support skills that interrupt the target's cast and silence it. */
export const BREAK_SKILLS: readonly number[] = [9009, 9039];
/** Support skills that end every other cooldown of their caster. */
export const RESET_SKILLS: readonly number[] = [9025, 9055];

/** What a skill does when released: 1 attack, 2 defence (a shield), 3 support (heal, interrupt, reset). */
export type SkillKind = 1 | 2 | 3;

export interface SimSkill {
  id: number;
  kind: SkillKind;
  lv?: number;
  /** Full cooldown, ms. */
  cd: number;
  /** Cooldown left at the start, ms. */
  lt?: number;
  /** Cast time, ms (0 releases at once). */
  cast: number;
  /** Mana spent on casting. */
  cost: number;
  /** Attack: damage in percent of attack; defence: shield in percent of attack; heal: percent of full health. */
  power: number;
  /** Attack skills that poison: damage a second for four seconds, in percent of attack. */
  poison?: number;
  /** Equipment row of a skill that comes from equipment. */
  zid?: number;
}

export interface SimSword {
  id: number;
  /** Grade 1 to 24. */
  pj: number;
  /** Sword-skill row. */
  skill: number;
  /** Charge per second (full at 100). */
  HL: number;
  /** Damage of one strike. */
  attack: number;
}

export interface SimFighter {
  name: string;
  /** `FighterType`: 1 user, 2 pet, 3 monster, 4 NPC. */
  type: number;
  icon?: string;
  uid?: number;
  jingjie?: number;
  tixi?: number;
  hp: number;
  /** Full health; the health at the start when missing. */
  mhp?: number;
  mp: number;
  attack: number;
  defence?: number;
  /** Chance of a critical hit (one and a half times), 0 to 1. */
  crit?: number;
  /** Chance that a blow aimed at this fighter misses, 0 to 1. */
  dodge?: number;
  /** Time between normal blows, ms. */
  blowMs?: number;
  skills?: SimSkill[];
  swords?: SimSword[];
  /** Buffs on the fighter at the start (shown only). */
  buffs?: PkBuff[];
}

export interface BattleOptions {
  seed: number;
  /** Fight time before the fight ends by time (the side with more health left in proportion wins). Default 20 s. */
  maxMs?: number;
  /** A winner decided beforehand (1 = chair 1): the loser's blows are softened until the fight goes that way. */
  decided?: 0 | 1;
  /** Scales both sides' damage so that the quicker kill takes about this long, ms; for fights of notional stats. */
  paceMs?: number;
  /** A fight ended by time is lost by chair 1 (a boss left standing), not judged by health left. */
  timeLoses?: boolean;
}

export interface BattleResult {
  pk: PkRecord;
  win: 0 | 1;
  /** Damage dealt by chair 1 and chair 2. */
  dealt: [number, number];
  /** Health left of chair 1 and chair 2. */
  left: [number, number];
  /** Mana left of chair 1 and chair 2. */
  mana: [number, number];
}

/** A small fast seeded generator (mulberry32): the same seed, the same numbers. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A seed drawn from a feature's random source. */
export function seedFrom(random: () => number): number {
  return Math.floor(random() * 0x1_0000_0000) >>> 0;
}

const MANA_TICK_FRAMES = 180;
const POISON_TICK_FRAMES = 60;
const POISON_MS = 4000;
const SHIELD_MS = 5000;
const SILENCE_MS = 3000;
const END_DELAY_FRAMES = 30;
const DEFAULT_BLOW_MS = 1200;
const SWORD_HIT_CHANCE = 0.85;
/** Part of what a shield absorbs that it throws back at the attacker. */
const SHIELD_REFLECT = 0.3;

const frames = (ms: number) => Math.max(1, Math.ceil(ms / PK_STEP_MS));

interface Live {
  chair: number;
  f: SimFighter;
  hp: number;
  mhp: number;
  mp: number;
  mmp: number;
  cds: number[];
  cast: { idx: number; release: number } | null;
  silencedUntil: number;
  shield: { id: number; value: number; total: number; until: number } | null;
  poison: { id: number; from: number; tick: number; next: number; until: number; num: number } | null;
  nextBlow: number;
  charge: number[];
  dealt: number;
  /** Damage factor: the decided loser's softening and the pace. */
  scale: number;
}

function live(f: SimFighter, chair: number, random: () => number): Live {
  const mhp = Math.max(1, Math.round(f.mhp ?? f.hp));
  return {
    chair, f, mhp,
    hp: Math.max(1, Math.min(mhp, Math.round(f.hp))),
    mp: Math.max(0, Math.round(f.mp)), mmp: Math.max(0, Math.round(f.mp)),
    cds: (f.skills ?? []).map((s) => Math.max(0, s.lt ?? 0)),
    cast: null, silencedUntil: 0, shield: null, poison: null,
    // The sides do not strike in lockstep.
    nextBlow: frames((f.blowMs ?? DEFAULT_BLOW_MS) * (0.5 + random() * 0.5)),
    charge: (f.swords ?? []).map(() => Math.floor(random() * 60)),
    dealt: 0, scale: 1,
  };
}

function role(l: Live, charge: number[]): PkRole {
  const f = l.f;
  return {
    id: l.chair, team: l.chair, type: f.type, name: f.name,
    ...(f.icon !== undefined ? { icon: f.icon } : {}), ...(f.uid !== undefined ? { uid: f.uid } : {}),
    jingjie: f.jingjie ?? 1, tixi: f.tixi ?? 1,
    HP: l.hp, MHP: l.mhp, MP: l.mp, MMP: l.mmp,
    skills: (f.skills ?? []).map((s) => ({ id: s.id, cd: s.cd, lv: s.lv ?? 1, ...(s.lt ? { lt: s.lt } : {}), ...(s.zid ? { zid: s.zid } : {}) })),
    buffs: (f.buffs ?? []).map((b) => ({ ...b })),
    swords: (f.swords ?? []).slice(0, 5).map((s, zid) => ({ id: s.id, zid, pj: s.pj, skill: s.skill, HL: s.HL, cd: charge[zid] ?? 0 })),
  };
}

/** Plays one fight out with the loser-softening factor given; the record and the outcome. */
function play(a: SimFighter, b: SimFighter, o: BattleOptions, scales: [number, number]): BattleResult {
  const random = seeded(o.seed);
  const sides = [live(a, 1, random), live(b, 2, random)] as [Live, Live];
  sides[0].scale = scales[0];
  sides[1].scale = scales[1];
  const roles = sides.map((l) => role(l, l.charge));
  const steps: PkStep[] = [];
  const maxFrames = frames(o.maxMs ?? 20_000);
  let over: Live | null = null;

  // Each kind's data has the one shape the playback reads.
  const push = <K extends PkStepType>(step: number, type: K, id: number, data: PkStepKinds[K]) => steps.push({ step, type, id, data } as PkStep);

  /** A blow's damage before shields: attack times percent, varied, less defence, maybe critical. */
  const blow = (from: Live, to: Live, percent: number): { sh: number; bj: number } => {
    const base = from.f.attack * (percent / 100) * (0.9 + random() * 0.2) - (to.f.defence ?? 0) * 0.3;
    const crit = random() < (from.f.crit ?? 0.1);
    const sh = from.scale <= 0 ? 0 : Math.max(1, Math.round(Math.max(1, base) * (crit ? 1.5 : 1) * from.scale));
    return { sh, bj: crit ? 1 : 0 };
  };

  /** Lands damage on a fighter through its shield; the hit fields and any shield change to record. */
  const land = (f: number, from: Live, to: Live, dmg: number): { sh?: number; dun?: number; hj?: number; shieldBuff?: PkBuff } => {
    if (dmg <= 0) return { hj: 1 };
    let sh = dmg;
    let dun = 0;
    let shieldBuff: PkBuff | undefined;
    if (to.shield) {
      dun = Math.min(to.shield.value, dmg);
      sh = dmg - dun;
      to.shield.value -= dun;
      const gone = to.shield.value <= 0;
      shieldBuff = {
        id: to.shield.id, to: to.chair, bt: BuffKind.Shield, state: gone ? BuffState.Del : BuffState.Update,
        value: to.shield.value, total: to.shield.total, cd: SHIELD_MS, lt: Math.max(0, Math.round((to.shield.until - f) * PK_STEP_MS)), num: 0,
      };
      if (gone) to.shield = null;
    }
    sh = Math.min(sh, to.hp);
    to.hp -= sh;
    from.dealt += sh;
    if (to.hp <= 0 && !over) over = to;
    return { ...(sh > 0 ? { sh } : {}), ...(dun > 0 ? { dun } : {}), ...(shieldBuff ? { shieldBuff } : {}) };
  };

  /** A shield that absorbs a blow throws part of it back at the attacker. */
  const reflect = (f: number, owner: Live, attacker: Live, hit: { dun?: number; shieldBuff?: PkBuff }) => {
    if (!hit.dun || !hit.shieldBuff || over || owner.scale <= 0) return;
    const back = land(f, owner, attacker, Math.max(1, Math.round(hit.dun * SHIELD_REFLECT * owner.scale)));
    push(f, PkEventType.UpdateS, owner.chair, { to: attacker.chair, sk: hit.shieldBuff.id, ...(back.sh ? { sh: back.sh } : {}), ...(back.dun ? { dun: back.dun } : {}) });
    if (back.shieldBuff) push(f, PkEventType.Buff, attacker.chair, [back.shieldBuff]);
  };

  /** A critical hit breaks the target's cast. */
  const breakOnCrit = (f: number, me: Live, foe: Live, bj: number) => {
    if (!bj || !foe.cast || foe.hp <= 0) return;
    foe.cast = null;
    push(f, PkEventType.BreakS, me.chair, { to: foe.chair });
  };

  const release = (f: number, me: Live, foe: Live, idx: number) => {
    const s = me.f.skills![idx]!;
    me.cds[idx] = s.cd;
    me.cast = null;
    if (s.kind === 1) {
      const missed = random() < (foe.f.dodge ?? 0);
      if (missed) {
        push(f, PkEventType.Skill, me.chair, { sk: s.id, to: foe.chair, mz: 0, cd: s.cd });
        return;
      }
      const { sh, bj } = blow(me, foe, s.power);
      const hit = land(f, me, foe, sh);
      const buff: PkBuff[] = [];
      if (hit.shieldBuff) buff.push(hit.shieldBuff);
      if (s.poison && foe.hp > 0) {
        const tick = Math.max(1, Math.round((me.f.attack * s.poison) / 100 * me.scale));
        const num = Math.min(5, (foe.poison?.num ?? 0) + 1);
        buff.push({ id: s.id, to: foe.chair, bt: BuffKind.Poison, state: foe.poison ? BuffState.Update : BuffState.Add, value: tick * num, cd: POISON_MS, lt: POISON_MS, num });
        foe.poison = { id: s.id, from: me.chair, tick: tick * num, next: f + POISON_TICK_FRAMES, until: f + frames(POISON_MS), num };
      }
      const { shieldBuff: _s, ...fields } = hit;
      push(f, PkEventType.Skill, me.chair, { sk: s.id, to: foe.chair, ...fields, ...(bj ? { bj } : {}), cd: s.cd, ...(buff.length ? { buff } : {}) });
      reflect(f, foe, me, hit);
      if (!over) breakOnCrit(f, me, foe, bj);
      return;
    }
    if (s.kind === 2) {
      const value = Math.max(1, Math.round((me.f.attack * s.power) / 100));
      me.shield = { id: s.id, value, total: value, until: f + frames(SHIELD_MS) };
      push(f, PkEventType.Skill, me.chair, { sk: s.id, to: me.chair, cd: s.cd, buff: [{ id: s.id, to: me.chair, bt: BuffKind.Shield, state: BuffState.Add, value, total: value, cd: SHIELD_MS, lt: SHIELD_MS, num: 0 }] });
      return;
    }
    if (BREAK_SKILLS.includes(s.id)) {
      foe.cast = null;
      foe.silencedUntil = f + frames(SILENCE_MS);
      push(f, PkEventType.Skill, me.chair, { sk: s.id, to: foe.chair, cd: s.cd, buff: [{ id: s.id, to: foe.chair, bt: BuffKind.Silence, state: BuffState.Add, value: 0, cd: SILENCE_MS, lt: SILENCE_MS, num: 0 }] });
      return;
    }
    if (RESET_SKILLS.includes(s.id)) {
      me.f.skills!.forEach((other, i) => {
        if (!RESET_SKILLS.includes(other.id)) me.cds[i] = 0;
      });
      push(f, PkEventType.Skill, me.chair, { sk: s.id, to: me.chair, cd: s.cd });
      return;
    }
    const heal = Math.max(1, Math.round((me.mhp * s.power) / 100));
    me.hp = Math.min(me.mhp, me.hp + heal);
    push(f, PkEventType.Skill, me.chair, { sk: s.id, to: me.chair, cd: s.cd, buff: [{ id: s.id, to: me.chair, bt: BuffKind.Hp, state: BuffState.RunNow, value: me.hp }] });
  };

  /** The skill to cast now, by need: a heal when low, a shield when bare, an interrupt on a caster, else the strongest ready. */
  const choose = (me: Live, foe: Live): number => {
    const ready = (me.f.skills ?? []).map((s, i) => ({ s, i })).filter(({ s, i }) => me.cds[i]! <= 0 && me.mp >= s.cost);
    const isHeal = (s: SimSkill) => s.kind === 3 && !BREAK_SKILLS.includes(s.id) && !RESET_SKILLS.includes(s.id);
    const pick =
      ready.find(({ s }) => isHeal(s) && me.hp < me.mhp * 0.6) ??
      ready.find(({ s }) => s.kind === 2 && !me.shield) ??
      ready.find(({ s }) => BREAK_SKILLS.includes(s.id) && foe.cast !== null) ??
      ready.find(({ s }) => RESET_SKILLS.includes(s.id) && me.cds.filter((c) => c > 0).length >= 2) ??
      ready.filter(({ s }) => s.kind === 1).sort((x, y) => y.s.power - x.s.power)[0];
    return pick ? pick.i : -1;
  };

  const act = (f: number, me: Live, foe: Live) => {
    for (let i = 0; i < me.cds.length; i++) me.cds[i] = Math.max(0, me.cds[i]! - PK_STEP_MS);
    if (me.shield && f >= me.shield.until) {
      push(f, PkEventType.Buff, me.chair, [{ id: me.shield.id, to: me.chair, bt: BuffKind.Shield, state: BuffState.Del, value: 0, total: me.shield.total, cd: SHIELD_MS, lt: 0, num: 0 }]);
      me.shield = null;
    }
    const p = me.poison;
    if (p && f >= p.next) {
      p.next += POISON_TICK_FRAMES;
      const from = sides[p.from - 1]!;
      const hit = land(f, from, me, p.tick);
      push(f, PkEventType.BuffS, from.chair, { to: me.chair, sk: p.id, ...(hit.sh ? { sh: hit.sh } : {}), ...(hit.dun ? { dun: hit.dun } : {}) });
      if (hit.shieldBuff) push(f, PkEventType.Buff, me.chair, [hit.shieldBuff]);
      if (over) return;
    }
    if (me.poison && f >= me.poison.until) {
      push(f, PkEventType.DelBuff, me.chair, [BuffKind.Poison]);
      me.poison = null;
    }
    if (f % MANA_TICK_FRAMES === 0 && me.mp < me.mmp) {
      me.mp = Math.min(me.mmp, me.mp + Math.max(1, Math.round(me.mmp * 0.1)));
      push(f, PkEventType.Buff, me.chair, [{ id: 0, to: me.chair, bt: BuffKind.Mp, state: BuffState.RunNow, value: me.mp }]);
    }
    const swords = me.f.swords ?? [];
    for (let z = 0; z < Math.min(5, swords.length); z++) {
      const s = swords[z]!;
      me.charge[z] = me.charge[z]! + (s.HL * PK_STEP_MS) / 1000;
      if (me.charge[z]! < 100) continue;
      me.charge[z] = 0;
      const mz = random() < SWORD_HIT_CHANCE ? 1 : 0;
      if (!mz) {
        push(f, PkEventType.SwordSkill, me.chair, { zid: z, to: foe.chair, mz: 0, HL: s.HL });
        continue;
      }
      const crit = random() < (me.f.crit ?? 0.1);
      const dmg = me.scale <= 0 ? 0 : Math.max(1, Math.round(s.attack * (0.9 + random() * 0.2) * (crit ? 1.5 : 1) * me.scale));
      const hit = land(f, me, foe, dmg);
      push(f, PkEventType.SwordSkill, me.chair, { zid: z, to: foe.chair, mz: 1, ...(hit.sh ? { sh: hit.sh } : {}), ...(hit.dun ? { dun: hit.dun } : {}), ...(crit ? { bj: 1 } : {}), HL: s.HL });
      if (hit.shieldBuff) push(f, PkEventType.Buff, foe.chair, [hit.shieldBuff]);
      reflect(f, foe, me, hit);
      if (over) return;
      breakOnCrit(f, me, foe, crit ? 1 : 0);
    }
    if (me.cast && f >= me.cast.release) {
      release(f, me, foe, me.cast.idx);
      if (over) return;
    }
    if (!me.cast && f >= me.silencedUntil) {
      const idx = choose(me, foe);
      if (idx >= 0) {
        const s = me.f.skills![idx]!;
        me.mp -= s.cost;
        push(f, PkEventType.Publish, me.chair, { sk: s.id, t: s.cast, cost: s.cost });
        me.cast = { idx, release: f + (s.cast > 0 ? frames(s.cast) : 0) };
        if (s.cast <= 0) release(f, me, foe, idx);
        if (over) return;
      }
    }
    if (!me.cast && f >= me.nextBlow) {
      me.nextBlow = f + frames(me.f.blowMs ?? DEFAULT_BLOW_MS);
      if (random() < (foe.f.dodge ?? 0)) {
        push(f, PkEventType.Skill, me.chair, { sk: -1, to: foe.chair, mz: 0, cd: 0 });
        return;
      }
      const { sh, bj } = blow(me, foe, 100);
      const hit = land(f, me, foe, sh);
      const { shieldBuff, ...fields } = hit;
      push(f, PkEventType.Skill, me.chair, { sk: -1, to: foe.chair, ...fields, ...(bj ? { bj } : {}), cd: 0 });
      if (shieldBuff) push(f, PkEventType.Buff, foe.chair, [shieldBuff]);
      reflect(f, foe, me, hit);
      if (!over) breakOnCrit(f, me, foe, bj);
    }
  };

  let f = 1;
  for (; f <= maxFrames && !over; f++) {
    act(f, sides[0], sides[1]);
    if (!over) act(f, sides[1], sides[0]);
  }
  const end = f - 1;
  const lost = over as Live | null;
  const win: 0 | 1 = lost ? (lost.chair === 2 ? 1 : 0) : o.timeLoses ? 0 : sides[0].hp / sides[0].mhp >= sides[1].hp / sides[1].mhp ? 1 : 0;
  push(end + END_DELAY_FRAMES, PkEventType.End, 0, { win });
  return { pk: { roles, steps, win }, win, dealt: [sides[0].dealt, sides[1].dealt], left: [sides[0].hp, sides[1].hp], mana: [sides[0].mp, sides[1].mp] };
}

/** Damage a second of a fighter against another, roughly: blows, attack skills and swords. */
function roughDps(a: SimFighter, b: SimFighter): number {
  const blowDmg = Math.max(1, a.attack - (b.defence ?? 0) * 0.3);
  let dps = blowDmg / ((a.blowMs ?? DEFAULT_BLOW_MS) / 1000);
  for (const s of a.skills ?? []) if (s.kind === 1 && s.cd > 0) dps += (a.attack * s.power) / 100 / (s.cd / 1000);
  for (const s of a.swords ?? []) dps += (s.attack * s.HL) / 100;
  return dps;
}

/**
 * Plays a fight between chair 1 (`a`, the player's side) and chair 2 (`b`). With a decided winner the loser's
 * damage is softened step by step until the fight goes that way.
 */
export function simulateBattle(a: SimFighter, b: SimFighter, o: BattleOptions): BattleResult {
  // Time each side needs to fell the other at full damage, ms.
  const killMs = [(b.hp / roughDps(a, b)) * 1000, (a.hp / roughDps(b, a)) * 1000] as const;
  if (o.decided === undefined) {
    const pace = o.paceMs && o.paceMs > 0 ? clampScale(Math.min(killMs[0], killMs[1]) / o.paceMs) : 1;
    return play(a, b, o, [pace, pace]);
  }
  const winner = o.decided === 1 ? 0 : 1;
  const loser = 1 - winner;
  const base: [number, number] = [1, 1];
  if (o.paceMs && o.paceMs > 0) {
    // The winner fells the loser in about the pace; the loser alone would need well over it.
    base[winner] = clampScale(killMs[winner]! / o.paceMs);
    base[loser] = clampScale(killMs[loser]! / (o.paceMs * 1.6));
  }
  let result: BattleResult | null = null;
  for (const soften of [1, 0.7, 0.5, 0.35, 0.2, 0.1, 0]) {
    const scales: [number, number] = [...base];
    // The loser's blows soften and the winner's harden, so the winner still ends it by a kill.
    scales[loser] = base[loser] * soften;
    scales[winner] = base[winner] * Math.min(3, 1 / Math.sqrt(Math.max(soften, 0.1)));
    result = play(a, b, o, scales);
    if (result.win === o.decided) return result;
  }
  // A loser that deals nothing still won by time: the winner's health ratio can only be full.
  return result!;
}

function clampScale(x: number): number {
  return Number.isFinite(x) ? Math.max(0.02, Math.min(50, x)) : 1;
}
