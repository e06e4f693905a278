/*
 * Checks the chest offer from opening to answer: what it lists, when it sends a purchase, and how
 * it reacts to success, refusal or a full bag. `open` boots a fresh festival and sets the shared
 * `t` and `stand`, so it comes first in the cases that use the pop. Server answers are played in
 * with `reply`, and outcomes are read from the request log, the bag, the tips and the open pops.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { recordEvents } from '../../test/harness/client';
import { FestIds as F, bootFestival, festivalPlayer, fillBag, held, popOf, recordTips, reply, sentData } from '../../test/fixtures/festival';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { chestPrice, type baoxiangPop } from './baoxiangPop';

let t: TestEngine;
let stand: ReturnType<typeof bootFestival>['stand'];

/**
 * `guan` is the current map counted from 0, while the chest table is keyed from 1, so the default
 * 1 reads row 2.
 */
function open(guan = 1): baoxiangPop {
  ({ t, stand } = bootFestival(() => festivalPlayer({ zoutu: { guan, jsGuan: [0, 1] } })));
  GameMgr.openPop({ class: 'baoxiangPop', mask: true });
  t.advance(250);
  return popOf<baoxiangPop>('baoxiangPop')!;
}

beforeEach(() => vi.restoreAllMocks());

describe('baoxiangPop', () => {
  it.each([
    [0, '筑基丹*1，玄铁*10', '    50'],
    [1, '筑基丹*2，玄铁*20', '    100'],
  ])('on map %i lists the chest of that map and its price', (guan, text, label) => {
    const p = open(guan);
    // The four leading spaces are part of the label the pop sets, so they belong in the expected
    // text.
    expect([textOf(p.jlTxt), p.yesBtn.label]).toEqual([text, label]);
  });

  it('buying sends the request; the answer closes the offer, adds the rewards and shows them', () => {
    const p = open();
    tap(p.yesBtn);
    // The second tap comes before any answer and must be swallowed, which leaves one request, sent
    // without a body.
    tap(p.yesBtn);
    expect(sentData(t, MsgEnum.JieRiBaoXiang)).toEqual([undefined]);
    reply(t, MsgEnum.JieRiBaoXiang, { code: 0, jl: [{ id: F.pill, num: 2 }] });
    expect(popOf('baoxiangPop')).toBeUndefined();
    expect(held(F.pill)).toBe(2);
    // The popup shows the stacks of the answer, not those listed in the offer.
    expect(popOf('PublicRewardPop')?.lo?.data).toEqual({ reward: [{ id: F.pill, num: 2 }] });
  });

  it('a refusal shows its message and keeps the offer open for another try', () => {
    const p = open();
    const tips = recordTips();
    tap(p.yesBtn);
    reply(t, MsgEnum.JieRiBaoXiang, { code: 3, msg: '神石不足' });
    expect([tips, popOf('baoxiangPop')]).toEqual([['神石不足'], p]);
    // Works only because the refusal made the button usable again; the log counts both tries,
    // hence 2.
    tap(p.yesBtn);
    expect(sentData(t, MsgEnum.JieRiBaoXiang)).toHaveLength(2);
  });

  it('with fewer than 3 free bag cells it shows the bag tip and sends nothing', () => {
    const p = open();
    // Leaves 2 free cells, one below the 3 required. It comes after `open`, which boots a new
    // player, and still counts because the bag is measured at the tap.
    fillBag(2);
    const tips = recordTips();
    tap(p.yesBtn);
    expect([tips, sentData(t, MsgEnum.JieRiBaoXiang)]).toEqual([['芥子袋空间不足，请清理后领取'], []]);
  });

  it('the recharge button tells the walk, opens the recharge view and closes the offer', () => {
    const p = open();
    // Recording has to start before the tap, as the event fires during it.
    const heard = recordEvents('baoxiang');
    tap(p.czBtn);
    expect([heard.length, stand.ChongZhi!.opened.length, popOf('baoxiangPop')]).toEqual([1, 1, undefined]);
  });

  it('closeBtn closes', () => {
    const p = open();
    tap(p.closeBtn);
    expect(popOf('baoxiangPop')).toBeUndefined();
  });

  it('reads a price given as a number or as a price stack', () => {
    // 'x' is not numeric and a null row has no cost, so both fall back to 0.
    expect([chestPrice({ cost: 30 }), chestPrice({ cost: { id: 1, num: 40 } }), chestPrice({ cost: 'x' }), chestPrice(null)]).toEqual([30, 40, 0, 0]);
  });
});
