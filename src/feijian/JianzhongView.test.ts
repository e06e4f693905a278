/*
 * Plays the sword tomb from the outside: buttons are tapped, the confirmation is answered, server
 * replies are pushed and time is advanced step by step. A draw runs from button to confirmation to
 * request, and its reply starts the picture animation, which ends in the reveal popup; closing
 * that popup is what refreshes the view. The score exchange goes straight from button to request
 * and from reply to reveal. Some reveal tests open the popup directly, without the view, to check
 * card layout, bad input and reuse.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { tap, tapAt, textOf, find, isShown, centreOf } from '../../test/harness';
import { recordEvents } from '../../test/harness/client';
import { bootSword, makeSwordPlayer, openPop, push, recordTips, sword, SwordIds as S } from '../../test/fixtures/sword';
import type { TestEngine } from '../../test/harness';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import type { PlayerInfo } from '../protocol/records';
import type { Image } from '../engine/ui/Image';
import type { Button } from '../engine/ui/Button';
import { JianzhongView } from './JianzhongView';
import type { SwordRewardPop } from './SwordRewardPop';

let t: TestEngine;

/**
 * Sets t too, so tests that pass a player get both the engine and the view from this one call.
 */
function openTomb(player: PlayerInfo = makeSwordPlayer()): JianzhongView {
  t = bootSword(player);
  const v = GameMgr.openView({ class: 'JianzhongView' }) as JianzhongView;
  t.advance(20);
  return v;
}

/** The confirmation answers yes, as the yes/no popup would. */
function confirmYes(): void {
  GameMgr.closePop('PublicBtnPop');
  // The key has to equal the name the view gives its confirmation, jzPop; an answer under another
  // key is ignored.
  GameMgr.emit('PublicBtnPop', { key: 'jzPop', select: 1 });
  // The yes/no popup's shrink and its mask go.
  t.advance(250);
}

/**
 * Each sword gets its own zid, counted up from 100: won(3) makes 100, 101 and 102.
 */
const won = (n: number) => Array.from({ length: n }, (_, i) => sword(100 + i, S.qingshuang, 1));
const reveal = () => openPop('SwordRewardPop') as SwordRewardPop | undefined;
/**
 * Counts visible cards only, because all the cards are in the box from the start and are shown one
 * by one.
 */
