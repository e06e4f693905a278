/*
 * Boots a festival player with chosen walk points and claimed tiers, opens the tower over the walk
 * and plays both sides of a claim. Taps stand for the player, `sentData` reads what went to the
 * server, and `reply` feeds the answer back in. The results are then read from the festival
 * record, the bag, the popups and the floor clips. `open` has to run first in a test, because it
 * assigns the shared engine `t` that the later steps use.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { FestIds as F, bootFestival, festival, festivalPlayer, fillBag, held, popOf, reconnect, recordTips, reply, sentData } from '../../test/fixtures/festival';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { resolveClass } from '../core/screen';
import type { JiangLiTa } from './JiangLiTa';

let t: TestEngine;

/**
 * The walk is opened before the tower so that it lies beneath it; the close button goes back to
 * that view. `jianglita` maps tier keys to claim marks, so `{ 1: 1 }` means that the first tier is
 * already claimed.
 */
function open(jifen: number, jianglita: Record<string, unknown> = {}): JiangLiTa {
  ({ t } = bootFestival(() => festivalPlayer({ zoutu: { jifen }, jianglita })));
  GameMgr.openView({ class: 'HeChunXiao' });
  const v = GameMgr.openView({ class: 'JiangLiTa' }) as JiangLiTa;
  t.flush();
  return v;
}

/** Per floor: [frame, cost label, lock shown, claim mark shown]. */
const floors = (v: JiangLiTa, n = 4) => v.floors.slice(0, n).map((f) => [f.clip.index, textOf(f.jifen), f.zhezhao.visible, f.keling.visible]);

beforeEach(() => vi.restoreAllMocks());

describe('JiangLiTa', () => {
  // With 12 points the tiers costing 5 and 10 are reached, while 20 and 40 stay locked. The first
  // is claimed, so it stands on frame 3 without a claim mark, which leaves the second as the one
  // to claim.
  it('shows the points and each tier on the floor of its position: locked above the points, claimable, claimed', () => {
    const v = open(12, { 1: 1 });
    expect(textOf(v.jinfenTxt)).toBe('积分：12');
    expect(floors(v)).toEqual([
      [3, '5', false, false],
      [0, '10', false, true],
      [0, '20', true, false],
      [0, '40', true, false],
    ]);
    // The scene's floors beyond the table's tiers stay hidden.
    expect(v.floors.slice(4).some((f) => f.clip.visible)).toBe(false);
  });

  it('a claim sends the tier key; the success answer marks the tier, plays the clip to frame 3 and grants', () => {
    const v = open(12);
    tap(v.floors[1]!.clip);
    expect(sentData(t, MsgEnum.JieRiJiangTa)).toEqual([{ k: '2' }]);
    // Nothing is marked before the answer; the claim mark goes so the tier is not asked twice.
    expect([festival().niunian.jianglita, v.floors[1]!.keling.visible, v.floors[1]!.clip.index]).toEqual([{}, false, 0]);
    // Both taps are dropped while the claim is out. Floor 0 is claimable in itself, but the answer
    // names no tier, so a second claim in flight could not be told from the first.
    tap(v.floors[1]!.clip);
    tap(v.floors[0]!.clip);
    expect(sentData(t, MsgEnum.JieRiJiangTa)).toHaveLength(1);
    reply(t, MsgEnum.JieRiJiangTa, { code: 0, jl: [{ id: F.box, num: 1 }] });
    expect(festival().niunian.jianglita).toEqual({ 2: 1 });
    t.advance(80 * 3);
    expect([v.floors[1]!.clip.index, v.floors[1]!.clip.playing]).toEqual([3, false]);
    expect(held(F.box)).toBe(1);
    expect(popOf('PublicRewardPop')?.lo?.data).toEqual({ reward: [{ id: F.box, num: 1 }] });
    GameMgr.PopMgr.closeAllPops();
    tap(v.floors[1]!.clip);
    expect(sentData(t, MsgEnum.JieRiJiangTa)).toHaveLength(1);
  });

  // The answers carry a reward on purpose: an empty bag afterwards proves that a refusal's `jl` is
  // ignored. The code '2' as text must count as a refusal too.
  it.each([
    ['a refusal', { code: 3, msg: '积分不足' }, ['积分不足']],
    ['a refusal without a message', { code: 1 }, []],
    ['a refusal with its code as text', { code: '2', msg: '没有这一层' }, ['没有这一层']],
  ])('%s shows its msg, grants nothing and leaves the tier claimable', (_n, answer, tipsWanted) => {
    const v = open(12);
    const tips = recordTips();
    tap(v.floors[0]!.clip);
    reply(t, MsgEnum.JieRiJiangTa, { ...answer, jl: [{ id: F.box, num: 1 }] });
    expect([tips, festival().niunian.jianglita, popOf('PublicRewardPop'), held(F.box)]).toEqual([tipsWanted, {}, undefined, 0]);
    expect(floors(v, 1)).toEqual([[0, '5', false, true]]);
    tap(v.floors[0]!.clip);
    expect(sentData(t, MsgEnum.JieRiJiangTa)).toEqual([{ k: '1' }, { k: '1' }]);
  });

  it('a claim lost with the connection can be asked again after the reconnect', () => {
    const v = open(12);
    tap(v.floors[0]!.clip);
    reconnect(t);
    GameMgr.openView({ class: 'HeChunXiao' });
    GameMgr.openView({ class: 'JiangLiTa' });
    // The disconnect popup's mask goes with it.
    t.advance(300);
    expect(floors(v, 1)).toEqual([[0, '5', false, true]]);
    tap(v.floors[0]!.clip);
    expect(sentData(t, MsgEnum.JieRiJiangTa)).toHaveLength(2);
  });

  // With 4 points against a cost of 5 the tap ends before the bag is looked at, hence no tip. With
  // 12 points the tier is claimable, but one free cell is below the 2 it needs.
  it.each([
    ['a locked tier', 4, 2, []],
    ['a claimable tier with one free bag cell', 12, 1, ['芥子袋空间不足，请及时清理']],
  ])('%s sends nothing', (_n, jifen, free, tipsWanted) => {
    const v = open(jifen);
    fillBag(free);
    const tips = recordTips();
    tap(v.floors[0]!.clip);
    expect([tips, sentData(t, MsgEnum.JieRiJiangTa), festival().niunian.jianglita]).toEqual([tipsWanted, [], {}]);
  });

  it('closeBtn goes back to the walk', () => {
    const v = open(0);
    tap(v.closeBtn);
    expect(GameMgr.viewMgr.topView?.constructor).toBe(resolveClass('HeChunXiao'));
    expect(GameMgr.viewMgr._openList).toHaveLength(1);
  });
});
