/*
 * Checks the tutorial guide, whose dimming covers the stage except for a round hole above the
 * control to press. The first groups call the static methods directly and look at layers, step
 * records, hit area and count. The later ones start it with the `XinShou` event and tap through
 * the screens that carry the steps. Progress lives in `Global.guideStep`, the number of the step
 * last shown, and `Global.yindao` tells whether the tutorial runs; both are shared with the
 * screens. Every test begins on a freshly booted engine, and some boot again with another window
 * or other screens.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { centreOf, find, settle, tap, tapAt, textOf, type TestEngine } from '../../test/harness';
import { bootScreens, recordEvents } from '../../test/harness/client';
import { installFixture } from '../../test/fixtures/player';
import { homeConfig, homePlayer } from '../../test/fixtures/home';
import { J, jueseConfig, piece } from '../../test/fixtures/juese';
import { fangshi, guideHosts } from '../../test/fixtures/guideHosts';
import { bootLogin, scriptServer } from '../../test/fixtures/loginRoad';
import { Engine } from '../engine/Engine';
import type { Sprite } from '../engine/Sprite';
import { View } from '../engine/ui/View';
import { Button } from '../engine/ui/Button';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { GameConfig } from '../core/GameConfig';
import { Global } from '../core/Global';
import { MsgEnum } from '../protocol/MsgEnum';
import { SocketMgr } from '../core/SocketMgr';
import type { PlayerInfo } from '../protocol/records';
import type { Home } from '../Home';
import { MainGuide, buildGuideSteps } from './MainGuide';
import type { Loading } from './Loading';
import { QuFu } from './QuFu';
import { LilianFightData } from '../core/LilianFightData';
import { SETTLE_MS } from '../gongyong/guideTarget';

let t: TestEngine;

/** A client window of that size; the design height follows a tall window as at start-up. */
function boot(w = 750, h = 1650, standIns = {}): void {
  t = bootScreens({ width: w, height: h, standIns });
  // The design height does not fall below 1650: a stage 1850 high gives 1850, a lower one still
  // 1650.
  GameConfig.height = Math.max(1650, Engine.stage.height);
}

/**
 * The circle through which touches pass, read from the hit area itself, so the tests compare what
 * takes the touch and not just what is drawn.
 */
const circle = () => MainGuide.hitArea!.unHit[0] as unknown as { x: number; y: number; radius: number };
const hintText = () => textOf('txt', MainGuide.yindaoTT!);
/** Whether the dimming takes a touch at that stage point. */
const swallowed = (x: number, y: number) => Engine.stage.hitTest(x, y) === MainGuide.guideContainer;

beforeEach(() => {
  vi.restoreAllMocks();
  boot();
});

describe('MainGuide: the layers', () => {
  it('builds once on top of the stage: dimming cached as one picture with an erasing hole, then hint, then ring with the hand', () => {
    // A view is opened first so that the stage has something for the guide to lie above.
    GameMgr.openView({ class: View as never });
    MainGuide.createPage();
    const dim = MainGuide.guideContainer!;
    // The second call must keep the existing layers: another set would stack a second dimming, and
    // hiding the guide would leave one of the two behind.
    MainGuide.createPage();
    const kids = Engine.stage.children;
    expect(kids.slice(-3)).toEqual([dim, MainGuide.tipContainer, MainGuide.quanimg]);
    expect(MainGuide.guideContainer).toBe(dim);
    expect(dim.cacheAs).toBe('bitmap');
    expect([MainGuide.maskArea!.alpha, MainGuide.interactionArea!.blendMode]).toEqual([0.5, 'destination-out']);
    expect(MainGuide.shouzhiimg!.parent).toBe(MainGuide.quanimg);
    expect(MainGuide.quanimg!.skin).toBe('comp/loading/light.png');
    expect(MainGuide.shouzhiimg!.skin).toBe('comp/loading/shou.png');
    expect(MainGuide.guideSteps).toHaveLength(21);
    // Built hidden: only a step shows it.
    expect(MainGuide.isShown).toBe(false);
    expect(swallowed(375, 800)).toBe(false);
  });

  // Each swing takes 500 ms out and 500 ms back at even speed. The last check comes at 11,250 ms
  // in all, which is eleven full rounds and 250 ms: half of the way out, so 125.
  it('the hand swings out to 150, 150 and back every second, for good', () => {
    MainGuide.createPage();
    const hand = MainGuide.shouzhiimg!;
    expect([hand.x, hand.y]).toEqual([100, 100]);
    const at = () => [Math.round(hand.x), Math.round(hand.y)];
    t.advance(500);
    expect(at()).toEqual([150, 150]);
    t.advance(500);
    expect(at()).toEqual([100, 100]);
    t.advance(10_250);
    expect(at()).toEqual([125, 125]);
  });
});

