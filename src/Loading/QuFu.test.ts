/*
 * Drives the server choice from its opening to the player's entry into the game, against a
 * scripted server and a clock the tests move by hand. openQuFu sets the credentials, opens the
 * login connection and shows the view; start then presses the start button and lets the traffic
 * run. The groups follow that road: which server is preselected, the list popup that changes the
 * pick, the switch from login to game connection, and the reply to message 1004 that decides the
 * next view. Helpers share the harness and the view through two variables, so openQuFu has to run
 * before start or any look at the view.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, tap, textOf, type TestEngine } from '../../test/harness';
import { recordEvents } from '../../test/harness/client';
import { bootLogin, scriptServer, serverEntry, topView, topPop, HomeStandIn, LIST, NOTICE } from '../../test/fixtures/loginRoad';
import { makePlayer } from '../../test/fixtures/player';
import { Engine } from '../engine/Engine';
import type { Image } from '../engine/ui/Image';
import type { List } from '../engine/ui/List';
import type { RichText } from '../engine/ui/RichText';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import { TableMgr } from '../core/TableMgr';
import { BuildConfig } from '../core/BuildConfig';
import { ChatHistory } from '../core/ChatHistory';
import { LilianFightData } from '../core/LilianFightData';
import { Loading } from './Loading';
import { QuFu } from './QuFu';
import { XuanFu } from './XuanFu';
import { GongGao } from './GongGao';
import type { ServerEntry } from './loginTypes';

let t: TestEngine;
let view: QuFu;

/** The server choice as the loading view opens it, on an open login connection with credentials stored. */
function openQuFu(list: ServerEntry[] | null = LIST): QuFu {
  // These values come back in the 1004 request checked further down. Pass null for no launch data,
  // since undefined would fall back to LIST; an empty array is a third case, a list without
  // servers.
  Object.assign(UserInfo.ins, { channel_id: 166, user_id: 'u1', token: 'tk', clientInfo: null });
  SocketMgr.connectByUrl('wss://login.test:4300');
  t.flush();
  view = GameMgr.backHome(list ? { class: 'QuFu', data: list } : { class: 'QuFu' }) as QuFu;
  t.advance(250);
  return view;
}

function start(): void {
  // An announcement may have opened with the view, so popups are closed and given time to go
  // before the button is tapped. Two flushes follow because 1004 is sent only once the new
  // connection is open, and its reply comes after that.
  GameMgr.PopMgr.closeAllPops();
  t.advance(250);
  tap('kaishiBtn');
  t.flush();
  t.flush();
}

beforeEach(() => {
  t = bootLogin();
  // Sets the default replies; a test that needs another player reply calls scriptServer again
  // before start.
  scriptServer(t);
});

describe('QuFu opening', () => {
  // The rule is the first entry with sc_server equal to id, else the first entry of all. In the
  // third case 4 does not match while 5 and 6 both do, so 5 is chosen.
  it.each([
    ['an entry whose sc_server is its id', LIST, 2],
    ['no such entry: the first', [serverEntry({ id: 7 }), serverEntry({ id: 8 })], 7],
    ['two such entries: the earlier', [serverEntry({ id: 4 }), serverEntry({ id: 5, sc_server: 5 }), serverEntry({ id: 6, sc_server: 6 })], 5],
  ])('preselects %s', (_c, list, id) => {
    openQuFu(list);
    expect(view.MySc?.id).toBe(id);
    expect(textOf('qufuName')).toBe(view.MySc!.server_name);
    expect((find('qufuZT') as Image).skin).toBe(`comp/chooseServer2/${view.MySc!.status}.png`);
  });

  it('opens the announcement with the list given, as whitelisted rich text scrolled after 200 ms', () => {
    // The script's text has to vanish together with its tag, and the image must leave no run. The
    // 80 further lines make the content taller than the 750 of the view, which gives the scroll
    // bar a range.
    Loading.notice = { content: '<p onclick="x()">公告<script>alert(1)</script><img src="javascript:alert(1)"></p>' + '<br>行'.repeat(80) };
    openQuFu();
    const pop = topPop();
    expect(pop).toBeInstanceOf(GongGao);
    const html = find('html', pop!) as RichText;
    const shown = html.runs.map((r) => r.text).join('');
    expect(shown.startsWith('公告行')).toBe(true);
    expect(shown).not.toContain('alert');
    expect(html.runs.some((r) => r.kind === 'img')).toBe(false);
    const bar = (pop as GongGao).p.vScrollBar!;
    t.advance(200);
    expect(bar.max).toBe(html.contentHeight - 750);
    tap('closeBtn', pop!);
    t.advance(250);
    expect(topPop()).toBeNull();
  });

  // Either lack is enough: the first case has a list but no notice, the second a notice but no
  // list.
  it.each([
    ['no announcement', 0, LIST],
    ['no launch data', NOTICE, null],
  ])('opens no announcement with %s', (_c, notice, list) => {
    Loading.notice = notice as typeof Loading.notice;
    openQuFu(list);
    expect(topPop()).toBeNull();
  });

  it('empties the chat history when it shows a list, and shows the privacy button only when the build asks', () => {
    // The old entry is put in first, so that an empty history afterwards shows it was cleared.
    ChatHistory.LiaotianJiLu = [{ type: 0, txt: 'old' }];
    BuildConfig.yinsi = 1;
    openQuFu();
    expect(ChatHistory.LiaotianJiLu).toEqual([]);
    expect(view.yinsiBtn.visible).toBe(true);
  });

  it('opened again without launch data keeps the list and forgets an earlier pick', () => {
    openQuFu();
    // Emits the event a tapped row sends, without opening the list. Reopening then falls back to
    // the preselection, LIST[1], and the identity check shows that the same entry objects were
    // kept.
    GameMgr.emit('XuanFu', { obj: LIST[2] });
    expect(view.MySc).toBe(LIST[2]);
    GameMgr.backHome({ class: 'QuFu' });
    expect(view.MySc).toBe(LIST[1]);
  });
});

