/*
 * Guards the relations between the shared tables that their types alone do not enforce: matching
 * labels, member order, distinct realms and gaps in the ids. The look-up functions are also given
 * keys outside their tables, where they must answer undefined or their fallback.
 */
import { describe, it, expect } from 'vitest';
import {
  AttrName,
  AttrScoreWeight,
  EquipSlot,
  EquipSlotLabel,
  FuncOpenLevel,
  ItemKind,
  MaterialTypeLabel,
  RecipeTab,
  RecipeTabLabel,
  attrLabel,
  fightLogImage,
  funcOpenedAt,
  itemTypeLabel,
  lilianCellTitle,
} from './enums';

describe('shared enumerations', () => {
  // Type 17 is answered before the table look-up because it lies outside `ItemKind`; 14 and 0 have
  // no entry and give undefined.
  it.each([
    [ItemKind.Huobi, '货币'],
    [ItemKind.XinWu, '信物'],
    [ItemKind.ShiZhuang, undefined],
    [14, undefined],
    [17, '奇珍'],
    [0, undefined],
  ])('item type %s is labelled %s', (type, label) => {
    expect(itemTypeLabel(type)).toBe(label);
  });

  it.each([
    [1000, '禁制'],
    [1001, '灵泉'],
    [1002, '血泪'],
    [1003, '宝箱'],
    [999, '宝箱'],
  ])('adventure cell %s is titled %s', (id, title) => {
    expect(lilianCellTitle(id)).toBe(title);
  });

  // A recipe tab is the equipment slot plus 3: slot 1 maps to tab 4 and slot 6 to tab 9, so both
  // label tables must change together.
  it('forging groups 4 to 9 carry the labels of equipment slots 1 to 6', () => {
    const slots = Object.values(EquipSlot);
    expect(slots.map((slot) => RecipeTabLabel[(slot + 3) as RecipeTab])).toEqual(
      slots.map((slot) => EquipSlotLabel[slot]),
    );
    expect(RecipeTabLabel[RecipeTab.Fabao]).toBe('法宝');
    expect(EquipSlotLabel[EquipSlot.Fabao]).toBe('法宝');
  });

  it('keeps the feature order and finds the feature of a realm', () => {
    expect(Object.keys(FuncOpenLevel)).toEqual([
      'xianyuan', 'suoyaota', 'liaotian', 'xiongshou', 'lingxu', 'jishou', 'hongyan', 'lingchong',
      'Yiji', 'hongchen', 'feijian', 'mijing', 'jieyu', 'shengdian', 'shengdi',
    ]);
    // Fifteen distinct realms for fifteen features mean that `funcOpenedAt`, which returns its
    // first match, hides no feature behind another.
    expect(new Set(Object.values(FuncOpenLevel)).size).toBe(15);
    expect(funcOpenedAt(6)).toBe('feijian');
    expect(funcOpenedAt(91)).toBe('jieyu');
    // Only an exact realm counts: 7 lies between the features of 6 and 8 and opens nothing.
    expect(funcOpenedAt(7)).toBeUndefined();
  });

  it('weights every attribute but GJ, and labels only known keys', () => {
    // Both key lists are sorted because the two tables list their attributes in different orders.
    const weighted = Object.keys(AttrScoreWeight).sort();
    const named = Object.keys(AttrName).filter((key) => key !== 'GJ').sort();
    expect(weighted).toEqual(named);
    expect(attrLabel('HK')).toBe('火炕');
    // Every plain object inherits `toString`, so this holds only because the look-up checks for
    // own keys.
    expect(attrLabel('toString')).toBeUndefined();
  });

  it('has no materials 17 to 19', () => {
    expect([17, 18, 19].filter((id) => id in MaterialTypeLabel)).toEqual([]);
    // 16 herbs (1-16) and 12 ores and silks (20-31) make 28.
    expect(Object.keys(MaterialTypeLabel)).toHaveLength(28);
  });

  it('marks only a won fight with "fssb"', () => {
    expect([1, 2, 3, 4, 5, 6].map(fightLogImage)).toEqual(['fscg', 'fscg', 'fssb', 'fscg', 'fscg', 'fscg']);
  });
});
