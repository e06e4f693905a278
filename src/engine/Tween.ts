// One property tween (to / from) and the static facade over the engine's current tween manager.
import type { EaseFn } from './Ease';
import type { Handler } from './Handler';
import type { TweenMgr } from './TweenMgr';
import { TweenState, type TweenProps, type TweenTarget } from './tweenProps';

export { TweenState, type TweenProps, type TweenTarget } from './tweenProps';
export { TweenMgr } from './TweenMgr';


/**
 * A tween is created by its manager (`Tween.to`, `Tween.from`, `TweenMgr#to`), never reused: a
 * reference kept after it ends stays harmless (`clear()` on it does nothing).
 */
export class Tween {
  private static current: TweenMgr | null = null;

  /** The manager the static calls go to; the engine sets it once it has a clock. */
  static setManager(mgr: TweenMgr | null): void {
    Tween.current = mgr;
  }

  static get manager(): TweenMgr | null {
    return Tween.current;
  }

  private static mgr(): TweenMgr {
    const m = Tween.current;
    if (!m) throw new Error('Tween: no manager set (Tween.setManager)');
    return m;
  }

  /**
   * Moves the numeric fields named in `props` from their current values (read when the tween
   * starts, after `delay`) to the values given, over `duration` ms. `props.update` runs after
   * every step. `coverBefore` first stops the target's other tweens without completing them.
   */
  static to(target: TweenTarget, props: TweenProps, duration: number, ease?: EaseFn | null, complete?: Handler | null, delay = 0, coverBefore = false): Tween {
    return Tween.mgr().to(target, props, duration, ease, complete, delay, coverBefore);
  }

  /** Like `to`, but moves from the values given back to the current ones. */
  static from(target: TweenTarget, props: TweenProps, duration: number, ease?: EaseFn | null, complete?: Handler | null, delay = 0, coverBefore = false): Tween {
    return Tween.mgr().from(target, props, duration, ease, complete, delay, coverBefore);
  }

  /** Stops every tween of `target` where it stands; no complete handler runs. */
  static clearAll(target: TweenTarget | null | undefined): void {
    if (target) Tween.current?.clearAll(target);
  }

  /** Same as `clearAll`. */
  static clearTween(target: TweenTarget | null | undefined): void {
    Tween.clearAll(target);
  }

  /** Stops one tween where it stands; no complete handler runs. */
  static clear(tween: Tween | null | undefined): void {
    tween?.clear();
  }

  // Fields below are the manager's working state; read them, do not write them.
  /** The object being moved; null once the tween is done. */
  target: TweenTarget | null;
  readonly duration: number;
  readonly delay: number;
  readonly isTo: boolean;
  ease: EaseFn;
  /** Clock ms at which values start moving (creation time + delay). */
  startTime: number;
  state: TweenState = TweenState.Waiting;
  paused = false;
  /** Elapsed ms at the moment of pausing. */
  pausedAt = 0;
  keys: string[] = [];
  values: number[] = [];
  begin: number[] = [];
  end: number[] = [];
  onUpdate: Handler | null = null;
  onComplete: Handler | null;
  mgr: TweenMgr | null;

  constructor(mgr: TweenMgr, target: TweenTarget, duration: number, ease: EaseFn, complete: Handler | null, delay: number, isTo: boolean, startTime: number) {
    this.mgr = mgr;
    this.target = target;
    this.duration = duration;
    this.ease = ease;
    this.onComplete = complete;
    this.delay = delay;
    this.isTo = isTo;
    this.startTime = startTime;
  }

  /** Clock ms at which the tween ends (Infinity while paused). */
  get endTime(): number {
    return this.startTime + this.duration;
  }

  get isDone(): boolean {
    return this.state === TweenState.Done;
  }

  /** 0..1 of the way through the duration (0 during the delay). */
  get progress(): number {
    if (this.state === TweenState.Done) return 1;
    const m = this.mgr;
    if (!m || this.state === TweenState.Waiting || this.duration <= 0) return 0;
    const t = this.paused ? this.pausedAt : m.now - this.startTime;
    return Math.min(1, Math.max(0, t / this.duration));
  }

  /** Stops where it stands; no complete handler runs. */
  clear(): void {
    this.mgr?.clear(this);
  }

  /** Jumps to the end now: end values, update, then the complete handler. */
  complete(): void {
    this.mgr?.finishNow(this);
  }

  pause(): void {
    this.mgr?.pause(this);
  }

  resume(): void {
    this.mgr?.resume(this);
  }
}
