/*
 * Drives the merchant popup in a booted test client: taps go in through the harness, server
 * replies are pushed by hand, and the checks read the cells, the messages sent and the popups
 * open. Each case calls open() first, because that fills the shared boot and engine variables the
 * other helpers rely on. A purchase is played in the real order: tap a row, emit the dialog's
 * answer, inspect the message, then push the reply. The dialogs' own buttons are not pressed;
 * their answers are emitted directly, so what is tested is how the merchant reacts to them.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { isShown, tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { openPopNow, recordEvents } from '../../test/harness/client';
import { YijiIds as Y, bootYiji, popOf, push, recordTips, sentData, type YijiBoot } from '../../test/fixtures/yiji';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { TableMgr } from '../core/TableMgr';
import type { YijiShopPop } from './YijiShopPop';

/**
 * Kept besides the engine because b.zb.opened records the equipment card openings that one case
 * compares.
 */
let b: YijiBoot;
let t: TestEngine;

/**
 * Boots a new client for the case, so stock, currency and sent messages do not carry over. The
 * name given here comes back as the key of the popup's closing answer.
 */
function open(): YijiShopPop {
  b = bootYiji();
  t = b.t;
  return openPopNow({ class: 'YijiShopPop', mask: true, name: 'yijiShop' }) as YijiShopPop;
}

const cell = (p: YijiShopPop, i: number) => p.list.getCell(i)!;
/**
 * Flattens a goods cell into plain values for comparison. soldOut needs both the m and the goumai
 * child to be shown, so a cell with just one of them counts as still on sale.
 */
const row = (p: YijiShopPop, i: number) => {
  const c = cell(p, i);
  const name = c.getChildByName('uname') as any;
  return { name: name.text, color: name.color, pz: (c.getChildByName('pz') as any).skin, icon: (c.getChildByName('wp') as any).skin,
    price: textOf('jiage', c), coin: (c.getChildByName('huobi') as any).skin, soldOut: isShown(c.getChildByName('m')!) && isShown(c.getChildByName('goumai')!) };
};

/** Taps goods row i and lets the dialog it opens finish its zoom. */
function tapRow(p: YijiShopPop, i: number): void {
  tap(cell(p, i));
  t.advance(250);
}

// Puts spied functions back before each case, so calls recorded in one do not leak into the next.
beforeEach(() => vi.restoreAllMocks());

