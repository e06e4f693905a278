/*
 * Drives the iOS build's channel adapter against a fake shell, checking what goes out and what
 * comes back. Requests start at the adapter's methods or at GameMgr events and land in shell.posts
 * as a handler name with a text body. Answers enter as JSON text through JSBridge and surface as
 * GameMgr events, tips or a new socket. Most cases turn on pairing: an answer counts only while
 * its request is open, and only once. BuildConfig is shared by all the tests, so start() sets it
 * and afterEach puts it back.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { bootScreens, recordEvents } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { FakeIosShell } from '../../test/fixtures/FakeIosShell';
import { makePlayer } from '../../test/fixtures/player';
import { BuildConfig } from '../core/BuildConfig';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { ChannelMgr } from './ChannelMgr';
import { IosChannel } from './IosChannel';
import { JSBridge } from './JSBridge';

let t: TestEngine;
let shell: FakeIosShell;
/**
 * Read once at module load, before any start() changes the shared BuildConfig, so these are the
 * values afterEach returns to.
 */
const saved = { minGame: BuildConfig.minGame, isVideo: BuildConfig.isVideo, isDebug: BuildConfig.isDebug, gameName: BuildConfig.gameName };

/** The iOS build's adapter as the start-up builds it, on a fake shell. */
function start(opts: { isDebug?: 0 | 1 } = {}): IosChannel {
  // The build switches and the fake shell are set before ChannelMgr.init(), so they are already in
  // place when the adapter is made.
  BuildConfig.isDebug = opts.isDebug ?? 0;
  BuildConfig.gameName = BuildConfig.NameEnum.Ios;
  BuildConfig.minGame = 'ios';
  BuildConfig.isVideo = 1;
  t.platform.ios = shell;
  ChannelMgr.init();
  return ChannelMgr.QuDao as IosChannel;
}

beforeEach(() => {
  t = bootScreens();
  // A new shell for each test starts with no posts, which the exact comparisons of shell.posts
  // rely on.
  shell = new FakeIosShell();
});
afterEach(() => {
  BuildConfig.minGame = saved.minGame;
  BuildConfig.isVideo = saved.isVideo;
  BuildConfig.isDebug = saved.isDebug;
  BuildConfig.gameName = saved.gameName;
  // The address tests move the port, for example to 4310. It is not part of saved, so it goes back
  // to the fixed 4300.
  BuildConfig.port = 4300;
});

describe('IosChannel posts to the shell', () => {
  it('is the adapter of the "ios" build', () => {
    expect(start()).toBeInstanceOf(IosChannel);
  });

  it('login and the address question carry a quoted "hello"; each login tap posts again', () => {
    const ch = start();
    ch.onLogin();
    ch.onLogin();
    ch.askSocket();
    // The body is JSON text, so the quotes belong to it. Two login entries show that a login still
    // waiting for its answer does not block another tap.
    expect(shell.posts).toEqual([
      { handler: 'getsdkLogin', body: '"hello"' },
      { handler: 'getsdkLogin', body: '"hello"' },
      { handler: 'getIosSocket', body: '"hello"' },
    ]);
  });

  it('passes the whole payment reply and the logout (bare 1); role reports and exit stay with the client', () => {
    start();
    const reply = { code: 200, msg: '', jsondata: { order: 'A1', totalFee: 600 }, sign: 'S' };
    GameMgr.emit('调起充值', reply);
    GameMgr.emit('logout');
    GameMgr.emit('submitRoleInfo', { DataType: 4 });
    GameMgr.emit('appExit');
    // The exact list is what proves that submitRoleInfo and appExit post nothing: either one would
    // add a third entry.
    expect(shell.posts).toEqual([
      { handler: 'getsdkPay', body: JSON.stringify(reply) },
      { handler: 'getsdkLogout', body: '1' },
    ]);
  });

  it('without a shell or a handler nothing is posted and nothing throws', () => {
    const bare = new IosChannel(null);
    expect(() => bare.onLogin()).not.toThrow();
    // The handlers go before start(), so this adapter has a shell that lacks them, while the one
    // above has no shell at all.
    shell.handlers.clear();
    const ch = start();
    expect(() => {
      ch.onLogin();
      GameMgr.emit('调起充值', { code: 200 });
    }).not.toThrow();
    expect(shell.posts).toEqual([]);
  });
});

describe('IosChannel login answers through JSBridge', () => {
  it('emits the shell\'s record unchanged, once per login asked', () => {
    const got = recordEvents('onLogin');
    const ch = start();
    ch.onLogin();
    JSBridge.sdkLogin(JSON.stringify({ channel_id: 888, user_id: 'u1', token: 'tok', pid: 7 }));
    // The first answer used up the one login asked, so u2 must not appear in the events.
    JSBridge.sdkLogin(JSON.stringify({ channel_id: 888, user_id: 'u2' }));
    expect(got.map((e) => e.data)).toEqual([{ channel_id: 888, user_id: 'u1', token: 'tok', pid: 7 }]);
  });

  it('drops an answer that comes with no login asked', () => {
    const got = recordEvents('onLogin');
    start();
    JSBridge.sdkLogin(JSON.stringify({ channel_id: 1, user_id: 'a' }));
    expect(got).toEqual([]);
  });
});

