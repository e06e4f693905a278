// The ruins family of the local server: boards rolled per floor, throws and their refill, boxes and seals, monster fights, the merchant, guardians and tasks.

import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { GameServer, HandlerContext } from '../../core/types';
import { seedFrom, simulateBattle, type SimFighter } from '../pk/battle';
import { playerFighter, supportKit } from '../pk/fighters';
import { DECIDED_PACE_MS } from '../pk/fights';
import { sessionPlayer } from '../../core/session';
import { bagList, demoTables, isRec, localDay, strictNum as num, purseEntry, rowOf, same, type Rec } from '../../core/records';
import { worldOf, type PartSpec } from '../../core/world';

/**
 * Cells run from 0 to 25. A new board starts the player on 0, and 25 is the end where throws stop.
 */
export const ROAD_LENGTH = 26;
export const SLOTS = 5;
/** Throws refill one at a time up to this many. */
export const MAX_THROWS = 10;
/**
 * Twenty minutes per throw, so going from none to the full ten takes 200 minutes.
 */
export const REFILL_MS = 20 * 60_000;
export const BUY_LIMIT = 10;
/**
 * Same shape as the price records in the tables, so charge takes either.
 */
export const BUY_PRICE = { id: 1, num: 10 } as const;
/**
 * Added without regard to MAX_THROWS: a player holding 8 has 13 after buying.
 */
export const BUY_THROWS = 5;
export const DAILY_CHALLENGES = 3;
/**
 * Also the dividing line between cell codes: 0 is an empty cell, 1 to 998 a box id, 999 the
 * merchant, and anything above it a monster id.
 */
export const MERCHANT = 999;
/** Chance of a won fight against a board monster. */
const WIN_ODDS = 0.75;
/** Chance of each inner cell: a box, the merchant (at most one), a monster; the rest stay empty. */
const BOX_ODDS = 0.16;
/**
 * The three odds are stacked against one draw, so their sum must stay at or below 1: under 0.16 is
 * a box, up to 0.21 the merchant, up to 0.41 a monster.
 */
const MERCHANT_ODDS = 0.05;
const MONSTER_ODDS = 0.2;
/** Task ids the board itself advances: throws and monsters beaten. */
const THROW_TASK = 1;
const MONSTER_TASK = 2;
const RANKING_ROWS = 10;
/**
 * Item type whose units are stored as separate pieces with their own zid instead of a stacked
 * count.
 */
const EQUIPMENT = 5;

/**
 * Codes have meaning only within one message: code 2 is a full box rack for one request and
 * missing currency for another. Success is code 0 throughout, so no refusal may use it.
 */
const REFUSED = {
  noFloor: { code: 1, msg: '没有这一层' },
  locked: { code: 2, msg: '全服击败上一层守护兽即可开启' },
  noThrows: { code: 1, msg: '投掷次数不足' },
  noBoard: { code: 2, msg: '请先选择层数' },
  atEnd: { code: 3, msg: '已到达终点，请选择层数' },
  buyLimit: { code: 1, msg: '今日购买次数已用完' },
  noShenshi: { code: 2, msg: '神石不足' },
  noMonster: { code: 1, msg: '这里没有妖兽' },
  noBox: { code: 1, msg: '这里没有宝箱' },
  slotsFull: { code: 2, msg: '宝箱栏已满' },
  noHeldBox: { code: 1, msg: '没有这个宝箱' },
  stillSealed: { code: 2, msg: '宝箱尚未解封' },
  noGoods: { code: 1, msg: '没有这件商品' },
  noStock: { code: 2, msg: '商品库存不足' },
  noMerchant: { code: 4, msg: '商人已经离开' },
  noChallenge: { code: 1, msg: '今日已无挑战机会' },
  beaten: { code: 5, msg: '守护兽已被击败' },
  noTask: { code: 1, msg: '没有这个任务' },
  notDone: { code: 2, msg: '任务尚未完成' },
  claimed: { code: 3, msg: '奖励已领取' },
} as const;

/** A whole number from a request (a bare value or a text of digits); undefined otherwise. */
function whole(v: unknown): number | undefined {
  // The NaN fallback makes unreadable input fail the integer test, so it cannot pass as a real 0,
  // which is a valid slot and shop index.
  const n = num(v, NaN);
  return Number.isInteger(n) ? n : undefined;
}

// ---- tables ----------------------------------------------------------------------------------

export interface YijiTables {
  yiji: Rec;
  items: Rec;
  /** Monster rows by id (names and realms for the battle records). */
  monsters: Rec;
}

/**
 * Each part falls back to an empty record, so a configuration without it gives no floors, boxes or
 * items rather than an exception.
 */
