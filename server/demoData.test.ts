/*
 * Pins down deepMerge on one nested record; JSON.parse supplies `__proto__` as an ordinary key,
 * where an object literal would set the prototype instead.
 */
import { describe, it, expect } from 'vitest';
import { deepMerge } from './demoData';

describe('demo data', () => {
  it('merges records key by key, replaces lists, and ignores prototype keys', () => {
    const out = deepMerge({ a: { x: 1, l: [1] } }, JSON.parse('{"a":{"y":2,"l":[2]},"__proto__":{"polluted":1}}'));
    expect(out).toEqual({ a: { x: 1, y: 2, l: [2] } });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
