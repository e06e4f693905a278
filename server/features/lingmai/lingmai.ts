// The spirit-vein family of the local server: areas of holes with demo holders (server/data/lingmai.json), challenges
// fought here and sent as battle records, abandons, yields that accrue a minute at a time with the link bonus and the
// double tide, the defence log and the guild score ranking.

import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { PkRecord } from '../../../src/protocol/battleRecord';
import { DATA_DIR, demoPlayer } from '../../demoData';
import type { Connection, GameServer } from '../../core/types';
import type { Logger } from '../../core/log';
import { winChance } from '../jingjichang/arena';
import { seedFrom } from '../pk/battle';
import { decidedFight, type Foe } from '../pk/fights';
import { addProfileSource } from '../gongyong/profiles';
import { sessionPlayer, playerDoc } from '../../core/session';
import { demoTables, isRec, strictNum as num, same, type Rec } from '../../core/records';

export const OCCUPY_MS = 8 * 3_600_000;
const MINUTE = 60_000;
const HOLES = 10;
/** The daily reset, when the tide moves on (local hour). */
const RESET_HOUR = 5;
/** Fighter kind of a hole's guard in the battle record. */
const MONSTER = 3;
const FIGHT_CHALLENGE = 1;
const FIGHT_ABANDON = 2;

/** Neighbours of each hole, the same in every area. */
const LINKS: Readonly<Record<number, readonly number[]>> = {
  1: [2, 3, 4, 5], 2: [1, 3, 6], 3: [1, 2, 8], 4: [1, 5, 9], 5: [1, 4, 9], 6: [2, 7], 7: [6, 8], 8: [3, 7], 9: [4, 5], 10: [],
};

const REFUSED = {
  noHole: { code: 1, msg: '没有这条灵脉' },
  notMine: { code: 2, msg: '该灵脉不属于你' },
  already: { code: 3, msg: '已占据该灵脉' },
} as const;

const owned = (h: Rec | undefined) => !!h && num(h.ownerId) !== 0;
const guildOf = (h: Rec | undefined) => (h && num(h.guildId) > 0 ? num(h.guildId) : 0);

// ---- demo data and tables ------------------------------------------------------------------------

export interface VeinDemo {
  grades: number[][];
  tideArea: number;
  holders: Rec[];
  guilds: Rec[];
  log: Rec[];
  mining: Rec;
  /** Guard power by hole grade. */
  guardPower: number[];
}

let demo: VeinDemo | null = null;

function emptyDemo(): VeinDemo {
  return { grades: [], tideArea: 0, holders: [], guilds: [], log: [], mining: {}, guardPower: [] };
}

/** The demo veins of lingmai.json; an unreadable file is an empty territory, said once. */
function demoVeins(log: Logger): VeinDemo {
  if (demo) return demo;
  const file = join(DATA_DIR, 'lingmai.json');
  let d: Rec = {};
  try {
    if (existsSync(file)) d = JSON.parse(readFileSync(file, 'utf8')) as Rec;
  } catch (err) {
    log.warn(`spirit-vein demo data unreadable (${(err as Error).message}); no areas`);
  }
  const list = (v: unknown) => (Array.isArray(v) ? v : []);
  demo = {
    ...emptyDemo(),
    grades: list(d.grades).filter(Array.isArray),
    tideArea: num(d.tideArea),
    holders: list(d.holders).filter(isRec),
    guilds: list(d.guilds).filter(isRec),
    log: list(d.log).filter(isRec),
    mining: isRec(d.mining) ? d.mining : {},
    guardPower: list(d.guardPower).map((x) => num(x)),
  };
  return demo;
}

/** Demo veins given by a test instead of the file (null: the file again). */
export function useVeinDemo(v: VeinDemo | null): void {
  demo = v;
}

const rows = demoTables((data): Rec => data.lingmai?.lingmai?.dic ?? {});

/** The vein table's rows by grade (the configuration the client is sent). */
const veinRows = rows.get;

/** Rows given by a test instead of the configuration (null: the configuration again). */
export const useVeinRows = rows.use;

