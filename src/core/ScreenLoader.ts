// Opens a screen whose feature folder is not loaded yet: the folder loads through the screen source,
// then the open runs; opens run in the order they were asked for, and a failed load opens nothing.
import { log } from '../engine/log';
import { pendingFolderOf, screenSource, type OpenOptions } from './screen';

/** The floating tip of a screen whose folder could not load. */
export const LOAD_FAILED_TIP = '加载失败，请检查网络后重试';

interface PendingOpen {
  lo: OpenOptions;
  name: string;
  open: (lo: OpenOptions) => void;
  state: 'loading' | 'ready' | 'failed' | 'cancelled';
}

export class ScreenLoader {
  private static queue: PendingOpen[] = [];
  /** Shows a floating tip (the facade hands it in, so this module imports no screen manager). */
  static showTip: ((text: string) => void) | null = null;
  /** Load progress of the folder being fetched, 0..1 (for a busy indicator). */
  static onProgress: ((fraction: number) => void) | null = null;

  /**
   * Takes over an open whose class is a name of a folder not loaded yet; false when the name
   * needs no load (the caller opens, or fails, as usual).
   */
  static defer(lo: OpenOptions | null | undefined, open: (lo: OpenOptions) => void): boolean {
    const name = lo?.class;
    const folder = pendingFolderOf(name);
    const src = screenSource();
    if (!lo || !folder || !src || typeof name !== 'string') return false;
    const entry: PendingOpen = { lo, name, open, state: 'loading' };
    ScreenLoader.queue.push(entry);
    src.load(folder, (f) => ScreenLoader.onProgress?.(f)).then(
      (ok) => ScreenLoader.settle(entry, ok, folder),
      () => ScreenLoader.settle(entry, false, folder),
    );
    return true;
  }

  /**
   * Runs `fn` once the name is registered: now when it is (or no folder brings it), else after its
   * folder has loaded (not at all when the load fails). For drivers other folders find by name.
   */
  static whenLoaded(name: string, fn: () => void): void {
    const folder = pendingFolderOf(name);
    const src = screenSource();
    if (!folder || !src) {
      fn();
      return;
    }
    src.load(folder).then(
      (ok) => (ok ? fn() : log.warn(`"${name}": folder "${folder}" did not load`)),
      (e) => log.error(`"${name}": loading folder "${folder}" failed`, e),
    );
  }

  /** Fetches the folder of a name in the background, so its first open need not wait. */
  static prefetch(name: string): void {
    const folder = pendingFolderOf(name);
    const src = screenSource();
    if (folder && src) void src.load(folder).catch(() => undefined);
  }

  /** Whether some open still waits for its folder: the screens are not settled yet. */
  static get busy(): boolean {
    return ScreenLoader.queue.some((e) => e.state === 'loading');
  }

  /** Whether an open of that name waits for its folder. */
  static isPending(name: string): boolean {
    return ScreenLoader.queue.some((e) => e.name === name && e.state !== 'cancelled');
  }

  /** Drops waiting opens of that name (it was closed before it could show). */
  static cancel(name: unknown): void {
    if (typeof name !== 'string') return;
    for (const e of ScreenLoader.queue) if (e.name === name) e.state = 'cancelled';
  }

  /** Forgets every waiting open (a new program load). */
  static reset(): void {
    for (const e of ScreenLoader.queue) e.state = 'cancelled';
    ScreenLoader.queue = [];
  }

  private static settle(entry: PendingOpen, ok: boolean, folder: string): void {
    if (entry.state === 'loading') entry.state = ok ? 'ready' : 'failed';
    if (!ok && entry.state === 'failed') log.warn(`screen "${entry.name}": folder "${folder}" did not load`);
    // Earlier opens go first, so a popup asked for after its view still shows above it.
    const q = ScreenLoader.queue;
    while (q.length && q[0]!.state !== 'loading') {
      const e = q.shift()!;
      if (e.state === 'ready' && pendingFolderOf(e.name)) {
        // The folder loaded but did not register the name: opening again would only load again.
        log.error(`screen "${e.name}": its folder "${folder}" loaded without it`);
      } else if (e.state === 'ready') {
        try {
          e.open(e.lo);
        } catch (err) {
          log.error(`screen "${e.name}": opening after its load failed`, err);
        }
      } else if (e.state === 'failed') {
        ScreenLoader.showTip?.(LOAD_FAILED_TIP);
      }
    }
  }
}