const tables = demoTables((d): YijiTables => ({ yiji: d.yiji ?? {}, items: d.wupin?.all ?? {}, monsters: d.guaiwu?.shuxing?.dic ?? {} }));

const t = tables.get;

/** Tables given by a test instead of the demo configuration. */
export const useYijiTables = tables.use;

/**
 * Accepts a table stored as an array or as a record keyed by number, the latter taken in numeric
 * key order. A malformed row becomes an empty record instead of being dropped, because floors and
 * shop goods are addressed by position.
 */
function listRows(sub: string): Rec[] {
  const dic = t().yiji[sub]?.dic;
  const list = Array.isArray(dic) ? dic : isRec(dic) ? Object.keys(dic).sort((a, b) => Number(a) - Number(b)).map((k) => dic[k]) : [];
  return list.map((r) => (isRec(r) ? r : {}));
}

const floors = () => listRows('lv');
/**
 * Floors count from 1 and rows from 0, so floor 3 is row 2. A floor outside the table gives null,
 * and callers then use their own defaults.
 */
const floorRow = (lv: number): Rec | null => floors()[lv - 1] ?? null;
const boxRow = (id: unknown) => rowOf(t().yiji.box?.dic, id);
/**
 * The upper bound keeps a box id from landing on a board as the merchant's code or in the monster
 * range. Keys that are not numbers become NaN and fail both comparisons.
 */
const boxIds = (): number[] => Object.keys(isRec(t().yiji.box?.dic) ? t().yiji.box.dic : {}).map(Number).filter((n) => n >= 1 && n < MERCHANT);
const itemRow = (id: unknown) => rowOf(t().items, id);

function monsterName(id: unknown, fallback: string): string {
  const name = rowOf(t().monsters, id)?.name;
  return typeof name === 'string' && name !== '' ? name : fallback;
}

// ---- the world: guardians shared by every player of the server ------------------------------

export interface Guardian {
  /**
   * Health left, shared by all challengers and carried from one fight to the next. Zero means
   * beaten.
   */
  HP: number;
  MHP: number;
  /** Damage by player name. */
  damage: Map<string, number>;
}

export interface YijiWorld {
  /** The highest floor open to everyone. */
  open: number;
  /**
   * Keyed by floor number and filled as floors are first asked for, so a missing entry means an
   * untouched guardian.
   */
  guardians: Map<number, Guardian>;
}

export function newWorld(): YijiWorld {
  return { open: 1, guardians: new Map() };
}

/** The open floor and each floor's guardian, kept as rows: "open", and a guardian each by floor. */
const YIJI: PartSpec<YijiWorld> = {
  collections: ['yiji'],
  // Inverse of rows below: the key "open" holds the highest open floor, never read as less than 1,
  // and whole-number keys hold guardians. Rows with other keys are skipped.
  load: (rows) => {
    const w = newWorld();
    for (const [key, r] of rows.yiji!) {
      if (key === 'open') w.open = Math.max(1, num((r as Rec | undefined)?.open, 1));
      else if (isRec(r) && Number.isInteger(Number(key))) {
        // Damage is stored as name and amount pairs, which is what spreading the map in rows
        // produces. Entries that are not arrays are dropped.
        const damage = new Map<string, number>((Array.isArray(r.damage) ? r.damage : []).filter(Array.isArray).map((e: unknown[]) => [String(e[0]), num(e[1])]));
        w.guardians.set(Number(key), { HP: num(r.HP), MHP: num(r.MHP), damage });
      }
    }
    return w;
  },
  // A map is written out as plain arrays here. A field added to Guardian has to be added both here
  // and in load, or it is lost on the next load.
  rows: (w) => ({
    yiji: [['open', { open: w.open }], ...[...w.guardians].map(([lv, g]) => [String(lv), { HP: g.HP, MHP: g.MHP, damage: [...g.damage] }] as const)],
  }),
};

function yijiWorld(server: GameServer): YijiWorld {
  return worldOf(server).part('yiji', YIJI);
}

/**
 * Creates the guardian at full health on first request, taking 20,000 when the floor row has no
 * usable HP. The minimum of 1 matters because zero health would count as already beaten.
 */
function guardian(w: YijiWorld, lv: number): Guardian {
  let g = w.guardians.get(lv);
  if (!g) {
    const hp = Math.max(1, num(floorRow(lv)?.HP, 20_000));
    w.guardians.set(lv, (g = { HP: hp, MHP: hp, damage: new Map() }));
  }
  return g;
}

// ---- the player's records --------------------------------------------------------------------

/** The connection's player (see session.ts). */
const playerOf = sessionPlayer;

