/*
 * Boots a simulated client with a fixture player, opens the home view and checks what it shows,
 * opens, sends and schedules. Before each test, boot refills the module variables that the helpers
 * and tests share, so nothing may touch them earlier; a test that needs another player calls boot
 * again with a shaping function. From there a test taps controls, emits events or sends server
 * replies, and moves the simulated clock by hand. The two openers and the tip function are spied
 * on, so a press ends as an entry in a list instead of a second screen.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, textOf } from '../test/harness';
import { bootScreens, recordEvents } from '../test/harness/client';
import type { TestEngine } from '../test/harness';
import { homeConfig, homePlayer, HomeIds } from '../test/fixtures/home';
import { installFixture } from '../test/fixtures/player';
import { Engine } from './engine/Engine';
import { SceneRegistry } from './engine/SceneBuilder';
import type { Sprite } from './engine/Sprite';
import { ChatHistory } from './core/ChatHistory';
import { GameMgr } from './core/GameMgr';
import { Global } from './core/Global';
import { GuildData } from './core/GuildData';
import { LilianFightData } from './core/LilianFightData';
import { MsgEnum } from './protocol/MsgEnum';
import { SocketMgr } from './core/SocketMgr';
import { UserInfo } from './core/UserInfo';
import type { PlayerInfo } from './protocol/records';
import { Home } from './Home';
import { JSXianYuanRK } from './home/JSXianYuanRK';

let t: TestEngine;
let home: Home;
/**
 * One entry per opener call: how tells which of the two ran, and the remaining fields are copied
 * from the options passed to it.
 */
let opened: { how: 'view' | 'pop'; class: unknown; data?: any; mask?: boolean; name?: string }[];
let tips: string[];

/** Stand-in for the main tutorial: counts its calls. */
const guide = { createPage: 0, nextStep: 0, stopStep: 0, nextStepAt: [] as string[] };
/**
 * The methods write to the shared guide object, so a test reads the counts there and needs no
 * instance of the class.
 */
class FakeGuide {
  static createPage(): void { guide.createPage++; }
  static nextStep(): void { guide.nextStep++; }
  static stopStep(): void { guide.stopStep++; }
  static nextStepAt(host: string): void { guide.nextStepAt.push(host); }
}

/**
 * The shaping function runs on the player before the fixture is installed and the view is built,
 * so the first drawing already reflects its changes. Changing UserInfo.user after boot needs an
 * event to make the view look again.
 */
function boot(shape: (p: PlayerInfo) => void = () => {}): PlayerInfo {
  t = bootScreens();
  // Registered under the tutorial's scene name before the home view opens, so tutorial calls land
  // in the counters.
  SceneRegistry.regClass('MainGuide', FakeGuide as any);
  // The counters are reset inside the same object because FakeGuide refers to that one; nextStepAt
  // gets a new array, since its method pushes into it.
  Object.assign(guide, { createPage: 0, nextStep: 0, stopStep: 0, nextStepAt: [] });
  // These three hold state outside the view, such as the guide flag and the number of applications
  // that tests below set, so they are reset before a new home view reads them.
  ChatHistory.reset();
  GuildData.clear();
  LilianFightData.reset();
  // Taken after bootScreens, so the player's times are counted from the clock that this boot set
  // up.
  const p = homePlayer(Engine.now());
  shape(p);
  installFixture(p, homeConfig());
  // The connection comes before the home view, which sends its mail and clock requests on opening;
  // the first test counts exactly those.
  SocketMgr.connectByUrl('wss://test:1');
  t.flush();
  home = GameMgr.backHome({ class: 'Home' }) as Home;
  t.flush();
  opened = [];
  tips = [];
  // The spies go in after the home view has opened through the real manager, so the lists hold
  // what happens from here on. The comma expression records the call and then returns null, so the
  // caller gets no view back. Both closures read the variable opened when called, so they fill the
  // newest array after a second boot.
  vi.spyOn(GameMgr, 'openView').mockImplementation((lo) => (opened.push({ how: 'view', ...lo } as any), null));
  vi.spyOn(GameMgr, 'openPop').mockImplementation((lo) => (opened.push({ how: 'pop', ...lo } as any), null));
  vi.spyOn(GameMgr, 'showTip').mockImplementation((s) => void tips.push(String(s)));
  return p;
}

/**
 * Looks under the current home at call time, so it also works after a second boot inside a test.
 */
