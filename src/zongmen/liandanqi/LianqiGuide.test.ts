/*
 * Drives the forge tutorial on a booted engine by tapping the real buttons and reading the guide's
 * static state. Most tests enter the forge through the forge helper, call startGuide and then
 * compare the step index, the tip text and the position of the hole in the mask. The index counts
 * from 0, so step 6 has index 5. The remaining tests cover wide stages, the mask's drawing and hit
 * area, and the situations that end the tutorial early.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { tap, tapAt, textOf, find, centreOf } from '../../../test/harness';
import type { TestEngine } from '../../../test/harness';
import { bootWorkshop, makeForger, openPop, WsIds as W } from '../../../test/fixtures/workshop';
import { Engine } from '../../engine/Engine';
import { SceneRegistry } from '../../engine/SceneBuilder';
import { GameMgr } from '../../core/GameMgr';
import { MsgEnum } from '../../protocol/MsgEnum';
import { UserInfo } from '../../core/UserInfo';
import type { lianqiHome } from './lianqiHome';
import type { QifangPop } from './QifangPop';
import { LianqiGuide } from './LianqiGuide';

/**
 * Set by forge, or by a test that boots its own player; read it only after one of the two.
 */
let t: TestEngine;

/** A forger who has not learned the tutorial's recipe yet, in the forge. */
function forge(qifang: number[] = [W.robe]): lianqiHome {
  // The default player knows only the robe recipe, so the sword recipe is still to be learned and
  // the guide begins at index 0. Passing W.sword skips the market steps.
  t = bootWorkshop(makeForger({ player: { qifang } }));
  const v = GameMgr.openView({ class: 'lianqiHome' }) as lianqiHome;
  t.advance(20);
  return v;
}

/**
 * Read at each call, because the expected positions of centred popups depend on the current stage
 * height.
 */
const H = () => Engine.stage.height;
const circle = () => find('circleImg', LianqiGuide.pop!);
const hole = () => [circle().x, circle().y];
const tip = () => textOf('txt', LianqiGuide.pop!);
/**
 * True only when both the mask and the tip popup hang directly on the stage.
 */
