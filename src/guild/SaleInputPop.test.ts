/*
 * Opens the bid popup on a prepared sale item, drives its field and buttons as a player would, and
 * checks the texts shown, the tips and the answer event. The `open` helper passes the item through
 * the real readSale, so the popup gets the same shape the auction view hands it. Tips are recorded
 * afresh for each test, and bidOf is also tested directly.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { tap, textOf } from '../../test/harness';
import { openPopNow, recordEvents } from '../../test/harness/client';
import { recordOpens, recordTips } from '../../test/fixtures/guild';
import { EventIds as E, bootEvents, sale } from '../../test/fixtures/guildEvents';
import { GameMgr } from '../core/GameMgr';
import { PublicTool } from '../core/PublicTool';
import { readSale } from './SaleRoomView';
import { SaleInputPop, bidOf } from './SaleInputPop';

let tips: string[];

beforeEach(() => {
  vi.restoreAllMocks();
  bootEvents();
  tips = recordTips();
});

/**
 * The defaults are a count of 3 and a price of 100, which `over` can replace because it is spread
 * last. The bidding window of 0 to 1 has no effect here: the popup does not look at it.
 */
function open(id: number = E.ore, over: Record<string, unknown> = {}): SaleInputPop {
  return openPopNow({ class: SaleInputPop, data: readSale(sale(id, 0, 1, { num: 3, price: 100, ...over })), mask: true, name: 'salePop' }) as SaleInputPop;
}

describe('SaleInputPop', () => {
  it('shows the item with its frame, icon, name, description, count and current price, and an empty field', () => {
    const p = open();
    expect([p.pzImg.skin, p.iconImg.skin]).toEqual(['comp/zongmen/fangshi/1.png', 'comp/daoju/2/201.png']);
    expect(['nameTxt', 'descTxt', 'numTxt', 'priceTxt', 'input'].map((n) => textOf(n, p))).toEqual(['玄铁', 'desc of 玄铁', '3', '100', '']);
  });

  it('a flying sword without a description reads element, first grade and "飞剑"', () => {
    const p = open(E.sword);
    expect(textOf('descTxt', p)).toBe(PublicTool.SwordYsName[1] + PublicTool.getSwordPjName(5) + '飞剑');
  });

  // The restriction drops single characters and keeps the rest, so 1.5e3 loses "." and "e" and
  // becomes 153. Full-width digits lie outside 0-9, and the tenth digit exceeds BID_MAX_CHARS.
  it.each([
    ['12a3', '123'],
    ['-50', '50'],
    ['1.5e3', '153'],
    ['１２', ''],
    ['1234567890', '123456789'],
  ])('the field takes digits only: typing %s keeps %s', (typed, kept) => {
    const p = open();
    p.input.applyUserText(typed);
    expect(p.input.text).toBe(kept);
  });

  // Against the price of 100, a bid of 99 is refused and an equal bid of 100 passes. Leading zeros
  // vanish in the conversion to a number.
  it.each([
    ['', '请输入竞拍价', null],
    ['99', '竞拍价不能低于当前价格', null],
    ['100', null, 100],
    ['000250', null, 250],
  ])('bidding %j: tip %s, answered value %s', (typed, tip, value) => {
    const p = open();
    const got = recordEvents('SaleInputPop');
    p.input.applyUserText(typed);
    tap('yesBtn', p);
    expect(tips).toEqual(tip ? [tip] : []);
    expect(got).toEqual(value === null ? [] : [{ name: 'SaleInputPop', data: { key: 'salePop', select: 1, value } }]);
    // popExist gives a position, so 0 or more means still open: a refused bid keeps the popup for
    // another try, an accepted one closes it.
    expect(GameMgr.PopMgr.normalGroup.popExist(SaleInputPop) >= 0).toBe(value === null);
  });

  it.each(['closeBtn', 'cancelBtn'])('%s answers select 0 without a value', (btn) => {
    const p = open();
    const got = recordEvents('SaleInputPop');
    p.input.applyUserText('500');
    tap(btn, p);
    expect(got).toEqual([{ name: 'SaleInputPop', data: { key: 'salePop', select: 0 } }]);
  });

  it('the price line shows what Shenshi is, without a mask', () => {
    const p = open();
    const opens = recordOpens();
    tap('priceBox', p);
    expect(opens).toEqual([{ kind: 'pop', class: 'PublicTweenPop', data: { content: '神石:desc of 神石' }, name: undefined }]);
  });

  // showInfo clears the field on opening, so this holds even if the same popup instance is used
  // again.
  it('a field left with text is empty again on the next opening', () => {
    let p = open();
    p.input.applyUserText('77');
    tap('closeBtn', p);
    p = open();
    expect(p.input.text).toBe('');
  });

  // Called directly, bidOf meets text the field's restriction would have stopped. Twenty nines
  // pass the digit test but exceed the safe integers, hence null.
  it.each([
    ['', null],
    ['  42 ', 42],
    ['4x', null],
    ['99999999999999999999', null],
  ])('bidOf(%j) is %s', (text, n) => {
    expect(bidOf(text)).toBe(n);
  });
});
