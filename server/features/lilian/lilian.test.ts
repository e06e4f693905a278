import { describe, it, expect, beforeEach, afterEach, afterAll, vi } from 'vitest';
import { adoptPlayer } from '../../core/session';
import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { NetMessage } from '../../../src/protocol/frame';
import type { Connection, GameServer, Handler, HandlerContext } from '../../core/types';
import {
  MAP_SIZES, battle, cellCount, claim, endRun, makeMap, playbackMs, registerLilianHandlers, staminaNow, startSubLevel, sweep, takeStep, useLilianTables,
} from './lilian';
import { replayHealth } from '../pk/replay';

/**
 * Chapter n sits at index n - 1, and `subNum` decides when the next one opens: a record with `max:
 * 1, maxSub: 5` has finished chapter 1 and may enter chapter 2. The boss ids follow 3100 +
 * chapter, which the map test relies on.
 */
const chapters = [
  { name: '青云山', subNum: 5, cells: 4, monster: 3001, boss: 3101 },
  { name: '落霞谷', subNum: 7, cells: 6, monster: 3002, boss: 3102 },
  { name: '幽冥涧', subNum: 10, cells: 7, monster: 3003, boss: 3103 },
];
/**
 * Type 1 goes to the purse (`huobi`); the others go to the bag page named by `tab`, here
 * `bag.type3`. An id without a row would be dropped by `give`.
 */
const items = { 3: { id: 3, type: 1, tab: 0 }, 201: { id: 201, type: 2, tab: 3 }, 202: { id: 202, type: 2, tab: 3 }, 203: { id: 203, type: 2, tab: 3 } };

beforeEach(() => useLilianTables({ chapters, items }));
afterAll(() => useLilianTables(null));

/**
 * With 0.5 at each draw `makeMap` lays only type 1 monsters before the boss, as 0.5 is neither
 * below 0.3 (special cell) nor above 0.85 (elite).
 */
const fixed = (v: number) => () => v;
/** A random source that always wins: no crits, no special cells, no core drops. */
const calm = fixed(0.5);

/**
 * Overrides in `lilian` replace whole fields, so a given `map` must bring both `index` and `arr`.
 * A `tili.time` of 0 means the stamina clock has not started: the first count only sets it and
 * gives nothing back.
 */
function player(lilian: Record<string, unknown> = {}, tili = 30, jingjie = 20): Record<string, any> {
  return {
    role_name: '测试', jingjie, tixi: 1, shuxing: { WG: 50, HP: 2000 },
    huobi: [{ id: 3, num: 100 }], tili: { num: tili, time: 0 },
    bag: { max: 100, type1: [], type2: [], type3: [], type4: [] },
    lilian: { lv: 1, subLv: 1, start: 0, max: 0, maxSub: 0, rewards: [], map: { index: 0, arr: [] }, ...lilian },
  };
}

describe('adventure family: choosing a sub-level', () => {
  // The checks run in this order: running (2), existence (1), unlocked (3). With `maxSub` 1 the
  // open limit is 1 + 1 = 2, so sub-level 3 is refused; with `maxSub` 4 of 5, chapter 2 stays
  // closed.
  it.each([
    ['a running record', { start: 1 }, { lv: 1, subLv: 1 }, 2],
    ['a chapter with no row', {}, { lv: 9, subLv: 1 }, 1],
    ['a sub-level past the chapter', {}, { lv: 1, subLv: 6 }, 1],
    ['a text instead of numbers', {}, 'x', 1],
    ['a sub-level not open yet', { max: 1, maxSub: 1 }, { lv: 1, subLv: 3 }, 3],
    ['a chapter not open yet', { max: 1, maxSub: 4 }, { lv: 2, subLv: 1 }, 3],
  ])('refuses %s', (_n, rec, req, code) => {
    const p = player(rec);
    // A deep copy is needed because `startSubLevel` works on this very object; comparing it with
    // itself would pass whatever changed.
    const before = structuredClone(p.lilian);
    expect(startSubLevel(p, req, calm).code).toBe(code);
    expect(p.lilian).toEqual(before);
  });

  it('lays a fresh map for an open sub-level, keeping progress and pending rewards', () => {
    const p = player({ max: 1, maxSub: 5, rewards: [{ id: 3, num: 5 }], map: { index: 4, arr: [] } });
    const r = startSubLevel(p, { lv: 2, subLv: 1 }, calm);
    expect(r.code).toBe(0);
    expect(r.lilian).toMatchObject({ lv: 2, subLv: 1, start: 0, max: 1, maxSub: 5, rewards: [{ id: 3, num: 5 }], map: { index: 0 } });
    expect(r.lilian.map.arr).toHaveLength(6);
    // The reply must be a copy, or later steps of the run would alter a message already handed
    // out.
    expect(r.lilian).not.toBe(p.lilian);
  });

  it('makes maps of sizes the client can lay out, the boss last', () => {
    // Real randomness is used on purpose: the size and the boss's place must hold whatever is
    // drawn.
    for (const [lv, size] of [[1, 4], [2, 6], [3, 4]] as const) {
      const arr = makeMap(lv, Math.random);
      expect(arr).toHaveLength(size);
      expect(MAP_SIZES).toContain(arr.length);
      expect(arr.at(-1)).toEqual({ type: 4, id: 3100 + lv });
    }
    // A chapter asking for 7 cells gets the smallest supported map.
    expect(cellCount(3)).toBe(4);
  });
});

