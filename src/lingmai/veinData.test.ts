/*
 * Checks the spirit-vein rules and readers: link bonus, link lines, next-area text, yields by
 * guild level, and the conversion of server records. The functions take areas or raw values as
 * arguments, but several also read the shared player, guild and table state. That state is rebuilt
 * before each test, and single tests then overwrite just the part they vary.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { area, heldBy, makeVeinConfig, makeVeinPlayer, VeinIds as V } from '../../test/fixtures/lingmai';
import { installFixture, resetWorld } from '../../test/fixtures/player';
import { GuildData } from '../core/GuildData';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import { resetWarnings } from '../core/push/util';
import type { HoleInfo } from './veinData';
import {
  LINE_NAMES, bonusText, guildLevel, headSkin, litLines, nextAreaText, readAreas, readHole, readMining, scorePerMinute,
} from './veinData';

// The fixture goes in last, since the resets before it would wipe it. Warnings are reset too,
// because each key logs only once.
beforeEach(() => {
  resetWorld();
  resetWarnings();
  GuildData.clear();
  installFixture(makeVeinPlayer(), makeVeinConfig());
});

const mine = heldBy('me');
const friend = heldBy('friend');
const rival = heldBy('rival');
/** Holes 1..n held by the guild, the player on hole 1. */
const group = (n: number, over: Partial<HoleInfo> = {}) =>
  area(1, Object.fromEntries(Array.from({ length: n }, (_, i) => [i + 1, i === 0 ? mine : friend])), over);

describe('link bonus of the own hole', () => {
  it.each([
    ['alone', 1, false, '积分加成：0%'],
    ['2 linked', 2, false, '积分加成：10%'],
    ['8 linked', 8, false, '积分加成：40%'],
    ['9 linked', 9, false, '积分加成：50%'],
    ['2 linked under the tide', 2, true, '积分加成：20%'],
    ['8 linked under the tide', 8, true, '积分加成：80%'],
    ['9 linked under the tide', 9, true, '积分加成：100%'],
  ])('%s: %s', (_what, n, tide, text) => {
    // A positive `double` is enough to count as the tide; the bonus does not compare it with the
    // clock. Eight linked holes give 40, times 2 is 80.
    expect(bonusText([group(n, tide ? { double: 1_700_000_000_000 } : {})])).toBe(text);
  });

  it('hole 10 never joins the group, even held by the guild', () => {
    // Holes 1 and 2 make a group of two, 10%; counting hole 10 would raise it. Below, the own hole
    // 10 stays alone despite its neighbour in number.
    expect(bonusText([area(1, { 1: mine, 2: friend, 10: friend })])).toBe('积分加成：10%');
    expect(bonusText([area(1, { 10: mine, 9: friend })])).toBe('积分加成：0%');
  });

  it('without an own hole the line carries no percent sign; the first own hole in area order counts', () => {
    // `group(0)` holds nothing and area 2 is the rival's, so no own hole is found and the text
    // ends before any percentage is worked out.
    expect(bonusText([group(0), area(2, { 1: rival, 2: rival })])).toBe('积分加成：0');
    // Holes 4, 5 and 9 adjoin one another, a group of three at 15%.
    expect(bonusText([area(1), area(2, { 4: mine, 5: friend, 9: friend })])).toBe('积分加成：15%');
  });

  it('holes of players without a guild never link', () => {
    // A guild id of 0 names no guild, so the group is cut to the hole itself before equal ids are
    // ever compared.
    const bare = { ...mine, guildId: 0, guildName: '' };
    expect(bonusText([area(1, { 1: bare, 2: { ownerId: 5, guildId: 0 }, 3: { guildId: 0 } })])).toBe('积分加成：0%');
  });
});

