/*
 * Tests the bounty popup on a booted engine whose clock moves only by t.advance, which makes the
 * ten-minute timer and the delayed hand-in exact. Task lists are placed in the player's sect data
 * or sent as server replies, and the checks look at cells, bag, tips and sent requests. Every
 * request names a task by its place in the list, so many cases put the task of interest at index
 * 1.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { makeRecord } from '../../test/fixtures/battle';
import { bootSect, makeSectPlayer, popOf, recordTips, sentData, zm } from '../../test/fixtures/sect';
import { Engine } from '../engine/Engine';
import type { Image } from '../engine/ui/Image';
import type { Sprite } from '../engine/Sprite';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import type { PlayerInfo } from '../protocol/records';
import type { xuanshang } from './xuanshang';

let t: TestEngine;

function open(tasks: unknown[], over: Partial<PlayerInfo> = {}): xuanshang {
  // Booting replaces the engine, so t belongs to the latest open() call.
  ({ t } = bootSect(makeSectPlayer(over, { xuanshang: tasks })));
  GameMgr.openPop({ class: 'xuanshang', mask: true });
  t.advance(250);
  return popOf('xuanshang') as xuanshang;
}

const cell = (p: xuanshang, i: number) => p.list.getCell(i) as Sprite;
const handIn = (p: xuanshang, i: number) => tap(find('lingqu', cell(p, i)));
/** The wall clock cut to whole seconds, as the popup reads it. */
const now = () => Math.floor(Engine.now() / 1000) * 1000;

beforeEach(() => vi.restoreAllMocks());

describe('xuanshang list', () => {
  it('shows name, description with the reward, and the state of each task', () => {
    const p = open([{ id: 2, zt: 0 }, { id: 4, zt: 1 }]);
    expect([textOf('title', cell(p, 0)), textOf('p', cell(p, 0)), textOf('txt', cell(p, 0))]).toEqual(['巡山', '巡视山门\n任务奖励：宗门贡献x50 ', '交付']);
    expect(textOf('txt', cell(p, 1))).toBe('已完成');
    expect(isShown(find('jd', cell(p, 0)))).toBe(false);
  });

  it('an empty list shows no rows', () => {
    expect(open([]).list.array).toEqual([]);
  });

  it('a timed task counts down from 600 s each second, then is done and handed in 3 s later, once', () => {
    // The engine is booted before the list is made, because now() reads the engine's clock for the
    // task's start.
    ({ t } = bootSect(makeSectPlayer()));
    zm().xuanshang = [{ id: 2, zt: 0 }, { id: 1, zt: 0, time: now() }];
    GameMgr.openPop({ class: 'xuanshang', mask: true });
    t.advance(250);
    const p = popOf('xuanshang') as xuanshang;
    const c = () => cell(p, 1);
    // While the timer shows, the hand-in button is hidden; the first drawing finds the full 600
    // seconds left.
    expect([isShown(find('jd', c())), isShown(find('lingqu', c())), textOf('time', c())]).toEqual([true, false, '10:00']);
    t.advance(1000);
    expect(textOf('time', c())).toBe('09:59');
    expect(find<Image>('t', c()).scaleX).toBeCloseTo(599 / 600);
    // The redraw timer outlives the popup, and the rest of the test depends on it: the task has to
    // finish while the popup is closed.
    GameMgr.closePopThis(p);
    // 250 + 1000 + 598,800 is 600,050 ms: just past the end of the task, but well before the
    // hand-in 3 s later.
    t.advance(598_800);
    expect(zm().xuanshang[1].zt).toBe(1);
    expect(sentData(t, MsgEnum.XuanShang)).toEqual([]);
    t.advance(3000);
    // Waiting longer shows that the hand-in is not repeated.
    t.advance(5000);
    expect(sentData(t, MsgEnum.XuanShang)).toEqual([{ index: 1 }]);
  });
});

describe('xuanshang timed hand-in against a changed list', () => {
  // Leaves a task that was already over when the popup opened, with its hand-in pending: 250 ms of
  // the 3 s have passed.
  function finishing(): void {
    ({ t } = bootSect(makeSectPlayer()));
    zm().xuanshang = [{ id: 2, zt: 0 }, { id: 1, zt: 0, time: now() - 600_000 }];
    GameMgr.openPop({ class: 'xuanshang', mask: true });
    t.advance(250);
  }

  it.each([
    ['the task moved up: it is handed in at its new place', [{ id: 1, zt: 0, time: 0 }, { id: 2, zt: 0 }], [{ index: 0 }]],
    ['the task is gone: nothing is sent', [{ id: 2, zt: 1 }, { id: 6, zt: 0 }], []],
  ])('%s', (_n, list, sent) => {
    finishing();
    const start = zm().xuanshang[1].time;
    // A task is recognised by id and start time together, so the new list must carry the same
    // start to name the same run.
    for (const r of list) if (r.id === 1) r.time = start;
    // The new list has the task unfinished again, so showList finishes it a second time; the
    // pending key keeps that from scheduling another hand-in.
    t.server.last!.send(MsgEnum.XuanShang, { code: 0, xuanshang: list });
    t.flush();
    t.advance(10_000);
    t.flush();
    expect(sentData(t, MsgEnum.XuanShang)).toEqual(sent);
  });
  it('two timed tasks finishing together are both handed in, each once', () => {
    ({ t } = bootSect(makeSectPlayer()));
    // Both have id 1, but starts 100 s apart give them different keys, so neither hand-in
    // suppresses the other.
    zm().xuanshang = [{ id: 1, zt: 0, time: now() - 600_000 }, { id: 1, zt: 0, time: now() - 700_000 }];
    GameMgr.openPop({ class: 'xuanshang', mask: true });
    t.advance(10_000);
    t.flush();
    expect(sentData(t, MsgEnum.XuanShang)).toEqual([{ index: 0 }, { index: 1 }]);
  });
});

