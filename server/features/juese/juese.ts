// The character family of the local server: cultivation, breakthrough (rolled here), pills, wearing, locking and selling equipment.

import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { GameServer, HandlerContext } from '../../core/types';
import { bagList, demoTables, num, type Rec } from '../../core/records';
import { loggedInPlayer } from '../../core/session';

/** Cultivation points per tick of the techniques, by item id. */
const TECHNIQUE_BONUS: Readonly<Record<number, number>> = { 701: 5, 702: 25, 703: 100 };
export const TICK_MS = 5000;
const PASS_BONUS = 15;

/** The realm and item tables of the demo configuration (read once). */
const demo = demoTables((data): { realms: Rec; items: Rec } => ({ realms: (data.jingjie ?? {}) as Rec, items: (data.wupin?.all ?? {}) as Rec }));
const tables = demo.get;

/** Tables given by a test instead of the demo configuration. */
export const useTables = demo.use;

function realmRow(realm: unknown): Rec | null {
  const r = tables().realms[String(num(realm))];
  return r && typeof r === 'object' ? r : null;
}

// ---- rules ---------------------------------------------------------------------------------

/** Points per tick: the realm's base and the techniques learned. */
export function speedOf(p: Rec): number {
  let s = num(realmRow(p.jingjie)?.sudu);
  for (const id of Array.isArray(p.gongfa) ? p.gongfa : []) s += TECHNIQUE_BONUS[num(id)] ?? 0;
  return s;
}

/** Starts cultivating now (a second start keeps the first time). */
export function startCultivation(p: Rec, now: number): Rec {
  if (!num(p.startTime)) {
    p.startTime = now;
    p.xwAt = now;
  }
  return { code: 0, data: { startTime: p.startTime } };
}

/** Adds the whole ticks passed since the last count; the answer of `newXiuWei`. */
export function countCultivation(p: Rec, now: number): Rec {
  if (!num(p.startTime)) return { code: 1, msg: '尚未开始修炼' };
  const from = num(p.xwAt) || num(p.startTime);
  const ticks = Math.max(0, Math.floor((now - from) / TICK_MS));
  p.xiuwei = num(p.xiuwei) + ticks * speedOf(p);
  p.xwAt = from + ticks * TICK_MS;
  return { code: 0, xiuwei: p.xiuwei, startTime: p.startTime };
}

/** The chance in whole points of the player's next attempt (ordinary or tribulation by the realm). */
export function chanceOf(p: Rec): number {
  const row = realmRow(p.jingjie);
  const rate = num(row?.tupo) === 0 ? row?.dujie : row?.tupo;
  return Math.round(100 * num(rate)) + num(p.tupodan) + (num(p.zaohua?.buy) === 1 ? PASS_BONUS : 0);
}

/** Rolls a breakthrough: refused without a next realm or enough points; a failure costs 40 % (60 % for a tribulation). */
export function attemptBreakthrough(p: Rec, roll: number): Rec {
  const row = realmRow(p.jingjie);
  const state = () => ({ xiuwei: num(p.xiuwei), jingjie: num(p.jingjie), startTime: p.startTime ?? 0 });
  if (!row || !realmRow(num(p.jingjie) + 1)) return { code: 2, msg: '境界已登峰造极，无法提升', data: state() };
  const cost = num(row.xiuwei);
  if (num(p.xiuwei) < cost) return { code: 1, msg: '修为不足', data: state() };
  const tribulation = num(row.tupo) === 0;
  const success = roll * 100 < chanceOf(p);
  if (success) {
    p.jingjie = num(p.jingjie) + 1;
    p.xiuwei = num(p.xiuwei) - cost;
  } else {
    p.xiuwei = Math.max(0, num(p.xiuwei) - Math.ceil(Number(((tribulation ? 0.6 : 0.4) * cost).toPrecision(15))));
  }
  p.tupodan = 0;
  return { code: 0, data: { ...state(), isCG: success ? 1 : 0 } };
}

function itemTab(id: unknown): number {
  return num(tables().items[String(id)]?.tab);
}

/** Removes `n` of a stackable item from its bag page; answers how many were removed. */
function takeItems(p: Rec, id: unknown, n: number): number {
  const tab = itemTab(id);
  if (!(tab >= 2 && tab <= 4)) return 0;
  const list = bagList(p, tab);
  let left = n;
  for (let i = list.length - 1; i >= 0 && left > 0; i--) {
    const e = list[i]!;
    if (String(e.id) !== String(id)) continue;
    const k = Math.min(left, num(e.num));
    e.num = num(e.num) - k;
    left -= k;
    if (e.num <= 0) list.splice(i, 1);
  }
  return n - left;
}

/** Uses one pill (`type` 0) or all that still raise the chance (`type` 1) of the realm's breakthrough pill. */
export function usePills(p: Rec, type: unknown): Rec {
  const id = String(realmRow(p.jingjie)?.danyao ?? '0').split(':')[0]!;
  const tab = itemTab(id);
  const owned = id !== '0' && tab ? bagList(p, tab).filter((e) => String(e.id) === id).reduce((s, e) => s + num(e.num), 0) : 0;
  const useful = Math.max(0, Math.min(100 - chanceOf(p), owned));
  const want = num(type) === 1 ? useful : Math.min(1, owned);
  if (want <= 0) return { code: 1, msg: owned ? '成功率已满' : '丹药不足', bag: p.bag };
  const used = takeItems(p, id, want);
  p.tupodan = num(p.tupodan) + used;
  return { code: 0, tupodan: p.tupodan, bag: p.bag };
}

