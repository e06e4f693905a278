/*
 * Opens the ranking popup on a simulated server and checks what its rows, its own-guild row and
 * the guild card show. Each test starts from a freshly booted engine with a seeded hall and a tip
 * recorder, then calls `open`, which sets the reply before the popup sends its request. The guild
 * with id 101 is the player's own, so the tests can compare its listed form with the form built
 * from the hall record when the reply is empty.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, textOf } from '../../test/harness';
import { openPopNow } from '../../test/harness/client';
import type { TestEngine } from '../../test/harness';
import { bootGuild, makeGuildPlayer, popOf, recordTips, seedHall, sentData } from '../../test/fixtures/guild';
import { MsgEnum } from '../protocol/MsgEnum';
import { GuildRankPop } from './GuildRankPop';
import type { GuildInfoPop } from '../lingmai/GuildInfoPop';

let t: TestEngine;
let tips: string[];

/**
 * Sorting has to reorder these: the tie at level 3 goes to experience 900 over 100, and 1500 at
 * level 2 stays below both, which gives ids 8, 7, 101, 9.
 */
const ranking = () => [
  { id: 7, name: '天音殿', level: 3, exp: 100, ownerName: '甲', power: 1, members: [1], notice: '' },
  { id: 101, name: '青云殿', level: 2, exp: 1500, ownerName: '殿主甲', power: 2, members: [1, 2], notice: '公告', join: 1 },
  { id: 8, name: '焚香殿', level: 3, exp: 900, ownerName: '丙', power: 3, members: [], notice: '' },
  { id: 9, name: '云海殿', level: 1, exp: 5, ownerName: '丁', power: 4, members: [], notice: '' },
];

beforeEach(() => {
  vi.restoreAllMocks();
  t = bootGuild(makeGuildPlayer());
  seedHall();
  tips = recordTips();
});

/**
 * With `null` the request is refused: the server then answers code 5 with a message.
 */
function open(arr: unknown[] | null): GuildRankPop {
  t.server.reply(MsgEnum.getGuildRank, arr ? { code: 0, arr } : { code: 5, msg: '排行榜未开放' });
  const p = openPopNow({ class: GuildRankPop, mask: true }) as GuildRankPop;
  t.flush();
  return p;
}

describe('GuildRankPop', () => {
  it('asks on every opening and ranks by level, then experience; the own row is the listed entry', () => {
    const p = open(ranking());
    expect(p.entries.map((e) => [e.name, e.rank])).toEqual([['焚香殿', 1], ['天音殿', 2], ['青云殿', 3], ['云海殿', 4]]);
    expect(find('rankImg', p.list.getCell(0)!)).toHaveProperty('skin', 'comp/jingjichang/1.png');
    expect(textOf('rankTxt', p.list.getCell(3)!)).toBe('4');
    expect(find('rankImg', p.myBox)).toHaveProperty('skin', 'comp/jingjichang/3.png');
    expect(textOf('nameTxt', p.myBox)).toBe('青云殿');
    p.onClose();
    p.onOpen();
    expect(sentData(t, MsgEnum.getGuildRank)).toHaveLength(2);
  });

  it('an empty ranking shows the own guild as not ranked, from the hall record', () => {
    const p = open([]);
    expect([textOf('rankTxt', p.myBox), textOf('nameTxt', p.myBox), textOf('lvTxt', p.myBox)]).toEqual(['未上榜', '青云殿', '2']);
    expect(isShown(find('rankImg', p.myBox))).toBe(false);
  });

  it('a row opens the guild card without a join button, even when the entry says otherwise', () => {
    const p = open(ranking());
    // Cell 2 holds rank 3, id 101, whose entry carries `join: 1`.
    tap(find('btn', p.list.getCell(2)!));
    t.advance(250);
    const card = popOf<GuildInfoPop>('GuildInfoPop')!;
    expect(card.card).toMatchObject({ id: 101, join: 0 });
    expect(isShown(card.joinBtn)).toBe(false);
  });

  it('a failed reply shows its message', () => {
    open(null);
    expect(tips).toEqual(['排行榜未开放']);
  });
});
