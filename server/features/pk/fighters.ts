// Fighters for the battle simulator built from what the server holds: a player's sect loadout and worn swords,
// sect-skill rows turned into casts, and the support kit opponents and bosses fight with.

import { demoTables, isRec, num, type Rec } from '../../core/records';
import type { SimFighter, SimSkill, SimSword, SkillKind } from './battle';

const tables = demoTables((data) => ({
  skills: isRec((data.zongmen as Rec | undefined)?.skill?.dic) ? ((data.zongmen as Rec).skill.dic as Rec) : {},
  swords: isRec((data.feijian as Rec | undefined)?.jian) ? ((data.feijian as Rec).jian as Rec) : {},
}));

/** Replaces the tables the fighters are built from (tests); null goes back to the demo data. */
export const useFighterTables = tables.use;

/** Cast times by skill kind, ms. */
const CAST_MS: Readonly<Record<SkillKind, number>> = { 1: 500, 2: 300, 3: 400 };

/** The level row of a sect skill merged over its first row, or null when the skill has no row. */
function levelRow(id: number, lv: number): Rec | null {
  const rows = tables.get().skills[String(id)];
  if (!Array.isArray(rows) || !isRec(rows[0])) return null;
  const level = rows[Math.max(0, Math.min(rows.length - 1, lv - 1))];
  return { ...rows[0], ...(isRec(level) ? level : {}) };
}

/** A sect skill as the simulator casts it, its numbers read from the row's cost, cooldown and text; passives give null. */
export function sectSkill(id: number, lv = 1): SimSkill | null {
  const row = levelRow(id, lv);
  const kind = row ? num(row.type) : 0;
  if (!row || (kind !== 1 && kind !== 2 && kind !== 3)) return null;
  const text = String(row.desc ?? '');
  const percent = Number(/(\d+)%/.exec(text)?.[1] ?? NaN);
  const points = Number(/(\d+)点/.exec(text)?.[1] ?? NaN);
  const power = kind === 1 ? (percent > 0 ? percent : 130) : kind === 2 ? (points > 0 ? points : 200) : percent > 0 ? percent : 5;
  return {
    id, kind: kind as SkillKind, lv,
    cd: Math.max(1000, num(row.cd, 10) * 1000),
    cast: CAST_MS[kind as SkillKind],
    cost: Math.max(0, num(row.cost)),
    power,
    // The poison sect's attacks poison.
    ...(kind === 1 && Math.floor(id / 100) === 96 ? { poison: 8 } : {}),
  };
}

/** The casts of a list of {id, lv} entries (a loadout), passives and unknown skills left out, at most six. */
export function skillsOf(entries: unknown): SimSkill[] {
  const list = Array.isArray(entries) ? entries : [];
  return list
    .filter(isRec)
    .map((e) => sectSkill(num(e.id), Math.max(1, num(e.lv, 1))))
    .filter((s): s is SimSkill => s !== null)
    .slice(0, 6);
}

/** The player's active sect loadout as casts. */
export function loadoutSkills(p: Rec): SimSkill[] {
  const z = isRec(p.zongmen) ? p.zongmen : {};
  const sets = Array.isArray(z.peizhigf) ? z.peizhigf : [];
  return skillsOf(sets[Math.max(0, Math.floor(num(z.zbGongfa)))]);
}

/** A sword row's numbers at a grade: charge rate, strike and skill. */
export function swordOf(id: number, pj: number): SimSword | null {
  const row = tables.get().swords[String(id)];
  if (!isRec(row)) return null;
  const grades = Array.isArray(row.pjArr) ? row.pjArr.map(Number) : [];
  const at = grades.indexOf(pj);
  const pick = (list: unknown) => {
    const arr = Array.isArray(list) ? list.map(Number) : [];
    if (!arr.length) return 0;
    return arr[at >= 0 ? at : Math.min(arr.length - 1, Math.max(0, Math.floor((pj - 1) / 3)))] ?? 0;
  };
  const skills = Array.isArray(row.skill) ? row.skill : [row.skill];
  return { id, pj: Math.max(1, pj), skill: num(skills[0], 1), HL: Math.max(1, pick(row.HL)), attack: Math.max(1, pick(row.GJ)) };
}

/** The swords the player wears, in slot order. */
export function wornSwords(p: Rec): SimSword[] {
  const fj = isRec(p.feijian) ? p.feijian : {};
  const owned = Array.isArray(fj.arr) ? fj.arr.filter(isRec) : [];
  const worn = Array.isArray(fj.zb) ? fj.zb : [];
  const out: SimSword[] = [];
  for (const zid of worn) {
    const s = owned.find((o) => num(o.zid) !== 0 && num(o.zid) === num(zid));
    const sword = s ? swordOf(num(s.id), num(s.pj, 1)) : null;
    if (sword) out.push(sword);
  }
  return out.slice(0, 5);
}

/** The support kit of opponents and bosses: an interrupt and a cooldown reset, stronger ones at higher realms. */
export function supportKit(jingjie: number): SimSkill[] {
  const ids = jingjie >= 20 ? [9039, 9055] : [9009, 9025];
  return ids.map((id) => sectSkill(id)).filter((s): s is SimSkill => s !== null);
}

/** The sect skills of an opponent: the first attack, shield and heal of a sect by id (1 to 6). */
export function sectKit(sect: number, lv = 1): SimSkill[] {
  const s = Math.min(6, Math.max(1, Math.floor(sect)));
  return [1, 2, 4].map((n) => sectSkill(s * 100 + 9000 + n, lv)).filter((x): x is SimSkill => x !== null);
}

/** The player as a fighter, with the numbers the feature gives (health, attack) and the loadout and swords held. */
export function playerFighter(p: Rec, stats: { hp: number; attack: number; defence?: number; icon?: string }): SimFighter {
  const s = isRec(p.shuxing) ? p.shuxing : {};
  return {
    name: String(p.role_name || '道友'), type: 1, icon: stats.icon ?? '',
    jingjie: num(p.jingjie, 1), tixi: num(p.tixi, 1) === 2 ? 2 : 1,
    hp: stats.hp, mp: 200, attack: stats.attack, defence: stats.defence ?? num(s.WF),
    crit: 0.15, dodge: 0.05,
    skills: loadoutSkills(p), swords: wornSwords(p),
  };
}
