import { describe, it, expect } from 'vitest';
import { cssFont, fontFamilies, pixiFamilies, FONT_FALLBACKS } from './fonts';

describe('fonts', () => {
  it('every font ends with the Chinese fallbacks, its own faces first and without duplicates', () => {
    expect(fontFamilies('SimHei, Arial')).toEqual(['SimHei', 'Arial', ...FONT_FALLBACKS]);
    expect(fontFamilies(' "PingFang SC" ')).toEqual(['PingFang SC', 'Microsoft YaHei', 'WenQuanYi Micro Hei', 'Noto Color Emoji', 'sans-serif']);
  });

  it('builds the CSS font shorthand the canvas measures with, quoting named faces only', () => {
    expect(cssFont({ fontSize: 20, font: 'Arial', bold: true, italic: false }))
      .toBe('bold 20px "Arial", "Microsoft YaHei", "PingFang SC", "WenQuanYi Micro Hei", "Noto Color Emoji", sans-serif');
  });

  it('drops characters that could break out of the font value', () => {
    expect(fontFamilies('Ari"al;}{x')[0]).toBe('Arialx');
  });
});

describe('fonts shared with PixiJS', () => {
  it('a PixiJS text style built from the families leaves the measured CSS font valid', async () => {
    // PixiJS reads the user agent when it loads; Node 20 has no navigator.
    const g = globalThis as { navigator?: unknown };
    g.navigator ??= { userAgent: 'node' };
    const { TextStyle } = await import('pixi.js');
    const style = new TextStyle({ fontFamily: pixiFamilies('Arial'), fontSize: 26 });
    // PixiJS quotes the names of the array it holds while building its own font string.
    expect(style._fontString).toContain('"Arial"');
    expect(fontFamilies('Arial')).toEqual(['Arial', ...FONT_FALLBACKS]);
    // A size not measured before builds its CSS value anew from the shared list.
    expect(cssFont({ fontSize: 31, font: 'Arial', bold: false, italic: false }))
      .toBe('31px "Arial", "Microsoft YaHei", "PingFang SC", "WenQuanYi Micro Hei", "Noto Color Emoji", sans-serif');
  });

  it('the shared family list cannot be changed in place', () => {
    expect(() => (fontFamilies('SimHei') as string[]).push('x')).toThrow();
  });
});
