/*
 * Drives the guild shop through whole purchases on a simulated server: tap a row, answer the
 * amount dialog, push the server's reply. `open` builds the screen for a given player and
 * refreshes the shared handles; it runs before each test with the default player, and a test that
 * needs other counts or skills calls it again. `shown` reduces the entries to id and remaining
 * count for comparison. `opens` and `tips` record the dialogs and messages, so a test can also
 * tell that no dialog came up.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { find, tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { myGuild, sentData } from '../../test/fixtures/guild';
import { ItemIds as I, guildItemsPlayer, openGoodsScreen, push, type GoodsScreen } from '../../test/fixtures/guildItems';
import type { Sprite } from '../engine/Sprite';
import type { Image } from '../engine/ui/Image';
import type { Label } from '../engine/ui/Label';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import type { PlayerInfo } from '../protocol/records';
import { GuildShopView, SHOP_COUNT_POP } from './GuildShopView';

let s: GoodsScreen<GuildShopView>;
let t: TestEngine;
let view: GuildShopView;
let tips: string[];
let opens: GoodsScreen<GuildShopView>['opens'];

function open(p?: PlayerInfo): void {
  s = openGoodsScreen('GuildShopView', SHOP_COUNT_POP, p);
  ({ t, view, tips, opens } = s);
}
/**
 * Takes `view` from the screen again, so later checks read the one now open.
 */
function reopen(): void {
  s.reopen();
  view = s.view;
}

const shown = () => view.entries.map((e) => [e.id, e.num]);
const cell = (i: number): Sprite => view.list.getCell(i)!;
/**
 * Carries the id `I.fuwen` unless `over` replaces it; a test that buys other goods has to pass its
 * own id.
 */
const answer = (num: number, over: Record<string, unknown> = {}) => s.answer(num, { id: I.fuwen, ...over });

beforeEach(() => open());

describe('guild shop: listing', () => {
  it('keeps the quality colours it has always had', () => {
    expect(GuildShopView.colorArr).toEqual(['#787f7a', '#36A258', '#3662AB', '#8036AB', '#AB6E36']);
  });

  it('shows the shop title with Shenshi and guild contribution, and the goods in table order, unknown items left out', () => {
    expect(view.title.titleImg.skin).toBe('comp/titleName/sd_shop.png');
    expect([view.title.txt1.text, view.title.txt2.text]).toEqual(['500', '400']);
    expect(shown()).toEqual([[I.ore, 20], [I.fuwen, 5], [I.herb, 10], [I.book, 1]]);
    const c = cell(1);
    expect([find<Image>('pz', c).skin, textOf('uname', c), find<Label>('uname', c).color, find<Image>('wp', c).skin, textOf('jiage', c), find<Image>('huobi', c).skin])
      .toEqual(['comp/zongmen/fangshi/3.png', '符文石', '#3662AB', 'comp/daoju/2/289.png', '30', 'comp/daoju/1/7.png']);
  });

  // The index picks the row: 0 ore, 1 fuwen, 2 herb, in the order of the listing test above.
  it.each([
    ['plain', 0, ''],
    ['limited', 1, 'comp/zongmen/fangshi/huodong.png'],
    ['discounted', 2, 'comp/zongmen/fangshi/zhekou.png'],
  ])('the badge of %s goods', (_n, i, badge) => {
    expect([find<Image>('goumai', cell(i)).skin, find('m', cell(i)).visible]).toEqual([badge, false]);
  });

  it('what is left subtracts both counts; a row whose limit count reached its stock goes, one sold out by purchases stays masked', () => {
    // Fuwen: stock 5 less 2 bought less 2 limited leaves 1. Ore: 20 bought of 20 leaves 0, but its
    // limit count is 0, so the row stays and is masked. Herb: the limit count 10 equals the stock
    // 10, so the row goes.
    open(guildItemsPlayer({ shop: { buy: { [I.fuwen]: 2, [I.ore]: 20 }, limit: { [I.fuwen]: 2, [I.herb]: 10 } } }));
    expect(shown()).toEqual([[I.ore, 0], [I.fuwen, 1], [I.book, 1]]);
    expect([find('m', cell(0)).visible, find<Image>('goumai', cell(0)).skin]).toEqual([true, 'comp/zongmen/fangshi/shouqin.png']);
    tap(cell(0));
    expect(opens).toEqual([]);
  });

  it.each([
    ['ids', [I.book]],
    ['records', [{ id: I.book, lv: 1 }]],
  ])('a sect skill already learnt is not listed (gongfa as %s)', (_n, gongfa) => {
    // The learnt skills may come as bare ids or as records with an id, and both forms have to hide
    // the book.
    open(guildItemsPlayer({}, { gongfa } as Partial<PlayerInfo>));
    expect(shown().map(([id]) => id)).not.toContain(I.book);
  });
});

