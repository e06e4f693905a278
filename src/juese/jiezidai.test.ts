/*
 * Runs the bag view in a booted test client against a fixture bag and checks its pages, item
 * cards, selling, sale replies and gift-box choices. `beforeEach` boots the client and collects
 * tips in `tips`; each case then calls `open`, which installs the player and sets `u` and `view`,
 * directly or through the selling block's own `beforeEach`. Taps go to grid cells by index, so the
 * order of the fixture's stacks matters throughout. Server replies are sent by hand and take
 * effect after `t.flush()`.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, textOf } from '../../test/harness';
import { bootScreens, recordEvents } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { installFixture } from '../../test/fixtures/player';
import { B, bagConfig, bagPlayer } from '../../test/fixtures/bag';
import { piece } from '../../test/fixtures/juese';
import { View } from '../engine/ui/View';
import type { List } from '../engine/ui/List';
import type { Image } from '../engine/ui/Image';
import type { Clip } from '../engine/ui/Clip';
import type { Button } from '../engine/ui/Button';
import type { Sprite } from '../engine/Sprite';
import { SceneRegistry } from '../engine/SceneBuilder';
import { GameMgr } from '../core/GameMgr';
import { PublicInfoMgr } from '../core/PublicInfoMgr';
import { Global } from '../core/Global';
import { MsgEnum } from '../protocol/MsgEnum';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import type { PlayerInfo } from '../protocol/records';
import { jiezidai, PAGE_OFF, PAGE_ON } from './jiezidai';

class Home extends View {}

let t: TestEngine;
let u: PlayerInfo;
let view: jiezidai;
let tips: string[];
let pops: { class: unknown; data?: any; mask?: boolean; name?: string }[];

const list = () => find<List>('list', view);
const cell = (i: number): Sprite => list().getCell(i)!;
/**
 * Empty places are records too, only without an id, so the length of `listArr` tells the bag size
 * and this tells the stacks.
 */
const filled = () => view.listArr.filter((c) => c.id !== undefined).length;

/**
 * `shape` changes the fresh player before it is installed and before the view draws, so the first
 * drawing already shows the change.
 */
function open(shape: (p: PlayerInfo) => void = () => {}): void {
  u = bagPlayer();
  shape(u);
  installFixture(u, bagConfig());
  GameMgr.openView({ class: Home });
  view = GameMgr.openView({ class: 'jiezidai' }) as jiezidai;
  t.flush();
}

/** The popups opened from here are recorded instead of built. */
function recordPops(): void {
  pops = [];
  vi.spyOn(GameMgr, 'openPop').mockImplementation((lo) => (pops.push(lo as any), null));
}

beforeEach(() => {
  vi.restoreAllMocks();
  t = bootScreens({ standIns: { Home } });
  SocketMgr.connectByUrl('wss://test:1');
  t.flush();
  tips = [];
  vi.spyOn(GameMgr, 'showTip').mockImplementation((s) => void tips.push(String(s)));
});