function worn(p: Rec): unknown[] {
  if (!Array.isArray(p.zb)) p.zb = [];
  for (let i = 0; i <= 8; i++) if (p.zb[i] === undefined || p.zb[i] === null) p.zb[i] = 0;
  return p.zb;
}

function sameZid(a: unknown, b: unknown): boolean {
  return !!a && typeof a === 'object' && b !== undefined && b !== null && String((a as Rec).zid) === String(b);
}

/** Wears a bag piece into slot n; the piece worn there goes back to the bag. */
export function wear(p: Rec, data: unknown): boolean {
  const d = (data ?? {}) as Rec;
  const n = num(d.n);
  const zid = d.zb?.zid;
  const bag = bagList(p, 1);
  const i = bag.findIndex((e) => sameZid(e, zid));
  if (!(n >= 1 && n <= 8) || i < 0 || num(p.jingjie) < num(bag[i]!.jingjie)) return false;
  const zb = worn(p);
  const [piece] = bag.splice(i, 1);
  if (zb[n]) bag.push(zb[n] as Rec);
  zb[n] = piece!;
  bag.sort((a, b) => num(a.id) - num(b.id));
  return true;
}

/** Takes the piece of slot n off into the bag. */
export function takeOff(p: Rec, data: unknown): boolean {
  const n = num((data as Rec | undefined)?.n);
  const zb = worn(p);
  const piece = zb[n];
  if (!(n >= 1 && n <= 8) || !piece) return false;
  bagList(p, 1).push(piece as Rec);
  bagList(p, 1).sort((a, b) => num(a.id) - num(b.id));
  zb[n] = 0;
  return true;
}

/** Flips the lock of a piece, in the bag or worn. */
export function toggleLock(p: Rec, data: unknown): boolean {
  const zid = (data as Rec | undefined)?.zid;
  const piece = [...bagList(p, 1), ...worn(p)].find((e) => sameZid(e, zid)) as Rec | undefined;
  if (!piece) return false;
  piece.lock = num(piece.lock) ? 0 : 1;
  return true;
}

/** Sells stacks and pieces; locked pieces are refused with code 1 and the bag as it stands. */
export function sell(p: Rec, data: unknown): Rec {
  const arr = (data as Rec | undefined)?.arr;
  if (!Array.isArray(arr) || !arr.length) return { code: 1, msg: '请选择需要出售的物品', bag: p.bag };
  const bag1 = bagList(p, 1);
  for (const e of arr) {
    if (!e || typeof e !== 'object') continue;
    if (e.zid !== undefined && e.zid !== null) {
      const i = bag1.findIndex((x) => sameZid(x, e.zid));
      if (i < 0) continue;
      if (num(bag1[i]!.lock)) return { code: 1, msg: '锁定装备无法出售', bag: p.bag };
      bag1.splice(i, 1);
    } else takeItems(p, e.id, num(e.num));
  }
  return { code: 0, bag: p.bag };
}

// ---- handlers ------------------------------------------------------------------------------

export function registerJueseHandlers(server: GameServer, rand: () => number = Math.random): void {
  const withPlayer = (reply: string | null, fn: (p: Rec, ctx: HandlerContext, data: unknown) => Rec | boolean | void) =>
    (ctx: HandlerContext, data: unknown) => {
      // The world saves the record with the turn's commit, before the reply goes out.
      const p = loggedInPlayer(ctx.conn);
      if (!p) {
        if (reply) ctx.send(reply, { code: 1, msg: '请先登录' });
        else server.log.warn(`#${ctx.conn.id} character request without a role: ignored`);
        return;
      }
      const out = fn(p, ctx, data);
      if (reply && out && typeof out === 'object') ctx.send(reply, out);
    };

  server.handle(MsgEnum.startXl, withPlayer(MsgEnum.startXl, (p) => startCultivation(p, server.now())));
  server.handle(MsgEnum.newXiuWei, withPlayer(MsgEnum.newXiuWei, (p) => countCultivation(p, server.now())));
  server.handle(MsgEnum.tupo, withPlayer(MsgEnum.tupo, (p, ctx) => {
    countCultivation(p, server.now());
    const out = attemptBreakthrough(p, rand());
    if (out.code === 0 && out.data.isCG) {
      // A new realm makes the role a little stronger.
      p.zhanli = num(p.zhanli) + 100;
      ctx.send(MsgEnum.newShuXing, { shuxing: p.shuxing ?? {}, zhanli: p.zhanli });
    }
    return out;
  }));
  server.handle(MsgEnum.TuPoDanYao, withPlayer(MsgEnum.TuPoDanYao, (p, _c, d) => usePills(p, (d as Rec | undefined)?.type)));
  server.handle(MsgEnum.ChuShouWuPin, withPlayer(MsgEnum.ChuShouWuPin, (p, _c, d) => sell(p, d)));
  // No reply: the client has applied these itself.
  server.handle(MsgEnum.ChuanZB, withPlayer(null, (p, _c, d) => wear(p, d)));
  server.handle(MsgEnum.XieZB, withPlayer(null, (p, _c, d) => takeOff(p, d)));
  server.handle(MsgEnum.SuoDingZB, withPlayer(null, (p, _c, d) => toggleLock(p, d)));
}
