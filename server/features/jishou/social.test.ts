// The consignment, mail and friends family of the local server: rules on plain records, then one round over real sockets.

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { GameServer } from '../../GameServer';
import { testNet } from '../../testClient';
import { registerHomeHandlers } from '../home/home';
import { registerLoginHandlers } from '../Loading/login';
import { loggedInPlayer } from '../../core/session';
import { buyListing, claimMail, demoMarket, exchange, listItem, marketPage, registerSocialHandlers, takeDown, type Market } from './social';
import { useSocialDemo, useSocialTables, type Rec } from './socialData';
import { answerApplications, applyTo, friendsOf, give, giveAll, infoReply, search, suggestions, unfriend, type People } from './socialFriends';

/**
 * Local time, with months counted from zero, so this is 6 May. Rules and server both take it as
 * their clock, which lets the expected end times be written as exact sums.
 */
const NOW = new Date(2027, 4, 6, 10, 0, 0).getTime();
const HOUR = 3_600_000;
/**
 * Item types are not the market's categories: a request of type 1 lists equipment (item type 5),
 * type 2 pills (item type 3) and type 3 materials (item type 2). Ids 1 to 3 are the currencies
 * held in huobi.
 */
const items = {
  1: { id: 1, type: 1, tab: 0, name: '神石' },
  2: { id: 2, type: 1, tab: 0, name: '仙石' },
  3: { id: 3, type: 1, tab: 0, name: '灵石' },
  201: { id: 201, type: 2, tab: 3, name: '玄铁' },
  305: { id: 305, type: 3, tab: 2, pz: 4, name: '炼虚丹' },
  5101: { id: 5101, type: 5, tab: 1, name: '青锋剑' },
};
/**
 * Three pieces of equipment against a page size of 2 force a second page. Listings 4 and 5 have
 * one hour left, so looking at NOW plus two hours finds them ended while the others still run.
 */
const demo = {
  pageSize: 2,
  listHours: 48,
  listings: [
    { id: 1, role_id: 7, role_name: '甲', hoursLeft: 10, daoju: { id: 5101, zid: 'a', pz: 4, jingjie: 12, jiage: 300 } },
    { id: 2, role_id: 7, role_name: '甲', hoursLeft: 10, daoju: { id: 5101, zid: 'b', pz: 3, jingjie: 30, jiage: 100 } },
    { id: 3, role_id: 8, role_name: '乙', hoursLeft: 10, daoju: { id: 5101, zid: 'c', pz: 5, jingjie: 19, jiage: 900 } },
    { id: 4, role_id: 8, role_name: '乙', hoursLeft: 1, daoju: { id: 305, num: 3, jiage: 90 } },
    { id: 5, role_id: 8, role_name: '乙', hoursLeft: 1, daoju: { id: 201, num: 9, jiage: 10 } },
  ],
  sales: [{ hoursAgo: 2, buy_role_name: '丙', daoju: { id: 305, jiage: 50 } }],
};
/**
 * The two differ in both switches: 21 accepts applications and returns gifts, 22 does neither. The
 * friends tests below lean on that contrast.
 */
const friendsDemo = {
  players: [
    { id: 21, role_name: '青云剑客', jingjie: 30, tixi: 1, zhanli: 100, gender: 1, lastSeenHours: null, accepts: true, givesBack: true },
    { id: 22, role_name: '紫霞仙子', jingjie: 28, tixi: 2, zhanli: 90, gender: 2, lastSeenHours: 5, accepts: false, givesBack: false },
  ],
};

// Copies are handed over, so what the market does to its listings in one test does not reach the
// constants used by the next.
beforeEach(() => {
  useSocialTables({ items });
  useSocialDemo(structuredClone(demo), structuredClone(friendsDemo));
});
afterAll(() => {
  useSocialTables(null);
  useSocialDemo(null, null);
});

/**
 * Fields in over replace whole top-level fields and are not merged: a case that gives a bag with
 * type3 alone has no other lists in it. zaohua.buy 0 means the player has no pass, which limits
 * the listings.
 */
