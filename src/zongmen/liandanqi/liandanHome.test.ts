/*
 * Drives the pill furnace through taps, popup answers and server pushes on a booted test engine,
 * then checks the shown texts, the messages sent and the bag. A test opens the furnace with a
 * player record, usually picks the pill recipe, and may place fragments or start a brew. Brews
 * already under way are built from the server clock, so the engine has to be booted before their
 * times are computed. The first group covers choosing and the odds, the second brewing,
 * collecting, interrupting and failed answers.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { tap, textOf, find } from '../../../test/harness';
import type { TestEngine } from '../../../test/harness';
import { answer, bootWorkshop, held, makeForger, openPop, push, recordTips, WsIds as W } from '../../../test/fixtures/workshop';
import { Label } from '../../engine/ui/Label';
import { GameMgr } from '../../core/GameMgr';
import { MsgEnum } from '../../protocol/MsgEnum';
import { UserInfo } from '../../core/UserInfo';
import type { PlayerInfo } from '../../protocol/records';
import type { liandanHome } from './liandanHome';

/**
 * Replaced by openFurnace on each call; `sent` and the pushes read whichever engine was booted
 * last.
 */
let t: TestEngine;

/**
 * A player given as a function is called after the boot, because its times depend on a clock the
 * boot sets up; a default forger stands in until then.
 */
function openFurnace(player: PlayerInfo | (() => PlayerInfo) = makeForger()): liandanHome {
  t = bootWorkshop(typeof player === 'function' ? makeForger() : player);
  if (typeof player === 'function') UserInfo.ins.info = player();
  const v = GameMgr.openView({ class: 'liandanHome' }) as liandanHome;
  t.advance(20);
  return v;
}

const sent = (id: string) => t.server.sent(id).map((m) => m.data);
/**
 * Children 6 to 10 of the odds box hold the chances of qualities 1 to 5, in that order.
 */
const odds = (v: liandanHome) => [6, 7, 8, 9, 10].map((i) => (v.pzBox.getChildAt(i) as Label).text);

/**
 * The recipe popup is given 250 ms to open before it is answered.
 */
function choosePill(v: liandanHome): void {
  tap(v.selectBtn);
  t.advance(250);
  answer('DanfangPop', { key: '', select: W.pill });
}

/**
 * The key has to equal the screen's countName, and `select: 1` confirms the count.
 */
function placeFragments(v: liandanHome, n: number): void {
  tap(v.cailiao3);
  answer('CountSelectPop', { key: 'ldCount', select: 1, num: n, id: W.piece });
}

/**
 * A brew of three pills lasting 180 s in all, with `left` ms to go. 60 000 means it began 120 s
 * ago, so two pills are done; -1 means it ended a moment ago.
 */
