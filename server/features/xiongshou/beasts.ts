// The beast family of the local server: the mortal-world journey, the fierce-beast valley's shared world bosses with their
// battles and damage rankings, and the festival beast's shots.

import { MsgEnum } from '../../../src/protocol/MsgEnum';
import { demoPlayer } from '../../demoData';
import type { Connection, GameServer } from '../../core/types';
import { sessionPlayer } from '../../core/session';
import { addProfileSource } from '../gongyong/profiles';
import { bagList, countStacks, demoTables, grantByItems, isRec, strictNum as num, purseEntry, same, type Rec } from '../../core/records';
import { worldOf, type PartSpec } from '../../core/world';
import { seedFrom, simulateBattle } from '../pk/battle';
import { playerFighter } from '../pk/fighters';
import { foeFighter } from '../pk/fights';

/** Routes the client knows (0 to 6). */
export const ROUTE_COUNT = 7;
export const JOURNEYS_A_DAY = 3;
const LEG_MS = 30_000;
/** Challenges a day without and with the permanent pass. */
export const DAILY_CHALLENGES = 5;
export const DAILY_CHALLENGES_PASS = 7;
export const BOMB_ID = 135;
/** Bag page of the firecracker (the demo item table may not list it). */
const BOMB_TAB = 4;
const LINGSHI = 3;
const DROP_CHANCE = 0.3;
const RANK_SIZE = 50;
/** Rivals who have already fought the beasts of a fresh server, so rankings and profiles have rows. */
const RIVALS: readonly { id: number; name: string; zhanli: number }[] = [
  { id: 900001, name: '青云子', zhanli: 56_000 },
  { id: 900002, name: '玄机散人', zhanli: 42_000 },
  { id: 900003, name: '碧瑶仙子', zhanli: 31_000 },
];

// ---- tables ---------------------------------------------------------------------------------

export interface BeastTables {
  /** The valley table (`boss.dic`: `jj`, `name`, `hp`, `revive` s, `drop`, `must`) and the festival beast (`festival`). */
  xiongshou: Rec;
  /** The journey deposits (`youli.dic` by realm; `gaoji` for the advanced kind). */
  hongchen: Rec;
  /** Item rows by id. */
  items: Rec;
}

const tables = demoTables((data): BeastTables => ({ xiongshou: data.xiongshou ?? {}, hongchen: data.hongchen ?? {}, items: data.wupin?.all ?? {} }));

const t = tables.get;

/** Tables given by a test instead of the demo configuration. */
export const useBeastTables = tables.use;

function bossRows(): [number, Rec][] {
  const dic = t().xiongshou.boss?.dic;
  if (!isRec(dic)) return [];
  return Object.entries(dic)
    .filter(([k, r]) => Number.isFinite(Number(k)) && isRec(r))
    .map(([k, r]) => [Number(k), r as Rec] as [number, Rec])
    .sort((a, b) => a[0] - b[0]);
}

// ---- the shared world -------------------------------------------------------------------------

export interface BeastState {
  info: Rec;
  /** Seconds a dead beast stays away. */
  revive: number;
  /** Damage by player id. */
  harm: Map<string, { id: number; name: string; sh: number }>;
}

/** The beasts every player of one server fights together. */
export interface BeastWorld {
  bosses: Map<number, BeastState>;
  nian: BeastState | null;
}

function makeState(id: number, name: string, hp: number, revive: number): BeastState {
  const mhp = Math.max(1, Math.floor(hp));
  const s: BeastState = { info: { id, name, HP: mhp, MHP: mhp, time: 0 }, revive: Math.max(0, revive), harm: new Map() };
  // A few rivals have been at it already.
  RIVALS.forEach((r, i) => s.harm.set(String(r.id), { id: r.id, name: r.name, sh: Math.floor(mhp * (0.03 - i * 0.008)) }));
  return s;
}

export function makeWorld(): BeastWorld {
  const bosses = new Map<number, BeastState>();
  for (const [id, r] of bossRows()) bosses.set(id, makeState(id, String(r.name ?? id), num(r.hp, 1_000_000), num(r.revive, 1800)));
  const f = t().xiongshou.festival;
  const nian = isRec(f) && Number.isFinite(Number(f.id)) ? makeState(Number(f.id), String(f.name ?? '年兽'), num(f.hp, 5_000_000), num(f.revive, 600)) : null;
  if (nian) nian.info.active = 1;
  return { bosses, nian };
}

/** A beast as a row: its state, the damage list in place of the map. */
function beastRow(s: BeastState): Rec {
  return { info: s.info, revive: s.revive, harm: [...s.harm.values()] };
}

