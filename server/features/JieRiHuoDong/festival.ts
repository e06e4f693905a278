// The spring-festival family of the local server: the hub's recharge tiers and online steps, and the board walk's
// moves, levels, chest, tower and encounters (festivalWalk); every request is refused outside the festival window.

import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { Connection, GameServer, HandlerContext } from '../../core/types';
import { loggedInPlayer } from '../../core/session';
import { DAY_MS, festivalRow, festivalWindow, give, huobiNum, isRec, keyOf, niunianOf, num, stacks, type Rec } from './festivalData';
import { buyChest, buyFromMerchant, chooseLevel, claimTower, encounter, move, zoutuOf } from './festivalWalk';

/** Online seconds each step needs. */
export const ONLINE_STEPS: readonly number[] = [60, 300, 600];
/** The client counts on its estimate of this server's clock; a few seconds of difference are forgiven. */
export const ONLINE_SLACK_S = 5;
export const FESTIVAL_DAYS = 7;
export const ENDED = '活动已结束';

/** Claims a recharge tier the festival total has reached. */
export function claimTier(p: Rec, data: unknown): { reply: Rec; purse: boolean } {
  const k = keyOf(isRec(data) ? data.k : undefined);
  const row = festivalRow('leijiChongZhi', k);
  const rec = niunianOf(p).ljJine;
  if (!row || k === null) return { reply: { code: 2, msg: '没有这个档位' }, purse: false };
  if (num(rec.num) < Number(k)) return { reply: { code: 3, msg: '累计充值不足' }, purse: false };
  if (rec.jl[k]) return { reply: { code: 4, msg: '已领取' }, purse: false };
  rec.jl[k] = true;
  const jl = stacks(row.jl);
  return { reply: { code: 0, ljJine: rec, jl }, purse: give(p, jl) };
}

/** Claims the next online step once its time is reached; the next one counts from now. */
export function claimOnline(p: Rec, nowMs: number, start: number): { reply: Rec; purse: boolean } {
  const t = niunianOf(p).ljTime;
  const step = Math.floor(num(t.jl));
  if (step < 0 || step >= ONLINE_STEPS.length) return { reply: { code: 4, msg: '已全部领取' }, purse: false };
  const nowS = Math.floor(nowMs / 1000);
  const online = num(t.time) + nowS - num(p.last_login_time, nowS);
  if (online + ONLINE_SLACK_S <= ONLINE_STEPS[step]!) return { reply: { code: 3, msg: '在线时间不足' }, purse: false };
  const day = Math.min(FESTIVAL_DAYS, Math.max(1, Math.floor((nowMs - start) / DAY_MS) + 1));
  const jl = stacks(festivalRow('leijiDengLu', day)?.['jl' + step]);
  niunianOf(p).ljTime = { time: 0, jl: step + 1 };
  p.last_login_time = nowS;
  return { reply: { code: 0, jl }, purse: give(p, jl) };
}

export function registerFestivalHandlers(server: GameServer, random: () => number = Math.random): void {
  /** Runs `fn` for a logged-in player inside the festival window; refusals answer under the same id. */
  const festival = (id: string, fn: (p: Rec, ctx: HandlerContext, data: unknown, window: Rec) => void) => (ctx: HandlerContext, data: unknown) => {
    const p = loggedInPlayer(ctx.conn);
    if (!p) {
      ctx.send(id, { code: 1, msg: '请先登录' });
      return;
    }
    const window = festivalWindow(p, server.now());
    if (!window) {
      ctx.send(id, id === MsgEnum.JieRiZouTuGuan ? { code: 1, msg: ENDED, jl: [], zoutu: zoutuOf(p) } : { code: 1, msg: ENDED });
      return;
    }
    fn(p, ctx, data, window);
  };
  /** The purse after a grant or a payment, as the currency pushes that follow the answer. */
  const tellPurse = (ctx: HandlerContext, p: Rec) => {
    for (const h of Array.isArray(p.huobi) ? p.huobi : []) {
      if (isRec(h)) ctx.push(MsgEnum.updateHuobi, { id: num(h.id), num: huobiNum(p, h.id) });
    }
  };
  const answer = (id: string, run: (p: Rec, data: unknown, window: Rec) => { reply: Rec; purse: boolean }) =>
    server.handle(id, festival(id, (p, ctx, data, window) => {
      const { reply, purse } = run(p, data, window);
      ctx.send(id, reply);
      if (purse) tellPurse(ctx, p);
    }));

  answer(MsgEnum.JieRiLieJiCZ, (p, data) => claimTier(p, data));
  answer(MsgEnum.JieRiTimeLJ, (p, _d, window) => claimOnline(p, server.now(), num(window.start)));
  answer(MsgEnum.JieRiBaoXiang, (p) => buyChest(p));
  answer(MsgEnum.JieRiJiangTa, (p, data) => claimTower(p, data));
  answer(MsgEnum.JieRiQiYuFuDai, (p, data) => encounter(p, data, random));
  answer(MsgEnum.JieRiQiYuShop, (p, data) => buyFromMerchant(p, data));

  server.handle(MsgEnum.JieRiZouTu, festival(MsgEnum.JieRiZouTu, (p, ctx, data) => {
    const { replies, purse } = move(p, data, random);
    for (const r of replies) ctx.send(MsgEnum.JieRiZouTu, r);
    if (purse) tellPurse(ctx, p);
  }));
  server.handle(MsgEnum.JieRiZouTuGuan, festival(MsgEnum.JieRiZouTuGuan, (p, ctx, data) => {
    ctx.send(MsgEnum.JieRiZouTuGuan, chooseLevel(p, data));
  }));
}