/** The ruins record made whole, with the day's purchases and challenges started afresh on a new day. */
export function yijiOf(p: Rec, now: number): Rec {
  // Repairs the record in place and returns that same object, so changes made by the callers land
  // in the player's own record. Repeating the call on the same day changes nothing further.
  if (!isRec(p.yiji)) p.yiji = {};
  const y = p.yiji;
  if (!Array.isArray(y.road)) y.road = [];
  for (const k of ['index', 'num', 'buy', 'time']) y[k] = Math.max(0, num(y[k]));
  y.lv = Math.max(1, Math.floor(num(y.lv, 1)));
  y.maxLv = Math.max(1, Math.floor(num(y.maxLv, 1)));
  if (!Array.isArray(y.box)) y.box = [];
  // Anything that is not a record counts as an empty slot and is written as 0. Setting the length
  // afterwards cuts off entries beyond the fifth.
  for (let i = 0; i < SLOTS; i++) if (!isRec(y.box[i])) y.box[i] = 0;
  y.box.length = SLOTS;
  const rows = listRows('task');
  if (!Array.isArray(y.task)) y.task = [];
  // Rebuilt in table order, with progress carried over by id. finishTask depends on this, using
  // one index for both the table rows and the player's entries. Progress of tasks no longer in the
  // table is dropped.
  y.task = rows.map((r) => {
    const e = y.task.find((x: unknown) => isRec(x) && same(x.id, r.id));
    return { id: r.id, num: num(e?.num), get: num(e?.get) === 1 ? 1 : 0 };
  });
  // A record first seen today is today's; one of an earlier day starts the day's counts afresh.
  const today = localDay(now);
  // Unused challenges do not add up: a player with 2 left yesterday has 3 today, not 5. The check
  // must come before the day is overwritten below.
  if (y.day !== undefined && y.day !== today) {
    y.buy = 0;
    y.boss = DAILY_CHALLENGES;
  }
  y.day = today;
  y.boss = Math.max(0, num(y.boss, DAILY_CHALLENGES));
  if (!isRec(y.shopBuy)) y.shopBuy = {};
  return y;
}

/** Throws that came back since the refill time; a refill starts while below the cap. */
export function refill(y: Rec, now: number): void {
  // The time field is the moment the next throw is due, or 0 when no refill is running. Stepping
  // it by whole intervals keeps the part already waited: with 3 throws due at T and now T + 25
  // minutes, throws come back at T and T + 20, giving 5 with the next due at T + 40.
  while (y.time > 0 && now >= y.time && y.num < MAX_THROWS) {
    y.num++;
    y.time += REFILL_MS;
  }
  // A full or overfull stock stops the clock, so the next wait starts from the throw that brings
  // it below ten, not from some earlier moment.
  if (y.num >= MAX_THROWS) y.time = 0;
  else if (!y.time) y.time = now + REFILL_MS;
}

/**
 * One above the highest zid in bag list 1, and at least 95,001. The number is not reserved, so a
 * piece must be pushed before the next one is asked for.
 */
function nextZid(p: Rec): number {
  let max = 95_000;
  for (const e of bagList(p, 1)) if (num(e?.zid) > max) max = num(e.zid);
  return max + 1;
}

/** Puts the grants in the player's record and returns them as the client reads them. */
export function give(p: Rec, grants: unknown): Rec[] {
  const out: Rec[] = [];
  for (const g of Array.isArray(grants) ? grants : []) {
    // Malformed grants and amounts of zero or less are passed over, so a bad table entry cannot
    // take items away.
    if (!isRec(g) || num(g.num) <= 0) continue;
    const row = itemRow(g.id);
    const n = Math.floor(num(g.num));
    // The item's type decides where it goes: type 1 into the purse, equipment into bag list 1, and
    // the rest onto a stack.
    if (num(row?.type) === 1) {
      purseEntry(p, g.id).num += n;
      out.push({ id: num(g.id), num: n });
    } else if (num(row?.type) === EQUIPMENT) {
      // Each piece enters the bag before the next round, so nextZid sees it. With no zid above
      // 95,000, two pieces get 95,001 and 95,002.
      for (let i = 0; i < n; i++) {
        const piece = { id: num(g.id), zid: nextZid(p), num: 1, pz: num(row?.pz, 1), jingjie: 1, lock: 0, zs: 0, js: {}, ts: [] };
        bagList(p, 1).push(piece);
        out.push({ ...piece });
      }
    } else {
      // The tab is held between 2 and 4, with 4 for an item that names none, which keeps stacked
      // goods out of the equipment list.
      const list = bagList(p, Math.max(2, Math.min(4, num(row?.tab, 4))));
      const e = list.find((x) => same(x.id, g.id));
      if (e) e.num = num(e.num) + n;
      else list.push({ id: num(g.id), num: n });
      out.push({ id: num(g.id), num: n });
    }
  }
  return out;
}

