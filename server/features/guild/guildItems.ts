// The guild's item family of the local server: the daily donation with the guild's points and chests, the guild shop, the
// treasury, and the holy-land symbols (wear, take off, level up) with the bonuses they give, over the guild world of guild.ts.

import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { GameServer, HandlerContext } from '../../core/types';
import { guildRecord, guildWorld, type DemoGuild } from './guild';
import { sessionPlayer } from '../../core/session';
import { bagList as bagPage, demoTables, isRec, num, type Rec } from '../../core/records';
import { worldOf, type PartSpec } from '../../core/world';

/**
 * Answers the guild's donation, shop, treasury and symbol requests by checking them against the
 * configuration tables and then changing the player's and the guild's records in place. The
 * functions that charge something share one order: find the player's guild, match the request to a
 * table row, check the limits, ask `missing` whether the cost is held, and only then `pay` and
 * hand over the result. They run without awaiting, so no other request gets between a check and
 * its change. Daily state rolls over when it is next read, not by a timer. Changed currencies
 * travel beside the reply, and the wiring pushes them first.
 */
type Stack = { id: number; num: number };

/** The reply code of a donation that went through. */
export const DONATED = 200;
const CURRENCY_KIND = 1;
/**
 * The currency id a donation credits; `lack` has its own wording for it.
 */
const GONGXIAN = 7;
/**
 * Compared with `dlType` of a symbol's first level row; any other value files the symbol under
 * lingwen.
 */
const DAOWEN_KIND = 1;
/**
 * Slot 0 of a ring takes the daowen and slots 1 to 6 the lingwen, the same range `slotOf` accepts.
 */
const RING_SLOTS = 7;
const MAX_COUNT = 9999;
const DAY_MS = 86_400_000;
/** The guild's day turns at midnight UTC+8, as the donation log reads its times. */
const DAY_OFFSET_MS = 8 * 3_600_000;
/** Attribute keys of the effect names the symbol rows use. */
const EFFECT_KEYS: Readonly<Record<string, string>> = Object.freeze({ 攻击: 'GJ', 暴击: 'BJ', 生命: 'HP', 防御: 'FY', 速度: 'SD', 闪避: 'SB' });

/**
 * Compares ids as text, so 7 and "7" match whether they come from a table, a record or a request.
 * A missing id on the left matches nothing, so two absent ids are not taken for the same one.
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b);

/** A count from a request: a whole number from 1 to `max`, else null. */
function countOf(v: unknown, max = MAX_COUNT): number | null {
  // Numeric text passes too: "5" gives 5, while 0, 2.5, 10000 (at the default limit) and anything
  // that turns into NaN give null.
  const n = Number(v);
  return Number.isInteger(n) && n >= 1 && n <= max ? n : null;
}

/** A map key from outside data that cannot reach the prototype. */
function safeKey(k: unknown): string | null {
  const s = typeof k === 'number' && Number.isFinite(k) ? String(k) : typeof k === 'string' ? k : '';
  return s && s.length <= 20 && s !== '__proto__' && s !== 'constructor' && s !== 'prototype' ? s : null;
}

/**
 * Numbers the UTC+8 days since the epoch. 57,600,000 ms is 16:00 UTC; with the 28,800,000 ms
 * offset it makes exactly 86,400,000, so day 1 starts there and one millisecond earlier is still
 * day 0.
 */
export function dayOf(ms: number): number {
  return Math.floor((ms + DAY_OFFSET_MS) / DAY_MS);
}

// ---- tables ------------------------------------------------------------------------------------

/** What these handlers read of the configuration: the guild table and the item rows. */
export interface GuildItemTables {
  shengdian: Rec;
  items: Rec;
}

/**
 * A missing section becomes an empty record, so lookups find no row and the request is refused
 * instead of throwing.
 */
const tables = demoTables((data): GuildItemTables => ({ shengdian: isRec(data.shengdian) ? data.shengdian : {}, items: isRec(data.wupin?.all) ? data.wupin.all : {} }));

const tablesNow = tables.get;

/** Tables given by a test instead of the demo configuration. */
export const useGuildItemTables = tables.use;

/**
 * Gives a section's `dic` unchecked. Some sections are lists and others keyed records, so each
 * caller tests the shape before reading it.
 */
