// The shop and fate-pavilion family of the local server: shop purchases within the per-player stock, the fate pavilion's
// offers, free boxes, reroll and speed-up, the currency price of a video in builds without videos, and (shopPay) payments.

import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { GameServer, HandlerContext } from '../../core/types';
import { registerPayHandlers } from './shopPay';
import { videoCharge } from './products';
import { addHuobi, countOf, grantAndTell, huobiNum, isRec, num, playerOf, recordOf, safeKey, shopTables, stacks, type Rec } from './shopData';
import { localDay } from '../../core/records';

export const SHENSHI = 1;
export const LINGSHI = 3;
/** Offers on display in the fate pavilion. */
export const OFFER_COUNT = 6;
export const SPEEDUP_LIMIT = 5;
export const SPEEDUP_MS = 7_200_000;
/** How long each free box takes to be ready again. */
export const BOX_PERIOD_MS: readonly number[] = [2 * 3_600_000, 4 * 3_600_000, 8 * 3_600_000];
/** What each free box may hold (one stack is drawn). */
export const BOX_REWARDS: readonly (readonly { id: number; num: number }[])[] = [
  [{ id: 201, num: 2 }, { id: 202, num: 2 }, { id: LINGSHI, num: 2000 }],
  [{ id: 201, num: 4 }, { id: 203, num: 2 }, { id: LINGSHI, num: 5000 }],
  [{ id: 203, num: 4 }, { id: 301, num: 2 }, { id: SHENSHI, num: 20 }],
];
const MAX_BUY = 9999;

function lack(currency: unknown): string {
  return num(currency) === SHENSHI ? '神石不足' : num(currency) === LINGSHI ? '灵石不足' : '货币不足';
}

/** A purchase map's count for an id (missing: 0). */
function counted(map: unknown, id: string): number {
  return isRec(map) && Object.hasOwn(map, id) ? num(map[id]) : 0;
}

// ---- shop ----------------------------------------------------------------------------------

/** One shop purchase; the answer pushed as `buyGoods` and the currency paid (for `updateHuobi`). */
export function buyGoods(p: Rec, data: unknown): { reply: Rec; paid?: { id: number; num: number } } {
  const d = isRec(data) ? data : {};
  const floor = Number(d.floor);
  const id = safeKey(d.id);
  const n = countOf(d.num, MAX_BUY);
  const fail = (code: number, msg: string) => ({ reply: { code, msg, id: d.id, num: d.num, floor: d.floor } });
  const rows = Number.isInteger(floor) && floor >= 0 ? shopTables().shop[floor] : undefined;
  const row = id && Array.isArray(rows) ? rows.find((r) => isRec(r) && String(r.id) === id) : undefined;
  if (!row || n === null) return fail(1, '商品不存在');
  const rec = recordOf(p, 'shop', () => ({ buy: {}, limit: {} }));
  if (!isRec(rec.buy)) rec.buy = {};
  if (!isRec(rec.limit)) rec.limit = {};
  // Counted as the client counts what is left, so the two never disagree.
  const limited = counted(rec.limit, id!);
  const left = limited && limited >= num(row.num) ? 0 : Math.max(0, num(row.num) - limited - counted(rec.buy, id!));
  if (n > left) return fail(2, '超出可购买数量');
  const price = isRec(row.price) ? row.price : {};
  const cost = num(price.num) * n;
  if (huobiNum(p, price.id) < cost) return fail(3, lack(price.id));
  const paid = cost > 0 ? addHuobi(p, price.id, -cost) : undefined;
  rec.buy[id!] = counted(rec.buy, id!) + n;
  if (num(row.limit)) rec.limit[id!] = counted(rec.limit, id!) + n;
  return { reply: { code: 0, msg: '', id: row.id, num: n, floor }, paid };
}

// ---- fate pavilion -------------------------------------------------------------------------

function offerIds(): string[] {
  return Object.keys(shopTables().xianyuan).filter((k) => isRec(shopTables().xianyuan[k]));
}

/** `count` offers drawn from the table, without repeats while the table has enough. */
export function drawOffers(random: () => number, count = OFFER_COUNT): number[] {
  const pool = offerIds();
  const out: number[] = [];
  while (out.length < count && pool.length) {
    const k = pool.splice(Math.floor(random() * pool.length) % pool.length, 1)[0]!;
    out.push(Number(k));
    if (!pool.length && out.length < count) pool.push(...offerIds());
  }
  return out;
}

/** The player's fate-pavilion record, made when missing and with the speed-ups counted per day. */
export function pavilionOf(p: Rec, now: number, random: () => number): Rec {
  const rec = recordOf(p, 'xianyuan', () => ({}));
  if (!Array.isArray(rec.arr) || rec.arr.length === 0) rec.arr = drawOffers(random);
  if (!Array.isArray(rec.mianfei)) rec.mianfei = [0, 0, 0];
  while (rec.mianfei.length < BOX_PERIOD_MS.length) rec.mianfei.push(0);
  const today = localDay(now);
  if (rec.day !== today) {
    rec.day = today;
    rec.num = 0;
  }
  rec.num = num(rec.num);
  return rec;
}