/** Takes a currency price; the new total is pushed to the client. */
function charge(p: Rec, price: Rec): Rec | null {
  const h = purseEntry(p, price.id);
  // The balance is checked before anything is taken, so a null result leaves the purse as it was
  // and callers can refuse without undoing.
  if (num(h.num) < num(price.num)) return null;
  h.num = num(h.num) - num(price.num);
  return { id: h.id, num: h.num };
}

/**
 * Returns whether the count changed, which tells the caller to push the task list. A claimed task
 * stays frozen, while an unclaimed one goes on counting past its goal.
 */
function advanceTask(y: Rec, id: number): boolean {
  const e = y.task.find((x: Rec) => same(x.id, id));
  if (!e || e.get === 1) return false;
  e.num = num(e.num) + 1;
  return true;
}

// ---- answers ---------------------------------------------------------------------------------

/** One message to the client: a push in the envelope or a plain reply. */
export interface Out {
  push: boolean;
  id: string;
  data: unknown;
}

/**
 * Both kinds may carry the same message id. The flag decides in deliver which channel the client
 * receives it on.
 */
const pushed = (id: string, data: unknown): Out => ({ push: true, id, data });
const sent = (id: string, data: unknown): Out => ({ push: false, id, data });

/**
 * The rules below take the clock and chance from here instead of reading them directly, so a
 * caller can fix both.
 */
export interface Ctx {
  p: Rec;
  now: number;
  random: () => number;
  world: YijiWorld;
}

/** The highest floor the player may enter: their own record or what the whole server has opened. */
function openFloor(c: Ctx, y: Rec): number {
  // The table length caps the result: with an own record of 2, floor 4 open and 3 floors in the
  // table, the player may enter floor 3.
  return Math.min(Math.max(y.maxLv, c.world.open), Math.max(1, floors().length));
}

/** A fresh board: empty ends, boxes, at most one merchant and the floor's monsters in between. */
export function rollRoad(lv: number, random: () => number): number[] {
  const road = new Array(ROAD_LENGTH).fill(0);
  const boxes = boxIds();
  const raw = floorRow(lv)?.monsters;
  // Ids up to 999 are left out, since fight would take such a cell for a box or the merchant.
  const monsters = (Array.isArray(raw) ? raw : []).map(Number).filter((n) => n > MERCHANT);
  let merchant = false;
  // Starts at 1 and stops before the last cell, which keeps both ends at 0.
  for (let i = 1; i < ROAD_LENGTH - 1; i++) {
    // One draw picks the kind of cell and a second one picks which box or monster. Once the
    // merchant is placed, his band of 0.16 to 0.21 falls through to monsters if the floor has
    // them, so later cells have a 0.25 chance of one.
    const r = random();
    if (r < BOX_ODDS && boxes.length) road[i] = boxes[Math.floor(random() * boxes.length)]!;
    else if (r < BOX_ODDS + MERCHANT_ODDS && !merchant) {
      road[i] = MERCHANT;
      merchant = true;
    } else if (r < BOX_ODDS + MERCHANT_ODDS + MONSTER_ODDS && monsters.length) road[i] = monsters[Math.floor(random() * monsters.length)]!;
  }
  return road;
}

export function selectLv(c: Ctx, data: unknown): Out[] {
  const y = yijiOf(c.p, c.now);
  const lv = whole(data);
  if (lv === undefined || lv < 1 || lv > floors().length) return [pushed(MsgEnum.selectYijiLv, REFUSED.noFloor)];
  if (lv > openFloor(c, y)) return [pushed(MsgEnum.selectYijiLv, REFUSED.locked)];
  // Choosing a floor, even the current one, replaces the board and uses no throw. Clearing shopBuy
  // with it makes the merchant's stock limits count per board.
  y.road = rollRoad(lv, c.random);
  y.index = 0;
  y.lv = lv;
  y.shopBuy = {};
  return [pushed(MsgEnum.selectYijiLv, { code: 0, road: y.road, num: y.num, lv, index: 0 })];
}

export function updateNum(c: Ctx): Out[] {
  const y = yijiOf(c.p, c.now);
  refill(y, c.now);
  return [pushed(MsgEnum.updateYijiNum, { code: 0, num: y.num, time: y.time })];
}

