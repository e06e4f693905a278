// The consignment, mail and friends family of the local server: one market shared by every connection (demo sellers'
// listings from server/data/jishou.json plus the players' own), sales settled with the seller told, the Shenshi
// exchange, mail claims over the home family's demo mail, and the friends messages (socialFriends.ts).

import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { Connection, GameServer, HandlerContext } from '../../core/types';
import { mailsOf } from '../home/home';
import { loggedInPlayer, mailDone } from '../../core/session';
import { registerFriendHandlers } from './socialFriends';
import { worldOf, type PartSpec } from '../../core/world';
import {
  addHuobi, demoJishou, held, huobiNum, isRec, itemRow, num, putInBag, same, tabOf, takeFromBag, whole, type Rec,
} from './socialData';

const HOUR_MS = 3_600_000;
export const XIANSHI = 2;
export const SHENSHI = 1;
export const LINGSHI = 3;
export const JishouRules = Object.freeze({ listings: 3, listingsWithPass: 8, fee: 1000, minPrice: 10, maxPrice: 499_999, cut: 0.1, rate: 10 });
/** Realms of the realm filter rows 1 to 10; a row takes pieces from its realm up to the next row's. */
export const FILTER_REALMS: readonly number[] = [10, 19, 28, 37, 46, 55, 64, 73, 82, 91];
const MAX_SALES = 50;

/** The market of a server run: every listing on sale and the sales each seller made. */
export interface Market {
  listings: Rec[];
  sales: Map<string, Rec[]>;
  nextSpid: number;
  /** Takings of sales whose seller was away, by seller id, paid when the seller next comes to the market. */
  payouts: Map<string, { spid: number; takings: number }[]>;
}

/** The market kept as rows: a listing each by id, a sales list each by seller, and the next listing id. */
function marketPart(server: GameServer): PartSpec<Market> {
  return {
    collections: ['listings', 'sales', 'marketMeta', 'payouts'],
    load: (rows) => {
      const meta = rows.marketMeta!.get('market') as { nextSpid?: unknown } | undefined;
      if (!meta) return demoMarket(server.now());
      const listings = [...rows.listings!.values()].filter(isRec).sort((a, b) => num(a.id) - num(b.id));
      const sales = new Map<string, Rec[]>();
      for (const [seller, list] of rows.sales!) if (Array.isArray(list)) sales.set(seller, list.filter(isRec));
      const payouts = new Map<string, { spid: number; takings: number }[]>();
      for (const [seller, list] of rows.payouts!) if (Array.isArray(list)) payouts.set(seller, list.filter(isRec).map((x) => ({ spid: num(x.spid), takings: num(x.takings) })));
      return { listings, sales, nextSpid: Math.max(num(meta.nextSpid), ...listings.map((l) => num(l.id) + 1)), payouts };
    },
    rows: (m) => ({
      listings: m.listings.map((l) => [String(l.id), l] as const),
      sales: [...m.sales],
      marketMeta: [['market', { nextSpid: m.nextSpid }]],
      payouts: [...m.payouts],
    }),
  };
}

/** A fresh market of the demo listings, their ends counted from `now`. */
export function demoMarket(now: number, demo = demoJishou()): Market {
  const listings = demo.listings
    .filter((l) => isRec(l.daoju) && itemRow(l.daoju.id))
    .map((l) => ({
      id: num(l.id),
      role_id: num(l.role_id),
      role_name: String(l.role_name ?? ''),
      daoju: { ...structuredClone(l.daoju), time: now + num(l.hoursLeft, 24) * HOUR_MS },
    }));
  const sales = new Map<string, Rec[]>();
  sales.set('demo', demo.sales.map((s) => ({ create_time: Math.floor((now - num(s.hoursAgo) * HOUR_MS) / 1000), buy_role_name: String(s.buy_role_name ?? ''), daoju: s.daoju })));
  return { listings, sales, nextSpid: listings.reduce((m, l) => Math.max(m, num(l.id)), 90000) + 1, payouts: new Map() };
}

function marketOf(server: GameServer): Market {
  return worldOf(server).part('market', marketPart(server));
}

/** The market's category of an item: 1 equipment, 2 pills, 3 anything else. */
export function categoryOf(daoju: Rec): number {
  const tab = tabOf(daoju.id);
  return tab === 1 ? 1 : tab === 2 ? 2 : 3;
}

