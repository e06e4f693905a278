/*
 * Tests the practice popup and the companion details popup that leads to it. `boot` starts a game
 * with a given practice record and `openPractice` opens the popup for one companion; the cases
 * then tap the start button and answer its request through the fake server. The same request
 * starts a practice and collects a finished one, so the record's `time` decides which of the two a
 * case is about. Time moves only through `t.advance`, which makes the countdown texts exact.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { isShown, tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { bootCompanions, makeCompanionPlayer, openPop, recordTips } from '../../test/fixtures/companions';
import { recordEvents } from '../../test/harness/client';
import { Engine } from '../engine/Engine';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import type { PlayerInfo } from '../protocol/records';
import { companionById } from './companionData';
import type { shuangxiu } from './shuangxiu';

let t: TestEngine;
/**
 * Companions 1 and 2 are both befriended, so affection never stands in the way of the practice
 * cases.
 */
const FULL = { 1: { haogan: 1000 }, 2: { haogan: 1000 } };
/** Local time on a whole second, as the popup reads it. */
const now = () => Math.floor(Engine.now() / 1000) * 1000;

function boot(player: PlayerInfo): void {
  t = bootCompanions(player);
}

/**
 * Passes just the id, not a table row, as the details popup does when it opens this one.
 */
function openPractice(id = 1): shuangxiu {
  GameMgr.openPop({ class: 'shuangxiu', mask: true, data: { id } });
  t.advance(250);
  return openPop('shuangxiu') as shuangxiu;
}

const sent = () => t.server.sent(MsgEnum.HYsxiu).map((m) => m.data);
/**
 * A hidden control reads as null, so one comparison checks both the text and which of button and
 * countdown is on show.
 */
const view = (p: shuangxiu) => ({ btn: isShown(p.startBtn) ? p.startBtn.label : null, time: isShown(p.timeBox) ? textOf(p.timeTxt) : null });

beforeEach(() => vi.restoreAllMocks());

describe('shuangxiu daily count', () => {
  // The limit is 3 practices, or 4 with the pass. Two done without the pass still allows one;
  // three done is refused there but allowed with the pass.
  it.each([
    // pass, practices today, practice under way, tip or request
    [false, 2, false, null],
    [false, 3, false, '为了您的身体健康，每日只能双修3次，请明日再来'],
    [true, 3, false, null],
    [true, 4, false, '为了您的身体健康，每日只能双修4次，请明日再来'],
    // A finished practice waiting to be collected is never held back by the count.
    [false, 5, true, null],
  ])('pass %s with %i today (waiting %s): %s', (pass, num, waiting, tip) => {
    const tips = recordTips();
    boot(makeCompanionPlayer({ hongyan: FULL, pass, shuangxiu: { id: 1, num, time: 0 } }));
    // One millisecond past the ten minutes, because exactly 600000 still counts as running. It is
    // set after the boot so that it follows the clock of the started engine.
    if (waiting) UserInfo.user!.shuangxiu.time = now() - 600_001;
    const p = openPractice();
    expect(view(p).btn).toBe(waiting ? '领取' : '开始');
    tap(p.startBtn);
    t.flush();
    expect(tips).toEqual(tip ? [tip] : []);
    // A refused tap must send nothing; an accepted one sends the companion's id, whether it starts
    // or collects.
    expect(sent()).toEqual(tip ? [] : [{ id: 1 }]);
  });
});

