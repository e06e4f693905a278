/*
 * Checks AppChannel from both sides of the native bridge. Tests drive the channel through its own
 * methods or GameMgr events and compare the calls the fake shell recorded; they then play answers
 * back through the shell or the global JSBridge object and look at the onLogin and onTV events
 * that come out. Whether an answer counts depends on the pending request in ShellRequests, which
 * is shared by both routes and by all channel instances.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { bootScreens, recordEvents } from '../../test/harness/client';
import { FakeShell } from '../../test/fixtures/FakeShell';
import { makePlayer } from '../../test/fixtures/player';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { AppChannel } from './AppChannel';
import { JSBridge } from './JSBridge';
import { ShellRequests } from './ShellRequests';

/**
 * Replaced by each build(), so a test has to build its channel before it reads the recorded calls.
 */
let shell: FakeShell;
function build(os: 'ios' | 'android' | 'other' = 'android'): AppChannel {
  shell = new FakeShell(os);
  return new AppChannel(shell);
}

// Pending requests live in ShellRequests, not in the channel, so a login or video left open by one
// test could otherwise be answered in the next.
beforeEach(() => {
  bootScreens();
  ShellRequests.reset();
});

describe('AppChannel construction and calls', () => {
  it.each([
    ['android', 'demo.JSBridge', 'rewardVideoBack', 'getsdkLogin', 'sdkLogin', 'Hello Java!'],
    ['ios', 'JSBridge', 'rewardVideoBack:', 'getsdkLogin:', 'sdkLogin:', 'Hello OC!'],
  ] as const)('on %s opens %s, registers the video callback, and logs in with hello', (os, cls, videoBack, getLogin, sdkLogin, value) => {
    const ch = build(os);
    // The constructor itself makes this call. That is why later checks on a shell with a bridge
    // skip it with slice(1).
    expect(shell.calls[0]).toEqual({ cls, method: videoBack, arg: '{}' });
    expect(shell.backKey !== null).toBe(os === 'android');
    ch.onLogin();
    // The two login calls differ in form: getsdkLogin gets plain text, sdkLogin gets JSON text.
    expect(shell.calls.slice(1)).toEqual([
      { cls, method: getLogin, arg: 'hello' },
      { cls, method: sdkLogin, arg: JSON.stringify({ value }) },
    ]);
  });

  it('passes payment, role reports, logout and exit to the shell', () => {
    // The channel object is not kept: its constructor subscribed it to the GameMgr events, and
    // these are all the test needs.
    build('android');
    GameMgr.emit('调起充值', { code: 200, jsondata: { order: 'A1' } });
    GameMgr.emit('submitRoleInfo', { DataType: 4, RoleName: '张三' });
    GameMgr.emit('logout');
    GameMgr.emit('appExit');
    expect(shell.calls.slice(1)).toEqual([
      { cls: 'demo.JSBridge', method: 'getsdkPay', arg: JSON.stringify({ code: 200, jsondata: { order: 'A1' } }) },
      { cls: 'demo.JSBridge', method: 'getsdkSubmit', arg: JSON.stringify({ DataType: 4, RoleName: '张三' }) },
      { cls: 'demo.JSBridge', method: 'getsdkLogout', arg: '1' },
      { cls: 'demo.JSBridge', method: 'getsdkExit', arg: '1' },
    ]);
  });

  // Without a bridge even the video callback is not registered, so the whole list stays empty and
  // no slice is needed.
  it('on another system nothing reaches a shell', () => {
    const ch = build('other');
    ch.onLogin();
    ch.onTV({ id: 3 });
    GameMgr.emit('调起充值', {});
    GameMgr.emit('logout');
    expect(shell.calls).toEqual([]);
  });
});

