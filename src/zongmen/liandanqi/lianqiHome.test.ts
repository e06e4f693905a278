/*
 * Runs the forge screen on a booted test engine: taps and popup answers stand for the player,
 * pushes for the server, and the checks read texts, sent messages and the bag. Tests open the
 * forge idle or with a forging already running, whose times are set from the server clock after
 * the boot. The groups follow a forging from choosing recipe, materials and fragments, through
 * countdown, collecting or interrupting, to signing a top-quality piece. The last group covers
 * failed or incomplete answers and the workshop tabs.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { tap, textOf, find, isShown } from '../../../test/harness';
import type { TestEngine } from '../../../test/harness';
import { answer, bootWorkshop, held, makeForger, openPop, piece, push, recordTips, WsIds as W } from '../../../test/fixtures/workshop';
import { Label } from '../../engine/ui/Label';
import { TextInput } from '../../engine/ui/TextInput';
import { GameMgr } from '../../core/GameMgr';
import { MsgEnum } from '../../protocol/MsgEnum';
import { UserInfo } from '../../core/UserInfo';
import type { PlayerInfo } from '../../protocol/records';
import type { lianqiHome } from './lianqiHome';

/**
 * Belongs to the latest openForge call; a second call within one test replaces it.
 */
let t: TestEngine;

/** Boots and opens the forge; a player given as a function is made after the boot (times on the new clock). */
function openForge(player: PlayerInfo | (() => PlayerInfo) = makeForger()): lianqiHome {
  // When the player is a function, a default forger is used for the boot and replaced before the
  // screen opens, so the screen reads the record with the right times.
  t = bootWorkshop(typeof player === 'function' ? makeForger() : player);
  if (typeof player === 'function') UserInfo.ins.info = player();
  const v = GameMgr.openView({ class: 'lianqiHome' }) as lianqiHome;
  t.advance(20);
  return v;
}

const sent = (id: string) => t.server.sent(id).map((m) => m.data);
/** The odds box's five chances as shown. */
const odds = (v: lianqiHome) => [6, 7, 8, 9, 10].map((i) => (v.pzBox.getChildAt(i) as Label).text);
/**
 * A slot as its item id and its text; an empty one reads 0 and "0/0".
 */
const slot = (c: { djId: unknown; txt: Label }) => [c.djId, c.txt.text];

/**
 * Picks the sword recipe through the popup, which gets 250 ms to open first.
 */
function chooseSword(v: lianqiHome): void {
  tap(v.selectBtn);
  t.advance(250);
  answer('QifangPop', { key: '', select: W.sword });
}

