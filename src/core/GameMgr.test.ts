/*
 * Checks how the event bus behind GameMgr delivers: subscription order, duplicate subscriptions,
 * missing data, unsubscribing during delivery and a throwing listener. Each case starts without
 * subscriptions, because init replaces the static dispatcher.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { createTestEngine } from '../../test/harness';
import { Engine } from '../engine/Engine';
import { GameMgr } from './GameMgr';

// The engine has to exist first, as init adds its view and popup roots to the stage.
beforeEach(() => {
  createTestEngine();
  GameMgr.init(Engine.stage);
});

describe('event bus', () => {
  it('delivers synchronously in subscription order, one subscription per (event, caller, handler)', () => {
    const got: string[] = [];
    const a = { id: 'a' }, b = { id: 'b' };
    function h(this: { id: string }, d: unknown) { got.push(`${this.id}:${String(d)}`); }
    GameMgr.on('1001', a, h);
    GameMgr.on('1001', b, h); // two screens of one class, two callers
    // Repeats the first subscription exactly; counted twice, it would add a second 'a:x'.
    GameMgr.on('1001', a, h);
    GameMgr.emit('1001', 'x');
    expect(got).toEqual(['a:x', 'b:x']);
  });

  it('an event with no subscriber does nothing; emit without data passes no argument', () => {
    expect(() => GameMgr.emit('nobody')).not.toThrow();
    const args: unknown[][] = [];
    GameMgr.on('home', null, (...a: unknown[]) => args.push(a));
    GameMgr.emit('home');
    expect(args).toEqual([[]]);
  });

  it('a handler that unsubscribes itself does not keep later handlers from being called', () => {
    const got: string[] = [];
    const c = {};
    // Removes itself mid-delivery: the first emit gives '1' and '2', the second only '2'.
    const first = () => { got.push('1'); GameMgr.off('e', c, first); };
    GameMgr.on('e', c, first);
    GameMgr.on('e', c, () => got.push('2'));
    GameMgr.emit('e');
    GameMgr.emit('e');
    expect(got).toEqual(['1', '2', '2']);
  });

  it('a listener that throws is reported and the later listeners still hear the event', () => {
    const got: number[] = [];
    // The throw ends up in ErrorReport.report, which only logs while reporting is off.
    GameMgr.on('x', null, () => { throw new Error('screen bug'); });
    GameMgr.on('x', got, () => got.push(1));
    GameMgr.emit('x');
    expect(got).toEqual([1]);
  });
});
