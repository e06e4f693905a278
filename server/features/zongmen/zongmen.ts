// The sect family of the local server: joining, the halls, positions, bounties, market, skills, secret realm and the tower.

import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { GameServer, HandlerContext } from '../../core/types';
import { sessionPlayer } from '../../core/session';
import { addStack, bagList, demoTables, isRec, purseEntry, same, takeStacks, type Rec } from '../../core/records';
import { worldOf, type PartSpec } from '../../core/world';
import { seedFrom, simulateBattle, type SimFighter } from '../pk/battle';
import { skillsOf, supportKit } from '../pk/fighters';
import { DECIDED_PACE_MS } from '../pk/fights';

const GONGXIAN = 4;
const LINGSHI = 3;
/** Favour a finished bounty brings, and what the master challenge needs. */
const BOUNTY_FAVOUR = 100;
/**
 * Starting from 0, ten finished bounties at BOUNTY_FAVOUR each reach this.
 */
const FULL_FAVOUR = 1000;
const RESPECTS_GONGXIAN = 100;
/**
 * Ten minutes in milliseconds, the unit of env.now, against which a bounty's start time is
 * compared.
 */
const TIMED_MS = 600_000;
const BOUNTIES_A_DAY = 5;
/** Lingshi a secret-realm boost costs, by slot. */
const BOOST_PRICE = [1000, 1000, 3000];
/**
 * The order is part of the protocol: a buy request names its table by position here, so tab 0
 * reads zhuangbei and moving an entry changes what a request buys.
 */
const MARKET_TABLES = ['zhuangbei', 'danyao', 'cailiao', 'teshu'];

/**
 * Reads a number from loosely typed data. Number(null), Number('') and Number(false) give 0, so
 * they are caught here to let the fallback win: num('12') is 12, num('', 1) is 1 and
 * num(undefined, -1) is -1.
 */
function num(v: unknown, fallback = 0): number {
  const n = Number(v);
  return v !== null && v !== '' && typeof v !== 'boolean' && Number.isFinite(n) ? n : fallback;
}

/** Rows of a table part: lists by position, keyed maps in ascending key order. */
function rows(part: unknown): [number, any][] {
  const dic = isRec(part) && 'dic' in part ? part.dic : part;
  // The first value of a pair is the position from 0 for a list, but the key itself for a map.
  // Callers that index the result, such as marketBuy and towerFight, count positions and not keys.
  if (Array.isArray(dic)) return dic.map((r, i) => [i, r]);
  if (!isRec(dic)) return [];
  return Object.keys(dic)
    .filter((k) => Number.isFinite(Number(k)))
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => [Number(k), dic[k]]);
}

// ---- tables ---------------------------------------------------------------------------------

export interface SectTables {
  zongmen: Rec;
  items: Rec;
  guding: Rec;
  guaiwu: Rec;
  /** Recipe details by item id (`zhonglei` 1 alchemy, else forging). */
  recipes?: Rec;
}

/**
 * Missing tables become empty objects, so a lookup finds nothing instead of throwing. The recipe
 * details may sit under dic or directly in the '8' table.
 */
const tables = demoTables((data): SectTables => ({
  zongmen: data.zongmen ?? {}, items: data.wupin?.all ?? {}, guding: data.guding ?? {}, guaiwu: data.guaiwu ?? {},
  recipes: data.wupin?.['8']?.dic ?? data.wupin?.['8'] ?? {},
}));

/**
 * Called as t() at each lookup, so no function here holds on to an earlier set of tables.
 */
const t = tables.get;

/** Tables given by a test instead of the demo configuration. */
export const useSectTables = tables.use;

function part(name: string): unknown {
  return t().zongmen[name];
}

/**
 * Returns null when the table, the key or a proper row is absent, which callers use as their test
 * for an unknown id.
 */
function byKey(name: string, key: unknown): Rec | null {
  const dic = (part(name) as Rec | undefined)?.dic;
  const r = isRec(dic) || Array.isArray(dic) ? (dic as Rec)[String(key)] : undefined;
  return isRec(r) ? r : null;
}

/**
 * A skill is a list with one row per level: its length is the highest level and row 0 carries the
 * requirements that learnSkill checks. An empty list counts as unknown, so a non-null result has a
 * row 0.
 */
function skillRows(id: unknown): Rec[] | null {
  const dic = (part('skill') as Rec | undefined)?.dic;
  const r = isRec(dic) ? dic[String(id)] : undefined;
  return Array.isArray(r) && r.length > 0 ? r : null;
}

/** The sect's first keeper row, named as its master until a player takes the seat. */
function keeperOf(sect: number): Rec | null {
  const r = rows(part('people')).find(([, p]) => isRec(p) && num(p.id) === sect);
  return r ? r[1] : null;
}

