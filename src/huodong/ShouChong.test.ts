/*
 * Runs the first-charge popup against a test server and checks what it sends, shows and records.
 * `open` builds a player and tables, installs them and opens the popup; taps then go out as
 * message 1075 for the claim or 1080 for an order. The tests play the server by sending an answer
 * or pushing 2060, and `t.flush()` runs before the results are read. Tips and popup openings are
 * collected in arrays that start empty for each test.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, tap } from '../../test/harness';
import { bootScreens, openPopNow, recordEvents } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { installFixture } from '../../test/fixtures/player';
import { reconnect } from '../../test/fixtures/common';
import { ShopIds, shopConfig, shopPlayer } from '../../test/fixtures/shop';
import type { Image } from '../engine/ui/Image';
import type { PlayerInfo } from '../protocol/records';
import { GameMgr } from '../core/GameMgr';
import { PublicInfoMgr } from '../core/PublicInfoMgr';
import { SocketMgr } from '../core/SocketMgr';
import { FULL_BAG_TIP, ShouChong, TRIPLE_OFFERS } from './ShouChong';

let t: TestEngine;
let u: PlayerInfo;
let pop: ShouChong;
let tips: string[];
let pops: { class: unknown; data?: any; mask?: boolean }[];

/**
 * `shape` edits the player before the fixture is installed, so the popup's first draw already sees
 * the change. Both defaults give an untouched player and the standard shop tables.
 */
function open(shape: (p: PlayerInfo) => void = () => {}, config = shopConfig()): void {
  u = shopPlayer();
  shape(u);
  installFixture(u, config);
  pop = openPopNow({ class: 'ShouChong', mask: true }) as ShouChong;
}

/**
 * `popExist` gives a position, so 0 already counts as open.
 */
const isOpen = () => GameMgr.PopMgr.normalGroup.popExist(ShouChong) >= 0;
/**
 * Keeps just the two fields under test, so whatever else an order message carries does not break
 * the comparison.
 */
const orders = () => t.server.sent('1080').map((m) => ({ amount: (m.data as any).amount, daoju_id: (m.data as any).daoju_id }));

beforeEach(() => {
  // Restoring comes first; otherwise the spy below would wrap the previous test's spy, and that
  // one would go on recording.
  vi.restoreAllMocks();
  t = bootScreens();
  PublicInfoMgr.init();
  SocketMgr.connectByUrl('wss://test:1');
  t.flush();
  tips = [];
  pops = [];
  vi.spyOn(GameMgr, 'showTip').mockImplementation((s) => void tips.push(String(s)));
  // Bound before the spy takes its place, since a lookup inside the mock would find the mock
  // itself and recurse. The mock records the options and still returns the real popup.
  const real = GameMgr.openPop.bind(GameMgr);
  vi.spyOn(GameMgr, 'openPop').mockImplementation((lo) => (pops.push(lo as any), real(lo)));
});

