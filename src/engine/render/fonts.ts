// Font families and CSS font strings shared by text drawing and text measuring, so both agree on widths.
import type { FontStyle } from '../platform';

/**
 * Appended to every font so Chinese text always finds a face that has the glyphs, and emoji a colour
 * face; measuring and drawing use the same list, so both fall back alike.
 */
export const FONT_FALLBACKS: readonly string[] = ['Microsoft YaHei', 'PingFang SC', 'WenQuanYi Micro Hei', 'Noto Color Emoji', 'sans-serif'];

const GENERIC = new Set(['serif', 'sans-serif', 'monospace', 'cursive', 'fantasy', 'system-ui']);
const familyCache = new Map<string, readonly string[]>();
const cssCache = new Map<string, string>();

/**
 * The family list for a font name as the controls give it ("Arial", "SimHei, Arial"): its own
 * families first, then the fallbacks. Characters that could break out of a CSS font value are
 * dropped, since font names come from scene files. The list is shared and frozen.
 */
export function fontFamilies(font: string): readonly string[] {
  const key = font ?? '';
  const hit = familyCache.get(key);
  if (hit) return hit;
  const list: string[] = [];
  for (const raw of key.split(',')) {
    const name = raw.replace(/["'`;{}()\\<>]/g, '').trim();
    if (name && !list.includes(name)) list.push(name);
  }
  for (const f of FONT_FALLBACKS) if (!list.includes(f)) list.push(f);
  if (familyCache.size > 256) familyCache.clear();
  const frozen = Object.freeze(list);
  familyCache.set(key, frozen);
  return frozen;
}

/**
 * A fresh copy of the family list for a PixiJS text style: PixiJS quotes the names of the array it
 * is given in place, which would quote the shared list twice and make every later CSS font value
 * invalid (the canvas then silently keeps measuring with its previous font).
 */
export function pixiFamilies(font: string): string[] {
  return fontFamilies(font).slice();
}

/** Families joined the way CSS wants them: named faces quoted, generic ones bare. */
export function familyValue(font: string): string {
  return fontFamilies(font).map((f) => (GENERIC.has(f) ? f : `"${f}"`)).join(', ');
}

/** The CSS `font` shorthand for a text style, e.g. `italic bold 20px "Arial", ..., sans-serif`. */
export function cssFont(style: FontStyle): string {
  const key = `${style.italic ? 1 : 0}${style.bold ? 1 : 0}|${style.fontSize}|${style.font}`;
  let s = cssCache.get(key);
  if (s === undefined) {
    const size = Number.isFinite(style.fontSize) && style.fontSize > 0 ? style.fontSize : 12;
    s = `${style.italic ? 'italic ' : ''}${style.bold ? 'bold ' : ''}${size}px ${familyValue(style.font)}`;
    if (cssCache.size > 1024) cssCache.clear();
    cssCache.set(key, s);
  }
  return s;
}