function part(name: string): unknown {
  return tablesNow().shengdian[name]?.dic;
}

function itemRow(id: unknown): Rec | null {
  const k = safeKey(id);
  const r = k ? tablesNow().items[k] : undefined;
  return isRec(r) ? r : null;
}

/**
 * A symbol has one row per level, level 1 at index 0. A non-null result also serves as the test
 * for whether an item is a symbol at all, in `give` and `exchange`.
 */
function symbolRows(id: unknown): Rec[] | null {
  const dic = part('shengdi');
  const k = safeKey(id);
  const rows = k && isRec(dic) && Object.hasOwn(dic, k) ? dic[k] : null;
  return Array.isArray(rows) && rows.length ? rows : null;
}

/**
 * Accepts one stack or a list and multiplies each amount by `times`: { id: 3, num: 50 } bought 4
 * times gives 200. Entries without a positive id and amount drop out, so an absent price gives an
 * empty list.
 */
function stacksOf(v: unknown, times = 1): Stack[] {
  const list = Array.isArray(v) ? v : [v];
  return list.filter((s) => isRec(s) && num(s.id) > 0 && num(s.num) > 0).map((s) => ({ id: num(s.id), num: num(s.num) * times }));
}

// ---- the purse and the bag ---------------------------------------------------------------------

function isCurrency(id: unknown): boolean {
  return num(itemRow(id)?.type) === CURRENCY_KIND;
}

/**
 * Returns the player's own array, created on first use, so what callers push or change in it stays
 * on the record.
 */
function purse(p: Rec): Rec[] {
  if (!Array.isArray(p.huobi)) p.huobi = [];
  return p.huobi;
}

function huobiNum(p: Rec, id: unknown): number {
  return num(purse(p).find((e) => isRec(e) && same(e.id, id))?.num);
}

/** Adds (or, negative, takes) a currency; the new stack for the `updateHuobi` push. */
function addHuobi(p: Rec, id: unknown, n: number): Stack {
  let e = purse(p).find((x) => isRec(x) && same(x.id, id));
  // A currency the player never had starts as an entry of 0, which the next line then changes.
  if (!e) purse(p).push((e = { id: num(id), num: 0 }));
  e.num = num(e.num) + n;
  // A copy of the amount at this moment. When one request changes a currency twice, each push
  // keeps its own total and the last one is the final balance.
  return { id: num(e.id), num: e.num };
}

/** The bag page of an item by its row (pages 2 to 4), or null for an item kept elsewhere. */
function bagList(p: Rec, id: unknown): Rec[] | null {
  const tab = num(itemRow(id)?.tab);
  return tab >= 2 && tab <= 4 ? bagPage(p, tab) : null;
}

/** What the player holds of a stack's item: a currency's amount or the bag's count. */
export function held(p: Rec, id: unknown): number {
  if (isCurrency(id)) return huobiNum(p, id);
  // One item may lie in several stacks, so they are summed: 30 and 20 count as 50. An item without
  // a bag page counts as 0, so a cost that names it can't be met.
  return (bagList(p, id) ?? []).filter((e) => isRec(e) && same(e.id, id)).reduce((s, e) => s + num(e.num), 0);
}

/**
 * Picks the refusal text by the id of the stack that fell short; ids without wording of their own
 * share the general one for materials.
 */
function lack(id: unknown): string {
  return num(id) === 1 ? '神石不足' : num(id) === 3 ? '灵石不足' : num(id) === GONGXIAN ? '圣殿贡献不足' : '材料不足';
}

/** The first stack not held in full, or null when all are. */
function missing(p: Rec, cost: readonly Stack[]): Stack | null {
  return cost.find((c) => held(p, c.id) < c.num) ?? null;
}

/** Takes the stacks; the changed currencies, for `updateHuobi`. */
function pay(p: Rec, cost: readonly Stack[]): Stack[] {
  // Nothing here checks the balance, and `addHuobi` would go below zero, so callers must have had
  // null from `missing` for the same cost first.
  const changed: Stack[] = [];
  for (const c of cost) {
    if (isCurrency(c.id)) {
      changed.push(addHuobi(p, c.id, -c.num));
      continue;
    }
    const list = bagList(p, c.id) ?? [];
    let left = c.num;
    // Runs from the end so that removing an emptied stack doesn't shift those still to be visited.
    // With stacks of 5 and 3 and a cost of 4, the last gives 3 and is removed, then the first
    // gives 1 and keeps 4.
    for (let i = list.length - 1; i >= 0 && left > 0; i--) {
      const e = list[i]!;
      if (!isRec(e) || !same(e.id, c.id)) continue;
      const k = Math.min(left, num(e.num));
      e.num = num(e.num) - k;
      left -= k;
      if (e.num <= 0) list.splice(i, 1);
    }
  }
  return changed;
}

