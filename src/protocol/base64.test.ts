/*
 * Checks the codec against Node's Buffer in both directions, then feeds the decoder malformed
 * texts that must give null.
 */
import { describe, it, expect } from 'vitest';
import { decodeBase64, encodeBase64 } from './base64';

// Bytes whose lengths hit every padding case, including all 256 byte values.
const samples = [0, 1, 2, 3, 4, 5, 255, 256, 257, 1000].map((n) =>
  Uint8Array.from({ length: n }, (_, i) => (i * 131 + 7) & 255),
);

describe('base64', () => {
  it.each(samples.map((bytes) => [bytes.length, bytes] as const))('matches Node for %i bytes', (_, bytes) => {
    const text = encodeBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(decodeBase64(text)).toEqual(bytes);
  });

  // The last row is U+0141, code 321, whose low byte is 65, the code of 'A'. A decoder that masked
  // codes to 8 bits would accept it, so the range check must come before the table lookup.
  it.each([
    ['length not a multiple of 4', 'QUJD='],
    ['character outside the alphabet', 'QU-D'],
    ['URL-safe alphabet', 'QU_D'],
    ['whitespace', 'QUJD\nQUJD'],
    ['padding in the middle', 'QQ==QUJD'],
    ['three padding characters', 'Q==='],
    ['padding before data', 'QU=D'],
    ['non-ASCII character', 'QUJé'],
    ['char code above 255 masking to a valid one', 'QUJ\u0141'],
  ])('refuses %s', (_, text) => {
    expect(decodeBase64(text)).toBeNull();
  });
});
