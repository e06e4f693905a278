/*
 * Runs the market screen against a fake server: open() boots an engine with a player and shows the
 * screen, page() delivers a list reply, and the tests then tap controls and compare the rows,
 * tips, opened screens and sent requests. The engine is shared through one variable that open()
 * replaces, so open() has to come before any reply or time step. The first group covers listing,
 * paging and filters; the second covers purchases, item cards and what survives leaving the
 * screen.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { answer, bootSocial, makeSocialPlayer, popOf, recordOpens, recordTips, sentData, settlePops, SocialIds as S, tapCell } from '../../test/fixtures/social';
import type { Image } from '../engine/ui/Image';
import { Engine } from '../engine/Engine';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import type { PlayerInfo } from '../protocol/records';
import { resetWarnings } from '../core/push/util';
import type { jishouHome } from './jishouHome';

const HOUR = 3_600_000;
let t: TestEngine;

/**
 * Home is opened first so that the market has a view beneath it; the last test goes back to it and
 * then enters the market again. Fields in the argument override the default player.
 */
function open(over: Partial<PlayerInfo> = {}): jishouHome {
  t = bootSocial(makeSocialPlayer(over));
  GameMgr.openView({ class: 'Home' });
  const v = GameMgr.openView({ class: 'jishouHome' }) as jishouHome;
  t.flush();
  return v;
}

/**
 * End times are taken from the engine clock when the builder is called, so a record built after
 * open() and drawn without a time step shows exactly 5 hours. Overrides are spread last and win,
 * even when they are undefined.
 */
const sword = (over: Record<string, unknown> = {}) => ({ id: S.sword1, zid: 'z1', pz: 4, num: 1, jiage: 300, time: Engine.now() + 5 * HOUR, ...over });
/**
 * A pill has no quality of its own: the frame has to come from its table row, unlike the sword,
 * which carries pz.
 */
const pill = (over: Record<string, unknown> = {}) => ({ id: S.purplePill, num: 3, jiage: 120, time: Engine.now() + 3 * HOUR, ...over });
/**
 * Without goods the daoju key is left out altogether rather than set to undefined.
 */
function listing(id: number, daoju: Record<string, unknown> | undefined, seller = 20001, name = '卖家甲') {
  return { id, role_id: seller, role_name: name, ...(daoju ? { daoju } : {}) };
}
/**
 * Both numbers count from 1: type is the category and tab the page within it. The reply is
 * accepted whether or not the screen asked for that page.
 */
const page = (type: number, tab: number, arr: unknown[]) => answer(t, MsgEnum.JSSaiXuan, { type, tab, arr });
/**
 * Reads ids through row because the list holds wrapped records, not the listings themselves.
 */
const shown = (v: jishouHome) => v.list.array.map((c: any) => c.row.id);

// Warnings logged once per key would stay silent in later tests that expect a log line, so the
// memory of them is cleared along with any spies left over.
beforeEach(() => {
  vi.restoreAllMocks();
  resetWarnings();
});