function brewing(left: number): () => PlayerInfo {
  return () => {
    const now = UserInfo.ins.serverNow();
    return makeForger({ liandan: { state: 1, peifang: W.pill, cailiao: [W.ginseng2, W.lotus, 0], num: 3, start: now - 180_000 + left, end: now + left } });
  };
}

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('liandanHome choosing', () => {
  it('a chosen recipe fills both herbs, arms the stepper up to the units the herbs allow, and shows name, time and odds', () => {
    const v = openFurnace();
    expect([textOf(v.nameTxt), textOf(v.countComp.numTxt), v.selectBtn.skin]).toEqual(['选择丹方', '1/1', 'comp/zongmen/liandan/tj.png']);
    choosePill(v);
    // Ginseng 2102 (4 held, 2 a unit) allows 2 units; the lotus 7.
    expect([v.cailiao1.djId, textOf(v.cailiao1.txt), v.cailiao2.djId, textOf(v.cailiao2.txt)]).toEqual([W.ginseng2, '4/2', W.lotus, '7/1']);
    expect([textOf(v.nameTxt), textOf(v.timeTxt), textOf(v.countComp.numTxt)]).toEqual(['聚气丹', '炼制时间：00:01:00', '1/2']);
    expect(odds(v)).toEqual(['40%', '35%', '20%', '5%', '0%']);
    tap(v.countComp.rightBtn);
    // Two units need 2 × 2 ginseng and 2 × 1 lotus, and the time doubles from one minute to two.
    expect([textOf(v.cailiao1.txt), textOf(v.cailiao2.txt), textOf(v.timeTxt), v._makeNum]).toEqual(['4/4', '7/2', '炼制时间：00:02:00', 2]);
  });

  it('with one herb held for exactly 7 units and the other for 12 the stepper stops at 7', () => {
    // 14 ginseng at 2 a unit make 7 units and 12 lotus at 1 make 12; the scarcer herb sets the
    // limit.
    const v = openFurnace(makeForger({ type3: [{ id: W.ginseng2, num: 14 }, { id: W.lotus, num: 12 }] }));
    choosePill(v);
    expect(v.countComp._max).toBe(7);
  });

  it('the fragments\' gain to quality 5 is shared by the count: 30 fragments give 30 points for one pill, 10 for three', () => {
    const v = openFurnace(makeForger({ type3: [{ id: W.ginseng2, num: 20 }, { id: W.lotus, num: 20 }] }));
    choosePill(v);
    tap(v.cailiao3);
    expect(openPop('CountSelectPop')!.lo).toMatchObject({ name: 'ldCount', data: { id: W.piece, min: 0, max: 50 } });
    answer('CountSelectPop', { key: 'ldCount', select: 1, num: 30 });
    // Base odds are 40, 35, 20, 5 and 0. An equal share of the 30 points would be 7.5, but the
    // fourth quality has only 5 to give, so the first three lose 25 / 3 = 8.33 each: 40 becomes
    // 31.67, shown as 32%.
    expect(odds(v)).toEqual(['32%', '27%', '12%', '0%', '30%']);
    v.countComp.value = 3;
    v.setMakeNum(3);
    // With three pills the gain is 30 / 3 = 10, or 2.5 from each of the four lower qualities, so
    // 40 becomes 37.5 and is shown as 38%.
    expect(odds(v)).toEqual(['38%', '33%', '18%', '3%', '10%']);
    v.setMakeNum(1);
    expect(odds(v)[4]).toBe('30%');
  });

  it('lowering the count until the fragments exceed certainty cuts them to what the new count needs', () => {
    // 400 fragments are held so that the 250 placed below are not limited by the bag.
    const v = openFurnace(makeForger({ type3: [{ id: W.ginseng2, num: 20 }, { id: W.lotus, num: 20 }], type4: [{ id: W.piece, num: 400 }] }));
    choosePill(v);
    v.countComp.value = 3;
    v.setMakeNum(3);
    placeFragments(v, 250);
    // 250 over three pills is 83.3 points each.
    expect(odds(v)[4]).toBe('83%');
    tap(v.countComp.leftBtn);
    // For two pills 250 would give 125 points; 100 each is certainty, so 200 stay placed.
    expect([v.row.fragments, textOf(v.cailiao3.txt), odds(v)]).toEqual([200, '200', ['0%', '0%', '0%', '0%', '100%']]);
  });

  it('a herb chosen by hand resets the stepper\'s maximum and lowers a count above it', () => {
    // 10 of the second ginseng allow 5 units, which makes the count of 4 valid. The first
    // ginseng's 2 cover a single unit, so picking it must bring the count down to 1.
    const v = openFurnace(makeForger({ type3: [{ id: W.ginseng1, num: 2 }, { id: W.ginseng2, num: 10 }, { id: W.lotus, num: 20 }] }));
    choosePill(v);
    v.countComp.value = 4;
    v.setMakeNum(4);
    tap(v.cailiao1);
    expect(openPop('ClSelectPop')!.lo).toMatchObject({ name: 'ldPop', data: { arr: [{ id: W.ginseng1, num: 2 }, { id: W.ginseng2, num: 10 }] } });
    answer('ClSelectPop', { key: 'ldPop', select: W.ginseng1 });
    expect([v.countComp._max, v._makeNum, textOf(v.cailiao1.txt)]).toEqual([1, 1, '2/2']);
  });

  it('the recipe card of a cultivation pill shows the pills taken today over 20', () => {
    const v = openFurnace();
    tap(v.selectBtn);
    t.advance(250);
    const pop = openPop('DanfangPop')!;
    tap(find('tabBox3', pop));
    expect([textOf('typeTxt', find('tabBox3', pop)), textOf('useTxt', pop), textOf('effectTxt', pop)]).toEqual(['修为丹(1/1)', '3/20', '服用后获得修为']);
  });
});

