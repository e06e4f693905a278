// The shop, fate-pavilion and payment family of the local server: rules on plain records, the demo payment over real sockets.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { GameServer } from '../../GameServer';
import { testNet } from '../../testClient';
import { registerHomeHandlers } from '../home/home';
import { registerLoginHandlers } from '../Loading/login';
import { BOX_PERIOD_MS, SPEEDUP_MS, buyGoods, buyOffer, drawOffers, openBox, pavilionOf, registerShopHandlers, speedUp } from './shop';
import { MONTH_CARD_S, applyPayment } from './shopPay';
import { playerOf, useShopTables, type Rec } from './shopData';

/**
 * Checks the shop, fate-pavilion and payment rules at two levels. The first groups call the rule
 * functions directly on plain player records, with the clock and often the random source passed
 * in, so results are exact. These functions change the record and hand back what a handler should
 * push or grant. The last group runs those handlers over sockets, where the order of pushes and
 * answers matters too. Both levels read the small tables below, which are shared between tests, so
 * the tested code must only read them.
 */
const NOW = new Date(2027, 2, 3, 12, 0, 0).getTime();
/**
 * Small enough to trace by hand. A shop row's `num` is its stock and a non-zero `limit` makes a
 * purchase count in both maps. Three offers are fewer than the six on display, so a full draw has
 * to repeat some.
 */
const tables = {
  shop: [
    [
      { id: 301, num: 5, price: { id: 1, num: 20 }, limit: 1 },
      { id: 309, num: 2, price: { id: 3, num: 500 }, limit: 0 },
    ],
    [{ id: 201, num: 20, price: { id: 3, num: 200 }, limit: 0 }],
  ],
  xianyuan: {
    1: { type: [1, 1], xiaohao: { id: 3, num: 2000 }, jl: { id: 201, num: 5 } },
    2: { type: [1, 2], xiaohao: { id: 1, num: 50 }, jl: { id: 202, num: 5 } },
    3: { type: [1, 3], xiaohao: { id: 3, num: 10 }, jl: { id: 203, num: 1 } },
  },
  huodong: {
    rudao: { dic: { 6: { jl: [{ id: 1, num: 60 }, { id: 301, num: 2 }] } } },
    meiri: { dic: { 0: { jl: [{ id: 201, num: 2 }] }, 6: { jl: [{ id: 309, num: 3 }] } } },
    xianyuan: { dic: { 3: { jiage: 30, jl: [{ id: 203, num: 4 }] } } },
    shouchong: { dic: { 1: { jl: [{ id: 301, num: 5 }, { id: 3, num: 20000 }] } } },
    chengzhang: { dic: { 1: { yaoqiu: [2, 5], jl: [{ id: 1, num: 120 }] }, 2: { yaoqiu: [3, 5], jl: [{ id: 1, num: 140 }] } } },
  },
  items: {},
};

beforeEach(() => useShopTables(tables));
afterAll(() => useShopTables(null));

/**
 * `over` replaces whole top-level fields and does not merge: a test that passes `huobi` or
 * `huodong` must give everything it needs in it. The nested objects are built anew on each call,
 * so tests may change them freely.
 */
function player(over: Rec = {}): Rec {
  return {
    id: 1, lj_cz: 0, huobi: [{ id: 1, num: 100 }, { id: 3, num: 5000 }],
    bag: { max: 50, type1: [], type2: [], type3: [], type4: [] }, huodong: { sc: 0, Wusc: 0 }, ...over,
  };
}
/**
 * Gives the values in turn, then 0 for every later call, so a short list also serves a longer
 * draw.
 */
const seq = (...values: number[]) => () => values.shift() ?? 0;

