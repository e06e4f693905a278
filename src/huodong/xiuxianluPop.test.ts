/*
 * Checks the seven-day record on two levels: dayIndex, countdownText, taskView and the badge as
 * direct calls, and the popup through taps on its cells and answers from the harness server. Each
 * test first installs a player whose creation time fixes the current day, then shapes the progress
 * lists, since the functions under test read the installed player. The setup hook refills the
 * shared variables before each test; `u` is set by `world` and `pop` by `open`, so the helpers
 * that read cells work only once a popup is open.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, tap, textOf } from '../../test/harness';
import { bootScreens, openPopNow } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { installFixture } from '../../test/fixtures/player';
import { ActIds, activitiesConfig, activitiesPlayer, createdAgo, fillBag } from '../../test/fixtures/activities';
import type { Button } from '../engine/ui/Button';
import type { Image } from '../engine/ui/Image';
import type { Sprite } from '../engine/Sprite';
import { GameMgr } from '../core/GameMgr';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import type { PlayerInfo } from '../protocol/records';
import { DAY_MS, HOUR_MS, WEEK_MS, creationBase } from './activityKit';
import { TAB_OFF, TAB_ON, countdownText, dayIndex, taskView, xiuxianluPop } from './xiuxianluPop';

let t: TestEngine;
let u: PlayerInfo;
let pop: xiuxianluPop;
let tips: string[];
let pops: { class: unknown; data?: any }[];

/** A player whose base time lies `elapsed` ms back; `progress` is the record by day and position. */
function world(elapsed: number, shape: (p: PlayerInfo) => void = () => {}): void {
  u = activitiesPlayer({ create_time: createdAgo(elapsed, t.advance) });
  shape(u);
  // Installed last, after `shape` has made its changes, so that the first draw of the popup
  // already sees them.
  installFixture(u, activitiesConfig());
}

function open(elapsed: number, shape: (p: PlayerInfo) => void = () => {}): void {
  world(elapsed, shape);
  pop = openPopNow({ class: 'xiuxianluPop', mask: true }) as xiuxianluPop;
}

/** Seven days of three empty progress records. */
const emptyWeek = () => Array.from({ length: 7 }, () => [0, 1, 2].map(() => ({ lingqu: 0, num: 0 })));
const task = (i: number): Sprite => pop.list.getCell(i)!;
/** The server's answer to the last claim. */
const answer = (msg: string, d: unknown) => {
  t.server.last!.send(msg, d);
  // The flush lets the reply reach the claim's callback before the test reads the player or the
  // cells again.
  t.flush();
};
const tabCell = (i: number): Sprite => pop.Tlist.getCell(i)!;
const taskShown = (i: number) => [textOf('name', task(i)), textOf('num', task(i)), find<Button>('lingqu', task(i)).label];

beforeEach(() => {
  vi.restoreAllMocks();
  t = bootScreens();
  SocketMgr.connectByUrl('wss://test:1');
  t.flush();
  tips = [];
  pops = [];
  vi.spyOn(GameMgr, 'showTip').mockImplementation((s) => void tips.push(String(s)));
  // The original is bound before the spy replaces it, so popups are recorded and still open;
  // calling GameMgr.openPop inside the mock would call the mock again without end.
  const real = GameMgr.openPop.bind(GameMgr);
  vi.spyOn(GameMgr, 'openPop').mockImplementation((lo) => (pops.push(lo as any), real(lo)));
});

describe('first-seven-days record: days', () => {
  // The index works in hundredths of a day, rounded up: 0.99 days gives 99 and so day 0, one
  // millisecond more gives 100 and day 1. In the last hundredth of the week it reaches 7, one past
  // the last tab, which is why the badge caps its loop at DAYS - 1.
  it.each([
    ['at the base time', 0, 0],
    ['0.99 days after it', 0, 0.99 * DAY_MS],
    ['a millisecond later', 1, 0.99 * DAY_MS + 1],
    ['in the last 864 s of the window', 7, WEEK_MS - 864_000 + 1],
  ])('the day index %s is %i', (_n, d, after) => {
    // The player has to be installed first, because creationBase needs a creation time; the cases
    // then count from that base and not from the clock.
    world(0);
    expect(dayIndex(creationBase() + after)).toBe(d);
  });

  // Hours are rounded down and days appear only above 24: 50 hours read as 2 days 2 hours, while
  // 24 hours and a millisecond stay 24 hours. Half an hour rounds to 0 and a passed end is
  // negative, and both are raised to 1.
  it.each([
    [50 * HOUR_MS, '倒计时：2天2小时'],
    [24 * HOUR_MS + 1, '倒计时：24小时'],
    [30 * 60_000, '倒计时：1小时'],
    [-1, '倒计时：1小时'],
  ])('with %i ms left the countdown reads %s', (left, text) => {
    world(0);
    expect(countdownText(creationBase() + WEEK_MS - left)).toBe(text);
  });

  it('on the first day the second tab is locked and a tap on it answers 需要修炼第2天开启', () => {
    open(HOUR_MS);
    expect([find<Image>('ms', tabCell(0)).visible, find<Image>('ms', tabCell(1)).visible]).toEqual([false, true]);
    expect([find<Image>('img', tabCell(0)).skin, find<Image>('img', tabCell(1)).skin]).toEqual([TAB_ON, TAB_OFF]);
    tap(tabCell(1));
    expect([tips, pop.selected]).toEqual([['需要修炼第2天开启'], 0]);
  });

  it('an unlocked day with a claimable task carries a dot; the popup reopens on the tab chosen last', () => {
    open(2.5 * DAY_MS, (p) => {
      // Realm 5 is below the 8 that day 0's second task asks for, so that task cannot light the
      // first tab's dot.
      p.jingjie = 5;
      p.huodong.xiuxianlu = emptyWeek();
    });
    // Day 2's login is claimable only today; day 0's login stays not done.
    expect([0, 1, 2, 3].map((i) => find<Image>('ball', tabCell(i)).visible)).toEqual([false, false, true, false]);
    tap(tabCell(2));
    expect(taskShown(0)).toEqual(['第3天登录', '1/1', '领取']);
    GameMgr.closePopThis(pop);
    pop = openPopNow({ class: 'xiuxianluPop', mask: true }) as xiuxianluPop;
    // Opening redraws but does not reset `selected`, so the choice outlives the close.
    expect(pop.selected).toBe(2);
  });
});

