/*
 * Plays the chapter view against a fake server: tests tap named nodes, read the messages sent,
 * push replies by hand and then look at the view on top and the player's record. The open helper
 * builds the view stack from a partial journey record, and time passes when a test advances the
 * clock. The groups follow the player's path: which sub-levels are open, choosing one, and moving
 * on to the next chapter or sub-level.
 */
import { describe, it, expect, vi } from 'vitest';
import { isShown, tap, textOf } from '../../test/harness';
import {
  bootLilian, makeLilian, makeLilianPlayer, openPop, push, recordTips, subNumOf, topIs,
} from '../../test/fixtures/lilian';
import type { TestEngine } from '../../test/harness';
import { Engine } from '../engine/Engine';
import { GameMgr } from '../core/GameMgr';
import { LilianFightData } from '../core/LilianFightData';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { MapPathUtil } from './MapPathUtil';
import type { LilianInfo } from './lilianData';
import type { LilianLevelView } from './LilianLevelView';
import type { LilianMenuView } from './LilianMenuView';

/**
 * Set anew by open, or by a test that boots for itself; assertions reach the server and the clock
 * through it.
 */
let t: TestEngine;

/** Home, the hub, then the chapter view of `level`. */
function open(level: number, lilian: Partial<LilianInfo> = {}): LilianLevelView {
  t = bootLilian(makeLilianPlayer(makeLilian(lilian)));
  GameMgr.openView({ class: 'Home' });
  GameMgr.openView({ class: 'LilianMenuView' });
  const v = GameMgr.openView({ class: 'LilianLevelView', data: { level } }) as LilianLevelView;
  // Lets the scroll that waits 20 ms after showing happen here, so it cannot fall into a test's
  // own steps.
  t.advance(30);
  return v;
}

/**
 * The view keeps more buttons than a chapter may use, so visibility decides which ones count.
 */
const shown = (v: LilianLevelView) => v.subBtns.filter((b) => b.visible);
const openNums = (v: LilianLevelView) => shown(v).filter((b) => b.opened).map((b) => b.subLv);

