// Crafting rules and the equipment score of the shared utility: recipe lists, make odds, re-forge previews.
import { AffixCountByQuality, AttrScoreWeight, ItemKind, RecipeTab, RecipeTabLabel } from '../enums';
import { TableMgr, pickPart } from '../TableMgr';
import type { EquipItem } from '../itemTypes';
import type { ItemId, ItemStack } from '../../protocol/records';
import { UserInfo } from '../UserInfo';
import { RuleTool } from './RuleTool';

/** One learned recipe of a picker tab. */
export interface RecipeEntry {
  id: ItemId;
  /** The list name: the row name shortened. */
  name: string;
  /** 1 when the bag can make it now. */
  use: 0 | 1;
}

/** One picker tab: the recipes of one `RecipeTab`. */
export interface RecipeGroup {
  tab: number;
  name: string;
  total: number;
  had: number;
  use: number;
  arr: RecipeEntry[];
}

/** One requirement of a recipe: a material type and the count per make. */
export interface MaterialNeed {
  id: number;
  num: number;
}

/** The materials chosen for a make: first material id, second material id, booster count. */
export type MakeChoice = [ItemId?, ItemId?, number?] | ItemId[];

/** Chances in percent of product quality 1 to 5, with the boosters that lift quality 5 to 100. */
export type MakeOdds = number[] & { useMax: number };

/** An equipment row of the equipment table. */
export interface EquipRow {
  buwei: number;
  /** Main stat: 0 none, 1 attack, anything else health. */
  zsx?: number;
  zsxz?: number[];
  jnid?: ItemId[];
  tsid?: ItemId[];
  tzid?: ItemId;
  jingjie?: number[];
  [k: string]: any;
}

export interface ReforgeQuality {
  pz: number;
  /** Chance in percent. */
  num: number;
}

/** One possible result of re-forging two pieces. */
export interface ReforgePreview {
  info: EquipItem;
  pz: ReforgeQuality[];
  word: number[];
  min: number;
  max: number;
  ratio: number;
  widArr: ItemId[];
  buwei: number;
}

/** An equipment affix: shown as name, a blank, desc and its value; `type` 0 scales the whole piece. */
export interface WordDesc {
  readonly name: string;
  readonly desc: string;
  readonly type: 0 | string;
}

/** Item id of the booster that moves chance from the lower qualities to quality 5. */
export const BOOSTER_ID = 299;

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && String(a) === String(b);
}

/** The rows of a sub-table held directly or under `dic`. */
function rowsOf(t: any): any {
  return t && typeof t === 'object' && t.dic && typeof t.dic === 'object' ? t.dic : t;
}

/** Characters, not UTF-16 units, so names are cut at whole characters. */
function dropLast(text: string, n: number): string {
  const chars = Array.from(text);
  return chars.slice(0, Math.max(0, chars.length - n)).join('');
}

export class CraftTool extends RuleTool {
  /** Equipment affixes by number (affix n at position n - 1). */
  static readonly WordDescArr: readonly WordDesc[] = Object.freeze([
    { name: '[巧夺天工]', desc: '装备基础属性+', type: 0 },
    { name: '[万法归一]', desc: '本体法攻+', type: 0 },
    { name: '[锋芒夺目]', desc: '本体物攻+', type: 0 },
    { name: '[体魄]', desc: '气血上限+', type: 'HP' },
    { name: '[万法]', desc: '法攻+', type: 'FG' },
    { name: '[锋芒]', desc: '物攻+', type: 'WG' },
    { name: '[精准]', desc: '命中+', type: 'MZ' },
    { name: '[追魂]', desc: '暴击+', type: 'BJ' },
    { name: '[夺魄]', desc: '穿透+', type: 'CT' },
    { name: '[炎阳]', desc: '火焰攻击+', type: 'HGJ' },
    { name: '[冰凰]', desc: '冰霜攻击+', type: 'BGJ' },
    { name: '[九霄]', desc: '雷霆攻击+', type: 'LGJ' },
    { name: '[益气]', desc: '灵力上限+', type: 'MP' },
    { name: '[金刚]', desc: '物防+', type: 'WF' },
    { name: '[灵动]', desc: '闪避+', type: 'SB' },
    { name: '[阴阳]', desc: '法防+', type: 'FF' },
    { name: '[御火]', desc: '火抗+', type: 'HK' },
    { name: '[御寒]', desc: '冰抗+', type: 'BK' },
    { name: '[御雷]', desc: '雷抗+', type: 'LK' },
    { name: '[坚韧]', desc: '韧性+', type: 'RX' },
    { name: '[洞察]', desc: '化解+', type: 'HJ' },
    { name: '[朝元]', desc: '卸劲+', type: 'XJ' },
    { name: '[聚神]', desc: '气场+', type: 'QC' },
    { name: '[炼体]', desc: '根骨+', type: 'GG' },
    { name: '[敏锐]', desc: '身法+', type: 'SF' },
    { name: '[易筋]', desc: '耐力+', type: 'NL' },
    { name: '[修法]', desc: '灵力+', type: 'MP' },
    { name: '[元始]', desc: '真元+', type: 'ZY' },
    { name: '[电闪]', desc: '急速+', type: 'JS' },
  ].map((w) => Object.freeze(w as WordDesc)));

