/*
 * Drives the fate pavilion screen as a player and a server would: the tests open it over a fixture
 * player, tap controls or move time, send replies by message id, and compare the player record,
 * the requests sent, tips and popups. beforeEach boots a new engine, connects the socket and puts
 * recorders on showTip and openPop. After that `open` builds the player, lets the test reshape it
 * and stores the screen in the shared `view`. A video result comes either from the real ChannelMgr
 * with isVideo at 0, or from an event the test emits itself.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { find, isShown, tap, textOf } from '../../test/harness';
import { bootScreens } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { installFixture } from '../../test/fixtures/player';
import { ShopIds, shopConfig, shopPlayer } from '../../test/fixtures/shop';
import { View } from '../engine/ui/View';
import { Engine } from '../engine/Engine';
import type { Image } from '../engine/ui/Image';
import type { Box } from '../engine/ui/Box';
import { BuildConfig } from '../core/BuildConfig';
import { GameMgr } from '../core/GameMgr';
import { PublicInfoMgr } from '../core/PublicInfoMgr';
import { SocketMgr } from '../core/SocketMgr';
import type { PlayerInfo } from '../protocol/records';
import { ChannelMgr } from '../channel/ChannelMgr';
import {
  FULL_BAG_TIP, REFRESH_POP, REFRESH_TEXT, SPEEDUP_POP, SPEEDUP_PRICE_TEXT, SPEEDUP_VIDEO_TEXT, xianyuanHome,
} from './xianyuanHome';

class Home extends View {}

let t: TestEngine;
let u: PlayerInfo;
let view: xianyuanHome;
let tips: string[];
let pops: { class: unknown; data?: any; mask?: boolean; name?: string }[];
const savedVideo = BuildConfig.isVideo;

/**
 * The callback must change the player before the fixture is installed, so that the first drawing
 * already uses the changed record. Home is opened first to leave a screen underneath for the tests
 * that call backView.
 */
function open(shape: (p: PlayerInfo) => void = () => {}): void {
  u = shopPlayer();
  shape(u);
  installFixture(u, shopConfig());
  GameMgr.openView({ class: Home });
  view = GameMgr.openView({ class: 'xianyuanHome' }) as xianyuanHome;
  t.flush();
}

/**
 * Drops two message ids, so that the order of the remaining requests can be compared by index.
 */
const sentIds = () => t.server.log.map((l) => l.msg.msg).filter((m) => !['1000', '1002'].includes(m));
const boxText = (i: number) => textOf(find<Box>('time', view.boxes[i]!).getChildAt(0)!);
const ready = (i: number) => find('kai', view.boxes[i]!).visible;
const counting = (i: number) => find('time', view.boxes[i]!).visible;
/** Answers the question popup that is open with its yes button. */
const yes = () => {
  t.advance(250);
  tap('yesBtn');
  t.advance(250);
};

beforeEach(() => {
  // Must come before the spies below: with a spy of the previous test still on openPop, `real`
  // would be bound to that spy instead of the real method.
  vi.restoreAllMocks();
  t = bootScreens({ standIns: { Home } });
  PublicInfoMgr.init();
  SocketMgr.connectByUrl('wss://test:1');
  t.flush();
  tips = [];
  pops = [];
  vi.spyOn(GameMgr, 'showTip').mockImplementation((s) => void tips.push(String(s)));
  // Bound before spyOn replaces the method. The recorder can then pass the call on and the popup
  // really opens, which `yes` needs to find its button; calling GameMgr.openPop inside the mock
  // would recurse.
  const real = GameMgr.openPop.bind(GameMgr);
  vi.spyOn(GameMgr, 'openPop').mockImplementation((lo) => (pops.push(lo as any), real(lo)));
  BuildConfig.isVideo = 0;
});
afterEach(() => {
  // isVideo lives on the shared BuildConfig, so a value set by one test would otherwise outlast
  // it.
  BuildConfig.isVideo = savedVideo;
});

