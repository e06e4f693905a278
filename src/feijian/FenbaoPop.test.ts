/*
 * Drives the sword collection popup through the test engine: a player record is booted, the popup
 * opened, its rows tapped and server replies pushed in by hand. The first group checks how the
 * count and the claim flags become row states, texts and the phase, and follows a claim from tap
 * to request to reply. The second group checks the countdown, first as plain functions with fixed
 * times and then on the running popup, and the two ways out of it. The engine sits in a module
 * variable that each boot replaces, so a test has to boot before it uses it.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { tap, textOf, find, isShown } from '../../test/harness';
import { recordEvents } from '../../test/harness/client';
import { bootSword, makeSwordPlayer, openPop, push, recordTips, SwordIds as S } from '../../test/fixtures/sword';
import type { TestEngine } from '../../test/harness';
import { Engine } from '../engine/Engine';
import type { List } from '../engine/ui/List';
import type { Button } from '../engine/ui/Button';
import type { Image } from '../engine/ui/Image';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import { TableMgr } from '../core/TableMgr';
import type { PlayerInfo } from '../protocol/records';
import { fenbaoSecondsLeft, fenbaoTimeText, type FenbaoPop } from './FenbaoPop';

let t: TestEngine;

/**
 * Sets t as well as opening the popup, so t is usable only after this call. The 250 ms let the
 * opening run through before a test taps.
 */
function openFenbao(player: PlayerInfo): FenbaoPop {
  t = bootSword(player);
  GameMgr.openPop({ class: 'FenbaoPop', mask: true, name: 'fenbao' });
  t.advance(250);
  return openPop('FenbaoPop') as FenbaoPop;
}

const row = (p: FenbaoPop, i: number) => find<List>('list', p).getCell(i)!;
const btnOf = (p: FenbaoPop, i: number) => find<Button>('getBtn', row(p, i));
/**
 * The default jingjie of 10 is past the gate that the go button checks, so only the test of that
 * gate passes its own value.
 */
const collector = (tjNum: number | undefined, getArr?: number[], jingjie = 10) =>
  makeSwordPlayer({ feijian: { tjNum, getArr }, player: { jingjie } });

// Puts the real Engine.now back, so the fixed clock of the countdown test does not leak into the
// next test.
beforeEach(() => {
  vi.restoreAllMocks();
});

