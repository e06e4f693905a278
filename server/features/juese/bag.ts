// The bag family of the local server: using items by kind (pills, techniques, recipes, gift boxes, pet items) and the choice in a choose-one gift box.
// Sales are answered by the character family, which already sells stacks and pieces.

import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { GameServer, HandlerContext } from '../../core/types';
import { sessionPlayer } from '../../core/session';
import { bagList, countStacks, demoTables, isRec, listField, same, takeStacks, type Rec } from '../../core/records';

/** Cultivation pills a day, as the client counts them. */
export const XIUWEI_DAN_MAX = 20;
/** The realm from which a pet item can be used. */
export const PET_USE_REALM = 37;
/** Cultivation points of one cultivation pill when its row names none. */
const XIUWEI_PER_PILL = 1000;
const CURRENCY_KIND = 1;
const STAMINA = 6;
/** The refusal code of a use: outside the codes whose changes the client applies. */
const REFUSED = 4;

function num(v: unknown, fallback = 0): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

// ---- tables ---------------------------------------------------------------------------------

/** The items table: `all` by id and one family of detail rows per kind. */
const items = demoTables((data): Rec => data.wupin ?? {});
const wupin = items.get;

/** An items table given by a test instead of the demo configuration. */
export const useBagTables = items.use;

function itemRow(id: unknown): Rec | null {
  const r = wupin().all?.[String(id)];
  return isRec(r) ? r : null;
}

function detailRow(id: unknown): Rec | null {
  const fam = wupin()[String(num(itemRow(id)?.type))];
  const r = fam?.[String(id)] ?? fam?.dic?.[String(id)];
  return isRec(r) ? r : null;
}

// ---- the player's bag and purse -----------------------------------------------------------------

/** How many of a stackable item the bag holds. */
export function heldOf(p: Rec, id: unknown): number {
  const tab = num(itemRow(id)?.tab);
  if (!(tab >= 2 && tab <= 4)) return 0;
  return countStacks(bagList(p, tab), id);
}

/** Removes n of a stackable item, from the last stacks first. */
function take(p: Rec, id: unknown, n: number): void {
  takeStacks(bagList(p, num(itemRow(id)?.tab)), id, n);
}

/**
 * Grants n of an item: bag items fill the open stack of their id up to `upMax`, then new stacks;
 * currencies go to the purse and are answered as changed; other kept-outside items are left alone.
 */
function give(p: Rec, id: unknown, n: number, changed: Map<string, Rec>): void {
  const row = itemRow(id);
  if (!row || n <= 0) return;
  if (num(row.type) === CURRENCY_KIND) {
    if (num(id) === STAMINA) return;
    const purse = listField(p, 'huobi');
    let h = purse.find((e) => same(e?.id, id));
    if (!h) purse.push((h = { id: num(id), num: 0 }));
    h.num = num(h.num) + n;
    changed.set(String(id), h);
    return;
  }
  const tab = num(row.tab);
  if (!(tab >= 1 && tab <= 4)) return;
  const list = bagList(p, tab);
  const cap = tab === 1 ? 1 : Math.max(1, num(row.upMax, Infinity));
  let left = n;
  for (const e of list) {
    if (left <= 0) break;
    if (!same(e?.id, id) || num(e.num) >= cap) continue;
    const k = Math.min(left, cap - num(e.num));
    e.num = num(e.num) + k;
    left -= k;
  }
  while (left > 0) {
    const k = Math.min(left, cap);
    list.push({ id: row.id ?? id, num: k });
    left -= k;
  }
  list.sort((a, b) => num(a.id) - num(b.id));
}

// ---- rules ----------------------------------------------------------------------------------

/** What a request answers: the reply, and the currencies it changed (each pushed as `updateHuobi`). */
export interface BagAnswer {
  reply: Rec;
  huobi: Rec[];
}

const refuse = (msg: string): BagAnswer => ({ reply: { code: REFUSED, msg }, huobi: [] });