describe('MainGuide: steps', () => {
  // `nextStep` takes the record at index `guideStep` and then raises the count, so the count
  // equals the number of the step on screen. From 0 it shows the first record and leaves 1; from 6
  // it shows the seventh and leaves 7.
  it('shows the step at guideStep and counts it: hole, ring, hint text and place', () => {
    MainGuide.createPage();
    MainGuide.nextStep();
    expect([Global.guideStep, MainGuide.isShown, hintText()]).toEqual([1, true, '点击此处，进入角色信息页面。']);
    expect(circle()).toMatchObject({ x: 310, y: 1582, radius: 70 });
    expect([MainGuide.quanimg!.x, MainGuide.quanimg!.y]).toEqual([310, 1582]);
    expect([MainGuide.tipContainer!.x, MainGuide.tipContainer!.y]).toEqual([0, 1275]);
    expect(MainGuide.interactionArea!.graphics.cmds.at(-1)).toMatchObject({ x: 310, y: 1582, r: 70 });
    Global.guideStep = 6;
    MainGuide.nextStep();
    expect([Global.guideStep, hintText()]).toEqual([7, '点击藏书阁，可以学习宗门的功法。学习、升级功法需要消耗功法点，功法点通过提升境界获得。']);
    expect(circle()).toMatchObject({ x: 375, y: 685 });
  });

  it('moves every x by the wider stage and bottom and middle targets by the taller design height', () => {
    // The stage is 810 wide, 60 more than the usual 750, and half of that, 30, is added to every x
    // so that the targets stay centred.
    t = bootScreens({ width: 810, height: 1650 });
    Engine.stage.scaleMode = 'fixedheight';
    Engine.fitScreen();
    GameConfig.height = 1650;
    expect(Engine.stage.width).toBe(810);
    // Built apart from the guide's own records, these hold the places before the sideways shift,
    // which is why 30 is added in the comparisons.
    const steps = buildGuideSteps(1650);
    for (let i = 0; i < steps.length; i++) {
      MainGuide.nextStep();
      expect(circle()).toMatchObject({ x: steps[i]!.x + 30, y: steps[i]!.y });
      expect(MainGuide.quanimg!.x).toBe(steps[i]!.x + 30);
      expect(MainGuide.tipContainer!.x).toBe(30);
    }

    // The stage is now 200 higher. Step 1 sits at the bottom and moves by all of it, from 1582 to
    // 1782; step 7 sits in the middle and moves by half, from 685 to 785.
    boot(750, 1850);
    expect(GameConfig.height).toBe(1850);
    MainGuide.createPage();
    // Steps are counted from 1, the array from 0.
    const at = (n: number) => MainGuide.guideSteps![n - 1]!;
    expect([at(1).y, at(1).tipy, at(7).y, at(7).tipy, at(2).y]).toEqual([1782, 1475, 785, 481, 769]);
  });

  it('after the 21st step a next only hides the guide and the count stays at 21', () => {
    for (let i = 0; i < 21; i++) MainGuide.nextStep();
    expect([Global.guideStep, MainGuide.isShown, hintText()]).toEqual([21, true, '点击历练，进行游历红尘。可以获得大量灵石。是获取灵石的主要途径之一。']);
    // No record is left at index 21, so this call hides the guide and must not raise the count,
    // which would otherwise run past the last step.
    MainGuide.nextStep();
    expect([Global.guideStep, MainGuide.isShown]).toEqual([21, false]);
  });

  it('stop hides all four parts and keeps step and flag; init goes back to step 1 and ends a running tutorial', () => {
    Global.yindao = true;
    MainGuide.nextStep();
    MainGuide.nextStep();
    // Stopping is a pause: the flag and the count survive, so the next call goes on with step 3.
    MainGuide.stopStep();
    const parts = [MainGuide.guideContainer!, MainGuide.tipContainer!, MainGuide.quanimg!, MainGuide.shouzhiimg!];
    expect(parts.map((p) => p.visible)).toEqual([false, false, false, false]);
    expect([Global.guideStep, Global.yindao]).toEqual([2, true]);
    MainGuide.nextStep();
    expect(parts.map((p) => p.visible)).toEqual([true, true, true, true]);
    // The flag set at the top of the test makes this the running case, in which going back to the
    // start also hides the guide.
    MainGuide.initStep();
    expect([Global.guideStep, Global.yindao, MainGuide.isShown]).toEqual([0, false, false]);
    // Without a running tutorial only the count goes back.
    MainGuide.nextStep();
    MainGuide.initStep();
    expect([Global.guideStep, MainGuide.isShown]).toEqual([0, true]);
  });

  it('each step stops the sound effects that play and lets the music go on', () => {
    const stopped = vi.spyOn(t.platform.sound, 'stopSound');
    Engine.sound.playMusic('res/music/1.mp3');
    Engine.sound.playSound('sound/btn.mp3');
    Engine.sound.playSound('sound/hit.mp3');
    MainGuide.nextStep();
    // Sorted, since the order in which the sounds are stopped does not matter.
    expect(stopped.mock.calls.map((c) => (c as unknown[])[0]).sort()).toEqual(['sound/btn.mp3', 'sound/hit.mp3']);
    expect(t.platform.sound.music).toBe('res/music/1.mp3');
  });
});

