// The whole login road through the real start-up and a scripted login and game server.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { createTestEngine, settle, tap, textOf, type TestEngine } from '../../test/harness';
import { recordEvents } from '../../test/harness/client';
import { HomeStandIn, NOTICE, topPop, topView } from '../../test/fixtures/loginRoad';
import { makePlayer } from '../../test/fixtures/player';
import type { PeerConnection } from '../../test/harness/ScriptedServer';
import { loadProgram } from '../client';
import { registerScreen } from '../core/screen';
import { Settings } from '../core/settings';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import type { PlayerInfo } from '../protocol/records';
import { ChuangJianJueSe } from './ChuangJianJueSe';
import { KaiChang } from './KaiChang';
import { Loading } from './Loading';
import { QuFu } from './QuFu';
import { TxView } from './TxView';
import { GongGao } from './GongGao';

const GAME = 'game1.test:4301';
let t: TestEngine;
/** Players of the scripted game server by user id. */
let world: Map<string, PlayerInfo>;
const savedChannel = Settings.channel;

/**
 * Answers as login and game server in one, with `world` as its store of players. Message 1004
 * writes the account on the connection, and 1005 and 1015 read it from there, so on a new
 * connection 1004 has to come before them. Calling this again puts the normal answers back after a
 * test has silenced one.
 */
function script(): void {
  const account = (c: PeerConnection) => (c as unknown as { account?: string }).account ?? '';
  // A login marked `chonglian` gets an empty record and no server list, so after a reconnect the
  // client has to live on the list it already holds.
  t.server.on('1001', (d, c) =>
    c.send('1001', d?.chonglian ? { code: 0, chonglian: true, data: {} } : { code: 0, data: [{ id: 1, server_name: '本地一区', server: GAME, status: 1, new_server: 1, sc_server: 1 }], notice: NOTICE }),
  );
  t.server.on('1002', (_d, c) => c.send('1002', JSON.stringify({ version: 'c1', jingjie: {} })));
  t.server.on('1004', (d, c) => {
    (c as unknown as { account?: string }).account = String(d?.user_id);
    const p = world.get(account(c));
    // A known account gets its player, an unknown one code 300, which leads to role creation. The
    // copy keeps changes made by the client out of `world`, so what a test reads there has come
    // through a message.
    c.send('1004', p ? { code: 0, data: structuredClone(p), liaotian: { 0: [{ type: 2, content: '欢迎', time: 1 }] } } : { code: 300, msg: '' });
  });
  t.server.on('1005', (d, c) => {
    const p = makePlayer({ role_name: d.name, gender: d.gender, tixi: 0 });
    world.set(account(c), p);
    c.send('1005', { code: 0, data: structuredClone(p) });
  });
  t.server.on('1015', (d, c) => {
    // Sends no reply. The `!` relies on the account having been created or put into `world`
    // before.
    world.get(account(c))!.tixi = d.tixi;
  });
}

/** The program starts as in the browser, on the web build, with the page parameter id. */
async function startClient(id = '42'): Promise<void> {
  t = createTestEngine({ query: `?id=${id}` });
  // Script and channel are set before `loadProgram`, whose start-up already uses both.
  script();
  Settings.channel = 'web';
  loadProgram({});
  registerScreen(HomeStandIn, 'Home');
  for (let i = 0; i < 4; i++) await settle();
}

/** Taps through as a player does, letting replies arrive after each tap. */
function press(name: string, root = topView()!): void {
  // The default for `root` is evaluated at each call, so it is the view on top at the moment of
  // the press.
  tap(name, root);
  for (let i = 0; i < 4; i++) t.flush();
}

/**
 * The notice opens above the server choice and is closed before the start button is used; the 250
 * ms let its closing run out.
 */
function closeNotice(): void {
  const pop = topPop();
  expect(pop).toBeInstanceOf(GongGao);
  press('closeBtn', pop!);
  t.advance(250);
}

beforeEach(() => {
  // With a world carried over, account 42 created by one test would be a returning player in the
  // next.
  world = new Map();
});
afterEach(() => {
  Settings.channel = savedChannel;
});

