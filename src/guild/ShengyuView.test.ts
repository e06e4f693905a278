/*
 * Drives the boss-war screen against a scripted server: a reply is registered, the view is opened,
 * `flush` delivers the answer, and the boxes, labels, sent requests and popups are then checked.
 * `open` boots a new engine into the shared `t` and `tips`, so a test may call it twice but must
 * read the old engine's logs before the second call. Fights and rankings go through `card`, which
 * takes the same path as a player: lord box, card, card button. The countdown cases move time with
 * `advance` and depend on the server clock set in `open`.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, textOf, type TestEngine } from '../../test/harness';
import { recordTips, sentData, myGuild } from '../../test/fixtures/guild';
import { EventIds as E, bootEvents, lord, makeEventsPlayer, pkRecord, popsOf } from '../../test/fixtures/guildEvents';
import { Engine } from '../engine/Engine';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import type { ShengyuView } from './ShengyuView';

let t: TestEngine;
let tips: string[];

/** Server clock one minute ahead of the device. */
const ERR = 60_000;
/**
 * A function, not a constant, so that a reply built by a callback measures `end` from the moment
 * it answers.
 */
const serverNow = () => Engine.now() + ERR;

/** Opens the war on a player; `info` answers the first info request. */
function open(info: unknown = () => ({ code: 0, arr: [lord(0), lord(1), lord(2)], start: true, end: serverNow() + 3_600_000 }), guild: Record<string, unknown> = {}): ShengyuView {
  // Spies left by an earlier `open` in the same test are restored before the new engine is booted.
  vi.restoreAllMocks();
  t = bootEvents(makeEventsPlayer(guild));
  // Gives the player's clock the same 60 000 ms lead as `serverNow`, so an `end` of `serverNow() +
  // 2_000` is two seconds away for the view's countdown.
  UserInfo.ins.ErrTime = ERR;
  tips = recordTips();
  // Registered before the view opens, because the view sends its request while opening.
  t.server.reply(MsgEnum.getShengyuInfo, info);
  GameMgr.openView({ class: 'Home' });
  const v = GameMgr.openView({ class: 'ShengyuView' }) as ShengyuView;
  // Until this flush the view is still in its waiting state, with hidden boxes and no clicks
  // taken.
  t.flush();
  return v;
}

/**
 * Visibility of the five boxes in order, from `box1` to `box5`.
 */
const shown = (v: ShengyuView) => v.boxes.map((b) => b.visible);

/** Taps a lord's box, lets the card zoom in, then presses a card button. */
function card(v: ShengyuView, k: number, btn: 'yesBtn' | 'rankBtn'): void {
  // `k` must be a box that was given a lord; the view ignores a tap on a box without info.
  tap(v.boxes[k]!);
  t.advance(250);
  tap(find(btn, popsOf('BossInfoPop')[0]!));
  t.flush();
  t.flush();
}

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('ShengyuView: lords and attempts', () => {
  it.each([
    [3, '次数:3/3'],
    [1, '次数:1/3'],
    [0, '次数:0/3'],
  ])('%i attempts left show as %s', (left, text) => {
    // The count comes from the player's guild record and not from the info reply, so the record is
    // what each case varies.
    open(undefined, { shengyu: left });
    expect(textOf('numTxt')).toBe(text);
  });

  it('asks on each opening with all boxes hidden, then shows one box per listed lord, marked as a guild boss', () => {
    const v = open();
    // One request without data is recorded as a single `undefined`.
    expect(sentData(t, MsgEnum.getShengyuInfo)).toEqual([undefined]);
    expect(shown(v)).toEqual([true, true, true, false, false]);
    expect(v.boxes[0]!.info).toMatchObject({ id: E.lords[0], shengyu: 1 });
    expect(v.clickEnable).toBe(true);
    GameMgr.backView();
    // Replaces the successful reply before the second opening, which would otherwise be answered
    // with lords again.
    t.server.reply(MsgEnum.getShengyuInfo, { code: 9, msg: '稍后再试' });
    GameMgr.openView({ class: 'ShengyuView' });
    // Checked before the flush: opening must hide the boxes at once, or the lords of the previous
    // visit would show until the reply came.
    expect(shown(v).some(Boolean)).toBe(false);
    t.flush();
    // A refusal shows the server's text and leaves the screen as the opening made it, with clicks
    // still off.
    expect([sentData(t, MsgEnum.getShengyuInfo).length, shown(v).some(Boolean), v.clickEnable, tips]).toEqual([2, false, false, ['稍后再试']]);
  });

  it('a beaten lord is greyed with its mark; its card offers no fight', () => {
    const v = open(() => ({ code: 0, arr: [lord(0, { HP: 0 }), lord(1)], start: true, end: serverNow() + 60_000 }));
    const [dead, alive] = v.boxes;
    expect([find('bgImg', dead!).gray, isShown(find('badImg', dead!)), isShown(find('badImg', alive!))]).toEqual([true, true, false]);
    tap(dead!);
    t.advance(250);
    expect((find('yesBtn', popsOf('BossInfoPop')[0]!) as any).disabled).toBe(true);
  });

  it('malformed lists show no lords and log once; entries that are not records leave their box hidden', () => {
    // The code is 0, so the reply counts as a success and the bad `arr` has to be caught by the
    // list reading itself.
    let v = open({ code: 0, arr: 'lords', start: true, end: 1 });
    expect(shown(v).some(Boolean)).toBe(false);
    // Read now, since the next `open` replaces `t` and its logs with it.
    expect(t.logs.filter((l) => l.text.includes('getShengyuInfo'))).toHaveLength(1);
    v = open(() => ({ code: 0, arr: [7, lord(1)], start: true, end: serverNow() + 5000 }));
    // The 7 is dropped before the boxes are filled, so the second entry moves up into the first
    // box and leaves no gap.
    expect(shown(v)).toEqual([true, false, false, false, false]);
    expect(v.boxes[0]!.bossId).toBe(E.lords[1]);
  });
});

