/*
 * Drives the festival hub and its reward preview in a booted game, with the server's answers and
 * pushes supplied by the tests. `boot` sets the recharge total, claims, online time and festival
 * day, and has to run before `openHub` or `openPreview`. Taps then lead to sent requests, replies
 * change the festival record, and the checks read the record together with the redrawn cells. The
 * online rewards depend on the clock, so their tests move time with `t.advance` and count in whole
 * seconds. `b` and `t` are shared by the tests and replaced at each boot.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest';
import { tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import {
  DAY, FestIds as F, bootFestival, festival, festivalPlayer, fillBag, held, popOf, push, recordTips, reply, sentData, type FestivalBoot, type FestivalPlayerOptions,
} from '../../test/fixtures/festival';
import { Engine } from '../engine/Engine';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { resolveClass } from '../core/screen';
import type { NiuNian } from './NiuNian';
import type { libaoPop } from './libaoPop';

let b: FestivalBoot;
let t: TestEngine;

function boot(o: FestivalPlayerOptions = {}): void {
  b = bootFestival(() => festivalPlayer(o));
  t = b.t;
}

/**
 * The 250 ms let the popup finish opening before it is tapped. They also move the game clock,
 * which matters to tests that count seconds across several openings.
 */
function openHub(): NiuNian {
  GameMgr.openPop({ class: 'NiuNian', mask: true });
  t.advance(250);
  return popOf<NiuNian>('NiuNian')!;
}

/**
 * Builds the expected date in local time just as the hub does, so the checks hold in whatever time
 * zone the tests run.
 */
const md = (ms: number) => `${new Date(ms).getMonth() + 1}/${new Date(ms).getDate()}`;

/** What one tier child shows: [jine text or '', lingqu shown, yling shown, bg skin tail]. */
function tierState(hub: NiuNian, i: number): [string, boolean, boolean, string] {
  const c = hub.tiers[i]!;
  // A hidden amount label reads as '', so the text also tells whether the label is shown. The skin
  // is cut to its file name, since the folder is the same for both looks.
  return [c.jine.visible ? c.jine.text : '', c.lingqu.visible, c.yling.visible, c.bg.skin.split('/').pop()!];
}

beforeEach(() => vi.restoreAllMocks());

describe('NiuNian opening', () => {
  it('shows the festival window as month/day in local time and the recharge total', () => {
    boot({ total: 30 });
    const hub = openHub();
    const a = UserInfo.active[0]!;
    expect(textOf(hub.timeTxt)).toBe(`活动时间:${md(a.start)}至${md(a.end)}`);
    expect(textOf(hub.LjJinE)).toBe('累计充值:30');
  });

  // A tier is claimable when the total is at least its amount and it is not yet claimed; the claim
  // button then takes the place of the amount label. With 30 recharged and 8 claimed, the first
  // tier shows its label and claimed mark, and the second its button. Claim marks may be `true` or
  // 1, as the hub tests them for truth.
  it.each([
    ['nothing recharged', 0, {}, [['达到8元', false, false, 'xchl_dl.png'], ['达到30元', false, false, 'xchl_dl.png']]],
    ['8 reached', 8, {}, [['', true, false, 'kl_czhl_k.png'], ['达到30元', false, false, 'xchl_dl.png']]],
    ['30 reached, 8 claimed', 30, { 8: true }, [['达到8元', false, true, 'xchl_dl.png'], ['', true, false, 'kl_czhl_k.png']]],
    ['both claimed', 100, { 8: 1, 30: 1 }, [['达到8元', false, true, 'xchl_dl.png'], ['达到30元', false, true, 'xchl_dl.png']]],
  ] as const)('tiers in ascending order of amount: %s', (_n, total, claimed, want) => {
    boot({ total, claimed });
    const hub = openHub();
    expect(hub.amounts).toEqual([8, 30, 68, 128]);
    expect([tierState(hub, 0), tierState(hub, 1)]).toEqual(want);
    // The scene's spare tier children stay hidden.
    expect([hub.tiers[3]!.box.visible, hub.tiers[4]!.box.visible, hub.tiers[5]!.box.visible]).toEqual([true, false, false]);
  });
});

