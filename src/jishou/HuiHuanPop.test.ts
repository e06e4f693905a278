/*
 * Drives the exchange popup through its own controls on a booted test engine and checks what it
 * shows and sends. Each test calls open() first, because that sets the shared engine on which time
 * is advanced and sent messages are read.
 */
import { describe, it, expect } from 'vitest';
import { tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { bootSocial, makeSocialPlayer, popOf, sentData } from '../../test/fixtures/social';
import { openPopNow } from '../../test/harness/client';
import { MsgEnum } from '../protocol/MsgEnum';
import type { HuiHuanPop } from './HuiHuanPop';

let t: TestEngine;
function open(shenshi = 40): HuiHuanPop {
  t = bootSocial(makeSocialPlayer({ huobi: [{ id: 1, num: shenshi }, { id: 3, num: 5000 }] }));
  return openPopNow({ class: 'HuiHuanPop', mask: true }) as HuiHuanPop;
}

describe('HuiHuanPop', () => {
  it('shows the Shenshi held and an amount of 0; the Xianshi follows the amount every 20 ms', () => {
    const p = open();
    expect([textOf(p.ownTxt), p.numInput.text, textOf(p.getTxt), textOf('rateTxt', p)]).toEqual(['40', '0', '0', '1神石=10仙石']);
    p.numInput.text = '7';
    t.advance(20);
    expect(textOf(p.getTxt)).toBe('70');
    p.numInput.text = '';
    t.advance(20);
    expect([p.numInput.text, textOf(p.getTxt)]).toEqual(['', '0']);
  });

  it('cuts the amount to the Shenshi held', () => {
    const p = open();
    // The next tick cuts 900 to the 40 held and rewrites the field, so the result is 10 × 40 =
    // 400.
    p.numInput.text = '900';
    t.advance(20);
    expect([p.numInput.text, textOf(p.getTxt)]).toEqual(['40', '400']);
  });

  it.each([
    ['confirm sends the amount, cut once more', 'yesBtn', '55', [{ num: 40 }]],
    ['confirm with 0 sends nothing', 'yesBtn', '0', []],
    ['cancel sends nothing', 'noBtn', '5', []],
    ['close sends nothing', 'closeBtn', '5', []],
  ])('%s and closes', (_n, btn, amount, sent) => {
    const p = open();
    p.numInput.text = amount;
    // No time is advanced between typing and the tap, so the timer has not cut 55 yet; the 40 that
    // is sent comes from the cut in the confirm handler itself.
    tap(btn);
    expect(sentData(t, MsgEnum.DHxianshi)).toEqual(sent);
    expect(popOf('HuiHuanPop')).toBeUndefined();
    // The timer stops with the popup.
    p.numInput.text = '999';
    t.advance(100);
    expect(p.numInput.text).toBe('999');
  });
});
