// Payments on the local server: for the web build's demo a signed pay order "succeeds" a moment later with the
// payment-success push, applied here to the player as the client applies it; and the recharge screens' free claims.

import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { Connection, GameServer, HandlerContext } from '../../core/types';
import type { LoginState } from '../Loading/login';
import { onOrderSigned } from '../home/home';
import { countRecharge } from '../JieRiHuoDong/festivalData';
import { addHuobi, grantAndTell, huodongRow, isRec, num, playerOf, recordOf, stacks, type Rec } from './shopData';

/** The web build logs in on this channel; only its pay orders complete by themselves. */
export const WEB_DEMO_CHANNEL = '166';
/** How long the demo "payment" takes after the order. */
export const DEMO_PAY_MS = 1500;
export const MONTH_CARD_S = 2_592_000;
export const SHENSHI_PER_YUAN = 10;
export const FUND_ROWS = 17;
export const FIRST_CHARGE_ITEM = 814;
const SHENSHI = 1;

export interface PaidOrder {
  amount: number;
  daoju_id: number;
}

function flags(rec: Rec): unknown[] {
  if (!Array.isArray(rec.arr)) rec.arr = [];
  return rec.arr;
}

function setFlag(arr: unknown[], i: number): void {
  while (arr.length < i) arr.push(0);
  arr[i] = 1;
}

/**
 * Applies a completed payment to the player as the client's payment-success handling does, adding what the
 * server grants itself (Shenshi of top-ups, cards and the triple offer; the goods of packs, offers and deals).
 * Gives the push and the stacks granted.
 */
export function applyPayment(p: Rec, order: PaidOrder, nowMs: number): { push: Rec; shenshi: number; goods: { id: number; num: number }[] } {
  const { amount, daoju_id: code } = order;
  const huodong = recordOf(p, 'huodong', () => ({}));
  const tiers = recordOf(huodong, 'ChongZhi', () => ({}));
  p.lj_cz = num(p.lj_cz) + amount;
  let shenshi = 0;
  let goods: { id: number; num: number }[] = [];
  if (code === 0) {
    // The first top-up of a tier is doubled.
    shenshi = SHENSHI_PER_YUAN * amount * (tiers[String(amount)] ? 1 : 2);
    tiers[String(amount)] = 1;
  } else if (code >= 1 && code <= 6) {
    goods = stacks(huodongRow('rudao', amount)?.jl);
    setFlag(flags(recordOf(huodong, 'rudao', () => ({ arr: [] }))), code - 1);
  } else if (code === 7) {
    huodong.chengzhang = { isGou: 1, arr: new Array(FUND_ROWS).fill(0) };
  } else if (code === 8) {
    recordOf(p, 'zaohua', () => ({})).buy = 1;
  } else if (code === 9) {
    recordOf(huodong, 'jiantianlu', () => ({ jifen: 0, vip: 1, jl: [{ pjl: 0, jl: 0 }] })).vip = 1;
  } else if (code >= 10 && code <= 13) {
    huodong.Wusc = 1;
    shenshi = Math.ceil(amount * 30);
    if (code === 13) goods = [{ id: FIRST_CHARGE_ITEM, num: 1 }];
  } else if (code >= 14 && code <= 39) {
    goods = stacks(huodongRow('xianyuan', code - 13)?.jl);
    const offers = recordOf(huodong, 'jsXianYuan', () => ({}));
    recordOf(offers, String(code - 13), () => ({ time: 0 })).isGou = 1;
  } else if (code === 40 || code === 41) {
    const field = code === 40 ? 'xh_end_time' : 'td_end_time';
    // An ended card starts again from now rather than from its old end.
    p[field] = Math.max(num(p[field]), Math.floor(nowMs / 1000)) + MONTH_CARD_S;
    shenshi = SHENSHI_PER_YUAN * amount;
  } else if (code >= 42 && code <= 44) {
    goods = stacks(huodongRow('meiri', amount)?.jl);
    setFlag(flags(recordOf(huodong, 'meiritehui', () => ({ arr: [] }))), code - 41);
  }
  const push = {
    amount,
    daoju_id: code,
    lj_cz: p.lj_cz,
    jingji: isRec(p.jingji) ? num(p.jingji.num) : undefined,
    xiongshou: p.xiongshou,
    chongzhi: tiers,
  };
  return { push, shenshi, goods };
}

function isWebDemo(conn: Connection): boolean {
  const account = (conn.state.login as LoginState | undefined)?.account;
  return typeof account === 'string' && account.startsWith(WEB_DEMO_CHANNEL + ':');
}

