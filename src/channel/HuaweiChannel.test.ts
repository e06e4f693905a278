/*
 * Plays the Huawei quick-game runtime against HuaweiChannel, from login to payment. A fake shell
 * records what the channel asks and plays the results back by callback name, while the test clock
 * drives the repeated play-time check. The usual path is login, login result, player check, then
 * onLogin or a refusal popup; minors also get play periods that are reported to the runtime.
 * HuaweiConfig, Settings and BuildConfig are shared objects, so they are saved once and restored
 * after each test. The last group tests the real global shell wrapper on a plain object.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { bootScreens, recordEvents } from '../../test/harness/client';
import { tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { FakeHuaweiShell } from '../../test/fixtures/FakeHuaweiShell';
import { BuildConfig } from '../core/BuildConfig';
import { GameMgr } from '../core/GameMgr';
import { Settings } from '../core/settings';
import { ChannelMgr } from './ChannelMgr';
import { HuaweiConfig } from './HuaweiConfig';
import { HuaweiGlobalShell } from './HuaweiGlobalShell';
import { HuaweiChannel, huaweiPayNotifyUrl, MINOR_LIMIT_TIP, newPeriodId, NO_REAL_NAME_TIP, PAY_FAILED_TIP, RECHECK_MS } from './HuaweiChannel';

let t: TestEngine;
let hw: FakeHuaweiShell;
/**
 * Keeps to Base64 characters, because a pay key with others stops the order before it is sent.
 */
const KEY = 'MIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEAtest+key/0=';
/**
 * A copy, because the tests write into HuaweiConfig itself; a plain reference would change along
 * with it.
 */
const savedConfig = { ...HuaweiConfig };
const savedServer = Settings.channelServer;
const savedMinGame = BuildConfig.minGame;

/**
 * Puts the fake runtime on the platform before init creates the adapter. The cast gives the tests
 * access to members that the general adapter type lacks, such as transactionId.
 */
function start(): HuaweiChannel {
  BuildConfig.minGame = 'HuaWeiGame';
  t.platform.huawei = hw;
  ChannelMgr.init();
  return ChannelMgr.QuDao as HuaweiChannel;
}

const adult = { code: 0, isRealName: true, isAdult: true, playerDuration: 0 };
/**
 * playerDuration is in milliseconds; the limit the tests probe is 5,400,000, which is 90 minutes.
 */
const minor = (ms: unknown) => ({ code: 0, isRealName: true, isAdult: false, playerDuration: ms });

/** Logs in as player "p1" and answers the first check with `extra`. */
function logIn(ch: HuaweiChannel, extra: unknown): void {
  // The order matters: the player check is requested only once the login result is in, and an
  // answer with nothing pending is dropped.
  ch.onLogin();
  hw.answer('onGameLoginWithRealResult', { code: 0, gameUserData: { playerId: 'p1', gameAuthSign: 'secret' } });
  hw.answer('onGetPlayerExtraInfoResult', extra);
}

beforeEach(() => {
  t = bootScreens();
  hw = new FakeHuaweiShell();
  // A complete set of settings, from which the payment tests spoil one at a time.
  Object.assign(HuaweiConfig, { appId: '10086', merchantId: 'M-1', merchantName: '某某网络科技有限公司', payPublicKey: KEY });
  Settings.channelServer = 'https://api.velmora.game';
});
afterEach(() => {
  // Takes the showTip spies off again, so calls counted in one test do not reach the next.
  vi.restoreAllMocks();
  Object.assign(HuaweiConfig, savedConfig);
  Settings.channelServer = savedServer;
  BuildConfig.minGame = savedMinGame;
});