/** A forging of the sword recipe running on the server, ending `left` ms from now by the server clock. */
function running(left: number, over: Record<string, unknown> = {}): () => PlayerInfo {
  // Delayed on purpose: serverNow is meaningful only once the engine has booted.
  return () => {
    const now = UserInfo.ins.serverNow();
    // The forging always lasts 600 s unless `over` changes it: with 60 000 left it started 540 s
    // ago, and with -1 it has just ended. The third material is a fragment count, not an id.
    return makeForger({ lianqi: { state: 1, peifang: W.sword, cailiao: [W.ore2, W.silver3, 20], num: 1, start: now - 600_000 + left, end: now + left, ...over } });
  };
}

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('lianqiHome choosing', () => {
  it('opens idle: level title and bar, the empty recipe button, empty slots, zero odds; asks the server time', () => {
    const v = openForge();
    expect(textOf(v.lvTxt)).toBe('二阶炼器师');
    expect(textOf(find('progressTxt', v.progressBox))).toBe('30/200');
    expect([v.selectBtn.skin, textOf(v.nameTxt), textOf(v.timeTxt)]).toEqual(['comp/zongmen/liandan/pf.png', '选择器方', '炼制时间：00:00:00']);
    expect([slot(v.cailiao1), slot(v.cailiao3)]).toEqual([[0, '0/0'], [0, '0/0']]);
    expect(odds(v)).toEqual(['0%', '0%', '0%', '0%', '0%']);
    expect([isShown(v.clBox), v.stateBox.visible]).toEqual([true, false]);
    // Opening the screen asks for the server time exactly once.
    expect(sent(MsgEnum.compareTime)).toHaveLength(1);
  });

  it('a chosen recipe takes the highest grade that covers one make from a single stack, and shows its odds', () => {
    const v = openForge();
    chooseSword(v);
    // Ore: 2003 has only 3 of the 5 needed, so 2002 (6 held); silver: 2012 (4 of 2).
    expect([slot(v.cailiao1), slot(v.cailiao2)]).toEqual([[W.ore2, '6/5'], [W.silver3, '4/2']]);
    expect([textOf(v.nameTxt), textOf(v.timeTxt), v.selectBtn.skin]).toEqual(['青锋剑', '炼制时间：00:10:00', 'comp/daoju/8/626.png']);
    expect(odds(v)).toEqual(['20%', '40%', '20%', '10%', '10%']);
    // Quality 5 already stands at 10%, and a fragment adds one point for a single make, so 90 more
    // reach certainty.
    expect(v.successArr.useMax).toBe(90);
  });

  it('a material chosen by hand is offered from the stacks that cover a make alone and shows the total held', () => {
    // The two stacks of 4 hold 8 together, more than the 5 needed, but neither covers a make
    // alone; only the stack of 7 may be offered.
    const v = openForge(makeForger({ type3: [{ id: W.ore1, num: 4 }, { id: W.ore1, num: 4 }, { id: W.ore2, num: 7 }, { id: W.silver1, num: 5 }] }));
    chooseSword(v);
    tap(v.cailiao1);
    const pop = openPop('ClSelectPop')!;
    expect(pop.lo).toMatchObject({ name: 'lqPop', mask: true, data: { arr: [{ id: W.ore2, num: 7 }] } });
    answer('ClSelectPop', { key: 'lqPop', select: W.ore2 });
    expect(slot(v.cailiao1)).toEqual([W.ore2, '7/5']);
    // An answer of another picker name changes nothing.
    answer('ClSelectPop', { key: 'ldPop', select: W.ore1 });
    expect(slot(v.cailiao1)).toEqual([W.ore2, '7/5']);
    tap(v.cailiao2);
    answer('ClSelectPop', { key: 'lqPop', select: W.silver1 });
    expect(odds(v)).toEqual(['30%', '35%', '20%', '10%', '5%']);
  });

  // Both refusals must come before the count picker opens, hence the check that no picker exists.
  it.each([
    ['no recipe', false, 50, '请选择器方'],
    ['no fragment held', true, 0, '大道碎片不足'],
  ])('the fragment slot with %s refuses with a tip', (_n, recipe, pieces, tip) => {
    const tips = recordTips();
    const v = openForge(makeForger({ type4: pieces ? [{ id: W.piece, num: pieces }] : [] }));
    if (recipe) chooseSword(v);
    tap(v.cailiao3);
    expect(tips).toEqual([tip]);
    expect(openPop('CountSelectPop')).toBeUndefined();
  });

  it('fragments: the picker offers what brings quality 5 to certainty (at most those held); placed ones move the odds', () => {
    // 200 are held, more than the 90 that bring certainty, so the picker's limit comes from the
    // odds and not from the bag.
    const v = openForge(makeForger({ type4: [{ id: W.piece, num: 200 }] }));
    chooseSword(v);
    tap(v.cailiao3);
    expect(openPop('CountSelectPop')!.lo).toMatchObject({ name: 'lqCount', data: { id: W.piece, buy: 0, min: 0, max: 90 } });
    answer('CountSelectPop', { key: 'lqCount', select: 1, num: 30, id: W.piece });
    expect(slot(v.cailiao3)).toEqual([W.piece, '30']);
    // 30 points come off the four lower qualities at 7.5 each: 20 becomes 12.5, shown as 13%, 40
    // becomes 32.5, shown as 33%, and quality 5 rises from 10 to 40.
    expect(odds(v)).toEqual(['13%', '33%', '13%', '3%', '40%']);
    tap(v.cailiao3);
    // The 30 already placed do not shrink the limit, since a new answer replaces them instead of
    // adding to them.
    expect(openPop('CountSelectPop')!.lo?.data.max).toBe(90);
    // A cancelled count changes nothing; a count of 0 empties the slot.
    answer('CountSelectPop', { key: 'lqCount', select: 0, num: 5 });
    expect(v.row.fragments).toBe(30);
    tap(v.cailiao3);
    answer('CountSelectPop', { key: 'lqCount', select: 1, num: 0 });
    expect(slot(v.cailiao3)).toEqual([0, '0/0']);
  });

  it('a material slot with no recipe refuses; the recipe button does nothing while a forging runs', () => {
    const tips = recordTips();
    const v = openForge();
    tap(v.cailiao1);
    expect(tips).toEqual(['请选择器方']);
    // Boots a second engine with a forging under way; the first forge is not used after this.
    const busy = openForge(running(60_000));
    tap(busy.selectBtn);
    expect(openPop('QifangPop')).toBeUndefined();
  });
});

