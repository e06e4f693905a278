// What the profile popup shows of a profile record: slot pictures, the deployed pet, worn swords and the active skill loadout.
import { TableMgr } from '../core/TableMgr';
import { itemIconPath, qualityOf } from '../gongyong/itemArt';
import { entriesByKey, isId, isRec, num, pathPart, sameId, text, warnOnce, type PlayerProfile, type Rec } from './arenaData';

export const SLOT_COUNT = 8;
export const SKILL_COUNT = 6;
const SWORD_TYPE = 18;

/** Columns × rows of the pet pictures by art id; any other art is cut 4 × 4. */
export const PET_GRID: Readonly<Record<string, readonly [number, number]>> = Object.freeze({
  10001: [3, 2], 10002: [3, 2], 10003: [4, 4], 10004: [4, 2], 10005: [4, 2], 10006: [4, 2], 10007: [4, 4],
  10008: [3, 2], 10009: [4, 4], 10010: [4, 4], 10011: [4, 3], 10012: [4, 2], 10013: [4, 4], 10014: [4, 4],
});

/** Kind marks of sect skills by `type`. */
export const SKILL_MARK: Readonly<Record<number, string>> = Object.freeze({ 1: '攻', 2: '防', 3: '辅', 4: '被' });

export interface SlotView {
  frame: string;
  icon: string;
  /** The worn piece, null when the slot is empty. */
  piece: Rec | null;
}

export interface PetView {
  /** The pet record as the profile holds it. */
  pet: Rec;
  skin: string;
  clipX: number;
  clipY: number;
  name: string;
}

/** A worn sword as the sword card takes it. */
export interface SwordRow {
  id: unknown;
  zid: unknown;
  name: string;
  yuansu: number;
  res: unknown;
  pj: number;
  lv: number;
  exp: number;
}

export interface SkillRow {
  jname: string;
  jn: string;
  tip: string;
  tipbg: string;
  /** The tooltip text; missing for an empty entry. */
  desc?: string;
  /** The loadout index the row comes from. */
  n: number;
}

const placeholder = (k: number) => 'comp/juese/' + Math.min(k, 6) + '.png';

/** A worn piece: a record naming an item. */
function isPiece(v: unknown): v is Rec {
  return isRec(v) && isId(v.id);
}

/** The eight slots: every slot starts as frame 1 with its placeholder; each slot key of `zb` then sets it. */
export function slotViews(zb: unknown): SlotView[] {
  const out: SlotView[] = [];
  for (let k = 1; k <= SLOT_COUNT; k++) out.push({ frame: 'comp/zongmen/fangshi/1.png', icon: placeholder(k), piece: null });
  for (const [k, v] of entriesByKey(zb)) {
    if (k < 1 || k > SLOT_COUNT) continue;
    const slot = out[k - 1]!;
    if (isPiece(v)) {
      slot.frame = 'comp/zongmen/fangshi/' + qualityOf(v.pz) + '.png';
      slot.icon = itemIconPath(TableMgr.getSimpleInfo(v.id));
      slot.piece = v;
    } else {
      slot.frame = 'comp/zongmen/fangshi/0.png';
      slot.icon = placeholder(k);
    }
  }
  return out;
}

/** The pets of a profile: a list, or a record of pets. */
function petList(v: unknown): Rec[] {
  const all = Array.isArray(v) ? v : isRec(v) ? Object.values(v) : [];
  return all.filter(isRec);
}

function isDeployed(p: Rec): boolean {
  const c = p.chuzhan;
  return c === true || num(c) !== 0;
}

/** The first deployed pet with its picture, cut by its art's grid, and its species name; null when none is deployed. */
export function deployedPet(lingchong: unknown): PetView | null {
  const pet = petList(lingchong).find(isDeployed);
  if (!pet) return null;
  const row = TableMgr.choose(TableMgr.rowOf(TableMgr.getTable('lingchong')?.shuxing?.dic, pet.id));
  if (!row) warnOnce(`pet:${String(pet.id).slice(0, 20)}`, `profile: no pet row for ${String(pet.id).slice(0, 20)}`);
  const res = row ? pathPart(row.res, 'pet picture') : null;
  const [clipX, clipY] = (res && PET_GRID[res]) || [4, 4];
  return { pet, skin: res ? 'comp/lingchong/lingchongA/' + res + '.png' : '', clipX, clipY, name: text(row?.name) };
}

