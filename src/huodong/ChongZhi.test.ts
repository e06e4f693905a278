/*
 * Drives the recharge view in a booted client against a test server: cases tap its controls, push
 * replies and check the requests sent, the player record and what is drawn. Cases that need the
 * view call open() first, which builds a player and a configuration and fills the shared
 * variables. Server messages take effect at t.flush(), so checks on their results come after it.
 * Tips are recorded without being displayed, while popups are recorded and really opened, which is
 * why some cases close them before tapping the view again.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, textOf } from '../../test/harness';
import { bootScreens } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { installFixture } from '../../test/fixtures/player';
import { ShopIds, shopConfig, shopPlayer } from '../../test/fixtures/shop';
import { View } from '../engine/ui/View';
import { Engine } from '../engine/Engine';
import type { Button } from '../engine/ui/Button';
import type { Image } from '../engine/ui/Image';
import type { List } from '../engine/ui/List';
import type { Sprite } from '../engine/Sprite';
import { GameMgr } from '../core/GameMgr';
import { PublicInfoMgr } from '../core/PublicInfoMgr';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import type { PlayerInfo } from '../protocol/records';
import {
  BTN_READY, ChongZhi, CARD_RULE, FULL_BAG_TIP, NEWCOMER_SPAN_MS, TAB_CARDS, TAB_DEALS, TAB_FUND, TAB_NEWCOMER, TAB_TOPUP, TOPUP_TIERS, countdownText,
} from './ChongZhi';

/**
 * An empty view that lies beneath the recharge view, so that backView() has something to go back
 * to.
 */
class Home extends View {}

/**
 * Shared by the helpers and the cases. beforeEach renews the engine and the two logs; open() sets
 * the player and the view.
 */
let t: TestEngine;
let u: PlayerInfo;
let view: ChongZhi;
let tips: string[];
let pops: { class: unknown; data?: any; mask?: boolean }[];

function open(shape: (p: PlayerInfo) => void = () => {}, config = shopConfig()): void {
  u = shopPlayer();
  // Applied before the fixture is installed and the view opened, so the view's first drawing
  // already sees the changed player.
  shape(u);
  installFixture(u, config);
  GameMgr.openView({ class: Home });
  view = GameMgr.openView({ class: 'ChongZhi' }) as ChongZhi;
  t.flush();
}

/**
 * The ! is an assertion alone: a row has to be within the list's drawn range, or the caller gets
 * no cell.
 */
const cell = (list: List, i: number): Sprite => list.getCell(i)!;
/** The pay orders sent: amount and product code (the channel fields depend on the build). */
const orders = () => t.server.sent('1080').map((m) => ({ amount: (m.data as any).amount, daoju_id: (m.data as any).daoju_id }));
/**
 * Pushes a payment notice to the client. The given fields come after the two defaults in the
 * spread, so a case can replace lj_cz or chongzhi.
 */
const charge = (data: Record<string, unknown>) => {
  t.server.last!.push('2060', { lj_cz: 0, chongzhi: {}, ...data });
  t.flush();
};
/**
 * Keeps the reward popups apart from others, such as descriptions and rules, that land in the same
 * log.
 */
const rewardPops = () => pops.filter((p) => p.class === 'PublicRewardPop');

beforeEach(() => {
  // Has to come first: otherwise openPop would still be the last case's spy when it is bound
  // below, and calls would be logged through both.
  vi.restoreAllMocks();
  t = bootScreens({ standIns: { Home } });
  PublicInfoMgr.init();
  SocketMgr.connectByUrl('wss://test:1');
  t.flush();
  tips = [];
  pops = [];
  vi.spyOn(GameMgr, 'showTip').mockImplementation((s) => void tips.push(String(s)));
  // Bound before the spy replaces the method, so the mock can log a popup and still open it
  // without calling itself.
  const real = GameMgr.openPop.bind(GameMgr);
  vi.spyOn(GameMgr, 'openPop').mockImplementation((lo) => (pops.push(lo as any), real(lo)));
});