describe('Huawei login with real name', () => {
  it('is the adapter of the "HuaWeiGame" build and asks for the real-name login with the application id', () => {
    const ch = start();
    expect(ch).toBeInstanceOf(HuaweiChannel);
    ch.onLogin();
    // Comparing the whole list also shows that the player check waits for the login result.
    expect(hw.calls).toEqual([{ method: 'gameLoginWithReal', arg: JSON.stringify({ appid: '10086', forceLogin: '1' }) }]);
  });

  it('an adult with a real name gets in as channel 3 with the Huawei player id; no timer, no player events', () => {
    const got = recordEvents('onLogin');
    const ch = start();
    // An id set by the page gives way to the runtime's player id, so the event carries "p1".
    ch.user_id = 'from page';
    logIn(ch, adult);
    expect(got.map((e) => e.data)).toEqual([{ channel_id: 3, user_id: 'p1' }]);
    expect(hw.methods()).toEqual(['gameLoginWithReal', 'getPlayerExtraInfo']);
    // Two full intervals pass without a third call, so an adult has no re-check running.
    t.advance(RECHECK_MS * 2);
    expect(hw.methods()).toEqual(['gameLoginWithReal', 'getPlayerExtraInfo']);
  });

  // The real-name flag must be a real true: the text "yes" is refused even though it is truthy.
  // For minors 5,400,001 ms is the first value refused.
  it.each([
    ['an account without real name', { code: 0, isRealName: false, isAdult: true }, NO_REAL_NAME_TIP],
    ['an unclear real-name flag', { code: 0, isRealName: 'yes', isAdult: true }, NO_REAL_NAME_TIP],
    ['a minor one millisecond over the limit', minor(5_400_001), MINOR_LIMIT_TIP],
  ])('%s is kept out with a popup and no timer', (_c, extra, text) => {
    const got = recordEvents('onLogin');
    const ch = start();
    logIn(ch, extra);
    // Gives the popup time to open before its text is read.
    t.advance(250);
    expect(got).toEqual([]);
    expect(textOf('contentTxt')).toBe(text);
    expect(hw.methods()).not.toContain('submitPlayerEvent');
    t.advance(RECHECK_MS);
    // The one check counted is the login's own; a refusal starts no repeated check.
    expect(hw.methods().filter((m) => m === 'getPlayerExtraInfo')).toHaveLength(1);
  });

  // There is no way past the refusal: closing the popup has the same effect as confirming it.
  it.each(['closeBtn', 'yesBtn'])('either button of the refusal popup (%s) closes the quick game', (btn) => {
    const ch = start();
    logIn(ch, { code: 0, isRealName: false });
    t.advance(250);
    tap(btn);
    expect(hw.hostMessages).toEqual(['exitapp']);
  });

  // Both codes end the pending login quietly: no event, no exit message and no player check. A new
  // onLogin starts over from the beginning.
  it.each([7004, 2012])('a cancelled login (%i) does nothing; the next login tries again', (code) => {
    const got = recordEvents('onLogin');
    const ch = start();
    ch.onLogin();
    hw.answer('onGameLoginWithRealResult', { code });
    expect([got, hw.hostMessages, hw.methods()]).toEqual([[], [], ['gameLoginWithReal']]);
    logIn(ch, adult);
    expect(got).toHaveLength(1);
  });

  it('any other login error closes the quick game', () => {
    const ch = start();
    ch.onLogin();
    // A player id comes along with the error, but the code decides, so it is not used.
    hw.answer('onGameLoginWithRealResult', { code: 1, gameUserData: { playerId: 'p1' } });
    expect(hw.hostMessages).toEqual(['exitapp']);
    expect(hw.methods()).not.toContain('getPlayerExtraInfo');
  });

  // An error code and unreadable text both count as a failed check, and a failed first check does
  // not keep the player out. The second onLogin makes the next check a first one again.
  it('a failed first check of each login lets the player in', () => {
    const got = recordEvents('onLogin');
    const ch = start();
    logIn(ch, { code: 5 });
    ch.onLogin();
    hw.answer('onGameLoginWithRealResult', { code: 0, gameUserData: { playerId: 'p1' } });
    hw.answer('onGetPlayerExtraInfoResult', 'not json');
    expect(got.map((e) => e.data)).toEqual([
      { channel_id: 3, user_id: 'p1' },
      { channel_id: 3, user_id: 'p1' },
    ]);
  });

  // The one-time entry is tied to each login and not to the run, so two complete logins give two
  // events.
  it('a second login after success lets the player in once more', () => {
    const got = recordEvents('onLogin');
    const ch = start();
    logIn(ch, adult);
    logIn(ch, adult);
    expect(got).toHaveLength(2);
  });

  it('answers also come as records, not only as text', () => {
    const got = recordEvents('onLogin');
    const ch = start();
    ch.onLogin();
    // Passing false hands over the record itself. A text "0" counts as code 0, gameUserData may be
    // JSON text inside the record, and the numeric id 77 stays a number.
    hw.answer('onGameLoginWithRealResult', { code: '0', gameUserData: JSON.stringify({ playerId: 77 }) }, false);
    hw.answer('onGetPlayerExtraInfoResult', adult, false);
    expect(got.map((e) => e.data)).toEqual([{ channel_id: 3, user_id: 77 }]);
  });
});

