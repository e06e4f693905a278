/*
 * Drives the reward choice dialog with simulated taps and checks which cells are marked, what it
 * answers and whether it is still open when the answer arrives. Each case starts from freshly
 * booted screens with the player and popup tables installed, opens the dialog on a gift box and
 * taps cells by index. Cell indexes count from 0 while the answered select counts from 1, so
 * tapping cell 1 and confirming answers 2.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { isShown, tap, textOf } from '../../test/harness';
import { bootScreens, openPopNow, recordEvents } from '../../test/harness/client';
import { installFixture, makePlayer } from '../../test/fixtures/player';
import { PopIds, makePopupConfig } from '../../test/fixtures/popups';
import { Engine } from '../engine/Engine';
import { View } from '../engine/ui/View';
import { Image } from '../engine/ui/Image';
import { GameMgr } from '../core/GameMgr';
import { ctl } from '../core/ctl';
import { MultiSelectPop } from './MultiSelectPop';

/**
 * An empty view is enough, because the sword case reads the popup's entry in the open list and its
 * options, not its content.
 */
class SwordInfoStandIn extends View {}

beforeEach(() => {
  bootScreens({ standIns: { SwordInfoPop: SwordInfoStandIn } });
  installFixture(makePlayer(), makePopupConfig());
});

afterEach(() => {
  // Unwraps GameMgr.showTip, so the spy of one case does not reach the next.
  vi.restoreAllMocks();
});

const group = () => GameMgr.PopMgr.normalGroup;
/**
 * popExist gives a position in the open list, so 0 already means open and only a negative value
 * means absent.
 */
const isOpen = () => group().popExist(MultiSelectPop) >= 0;
const open = (name = 'gift') => openPopNow({ class: MultiSelectPop, name, data: { box: PopIds.choiceBox } }) as MultiSelectPop;
const marked = (pop: MultiSelectPop) => [0, 1, 2].map((i) => isShown(ctl(pop.list.getCell(i)!, 'mark', Image)) && isShown(ctl(pop.list.getCell(i)!, 'markMask', Image)));

describe('MultiSelectPop', () => {
  it('shows one row per entry of the box, none chosen', () => {
    const pop = open();
    const rows = [0, 1, 2].map((i) => {
      const cell = pop.list.getCell(i)!;
      return [ctl(cell, 'bg', Image).skin, ctl(cell, 'icon', Image).skin, textOf('nameTxt', cell), textOf('numTxt', cell)];
    });
    // The third row is the sword: its frame 2 comes from its first grade 5 through getSwordPz,
    // which replaces the quality taken from the item row.
    expect(rows).toEqual([
      ['comp/zongmen/fangshi/1.png', 'comp/daoju/3/301.png', '筑基丹', '5'],
      ['comp/zongmen/fangshi/1.png', 'comp/daoju/2/201.png', '玄铁', '20'],
      ['comp/zongmen/fangshi/2.png', 'comp/daoju/18/jian2.png', '紫电', '1'],
    ]);
    expect(marked(pop)).toEqual([false, false, false]);
  });

  it('confirmed without a choice shows "请选择奖励" and stays open', () => {
    const tip = vi.spyOn(GameMgr, 'showTip');
    const answers = recordEvents('MultiSelectPop');
    open();
    tap('yesBtn');
    expect(tip).toHaveBeenCalledWith('请选择奖励');
    expect(isOpen()).toBe(true);
    expect(answers).toEqual([]);
  });

  it('choosing the second reward marks it and answers select 2 with the box, after closing', () => {
    const answers = recordEvents('MultiSelectPop');
    // Starts as true, so a false at the end can only come from the handler having run after the
    // close.
    let openWhenAnswered = true;
    GameMgr.on('MultiSelectPop', null, () => (openWhenAnswered = isOpen()));
    const pop = open();
    tap(pop.list.getCell(0)!);
    // The second tap moves the choice instead of adding to it: select goes from 1 to 2 and the
    // refresh clears the mark on cell 0.
    tap(pop.list.getCell(1)!);
    expect(marked(pop)).toEqual([false, true, false]);
    tap('yesBtn');
    expect(answers).toEqual([{ name: 'MultiSelectPop', data: { key: 'gift', select: 2, box: PopIds.choiceBox } }]);
    expect(openWhenAnswered).toBe(false);
  });

  it.each(['closeBtn', 'noBtn'])('%s answers select 0 without a box, even after a choice', (btn) => {
    const answers = recordEvents('MultiSelectPop');
    const pop = open();
    // Sets select to 1 first, so the 0 in the answer shows that leaving drops the choice.
    tap(pop.list.getCell(0)!);
    tap(btn);
    expect(answers).toEqual([{ name: 'MultiSelectPop', data: { key: 'gift', select: 0 } }]);
  });

  it('a flying sword opens the sword information popup, view only, with a mask', () => {
    const pop = open();
    tap(pop.list.getCell(2)!);
    expect(pop.select).toBe(3);
    const i = group().popExist('SwordInfoPop');
    expect(i).toBeGreaterThanOrEqual(0);
    const lo = group()._openList[i]!.lo!;
    expect(lo.mask).toBe(true);
    // The level 1 and experience 0 are fixed by buildRows, as this sword belongs to the box and
    // not to the player.
    expect(lo.data).toEqual({ info: { id: PopIds.gradedSword, pj: 5, lv: 1, exp: 0, yuansu: 3, pz: 2 }, use: -1 });
  });

  it('reopened from its answer handler it starts again without a choice', () => {
    let n = 0;
    GameMgr.on('MultiSelectPop', null, () => {
      // Reopens on the first answer only; without the counter, each further answer would open the
      // dialog again.
      if (n++ === 0) GameMgr.openPop({ class: MultiSelectPop, name: 'again', data: { box: PopIds.choiceBox } });
    });
    const pop = open();
    tap(pop.list.getCell(1)!);
    tap('yesBtn');
    Engine.clock.advance(300);
    // The variable still holds the object of the first opening and its name now reads 'again', so
    // the popup is reused and onOpen has to reset select.
    expect([isOpen(), pop.name, pop.select]).toEqual([true, 'again', 0]);
    expect(marked(pop)).toEqual([false, false, false]);
  });

  it('a box without a choice list shows nothing to choose, and says so once in the log', () => {
    // Boots again to get hold of the log records of this run, which means the tables must be
    // installed again too.
    const t = bootScreens();
    installFixture(makePlayer(), makePopupConfig());
    openPopNow({ class: MultiSelectPop, data: { box: PopIds.pill } });
    const pop = group()._openList[0] as MultiSelectPop;
    expect(pop.list.length).toBe(0);
    expect(t.logs.filter((l) => l.level === 'warn' && l.text.includes('no choice list'))).toHaveLength(1);
  });
});