/** Gives the stacks: currencies to the purse (returned for `updateHuobi`), symbols to the holy land, bag items to the bag. */
function give(p: Rec, stacks: readonly Stack[]): Stack[] {
  const changed: Stack[] = [];
  for (const s of stacks) {
    if (isCurrency(s.id)) {
      changed.push(addHuobi(p, s.id, s.num));
      continue;
    }
    // Tested before the bag page, so a symbol goes to the holy land whatever `tab` its item row
    // has. Granted symbols start at level 1.
    if (symbolRows(s.id)) {
      changeHeld(p, s.id, 1, s.num);
      continue;
    }
    const list = bagList(p, s.id);
    if (!list) continue;
    const e = list.find((x) => isRec(x) && same(x.id, s.id));
    if (e) e.num = num(e.num) + s.num;
    else {
      list.push({ id: s.id, num: s.num });
      // Only a new stack needs the sort; adding to an existing one leaves the page's order by id
      // as it was.
      list.sort((a, b) => num(a.id) - num(b.id));
    }
  }
  return changed;
}

// ---- the guild of a player ---------------------------------------------------------------------

function myGuild(server: GameServer, p: Rec): DemoGuild | null {
  // A guild id on the player's record that the guild world doesn't know counts as having no guild.
  const id = guildRecord(p).id;
  return (id && guildWorld(server).guilds.find((g) => same(g.id, id))) || null;
}

/**
 * `donors` returns this very object as its reply, so it must not be changed.
 */
const NO_GUILD = { code: 1, msg: '暂未加入圣殿' };

/** One guild's donations of one day, by member. */
interface GuildDay {
  day: number;
  points: number;
  /**
   * Keyed by the member's user id as text. `num` is the donation tier, 1 to 3, not an amount.
   */
  donations: Map<string, { num: number; time: number }>;
}

/** Every guild's day, a row each by guild id. */
const DAYS: PartSpec<Map<number, GuildDay>> = {
  collections: ['guildDays'],
  load: (rows) => {
    const byGuild = new Map<number, GuildDay>();
    for (const [id, r] of rows.guildDays!) {
      if (!isRec(r)) continue;
      const donations = new Map(Object.entries(isRec(r.donations) ? r.donations : {}).filter(([, v]) => isRec(v)) as [string, { num: number; time: number }][]);
      // Stored row keys are text, while `guildDay` looks up by the numeric guild id, so the key is
      // turned back into a number here; `rows` does the reverse.
      byGuild.set(Number(id), { day: num(r.day), points: num(r.points), donations });
    }
    return byGuild;
  },
  // The donations go out as a plain object keyed by user id, which `load` reads back into a map.
  rows: (byGuild) => ({
    guildDays: [...byGuild].map(([id, d]) => [String(id), { day: d.day, points: d.points, donations: Object.fromEntries(d.donations) }] as const),
  }),
};

/**
 * Today's donations of a guild. A new day of a demo guild starts with its first two members
 * already donated, so the log and the bar have something to show; a guild a player founded starts
 * empty, its founder free to give.
 */
function guildDay(server: GameServer, g: DemoGuild, now: number): GuildDay {
  const byGuild = worldOf(server).part('guildDays', DAYS);
  let d = byGuild.get(g.id);
  // The first read after midnight replaces the old day, so only one day per guild is kept and
  // points start again from 0.
  if (!d || d.day !== dayOf(now)) {
    d = { day: dayOf(now), points: 0, donations: new Map() };
    byGuild.set(g.id, d);
    // The reverse of `dayOf`: the UTC time at which this UTC+8 day began. Day 1 gives 86,400,000 -
    // 28,800,000 = 57,600,000.
    const start = d.day * DAY_MS - DAY_OFFSET_MS;
    if (!g.founded) g.members.slice(0, 2).forEach((m, i) => {
      const tier = i === 0 ? 3 : 2;
      // The two entries are set at 08:00 and 09:00 of the guild's day, but no later than now: at
      // 07:30 both carry 07:30, so the log shows no time still to come.
      d!.donations.set(String(m.userId), { num: tier, time: Math.min(now, start + (8 + i) * 3_600_000) });
      d!.points += num(donationRow(tier)?.huoyue);
    });
  }
  return d;
}

