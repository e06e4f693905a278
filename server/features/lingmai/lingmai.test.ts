/*
 * Checks the spirit-vein rules by calling the reply functions directly on a small hand-made
 * territory, then through the registered handlers. A new world is built before each test, and time
 * and chance are passed in, so fights and yields come out the same on every run and can be worked
 * out by hand. Fights write holders and start times into that world, and settling reads them back,
 * so the order of calls inside a test matters. The last test drops the hand-made data and examines
 * the demo file and the configuration instead.
 */
import { describe, it, expect, beforeEach, afterAll } from 'vitest';
import { adoptPlayer } from '../../core/session';
import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { NetMessage } from '../../../src/protocol/frame';
import type { Connection, GameServer, Handler, HandlerContext } from '../../core/types';
import { demoConfig } from '../../demoData';
import {
  OCCUPY_MS, groupSize, holeFight, holeList, holeLog, linkBonus, newWorld, registerLingmaiHandlers, scoreRank, settle, tideEnd, useVeinDemo, useVeinRows,
  type VeinDemo, type VeinWorld,
} from './lingmai';

/**
 * Built from local date parts because the daily reset is set in local hours; noon lies past the 5
 * o'clock reset, so the tide ends the next morning.
 */
const NOW = new Date(2026, 4, 10, 12).getTime();
const MIN = 60_000;
/**
 * Scores are indexed by guild level and the last entry serves every higher level: at level 2,
 * grade 1 gives 20 a minute, while grade 2 has only its 30 to give.
 */
const rows = { 1: { monster: 5101, score: [10, 20], stone: 5 }, 2: { monster: 5102, score: [30], stone: 8 } };
const rival = { ownerId: 900201, ownerName: '普泓', icon: 'comp/home/1.png', zhanli: 50000, jingjie: 70, tixi: 1, guildId: 102, guildName: '天音禅院' };
/**
 * Shares guild 101 with the test player, so this holder's hole 2 links with the player's hole 3,
 * while the rival's hole 4 never joins that group.
 */
const friend = { ...rival, ownerId: 900102, ownerName: '碧瑶', guildId: 101, guildName: '青云圣殿' };
/**
 * Three areas exist but guild level 2 opens two, which leaves area 3 for the refusal test. Hole 1
 * of area 1 is the only one of grade 2.
 */
const demo = (): VeinDemo => ({
  grades: [[2, 1, 1, 1, 1, 1, 1, 1, 1, 1], [1, 1, 1, 1, 1, 1, 1, 1, 1, 1], [1, 1, 1, 1, 1, 1, 1, 1, 1, 1]],
  tideArea: 2,
  holders: [{ lv: 1, id: 4, ...rival }, { lv: 1, id: 2, ...friend }],
  guilds: [{ id: 102, name: '天音禅院', score: 9000 }, { id: 101, name: '青云圣殿', score: 8000 }, { id: 103, name: '焚香谷', score: 100 }],
  log: [{ type: 3, agoMin: 10, data: { id: 1, name: '新' } }, { type: 4, agoMin: 600, data: { id: 2, name: '旧' } }],
  mining: { score: 100, stone: 50, guildStone: 700, week: 1000 },
  guardPower: [0, 1000, 2000],
});
const player = (over: Record<string, unknown> = {}): Record<string, any> => ({
  id: 10001, role_name: '测试道友', gender: 1, zhanli: 10000, jingjie: 33, tixi: 1, guild: { id: 101, name: '青云圣殿', lv: 2 }, ...over,
});

let w: VeinWorld;

beforeEach(() => {
  useVeinRows(rows);
  w = newWorld(demo());
});
// The overrides are module state; null makes the next use read the file and the configuration
// again.
afterAll(() => {
  useVeinDemo(null);
  useVeinRows(null);
});

/**
 * A fight is won when the draw is below the win chance, so 0 wins against any chance above zero.
 * The same source also supplies the seed of the battle record.
 */
const win = () => 0;
const lose = () => 0.99;

