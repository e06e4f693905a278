/*
 * These tests boot the workshop, open the signing pop on a quality 5 piece and tap its controls.
 * Answers are read from the recorded "SignPop" events, so recording has to begin before the tap
 * that answers. The virtual clock is moved by hand after openings and closings.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { tap, textOf } from '../../../test/harness';
import { recordEvents } from '../../../test/harness/client';
import { bootWorkshop, openPop, piece, recordTips, WsIds as W } from '../../../test/fixtures/workshop';
import { Engine } from '../../engine/Engine';
import { GameMgr } from '../../core/GameMgr';
import type { SignPop } from './SignPop';

const zb = piece(9002, W.zbSword, 5);

function openSign(): SignPop {
  const t = bootWorkshop();
  GameMgr.openPop({ class: 'SignPop', mask: true, name: 'sign', data: { zb } });
  t.advance(250);
  return openPop('SignPop') as SignPop;
}

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('SignPop', () => {
  it('shows the piece with count 1, its frame and icon, and an empty input of at most 15 characters', () => {
    const p = openSign();
    expect([textOf(p.nameTxt), textOf(p.numTxt), p.iconBg.skin, p.iconImg.skin, p.inputTxt.text]).toEqual(['青锋剑', '1', 'comp/zongmen/fangshi/5.png', 'comp/daoju/5/5101.png', '']);
    // Sixteen characters go in and fifteen come out: the limit also holds for text set from code,
    // not just for typing.
    p.inputTxt.text = '一二三四五六七八九十一二三四五六';
    expect(p.inputTxt.text).toBe('一二三四五六七八九十一二三四五');
  });

  it('an empty motto is refused; a motto answers select 1 with the word', () => {
    const tips = recordTips();
    const p = openSign();
    const got = recordEvents('SignPop');
    tap(p.yesBtn);
    // The refusal gives a tip and no event, and the pop stays open, so the same instance can take
    // the motto next.
    expect([tips, got]).toEqual([['请输入箴言'], []]);
    p.inputTxt.text = '剑出无悔';
    tap(p.yesBtn);
    expect(got).toEqual([{ name: 'SignPop', data: { key: 'sign', select: 1, word: '剑出无悔' } }]);
    expect(openPop('SignPop')).toBeUndefined();
  });

  it.each(['noBtn', 'closeBtn'])('%s answers select 0', (btn) => {
    const p = openSign();
    const got = recordEvents('SignPop');
    tap(btn, p);
    expect(got).toEqual([{ name: 'SignPop', data: { key: 'sign', select: 0 } }]);
  });

  it('the icon opens the equipment card of the piece, view only; reopened the input is empty again', () => {
    const p = openSign();
    tap(p.iconImg);
    expect(openPop('xiangqing_zb')!.lo).toMatchObject({ mask: true, data: { zb } });
    GameMgr.closePop('xiangqing_zb');
    Engine.clock.advance(250);
    p.inputTxt.text = '旧词';
    tap(p.noBtn);
    GameMgr.openPop({ class: 'SignPop', data: { zb } });
    // Reading the first reference proves something only because reopening reuses the same
    // instance; otherwise the old word would still be in it.
    expect(p.inputTxt.text).toBe('');
  });
});