describe('LilianLevelView sub-levels', () => {
  // Columns: chapter shown, highest chapter, sub-levels cleared in it, buttons shown, numbers
  // open. With 4 cleared in chapter 3, sub-levels 1 to 5 are open; with all 10 cleared nothing
  // lies beyond; the chapter after that opens with its first.
  it.each([
    ['a new player, chapter 1', 1, 0, 0, 5, [1]],
    ['the highest chapter, one past the cleared', 3, 3, 4, 10, [1, 2, 3, 4, 5]],
    ['the highest chapter all cleared', 3, 3, 10, 10, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['a chapter below the highest', 2, 3, 0, 7, [1, 2, 3, 4, 5, 6, 7]],
    ['the chapter after the highest', 4, 3, 10, 5, [1]],
  ])('%s: shows its sub-levels, open by progress', (_n, level, max, maxSub, count, opened) => {
    const v = open(level, { max, maxSub });
    expect(shown(v)).toHaveLength(count);
    expect(openNums(v)).toEqual(opened);
    expect(shown(v).filter((b) => !b.opened).every((b) => b.gray)).toBe(true);
    expect(textOf(shown(v)[1]!.txt)).toBe(`${level}-2`);
  });

  it('lays the buttons on the chapter image\'s path and shows its picture and title', () => {
    const v = open(9, { max: 9 });
    // Chapter 9 uses the second map, hence path index 1 beside map2.jpg; the path is asked for
    // with the chapter's own sub-level count.
    const path = MapPathUtil.getPath(1, subNumOf(9))!;
    expect(shown(v).map((b) => [b.x, b.y])).toEqual(path.map((p) => [p.x, p.y]));
    expect(v.bgImg.skin).toBe('comp/lilian/map2.jpg');
    expect(v.title.titleImg.skin).toBe('comp/titleName/level9.png');
    expect(v.title.icon2.skin).toContain('/6.png');
  });

  it('20 ms after showing scrolls to the highest open sub-level', () => {
    const v = open(3, { max: 3, maxSub: 8 });
    const scroll = vi.spyOn(v.mapPanel, 'scrollTo');
    // Covering the view and coming back shows it again, which starts a new 20 ms wait for the spy
    // to see.
    GameMgr.openView({ class: 'LilianView' });
    GameMgr.backView();
    t.advance(19);
    expect(scroll).not.toHaveBeenCalled();
    t.advance(1);
    // Eight cleared makes sub-level 9 the highest open, at array index 8; half the stage is
    // subtracted to bring it to the middle.
    const b = v.subBtns[8]!;
    expect(scroll).toHaveBeenCalledWith(b.x - Engine.stage.width / 2, b.y - Engine.stage.height / 2);
  });
});

describe('LilianLevelView selection', () => {
  it('a closed sub-level says so and sends nothing', () => {
    // One cleared sub-level opens 1 and 2, so 3 is the first closed one.
    open(1, { max: 1, maxSub: 1 });
    const tips = recordTips();
    tap('sub3');
    expect(tips).toEqual(['该关卡尚未解锁']);
    expect(t.server.sent(MsgEnum.startLilian)).toHaveLength(0);
  });

  it('an open sub-level is started once; the answer replaces the record and opens the map', () => {
    const v = open(1, { max: 1, maxSub: 1 });
    tap('sub2');
    // The second tap falls while the answer is outstanding and must send nothing.
    tap('sub2');
    expect(t.server.sent(MsgEnum.startLilian).map((m) => m.data)).toEqual([{ lv: 1, subLv: 2 }]);
    expect(v.clickEnable).toBe(false);
    const fresh = makeLilian({ lv: 1, subLv: 2, max: 1, maxSub: 1 });
    push(t, MsgEnum.startLilian, { code: 0, lilian: fresh });
    expect(UserInfo.user!.lilian).toEqual(fresh);
    expect(topIs('LilianView')).toBe(true);
    expect(v.clickEnable).toBe(true);
  });

  it('a refused start shows why and keeps the record', () => {
    const v = open(1, { max: 1, maxSub: 1 });
    // A deep copy, since comparing the record with itself would miss changes made in place.
    const before = structuredClone(UserInfo.user!.lilian);
    const tips = recordTips();
    tap('sub1');
    push(t, MsgEnum.startLilian, { code: 3, msg: '体力不足' });
    expect(tips).toEqual(['体力不足']);
    expect(UserInfo.user!.lilian).toEqual(before);
    expect(topIs('LilianLevelView')).toBe(true);
    expect(v.clickEnable).toBe(true);
  });

  it('during a run swings the running sub-level, which opens the map; another says which one runs', () => {
    const v = open(2, { max: 2, maxSub: 5, lv: 2, subLv: 3, start: 1 });
    expect(v.subBtns.filter((b) => b.swinging).map((b) => b.subLv)).toEqual([3]);
    const tips = recordTips();
    tap('sub1');
    expect(tips).toEqual(['正在第3关历练，无法选择其他关卡']);
    tap('sub3');
    expect(topIs('LilianView')).toBe(true);
    expect(t.server.sent(MsgEnum.startLilian)).toHaveLength(0);
  });

  it('a run in another chapter swings nothing here', () => {
    // The run's sub-level 3 also exists in chapter 1, so matching by sub-level number alone would
    // swing the wrong button.
    const v = open(1, { max: 2, maxSub: 5, lv: 2, subLv: 3, start: 1 });
    expect(v.subBtns.some((b) => b.swinging)).toBe(false);
  });

  it('while the tutorial leads in, points at sub-level 1 and takes the header away', () => {
    t = bootLilian();
    // Set after the boot and before the views open, so that they are shown already in the
    // tutorial.
    LilianFightData.guide = 1;
    GameMgr.openView({ class: 'LilianMenuView' });
    const v = GameMgr.openView({ class: 'LilianLevelView', data: { level: 1 } }) as LilianLevelView;
    const first = v.subBtns[0]!;
    expect(isShown(v.guideImg)).toBe(true);
    expect([v.guideImg.x, v.guideImg.y]).toEqual([first.x, first.y]);
    expect(v.title.mouseEnabled).toBe(false);
    t.advance(500);
    expect([v.handImg.x, v.handImg.y]).toEqual([150, 150]);
    tap('sub1');
    expect(t.server.sent(MsgEnum.startLilian).map((m) => m.data)).toEqual([{ lv: 1, subLv: 1 }]);
  });
});

describe('LilianLevelView next chapter', () => {
  it('after the last sub-level is won shows the next-chapter button once, which points the hub at the next chapter', () => {
    const v = open(1, { max: 1, maxSub: 4 });
    GameMgr.openView({ class: 'LilianView' });
    // Sent while the map covers the chapter view, so the button has to be there on the return.
    GameMgr.emit('LilianLevelView');
    GameMgr.backView();
    expect(topIs('LilianLevelView')).toBe(true);
    expect(isShown(v.nextBtn)).toBe(true);
    tap('nextBtn');
    expect(topIs('LilianMenuView')).toBe(true);
    const hub = GameMgr.viewMgr.topView as LilianMenuView;
    const b = hub.lvBtns[1]!;
    expect(hub.guideImg.visible).toBe(true);
    expect([hub.guideImg.x, hub.guideImg.y]).toEqual([b.x + b.width / 2, b.y + b.height / 2]);
    // A new opening takes the one-time button away again.
    GameMgr.openView({ class: 'LilianLevelView', data: { level: 1 } });
    expect(v.nextBtn.visible).toBe(false);
  });

  it('the event while the chapter view is on screen shows the button at once', () => {
    const v = open(1);
    GameMgr.emit('LilianLevelView');
    expect(v.nextBtn.visible).toBe(true);
  });

  it('a chained start opens the map on top as soon as its answer arrives, even with the chapter view hidden', () => {
    // Sub-level 2 is both running and cleared, so the chain goes on to 3.
    open(1, { max: 1, maxSub: 2, lv: 1, subLv: 2, start: 1 });
    GameMgr.openView({ class: 'LingmaiView' });
    push(t, MsgEnum.autoLilianOver, { code: 0, msg: '历练结束', rewards: [{ id: 3, num: 10 }] });
    t.advance(250);
    tap('yesBtn', openPop('PublicBtnPop', 'guide'));
    expect(t.server.sent(MsgEnum.getLilianRewards)).toHaveLength(1);
    push(t, MsgEnum.getLilianRewards, { code: 0, rewards: [{ id: 3, num: 10 }] });
    expect(t.server.sent(MsgEnum.startLilian).map((m) => m.data)).toEqual([{ lv: 1, subLv: 3 }]);
    // The answer arrives with another view in front; the map must still open on top and the
    // automatic run be asked for once.
    push(t, MsgEnum.startLilian, { code: 0, lilian: makeLilian({ lv: 1, subLv: 3, max: 1, maxSub: 2 }) });
    expect(t.server.sent(MsgEnum.lilianAutoStart)).toHaveLength(1);
    expect(topIs('LilianView')).toBe(true);
  });
});
