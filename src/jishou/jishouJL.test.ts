/*
 * Drives the sales record pop-up through a booted social fixture, with the test playing the server
 * through `answer`. Opening the pop-up sends the request, each answer redraws the list, and the
 * assertions read the drawn cells back. In the second test the answers act on one open pop-up, so
 * each expectation depends on the answers before it.
 */
import { describe, it, expect } from 'vitest';
import { isShown, textOf } from '../../test/harness';
import { answer, bootSocial, sentData, SocialIds as S } from '../../test/fixtures/social';
import { openPopNow } from '../../test/harness/client';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import type { jishouJL } from './jishouJL';

/**
 * Takes the month as 1 to 12, while Date counts months from 0: March goes in as 3 and becomes 2.
 * The result is in seconds, the unit `create_time` uses.
 */
const secs = (...d: [number, number, number, number, number]) => new Date(d[0], d[1] - 1, d[2], d[3], d[4]).getTime() / 1000;

describe('jishouJL', () => {
  it('asks on each open and shows each sale\'s local time and line; buyer names stay text', () => {
    const t = bootSocial();
    const p = openPopNow({ class: 'jishouJL', mask: true }) as jishouJL;
    expect(sentData(t, MsgEnum.JSJiLu)).toHaveLength(1);
    answer(t, MsgEnum.JSJiLu, {
      code: 0,
      arr: [
        { create_time: secs(2026, 3, 7, 9, 5), buy_role_name: '买家乙', daoju: { id: S.purplePill, jiage: 260 } },
        { create_time: secs(2026, 12, 31, 23, 59), buy_role_name: '<a href="x">乙</a>', daoju: { id: S.sword1, jiage: 9000 } },
      ],
    });
    const rows = [0, 1].map((i) => [textOf('time', p.list.getCell(i)!), textOf('txt', p.list.getCell(i)!)]);
    expect(rows).toEqual([
      ['2026年03月07日 09:05', '买家乙花费260仙石购买了您的炼虚丹'],
      ['2026年12月31日 23:59', '<a href="x">乙</a>花费9000仙石购买了您的青锋剑'],
    ]);
    expect(isShown(p.empty)).toBe(false);
    GameMgr.closePopThis(p);
    t.advance(250);
    openPopNow({ class: 'jishouJL', mask: true });
    // The count covers the whole test, so 2 means one request per open.
    expect(sentData(t, MsgEnum.JSJiLu)).toHaveLength(2);
  });

  it('a failed or malformed answer keeps what is shown', () => {
    const t = bootSocial();
    const p = openPopNow({ class: 'jishouJL', mask: true }) as jishouJL;
    answer(t, MsgEnum.JSJiLu, { code: 0, arr: [{ create_time: secs(2026, 1, 2, 3, 4), buy_role_name: '丙', daoju: { id: S.purplePill, jiage: 1 } }] });
    answer(t, MsgEnum.JSJiLu, { code: 1, arr: [] });
    answer(t, MsgEnum.JSJiLu, null);
    expect(p.records).toHaveLength(1);
    answer(t, MsgEnum.JSJiLu, { code: 0, arr: [{ buy_role_name: '丁' }, 3] });
    // With no time and no `daoju`, only the buyer and the fixed words are left.
    expect([textOf('time', p.list.getCell(0)!), textOf('txt', p.list.getCell(0)!)]).toEqual(['', '丁花费仙石购买了您的']);
  });
});
