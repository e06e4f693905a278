/*
 * Opens the prize preview once, with one ordinary prize found, and checks the picture, count,
 * found mark and description of its cells.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { find, textOf } from '../../test/harness';
import { bootScreens, openPopNow } from '../../test/harness/client';
import { installFixture } from '../../test/fixtures/player';
import { activitiesConfig, activitiesPlayer } from '../../test/fixtures/activities';
import type { Image } from '../engine/ui/Image';
import type { xunzongYuLan } from './xunzongYuLan';

beforeEach(() => {
  bootScreens();
});

describe('hunt prize preview', () => {
  it('lists every ordinary prize with its description and marks the ones found by position from 1', () => {
    const u = activitiesPlayer();
    // Position 2 counted from 1, which is the cell with index 1 below; reading it as an index
    // would mark the third prize instead.
    u.jie_huodong = { xunzongmibao: { mibao: { xiaojiang: [2] } } };
    installFixture(u, activitiesConfig());
    const pop = openPopNow({ class: 'xunzongYuLan', mask: true }) as xunzongYuLan;
    const cell = (i: number) => pop.list.getCell(i)!;
    expect([0, 1, 2].map((i) => [find<Image>('wp', cell(i)).skin, textOf('num', cell(i)), find<Image>('tip', cell(i)).visible])).toEqual([
      ['comp/daoju/1/3.png', '100', false],
      ['comp/daoju/2/202.png', '2', true],
      ['comp/daoju/2/201.png', '3', false],
    ]);
    expect(textOf('desc', cell(1))).toBe('人参的说明');
  });
});