describe('link lines', () => {
  it.each([
    ['holes 1, 2, 3 of the guild', { 1: mine, 2: friend, 3: friend }, ['line1_2', 'line1_3', 'line2_3']],
    ['two rival holes side by side', { 4: rival, 5: rival }, []],
    ['a guild hole beside a free one', { 6: friend }, []],
    ['a chain 6-7-8-3', { 6: friend, 7: mine, 8: friend, 3: friend }, ['line3_8', 'line6_7', 'line7_8']],
  ])('%s', (_what, held, lit) => {
    // Sorted because only the set of lines matters. A line needs the player's guild at both ends:
    // the chain of four holes lights three lines.
    expect(litLines(area(1, held as Record<number, Partial<HoleInfo>>)).sort()).toEqual(lit);
  });

  it('the player without a guild lights nothing', () => {
    UserInfo.user!.guild = { id: 0 };
    expect(litLines(area(1, { 1: { ...mine, guildId: 0 }, 2: { ...friend, guildId: 0 } }))).toEqual([]);
  });

  // Each pair appears once, smaller number first, and hole 10 is in none.
  it('names the twelve adjacent pairs', () => {
    expect([...LINE_NAMES].sort()).toEqual(['line1_2', 'line1_3', 'line1_4', 'line1_5', 'line2_3', 'line2_6', 'line3_8', 'line4_5', 'line4_9', 'line5_9', 'line6_7', 'line7_8']);
  });
});

describe('next-area text', () => {
  it.each([
    ['the first level row opening more areas', 3, [1, 2, 3, 3, 4], '圣殿5级开启下一区域'],
    ['no row opening more', 3, [1, 2, 3], '圣殿9级开启下一区域'],
    ['all nine areas open', 9, [1, 2, 3], ''],
  ])('%s', (_what, open, maxes, text) => {
    // Each number is the area limit at its level, counted from 1. With 3 areas open, the first
    // limit above 3 is the 4 at level 5; when no row has one, the text falls back to 9.
    TableMgr.data!.shengdian.lv = { dic: maxes.map((max, i) => ({ lv: i + 1, max })) };
    expect(nextAreaText(open)).toBe(text);
  });
});

describe('guild level and yields of the hole card', () => {
  it.each([
    ['the hall record', 3, 2, 15],
    ['the hall record above the last entry', 5, 2, 15],
    ['the guild record without a hall', null, 2, 12],
    ['neither', null, 0, 10],
  ])('from %s', (_what, hall, own, score) => {
    // Without a hall record, `guildLevel` turns to the player's own record, and a level below 1
    // there counts as 1. Level 5 lies beyond the score list and takes its last entry, 15.
    if (hall !== null) GuildData.ins.guild = { id: V.myGuild, name: '青云殿', level: hall, ownerId: 1, ownerName: '', members: [] };
    UserInfo.user!.guild.lv = own;
    expect(scorePerMinute(TableMgr.getTable('lingmai')!.lingmai.dic[1], guildLevel())).toBe(score);
  });
});

describe('reading server records', () => {
  it('areas: holes numbered by place when the entry does not say, bad entries empty, at most nine areas', () => {
    // Eleven entries, of which the last two fall to the limit of nine areas.
    const arr: unknown[] = [[{ pz: 2 }, 'x', { id: 3, lv: 1, pz: 1, double: '1700000000000' }], 'not an area', ...Array.from({ length: 9 }, () => [])];
    const areas = readAreas(arr);
    expect(areas).toHaveLength(9);
    expect(areas[0]![0]).toMatchObject({ id: 1, lv: 1, pz: 2 });
    // A bad hole stays as null instead of being dropped, so the third entry keeps index 2 and its
    // number.
    expect(areas[0]![1]).toBeNull();
    expect(areas[0]![2]!.double).toBe(1_700_000_000_000);
    expect(areas[1]).toEqual([]);
    expect(readAreas({ arr: 1 })).toEqual([]);
  });

  it('a hole from a fight reply keeps its own numbers; a mining record gets numbers for every field', () => {
    expect(readHole({ id: '4', lv: 2, pz: 1 }, 'x')).toMatchObject({ id: 4, lv: 2 });
    // With neither own numbers nor a place in a list, the hole number falls back to -1 + 1 = 0 and
    // the area to 0.
    expect(readHole({ pz: 1 }, 'x')).toMatchObject({ id: 0, lv: 0 });
    expect(readMining({ score: '12', stone: null, time: 5 }, 'x')).toEqual({ score: 12, stone: 0, time: 5, guildStone: 0 });
    expect(readMining([1], 'x')).toBeNull();
  });

  // The path must start with "comp/" and may hold a dot only before its extension, which rules out
  // the second and third cases.
  it.each([
    ['comp/home/2.png', 'comp/home/2.png'],
    ['https://evil.example/a.png', 'comp/home/1.png'],
    ['comp/../../etc.png', 'comp/home/1.png'],
    [undefined, 'comp/home/1.png'],
  ])('head picture %s shows %s', (given, shown) => {
    expect(headSkin(given)).toBe(shown);
  });
});
