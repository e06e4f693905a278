// Levelled logging with secret masking; release builds keep errors only.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error' | 'off';
const ORDER: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3, off: 4 };

const SECRET_KEYS = /^(token|sign|signature|usertoken|password|passwd|secret|key|sdkToken|accessToken)$/i;

/** Masks a secret so logs keep only enough to tell two apart. */
export function maskSecret(v: unknown): string {
  const s = String(v ?? '');
  if (s.length <= 6) return '***';
  return `${s.slice(0, 3)}***${s.slice(-2)}`;
}

/** A deep copy of a value with the fields that hold credentials masked. */
export function redact(v: unknown, depth = 0): unknown {
  if (depth > 6 || v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) return v.map((x) => redact(x, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) && (typeof x === 'string' || typeof x === 'number') ? maskSecret(x) : redact(x, depth + 1);
  }
  return out;
}

type Sink = (level: Exclude<LogLevel, 'off'>, args: unknown[]) => void;

const consoleSink: Sink = (level, args) => {
  const fn = level === 'debug' ? console.debug : level === 'info' ? console.info : level === 'warn' ? console.warn : console.error;
  fn(...args);
};

class Logger {
  level: LogLevel = 'info';
  sink: Sink = consoleSink;

  private out(level: Exclude<LogLevel, 'off'>, args: unknown[]): void {
    if (ORDER[level] < ORDER[this.level]) return;
    this.sink(level, args.map((a) => (a && typeof a === 'object' && !(a instanceof Error) ? redact(a) : a)));
  }
  debug(...a: unknown[]): void { this.out('debug', a); }
  info(...a: unknown[]): void { this.out('info', a); }
  warn(...a: unknown[]): void { this.out('warn', a); }
  error(...a: unknown[]): void { this.out('error', a); }
}

export const log = new Logger();
