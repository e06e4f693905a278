// What an equipment card shows of a piece: column, top texts, base, affix and set blocks, its score, and the buttons per mode.
import { AttrName } from '../core/enums';
import { PublicTool } from '../core/PublicTool';
import { TableMgr } from '../core/TableMgr';
import type { EquipItem } from '../core/itemTypes';
import { UserInfo } from '../core/UserInfo';

/** An equipment row of table `zhuangbei` part `zhuangbei`. */
export interface CardRow {
  id?: number | string;
  name?: string;
  res?: string | number;
  buwei?: number;
  zsx?: number;
  jnid?: (number | string)[];
  tsid?: (number | string)[];
  tzid?: number | string;
  tzname?: string;
  jingjie?: number[];
  ljt?: number | string;
  sjt?: number | string;
  fjt?: number | string;
  [k: string]: any;
}

/** Slot names by `buwei`, index `buwei` - 1. */
export const bwName: readonly string[] = Object.freeze(['武器', '配饰', '衣服', '鞋子', '戒指', '法宝']);
/** Main-stat labels by `zsx`. */
export const jsArr: Readonly<Record<number, string>> = Object.freeze({ 1: '攻击：', 2: '气血：' });

/** The card's score weights by attribute key. */
export const zbPF: Readonly<Record<string, number>> = Object.freeze({
  GG: 1.1, ZY: 1.1, SF: 1, LL: 0, NL: 1, WG: 1, FG: 1, HGJ: 1, BGJ: 1, LGJ: 1,
  MZ: 10, BJ: 10, JS: 10, CT: 10, HP: 0.05, MP: 0, WF: 1, FF: 1, HK: 100, BK: 100, LK: 100,
  SB: 10, RX: 10, XJ: 10, HJ: 10, QC: 10,
});

/** One affix of the card: name, text, and the attribute whose weight scores it (none for the three that multiply). */
export interface CardAffix {
  readonly name: string;
  readonly text: string;
  readonly type: string | null;
}

const A = (name: string, text: string, type: string | null): CardAffix => Object.freeze({ name, text, type });

/** The card's affixes by number, index number - 1. */
export const citiaoArr: readonly CardAffix[] = Object.freeze([
  A('[巧夺天工]', '装备基础属性+', null),
  A('[万法归一]', '本体法攻+', null),
  A('[锋芒夺目]', '本体物攻+', null),
  A('[体魄]', '气血上限+', 'HP'),
  A('[万法]', '法攻+', 'FG'),
  A('[锋芒]', '物攻+', 'WG'),
  A('[精准]', '命中+', 'MZ'),
  A('[追魂]', '暴击+', 'BJ'),
  A('[夺魄]', '穿透+', 'CT'),
  A('[炎阳]', '火焰攻击+', 'HGJ'),
  A('[冰凰]', '冰霜攻击+', 'BGJ'),
  A('[九霄]', '雷霆攻击+', 'LGJ'),
  A('[益气]', '法力上限+', 'MP'),
  A('[金刚]', '物防+', 'WF'),
  A('[灵动]', '闪避+', 'SB'),
  A('[阴阳]', '法防+', 'FF'),
  A('[御火]', '火抗+', 'HK'),
  A('[御寒]', '冰抗+', 'BK'),
  A('[御雷]', '雷抗+', 'LK'),
  A('[坚韧]', '韧性+', 'RX'),
  A('[洞察]', '化解+', 'HJ'),
  A('[朝元]', '卸劲+', 'XJ'),
  A('[聚神]', '气场+', 'QC'),
  A('[炼体]', '根骨+', 'GG'),
  A('[敏锐]', '身法+', 'SF'),
  A('[易筋]', '耐力+', 'NL'),
  A('[修法]', '灵力+', 'LL'),
  A('[元始]', '真元+', 'ZY'),
  A('[电闪]', '急速+', 'JS'),
]);

/** Colours of the set block. */
export const SET_OFF = '#305652';
export const SET_ON = '#00C30E';

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}

function rowsOf(t: any): any {
  return t && typeof t === 'object' && t.dic && typeof t.dic === 'object' ? t.dic : t;
}

/** The equipment row of a piece, or null. */
export function cardRow(id: unknown): CardRow | null {
  const r = TableMgr.rowOf(TableMgr.getZbTable('zhuangbei')?.dic, id);
  return r && typeof r === 'object' ? (r as CardRow) : null;
}

