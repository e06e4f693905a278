/*
 * Opens the picker over a bag built for each case and checks which stacks it offers, how a cell
 * looks and what a tap answers. The table covers quality, lock and bag page one at a time; the
 * last test follows a stack from the bag through the list to the emitted event.
 */
import { describe, it, expect } from 'vitest';
import { find, isShown, textOf } from '../../test/harness';
import { bootSocial, makeSocialPlayer, popOf, SocialIds as S, tapCell } from '../../test/fixtures/social';
import { openPopNow, recordEvents } from '../../test/harness/client';
import type { Image } from '../engine/ui/Image';
import type { Bag } from '../protocol/records';
import type { wupinXz } from './wupinXz';

function open(bag: Partial<Bag>): wupinXz {
  // The given pages are spread last and replace the empty defaults, so a case names only the pages
  // it needs.
  bootSocial(makeSocialPlayer({ bag: { max: 50, type1: [], type2: [], type3: [], type4: [], ...bag } as Bag }));
  return openPopNow({ class: 'wupinXz', mask: true }) as wupinXz;
}
/**
 * Unwraps the list items back to the bag stacks they hold.
 */
const offered = (p: wupinXz) => p.list.array.map((c: any) => c.row);

describe('wupinXz', () => {
  it.each([
    ['an unlocked blue piece', { type1: [{ id: S.sword1, zid: 'a', pz: 3 }] }, 1],
    ['a locked blue piece', { type1: [{ id: S.sword1, zid: 'a', pz: 3, lock: 1 }] }, 0],
    ['a green piece', { type1: [{ id: S.sword1, zid: 'a', pz: 2 }] }, 0],
    ['a purple pill', { type2: [{ id: S.purplePill, num: 2 }] }, 1],
    ['a locked purple pill', { type2: [{ id: S.purplePill, num: 2, lock: true }] }, 0],
    ['a blue pill', { type2: [{ id: S.bluePill, num: 2 }] }, 0],
    ['materials and other items', { type3: [{ id: S.ore, num: 5 }], type4: [{ id: S.box, num: 1 }] }, 0],
  ])('%s is offered %i times', (_n, bag, n) => {
    const p = open(bag as Partial<Bag>);
    expect(offered(p)).toHaveLength(n);
    expect(isShown(p.empty)).toBe(n === 0);
  });

  it('lists equipment then pills in bag order with frame, icon, name and count; a tap on the icon answers with the stack', () => {
    const a = { id: S.sword1, zid: 'a', pz: 5 };
    const b = { id: S.purplePill, num: 4 };
    const p = open({ type1: [a], type2: [b, { id: S.bluePill, num: 1 }] });
    expect(offered(p)).toEqual([a, b]);
    const c1 = p.list.getCell(1)!;
    // Cell 1 is the pill, because equipment on page 1 comes first. The pill stack has no `pz`, so
    // the 4 in its frame path does not come from the stack.
    expect([find<Image>('pz', c1).skin, find<Image>('wp', c1).skin, textOf('uname', c1), textOf('num', c1)]).toEqual(['comp/zongmen/fangshi/4.png', 'comp/daoju/3/305.png', '炼虚丹', '4']);
    // Recording has to start before the tap, which emits the event.
    const got = recordEvents('JSXuanZe');
    tapCell(p.list, 1, 'wp');
    expect(got).toEqual([{ name: 'JSXuanZe', data: b }]);
    // toEqual would accept a copy; this requires the very object from the bag.
    expect(got[0]!.data).toBe(b);
    expect(popOf('wupinXz')).toBeUndefined();
  });
});
