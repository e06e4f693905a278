/*
 * The countdown is tested on the state box of a real forging home view, with start and end times
 * built from the server clock. Moving the virtual clock drives the ticks, and the box's texts,
 * button label and bar width are compared together. A full bar is 500 wide here.
 */
import { describe, it, expect } from 'vitest';
import { textOf } from '../../../test/harness';
import { bootWorkshop } from '../../../test/fixtures/workshop';
import { Engine } from '../../engine/Engine';
import { GameMgr } from '../../core/GameMgr';
import { UserInfo } from '../../core/UserInfo';
import type { lianqiHome } from './lianqiHome';
import type { StateBox } from './StateBox';

function box(): StateBox {
  bootWorkshop();
  return (GameMgr.openView({ class: 'lianqiHome' }) as lianqiHome).stateBox;
}

const shown = (b: StateBox) => [textOf(b.timeTxt), textOf(b.progressTxt), b.cancelBtn.label, b.barImg.width];

describe('StateBox', () => {
  it.each([
    // left of 10 000 ms, elapsed share of the bar, units done of 4
    ['a quarter done', 30_000, 40_000, ['00:00:30', '炼制中:1/4', '中断炼制', 125]],
    ['just started', 40_000, 40_000, ['00:00:40', '炼制中:0/4', '中断炼制', 0]],
    ['1 ms left', 1, 40_000, ['00:00:01', '炼制中:3/4', '中断炼制', 499]],
    ['an end before its start', 5_000, -1, ['00:00:05', '炼制中:0/4', '中断炼制', 0]],
  ])('counts down on the server clock: %s', (_n, left, span, want) => {
    const b = box();
    // Shifts the server clock before now is read, so a countdown using the local clock would miss
    // the expected times.
    UserInfo.ins.ErrTime = 3_000;
    const now = UserInfo.ins.serverNow();
    // The start is derived from the other two: 30 000 ms left of 40 000 puts it 10 000 ms back, a
    // share of 0.25, so the bar is 125 and 1 of 4 is done.
    b.showInfo({ start: now + left - span, end: now + left, num: 4 });
    expect(shown(b)).toEqual(want);
  });

  it('ticks every 30 ms until the end, then shows the end and stops', () => {
    const b = box();
    const now = UserInfo.ins.serverNow();
    b.showInfo({ start: now, end: now + 2_000, num: 2 });
    // This is 34 ticks of 30 ms: 1020 / 2000 gives 0.51, so bar 255, one unit of two, and 980 ms
    // left rounded up to one second.
    Engine.clock.advance(1_020);
    expect(shown(b)).toEqual(['00:00:01', '炼制中:1/2', '中断炼制', 255]);
    // The tick at 2010 ms is the first at or past the end; it writes the final state and clears
    // the timer.
    Engine.clock.advance(1_000);
    expect(shown(b)).toEqual(['00:00:00', '炼制结束:2/2', '领取', 500]);
    expect(Engine.timer.has(b, (b as any).frush)).toBe(false);
  });

  it('opened after its end it shows the end at once and starts no timer; stopTime stops a running one', () => {
    const b = box();
    const now = UserInfo.ins.serverNow();
    b.showInfo({ start: now - 5_000, end: now - 1, num: 1 });
    expect(shown(b)).toEqual(['00:00:00', '炼制结束:1/1', '领取', 500]);
    expect(Engine.timer.has(b, (b as any).frush)).toBe(false);
    b.showInfo({ start: now, end: now + 60_000, num: 1 });
    b.stopTime();
    Engine.clock.advance(30_000);
    // Half a minute has passed, yet the text still shows the full minute written by showInfo.
    expect(textOf(b.timeTxt)).toBe('00:01:00');
  });
});
