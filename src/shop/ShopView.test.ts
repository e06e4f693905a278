/*
 * Drives the shop view against a fixture player, a fixture shop table and a test server. Each test
 * opens the view over a plain Home view, then taps cells or emits the amount dialog's answer, and
 * pushes purchase replies through the server socket. Results are read from the view's floor cache,
 * the rendered cells, and the tips and popups recorded by the spies. The shared variables are set
 * again for each test, so open() has to run before view or u is used.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, tap, textOf } from '../../test/harness';
import { bootScreens } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { installFixture } from '../../test/fixtures/player';
import { ShopIds, shopConfig, shopPlayer } from '../../test/fixtures/shop';
import { View } from '../engine/ui/View';
import type { Image } from '../engine/ui/Image';
import type { Label } from '../engine/ui/Label';
import type { Sprite } from '../engine/Sprite';
import { GameMgr } from '../core/GameMgr';
import { PublicInfoMgr } from '../core/PublicInfoMgr';
import { SocketMgr } from '../core/SocketMgr';
import type { PlayerInfo } from '../protocol/records';
import { COUNT_POP, ShopView } from './ShopView';

/**
 * An empty view to stand under the shop, so that backView has something to return to.
 */
class Home extends View {}

let t: TestEngine;
let u: PlayerInfo;
let view: ShopView;
let tips: string[];
let pops: { class: unknown; data?: any; mask?: boolean; name?: string }[];

/**
 * Builds a new player, lets the test change it through shape, and only then installs it. The order
 * matters because the view computes its first floor as it opens, from the purchase record and
 * learnt skills present at that moment.
 */
function open(shape: (p: PlayerInfo) => void = () => {}): void {
  u = shopPlayer();
  shape(u);
  installFixture(u, shopConfig());
  GameMgr.openView({ class: Home });
  reopen();
}
/**
 * Opens the shop again without resetting the player, so purchases made earlier in the test still
 * count. It reassigns view, which the helpers below read at call time.
 */
function reopen(): void {
  view = GameMgr.openView({ class: 'ShopView' }) as ShopView;
  t.flush();
}

const cell = (i: number): Sprite => view.list.getCell(i)!;
/**
 * Reads the cached entries of the current floor as id and count left, not the drawn cells.
 */
const shown = () => view.floors.get(view.floor)!.map((e) => [e.id, e.num]);
/**
 * Emits the dialog's answer directly, without going through its buttons. The defaults confirm one
 * box, and fields passed in d override them, such as select: 0 for a cancel.
 */
const answer = (d: Record<string, unknown>) => GameMgr.emit('CountSelectPop', { key: COUNT_POP, select: 1, num: 1, id: ShopIds.box, ...d });
/**
 * Delivers a purchase answer as the server would, through the latest connection, then flushes so
 * that handlers have run before the test asserts.
 */
const pushBuy = (d: unknown) => {
  t.server.last!.push('2003', d);
  t.flush();
};

beforeEach(() => {
  // Runs before the spies are set again; otherwise the openPop bound below would be the previous
  // test's spy and not the real method.
  vi.restoreAllMocks();
  t = bootScreens({ standIns: { Home } });
  PublicInfoMgr.init();
  SocketMgr.connectByUrl('wss://test:1');
  t.flush();
  tips = [];
  pops = [];
  vi.spyOn(GameMgr, 'showTip').mockImplementation((s) => void tips.push(String(s)));
  const real = GameMgr.openPop.bind(GameMgr);
  // Records the options and still opens the popup, since tests go on to tap buttons inside it.
  // showTip above is replaced outright and only records its text.
  vi.spyOn(GameMgr, 'openPop').mockImplementation((lo) => (pops.push(lo as any), real(lo)));
});

describe('shop: listing', () => {
  it('lists the floor’s goods in table order with what is left, leaving out goods without an item row', () => {
    open();
    expect(shown()).toEqual([[ShopIds.box, 5], [ShopIds.pill, 3], [ShopIds.herb, 2], [ShopIds.book, 1]]);
    // The fourth entry is the book. Its quality is 2, which gives frame 2.png and the second
    // colour of colorArr, #36A258.
    const c = cell(3);
    expect([find<Image>('pz', c).skin, textOf('uname', c), find<Label>('uname', c).color, find<Image>('wp', c).skin, textOf('jiage', c), find<Image>('huobi', c).skin])
      .toEqual(['comp/zongmen/fangshi/2.png', '青云剑诀', '#36A258', 'comp/daoju/6/601.png', '100', 'comp/daoju/1/1.png']);
  });

  // The third case fixes the precedence: goods both discounted and limited show the discount
  // badge.
  it.each([
    ['limited', 0, 'comp/zongmen/fangshi/huodong.png'],
    ['discounted', 1, 'comp/zongmen/fangshi/zhekou.png'],
    ['discounted and limited', 2, 'comp/zongmen/fangshi/zhekou.png'],
    ['plain', 3, ''],
  ])('the corner badge of %s goods', (_n, i, badge) => {
    open();
    expect(find<Image>('goumai', cell(i)).skin).toBe(badge);
    expect(find('m', cell(i)).visible).toBe(false);
  });

  it.each([
    ['ids', [ShopIds.book]],
    ['records', [{ id: ShopIds.book, lv: 1 }]],
  ])('a sect-skill book already learnt is not listed (gongfa as %s)', (_n, gongfa) => {
    // Both shapes of the learnt-skill list, bare ids and records with an id, must hide the book.
    open((p) => (p.gongfa = gongfa));
    expect(shown().map(([id]) => id)).not.toContain(ShopIds.book);
  });

  it('a row whose limit count reached its stock is not listed; one sold out by purchases alone shows the sold-out mask and badge', () => {
    // The box has limit 5 of stock 5, so its row is skipped. The pill has no limit count and 3
    // bought of 3, so it stays listed with 0 left.
    open((p) => (p.shop = { limit: { [ShopIds.box]: 5 }, buy: { [ShopIds.pill]: 3 } }));
    expect(shown()).toEqual([[ShopIds.pill, 0], [ShopIds.herb, 2], [ShopIds.book, 1]]);
    expect([find('m', cell(0)).visible, find<Image>('goumai', cell(0)).skin]).toEqual([true, 'comp/zongmen/fangshi/shouqin.png']);
    tap(cell(0));
    // A tap on a sold-out row opens no dialog.
    expect(pops).toHaveLength(0);
  });

  it('steps through the floors: the left button is off on the first, the right one on the last, an empty floor lists nothing', () => {
    open();
    expect([textOf(view.floorTxt), view.leftBtn.disabled, view.rightBtn.disabled]).toEqual(['第1层', true, false]);
    tap(view.rightBtn);
    expect([textOf(view.floorTxt), shown()]).toEqual(['第2层', [[ShopIds.ore, 10]]]);
    tap(view.rightBtn);
    expect([textOf(view.floorTxt), view.leftBtn.disabled, view.rightBtn.disabled, view.list.length]).toEqual(['第3层', false, true, 0]);
    tap(view.leftBtn);
    tap(view.leftBtn);
    expect([textOf(view.floorTxt), view.list.length]).toEqual(['第1层', 4]);
  });
});

