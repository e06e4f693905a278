// Glyph atlases for texts drawn from shared glyphs (a node's `textAtlas`): one atlas a text style, its glyphs
// drawn at the text's own size and density as they are first needed, so a text that changes (a damage number,
// a countdown) costs no picture of its own and uploads nothing once its characters have been seen.
import { BitmapFontManager, type TextStyleOptions } from 'pixi.js';
import type { TextPart } from './drawModel';
import { parseColor, BLACK, WHITE } from './color';
import { pixiFamilies } from './fonts';

/** Characters every atlas holds from the start: the digits and signs of numbers and timers. */
const FIRST_CHARS = '0123456789+-.:/%';
/** Glyph room past the ink: the stroke's width is added. */
const PADDING = 2;

const installed = new Map<string, string>();

/**
 * The atlas font name for a text part at a density. A text without an outline has one atlas for every
 * colour (its glyphs are white and tinted); an outlined one bakes both colours in.
 */
export function glyphFont(p: TextPart, resolution: number): string {
  const stroked = p.stroke > 0;
  const key = `${p.font}|${p.fontSize}|${p.bold}|${p.italic}|${stroked ? `${p.stroke}|${p.strokeColor}|${p.color}` : ''}|${resolution}`;
  let name = installed.get(key);
  if (name) return name;
  name = `atlas${installed.size}`;
  const style: TextStyleOptions = {
    fontFamily: pixiFamilies(p.font),
    fontSize: Math.max(1, p.fontSize),
    fontWeight: p.bold ? 'bold' : 'normal',
    fontStyle: p.italic ? 'italic' : 'normal',
    fill: stroked ? parseColor(p.color, BLACK).rgb : WHITE.rgb,
  };
  if (stroked) style.stroke = { color: parseColor(p.strokeColor, BLACK).rgb, width: p.stroke, join: 'round' };
  BitmapFontManager.install({ name, style, chars: FIRST_CHARS, resolution, padding: PADDING, skipKerning: true });
  installed.set(key, name);
  return name;
}

/** Whether a text part's colour is drawn by tinting the atlas's white glyphs. */
export function tintedGlyphs(p: TextPart): boolean {
  return !(p.stroke > 0);
}
