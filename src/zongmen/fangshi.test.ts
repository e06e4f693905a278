/*
 * Runs the market screen against a booted test engine, from its rows and tabs through buying and
 * refreshing to the two tutorials that pass through it. A purchase is followed in stages: the
 * tapped row opens a dialog or an equipment card, the test emits that popup's answer, reads the
 * request sent and pushes the server's reply. Stock is checked both in the visible rows and in the
 * player's purchase record, from which a reopened market must come to the same numbers. Early
 * tutorial tests read a log of calls, while the last block runs the real tutorial drivers to see
 * that the screen is free again after a failed purchase.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, tapAt, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { bootSect, makeSectConfig, makeSectPlayer, popOf, recordTips, SectIds as S, sentData, type SectBoot } from '../../test/fixtures/sect';
import type { Sprite } from '../engine/Sprite';
import type { Image } from '../engine/ui/Image';
import type { Label } from '../engine/ui/Label';
import { GameMgr } from '../core/GameMgr';
import { Global } from '../core/Global';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import type { PlayerInfo } from '../protocol/records';
import type { fangshi } from './fangshi';
import { Engine } from '../engine/Engine';
import { MainGuide } from '../Loading/MainGuide';
import { LianqiGuide } from './liandanqi/LianqiGuide';

let t: TestEngine;
/**
 * Beside the engine, the boot result holds the call logs of the two tutorials, guide for the main
 * one and forge for the forging one.
 */
let boot: SectBoot;

/**
 * Opens the market over Home with a player changed by over. Tests that must set tutorial state
 * between the boot and the opening repeat these steps themselves.
 */
function open(over: Partial<PlayerInfo> = {}, data?: unknown): fangshi {
  boot = bootSect(makeSectPlayer(over));
  t = boot.t;
  GameMgr.openView({ class: 'Home' });
  const v = GameMgr.openView({ class: 'fangshi', data }) as fangshi;
  t.advance(20);
  return v;
}

/**
 * Rows as pairs of item id and stock left, in list order.
 */
const ids = (v: fangshi) => v.rows.map((r) => [r.id, r.num]);
const cell = (v: fangshi, i: number) => v.list.getCell(i) as Sprite;
const tapRow = (v: fangshi, i: number) => tap(cell(v, i));
/**
 * Plays a popup's answer without pressing its buttons: open popups are closed and given time to
 * go, then the event is emitted with the data the popup would have sent. The flush lets a request
 * that follows reach the server side.
 */
function answer(event: string, data: Record<string, unknown>): void {
  GameMgr.PopMgr.closeAllPops();
  t.advance(250);
  GameMgr.emit(event, data);
  t.flush();
}
/**
 * A message from the server, delivered at once. It needs no request before it, which the tests for
 * late and malformed answers rely on.
 */
const push = (mid: string, data: unknown) => {
  t.server.last!.push(mid, data);
  t.flush();
};
/**
 * Leaves the market and opens it again, so the rows are built anew from the player's record and
 * not from what the screen had changed in its list.
 */
function reopen(tab = 0): fangshi {
  GameMgr.backView();
  const v = GameMgr.openView({ class: 'fangshi', data: { tab } }) as fangshi;
  t.advance(20);
  return v;
}

beforeEach(() => vi.restoreAllMocks());

