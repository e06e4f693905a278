/*
 * Drives the points record popup and its purchase popup through a test server and checks what the
 * player sees, what goes out and what the record holds afterwards. Each test first puts a player
 * and a table in place, then opens the popup, because the popup reads both while it is built and
 * drawn. Taps become messages once the engine is flushed, and replies or pushes sent back through
 * the server change the player's record and redraw the rows. Tips and opened popups are collected
 * in two arrays that start empty for each test.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, tap, textOf } from '../../test/harness';
import { bootScreens, openPopNow } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { installFixture } from '../../test/fixtures/player';
import { ActIds, activitiesConfig, activitiesPlayer } from '../../test/fixtures/activities';
import { Engine } from '../engine/Engine';
import type { Button } from '../engine/ui/Button';
import type { Image } from '../engine/ui/Image';
import type { Label } from '../engine/ui/Label';
import type { List } from '../engine/ui/List';
import type { Sprite } from '../engine/Sprite';
import { GameMgr } from '../core/GameMgr';
import { PublicInfoMgr } from '../core/PublicInfoMgr';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import type { PlayerInfo } from '../protocol/records';
import {
  BAR_EMPTY, BAR_FULL, DOT_EMPTY, DOT_FULL, HAS_PREMIUM_TIP, JianTianLuPop, NEED_PREMIUM_TIP, SKIN_CLAIM, SKIN_MORE, cycleDaysLeft,
} from './JianTianLuPop';
import { jtlGouMai } from './jtlGouMai';

let t: TestEngine;
let u: PlayerInfo;
let pop: JianTianLuPop;
let tips: string[];
let pops: { class: unknown; data?: any; mask?: boolean }[];

/**
 * The record has to be on the player before the popup opens, since opening draws the rows from it.
 * Passing undefined leaves the fixture's player as it is, so the popup has to make a record
 * itself. The creation time is in seconds, while the engine clock counts milliseconds.
 */
function open(rec: Record<string, unknown> | undefined): void {
  u = activitiesPlayer({ create_time: Math.floor((Engine.now() - 20 * 86_400_000) / 1000) });
  if (rec) u.huodong.jiantianlu = rec;
  installFixture(u, activitiesConfig());
  pop = openPopNow({ class: 'JianTianLuPop', mask: true }) as JianTianLuPop;
}

const row = (i: number): Sprite => pop.list.getCell(i)!;
const btn = (i: number) => find<Button>('lingqu', row(i));
/**
 * Gives one triple per reward cell: masked, locked, marked as taken. The list is pjl for the free
 * rewards and jl for the premium ones.
 */
const cells = (i: number, list: 'pjl' | 'jl') => {
  const l = find<List>(list, row(i));
  return l.array.map((_x, k) => {
    const c = l.getCell(k)!;
    return [find<Image>('zz', c).visible, find<Image>('suo', c).visible, find<Label>('ylq', c).visible];
  });
};

beforeEach(() => {
  // Must come first: the real openPop is captured below, and with the previous test's spy still in
  // place that would be the old spy instead.
  vi.restoreAllMocks();
  t = bootScreens();
  PublicInfoMgr.init();
  SocketMgr.connectByUrl('wss://test:1');
  t.flush();
  tips = [];
  pops = [];
  vi.spyOn(GameMgr, 'showTip').mockImplementation((s) => void tips.push(String(s)));
  const real = GameMgr.openPop.bind(GameMgr);
  // Records the request and still opens the popup. The points popup opened by a test is therefore
  // itself the first entry in pops.
  vi.spyOn(GameMgr, 'openPop').mockImplementation((lo) => (pops.push(lo as any), real(lo)));
});

