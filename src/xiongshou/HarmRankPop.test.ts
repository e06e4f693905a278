/*
 * Checks the damage ranking through its controls: how rows and the player's own row are drawn, and
 * how a row's button fetches, caches and opens a profile. Each `open` boots a new engine into the
 * shared `t`, so request counts start again from zero there. Replies come either from the test
 * server or by raising the message directly, which skips the sending side.
 */
import { describe, it, expect, vi } from 'vitest';
import { find, isShown, tap, textOf, type TestEngine } from '../../test/harness';
import { openPopNow } from '../../test/harness/client';
import { bootBeasts, popOf, sentData } from '../../test/fixtures/beasts';
import type { Image } from '../engine/ui/Image';
import type { Sprite } from '../engine/Sprite';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { HarmRankPop } from './HarmRankPop';

let t: TestEngine;

/**
 * Ids run from 500 and damage falls by 100 a row, so the fifth of entries(5) is id 504 with 10000
 * - 400 = 9600.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 500 + i, name: `道友${i + 1}`, sh: 10000 - i * 100 }));

function open(arr: unknown): HarmRankPop {
  t = bootBeasts();
  return openPopNow({ class: HarmRankPop, data: { arr }, mask: true }) as HarmRankPop;
}

const cell = (p: HarmRankPop, i: number) => p.list.getCell(i) as Sprite;
/**
 * The pops open besides the ranking itself; in these tests that is the profile.
 */
const opened = () => GameMgr.PopMgr.normalGroup._openList.filter((x) => x.constructor.name !== 'HarmRankPop');

describe('HarmRankPop', () => {
  it('shows ranks 1 to 3 as medals and later ranks as numbers, with names and damage', () => {
    const p = open(entries(5));
    // Reads medal shown, medal picture, number shown, number text, in that order; the slices below
    // rely on it.
    const rank = (i: number) => [isShown(find('rankIcon', cell(p, i))), (find('rankIcon', cell(p, i)) as Image).skin, isShown(find('rankTxt', cell(p, i))), textOf('rankTxt', cell(p, i))];
    // The number label is hidden for a medal, so its text does not matter.
    expect(rank(0)).toEqual([true, 'comp/jingjichang/1.png', false, expect.anything()]);
    expect(rank(2).slice(0, 2)).toEqual([true, 'comp/jingjichang/3.png']);
    expect(rank(3).slice(2)).toEqual([true, '4']);
    expect([textOf('nameTxt', cell(p, 4)), textOf('harmTxt', cell(p, 4))]).toEqual(['道友5', '9600']);
  });

  it('the own row repeats the player\'s listed place, or reads "未上榜" with damage 0', () => {
    // The player is listed fourth, behind three others, so the foot row must repeat rank 4 and its
    // damage.
    open([...entries(3), { id: UserInfo.user?.id ?? 10001, name: '测试道友', sh: 321 }]);
    expect([textOf('rankTxt', find('me')), textOf('harmTxt', find('me'))]).toEqual(['4', '321']);
    const p = open(entries(2));
    expect([textOf('rankTxt', p.me), isShown(find('rankIcon', p.me)), textOf('nameTxt', p.me), textOf('harmTxt', p.me)]).toEqual(['未上榜', false, '测试道友', '0']);
  });

  it('a row\'s button asks for the profile once per opening, blocking taps meanwhile, and opens it', () => {
    const p = open(entries(3));
    const profile = { id: 501, role_name: '道友2' };
    t.server.reply(MsgEnum.getRoleInfo, { code: 0, data: profile });
    tap(find('btn', cell(p, 1)));
    // Tapped before the reply has arrived, so this one must be dropped: the single request is for
    // id 501, the row at index 1.
    tap(find('btn', cell(p, 2)));
    expect(sentData(t, MsgEnum.getRoleInfo)).toEqual([501]);
    t.flush();
    t.flush();
    expect(opened().map((x) => x.lo?.data)).toEqual([profile]);
    GameMgr.closePopThis(opened()[0]);
    t.advance(250);
    // The same row again, now answered from the stored profile: the request count stays at 1 and
    // the profile still opens.
    tap(find('btn', cell(p, 1)));
    expect(sentData(t, MsgEnum.getRoleInfo)).toHaveLength(1);
    expect(opened().map((x) => x.lo?.data)).toEqual([profile]);
  });

  it('a refused profile shows its text and lets taps through again', () => {
    const p = open(entries(2));
    const got: string[] = [];
    vi.spyOn(GameMgr, 'showTip').mockImplementation((x) => void got.push(String(x)));
    tap(find('btn', cell(p, 0)));
    // Raised by hand as a refusal; it must release the block that the tap set.
    GameMgr.emit(MsgEnum.getRoleInfo, { code: 1, msg: '玩家不存在' });
    expect([got, p.clickEnable]).toEqual([['玩家不存在'], true]);
  });

  it('the own row\'s button opens the player\'s own object without a request', () => {
    open(entries(1));
    tap(find('btn', find('me')));
    expect(opened().map((x) => x.lo?.data)).toEqual([UserInfo.user]);
    expect(t.server.sent(MsgEnum.getRoleInfo)).toEqual([]);
  });

  it('closing drops the rows and the fetched profiles; a malformed list shows empty', () => {
    const p = open(entries(2));
    tap(find('btn', cell(p, 0)));
    GameMgr.emit(MsgEnum.getRoleInfo, { code: 0, data: { id: 500 } });
    GameMgr.closePopThis(opened()[0]);
    t.advance(250);
    tap('closeBtn');
    // Checked right after the tap on the close button, before the clock moves on.
    expect(p.list.array).toEqual([]);
    t.advance(250);
    openPopNow({ class: HarmRankPop, data: { arr: entries(2) }, mask: true });
    tap(find('btn', cell(popOf('HarmRankPop') as HarmRankPop, 0)));
    // The same player was fetched in the earlier opening, so a second request proves the stored
    // profiles were dropped on closing.
    expect(sentData(t, MsgEnum.getRoleInfo)).toHaveLength(2);
    expect(open('oops').list.array).toEqual([]);
  });
});
