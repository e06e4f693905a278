// The login road's failures each end in a popup whose button tries again, on the virtual clock.
import { describe, it, expect, afterEach } from 'vitest';
import { createTestEngine, settle, tap, textOf, type TestEngine } from '../../test/harness';
import { HomeStandIn, NOTICE, topPop, topView } from '../../test/fixtures/loginRoad';
import { makePlayer } from '../../test/fixtures/player';
import { loadProgram } from '../client';
import { registerScreen } from '../core/screen';
import { Settings } from '../core/settings';
import { BuildConfig } from '../core/BuildConfig';
import { SocketMgr, CONNECT_FAILED_TEXT, DISCONNECT_TEXT, OPEN_TIMEOUT_MS } from '../core/SocketMgr';
import { ADDRESS_FAILED_TEXT, ADDRESS_TIMEOUT_MS, type ClientHost } from '../core/Main';
import { JSBridge } from '../channel/JSBridge';
import { PublicYesPop } from '../gongyong/PublicYesPop';
import { SERVER_LIST_FAILED } from './loginTypes';
import { QuFu } from './QuFu';
import { GongGao } from './GongGao';

const GAME = 'game1.test:4301';
/**
 * Read once when the module loads, before a test writes to `Settings`, and put back after each
 * test because the settings are shared by them.
 */
const saved = { channel: Settings.channel, gameName: Settings.gameName, isDebug: Settings.isDebug };
let t: TestEngine;
let posts: string[] = [];

/** The login server answers the first `failures` logins with a refusal, then with the list. */
function script(failures = 0): void {
  // The comparison uses the value before the decrement: with `failures` 2 it sees 2, 1, 0, which
  // gives two refusals and then the list.
  let left = failures;
  t.server.on('1001', (_d, c) =>
    c.send('1001', left-- > 0 ? { code: 1 } : { code: 0, data: [{ id: 1, server_name: '本地一区', server: GAME, status: 1, sc_server: 1 }], notice: NOTICE }),
  );
  t.server.on('1004', (_d, c) => c.send('1004', { code: 0, data: makePlayer({ tixi: 1 }) }));
}

async function startClient(failures = 0): Promise<void> {
  t = createTestEngine({ query: '?id=42' });
  // The answers must be in place before `loadProgram`, since the start-up itself connects and logs
  // in. The four rounds of `settle` below let that chain of connection, request and reply run out.
  script(failures);
  posts = [];
  const host: ClientHost = { iosPost: (h) => posts.push(h) };
  loadProgram(host);
  registerScreen(HomeStandIn, 'Home');
  for (let i = 0; i < 4; i++) await settle();
}

/**
 * Several flushes, because the handler of one delivered message may send another whose reply needs
 * a flush of its own.
 */
function settleReplies(): void {
  for (let i = 0; i < 4; i++) t.flush();
}

/** The yes/no popup on top shows `text`; its button `btn` is pressed and the popup's close runs out. */
function answerPop(text: string, btn: 'yesBtn' | 'closeBtn'): void {
  // These 250 ms pass before the popup is read, so a caller counting towards a time-out must
  // reckon with them.
  t.advance(250);
  const pop = topPop();
  expect(pop).toBeInstanceOf(PublicYesPop);
  expect(textOf('contentTxt', pop!)).toBe(text);
  tap(btn, pop!);
  settleReplies();
}

/**
 * Lists every socket the platform has made, in order and with the closed ones, so its length
 * counts the connection attempts.
 */
function loginUrls(): string[] {
  return t.platform.sockets.all.map((s) => s.url);
}

afterEach(() => {
  Settings.channel = saved.channel;
  Settings.gameName = saved.gameName;
  Settings.isDebug = saved.isDebug;
});