// ---- the player's records -------------------------------------------------------------------

/** The connection's player (see session.ts). */
const playerOf = sessionPlayer;

/**
 * Builds new objects on every call, so players do not share slots that are later changed.
 */
function idleBoosts(): Rec[] {
  return [0, 1, 2].map(() => ({ num: 0, time: 0 }));
}

/** The sect record, made whole. */
export function sectOf(p: Rec): Rec {
  // The repair happens inside the player's record and that same object is returned, so what a rule
  // writes to it stays with the player. Sound values are kept, which makes repeated calls
  // harmless.
  if (!isRec(p.zongmen)) p.zongmen = { id: 0 };
  const z = p.zongmen;
  // An id of 0 means no sect. Real numbers are needed because later steps add to these fields, and
  // a string would be joined instead of summed.
  for (const k of ['id', 'zhiwu', 'haogan', 'qingan', 'fenglu', 'zbGongfa']) z[k] = num(z[k]);
  if (!Array.isArray(z.xuanshang)) z.xuanshang = [];
  if (!Array.isArray(z.gongfa)) z.gongfa = [];
  if (!Array.isArray(z.peizhigf) || z.peizhigf.length !== 3) z.peizhigf = [[], [], []];
  if (!Array.isArray(z.mijing) || z.mijing.length !== 3) z.mijing = idleBoosts();
  return z;
}

/**
 * A new market starts with one free refresh in num. count holds the paid refreshes so far, and buy
 * maps an item key to the amount already bought since the last refresh.
 */
function marketOf(p: Rec): Rec {
  if (!isRec(p.market)) p.market = { num: 1, count: 0, buy: {}, rand: [] };
  const m = p.market;
  m.num = num(m.num);
  m.count = num(m.count);
  if (!isRec(m.buy)) m.buy = {};
  return m;
}

function itemRow(id: unknown): Rec | null {
  const r = t().items[String(id)];
  return isRec(r) ? r : null;
}

function isEquipment(id: unknown): boolean {
  return num(itemRow(id)?.type) === 5 || isRec(t().guding[String(id)]);
}

function huobiOf(p: Rec, id: number): Rec {
  const h = purseEntry(p, id);
  // Callers add to and subtract from this entry directly, so the amount must be a number first.
  h.num = num(h.num);
  return h;
}

/** Amount held of a currency or a bag item. */
export function held(p: Rec, id: unknown): number {
  const row = itemRow(id);
  // Type 1 is a currency and is kept in the purse. Other items are counted in the bag list their
  // tab names, 1 to 4; an unknown item counts as 0 held.
  if (num(row?.type) === 1) return huobiOf(p, num(id)).num;
  const tab = num(row?.tab);
  if (!(tab >= 1 && tab <= 4)) return 0;
  // Several stacks may share an id, so they are summed. A stack without a num counts as one, as it
  // does in take.
  return bagList(p, tab).filter((e) => same(e.id, id)).reduce((s, e) => s + num(e.num, 1), 0);
}

/** What a grant or a charge changed of the currencies, for the "2001" pushes. */
type Purse = Map<number, Rec>;

/**
 * Checks no balance: the caller must compare held with the price first. Otherwise a currency would
 * go below zero, while bag items would simply run out early.
 */
function take(p: Rec, id: unknown, n: number, purse: Purse): void {
  const row = itemRow(id);
  if (num(row?.type) === 1) {
    const h = huobiOf(p, num(id));
    h.num -= n;
    // The entry itself is stored under its id, so several changes to one currency end as one push
    // with the final amount.
    purse.set(num(id), h);
    return;
  }
  const list = bagList(p, num(row?.tab));
  let left = n;
  // Runs from the end so that removing an emptied stack does not shift those still to be visited.
  // Taking 6 from stacks of 3 and 5 uses up and removes the 5, then leaves 2 in the other.
  for (let i = list.length - 1; i >= 0 && left > 0; i--) {
    if (!same(list[i]!.id, id)) continue;
    const k = Math.min(left, num(list[i]!.num, 1));
    list[i]!.num = num(list[i]!.num, 1) - k;
    left -= k;
    if (list[i]!.num <= 0) list.splice(i, 1);
  }
}

/** A piece id the player holds nowhere, in the bag or worn: the ids must stay apart across restarts of the server. */
function nextZid(p: Rec): number {
  // The first piece gets 80001. Worn pieces are scanned along with the bag, since a piece taken
  // out of the bag still owns its id.
  let max = 80_000;
  for (const e of [...bagList(p, 1), ...(Array.isArray(p.zb) ? p.zb : [])]) if (num(e?.zid) > max) max = num(e.zid);
  return max + 1;
}

