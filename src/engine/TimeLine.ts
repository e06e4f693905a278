// A chain of tween segments, waits and labels on one playhead: play, pause, seek, loop.
import { Ease, type EaseFn } from './Ease';
import { EventDispatcher } from './EventDispatcher';
import type { Handler } from './Handler';
import { log } from './log';
import { Tween } from './Tween';
import type { TweenDriver, TweenMgr } from './TweenMgr';
import { applyEnd, applyTrack, captureTrack, currentValue, isGone, readProps, type TweenProps, type TweenTarget } from './tweenProps';

const PENDING = 0;
const RUNNING = 1;
const DONE = 2;

interface Segment {
  /** null for a pure wait. */
  target: TweenTarget | null;
  keys: string[];
  values: number[];
  begin: number[];
  end: number[];
  isTo: boolean;
  start: number;
  duration: number;
  ease: EaseFn;
  update: Handler | null;
  state: number;
}

interface Label {
  name: string;
  time: number;
}

/**
 * Segments are laid end to end: each starts where the previous one ended, plus its `offset`
 * (negative overlaps, never before 0). Labels mark a time (chain end + offset) without moving the
 * chain. A segment's start values are read when the playhead reaches it, so a chain on one target
 * continues from where the previous segment left it.
 *
 * Rewinding (`play`, `gotoTime`, a loop turn) puts every animated field back to the value it had
 * before this timeline first moved it, then replays the segments up to the new time.
 *
 * Events: "label" (with the label name) when the playhead reaches a label; "complete" each time it
 * reaches the end (every turn when looping; a looping timeline of zero length plays once).
 */
export class TimeLine extends EventDispatcher implements TweenDriver {
  static readonly COMPLETE = 'complete';
  static readonly LABEL = 'label';

  private segs: Segment[] = [];
  private labels: Label[] = [];
  /** End of the chain: where the next segment starts (before its offset). */
  private cursor = 0;
  private _total = 0;
  /** Values of each animated field before this timeline first touched it. */
  private initial = new Map<TweenTarget, Map<string, number>>();
  private readonly ownMgr: TweenMgr | null;
  private driving: TweenMgr | null = null;

  private playing = false;
  private paused = false;
  private loop = false;
  /** Clock ms of playhead time 0 while playing. */
  private origin = 0;
  /** Playhead while paused or stopped. */
  private head = 0;
  /** Next label to fire. */
  private labelIdx = 0;
  /** Bumped by every call that moves the playhead, so a pass interrupted by a listener stops. */
  private gen = 0;
  private destroyed = false;

  /** `mgr` omitted: the engine's current manager (see `Tween.setManager`) when playing starts. */
  constructor(mgr?: TweenMgr) {
    super();
    this.ownMgr = mgr ?? null;
  }

  /** Length in ms (last segment end or label). */
  get total(): number {
    return this._total;
  }

  /** Playhead in ms. */
  get time(): number {
    return this.playing && !this.paused && this.driving ? this.driving.now - this.origin : this.head;
  }

  get isPlaying(): boolean {
    return this.playing && !this.paused;
  }

  get isPaused(): boolean {
    return this.playing && this.paused;
  }

  to(target: TweenTarget | null, props: TweenProps | null, duration: number, ease?: EaseFn | null, offset = 0): this {
    return this.add(target, props, duration, ease, offset, true);
  }

  from(target: TweenTarget | null, props: TweenProps | null, duration: number, ease?: EaseFn | null, offset = 0): this {
    return this.add(target, props, duration, ease, offset, false);
  }

  /** A pause in the chain of `ms`. */
  wait(ms: number, offset = 0): this {
    return this.add(null, null, ms, null, offset, true);
  }

