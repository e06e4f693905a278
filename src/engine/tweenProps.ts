// Numeric property tracks shared by tweens and timeline segments: which fields move, from where to where.
import type { EaseFn } from './Ease';
import { Handler } from './Handler';

/** Lifecycle of a tween. */
export const TweenState = {
  /** In its delay; values not read yet. */
  Waiting: 0,
  Running: 1,
  /** Completed or cleared; the manager has let go of it. */
  Done: 2,
} as const;
export type TweenState = (typeof TweenState)[keyof typeof TweenState];

/** Anything with numeric fields: display nodes (through their setters) or plain objects. */
export type TweenTarget = object;

/** Props of a tween: end (or start, for `from`) values, plus an optional per-step `update` handler. */
export type TweenProps = { update?: Handler | null } & Record<string, unknown>;

type Bag = Record<string, unknown>;

/**
 * Splits `props` into the numeric keys to move (into `keys` / `values`) and the `update` handler.
 * Non-numeric or non-finite values are skipped: they cannot be interpolated.
 */
export function readProps(props: TweenProps | null | undefined, keys: string[], values: number[]): Handler | null {
  if (!props || typeof props !== 'object') return null;
  let update: Handler | null = null;
  for (const k of Object.keys(props)) {
    const v = props[k];
    if (k === 'update') {
      if (v instanceof Handler) update = v;
      continue;
    }
    if (typeof v === 'number' && Number.isFinite(v)) {
      keys.push(k);
      values.push(v);
    }
  }
  return update;
}

/** A missing or non-numeric field starts from 0 so a typo never spreads NaN through a node. */
export function currentValue(target: TweenTarget, key: string): number {
  const v = (target as Bag)[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Destroyed display nodes are left alone. */
export function isGone(target: TweenTarget | null): boolean {
  return !target || (target as { destroyed?: unknown }).destroyed === true;
}

/**
 * Fixes begin and end values at the moment the move starts: `to` runs from the current values to
 * `values`; `from` runs from `values` back to the current ones and jumps to `values` now.
 */
export function captureTrack(target: TweenTarget, keys: string[], values: number[], isTo: boolean, begin: number[], end: number[]): void {
  const n = keys.length;
  begin.length = n;
  end.length = n;
  for (let i = 0; i < n; i++) {
    const k = keys[i]!;
    const cur = currentValue(target, k);
    if (isTo) {
      begin[i] = cur;
      end[i] = values[i]!;
    } else {
      begin[i] = values[i]!;
      end[i] = cur;
      (target as Bag)[k] = values[i]!;
    }
  }
}

/** Writes the eased values at `t` of `d` ms (0 <= t < d) through the target's setters. */
export function applyTrack(target: TweenTarget, keys: string[], begin: number[], end: number[], ease: EaseFn, t: number, d: number): void {
  const n = keys.length;
  for (let i = 0; i < n; i++) {
    const b = begin[i]!;
    (target as Bag)[keys[i]!] = ease(t, b, end[i]! - b, d);
  }
}

/** Writes the exact end values (never b + c, which can be off by a rounding error). */
export function applyEnd(target: TweenTarget, keys: string[], end: number[]): void {
  for (let i = 0; i < keys.length; i++) (target as Bag)[keys[i]!] = end[i]!;
}
