/*
 * Opens the amount dialog with fixture items, works it through taps and drags, and checks what it
 * shows and what it answers. Each case starts from freshly booted screens, registered folders and
 * an installed player and popup configuration. Answers are read as recorded "CountSelectPop"
 * events, and labels and images are found by name on the stage. The cases cover both modes, the
 * fallbacks for item data, and the order of closing and answering.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { centreOf, find, isShown, tap, textOf } from '../../test/harness';
import { bootScreens, openPopNow, recordEvents } from '../../test/harness/client';
import { installFixture, makePlayer } from '../../test/fixtures/player';
import { PopIds, makePopupConfig } from '../../test/fixtures/popups';
import { Engine } from '../engine/Engine';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { registerAllFolders } from '../allFolders';
import { GameMgr } from '../core/GameMgr';
import { CountSelectPop } from './CountSelectPop';
import { CountComp } from './CountComp';

beforeEach(() => {
  bootScreens();
  registerAllFolders();
  installFixture(makePlayer(), makePopupConfig());
});

/**
 * The popup counts as open while its group finds the class at index 0 or above.
 */
const isOpen = () => GameMgr.PopMgr.normalGroup.popExist(CountSelectPop) >= 0;

describe('CountSelectPop', () => {
  it('embeds the stepper by its script path', () => {
    openPopNow({ class: CountSelectPop, data: { id: PopIds.pill, min: 1, max: 5 } });
    expect(find('countComp')).toBeInstanceOf(CountComp);
    expect(textOf('numTxt')).toBe('1/5');
  });

  // Cancelling still carries the count: after one tap on the plus button `num` is 2 for all three
  // buttons, and only `select` tells them apart.
  it.each([
    ['closeBtn', 0],
    ['noBtn', 0],
    ['yesBtn', 1],
  ])('%s closes the popup, then answers select %i with the count and the item', (btn, select) => {
    const answers = recordEvents('CountSelectPop');
    // Starts as true so that the final check also fails when the handler is never called.
    let openWhenAnswered = true;
    GameMgr.on('CountSelectPop', null, () => (openWhenAnswered = isOpen()));
    // The `name` given at opening comes back as `key`, which lets an opener recognise its own
    // question.
    openPopNow({ class: CountSelectPop, name: 'sell', data: { id: PopIds.pill, min: 1, max: 9 } });
    tap('rightBtn');
    tap(btn);
    expect(answers).toEqual([{ name: 'CountSelectPop', data: { select, key: 'sell', num: 2, id: PopIds.pill } }]);
    expect(openWhenAnswered).toBe(false);
  });

  // The requested start value of 1 is clamped to 0, and the stepper ignores its arrows while the
  // maximum is 0. No name is given here, so `key` is empty.
  it('with min 0 and max 0 shows 0/0, its arrows do nothing, and confirming answers num 0', () => {
    const answers = recordEvents('CountSelectPop');
    openPopNow({ class: CountSelectPop, data: { id: PopIds.pill, min: 0, max: 0 } });
    expect(textOf('numTxt')).toBe('0/0');
    tap('rightBtn');
    tap('leftBtn');
    expect(textOf('numTxt')).toBe('0/0');
    tap('yesBtn');
    expect(answers[0]?.data).toMatchObject({ select: 1, num: 0, key: '' });
  });

  // The first price appears without any change event, for one piece at 30; two taps bring the
  // count to 3 and the price to 3 * 30 = 90.
  it('in purchase mode shows the price of one piece, then follows the stepper', () => {
    openPopNow({ class: CountSelectPop, data: { id: PopIds.pill, buy: 1, costId: PopIds.shenshi, cost: 30, min: 1, max: 10 } });
    expect(textOf('costTxt')).toBe('30');
    expect(find<Button>('yesBtn').label).toBe('购买');
    expect(isShown(find('costImg'))).toBe(true);
    expect(find<Image>('costImg').skin).toBe('comp/daoju/1/1.png');
    tap('rightBtn');
    tap('rightBtn');
    expect(textOf('costTxt')).toBe('90');
  });

  it('a dragged count updates the price too', () => {
    openPopNow({ class: CountSelectPop, data: { id: PopIds.pill, buy: 1, cost: 30, min: 1, max: 5 } });
    const comp = find<CountComp>('countComp');
    const a = centreOf(comp.dragBtn);
    // Half the track covers two of the four steps between 1 and 5, so the count becomes 3 and the
    // price 90.
    const dx = comp.totalW / 2;
    Engine.stage.handlePointer('down', a.x, a.y);
    Engine.stage.handlePointer('move', a.x + dx, a.y);
    Engine.stage.handlePointer('up', a.x + dx, a.y);
    expect(textOf('costTxt')).toBe('90');
  });

  // In binary arithmetic 0.1 * 3 gives 0.30000000000000004, which would show up in the label.
  // `buy` is `true` here instead of 1, as any true value selects purchase mode.
  it('shows a decimal price as the decimal product', () => {
    openPopNow({ class: CountSelectPop, data: { id: PopIds.pill, buy: true, cost: 0.1, min: 1, max: 5 } });
    tap('rightBtn');
    tap('rightBtn');
    expect(textOf('costTxt')).toBe('0.3');
  });

  // The second opening must undo what the first one set, so label and visibility have to be
  // assigned in both modes.
  it('in amount mode hides the price and labels the button 确定, also after a purchase use', () => {
    openPopNow({ class: CountSelectPop, data: { id: PopIds.pill, buy: 1, cost: 30, min: 1, max: 5 } });
    tap('closeBtn');
    Engine.clock.advance(300);
    openPopNow({ class: CountSelectPop, data: { id: PopIds.pill, min: 1, max: 5 } });
    expect(find<Button>('yesBtn').label).toBe('确定');
    expect(isShown(find('costImg'))).toBe(false);
    expect(isShown(find('costTxt'))).toBe(false);
  });

  // The first two rows pass no launch text, so their description can only come from the item's
  // row; the third has none there and falls back to the launch data.
  it.each([
    ['a row with pz and desc', PopIds.choiceBox, undefined, 'comp/zongmen/fangshi/3.png', 'comp/daoju/7/box1.png', '自选礼包', '任选其一'],
    ['a sword without pz takes the tier of its first grade', PopIds.gradedSword, undefined, 'comp/zongmen/fangshi/2.png', 'comp/daoju/18/jian2.png', '紫电', '紫电青霜'],
    ['a row without desc shows the launch desc', PopIds.plain, '来自启动数据', 'comp/zongmen/fangshi/2.png', 'comp/daoju/9/4020.png', '无名之物', '来自启动数据'],
  ])('%s', (_case, id, desc, frame, icon, name, content) => {
    openPopNow({ class: CountSelectPop, data: { id, min: 1, max: 3, desc } });
    expect(find<Image>('iconBg').skin).toBe(frame);
    expect(find<Image>('iconImg').skin).toBe(icon);
    expect([textOf('nameTxt'), textOf('contentTxt')]).toEqual([name, content]);
  });

  it('the opener may reopen it from its answer handler and gets a freshly filled popup', () => {
    let n = 0;
    GameMgr.on('CountSelectPop', null, () => {
      // Only the first answer reopens the popup; the counter keeps later answers from opening it
      // again.
      if (n++ === 0) GameMgr.openPop({ class: CountSelectPop, data: { id: PopIds.herb, min: 1, max: 7 } });
    });
    openPopNow({ class: CountSelectPop, data: { id: PopIds.pill, min: 1, max: 5 } });
    tap('rightBtn');
    tap('yesBtn');
    Engine.clock.advance(300);
    expect(isOpen()).toBe(true);
    // The earlier count of 2 must not carry over: the new popup starts at 1 with its own maximum
    // and item.
    expect(textOf('numTxt')).toBe('1/7');
    expect(textOf('nameTxt')).toBe('人参');
  });
});
