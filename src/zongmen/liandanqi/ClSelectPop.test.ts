/*
 * Opens the selection popup through GameMgr on a booted workshop and checks both its rows and its
 * answers. The shared open helper returns the popup's list; the tests then read cells or tap
 * controls and compare the recorded ClSelectPop events. Together they cover names, counts and
 * frames, the zid or id answer, and malformed input.
 */
import { describe, it, expect } from 'vitest';
import { tap, textOf, find } from '../../../test/harness';
import { recordEvents } from '../../../test/harness/client';
import { bootWorkshop, openPop, WsIds as W } from '../../../test/fixtures/workshop';
import type { Image } from '../../engine/ui/Image';
import type { List } from '../../engine/ui/List';
import { GameMgr } from '../../core/GameMgr';

/**
 * Boots a new workshop per call, so no test sees another's popup. The name lqPop comes back later
 * as the answer's key.
 */
function open(data: unknown): List {
  const t = bootWorkshop();
  GameMgr.openPop({ class: 'ClSelectPop', mask: true, name: 'lqPop', data });
  t.advance(250);
  return find<List>('list', openPop('ClSelectPop')!);
}

describe('ClSelectPop', () => {
  it('lists stacks with their own count and the item\'s frame, and pieces with their own quality', () => {
    // The sword's frame follows its own pz 4, while the ore has no pz and takes the quality of its
    // table row.
    const list = open({ arr: [{ id: W.ore2, num: 6 }, { id: W.zbSword, zid: 77, pz: 4, num: 1 }] });
    const cells = list.cells.filter((c) => c.visible);
    expect(cells.map((c) => [textOf('nameTxt', c), textOf('numTxt', c), find<Image>('bg', c).skin, find<Image>('wp', c).skin])).toEqual([
      ['精铁', '6', 'comp/zongmen/fangshi/2.png', 'comp/daoju/2/2002.png'],
      ['青锋剑', '1', 'comp/zongmen/fangshi/4.png', 'comp/daoju/5/5101.png'],
    ]);
    expect([textOf('titleTxt'), list.selectedIndex]).toEqual(['选择材料', -1]);
  });

  it.each([
    [0, W.ore2],
    [1, 77],
  ])('tapping row %i closes and answers its zid, or its id without one', (i, select) => {
    const list = open({ arr: [{ id: W.ore2, num: 6 }, { id: W.zbSword, zid: 77, pz: 4 }], title: '选择装备' });
    expect(textOf('titleTxt')).toBe('选择装备');
    // Recording starts after opening, so only the answer to the tap is captured.
    const got = recordEvents('ClSelectPop');
    tap(list.getCell(i)!);
    expect(got).toEqual([{ name: 'ClSelectPop', data: { key: 'lqPop', select } }]);
    expect(openPop('ClSelectPop')).toBeUndefined();
  });

  it('the close button answers 0; bad choices are left out', () => {
    const list = open({ arr: [null, { num: 3 }, 'x', { id: W.ore1, num: 2 }] });
    // Null, the record without an id and the plain string are dropped; only the ore1 stack
    // remains.
    expect(list.array).toHaveLength(1);
    const got = recordEvents('ClSelectPop');
    tap('closeBtn', openPop('ClSelectPop')!);
    expect(got[0]!.data.select).toBe(0);
  });
});
