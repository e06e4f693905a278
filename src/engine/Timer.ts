// Timers keyed by (caller, method): once, loop, frame once, frame loop; cleared by key or by caller.
import type { Clock, Scheduler } from './Clock';
import type { AnyFn } from './Handler';

/**
 * One registration, shared by the caller map and either the heap or the frame list. Clearing only
 * sets `dead` and drops the map key; the heap or list discards the entry when it next meets it.
 */
interface TimerEntry {
  caller: unknown;
  fn: AnyFn;
  args: unknown[] | null;
  loop: boolean;
  frameBased: boolean;
  delay: number; // ms, or frames when frameBased
  due: number; // clock ms, or frame number when frameBased
  /**
   * Renewed each time a loop fires; among entries with equal `due` the lower number goes first.
   */
  seq: number;
  dead: boolean;
}

/** Min-heap of (due, seq) pairs pointing at entries; stale pairs are skipped lazily. */
class DueHeap {
  /**
   * Pairs copy `due` and `seq`, so rescheduling an entry cannot disturb the order of a pair
   * already stored; the mismatch marks that pair as stale.
   */
  private a: { due: number; seq: number; e: TimerEntry }[] = [];
  get size(): number {
    return this.a.length;
  }
  push(e: TimerEntry): void {
    const a = this.a;
    a.push({ due: e.due, seq: e.seq, e });
    let i = a.length - 1;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!this.less(i, p)) break;
      [a[i], a[p]] = [a[p]!, a[i]!];
      i = p;
    }
  }
  private less(i: number, j: number): boolean {
    const x = this.a[i]!, y = this.a[j]!;
    return x.due < y.due || (x.due === y.due && x.seq < y.seq);
  }
  peek(): { due: number; seq: number; e: TimerEntry } | undefined {
    this.prune();
    return this.a[0];
  }
  pop(): TimerEntry | undefined {
    this.prune();
    const a = this.a;
    if (!a.length) return undefined;
    const top = a[0]!.e;
    const last = a.pop()!;
    if (a.length) {
      a[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1, r = l + 1;
        let m = i;
        if (l < a.length && this.less(l, m)) m = l;
        if (r < a.length && this.less(r, m)) m = r;
        if (m === i) break;
        [a[i], a[m]] = [a[m]!, a[i]!];
        i = m;
      }
    }
    return top;
  }
  /**
   * Only the root is checked, so a stale pair deeper down stays until it rises to the top. That is
   * enough for `peek` and `pop`, which hand out nothing but the root.
   */
  private prune(): void {
    const a = this.a;
    while (a.length) {
      const t = a[0]!;
      if (!t.e.dead && t.e.seq === t.seq && t.e.due === t.due) return;
      // stale: remove top without the prune recursion
      const last = a.pop()!;
      if (!a.length) return;
      a[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1, r = l + 1;
        let m = i;
        if (l < a.length && this.less(l, m)) m = l;
        if (r < a.length && this.less(r, m)) m = r;
        if (m === i) break;
        [a[i], a[m]] = [a[m]!, a[i]!];
        i = m;
      }
    }
  }
}

export class Timer implements Scheduler {
  /**
   * Caller, then method. An emptied inner map is deleted so that a finished caller is not held
   * here.
   */
  private byCaller = new Map<unknown, Map<AnyFn, TimerEntry>>();
  private heap = new DueHeap();
  private frameEntries: TimerEntry[] = [];
  private seq = 0;
  private readonly clock: Clock;

  constructor(clock: Clock) {
    this.clock = clock;
    clock.addScheduler(this);
    clock.onFrame((frame) => this.runFrame(frame), -100);
  }

  /** Clock time in ms. */
  get currTimer(): number {
    return this.clock.now;
  }

  get currFrame(): number {
    return this.clock.frame;
  }

  once(delay: number, caller: unknown, fn: AnyFn, args: unknown[] | null = null, coverBefore = true): void {
    this.add(delay, caller, fn, args, false, false, coverBefore);
  }

  loop(delay: number, caller: unknown, fn: AnyFn, args: unknown[] | null = null, coverBefore = true): void {
    this.add(delay, caller, fn, args, true, false, coverBefore);
  }

  frameOnce(frames: number, caller: unknown, fn: AnyFn, args: unknown[] | null = null, coverBefore = true): void {
    this.add(frames, caller, fn, args, false, true, coverBefore);
  }

  frameLoop(frames: number, caller: unknown, fn: AnyFn, args: unknown[] | null = null, coverBefore = true): void {
    this.add(frames, caller, fn, args, true, true, coverBefore);
  }

