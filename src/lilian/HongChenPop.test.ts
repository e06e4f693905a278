/*
 * Plays journeys from the start button through the choice popup and the server's answer to the
 * arrival, with the clock moved by hand. `open` boots a fresh engine with a chosen player record,
 * and `begin` carries a journey to a known point in its first leg, from which the tests count
 * their times. The later groups cover refusals, connections that drop at different moments, and
 * the deposit shown by realm. What is checked is the popup's controls, the player's counts and the
 * messages sent.
 */
import { describe, it, expect, vi } from 'vitest';
import { find, isShown, tap, textOf, type TestEngine } from '../../test/harness';
import { openPopNow, recordEvents } from '../../test/harness/client';
import { bootBeasts, makeBeastPlayer, popOf, reconnect, sentData } from '../../test/fixtures/beasts';
import type { Box } from '../engine/ui/Box';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { TableMgr } from '../core/TableMgr';
import { HOME, LEG_MS, ROUTES, trailDots, type JourneyPoint } from './HongChenPop';
import { HongChenPop } from './HongChenPop';
import { hongchenDeposit } from './HongChenTipPop';

let t: TestEngine;

/**
 * Leaving `hongchen` out, or passing undefined, gives a record with both counts at 0.
 */
function open(hongchen: unknown = { pNum: { num: 0, time: 0 }, tNum: { num: 0, time: 0 } }, jingjie = 30): HongChenPop {
  t = bootBeasts(makeBeastPlayer({ jingjie, hongchen }));
  return openPopNow({ class: 'HongChenPop', mask: true }) as HongChenPop;
}

/**
 * Replaces the tip and collects its text, so it has to be called before the step that may show
 * one.
 */
function tips(): string[] {
  const got: string[] = [];
  vi.spyOn(GameMgr, 'showTip').mockImplementation((x) => void got.push(String(x)));
  return got;
}

/** Time the choice popup and its mask take to go; a journey started by `begin` is this far along. */
const SETTLE = 250;

/** Starts a journey: the start button, the choice, and the server's answer with that route. */
function begin(p: HongChenPop, kind: 0 | 1, route: number): void {
  // The answer is prepared before the choice is tapped, as the request goes out with that tap.
  t.server.reply(MsgEnum.HongChen, { code: 0, data: { n: kind, num: route } });
  tap(p.startBtn);
  t.advance(250);
  tap(kind === 0 ? 'PtBtn' : 'GjBtn');
  t.flush();
  t.flush();
  // The 2 taken off allows for the two flushes, so that the journey counts as `SETTLE` along.
  t.advance(SETTLE - 2);
}

/**
 * Rounded, so fractions of a moving marker do not matter.
 */
const at = (p: HongChenPop) => ({ x: Math.round(p.Icon.x), y: Math.round(p.Icon.y) });

describe('journey trail', () => {
  // The 600 px leg is cut at 400, which gives dots at 0, 30 and so on to 390: 14 of them. The 100
  // px leg has 0, 30, 60 and 90: 4.
  it.each<[string, JourneyPoint, JourneyPoint, number]>([
    ['a short leg', HOME, { x: 147, y: 671 }, 10],
    ['a leg longer than 400 px', { x: 0, y: 0 }, { x: 600, y: 0 }, 14],
    ['a vertical leg', { x: 100, y: 500 }, { x: 100, y: 400 }, 4],
  ])('%s: dots every 30 px from the start, never past the end', (_n, from, to, count) => {
    const dots = trailDots(from, to);
    expect(dots).toHaveLength(count);
    expect(dots[0]).toEqual(from);
    const len = Math.hypot(to.x - from.x, to.y - from.y);
    // Dot number i lies 30 × i px from the start, so order and spacing are checked together.
    dots.forEach((d, i) => expect(Math.hypot(d.x - from.x, d.y - from.y)).toBeCloseTo(30 * i));
    // The small addition absorbs rounding in the distance.
    for (const d of dots) expect(Math.hypot(d.x - from.x, d.y - from.y)).toBeLessThanOrEqual(Math.min(len, 400) + 1e-9);
  });
});