describe('XuanFu', () => {
  function openList(): XuanFu {
    openQuFu();
    GameMgr.PopMgr.closeAllPops();
    t.advance(250);
    tap('XzQuFuBtn');
    t.advance(250);
    return topPop() as XuanFu;
  }

  it('the own-servers tab lists entries with my_server, the other tab all; a maintenance mark wins over the new mark', () => {
    const pop = openList();
    const list = find('List', pop) as List;
    // No tab has been tapped yet, so the list opens on the own servers.
    expect(list.array).toEqual([LIST[1]]);
    tap('quanbuBtn', pop);
    expect(list.array).toEqual(LIST);
    expect((find('quanbuBtn', pop) as any).skin).toBe('comp/chooseServer2/xuanzhong.png');
    const cell = list.getCell(2)!;
    expect((find('tip', cell) as Image).skin).toBe('comp/chooseServer2/weihuzhong.png');
    expect((find('bg', cell) as Image).skin).toBe('comp/chooseServer2/weihu.png');
    expect((find('tip', list.getCell(1)!) as Image).skin).toBe('comp/chooseServer2/NEW.png');
  });

  it('a tap on a row closes the list and picks that server, maintenance or not', () => {
    const pop = openList();
    tap('quanbuBtn', pop);
    // Recording must begin before the tap, as the event is sent during it.
    const picked = recordEvents('XuanFu');
    tap('bg', (find('List', pop) as List).getCell(2)!);
    expect(picked.map((e) => e.data.obj)).toEqual([LIST[2]]);
    expect(view.MySc).toBe(LIST[2]);
    expect(textOf('qufuName')).toBe('青云三区');
    t.advance(250);
    expect(topPop()).toBeNull();
  });

  it('with an empty list the list button shows the failure and start stays disarmed', () => {
    openQuFu([]);
    // With no entry to pick, the list button and the start button both end in the same message,
    // and the start attempt leaves isStart false.
    tap('XzQuFuBtn');
    expect(textOf('contentTxt', topPop()!)).toBe('获取区服失败,请重新登录游戏');
    GameMgr.PopMgr.closeAllPops();
    t.advance(250);
    tap('kaishiBtn');
    expect(textOf('contentTxt', topPop()!)).toBe('获取区服失败,请重新登录游戏');
    expect(view.isStart).toBe(false);
  });
});