describe('NiuNian recharge claims', () => {
  // The amount travels as text, because it is the tier's key. The answer's `ljJine` replaces the
  // whole record, so it has to list the earlier claim of 8 as well as the new one.
  it('a reached tier claims by its amount and applies the answer: new record, rewards in the bag and shown', () => {
    boot({ total: 30, claimed: { 8: true } });
    const hub = openHub();
    tap(hub.tiers[1]!.lingqu);
    expect(sentData(t, MsgEnum.JieRiLieJiCZ)).toEqual([{ k: '30' }]);
    reply(t, MsgEnum.JieRiLieJiCZ, { code: 0, ljJine: { num: 30, jl: { 8: true, 30: true } }, jl: [{ id: F.herb, num: 6 }] });
    expect(festival().niunian.ljJine).toEqual({ num: 30, jl: { 8: true, 30: true } });
    expect(held(F.herb)).toBe(6);
    expect(popOf('PublicRewardPop')?.lo?.data).toEqual({ reward: [{ id: F.herb, num: 6 }] });
    expect(tierState(hub, 1)).toEqual(['达到30元', false, true, 'xchl_dl.png']);
  });

  // A total equal to the amount is enough, so the tap gets as far as the bag check, where 3 free
  // cells fall short of the 4 a recharge tier needs.
  it('a tier of 8 with a total of 8 claims; with 3 free bag cells its tap only shows the bag tip', () => {
    boot({ total: 8 });
    const hub = openHub();
    fillBag(3);
    const tips = recordTips();
    tap(hub.tiers[0]!.lingqu);
    expect(tips).toEqual(['芥子袋空间不足，请清理后领取']);
    expect(sentData(t, MsgEnum.JieRiLieJiCZ)).toEqual([]);
  });

  // The refusal and the text stop at the success check, and here a refusal's message is not shown,
  // unlike for the online steps. The bare success passes that check, but without `ljJine` the old
  // record is kept, and without `jl` there is nothing to grant. The tier of 30 therefore stays
  // claimable in all three cases.
  it.each([
    ['a refusal', { code: 1, msg: '活动已结束' }],
    ['a success without ljJine or jl', { code: 0 }],
    ['a text', 'oops'],
  ])('%s changes nothing and shows nothing', (_n, answer) => {
    boot({ total: 30 });
    const hub = openHub();
    const tips = recordTips();
    tap(hub.tiers[1]!.lingqu);
    reply(t, MsgEnum.JieRiLieJiCZ, answer);
    expect(festival().niunian.ljJine).toEqual({ num: 30, jl: {} });
    expect(tips).toEqual([]);
    expect(popOf('PublicRewardPop')).toBeUndefined();
    expect(tierState(hub, 1)[1]).toBe(true);
  });

  it('the gift of a tier opens the reward preview of that amount', () => {
    boot();
    const hub = openHub();
    tap(hub.tiers[2]!.jl);
    expect(popOf('libaoPop')?.lo?.data).toEqual({ n: 68 });
  });
});

