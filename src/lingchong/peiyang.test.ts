/*
 * Plays the two feeding popups through a booted client. A helper sets up a player with one pet and
 * chosen items and opens the popup on that pet; the cases then read its labels or tap its button
 * and check the record, the bag, the requests and the open popups. The helper also fills the
 * shared engine variable, so it has to run before a case advances time or reads requests.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { recordEvents } from '../../test/harness/client';
import { CompanionIds as C, bootCompanions, countSounds, held, makeCompanionPlayer, openPop, pet, recordTips } from '../../test/fixtures/companions';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import type { PetInfo } from './petData';
import type { LingChongHome } from './LingChongHome';

let t: TestEngine;

/** Opens the pets view and the popup for its first pet, as the view's button does. */
function openFeed(popup: 'peiyang' | 'xuemai', over: Record<string, unknown>, items: [number, number][]): { v: LingChongHome; lc: PetInfo } {
  t = bootCompanions(makeCompanionPlayer({ pets: [pet(C.qingluan, over)], items }));
  GameMgr.openView({ class: 'Home' });
  const v = GameMgr.openView({ class: 'LingChongHome' }) as LingChongHome;
  t.advance(20);
  // Feeding writes into this very record of the player's list, so the cases can read the outcome
  // from it after the tap.
  const lc = UserInfo.user!.lingchong[0];
  GameMgr.openPop({ class: popup, mask: true, data: { lc } });
  t.advance(250);
  return { v, lc };
}

const sent = (id: string) => t.server.sent(id).map((m) => m.data);

beforeEach(() => vi.restoreAllMocks());

describe('peiyang', () => {
  it('shows the training pill of the realm, the count held and the progress', () => {
    openFeed('peiyang', { jingjie: 3, xiuwei: 12 }, [[C.trainPill, 8]]);
    const p = openPop('peiyang')!;
    expect([textOf('itemName', p), textOf('numTxt', p), textOf('jinduTxt', p)]).toEqual(['灵兽丹', '拥有：8', '12/70']);
  });

  // Realm 1 needs 50, and the pills used are the smaller of those held and those still missing.
  // From 30 with 100 held, 20 are used and the realm rises with progress back at 0; with 5 held,
  // all go and progress stops at 35.
  it.each([
    // progress, pills held, pills used, realm after, progress after, success tip
    [30, 100, 20, 2, 0, true],
    [30, 5, 5, 1, 35, false],
    [0, 50, 50, 2, 0, true],
  ])('at %i of 50 with %i pills it uses %i and ends at realm %i with %i', (xiuwei, owned, used, realm, after, risen) => {
    const { v, lc } = openFeed('peiyang', { xiuwei }, [[C.trainPill, owned]]);
    const events = recordEvents('lcgengxin');
    tap('peiyangBtn', openPop('peiyang')!);
    t.advance(250);
    expect(held(C.trainPill)).toBe(owned - used);
    expect([lc.jingjie, lc.xiuwei]).toEqual([realm, after]);
    expect(openPop('peiyang')).toBeUndefined();
    expect(openPop('tupoTip')?.lo?.data).toEqual(risen ? { n: 1 } : undefined);
    expect(sent(MsgEnum.lcPeiYang)).toEqual([{ id: C.qingluan, cid: C.qingluan * 10 }]);
    expect(events).toHaveLength(1);
    // The view follows at once.
    expect(v.xwTxt.text).toBe(after + '/' + (50 + 10 * (realm - 1)));
  });

  // The top-realm refusal returns before the button sound and counts 0 sounds; the missing-pill
  // refusal returns after it and counts 1.
  it.each([
    ['at the top realm', { jingjie: 60 }, [[C.trainPill, 99]], '已经满级，无法提升', 0],
    ['without pills', {}, [[C.bloodPill, 9]], '丹药不足，无法培养，可去宗门炼丹室炼制', 1],
  ])('%s it refuses with a tip, changes and sends nothing and stays open', (_w, over, items, tip, sounds) => {
    const { lc } = openFeed('peiyang', over, items as [number, number][]);
    // The copy is taken before the tap because feeding would change the record in place.
    const before = { ...lc };
    const tips = recordTips();
    const sound = countSounds();
    tap('peiyangBtn', openPop('peiyang')!);
    t.flush();
    expect(tips).toEqual([tip]);
    expect(sound.n).toBe(sounds);
    expect(lc).toEqual(before);
    expect(sent(MsgEnum.lcPeiYang)).toEqual([]);
    expect(openPop('peiyang')).toBeDefined();
  });
});

describe('xuemai', () => {
  // The need is ten times the quality. At quality 1 with progress 5, only 5 of the 20 items are
  // used and 15 stay; quality 2 from 0 takes all 20.
  it.each([
    // quality, progress, items of the quality held, items left, quality after, progress after, success tip
    [1, 2, 3, 0, 1, 5, false],
    [1, 5, 20, 15, 2, 0, true],
    [2, 0, 20, 0, 3, 0, true],
  ])('quality %i at %i with %i items leaves %i and ends at quality %i with %i', (pz, xm, owned, left, pzAfter, xmAfter, risen) => {
    const { lc } = openFeed('xuemai', { pz, xm }, [[C.bloodPill, owned]]);
    expect(textOf('jinduTxt', openPop('xuemai')!)).toBe(xm + '/' + pz * 10);
    tap('xuemaiBtn', openPop('xuemai')!);
    t.advance(250);
    expect(held(C.bloodPill)).toBe(left);
    expect([lc.pz, lc.xm]).toEqual([pzAfter, xmAfter]);
    expect(openPop('tupoTip')?.lo?.data).toEqual(risen ? { n: 2 } : undefined);
    expect(sent(MsgEnum.lcTunShi)).toEqual([{ id: C.qingluan, cid: C.qingluan * 10 }]);
  });

  // Quality 3 asks for a different item than quality 1, so 99 of the first pill still count as
  // none.
  it.each([
    ['at quality 5', { pz: 5 }, [[C.bloodPill2, 99]], '品质已满级，无法提升'],
    ['without items', { pz: 3 }, [[C.bloodPill, 99]], '丹药不足，可去宗门炼丹室炼制'],
  ])('%s it refuses with a tip and sends nothing', (_w, over, items, tip) => {
    const { lc } = openFeed('xuemai', over, items as [number, number][]);
    const before = { ...lc };
    const tips = recordTips();
    tap('xuemaiBtn', openPop('xuemai')!);
    t.flush();
    expect(tips).toEqual([tip]);
    expect(lc).toEqual(before);
    expect(sent(MsgEnum.lcTunShi)).toEqual([]);
  });

  it('a tap on the success tip closes every popup', () => {
    // Progress 9 of 10 plus one item completes the quality, which brings up the success tip this
    // case taps.
    openFeed('xuemai', { pz: 1, xm: 9 }, [[C.bloodPill, 1]]);
    tap('xuemaiBtn', openPop('xuemai')!);
    t.advance(250);
    tap(openPop('tupoTip')!);
    t.advance(250);
    expect(GameMgr.PopMgr.normalGroup._openList).toHaveLength(0);
  });
});