describe('shop purchases', () => {
  it('sells within what is left, counting limited goods in both maps as the client shows them', () => {
    const p = player();
    expect(buyGoods(p, { id: 301, num: 1, floor: 0 })).toEqual({ reply: { code: 0, msg: '', id: 301, num: 1, floor: 0 }, paid: { id: 1, num: 80 } });
    expect(p.shop).toEqual({ buy: { 301: 1 }, limit: { 301: 1 } });
    // 5 - 1 - 1 = 3 left.
    expect(buyGoods(p, { id: 301, num: 4, floor: 0 }).reply).toMatchObject({ code: 2 });
    // Exactly the 3 left. They cost 3 * 20 = 60 of the 80 still held, so stock alone decides here
    // and in the refusal before.
    expect(buyGoods(p, { id: 301, num: 3, floor: 0 }).reply).toMatchObject({ code: 0 });
    expect(buyGoods(p, { id: 309, num: 2, floor: 0 }).reply.code).toBe(0);
    // 309 has `limit` 0, so its purchase went into `buy` only.
    expect(p.shop.limit).toEqual({ 301: 4 });
  });

  // The last column is the answer code: 1 for no such goods or a bad count, 3 for too little
  // currency. `cash` is read by the test alone, to set the purse: 2 * 500 = 1000 is one more than
  // 999.
  it.each([
    ['an unknown floor', { id: 301, num: 1, floor: 5 }, 1],
    ['goods not on that floor', { id: 201, num: 1, floor: 0 }, 1],
    ['a count of 0', { id: 301, num: 0, floor: 0 }, 1],
    ['a fractional count', { id: 301, num: 1.5, floor: 0 }, 1],
    ['a prototype key', { id: '__proto__', num: 1, floor: 0 }, 1],
    ['not a record', 'x', 1],
    ['more than the purse holds', { id: 309, num: 2, floor: 0, cash: 999 }, 3],
  ])('refuses %s', (_n, data, code) => {
    const p = player({ huobi: [{ id: 1, num: 100 }, { id: 3, num: (data as Rec).cash ?? 5000 }] });
    expect(buyGoods(p, data).reply.code).toBe(code);
    // The purse is touched only after the last check, so a refusal leaves both stacks as they
    // were.
    expect(p.huobi).toEqual([{ id: 1, num: 100 }, { id: 3, num: (data as Rec).cash ?? 5000 }]);
  });
});

describe('fate pavilion', () => {
  it('makes the record when missing and counts speed-ups per local day', () => {
    const p = player();
    // A constant 0 takes the first offer left each time, and the pool is refilled after three: 1,
    // 2, 3, 1, 2, 3.
    const rec = pavilionOf(p, NOW, seq(0, 0, 0));
    expect([rec.arr.length, rec.mianfei, rec.num]).toEqual([6, [0, 0, 0], 0]);
    // Set after the record exists: that first call stored today's day, so the count survives the
    // next call. On a record without a day it would be reset to 0.
    rec.num = 5;
    expect(speedUp(p, NOW, Math.random)).toEqual({ code: 1, msg: '今日加速已达上限' });
    // A day later the stored day differs, so the count restarts. Starting from local noon keeps
    // this on the next date even if the clocks shift by an hour.
    expect(speedUp(p, NOW + 86_400_000, Math.random)).toMatchObject({ code: 0 });
  });

  it('a speed-up takes two hours off every box', () => {
    const p = player({ xianyuan: { arr: [1], mianfei: [NOW + SPEEDUP_MS + 5, NOW, 0], num: 0 } });
    // The three boxes cover a time still ahead, one already reached, and 0, which is held at 0
    // rather than going negative.
    expect(speedUp(p, NOW, Math.random)).toEqual({ code: 0, mianfei: [NOW + 5, NOW - SPEEDUP_MS, 0] });
    expect(p.xianyuan.num).toBe(1);
  });

  it('sells an offer for its cost and replaces it; refuses one the purse cannot pay', () => {
    const p = player({ xianyuan: { arr: [1, 2], mianfei: [0, 0, 0], num: 0 } });
    const out = buyOffer(p, { n: 0 }, NOW, () => 0.99);
    // Offer 1 gives way to one not on display. Seven draws from three offers contain each of them,
    // so 3 is the only possible replacement whatever the random source gives.
    expect(out.reply).toEqual({ code: 0, jl: { id: 201, num: 5 }, arr: [3, 2] });
    expect(out.paid).toEqual({ id: 3, num: 3000 });
    p.huobi[0].num = 10;
    // Offer 2 costs 50 of currency 1 and only 10 are left. The message names the currency that is
    // short.
    expect(buyOffer(p, { n: 1 }, NOW, Math.random).reply).toEqual({ code: 2, msg: '神石不足' });
    expect(buyOffer(p, { n: 9 }, NOW, Math.random).reply.code).toBe(1);
  });

  it('opens a ready box once and sets its next time', () => {
    const p = player({ xianyuan: { arr: [1], mianfei: [0, NOW + 1, 0], num: 0 } });
    const out = openBox(p, { n: 0 }, NOW, () => 0);
    expect(out.reply).toMatchObject({ code: 0, mianfei: [NOW + BOX_PERIOD_MS[0]!, NOW + 1, 0] });
    // The clock has not moved, and the box is now due at NOW + 7,200,000.
    expect(openBox(p, { n: 0 }, NOW, () => 0).reply.code).toBe(2);
    // One millisecond early is still refused; a box opens when the time is equal or past.
    expect(openBox(p, { n: 1 }, NOW, () => 0).reply.code).toBe(2);
    expect(openBox(p, { n: 3 }, NOW, () => 0).reply.code).toBe(1);
  });

  it('draws distinct offers while the table has enough', () => {
    expect(new Set(drawOffers(Math.random, 3)).size).toBe(3);
    // More than the three rows: the pool is refilled, so the length holds but repeats appear.
    expect(drawOffers(Math.random, 5)).toHaveLength(5);
  });
});