describe('AppChannel login answers', () => {
  // The rewrite hangs on the flag onLogin passes along with its own callback, so the global route
  // leaves 888 alone. The second onLogin is needed because the first answer used up the pending
  // login.
  it('turns Android channel 888 into 889; the same answer through JSBridge keeps 888', () => {
    const got = recordEvents('onLogin');
    const ch = build('android');
    ch.onLogin();
    shell.answer('sdkLogin', { channel_id: 888, user_id: 'u1', token: 't' });
    ch.onLogin();
    JSBridge.sdkLogin(JSON.stringify({ channel_id: 888, user_id: 'u1' }));
    expect(got.map((e) => e.data.channel_id)).toEqual([889, 888]);
    expect(got[0]!.data).toEqual({ channel_id: 889, user_id: 'u1', token: 't' });
  });

  it.each([
    ['before any login was asked', false],
    ['a second time after the login was answered', true],
  ])('drops an answer that comes %s', (_c, askFirst) => {
    const got = recordEvents('onLogin');
    const ch = build('android');
    if (askFirst) {
      ch.onLogin();
      shell.answer('sdkLogin', { channel_id: 1, user_id: 'a' });
      // Forgets the accepted login, so the last check sees only what the repeated answer did.
      got.length = 0;
    } else {
      // the shell holds no login callback yet; a page script calls the global one
      JSBridge.sdkLogin(JSON.stringify({ channel_id: 1, user_id: 'a' }));
    }
    if (askFirst) shell.answer('sdkLogin', { channel_id: 1, user_id: 'b' });
    expect(got).toEqual([]);
  });

  // Neither broken text nor a record without a channel_id uses up the pending login, so "x" still
  // gets in.
  it('an unreadable answer keeps the login open for the real one', () => {
    const got = recordEvents('onLogin');
    const ch = build('android');
    ch.onLogin();
    shell.answer('sdkLogin', 'not json');
    shell.answer('sdkLogin', { user_id: 'no channel' });
    shell.answer('sdkLogin', { channel_id: 5, user_id: 'x' });
    expect(got.map((e) => e.data.user_id)).toEqual(['x']);
  });
});

describe('AppChannel rewarded videos', () => {
  // The shell's own tiaoguo 1 is overwritten with 0, the value for a video that was really asked
  // of the shell; grants without one carry 1. The second 200 finds nothing pending.
  it('asks the shell and emits its 200 answer with all members and tiaoguo 0, once', () => {
    const got = recordEvents('onTV');
    const ch = build('android');
    ch.onTV({ id: 4, huobi: { id: 1, num: 5 } });
    expect(shell.calls.at(-1)).toEqual({ cls: 'demo.JSBridge', method: 'rewardVideo', arg: JSON.stringify({ id: 4, huobi: { id: 1, num: 5 } }) });
    shell.answer('rewardVideoBack', { code: 200, id: 4, tiaoguo: 1, extra: 'x' });
    shell.answer('rewardVideoBack', { code: 200, id: 4 });
    expect(got.map((e) => e.data)).toEqual([{ code: 200, id: 4, tiaoguo: 0, extra: 'x' }]);
  });

  // Each answer is tried through the shell callback and through the global object, since both must
  // match it against the pending id.
  it.each([
    ['no video was asked', null, { code: 200, id: 2 }],
    ['another id than the one asked', 3, { code: 200, id: 2 }],
    ['a text id that is not the one asked', 3, { code: 200, id: 'x' }],
  ])('drops an answer when %s', (_c, asked, answer) => {
    const got = recordEvents('onTV');
    const ch = build('android');
    if (asked !== null) ch.onTV({ id: asked });
    shell.answer('rewardVideoBack', answer);
    JSBridge.rewardVideoBack(JSON.stringify(answer));
    expect(got).toEqual([]);
  });

  // Code 100 leaves id 2 pending. Code 500 clears it, so the 200 that follows grants nothing.
  it('code 500 shows the failure tip and ends the request; other codes leave it open', () => {
    const tip = vi.spyOn(GameMgr, 'showTip');
    const got = recordEvents('onTV');
    const ch = build('android');
    ch.onTV({ id: 2 });
    shell.answer('rewardVideoBack', { code: 100, id: 2 });
    expect(ShellRequests.videoPending).toBe(2);
    shell.answer('rewardVideoBack', { code: 500, id: 2 });
    expect(tip).toHaveBeenCalledWith('广告加载失败，请稍后再试');
    shell.answer('rewardVideoBack', { code: 200, id: 2 });
    expect(got).toEqual([]);
  });

  // The price in the request is dropped from the grant: huobi goes in, but the event has three
  // members.
  it('a permanent-pass holder is granted at once without the shell, with only code, id and tiaoguo', () => {
    const got = recordEvents('onTV');
    UserInfo.ins.info = makePlayer({ zaohua: { buy: 1 } });
    const ch = build('android');
    ch.onTV({ id: 1, huobi: { id: 3, num: 1000 } });
    expect(got.map((e) => e.data)).toEqual([{ code: 200, id: 1, tiaoguo: 1 }]);
    expect(shell.methods()).not.toContain('rewardVideo');
  });
});
