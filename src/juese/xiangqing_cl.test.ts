/*
 * Exercises the item card against a test server: what it shows for each kind of item, what a use
 * or sale sends, and how the replies change the player. Tests open a card on a fixture item, press
 * its buttons, then compare the messages sent, the tips, the views asked for and the bag. A use
 * changes the bag only once its reply arrives, while a sale changes it at once, so many tests look
 * at the state both before and after an answer.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, textOf } from '../../test/harness';
import { bootScreens, openPopNow, recordEvents } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { installFixture } from '../../test/fixtures/player';
import { B, bagConfig, bagPlayer } from '../../test/fixtures/bag';
import { View } from '../engine/ui/View';
import type { Button } from '../engine/ui/Button';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import type { PlayerInfo } from '../protocol/records';
import { MultiSelectPop } from '../gongyong/MultiSelectPop';
import { PublicRewardPop } from '../gongyong/PublicRewardPop';
import { xiangqing_cl } from './xiangqing_cl';

class Home extends View {}

let t: TestEngine;
let u: PlayerInfo;
let tips: string[];
let views: unknown[];

/**
 * Counts what the bag holds at the time of the call, so it can be read before and after a reply.
 */
const held = (id: number) => PublicTool.getDaojuNum(id);
const isOpen = (c: unknown) => GameMgr.PopMgr.normalGroup.popExist(c as any) >= 0;

/**
 * Opens the card on the stack the bag holds now, so tests that reshape the player must do so
 * first. `n` overrides the stack's amount; an item not found in these three bag sections counts as
 * 1. `extra` adds further opening data, such as `is`.
 */
function card(id: number, extra: Record<string, unknown> = {}, n?: number): xiangqing_cl {
  const stack = [...u.bag.type2, ...u.bag.type3, ...u.bag.type4].find((s) => s.id === id);
  return openPopNow({ class: 'xiangqing_cl', mask: true, data: { cl: { id, num: n ?? stack?.num ?? 1 }, ...extra } }) as xiangqing_cl;
}

/** Presses the stepper's plus button n times. */
function more(c: xiangqing_cl, n: number): void {
  for (let i = 0; i < n; i++) tap('rightBtn', c);
}

/** The server's answer to the last use. */
function answer(d: unknown): void {
  t.server.last!.send(MsgEnum.ShiYongWuPin, d);
  t.flush();
}

function uses(): unknown[] {
  return t.server.sent(MsgEnum.ShiYongWuPin).map((m) => m.data);
}

// `Home` is opened before `openView` is replaced, because the replacement only records the class
// and opens nothing. Connecting and flushing come before any test so that its messages reach the
// test server. The spies are restored first, as `tips` and `views` must record this test alone.
beforeEach(() => {
  vi.restoreAllMocks();
  t = bootScreens({ standIns: { Home } });
  u = installFixture(bagPlayer(), bagConfig()).player;
  SocketMgr.connectByUrl('wss://test:1');
  t.flush();
  GameMgr.openView({ class: Home });
  tips = [];
  views = [];
  vi.spyOn(GameMgr, 'showTip').mockImplementation((s) => void tips.push(String(s)));
  vi.spyOn(GameMgr, 'openView').mockImplementation((lo) => (views.push(lo.class), null));
});