describe('adventure family: battles', () => {
  it('records a fight in the playback\'s form: two fighters, timed steps, an end step with the result', () => {
    const pk = battle(player(), 1, { type: 1, id: 3001 }, calm);
    expect(pk.roles.map((r: any) => [r.id, r.team, r.type])).toEqual([[1, 1, 1], [2, 2, 3]]);
    expect(pk.roles[1].uid).toBe(3001);
    const frames = pk.steps.map((s: any) => s.step);
    // Compared with a sorted copy, so equal frames are allowed but none may go back. `playbackMs`
    // takes the last step's frame as the length of the fight, which needs this order.
    expect(frames).toEqual([...frames].sort((a: number, b: number) => a - b));
    expect(pk.steps.at(-1)).toMatchObject({ type: 6, id: 0, data: { win: pk.win } });
    expect(pk.win).toBe(1);
    expect(replayHealth(pk as any).left[1]).toBe(0);
  });

  it('a weak player loses to a boss of a far chapter', () => {
    // 100 is also the least health `battle` gives a player. The attack is 1 * 3 + 20 = 23, against
    // a chapter 3 boss with (60 + 3 * 40) * 2 = 360 health and (8 + 3 * 4) * 2 = 40 attack.
    const weak = { ...player(), shuxing: { WG: 1, HP: 100 } };
    expect(battle(weak, 3, { type: 4, id: 3103 }, calm).win).toBe(0);
  });
});