const cardsShown = (p: SwordRewardPop) => find('clickBox', p).children.filter((c) => c.visible).length;

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('JianzhongView draw buttons', () => {
  // 0 tokens pay for neither draw, 5 for the single one only, 12 for both; a draw the tokens do
  // not cover is offered for 神石, 300 for one or 2700 for ten.
  it.each([
    [0, 'comp/daoju/1/1.png', 'comp/daoju/1/1.png', '是否要消耗300神石抽取一次飞剑？', '是否要消耗2700神石抽取十次飞剑？'],
    [5, 'comp/daoju/9/296.png', 'comp/daoju/1/1.png', '是否要消耗1枚剑冢令抽取一次飞剑？', '是否要消耗2700神石抽取十次飞剑？'],
    [12, 'comp/daoju/9/296.png', 'comp/daoju/9/296.png', '是否要消耗1枚剑冢令抽取一次飞剑？', '是否要消耗10枚剑冢令抽取十次飞剑？'],
  ])('with %i tokens the buttons offer their currency and confirm with its text', (tokens, oneIcon, tenIcon, oneAsk, tenAsk) => {
    const v = openTomb(makeSwordPlayer({ tokens }));
    expect(textOf('tokenTxt')).toBe(String(tokens));
    expect([find<Image>('icon', v.oneBtn).skin, find<Image>('icon', v.tenBtn).skin]).toEqual([oneIcon, tenIcon]);
    tap(v.oneBtn);
    expect(openPop('PublicBtnPop')?.lo).toMatchObject({ name: 'jzPop', mask: true, data: { content: oneAsk } });
    // Closed without an answer, so no draw starts; the 250 ms clear the way for the tap on the
    // other button.
    GameMgr.closePop('PublicBtnPop');
    t.advance(250);
    tap(v.tenBtn);
    expect(openPop('PublicBtnPop')?.lo?.data.content).toBe(tenAsk);
  });

  it('a free draw left shows the free button instead of the single one; after the draw it refreshes only when the reveal closes', () => {
    const tips = recordTips();
    const v = openTomb(makeSwordPlayer({ feijian: { free: 1 } }));
    expect([isShown(v.freeBtn), isShown(v.oneBtn)]).toEqual([true, false]);
    tap(v.freeBtn);
    expect(openPop('PublicBtnPop')?.lo?.data.content).toBe('是否要免费抽取一次飞剑？');
    confirmYes();
    expect(t.server.sent(MsgEnum.getSword).map((m) => m.data)).toEqual([1]);
    push(t, MsgEnum.getSword, { code: 0, type: 1, costCount: 0, score: 10, reward: won(1) });
    // The data is already used up while the free button still shows, so the next tap meets the tip
    // and not a second confirmation.
    expect(UserInfo.feijian.free).toBe(0);
    tap(v.freeBtn);
    expect(tips).toEqual(['免费次数已使用，请明天再来']);
    // 13 pictures of 120 ms make 1560, and the single card needs its 600 before a tap outside is
    // accepted.
    t.advance(1560 + 600);
    tapAt(375, 300);
    expect(reveal()).toBeUndefined();
    expect([isShown(v.freeBtn), isShown(v.oneBtn)]).toEqual([false, true]);
    expect(textOf('scoreTxt')).toBe('10/1000');
  });

  it('while a draw waits the buttons do nothing; after its reply they work again during the animation', () => {
    const v = openTomb(makeSwordPlayer({ tokens: 3 }));
    tap(v.oneBtn);
    confirmYes();
    // The request is out and unanswered, so this tap must not even open the confirmation.
    tap(v.oneBtn);
    expect(openPop('PublicBtnPop')).toBeUndefined();
    push(t, MsgEnum.getSword, { code: 0, type: 2, costCount: 1, score: 10, reward: won(1) });
    // Shows that the animation is still running, so the tap that follows proves that the reply,
    // not the end of the clip, frees the buttons.
    expect(isShown(v.clipBox)).toBe(true);
    tap(v.tenBtn);
    expect(openPop('PublicBtnPop')).toBeDefined();
  });

  it.each([
    ['a refusal', { code: 4, msg: '神石不足' }, ['神石不足']],
    ['a reply without data', undefined, []],
  ])('after %s no animation plays, nothing changes and the buttons work again', (_n, reply, shown) => {
    const tips = recordTips();
    const v = openTomb(makeSwordPlayer({ tokens: 3 }));
    tap(v.oneBtn);
    confirmYes();
    push(t, MsgEnum.getSword, reply);
    expect(tips).toEqual(shown);
    expect(isShown(v.clipBox)).toBe(false);
    expect(UserInfo.feijian.arr).toEqual([]);
    expect(v.clickEnable).toBe(true);
    // Well past the 1560 ms of the animation, so a reveal that was merely late would be caught.
    t.advance(3000);
    expect(reveal()).toBeUndefined();
  });

  it('a cancelled confirmation or another popup\'s answer sends nothing', () => {
    const v = openTomb();
    tap(v.oneBtn);
    // The first answer has the right key but says no, the second says yes under a foreign key;
    // flushing then shows that neither led to a request.
    GameMgr.emit('PublicBtnPop', { key: 'jzPop', select: 0 });
    GameMgr.emit('PublicBtnPop', { key: 'other', select: 1 });
    t.flush();
    expect(t.server.sent(MsgEnum.getSword)).toEqual([]);
  });
});