const btn = (path: string): Sprite => find(path, home);
/**
 * The dot is the child named "ball" where there is one, otherwise the button's first child; a
 * button whose first child is something else would give a wrong answer here.
 */
const dot = (path: string): Sprite => {
  const b = btn(path);
  return (b.getChildByName('ball') ?? b.getChildAt(0))!;
};

/** Presses a control without releasing on it (the release goes to an empty corner). */
function pressOnly(path: string): void {
  const n = btn(path);
  // The centre in the control's own coordinates is turned into stage coordinates, which
  // handlePointer takes. Releasing at (1, 1) leaves the control, so a press handler runs but no
  // click is completed.
  const p = n.localToGlobal({ x: n.width / 2, y: n.height / 2 } as any, true);
  Engine.stage.handlePointer('down', p.x, p.y);
  Engine.stage.handlePointer('up', 1, 1);
}

beforeEach(() => {
  // The real manager functions must be back before boot opens the home view, or the previous
  // test's spies would still be in place while it does.
  vi.restoreAllMocks();
  boot();
});

describe('Home: building and opening', () => {
  it('asks for the mail once when built and for the clock on every opening', () => {
    expect(t.server.sent(MsgEnum.getYouJian)).toHaveLength(1);
    expect(t.server.sent(MsgEnum.compareTime)).toHaveLength(1);
    // Opening Home a second time raises the clock count from 1 to 2 while the mail count stays at
    // 1: the mail request belongs to building the view, the clock request to showing it.
    GameMgr.backHome({ class: 'Home' });
    t.flush();
    expect(t.server.sent(MsgEnum.getYouJian)).toHaveLength(1);
    expect(t.server.sent(MsgEnum.compareTime)).toHaveLength(2);
  });

  it('fills the header from the player', () => {
    expect(textOf('userinfo.uname', home)).toBe('测试道友');
    expect(textOf('userinfo.jingjie', home)).toBe('筑基初期');
    expect(textOf('userinfo.nian', home)).toBe('修炼 5年');
    expect(textOf('userinfo.lingshi', home)).toBe('5000');
    expect(textOf('userinfo.shenshi', home)).toBe('100');
    expect((find('icon', home) as any).skin).toBe('comp/home/1.png');
    expect((find('userinfo.zongmen', home) as any).skin).toBe('comp/home/zmName/0.png');
  });

  it('"home" refreshes it; the currency push sets the two counters again', () => {
    // Both values change, but the currency push redraws just the counter: 7 appears while the old
    // name stays until "home" refreshes the header.
    UserInfo.user!.role_name = '新名字';
    UserInfo.user!.huobi[1]!.num = 7;
    GameMgr.emit(MsgEnum.updateHuobi);
    expect(textOf('userinfo.lingshi', home)).toBe('7');
    expect(textOf('userinfo.uname', home)).toBe('测试道友');
    GameMgr.emit('home');
    expect(textOf('userinfo.uname', home)).toBe('新名字');
  });

  it.each<[string, number | string, boolean]>([
    ['first charge open', 0, true],
    ['first charge open on channel 1', 1, false],
    ['first charge open on channel "1"', '1', false],
  ])('%s: the first-charge button shows %s', (_t, channel, shown) => {
    // Here sc = 0 means the first charge is still open. The channel is set after boot, so "home"
    // has to be emitted for the button to be evaluated again; the number 1 and the string "1" must
    // both hide it.
    boot((p) => (p.huodong.sc = 0));
    UserInfo.ins.channel_id = channel;
    GameMgr.emit('home');
    expect(btn('hdBtn.shouchong').visible).toBe(shown);
  });

  it('the character dot needs more cultivation than the breakthrough costs; equal is not enough', () => {
    // The fixture player's breakthrough costs 500, so 500 leaves the dot dark and 501 lights it.
    UserInfo.user!.xiuwei = 500;
    GameMgr.emit('home');
    expect(dot('navBtn.juese').visible).toBe(false);
    UserInfo.user!.xiuwei = 501;
    GameMgr.emit('home');
    expect(dot('navBtn.juese').visible).toBe(true);
  });

  it('switches the music to the home track when it is not playing', () => {
    // Any track other than 1 will do; opening Home again must notice it at once, without a flush.
    UserInfo.ins.bgmId = 2;
    GameMgr.backHome({ class: 'Home' });
    expect(UserInfo.ins.bgmId).toBe(1);
    expect(t.platform.sound.played.at(-1)).toEqual({ kind: 'music', url: 'sound/bgm.mp3', loops: 0 });
  });
});

