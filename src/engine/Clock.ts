// The one virtual time source: drives timers, tweens and the frame loop (about 60 frames a second).

/** Something with work due at known times (timers, tween ends), woken exactly on time. */
export interface Scheduler {
  /** Earliest time (clock ms) at which `update` has work, or Infinity. */
  nextDue(): number;
  /** Runs everything due at or before `now`. */
  update(now: number): void;
}

export type FrameFn = (frame: number, now: number) => void;

export const FRAME_MS = 1000 / 60;

export class Clock {
  /** Milliseconds of clock time since start. */
  now = 0;
  /** Frames run since start. */
  frame = 0;
  private nextFrameAt = FRAME_MS;
  private schedulers: Scheduler[] = [];
  private frameFns: { fn: FrameFn; order: number }[] = [];
  private readonly wallFn: (() => number) | null;
  private readonly epoch: number;
  private running = false;

  /**
   * @param wall wall-clock source (ms since 1970); omitted, the wall clock is virtual and moves
   * with `now` from a fixed epoch, so tests control "local time" too.
   */
  constructor(wall?: () => number, epoch = Date.UTC(2027, 0, 1, 0, 0, 0)) {
    this.wallFn = wall ?? null;
    this.epoch = epoch;
  }

  /** Local wall-clock time in ms (what game code uses as "now"). */
  wall(): number {
    return this.wallFn ? this.wallFn() : this.epoch + this.now;
  }

  addScheduler(s: Scheduler): void {
    this.schedulers.push(s);
  }

  /** Registers a per-frame callback; lower `order` runs first. */
  onFrame(fn: FrameFn, order = 0): void {
    this.frameFns.push({ fn, order });
    this.frameFns.sort((a, b) => a.order - b.order);
  }

  offFrame(fn: FrameFn): void {
    this.frameFns = this.frameFns.filter((f) => f.fn !== fn);
  }

  private nextDue(): number {
    let t = Infinity;
    for (const s of this.schedulers) {
      const d = s.nextDue();
      if (d < t) t = d;
    }
    return t;
  }

  private runDue(now: number): void {
    for (const s of this.schedulers) if (s.nextDue() <= now) s.update(now);
  }

  private runFrame(): void {
    this.frame++;
    for (const f of this.frameFns) f.fn(this.frame, this.now);
  }

  /**
   * Moves time forward by `ms` on the fixed frame grid, waking every scheduled event at its exact
   * time and running each frame whose time comes. Used by tests and headless runs.
   */
  advance(ms: number): void {
    if (!(ms >= 0)) return;
    if (this.running) throw new Error('Clock.advance re-entered');
    this.running = true;
    try {
      const target = this.now + ms;
      // Guard against a runaway loop of zero-delay work rescheduling itself.
      let guard = 0;
      for (;;) {
        const due = this.nextDue();
        const t = Math.min(due, this.nextFrameAt);
        if (t > target + 1e-9) break;
        if (t > this.now) this.now = t;
        if (due <= this.now) {
          this.runDue(this.now);
          if (++guard > 1_000_000) throw new Error('Clock: scheduled work does not settle');
          continue;
        }
        this.nextFrameAt += FRAME_MS;
        this.runFrame();
      }
      this.now = target;
    } finally {
      this.running = false;
    }
  }

  /** Advances to the next frame boundary and runs that one frame. */
  nextFrame(): void {
    this.advance(Math.max(0, this.nextFrameAt - this.now));
  }

  /**
   * Real-time mode (browser): time moves by the measured `ms` (clamped so a long pause does not
   * replay minutes of timers), due events run, then exactly one frame.
   */
  step(ms: number, maxStep = 250): void {
    if (this.running) return;
    this.running = true;
    try {
      const dt = Math.min(Math.max(ms, 0), maxStep);
      const target = this.now + dt;
      let guard = 0;
      for (;;) {
        const due = this.nextDue();
        if (due > target) break;
        if (due > this.now) this.now = due;
        this.runDue(this.now);
        if (++guard > 1_000_000) break;
      }
      this.now = target;
      this.nextFrameAt = target + FRAME_MS;
      this.runFrame();
    } finally {
      this.running = false;
    }
  }
}
