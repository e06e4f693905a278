import { describe, it, expect } from 'vitest';
import { TimeTool } from './TimeTool';

describe('TimeTool', () => {
  it.each<[unknown, number, string]>([
    [7, 3, '007'],
    [1234, 2, '34'],
    [5, 1, '5'],
    ['ab', 4, '00ab'],
    [0, 0, ''],
  ])('formatLeft0(%j, %i) is %j', (v, n, want) => {
    expect(TimeTool.formatLeft0(v, n)).toBe(want);
  });

  it.each<[number, string]>([
    [0, '00:00:00'],
    [3661, '01:01:01'],
    [99 * 3600 + 59 * 60 + 59, '99:59:59'],
    // A hundred hours and more keep every digit: a two-digit cut would read 100 h as 00.
    [100 * 3600, '100:00:00'],
    [123 * 3600 + 4 * 60 + 5, '123:04:05'],
    [59.9, '00:00:59'],
    [-5, '00:00:00'],
    [Number.NaN, '00:00:00'],
  ])('timeToHMS(%d) is %j', (s, want) => {
    expect(TimeTool.timeToHMS(s)).toBe(want);
  });

  it.each<[string, string, string]>([
    ['id', '?ID=12&x=1', '12'],
    ['x', '?ID=12&x=1', '1'],
    ['missing', '?ID=12&x=1', ''],
    ['id', '', ''],
    ['name', '?name=a%20b', 'a b'],
    ['flag', '?flag&id=3', ''],
    ['id', '?xid=1&id=2', '2'],
    // Escapes that do not decode are handed back as they stand, never thrown.
    ['sign', '?sign=%E0%A4%A', '%E0%A4%A'],
    ['sign', '?sign=100%&id=1', '100%'],
    ['sign', '?sign=%zz', '%zz'],
    ['sign', '?sign=%D8%00', '%D8%00'],
  ])('getUrlParam(%j) on %j is %j', (name, search, want) => {
    expect(TimeTool.getUrlParam(name, search)).toBe(want);
  });
});