function passesFilters(daoju: Rec, szJJ: number, szPZ: number): boolean {
  if (categoryOf(daoju) !== 1) return true;
  if (szJJ) {
    const lo = FILTER_REALMS[szJJ - 1]!;
    const hi = FILTER_REALMS[szJJ] ?? Infinity;
    const jj = num(daoju.jingjie);
    if (jj < lo || jj >= hi) return false;
  }
  return !szPZ || num(daoju.pz) === szPZ + 2;
}

/** One page of a category with the filters; listings past their end are left out. */
export function marketPage(m: Market, data: unknown, now: number, pageSize = demoJishou().pageSize): Rec {
  const d = isRec(data) ? data : {};
  const type = whole(d.type, 1, 3) ?? 1;
  const tab = whole(d.tab, 1, 10_000) ?? 1;
  const szJJ = whole(d.szJJ, 0, FILTER_REALMS.length) ?? 0;
  const szPZ = whole(d.szPZ, 0, 3) ?? 0;
  const rows = m.listings.filter((l) => num(l.daoju.time) > now && categoryOf(l.daoju) === type && passesFilters(l.daoju, szJJ, szPZ));
  return { type, tab, arr: rows.slice((tab - 1) * pageSize, tab * pageSize) };
}

/** The player's own listings as the own-listings view shows them. */
function ownOf(p: Rec): Rec[] {
  if (!isRec(p.jishou)) p.jishou = { arr: [] };
  if (!Array.isArray(p.jishou.arr)) p.jishou.arr = [];
  return p.jishou.arr;
}

export interface Settled {
  reply: Rec;
  /** Currency stacks of the buyer to tell. */
  purse: { id: number; num: number }[];
  /** The seller's side: who, the listing id, and the takings. */
  seller?: { id: number; spid: number; takings: number };
}

/** A purchase: the price paid, the goods into the buyer's bag, the listing gone, the seller paid less the cut. */
export function buyListing(m: Market, p: Rec, data: unknown, now: number): Settled {
  const d = isRec(data) ? data : {};
  const i = m.listings.findIndex((l) => same(l.id, d.spid));
  const l = m.listings[i];
  if (!l || num(l.daoju.time) <= now) return { reply: { code: 1, msg: '该物品已被购买或已下架' }, purse: [] };
  if (same(l.role_id, p.id)) return { reply: { code: 2, msg: '不可以购买自己寄售的物品' }, purse: [] };
  const price = num(l.daoju.jiage);
  if (huobiNum(p, XIANSHI) < price) return { reply: { code: 3, msg: '仙石不足' }, purse: [] };
  m.listings.splice(i, 1);
  const purse = [addHuobi(p, XIANSHI, -price)];
  const { jiage: _j, time: _t, ...goods } = l.daoju;
  if (putInBag(p, goods, Math.max(1, num(goods.num, 1)))) purse.push({ id: num(goods.id), num: huobiNum(p, num(goods.id)) });
  const seller = String(l.role_id);
  const list = m.sales.get(seller) ?? [];
  list.unshift({ create_time: Math.floor(now / 1000), buy_role_name: String(p.role_name ?? ''), daoju: { id: goods.id, jiage: price } });
  m.sales.set(seller, list.slice(0, MAX_SALES));
  return { reply: { code: 0, msg: '购买成功' }, purse, seller: { id: num(l.role_id), spid: num(l.id), takings: Math.floor(price * (1 - JishouRules.cut)) } };
}

