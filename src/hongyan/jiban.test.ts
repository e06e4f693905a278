/*
 * Checks the bonds view for chosen affection values: the bond rows with their member lists, and
 * the five sums. `open` takes just the affection map, boots a player with it and opens Home, the
 * companion list and the bonds view in that order. One case reads the cells, the table-driven one
 * reads only the sum labels.
 */
import { describe, it, expect } from 'vitest';
import { find, isShown, textOf } from '../../test/harness';
import { bootCompanions, makeCompanionPlayer } from '../../test/fixtures/companions';
import type { List } from '../engine/ui/List';
import type { Image } from '../engine/ui/Image';
import { GameMgr } from '../core/GameMgr';
import type { jiban } from './jiban';

function open(hongyan: Record<string, { haogan: number }>): jiban {
  const t = bootCompanions(makeCompanionPlayer({ hongyan }));
  GameMgr.openView({ class: 'Home' });
  GameMgr.openView({ class: 'hongyanHome' });
  const v = GameMgr.openView({ class: 'jiban' }) as jiban;
  t.advance(20);
  return v;
}

/**
 * The texts come in `BOND_KEYS` order, which the expected arrays below rely on.
 */
const sums = (v: jiban) => v.sumLabels.map((l) => l.text);

describe('jiban', () => {
  it('lists the bonds in key order with the companions at exactly 1000 counted, the bonus line and shaded members', () => {
    // Companion 3 stands one token short at 995, so the first bond reads 2 of 3 and its third
    // member stays shaded.
    const v = open({ 1: { haogan: 1000 }, 2: { haogan: 1000 }, 3: { haogan: 995 } });
    const row = (i: number) => v.list.getCell(i)!;
    expect([0, 1, 2].map((i) => textOf('nameTxt', row(i)))).toEqual(['琴瑟和鸣(2/3)', '冰心(1/2)', '知己(1/1)']);
    expect(textOf('jiachengTxt', row(0))).toBe('加成：根骨+100,灵力+80');
    const members = find<List>('hyList', row(0));
    expect(members.length).toBe(3);
    expect([0, 1, 2].map((i) => textOf('nameTxt', members.getCell(i)!))).toEqual(['柳如烟', '林清雪', '苏婉']);
    expect([0, 1, 2].map((i) => isShown(find('mask', members.getCell(i)!)))).toEqual([false, false, true]);
    expect(find<Image>('kuang', members.getCell(0)!).skin).toBe('comp/hongyan/5.png');
  });

  // With companions 1 and 2 full, only the one-member bond is complete and gives 根骨 20 and 身法 10.
  // With all four full, the first bond adds its 100, making 根骨 120, and its 灵力 80.
  it.each([
    // A bond of 3 with 2 at full adds nothing; only complete bonds count.
    [{ 1: { haogan: 1000 }, 2: { haogan: 1000 } }, ['根骨+20', '真元+0', '身法+10', '灵力+0', '耐力+0']],
    [{ 1: { haogan: 1000 }, 2: { haogan: 1000 }, 3: { haogan: 1000 }, 4: { haogan: 1000 } }, ['根骨+120', '真元+50', '身法+10', '灵力+80', '耐力+30']],
    [{}, ['根骨+0', '真元+0', '身法+0', '灵力+0', '耐力+0']],
  ])('the summary adds the bonuses of complete bonds only (%o)', (hongyan, expected) => {
    expect(sums(open(hongyan))).toEqual(expected);
  });
});