describe('QuFu start', () => {
  it('closes with the switch reason, connects to the chosen entry and, once open, asks for the player', () => {
    openQuFu();
    // Kept before start, because sockets.last names the game connection afterwards. State 3 below
    // is a closed WebSocket.
    const login = t.platform.sockets.last!;
    start();
    expect(login.readyState).toBe(3);
    expect(t.platform.sockets.last!.url).toBe('wss://game2.test:4302');
    // The entry's address is split into host and port: game2.test:4302 gives rootH5 game2.test and
    // the number 4302.
    expect([BuildConfig.rootH5, BuildConfig.port, UserInfo.ins.qid, UserInfo.ins.qname]).toEqual(['game2.test', 4302, 2, '青云二区']);
    expect(t.server.sent('1004')).toEqual([{ msg: '1004', data: { qid: 2, channel_id: 166, user_id: 'u1', token: 'tk', clientInfo: null } }]);
    // the switch is no disconnect
    expect(GameMgr.PopMgr.normalGroup.popExist('PublicYesPop')).toBe(-1);
  });

  it('a second press while waiting sends nothing', () => {
    // An empty handler leaves 1004 unanswered, so the view is still waiting when the second press
    // comes. The two sockets counted below are the login connection and one game connection.
    t.server.on('1004', () => {});
    openQuFu();
    start();
    tap('kaishiBtn');
    t.flush();
    expect(t.server.sent('1004')).toHaveLength(1);
    expect(t.platform.sockets.all).toHaveLength(2);
  });

  // Only a plain host and port passes. These have no port, a port above 65535, a scheme, a path, a
  // space and a bracketed IPv6 host.
  it.each(['game.test', 'game.test:99999', 'wss://evil.test:1', 'a.test:80/x', 'x y:1', '[::1]:4300'])(
    'refuses the address %j with the tip and connects nowhere',
    (server) => {
      openQuFu([serverEntry({ server })]);
      const tip = vi.spyOn(GameMgr, 'showTip');
      const before = t.platform.sockets.all.length;
      start();
      expect(t.platform.sockets.all.length).toBe(before);
      // The address is checked before the switch begins: the login connection stays open, no close
      // reason is set and start remains armed for another try.
      expect(SocketMgr.connected).toBe(true);
      expect(SocketMgr.closeReason).toBe(0);
      expect(view.isStart).toBe(true);
      expect(tip).toHaveBeenCalledWith('获取区服失败,请重新登录游戏');
    },
  );

  it('stops the bird loop at the first start', () => {
    openQuFu();
    // The timer knows a loop by its owner and function together, so both are needed to ask for it.
    expect(Engine.timer.has(view, (view as any).flyBirds)).toBe(true);
    start();
    expect(Engine.timer.has(view, (view as any).flyBirds)).toBe(false);
  });

  it('off the stage its scenery stands still; back on, the clouds go on where they were and the birds fly again', () => {
    openQuFu();
    const cloud = find('wu') as Image, bird = find('niao2') as Image;
    t.advance(3000);
    const at = cloud.x;
    expect(bird.x).not.toBe(-140);
    // Entering the game closes the view; it stays cached for a return.
    GameMgr.backHome({ class: 'Home' });
    t.advance(250);
    expect(view.parent).toBeNull();
    // Leaving the stage treats the two differently: the bird goes back to its starting point,
    // while the cloud keeps the place it had.
    expect([bird.x, bird.y]).toEqual([-140, 606]);
    t.advance(20000);
    expect([cloud.x, bird.x]).toEqual([at, -140]);
    expect(Engine.timer.has(view, (view as any).flyBirds)).toBe(false);
    GameMgr.backHome({ class: 'QuFu' });
    t.advance(1000);
    expect(cloud.x).toBeGreaterThan(at);
    // The 20 seconds off the stage must not be made up for; the bound of 100 tells a cloud moving
    // on from its old place from one that jumps ahead.
    expect(cloud.x - at).toBeLessThan(100);
    expect(bird.x).toBeGreaterThan(-140);
    expect(Engine.timer.has(view, (view as any).flyBirds)).toBe(true);
  });
});

