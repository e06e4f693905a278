/*
 * Tests the adventure map from its layout to the end of a run, against a scripted server and a
 * clock moved by hand. A case boots a record, opens the map, pushes steps and checks the figure,
 * the greyed cells, the popups and the messages sent. Steps reach the view through the shared
 * LilianFightData, which holds the newest one, so much here concerns steps that arrive while a
 * walk, fight or event is busy. The last group leaves the map closed and follows the end-of-run
 * question and the chain to the next run.
 */
import { describe, it, expect, vi } from 'vitest';
import { find, isShown, tap, textOf } from '../../test/harness';
import {
  Cell, bootLilian, makeLilian, makeLilianPlayer, openPop, push, recordTips, send, specialStep, step, topIs,
} from '../../test/fixtures/lilian';
import { makeRecord } from '../../test/fixtures/battle';
import type { TestEngine } from '../../test/harness';
import type { Sprite } from '../engine/Sprite';
import { GameMgr } from '../core/GameMgr';
import { LilianFightData } from '../core/LilianFightData';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import { CONTINUE_QUESTION } from '../core/push/adventure';
import { MapPathUtil } from './MapPathUtil';
import type { LilianInfo } from './lilianData';
import type { LilianView } from './LilianView';
import type { PkPop } from '../pk/PkPop';
import type { PkRecord } from '../protocol/battleRecord';

let t: TestEngine;

/** Home, the chapter view of the record's chapter, then the map view. */
function open(lilian: Partial<LilianInfo> = {}, arr?: { type: number; id: number }[], tili = 30): LilianView {
  // The second argument of makeLilian replaces the map's cells. Stamina defaults to 30, the figure
  // that the layout and sweep cases count from.
  t = bootLilian(makeLilianPlayer(makeLilian(lilian, arr), { tili: { num: tili } }));
  GameMgr.openView({ class: 'Home' });
  // The chapter view is placed beneath the map, so going back or finishing a claim has a known
  // view to land on.
  GameMgr.openView({ class: 'LilianLevelView', data: { level: lilian.lv ?? 1 } });
  const v = GameMgr.openView({ class: 'LilianView' }) as LilianView;
  t.advance(20);
  return v;
}

/** A map whose run is under way. */
const running = (over: Partial<LilianInfo> = {}, arr?: { type: number; id: number }[]) => open({ start: 1, ...over }, arr);

/**
 * Cell indexes count from 1, so [1, 2] means the first two cells after the start marker.
 */
const grey = (v: LilianView) => v.cells.filter((c) => c.gray).map((c) => c.index);
/**
 * The middle of a node's top edge, where the figure stands. For x 200, y 300, pivot 40 by 80 and
 * width 80 this gives 200, 220.
 */
const topOf = (s: Sprite) => [s.x - s.pivotX + s.width / 2, s.y - s.pivotY];
const figureAt = (v: LilianView) => [v.roleImg.x, v.roleImg.y];
/**
 * The result follows the order of this list, not the order on screen, so expected lists must be
 * written in the same order.
 */
const shownButtons = (v: LilianView) => (['startBtn', 'stopBtn', 'cqBtn', 'rewardBtn'] as const).filter((b) => v[b].visible);

/** Lets the figure's walk end. */
const walk = () => t.advance(300);

/** Ends the open fight by its back button. */
function closeFight(): void {
  // The search is limited to the fight popup, because the map has a backBtn of its own.
  tap('backBtn', openPop('PkPop'));
}

/** Herbs in the bag: the fixture's reward item. */
const HERB = 202;
/**
 * Adds up all stacks with the herb's id and gives 0 when the bag has none.
 */
const herbs = () => (UserInfo.user!.bag.type3 as { id: number; num: number }[]).filter((e) => e.id === HERB).reduce((n, e) => n + e.num, 0);

