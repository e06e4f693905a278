/*
 * Drives the personal-centre popup inside a booted test client: the cases open it, tap its
 * controls, then check the player record, the sound engine, the messages that reached the test
 * server and the popups or views left open. `boot` fills the shared `t` and `u` before each case,
 * and a case that needs another player calls it again, before `open`. Sent messages are read after
 * `t.flush()`, while local effects such as skins and mutes are checked straight after the tap.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { find, isShown, tap, textOf, type TestEngine } from '../../../test/harness';
import { bootScreens, openPopNow, recordEvents } from '../../../test/harness/client';
import { installFixture } from '../../../test/fixtures/player';
import { centreConfig, centrePlayer } from '../../../test/fixtures/centre';
import { View } from '../../engine/ui/View';
import { Engine } from '../../engine/Engine';
import type { Image } from '../../engine/ui/Image';
import type { TextInput } from '../../engine/ui/TextInput';
import type { Sprite } from '../../engine/Sprite';
import { GameMgr } from '../../core/GameMgr';
import { MsgEnum } from '../../protocol/MsgEnum';
import { SocketMgr } from '../../core/SocketMgr';
import { UserInfo } from '../../core/UserInfo';
import { LilianFightData } from '../../core/LilianFightData';
import { BuildConfig } from '../../core/BuildConfig';
import type { PlayerInfo } from '../../protocol/records';
import { Loading } from '../../Loading/Loading';
import { CentreSettings } from './centreSettings';
import { xinxiPop, NO_CODE_TIP } from './xinxiPop';

class Home extends View {}

let t: TestEngine;
let u: PlayerInfo;
let pop: xinxiPop;
/**
 * Read once at load, before a case overwrites the host, so that `afterEach` can put it back.
 */
const rootH5 = BuildConfig.rootH5;

function boot(player = centrePlayer()): void {
  t = bootScreens({ standIns: { Home } });
  // `u` is the installed record itself, the one the popup changes; that is why the cases can read
  // a switch's result from `u.bgm`.
  u = installFixture(player, centreConfig()).player;
  SocketMgr.connectByUrl('wss://test:1');
  t.flush();
  // A plain view lies at the bottom; the account-switch case later expects it to be gone from the
  // open list.
  GameMgr.openView({ class: Home });
}

function open(): xinxiPop {
  pop = openPopNow({ class: 'xinxiPop', mask: true }) as xinxiPop;
  return pop;
}

const normal = () => GameMgr.PopMgr.normalGroup;
/**
 * `popExist` is compared with 0 because index 0 also means open; a plain truth test would miss it.
 */
const isOpen = (cls: string) => normal().popExist(cls) >= 0;
/**
 * The two switches are found by position, in the order the popup's constructor takes them: child 0
 * is music, child 1 is sound.
 */
const music = () => find('bgm').getChildAt(0)!;
const sound = () => find('bgm').getChildAt(1)!;
const skin = (n: Sprite) => (n as Image).skin;
const played = () => t.platform.sound.played;
const clicks = () => played().filter((p) => p.url === 'sound/btn.ogg').length;

beforeEach(() => boot());
afterEach(() => {
  BuildConfig.rootH5 = rootH5;
});

describe('personal centre', () => {
  it('shows head, name, id and both switches', () => {
    // The second boot replaces the default player: gender 2 picks picture 2.png, Music 0 gives
    // bgm0.png and Sound 1 gives bgm1.png.
    boot(centrePlayer(0, { gender: 2, bgm: { Music: 0, Sound: 1 } }));
    open();
    expect(skin(find('icon'))).toBe('comp/home/2.png');
    expect([textOf('uname'), textOf('uid')]).toEqual(['【 旧名字 】', '【 id:10001 】']);
    expect([skin(music()), skin(sound())]).toEqual(['comp/xiangqing/bgm0.png', 'comp/xiangqing/bgm1.png']);
  });

  it.each([
    ['shown on any other host', 'game.velmora.test', true],
    ['hidden on the iOS build’s host', CentreSettings.iosGameHost, false],
  ])('the redeem-code box is %s', (_what, host, shown) => {
    // The host must be set before opening, since the popup decides on the box's visibility while
    // it opens.
    BuildConfig.rootH5 = host;
    open();
    expect(isShown(find('duihuan'))).toBe(shown);
  });
});

