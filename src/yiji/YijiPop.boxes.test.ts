/*
 * Drives the ruins board through taps and server messages to check the five box slots, from pickup
 * to opening, unsealing and discarding. The helpers boot a player record, turn relative seal times
 * into clock times and then open the board, in that order. Tests mostly tap, look at the request
 * that was sent, push an answer and compare the slot with the player's record. Time is moved by
 * hand through the shared test engine, which `boot` replaces, so a test must boot before it taps
 * or pushes.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { isShown, tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import {
  YijiIds as Y, bootYiji, makeYiji, makeYijiPlayer, openBoard, popOf, push, recordTips, reply, sentData, yj,
} from '../../test/fixtures/yiji';
import { Engine } from '../engine/Engine';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { BuildConfig } from '../core/BuildConfig';
import { PublicTool } from '../core/PublicTool';
import { UserInfo } from '../core/UserInfo';
import { ChannelMgr } from '../channel/ChannelMgr';
import type { YijiBox, YijiInfo } from './yijiData';
import type { YijiPop } from './YijiPop';
import type { CastOffPop } from './CastOffPop';
import type { YijiBoxPop } from './YijiBoxPop';

/**
 * Replaced by `boot`; helpers that advance time or tap rely on the engine of the current test.
 */
let t: TestEngine;
/**
 * The video switch is global and some tests change it, so its value is kept here and put back
 * after each test.
 */
const videoBefore = BuildConfig.isVideo;

/** Boots with the record; box seal times are given as ms from the boot and made local-clock times here. */
function boot(yiji: Partial<YijiInfo> = {}): YijiPop {
  t = bootYiji(makeYijiPlayer(makeYiji(yiji))).t;
  // The record is changed in place before the board opens, so the slots draw final times from the
  // start. Empty slots are 0 and are skipped.
  for (const b of yj().box) if (b) b.time += Engine.now();
  return openBoard(t);
}

/** A held box whose seal ends `ms` after the boot. */
const sealed = (id: number, kind: number, ms = 90_000): YijiBox => ({ id, type: kind, time: ms });

/** Taps slot i and lets a popup it opens finish its zoom. */
function tapSlot(p: YijiPop, i: number): void {
  tap(p.slots[i]!);
  t.advance(250);
}

/** Chooses a button of the open box card. */
function answerCard(btn: 'yesBtn' | 'noBtn' | 'closeBtn'): void {
  // The card has to be open already; the wait afterwards lets its closing and any popup that
  // follows finish.
  tap(btn, popOf('YijiBoxPop'));
  t.advance(250);
}

beforeEach(() => vi.restoreAllMocks());
afterEach(() => {
  BuildConfig.isVideo = videoBefore;
});

describe('box slots', () => {
  // 3,661,000 ms is one hour, one minute and one second, hence 01:01:01. A kind 1 box has the same
  // frame as an empty slot, so the empty slot is also checked for its hidden picture, button and
  // countdown.
  it('show the frame of the kind, the box, its button and seal countdown; an empty slot shows the bare frame', () => {
    const p = boot({ box: [sealed(Y.box3, 3, 3_661_000), 0, sealed(Y.box1, 1), 0, 0] });
    const s = p.slots[0]!;
    expect([s.bgImg.skin, s.iconImg.skin, isShown(s.btn), textOf(s.timeTxt)]).toEqual(['comp/zongmen/fangshi/5.png', 'comp/yiji/box3.png', true, '01:01:01']);
    expect(p.slots[2]!.bgImg.skin).toBe('comp/zongmen/fangshi/2.png');
    const e = p.slots[1]!;
    expect([e.bgImg.skin, isShown(e.iconImg), isShown(e.btn), isShown(e.timeTxt)]).toEqual(['comp/zongmen/fangshi/2.png', false, false, false]);
  });

  // Starting from 2500 ms, rounding up gives 3; after one second 1500 ms give 2; after two more
  // the seal is 500 ms past and shows zero. The last check makes sure that an expired seal does
  // not send an opening request by itself.
  it('count down each second and stay on 00:00:00 once the seal has passed', () => {
    const p = boot({ box: [sealed(Y.box1, 1, 2500), 0, 0, 0, 0] });
    const s = p.slots[0]!;
    expect(textOf(s.timeTxt)).toBe('00:00:03');
    t.advance(1000);
    expect(textOf(s.timeTxt)).toBe('00:00:02');
    t.advance(2000);
    expect(textOf(s.timeTxt)).toBe('00:00:00');
    t.advance(60_000);
    expect(textOf(s.timeTxt)).toBe('00:00:00');
    expect(sentData(t, MsgEnum.openYijiBox)).toEqual([]);
  });
});