/** Uses `num` of an item by its kind; every refusal leaves the player as it was. */
export function useItem(p: Rec, data: unknown): BagAnswer {
  const d = isRec(data) ? data : {};
  const n = Math.floor(num(d.num));
  const row = itemRow(d.id);
  if (!row) return refuse('物品不存在');
  if (n < 1) return refuse('数量不正确');
  if (heldOf(p, d.id) < n) return refuse('物品不足');
  const detail = detailRow(d.id) ?? {};
  const id = row.id ?? d.id;
  const changed = new Map<string, Rec>();
  switch (num(row.type)) {
    case 4: {
      const zl = num(detail.zhonglei);
      if (zl === 6) {
        if (num(p.xiuweiDan) >= XIUWEI_DAN_MAX) return refuse('修为丹今日已达上限，请明日再服用');
        take(p, id, n);
        p.xiuweiDan = num(p.xiuweiDan) + n;
        p.xiuwei = num(p.xiuwei) + num(detail.xiuwei, XIUWEI_PER_PILL) * n;
        return { reply: { code: 1, xiuweiDan: p.xiuweiDan, xiuwei: p.xiuwei }, huobi: [] };
      }
      const eaten = listField(p, 'shuXDan');
      let e = eaten.find((x) => same(x?.id, id));
      const limit = num(detail.useMax) + (zl === 1 ? num(p.DanMax) : 0);
      const used = Math.min(n, limit - num(e?.num));
      if (used <= 0) return refuse('该丹药已达到使用上限');
      take(p, id, used);
      if (!e) eaten.push((e = { id, num: 0 }));
      e.num = num(e.num) + used;
      return { reply: { code: 2, shuXDan: eaten }, huobi: [] };
    }
    case 6: {
      take(p, id, n);
      const learned = listField(p, 'gongfa');
      if (!learned.some((x) => same(x, id))) learned.push(id);
      return { reply: { code: 3, gongfa: learned }, huobi: [] };
    }
    case 7: {
      if (num(detail.type) === 2) return refuse('请选择奖励');
      const jl = Array.isArray(detail.jl) ? detail.jl.filter(isRec) : [];
      take(p, id, n);
      const jlArr = jl.map((e) => ({ id: e.id, num: num(e.num, 1) * n }));
      for (const e of jlArr) give(p, e.id, e.num, changed);
      return { reply: { code: 7, jlArr }, huobi: [...changed.values()] };
    }
    case 8: {
      const forging = num(detail.zhonglei) === 2;
      const lv = num((forging ? p.lianqi : p.liandan)?.lv);
      if (lv < num(detail.jingjie)) return refuse((forging ? '炼器等级达到' : '炼丹等级达到') + num(detail.jingjie) + '才可学习');
      take(p, id, 1);
      const learned = listField(p, forging ? 'qifang' : 'danfang');
      if (!learned.some((x) => same(x, id))) learned.push(id);
      return { reply: { code: 0, bag: p.bag }, huobi: [] };
    }
    case 10: {
      if (num(p.jingjie) < PET_USE_REALM) return refuse('境界不足，无法使用');
      take(p, id, 1);
      const pets = listField(p, 'lingchong');
      // Each pet has an instance id of its own, so two pets of one species stay apart.
      const cid = pets.reduce((m, x) => Math.max(m, num(x?.cid)), 0) + 1;
      const lc = { id, cid, name: row.name, pz: 1, jingjie: 1, xiuwei: 1, xm: 0, chuzhan: 0 };
      pets.push(lc);
      return { reply: { code: 0, bag: p.bag, lc }, huobi: [] };
    }
    default:
      return refuse('该物品无法使用');
  }
}

/** Opens one choose-one gift box with the reward at position `select` (from 1). */
export function chooseGift(p: Rec, data: unknown): BagAnswer {
  const d = isRec(data) ? data : {};
  const row = itemRow(d.box);
  const detail = detailRow(d.box);
  const jl = Array.isArray(detail?.jl) ? detail!.jl.filter(isRec) : [];
  const select = Math.floor(num(d.select));
  const no = (msg: string): BagAnswer => ({ reply: { code: 1, msg }, huobi: [] });
  if (!row || num(row.type) !== 7 || num(detail?.type) !== 2) return no('该礼包不可自选');
  if (heldOf(p, d.box) < 1) return no('礼包不足');
  if (!(select >= 1 && select <= jl.length)) return no('请选择奖励');
  const pick = jl[select - 1]!;
  const reward = { id: pick.id, num: num(pick.num, 1) };
  take(p, row.id ?? d.box, 1);
  const changed = new Map<string, Rec>();
  give(p, reward.id, reward.num, changed);
  return { reply: { code: 0, box: row.id ?? d.box, reward }, huobi: [...changed.values()] };
}

// ---- registration ---------------------------------------------------------------------------

/** The connection's player (see session.ts). */
const playerOf = sessionPlayer;

function pushPurse(ctx: HandlerContext, changed: Rec[]): void {
  for (const h of changed) ctx.push(MsgEnum.updateHuobi, { id: h.id, num: h.num });
}

export function registerBagHandlers(server: GameServer): void {
  server.handle(MsgEnum.ShiYongWuPin, (ctx, data) => {
    const { reply, huobi } = useItem(playerOf(ctx.conn), data);
    ctx.send(MsgEnum.ShiYongWuPin, reply);
    pushPurse(ctx, huobi);
  });
  // The choice is answered in the push envelope, where the client's dispatcher applies it.
  server.handle(MsgEnum.multiSelect, (ctx, data) => {
    const { reply, huobi } = chooseGift(playerOf(ctx.conn), data);
    ctx.push(MsgEnum.multiSelect, reply);
    pushPurse(ctx, huobi);
  });
}