describe('bag view: pages', () => {
  // Page 0 holds the stacks of the four other pages together: 2 + 3 + 4 + 9 = 18. In a bag of 40
  // places that leaves 22 empty ones.
  it.each([
    // page, stacks on the page, first cell's item
    [0, 18, B.weapon],
    [1, 2, B.weapon],
    [2, 3, B.pill],
    [3, 4, B.ore],
    [4, 9, B.box],
  ])('page %i shows its %i stacks first, then empty places up to the bag size', (page, stacks, first) => {
    open();
    tap(view.pageBtns[page]!);
    expect(view.type).toBe(page);
    // The grid has one record for each place of the bag, whatever the page shows.
    expect(view.listArr).toHaveLength(40);
    expect(filled()).toBe(stacks);
    expect(view.listArr[0]!.id).toBe(first);
    expect(textOf(find('chushou.Txt', view))).toBe(`储物袋空间：${stacks}/40`);
    expect(view.pageBtns.map((b) => b.skin)).toEqual([0, 1, 2, 3, 4].map((i) => (i === page ? PAGE_ON : PAGE_OFF)));
  });

  it('counts only the page’s stacks: 3 pill stacks in a bag of 150 places and 40 stacks show 3/150', () => {
    open((p) => {
      p.bag.max = 150;
      // The 33 ore stacks belong to another page; they must not enter the pill page's count, which
      // stays 3.
      p.bag.type3 = Array.from({ length: 33 }, (_, i) => ({ id: B.ore, num: 5, n: i }));
      p.bag.type4 = [];
    });
    tap(view.pageBtns[2]!);
    expect(textOf(find('chushou.Txt', view))).toBe('储物袋空间：3/150');
  });

  it('a page with more stacks than places shows only the first ones', () => {
    open((p) => (p.bag.max = 5));
    // Five places take the two equipment pieces and the three pill stacks and cut off the rest,
    // while the text below still counts all 18 stacks, giving 18/5.
    expect(view.listArr.map((c) => c.id)).toEqual([B.weapon, B.armour, B.pill, B.sxDan, B.xwDan]);
    expect(textOf(find('chushou.Txt', view))).toBe('储物袋空间：18/5');
  });

  it('draws frames, icons, counts and the lock of equipment; an empty place shows the empty frame', () => {
    open();
    // Cells 0 and 1 are equipment and cell 2 is the first pill stack; with 18 stacks in all, cell
    // 20 lies past the last one and is empty.
    const weapon = cell(0), armour = cell(1), pills = cell(2), empty = cell(20);
    expect((find('bg', weapon) as Image).skin).toBe('comp/zongmen/fangshi/3.png');
    expect((find('wp', weapon) as Image).skin).toBe('comp/daoju/5/w1.png');
    expect([(find('suo', weapon) as Clip).visible, (find('suo', weapon) as Clip).index]).toEqual([true, 0]);
    // Clip index 1 marks the locked piece; the selling cases below refuse this same cell.
    expect((find('suo', armour) as Clip).index).toBe(1);
    expect((find('suo', pills) as Clip).visible).toBe(false);
    expect(textOf('num', pills)).toBe('5');
    expect((find('bg', empty) as Image).skin).toBe('comp/zongmen/fangshi/0.png');
    expect(textOf('num', empty)).toBe('');
  });

  it('keeps its page between openings and follows bag changes told by "chuanZB"', () => {
    open();
    tap(view.pageBtns[3]!);
    GameMgr.backView();
    // The view is the same object on the second opening, which is how page 3 survives.
    expect(GameMgr.openView({ class: 'jiezidai' })).toBe(view);
    expect(view.type).toBe(3);
    u.bag.type3.push({ id: B.herb, num: 1 });
    // The push into the bag alone draws nothing; the event makes the view read the bag again, and
    // the ore page goes from 4 stacks to 5.
    GameMgr.emit('chuanZB');
    expect(filled()).toBe(5);
  });
});