describe('fate pavilion: showing', () => {
  it('shows one cell per offer of the player’s list with its art, cost and currency', () => {
    open();
    expect(view.list.length).toBe(3);
    const c = view.list.getCell(1)!;
    expect([find<Image>('pic', c).skin, find<Image>('cap', c).skin, textOf('cost', c), find<Image>('huobi', c).skin])
      .toEqual(['comp/xianyuan/1_2.png', 'comp/xianyuan/1.png', '50', 'comp/daoju/1/1.png']);
  });

  it.each([
    [3_725_000, '01:02:05'],
    [60_000, '00:01:00'],
    [3_600_000, '01:00:00'],
  ])('a box %i ms ahead counts down from %s each second; a box whose time passed shows its ready mark', (ms, text) => {
    // Box 0 ends ms + 1 ahead and box 1 ended 1 ms ago. For 3,725,000 the rest is 3725 whole
    // seconds, which is 1 h (3600) + 2 min (120) + 5 s, hence 01:02:05.
    open((p) => (p.xianyuan.mianfei = [Engine.now() + 1 + ms, Engine.now() - 1, Engine.now() + 1 + ms]));
    expect([boxText(0), counting(0), ready(0)]).toEqual([text, true, false]);
    expect([ready(1), counting(1)]).toEqual([true, false]);
    t.advance(1000);
    expect(boxText(0)).not.toBe(text);
    // With the second above, ms + 1000 have passed since opening, beyond the end at ms + 1.
    // Advancing by ms alone would leave the box 1 ms short of ready.
    t.advance(ms);
    expect([ready(0), counting(0)]).toEqual([true, false]);
  });

  it('closing stops the box timer', () => {
    open((p) => (p.xianyuan.mianfei = [Engine.now() + 10_000, 0, 0]));
    const before = boxText(0);
    GameMgr.backView();
    // Long enough for three ticks of the one-second timer; an unchanged text shows that onClose
    // removed it.
    t.advance(3000);
    expect(boxText(0)).toBe(before);
  });

  it('the rule button opens the rule popup', () => {
    open();
    tap(view.ruleBtn);
    expect(pops.at(-1)).toEqual({ class: 'xyRule', mask: true });
  });
});

describe('fate pavilion: offers', () => {
  it('buys an offer the player can pay; a second tap while it is on its way is ignored; the reply grants it', () => {
    open();
    tap(view.list.getCell(0)!);
    // The first tap has set isD to false, so this one is dropped before any check of bag or price.
    tap(view.list.getCell(1)!);
    // The request carries the offer's place in the list, counted from 0, and not its id.
    expect(t.server.sent('1040').map((m) => m.data)).toEqual([{ n: 0 }]);
    expect(view.isD).toBe(false);
    t.server.last!.send('1040', { code: 0, jl: { id: ShopIds.pill, num: 1 }, arr: [2, 3, 1] });
    t.flush();
    expect([view.isD, u.xianyuan.arr, u.bag.type2]).toEqual([true, [2, 3, 1], [{ id: ShopIds.pill, num: 1 }]]);
    expect(pops.at(-1)).toMatchObject({ class: 'PublicRewardPop', data: { reward: [{ id: ShopIds.pill, num: 1 }] }, mask: true });
    // The reply moved offer 2 to the front, so cell 0 now has the art that cell 1 shows with the
    // fixture's own order.
    expect(find<Image>('pic', view.list.getCell(0)!).skin).toBe('comp/xianyuan/1_2.png');
  });

  it.each([
    ['priced in Shenshi', 1, '神石不足，无法购买'],
    ['priced in Lingshi', 2, '灵石不足，无法购买'],
  ])('an offer %s that the player cannot pay is refused with its tip', (_n, i, tip) => {
    // Offer 1 costs 50 Shenshi and the player has 10, while offer 2 costs more Lingshi than the
    // 5000 held here.
    open((p) => (p.huobi = [{ id: 1, num: 10 }, { id: 3, num: 5000 }]));
    tap(view.list.getCell(i)!);
    expect(tips).toEqual([tip]);
    expect([t.server.sent('1040').length, view.isD]).toEqual([0, true]);
  });

  it('a full bag refuses a purchase and a box with its tip', () => {
    open((p) => (p.bag.max = 0));
    tap(view.list.getCell(0)!);
    // The bag is checked before the box's time, so the tip appears whether or not this box is
    // ready.
    tap(view.boxes[0]!);
    expect(tips).toEqual([FULL_BAG_TIP, FULL_BAG_TIP]);
    expect([t.server.sent('1040').length, t.server.sent('1041').length, view.isD]).toEqual([0, 0, true]);
  });

  // The first two replies end at the isOk check. The third passes with code 0, but null gives an
  // empty reward list and 'x' is no array, so neither the bag nor the list changes.
  it.each([
    ['a refusal', { code: 1, msg: '已售罄' }],
    ['a reply that is not a record', 42],
    ['a reply with a list that is not a list', { code: 0, arr: 'x', jl: null }],
  ])('%s leaves the offers as they were, without a tip, and opens the row again', (_n, reply) => {
    open();
    tap(view.list.getCell(0)!);
    t.server.last!.send('1040', reply);
    t.flush();
    expect([view.isD, u.xianyuan.arr, tips]).toEqual([true, [1, 2, 3], []]);
  });
});