describe('shop: buying', () => {
  it('a tap opens the amount dialog for the goods; confirming sends one purchase and blocks taps until the answer', () => {
    open();
    tap(cell(0));
    expect(pops.at(-1)).toEqual({
      class: 'CountSelectPop', name: COUNT_POP, mask: true, data: { id: ShopIds.box, buy: 1, costId: 1, cost: 10, min: 0, max: 5 },
    });
    t.advance(250);
    tap('yesBtn');
    expect(t.server.sent('2003').map((m) => m.data)).toEqual([{ id: ShopIds.box, num: 1, floor: 0 }]);
    expect(view.clickEnable).toBe(false);
    t.advance(250);
    // The purchase is still unanswered, so this tap on another row must not open a second amount
    // dialog.
    tap(cell(1));
    expect(pops.filter((p) => p.class === 'CountSelectPop')).toHaveLength(1);
  });

  it('a limited row of 5 bought once shows 4 left at once and 3 when the view opens again', () => {
    open();
    tap(cell(0));
    answer({ num: 1 });
    pushBuy({ code: 0, msg: '', id: ShopIds.box, num: 1, floor: 0 });
    expect(view.clickEnable).toBe(true);
    expect(pops.at(-1)).toMatchObject({ class: 'PublicRewardPop', data: { reward: [{ id: ShopIds.box, num: 1 }] }, mask: true });
    // The open view subtracts the bought amount from its cached entry: 5 - 1 = 4.
    expect(shown()[0]).toEqual([ShopIds.box, 4]);
    expect(u.shop).toEqual({ buy: { [ShopIds.box]: 1 }, limit: { [ShopIds.box]: 1 } });
    expect(u.bag.type4).toEqual([{ id: ShopIds.box, num: 1 }]);
    GameMgr.backView();
    // Reopening clears the cache and computes the row from the record, where the purchase stands
    // in both maps: 5 - 1 - 1 = 3.
    reopen();
    expect(shown()[0]).toEqual([ShopIds.box, 3]);
  });

  it('an answer for another floor lowers that floor’s cached entry, not the one shown', () => {
    open();
    // Visiting the second floor puts it in the cache; without that there would be no entry for the
    // answer to lower. Ore then goes from 10 to 8 while the first floor is shown.
    tap(view.rightBtn);
    tap(view.leftBtn);
    pushBuy({ code: 0, id: ShopIds.ore, num: 2, floor: 1 });
    expect(view.floors.get(1)![0]!.num).toBe(8);
    expect(shown()[0]).toEqual([ShopIds.box, 5]);
  });

  it.each([
    ['cancelled', { select: 0 }],
    ['confirmed with 0', { num: 0 }],
    ['answered for another dialog', { key: 'marketCount' }],
  ])('nothing is sent when the dialog is %s', (_n, d) => {
    open();
    tap(cell(0));
    answer(d);
    expect(t.server.sent('2003')).toHaveLength(0);
    // Taps are blocked only once a purchase is really sent, so a dropped answer must leave them
    // open.
    expect(view.clickEnable).toBe(true);
  });

  it.each([
    ['a refusal shows its text', { code: 1, msg: '神石不足', id: ShopIds.box, num: 1, floor: 0 }, ['神石不足']],
    ['a malformed answer is dropped', 'junk', []],
  ])('%s and lets the player tap again', (_n, reply, shownTips) => {
    // The purchase is sent first, so clickEnable is false before the reply arrives and the last
    // check proves that the reply restored it.
    open();
    tap(cell(0));
    answer({});
    pushBuy(reply);
    expect(tips).toEqual(shownTips);
    expect(view.clickEnable).toBe(true);
    expect(shown()[0]).toEqual([ShopIds.box, 5]);
  });

  it('an answer after the view was left does not touch it; the next open reads the record', () => {
    open();
    tap(cell(0));
    answer({});
    // Leaving removes the view's listeners, so the answer opens no reward popup, yet the player's
    // record still takes the purchase. The next opening therefore shows 3 and accepts taps.
    GameMgr.backView();
    pushBuy({ code: 0, id: ShopIds.box, num: 1, floor: 0 });
    expect(pops.filter((p) => p.class === 'PublicRewardPop')).toHaveLength(0);
    reopen();
    expect([view.clickEnable, shown()[0]]).toEqual([true, [ShopIds.box, 3]]);
  });
});
