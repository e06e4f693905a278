/*
 * Exercises the appearance view on its three tabs: what each row shows and offers, which request a
 * tap sends, and how the reply changes the record and the figure. A default player is booted
 * before each test, and a test needing another record boots again before open(). The helpers read
 * the shared engine, player and view variables, so they reflect the latest boot. Requests are
 * checked as type, n and id, where the type equals the tab.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, textOf, type TestEngine } from '../../../test/harness';
import { bootScreens } from '../../../test/harness/client';
import { installFixture } from '../../../test/fixtures/player';
import { C, centreConfig, centrePlayer } from '../../../test/fixtures/centre';
import { View } from '../../engine/ui/View';
import type { Image } from '../../engine/ui/Image';
import type { Button } from '../../engine/ui/Button';
import type { List } from '../../engine/ui/List';
import type { Sprite } from '../../engine/Sprite';
import { GameMgr } from '../../core/GameMgr';
import { MsgEnum } from '../../protocol/MsgEnum';
import { SocketMgr } from '../../core/SocketMgr';
import type { PlayerInfo } from '../../protocol/records';
import { huanyige, PIFU_FAILED, ACTIVITY_TIP } from './huanyige';

/**
 * An empty view opened beneath the tested one, so that going back has somewhere to land.
 */
class Home extends View {}

let t: TestEngine;
let u: PlayerInfo;
let view: huanyige;

/**
 * Replaces the engine and the player together; a test that boots again discards what the common
 * setup made.
 */
function boot(player = centrePlayer()): void {
  t = bootScreens({ standIns: { Home } });
  u = installFixture(player, centreConfig()).player;
  SocketMgr.connectByUrl('wss://test:1');
  t.flush();
}

/**
 * Opens the home view first, then the tested one on top, and keeps the latter for tests that read
 * its fields.
 */
function open(): huanyige {
  GameMgr.openView({ class: Home });
  view = GameMgr.openView({ class: 'huanyige' }) as huanyige;
  return view;
}

/**
 * Tabs 0, 1 and 2 map straight to the controls type0, type1 and type2.
 */
const list = (tab: number) => find<List>('type' + tab);
const cell = (tab: number, i: number) => list(tab).getCell(i)!;
const inCell = (tab: number, i: number, name: string) => find(name, cell(tab, i));
const skin = (n: Sprite) => (n as Image).skin;
const sent = () => t.server.sent(MsgEnum.CaoZuoPF).map((m) => m.data);
/** What a row offers: its button text, or "-" when the button is hidden; with the cover and worn marks. */
const offer = (tab: number, i: number) => {
  // A worn piece hides its button, so the label is read only while the button is shown.
  const btn = inCell(tab, i, 'btn');
  return [isShown(btn) ? (btn as Button).label : '-', isShown(inCell(tab, i, 'ms')), isShown(inCell(tab, i, 'cdt'))];
};

beforeEach(() => boot());

