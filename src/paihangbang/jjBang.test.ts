/*
 * Drives the ranking popup in a booted test client and checks what it shows and what it requests.
 * A test opens a board by number, replies to its request as the server, then reads the rows back
 * as plain arrays or looks at the requests sent. The popup drops a reply for a board other than
 * the open one, so a reply must carry the number last opened unless the drop itself is tested.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { tap, textOf, find, isShown, type TestEngine } from '../../test/harness';
import { openPopNow } from '../../test/harness/client';
import { bootArena, boardRows, countSounds, makeArenaPlayer, makeProfile, openPop, recordTips } from '../../test/fixtures/arena';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import type { Image } from '../engine/ui/Image';
import { jjBang } from './jjBang';
import type { JJjuese } from './JJjuese';

let t: TestEngine;
const BOARD_ID = [MsgEnum.getSuoYaoB, MsgEnum.JingJIRand, MsgEnum.getZhanLiB];

beforeEach(() => {
  t = bootArena(makeArenaPlayer({ player: { jingjie: 28, tixi: 1, zhanli: 5678 } }));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Reopening gives back the same popup object, which is why tests go on reading the first p after a
 * second open.
 */
function open(n: number): jjBang {
  return openPopNow({ class: 'jjBang', data: { n }, mask: true }) as jjBang;
}

function answer(n: number, data: unknown, code = 200): void {
  t.server.last!.send(BOARD_ID[n]!, { code, data });
  t.flush();
}

const rowText = (r: JJjuese) => [textOf(r.rand), (r.randt as Image).skin, r.randt.visible, textOf(r.uname), textOf(r.jingjie)];
const shownRows = (p: jjBang) => p.list.cells.filter((c) => c.visible) as JJjuese[];
const sent = (id: string) => t.server.sent(id).map((m) => m.data ?? null);

describe('jjBang boards', () => {
  it.each([
    [0, '层数', ['第90层', '第89层', '第88层', '第87层'], '第42层'],
    [1, '境界', ['金丹中期', '凝魄中期', '金丹中期', '凝魄中期'], '金丹中期'],
    [2, '战力', ['99000', '98000', '97000', '96000'], '5678'],
  ])('board %i asks its request and lists medals for places 1 to 3, numbers from 4, and its value column', (n, head, values, own) => {
    const p = open(n);
    expect(sent(BOARD_ID[n]!)).toEqual([null]);
    answer(n, boardRows(4));
    expect(textOf(p.title)).toBe(head);
    expect(shownRows(p).map(rowText)).toEqual([
      ['', 'comp/jingjichang/1.png', true, '榜1', values[0]],
      ['', 'comp/jingjichang/2.png', true, '榜2', values[1]],
      ['', 'comp/jingjichang/3.png', true, '榜3', values[2]],
      ['4', '', false, '榜4', values[3]],
    ]);
    // The fixture is given no place for the player, so placeOf returns 0, which gives 未上榜 and no
    // medal; name and value still come from the user object.
    expect(rowText(p.me)).toEqual(['未上榜', '', false, '测试道友', own]);
  });

  // Places 3 and 4 sit on either side of the medal limit: at index 2 the player gets 2 + 1 = 3 and
  // a picture, at index 3 the number 4.
  it.each([
    [3, ['', 'comp/jingjichang/3.png', true]],
    [4, ['4', '', false]],
    [1, ['', 'comp/jingjichang/1.png', true]],
  ])('the player in place %i sees that place in the own row', (place, want) => {
    const p = open(2);
    answer(2, boardRows(6, place));
    expect(rowText(p.me).slice(0, 3)).toEqual(want);
  });

  it('the own value is the player\'s present one, not the board\'s', () => {
    const p = open(0);
    answer(0, boardRows(6, 2));
    expect(textOf(p.me.jingjie)).toBe('第42层');
    // Changing the user object redraws nothing: the own row is built in showInfo, which runs on a
    // board reply, hence the reopening and the second answer.
    UserInfo.user!.suoyaota.lv = 50;
    GameMgr.closePop('jjBang');
    t.advance(250);
    open(0);
    answer(0, boardRows(6, 2));
    expect(textOf(p.me.jingjie)).toBe('第50层');
  });

  it('board 2 opened right after board 0 keeps board 0 until the power reply; a late tower reply is not shown under it', () => {
    const p = open(0);
    answer(0, boardRows(2));
    GameMgr.closePop('jjBang');
    t.advance(250);
    open(2);
    expect([textOf(p.title), textOf(shownRows(p)[0]!.jingjie)]).toEqual(['层数', '第90层']);
    answer(0, boardRows(3));
    // The late reply has three rows; n is already 2, so onBoard drops it and the two old rows
    // stay.
    expect(shownRows(p)).toHaveLength(2);
    answer(2, boardRows(1));
    expect([textOf(p.title), shownRows(p).map((r) => textOf(r.jingjie))]).toEqual(['战力', ['99000']]);
  });

  it('a reply with another code changes nothing and shows no tip', () => {
    const tips = recordTips();
    const p = open(1);
    answer(1, boardRows(2));
    answer(1, boardRows(5), 500);
    expect([shownRows(p).length, tips]).toEqual([2, []]);
  });
});

