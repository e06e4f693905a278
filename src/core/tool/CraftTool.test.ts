/*
 * Runs crafting calculations against a fixture config and a made-up player: recipe lists, make
 * odds, re-forging and equipment scores. The code under test reads the player and the tables from
 * shared state, so a test installs its player first, then fills the bag, then calls `CraftTool`.
 * Expected values are exact, because cutting, rounding and order of application are part of what
 * is pinned. Spending materials is checked at the call into `BagTool`, with the removal itself
 * replaced by a stub.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../engine/Engine';
import { createTestPlatform } from '../../engine/testPlatform';
import { craftConfig } from '../../../test/fixtures/config-craft';
import { TableMgr } from '../TableMgr';
import { UserInfo } from '../UserInfo';
import type { PlayerInfo } from '../../protocol/records';
import { BagTool } from './BagTool';
import type { EquipItem } from '../itemTypes';
import { CraftTool } from './CraftTool';
import { PublicTool } from '../PublicTool';

/**
 * `extra` is spread last and only at the top level, so passing a `bag` would replace the whole
 * default bag, including `max`.
 */
function player(extra: Record<string, any> = {}): PlayerInfo {
  return {
    id: 1, role_name: 'p', gender: 1, create_time: 0, jingjie: 20, xiuwei: 0, zhanli: 0, tixi: 1,
    huobi: [], tili: { num: 0 },
    bag: { max: 100, type1: [], type2: [], type3: [], type4: [] },
    ...extra,
  } as PlayerInfo;
}

/**
 * Writes into whichever player is installed at that moment. A test that swaps `UserInfo.ins.info`
 * must do so first, or the stacks stay on the discarded player. The lists go in as given,
 * unsorted.
 */
function setBag(type3: { id: number; num: number }[], type1: EquipItem[] = []): void {
  UserInfo.ins.info!.bag.type3 = type3;
  UserInfo.ins.info!.bag.type1 = type1;
}

// Player and config are built anew for each test, so lists or rows changed by one test do not
// carry over into the next.
beforeEach(() => {
  Engine.init(createTestPlatform());
  UserInfo.clear();
  TableMgr.reset();
  TableMgr.data = craftConfig();
  UserInfo.ins.info = player();
});
// Puts the real `DeleteWuPin` back after the test that stubs it.
afterEach(() => vi.restoreAllMocks());

