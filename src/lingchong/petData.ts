// Spirit-pet rules shared by the pet screens: the pet record, table rows, stats, skills, costs, training and bloodline feeding.
import { log } from '../engine/log';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import type { ItemId, ItemStack } from '../protocol/records';

/** One pet of the player's list, as the server sends it; the screens change it in place. */
export interface PetInfo {
  /** Species id, also the id of the pet's item. */
  id: ItemId;
  cid: ItemId;
  name: string;
  jingjie: number;
  /** Bloodline quality 1 to 5. */
  pz: number;
  /** Training items fed toward the current realm's need. */
  xiuwei: number;
  /** Bloodline items fed toward the current quality's need. */
  xm: number;
  chuzhan: number;
  gj: number;
  hp: number;
  fy: number;
  [k: string]: any;
}

/**
 * What a pet request names: the species `id` (as servers that read only `id` expect) and, when the
 * pet has one, its instance id `cid`, which tells two pets of one species apart.
 */
export function petRef(pet: PetInfo): { id: ItemId; cid?: ItemId } {
  return hasCid(pet) ? { id: pet.id, cid: pet.cid } : { id: pet.id };
}

function hasCid(pet: { cid?: unknown } | null | undefined): boolean {
  return pet?.cid !== undefined && pet?.cid !== null && pet?.cid !== '';
}

/** Whether two records are the same pet: by `cid` where both have one, else only the record itself. */
export function samePet(a: PetInfo | null | undefined, b: PetInfo | null | undefined): boolean {
  if (!a || !b) return false;
  if (a === b) return true;
  return hasCid(a) && hasCid(b) && String(a.cid) === String(b.cid);
}

export interface AptitudeRange {
  min: number;
  max: number;
}

export interface PetRealmRow {
  name: string;
  cost: ItemStack[];
  hp: (number | string)[];
  gj: (number | string)[];
  wf: (number | string)[];
  ff: (number | string)[];
  [k: string]: any;
}

export interface PetSpeciesRow {
  name: string;
  res: number | string;
  type: string;
  skill: ItemId[];
  pz: number[];
  cost: ItemStack[];
  hp: AptitudeRange[];
  gj: AptitudeRange[];
  fy: AptitudeRange[];
  [k: string]: any;
}

export interface PetStats {
  hp: number;
  gj: number;
  wf: number;
  ff: number;
}

/** Pet types by position: attack, guard, support. */
export const PET_TYPES = ['攻', '御', '辅'] as const;
/** Pet realms at which skill slots 1 to 3 open. */
export const jnJS = [1, 28, 46] as const;
export const TOP_QUALITY = 5;
const PATH_PART = /^[A-Za-z0-9_-]{1,64}$/;

/** Columns x rows of the animation strips by art id; others are 4 x 4. */
const SHEET_GRID: Readonly<Record<string, readonly [number, number]>> = {
  10001: [3, 2], 10002: [3, 2], 10008: [3, 2],
  10004: [4, 2], 10005: [4, 2], 10006: [4, 2], 10012: [4, 2],
  10011: [4, 3],
  10003: [4, 4], 10007: [4, 4], 10009: [4, 4], 10010: [4, 4], 10013: [4, 4], 10014: [4, 4],
};

const warned = new Set<string>();
export function warnOnce(key: string, text: string): void {
  if (warned.has(key)) return;
  if (warned.size < 100) warned.add(key);
  log.warn(text);
}

export function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

function sub(name: string): any {
  const t = TableMgr.getTable('lingchong');
  return t && Object.prototype.hasOwnProperty.call(t, name) ? t[name] : null;
}

/** The player's pets; anything else reads as none. */
export function petList(): PetInfo[] {
  const l = UserInfo.user?.lingchong;
  if (Array.isArray(l)) return l.filter(isRecord) as PetInfo[];
  if (l !== undefined && l !== null) warnOnce('list', 'player lingchong is not a list; no pets shown');
  return [];
}

/** The realm row of a pet realm (row number realm − 1), or null past the top. */
export function petRealmRow(realm: unknown): PetRealmRow | null {
  const r = TableMgr.rowOf(sub('jingjie')?.dic, Math.floor(num(realm)) - 1);
  return isRecord(r) ? (r as PetRealmRow) : null;
}

export function speciesRow(id: unknown): PetSpeciesRow | null {
  const r = TableMgr.rowOf(sub('shuxing')?.dic, id);
  return isRecord(r) ? (r as PetSpeciesRow) : null;
}

export function petSkillRow(id: unknown): { name?: string; res?: unknown; desc?: string } | null {
  const n = Number(id);
  if (!Number.isFinite(n) || n >= 9000) return null;
  const r = TableMgr.getZmSkill(n);
  return isRecord(r) ? r : null;
}

/** Position of the species' type in 攻, 御, 辅; an unknown type counts as attack. */
export function typeIndex(type: unknown): number {
  const i = PET_TYPES.indexOf(type as (typeof PET_TYPES)[number]);
  return i < 0 ? 0 : i;
}

export function isTopRealm(pet: PetInfo): boolean {
  return !petRealmRow(num(pet.jingjie) + 1);
}

/** The species' highest quality: the last entry of its `pz` list. */
export function topQualityOf(pet: PetInfo): number {
  const pz = speciesRow(pet.id)?.pz;
  return Array.isArray(pz) && pz.length ? num(pz[pz.length - 1]) : TOP_QUALITY;
}

