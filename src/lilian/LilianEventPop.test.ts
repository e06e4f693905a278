/*
 * Opens the event popup through GameMgr over a booted player and judges it by the events it emits
 * and the popup that follows. The clock is moved by hand: 2000 ms runs the wait bar down, which
 * ends the event without a tap. Layout and the portrait path are checked without waiting.
 */
import { describe, it, expect } from 'vitest';
import { find } from '../../test/harness';
import { Cell, bootLilian, makeLilian, makeLilianPlayer, openPop, specialStep } from '../../test/fixtures/lilian';
import { recordEvents } from '../../test/harness/client';
import { GameMgr } from '../core/GameMgr';
import { Engine } from '../engine/Engine';
import { portraitOf } from './LilianEventPop';

describe('LilianEventPop', () => {
  it('takes the cell kind from the map, answers with it and opens the outcome after its own close', () => {
    const t = bootLilian(makeLilianPlayer(makeLilian({}, [Cell.monster, Cell.spring]), { gender: 2 }));
    const answers = recordEvents('LilianEventPop');
    // Starts true so that the later false proves the listener ran, and that the popup had already
    // left the screen when it answered.
    let openAtAnswer = true;
    GameMgr.on('LilianEventPop', null, () => (openAtAnswer = !!openPop('LilianEventPop')));
    GameMgr.openPop({ class: 'LilianEventPop', data: specialStep(2, { value: 30 }), mask: true, name: 'lilianEvent' });
    const pop = openPop('LilianEventPop')!;
    expect(find<any>('iconImg', find('headBox', pop)).skin).toBe('comp/home/2.png');
    t.advance(2000);
    expect(answers).toEqual([{ name: 'LilianEventPop', data: { key: 'lilianEvent', id: 1001 } }]);
    expect(openAtAnswer).toBe(false);
    expect(openPop('EventRewardPop')?.lo?.data).toEqual({ key: 'MP', value: 30, id: 1001 });
  });

  it('spans the stage height with its content in the middle', () => {
    bootLilian();
    GameMgr.openPop({ class: 'LilianEventPop', data: specialStep(1), mask: true, name: 'lilianEvent' });
    const pop = openPop('LilianEventPop')!;
    const box = find('box', pop);
    expect(pop.height).toBeCloseTo(Engine.stage.height, 5);
    expect(box.y).toBeCloseTo((pop.height - box.height) / 2, 5);
  });

  it('bad launch data shows an empty box event and still ends with an outcome', () => {
    const t = bootLilian(makeLilianPlayer(makeLilian({}, [])));
    GameMgr.openPop({ class: 'LilianEventPop', data: 'x', mask: true, name: 'lilianEvent' });
    t.advance(2000);
    expect(openPop('PublicRewardPop')?.lo?.data).toEqual({ reward: [], time: 1000 });
    // Two separate complaints: the launch data was no record, and the box kind it fell back to
    // carried no find.
    expect(t.logs.filter((l) => l.level === 'warn' && l.text.includes('adventure event'))).toHaveLength(2);
  });

  // Numeric text counts as a number; text that is not one, a missing gender and 1e9, which lies
  // above 99, fall back to portrait 1.
  it.each([
    [1, 'comp/home/1.png'],
    ['2', 'comp/home/2.png'],
    ['../../x', 'comp/home/1.png'],
    [undefined, 'comp/home/1.png'],
    [1e9, 'comp/home/1.png'],
  ])('portrait of gender %s is %s', (g, path) => {
    expect(portraitOf(g)).toBe(path);
  });
});