describe('recipe lists', () => {
  it('groups forging recipes by slot, counting learned and makeable ones', () => {
    // One id is a string and one a number on purpose: both must count as learned, giving `had: 1`
    // in each of the two groups.
    UserInfo.ins.info = player({ qifang: ['801', 802] });
    setBag([{ id: 103, num: 5 }, { id: 111, num: 2 }]);
    const groups = CraftTool.createQifangList();
    expect(groups.length).toBe(3);
    // The position is the tab minus 4, so tab 4 is at 0 and tab 6 at 2. `total` counts both
    // recipes of the slot, while `arr` holds just the learned one.
    expect(groups[0]).toEqual({
      tab: 4, name: '武器', total: 2, had: 1, use: 1,
      arr: [{ id: 801, name: '青锋剑', use: 1 }],
    });
    // Tab 5 has no recipe: its position stays empty.
    expect(groups[1]).toBeUndefined();
    expect(groups[2]).toMatchObject({ tab: 6, name: '衣服', total: 1, had: 1, use: 1 });
  });

  it('counts only materials up to the grade limit', () => {
    UserInfo.ins.info = player({ qifang: [801] });
    setBag([{ id: 103, num: 5 }, { id: 111, num: 2 }]);
    // Stack 103 lies above grade 2, so the same bag that gave `use: 1` without a limit now gives
    // 0. The recipe stays listed.
    expect(CraftTool.createQifangList(2)[0]).toMatchObject({ use: 0, arr: [{ id: 801, use: 0 }] });
  });

  it('never adds stacks up: two stacks of 3 do not cover a need of 5', () => {
    setBag([{ id: 101, num: 3 }, { id: 102, num: 3 }, { id: 111, num: 9 }]);
    // The ids in a need are material types, not item ids. Type 20 is held as 3 and 3, so the
    // largest stack, 3, fails a need of 5 but meets a need of 3.
    expect(CraftTool.checkLianzhiEnable([{ id: 20, num: 5 }, { id: 21, num: 2 }])).toBe(0);
    expect(CraftTool.checkLianzhiEnable([{ id: 20, num: 3 }, { id: 21, num: 2 }])).toBe(1);
    expect(CraftTool.getTypeClMax([])).toBe(0);
  });

  it.each([
    [1, '聚气丹'],
    [2, '凝神丹'],
  ])('an alchemy recipe shows the name of system %s without its last character', (tixi, name) => {
    UserInfo.ins.info = player({ tixi, danfang: [851] });
    setBag([{ id: 201, num: 1 }]);
    // The row name holds one name per system, split by a bar. System 1 takes 聚气丹方 and drops the
    // last character, leaving 聚气丹.
    expect(CraftTool.createDanfangList()).toEqual([{ tab: 1, name: '属性丹', total: 1, had: 1, use: 1, arr: [{ id: 851, name, use: 1 }] }]);
    // The table row itself keeps both names.
    expect(TableMgr.data!.wupin[8][851].name).toBe('聚气丹方|凝神丹方');
  });

  it('lists material stacks of a type in bag order, with a grade limit', () => {
    setBag([{ id: 103, num: 1 }, { id: 111, num: 1 }, { id: 101, num: 4 }]);
    // Stacks keep their bag order, 103 before 101, whereas `getClInfoByType` lists the table's
    // ids, including 102, which is not held.
    expect(CraftTool.getClByType(20).map((s) => s.id)).toEqual([103, 101]);
    expect(CraftTool.getClByType(20, 2).map((s) => s.id)).toEqual([101]);
    expect(CraftTool.getClInfoByType(20)).toEqual([101, 102, 103]);
  });
});

describe('make odds', () => {
  // Boosters move odds to quality 5. With 30 on [20, 15, 10, 5, 0], quality 4 can give only 5, so
  // the other 25 come as 8.33 from each of the rest: 20 becomes 11.66, cut rather than rounded.
  // Over three makes, 30 boosters count as 10 per make, 2.5 from each quality.
  it.each([
    ['one material of rank 0', [101, 0], 1, [20, 15, 10, 5, 0], 100],
    ['one material, three makes', [101, 0], 3, [20, 15, 10, 5, 0], 300],
    ['30 boosters empty quality 4, the rest split in thirds', [101, 0, 30], 1, [11.66, 6.66, 1.66, 0, 30], 100],
    ['more boosters than needed', [101, 0, 1000], 1, [0, 0, 0, 0, 100], 100],
    ['30 boosters, equal shares', [102, 0, 30], 1, [2.5, 12.5, 22.5, 17.5, 45], 85],
    ['30 boosters, the smallest emptied first', [103, 0, 30], 1, [0, 10.66, 20.66, 23.66, 45], 85],
    ['boosters spread over makes', [101, 0, 30], 3, [17.5, 12.5, 7.5, 2.5, 10], 300],
    ['a material of another type adds nothing', [111, 101], 1, [0, 0, 0, 0, 0], 100],
    ['a material of rank 0 in each slot', [101, '111'], 1, [40, 30, 20, 10, 0], 100],
  ])('%s', (_label, choice, count, odds, useMax) => {
    const r = CraftTool.getMakeRatio(801, choice as any, count);
    // The result carries `useMax` beside its five odds; spreading leaves just the odds to compare.
    expect([...r]).toEqual(odds);
    expect(r.useMax).toBe(useMax);
  });

  // In binary, 0.29 * 100 is just under 29, so plain flooring to two decimals would give 0.28. The
  // `useMax` of 82 is the remaining 81.44 rounded up.
  it('cuts binary noise as decimals do (0.29, 1.15, 18.56 stay)', () => {
    const r = CraftTool.getMakeRatio(851, [201, 0]);
    expect([...r]).toEqual([0.29, 1.15, 30, 50, 18.56]);
    expect(r.useMax).toBe(82);
  });

  // The array is changed in place and its last entry is never drawn on. Taking 9 from [0, 0, 0, 4,
  // 10] removes the 4 and drops the other 5.
  it('takes equal shares from qualities 1 to 4 and drops what cannot be taken', () => {
    const c = [0, 0, 0, 4, 10];
    CraftTool.splitNumToArr(c, 9);
    expect(c).toEqual([0, 0, 0, 0, 10]);
    const d = [5, 5, 5, 5, 0];
    CraftTool.splitNumToArr(d, 12);
    expect(d).toEqual([2, 2, 2, 2, 0]);
  });

  it('removes the spent materials and boosters through the bag', () => {
    const del = vi.spyOn(BagTool, 'DeleteWuPin').mockImplementation(() => {});
    CraftTool.delMakeMaterial(801, [102, 111, 7], 2);
    // Material needs are multiplied by the makes (5 x 2, 2 x 2), but the third choice is a total
    // booster count and stays 7.
    expect(del).toHaveBeenCalledWith([{ id: 102, num: 10 }, { id: 111, num: 4 }, { id: 299, num: 7 }]);
    // Without this, the next check could also be met by the earlier call.
    del.mockClear();
    CraftTool.delMakeMaterial(801, [102, 111, 0]);
    expect(del).toHaveBeenCalledWith([{ id: 102, num: 5 }, { id: 111, num: 2 }]);
  });

  // Levels 0 and 12 take the nearest title, first and ninth.
  it.each([
    [0, '一阶炼器师', '一阶炼丹师'],
    [1, '一阶炼器师', '一阶炼丹师'],
    [5, '五阶炼器师', '五阶炼丹师'],
    [12, '九阶炼器师', '九阶炼丹师'],
  ])('level %s is titled %s / %s', (lv, lq, ld) => {
    expect(PublicTool.getLqLevelName(lv)).toBe(lq);
    expect(PublicTool.getLdLevelName(lv)).toBe(ld);
  });
});