describe('fangshi tabs and rows', () => {
  // A market opened without data starts on tab 0.
  it.each([
    [undefined, 0],
    [{ tab: 0 }, 0],
    [{ tab: 2 }, 2],
  ])('launch data %j opens tab %i with its tab image', (data, tab) => {
    const v = open({}, data);
    expect(v.tabId).toBe(tab);
    expect(v.tabs.map((i) => i.skin.endsWith('qiehuan_xuanzhong.png'))).toEqual([0, 1, 2, 3].map((i) => i === tab));
    expect(find<Image>('title', v.title).skin).toBe('comp/titleName/fangshi.png');
  });

  // Stock is the table's amount less what the record holds under the item id, an underscore and
  // the row's index: ore 20 - 5 = 15. Known recipes vanish from the list, but a known forging
  // recipe from id 700 up stays, as bigRecipe shows, and materials stay even if their id is among
  // the known recipes.
  it.each([
    ['nothing known', {}, 0, [[S.forgeRecipe, 1], [S.bigRecipe, 1], [S.sword1, 2]]],
    ['known forging recipes below 700 left out', { qifang: [S.forgeRecipe, S.bigRecipe] }, 0, [[S.bigRecipe, 1], [S.sword1, 2]]],
    ['known alchemy recipes left out', { danfang: [S.pillRecipe] }, 1, [[S.pill, 10]]],
    ['materials always listed, less what was bought', { qifang: [S.ore], market: { num: 0, count: 0, buy: { [`${S.ore}_0`]: 5 } } }, 2, [[S.ore, 15], [S.herb, 30]]],
  ])('%s', (_n, over, tab, rows) => {
    const v = open(over as Partial<PlayerInfo>, { tab });
    expect(ids(v)).toEqual(rows);
  });

  it('draws frame, coloured name, icon, price and the sold-out marks', () => {
    // The one copy of row 1 is already bought, so that row carries the sold-out marks while row 0
    // beside it must not.
    const v = open({ market: { num: 0, count: 0, buy: { [`${S.bigRecipe}_1`]: 1 } } });
    const c = cell(v, 1);
    expect(find<Image>('pz', c).skin).toBe('comp/zongmen/fangshi/4.png');
    expect([textOf('uname', c), find<Label>('uname', c).color, textOf('jiage', c)]).toEqual(['玄甲图谱', '#8036AB', '300']);
    expect(find<Image>('wp', c).skin).toBe('comp/daoju/8/720.png');
    expect(find<Image>('huobi', c).skin).toBe('comp/daoju/1/4.png');
    expect([isShown(find('m', c)), find<Image>('goumai', c).skin]).toEqual([true, 'comp/zongmen/fangshi/shouqin.png']);
    expect(isShown(find('m', cell(v, 0)))).toBe(false);
  });

  it('a tab click rebuilds; the same tab again does nothing', () => {
    const v = open();
    tap(v.tabs[3]!);
    expect(ids(v)).toEqual([[S.box, 3]]);
    const arr = v.list.array;
    tap(v.tabs[3]!);
    // Compares identity, not content: a rebuild that assigned a new array with equal rows would
    // fail here.
    expect(v.list.array).toBe(arr);
  });
});