// ---- the territory of one player -------------------------------------------------------------

export interface Mining {
  score: number;
  stone: number;
  time: number;
  guildStone: number;
  /** The weekly personal score of the ranking. */
  week: number;
  /** Yields are counted up to this time. */
  counted: number;
}

export interface VeinWorld {
  areas: Rec[][];
  tideArea: number;
  guilds: Rec[];
  log: Rec[];
  mine: Mining;
  guardPower: number[];
}

export function newWorld(d: VeinDemo): VeinWorld {
  const areas = d.grades.map((g, a) => Array.from({ length: HOLES }, (_, i) => ({ id: i + 1, lv: a + 1, pz: num(g[i], 1), ownerId: 0 }) as Rec));
  for (const h of d.holders) {
    const hole = areas[num(h.lv) - 1]?.[num(h.id) - 1];
    if (hole) Object.assign(hole, structuredClone(h), { id: hole.id, lv: hole.lv, pz: hole.pz });
  }
  const m = d.mining;
  return {
    areas,
    tideArea: d.tideArea,
    guilds: structuredClone(d.guilds),
    log: structuredClone(d.log),
    mine: { score: num(m.score), stone: num(m.stone), time: 0, guildStone: num(m.guildStone), week: num(m.week), counted: 0 },
    guardPower: [...d.guardPower],
  };
}

/** The player's own territory, kept between runs. */
function veinsOf(server: GameServer, conn: Connection): VeinWorld {
  return playerDoc(server, conn, 'veins', () => newWorld(demoVeins(server.log)));
}

/** The connection's player (see session.ts). */
const playerOf = sessionPlayer;

/** A demo holder of a hole, as a profile. */
export function holderProfile(w: VeinWorld, id: unknown): Rec | null {
  for (const area of w.areas) {
    const h = area.find((x) => num(x.ownerId) !== 0 && String(x.ownerId) === String(id));
    if (h) return { ...demoPlayer(), id: h.ownerId, role_name: String(h.ownerName ?? h.name ?? '道友'), zhanli: num(h.zhanli ?? h.power) };
  }
  return null;
}

/** Areas open to the player: one per guild level, at least one. */
export function openAreas(w: VeinWorld, p: Rec): number {
  const lv = isRec(p.guild) && num(p.guild.id) > 0 ? num(p.guild.lv, 1) : 1;
  return Math.max(0, Math.min(w.areas.length, Math.max(1, Math.floor(lv))));
}

/** The next daily reset after `now`: the tide's end. */
export function tideEnd(now: number): number {
  const d = new Date(now);
  d.setHours(RESET_HOUR, 0, 0, 0);
  if (d.getTime() <= now) d.setDate(d.getDate() + 1);
  return d.getTime();
}

function myHole(w: VeinWorld, p: Rec): Rec | undefined {
  for (const a of w.areas) for (const h of a) if (same(h.ownerId, p.id)) return h;
  return undefined;
}

/** Holes joined to `h` through holes of its guild (itself included). */
export function groupSize(area: Rec[], h: Rec): number {
  const g = guildOf(h);
  if (!g) return 1;
  const seen = new Set<number>([num(h.id)]);
  const walk = (n: number) => {
    for (const b of LINKS[n] ?? []) {
      if (seen.has(b) || guildOf(area[b - 1]) !== g) continue;
      seen.add(b);
      walk(b);
    }
  };
  walk(num(h.id));
  return seen.size;
}

/** Link bonus in percent of a group of n holes. */
export function linkBonus(n: number): number {
  if (n <= 1) return 0;
  return n >= 9 ? 50 : 5 * n;
}

function rowOf(pz: unknown): Rec {
  const r = veinRows()[String(pz)];
  return isRec(r) ? r : {};
}

function scoreRate(row: Rec, level: number): number {
  const s = Array.isArray(row.score) ? row.score : [];
  return s.length ? num(s[Math.max(0, Math.min(level - 1, s.length - 1))]) : 0;
}

