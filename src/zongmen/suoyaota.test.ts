/*
 * Drives the tower view through a booted test engine: a player record and a floor table go in,
 * then cells are tapped, server replies are injected and the list, the record and the open popups
 * are checked. The shared engine handle is replaced by open(), so a test must open the view before
 * it uses the handle. The playback popup is not played out; tests emit its closing event
 * themselves.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { makeRecord } from '../../test/fixtures/battle';
import { bootSect, makeSectConfig, makeSectPlayer, popOf, recordTips, sentData } from '../../test/fixtures/sect';
import type { Sprite } from '../engine/Sprite';
import type { Box } from '../engine/ui/Box';
import type { Image } from '../engine/ui/Image';
import { List } from '../engine/ui/List';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { suoyaota } from './suoyaota';

let t: TestEngine;

/**
 * lv is the highest floor cleared and jl is 1 while that floor's reward is unclaimed. floors cuts
 * the table to its first rows, to reach the top of the tower cheaply.
 */
function open(lv: number, jl = 0, floors?: number): suoyaota {
  const c = makeSectConfig();
  if (floors) c.zongmen.syt.dic = c.zongmen.syt.dic.slice(0, floors);
  ({ t } = bootSect(makeSectPlayer({ suoyaota: { lv, jl } }), c));
  // Home is opened first so that the close button has a view to go back to.
  GameMgr.openView({ class: 'Home' });
  const v = GameMgr.openView({ class: 'suoyaota' }) as suoyaota;
  // 30 ms is longer than the 20 ms rescroll delay, so both scrolls are over when a test starts.
  t.advance(30);
  return v;
}

const floors = (v: suoyaota) => v.rows.map((r) => r.id);
/** The cell of floor f (scrolled into view first). */
function floorCell(v: suoyaota, f: number): Sprite {
  // Rows run from the highest floor down, so the row index has to be looked up from the floor id.
  const i = v.rows.findIndex((r) => r.id === f);
  v.list.scrollTo(i);
  return v.list.getCell(i)!;
}
const shown = (v: suoyaota, f: number, name: string) => isShown(find(name, floorCell(v, f)));
const rec = () => UserInfo.user!.suoyaota;

beforeEach(() => vi.restoreAllMocks());

