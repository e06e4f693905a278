/*
 * Drives the adventure hub in a test engine with a scripted server, checking chapter looks, button
 * routes, popup gates and the tutorial hand. A case boots a player record, opens the views through
 * GameMgr, then taps controls, pushes server answers and moves a fake clock by hand. The engine
 * sits in the shared variable t, which each boot replaces, so a view from an earlier boot should
 * not be driven after a new one. State that the views read while opening, such as the guide flag,
 * has to be set between boot and opening.
 */
import { describe, it, expect } from 'vitest';
import { find, isShown, tap, textOf } from '../../test/harness';
import { bootLilian, makeLilian, makeLilianPlayer, openPop, push, recordTips, topIs } from '../../test/fixtures/lilian';
import type { TestEngine } from '../../test/harness';
import { GameMgr } from '../core/GameMgr';
import { LilianFightData } from '../core/LilianFightData';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import type { LilianInfo } from './lilianData';
import type { LilianMenuView } from './LilianMenuView';
import type { LilianLevelView } from './LilianLevelView';
import type { LilianView } from './LilianView';

let t: TestEngine;

/**
 * The first argument changes the adventure record, the second the player around it. The 60 ms step
 * outlasts the hub's 50 ms scroll delay, so the map has already scrolled when a case begins.
 */
function open(lilian: Partial<LilianInfo> = {}, over: Parameters<typeof makeLilianPlayer>[1] = {}): LilianMenuView {
  t = bootLilian(makeLilianPlayer(makeLilian(lilian), over));
  GameMgr.openView({ class: 'Home' });
  const v = GameMgr.openView({ class: 'LilianMenuView' }) as LilianMenuView;
  t.advance(60);
  return v;
}

const shownChapters = (v: LilianMenuView) => v.lvBtns.filter((b) => b.visible).map((b) => b.lv);

describe('LilianMenuView chapters', () => {
  // The columns are the highest chapter, the sub-level reached in it, and the number of chapters
  // expected. Clearing all 10 of chapter 3 opens chapter 4, clearing 2 leaves 3 as the highest,
  // and chapter 24 stays at 24 because the hub has no further button.
  it.each([
    ['a new player', 0, 0, 1],
    ['chapter 3 all cleared', 3, 10, 4],
    ['chapter 3 part-cleared', 3, 2, 3],
    ['every chapter cleared', 24, 10, 24],
  ])('%s sees chapters 1 to s, s marked highest', (_n, max, maxSub, s) => {
    const v = open({ max, maxSub });
    expect(shownChapters(v)).toEqual(Array.from({ length: s }, (_, i) => i + 1));
    const top = v.lvBtns[s - 1]!;
    expect([top.bg.skin, top.txt.color]).toEqual(['comp/lilian/zi.png', '#C83D59']);
    // With a single chapter open, the first button is the highest one, so there is no finished
    // look to check.
    if (s > 1) expect([v.lvBtns[0]!.bg.skin, v.lvBtns[0]!.txt.color]).toEqual(['comp/lilian/bq_finish.png', '#8A6503']);
    expect(textOf(top.txt)).toBe(`第${s}章${s}`);
  });

  it('marks the running chapter current with swinging swords, the highest look set after it', () => {
    const v = open({ max: 3, maxSub: 4, lv: 2, subLv: 3, start: 1 });
    const running = v.lvBtns[1]!;
    expect([running.bg.skin, running.txt.color, running.swinging, running.jian1.visible]).toEqual(['comp/lilian/bq_dq.png', '#0E9FC9', true, true]);
    expect(v.lvBtns.filter((b) => b.swinging)).toEqual([running]);
    // Together with the 60 ms spent in open this makes 500 ms, the far end of the swing. Another
    // 500 ms brings the swords back to 0.
    t.advance(440);
    expect(running.jian1.rotation).toBeCloseTo(-30);
    expect(running.jian2.rotation).toBeCloseTo(30);
    t.advance(500);
    expect(running.jian1.rotation).toBeCloseTo(0);
    // Running the highest chapter: highest look wins.
    const w = open({ max: 3, maxSub: 4, lv: 3, subLv: 5, start: 1 });
    expect(w.lvBtns[2]!.bg.skin).toBe('comp/lilian/zi.png');
    expect(w.lvBtns[2]!.swinging).toBe(true);
  });

  it('stops every swing when it closes', () => {
    const v = open({ max: 3, lv: 2, subLv: 1, start: 1 });
    GameMgr.backView();
    expect(v.lvBtns.some((b) => b.swinging)).toBe(false);
  });

  it('asks for the stamina each time it shows and shows the answer in the header', () => {
    const v = open();
    expect(t.server.sent(MsgEnum.tiliResume)).toHaveLength(1);
    push(t, MsgEnum.tiliResume, 57);
    expect(textOf('txt2', v.title)).toBe('57');
    expect(v.title.icon2.skin).toContain('/6.png');
    GameMgr.openView({ class: 'LilianLevelView', data: { level: 1 } });
    GameMgr.backView();
    // The second request comes from onFrush, when the hub is uncovered again.
    expect(t.server.sent(MsgEnum.tiliResume)).toHaveLength(2);
  });
});