describe('MainGuide: the hole', () => {
  // The first step's hole lies at 310, 1582 with radius 70. A tap 60 to the right of the centre
  // falls inside, one 80 to the right falls outside.
  it.each([
    ['inside, near the edge', 310 + 60, 1582, true],
    ['outside the circle', 310 + 80, 1582, false],
    ['far away', 375, 400, false],
  ])('a tap %s (%i, %i) reaches the control below: %s', (_, x, y, through) => {
    const clicks: string[] = [];
    const v = GameMgr.openView({ class: View as never }) as unknown as View;
    // The target spans x 200 to 420 and y 1500 to 1660, so both taps near the hole lie on it and a
    // miss can be due to the hole alone. The other button fills the whole stage and catches what
    // passes elsewhere.
    for (const [name, bx, by] of [['target', 200, 1500], ['other', 0, 0]] as const) {
      const b = new Button();
      b.name = name;
      b.size(name === 'target' ? 220 : 750, name === 'target' ? 160 : 1650);
      b.pos(bx, by);
      b.on(Event.CLICK, null, () => clicks.push(name));
      // Each button goes in at index 0, so the large one, added second, ends up below the target
      // and does not cover it.
      v.addChildAt(b, 0);
    }
    MainGuide.nextStep();
    tapAt(x, y);
    expect(swallowed(x, y)).toBe(!through);
    expect(clicks).toEqual(through ? ['target'] : []);
    // Hidden, the guide takes nothing.
    MainGuide.stopStep();
    tapAt(375, 400);
    expect(clicks.at(-1)).toBe('other');
  });
});

