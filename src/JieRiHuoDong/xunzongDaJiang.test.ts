/*
 * Drives the grand-prize chooser against a scripted server. `open` builds a player with a given
 * floor and prize record and opens the popup; the tests then tap its cells and buttons and send
 * the replies by hand through `t.server.last`. `tips` and `pops` collect what the popup says and
 * which popups it asks for, and both are emptied before each test. The player must be installed
 * before the popup opens, because the popup reads the saved choice and the stock at that moment.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, tap, textOf } from '../../test/harness';
import { bootScreens, openPopNow, recordEvents } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { installFixture } from '../../test/fixtures/player';
import { ActIds, activitiesConfig, activitiesPlayer } from '../../test/fixtures/activities';
import type { Image } from '../engine/ui/Image';
import type { Sprite } from '../engine/Sprite';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import type { PlayerInfo } from '../protocol/records';
import { FOUND_TIP, NO_CHOICE_TIP, SOLD_OUT_TIP, xunzongDaJiang } from './xunzongDaJiang';

let t: TestEngine;
let u: PlayerInfo;
let pop: xunzongDaJiang;
let tips: string[];
let pops: { class: unknown; data?: any }[];

/** Prize 1: stock 2 from floor 1; prize 2: stock 5 from floor 3. */
function open(ceng: number, dajiang: Record<string, unknown>): void {
  u = activitiesPlayer();
  u.jie_huodong = { xunzongmibao: { mibao: { ditu: [], ceng, dajiang, xiaojiang: [] } } };
  installFixture(u, activitiesConfig());
  pop = openPopNow({ class: 'xunzongDaJiang', mask: true }) as xunzongDaJiang;
}

const prize = (i: number): Sprite => pop.list.getCell(i)!;
const shown = (i: number) => [textOf('num', prize(i)), find<Image>('tip', prize(i)).visible, find<Image>('wp', prize(i)).gray, find<Image>('pz', prize(i)).gray];
const box = () => [find<Image>('wp', pop.dajiang).visible ? find<Image>('wp', pop.dajiang).skin : null, find<Image>('tip', pop.dajiang).visible];

beforeEach(() => {
  vi.restoreAllMocks();
  t = bootScreens();
  SocketMgr.connectByUrl('wss://test:1');
  t.flush();
  tips = [];
  pops = [];
  vi.spyOn(GameMgr, 'showTip').mockImplementation((s) => void tips.push(String(s)));
  // Bound before the spy takes its place: the spy notes the options and still opens the popup.
  // Calling `GameMgr.openPop` inside the spy would call the spy again without end.
  const real = GameMgr.openPop.bind(GameMgr);
  vi.spyOn(GameMgr, 'openPop').mockImplementation((lo) => (pops.push(lo as any), real(lo)));
});

describe('grand-prize chooser', () => {
  it('on floor 2: a prize taken 2 times of 2 is sold out; a prize from floor 3 is grey and answers with its floor', () => {
    open(2, { jl: { 1: 2 } });
    // On floor 2 the first prize is unlocked, but 2 taken of 2 sets its mark; the second needs
    // floor 3, so it is grey with 0 of 5 taken.
    expect([shown(0), shown(1)]).toEqual([['2/2', true, false, false], ['0/5', false, true, true]]);
    tap(prize(1));
    tap(prize(0));
    expect(tips).toEqual(['需要达到第3层才可选择', SOLD_OUT_TIP]);
    expect(pop.choice).toBeNull();
  });

  it('choosing shows the prize in the box; save sends it and the reply saves it, tells the board and closes', () => {
    open(3, { jl: {} });
    const changed = recordEvents('newXunZong');
    tap(pop.dajiang);
    expect(tips).toEqual([NO_CHOICE_TIP]);
    tap(prize(1));
    expect(box()).toEqual([`comp/daoju/9/${ActIds.hairpin}.png`, false]);
    tap(pop.baocun);
    t.flush();
    expect(t.server.sent('1119').map((m) => m.data)).toEqual([{ id: 2 }]);
    t.server.last!.send('1119', { code: 0, id: 2 });
    t.flush();
    // The id is written by the reply, not by the tap on save; one event went out, and -1 means the
    // popup is no longer in its group.
    expect([u.jie_huodong.xunzongmibao.mibao.dajiang.id, changed.length, GameMgr.PopMgr.normalGroup.popExist(xunzongDaJiang)]).toEqual([2, 1, -1]);
  });

  it('cancel returns to the saved prize; a failed save keeps it and shows the message', () => {
    open(3, { id: 1, jl: {} });
    tap(prize(1));
    tap(pop.quxiao);
    // The record still holds 1, so both the choice and the picture go back to it.
    expect([pop.choice, box()[0]]).toEqual([1, `comp/daoju/9/${ActIds.jade}.png`]);
    tap(prize(1));
    tap(pop.baocun);
    t.server.last!.send('1119', { code: 2, msg: '奖品不可选' });
    t.flush();
    expect([u.jie_huodong.xunzongmibao.mibao.dajiang.id, tips]).toEqual([1, ['奖品不可选']]);
  });

  it('after this floor’s prize was found another choice is refused and save sends nothing', () => {
    open(3, { id: 1, huoqu: 1, jl: { 1: 1 } });
    expect(box()).toEqual([`comp/daoju/9/${ActIds.jade}.png`, true]);
    tap(prize(1));
    tap(pop.baocun);
    t.flush();
    // Prize 2 passes the floor check (3 of 3) and has stock, so the found check is what answers.
    // The choice stays 1, equal to the saved one, and save closes the popup without a request.
    expect([tips, pop.choice, t.server.sent('1119').length]).toEqual([[FOUND_TIP], 1, 0]);
  });

  it('a tap on the box with a choice shows that prize’s description', () => {
    open(3, { id: 1, jl: {} });
    tap(pop.dajiang);
    expect(pops.at(-1)).toEqual({ class: 'PublicTweenPop', data: { content: '琴心玉佩的说明' } });
  });
});
