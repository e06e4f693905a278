/*
 * Checks line breaking with fixed character widths, so every expected break and width can be
 * worked out by hand. Each table row goes through textsOf, which lays the text out and keeps only
 * the line strings; the two later tests read the whole result for widths, height and the empty
 * case.
 */
import { describe, it, expect } from 'vitest';
import { layoutText, type TextLayoutStyle } from './TextLayout';
import { FixedMeasurer } from '../testPlatform';

// Fixed measurer at 20 px: a CJK character is 20 wide, any other one 11.
const measurer = new FixedMeasurer();
function style(over: Partial<TextLayoutStyle> = {}): TextLayoutStyle {
  return { fontSize: 20, font: 'Arial', bold: false, italic: false, leading: 0, wordWrap: true, width: null, padding: [0, 0, 0, 0], ...over };
}
/**
 * The measurer is passed explicitly, so the default taken from Engine.platform is not evaluated
 * and no engine setup is needed.
 */
const textsOf = (text: string, over: Partial<TextLayoutStyle>) => layoutText(text, style(over), measurer).lines.map((l) => l.text);

describe('layoutText', () => {
  it.each([
    ['explicit breaks only without wrapping', 'ab\ncd\r\n\nef', { wordWrap: false, width: 10 }, ['ab', 'cd', '', 'ef']],
    ['Latin wraps at spaces, which vanish at the break', 'hello world foo', { width: 70 }, ['hello', 'world', 'foo']],
    ['CJK wraps between any two characters', '一二三四五', { width: 60 }, ['一二三', '四五']],
    ['CJK punctuation never opens a line', '一二，三四', { width: 40 }, ['一', '二，', '三四']],
    ['opening quotes stay with what follows', '一「二」', { width: 60 }, ['一', '「二」']],
    ['a word longer than the width is cut by characters', 'abcdefghij', { width: 44 }, ['abcd', 'efgh', 'ij']],
    ['Latin then CJK may break between them', 'OK确定', { width: 40 }, ['OK', '确定']],
    ['padding narrows the wrapping width', 'abcdefghij', { width: 64, padding: [0, 10, 0, 10] }, ['abcd', 'efgh', 'ij']],
    ['no width: nothing wraps', 'hello world', { width: null }, ['hello world']],
  ] as const)('%s', (_name, text, over, expected) => {
    expect(textsOf(text, over as Partial<TextLayoutStyle>)).toEqual(expected);
  });

  it('reports line widths, the widest line and the block height with leading', () => {
    // "aa bbb" measures 6 × 11 = 66, over 40, so it wraps; the dropped space counts in neither
    // width, leaving 22 and 33.
    const r = layoutText('aa bbb\n中文', style({ width: 40, leading: 5 }), measurer);
    expect(r.lines).toEqual([
      { text: 'aa', width: 22 },
      { text: 'bbb', width: 33 },
      { text: '中文', width: 40 },
    ]);
    expect(r.textWidth).toBe(40);
    expect(r.textHeight).toBe(3 * 20 + 2 * 5);
  });

  it('an empty text has no lines and no size', () => {
    // Empty text yields no paragraph at all, unlike a blank line between breaks, which still
    // yields an empty line.
    expect(layoutText('', style(), measurer)).toEqual({ lines: [], textWidth: 0, textHeight: 0 });
  });
});