/** A kept row over a fresh beast of the tables: its health, death time and damage list come back. */
function restore(fresh: BeastState, row: unknown): BeastState {
  if (!isRec(row) || !isRec(row.info)) return fresh;
  const harm = new Map<string, { id: number; name: string; sh: number }>();
  for (const e of Array.isArray(row.harm) ? row.harm : []) if (isRec(e)) harm.set(String(e.id), { id: num(e.id), name: String(e.name ?? ''), sh: num(e.sh) });
  return { info: { ...fresh.info, ...row.info }, revive: fresh.revive, harm };
}

/** The beasts are kept a row each by id, the festival beast as "nian". */
const BEASTS: PartSpec<BeastWorld> = {
  collections: ['beasts'],
  load: (rows) => {
    const w = makeWorld();
    for (const [id, s] of w.bosses) w.bosses.set(id, restore(s, rows.beasts!.get(String(id))));
    if (w.nian) w.nian = restore(w.nian, rows.beasts!.get('nian'));
    return w;
  },
  rows: (w) => ({
    beasts: [...[...w.bosses].map(([id, s]) => [String(id), beastRow(s)] as const), ...(w.nian ? [['nian', beastRow(w.nian)] as const] : [])],
  }),
};

function beastWorld(server: GameServer): BeastWorld {
  return worldOf(server).part('beasts', BEASTS);
}

/** A dead beast whose time has come is back at full health. */
function revived(s: BeastState, now: number): Rec {
  if (num(s.info.HP) <= 0 && now >= num(s.info.time)) {
    s.info.HP = s.info.MHP;
    s.info.time = 0;
  }
  return s.info;
}

function hurt(s: BeastState, p: Rec, sh: number, now: number): void {
  const key = String(p.id ?? 0);
  const e = s.harm.get(key) ?? { id: num(p.id), name: String(p.role_name ?? ''), sh: 0 };
  e.sh += sh;
  e.name = String(p.role_name ?? e.name);
  s.harm.set(key, e);
  s.info.HP = Math.max(0, num(s.info.HP) - sh);
  if (s.info.HP <= 0) s.info.time = now + s.revive * 1000;
}

export function ranking(s: BeastState): Rec[] {
  return [...s.harm.values()].filter((e) => e.sh > 0).sort((a, b) => b.sh - a.sh).slice(0, RANK_SIZE).map((e) => ({ ...e }));
}

// ---- the player's records ------------------------------------------------------------------

/** The connection's player (see session.ts). */
const playerOf = sessionPlayer;

const dayOf = (ms: number) => new Date(ms).toDateString();
/**
 * Resets the day's journeys and challenges once per local day. The day seen last is kept on the journey record,
 * so a restart of the server does not forget it; a record without one only notes the day.
 */
export function newDay(p: Rec, now: number): void {
  const today = dayOf(now);
  const h = journeyRecord(p);
  const last = h.day;
  h.day = today;
  if (last === undefined || last === today) return;
  p.xiongshou = p.zaohua?.buy ? DAILY_CHALLENGES_PASS : DAILY_CHALLENGES;
  h.pNum.num = 0;
  h.tNum.num = 0;
}

/**
 * The journey record as a client takes it after a reconnect: the day's counts, and `time` 0 for a kind whose
 * journey has ended (the record keeps a journey's end while it is under way).
 */
export function journeyState(p: Rec, now: number): Rec {
  newDay(p, now);
  const h = journeyRecord(p);
  for (const k of ['pNum', 'tNum']) if (num(h[k].time) <= now) h[k].time = 0;
  return { pNum: { ...h.pNum }, tNum: { ...h.tNum } };
}

function journeyRecord(p: Rec): Rec {
  if (!isRec(p.hongchen)) p.hongchen = {};
  for (const k of ['pNum', 'tNum']) if (!isRec(p.hongchen[k])) p.hongchen[k] = { num: 0, time: 0 };
  return p.hongchen;
}

export function bombsHeld(p: Rec): number {
  return countStacks(bagList(p, BOMB_TAB), BOMB_ID);
}

function takeBomb(p: Rec): void {
  const list = bagList(p, BOMB_TAB);
  const i = list.findIndex((e) => same(e.id, BOMB_ID) && num(e.num) > 0);
  if (i < 0) return;
  list[i]!.num = num(list[i]!.num) - 1;
  if (list[i]!.num <= 0) list.splice(i, 1);
}

/** Puts a reward into the server's record; currencies come back as the purse pushes to send. */
const give = (p: Rec, reward: Rec[]): Rec[] => grantByItems(p, t().items, reward);

// ---- the journey -------------------------------------------------------------------------------

