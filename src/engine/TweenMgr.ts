// Runs every tween and timeline on one clock: exact wake-ups at delay and end times, interpolation each frame.
import type { Clock, FrameFn, Scheduler } from './Clock';
import { Ease, type EaseFn } from './Ease';
import type { Handler } from './Handler';
import { log } from './log';
import { Tween } from './Tween';
import { applyEnd, applyTrack, captureTrack, isGone, readProps, TweenState, type TweenProps, type TweenTarget } from './tweenProps';

// Local copies: the frame loop reads them 200 times a frame, cheaper than a module binding in dev builds.
const RUNNING = TweenState.Running;
const DONE = TweenState.Done;

/** Something the manager drives besides plain tweens (timelines): woken on time and stepped each frame. */
export interface TweenDriver {
  /** Earliest clock ms at which `update` has work, or Infinity. */
  nextDue(): number;
  update(now: number): void;
  /** Per-frame interpolation at clock time `now`. */
  step(now: number): void;
}

/**
 * Owns the running tweens of one clock.
 *
 * Timing: a tween's values start (are read) exactly when its delay ends and it ends exactly at
 * start + duration, because the manager is a clock scheduler. In between, every frame writes the
 * eased values for the clock's `now`. Tweens due at the same instant end before others start, in
 * creation order, so a chain on one target hands over exact values.
 *
 * Retargeting: `coverBefore` first brings each running tween of the target to the current clock
 * time (values only, no handlers), then stops it; the new tween thus continues from where the
 * target really is at this instant, not where the last frame left it. Without `coverBefore` both
 * tweens run and the later one's writes win on shared fields.
 */
export class TweenMgr implements Scheduler {
  /** Frame order: after timers (-100), before anything that reads positions (render mirror). */
  static readonly FRAME_ORDER = -50;

  readonly clock: Clock;
  private list: Tween[] = [];
  private byTarget = new Map<TweenTarget, Tween[]>();
  private live = 0;
  /** Finished tweens still sitting in `list` (compacted at the next frame). */
  private dead = 0;
  private minDue = Infinity;
  private dueDirty = false;
  private drivers: (TweenDriver | null)[] = [];
  private driverHoles = 0;
  private readonly frameFn: FrameFn;
  private destroyed = false;

  constructor(clock: Clock) {
    this.clock = clock;
    this.frameFn = (_frame, now) => this.step(now);
    clock.addScheduler(this);
    clock.onFrame(this.frameFn, TweenMgr.FRAME_ORDER);
  }

  /** Tweens not yet finished (including those still in their delay). */
  get count(): number {
    return this.live;
  }

  get now(): number {
    return this.clock.now;
  }

  to(target: TweenTarget, props: TweenProps, duration: number, ease?: EaseFn | null, complete?: Handler | null, delay = 0, coverBefore = false): Tween {
    return this.create(target, props, duration, ease, complete, delay, coverBefore, true);
  }

  from(target: TweenTarget, props: TweenProps, duration: number, ease?: EaseFn | null, complete?: Handler | null, delay = 0, coverBefore = false): Tween {
    return this.create(target, props, duration, ease, complete, delay, coverBefore, false);
  }

  /** Whether `target` has any unfinished tween. */
  has(target: TweenTarget): boolean {
    return !!this.byTarget.get(target)?.length;
  }

  /** Stops every tween of `target` where it stands, without complete handlers. */
  clearAll(target: TweenTarget): void {
    const same = this.byTarget.get(target);
    if (!same) return;
    this.byTarget.delete(target);
    for (const tw of same) {
      this.unregister(tw, false);
      this.drop(tw);
    }
  }

  /** Stops one tween where it stands, without its complete handler. */
  clear(tw: Tween): void {
    if (tw.mgr !== this || tw.state === TweenState.Done) return;
    this.unregister(tw, true);
    this.drop(tw);
  }

  /** Ends `tw` now as if its time had come: end values, update, complete. */
  finishNow(tw: Tween): void {
    if (tw.mgr !== this || tw.state === TweenState.Done) return;
    if (tw.state === TweenState.Waiting) this.start(tw);
    if (tw.state === TweenState.Running) this.finish(tw);
  }

