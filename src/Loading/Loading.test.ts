/*
 * Drives the loading view against a scripted login server on a virtual clock. Tests open the view
 * with `openLoading` and feed it by hand: `init` reports progress and, above 90 %, starts the
 * channel login, whose result sends message 1001; `onLoing` marks the preload as done. A good
 * reply and a finished preload together lead to the server choice, so the order of these calls
 * decides which one triggers it. `t` is replaced before each test, `view` by each `openLoading`.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { tap, textOf, type TestEngine } from '../../test/harness';
import { bootLogin, scriptServer, topView, LIST, NOTICE } from '../../test/fixtures/loginRoad';
import { makePlayer } from '../../test/fixtures/player';
import { SceneRegistry } from '../engine/SceneBuilder';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import { GuildData } from '../core/GuildData';
import { Global } from '../core/Global';
import { ChannelMgr } from '../channel/ChannelMgr';
import { Loading } from './Loading';
import { QuFu } from './QuFu';

let t: TestEngine;
let view: Loading;

/**
 * With `connect` false the socket stays closed, so a test can watch a login that arrives before
 * the connection. Otherwise the flush lets the connection open first.
 */
function openLoading(connect = true): Loading {
  view = GameMgr.openView({ class: 'Loading' }) as Loading;
  if (connect) {
    SocketMgr.connectByUrl('wss://login.test:4300');
    t.flush();
  }
  return view;
}

beforeEach(() => {
  t = bootLogin();
  scriptServer(t);
});
afterEach(() => {
  // The registry and the global hook outlive a test: a tutorial class left here would run in the
  // next test's hand-over.
  for (const n of ['MainGuide', 'SwordGuide', 'LianqiGuide']) SceneRegistry.regClass(n, undefined as any);
  Global.stopMainGuide = null;
});

describe('Loading progress and channel login', () => {
  it('shows the whole percentage and starts the channel login once, at the first report above 90 %', () => {
    const login = vi.spyOn(ChannelMgr, 'onLogin');
    openLoading();
    view.init(0.456);
    expect(textOf('tip')).toBe('游戏加载中45%');
    // The limit itself does not count: 0.9 starts nothing, 0.91 sets `isLogin`, and 0.95 then
    // finds it set.
    view.init(0.9);
    expect(login).not.toHaveBeenCalled();
    view.init(0.91);
    view.init(0.95);
    expect(login).toHaveBeenCalledOnce();
    expect(t.server.sent('1001')).toHaveLength(1);
  });

  it('turns the spinner 3 degrees against the clock every 20 ms until the preload completes', () => {
    openLoading();
    const r0 = view.yu.rotation;
    t.advance(100);
    // 100 ms hold five ticks of 20 ms, each 3 degrees: 15 in all.
    expect(view.yu.rotation).toBe(r0 - 15);
    view.onLoing();
    t.advance(100);
    expect(view.yu.rotation).toBe(r0 - 15);
  });

  it('a tap retries the login; a result within 3000 ms of the accepted one is dropped, a later one sends denglu again', () => {
    openLoading();
    view.init(0.95);
    t.flush();
    tap(view);
    // A dropped result does not move `loginTime`, so the guard still counts from the accepted one.
    // At 2990 ms the tap is dropped; 10 ms more make 3000, which passes because the guard drops
    // smaller differences only.
    t.advance(2990);
    tap(view);
    t.flush();
    expect(t.server.sent('1001')).toHaveLength(1);
    t.advance(10);
    tap(view);
    expect(t.server.sent('1001')).toHaveLength(2);
  });

  it('stores the credentials (yingyongbao 0 when missing) and, before the connection, leaves denglu to the message layer', () => {
    openLoading(false);
    GameMgr.emit('onLogin', { channel_id: 5, user_id: 'u1', pid: 9, token: 'tk', clientInfo: { a: 1 } });
    const u = UserInfo.ins;
    expect([u.channel_id, u.user_id, u.pid, u.token, u.clientInfo, u.yingyongbao]).toEqual([5, 'u1', 9, 'tk', { a: 1 }, 0]);
    SocketMgr.connectByUrl('wss://login.test:4300');
    t.flush();
    expect(t.server.sent('1001').map((m) => (m.data as any).user_id)).toEqual(['u1']);
  });
});

