/*
 * Checks the defence log popup: the rows built from the server's reply, and the player profile a
 * row opens. open scripts the log reply, opens the popup and flushes, so each case starts with the
 * rows in place. Profile cases then tap row buttons and count the getRoleInfo requests, which
 * shows when a kept profile is used and when a new request is made. Tips are recorded from
 * beforeEach on, ahead of any reply.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, textOf, type TestEngine } from '../../test/harness';
import { openPopNow } from '../../test/harness/client';
import { popOf, recordTips, sentData } from '../../test/fixtures/guild';
import { bootVeins } from '../../test/fixtures/lingmai';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import type { Image } from '../engine/ui/Image';
import { HoleLogPop, logTime } from './HoleLogPop';

let t: TestEngine;
let tips: string[];

beforeEach(() => {
  vi.restoreAllMocks();
  t = bootVeins();
  tips = recordTips();
});

/**
 * Months count from 0, so these are 5 January and 25 November. They are built in local time, and
 * the expected strings are local too, so the cases do not depend on the machine's time zone.
 */
const T1 = new Date(2026, 0, 5, 7, 8, 9).getTime();
const T2 = new Date(2026, 10, 25, 21, 30, 0).getTime();
/**
 * Listed oldest first, so the newest-first order must come from the popup. The second entry has an
 * icon that is no picture path and a name with markup; a fresh array is built for each call.
 */
const log = () => [
  { type: 3, time: T1, data: { id: 501, icon: 'comp/home/2.png', name: '攻方甲', jj: 10, tixi: 1 } },
  { type: 4, time: T2, data: { id: 502, icon: 'javascript:alert(1)', name: '<img src=x>', jj: 45, tixi: 2 } },
];

function open(reply: unknown = { code: 0, arr: log() }): HoleLogPop {
  // Scripted before opening, because the popup asks for the log as it opens.
  t.server.reply(MsgEnum.getHoleLog, reply);
  const p = openPopNow({ class: HoleLogPop, mask: true }) as HoleLogPop;
  t.flush();
  return p;
}

const cell = (p: HoleLogPop, i: number) => p.list.getCell(i)!;
const row = (p: HoleLogPop, i: number) => [
  find<Image>('resultImg', cell(p, i)).skin, find<Image>('iconImg', cell(p, i)).skin,
  ...['nameTxt', 'jjTxt', 'timeTxt'].map((n) => textOf(n, cell(p, i))),
];

describe('HoleLogPop', () => {
  it('shows the newest fight first, with result, the other player as text and the time', () => {
    const p = open();
    // The later entry, of type 4, comes first with the fscg picture. Its unusable icon gives way
    // to the default head, and its name stays plain text.
    expect(row(p, 0)).toEqual(['comp/lingmai/fscg.png', 'comp/home/1.png', '<img src=x>', '化灵后期', '2026-11-25 21:30:00']);
    expect(row(p, 1)).toEqual(['comp/lingmai/fssb.png', 'comp/home/2.png', '攻方甲', '筑基初期', '2026-01-05 07:08:09']);
    expect(isShown(p.emptyTxt)).toBe(false);
  });

  it('a row asks for the profile once; the next tap opens the kept one without asking', () => {
    const p = open();
    // Echoes the requested id, so the profile shown proves which row was asked about.
    t.server.reply(MsgEnum.getRoleInfo, (id: unknown) => ({ code: 0, data: { id, role_name: '攻方甲' } }));
    tap(find('btn', cell(p, 1)));
    t.flush();
    t.advance(250);
    expect(sentData(t, MsgEnum.getRoleInfo)).toEqual([501]);
    expect(popOf('jueseInfo')?.lo?.data).toEqual({ id: 501, role_name: '攻方甲' });
    GameMgr.closePop('jueseInfo');
    t.advance(250);
    tap(find('btn', cell(p, 1)));
    // Still one request after two taps: the second profile came from the copy kept by the popup.
    expect(sentData(t, MsgEnum.getRoleInfo)).toHaveLength(1);
    expect(popOf('jueseInfo')).toBeDefined();
  });

  it('taps wait for the profile reply; a failed reply shows its message and frees them', () => {
    const p = open();
    // Answers nothing, which holds the request open while the second row is tapped.
    t.server.on(MsgEnum.getRoleInfo, () => undefined);
    tap(find('btn', cell(p, 0)));
    tap(find('btn', cell(p, 1)));
    // Only the first row's id was sent; the tap on the other row was dropped while clickEnable was
    // false.
    expect([sentData(t, MsgEnum.getRoleInfo), p.clickEnable]).toEqual([[502], false]);
    // Delivers the late reply by hand, as the event the popup listens to.
    GameMgr.emit(MsgEnum.getRoleInfo, { code: 1, msg: '玩家不存在' });
    expect([tips, p.clickEnable, popOf('jueseInfo')]).toEqual([['玩家不存在'], true, undefined]);
  });

  it('asks for the log on every opening and forgets the profiles with each log reply', () => {
    let p = open();
    t.server.reply(MsgEnum.getRoleInfo, { code: 0, data: { id: 501 } });
    tap(find('btn', cell(p, 1)));
    t.flush();
    GameMgr.closePop('jueseInfo');
    GameMgr.closePopThis(p);
    t.advance(250);
    p = open();
    tap(find('btn', cell(p, 1)));
    // Player 501 is asked for twice although the first reply was usable, because the second log
    // reply cleared the kept profiles.
    expect([sentData(t, MsgEnum.getHoleLog).length, sentData(t, MsgEnum.getRoleInfo).length]).toEqual([2, 2]);
  });

  // The refusal shows its message as a tip and expects no log line; the two malformed lists are
  // the reverse, a warning and no tip.
  it.each([
    ['a failed reply', { code: 3, msg: '稍后再试' }, ['稍后再试'], null],
    ['a list that is no list', { code: 0, arr: 'x' }, [], 'defence log: list is not a list'],
    ['entries that are no records', { code: 0, arr: [1, null] }, [], 'defence log: entry that is not a record'],
  ])('%s shows no rows', (_what, reply, tipTexts, logged) => {
    const p = open(reply);
    expect([p.list.array.length, tips]).toEqual([0, tipTexts]);
    if (logged) expect(t.logs.some((l) => l.level === 'warn' && l.text.includes(logged))).toBe(true);
  });

  it('an empty log says so; a row without a time shows no time', () => {
    const p = open({ code: 0, arr: [] });
    expect(isShown(p.emptyTxt)).toBe(true);
    // An unreadable time gives an empty string, not a text such as NaN.
    expect(logTime(NaN)).toBe('');
  });
});
