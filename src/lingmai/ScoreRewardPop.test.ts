/*
 * Opens the ranking reward popup on the test vein table and checks its rows, item cells, tooltip
 * and handling of malformed rewards. The rows come from the table, while the weekly score comes
 * only from the data passed on opening. A test that needs other rewards therefore boots again with
 * a changed config before it opens the popup.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { find, isShown, tap, textOf, type TestEngine } from '../../test/harness';
import { openPopNow } from '../../test/harness/client';
import { popOf } from '../../test/fixtures/guild';
import { bootVeins, makeVeinConfig, makeVeinPlayer } from '../../test/fixtures/lingmai';
import { Ids } from '../../test/fixtures/player';
import { GameMgr } from '../core/GameMgr';
import type { Sprite } from '../engine/Sprite';
import type { Image } from '../engine/ui/Image';
import { ScoreRewardPop } from './ScoreRewardPop';

let t: TestEngine;

beforeEach(() => {
  t = bootVeins();
});

function open(data: unknown = { score: 2500 }): ScoreRewardPop {
  return openPopNow({ class: ScoreRewardPop, mask: true, data }) as ScoreRewardPop;
}

/**
 * Looked up inside one cell, because the item names repeat in every row.
 */
const item = (cell: Sprite, k: number) => find('item' + k, cell);

describe('ScoreRewardPop', () => {
  it('one row per rank reward, the first ten by rank and the rest as one title; the weekly score at the foot', () => {
    const p = open();
    // Titles are read from the list's data, so rows count whether or not a cell is drawn for them.
    // Positions 0 to 9 are named, 10 and 11 share the last title.
    const titles = p.list.array.map((_, i) => (p.list.getItem(i) as { row: { title: string } }).row.title);
    expect(titles).toEqual(['第1名', '第2名', '第3名', '第4名', '第5名', '第6名', '第7名', '第8名', '第9名', '第10名', '其余名次', '其余名次']);
    expect(textOf('titleTxt', p.list.getCell(0)!)).toBe('第1名');
    expect(textOf('scoreTxt')).toBe('个人周积分：2500');
  });

  it('each item shows its quality frame, icon, name and count; unused cells are hidden', () => {
    const p = open();
    const c = p.list.getCell(1)!;
    const i0 = item(c, 0);
    expect([find<Image>('pzImg', i0).skin, find<Image>('iconImg', i0).skin, textOf('nameTxt', i0), textOf('numTxt', i0)]).toEqual([
      'comp/zongmen/fangshi/1.png', 'comp/daoju/1/1.png', '神石', '99',
    ]);
    expect([isShown(item(c, 1)), isShown(item(c, 2))]).toEqual([true, false]);
  });

  it('a tap on an item shows its name and description, replacing an open tooltip; closing takes the tooltip away', () => {
    const p = open();
    const c = p.list.getCell(0)!;
    tap(item(c, 1));
    expect(popOf('PublicTweenPop')?.lo?.data).toEqual({ content: '筑基丹:desc of 筑基丹' });
    // Tapped while the first tooltip is still open; the handler closes that one before opening the
    // next, so the count stays at one.
    tap(item(c, 2));
    expect(GameMgr.PopMgr.normalGroup._openList.filter((x) => x.constructor.name === 'PublicTweenPop')).toHaveLength(1);
    expect(popOf('PublicTweenPop')?.lo?.data).toEqual({ content: '青冥剑:冰攻玄阶下品飞剑' });
    GameMgr.closePopThis(p);
    expect(popOf('PublicTweenPop')).toBeUndefined();
  });

  it('rewards that are not lists, stacks without an id and missing scores are shown empty and logged', () => {
    const c = makeVeinConfig();
    // Rank 1 loses its stack without an id and keeps one item; rank 2 is no list and becomes an
    // empty row, which still holds its place and title.
    c.lingmai.rank.dic = { 2: 'x', 1: [{ num: 3 }, { id: Ids.lingshi, num: 7 }] };
    t = bootVeins(makeVeinPlayer(), c);
    const p = open({});
    const rows = p.list.array.map((_, i) => (p.list.getItem(i) as { row: { title: string; items: unknown[] } }).row);
    expect(rows.map((r) => [r.title, r.items.length])).toEqual([['第1名', 1], ['第2名', 0]]);
    expect(textOf('scoreTxt')).toBe('个人周积分：0');
    // The order is fixed: `rankRewards` checks all lists before `rewardRows` looks at a single
    // stack, so the rank 2 warning precedes the rank 1 one.
    expect(t.logs.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual([
      expect.stringContaining('not a list'),
      expect.stringContaining('without an item id'),
    ]);
  });
});