/** Gives one stack; returns the goods record as granted (equipment as a fixed piece with a fresh `zid`). */
function give(p: Rec, id: unknown, n: number, purse: Purse): Rec {
  const row = itemRow(id);
  if (num(row?.type) === 1) {
    const h = huobiOf(p, num(id));
    h.num += n;
    purse.set(num(id), h);
    return { id, num: n };
  }
  if (isEquipment(id)) {
    // The spread copies the fixed row, so the table stays untouched, and id, zid and num come
    // after it to override what the row may hold.
    const piece = { ...(t().guding[String(id)] ?? {}), id, zid: nextZid(p), num: 1 };
    bagList(p, 1).push(piece);
    return piece;
  }
  const tab = num(row?.tab);
  if (tab >= 2 && tab <= 4) addStack(bagList(p, tab), id, n);
  return { id, num: n };
}

function giveAll(p: Rec, stacks: unknown, purse: Purse): Rec[] {
  if (!Array.isArray(stacks)) return [];
  return stacks.filter(isRec).map((s) => give(p, s.id, num(s.num, 1), purse));
}

// ---- battle records ---------------------------------------------------------------------------

export interface Fighter {
  name: string;
  /**
   * The builders here use 1 for a player, 3 for a monster and 4 for a sect's keeper. simFighter
   * decides by it whether to pass a uid or an icon.
   */
  type: number;
  HP: number;
  jingjie?: number;
  tixi?: number;
  uid?: number;
  icon?: string;
  skills?: Rec[];
}

/** The player as a fighter: health from power, the attack skills of the active loadout. */
function playerFighter(p: Rec): Fighter {
  const z = sectOf(p);
  const loadout = z.peizhigf[num(z.zbGongfa)] ?? [];
  // Slots may be null, as saveLoadouts writes them, and a stored skill may be absent from the
  // table; both are dropped here.
  const skills = (Array.isArray(loadout) ? loadout : [])
    .filter((s: unknown) => isRec(s) && skillRows(s.id))
    .map((s: Rec) => ({ id: num(s.id), cd: 5000, lt: 0, lv: Math.max(1, num(s.lv, 1)) }));
  // Health is 500 plus twice the power, so a zhanli of 1000 gives 2500.
  return { name: String(p.role_name ?? ''), type: 1, HP: 500 + 2 * num(p.zhanli), jingjie: num(p.jingjie), tixi: num(p.tixi, 1), icon: '', skills };
}

/** A fighter of a sect fight for the simulator: health as given, attack from it, the skills it holds. */
function simFighter(f: Fighter): SimFighter {
  // Attack is a tenth of health but at least 10: 2500 health gives 250, and 80 health gives 10. A
  // player without usable skills keeps an empty list, unlike masters and monsters.
  const skills = skillsOf(f.skills ?? []);
  return {
    name: f.name, type: f.type, ...(f.type === 3 ? { uid: f.uid ?? 0 } : { icon: f.icon ?? '' }),
    jingjie: f.jingjie ?? 1, tixi: f.tixi ?? 1, hp: f.HP, mp: 200, attack: Math.max(10, f.HP / 10), crit: 0.12,
    // Masters and monsters of the sect fight with the support kit when they bring no skills.
    skills: skills.length || f.type === 1 ? skills : supportKit(f.jingjie ?? 1),
  };
}

/** A fight whose outcome the caller decided, played out with both sides' skills; the loser falls, the winner stands. */
export function makeBattle(me: Fighter, enemy: Fighter, win: boolean, random: () => number): Rec {
  return simulateBattle(simFighter(me), simFighter(enemy), { seed: seedFrom(random), decided: win ? 1 : 0, paceMs: DECIDED_PACE_MS }).pk as unknown as Rec;
}

function monsterFighter(id: unknown, hp: number): Fighter {
  // An id missing from the table still gives a usable fighter, with a stock name and level 1, so
  // the fight can go on.
  const m = t().guaiwu?.shuxing?.dic?.[String(id)];
  return { name: String(m?.name ?? '妖物'), type: 3, HP: hp, uid: num(id), jingjie: num(m?.jj, 1), tixi: num(m?.tixi, 1) };
}

// ---- rules ------------------------------------------------------------------------------------

export interface Env {
  now: number;
  random: () => number;
  /**
   * Filled by give and take while a rule runs, then read by the handler wrapper to push the new
   * amounts.
   */
  purse: Purse;
}

/** Sect masters taken by players, by sect id. */
export type Masters = Map<number, Rec>;

export function joinSect(p: Rec, data: unknown): Rec {
  const z = sectOf(p);
  const id = num(data);
  if (z.id) return { code: 1, msg: '您已加入宗门' };
  // Sects come in groups of three by tixi: tixi 1 may join 1 to 3, tixi 2 may join 4 to 6.
  const first = 3 * (num(p.tixi, 1) - 1) + 1;
  if (!(id >= first && id < first + 3) || !byKey('jianjie', id)) return { code: 2, msg: '无法加入该宗门' };
  // The spread keeps what is not named, such as qingan, fenglu and mijing, so changing sects does
  // not reopen a gift or salary already taken. The player now holds a new object, and z is the old
  // one.
  p.zongmen = { ...z, id, zhiwu: 0, haogan: 0, xuanshang: [], gongfa: [], peizhigf: [[], [], []], zbGongfa: 0 };
  return { code: 0, id };
}

