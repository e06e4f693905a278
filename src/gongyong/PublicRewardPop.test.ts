/*
 * Checks the reward popup's layout, its rows and the ways it closes. Time is moved by hand through
 * the engine clock, so both sides of the 200 ms guard and of the close timer can be tested to the
 * millisecond. Taps go to a bare stage position, since the popup listens on the stage and not on a
 * button.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { tapAt, textOf } from '../../test/harness';
import { bootScreens, openPopNow, recordEvents } from '../../test/harness/client';
import { installFixture, makePlayer } from '../../test/fixtures/player';
import { PopIds, makePopupConfig } from '../../test/fixtures/popups';
import { Engine } from '../engine/Engine';
import { Image } from '../engine/ui/Image';
import { GameMgr } from '../core/GameMgr';
import { ctl } from '../core/ctl';
import { PublicRewardPop } from './PublicRewardPop';

beforeEach(() => {
  bootScreens();
  installFixture(makePlayer(), makePopupConfig());
});

const isOpen = () => GameMgr.PopMgr.normalGroup.popExist(PublicRewardPop) >= 0;
const stacks = (n: number) => Array.from({ length: n }, () => ({ id: PopIds.herb, num: 3 }));

describe('PublicRewardPop', () => {
  // A cell with its spacing takes 140, so 3 rows use 420 and start at (750 - 420) / 2 = 165. From
  // 5 rows on the list keeps its full width of 690 and starts at 30, and further rows do not widen
  // it.
  it.each([
    [1, (750 - 1 * 140) / 2],
    [3, (750 - 3 * 140) / 2],
    [5, (750 - 690) / 2],
    [7, (750 - 690) / 2],
  ])('with %i rows starts its list at x %d, its box centred on the design area', (n, x) => {
    const pop = openPopNow({ class: PublicRewardPop, data: { reward: stacks(n) } }) as PublicRewardPop;
    expect(pop.list.x).toBe(x);
    // Equal margins on both sides: with 3 rows the right edge is 165 + 420 = 585, which is 750 -
    // 165.
    expect(pop.list.x + pop.list.width).toBe(750 - x);
  });

  it('shows frame, icon, name and count of each grant', () => {
    const pop = openPopNow({
      class: PublicRewardPop,
      data: {
        reward: [
          { id: PopIds.herb, num: 12 },
          { id: PopIds.sword1, zid: 77, pz: 4 },
          { id: PopIds.gradedSword, zid: 8, pj: 9, lv: 1 },
        ],
      },
    }) as PublicRewardPop;
    const shown = [0, 1, 2].map((i) => {
      const cell = pop.list.getCell(i)!;
      return [ctl(cell, 'iconBg', Image).skin, ctl(cell, 'iconImg', Image).skin, textOf('nameTxt', cell), textOf('numTxt', cell)];
    });
    // The last two grants carry no num and so count as 1. The third has grade 9, and its frame 3
    // is worked out from that grade instead of the row's quality.
    expect(shown).toEqual([
      ['comp/zongmen/fangshi/1.png', 'comp/daoju/2/202.png', '人参', '12'],
      ['comp/zongmen/fangshi/4.png', 'comp/daoju/5/501.png', '青锋剑', '1'],
      ['comp/zongmen/fangshi/3.png', 'comp/daoju/18/jian2.png', '紫电', '1'],
    ]);
  });

  it('ignores taps in its first 200 ms, then closes on a tap anywhere and answers after closing', () => {
    const answers = recordEvents('PublicRewardPop');
    let openWhenAnswered = true;
    GameMgr.on('PublicRewardPop', null, () => (openWhenAnswered = isOpen()));
    // Opened through openPop without moving the clock, so the guard has its full 200 ms ahead.
    GameMgr.openPop({ class: PublicRewardPop, name: 'claim', data: { reward: stacks(2) } });
    Engine.clock.advance(199);
    tapAt(20, 1500);
    expect(isOpen()).toBe(true);
    Engine.clock.advance(1);
    tapAt(20, 1500);
    expect(isOpen()).toBe(false);
    expect(answers).toEqual([{ name: 'PublicRewardPop', data: { key: 'claim' } }]);
    expect(openWhenAnswered).toBe(false);
  });

  it('a press begun during the guard does not close it on its release', () => {
    GameMgr.openPop({ class: PublicRewardPop, data: { reward: stacks(2) } });
    Engine.clock.advance(100);
    // At 100 ms the guard still runs, so this press is not remembered; the release at 300 ms finds
    // no press to complete, although taps are accepted by then.
    Engine.stage.handlePointer('down', 20, 1500);
    Engine.clock.advance(200);
    Engine.stage.handlePointer('up', 20, 1500);
    expect(isOpen()).toBe(true);
  });

  it('with time 1000 closes and answers after one second, once', () => {
    const answers = recordEvents('PublicRewardPop');
    GameMgr.openPop({ class: PublicRewardPop, name: 'auto', data: { reward: stacks(1), time: 1000 } });
    Engine.clock.advance(999);
    expect(answers).toEqual([]);
    Engine.clock.advance(1);
    expect(isOpen()).toBe(false);
    expect(answers).toEqual([{ name: 'PublicRewardPop', data: { key: 'auto' } }]);
    // The close clears the popup's timers, so waiting longer must not bring a second answer.
    Engine.clock.advance(5000);
    expect(answers).toHaveLength(1);
  });

  it('a tap close stops the close timer; a reopen from the handler is filled and guarded anew', () => {
    const answers = recordEvents('PublicRewardPop');
    let n = 0;
    GameMgr.on('PublicRewardPop', null, () => {
      if (n++ === 0) GameMgr.openPop({ class: PublicRewardPop, name: 'second', data: { reward: stacks(3) } });
    });
    openPopNow({ class: PublicRewardPop, name: 'first', data: { reward: stacks(7), time: 1000 } });
    // This tap closes at once, as openPopNow has already let the guard run out. The handler then
    // reopens the popup within the same tap.
    tapAt(20, 1500);
    expect(isOpen()).toBe(true);
    const pop = GameMgr.PopMgr.normalGroup._openList[0] as PublicRewardPop;
    expect([pop.name, pop.list.length]).toEqual(['second', 3]);
    // The reopened popup has a new guard, so this tap is ignored.
    tapAt(20, 1500);
    expect(isOpen()).toBe(true);
    // Runs well past the first opening's 1000 ms. The popup object is reused, so a timer left over
    // from 'first' would close 'second' and add its key to the answers.
    Engine.clock.advance(2000);
    expect(answers.map((a) => a.data.key)).toEqual(['first']);
  });
});
