/*
 * Checks the name lists and the draw made from them: no list holds a duplicate or a blank-edged
 * entry, the female list has its exact size and make-up, and a drawn name splits into a surname
 * and a given name of the asked gender.
 */
import { describe, it, expect } from 'vitest';
import { FemaleGivenNames, MaleGivenNames, Surnames, randomName } from './randomNames';

describe('random name lists', () => {
  it.each([
    ['Surnames', Surnames],
    ['MaleGivenNames', MaleGivenNames],
    ['FemaleGivenNames', FemaleGivenNames],
  ])('%s is a non-empty list of distinct entries, none empty or led or ended by a blank', (_n, list) => {
    expect(list.length).toBeGreaterThan(10);
    expect(new Set(list).size).toBe(list.length);
    for (const s of list) expect(s).toMatch(/^\S(.*\S)?$/u);
  });

  it('the female given names: 1,911 distinct entries of Chinese characters, 1,908 of two and 3 of one', () => {
    const han = /^\p{Script=Han}+$/u;
    expect(FemaleGivenNames).toHaveLength(1911);
    expect(new Set(FemaleGivenNames).size).toBe(1911);
    expect(FemaleGivenNames.every((s) => han.test(s))).toBe(true);
    const byLength = (n: number) => FemaleGivenNames.filter((s) => [...s].length === n);
    expect([byLength(2).length, byLength(1)]).toEqual([1908, ['瑶', '萱', '璃']]);
    // A name of one character twice is no pair of two.
    expect(byLength(2).filter((s) => s[0] === s[1])).toEqual([]);
  });

  // Random 0 picks the first entry of both lists and 0.999999 the last: for 1,911 female names,
  // floor(1910.998) gives index 1910.
  it.each([
    [1, 0],
    [1, 0.999999],
    [2, 0],
    [2, 0.999999],
  ])('gender %i with random %f gives a surname followed directly by a given name of that gender', (g, r) => {
    const name = randomName(g, () => r);
    const given = g === 1 ? MaleGivenNames : FemaleGivenNames;
    // The split is searched for, as a surname may have one or two characters.
    const sur = Surnames.find((s) => name.startsWith(s) && given.includes(name.slice(s.length)));
    expect(sur).toBeDefined();
    expect(name.trim()).toBe(name);
  });
});