describe('fangshi buying', () => {
  // One purchase from start to end: stock 10, amount 3, so the row and the reopened row both show
  // 7 and the record holds 3 under the pill's key.
  it('buys through the amount dialog, waits for the answer, shows the goods and lowers the stock (also after reopening)', () => {
    const v = open({}, { tab: 1 });
    tapRow(v, 1);
    t.advance(250);
    // The dialog's upper limit is the stock left, here the full 10.
    expect(popOf('CountSelectPop')?.lo).toMatchObject({ name: 'marketCount', data: { id: S.pill, costId: 3, cost: 50, min: 0, max: 10, buy: 1 } });
    answer('CountSelectPop', { key: 'marketCount', select: 1, num: 3, id: S.pill });
    expect(sentData(t, MsgEnum.marketBuy)).toEqual([{ id: S.pill, num: 3, tab: 1, index: 1 }]);
    // Input stays locked between the request and its answer, so the second tap opens no dialog and
    // cannot order twice.
    expect(v.clickEnable).toBe(false);
    tapRow(v, 1);
    expect(popOf('CountSelectPop')).toBeUndefined();
    // The answer repeats the id, amount, tab and index of the request, so it can be matched to a
    // row without remembering the request.
    push(MsgEnum.marketBuy, { code: 0, id: S.pill, num: 3, tab: 1, index: 1, wp: { id: S.pill, num: 3 } });
    expect(v.clickEnable).toBe(true);
    expect(popOf('PublicRewardPop')?.lo).toMatchObject({ name: 'marketReward', data: { reward: [{ id: S.pill, num: 3 }] } });
    expect(ids(v)[1]).toEqual([S.pill, 7]);
    expect(UserInfo.user!.market.buy).toEqual({ [`${S.pill}_1`]: 3 });
    expect(ids(reopen(1))[1]).toEqual([S.pill, 7]);
  });

  // Ore starts at 20, and after buying 4 the reopened row has to show 16. The key is the ore's id
  // with index 0.
  it('a materials purchase is counted like the others, so the reopened row shows the lower stock', () => {
    const v = open({}, { tab: 2 });
    tapRow(v, 0);
    answer('CountSelectPop', { key: 'marketCount', select: 1, num: 4 });
    push(MsgEnum.marketBuy, { code: 0, id: S.ore, num: 4, tab: 2, index: 0, wp: { id: S.ore, num: 4 } });
    expect(UserInfo.user!.market.buy[`${S.ore}_0`]).toBe(4);
    expect(ids(reopen(2))[0]).toEqual([S.ore, 16]);
  });

  // The level rule is applied when the amount is confirmed, not when the row is tapped. As nothing
  // is sent, no answer will come to unlock the screen, so input has to be still enabled
  // afterwards.
  it.each([
    ['a forging recipe above the forging level', 0, 0, '炼器术达到3级方可购买'],
    ['an alchemy recipe above the alchemy level', 1, 0, '炼丹术达到2级方可购买'],
  ])('refuses %s without sending', (_n, tab, row, tip) => {
    const tips = recordTips();
    const v = open({}, { tab });
    tapRow(v, row);
    answer('CountSelectPop', { key: 'marketCount', select: 1, num: 1 });
    expect(tips).toEqual([tip]);
    expect(sentData(t, MsgEnum.marketBuy)).toEqual([]);
    expect(v.clickEnable).toBe(true);
  });

  // Level 3 meets a need of 3 exactly. The final list has a single request, which also proves that
  // the amount of 0 was not sent.
  it('passes the recipe rule at the level, and an amount of 0 sends nothing', () => {
    const v = open({ lianqi: { lv: 3 } });
    tapRow(v, 0);
    answer('CountSelectPop', { key: 'marketCount', select: 1, num: 0 });
    expect(sentData(t, MsgEnum.marketBuy)).toEqual([]);
    tapRow(v, 0);
    answer('CountSelectPop', { key: 'marketCount', select: 1, num: 1 });
    expect(sentData(t, MsgEnum.marketBuy)).toEqual([{ id: S.forgeRecipe, num: 1, tab: 0, index: 0 }]);
  });

  // The tutorial flag is set after the boot and before the market opens, which is why the open
  // helper is not used. The sword has a stock of 2, so after one purchase its row still sells and
  // the second tap is a fair test that the tutorial does not step again.
  it('equipment opens the card with its fixed piece; yes buys one without a level check; the tutorial steps once', () => {
    boot = bootSect(makeSectPlayer());
    t = boot.t;
    Global.yindao = true;
    const v = GameMgr.openView({ class: 'fangshi' }) as fangshi;
    t.advance(20);
    tapRow(v, 2);
    t.advance(250);
    expect(popOf('ZBDetailPop')?.lo).toMatchObject({ name: 'marketZb', data: { zb: { id: S.sword1, pz: 3 }, costId: 3, cost: 500 } });
    expect(boot.guide).toEqual(['nextStep']);
    answer('ZBDetailPop', { key: 'marketZb', select: 1 });
    // The card has no amount to choose, so a yes always orders one.
    expect(sentData(t, MsgEnum.marketBuy)).toEqual([{ id: S.sword1, num: 1, tab: 0, index: 2 }]);
    push(MsgEnum.marketBuy, { code: 0, id: S.sword1, num: 1, tab: 0, index: 2, wp: { id: S.sword1, zid: 'z9' } });
    GameMgr.PopMgr.closeAllPops();
    t.advance(250);
    tapRow(v, 2);
    expect(boot.guide).toEqual(['nextStep']);
  });

  // Three of three boxes are bought, so the tap must stop before the dialog.
  it('a sold-out row goes no further', () => {
    const v = open({ market: { num: 0, count: 0, buy: { [`${S.box}_0`]: 3 } } }, { tab: 3 });
    tapRow(v, 0);
    t.advance(250);
    expect(popOf('CountSelectPop')).toBeUndefined();
  });

  it('a refused purchase shows its message and the next click works at once', () => {
    const tips = recordTips();
    const v = open({}, { tab: 3 });
    tapRow(v, 0);
    answer('CountSelectPop', { key: 'marketCount', select: 1, num: 1 });
    // A refusal repeats the request's fields too; the code alone must keep the stock at 3.
    push(MsgEnum.marketBuy, { code: 3, msg: '神石不足', id: S.box, num: 1, tab: 3, index: 0 });
    expect(tips).toEqual(['神石不足']);
    expect(ids(v)).toEqual([[S.box, 3]]);
    tapRow(v, 0);
    t.advance(250);
    expect(popOf('CountSelectPop')).toBeDefined();
  });

  // The reply names tab 1 while tab 3 is open. The record key is built from id and index without
  // the tab, so the purchase is still counted, and the goods go into the bag, but no visible row
  // may be lowered.
  it('an answer for another tab updates the record and the bag but not the visible list', () => {
    const v = open({}, { tab: 3 });
    push(MsgEnum.marketBuy, { code: 0, id: S.box, num: 1, tab: 1, index: 0, wp: { id: S.box, num: 1 } });
    expect(ids(v)).toEqual([[S.box, 3]]);
    expect(UserInfo.user!.market.buy).toEqual({ [`${S.box}_0`]: 1 });
    expect(UserInfo.user!.bag.type4).toEqual([{ id: S.box, num: 1 }]);
  });
});