describe('suoyaota list', () => {
  it('a new player sees floors 5 to 1, each with the challenge button; floors 2 to 5 are locked', () => {
    const v = open(0);
    expect(floors(v)).toEqual([5, 4, 3, 2, 1]);
    // Locked floors carry the button as well, because its visibility depends on the reward status
    // alone; the lock is the separate ms2 image, shown above floor lv + 1.
    expect([1, 2, 3, 4, 5].map((f) => shown(v, f, 'tiaozhan'))).toEqual([true, true, true, true, true]);
    expect([1, 2, 3, 4, 5].map((f) => shown(v, f, 'ms2'))).toEqual([false, true, true, true, true]);
    expect(textOf('cengNum', floorCell(v, 3))).toBe('第 3 层');
    expect(textOf('zhanli', floorCell(v, 3))).toBe('推荐战力：3000');
    const m = find<Box>('monster', floorCell(v, 2));
    // Child 0 of the box is the guardian's picture, child 1 the badge numbered by the monster
    // row's tixi.
    expect([(m.getChildAt(0) as Image).skin, (m.getChildAt(1) as Image).skin]).toEqual(['comp/guaiwu/langyao.png', 'comp/feijian/yuansu2.png']);
  });

  // With floor 10 cleared, the top is max(10 + 3, 5) = 13 and the row 13 - 10 - 2 = 1. With floor
  // 0 the row is 5 - 0 - 2 = 3. Floor 1 is the special case that scrolls to the row numbered like
  // the top floor, 5.
  it.each([
    [10, 13, 1],
    [1, 5, 5],
    [0, 5, 3],
  ])('with floor %i cleared the list starts at floor %i and scrolls to row %i, again 20 ms later', (lv, n, row) => {
    // The spy must be in place before open(), since the first scroll happens while the view opens.
    const scroll = vi.spyOn(List.prototype, 'scrollTo');
    const v = open(lv);
    expect(floors(v)[0]).toBe(n);
    expect(scroll.mock.calls.map((c) => c[0])).toEqual([row, row]);
    // Row 1 of a list starting at 13 is floor 12, which leaves floor 11, the next to fight, just
    // below it.
    if (lv === 10) expect(v.rows[v.list.startIndex]!.id).toBe(12);
  });

  it('with 20 floor rows and floor 19 cleared lists 1 to 19 and no challenge', () => {
    // 19 + 3 would be 22, but the list stops one short of the table's row count, so 20 rows give
    // 19 floors, all of them cleared.
    const v = open(19, 0, 20);
    expect(floors(v)).toHaveLength(19);
    expect(v.rows.every((r) => r.lqzt !== '奖励')).toBe(true);
  });

  // The flag changes the highest cleared floor alone: floor 3 turns from claimed to claimable,
  // while floor 2 stays claimed and floor 4 still promises its reward.
  it.each([
    [3, 0, [['已领取', true, false], ['已领取', true, false], ['奖励', false, false]]],
    [3, 1, [['已领取', true, false], ['待领取', false, true], ['奖励', false, false]]],
  ])('floor %i cleared, claim flag %i: statuses, lids and light of floors 2 to 4', (lv, jl, want) => {
    const v = open(lv, jl);
    const got = [2, 3, 4].map((f) => {
      const box = find<Box>('baoxiang', floorCell(v, f));
      return [textOf('lqzt', box), box.getChildAt(1)!.rotation === 45 && box.getChildAt(2)!.rotation === -45, isShown(find('light', box))];
    });
    expect(got).toEqual(want);
  });
});

