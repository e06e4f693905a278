/*
 * Drives the friends view through a booted test engine: a player record goes in, taps produce
 * requests, and hand-made server answers change the record and the rows. `open` replaces the
 * shared engine `t`, so it must run before a test answers, pushes or reads sent data. Rows exist
 * only after a DaoYouInfo answer, which is why the gift and removal tests start from `withRows`.
 * The red-dot check and the last-seen text are also tested on their own, without a view.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { answer, bootSocial, makeSocialPlayer, push, recordOpens, sentData, SocialIds as S, tapCell } from '../../test/fixtures/social';
import { installFixture } from '../../test/fixtures/player';
import type { Image } from '../engine/ui/Image';
import { Engine } from '../engine/Engine';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import { resetWarnings } from '../core/push/util';
import { DaoYouView, GiftSkin } from './DaoYouView';
import { lastSeen } from './friendData';

const MIN = 60_000;
const HOUR = 60 * MIN;
let t: TestEngine;

type Lists = Partial<Record<'arr' | 'tianjia' | 'shenqing' | 'zengsong' | 'bzengsong' | 'lingqu', unknown[]>>;
/**
 * Fills in the lists a test leaves out, so each test names just the ones it is about.
 */
const record = (l: Lists) => ({ arr: [], tianjia: [], shenqing: [], zengsong: [], bzengsong: [], lingqu: [], ...l });

/**
 * The power follows from the id, which makes expected texts easy to work out: id 20002 has 25002.
 * There is no `save_time` unless `over` brings one, so a plain friend reads as online.
 */
function friend(id: number, over: Record<string, unknown> = {}) {
  return { id, role_name: '道友' + id, jingjie: 28, tixi: 1, zhanli: 5000 + id, gender: 2, ...over };
}

function open(l: Lists): DaoYouView {
  t = bootSocial(makeSocialPlayer({ daoyou: record(l) }));
  // Home is opened first so that the tests calling `backView` have a view beneath this one to
  // return to.
  GameMgr.openView({ class: 'Home' });
  const v = GameMgr.openView({ class: 'DaoYouView' }) as DaoYouView;
  t.flush();
  return v;
}
/**
 * A function rather than a stored value, because each `open` installs another player.
 */
const dy = () => UserInfo.user!.daoyou;
const rowIds = (v: DaoYouView) => v.list.array.map((c: any) => c.row.id);

beforeEach(() => {
  // Also removes the spy on SocketMgr.send if a test fails before restoring it itself.
  vi.restoreAllMocks();
  resetWarnings();
});

describe('DaoYouView.Tipred', () => {
  const A = S.friendA, B = S.friendB;
  // Three things light the dot: a waiting application, a friend missing from `zengsong`, and a
  // friend in `bzengsong` but not in `lingqu`. In the list [A, 0, B] reading stops at the 0. If it
  // went on, B, who was not given anything, would light the dot. Gifts count only when their
  // sender is still in `arr`.
  it.each<[string, Lists | null, boolean]>([
    ['no player record', null, false],
    ['nothing pending and every friend given', { arr: [A, B], zengsong: [A, B] }, false],
    ['an application waiting', { shenqing: [S.stranger] }, true],
    ['a friend not given today', { arr: [A, B], zengsong: [A] }, true],
    ['a gift not collected', { arr: [A], zengsong: [A], bzengsong: [A] }, true],
    ['a gift collected', { arr: [A], zengsong: [A], bzengsong: [A], lingqu: [A] }, false],
    ['ids compared as numbers', { arr: ['20001'], zengsong: [A], bzengsong: [A], lingqu: ['20001'] }, false],
    ['the list read up to the first empty id', { arr: [A, 0, B], zengsong: [A] }, false],
    ['no friends at all', {}, false],
    ['a gift from someone no longer a friend', { bzengsong: [B] }, false],
  ])('%s: %s', (_n, l, want) => {
    // A null row stands for a player whose `daoyou` is undefined. No view is opened here, since
    // the check must work from the record alone.
    installFixture(makeSocialPlayer(l ? { daoyou: record(l) } : { daoyou: undefined }));
    expect(DaoYouView.Tipred()).toBe(want);
  });

  it('a malformed record lights nothing', () => {
    // The lists hold a text and a number instead of arrays. The check must neither throw nor take
    // the number for waiting applications.
    installFixture(makeSocialPlayer({ daoyou: { arr: 'x', shenqing: 5 } }));
    expect(DaoYouView.Tipred()).toBe(false);
  });
});