function donationRow(tier: number): Rec | null {
  // Tiers count from 1 and table rows from 0, so tier 3 reads row 2. The section may be a keyed
  // record or a list.
  const dic = part('juanxian');
  const r = isRec(dic) ? dic[String(tier - 1)] : Array.isArray(dic) ? dic[tier - 1] : undefined;
  return isRec(r) ? r : null;
}

/** The player's records of the day; those of an earlier day are cleared first. */
function today(p: Rec, now: number): Rec {
  const rec = guildRecord(p);
  // `huoyueJl` marks the chests claimed, by threshold. It is tied to `huoyueDay`, so a new day
  // empties it and each chest can be claimed again.
  if (!isRec(rec.huoyueJl) || num(rec.huoyueDay) !== dayOf(now)) {
    rec.huoyueJl = {};
    rec.huoyueDay = dayOf(now);
  }
  if (isRec(rec.juanxian) && num(rec.juanxian.num) && dayOf(num(rec.juanxian.time)) !== dayOf(now)) rec.juanxian = { num: 0, time: 0 };
  return rec;
}

/**
 * Lists the members in roster order, with zeros for those who haven't given. `huoyue` is the
 * guild's total for the day, not a sum over the list.
 */
function memberList(g: DemoGuild, d: GuildDay): Rec {
  return {
    huoyue: d.points,
    guild: g.members.map((m) => ({ userId: m.userId, userName: m.userName, JuanXian: d.donations.get(String(m.userId)) ?? { num: 0, time: 0 } })),
  };
}

// ---- donation ----------------------------------------------------------------------------------

export interface ItemAnswer {
  reply: Rec;
  /** Currencies changed, each pushed as `updateHuobi` before the reply. */
  huobi: Stack[];
}

export function donors(server: GameServer, p: Rec, now: number): Rec {
  const g = myGuild(server, p);
  if (!g) return NO_GUILD;
  // Called for its effect on the record only: yesterday's marks are cleared even if the player
  // does no more than look at the list.
  today(p, now);
  return { code: 0, msg: '', ...memberList(g, guildDay(server, g, now)) };
}

export function donate(server: GameServer, p: Rec, data: unknown, now: number): ItemAnswer {
  const fail = (code: number, msg: string): ItemAnswer => ({ reply: { code, msg }, huobi: [] });
  const g = myGuild(server, p);
  if (!g) return fail(1, NO_GUILD.msg);
  const tier = countOf(isRec(data) ? data.n : undefined, 3);
  const row = tier ? donationRow(tier) : null;
  if (!tier || !row) return fail(4, '捐献档位不存在');
  const rec = today(p, now);
  const d = guildDay(server, g, now);
  // Either mark is enough to refuse. The player's record holds the player's own last donation,
  // while the guild's log also covers members the new day was started with.
  if ((isRec(rec.juanxian) && num(rec.juanxian.num)) || d.donations.has(String(p.id))) return fail(2, '今日已捐献，请明日再来');
  const price = stacksOf(row.price);
  const short = missing(p, price);
  if (short) return fail(3, lack(short.id));
  const huobi = pay(p, price);
  const gx = num(row.reward?.num);
  // Only the reward's amount is read; it is credited as GONGXIAN whatever else the row says. This
  // entry follows the price's, so the pushes go out in the order of the changes.
  if (gx > 0) huobi.push(addHuobi(p, GONGXIAN, gx));
  const me = g.members.find((m) => same(m.userId, p.id));
  // The member's row carries its own tallies beside the purse. If the player isn't in the roster,
  // the purse is still credited and only these tallies are left out.
  if (me) {
    me.gx += gx;
    me.lsgx += gx;
  }
  g.exp += num(row.exp);
  d.points += num(row.huoyue);
  d.donations.set(String(p.id), { num: tier, time: now });
  // Written together with the guild's log entry, with the same tier and time, because the check
  // above reads both.
  rec.juanxian = { num: tier, time: now };
  return { reply: { code: DONATED, msg: '', ...memberList(g, d) }, huobi };
}

