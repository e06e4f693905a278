/*
 * Drives the tasks popup and its rules end to end: a booted client, an installed player, simulated
 * taps, and replies sent from a test server. A test shapes the player record first and then opens
 * the popup, because opening is what draws the tab from that record. Expectations compare labels,
 * skins and widths on screen, messages that reached the server, and the three arrays that collect
 * tips, popups and views. Those arrays and the player are module state, reset or rebuilt for each
 * test. The rule functions are also called directly where no popup is needed.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, tapAt, textOf } from '../../test/harness';
import { bootScreens, openPopNow } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { installFixture } from '../../test/fixtures/player';
import { ActIds, activitiesConfig, activitiesPlayer, fillBag } from '../../test/fixtures/activities';
import { Engine } from '../engine/Engine';
import { Point } from '../engine/geom';
import type { Box } from '../engine/ui/Box';
import type { Button } from '../engine/ui/Button';
import type { Image } from '../engine/ui/Image';
import type { Sprite } from '../engine/Sprite';
import { GameMgr } from '../core/GameMgr';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import type { PlayerInfo } from '../protocol/records';
import { BAG_TIP, CHEST_CLOSED, HINT_R, CHEST_OPEN, SKIN_CLAIM, SKIN_DONE, SKIN_GO, TAB_OFF, TAB_ON, renwuPop } from './renwuPop';
import { DianTip, chainRows, goTo } from './renwuRules';

let t: TestEngine;
let u: PlayerInfo;
let pop: renwuPop;
let tips: string[];
let pops: { class: unknown; data?: any; mask?: boolean; name?: string }[];
let views: { class: unknown; data?: unknown }[];

/**
 * Installs a player without opening the popup, for tests that call the rule functions directly.
 * The shape callback runs before the install, so the client starts from the finished record.
 */
function world(shape: (p: PlayerInfo) => void = () => {}): void {
  u = activitiesPlayer();
  shape(u);
  installFixture(u, activitiesConfig());
}

function open(shape: (p: PlayerInfo) => void = () => {}): void {
  world(shape);
  pop = openPopNow({ class: 'renwuPop', mask: true }) as renwuPop;
}

const isOpen = () => GameMgr.PopMgr.normalGroup.popExist(renwuPop) >= 0;
const taskCell = (i: number): Sprite => pop.list.getCell(i)!;
/**
 * A row outside the drawn part of the list has no cell, so the list is scrolled to it before
 * asking again. Reading a far row can therefore move the list under an earlier one.
 */
const chainCell = (i: number): Sprite => {
  if (!pop.ZhuXianBox.getCell(i)) pop.ZhuXianBox.scrollTo(i);
  return pop.ZhuXianBox.getCell(i)!;
};
const chest = (k: number): Box => pop.chests.get(k)!;
/**
 * Order of the triple: lid picture, turning glow, badge. A claimable chest reads closed, true,
 * true; a claimed one reads open, false, false.
 */
const chestShown = (k: number) => [find<Image>('box', chest(k)).skin, find<Image>('guang', chest(k)).visible, find<Image>('tip', chest(k)).visible];
/**
 * One tab's record, used for the weekly tab as well. In `arr` the key is a chest's threshold and a
 * truthy value means it was taken, so { 20: 1 } is the 20-point chest claimed.
 */
const daily = (renwu: Record<string, unknown>, points = 0, arr: Record<string, number> = {}) => ({ renwu, huoyue: { num: points, arr } });

// Mocks are restored first, so that the spies below wrap the real methods and not the spies of the
// previous test. The socket is connected and flushed before the tests read what was sent.
beforeEach(() => {
  vi.restoreAllMocks();
  t = bootScreens();
  SocketMgr.connectByUrl('wss://test:1');
  t.flush();
  tips = [];
  pops = [];
  views = [];
  vi.spyOn(GameMgr, 'showTip').mockImplementation((s) => void tips.push(String(s)));
  // The real method must be bound before the spy replaces it; a mock calling GameMgr.openPop by
  // name would call itself without end. Popups are recorded and still open, while tips and views
  // are only recorded.
  const real = GameMgr.openPop.bind(GameMgr);
  vi.spyOn(GameMgr, 'openPop').mockImplementation((lo) => (pops.push(lo as any), real(lo)));
  vi.spyOn(GameMgr, 'openView').mockImplementation((lo) => (views.push(lo as any), null));
});

