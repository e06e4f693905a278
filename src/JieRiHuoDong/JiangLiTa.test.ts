import { describe, it, expect, vi, beforeEach } from 'vitest';
import { tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { FestIds as F, bootFestival, festival, festivalPlayer, fillBag, held, popOf, recordTips, reply, sentData } from '../../test/fixtures/festival';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { resolveClass } from '../core/screen';
import type { JiangLiTa } from './JiangLiTa';

let t: TestEngine;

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

  it('a claim marks the tier at once, plays the clip to frame 3 and sends the tier key; the answer grants', () => {
    const v = open(12);
    tap(v.floors[1]!.clip);
    expect(festival().niunian.jianglita).toEqual({ 2: 1 });
    expect(sentData(t, MsgEnum.JieRiJiangTa)).toEqual([{ k: '2' }]);
    expect(v.floors[1]!.keling.visible).toBe(false);
    t.advance(80 * 3);
    expect([v.floors[1]!.clip.index, v.floors[1]!.clip.playing]).toEqual([3, false]);
    reply(t, MsgEnum.JieRiJiangTa, { jl: [{ id: F.box, num: 1 }] });
    expect(held(F.box)).toBe(1);
    expect(popOf('PublicRewardPop')?.lo?.data).toEqual({ reward: [{ id: F.box, num: 1 }] });
    GameMgr.PopMgr.closeAllPops();
    tap(v.floors[1]!.clip);
    expect(sentData(t, MsgEnum.JieRiJiangTa)).toHaveLength(1);
  });

  it('an answer without jl leaves the tier marked claimed and grants nothing', () => {
    const v = open(12);
    tap(v.floors[0]!.clip);
    reply(t, MsgEnum.JieRiJiangTa, { code: 1, msg: 'no' });
    expect([festival().niunian.jianglita, popOf('PublicRewardPop')]).toEqual([{ 1: 1 }, undefined]);
  });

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