describe('fangshi refreshing', () => {
  // A free refresh is used before a paid one. Paid refreshes left are the realm's limit less
  // count: realm 10 allows 2, so a count of 1 leaves 1, and realm 5 allows 1, so a count of 0 also
  // leaves 1. The price follows the realm as well, 20 against 10.
  it.each([
    ['a free refresh', { num: 1, count: 0 }, 10, '确定要消耗一次免费机会刷新坊市吗？', '免费次数:1'],
    ['a paid refresh of the realm row', { num: 0, count: 1 }, 10, '确定要花费20神石刷新坊市吗？', '剩余次数:1'],
    ['the low realm row', { num: 0, count: 0 }, 5, '确定要花费10神石刷新坊市吗？', '剩余次数:1'],
  ])('asks before %s', (_n, market, jingjie, question, label) => {
    const v = open({ market: { ...market, buy: {} }, jingjie });
    expect(textOf(v.frushTxt)).toBe(label);
    tap(v.frushBtn);
    t.advance(250);
    expect(popOf('PublicBtnPop')?.lo).toMatchObject({ name: 'frushPop', data: { content: question } });
  });

  // The player has no free refresh and has used both paid ones. The tap goes to the box around the
  // button, which must follow the same rule.
  it('no paid refreshes left: refused without a dialog', () => {
    const tips = recordTips();
    const v = open({ market: { num: 0, count: 2, buy: {} } });
    tap(v.frushBox);
    t.advance(250);
    expect(tips).toEqual(['刷新次数不足']);
    expect(popOf('PublicBtnPop')).toBeUndefined();
  });

  // Both swords are bought at the start, so a stock of 2 at the end can only come from the
  // replaced record.
  it('yes sends the refresh; the answer replaces the record and rebuilds the list', () => {
    const tips = recordTips();
    const v = open({ market: { num: 1, count: 0, buy: { [`${S.sword1}_2`]: 2 } } });
    tap(v.frushBtn);
    t.advance(250);
    tap('yesBtn');
    t.flush();
    expect(sentData(t, MsgEnum.frushMarket)).toEqual([undefined]);
    // The refused answer comes first and shows just its message; the accepted one after it must
    // still work.
    push(MsgEnum.frushMarket, { code: 1, msg: '刷新失败' });
    push(MsgEnum.frushMarket, { code: 0, market: { num: 0, count: 0, buy: {} } });
    expect(tips).toEqual(['刷新失败', '刷新成功']);
    expect(ids(v)[2]).toEqual([S.sword1, 2]);
    // The new record has no free refresh and a count of 0, so the label turns to the paid ones, 2
    // - 0 = 2.
    expect(textOf(v.frushTxt)).toBe('剩余次数:2');
    expect(v.clickEnable).toBe(true);
  });
});

