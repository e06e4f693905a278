/*
 * Checks parseColor on the text forms it reads, hex of several lengths, rgb, rgba and names, then
 * on texts it cannot read.
 */
import { describe, it, expect } from 'vitest';
import { parseColor, WHITE, BLACK } from './color';

describe('parseColor', () => {
  it.each([
    ['#ff8000', 0xff8000, 1], ['#F80', 0xff8800, 1], ['#00000080', 0x000000, 128 / 255], ['0x123456', 0x123456, 1],
    ['rgb(255, 0, 10)', 0xff000a, 1], ['rgba(0,255,0,0.5)', 0x00ff00, 0.5], ['white', 0xffffff, 1], ['transparent', 0, 0],
  ])('%s', (text, rgb, alpha) => {
    const c = parseColor(text);
    expect(c.rgb).toBe(rgb);
    expect(c.alpha).toBeCloseTo(alpha, 5);
  });

  it('unreadable colours fall back', () => {
    // toBe compares identity, so the fallback object itself must come back, not an equal copy.
    expect(parseColor('#12', BLACK)).toBe(BLACK);
    expect(parseColor('url(javascript:x)')).toBe(WHITE);
    expect(parseColor(undefined, BLACK)).toBe(BLACK);
  });
});
