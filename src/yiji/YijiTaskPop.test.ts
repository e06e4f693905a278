/*
 * Checks the ruins task popup from the player's side: which rows it lists and in what order, what
 * a tap on a row's button sends or opens, and how replies change the row. open() boots a client
 * whose record holds the given tasks and stores the engine in a shared variable, so it has to run
 * before anything is pushed or read from the sent messages. Server replies are pushed by hand
 * after the tap that asks for them. Some cases also open the board beneath the popup, because
 * claiming and leaving both affect it.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { isShown, tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { openPopNow, recordEvents } from '../../test/harness/client';
import { bootYiji, makeYiji, makeYijiPlayer, openBoard, popOf, push, recordTips, sentData, yj } from '../../test/fixtures/yiji';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import type { PlayerInfo } from '../protocol/records';
import { resolveClass } from '../core/screen';
import type { YijiTask } from './yijiData';
import type { YijiTaskPop } from './YijiTaskPop';

let t: TestEngine;

/** Task table: 1 (target 10), 2 (3), 3 (1), 5 (1). */
function open(task: YijiTask[], player: Partial<PlayerInfo> = {}, withBoard = false): YijiTaskPop {
  t = bootYiji(makeYijiPlayer(makeYiji({ task }), player)).t;
  if (withBoard) openBoard(t);
  return openPopNow({ class: 'YijiTaskPop', mask: true }) as YijiTaskPop;
}

/**
 * get 0 only means unclaimed. Whether the row is in progress or claimable depends on num: doing(1,
 * 10) meets the target of 10 and is claimable.
 */
const doing = (id: number, num = 0): YijiTask => ({ id, num, get: 0 });

function row(p: YijiTaskPop, i: number) {
  const c = p.list.getCell(i)!;
  const btn = c.getChildByName('btn') as any;
  // The button's text is its first child, the same one the popup writes to.
  const label = btn.getChildAt(0);
  return { task: textOf('taskTxt', c), reward: textOf('rewardTxt', c), mask: isShown(c.getChildByName('maskImg')!), btn: [btn.skin, label.text, label.color] };
}

/**
 * Taps the button inside the cell, because the popup ignores taps elsewhere in the row.
 */
const tapBtn = (p: YijiTaskPop, i: number) => tap(p.list.getCell(i)!.getChildByName('btn')!);

beforeEach(() => vi.restoreAllMocks());

