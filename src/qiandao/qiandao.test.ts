/*
 * Drives the sign-in popup and its make-up popup through a booted client and a test server. A
 * typical case fixes the clock, opens the popup with a shaped player record, taps, looks at the
 * "1014" requests, then lets the server answer and checks the record, marks, tips and popups. The
 * clock has to be set before opening, because the popup takes its month and today's mark at that
 * moment. Checks made before the answer show that nothing is granted early.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { find, tap, textOf } from '../../test/harness';
import { bootScreens, openPopNow, recordEvents } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { installFixture } from '../../test/fixtures/player';
import { ActIds, activitiesConfig, activitiesPlayer } from '../../test/fixtures/activities';
import { Engine } from '../engine/Engine';
import type { Image } from '../engine/ui/Image';
import type { Sprite } from '../engine/Sprite';
import { ChannelMgr } from '../channel/ChannelMgr';
import { BuildConfig } from '../core/BuildConfig';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicInfoMgr } from '../core/PublicInfoMgr';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import type { PlayerInfo } from '../protocol/records';
import { NO_MAKEUP_TIP, daysInMonth, qiandao } from './qiandao';
import { qiandaoDot } from '../home/HomeRedDots';
import { NO_SHENSHI_TIP, SHENSHI_TEXT, VIDEO_TEXT, buqian } from './buqian';

/**
 * Tests assign this flag directly, which `restoreAllMocks` cannot undo, so the value is kept here
 * and put back after each test.
 */
const savedVideo = BuildConfig.isVideo;
let t: TestEngine;
let u: PlayerInfo;
let pop: qiandao;
let tips: string[];
let pops: { class: unknown; data?: any; mask?: boolean }[];

/** Local noon of a date: the sign-in reads only the calendar day from the clock. */
function at(year: number, month: number, day: number): void {
  // Months are 1-based in the tests and 0-based in Date, so `at(2027, 4, 15)` builds 15 April from
  // month 3.
  vi.spyOn(Engine, 'now').mockReturnValue(new Date(year, month - 1, day, 12).getTime());
}

/** Entries of days (1-based) signed. */
const signed = (...days: number[]) => Array.from({ length: 31 }, (_v, i) => ({ isqian: days.includes(i + 1) ? 1 : 0 }));
/**
 * Both ends are included: `range(1, 7)` gives seven days.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_v, i) => from + i);

/**
 * `shape` changes the player before the fixture is installed, so the popup already sees the
 * changed record when it opens.
 */
function open(shape: (p: PlayerInfo) => void = () => {}): void {
  u = activitiesPlayer();
  shape(u);
  installFixture(u, activitiesConfig());
  pop = openPopNow({ class: 'qiandao', mask: true }) as qiandao;
}

/**
 * Days are 1-based and list cells 0-based, so day 16 is cell 15. A day out of view may have no
 * cell yet, hence the scroll before the second lookup.
 */
const cell = (day: number): Sprite => {
  if (!pop.list.getCell(day - 1)) pop.list.scrollTo(day - 1);
  return pop.list.getCell(day - 1)!;
};
/**
 * Gives the names of the visible marks: `bu` for a day to make up, `qian` for a signed one, `cp`
 * for today still unsigned. An empty list means no mark at all.
 */
const marks = (day: number) => ['bu', 'qian', 'cp'].filter((n) => find<Image>(n, cell(day)).visible);
/**
 * On a chest `cp` means claimable and `ling` already claimed; neither shows while the chest is out
 * of reach.
 */
const chestMarks = (m: number) => ['cp', 'ling'].filter((n) => find<Image>(n, find(`ljjl${m}`)).visible);
/**
 * A request without data is listed as null, so `[null]` reads as exactly one request with no
 * payload.
 */
const sent = (id: string) => t.server.sent(id).map((m) => m.data ?? null);