describe('FenbaoPop tasks', () => {
  it('shows each task with its progress, state and reward, and the phase after the claims', () => {
    // Against targets 5, 15 and 30 a count of 20 reaches the first two, and [1] flags task 1 as
    // claimed, so the rows come out claimed, claimable and open.
    const p = openFenbao(collector(20, [1]));
    expect([0, 1, 2].map((i) => [textOf('taskTxt', row(p, i)), btnOf(p, i).label, btnOf(p, i).disabled, isShown(find('cp', row(p, i)))])).toEqual([
      ['20/5', '已领取', true, false],
      ['20/15', '领取', false, true],
      ['20/30', '未完成', false, false],
    ]);
    const bg = find('barBg', row(p, 2));
    expect(find('bar', row(p, 2)).width).toBe(Math.ceil((bg.width * 20) / 30));
    expect(find<Image>('iconImg', row(p, 0)).skin).toBe('comp/daoju/9/296.png');
    expect(textOf('numTxt', row(p, 1))).toBe('500');
    // Task 1 is claimed and task 2 is not, which makes phase 2; the 15 checked next is the target
    // of task 2, not the count.
    expect(find<Image>('phaseImg', p).skin).toBe('comp/huodong/fenbaoyan/phase2.png');
    expect(textOf('numTxt', p)).toBe('15');
  });

  it('a reward given as a list of one stack shows that stack', () => {
    t = bootSword(collector(0));
    // buildRows reads the table when the popup opens, so the reward has to change after the boot
    // and before openPop, which openFenbao leaves no room for.
    const table = (TableMgr.getTable('huodong') as any).fenbao.dic;
    table[2].jl = [{ id: S.soul, num: 7 }];
    GameMgr.openPop({ class: 'FenbaoPop', mask: true, name: 'fenbao' });
    t.advance(250);
    const p = openPop('FenbaoPop') as FenbaoPop;
    expect(p.rows[1]!.jl).toEqual({ id: S.soul, num: 7 });
    expect(textOf('numTxt', row(p, 1))).toBe('7');
  });

  it('without a count every task is open, whatever the claim flags say', () => {
    // The missing count becomes 0, below each target, and that comparison is made before the claim
    // flags are read.
    const p = openFenbao(collector(undefined, [1, 1]));
    expect(p.rows.map((r) => [r.count, r.state])).toEqual([[0, 0], [0, 0], [0, 0]]);
  });

  it('claiming sends once, shows the reward, marks the row and moves the phase on', () => {
    const p = openFenbao(collector(16));
    tap(btnOf(p, 0));
    // 16 reaches the targets of both tasks, but the first tap has locked the list until its reply,
    // so only id 1 goes out.
    tap(btnOf(p, 1));
    t.flush();
    expect(t.server.sent(MsgEnum.getSwordTask).map((m) => m.data)).toEqual([1]);
    push(t, MsgEnum.getSwordTask, { code: 0, id: 1, jl: { id: S.token, num: 5 } });
    expect(openPop('PublicRewardPop')?.lo).toMatchObject({ data: { reward: [{ id: S.token, num: 5 }] }, mask: true });
    expect([btnOf(p, 0).label, btnOf(p, 0).disabled]).toEqual(['已领取', true]);
    expect(find<Image>('phaseImg', p).skin).toBe('comp/huodong/fenbaoyan/phase2.png');
    expect(textOf('numTxt', p)).toBe('15');
    // FenbaoPop writes no item counts itself; the 5 tokens come from the reply being applied to
    // the player's data.
    expect(PublicTool.getDaojuNum(S.token)).toBe(5);
    GameMgr.closePop('PublicRewardPop');
    t.advance(250);
    tap(btnOf(p, 1));
    push(t, MsgEnum.getSwordTask, { code: 0, id: 2, jl: { id: S.soul, num: 500 } });
    expect(find<Image>('phaseImg', p).skin).toBe('comp/huodong/fenbaoyan/phase3.png');
    expect(textOf('numTxt', p)).toBe('30');
  });

  it('the costume of task 3 goes to the appearance record, not the bag; the phase stays 3', () => {
    // With tasks 1 and 2 claimed the phase is 3 from the start, and it cannot go further because
    // setPhase tests the claims of those two only.
    const p = openFenbao(collector(30, [1, 1]));
    tap(btnOf(p, 2));
    push(t, MsgEnum.getSwordTask, { code: 0, id: 3, jl: { id: S.costume, num: 1 } });
    expect(UserInfo.user!.pifu.arr).toContain(S.costume);
    expect(UserInfo.bag!.type4).toEqual([]);
    expect(find<Image>('phaseImg', p).skin).toBe('comp/huodong/fenbaoyan/phase3.png');
  });

  // The two rows stop at different points: the open one has an enabled button and onRowMouse turns
  // it down by its state, the claimed one has a disabled button.
  it.each([
    ['an open task', 20, 2],
    ['a claimed task (its button is disabled)', 20, 0],
  ])('%s sends nothing', (_n, tjNum, i) => {
    const p = openFenbao(collector(tjNum, [1]));
    expect(() => tap(btnOf(p, i))).not.toThrow();
    t.flush();
    expect(t.server.sent(MsgEnum.getSwordTask)).toEqual([]);
  });

  it.each([
    ['a refusal', { code: 1, msg: '已领取过' }, ['已领取过']],
    ['a reply without data', null, []],
  ])('after %s the row stays and claims work again', (_n, reply, shown) => {
    const tips = recordTips();
    const p = openFenbao(collector(6));
    tap(btnOf(p, 0));
    push(t, MsgEnum.getSwordTask, reply);
    expect(tips).toEqual(shown);
    // onClaim frees the lock before it checks the reply and changes the row only after the check,
    // so a failure leaves task 1 claimable.
    expect(p.rows[0]!.state).toBe(1);
    expect(UserInfo.feijian.getArr).toBeUndefined();
    expect(p.clickEnable).toBe(true);
  });

  it('a tap on a reward icon shows its name and description', () => {
    const p = openFenbao(collector(0));
    tap(find('iconImg', row(p, 1)));
    expect(openPop('PublicTweenPop')?.lo?.data).toEqual({ content: '剑魂：提升飞剑境界' });
  });
});