describe('appearance view: costumes', () => {
  it('lists every costume by id with its gender form, pictures, bonuses and what it offers', () => {
    open();
    expect(list(0).array.length).toBe(4);
    expect([0, 1, 2, 3].map((i) => textOf(inCell(0, i, 'uname')))).toEqual(['青衫', '玄袍', '道袍', '霓裳']);
    expect(textOf(inCell(0, 0, 'desc'))).toBe('男式描述');
    // The first costume is the worn one, so the figure checked at the end of this test uses the
    // same two pictures.
    expect([skin(inCell(0, 0, 'sz')), skin(inCell(0, 0, 'tou'))]).toEqual(['comp/juese/pifu/01012.png', 'comp/juese/pifu/t01012.png']);
    expect([textOf(inCell(0, 0, 'sx0')), textOf(inCell(0, 0, 'sxz0')), textOf(inCell(0, 0, 'sx1')), textOf(inCell(0, 0, 'sxz1'))]).toEqual(['根骨', '+5', '物攻', '+20']);
    // This costume has two bonuses, so the third of the four label pairs must be hidden; the next
    // one has none and hides even the first.
    expect(isShown(inCell(0, 0, 'sx2'))).toBe(false);
    expect(isShown(inCell(0, 1, 'sx0'))).toBe(false);
    // The four rows cover the costume states in turn: worn, owned, exchangeable and obtainable
    // from activities. The last two are not owned and so carry the cover.
    expect([0, 1, 2, 3].map((i) => offer(0, i))).toEqual([
      ['-', false, true],
      ['穿戴', false, false],
      ['兑换', true, false],
      ['活动获取', true, false],
    ]);
    expect([skin(inCell(0, 2, 'hb')), textOf(inCell(0, 2, 'jiage'))]).toEqual(['comp/daoju/1/1.png', 'x300']);
    expect(isShown(inCell(0, 1, 'hb'))).toBe(false);
    expect([skin(find('body')), skin(find('head')), textOf('chenghao')]).toEqual(['comp/juese/pifu/01012.png', 'comp/juese/pifu/t01012.png', '初入仙途']);
  });

  it('a player of gender 2 sees the second forms and the female pictures', () => {
    boot(centrePlayer(0, { gender: 2 }));
    open();
    expect(textOf(inCell(0, 0, 'uname'))).toBe('罗裙');
    expect(textOf(inCell(0, 0, 'desc'))).toBe('女式描述');
    // Compared with the other gender, the picture number starts with 1 instead of 0.
    expect(skin(inCell(0, 1, 'sz'))).toBe('comp/juese/pifu/11013.png');
    expect(skin(find('body'))).toBe('comp/juese/pifu/11012.png');
  });

  // Row 1 is owned and sends n 3 to wear; row 2 is not owned but exchangeable and sends n 1.
  it.each([
    ['an owned costume is worn', 1, { type: 0, n: 3, id: C.robeOwned }],
    ['an exchangeable costume is exchanged', 2, { type: 0, n: 1, id: C.robeShop }],
  ])('%s', (_what, row, request) => {
    open();
    tap(inCell(0, row, 'btn'));
    t.flush();
    expect(sent()).toEqual([request]);
  });

  it('a costume from activities only tips; nothing is sent', () => {
    const tip = vi.spyOn(GameMgr, 'showTip');
    open();
    tap(inCell(0, 3, 'btn'));
    t.flush();
    expect(tip).toHaveBeenCalledWith(ACTIVITY_TIP);
    expect(sent()).toEqual([]);
  });

  it('a successful reply replaces the record and refreshes rows and figure; one request at a time', () => {
    // Answers as the server would, with a whole new record in which only the worn id differs.
    t.server.on(MsgEnum.CaoZuoPF, (d, c) => c.send(MsgEnum.CaoZuoPF, { code: 0, pifu: { ...u.pifu, use: d.id } }));
    // The delay keeps the reply away while the second tap lands, so that tap is dropped; 30 units
    // later the reply has been handled.
    t.server.latency = 10;
    open();
    tap(inCell(0, 1, 'btn'));
    tap(inCell(0, 1, 'btn'));
    t.advance(30);
    expect(sent()).toHaveLength(1);
    expect(u.pifu.use).toBe(C.robeOwned);
    // The two rows swap: the former costume can be worn again and the new one hides its button.
    expect([offer(0, 0)[0], offer(0, 1)[0]]).toEqual(['穿戴', '-']);
    expect(skin(find('body'))).toBe('comp/juese/pifu/01013.png');
    // Goes out only because the reply ended the wait, which brings the count to 2.
    tap(inCell(0, 0, 'btn'));
    t.advance(30);
    expect(sent()).toHaveLength(2);
  });

  // The second reply reports success but has no record to install, so it must be handled just like
  // a refusal.
  it.each([
    ['a refusal', { code: 1, msg: '灵石不足' }],
    ['a success without a record', { code: 0 }],
  ])('%s keeps the record, shows the fixed tip and arms the buttons again', (_what, reply) => {
    const tip = vi.spyOn(GameMgr, 'showTip');
    t.server.reply(MsgEnum.CaoZuoPF, reply);
    open();
    // A deep copy, so a change made inside the old record would be noticed as well as a
    // replacement.
    const before = structuredClone(u.pifu);
    tap(inCell(0, 2, 'btn'));
    t.flush();
    t.flush();
    expect(tip).toHaveBeenCalledWith(PIFU_FAILED);
    expect(u.pifu).toEqual(before);
    expect(view.clickEnable).toBe(true);
  });
});