/**
 * Counts the whole minutes mined since the last count, with the link bonus (doubled under the tide);
 * a hole mined for its full time is given up.
 */
export function settle(w: VeinWorld, p: Rec, now: number): void {
  const m = w.mine;
  const h = myHole(w, p);
  if (!m.time || !h) {
    m.time = 0;
    return;
  }
  const until = Math.min(now, m.time + OCCUPY_MS);
  const minutes = Math.floor((until - Math.max(m.time, m.counted)) / MINUTE);
  if (minutes > 0) {
    const row = rowOf(h.pz);
    const area = w.areas[num(h.lv) - 1] ?? [];
    const bonus = linkBonus(groupSize(area, h)) * (num(h.lv) === w.tideArea ? 2 : 1);
    const level = isRec(p.guild) ? num(p.guild.lv, 1) : 1;
    const score = Math.floor(minutes * scoreRate(row, level) * (1 + bonus / 100));
    const stone = minutes * num(row.stone);
    m.score += score;
    m.week += score;
    m.stone += stone;
    // Members mining earn the guild as many stones as they mine.
    if (guildOf(h)) m.guildStone += stone;
    m.counted = Math.max(m.time, m.counted) + minutes * MINUTE;
  }
  if (now >= m.time + OCCUPY_MS) {
    free(h);
    m.time = 0;
  }
}

function free(h: Rec): void {
  for (const k of ['ownerId', 'ownerName', 'icon', 'zhanli', 'jingjie', 'tixi', 'guildId', 'guildName']) delete h[k];
  h.ownerId = 0;
}

function holderFields(p: Rec): Rec {
  const g = isRec(p.guild) && num(p.guild.id) > 0 ? p.guild : null;
  return {
    ownerId: p.id, ownerName: String(p.role_name ?? ''), icon: typeof p.icon === 'string' ? p.icon : 'comp/home/' + (num(p.gender, 1) === 2 ? 2 : 1) + '.png',
    zhanli: num(p.zhanli), jingjie: num(p.jingjie, 1), tixi: num(p.tixi, 1) === 2 ? 2 : 1, guildId: g ? num(g.id) : 0, guildName: g ? String(g.name ?? '') : '',
  };
}

/** A hole as sent: a copy, with the tide's end on the tide's area. */
function holeOut(w: VeinWorld, h: Rec, now: number): Rec {
  const out = structuredClone(h);
  if (num(h.lv) === w.tideArea) out.double = tideEnd(now);
  return out;
}

function miningOut(m: Mining): Rec {
  return { score: m.score, stone: m.stone, time: m.time, guildStone: m.guildStone };
}

// ---- replies -------------------------------------------------------------------------------------

export function holeList(w: VeinWorld, p: Rec, now: number): Rec {
  settle(w, p, now);
  const arr = w.areas.slice(0, openAreas(w, p)).map((a) => a.map((h) => holeOut(w, h, now)));
  return { code: 0, msg: '', arr, myInfo: miningOut(w.mine) };
}

/** A fight of the player against a hole's holder or guard that ends as decided; chair 1 is the player. */
export function veinBattle(p: Rec, them: Foe, win: boolean, seed = 0): PkRecord {
  return decidedFight(p, them, win, seed);
}

/** The chance to win by power, as the arena has it. */
export { winChance };