/** The worn swords in slot order, empty slots skipped, each from the owned sword of that `zid` and its table row. */
export function wornSwords(feijian: unknown): SwordRow[] {
  if (!isRec(feijian)) return [];
  const owned = Array.isArray(feijian.arr) ? feijian.arr.filter(isRec) : [];
  const table = TableMgr.getTable('feijian')?.jian;
  const rows: SwordRow[] = [];
  for (const [, zid] of entriesByKey(feijian.zb)) {
    if (!isId(zid)) continue;
    const s = owned.find((x) => sameId(x.zid, zid));
    if (!s) {
      warnOnce(`sword:zid:${String(zid).slice(0, 20)}`, `profile: worn sword ${String(zid).slice(0, 20)} is not in the sword list; skipped`);
      continue;
    }
    const row = TableMgr.choose(TableMgr.rowOf(table, s.id));
    if (!row) warnOnce(`sword:row:${String(s.id).slice(0, 20)}`, `profile: no sword row for ${String(s.id).slice(0, 20)}`);
    rows.push({
      id: s.id,
      zid: s.zid,
      name: text(row?.name),
      yuansu: num(row?.yuansu, 1),
      res: row?.res,
      pj: Math.min(24, Math.max(1, Math.floor(num(s.pj, 1)))),
      lv: Math.max(1, num(s.lv, 1)),
      exp: Math.max(0, num(s.exp)),
    });
  }
  return rows;
}

/** The pictures of a sword row: quality frame, icon, grade plate and grade number. */
export function swordArt(r: SwordRow): { bg: string; icon: string; typeBg: string; typeNum: string } {
  const tier = Math.ceil(r.pj / 4);
  const step = ((r.pj - 1) % 4) + 1;
  const res = pathPart(r.res, 'sword picture');
  return {
    bg: 'comp/zongmen/fangshi/' + tier + '.png',
    icon: res ? 'comp/daoju/' + SWORD_TYPE + '/' + res + '.png' : '',
    typeBg: 'comp/feijian/pzBg' + step + '.png',
    typeNum: 'comp/feijian/pzNum' + step + '.png',
  };
}

function emptySkill(n: number): SkillRow {
  return { jname: '无', jn: 'comp/xiangqing/dianjitianjia.png', tip: '', tipbg: '', n };
}

/** Six rows of the active loadout (`zbGongfa` of `peizhigf`, 0 when missing); entries without a skill read "无". */
export function skillRows(zongmen: unknown): SkillRow[] {
  const z = isRec(zongmen) ? zongmen : {};
  const n = Math.max(0, Math.floor(num(z.zbGongfa)));
  const sets = Array.isArray(z.peizhigf) ? z.peizhigf : [];
  const loadout: unknown[] = Array.isArray(sets[n]) ? sets[n] : [];
  const dic = TableMgr.getZmTable('skill')?.dic;
  const rows: SkillRow[] = [];
  for (let i = 0; i < SKILL_COUNT; i++) {
    const e = loadout[i];
    if (!isRec(e) || !isId(e.id)) {
      rows.push(emptySkill(n));
      continue;
    }
    const levels = TableMgr.rowOf(dic, e.id);
    const first = Array.isArray(levels) && isRec(levels[0]) ? TableMgr.choose(levels[0] as Rec) : null;
    if (!first) {
      warnOnce(`skill:${String(e.id).slice(0, 20)}`, `profile: no sect skill row for ${String(e.id).slice(0, 20)}`);
      rows.push({ jname: '', jn: '', tip: '', tipbg: '', n });
      continue;
    }
    const name = text(first.name);
    const res = pathPart(first.res, 'skill icon');
    const tip = SKILL_MARK[num(first.type)] ?? '';
    const level = (levels as unknown[])[Math.max(1, Math.floor(num(e.lv, 1))) - 1];
    rows.push({
      jname: name,
      jn: res ? 'comp/skill/' + res + '.jpg' : '',
      tip,
      tipbg: tip ? 'comp/xiangqing/zhezhao.png' : '',
      desc: name + '\n' + text(isRec(level) ? TableMgr.choose(level).desc : ''),
      n,
    });
  }
  return rows;
}

/** The header texts of a profile. */
export function headerTexts(p: PlayerProfile): { name: string; power: string } {
  return { name: text(p.role_name), power: text(p.zhanli) };
}
