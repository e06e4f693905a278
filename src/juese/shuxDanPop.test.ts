/*
 * Checks the pill overview from the player's eaten pills to the visible lines: what is listed, how
 * a grade narrows it, and that a reopened popup remembers the grade.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { find, tap, textOf } from '../../test/harness';
import { bootScreens, openPopNow } from '../../test/harness/client';
import { installFixture } from '../../test/fixtures/player';
import { J, jueseConfig, juesePlayer } from '../../test/fixtures/juese';
import type { List } from '../engine/ui/List';

// `DanMax` 5 is added to each pill's own limit: 3/15 comes from 10 + 5 and 7/25 from 20 + 5. The
// third pill must not appear in the list.
beforeEach(() => {
  bootScreens();
  installFixture(juesePlayer({
    DanMax: 5,
    shuXDan: [{ id: J.sxDan1, num: 3 }, { id: J.sxDan3, num: 7 }, { id: J.otherDan, num: 1 }],
  }), jueseConfig());
});

const lines = () => (find<List>('danlist').array as { txt: string }[]).map((l) => l.txt);

describe('shuxDanPop', () => {
  it('lists the attribute pills eaten, filters by grade, and keeps the choice for the next opening', () => {
    openPopNow({ class: 'shuxDanPop', mask: true });
    expect(textOf('titleTxt')).toBe('全部丹药');
    expect(lines()).toEqual(['根骨丹(3/15)', '身法丹(7/25)']);
    const list = find<List>('list');
    // The cell index is the grade, so cell 3 keeps grade 3 only.
    tap(list.getCell(3)!);
    expect(textOf('titleTxt')).toBe('中品丹药');
    expect(lines()).toEqual(['身法丹(7/25)']);
    expect([0, 3].map((i) => find('xz', list.getCell(i)!).visible)).toEqual([false, true]);
    tap('closeBtn');
    openPopNow({ class: 'shuxDanPop', mask: true });
    expect(textOf('titleTxt')).toBe('中品丹药');
  });
});
