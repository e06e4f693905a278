/*
 * Checks the timing of the opening story through the opacity of its five lines, and what the first
 * and second tap do.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { tap, type TestEngine } from '../../test/harness';
import { bootLogin, topView } from '../../test/fixtures/loginRoad';
import { GameMgr } from '../core/GameMgr';
import { KaiChang } from './KaiChang';
import { TxView } from './TxView';

let t: TestEngine;
let view: KaiChang;
/**
 * Rounded to two decimals so that fractions from the fades compare exactly.
 */
const alphas = () => Array.from({ length: view.txtBox.numChildren }, (_, i) => Number(view.txtBox.getChildAt(i)!.alpha.toFixed(2)));

beforeEach(() => {
  t = bootLogin();
  view = GameMgr.openView({ class: 'KaiChang' }) as KaiChang;
});

describe('KaiChang', () => {
  it('fades line i in over 1000 ms from 500 + 1000 i ms and stays without taps', () => {
    expect(alphas()).toEqual([0, 0, 0, 0, 0]);
    t.advance(1000);
    expect(alphas()).toEqual([0.5, 0, 0, 0, 0]);
    t.advance(1000);
    expect(alphas()).toEqual([1, 0.5, 0, 0, 0]);
    t.advance(10000);
    expect(alphas()).toEqual([1, 1, 1, 1, 1]);
    expect(topView()).toBe(view);
  });

  it('a first tap, even before any fade, hurries every line in within 200 ms after 200 i ms; the second opens the choice', () => {
    tap('sp');
    t.advance(100);
    expect(alphas()).toEqual([0.5, 0, 0, 0, 0]);
    // The last line starts at 4 * 200 = 800 ms and is done at 1000 ms.
    t.advance(900);
    expect(alphas()).toEqual([1, 1, 1, 1, 1]);
    tap('sp');
    expect(topView()).toBeInstanceOf(TxView);
  });

  it('reopened, starts the story over with a fresh first tap', () => {
    tap('sp');
    tap('sp');
    GameMgr.backHome({ class: 'Home' });
    // The same screen object comes back, so opening it must reset both the lines and the tap
    // state.
    expect(GameMgr.openView({ class: 'KaiChang' })).toBe(view);
    expect(alphas()).toEqual([0, 0, 0, 0, 0]);
    tap('sp');
    expect(topView()).toBe(view);
  });
});