export function masterList(masters: Masters): Rec {
  const data: Rec[][] = [];
  // Adds one entry per sect even when nobody is found, so sect s stays at position s - 1. A keeper
  // gets the negative id -s, which keeps it apart from a player's id.
  for (let s = 1; s <= 6; s++) {
    const m = masters.get(s);
    const k = keeperOf(s);
    data.push(m ? [m] : k ? [{ id: -s, name: String(k.name ?? '') }] : []);
  }
  return { data };
}

export function challengeMaster(p: Rec, masters: Masters, env: Env): Rec {
  const z = sectOf(p);
  if (!z.id) return { code: 2, msg: '请先加入宗门' };
  if (z.haogan < FULL_FAVOUR) return { code: 3, msg: '好感度不足' };
  const seat = masters.get(z.id);
  if (seat && same(seat.id, p.id)) return { code: 4, msg: '您已是宗主' };
  // The outcome is drawn before the fight is built, because makeBattle only plays out a result it
  // is given.
  const win = env.random() < 0.6;
  const master = { name: String(seat?.name ?? keeperOf(z.id)?.name ?? '宗主'), type: seat ? 1 : 4, HP: 3000 };
  const pk = makeBattle(playerFighter(p), master, win, env.random);
  // A win replaces whoever held the seat; a loss changes nothing. The answer has code 1 and the
  // fight record in both cases.
  if (win) masters.set(z.id, { id: p.id, name: String(p.role_name ?? '') });
  return { code: 1, pk };
}

export function payRespects(p: Rec, env: Env): Rec {
  const z = sectOf(p);
  if (!z.id) return { code: 2, msg: '请先加入宗门' };
  if (z.qingan) return { code: 1, msg: '今日已向宗主请安，请明日再来' };
  // Set together with the gift, so a second request is refused for as long as the flag stands.
  z.qingan = 1;
  give(p, GONGXIAN, RESPECTS_GONGXIAN, env.purse);
  return { code: 0 };
}

/** Leaving: the sect, the position, the favour and the skills go; a master seat stays with the sect, empty. */
export function leaveSect(p: Rec, masters: Masters): Rec {
  const z = sectOf(p);
  if (!z.id) return { code: 2, msg: '请先加入宗门' };
  // Must run before the id is reset, since the seat is found by z.id. The comparison keeps an
  // ordinary member's departure from emptying somebody else's seat, and masterList then shows the
  // keeper again.
  if (same(masters.get(z.id)?.id, p.id)) masters.delete(z.id);
  // Fields not listed stay, among them qingan and fenglu, so leaving and joining again brings no
  // second salary while the flag is set.
  Object.assign(z, { id: 0, zhiwu: 0, haogan: 0, gongfa: [], peizhigf: [[], [], []] });
  return { code: 0 };
}

export function takeSalary(p: Rec, env: Env): Rec {
  const z = sectOf(p);
  // Rows of zhiwei count from 1 while zhiwu counts from 0, so a new member with zhiwu 0 is paid by
  // row 1.
  const row = byKey('zhiwei', z.zhiwu + 1);
  if (!z.id || !row) return { code: 2, msg: '请先加入宗门' };
  if (z.fenglu) return { code: 1, msg: '今日已领取过俸禄，请明日再来' };
  // getCost is a threshold here: the amount must be held, and it stays with the player.
  if (held(p, GONGXIAN) < num(row.getCost)) return { code: 3, msg: '宗门贡献不足' + num(row.getCost) };
  z.fenglu = 1;
  // A non-zero zaohua.buy pays the salary twice, and the reward list then names each stack twice
  // as well. The stacks are copied so that the answer shares no objects with the table.
  const times = num(p.zaohua?.buy) ? 2 : 1;
  const reward: Rec[] = [];
  for (let k = 0; k < times; k++) {
    giveAll(p, row.jl, env.purse);
    if (Array.isArray(row.jl)) reward.push(...row.jl.filter(isRec).map((s: Rec) => ({ ...s })));
  }
  return { code: 0, reward };
}

