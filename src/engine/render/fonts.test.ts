import { describe, it, expect } from 'vitest';
import { cssFont, fontFamilies, FONT_FALLBACKS } from './fonts';

describe('fonts', () => {
  it('every font ends with the Chinese fallbacks, its own faces first and without duplicates', () => {
    expect(fontFamilies('SimHei, Arial')).toEqual(['SimHei', 'Arial', ...FONT_FALLBACKS]);
    expect(fontFamilies(' "PingFang SC" ')).toEqual(['PingFang SC', 'Microsoft YaHei', 'WenQuanYi Micro Hei', 'sans-serif']);
  });

  it('builds the CSS font shorthand the canvas measures with, quoting named faces only', () => {
    expect(cssFont({ fontSize: 20, font: 'Arial', bold: true, italic: false }))
      .toBe('bold 20px "Arial", "Microsoft YaHei", "PingFang SC", "WenQuanYi Micro Hei", sans-serif');
  });

  it('drops characters that could break out of the font value', () => {
    expect(fontFamilies('Ari"al;}{x')[0]).toBe('Arialx');
  });
});
