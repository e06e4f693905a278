/*
 * Checks the material slot and the level bar inside the forge screen that holds them, which
 * forge() opens anew for each case. The slot cases set the counts before the id, because assigning
 * djId is what redraws the text.
 */
import { describe, it, expect } from 'vitest';
import { textOf, find } from '../../../test/harness';
import { bootWorkshop, WsIds as W } from '../../../test/fixtures/workshop';
import { GameMgr } from '../../core/GameMgr';
import type { lianqiHome } from './lianqiHome';

function forge(): lianqiHome {
  bootWorkshop();
  return GameMgr.openView({ class: 'lianqiHome' }) as lianqiHome;
}

describe('CailiaoComp', () => {
  it('an item shows its frame, icon, name and held over needed; 0 shows the add sign and "0/0"', () => {
    const c = forge().cailiao1;
    c.hadNum = 7;
    c.needNum = 5;
    c.djId = W.ore3;
    expect([c.bgImg.visible, c.bgImg.skin, c.icon.skin, textOf(c.nameTxt), textOf(c.txt)]).toEqual([true, 'comp/zongmen/fangshi/3.png', 'comp/daoju/2/2003.png', '寒铁', '7/5']);
    c.djId = 0;
    expect([c.bgImg.visible, c.nameTxt.visible, c.icon.skin, textOf(c.txt), c.hadNum]).toEqual([false, false, 'comp/zongmen/liandan/tainjia.png', '0/0', 0]);
  });

  it('the fragment slot shows the count alone; an id with no item row reads as empty', () => {
    const v = forge();
    const f = v.cailiao3;
    expect(f.isSpecail).toBe(true);
    f.hadNum = 12;
    f.djId = W.piece;
    expect(textOf(f.txt)).toBe('12');
    f.djId = 987654;
    // An id without a table row is stored as 0 and takes the empty branch, so even the fragment
    // slot shows "0/0".
    expect([f.djId, textOf(f.txt)]).toEqual([0, '0/0']);
  });
});

describe('ProgressBox', () => {
  it.each([
    [30, 200, '30/200', 63],
    [300, 200, '300/200', 630],
    [5, 0, '5/0', 0],
  ])('%i over %i reads "%s" and draws a bar of %i px', (exp, total, text, w) => {
    const p = forge().progressBox;
    // The widths fit a full bar of 420 px: 30 / 200 x 420 = 63. Experience above the total is not
    // capped, and a total of 0 draws nothing.
    p.showInfo(exp, total);
    expect([textOf(find('progressTxt', p)), p.barImg.width]).toEqual([text, w]);
  });
});