/** Puts a bag stack up: the limits, the fee, the item out of the bag, a listing on the market. */
export function listItem(m: Market, p: Rec, data: unknown, now: number, hours = demoJishou().listHours): { reply: Rec; purse: { id: number; num: number }[] } {
  const d = isRec(data) ? data : {};
  const wp = isRec(d.wp) ? d.wp : null;
  const count = whole(d.num, 1, 999_999);
  const price = whole(d.jiage, JishouRules.minPrice, JishouRules.maxPrice);
  const refuse = (code: number, msg: string) => ({ reply: { code, msg }, purse: [] });
  const own = ownOf(p);
  if (own.length >= (num(p.zaohua?.buy) ? JishouRules.listingsWithPass : JishouRules.listings)) return refuse(1, '寄售物品已达上限，请下架后再上架新物品');
  if (!wp || !itemRow(wp.id) || count === null || price === null) return refuse(2, '寄售信息有误');
  const tab = tabOf(wp.id);
  const stack = tab === 1 ? ((p.bag?.type1 ?? []) as Rec[]).find((e) => same(e?.zid, wp.zid)) : wp;
  if (!stack || (tab !== 1 && tab !== 2) || stack.lock) return refuse(3, '该物品不可寄售');
  if (tab === 1 && count !== 1) return refuse(2, '寄售信息有误');
  if (held(p, stack) < count) return refuse(4, '物品数量不足');
  if (huobiNum(p, LINGSHI) < JishouRules.fee) return refuse(5, '寄售物品需要消耗1000灵石');
  takeFromBag(p, stack, count);
  const purse = [addHuobi(p, LINGSHI, -JishouRules.fee)];
  const spid = m.nextSpid++;
  const time = now + hours * HOUR_MS;
  const goods = tab === 1 ? { ...stack, num: 1 } : { id: stack.id, num: count };
  const listing = { ...goods, spid, jiage: price, time };
  own.push(listing);
  m.listings.push({ id: spid, role_id: p.id, role_name: String(p.role_name ?? ''), daoju: { ...goods, jiage: price, time } });
  return { reply: { code: 0, msg: '寄售成功', wp: listing }, purse };
}

/** Takes one of the player's listings down; the item goes back to the bag. */
export function takeDown(m: Market, p: Rec, data: unknown): Rec {
  const d = isRec(data) ? data : {};
  const own = ownOf(p);
  const n = whole(d.n, 0, own.length - 1);
  if (n === null || !same(own[n]?.spid, d.spid)) return { code: 1, n: d.n };
  const [l] = own.splice(n, 1);
  const k = m.listings.findIndex((x) => same(x.id, l!.spid));
  if (k >= 0) m.listings.splice(k, 1);
  const { spid: _s, jiage: _j, time: _t, ...goods } = l!;
  putInBag(p, goods, Math.max(1, num(goods.num, 1)));
  return { code: 0, n };
}

/** The seller's side of a sale: the listing off the seller's own list, the takings into the purse (the new stack). */
function paySeller(s: Rec, spid: number, takings: number): { id: number; num: number } {
  const own = ownOf(s);
  const k = own.findIndex((l) => same(l.spid, spid));
  if (k >= 0) own.splice(k, 1);
  return addHuobi(s, XIANSHI, takings);
}

/** Pays what the player's listings sold for while the player was away; the listing ids and the purse to tell. */
export function settleAway(m: Market, p: Rec): { sold: number[]; purse: { id: number; num: number }[] } {
  const due = m.payouts.get(String(p.id));
  if (!due?.length) return { sold: [], purse: [] };
  m.payouts.delete(String(p.id));
  const purse = due.map((x) => paySeller(p, x.spid, x.takings));
  return { sold: due.map((x) => x.spid), purse: purse.slice(-1) };
}

/** Shenshi into Xianshi at 1 to 10; the two new stacks, or nothing for a bad amount. */
export function exchange(p: Rec, data: unknown): { id: number; num: number }[] {
  const n = whole(isRec(data) ? data.num : undefined, 1, 1_000_000_000);
  if (n === null || huobiNum(p, SHENSHI) < n) return [];
  return [addHuobi(p, SHENSHI, -n), addHuobi(p, XIANSHI, n * JishouRules.rate)];
}

// ---- mail -------------------------------------------------------------------------------------


/** Claims the listed mails not claimed before: their attachments to the player; the reply and the purse stacks to tell. */
export function claimMail(claimed: Set<string>, p: Rec, data: unknown, mails: unknown[]): { reply: Rec; purse: { id: number; num: number }[] } {
  const ids = isRec(data) && Array.isArray(data.id) ? data.id.slice(0, 30).map(String) : [];
  const got: unknown[] = [];
  const purse = new Map<number, number>();
  for (const mail of mails) {
    if (!isRec(mail) || !ids.includes(String(mail.id)) || claimed.has(String(mail.id))) continue;
    claimed.add(String(mail.id));
    got.push(mail.id);
    for (const a of Array.isArray(mail.props) ? mail.props : []) {
      if (isRec(a) && putInBag(p, a, Math.max(1, num(a.num, 1)))) purse.set(num(a.id), huobiNum(p, num(a.id)));
    }
  }
  if (!got.length) return { reply: { code: 1, msg: '邮件不存在或已领取', data: [] }, purse: [] };
  return { reply: { code: 0, msg: '', data: got }, purse: [...purse].map(([id, n]) => ({ id, num: n })) };
}