describe('first-seven-days record: tasks', () => {
  it.each([
    ['the login of day 2 while it is day 2', 1, 1, 0, 2],
    ['the login of day 2 seen on day 3', 1, 2, 0, 0],
    ['a claimed login', 0, 0, 0, 1],
  ])('%s', (_n, s, d, p, state) => {
    world(0, (pl) => {
      pl.huodong.xiuxianlu = emptyWeek();
      // Only day 0's login is marked claimed, so the two cases for day 2 differ in nothing but the
      // current day: a login counts on its own day and is not done afterwards.
      pl.huodong.xiuxianlu[0][0].lingqu = 1;
    });
    expect(taskView(s, p, d).state).toBe(state);
  });

  // A later chapter is enough whatever its sub-level (4-1 passes 3-2); in the same chapter the
  // sub-level decides. Progress is shown as 0 or 1 of 1, not as a chapter number.
  it.each([
    [4, 1, true],
    [3, 2, true],
    [3, 1, false],
  ])('the adventure task 3-2 at chapter %i sub-level %i is met: %s', (max, maxSub, met) => {
    world(0, (p) => (p.lilian = { max, maxSub }));
    expect(taskView(0, 2, 0)).toMatchObject({ state: met ? 2 : 0, v: met ? 1 : 0, m: 1 });
  });

  it('on day 0 the second task compares the realm: realm 5 against 8 shows 5/8 and a bar of 5/8 of 620', () => {
    open(HOUR_MS, (p) => (p.jingjie = 5));
    expect(taskShown(1)).toEqual(['任务1-2-1', '5/8', '未完成']);
    expect(find<Image>('jd', task(1)).width).toBe(387.5);
  });

  it('later days count `num`; a finished chain shows the last step against its target as claimed', () => {
    open(1.5 * DAY_MS, (p) => {
      p.huodong.xiuxianlu = emptyWeek();
      // `lingqu` is also the index of the next step, so 2 points past a chain of two: no current
      // step is left, and the last one is shown with its target 10 against the count 12.
      p.huodong.xiuxianlu[1][1] = { lingqu: 2, num: 12 };
      // Position 2 is a plain count task here; the adventure form belongs to day indexes 0 and 6
      // only.
      p.huodong.xiuxianlu[1][2] = { lingqu: 0, num: 3 };
    });
    tap(tabCell(1));
    expect([taskShown(1), taskShown(2)]).toEqual([['任务2-2-2', '12/10', '已领取'], ['任务2-3-1', '3/3', '领取']]);
    expect(find<Button>('lingqu', task(1)).gray).toBe(true);
  });

  it('a claim sends the step; the yes adds its reward with the reward popup, counts the step and shows the next one', () => {
    open(HOUR_MS, (p) => {
      p.jingjie = 9;
      p.huodong.xiuxianlu = emptyWeek();
    });
    tap(find('lingqu', task(1)));
    t.flush();
    expect(t.server.sent('1073').map((m) => m.data)).toEqual([{ tian: 0, n: 1 }]);
    // Nothing is counted or granted while the request is under way; both wait for the server's
    // yes.
    expect([u.huodong.xiuxianlu[0][1].lingqu, pops.some((p) => p.class === 'PublicRewardPop')]).toEqual([0, false]);
    answer('1073', { code: 0, tian: 0, n: 1, jl: [{ id: 3, num: 100 }] });
    expect(u.huodong.xiuxianlu[0][1].lingqu).toBe(1);
    expect(pops.find((p) => p.class === 'PublicRewardPop')?.data).toEqual({ reward: [{ id: 3, num: 100 }] });
    // With one step counted the chain moves on to the target 12, which realm 9 does not meet.
    expect(taskShown(1)).toEqual(['任务1-2-2', '9/12', '未完成']);
  });

  it('a claim without room for its stacks is refused and stays claimable', () => {
    open(HOUR_MS, (p) => {
      p.jingjie = 12;
      p.huodong.xiuxianlu = emptyWeek();
      // One claimed step brings up the target 12, which realm 12 meets, so only the bag stands in
      // the way of the claim.
      p.huodong.xiuxianlu[0][1].lingqu = 1;
      fillBag(p, 1);
    });
    tap(find('lingqu', task(1)));
    t.flush();
    expect([tips, t.server.sent('1073').length, taskShown(1)[2]]).toEqual([['芥子袋空间不足，请清理后领取'], 0, '领取']);
  });

  it('a record that is missing or malformed reads as nothing claimed; a granted claim builds it', () => {
    open(HOUR_MS, (p) => (p.huodong.xiuxianlu = 'broken'));
    expect(taskShown(0)).toEqual(['第1天登录', '1/1', '领取']);
    tap(find('lingqu', task(0)));
    // The answer carries no `jl`, so the stacks of the step's table row are granted instead.
    // Counting the step replaces the broken text with a list, adds day 0 and its first record,
    // then raises `lingqu` from 0 to 1.
    answer('1073', { code: 0, tian: 0, n: 0 });
    expect(u.huodong.xiuxianlu[0][0]).toEqual({ lingqu: 1, num: 0 });
  });

  it('a refused claim shows its message and leaves the step claimable; a refused goal stays unmarked', () => {
    open(HOUR_MS, (p) => {
      p.huodong.xiuxianlu = emptyWeek();
      // The goal sums `lingqu` over all records without regard to chain length, so a single record
      // of 70 reaches it.
      p.huodong.xiuxianlu[3][1].lingqu = 70;
    });
    tap(find('lingqu', task(0)));
    answer('1073', { code: 2, msg: '活动已结束' });
    tap(pop.klqBtn);
    answer('1076', { code: 3, msg: '奖励已领取' });
    expect([tips, u.huodong.xiuxianlu[0][0].lingqu, taskShown(0)[2], u.huodong.xxlMuBiao, PublicTool.getDaojuNum(ActIds.jade)]).toEqual([['活动已结束', '奖励已领取'], 0, '领取', undefined, 0]);
  });
});