  addLabel(label: string, offset = 0): this {
    if (this.destroyed) return this;
    const time = Math.max(0, this.cursor + (Number.isFinite(offset) ? offset : 0));
    // Keep labels in time order (stable for equal times) so firing walks them once.
    let i = this.labels.length;
    while (i > 0 && this.labels[i - 1]!.time > time) i--;
    this.labels.splice(i, 0, { name: String(label), time });
    if (i < this.labelIdx) this.labelIdx++;
    if (time > this._total) this._total = time;
    return this;
  }

  /** Time of a label, or -1. */
  labelTime(label: string): number {
    for (const l of this.labels) if (l.name === label) return l.time;
    return -1;
  }

  /**
   * Plays from a time in ms or from a label (an unknown label plays from 0). Targets are first
   * put in the state they have at that point.
   */
  play(timeOrLabel: number | string = 0, loop = false): void {
    if (this.destroyed) return;
    const mgr = this.ownMgr ?? Tween.manager;
    if (!mgr) throw new Error('TimeLine: no tween manager (Tween.setManager)');
    let t = typeof timeOrLabel === 'string' ? this.labelTime(timeOrLabel) : timeOrLabel;
    if (typeof timeOrLabel === 'string' && t < 0) log.warn(`TimeLine: no label "${timeOrLabel}", playing from 0`);
    if (!Number.isFinite(t) || t < 0) t = 0;
    if (t > this._total) t = this._total;
    this.loop = loop;
    this.seekTo(t);
    this.playing = true;
    this.paused = false;
    this.origin = mgr.now - t;
    if (this.driving !== mgr) {
      this.driving?.removeDriver(this);
      this.driving = mgr;
    }
    // Labels at the start time and a zero-length end are left to the manager's next pass at this
    // same instant, so no event fires from inside `play`.
    mgr.addDriver(this);
  }

  gotoLabel(label: string): void {
    const t = this.labelTime(label);
    if (t >= 0) this.gotoTime(t);
  }

  /**
   * Moves the playhead to `ms`, keeping playing or paused as it was. Labels passed over do not fire;
   * those from `ms` on fire when a playing playhead reaches them.
   */
  gotoTime(ms: number): void {
    if (this.destroyed) return;
    let t = Number.isFinite(ms) && ms > 0 ? ms : 0;
    if (t > this._total) t = this._total;
    this.seekTo(t);
    if (this.playing && !this.paused && this.driving) this.origin = this.driving.now - t;
  }

  pause(): void {
    if (!this.playing || this.paused) return;
    this.gen++;
    this.head = this.time;
    this.paused = true;
  }

  resume(): void {
    if (!this.playing || !this.paused || !this.driving) return;
    this.gen++;
    this.paused = false;
    this.origin = this.driving.now - this.head;
  }

  /** Stops, puts the targets back as they were before the first run and forgets every segment and label. */
  reset(): void {
    this.stop();
    this.restore();
    this.segs = [];
    this.labels = [];
    this.initial.clear();
    this.cursor = 0;
    this._total = 0;
    this.head = 0;
    this.labelIdx = 0;
  }

  /** `reset`, drops all listeners and refuses further use. */
  destroy(): void {
    if (this.destroyed) return;
    this.reset();
    this.offAll();
    this.destroyed = true;
  }

  // ---- TweenDriver ----

  nextDue(): number {
    if (!this.playing || this.paused) return Infinity;
    return this.origin + this.nextEvent();
  }

  update(now: number): void {
    if (!this.playing || this.paused) return;
    this.advance(now - this.origin);
  }

  step(now: number): void {
    if (!this.playing || this.paused) return;
    this.moveSegments(now - this.origin);
  }

  // ---- internals ----

  private add(target: TweenTarget | null, props: TweenProps | null, duration: number, ease: EaseFn | null | undefined, offset: number, isTo: boolean): this {
    if (this.destroyed) return this;
    const d = Number.isFinite(duration) && duration > 0 ? duration : 0;
    const start = Math.max(0, this.cursor + (Number.isFinite(offset) ? offset : 0));
    const seg: Segment = {
      target: target && typeof target === 'object' ? target : null,
      keys: [], values: [], begin: [], end: [],
      isTo, start, duration: d,
      ease: typeof ease === 'function' ? ease : Ease.linearNone,
      update: null,
      state: PENDING,
    };
    if (seg.target) seg.update = readProps(props, seg.keys, seg.values);
    this.segs.push(seg);
    this.cursor = start + d;
    if (this.cursor > this._total) this._total = this.cursor;
    return this;
  }

