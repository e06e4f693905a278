/*
 * Exercises the befriend popup from its texts to the handover of tokens. `open` boots a player,
 * opens the popup with a companion's table row and waits until it can be looked up. The handover
 * cases then tap the button and compare the bag, the affection entry, the request sent and the
 * event emitted. The refusal case checks that none of these change without the right token.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { CompanionIds as C, bootCompanions, held, makeCompanionPlayer, openPop, recordTips } from '../../test/fixtures/companions';
import { recordEvents } from '../../test/harness/client';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import type { PlayerInfo } from '../protocol/records';
import { companionById } from './companionData';
import type { jieshiPop } from './jieshiPop';

let t: TestEngine;

function open(player: PlayerInfo, id = 1): jieshiPop {
  t = bootCompanions(player);
  // The row is looked up after the boot, since `companionById` reads the loaded table.
  GameMgr.openPop({ class: 'jieshiPop', mask: true, data: companionById(id) });
  t.advance(250);
  return openPop('jieshiPop') as jieshiPop;
}

beforeEach(() => vi.restoreAllMocks());

describe('jieshiPop', () => {
  it('shows the token, the tokens given of 200 and the tokens owned; no entry reads 0/200', () => {
    const p = open(makeCompanionPlayer({ items: [[C.token1, 7]] }));
    expect([textOf('jinduTxt', p), textOf('numTxt', p), textOf('nameTxt', p)]).toEqual(['0/200', '拥有：7', '柳如烟']);
    expect(p.icon.skin).toBe('comp/daoju/9/901.png');
    expect(p.kuang.skin).toBe('comp/zongmen/fangshi/3.png');
  });

  // At 900, 180 of the 200 tokens are given, so 20 still count and 30 of the 50 stay in the bag.
  // At 997 the need is 200 - 199.4 = 0.6, rounded up to one token, and the sum of 1002 is held at
  // 1000.
  it.each([
    // owned, entry before, tokens used, affection after
    [50, { haogan: 900 }, 20, 1000],
    [3, undefined, 3, 15],
    [250, undefined, 200, 1000],
    [1, { haogan: 997 }, 1, 1000],
  ])('with %i tokens and %o it uses %i and ends at %i; sends, emits and closes', (owned, entry, used, after) => {
    const p = open(makeCompanionPlayer({ hongyan: entry ? { 1: entry } : {}, items: [[C.token1, owned]] }));
    // Recording starts after the popup is open, so the single event expected below belongs to the
    // tap.
    const events = recordEvents('newHongYan');
    tap(p.jieshiBtn);
    t.flush();
    expect(held(C.token1)).toBe(owned - used);
    expect(UserInfo.user!.hongyan[1]).toEqual({ haogan: after });
    // The request names the companion only; the number of tokens used is not part of it.
    expect(t.server.sent(MsgEnum.HYxinwu).map((m) => m.data)).toEqual([{ id: 1 }]);
    expect(events).toHaveLength(1);
    t.advance(250);
    expect(openPop('jieshiPop')).toBeUndefined();
  });

  it('without tokens refuses with a tip, sends nothing and stays open', () => {
    const tips = recordTips();
    // The player holds five tokens of another companion, which must not count for this one.
    const p = open(makeCompanionPlayer({ items: [[C.token2, 5]] }));
    const events = recordEvents('newHongYan');
    tap(p.jieshiBtn);
    t.flush();
    expect(tips).toEqual(['获取相应信物才可结识']);
    expect(t.server.sent(MsgEnum.HYxinwu)).toEqual([]);
    expect(events).toEqual([]);
    // Still undefined, so the refusal has to come before anything creates the affection map.
    expect(UserInfo.user!.hongyan).toBeUndefined();
    expect(openPop('jieshiPop')).toBe(p);
  });

  it('a tap on the token frame shows its name and description', () => {
    const p = open(makeCompanionPlayer());
    // The tap target is the frame, not the icon, because the popup listens on `kuang`.
    tap(p.kuang);
    expect(openPop('PublicTweenPop')?.lo?.data).toEqual({ content: '琴心玉佩: 琴心玉佩的说明' });
  });
});