describe('recharge view: tabs', () => {
  it('starts on the top-up tab with the selected skin and scale, and switches panels', () => {
    open();
    expect(view.selected).toBe(TAB_TOPUP);
    // The last digit is 0 for the selected tab and 1 for the rest, so the expected skins run cz00,
    // cz11, cz21, cz31, cz41.
    expect(view.tabs.map((b) => b.skin)).toEqual([0, 1, 2, 3, 4].map((i) => `comp/chongzhi/cz${i}${i === 0 ? 0 : 1}.png`));
    expect(view.tabs[0]!.scaleX).toBe(1.1);
    tap(view.tabs[TAB_CARDS]!);
    expect(view.panels.map((p) => p.visible)).toEqual([false, false, false, true, false]);
    expect([view.tabs[TAB_CARDS]!.skin, view.tabs[TAB_CARDS]!.scaleX, view.tabs[0]!.scaleX]).toEqual(['comp/chongzhi/cz30.png', 1.1, 1]);
    // The cached view keeps its tab when opened again.
    GameMgr.backView();
    view = GameMgr.openView({ class: 'ChongZhi' }) as ChongZhi;
    expect(view.selected).toBe(TAB_CARDS);
  });

  // Positions step left from 587 by 134: 587, 453, 319, 185, 51 for tabs 0, 4, 3, 1, 2. Read by
  // index that is 587, 185, 51, 319, 453. The newcomer tab is placed last, so hiding it moves no
  // other tab.
  it.each([
    ['within the fourteen days', 0, [587, 185, 51, 319, 453]],
    ['fourteen days after the creation day’s start', 1, [587, 185, null, 319, 453]],
  ])('%s: tabs by index placed right to left in the order top-up, deals, cards, fund, newcomer', (_n, past, xs) => {
    open((p) => {
      const created = new Date(Engine.now() - 5 * 86_400_000);
      p.create_time = Math.floor(created.getTime() / 1000);
      // The moment at which newcomerLeft() is exactly 0: creation plus the span, less the creation
      // hour. One ms earlier leaves 1 and the tab stays; one ms later leaves -1 and it goes.
      const base = p.create_time * 1000 + NEWCOMER_SPAN_MS - created.getHours() * 3_600_000;
      // Moves the clock to one ms before (or after) the packs run out.
      t.advance(base - Engine.now() + (past ? 1 : -1));
    });
    expect(view.tabs.map((b) => (b.visible ? b.x : null))).toEqual(xs);
  });

  it('a hidden newcomer tab that was selected falls back to the top-up tab', () => {
    open();
    tap(view.tabs[TAB_NEWCOMER]!);
    // Twenty days of age is past the fourteen-day span. The change alone redraws nothing, so
    // init() is called by hand.
    UserInfo.user!.create_time = Math.floor(Engine.now() / 1000) - 20 * 86_400;
    view.init();
    expect(view.selected).toBe(TAB_TOPUP);
    expect(view.list.visible).toBe(true);
  });

  it('dots the fund tab while a reached row waits and the deals tab while the free deal is unclaimed', () => {
    // Bought with all 17 flags at 0, so the rows the fixture's adventure has reached are waiting
    // to be claimed.
    open((p) => (p.huodong.chengzhang = { isGou: 1, arr: new Array(17).fill(0) }));
    const red = (i: number) => view.tabs[i]!.getChildByName('red')!.visible;
    expect([red(TAB_FUND), red(TAB_DEALS)]).toEqual([true, true]);
    u.huodong.chengzhang.arr = new Array(17).fill(1);
    // Flag 0 is the free deal; with it set, nothing free is left and the dot goes.
    u.huodong.meiritehui = { arr: [1] };
    view.init();
    expect([red(TAB_FUND), red(TAB_DEALS)]).toEqual([false, false]);
  });
});

describe('recharge view: top-up tiers', () => {
  it('shows every tier with its Shenshi and first-purchase badge, and each tap orders (amount, 0)', () => {
    open();
    expect(view.list.length).toBe(8);
    const c = cell(view.list, 7);
    // The 648 yuan tier at ten a yuan gives 6480, and the first-purchase badge promises the same
    // amount again.
    expect([textOf('num', c), textOf('num2', c), find<Image>('img', c).skin, textOf('fbTip', c)]).toEqual(['x6480', '￥648', 'comp/chongzhi/648.png', '+6480(首充翻倍)']);
    for (let i = 0; i < TOPUP_TIERS.length; i++) {
      // Scrolls the row into the drawn range before its cell is asked for.
      view.list.scrollTo(i);
      tap(cell(view.list, i));
    }
    expect(orders()).toEqual(TOPUP_TIERS.map((amount) => ({ amount, daoju_id: 0})));
  });

  it('after the first 6-yuan top-up only the 6-yuan row loses its badge', () => {
    open();
    tap(cell(view.list, 0));
    // The chongzhi flags are keyed by the amount in yuan, not by row, so the key 6 clears row 0
    // and leaves the 18 yuan row with its +180.
    charge({ amount: 6, daoju_id: 0, lj_cz: 6, chongzhi: { 6: 1 } });
    expect(tips).toEqual(['充值成功']);
    expect([find('tipSp', cell(view.list, 0)).visible, textOf('fbTip', cell(view.list, 0))]).toEqual([false, '']);
    expect([find('tipSp', cell(view.list, 1)).visible, textOf('fbTip', cell(view.list, 1))]).toEqual([true, '+180(首充翻倍)']);
  });
});

