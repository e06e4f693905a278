/*
 * Exercises wearing, taking off and the red dot on a fixture player, reading the results straight
 * from the worn list and the bag. The functions change that player in place, so the world is
 * rebuilt before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { installFixture, resetWorld } from '../../test/fixtures/player';
import { J, jueseConfig, juesePlayer, piece } from '../../test/fixtures/juese';
import { UserInfo } from '../core/UserInfo';
import type { EquipItem } from '../core/itemTypes';
import { slotRedDot, takeOffPiece, wearPiece, wornList } from './EquipOps';

beforeEach(() => {
  resetWorld();
  installFixture(juesePlayer(), jueseConfig());
});

const u = () => UserInfo.user!;
/**
 * Reduces a list to its `zid` values, with 0 for an empty slot.
 */
const zids = (l: unknown[]) => l.map((p) => (p ? (p as EquipItem).zid : 0));

describe('wearing and taking off', () => {
  it('a treasure worn without a slot goes to slot 6 and sends the worn one back to the bag', () => {
    u().zb[6] = piece(J.treasure, 800);
    wearPiece(u().bag.type1[1]);
    expect(zids(u().zb)).toEqual([0, 900, 0, 0, 0, 0, 902, 0, 0]);
    expect(zids(u().bag.type1)).toEqual([901, 800]);
  });

  it('slots 7 and 8 are filled only when named', () => {
    wearPiece(u().bag.type1[1], 8);
    expect(zids(u().zb)).toEqual([0, 900, 0, 0, 0, 0, 0, 0, 902]);
  });

  it('a short worn list is padded to eight slots', () => {
    u().zb = [0];
    // Nine entries, because index 0 is filled as well as slots 1 to 8.
    expect(wornList(u())).toHaveLength(9);
  });

  it('taking off an empty slot does nothing', () => {
    expect(takeOffPiece(4)).toBe(false);
    expect(u().bag.type1).toHaveLength(2);
  });

  it.each([
    [1, false],
    [3, true],
    [4, false],
    [6, true],
    [7, true],
    [8, true],
  ])('slot %i red dot: %s', (slot, dot) => {
    // Slot 1 is already worn, so it has no dot. Slots 7 and 8 look for a treasure just as slot 6
    // does, and the one in the bag lights all three.
    expect(slotRedDot(u(), slot)).toBe(dot);
  });
});
