/*
 * Drives the friend-management popup through a booted test engine, feeding server answers in by
 * hand. A case starts from a player record with chosen id lists, taps controls, then checks three
 * things: the messages sent, the id lists of the record, and the rows and markers on screen.
 * `open` does the booting and stores the engine in the shared `t`, so it must run before anything
 * that reads `t`; `appTab` builds on it for the applications tab. Requests and answers are
 * separate steps, which lets a case look at the state in between.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { answer, bootSocial, makeSocialPlayer, popOf, recordTips, sentData, settlePops, SocialIds as S, tapCell } from '../../test/fixtures/social';
import type { Button } from '../engine/ui/Button';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { resetWarnings } from '../core/push/util';
import type { DaoYouView } from './DaoYouView';
import { ALREADY_FRIEND, type GuanLiPop } from './GuanLiPop';

const A = S.friendA, B = S.friendB, C = S.friendC, X = S.stranger;
/**
 * Replaced at every boot, so the messages read through it start over: a case that boots twice sees
 * only what its second popup sent.
 */
let t: TestEngine;

type Lists = Partial<Record<'arr' | 'tianjia' | 'shenqing', unknown[]>>;
/**
 * `over` is spread last, so a case can replace any default of the row, such as the name.
 */
const player = (id: number, over: Record<string, unknown> = {}) => ({ id, role_name: '玩家' + id, jingjie: 10, tixi: 1, zhanli: 800, gender: 1, ...over });

/**
 * The given lists are spread over six empty ones, so a case names just those it needs. Making the
 * popup already selects tab 0, so one DaoYouPiPei request has gone out by the time this returns.
 */
function open(l: Lists = {}): GuanLiPop {
  t = bootSocial(makeSocialPlayer({ daoyou: { arr: [], tianjia: [], shenqing: [], zengsong: [], bzengsong: [], lingqu: [], ...l } }));
  GameMgr.openView({ class: 'Home' });
  GameMgr.openPop({ class: 'GuanLiPop', mask: true });
  settlePops(t);
  return popOf<GuanLiPop>('GuanLiPop')!;
}
const dy = () => UserInfo.user!.daoyou;
/**
 * List items are wrapped as `{ row }` by `cells`, hence the step through `row` to reach the id.
 */
const addIds = (p: GuanLiPop) => p.addList.array.map((c: any) => c.row.id);
const sqIds = (p: GuanLiPop) => p.sqList.array.map((c: any) => c.row.id);

beforeEach(() => {
  vi.restoreAllMocks();
  resetWarnings();
});

