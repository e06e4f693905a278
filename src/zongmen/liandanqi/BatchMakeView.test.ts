/*
 * Boots a workshop for a fixture player, opens the batch forging screen and drives it by taps,
 * popup answers and server replies. openBatch must run before the other helpers, because it sets
 * the shared engine t that they use. The cases follow a batch from the recipe picker through the
 * filled slots and the count limit to the request sent and what its reply does to bag, level and
 * tips. The last one covers the screen while a timed forging runs.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { tap, textOf, find } from '../../../test/harness';
import type { TestEngine } from '../../../test/harness';
import { answer, bootWorkshop, held, makeForger, makeWorkshopConfig, openPop, recordTips, reply, WsIds as W } from '../../../test/fixtures/workshop';
import { GameMgr } from '../../core/GameMgr';
import { MsgEnum } from '../../protocol/MsgEnum';
import { UserInfo } from '../../core/UserInfo';
import type { PlayerInfo } from '../../protocol/records';
import type { BatchMakeView } from './BatchMakeView';

let t: TestEngine;

function openBatch(player: PlayerInfo = makeForger(), config = makeWorkshopConfig()): BatchMakeView {
  t = bootWorkshop(player, config);
  const v = GameMgr.openView({ class: 'BatchMakeView' }) as BatchMakeView;
  t.advance(20);
  return v;
}

const sent = (id: string) => t.server.sent(id).map((m) => m.data);
const slots = (v: BatchMakeView) => [v.cailiao1.djId, textOf(v.cailiao1.txt), v.cailiao2.djId, textOf(v.cailiao2.txt)];

/**
 * Presses the recipe button, then supplies the picker's answer itself instead of tapping a recipe.
 * Afterwards the slots are filled and the count stands at 1.
 */
