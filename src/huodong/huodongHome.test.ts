/*
 * Opens the activities hub for players of different ages and records, and reads what its cells
 * show. The creation time decides which of two entries comes first, while the player's records
 * decide the dots. The last case follows a tap from the hub to the popup it opens.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, tap } from '../../test/harness';
import { bootScreens, openPopNow } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { installFixture } from '../../test/fixtures/player';
import { activitiesConfig, activitiesPlayer, createdAgo } from '../../test/fixtures/activities';
import type { Image } from '../engine/ui/Image';
import { GameMgr } from '../core/GameMgr';
import type { PlayerInfo } from '../protocol/records';
import { WEEK_MS } from './activityKit';
import { huodongHome } from './huodongHome';

let t: TestEngine;
let u: PlayerInfo;
let hub: huodongHome;

function open(elapsed: number, shape: (p: PlayerInfo) => void = () => {}): void {
  // The creation time is worked out with the engine in t, so open may only run after beforeEach
  // has booted it.
  u = activitiesPlayer({ create_time: createdAgo(elapsed, t.advance) });
  shape(u);
  installFixture(u, activitiesConfig());
  hub = openPopNow({ class: 'huodongHome', mask: true }) as huodongHome;
}

/** Banner, `new` mark and dot of every listed entry. */
const entries = () =>
  hub.list.array.map((_x, i) => {
    // Path and extension are cut off, so comp/huodong/home/ljcz_banner.png compares as
    // ljcz_banner.
    const c = hub.list.getCell(i)!;
    return [find<Image>('img', c).skin.replace(/^comp\/huodong\/home\/|\.png$/g, ''), find<Image>('new', c).visible, find<Image>('ball', c).visible];
  });

beforeEach(() => {
  // Takes the openPop spy of an earlier case off again before the client boots.
  vi.restoreAllMocks();
  t = bootScreens();
});

describe('activities hub', () => {
  it.each([
    ['at the last moment of the first seven days', 'xiuxianl_banner', WEEK_MS, true],
    ['once the window has closed', 'jiantiantulu', WEEK_MS + 1, false],
  ])('%s the first entry is %s', (_n, first, elapsed, isNew) => {
    // At WEEK_MS the time left is 0, which still counts as inside the window; one millisecond more
    // makes it -1 and swaps the first entry.
    open(elapsed, (p) => Object.assign(p.huodong, { xiulian: [1, 1], jingjie: [1, 1] }));
    expect(entries()).toEqual([
      [first, isNew, expect.any(Boolean)],
      ['ljcz_banner', true, false],
      ['jjjl_hd_banner', false, false],
      ['xljl_hd_banner', false, false],
    ]);
  });

  it('each banner carries the dot of its own record, evaluated at opening', () => {
    open(WEEK_MS + 1, (p) => {
      p.lj_cz = 6;
      p.jingjie = 5;
      p.huodong.jingjie = [1];
      p.huodong.jiantianlu = { jifen: 0, vip: 0, jl: [{ pjl: 1, jl: 0 }] };
    });
    // Points row 1 claimed, recharge row 6 open, realm row 5 claimed, years (7 days = 700) open.
    expect(entries().map((e) => e[2])).toEqual([false, true, false, true]);
  });

  it('the first-seven-days dot is the record’s own badge', () => {
    open(3_600_000);
    // Day 0's login task is claimable.
    expect(entries()[0]).toEqual(['xiuxianl_banner', true, true]);
  });

  it('a tap on a banner closes the hub and opens that record with a mask', () => {
    open(WEEK_MS + 1);
    const opened: unknown[] = [];
    // The real method is bound before the spy replaces it. The mock can then record the options
    // and still open the popup without calling itself. The hub is already open, so its own opening
    // is not recorded.
    const real = GameMgr.openPop.bind(GameMgr);
    vi.spyOn(GameMgr, 'openPop').mockImplementation((lo) => (opened.push(lo), real(lo)));
    // After the window the list holds entries 0, 2, 3 and 4, so the cell at position 2 is the
    // entry with index 3, jingjieJL.
    tap(hub.list.getCell(2)!);
    expect(opened).toEqual([{ class: 'jingjieJL', mask: true }]);
    expect(GameMgr.PopMgr.normalGroup.popExist(huodongHome)).toBe(-1);
  });
});
