/*
 * Checks the figures behind the debug panel, and the wording and count limit of error alerts, as
 * plain numbers and strings. The panel tests feed a fresh DebugStats or a small sprite tree and
 * read the results straight back. The alert tests share a count that outlives a single test, so it
 * is reset before each of them, and a callback takes the place of the real alert.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { Sprite } from '../Sprite';
import { DebugStats, MAX_ALERT_CHARS, MAX_ERROR_CHARS, MAX_ERRORS, alertText, countNodes, logLineText } from './debugStats';
import { MAX_ALERTS, alertError, resetErrorAlerts } from './ErrorAlert';

describe('debug panel figures', () => {
  it('counts the frames of the last second and averages their work and draw calls', () => {
    const s = new DebugStats();
    expect(s.statLines()).toEqual(['FPS 0  frame 0.0 ms', 'nodes 0  draws 0']);
    // 16 ms frames for 1.5 s: the first half second has left the window
    for (let at = 16; at <= 1500; at += 16) s.frameDone(at, at < 1000 ? 2 : 4, at < 1000 ? 10 : 20);
    // The last frame ends at 1488, so frames at 488 or earlier are dropped: 93 frames less the 30
    // up to 480 leave 63. Of these, 32 took 2 ms and 31 took 4 ms, a mean near 3.
    expect(s.fps).toBe(63);
    expect(s.frameMs).toBeGreaterThan(2);
    expect(s.frameMs).toBeLessThan(4);
    s.nodes = 812;
    const [fps, counts] = s.statLines();
    expect(fps).toMatch(/^FPS 63 {2}frame \d\.\d ms$/);
    expect(counts).toMatch(/^nodes 812 {2}draws 1\d$/);
    expect(s.statLines(false)[1]).toBe('nodes 812  draws -');
  });

  it('keeps the newest errors, each on one line and cut to length', () => {
    const s = new DebugStats();
    // Seven errors go in and the blank one is ignored, so once the long one follows, e3 is the
    // oldest of the five kept.
    for (let i = 0; i < MAX_ERRORS + 2; i++) s.addError(`e${i}\n  at line ${i}`);
    s.addError('   ');
    s.addError('x'.repeat(500));
    expect(s.errors).toHaveLength(MAX_ERRORS);
    expect(s.errors[0]).toBe('e3 at line 3');
    expect(s.errors.at(-1)).toHaveLength(MAX_ERROR_CHARS);
    expect(s.errors.at(-1)!.endsWith('…')).toBe(true);
  });

  it('counts every node of the tree, the root included', () => {
    const root = new Sprite();
    const a = new Sprite();
    a.addChild(new Sprite());
    root.addChild(a);
    root.addChild(new Sprite());
    expect(countNodes(root)).toBe(4);
  });

  it('writes logged arguments and thrown things as text', () => {
    expect(logLineText(['send', new TypeError('bad'), { a: 1 }, undefined])).toBe('send TypeError: bad {"a":1} uncaught error without an error object');
  });
});

describe('debug-build error alert', () => {
  beforeEach(() => resetErrorAlerts());

  it('shows the message, then the stack without the message again, cut to a readable length', () => {
    const e = new Error('boom');
    e.stack = 'Error: boom\n    at f (a.js:1:2)';
    expect(alertText(e)).toBe('Error: boom\n\nat f (a.js:1:2)');
    expect(alertText('plain')).toBe('plain');
    const long = new Error('x'.repeat(3000));
    expect(alertText(long)).toHaveLength(MAX_ALERT_CHARS);
  });

  it(`alerts the first ${MAX_ALERTS} errors of a run only, and a failing alert throws nothing`, () => {
    const shown: string[] = [];
    for (let i = 0; i < MAX_ALERTS + 3; i++) alertError(new Error(`e${i}`), (t) => shown.push(t));
    expect(shown).toHaveLength(MAX_ALERTS);
    // The loop above used up the limit; without a reset the throwing callback would not be called
    // and the check would prove nothing.
    resetErrorAlerts();
    expect(() => alertError(new Error('x'), () => { throw new Error('no alert here'); })).not.toThrow();
  });
});