describe('JianzhongView draw animation and reveal', () => {
  it('a ten-draw: 13 frames of 120 ms, then ten cards of 600 ms, then the tip; only then a tap outside closes', () => {
    const v = openTomb(makeSwordPlayer({ tokens: 10 }));
    const answers = recordEvents('SwordRewardPop');
    tap(v.tenBtn);
    confirmYes();
    // The reply arrives at the start of the push's 1 ms; times below count from it.
    push(t, MsgEnum.getSword, { code: 0, type: 2, costCount: 10, score: 100, reward: won(10) });
    const clipImg = find<Image>('clipImg', v.clipBox);
    expect(clipImg.skin).toBe('comp/feijian/1.png');
    // With the 1 ms of the push this is 1440 ms, the 12th tick; starting from picture 1, that tick
    // sets picture 13.
    t.advance(120 * 12 - 1);
    expect(clipImg.skin).toBe('comp/feijian/13.png');
    // Now at 1559 ms, one short of the 13th tick that completes the clip.
    t.advance(119);
    expect(reveal()).toBeUndefined();
    t.advance(1);
    const pop = reveal()!;
    expect(pop.lo).toMatchObject({ name: 'srPop', mask: true });
    expect(isShown(v.clipBox)).toBe(false);
    // The first card is there as soon as the popup opens; each further one takes 600 ms.
    expect(cardsShown(pop)).toBe(1);
    t.advance(600);
    expect(cardsShown(pop)).toBe(2);
    // 5400 ms after the opening, nine steps have added nine cards to the first, but the last
    // card's own 600 ms are still running, so the tap below is refused.
    t.advance(600 * 8);
    expect([cardsShown(pop), isShown(find('tipTxt', pop))]).toEqual([10, false]);
    tapAt(375, 300);
    expect(reveal()).toBe(pop);
    t.advance(600);
    expect(isShown(find('tipTxt', pop))).toBe(true);
    // Even when all is over a tap on a card keeps the popup open; only the one beside the cards
    // closes it.
    const onCard = centreOf(find('clickBox', pop).children[0]!);
    tapAt(onCard.x, onCard.y);
    expect(reveal()).toBe(pop);
    tapAt(375, 300);
    expect(reveal()).toBeUndefined();
    expect(answers.map((a) => a.data)).toEqual([{ key: 'srPop' }]);
    expect(v.guideOver).toBe(true);
    expect(textOf('tokenTxt')).toBe('0');
    expect(UserInfo.feijian.arr).toHaveLength(10);
  });

  // Cards stand 140 apart both ways, starting at x 15, so the sixth wraps to x 15, y 140. A single
  // card takes the middle column, 15 + 2 × 140 = 295.
  it.each([
    [1, [[295, 155]]],
    [7, [[15, 0], [155, 0], [295, 0], [435, 0], [575, 0], [15, 140], [155, 140]]],
  ])('lays out %i cards: one centred, more in rows of five from the left', (n, spots) => {
    t = bootSword();
    GameMgr.openPop({ class: 'SwordRewardPop', data: { reward: won(n) }, mask: true, name: 'srPop' });
    const pop = reveal()!;
    expect(find('clickBox', pop).children.map((c) => [c.x, c.y])).toEqual(spots);
  });

  // With no card to wait for, allOver has to be true at once, or the popup could not be closed.
  it.each([['not a list', 'x'], ['entries that are not records', [null, 3, 'a']]])('a reward that is %s reveals nothing and can be closed at once', (_n, reward) => {
    t = bootSword();
    GameMgr.openPop({ class: 'SwordRewardPop', data: { reward }, name: 'srPop' });
    const pop = reveal()!;
    expect([find('clickBox', pop).numChildren, pop.allOver]).toEqual([0, true]);
    tapAt(375, 300);
    expect(reveal()).toBeUndefined();
  });

  it('a second reveal reuses the cards of the first', () => {
    t = bootSword();
    GameMgr.openPop({ class: 'SwordRewardPop', data: { reward: won(3) } });
    // Copied into a new array, since the box's own child list changes with the second reveal.
    const first = [...find('clickBox', reveal()!).children];
    // Three cards at 600 ms each; before that the tap would not close the popup.
    t.advance(1800);
    tapAt(375, 300);
    GameMgr.openPop({ class: 'SwordRewardPop', data: { reward: won(2) } });
    const second = find('clickBox', reveal()!).children;
    expect(second).toHaveLength(2);
    // Compares the objects themselves, so new cards that merely look the same would fail.
    expect(second.every((c) => first.includes(c))).toBe(true);
  });
});