export function promote(p: Rec, env: Env): Rec {
  const z = sectOf(p);
  // The present position is row zhiwu + 1, so the next is zhiwu + 2: from 0 the price is read in
  // row 2. No such row means the top is reached.
  const next = byKey('zhiwei', z.zhiwu + 2);
  if (!z.id || !next) return { code: 2, msg: '已是最高职位' };
  if (held(p, GONGXIAN) < num(next.upCost)) return { code: 3, msg: '贡献不足，晋升需消耗' + num(next.upCost) + '宗门贡献' };
  take(p, GONGXIAN, num(next.upCost), env.purse);
  z.zhiwu += 1;
  return { code: 0, zhiwu: z.zhiwu };
}

/** The day's bounty tasks, drawn from the table without repeats. */
export function drawBounties(random: () => number): Rec[] {
  const ids = rows(part('offerTask')).map(([k]) => k);
  const out: Rec[] = [];
  // splice removes the drawn id, which rules out repeats: with ids 1, 2, 3 and a draw of 0.5,
  // index 1 gives 2 and leaves 1 and 3. A table of fewer than five tasks gives a shorter list.
  while (ids.length && out.length < BOUNTIES_A_DAY) out.push({ id: ids.splice(Math.floor(random() * ids.length), 1)[0], zt: 0 });
  return out;
}

function finishBounty(p: Rec, b: Rec, env: Env): void {
  const z = sectOf(p);
  // Marks the task done, which makes bounty refuse another hand-in of it.
  b.zt = 1;
  z.haogan += BOUNTY_FAVOUR;
  giveAll(p, byKey('offerTask', b.id)?.jl, env.purse);
}

/**
 * Missing records at any depth count as 0, so a player without daily data simply has no progress.
 */
function dailyProgress(p: Rec, task: number): number {
  return num(p.renwu?.meiri?.renwu?.[task]?.num);
}

/** A bounty request: the list without an index, else a hand-in; kinds 2 and 4 may be met by a fight. */
export function bounty(p: Rec, data: unknown, env: Env): Rec[] {
  const z = sectOf(p);
  if (!z.id) return [{ code: 2, msg: '请先加入宗门' }];
  // A function and not a value, so an answer built after finishBounty carries the raised favour.
  const list = () => ({ code: 0, xuanshang: z.xuanshang, haogan: z.haogan });
  if (!isRec(data) || data.index === undefined) {
    // Drawn on the first look at an empty list. Finished tasks stay in the list, so completing
    // them does not bring new ones.
    if (z.xuanshang.length === 0) z.xuanshang = drawBounties(env.random);
    return [list()];
  }
  // A missing or unreadable index becomes -1, which finds no task, instead of falling on the first
  // one.
  const b = z.xuanshang[num(data.index, -1)];
  if (!isRec(b)) return [{ code: 2, msg: '任务不存在' }];
  if (b.zt) return [{ code: 3, msg: '任务已完成' }];
  const row = byKey('offerTask', b.id);
  switch (num(row?.type)) {
    case 1:
      // The first request starts the clock and later ones test it: a task begun at 1,000,000 can
      // be handed in from 1,600,000 on. A time of 0 means not started.
      if (!num(b.time)) {
        b.time = env.now;
        return [{ ...list(), msg: '任务已开始，十分钟后完成' }];
      }
      if (env.now < num(b.time) + TIMED_MS) return [{ code: 4, msg: '任务尚未完成' }];
      break;
    case 3: {
      // limit is written as id:count, so 12:3 asks for three of item 12.
      const [id, count] = String(row?.limit ?? '').split(':');
      if (held(p, id) < num(count)) return [{ code: 4, msg: '物品不足' }];
      take(p, num(id), num(count), env.purse);
      break;
    }
    case 4: {
      const win = env.random() < 0.7;
      const pk = makeBattle(playerFighter(p), monsterFighter(0, 800), win, env.random);
      // A lost fight leaves before finishBounty, so the task stays open and can be tried again.
      if (!win) return [{ code: 1, pk, msg: '讨伐失败' }];
      finishBounty(p, b, env);
      // Two answers in this order: first the fight, then the updated list. The handler sends them
      // one by one.
      return [{ code: 1, pk }, { ...list(), msg: '任务完成' }];
    }
    case 5:
      // The daily counter is read and not used up, so the hand-in leaves the daily task as it was.
      if (dailyProgress(p, 4) <= 0) return [{ code: 4, msg: '请到历练地图中击杀首领' }];
      break;
    case 6:
      if (dailyProgress(p, 3) <= 0) return [{ code: 4, msg: '请挑战锁妖塔关卡' }];
      break;
  }
  finishBounty(p, b, env);
  return [{ ...list(), msg: '任务完成' }];
}