/** The deposit of a journey kind for a realm: normal by the realm table, advanced fixed. */
export function journeyDeposit(kind: number, realm: number): number {
  if (kind === 1) return num(t().hongchen.gaoji?.yajin?.[0]?.num, 400_000);
  const dic = t().hongchen.youli?.dic;
  let best = -Infinity;
  let dep = 0;
  if (isRec(dic)) {
    for (const [k, row] of Object.entries(dic)) {
      const key = Number(k);
      if (Number.isFinite(key) && key <= realm && key > best) {
        best = key;
        dep = num((row as Rec)?.yajin?.[0]?.num);
      }
    }
  }
  return dep;
}

/**
 * A journey request: at most three of a kind a day, one of a kind at a time, the deposit held. The
 * demo server has no mail to return deposits with, so it checks the deposit but takes none.
 */
export function startJourney(p: Rec, data: unknown, now: number, random: () => number): Rec {
  const kind = num(isRec(data) ? data.n : undefined, -1);
  if (kind !== 0 && kind !== 1) return { code: 500, msg: '历练类型错误' };
  const h = journeyRecord(p);
  const rec = h[kind === 0 ? 'pNum' : 'tNum'];
  if (num(rec.time) > now) return { code: 500, msg: '正在游历' };
  if (num(rec.num) >= JOURNEYS_A_DAY) return { code: 500, msg: '今日历练次数已用完' };
  if (num(purseEntry(p, LINGSHI).num) < journeyDeposit(kind, num(p.jingjie))) return { code: 500, msg: '灵石不足，无法缴纳押金' };
  const route = Math.min(ROUTE_COUNT - 1, Math.floor(random() * ROUTE_COUNT));
  rec.num = num(rec.num) + 1;
  rec.time = now + LEG_MS * (kind === 1 ? 5 : 3);
  return { code: 0, data: { n: kind, num: route } };
}

// ---- the valley --------------------------------------------------------------------------------

export function bossList(w: BeastWorld, now: number): Rec {
  return { code: 0, arr: [...w.bosses.values()].map((s) => ({ ...revived(s, now) })) };
}

/** How long a fight against a beast lasts at most, ms; a beast still standing then has won. */
const BEAST_FIGHT_MS = 15_000;

/** A battle between the player and the beast played out by the numbers; the total damage dealt. */
export function beastBattle(p: Rec, beast: Rec, jj: number, random: () => number): { pk: Rec; harm: number } {
  const php = Math.max(1000, Math.floor(num(p.zhanli) * 5));
  const g = Math.max(1, Math.floor(num(p.gender, 1)));
  const me = playerFighter(p, { hp: php, attack: Math.max(500, Math.floor(num(p.zhanli))), icon: 'comp/home/' + g + '.png' });
  const hp = Math.max(1, num(beast.HP));
  const foe = {
    ...foeFighter({ name: String(beast.name ?? ''), type: 3, uid: num(beast.id), jingjie: jj, hp, mhp: Math.max(hp, num(beast.MHP)), attack: Math.ceil(php / 12) }, num(p.zhanli)),
    blowMs: 1500,
    mp: 150,
  };
  const r = simulateBattle(me, foe, { seed: seedFrom(random), maxMs: BEAST_FIGHT_MS, timeLoses: true });
  return { pk: r.pk as unknown as Rec, harm: r.dealt[0] };
}

/** A challenge: a charge of the day, a living beast of the player's realm or below; the battle, the beast after it and the reward. */
export function bossFight(w: BeastWorld, p: Rec, id: unknown, now: number, random: () => number): { reply: Rec; purse: Rec[] } {
  const s = w.bosses.get(num(id, NaN));
  if (!s) return { reply: { code: 5, msg: '凶兽已离去' }, purse: [] };
  const row = t().xiongshou.boss?.dic?.[String(s.info.id)] ?? {};
  const jj = num(row.jj, 1);
  if (num(p.xiongshou) <= 0) return { reply: { code: 1, msg: '挑战次数不足' }, purse: [] };
  if (num(p.jingjie) < jj) return { reply: { code: 2, msg: '境界不足' }, purse: [] };
  if (num(revived(s, now).HP) <= 0) return { reply: { code: 5, msg: '凶兽已被击杀，请等待复活' }, purse: [] };
  const { pk, harm } = beastBattle(p, s.info, jj, random);
  hurt(s, p, harm, now);
  p.xiongshou = num(p.xiongshou) - 1;
  const reward: Rec[] = (Array.isArray(row.must) ? row.must : []).filter(isRec).map((m: Rec) => ({ id: m.id, num: Math.max(1, num(m.num, 1)) }));
  const drops = Array.isArray(row.drop) ? row.drop : [];
  if (drops.length && random() < DROP_CHANCE) reward.push({ id: drops[Math.floor(random() * drops.length) % drops.length], num: 1 });
  const purse = give(p, reward);
  return { reply: { code: 0, xiongshou: p.xiongshou, boss: { ...s.info }, pk, reward }, purse };
}