describe('fate pavilion: the offer gate', () => {
  it('a purchase that could not go out, offline, opens the row again at once', () => {
    open();
    // With the socket closed the send reports failure. The row has to unlock itself then, because
    // no reply will arrive to do it.
    SocketMgr.closeSocket(1);
    t.flush();
    tap(view.list.getCell(0)!);
    expect([t.server.sent('1040').length, view.isD]).toEqual([0, true]);
  });

  it('a purchase whose reply never came is unlocked by the next opening', () => {
    open();
    tap(view.list.getCell(0)!);
    expect(view.isD).toBe(false);
    // Leaving and coming back reuses the same screen object, which is why `view` can still be
    // checked: onOpen sets its isD again.
    GameMgr.backView();
    GameMgr.openView({ class: 'xianyuanHome' });
    expect(view.isD).toBe(true);
    tap(view.list.getCell(1)!);
    expect(t.server.sent('1040').map((m) => m.data)).toEqual([{ n: 0 }, { n: 1 }]);
  });
});

describe('fate pavilion: free boxes', () => {
  it('a ready box is opened, a box not ready ignores the tap; the reply grants the item and takes the new times', () => {
    const later = Engine.now() + 7_200_000;
    // An end time of 0 lies in the past, so box 2 is ready; box 1 still has two hours to go.
    open((p) => (p.xianyuan.mianfei = [0, later, 0]));
    tap(view.boxes[1]!);
    tap(view.boxes[2]!);
    expect(t.server.sent('1041').map((m) => m.data)).toEqual([{ n: 2 }]);
    t.server.last!.send('1041', { code: 0, jl: { id: ShopIds.herb, num: 3 }, mianfei: [0, later, later] });
    t.flush();
    // The new end time turns box 2 from ready back to counting in the same redraw that follows the
    // grant.
    expect([u.xianyuan.mianfei[2], u.bag.type3, ready(2), counting(2)]).toEqual([later, [{ id: ShopIds.herb, num: 3 }], false, true]);
  });
});