describe('recharge view: growth fund', () => {
  const fundBtn = (i: number) => find<Button>('lingqu', cell(view.czList, i));

  it('without a fund record: buy button shown, every row "未完成"; buying orders (128, 7)', () => {
    open();
    tap(view.tabs[TAB_FUND]!);
    expect(view.czList.length).toBe(17);
    expect(view.fundRows.every((r) => r.state === 'todo')).toBe(true);
    expect(fundBtn(0).label).toBe('未完成');
    tap('GouMaiBtn', view);
    expect(orders()).toEqual([{ amount: 128, daoju_id: 7}]);
  });

  it('after the payment the reached rows can be claimed once: request, then on the yes the flag and the popup, nothing in the bag', () => {
    open();
    tap(view.tabs[TAB_FUND]!);
    // The notice carries no fund record; product code 7 is what marks the fund as bought.
    charge({ amount: 128, daoju_id: 7, lj_cz: 128 });
    expect(isShown(find('GouMaiBtn', view))).toBe(false);
    // Adventure at chapter 3, sub-level 5: rows [2,5] and [3,5] are reached, [4,5] is not.
    expect(view.fundRows.slice(0, 3).map((r) => r.state)).toEqual(['ready', 'ready', 'todo']);
    expect([fundBtn(1).label, fundBtn(1).skin]).toEqual(['领取', BTN_READY]);
    const bag = JSON.stringify(u.bag);
    tap(fundBtn(1));
    expect(t.server.sent('1079').map((m) => m.data)).toEqual([{ index: 1 }]);
    // Right after the tap there is just the request: the flag stays 0 and no reward popup opens
    // until the server answers.
    expect([u.huodong.chengzhang.arr[1], rewardPops()]).toEqual([0, []]);
    t.server.last!.send('1079', { code: 0, index: 1, jl: [{ id: 1, num: 102 }] });
    t.flush();
    expect(u.huodong.chengzhang.arr[1]).toBe(1);
    expect([fundBtn(1).label, find('ms', cell(view.czList, 1)).visible]).toEqual(['已领取', true]);
    expect(rewardPops().at(-1)!.data.reward).toEqual([{ id: 1, num: 102 }]);
    // The bag is compared as text from before the claim, since the view displays these rewards
    // without adding them.
    expect(JSON.stringify(u.bag)).toBe(bag);
    // The reward popup was opened with a mask, so it is closed and given 300 ms before the view is
    // tapped again.
    GameMgr.PopMgr.closeAllPops();
    t.advance(300);
    tap(fundBtn(1));
    // Row 1 is done and row 2 is not reached; both taps stop at the state check, so the count
    // stays at one request.
    tap(fundBtn(2));
    expect(t.server.sent('1079')).toHaveLength(1);
    // A refusal shows its reason and marks nothing.
    tap(fundBtn(0));
    t.server.last!.send('1079', { code: 2, msg: '尚未达成领取条件' });
    t.flush();
    // Two requests in total: the earlier claim and the refused one. Row 0 keeps its flag of 0 and
    // can be tried again.
    expect([t.server.sent('1079').length, tips.at(-1), u.huodong.chengzhang.arr[0], fundBtn(0).label]).toEqual([2, '尚未达成领取条件', 0, '领取']);
  });

  it.each([
    ['code 0 replaces the record', { code: 0, chengzhang: { isGou: 1, arr: [1] } }, 'done'],
    ['another code changes nothing', { code: 1, chengzhang: { isGou: 1, arr: [1] } }, 'todo'],
    ['a reply without the record changes nothing', { code: 0 }, 'todo'],
    ['a reply that is not a record changes nothing', 'oops', 'todo'],
  ])('the fund notice: %s', (_n, reply, state) => {
    open();
    t.server.last!.send('1078', reply);
    t.flush();
    expect(view.fundRows[0]!.state).toBe(state);
  });
});