describe('Home: buttons and gates', () => {
  // A row holds the control's path, the change to the player, the expected opening (null when
  // nothing may open) and the expected tip (null when none may show).
  type Case = [string, (p: PlayerInfo) => void, { how: 'view' | 'pop'; class: string; data?: unknown; name?: string } | null, string | null];
  // Gated buttons are tested close to their limit where it matters: "hongyan" refuses at level 36
  // and opens at 37. The pet button has two conditions, so it takes three rows: level too low,
  // level 46 without a pet, and level 46 with one. Rows with the same path get the same test
  // title.
  it.each<Case>([
    ['navBtn.juese', () => {}, { how: 'view', class: 'jueseHome', data: { yindao: false } }, null],
    ['navBtn.lingchong', () => {}, null, '需要境界达到元婴大圆满开启'],
    ['navBtn.lingchong', (p) => (p.jingjie = 46), null, '暂未拥有灵宠'],
    ['navBtn.lingchong', (p) => { p.jingjie = 46; p.lingchong = [{ id: HomeIds.pet }]; }, { how: 'view', class: 'LingChongHome' }, null],
    ['navBtn.jiezidai', () => {}, { how: 'view', class: 'jiezidai' }, null],
    ['navBtn.hongyan', (p) => (p.jingjie = 36), null, '需要境界达到元婴后期开启'],
    ['navBtn.hongyan', (p) => (p.jingjie = 37), { how: 'view', class: 'hongyanHome' }, null],
    ['navBtn.baibaoge', () => {}, { how: 'view', class: 'ShopView' }, null],
    ['navBtn.feijian', (p) => (p.jingjie = 5), null, '需要境界达到炼气六层开启'],
    ['navBtn.feijian', () => {}, { how: 'view', class: 'FeijianView' }, null],
    ['BtnBox.zongmen', () => {}, { how: 'pop', class: 'JoinSectPop', data: 1 }, null],
    ['BtnBox.zongmen', (p) => (p.zongmen.id = 2), { how: 'view', class: 'zmhome' }, null],
    ['BtnBox.wendao', () => {}, null, '需要境界达到元婴初期开启'],
    ['BtnBox.wendao', (p) => (p.jingjie = 33), { how: 'view', class: 'jingjichang' }, null],
    ['BtnBox.lilian', () => {}, { how: 'view', class: 'LilianMenuView' }, null],
    ['BtnBox.jishou', (p) => (p.jingjie = 30), { how: 'view', class: 'jishouHome' }, null],
    ['BtnBox.xianyuan', (p) => (p.jingjie = 9), null, '需要境界达到筑基初期开启'],
    ['BtnBox.xianyuan', () => {}, { how: 'view', class: 'xianyuanHome' }, null],
    ['BtnBox.xiongshou', (p) => (p.jingjie = 16), { how: 'view', class: 'XiongshouView' }, null],
    ['BtnBox.shengdian', (p) => (p.jingjie = 35), null, '需要境界达到元婴中期开启'],
    ['BtnBox.shengdian', (p) => (p.jingjie = 36), { how: 'pop', class: 'GuildLIstPop' }, null],
    ['BtnBox.shengdian', (p) => { p.jingjie = 36; p.guild.id = 8; }, { how: 'view', class: 'ShengDianHome' }, null],
    ['hdBtn.bang', () => {}, { how: 'view', class: 'bangHome' }, null],
    ['hdBtn.qiandao', () => {}, { how: 'pop', class: 'qiandao' }, null],
    ['hdBtn.huodong', () => {}, { how: 'pop', class: 'huodongHome' }, null],
    ['hdBtn.chongzhi', () => {}, { how: 'view', class: 'ChongZhi' }, null],
    ['hdBtn.shouchong', (p) => (p.huodong.Wusc = 0), { how: 'pop', class: 'ShouChong' }, null],
    ['hdBtn.renwu', () => {}, { how: 'pop', class: 'renwuPop' }, null],
    ['hdBtn.daoyou', () => {}, { how: 'view', class: 'DaoYouView' }, null],
    ['hdBtn.fenbao', () => {}, { how: 'pop', class: 'FenbaoPop', name: 'fenbao' }, null],
    ['hdBtn.zaohua', () => {}, { how: 'pop', class: 'YuDie' }, null],
    ['xinxiBtn', () => {}, { how: 'pop', class: 'xinxiPop' }, null],
  ])('%s', (path, shape, want, tip) => {
    boot(shape);
    tap(path, home);
    expect(tips).toEqual(tip ? [tip] : []);
    if (!want) expect(opened).toEqual([]);
    else {
      expect(opened).toHaveLength(1);
      // A partial match: fields that the row leaves out may still be present in the options.
      expect(opened[0]).toMatchObject(want);
      // The mask is checked here for popups, so the rows need not repeat it.
      if (want.how === 'pop') expect(opened[0]!.mask).toBe(true);
    }
  });

  it('the mail button opens the mail view with the home view\'s own list, before any reply too', () => {
    tap('hdBtn.chanshu', home);
    expect(opened[0]).toMatchObject({ how: 'view', class: 'chuanshuHome' });
    // toBe compares identity: the mail view must receive the very array the home view holds, not
    // an equal copy.
    expect(opened[0]!.data.arr).toBe(home.yjArr);
    expect(home.yjArr).toEqual([]);
  });

  it('most buttons act on the press; the four event icons only on a completed click', () => {
    pressOnly('hdBtn.renwu');
    expect(opened.map((o) => o.class)).toEqual(['renwuPop']);
    // Empties the array in place, so the next check sees just the presses that follow.
    opened.length = 0;
    for (const p of ['hdBtn.fenbao', 'hdBtn.zaohua']) pressOnly(p);
    expect(opened).toEqual([]);
  });

  it('every button clicks but the flying swords', () => {
    const clicks = () => t.platform.sound.played.filter((s) => s.url === 'sound/btn.ogg').length;
    // Counted from a starting value, because button sounds played earlier would otherwise be
    // included.
    const before = clicks();
    tap('navBtn.feijian', home);
    expect(clicks()).toBe(before);
    tap('navBtn.jiezidai', home);
    expect(clicks()).toBe(before + 1);
  });

  it('the chat button shows the large chat panel', () => {
    expect(isShown(find('liaotian2', home))).toBe(false);
    tap('liaotianBtn', home);
    expect(isShown(find('liaotian2', home))).toBe(true);
  });

  it('the activity buttons with a dot of their own hide it when pressed; "道友提示" lights the friends dot', () => {
    // An empty sign-in list lights the dot. The tap leaves that list unchanged, so the dot going
    // dark comes from the press itself.
    UserInfo.user!.qiandao = { arr: [] };
    GameMgr.emit('home');
    expect(dot('hdBtn.qiandao').visible).toBe(true);
    tap('hdBtn.qiandao', home);
    expect(dot('hdBtn.qiandao').visible).toBe(false);
    GameMgr.emit('道友提示');
    expect(dot('hdBtn.daoyou').visible).toBe(true);
    tap('hdBtn.daoyou', home);
    expect(dot('hdBtn.daoyou').visible).toBe(false);
  });
});