  // ---- recipe lists -------------------------------------------------------------------------

  /** Forging recipe groups by slot (tabs 4 to 9 at positions 0 to 5); `maxPz` limits the materials counted. */
  static createQifangList(maxPz = 5): (RecipeGroup | undefined)[] {
    return CraftTool.recipeGroups(2, maxPz);
  }

  /** Alchemy recipe groups (tabs 1 to 3 at positions 0 to 2). */
  static createDanfangList(): (RecipeGroup | undefined)[] {
    return CraftTool.recipeGroups(1, 0);
  }

  private static recipeGroups(zhonglei: 1 | 2, maxPz: number): (RecipeGroup | undefined)[] {
    const forging = zhonglei === 2;
    const first = forging ? RecipeTab.Wuqi : RecipeTab.Shuxing;
    const size = forging ? 6 : 3;
    const player = UserInfo.user;
    const learned: unknown[] = Array.isArray(player?.[forging ? 'qifang' : 'danfang']) ? player![forging ? 'qifang' : 'danfang'] : [];
    const out: (RecipeGroup | undefined)[] = [];
    for (const [key, row] of CraftTool.recipeRows()) {
      if (num(row.zhonglei) !== zhonglei) continue;
      const tab = num(row.tab);
      const pos = tab - first;
      if (!Number.isInteger(pos) || pos < 0 || pos >= size) continue;
      while (out.length <= pos) out.push(undefined);
      let g = out[pos];
      if (!g) out[pos] = g = { tab, name: RecipeTabLabel[tab as RecipeTab], total: 0, had: 0, use: 0, arr: [] };
      g.total++;
      const id: ItemId = row.id ?? key;
      if (!learned.some((x) => sameId(x, id))) continue;
      g.had++;
      const use = forging ? CraftTool.checkLianzhiEnable(row.cailiao, maxPz) : CraftTool.checkLianzhiEnable(row.cailiao);
      if (use === 1) g.use++;
      g.arr.push({ id, name: CraftTool.recipeListName(id, row, forging), use });
    }
    return out;
  }

  /** The recipe rows (item kind 8) in table order, with their keys. */
  private static recipeRows(): [string, any][] {
    const fam = rowsOf(TableMgr.rowOf(TableMgr.getTable('wupin'), ItemKind.Peifang));
    if (!fam || typeof fam !== 'object') return [];
    return Object.entries(fam as Record<string, any>).filter(([, r]) => r && typeof r === 'object');
  }

  private static recipeListName(id: ItemId, row: any, forging: boolean): string {
    let name = row.name ?? TableMgr.rowOf(TableMgr.getTable('wupin')?.all, id)?.name;
    if (typeof name !== 'string') return '';
    if (forging) return dropLast(name, 2);
    // The table row keeps both systems' names; the list shows the player's own, cut from a copy.
    name = String(pickPart(name, UserInfo.user?.tixi) ?? '');
    return dropLast(name, 1);
  }