describe('DaoYouView rows', () => {
  it('asks for the friends\' rows on open and shows name, realm, power, head and last-seen time', () => {
    const v = open({ arr: [S.friendA, S.friendB] });
    expect(sentData(t, MsgEnum.DaoYouInfo)).toEqual([{ type: 0, arr: [S.friendA, S.friendB] }]);
    expect(find<Image>('title', v.title).skin).toBe('comp/titleName/daoyou.png');
    // The second friend's name contains markup that must appear letter for letter, not be rendered
    // as underlining. The first has no save time and so reads as online.
    answer(t, MsgEnum.DaoYouInfo, { code: 200, type: 0, data: [friend(S.friendA), friend(S.friendB, { tixi: 2, save_time: Engine.now() - 5 * HOUR, role_name: '<u>乙</u>' })] });
    const c = v.list.getCell(1)!;
    expect([textOf('uname', c), textOf('jingjie', c), textOf('zhanli', c), find<Image>('head', c).skin, textOf('time', c)]).toEqual(['<u>乙</u>', '凝魄后期', '战力：25002', 'comp/home/2.png', '5小时前']);
    expect(textOf('time', v.list.getCell(0)!)).toBe('在线');
    expect([textOf(v.numTxt), textOf(v.zsTxt)]).toEqual(['道友数量：2/30', '每日赠送：0/30']);
  });

  it('without friends asks nothing and shows the marker', () => {
    const v = open({});
    expect(sentData(t, MsgEnum.DaoYouInfo)).toEqual([]);
    expect(isShown(v.empty)).toBe(true);
  });

  // Up to and including 60 minutes the text is the within-an-hour one. After that whole hours are
  // rounded down, and from 24 hours whole days, so 49 hours read as 2 days. A time ahead of the
  // clock falls into the first group instead of giving a negative age.
  it.each([
    ['30 minutes ago', 30 * MIN, '1小时内'],
    ['exactly an hour ago', 60 * MIN, '1小时内'],
    ['61 minutes ago', 61 * MIN, '1小时前'],
    ['5 hours ago', 5 * HOUR, '5小时前'],
    ['23 hours 59 minutes ago', 24 * HOUR - MIN, '23小时前'],
    ['exactly 24 hours ago', 24 * HOUR, '1天'],
    ['49 hours ago', 49 * HOUR, '2天'],
    ['in the future (clock skew)', -HOUR, '1小时内'],
  ])('last seen %s reads %s', (_n, ago, text) => {
    const now = 1_800_000_000_000;
    expect(lastSeen(now - (ago as number), now)).toBe(text);
  });

  // Without this rule a save time of 0 would be read as an age counted from 1970.
  it.each([[undefined], [null], [''], [0]])('a save time of %j reads online', (v) => {
    expect(lastSeen(v, 1_800_000_000_000)).toBe('在线');
  });

  it('failed, other-type and malformed answers keep the rows; rows without a player are dropped', () => {
    const v = open({ arr: [S.friendA] });
    // Only the first entry has a player id. The nameless object and the bare text must not become
    // rows.
    answer(t, MsgEnum.DaoYouInfo, { code: 200, type: 0, data: [friend(S.friendA), { role_name: 'x' }, 'y'] });
    expect(rowIds(v)).toEqual([S.friendA]);
    // The next two answers carry an empty list, so accepting either would wipe the row: one fails
    // by its code, the other by its type. The third is not an object at all.
    answer(t, MsgEnum.DaoYouInfo, { code: 500, type: 0, data: [] });
    answer(t, MsgEnum.DaoYouInfo, { code: 200, type: 1, data: [] });
    answer(t, MsgEnum.DaoYouInfo, 42);
    expect(rowIds(v)).toEqual([S.friendA]);
  });
});