describe('shuangxiu practice', () => {
  it('a start reply runs the countdown from 10:00 each second, stops past the end and offers collection on the next opening', () => {
    boot(makeCompanionPlayer({ hongyan: FULL, shuangxiu: { id: 0, num: 0, time: 0 } }));
    // The fake server fills in the start time itself, so the countdown runs from the replied
    // record and not from the tap.
    t.server.on(MsgEnum.HYsxiu, (d, conn) => conn.send(MsgEnum.HYsxiu, { code: 0, data: { id: d.id, num: 1, time: now() } }));
    const events = recordEvents('newHongYan');
    const p = openPractice();
    expect(view(p)).toEqual({ btn: '开始', time: null });
    tap(p.startBtn);
    t.flush();
    expect(view(p)).toEqual({ btn: null, time: '10:00' });
    expect(p.bar.value).toBe(1);
    // The list and other listeners hear of the start once, when the reply is taken.
    expect(events).toHaveLength(1);
    t.advance(1000);
    expect(textOf(p.timeTxt)).toBe('09:59');
    // Together with the second above, 300 of the 600 seconds are gone: 05:00 left and the bar at
    // half.
    t.advance(299_000);
    expect(textOf(p.timeTxt)).toBe('05:00');
    expect(p.bar.value).toBeCloseTo(0.5);
    // 601 seconds have now passed, one beyond the end. The text stays at 00:00 instead of turning
    // negative, and the button stays hidden until the popup is opened again.
    t.advance(301_000);
    expect(view(p)).toEqual({ btn: null, time: '00:00' });
    // `onTick` is private, hence the cast; the timer is looked up by the popup and this very
    // method.
    expect(Engine.timer.has(p, (p as any).onTick)).toBe(false);
    GameMgr.closePopThis(p);
    t.advance(250);
    expect(view(openPractice())).toEqual({ btn: '领取', time: null });
  });

  it('closing the popup stops the timer; reopening during the practice shows the time left', () => {
    boot(makeCompanionPlayer({ hongyan: FULL, shuangxiu: { id: 1, num: 1, time: 0 } }));
    // 61 of 600 seconds are gone, leaving 539, which reads 08:59.
    UserInfo.user!.shuangxiu.time = now() - 61_000;
    const p = openPractice();
    expect(view(p).time).toBe('08:59');
    GameMgr.closePopThis(p);
    t.advance(250);
    expect(Engine.timer.has(p, (p as any).onTick)).toBe(false);
    // The practice goes on without the popup, since the time left is worked out from the stored
    // start: 121 seconds gone leave 479, or 07:59.
    t.advance(60_000);
    expect(view(openPractice()).time).toBe('07:59');
  });

  // With a total in the reply the gain is the difference, 10777 - 50 = 10727. Without one the tip
  // shows the estimate, 5 x 200000 / 100 = 10000, and the player's total stays at 50.
  it.each([
    [{ code: 0, data: { id: 1, num: 2, time: 0 }, xiuwei: 10_777 }, 10_777, '修为增加10727'],
    // Without a total from the server the estimate (5 % of realm 46's 200000) stands in.
    [{ code: 0, data: { id: 1, num: 2, time: 0 } }, 50, '修为增加10000'],
  ])('a collect reply takes the record, shows the gain the server gave and takes the total when given', (reply, xiuwei, tip) => {
    const tips = recordTips();
    boot(makeCompanionPlayer({ hongyan: FULL, shuangxiu: { id: 1, num: 2, time: now() - 700_000 }, player: { xiuwei: 50 } }));
    const events = recordEvents('newHongYan');
    const p = openPractice();
    // Registered only now, as opening the popup needs no answer from the server; the tap is what
    // sends the request.
    t.server.on(MsgEnum.HYsxiu, (_d, conn) => conn.send(MsgEnum.HYsxiu, reply));
    tap(p.startBtn);
    t.flush();
    expect(tips).toEqual([tip]);
    expect(UserInfo.user!.xiuwei).toBe(xiuwei);
    // The stored record becomes the replied one; its `time` of 0 is what brings the start button
    // back.
    expect(UserInfo.user!.shuangxiu).toEqual(reply.data);
    expect(view(p)).toEqual({ btn: '开始', time: null });
    expect(events).toHaveLength(1);
  });

  // Covers an error code, a success without data, a start time that is not a number and a reply
  // that is plain text. Each must leave record, total, tips and events as they were.
  it.each([
    ['refused', { code: 1, msg: '次数不足' }],
    ['without a record', { code: 0 }],
    ['with an unreadable start', { code: 0, data: { id: 1, num: 1, time: 'soon' } }],
    ['that is not a record', 'oops'],
  ])('a reply %s changes nothing, shows nothing and lets the button work again', (_what, reply) => {
    const tips = recordTips();
    const before = { id: 1, num: 1, time: 0 };
    // The player gets a copy of the record, so a change made to it by the client cannot also alter
    // `before`, which is compared below.
    boot(makeCompanionPlayer({ hongyan: FULL, shuangxiu: { ...before }, player: { xiuwei: 50 } }));
    const events = recordEvents('newHongYan');
    const p = openPractice();
    t.server.on(MsgEnum.HYsxiu, (_d, conn) => conn.send(MsgEnum.HYsxiu, reply));
    tap(p.startBtn);
    t.flush();
    expect(UserInfo.user!.shuangxiu).toEqual(before);
    expect([UserInfo.user!.xiuwei, tips, events]).toEqual([50, [], []]);
    expect(view(p)).toEqual({ btn: '开始', time: null });
    // The second tap shows that a bad reply also ends the waiting; otherwise the button would stay
    // blocked and only one request would be counted.
    tap(p.startBtn);
    t.flush();
    expect(sent()).toHaveLength(2);
  });

  it('waits for the reply before a second request goes out', () => {
    boot(makeCompanionPlayer({ hongyan: FULL, shuangxiu: { id: 0, num: 0, time: 0 } }));
    const p = openPractice();
    // Both taps come before the flush and no answer is set up, so the second one meets a request
    // that is still open.
    tap(p.startBtn);
    tap(p.startBtn);
    t.flush();
    expect(sent()).toHaveLength(1);
  });

  it('a reply arriving after the popup closed still updates the record', () => {
    boot(makeCompanionPlayer({ hongyan: FULL, shuangxiu: { id: 0, num: 0, time: 0 } }));
    const p = openPractice();
    t.server.reply(MsgEnum.HYsxiu, () => ({ code: 0, data: { id: 1, num: 1, time: now() } }));
    tap(p.startBtn);
    // Closed before time moves on, so the reply finds the popup already gone.
    GameMgr.closePopThis(p);
    t.advance(250);
    expect(UserInfo.user!.shuangxiu.num).toBe(1);
    // Taking the record must not start a countdown on a popup that is closed, as nothing would
    // stop it again.
    expect(Engine.timer.has(p, (p as any).onTick)).toBe(false);
  });
});

