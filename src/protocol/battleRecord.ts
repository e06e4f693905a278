// Battle records as the server sends them: fighters, skills, buffs, swords, the timed steps and their codes.

/** The value type of an `as const` table. */
type ValueOf<T> = T[keyof T];

/** Length of one frame of a record, ms: a step's `step` counts these. */
export const PK_STEP_MS = 16.6;

/** The `type` of a fighter in a battle record. */
export const FighterType = Object.freeze({
  User: 1,
  Pet: 2,
  Monster: 3,
  NPC: 4,
} as const);
export type FighterType = ValueOf<typeof FighterType>;

/** The `type` of a step in a battle record; playback has one handler per kind. */
export const PkEventType = Object.freeze({
  Publish: 1,
  Skill: 2,
  Buff: 3,
  UpdateS: 4,
  BreakS: 5,
  End: 6,
  DelBuff: 7,
  BuffS: 8,
  SwordSkill: 9,
} as const);
export type PkEventType = ValueOf<typeof PkEventType>;

/** The `state` of a buff event in a battle record. */
export const BuffState = Object.freeze({
  Add: 1,
  Update: 2,
  Del: 3,
  ForceDel: 4,
  RunNow: 5,
} as const);
export type BuffState = ValueOf<typeof BuffState>;

/** A fighter of a record; the playback changes its `HP`, `MP` and `MHP` in place. */
export interface PkRole {
  /** Chair: 1 for the fighter of team 1, 2 for the other side; steps name fighters by it. */
  id: number;
  /** 1 = the player's side. */
  team: number;
  /** `FighterType`. */
  type: number;
  name: string;
  /** Portrait of a `User` fighter: a plain local asset path ("" or anything else keeps the scene's picture). */
  icon?: string;
  /** Monster id of a `Monster` fighter. */
  uid?: number;
  jingjie?: number;
  tixi?: number;
  HP: number;
  MHP: number;
  MP: number;
  MMP: number;
  skills?: PkSkill[];
  buffs?: PkBuff[];
  swords?: PkRoleSword[];
  [k: string]: unknown;
}

export interface PkSkill {
  id: number;
  /** Equipment row id of a skill that comes from an equipment piece. */
  zid?: number;
  /** Full cooldown, ms. */
  cd: number;
  /** Remaining cooldown at the start, ms. */
  lt?: number;
  lv?: number;
}

export interface PkBuff {
  /** The skill that applied the buff. */
  id: number;
  /** Chair of the fighter that carries it. */
  to: number;
  /** Buff kind. */
  bt: number;
  /** `BuffState`, in steps only. */
  state?: number;
  value?: number;
  /** Present for value buffs (shields). */
  total?: number;
  /** Duration, ms; 0 = no time limit. */
  cd?: number;
  /** Remaining time, ms. */
  lt?: number;
  /** Stack count. */
  num?: number;
  [k: string]: unknown;
}

export interface PkRoleSword {
  id: number;
  /** 0-based position in `swords`; sword steps name the sword by it. */
  zid: number;
  res?: string;
  /** Grade 1 to 24. */
  pj: number;
  /** Row of the sword-skill table. */
  skill: number;
  /** Charge gained per second. */
  HL: number;
  /** Charge, 0 to 100 at the start (full at 100). */
  cd: number;
  /** Written by the charge slot for its tooltip. */
  name?: string;
  sName?: string;
  desc?: string;
  [k: string]: unknown;
}

/** Hit fields shared by skill, hit, buff-hit and sword steps. */
export interface PkHitData {
  /** Target chair. */
  to?: number;
  /** Damage; missing = no damage. */
  sh?: number;
  /** On a skill: 0 = missed; on a sword: 1 hit, 0 intercepted. */
  mz?: number;
  /** 1 critical, 2 crushing. */
  bj?: number;
  /** 1 "化解", 2 "卸劲". */
  hj?: number;
  /** Amount absorbed by a shield. */
  dun?: number;
  /** Skill id; -1 = normal attack. */
  sk?: number;
  /** Set by the playback on sword hits. */
  jian?: number;
  [k: string]: unknown;
}

/** A cast begins: the skill, its cast time (ms) and its mana. */
export interface PkPublishData {
  sk: number;
  t: number;
  cost: number;
}

/** A skill is released (`sk` -1: a normal attack): the hit, the cooldown it starts and the buffs it applied. */
export interface PkSkillData extends PkHitData {
  sk: number;
  to: number;
  /** Cooldown started, ms. */
  cd: number;
  /** A buff batch; absent when the skill applied none. */
  buff?: PkBuff[];
}

/** A sword strikes (`mz` 1) or is intercepted (0): the sword's position and its new charge rate. */
export interface PkSwordData extends PkHitData {
  zid: number;
  to: number;
  mz: number;
  HL?: number;
}

/**
 * The data of each step kind (`PkEventType`): one shape for the server that writes records and the
 * playback that reads them. A buff batch is always a list.
 */
export interface PkStepKinds {
  /** Publish: a cast begins. */
  1: PkPublishData;
  /** Skill: a release. */
  2: PkSkillData;
  /** Buff: a buff batch. */
  3: PkBuff[];
  /** UpdateS: a hit without a release (a shield's throw-back); its number shows after 100 ms. */
  4: PkHitData;
  /** BreakS: the target's cast is interrupted. */
  5: { to: number };
  /** End: the result. */
  6: { win: number };
  /** DelBuff: buff kinds whose last icon leaves the actor. */
  7: number[];
  /** BuffS: a hit by a buff (poison); its number shows at once. */
  8: PkHitData;
  /** SwordSkill: a sword strike. */
  9: PkSwordData;
}

export type PkStepType = keyof PkStepKinds;

/** A step of one kind (of any of several kinds: its data is one of theirs). */
export interface PkStepOf<K extends PkStepType> {
  /** Frame of the step (16.6 ms each). */
  step: number;
  type: K;
  /** Chair of the acting fighter. */
  id: number;
  data: PkStepKinds[K];
}

/** A step of a record, of any kind. */
export type PkStep = { [K in PkStepType]: PkStepOf<K> }[PkStepType];

export interface PkRecord {
  roles: PkRole[];
  steps: PkStep[];
  /** 1 = the player's side won. */
  win: number;
}
