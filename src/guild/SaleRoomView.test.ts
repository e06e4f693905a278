/*
 * Runs the auction view against a scripted server and checks what the rows show, what is sent and
 * which tips appear. `open` boots the client, scripts the list reply and returns the view with its
 * items loaded; `bid` then goes through the real popup, so view and popup are tested together. The
 * engine clock is advanced by hand, which makes countdowns exact. Server replies and pushed
 * notices are delivered by `t.flush()`, so expectations on them come after it.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, textOf, type TestEngine } from '../../test/harness';
import { GuildIds as G, recordTips, sentData } from '../../test/fixtures/guild';
import { EventIds as E, bootEvents, makeEventsPlayer, popsOf, sale } from '../../test/fixtures/guildEvents';
import type { Sprite } from '../engine/Sprite';
import type { TextInput } from '../engine/ui/TextInput';
import { Engine } from '../engine/Engine';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import type { SaleRoomView } from './SaleRoomView';

let t: TestEngine;
let tips: string[];

/** Server clock 90 s behind the device. */
const ERR = -90_000;
/**
 * Computed on each call, so it follows the advanced clock. The offset exposes a view that reads
 * the device clock: the first item's 3661 s would shrink to 3571 s and show 00:59:31.
 */
const now = () => Engine.now() + ERR;
const MIN = 60_000;

/** Running (1 h 1 min 1 s left), not started (starts in 10 min), sold, ended without a bid, a sword running. */
const items = () => [
  sale(E.ore, now() - MIN, now() + 3_661_000, { num: 5, price: 120, uid: 20003, uname: '成员丙' }),
  sale(E.ore, now() + 10 * MIN, now() + 40 * MIN),
  sale(E.lingshi, now() - 40 * MIN, now() - MIN, { uid: 20002, uname: '副殿乙', price: 300 }),
  sale(E.lingshi, now() - 40 * MIN, now() - MIN),
  sale(E.sword, now() - MIN, now() + MIN),
];

/**
 * ErrTime is set before the view opens because the first drawing of the rows already needs the
 * server time. A function as the reply lets the windows be computed when it is called.
 */
function open(reply: unknown = () => ({ code: 0, arr: items() }), shenshi = 1000): SaleRoomView {
  vi.restoreAllMocks();
  t = bootEvents(makeEventsPlayer({}, { huobi: [{ id: 1, num: shenshi }, { id: 2, num: 7 }] }));
  UserInfo.ins.ErrTime = ERR;
  tips = recordTips();
  t.server.reply(MsgEnum.getSales, reply);
  GameMgr.openView({ class: 'Home' });
  const v = GameMgr.openView({ class: 'SaleRoomView' }) as SaleRoomView;
  t.flush();
  return v;
}

const cell = (v: SaleRoomView, i: number) => v.list.getCell(i)!;
const row = (c: Sprite) => ['nameTxt', 'unameTxt', 'priceTxt', 'numTxt', 'stateTxt'].map((n) => textOf(n, c));
/**
 * A hidden label counts as null, because an ended row hides its time label without clearing the
 * text.
 */
const time = (c: Sprite) => (isShown(find('timeTxt', c)) ? textOf('timeTxt', c) : null);
const sold = (c: Sprite) => isShown(find('soldImg', c));