beforeEach(() => {
  // Comes first so that the previous test's clock and spies are gone before the client boots.
  vi.restoreAllMocks();
  t = bootScreens();
  PublicInfoMgr.init();
  SocketMgr.connectByUrl('wss://test:1');
  t.flush();
  tips = [];
  pops = [];
  vi.spyOn(GameMgr, 'showTip').mockImplementation((s) => void tips.push(String(s)));
  // The real method is bound before the spy replaces it, so the wrapper can record a popup and
  // still open it. `showTip` above is only recorded.
  const real = GameMgr.openPop.bind(GameMgr);
  vi.spyOn(GameMgr, 'openPop').mockImplementation((lo) => (pops.push(lo as any), real(lo)));
});

afterEach(() => {
  BuildConfig.isVideo = savedVideo;
});

describe('monthly sign-in: the grid', () => {
  it.each([
    [2027, 1, 31],
    [2027, 4, 30],
    [2027, 2, 28],
    [2028, 2, 29],
  ])('%i-%i has %i days, as many cells', (y, m, days) => {
    at(y, m, 10);
    expect(daysInMonth()).toBe(days);
    open();
    expect(pop.list.length).toBe(days);
  });

  it('past unsigned days carry the make-up mark, signed days the signed mark, today the sign mark; counters and bar', () => {
    at(2027, 4, 15);
    open((p) => (p.qiandao = { arr: signed(1, 2, 3), buqian: 2, ljqd: [] }));
    // Day 1 is signed, days 4 and 14 are past and unsigned, day 15 is today, and day 16 is still
    // ahead and bare.
    expect([1, 4, 14, 15, 16].map(marks)).toEqual([['qian'], ['bu'], ['bu'], ['cp'], []]);
    expect([textOf('leijiNum'), textOf('buqianNum')]).toEqual(['本月累计签到：3天', '本月补签次数：2次']);
    // The bar is measured against the length of the month: 3 of April's 30 days give 0.1.
    expect(pop.jdt.getChildAt(1)!.scaleX).toBeCloseTo(3 / 30);
  });

  it('a bad day row leaves its own day without a reward; every later day keeps its own', () => {
    at(2027, 4, 10);
    u = activitiesPlayer();
    const config = activitiesConfig();
    // Row 3 belongs to day 3, which is list item 2. If bad rows were filtered out, day 4 would
    // move up and show the wrong reward.
    config.qiandao[3] = 'broken';
    installFixture(u, config);
    pop = openPopNow({ class: 'qiandao', mask: true }) as qiandao;
    expect(pop.list.length).toBe(30);
    expect([2, 4, 30].map((d) => textOf('num', cell(d)))).toEqual(['2', '4', '30']);
    expect((pop.list.getItem(2) as { jl: unknown }).jl).toBeNull();
  });

  it('in a 30-day month the bar is full at 30 signed days; a record missing its lists is filled in', () => {
    at(2027, 4, 30);
    open((p) => (p.qiandao = { arr: signed(...range(1, 30)), buqian: 0 }));
    expect(pop.jdt.getChildAt(1)!.scaleX).toBe(1);
    // `ljqd` was left out of the record above; the popup fills in one unclaimed entry for each of
    // the four chests.
    expect(u.qiandao.ljqd).toEqual([{ isqian: 0 }, { isqian: 0 }, { isqian: 0 }, { isqian: 0 }]);
    // A string also has a length, here 4, so the 31 below proves that it was replaced by a list.
    // The list has 31 entries even in a 30-day month.
    u.qiandao.arr = 'junk';
    pop.showInfo();
    expect(u.qiandao.arr.length).toBe(31);
  });

  it('the static date reads the day of the month and the month (the device clock while no server time has come)', () => {
    at(2027, 3, 9);
    expect([qiandao.getCurrentDate(1), qiandao.getCurrentDate(2)]).toEqual([9, 3]);
  });

  // Device and server stand on different sides of a month's end, so both the day number and the
  // cell count, 31 or 30, reveal which clock was used.
  it.each([
    ['the device is still on the last day of April, the server on 1 May', [2027, 4, 30, 23], [2027, 5, 1, 1], 1, 31],
    ['the device is already on 1 May, the server on 30 April', [2027, 5, 1, 0, 30], [2027, 4, 30, 22], 30, 30],
  ])('today is the server\'s day: %s', (_n, device, server, today, days) => {
    const [dy, dm, dd, dh, dmin] = device as number[];
    const [sy, sm, sd, sh] = server as number[];
    vi.spyOn(Engine, 'now').mockReturnValue(new Date(dy!, dm! - 1, dd!, dh!, dmin ?? 0).getTime());
    // The server tells its time as it does at login.
    t.server.last!.push(MsgEnum.compareTime, new Date(sy!, sm! - 1, sd!, sh!).getTime());
    t.flush();
    open((p) => (p.qiandao = { arr: signed(), buqian: 0, ljqd: [] }));
    expect([qiandao.getCurrentDate(1), qiandao.getCurrentDate(2), pop.list.length]).toEqual([today, sm, days]);
    expect(marks(today)).toEqual(['cp']);
    // The home badge reads the same day: signed on the server's today, it goes out.
    expect(qiandaoDot()).toBe(true);
    // Writes the entry straight into the record with no popup refresh, so the badge must work from
    // the record itself.
    u.qiandao.arr[today - 1].isqian = 1;
    expect(qiandaoDot()).toBe(false);
  });

  it('kept open across midnight, the popup marks the new day as today once it is opened again', () => {
    at(2027, 4, 15);
    open();
    // Moving the clock does not redraw the open popup, so day 16 stays bare until the popup is
    // opened again.
    at(2027, 4, 16);
    expect(marks(16)).toEqual([]);
    GameMgr.closePopThis(pop);
    pop = openPopNow({ class: 'qiandao', mask: true }) as qiandao;
    expect([marks(15), marks(16)]).toEqual([['bu'], ['cp']]);
  });
});

