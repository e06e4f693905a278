/*
 * Drives the character view through a booted client against a fake server: cultivation ticks,
 * equipment slots and breakthrough attempts. Before each test, boot builds a new client, installs
 * a player and connects; the test then changes that player, opens the view above Home and taps
 * controls by name. Requests collect in t.server, and replies or pushes reach the client when
 * t.flush runs. Time moves only through t.advance, so five-second ticks, popups and the delayed
 * breakthrough result are stepped explicitly. Checks read both the drawn controls and the player
 * object.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, settle, tap, textOf } from '../../test/harness';
import { bootScreens, recordEvents } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { installFixture } from '../../test/fixtures/player';
import { J, jueseConfig, juesePlayer } from '../../test/fixtures/juese';
import { View } from '../engine/ui/View';
import { Image } from '../engine/ui/Image';
import { ProgressBar } from '../engine/ui/ProgressBar';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { SocketMgr } from '../core/SocketMgr';
import { Engine } from '../engine/Engine';
import type { PlayerInfo } from '../protocol/records';
import { jueseHome } from './jueseHome';
import { xuanzeZB } from './xuanzeZB';
import { xiangqing_zb } from './xiangqing_zb';
import { tupoPop } from './tupoPop';
import { newGongNeng } from './newGongNeng';
import { tupoTip } from '../lingchong/tupoTip';

/**
 * Empty views handed to bootScreens under these names. Home lies at the bottom of the view stack,
 * and XiongshouView is both a cover for the character view and the target of the new-feature
 * popup.
 */
class Home extends View {}
class XiongshouView extends View {}
class huanyige extends View {}

let t: TestEngine;
/**
 * The player installed by the last boot. Tests edit it in place before opening the view; a later
 * installFixture call does not reassign this variable, so a test that switches accounts must keep
 * the new player itself.
 */
let u: PlayerInfo;

/**
 * Runs before each test, and again inside a test that needs another starting player. The fixture
 * goes in before the connection is made, and the closing flush completes the connection, which
 * tests rely on when they push through t.server.last.
 */
function boot(player: PlayerInfo = juesePlayer()): void {
  t = bootScreens({ standIns: { Home, XiongshouView, huanyige } });
  u = installFixture(player, jueseConfig()).player;
  SocketMgr.connectByUrl('wss://test:1');
  t.flush();
}

/** Opens the character view above the home view and lets its animations load. */
async function openJuese(data?: unknown): Promise<jueseHome> {
  GameMgr.openView({ class: Home });
  const v = GameMgr.openView({ class: 'jueseHome', data }) as jueseHome;
  await settle();
  return v;
}

/**
 * The last entry of the open list is the topmost popup. The list must not be empty here, since the
 * assertion hides an undefined result.
 */
const topPop = () => GameMgr.PopMgr.normalGroup._openList.at(-1)!;
/**
 * popExist gives a position in the open list, so 0 already counts as open and only a negative
 * result means closed.
 */
const popOpen = (cls: Parameters<typeof GameMgr.PopMgr.normalGroup.popExist>[0]) => GameMgr.PopMgr.normalGroup.popExist(cls) >= 0;

beforeEach(() => boot());