describe('Home: tutorial hooks', () => {
  it('"XinShou" starts the tutorial for a player who never cultivated, then "XinShou2" goes out', () => {
    // Recording starts before the emit, since "XinShou2" goes out while "XinShou" is being
    // handled.
    const ev = recordEvents('XinShou2');
    GameMgr.emit('XinShou');
    expect([home.yindao, Global.yindao, guide.createPage, guide.nextStep, ev.length]).toEqual([true, true, 1, 1, 1]);
  });

  it('a player who has cultivated gets no tutorial and the flag clears', () => {
    // Both flags are raised first so the test can see them cleared; a non-zero startTime marks a
    // player who has cultivated.
    Global.yindao = true;
    home.yindao = true;
    UserInfo.user!.startTime = 123;
    GameMgr.emit('XinShou');
    expect([home.yindao, Global.yindao, guide.nextStep]).toEqual([false, false, 0]);
  });

  it('the character, bag and sect buttons and the showing again drive the steps; the adventure button ends it', () => {
    // The start makes nextStep 1 and the character button makes it 2. The sect button raises
    // stopStep to 1, and by the bag press nextStep is 3. The adventure button raises stopStep to
    // 2, clears both flags and sets LilianFightData.guide; after that, showing the view again must
    // ask for no further step.
    GameMgr.emit('XinShou');
    tap('navBtn.juese', home);
    expect(opened[0]).toMatchObject({ class: 'jueseHome', data: { yindao: true } });
    expect(guide.nextStep).toBe(2);
    // Shown again, it asks for the next step that lies on the home view.
    home.onFrush();
    expect(guide.nextStepAt).toEqual(['Home']);
    tap('BtnBox.zongmen', home);
    expect(guide.stopStep).toBe(1);
    tap('navBtn.jiezidai', home);
    expect(guide.nextStep).toBe(3);
    tap('BtnBox.lilian', home);
    expect([LilianFightData.guide, guide.stopStep, home.yindao, Global.yindao]).toEqual([true, 2, false, false]);
    home.onFrush();
    expect([guide.nextStep, guide.nextStepAt]).toEqual([3, ['Home']]);
  });

  it('a tutorial ended early ("XinShou2" with the flag cleared) is not handed to the adventure views', () => {
    GameMgr.emit('XinShou');
    // The view keeps its own flag beside the global one, and "XinShou2" brings it into line.
    // Because it is already false at the adventure press, stopStep stays 0 and the guide flag is
    // not set.
    Global.yindao = false;
    GameMgr.emit('XinShou2');
    tap('BtnBox.lilian', home);
    home.onFrush();
    expect([home.yindao, LilianFightData.guide, guide.stopStep, guide.nextStepAt]).toEqual([false, false, 0, []]);
  });
});

