// The server's own price list: what each pay product and each priced video costs, read from its tables and
// fixed lists, so that a price a client sends is only ever compared, never charged.

import { isRec, num, shopTables, type Rec } from './shopData';

/** Top-up tiers in yuan (product 0), each buying ten Shenshi a yuan. */
export const TOPUP_TIERS: readonly number[] = Object.freeze([6, 18, 30, 68, 128, 198, 328, 648]);

/** Products of a fixed price: fund, pass, premium hunt, the triple offer, month cards. */
const FIXED_PRICES: Readonly<Record<number, number>> = Object.freeze({
  7: 128,
  8: 128,
  9: 128,
  10: 6,
  11: 18,
  12: 30,
  13: 128,
  40: 30,
  41: 128,
});

/** The rows of an activity part sorted by numeric key, as the recharge view lists them. */
function keyedRows(part: string): [number, Rec][] {
  const dic = shopTables().huodong[part]?.dic;
  if (!isRec(dic)) return [];
  return Object.keys(dic)
    .filter((k) => Number.isFinite(Number(k)) && isRec(dic[k]))
    .map((k) => [Number(k), dic[k] as Rec] as [number, Rec])
    .sort((a, b) => a[0] - b[0]);
}

/**
 * The price in yuan of product `code`, or null for no such product. Top-ups (code 0) have one price per
 * tier, so the asked `amount` only picks the tier and must be one.
 */
export function productPrice(code: number, amount: number): number | null {
  if (!Number.isInteger(code) || code < 0) return null;
  if (code === 0) return TOPUP_TIERS.includes(amount) ? amount : null;
  if (FIXED_PRICES[code] !== undefined) return FIXED_PRICES[code]!;
  // Newcomer packs 1 to 6 and daily deals 42 to 44: the row's key is its price.
  if (code >= 1 && code <= 6) return keyedRows('rudao')[code - 1]?.[0] ?? null;
  if (code >= 42 && code <= 44) {
    const key = keyedRows('meiri')[code - 41]?.[0];
    return key && key > 0 ? key : null;
  }
  if (code >= 14 && code <= 39) {
    const row = shopTables().huodong.xianyuan?.dic;
    const offer = isRec(row) ? row[String(code - 13)] : undefined;
    const price = isRec(offer) ? num(offer.jiage) : 0;
    return price > 0 ? price : null;
  }
  return null;
}

/** The currency price of a video granted without a video in builds without videos; ids absent are free. */
export const VIDEO_PRICES: Readonly<Record<number, { id: number; num: number }>> = Object.freeze({
  // Fate-pavilion speed-up: Lingshi.
  1: { id: 3, num: 1000 },
  // Technique reset: sect contribution.
  3: { id: 4, num: 50 },
  // Arena ticket and the sign-in make-up: Shenshi.
  4: { id: 1, num: 5 },
  6: { id: 1, num: 5 },
});

/**
 * What a video costs when the client names `sent` as its price: the server's price, or null when the client
 * named another one (refused). A price left out is still charged.
 */
export function videoCharge(videoId: number, sent: unknown): { id: number; num: number } | null | 'free' {
  const price = VIDEO_PRICES[videoId];
  if (!price) return sent === undefined ? 'free' : null;
  if (sent === undefined) return price;
  if (!isRec(sent) || num(sent.id, NaN) !== price.id || num(sent.num, NaN) !== price.num) return null;
  return price;
}
