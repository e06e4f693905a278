/*
 * Checks product prices and video charges against small shop tables set before each case, so the
 * expected table prices rest on the rows below.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { productPrice, videoCharge } from './products';
import { useShopTables } from './shopData';

/**
 * Keys carry meaning here: newcomer packs and daily deals cost their row's key, and code 42 skips
 * the 0 row to reach 6. Offers look up code minus 13, so 23 reads row 10 and 25 reads the unpriced
 * row 12.
 */
const tables = {
  shop: [],
  xianyuan: {},
  huodong: {
    rudao: { dic: { 6: {}, 30: {}, 68: {} } },
    meiri: { dic: { 0: {}, 6: {}, 30: {} } },
    xianyuan: { dic: { 10: { jiage: 6 }, 11: { jiage: 30 }, 12: {} } },
  },
  items: {},
};

beforeEach(() => useShopTables(tables));
afterAll(() => useShopTables(null));

describe('the server’s price list', () => {
  it.each([
    ['a top-up tier', 0, 68, 68],
    ['a top-up amount that is no tier', 0, 7, null],
    ['the growth fund', 7, 1, 128],
    ['a month card', 40, 0, 30],
    ['the second newcomer pack, by its row key', 2, 0, 30],
    ['a newcomer pack past the table', 4, 0, null],
    ['the first paid daily deal', 42, 0, 6],
    ['an offer by its row’s price', 23, 0, 6],
    ['an offer row without a price', 25, 0, null],
    ['an unknown product', 99, 6, null],
    ['a broken product code', 1.5, 6, null],
  ])('%s', (_name, code, amount, price) => {
    expect(productPrice(code, amount)).toBe(price);
  });

  it.each([
    ['a priced video with its own price', 4, { id: 1, num: 5 }, { id: 1, num: 5 }],
    ['a priced video with a lower price', 4, { id: 1, num: 1 }, null],
    ['a priced video in another currency', 1, { id: 1, num: 1000 }, null],
    ['a priced video with no price sent', 3, undefined, { id: 4, num: 50 }],
    ['a free video', 2, undefined, 'free'],
    ['a free video sent with a price', 5, { id: 1, num: 5 }, null],
  ])('%s', (_name, id, sent, charge) => {
    // Compared by content, since a match returns the price list's own object, not the one sent.
    expect(videoCharge(id, sent)).toEqual(charge);
  });
});
