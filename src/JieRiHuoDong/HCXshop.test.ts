import { describe, it, expect, vi, beforeEach } from 'vitest';
import { tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { FestIds as F, Qy, bootFestival, festivalConfig, held, popOf, push, recordTips, reply, sentData } from '../../test/fixtures/festival';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import type { HCXshop } from './HCXshop';

let t: TestEngine;
let stand: ReturnType<typeof bootFestival>['stand'];

/**
 * Rebinds the shared engine before opening, then lets 250 ms pass so that the popup is open when
 * it is looked up.
 */
function open(): HCXshop {
  ({ t, stand } = bootFestival());
  const row = festivalConfig().jierihuodong.Qiyu.dic[Qy.merchant];
  GameMgr.openPop({ class: 'HCXshop', data: row, mask: true });
  t.advance(250);
  return popOf<HCXshop>('HCXshop')!;
}

const cell = (p: HCXshop, i: number) => p.list.getCell(i)!;
const part = (p: HCXshop, i: number, name: string) => cell(p, i).getChildByName(name) as any;

/** Buys `n` of row `i` through the amount dialog. */
function buy(p: HCXshop, i: number, n: number): void {
  // The tap must come first: it sets the popup's selected row, without which the amount answer is
  // dropped. The shop takes the id from that selection and not from the answer.
  tap(part(p, i, 'goumai'));
  GameMgr.emit('CountSelectPop', { key: 'HCXshop', select: 1, num: n, id: p.goods[i]!.id });
}

beforeEach(() => vi.restoreAllMocks());

describe('HCXshop', () => {
  it('lists the shop goods with frame, icon, quality-coloured name, price and currency; sold-out rows masked', () => {
    const p = open();
    expect(p.goods).toEqual([
      { id: F.pill, stock: 3, costId: F.xianshi, cost: 20 },
      { id: F.ore, stock: 0, costId: F.shenshi, cost: 5 },
      { id: F.box, stock: 1, costId: F.shenshi, cost: 80 },
    ]);
    // Quality 3 picks frame 3.png and the third name colour, index 2.
    expect([part(p, 0, 'pz').skin, part(p, 0, 'wp').skin, textOf(part(p, 0, 'uname')), part(p, 0, 'uname').color, textOf(part(p, 0, 'jiage')), part(p, 0, 'huobi').skin])
      .toEqual(['comp/zongmen/fangshi/3.png', 'comp/daoju/3/301.png', '筑基丹', '#3662AB', '20', 'comp/daoju/1/2.png']);
    expect([part(p, 0, 'goumai').skin, part(p, 0, 'm').visible]).toEqual(['comp/zongmen/fangshi/goumai.png', false]);
    expect([part(p, 1, 'goumai').skin, part(p, 1, 'm').visible, part(p, 1, 'uname').color]).toEqual(['comp/zongmen/fangshi/shouqin.png', true, '#36A258']);
  });

  it('shows Xianshi and Shenshi, redrawn on a currency push; the third counter opens the exchange', () => {
    const p = open();
    expect([textOf(p.xianshiTxt), textOf(p.shenshiTxt)]).toEqual(['300', '500']);
    push(t, MsgEnum.updateHuobi, { id: F.xianshi, num: 77 });
    expect(textOf(p.xianshiTxt)).toBe('77');
    tap(p.exchange);
    expect(stand.HuiHuanPop!.opened).toHaveLength(1);
  });

  it('a row opens the amount dialog up to its stock and buys the chosen count', () => {
    const p = open();
    tap(part(p, 0, 'goumai'));
    const dlg = popOf('CountSelectPop')!;
    expect([dlg.name, dlg.lo?.data]).toEqual(['HCXshop', { id: F.pill, buy: 1, costId: F.xianshi, cost: 20, min: 1, max: 3 }]);
    GameMgr.emit('CountSelectPop', { key: 'HCXshop', select: 1, num: 2, id: F.pill });
    expect(sentData(t, MsgEnum.JieRiQiYuShop)).toEqual([{ shopId: 7, id: F.pill, num: 2 }]);
  });

  // Each answer stops at a different guard: select 0 and the foreign key at the first check, the
  // count of 0 only after rounding down.
  it.each([
    ['closed', { key: 'HCXshop', select: 0, num: 2 }],
    ['a count of 0', { key: 'HCXshop', select: 1, num: 0 }],
    ['another dialog', { key: 'other', select: 1, num: 2 }],
  ])('an amount answer that is %s buys nothing', (_n, answer) => {
    const p = open();
    tap(part(p, 0, 'goumai'));
    GameMgr.emit('CountSelectPop', answer);
    expect(sentData(t, MsgEnum.JieRiQiYuShop)).toEqual([]);
  });

  it('a purchase answer grants and shows the goods and takes the amount off the stock; bought out, the row shows sold out until reopened', () => {
    const p = open();
    buy(p, 2, 1);
    // The reply names no bought count; the popup subtracts the 1 it remembered when sending, so
    // the stock goes from 1 to 0.
    reply(t, MsgEnum.JieRiQiYuShop, { code: 0, jl: [{ id: F.box, num: 1 }] });
    expect(held(F.box)).toBe(1);
    expect(popOf('PublicRewardPop')?.lo?.data).toEqual({ reward: [{ id: F.box, num: 1 }] });
    expect([p.goods[2]!.stock, part(p, 2, 'goumai').skin, part(p, 2, 'm').visible]).toEqual([0, 'comp/zongmen/fangshi/shouqin.png', true]);
    GameMgr.PopMgr.closeAllPops();
    // Reopening copies the stock from the table again, so the same popup object is back at 1.
    GameMgr.openPop({ class: 'HCXshop', data: { shopId: 7 }, mask: true });
    t.advance(250);
    expect([p.goods[2]!.stock, part(p, 2, 'goumai').skin]).toEqual([1, 'comp/zongmen/fangshi/goumai.png']);
  });

  it('a sold-out row shows the tip; a refused purchase shows its message and keeps the stock', () => {
    const p = open();
    const tips = recordTips();
    tap(part(p, 1, 'goumai'));
    expect(popOf('CountSelectPop')).toBeUndefined();
    // The sold-out tap selected nothing, so this purchase makes its own selection; the refusal
    // then leaves the stock of 3 untouched.
    buy(p, 0, 1);
    reply(t, MsgEnum.JieRiQiYuShop, { code: 2, msg: '仙石不足' });
    expect(tips).toEqual(['该商品已售罄', '仙石不足']);
    expect(p.goods[0]!.stock).toBe(3);
  });

  it('an encounter row without a known shop lists nothing', () => {
    ({ t } = bootFestival());
    // No table row matches 99, so the goods list stays empty and a warning is logged.
    GameMgr.openPop({ class: 'HCXshop', data: { shopId: 99 }, mask: true });
    t.advance(250);
    expect(popOf<HCXshop>('HCXshop')!.list.array).toEqual([]);
    expect(t.logs.some((l) => l.text.includes('no shop 99'))).toBe(true);
  });
});