describe('lianqiHome making on the server clock', () => {
  it('starts with the slots as they are; the start push takes the materials and the countdown runs', () => {
    const v = openForge();
    chooseSword(v);
    tap(v.makeBtn);
    // The second tap falls while the start is unanswered and must not produce another message.
    tap(v.makeBtn);
    t.flush();
    // The last entry is 0 because no fragments were placed.
    expect(sent(MsgEnum.startLianqi)).toEqual([{ pf: W.sword, cl: [W.ore2, W.silver3, 0] }]);
    const now = UserInfo.ins.serverNow();
    push(t, MsgEnum.startLianqi, { code: 0, start: now, end: now + 600_000, pf: W.sword, cl: [W.ore2, W.silver3, 0] });
    // Materials go when the start is confirmed, not on the tap: 6 - 5 ore and 4 - 2 silver remain.
    expect([held(W.ore2), held(W.silver3)]).toEqual([1, 2]);
    expect([v.clBox.visible, isShown(v.stateBox)]).toEqual([false, true]);
    expect([textOf('timeTxt', v.stateBox), textOf('progressTxt', v.stateBox), v.stateBox.cancelBtn.label]).toEqual(['00:10:00', '炼制中:0/1', '中断炼制']);
    t.advance(300_000);
    expect(textOf('timeTxt', v.stateBox)).toBe('00:05:00');
    // Half of the 600 s has passed, so the bar is half as wide as its background, rounded down.
    expect(v.stateBox.barImg.width).toBe(Math.floor(v.stateBox.bgImg.width / 2));
    t.advance(300_000);
    // At the end the button changes from interrupting to collecting without a new push.
    expect([textOf('timeTxt', v.stateBox), textOf('progressTxt', v.stateBox), v.stateBox.cancelBtn.label]).toEqual(['00:00:00', '炼制结束:1/1', '领取']);
    expect(v.stateBox.barImg.width).toBe(v.stateBox.bgImg.width);
  });

  it('opened during a forging it shows the countdown, the running recipe and the odds of its materials and fragments', () => {
    const v = openForge(running(90_000));
    expect([textOf(v.nameTxt), textOf('timeTxt', v.stateBox)]).toEqual(['青锋剑', '00:01:30']);
    // While a forging runs, the slot shows the amount the make took over the amount needed, not
    // what is left in the bag.
    expect([slot(v.cailiao1), slot(v.cailiao3)]).toEqual([[W.ore2, '5/5'], [W.piece, '20']]);
    // Base 20, 40, 20, 10, 10 with 20 fragments: 10 fragments is no share, the 20 are shared by four.
    expect(odds(v)).toEqual(['15%', '35%', '15%', '5%', '30%']);
  });

  it('a forging whose end has passed on the server clock collects at once, in step with the countdown', () => {
    const v = openForge(running(8_000));
    // The server clock runs 5 s ahead of the local one.
    UserInfo.ins.ErrTime += 5_000;
    // Showing the same info again makes the countdown start over from the shifted clock: 8 s less
    // the 5 s leaves 3 s.
    v.stateBox.showInfo({ ...v.stateBox.info });
    t.advance(3_000);
    expect(v.stateBox.cancelBtn.label).toBe('领取');
    tap(v.stateBox.cancelBtn);
    t.flush();
    expect(sent(MsgEnum.getLianqi)).toHaveLength(1);
    // No question may open, because by the server clock there is nothing left to interrupt.
    expect(openPop('PublicBtnPop')).toBeUndefined();
  });

  it('interrupting asks first; yes sends the interrupt, which leaves the forge idle with the materials spent', () => {
    const v = openForge(running(60_000));
    // Noted before the interrupt and compared at the end: an interrupted forging gives no ore
    // back.
    const ore = held(W.ore2);
    tap(v.stateBox.cancelBtn);
    expect(openPop('PublicBtnPop')!.lo).toMatchObject({ name: 'cancelLq', mask: true, data: { content: '炼制还未结束，中断会导致炼器失败，确定要中断吗？' } });
    // Declining closes the question without a message, and the same button can ask again
    // afterwards.
    answer('PublicBtnPop', { key: 'cancelLq', select: 0 });
    t.flush();
    expect(sent(MsgEnum.cancelLq)).toEqual([]);
    tap(v.stateBox.cancelBtn);
    answer('PublicBtnPop', { key: 'cancelLq', select: 1 });
    t.flush();
    expect(sent(MsgEnum.cancelLq)).toHaveLength(1);
    push(t, MsgEnum.cancelLq, { code: 0 });
    expect([v.clBox.visible, v.stateBox.visible, held(W.ore2), v.pfId]).toEqual([true, false, ore, 0]);
  });

  it('collecting a piece below top quality shows it in the reward list and puts it in the bag', () => {
    const v = openForge(running(-1));
    tap(v.stateBox.cancelBtn);
    // Quality 4 is one below the top, so the piece goes straight to the reward list without a
    // motto.
    const zb = piece(9001, W.zbSword, 4);
    push(t, MsgEnum.getLianqi, { code: 0, zb, lv: 3, exp: 5 });
    expect(openPop('PublicRewardPop')!.lo?.data).toEqual({ reward: [zb] });
    expect(UserInfo.bag!.type1.map((p) => p.zid)).toEqual([9001]);
    expect([textOf(v.lvTxt), v.clBox.visible, v.clickEnable]).toEqual(['三阶炼器师', true, true]);
  });
});