export function claimChest(server: GameServer, p: Rec, data: unknown, now: number): ItemAnswer {
  // NaN equals nothing, so a request without a record matches no chest row and ends as code 2.
  const threshold = isRec(data) ? num(data.huoyue, NaN) : NaN;
  const fail = (code: number, msg: string): ItemAnswer => ({ reply: { code, msg, huoyue: threshold }, huobi: [] });
  const g = myGuild(server, p);
  if (!g) return fail(1, NO_GUILD.msg);
  const dic = part('huoyue');
  const row = isRec(dic) ? Object.values(dic).find((r) => isRec(r) && num(r.huoyue) === threshold) : undefined;
  if (!isRec(row)) return fail(2, '宝箱不存在');
  const rec = today(p, now);
  // The guild's points of the day open a chest, so a member who gave nothing can claim it too. The
  // claim mark below is each player's own.
  if (guildDay(server, g, now).points < threshold) return fail(3, '捐献点不足');
  if (num(rec.huoyueJl[String(threshold)])) return fail(4, '宝箱已领取');
  const jl = stacksOf(row.reward);
  rec.huoyueJl[String(threshold)] = 1;
  return { reply: { code: 0, msg: '', huoyue: threshold, jl }, huobi: give(p, jl) };
}

// ---- shop and treasury -------------------------------------------------------------------------

function counted(map: unknown, id: string): number {
  // Reads own keys only, so an id that happens to name an inherited property counts as 0.
  return isRec(map) && Object.hasOwn(map, id) ? num(map[id]) : 0;
}

export function buyGoods(server: GameServer, p: Rec, data: unknown): ItemAnswer {
  const d = isRec(data) ? data : {};
  const fail = (code: number, msg: string): ItemAnswer => ({ reply: { code, msg }, huobi: [] });
  const g = myGuild(server, p);
  if (!g) return fail(1, NO_GUILD.msg);
  const id = safeKey(d.id);
  const n = countOf(d.num);
  const rows = part('shop');
  const row = id && Array.isArray(rows) ? rows.find((r) => isRec(r) && same(r.id, id)) : undefined;
  if (!isRec(row) || n === null) return fail(5, '商品不存在');
  // `lv` is the lowest guild level that may buy the row.
  if (num(row.lv) > g.level) return fail(4, '圣殿等级不足');
  const rec = guildRecord(p);
  if (!isRec(rec.shop)) rec.shop = {};
  if (!isRec(rec.shop.buy)) rec.shop.buy = {};
  if (!isRec(rec.shop.limit)) rec.shop.limit = {};
  // Counted as the client counts what is left, so the two never disagree.
  const stock = num(row.num);
  const l = counted(rec.shop.limit, id!);
  const left = l >= stock ? 0 : Math.max(0, stock - l - counted(rec.shop.buy, id!));
  // A purchase is all or nothing: asking for more than is left is refused, not cut down to the
  // remainder.
  if (n > left) return fail(2, '超出可购买数量');
  const price = stacksOf(row.price, n);
  const short = missing(p, price);
  if (short) return fail(3, lack(short.id));
  const huobi = pay(p, price);
  huobi.push(...give(p, [{ id: num(row.id), num: n }]));
  rec.shop.buy[id!] = counted(rec.shop.buy, id!) + n;
  if (num(row.limit)) rec.shop.limit[id!] = l + n;
  return { reply: { code: 0, msg: '', obj: { id: num(row.id), num: n } }, huobi };
}

