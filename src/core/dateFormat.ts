// Date texts in the two pattern styles the screens use: letter runs ("yyyy-MM-dd hh:mm:ss") and single letters ("Y-m-d H:i").
import { Engine } from '../engine/Engine';

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

function valid(date: unknown): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/** Replaces the part [start, start + length) of a text. */
function splice(text: string, start: number, length: number, by: string): string {
  return text.slice(0, start) + by + text.slice(start + length);
}

/**
 * The date routine every date value offers, as a function (built-in prototypes are left alone).
 * In local time: the first run of "y" becomes the last n digits of the year (n = the run's length);
 * then the first run of each of "M" (month), "d" (day), "h" (hour 0-23), "m" (minute), "s" (second),
 * "q" (quarter) and the first single "S" (milliseconds) becomes the number, padded to two digits
 * when the run is longer than one letter. Letters match with their case; all else stays.
 * An invalid date gives the empty text.
 */
export function formatDateFmt(date: Date, pattern: string): string {
  if (!valid(date) || typeof pattern !== 'string') return '';
  let out = pattern;
  const y = /y+/.exec(out);
  if (y) {
    const year = String(date.getFullYear());
    out = splice(out, y.index, y[0].length, year.length > y[0].length ? year.slice(year.length - y[0].length) : year);
  }
  const parts: [RegExp, number][] = [
    [/M+/, date.getMonth() + 1],
    [/d+/, date.getDate()],
    [/h+/, date.getHours()],
    [/m+/, date.getMinutes()],
    [/s+/, date.getSeconds()],
    [/q+/, Math.floor((date.getMonth() + 3) / 3)],
    [/S/, date.getMilliseconds()],
  ];
  for (const [re, v] of parts) {
    const m = re.exec(out);
    if (m) out = splice(out, m.index, m[0].length, m[0].length === 1 ? String(v) : pad2(v));
  }
  return out;
}

/**
 * A time in ms (none or 0: now) in local time: every "Y" becomes the year, every "m", "d", "H", "i"
 * and "s" the month, day, hour (0-23), minute and second padded to two digits; all else stays.
 */
export function formatDate(ms?: number | null, pattern = 'Y-m-d'): string {
  const t = Number(ms);
  const date = new Date(t && Number.isFinite(t) ? t : now());
  if (!valid(date)) return '';
  const v: Record<string, string> = {
    Y: String(date.getFullYear()),
    m: pad2(date.getMonth() + 1),
    d: pad2(date.getDate()),
    H: pad2(date.getHours()),
    i: pad2(date.getMinutes()),
    s: pad2(date.getSeconds()),
  };
  return String(pattern).replace(/[YmdHis]/g, (c) => v[c]);
}

/** The engine's wall clock once it runs (virtual in tests), else the machine's. */
function now(): number {
  return Engine.clock ? Engine.now() : Date.now();
}