describe('lianqiHome signing', () => {
  // Ends a forging with a quality 5 piece, then waits 250 ms for the sign popup to open.
  function collectOrange(v: lianqiHome) {
    tap(v.stateBox.cancelBtn);
    push(t, MsgEnum.getLianqi, { code: 0, zb: piece(9002, W.zbSword, 5), lv: 2, exp: 40 });
    t.advance(250);
  }

  it('a top-quality piece opens the sign popup; the motto is sent and, when accepted, the piece is shown', () => {
    const v = openForge(running(-1));
    collectOrange(v);
    // The reward is held back until the motto has been accepted.
    expect(openPop('PublicRewardPop')).toBeUndefined();
    const sign = openPop('SignPop')!;
    expect(sign.name).toBe('sign');
    find<TextInput>('inputTxt', sign).text = '剑出无悔';
    tap('yesBtn', sign);
    t.flush();
    expect(sent(MsgEnum.zbSign)).toEqual([{ zid: 9002, word: '剑出无悔' }]);
    push(t, MsgEnum.zbSign, { code: 0, zid: 9002, word: '剑出无悔' });
    // The accepted motto is written to the piece in the bag, so other screens reading the bag see
    // it too.
    expect(UserInfo.bag!.type1[0]!.word).toBe('剑出无悔');
    expect((openPop('PublicRewardPop')!.lo?.data.reward[0] as { zid: number }).zid).toBe(9002);
  });

  it('a refused motto with code 4 brings the sign popup back for the same piece; closing it sends nothing', () => {
    const tips = recordTips();
    const v = openForge(running(-1));
    collectOrange(v);
    answer('SignPop', { key: 'sign', select: 1, word: '坏词' });
    // Code 4 is the refusal that lets the player try again, which is why the popup must return
    // with the same piece.
    push(t, MsgEnum.zbSign, { code: 4, msg: '箴言含有敏感词' });
    t.advance(250);
    expect(tips).toEqual(['箴言含有敏感词']);
    expect((openPop('SignPop')!.lo?.data.zb as { zid: number }).zid).toBe(9002);
    answer('SignPop', { key: 'sign', select: 0 });
    t.flush();
    // Still the one message from the first attempt; closing the popup adds none.
    expect(sent(MsgEnum.zbSign)).toHaveLength(1);
    expect(openPop('PublicRewardPop')).toBeUndefined();
    expect(v.clickEnable).toBe(true);
  });
});