describe('GuanLiPop finding and applying', () => {
  it('asks for suggestions when made; their rows replace the list; the counter counts friends', () => {
    const p = open({ arr: [A, B] });
    // The request carries no payload, so the one recorded entry is undefined.
    expect(sentData(t, MsgEnum.DaoYouPiPei)).toEqual([undefined]);
    expect([p.tab0.skin, p.tab1.skin, isShown(p.addBox), isShown(p.sqBox)]).toEqual(['comp/zongmen/fangshi/qiehuan_xuanzhong.png', 'comp/zongmen/fangshi/qiehuan_weixuan_.png', true, false]);
    answer(t, MsgEnum.DaoYouPiPei, { code: 200, data: [player(X), player(C, { role_name: '<script>x</script>' })] });
    expect(addIds(p)).toEqual([X, C]);
    expect(textOf('uname', p.addList.getCell(1)!)).toBe('<script>x</script>');
    expect(textOf(p.numTxt)).toBe('道友数量：2/30');
    // Code 1 fails `ok200`, so the handler returns before touching the rows; without that check
    // this empty list would wipe them.
    answer(t, MsgEnum.DaoYouPiPei, { code: 1, data: [] });
    expect(addIds(p)).toEqual([X, C]);
  });

  it('searches only with a text, and the answer replaces the rows', () => {
    const p = open();
    tap(p.searchBtn);
    // Blanks trim to an empty text, which counts as no text at all.
    p.searchInput.text = '   ';
    tap(p.searchBtn);
    expect(sentData(t, MsgEnum.DaoYouSouSuo)).toEqual([]);
    p.searchInput.text = ' 剑仙 ';
    tap(p.searchBtn);
    expect(sentData(t, MsgEnum.DaoYouSouSuo)).toEqual([{ txt: '剑仙' }]);
    answer(t, MsgEnum.DaoYouSouSuo, { code: 200, data: [player(C)] });
    expect(addIds(p)).toEqual([C]);
  });

  it('applies; the answer marks the player as asked once and greys its button, which then does nothing', () => {
    const p = open();
    answer(t, MsgEnum.DaoYouPiPei, { code: 200, data: [player(X)] });
    tapCell(p.addList, 0, 'sqBtn');
    expect(sentData(t, MsgEnum.DaoYouTianJia)).toEqual([{ id: X }]);
    // Answered twice on purpose: `addTo` skips an id that is already listed, so `tianjia` keeps a
    // single entry.
    answer(t, MsgEnum.DaoYouTianJia, { code: 200, data: X });
    answer(t, MsgEnum.DaoYouTianJia, { code: 200, data: X });
    expect(dy().tianjia).toEqual([X]);
    const btn = find<Button>('sqBtn', p.addList.getCell(0)!);
    expect([btn.label, btn.gray]).toEqual(['已申请', true]);
    tapCell(p.addList, 0, 'sqBtn');
    expect(sentData(t, MsgEnum.DaoYouTianJia)).toHaveLength(1);
  });

  // Columns: case name, starting lists, answer code, tips expected, requests expected. The friend
  // case is stopped before sending, so its code 200 goes unused.
  it.each([
    ['a friend already', { arr: [X] }, 200, [ALREADY_FRIEND], 0],
    ['a refused application', {}, 3, ['对方道友已满'], 1],
  ])('applying to %s shows why', (_n, l, code, tips, sent) => {
    const shown = recordTips();
    const p = open(l);
    answer(t, MsgEnum.DaoYouPiPei, { code: 200, data: [player(X)] });
    tapCell(p.addList, 0, 'sqBtn');
    if (sent) answer(t, MsgEnum.DaoYouTianJia, { code, msg: '对方道友已满' });
    expect(shown).toEqual(tips);
    expect(sentData(t, MsgEnum.DaoYouTianJia)).toHaveLength(sent);
    expect(dy().tianjia).toEqual([]);
  });
});