export function exchange(server: GameServer, p: Rec, data: unknown): ItemAnswer & { symbol: boolean } {
  const d = isRec(data) ? data : {};
  const fail = (code: number, msg: string) => ({ reply: { code, msg, id: d.id, index: d.index }, huobi: [], symbol: false });
  if (!myGuild(server, p)) return fail(1, NO_GUILD.msg);
  const rows = part('baoku');
  const index = Number(d.index);
  const row = Array.isArray(rows) && Number.isInteger(index) && index >= 0 ? rows[index] : undefined;
  const n = countOf(d.num);
  // The index picks the row and the id must agree with it, so a client whose list is ordered
  // differently is refused instead of getting another item.
  if (!isRec(row) || !same(row.id, d.id) || n === null) return fail(5, '宝物不存在');
  const rec = guildRecord(p);
  if (!isRec(rec.treasure)) rec.treasure = {};
  // Counts belong to a row, not to an item: id 501 at index 2 is kept under "501_2", apart from
  // the same id elsewhere in the list. Reordering the table therefore starts new counts.
  const key = String(row.id) + '_' + index;
  const buy = counted(rec.treasure, key);
  if (buy + n > num(row.num)) return fail(2, '兑换次数不足');
  const cost = stacksOf(row.cost, n);
  const short = missing(p, cost);
  if (short) return fail(3, lack(short.id));
  const huobi = pay(p, cost);
  huobi.push(...give(p, [{ id: num(row.id), num: n }]));
  rec.treasure[key] = buy + n;
  return { reply: { code: 0, msg: '', id: num(row.id), num: n, index, buy: buy + n, cost }, huobi, symbol: !!symbolRows(row.id) };
}

// ---- holy-land symbols -------------------------------------------------------------------------

function shengdi(p: Rec): Rec {
  // Repairs the record on each read: missing bags become empty lists and short rings are filled
  // with null up to seven slots, so callers can index any slot. The result is the live record.
  const rec = guildRecord(p);
  if (!isRec(rec.shengdi)) rec.shengdi = {};
  const sd = rec.shengdi;
  for (const k of ['bag1', 'bag2']) if (!Array.isArray(sd[k])) sd[k] = [];
  for (const k of ['zb1', 'zb2', 'zb3']) {
    if (!Array.isArray(sd[k])) sd[k] = [];
    while (sd[k].length < RING_SLOTS) sd[k].push(null);
  }
  return sd;
}

function isDaowen(id: unknown): boolean {
  return num(symbolRows(id)?.[0]?.dlType) === DAOWEN_KIND;
}

/** Changes the held count of one symbol at one level; an entry that reaches 0 goes. */
function changeHeld(p: Rec, id: unknown, lv: number, delta: number): void {
  const bag: Rec[] = shengdi(p)[isDaowen(id) ? 'bag1' : 'bag2'];
  const i = bag.findIndex((s) => isRec(s) && same(s.id, id) && num(s.lv, 1) === lv);
  // Taking from an entry that doesn't exist does nothing, so callers check with `heldSymbol` or
  // `dropSymbol`'s slot first.
  if (i < 0) {
    if (delta > 0) bag.push({ id: num(id), lv, num: delta });
    return;
  }
  bag[i]!.num = num(bag[i]!.num) + delta;
  if (bag[i]!.num <= 0) bag.splice(i, 1);
}

function heldSymbol(p: Rec, id: unknown, lv: number): number {
  const bag: Rec[] = shengdi(p)[isDaowen(id) ? 'bag1' : 'bag2'];
  return num(bag.find((s) => isRec(s) && same(s.id, id) && num(s.lv, 1) === lv)?.num);
}

/** The slot a wire position names ("dw2_0", "lw1_5"), or null. */
export function slotOf(pos: unknown): { daowen: boolean; ring: number; slot: number; type: number } | null {
  const m = typeof pos === 'string' ? /^(dw|lw)([1-3])_([0-6])$/.exec(pos) : null;
  if (!m) return null;
  const daowen = m[1] === 'dw';
  const ring = Number(m[2]), slot = Number(m[3]);
  // A daowen goes in slot 0 and nowhere else, so "dw1_3" and "lw1_0" are both refused.
  if (daowen !== (slot === 0)) return null;
  // The type must equal the symbol row's `fwType`: "dw2_0" gives 3 and "lw1_5" gives 2, so odd
  // types are daowen and even ones lingwen.
  return { daowen, ring, slot, type: daowen ? 2 * ring - 1 : 2 * ring };
}

