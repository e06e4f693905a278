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

  it.each([
    [1, 0],
    [1, 0.999999],
    [2, 0],
    [2, 0.999999],
  ])('gender %i with random %f gives a surname followed directly by a given name of that gender', (g, r) => {
    const name = randomName(g, () => r);
    const given = g === 1 ? MaleGivenNames : FemaleGivenNames;
    const sur = Surnames.find((s) => name.startsWith(s) && given.includes(name.slice(s.length)));
    expect(sur).toBeDefined();
    expect(name.trim()).toBe(name);
  });
});