describe('payments', () => {
  // Columns: name, player, order, expected Shenshi, expected goods, the record part to read and
  // its state afterwards. The code picks the branch and the index: 16 - 13 = 3 is the offer row,
  // 42 - 41 = 1 is the flag, padded to [0, 1]. The packs and daily deals find their row by amount
  // instead. Top-up: 10 * 6 * 2 = 120, or 60 once tier 6 is marked; triple offer: 128 * 30 = 3840.
  it.each([
    ['a first top-up is doubled', player(), { amount: 6, daoju_id: 0 }, 120, [], (p: Rec) => p.huodong.ChongZhi, { 6: 1 }],
    ['a second one is not', player({ huodong: { ChongZhi: { 6: 1 } } }), { amount: 6, daoju_id: 0 }, 60, [], (p: Rec) => p.huodong.ChongZhi, { 6: 1 }],
    ['a newcomer pack marks its flag and grants its row', player(), { amount: 6, daoju_id: 1 }, 0, [{ id: 1, num: 60 }, { id: 301, num: 2 }], (p: Rec) => p.huodong.rudao, { arr: [1] }],
    ['the largest triple offer', player(), { amount: 128, daoju_id: 13 }, 3840, [{ id: 814, num: 1 }], (p: Rec) => p.huodong.Wusc, 1],
    ['a limited offer', player(), { amount: 30, daoju_id: 16 }, 0, [{ id: 203, num: 4 }], (p: Rec) => p.huodong.jsXianYuan, { 3: { time: 0, isGou: 1 } }],
    ['a daily deal', player(), { amount: 6, daoju_id: 42 }, 0, [{ id: 309, num: 3 }], (p: Rec) => p.huodong.meiritehui, { arr: [0, 1] }],
    ['the permanent pass', player(), { amount: 128, daoju_id: 8 }, 0, [], (p: Rec) => p.zaohua, { buy: 1 }],
  ])('%s', (_n, p, order, shenshi, goods, record, after) => {
    // Marks the records but leaves purse and bag alone; the caller grants the returned Shenshi and
    // goods.
    const out = applyPayment(p, order, NOW);
    expect([out.shenshi, out.goods]).toEqual([shenshi, goods]);
    expect(out.push).toMatchObject({ amount: order.amount, daoju_id: order.daoju_id, lj_cz: order.amount });
    expect(record(p)).toEqual(after);
  });

  it('a month card runs thirty days from its end while it runs, else from now (never bought or long ended)', () => {
    // Card ends are kept in seconds, while the payment is given the time in milliseconds.
    const now = Math.floor(NOW / 1000);
    const p = player({ xh_end_time: 1000 });
    applyPayment(p, { amount: 30, daoju_id: 40 }, NOW);
    applyPayment(p, { amount: 128, daoju_id: 41 }, NOW);
    expect([p.xh_end_time, p.td_end_time]).toEqual([now + MONTH_CARD_S, now + MONTH_CARD_S]);
    applyPayment(p, { amount: 30, daoju_id: 40 }, NOW);
    // The card still runs, so the second thirty days are added to its end and no paid time is
    // lost.
    expect(p.xh_end_time).toBe(now + 2 * MONTH_CARD_S);
  });
});