describe('fate pavilion: refresh and speed-up', () => {
  it('refresh: the question, then without videos the reroll goes out before the video notice', () => {
    open();
    tap(view.ShuaXinBtn);
    expect(pops.at(-1)).toEqual({ class: 'PublicBtnPop', data: { content: REFRESH_TEXT }, mask: true, name: REFRESH_POP });
    yes();
    const ids = sentIds();
    // Needed beside the next check: a missing 1039 would give -1, which is less than any index
    // found and would pass as "before".
    expect(ids.indexOf('1039')).toBeGreaterThanOrEqual(0);
    expect(ids.indexOf('1039')).toBeLessThan(ids.indexOf('1100'));
    expect(t.server.sent('1100').map((m) => m.data)).toEqual([{ code: 200, id: 2, tiaoguo: 1 }]);
    t.server.last!.send('1039', { code: 0, arr: [3] });
    t.flush();
    expect(view.list.length).toBe(1);
  });

  it('refresh with videos asks the channel for video 2', () => {
    BuildConfig.isVideo = 1;
    // The mock starts no video and emits nothing, so the reroll request can only come from the
    // event emitted by hand below.
    const tv = vi.spyOn(ChannelMgr, 'onTV').mockReturnValue(true);
    open();
    tap(view.ShuaXinBtn);
    yes();
    expect(tv.mock.calls).toEqual([[{ id: 2 }]]);
    GameMgr.emit('XYShuaXinVideo');
    expect(t.server.sent('1039')).toHaveLength(1);
  });

  // Columns: isVideo, the question expected, the Lingshi held, and the arguments expected at the
  // channel. The last row holds 999, one less than the price of 1000, so the channel is not
  // called; with videos on no price is passed.
  it.each([
    [1, SPEEDUP_VIDEO_TEXT, 5000, [{ id: 1 }]],
    [0, SPEEDUP_PRICE_TEXT, 5000, [{ id: 1, huobi: { id: 3, num: 1000 } }]],
    [0, SPEEDUP_PRICE_TEXT, 999, []],
  ] as const)('speed-up with isVideo %i: asks "%s"; with %i Lingshi the channel gets %j', (isVideo, text, lingshi, calls) => {
    BuildConfig.isVideo = isVideo;
    const tv = vi.spyOn(ChannelMgr, 'onTV').mockReturnValue(true);
    open((p) => (p.huobi = [{ id: 1, num: 100 }, { id: 3, num: lingshi }]));
    tap(view.jiasuBtn);
    expect(pops.at(-1)).toEqual({ class: 'PublicBtnPop', data: { content: text }, mask: true, name: SPEEDUP_POP });
    yes();
    expect(tv.mock.calls.map((c) => c[0])).toEqual(calls);
    expect(tips).toEqual(calls.length ? [] : ['灵石不足，无法加速']);
  });

  it('without videos a confirmed speed-up counts itself, sends the request and takes the new times', () => {
    open((p) => (p.xianyuan.mianfei = [Engine.now() + 8_000_000, 0, 0]));
    tap(view.jiasuBtn);
    yes();
    // The count rises when the video result arrives, before the server has answered the 1042
    // request.
    expect(u.xianyuan.num).toBe(1);
    expect(t.server.sent('1042')).toHaveLength(1);
    expect(t.server.sent('1100').map((m) => m.data)).toEqual([{ code: 200, id: 1, tiaoguo: 1, huobi: { id: 3, num: 1000 } }]);
    // 800,500 ms leave 800 whole seconds, or 13 min 20 s. The extra 500 ms keep the rounded-down
    // value the same if a little time passes before the redraw.
    t.server.last!.send('1042', { code: 0, mianfei: [Engine.now() + 800_500, 0, 0] });
    t.flush();
    expect(boxText(0)).toBe('00:13:20');
  });

  it('after the fifth speed-up of the day the button answers with the limit, without a question', () => {
    // The limit is tested with >=, so a count of exactly 5 is already refused.
    open((p) => (p.xianyuan.num = 5));
    tap(view.jiasuBtn);
    expect(tips).toEqual(['今日加速已达上限']);
    expect(pops).toHaveLength(0);
  });

  it('a video result while the view is closed still updates the record', () => {
    open();
    GameMgr.backView();
    // The handlers are registered in the constructor and stay on after onClose, so the event still
    // counts the speed-up and sends the request.
    GameMgr.emit('XYJiaSuVideo');
    expect([u.xianyuan.num, t.server.sent('1042').length]).toEqual([1, 1]);
    t.server.last!.send('1042', { code: 0, mianfei: [1, 2, 3] });
    t.flush();
    expect(u.xianyuan.mianfei).toEqual([1, 2, 3]);
    expect(isShown(view)).toBe(false);
  });
});
