/*
 * Exercises the sword, symbol, vein, playback and countdown rules against a small made-up config,
 * with no server involved. Each test first gets a plain player and fresh tables, then replaces the
 * player where it needs swords or a holy-land record. The rules read that shared state through
 * UserInfo and TableMgr, so a test must install its player before it calls them. The vein and
 * countdown rules take all their input as arguments, and the shot draw reads the random source of
 * the platform.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest';
import { Engine } from '../../engine/Engine';
import { createTestPlatform } from '../../engine/testPlatform';
import { TableMgr } from '../TableMgr';
import { UserInfo } from '../UserInfo';
import type { PlayerInfo } from '../../protocol/records';
import { BagTool } from './BagTool';
import { SwordTool, type VeinHole } from './SwordTool';
import { PublicTool } from '../PublicTool';

/**
 * Builds a new object on each call, so no test sees another's tables. Entry k of `jj` is the cost
 * of going from level k to k + 1, and only sword row 1 has an `eatArr`, so the other swords return
 * no extra souls.
 */
const config = () => ({
  feijian: {
    jian: {
      1: { id: 1, yuansu: 1, eatArr: [10, 20, 30] },
      2: { id: 2, yuansu: 2 },
      3: { id: 3, yuansu: 3 },
      4: { id: 4, yuansu: 4 },
    },
    jj: [{ need: 100 }, { need: 200 }, { need: 300 }, { need: 400 }, { need: 500 }, { need: 600 }],
  },
  shengdian: {
    shengdi: {
      dic: {
        // Symbol 31 lives in bag1 and has three levels; symbol 32 in bag2.
        31: [
          { dlType: 1, cost: [{ id: 3, num: 100 }, { id: 601, num: 2 }] },
          { dlType: 1, cost: [{ id: 3, num: 200 }, { id: 601, num: 4 }] },
          { dlType: 1 },
        ],
        32: [{ dlType: 2, cost: [{ id: 601, num: 1 }] }, { dlType: 2 }],
      },
    },
  },
});

/**
 * `extra` is spread shallowly: a nested record such as `feijian` must be passed whole. Without it
 * the player has neither swords nor a holy-land record, which the tests of missing data rely on.
 */
function player(extra: Record<string, any> = {}): PlayerInfo {
  return {
    id: 1, role_name: 'p', gender: 1, create_time: 0, jingjie: 60, xiuwei: 0, zhanli: 0, tixi: 1,
    huobi: [], tili: { num: 0 }, bag: { max: 100, type1: [], type2: [], type3: [], type4: [] },
    ...extra,
  } as PlayerInfo;
}

/** Swords by element: sword `zid` 10 + k has the element of `els[k]` (row id = element). */
function wearElements(els: number[]): void {
  const arr = els.map((el, k) => ({ id: el, zid: 10 + k, pj: 1, lv: 1, exp: 0 }));
  // The worn list keeps five slots, with 0 for an empty one. Three elements give [10, 11, 12, 0,
  // 0].
  const zb = [0, 0, 0, 0, 0].map((_, k) => (k < els.length ? 10 + k : 0));
  UserInfo.ins.info = player({ feijian: { arr, zb } });
}

beforeEach(() => {
  // A platform is installed before each test because the draw test overwrites `random` by plain
  // assignment, which restoring mocks does not undo.
  Engine.init(createTestPlatform());
  UserInfo.clear();
  TableMgr.reset();
  TableMgr.data = config();
  UserInfo.ins.info = player();
});
afterEach(() => vi.restoreAllMocks());