export function learnSkill(p: Rec, data: unknown): Rec {
  const z = sectOf(p);
  const id = num(isRec(data) ? data.id : undefined);
  const r = skillRows(id);
  const first = r?.[0];
  if (!r || !isRec(first) || num(first.zm) !== z.id) return { code: 1, msg: '无法学习该功法' };
  // A learned level costs one point out of jingjie: at 10, with skills at levels 4 and 5, one
  // point is left. Nothing is stored, so the sum follows the learned list.
  const spent = z.gongfa.reduce((s: number, g: Rec) => s + num(g?.lv), 0);
  if (num(p.jingjie) - spent <= 0) return { code: 2, msg: '技能点不足' };
  // zw counts positions from 1 and zhiwu from 0, so a zw of 2 needs a zhiwu of at least 1.
  if (num(first.zw) > z.zhiwu + 1) return { code: 3, msg: '职务不足' };
  const qz = num(first.qz);
  // The skill named by qz must stand at its highest level, which is its number of rows. A qz of 0
  // asks for nothing.
  if (qz && z.gongfa.find((g: Rec) => same(g?.id, qz))?.lv !== skillRows(qz)?.length) return { code: 4, msg: '前置功法未满级' };
  let g = z.gongfa.find((x: Rec) => same(x?.id, id));
  if (g && num(g.lv) >= r.length) return { code: 5, msg: '功法已满级' };
  // Comes after the checks, so a refusal adds no entry. A new skill enters at 0 and the next step
  // makes it 1.
  if (!g) z.gongfa.push((g = { id, lv: 0 }));
  g.lv = num(g.lv) + 1;
  return { code: 0, gongfa: z.gongfa };
}

export function resetSkills(p: Rec): Rec {
  const z = sectOf(p);
  // Emptying the list gives the points back, since learnSkill derives them from it. The loadouts
  // go too because they hold copies of the learned skills.
  z.gongfa = [];
  z.peizhigf = [[], [], []];
  return { code: 0, gongfa: z.gongfa, peizhigf: z.peizhigf };
}

/** Stores the loadouts: learned active skills only, six slots each, at their learned levels. */
export function saveLoadouts(p: Rec, data: unknown): void {
  const z = sectOf(p);
  if (!isRec(data) || !Array.isArray(data.peizhigf)) return;
  const active = Math.floor(num(data.zbGongfa));
  // An active loadout outside 0 to 2 falls back to the first, so playerFighter finds a list at
  // that index.
  z.zbGongfa = active >= 0 && active < 3 ? active : 0;
  z.peizhigf = [0, 1, 2].map((i) => {
    const src = Array.isArray(data.peizhigf[i]) ? data.peizhigf[i] : [];
    // Positions are kept, with null for an unusable slot, because the client's slot order matters.
    // Entries past the sixth are cut off.
    return Array.from({ length: Math.min(6, src.length) }, (_, j) => {
      const s = src[j];
      const g = isRec(s) ? z.gongfa.find((x: Rec) => same(x?.id, s.id)) : undefined;
      // The level is taken from the learned list and not from the request. It is a copy, so a
      // level learned later counts in fights once the loadout is saved again.
      return g && num(skillRows(g.id)?.[0]?.type) !== 4 ? { id: num(g.id), lv: num(g.lv) } : null;
    });
  });
}

export function startBoost(p: Rec, data: unknown, masters: Masters, env: Env): Rec {
  const z = sectOf(p);
  // Without a readable n the default of -1 leads to a refusal, not to slot 0.
  const n = Math.floor(num(isRec(data) ? data.n : undefined, -1));
  if (!z.id || n < 0 || n > 2) return { code: 4, msg: '秘境不存在' };
  const b = z.mijing[n];
  if (num(b?.num) !== 0) return { code: 1 };
  // The third slot is open to the player holding the sect's master seat alone.
  if (n === 2 && !same(masters.get(z.id)?.id, p.id)) return { code: 3 };
  if (held(p, LINGSHI) < BOOST_PRICE[n]!) return { code: 2 };
  take(p, LINGSHI, BOOST_PRICE[n]!, env.purse);
  z.mijing[n] = { num: 1, time: env.now };
  return { code: 0, mijing: z.mijing };
}

export function marketBuy(p: Rec, data: unknown, env: Env): Rec {
  if (!isRec(data)) return { code: 1, msg: '商品不存在' };
  const tab = Math.floor(num(data.tab, -1));
  const index = Math.floor(num(data.index, -1));
  const n = Math.floor(num(data.num));
  // index is a position in the list, and the id must agree as well, so a client showing a
  // different table is refused instead of being sold another item.
  const row = rows(part(MARKET_TABLES[tab] ?? ''))[index]?.[1];
  const echo = { id: data.id, num: n, tab, index };
  if (!isRec(row) || !same(row.id, data.id)) return { ...echo, code: 1, msg: '商品不存在' };
  // Fractions were cut before, so 2.9 buys 2. Zero and negative amounts must stop here, since a
  // negative cost would add money.
  if (!(n > 0)) return { ...echo, code: 1, msg: '购买数量有误' };
  const m = marketOf(p);
  const key = String(row.id) + '_' + index;
  // Stock is the row's num less what this player has bought: of 10 with 7 bought, 3 remain. The
  // position in the key gives an item listed twice in a table its own count for each place.
  if (num(row.num) - num(m.buy[key]) < n) return { ...echo, code: 2, msg: '商品库存不足' };
  const cost = num(row.price?.num) * n;
  if (held(p, row.price?.id) < cost) return { ...echo, code: 3, msg: '货币不足' };
  take(p, row.price?.id, cost, env.purse);
  m.buy[key] = num(m.buy[key]) + n;
  const wp = give(p, row.id, n, env.purse);
  return { ...echo, code: 0, wp };
}