describe('liandanHome brewing', () => {
  it('starts with the count; the start push takes the herbs and fragments for every pill', () => {
    const v = openFurnace(makeForger({ type3: [{ id: W.ginseng2, num: 20 }, { id: W.lotus, num: 20 }] }));
    choosePill(v);
    v.countComp.value = 3;
    v.setMakeNum(3);
    placeFragments(v, 6);
    tap(v.makeBtn);
    t.flush();
    // The first two entries of `cl` are herb ids, while the third is the number of fragments.
    expect(sent(MsgEnum.startLiandan)).toEqual([{ pf: W.pill, cl: [W.ginseng2, W.lotus, 6], num: 3 }]);
    const now = UserInfo.ins.serverNow();
    push(t, MsgEnum.startLiandan, { code: 0, pf: W.pill, cl: [W.ginseng2, W.lotus, 6], num: 3, start: now, end: now + 180_000 });
    // Herbs are taken per pill, 3 × 2 from 20 and 3 × 1 from 20. The 6 fragments are a total for
    // the whole batch and go once, from 50 to 44.
    expect([held(W.ginseng2), held(W.lotus), held(W.piece)]).toEqual([14, 17, 44]);
    expect([v.clBox.visible, textOf('progressTxt', v.stateBox), textOf('timeTxt', v.stateBox)]).toEqual([false, '炼制中:0/3', '00:03:00']);
    t.advance(120_000);
    // 120 s have passed at 60 s a pill.
    expect(textOf('progressTxt', v.stateBox)).toBe('炼制中:2/3');
  });

  it('opened during a brew it shows pills done over the count and the odds of that brew\'s count', () => {
    const v = openFurnace(brewing(60_000));
    expect([textOf('progressTxt', v.stateBox), textOf(v.nameTxt), v._makeNum]).toEqual(['炼制中:2/3', '聚气丹', 3]);
    // The recipe button must stay dead while a brew runs.
    tap(v.selectBtn);
    expect(openPop('DanfangPop')).toBeUndefined();
  });

  it('collecting shows the pills and adds them; an ended brew collects without a question', () => {
    // The end lies 1 ms in the past, so the same button collects and no confirmation opens.
    const v = openFurnace(brewing(-1));
    tap(v.stateBox.cancelBtn);
    t.flush();
    expect(sent(MsgEnum.getLiandan)).toHaveLength(1);
    push(t, MsgEnum.getLiandan, { code: 0, result: [{ id: W.xiuweiPill, num: 3 }], lv: 2, exp: 0 });
    expect(openPop('PublicRewardPop')!.lo?.data).toEqual({ reward: [{ id: W.xiuweiPill, num: 3 }] });
    expect([held(W.xiuweiPill), textOf(v.lvTxt), v.clBox.visible]).toEqual([3, '二阶炼丹师', true]);
  });

  // The last column is the pills and lotus held afterwards: 7 lotus at the start, plus 2 returned,
  // make 9.
  it.each([
    ['pills made and herbs returned', [{ id: W.xiuweiPill, num: 1 }], [{ id: W.lotus, num: 2 }], [1, 9]],
    ['nothing', [], [], [0, 7]],
  ])('an interrupt with %s adds them and says the rest came back', (_n, result, back, after) => {
    const tips = recordTips();
    const v = openFurnace(brewing(60_000));
    tap(v.stateBox.cancelBtn);
    expect(openPop('PublicBtnPop')!.lo).toMatchObject({ name: 'cancelLd', data: { content: '炼制尚未结束，中断会导致当前一次失败，确定要中断吗？' } });
    answer('PublicBtnPop', { key: 'cancelLd', select: 1 });
    push(t, MsgEnum.cancelLd, { code: 0, result, back, lv: 1, exp: 20 });
    expect([held(W.xiuweiPill), held(W.lotus)]).toEqual(after);
    expect(tips).toEqual(['中断成功，剩余材料已返还']);
    expect([UserInfo.user!.liandan.state, v.clBox.visible]).toEqual([0, true]);
  });

  // Without a recipe the button stays live, so both taps show the tip. With one, the first tap
  // locks the screen and the second sends nothing.
  it.each([
    ['no recipe', false, ['请选择丹方', '请选择丹方'], 0],
    ['a recipe', true, [], 1],
  ])('the make button tapped twice with %s', (_n, recipe, tips, sends) => {
    const shown = recordTips();
    const v = openFurnace();
    if (recipe) choosePill(v);
    tap(v.makeBtn);
    tap(v.makeBtn);
    t.flush();
    expect([shown, sent(MsgEnum.startLiandan).length]).toEqual([tips, sends]);
  });

  it('failed answers show their message and take taps again', () => {
    const tips = recordTips();
    const v = openFurnace(brewing(-1));
    tap(v.stateBox.cancelBtn);
    push(t, MsgEnum.getLiandan, { code: 2, msg: '背包已满' });
    // An answer of null adds no tip, yet must also leave the screen open for taps.
    push(t, MsgEnum.cancelLd, null);
    expect([tips, v.clickEnable, v.stateBox.visible]).toEqual([['背包已满'], true, true]);
  });
});