describe('the login road', () => {
  it('a new account: loading, login, list, switch, role creation, story, system choice, home', async () => {
    await startClient('42');
    const reports = recordEvents('submitRoleInfo', 'XinShou');
    expect(t.server.sent('1001').map((m) => m.data)).toEqual([{ channel_id: 166, user_id: '42', isUser: false, qid: 0, token: '', clientInfo: null, yingyongbao: 0 }]);
    expect(topView()).toBeInstanceOf(QuFu);
    closeNotice();
    expect(textOf('qufuName')).toBe('本地一区');
    press('kaishiBtn');
    expect(t.platform.sockets.last!.url).toBe(`wss://${GAME}`);
    expect(t.server.last!.received.map((m) => m.msg)).toEqual(['1004']);
    expect(topView()).toBeInstanceOf(ChuangJianJueSe);
    const name = textOf('Input');
    press('startBtn');
    expect(topView()).toBeInstanceOf(KaiChang);
    t.advance(6000);
    // Two presses are needed even after the long wait: the first still runs the hurry step, and
    // that step registers the handler which the second one reaches.
    press('sp');
    press('sp');
    expect(topView()).toBeInstanceOf(TxView);
    press('tixi1');
    press('scartBtn');
    expect(topView()).toBeInstanceOf(HomeStandIn);
    t.advance(500);
    // Role reports are shown by their `DataType`, other events by name, so one list checks the
    // order of both kinds.
    expect(reports.map((e) => e.data?.DataType ?? e.name)).toEqual([2, 1, 'XinShou']);
    expect(world.get('42')).toMatchObject({ role_name: name, tixi: 2 });
    expect(UserInfo.user).toMatchObject({ role_name: name, tixi: 2 });
  });

  it('a returning account goes from start straight to the home view, then XinShou and the mail request', async () => {
    world.set('42', makePlayer({ role_name: '老玩家', tixi: 1 }));
    await startClient('42');
    closeNotice();
    const ev = recordEvents('XinShou');
    press('kaishiBtn');
    expect(topView()).toBeInstanceOf(HomeStandIn);
    expect(UserInfo.user?.role_name).toBe('老玩家');
    // `XinShou` and the request 1009 follow the home view after a delay, so the clock has to move
    // before they are counted.
    t.advance(500);
    t.flush();
    expect(ev).toHaveLength(1);
    expect(t.server.last!.received.map((m) => m.msg)).toEqual(['1004', '1009']);
  });
});

describe('a reconnect in the middle of the road', () => {
  /** Drops the connection unexpectedly; the player answers the disconnect popup. */
  function dropAndAnswer(expectView: unknown): void {
    // Kept before the drop, to check that the client returns to the same server, be it the login
    // or the game server.
    const url = SocketMgr.url;
    t.server.last!.close();
    t.advance(250);
    expect(textOf('contentTxt', topPop()!)).toBe('网络断开，点击确定重新链接？');
    expect(topView()).toBeInstanceOf(expectView as never);
    press('yesBtn', topPop()!);
    t.advance(250);
    expect(t.platform.sockets.last!.url).toBe(url);
    const last = t.server.last!.received.map((m) => m.msg);
    // A reconnect logs in with 1001 even on the game server and does not ask for the player with
    // 1004.
    expect(last).toEqual(['1001', '1002']);
    expect(t.server.last!.received[0]!.data).toMatchObject({ chonglian: true, isUser: !!UserInfo.user });
  }

  /** From the server choice to the home view, as a new player. */
  function finishFromQuFu(): void {
    press('kaishiBtn');
    expect(topView()).toBeInstanceOf(ChuangJianJueSe);
    press('startBtn');
    press('sp');
    press('sp');
    press('scartBtn');
    expect(topView()).toBeInstanceOf(HomeStandIn);
  }

  it('on the server choice: back to it with the list kept, start works again', async () => {
    await startClient();
    closeNotice();
    dropAndAnswer(QuFu);
    // The reconnect reply brought no list, so this entry must have survived from the first login.
    expect((topView() as QuFu).MySc?.server).toBe(GAME);
    finishFromQuFu();
  });

  it('while waiting for the player: start is armed again by the reconnect login reply', async () => {
    await startClient();
    closeNotice();
    // Leaves 1004 unanswered, which holds the view between the press on start and the player's
    // arrival, with `isStart` false.
    t.server.on('1004', () => {});
    press('kaishiBtn');
    expect((topView() as QuFu).isStart).toBe(false);
    // The normal answers return before the drop, or the second start would wait for its player as
    // well.
    script();
    dropAndAnswer(QuFu);
    expect((topView() as QuFu).isStart).toBe(true);
    finishFromQuFu();
  });

  it('in role creation: back to the server choice, and the road runs again', async () => {
    await startClient();
    closeNotice();
    press('kaishiBtn');
    dropAndAnswer(QuFu);
    finishFromQuFu();
    // Leaving role creation before its button was pressed stored nobody; the second run stores the
    // single player.
    expect(world.size).toBe(1);
  });

  it.each([
    ['in the opening story', 1],
    ['in the system choice', 3],
  ])('%s: the player is held, so the home view opens and the login says so', async (_c, taps) => {
    await startClient();
    closeNotice();
    press('kaishiBtn');
    press('startBtn');
    // One tap just hurries the story, so it is still open. With three, the second tap opens the
    // system choice and the check on the top view skips the third.
    for (let i = 0; i < taps; i++) if (topView() instanceof KaiChang) press('sp');
    dropAndAnswer(HomeStandIn);
    expect(topPop()).toBeNull();
  });

  it('during the loading, before the list: the login goes out again and the server choice waits for the list', async () => {
    // `startClient` is not used, because the login must be silenced between loading the program
    // and letting it settle. Without the page parameter the login goes out with user id 100, as
    // checked at the end.
    t = createTestEngine();
    script();
    Settings.channel = 'web';
    loadProgram({});
    registerScreen(HomeStandIn, 'Home');
    // the login server does not answer the first login
    t.server.on('1001', () => {});
    for (let i = 0; i < 4; i++) await settle();
    expect(topView()).toBeInstanceOf(Loading);
    script();
    dropAndAnswer(QuFu);
    expect(t.server.last!.received[0]!.data).toMatchObject({ chonglian: true, isUser: false, user_id: 100 });
  });
});