function player(over: Rec = {}): Rec {
  return {
    id: 100, role_name: '我', zaohua: { buy: 0 }, huobi: [{ id: 1, num: 20 }, { id: 2, num: 500 }, { id: 3, num: 5000 }],
    bag: { max: 50, type1: [{ id: 5101, zid: 9, pz: 4 }], type2: [{ id: 305, num: 5 }], type3: [], type4: [] }, jishou: { arr: [] }, ...over,
  };
}
const ids = (r: Rec) => r.arr.map((l: Rec) => l.id);

describe('consignment market', () => {
  it('pages a category, filters equipment by realm band and quality, and leaves out ended listings', () => {
    const m = demoMarket(NOW);
    expect(marketPage(m, { type: 1, tab: 1 }, NOW)).toMatchObject({ type: 1, tab: 1 });
    // Here tab is the page number, from 1. A page past the end is an empty list, not an error.
    expect([ids(marketPage(m, { type: 1, tab: 1 }, NOW)), ids(marketPage(m, { type: 1, tab: 2 }, NOW)), ids(marketPage(m, { type: 1, tab: 3 }, NOW))]).toEqual([[1, 2], [3], []]);
    // A 0 switches a filter off. Realm band 1 keeps the piece of jingjie 12 and drops those of 19
    // and 30.
    expect(ids(marketPage(m, { type: 1, tab: 1, szJJ: 1, szPZ: 0 }, NOW))).toEqual([1]);
    // Quality choice 3 keeps the piece of pz 5 and drops those of pz 4 and 3, so the choice is not
    // the pz value itself.
    expect(ids(marketPage(m, { type: 1, tab: 1, szJJ: 0, szPZ: 3 }, NOW))).toEqual([3]);
    // Both filters are set here, yet the pill listing stays: they apply to equipment only.
    expect(ids(marketPage(m, { type: 2, tab: 1, szJJ: 5, szPZ: 3 }, NOW))).toEqual([4]);
    expect(ids(marketPage(m, { type: 3, tab: 1 }, NOW))).toEqual([5]);
    // The ended listing is filtered out by the time passed in; it does not have to be removed from
    // the market first.
    expect(ids(marketPage(m, { type: 2, tab: 1 }, NOW + 2 * HOUR))).toEqual([]);
    // A request that is not a record falls back to the first page of equipment.
    expect(marketPage(m, 'junk', NOW)).toMatchObject({ type: 1, tab: 1 });
  });

  it('a purchase pays, takes the listing off and records the sale for its seller with the cut', () => {
    const m = demoMarket(NOW);
    const p = player();
    const r = buyListing(m, p, { spid: 1, type: 1 }, NOW);
    // purse holds new balances, not differences: 500 less 300 leaves 200. The seller's takings are
    // the price less a tenth, 300 - 30 = 270, and are returned for the caller to pay out.
    expect(r).toEqual({ reply: { code: 0, msg: '购买成功' }, purse: [{ id: 2, num: 200 }], seller: { id: 7, spid: 1, takings: 270 } });
    expect(p.bag.type1.map((e: Rec) => e.zid)).toEqual([9, 'a']);
    expect(m.listings.map((l) => l.id)).toEqual([2, 3, 4, 5]);
    // Sales are kept under the seller's id as a string. They record the full price, not the
    // takings, and their time is in seconds, whereas a listing's end time is in milliseconds.
    expect(m.sales.get('7')).toEqual([{ create_time: NOW / 1000, buy_role_name: '我', daoju: { id: 5101, jiage: 300 } }]);
    expect(buyListing(m, p, { spid: 1 }, NOW).reply.code).toBe(1);
  });

  // Player 7 is the seller of listing 1, and 900 is above the 500 held. An ended listing gets code
  // 1, the same answer as one that is already sold.
  it.each([
    ['one\'s own listing', { id: 7 }, 1, 2],
    ['a price above the Xianshi held', {}, 3, 3],
    ['an ended listing', {}, 4, 1],
  ])('refuses %s', (_n, over, spid, code) => {
    const m = demoMarket(NOW);
    expect(buyListing(m, player(over), { spid }, spid === 4 ? NOW + 2 * HOUR : NOW).reply.code).toBe(code);
    // A refusal leaves the market as it was, and even the ended listing stays in the array.
    expect(m.listings).toHaveLength(5);
  });

  it('puts up within the limit for the fee, and takes down back to the bag', () => {
    const m = demoMarket(NOW);
    const p = player();
    // Two of the five pills go up, so the stack shrinks to three. The fee is 1000 Lingshi, 5000 to
    // 4000, and does not depend on the Xianshi price.
    const r = listItem(m, p, { wp: { id: 305, num: 5 }, num: 2, jiage: 120 }, NOW);
    expect(r.reply).toMatchObject({ code: 0, wp: { id: 305, num: 2, jiage: 120, time: NOW + 48 * HOUR } });
    expect(r.purse).toEqual([{ id: 3, num: 4000 }]);
    expect(p.bag.type2).toEqual([{ id: 305, num: 3 }]);
    expect(m.listings.at(-1)).toMatchObject({ role_id: 100, daoju: { id: 305, num: 2, jiage: 120 } });
    const piece = listItem(m, p, { wp: { id: 5101, zid: 9 }, num: 1, jiage: 999 }, NOW);
    // The request names the piece by id and zid only; pz comes from the record in the bag, so a
    // client cannot choose the quality of what it sells.
    expect(piece.reply.wp).toMatchObject({ id: 5101, zid: 9, pz: 4 });
    expect(p.bag.type1).toEqual([]);
    // The pills were listed first, so the piece is the second entry of the player's own list.
    const spid = p.jishou.arr[1].spid;
    // n is handed back unchanged on failure and success alike.
    expect(takeDown(m, p, { n: 1, spid: 'nope' })).toEqual({ code: 1, n: 1 });
    expect(takeDown(m, p, { n: 1, spid })).toEqual({ code: 0, n: 1 });
    // The piece returns with its zid and pz, plus the num of 1 it was listed with.
    expect(p.bag.type1).toEqual([{ id: 5101, zid: 9, pz: 4, num: 1 }]);
    expect(m.listings.some((l) => l.id === spid)).toBe(false);
  });

  // The prices stand on the edges: 9 is just under the minimum of 10, and 500000 is itself already
  // too high. 999 Lingshi is one short of the fee.
  it.each([
    ['the fourth listing without the pass', {}, 3, { wp: { id: 305 }, num: 1, jiage: 50 }, 1],
    ['a price below 10', {}, 0, { wp: { id: 305 }, num: 1, jiage: 9 }, 2],
    ['a price of 500 000', {}, 0, { wp: { id: 305 }, num: 1, jiage: 500000 }, 2],
    ['more than is held', {}, 0, { wp: { id: 305 }, num: 6, jiage: 50 }, 4],
    ['a material', { bag: { type3: [{ id: 201, num: 5 }] } }, 0, { wp: { id: 201 }, num: 1, jiage: 50 }, 3],
    ['a locked piece', { bag: { type1: [{ id: 5101, zid: 9, lock: 1 }] } }, 0, { wp: { id: 5101, zid: 9 }, num: 1, jiage: 50 }, 3],
    ['too little Lingshi', { huobi: [{ id: 3, num: 999 }] }, 0, { wp: { id: 305 }, num: 1, jiage: 50 }, 5],
  ])('refuses %s', (_n, over, listed, data, code) => {
    const p = player(over);
    // These entries only fill the count. They have no listing in the market, so the limit is
    // judged by the player's own list.
    p.jishou.arr = Array.from({ length: listed }, (_, i) => ({ id: 305, spid: i }));
    expect(listItem(demoMarket(NOW), p, data, NOW).reply.code).toBe(code);
  });

  it('with the pass a fourth listing goes up', () => {
    const p = player({ zaohua: { buy: 1 } });
    p.jishou.arr = [1, 2, 3].map((spid) => ({ id: 305, spid }));
    expect(listItem(demoMarket(NOW), p, { wp: { id: 305 }, num: 1, jiage: 50 }, NOW).reply.code).toBe(0);
  });

  it('exchanges Shenshi at one to ten within what is held', () => {
    const p = player();
    // The same player goes through all three calls, so the last balances also show that the two
    // refused ones took nothing: 20 - 20 = 0 and 500 + 20 * 10 = 700.
    expect(exchange(p, { num: 21 })).toEqual([]);
    expect(exchange(p, { num: 'x' })).toEqual([]);
    expect(exchange(p, { num: 20 })).toEqual([{ id: 1, num: 0 }, { id: 2, num: 700 }]);
  });
});