describe('Home: replies and pushes', () => {
  it('a mail reply replaces the list and lights the mail dot; a failed one shows its message and keeps the list', () => {
    t.server.last!.send(MsgEnum.getYouJian, { code: 0, data: [{ title: '邮件' }] });
    t.flush();
    expect(home.yjArr).toEqual([{ title: '邮件' }]);
    expect(dot('hdBtn.chanshu').visible).toBe(true);
    // Keeping the reference lets the check after the failed reply prove that the list was left
    // alone, not replaced by an equal one.
    const list = home.yjArr;
    t.server.last!.send(MsgEnum.getYouJian, { code: 1, msg: '失败' });
    t.flush();
    expect(home.yjArr).toBe(list);
    expect(tips).toEqual(['失败']);
    expect(dot('hdBtn.chanshu').visible).toBe(true);
  });

  it('a signature reply with code 200 goes to the channel as "调起充值"; any other code only shows its message', () => {
    const ev = recordEvents('调起充值');
    const reply = { code: 200, sign: 'abc', order: 'o1' };
    GameMgr.emit(MsgEnum.createPaySign, reply);
    expect(ev).toEqual([{ name: '调起充值', data: reply }]);
    // Success is 200 for this reply, unlike the mail reply where it is 0, so code 0 counts as a
    // failure here: no second event, just the message.
    GameMgr.emit(MsgEnum.createPaySign, { code: 0, msg: '下单失败' });
    expect(ev).toHaveLength(1);
    expect(tips).toEqual(['下单失败']);
  });

  it('attribute, record and task updates replace the player\'s fields', () => {
    GameMgr.emit(MsgEnum.newShuXing, { shuxing: { HP: 9 }, zhanli: 777 });
    // The record is stored under huodong, while the other updates go straight onto the player.
    GameMgr.emit(MsgEnum.newXxLu, { xiuxianlu: { day: 2 } });
    GameMgr.emit(MsgEnum.RWTongJi, { renwu: { a: 1 } });
    const u = UserInfo.user!;
    expect([u.shuxing, u.zhanli, u.huodong.xiuxianlu, u.renwu]).toEqual([{ HP: 9 }, 777, { day: 2 }, { a: 1 }]);
  });

  it('"activeChange1" shows or hides the spring-festival button', () => {
    GameMgr.emit('activeChange1', { id: 1, type: 1 });
    expect(btn('hdBtn.NiuNian').visible).toBe(true);
    GameMgr.emit('activeChange1', { id: 1, type: 0 });
    expect(btn('hdBtn.NiuNian').visible).toBe(false);
  });

  it('the guild pushes and the collection popup\'s answer evaluate the dots again while hidden', () => {
    // Level 36 is needed because the button is still locked at 35. Changing the data does nothing
    // by itself; the event that follows makes the dot be evaluated again.
    UserInfo.user!.jingjie = 36;
    GuildData.ins.newApply = 99;
    GameMgr.emit(MsgEnum.hadNewApply);
    expect(dot('BtnBox.shengdian').visible).toBe(true);
    UserInfo.user!.feijian.tjNum = 3;
    // The collection count is already 3, yet another popup's key leaves the dot dark; the key
    // "fenbao" triggers the evaluation.
    GameMgr.emit('FenbaoPop', { key: 'other' });
    expect(dot('hdBtn.fenbao').visible).toBe(false);
    GameMgr.emit('FenbaoPop', { key: 'fenbao' });
    expect(dot('hdBtn.fenbao').visible).toBe(true);
  });
});