describe('LilianView layout', () => {
  it('lays the cells, the start marker and the figure on the path of the chapter\'s image', () => {
    const arr = [Cell.monster, Cell.seal, Cell.elite, Cell.box, Cell.monster, Cell.boss];
    const v = open({ lv: 9, subLv: 2, max: 9 }, arr);
    // Six cells need seven points, since point 0 belongs to the start marker. The cells are
    // therefore compared with the path from index 1 on.
    const path = MapPathUtil.getPath(1, arr.length + 1)!;
    expect(textOf('titleTxt')).toBe('第9章(9-2)');
    expect(v.bgImg.skin).toBe('comp/lilian/map2.jpg');
    expect(v.monsterBox.numChildren).toBe(arr.length);
    expect(v.cells.map((c) => [c.x, c.y])).toEqual(path.slice(1).map((p) => [p.x, p.y]));
    expect([v.lvStart.x, v.lvStart.y]).toEqual([path[0]!.x, path[0]!.y]);
    expect(figureAt(v)).toEqual(topOf(v.lvStart));
    expect(v.cells.map((c) => c.iconImg.skin)).toEqual([
      'comp/lilian/img_pg.png', 'comp/lilian/img_sj.png', 'comp/lilian/img_pg.png', 'comp/lilian/img_sj.png', 'comp/lilian/img_pg.png', 'comp/lilian/img_boss.png',
    ]);
    // Each cell lies beneath the cells placed before it.
    expect(v.cells.map((c) => v.monsterBox.getChildIndex(c))).toEqual([5, 4, 3, 2, 1, 0]);
    expect((v.roleImg.getChildAt(0) as unknown as { skin: string }).skin).toBe('comp/home/1.png');
    expect([textOf('numTxt'), textOf('tiliTxt')]).toEqual(['5000', '30']);
  });

  it.each([
    ['a fresh map', {}, ['startBtn', 'cqBtn']],
    ['a run under way', { start: 1, map: { index: 2 } }, ['stopBtn']],
    ['an ended run with rewards', { map: { index: 4 }, rewards: [{ id: 3, num: 5 }] }, ['cqBtn', 'rewardBtn']],
    ['an ended run, claimed', { map: { index: 4 } }, ['cqBtn']],
  ])('shows the buttons of %s', (_n, over, buttons) => {
    // The cases give just the map's index. Merging it here keeps the default cells, which
    // spreading the case alone would have replaced; an index in the case overrides the 0.
    const rec = { ...over, map: { index: 0, arr: makeLilian().map!.arr, ...(over as { map?: object }).map } } as Partial<LilianInfo>;
    const v = open(rec);
    expect(shownButtons(v)).toEqual(buttons);
  });

  // Chapter and sub-level are compared as a pair, chapter first. 1-5 can be swept with the record
  // at 2-0, since chapter 1 lies below the highest, while 2-4 cannot with the record at 2-3.
  it.each([
    ['a new player at 1-1', { lv: 1, subLv: 1, max: 0, maxSub: 0 }, true],
    ['a cleared sub-level', { lv: 2, subLv: 3, max: 2, maxSub: 3 }, false],
    ['a chapter below the highest', { lv: 1, subLv: 5, max: 2, maxSub: 0 }, false],
    ['the next sub-level', { lv: 2, subLv: 4, max: 2, maxSub: 3 }, true],
  ])('sweep of %s is disabled: %s', (_n, over, disabled) => {
    expect(open(over).cqBtn.disabled).toBe(disabled);
  });

  it('a map size without a path of its own is laid on a longer one, with one warning', () => {
    const v = open({}, [Cell.monster, Cell.monster, Cell.monster, Cell.monster, Cell.monster]);
    // Five cells would need six points, and no such path exists, so the one with seven is used.
    // slice(1, 6) leaves out the start and the unused last point.
    expect(v.cells.map((c) => [c.x, c.y])).toEqual(MapPathUtil.getPath(0, 7)!.slice(1, 6).map((p) => [p.x, p.y]));
    expect(t.logs.filter((l) => l.text.includes('no path for 5 cells'))).toHaveLength(1);
  });
});