describe('monthly sign-in: signing and making up', () => {
  it('today’s cell signs on the server’s yes: request without data, then entry signed, reward added and shown', () => {
    at(2027, 4, 16);
    open();
    tap(cell(16));
    // The second tap comes before any reply; the single request expected below shows that a
    // sign-in under way is not sent twice.
    tap(cell(16));
    t.flush();
    expect(sent('1014')).toEqual([null]);
    // Nothing is taken before the answer.
    expect([u.qiandao.arr[15], PublicTool.getDaojuNum(ActIds.herb), marks(16)]).toEqual([{ isqian: 0 }, 0, ['cp']]);
    expect(pops.at(-1)).toEqual({ class: 'PublicTweenPop', data: { content: '人参的说明' } });
    t.server.last!.send('1014', { code: 0 });
    t.flush();
    expect(tips).toEqual(['签到成功']);
    expect(u.qiandao.arr[15]).toEqual({ isqian: 1 });
    // In the fixture a day's reward count equals its number, so day 16 gives 16 herbs.
    expect(PublicTool.getDaojuNum(ActIds.herb)).toBe(16);
    expect(pops.at(-1)).toEqual({ class: 'PublicRewardPop', data: { reward: [{ id: ActIds.herb, num: 16 }] }, mask: true });
    expect(marks(16)).toEqual(['qian']);
  });

  it('a refused sign-in shows its message and leaves the day and the bag as they were; the day can be tried again', () => {
    at(2027, 4, 16);
    open();
    tap(cell(16));
    t.flush();
    t.server.last!.send('1014', { code: 1, msg: '今日已签到' });
    t.flush();
    expect([tips, u.qiandao.arr[15], PublicTool.getDaojuNum(ActIds.herb), marks(16)]).toEqual([['今日已签到'], { isqian: 0 }, 0, ['cp']]);
    // The refusal must also end the waiting state, or this tap would send nothing and the player
    // could not retry.
    tap(cell(16));
    t.flush();
    expect(sent('1014')).toEqual([null, null]);
  });

  // The columns are the tapped day, the make-ups left, the popups expected and the tips expected.
  // Today is the 16th and only day 2 is signed, so day 20 lies ahead and day 4 was missed. Without
  // make-ups left, the tip replaces both the question and the item's description.
  it.each([
    ['a future day', 20, 3, [{ class: 'PublicTweenPop', data: { content: '人参的说明' } }], []],
    ['a signed day', 2, 3, [{ class: 'PublicTweenPop', data: { content: '人参的说明' } }], []],
    ['a missed day without make-ups left', 4, 0, [], [NO_MAKEUP_TIP]],
  ])('%s: no request', (_n, day, left, opened, tipList) => {
    at(2027, 4, 16);
    open((p) => (p.qiandao = { arr: signed(2), buqian: left, ljqd: [] }));
    // Drops what was recorded while opening, so the comparison sees only what the tap opens.
    pops.length = 0;
    tap(cell(day));
    t.flush();
    expect([sent('1014'), pops, tips]).toEqual([[], opened, tipList]);
  });

  it('with videos a missed day asks for video 6; its end sends the make-up, whose reply grants the remembered reward', () => {
    BuildConfig.isVideo = 1;
    at(2027, 4, 16);
    open();
    tap(cell(4));
    expect(pops.slice(-2)).toEqual([
      { class: 'buqian', data: { index: 3 }, mask: true },
      { class: 'PublicTweenPop', data: { content: '人参的说明' } },
    ]);
    expect(textOf('tipTxt')).toBe(VIDEO_TEXT);
    // With `onTV` mocked no video runs and no event follows by itself; the 'BQian' raised below
    // plays the part of the video's end.
    const tv = vi.spyOn(ChannelMgr, 'onTV').mockReturnValue(true);
    tap('buqianBtn');
    expect(tv.mock.calls).toEqual([[{ id: 6 }]]);
    GameMgr.emit('BQian');
    t.flush();
    expect(sent('1014')).toEqual([{ type: 1, index: 3 }]);
    // A result of -1 means the popup is not open: it closes when the request is sent, without
    // waiting for the reply.
    expect(GameMgr.PopMgr.normalGroup.popExist(buqian)).toBe(-1);
    t.server.last!.send('1014', { code: 0, type: 1, index: 3 });
    t.flush();
    // The fixture starts with 3 make-ups, and the successful reply uses one of them.
    expect([u.qiandao.arr[3], u.qiandao.buqian, marks(4)]).toEqual([{ isqian: 1 }, 2, ['qian']]);
    expect(PublicTool.getDaojuNum(ActIds.herb)).toBe(4);
    expect(pops.at(-1)).toEqual({ class: 'PublicRewardPop', data: { reward: [{ id: ActIds.herb, num: 4 }] }, mask: true });
  });

  it('without videos 5 Shenshi make up a day: the make-up request goes out before the video report', () => {
    BuildConfig.isVideo = 0;
    at(2027, 4, 16);
    open((p) => (p.huobi = [{ id: 1, num: 5 }]));
    tap(cell(4));
    expect(textOf('tipTxt')).toBe(SHENSHI_TEXT);
    t.server.log.length = 0;
    tap('buqianBtn');
    t.flush();
    // The whole log is compared, so the order matters and an extra message would fail. The price
    // travels in the two reports, while the make-up request names only its type and day.
    expect(t.server.log.map((e) => e.msg)).toEqual([
      { msg: MsgEnum.QianDao, data: { type: 1, index: 3 } },
      { msg: MsgEnum.GuangGaoJL, data: { code: 200, id: 6, tiaoguo: 1, huobi: { id: 1, num: 5 } } },
      { msg: MsgEnum.isVideo, data: { code: 200, id: 6, tiaoguo: 1, huobi: { id: 1, num: 5 } } },
    ]);
  });

  it('without videos and with 4 Shenshi the answer is 神石不足 and nothing is sent', () => {
    BuildConfig.isVideo = 0;
    at(2027, 4, 16);
    // One below the price of 5, the nearest balance that must be refused.
    open((p) => (p.huobi = [{ id: 1, num: 4 }]));
    tap(cell(4));
    t.server.log.length = 0;
    tap('buqianBtn');
    t.flush();
    expect([tips, t.server.log]).toEqual([[NO_SHENSHI_TIP], []]);
  });

  // The tap has already picked day 4 and its reward, so only the content of the reply can keep the
  // grant from happening. The second row has a success code but no `index` to say which day it is
  // for.
  it.each([
    ['a non-zero code', { code: 1, type: 1, index: 3 }],
    ['a make-up reply without a day', { code: 0, type: 1 }],
    ['a reply that is not a record', 'x'],
  ])('%s grants nothing', (_n, reply) => {
    at(2027, 4, 16);
    open();
    tap(cell(4));
    t.server.last!.send('1014', reply);
    t.flush();
    expect([u.qiandao.arr[3], u.qiandao.buqian, PublicTool.getDaojuNum(ActIds.herb)]).toEqual([{ isqian: 0 }, 3, 0]);
  });
});

