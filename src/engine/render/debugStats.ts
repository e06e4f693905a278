// Figures and texts of the debug panel and the debug-build error alert; no DOM, so they run in tests.
import type { Sprite } from '../Sprite';

/** Frames per second and the frame figures are taken over this last stretch of time. */
export const STATS_WINDOW_MS = 1000;
/** The panel keeps this many of the newest errors. */
export const MAX_ERRORS = 5;
/** One error line of the panel is cut to this length. */
export const MAX_ERROR_CHARS = 160;
/** An alert shows at most this much of an error's text. */
export const MAX_ALERT_CHARS = 1500;

interface FrameRecord {
  at: number;
  workMs: number;
  draws: number;
}

/** The panel's figures: what the last second of frames took, and the last errors. */
export class DebugStats {
  private frames: FrameRecord[] = [];
  /** Newest last. */
  readonly errors: string[] = [];
  nodes = 0;

  /** One frame ended at `at` (ms) after `workMs` of work and `draws` draw calls. */
  frameDone(at: number, workMs: number, draws: number): void {
    this.frames.push({ at, workMs, draws });
    const from = at - STATS_WINDOW_MS;
    let drop = 0;
    while (drop < this.frames.length && this.frames[drop]!.at <= from) drop++;
    if (drop) this.frames.splice(0, drop);
  }

  /** Frames in the last second. */
  get fps(): number {
    return this.frames.length;
  }

  /** Mean work of a frame in the last second, in ms. */
  get frameMs(): number {
    if (!this.frames.length) return 0;
    return this.frames.reduce((s, f) => s + f.workMs, 0) / this.frames.length;
  }

  /** Mean draw calls of a frame in the last second. */
  get draws(): number {
    if (!this.frames.length) return 0;
    return this.frames.reduce((s, f) => s + f.draws, 0) / this.frames.length;
  }

  addError(text: string): void {
    const line = oneLine(text, MAX_ERROR_CHARS);
    if (!line) return;
    this.errors.push(line);
    if (this.errors.length > MAX_ERRORS) this.errors.splice(0, this.errors.length - MAX_ERRORS);
  }

  /** The figure lines: frame statistics only, as `stat` shows them. */
  statLines(drawsKnown = true): string[] {
    return [
      `FPS ${this.fps}  frame ${this.frameMs.toFixed(1)} ms`,
      `nodes ${this.nodes}  draws ${drawsKnown ? Math.round(this.draws) : '-'}`,
    ];
  }
}

/** Every node of the tree under `root`, `root` included. */
export function countNodes(root: Sprite): number {
  let n = 1;
  for (const c of root.children) n += countNodes(c);
  return n;
}

/** The text of something thrown or logged, on one line and cut to `max` characters. */
export function oneLine(text: string, max: number): string {
  const t = text.replace(/\s+/g, ' ').trim();
  return t.length > max ? `${t.slice(0, max - 1)}…` : t;
}

/** What an error says: its message (or what was thrown, as text). */
export function errorMessage(err: unknown): string {
  if (err instanceof Error) return err.message ? `${err.name}: ${err.message}` : err.name;
  if (err === undefined) return 'uncaught error without an error object';
  if (typeof err === 'string') return err;
  try {
    return JSON.stringify(err) ?? String(err);
  } catch {
    return String(err);
  }
}

/** A logged line's arguments as one text, the way the panel lists it. */
export function logLineText(args: unknown[]): string {
  return args.map((a) => (typeof a === 'string' ? a : errorMessage(a))).join(' ');
}

/** The alert of an uncaught error in a debug build: the message, then the stack, cut to a readable length. */
export function alertText(err: unknown): string {
  const msg = errorMessage(err);
  const stack = err instanceof Error && typeof err.stack === 'string' ? err.stack : '';
  // A stack usually starts with the message again.
  const rest = stack.startsWith(msg) ? stack.slice(msg.length).trim() : stack.trim();
  const text = rest ? `${msg}\n\n${rest}` : msg;
  return text.length > MAX_ALERT_CHARS ? `${text.slice(0, MAX_ALERT_CHARS - 1)}…` : text;
}
