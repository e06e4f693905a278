/*
 * Drives the guild score ranking popup through a test engine and a scripted server: row numbering,
 * the own row at the foot, the kept ranking, guild cards and the reward button. Opening the popup
 * is what sends the ranking request, so `open` scripts the reply first and flushes afterwards. The
 * popup class holds its ranking and cards in static fields, so reopening within one test picks up
 * what the earlier opening left, and several tests count requests to prove it.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, textOf, type TestEngine } from '../../test/harness';
import { openPopNow } from '../../test/harness/client';
import { popOf, recordTips, sentData } from '../../test/fixtures/guild';
import { bootVeins, VeinIds as V } from '../../test/fixtures/lingmai';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import type { Sprite } from '../engine/Sprite';
import { ScoreRankPop } from './ScoreRankPop';

let t: TestEngine;
let tips: string[];

beforeEach(() => {
  // Restoring comes before `recordTips`, so whatever that sets up for this test is not undone.
  vi.restoreAllMocks();
  t = bootVeins();
  tips = recordTips();
});

/**
 * A new list for each call. The own guild sits third on purpose, and the markup in the second name
 * must reach the label as plain characters.
 */
const guilds = () => [
  { id: 301, name: '天音殿', score: 90000 },
  { id: 302, name: '<i>焚香</i>', score: 80000 },
  { id: V.myGuild, name: '青云殿', score: 70000 },
  { id: 304, name: '鬼王宗', score: 100 },
];

/**
 * Once a good ranking is held, the popup sends no request and the reply given here goes unused.
 */
function open(reply: unknown = { code: 0, arr: guilds(), info: { id: V.myGuild, name: '青云殿', score: 70000, my: 4321 } }): ScoreRankPop {
  t.server.reply(MsgEnum.guildScoreRank, reply);
  const p = openPopNow({ class: ScoreRankPop, mask: true }) as ScoreRankPop;
  t.flush();
  return p;
}

function close(p: ScoreRankPop): void {
  GameMgr.closePopThis(p);
  t.advance(250);
}

/** Rank picture (when shown) or rank text, name and score of a row. */
const row = (box: Sprite) => {
  const img = find<Sprite & { skin: string }>('rankImg', box);
  return [isShown(img) ? img.skin : textOf('rankTxt', box), textOf('nameTxt', box), textOf('scoreTxt', box)];
};

describe('ScoreRankPop', () => {
  it('numbers the rows in the reply order, medals for the first three, and ranks the own guild by its place', () => {
    const p = open();
    // Cell 3 is the first place past the medals: index 3 gets rank 4, shown as text instead of a
    // picture.
    expect([0, 1, 3].map((i) => row(p.list.getCell(i)!))).toEqual([
      ['comp/jingjichang/1.png', '天音殿', '90000'],
      ['comp/jingjichang/2.png', '<i>焚香</i>', '80000'],
      ['4', '鬼王宗', '100'],
    ]);
    // The reply's `info` carries no rank. Its id is found at index 2 of the rows, so the foot
    // shows 2 + 1 = 3.
    expect(row(p.myBox)).toEqual(['comp/jingjichang/3.png', '青云殿', '70000']);
  });

  // An id missing from the rows gives index -1 and so rank 0, the unranked text. The button
  // depends on the id alone: 999 names a guild and keeps it, while 0 or no id hides it.
  it.each([
    ['a guild outside the list', { id: 999, name: '小殿', score: 5, my: 0 }, ['未上榜', '小殿', '5'], true],
    ['a player without a guild', undefined, ['未上榜', '', '0'], false],
    ['a guild id 0', { id: 0, my: 5 }, ['未上榜', '', '0'], false],
  ])('%s shows "未上榜" at the foot', (_what, info, shown, btn) => {
    const p = open({ code: 0, arr: guilds(), info });
    expect([...row(p.myBox), isShown(p.myBtn)]).toEqual([...shown, btn]);
  });

  it('asks on each opening until a reply succeeds, then shows that reply for the run without asking', () => {
    let p = open({ code: 2, msg: '排行未开放' });
    expect([tips, p.list.array.length]).toEqual([['排行未开放'], 0]);
    close(p);
    p = open();
    close(p);
    p = open({ code: 0, arr: [], info: {} });
    // Three openings, two requests: the code 2 reply was not kept, the second was, so the empty
    // list scripted for the third is never read and four rows remain.
    expect(sentData(t, MsgEnum.guildScoreRank)).toHaveLength(2);
    expect(p.list.array).toHaveLength(4);
  });

  it('a row asks for its guild card once; the card is kept for the run, the own row opens its own', () => {
    let p = open();
    t.server.reply(MsgEnum.getGuildMini, (id: unknown) => ({ code: 0, data: { id, name: 'card' + String(id), level: 1, members: [] } }));
    tap(find('btn', p.list.getCell(1)!));
    t.flush();
    t.advance(250);
    expect(popOf('GuildInfoPop')?.lo?.data).toMatchObject({ id: 302, name: 'card302' });
    GameMgr.closePop('GuildInfoPop');
    close(p);
    p = open();
    // No flush this time: the card for 302 is already in the map, so it opens without a reply.
    tap(find('btn', p.list.getCell(1)!));
    t.advance(250);
    expect(popOf('GuildInfoPop')).toBeDefined();
    GameMgr.closePop('GuildInfoPop');
    t.advance(250);
    tap(p.myBtn);
    t.flush();
    expect(sentData(t, MsgEnum.getGuildMini)).toEqual([302, V.myGuild]);
  });

  it('taps wait for the card reply; a failed reply shows its message and frees them', () => {
    const p = open();
    // The handler gives no answer, which leaves the request for 301 pending while the second row
    // is tapped.
    t.server.on(MsgEnum.getGuildMini, () => undefined);
    tap(find('btn', p.list.getCell(0)!));
    tap(find('btn', p.list.getCell(2)!));
    expect(sentData(t, MsgEnum.getGuildMini)).toEqual([301]);
    GameMgr.emit(MsgEnum.getGuildMini, { code: 1, msg: '圣殿不存在' });
    expect([tips, p.clickEnable, popOf('GuildInfoPop')]).toEqual([['圣殿不存在'], true, undefined]);
  });

  it('the reward button opens the rewards with the weekly score of the reply, 0 before any', () => {
    t.server.on(MsgEnum.guildScoreRank, () => undefined);
    // Opened without `open`, since no ranking may arrive yet; the held ranking stays null and the
    // score falls back to 0.
    let p = openPopNow({ class: ScoreRankPop, mask: true }) as ScoreRankPop;
    tap('rewardBtn');
    t.advance(250);
    expect(popOf('ScoreRewardPop')?.lo?.data).toEqual({ score: 0 });
    GameMgr.closePop('ScoreRewardPop');
    close(p);
    p = open();
    tap('rewardBtn');
    t.advance(250);
    expect(textOf('scoreTxt', popOf('ScoreRewardPop'))).toBe('个人周积分：4321');
  });

  it('entries that are no records are left out and logged once', () => {
    // Skipped entries use up no rank, so the one record gets 0 + 1 = 1 and the first medal. Its
    // score 'x' is no number and reads 0.
    const p = open({ code: 0, arr: [1, { id: 5, name: 'a', score: 'x' }, null], info: 'x' });
    expect([p.list.array.length, row(p.list.getCell(0)!)]).toEqual([1, ['comp/jingjichang/1.png', 'a', '0']]);
    // Both 1 and null are rejected, but they share one warning key, hence a single log line.
    expect(t.logs.filter((l) => l.text.includes('entry that is not a record'))).toHaveLength(1);
  });
});