describe('adventure family: the run', () => {
  function ready(lilian: Record<string, unknown> = {}, tili = 30) {
    const p = player({ start: 1, ...lilian }, tili);
    // One cell for each branch of `takeStep`: a monster, a spring (1001), a special cell with an
    // id outside the three known kinds, which yields a box, and the boss. It is set after
    // `player`, so a `map` in the overrides is lost.
    p.lilian.map = { index: 0, arr: [{ type: 1, id: 3001 }, { type: 3, id: 1001 }, { type: 3, id: 905 }, { type: 4, id: 3101 }] };
    return p;
  }

  it('walks cell by cell, spending stamina, and clears the map with the progress on the last step', () => {
    const p = ready();
    const gained: any[] = [];
    const steps = [1, 2, 3, 4].map(() => takeStep(p, gained, calm));
    expect(steps.map((s) => [s.step!.index, s.step!.tili])).toEqual([[1, 29], [2, 28], [3, 27], [4, 26]]);
    expect(steps[0]!.step!.pk.win).toBe(1);
    expect(steps[1]!.step).toMatchObject({ HP: 800, MHP: 1000, MP: 60, MMP: 100, value: 30 });
    expect(steps[2]!.step!.box).toEqual({ id: 202, num: 2 });
    expect(steps[3]).toMatchObject({ step: { end: 1, max: 1, maxSub: 1 }, winBox: { code: 0, reward: [{ id: 201, num: 3 }] } });
    expect(steps.slice(0, 3).every((s) => !s.step!.end && !s.over)).toBe(true);
    // The index is now 4, the map's length, so another call takes no stamina and only reports the
    // end.
    expect(takeStep(p, gained, calm)).toEqual({ over: { code: 0, msg: expect.any(String) } });
    // Two won battles at 10 * chapter 1 merge into one entry of 20. Entries stand in the order
    // each id was first gained, and 0.5 is not below 0.3, so no core drops.
    expect(gained).toEqual([{ id: 3, num: 20 }, { id: 202, num: 2 }, { id: 201, num: 3 }]);
  });

  // A higher chapter sets both numbers, the same chapter can only raise `maxSub`, and a replay
  // changes nothing. Going from 1/5 to 2/1 lowers `maxSub` to 1, because it counts within the
  // chapter in `max`.
  it.each([
    ['a first clear of chapter 1', { lv: 1, subLv: 1, max: 0, maxSub: 0 }, [1, 1]],
    ['the next sub-level', { lv: 1, subLv: 3, max: 1, maxSub: 2 }, [1, 3]],
    ['a sub-level cleared before', { lv: 1, subLv: 1, max: 1, maxSub: 4 }, [1, 4]],
    ['the first of the next chapter', { lv: 2, subLv: 1, max: 1, maxSub: 5 }, [2, 1]],
  ])('records progress for %s', (_n, rec, [max, maxSub]) => {
    const p = ready(rec);
    // Three cells count as done, so the next step is the boss and the last of the map.
    p.lilian.map.index = 3;
    expect(takeStep(p, [], calm).step).toMatchObject({ end: 1, max, maxSub });
  });

  it('ends early without stamina, and after a lost fight', () => {
    expect(takeStep(ready({}, 0), [], calm)).toEqual({ over: { code: 1, msg: '体力不足，历练中止' } });
    const p = ready({ lv: 3 });
    p.shuxing = { WG: 0, HP: 10 };
    // A lost fight returns both the step and the end, so the battle can be shown before the run is
    // closed; lack of stamina returns the end alone.
    const r = takeStep(p, [], calm);
    expect(r.step!.pk.win).toBe(0);
    expect(r.over?.code).toBe(2);
  });

  it('ending joins the gains to the pending rewards and stops the record; a claim moves them to purse and bag', () => {
    const p = ready({ rewards: [{ id: 3, num: 5 }] });
    expect(endRun(p, [{ id: 3, num: 20 }, { id: 202, num: 2 }], 0, '完成')).toEqual({ code: 0, msg: '完成', rewards: [{ id: 3, num: 25 }, { id: 202, num: 2 }] });
    expect(p.lilian.start).toBe(0);
    const { reply, purse } = claim(p);
    expect(reply).toEqual({ code: 0, rewards: [{ id: 3, num: 25 }, { id: 202, num: 2 }] });
    // The purse list carries new totals, not gains: 100 + 25 = 125. The bag item is not in it.
    expect(purse).toEqual([{ id: 3, num: 125 }]);
    expect(p.bag.type3).toEqual([{ id: 202, num: 2 }]);
    // The first claim emptied the pending list, so nothing is paid twice.
    expect(claim(p).reply.code).toBe(1);
  });
});

describe('adventure family: sweep and stamina', () => {
  // Columns after the name: record, realm, stamina, request, expected code. Each row passes the
  // checks made before its own: existence, running, cleared, realm, stamina. The cost is the map's
  // 4 cells, so 3 stamina is one short.
  it.each([
    ['a sub-level not cleared', {}, 20, 30, { lv: 1, subLv: 1 }, 2],
    ['a run under way', { max: 1, maxSub: 3, start: 1 }, 20, 30, { lv: 1, subLv: 1 }, 4],
    ['a low realm', { max: 1, maxSub: 3 }, 9, 30, { lv: 1, subLv: 1 }, 5],
    ['too little stamina', { max: 1, maxSub: 3 }, 20, 3, { lv: 1, subLv: 1 }, 3],
    ['no such chapter', { max: 1, maxSub: 3 }, 20, 30, { lv: 7, subLv: 1 }, 1],
  ])('refuses %s', (_n, rec, realm, tili, req, code) => {
    const p = player(rec, tili, realm);
    expect(sweep(p, req).reply.code).toBe(code);
    expect(p.tili.num).toBe(tili);
  });

  it('sweeps a cleared sub-level for its cell count in stamina', () => {
    const p = player({ max: 2, maxSub: 1 });
    const { reply, purse } = sweep(p, { lv: 2, subLv: 1 });
    // Six cells cost 6 stamina, 30 - 6 = 24, and pay 10 * 2 * 6 = 120.
    expect(reply).toEqual({ code: 0, reward: [{ id: 3, num: 120 }, { id: 203, num: 1 }], tili: 24 });
    expect(purse).toEqual([{ id: 3, num: 220 }]);
  });

  it('gives 1 stamina back every 5 minutes, up to 200', () => {
    const p = player({}, 10);
    expect(staminaNow(p, 1_000_000)).toBe(10);
    expect(staminaNow(p, 1_000_000 + 11 * 60_000)).toBe(12);
    // At 11 minutes two points came back and the clock moved on by only 10, so the odd minute
    // still counts: 4 more minutes complete the next point.
    expect(staminaNow(p, 1_000_000 + 15 * 60_000)).toBe(13);
    // The time is 1 because 0 would count as not started. An hour is worth 12 points, cut off at
    // the cap.
    p.tili = { num: 199, time: 1 };
    expect(staminaNow(p, 1 + 3_600_000)).toBe(200);
  });
});