/** The bonuses of the worn symbols: daowen effects to the attributes, lingwen effects to the swords. */
export function bonuses(p: Rec): { sx: Rec; fj: Rec } {
  const sd = shengdi(p);
  const sx: Rec = {}, fj: Rec = {};
  for (const k of ['zb1', 'zb2', 'zb3']) {
    for (const s of sd[k]) {
      if (!isRec(s)) continue;
      const row = symbolRows(s.id)?.[num(s.lv, 1) - 1];
      const into = isDaowen(s.id) ? sx : fj;
      for (const e of String(row?.desc ?? '').split(',')) {
        // A description such as "攻击+120,暴击+5%" adds 120 to GJ and 5 to BJP, the P keeping
        // percentages apart from flat amounts. Parts in another form or with an unknown name add
        // nothing.
        const m = /^(.+?)\+(\d+)(%?)$/.exec(e.trim());
        const key = m ? EFFECT_KEYS[m[1]!] : undefined;
        if (!key) continue;
        const k2 = m![3] ? key + 'P' : key;
        into[k2] = num(into[k2]) + Number(m![2]);
      }
    }
  }
  return { sx, fj };
}

function symbolReply(p: Rec, pos: unknown, info: Rec): Rec {
  // The bonuses are worked out from the rings as they stand, so this must be called after the
  // change it reports.
  return { code: 0, msg: '', pos, info, ...bonuses(p) };
}

export function wearSymbol(server: GameServer, p: Rec, data: unknown): ItemAnswer {
  const d = isRec(data) ? data : {};
  const fail = (code: number, msg: string): ItemAnswer => ({ reply: { code, msg, pos: d.pos }, huobi: [] });
  const g = myGuild(server, p);
  if (!g) return fail(1, NO_GUILD.msg);
  const at = slotOf(d.pos);
  const info = isRec(d.info) ? d.info : {};
  const lv = Math.floor(num(info.lv, 1));
  const row = symbolRows(info.id)?.[lv - 1];
  if (!at || !isRec(row)) return fail(5, '符文不存在');
  if (at.daowen !== isDaowen(info.id) || num(row.fwType) !== at.type) return fail(3, '该符文无法装备在该位置');
  // The guild level's row gives the highest lingwen slot open: with `pos` 3, slots 1 to 3 can be
  // used. Daowen slots are exempt from this check.
  const pos = num(tablesNow().shengdian.lv?.dic?.[g.level - 1]?.pos);
  if (!at.daowen && at.slot > pos) return fail(4, '该位置尚未解锁');
  const ring: unknown[] = shengdi(p)['zb' + at.ring];
  if (isRec(ring[at.slot])) return fail(2, '该位置已装备符文');
  if (heldSymbol(p, info.id, lv) < 1) return fail(6, '未拥有该符文');
  // All refusals come before this line, so a symbol leaves the bag only when it is sure to land in
  // the slot.
  changeHeld(p, info.id, lv, -1);
  const worn = { id: num(info.id), lv };
  ring[at.slot] = worn;
  return { reply: symbolReply(p, d.pos, { ...worn }), huobi: [] };
}

export function dropSymbol(server: GameServer, p: Rec, data: unknown): ItemAnswer {
  const d = isRec(data) ? data : {};
  const fail = (code: number, msg: string): ItemAnswer => ({ reply: { code, msg, pos: d.pos }, huobi: [] });
  if (!myGuild(server, p)) return fail(1, NO_GUILD.msg);
  const at = slotOf(d.pos);
  const ring: unknown[] | null = at ? shengdi(p)['zb' + at.ring] : null;
  const worn = at && ring ? ring[at.slot] : null;
  if (!at || !ring || !isRec(worn)) return fail(2, '该位置没有符文');
  // The slot is emptied and the symbol goes back to the bag at the level it was worn at, so levels
  // gained while worn are kept.
  ring[at.slot] = null;
  const lv = Math.floor(num(worn.lv, 1));
  changeHeld(p, worn.id, lv, 1);
  return { reply: symbolReply(p, d.pos, { id: num(worn.id), lv }), huobi: [] };
}