describe('JianzhongView score exchange', () => {
  // 2500 points hold two full thousands, so the label says 2 and the bar stops at full; 999 falls
  // just short and gets neither count nor glow.
  it.each([
    [2500, '领2次', true, 1],
    [999, '领取', false, 999 / 1000],
    [0, '领取', false, 0],
  ])('score %i: button "%s", glow %s, bar filled %d', (score, label, glow, fill) => {
    const v = openTomb(makeSwordPlayer({ feijian: { score } }));
    expect((v.rewardBtn as Button).label).toBe(label);
    expect(v.cp.visible).toBe(glow);
    expect(textOf('scoreTxt')).toBe(score + '/1000');
    expect(v.barImg.width).toBe(Math.floor(fill * v.barBg.width));
  });

  // Each case breaks one condition alone: 900 points with the pass, then enough points without it.
  it.each([
    ['below 1000 points', 900, 1, '积分不足，无法领取'],
    ['without the permanent pass', 1200, 0, '购买造化玉碟后可领取'],
  ])('refuses %s', (_n, score, buy, tip) => {
    const tips = recordTips();
    const v = openTomb(makeSwordPlayer({ feijian: { score }, player: { zaohua: { buy } } }));
    tap(v.rewardBtn);
    t.flush();
    expect(tips).toEqual([tip]);
    expect(t.server.sent(MsgEnum.exchangeSword)).toEqual([]);
  });

  it('with the pass sends the exchange; its swords are revealed and the score refreshes when the reveal closes', () => {
    const v = openTomb(makeSwordPlayer({ feijian: { score: 2100 }, player: { zaohua: { buy: 1 } } }));
    tap(v.rewardBtn);
    t.flush();
    // The request carries no data, just the message id.
    expect(t.server.sent(MsgEnum.exchangeSword)).toEqual([{ msg: MsgEnum.exchangeSword }]);
    push(t, MsgEnum.exchangeSword, { code: 0, score: 1100, arr: [sword(200, S.chiyan, 13)] });
    // The reveal is open right after the reply, with no 1560 ms of animation before it as in a
    // draw.
    const pop = reveal()!;
    expect(pop.lo?.name).toBe('srPop');
    expect(UserInfo.feijian.arr.map((s: { zid: number }) => s.zid)).toEqual([200]);
    t.advance(600);
    tapAt(375, 300);
    // The new score is the reply's 1100, and the text takes it over once the reveal is closed.
    expect(textOf('scoreTxt')).toBe('1100/1000');
  });

  it('a refused exchange shows its message', () => {
    const tips = recordTips();
    const v = openTomb(makeSwordPlayer({ feijian: { score: 1000 }, player: { zaohua: { buy: 1 } } }));
    tap(v.rewardBtn);
    push(t, MsgEnum.exchangeSword, { code: 9, msg: '今日已领取' });
    expect(tips).toEqual(['今日已领取']);
    expect(reveal()).toBeUndefined();
    expect(UserInfo.feijian.score).toBe(1000);
  });

  it('the atlas and rule buttons open their popups', () => {
    openTomb();
    tap('allBtn');
    t.advance(250);
    expect(openPop('SwordAtlasPop')?.lo?.data).toEqual({ use: -1 });
    // The atlas is closed and its 250 ms passed before the rule button beneath is tapped.
    GameMgr.closePop('SwordAtlasPop');
    t.advance(250);
    tap('ruleBtn');
    expect(openPop('PublicRulePop')?.lo?.data).toEqual({ content: JianzhongView.Rule });
  });
});
