// Asset paths of the sword screens, built only from plain table words so no outside text becomes a path.
import { log } from '../engine/log';

const PATH_PART = /^[A-Za-z0-9_-]{1,64}$/;
const warned = new Set<string>();

/** A table value fit for an asset path, or null (logged once) for anything else. */
function part(v: unknown, what: string): string | null {
  const s = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : '';
  if (PATH_PART.test(s)) return s;
  const key = what + ':' + String(v).slice(0, 40);
  if (!warned.has(key) && warned.size < 200) {
    warned.add(key);
    log.warn(`sword art: ${what} "${String(v).slice(0, 40)}" is not a plain name; no picture`);
  }
  return null;
}

function small(n: unknown, lo: number, hi: number): number {
  const v = Math.floor(Number(n));
  return Number.isFinite(v) ? Math.min(hi, Math.max(lo, v)) : lo;
}

/** Quality frame behind icons: "comp/zongmen/fangshi/" + quality + ".png". */
export function qualityFrame(pz: unknown): string {
  return 'comp/zongmen/fangshi/' + small(pz, 1, 99) + '.png';
}

/** A sword's icon: "comp/daoju/18/" + res + ".png". */
export function swordIcon(res: unknown): string {
  const r = part(res, 'res');
  return r ? 'comp/daoju/18/' + r + '.png' : '';
}

/** A sword's large picture: "comp/feijian/" + res + ".png". */
export function swordPicture(res: unknown): string {
  const r = part(res, 'res');
  return r ? 'comp/feijian/' + r + '.png' : '';
}

/** Element icon 1 to 5 (6 stands for all). */
export function elementIcon(yuansu: unknown): string {
  return 'comp/feijian/yuansu' + small(yuansu, 1, 6) + '.png';
}

/** Frame of a filled worn slot, by tier. */
export function slotFrame(tier: unknown): string {
  return 'comp/feijian/compBg' + small(tier, 1, 6) + '.png';
}

/** Background of the grade name on the sword card, by tier. */
export function gradeBg(tier: unknown): string {
  return 'comp/feijian/tipBg' + small(tier, 1, 6) + '.png';
}

/** Step badge of list cells, step 1 to 4. */
export function stepBadge(step: unknown): string {
  return 'comp/feijian/pzBg' + small(step, 1, 4) + '.png';
}

/** Number image of the step badge, step 1 to 4. */
export function stepNumber(step: unknown): string {
  return 'comp/feijian/pzNum' + small(step, 1, 4) + '.png';
}

/** Any item's icon: "comp/daoju/" + type + "/" + res + ".png". */
export function itemIcon(row: { type?: unknown; res?: unknown } | null | undefined): string {
  if (!row) return '';
  const t = part(row.type, 'type');
  const r = part(row.res, 'res');
  return t && r ? 'comp/daoju/' + t + '/' + r + '.png' : '';
}

/** A sword skill's icon: "comp/skill/" + res + ".jpg". */
export function skillIcon(res: unknown): string {
  const r = part(res, 'skill res');
  return r ? 'comp/skill/' + r + '.jpg' : '';
}
