// Levelled logging of the local server, with credentials masked out of any payload it prints.

export type LogLevel = 'error' | 'warn' | 'info' | 'debug';

export interface Logger {
  error(text: string): void;
  warn(text: string): void;
  info(text: string): void;
  debug(text: string): void;
}

const RANK: Record<LogLevel, number> = { error: 0, warn: 1, info: 2, debug: 3 };

export function isLogLevel(value: unknown): value is LogLevel {
  return typeof value === 'string' && Object.hasOwn(RANK, value);
}

/** A logger writing to the console, keeping lines up to `level`. */
export function consoleLogger(level: LogLevel = 'info'): Logger {
  const max = RANK[level];
  const line = (at: LogLevel, write: (text: string) => void) => (text: string) => {
    if (RANK[at] <= max) write(`[server] ${at}: ${text}`);
  };
  return {
    error: line('error', (t) => console.error(t)),
    warn: line('warn', (t) => console.warn(t)),
    info: line('info', (t) => console.log(t)),
    debug: line('debug', (t) => console.log(t)),
  };
}

/** A logger that drops everything. */
export const silentLogger: Logger = { error() {}, warn() {}, info() {}, debug() {} };

// Keys whose values are credentials: tokens, signatures, passwords.
const SECRET_KEY = /token|sign|passw|secret/i;
const MAX_PAYLOAD_CHARS = 400;

/** A copy of the value with every credential field replaced by a mask; safe to print. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEY.test(key) && item !== undefined && item !== null && item !== '' ? '***' : maskSecrets(item, depth + 1);
  }
  return out;
}

/** A payload as one short line for the log: credentials masked, long texts cut. */
export function describePayload(value: unknown): string {
  if (value === undefined) return '(no data)';
  let text: string;
  try {
    text = JSON.stringify(maskSecrets(value)) ?? String(value);
  } catch {
    text = '(unprintable)';
  }
  return text.length > MAX_PAYLOAD_CHARS ? `${text.slice(0, MAX_PAYLOAD_CHARS)}… (${text.length} chars)` : text;
}
