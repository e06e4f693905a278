/*
 * Checks the portal adapter from page address to request body, together with the form writer and
 * HTTP helper it relies on. Each case boots the engine with portal credentials in the page query,
 * sets the test platform's HTTP answer where it matters, triggers the adapter, and awaits settle
 * so the promise chain finishes before requests, events and logs are read. Login is called
 * directly, whereas payment and role uploads are started by GameMgr events.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { settle, type TestEngine } from '../../test/harness';
import { bootScreens, recordEvents } from '../../test/harness/client';
import { GameMgr } from '../core/GameMgr';
import { Settings } from '../core/settings';
import { LuoTuoChannel, LUOTUO_PATHS } from './LuoTuoChannel';
import { PostParamUtil } from './PostParamUtil';
import { HttpUtil } from './HttpUtil';

let t: TestEngine;
let ch: LuoTuoChannel;
/**
 * The escapes matter: %2B stands for "+" and %26 for "&", so the cases prove that values are
 * decoded from the page and encoded again in the body.
 */
const PAGE = '?channel_id=9&userToken=tok%2B1&sign=s%26g';

beforeEach(() => {
  t = bootScreens({ query: PAGE });
  // The constructor subscribes to the payment and role events, which is why those cases emit
  // events without touching ch.
  ch = new LuoTuoChannel();
});

/**
 * URLSearchParams turns a bare "+" into a space and splits at a bare "&", so a value left
 * unencoded would come back changed.
 */
const form = (body: string) => Object.fromEntries(new URLSearchParams(body));

describe('PostParamUtil.postParse', () => {
  it.each([
    [{ a: 1, b: 'x&y', c: { d: 2 } }, 'a=1&b=x%26y&c=%7B%22d%22%3A2%7D'],
    [{}, ''],
    [{ n: 0.5, s: 'a b', e: '' }, 'n=0.5&s=a%20b&e='],
  ])('writes %j as %s', (rec, text) => {
    expect(PostParamUtil.postParse(rec)).toBe(text);
  });

  it('a form reader gets back every name and value unchanged', () => {
    // The token already holds "%2F"; its percent sign has to be encoded once more, to "%252F", for
    // the reader to get the same text back.
    const rec = { 'role name': '张+三&%=', token: 'a+b%2F==', price: 6.5 };
    expect(form(PostParamUtil.postParse(rec))).toEqual({ 'role name': '张+三&%=', token: 'a+b%2F==', price: '6.5' });
  });
});

describe('LuoTuoChannel login', () => {
  it('checks the page credentials and reports channel 701 with the portal uid', async () => {
    t.platform.http.answer = () => ({ userinfo: { uid: 'u9' } });
    const got = recordEvents('onLogin');
    ch.onLogin();
    await settle();
    const req = t.platform.http.requests[0]!;
    expect(req.url).toBe(Settings.channelServer + LUOTUO_PATHS.login);
    expect(form(req.body)).toEqual({ channel_id: '9', userToken: 'tok+1', sign: 's&g' });
    expect(got.map((e) => e.data)).toEqual([{ channel_id: 701, user_id: 'u9' }]);
    expect(ch.user_id).toBe('u9');
  });

  it('a missing page parameter goes as an empty value', async () => {
    // Changing the query after construction works because the adapter reads the page again on each
    // request.
    t.platform.page.query = '?channel_id=9&userToken=x';
    ch.onLogin();
    await settle();
    expect(t.platform.http.requests[0]!.body.endsWith('&sign=')).toBe(true);
  });

  // The two rows fail at different points: the first answer is a record but has no uid, while the
  // rejected request is logged in post and reaches onLogin as null.
  it.each([
    ['an answer without userinfo', () => ({ code: 1 })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s logs the failure and emits nothing', async (_c, answer) => {
    t.platform.http.answer = answer as () => unknown;
    const got = recordEvents('onLogin');
    ch.onLogin();
    await settle();
    expect(got).toEqual([]);
    expect(t.logs.some((l) => l.text.includes('修改失败:'))).toBe(true);
  });
});

describe('LuoTuoChannel payment and role uploads', () => {
  // The fee is divided by 100, so 600 becomes 6 and 650 becomes 6.5, with no padded decimals in
  // the form text.
  it.each([
    [600, '6'],
    [650, '6.5'],
  ])('posts a fee of %i fen as price %s and hands the answer data to the portal page', async (fee, price) => {
    t.platform.http.answer = () => ({ data: { pay: 'go' } });
    GameMgr.emit('调起充值', { code: 200, jsondata: JSON.stringify({ order: 'O1', totalFee: fee }) });
    await settle();
    const req = t.platform.http.requests[0]!;
    expect(req.url).toBe(Settings.channelServer + LUOTUO_PATHS.pay);
    expect(form(req.body)).toEqual({ channel_id: '9', userToken: 'tok+1', orderid: 'O1', other: 'O1', price, sign: 's&g' });
    expect(t.platform.page.posted).toEqual([{ message: { pay: 'go' }, origin: Settings.portalOrigin }]);
  });

  it('a failed pay-information request sends nothing to the page', async () => {
    t.platform.http.answer = () => Promise.reject(new Error('500'));
    // Here jsondata is a record rather than JSON text; the adapter accepts both through
    // readRecord.
    GameMgr.emit('调起充值', { code: 200, jsondata: { order: 'O1', totalFee: 600 } });
    await settle();
    expect(t.platform.page.posted).toEqual([]);
  });

  it.each([
    [2, '1'],
    [3, '0'],
    [1, null],
    [4, null],
  ])('a role report of DataType %i uploads with new_role %s', async (DataType, newRole) => {
    GameMgr.emit('submitRoleInfo', { DataType, ServerName: '一区', RoleName: 'A&B', RoleLevel: 12, MoneyNum: 30 });
    await settle();
    const reqs = t.platform.http.requests;
    // For DataType 1 and 4 the case ends here, having shown that no request went out.
    if (newRole === null) return void expect(reqs).toEqual([]);
    expect(reqs[0]!.url).toBe(Settings.channelServer + LUOTUO_PATHS.roles);
    expect(form(reqs[0]!.body)).toEqual({ channel_id: '9', userToken: 'tok+1', area: '一区', role_name: 'A&B', new_role: newRole, rank: '12', money: '30', sign: 's&g' });
  });
});

describe('HttpUtil.request', () => {
  // resType decides the form of the result whatever the answer was: a record read as text becomes
  // its JSON, and a JSON text read as json is parsed.
  it.each([
    ['json', { a: 1 }, { a: 1 }],
    ['text', { a: 1 }, '{"a":1}'],
    ['json', '{"b":2}', { b: 2 }],
  ] as const)('reads the answer as %s', async (resType, answer, want) => {
    t.platform.http.answer = () => answer;
    await expect(HttpUtil.request({ url: 'https://x/y', data: 'a=1', resType })).resolves.toEqual(want);
  });

  it('refuses other methods than POST', async () => {
    await expect(HttpUtil.request({ url: 'https://x', method: 'GET' })).rejects.toThrow();
  });
});