describe('LilianView start, stop, back', () => {
  it('start sends once; its answer shows the stop button and lets taps in again a second later', () => {
    const v = open();
    // A step left over from before the start. It is set here so that the later check for null
    // shows that a successful start clears it.
    LilianFightData.fightData = step(3);
    tap('startBtn');
    // The first tap locks the view until the server answers, so this one must send nothing.
    tap('startBtn');
    expect(t.server.sent(MsgEnum.lilianAutoStart)).toHaveLength(1);
    push(t, MsgEnum.lilianAutoStart, { code: 0, tili: 29 });
    // The answer carries no adventure record, just the code and the stamina. The running flag is
    // set on the player's own record when the answer is handled.
    expect(UserInfo.user!.lilian.start).toBe(1);
    expect(shownButtons(v)).toEqual(['stopBtn']);
    expect([LilianFightData.fightData, LilianFightData.OverData]).toEqual([null, null]);
    // The lock outlasts the answer by 1000 ms, so the stop button that has just appeared cannot be
    // hit by a tap meant for start.
    expect(v.clickEnable).toBe(false);
    t.advance(1000);
    expect(v.clickEnable).toBe(true);
    tap('stopBtn');
    // Hidden at the tap; no answer to the stop request has been pushed yet.
    expect(v.stopBtn.visible).toBe(false);
    expect(t.server.sent(MsgEnum.stopAutoLilian)).toHaveLength(1);
  });

  it('a refused start shows why and lets the button work again', () => {
    const v = open();
    tap('startBtn');
    const tips = recordTips();
    push(t, MsgEnum.lilianAutoStart, { code: 2, msg: '体力不足' });
    expect(tips).toEqual(['体力不足']);
    expect(v.startBtn.visible).toBe(true);
    // Unlike after a successful start, taps work at once here, without moving the clock.
    expect(v.clickEnable).toBe(true);
  });

  it('back goes to the previous view', () => {
    open();
    tap('backBtn');
    expect(topIs('LilianLevelView')).toBe(true);
  });

  it('while the tutorial leads in, the hand shows and back is off until start is pressed', () => {
    t = bootLilian();
    // Must come before the map opens, since the hand and the disabled back button are set up from
    // it.
    LilianFightData.guide = true;
    GameMgr.openView({ class: 'Home' });
    const v = GameMgr.openView({ class: 'LilianView' }) as LilianView;
    expect(isShown(v.guideImg)).toBe(true);
    expect(v.backBtn.disabled).toBe(true);
    t.advance(500);
    expect([v.handImg.x, v.handImg.y]).toEqual([150, 150]);
    tap('startBtn');
    expect(v.guideImg.visible).toBe(false);
    expect(v.backBtn.disabled).toBe(false);
    expect(LilianFightData.guide).toBe(0);
    // The tap that ends the tutorial is also an ordinary start and sends its message.
    expect(t.server.sent(MsgEnum.lilianAutoStart)).toHaveLength(1);
  });
});