describe('MainGuide: start, stop and hand-over', () => {
  // `shape` changes the player before it is installed, because the home view and the tutorial's
  // start read the installed state. The boot here replaces the one done before each test.
  function bootHome(shape: (p: PlayerInfo) => void = () => {}): Home {
    boot(750, 1650, guideHosts);
    const p = homePlayer(Engine.now());
    shape(p);
    installFixture(p, homeConfig());
    SocketMgr.connectByUrl('wss://test:1');
    t.flush();
    const home = GameMgr.backHome({ class: 'Home' }) as Home;
    t.flush();
    return home;
  }

  it('a player who has cultivated gets no tutorial, and the hosts\' flags stay cleared', () => {
    // A `startTime` other than 0 marks a player who has already cultivated. The start event then
    // builds no guide layers and passes straight on to `XinShou2`.
    bootHome((p) => (p.startTime = 5));
    const ev = recordEvents('XinShou2');
    GameMgr.emit('XinShou');
    expect([Global.yindao, MainGuide.guideContainer, ev.length]).toEqual([false, null, 1]);
    const zm = GameMgr.openView({ class: 'zmhome' }) as unknown as { yindao: boolean };
    expect([zm.yindao, Global.guideStep]).toEqual([false, 0]);
  });

  it('the loading view\'s hand-over to the server choice sends the tutorial back to step 1, hidden', () => {
    t = bootLogin();
    scriptServer(t);
    Global.yindao = true;
    // Two steps are shown first, so that a count of 0 at the end can come only from the reset.
    MainGuide.nextStep();
    MainGuide.nextStep();
    const view = GameMgr.openView({ class: 'Loading' }) as Loading;
    SocketMgr.connectByUrl('wss://login.test:4300');
    t.flush();
    view.onLoing();
    view.init(0.95);
    t.flush();
    expect(GameMgr.viewMgr.topView).toBeInstanceOf(QuFu);
    expect([Global.guideStep, Global.yindao, MainGuide.isShown]).toEqual([0, false, false]);
  });

  it('a close without a reason clears the flag and hides the guide before the reconnect popup; the step stays', () => {
    bootHome();
    GameMgr.emit('XinShou');
    expect([Global.yindao, Global.guideStep, MainGuide.isShown]).toEqual([true, 1, true]);
    // The server closes without a reason given by the client, which counts as a lost connection.
    // The count stays at 1, so a later start can go on from there.
    t.server.last!.close();
    expect([Global.yindao, Global.guideStep, MainGuide.isShown]).toEqual([false, 1, false]);
    expect(GameMgr.PopMgr.normalGroup._openList.map((p) => p.name)).toEqual(['duanxian']);
    // The popup takes the touch again.
    expect(swallowed(375, 825)).toBe(false);
  });

  it('Global.stopMainGuide is the guide\'s own stop', () => {
    MainGuide.nextStep();
    // The loading view uses this hook when no tutorial class is registered by name, and calls it
    // without arguments as here.
    Global.stopMainGuide!();
    expect(MainGuide.isShown).toBe(false);
  });

  it('a later start shows the step after the last one shown, or step 1 after the hand-over', () => {
    bootHome();
    GameMgr.emit('XinShou');
    MainGuide.nextStep();
    t.server.last!.close();
    // the reconnect popup answered: the connection is back before the later start
    GameMgr.emit('PublicYesPop', { key: 'duanxian', select: 1 });
    t.flush();
    GameMgr.emit('XinShou');
    // The start showed step 1 and `nextStep` step 2; the lost connection kept the count, so the
    // new start shows step 3.
    expect([Global.guideStep, hintText()]).toEqual([3, '此处显示的是您当前的修为值和突破境界所需的修为。']);
    MainGuide.initStep();
    GameMgr.emit('XinShou');
    expect([Global.guideStep, hintText()]).toEqual([1, '点击此处，进入角色信息页面。']);
  });
});

