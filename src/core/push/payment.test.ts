/*
 * Checks what a '2060' payment notice does to the player's records, the bag, the events, the tips,
 * the popups and the log. Each table case gives a payload, an optional edit of the player
 * beforehand and the change expected afterwards, and `runCase` plays it out. The tests below the
 * table drive `bootPushes` directly where a case needs two notices in a row, a shifted server
 * clock, missing records or a look at the log. `paid` builds the payload and `totals` the change
 * that goes with it, so a case spells out only what its product adds.
 */
import { describe, it, expect } from 'vitest';
import { UserInfo } from '../UserInfo';
import { Engine } from '../../engine/Engine';
import { bootPushes, clone, makePushPlayer, PushIds, runCase, type PushCase } from '../../../test/fixtures/pushes';
import { MONTH_CARD_SECONDS } from './payment';

/**
 * The ids are the two that `addFestivalTotals` asks for, and a span from 0 to 9e12 covers the
 * present time whether it is read in seconds or in milliseconds.
 */
const spring = { id: 1, start: 0, end: 9e12 };
const hunt = { id: 3, start: 0, end: 9e12 };
/** The fields every payment notice carries, as the server sends them after a purchase of `amount`. */
const paid = (amount: number, daoju_id?: number) => ({ amount, daoju_id, lj_cz: 100 + amount, jingji: 3, xiongshou: 5, chongzhi: { 6: 1 } });
/** The step-1 change those fields make. */
function totals(p: any, amount: number): void {
  // The server sends the new total, not an increase: a notice for 648 carries 748, and the player
  // must end at exactly 748 whatever the total was before.
  p.lj_cz = 100 + amount;
  p.jingji.num = 3;
  p.xiongshou = 5;
  // The map is replaced as a whole, so keys the notice does not carry would disappear from it.
  p.huodong.ChongZhi = { 6: 1 };
}