describe('character view: cultivation', () => {
  it('shows realm, cultivation, cost, speed and attributes', async () => {
    u.gongfa = [701];
    // The start time lies one second back, so the boost is already running when the view works out
    // its speed text.
    u.zongmen.mijing[2] = { num: 0, time: Engine.now() - 1000 };
    await openJuese();
    expect(textOf('jingjie')).toBe('筑基初期');
    expect(textOf('zong')).toBe('总修为：500');
    expect(textOf('xiaohao')).toBe('突破消耗：1000');
    expect(textOf('sudu')).toBe('修炼速度：10 / 5秒(+5)(+100%)');
    expect([textOf('GG'), textOf('WG'), textOf('MZ')]).toEqual(['12', '30', '5%']);
    expect(isShown(find('kaishi'))).toBe(false);
  });

  it('ticks every five seconds for the rest of the run, also while the view is closed', async () => {
    await openJuese();
    t.advance(5000);
    expect(u.xiuwei).toBe(510);
    expect(textOf('zong')).toBe('总修为：510');
    GameMgr.backView();
    // Ten seconds hold two ticks of 10, taking 510 to 530 although the view has been left.
    t.advance(10_000);
    expect(u.xiuwei).toBe(530);
  });

  // The rate outlives the view because ticks go on while it is closed, so it must not carry over
  // to another player. The first account gains 22 a tick; the second must stay at 100 until its
  // own refresh, then gain the plain 10.
  it('an account switch drops the last account\'s rate: no tick adds it, the next refresh works out the new one', async () => {
    u.gongfa = [701];
    u.zongmen.mijing[0] = { num: 0, time: Engine.now() };
    await openJuese();
    t.advance(5000);
    expect(u.xiuwei).toBe(522);
    GameMgr.backHome({ class: Home });
    // What the next login's reply does: the player object is another account's.
    const other = installFixture(juesePlayer({ role_name: '李四', xiuwei: 100 }), jueseConfig()).player;
    t.advance(5000);
    expect(other.xiuwei).toBe(100);
    await openJuese();
    t.advance(5000);
    expect([other.xiuwei, textOf('sudu')]).toEqual([110, '修炼速度：10 / 5秒']);
  });

  // Starts with 2000 cultivation against a cost of 1000, so the entry is offered. The final check
  // reads the instance from the first opening, which must have lost both the button and its tween
  // flag once the player with 100 is shown.
  it('an account switch drops the last account\'s breakthrough entry', async () => {
    boot(juesePlayer({ xiuwei: 2000 }));
    const v = await openJuese();
    expect(v.aniBox.getChildByName('tupoBtn')).not.toBeNull();
    GameMgr.backHome({ class: Home });
    installFixture(juesePlayer({ role_name: '李四', xiuwei: 100 }), jueseConfig());
    await openJuese();
    expect([v.aniBox.getChildByName('tupoBtn'), v.tupoTween]).toEqual([null, false]);
  });

  it('adds the boosted speed, rounded down', async () => {
    u.gongfa = [701];
    u.zongmen.mijing[0] = { num: 0, time: Engine.now() };
    await openJuese();
    t.advance(5000);
    expect(u.xiuwei).toBe(522);
  });

  // A startTime of 0 means cultivation has not begun, so two tick periods leave 500 unchanged. The
  // button hides on the tap itself, before the reply is flushed; the reply then supplies
  // startTime, and the next tick gives 510.
  it('before cultivation has started: start button, no gain, no moving bar; start sends and takes the reply', async () => {
    u.startTime = 0;
    t.server.reply(MsgEnum.startXl, { code: 0, data: { startTime: 4242 } });
    await openJuese();
    t.advance(10_000);
    expect(u.xiuwei).toBe(500);
    expect(find<ProgressBar>('jinduT').value).toBe(0);
    tap('kaishi');
    expect(isShown(find('kaishi'))).toBe(false);
    expect(t.server.sent(MsgEnum.startXl)).toHaveLength(1);
    t.flush();
    expect(u.startTime).toBe(4242);
    t.advance(5000);
    expect(u.xiuwei).toBe(510);
  });

  it('the server count replaces the client’s on opening; a refused count changes nothing', async () => {
    let answer: unknown = { code: 0, xiuwei: 777, startTime: 5 };
    // The handler reads answer when a request arrives, so reassigning the variable later changes
    // the second reply without registering a new handler.
    t.server.on(MsgEnum.newXiuWei, (_d, c) => c.send(MsgEnum.newXiuWei, answer));
    await openJuese();
    t.flush();
    expect(t.server.sent(MsgEnum.newXiuWei)).toHaveLength(1);
    expect(textOf('zong')).toBe('总修为：777');
    GameMgr.openView({ class: XiongshouView });
    answer = { code: 1, xiuwei: 1 };
    // Coming back from the covering view asks for the count again, hence two requests. The refused
    // reply carries a count of 1, which must not replace 777.
    GameMgr.backView();
    t.flush();
    expect(t.server.sent(MsgEnum.newXiuWei)).toHaveLength(2);
    expect(u.xiuwei).toBe(777);
  });

  it('a negative count shows 0; the attribute push refreshes', async () => {
    u.xiuwei = -30;
    await openJuese();
    expect(textOf('zong')).toBe('总修为：0');
    t.server.last!.send(MsgEnum.newShuXing, { shuxing: { GG: 99 }, zhanli: 4321 });
    t.flush();
    expect([textOf('GG'), textOf('zhanli')]).toEqual(['99', '4321']);
  });

  it('draws the costume and the mask while it is shown', async () => {
    u.gender = 2;
    u.pifu = { use: 3, useMJ: { id: J.mask, is: 1 } };
    await openJuese();
    expect(find<Image>('body').skin).toBe('comp/juese/pifu/13.png');
    expect(find<Image>('head').skin).toBe('comp/juese/mianju/mj7.png');
    u.pifu.useMJ!.is = 0;
    // The event makes the open view redraw after the data was edited directly; with the mask
    // switched off, the head falls back to the costume's own picture.
    GameMgr.emit('SuoZB');
    expect(find<Image>('head').skin).toBe('comp/juese/pifu/t13.png');
  });
});