describe('NiuNian online rewards', () => {
  // The record's 40 seconds plus 18 since login make 58, so 2 remain. At exactly 60 the label
  // reads 0 and the step is still not ready, because the count must exceed 60; one second later it
  // is 61 and the step lights up.
  it('counts from the record plus the time since login, and the first step is claimable only past 60', () => {
    boot({ time: 40, loggedAgo: 18 });
    const hub = openHub();
    const s = hub.steps;
    expect([textOf(s[0]!.time), textOf(s[1]!.time), textOf(s[2]!.time)]).toEqual(['2秒', '未激活', '未激活']);
    t.advance(1000);
    expect(textOf(s[0]!.time)).toBe('1秒');
    t.advance(1000);
    expect([textOf(s[0]!.time), s[0]!.guang.visible]).toEqual(['0秒', false]);
    t.advance(1000);
    expect([textOf(s[0]!.time), s[0]!.guang.visible, s[0]!.bg.skin, s[0]!.time.color]).toEqual(['可领取', true, 'comp/jierihuodong/niunian/kl_jzk.png', '#D94200']);
    expect([s[1]!.bg.skin, s[1]!.time.color]).toEqual(['comp/jierihuodong/niunian/dl_jzk.png', '#FEE5AE']);
  });

  // The count is worked out from the clock, not from redraws. The openings and the wait add up to
  // 100,750 ms, which is 100 whole seconds, so 300 falls to 200.
  it('keeps counting while the hub is closed', () => {
    boot({ next: 1 });
    const hub = openHub();
    expect(textOf(hub.steps[1]!.time)).toBe('300秒');
    GameMgr.closePopThis(hub);
    t.advance(100_250);
    openHub();
    // The 100 seconds passed, and nothing for the openings.
    expect([textOf(hub.steps[0]!.time), textOf(hub.steps[1]!.time)]).toEqual(['已领取', '200秒']);
  });

  it('counts on the server\'s clock, not the local one', () => {
    // The server's clock runs 30 s ahead; the player logged in 10 server seconds ago (20 s ahead of the local clock).
    boot({ loggedAgo: -20 });
    // The offset is in milliseconds. The server's second is now + 30 and the login is now + 20,
    // which gives a count of 10 and leaves 50 of the first 60 seconds.
    UserInfo.ins.ErrTime = 30_000;
    const hub = openHub();
    expect(textOf(hub.steps[0]!.time)).toBe('50秒');
    t.advance(3000);
    expect(textOf(hub.steps[0]!.time)).toBe('47秒');
  });

  // The request carries no step, and the answer is applied to the step that is next. The 5 seconds
  // before the reply must not count towards the following step: its time starts at the answer, so
  // it shows the full 300.
  it('claims the ready step, then starts the next from 0 with the login time reset', () => {
    boot({ time: 70 });
    const hub = openHub();
    tap(hub.steps[0]!.btn);
    expect(sentData(t, MsgEnum.JieRiTimeLJ)).toEqual([undefined]);
    t.advance(5000);
    reply(t, MsgEnum.JieRiTimeLJ, { code: 0, jl: [{ id: F.ore, num: 1 }] });
    expect(festival().niunian.ljTime).toEqual({ time: 0, jl: 1 });
    expect(UserInfo.user!.last_login_time).toBe(Math.floor(Engine.now() / 1000));
    expect(held(F.ore)).toBe(1);
    expect(popOf('PublicRewardPop')?.lo?.data).toEqual({ reward: [{ id: F.ore, num: 1 }] });
    expect([textOf(hub.steps[0]!.time), textOf(hub.steps[1]!.time), textOf(hub.steps[2]!.time)]).toEqual(['已领取', '300秒', '未激活']);
  });

  // An online step needs a single free cell, so the bag has to be completely full for the tip to
  // appear.
  it('a ready step with no free bag cell shows the bag tip and sends nothing', () => {
    boot({ time: 70 });
    const hub = openHub();
    fillBag(0);
    const tips = recordTips();
    tap(hub.steps[0]!.btn);
    expect(tips).toEqual(['芥子袋空间不足，请清理后领取']);
    expect(sentData(t, MsgEnum.JieRiTimeLJ)).toEqual([]);
  });

  // `day` counts whole days since the start, so 2 is the third day, and 8 gives day 9, which is
  // held to 7. Steps 1 and 2 lie beyond the next step and step 0 has not run long enough, so each
  // tap shows the reward text instead of claiming.
  it.each([
    ['first day, step 1', 0, 1, '人参*11:desc of 人参'],
    ['third day, step 0', 2, 0, '玄铁*3:desc of 玄铁'],
    ['ninth day reads the seventh row', 8, 2, '筑基丹*27:desc of 筑基丹'],
  ])('a step that cannot be claimed shows its reward of the festival day: %s', (_n, day, step, text) => {
    boot({ day });
    const hub = openHub();
    tap(hub.steps[step]!.btn);
    expect(sentData(t, MsgEnum.JieRiTimeLJ)).toEqual([]);
    expect(popOf('PublicTweenPop')?.lo?.data).toEqual({ content: text });
  });

  // Three bad answers arrive in turn: a refusal with a message, one without, and null. Just the
  // first yields a tip. The step moves on after a success alone, so the first one is still next
  // and, with 70 seconds counted, still ready.
  it('a refused or malformed step answer changes nothing; a refusal shows its message', () => {
    boot({ time: 70 });
    const hub = openHub();
    const tips = recordTips();
    tap(hub.steps[0]!.btn);
    reply(t, MsgEnum.JieRiTimeLJ, { code: 3, msg: '在线时间不足' });
    reply(t, MsgEnum.JieRiTimeLJ, { code: 3 });
    reply(t, MsgEnum.JieRiTimeLJ, null);
    expect(tips).toEqual(['在线时间不足']);
    expect(festival().niunian.ljTime.jl).toBe(0);
    expect(hub.next).toBe(0);
    expect(textOf(hub.steps[0]!.time)).toBe('可领取');
  });
});