export function isSetRow(row: CardRow | null | undefined): boolean {
  const t = row?.tzid;
  return t !== undefined && t !== null && t !== 0 && t !== '' && t !== '0';
}

/** The piece's column: its realm's position in a set row's realm list, else quality - 1. */
export function columnOf(row: CardRow, piece: EquipItem): number {
  if (isSetRow(row)) return Array.isArray(row.jingjie) ? row.jingjie.findIndex((j) => num(j) === num(piece.jingjie)) : -1;
  return num(piece.pz) - 1;
}

/** The text of affix `affix` in the value row of the column, up to the first ":" ("" when absent). */
export function affixValueText(row: CardRow, column: number, affix: number): string {
  const values = TableMgr.rowOf(rowsOf(TableMgr.getZbTable('teshu')), row.tsid?.[column]);
  const v = TableMgr.rowOf(values, affix);
  if (v === null || v === undefined) return '';
  return String(v).split(':')[0]!;
}

/** The leading whole number of an affix value text. */
function leadingNumber(text: string): number {
  const m = /^\s*(-?\d+)/.exec(text);
  return m ? Number(m[1]) : 0;
}

/** The treasure skill of the column. */
function skillOf(row: CardRow, column: number): any {
  const r = TableMgr.rowOf(TableMgr.getZbTable('jineng')?.dic, row.jnid?.[column]);
  return r && typeof r === 'object' ? r : null;
}

/**
 * The card's score: weighted base attributes and main stat (or the treasure skill's score), then the
 * affixes in list order, affix 1 multiplying what is gathered so far by 1.2 and affixes 2 and 3 by 1.1;
 * rounded up as the decimal sum would be (110.00000000000001 of binary arithmetic stays 110).
 */
export function cardScore(piece: EquipItem | null | undefined, row: CardRow | null = piece ? cardRow(piece.id) : null): number {
  if (!piece || !row) return 0;
  const e = columnOf(row, piece);
  let s = 0;
  if (num(row.zsx) > 0) {
    if (piece.js && typeof piece.js === 'object') {
      for (const [k, v] of Object.entries(piece.js)) s += (Object.hasOwn(zbPF, k) ? zbPF[k]! : 0) * num(v);
    }
    s += num(piece.zs) * (num(row.zsx) === 1 ? 1 : zbPF.HP!);
  } else {
    s += num(skillOf(row, e)?.score);
  }
  for (const a of Array.isArray(piece.ts) ? piece.ts : []) {
    const n = num(a);
    if (n === 1) s *= 1.2;
    else if (n === 2 || n === 3) s *= 1.1;
    else {
      const type = citiaoArr[n - 1]?.type;
      if (type) s += leadingNumber(affixValueText(row, e, n)) * (zbPF[type] ?? 0);
    }
  }
  return PublicTool.ceilDecimal(s, 0);
}

/** One coloured line of the set block. */
export interface SetLine {
  text: string;
  color: string;
}

/** The set block of a piece against a compare list (the worn list whose members are counted). */
export interface SetBlock {
  title: string;
  /** Up to four member labels. */
  members: SetLine[];
  /** One line per set skill the row has. */
  bonus: SetLine[];
  count: number;
  total: number;
}

/**
 * Members are the rows of the same set in ascending id order; one counts for every entry of the
 * compare list with a member's id (a member held twice counts twice).
 */