describe('Huawei minors: play periods and the 15-minute re-check', () => {
  // The limit is inclusive: 5,400,000 ms still gets in. With no earlier period there is nothing to
  // end, so a single GAMEBEGIN goes out.
  it('a minor at exactly the limit gets in; the first period only begins, with a new id', () => {
    const got = recordEvents('onLogin');
    const ch = start();
    logIn(ch, minor(5_400_000));
    expect(got).toHaveLength(1);
    expect(hw.args('submitPlayerEvent')).toEqual([{ eventId: ch.transactionId, eventType: 'GAMEBEGIN' }]);
    expect(ch.transactionId).toMatch(/^[1-9]\d{21,31}$/);
  });

  it('each re-check that passes ends the period under way with its own id and begins a new one; one over the limit brings the popup', () => {
    const got = recordEvents('onLogin');
    const ch = start();
    logIn(ch, minor(1000));
    const first = ch.transactionId;
    // Stops one millisecond short of the interval, so the next advance(1) pins down the exact
    // moment of the re-check.
    t.advance(RECHECK_MS - 1);
    expect(hw.args('getPlayerExtraInfo')).toHaveLength(1);
    t.advance(1);
    expect(hw.args('getPlayerExtraInfo')).toHaveLength(2);
    // Changes the random draw, so the new period gets a different id from the first.
    t.platform.random = () => 0.25;
    hw.answer('onGetPlayerExtraInfoResult', minor(RECHECK_MS + 1000));
    expect(ch.transactionId).not.toBe(first);
    // The end must carry the old id and go out before the new begin; otherwise the runtime could
    // not pair the two events of a period.
    expect(hw.args('submitPlayerEvent').map((e) => `${e.eventType} ${e.eventId}`)).toEqual([
      `GAMEBEGIN ${first}`,
      `GAMEEND ${first}`,
      `GAMEBEGIN ${ch.transactionId}`,
    ]);
    // A passed re-check renews the period but does not log the player in again.
    expect(got).toHaveLength(1);
    t.advance(RECHECK_MS);
    hw.answer('onGetPlayerExtraInfoResult', minor(5_400_001));
    t.advance(250);
    expect(textOf('contentTxt')).toBe(MINOR_LIMIT_TIP);
    expect(got).toHaveLength(1);
  });

  it('a failed re-check during play lets nobody in again, shows nothing, and is tried again at the next interval', () => {
    const got = recordEvents('onLogin');
    const ch = start();
    logIn(ch, minor(1000));
    const period = ch.transactionId;
    // Two failures in a row, one per interval, show that a failed check neither stops the timer
    // nor touches the period under way.
    for (const failed of [{ code: 5 }, 'not json']) {
      t.advance(RECHECK_MS);
      hw.answer('onGetPlayerExtraInfoResult', failed);
    }
    t.advance(250);
    expect(got).toHaveLength(1);
    expect(GameMgr.PopMgr.normalGroup.numChildren).toBe(0);
    expect(ch.transactionId).toBe(period);
    t.advance(RECHECK_MS);
    // Four checks: the one at login, the two that failed and the one just due.
    expect(hw.args('getPlayerExtraInfo')).toHaveLength(4);
    hw.answer('onGetPlayerExtraInfoResult', minor(3 * RECHECK_MS));
    // The first period ran on through both failures, so just one GAMEEND follows, at the first
    // check that passes.
    expect(hw.args('submitPlayerEvent').map((e) => e.eventType)).toEqual(['GAMEBEGIN', 'GAMEEND', 'GAMEBEGIN']);
    expect(got).toHaveLength(1);
  });

  it('a failed first check lets the player in and is checked again at the next interval; an adult then needs no more checks', () => {
    const got = recordEvents('onLogin');
    const ch = start();
    logIn(ch, { code: 5 });
    expect(got).toHaveLength(1);
    // Age is still unknown after the failed check, so the timer runs. The adult answer then stops
    // it, and the count stays at 2 through two more intervals.
    t.advance(RECHECK_MS);
    expect(hw.args('getPlayerExtraInfo')).toHaveLength(2);
    hw.answer('onGetPlayerExtraInfoResult', adult);
    t.advance(RECHECK_MS * 2);
    expect(hw.args('getPlayerExtraInfo')).toHaveLength(2);
    expect(got).toHaveLength(1);
  });

  // Draws from 0 up to just below 1 must cover the range exactly. One multiplication of
  // 0.999999999999 by 10^31 would end 10^19 short of the top, so the exact value expected here
  // rules that out.
  it.each([
    ['the lowest draw', () => 0, 10n ** 21n],
    ['the highest draw', () => 0.999999999999, 10n ** 31n + 10n ** 21n - 1n],
    ['a middle draw', () => 0.5, null],
  ])('period ids are whole decimal digits from 10^21 below 10^31 + 10^21: %s', (_c, random, exact) => {
    const id = newPeriodId(random);
    expect(id).toMatch(/^[1-9]\d{21,31}$/);
    // The ids have 22 to 32 digits, far more than a number holds exactly, so they are compared as
    // BigInt.
    const n = BigInt(id);
    if (exact !== null) expect(n).toBe(exact);
    expect(n >= 10n ** 21n && n < 10n ** 31n + 10n ** 21n).toBe(true);
  });
});