export function throwDie(c: Ctx): Out[] {
  const y = yijiOf(c.p, c.now);
  // Run before the stock is checked, so a throw that has fallen due can be used in this same
  // request.
  refill(y, c.now);
  if (y.num <= 0) return [pushed(MsgEnum.useShaizi, REFUSED.noThrows)];
  if (y.road.length === 0) return [pushed(MsgEnum.useShaizi, REFUSED.noBoard)];
  const last = y.road.length - 1;
  if (y.index >= last) return [pushed(MsgEnum.useShaizi, REFUSED.atEnd)];
  // Gives 1 to 6: a draw of 0.5 becomes 3 and then 4. The cap of 5 keeps a source that returns
  // exactly 1 from producing a 7.
  const dian = 1 + Math.min(5, Math.floor(c.random() * 6));
  // Remembered for fight, which sends a beaten player back to this cell.
  y.from = y.index;
  // Overshooting stops on the last cell: a 6 from cell 23 lands on 25.
  y.index = Math.min(last, y.index + dian);
  y.num--;
  const hadTime = y.time;
  // The second call starts the clock if this throw broke a full stock. Going from 10 to 9 sets the
  // time and adds an update message, while going from 6 to 5 leaves the running clock alone and
  // sends none.
  refill(y, c.now);
  const out = [pushed(MsgEnum.useShaizi, { code: 0, dian, index: y.index, num: y.num })];
  if (y.time !== hadTime) out.push(pushed(MsgEnum.updateYijiNum, { code: 0, num: y.num, time: y.time }));
  if (advanceTask(y, THROW_TASK)) out.push(pushed(MsgEnum.yijiTaskUpdate, { task: y.task }));
  return out;
}

export function buyThrows(c: Ctx): Out[] {
  const y = yijiOf(c.p, c.now);
  // Checked before charging, so a refused purchase costs nothing.
  if (y.buy >= BUY_LIMIT) return [pushed(MsgEnum.buyYijiNum, REFUSED.buyLimit)];
  const purse = charge(c.p, BUY_PRICE);
  if (!purse) return [pushed(MsgEnum.buyYijiNum, REFUSED.noShenshi)];
  y.num += BUY_THROWS;
  y.buy++;
  // Reaching the cap ends the running refill. Below it the clock keeps its due time, so buying
  // does not restart the wait.
  if (y.num >= MAX_THROWS) y.time = 0;
  return [pushed(MsgEnum.updateHuobi, purse), pushed(MsgEnum.buyYijiNum, { code: 0, num: y.num, buy: y.buy })];
}

function me(p: Rec): { name: string; HP: number; jingjie: number; tixi: number; atk: number } {
  const sx = isRec(p.shuxing) ? p.shuxing : {};
  return { name: String(p.role_name || '道友'), HP: Math.max(100, num(sx.HP, 1200)), jingjie: num(p.jingjie, 1), tixi: num(p.tixi, 1) || 1, atk: Math.max(10, num(sx.WG, 60)) };
}

/** How long a guardian fight lasts at most, ms; a guardian still standing then has won. */
const GUARDIAN_FIGHT_MS = 15_000;

/** The player in a ruins fight: the ruins' health and attack, the loadout and swords held. */
function heroFighter(p: Rec, hero: ReturnType<typeof me>): SimFighter {
  // Attack is tripled for the ruins, so the default 60 becomes 180.
  return playerFighter(p, { hp: hero.HP, attack: hero.atk * 3 });
}

/** A ruins monster or guardian, striking for an eighth of the player's health. */
function monster(foe: { name: string; HP: number; MHP?: number; uid: number; jingjie: number }, hero: ReturnType<typeof me>): SimFighter {
  // Scaling the blow to the player's health makes foes equally heavy for strong and weak players:
  // 1200 health gives blows of 150. Without an MHP the foe starts at full health, while a guardian
  // passes its own and starts as worn down as it stands.
  return {
    name: foe.name, type: 3, uid: foe.uid, jingjie: foe.jingjie, hp: foe.HP, mhp: foe.MHP ?? foe.HP, mp: 150,
    attack: Math.max(1, Math.round(hero.HP / 8)), blowMs: 1500, crit: 0.1, skills: supportKit(foe.jingjie),
  };
}