describe('FenbaoPop time, go and close', () => {
  // Takes a month from 1 to 12 and builds local time, matching the local midnight that
  // fenbaoSecondsLeft works from.
  const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s).getTime();

  // All three roles are created on 10 January, so whatever the hour their window ends on 24
  // January at 00:00.
  it.each([
    ['created late in the day, one second before the end', at(2026, 1, 10, 23, 59, 59), at(2026, 1, 23, 23, 59, 59), 1],
    ['created just after midnight, at the end', at(2026, 1, 10, 0, 0, 1), at(2026, 1, 24), 0],
    ['created at noon, a day later', at(2026, 1, 10, 12), at(2026, 1, 11), 13 * 86400],
  ])('the event ends 14 days after the local midnight of the creation day: %s', (_n, created, now, left) => {
    expect(fenbaoSecondsLeft(created / 1000, now)).toBe(left);
  });

  // 86401 is just over a day and takes the days form with 0 hours; 86400 is not over it and reads
  // 24:00:00.
  it.each([
    [86400 * 13 + 3600 * 5 + 7, '活动剩余时间：13天5小时'],
    [86401, '活动剩余时间：1天0小时'],
    [86400, '活动剩余时间：24:00:00'],
    [3661, '活动剩余时间：01:01:01'],
    [0, '活动剩余时间：00:00:00'],
    [-50, '活动剩余时间：00:00:00'],
  ])('%i seconds left reads %s', (left, text) => {
    expect(fenbaoTimeText(left)).toBe(text);
  });

  it('counts down every second and stops at the end', () => {
    const created = at(2026, 1, 10, 9);
    // Three seconds before the window closes.
    let now = at(2026, 1, 24) - 3000;
    // The spy reads the variable at each call, so raising now moves the clock; t.advance only
    // makes the timer fire, and now is raised first because onTick reads it then.
    vi.spyOn(Engine, 'now').mockImplementation(() => now);
    const p = openFenbao(makeSwordPlayer({ player: { create_time: created / 1000 } }));
    expect(textOf('timeTxt', p)).toBe('活动剩余时间：00:00:03');
    now += 1000;
    t.advance(1000);
    expect(textOf('timeTxt', p)).toBe('活动剩余时间：00:00:02');
    now += 2000;
    t.advance(2000);
    expect(textOf('timeTxt', p)).toBe('活动剩余时间：00:00:00');
    // The timer is looked up by owner and method together, hence the cast to reach the private
    // onTick.
    expect(Engine.timer.has(p, (p as unknown as { onTick: () => void }).onTick)).toBe(false);
  });

  it('the go button opens the tomb when the gate is open, else shows the gate tip', () => {
    const tips = recordTips();
    const p = openFenbao(collector(0, [], 5));
    tap('goBtn', p);
    expect(tips).toEqual(['需要境界达到炼气六层开启']);
    expect(openPop('FenbaoPop')).toBe(p);
    // The gate is asked anew on each tap, so raising the level is enough and the popup need not be
    // reopened.
    UserInfo.user!.jingjie = 6;
    tap('goBtn', p);
    expect(openPop('FenbaoPop')).toBeUndefined();
    expect(GameMgr.viewMgr.topView?.constructor.name).toBe('JianzhongView');
  });

  it('the close button closes it, then answers under its name', () => {
    const p = openFenbao(collector(0));
    const answers = recordEvents('FenbaoPop');
    tap('closeBtn', p);
    expect(openPop('FenbaoPop')).toBeUndefined();
    expect(answers.map((a) => a.data)).toEqual([{ key: 'fenbao' }]);
  });
});