describe('Huawei callbacks with nothing pending', () => {
  it('drops a login result before any login and a repeated one after it was taken', () => {
    const got = recordEvents('onLogin');
    const ch = start();
    ch.onLogin();
    // The first result is taken and uses up the login. The "p2" result would otherwise ask for a
    // second check, and the code 1 result would close the game.
    hw.answer('onGameLoginWithRealResult', { code: 0, gameUserData: { playerId: 'p1' } });
    hw.answer('onGameLoginWithRealResult', { code: 0, gameUserData: { playerId: 'p2' } });
    hw.answer('onGameLoginWithRealResult', { code: 1 });
    expect(hw.methods()).toEqual(['gameLoginWithReal', 'getPlayerExtraInfo']);
    expect(hw.hostMessages).toEqual([]);
    hw.answer('onGetPlayerExtraInfoResult', adult);
    // The check was already answered, so this failure does not count as a failed first check and
    // lets nobody in again.
    hw.answer('onGetPlayerExtraInfoResult', { code: 9 });
    expect(got.map((e) => e.data)).toEqual([{ channel_id: 3, user_id: 'p1' }]);
  });

  it('an unreadable login result leaves the login open for the real one', () => {
    const got = recordEvents('onLogin');
    const ch = start();
    ch.onLogin();
    // Broken text and a record without a code are both passed over with the login still pending,
    // so "p3" is the first result taken.
    hw.answer('onGameLoginWithRealResult', '{broken');
    hw.answer('onGameLoginWithRealResult', { gameUserData: { playerId: 'p1' } });
    hw.answer('onGameLoginWithRealResult', { code: 0, gameUserData: { playerId: 'p3' } });
    hw.answer('onGetPlayerExtraInfoResult', adult);
    expect(got.map((e) => e.data.user_id)).toEqual(['p3']);
  });

  // Popup answers travel over the shared event bus, so a matching key is not enough: the channel
  // must have opened the popup itself.
  it('a refusal-popup answer nobody asked for closes nothing', () => {
    start();
    GameMgr.emit('PublicYesPop', { key: '未实名认证', select: 1 });
    expect(hw.hostMessages).toEqual([]);
  });
});

