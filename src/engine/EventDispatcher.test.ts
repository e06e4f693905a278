/*
 * Pins down how subscriptions are identified and what a dispatch does when its handlers change the
 * list or emit again. Each case builds its own dispatcher and lets handlers record into an array,
 * so both the order and the number of calls are checked.
 */
import { describe, it, expect } from 'vitest';
import { EventDispatcher } from './EventDispatcher';

describe('EventDispatcher', () => {
  it('keys listeners by (event, caller, handler): a repeat keeps one, another caller adds one', () => {
    const d = new EventDispatcher();
    const calls: string[] = [];
    const a = { n: 'a' }, b = { n: 'b' };
    // A plain function rather than an arrow, so that `this` is the caller and the recorded prefix
    // shows which subscription ran.
    function h(this: { n: string }, v: number) { calls.push(`${this.n}${v}`); }
    d.on('x', a, h);
    d.on('x', a, h);
    d.on('x', b, h);
    d.event('x', 1);
    expect(calls).toEqual(['a1', 'b1']);
    d.off('x', a, h);
    d.off('x', a, h); // removing twice does nothing
    d.event('x', 2);
    expect(calls).toEqual(['a1', 'b1', 'b2']);
  });

  it('calls each subscription present at the start exactly once; removed before its turn is skipped', () => {
    const d = new EventDispatcher();
    const calls: string[] = [];
    const c = {};
    const third = () => calls.push('third');
    const added = () => calls.push('added');
    // Swapping itself for `added` builds new lists, while the running dispatch keeps walking the
    // old one; `added` therefore waits for the next emit.
    const first = () => { calls.push('first'); d.off('e', c, first); d.on('e', c, added); };
    // `third` is still in the list being walked, so only its removed flag keeps it from running.
    const second = () => { calls.push('second'); d.off('e', c, third); };
    d.on('e', c, first);
    d.on('e', c, second);
    d.on('e', c, third);
    d.event('e');
    expect(calls).toEqual(['first', 'second']);
    calls.length = 0;
    d.event('e');
    expect(calls).toEqual(['second', 'added']);
  });

  it('passes no argument when emitted without data, and once-listeners run once', () => {
    const d = new EventDispatcher();
    const seen: unknown[][] = [];
    d.once('o', null, (...args: unknown[]) => seen.push(args));
    expect(d.event('o')).toBe(true);
    // The once-listener was dropped before its call, leaving no list for the event, hence false.
    expect(d.event('o', 5)).toBe(false);
    expect(seen).toEqual([[]]);
  });

  it('re-entrant emit of the same event from a handler works', () => {
    const d = new EventDispatcher();
    const calls: number[] = [];
    let depth = 0;
    // The depth counter limits this to one nested emit. That emit finishes first, giving 2 and 20,
    // before the outer one reaches its second handler with 10.
    d.on('r', null, (v: number) => { calls.push(v); if (depth++ === 0) d.event('r', 2); });
    d.on('r', d, (v: number) => calls.push(v * 10));
    d.event('r', 1);
    expect(calls).toEqual([1, 2, 20, 10]);
  });

  it('offAllCaller removes every event of one caller', () => {
    const d = new EventDispatcher();
    const a = {}, b = {};
    const fn = () => {};
    // Both callers share `fn`, so only the caller can tell which subscription to keep.
    d.on('1', a, fn).on('2', a, fn).on('1', b, fn);
    d.offAllCaller(a);
    expect(d.hasListener('2')).toBe(false);
    expect(d.hasListener('1')).toBe(true);
  });
});