describe('spirit-vein family: areas and holes', () => {
  it('opens one area per guild level (one without a guild), with the demo holders and the tide on its area', () => {
    const r = holeList(w, player(), NOW);
    expect([r.code, r.arr.length, r.arr[0].length]).toEqual([0, 2, 10]);
    expect(r.arr[0][3]).toMatchObject({ id: 4, lv: 1, pz: 1, ownerName: '普泓', guildId: 102 });
    expect(r.arr[0][0]).toEqual({ id: 1, lv: 1, pz: 2, ownerId: 0 });
    // Only holes of the tide's area carry `double`; in area 1 the field is absent, not zero.
    expect([r.arr[0][0].double, r.arr[1][5].double]).toEqual([undefined, tideEnd(NOW)]);
    expect(r.myInfo).toEqual({ score: 100, stone: 50, time: 0, guildStone: 700 });
    expect(holeList(w, player({ guild: { id: 0 } }), NOW).arr).toHaveLength(1);
  });

  // A time exactly on the reset counts as past it, so 05:00 gives the next day's 05:00, while
  // 04:59 gives the same day's.
  it.each([
    ['before the reset', new Date(2026, 4, 10, 4, 59).getTime(), new Date(2026, 4, 10, 5).getTime()],
    ['after it', new Date(2026, 4, 10, 5).getTime(), new Date(2026, 4, 11, 5).getTime()],
  ])('the tide ends at the next daily reset: %s', (_what, now, end) => {
    expect(tideEnd(now)).toBe(end);
  });

  // In the third row the walk reaches all eight holes through their neighbours: 5 * 8 = 40. In the
  // last, hole 10 has no links, so ten held holes make a group of nine, where the bonus stops at
  // 50.
  it.each([
    [[], 1, 0],
    [[1, 2], 2, 10],
    [[1, 2, 3, 4, 5, 6, 7, 8], 8, 40],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10], 9, 50],
  ])('guild holes %j around hole 1 make a group of %i: bonus %i %%', (held, n, bonus) => {
    const area = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, guildId: held.includes(i + 1) ? 101 : 0, ownerId: held.includes(i + 1) ? 5 : 0 }));
    // Hole 1 needs a guild even in the row that holds nothing, so that the result of 1 comes from
    // the walk finding no neighbour and not from the early return for guildless holes.
    area[0]!.guildId = 101;
    expect([groupSize(area, area[0]!), linkBonus(groupSize(area, area[0]!))]).toEqual([n, bonus]);
  });
});