describe('Huawei pay order', () => {
  // The fee is in fen, so 600 becomes "6.00" yuan. The signature sits under res.data, apart from
  // the order data in jsondata.
  const reply = { code: 200, msg: '', jsondata: { totalFee: 600, order: 'HW20270101' }, res: { data: { sign: 'SIGNATURE' } } };

  it('builds the order from the signature reply and the settings, JSON text inside JSON text', () => {
    start();
    GameMgr.emit('调起充值', reply);
    const [call] = hw.args('pay');
    // The runtime gets a record with one member, whose value is again JSON text; that is why the
    // order has to be parsed a second time.
    expect(Object.keys(call)).toEqual(['orderInfo']);
    expect(typeof call.orderInfo).toBe('string');
    expect(JSON.parse(call.orderInfo)).toEqual({
      amount: '6.00',
      applicationID: '10086',
      productDesc: '珍贵货币',
      productName: '神石',
      requestId: 'HW20270101',
      serviceCatalog: 'X6',
      merchantId: 'M-1',
      merchantName: '某某网络科技有限公司',
      sign: 'SIGNATURE',
      urlver: '2',
      sdkChannel: 3,
      url: 'https://api.velmora.game/api/game/qdcallback/sdk_callback_huawei',
      publicKey: KEY,
    });
  });

  // The amount is text with two decimals, so 1 fen gives "0.01". The fee may itself be text,
  // jsondata may arrive as JSON text, and the order number 1 is sent as "1".
  it.each([
    [1, '0.01'],
    [1999, '19.99'],
    ['64800', '648.00'],
  ])('a fee of %s fen is %s yuan', (fee, amount) => {
    start();
    GameMgr.emit('调起充值', { ...reply, jsondata: JSON.stringify({ totalFee: fee, order: 1 }) });
    expect(JSON.parse(hw.args('pay')[0].orderInfo)).toMatchObject({ amount, requestId: '1' });
  });

  // Each bad reply ends the same way, with one tip and no call to the runtime. The undefined case
  // stands for an event without data, which must not throw.
  it.each([
    ['no jsondata', { code: 200, res: reply.res }],
    ['a fee that is no number', { ...reply, jsondata: { totalFee: 'x', order: 'A' } }],
    ['no order number', { ...reply, jsondata: { totalFee: 600 } }],
    ['no signature', { ...reply, res: { data: {} } }],
    ['nothing at all', undefined],
  ])('a reply with %s starts no payment and tells the player', (_c, bad) => {
    start();
    const tip = vi.spyOn(GameMgr, 'showTip');
    expect(() => GameMgr.emit('调起充值', bad)).not.toThrow();
    expect(hw.methods()).not.toContain('pay');
    expect(tip.mock.calls).toEqual([[PAY_FAILED_TIP]]);
  });

  it.each([
    ['a plain http channel server', () => (Settings.channelServer = 'http://api.velmora.game')],
    ['a missing merchant id', () => (HuaweiConfig.merchantId = '')],
    ['a pay key that is no Base64', () => (HuaweiConfig.payPublicKey = 'key with spaces')],
  ])('%s starts no payment and tells the player', (_c, spoil) => {
    start();
    // Spoiled after the adapter exists, so the settings have to be read when a payment starts and
    // not kept from construction.
    spoil();
    const tip = vi.spyOn(GameMgr, 'showTip');
    GameMgr.emit('调起充值', reply);
    expect(hw.methods()).not.toContain('pay');
    expect(tip).toHaveBeenCalledWith(PAY_FAILED_TIP);
  });

  // The result is played twice, but the first one uses up the pending payment, so a failure gives
  // exactly one tip. Unreadable text counts as a failure here, unlike at login, where it is passed
  // over.
  it.each([
    ['a refused payment', { code: 30000 }, [[PAY_FAILED_TIP]]],
    ['an unreadable result', 'garbage', [[PAY_FAILED_TIP]]],
    ['a payment that went through', { code: 0 }, []],
  ])('%s: the player is told only when it did not go through, once', (_c, result, tips) => {
    start();
    const tip = vi.spyOn(GameMgr, 'showTip');
    GameMgr.emit('调起充值', reply);
    hw.answer('onPayResult', result);
    hw.answer('onPayResult', result);
    expect(tip.mock.calls).toEqual(tips);
  });

  // The port 8443 and the path /base/ are kept without doubling the slash. Credentials, a query or
  // another scheme give null, and then no order can be built.
  it('the notification address keeps the port and base path of the channel server, and nothing else', () => {
    expect(huaweiPayNotifyUrl('https://cs.example.com:8443/base/')).toBe('https://cs.example.com:8443/base/api/game/qdcallback/sdk_callback_huawei');
    expect(huaweiPayNotifyUrl('https://user:pw@cs.example.com')).toBeNull();
    expect(huaweiPayNotifyUrl('https://cs.example.com/?x=1')).toBeNull();
    expect(huaweiPayNotifyUrl('javascript:alert(1)')).toBeNull();
  });

  it('a throwing runtime is caught and the player told', () => {
    start();
    const tip = vi.spyOn(GameMgr, 'showTip');
    // Replaces the method on this test's fake only; beforeEach makes a new one.
    hw.call = () => {
      throw new Error('runtime broke');
    };
    expect(() => GameMgr.emit('调起充值', reply)).not.toThrow();
    expect(tip).toHaveBeenCalledWith(PAY_FAILED_TIP);
  });
});

