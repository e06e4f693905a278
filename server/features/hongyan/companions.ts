// The companion and pet family of the local server: tokens and dual cultivation, pet training, bloodline, deploying and refining.

import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { GameServer } from '../../core/types';
import { sessionPlayer } from '../../core/session';
import { bagList, demoTables, isRec, localDay, num, rowOf, type Rec } from '../../core/records';

export const FULL_AFFECTION = 1000;
/**
 * FULL_AFFECTION is a multiple of this, so a companion starting from 0 needs exactly 200 tokens.
 */
export const AFFECTION_PER_TOKEN = 5;
export const PRACTICE_MS = 600_000;
export const DAILY_PRACTICES = 3;
export const REFINE_COST = { id: 3, num: 10_000 } as const;
/**
 * Bloodline feeding stops here, so the cost rows in use are those for qualities 1 to 4.
 */
const TOP_QUALITY = 5;

/**
 * Ids may arrive as numbers or as strings, so they are compared as text. A missing id matches
 * nothing, not even another missing id.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

// ---- tables ----------------------------------------------------------------------------------

export interface CompanionTables {
  hongyan: Rec;
  lingchong: Rec;
  realms: Rec;
  items: Rec;
}

/**
 * Absent branches become empty records, so the lookups below need no check for them.
 */
const tables = demoTables((d): CompanionTables => ({ hongyan: d.hongyan ?? {}, lingchong: d.lingchong ?? {}, realms: d.jingjie ?? {}, items: d.wupin?.all ?? {} }));

/**
 * Called anew at each lookup rather than read once, so tables swapped in by a test take effect.
 */
const t = tables.get;

/** Tables given by a test instead of the demo configuration. */
export const useCompanionTables = tables.use;

const companionRow = (id: unknown) => rowOf(t().hongyan.hongyan?.dic, id);
/**
 * Realms count from 1 while the table counts from 0.
 */
const petRealmRow = (realm: unknown) => rowOf(t().lingchong.jingjie?.dic, Math.floor(num(realm)) - 1);
const speciesRow = (id: unknown) => rowOf(t().lingchong.shuxing?.dic, id);

// ---- the player's records --------------------------------------------------------------------

/** The connection's player (see session.ts). */
const playerOf = sessionPlayer;

function tabOf(id: unknown): number {
  return num(rowOf(t().items, id)?.tab);
}

/**
 * Type 1 items are currencies, counted in `huobi`; others are summed over their stacks in bag tabs
 * 2 to 4. An item without a usable tab counts as 0, which makes the callers stop before taking
 * anything.
 */
export function held(p: Rec, id: unknown): number {
  if (num(rowOf(t().items, id)?.type) === 1) return num((Array.isArray(p.huobi) ? p.huobi : []).find((h: Rec) => same(h?.id, id))?.num);
  const tab = tabOf(id);
  if (!(tab >= 2 && tab <= 4)) return 0;
  return bagList(p, tab).filter((e) => same(e?.id, id)).reduce((s, e) => s + num(e.num), 0);
}

/** Takes n of a bag item, emptied stacks dropped. */
function take(p: Rec, id: unknown, n: number): void {
  const list = bagList(p, tabOf(id));
  let left = n;
  // Goes backwards because removing a stack shifts the ones after it. Taking 4 from stacks of 5
  // and 3 removes the last stack and leaves 4 in the first.
  for (let i = list.length - 1; i >= 0 && left > 0; i--) {
    if (!same(list[i]!.id, id)) continue;
    const k = Math.min(left, num(list[i]!.num));
    list[i]!.num = num(list[i]!.num) - k;
    left -= k;
    if (list[i]!.num <= 0) list.splice(i, 1);
  }
}

function idOf(data: unknown): unknown {
  return isRec(data) ? data.id : undefined;
}

// ---- companions ------------------------------------------------------------------------------