describe('payment success', () => {
  it.each<PushCase>([
    {
      name: 'a top-up of 648 while the spring festival runs', mid: '2060', data: paid(648, 0),
      // Without a running festival the handler returns before it touches `jie_huodong`. The `void`
      // keeps the arrow from returning the new length that `push` gives.
      before: (p) => void p.active!.push(spring),
      after: (p) => {
        totals(p, 648);
        // Unlike `lj_cz`, this total is summed locally: the earlier value, with nothing counting
        // as 0, plus the 648 just paid.
        p.jie_huodong.niunian.ljJine.num = 648;
      },
      events: ['buyRudao'], tips: ['充值成功'],
    },
    { name: 'a top-up without a product code', mid: '2060', data: paid(30), after: (p) => totals(p, 30), events: ['buyRudao'], tips: ['充值成功'] },
    {
      name: 'any purchase during the treasure hunt adds to its total', mid: '2060', data: paid(128, 8),
      before: (p) => void p.active!.push(hunt),
      after: (p) => {
        totals(p, 128);
        // The festival total is added before the product code is looked at, so code 8 counts here
        // as well as setting its own record.
        p.jie_huodong.xunzongmibao.leichong.num = 128;
        p.zaohua = { buy: 1 };
      },
      tips: ['购买成功'],
    },
    {
      name: 'newcomer pack 3 grants its goods, shows them, no tip', mid: '2060', data: paid(30, 3),
      after: (p) => {
        totals(p, 30);
        // The goods row is found by the amount paid, 30, while the code 3 only chooses the flag.
        p.bag.type2 = [{ id: PushIds.pill, num: 3 }];
        p.bag.type3 = [{ id: PushIds.herb, num: 5 }];
        // Code 3 sets index 2, and the two places before it are filled with 0. Codes 1 to 6 return
        // before the common success tip, hence the empty `tips` below.
        p.huodong.rudao = { arr: [0, 0, 1] };
      },
      events: ['buyRudao'], pops: ['PublicRewardPop'], tips: [],
    },
    {
      name: 'growth fund', mid: '2060', data: paid(128, 7),
      after: (p) => {
        totals(p, 128);
        // The whole fund record is written anew, with 17 reward flags all at 0.
        p.huodong.chengzhang = { isGou: 1, arr: new Array(17).fill(0) };
      },
      events: ['buyRudao'], tips: ['购买成功'],
    },
    {
      name: 'permanent pass raises no event; the record is created when missing', mid: '2060', data: paid(128, 8),
      before: (p) => void delete p.zaohua,
      after: (p) => {
        totals(p, 128);
        p.zaohua = { buy: 1 };
      },
      tips: ['购买成功'],
    },
    {
      name: 'premium record bought before any points', mid: '2060', data: paid(128, 9),
      after: (p) => {
        totals(p, 128);
        // With no record yet, one is created with `vip` already at 1, zero points and a first
        // reward row that is unclaimed on both sides.
        p.huodong.jiantianlu = { jifen: 0, vip: 1, jl: [{ pjl: 0, jl: 0 }] };
      },
      events: ['buyJiantianlu'], tips: ['购买成功'],
    },
    {
      name: 'premium record over existing points', mid: '2060', data: paid(128, 9),
      // Points and claimed rewards must survive the purchase, so only `vip` may differ afterwards.
      before: (p) => void (p.huodong.jiantianlu = { jifen: 40, vip: 0, jl: [{ pjl: 1, jl: 0 }] }),
      after: (p) => {
        totals(p, 128);
        p.huodong.jiantianlu.vip = 1;
      },
      events: ['buyJiantianlu'], tips: ['购买成功'],
    },
    {
      name: 'first charge 10 of 6', mid: '2060', data: paid(6, 10),
      after: (p) => {
        totals(p, 6);
        // No bag change is expected for code 10: its popup lists currency that this notice does
        // not add to the player.
        p.huodong.Wusc = 1;
      },
      events: ['buyShouChong'], pops: ['PublicRewardPop'], tips: ['购买成功'],
    },
    {
      name: 'first charge 13 adds item 814 only', mid: '2060', data: paid(128, 13),
      after: (p) => {
        totals(p, 128);
        p.huodong.Wusc = 1;
        // Among codes 10 to 13 only 13 puts an item into the bag.
        p.bag.type4 = [{ id: PushIds.firstCharge, num: 1 }];
      },
      events: ['buyShouChong'], pops: ['PublicRewardPop'], tips: ['购买成功'],
    },
    {
      name: 'limited offer 1 (code 14)', mid: '2060', data: paid(30, 14),
      after: (p) => {
        totals(p, 30);
        // Code 14 becomes offer 1 (14 - 13), which is the key of the goods row and of the player's
        // offer entry alike.
        p.bag.type3 = [{ id: PushIds.ore, num: 4 }];
        p.huodong.jsXianYuan[1].isGou = 1;
      },
      events: ['buyJingShi'], pops: ['PublicRewardPop'], tips: ['购买成功'],
    },
    {
      name: 'limited offer 26 (code 39) without an offer entry', mid: '2060', data: paid(648, 39),
      after: (p) => {
        totals(p, 648);
        p.bag.type4 = [{ id: PushIds.box, num: 1 }];
        // Offer 26 comes from 39 - 13. The missing entry is created holding nothing but its bought
        // flag.
        p.huodong.jsXianYuan[26] = { isGou: 1 };
      },
      events: ['buyJingShi'], pops: ['PublicRewardPop'], tips: ['购买成功'],
    },
    {
      name: 'month card 40 long ended runs 30 days from now', mid: '2060', data: paid(30, 40),
      // An end this far in the past loses against the present time, so none of the old run is
      // carried over.
      before: (p) => void (p.xh_end_time = 1000),
      after: (p) => {
        totals(p, 30);
        p.xh_end_time = Math.floor(Engine.now() / 1000) + MONTH_CARD_SECONDS;
      },
      events: ['buyRudao'], tips: ['购买成功'],
    },
    {
      name: 'daily offer 2 (code 43) creates the daily-offer record', mid: '2060', data: paid(6, 43),
      after: (p) => {
        totals(p, 6);
        // The row is looked up by the amount 6, the flag by the code: 43 - 41 gives index 2.
        p.bag.type3 = [{ id: PushIds.herb, num: 10 }];
        p.huodong.meiritehui = { arr: [0, 0, 1] };
      },
      events: ['buyRudao'], pops: ['PublicRewardPop'], tips: ['购买成功'],
    },
    { name: 'an unlisted code changes the totals and tells "购买成功" only', mid: '2060', data: paid(30, 77), after: (p) => totals(p, 30), tips: ['购买成功'] },
  ])('$name', (c) => {
    runCase(c, expect);
  });

  it('the first-charge popup lists item 814 then the Shenshi shown (amount x 30)', () => {
    // Both notices go to one booted world, so the popups collect in the order of the purchases.
    const w = bootPushes();
    w.push('2060', paid(128, 13));
    w.push('2060', paid(6, 10));
    // The amounts are 128 x 30 = 3840 and 6 x 30 = 180.
    expect(w.pops.map((p) => [p.data, p.mask])).toEqual([
      [{ reward: [{ id: PushIds.firstCharge, num: 1 }, { id: 1, num: 3840 }] }, true],
      [{ reward: [{ id: 1, num: 180 }] }, true],
    ]);
    // The currency must still equal that of a fresh player: the popup shows the Shenshi, but the
    // notice does not grant it.
    expect(w.player.huobi).toEqual(makePushPlayer().huobi);
  });

  it.each([
    ['never bought', undefined, 0],
    ['ended a second ago', -1, 0],
    ['running for 5 more days', 5 * 86_400, 5 * 86_400],
  ])('a month card %s runs 30 days from the later of its end and the server\'s present time', (_n, left, kept) => {
    const w = bootPushes();
    // The server's clock runs an hour ahead of the local one.
    UserInfo.ins.ErrTime = 3_600_000;
    // Taken from the shifted clock on purpose. With local time, a card never bought would end 3600
    // seconds too early and the one that ended a second ago would come out one second short.
    const now = Math.floor((Engine.now() + 3_600_000) / 1000);
    // The first row leaves the field unset, which the handler reads as 0.
    if (left !== undefined) w.player.td_end_time = now + left;
    w.push('2060', paid(128, 41));
    // For the running card this is now + 432000 + 2592000; for the other two rows only the 2592000
    // is added to now.
    expect(w.player.td_end_time).toBe(now + kept + MONTH_CARD_SECONDS);
  });

  it('a player without the arena, festival and activity records still gets the goods, the flag, the tip and the event', () => {
    const p = makePushPlayer();
    delete p.jingji;
    delete p.huodong;
    delete p.jie_huodong;
    // The festival has to run here, otherwise the missing `jie_huodong` would not be looked up and
    // its warning could not appear.
    p.active!.push(spring);
    const w = bootPushes(p);
    w.push('2060', paid(30, 3));
    expect(w.player.bag.type2).toEqual([{ id: PushIds.pill, num: 3 }]);
    // `huodong` is the one record of the three that the handler creates, because the purchase flag
    // has to be kept somewhere.
    expect(w.player.huodong).toEqual({ ChongZhi: { 6: 1 }, rudao: { arr: [0, 0, 1] } });
    expect(w.player.lj_cz).toBe(130);
    expect(w.player.jingji).toBeUndefined();
    expect(w.eventNames()).toEqual(['buyRudao']);
    expect(w.pops.map((x) => x.class)).toEqual(['PublicRewardPop']);
    const missing = w.t.logs.filter((l) => l.level === 'warn').map((l) => l.text);
    expect(missing.some((t) => t.includes('player.jingji'))).toBe(true);
    expect(missing.some((t) => t.includes('player.jie_huodong'))).toBe(true);
    expect(w.t.logs.filter((l) => l.level === 'error')).toEqual([]);
    // A second such notice logs nothing new.
    const n = w.t.logs.length;
    // This notice meets the same two missing records, and code 10 reads no goods row, so nothing
    // unreported is left to log.
    w.push('2060', paid(6, 10));
    expect(w.t.logs.length).toBe(n);
  });

  it('a pack whose goods row is missing still sets its flag and raises the event, without a popup', () => {
    const w = bootPushes();
    w.push('2060', paid(999, 5));
    // Code 5 maps to index 4. The flag does not depend on the goods, so the purchase still counts
    // when no row exists for 999.
    expect(w.player.huodong.rudao).toEqual({ arr: [0, 0, 0, 0, 1] });
    expect(w.eventNames()).toEqual(['buyRudao']);
    expect(w.pops).toEqual([]);
  });

  it('a product code that is no number tips nothing and logs one warning, also when it comes again', () => {
    const w = bootPushes();
    // The spread keeps a valid amount and valid totals, so only the code is at fault.
    w.push('2060', { ...paid(30, 40), daoju_id: 'abc' });
    w.push('2060', { ...paid(30, 40), daoju_id: { id: 40 } });
    expect(w.tips).toEqual([]);
    expect(w.eventNames()).toEqual([]);
    // A 40 wrapped in an object must not be taken for the month card's code.
    expect(w.player.xh_end_time).toBeUndefined();
    // The warning's key is the same for every bad code, so the second one is silent although its
    // value differs.
    expect(w.t.logs.filter((l) => l.level === 'warn' && l.text.includes('product code'))).toHaveLength(1);
  });

  it.each([
    ['null', null],
    ['a text', 'paid'],
    ['a list', [1]],
    ['no fields', {}],
    ['a product code that is no number', { daoju_id: 'abc' }],
    ['totals that are no numbers', { amount: 'x', lj_cz: 'lots', jingji: {}, xiongshou: null, chongzhi: 5, daoju_id: 77 }],
  ])('malformed (%s) leaves the player intact and raises no error', (_n, data) => {
    const w = bootPushes();
    // With a festival running, a bad amount that reached the sum would show up as a changed total.
    w.player.active!.push(spring);
    const before = clone(w.player);
    w.push('2060', data);
    // Only the records are compared: a payload without fields counts as a plain top-up and still
    // brings its tip and event.
    expect(w.player).toEqual(before);
    expect(w.t.logs.filter((l) => l.level === 'error')).toEqual([]);
  });
});