describe('spirit-vein family: fights', () => {
  it('a won challenge on a free hole moves the player in and starts the occupation', () => {
    const p = player();
    const r = holeFight(w, p, { lv: 1, id: 3, fight: 1 }, NOW, win);
    // Hole 3 is free, so the opponent is the guard: fighter kind 3 with the monster of the grade 1
    // row. No `oldHole` is sent, as the player held nothing before.
    expect([r.code, r.pk.win, r.pk.roles[1].type, r.pk.roles[1].uid, r.oldHole]).toEqual([0, 1, 3, 5101, undefined]);
    expect(r.pk.steps.at(-1)).toMatchObject({ type: 6, data: { win: 1 } });
    expect(r.hole).toMatchObject({ id: 3, lv: 1, ownerId: 10001, ownerName: '测试道友', guildId: 101, guildName: '青云圣殿', icon: 'comp/home/1.png' });
    expect(r.myInfo.time).toBe(NOW);
  });

  it('winning elsewhere gives up the old hole in the same reply; a loss keeps it', () => {
    const p = player();
    holeFight(w, p, { lv: 1, id: 3, fight: 1 }, NOW, win);
    const lost = holeFight(w, p, { lv: 1, id: 4, fight: 1 }, NOW + MIN, lose);
    expect([lost.pk.win, lost.hole.ownerId, lost.oldHole]).toEqual([0, 900201, undefined]);
    const won = holeFight(w, p, { lv: 2, id: 1, fight: 1 }, NOW + 2 * MIN, win);
    // The old hole goes out stripped to its id, area, grade and owner 0, so no holder field may
    // survive the release. The new hole lies in area 2 and therefore carries the tide's end.
    expect([won.hole.ownerId, won.oldHole, won.hole.double]).toEqual([10001, { id: 3, lv: 1, pz: 1, ownerId: 0 }, tideEnd(NOW)]);
    expect(won.pk.roles[1]).toMatchObject({ type: 3 });
  });

  it('the abandon frees the own hole and stops the occupation', () => {
    const p = player();
    holeFight(w, p, { lv: 1, id: 3, fight: 1 }, NOW, win);
    const r = holeFight(w, p, { lv: 1, id: 3, fight: 2 }, NOW + MIN, win);
    expect([r.code, r.pk, r.hole.ownerId, r.myInfo.time]).toEqual([0, undefined, 0, 0]);
  });

  // Area 3 exists but is not open at guild level 2. Missing data reads as area 0, and an unknown
  // kind of fight shares the code of a missing hole.
  it.each([
    ['an area not open', { lv: 3, id: 1, fight: 1 }, 1],
    ['a hole outside the area', { lv: 1, id: 11, fight: 1 }, 1],
    ['an unknown kind of fight', { lv: 1, id: 1, fight: 7 }, 1],
    ['no data', undefined, 1],
    ['abandoning another holder\'s hole', { lv: 1, id: 4, fight: 2 }, 2],
  ])('refuses %s and changes nothing', (_what, data, code) => {
    // Holes are changed in place, so the comparison needs a deep copy taken before the call.
    const before = structuredClone(w.areas);
    const r = holeFight(w, player(), data, NOW, win);
    expect([r.code, r.pk, typeof r.msg]).toEqual([code, undefined, 'string']);
    expect(w.areas).toEqual(before);
  });

  it('challenging the own hole is refused', () => {
    const p = player();
    holeFight(w, p, { lv: 1, id: 3, fight: 1 }, NOW, win);
    // Without this refusal a win over oneself would restart the eight hours of occupation.
    expect(holeFight(w, p, { lv: 1, id: 3, fight: 1 }, NOW, win).code).toBe(3);
  });
});

describe('spirit-vein family: yields, log and ranking', () => {
  it('yields accrue a whole minute at a time with the link bonus, the guild pool besides; the hole is given up after 8 hours', () => {
    const p = player();
    holeFight(w, p, { lv: 1, id: 3, fight: 1 }, NOW, win);
    // Holes 2 and 3 of one guild: 10 % on 20 a minute at guild level 2.
    settle(w, p, NOW + 10 * MIN + 59_000);
    // Only 10 of the 10 minutes 59 seconds count: 10 * 20 * 1.1 = 220 score and 10 * 5 = 50
    // stones. The odd 59 seconds are kept for the next count.
    expect([w.mine.score, w.mine.stone, w.mine.guildStone, w.mine.week]).toEqual([100 + 220, 50 + 50, 700 + 50, 1000 + 220]);
    // Counting stops at the eight-hour limit, so the extra 5 minutes earn nothing: 470 further
    // minutes at 22 bring the total to 480 * 22. The same call frees the hole.
    const r = holeList(w, p, NOW + OCCUPY_MS + 5 * MIN);
    expect([r.myInfo.score, r.myInfo.time, r.arr[0][2].ownerId]).toEqual([100 + 480 * 22, 0, 0]);
  });

  it('the log comes oldest first with times counted back from now', () => {
    expect(holeLog(w, NOW).arr.map((e: any) => [e.type, e.time, e.data.name])).toEqual([[4, NOW - 600 * MIN, '旧'], [3, NOW - 10 * MIN, '新']]);
  });

  // The weekly 1000 lifts guild 101 from 8000 to 9000, level with 102, which stays first because
  // the sort is stable. An unlisted guild joins with 0 + 1000 and so passes the 100 of guild 103.
  it.each([
    ['a listed guild', player(), [102, 101, 103], { id: 101, score: 9000, my: 1000 }],
    ['a guild not listed', player({ guild: { id: 150, name: '新殿', lv: 1 } }), [102, 101, 150, 103], { id: 150, score: 1000, my: 1000 }],
    ['no guild', player({ guild: { id: 0 } }), [102, 101, 103], { id: 0, score: 0, my: 1000 }],
  ])('the ranking counts the weekly score into %s', (_what, p, order, info) => {
    const r = scoreRank(w, p);
    expect(r.arr.map((g: any) => g.id)).toEqual(order);
    expect(r.info).toMatchObject(info);
  });
});