describe('adventure family: registered handlers', () => {
  let handlers: Map<string, Handler>;
  let onDisconnect: ((c: Connection) => void) | null;
  let record: Record<string, any>;
  let conn: Connection;
  let pushed: NetMessage[];
  let sent: NetMessage[];
  let ctx: HandlerContext;

  beforeEach(() => {
    // Faked before registration, so that both the timers and the `Date.now` given as clock move
    // together.
    vi.useFakeTimers();
    handlers = new Map();
    onDisconnect = null;
    const server = {
      handle: (id: string, h: Handler) => handlers.set(id, h),
      on: (ev: string, fn: (c: Connection) => void) => void (ev === 'disconnect' && (onDisconnect = fn)),
    } as unknown as GameServer;
    registerLilianHandlers(server, { random: calm, stepMs: 1000, paceByFight: false, now: () => Date.now() });
    record = player({ max: 1, maxSub: 5 });
    pushed = [];
    sent = [];
    conn = {
      id: 1, state: {}, open: true,
      // Pushes and sends are kept apart because the handlers use both: the boss chest and the
      // sweep's answer are sent, the rest is pushed. The closures read the variables at call time,
      // so a test may assign a new list midway.
      push: (msg: string, data?: unknown) => pushed.push({ msg, data }),
      send: (msg: string, data?: unknown) => sent.push({ msg, data }),
    } as unknown as Connection;
    adoptPlayer(conn, record);
    ctx = { conn, server, send: conn.send.bind(conn), push: conn.push.bind(conn) } as HandlerContext;
  });
  afterEach(() => vi.useRealTimers());

  const call = (id: string, data?: unknown) => handlers.get(id)!(ctx, data);
  const ids = () => pushed.map((m) => m.msg);

  it('runs a chosen sub-level on a timer: a step a second, the chest, then the end', () => {
    call(MsgEnum.startLilian, { lv: 2, subLv: 1 });
    expect(pushed[0]).toMatchObject({ msg: MsgEnum.startLilian, data: { code: 0, lilian: { lv: 2, subLv: 1 } } });
    call(MsgEnum.lilianAutoStart);
    expect(pushed[1]).toEqual({ msg: MsgEnum.lilianAutoStart, data: { code: 0, tili: 30 } });
    expect(record.lilian.start).toBe(1);
    vi.advanceTimersByTime(999);
    expect(ids()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(pushed[2]).toMatchObject({ msg: MsgEnum.lilianFight, data: { code: 0, index: 1, tili: 29 } });
    // Six seconds in all make the six cells of chapter 2; the end has its own turn a second later.
    vi.advanceTimersByTime(5000);
    expect(ids().filter((m) => m === MsgEnum.lilianFight)).toHaveLength(6);
    expect(sent).toEqual([{ msg: MsgEnum.lilianWinBox, data: { code: 0, reward: [{ id: 201, num: 3 }] } }]);
    expect(ids()).not.toContain(MsgEnum.autoLilianOver);
    vi.advanceTimersByTime(1000);
    const over = pushed.at(-1)!;
    expect(over.msg).toBe(MsgEnum.autoLilianOver);
    expect(over.data).toMatchObject({ code: 0, rewards: expect.arrayContaining([{ id: 201, num: 3 }]) });
    expect(record.lilian).toMatchObject({ start: 0, max: 2, maxSub: 1 });
    vi.advanceTimersByTime(10_000);
    expect(pushed.at(-1)).toBe(over);
    // The finished map's index is past 0, so a sub-level must be chosen again before another
    // start.
    call(MsgEnum.lilianAutoStart);
    expect(pushed.at(-1)).toMatchObject({ data: { code: 3 } });
  });

  it('with battles paced, the step after a battle waits for its playback to end', () => {
    const paced = new Map<string, Handler>();
    const server = { handle: (id: string, h: Handler) => paced.set(id, h), on: () => {} } as unknown as GameServer;
    registerLilianHandlers(server, { random: calm, stepMs: 1000, now: () => Date.now() });
    paced.get(MsgEnum.startLilian)!(ctx, { lv: 1, subLv: 1 });
    paced.get(MsgEnum.lilianAutoStart)!(ctx, undefined);
    vi.advanceTimersByTime(1000);
    const first = pushed.at(-1)!;
    expect(first.msg).toBe(MsgEnum.lilianFight);
    // The wait is the last frame's time plus two seconds for the end tip, hence longer than the
    // 1000 ms step, and the longer of the two is used.
    const wait = playbackMs((first.data as any).pk);
    expect(wait).toBeGreaterThan(1000);
    vi.advanceTimersByTime(wait - 1);
    expect(pushed.at(-1)).toBe(first);
    vi.advanceTimersByTime(1);
    expect(pushed.at(-1)).not.toBe(first);
  });

  it('runs on the server\'s clock: held, nothing moves; moved on, every move due by then is made at once, in order', () => {
    const clocked = new Map<string, Handler>();
    const server = { handle: (id: string, h: Handler) => clocked.set(id, h), on: () => {} } as unknown as GameServer;
    // This clock moves only by hand, while the fake timers run on. A timer that fires early finds
    // nothing due and is set again.
    let at = 1_000_000;
    registerLilianHandlers(server, { random: calm, stepMs: 1000, paceByFight: false, now: () => at });
    clocked.get(MsgEnum.startLilian)!(ctx, { lv: 1, subLv: 1 });
    clocked.get(MsgEnum.lilianAutoStart)!(ctx, undefined);
    vi.advanceTimersByTime(60_000);
    expect(ids()).not.toContain(MsgEnum.lilianFight);
    // Four cells and the end: three moves due after 3.5 s, the rest after 5.
    at += 3500;
    // 250 ms is how often the waiting runs are compared with the clock. Moves were due at 1, 2 and
    // 3 s, so 3.5 s releases three.
    vi.advanceTimersByTime(250);
    expect(pushed.filter((m) => m.msg === MsgEnum.lilianFight).map((m) => (m.data as { index: number }).index)).toEqual([1, 2, 3]);
    at += 1500;
    vi.advanceTimersByTime(250);
    expect(ids().slice(-2)).toEqual([MsgEnum.lilianFight, MsgEnum.autoLilianOver]);
    expect([record.lilian.start, record.lilian.map.index]).toEqual([0, 4]);
    // Ending the last run must clear both its own timer and the shared clock check.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops on request with the gains so far; a claim then pays them out with the purse first', () => {
    call(MsgEnum.startLilian, { lv: 1, subLv: 1 });
    call(MsgEnum.lilianAutoStart);
    vi.advanceTimersByTime(1000);
    call(MsgEnum.stopAutoLilian);
    expect(pushed.at(-1)).toMatchObject({ msg: MsgEnum.autoLilianOver, data: { code: 3, rewards: [{ id: 3, num: 10 }] } });
    vi.advanceTimersByTime(10_000);
    expect(ids().filter((m) => m === MsgEnum.lilianFight)).toHaveLength(1);
    pushed = [];
    call(MsgEnum.getLilianRewards);
    expect(pushed).toEqual([
      { msg: MsgEnum.updateHuobi, data: { id: 3, num: 110 } },
      { msg: MsgEnum.getLilianRewards, data: { code: 0, rewards: [{ id: 3, num: 10 }] } },
    ]);
  });

  it('a closed connection ends its run on the record', () => {
    call(MsgEnum.startLilian, { lv: 1, subLv: 1 });
    call(MsgEnum.lilianAutoStart);
    // Closed before the event fires, so the run is ended on the record without a push to the
    // closed connection.
    (conn as { open: boolean }).open = false;
    onDisconnect!(conn);
    expect(record.lilian.start).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(ids()).not.toContain(MsgEnum.lilianFight);
  });

  it('answers the stamina as a bare number and the sweep as a plain reply', () => {
    call(MsgEnum.tiliResume);
    expect(pushed).toEqual([{ msg: MsgEnum.tiliResume, data: 30 }]);
    call(MsgEnum.lilianChuqiao, { lv: 1, subLv: 2 });
    // Four cells cost 4 stamina, 30 - 4 = 26, and pay 10 * 1 * 4 = 40, which brings the purse to
    // 140.
    expect(sent).toEqual([{ msg: MsgEnum.lilianChuqiao, data: { code: 0, reward: [{ id: 3, num: 40 }, { id: 203, num: 1 }], tili: 26 } }]);
    expect(pushed.at(-1)).toEqual({ msg: MsgEnum.updateHuobi, data: { id: 3, num: 140 } });
  });
});