describe('LilianView steps', () => {
  it('walks to a step\'s cell in 300 ms, greys it and plays its fight', () => {
    const v = running();
    push(t, MsgEnum.lilianFight, step(1, { tili: 29 }));
    expect(figureAt(v)).toEqual(topOf(v.lvStart));
    // The stamina changes when the step arrives, while the figure is still at the start marker.
    expect(textOf('tiliTxt')).toBe('29');
    t.advance(150);
    const [x0] = topOf(v.lvStart), [x1] = topOf(v.cells[0]!);
    // Halfway through the 300 ms the figure should be midway between the two points. Precision -1
    // allows a difference of less than 5 pixels.
    expect(v.roleImg.x).toBeCloseTo((x0! + x1!) / 2, -1);
    expect(openPop('PkPop')).toBeUndefined();
    t.advance(150);
    expect(figureAt(v)).toEqual(topOf(v.cells[0]!));
    // The cell turns grey on arrival, when the fight also opens.
    expect(grey(v)).toEqual([1]);
    const pk = openPop('PkPop')!;
    expect(pk.name).toBe('llPk');
    // The tip is true because the default record stands at 1-1 and this is cell 1; the case below
    // changes the sub-level and gets false.
    expect(pk.lo).toMatchObject({ mask: true, data: { bg: 1, back: 1, tip: true } });
    expect(pk.lo!.data.pk).toEqual(LilianFightData.fightData!.pk);
  });

  it('the first-fight tip is only for cell 1 of 1-1', () => {
    running({ lv: 1, subLv: 2 });
    push(t, MsgEnum.lilianFight, step(1));
    walk();
    expect(openPop('PkPop')!.lo!.data.tip).toBe(false);
  });

  it('steps that come during a fight are skipped: after it, only the newest is walked to and shown', () => {
    const v = running({}, [Cell.monster, Cell.monster, Cell.monster, Cell.monster, Cell.monster, Cell.boss]);
    push(t, MsgEnum.lilianFight, step(1));
    walk();
    const first = LilianFightData.fightData!.pk;
    // All three arrive while the first fight is open. Each replaces the one held, so when the
    // fight closes step 4 is what remains.
    for (const i of [2, 3, 4]) push(t, MsgEnum.lilianFight, step(i));
    expect(openPop('PkPop')!.lo!.data.pk).toEqual(first);
    closeFight();
    // The skipped cells turn grey at once and the figure is put on cell 3, the one before the
    // newest step. Just the stretch from 3 to 4 is walked.
    expect(grey(v)).toEqual([1, 2, 3]);
    expect(figureAt(v)).toEqual(topOf(v.cells[2]!));
    walk();
    expect(openPop('PkPop')!.lo!.data.pk).toEqual(LilianFightData.fightData!.pk);
    expect(v.lastIndex).toBe(4);
  });

  it('a newer step during a walk turns the walk toward its cell', () => {
    const v = running();
    push(t, MsgEnum.lilianFight, step(1));
    t.advance(100);
    // Arrives a third of the way through the first walk. The figure is set on cell 1 without
    // finishing the walk and then heads for cell 2.
    push(t, MsgEnum.lilianFight, step(2));
    expect(figureAt(v)).toEqual(topOf(v.cells[0]!));
    walk();
    expect(figureAt(v)).toEqual(topOf(v.cells[1]!));
    expect(v.lastIndex).toBe(2);
    // A single open popup shows that the interrupted walk to cell 1 did not open a fight of its
    // own.
    expect(GameMgr.PopMgr.normalGroup._openList).toHaveLength(1);
  });

  it('a step with a non-zero code is walked to without a fight; the next one plays as usual', () => {
    const v = running();
    // Code 5 stands for a step the server did not accept as normal; the figure still moves, so the
    // map keeps pace with the index.
    push(t, MsgEnum.lilianFight, step(1, { code: 5 }));
    walk();
    expect(figureAt(v)).toEqual(topOf(v.cells[0]!));
    expect(openPop('PkPop')).toBeUndefined();
    push(t, MsgEnum.lilianFight, step(2));
    walk();
    expect(openPop('PkPop')?.name).toBe('llPk');
  });

  it('re-entering the map during a run plays the newest held step again, from its start state', () => {
    const v = running();
    push(t, MsgEnum.lilianFight, step(2));
    // A copy taken before the fight starts, because playing changes hit points and mana. It serves
    // as the reference for both the held step and the replay.
    const start = structuredClone(LilianFightData.fightData!.pk);
    const vitals = (pk: PkRecord) => pk.roles.map((r) => [r.HP, r.MP]);
    walk();
    // Far enough into the fight for hits and casts to have been spent.
    t.advance(1500);
    expect(vitals((openPop('PkPop') as PkPop).pkData!)).not.toEqual(vitals(start));
    closeFight();
    // The held record must come through the fight unchanged; otherwise the replay would begin with
    // the vitals already spent.
    expect(LilianFightData.fightData!.pk).toEqual(start);
    GameMgr.backView();
    GameMgr.openView({ class: 'LilianView' });
    // On opening, the figure stands on the cell before the held step, so the walk to cell 2 is
    // played again as well.
    expect(figureAt(v)).toEqual(topOf(v.cells[0]!));
    walk();
    const replay = openPop('PkPop') as PkPop;
    expect(replay.name).toBe('llPk');
    expect(vitals(replay.pkData!)).toEqual(vitals(start));
  });

  it('plays nothing once the run is not under way, even steps held', () => {
    // Neither this record nor its index of 2 marks a run as under way, since start is not set. The
    // steps that follow must then have no effect.
    const v = open({ map: { index: 2, arr: makeLilian().map!.arr } });
    LilianFightData.fightData = step(3);
    push(t, MsgEnum.lilianFight, { code: 0, index: 3, pk: makeRecord() });
    walk();
    // Staying at 0 shows that the figure was not sent toward a cell, in addition to there being no
    // fight.
    expect(v.curIndex).toBe(0);
    expect(openPop('PkPop')).toBeUndefined();
  });

  it.each([
    ['a payload that is not a record', 'x'],
    ['an index past the map', { code: 0, index: 9, pk: makeRecord() }],
    ['an index that is not whole', { code: 0, index: 1.5, pk: makeRecord() }],
    ['no index', { code: 0, pk: makeRecord() }],
    ['a monster cell without a battle', { code: 0, index: 1 }],
  ])('a step with %s shows no fight and breaks nothing', (_n, bad) => {
    const v = running();
    push(t, MsgEnum.lilianFight, bad);
    walk();
    expect(openPop('PkPop')).toBeUndefined();
    // A good step after the bad one proves that the view was not left waiting for a walk or a
    // fight that does not come.
    push(t, MsgEnum.lilianFight, step(2));
    walk();
    expect(openPop('PkPop')?.name).toBe('llPk');
    expect(v.lastIndex).toBe(2);
  });
});