describe('guild shop: buying', () => {
  it('a tap asks the amount up to what is left, then buys; the reply shows the goods and takes them off what is left', () => {
    tap(cell(1));
    expect(opens).toEqual([{ kind: 'pop', class: 'CountSelectPop', name: SHOP_COUNT_POP, data: { id: I.fuwen, buy: 1, costId: I.gongxian, cost: 30, min: 0, max: 5, desc: '符文升级材料' } }]);
    answer(2);
    expect(sentData(t, MsgEnum.buyGuildGoods)).toEqual([{ id: I.fuwen, num: 2 }]);
    // Locked while the purchase is out.
    tap(cell(0));
    expect(opens).toHaveLength(1);
    push(t, MsgEnum.buyGuildGoods, { code: 0, msg: '', obj: { id: I.fuwen, num: 2 } });
    expect(opens.at(-1)).toMatchObject({ class: 'PublicRewardPop', data: { reward: [{ id: I.fuwen, num: 2 }] } });
    // The open view takes off the bought 2 once, 5 to 3, while the rebuilt list further down
    // subtracts 2 for each map, 5 - 2 - 2 = 1.
    expect(shown()[1]).toEqual([I.fuwen, 3]);
    expect(PublicTool.getDaojuNum(I.fuwen)).toBe(7);
    expect(myGuild().shop).toEqual({ buy: { [I.fuwen]: 2 }, limit: { [I.fuwen]: 2 } });
    // The next opening subtracts both counts of the limited row.
    GameMgr.backView();
    reopen();
    expect(shown()[1]).toEqual([I.fuwen, 1]);
  });

  it.each([
    ['another key', { key: 'other' }],
    ['a closed dialog', { select: 0 }],
    ['no amount', { num: 0 }],
  ])('an answer with %s buys nothing', (_n, over) => {
    tap(cell(1));
    answer(1, over);
    expect(sentData(t, MsgEnum.buyGuildGoods)).toEqual([]);
  });

  it('a refusal shows its message, keeps the counts and releases the lock', () => {
    tap(cell(0));
    answer(1, { id: I.ore });
    push(t, MsgEnum.buyGuildGoods, { code: 3, msg: '圣殿贡献不足' });
    expect(tips).toEqual(['圣殿贡献不足']);
    expect(shown()[0]).toEqual([I.ore, 20]);
    expect(myGuild().shop).toEqual({ buy: {}, limit: {} });
    // A second dialog for the same row shows that the lock is off.
    tap(cell(0));
    expect(opens.filter((o) => o.class === 'CountSelectPop')).toHaveLength(2);
  });

  it('a success reply without goods releases the lock and changes nothing shown', () => {
    tap(cell(0));
    answer(1, { id: I.ore });
    // No `obj`, so the handler stops before the reward popup and the count.
    push(t, MsgEnum.buyGuildGoods, { code: 0 });
    expect(shown()[0]).toEqual([I.ore, 20]);
    expect(view.clickEnable).toBe(true);
  });
});