export function setBlock(row: CardRow, compare: readonly unknown[] | null | undefined, withSlot: boolean): SetBlock | null {
  if (!isSetRow(row)) return null;
  const dic = TableMgr.getZbTable('zhuangbei')?.dic;
  const rows: CardRow[] = [];
  if (dic && typeof dic === 'object') {
    for (const r of Object.values(dic as Record<string, CardRow>)) if (r && typeof r === 'object' && sameId(r.tzid, row.tzid)) rows.push(r);
  }
  rows.sort((a, b) => num(a.id) - num(b.id));
  const held = (Array.isArray(compare) ? compare : []).filter((p): p is EquipItem => !!p && typeof p === 'object');
  const isMember = (id: unknown) => rows.some((r) => sameId(r.id, id));
  const count = held.filter((p) => isMember(p.id)).length;
  const members = rows.slice(0, 4).map((r) => ({
    text: withSlot ? String(r.name ?? '') + '(' + (bwName[num(r.buwei) - 1] ?? '') + ')' : String(r.name ?? ''),
    color: held.some((p) => sameId(p.id, r.id)) ? SET_ON : SET_OFF,
  }));
  const bonus: SetLine[] = [];
  ([['ljt', 2], ['sjt', 3], ['fjt', 4]] as const).forEach(([k, need]) => {
    const id = row[k];
    if (id === undefined || id === null || id === 0 || id === '') return;
    const skill = TableMgr.rowOf(TableMgr.getZbTable('tzjnTable')?.dic, id);
    bonus.push({ text: '(' + need + ')' + String(skill?.desc ?? ''), color: count >= need ? SET_ON : SET_OFF });
  });
  return { title: String(row.tzname ?? '') + ' (' + count + '/' + rows.length + ')', members, bonus, count, total: rows.length };
}

/** The texts of the top and the base and affix blocks of a card. */
export interface CardTexts {
  frame: string;
  icon: string;
  name: string;
  slot: string;
  mainStat: string;
  requirement: string;
  base: string[];
  affixes: string[];
}

/** Fills the texts of a piece (and writes the row's name into the record, so a shared piece carries it). */
export function cardTexts(piece: EquipItem, row: CardRow, affix13Text = citiaoArr[12]!.text): CardTexts {
  const e = columnOf(row, piece);
  piece.name = row.name;
  const tixi = UserInfo.user?.tixi === 2 ? 2 : 1;
  const zsx = num(row.zsx);
  const base: string[] = [];
  if (zsx > 0) {
    if (piece.js && typeof piece.js === 'object') {
      for (const [k, v] of Object.entries(piece.js)) base.push((Object.hasOwn(AttrName, k) ? AttrName[k as keyof typeof AttrName] : k) + '：' + v);
    }
  } else {
    const sk = skillOf(row, e);
    if (sk) base.push(String(sk.desc ?? '') + '。 冷却：' + String(sk.cd ?? '') + 's ');
  }
  const affixes: string[] = [];
  for (const a of Array.isArray(piece.ts) ? piece.ts : []) {
    const n = num(a);
    const c = citiaoArr[n - 1];
    if (!c) continue;
    affixes.push(c.name + ' ' + (n === 13 ? affix13Text : c.text) + affixValueText(row, e, n));
  }
  return {
    frame: 'comp/zongmen/fangshi/' + num(piece.pz) + '.png',
    icon: 'comp/daoju/5/' + String(row.res ?? '') + '.png',
    name: String(row.name ?? ''),
    slot: bwName[num(row.buwei) - 1] ?? '',
    mainStat: zsx > 0 ? (jsArr[zsx] ?? jsArr[2]!) + String(piece.zs ?? 0) : '',
    requirement: '要求：' + Array.from(PublicTool.getJJName(num(piece.jingjie), tixi)).slice(0, 2).join(''),
    base,
    affixes,
  };
}

/** Which controls a card shows in a mode. */
export interface CardButtons {
  use: boolean;
  sell: boolean;
  takeOff: boolean;
  share: boolean;
  lock: boolean;
  wornTag: boolean;
  close: boolean;
  /** Horizontal centre in the 750-wide design area. */
  centreX: number;
}

const B = (use: boolean, sell: boolean, takeOff: boolean, share: boolean, lock: boolean, wornTag: boolean, close: boolean, centreX: number): CardButtons =>
  Object.freeze({ use, sell, takeOff, share, lock, wornTag, close, centreX });

const BUTTONS: Readonly<Record<number, CardButtons>> = Object.freeze({
  0: B(false, false, false, false, false, false, true, 375),
  1: B(true, true, false, true, true, false, true, 375),
  2: B(true, true, false, true, true, false, true, 375),
  3: B(false, false, true, true, true, true, true, 375),
  5: B(false, false, false, false, true, true, false, 187.5),
  6: B(true, true, false, true, true, false, true, 562.5),
});

/** The card's controls in a mode; an unknown mode shows the piece only. */
export function cardButtons(mode: unknown): CardButtons {
  return BUTTONS[num(mode)] ?? BUTTONS[0]!;
}