/** A profile for the ranking: the player's own record, or one built for a rival. */
export function roleInfo(w: BeastWorld, p: Rec, id: unknown): Rec {
  if (same(id, p.id)) return { code: 0, data: p };
  const states = [...w.bosses.values(), ...(w.nian ? [w.nian] : [])];
  for (const s of states) {
    const e = s.harm.get(String(id));
    if (!e) continue;
    const rival = RIVALS.find((r) => same(r.id, id));
    const d = demoPlayer() as Rec;
    return { code: 0, data: { ...d, id: e.id, role_name: e.name, zhanli: rival?.zhanli ?? d.zhanli } };
  }
  return { code: 1, msg: '玩家不存在' };
}

// ---- the festival beast -----------------------------------------------------------------------

function festivalState(p: Rec): Rec {
  if (!isRec(p.jie_huodong)) p.jie_huodong = {};
  if (!isRec(p.jie_huodong.nianshou)) p.jie_huodong.nianshou = { count: 0 };
  return p.jie_huodong.nianshou;
}

export function nianshouInfo(w: BeastWorld, now: number): Rec {
  return w.nian ? { code: 0, boss: { ...revived(w.nian, now) } } : { code: 1, msg: '年兽尚未出现' };
}

export function nianshouFight(w: BeastWorld, p: Rec, now: number): Rec {
  if (!w.nian) return { code: 1, msg: '年兽尚未出现' };
  return { code: 0, boss: { ...revived(w.nian, now) }, field: { ...festivalState(p) } };
}

/** One shot: a firecracker spent, 0.04 % of the beast's health per factor; refusals carry the server's counts. */
export function shoot(w: BeastWorld, p: Rec, data: unknown, now: number): Rec {
  const st = festivalState(p);
  if (!w.nian) return { code: 1, msg: '年兽尚未出现' };
  const harm = num(isRec(data) ? data.harm : undefined);
  // The combo counts the shots one by one: a shot names the next count, anything else is out of step.
  const count = num(isRec(data) ? data.count : undefined, NaN);
  if ((harm !== 1 && harm !== 2) || count !== num(st.count) + 1) return { code: 4, msg: '数据异常', count: num(st.count) };
  if (bombsHeld(p) <= 0) return { code: 3, msg: '爆竹数量不足', num: 0 };
  const beast = revived(w.nian, now);
  if (num(beast.HP) <= 0) return { code: 2, msg: String(beast.name) + '已被赶走，请稍后再来', boss: { ...beast }, count: num(st.count) };
  takeBomb(p);
  st.count = count;
  hurt(w.nian, p, Math.ceil((num(beast.MHP) * harm * 4) / 10000), now);
  return { code: 0, HP: w.nian.info.HP };
}

// ---- registration ---------------------------------------------------------------------------

export function registerBeastHandlers(server: GameServer, random: () => number = Math.random): void {
  const w = () => beastWorld(server);
  const me = (conn: Connection) => {
    const p = playerOf(conn);
    newDay(p, server.now());
    return p;
  };
  server.handle(MsgEnum.HongChen, (ctx, data) => ctx.send(MsgEnum.HongChen, startJourney(me(ctx.conn), data, server.now(), random)));
  server.handle(MsgEnum.getBossList, (ctx) => {
    me(ctx.conn);
    ctx.send(MsgEnum.getBossList, bossList(w(), server.now()));
  });
  server.handle(MsgEnum.bossFight, (ctx, data) => {
    const { reply, purse } = bossFight(w(), me(ctx.conn), data, server.now(), random);
    ctx.send(MsgEnum.bossFight, reply);
    for (const h of purse) ctx.push(MsgEnum.updateHuobi, h);
  });
  server.handle(MsgEnum.bossRank, (ctx, data) => {
    const s = w().bosses.get(num(data, NaN));
    ctx.send(MsgEnum.bossRank, s ? { code: 0, arr: ranking(s) } : { code: 1, msg: '凶兽已离去' });
  });
  addProfileSource(server, (id, conn) => {
    const r = roleInfo(w(), me(conn), id);
    return r.code === 0 ? r.data : null;
  });
  server.handle(MsgEnum.nianshouInfo, (ctx) => ctx.send(MsgEnum.nianshouInfo, nianshouInfo(w(), server.now())));
  server.handle(MsgEnum.nianshouFight, (ctx) => ctx.send(MsgEnum.nianshouFight, nianshouFight(w(), me(ctx.conn), server.now())));
  server.handle(MsgEnum.nianshouRank, (ctx) => {
    const n = w().nian;
    ctx.send(MsgEnum.nianshouRank, n ? { code: 0, arr: ranking(n) } : { code: 1, msg: '年兽尚未出现' });
  });
  server.handle(MsgEnum.shootNianshou, (ctx, data) => ctx.send(MsgEnum.shootNianshou, shoot(w(), me(ctx.conn), data, server.now())));
}