  // ---- materials ----------------------------------------------------------------------------

  /** The player's material stacks of a type (grade at most `maxPz`, 0 for any), in bag order. */
  static getClByType(type: number, maxPz = 0): ItemStack[] {
    const list = UserInfo.bag?.type3;
    if (!Array.isArray(list)) return [];
    const limit = num(maxPz);
    return list.filter((stack) => {
      if (!stack || typeof stack !== 'object') return false;
      const d = TableMgr.getDetailInfo(stack.id);
      if (!d || num(d.zhonglei) !== num(type)) return false;
      return limit === 0 || num(d.pz) <= limit;
    });
  }

  /** The largest single stack, 0 for none. */
  static getTypeClMax(list: ItemStack[]): number {
    let max = 0;
    if (Array.isArray(list)) for (const s of list) max = Math.max(max, num(s?.num));
    return max;
  }

  /** 1 when every requirement is met by one single stack (stacks are never added up), else 0. */
  static checkLianzhiEnable(cailiao: MaterialNeed[] | undefined, maxPz = 0): 0 | 1 {
    if (!Array.isArray(cailiao)) return 0;
    for (const need of cailiao) {
      if (!need) return 0;
      if (CraftTool.getTypeClMax(CraftTool.getClByType(num(need.id), maxPz)) < num(need.num)) return 0;
    }
    return 1;
  }

  /** The ids of all material rows of a type, ascending: a material's rank is its position here. */
  static getClInfoByType(type: number): ItemId[] {
    return TableMgr.getInfoArrByType(type).map((r) => r.id);
  }

  // ---- make odds ----------------------------------------------------------------------------

  /** Chances of product quality 1 to 5 for the chosen materials and boosters, cut down to two decimals. */
  static getMakeRatio(recipeId: ItemId, choice: MakeChoice, count = 1): MakeOdds {
    const n = num(count) > 0 ? num(count) : 1;
    const chances = [0, 0, 0, 0, 0];
    const detail = TableMgr.getDetailInfo(recipeId);
    if (detail) {
      const odds = rowsOf(TableMgr.getTable('lianzhiGailv')?.[num(detail.zhonglei) === 1 ? 'ld' : 'lq']);
      const needs: any[] = Array.isArray(detail.cailiao) ? detail.cailiao : [];
      for (let slot = 0; slot < 2; slot++) {
        const chosen = choice?.[slot];
        if (!chosen || !needs[slot]) continue;
        const rank = CraftTool.getClInfoByType(num(needs[slot].id)).findIndex((id) => num(id) === num(chosen));
        if (rank < 0) continue;
        const row = odds?.[rank];
        if (!row) continue;
        for (let q = 1; q <= 5; q++) chances[q - 1] += num(row[q]) / 2;
      }
    }
    const useMax = CraftTool.ceilDecimal((100 - chances[4]) * n, 0);
    const boosters = num(choice?.[2]);
    if (boosters > 0) {
      const raise = Math.max(0, Math.min(chances[4] + boosters / n, 100) - chances[4]);
      if (raise > 0) {
        chances[4] += raise;
        CraftTool.splitNumToArr(chances, raise);
      }
    }
    const out = chances.map((c) => CraftTool.floorDecimal(c, 2)) as MakeOdds;
    out.useMax = useMax;
    return out;
  }

  /** Takes `amount` from the chances of qualities 1 to 4 in equal shares; a share a quality cannot give empties it. */
  static splitNumToArr(chances: number[], amount: number): void {
    let left = num(amount);
    while (left > 0) {
      const idx: number[] = [];
      let min = Infinity;
      for (let q = 0; q < 4; q++) {
        if (chances[q] > 0) {
          idx.push(q);
          min = Math.min(min, chances[q]);
        }
      }
      if (idx.length === 0) return;
      const share = left / idx.length;
      if (share <= min) {
        for (const q of idx) chances[q] = Math.max(0, chances[q] - share);
        return;
      }
      // Among equal smallest chances the higher quality goes first; the outcome is the same either way.
      let smallest = idx[0];
      for (const q of idx) if (chances[q] <= chances[smallest]) smallest = q;
      left -= chances[smallest];
      chances[smallest] = 0;
    }
  }