describe('MainGuide: the road through the host screens', () => {
  /** The world of the home and character views: a new player whose cultivation is ready for a sure breakthrough. */
  function bootRoad(): { home: Home; u: PlayerInfo } {
    boot(750, 1650, guideHosts);
    const c = homeConfig();
    const j = jueseConfig();
    // The two fixtures are joined because the road crosses the home and character views. Whole
    // tables are replaced here, while the items are merged below so that those of the home fixture
    // remain.
    c.jingjie = j.jingjie;
    c.zhuangbei = j.zhuangbei;
    Object.assign(c.wupin.all, j.wupin.all);
    // The bag holds a single piece, so its first cell is the one that steps 19 and 20 open and
    // wear.
    const u = homePlayer(Engine.now(), {
      jingjie: 27,
      xiuwei: 5000,
      tupodan: 5,
      zaohua: { buy: 1 },
      // A robe is worn, so the bag's robe opens beside it for comparing, as the wear step expects.
      zb: [0, 0, 0, piece(J.armour, 800, { pz: 1, js: { HP: 20 } }), 0, 0, 0, 0, 0],
      shuxing: {},
      gongfa: [],
      bag: { max: 50, type1: [piece(J.armour, 901, { pz: 3 })], type2: [], type3: [], type4: [] },
    });
    installFixture(u, c);
    // The starter piece of the market: no set block, so its card is as tall as the buy step expects.
    fangshi.goods = piece(J.armour, 0, { pz: 1, zs: 300, js: { HP: 40 }, ts: [4] }) as never;
    SocketMgr.connectByUrl('wss://test:1');
    t.flush();
    const home = GameMgr.backHome({ class: 'Home' }) as Home;
    t.flush();
    return { home, u };
  }

  // Functions and not constants, as the top view and popup change with nearly every step.
  const top = () => GameMgr.viewMgr.topView as unknown as Sprite;
  const topPop = () => GameMgr.PopMgr.normalGroup._openList.at(-1) as unknown as Sprite;

  /** Step n shows its text over `target`: the circle holds the target's centre and the rest of the stage is shut. */
  function expectStep(n: number, target: Sprite): void {
    const rec = MainGuide.guideSteps![n - 1]!;
    expect([Global.guideStep, MainGuide.isShown, hintText()]).toEqual([n, true, rec.txt]);
    const c = centreOf(target);
    expect(Math.hypot(c.x - circle().x, c.y - circle().y)).toBeLessThan(rec.radius);
    // The probe point lies 300 towards the middle of the stage, whose half height is 825, and so
    // stays on it: a target at 1582 is probed at 1282, one at 100 at 400.
    const away = c.y > 825 ? c.y - 300 : c.y + 300;
    expect(swallowed(c.x, away)).toBe(true);
  }

  /** Shown at step n, tapped through the hole. */
  function stepTap(n: number, target: Sprite): void {
    // The check comes before the tap, because the tap moves the guide on.
    expectStep(n, target);
    tap(target);
  }

  it('leads a new player through all 21 steps, each tap through the hole, and ends at the adventure button', async () => {
    const { home } = bootRoad();
    GameMgr.emit('XinShou');
    expect(Global.yindao).toBe(true);

    // Home -> character view: start cultivating, the total, the breakthrough.
    stepTap(1, find('navBtn.juese', home));
    await settle();
    const juese = top();
    stepTap(2, find('kaishi', juese));
    t.flush();
    stepTap(3, find('zong', juese));
    await settle();
    stepTap(4, find('tupoBtn', juese));
    // The guide hides after the press and waits for the server's answer, which the test sends by
    // hand on the next line. The result tip then has to be tapped away before step 5 shows.
    expect(MainGuide.isShown).toBe(false);
    t.server.last!.send(MsgEnum.tupo, { code: 0, data: { xiuwei: 0, jingjie: 28, startTime: 9, isCG: 1 } });
    t.advance(1800);
    tap(topPop());
    t.advance(250);
    stepTap(5, find('backBtn', find('title', juese)));

    // Home -> join a sect -> sect home: library, learn, skill, loadout, slot.
    stepTap(6, find('BtnBox.zongmen', home));
    // Joining the sect is not a step of its own. The guide is hidden meanwhile, so the popup's
    // button gets a plain tap.
    expect(MainGuide.isShown).toBe(false);
    t.advance(250);
    tap(find('joinBtn', topPop()));
    const zm = top();
    stepTap(7, find('cangshuge', zm));
    stepTap(8, find('xuexi', top()));
    const gf = top();
    stepTap(9, find('skill0', gf));
    expect(MainGuide.isShown).toBe(false);
    tap(find('closeBtn', topPop()));
    stepTap(10, find('peizhiBtn', gf));
    stepTap(11, find('slot0', topPop()));
    expect(MainGuide.isShown).toBe(false);
    tap(find('closeBtn', topPop()));

    // Back to the sect home: the main hall and paying respects.
    tap(find('backBtn', gf));
    tap(find('bg', top()));
    stepTap(12, find('dadian', zm));
    stepTap(13, find('qingan', top()));
    expect(MainGuide.isShown).toBe(false);
    tap(find('bg', top()));

    // The market: an equipment goods and its card's buy.
    stepTap(14, find('fangshiBtn', zm));
    stepTap(15, find('cell0', top()));
    // The next step is measured against the button's present place, so the card gets time to open
    // before its position is read.
    t.advance(250);
    stepTap(16, find('buyBtn', topPop()));
    expect(MainGuide.isShown).toBe(false);
    t.advance(250);
    tap(find('backBtn', top()));
    stepTap(17, find('backBtn', zm));

    // Home -> the bag: the first cell and its card's wear.
    stepTap(18, find('navBtn.jiezidai', home));
    stepTap(19, find('cell0', top()));
    t.advance(250);
    stepTap(20, find('shiyongBtn', topPop()));
    expect(MainGuide.isShown).toBe(false);
    t.advance(250);
    tap(find('backBtn', top()));

    // Home: the adventure button ends the tutorial.
    stepTap(21, find('BtnBox.lilian', home));
    expect([Global.yindao, Global.guideStep, MainGuide.isShown]).toEqual([false, 21, false]);
    expect(top().constructor.name).toBe('LilianMenuView');
    // A call after the end must not bring the guide back: the count is already at the last step,
    // so it stays hidden.
    MainGuide.nextStep();
    expect([Global.guideStep, MainGuide.isShown]).toEqual([21, false]);
  });

  // The home view shown again while the guide is hidden: it shows the next step only when that lies on it.
  it.each([
    ['left at step 4 (the breakthrough gave no result tip): step 5 only goes back home, so step 6 shows', 4, [6, true, true]],
    ['left at step 2: step 3 lies on the character view, so the tutorial ends', 2, [21, false, false]],
  ])('returning to the home view %s', (_n, reached, want) => {
    const { home } = bootRoad();
    GameMgr.emit('XinShou');
    tap(find('navBtn.juese', home));
    // Count and hiding are set by hand to put the tutorial at the wanted point without playing the
    // steps before it. Going back then shows the home view again, which decides how to go on.
    Global.guideStep = reached;
    MainGuide.stopStep();
    GameMgr.backView();
    // In the ended case the count jumps to 21, the last step, so a later `nextStep` finds no
    // record to show.
    expect([Global.guideStep, MainGuide.isShown, Global.yindao]).toEqual(want);
    if (want[1]) return;
    // Ended: no host brings it back, and the adventure button leads on without it.
    tap(find('navBtn.jiezidai', home));
    GameMgr.backView();
    tap(find('BtnBox.lilian', home));
    expect([MainGuide.isShown, LilianFightData.guide]).toEqual([false, false]);
  });

  it('a press on the dimming when the step\'s target is gone (the character button hidden) ends it once the screen has settled', () => {
    const { home } = bootRoad();
    GameMgr.emit('XinShou');
    find('navBtn.juese', home).visible = false;
    // This point lies far from the hole, so the press lands on the dimming. With its target hidden
    // the step could not be completed, and the shut stage would hold the player there.
    tapAt(375, 300);
    // The end comes after the settling time and not at once, so a target that is just about to
    // appear is not taken for a missing one.
    t.advance(SETTLE_MS);
    expect([Global.yindao, Global.guideStep, MainGuide.isShown]).toEqual([false, 21, false]);
    tap(find('BtnBox.zongmen', home));
  });
});