describe('points record', () => {
  it('with 120 points and rows needing 0, 100 and 200: two rows claimable, the third grey; bars and dots by the points', () => {
    open({ jifen: 120, vip: 0, jl: [] });
    expect(textOf('jifen')).toBe('图录积分：120');
    expect([0, 1, 2].map((i) => [btn(i).label, btn(i).gray, btn(i).skin])).toEqual([
      ['领取', false, SKIN_CLAIM],
      ['领取', false, SKIN_CLAIM],
      ['领取', true, SKIN_CLAIM],
    ]);
    const bar = (i: number) => find<Image>('jdt', row(i));
    // A row's bar compares the points with the next row's need: 120 passes 100, so row 0 is full;
    // 120 is short of 200, so row 1 is empty; row 2 has no next row and hides its bar.
    expect([bar(0).skin, bar(1).skin, bar(2).visible]).toEqual([BAR_FULL, BAR_EMPTY, false]);
    expect([0, 1, 2].map((i) => find<Image>('jbg', row(i)).skin)).toEqual([DOT_FULL, DOT_FULL, DOT_EMPTY]);
    // Without the premium record every premium cell is masked and locked.
    expect(cells(0, 'jl')).toEqual([[true, true, false], [true, true, false]]);
    // Free cells are never locked and get a mask only once taken.
    expect(cells(0, 'pjl')).toEqual([[false, false, false]]);
  });

  it('a player without a record gets a fresh one when the popup is built', () => {
    open(undefined);
    expect(u.huodong.jiantianlu).toEqual({ jifen: 0, vip: 0, jl: [{ pjl: 0, jl: 0 }] });
  });

  it('a free claim sends the row position; the reply replaces the record and adds its items without a reward popup', () => {
    open({ jifen: 120, vip: 0, jl: [] });
    tap(btn(1));
    t.flush();
    expect(t.server.sent('1098').map((m) => m.data)).toEqual([{ n: 1 }]);
    // The reply carries the whole record, not just the change, so position 0 is filled with zeros
    // to keep the claim of row 1 at index 1.
    t.server.last!.send('1098', { code: 0, jiantianlu: { jifen: 120, vip: 0, jl: [{ pjl: 0, jl: 0 }, { pjl: 1, jl: 0 }] }, jl: [{ id: ActIds.herb, num: 3 }] });
    t.flush();
    expect(u.huodong.jiantianlu.jl[1]).toEqual({ pjl: 1, jl: 0 });
    expect(PublicTool.getDaojuNum(ActIds.herb)).toBe(3);
    expect(pops.some((p) => p.class === 'PublicRewardPop')).toBe(false);
    // With the free reward taken the button stays lit for the premium one, even though this player
    // has not bought it.
    expect([btn(1).label, btn(1).skin, btn(1).gray]).toEqual(['继续领取', SKIN_MORE, false]);
    expect(cells(1, 'pjl')).toEqual([[true, false, true]]);
  });

  it('a premium claim without the premium record answers with the tip and sends nothing', () => {
    open({ jifen: 120, vip: 0, jl: [{ pjl: 1, jl: 0 }] });
    expect(btn(0).label).toBe('继续领取');
    tap(btn(0));
    t.flush();
    // The claim stops at the tip before the message is sent; the button's look gives no hint of
    // this.
    expect([tips, t.server.sent('1098').length]).toEqual([[NEED_PREMIUM_TIP], 0]);
  });

  it('after the premium purchase the locks go and the same button claims the premium reward', () => {
    open({ jifen: 120, vip: 0, jl: [{ pjl: 1, jl: 0 }] });
    // The payment-success push of product 9 sets the record's premium flag and raises the event.
    t.server.last!.push('2060', { daoju_id: 9, lj_cz: 128, chongzhi: {} });
    t.flush();
    expect(u.huodong.jiantianlu.vip).toBe(1);
    // The purchase event redraws the open popup, which reads the premium flag again, so masks and
    // locks go without reopening it.
    expect(cells(0, 'jl')).toEqual([[false, false, false], [false, false, false]]);
    tap(btn(0));
    t.flush();
    // The message is the same as for a free claim: it holds only the row position and does not say
    // which of the two rewards is meant.
    expect(t.server.sent('1098').map((m) => m.data)).toEqual([{ n: 0 }]);
  });

  it('a fully claimed row is grey "已领取" and every cell shows it taken', () => {
    open({ jifen: 120, vip: 1, jl: [{ pjl: 1, jl: 1 }] });
    expect([btn(0).label, btn(0).gray]).toEqual(['已领取', true]);
    // Taken premium cells keep the mask but lose the lock, since the premium flag is set.
    expect(cells(0, 'jl')).toEqual([[true, false, true], [true, false, true]]);
    tap(btn(0));
    t.flush();
    expect(t.server.sent('1098').length).toBe(0);
  });

  it.each([
    ['a non-zero code', { code: 3, msg: '积分不足' }],
    ['a reply that is not a record', 'oops'],
  ])('%s changes nothing', (_n, reply) => {
    open({ jifen: 120, vip: 0, jl: [] });
    // A deep copy is needed; a plain reference would follow any change made to the record and the
    // comparison could not fail.
    const before = structuredClone(u.huodong.jiantianlu);
    t.server.last!.send('1098', reply);
    t.flush();
    expect(u.huodong.jiantianlu).toEqual(before);
  });

  it.each([
    [7, 49],
    [8, 48],
    [55, 1],
    [56, 49],
  ])('day %i after the creation day reads %i days left in the cycle', (d, left) => {
    const now = Engine.now();
    // The cycle starts at day 7, so day 8 is 1 day in and leaves 49 - 1 = 48, day 55 is 48 days in
    // and leaves 1, and day 56 wraps to 0 days in and reads 49 again.
    installFixture(activitiesPlayer({ create_time: Math.floor((now - d * 86_400_000) / 1000) }), activitiesConfig());
    expect(cycleDaysLeft(now)).toBe(left);
    if (d === 7) {
      openPopNow({ class: 'JianTianLuPop', mask: true });
      expect(textOf('timeTxt')).toBe('重置时间：49天');
    }
  });

  it('the buy button answers the premium holder with a tip, anyone else with the purchase popup', () => {
    open({ jifen: 120, vip: 1, jl: [] });
    tap(pop.GouMaiBtn);
    // The single entry is the points popup itself; no purchase popup was opened.
    expect([tips, pops.length]).toEqual([[HAS_PREMIUM_TIP], 1]);
    u.huodong.jiantianlu.vip = 0;
    // The popup keeps its own copy of the premium flag, so changing the record has no effect on
    // the button until the next redraw.
    pop.showInfo();
    tap(pop.GouMaiBtn);
    expect(pops.at(-1)).toEqual({ class: 'jtlGouMai', mask: true });
  });

  it('the rule button shows the rule text; the go button closes the popup and opens the tasks', () => {
    open({ jifen: 0, vip: 0, jl: [] });
    tap(pop.ruleBtn);
    expect(pops.at(-1)).toEqual({ class: 'PublicRulePop', data: { content: JianTianLuPop.rule }, mask: true });
    GameMgr.PopMgr.closeAllPops();
    pop = openPopNow({ class: 'JianTianLuPop', mask: true }) as JianTianLuPop;
    tap(pop.qianwangBtn);
    expect(pops.at(-1)).toEqual({ class: 'renwuPop', mask: true });
    // The go button closes the popup before opening the tasks, and -1 means it is no longer in the
    // group.
    expect(GameMgr.PopMgr.normalGroup.popExist(JianTianLuPop)).toBe(-1);
  });
});

describe('premium purchase popup', () => {
  it('lists all premium rewards merged by item and those the purchase makes claimable now; buying orders (128, 9)', () => {
    open({ jifen: 120, vip: 0, jl: [] });
    const buy = openPopNow({ class: 'jtlGouMai', mask: true }) as jtlGouMai;
    const stacks = (l: List) => l.array.map((x: any) => [x.stack.id, x.stack.num]);
    expect(stacks(buy.ljList)).toEqual([[1, 60], [ActIds.pill, 3]]);
    // With 120 points only the rows needing 0 and 100 count here, so these sums are smaller than
    // the full list above, which also includes the row needing 200.
    expect(stacks(buy.klList)).toEqual([[1, 30], [ActIds.pill, 1]]);
    tap(buy.buyBtn);
    t.flush();
    // Product 9 is the same id that the payment push carries when it sets the premium flag.
    expect(t.server.sent('1080').map((m) => [(m.data as any).amount, (m.data as any).daoju_id])).toEqual([[128, 9]]);
    expect(GameMgr.PopMgr.normalGroup.popExist(jtlGouMai)).toBe(-1);
  });
});