describe('LilianMenuView buttons', () => {
  it('a chapter with no run under way opens its chapter view', () => {
    open({ max: 3, maxSub: 10 });
    tap('lv4');
    expect(topIs('LilianLevelView')).toBe(true);
    expect((GameMgr.viewMgr.topView as LilianLevelView).level).toBe(4);
  });

  it('during a run the running chapter opens the map, another says which one runs', () => {
    open({ max: 3, lv: 2, subLv: 3, start: 1 });
    const tips = recordTips();
    tap('lv3');
    // Comparing the whole list also proves that the tap on chapter 3 gave one tip and nothing
    // more.
    expect(tips).toEqual(['正在【第2章】历练，无法选择其他关卡']);
    expect(topIs('LilianMenuView')).toBe(true);
    tap('lv2');
    expect(topIs('LilianView')).toBe(true);
  });

  it('the reward button shows with pending rewards, hides at the tap and claims', () => {
    const v = open({ rewards: [{ id: 3, num: 10 }], map: { index: 4, arr: [] } });
    expect(isShown(v.rewardBtn)).toBe(true);
    tap('rewardBtn');
    expect(v.rewardBtn.visible).toBe(false);
    expect(t.server.sent(MsgEnum.getLilianRewards)).toHaveLength(1);
    // A failed claim leaves it hidden until the hub shows again.
    push(t, MsgEnum.getLilianRewards, { code: 1, msg: '领取失败' });
    expect(v.rewardBtn.visible).toBe(false);
    GameMgr.openView({ class: 'LilianLevelView', data: { level: 1 } });
    // Returning runs showInfo, which works out the button from the record again. The failed claim
    // left the rewards there, so the button comes back.
    GameMgr.backView();
    expect(v.rewardBtn.visible).toBe(true);
  });

  it('hides the reward button while a run is under way', () => {
    const v = open({ rewards: [{ id: 3, num: 10 }], start: 1 });
    expect(v.rewardBtn.visible).toBe(false);
  });

  it('opens the rule', () => {
    open();
    tap('ruleBtn');
    t.advance(250);
    expect(textOf('contentTxt', openPop('PublicRulePop'))).toContain('体力每5分钟恢复1点');
  });

  it.each([
    ['yijiBtn', 19, 20, 'YijiPop', '需要境界达到金丹初期开启'],
    ['hongchenBtn', 26, 27, 'HongChenPop', '需要境界达到金丹后期开启'],
  ])('%s opens its popup from realm %i + 1 only', (btn, below, at, pop, tip) => {
    // The realm starts one below the gate. It is then raised on the live player without reopening
    // the hub, which shows that the gate is read at the tap.
    open({}, { jingjie: below });
    const tips = recordTips();
    tap(btn);
    expect(openPop(pop)).toBeUndefined();
    expect(tips).toEqual([tip]);
    UserInfo.user!.jingjie = at;
    tap(btn);
    expect(openPop(pop)?.lo?.mask).toBe(true);
  });

  it('the spirit veins open without a gate; the fourth entry only says it is coming', () => {
    // A realm of 91 passes the fourth entry's own gate, so the tip seen is the one from the
    // handler and not a refusal.
    const v = open({}, { jingjie: 91 });
    const tips = recordTips();
    // The hub scrolled toward the open chapter when it opened; this puts the map back at its
    // origin before the entries are tapped.
    v.mapPanel.scrollTo(0, 0);
    tap('fsBtn');
    expect(tips).toEqual(['敬请期待']);
    tap('lingmaiBtn');
    expect(topIs('LingmaiView')).toBe(true);
  });
});