export function fight(c: Ctx): Out[] {
  const y = yijiOf(c.p, c.now);
  const cell = y.index;
  const code = num(y.road[cell]);
  // One comparison turns away empty cells, boxes and the merchant, because monster ids lie above
  // his code.
  if (code <= MERCHANT) return [pushed(MsgEnum.yijiFight, REFUSED.noMonster)];
  const hero = me(c.p);
  const row = rowOf(t().monsters, code);
  // Grows with the floor: against 1200 health the foe has 960 on floor 1, a factor of 0.8, and
  // 1440 on floor 3, a factor of 1.2.
  const foeHP = Math.max(100, Math.round(hero.HP * (0.6 + 0.2 * y.lv)));
  const foe = { name: monsterName(code, '遗迹妖兽'), HP: foeHP, uid: code, jingjie: num(row?.jj, hero.jingjie) };
  // The result is drawn first and handed to the simulation as decided, so rewards and movement
  // below follow this value and not the course of the battle.
  const win = c.random() < WIN_ODDS;
  const pk = simulateBattle(heroFighter(c.p, hero), monster(foe, hero), { seed: seedFrom(c.random), decided: win ? 1 : 0, paceMs: DECIDED_PACE_MS }).pk;
  if (!win) {
    // A loss puts the player back where the last throw began and leaves the monster in place. The
    // limits keep the move from going forward or below cell 0.
    y.index = Math.max(0, Math.min(cell, num(y.from, cell - 1)));
    return [pushed(MsgEnum.yijiFight, { code: 0, pk, index: y.index })];
  }
  // Emptying the cell stops the same monster from being fought again for another reward.
  y.road[cell] = 0;
  const reward = give(c.p, floorRow(y.lv)?.reward ?? [{ id: 3, num: 500 }]);
  const out = [pushed(MsgEnum.yijiFight, { code: 0, pk, reward, old: cell })];
  if (advanceTask(y, MONSTER_TASK)) out.push(pushed(MsgEnum.yijiTaskUpdate, { task: y.task }));
  return out;
}

export function pickBox(c: Ctx): Out[] {
  const y = yijiOf(c.p, c.now);
  const code = num(y.road[y.index]);
  const row = code >= 1 && code < MERCHANT ? boxRow(code) : null;
  if (!row) return [pushed(MsgEnum.pickYijiBox, REFUSED.noBox)];
  // Takes the first free slot. With none free the box stays on its cell and can be picked up
  // later, as long as the player is still there.
  const slot = y.box.findIndex((b: unknown) => !isRec(b));
  if (slot < 0) return [pushed(MsgEnum.pickYijiBox, REFUSED.slotsFull)];
  // The table gives seconds and the record holds the moment of opening in milliseconds, so 600
  // becomes now + 600,000. The seal runs from pickup, for all held boxes at once.
  const box = { id: code, type: num(row.type, 1), time: c.now + Math.max(0, num(row.time)) * 1000 };
  y.box[slot] = box;
  y.road[y.index] = 0;
  return [pushed(MsgEnum.pickYijiBox, { code: 0, index: slot, box })];
}

/** The held box of a slot named by a request, or null. */
function heldBox(y: Rec, data: unknown): { slot: number; box: Rec } | null {
  const slot = whole(data);
  // The slot number comes from the client, so it is held within the rack before it is used as an
  // index.
  if (slot === undefined || slot < 0 || slot >= SLOTS) return null;
  const box = y.box[slot];
  return isRec(box) ? { slot, box } : null;
}

function openHeld(c: Ctx, y: Rec, slot: number, box: Rec): Out {
  // Shared by the timed, paid and video openings. It does not look at the seal itself, so a caller
  // that cares about the time must check it first.
  y.box[slot] = 0;
  const rewards = give(c.p, boxRow(box.id)?.reward ?? [{ id: 3, num: 1000 }]);
  return pushed(MsgEnum.openYijiBox, { code: 0, index: slot, rewards });
}

export function openBox(c: Ctx, data: unknown): Out[] {
  const y = yijiOf(c.p, c.now);
  const h = heldBox(y, data);
  if (!h) return [pushed(MsgEnum.openYijiBox, REFUSED.noHeldBox)];
  // A box opens from the exact moment stored in it, not one millisecond later.
  if (c.now < num(h.box.time)) return [pushed(MsgEnum.openYijiBox, REFUSED.stillSealed)];
  return [openHeld(c, y, h.slot, h.box)];
}

export function castOff(c: Ctx, data: unknown): Out[] {
  const y = yijiOf(c.p, c.now);
  const h = heldBox(y, data);
  if (!h) return [pushed(MsgEnum.castOffBox, REFUSED.noHeldBox)];
  // The box is discarded without any reward, whether its seal has run out or not.
  y.box[h.slot] = 0;
  return [pushed(MsgEnum.castOffBox, { code: 0, index: h.slot })];
}

export function costOpen(c: Ctx, data: unknown): Out[] {
  const y = yijiOf(c.p, c.now);
  const h = heldBox(y, data);
  if (!h) return [sent(MsgEnum.costOpenBox, REFUSED.noHeldBox)];
  const cost = boxRow(h.box.id)?.cost;
  // The price is flat, whatever time is left on the seal. When paid, the client gets the new
  // balance first, then the acknowledgement, then the contents.
  if (isRec(cost)) {
    const purse = charge(c.p, cost);
    if (!purse) return [sent(MsgEnum.costOpenBox, { code: 2, msg: String(itemRow(cost.id)?.name ?? '货币') + '不足' })];
    return [pushed(MsgEnum.updateHuobi, purse), sent(MsgEnum.costOpenBox, { code: 0 }), openHeld(c, y, h.slot, h.box)];
  }
  return [sent(MsgEnum.costOpenBox, { code: 0 }), openHeld(c, y, h.slot, h.box)];
}

