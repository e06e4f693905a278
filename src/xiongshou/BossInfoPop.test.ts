/*
 * Opens the beast card popup with different launch data and checks what it shows and what it
 * answers. The fixture boots the engine and supplies beasts and tables; each test opens one card
 * through `open`, then reads its controls or taps them. Button answers are caught as BossInfoPop
 * events, so a recorder has to be in place before the tap.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { isShown, tap, textOf, type TestEngine } from '../../test/harness';
import { openPopNow, recordEvents } from '../../test/harness/client';
import { BeastIds as B, beast, bootBeasts, popOf } from '../../test/fixtures/beasts';
import type { Image } from '../engine/ui/Image';
import type { Sprite } from '../engine/Sprite';
import { GameMgr } from '../core/GameMgr';
import { TableMgr } from '../core/TableMgr';
import type { BeastInfo } from '../core/beastInfo';
import { BossInfoPop } from './BossInfoPop';

let t: TestEngine;
beforeEach(() => {
  t = bootBeasts();
});

/**
 * The popup's name matters beyond opening: the card puts it into its answers as `key`. The data
 * type is left open so that malformed input can be passed too.
 */
const open = (b: BeastInfo | unknown, name = 'bossInfo') => openPopNow({ class: BossInfoPop, data: b, mask: true, name }) as BossInfoPop;
const cell = (p: BossInfoPop, i: number) => p.list.getCell(i) as Sprite;
const img = (p: BossInfoPop, i: number, n: string) => (cell(p, i).getChildByName(n) as Image);

describe('BossInfoPop', () => {
  it('shows a valley beast: name, health and bar, recommended realm, portrait, element and drops in order', () => {
    const p = open(beast(B.wolf, { HP: 2500, MHP: 10000 }));
    expect([textOf('titleTxt'), textOf('hpTxt'), textOf('jjTxt')]).toEqual(['噬月狼', '25%', '推荐境界：筑基后期']);
    // 2500 of 10,000 health is a quarter, so the bar has 0.25 of its background's width, rounded
    // down.
    expect(p.bar.width).toBe(Math.floor(0.25 * p.barBg.width));
    expect([p.icon.skin, p.typeImg.skin]).toEqual(['comp/xiongshou/txlang.png', 'comp/feijian/yuansu1.png']);
    // The ordinary drops come first and the certain one last; only the latter carries the `must`
    // mark checked below.
    expect(p.list.array.map((x: any) => [x.drop.id, x.drop.must])).toEqual([[B.sword, false], [202, false], [3, true]]);
    // The flying sword has no quality of its own: the tier of its first grade (5) is 2.
    expect(img(p, 0, 'pzImg').skin).toBe('comp/zongmen/fangshi/2.png');
    expect([isShown(img(p, 0, 'mustImg')), isShown(img(p, 2, 'mustImg'))]).toEqual([false, true]);
    expect(img(p, 1, 'iconImg').skin).toBe('comp/daoju/2/202.png');
  });

  it('the festival beast takes its row from the festival table, realm 1 when it names none, and the monster portrait', () => {
    // `active: 1` marks the festival beast. Its row names no realm, so the card recommends the
    // first one.
    const p = open(beast(B.nian, { active: 1 }), 'monsterInfo');
    expect([textOf('jjTxt'), p.icon.skin]).toEqual(['推荐境界：炼气一层', 'comp/guaiwu/nian.png']);
    expect(p.list.array.map((x: any) => [x.drop.id, x.drop.must])).toEqual([[B.bomb, true]]);
  });

  it('a guild boss takes its row from the boss-war table', () => {
    // The row is put into the boss-war table by the test itself: one ordinary drop and an empty
    // `must` list, hence a single cell.
    TableMgr.data!.shengdian.quyu = { dic: [{ id: B.tiger, jj: 15, drop: [202], must: [] }] };
    const p = open(beast(B.tiger, { shengyu: 1 }), 'shengyuInfo');
    expect([textOf('jjTxt'), p.icon.skin, p.list.array.length]).toEqual(['推荐境界：筑基后期', 'comp/guaiwu/hu.png', 1]);
  });

  // The last column tells whether the card is still open after the tap: only the ranking button
  // leaves it there.
  it.each([
    ['closeBtn', { select: 0 }, false],
    ['rankBtn', { select: 2, id: B.wolf }, true],
    ['yesBtn', { select: 1, id: B.wolf }, false],
  ])('%s answers %o under its name; the card stays open: %s', (btn, answer, stays) => {
    const answers = recordEvents('BossInfoPop');
    open(beast(B.wolf));
    tap(btn);
    expect(answers.map((a) => a.data)).toEqual([{ key: 'bossInfo', ...answer }]);
    expect(!!popOf('BossInfoPop')).toBe(stays);
  });

  it('a dead beast\'s card disables the fight button; the ranking still answers', () => {
    const answers = recordEvents('BossInfoPop');
    const p = open(beast(B.wolf, { HP: 0 }));
    expect([p.yesBtn.disabled, textOf('hpTxt'), p.bar.width]).toEqual([true, '0%', 0]);
    // The button is disabled, so this tap must give no answer; the one recorded below, select 2,
    // belongs to the ranking button.
    tap('yesBtn');
    tap('rankBtn');
    expect(answers.map((a) => a.data.select)).toEqual([2]);
  });

  it('a tapped drop shows its description; a sword without one reads element, grade and "飞剑"; closing takes the tooltip away', () => {
    const p = open(beast(B.wolf));
    tap(cell(p, 1));
    expect(textOf('txt', popOf('PublicTweenPop'))).toBe('人参:desc of 人参');
    // The tooltip now shows the sword's text instead of the previous one. With no description in
    // the table, the text is put together from element and grade.
    tap(cell(p, 0));
    expect(textOf('txt', popOf('PublicTweenPop'))).toBe('飞剑:物攻玄阶下品飞剑');
    GameMgr.closePopThis(p);
    expect(popOf('PublicTweenPop')).toBeUndefined();
  });

  it('malformed launch data shows an empty card whose fight button is disabled', () => {
    // An id that is not a number, with no health or name, must not throw: the card stays empty,
    // cannot start a fight, and leaves a line in the log.
    const p = open({ id: 'x' });
    expect([textOf('titleTxt'), p.yesBtn.disabled, p.list.array.length]).toEqual(['', true, 0]);
    expect(t.logs.some((l) => l.text.includes('beast card'))).toBe(true);
  });
});
