/*
 * Checks the breakthrough rules as plain functions: rates with pill points and the pass become a
 * chance, a cost becomes a penalty, and owned pills are limited to the useful ones. The tables
 * hold input and expected result. Cases that read realm rows or the bag install a fixture first,
 * and the world is reset before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { installFixture, resetWorld } from '../../test/fixtures/player';
import { J, jueseConfig, juesePlayer } from '../../test/fixtures/juese';
import { chanceOf, chanceText, isGateRealm, penaltyOf, penaltyText, pillOf, realmChance, usefulPills } from './breakthrough';

beforeEach(() => resetWorld());

describe('breakthrough chance', () => {
  // The sum itself is not capped: 0.9 with 20 pill points gives 90 + 20 = 110, and only the text
  // stops at 100.
  it.each([
    [0.29, 0, false, 29],
    [0.57, 0, false, 57],
    [0.5, 7, false, 57],
    [0.85, 0, true, 100],
    [0.7, 10, true, 95],
    [0.9, 20, false, 110],
    [0, 0, false, 0],
  ])('rate %f with %i pill points, pass %s: %i', (rate, tupodan, pass, chance) => {
    const u = { tupodan, zaohua: { buy: pass ? 1 : 0 } } as never;
    expect(chanceOf(rate, u)).toBe(chance);
  });

  it.each([
    [29, '29%'],
    [100, '100%'],
    [110, '100%'],
  ])('chance %i shows %s', (c, text) => expect(chanceText(c)).toBe(text));

  // Realm 11 has the tribulation rate 0.3 and the ordinary rate 0, so the same 5 points give 35
  // and 5.
  it('pill points given as text count as a number; a tribulation reads its own rate', () => {
    const { player } = installFixture(juesePlayer({ jingjie: 11, tupodan: '5' as never }), jueseConfig());
    expect(realmChance(player, true)).toBe(35);
    expect(realmChance(player, false)).toBe(5);
  });

  // Fractions go up: 0.4 x 25466 = 10186.4 costs 10187, while 0.4 x 25 stays exactly 10.
  it.each([
    [25466, false, 10187],
    [25466, true, 15280],
    [25, false, 10],
    [1000, true, 600],
  ])('penalty of cost %i (tribulation %s) is %i', (cost, trib, p) => {
    expect(penaltyOf(cost, trib)).toBe(p);
  });

  it('penalty text', () => {
    expect(penaltyText(25466, false)).toBe('突破失败会降低10187修为，请道友三思而行！');
  });

  // At 93 only 7 points are left, so 7 of 20 pills count; above 100 the result stays 0 instead of
  // going negative.
  it.each([
    [93, 20, 7],
    [50, 3, 3],
    [100, 5, 0],
    [110, 5, 0],
  ])('at %i %% with %i pills owned, %i are useful', (chance, owned, n) => {
    expect(usefulPills(chance, owned)).toBe(n);
  });

  it('finds the realm pill in its bag page, and none for a realm without one', () => {
    installFixture(juesePlayer(), jueseConfig());
    expect(pillOf(10)).toMatchObject({ id: String(J.pill), owned: 20 });
    expect(pillOf(12)).toBeNull();
  });

  it.each([
    [6, true], [10, true], [27, true], [46, true], [49, true], [91, true],
    [28, false], [11, false], [29, false],
  ])('realm %i opens the new-feature popup: %s', (realm, gate) => {
    expect(isGateRealm(realm)).toBe(gate);
  });
});