export function videoOpen(c: Ctx, data: unknown): Out[] {
  const y = yijiOf(c.p, c.now);
  const h = heldBox(y, data);
  if (!h) return [sent(MsgEnum.videoOpenBox, REFUSED.noHeldBox)];
  return [sent(MsgEnum.videoOpenBox, { code: 0 }), openHeld(c, y, h.slot, h.box)];
}

export function buyGoods(c: Ctx, data: unknown): Out[] {
  const y = yijiOf(c.p, c.now);
  const d = isRec(data) ? data : {};
  const index = whole(d.index);
  const n = whole(d.num);
  const row = index === undefined ? undefined : listRows('shop')[index];
  // The index picks the row and the id must agree with it, so a client holding a different shop
  // list is refused instead of being sold another item.
  if (index === undefined || !row || !same(row.id, d.id) || n === undefined || n < 1) return [pushed(MsgEnum.yijiShop, REFUSED.noGoods)];
  // The player must be standing on the merchant's cell. Buying does not clear it, so several
  // purchases are possible before moving on.
  if (num(y.road[y.index]) !== MERCHANT) return [pushed(MsgEnum.yijiShop, REFUSED.noMerchant)];
  const bought = num(y.shopBuy[index]);
  // An order beyond the stock is refused whole: with a stock of 3 and 2 already bought, asking for
  // 2 more makes 4 and buys nothing.
  if (bought + n > num(row.num)) return [pushed(MsgEnum.yijiShop, REFUSED.noStock)];
  const price = isRec(row.price) ? row.price : { id: 2, num: 0 };
  const purse = charge(c.p, { id: price.id, num: num(price.num) * n });
  if (!purse) return [pushed(MsgEnum.yijiShop, { code: 3, msg: String(itemRow(price.id)?.name ?? '货币') + '不足' })];
  // Counted after the payment went through, so a purchase refused for lack of currency does not
  // use up stock.
  y.shopBuy[index] = bought + n;
  const goods = give(c.p, [{ id: row.id, num: n }]);
  return [pushed(MsgEnum.updateHuobi, purse), pushed(MsgEnum.yijiShop, { code: 0, goods, id: row.id, index })];
}

/**
 * Checks that the floor exists, not that it is open. bossFight adds that test itself, while the
 * two queries answer for locked floors too.
 */
function guardianFloor(c: Ctx, data: unknown): number | undefined {
  const lv = whole(data);
  return lv !== undefined && lv >= 1 && lv <= floors().length ? lv : undefined;
}

export function bossInfo(c: Ctx, data: unknown): Out[] {
  const lv = guardianFloor(c, data);
  if (lv === undefined) return [sent(MsgEnum.getYijiBoss, REFUSED.noFloor)];
  const g = guardian(c.world, lv);
  const rows = [...g.damage.entries()].sort((a, b) => b[1] - a[1]);
  const name = me(c.p).name;
  // Ranks start at 1, and a player who has dealt no damage gets 0 because a failed search returns
  // -1. The search covers the full list, so a rank of 14 can be reported though ten rows are sent.
  const rank = rows.findIndex(([n]) => n === name) + 1;
  return [sent(MsgEnum.getYijiBoss, {
    code: 0, boss: { HP: g.HP, MHP: g.MHP }, arr: rows.slice(0, RANKING_ROWS).map(([n, sh]) => ({ name: n, sh })), sh: g.damage.get(name) ?? 0, rank,
  })];
}