describe('sword grades', () => {
  // Four grades make a tier. Grade 23 gives tier ceil(23 / 4) = 6 and step (23 - 1) mod 4 = 2, the
  // third step word.
  it.each([
    [1, 1, '黄阶下品'],
    [4, 1, '黄阶极品'],
    [5, 2, '玄阶下品'],
    [6, 2, '玄阶中品'],
    [8, 2, '玄阶极品'],
    [23, 6, '神阶上品'],
    [24, 6, '神阶极品'],
  ])('grade %s: tier %s, %s', (pj, tier, name) => {
    expect(PublicTool.getSwordPz(pj)).toBe(tier);
    expect(PublicTool.getSwordPjName(pj)).toBe(name);
  });

  it('finds and removes owned swords by zid, ids compared by value', () => {
    // Two swords share `zid` 7, so deleting 7 once must take only the first and leave row 3. The
    // unknown 99 is skipped.
    UserInfo.ins.info = player({ feijian: { arr: [{ id: 1, zid: 7 }, { id: 2, zid: 8 }, { id: 3, zid: 7 }], zb: [] } });
    expect(SwordTool.getSwordByZid('8')?.id).toBe(2);
    expect(SwordTool.getSwordByZid(99)).toBeNull();
    SwordTool.delSword([7, 99]);
    expect(UserInfo.feijian.arr.map((s: any) => s.id)).toEqual([2, 3]);
  });

  it('has no sword without a sword record', () => {
    expect(SwordTool.getSwordByZid(1)).toBeNull();
    expect(() => SwordTool.delSword([1])).not.toThrow();
    expect(SwordTool.getSwordPackageNum()).toBe(0);
  });

  // The total is exp, the needs of the levels passed and one soul column, ceil(lv / 4). Level 5
  // gives 7 + (100 + 200 + 300 + 400 + 500) + 20. Level 13 runs past both tables: missing needs
  // count 0, and column 4 falls back to column 3.
  it.each([
    ['level 5 with exp 7', [{ id: 1, zid: 1, lv: 5, exp: 7 }], 7 + 1500 + 20],
    ['level 0 adds its exp only', [{ id: 1, zid: 1, lv: 0, exp: 3 }], 3],
    ['level 4 takes the first soul column', [{ id: 1, zid: 1, lv: 4, exp: 0 }], 1000 + 10],
    ['a level past the soul columns takes the last', [{ id: 1, zid: 1, lv: 13, exp: 0 }], 2100 + 30],
    ['two swords add up', [{ id: 1, zid: 1, lv: 1, exp: 0 }, { id: 2, zid: 2, lv: 1, exp: 5 }], 110 + 105],
  ])('break preview: %s', (_l, swords, souls) => {
    expect(SwordTool.getBreakNum(swords)).toBe(souls);
  });
});

describe('element sets', () => {
  // Counts per element are sorted from high to low, so only the two largest matter. Three plus two
  // gives set 3, while three with a second count of 1 or 0 gives set 4.
  it.each([
    [[1, 1, 1, 1, 1], 1],
    [[1, 1, 1, 1, 2], 2],
    [[1, 1, 1, 2, 2], 3],
    [[1, 1, 1, 2, 3], 4],
    [[1, 1, 1], 4],
    [[1, 1, 2, 2, 3], 0],
    [[1], 0],
  ])('worn elements %j give set %s', (els, set) => {
    wearElements(els);
    expect(SwordTool.getSwordPackageNum()).toBe(set);
    expect(SwordTool.getSwordPackageEffect()).toEqual(set ? SwordTool.SwordPackage[set as 1] : null);
  });
});

describe('holy-land symbols', () => {
  const shengdi = (extra: Record<string, any>) => UserInfo.ins.info = player({ guild: { shengdi: { bag1: [], bag2: [], sx: {}, fj: {}, ...extra } } });

  // 50 flat plus floor(1234 * 10 / 100) = 123 gives 173. In the 0.57 case the product divides to
  // just under 57, so a plain floor would give 56.
  it.each([
    ['flat and percent', { HP: 50, HPP: 10 }, 'HP', 1234, 173],
    ['flat only', { HP: 50 }, 'HP', 1234, 50],
    ['percent only, rounded down', { WGP: 7 }, 'WG', 99, 6],
    ['a percent that binary arithmetic puts a hair low', { WGP: 0.57 }, 'WG', 10000, 57],
    ['no entry', {}, 'HP', 1234, 0],
  ])('%s', (_l, sx, key, base, add) => {
    // The same map serves as both `sx` and `fj`, so one table checks the attribute and the sword
    // bonus.
    shengdi({ sx, fj: sx });
    expect(SwordTool.getSymbolAdd(key, base)).toBe(add);
    expect(SwordTool.getSwordSymbolAdd(key, base)).toBe(add);
  });

  it('gives no bonus without a holy-land record', () => {
    expect(SwordTool.getSymbolAdd('HP', 1000)).toBe(0);
    expect(SwordTool.getSwordSymbolAdd('HP', 1000)).toBe(0);
  });

  it('finds a symbol in the bag its first level row names', () => {
    // Bag 2 also holds a symbol 31 of level 2 at position 1. It is never looked at for 31, since
    // the first row of 31 has `dlType` 1.
    shengdi({ bag1: [{ id: 31, lv: 1 }, { id: 31, lv: 2 }], bag2: [{ id: 32, lv: 1 }, { id: 31, lv: 2 }] });
    expect(SwordTool.getSymbolIndex({ id: '31', lv: 2 })).toBe(1);
    expect(SwordTool.getSymbolIndex({ id: 32, lv: 1 })).toBe(0);
    expect(SwordTool.getSymbolIndex({ id: 32, lv: 2 })).toBe(-1);
  });

  // Level n pays the cost of row n - 1, so level 2 asks for 4 of item 601 and 3 are too few. Level
  // 3 equals the row count and is refused before any cost is read.
  it.each([
    ['every cost held', { id: 31, lv: 1 }, { 3: 100, 601: 2 }, true],
    ['one cost short', { id: 31, lv: 2 }, { 3: 500, 601: 3 }, false],
    ['at its last level, never', { id: 31, lv: 3 }, { 3: 1e9, 601: 1e9 }, false],
    ['an item with no count counts as none', { id: 32, lv: 1 }, {}, false],
    ['no symbol', null, {}, false],
  ])('level-up: %s', (_l, sym, held: Record<string, number>, ok) => {
    // The stub takes effect only while SwordTool inherits this static from BagTool without
    // overriding it.
    vi.spyOn(BagTool, 'getDaojuNum').mockImplementation((id) => held[String(id)]);
    expect(SwordTool.checkSymbolUpEnable(sym as any)).toBe(ok);
  });
});