describe('item card: what it shows', () => {
  it.each([
    [B.pill, '丹药', true],
    [B.token, '信物', true],
    [B.rarity, '奇珍', true],
    [B.stone, '材料', true],
    [B.herb, '材料', false],
    [B.sxDan, '属性丹药', false],
    [B.box, '礼包', false],
    [B.danfang, '配方', false],
    [B.technique, '功法', false],
    [B.pet, '道具', false],
  ])('item %i: category %s, use button grey: %s (a grey one does nothing)', (id, category, grey) => {
    const c = card(id);
    expect(textOf('pl', c)).toBe(category);
    expect(find<Button>('shiyongBtn', c).gray).toBe(grey);
    // A grey button must still be pressed to show that it is inert: nothing sent, no view asked
    // for, card still open.
    if (!grey) return;
    tap('shiyongBtn', c);
    expect([uses(), views, isOpen(xiangqing_cl)]).toEqual([[], [], true]);
  });

  it('shows frame, icon, name and description; view-only hides use, sale and the stepper', () => {
    const c = card(B.danfang, { is: 1 });
    expect(find('pz', c)).toMatchObject({ skin: 'comp/zongmen/fangshi/2.png' });
    expect(find('wp', c)).toMatchObject({ skin: 'comp/daoju/8/r601.png' });
    // Name and description show the player's system's part of a "|" text.
    expect([textOf('zname', c), textOf('desc', c)]).toEqual(['丹方·回春丹', '丹方·回春丹']);
    for (const n of ['shiyongBtn', 'chushouBtn', 'countComp', 'yongtu', 'sxdy']) expect(isShown(find(n, c)), n).toBe(false);
    // Opening once more without `is` shows that the view-only state does not stick to the next
    // card.
    tap('closeBtn', c);
    const again = card(B.danfang);
    for (const n of ['shiyongBtn', 'chushouBtn', 'countComp']) expect(isShown(find(n, again)), n).toBe(true);
    expect(textOf('numTxt', again)).toBe('1/1');
  });

  // A recipe that names the material in two entries is listed twice, which is why 回春丹 fills two of
  // the herb's three lines. Using a material sends nothing; it closes the card and leads to the
  // workshop.
  it.each([
    [B.herb, '丹方·回春丹\n丹方·回春丹\n丹方·聚气丹', 'liandanHome'],
    [B.ore, '器谱·玄铁剑', 'lianqiHome'],
  ])('material %i lists the recipes that take it, one line per matching entry, and its use opens %s', (id, lines, workshop) => {
    const c = card(id);
    expect(isShown(find('yongtu', c))).toBe(true);
    expect(textOf('ytTxt', c)).toBe(lines);
    tap('shiyongBtn', c);
    expect([views, uses(), isOpen(xiangqing_cl)]).toEqual([[workshop], [], false]);
  });

  // The box is shown even when the list is empty, so "no recipe" differs from an item for which
  // the box is hidden.
  it('a material no recipe takes shows an empty "材料用途" box', () => {
    const c = card(B.stone);
    expect([isShown(find('yongtu', c)), textOf('ytTxt', c)]).toEqual([true, '']);
  });

  it('a cultivation pill shows the day’s count; other pills do not', () => {
    u.xiuweiDan = 19;
    expect(textOf('sxdy', card(B.xwDan))).toBe('修为丹今日服用次数：19/20');
    tap('closeBtn');
    expect(isShown(find('sxdy', card(B.sxDan)))).toBe(false);
  });
});