export function bossFight(c: Ctx, data: unknown): Out[] {
  const y = yijiOf(c.p, c.now);
  const lv = guardianFloor(c, data);
  if (lv === undefined || lv > openFloor(c, y)) return [sent(MsgEnum.yijiBossFight, REFUSED.noFloor)];
  const g = guardian(c.world, lv);
  // Both refusals come before the battle, so neither uses up a challenge.
  if (g.HP <= 0) return [sent(MsgEnum.yijiBossFight, REFUSED.beaten)];
  if (y.boss <= 0) return [sent(MsgEnum.yijiBossFight, REFUSED.noChallenge)];
  const hero = me(c.p);
  const id = num(floorRow(lv)?.boss);
  const foe = { name: monsterName(id, '守护兽'), HP: g.HP, MHP: g.MHP, uid: id, jingjie: num(rowOf(t().monsters, id)?.jj, hero.jingjie) };
  // No result is decided in advance here: the damage the simulation reports is what counts, and
  // running out of time is a loss for the player.
  const fought = simulateBattle(heroFighter(c.p, hero), monster(foe, hero), { seed: seedFrom(c.random), maxMs: GUARDIAN_FIGHT_MS, timeLoses: true });
  const pk = fought.pk;
  // Capped at the health left, so a guardian with 300 left that takes 500 ends at exactly 0 and
  // the ranking gains 300.
  const dealt = Math.min(g.HP, fought.dealt[0]);
  g.HP -= dealt;
  g.damage.set(hero.name, (g.damage.get(hero.name) ?? 0) + dealt);
  // A challenge is spent whether or not the guardian falls.
  y.boss--;
  const out = [sent(MsgEnum.yijiBossFight, { code: 0, pk, boss: { HP: g.HP } })];
  // Beating floor 2 opens floor 3 for the whole server and raises the winner's own record. The
  // last floor has nothing above it to open. The maximum keeps a later win on a lower floor from
  // closing higher ones.
  if (g.HP <= 0 && lv + 1 <= floors().length) {
    c.world.open = Math.max(c.world.open, lv + 1);
    y.maxLv = Math.max(y.maxLv, lv + 1);
    out.push(pushed(MsgEnum.yijiMaxUpdate, y.maxLv));
  }
  return out;
}

export function bossDead(c: Ctx, data: unknown): Out[] {
  const lv = guardianFloor(c, data);
  if (lv === undefined) return [sent(MsgEnum.getBossDead, REFUSED.noFloor)];
  // Answers with the remaining health, where 0 means beaten. Asking about an untouched floor
  // creates its guardian at full health.
  return [sent(MsgEnum.getBossDead, { code: 0, HP: guardian(c.world, lv).HP })];
}

export function finishTask(c: Ctx, data: unknown): Out[] {
  const y = yijiOf(c.p, c.now);
  const rows = listRows('task');
  const i = rows.findIndex((r) => same(r.id, data));
  if (i < 0) return [pushed(MsgEnum.finishYijiTask, REFUSED.noTask)];
  // The same index fits both lists because yijiOf has just rebuilt the entries in table order.
  const e = y.task[i];
  if (e.get === 1) return [pushed(MsgEnum.finishYijiTask, REFUSED.claimed)];
  if (num(e.num) < num(rows[i]!.num)) return [pushed(MsgEnum.finishYijiTask, REFUSED.notDone)];
  e.get = 1;
  const reward = Math.max(0, num(rows[i]!.reward));
  // The reward is a number of throws and may go past the cap: 9 and a reward of 5 make 14.
  y.num += reward;
  return [pushed(MsgEnum.finishYijiTask, { code: 0, id: rows[i]!.id, num: y.num, reward })];
}

// ---- registration ----------------------------------------------------------------------------

type Rule = (c: Ctx, data: unknown) => Out[];

/**
 * Pairs each request id with its rule. Rules that need no request data simply leave out the second
 * parameter.
 */
const RULES: readonly [string, Rule][] = [
  [MsgEnum.selectYijiLv, selectLv],
  [MsgEnum.updateYijiNum, updateNum],
  [MsgEnum.useShaizi, throwDie],
  [MsgEnum.buyYijiNum, buyThrows],
  [MsgEnum.yijiFight, fight],
  [MsgEnum.pickYijiBox, pickBox],
  [MsgEnum.openYijiBox, openBox],
  [MsgEnum.castOffBox, castOff],
  [MsgEnum.costOpenBox, costOpen],
  [MsgEnum.videoOpenBox, videoOpen],
  [MsgEnum.yijiShop, buyGoods],
  [MsgEnum.getYijiBoss, bossInfo],
  [MsgEnum.yijiBossFight, bossFight],
  [MsgEnum.getBossDead, bossDead],
  [MsgEnum.finishYijiTask, finishTask],
];

/**
 * Sends in list order, which the rules rely on, for example to report a new balance before the
 * goods it paid for.
 */
function deliver(ctx: HandlerContext, out: Out[]): void {
  for (const m of out) {
    if (m.push) ctx.push(m.id, m.data);
    else ctx.send(m.id, m.data);
  }
}

export function registerYijiHandlers(server: GameServer, random: () => number = Math.random): void {
  for (const [id, rule] of RULES) {
    server.handle(id, (ctx: HandlerContext, data: unknown) => {
      // The context is built anew for each request, so the time is that of the request and not of
      // registration.
      deliver(ctx, rule({ p: playerOf(ctx.conn), now: server.now(), random, world: yijiWorld(server) }, data));
    });
  }
}