describe('tasks: daily and weekly', () => {
  it('rows sort claimable first, then running, then claimed, each keeping table order, with their buttons', () => {
    open((p) => {
      p.jingjie = 5;
      p.renwu = { meiri: daily({ 1: { num: 1, ling: 1 }, 2: { num: 1 }, 3: { num: 1 } }) };
    });
    // Task 2 stands at 1/1 unclaimed (rank 0), task 3 at 1/3 and task 4 without a record at 0/5
    // (both rank 1), and task 1 has `ling` set (rank 2). Tasks 3 and 4 tie and stay in table
    // order.
    expect(pop.taskRows.map((r) => r.id)).toEqual([2, 3, 4, 1]);
    const row = (i: number) => [textOf('desc', taskCell(i)), textOf('num', taskCell(i)), textOf('jdnum', taskCell(i)), find<Button>('lingqu', taskCell(i)).label, find<Button>('lingqu', taskCell(i)).skin];
    expect([0, 1, 2, 3].map(row)).toEqual([
      ['炼器1次', '10', '1/1', '领取', SKIN_CLAIM],
      ['挑战锁妖塔3次', '20', '1/3', '前往', SKIN_GO],
      ['历练5次', '20', '0/5', '前往', SKIN_GO],
      ['飞剑抽取1次', '10', '1/1', '已完成', SKIN_DONE],
    ]);
    // One of three steps done fills a third of the 290-wide bar, about 96.7.
    expect(find<Image>('jdt', taskCell(1)).width).toBeCloseTo(290 / 3);
    expect(pop.tabs.map((b) => b.skin)).toEqual([TAB_ON, TAB_OFF, TAB_OFF]);
    // Task 2 alone lights the daily badge; a claimed task such as 1 does not count.
    expect(pop.tabs.map((b) => b.getChildByName('tip')!.visible)).toEqual([true, false, false]);
  });

  it('with 45 points the chests 20 and 40 glow unless claimed and 60 stays closed; the bar is 243.9 wide', () => {
    open((p) => (p.renwu = { meiri: daily({}, 45, { 20: 1 }) }));
    // 45 points reach 20 and 40 but not 60. The 20 chest is already in `arr`, so it opens without
    // a glow, and 40 is left as the claimable one.
    expect([chestShown(20), chestShown(40), chestShown(60)]).toEqual([[CHEST_OPEN, false, false], [CHEST_CLOSED, true, true], [CHEST_CLOSED, false, false]]);
    expect(textOf('num', pop.me)).toBe('45');
    expect(pop.jdt.width).toBeCloseTo(243.9);
    // The bar is 542 × 45 / 100 = 243.9 at first. With 120 points the same sum gives 650.4, which
    // is cut to the full 542. Changing the record draws nothing by itself, hence the call to
    // showTab.
    u.renwu.meiri.huoyue.num = 120;
    pop.showTab();
    expect(pop.jdt.width).toBe(542);
  });

  it('the chest lights turn a degree every 20 ms while the popup is open', () => {
    open();
    const g = find<Image>('guang', chest(20));
    const before = g.rotation;
    // 200 ms hold ten 20 ms ticks of one degree each. After closing, the same wait must add
    // nothing, which shows that onClose cleared the timer.
    t.advance(200);
    expect(g.rotation - before).toBe(10);
    GameMgr.closePopThis(pop);
    t.advance(200);
    expect(g.rotation - before).toBe(10);
  });

  it('a chest before its points only shows its tooltip; a reached one also claims by its key as text', () => {
    open((p) => (p.renwu = { meiri: daily({}, 45) }));
    tap(chest(60));
    t.flush();
    // Chest 60 needs 15 more points, so the tap ends after the tooltip and no claim is sent.
    expect(t.server.sent('1082').length).toBe(0);
    expect(pops.at(-1)).toEqual({ class: 'PublicTweenPop', data: { content: '灵石 *600' } });
    tap(chest(40));
    t.flush();
    expect(t.server.sent('1082').map((m) => m.data)).toEqual([{ type: 0, k: '40' }]);
  });

  it('after the first seven days a chest’s tooltip adds its points-pass points', () => {
    // An account created eight days ago is past its first week, which makes firstWeekLeft negative
    // and adds the second tooltip line.
    open((p) => (p.create_time = Math.floor(Engine.now() / 1000) - 8 * 86_400));
    tap(pop.tabs[1]!);
    tap(chest(20));
    expect(pops.at(-1)?.data).toEqual({ content: '神石 *20\n图录积分 *20' });
  });

  it('a chest reply with points sets the points record (made when missing) and nothing else', () => {
    open((p) => (p.renwu = { meiri: daily({}, 45) }));
    t.server.last!.send('1082', { code: 200, jifen: 35 });
    t.flush();
    // The missing record is created with zeros and one empty `jl` entry before the points are
    // stored. The single recorded popup is the tasks popup itself, since this kind of reply
    // returns before any reward is shown.
    expect(u.huodong.jiantianlu).toEqual({ jifen: 35, vip: 0, jl: [{ pjl: 0, jl: 0 }] });
    expect(pops.length).toBe(1);
  });

  it('a chest reply with rewards adds them, shows them and takes the record; another code changes nothing', () => {
    open((p) => (p.renwu = { meiri: daily({}, 45) }));
    // Code 1 is not 200, so the handler returns before adding the herbs; the bag still holds none
    // when the second reply arrives.
    t.server.last!.send('1082', { code: 1, jl: [{ id: ActIds.herb, num: 9 }] });
    t.flush();
    expect(PublicTool.getDaojuNum(ActIds.herb)).toBe(0);
    t.server.last!.send('1082', { code: 200, jl: [{ id: ActIds.herb, num: 2 }], renwu: { meiri: daily({}, 45, { 20: 1 }) } });
    t.flush();
    expect(PublicTool.getDaojuNum(ActIds.herb)).toBe(2);
    expect(pops.at(-1)).toMatchObject({ class: 'PublicRewardPop', data: { reward: [{ id: ActIds.herb, num: 2 }] } });
    expect(chestShown(20)[0]).toBe(CHEST_OPEN);
  });

  it.each([
    ['a task claim', () => tap(find('lingqu', taskCell(0)))],
    ['a chest claim', () => tap(chest(20))],
  ])('%s with a full bag is refused with the bag tip', (_n, act) => {
    // The record makes both acts valid: daily task 1 is at its goal and 45 points reach chest 20.
    // Only the bag check can stop them, and the two paths each make that check themselves.
    open((p) => {
      p.renwu = { meiri: daily({ 1: { num: 1 } }, 45) };
      fillBag(p, 0);
    });
    act();
    t.flush();
    expect(tips).toEqual([BAG_TIP]);
    expect(t.server.sent('1083').length + t.server.sent('1082').length).toBe(0);
  });
});