  /** Runs once at the next frame (coalesced per caller and method). */
  callLater(caller: unknown, fn: AnyFn, args: unknown[] | null = null): void {
    // Covers the earlier registration, so of several calls before the next frame only the last
    // one's `args` are used.
    this.add(1, caller, fn, args, false, true, true);
  }

  has(caller: unknown, fn: AnyFn): boolean {
    const e = this.byCaller.get(caller)?.get(fn);
    return !!e && !e.dead;
  }

  /** Adds the callers that have a live timer to `out`. */
  collectCallers(out: Set<unknown>): Set<unknown> {
    for (const [caller, m] of this.byCaller) {
      for (const e of m.values()) {
        if (!e.dead) {
          out.add(caller);
          break;
        }
      }
    }
    return out;
  }

  clear(caller: unknown, fn: AnyFn): void {
    const m = this.byCaller.get(caller);
    const e = m?.get(fn);
    if (!m || !e) return;
    e.dead = true;
    m.delete(fn);
    if (m.size === 0) this.byCaller.delete(caller);
  }

  clearAll(caller: unknown): void {
    const m = this.byCaller.get(caller);
    if (!m) return;
    for (const e of m.values()) e.dead = true;
    this.byCaller.delete(caller);
  }

  /**
   * A non-finite or negative delay counts as 0. With `cover` false a live timer under the same key
   * wins and keeps its own time and args.
   */
  private add(delay: number, caller: unknown, fn: AnyFn, args: unknown[] | null, loop: boolean, frameBased: boolean, cover: boolean): void {
    if (typeof fn !== 'function') return;
    const d = Number.isFinite(delay) ? Math.max(0, delay) : 0;
    let m = this.byCaller.get(caller);
    if (!m) this.byCaller.set(caller, (m = new Map()));
    const old = m.get(fn);
    if (old && !old.dead) {
      if (!cover) return;
      old.dead = true;
    }
    // Frame delays become whole numbers of at least 1: 0 gives 1 and 2.4 gives 2, so a frame timer
    // is not due in the frame that added it.
    const e: TimerEntry = {
      caller, fn, args, loop, frameBased,
      delay: frameBased ? Math.max(1, Math.round(d)) : d,
      due: 0, seq: ++this.seq, dead: false,
    };
    if (frameBased) {
      e.due = this.clock.frame + e.delay;
      this.frameEntries.push(e);
    } else {
      e.due = this.clock.now + d;
      this.heap.push(e);
    }
    m.set(fn, e);
  }

  nextDue(): number {
    return this.heap.peek()?.due ?? Infinity;
  }

  update(now: number): void {
    for (;;) {
      // Looked up afresh every round because a handler may add or clear timers; one it adds with
      // delay 0 can still run in this pass.
      const top = this.heap.peek();
      if (!top || top.due > now) return;
      const e = this.heap.pop()!;
      this.fire(e, now);
    }
  }

  /**
   * All bookkeeping is finished before the handler runs, so it can clear its own loop or register
   * the same key again without being undone afterwards. A loop with a delay counts from its old
   * `due`: a 1000 ms loop due at 1000 but run at 1040 is next due at 2000, so lateness does not
   * add up.
   */
  private fire(e: TimerEntry, now: number): void {
    if (e.loop) {
      // A zero delay loop runs once a wake-up, not forever at one instant.
      e.due = e.frameBased ? this.clock.frame + e.delay : (e.delay > 0 ? e.due + e.delay : now + 1);
      e.seq = ++this.seq;
      if (!e.frameBased) this.heap.push(e);
    } else {
      e.dead = true;
      const m = this.byCaller.get(e.caller);
      if (m && m.get(e.fn) === e) {
        m.delete(e.fn);
        if (m.size === 0) this.byCaller.delete(e.caller);
      }
    }
    e.fn.apply(e.caller, e.args ?? []);
  }

  private runFrame(frame: number): void {
    if (!this.frameEntries.length) return;
    const list = this.frameEntries;
    // Starting a new list keeps entries added by handlers out of this pass; survivors are appended
    // to it.
    this.frameEntries = [];
    for (const e of list) {
      if (e.dead) continue;
      if (e.due <= frame) {
        this.fire(e, this.clock.now);
      }
      // Tested again after `fire`: a one-shot is dead by now, and a handler may have cleared its
      // own loop.
      if (!e.dead) this.frameEntries.push(e);
    }
  }
}