describe('bag view: cards', () => {
  // With the slot worn, two cards open: the worn piece first, with the mask, then the bag piece
  // without one. The `is` value differs between a card on its own (1) and the two of a pair (5 and
  // 6).
  it.each([
    ['an equipment piece with its slot empty', 0, (_p: PlayerInfo) => {}, [{ class: 'xiangqing_zb', mask: true, data: { is: 1, zid: 11 } }]],
    [
      'an equipment piece whose slot is worn: worn card, then the bag card beside it',
      0,
      (p: PlayerInfo) => (p.zb[1] = piece(B.weapon, 99)),
      [
        { class: 'xiangqing_zb', mask: true, data: { is: 5, zid: 99 } },
        { class: 'xiangqing_zb', mask: undefined, data: { is: 6, zid: 11 } },
      ],
    ],
  ])('%s', (_name, index, shape, want) => {
    open(shape);
    recordPops();
    tap(cell(index));
    // Pieces are told apart by `zid`, since the worn one and the one in the bag share the same
    // item id.
    expect(pops.map((p) => ({ class: p.class, mask: p.mask, data: { is: p.data.is, zid: p.data.zb.zid } }))).toEqual(want);
  });

  it('a pet item opens the pet-item card with the stack, any other item the item card with the cell record', () => {
    open();
    recordPops();
    // On page 0 the first 9 cells hold equipment, pills and materials, so cell 16 is `type4[7]`,
    // the pet item, and cell 9 is `type4[0]`, the box.
    tap(cell(16));
    tap(cell(9));
    expect(pops[0]).toEqual({ class: 'xiangqing_lc', mask: true, data: { cl: u.bag.type4[7] } });
    expect(pops[1]).toMatchObject({ class: 'xiangqing_cl', mask: true, data: { cl: { id: B.box, num: 3, type: 7, tab: 4, ischushou: false } } });
  });

  it('an empty place does nothing; the tutorial step follows the first tap on a stack only', () => {
    const steps: string[] = [];
    // The tutorial is looked up by its registered name, so registering a small class under it is
    // enough to record the calls.
    SceneRegistry.regClass('MainGuide', class { static nextStep() { steps.push('next'); } } as any);
    Global.yindao = true;
    open((p) => (p.zb[1] = piece(B.weapon, 99)));
    GameMgr.emit('XinShou2');
    recordPops();
    // Cell 30 is past the 18 stacks; tapping it must neither open a card nor use up the tutorial
    // step.
    tap(cell(30));
    expect([pops.length, steps]).toEqual([0, []]);
    tap(cell(0));
    tap(cell(1));
    // Three cards come from two taps: the weapon's slot is worn and gives a pair, the armour gives
    // a single card. The second tap brings no further step.
    expect([pops.length, steps]).toEqual([3, ['next']]);
  });

  // The wear step's circle lies on the bag card's wear button beside the worn piece; any other card has nothing there.
  it.each([
    ['a piece beside the worn one of its slot: the wear step follows', 0, (p: PlayerInfo) => (p.zb[1] = piece(B.weapon, 99)), 'next'],
    ['a piece whose slot is empty (its card alone, centred): the tutorial ends', 0, () => {}, 'end'],
    ['a pill (an item card with nothing to wear): the tutorial ends', 2, () => {}, 'end'],
  ])('the first tap on a stack during the tutorial, %s', (_name, index, shape, want) => {
    const calls: string[] = [];
    // Both methods are recorded, so a wrong call shows up as well as a missing one.
    SceneRegistry.regClass('MainGuide', class { static nextStep() { calls.push('next'); } static endGuide() { calls.push('end'); } } as any);
    Global.yindao = true;
    open(shape);
    GameMgr.emit('XinShou2');
    recordPops();
    tap(cell(index));
    // The view's own tutorial flag is cleared by the first tap in either outcome, whether the
    // tutorial goes on or ends.
    expect([calls, view.yindao]).toEqual([[want], false]);
  });
});