describe('xiangqing_hy', () => {
  it('shows the companion and refuses practice while another companion practises', () => {
    const tips = recordTips();
    // The practice belongs to companion 2 while the popup is opened for companion 1.
    boot(makeCompanionPlayer({ hongyan: FULL, shuangxiu: { id: 2, num: 1, time: now() } }));
    GameMgr.openPop({ class: 'xiangqing_hy', mask: true, data: companionById(1) });
    t.advance(250);
    const d = openPop('xiangqing_hy')!;
    expect([textOf('nameTxt', d), textOf('haoganTxt', d), textOf('descTxt', d)]).toEqual(['柳如烟', '好感度: 1000', '天音寺弟子，琴艺无双']);
    tap('shuangxiuBtn', d);
    expect(tips).toEqual(['正在双修中']);
    expect(openPop('shuangxiu')).toBeUndefined();
  });

  // A record naming companion 2 does not block companion 1 while its `time` is 0. A start of 1
  // lies far in the past, so the second case is a finished practice waiting for collection.
  it.each([
    ['no practice', { id: 2, num: 1, time: 0 }],
    ['its own practice', { id: 1, num: 1, time: 1 }],
  ])('with %s it closes and opens the practice popup for the companion', (_w, rec) => {
    boot(makeCompanionPlayer({ hongyan: FULL, shuangxiu: rec }));
    GameMgr.openPop({ class: 'xiangqing_hy', mask: true, data: companionById(1) });
    t.advance(250);
    tap('shuangxiuBtn', openPop('xiangqing_hy')!);
    // Gives the details popup time to go and the practice popup time to come before both are
    // looked up.
    t.advance(250);
    expect(openPop('xiangqing_hy')).toBeUndefined();
    expect(openPop('shuangxiu')?.lo).toMatchObject({ mask: true, data: { id: 1 } });
  });
});