describe('character view: equipment', () => {
  const slot = (k: number) => find('type' + k);
  // The lookup is limited to one slot because each slot has a child of this name.
  const red = (k: number) => find<Image>('red', slot(k)).visible;

  it('shows worn slots, placeholders and red dots for empty slots the bag can fill', async () => {
    await openJuese();
    expect(find<Image>('bg', slot(1)).skin).toBe('comp/zongmen/fangshi/2.png');
    expect(find<Image>('wp', slot(1)).skin).toBe('comp/daoju/5/' + J.sword + '.png');
    expect(find<Image>('wp', slot(7)).skin).toBe('comp/juese/6.png');
    expect([1, 2, 3, 4, 5, 6, 7, 8].map(red)).toEqual([false, false, true, false, false, true, true, true]);
  });

  it('wears a bag piece through the slot choice: request first, then the state; the choice closes', async () => {
    await openJuese();
    const order: string[] = [];
    // Records how many requests had gone out when the event fired. A count of 1 proves the request
    // left before the local change was announced, so the server is told first.
    GameMgr.on('chuanZB', null, () => order.push(`chuanZB after ${t.server.sent(MsgEnum.ChuanZB).length} request(s)`));
    tap(slot(7));
    expect(popOpen(xuanzeZB)).toBe(true);
    t.advance(250);
    tap(find('render', find('list')));
    t.advance(250);
    expect(popOpen(xiangqing_zb)).toBe(true);
    tap('shiyongBtn');
    expect(order).toEqual(['chuanZB after 1 request(s)']);
    expect(t.server.sent(MsgEnum.ChuanZB)[0]!.data).toMatchObject({ n: 7, zb: { id: J.treasure, zid: 902 } });
    expect((u.zb[7] as { zid: number }).zid).toBe(902);
    expect(u.bag.type1.map((p: { zid: number }) => p.zid)).toEqual([901]);
    expect(popOpen(xuanzeZB)).toBe(false);
    // Slot 6 loses its dot although slot 7 was filled: piece 902 was the only bag piece that could
    // fill either, and it has left the bag.
    expect(red(6)).toBe(false);
  });

  it('takes a worn piece off through its card into the bag', async () => {
    await openJuese();
    tap(slot(1));
    t.advance(250);
    expect(isShown(find('xiexiaBtn'))).toBe(true);
    expect(isShown(find('shiyongBtn'))).toBe(false);
    tap('xiexiaBtn');
    // No reply is flushed before these checks, so the emptied slot and the piece's return to the
    // bag are local changes made together with the request.
    expect(t.server.sent(MsgEnum.XieZB)[0]!.data).toMatchObject({ n: 1, zb: { zid: 900 } });
    expect(u.zb[1]).toBe(0);
    expect(u.bag.type1.map((p: { zid: number }) => p.zid)).toContain(900);
    expect(find<Image>('wp', slot(1)).skin).toBe('comp/juese/1.png');
  });

  it('refuses to take off into a full bag', async () => {
    // Pieces 901 and 902 and the pill stack already take three places, so a limit of 3 leaves no
    // room for the worn piece.
    u.bag.max = 3;
    const tip = vi.spyOn(GameMgr, 'showTip');
    await openJuese();
    tap(slot(1));
    t.advance(250);
    tap('xiexiaBtn');
    expect(tip).toHaveBeenCalledWith('芥子袋空间不足，请及时清理');
    expect(t.server.sent(MsgEnum.XieZB)).toHaveLength(0);
    expect((u.zb[1] as { zid: number }).zid).toBe(900);
  });
});