// ---- registration -------------------------------------------------------------------------------

function tellPurse(ctx: HandlerContext | Connection, purse: { id: number; num: number }[]): void {
  for (const s of purse) ctx.push(MsgEnum.updateHuobi, s);
}

export function registerSocialHandlers(server: GameServer): void {
  const player = (ctx: HandlerContext): Rec | null => loggedInPlayer(ctx.conn);
  const LOGIN = { code: 1, msg: '请先登录' };

  server.handle(MsgEnum.JSSaiXuan, (ctx, data) => {
    ctx.send(MsgEnum.JSSaiXuan, marketPage(marketOf(server), data, server.now()));
  });

  server.handle(MsgEnum.JSGouMai, (ctx, data) => {
    const p = player(ctx);
    if (!p) return ctx.send(MsgEnum.JSGouMai, LOGIN);
    const r = buyListing(marketOf(server), p, data, server.now());
    tellPurse(ctx, r.purse);
    ctx.send(MsgEnum.JSGouMai, r.reply);
    const sale = r.seller;
    if (!sale) return;
    // A seller who is online hears of the sale and of the takings at once; one who is away is paid on coming
    // back to the market (a demo seller's takings are never asked for).
    const online = server.connections.find((conn) => same(loggedInPlayer(conn)?.id, sale.id));
    if (!online) {
      const m = marketOf(server);
      m.payouts.set(String(sale.id), [...(m.payouts.get(String(sale.id)) ?? []), { spid: sale.spid, takings: sale.takings }]);
      return;
    }
    online.push(MsgEnum.JSGouMai, { id: sale.spid });
    tellPurse(online, [paySeller(loggedInPlayer(online)!, sale.spid, sale.takings)]);
  });

  server.handle(MsgEnum.jsChaXun, (ctx) => {
    const p = player(ctx);
    if (!p) return ctx.send(MsgEnum.jsChaXun, LOGIN);
    const away = settleAway(marketOf(server), p);
    for (const id of away.sold) ctx.push(MsgEnum.JSGouMai, { id });
    tellPurse(ctx, away.purse);
    ctx.send(MsgEnum.jsChaXun, { code: 0, arr: ownOf(p) });
  });

  server.handle(MsgEnum.JiShou, (ctx, data) => {
    const p = player(ctx);
    if (!p) return ctx.send(MsgEnum.JiShou, LOGIN);
    const r = listItem(marketOf(server), p, data, server.now());
    tellPurse(ctx, r.purse);
    ctx.send(MsgEnum.JiShou, r.reply);
  });

  server.handle(MsgEnum.JSXiaJia, (ctx, data) => {
    const p = player(ctx);
    ctx.send(MsgEnum.JSXiaJia, p ? takeDown(marketOf(server), p, data) : LOGIN);
  });

  server.handle(MsgEnum.JSJiLu, (ctx) => {
    const p = player(ctx);
    if (!p) return ctx.send(MsgEnum.JSJiLu, LOGIN);
    const m = marketOf(server);
    ctx.send(MsgEnum.JSJiLu, { code: 0, arr: [...(m.sales.get(String(p.id)) ?? []), ...(m.sales.get('demo') ?? [])] });
  });

  server.handle(MsgEnum.DHxianshi, (ctx, data) => {
    const p = player(ctx);
    if (p) tellPurse(ctx, exchange(p, data));
  });

  server.handle(MsgEnum.clareYouJian, (ctx, data) => {
    const p = player(ctx);
    if (!p) return ctx.send(MsgEnum.clareYouJian, LOGIN);
    const done = mailDone(p);
    const r = claimMail(done, p, data, mailsOf(server, p));
    p.mailDone = [...done];
    tellPurse(ctx, r.purse);
    ctx.send(MsgEnum.clareYouJian, r.reply);
  });

  registerFriendHandlers(server);
}