describe('DaoYouView gifts and removal', () => {
  const A = S.friendA, B = S.friendB, C = S.friendC;
  // Opens the view and answers its request with one row per friend, in the order of `arr`. Cell i
  // therefore belongs to `arr[i]`.
  function withRows(l: Lists): DaoYouView {
    const v = open(l);
    answer(t, MsgEnum.DaoYouInfo, { code: 200, type: 0, data: (l.arr ?? []).map((id) => friend(id as number)) });
    return v;
  }
  // Returns the give skin and the claim skin of a row. An invisible claim button is reported as
  // hidden, because its skin says nothing then.
  const skins = (v: DaoYouView, i: number) => {
    const c = v.list.getCell(i)!;
    const shou = find<Image>('shouBtn', c);
    return [find<Image>('songBtn', c).skin, shou.visible ? shou.skin : 'hidden'];
  };

  it('each row shows give and claim by the record', () => {
    // A has sent a gift that is not collected, B was given one but sent none, and C's gift is
    // collected. This covers the three states of the claim button: claim, hidden and done.
    const v = withRows({ arr: [A, B, C], zengsong: [B], bzengsong: [A, C], lingqu: [C] });
    expect([0, 1, 2].map((i) => skins(v, i))).toEqual([
      [GiftSkin.give, GiftSkin.claim],
      [GiftSkin.done, 'hidden'],
      [GiftSkin.give, GiftSkin.done],
    ]);
    expect(isShown(v.yijianRed)).toBe(true);
  });

  it('giving and claiming send once and mark the record on the success answer; done buttons do nothing', () => {
    const v = withRows({ arr: [A, B], bzengsong: [A] });
    // Both buttons are tapped twice before any answer. The second tap must send nothing, and the
    // record must stay unchanged until the server confirms.
    tapCell(v.list, 0, 'songBtn');
    tapCell(v.list, 0, 'songBtn');
    tapCell(v.list, 0, 'shouBtn');
    tapCell(v.list, 0, 'shouBtn');
    expect(sentData(t, MsgEnum.DaoYouZeng)).toEqual([{ id: A }]);
    expect(sentData(t, MsgEnum.DaoYouJieZeng)).toEqual([{ id: A }]);
    expect([dy().zengsong, dy().lingqu]).toEqual([[], []]);
    answer(t, MsgEnum.DaoYouZeng, { code: 200, id: A });
    // This answer names no player, so the claim has to be matched to the request still waiting.
    answer(t, MsgEnum.DaoYouJieZeng, { code: 200 });
    expect([dy().zengsong, dy().lingqu]).toEqual([[A], [A]]);
    expect(skins(v, 0)).toEqual([GiftSkin.done, GiftSkin.done]);
    // The buttons now show done, so these taps must leave both request counts at 1.
    tapCell(v.list, 0, 'songBtn');
    tapCell(v.list, 0, 'shouBtn');
    expect([sentData(t, MsgEnum.DaoYouZeng), sentData(t, MsgEnum.DaoYouJieZeng)].map((l) => l.length)).toEqual([1, 1]);
    expect(textOf(v.zsTxt)).toBe('每日赠送：1/30');
    // The dot stays lit because B has not been given a gift yet. It goes out only after B's answer
    // below.
    expect(isShown(v.yijianRed)).toBe(true);
    tapCell(v.list, 1, 'songBtn');
    answer(t, MsgEnum.DaoYouZeng, { code: 200, id: B });
    expect(isShown(v.yijianRed)).toBe(false);
  });

  // The number is the total of give requests, counting the first tap. A refusal ends the wait, so
  // the last tap makes it 2. An answer for C, who is not in the list, leaves the request for A
  // waiting, so it stays 1.
  it.each([
    ['a refusal', { code: 500, id: A }, 2],
    ['an answer naming a player not waiting', { code: 200, id: C }, 1],
  ])('%s changes nothing', (_n, reply, sends) => {
    const v = withRows({ arr: [A, B], bzengsong: [A] });
    tapCell(v.list, 0, 'songBtn');
    tapCell(v.list, 0, 'shouBtn');
    tapCell(v.list, 0, 'shanBtn');
    answer(t, MsgEnum.DaoYouZeng, reply);
    answer(t, MsgEnum.DaoYouJieZeng, reply);
    answer(t, MsgEnum.DaoYouShan, reply);
    expect([dy().zengsong, dy().lingqu, dy().arr, rowIds(v)]).toEqual([[], [], [A, B], [A, B]]);
    // A refused request may be sent again; one whose answer is still awaited may not.
    tapCell(v.list, 0, 'songBtn');
    expect(sentData(t, MsgEnum.DaoYouZeng)).toHaveLength(sends);
  });

  it('a gift that could not go out may be given again', () => {
    const v = withRows({ arr: [A] });
    // Only the first call is faked to fail. It never reaches the real send, so the single request
    // seen at the end comes from the second tap, and a failed send must not leave the row waiting.
    const send = vi.spyOn(SocketMgr, 'send').mockReturnValueOnce(false);
    tapCell(v.list, 0, 'songBtn');
    send.mockRestore();
    tapCell(v.list, 0, 'songBtn');
    expect(sentData(t, MsgEnum.DaoYouZeng)).toEqual([{ id: A }]);
  });

  it('give-all gives to everyone not given and collects what was received on its answer; a later gift is claimable again', () => {
    const v = withRows({ arr: [A, B, C], zengsong: [B], bzengsong: [A] });
    tap(v.yijianBtn);
    // The request goes out once and carries no data, hence a single undefined.
    expect(sentData(t, MsgEnum.DaoYouYiZeng)).toEqual([undefined]);
    expect([dy().zengsong, dy().lingqu]).toEqual([[B], []]);
    answer(t, MsgEnum.DaoYouYiZeng, { code: 200 });
    // B was given before and is not added twice, while A and C are appended. Only A had sent a
    // gift, so only A counts as collected.
    expect([dy().zengsong, dy().lingqu]).toEqual([[B, A, C], [A]]);
    expect(isShown(v.yijianRed)).toBe(false);
    // The same message also brings a gift from a friend. With no give request waiting, it must be
    // taken as C's gift to the player, not as an answer.
    push(t, MsgEnum.DaoYouZeng, { id: C });
    expect(skins(v, 2)).toEqual([GiftSkin.done, GiftSkin.claim]);
    expect(isShown(v.yijianRed)).toBe(true);
    expect(DaoYouView.Tipred()).toBe(true);
    // A refused give-all, or an answer nobody waits for, changes nothing.
    tap(v.yijianBtn);
    answer(t, MsgEnum.DaoYouYiZeng, { code: 500 });
    // The refusal has already ended the wait. If this late success were accepted, C's new gift
    // would be marked as collected.
    answer(t, MsgEnum.DaoYouYiZeng, { code: 200 });
    expect(dy().lingqu).toEqual([A]);
  });

  it('removal sends at once and drops the friend and the row on its answer, also when the view was left', () => {
    const v = withRows({ arr: [A, B] });
    tapCell(v.list, 0, 'shanBtn');
    expect(sentData(t, MsgEnum.DaoYouShan)).toEqual([{ id: A }]);
    expect(dy().arr).toEqual([A, B]);
    // The view is left while the request is open. The answer must still update the record, the
    // rows and the counter.
    GameMgr.backView();
    answer(t, MsgEnum.DaoYouShan, { code: 200, id: A });
    expect([dy().arr, rowIds(v), textOf(v.numTxt)]).toEqual([[B], [B], '道友数量：1/30']);
  });

  it('a row whose player is no longer a friend is not removed again', () => {
    const v = withRows({ arr: [A, B] });
    // The removal comes from the server without a request. The row of A stays in place: if it were
    // dropped, cell 0 would be B and the tap would send a removal for B.
    push(t, MsgEnum.DaoYouShan, { id: A });
    tapCell(v.list, 0, 'shanBtn');
    expect(sentData(t, MsgEnum.DaoYouShan)).toEqual([]);
  });

  it('the manage dot shows while applications wait; the button opens the popup and puts it out; a new application lights it', () => {
    const v = withRows({ arr: [A], shenqing: [C] });
    expect(isShown(v.guanliRed)).toBe(true);
    const opened = recordOpens();
    tap(v.guanliBtn);
    expect(opened[0]).toMatchObject({ kind: 'pop', class: 'GuanLiPop', mask: true });
    // C's application is still unanswered here, so opening the popup is enough to put the dot out.
    expect(v.guanliRed.visible).toBe(false);
    GameMgr.PopMgr.closeAllPops();
    t.advance(250);
    push(t, MsgEnum.DaoYouBeiShenQing, { id: S.stranger });
    expect(isShown(v.guanliRed)).toBe(true);
  });

  it('each open empties the rows first and asks again', () => {
    const v = withRows({ arr: [A] });
    GameMgr.backView();
    GameMgr.openView({ class: 'DaoYouView' });
    // The second request has no answer yet, so the row from the first visit would still show if
    // opening did not clear it.
    expect(rowIds(v)).toEqual([]);
    expect(sentData(t, MsgEnum.DaoYouInfo)).toHaveLength(2);
  });
});