// ---- over real sockets ----------------------------------------------------------------------

let root: string;
const net = testNet();

/**
 * Only these three families are registered, the clock stands at NOW, draws take the first entry,
 * and a demo payment takes 30 ms instead of 1500. The shop comes last because it takes the video
 * message only if no handler has it yet.
 */
const start = (): Promise<GameServer> =>
  net.start({ staticDir: root, dataDir: join(root, 'data'), defaultHandlers: false, now: () => NOW }, (server) => {
    registerLoginHandlers(server);
    registerHomeHandlers(server);
    registerShopHandlers(server, () => 0, 30);
  });

/**
 * The channel decides whether a signed order completes by itself: 166 does, others do not. It is
 * also part of the names, so two clients in one test are different players.
 */
const loggedIn = (server: GameServer, channel: number) => net.loggedIn(server, 'u' + channel, '测试' + channel, channel);

describe('local server over sockets', () => {
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'shop-server-'));
  });
  afterEach(async () => {
    // The server keeps its data under `root`, so it is closed before the folder is removed.
    await net.close();
    await rm(root, { recursive: true, force: true });
  });

  it('the web build’s pay order completes with the payment-success push after its signature', async () => {
    const server = await start();
    const c = await loggedIn(server, 166);
    c.send('1080', { amount: 6, daoju_id: 0, qname: '本地一区' });
    expect((await c.next('1080')).code).toBe(200);
    // The doubled first top-up adds 120 to the 200 a new player holds. This purse notice is sent
    // before the success push.
    expect((await c.next('2000', '2001')).data).toEqual({ id: 1, num: 320 });
    expect((await c.next('2000', '2060')).data).toMatchObject({ amount: 6, daoju_id: 0, lj_cz: 6, chongzhi: { 6: 1 } });
  });

  it('another channel’s pay order, and a refused one, complete nothing', async () => {
    const server = await start();
    const app = await loggedIn(server, 7);
    app.send('1080', { amount: 6, daoju_id: 0 });
    // Waiting for the signature puts this order ahead of the web client's good one, so the same
    // later push shows that its turn has passed too.
    await app.next('1080');
    const web = await loggedIn(server, 166);
    web.send('1080', { amount: -1, daoju_id: 0 });
    expect((await web.next('1080')).code).toBe(1);
    // A good order after it completes after it: by its success push the refused one's turn has passed.
    web.send('1080', { amount: 6, daoju_id: 0 });
    expect((await web.next('1080')).code).toBe(200);
    await web.next('2000', '2060');
    expect([...app.inbox, ...web.inbox].some((m) => (m.data as any)?.mid === '2060')).toBe(false);
  });

  it('pay orders and videos naming a price other than the server’s are refused and charge nothing', async () => {
    const server = await start();
    const c = await loggedIn(server, 166);
    c.send('1080', { amount: 1, daoju_id: 0 });
    expect(await c.next('1080')).toEqual({ code: 1, msg: '订单价格不符' });
    c.send('1080', { amount: 6, daoju_id: 7 });
    expect((await c.next('1080')).code).toBe(1);
    // A refused video gets no answer, only a log line, so the test has to look at the next purse
    // notice.
    c.send('1100', { code: 200, id: 1, tiaoguo: 1, huobi: { id: 3, num: 1 } });
    // Left out, the price is the server's own.
    c.send('1100', { code: 200, id: 1, tiaoguo: 1 });
    // 5000 - 1000. Had the request before it been charged, its notice would have come first with
    // another amount.
    expect((await c.next('2000', '2001')).data).toEqual({ id: 3, num: 4000 });
    // A good order after them completes after them: by its success push their turn has passed.
    c.send('1080', { amount: 6, daoju_id: 0 });
    expect((await c.next('1080')).code).toBe(200);
    expect((await c.next('2000', '2001')).data).toMatchObject({ id: 1 });
    await c.next('2000', '2060');
    expect([...c.inbox].some((m) => ['2001', '2060'].includes((m.data as any)?.mid))).toBe(false);
  });

  it('a shop purchase is answered in the envelope with the purse notice first', async () => {
    const server = await start();
    const c = await loggedIn(server, 166);
    c.send('2003', { id: 301, num: 2, floor: 0 });
    expect((await c.next('2000', '2001')).data).toEqual({ id: 1, num: 160 });
    expect((await c.next('2000', '2003')).data).toEqual({ code: 0, msg: '', id: 301, num: 2, floor: 0 });
    c.send('2003', { id: 301, num: 9, floor: 0 });
    // Two bought count twice, so 5 - 2 - 2 = 1 is left. The refusal echoes the requested count.
    expect((await c.next('2000', '2003')).data).toMatchObject({ code: 2, id: 301, num: 9, floor: 0 });
  });

  it('the first-charge claim needs a payment and is granted once', async () => {
    const server = await start();
    const c = await loggedIn(server, 7);
    expect((await c.ask('1075')).code).toBe(1);
    c.send('1080', { amount: 6, daoju_id: 0 });
    await c.next('1080');
    // Not the web demo: the payment is made here by hand, as the channel would.
    playerOf(server.connections[0]!)!.lj_cz = 6;
    // The claim looks at the paid total, not at an order, so the signed order above was not
    // enough.
    expect(await c.ask('1075')).toEqual({ code: 0, jl: [{ id: 301, num: 5 }, { id: 3, num: 20000 }] });
    expect((await c.ask('1075')).code).toBe(1);
  });

  it('a growth-fund claim is answered: refused before the fund is bought, below its level and once claimed; granted once', async () => {
    const server = await start();
    const c = await loggedIn(server, 7);
    expect(await c.ask('1079', { index: 0 })).toEqual({ code: 1, msg: '尚未购买成长基金' });
    // The fund is bought through a channel payment and the adventure reached by fights: made here by hand.
    const p = playerOf(server.connections[0]!)!;
    p.huodong = { ...(p.huodong ?? {}), chengzhang: { isGou: 1, arr: [] } };
    p.lilian = { ...(p.lilian ?? {}), max: 2, maxSub: 5 };
    // Index 1 reads row 2, which needs [3, 5]; the player stands at 2, 5. Row 1 needs [2, 5] and
    // is met exactly.
    expect(await c.ask('1079', { index: 1 })).toEqual({ code: 2, msg: '尚未达成领取条件' });
    // Sent without waiting for the answer, because the purse notice arrives before it.
    c.send('1079', { index: 0 });
    expect((await c.next('2000', '2001')).data).toMatchObject({ id: 1 });
    expect(await c.next('1079')).toEqual({ code: 0, index: 0, jl: [{ id: 1, num: 120 }] });
    // The claimed flag is checked before the level, hence 3 and not 2.
    expect(await c.ask('1079', { index: 0 })).toEqual({ code: 3, msg: '奖励已领取' });
  });

  it('fate-pavilion requests answer with the new record parts', async () => {
    const server = await start();
    const c = await loggedIn(server, 166);
    expect((await c.ask('1039')).arr).toHaveLength(6);
    expect(await c.ask('1042')).toMatchObject({ code: 0, mianfei: [0, 0, 0] });
    // The speed-up comes first on purpose: after this opening it would take two hours off the new
    // time.
    expect(await c.ask('1041', { n: 1 })).toMatchObject({ code: 0, mianfei: [0, NOW + BOX_PERIOD_MS[1]!, 0] });
    c.send('1100', { code: 200, id: 1, tiaoguo: 1, huobi: { id: 3, num: 1000 } });
    // The box gave item 201, which is no currency, so the first purse notice is the video's
    // charge.
    expect((await c.next('2000', '2001')).data).toEqual({ id: 3, num: 4000 });
  });
});