describe('IosChannel rewarded videos', () => {
  it('posts the request and emits the 200 answer with tiaoguo 0, once', () => {
    const got = recordEvents('onTV');
    const ch = start();
    ch.onTV({ id: 4, huobi: { id: 1, num: 5 } });
    expect(shell.posts).toEqual([{ handler: 'rewardVideo', body: JSON.stringify({ id: 4, huobi: { id: 1, num: 5 } }) }]);
    // The shell claims tiaoguo 1, yet the event must carry 0: the adapter sets that field itself
    // and passes other fields such as extra through.
    JSBridge.rewardVideoBack(JSON.stringify({ code: 200, id: 4, tiaoguo: 1, extra: 'x' }));
    JSBridge.rewardVideoBack(JSON.stringify({ code: 200, id: 4 }));
    expect(got.map((e) => e.data)).toEqual([{ code: 200, id: 4, tiaoguo: 0, extra: 'x' }]);
  });

  it('code 500 shows the failure tip and grants nothing', () => {
    const tip = vi.spyOn(GameMgr, 'showTip');
    const got = recordEvents('onTV');
    const ch = start();
    ch.onTV({ id: 2 });
    JSBridge.rewardVideoBack(JSON.stringify({ code: 500, id: 2 }));
    // The failure already closed the request, so a late 200 for the same id must grant nothing.
    JSBridge.rewardVideoBack(JSON.stringify({ code: 200, id: 2 }));
    expect(tip).toHaveBeenCalledWith('广告加载失败，请稍后再试');
    expect(got).toEqual([]);
  });

  it.each([
    ['no video was asked', null, { code: 200, id: 2 }],
    ['another id than the one asked', 3, { code: 200, id: 2 }],
  ])('drops an answer when %s', (_c, asked, answer) => {
    const got = recordEvents('onTV');
    const ch = start();
    // A null row skips the request altogether; the other row leaves id 3 open while the answer
    // names id 2.
    if (asked !== null) ch.onTV({ id: asked });
    JSBridge.rewardVideoBack(JSON.stringify(answer));
    expect(got).toEqual([]);
  });

  it('a permanent-pass holder posts nothing and is granted at once with tiaoguo 1', () => {
    const got = recordEvents('onTV');
    const ch = start();
    // The pass is set after the adapter exists and still counts, so it is looked up when the video
    // is asked for.
    UserInfo.ins.info = makePlayer({ zaohua: { buy: 1 } });
    ch.onTV({ id: 1, huobi: { id: 3, num: 1000 } });
    expect(got.map((e) => e.data)).toEqual([{ code: 200, id: 1, tiaoguo: 1 }]);
    expect(shell.posts).toEqual([]);
  });
});

describe('the game-server address of the iOS build', () => {
  it('the release build takes the first valid answer and connects there; a later one is dropped', () => {
    start();
    // The port arrives as the text '4310' and must end up as the number 4310 in BuildConfig.
    JSBridge.getIosSocket(JSON.stringify({ server: 'ios.example.com', port: '4310' }));
    expect(t.platform.sockets.last!.url).toBe('wss://ios.example.com:4310');
    // Counted after the accepted answer has connected, so any increase could only come from the
    // second address.
    const count = t.platform.sockets.all.length;
    JSBridge.getIosSocket(JSON.stringify({ server: 'elsewhere.example.com', port: 4311 }));
    expect(t.platform.sockets.all.length).toBe(count);
    expect([BuildConfig.rootH5, BuildConfig.port]).toEqual(['ios.example.com', 4310]);
  });

  it.each([
    ['unreadable text', 'not json'],
    ['a host with a path', JSON.stringify({ server: 'evil.com/x', port: 4300 })],
    ['a host with a scheme', JSON.stringify({ server: 'wss://evil.com', port: 4300 })],
    ['a host with a port in it', JSON.stringify({ server: 'evil.com:1', port: 4300 })],
    ['a port out of range', JSON.stringify({ server: 'a.example.com', port: 70000 })],
    ['a port that is not whole', JSON.stringify({ server: 'a.example.com', port: 43.5 })],
    ['no host', JSON.stringify({ port: 4300 })],
  ])('refuses %s and still waits for a valid answer', (_c, json) => {
    start();
    const before = t.platform.sockets.all.length;
    JSBridge.getIosSocket(json);
    expect(t.platform.sockets.all.length).toBe(before);
    // A refused answer must not use up the wait: this valid one, with a numeric host, still
    // connects.
    JSBridge.getIosSocket(JSON.stringify({ server: '10.0.0.2', port: 4300 }));
    expect(t.platform.sockets.last!.url).toBe('wss://10.0.0.2:4300');
  });

  it('a debug build asks for no address and takes none', () => {
    start({ isDebug: 1 });
    const before = t.platform.sockets.all.length;
    // This address is well formed, so it is the debug switch that keeps a socket from opening.
    JSBridge.getIosSocket(JSON.stringify({ server: 'ios.example.com', port: 4310 }));
    expect(t.platform.sockets.all.length).toBe(before);
  });
});