export function registerPayHandlers(server: GameServer, delayMs = DEMO_PAY_MS): void {
  const complete = (conn: Connection, order: PaidOrder) => {
    if (!conn.open) return;
    const p = playerOf(conn);
    if (!p) return;
    const { push, shenshi, goods } = applyPayment(p, order, server.now());
    // The festival total counts the payment as the client counts it on the success push.
    countRecharge(p, order.amount, server.now());
    if (shenshi) conn.push(MsgEnum.updateHuobi, addHuobi(p, SHENSHI, shenshi));
    const ctx: HandlerContext = { conn, server, send: (m, d) => conn.send(m, d), push: (m, d) => conn.push(m, d) };
    // The client adds the goods to its bag itself; the server's copy takes them too. Currencies among them
    // reach the client only through the purse notices the grant sends.
    grantAndTell(ctx, p, goods);
    conn.push(MsgEnum.chargeSucess, push);
    server.log.info(`#${conn.id} demo payment of ${order.amount} for product ${order.daoju_id} completed`);
  };

  // Each order the home family signs for the web build's demo completes once, a moment later; a refused
  // request has no order and completes nothing.
  onOrderSigned(server, (conn, order) => {
    if (!isWebDemo(conn)) return;
    const timer = setTimeout(() => complete(conn, order), delayMs);
    timer.unref?.();
  });

  const withPlayer = (reply: string | null, fn: (p: Rec, ctx: HandlerContext, data: unknown) => void) => (ctx: HandlerContext, data: unknown) => {
    const p = playerOf(ctx.conn);
    if (p) return fn(p, ctx, data);
    if (reply) ctx.send(reply, { code: 1, msg: '请先登录' });
    else server.log.warn(`#${ctx.conn.id} recharge request without a role: ignored`);
  };

  // The first-charge reward, once something has been paid.
  server.handle(MsgEnum.HDsc, withPlayer(MsgEnum.HDsc, (p, ctx) => {
    const h = recordOf(p, 'huodong', () => ({}));
    if (!(num(p.lj_cz) > 0) || h.sc) {
      ctx.send(MsgEnum.HDsc, { code: 1, msg: '暂不可领取' });
      return;
    }
    h.sc = 1;
    const jl = stacks(huodongRow('shouchong', 1)?.jl);
    grantAndTell(ctx, p, jl);
    ctx.send(MsgEnum.HDsc, { code: 0, jl });
  }));

  // The free daily deal, once a day (the server resets nothing in the demo).
  server.handle(MsgEnum.MeiRiTeHui, withPlayer(MsgEnum.MeiRiTeHui, (p, ctx) => {
    const rec = recordOf(recordOf(p, 'huodong', () => ({})), 'meiritehui', () => ({ arr: [] }));
    if (flags(rec)[0]) {
      ctx.send(MsgEnum.MeiRiTeHui, { code: 1, msg: '今日已领取' });
      return;
    }
    setFlag(flags(rec), 0);
    const jl = stacks(huodongRow('meiri', 0)?.jl);
    grantAndTell(ctx, p, jl);
    ctx.send(MsgEnum.MeiRiTeHui, { code: 0, jl });
  }));

  // A growth-fund row: answered, so the client marks it on the yes; its rewards reach the client as purse (and bag) notices.
  server.handle(MsgEnum.HDLQCZ, withPlayer(null, (p, ctx, data) => {
    const i = isRec(data) ? Number(data.index) : NaN;
    const fund = recordOf(p, 'huodong', () => ({})).chengzhang;
    const row = Number.isInteger(i) && i >= 0 ? huodongRow('chengzhang', i + 1) : null;
    if (!isRec(fund) || !fund.isGou || !row) {
      ctx.send(MsgEnum.HDLQCZ, { code: 1, msg: !isRec(fund) || !fund.isGou ? '尚未购买成长基金' : '奖励不存在' });
      return;
    }
    if (flags(fund)[i]) {
      ctx.send(MsgEnum.HDLQCZ, { code: 3, msg: '奖励已领取' });
      return;
    }
    const need = Array.isArray(row.yaoqiu) ? row.yaoqiu : [];
    const max = num(p.lilian?.max), sub = num(p.lilian?.maxSub);
    if (!(max > num(need[0]) || (max === num(need[0]) && sub >= num(need[1])))) {
      ctx.send(MsgEnum.HDLQCZ, { code: 2, msg: '尚未达成领取条件' });
      return;
    }
    setFlag(flags(fund), i);
    const jl = stacks(row.jl);
    grantAndTell(ctx, p, jl, true);
    ctx.send(MsgEnum.HDLQCZ, { code: 0, index: i, jl });
  }));
}