describe('mail claims', () => {
  const mails = [
    { id: 1, title: 'a', props: [{ id: 3, num: 100 }, { id: 305, num: 2 }] },
    { id: 2, title: 'b', props: [] },
  ];
  it('claims each listed mail once, its currencies told and its items put in the bag', () => {
    const claimed = new Set<string>();
    const p = player();
    // Mail 2 has nothing attached and still counts as claimed. Currency goes to the purse (5000 +
    // 100) and is reported as a new balance; the pills join the stack already in the bag (5 + 2).
    expect(claimMail(claimed, p, { id: [1, 2] }, mails)).toEqual({ reply: { code: 0, msg: '', data: [1, 2] }, purse: [{ id: 3, num: 5100 }] });
    expect(p.bag.type2).toEqual([{ id: 305, num: 7 }]);
    expect(claimMail(claimed, p, { id: [1] }, mails).reply).toMatchObject({ code: 1 });
    // A new set is used, so the refusal comes from the malformed id list and not from the claims
    // made above.
    expect(claimMail(new Set(), p, { id: 'x' }, mails).reply.code).toBe(1);
  });
});

describe('friends', () => {
  // Online players are held by reference, so a rule that changes the other side is visible on the
  // record the test passed in. The connection is null here, and so is conn in the notices expected
  // below.
  const people = (online: Rec[] = []): People => ({ online: online.map((player) => ({ player, conn: null })), demo: friendsDemo.players });
  // arr holds the friends, tianjia the applications sent and shenqing those received. zengsong
  // lists who was given a gift today, bzengsong whose gifts have arrived and lingqu whose gifts
  // were collected.
  const me = (daoyou: Rec = {}) => ({ id: 100, role_name: '我', daoyou: { arr: [], tianjia: [], shenqing: [], zengsong: [], bzengsong: [], lingqu: [], ...daoyou } });

  it('rows: demo players were last seen their hours ago, online players are online; unknown ids are left out', () => {
    const them = { id: 30, role_name: '在线者', jingjie: 5, zhanli: 1, gender: 2 };
    // Id 99 is dropped without an error. The online player has no tixi and gets 1; having no
    // save_time is what marks that row as online.
    expect(infoReply(people([them]), { type: 0, arr: [22, 30, 99] }, NOW)).toEqual({
      code: 200, type: 0,
      data: [
        { id: 22, role_name: '紫霞仙子', jingjie: 28, tixi: 2, zhanli: 90, gender: 2, save_time: NOW - 5 * HOUR },
        { id: 30, role_name: '在线者', jingjie: 5, tixi: 1, zhanli: 1, gender: 2 },
      ],
    });
  });

  it('suggests and finds others, never the player; friends are not suggested', () => {
    const p = me({ arr: [21] });
    // The player is in the online list too, and 21 is already a friend, which leaves 22 alone.
    expect(suggestions(people([p]), p, NOW).data.map((r: Rec) => r.id)).toEqual([22]);
    expect(search(people(), p, { txt: '紫霞' }, NOW).data.map((r: Rec) => r.id)).toEqual([22]);
    // Search does find friends, and text made of digits can match an id.
    expect(search(people(), p, { txt: '21' }, NOW).data.map((r: Rec) => r.id)).toEqual([21]);
    expect(search(people(), p, { txt: '' }, NOW).code).toBe(1);
  });

  it.each([
    ['a stranger', {}, 99, 1],
    ['a friend', { arr: [22] }, 22, 3],
    ['a repeat', { tianjia: [22] }, 22, 4],
  ])('refuses to apply to %s', (_n, d, id, code) => {
    expect(applyTo(people(), me(d), { id }, NOW)).toMatchObject({ reply: { code }, notices: [] });
  });

  it('a demo player who accepts does so at once; another waits; an online player is asked', () => {
    const p = me();
    // Acceptance happens within the call, so the reply is followed by a 1088 notice to the
    // applicant, naming the new friend.
    expect(applyTo(people(), p, { id: 21 }, NOW)).toEqual({ reply: { code: 200, msg: '申请成功', data: 21 }, notices: [{ conn: null, mid: '1088', data: { id: 21, type: 1 } }] });
    // No notice and no refusal: 22 simply stays in tianjia.
    expect(applyTo(people(), p, { id: 22 }, NOW).notices).toEqual([]);
    expect([p.daoyou.arr, p.daoyou.tianjia]).toEqual([[21], [22]]);
    const them = me();
    // me() takes only the friend lists as overrides, so the id is set afterwards; leaving it at
    // 100 would make this player the applicant.
    them.id = 30;
    expect(applyTo(people([them]), p, { id: 30 }, NOW).notices).toEqual([{ conn: null, mid: '1093', data: { id: 100 } }]);
    expect(them.daoyou.shenqing).toEqual([100]);
  });

  it('answers only waiting applications, both ways for players online', () => {
    const them = { ...me({ tianjia: [100] }), id: 30 };
    const p = me({ shenqing: [22, 30] });
    // Type 1 accepts and type 2 refuses. 55 never applied, so it appears in neither list of the
    // reply.
    const out = answerApplications(people([them]), p, { arr: [22, 30, 55], type: 1 }, NOW);
    expect(out.reply).toEqual({ code: 200, data: [22, 30], jujue: [] });
    // Only the online applicant is told; 22 is a demo player with no connection to tell.
    expect(out.notices).toEqual([{ conn: null, mid: '1088', data: { id: 100, type: 1 } }]);
    expect([p.daoyou.arr, p.daoyou.shenqing, them.daoyou.arr, them.daoyou.tianjia]).toEqual([[22, 30], [], [100], []]);
    const q = me({ shenqing: [22] });
    expect(answerApplications(people(), q, { arr: [22], type: 2 }, NOW).reply).toEqual({ code: 200, data: [], jujue: [22] });
  });

  it('gifts: once a day to a friend, a demo friend gives back, give-all collects first; a new day starts afresh', () => {
    // A gift from 22 is already waiting, so give-all has something to collect before it gives to
    // both friends.
    const p = me({ arr: [21, 22], bzengsong: [22] });
    // The gift given back during give-all comes after the collecting, so it stays to be collected.
    expect(giveAll(people(), p, NOW)).toEqual([{ conn: null, mid: '1091', data: { id: 21 } }]);
    // 22's gift was collected, so 22 is in lingqu. 21 answered its gift and joined bzengsong
    // afterwards, which is why it is not in lingqu yet.
    expect([p.daoyou.zengsong, p.daoyou.bzengsong, p.daoyou.lingqu]).toEqual([[21, 22], [22, 21], [22]]);
    // 21 is already in zengsong for today, and 99 is not a friend: neither call produces a gift in
    // return.
    expect(give(people(), p, 21, NOW)).toEqual([]);
    expect(give(people(), p, 99, NOW)).toEqual([]);
    const q = me({ arr: [21] });
    expect(give(people(), q, 21, NOW)).toEqual([{ conn: null, mid: '1091', data: { id: 21 } }]);
    expect(give(people(), q, 21, NOW)).toEqual([]);
    // Reading the lists on a later day is what clears them. The three gift lists are emptied and
    // the friends stay.
    friendsOf(p, NOW + 24 * HOUR);
    expect([p.daoyou.zengsong, p.daoyou.bzengsong, p.daoyou.lingqu, p.daoyou.arr]).toEqual([[], [], [], [21, 22]]);
  });

  it('removal takes the friend out both ways for a player online', () => {
    const them = { ...me({ arr: [100] }), id: 30 };
    const p = me({ arr: [30] });
    // The notice carries the id of the player who ended the friendship, 100, so the other client
    // knows whom to drop. A second removal finds no friend and tells nobody.
    expect(unfriend(people([them]), p, 30, NOW)).toEqual([{ conn: null, mid: '1089', data: { id: 100 } }]);
    expect([p.daoyou.arr, them.daoyou.arr]).toEqual([[], []]);
    expect(unfriend(people([them]), p, 30, NOW)).toEqual([]);
  });
});

