// What a pet item would give: the pet record it becomes, its four stats at its realm and quality, and its three skill slots.
import { TableMgr } from '../core/TableMgr';
import type { ItemId } from '../protocol/records';

/** The pet kinds in the order the realm rows list their stat columns. */
export const PET_KINDS: readonly string[] = Object.freeze(['攻', '御', '辅']);
/** Pet realms at which the three skills unlock. */
export const SKILL_UNLOCK: readonly number[] = Object.freeze([1, 28, 46]);

/** A pet as the player's `lingchong` list holds it. */
export interface PetRecord {
  id: ItemId;
  name?: string;
  pz: number;
  jingjie: number;
  xiuwei: number;
  xm: number;
  chuzhan: number;
  [k: string]: any;
}

export interface PetStats {
  hp: number;
  gj: number;
  wf: number;
  ff: number;
}

export interface PetSkillSlot {
  /** The skill row, or null when the pet row names none for this slot. */
  skill: { name?: string; res?: unknown; desc?: string } | null;
  locked: boolean;
  /** The name of the pet realm that unlocks the slot (shown while locked). */
  unlockName: string;
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function petTable(part: string): any {
  const t = TableMgr.getTable('lingchong');
  return t && typeof t === 'object' ? TableMgr.rowOf(t, part)?.dic ?? null : null;
}

/** The pet's row of the pets table (`shuxing`). */
export function petRow(id: unknown): any {
  return TableMgr.rowOf(petTable('shuxing'), id);
}

/** The pet realm row of realm n (realm 1 is row 0). */
export function petRealmRow(realm: number): any {
  return TableMgr.rowOf(petTable('jingjie'), Math.floor(realm) - 1);
}

/**
 * The pet record a stack or pet stands for: a copy of it with the item's name, and quality, realm
 * and cultivation 1 and the other counters 0 where they are missing or zero. A copy, so the bag's
 * own stack never turns into a pet.
 */
export function completePet(cl: Record<string, any>): PetRecord {
  const out: Record<string, any> = { ...cl };
  const row = TableMgr.getSimpleInfo(cl.id);
  if (row?.name !== undefined) out.name = row.name;
  for (const k of ['pz', 'jingjie', 'xiuwei']) if (!num(out[k])) out[k] = 1;
  for (const k of ['xm', 'chuzhan']) if (!num(out[k])) out[k] = 0;
  return out as PetRecord;
}

/** The four stats, each rounded down: the realm's base for the pet's kind, raised by its quality's lower bound in per mille. */
export function petStats(pet: PetRecord): PetStats {
  const r = petRealmRow(pet.jingjie);
  const p = petRow(pet.id);
  const s = PET_KINDS.indexOf(String(p?.type ?? ''));
  const base = (key: string): number => (s >= 0 && Array.isArray(r?.[key]) ? num(r[key][s]) : 0);
  const m = (key: string): number => {
    const list = p?.[key];
    return Array.isArray(list) ? num(list[Math.floor(pet.pz) - 1]?.min) : 0;
  };
  const stat = (col: string, bound: string): number => Math.floor(base(col) + (base(col) * m(bound)) / 1000);
  return { hp: stat('hp', 'hp'), gj: stat('gj', 'gj'), wf: stat('wf', 'fy'), ff: stat('ff', 'fy') };
}

/** The three skill slots of the pet's row, locked above the pet's realm. */
export function petSkills(pet: PetRecord): PetSkillSlot[] {
  const ids = petRow(pet.id)?.skill;
  return SKILL_UNLOCK.map((at, i) => {
    const id = Array.isArray(ids) ? ids[i] : undefined;
    const skill = id === undefined || id === null ? null : TableMgr.getZmSkill(num(id)) ?? null;
    const locked = at > num(pet.jingjie);
    const name = locked ? petRealmRow(at)?.name : '';
    return { skill, locked, unlockName: typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name) };
  });
}