describe('appearance view: masks', () => {
  it('shows mask names whole, the icon without a head, and the mask over the figure while shown', () => {
    boot(centrePlayer(0, { pifu: { ...centrePlayer().pifu, useMJ: { id: C.maskOwned, is: 1 } } }));
    open();
    // The box holds three markers at 0 to 2 and then the tab buttons, so child 4 is the masks
    // button and child 5 the titles button.
    tap(find('qhBtn').getChildAt(4)!);
    expect(isShown(list(1))).toBe(true);
    expect(isShown(list(0))).toBe(false);
    // The bar in the name must survive: a mask name is not split into gender forms.
    expect(textOf(inCell(1, 0, 'uname'))).toBe('狐|面');
    expect(skin(inCell(1, 0, 'sz'))).toBe('comp/daoju/14/mj1401.png');
    expect(isShown(inCell(1, 0, 'tou'))).toBe(false);
    // With the mask shown, the head picture of the figure is the mask instead of the costume's
    // head.
    expect(skin(find('head'))).toBe('comp/juese/mianju/mj1401.png');
    expect([textOf(inCell(1, 1, 'jiage')), offer(1, 2)[0]]).toEqual(['x88', '活动获取']);
  });

  // The same owned mask in its three states. Worn but not shown hides the button, so that case has
  // no request and makes no tap.
  it.each([
    ['no mask worn', { id: 0, is: 0 }, ['穿戴', false, false], { type: 1, n: 3, id: C.maskOwned }],
    ['the mask worn and shown', { id: C.maskOwned, is: 1 }, ['脱下', false, true], { type: 1, n: 4, id: C.maskOwned }],
    ['the mask worn but not shown', { id: C.maskOwned, is: 0 }, ['-', false, true], null],
  ])('owned mask with %s', (_what, useMJ, shown, request) => {
    boot(centrePlayer(0, { pifu: { ...centrePlayer().pifu, useMJ } }));
    view = open();
    // Sets the tab directly, without the button and its click sound; showInfo must follow, as
    // assigning the field redraws nothing.
    view.tab = 1;
    view.showInfo();
    expect(offer(1, 0)).toEqual(shown);
    if (request) {
      tap(inCell(1, 0, 'btn'));
      t.flush();
    }
    expect(sent()).toEqual(request ? [request] : []);
  });
});

describe('appearance view: titles and tabs', () => {
  it('lists the owned titles in their order with the worn mark; the worn one asks nothing, another sends its position', () => {
    open();
    tap(find('qhBtn').getChildAt(5)!);
    // The tags appear literally, since titles are shown in plain labels.
    expect([textOf(inCell(2, 0, 'uname')), textOf(inCell(2, 1, 'uname'))]).toEqual(['初入仙途', '<b>剑仙</b>']);
    expect([isShown(inCell(2, 0, 'xz')), isShown(inCell(2, 1, 'xz'))]).toEqual([true, false]);
    tap(inCell(2, 0, 'pz'));
    t.flush();
    expect(sent()).toEqual([]);
    tap(inCell(2, 1, 'pz'));
    t.flush();
    // For a title, n is its position in the owned list, so the second one sends 1.
    expect(sent()).toEqual([{ type: 2, n: 1, id: C.title2 }]);
  });

  it('without a worn title the label reads "无称号"', () => {
    // Id 0 stands for no title, even though the record itself exists.
    boot(centrePlayer(0, { pifu: { ...centrePlayer().pifu, useCH: { id: 0 } } }));
    open();
    expect(textOf('chenghao')).toBe('无称号');
  });

  it('a tab switch plays the click and shows only its marker; the last tab is kept for the next opening', () => {
    open();
    const played = t.platform.sound.played.length;
    tap(find('qhBtn').getChildAt(5)!);
    expect(t.platform.sound.played.slice(played).map((p) => p.url)).toEqual(['sound/btn.ogg']);
    expect([0, 1, 2].map((i) => isShown(find('qhBtn').getChildAt(i)!))).toEqual([false, false, true]);
    // Leaves and reopens the view; the tab survives because it is a field that opening does not
    // reset.
    GameMgr.backView();
    open();
    expect(view.tab).toBe(2);
    expect([isShown(list(2)), isShown(list(0))]).toEqual([true, false]);
  });
});
