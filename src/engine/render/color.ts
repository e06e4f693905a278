// Colour texts of the controls ("#ff0000", "#f00", "rgba(...)", names) as 24-bit RGB plus alpha for drawing.

export interface RGBA {
  rgb: number;
  /**
   * Opacity from 0 (transparent) to 1 (opaque), not a byte.
   */
  alpha: number;
}

const NAMED: Record<string, number> = {
  black: 0x000000, white: 0xffffff, red: 0xff0000, green: 0x008000, lime: 0x00ff00, blue: 0x0000ff,
  yellow: 0xffff00, cyan: 0x00ffff, aqua: 0x00ffff, magenta: 0xff00ff, fuchsia: 0xff00ff,
  gray: 0x808080, grey: 0x808080, silver: 0xc0c0c0, orange: 0xffa500, purple: 0x800080,
  brown: 0xa52a2a, pink: 0xffc0cb, gold: 0xffd700, navy: 0x000080, maroon: 0x800000, olive: 0x808000, teal: 0x008080,
};

/**
 * Keyed by the text as given, before trimming and lower-casing, so "Red" and "red" take two
 * entries holding equal colours.
 */
const cache = new Map<string, RGBA>();

function clamp255(n: number): number {
  return Math.max(0, Math.min(255, Math.round(n)));
}

function parse(s: string): RGBA | null {
  const t = s.trim().toLowerCase();
  if (t === 'transparent') return { rgb: 0, alpha: 0 };
  if (t in NAMED) return { rgb: NAMED[t]!, alpha: 1 };
  let hex: string | null = null;
  if (/^#[0-9a-f]+$/.test(t)) hex = t.slice(1);
  else if (/^0x[0-9a-f]+$/.test(t)) hex = t.slice(2);
  if (hex !== null) {
    // Short forms double each digit: "f80" becomes "ff8800", and four digits become eight, the
    // last pair being alpha.
    if (hex.length === 3 || hex.length === 4) hex = Array.from(hex, (c) => c + c).join('');
    if (hex.length === 6) return { rgb: parseInt(hex, 16), alpha: 1 };
    // The last byte is alpha scaled to 0..1: "#00000080" gives 128 / 255, about 0.502.
    if (hex.length === 8) return { rgb: parseInt(hex.slice(0, 6), 16), alpha: parseInt(hex.slice(6), 16) / 255 };
    return null;
  }
  const m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(t);
  if (m) {
    const a = m[4] === undefined ? 1 : Math.max(0, Math.min(1, Number(m[4])));
    // Clamping comes before the shifts, since a channel of 300 would otherwise spill into its
    // neighbour's byte. rgb(255, 0, 10) packs to 0xff000a.
    return { rgb: (clamp255(Number(m[1])) << 16) | (clamp255(Number(m[2])) << 8) | clamp255(Number(m[3])), alpha: a };
  }
  return null;
}

/** Parses a colour text; anything unreadable gives `fallback`. Results are cached (treat them as read-only). */
export function parseColor(s: string | null | undefined, fallback: RGBA = WHITE): RGBA {
  if (typeof s !== 'string' || s === '') return fallback;
  let c = cache.get(s);
  if (!c) {
    const p = parse(s);
    // A failed parse is not cached, because the fallback belongs to this call and the next caller
    // may pass another.
    if (!p) return fallback;
    c = p;
    // Bounds the memory by dropping the whole map; colours already handed out stay usable and are
    // simply parsed again on the next request.
    if (cache.size > 512) cache.clear();
    cache.set(s, c);
  }
  return c;
}

/**
 * Frozen because this one object is shared by every caller that falls back to it.
 */
export const WHITE: RGBA = Object.freeze({ rgb: 0xffffff, alpha: 1 });
export const BLACK: RGBA = Object.freeze({ rgb: 0x000000, alpha: 1 });