describe('LilianView special cells', () => {
  // The last column is what the event should leave behind. The amount is 100 in all three, so 600
  // hit points become 500 at the seal or 700 at the tears, and 50 mana become 150 at the spring.
  it.each([
    ['seal', Cell.seal, '禁制', 'comp/lilian/jinzhi.png', 'HP-', { HP: 500 }],
    ['spirit spring', Cell.spring, '灵泉', 'comp/lilian/lingquan.png', 'MP', { MP: 150 }],
    ['blood tears', Cell.tears, '血泪', 'comp/lilian/xuelei.png', 'HP+', { HP: 700 }],
  ])('a %s shows the rings, waits 2 s, then what it did; closing that plays on', (_n, cell, title, icon, key, after) => {
    const v = running({}, [Cell.monster, cell, Cell.monster, Cell.boss]);
    push(t, MsgEnum.lilianFight, specialStep(2));
    walk();
    const ev = openPop('LilianEventPop')!;
    expect(ev.name).toBe('lilianEvent');
    expect([textOf('titleTxt', ev), find<any>('eventImg', ev).skin]).toEqual([title, icon]);
    const head = find<any>('headBox', ev);
    // Still the state before the event: 0.6 fits 600 of 1000 hit points and 0.25 fits 50 of 200
    // mana.
    expect([head.hpImg.percent, head.mpImg.percent, head.hpImg.radius, head.mpImg.radius]).toEqual([0.6, 0.25, 114, 126]);
    expect(find<any>('backBtn', ev).disabled).toBe(true);
    // Pushed while the event is open, to check that the step is held and not played over it.
    push(t, MsgEnum.lilianFight, step(3));
    t.advance(1000);
    // Half of the 2 s wait has passed, so the bar should be near 250, within 5 pixels.
    expect(find<any>('bar', ev).width).toBeCloseTo(250, -1);
    t.advance(1000);
    expect(openPop('LilianEventPop')).toBeUndefined();
    expect(LilianFightData.fightData!.index).toBe(3);
    // Read from the closed popup's launch data, where the event has written the changed hit points
    // or mana.
    const data = (ev.lo!.data as Record<string, number>);
    expect(data).toMatchObject(after);
    const reward = openPop('EventRewardPop')!;
    expect(reward.name).toBe('llEvent');
    expect(reward.lo!.data).toEqual({ key, value: 100, id: cell.id });
    expect(find<any>('iconImg', reward).skin).toBe('comp/lilian/' + key + '.png');
    expect(textOf('valueTxt', reward)).toBe('100');
    // The result closes by itself within this time, and its closing is what sends the figure on.
    t.advance(1500);
    expect(openPop('EventRewardPop')).toBeUndefined();
    // Played on: the step that came during the event.
    expect(grey(v)).toEqual([1, 2]);
    walk();
    expect(openPop('PkPop')?.name).toBe('llPk');
  });

  it('a box shows its find for a second, then plays on', () => {
    running({}, [Cell.box, Cell.monster, Cell.monster, Cell.boss]);
    push(t, MsgEnum.lilianFight, specialStep(1, { box: { id: 3, num: 88 } }));
    walk();
    expect(textOf('titleTxt', openPop('LilianEventPop'))).toBe('宝箱');
    push(t, MsgEnum.lilianFight, step(2));
    t.advance(2000);
    const found = openPop('PublicRewardPop')!;
    expect(found.name).toBe('llReward');
    // The time of 1000 makes this reward popup close by itself after a second. The sweep's reward
    // is shown without it.
    expect(found.lo!.data).toEqual({ reward: [{ id: 3, num: 88 }], time: 1000 });
    t.advance(1000);
    expect(openPop('PublicRewardPop')).toBeUndefined();
    walk();
    expect(openPop('PkPop')?.name).toBe('llPk');
  });

  it('a chest from the server shows and plays on when it closes', () => {
    running();
    // Empties the held step, so the fight at the end can come just from the step pushed below.
    LilianFightData.fightData = null;
    const tips = recordTips();
    send(t, MsgEnum.lilianWinBox, { code: 0, reward: [{ id: 3, num: 9 }] });
    expect(openPop('PublicRewardPop')?.name).toBe('winReward');
    push(t, MsgEnum.lilianFight, step(1));
    walk();
    // The walk time has passed, yet no fight may open while the chest's reward is on screen.
    expect(openPop('PkPop')).toBeUndefined();
    t.advance(250);
    // This reward has to be closed by a tap; the step that was held then plays.
    tap('list', openPop('PublicRewardPop'));
    t.advance(250);
    walk();
    expect(openPop('PkPop')?.name).toBe('llPk');
    send(t, MsgEnum.lilianWinBox, { code: 4, msg: '宝箱已领取' });
    expect(tips).toEqual(['宝箱已领取']);
  });
});