// ---- over real sockets ----------------------------------------------------------------------

let root: string;
const net = testNet();

/**
 * The default families are switched off and three are registered by hand. The data directory lies
 * under root, so a second start within one test finds what the first server saved.
 */
const start = (): Promise<GameServer> =>
  net.start({ staticDir: root, dataDir: join(root, 'data'), defaultHandlers: false, now: () => NOW }, (server) => {
    registerLoginHandlers(server);
    registerHomeHandlers(server);
    registerSocialHandlers(server);
  });

const loggedIn = (server: GameServer, user: string) => net.loggedIn(server, user, '测' + user);

describe('local server over sockets', () => {
  // This runs after the outer beforeEach and takes its fixtures out again, so the socket tests
  // work on the real tables and demo data. A new directory for each test keeps saved players and
  // markets apart.
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'social-server-'));
    useSocialTables(null);
    useSocialDemo(null, null);
  });
  // The server is closed before its directory is deleted, so it is not still using the files.
  afterEach(async () => {
    await net.close();
    await rm(root, { recursive: true, force: true });
  });

  it('the demo market, the demo player\'s friends and the home family\'s mail answer', async () => {
    const server = await start();
    const c = await loggedIn(server, 'social1');
    const page = await c.ask('1046', { type: 1, tab: 1 });
    expect(page.arr.length).toBeGreaterThan(0);
    expect(page.arr[0]).toMatchObject({ role_name: expect.any(String), daoju: { jiage: expect.any(Number), time: expect.any(Number) } });
    const friends = await c.ask('1085', { type: 0, arr: [20101, 20102] });
    expect(friends).toMatchObject({ code: 200, type: 0 });
    expect(friends.data).toHaveLength(2);
    // The mail list is answered by the home family and the claim by the social one, so both have
    // to agree on the ids of the mails.
    const mail = await c.ask('1009');
    const claim = await c.ask('1010', { id: [mail.data[0].id] });
    expect(claim).toEqual({ code: 0, msg: '', data: [mail.data[0].id] });
    // The claim is remembered on the server between requests, as the list of claimed mails is not
    // sent by the client.
    expect((await c.ask('1010', { id: [mail.data[0].id] })).code).toBe(1);
  });

  it('gifts, claims, give-all and removals are answered, naming the player, so the client changes its record on the answer', async () => {
    const server = await start();
    const c = await loggedIn(server, 'friends1');
    // The answer to the request comes under 1091 itself. What the server starts on its own arrives
    // in message 2000 with the inner id beside it, here also 1091.
    expect(await c.ask('1091', { id: 20101 })).toEqual({ code: 200, id: 20101 });
    // The demo friend gives back after the answer.
    expect((await c.next('2000', '1091')).data).toEqual({ id: 20101 });
    expect(await c.ask('1091', { id: 99999 })).toEqual({ code: 1, id: 99999 });
    // This collects the gift that was just given back; 20104 has none waiting and is refused.
    expect(await c.ask('1092', { id: 20101 })).toEqual({ code: 200, id: 20101 });
    expect(await c.ask('1092', { id: 20104 })).toEqual({ code: 1, id: 20104 });
    expect(await c.ask('1094')).toEqual({ code: 200 });
    expect(await c.ask('1089', { id: 20102 })).toEqual({ code: 200, id: 20102 });
    // Removing 20102 takes it out of the friends only. It stays in both gift lists of the day, put
    // there by the give-all just before.
    expect(loggedInPlayer(server.connections[0]!)!.daoyou).toMatchObject({ arr: [20101], zengsong: [20101, 20102], lingqu: [20101, 20102] });
  });

  it('a sale between two players tells the seller, who is paid less the cut', async () => {
    const server = await start();
    const seller = await loggedIn(server, 'seller');
    const buyer = await loggedIn(server, 'buyer');
    // The demo player holds pills of row quality 2 only; a purple pill is given for the test.
    const s = loggedInPlayer(server.connections[0]!)!;
    s.bag.type2.push({ id: 305, num: 2 });
    const held = (p: Rec, id: number) => Number(p.huobi.find((h: Rec) => h.id === id)?.num ?? 0);
    // Both balances are read before the listing goes up, so the fee and the takings can each be
    // checked against them.
    const [lingshi, xianshi] = [held(s, 3), held(s, 2)];
    const b = loggedInPlayer(server.connections[1]!)!;
    // Changed straight in the server's live record, as the price of 500 must be covered before the
    // purchase.
    b.huobi.find((h: Rec) => h.id === 2).num = 1000;
    const listed = await seller.ask('1043', { wp: { id: 305, num: 2 }, num: 2, jiage: 500 });
    expect(listed.code).toBe(0);
    buyer.send('1045', { spid: listed.wp.spid, type: 2 });
    expect((await buyer.next('1045')).code).toBe(0);
    expect((await seller.next('2000', '1045')).data).toEqual({ id: listed.wp.spid });
    // The first currency push in the seller's queue is the listing fee of 1000 Lingshi, sent
    // before anything was sold; the takings come after it.
    expect((await seller.next('2000', '2001')).data).toEqual({ id: 3, num: lingshi - 1000 });
    // The takings: 500 less the tenth.
    expect((await seller.next('2000', '2001')).data).toEqual({ id: 2, num: xianshi + 450 });
    expect((await seller.ask('1047')).arr[0]).toMatchObject({ buy_role_name: expect.any(String), daoju: { id: 305, jiage: 500 } });
  });

  it('a seller away when the goods sold is paid on coming back to the market, after a restart too', async () => {
    let server = await start();
    const seller = await loggedIn(server, 'away');
    const pill = (loggedInPlayer(server.connections[0]!)!.bag.type2 as Rec[])[0]!;
    // The fee for listing is paid in Lingshi, so this Xianshi balance still holds when the seller
    // returns.
    const xianshi = Number(loggedInPlayer(server.connections[0]!)!.huobi.find((h: Rec) => h.id === 2)?.num ?? 0);
    const listed = await seller.ask('1043', { wp: { id: pill.id, num: 1 }, num: 1, jiage: 100 });
    expect(listed.code).toBe(0);
    // The listener is set before the socket closes, so the event cannot be missed. Waiting for it
    // makes sure that the server counts the seller as gone when the purchase comes in.
    const gone = new Promise((done) => server.on('disconnect', done));
    seller.socket.close();
    await gone;
    const buyer = await loggedIn(server, 'comes');
    // The buyer changes Shenshi into the Xianshi the price asks for, then buys.
    buyer.send('1077', { num: 10 });
    expect(await buyer.next('2000', '2001')).toMatchObject({ data: { id: 1 } });
    // Ten Shenshi become 100 Xianshi, just the price of the listing.
    expect(await buyer.next('2000', '2001')).toMatchObject({ data: { id: 2, num: 100 } });
    expect((await buyer.ask('1045', { spid: listed.wp.spid, type: 2 })).code).toBe(0);
    await net.close();

    // Same root and so the same data directory: the sale and the unpaid takings have to come from
    // what the first server saved.
    server = await start();
    const back = await loggedIn(server, 'away');
    // Asking for the own listings is what settles the debt. The pushes are looked at right after
    // this answer, so they must have been sent by then.
    const own = await back.ask('1069');
    expect(own.arr.map((l: Rec) => l.spid)).not.toContain(listed.wp.spid);
    expect(back.pushes('1045')).toEqual([{ id: listed.wp.spid }]);
    // The price of 100 less the tenth is 90, added to the balance from before the restart.
    expect(back.pushes('2001')).toEqual([{ id: 2, num: xianshi + 90 }]);
    // Paid once.
    await back.ask('1069');
    // pushes() gathers all that this connection received, so a second payment would make two
    // entries.
    expect(back.pushes('2001')).toHaveLength(1);
  });
});