describe('HongChenPop', () => {
  it('shows the day\'s counts of both kinds and the marker of the player\'s gender', () => {
    const p = open({ pNum: { num: 2, time: 0 }, tNum: { num: 0, time: 0 } });
    expect(textOf('tipTxt')).toBe('本日次数：普通历练(2/3) 高级历练(0/3)');
    expect(p.Icon.skin).toBe('comp/home/1.png');
    expect(isShown(p.startBtn)).toBe(true);
  });

  it('an advanced journey on route 6 travels its five raised stops, 30 s each, counting down from 150', () => {
    const p = open();
    begin(p, 1, 6);
    expect(sentData(t, MsgEnum.HongChen)).toEqual([{ n: 1 }]);
    // The answer names just the kind and the route, so the raised count and the time of 1 are
    // written on the client's side.
    expect(UserInfo.user!.hongchen.tNum).toEqual({ num: 1, time: 1 });
    expect(textOf('tipTxt')).toBe('本日次数：普通历练(0/3) 高级历练(1/3)');
    // Five legs of 30 s make the 150 seconds.
    expect([isShown(p.timeTip), textOf('timeTip'), isShown(p.startBtn)]).toEqual([true, '历练倒计时：150秒', false]);
    t.advance(1000);
    expect(textOf('timeTip')).toBe('历练倒计时：149秒');
    const seen: JourneyPoint[] = [];
    // Takes off the second just advanced and the part already spent in `begin`, to land on the end
    // of the first leg.
    t.advance(LEG_MS - 1000 - SETTLE);
    seen.push(at(p));
    for (let leg = 1; leg < 4; leg++) {
      t.advance(LEG_MS);
      seen.push(at(p));
    }
    // Stops 10 ms short of the fifth leg's end: on arrival the marker jumps home, and the last
    // stop could not be seen any more.
    t.advance(LEG_MS - 10);
    seen.push(at(p));
    expect(seen).toEqual([{ x: 434, y: 996 }, { x: 591, y: 840 }, { x: 633, y: 706 }, { x: 565, y: 523 }, { x: 588, y: 355 }]);
    expect(textOf('timeTip')).toBe('历练倒计时：1秒');
    t.advance(10);
    // The last leg has ended: home again, the trail gone, the arrival picture shown.
    expect(at(p)).toEqual(HOME);
    expect((p.posBox as Box).numChildren).toBe(0);
    expect([isShown(p.JJTip), isShown(p.timeTip), isShown(p.startBtn), p.isTravel]).toEqual([true, false, true, false]);
  });

  it('lays each leg\'s dots as the marker sets out on it', () => {
    const p = open();
    begin(p, 0, 0);
    // The marker heads for a point 40 px above the route's own, so the expected dots are counted
    // to that raised point.
    const first = trailDots(HOME, { x: ROUTES[0]![0]!.x, y: ROUTES[0]![0]!.y - 40 }).length;
    expect(p.posBox.numChildren).toBe(first);
    t.advance(LEG_MS);
    // The second leg adds its dots to those of the first instead of replacing them.
    expect(p.posBox.numChildren).toBeGreaterThan(first);
  });

  it('asks for the mail list 1000 ms after arrival, once per journey, also when the popup was closed meanwhile', () => {
    const p = open();
    begin(p, 0, 3);
    // Closing must not end the journey: its timers have to run on without the popup.
    tap('closeBtn');
    t.advance(3 * LEG_MS - SETTLE);
    expect(GameMgr.PopMgr.normalGroup.popExist(HongChenPop)).toBe(-1);
    expect(t.server.sent(MsgEnum.getYouJian)).toHaveLength(0);
    // 999 ms is one short of the delay, and the next millisecond brings the request.
    t.advance(999);
    expect(t.server.sent(MsgEnum.getYouJian)).toHaveLength(0);
    t.advance(1);
    expect(t.server.sent(MsgEnum.getYouJian)).toEqual([{ msg: MsgEnum.getYouJian }]);
    // Another minute would reveal a request that repeats.
    t.advance(60_000);
    expect(t.server.sent(MsgEnum.getYouJian)).toHaveLength(1);
    // Reopened: the arrival picture waits, a tap hides it.
    openPopNow({ class: 'HongChenPop', mask: true });
    // `p` is the popup from before closing, so this also relies on the same instance being shown
    // again.
    tap(p.JJTip);
    expect(isShown(p.JJTip)).toBe(false);
  });

  it('refuses a second start while travelling with the tip, sending nothing', () => {
    const p = open();
    begin(p, 0, 1);
    // The button is hidden while travelling; showing it by hand is the way to reach the refusal
    // behind it.
    p.startBtn.visible = true;
    const got = tips();
    tap(p.startBtn);
    expect(got).toEqual(['正在游历']);
    expect(sentData(t, MsgEnum.HongChen)).toHaveLength(1);
  });

  it('closing the choice without choosing brings the start button back and sends nothing', () => {
    const p = open();
    // Recorded before the choice opens; closing it must announce the cancel exactly once.
    const cancels = recordEvents('取消历练');
    tap(p.startBtn);
    t.advance(250);
    expect(popOf('HongChenTipPop')).toBeDefined();
    tap(find('closeBtn', popOf('HongChenTipPop')!));
    expect([isShown(p.startBtn), p.isTravel, cancels.length]).toEqual([true, false, 1]);
    expect(sentData(t, MsgEnum.HongChen)).toEqual([]);
  });

  it('a choice popup closed from outside also releases the journey popup', () => {
    const p = open();
    tap(p.startBtn);
    t.advance(250);
    // Goes round the choice's close button, so the release must not depend on that button's
    // handler. A flag left set would keep the next start blocked.
    GameMgr.PopMgr.closeAllPops();
    expect(p.isTravel).toBe(false);
  });

  // The second case carries a usable route, so the code has to be looked at before the data. The
  // third has code 0 but no data, and must end as a refusal too.
  it.each([
    ['a refusal (code 500)', { code: 500, msg: '灵石不足' }, '灵石不足'],
    ['a refusal with another code, data and all', { code: 3, msg: '今日次数已用完', data: { n: 0, num: 2 } }, '今日次数已用完'],
    ['a reply without data', { code: 0, msg: '出错了' }, '出错了'],
  ])('%s shows the server\'s text in a notice and leaves the counts as they were', (_n, reply, text) => {
    const p = open();
    t.server.reply(MsgEnum.HongChen, reply);
    tap(p.startBtn);
    t.advance(250);
    tap('PtBtn');
    t.flush();
    t.flush();
    t.advance(250);
    const yes = popOf('PublicYesPop');
    // With no notice open this compares undefined with the text and fails plainly, instead of
    // searching in a missing popup.
    expect(yes && textOf('contentTxt', yes)).toBe(text);
    expect([isShown(p.startBtn), p.isTravel]).toEqual([true, false]);
    expect(UserInfo.user!.hongchen.pNum).toEqual({ num: 0, time: 0 });
  });

  it('a reply naming no known route starts nothing and logs once', () => {
    const p = open();
    // The code is 0 and data is present, so the unknown route 9 alone must stop the journey,
    // before any count is raised.
    t.server.reply(MsgEnum.HongChen, { code: 0, data: { n: 0, num: 9 } });
    tap(p.startBtn);
    t.advance(250);
    tap('PtBtn');
    t.flush();
    t.flush();
    expect([isShown(p.startBtn), isShown(p.timeTip), UserInfo.user!.hongchen.pNum.num]).toEqual([true, false, 0]);
    expect(t.logs.filter((l) => l.text.includes('journey'))).toHaveLength(1);
  });

  it('a player without a journey record starts one all the same', () => {
    const p = open(undefined);
    expect(textOf('tipTxt')).toBe('本日次数：普通历练(0/3) 高级历练(0/3)');
    begin(p, 0, 2);
    expect(UserInfo.user!.hongchen).toEqual({ pNum: { num: 1, time: 1 }, tNum: { num: 0, time: 0 } });
    // Route 2 has three legs: 3 × 30 = 90 seconds.
    expect(textOf('timeTip')).toBe('历练倒计时：90秒');
  });
});

