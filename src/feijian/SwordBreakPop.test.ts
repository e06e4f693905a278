/*
 * Exercises the sword break popup from opening to the server's answer, by tapping its cells and
 * buttons. A test boots a player, opens the popup, marks swords and then reads the popup's lists,
 * the messages sent or the tips recorded. Server replies are pushed by hand, so the test itself
 * decides whether a break succeeds. The running engine sits in a shared variable that opening the
 * popup fills, so that has to come before a flush, a push or a look at sent messages.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { tap, textOf, find } from '../../test/harness';
import { bootSword, makeSwordPlayer, openPop, push, recordTips, sword, SwordIds as S } from '../../test/fixtures/sword';
import type { TestEngine } from '../../test/harness';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { UserInfo } from '../core/UserInfo';
import type { PlayerInfo } from '../protocol/records';
import type { List } from '../engine/ui/List';
import type { SwordBreakPop } from './SwordBreakPop';

let t: TestEngine;

function openBreak(player: PlayerInfo): SwordBreakPop {
  t = bootSword(player);
  GameMgr.openPop({ class: 'SwordBreakPop', mask: true });
  t.advance(250);
  return openPop('SwordBreakPop') as SwordBreakPop;
}

const shown = (p: SwordBreakPop) => p.shownList.map((e) => e.zid);
/**
 * Cells are addressed by position in the shown list, so the sword must pass the current filter
 * when this runs.
 */
const tapSword = (p: SwordBreakPop, zid: number) => tap(find<List>('list', p).getCell(p.shownList.findIndex((e) => e.zid === zid))!);

/** Breakable: 61 (lv 2, exp 30, element 1), 62 (lv 1, element 3), 63 (lv 1, element 1). Not: 64 worn, 65 grade 13 (tier 4). */
function player(): PlayerInfo {
  return makeSwordPlayer({
    arr: [sword(61, S.qingshuang, 5, 2, 30), sword(62, S.hanbing, 2), sword(63, S.qingshuang, 1), sword(64, S.qingshuang, 1), sword(65, S.chiyan, 13)],
    zb: [64, 0, 0, 0, 0],
  });
}

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('SwordBreakPop', () => {
  it('lists unworn swords of the three lowest tiers by level, then element, with nothing marked', () => {
    const p = openBreak(player());
    // 63 and 62 share level 1, so element 1 goes before element 3; 61 follows with level 2.
    expect(shown(p)).toEqual([63, 62, 61]);
    expect(textOf('breakTxt', p)).toBe('分解可得剑魂：0');
  });

  it('marks survive a change of filter; the preview and the break take every marked sword', () => {
    const p = openBreak(player());
    tapSword(p, 61);
    tap(find('s3', p));
    expect(shown(p)).toEqual([62]);
    tapSword(p, 62);
    // 61: exp 30 + needs 100 + 200 + feed 5; 62: need 100 + feed 5.
    expect(textOf('breakTxt', p)).toBe('分解可得剑魂：440');
    tap('breakBtn', p);
    tap('breakBtn', p);
    t.flush();
    // The second tap sends nothing because the first one locked the popup. The ids follow the list
    // order by level, not the order of marking.
    expect(t.server.sent(MsgEnum.swordBreak).map((m) => m.data)).toEqual([[62, 61]]);
  });

  it.each([
    ['marks all shown when one is unmarked', [61], [61, 63]],
    ['clears the shown ones when all are marked', [61, 63], []],
  ])('select-all %s, leaving hidden swords as they were', (_n, before, after) => {
    const p = openBreak(player());
    // 62 is marked before the filter hides it, so it must turn up in the result of both cases.
    tapSword(p, 62);
    tap(find('s1', p));
    for (const z of before) tapSword(p, z);
    tap('allBtn', p);
    expect(p.fullList.filter((e) => e.mark).map((e) => e.zid).sort()).toEqual([62, ...after].sort());
  });

  it('with nothing breakable select-all does nothing and the break is refused', () => {
    const tips = recordTips();
    // Grade 13 is tier 4, one above the limit, so the list stays empty.
    const p = openBreak(makeSwordPlayer({ arr: [sword(65, S.chiyan, 13)] }));
    tap('allBtn', p);
    tap('breakBtn', p);
    t.flush();
    expect(p.fullList).toEqual([]);
    expect(tips).toEqual(['请选择要分解的飞剑']);
    expect(t.server.sent(MsgEnum.swordBreak)).toEqual([]);
  });

  it('a successful break shows the souls granted and lists the rest anew', () => {
    const p = openBreak(player());
    tapSword(p, 63);
    tapSword(p, 62);
    tap('breakBtn', p);
    // Two level 1 swords at 105 souls apiece give the 210.
    push(t, MsgEnum.swordBreak, { code: 0, num: 210, arr: [62, 63] });
    expect(openPop('PublicRewardPop')?.lo).toMatchObject({ data: { reward: [{ id: S.soul, num: 210 }] }, mask: true });
    expect(shown(p)).toEqual([61]);
    expect(p.markNum).toBe(0);
    expect(PublicTool.getDaojuNum(S.soul)).toBe(210);
    expect(p.clickEnable).toBe(true);
  });

  // The bare string carries no message, so no tip is recorded, yet the lock is released just as
  // after a refusal.
  it.each([
    ['a refusal', { code: 1, msg: '飞剑已上阵' }, ['飞剑已上阵']],
    ['a reply that is not a record', 'oops', []],
  ])('after %s the swords and marks stay', (_n, reply, tipsShown) => {
    const tips = recordTips();
    const p = openBreak(player());
    tapSword(p, 63);
    tap('breakBtn', p);
    push(t, MsgEnum.swordBreak, reply);
    expect(tips).toEqual(tipsShown);
    // Five includes the worn sword and the tier 4 one, which the popup does not list.
    expect(UserInfo.feijian.arr).toHaveLength(5);
    expect(p.markNum).toBe(1);
    expect(p.clickEnable).toBe(true);
  });
});