describe('item card: use', () => {
  // The stepper starts at 1, so two presses ask for 3. The stack of 4 stays whole until the reply,
  // then 4 - 3 leaves 1.
  it('uses the stepper’s amount: sent and closed; the bag loses it and "chuanZB" goes out on the success reply', () => {
    const ev = recordEvents('chuanZB');
    const c = card(B.sxDan);
    more(c, 2);
    tap('shiyongBtn', c);
    expect(uses()).toEqual([{ id: B.sxDan, num: 3 }]);
    expect([held(B.sxDan), ev.length, isOpen(xiangqing_cl)]).toEqual([4, 0, false]);
    answer({ code: 2, shuXDan: [{ id: B.sxDan, num: 3 }] });
    expect([held(B.sxDan), ev.length, u.shuXDan]).toEqual([1, 1, [{ id: B.sxDan, num: 3 }]]);
  });

  // No event may go out either, since nothing in the bag has changed.
  it('a refused use keeps the items and shows the refusal’s msg', () => {
    const ev = recordEvents('chuanZB');
    const before = held(B.technique);
    tap('shiyongBtn', card(B.technique));
    answer({ code: 4, msg: '该物品无法使用' });
    expect([held(B.technique), ev.length, tips]).toEqual([before, 0, ['该物品无法使用']]);
  });

  // Four are asked for, but the reply's count has risen only from none to 2, so the stack of 4
  // drops by 2 and not by 4.
  it('the server may take fewer pills than asked: the bag loses what its count says', () => {
    const c = card(B.sxDan);
    more(c, 3);
    tap('shiyongBtn', c);
    answer({ code: 2, shuXDan: [{ id: B.sxDan, num: 2 }] });
    expect(held(B.sxDan)).toBe(2);
  });

  // Twelve presses pass the end of every stack here, so the text shows where the stepper stops.
  // The allowance limits the use and not the stepper: 13 of 15 taken leaves 2, and 17 of 20 in a
  // day leaves 3. A null in the `used` column means that the use is refused and nothing is sent.
  it.each([
    ['an attribute pill: what is left of its allowance', B.sxDan, (p: PlayerInfo): void => void (p.shuXDan = [{ id: B.sxDan, num: 13 }]), '4/4', 2, 4],
    ['an attribute pill never taken: the allowance, bounded by the stack', B.sxDan, () => {}, '4/4', 4, 4],
    ['a cultivation pill: what is left of the day', B.xwDan, (p: PlayerInfo): void => void (p.xiuweiDan = 17), '10/10', 3, 10],
    ['a spent cultivation allowance aside, a stack sells whole', B.xwDan, (p: PlayerInfo): void => void (p.xiuweiDan = 20), '10/10', null, 10],
    ['a recipe: one', B.danfang, (p: PlayerInfo): void => void (p.bag.type4.find((s) => s.id === B.danfang)!.num = 3), '3/3', 1, 3],
  ])('the stepper runs to the stack; a use takes what may still be used, a sale the whole amount: %s', (_n, id, shape, shown, used, sold) => {
    shape(u);
    const c = card(id);
    more(c, 12);
    expect(textOf('numTxt', c)).toBe(shown);
    tap('shiyongBtn', c);
    expect(uses()).toEqual(used === null ? [] : [{ id, num: used }]);
    // A refused use leaves its card open, so the popups are cleared before the sale starts on a
    // new card.
    GameMgr.PopMgr.closeAllPops();
    t.advance(250);
    const again = card(id);
    more(again, 12);
    tap('chushouBtn', again);
    expect(t.server.sent(MsgEnum.ChuShouWuPin).map((m) => m.data)).toEqual([{ arr: [{ id, num: sold }] }]);
  });

  // With both parts of the allowance at 0, none taken already reaches the limit.
  it('a pill without an entry in shuXDan counts as none taken: an allowance of 0 refuses it', () => {
    u.DanMax = 0;
    const ids = TableMgr.getDetailInfo(B.sxDan2);
    ids.useMax = 0;
    tap('shiyongBtn', card(B.sxDan2, {}, 1));
    expect([tips, uses()]).toEqual([['该丹药已达到使用上限'], []]);
  });

  // The first limit is 15 with `DanMax` included, so 15 taken is refused and 14 passes. The
  // sub-kind 2 pill is refused at 5 because `DanMax` does not raise its limit. A refusal happens
  // in the client: a tip, no message, and the card stays open.
  it.each([
    ['an attribute pill at its limit with DanMax', B.sxDan, (p: PlayerInfo) => (p.shuXDan = [{ id: B.sxDan, num: 15 }]), 0, '该丹药已达到使用上限'],
    ['an attribute pill one below that limit', B.sxDan, (p: PlayerInfo) => (p.shuXDan = [{ id: B.sxDan, num: 14 }]), 0, null],
    ['a sub-kind 2 pill at its own limit, DanMax aside', B.sxDan2, (p: PlayerInfo) => {
      p.shuXDan = [{ id: B.sxDan2, num: 5 }];
      p.bag.type2.push({ id: B.sxDan2, num: 2 });
    }, 0, '该丹药已达到使用上限'],
    ['a cultivation pill on a day with 20 taken', B.xwDan, (p: PlayerInfo) => (p.xiuweiDan = 20), 0, '修为丹今日已达上限，请明日再服用'],
    ['a cultivation pill at 19 (the stepper allows one more)', B.xwDan, (p: PlayerInfo) => (p.xiuweiDan = 19), 4, null],
  ])('%s', (_n, id, shape, plus, tip) => {
    shape(u);
    const c = card(id);
    more(c, plus);
    tap('shiyongBtn', c);
    if (tip) expect([tips, uses(), isOpen(xiangqing_cl)]).toEqual([[tip], [], true]);
    else expect([tips, uses(), isOpen(xiangqing_cl)]).toEqual([[], [{ id, num: id === B.xwDan ? 1 : plus + 1 }], false]);
  });

  // A level that is too low is caught before sending. Otherwise the tip and the learned id must
  // wait for the reply, so the list is checked as empty first.
  it.each([
    ['an alchemy recipe below its level', B.danfang3, {}, '炼丹等级达到3才可学习', null],
    ['an alchemy recipe', B.danfang, {}, '已学会丹方·回春丹,快去炼丹吧', 'danfang'],
    ['a forging recipe below its level', B.qifang, { lianqi: { lv: 3 } }, '炼器等级达到4才可学习', null],
    ['a forging recipe', B.qifang, {}, '已学会器谱·玄铁剑,快去炼器吧', 'qifang'],
  ])('%s', (_n, id, over, tip, learned) => {
    Object.assign(u, over);
    tap('shiyongBtn', card(id));
    if (learned) {
      // Learned only when the server agrees.
      expect([tips, u[learned], uses(), isOpen(xiangqing_cl)]).toEqual([[], [], [{ id, num: 1 }], false]);
      answer({ code: 0, bag: u.bag });
      expect([tips, u[learned]]).toEqual([[tip], [id]]);
    } else expect([tips, u.danfang, u.qifang, uses(), isOpen(xiangqing_cl)]).toEqual([[tip], [], [], [], true]);
  });

  // The server can refuse what the client let through; the recipe then stays in the bag and out of
  // the learned list.
  it('a refused recipe is not learned', () => {
    tap('shiyongBtn', card(B.danfang));
    answer({ code: 4, msg: '炼丹等级达到1才可学习' });
    expect([u.danfang, held(B.danfang), tips]).toEqual([[], 1, ['炼丹等级达到1才可学习']]);
  });

  // With 19 places one is free: two boxes are refused and one goes through. The box leaves the bag
  // only with the reply, 3 to 2, when its reward also raises the pills from 5 to 7.
  it('a gift box asks for as many free places as it opens', () => {
    u.bag.max = 19;
    const c = card(B.box);
    more(c, 1);
    tap('shiyongBtn', c);
    expect([tips, uses(), isOpen(xiangqing_cl)]).toEqual([['芥子袋空间不足，请及时清理'], [], true]);
    tap('leftBtn', c);
    tap('shiyongBtn', c);
    expect([uses(), held(B.box)]).toEqual([[{ id: B.box, num: 1 }], 3]);
    answer({ code: 7, jlArr: [{ id: B.pill, num: 2 }] });
    expect([held(B.box), held(B.pill)]).toEqual([2, 7]);
  });

  it('a choose-one gift box opens the choice popup and never asks for bag space', () => {
    // A bag with no places would stop an ordinary box, so this proves the space check is skipped.
    // The box itself is still held, as nothing has been chosen yet.
    u.bag.max = 0;
    tap('shiyongBtn', card(B.choiceBox));
    t.advance(250);
    const pop = GameMgr.PopMgr.normalGroup._openList.find((p) => p instanceof MultiSelectPop);
    expect(pop?.name).toBe('multiPop');
    expect(pop?.lo).toMatchObject({ mask: true, data: { box: B.choiceBox } });
    expect([tips, uses(), isOpen(xiangqing_cl), held(B.choiceBox)]).toEqual([[], [], false, 1]);
  });

  // Unlike a use, a sale does not wait for the server: 30 - 3 leaves 27 and the event is out
  // before any answer.
  it('sells the amount: sent as one stack, taken out at once, "chuanZB", closed', () => {
    const ev = recordEvents('chuanZB');
    const c = card(B.herb);
    more(c, 2);
    tap('chushouBtn', c);
    expect(t.server.sent(MsgEnum.ChuShouWuPin).map((m) => m.data)).toEqual([{ arr: [{ id: B.herb, num: 3 }] }]);
    expect([held(B.herb), ev.length, isOpen(xiangqing_cl)]).toEqual([27, 1, false]);
  });
});

