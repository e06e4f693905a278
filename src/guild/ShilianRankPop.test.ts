/*
 * Opens the tower ranking directly with rows in its open data, then checks their order, the drawn
 * cells and the profile requests. The rows never come from the scripted server here; only profiles
 * do. A profile popup opened by one tap has to be closed before the next, which is what
 * `closeProfile` is for.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, textOf, type TestEngine } from '../../test/harness';
import { openPopNow } from '../../test/harness/client';
import { GuildIds as G, recordOpens, recordTips, sentData } from '../../test/fixtures/guild';
import { bootEvents } from '../../test/fixtures/guildEvents';
import type { Sprite } from '../engine/Sprite';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { ShilianRankPop } from './ShilianRankPop';

let t: TestEngine;
let tips: string[];

/**
 * Out of order on purpose: the highest floor is second, and the two players on floor 5 differ only
 * in time, 1000 against 2000. Each call builds new objects, so no test sees another's changes.
 */
const rows = () => [
  { id: 7, name: '乙', lv: 5, time: 2000 },
  { id: 8, name: '丙', lv: 9, time: 9000 },
  { id: G.me, name: '测试道友', lv: 5, time: 1000 },
  { id: 9, name: '丁', lv: 2, time: 1 },
];

beforeEach(() => {
  vi.restoreAllMocks();
  t = bootEvents();
  tips = recordTips();
});

function open(arr: unknown): ShilianRankPop {
  return openPopNow({ class: ShilianRankPop, data: { arr }, mask: true }) as ShilianRankPop;
}

/** Closes the profile popup a row opened, so the ranking takes taps again. */
function closeProfile(): void {
  GameMgr.closePop('jueseInfo');
  // Lets the closing run to its end, as the popup would still be in the way of a tap.
  t.advance(300);
}

const line = (box: Sprite) => ['rankTxt', 'nameTxt', 'lvTxt'].map((n) => textOf(n, box));

describe('ShilianRankPop', () => {
  it('ranks by floor, the earlier first on an equal floor; ranks 1 to 3 as pictures', () => {
    const p = open(rows());
    expect(p.rows.map((r) => [r.name, r.rank])).toEqual([['丙', 1], ['测试道友', 2], ['乙', 3], ['丁', 4]]);
    expect(find('rankImg', p.list.getCell(1)!)).toHaveProperty('skin', 'comp/jingjichang/2.png');
    // Rank 1 is a picture, so its text is hidden; rank 4 is the first one written as a number.
    expect([isShown(find('rankTxt', p.list.getCell(0)!)), line(p.list.getCell(3)!)]).toEqual([false, ['4', '丁', '2']]);
    expect(find('rankImg', p.myBox)).toHaveProperty('skin', 'comp/jingjichang/2.png');
  });

  it('a player outside the ranking sees "未上榜" and floor 0 at the foot', () => {
    const p = open(rows().filter((r) => r.id !== G.me));
    expect(line(p.myBox)).toEqual(['未上榜', '测试道友', '0']);
  });

  it('a row asks for the profile once, opens it and keeps it; the own row opens the player without a request', () => {
    const p = open(rows());
    const opens = recordOpens();
    // The reply stays registered, so a second request would be answered too. Only the list of sent
    // ids shows that the second opening used the kept profile.
    t.server.reply(MsgEnum.getRoleInfo, { code: 0, data: { id: 8, role_name: '丙' } });
    tap(find('btn', p.list.getCell(0)!));
    t.flush();
    closeProfile();
    tap(find('btn', p.list.getCell(0)!));
    closeProfile();
    expect(sentData(t, MsgEnum.getRoleInfo)).toEqual([8]);
    expect(opens.map((o) => [o.class, o.data?.role_name])).toEqual([['jueseInfo', '丙'], ['jueseInfo', '丙']]);
    tap(find('btn', p.myBox));
    // `opens` already holds the two openings from the list, so index 2 is the one from the foot
    // row.
    expect(opens[2]).toMatchObject({ class: 'jueseInfo', data: UserInfo.user });
    expect(sentData(t, MsgEnum.getRoleInfo)).toHaveLength(1);
  });

  it('taps wait for the profile reply; a refusal shows its text', () => {
    const p = open(rows());
    // Cell 1 is the player's own row, yet from the list it sends a request like the others; the
    // shortcut belongs to the button at the foot.
    tap(find('btn', p.list.getCell(1)!));
    tap(find('btn', p.list.getCell(2)!));
    expect(sentData(t, MsgEnum.getRoleInfo)).toEqual([G.me]);
    // No reply was registered, so the request has been waiting until this refusal is pushed by
    // hand.
    t.server.last!.send(MsgEnum.getRoleInfo, { code: 1, msg: '玩家不存在' });
    t.flush();
    expect([tips, p.clickEnable]).toEqual([['玩家不存在'], true]);
  });

  it('forgets its rows and profiles on closing; bad rows are left out', () => {
    let p = open(rows());
    t.server.reply(MsgEnum.getRoleInfo, { code: 0, data: { id: 8 } });
    tap(find('btn', p.list.getCell(0)!));
    t.flush();
    closeProfile();
    tap('closeBtn', p);
    expect(p.rows).toEqual([]);
    p = open([{ name: 'no id', lv: 3 }, 'x', rows()[1]]);
    expect(p.rows.map((r) => r.id)).toEqual([8]);
    tap(find('btn', p.list.getCell(0)!));
    // The same id is asked a second time because closing emptied the kept profiles.
    expect(sentData(t, MsgEnum.getRoleInfo)).toEqual([8, 8]);
  });
});