describe('YijiShopPop', () => {
  it('lists the goods in table order with quality, name colour, price and stock, and the Xianshi held', () => {
    const p = open();
    expect(row(p, 0)).toEqual({ name: '筑基丹', color: '#36A258', pz: 'comp/zongmen/fangshi/2.png', icon: 'comp/daoju/3/301.png', price: '10', coin: 'comp/daoju/1/2.png', soldOut: false });
    expect(row(p, 1)).toMatchObject({ name: '青锋剑', color: '#3662AB', price: '200' });
    expect(row(p, 2)).toMatchObject({ name: '玄铁', price: '100', coin: 'comp/daoju/1/3.png', soldOut: true });
    expect((cell(p, 2).getChildByName('goumai') as any).skin).toBe('comp/zongmen/fangshi/shouqin.png');
    expect(textOf(p.numTxt)).toBe('60');
    // The popup is open while the balance changes, so this proves the figure follows the push and
    // is not read at opening alone.
    push(t, MsgEnum.updateHuobi, { id: Y.xianshi, num: 75 });
    expect(textOf(p.numTxt)).toBe('75');
  });

  it('other goods go through the amount dialog up to the stock; its answer buys the chosen amount of that row', () => {
    const p = open();
    tapRow(p, 0);
    const dlg = popOf('CountSelectPop')!;
    // max is the stock left in the row, 5, and the dialog's name is the key its answer must carry
    // to be accepted.
    expect([dlg.name, dlg.lo?.data, dlg.lo?.mask]).toEqual(['yijiShop', { id: Y.pill, costId: Y.xianshi, cost: 10, min: 0, max: 5, buy: 1 }, true]);
    GameMgr.closePopThis(dlg);
    GameMgr.emit('CountSelectPop', { key: 'yijiShop', select: 1, num: 2, id: Y.pill });
    // index is the row's place in the merchant table; no price is sent.
    expect(sentData(t, MsgEnum.yijiShop)).toEqual([{ id: Y.pill, num: 2, index: 0 }]);
    // Taps stay locked from the send until the reply. The second tap on the row below therefore
    // opens no dialog.
    expect(p.clickEnable).toBe(false);
    t.advance(250);
    tapRow(p, 0);
    expect(popOf('CountSelectPop')).toBeUndefined();
    // The new balance arrives before the purchase reply: 60 held less 2 at 10 each leaves 40.
    push(t, MsgEnum.updateHuobi, { id: Y.xianshi, num: 40 });
    push(t, MsgEnum.yijiShop, { code: 0, goods: [{ id: Y.pill, num: 2 }], id: Y.pill, index: 0 });
    expect(popOf('PublicRewardPop')?.lo?.data).toEqual({ reward: [{ id: Y.pill, num: 2 }] });
    // The reply lowers the listed stock from 5 to 3. The popup does not write the bag checked
    // next; that change comes from handling the push elsewhere.
    expect(p.rows[0]!.num).toBe(3);
    expect(UserInfo.user!.bag.type2).toEqual([{ id: Y.pill, num: 2 }]);
    expect([textOf(p.numTxt), p.clickEnable]).toEqual(['40', true]);
  });

  it('equipment goods open the shop equipment card with the fixed row and the price; its buy sends one of that row', () => {
    const p = open();
    tapRow(p, 1);
    // Equipment uses a different key, marketZb, and hands the card the whole fixed row in place of
    // an item id.
    expect(b.zb.opened).toEqual([{ class: 'ZBDetailPop', data: { zb: TableMgr.getTable('guding')![Y.sword], costId: Y.xianshi, cost: 200 }, mask: true, name: 'marketZb' }]);
    GameMgr.closePop('ZBDetailPop');
    // This answer has no amount, and the popup supplies the 1 seen in the message.
    GameMgr.emit('ZBDetailPop', { key: 'marketZb', select: 1 });
    expect(sentData(t, MsgEnum.yijiShop)).toEqual([{ id: Y.sword, num: 1, index: 1 }]);
  });

  // Covers each reason to ignore an answer: select 0, an amount of 0, and a key that belongs to
  // another opener.
  it.each([
    ['CountSelectPop', { key: 'yijiShop', select: 0, num: 2 }],
    ['CountSelectPop', { key: 'yijiShop', select: 1, num: 0 }],
    ['CountSelectPop', { key: 'other', select: 1, num: 2 }],
    ['ZBDetailPop', { key: 'marketZb', select: 0 }],
    ['ZBDetailPop', { key: 'other', select: 1 }],
  ])('%s answering %j buys nothing', (event, answer) => {
    const p = open();
    // The matching dialog is opened first so that a row is selected. Without it the missing
    // selection alone would stop the purchase, and the case would pass without testing the answer.
    tapRow(p, event === 'ZBDetailPop' ? 1 : 0);
    GameMgr.emit(event, answer);
    expect(sentData(t, MsgEnum.yijiShop)).toEqual([]);
  });

  it('a sold-out row opens nothing; a row bought out shows the stamp until the next opening', () => {
    const p = open();
    tapRow(p, 2);
    expect(popOf('CountSelectPop')).toBeUndefined();
    tapRow(p, 1);
    GameMgr.closePop('ZBDetailPop');
    GameMgr.emit('ZBDetailPop', { key: 'marketZb', select: 1 });
    // One sword bought from a stock of one leaves 0, which is what turns the stamp on.
    push(t, MsgEnum.yijiShop, { code: 0, goods: [{ id: Y.sword, num: 1, zid: 9001 }], id: Y.sword, index: 1 });
    expect(row(p, 1).soldOut).toBe(true);
    GameMgr.closePop('PublicRewardPop');
    t.advance(250);
    tap(p.closeBtn);
    t.advance(250);
    // A new opening reads the stock from the table again, so the sword is back on sale although it
    // was just bought out.
    const again = openPopNow({ class: 'YijiShopPop', mask: true, name: 'yijiShop' }) as YijiShopPop;
    expect(row(again, 1).soldOut).toBe(false);
  });

  it('a refused purchase shows its text and keeps the stock', () => {
    const tips = recordTips();
    const p = open();
    tapRow(p, 0);
    GameMgr.closePop('CountSelectPop');
    GameMgr.emit('CountSelectPop', { key: 'yijiShop', select: 1, num: 1 });
    // A non-zero code counts as a refusal: the text is shown, the stock stays at 5 and taps are
    // unlocked.
    push(t, MsgEnum.yijiShop, { code: 3, msg: '仙石不足' });
    expect(tips).toEqual(['仙石不足']);
    expect([p.rows[0]!.num, p.clickEnable]).toEqual([5, true]);
  });

  it('the exchange button opens the stone exchange; the close button answers select 0', () => {
    const p = open();
    const answers = recordEvents('YijiShopPop');
    tap(p.yesBtn);
    // popExist gives a position here, so 0 also means the popup is there.
    expect(GameMgr.PopMgr.normalGroup.popExist('HuiHuanPop')).toBeGreaterThanOrEqual(0);
    GameMgr.closePop('HuiHuanPop');
    t.advance(250);
    tap(p.closeBtn);
    expect(answers).toEqual([{ name: 'YijiShopPop', data: { key: 'yijiShop', select: 0 } }]);
    expect(popOf('YijiShopPop')).toBeUndefined();
  });
});