describe('LilianView end of the run', () => {
  it('ending on the map asks with the server\'s text; confirm claims and goes back, with no next run', () => {
    const v = running({ lv: 1, subLv: 2 });
    push(t, MsgEnum.autoLilianOver, { code: 0, msg: '本次历练结束', rewards: [{ id: HERB, num: 20 }] });
    expect(shownButtons(v)).toEqual(['cqBtn', 'rewardBtn']);
    t.advance(250);
    const ask = openPop('PublicBtnPop', 'guide')!;
    expect(textOf('contentTxt', ask)).toBe('本次历练结束');
    tap('yesBtn', ask);
    expect(t.server.sent(MsgEnum.getLilianRewards)).toHaveLength(1);
    push(t, MsgEnum.getLilianRewards, { code: 0, rewards: [{ id: HERB, num: 20 }] });
    expect(topIs('LilianLevelView')).toBe(true);
    expect(herbs()).toBe(20);
    // Ending on the map itself leads back to the chapter view and does not start the next
    // sub-level, unlike the question asked off the map.
    expect(t.server.sent(MsgEnum.startLilian)).toHaveLength(0);
  });

  it('ending during a fight asks nothing; closing the fight tells the end and claims nothing until the reward button', () => {
    const v = running();
    push(t, MsgEnum.lilianFight, step(1));
    walk();
    push(t, MsgEnum.autoLilianOver, { code: 1, msg: '体力不足，历练中止', rewards: [{ id: 3, num: 7 }] });
    // The run has ended on the server, but the fight is still playing, so the question must not
    // cover it.
    expect(openPop('PublicBtnPop', 'guide')).toBeUndefined();
    closeFight();
    const notice = openPop('PublicYesPop')!;
    expect([notice.name, textOf('contentTxt', notice)]).toEqual(['llYes', '体力不足，历练中止']);
    tap('yesBtn', notice);
    t.advance(250);
    // Confirming this notice merely closes it. The rewards stay in the record until the player
    // taps the reward button.
    expect(t.server.sent(MsgEnum.getLilianRewards)).toHaveLength(0);
    expect(isShown(v.rewardBtn)).toBe(true);
    tap('rewardBtn');
    tap('rewardBtn');
    // Two taps and one message: the first tap locks the button until the claim is answered.
    expect(t.server.sent(MsgEnum.getLilianRewards)).toHaveLength(1);
    push(t, MsgEnum.getLilianRewards, { code: 0, rewards: [{ id: 3, num: 7 }] });
    expect(topIs('LilianLevelView')).toBe(true);
  });

  it('a claim answered while another view covers the map leaves the views as they are', () => {
    const v = open({ map: { index: 4, arr: makeLilian().map!.arr }, rewards: [{ id: HERB, num: 20 }] });
    tap('rewardBtn');
    const cover = GameMgr.openView({ class: 'LilianMenuView' });
    // The claim still takes effect, but going back now would close the covering view instead of
    // the map, so the view on top must be the same afterward.
    push(t, MsgEnum.getLilianRewards, { code: 0, rewards: [{ id: HERB, num: 20 }] });
    expect(GameMgr.viewMgr.topView).toBe(cover);
    expect(v.rewardBtn.visible).toBe(false);
    GameMgr.backView();
    expect(GameMgr.viewMgr.topView).toBe(v);
  });

  it('a failed claim keeps the map and lets the reward button work again', () => {
    const v = open({ map: { index: 4, arr: makeLilian().map!.arr }, rewards: [{ id: 3, num: 7 }] });
    tap('rewardBtn');
    const tips = recordTips();
    push(t, MsgEnum.getLilianRewards, { code: 9, msg: '背包已满' });
    expect(tips).toEqual(['背包已满']);
    expect(topIs('LilianView')).toBe(true);
    expect(v.clickEnable).toBe(true);
    // The record is edited directly so that a further tap meets the refusal for having no rewards.
    UserInfo.user!.lilian.rewards = [];
    tap('rewardBtn');
    expect(tips).toEqual(['背包已满', '暂无奖励领取']);
    // The rewards are still empty here, so the answer shows that a run under way is checked before
    // the rewards.
    UserInfo.user!.lilian.start = 1;
    tap('rewardBtn');
    expect(tips.at(-1)).toBe('历练结束后方可领取');
  });

  // Three things must hold together: the chapter's last sub-level, its last cell reached, and that
  // fight won. Each of the other rows breaks one of them.
  it.each([
    ['the last sub-level won to its last cell', { lv: 1, subLv: 5 }, 4, 1, true],
    ['a sub-level before the last', { lv: 1, subLv: 4 }, 4, 1, false],
    ['the last cell lost', { lv: 1, subLv: 5 }, 4, 0, false],
    ['stopped before the last cell', { lv: 1, subLv: 5 }, 3, 1, false],
  ])('%s: next chapter told %s', (_n, over, index, win, told) => {
    running(over);
    const heard = vi.fn();
    // Listens in place of the chapter view's own handler, so the event can be counted without
    // looking at a button.
    GameMgr.on('LilianLevelView', null, heard);
    // Four is the last cell of the default map, so the end mark is set at that index alone. The
    // raised record, 2-0, is the same in all rows and so cannot decide the outcome.
    push(t, MsgEnum.lilianFight, step(index, { end: index === 4 ? 1 : 0, max: 2, maxSub: 0, pk: makeRecord({ win }) }));
    push(t, MsgEnum.autoLilianOver, { code: 0, msg: '历练完成', rewards: [] });
    expect(heard).toHaveBeenCalledTimes(told ? 1 : 0);
  });

  it('the sweep of a sub-level first cleared by this run stays off until the map shows again', () => {
    const v = running({ lv: 1, subLv: 1, max: 1, maxSub: 0 });
    push(t, MsgEnum.lilianFight, step(4, { end: 1, max: 1, maxSub: 1 }));
    push(t, MsgEnum.autoLilianOver, { code: 0, msg: '历练完成', rewards: [] });
    // The button is visible but disabled, although the step has already raised the record to 1-1.
    // Opening the map again is what reads the new record.
    expect([v.cqBtn.visible, v.cqBtn.disabled]).toEqual([true, true]);
    GameMgr.backView();
    GameMgr.openView({ class: 'LilianView' });
    expect(v.cqBtn.disabled).toBe(false);
  });
});