describe('dead ends of the login road', () => {
  it('a refused login opens its popup; each press logs in again on a new connection until the list comes', async () => {
    Settings.channel = 'web';
    await startClient(2);
    const first = loginUrls();
    expect(first).toHaveLength(1);
    answerPop(SERVER_LIST_FAILED, 'yesBtn');
    // The other button is pressed this time: the loading view looks at the popup's key and not at
    // which button was chosen, so both must reconnect.
    answerPop(SERVER_LIST_FAILED, 'closeBtn');
    expect(loginUrls()).toEqual([first[0], first[0], first[0]]);
    // every new connection logged in: no reason of the refusal carried over into a switch
    expect(t.server.sent('1001')).toHaveLength(3);
    expect(t.server.sent('1004')).toEqual([]);
    expect(topView()).toBeInstanceOf(QuFu);
    expect(topPop()).toBeInstanceOf(GongGao);
  });

  it('a game server that never opens gives a popup after the time-out; each press tries that server again', async () => {
    Settings.channel = 'web';
    await startClient();
    // Switched off once the login connection is up, so that the game server's socket is the one
    // left waiting.
    t.server.autoOpen = false;
    tap('closeBtn', topPop()!);
    t.advance(250);
    tap('kaishiBtn', topView()!);
    const game = `wss://${GAME}`;
    expect(t.platform.sockets.last!.url).toBe(game);
    // One millisecond short of the limit shows nothing; the next one brings the popup, which pins
    // the time-out exactly.
    t.advance(OPEN_TIMEOUT_MS - 1);
    expect(topPop()).toBeNull();
    t.advance(1);
    answerPop(CONNECT_FAILED_TEXT, 'yesBtn');
    expect(t.platform.sockets.last!.url).toBe(game);
    // this time the server goes away before it opens: the popup comes at once
    t.platform.sockets.last!.drop();
    answerPop(CONNECT_FAILED_TEXT, 'closeBtn');
    t.server.acceptAll();
    settleReplies();
    expect(t.server.last!.url).toBe(game);
    // A lone 1004 shows that the retries still carry the switch to the game server; a fresh login
    // would have sent 1001.
    expect(t.server.last!.received.map((m) => m.msg)).toEqual(['1004']);
    expect(topView()).toBeInstanceOf(HomeStandIn);
    // Three sockets: the first attempt and one for each of the two popups answered.
    expect(t.platform.sockets.all.filter((s) => s.url === game)).toHaveLength(3);
  });

  it('a login server that never opens is given up after the time-out with the reconnect popup, which connects again', async () => {
    Settings.channel = 'web';
    t = createTestEngine({ query: '?id=42' });
    script();
    t.server.autoOpen = false;
    loadProgram({});
    for (let i = 0; i < 4; i++) await settle();
    const login = t.platform.sockets.last!;
    t.advance(OPEN_TIMEOUT_MS);
    // 3 is the CLOSED state of a WebSocket: the socket that timed out is shut before another is
    // opened.
    expect(login.readyState).toBe(3);
    answerPop(DISCONNECT_TEXT, 'yesBtn');
    expect(t.platform.sockets.all.map((s) => s.url)).toEqual([login.url, login.url]);
    t.server.acceptAll();
    settleReplies();
    expect(t.server.sent('1001')).toHaveLength(1);
  });

  it('an iOS shell that never gives the game-server address: a popup after the time-out asks it again, each press', async () => {
    Settings.channel = 'ios';
    Settings.gameName = BuildConfig.NameEnum.Ios;
    Settings.isDebug = 0;
    await startClient();
    expect(posts).toEqual(['getIosSocket']);
    // No socket may exist yet, as the address to connect to has to come from the shell.
    expect(t.platform.sockets.all).toEqual([]);
    t.advance(ADDRESS_TIMEOUT_MS - 300);
    expect(topPop()).toBeNull();
    // 300 ms complete the wait that the line above left short, so the popup is due within this
    // step.
    t.advance(300);
    answerPop(ADDRESS_FAILED_TEXT, 'yesBtn');
    expect(posts).toEqual(['getIosSocket', 'getIosSocket']);
    t.advance(ADDRESS_TIMEOUT_MS);
    answerPop(ADDRESS_FAILED_TEXT, 'yesBtn');
    expect(posts).toHaveLength(3);
    // The shell answers with JSON text, whose server and port make up the address. The answer also
    // ends the waiting: twice the time-out afterwards brings neither a popup nor a fourth request.
    JSBridge.getIosSocket(JSON.stringify({ server: 'ios.test', port: 4310 }));
    expect(SocketMgr.url).toBe('wss://ios.test:4310');
    t.advance(ADDRESS_TIMEOUT_MS * 2);
    expect(topPop()).toBeNull();
    expect(posts).toHaveLength(3);
  });
});
