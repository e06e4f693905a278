/*
 * Runs the treasury screen against fixture goods and a test engine, from listing the rows to
 * exchanging them. `openGoodsScreen` boots the game and opens the view, and its parts are copied
 * into shared variables that the helpers read. An exchange goes through a tap on the row's button,
 * an `answer` in place of the amount dialog, and a `push` of the server's reply. Tests that need
 * another player call `open` again, which replaces the screen made before each test.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { find, tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { myGuild, sentData } from '../../test/fixtures/guild';
import { ItemIds as I, guildItemsPlayer, openGoodsScreen, push, type GoodsScreen } from '../../test/fixtures/guildItems';
import type { Sprite } from '../engine/Sprite';
import type { Button } from '../engine/ui/Button';
import type { Image } from '../engine/ui/Image';
import type { List } from '../engine/ui/List';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { UserInfo } from '../core/UserInfo';
import type { PlayerInfo } from '../protocol/records';
import { SWAP_COUNT_POP, TreasureView, affordable, type TreasureEntry } from './TreasureView';

let s: GoodsScreen<TreasureView>;
let t: TestEngine;
let view: TreasureView;
let tips: string[];
let opens: GoodsScreen<TreasureView>['opens'];

function open(p?: PlayerInfo): void {
  s = openGoodsScreen('TreasureView', SWAP_COUNT_POP, p);
  ({ t, view, tips, opens } = s);
}
/**
 * The view must be read again after reopening, because `cell` and `state` work on whatever `view`
 * points to.
 */
function reopen(): void {
  s.reopen();
  view = s.view;
}

const cell = (i: number): Sprite => view.list.getCell(i)!;
/**
 * A row in short: goods id, table position, times exchanged, limit, and whether it can be
 * exchanged now.
 */
const state = () => view.entries.map((e) => [e.goods.id, e.index, e.buy, e.num, e.canBuy]);
const swapBtn = (i: number) => find<Button>('swapBtn', cell(i));
const answer = (num: number, over: Record<string, unknown> = {}) => s.answer(num, over);

beforeEach(() => open());

describe('treasury: listing', () => {
  it('shows its title and every row with its position, exchanged count and whether its costs are held', () => {
    expect(view.title.titleImg.skin).toBe('comp/titleName/sdbk.png');
    expect(state()).toEqual([[I.pojun, 0, 0, 2, true], [I.pet, 1, 0, 1, true], [I.herb, 2, 0, 5, true]]);
    const c = cell(2);
    // The row's text counts exchanges done over the limit, 0 of 5, while the cost cells below read
    // held over needed, such as 12 of 2.
    expect([textOf('buyTxt', c), textOf('treasure.name', c), textOf('treasure.count', c), find<Image>('treasure.icon', c).skin]).toEqual(['0/5', '人参', '1', 'comp/daoju/2/202.png']);
    const costs = find<List>('costList', c);
    expect([0, 1].map((k) => [textOf('name', costs.getCell(k)!), textOf('num', costs.getCell(k)!)])).toEqual([['玄铁', '12/2'], ['符文石', '5/1']]);
    expect(find<Image>('pz', costs.getCell(1)!).skin).toBe('comp/zongmen/fangshi/3.png');
  });

  it('counts are read by goods id and row; a row at its limit stays listed with its button disabled', () => {
    // The counts are keyed by goods id and row position. The herb sits at position 2, so its 4
    // under position 0 must be ignored and the row shows 1.
    open(guildItemsPlayer({ treasure: { [I.pojun + '_0']: 2, [I.herb + '_2']: 1, [I.herb + '_0']: 4 } }));
    expect(state()).toEqual([[I.pojun, 0, 2, 2, false], [I.pet, 1, 0, 1, true], [I.herb, 2, 1, 5, true]]);
    // Two of two uses up the first row and disables its button; the herb at 1 of 5 stays open.
    expect([textOf('buyTxt', cell(0)), swapBtn(0).disabled, swapBtn(2).disabled]).toEqual(['2/2', true, false]);
  });

  it('a row whose costs are not all held is disabled', () => {
    // The purse is replaced by one too small for the pet's costs. Nothing was exchanged yet, so
    // the disabled row is due to the costs and not to its limit.
    open(guildItemsPlayer({}, { huobi: [{ id: I.shenshi, num: 10 }, { id: I.gongxian, num: 400 }] }));
    expect(state()[1]).toEqual([I.pet, 1, 0, 1, false]);
  });

  it('a pet the player owns is no longer offered; the positions of the other rows stay', () => {
    open(guildItemsPlayer({}, { lingchong: [{ id: I.pet }] } as Partial<PlayerInfo>));
    // The herb keeps position 2 with the pet gone. Renumbering it to 1 would break its count key
    // and the `index` sent with an exchange.
    expect(state().map(([id, index]) => [id, index])).toEqual([[I.pojun, 0], [I.herb, 2]]);
  });

  it.each([
    ['the goods of a pet', () => find('treasure', cell(1)), { class: 'xiangqing_lc', data: { cl: { id: I.pet }, iscx: 1 } }],
    ['the goods of an item', () => find('treasure', cell(2)), { class: 'PublicTweenPop', data: { content: '人参:desc of 人参' } }],
    ['a cost cell', () => find<List>('costList', cell(2)).getCell(1)!, { class: 'PublicTweenPop', data: { content: '符文石:符文石的说明' } }],
  ])('a tap on %s shows it', (_n, target, want) => {
    // A pet opens its own detail popup, while an ordinary item and a cost cell open the text
    // tooltip.
    tap(target());
    expect(opens.at(-1)).toMatchObject(want);
  });
});