describe('ShengyuView: the countdown on the server clock', () => {
  it.each([
    [true, '结束倒计时  01:02:04'],
    [false, '开始倒计时  01:02:04'],
  ])('running %s: the first tick after 1 s shows %s', (start, text) => {
    // 3 725 000 ms is 1 h 2 min 5 s; one second later 3 724 000 ms are left, which gives 01:02:04.
    open(() => ({ code: 0, arr: [lord(0)], start, end: serverNow() + 3_725_000 }));
    // The timer loop first fires after a full second, so the label is still empty here.
    expect(textOf('timeTxt')).toBe('');
    t.advance(1000);
    expect(textOf('timeTxt')).toBe(text);
  });

  it('at 0 it shows 0, asks again 1 s later, then counts down to the end', () => {
    open(() => ({ code: 0, arr: [lord(0)], start: false, end: serverNow() + 2_000 }));
    // Registered after the opening was answered, so it serves the repeated request: the war now
    // runs, with 30 minutes to go.
    t.server.reply(MsgEnum.getShengyuInfo, () => ({ code: 0, arr: [lord(0)], start: true, end: serverNow() + 1_800_000 }));
    t.advance(2000);
    expect(textOf('timeTxt')).toBe('开始倒计时  00:00:00');
    // The repeat is due 1000 ms after the tick that reached 0. At 990 ms it must not be out yet;
    // the next 20 ms cross the mark.
    t.advance(990);
    expect(sentData(t, MsgEnum.getShengyuInfo)).toHaveLength(1);
    t.advance(20);
    expect(sentData(t, MsgEnum.getShengyuInfo)).toHaveLength(2);
    t.advance(1000);
    // The last digit is left open because the time between the new reply and the tick read here
    // need not be an exact second.
    expect(textOf('timeTxt')).toMatch(/^结束倒计时  00:29:5\d$/);
  });

  it('closing stops the countdown and a pending request', () => {
    const v = open(() => ({ code: 0, arr: [lord(0)], start: false, end: serverNow() + 1_000 }));
    // This tick reaches 0 and schedules the repeated request, so the view closes with that request
    // still pending.
    t.advance(1000);
    GameMgr.backView();
    t.advance(5000);
    // The count stays at the opening's single request, and the tick is no longer registered for
    // the view.
    expect([sentData(t, MsgEnum.getShengyuInfo).length, Engine.timer.has(v, (v as any).onTick)]).toEqual([1, false]);
  });
});