describe('picking up a box', () => {
  // Throws a 4 from the start so the figure stops on the box at cell 4. The wait covers a fixed
  // 1000 ms, 400 ms for each of the four cells and 250 ms for the popup, 2850 ms in all.
  function landOnBox(p: YijiPop): void {
    t.server.on(MsgEnum.useShaizi, (_d, c) => c.push(MsgEnum.useShaizi, { code: 0, dian: 4, index: 4, num: 4 }));
    tap(p.szBox);
    t.flush();
    t.advance(1000 + 4 * 400 + 250);
  }

  it('the card names the box; taking it fills the slot the server chose and clears the cell', () => {
    const p = boot();
    landOnBox(p);
    const card = popOf('YijiBoxPop') as YijiBoxPop;
    expect(card.name).toBe('yjBox');
    expect([textOf(card.titleTxt), textOf(card.nameTxt), card.noBtn.label, card.yesBtn.label]).toEqual(['提示', '陨铁宝箱', '取消', '拾取']);
    expect(textOf(card.contentTxt)).toBe(PublicTool.BoxDescType[1]);
    expect([card.iconBg.skin, card.iconImg.skin]).toEqual(['comp/zongmen/fangshi/2.png', 'comp/yiji/box1.png']);
    answerCard('yesBtn');
    // The pickup request carries no data; the answer names the slot.
    expect(sentData(t, MsgEnum.pickYijiBox)).toEqual([undefined]);
    const box = { id: Y.box1, type: 1, time: Engine.now() + 90_000 };
    // Slot 2 is chosen although slot 0 would come first, which shows that the board follows the
    // answer's index rather than looking for a free slot itself.
    push(t, MsgEnum.pickYijiBox, { code: 0, index: 2, box });
    expect(p.slots[2]!.info).toEqual(box);
    // The slot, the player's record and the cell must all change together: the box enters the
    // record, and the cell loses both its content and its picture.
    expect(yj().box[2]).toEqual(box);
    expect(yj().road[4]).toBe(0);
    expect(p.roadBox.imgs[4]!.skin).toBe('comp/yiji/p2.png');
    expect(p.clickEnable).toBe(true);
  });

  // Cancel is answer 2 on this card, the number that discards a held box, so the test also guards
  // against mixing the two uses.
  it('declining leaves the box on its cell and frees the die; coming back offers it again', () => {
    const p = boot();
    landOnBox(p);
    answerCard('noBtn');
    expect(sentData(t, MsgEnum.pickYijiBox)).toEqual([]);
    expect([p.clickEnable, yj().road[4]]).toEqual([true, Y.box1]);
    // A lost fight may put the figure back before the box.
    p.roadBox.iconTo(2);
    // The drawn figure and the recorded index are moved together. A throw of 2 from cell 2 then
    // lands on cell 4 again, and the box must be offered as before.
    yj().index = 2;
    t.server.on(MsgEnum.useShaizi, (_d, c) => c.push(MsgEnum.useShaizi, { code: 0, dian: 2, index: 4, num: 3 }));
    tap(p.szBox);
    t.flush();
    t.advance(1000 + 800 + 250);
    expect(popOf('YijiBoxPop')?.name).toBe('yjBox');
  });

  // A refusal must release the die as well as keep the box; otherwise the player would be stuck on
  // the cell.
  it('a refused pickup shows its text, keeps the cell and frees the die', () => {
    const tips = recordTips();
    const p = boot();
    landOnBox(p);
    answerCard('yesBtn');
    push(t, MsgEnum.pickYijiBox, { code: 4, msg: '宝箱栏已满' });
    expect(tips).toEqual(['宝箱栏已满']);
    expect([yj().road[4], p.clickEnable]).toEqual([Y.box1, true]);
  });
});

