// Countdown texts, left-padding and the page-address parameter reader.
import { Engine } from '../engine/Engine';

export class TimeTool {
  /** The value's text padded on the left with "0" to `n` characters; longer texts keep their last `n`. */
  static formatLeft0(v: unknown, n: number): string {
    const s = String(v);
    if (s.length >= n) return s.slice(s.length - n);
    return '0'.repeat(n - s.length) + s;
  }

  /** Whole seconds as hh:mm:ss; hours of 100 or more are shown in full. */
  static timeToHMS(s: number): string {
    const t = Math.max(0, Math.floor(Number(s) || 0));
    const h = Math.floor(t / 3600);
    const m = Math.floor((t - 3600 * h) / 60);
    const sec = t - 3600 * h - 60 * m;
    const hh = h >= 100 ? String(h) : TimeTool.formatLeft0(h, 2);
    return `${hh}:${TimeTool.formatLeft0(m, 2)}:${TimeTool.formatLeft0(sec, 2)}`;
  }

  /** A page parameter by name (case-insensitive), decoded; the empty text when absent. Never throws. */
  static getUrlParam(name: string, search?: string): string {
    let q = search ?? safeSearch();
    if (q.startsWith('?')) q = q.slice(1);
    if (!q || !name) return '';
    const want = name.toLowerCase();
    for (const part of q.split('&')) {
      const eq = part.indexOf('=');
      const key = eq < 0 ? part : part.slice(0, eq);
      if (key.toLowerCase() !== want) continue;
      const raw = eq < 0 ? '' : part.slice(eq + 1);
      try {
        return decodeURIComponent(raw);
      } catch {
        return raw;
      }
    }
    return '';
  }
}

function safeSearch(): string {
  try {
    return Engine.platform?.page.search() ?? '';
  } catch {
    return '';
  }
}
