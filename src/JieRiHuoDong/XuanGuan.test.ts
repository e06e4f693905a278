/*
 * Drives the map chooser through pointer events on a booted festival and checks what it shows,
 * sends and opens. Each case starts with `open`, which boots a fresh festival and refills the
 * shared `t` and `stand`; `swipe` and the checks on sent requests or opened cards read those two,
 * so they have to come after it. Taps and swipes then change the shown map, and the results are
 * read from `index`, the list's `startIndex`, the recorded tips and the request log.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { centreOf, tap } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { FestIds as F, bootFestival, festivalPlayer, popOf, recordTips, sentData } from '../../test/fixtures/festival';
import { Engine } from '../engine/Engine';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import type { XuanGuan } from './XuanGuan';

let t: TestEngine;
let stand: ReturnType<typeof bootFestival>['stand'];

/**
 * The given `zoutu` becomes part of the player's record before the pop opens, because the pop
 * reads its starting map from that record in `onOpen`.
 */
function open(zoutu: Record<string, unknown> = {}): XuanGuan {
  ({ t, stand } = bootFestival(() => festivalPlayer({ zoutu })));
  GameMgr.openPop({ class: 'XuanGuan', mask: true });
  t.advance(250);
  return popOf<XuanGuan>('XuanGuan')!;
}

/** Presses on the list's middle, moves by `dx` and releases. */
function swipe(p: XuanGuan, dx: number): void {
  const c = centreOf(p.list);
  // The press lands on the list, since only a press there makes the pop listen for the release.
  Engine.stage.handlePointer('down', c.x, c.y);
  Engine.stage.handlePointer('move', c.x + dx / 2, c.y);
  // The pop measures from press to release, so `dx` is exactly the distance it compares with its
  // threshold; the move in between does not count.
  Engine.stage.handlePointer('up', c.x + dx, c.y);
  // 250 ms outlasts the 200 ms tween, so `startIndex` has settled when it is read.
  t.advance(250);
}

const shownMap = (p: XuanGuan) => p.list.startIndex;

// Spies left from one case would otherwise carry over into the next.
beforeEach(() => vi.restoreAllMocks());

describe('XuanGuan', () => {
  it('lists the five maps with their picture and grand prize, scrolled to the current one', () => {
    const p = open({ guan: 2, jsGuan: [0, 1, 2] });
    expect([p.list.array.length, p.index, shownMap(p)]).toEqual([5, 2, 2]);
    const cell = p.list.getCell(2)!;
    // Maps count from 0 but the pictures from 1, so map 2 uses guanka3.png.
    expect([(cell.getChildByName('guanka') as any).skin, (cell.getChildByName('icon') as any).skin])
      .toEqual(['comp/jierihuodong/zoutu/xuanguan/guanka3.png', `comp/daoju/9/${F.prize + 2}.png`]);
  });

  it.each([
    ['jianBtn from map 0 wraps to map 4', 0, 'jianBtn', 4],
    ['jiaBtn from map 4 wraps to map 0', 4, 'jiaBtn', 0],
    ['jiaBtn from map 1 moves to map 2', 1, 'jiaBtn', 2],
  ] as const)('%s, the list tweening there', (_n, guan, btn, want) => {
    const p = open({ guan, jsGuan: [0, 1, 2, 3, 4] });
    tap(p[btn]);
    // `index` changes at the tap itself while the list only follows by tween, hence a check before
    // and another after the wait.
    expect(p.index).toBe(want);
    t.advance(250);
    expect(shownMap(p)).toBe(want);
  });

  it.each([
    ['a swipe to the left shows the next map', -40, 2],
    ['a swipe to the right shows the previous map', 30, 0],
    ['a short swipe keeps the current map', -29, 1],
  ])('%s', (_n, dx, want) => {
    // Map 2 has no unlock entry here and is still reached: browsing ignores locks. From map 1, -40
    // gives 2, exactly 30 already counts and gives 0, and -29 falls one short and stays at 1.
    const p = open({ guan: 1, jsGuan: [0, 1] });
    swipe(p, dx);
    expect([p.index, shownMap(p)]).toEqual([want, want]);
  });

  it('a swipe opens no item card; a tap on a map opens its grand prize without use', () => {
    const p = open({ guan: 1, jsGuan: [0, 1] });
    swipe(p, -60);
    expect(stand.xiangqing_cl!.opened).toEqual([]);
    // This tap's own press clears the swipe mark, so its click gets through, and the single card
    // in the list is the one from the tap.
    tap(p.list.getCell(2)!);
    expect(stand.xiangqing_cl!.opened.map((lo) => lo.data)).toEqual([{ cl: { id: F.prize + 2, num: 1 }, is: 1 }]);
  });

  it('confirming an unlocked map asks for it and closes', () => {
    const p = open({ guan: 2, jsGuan: [0, 1, 2] });
    tap(p.jianBtn);
    tap(p.queBtn);
    // The request carries the map stepped to, 1, and not the record's current map, 2.
    expect(sentData(t, MsgEnum.JieRiZouTuGuan)).toEqual([{ guan: 1 }]);
    expect(popOf('XuanGuan')).toBeUndefined();
  });

  it.each([
    ['missing', [0, 1]],
    ['not its own number', [0, 1, 0]],
  ])('a map whose unlock entry is %s is refused with the tip', (_n, jsGuan) => {
    // Stepping from map 1 leads to map 2, whose entry is either absent or 0; neither equals 2, so
    // both count as locked.
    const p = open({ guan: 1, jsGuan });
    const tips = recordTips();
    tap(p.jiaBtn);
    tap(p.queBtn);
    expect(tips).toEqual(['请通关上一关，才能解锁该关卡']);
    expect(sentData(t, MsgEnum.JieRiZouTuGuan)).toEqual([]);
    expect(popOf('XuanGuan')).toBeDefined();
  });

  it('closeBtn closes without asking', () => {
    const p = open();
    tap(p.closeBtn);
    expect([popOf('XuanGuan'), sentData(t, MsgEnum.JieRiZouTuGuan)]).toEqual([undefined, []]);
  });
});