/** Taps a sale item, lets the bid popup zoom in, types a bid and presses the bid button. */
function bid(v: SaleRoomView, i: number, value: string): void {
  // Without a scripted sendSale reply the bid stays unanswered when this returns, and the view's
  // clickEnable remains false.
  tap(cell(v, i));
  t.advance(250);
  const pop = popsOf('SaleInputPop')[0]!;
  (find('input', pop) as TextInput).applyUserText(value);
  tap(find('yesBtn', pop));
  t.flush();
}

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('SaleRoomView: the sale items', () => {
  it('header: the auction title with the Shenshi and Xianshi counters', () => {
    const v = open();
    expect([v.title.titleImg.skin, textOf('txt1', v.title), textOf('txt2', v.title)]).toEqual(['comp/titleName/bt_jph.png', '1000', '7']);
  });

  it('rows show item, bidder, price, count and the state of their window on the server clock', () => {
    const v = open();
    expect(sentData(t, MsgEnum.getSales)).toEqual([undefined]);
    // The 3,661,000 ms left are 3661 s, which is 1 h, 1 min and 1 s.
    expect([row(cell(v, 0)), time(cell(v, 0)), sold(cell(v, 0))]).toEqual([['玄铁', '成员丙', '120', '5', ''], '01:01:01', false]);
    expect([row(cell(v, 1)), time(cell(v, 1))]).toEqual([['玄铁', '-', '100', '1', '未开始'], '00:10:00']);
    // Items 2 and 3 have the same ended window and differ in their bidder, which alone decides the
    // sold mark.
    expect([textOf('stateTxt', cell(v, 2)), time(cell(v, 2)), sold(cell(v, 2))]).toEqual(['已结束', null, true]);
    expect([textOf('stateTxt', cell(v, 3)), sold(cell(v, 3))]).toEqual(['已结束', false]);
    expect([find('pzImg', cell(v, 0)), find('iconImg', cell(v, 0))].map((n: any) => n.skin)).toEqual(['comp/zongmen/fangshi/1.png', 'comp/daoju/2/201.png']);
    // A sword without a quality shows the tier of its first grade (5: tier 2).
    expect([v.items[4]!.pz, find('pzImg', cell(v, 4))]).toEqual([2, expect.objectContaining({ skin: 'comp/zongmen/fangshi/2.png' })]);
  });

  // The opening is 2.5 s away and rounds down to 2. After 3.5 s the last redraw was the tick at 3
  // s, when 62 - 3 = 59 s remained. By the tick at 63 s the end at 62 s has passed, and without a
  // bidder the item is not marked sold.
  it('every second redraws the rows: counting down, and a window that opens starts counting to its end', () => {
    const v = open(() => ({ code: 0, arr: [sale(E.ore, now() + 2_500, now() + 62_000)] }));
    expect([textOf('stateTxt', cell(v, 0)), time(cell(v, 0))]).toEqual(['未开始', '00:00:02']);
    t.advance(3500);
    expect([textOf('stateTxt', cell(v, 0)), time(cell(v, 0))]).toEqual(['', '00:00:59']);
    t.advance(60_000);
    expect([textOf('stateTxt', cell(v, 0)), sold(cell(v, 0))]).toEqual(['已结束', false]);
  });

  // The second `open` boots anew and records tips afresh, so the first tip is absent from the
  // later expectation.
  it('an empty auction tips where items come from and runs no timer; a refusal shows its text', () => {
    let v = open({ code: 0, arr: [] });
    expect([tips, Engine.timer.has(v, (v as any).onTick)]).toEqual([['暂无拍品，可以参与圣域争锋获取'], false]);
    v = open({ code: 4, msg: '暂未加入圣殿' });
    expect([tips, v.items]).toEqual([['暂未加入圣殿'], []]);
  });

  // A timer left behind would go on redrawing the rows of a closed view.
  it('closing stops the row timer', () => {
    const v = open();
    GameMgr.backView();
    expect(Engine.timer.has(v, (v as any).onTick)).toBe(false);
  });
});