describe('re-forging', () => {
  const piece = (zid: number, id: number, pz: number, extra: Partial<EquipItem> = {}): EquipItem => ({
    id, zid, pz, jingjie: 20, ts: [], ...extra,
  });

  it('admits unlocked quality-3+ pieces that are not set pieces; with a reference, its realm and another piece', () => {
    const a = piece(1, 5001, 3);
    const b = piece(2, 5002, 5);
    const low = piece(3, 5001, 2);
    const locked = piece(4, 5001, 4, { lock: 1 });
    const set = piece(5, 5004, 5);
    const other = piece(6, 5001, 4, { jingjie: 30 });
    setBag([], [a, b, low, locked, set, other]);
    expect(CraftTool.getChongduanArr().map((p) => p.zid)).toEqual([1, 2, 6]);
    // The reference itself drops out, and so does piece 6 with realm 30. Piece 2 stays although
    // its slot differs.
    expect(CraftTool.getChongduanArr(a).map((p) => p.zid)).toEqual([2]);
  });

  // For neighbouring qualities the lower one gets 80, whichever piece comes first. Two apart gives
  // the quality between them, and four apart gives nothing.
  it.each([
    [4, 4, [{ pz: 4, num: 100 }]],
    [3, 4, [{ pz: 3, num: 80 }, { pz: 4, num: 20 }]],
    [5, 4, [{ pz: 4, num: 80 }, { pz: 5, num: 20 }]],
    [3, 5, [{ pz: 4, num: 100 }]],
    [1, 5, []],
  ])('qualities %s and %s give %j', (a, b, out) => {
    expect(CraftTool.generatorPz(a, b)).toEqual(out);
  });

  it('one slot: one result at 100 with the affix range of both qualities and the pooled affixes', () => {
    const a = piece(1, 5001, 3, { ts: [5, 6], js: { WG: 1 } });
    const b = piece(2, 5001, 4, { ts: [6, 7, 1] });
    const [r, ...rest] = CraftTool.generatorCp(a, b);
    expect(rest).toEqual([]);
    // Affixes are pooled in order of first appearance, so the shared 6 appears once and 1 stays
    // last.
    expect(r).toMatchObject({ pz: [{ pz: 3, num: 80 }, { pz: 4, num: 20 }], word: [5, 6, 7, 1], min: 2, max: 4, ratio: 100, widArr: [63, 64], buwei: 1 });
    expect(r.info).toEqual({ ...a, pz: 3 });
    // A deep copy: the bag piece is untouched.
    r.info.js!.WG = 9;
    expect(a.js!.WG).toBe(1);
  });

  it('two slots: two results at 50, each based on its own piece', () => {
    const a = piece(1, 5001, 3);
    const b = piece(2, 5002, 5);
    const out = CraftTool.generatorCp(a, b);
    // Qualities 3 and 5 meet at 4, so each copy keeps its own `zid` but takes the new quality.
    expect(out.map((r) => [r.info.zid, r.info.pz, r.buwei, r.ratio, r.min, r.max, r.widArr])).toEqual([
      [1, 4, 1, 50, 3, 4, [64]],
      [2, 4, 3, 50, 3, 4, [64]],
    ]);
  });
});

