// Battle records as the server sends them: fighters, skills, buffs, swords and the timed steps.
import { RichTextParser } from '../engine/ui/RichTextParser';
import { log } from '../engine/log';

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

export interface PkStep {
  /** Frame of the step (16.6 ms each). */
  step: number;
  /** `PkEventType`. */
  type: number;
  /** Chair of the acting fighter. */
  id: number;
  data?: any;
}

export interface PkRecord {
  roles: PkRole[];
  steps: PkStep[];
  /** 1 = the player's side won. */
  win: number;
}

/** Launch data of the playback popup. */
export interface PkPopData {
  pk: PkRecord;
  /** 1 = replay mode. */
  back?: number;
  tip?: boolean;
  /** Passed by some openers; not read. */
  bg?: number;
}

/** A cast under way. */
export interface PkCast {
  sk: number;
  /** Frame the cast started. */
  start: number;
  /** Cast time, ms. */
  cd: number;
  cost: number;
}

/** A finite number, else the fallback (records come from the network). */
export function num(v: unknown, fallback = 0): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** Whether a record field is present (0 included). */
export function has(v: unknown): boolean {
  return v !== undefined && v !== null;
}

const rejectedIcons = new Set<string>();

/** A fighter's portrait path when it is a plain local asset path, else "" (one warning per rejected value). */
export function portraitPath(icon: unknown): string {
  if (typeof icon !== 'string' || icon === '') return '';
  if (RichTextParser.isAssetPath(icon)) return icon;
  const key = icon.slice(0, 80);
  if (!rejectedIcons.has(key) && rejectedIcons.size < 50) {
    rejectedIcons.add(key);
    log.warn(`battle: fighter portrait ${JSON.stringify(key)} is not a local asset path; scene picture kept`);
  }
  return '';
}