describe('YijiTaskPop', () => {
  it('pairs entries with the rows of the same position and lists claimable first, then in progress, then claimed, in table order', () => {
    // Tasks 3 and 5 stand at 1 of 1 and are claimable, task 2 at 1 of 3 is in progress, and task 1
    // is already claimed. Sorting by state gives 3, 5, 2, 1, with 3 before 5 as in the table.
    const p = open([{ id: 1, num: 10, get: 1 }, doing(2, 1), doing(3, 1), doing(5, 1)]);
    expect(p.rows.map((r) => [r.id, r.state])).toEqual([[3, 1], [5, 1], [2, 0], [1, 2]]);
    expect(row(p, 0)).toEqual({ task: '完成宗门悬赏1次(1/1)', reward: '骰子次数+1', mask: false, btn: ['comp/yiji/butt_li.png', '领取', '#ffffff'] });
    expect(row(p, 2)).toEqual({ task: '击败遗迹妖兽3只(1/3)', reward: '骰子次数+2', mask: false, btn: ['comp/yiji/butt_jf.png', '去完成', '#254F47'] });
    expect(row(p, 3)).toEqual({ task: '投掷骰子10次(10/10)', reward: '骰子次数+2', mask: true, btn: ['comp/yiji/butt_jf.png', '已领取', '#254F47'] });
  });

  it('claiming sends the task id once, then marks the row claimed with the tip; the board counter follows', () => {
    const tips = recordTips();
    // 12 is past the target of 10, which still counts as claimable and puts task 1 in row 0.
    const p = open([doing(1, 12), doing(2), doing(3), doing(5)], {}, true);
    tapBtn(p, 0);
    // The second tap lands before the reply and is swallowed by the click lock, hence a single
    // message.
    tapBtn(p, 0);
    expect(sentData(t, MsgEnum.finishYijiTask)).toEqual([1]);
    // num is the new count of throws, shown by the board; the popup itself uses id and reward.
    push(t, MsgEnum.finishYijiTask, { code: 0, id: 1, num: 7, reward: 2 });
    expect(tips).toEqual(['恭喜，骰子次数+2']);
    expect(row(p, 0).btn[1]).toBe('已领取');
    expect(textOf('numTxt', popOf('YijiPop'))).toBe('剩余摇骰次数：7');
    expect(p.clickEnable).toBe(true);
    // Taps are unlocked again by now, so it is the claimed state that blocks this one. The row is
    // still at position 0 because a claim redraws it without sorting the list again.
    tapBtn(p, 0);
    expect(sentData(t, MsgEnum.finishYijiTask)).toEqual([1]);
  });

  it('a refused claim shows its text and lets the row be tapped again', () => {
    const tips = recordTips();
    const p = open([doing(1, 10), doing(2), doing(3), doing(5)]);
    tapBtn(p, 0);
    push(t, MsgEnum.finishYijiTask, { code: 2, msg: '任务未完成' });
    expect(tips).toEqual(['任务未完成']);
    expect(row(p, 0).btn[1]).toBe('领取');
    tapBtn(p, 0);
    // The second message proves that the refusal released the lock and left the row claimable.
    expect(sentData(t, MsgEnum.finishYijiTask)).toEqual([1, 1]);
  });

  it('only a tap inside the row\'s button counts', () => {
    const p = open([doing(1, 10), doing(2), doing(3), doing(5)]);
    // Task 1 is claimable here, so a tap wrongly taken as one on the button would send a claim.
    tap(p.list.getCell(0)!.getChildByName('taskTxt')!.parent!);
    expect(sentData(t, MsgEnum.finishYijiTask)).toEqual([]);
  });

  // Task 1 has no place of its own, so only the popups close. Task 3 belongs to the sect and leads
  // there when the player has one; a sect id of 0 counts as none and leads home. Task 5 leads home
  // regardless of sect.
  it.each([
    [1, {}, null],
    [3, { zongmen: { id: 7 } }, 'zmhome'],
    [3, { zongmen: { id: 0 } }, 'Home'],
    [5, {}, 'Home'],
  ])('"去完成" on task %i (player %j) closes the tasks and the board and then opens %s', (id, player, view) => {
    const p = open([doing(1), doing(2), doing(3), doing(5)], player, true);
    // Looked up by id because rows are listed by state, not by table position.
    const i = p.rows.findIndex((r) => r.id === id);
    tapBtn(p, i);
    expect(popOf('YijiTaskPop')).toBeUndefined();
    expect(popOf('YijiPop')).toBeUndefined();
    const top = GameMgr.viewMgr.topView;
    expect(top ? top.constructor : null).toBe(view ? resolveClass(view) : null);
    expect(sentData(t, MsgEnum.finishYijiTask)).toEqual([]);
  });

  it('the close button closes and raises "YijiTaskPop" without data', () => {
    const p = open([doing(1), doing(2), doing(3), doing(5)]);
    const got = recordEvents('YijiTaskPop');
    tap(p.closeBtn);
    // Unlike the shop's closing answer, this event carries neither key nor select.
    expect(got).toEqual([{ name: 'YijiTaskPop', data: undefined }]);
    expect(popOf('YijiTaskPop')).toBeUndefined();
  });

  it('the task notice replaces the list; the next opening shows it scrolled to the top', () => {
    const p = open([doing(1), doing(2), doing(3), doing(5)]);
    tap(p.closeBtn);
    t.advance(250);
    push(t, MsgEnum.yijiTaskUpdate, { task: [doing(1, 10), doing(2, 3), doing(3), doing(5)] });
    // The record changes while the popup is closed. The popup does not listen for this notice, so
    // the new progress appears when the next opening builds its rows.
    expect(yj().task[1]!.num).toBe(3);
    const again = openPopNow({ class: 'YijiTaskPop', mask: true }) as YijiTaskPop;
    // 10 of 10 and 3 of 3 are claimable; the other two stand at 0 of 1.
    expect(again.rows.map((r) => r.state)).toEqual([1, 1, 0, 0]);
    expect(again.list.scrollBar.value).toBe(0);
  });
});