describe('LilianView sweep', () => {
  it('asks with the cost, sends the sweep on confirm, grants its reward and the stamina', () => {
    const v = open({ lv: 1, subLv: 2, max: 1, maxSub: 3 });
    tap('cqBtn');
    t.advance(250);
    const ask = openPop('ChuqiaoPop')!;
    expect(ask.name).toBe('cqPop');
    // The cost is one stamina for each cell, 4 on the default map.
    expect([textOf('titleTxt', ask), textOf('costLabel', ask), textOf('costTxt', ask)]).toEqual(['元婴出窍', '本次出窍消耗体力：', '4点']);
    tap('yesBtn', ask);
    expect(t.server.sent(MsgEnum.lilianChuqiao).map((m) => m.data)).toEqual([{ lv: 1, subLv: 2 }]);
    // Stays locked from the confirmation until the server's answer, which unlocks it below.
    expect(v.clickEnable).toBe(false);
    send(t, MsgEnum.lilianChuqiao, { code: 0, reward: [{ id: HERB, num: 12 }], tili: 26 });
    expect(herbs()).toBe(12);
    expect(openPop('PublicRewardPop')?.lo?.data).toEqual({ reward: [{ id: HERB, num: 12 }] });
    // 30 less the cost of 4 leaves 26, both in the player's data and on the label.
    expect([UserInfo.user!.tili.num, textOf('tiliTxt')]).toEqual([26, '26']);
    expect(v.clickEnable).toBe(true);
  });

  it('closing the question sends nothing; a refused sweep shows why', () => {
    const v = open({ lv: 1, subLv: 2, max: 1, maxSub: 3 });
    tap('cqBtn');
    t.advance(250);
    tap('closeBtn', openPop('ChuqiaoPop'));
    expect(t.server.sent(MsgEnum.lilianChuqiao)).toHaveLength(0);
    const tips = recordTips();
    // The refusal is sent without a request before it, which is enough to check how the answer is
    // handled.
    send(t, MsgEnum.lilianChuqiao, { code: 3, msg: '境界不足' });
    expect(tips).toEqual(['境界不足']);
    expect(v.clickEnable).toBe(true);
  });

  it('without stamina for every cell says so', () => {
    // Stamina 3 is one short of the four cells. The sub-level itself is cleared, so the button
    // works and the refusal is about stamina alone.
    t = bootLilian(makeLilianPlayer(makeLilian({ lv: 1, subLv: 2, max: 1, maxSub: 3 }), { tili: { num: 3 } }));
    GameMgr.openView({ class: 'Home' });
    GameMgr.openView({ class: 'LilianView' });
    const tips = recordTips();
    tap('cqBtn');
    expect(tips).toEqual(['体力不足，无法出窍']);
    expect(openPop('ChuqiaoPop')).toBeUndefined();
  });

  it('a currency push refreshes the spirit stones', () => {
    open();
    // Id 3 is the currency that numTxt shows; the text must change without the view being opened
    // again.
    push(t, MsgEnum.updateHuobi, { id: 3, num: 777 });
    expect(textOf('numTxt')).toBe('777');
  });
});