describe('Home: limited offers', () => {
  const xianyuanOpens = () => opened.filter((o) => o.class === 'XianYuan').map((o) => o.data.id);

  // Ids 10 and 18 wait 18 s and 11 and 12 wait 3 s, while 9 and 19, just outside that range, open
  // at once.
  it.each<[number, number]>([
    [11, 3000],
    [12, 3000],
    [10, 18000],
    [18, 18000],
    [9, 0],
    [19, 0],
  ])('an offer push with id %i opens its popup after %i ms', (id, delay) => {
    GameMgr.emit(MsgEnum.JingShiXianYuan, { id, jsXianYuan: { [id]: { time: Engine.now() + 1e7, isGou: 0 } } });
    if (delay > 0) {
      // One millisecond short of the delay nothing may be open, and the last millisecond must open
      // it; without a delay the popup is there as soon as the push returns.
      t.advance(delay - 1);
      expect(xianyuanOpens()).toEqual([]);
      t.advance(1);
    }
    expect(xianyuanOpens()).toEqual([id]);
    expect(opened[0]!.mask).toBe(true);
  });

  it('two pushes within 18 s open two popups, also after the player left the home view', () => {
    // Id 10 is pushed at 0 s and id 13 at 5 s, and the clock ends at 23 s. Both popups must come,
    // so a second push may not replace the first one's timer, and leaving the view may not stop
    // either.
    GameMgr.emit(MsgEnum.JingShiXianYuan, { id: 10, jsXianYuan: {} });
    t.advance(5000);
    GameMgr.emit(MsgEnum.JingShiXianYuan, { id: 13, jsXianYuan: {} });
    GameMgr.viewMgr.backHome({ class: 'jueseHome' });
    t.advance(18000);
    expect(xianyuanOpens()).toEqual([10, 13]);
  });

  it('a switch of account cancels the previous account\'s pending offers and rebuilds the icons', () => {
    GameMgr.emit(MsgEnum.JingShiXianYuan, { id: 10, jsXianYuan: { 10: { time: Engine.now() + 1e7, isGou: 0 } } });
    expect(home.offers.icons).toHaveLength(1);
    UserInfo.ins.info = homePlayer(Engine.now(), { id: 20002, huodong: { sc: 1, Wusc: 1, jsXianYuan: {} } });
    GameMgr.backHome({ class: 'Home' });
    expect(home.offers.pendingCount).toBe(0);
    expect(home.offers.icons).toHaveLength(0);
    // 20 s is past the 18 s delay of id 10, so a timer that survived the switch would show up
    // here.
    t.advance(20000);
    expect(xianyuanOpens()).toEqual([]);
  });

  it('shows one icon per running, unbought offer, at -91 x k, and drops it when it runs out', () => {
    const now = Engine.now();
    // Offer 11 is bought and 15 ran out a millisecond ago, so 12 and 14 remain. The 3,725,000 ms
    // of offer 14 are 1 hour, 2 minutes and 5 seconds. Number-like keys are walked in ascending
    // order, whatever order they are written in.
    UserInfo.user!.huodong.jsXianYuan = {
      12: { time: now + 10_000, isGou: 0 },
      11: { time: now + 5000, isGou: 1 },
      14: { time: now + 3_725_000, isGou: 0 },
      15: { time: now - 1, isGou: 0 },
    };
    GameMgr.emit('buyJingShi');
    const icons = home.offers.icons;
    expect(icons.map((i) => [i.x, i.time - now])).toEqual([[0, 10_000], [-91, 3_725_000]]);
    expect(icons.map((i) => textOf(i.timeTxt))).toEqual(['00:00:10', '01:02:05']);
    tap(icons[1]!);
    expect(xianyuanOpens()).toEqual([14]);
    t.advance(10_000);
    // The list is read again from home because expiry changes it: offer 12 is gone and 14 has
    // moved from -91 to 0.
    expect(home.offers.icons.map((i) => i.time - now)).toEqual([3_725_000]);
    expect(home.offers.icons[0]!.x).toBe(0);
  });

  it('a running icon that expires shows 00:00:00 and raises "buyJingShi" once', () => {
    const icon = new JSXianYuanRK();
    // After 1 s, 500 ms remain, which displays as zero whole seconds. The further 5 s check that
    // the expiry is not announced again on later ticks.
    icon.time = Engine.now() + 1500;
    const ev = recordEvents('buyJingShi');
    t.advance(1000);
    expect(textOf(icon.timeTxt)).toBe('00:00:00');
    t.advance(5000);
    expect(ev).toHaveLength(1);
    icon.destroy();
  });
});