describe('first-charge popup', () => {
  it('lists the first-charge reward with frames of the items’ quality, orange when an item has none', () => {
    open();
    expect(pop.list.length).toBe(3);
    // The third reward has no quality, so its frame falls back to 5, the orange one.
    const frame = (i: number) => find<Image>('pz', pop.list.getCell(i)!).skin;
    expect([frame(0), frame(2)]).toEqual(['comp/zongmen/fangshi/1.png', 'comp/zongmen/fangshi/5.png']);
    expect(find<Image>('icon', pop.list.getCell(1)!).skin).toBe('comp/daoju/3/301.png');
  });

  it('nothing paid: the claim button is grey and a press does nothing, without a tip', () => {
    open();
    expect(pop.lingquBtn.gray).toBe(true);
    tap(pop.lingquBtn);
    expect([t.server.sent('1075').length, tips.length, isOpen()]).toEqual([0, 0, true]);
  });

  // The two rows sit on either side of `CLAIM_BAG_PLACES`: 3 < 4 stops the claim with the full-bag
  // tip, while 4 lets it through.
  it.each([
    [3, false],
    [4, true],
  ])('after a payment, %i free bag places: the claim goes out %s and closes the popup; nothing is marked before the answer', (free, sent) => {
    open((p) => {
      p.lj_cz = 6;
      p.bag.max = free;
    });
    const home = recordEvents('home');
    expect(pop.lingquBtn.gray).toBe(false);
    tap(pop.lingquBtn);
    expect(t.server.sent('1075')).toHaveLength(sent ? 1 : 0);
    // The popup closes as soon as the claim is sent, yet `sc` and the "home" event wait for the
    // server's yes.
    expect([u.huodong.sc, home.length]).toEqual([0, 0]);
    expect(tips).toEqual(sent ? [] : [FULL_BAG_TIP]);
    expect(isOpen()).toBe(!sent);
  });

  // `sc` and `homes` are the expected claim flag and number of "home" events: 1 and 1 after a yes,
  // 0 and 0 after a refusal.
  it.each([
    ['the yes takes the reward', { code: 0, jl: [{ id: ShopIds.pill, num: 5 }] }, 1, 1, []],
    ['a refusal shows its text and leaves it claimable', { code: 1, msg: '暂不可领取' }, 0, 0, ['暂不可领取']],
  ])('claim answer: %s', (_n, answer, sc, homes, shown) => {
    open((p) => (p.lj_cz = 6));
    const home = recordEvents('home');
    tap(pop.lingquBtn);
    // Reopened while the answer is out: the claim waits for it.
    pop = openPopNow({ class: 'ShouChong', mask: true }) as ShouChong;
    expect(pop.lingquBtn.gray).toBe(true);
    t.server.last!.send('1075', answer);
    t.flush();
    expect([u.huodong.sc, home.length, tips]).toEqual([sc, homes, shown]);
    // The popup redraws itself on "buyShouChong", not on a claim's answer, so the test redraws by
    // hand. A yes keeps the button grey because of `sc`; a refusal ends the wait and frees it.
    pop.showInfo();
    expect(pop.lingquBtn.gray).toBe(sc === 1);
  });

  it('a claim that could not go out marks nothing; one lost with the connection may be made again after the reconnect', () => {
    open((p) => (p.lj_cz = 6));
    // 2 is the WebSocket state CLOSING and 1 is OPEN. While closing, `claimOnYes` reports that
    // nothing was sent, so the popup stays open and the button is not held as waiting.
    t.server.last!.socket.readyState = 2;
    tap(pop.lingquBtn);
    expect([t.server.sent('1075').length, isOpen(), pop.lingquBtn.gray]).toEqual([0, true, false]);
    t.server.last!.socket.readyState = 1;
    tap(pop.lingquBtn);
    expect(t.server.sent('1075')).toHaveLength(1);
    // The unanswered claim must not keep blocking after the reconnect: the reopened popup shows a
    // live button while `sc` is still 0.
    reconnect(t);
    pop = openPopNow({ class: 'ShouChong', mask: true }) as ShouChong;
    expect([u.huodong.sc, pop.lingquBtn.gray]).toEqual([0, false]);
  });

  // In the last row the code is a yes but `jl` is no list, so no stacks come out of it and the
  // reward popup is skipped.
  it.each([
    ['a refusal shows its text', { code: 3, msg: '已领取' }, ['已领取']],
    ['a reply that is not a record is dropped', 'bad', []],
    ['a reply without items shows nothing', { code: 0, jl: 'x' }, []],
  ])('claim reply: %s', (_n, reply, shown) => {
    open((p) => (p.lj_cz = 6));
    tap(pop.lingquBtn);
    t.server.last!.send('1075', reply);
    t.flush();
    expect(tips).toEqual(shown);
    expect(pops.filter((p) => p.class === 'PublicRewardPop')).toHaveLength(0);
  });

  it('each triple offer orders its amount and code and the popup stays; the payment hides the offers and opens the claim', () => {
    open();
    // Buttons are matched to offers by position, so the orders come out in table order: 6 with
    // code 10, 18 with 11, 30 with 12, 128 with 13.
    pop.offerBtns.forEach((b) => tap(b));
    expect(orders()).toEqual(TRIPLE_OFFERS.map((o) => ({ amount: o.amount, daoju_id: o.code })));
    expect(isOpen()).toBe(true);
    // Amount 6 with code 10 is the first offer. The push also carries the paid total `lj_cz`,
    // which is what makes the first-charge reward claimable.
    t.server.last!.push('2060', { amount: 6, daoju_id: 10, lj_cz: 6, chongzhi: {} });
    t.flush();
    expect(u.huodong.Wusc).toBe(1);
    expect(pop.WuBei.visible).toBe(false);
    expect(pop.lingquBtn.gray).toBe(false);
    expect(pops.at(-1)!.data.reward).toEqual([{ id: 1, num: 180 }]);
  });

  it('a bought offer ignores presses', () => {
    open((p) => (p.huodong.Wusc = 1));
    expect(pop.WuBei.visible).toBe(false);
    // The event is raised on the button directly because its parent box is hidden; this reaches
    // the handler's own check of `Wusc`.
    pop.offerBtns[0]!.event('mousedown');
    expect(orders()).toEqual([]);
  });

  it.each([
    ['equipment with a fixed row opens the equipment card', 0, { class: 'xiangqing_zb', data: { zb: { id: ShopIds.sword, name: '青锋剑', buwei: 1, pz: 4 }, is: 0, buwei: 1, zbArr: [] }, mask: true }],
    ['another item shows its description', 1, { class: 'PublicTweenPop', data: { content: '筑基丹的说明' } }],
    ['an item without a description shows "极品装备"', 2, { class: 'PublicTweenPop', data: { content: '极品装备' } }],
  ])('a tap on a reward: %s', (_n, i, want) => {
    const c = shopConfig();
    // Changed before `open`, which installs this table for the popup to read.
    c.wupin.all[String(ShopIds.plain)].desc = '';
    open(() => {}, c);
    tap(pop.list.getCell(i)!);
    expect(pops.at(-1)).toMatchObject(want);
  });

  it('the close button closes it', () => {
    open();
    tap(pop.closeBtn);
    expect(isOpen()).toBe(false);
  });
});
