// Glyph atlases for texts drawn from shared glyphs (a node's `textAtlas`): one atlas a text style, its glyphs
// drawn at the text's own size and density as they are first needed, so a text that changes (a damage number,
// a countdown) costs no picture of its own and uploads nothing once its characters have been seen.
import { BitmapFontManager, Cache, type BitmapFont, type TextStyleOptions } from 'pixi.js';
import type { TextPart } from './drawModel';
import { parseColor, BLACK, WHITE } from './color';
import { pixiFamilies } from './fonts';

/** Characters every atlas holds from the start: the digits and signs of numbers and timers. */
const FIRST_CHARS = '0123456789+-.:/%';
/** Glyph room past the ink: the stroke's width is added. */
const PADDING = 2;

const installed = new Map<string, string>();
const fonts = new Map<string, BitmapFont>();

/**
 * Installs an atlas font by name, or puts it back: PixiJS finds atlas fonts in its asset cache, which its
 * asset loader empties when it first starts (it comes with the skeletal runtime, after the first fonts).
 */
export function atlasFont(name: string, make: () => BitmapFont): string {
  const key = `${name}-bitmap`;
  const font = fonts.get(name);
  if (!font) fonts.set(name, make());
  else if (!Cache.has(key)) Cache.set(key, font);
  return name;
}

/** The atlas font of a name given by `glyphFont` or `atlasFont`. */
export function glyphFontOf(name: string): BitmapFont | undefined {
  return fonts.get(name);
}

/**
 * The atlas font name for a text part at a density. A text without an outline has one atlas for every
 * colour (its glyphs are white and tinted); an outlined one bakes both colours in.
 */
export function glyphFont(p: TextPart, resolution: number): string {
  const stroked = p.stroke > 0;
  const key = `${p.font}|${p.fontSize}|${p.bold}|${p.italic}|${stroked ? `${p.stroke}|${p.strokeColor}|${p.color}` : ''}|${resolution}`;
  const name = installed.get(key) ?? `atlas${installed.size}`;
  installed.set(key, name);
  return atlasFont(name, () => {
    const style: TextStyleOptions = {
      fontFamily: pixiFamilies(p.font),
      fontSize: Math.max(1, p.fontSize),
      fontWeight: p.bold ? 'bold' : 'normal',
      fontStyle: p.italic ? 'italic' : 'normal',
      fill: stroked ? parseColor(p.color, BLACK).rgb : WHITE.rgb,
    };
    if (stroked) style.stroke = { color: parseColor(p.strokeColor, BLACK).rgb, width: p.stroke, join: 'round' };
    return BitmapFontManager.install({ name, style, chars: FIRST_CHARS, resolution, padding: PADDING, skipKerning: true });
  });
}

const prepared = new Map<string, string>();

/** Draws characters into an atlas now (one picture update), so texts that show them later add nothing. */
export function prepareGlyphs(font: string, chars: string): void {
  if (!chars || prepared.get(font) === chars) return;
  prepared.set(font, chars);
  (fonts.get(font) as { ensureCharacters?(c: string): void } | undefined)?.ensureCharacters?.(chars);
}

/** Whether a text part's colour is drawn by tinting the atlas's white glyphs. */
export function tintedGlyphs(p: TextPart): boolean {
  return !(p.stroke > 0);
}