describe('jjBang profiles', () => {
  it('a row asks for its profile once; taps wait for the reply; the reply opens the profile; the same row then opens without a request', () => {
    const p = open(1);
    answer(1, boardRows(3));
    const sounds = countSounds();
    const bg = (i: number) => find('bg', shownRows(p)[i]!);
    tap(bg(1));
    tap(bg(2));
    expect(sent(MsgEnum.JJheroInfo)).toEqual([{ id: 40001 }]);
    // The sound plays before clickEnable is checked, so the blocked second tap still counts: two
    // sounds, one request.
    expect(sounds.n).toBe(2);
    const prof = makeProfile({ id: 40001 });
    t.server.last!.send(MsgEnum.JJheroInfo, { code: 200, data: prof });
    t.flush();
    t.advance(250);
    expect(openPop('jueseInfo')?.lo).toMatchObject({ mask: true, data: prof });
    GameMgr.closePop('jueseInfo');
    t.advance(250);
    tap(bg(1));
    t.advance(250);
    // The reply stored the profile under the asked id, so this tap finds it and the count stays at
    // 1.
    expect(sent(MsgEnum.JJheroInfo)).toHaveLength(1);
    expect(openPop('jueseInfo')?.lo?.data).toEqual(prof);
  });

  it('a refused profile opens nothing and frees the taps; a new opening asks again', () => {
    const p = open(2);
    answer(2, boardRows(2));
    tap(find('bg', shownRows(p)[0]!));
    t.server.last!.send(MsgEnum.JJheroInfo, { code: 1, msg: '玩家不存在' });
    t.flush();
    expect(openPop('jueseInfo')).toBeUndefined();
    // onHeroInfo frees the taps before it looks at the code, and a refusal stores nothing, so the
    // same row sends a second request.
    tap(find('bg', shownRows(p)[0]!));
    expect(sent(MsgEnum.JJheroInfo)).toHaveLength(2);
    t.server.last!.send(MsgEnum.JJheroInfo, { code: 200, data: makeProfile() });
    t.flush();
    GameMgr.PopMgr.closeAllPops();
    t.advance(250);
    open(2);
    // Closing cleared the stored profiles, so the row asks a third time; it can be tapped before
    // any board reply because the rows keep their last build.
    tap(find('bg', shownRows(p)[0]!));
    expect(sent(MsgEnum.JJheroInfo)).toHaveLength(3);
  });

  it('the own row\'s button opens the player\'s own object without a request; the close button closes', () => {
    const p = open(1);
    answer(1, boardRows(2));
    tap(p.ck);
    t.advance(250);
    expect(openPop('jueseInfo')?.lo?.data).toBe(UserInfo.user);
    expect(sent(MsgEnum.JJheroInfo)).toEqual([]);
    GameMgr.closePop('jueseInfo');
    t.advance(250);
    tap(p.closeBtn);
    t.advance(250);
    expect(openPop('jjBang')).toBeUndefined();
    expect(isShown(p)).toBe(false);
  });
});
