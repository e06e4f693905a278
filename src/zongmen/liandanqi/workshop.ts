// What the workshop screens share: the workshop record, safe reads of replies and tables, level display, recipe names and icons.
import { log } from '../../engine/log';
import type { Button } from '../../engine/ui/Button';
import type { Label } from '../../engine/ui/Label';
import { GameMgr } from '../../core/GameMgr';
import { PublicTool } from '../../core/PublicTool';
import { TableMgr } from '../../core/TableMgr';
import { UserInfo } from '../../core/UserInfo';
import { CurrencyType } from '../../core/enums';
import type { ItemId } from '../../protocol/records';
import type { MaterialNeed } from '../../core/tool/CraftTool';
import { itemIconPath } from '../../gongyong/itemArt';
import type { ProgressBox } from './ProgressBox';

export type Rec = Record<string, any>;

/** A workshop record, `lianqi` (forging) or `liandan` (alchemy), as the server sends it. */
export interface WorkshopInfo {
  /** 0 idle; 1 a make runs or waits to be collected. */
  state?: number;
  /** Server-clock ms. */
  start?: number;
  end?: number;
  peifang?: ItemId;
  /** [first material id, second material id, fragments]. */
  cailiao?: ItemId[];
  num?: number;
  lv?: number;
  exp?: number;
  [k: string]: any;
}

/** The fragment that moves chance to the top quality. */
export const PIECE_ID = 299;
/** Re-forging and refining stones. */
export const CHONGDUAN_STONE = 297;
export const XILIAN_STONE = 298;

export function num(v: unknown, fallback = 0): number {
  if (v === null || v === undefined || v === '') return fallback;
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

export function isRec(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A reply that succeeded, read as every screen reads a reply's code. */
export { isOk } from '../../core/push/util';

/** The reply's message as a floating tip; a reply without one shows nothing. */
export function tipFailure(d: unknown): void {
  const msg = isRec(d) ? d.msg : undefined;
  if (typeof msg === 'string' && msg !== '') GameMgr.showTip(msg);
  else if (typeof msg === 'number') GameMgr.showTip(String(msg));
}

const warned = new Set<string>();

/** One log line per problem key, so a bad reply repeated cannot flood the log. */
export function warnOnce(key: string, text: string): void {
  if (warned.has(key)) return;
  if (warned.size < 200) warned.add(key);
  log.warn(text);
}

/** The workshop record of the player; an empty record when there is none (nothing is written into it). */
export function workshopOf(kind: 'lianqi' | 'liandan'): WorkshopInfo {
  const w = UserInfo.user?.[kind];
  return isRec(w) ? (w as WorkshopInfo) : {};
}

/** Whether a make runs or waits to be collected. */
export function isRunning(w: WorkshopInfo): boolean {
  return num(w.state) !== 0;
}

/** The experience that fills a workshop level: entry lv - 1 of the sect table `exp`; 0 when unknown. */
export function levelTotal(lv: unknown): number {
  const table = TableMgr.getZmTable('exp');
  const rows = isRec(table) || Array.isArray(table) ? ((table as Rec).dic ?? table) : null;
  const entry = TableMgr.rowOf(rows, Math.max(1, Math.floor(num(lv, 1))) - 1);
  if (isRec(entry)) return num(entry.exp ?? entry.num);
  return num(entry);
}

/** The level title and bar of a workshop. */
export function showLevel(lvTxt: Label, bar: ProgressBox, w: WorkshopInfo, forging: boolean): void {
  const lv = num(w.lv, 1);
  lvTxt.text = forging ? PublicTool.getLqLevelName(lv) : PublicTool.getLdLevelName(lv);
  bar.showInfo(num(w.exp), levelTotal(lv));
}

/** A recipe's detail row (with its two requirements), or null. */
export function recipeRow(id: unknown): Rec | null {
  if (!id) return null;
  const r = TableMgr.getDetailInfo(id);
  return isRec(r) ? r : null;
}

/** The two requirements of a recipe row; missing ones read as type 0, count 0. */
export function needsOf(row: Rec | null): MaterialNeed[] {
  const list = Array.isArray(row?.cailiao) ? row!.cailiao : [];
  return [0, 1].map((i) => ({ id: num(list[i]?.id), num: num(list[i]?.num) }));
}

/** The recipe's name as the player's system reads it, less `cut` characters at the end. */
export function recipeName(id: unknown, cut: number): string {
  const name = TableMgr.getSimpleInfo(id)?.name;
  if (typeof name !== 'string') return '';
  const chars = Array.from(name);
  return chars.slice(0, Math.max(0, chars.length - cut)).join('');
}

export function recipeIcon(id: unknown): string {
  return itemIconPath(TableMgr.getSimpleInfo(id));
}

/** Whether the player has learned the recipe: `qifang` (forging) or `danfang` (alchemy) lists the ones learned. */
export function knowsRecipe(list: 'qifang' | 'danfang', id: unknown): boolean {
  const learned = UserInfo.user?.[list];
  return Array.isArray(learned) && learned.some((x) => String(x) === String(id));
}

/** How the making views show a kind of recipe on their recipe button. */
export interface RecipeLook {
  /** Characters cut from the end of the recipe's name, leaving the thing made. */
  cut: number;
  /** The button and name with no recipe chosen. */
  emptySkin: string;
  emptyName: string;
}

export const FORGING_LOOK: RecipeLook = { cut: 2, emptySkin: 'comp/zongmen/liandan/pf.png', emptyName: '选择器方' };
export const ALCHEMY_LOOK: RecipeLook = { cut: 1, emptySkin: 'comp/zongmen/liandan/tj.png', emptyName: '选择丹方' };

/** The recipe button and the name below it: the chosen recipe's icon and name, or the look of none chosen. */
export function showRecipeButton(btn: Button, nameTxt: Label, pf: ItemId, look: RecipeLook): void {
  btn.skin = pf ? recipeIcon(pf) : look.emptySkin;
  nameTxt.text = pf ? recipeName(pf, look.cut) : look.emptyName;
}

/** How many of an item the player holds (0 when unknown). */
export function owned(id: unknown): number {
  if (!id) return 0;
  return num(PublicTool.getDaojuNum(id as ItemId));
}

/** What re-working a piece (refining or re-forging) costs besides its stone. */
export const REWORK_LINGSHI = 1000;
export const REWORK_WEIWANG = 10;

/** Whether the player can pay one stone of `stone` plus the spirit stones and prestige a piece's re-working costs. */
export function canPay(stone: ItemId): boolean {
  return owned(stone) >= 1 && PublicTool.getHuobiNum(CurrencyType.Lingshi) >= REWORK_LINGSHI && PublicTool.getHuobiNum(CurrencyType.Weiwang) >= REWORK_WEIWANG;
}

/** The stones held against the one a re-working takes, as the cost box shows them. */
export function stonesText(stone: ItemId): string {
  return owned(stone) + '/1';
}

/** Clamps to [lo, hi]. */
export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}