describe('lianqiHome replies', () => {
  // In the last two rows the answer is no valid success and has no message, so no tip is expected,
  // but the tap lock must still be released.
  it.each([
    ['a refusal', { code: 3, msg: '材料不足' }, ['材料不足']],
    ['a reply without data', undefined, []],
    ['a code that is no number', { code: 'x' }, []],
  ])('after %s to the start the forge stays idle and takes taps again', (_n, data, tips) => {
    const shown = recordTips();
    const v = openForge();
    chooseSword(v);
    tap(v.makeBtn);
    push(t, MsgEnum.startLianqi, data);
    // The state stays 0 and all 6 ore are still held, because nothing is spent on a failed start.
    expect([shown, v.clickEnable, UserInfo.user!.lianqi.state, held(W.ore2)]).toEqual([tips, true, 0, 6]);
  });

  it('a collect answer without the piece shows nothing and still refreshes; a failed one keeps the countdown', () => {
    const tips = recordTips();
    const v = openForge(running(-1));
    tap(v.stateBox.cancelBtn);
    push(t, MsgEnum.getLianqi, { code: 1, msg: '背包已满' });
    // After the refusal the piece can still be collected, so the countdown box stays and the
    // button works again.
    expect([tips, v.stateBox.visible, v.clickEnable]).toEqual([['背包已满'], true, true]);
    tap(v.stateBox.cancelBtn);
    // A success without `zb` still ends the forging: neither popup opens, and the choosing layout
    // returns.
    push(t, MsgEnum.getLianqi, { code: 0, lv: 2, exp: 1 });
    expect([openPop('PublicRewardPop'), openPop('SignPop'), v.clBox.visible]).toEqual([undefined, undefined, true]);
  });

  it('the workshop tabs close the forge and open refining, re-forging and batch forging', () => {
    openForge();
    // The number is the tab's child position in the navigation box, paired with the screen it
    // opens.
    for (const [i, name] of [[1, 'XilianView'], [2, 'ChongduanView'], [3, 'BatchMakeView']] as const) {
      // The previous round left another screen on top, so the forge is brought back before the
      // next tab is tapped.
      const v = GameMgr.backHome({ class: 'lianqiHome' }) as lianqiHome;
      tap(v.navBox.getChildAt(i)!);
      expect(GameMgr.viewMgr.topView?.constructor.name).toBe(name);
      // -1 means the forge is no longer among the open views: a tab replaces the screen instead of
      // stacking on it.
      expect(GameMgr.viewMgr.viewExist('lianqiHome')).toBe(-1);
    }
  });
});
