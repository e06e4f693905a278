/*
 * Opens the ranking popup against a scripted server reply and checks its rows, the player's own
 * row at the foot and the request sent. open() sets the reply first, because opening the popup
 * sends the request that it answers. beforeEach boots a new client, so the counts of sent requests
 * start from nothing in each test.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, textOf, type TestEngine } from '../../test/harness';
import { openPopNow } from '../../test/harness/client';
import { GuildIds as G, recordTips, sentData } from '../../test/fixtures/guild';
import { EventIds as E, bootEvents } from '../../test/fixtures/guildEvents';
import type { Sprite } from '../engine/Sprite';
import { GameMgr } from '../core/GameMgr';
import { GuildData } from '../core/GuildData';
import { MsgEnum } from '../protocol/MsgEnum';
import { closeAllGuildPop } from '../core/push/guild';
import { ShengyuRankPop } from './ShengyuRankPop';

let t: TestEngine;
let tips: string[];

/**
 * Makes new objects on each call, already in order of damage. The player's own guild stands third.
 */
const rows = () => [
  { id: 7, name: '天音殿', sh: 90000, level: 3, num: 18 },
  { id: 8, name: '焚香殿', sh: 50000, level: 1, num: 9 },
  { id: G.guild, name: '青云殿', sh: 20000, level: 2, num: 4 },
  { id: 9, name: '合欢殿', sh: 100, level: 5, num: 30 },
];

beforeEach(() => {
  vi.restoreAllMocks();
  t = bootEvents();
  tips = recordTips();
});

function open(reply: unknown): ShengyuRankPop {
  t.server.reply(MsgEnum.shengyuRank, reply);
  const p = openPopNow({ class: ShengyuRankPop, data: E.lords[0], mask: true }) as ShengyuRankPop;
  t.flush();
  return p;
}

const line = (box: Sprite) => ['rankTxt', 'nameTxt', 'shTxt', 'lvTxt', 'numTxt'].map((n) => textOf(n, box));

describe('ShengyuRankPop', () => {
  it('asks for the lord on every opening and lists the guilds in the reply\'s order with their member caps', () => {
    const p = open({ code: 0, arr: rows() });
    expect(sentData(t, MsgEnum.shengyuRank)).toEqual([E.lords[0]]);
    // The second number is the member cap of the guild's level: level 3 gives 25, level 1 gives
    // 15, level 2 gives 20 and level 5 gives 35.
    expect(p.rows.map((r) => [r.rank, r.count])).toEqual([[1, 25], [2, 15], [3, 20], [4, 35]]);
    expect(find('rankImg', p.list.getCell(0)!)).toHaveProperty('skin', 'comp/jingjichang/1.png');
    // The first row shows its rank as a picture with the number hidden, while the fourth row below
    // shows the text '4'.
    expect(isShown(find('rankTxt', p.list.getCell(0)!))).toBe(false);
    expect(line(p.list.getCell(3)!)).toEqual(['4', '合欢殿', '100', '5', '30/35']);
    // The own guild is listed: its row is the foot row.
    expect(line(p.myBox).slice(1)).toEqual(['青云殿', '20000', '2', '4/20']);
    expect(find('rankImg', p.myBox)).toHaveProperty('skin', 'comp/jingjichang/3.png');
    GameMgr.closePopThis(p);
    open({ code: 0, arr: [] });
    expect(sentData(t, MsgEnum.shengyuRank)).toHaveLength(2);
  });

  it('a guild that has not hit the lord sees its own row with "-" and no damage, from the hall\'s guild', () => {
    // With the own guild taken out of the reply, name, level and member count have to come from
    // somewhere else, and the damage falls to 0.
    const p = open({ code: 0, arr: rows().filter((r) => r.id !== G.guild) });
    expect(line(p.myBox)).toEqual(['-', '青云殿', '0', '2', '4/20']);
    expect(isShown(find('rankImg', p.myBox))).toBe(false);
  });

  it('a refusal shows its text and leaves the list as it was; bad entries are left out', () => {
    const p = open({ code: 0, arr: [rows()[0], 'x', null] });
    expect(p.rows).toHaveLength(1);
    t.server.reply(MsgEnum.shengyuRank, { code: 2, msg: '领主不存在' });
    // Closing and opening the same object keeps its rows, so the refused second request can be
    // seen to leave the one good row in place.
    p.onClose();
    p.onOpen();
    t.flush();
    expect([tips, p.rows.length, p.list.array.length]).toEqual([['领主不存在'], 1, 1]);
  });

  it('without the hall guild the own row comes from the player\'s guild record', () => {
    // Without the hall's guild the member count is not known, so the foot row shows 0/20 where it
    // showed 4/20 before; the cap still follows from level 2.
    GuildData.ins.guild = null;
    const p = open({ code: 0, arr: [] });
    expect(line(p.myBox)).toEqual(['-', '青云殿', '0', '2', '0/20']);
  });

  it('leaving the guild closes it', () => {
    open({ code: 0, arr: [] });
    closeAllGuildPop();
    // popExist gives -1 once the popup is no longer in the group.
    expect(GameMgr.PopMgr.normalGroup.popExist(ShengyuRankPop)).toBe(-1);
  });
});
