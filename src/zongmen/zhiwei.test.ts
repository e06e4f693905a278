/*
 * Drives the position popup in a booted test engine: each case opens it with a chosen contribution
 * and position, presses the promote button and plays the server's answer by hand. Messages read
 * back with sentData and tips kept by recordTips tell a request that went out from a press refused
 * on the client. The tests flush the engine after a press and again after an answer, and only then
 * read the record and the rows.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { bootSect, makeSectPlayer, popOf, recordTips, sentData, zm } from '../../test/fixtures/sect';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import type { Sprite } from '../engine/Sprite';
import type { zhiwei } from './zhiwei';

let t: TestEngine;

/**
 * Contribution goes in as the amount of the huobi entry with id 4. Each call boots a new engine
 * into t, so t must be used only after open has returned.
 */
function open(gongxian: number, zhiwu: number): zhiwei {
  ({ t } = bootSect(makeSectPlayer({ huobi: [{ id: 4, num: gongxian }] }, { zhiwu })));
  GameMgr.openPop({ class: 'zhiwei', mask: true });
  t.advance(250);
  return popOf('zhiwei') as zhiwei;
}

const cell = (p: zhiwei, i: number) => p.list.getCell(i) as Sprite;
const rowTexts = (p: zhiwei) => p.list.array.map((_, i) => textOf('p', cell(p, i)));
/**
 * Cell 1 holds the next position, the only row with a promote button. A hidden button is not
 * tapped.
 */
const promote = (p: zhiwei) => isShown(find('jisheng', cell(p, 1))) && tap(find('jisheng', cell(p, 1)));

beforeEach(() => vi.restoreAllMocks());

describe('zhiwei', () => {
  it('lists the present and the next position, the arrow, and the button on the next only', () => {
    const p = open(100, 0);
    expect(rowTexts(p)).toEqual(['宗门外门弟子,晋升需消耗0贡献\n每日俸禄1000灵石', '宗门内门弟子,晋升需消耗500贡献\n每日俸禄2000灵石']);
    expect(find<any>('zname', cell(p, 0)).skin).toBe('comp/zongmen/zhiwei/0.png');
    expect([isShown(p.jt), isShown(find('jisheng', cell(p, 0))), isShown(find('jisheng', cell(p, 1)))]).toEqual([true, false, true]);
  });

  it('promotes with contribution exactly the cost (the dot stays off there) and lists the new position', () => {
    // 500 is exactly the cost of the second row. The popup refuses only amounts below the cost, so
    // this press is sent although the red dot is still off.
    const p = open(500, 0);
    expect(PublicTool.JinShengRedTip()).toBe(false);
    promote(p);
    // The second press comes before any answer, so the popup's waiting flag swallows it and one
    // message is counted.
    promote(p);
    t.flush();
    expect(sentData(t, MsgEnum.JinSheng)).toHaveLength(1);
    // The position rises with the server's answer, not with the request.
    expect([zm().zhiwu, isShown(p.JJTip)]).toEqual([0, false]);
    t.server.last!.send(MsgEnum.JinSheng, { code: 0, zhiwu: 1 });
    t.flush();
    expect(zm().zhiwu).toBe(1);
    expect(isShown(p.JJTip)).toBe(true);
    // With zhiwu now 1 the list holds ids 2 and 3, so row 1 is the row of id 3.
    expect(rowTexts(p)[1]).toBe('宗门核心弟子,晋升需消耗2000贡献\n每日俸禄5000灵石');
    tap(p.JJTip);
    expect(isShown(p.JJTip)).toBe(false);
  });

  it.each([
    ['refused by the server', { code: 3, msg: '贡献不足' }, 0, ['贡献不足']],
    ['answered after the popup closed', { code: 0, zhiwu: 1 }, 1, []],
  ])('a promotion %s', (name, answer, zhiwu, tipsWanted) => {
    const tips = recordTips();
    const p = open(500, 0);
    promote(p);
    t.flush();
    // The case's name selects the closing step. The later answer must still raise the record,
    // though the popup is no longer on screen.
    if (name.includes('closed')) GameMgr.closePopThis(p);
    t.server.last!.send(MsgEnum.JinSheng, answer);
    t.flush();
    expect([zm().zhiwu, tips]).toEqual([zhiwu, tipsWanted]);
  });

  it('refuses below the cost without sending', () => {
    const tips = recordTips();
    // 499 is one below the cost, the nearest amount that must be refused.
    const p = open(499, 0);
    promote(p);
    t.flush();
    expect(tips).toEqual(['贡献不足，晋升需消耗500宗门贡献，完成悬赏任务可获取贡献']);
    expect(sentData(t, MsgEnum.JinSheng)).toEqual([]);
    expect(zm().zhiwu).toBe(0);
  });

  it('at the highest position lists one row with no promotion, and the dot is off', () => {
    // Position 2 looks for ids 3 and 4, and a single row is found. The large contribution rules
    // out a shortage as the reason for the missing button and dot.
    const p = open(99999, 2);
    expect(p.list.array).toHaveLength(1);
    expect([isShown(p.jt), isShown(find('jisheng', cell(p, 0)))]).toEqual([false, false]);
    expect(PublicTool.JinShengRedTip()).toBe(false);
    tap(p.closeBtn);
    t.advance(250);
    expect(popOf('zhiwei')).toBeUndefined();
  });
});
