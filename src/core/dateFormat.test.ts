/*
 * Pins down the two date pattern styles with one fixed local moment whose parts are mostly single
 * digits, so that padding shows. The letter-run style and the single-letter style are checked
 * apart, because they treat repeated letters and padding differently.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Engine } from '../engine/Engine';
import { createTestPlatform } from '../engine/testPlatform';
import { formatDate, formatDateFmt } from './dateFormat';

// 5 March 2026, 07:08:09.045 local time.
const moment = () => new Date(2026, 2, 5, 7, 8, 9, 45);

beforeEach(() => {
  Engine.init(createTestPlatform());
});

describe('formatDateFmt', () => {
  // A run of "y" keeps that many last digits of 2026, and six letters exceed its four digits, so
  // the year stays whole. Milliseconds match a single "S", which leaves "SS" behind.
  it.each([
    ['yyyy-MM-dd hh:mm:ss', '2026-03-05 07:08:09'],
    ['yy', '26'],
    ['y', '6'],
    ['yyyyyy', '2026'],
    ['M/d', '3/5'],
    ['MM/dd', '03/05'],
    ['h:m:s', '7:8:9'],
    ['第q季度', '第1季度'],
    ['S', '45'],
    ['SSS', '45SS'],
    // Only the first run of a letter is replaced; other letters and the other case stay.
    ['dd dd', '05 dd'],
    ['YYYY-DD HH', 'YYYY-DD HH'],
  ])('%s gives %s', (pattern, text) => {
    expect(formatDateFmt(moment(), pattern)).toBe(text);
  });

  it('reads the quarter and the afternoon hour', () => {
    // The quarter is floor((month index + 3) / 3): December gives floor(14 / 3) = 4, September
    // floor(11 / 3) = 3.
    expect(formatDateFmt(new Date(2026, 11, 31, 23, 59, 0), 'q hh')).toBe('4 23');
    expect(formatDateFmt(new Date(2026, 8, 1), 'q')).toBe('3');
  });

  it('gives the empty text for an invalid date', () => {
    expect(formatDateFmt(new Date(NaN), 'yyyy')).toBe('');
  });
});

describe('formatDate', () => {
  // This style replaces every occurrence and pads all parts but the year, so "m m" changes twice;
  // letters in the other case are left alone.
  it.each([
    ['Y年m月d日 H:i', '2026年03月05日 07:08'],
    ['Y-m-d H:i:s', '2026-03-05 07:08:09'],
    ['y-M-D h:I:S', 'y-M-D h:I:S'],
    ['m m', '03 03'],
  ])('%s gives %s', (pattern, text) => {
    expect(formatDate(moment().getTime(), pattern)).toBe(text);
  });

  it('defaults to Y-m-d', () => {
    expect(formatDate(moment().getTime())).toBe('2026-03-05');
  });

  // All three inputs are falsy once turned into a number, which selects the present time.
  // Advancing the engine clock first shows that its time is used.
  it.each([[undefined], [0], [NaN]])('takes %s as now, on the engine clock', (ms) => {
    Engine.clock.advance(1500);
    expect(formatDate(ms, 'Y-m-d H:i:s')).toBe(formatDate(Engine.now(), 'Y-m-d H:i:s'));
  });
});