  pause(tw: Tween): void {
    if (tw.mgr !== this || tw.state === TweenState.Done || tw.paused) return;
    tw.paused = true;
    tw.pausedAt = this.clock.now - tw.startTime; // negative while in the delay
    this.dueDirty = true;
  }

  resume(tw: Tween): void {
    if (tw.mgr !== this || tw.state === TweenState.Done || !tw.paused) return;
    tw.paused = false;
    tw.startTime = this.clock.now - tw.pausedAt;
    this.noteDue(tw);
  }

  addDriver(d: TweenDriver): void {
    if (this.destroyed || this.drivers.indexOf(d) >= 0) return;
    this.drivers.push(d);
  }

  removeDriver(d: TweenDriver): void {
    const i = this.drivers.indexOf(d);
    if (i < 0) return;
    // Leave a hole: an update or step loop may be walking the array right now.
    this.drivers[i] = null;
    this.driverHoles++;
  }

  /** Stops everything and detaches from the frame loop (the clock keeps an idle scheduler). */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.clock.offFrame(this.frameFn);
    for (const tw of this.list) {
      if (tw.state === TweenState.Done) continue;
      this.unregister(tw, false);
      this.drop(tw);
    }
    this.byTarget.clear();
    this.list = [];
    this.dead = 0;
    this.drivers = [];
    this.driverHoles = 0;
    if (Tween.manager === this) Tween.setManager(null);
  }

  // ---- Scheduler ----

  nextDue(): number {
    if (this.dueDirty) this.recomputeDue();
    let t = this.minDue;
    const ds = this.drivers;
    for (let i = 0; i < ds.length; i++) {
      const d = ds[i];
      if (!d) continue;
      const due = d.nextDue();
      if (due < t) t = due;
    }
    return t;
  }

  update(now: number): void {
    const list = this.list;
    const n = list.length;
    // Ends first, then starts: a tween that follows another on the same field reads its end value.
    // Tweens added by handlers during this pass are due later or picked up by the clock's next pass.
    for (let i = 0; i < n; i++) {
      const tw = list[i]!;
      if (tw.state === TweenState.Running && !tw.paused && tw.startTime + tw.duration <= now) this.finish(tw);
    }
    for (let i = 0; i < n; i++) {
      const tw = list[i]!;
      if (tw.state === TweenState.Waiting && !tw.paused && tw.startTime <= now) this.start(tw);
    }
    this.dueDirty = true;
    const ds = this.drivers;
    for (let i = 0; i < ds.length; i++) {
      const d = ds[i];
      if (d && d.nextDue() <= now) d.update(now);
    }
  }

  // ---- internals ----

  private create(target: TweenTarget, props: TweenProps, duration: number, ease: EaseFn | null | undefined, complete: Handler | null | undefined, delay: number, cover: boolean, isTo: boolean): Tween {
    const d = Number.isFinite(duration) && duration > 0 ? duration : 0;
    const wait = Number.isFinite(delay) && delay > 0 ? delay : 0;
    const now = this.clock.now;
    const tw = new Tween(this, target, d, typeof ease === 'function' ? ease : Ease.linearNone, complete ?? null, wait, isTo, now + wait);
    if (this.destroyed || target === null || (typeof target !== 'object' && typeof target !== 'function')) {
      // Nothing to move: an inert tween that never completes, so a bad call cannot throw into a frame.
      if (!this.destroyed) log.warn('Tween: no target to move; tween ignored');
      tw.state = TweenState.Done;
      this.drop(tw);
      return tw;
    }
    tw.onUpdate = readProps(props, tw.keys, tw.values);
    if (cover) this.cover(target, now);
    this.list.push(tw);
    this.live++;
    const same = this.byTarget.get(target);
    if (same) same.push(tw);
    else this.byTarget.set(target, [tw]);
    if (wait === 0) this.start(tw);
    if (tw.state !== TweenState.Done) this.noteDue(tw);
    return tw;
  }

  /** Brings the target's running tweens to `now`, then stops them all. */
  private cover(target: TweenTarget, now: number): void {
    const same = this.byTarget.get(target);
    if (!same) return;
    this.byTarget.delete(target);
    for (const tw of same) {
      if (tw.state === TweenState.Running && !tw.paused && !isGone(target)) {
        const t = now - tw.startTime;
        if (t >= tw.duration) applyEnd(target, tw.keys, tw.end);
        else applyTrack(target, tw.keys, tw.begin, tw.end, tw.ease, t, tw.duration);
      }
      this.unregister(tw, false);
      this.drop(tw);
    }
  }

  private start(tw: Tween): void {
    const target = tw.target!;
    if (isGone(target)) {
      this.clear(tw);
      return;
    }
    captureTrack(target, tw.keys, tw.values, tw.isTo, tw.begin, tw.end);
    tw.state = TweenState.Running;
  }

  private finish(tw: Tween): void {
    const target = tw.target!;
    if (isGone(target)) {
      this.clear(tw);
      return;
    }
    applyEnd(target, tw.keys, tw.end);
    // Let go before the handlers run, so they may start, cover or clear tweens of the same target.
    this.unregister(tw, true);
    const upd = tw.onUpdate;
    const done = tw.onComplete;
    try {
      upd?.run();
      done?.run();
    } finally {
      this.drop(tw);
    }
  }

  private unregister(tw: Tween, unmap: boolean): void {
    tw.state = TweenState.Done;
    this.live--;
    this.dead++;
    this.dueDirty = true;
    if (!unmap) return;
    const target = tw.target!;
    const same = this.byTarget.get(target);
    if (!same) return;
    const i = same.indexOf(tw);
    if (i >= 0) same.splice(i, 1);
    if (!same.length) this.byTarget.delete(target);
  }

  /** Releases what a finished tween holds; a kept reference then pins nothing. */
  private drop(tw: Tween): void {
    tw.target = null;
    tw.onUpdate = null;
    tw.onComplete = null;
    tw.mgr = null;
  }

  private noteDue(tw: Tween): void {
    if (this.dueDirty) return;
    const d = this.dueOf(tw);
    if (d < this.minDue) this.minDue = d;
  }

  private dueOf(tw: Tween): number {
    if (tw.paused || tw.state === TweenState.Done) return Infinity;
    return tw.state === TweenState.Waiting ? tw.startTime : tw.startTime + tw.duration;
  }

  private recomputeDue(): void {
    let t = Infinity;
    const list = this.list;
    for (let i = 0; i < list.length; i++) {
      const d = this.dueOf(list[i]!);
      if (d < t) t = d;
    }
    this.minDue = t;
    this.dueDirty = false;
  }

  private compact(): void {
    const list = this.list;
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const tw = list[i]!;
      if (tw.state !== DONE) list[w++] = tw;
    }
    list.length = w;
    this.dead = 0;
  }

  private compactDrivers(): void {
    const ds = this.drivers;
    let w = 0;
    for (let i = 0; i < ds.length; i++) {
      const d = ds[i];
      if (d) ds[w++] = d;
    }
    ds.length = w;
    this.driverHoles = 0;
  }

  private step(now: number): void {
    if (this.dead > 0) this.compact();
    if (this.driverHoles > 0) this.compactDrivers();
    const list = this.list;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const tw = list[i]!;
      if (tw.state !== RUNNING || tw.paused) continue;
      const target = tw.target as Record<string, unknown>;
      if (target.destroyed === true) {
        this.clear(tw);
        continue;
      }
      const t = now - tw.startTime;
      const d = tw.duration;
      // At or past the end the scheduler finishes it with exact values; nothing to interpolate.
      if (t >= d) continue;
      // Inlined track write (see applyTrack): this is the hot loop of every animated frame.
      const keys = tw.keys, begin = tw.begin, end = tw.end, ease = tw.ease;
      for (let k = 0; k < keys.length; k++) {
        const b = begin[k]!;
        target[keys[k]!] = ease(t, b, end[k]! - b, d);
      }
      if (tw.onUpdate) tw.onUpdate.run();
    }
    const ds = this.drivers;
    const m = ds.length;
    for (let i = 0; i < m; i++) ds[i]?.step(now);
  }
}