/** Hands over the tokens that still count toward full affection (no reply). */
export function giveTokens(p: Rec, data: unknown): void {
  const id = idOf(data);
  const row = companionRow(id);
  if (!row) return;
  if (!isRec(p.hongyan)) p.hongyan = {};
  const key = String(id);
  if (!isRec(p.hongyan[key])) p.hongyan[key] = { haogan: 0 };
  const e = p.hongyan[key];
  const before = num(e.haogan);
  // Rounded up so that a remainder below 5 still takes a token: at 998 one token counts, and the
  // cap below turns 1003 into 1000.
  const useful = Math.max(0, Math.ceil((FULL_AFFECTION - before) / AFFECTION_PER_TOKEN));
  const used = Math.min(held(p, row.upgrade), useful);
  if (used <= 0) return;
  take(p, row.upgrade, used);
  e.haogan = Math.min(FULL_AFFECTION, before + AFFECTION_PER_TOKEN * used);
}

/** Starts a practice, or collects a finished one; the count starts afresh each day. */
export function practise(p: Rec, data: unknown, now: number): Rec {
  const id = idOf(data);
  if (!companionRow(id)) return { code: 1, msg: '没有这位红颜' };
  if (num(rowOf(p.hongyan, id)?.haogan) < FULL_AFFECTION) return { code: 1, msg: '尚未结识该红颜' };
  if (!isRec(p.shuangxiu)) p.shuangxiu = { id: 0, num: 0, time: 0 };
  const s = p.shuangxiu;
  // This comes before the check for a running practice, so one started before midnight and
  // collected after it does not use up a start of the new day.
  if (s.day !== localDay(now)) {
    s.day = localDay(now);
    s.num = 0;
  }
  if (num(s.time)) {
    if (!same(s.id, id)) return { code: 2, msg: '正在与其他红颜双修' };
    if (now - num(s.time) <= PRACTICE_MS) return { code: 3, msg: '双修尚未结束' };
    const gain = Math.floor((5 * num(rowOf(t().realms, p.jingjie)?.xiuwei)) / 100);
    p.xiuwei = num(p.xiuwei) + gain;
    s.time = 0;
    return { code: 0, data: { ...s }, xiuwei: p.xiuwei };
  }
  // The daily limit is checked for starts alone; a finished practice was collected above whatever
  // the count.
  const limit = DAILY_PRACTICES + (num(p.zaohua?.buy) === 1 ? 1 : 0);
  if (num(s.num) >= limit) return { code: 4, msg: '今日双修次数已用完' };
  Object.assign(s, { id, num: num(s.num) + 1, time: now });
  return { code: 0, data: { ...s } };
}

// ---- pets ------------------------------------------------------------------------------------

function pets(p: Rec): Rec[] {
  if (!Array.isArray(p.lingchong)) p.lingchong = [];
  // The filtered list is new but holds the same pet records, so changes made to them reach the
  // player.
  return p.lingchong.filter(isRec);
}

/**
 * The pet a request names: by its instance id `cid` when the request carries one, else by species
 * (the deployed one of that species first), as older clients ask.
 */
function petOf(p: Rec, data: unknown): Rec | null {
  if (!isRec(data)) return null;
  // A `cid` without a match gives no pet instead of falling back to the species, so the request
  // cannot act on a different pet.
  if (data.cid !== undefined && data.cid !== null) return pets(p).find((x) => same(x.cid, data.cid) && same(x.id, data.id)) ?? null;
  const list = pets(p).filter((x) => same(x.id, data.id));
  return list.find((x) => num(x.chuzhan) === 1) ?? list[0] ?? null;
}

/** Feeds every item that still counts toward a stage; true when the stage was completed. */
function feed(p: Rec, pet: Rec, cost: unknown, field: 'xiuwei' | 'xm'): boolean {
  if (!isRec(cost)) return false;
  const need = num(cost.num);
  if (need <= 0) return false;
  // Capped at what is missing, so nothing is left over: with 30 of 50 done and 30 items held, 20
  // are used.
  const used = Math.max(0, Math.min(held(p, cost.id), need - num(pet[field])));
  if (used <= 0) return false;
  take(p, cost.id, used);
  pet[field] = num(pet[field]) + used;
  if (pet[field] < need) return false;
  pet[field] = 0;
  return true;
}