  private stop(): void {
    this.gen++;
    this.head = this.time;
    this.playing = false;
    this.paused = false;
    this.driving?.removeDriver(this);
    this.driving = null;
  }

  /** Records the pre-timeline value of every field a segment animates and that was not seen yet. */
  private snapshot(): void {
    for (const s of this.segs) {
      const target = s.target;
      if (!target || !s.keys.length) continue;
      let m = this.initial.get(target);
      if (!m) this.initial.set(target, (m = new Map()));
      for (const k of s.keys) if (!m.has(k)) m.set(k, currentValue(target, k));
    }
  }

  private restore(): void {
    for (const [target, m] of this.initial) {
      if (isGone(target)) continue;
      for (const [k, v] of m) (target as Record<string, unknown>)[k] = v;
    }
  }

  /** Rewinds to 0 and silently replays up to `t`; the next label is the first at or after `t`. */
  private seekTo(t: number): void {
    this.gen++;
    this.snapshot();
    this.restore();
    for (const s of this.segs) s.state = PENDING;
    this.moveSegments(t);
    let i = 0;
    while (i < this.labels.length && this.labels[i]!.time < t) i++;
    this.labelIdx = i;
    this.head = t;
  }

  /** Starts, interpolates and ends segments for playhead `t`, in chain order. */
  private moveSegments(t: number): void {
    const segs = this.segs;
    for (let i = 0; i < segs.length; i++) {
      const s = segs[i]!;
      if (s.state === DONE) continue;
      if (s.state === PENDING) {
        if (s.start > t) continue;
        s.state = RUNNING;
        if (s.target && s.keys.length && !isGone(s.target)) captureTrack(s.target, s.keys, s.values, s.isTo, s.begin, s.end);
      }
      const target = s.target;
      const live = !!target && s.keys.length > 0 && !isGone(target);
      if (s.start + s.duration <= t) {
        s.state = DONE;
        if (live) applyEnd(target!, s.keys, s.end);
      } else if (live) {
        applyTrack(target!, s.keys, s.begin, s.end, s.ease, t - s.start, s.duration);
      }
      if (live) s.update?.run();
    }
  }

  /** Earliest playhead time with something to do: a segment start or end, a label, the end. */
  private nextEvent(): number {
    let t = this._total;
    for (const s of this.segs) {
      if (s.state === PENDING) {
        if (s.start < t) t = s.start;
      } else if (s.state === RUNNING) {
        const e = s.start + s.duration;
        if (e < t) t = e;
      }
    }
    const l = this.labels[this.labelIdx];
    if (l && l.time < t) t = l.time;
    return t;
  }

  /** Plays the playhead forward to `t` with events; handles the end and loop turns. */
  private advance(t: number): void {
    const gen = this.gen;
    this.moveSegments(t);
    const labels = this.labels;
    while (this.labelIdx < labels.length && labels[this.labelIdx]!.time <= t) {
      const l = labels[this.labelIdx++]!;
      this.event(TimeLine.LABEL, l.name);
      if (this.gen !== gen) return;
    }
    if (t < this._total) return;
    if (!this.loop || this._total <= 0) {
      this.stop();
      this.head = this._total;
      this.event(TimeLine.COMPLETE);
      return;
    }
    this.event(TimeLine.COMPLETE);
    if (this.gen !== gen) return;
    // The next turn starts exactly at the end of this one; whatever of it is already due (labels
    // at 0, or more if the clock jumped) is due now, so the manager's next pass plays it.
    this.origin += this._total;
    this.seekTo(0);
  }
}