describe('LilianMenuView tutorial hand', () => {
  it('while the tutorial leads in, points at chapter 1 and takes the header away', () => {
    t = bootLilian();
    // Set before the hub opens, because showInfo asks for the guide state during onOpen.
    LilianFightData.guide = true;
    const v = GameMgr.openView({ class: 'LilianMenuView' }) as LilianMenuView;
    const b = v.lvBtns[0]!;
    expect(isShown(v.guideImg)).toBe(true);
    // The expected centre leaves out the pivot that the hub subtracts, so it holds for chapter
    // buttons whose pivot is 0.
    expect([v.guideImg.x, v.guideImg.y]).toEqual([b.x + b.width / 2, b.y + b.height / 2]);
    expect(v.title.mouseEnabled).toBe(false);
    t.advance(500);
    // One loop of the hand lasts a second: out to 150 by 500 ms, back at 100 by 1000 ms.
    expect([v.handImg.x, v.handImg.y]).toEqual([150, 150]);
    t.advance(500);
    expect([v.handImg.x, v.handImg.y]).toEqual([100, 100]);
    // The hand does not take the tap: chapter 1 does.
    tap('lv1');
    expect(topIs('LilianLevelView')).toBe(true);
    // Picking the chapter does not end the tutorial; the flag stays set until the start button on
    // the map is pressed.
    expect(LilianFightData.guide).toBe(true);
    GameMgr.backView();
    // On return the hub enables the header after showInfo, so it works again although the tutorial
    // is still on.
    expect(v.title.mouseEnabled).toBe(true);
  });

  it('without the tutorial hides the hand; a chapter sent by the event gets it at the next showing', () => {
    const v = open({ max: 9, maxSub: 10 });
    expect(v.guideImg.visible).toBe(false);
    GameMgr.openView({ class: 'LilianLevelView', data: { level: 9 } });
    // Sent while the hub lies under the chapter view. The hub just stores the number, and backView
    // makes it show the hand.
    GameMgr.emit('LilianMenuView', 10);
    GameMgr.backView();
    const b = v.lvBtns[9]!;
    expect(v.guideImg.visible).toBe(true);
    expect([v.guideImg.x, v.guideImg.y]).toEqual([b.x + b.width / 2, b.y + b.height / 2]);
    t.advance(60);
    const p = v.mapPanel;
    // The hub centres with the stage height while this uses the panel height, so the two must
    // agree here. Precision 0 allows a difference under half a pixel.
    expect(p.scrollY).toBeCloseTo(b.y + b.height / 2 - p.height / 2, 0);
    // Pointed once only.
    GameMgr.openView({ class: 'LilianLevelView', data: { level: 9 } });
    GameMgr.backView();
    expect(v.guideImg.visible).toBe(false);
  });

  it('leads from the hub through chapter 1 and sub-level 1 to the start button, which ends the tutorial', () => {
    t = bootLilian();
    // The answer echoes the requested chapter and sub-level in a new record with code 0, which is
    // what lets the chapter view open the map.
    t.server.on(MsgEnum.startLilian, (d, c) => c.push(MsgEnum.startLilian, { code: 0, lilian: makeLilian({ lv: d.lv, subLv: d.subLv }) }));
    LilianFightData.guide = true;
    GameMgr.openView({ class: 'Home' });
    GameMgr.openView({ class: 'LilianMenuView' });
    t.advance(60);
    tap('lv1');
    // Lets the chapter view's 20 ms scroll run before its first button is looked for and tapped.
    t.advance(30);
    expect(isShown(find('guideImg', GameMgr.viewMgr.topView!))).toBe(true);
    tap('sub1');
    t.flush();
    expect(topIs('LilianView')).toBe(true);
    const map = GameMgr.viewMgr.topView as LilianView;
    expect([isShown(map.guideImg), map.backBtn.disabled]).toEqual([true, true]);
    tap('startBtn');
    // Pressing start leaves the guide flag at 0, not false, so the comparison names the number.
    expect([map.guideImg.visible, map.backBtn.disabled, LilianFightData.guide]).toEqual([false, false, 0]);
    GameMgr.backView();
    // Both lower views are shown again from here down, and each asks for the guide state anew, so
    // neither may bring the hand back.
    expect(find('guideImg', GameMgr.viewMgr.topView!).visible).toBe(false);
    GameMgr.backView();
    expect(find('guideImg', GameMgr.viewMgr.topView!).visible).toBe(false);
  });

  it('a chapter past the last button gets no hand', () => {
    const v = open({ max: 24, maxSub: 10 });
    // The event handler accepts 25, since it checks just the lower bound. The limit of 24 buttons
    // is applied when the hub shows, and the number is dropped there.
    GameMgr.emit('LilianMenuView', 25);
    GameMgr.openView({ class: 'LilianLevelView', data: { level: 24 } });
    GameMgr.backView();
    expect(v.guideImg.visible).toBe(false);
  });
});