describe('bag view: selling', () => {
  // Runs after the outer `beforeEach`, so each case here starts in sell mode with the client
  // booted and no tips collected.
  beforeEach(() => {
    open();
    tap(find('chushou.Btn', view));
  });

  it('sell mode swaps the boxes; marks add up the row prices; cancelling leaves it and clears the marks', () => {
    expect([isShown(find('chushou', view)), isShown(find('queding', view))]).toEqual([false, true]);
    // Cells 5 and 7 are material stacks. Together they are worth 110; taking the mark off cell 7
    // leaves 50, so that stack counted for 60.
    tap(cell(5));
    tap(cell(7));
    expect(textOf(find('queding.Txt', view))).toBe('总计获得： x110');
    expect(isShown(find('ms', cell(5)))).toBe(true);
    expect(isShown(find('d', cell(5)))).toBe(true);
    tap(cell(7));
    expect(textOf(find('queding.Txt', view))).toBe('总计获得： x50');
    tap('quxiaoBtn', view);
    expect([view.isChu, isShown(find('chushou', view)), view.listArr.some((c) => c.ischushou)]).toEqual([false, true, false]);
  });

  it('a marked locked piece is refused at once and left out; confirming sells the other marked stacks', () => {
    // Cell 1 is the locked armour: the tip comes at the tap, not at the confirmation, and the
    // total stays 0.
    tap(cell(1));
    expect(tips).toEqual(['锁定物品不可以出售']);
    expect(textOf(find('queding.Txt', view))).toBe('总计获得： x0');
    // The pill is marked before the weapon, yet the message lists the weapon first: it follows the
    // grid, not the order of the taps. A stack without a `zid` of its own is sent with 0.
    tap(cell(2));
    tap(cell(0));
    tap('queBtn', view);
    expect(t.server.sent(MsgEnum.ChuShouWuPin).at(-1)?.data).toEqual({
      arr: [
        { id: B.weapon, num: 1, zid: 11 },
        { id: B.pill, num: 5, zid: 0 },
      ],
    });
    // Checked with no flush after the tap, so the sold stacks must leave the bag at once; the
    // locked armour, `zid` 12, stays.
    expect(u.bag.type1.map((p: { zid: number }) => p.zid)).toEqual([12]);
    expect(u.bag.type2.map((s) => s.id)).toEqual([B.sxDan, B.xwDan]);
    // Confirming clears marks and total but stays in sell mode; the cancel button is what leaves
    // it.
    expect([view.isChu, view.listArr.some((c) => c.ischushou), textOf(find('queding.Txt', view))]).toEqual([true, false, '总计获得： x0']);
  });

  it('confirming with only a pet item marked shows "灵宠不可以出售", then "请选择需要出售的物品", and sends nothing', () => {
    tap(cell(16));
    // Drops tips from marking, so the next comparison covers the confirmation alone.
    tips.length = 0;
    tap('queBtn', view);
    // The pet item is left out first with its own tip; that leaves nothing to sell, which brings
    // the second tip and no message.
    expect(tips).toEqual(['灵宠不可以出售', '请选择需要出售的物品']);
    expect(t.server.sent(MsgEnum.ChuShouWuPin)).toEqual([]);
  });
});

describe('bag view: sale replies', () => {
  // Holds a single stack, so a count of 1 means the server's bag was taken and 18 means the old
  // one still stands. Each call builds a new object.
  const serverBag = () => ({ max: 40, type1: [], type2: [{ id: B.pill, num: 1 }], type3: [], type4: [] });

  // The code only chooses the tip, and code 1 gives none; the bag in the reply is taken whatever
  // the code.
  it.each([
    [0, ['出售物品成功'], true],
    [1, [], true],
    [5, ['出售物品失败，灵宠不可以出售，请重试'], true],
  ])('code %i: tips %j, the server’s bag taken: %s', (code, want, replaced) => {
    open();
    const mine = u.bag;
    t.server.last!.send(MsgEnum.ChuShouWuPin, { code, bag: serverBag() });
    t.flush();
    expect(tips).toEqual(want);
    // Compares the objects themselves, because the bag is replaced as a whole and not filled in.
    expect(UserInfo.bag === mine).toBe(!replaced);
    if (replaced) expect(filled()).toBe(1);
  });

  it('every reply brings its bag, however close; only the tip of one 300 ms after the last tip is held back', () => {
    open();
    t.server.last!.send(MsgEnum.ChuShouWuPin, { code: 0 });
    t.flush();
    // A reply without a bag still gives its tip but leaves the 18 stacks in place.
    expect(filled()).toBe(18);
    // The second reply comes 300 ms after the shown tip, so its tip is dropped though its bag
    // counts. The third comes another 500 ms later, 800 ms after the shown tip, and its tip
    // appears.
    t.advance(300);
    t.server.last!.send(MsgEnum.ChuShouWuPin, { code: 5, bag: serverBag() });
    t.flush();
    expect(filled()).toBe(1);
    expect(tips).toEqual(['出售物品成功']);
    t.advance(500);
    // The pill stack is taken out here, so the count falls from 1 to 0 and the third bag can be
    // told from the second.
    t.server.last!.send(MsgEnum.ChuShouWuPin, { code: 5, bag: { ...serverBag(), type2: [] } });
    t.flush();
    expect(filled()).toBe(0);
    expect(tips).toEqual(['出售物品成功', '出售物品失败，灵宠不可以出售，请重试']);
  });

  // Three malformed or partial replies: a plain text, a code alone, and a bag whose size is no
  // number and whose `type1` is no list. The old bag object must survive each of them.
  it.each([
    ['no record', 'nope'],
    ['a refusal without a bag', { code: 1 }],
    ['a bag that is no bag', { code: 2, bag: { max: 'x', type1: 3 } }],
  ])('%s leaves the bag as it is', (_n, reply) => {
    open();
    const mine = u.bag;
    t.server.last!.send(MsgEnum.ChuShouWuPin, reply);
    t.flush();
    expect(UserInfo.bag).toBe(mine);
    expect(filled()).toBe(18);
  });
});