export function trainPet(p: Rec, data: unknown): void {
  const pet = petOf(p, data);
  // The next realm must have a row before anything is fed, otherwise items would be spent at the
  // last realm.
  if (!pet || !petRealmRow(num(pet.jingjie) + 1)) return;
  if (feed(p, pet, petRealmRow(pet.jingjie)?.cost?.[0], 'xiuwei')) pet.jingjie = num(pet.jingjie) + 1;
}

export function feedPetBloodline(p: Rec, data: unknown): void {
  const pet = petOf(p, data);
  if (!pet || num(pet.pz) >= TOP_QUALITY) return;
  const cost = speciesRow(pet.id)?.cost?.[Math.floor(num(pet.pz)) - 1];
  if (feed(p, pet, cost, 'xm')) pet.pz = num(pet.pz) + 1;
}

export function deployPet(p: Rec, data: unknown): void {
  if (!isRec(data)) return;
  const pet = petOf(p, data);
  if (!pet) return;
  pet.chuzhan = num(data.chuzhan) === 1 ? 1 : 0;
  // Deploying one pet recalls the others, so at most one is out. Recalling a pet leaves the others
  // as they are.
  if (pet.chuzhan === 1) for (const o of pets(p)) if (o !== pet) o.chuzhan = 0;
}

/** Rolls the pet's aptitudes anew within its species' range at its quality, for spirit stones. */
export function refinePet(p: Rec, data: unknown, random: () => number): { reply: Rec; huobi?: Rec } {
  const pet = petOf(p, data);
  const species = pet ? speciesRow(pet.id) : null;
  if (!pet || !species) return { reply: { code: 1, msg: '没有这只灵宠' } };
  const lingshi = (Array.isArray(p.huobi) ? p.huobi : []).find((h: Rec) => same(h?.id, REFINE_COST.id));
  if (!lingshi || num(lingshi.num) < REFINE_COST.num) return { reply: { code: 2, msg: '灵石不足，无法洗练' } };
  const q = Math.floor(num(pet.pz)) - 1;
  const roll = (key: string) => {
    const r = species[key]?.[q];
    const lo = num(r?.min);
    // A missing range, or one whose maximum lies below its minimum, collapses to the minimum.
    const hi = Math.max(lo, num(r?.max));
    // The added 1 makes the maximum reachable for random values below 1: for 100 to 200, 0.5 gives
    // 100 + floor(50.5) = 150.
    return lo + Math.floor(random() * (hi - lo + 1));
  };
  for (const k of ['gj', 'hp', 'fy']) pet[k] = roll(k);
  lingshi.num = num(lingshi.num) - REFINE_COST.num;
  return { reply: { code: 0, data: { id: pet.id, cid: pet.cid, gj: pet.gj, hp: pet.hp, fy: pet.fy } }, huobi: { id: REFINE_COST.id, num: lingshi.num } };
}

/**
 * The random source is a parameter so that a test can fix the rolls.
 */
export function registerCompanionHandlers(server: GameServer, random: () => number = Math.random): void {
  // No reply: the client has applied these itself.
  server.handle(MsgEnum.HYxinwu, (ctx, data) => giveTokens(playerOf(ctx.conn), data));
  server.handle(MsgEnum.lcPeiYang, (ctx, data) => trainPet(playerOf(ctx.conn), data));
  server.handle(MsgEnum.lcTunShi, (ctx, data) => feedPetBloodline(playerOf(ctx.conn), data));
  server.handle(MsgEnum.lcChuZhan, (ctx, data) => deployPet(playerOf(ctx.conn), data));

  server.handle(MsgEnum.HYsxiu, (ctx, data) => ctx.send(MsgEnum.HYsxiu, practise(playerOf(ctx.conn), data, server.now())));
  server.handle(MsgEnum.lcXiLian, (ctx, data) => {
    const { reply, huobi } = refinePet(playerOf(ctx.conn), data, random);
    if (huobi) ctx.push(MsgEnum.updateHuobi, huobi);
    ctx.send(MsgEnum.lcXiLian, reply);
  });
}