describe('suoyaota challenge and rewards', () => {
  it.each([
    ['a cleared floor (its button is hidden; asked directly)', 2, '该层已挑战', []],
    ['a locked floor', 5, null, []],
    ['the next floor', 3, null, [{ lv: 3 }]],
  ])('%s', (_n, f, tip, sent) => {
    const tips = recordTips();
    const v = open(2, 0);
    // Floor 2 is cleared and hides its button, so the private method is called directly. Floors 3
    // and 5 are tapped; for floor 5 the tap must send nothing and show no tip.
    if (shown(v, f, 'tiaozhan')) tap(find('tiaozhan', floorCell(v, f)));
    else (v as unknown as { challenge(f: number): void }).challenge(f);
    t.flush();
    expect(tips).toEqual(tip ? [tip] : []);
    expect(sentData(t, MsgEnum.sytFight)).toEqual(sent);
  });

  it('a won fight raises the floor before the playback, rebuilds after it, then shows the victory', () => {
    const v = open(2, 0);
    const pk = makeRecord({ win: 1 });
    t.server.reply(MsgEnum.sytFight, { code: 0, pk, lv: 3 });
    tap(find('tiaozhan', floorCell(v, 3)));
    t.advance(20);
    // The reply alone has already changed the record; the list is rebuilt only after the event
    // emitted below.
    expect(rec()).toEqual({ lv: 3, jl: 1 });
    expect(popOf('PkPop')?.name).toBe('sytPk');
    GameMgr.emit('PkPop', { key: 'sytPk', win: 1 });
    // With floor 3 cleared the top becomes 3 + 3 = 6, where it was max(2 + 3, 5) = 5 before.
    expect(floors(v)[0]).toBe(6);
    expect(v.rows.find((r) => r.id === 3)!.lqzt).toBe('待领取');
    expect(popOf('PkResultPop')?.lo?.data).toBe(1);
  });

  it('a lost fight leaves the record and the list; the defeat panel follows', () => {
    const v = open(2, 0);
    t.server.reply(MsgEnum.sytFight, { code: 0, pk: makeRecord({ win: 0 }), lv: 3 });
    tap(find('tiaozhan', floorCell(v, 3)));
    t.advance(20);
    const before = v.list.array;
    GameMgr.emit('PkPop', { key: 'sytPk', win: 0 });
    expect(rec()).toEqual({ lv: 2, jl: 0 });
    // Comparing by identity proves that showList did not run, as it would assign a new array.
    expect(v.list.array).toBe(before);
    expect(popOf('PkResultPop')?.lo?.data).toBe(0);
  });

  it('a refused fight shows its message', () => {
    const tips = recordTips();
    open(2, 0);
    t.server.last!.send(MsgEnum.sytFight, { code: 4, msg: '体力不足' });
    t.flush();
    expect(tips).toEqual(['体力不足']);
    expect(popOf('PkPop')).toBeUndefined();
  });

  it('the chest above the floor reached shows its reward, never a claim', () => {
    // A reward is waiting on floor 2, yet tapping floor 5 must give the preview: the flag counts
    // only together with the floor reached.
    const v = open(2, 1);
    tap(find('baoxiang', floorCell(v, 5)));
    t.advance(20);
    expect(popOf('PublicTweenPop')?.lo?.data).toEqual({ content: '奖励：灵石x500  玄铁x5  ' });
    expect(sentData(t, MsgEnum.sytReward)).toEqual([]);
  });

  it('the chest of the floor to claim sends the claim; the reward goes to the bag and the chest opens', () => {
    const v = open(2, 1);
    t.server.reply(MsgEnum.sytReward, { code: 0, reward: [{ id: 3, num: 200 }, { id: 201, num: 2 }] });
    tap(find('baoxiang', floorCell(v, 2)));
    t.advance(20);
    expect(sentData(t, MsgEnum.sytReward)).toHaveLength(1);
    expect(popOf('PublicRewardPop')?.lo?.data?.reward).toEqual([{ id: 3, num: 200 }, { id: 201, num: 2 }]);
    expect(UserInfo.user!.bag.type3).toEqual([{ id: 201, num: 2 }]);
    expect(rec().jl).toBe(0);
    // The cell is looked up again after the reply, so this checks the redrawn chest with both lids
    // turned and moved.
    const box = find<Box>('baoxiang', floorCell(v, 2));
    expect([textOf('lqzt', box), box.getChildAt(1)!.rotation, box.getChildAt(1)!.x, box.getChildAt(2)!.x, box.getChildAt(2)!.y]).toEqual(['已领取', 45, 80, -46, 40]);
  });

  it('the rule button shows the rules; the close button goes back', () => {
    const v = open(0);
    tap(v.ruleBtn);
    t.advance(250);
    expect(popOf('PublicRulePop')?.lo?.data).toEqual({ content: suoyaota.rule });
    GameMgr.PopMgr.closeAllPops();
    t.advance(250);
    tap(v.closeBtn);
    expect(GameMgr.viewMgr.topView?.lo?.class).toBe('Home');
  });

describe('suoyaota malformed replies', () => {
  // The cases stop at different guards: no battle record, a won fight whose floor is not a number,
  // and answers that are not records at all.
  it.each([
    [MsgEnum.sytFight, { code: 0 }],
    [MsgEnum.sytFight, { code: 0, pk: { win: 1 }, lv: 'top' }],
    [MsgEnum.sytFight, 'x'],
    [MsgEnum.sytReward, null],
  ])('%s answered %j leaves the record', (id, reply) => {
    open(2, 0);
    t.server.last!.send(id, reply);
    t.flush();
    expect(rec()).toEqual({ lv: 2, jl: 0 });
  });

  it('a reward answer without a list grants nothing but closes the claim', () => {
    open(2, 1);
    t.server.last!.send(MsgEnum.sytReward, { code: 0, reward: 'x' });
    t.flush();
    // The flag starts at 1 here, so 0 shows that the claim was closed although nothing was
    // granted.
    expect(rec().jl).toBe(0);
    expect(UserInfo.user!.bag.type3).toEqual([]);
  });
});
});