describe('tasks: main line', () => {
  // Chapter 4-1 passes a 3-5 goal because the higher chapter outweighs the lower sub-level, while
  // 3-4 falls one short. This row counts as done or not done, so its progress is 1 or 0 of 1.
  it.each([
    [3, 5, 2],
    [4, 1, 2],
    [3, 4, 0],
  ])('row 0 with the goal 3-5 at chapter %i sub-level %i is in state %i', (max, maxSub, state) => {
    world((p) => (p.lilian = { max, maxSub }));
    expect(chainRows()[0]).toMatchObject({ state, progress: state === 2 ? 1 : 0, goal: 1 });
  });

  it('rows by their rules; a finished tower chain shows its last goal on both sides; chains get empty records when drawn', () => {
    open((p) => {
      p.jingjie = 10;
      p.suoyaota = { lv: 45 };
      p.rank = 80;
      p.renwu = { zhuxian: { renwu: { 2: { ling: 0, num: 3 }, 4: { ling: 2, num: 0 }, 7: { ling: 2, num: 0 } } } };
    });
    tap(pop.tabs[2]!);
    const row = (i: number) => [textOf('desc', chainCell(i)), textOf('num', chainCell(i)), find<Button>('lingqu', chainCell(i)).label];
    // `ling` is the index of the current stage, and 2 lies past the last stage of chains 4 and 7,
    // so both are finished. The realm row still shows the real realm, 10/28, while the tower row
    // shows its last goal twice, although the player is at 45. Rank 80 is within 100 and can be
    // claimed.
    expect([0, 1, 3, 6, 7].map(row)).toEqual([
      ['通关3-5', '0/1', '前往'],
      ['炼器5次', '3/5', '前往'],
      ['境界达到金丹', '10/28', '已完成'],
      ['锁妖塔20层', '20/20', '已完成'],
      ['问道排名前100', '1/1', '领取'],
    ]);
    expect(find<Image>('jd', chainCell(1)).width).toBeCloseTo(561 * 0.6);
    // The fixture gave chain 1 no record; drawing the tab created it.
    expect(u.renwu.zhuxian.renwu[1]).toEqual({ ling: 0, num: 0 });
    expect(pop.tabs[2]!.getChildByName('tip')!.visible).toBe(true);
  });

  it('a tap on a reward cell shows its name and description', () => {
    open();
    tap(pop.tabs[2]!);
    // Each main-line row holds a reward list of its own, so the tap goes to a cell of that inner
    // list and not to the row.
    const cells = find('list', chainCell(3));
    tap((cells as any).getCell(0));
    expect(pops.at(-1)).toEqual({ class: 'PublicTweenPop', data: { content: '筑基丹: 筑基丹的说明' } });
  });

  it('claiming the first main-line stage arms the forging hint; the reward popup’s closing shows the overlay once', () => {
    open((p) => (p.lilian = { max: 3, maxSub: 5 }));
    tap(pop.tabs[2]!);
    tap(find('lingqu', chainCell(0)));
    t.flush();
    // Row 0 is sent as id 1, and the flag is armed by the claim itself, before any reply.
    expect(t.server.sent('1083').map((m) => m.data)).toEqual([{ type: 2, id: 1 }]);
    expect(pop.hintArmed).toBe(true);
    const next = { zhuxian: { renwu: { 1: { ling: 1, num: 0 } } } };
    t.server.last!.send('1083', { renwu: next, jl: [{ id: ActIds.pill, num: 1 }] });
    t.flush();
    expect(u.renwu.zhuxian.renwu[1]).toEqual({ ling: 1, num: 0 });
    // The name 'renwu' marks this reward popup as the one whose closing may show the hint.
    expect(pops.at(-1)).toMatchObject({ class: 'PublicRewardPop', mask: true, name: 'renwu' });
    expect(PublicTool.getDaojuNum(ActIds.pill)).toBe(1);
    t.advance(300);
    tapAt(5, 5);
    expect([pop.msPs.visible, pop.hintArmed]).toEqual([true, false]);
    // The hand swings towards the circle and back.
    t.advance(500);
    // The first half of the swing lasts 500 ms and moves the hand from 150,150 to 100,100.
    expect([pop.shouzhiimg.x, pop.shouzhiimg.y]).toEqual([100, 100]);
    // With the flag already cleared, a second closing event must leave the hint hidden.
    pop.msPs.visible = false;
    GameMgr.emit('PublicRewardPop', { key: 'renwu' });
    expect(pop.msPs.visible).toBe(false);
  });

  it('the hint’s circle sits on the forging row’s go button; with the main line not drawn, at its fixed point', () => {
    open();
    tap(pop.tabs[2]!);
    pop.showHint();
    const centre = () => pop.quan.localToGlobal(new Point(HINT_R, HINT_R), true);
    const btn = find<Button>('lingqu', chainCell(1));
    const b = btn.localToGlobal(new Point(0, 0), true);
    // Sideways only a range is checked, because the circle keeps its fixed x and takes just its
    // height from the button.
    expect(centre().x).toBeGreaterThan(b.x);
    expect(centre().x).toBeLessThan(b.x + btn.width);
    expect(centre().y).toBeCloseTo(b.y + btn.height / 2);
    pop.msPs.visible = false;
    // The chain rows drawn earlier are still remembered on the daily tab, but their list is
    // hidden, so the hint has to use the fixed point.
    tap(pop.tabs[0]!);
    pop.showHint();
    expect([centre().x, centre().y]).toEqual([577 + (Engine.stage.width - 750) / 2, 825]);
  });

  it.each([
    ['with a sect, the circle opens the forge and starts the tutorial', 7, [{ class: 'lianqiHome' }], []],
    ['without one, it answers 请先加入宗门', 0, [], ['请先加入宗门']],
  ])('%s; the popup closes either way', (_n, sect, opened, tipList) => {
    open((p) => (p.zongmen = { id: sect }));
    pop.showHint();
    tap(pop.quan);
    expect([views, tips, isOpen()]).toEqual([opened, tipList, false]);
  });

  it('a claim reply without a record keeps the record; one that is not a record is ignored', () => {
    open((p) => (p.renwu = { meiri: daily({ 1: { num: 1 } }) }));
    // A deep copy is needed: comparing the record with itself would pass even if a reply had
    // changed it in place.
    const before = structuredClone(u.renwu);
    t.server.last!.send('1083', { jl: [] });
    t.server.last!.send('1083', 'junk');
    t.flush();
    expect(u.renwu).toEqual(before);
    expect(t.logs.some((l) => l.level === 'warn' && l.text.includes('task claim reply'))).toBe(true);
  });
});

