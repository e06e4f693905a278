// Icon and quality-frame paths of item rows, and the quality an item row shows.
import { log } from '../engine/log';
import { PublicTool } from '../core/PublicTool';
import { ItemKind } from '../core/enums';

/** Flying swords carry their quality in their grades, not in `pz`. */
const SWORD_TYPE = 18;
/** Table values that go into an asset path: plain words only, never a path or a query. */
const PATH_PART = /^[A-Za-z0-9_-]{1,64}$/;
const warned = new Set<string>();

function warnOnce(key: string, text: string): void {
  if (warned.has(key)) return;
  if (warned.size < 200) warned.add(key);
  log.warn(text);
}

function pathPart(v: unknown, what: string): string | null {
  const s = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : '';
  if (PATH_PART.test(s)) return s;
  warnOnce(`${what}:${String(v).slice(0, 40)}`, `item art: ${what} "${String(v).slice(0, 40)}" is not a plain name; no picture`);
  return null;
}

/** "comp/daoju/" + type + "/" + res + ".png"; empty (a placeholder) when the row cannot name one. */
export function itemIconPath(row: { type?: unknown; res?: unknown } | null | undefined): string {
  if (!row) return '';
  const type = pathPart(row.type, 'type');
  const res = pathPart(row.res, 'res');
  return type && res ? 'comp/daoju/' + type + '/' + res + '.png' : '';
}

/** The currency icon of the view header: "comp/daoju/1/" + id + ".png". */
export function currencyIconPath(id: unknown): string {
  const k = pathPart(id, 'currency');
  return k ? 'comp/daoju/' + ItemKind.Huobi + '/' + k + '.png' : '';
}

/** "comp/zongmen/fangshi/" + quality + ".png"; a quality that is not a whole number from 1 reads as 1. */
export function qualityFramePath(pz: unknown): string {
  return 'comp/zongmen/fangshi/' + qualityOf(pz) + '.png';
}

/** A quality as a whole number from 1 (missing or malformed: 1). */
export function qualityOf(pz: unknown): number {
  const n = Math.floor(Number(pz));
  return Number.isFinite(n) && n >= 1 && n <= 99 ? n : 1;
}

/** The first grade of a sword row's `pjArr` (a list, or a text "3,4,5"); 1 when it has none. */
export function firstSwordGrade(row: { pjArr?: unknown } | null | undefined): number {
  const arr = row?.pjArr;
  const first = Array.isArray(arr) ? arr[0] : typeof arr === 'string' ? arr.split(',')[0] : arr;
  const n = Math.floor(Number(first));
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

/** The quality a row shows: its `pz`; a flying sword without one takes the tier of its first grade; else 1. */
export function rowQuality(row: { type?: unknown; pz?: unknown; pjArr?: unknown } | null | undefined): number {
  if (!row) return 1;
  if (row.pz !== undefined && row.pz !== null && row.pz !== '') return qualityOf(row.pz);
  if (Number(row.type) === SWORD_TYPE) return PublicTool.getSwordPz(firstSwordGrade(row));
  return 1;
}

export function isSwordRow(row: { type?: unknown } | null | undefined): boolean {
  return Number(row?.type) === SWORD_TYPE;
}