describe('first-seven-days record: goal and badge', () => {
  it('with 70 claimed steps the goal button shows; its use sends the goal, marks it and adds the reward once', () => {
    open(HOUR_MS, (p) => {
      p.huodong.xiuxianlu = emptyWeek();
      p.huodong.xiuxianlu[3][1].lingqu = 70;
    });
    expect(pop.goalTxt.text).toBe('达成条件:70/70\n获取极品红颜信物');
    expect([pop.klqBtn.visible, pop.ddMs.visible]).toEqual([true, false]);
    expect((pop.JLlist.array[0] as any).stack).toEqual({ id: ActIds.jade, num: 1 });
    tap(pop.klqBtn);
    t.flush();
    expect([t.server.sent('1076').length, u.huodong.xxlMuBiao, pop.klqBtn.visible]).toEqual([1, undefined, true]);
    answer('1076', { code: 0, jl: [{ id: ActIds.jade, num: 1 }] });
    expect([u.huodong.xxlMuBiao, pop.klqBtn.visible, pop.ddMs.visible]).toEqual([1, false, true]);
    expect(PublicTool.getDaojuNum(ActIds.jade)).toBe(1);
    // The goal reward goes straight into the bag, unlike a step's reward, which is granted with
    // the popup.
    expect(pops.some((p) => p.class === 'PublicRewardPop')).toBe(false);
  });

  it.each([
    ['a login claimable today', true, HOUR_MS, () => {}],
    ['a past day’s claimable count task', true, 2.5 * DAY_MS, (p: PlayerInfo) => {
      // Every login is claimed and every count is 0, so the one record changed below is what
      // lights the badge. A count task, unlike a login, stays claimable after its day.
      p.huodong.xiuxianlu = emptyWeek().map((day) => day.map(() => ({ lingqu: 1, num: 0 })));
      p.huodong.xiuxianlu[1][1] = { lingqu: 0, num: 5 };
    }],
    ['nothing claimable', false, 2.5 * DAY_MS, (p: PlayerInfo) => (p.huodong.xiuxianlu = emptyWeek().map((day) => day.map(() => ({ lingqu: 1, num: 0 }))))],
    ['a claimable task after the window', false, WEEK_MS + 1, () => {}],
  ])('the badge with %s is %s', (_n, on, elapsed, shape) => {
    world(elapsed, shape);
    expect(xiuxianluPop.onGetWan()).toBe(on);
  });
});