describe('HongChenPop and the connection', () => {
  /** Reconnects with these records in the login reply and opens the journey popup again. */
  function reconnectWith(records: Record<string, unknown>): void {
    reconnect(t, records);
    openPopNow({ class: 'HongChenPop', mask: true });
  }

  /** Taps start and the normal journey in the choice popup. */
  function choose(p: HongChenPop): void {
    tap(p.startBtn);
    t.advance(250);
    tap('PtBtn');
    t.flush();
  }

  it('a choice that could not go out marks nothing: the start button is back and the next start opens the choice', () => {
    const p = open();
    const got = tips();
    tap(p.startBtn);
    t.advance(250);
    // The connection is closing: the socket takes no frame.
    t.server.last!.socket.readyState = 2;
    tap('PtBtn');
    t.advance(250);
    // Nothing was sent, so neither the count nor the travelling flag may stay changed.
    expect([p.isTravel, isShown(p.startBtn), UserInfo.user!.hongchen.pNum, sentData(t, MsgEnum.HongChen)]).toEqual([false, true, { num: 0, time: 0 }, []]);
    tap(p.startBtn);
    t.advance(250);
    // An empty tip list shows that the second start was not refused as already travelling.
    expect([got, popOf('HongChenTipPop') !== undefined]).toEqual([[], true]);
  });

  // In the first case the server counted the start, in the second it did not. The client cannot
  // know which, so the login reply has to decide.
  it.each([
    ['the server began the journey', { pNum: { num: 1, time: 1_700_000_090_000 }, tNum: { num: 0, time: 0 } }, '本日次数：普通历练(1/3) 高级历练(0/3)'],
    ['the request was lost with the connection', { pNum: { num: 0, time: 0 }, tNum: { num: 2, time: 0 } }, '本日次数：普通历练(0/3) 高级历练(2/3)'],
  ])('a start lost with the connection: after the reconnect the popup shows the server\'s record and takes a start again (%s)', (_n, hongchen, count) => {
    const p = open();
    const got = tips();
    // No answer has been prepared, so the start is still open when the connection goes.
    choose(p);
    expect(sentData(t, MsgEnum.HongChen)).toEqual([{ n: 0 }]);
    reconnectWith({ hongchen });
    // The whole record must equal the one from the login reply, with nothing of the unanswered
    // start added.
    expect([UserInfo.user!.hongchen, textOf('tipTxt'), p.isTravel, isShown(p.startBtn)]).toEqual([hongchen, count, false, true]);
    tap(p.startBtn);
    t.advance(250);
    expect([got, popOf('HongChenTipPop') !== undefined]).toEqual([[], true]);
  });

  it('a journey travelling when the connection is lost goes on after the reconnect', () => {
    const p = open();
    begin(p, 0, 3);
    // The record from the login does not say which leg the marker is on; the running journey has
    // to survive on the client.
    reconnectWith({ hongchen: { pNum: { num: 1, time: 1_700_000_090_000 }, tNum: { num: 0, time: 0 } } });
    expect([p.isTravel, isShown(p.timeTip), isShown(p.startBtn)]).toEqual([true, true, false]);
    // Arrival, then the mail list a second later, asked on the new connection.
    t.advance(3 * LEG_MS + 1000);
    expect([p.isTravel, isShown(p.startBtn), t.server.sent(MsgEnum.getYouJian).length]).toEqual([false, true, 1]);
  });
});

describe('HongChenTipPop deposit', () => {
  // Realms 20 and 25 share one deposit, so it goes by bands of realms. Realm 0 belongs to none and
  // shows an empty text.
  it.each([
    [25, '押金：50000灵石'],
    [20, '押金：50000灵石'],
    [1, '押金：10000灵石'],
    [45, '押金：120000灵石'],
    [0, ''],
  ])('realm %i shows %s', (realm, text) => {
    open(undefined, realm);
    // The deposit is on the choice popup, which the start button opens.
    tap('startBtn');
    t.advance(250);
    expect(textOf('pyajin', popOf('HongChenTipPop'))).toBe(text);
  });

  it('has no deposit to show without the table', () => {
    t = bootBeasts();
    // Removed after booting, which puts the tables in place; the lookup must then give null
    // instead of throwing.
    delete TableMgr.data!.hongchen;
    expect(hongchenDeposit(30)).toBeNull();
  });
});