describe('opening, discarding and unsealing held boxes', () => {
  // A seal time of -1 ends one millisecond before the boot, so the tap skips the card and asks to
  // open slot 1 directly.
  it('a box whose seal has passed opens with one tap and no question; its rewards show and the slot empties', () => {
    const p = boot({ box: [0, sealed(Y.box2, 2, -1), 0, 0, 0] });
    tapSlot(p, 1);
    expect(popOf('YijiBoxPop')).toBeUndefined();
    expect(sentData(t, MsgEnum.openYijiBox)).toEqual([1]);
    push(t, MsgEnum.openYijiBox, { code: 0, index: 1, rewards: [{ id: Y.pill, num: 2 }] });
    expect(p.slots[1]!.info).toBe(0);
    expect(yj().box[1]).toBe(0);
    expect(popOf('PublicRewardPop')?.lo?.data).toEqual({ reward: [{ id: Y.pill, num: 2 }] });
    // The rewards go to two places: the popup that lists them and the player's bag.
    expect(UserInfo.user!.bag.type2).toEqual([{ id: Y.pill, num: 2 }]);
  });

  it('an empty slot does nothing', () => {
    const p = boot();
    tapSlot(p, 0);
    expect(popOf('YijiBoxPop')).toBeUndefined();
    expect(sentData(t, MsgEnum.openYijiBox)).toEqual([]);
  });

  // Answer 2 on this card sends the slot index, not the box id. The card's name "castOff" marks it
  // as the one for a held box.
  it('a sealed box offers unsealing; 丢弃 throws it away without a further question', () => {
    const p = boot({ box: [0, 0, sealed(Y.box2, 2), 0, 0] });
    tapSlot(p, 2);
    const card = popOf('YijiBoxPop') as YijiBoxPop;
    expect([card.name, textOf(card.titleTxt), card.noBtn.label, card.yesBtn.label, textOf(card.nameTxt)]).toEqual(['castOff', '解封', '丢弃', '解封', '魂银宝箱']);
    answerCard('noBtn');
    expect(sentData(t, MsgEnum.castOffBox)).toEqual([2]);
    push(t, MsgEnum.castOffBox, { code: 0, index: 2 });
    expect([p.slots[2]!.info, yj().box[2]]).toEqual([0, 0]);
  });

  // Closing is answer 0, which must lead neither to the unseal question nor to a discard.
  it('closing the card does nothing', () => {
    const p = boot({ box: [sealed(Y.box1, 1), 0, 0, 0, 0] });
    tapSlot(p, 0);
    answerCard('closeBtn');
    expect(popOf('CastOffPop')).toBeUndefined();
    expect(sentData(t, MsgEnum.castOffBox)).toEqual([]);
  });

  it.each([
    [0, '宝箱已被封印，是否花费 50仙石 解封？', { yes: false, cancel: true }],
    [1, '宝箱已被封印，是否花费 50仙石 解封？\n观看广告也可以解封。', { yes: true, cancel: false }],
  ])('with videos %i the unseal question reads %j', (video, text, buttons) => {
    BuildConfig.isVideo = video as 0 | 1;
    const p = boot({ box: [0, sealed(Y.box2, 2), 0, 0, 0] });
    tapSlot(p, 1);
    answerCard('yesBtn');
    const q = popOf('CastOffPop') as CastOffPop;
    // The question receives the box id as its data, although the later requests use the slot
    // index.
    expect([q.name, q.lo?.data]).toEqual(['castOff', Y.box2]);
    expect(textOf(q.contentTxt)).toBe(text);
    expect({ yes: isShown(q.yesBtn), cancel: isShown(q.cancelBtn) }).toEqual(buttons);
    // The pay button takes the place of whichever button is hidden: the cancel button with videos,
    // the watch button without them.
    expect(q.noBtn.x).toBe(video ? q.cancelBtn.x : q.yesBtn.x);
    expect([q.costImg.skin, textOf(q.costTxt)]).toEqual(['comp/daoju/1/2.png', '50']);
  });

  // The price is 50, so 60 is enough and 49 misses by one. The third column, when filled, means
  // that no request may be sent; otherwise slot 1 is expected in it.
  it.each([
    [60, [], ''],
    [49, ['仙石不足50,无法解封'], 'nothing'],
  ])('paying with %i Xianshi held', (held, tips, nothing) => {
    const seen = recordTips();
    const p = boot({ box: [0, sealed(Y.box2, 2), 0, 0, 0] });
    // The balance is set before the tap, so the check made on paying sees this amount.
    UserInfo.user!.huobi.find((h) => h.id === Y.xianshi)!.num = held;
    tapSlot(p, 1);
    answerCard('yesBtn');
    tap('noBtn', popOf('CastOffPop'));
    expect(seen).toEqual(tips);
    expect(sentData(t, MsgEnum.costOpenBox)).toEqual(nothing ? [] : [1]);
  });

  // Paying and opening are separate messages. Success of the payment alone must leave the box in
  // its slot; the opening answer, which carries index and rewards, is what empties it.
  it('a paid unseal changes the slot only when the opening answer arrives; a refusal shows its text', () => {
    const tips = recordTips();
    const p = boot({ box: [0, sealed(Y.box2, 2), 0, 0, 0] });
    tapSlot(p, 1);
    answerCard('yesBtn');
    tap('noBtn', popOf('CastOffPop'));
    reply(t, MsgEnum.costOpenBox, { code: 0 });
    expect(p.slots[1]!.info).not.toBe(0);
    push(t, MsgEnum.openYijiBox, { code: 0, index: 1, rewards: [] });
    expect(p.slots[1]!.info).toBe(0);
    reply(t, MsgEnum.costOpenBox, { code: 9, msg: '仙石不足' });
    expect(tips).toEqual(['仙石不足']);
  });

  // Follows the video route from the question to the opened box. Slot 3 holds a box whose seal has
  // passed and serves as a probe: tapping it sends an opening request unless the slots are
  // blocked.
  it.each([0, 1])('the video (videos %i) is asked without a price; "boxVideo" blocks the slots and asks to open the chosen one', (video) => {
    BuildConfig.isVideo = video as 0 | 1;
    // The spy records the call and still runs the real method. Without videos the unseal request
    // is expected with no "onTV" event from the test.
    const asked = vi.spyOn(ChannelMgr, 'onTV');
    const p = boot({ box: [sealed(Y.box1, 1), 0, 0, sealed(Y.box3, 3, -1), 0] });
    tapSlot(p, 0);
    answerCard('yesBtn');
    // Without videos the popup offers no watch button; its answer 1 is still honoured.
    if (video) tap('yesBtn', popOf('CastOffPop'));
    else {
      GameMgr.closePop('CastOffPop');
      GameMgr.emit('CastOffPop', { key: 'castOff', select: 1 });
    }
    t.advance(250);
    expect(asked.mock.calls).toEqual([[{ id: 5 }]]);
    // With videos the adapter reports the watched video later.
    if (video) GameMgr.emit('onTV', { code: 200, id: 5, tiaoguo: 0 });
    expect(sentData(t, MsgEnum.videoOpenBox)).toEqual([0]);
    // The video request is unanswered at this point, so the tap on the probe must send nothing.
    tapSlot(p, 3);
    expect(sentData(t, MsgEnum.openYijiBox)).toEqual([]);
    reply(t, MsgEnum.videoOpenBox, { code: 0 });
    push(t, MsgEnum.openYijiBox, { code: 0, index: 0, rewards: [] });
    t.advance(250);
    // The opening answer showed its rewards; that popup is closed before the slots are tried
    // again.
    GameMgr.closePop('PublicRewardPop');
    t.advance(250);
    tapSlot(p, 3);
    // Exactly one request, for slot 3: the earlier blocked tap was dropped, not queued.
    expect(sentData(t, MsgEnum.openYijiBox)).toEqual([3]);
  });

  // The second box has an expired seal and acts as the probe. If a refusal left the block in
  // place, its tap would send nothing and the other boxes could not be opened.
  it('a refused video unseal shows its text and frees the slots', () => {
    BuildConfig.isVideo = 1;
    const tips = recordTips();
    const p = boot({ box: [sealed(Y.box1, 1), sealed(Y.box1, 1, -1), 0, 0, 0] });
    tapSlot(p, 0);
    answerCard('yesBtn');
    tap('yesBtn', popOf('CastOffPop'));
    t.advance(250);
    GameMgr.emit('onTV', { code: 200, id: 5, tiaoguo: 0 });
    reply(t, MsgEnum.videoOpenBox, { code: 3, msg: '今日次数已用完' });
    expect(tips).toEqual(['今日次数已用完']);
    tapSlot(p, 1);
    expect(sentData(t, MsgEnum.openYijiBox)).toEqual([1]);
  });

  // The request needs the slot remembered from an earlier tap; with none chosen, the event must
  // not fall back to slot 0.
  it('without a chosen slot a stray "boxVideo" asks nothing', () => {
    boot();
    GameMgr.emit('boxVideo');
    expect(sentData(t, MsgEnum.videoOpenBox)).toEqual([]);
  });

  // The local clock decides just whether to ask. The server may still refuse, so the slot must not
  // be emptied before a successful answer.
  it('a refused opening shows its text and keeps the box', () => {
    const tips = recordTips();
    const p = boot({ box: [sealed(Y.box1, 1, -1), 0, 0, 0, 0] });
    tapSlot(p, 0);
    push(t, MsgEnum.openYijiBox, { code: 2, msg: '宝箱尚未解封' });
    expect(tips).toEqual(['宝箱尚未解封']);
    expect(p.slots[0]!.info).not.toBe(0);
  });
});