describe('GuanLiPop applications', () => {
  function appTab(l: Lists): GuanLiPop {
    const p = open(l);
    tap(p.tab1);
    return p;
  }

  it('the applications tab asks for the applicants, or shows the marker when there are none', () => {
    let p = appTab({ shenqing: [A, B] });
    expect(sentData(t, MsgEnum.DaoYouInfo)).toEqual([{ type: 1, arr: [A, B] }]);
    expect([isShown(p.sqBox), isShown(p.addBox), isShown(p.sqRed)]).toEqual([true, false, true]);
    answer(t, MsgEnum.DaoYouInfo, { code: 200, type: 1, data: [player(A), player(B)] });
    expect([sqIds(p), isShown(p.sqEmpty)]).toEqual([[A, B], false]);
    // A second boot with no applicants: the empty marker shows without a request.
    p = appTab({});
    expect(sentData(t, MsgEnum.DaoYouInfo)).toEqual([]);
    expect([isShown(p.sqEmpty), isShown(p.sqRed)]).toEqual([true, false]);
  });

  it('accepting all of three sends one answer; the reply makes them friends, refreshes the friends once and asks no more', () => {
    // B is also in `tianjia`, to show that accepting clears the player's own application to the
    // same person.
    const p = appTab({ shenqing: [A, B, C], tianjia: [B] });
    answer(t, MsgEnum.DaoYouInfo, { code: 200, type: 1, data: [player(A), player(B), player(C)] });
    tap(p.allTongyiBtn);
    expect(sentData(t, MsgEnum.DaoYouTong)).toEqual([{ arr: [A, B, C], type: 1 }]);
    answer(t, MsgEnum.DaoYouTong, { code: 200, data: [A, B, C], jujue: [] });
    expect([dy().arr, dy().shenqing, dy().tianjia]).toEqual([[A, B, C], [], []]);
    // The first request comes from opening the tab, the second from the acceptance. There is no
    // third, because an empty `shenqing` clears the rows locally.
    expect(sentData(t, MsgEnum.DaoYouInfo)).toEqual([{ type: 1, arr: [A, B, C] }, { type: 0, arr: [A, B, C] }]);
    expect([sqIds(p), isShown(p.sqEmpty), isShown(p.sqRed), textOf(p.numTxt)]).toEqual([[], true, false, '道友数量：3/30']);
  });

  it('rejecting one asks for the applicants left; a friend already listed is not listed twice', () => {
    const p = appTab({ arr: [A], shenqing: [A, B, C] });
    answer(t, MsgEnum.DaoYouInfo, { code: 200, type: 1, data: [player(A), player(B), player(C)] });
    // Both taps are sent before either is answered. The rows hold still meanwhile, so index 0 is
    // still A after B was rejected.
    tapCell(p.sqList, 1, 'jujueBtn');
    tapCell(p.sqList, 0, 'tongyiBtn');
    expect(sentData(t, MsgEnum.DaoYouTong)).toEqual([{ arr: [B], type: 2 }, { arr: [A], type: 1 }]);
    answer(t, MsgEnum.DaoYouTong, { code: 200, data: [], jujue: [B] });
    expect(sentData(t, MsgEnum.DaoYouInfo).at(-1)).toEqual({ type: 1, arr: [A, C] });
    // A is in `arr` from the start, so the list stays [A], yet the friends' rows are still asked
    // for because the accepted list is not empty.
    answer(t, MsgEnum.DaoYouTong, { code: 200, data: [A], jujue: [] });
    expect([dy().arr, dy().shenqing]).toEqual([[A], [C]]);
    expect(sentData(t, MsgEnum.DaoYouInfo).slice(-2)).toEqual([{ type: 0, arr: [A] }, { type: 1, arr: [C] }]);
    expect(isShown(p.sqRed)).toBe(true);
  });

  it('reject-all with nobody waiting sends nothing; failed or malformed answers change nothing', () => {
    const p = appTab({ shenqing: [A] });
    answer(t, MsgEnum.DaoYouTong, { code: 500, data: [A] });
    // The code is 200 but neither field is an array, so both are taken as empty and no id moves.
    answer(t, MsgEnum.DaoYouTong, { code: 200, data: 'A', jujue: { x: 1 } });
    expect(dy().shenqing).toEqual([A]);
    // This empties `shenqing`, so the tap that follows has nobody to reject.
    answer(t, MsgEnum.DaoYouTong, { code: 200, data: [], jujue: [A] });
    tap(p.allJujueBtn);
    expect(sentData(t, MsgEnum.DaoYouTong)).toEqual([]);
  });

  it('the friends view refreshes from the acceptance while the popup is over it', () => {
    // Boots by hand instead of through `open`, because the friends view has to be opened first and
    // its button then opens the popup.
    t = bootSocial(makeSocialPlayer({ daoyou: { arr: [], tianjia: [], shenqing: [A], zengsong: [], bzengsong: [], lingqu: [] } }));
    GameMgr.openView({ class: 'Home' });
    const v = GameMgr.openView({ class: 'DaoYouView' }) as DaoYouView;
    tap(v.guanliBtn);
    settlePops(t);
    const p = popOf<GuanLiPop>('GuanLiPop')!;
    tap(p.tab1);
    // No applicant rows have been answered yet; accept-all works from the ids in the record, not
    // from the rows.
    tap(p.allTongyiBtn);
    answer(t, MsgEnum.DaoYouTong, { code: 200, data: [A], jujue: [] });
    // Type 0 rows are taken by the friends view, while the popup takes only type 1, so its list
    // stays empty.
    answer(t, MsgEnum.DaoYouInfo, { code: 200, type: 0, data: [player(A)] });
    expect(v.list.array.map((c: any) => c.row.id)).toEqual([A]);
    expect(p.sqList.array).toEqual([]);
  });

  it('a later open keeps the tab and rows and only redraws', () => {
    const p = appTab({ shenqing: [A] });
    answer(t, MsgEnum.DaoYouInfo, { code: 200, type: 1, data: [player(A)] });
    tap(p.closeBtn);
    settlePops(t);
    GameMgr.openPop({ class: 'GuanLiPop', mask: true });
    settlePops(t);
    expect(popOf('GuanLiPop')).toBe(p);
    expect([p.tab, sqIds(p)]).toEqual([1, [A]]);
    // Still one request of each kind: they come from selecting a tab, and opening again does not
    // select one.
    expect(sentData(t, MsgEnum.DaoYouPiPei)).toHaveLength(1);
    expect(sentData(t, MsgEnum.DaoYouInfo)).toHaveLength(1);
  });
});