describe('spirit-vein family on the wire', () => {
  it('answers each request under its id; the world lasts for the connection', () => {
    // Must come before the first request, since the player's world is built from the demo data
    // when it is first needed.
    useVeinDemo(demo());
    const handlers = new Map<string, Handler>();
    const server = { handle: (id: string, h: Handler) => handlers.set(id, h), now: () => NOW, log: { warn: () => {}, info: () => {} } } as unknown as GameServer;
    registerLingmaiHandlers(server, win);
    const conn = { id: 1, state: {} } as unknown as Connection;
    adoptPlayer(conn, player());
    const out: NetMessage[] = [];
    const ctx = { conn, server, send: (msg: string, data?: unknown) => out.push({ msg, data }), push: () => {} } as unknown as HandlerContext;
    const call = (id: string, data?: unknown) => handlers.get(id)!(ctx, data);
    call(MsgEnum.holeFight, { lv: 1, id: 5, fight: 1 });
    call(MsgEnum.getHoleList);
    call(MsgEnum.getHoleLog);
    call(MsgEnum.guildScoreRank);
    expect(out.map((m) => [m.msg, (m.data as any).code])).toEqual([[MsgEnum.holeFight, 0], [MsgEnum.getHoleList, 0], [MsgEnum.getHoleLog, 0], [MsgEnum.guildScoreRank, 0]]);
    // The list shows the hole won by the earlier request, which proves that both handlers worked
    // on one world.
    expect((out[1]!.data as any).arr[0][4].ownerId).toBe(10001);
  });

  it('the demo data loads: holders sit in open areas, grades have vein rows, rewards name known items', () => {
    useVeinDemo(null);
    // The shared setup has just put the test rows in place, so they must be cleared here too.
    useVeinRows(null);
    const cfg = demoConfig().data as Record<string, any>;
    const handlers = new Map<string, Handler>();
    const server = { handle: (id: string, h: Handler) => handlers.set(id, h), now: () => NOW, log: { warn: () => {} } } as unknown as GameServer;
    registerLingmaiHandlers(server);
    const conn = { id: 1, state: {} } as unknown as Connection;
    // A level 9 guild opens up to nine areas, so the checks below see more of the data than a
    // level 2 player would.
    adoptPlayer(conn, player({ guild: { id: 101, name: '青云圣殿', lv: 9 } }));
    const out: NetMessage[] = [];
    const ctx = { conn, server, send: (msg: string, data?: unknown) => out.push({ msg, data }) } as unknown as HandlerContext;
    handlers.get(MsgEnum.getHoleList)!(ctx, undefined);
    const areas = (out[0]!.data as any).arr as any[][];
    expect(areas.length).toBeGreaterThanOrEqual(3);
    const holes = areas.flat();
    expect(holes.filter((h) => h.ownerId).length).toBeGreaterThanOrEqual(5);
    // A grade without a row would raise no error in play: its hole would simply yield no score and
    // no stones.
    for (const h of holes) expect(cfg.lingmai.lingmai.dic[h.pz], `grade ${h.pz}`).toBeDefined();
    expect(holes.some((h) => h.double)).toBe(true);
    expect(cfg.lingmai.rank.dic.length).toBeGreaterThanOrEqual(11);
    for (const s of cfg.lingmai.rank.dic.flat()) expect(cfg.wupin.all[s.id], `item ${s.id}`).toBeDefined();
  });
});