export function levelUpSymbol(server: GameServer, p: Rec, data: unknown): ItemAnswer {
  const d = isRec(data) ? data : {};
  const fail = (code: number, msg: string): ItemAnswer => ({ reply: { code, msg, pos: d.pos }, huobi: [] });
  if (!myGuild(server, p)) return fail(1, NO_GUILD.msg);
  const info = isRec(d.info) ? d.info : {};
  let worn: Rec | null = null;
  let lv: number;
  if (d.pos) {
    const at = slotOf(d.pos);
    const s = at ? shengdi(p)['zb' + at.ring][at.slot] : null;
    if (!isRec(s) || !same(s.id, info.id)) return fail(2, '该位置没有符文');
    worn = s;
    // For a worn symbol the level comes from the slot, and the request's is ignored. In the bag
    // the request names the level, and `heldSymbol` must confirm it.
    lv = Math.floor(num(s.lv, 1));
  } else {
    lv = Math.floor(num(info.lv, 1));
    if (heldSymbol(p, info.id, lv) < 1) return fail(6, '未拥有该符文');
  }
  const rows = symbolRows(info.id);
  if (!rows) return fail(5, '符文不存在');
  if (lv >= rows.length) return fail(7, '符文已达最高等级');
  // The row of the current level holds the price of leaving it. With three rows, level 2 pays the
  // cost in row index 1 and becomes 3; level 3 is refused above.
  const cost = stacksOf(rows[lv - 1]?.cost);
  const short = missing(p, cost);
  if (short) return fail(3, lack(short.id));
  const huobi = pay(p, cost);
  if (worn) {
    worn.lv = lv + 1;
    return { reply: symbolReply(p, d.pos, { id: num(info.id), lv: lv + 1 }), huobi };
  }
  // Moves a single symbol between level entries: three at level 1 become two at level 1 and one
  // more at level 2.
  changeHeld(p, info.id, lv, -1);
  changeHeld(p, info.id, lv + 1, 1);
  return { reply: symbolReply(p, 0, { id: num(info.id), lv: lv + 1 }), huobi };
}

// ---- wiring ------------------------------------------------------------------------------------

export function registerGuildItemHandlers(server: GameServer): void {
  const me = (ctx: HandlerContext) => sessionPlayer(ctx.conn);
  const tell = (ctx: HandlerContext, huobi: readonly Stack[]) => {
    for (const h of huobi) ctx.push(MsgEnum.updateHuobi, h);
  };
  /** Answers plainly, currencies first. */
  const plain = (id: string, fn: (p: Rec, data: unknown) => ItemAnswer) => (ctx: HandlerContext, data: unknown) => {
    const a = fn(me(ctx), data);
    tell(ctx, a.huobi);
    ctx.send(id, a.reply);
  };
  /** Answers in the push envelope, where the client's dispatcher applies it; currencies first. */
  const pushed = (id: string, fn: (p: Rec, data: unknown) => ItemAnswer) => (ctx: HandlerContext, data: unknown) => {
    const a = fn(me(ctx), data);
    tell(ctx, a.huobi);
    ctx.push(id, a.reply);
  };

  server.handle(MsgEnum.sdChengYuan, (ctx) => ctx.send(MsgEnum.sdChengYuan, donors(server, me(ctx), server.now())));
  server.handle(MsgEnum.sdJuanZeng, plain(MsgEnum.sdJuanZeng, (p, d) => donate(server, p, d, server.now())));
  server.handle(MsgEnum.sdHuoYue, plain(MsgEnum.sdHuoYue, (p, d) => claimChest(server, p, d, server.now())));
  server.handle(MsgEnum.buyGuildGoods, pushed(MsgEnum.buyGuildGoods, (p, d) => buyGoods(server, p, d)));
  // Wired by hand instead of through `pushed`, because a symbol needs a second push after the
  // reply.
  server.handle(MsgEnum.exchangeTreasure, (ctx, data) => {
    const p = me(ctx);
    const a = exchange(server, p, data);
    tell(ctx, a.huobi);
    ctx.push(MsgEnum.exchangeTreasure, a.reply);
    // The client's grant of a symbol knows no level; the whole record brings it in step.
    if (a.symbol) ctx.push(MsgEnum.editRole, { key: 'guild', value: guildRecord(p) });
  });
  server.handle(MsgEnum.wearSymbol, pushed(MsgEnum.wearSymbol, (p, d) => wearSymbol(server, p, d)));
  server.handle(MsgEnum.dropSymbol, pushed(MsgEnum.dropSymbol, (p, d) => dropSymbol(server, p, d)));
  server.handle(MsgEnum.symbolLevelup, pushed(MsgEnum.symbolLevelup, (p, d) => levelUpSymbol(server, p, d)));
}