describe('recharge view: newcomer packs', () => {
  // 317 hours are 13 × 24 + 5. Exactly 24 hours, even with 59 seconds more, stays in hours because
  // days begin above 24. Half an hour floors to 0 and a negative rest goes below it; both are
  // raised to 1.
  it.each([
    [317 * 3_600_000, '倒计时：13天5小时'],
    [24 * 3_600_000 + 59_000, '倒计时：24小时'],
    [25 * 3_600_000, '倒计时：1天1小时'],
    [1_800_000, '倒计时：1小时'],
    [-5_000, '倒计时：1小时'],
  ])('countdown of %i ms reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });

  it('rows by price with their badges; a tap orders (price, row + 1) and the payment marks the row bought', () => {
    open();
    tap(view.tabs[TAB_NEWCOMER]!);
    expect(view.packRows.map((r) => r.key)).toEqual([6, 30, 68]);
    expect([0, 1, 2].map((i) => find<Image>('badge', cell(view.rdList, i)).skin)).toEqual([
      'comp/huodong/xiuxianlu/700.png', 'comp/huodong/xiuxianlu/600.png', 'comp/huodong/xiuxianlu/500.png',
    ]);
    expect(find<List>('jlList', cell(view.rdList, 0)).length).toBe(2);
    const btn = () => find<Button>('buyBtn', cell(view.rdList, 1));
    expect(btn().label).toBe('￥30');
    tap(btn());
    expect(orders()).toEqual([{ amount: 30, daoju_id: 2}]);
    // Product code 2 belongs to row 1, as packs sell under row + 1.
    charge({ amount: 30, daoju_id: 2, lj_cz: 30 });
    expect([btn().label, find('ms', cell(view.rdList, 1)).visible]).toEqual(['已购买', true]);
    // Marking row 1 fills the place before it with 0, so row 0 still counts as unbought.
    expect(u.huodong.rudao.arr).toEqual([0, 1]);
    GameMgr.PopMgr.closeAllPops();
    t.advance(300);
    tap(btn());
    expect(orders()).toHaveLength(1);
    // The creation hour is taken off the span, so the exact rest depends on the time of day and
    // time zone of the run; the pattern leaves room for that.
    expect(textOf(view.DJS)).toMatch(/^倒计时：1[12]天\d+小时$/);
  });

  it('a tap on a reward icon shows the item’s description', () => {
    open();
    tap(view.tabs[TAB_NEWCOMER]!);
    // Cell 1 is the second reward of the first pack; its tap opens a description popup.
    tap(find<List>('jlList', cell(view.rdList, 0)).getCell(1)!);
    expect(pops.at(-1)).toMatchObject({ class: 'PublicTweenPop', data: { content: '筑基丹的说明' } });
  });
});

describe('recharge view: month cards', () => {
  const days = (i: number) => textOf('tian', view.cards[i]!);
  // The days are floored: 23 hours give 0 and read as not active, like a card that has ended. The
  // extra 60 seconds in the last case keep the result at 5 if a little time passes before the
  // drawing.
  it.each([
    ['never bought', undefined, '未激活'],
    ['23 hours left', 23 * 3600, '未激活'],
    ['ended', -3600, '未激活'],
    ['5 days left', 5 * 86_400 + 60, '剩余5天'],
  ])('card 0 %s shows %s', (_n, left, text) => {
    open((p) => {
      // For the undefined case the end field is left as the fixture has it, which stands for a
      // card not bought yet.
      if (left !== undefined) p.xh_end_time = Math.floor(Engine.now() / 1000) + left;
    });
    expect(days(0)).toBe(text);
  });

  it('each card orders at once; a payment on a running card adds thirty days', () => {
    open((p) => (p.xh_end_time = Math.floor(Engine.now() / 1000) + 5 * 86_400 + 60));
    tap(view.tabs[TAB_CARDS]!);
    tap(find('GouBtn', view.cards[0]!));
    tap(find('GouBtn', view.cards[1]!));
    expect(orders()).toEqual([{ amount: 30, daoju_id: 40}, { amount: 128, daoju_id: 41}]);
    // Card 0 had five days and a minute left, so thirty more give 35.
    charge({ amount: 30, daoju_id: 40 });
    charge({ amount: 128, daoju_id: 41 });
    // A card never bought starts from now: a moment later just under thirty days are left.
    expect([days(0), days(1)]).toEqual(['剩余35天', '剩余29天']);
  });

  it('the rule button shows the card rules', () => {
    open();
    tap(view.tabs[TAB_CARDS]!);
    tap(view.rule);
    expect(pops.at(-1)).toMatchObject({ class: 'PublicYesPop', data: { title: '规则说明', content: CARD_RULE }, mask: true });
    // One line per rule, so a lost line break in the joined text would show here.
    expect(CARD_RULE.split('\n')).toHaveLength(4);
  });
});

describe('recharge view: daily deals', () => {
  const btn = (i: number) => find<Button>('buyBtn', cell(view.mrList, i));

  it('row 0 is free, the others order (price, 41 + row); a payment marks its row even without a record', () => {
    open();
    tap(view.tabs[TAB_DEALS]!);
    expect([0, 1, 2, 3].map((i) => btn(i).label)).toEqual(['免费', '￥6', '￥30', '￥68']);
    tap(btn(1));
    tap(btn(3));
    // Row 1 sells under 41 + 1 = 42 and row 3 under 41 + 3 = 44.
    expect(orders()).toEqual([{ amount: 6, daoju_id: 42}, { amount: 68, daoju_id: 44}]);
    // Code 43 is row 2, which was not tapped here: the payment notice alone marks the row and
    // brings its reward popup.
    charge({ amount: 30, daoju_id: 43 });
    expect(u.huodong.meiritehui.arr[2]).toBe(1);
    expect(btn(2).label).toBe('已购买');
    expect(rewardPops().at(-1)!.data.reward).toEqual([{ id: ShopIds.ore, num: 4 }]);
  });

  it('with a full bag the free deal refuses and stays claimable', () => {
    // A bag size of 0 leaves no free slot, so the claim is refused in the client and no request
    // goes out.
    open((p) => (p.bag.max = 0));
    tap(view.tabs[TAB_DEALS]!);
    tap(btn(0));
    expect(tips).toEqual([FULL_BAG_TIP]);
    expect(t.server.sent('1108')).toHaveLength(0);
    expect(btn(0).label).toBe('免费');
    // Paid deals still go to the channel.
    tap(btn(1));
    expect(orders()).toHaveLength(1);
  });

  it('the free deal is recorded on the server\'s yes, which brings the items; no second request while it is out', () => {
    open();
    tap(view.tabs[TAB_DEALS]!);
    tap(btn(0));
    expect(t.server.sent('1108')).toHaveLength(1);
    // The tap itself writes nothing; the record first appears with the server's yes.
    expect(u.huodong.meiritehui).toBeUndefined();
    // The view has no pending check of its own, so this also covers the guard in claimOnYes.
    tap(btn(0));
    expect(t.server.sent('1108')).toHaveLength(1);
    t.server.last!.send('1108', { code: 0, jl: [{ id: ShopIds.herb, num: 5 }] });
    t.flush();
    expect([u.huodong.meiritehui, btn(0).label]).toEqual([{ arr: [1] }, '已购买']);
    // Here the client puts the items into the bag itself, unlike the growth fund's claim.
    expect(u.bag.type3).toEqual([{ id: ShopIds.herb, num: 5 }]);
    expect(rewardPops().at(-1)!.data.reward).toEqual([{ id: ShopIds.herb, num: 5 }]);
  });

  // A refusal differs from the other two by having a text to show. The reply with code 0 but no
  // items ends before the popup, as there is nothing to display in it.
  it.each([
    ['a refusal shows its text', { code: 2, msg: '今日已领取' }, ['今日已领取']],
    ['a reply that is not a record is dropped', [1, 2], []],
    ['a reply without items shows nothing', { code: 0 }, []],
  ])('the free-deal reply: %s', (_n, reply, shown) => {
    open();
    tap(view.tabs[TAB_DEALS]!);
    tap(btn(0));
    t.server.last!.send('1108', reply);
    t.flush();
    expect(tips).toEqual(shown);
    expect(rewardPops()).toHaveLength(0);
  });
});

describe('recharge view: tables and records missing', () => {
  it('a configuration without recharge parts shows empty lists and still sells the tiers and cards', () => {
    const c = shopConfig();
    // Removes the table here and the player's record below, so both lookups have to cope with
    // nothing. The tiers and cards come from constants and are not affected.
    delete c.huodong;
    open((p) => delete p.huodong, c);
    expect([view.czList.length, view.rdList.length, view.mrList.length, view.list.length]).toEqual([0, 0, 0, 8]);
    tap(view.tabs[TAB_CARDS]!);
    tap(find('GouBtn', view.cards[0]!));
    expect(orders()).toEqual([{ amount: 30, daoju_id: 40}]);
  });

  it('a purchase completed while the view is closed shows when it opens again', () => {
    open();
    GameMgr.backView();
    // The view listens from its constructor on and redraws in onOpen, so a payment made in between
    // is not lost. The 18 yuan tier is row 1.
    charge({ amount: 18, daoju_id: 0, chongzhi: { 18: 1 } });
    view = GameMgr.openView({ class: 'ChongZhi' }) as ChongZhi;
    expect(find('tipSp', cell(view.list, 1)).visible).toBe(false);
  });
});