function choose(v: BatchMakeView, id: number = W.sword): void {
  tap(v.selectBtn);
  t.advance(250);
  answer('QifangPop', { key: '', select: id });
}

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('BatchMakeView', () => {
  it('its picker counts only materials of quality 3 or lower; the batch choice takes the lowest grades first', () => {
    const v = openBatch();
    tap(v.selectBtn);
    expect(openPop('QifangPop')!.lo).toMatchObject({ mask: true, data: { maxPz: 3 } });
    t.advance(250);
    answer('QifangPop', { key: '', select: W.sword });
    // The forge would take 2002 and 2012; batch forging spends 2001 and 2011.
    expect(slots(v)).toEqual([W.ore1, '12/5', W.silver1, '9/2']);
    // 12 ore at 5 a piece allow 2 pieces and 9 silver at 2 allow 4; the smaller number is the
    // upper bound in "1/2".
    expect([textOf(v.nameTxt), textOf(v.countComp.numTxt)]).toEqual(['青锋剑', '1/2']);
  });

  it('with materials only of quality 4 and 5 the slots show the type\'s first material with none held', () => {
    // Twenty of each are held, but both stacks lie above the quality limit of 3, so neither
    // counts.
    const v = openBatch(makeForger({ type3: [{ id: W.ore4, num: 20 }, { id: W.silver5, num: 20 }] }));
    choose(v);
    expect(slots(v)).toEqual([W.ore1, '0/5', W.silver1, '0/2']);
    expect(v.countComp._max).toBe(0);
  });

  it('owning 25 of the first material (need 5) and 12 of the second (need 3) allows 4; the needs follow the count, the odds stay one piece\'s', () => {
    const config = makeWorkshopConfig();
    // Raising the second need from 2 to 3 makes the second material the tighter one: 25 / 5 = 5,
    // but 12 / 3 = 4.
    config.wupin[8][W.sword].cailiao[1].num = 3;
    const v = openBatch(makeForger({ type3: [{ id: W.ore1, num: 25 }, { id: W.silver1, num: 12 }] }), config);
    choose(v);
    expect(v.countComp._max).toBe(4);
    // A copy, so that a later change to the array in place would still show in the comparison.
    const before = v.successArr.slice();
    tap(v.countComp.rightBtn);
    tap(v.countComp.rightBtn);
    // Two taps take the count from 1 to 3, so the needs become 3 x 5 = 15 and 3 x 3 = 9.
    expect([textOf(v.cailiao1.txt), textOf(v.cailiao2.txt), v._makeNum]).toEqual(['25/15', '12/9', 3]);
    expect(v.successArr.slice()).toEqual(before);
  });

  it('a material chosen by hand lowers the count to what it allows', () => {
    const v = openBatch(makeForger({ type3: [{ id: W.ore1, num: 5 }, { id: W.ore2, num: 30 }, { id: W.silver1, num: 30 }, { id: W.ore4, num: 50 }] }));
    choose(v);
    tap(v.cailiao1);
    // The 50 pieces of ore4 are not offered, as their quality is above the limit.
    expect(openPop('ClSelectPop')!.lo?.data.arr).toEqual([{ id: W.ore1, num: 5 }, { id: W.ore2, num: 30 }]);
    answer('ClSelectPop', { key: 'lqPop', select: W.ore2 });
    // 30 / 5 = 6 for the ore and 30 / 2 = 15 for the silver, so the ore decides.
    expect(v.countComp._max).toBe(6);
    // The count is set directly, on the stepper and on the row, instead of by five taps.
    v.countComp.value = 6;
    v.setMakeNum(6);
    tap(v.cailiao1);
    answer('ClSelectPop', { key: 'lqPop', select: W.ore1 });
    // Back on the first ore, 5 / 5 = 1, so the count drops from 6 to 1 and the need shown is that
    // of one piece.
    expect([v.countComp._max, v._makeNum, textOf(v.cailiao1.txt)]).toEqual([1, 1, '5/5']);
  });

  it.each([
    ['no recipe', null, '请选择器方'],
    ['a count above what the materials allow', 'over', '炼制材料不足'],
    ['materials for none', 'none', '炼制材料不足'],
  ])('making with %s is refused before sending', (_n, how, tip) => {
    const tips = recordTips();
    const v = openBatch(how === 'none' ? makeForger({ type3: [] }) : makeForger());
    if (how) choose(v);
    // The fixture's materials allow 2 pieces; writing 3 straight to the row goes past the stepper
    // and reaches the check in onMakeBtn.
    if (how === 'over') v.row.makeNum = 3;
    tap(v.makeBtn);
    t.flush();
    expect([tips, sent(MsgEnum.batchMake)]).toEqual([[tip], []]);
  });

  it('a batch sends the count; its answer takes the spent items, shows both gains in order, moves the level bar and clears the recipe', () => {
    const tips = recordTips();
    const v = openBatch();
    choose(v);
    tap(v.countComp.rightBtn);
    tap(v.makeBtn);
    // The second tap comes before the reply, while clickEnable is off, so one request goes out and
    // not two.
    tap(v.makeBtn);
    t.flush();
    expect(sent(MsgEnum.batchMake)).toEqual([{ pf: W.sword, cl: [W.ore1, W.silver1, 0], num: 2 }]);
    // lv and exp are new values that replace the held ones, while addNum and addExp just feed the
    // two tips.
    reply(t, MsgEnum.batchMake, { code: 0, del: [{ id: W.ore1, num: 10 }, { id: W.silver1, num: 4 }], lv: 3, exp: 12, addNum: 500, addExp: 40 });
    expect(tips).toEqual(['灵石+500', '炼器经验+40']);
    expect([held(W.ore1), held(W.silver1), UserInfo.user!.lianqi.lv, UserInfo.user!.lianqi.exp]).toEqual([2, 5, 3, 12]);
    expect([textOf(v.lvTxt), textOf(find('progressTxt', v.progressBox)), v.pfId, textOf(v.nameTxt)]).toEqual(['三阶炼器师', '12/400', 0, '选择器方']);
    expect(v.clickEnable).toBe(true);
  });

  // In the second case del is a string, so the bag is left alone, and num reads both the unusable
  // 'x' and the absent addExp as 0.
  it.each([
    ['a refusal', { code: 2, msg: '灵石不足' }, ['灵石不足']],
    ['an answer with a broken list', { code: 0, del: 'all', addNum: 'x' }, ['灵石+0', '炼器经验+0']],
  ])('%s changes no stack and takes taps again', (_n, data, shown) => {
    const tips = recordTips();
    const v = openBatch();
    choose(v);
    tap(v.makeBtn);
    reply(t, MsgEnum.batchMake, data);
    expect([tips, held(W.ore1), v.clickEnable]).toEqual([shown, 12, true]);
  });

  it('while a timed forging runs it only shows that forging: no material box, and the recipe button does nothing', () => {
    const v = openBatch(makeForger({ lianqi: { state: 1, peifang: W.sword, cailiao: [W.ore2, W.silver3, 10], num: 1, start: 0, end: 1 } }));
    // The slot shows the ore the running forging used, not the lowest grade, because showRunning
    // calls setPf with filling turned off and then sets the row itself.
    expect([v.clBox.visible, textOf(v.nameTxt), v.cailiao1.djId]).toEqual([false, '青锋剑', W.ore2]);
    tap(v.selectBtn);
    expect(openPop('QifangPop')).toBeUndefined();
  });
});