  /** Removes the materials and boosters of a make the server has started. */
  static delMakeMaterial(recipeId: ItemId, choice: MakeChoice, count = 1): void {
    const detail = TableMgr.getDetailInfo(recipeId);
    const needs: any[] = Array.isArray(detail?.cailiao) ? detail.cailiao : [];
    const n = num(count);
    const list: ItemStack[] = [];
    for (let slot = 0; slot < 2; slot++) {
      const id = choice?.[slot];
      const amount = num(needs[slot]?.num) * n;
      if (id && amount > 0) list.push({ id, num: amount });
    }
    // A negative booster count is bad input: removing "minus n" would grant items.
    const boosters = num(choice?.[2]);
    if (boosters > 0) list.push({ id: BOOSTER_ID, num: boosters });
    if (list.length) CraftTool.DeleteWuPin(list);
  }

  static getLqLevelName(lv: number): string {
    return CraftTool.levelNumeral(lv) + '阶炼器师';
  }

  static getLdLevelName(lv: number): string {
    return CraftTool.levelNumeral(lv) + '阶炼丹师';
  }

  private static levelNumeral(lv: number): string {
    return CraftTool.NumWordArr[Math.min(9, Math.max(1, Math.floor(num(lv)) || 1))];
  }

  // ---- re-forging ---------------------------------------------------------------------------

  /** Bag pieces that may be re-forged: quality 3 or more, unlocked, not set pieces; with a reference, of its realm and another piece. */
  static getChongduanArr(ref?: EquipItem | null): EquipItem[] {
    const list = UserInfo.bag?.type1;
    if (!Array.isArray(list)) return [];
    return list.filter((p: EquipItem) => {
      if (!p || typeof p !== 'object') return false;
      if (num(p.pz) < 3 || p.lock) return false;
      const row = CraftTool.equipRow(p.id);
      if (!row || CraftTool.isSetRow(row)) return false;
      if (ref) return num(p.jingjie) === num(ref.jingjie) && !sameId(p.zid, ref.zid);
      return true;
    });
  }

  /** The preview of re-forging two pieces: one entry for one slot, two at 50 each for two slots. */
  static generatorCp(a: EquipItem, b: EquipItem): ReforgePreview[] {
    const qualities = CraftTool.generatorPz(num(a?.pz), num(b?.pz));
    // Pieces more than two qualities apart have no result to preview.
    if (qualities.length === 0) return [];
    const lo = AffixCountByQuality[qualities[0].pz as 1 | 2 | 3 | 4 | 5];
    const hi = AffixCountByQuality[qualities[qualities.length - 1].pz as 1 | 2 | 3 | 4 | 5];
    const min = lo?.min ?? 0;
    const max = hi?.max ?? 0;
    const pool = CraftTool.group2Arr(a.ts ?? [], b.ts ?? []);
    const slotA = num(CraftTool.equipRow(a.id)?.buwei);
    const slotB = num(CraftTool.equipRow(b.id)?.buwei);
    if (slotA === slotB) return [CraftTool.generatorCpDetail(a, qualities, pool, min, max, 100)];
    return [
      CraftTool.generatorCpDetail(a, qualities, pool, min, max, 50),
      CraftTool.generatorCpDetail(b, qualities, pool, min, max, 50),
    ];
  }

  /** Possible result qualities of two pieces: equal 100; one apart lower 80, higher 20; two apart the middle at 100. */
  static generatorPz(a: number, b: number): ReforgeQuality[] {
    const lo = Math.min(a, b);
    const hi = Math.max(a, b);
    switch (hi - lo) {
      case 0:
        return [{ pz: lo, num: 100 }];
      case 1:
        return [{ pz: lo, num: 80 }, { pz: hi, num: 20 }];
      case 2:
        return [{ pz: lo + 1, num: 100 }];
      default:
        return [];
    }
  }