describe('treasury: exchanging', () => {
  it.each([
    ['costs for two of three exchanges left', 2, 4, 5, 2],
    ['costs for more than what is left', 0, 99, 99, 5],
    ['costs for none', 0, 1, 5, 0],
  ])('with %s the amount dialog offers up to that many', (_n, buy, ore, fuwen, k) => {
    // Fields the type requires but the amount does not depend on.
    const item = { pz: 1, type: 2, name: '', res: 1 };
    const e: TreasureEntry = {
      index: 2, num: 5, buy, canBuy: true, goods: { id: I.herb, num: 1, ...item },
      cost: [{ id: I.ore, num: 2, had: ore, ...item }, { id: I.fuwen, num: 1, had: fuwen, ...item }],
    };
    // The result is the smallest of the exchanges left and what each cost allows, rounded down. In
    // the first case 5 − 2 leaves 3, 4 ore at 2 each pays for 2 and 5 stones for 5, so 2. In the
    // last, 1 ore at 2 each pays for none.
    expect(affordable(e)).toBe(k);
  });

  it('the button asks the amount and sends the exchange; the reply recounts every row and shows the goods', () => {
    tap(swapBtn(2));
    // The maximum of 5 comes from three bounds: 5 exchanges left, 12 ore at 2 each for 6, and 5
    // stones at 1 each for 5.
    expect(opens).toEqual([{ kind: 'pop', class: 'CountSelectPop', name: SWAP_COUNT_POP, data: { id: I.herb, buy: 0, min: 1, max: 5 } }]);
    answer(2);
    expect(sentData(t, MsgEnum.exchangeTreasure)).toEqual([{ id: I.herb, index: 2, num: 2 }]);
    // The request has no reply yet, so the list is locked and a tap on another row opens no second
    // dialog.
    tap(swapBtn(0));
    expect(opens).toHaveLength(1);
    // `buy` is the new total for the row, stored as it is, and `cost` is what the two exchanges
    // took together: 2 × 2 ore and 2 × 1 stones.
    push(t, MsgEnum.exchangeTreasure, { code: 0, msg: '', id: I.herb, num: 2, index: 2, buy: 2, cost: [{ id: I.ore, num: 4 }, { id: I.fuwen, num: 2 }] });
    expect(myGuild().treasure).toEqual({ [I.herb + '_2']: 2 });
    expect(PublicTool.getDaojuNum(I.herb)).toBe(2);
    expect(state()).toEqual([[I.pojun, 0, 0, 2, true], [I.pet, 1, 0, 1, true], [I.herb, 2, 2, 5, true]]);
    expect(textOf('buyTxt', cell(2))).toBe('2/5');
    // 12 ore less the 4 paid leaves 8, so the cost cells are redrawn along with the counts.
    expect(textOf('num', find<List>('costList', cell(2)).getCell(0)!)).toBe('8/2');
    expect(opens.at(-1)).toMatchObject({ class: 'PublicRewardPop', data: { reward: [{ id: I.herb, num: 2 }] } });
  });

  it('a refusal shows its message, keeps the counts and releases the lock', () => {
    tap(swapBtn(2));
    answer(1);
    push(t, MsgEnum.exchangeTreasure, { code: 2, msg: '兑换次数不足' });
    expect(tips).toEqual(['兑换次数不足']);
    expect(myGuild().treasure).toEqual({});
    tap(swapBtn(2));
    // One dialog from before the refusal and one after it; the second shows that the refusal
    // released the lock.
    expect(opens.filter((o) => o.class === 'CountSelectPop')).toHaveLength(2);
  });

  it('a success reply without the goods recounts, shows nothing and logs once', () => {
    tap(swapBtn(2));
    answer(1);
    // The code reports success but no goods are named. The lock must still be released, and no
    // reward popup may open on missing data.
    push(t, MsgEnum.exchangeTreasure, { code: 0 });
    expect([view.clickEnable, opens.filter((o) => o.class === 'PublicRewardPop')]).toEqual([true, []]);
    expect(t.logs.filter((l) => l.text.includes('success without the goods'))).toHaveLength(1);
  });

  it.each([
    ['another key', { key: 'other' }],
    ['a closed dialog', { select: 0 }],
    ['no amount', { num: 0 }],
  ])('an answer with %s exchanges nothing', (_n, over) => {
    tap(swapBtn(2));
    // The override changes one field of an otherwise valid answer, so each case proves that this
    // field alone stops the request.
    answer(1, over);
    expect(sentData(t, MsgEnum.exchangeTreasure)).toEqual([]);
  });

  it('a pet obtained here is not offered at the next opening', () => {
    tap(swapBtn(1));
    answer(1);
    push(t, MsgEnum.exchangeTreasure, { code: 0, id: I.pet, num: 1, index: 1, buy: 1, cost: [{ id: I.shenshi, num: 50 }] });
    // The pet row stays listed until the screen closes, now at 1 of 1 and disabled. Owned pets are
    // left out when the rows are built at an opening.
    expect(state()[1]).toEqual([I.pet, 1, 1, 1, false]);
    // The pet reaches the pet list by the server's own record of it.
    UserInfo.user!.lingchong = [{ id: I.pet }];
    // The screen has to be left first, so that the reopening builds the rows from the updated pet
    // list.
    GameMgr.backView();
    reopen();
    expect(state().map(([id]) => id)).toEqual([I.pojun, I.herb]);
  });
});