describe('ShengyuView: fights and rankings', () => {
  it('a fight plays back, takes the attempts left and shows the lord after the fight 500 ms later', () => {
    const v = open();
    // The `boss` record is the lord as the fight left it; HP 0 is what later turns the box into a
    // beaten one.
    t.server.reply(MsgEnum.shengyuFight, { code: 0, leftNum: 2, pk: pkRecord(), id: E.lords[1], boss: lord(1, { HP: 0 }) });
    card(v, 1, 'yesBtn');
    expect(sentData(t, MsgEnum.shengyuFight)).toEqual([E.lords[1]]);
    // Attempts and clicks are updated as soon as the reply is handled, without waiting for the
    // playback or the redraw.
    expect([textOf('numTxt'), myGuild().shengyu, v.clickEnable]).toEqual(['次数:2/3', 2, true]);
    const pk = popsOf('PkPop')[0];
    expect([pk?.name, pk?.lo?.data]).toEqual(['shengyuPkPop', { pk: pkRecord() }]);
    // 480 ms is just short of the 500 ms redraw delay, and the following 20 ms complete it.
    t.advance(480);
    expect(isShown(find('badImg', v.boxes[1]!))).toBe(false);
    t.advance(20);
    expect(isShown(find('badImg', v.boxes[1]!))).toBe(true);
  });

  // The second case breaks both conditions and expects the attempts text, which fixes the order of
  // the two checks.
  it.each([
    ['no attempts while it runs', 0, true, '挑战次数不足'],
    ['no attempts while it is closed', 0, false, '挑战次数不足'],
    ['attempts while it is closed', 2, false, '圣域尚未开启'],
  ])('%s: refused before sending', (_n, left, start, tip) => {
    const v = open(() => ({ code: 0, arr: [lord(0)], start, end: serverNow() + 60_000 }), { shengyu: left });
    card(v, 0, 'yesBtn');
    expect([tips, t.server.sent(MsgEnum.shengyuFight)]).toEqual([[tip], []]);
  });

  // The refusal names no lord, so for code 6 the view has to mark the one it remembered when it
  // asked. Code 3 leaves the box as it was.
  it.each([
    [6, true],
    [3, false],
  ])('a refusal with code %i shows its text; code 6 shows the lord beaten', (code, beaten) => {
    const v = open();
    t.server.reply(MsgEnum.shengyuFight, { code, msg: '无法挑战' });
    card(v, 0, 'yesBtn');
    expect([tips, v.clickEnable, isShown(find('badImg', v.boxes[0]!)), popsOf('PkPop')]).toEqual([['无法挑战'], true, beaten, []]);
  });

  it('card answers are taken only under its own key and not while a fight is out', () => {
    const v = open();
    // The select value and the lord are valid and clicks are on, so the foreign key alone must
    // stop this answer; otherwise two fights would be sent.
    GameMgr.emit('BossInfoPop', { key: 'bossInfo', select: 1, id: E.lords[0] });
    card(v, 0, 'yesBtn');
    // No fight reply was registered, so the fight stays out and the ranking answer below must be
    // dropped.
    expect(v.clickEnable).toBe(false);
    GameMgr.emit('BossInfoPop', { key: 'shengyuInfo', select: 2, id: E.lords[0] });
    expect([sentData(t, MsgEnum.shengyuFight), popsOf('ShengyuRankPop')]).toEqual([[E.lords[0]], []]);
  });

  it('the ranking answer closes the card and opens the lord\'s ranking, which asks for it', () => {
    const v = open();
    card(v, 2, 'rankBtn');
    // Gives the closing card and the opening ranking time to finish before the popups are listed.
    t.advance(250);
    expect([popsOf('BossInfoPop'), popsOf('ShengyuRankPop')[0]?.lo?.data]).toEqual([[], E.lords[2]]);
    expect(sentData(t, MsgEnum.shengyuRank)).toEqual([E.lords[2]]);
  });

  it('the rule button shows the four rules', () => {
    open();
    tap('ruleBtn');
    t.advance(250);
    // The rules are joined with line breaks, so the number of lines is the number of rules.
    expect(textOf('contentTxt', popsOf('PublicRulePop')[0]).split('\n')).toHaveLength(4);
  });
});