describe('NiuNian links and the activity', () => {
  it('the beast link opens the valley as a view and closes the hub', () => {
    boot();
    const hub = openHub();
    tap(hub.links[0]!);
    expect(b.stand.XiongshouView!.opened).toHaveLength(1);
    expect(GameMgr.PopMgr.normalGroup.holds(hub)).toBe(false);
  });

  it('the walk link opens the board walk as a view and closes the hub', () => {
    boot();
    const hub = openHub();
    tap(hub.links[1]!);
    expect(GameMgr.viewMgr.topView?.constructor).toBe(resolveClass('HeChunXiao'));
    expect(GameMgr.PopMgr.normalGroup.holds(hub)).toBe(false);
  });

  // A push of type 1 carries the whole window, while type 0 carries the id of the activity that
  // ended. The hub rereads its dates from the list of running activities, so that list must be
  // updated before the hub hears of the change.
  it('the end of the festival closes the open hub; a new window redraws its dates', () => {
    boot();
    const hub = openHub();
    const start = Engine.now() + DAY;
    push(t, MsgEnum.activeStateChange, { type: 1, active: { id: 1, start, end: start + 3 * DAY } });
    expect(textOf(hub.timeTxt)).toBe(`活动时间:${md(start)}至${md(start + 3 * DAY)}`);
    push(t, MsgEnum.activeStateChange, { type: 0, active: 1 });
    expect(GameMgr.PopMgr.normalGroup.holds(hub)).toBe(false);
    expect(UserInfo.active).toEqual([]);
  });

  // An empty activity list leaves no window to read. The hub still opens, with a blank date line
  // and a warning in the log.
  it('opened outside the festival it shows no dates', () => {
    boot({ over: { active: [] } });
    const hub = openHub();
    expect(textOf(hub.timeTxt)).toBe('');
    expect(t.logs.some((l) => l.level === 'warn' && l.text.includes('not running'))).toBe(true);
  });

  it('closeBtn closes the hub', () => {
    boot();
    const hub = openHub();
    tap(hub.closeBtn);
    expect(GameMgr.PopMgr.normalGroup.holds(hub)).toBe(false);
  });
});

describe('libaoPop', () => {
  // Opens the preview directly, without the hub. `n` is the recharge amount of a tier, not its
  // position.
  function openPreview(n: number): libaoPop {
    GameMgr.openPop({ class: 'libaoPop', data: { n }, mask: true });
    t.advance(250);
    return popOf<libaoPop>('libaoPop')!;
  }

  it('lists the tier rewards with frame, icon, amount and name; the first reward is described', () => {
    boot();
    const p = openPreview(8);
    expect(textOf(p.title)).toBe('新春小礼');
    const cell = p.list.getCell(0)!;
    expect([textOf('pz', cell), (cell.getChildByName('pz') as any).skin, (cell.getChildByName('icon') as any).skin, textOf('num', cell), textOf('name', cell)])
      .toEqual(['', 'comp/zongmen/fangshi/2.png', 'comp/daoju/2/201.png', '3', '玄铁']);
    expect(textOf(p.desc)).toBe('玄铁: desc of 玄铁');
  });

  // The plain item is tapped first to show that it opens no pet card; the pet in the second cell
  // then has to open exactly one, with `iscx` set to 1.
  it('a tapped reward is described; a pet also opens the pet card without use', () => {
    boot();
    const p = openPreview(8);
    tap(p.list.getCell(2)!);
    expect(textOf(p.desc)).toBe('人参: desc of 人参');
    expect(b.stand.xiangqing_lc!.opened).toEqual([]);
    tap(p.list.getCell(1)!);
    expect(textOf(p.desc)).toBe('灵狐: 灵狐的说明');
    expect(b.stand.xiangqing_lc!.opened.map((lo) => lo.data)).toEqual([{ cl: { id: F.pet }, iscx: 1 }]);
  });

  // 999 is no tier amount, so there is no row to read. The popup must cope with that by leaving
  // the title, list and description empty, and it must still close.
  it('an unknown tier shows an empty preview', () => {
    boot();
    const p = openPreview(999);
    expect([textOf(p.title), p.list.array.length, textOf(p.desc)]).toEqual(['', 0, '']);
    tap(p.closeBtn);
    expect(popOf('libaoPop')).toBeUndefined();
  });
});