/** A challenge (`fight` 1) or an abandon (`fight` 2) of hole `id` of area `lv`. */
export function holeFight(w: VeinWorld, p: Rec, data: unknown, now: number, rand: () => number): Rec {
  const req = isRec(data) ? data : {};
  const lv = num(req.lv), id = num(req.id), fight = num(req.fight);
  const h = Number.isInteger(lv) && lv >= 1 && lv <= openAreas(w, p) && Number.isInteger(id) ? w.areas[lv - 1]?.[id - 1] : undefined;
  if (!h || (fight !== FIGHT_CHALLENGE && fight !== FIGHT_ABANDON)) return { ...REFUSED.noHole, myInfo: miningOut(w.mine) };
  settle(w, p, now);
  if (fight === FIGHT_ABANDON) {
    if (!same(h.ownerId, p.id)) return { ...REFUSED.notMine, hole: holeOut(w, h, now), myInfo: miningOut(w.mine) };
    free(h);
    w.mine.time = 0;
    return { code: 0, msg: '', hole: holeOut(w, h, now), myInfo: miningOut(w.mine) };
  }
  if (same(h.ownerId, p.id)) return { ...REFUSED.already, hole: holeOut(w, h, now), myInfo: miningOut(w.mine) };
  const held = owned(h);
  const row = rowOf(h.pz);
  const power = held ? num(h.zhanli) : num(w.guardPower[num(h.pz)], 5000);
  const them: Foe = held
    ? { name: String(h.ownerName ?? ''), jingjie: num(h.jingjie, 1), tixi: num(h.tixi, 1) === 2 ? 2 : 1, icon: typeof h.icon === 'string' ? h.icon : '', zhanli: power }
    : { type: MONSTER, name: '灵脉守卫', uid: num(row.monster), jingjie: num(p.jingjie, 1), zhanli: power };
  const win = rand() < winChance(num(p.zhanli), power);
  const reply: Rec = { code: 0, msg: '', pk: veinBattle(p, them, win, seedFrom(rand)) };
  if (win) {
    const old = myHole(w, p);
    if (old) {
      free(old);
      reply.oldHole = holeOut(w, old, now);
    }
    free(h);
    Object.assign(h, holderFields(p));
    w.mine.time = now;
    w.mine.counted = now;
  }
  reply.hole = holeOut(w, h, now);
  reply.myInfo = miningOut(w.mine);
  return reply;
}

/** The defence log, oldest first, with times counted back from now. */
export function holeLog(w: VeinWorld, now: number): Rec {
  const arr = [...w.log]
    .sort((a, b) => num(b.agoMin) - num(a.agoMin))
    .map((e) => ({ type: num(e.type), time: now - num(e.agoMin) * MINUTE, data: structuredClone(e.data ?? {}) }));
  return { code: 0, msg: '', arr };
}

/** The guilds by score, the player's guild counting the player's weekly score. */
export function scoreRank(w: VeinWorld, p: Rec): Rec {
  const g = isRec(p.guild) && num(p.guild.id) > 0 ? p.guild : null;
  const list = w.guilds.map((x) => ({ id: num(x.id), name: String(x.name ?? ''), score: num(x.score) }));
  let mine = g ? list.find((x) => same(x.id, g.id)) : undefined;
  if (g && !mine) list.push((mine = { id: num(g.id), name: String(g.name ?? ''), score: 0 }));
  if (mine) mine.score += w.mine.week;
  list.sort((a, b) => b.score - a.score);
  const info = mine ? { ...mine, my: w.mine.week } : { id: 0, name: '', score: 0, my: w.mine.week };
  return { code: 0, msg: '', arr: list, info };
}

export function registerLingmaiHandlers(server: GameServer, rand: () => number = Math.random): void {
  const w = (conn: Connection) => veinsOf(server, conn);
  addProfileSource(server, (id, conn) => holderProfile(w(conn), id));
  server.handle(MsgEnum.getHoleList, (ctx) => ctx.send(MsgEnum.getHoleList, holeList(w(ctx.conn), playerOf(ctx.conn), server.now())));
  server.handle(MsgEnum.holeFight, (ctx, data) => ctx.send(MsgEnum.holeFight, holeFight(w(ctx.conn), playerOf(ctx.conn), data, server.now(), rand)));
  server.handle(MsgEnum.getHoleLog, (ctx) => ctx.send(MsgEnum.getHoleLog, holeLog(w(ctx.conn), server.now())));
  server.handle(MsgEnum.guildScoreRank, (ctx) => {
    const p = playerOf(ctx.conn);
    settle(w(ctx.conn), p, server.now());
    ctx.send(MsgEnum.guildScoreRank, scoreRank(w(ctx.conn), p));
  });
}