describe('Home: the activity row', () => {
  // Hidden buttons are filtered out, so the result shows which slots are taken. Slots lie 91
  // apart, leftwards from 512.
  const xs = () => ['renwu', 'zaohua', 'fenbao', 'shouchong', 'NiuNian', 'xunzongmibao'].filter((n) => btn('hdBtn.' + n).visible).map((n) => [n, btn('hdBtn.' + n).x]);

  it('without festivals and with the first charge done: renwu, zaohua, fenbao and the holder at 512, 421, 330, 239', () => {
    expect(xs()).toEqual([['renwu', 512], ['zaohua', 421], ['fenbao', 330]]);
    // The offer holder takes the next slot after the last visible button: 512 - 3 x 91 = 239.
    expect(find('hdBtn.jsxianyuan', home).x).toBe(239);
  });

  it('once the collection event is over the row closes up and the first-charge button takes its slot', () => {
    // create_time is in seconds, so this makes the account 15 days older; the first-charge button
    // then gets the slot at 330 that the collection button leaves.
    boot((p) => { p.huodong.sc = 0; p.create_time -= 15 * 86400; });
    expect(xs()).toEqual([['renwu', 512], ['zaohua', 421], ['shouchong', 330]]);
    expect(find('hdBtn.jsxianyuan', home).x).toBe(239);
    UserInfo.user!.create_time = Math.floor(Engine.now() / 1000);
    GameMgr.emit('home');
    expect(btn('hdBtn.fenbao').visible).toBe(false);
  });

  it('running festivals join the row in order', () => {
    // The list names festival 3 before festival 1, yet the button of festival 1 stands first, so
    // the row does not follow the order of the list.
    boot((p) => (p.active = [{ id: 3, start: Engine.now(), end: Engine.now() + 1e8 }, { id: 1, start: 0, end: 1e15 }]));
    expect(xs().map(([n, x]) => `${n}@${x}`)).toEqual(['renwu@512', 'zaohua@421', 'fenbao@330', 'NiuNian@239', 'xunzongmibao@148']);
  });

  // Makes n unbought offers with ids from 10 upwards. It is called inside the shaping functions,
  // so the end times use the clock of the boot in progress.
  const running = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [10 + i, { time: Engine.now() + 1e7, isGou: 0 }]));
  it.each<[string, (p: PlayerInfo) => void, number, number[][]]>([
    // The second row's buttons stand from x 266 rightwards, so a line down the left side is free.
    ['four offers in the holder at 239', (p) => (p.huodong.jsXianYuan = running(4)), 239, [[0, 0], [-91, 0], [-182, 0], [-91, 100]]],
    ['three offers in the holder at 57', (p) => {
      p.active = [{ id: 3, start: Engine.now(), end: Engine.now() + 1e8 }, { id: 1, start: 0, end: 1e15 }];
      p.huodong.jsXianYuan = running(3);
    }, 57, [[0, 0], [0, 100], [0, 200]]],
    ['two offers in a holder pushed off the left edge', (p) => {
      p.active = [{ id: 3, start: Engine.now(), end: Engine.now() + 1e8 }, { id: 1, start: 0, end: 1e15 }];
      p.huodong.sc = 0;
      p.huodong.Wusc = 0;
      p.huodong.jsXianYuan = running(2);
    }, -34, [[91, 100], [91, 200]]],
  ])('offer icons stay on the screen: %s', (_what, shape, holderX, at) => {
    boot(shape);
    expect(find('hdBtn.jsxianyuan', home).x).toBe(holderX);
    // Positions are relative to the holder. From 239, three icons reach 57 on the screen; a fourth
    // would stand at -34, so it starts a lower line at 148. From 57 there is no room leftwards, so
    // the icons go down. From -34, an x of 91 brings them back to 57, and they begin at y 100
    // because the row's sixth button occupies 57 above.
    expect(home.offers.icons.map((i) => [i.x, i.y])).toEqual(at);
  });
});