describe('bag view: gift-box choice', () => {
  it('an answer of the choice popup sends the choice; a closed popup or another key sends nothing', () => {
    open();
    // Select 0 stands for a popup closed without a choice; the next event has a valid choice but a
    // foreign key. Each must be stopped for its own reason.
    GameMgr.emit('MultiSelectPop', { key: 'multiPop', select: 0 });
    GameMgr.emit('MultiSelectPop', { key: 'other', select: 1, box: B.choiceBox });
    expect(t.server.sent(MsgEnum.multiSelect)).toEqual([]);
    GameMgr.emit('MultiSelectPop', { key: 'multiPop', select: 2, box: B.choiceBox });
    expect(t.server.sent(MsgEnum.multiSelect).map((m) => m.data)).toEqual([{ box: B.choiceBox, select: 2 }]);
  });

  it('the applied choice redraws the grid; a refusal shows its message', () => {
    open();
    PublicInfoMgr.init();
    const ev = recordEvents(MsgEnum.multiSelect);
    t.server.last!.push(MsgEnum.multiSelect, { code: 0, box: B.choiceBox, reward: { id: B.herb, num: 20 } });
    t.flush();
    // One push must raise the event of the same name exactly once.
    expect(ev).toHaveLength(1);
    expect(view.listArr.some((c) => c.id === B.choiceBox)).toBe(false);
    // A single herb stack of 50 is expected, so the reward's 20 joins an existing stack rather
    // than taking a new place.
    expect(view.listArr.filter((c) => c.id === B.herb).map((c) => c.num)).toEqual([50]);
    t.server.last!.push(MsgEnum.multiSelect, { code: 1, msg: '礼包不足' });
    t.flush();
    // Looks for the message among the tips instead of comparing the whole list, as the earlier
    // push may have left a tip too.
    expect(tips).toContain('礼包不足');
  });
});

describe('bag view: scene', () => {
  it('has every named control', () => {
    open();
    for (const n of ['title', 'QhBtn', 'list', 'chushou', 'queding', 'queBtn', 'quxiaoBtn']) expect(find(n, view).name).toBe(n);
    for (const n of ['bg', 'ms', 'd', 'suo']) expect(find(n, cell(0)).name).toBe(n);
    // The order of the labels is the page number used throughout: 0 is everything, then equipment,
    // pills, materials and the rest.
    expect(view.pageBtns.map((b: Button) => b.label)).toEqual(['全部', '装备', '丹药', '材料', '其他']);
  });
});