const onStage = () => LianqiGuide.guideSp?.parent === Engine.stage && LianqiGuide.pop?.parent === Engine.stage;
const picker = () => openPop('QifangPop') as QifangPop;

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('LianqiGuide', () => {
  it('leads through its eight steps: recipe button, market, purchase, back, recipe button, recipe, make', () => {
    const v = forge();
    LianqiGuide.startGuide();
    expect([LianqiGuide.start, LianqiGuide.index, onStage(), tip(), hole()]).toEqual([1, 0, true, '点击此处选择想要炼制的装备配方', [374, 553]]);
    expect(find('tip', LianqiGuide.pop!).y).toBe(H() / 2);
    // Outside the hole the mask takes the touch.
    tapAt(100, 900);
    // The mask itself is the hit target, which shows that the touch does not reach the forge
    // below.
    expect(Engine.stage.hitTest(100, 900)).toBe(LianqiGuide.guideSp);

    tap(v.selectBtn);
    t.advance(250);
    // The expected y follows the centred picker: a stage height of 1334 would give (1334 - 1084) /
    // 2 + 1030 = 1155.
    expect([LianqiGuide.index, tip(), hole()]).toEqual([1, '点击此处可前往坊市购买学习配方，学习配方需要花费宗门贡献哦', [620, (H() - 1084) / 2 + 1030]]);
    tap(picker().shopBtn);
    t.advance(250);
    expect(GameMgr.viewMgr.topView?.lo).toMatchObject({ class: 'fangshi', data: { tab: 0 } });
    expect([LianqiGuide.index, tip(), hole(), find('tip', LianqiGuide.pop!).y]).toEqual([2, '点击想要学习的配方进行购买学习', [260, 850], 200]);

    // The market's own steps: the amount dialog, then the purchase (mask off while the reward shows), then the list closed.
    LianqiGuide.showNext();
    expect([LianqiGuide.index, tip(), hole()]).toEqual([3, '点击购买即可学会该配方，购买完成后就可以前往炼器室炼器啦', [550, (H() - 690) / 2 + 590]]);
    LianqiGuide.removeGuide();
    // removeGuide only takes the guide off the stage; start stays 1, so the next showNext brings
    // it back at the following step.
    expect([LianqiGuide.start, onStage()]).toEqual([1, false]);
    UserInfo.user!.qifang.push(W.sword);
    LianqiGuide.showNext();
    expect([LianqiGuide.index, onStage(), tip(), hole()]).toEqual([4, true, '点击返回键返回炼器室去炼制装备吧', [50, 45]]);

    // Returning to the forge moves the guide on by itself; the test makes no showNext call here.
    GameMgr.backView();
    expect(GameMgr.viewMgr.topView).toBe(v);
    expect([LianqiGuide.index, tip(), hole()]).toEqual([5, '点击此处选择想要炼制的装备配方', [374, 553]]);
    tap(v.selectBtn);
    t.advance(250);
    expect([LianqiGuide.index, tip(), hole()]).toEqual([6, '点击此处选择器方', [370, (H() - 1084) / 2 + 1038]]);
    tap(picker().selectBtn);
    t.advance(250);
    expect([v.pfId, LianqiGuide.index, hole()]).toEqual([W.sword, 7, [370, 1170]]);
    expect(tip()).toBe('点击炼制开始炼器，炼制出的装备会有炼制者的名字。当炼制出极品装备时更可自己进行签名');

    tap(v.makeBtn);
    t.flush();
    expect(t.server.sent(MsgEnum.startLianqi)).toHaveLength(1);
    // The tap on the make button ends the tutorial: start is 0, the guide is off the stage and the
    // hand animation has stopped.
    expect([LianqiGuide.start, onStage(), LianqiGuide.handLine!.isPlaying]).toEqual([0, false, false]);
  });

  it('a player who already knows the recipe starts at step 6 and never sees the market steps', () => {
    forge([W.sword]);
    LianqiGuide.startGuide();
    expect([LianqiGuide.index, tip()]).toEqual([5, '点击此处选择想要炼制的装备配方']);
  });

  it('starting again after a stop rebuilds nothing and begins at step 1', () => {
    forge();
    LianqiGuide.startGuide();
    // Kept for an identity comparison: the second start must reuse this very array, yet begin at
    // index 0 with the hand moving again.
    const steps = LianqiGuide.steps;
    LianqiGuide.showNext();
    LianqiGuide.stopGuide();
    LianqiGuide.startGuide();
    expect([LianqiGuide.steps === steps, LianqiGuide.index, LianqiGuide.handLine!.isPlaying]).toEqual([true, 0, true]);
  });

  it('on a stage wider than 750 the mask, the tip and every hole move right by half the extra width', () => {
    forge();
    Engine.stage.scaleMode = 'fixedheight';
    // The extra width is 1200 - 750 = 450, and half of it, 225, is the expected shift.
    Engine.stage.setScreenSize(1200, 1650);
    LianqiGuide.startGuide();
    expect([LianqiGuide.offsetX, LianqiGuide.pop!.x, LianqiGuide.guideSp!.x]).toEqual([225, 225, 225]);
    // The hole now lies at 374 + 225 = 599, so the old position 374 is covered by the mask.
    expect(Engine.stage.hitTest(374 + 225, 553)).not.toBe(LianqiGuide.guideSp);
    expect(Engine.stage.hitTest(374, 553)).toBe(LianqiGuide.guideSp);
  });

  it('the hole is cut in the erasing mode and the hit area leaves it out', () => {
    forge();
    LianqiGuide.startGuide();
    const sp = LianqiGuide.guideSp!;
    // Child 0 is the half-transparent cover and child 1 the hole. The destination-out mode erases
    // what was drawn before it, and the bitmap cache gives the two a surface of their own.
    expect([sp.cacheAs, sp.getChildAt(1)!.blendMode, sp.getChildAt(0)!.alpha]).toEqual(['bitmap', 'destination-out', 0.5]);
    // A contained point is one the mask takes. The hole's centre is left out, while a point 61 to
    // its right already belongs to the mask again.
    expect([LianqiGuide.hitArea!.contains(374, 553), LianqiGuide.hitArea!.contains(374 + 61, 553), LianqiGuide.hitArea!.contains(10, 10)]).toEqual([false, true, true]);
  });

  it('stop and remove do nothing while it is not running; the loading view finds it by its class name', () => {
    forge();
    LianqiGuide.stopGuide();
    LianqiGuide.removeGuide();
    // steps is still null, so neither call built anything for a guide that had not started.
    expect([LianqiGuide.start, LianqiGuide.steps]).toEqual([0, null]);
    LianqiGuide.startGuide();
    // Stopping through the registered class must end the guide started through the import, so both
    // have to share the same static state.
    const byName = SceneRegistry.getClass('LianqiGuide') as unknown as typeof LianqiGuide;
    byName.stopGuide();
    expect([LianqiGuide.start, onStage()]).toEqual([0, false]);
  });

  it('with a forging already running it ends at once, so the forge stays usable as the forging runs out', () => {
    t = bootWorkshop(makeForger({ player: { qifang: [W.robe] }, lianqi: { state: 1, peifang: W.sword, cailiao: [W.ore2, W.silver3, 20], num: 1 } }));
    const w = UserInfo.user!.lianqi;
    // The forging began one second ago and has five seconds left on the server clock, so it is
    // running when the guide starts.
    Object.assign(w, { start: UserInfo.ins.serverNow() - 1_000, end: UserInfo.ins.serverNow() + 5_000 });
    GameMgr.openView({ class: 'Home' });
    const v = GameMgr.openView({ class: 'lianqiHome' }) as lianqiHome;
    t.advance(20);
    LianqiGuide.startGuide();
    expect([LianqiGuide.start, onStage()]).toEqual([0, false]);
    // Six seconds pass the five that were left, and the button turns to 领取. The tap must then
    // reach it and send getLianqi.
    t.advance(6_000);
    expect(v.stateBox.cancelBtn.label).toBe('领取');
    const c = centreOf(v.stateBox.cancelBtn);
    expect(Engine.stage.hitTest(c.x, c.y)).not.toBe(LianqiGuide.guideSp);
    tap(v.stateBox.cancelBtn);
    t.flush();
    expect(t.server.sent(MsgEnum.getLianqi)).toHaveLength(1);
  });

  it('a recipe step the picker refuses (materials lacking) ends the tutorial', () => {
    // The sword recipe is known but the type3 bag is empty, so the guide gets to the picker and
    // the selection there is refused.
    t = bootWorkshop(makeForger({ player: { qifang: [W.sword] }, type3: [] }));
    const v = GameMgr.openView({ class: 'lianqiHome' }) as lianqiHome;
    t.advance(20);
    LianqiGuide.startGuide();
    tap(v.selectBtn);
    t.advance(250);
    expect(LianqiGuide.index).toBe(6);
    tap(picker().selectBtn);
    expect([LianqiGuide.start, onStage()]).toEqual([0, false]);
  });

  it('the forge closing during one of its steps ends it', () => {
    forge([W.sword]);
    LianqiGuide.startGuide();
    // Going home closes the forge while the guide waits at one of the forge's own steps.
    GameMgr.backHome({ class: 'Home' });
    expect([LianqiGuide.start, onStage()]).toEqual([0, false]);
  });

  it('a picker answer of 0 does not advance it, and a tap outside the hole reaches nothing below', () => {
    const v = forge([W.sword]);
    LianqiGuide.startGuide();
    tap(v.selectBtn);
    t.advance(250);
    expect(LianqiGuide.index).toBe(6);
    // Emits the answer of a closed picker directly, leaving the real picker open for the tap that
    // follows.
    GameMgr.emit('QifangPop', { key: '', select: 0 });
    expect(LianqiGuide.index).toBe(6);
    const c = centreOf(find('closeBtn', picker()));
    tapAt(c.x, c.y);
    // The picker is still open, so the mask swallowed the tap on its close button.
    expect(picker()).toBeDefined();
  });
});
