/*
 * Drives the fight result popup through the real popup and view managers, with simulated taps and
 * a clock the tests advance by hand. Each test starts from a fresh boot with two views stacked
 * under the popup, so the list of open views shows where a shortcut led. Most cases turn on the
 * popup's 200 ms input guard: time must be advanced past it before a tap counts.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { isShown, tap, tapAt, type TestEngine } from '../../test/harness';
import { bootScreens, openPopNow } from '../../test/harness/client';
import { installFixture, makePlayer } from '../../test/fixtures/player';
import { View } from '../engine/ui/View';
import { GameMgr } from '../core/GameMgr';
import { PkResultPop } from './PkResultPop';

/**
 * Empty views under the class names that the popup's shortcuts pass as strings; renaming one
 * breaks the lookup by name.
 */
class Home extends View {}
class lianqiHome extends View {}
class gongfa extends View {}
class jueseHome extends View {}
class FeijianView extends View {}

let t: TestEngine;
beforeEach(() => {
  t = bootScreens({ standIns: { Home, lianqiHome, gongfa, jueseHome, FeijianView } });
  installFixture(makePlayer());
  GameMgr.openView({ class: Home });
  // A second view above Home lets the tests tell a return to the hub, which drops it, from a
  // shortcut that stacks on it.
  GameMgr.openView({ class: View });
});

const open = (win: unknown) => GameMgr.openPop({ class: PkResultPop, data: win, mask: true }) as PkResultPop;
const isOpen = () => GameMgr.PopMgr.normalGroup.popExist(PkResultPop) >= 0;
const views = () => GameMgr.viewMgr._openList.map((v) => v.constructor);

describe('PkResultPop', () => {
  it.each([
    [1, true],
    [0, false],
    [2, false],
  ])('launch data %s shows the victory panel: %s', (win, won) => {
    const p = openPopNow({ class: PkResultPop, data: win, mask: true }) as PkResultPop;
    expect([isShown(p.winBox), isShown(p.failBox), isShown(p.lvBtn)]).toEqual([won, !won, !won]);
  });

  it('ignores taps for 200 ms, then a tap outside the frame closes it and one inside does not', () => {
    open(1);
    tapAt(5, 5);
    t.advance(150);
    tapAt(5, 5);
    expect(isOpen()).toBe(true);
    // 150 + 60 = 210 ms since opening, just past the guard, so the listeners are now attached.
    t.advance(60);
    tap('clickBox');
    expect(isOpen()).toBe(true);
    tapAt(5, 5);
    expect(isOpen()).toBe(false);
  });

  it('a button pressed within the first 200 ms does nothing', () => {
    open(0);
    tap('fjBtn');
    // Passing the guard afterwards shows that the early press is not kept and acted on late.
    t.advance(250);
    expect(isOpen()).toBe(true);
    expect(views()).toEqual([Home, View]);
  });

  it.each([
    ['zbBtn', 7, lianqiHome],
    ['gfBtn', 7, gongfa],
    ['zbBtn', 0, Home],
    ['gfBtn', 0, Home],
    ['lvBtn', 0, jueseHome],
    ['fjBtn', 0, FeijianView],
  ])('%s (sect %s) closes the popup with the button sound and opens %o', (btn, sect, Target) => {
    if (sect) installFixture(makePlayer({ zongmen: { id: sect } }));
    open(0);
    t.advance(250);
    // Counted after opening, so the slice below holds just the sounds of this tap.
    const before = t.platform.sound.played.length;
    tap(btn);
    expect(isOpen()).toBe(false);
    expect(t.platform.sound.played.slice(before).map((s) => s.url)).toEqual(['sound/btn.ogg']);
    expect(GameMgr.viewMgr.topView).toBeInstanceOf(Target);
    // Back to the hub leaves it the only view; other shortcuts stack on the present one.
    expect(views()).toEqual(Target === Home ? [Home] : [Home, View, Target]);
  });

  it('while it shrinks away after closing, its buttons and the stage are no longer heard', () => {
    const p = openPopNow({ class: PkResultPop, data: 0, mask: true }) as PkResultPop;
    tapAt(5, 5);
    expect(isOpen()).toBe(false);
    // Still having a parent proves the closing animation is running, so the taps below do reach a
    // popup that is on display.
    expect(p.parent).not.toBeNull();
    tap(p.lvBtn);
    tapAt(5, 5);
    expect(views()).toEqual([Home, View]);
  });
});