describe('tasks: go buttons and badges', () => {
  // The columns are tab, task id, player overrides, expected view and expected tip. A null tip
  // means that goTo must answer true. Daily 3 needs both a gate and a sect: the gate passes and
  // the missing sect refuses it.
  it.each([
    ['daily 4', 0, 4, {}, { class: 'LilianMenuView' }, null],
    ['main line 4 ("24")', 2, 4, {}, { class: 'jueseHome' }, null],
    ['daily 7 with a sect', 0, 7, { zongmen: { id: 3 } }, { class: 'duihua', data: 2 }, null],
    ['daily 1 at realm 6', 0, 1, { jingjie: 6 }, { class: 'FeijianView' }, null],
    ['daily 1 below realm 6', 0, 1, { jingjie: 5 }, null, '需要境界达到炼气六层开启'],
    ['daily 3 at realm 10 without a sect', 0, 3, {}, null, '请先加入宗门'],
    ['weekly 8 below realm 30', 1, 8, {}, null, '需要境界达到开启'],
    ['weekly 4', 1, 4, {}, { class: 'ShopView' }, null],
  ] as const)('%s', (_n, tab, id, over, view, tip) => {
    world((p) => Object.assign(p, over));
    expect(goTo(tab, id)).toBe(tip === null);
    expect(views).toEqual(view ? [view] : []);
    expect(tips).toEqual(tip ? [tip] : []);
  });

  it('a go button that opens closes the popup; a refused one keeps it open', () => {
    open((p) => (p.renwu = {}));
    tap(pop.tabs[1]!);
    // Weekly rows: 1 (sword draws), 2 (adventure), 8 (consignment), all running.
    expect(pop.taskRows.map((r) => r.id)).toEqual([1, 2, 8]);
    // Row 2 is task 8, whose gate refuses this player, so the popup stays. Row 1 is task 2, which
    // has no gate and opens its screen.
    tap(find('lingqu', taskCell(2)));
    expect(isOpen()).toBe(true);
    tap(find('lingqu', taskCell(1)));
    expect([views, isOpen()]).toEqual([[{ class: 'LilianMenuView' }], false]);
  });

  it.each([
    ['nothing claimable', false, {}],
    ['a claimable weekly task', true, { meizhou: daily({ 8: { num: 1 } }) }],
    ['a claimed daily task', false, { meiri: daily({ 1: { num: 1, ling: 1 } }) }],
    ['a claimable main-line stage', true, { zhuxian: { renwu: { 2: { ling: 0, num: 5 } } } }],
  ])('the tasks badge with %s: %s', (_n, on, renwu) => {
    world((p) => {
      // The realm feeds a main-line row too. It is kept low so that no realm stage is met, which
      // would light the badge in the cases that expect it off.
      p.jingjie = 5;
      p.renwu = renwu;
    });
    expect([DianTip(), renwuPop.DianTip()]).toEqual([on, on]);
  });
});