/** Item kind of recipe books. */
const RECIPE_KIND = 8;

/**
 * A recipe book just bought is learned at once: it leaves the bag for the player's known recipes (alchemy or
 * forging by its detail). The notice that tells the client, or null for any other purchase.
 */
export function learnBought(p: Rec, bought: Rec): Rec | null {
  if (bought.code !== 0 || num(itemRow(bought.id)?.type) !== RECIPE_KIND) return null;
  const id = num(bought.id);
  const list = num(t().recipes?.[String(id)]?.zhonglei) === 1 ? 'danfang' : 'qifang';
  const tab = num(itemRow(id)?.tab);
  // The tab range matches the one give stores stacks under, so what the purchase added is what
  // leaves the bag.
  if (tab >= 2 && tab <= 4) takeStacks(bagList(p, tab), id, num(bought.num));
  if (!Array.isArray(p[list])) p[list] = [];
  // A second copy of a known recipe is used up without a second entry.
  if (!p[list].some((x: unknown) => same(x, id))) p[list].push(id);
  return { code: 0, wp: { id, num: num(bought.num) } };
}

export function frushMarket(p: Rec, env: Env): Rec {
  const m = marketOf(p);
  // Free refreshes go first and cost nothing; count rises on the paid path alone.
  if (m.num > 0) m.num -= 1;
  else {
    // Takes the last row the player has reached, which relies on jj rising through the table: with
    // rows at 1, 5 and 10, a jingjie of 7 uses the row at 5.
    const r = rows(part('frush'))
      .map(([, x]) => x)
      .filter((x) => isRec(x) && num(x.jj) <= num(p.jingjie))
      .pop();
    if (!r || m.count >= num(r.num)) return { code: 1, msg: '刷新次数不足' };
    if (held(p, r.price?.id) < num(r.price?.num)) return { code: 2, msg: '货币不足' };
    take(p, r.price?.id, num(r.price?.num), env.purse);
    m.count += 1;
  }
  // Forgetting the purchases is what restores the stock, as marketBuy subtracts them from the
  // table's amounts.
  m.buy = {};
  return { code: 0, market: m };
}

function towerOf(p: Rec): Rec {
  // lv is the highest floor beaten, and jl is 1 while its reward waits to be collected.
  if (!isRec(p.suoyaota)) p.suoyaota = { lv: 0, jl: 0 };
  p.suoyaota.lv = num(p.suoyaota.lv);
  p.suoyaota.jl = num(p.suoyaota.jl);
  return p.suoyaota;
}

/** A tower challenge: the odds follow the player's power against the floor's. */
export function towerFight(p: Rec, data: unknown, env: Env): Rec {
  const tw = towerOf(p);
  const lv = Math.floor(num(isRec(data) ? data.lv : undefined));
  const floors = rows(part('syt'));
  // Floors are taken one at a time: after floor 4 the request must be for 5, which is at position
  // 4 in the list.
  if (lv !== tw.lv + 1) return { code: 1, msg: '请先挑战上一层' };
  const floor = floors[lv - 1]?.[1];
  if (!isRec(floor) || lv >= floors.length) return { code: 2, msg: '已到达塔顶' };
  // The chance is the ratio of powers, held between 0.1 and 0.95: 5000 against 10000 gives 0.5.
  // The inner maximum avoids dividing by zero.
  const odds = Math.min(0.95, Math.max(0.1, num(p.zhanli) / Math.max(1, num(floor.zhanli))));
  const win = env.random() < odds;
  const pk = makeBattle(playerFighter(p), monsterFighter(floor.monster, 400 + 2 * num(floor.zhanli)), win, env.random);
  if (win) {
    tw.lv = lv;
    tw.jl = 1;
  }
  return { code: 0, pk, lv: tw.lv };
}

export function towerReward(p: Rec, env: Env): Rec {
  const tw = towerOf(p);
  if (tw.jl !== 1 || tw.lv < 1) return { code: 1, msg: '暂无可领取的奖励' };
  const floor = rows(part('syt'))[tw.lv - 1]?.[1];
  const box = byKey('sytBox', floor?.box);
  // Cleared with the grant, so a repeated request finds nothing to collect.
  tw.jl = 0;
  // One list is both granted and sent, with a missing amount read as 1, so the answer agrees with
  // what the player got.
  const reward = Array.isArray(box?.content) ? box!.content.filter(isRec).map((s: Rec) => ({ id: s.id, num: num(s.num, 1) })) : [];
  giveAll(p, reward, env.purse);
  return { code: 0, reward };
}