describe('Loading login reply and hand-over', () => {
  it.each([
    ['the reply before the preload ends', true],
    ['the preload before the reply', false],
  ])('hands over to the server choice with the list when both are in (%s)', (_c, replyFirst) => {
    openLoading();
    // Whichever condition comes first finds `isOver` false and just sets it; the other one then
    // hands over.
    if (!replyFirst) view.onLoing();
    view.init(0.95);
    t.flush();
    if (replyFirst) {
      expect(topView()).toBe(view);
      view.onLoing();
    }
    const qufu = topView() as QuFu;
    expect(qufu).toBeInstanceOf(QuFu);
    expect(qufu.lo?.data).toEqual(LIST);
    expect(Loading.notice).toEqual(NOTICE);
  });

  it('the hand-over closes popups, resets the tutorials and the guild cache', () => {
    const calls: string[] = [];
    SceneRegistry.regClass('MainGuide', class { static initStep() { calls.push('main'); } } as any);
    SceneRegistry.regClass('SwordGuide', class { static stopGuide() { calls.push('sword'); } } as any);
    // The throw must be caught by name-based calling: the server choice is opened after the
    // tutorials are stopped, so an escaping error would keep it shut.
    SceneRegistry.regClass('LianqiGuide', class { static stopGuide() { throw new Error('broken tutorial'); } } as any);
    GuildData.ins.newApply = 3;
    openLoading();
    view.onLoing();
    GameMgr.openPop({ class: 'PublicYesPop', data: { content: 'x' } });
    view.init(0.95);
    t.flush();
    expect(calls).toEqual(['main', 'sword']);
    expect(GuildData.ins.newApply).toBe(0);
    expect(GameMgr.PopMgr.normalGroup.popExist('PublicYesPop')).toBe(-1);
    expect(topView()).toBeInstanceOf(QuFu);
  });

  it('without the main tutorial class, the hand-over clears the tutorial flag through the global hook', () => {
    // With no class under this name `callByName` returns false, which selects the fallback through
    // `Global`.
    SceneRegistry.regClass('MainGuide', undefined as any);
    const stop = vi.fn();
    Global.stopMainGuide = stop;
    Global.yindao = true;
    openLoading();
    view.onLoing();
    view.init(0.95);
    t.flush();
    expect([Global.yindao, stop.mock.calls.length]).toEqual([false, 1]);
  });

  it('a failed reply shows the popup and closes the socket for good, with no reconnect popup', () => {
    scriptServer(t, { login: () => ({ code: 1, msg: 'no' }) });
    openLoading();
    view.onLoing();
    view.init(0.95);
    t.flush();
    expect(textOf('contentTxt')).toBe('获取区服失败,请重新登录游戏');
    expect(SocketMgr.connected).toBe(false);
    expect(SocketMgr.closeReason).toBe(2);
    expect(topView()).toBe(view);
    // One entry is the login failure's own popup; a reconnect popup would make two.
    expect(GameMgr.PopMgr.normalGroup._openList).toHaveLength(1);
  });

  it.each([0, 1])('a reply with chonglian (code %i) never hands over; it replaces the adventure record of a held player', (code) => {
    UserInfo.ins.info = makePlayer({ lilian: { old: true } });
    openLoading();
    view.onLoing();
    // The `chonglian` branch returns before the code is looked at, so code 1 neither closes the
    // socket nor opens the failure popup.
    GameMgr.emit('1001', { code, chonglian: true, data: { lilian: { fresh: true } } });
    expect(topView()).toBe(view);
    expect(UserInfo.user!.lilian).toEqual({ fresh: true });
    expect(SocketMgr.connected).toBe(true);
  });

  it('after the first hand-over every later successful reply hands over again at once', () => {
    openLoading();
    view.onLoing();
    view.init(0.95);
    t.flush();
    GameMgr.backHome({ class: 'Loading' });
    // `isOver` stays true after the first hand-over, so this reply passes the check by itself. Its
    // null notice is stored as 0.
    GameMgr.emit('1001', { code: 0, data: [LIST[0]], notice: null });
    expect((topView() as QuFu).lo?.data).toEqual([LIST[0]]);
    expect(Loading.notice).toBe(0);
  });

  it('an empty list still hands over', () => {
    scriptServer(t, { list: [] });
    openLoading();
    view.onLoing();
    view.init(0.95);
    t.flush();
    expect(topView()).toBeInstanceOf(QuFu);
  });
});
