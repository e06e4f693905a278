// Listener registry keyed by (event, caller, handler) with snapshot-safe dispatch.
import type { AnyFn } from './Handler';

interface Entry {
  caller: unknown;
  fn: AnyFn;
  args: unknown[] | null;
  once: boolean;
  removed: boolean;
}

export class EventDispatcher {
  private _events: Map<string, Entry[]> | null = null;
  /** When set, a listener that throws is reported here and the dispatch goes on with the next one. */
  listenerError: ((err: unknown, type: string) => void) | null = null;

  /** Subscribes `fn` as a member of `caller`. The same (event, caller, fn) keeps one subscription. */
  on(type: string, caller: unknown, fn: AnyFn, args: unknown[] | null = null): this {
    return this._add(type, caller, fn, args, false);
  }

  once(type: string, caller: unknown, fn: AnyFn, args: unknown[] | null = null): this {
    return this._add(type, caller, fn, args, true);
  }

  private _add(type: string, caller: unknown, fn: AnyFn, args: unknown[] | null, once: boolean): this {
    if (typeof fn !== 'function') return this;
    const map = (this._events ??= new Map());
    const list = map.get(type);
    if (list) {
      for (const e of list) {
        if (!e.removed && e.caller === caller && e.fn === fn) {
          e.args = args;
          e.once = once;
          return this;
        }
      }
      // Copy on write: a dispatch in progress must not see listeners added during it.
      map.set(type, [...list, { caller, fn, args, once, removed: false }]);
    } else {
      map.set(type, [{ caller, fn, args, once, removed: false }]);
    }
    this.onListenerChange(type);
    return this;
  }

  /** Removes the subscription of (event, caller, fn); `fn` omitted removes every one of that caller. */
  off(type: string, caller: unknown, fn?: AnyFn | null): this {
    const map = this._events;
    const list = map?.get(type);
    if (!map || !list) return this;
    const keep: Entry[] = [];
    let changed = false;
    for (const e of list) {
      if (e.caller === caller && (fn == null || e.fn === fn)) {
        e.removed = true;
        changed = true;
      } else keep.push(e);
    }
    if (!changed) return this;
    // Replace rather than mutate: a dispatch in progress keeps iterating its own snapshot.
    if (keep.length) map.set(type, keep);
    else map.delete(type);
    this.onListenerChange(type);
    return this;
  }

  /** Removes every listener of `type`, or of every event when omitted. */
  offAll(type?: string): this {
    const map = this._events;
    if (!map) return this;
    const types = type === undefined ? [...map.keys()] : [type];
    for (const t of types) {
      const list = map.get(t);
      if (!list) continue;
      for (const e of list) e.removed = true;
      map.delete(t);
      this.onListenerChange(t);
    }
    return this;
  }

  /** Removes every subscription whose caller is `caller`, on every event. */
  offAllCaller(caller: unknown): this {
    const map = this._events;
    if (!map) return this;
    for (const t of [...map.keys()]) this.off(t, caller);
    return this;
  }

  /** Adds the callers of every live subscription to `out`. */
  collectCallers(out: Set<unknown>): Set<unknown> {
    for (const list of this._events?.values() ?? []) for (const e of list) if (!e.removed) out.add(e.caller);
    return out;
  }

  hasListener(type: string): boolean {
    return !!this._events?.get(type)?.length;
  }

  /**
   * Calls every handler subscribed when the dispatch starts, in order, each at most once;
   * one removed before its turn is skipped. Returns whether anyone listened.
   */
  event(type: string, data?: unknown): boolean {
    const list = this._events?.get(type);
    if (!list || list.length === 0) return false;
    for (const e of list) {
      if (e.removed) continue;
      if (e.once) this.off(type, e.caller, e.fn);
      if (!this.listenerError) {
        call(e, data);
        continue;
      }
      try {
        call(e, data);
      } catch (err) {
        this.listenerError(err, type);
      }
    }
    return true;
  }

  /** Hook for subclasses that need to know when listeners come and go (pointer routing). */
  protected onListenerChange(_type: string): void {}
}

function call(e: Entry, data: unknown): void {
  if (e.args) {
    if (data === undefined) e.fn.apply(e.caller, e.args);
    else e.fn.apply(e.caller, [...e.args, data]);
  } else if (data === undefined) e.fn.call(e.caller);
  else e.fn.call(e.caller, data);
}
