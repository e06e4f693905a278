/*
 * Checks the cultivation arithmetic in the order a tick uses it: techniques and symbols give the
 * flat bonus, running boosts give a percentage, and both enter the gain and the speed text. The
 * speed and boost cases read an installed fixture player, while gain and text take bare numbers.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { installFixture, resetWorld } from '../../test/fixtures/player';
import { jueseConfig, juesePlayer } from '../../test/fixtures/juese';
import { BOOST_MS, bonusSpeed, boostPercent, mijingOf, speedText, tickGain } from './cultivation';

beforeEach(() => resetWorld());

describe('cultivation speed', () => {
  // A technique listed twice counts twice, and an id without a bonus, such as 999, adds nothing.
  it.each([
    [[], 0],
    [[701], 5],
    [[701, 701], 10],
    [[701, 702, 703], 130],
    [[703, 999], 100],
  ])('techniques %j add %i per tick', (gongfa, bonus) => {
    const { player } = installFixture(juesePlayer({ gongfa }), jueseConfig());
    expect(bonusSpeed(player)).toBe(bonus);
  });

  it('adds the worn symbols’ flat and percent bonus on the base plus techniques', () => {
    const { player } = installFixture(juesePlayer({ gongfa: [701] }), jueseConfig());
    player.guild.shengdi.sx = { XLSD: 3, XLSDP: 50 };
    // base 10 + 5 techniques = 15; 3 flat + floor(15 x 50 %) = 10
    expect(bonusSpeed(player)).toBe(15);
  });

  // A whole second, so reading the boosts at 400 ms past it rounds back to exactly this value.
  // That puts the limit where the last two rows expect it: an age of 3,600,000 ms has run out,
  // 3,599,000 ms still counts.
  const at = 10_000_000;
  it.each([
    ['none running', [0, 0, 0], 0],
    ['entry 0 just started', [at, 0, 0], 50],
    ['entry 2', [0, 0, at - 1000], 100],
    ['entries 0 and 1', [at, at, 0], 100],
    ['all three', [at, at - 5, at - 10], 200],
    ['started exactly an hour ago', [at - BOOST_MS, 0, 0], 0],
    ['a second less than an hour ago', [at - BOOST_MS + 1000, 0, 0], 50],
  ])('boost: %s gives %i %%', (_what, times, pct) => {
    const { player } = installFixture(juesePlayer(), jueseConfig());
    player.zongmen.mijing = times.map((time) => ({ num: 0, time }));
    expect(boostPercent(player, at + 400)).toBe(pct);
  });

  // Merely reading the boost writes the entries into the sect record, and later calls must hand
  // out that same array, not a copy.
  it('creates the three boost entries in the player object when missing', () => {
    const { player } = installFixture(juesePlayer({ zongmen: { id: 3 } }), jueseConfig());
    expect(boostPercent(player, 1e9)).toBe(0);
    expect(player.zongmen.mijing).toEqual([{ num: 0, time: 0 }, { num: 0, time: 0 }, { num: 0, time: 0 }]);
    expect(mijingOf(player)).toBe(player.zongmen.mijing);
  });

  // Halves are dropped: (10 + 5) x 1.5 = 22.5 gives 22, and 7 x 2.5 = 17.5 gives 17.
  it.each([
    [10, 0, 0, 10],
    [10, 5, 50, 22],
    [10, 5, 100, 30],
    [7, 0, 150, 17],
    [10, 3, 200, 39],
  ])('tick gain of base %i, bonus %i, boost %i %% is %i', (base, bonus, boost, gain) => {
    expect(tickGain(base, bonus, boost)).toBe(gain);
  });

  it.each([
    [10, 0, 0, '修炼速度：10 / 5秒'],
    [10, 5, 0, '修炼速度：10 / 5秒(+5)'],
    [10, 0, 50, '修炼速度：10 / 5秒(+50%)'],
    [10, 5, 150, '修炼速度：10 / 5秒(+5)(+150%)'],
  ])('speed text of %i, %i, %i', (base, bonus, boost, text) => {
    expect(speedText(base, bonus, boost)).toBe(text);
  });
});