describe('LilianView off the map: the end-of-run question and the chain', () => {
  /** A scripted server that answers like the local one: claims, starts and auto-starts. */
  function serve(): void {
    // Gives back whatever rewards the record holds at the time of the claim, so one handler serves
    // several runs in a row.
    t.server.on(MsgEnum.getLilianRewards, (_d, c) => c.push(MsgEnum.getLilianRewards, { code: 0, rewards: UserInfo.user!.lilian.rewards }));
    t.server.on(MsgEnum.startLilian, (d, c) => c.push(MsgEnum.startLilian, { code: 0, lilian: makeLilian({ lv: d.lv, subLv: d.subLv, max: 1, maxSub: 5 }) }));
    // Leaves 4 stamina after the start, enough for the chained run to be under way.
    t.server.on(MsgEnum.lilianAutoStart, (_d, c) => c.push(MsgEnum.lilianAutoStart, { code: 0, tili: 4 }));
  }

  /** The run ends with 10 herbs; the question is answered. */
  function endRun(answer: 'yesBtn' | 'noBtn'): void {
    push(t, MsgEnum.autoLilianOver, { code: 0, msg: '历练完成', rewards: [{ id: HERB, num: 10 }] });
    t.advance(250);
    const ask = openPop('PublicBtnPop', 'guide')!;
    // Off the map the fixed question is asked in place of the server's own message, which the map
    // view shows.
    expect(textOf('contentTxt', ask)).toBe(CONTINUE_QUESTION);
    tap(answer, ask);
    t.advance(10);
    // Closes the popup of the claimed rewards so that it does not stay open into the next run.
    GameMgr.closePop('PublicRewardPop');
  }

  it('on the home view asks the three-line question; confirm claims and chains while stamina lasts', () => {
    // A run at 1-4 is already under way, with 1-5 after it, so the chain has one more sub-level to
    // go to.
    t = bootLilian(makeLilianPlayer(makeLilian({ lv: 1, subLv: 4, max: 1, maxSub: 5, start: 1 }), { tili: { num: 8 } }));
    GameMgr.openView({ class: 'Home' });
    serve();
    endRun('yesBtn');
    expect(herbs()).toBe(10);
    // Confirming claims first and then asks for the sub-level after the one that ended, 1-4 to
    // 1-5. The auto-start follows from the answer, without a tap.
    expect(t.server.sent(MsgEnum.startLilian).map((m) => m.data)).toEqual([{ lv: 1, subLv: 5 }]);
    expect(t.server.sent(MsgEnum.lilianAutoStart)).toHaveLength(1);
    expect(UserInfo.user!.lilian).toMatchObject({ lv: 1, subLv: 5, start: 1 });
    // The next run spends the stamina; its end claims and goes no further.
    push(t, MsgEnum.lilianFight, step(4, { tili: 0 }));
    endRun('yesBtn');
    expect(herbs()).toBe(20);
    // Still one start in total: the player confirmed again, but with the stamina at 0 the chain
    // ends after the claim.
    expect(t.server.sent(MsgEnum.startLilian)).toHaveLength(1);
    expect(UserInfo.user!.lilian.start).toBe(0);
  });

  it('cancel claims and stops', () => {
    t = bootLilian(makeLilianPlayer(makeLilian({ start: 1 })));
    GameMgr.openView({ class: 'Home' });
    serve();
    endRun('noBtn');
    // Declining refuses the next run and not the rewards; these are claimed with either answer.
    expect(t.server.sent(MsgEnum.getLilianRewards)).toHaveLength(1);
    expect(herbs()).toBe(10);
    expect(t.server.sent(MsgEnum.startLilian)).toHaveLength(0);
  });
});