describe('jishouHome pages', () => {
  it('asks for the first category at creation; the header shows the market title and Xianshi with Shenshi', () => {
    const v = open();
    expect(sentData(t, MsgEnum.JSSaiXuan)).toEqual([{ type: 1, tab: 1 }]);
    expect(find<Image>('title', v.title).skin).toBe('comp/titleName/jishouhang.png');
    // The default player holds 500 Xianshi and 100 Shenshi; the price tests below rely on that
    // 500.
    expect([v.title.icon1.skin, textOf(v.title.txt1), v.title.icon2.skin, textOf(v.title.txt2)]).toEqual(['comp/daoju/1/2.png', '500', 'comp/daoju/1/1.png', '100']);
    expect(v.types.map((i) => i.skin.endsWith('qiehuan_xuanzhong.png'))).toEqual([true, false, false]);
    expect(isShown(v.sxBox)).toBe(true);
    expect(isShown(v.empty)).toBe(true);
  });

  it('draws a row: frame by the piece\'s own quality or the pill row\'s, icon, name, count, seller, price and hours', () => {
    const v = open();
    // The second listing has no count, which reads as 1, and a seller name with markup, which must
    // appear literally.
    page(1, 1, [listing(1, sword()), listing(2, pill({ num: undefined }), 20002, '<b>卖家</b>')]);
    const c0 = v.list.getCell(0)!;
    const c1 = v.list.getCell(1)!;
    expect([find<Image>('pz', c0).skin, find<Image>('wp', c0).skin, textOf('uname', c0), textOf('num', c0), textOf('seller', c0), textOf('jiage', c0), textOf('time', c0)])
      .toEqual(['comp/zongmen/fangshi/4.png', 'comp/daoju/5/501.png', '青锋剑', 'x1', '卖家甲', '300', '5小时']);
    expect([find<Image>('pz', c1).skin, textOf('uname', c1), textOf('num', c1), textOf('seller', c1)]).toEqual(['comp/zongmen/fangshi/4.png', '炼虚丹', 'x1', '<b>卖家</b>']);
    expect(isShown(v.empty)).toBe(false);
  });

  // Hours are rounded down and then raised to at least 1: 30 minutes gives 0 and a past end gives
  // -1, both shown as 1, while 2 h 59 min gives 2.
  it.each([
    ['30 minutes left', '1小时', 30 * 60_000],
    ['already past its end', '1小时', -HOUR],
    ['2 h 59 min left', '2小时', 3 * HOUR - 60_000],
    ['exactly 3 h left', '3小时', 3 * HOUR],
  ])('a listing with %s shows %s', (_n, text, left) => {
    const v = open();
    page(1, 1, [listing(1, pill({ time: Engine.now() + (left as number) }))]);
    expect(textOf('time', v.list.getCell(0)!)).toBe(text);
  });

  // The expected totals count every list request since opening: one at creation, one for the empty
  // category 2, then one for the first return to each category. Only the refresh time brings the
  // fifth.
  it('a category switch shows the held page and asks again only when empty or after the refresh time', () => {
    const v = open();
    page(1, 1, [listing(1, sword())]);
    tap(v.types[1]!);
    expect(isShown(v.sxBox)).toBe(false);
    expect(sentData(t, MsgEnum.JSSaiXuan).at(-1)).toEqual({ type: 2, tab: 1 });
    page(2, 1, [listing(2, pill())]);
    // The first return after the first load always asks, and notes the time.
    tap(v.types[0]!);
    expect(shown(v)).toEqual([1]);
    expect(sentData(t, MsgEnum.JSSaiXuan)).toHaveLength(3);
    // Category 2's first return asks too; category 1 within the refresh time does not.
    tap(v.types[1]!);
    tap(v.types[0]!);
    expect(sentData(t, MsgEnum.JSSaiXuan)).toHaveLength(4);
    t.advance(179_000);
    tap(v.types[0]!);
    expect(sentData(t, MsgEnum.JSSaiXuan)).toHaveLength(4);
    // This completes the 180,000 ms since category 1 noted its time. The tap at 179 seconds sent
    // nothing and must not have restarted that period, or this one would stay silent too.
    t.advance(1_000);
    tap(v.types[0]!);
    expect(sentData(t, MsgEnum.JSSaiXuan).at(-1)).toEqual({ type: 1, tab: 1 });
    expect(sentData(t, MsgEnum.JSSaiXuan)).toHaveLength(5);
  });

  // No reply ever arrives here, so category 3 is still empty at the second switch and is asked for
  // again.
  it('an empty category is asked on every switch to it', () => {
    const v = open();
    tap(v.types[2]!);
    tap(v.types[0]!);
    tap(v.types[2]!);
    expect(sentData(t, MsgEnum.JSSaiXuan).filter((d: any) => d.type === 3)).toHaveLength(2);
  });

  it('paging asks with the filters; past the last page the page stays and the tip says so; never below page 1', () => {
    const tips = recordTips();
    const v = open();
    page(1, 1, [listing(1, sword())]);
    // On page 1 the previous button sends nothing, so the only request is still the one from
    // creation.
    tap(v.shang);
    expect(sentData(t, MsgEnum.JSSaiXuan)).toHaveLength(1);
    tap(v.xia);
    expect(sentData(t, MsgEnum.JSSaiXuan).at(-1)).toEqual({ type: 1, tab: 2, szJJ: 0, szPZ: 0 });
    page(1, 2, [listing(5, pill())]);
    expect([v.tab, textOf(v.pageTxt), ...shown(v)]).toEqual([2, '2', 5]);
    tap(v.xia);
    // An empty reply beyond the last page must not move the view: page 2 and its row stay, and
    // going back afterwards asks for page 1, not page 2.
    page(1, 3, []);
    expect([v.tab, textOf(v.pageTxt), ...shown(v)]).toEqual([2, '2', 5]);
    expect(tips).toEqual(['没有相应的寄售物品了']);
    tap(v.shang);
    expect(sentData(t, MsgEnum.JSSaiXuan).at(-1)).toEqual({ type: 1, tab: 1, szJJ: 0, szPZ: 0 });
  });

  it('filters: rows toggle the choice, the buttons read it, the filter button empties page 1 and asks', () => {
    const v = open();
    page(1, 1, [listing(1, sword())]);
    tap(v.jjBtn);
    expect(isShown(v.jjList)).toBe(true);
    // The choice is the cell index plus one, since 0 means no filter: cell 2 gives 3. Tapping the
    // same cell again returns to 0 and restores the button's own label.
    tap(v.jjList.getCell(2)!);
    expect([v.szJJ, v.jjBtn.label, isShown(v.jjList)]).toEqual([3, '金丹', false]);
    expect(find<Image>('bg', v.jjList.getCell(2)!).skin).toBe('comp/jishou/xuanzhong.png');
    tap(v.jjBtn);
    tap(v.jjList.getCell(2)!);
    expect([v.szJJ, v.jjBtn.label]).toEqual([0, '境界']);
    tap(v.pzBtn);
    tap(v.pzList.getCell(1)!);
    tap(v.jjBtn);
    tap(v.jjList.getCell(9)!);
    expect([v.szPZ, v.pzBtn.label, v.szJJ, v.jjBtn.label]).toEqual([2, '上品', 10, '渡劫']);
    tap(v.sxBtn);
    expect(sentData(t, MsgEnum.JSSaiXuan).at(-1)).toEqual({ type: 1, tab: 1, szJJ: 10, szPZ: 2 });
    // The held page is dropped as soon as the request goes out, before the answer, so rows found
    // under the old filters do not linger.
    expect(v.pages[0]!.has(1)).toBe(false);
    page(1, 1, []);
    expect(isShown(v.empty)).toBe(true);
  });

  // The same first row carries another realm name for a player with tixi 2, so labels depend on
  // the player as well as on the index.
  it('realm rows follow the player\'s system', () => {
    const v = open({ tixi: 2 });
    tap(v.jjBtn);
    tap(v.jjList.getCell(0)!);
    expect(v.jjBtn.label).toBe('通脉');
  });

  // There are three categories and pages start at 1, so 4 and 0 are both out of range. Such a
  // reply must leave the rows alone and show no tip, unlike a valid reply with an empty list.
  it.each([
    ['no category', { tab: 1, arr: [] }],
    ['a category out of range', { type: 4, tab: 1, arr: [] }],
    ['a page of 0', { type: 1, tab: 0, arr: [] }],
    ['not a record', 'oops'],
  ])('a list reply with %s is ignored with one log line', (_n, data) => {
    const tips = recordTips();
    const v = open();
    page(1, 1, [listing(1, sword())]);
    answer(t, MsgEnum.JSSaiXuan, data);
    expect(shown(v)).toEqual([1]);
    expect(tips).toEqual([]);
    expect(t.logs.some((l) => l.level === 'warn' && l.text.includes('market list reply'))).toBe(true);
  });

  it('a list that is no list reads as empty; entries that are no records are dropped', () => {
    const tips = recordTips();
    const v = open();
    answer(t, MsgEnum.JSSaiXuan, { type: 1, tab: 1, arr: 'x' });
    expect(tips).toEqual(['没有相应的寄售物品了']);
    page(1, 1, [7, null, listing(3, pill())]);
    expect(shown(v)).toEqual([3]);
  });
});