describe('personal centre: music and sound', () => {
  it('music off stops and mutes the music at once; on again plays the home music looped', () => {
    // Another track plays first, with `bgmId` 2, so the case can tell a start of the home music
    // from a return of the old track.
    Engine.sound.playMusic('sound/llbgm.mp3', 0);
    UserInfo.ins.bgmId = 2;
    open();
    tap(music());
    expect(u.bgm).toEqual({ Music: 0, Sound: 1 });
    expect([Engine.sound.musicMuted, t.platform.sound.music]).toEqual([true, null]);
    expect(skin(music())).toBe('comp/xiangqing/bgm0.png');
    tap(music());
    expect(u.bgm).toEqual({ Music: 1, Sound: 1 });
    expect(Engine.sound.musicMuted).toBe(false);
    expect(played().filter((p) => p.kind === 'music').at(-1)).toEqual({ kind: 'music', url: 'sound/bgm.mp3', loops: 0 });
    // Guards the order in `onMusic`: naming the track and lifting the mute must together give one
    // start, not two.
    expect(played().filter((p) => p.kind === 'music' && p.url === 'sound/bgm.mp3')).toHaveLength(1);
    expect(UserInfo.ins.bgmId).toBe(1);
    t.flush();
    // Each message carries both settings, so the untouched sound value 1 goes along both times.
    expect(t.server.sent(MsgEnum.setSound).map((m) => m.data)).toEqual([{ m: 0, s: 1 }, { m: 1, s: 1 }]);
  });

  it('sound off mutes the click sounds at once and sends the unchanged music setting', () => {
    open();
    tap(sound());
    // Counted after the switching tap, whose own click is requested before the mute; only later
    // clicks could raise the number.
    const before = clicks();
    expect(Engine.sound.soundMuted).toBe(true);
    expect(skin(sound())).toBe('comp/xiangqing/bgm0.png');
    tap('lingquBtn');
    expect(clicks()).toBe(before);
    tap(sound());
    expect(Engine.sound.soundMuted).toBe(false);
    t.flush();
    expect(t.server.sent(MsgEnum.setSound).map((m) => m.data)).toEqual([{ m: 1, s: 0 }, { m: 1, s: 1 }]);
  });

  it('a player record without settings counts as both on', () => {
    // With no settings stored, both are filled in as 1, so one tap on sound must send music 1 and
    // sound 0.
    boot(centrePlayer(0, { bgm: undefined }));
    open();
    tap(sound());
    t.flush();
    expect(t.server.sent(MsgEnum.setSound).map((m) => m.data)).toEqual([{ m: 1, s: 0 }]);
  });
});

describe('personal centre: redeem code', () => {
  it('an empty box only tips', () => {
    const tip = vi.spyOn(GameMgr, 'showTip');
    open();
    // Three blanks are trimmed to nothing, which leads to the tip instead of a message.
    (find('Input') as TextInput).text = '   ';
    tap('lingquBtn');
    t.flush();
    expect(tip).toHaveBeenCalledWith(NO_CODE_TIP);
    expect(t.server.sent(MsgEnum.DuiHuanMa)).toEqual([]);
  });

  // Both replies must act alike, because the popup shows `msg` without looking at `code`.
  it.each([
    ['granted', { code: 0, msg: '兑换成功' }],
    ['refused', { code: 1, msg: '该兑换码已使用' }],
  ])('a code sent and %s: the reply text is the tip and the state is untouched', (_what, reply) => {
    const tip = vi.spyOn(GameMgr, 'showTip');
    t.server.reply(MsgEnum.DuiHuanMa, reply);
    open();
    // A deep copy is needed: `u` is the live record, and comparing it with itself would pass
    // whatever changed.
    const before = structuredClone(u);
    (find('Input') as TextInput).text = 'VELMORA';
    tap('lingquBtn');
    // The box is emptied on sending, before the reply has been handled.
    expect(textOf('Input')).toBe('');
    t.flush();
    t.flush();
    expect(t.server.sent(MsgEnum.DuiHuanMa).map((m) => m.data)).toEqual([{ id: 'VELMORA' }]);
    expect(tip).toHaveBeenCalledWith(reply.msg);
    expect(u).toEqual(before);
  });
});