/** Stats from the realm's bases and the lower bound of the species' aptitudes at the pet's quality. */
export function petStats(pet: Pick<PetInfo, 'id' | 'jingjie' | 'pz'>): PetStats {
  const realm = petRealmRow(pet.jingjie);
  const species = speciesRow(pet.id);
  const t = typeIndex(species?.type);
  const q = Math.floor(num(pet.pz));
  const stat = (base: 'hp' | 'gj' | 'wf' | 'ff', apt: 'hp' | 'gj' | 'fy') => {
    const b = num((realm?.[base] as unknown[] | undefined)?.[t]);
    const m = num((species?.[apt] as AptitudeRange[] | undefined)?.[q - 1]?.min);
    return Math.floor(b + (b * m) / 1000);
  };
  return { hp: stat('hp', 'hp'), gj: stat('gj', 'gj'), wf: stat('wf', 'fy'), ff: stat('ff', 'fy') };
}

/** The item that completes a stage and how many of it: {id, need}, or null when the table names none. */
function stackOf(v: unknown): { id: ItemId; need: number } | null {
  if (!isRecord(v) || v.id === undefined || v.id === null) return null;
  const need = num(v.num);
  return need > 0 ? { id: v.id, need } : null;
}

export function trainingCost(pet: PetInfo): { id: ItemId; need: number } | null {
  return stackOf(petRealmRow(pet.jingjie)?.cost?.[0]);
}

export function bloodlineCost(pet: PetInfo): { id: ItemId; need: number } | null {
  return stackOf(speciesRow(pet.id)?.cost?.[Math.floor(num(pet.pz)) - 1]);
}

/** Count of an item in the bag page of its tab. */
export function bagCount(id: ItemId): number {
  const row = TableMgr.getSimpleInfo(id);
  const bag = UserInfo.bag;
  if (!row || !bag) return 0;
  return PublicTool.getWupinNum(id, bag['type' + num(row.tab)]);
}

export type FeedRefusal = 'top' | 'none' | 'table';
export interface FeedResult {
  refused?: FeedRefusal;
  used: number;
  /** Whether the stage was completed (realm or quality rose). */
  rose: boolean;
}

/** Trains with every pill that still counts toward the current realm. */
export function train(pet: PetInfo): FeedResult {
  if (isTopRealm(pet)) return { refused: 'top', used: 0, rose: false };
  const cost = trainingCost(pet);
  if (!cost) {
    warnOnce('train:' + pet.jingjie, `pet realm ${pet.jingjie} names no training item; nothing fed`);
    return { refused: 'table', used: 0, rose: false };
  }
  const owned = bagCount(cost.id);
  if (owned <= 0) return { refused: 'none', used: 0, rose: false };
  const used = Math.max(0, Math.min(owned, cost.need - num(pet.xiuwei)));
  if (used > 0) PublicTool.DeleteWuPin([{ id: cost.id, num: used }]);
  pet.xiuwei = num(pet.xiuwei) + used;
  const rose = pet.xiuwei >= cost.need;
  if (rose) {
    pet.xiuwei = 0;
    pet.jingjie = num(pet.jingjie) + 1;
  }
  return { used, rose };
}

/** Feeds every bloodline item that still counts toward the current quality. */
export function feedBloodline(pet: PetInfo): FeedResult {
  if (num(pet.pz) === TOP_QUALITY) return { refused: 'top', used: 0, rose: false };
  const cost = bloodlineCost(pet);
  if (!cost) {
    warnOnce('blood:' + String(pet.id), `pet species ${String(pet.id)} names no bloodline item for quality ${pet.pz}; nothing fed`);
    return { refused: 'table', used: 0, rose: false };
  }
  const owned = bagCount(cost.id);
  if (owned <= 0) return { refused: 'none', used: 0, rose: false };
  const used = Math.max(0, Math.min(owned, cost.need - num(pet.xm)));
  if (used > 0) PublicTool.DeleteWuPin([{ id: cost.id, num: used }]);
  pet.xm = num(pet.xm) + used;
  const rose = pet.xm >= cost.need;
  if (rose) {
    pet.xm = 0;
    pet.pz = num(pet.pz) + 1;
  }
  return { used, rose };
}

function pathPart(v: unknown, what: string): string | null {
  const s = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : '';
  if (PATH_PART.test(s)) return s;
  warnOnce(`${what}:${String(v).slice(0, 40)}`, `pet art: ${what} "${String(v).slice(0, 40)}" is not a plain name; no picture`);
  return null;
}

/** The animation strip of a species' art and how it is cut. */
export function petSheet(res: unknown): { skin: string; clipX: number; clipY: number } {
  const k = pathPart(res, 'res');
  const [clipX, clipY] = (k && SHEET_GRID[k]) || [4, 4];
  return { skin: k ? 'comp/lingchong/lingchongA/' + k + '.png' : '', clipX, clipY };
}

/** A quality from 1 to 5 for art paths (others read as 1). */
function quality(pz: unknown): number {
  const q = Math.floor(num(pz));
  return q >= 1 && q <= 5 ? q : 1;
}

export const qualityBadge = (pz: unknown): string => 'comp/lingchong/' + quality(pz) + '.png';
export const realmPlate = (pz: unknown): string => 'comp/lingchong/b' + quality(pz) + '.png';
export const typeIcon = (type: unknown): string => 'comp/lingchong/t' + (typeIndex(type) + 1) + '.png';

export function skillIcon(res: unknown): string {
  const k = pathPart(res, 'skill');
  return k ? 'comp/skill/' + k + '.jpg' : '';
}