describe('spirit-vein links', () => {
  /** Ten holes; the listed ones owned by guild 7, the rest unowned. */
  const holes = (ownedByGuild: number[]): VeinHole[] =>
    Array.from({ length: 10 }, (_, k) => (ownedByGuild.includes(k + 1) ? { ownerId: 100 + k, guildId: 7 } : { ownerId: 0, guildId: 0 }));

  it('names each lit link once, lower hole first', () => {
    // Holes 1, 2 and 3 all touch each other. A link is written only from its lower end, which
    // keeps line2_1 out.
    expect(SwordTool.getAllLinkedHole(holes([1, 2, 3]), 7)).toEqual(['line1_2', 'line1_3', 'line2_3']);
    expect(SwordTool.getAllLinkedHole(holes([1, 2, 3]), 8)).toEqual([]);
    expect(SwordTool.getAllLinkedHole(holes([9, 10]), 7)).toEqual([]);
  });

  // The order is depth first. From 7 the walk goes to 6, 2, 1 and 3, and 3 reaches 8 before 7 gets
  // to its own second neighbour. An unowned start such as 5 stays alone, and a group of one earns
  // nothing.
  it.each([
    [[1, 2, 3], 2, [2, 1, 3], 15],
    [[1, 2, 3, 6, 7, 8], 7, [7, 6, 2, 1, 3, 8], 30],
    [[1, 2, 3], 5, [5], 0],
    [[10], 10, [10], 0],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9], 9, [9, 4, 1, 2, 3, 8, 7, 6, 5], 50],
  ])('owned %j: hole %s links %j (bonus %s)', (own, n, linked, bonus) => {
    const list = SwordTool.getHoleLinkedNum(holes(own), n);
    expect(list).toEqual(linked);
    expect(SwordTool.getHoleLinkAdd(list.length)).toBe(bonus);
  });

  // Each hole adds 5 percent from two holes on, but nine or more give a flat 50 instead of 45.
  it.each([[0, 0], [1, 0], [2, 10], [8, 40], [9, 50], [10, 50]])('%s linked holes add %s percent', (n, add) => {
    expect(SwordTool.getHoleLinkAdd(n)).toBe(add);
  });
});

describe('battle playback', () => {
  // Speed grows before each move, so three frames from speed 30 cover 31 + 32 + 33 = 96. Distance
  // 97 therefore needs a fourth. With no increase the result is the plain quotient, rounded up.
  it.each([
    [100, 30, 1, 4],
    [96, 30, 1, 3],
    [97, 30, 1, 4],
    [1, 30, 1, 1],
    [100, 30, 0, 4],
    [0, 30, 1, 0],
  ])('distance %s, speed %s, increase %s: %s frames', (d, v, a, frames) => {
    expect(SwordTool.getFlyTime(d, v, a)).toBe(frames);
  });

  // The comparison is strict: a draw of exactly 0.1 is already a normal hit.
  it.each([
    [0, 2],
    [0.0999, 2],
    [0.1, 1],
    [0.99, 1],
  ])('a draw of %s hits for %s', (draw, harm) => {
    Engine.platform.random = () => draw;
    expect(SwordTool.getShootHarm()).toBe(harm);
  });
});

describe('countdown texts', () => {
  // Fractions of a second are dropped, not rounded, and 6000 seconds stay 100 minutes because
  // there is no hour part.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [754, '12:34'],
    [59.9, '00:59'],
    [6000, '100:00'],
  ])('timeTexts(%s) is %s', (s, text) => {
    expect(PublicTool.timeTexts(s)).toBe(text);
  });

  // 59999 ms is still 59 seconds, and a time already past is held at zero.
  it.each([
    [3723000, '01:02:03'],
    [59999, '00:00:59'],
    [3600000, '01:00:00'],
    [0, '00:00:00'],
    [360000000, '100:00:00'],
    [-5000, '00:00:00'],
  ])('JStimeTexts(%s) is %s', (ms, text) => {
    expect(PublicTool.JStimeTexts(ms)).toBe(text);
  });
});