describe('personal centre: ways out', () => {
  it.each([
    ['gaimingBtn', 'gaimingPop'],
    ['gonglvBTn', 'gongluePop'],
    ['fankuiBtn', 'FankuiPop'],
  ])('%s closes the centre and opens %s with a mask', (btn, cls) => {
    open();
    tap(btn);
    t.advance(250);
    expect(isOpen('xinxiPop')).toBe(false);
    expect(isOpen(cls)).toBe(true);
    // The centre has a mask of its own, so this shows that closing it does not take the mask away
    // from the popup that follows.
    expect(isShown(normal()._maskBg)).toBe(true);
  });

  it('the rename popup gets the launch data type 1', () => {
    open();
    tap('gaimingBtn');
    expect(normal()._openList.at(-1)!.lo?.data).toEqual({ type: 1 });
  });

  it('幻衣阁 opens the appearance view and closes the centre', () => {
    open();
    tap('HuanYiBtn');
    expect(GameMgr.viewMgr.topView?.constructor.name).toBe('huanyige');
    expect(isOpen('xinxiPop')).toBe(false);
  });

  it('closing plays the click', () => {
    open();
    const before = clicks();
    tap('closeBtn');
    expect([clicks() - before, isOpen('xinxiPop')]).toEqual([1, false]);
  });

  it('switching account: report "left", every popup closed, the loading view alone, then "logout"', () => {
    const events = recordEvents('submitRoleInfo', 'logout');
    // Stays -1 if "logout" is not heard; 0 proves the popups were already closed when the event
    // fired, not just afterwards.
    let popsWhenLoggedOut = -1;
    GameMgr.on('logout', null, () => (popsWhenLoggedOut = normal()._openList.length));
    // A second popup besides the centre, so that closing the centre alone would not satisfy the
    // case.
    openPopNow({ class: 'PublicYesPop', data: { content: '另一个弹窗' } });
    open();
    tap('huanhaoBtn');
    expect(events.map((e) => e.name)).toEqual(['submitRoleInfo', 'logout']);
    expect(events[0]!.data).toMatchObject({ DataType: 4, RoleID: 10001, RoleName: '旧名字' });
    expect(popsWhenLoggedOut).toBe(0);
    expect(GameMgr.viewMgr._openList.map((v) => v.constructor)).toEqual([Loading]);
  });

  it('switching account forgets the adventure run of the account left', () => {
    open();
    // Each field gets a value other than its reset value, so a field left out of the reset would
    // show.
    Object.assign(LilianFightData, { fightData: { code: 0, index: 3 }, OverData: { code: 0 }, select: 1, continue: 1, guide: 1 });
    tap('huanhaoBtn');
    expect([LilianFightData.fightData, LilianFightData.OverData, LilianFightData.select, LilianFightData.continue, LilianFightData.guide]).toEqual([null, null, 0, 0, 0]);
  });

  it('leaving the game: "appExit", then the report, and the centre closes', () => {
    const events = recordEvents('appExit', 'submitRoleInfo');
    open();
    tap('exitBtn');
    // The order is the reverse of switching account: here the event comes first and the report
    // second.
    expect(events.map((e) => e.name)).toEqual(['appExit', 'submitRoleInfo']);
    expect(events[1]!.data.DataType).toBe(4);
    expect(isOpen('xinxiPop')).toBe(false);
  });
});