describe('QuFu player reply', () => {
  it('code 0 with tixi: the player, sound settings, tables, chat history, report 1, home view, then XinShou and the mail request', () => {
    const events = recordEvents('submitRoleInfo', 'XinShou');
    scriptServer(t, {
      player: () => ({
        code: 0,
        data: makePlayer({ tixi: 2, bgm: { Music: 0, Sound: 0 } }),
        table: { extra: { a: 1 } },
        liaotian: { world: [{ type: 0, content: '二', name: 'B', time: 20 }], sys: [{ type: 2, content: '一', time: 10 }] },
      }),
    });
    // The reply's table is merged into what is there: version and keep survive beside the new
    // extra.
    TableMgr.data = { version: 'v', keep: 1 };
    openQuFu();
    start();
    expect(UserInfo.user?.tixi).toBe(2);
    // A stored 0 means off, so both come out as muted.
    expect([Engine.sound.musicMuted, Engine.sound.soundMuted]).toEqual([true, true]);
    expect(TableMgr.data).toEqual({ version: 'v', keep: 1, extra: { a: 1 } });
    expect(ChatHistory.LiaotianJiLu.map((e) => e.type)).toEqual([2, 0]);
    expect(topView()).toBeInstanceOf(HomeStandIn);
    expect(events.map((e) => e.name)).toEqual(['submitRoleInfo']);
    expect(events[0]!.data.DataType).toBe(1);
    // The delayed part waits 500 ms after the home view opens: at 490 nothing has been asked, and
    // 10 more bring XinShou and the mail request.
    t.advance(490);
    expect(t.server.sent('1009')).toEqual([]);
    t.advance(10);
    expect(events.map((e) => e.name)).toEqual(['submitRoleInfo', 'XinShou']);
    t.flush();
    expect(t.server.sent('1009')).toEqual([{ msg: '1009' }]);
  });

  it('code 0 without tixi opens the system choice, reports, and asks for no mail', () => {
    const events = recordEvents('submitRoleInfo', 'XinShou');
    scriptServer(t, { player: () => ({ code: 0, data: makePlayer({ tixi: 0 }) }) });
    openQuFu();
    start();
    expect(topView()?.constructor.name).toBe('TxView');
    expect(ChatHistory.LiaotianJiLu).toEqual([]);
    // Twice the 500 ms delay of the home road, so a start or mail request queued by mistake would
    // have shown up by now.
    t.advance(1000);
    expect(events.map((e) => e.name)).toEqual(['submitRoleInfo']);
    expect(t.server.sent('1009')).toEqual([]);
  });

  it('code 300 opens role creation, reports nothing, and start stays disarmed', () => {
    const events = recordEvents('submitRoleInfo');
    scriptServer(t, { player: () => ({ code: 300 }) });
    openQuFu();
    start();
    expect(topView()?.constructor.name).toBe('ChuangJianJueSe');
    expect(events).toEqual([]);
    expect(view.isStart).toBe(false);
  });

  it('another code shows its msg and arms start again', () => {
    // A refused entry leaves the player on the server choice with no user stored, and start is
    // armed so that the press can be repeated.
    scriptServer(t, { player: () => ({ code: 5, msg: '服务器已满' }) });
    openQuFu();
    start();
    expect(textOf('contentTxt', topPop()!)).toBe('服务器已满');
    expect(view.isStart).toBe(true);
    expect(UserInfo.user).toBeNull();
  });

  it('a reply with chonglian only arms start', () => {
    openQuFu();
    view.isStart = false;
    Object.assign(LilianFightData, { fightData: { code: 0, index: 3 }, OverData: { code: 0 }, select: 1, continue: 1, guide: 1 });
    // Emitted directly, with no press of start. The reply carries a full player, yet UserInfo.user
    // stays null: chonglian is acted on before the data is used.
    GameMgr.emit('1004', { code: 0, chonglian: true, data: makePlayer() });
    expect([view.isStart, UserInfo.user]).toEqual([true, null]);
    // A reconnect goes on with the same run.
    expect(LilianFightData.select).toBe(1);
  });

  it('a new login forgets the adventure run of the last one', () => {
    scriptServer(t, { player: () => ({ code: 0, data: makePlayer({ tixi: 2 }) }) });
    openQuFu();
    // All five fields hold something other than their empty value, so a field the login forgot to
    // reset would show. Compare the chonglian reply above, which leaves the run alone.
    Object.assign(LilianFightData, { fightData: { code: 0, index: 3 }, OverData: { code: 0 }, select: 1, continue: 1, guide: 1 });
    start();
    expect([LilianFightData.fightData, LilianFightData.OverData, LilianFightData.select, LilianFightData.continue, LilianFightData.guide]).toEqual([null, null, 0, 0, 0]);
  });

  it.each([
    ['any denglu reply', () => GameMgr.emit('1001', { code: 1 })],
    ['another yes/no answer', () => GameMgr.emit('PublicBtnPop', { key: 'other', select: 1 })],
    ['a cancelled start answer', () => GameMgr.emit('PublicBtnPop', { key: 'isStart', select: 0 })],
  ])('%s arms start again', (_c, fire) => {
    openQuFu();
    // Disarmed by hand, as a pending start would leave it, so that the true below can only come
    // from the fired event.
    view.isStart = false;
    fire();
    expect(view.isStart).toBe(true);
  });
});