describe('item card: use replies', () => {
  /** The card has been built once and closed: its reply subscription stays. */
  beforeEach(() => {
    tap('closeBtn', card(B.pill));
  });

  // These replies arrive without a use having been sent, so they test the handling of the record
  // alone.
  const reply = (d: unknown) => {
    t.server.last!.send(MsgEnum.ShiYongWuPin, d);
    t.flush();
  };

  // The bag is replaced as a whole, not merged: sections that are empty in the reply end up empty.
  it('code 0: the reply’s bag, then "chuanZB"', () => {
    const ev = recordEvents('chuanZB');
    const bag = { max: 60, type1: [], type2: [], type3: [], type4: [{ id: B.box, num: 1 }] };
    reply({ code: 0, bag });
    expect([UserInfo.bag, ev.length]).toEqual([bag, 1]);
  });

  // The 0 for `liandan` is there to be ignored; the player's earlier record must survive it.
  it('code 1: each field it carries (not zero) replaces the player’s', () => {
    const liandan = u.liandan;
    reply({ code: 1, xiuweiDan: 3, xiuwei: 900, tili: { num: 50 }, liandan: 0, DanMax: 7 });
    expect([u.xiuweiDan, u.xiuwei, u.tili, u.liandan, u.DanMax]).toEqual([3, 900, { num: 50 }, liandan, 7]);
  });

  it.each([
    [2, 'shuXDan', [{ id: B.sxDan, num: 3 }]],
    [3, 'gongfa', [B.technique]],
  ])('code %i replaces %s', (code, key, value) => {
    reply({ code, [key]: value });
    expect(u[key]).toEqual(value);
  });

  it('code 7: the rewards go to the bag and show in the reward popup', () => {
    reply({ code: 7, jlArr: [{ id: B.pill, num: 2 }] });
    t.advance(250);
    expect(held(B.pill)).toBe(7);
    expect(isOpen(PublicRewardPop)).toBe(true);
  });

  // Five pills plus 2 must give 7; if each open card handled the reply, the count would be 9.
  it('a second card open at the same time does not apply a reply twice', () => {
    card(B.herb);
    GameMgr.openPop({ class: 'xiangqing_cl', data: { cl: { id: B.ore, num: 5 } } });
    reply({ code: 7, jlArr: [{ id: B.pill, num: 2 }] });
    expect(held(B.pill)).toBe(7);
  });

  it.each([
    ['no record', 'oops'],
    ['an unknown code', { code: 9, bag: { max: 1 }, xiuwei: 5 }],
    ['code 0 with no usable bag', { code: 0, bag: { max: 10, type2: 'x' } }],
    ['code 1 with a stamina of another shape', { code: 1, tili: 5 }],
    ['code 2 with no list', { code: 2, shuXDan: 'x' }],
    ['code 7 without a reward list', { code: 7 }],
  ])('%s changes nothing', (_n, d) => {
    // The text comparison finds any changed field, while the check on `bag` below also finds a bag
    // that was swapped for an equal copy.
    const before = JSON.stringify(u);
    const bag = u.bag;
    reply(d);
    expect(JSON.stringify(u)).toBe(before);
    expect(UserInfo.bag).toBe(bag);
  });
});
