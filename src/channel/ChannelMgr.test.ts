/*
 * Checks how ChannelMgr picks an adapter from the build settings and how it grants videos with and
 * without them, and also covers the web login. Each test sets BuildConfig through init(), connects
 * to the test server where a grant needs it, and compares the emitted events with the messages the
 * server logged. BuildConfig is shared by all tests, so its two fields are put back after each
 * one.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { bootScreens, recordEvents } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { BuildConfig } from '../core/BuildConfig';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { ChannelMgr } from './ChannelMgr';
import { AppChannel } from './AppChannel';
import { WebChannel } from './WebChannel';
import { LuoTuoChannel } from './LuoTuoChannel';
import { JSBridge } from './JSBridge';

let t: TestEngine;
const saved = { minGame: BuildConfig.minGame, isVideo: BuildConfig.isVideo };
beforeEach(() => {
  t = bootScreens();
});
afterEach(() => {
  BuildConfig.minGame = saved.minGame;
  BuildConfig.isVideo = saved.isVideo;
});

/**
 * The channel name has to be set before ChannelMgr.init, which reads it once to choose the
 * adapter; isVideo is read again on each onTV.
 */
function init(minGame: string, isVideo: 0 | 1 = 0) {
  BuildConfig.minGame = minGame;
  BuildConfig.isVideo = isVideo;
  ChannelMgr.init();
}

/**
 * Needed before a grant with videos off, because ChannelMgr refuses while the socket is not
 * connected.
 */
async function connect() {
  SocketMgr.connectByUrl('wss://test:1');
  t.flush();
  // the open sends getAllConfig; tests look only at what follows
  t.server.log.length = 0;
}

describe('ChannelMgr.init', () => {
  it.each([
    ['app', AppChannel],
    ['web', WebChannel],
    ['LuoTuoGame', LuoTuoChannel],
  ] as const)('the build "%s" gets its adapter', (minGame, Cls) => {
    init(minGame);
    expect(ChannelMgr.QuDao).toBeInstanceOf(Cls);
    expect(ChannelMgr.adapter).toBe(ChannelMgr.QuDao);
  });

  it('a channel without an adapter has none; login and videos do nothing, the user id can still be set', () => {
    init('WxGame', 1);
    expect(ChannelMgr.QuDao).toBeNull();
    ChannelMgr.adapter.user_id = '7';
    const got = recordEvents('onLogin', 'onTV');
    ChannelMgr.onLogin();
    ChannelMgr.onTV({ id: 1 });
    expect(got).toEqual([]);
  });

  it('installs the global callback object', () => {
    init('app');
    expect((globalThis as any).JSBridge).toBe(JSBridge);
  });
});

describe('ChannelMgr.onTV with videos off', () => {
  it('grants at once; the feature request goes out before isVideo, which carries the same record', async () => {
    init('app', 0);
    await connect();
    // Plays a feature that sends its request as soon as it hears the grant. ChannelMgr emits first
    // and sends 1100 afterwards, so 1050 arrives first.
    GameMgr.on('onTV', null, (d: any) => SocketMgr.send('1050', { fromFeature: d.id }));
    expect(ChannelMgr.onTV({ id: 1, huobi: { id: 3, num: 1000 } })).toBe(true);
    t.flush();
    expect(t.server.log.map((e) => e.msg)).toEqual([
      { msg: '1050', data: { fromFeature: 1 } },
      { msg: '1100', data: { code: 200, id: 1, tiaoguo: 1, huobi: { id: 3, num: 1000 } } },
    ]);
  });

  it.each([2, 5])('a request without a price (id %i) has no huobi member', async (id) => {
    init('web', 0);
    await connect();
    const got = recordEvents('onTV');
    ChannelMgr.onTV({ id });
    expect(got[0]!.data).toEqual({ code: 200, id, tiaoguo: 1 });
    // toEqual treats a member set to undefined as absent, so only this line proves that huobi was
    // never added.
    expect('huobi' in got[0]!.data).toBe(false);
    expect(t.server.sent('1100')[0]!.data).toEqual({ code: 200, id, tiaoguo: 1 });
  });

  // No connect() here: the missing connection is the case under test.
  it('offline, grants nothing and tells the player', () => {
    init('app', 0);
    const tip = vi.spyOn(GameMgr, 'showTip');
    const got = recordEvents('onTV');
    expect(ChannelMgr.onTV({ id: 4, huobi: { id: 1, num: 5 } })).toBe(false);
    expect(got).toEqual([]);
    expect(tip).toHaveBeenCalledOnce();
  });
});

describe('ChannelMgr.onTV with videos on', () => {
  // With videos on, ChannelMgr passes the request to the adapter and sends nothing. The price of 5
  // therefore shows up neither in the event nor at the server.
  it.each(['web', 'LuoTuoGame'])('the %s adapter grants at once without a video and no isVideo goes out', async (minGame) => {
    init(minGame, 1);
    await connect();
    const got = recordEvents('onTV');
    ChannelMgr.onTV({ id: 6, huobi: { id: 1, num: 5 } });
    t.flush();
    expect(got.map((e) => e.data)).toEqual([{ code: 200, id: 6, tiaoguo: 1 }]);
    expect(t.server.sent('1100')).toEqual([]);
  });
});

describe('WebChannel login', () => {
  it.each([
    [undefined, 100],
    ['abc', 'abc'],
  ])('reports channel 166 and the user id (page id %s)', (pageId, user) => {
    init('web');
    // Without a page id the adapter's own user_id stays untouched, and the login reports 100.
    if (pageId !== undefined) ChannelMgr.adapter.user_id = pageId;
    const got = recordEvents('onLogin');
    ChannelMgr.onLogin();
    // Asked twice because the web login has no pending state: each call reports again.
    ChannelMgr.onLogin();
    expect(got.map((e) => e.data)).toEqual([
      { channel_id: 166, user_id: user },
      { channel_id: 166, user_id: user },
    ]);
  });
});