describe('fangshi and the forging tutorial', () => {
  // The tutorial's calls are logged in order: a step forward when the dialog opens, the overlay
  // removed when the purchase is accepted, and another step once the goods popup closes. Forging
  // level 5 is above the 3 the recipe needs, so the level rule does not get in the way.
  it('scrolls to row 2 and locks touch scrolling, steps on the dialog, drops the overlay on purchase, steps when the goods close', () => {
    boot = bootSect(makeSectPlayer({ lianqi: { lv: 5 } }));
    t = boot.t;
    // Set before the market opens, because the screen already locks touch scrolling while opening.
    (boot.forge.cls as any).start = 1;
    const v = GameMgr.openView({ class: 'fangshi', data: { tab: 0 } }) as fangshi;
    // The spy can be placed after opening since the scroll comes later, within the next advance.
    const scroll = vi.spyOn(v.list, 'scrollTo');
    expect(v.list.scrollBar.touchScrollEnable).toBe(false);
    t.advance(70);
    expect(scroll).toHaveBeenCalledWith(2);
    tapRow(v, 0);
    expect(boot.forge.calls).toEqual(['showNext']);
    answer('CountSelectPop', { key: 'marketCount', select: 1, num: 1 });
    push(MsgEnum.marketBuy, { code: 0, id: S.forgeRecipe, num: 1, tab: 0, index: 0, wp: { id: S.forgeRecipe } });
    expect(boot.forge.calls).toEqual(['showNext', 'removeGuide']);
    // The closing of the goods popup is announced by its name, marketReward, and only then may the
    // tutorial go on.
    GameMgr.emit('PublicRewardPop', { key: 'marketReward' });
    expect(boot.forge.calls).toEqual(['showNext', 'removeGuide', 'showNext']);
  });

describe('fangshi ends the forging tutorial when its purchase cannot be made', () => {
  // Brings the tutorial to the point where the amount dialog has been opened from the recipe row.
  function guided(): fangshi {
    boot = bootSect(makeSectPlayer({ lianqi: { lv: 5 } }));
    t = boot.t;
    (boot.forge.cls as any).start = 1;
    GameMgr.openView({ class: 'lianqiHome' });
    const v = GameMgr.openView({ class: 'fangshi', data: { tab: 0 } }) as fangshi;
    tapRow(v, 0);
    // Emptied in place, since the tutorial double goes on writing to this same array; the tests
    // then see only what happens after the tap.
    boot.forge.calls.length = 0;
    return v;
  }

  // Two ways to end without the recipe: the server says no, or the player closes the dialog with
  // select 0. Either must stop the tutorial and give touch scrolling back, as its later steps need
  // the recipe.
  it.each<[string, () => void]>([
    ['the purchase refused', () => {
      answer('CountSelectPop', { key: 'marketCount', select: 1, num: 1 });
      push(MsgEnum.marketBuy, { code: 3, msg: '宗门贡献不足' });
    }],
    ['the amount dialog closed', () => answer('CountSelectPop', { key: 'marketCount', select: 0, num: 1 })],
  ])('%s', (_n, act) => {
    const v = guided();
    act();
    expect(boot.forge.calls).toEqual(['stopGuide']);
    expect(v.list.scrollBar.touchScrollEnable).toBe(true);
  });

  // Without goods no reward popup opens, so its closing cannot carry the tutorial forward and the
  // step has to come straight from the answer.
  it('a purchase answer without goods to show goes on to the back step at once', () => {
    guided();
    answer('CountSelectPop', { key: 'marketCount', select: 1, num: 1 });
    push(MsgEnum.marketBuy, { code: 0, id: S.forgeRecipe, num: 1, tab: 0, index: 0 });
    expect(boot.forge.calls).toEqual(['showNext']);
  });

  // The market reports the leaving and does not stop the tutorial itself, so leaveMarket has to be
  // the sole call in the log.
  it('leaving the market tells the tutorial, which decides by its step', () => {
    guided();
    GameMgr.backView();
    expect(boot.forge.calls).toEqual(['leaveMarket']);
  });
});

describe('fangshi malformed answers', () => {
  // Success without id, tab or goods cannot be matched to a row, so the stock stays at 3. Input
  // must be released all the same, or the market would stay locked.
  it('a purchase answer without its goods shows nothing but takes input again', () => {
    const v = open({}, { tab: 3 });
    tapRow(v, 0);
    answer('CountSelectPop', { key: 'marketCount', select: 1, num: 1 });
    push(MsgEnum.marketBuy, { code: 0 });
    expect(v.clickEnable).toBe(true);
    expect(popOf('PublicRewardPop')).toBeUndefined();
    expect(ids(v)).toEqual([[S.box, 3]]);
  });

  // The box row shows 3 - 1 = 2, which proves that the rebuild used the old record and not an
  // empty one.
  it('a refresh answer without a market keeps the record and still rebuilds', () => {
    const v = open({ market: { num: 1, count: 0, buy: { [`${S.box}_0`]: 1 } } }, { tab: 3 });
    push(MsgEnum.frushMarket, { code: 0, market: 'x' });
    expect(UserInfo.user!.market.buy).toEqual({ [`${S.box}_0`]: 1 });
    expect(ids(v)).toEqual([[S.box, 2]]);
  });
});
});