describe('xuanshang hand-in', () => {
  // Builds the daily task record that the client's check reads: task 4 for the boss kind, task 3
  // for the tower kind.
  const progress = (task: number, n: number) => ({ renwu: { meiri: { renwu: { [task]: { num: n } } } } });
  it.each([
    ['items short', 3, { bag: { max: 50, type1: [], type2: [], type3: [{ id: 201, num: 4 }], type4: [] } }, '玄铁数量不足，无法交付该任务'],
    ['items held', 3, { bag: { max: 50, type1: [], type2: [], type3: [{ id: 201, num: 5 }, { id: 202, num: 1 }], type4: [] } }, null],
    ['no boss killed today', 5, progress(4, 0), '请到历练地图中击杀首领'],
    ['a boss killed', 5, progress(4, 1), null],
    ['no tower record', 6, {}, '请挑战锁妖塔关卡'],
    ['a tower challenge', 6, progress(3, 2), null],
    ['no condition', 2, {}, null],
  ])('kind %s', (_n, id, over, tip) => {
    const tips = recordTips();
    // The finished task in front makes the expected index 1, so a request that used anything but
    // the list position would fail.
    const p = open([{ id: 1, zt: 1 }, { id, zt: 0 }], over as Partial<PlayerInfo>);
    handIn(p, 1);
    t.flush();
    expect(tips).toEqual(tip ? [tip] : []);
    expect(sentData(t, MsgEnum.XuanShang)).toEqual(tip ? [] : [{ index: 1 }]);
    // The task takes 5 of item 201: 4 held are refused before sending, while 5 are used up and
    // only item 202 remains.
    if (id === 3 && !tip) expect(UserInfo.user!.bag.type3).toEqual([{ id: 202, num: 1 }]);
  });

  it.each([
    ['refused: the items come back', { code: 2, msg: '任务已过期' }, 5],
    ['accepted: they stay handed in', { code: 0, xuanshang: [{ id: 3, zt: 1 }] }, 0],
  ])('an item hand-in %s', (_n, reply, left) => {
    const p = open([{ id: 3, zt: 0 }], { bag: { max: 50, type1: [], type2: [], type3: [{ id: 201, num: 5 }], type4: [] } } as Partial<PlayerInfo>);
    handIn(p, 0);
    // The items leave the bag on sending, before any answer arrives.
    expect(PublicTool.getDaojuNum(201)).toBe(0);
    t.server.last!.send(MsgEnum.XuanShang, reply);
    t.flush();
    expect(PublicTool.getDaojuNum(201)).toBe(left);
    // A later answer (the hall asking for the list) gives nothing back.
    t.server.last!.send(MsgEnum.XuanShang, { code: 3 });
    t.flush();
    expect(PublicTool.getDaojuNum(201)).toBe(left);
  });

  it('a task already done only redraws', () => {
    const p = open([{ id: 2, zt: 1 }]);
    handIn(p, 0);
    t.flush();
    expect(sentData(t, MsgEnum.XuanShang)).toEqual([]);
  });
});

describe('xuanshang replies', () => {
  it('code 0 without a list keeps it and still takes the favour; with a list replaces it and redraws', () => {
    const p = open([{ id: 2, zt: 0 }]);
    // Favour and list are taken over independently, so an answer may bring either one alone.
    t.server.last!.send(MsgEnum.XuanShang, { code: 0, haogan: 300 });
    t.flush();
    expect(zm()).toMatchObject({ haogan: 300, xuanshang: [{ id: 2, zt: 0 }] });
    t.server.last!.send(MsgEnum.XuanShang, { code: 0, haogan: 360, xuanshang: [{ id: 2, zt: 1 }, { id: 6, zt: 0 }] });
    t.flush();
    expect(zm().haogan).toBe(360);
    expect(p.list.array).toHaveLength(2);
    expect(textOf('txt', cell(p, 0))).toBe('已完成');
  });

  it('code 1 plays the bounty fight, then the result; any message is shown', () => {
    const tips = recordTips();
    open([{ id: 4, zt: 0 }]);
    const pk = makeRecord({ win: 0 });
    t.server.last!.send(MsgEnum.XuanShang, { code: 1, pk, msg: '遭遇妖兽' });
    t.flush();
    t.advance(250);
    const fight = popOf('PkPop')!;
    expect([fight.name, fight.lo?.data]).toEqual(['zmxsPk', { pk }]);
    // The playback is closed by hand and its closing event emitted, which stands for a fight
    // watched to its end.
    GameMgr.closePopThis(fight);
    GameMgr.emit('PkPop', { key: 'zmxsPk', win: 0 });
    expect(popOf('PkResultPop')?.lo?.data).toBe(0);
    expect(tips).toEqual(['遭遇妖兽']);
  });

  it('a refused hand-in changes nothing; a malformed reply is logged and dropped', () => {
    const tips = recordTips();
    open([{ id: 2, zt: 0 }]);
    // The refusal also carries a list and a favour value; both must be ignored, as only code 0 may
    // change the sect data.
    t.server.last!.send(MsgEnum.XuanShang, { code: 2, msg: '任务已过期', xuanshang: [], haogan: 1 });
    t.server.last!.send(MsgEnum.XuanShang, 'nonsense');
    t.flush();
    expect(zm()).toMatchObject({ haogan: 0, xuanshang: [{ id: 2, zt: 0 }] });
    expect(tips).toEqual(['任务已过期']);
    // The plain string is no record, so it is dropped before any code is read, leaving just a
    // warning.
    expect(t.logs.some((l) => l.level === 'warn' && l.text.includes('bounty reply'))).toBe(true);
  });
});
