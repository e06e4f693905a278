/*
 * Feeds the answers for shop, market, consignment, forging, alchemy and recipe books into a
 * simulated world and checks the player record they leave. Most cases are rows run through
 * runCase, with before as the starting state and after as the expected change. The bag is split
 * into lists by kind of item, so a row also proves that a grant lands in the right list. Two
 * further groups cover a player without a forging record and malformed payloads, which must change
 * nothing.
 */
import { describe, it, expect } from 'vitest';
import { bootPushes, clone, PushIds, runCase, type PushCase } from '../../../test/fixtures/pushes';

const I = PushIds;

describe('shop, market, consignment, workshop and recipe pushes', () => {
  // A row without after expects the player to stay as it was; a failed answer can still raise its
  // event, as the market rows show.
  it.each<PushCase>([
    {
      name: 'buyGoods grants and counts a limited goods', mid: '2003', data: { code: 0, id: I.box, num: 2, floor: 1 },
      // The purchase is counted twice, in buy and in limit, since these goods have a limit; the
      // next row's goods leave limit empty.
      after: (p) => {
        p.bag.type4 = [{ id: I.box, num: 2 }];
        p.shop = { buy: { [I.box]: 2 }, limit: { [I.box]: 2 } };
      },
      events: ['2003'],
    },
    {
      name: 'buyGoods of goods without a limit counts only the purchase', mid: '2003', data: { code: 0, id: I.herb, num: 10, floor: 2 },
      after: (p) => {
        p.bag.type3 = [{ id: I.herb, num: 10 }];
        p.shop = { buy: { [I.herb]: 10 }, limit: {} };
      },
      events: ['2003'],
    },
    {
      name: 'marketBuy of a row never bought sets its count', mid: '2004', data: { code: 0, id: I.pill, num: 2, tab: 1, index: 3, wp: { id: I.pill, num: 2 } },
      // The count is kept per market row, under the item id and the row index joined by "_", so
      // the same item in another row has its own count.
      after: (p) => {
        p.market.buy = { [`${I.pill}_3`]: 2 };
        p.bag.type2 = [{ id: I.pill, num: 2 }];
      },
      events: ['2004'],
    },
    {
      name: 'a second marketBuy adds to it', mid: '2004', data: { code: 0, id: I.pill, num: 3, tab: 1, index: 3, wp: { id: I.pill, num: 3 } },
      before: (p) => void (p.market.buy = { [`${I.pill}_3`]: 2 }),
      // The count adds up, 2 + 3 = 5, while the bag gains only the 3 from this answer.
      after: (p) => {
        p.market.buy = { [`${I.pill}_3`]: 5 };
        p.bag.type2 = [{ id: I.pill, num: 3 }];
      },
      events: ['2004'],
    },
    {
      name: 'marketBuy on the materials tab counts like every tab', mid: '2004', data: { code: 0, id: I.herb, num: 5, tab: 2, index: 0, wp: { id: I.herb, num: 5 } },
      // Index 0 is a valid row and must give the key ending in "_0", not be taken for a missing
      // index.
      after: (p) => {
        p.market.buy = { ...(p.market.buy ?? {}), [`${I.herb}_0`]: 5 };
        p.bag.type3 = [{ id: I.herb, num: 5 }];
      },
      events: ['2004'],
    },
    {
      name: 'marketBuy of a piece without a count grants one', mid: '2004', data: { code: 0, id: I.sword1, num: 1, tab: 0, index: 0, wp: { id: I.sword1, zid: 'm1', pz: 3 } },
      // The goods arrive without num, and the stored piece must have num 1.
      after: (p) => {
        p.market.buy = { [`${I.sword1}_0`]: 1 };
        p.bag.type1 = [{ id: I.sword1, zid: 'm1', pz: 3, num: 1 }];
      },
      events: ['2004'],
      // The event data must carry the filled-in count too, because a listener reads the goods from
      // there.
      then: (w) => expect((w.events[0]!.data as any).wp.num).toBe(1),
    },
    { name: 'a failed marketBuy reaches the market screen untouched', mid: '2004', data: { code: 2, msg: '货物不足', id: I.pill, num: 1, tab: 1, index: 3, wp: { id: I.pill } }, events: ['2004'], tips: [] },
    {
      name: 'frushMarket replaces the market', mid: '2005', data: { code: 0, market: { num: 0, count: 1, buy: {}, rand: [] } },
      after: (p) => void (p.market = { num: 0, count: 1, buy: {}, rand: [] }), events: ['2005'],
    },
    { name: 'a failed refresh keeps it', mid: '2005', data: { code: 1, msg: '次数不足', market: { num: 9 } }, events: ['2005'] },
    { name: 'JSGouMai drops the sold listing', mid: '1045', data: { id: 7 }, after: (p) => void p.jishou.arr.shift() },
    { name: 'JSGouMai of an unknown listing changes nothing', mid: '1045', data: { id: 70 } },
    {
      name: 'startLianqi records the make and spends materials and the booster', mid: '2010', data: { code: 0, start: 1, end: 2, pf: I.forgeBook, cl: [I.iron, I.silver, 1] },
      // The payload names the materials but not their amounts. The bag shows the cost: iron falls
      // from 10 to 5, silver from 3 to 1 and the booster from 2 to 1.
      before: (p) => {
        p.bag.type3 = [{ id: I.iron, num: 10 }, { id: I.silver, num: 3 }];
        p.bag.type4 = [{ id: I.booster, num: 2 }];
      },
      after: (p) => {
        Object.assign(p.lianqi, { state: 1, start: 1, end: 2, peifang: I.forgeBook, cailiao: [I.iron, I.silver, 1], num: 1 });
        p.bag.type3 = [{ id: I.iron, num: 5 }, { id: I.silver, num: 1 }];
        p.bag.type4 = [{ id: I.booster, num: 1 }];
      },
      events: ['2010'],
    },
    {
      name: 'getLianqi grants the piece', mid: '2011', data: { code: 0, zb: { id: I.sword1, zid: 'f1', pz: 5 }, lv: 2, exp: 10 },
      before: (p) => void (p.lianqi.state = 1),
      // Collecting the piece puts state back to 0 and takes lv and exp from the answer as new
      // values, not as amounts to add.
      after: (p) => {
        p.bag.type1 = [{ id: I.sword1, zid: 'f1', pz: 5, num: 1 }];
        Object.assign(p.lianqi, { state: 0, lv: 2, exp: 10 });
      },
      events: ['2011'],
    },
    {
      name: 'zbSign writes the motto of that piece', mid: '2012', data: { code: 0, zid: 'f1', word: '剑心' },
      // Both pieces share the same id and differ in zid alone, so the motto must be matched by
      // zid; matching by id would hit the first one.
      before: (p) => void (p.bag.type1 = [{ id: I.sword1, zid: 'f0', num: 1 }, { id: I.sword1, zid: 'f1', num: 1 }]),
      after: (p) => void (p.bag.type1[1].word = '剑心'), events: ['2012'],
    },
    { name: 'zbSign of a piece not held is skipped', mid: '2012', data: { code: 0, zid: 'zz', word: '剑心' }, events: ['2012'] },
    { name: 'cancelLq returns nothing', mid: '2013', data: { code: 0 }, before: (p) => void (p.lianqi.state = 1), after: (p) => void (p.lianqi.state = 0), events: ['2013'] },
    {
      name: 'startLiandan spends the materials of every brew', mid: '2014', data: { code: 0, pf: I.pillBook, cl: [I.herb, I.ore], num: 3, start: 5, end: 6 },
      // One brew costs two herbs and one ore, so three brews take herbs from 10 to 4 and ore from
      // 5 to 2. The bag lists them in the opposite order to cl, so materials have to be found by
      // id and not by position.
      before: (p) => void (p.bag.type3 = [{ id: I.ore, num: 5 }, { id: I.herb, num: 10 }]),
      after: (p) => {
        Object.assign(p.liandan, { state: 1, peifang: I.pillBook, cailiao: [I.herb, I.ore], num: 3, start: 5, end: 6 });
        p.bag.type3 = [{ id: I.ore, num: 2 }, { id: I.herb, num: 4 }];
      },
      events: ['2014'],
    },
    {
      name: 'startLiandan without an alchemy record still spends the materials', mid: '2014', data: { code: 0, pf: I.pillBook, cl: [I.herb, I.ore], num: 1 },
      // The materials are spent even when there is no alchemy record to write to: one brew takes
      // herbs from 10 to 8 and ore from 5 to 4.
      before: (p) => {
        delete p.liandan;
        p.bag.type3 = [{ id: I.ore, num: 5 }, { id: I.herb, num: 10 }];
      },
      after: (p) => void (p.bag.type3 = [{ id: I.ore, num: 4 }, { id: I.herb, num: 8 }]), events: ['2014'],
    },
    {
      name: 'getLiandan grants the pills', mid: '2015', data: { code: 0, lv: 2, exp: 3, result: [{ id: I.pill, num: 4 }] },
      after: (p) => {
        Object.assign(p.liandan, { state: 0, lv: 2, exp: 3 });
        p.bag.type2 = [{ id: I.pill, num: 4 }];
      },
      events: ['2015'],
    },
    {
      name: 'cancelLd returns result and materials', mid: '2016', data: { code: 0, result: [{ id: I.pill, num: 1 }], back: [{ id: I.herb, num: 2 }], lv: 1, exp: 1 },
      before: (p) => void (p.liandan.state = 1),
      // Cancelling a brew can still yield pills, so result and back are both granted, each to its
      // own bag list, and lv and exp are updated as well.
      after: (p) => {
        Object.assign(p.liandan, { state: 0, lv: 1, exp: 1 });
        p.bag.type2 = [{ id: I.pill, num: 1 }];
        p.bag.type3 = [{ id: I.herb, num: 2 }];
      },
      events: ['2016'],
    },
    {
      name: 'an alchemy book is learnt', mid: '2072', data: { code: 0, wp: { id: I.pillBook, num: 1 } },
      before: (p) => void (p.bag.type4 = [{ id: I.pillBook, num: 1 }]),
      // The book itself is used up and its id joins the known recipes; alchemy books go to
      // danfang, forging books to qifang.
      after: (p) => {
        p.bag.type4 = [];
        p.danfang = [I.pillBook];
      },
      tips: ['已学会聚气丹方,快去炼丹吧'],
    },
    {
      name: 'a forging book is learnt', mid: '2072', data: { code: 0, wp: { id: I.forgeBook } },
      // This payload has no num, yet one book must still be taken from the bag.
      before: (p) => void (p.bag.type4 = [{ id: I.forgeBook, num: 1 }]),
      after: (p) => {
        p.bag.type4 = [];
        p.qifang = [I.forgeBook];
      },
      tips: ['已学会青锋剑器方,快去炼器吧'],
    },
  ])('$name', (c) => {
    runCase(c, expect);
  });

  it('a forging answer for a player without a forging record still grants the piece', () => {
    const w = bootPushes();
    // Removes the record altogether, so the handler cannot rely on finding it.
    delete w.player.lianqi;
    w.push('2011', { code: 0, zb: { id: I.sword1, zid: 'f1' }, lv: 2, exp: 1 });
    expect(w.player.bag.type1).toEqual([{ id: I.sword1, zid: 'f1', num: 1 }]);
    // The record is created from the answer alone, with state 0 and the given lv and exp.
    expect(w.player.lianqi).toEqual({ state: 0, lv: 2, exp: 1 });
  });

  // In the prototype row, id "_" and index "proto__" are harmless apart, but joined by "_" they
  // form "__proto__", so the finished key has to be checked and not just its parts.
  it.each<[string, string, unknown]>([
    ['buyGoods without an id', '2003', { code: 0, num: 2 }],
    ['marketBuy at a prototype key', '2004', { code: 0, id: '_', index: 'proto__', num: 1, tab: 1 }],
    ['marketBuy without goods', '2004', { code: 0 }],
    ['refresh without a market', '2005', { code: 0, market: 'new' }],
    ['consignment notice without id', '1045', {}],
    ['forging start without a recipe', '2010', { code: 1 }],
    ['pills that are not a list', '2015', { code: 0, result: 'pills' }],
    ['book that is no item', '2072', { code: 0, wp: 'book' }],
    ['answers that are texts', '2013', 'ok'],
  ])('malformed %s leaves the player intact and raises no error', (_n, mid, data) => {
    const w = bootPushes();
    // A copy is needed because pushes change the player in place; comparing the object with itself
    // would pass whatever happened.
    const before = clone(w.player);
    w.push(mid, data);
    expect(w.player).toEqual(before);
    expect(w.t.logs.filter((l) => l.level === 'error')).toEqual([]);
  });
});