// The real tutorial drivers in the market: a purchase their step needs that cannot be made ends them for good,
// and nothing of theirs is left over the screen.
describe('fangshi: a tutorial purchase that fails ends the tutorial and frees the screen', () => {
  const back = (v: fangshi) => find('backBtn', v.title);
  /** A press at the middle of the main tutorial's hole, as the player makes it. */
  const pressHole = () => {
    // The press goes to the position of the first hole of the overlay's hit area, so the guide has
    // to be on screen when this is called.
    const c = MainGuide.hitArea!.unHit[0] as unknown as { x: number; y: number };
    tapAt(c.x, c.y);
  };

  // Each row gives a change to the shop's table and the actions that follow. The first leaves the
  // table alone, so a recipe stands where the tutorial expects equipment. The second puts a sword
  // in front, so the card opens and the purchase fails at the server.
  it.each<[string, (c: Record<string, any>) => void, (v: fangshi) => void]>([
    ['the first goods is no equipment (a recipe): it has no card to buy from', () => {}, () => pressHole()],
    ['the card\'s buy is refused', (c) => c.zongmen.zhuangbei.dic.unshift({ id: S.sword1, num: 1, price: { id: S.gongxian, num: 5000 } }), () => {
      pressHole();
      t.advance(250);
      expect(Global.guideStep).toBe(16);
      // The card's buy answers yes and hides the guide while the purchase goes out.
      MainGuide.stopStep();
      // The answer is emitted directly and the card's own buy handler does not run, which is why
      // the guide was hidden by hand just before.
      answer('ZBDetailPop', { key: 'marketZb', select: 1 });
      push(MsgEnum.marketBuy, { code: 3, msg: '货币不足', id: S.sword1, num: 1, tab: 0, index: 0 });
    }],
  ])('main tutorial: %s', (_n, shape, act) => {
    const config = makeSectConfig();
    // The table is changed before the boot, which takes it as its configuration.
    shape(config);
    boot = bootSect(makeSectPlayer(), config, { MainGuide: MainGuide as never });
    t = boot.t;
    Global.yindao = true;
    // One step before the market's, so the nextStep after opening arrives at 15.
    Global.guideStep = 14;
    const v = GameMgr.openView({ class: 'fangshi' }) as fangshi;
    MainGuide.nextStep();
    t.advance(20);
    expect([Global.guideStep, MainGuide.isShown]).toEqual([15, true]);
    act(v);
    GameMgr.PopMgr.closeAllPops();
    t.advance(250);
    // A failed purchase ends the whole tutorial, not just this step: the global flag and the
    // screen's own flag are off, the step has moved to 21 and the overlay is gone.
    expect([Global.yindao, Global.guideStep, MainGuide.isShown, v.yindao]).toEqual([false, 21, false, false]);
    // Any control takes its press again, and no later host call brings the guide back.
    tap(back(v));
    MainGuide.nextStep();
    // A later call to advance must not bring the overlay back over a player who has moved on.
    expect(MainGuide.isShown).toBe(false);
  });

  // The real forging driver is booted here, and the forging home lies under the market as it does
  // when the player comes from there.
  it('forging tutorial: the recipe\'s purchase refused', () => {
    boot = bootSect(makeSectPlayer({ lianqi: { lv: 5 } }), makeSectConfig(), { LianqiGuide: LianqiGuide as never });
    t = boot.t;
    GameMgr.openView({ class: 'lianqiHome' });
    const v = GameMgr.openView({ class: 'fangshi', data: { tab: 0 } }) as fangshi;
    t.advance(70);
    tapRow(v, 0);
    t.advance(250);
    // At the amount dialog's step, as its own press there would have put it.
    LianqiGuide.startGuide();
    // showNext moves on by one, so index 2 leads to step 3, the one shown over the amount dialog.
    LianqiGuide.index = 2;
    LianqiGuide.showNext();
    expect([LianqiGuide.start, LianqiGuide.index, LianqiGuide.guideSp?.parent]).toEqual([1, 3, Engine.stage]);
    answer('CountSelectPop', { key: 'marketCount', select: 1, num: 1 });
    push(MsgEnum.marketBuy, { code: 3, msg: '宗门贡献不足', id: S.forgeRecipe, num: 1, tab: 0, index: 0 });
    // No parent means that neither the overlay nor its popup is left on the stage, where they
    // could still catch presses.
    expect([LianqiGuide.start, LianqiGuide.guideSp?.parent, LianqiGuide.pop?.parent]).toEqual([0, null, null]);
    tap(back(v));
    // The back button works again, as seen by the market no longer being the top view.
    expect(GameMgr.viewMgr.topView).not.toBe(v);
  });
});