describe('SaleRoomView: bids', () => {
  it('a bid goes out with the item id, the bid and the position; taps wait for the reply; success tips "出价成功"', () => {
    const v = open();
    bid(v, 1, '150');
    expect(sentData(t, MsgEnum.sendSale)).toEqual([{ id: E.ore, price: 150, index: 1 }]);
    // No reply is scripted for sendSale, so the view is still waiting. The tap on row 0 below must
    // open no popup, although 250 ms would be enough for one to appear.
    expect(v.clickEnable).toBe(false);
    t.advance(400);
    tap(cell(v, 0));
    t.advance(250);
    expect(popsOf('SaleInputPop')).toEqual([]);
    t.server.last!.send(MsgEnum.sendSale, { code: 0, msg: '' });
    t.flush();
    expect([tips, v.clickEnable]).toEqual([['出价成功'], true]);
    // The item itself changes only by the push.
    expect(v.items[1]!.price).toBe(100);
  });

  // The player's own top bid counts towards the new one: 50 + 100 covers 150, 49 + 100 = 149 does
  // not. Without the top bid the balance must cover 150 alone, and exactly 150 is enough.
  it.each([
    ['holding the top bid of 100 with 50 left, bids 150', 50, true, '150', true],
    ['holding the top bid of 100 with 49 left, bids 150', 49, true, '150', false],
    ['not holding it, with 149, bids 150', 149, false, '150', false],
    ['not holding it, with 150, bids 150', 150, false, '150', true],
  ])('%s: sent %s', (_n, shenshi, mine, value, sent) => {
    const v = open(() => ({ code: 0, arr: [sale(E.ore, now() - MIN, now() + MIN, mine ? { uid: G.me, uname: '测试道友' } : {})] }), shenshi);
    bid(v, 0, value);
    expect([sentData(t, MsgEnum.sendSale).length, tips]).toEqual(sent ? [1, []] : [0, ['神石不足']]);
  });

  // The bid of 200 passes the popup's test against 120, so the refusal comes from the server. The
  // view must accept taps again, and the price stays at 120 because a reply does not alter items.
  it('a refused bid shows its text and leaves the list', () => {
    const v = open();
    t.server.reply(MsgEnum.sendSale, { code: 5, msg: '竞拍已结束' });
    bid(v, 0, '200');
    expect([tips, v.clickEnable, v.items[0]!.price]).toEqual([['竞拍已结束'], true, 120]);
  });

  // Cancelling answers with select 0, which onSaleInput drops before it locks the taps or sends
  // anything.
  it('closing the bid popup sends nothing', () => {
    const v = open();
    tap(cell(v, 0));
    t.advance(250);
    tap(find('cancelBtn', popsOf('SaleInputPop')[0]!));
    expect([t.server.sent(MsgEnum.sendSale), v.clickEnable]).toEqual([[], true]);
  });
});

describe('SaleRoomView: the top-bid notice', () => {
  // Position and id must both match. Position 1 holds ore, so a notice for lingshi there is
  // ignored, and position 9 lies past the five items. The row then keeps "-" and its opening price
  // of 100.
  it.each([
    ['the item at that position with that id', { index: 1, id: E.ore }, true],
    ['another id at that position (the list was reloaded)', { index: 1, id: E.lingshi }, false],
    ['a position past the list', { index: 9, id: E.ore }, false],
  ])('%s: applied %s', (_n, at, applied) => {
    const v = open();
    t.server.last!.push(MsgEnum.saleChange, { ...at, uid: 20002, uname: '副殿乙', price: 180 });
    t.flush();
    expect(row(cell(v, 1)).slice(1, 3)).toEqual(applied ? ['副殿乙', '180'] : ['-', '100']);
  });

  // A bare string is not a record, so onSaleChange stops before reading a position from it.
  it('a malformed notice is logged and changes nothing', () => {
    const v = open();
    t.server.last!.push(MsgEnum.saleChange, 'oops');
    t.flush();
    expect(v.items[0]!.price).toBe(120);
    expect(t.logs.some((l) => l.text.includes('saleChange'))).toBe(true);
  });

  // The popup holds the very item object the view updates, so the view's handler has to run before
  // the popup redraws its price line. A bid of 150 would have passed at the opening price of 100,
  // but is refused against the pushed 180 and nothing is sent.
  it('a notice while the bid popup is open raises the price it tests against', () => {
    const v = open();
    tap(cell(v, 1));
    t.advance(250);
    const pop = popsOf('SaleInputPop')[0]!;
    t.server.last!.push(MsgEnum.saleChange, { index: 1, id: E.ore, uid: 20002, uname: '副殿乙', price: 180 });
    t.flush();
    expect(textOf('priceTxt', pop)).toBe('180');
    (find('input', pop) as TextInput).applyUserText('150');
    tap(find('yesBtn', pop));
    expect([tips, t.server.sent(MsgEnum.sendSale)]).toEqual([['竞拍价不能低于当前价格'], []]);
  });
});