describe('character view: breakthrough', () => {
  // Applies the overrides before opening, because the view decides from the player's state whether
  // to offer the breakthrough button. The second settle gives that button a further round of
  // loading before a test taps it.
  async function entryReady(over: Partial<PlayerInfo>): Promise<jueseHome> {
    Object.assign(u, over);
    const v = await openJuese();
    await settle();
    return v;
  }

  it('a full chance sends at once with the mask; success onto a plain realm shows the tip and reports the role', async () => {
    const events = recordEvents('submitRoleInfo');
    await entryReady({ jingjie: 27, xiuwei: 5000, tupodan: 5, zaohua: { buy: 1 } });
    tap('tupoBtn');
    expect(t.server.sent(MsgEnum.tupo)).toHaveLength(1);
    expect(popOpen(tupoPop)).toBe(false);
    expect(isShown(find('tupoMS'))).toBe(true);
    // Code 0 only says the attempt was carried out; isCG tells whether it succeeded. The realm
    // changes when the reply arrives, while the mask stays until the result is shown within the
    // next 1700 ms.
    t.server.last!.send(MsgEnum.tupo, { code: 0, data: { xiuwei: 0, jingjie: 28, startTime: 9, isCG: 1 } });
    t.flush();
    expect(u.jingjie).toBe(28);
    expect(u.tupodan).toBe(0);
    t.advance(1700);
    expect(isShown(find('tupoMS'))).toBe(false);
    expect(popOpen(tupoTip)).toBe(true);
    expect(find<Image>('Tip').skin).toBe('comp/lingchong/tip/1.png');
    expect(events.map((e) => e.data.DataType)).toEqual([3]);
    t.advance(300);
    expect(textOf('jingjie')).toBe('金丹中期');
    tap(topPop());
    expect(popOpen(tupoTip)).toBe(false);
  });

  it('success onto a gate realm opens the new-feature popup instead, with no report', async () => {
    const events = recordEvents('submitRoleInfo');
    await entryReady({ jingjie: 15, xiuwei: 3000, zaohua: { buy: 1 } });
    tap('tupoBtn');
    t.server.last!.send(MsgEnum.tupo, { code: 0, data: { xiuwei: 0, jingjie: 16, startTime: 9, isCG: 1 } });
    t.flush();
    t.advance(1700);
    expect(popOpen(tupoTip)).toBe(false);
    expect(popOpen(newGongNeng)).toBe(true);
    expect(events).toEqual([]);
    t.advance(250);
    expect(textOf('tip')).toBe('凶兽谷功能开启');
    tap(topPop());
    expect(popOpen(newGongNeng)).toBe(false);
    // Dismissing the popup leads to the newly opened feature, and the character view is no longer
    // in the stack, so going back from there reaches Home.
    expect(GameMgr.viewMgr._openList.map((v) => v.constructor)).toEqual([Home, XiongshouView]);
  });

  it('below a full chance the popup shows chance and penalty; a refused attempt restores the count and re-offers the entry', async () => {
    await entryReady({ xiuwei: 1500, tupodan: 7 });
    tap('tupoBtn');
    t.advance(250);
    expect(popOpen(tupoPop)).toBe(true);
    // The chance is a base of 50 plus the 7 points held. At 50 points it is full, which is why the
    // tests with tupodan 50 never see this popup.
    expect(textOf('cgl')).toBe('57%');
    expect(textOf('sbxh')).toBe('突破失败会降低400修为，请道友三思而行！');
    expect(textOf('num', find('danyao'))).toBe('拥有：20');
    // The popup has a button with the same name as the view's entry, so the search is limited to
    // the popup group.
    tap('tupoBtn', GameMgr.PopMgr.normalGroup);
    expect(t.server.sent(MsgEnum.tupo)).toHaveLength(1);
    expect(isShown(find('tupoMS'))).toBe(true);
    // Even a refusal may carry the server's cultivation count, and it is taken over. The points
    // stay at 7, unlike after a success, which sets them to 0.
    t.server.last!.send(MsgEnum.tupo, { code: 3, msg: '修为不足', data: { xiuwei: 1234 } });
    t.flush();
    expect(u.xiuwei).toBe(1234);
    expect(u.tupodan).toBe(7);
    expect(isShown(find('tupoMS'))).toBe(false);
    expect(textOf('zong')).toBe('总修为：1234');
    // Looking up a missing control throws, which shows the entry is gone right after the refusal.
    // The next tick offers it again, as 1234 still exceeds the cost of 1000.
    expect(() => find('tupoBtn', find('aniBox'))).toThrow();
    t.advance(5000);
    await settle();
    expect(isShown(find('tupoBtn', find('aniBox')))).toBe(true);
  });

  it('uses pills from the popup: the bag changes at once, the reply sets the points; a refusal restores the bag', async () => {
    await entryReady({ xiuwei: 1500, tupodan: 43 });
    tap('tupoBtn');
    t.advance(250);
    tap('shiyongBtn', GameMgr.PopMgr.normalGroup);
    t.advance(250);
    // With 43 points, 7 more reach the 50 that fill the chance, so 7 of the 20 pills are proposed
    // and 13 remain. The points themselves wait for the reply.
    expect(textOf('num', GameMgr.PopMgr.normalGroup)).toBe('7');
    tap('shiyongAllBtn');
    expect(t.server.sent(MsgEnum.TuPoDanYao)[0]!.data).toEqual({ type: 1 });
    expect(u.bag.type2).toEqual([{ id: J.pill, num: 13 }]);
    t.server.last!.send(MsgEnum.TuPoDanYao, { code: 0, tupodan: 50 });
    t.flush();
    expect(u.tupodan).toBe(50);
    const serverBag = { max: 50, type1: [], type2: [{ id: J.pill, num: 20 }], type3: [], type4: [] };
    // The refusal brings the server's bag, which replaces the local one whole and so undoes the 7
    // pills taken in advance.
    t.server.last!.send(MsgEnum.TuPoDanYao, { code: 1, bag: serverBag });
    t.flush();
    expect(u.bag).toEqual(serverBag);
  });

  it('an ordinary reply stays ordinary even when a refresh before the result sees a tribulation realm', async () => {
    await entryReady({ xiuwei: 1500, tupodan: 50 });
    tap('tupoBtn');
    t.server.last!.send(MsgEnum.tupo, { code: 0, data: { xiuwei: 500, jingjie: 11, startTime: 9, isCG: 1 } });
    t.flush();
    // Forces a refresh between the reply and its result, when the player already has realm 11. The
    // kind of result must follow the attempt that was made, not the realm seen by this refresh.
    GameMgr.emit('chuanZB');
    t.advance(1700);
    expect(popOpen(tupoTip)).toBe(true);
  });

  it('a failed attempt shows the failure tip and sends no report', async () => {
    const events = recordEvents('submitRoleInfo');
    await entryReady({ xiuwei: 1500, tupodan: 50 });
    tap('tupoBtn');
    // An attempt that ran but failed: code 0 with isCG 0, the realm kept and 400 cultivation lost,
    // from 1500 to 1100.
    t.server.last!.send(MsgEnum.tupo, { code: 0, data: { xiuwei: 1100, jingjie: 10, startTime: 9, isCG: 0 } });
    t.flush();
    t.advance(1700);
    expect(find<Image>('Tip').skin).toBe('comp/lingchong/tip/0.png');
    expect(find<Image>('bg', GameMgr.PopMgr.normalGroup).skin).toBe('comp/juese/dujie/shibai_dk.png');
    expect(events).toEqual([]);
  });

  it('a tap on the mask tells that the breakthrough runs', async () => {
    const tip = vi.spyOn(GameMgr, 'showTip');
    await entryReady({ xiuwei: 1500, tupodan: 50 });
    tap('tupoBtn');
    // No reply has been sent, so the mask is still up and catches the tap.
    tap('tupoMS');
    expect(tip).toHaveBeenCalledWith('正在突破中');
  });
});