  static generatorCpDetail(
    piece: EquipItem,
    qualities: ReforgeQuality[],
    word: number[],
    min: number,
    max: number,
    ratio: number,
  ): ReforgePreview {
    const info = CraftTool.copyField(piece);
    if (qualities.length) info.pz = qualities[0].pz;
    const row = CraftTool.equipRow(piece.id);
    const tsid = Array.isArray(row?.tsid) ? row!.tsid! : [];
    return {
      info,
      pz: qualities,
      word,
      min,
      max,
      ratio,
      widArr: qualities.map((q) => tsid[q.pz - 1]),
      buwei: num(row?.buwei),
    };
  }

  /** `a` in order, then the members of `b` not already there. */
  static group2Arr<T>(a: readonly T[], b: readonly T[]): T[] {
    const out = Array.isArray(a) ? [...a] : [];
    if (Array.isArray(b)) for (const x of b) if (!out.includes(x)) out.push(x);
    return out;
  }

  static copyField<T>(record: T): T {
    return structuredClone(record);
  }

  // ---- score --------------------------------------------------------------------------------

  /** The largest main stat of a row at a quality (set pieces: at a realm), 0 without a main stat. */
  static getZsMax(row: EquipRow | null | undefined, pz: number, jingjie: number): number {
    if (!row || !(num(row.zsx) > 0)) return 0;
    const k = CraftTool.isSetRow(row) ? CraftTool.realmIndex(row, jingjie) : num(pz) - 1;
    return num(row.zsxz?.[k]);
  }

  /** The shared equipment score, rounded up to an integer. The order of the affixes matters. */
  static getZbScore(piece: EquipItem | null | undefined): number {
    if (!piece) return 0;
    const row = CraftTool.equipRow(piece.id);
    if (!row) return 0;
    const k = CraftTool.isSetRow(row) ? CraftTool.realmIndex(row, piece.jingjie) : num(piece.pz) - 1;
    let score = 0;
    if (num(row.zsx) > 0) {
      if (piece.js && typeof piece.js === 'object') {
        for (const [key, v] of Object.entries(piece.js)) score += CraftTool.weight(key) * num(v);
      }
      score += num(piece.zs) * (num(row.zsx) === 1 ? 1 : AttrScoreWeight.HP);
    } else {
      const skill = TableMgr.rowOf(TableMgr.getZbTable('jineng')?.dic, row.jnid?.[k]);
      score += num(skill?.score);
    }
    const values = TableMgr.rowOf(rowsOf(TableMgr.getZbTable('teshu')), row.tsid?.[k]);
    for (const affix of Array.isArray(piece.ts) ? piece.ts : []) {
      const n = num(affix);
      if (n === 1) score *= 1.2;
      else if (n === 2 || n === 3) score *= 1.1;
      else {
        const type = CraftTool.WordDescArr[n - 1]?.type;
        if (type) score += CraftTool.affixValue(values, n) * CraftTool.weight(type);
      }
    }
    return CraftTool.ceilDecimal(score, 0);
  }

  /** The number before the first ":" of an affix-value entry. */
  private static affixValue(values: any, affix: number): number {
    const v = TableMgr.rowOf(values, affix);
    if (v === null || v === undefined) return 0;
    return num(String(v).split(':')[0]);
  }

  private static weight(key: string): number {
    return Object.hasOwn(AttrScoreWeight, key) ? AttrScoreWeight[key as keyof typeof AttrScoreWeight] : 0;
  }

  private static equipRow(id: unknown): EquipRow | null {
    const row = TableMgr.rowOf(TableMgr.getZbTable('zhuangbei')?.dic, id);
    return row && typeof row === 'object' ? row : null;
  }

  private static isSetRow(row: EquipRow): boolean {
    return row.tzid !== undefined && row.tzid !== null && row.tzid !== 0 && row.tzid !== '' && row.tzid !== '0';
  }

  private static realmIndex(row: EquipRow, jingjie: unknown): number {
    return Array.isArray(row.jingjie) ? row.jingjie.findIndex((j) => num(j) === num(jingjie)) : -1;
  }
}