describe('monthly sign-in: chests and closing', () => {
  it('with 7 signed days and the 3-day chest unclaimed both chests are claimable; a press claims on the server’s yes', () => {
    at(2027, 4, 16);
    open((p) => (p.qiandao = { arr: signed(...range(1, 7)), buqian: 0, ljqd: [] }));
    // Seven signed days reach the 3-day and 7-day chests together; a lower chest left unclaimed
    // does not block a higher one.
    expect([3, 7, 15, 30].map(chestMarks)).toEqual([['cp'], ['cp'], [], []]);
    tap(find('ljjl7'));
    t.flush();
    // For a chest `index` is its number of days and `n` its 0-based place in `ljqd`. In a make-up
    // request `index` is the 0-based day entry instead.
    expect(sent('1014')).toEqual([{ type: 2, n: 1, index: 7 }]);
    expect([u.qiandao.ljqd[1], PublicTool.getDaojuNum(ActIds.box)]).toEqual([{ isqian: 0 }, 0]);
    t.server.last!.send('1014', { code: 0, type: 2, n: 1, index: 7 });
    t.flush();
    expect(u.qiandao.ljqd[1]).toEqual({ isqian: 1 });
    expect(PublicTool.getDaojuNum(ActIds.box)).toBe(7);
    expect(chestMarks(7)).toEqual(['ling']);
    // The item's description at the press, the reward popup at the answer.
    expect(pops.slice(-2).map((p) => p.class)).toEqual(['PublicTweenPop', 'PublicRewardPop']);
    GameMgr.closePop('PublicRewardPop');
    t.advance(300);
    // Seven days do not reach 15, so the request count stays at the one made for the 7-day chest.
    tap(find('ljjl15'));
    expect(sent('1014').length).toBe(1);
  });

  it('a refused chest claim shows its message and grants nothing', () => {
    at(2027, 4, 16);
    open((p) => (p.qiandao = { arr: signed(...range(1, 7)), buqian: 0, ljqd: [] }));
    tap(find('ljjl3'));
    t.flush();
    t.server.last!.send('1014', { code: 3, type: 2, msg: '宝箱已领取' });
    t.flush();
    // The chest keeps its claimable mark after the refusal, and its entry in the record stays
    // unclaimed.
    expect([tips, u.qiandao.ljqd[0], PublicTool.getDaojuNum(ActIds.box), chestMarks(3)]).toEqual([['宝箱已领取'], { isqian: 0 }, 0, ['cp']]);
  });

  it('in a 28-day month the 30-day chest cannot be reached', () => {
    at(2027, 2, 28);
    // Every day of the month is signed, and the spare make-ups add nothing to the 28 counted.
    open((p) => (p.qiandao = { arr: signed(...range(1, 28)), buqian: 5, ljqd: [] }));
    expect(chestMarks(30)).toEqual([]);
  });

  it('the close button raises the currency event and closes', () => {
    open();
    // The recorder has to be attached before the tap, or the event raised by closing would be
    // missed.
    const ev = recordEvents(MsgEnum.updateHuobi);
    tap('closeBtn');
    expect([ev.length, GameMgr.PopMgr.normalGroup.popExist(qiandao)]).toEqual([1, -1]);
  });
});