export function buyOffer(p: Rec, data: unknown, now: number, random: () => number): { reply: Rec; paid?: { id: number; num: number }; jl?: { id: number; num: number }[] } {
  const rec = pavilionOf(p, now, random);
  const n = isRec(data) ? Number(data.n) : NaN;
  if (!Number.isInteger(n) || n < 0 || n >= rec.arr.length) return { reply: { code: 1, msg: '没有这个仙缘' } };
  const row = shopTables().xianyuan[String(rec.arr[n])];
  if (!isRec(row)) return { reply: { code: 1, msg: '没有这个仙缘' } };
  const cost = isRec(row.xiaohao) ? row.xiaohao : {};
  if (huobiNum(p, cost.id) < num(cost.num)) return { reply: { code: 2, msg: lack(cost.id) } };
  const paid = num(cost.num) > 0 ? addHuobi(p, cost.id, -num(cost.num)) : undefined;
  const jl = stacks(row.jl);
  // The bought offer is replaced by another one.
  const others = drawOffers(random, OFFER_COUNT + 1).filter((id) => !rec.arr.includes(id));
  rec.arr[n] = others[0] ?? rec.arr[n];
  return { reply: { code: 0, jl: jl[0] ?? null, arr: rec.arr }, paid, jl: jl.slice(0, 1) };
}

export function openBox(p: Rec, data: unknown, now: number, random: () => number): { reply: Rec; jl?: { id: number; num: number }[] } {
  const rec = pavilionOf(p, now, random);
  const t = isRec(data) ? Number(data.n) : NaN;
  if (!Number.isInteger(t) || t < 0 || t >= BOX_PERIOD_MS.length) return { reply: { code: 1, msg: '没有这个宝箱' } };
  if (now < num(rec.mianfei[t])) return { reply: { code: 2, msg: '宝箱尚未开启' } };
  const pool = BOX_REWARDS[t]!;
  const jl = { ...pool[Math.floor(random() * pool.length) % pool.length]! };
  rec.mianfei[t] = now + BOX_PERIOD_MS[t]!;
  return { reply: { code: 0, jl, mianfei: rec.mianfei }, jl: [jl] };
}

export function speedUp(p: Rec, now: number, random: () => number): Rec {
  const rec = pavilionOf(p, now, random);
  if (rec.num >= SPEEDUP_LIMIT) return { code: 1, msg: '今日加速已达上限' };
  rec.num += 1;
  rec.mianfei = rec.mianfei.map((t: unknown) => Math.max(0, num(t) - SPEEDUP_MS));
  return { code: 0, mianfei: rec.mianfei };
}

// ---- handlers ------------------------------------------------------------------------------

export function registerShopHandlers(server: GameServer, random: () => number = Math.random, payDelayMs?: number): void {
  const withPlayer = (reply: string | null, fn: (p: Rec, ctx: HandlerContext, data: unknown) => void) => (ctx: HandlerContext, data: unknown) => {
    const p = playerOf(ctx.conn);
    if (p) return fn(p, ctx, data);
    if (reply) ctx.send(reply, { code: 1, msg: '请先登录' });
    else server.log.warn(`#${ctx.conn.id} shop request without a role: ignored`);
  };
  const tellPaid = (ctx: HandlerContext, paid?: { id: number; num: number }) => {
    if (paid) ctx.push(MsgEnum.updateHuobi, paid);
  };

  // The answer comes in the push envelope, where the client's dispatcher records the purchase.
  server.handle(MsgEnum.buyGoods, (ctx, data) => {
    const p = playerOf(ctx.conn);
    if (!p) {
      ctx.push(MsgEnum.buyGoods, { code: 1, msg: '请先登录' });
      return;
    }
    const { reply, paid } = buyGoods(p, data);
    tellPaid(ctx, paid);
    if (reply.code === 0) grantAndTell(ctx, p, [{ id: num(reply.id), num: reply.num }]);
    ctx.push(MsgEnum.buyGoods, reply);
  });

  server.handle(MsgEnum.SXXianYuan, withPlayer(MsgEnum.SXXianYuan, (p, ctx) => {
    const rec = pavilionOf(p, server.now(), random);
    rec.arr = drawOffers(random);
    ctx.send(MsgEnum.SXXianYuan, { code: 0, arr: rec.arr });
  }));

  server.handle(MsgEnum.GMXianYuan, withPlayer(MsgEnum.GMXianYuan, (p, ctx, data) => {
    const { reply, paid, jl } = buyOffer(p, data, server.now(), random);
    tellPaid(ctx, paid);
    if (jl) grantAndTell(ctx, p, jl);
    ctx.send(MsgEnum.GMXianYuan, reply);
  }));

  server.handle(MsgEnum.MFXianYuan, withPlayer(MsgEnum.MFXianYuan, (p, ctx, data) => {
    const { reply, jl } = openBox(p, data, server.now(), random);
    if (jl) grantAndTell(ctx, p, jl);
    ctx.send(MsgEnum.MFXianYuan, reply);
  }));

  server.handle(MsgEnum.JSXianYuan, withPlayer(MsgEnum.JSXianYuan, (p, ctx) => {
    ctx.send(MsgEnum.JSXianYuan, speedUp(p, server.now(), random));
  }));

  // A video granted without a video (builds without videos) is charged at the server's price; a request
  // naming another price is refused. Another family may own this message; then its handler stays.
  if (!server.hasHandler(MsgEnum.isVideo)) {
    server.handle(MsgEnum.isVideo, withPlayer(null, (p, ctx, data) => {
      const id = isRec(data) ? num(data.id, NaN) : NaN;
      const charge = videoCharge(id, isRec(data) ? data.huobi : undefined);
      if (charge === 'free') return;
      if (charge === null) {
        server.log.warn(`#${ctx.conn.id} video ${String(id).slice(0, 8)} with a price not its own: refused`);
        return;
      }
      if (huobiNum(p, charge.id) < charge.num) {
        server.log.warn(`#${ctx.conn.id} video price ${charge.num} of currency ${charge.id} not held: not charged`);
        return;
      }
      ctx.push(MsgEnum.updateHuobi, addHuobi(p, charge.id, -charge.num));
    }));
  }

  registerPayHandlers(server, payDelayMs);
}