// ---- handlers ---------------------------------------------------------------------------------

/** The seats the players took from the sect's masters, a row each by seat. */
const MASTERS: PartSpec<Masters> = {
  collections: ['sectMasters'],
  // Stored keys are strings, but the rules look seats up by numeric sect id and a Map keeps '3'
  // and 3 apart, hence the conversion. Entries that are not records are dropped.
  load: (rows) => new Map([...rows.sectMasters!].filter(([, r]) => isRec(r)).map(([k, r]) => [Number(k), r as Rec])),
  rows: (masters) => ({ sectMasters: [...masters].map(([k, r]) => [String(k), r] as const) }),
};

export function registerZongmenHandlers(server: GameServer, random: () => number = Math.random): void {
  const sect = () => mastersOfServer(server);
  /** Runs a rule on the connection's player, then tells the client of every currency it changed. */
  const on = (id: string, rule: (p: Rec, data: unknown, env: Env, ctx: HandlerContext) => void) =>
    server.handle(id, (ctx, data) => {
      // A fresh purse per message keeps one player's changes out of another's pushes. The server's
      // clock is preferred, so a fixed one governs the timed rules too.
      const env: Env = { now: typeof server.now === 'function' ? server.now() : Date.now(), random, purse: new Map() };
      rule(playerOf(ctx.conn), data, env, ctx);
      // Runs after the rule has sent its answer, so the client hears the result first and the new
      // amounts after it.
      for (const h of env.purse.values()) ctx.push(MsgEnum.updateHuobi, { id: h.id, num: h.num });
    });

  on(MsgEnum.joinSect, (p, d, _e, ctx) => ctx.send(MsgEnum.joinSect, joinSect(p, d)));
  on(MsgEnum.zmZhanLing, (_p, _d, _e, ctx) => ctx.send(MsgEnum.zmZhanLing, masterList(sect())));
  on(MsgEnum.TiaoZhan, (p, _d, e, ctx) => ctx.send(MsgEnum.TiaoZhan, challengeMaster(p, sect(), e)));
  on(MsgEnum.QingAn, (p, _d, e, ctx) => ctx.send(MsgEnum.QingAn, payRespects(p, e)));
  on(MsgEnum.PanMen, (p, _d, _e, ctx) => ctx.send(MsgEnum.PanMen, leaveSect(p, sect())));
  on(MsgEnum.FengLu, (p, _d, e, ctx) => ctx.send(MsgEnum.FengLu, takeSalary(p, e)));
  on(MsgEnum.JinSheng, (p, _d, e, ctx) => ctx.send(MsgEnum.JinSheng, promote(p, e)));
  on(MsgEnum.XuanShang, (p, d, e, ctx) => {
    for (const r of bounty(p, d, e)) ctx.send(MsgEnum.XuanShang, r);
  });
  on(MsgEnum.XuaXiGF, (p, d, _e, ctx) => ctx.send(MsgEnum.XuaXiGF, learnSkill(p, d)));
  on(MsgEnum.ChongZhiGF, (p, _d, _e, ctx) => ctx.send(MsgEnum.ChongZhiGF, resetSkills(p)));
  // Saving loadouts sends no answer.
  on(MsgEnum.PeiZhiGF, (p, d) => saveLoadouts(p, d));
  on(MsgEnum.zmMingJing, (p, d, e, ctx) => ctx.send(MsgEnum.zmMingJing, startBoost(p, d, sect(), e)));
  on(MsgEnum.marketBuy, (p, d, e, ctx) => {
    const bought = marketBuy(p, d, e);
    ctx.push(MsgEnum.marketBuy, bought);
    // Follows the purchase push, so the client sees the book bought before it is told that the
    // book was learned.
    const learned = learnBought(p, bought);
    if (learned) ctx.push(MsgEnum.buyAndUseBook, learned);
  });
  on(MsgEnum.frushMarket, (p, _d, e, ctx) => ctx.push(MsgEnum.frushMarket, frushMarket(p, e)));
  on(MsgEnum.sytFight, (p, d, e, ctx) => ctx.send(MsgEnum.sytFight, towerFight(p, d, e)));
  on(MsgEnum.sytReward, (p, _d, e, ctx) => ctx.send(MsgEnum.sytReward, towerReward(p, e)));
}

/** The masters a server's sect family keeps. */
export function mastersOfServer(server: GameServer): Masters {
  return worldOf(server).part('sectMasters', MASTERS);
}