describe('HuaweiGlobalShell', () => {
  it('calls the global runtime object, installs handlers on it and messages the host', () => {
    const seen: unknown[] = [];
    // Passed in place of the real global object, so the wrapper can be tested without touching the
    // page. `seen` records the order of runtime and host calls.
    const g = {
      HwFastappObject: { gameLoginWithReal: (a: string) => seen.push(['login', a]) } as Record<string, unknown>,
      system: { postMessage: (m: unknown) => seen.push(['host', m]) },
    };
    const s = new HuaweiGlobalShell(g);
    expect(s.call('gameLoginWithReal', '{}')).toBe(true);
    // A method the runtime object lacks gives false instead of throwing, so the caller can react
    // to it.
    expect(s.call('pay', '{}')).toBe(false);
    s.onResult('onPayResult', () => {});
    // Results come back through a plain property on the runtime object, so the handler must be
    // stored there under the callback's name.
    expect(typeof g.HwFastappObject.onPayResult).toBe('function');
    expect(s.postHost('exitapp')).toBe(true);
    expect(seen).toEqual([['login', '{}'], ['host', 'exitapp']]);
    // With neither the runtime nor the host object present, both kinds of call answer false.
    const none = new HuaweiGlobalShell({});
    expect([none.call('gameLoginWithReal'), none.postHost('exitapp')]).toEqual([false, false]);
  });
});