describe('equipment score', () => {
  const zb = (id: number, extra: Partial<EquipItem>): EquipItem => ({ id, zid: 1, pz: 1, jingjie: 20, ...extra });

  // Affixes apply in list order. The values fit affix 1 as a tenth of the main stat so far and
  // affix 5 as 20 points: 100 x 1.1 + 20 is 130, but (100 + 20) x 1.1 is 132. Scores round up, as
  // 12665 x 0.05 = 633.25 gives 634, so binary noise above a whole number would add a point.
  it.each([
    ['affix 6 then affix 1', zb(5001, { zs: 100, js: { WG: 50 }, ts: [6, 1] }), 204],
    ['affix 1 then affix 6', zb(5001, { zs: 100, js: { WG: 50 }, ts: [1, 6] }), 200],
    ['health main stat only', zb(5002, { zs: 12665 }), 634],
    ['base 100 with affixes 1, 5', zb(5001, { zs: 100, ts: [1, 5] }), 130],
    ['base 100 with affixes 5, 1', zb(5001, { zs: 100, ts: [5, 1] }), 132],
    ['skill score plus an attribute affix', zb(5003, { ts: [14] }), 302],
    ['skill of the piece quality', zb(5003, { pz: 3 }), 500],
    ['a set piece reads the column of its realm', zb(5004, { pz: 1, jingjie: 30, zs: 100, ts: [6] }), 140],
    ['an unknown row', zb(9999, { zs: 100 }), 0],
    // Decimal sums that binary arithmetic puts a hair above a whole number.
    ['100 x 1.1 is 110', zb(5001, { zs: 100, ts: [2] }), 110],
    ['110 x 1.1 is 121', zb(5001, { zs: 110, ts: [3] }), 121],
    ['root 50 x 1.1 is 55', zb(5001, { zs: 0, js: { GG: 50 } }), 55],
    ['health 2200 x 0.05 is 110', zb(5002, { zs: 2200 }), 110],
    ['a decimal affix value of 0.01 for accuracy', zb(5001, { zs: 0, ts: [7] }), 10],
    ['an unweighted key adds nothing', zb(5001, { zs: 10, js: { GJ: 999 } }), 10],
  ])('%s', (_label, piece, score) => {
    expect(CraftTool.getZbScore(piece)).toBe(score);
  });

  it.each([
    [5001, 3, 0, 300],
    [5003, 3, 0, 0],
    [5004, 5, 40, 900],
  ])('largest main stat of row %s at quality %s, realm %s: %s', (id, pz, jj, out) => {
    expect(CraftTool.getZsMax(TableMgr.data!.zhuangbei.zhuangbei.dic[id], pz, jj)).toBe(out);
  });

  // Length plus both ends catches an inserted or dropped entry, which would shift the positions
  // after it.
  it('keeps the affix table in order', () => {
    expect(CraftTool.WordDescArr).toHaveLength(29);
    expect(CraftTool.WordDescArr[0]).toEqual({ name: '[巧夺天工]', desc: '装备基础属性+', type: 0 });
    expect(CraftTool.WordDescArr[28]).toEqual({ name: '[电闪]', desc: '急速+', type: 'JS' });
  });
});