describe('jishouHome buying and details', () => {
  // Taps the buy control of row i and lets the resulting popup settle.
  function ask(v: jishouHome, i = 0) {
    tapCell(v.list, i, 'goumai');
    settlePops(t);
  }
  // Answers the question by emitting the popup's event directly instead of tapping its button. The
  // key must match the name the popup was opened with; select 1 agrees and 0 declines.
  function yes(select = 1) {
    GameMgr.PopMgr.closeAllPops();
    t.advance(250);
    GameMgr.emit('PublicBtnPop', { key: 'jsGouMai', select });
    t.flush();
  }

  it('asks first, then sends the listing id and bag page; a refusal shows its message and keeps the row', () => {
    const tips = recordTips();
    const v = open();
    page(1, 1, [listing(1, sword()), listing(2, pill())]);
    ask(v, 1);
    expect(popOf('PublicBtnPop')?.lo).toMatchObject({ name: 'jsGouMai', mask: true, data: { content: '是否花费120仙石购买炼虚丹' } });
    yes();
    // spid is the listing's id, not the item's, and type is the bag page of the pill's table row.
    expect(sentData(t, MsgEnum.JSGouMai)).toEqual([{ spid: 2, type: 2 }]);
    expect(shown(v)).toEqual([1, 2]);
    answer(t, MsgEnum.JSGouMai, { code: 3, msg: '该物品已售出' });
    expect(tips).toEqual(['该物品已售出']);
    expect(shown(v)).toEqual([1, 2]);
    expect(UserInfo.bag!.type2).toEqual([]);
  });

  it('a success takes the row off every held page and puts the goods into the bag once', () => {
    const tips = recordTips();
    const v = open({ bag: { max: 50, type1: [], type2: [], type3: [], type4: [] } });
    page(1, 1, [listing(1, sword()), listing(2, pill())]);
    ask(v, 1);
    yes();
    // A second purchase while the first is on its way is not sent.
    ask(v, 0);
    yes();
    expect(sentData(t, MsgEnum.JSGouMai)).toEqual([{ spid: 2, type: 2 }]);
    // The page is asked again before the answer: the same listing, a new record.
    page(1, 1, [listing(1, sword()), listing(2, pill())]);
    answer(t, MsgEnum.JSGouMai, { code: 0, msg: '购买成功' });
    expect(tips).toEqual(['购买成功']);
    expect(shown(v)).toEqual([1]);
    expect(UserInfo.bag!.type2).toEqual([{ id: S.purplePill, num: 3 }]);
    // A repeated success finds no purchase waiting and must not add the pills a second time.
    answer(t, MsgEnum.JSGouMai, { code: 0, msg: '购买成功' });
    expect(UserInfo.bag!.type2).toEqual([{ id: S.purplePill, num: 3 }]);
    ask(v, 0);
    yes();
    answer(t, MsgEnum.JSGouMai, { code: 0, msg: '' });
    // The listing's price and end time are stripped before the sword enters the bag.
    expect(UserInfo.bag!.type1).toEqual([{ id: S.sword1, zid: 'z1', pz: 4, num: 1 }]);
    expect(isShown(v.empty)).toBe(true);
  });

  it('a purchase that could not go out does not block the next one', () => {
    const v = open();
    page(1, 1, [listing(1, sword())]);
    // The first send reports failure, so the purchase must not stay marked as on its way;
    // otherwise the second attempt would be held back.
    const send = vi.spyOn(SocketMgr, 'send').mockReturnValueOnce(false);
    ask(v);
    yes();
    send.mockRestore();
    ask(v);
    yes();
    expect(sentData(t, MsgEnum.JSGouMai)).toEqual([{ spid: 1, type: 1 }]);
  });

  // Rows are given as functions so that they are built after open(). The limits are checked
  // against 500 Xianshi, so 501 is refused; the last player has no Xianshi entry at all, which
  // counts as 0.
  it.each([
    ['one\'s own listing', () => listing(1, sword(), S.me), {}, '不可以购买自己寄售的物品'],
    ['a price above the Xianshi held', () => listing(1, sword({ jiage: 501 })), {}, '仙石不足'],
    ['a price above the Xianshi held (none at all)', () => listing(1, pill()), { huobi: [{ id: 3, num: 5000 }] }, '仙石不足'],
  ])('refuses %s before sending', (_n, l, over, tip) => {
    const tips = recordTips();
    const v = open(over as Partial<PlayerInfo>);
    page(1, 1, [l()]);
    ask(v);
    // The agreeing answer is emitted regardless, to show that even then nothing is sent.
    yes();
    expect(tips).toEqual([tip]);
    expect(sentData(t, MsgEnum.JSGouMai)).toEqual([]);
    expect(shown(v)).toEqual([1]);
  });

  it('a "no" answer buys nothing; the price held exactly is enough', () => {
    const v = open();
    page(1, 1, [listing(1, sword({ jiage: 500 }))]);
    ask(v);
    // Declining leaves nothing pending, so the same row can be asked about again; its price of 500
    // equals the amount held and passes.
    yes(0);
    expect(sentData(t, MsgEnum.JSGouMai)).toEqual([]);
    ask(v);
    yes();
    expect(sentData(t, MsgEnum.JSGouMai)).toEqual([{ spid: 1, type: 1 }]);
  });

  it('the item image opens the equipment card or the item card view-only; a row without an item is dropped', () => {
    const v = open();
    const [zb, cl] = [sword(), pill()];
    page(1, 1, [listing(1, zb), listing(2, cl), listing(3, undefined)]);
    const opened = recordOpens();
    const closeAll = () => {
      GameMgr.PopMgr.closeAllPops();
      t.advance(250);
    };
    tapCell(v.list, 0, 'wp');
    closeAll();
    tapCell(v.list, 1, 'wp');
    closeAll();
    expect(opened).toEqual([
      { kind: 'pop', class: 'xiangqing_zb', data: { zb, is: 0 }, mask: true, name: undefined },
      { kind: 'pop', class: 'xiangqing_cl', data: { cl, is: 1 }, mask: true, name: undefined },
    ]);
    // The third listing has no goods and gets no row, so there is nothing at index 2 to tap and no
    // card opens.
    tapCell(v.list, 2, 'wp');
    expect(shown(v)).toEqual([1, 2]);
    expect(opened).toHaveLength(2);
  });

  it('the record, sell and exchange buttons open their screens', () => {
    const v = open();
    const opened = recordOpens();
    tap(v.jiluBtn);
    GameMgr.PopMgr.closeAllPops();
    t.advance(250);
    tap(v.DHBtn);
    GameMgr.PopMgr.closeAllPops();
    t.advance(250);
    // Selling comes last because it opens a view, while the other two open popups over the market.
    tap(v.JiSBtn);
    expect(opened.map((o) => [o.kind, o.class, o.mask])).toEqual([['pop', 'jishouJL', true], ['pop', 'HuiHuanPop', true], ['view', 'jishouInfo', undefined]]);
  });

  it('a second visit keeps category, page, filters and pages, and asks nothing', () => {
    const v = open();
    page(1, 1, [listing(1, sword())]);
    tap(v.types[1]!);
    page(2, 1, [listing(2, pill())]);
    GameMgr.openView({ class: 'jishouInfo' });
    GameMgr.backView();
    const before = sentData(t, MsgEnum.JSSaiXuan).length;
    // The earlier back step returned from jishouInfo to the market; this one leaves the market for
    // Home. Opening it again must give the same instance with its state.
    GameMgr.backView();
    const again = GameMgr.openView({ class: 'jishouHome' }) as jishouHome;
    expect(again).toBe(v);
    // The view's type is a zero-based index, so 1 here is the category that requests call 2.
    expect([v.type, shown(v)]).toEqual([1, [2]]);
    expect(sentData(t, MsgEnum.JSSaiXuan)).toHaveLength(before);
  });
});
