/*
 * Runs the tower popup with different progress in the guild record and checks floors, rewards,
 * fights and the ranking button. A fight has two stages: the server's reply opens the playback,
 * and the playback's own answer then applies the result; the helper `fight` can stop after the
 * first or run both. Many cases therefore check that nothing has changed between the two. `open`
 * boots a new engine each time, while the last case boots by hand to change the table first.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, textOf, type TestEngine } from '../../test/harness';
import { openPopNow } from '../../test/harness/client';
import { myGuild, recordOpens, recordTips, sentData } from '../../test/fixtures/guild';
import { EventIds as E, bootEvents, makeEventsPlayer, pkRecord, popsOf } from '../../test/fixtures/guildEvents';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { TableMgr } from '../core/TableMgr';
import { ShilianTowerPop } from './ShilianTowerPop';

let t: TestEngine;
let tips: string[];

/**
 * The default is a player who has cleared nothing and has three attempts, so the popup opens on
 * floor 1.
 */
function open(shilian: Record<string, unknown> = { maxLv: 0, first: 0, num: 3 }): ShilianTowerPop {
  vi.restoreAllMocks();
  t = bootEvents(makeEventsPlayer({ shilian }));
  tips = recordTips();
  return openPopNow({ class: ShilianTowerPop, mask: true }) as ShilianTowerPop;
}

/**
 * Each reward as name, count and whether its taken mark is visible.
 */
const items = (list: ShilianTowerPop['firstList']) =>
  list.array.map((_, i) => {
    const c = list.getCell(i)!;
    return [textOf('nameTxt', c), textOf('numTxt', c), isShown(find('takenImg', c))];
  });
/**
 * In order: title, previous button, next button, lock, greyed guard, cleared text. The expected
 * arrays below follow this order.
 */
const state = (p: ShilianTowerPop) => [textOf('titleTxt', p), isShown(p.prevBtn), isShown(p.nextBtn), isShown(p.lockImg), p.guardImg.gray, isShown(p.clearTxt)];

/** Fights the shown floor with the server answering `reply`, then lets the playback answer `win`. */
function fight(p: ShilianTowerPop, reply: Record<string, unknown>, win?: number): void {
  t.server.reply(MsgEnum.shilianFight, reply);
  tap('fightBtn', p);
  t.flush();
  // Without `win` the helper stops after the reply, which suits refusals and tests that look at
  // the state before the playback has answered.
  if (win === undefined) return;
  const pk = popsOf('PkPop')[0]!;
  // The playback is closed and its answer emitted by hand, so the test does not have to play the
  // battle through.
  GameMgr.closePopThis(pk);
  GameMgr.emit('PkPop', { key: 'shilianPk', win });
}

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('ShilianTowerPop: floors', () => {
  // The popup opens on the floor after the highest cleared one, so 2 gives floor 3. The test table
  // ends at floor 4, so a highest floor of 4 stays there instead of moving to a fifth, and the
  // next button is hidden.
  it.each([
    [0, ['第1层', false, true, false, false, false]],
    [2, ['第3层', true, true, false, false, false]],
    // The top floor of a climbed tower shows as cleared.
    [4, ['第4层', true, false, false, true, true]],
  ])('highest floor %i: opens on %j', (maxLv, shown) => {
    const p = open({ maxLv, first: maxLv, num: 3 });
    expect(state(p)).toEqual(shown);
  });

  it('shows the guard, the attempts and both reward lists; a missing count is 1, taken first-clear rewards are marked', () => {
    // `first` is ahead of `maxLv` here: floor 2 is still to be beaten, but its first-clear rewards
    // already count as taken. This shows that the marks follow `first` and the cleared look
    // follows `maxLv`.
    const p = open({ maxLv: 1, first: 2, num: 2 });
    expect([p.guardImg.skin, textOf('numTxt', p)]).toEqual(['comp/guaiwu/guard2.png', '剩余攻打次数：2/3']);
    expect(items(p.firstList)).toEqual([['灵石', '2000', true], ['飞剑', '1', true]]);
    expect(items(p.dailyList)).toEqual([['玄铁', '2', false]]);
    tap('nextBtn', p);
    // Floor 3 is two above the highest cleared floor, so it is locked, and its first-clear rewards
    // carry no mark.
    expect([state(p), items(p.firstList)[0]]).toEqual([['第3层', true, true, true, false, false], ['灵石', '3000', false]]);
    tap('prevBtn', p);
    tap('prevBtn', p);
    // From floor 3 two steps back lead to floor 1, which lies within `maxLv` and so shows as
    // cleared, with no previous button.
    expect(state(p)).toEqual(['第1层', false, true, false, true, true]);
  });

  it('a reward item shows its description without a mask; closing the tower closes it', () => {
    const p = open();
    // Started after the tower has opened, so the list holds just what the tap opens.
    const opens = recordOpens();
    tap(p.dailyList.getCell(0)!);
    expect(opens).toEqual([{ kind: 'pop', class: 'PublicTweenPop', data: { content: '玄铁:desc of 玄铁' }, name: undefined }]);
    tap('closeBtn', p);
    expect(popsOf('PublicTweenPop')).toEqual([]);
  });

  it('the rule button shows the three rules', () => {
    const p = open();
    tap('ruleBtn', p);
    t.advance(250);
    expect(textOf('contentTxt', popsOf('PublicRulePop')[0]).split('\n')).toHaveLength(3);
  });
});

describe('ShilianTowerPop: fights', () => {
  // The number is the step from the floor the popup opens on: -1 goes back to a cleared floor, 1
  // goes on to a locked one. In the first case the floor itself could be fought, so the missing
  // attempts alone cause the refusal.
  it.each([
    ['no attempts, even on the next floor', { maxLv: 1, num: 0 }, 0, '今日已无挑战机会'],
    ['a cleared floor', { maxLv: 2, num: 3 }, -1, '该关卡已挑战'],
    ['a floor beyond the next', { maxLv: 0, num: 3 }, 1, '该关卡尚未开启'],
  ])('%s is refused before sending', (_n, shilian, move, tip) => {
    const p = open({ first: 0, ...shilian });
    if (move < 0) tap('prevBtn', p);
    if (move > 0) tap('nextBtn', p);
    tap('fightBtn', p);
    expect([tips, t.server.sent(MsgEnum.shilianFight)]).toEqual([[tip], []]);
  });

  it('a won fight plays back, then takes the new progress, adds the rewards and moves to the next floor', () => {
    const p = open();
    // The bag may have no entry for the item yet, which counts as 0.
    const ore = PublicTool.getDaojuNum(E.ore) ?? 0;
    const arr = [{ id: E.lingshi, num: 1000 }, { id: E.ore, num: 1 }];
    // `first`, `maxLv` and `num` are the new progress and `arr` the rewards; all of them wait for
    // the playback's answer.
    fight(p, { code: 0, pk: pkRecord(), first: 1, maxLv: 1, num: 2, arr });
    expect(sentData(t, MsgEnum.shilianFight)).toEqual([undefined]);
    const pk = popsOf('PkPop')[0]!;
    // Clicks are free again once the reply is in, even though the result has not been applied yet.
    expect([pk.name, pk.lo?.data, p.clickEnable]).toEqual(['shilianPk', { pk: pkRecord() }, true]);
    // Nothing changes before the playback answers.
    expect(myGuild().shilian).toEqual({ maxLv: 0, first: 0, num: 3 });
    GameMgr.closePopThis(pk);
    GameMgr.emit('PkPop', { key: 'shilianPk', win: 1 });
    expect(myGuild().shilian).toEqual({ maxLv: 1, first: 1, num: 2 });
    // Currencies come by the server's currency notices; items go to the bag here.
    expect([PublicTool.getHuobiNum(E.lingshi), PublicTool.getDaojuNum(E.ore)]).toEqual([5000, ore + 1]);
    expect(popsOf('PublicRewardPop')[0]?.lo?.data).toEqual({ reward: arr });
    // Highest floor 1 moves the popup on to floor 2, and the attempts label follows the new `num`.
    expect([textOf('titleTxt', p), textOf('numTxt', p)]).toEqual(['第2层', '剩余攻打次数：2/3']);
  });

  it('a lost fight takes the new attempts only and gives nothing', () => {
    const p = open();
    // The reply lists a reward although the fight is lost, so the test fails if the popup hands
    // out `arr` without looking at `win`.
    fight(p, { code: 0, pk: pkRecord(0), first: 0, maxLv: 0, num: 2, arr: [{ id: E.ore, num: 1 }] }, 0);
    expect(myGuild().shilian).toEqual({ maxLv: 0, first: 0, num: 2 });
    // The popup stays on floor 1, and only the attempts label has changed.
    expect([PublicTool.getDaojuNum(E.ore) ?? 0, popsOf('PublicRewardPop'), textOf('titleTxt', p), textOf('numTxt', p)]).toEqual([0, [], '第1层', '剩余攻打次数：2/3']);
  });

  it('playback answers of other fights are ignored', () => {
    const p = open();
    fight(p, { code: 0, pk: pkRecord(), first: 1, maxLv: 1, num: 2, arr: [] });
    // The event name and the win are the same as for a tower fight, so only the key can keep this
    // answer out.
    GameMgr.emit('PkPop', { key: 'bossPK', win: 1 });
    expect(myGuild().shilian.maxLv).toBe(0);
    // The fight's reply is still held, waiting for the answer under the tower's own key.
    expect(p.lastFight).not.toBeNull();
  });

  // The second reply carries code 0 and new progress but no battle to play. No playback means no
  // answer, so the progress must not be taken either.
  it.each([
    ['a refusal', { code: 3, msg: '已通关全部关卡' }, ['已通关全部关卡']],
    ['a success without a battle record', { code: 0, first: 1, maxLv: 1, num: 2, arr: [] }, []],
  ])('%s plays nothing and keeps the progress', (_n, reply, shownTips) => {
    const p = open();
    fight(p, reply);
    // In both cases the popup accepts clicks again, so the player is not stuck after a failed
    // fight.
    expect([tips, popsOf('PkPop'), p.clickEnable, myGuild().shilian.maxLv]).toEqual([shownTips, [], true, 0]);
  });
});

describe('ShilianTowerPop: ranking', () => {
  it('asks once until the reply, which opens the ranking with its rows', () => {
    const p = open();
    tap('rankBtn', p);
    // No reply was registered, so the first request is still open and this tap must not send
    // another.
    tap('rankBtn', p);
    expect(sentData(t, MsgEnum.shilianRank)).toEqual([undefined]);
    const arr = [{ id: 7, name: '甲', lv: 3, time: 5 }];
    t.server.last!.send(MsgEnum.shilianRank, { code: 0, arr });
    t.flush();
    t.advance(250);
    // The rows are handed to the ranking popup as its open data, the form in which it expects
    // them.
    expect([popsOf('ShilianRankPop')[0]?.lo?.data, p.clickEnable]).toEqual([{ arr }, true]);
  });

  it('a refused ranking shows its text', () => {
    const p = open();
    t.server.reply(MsgEnum.shilianRank, { code: 1, msg: '暂未加入圣殿' });
    tap('rankBtn', p);
    t.flush();
    // Clicks come back after a refusal as well, so the ranking can be asked for again.
    expect([tips, popsOf('ShilianRankPop'), p.clickEnable]).toEqual([['暂未加入圣殿'], [], true]);
  });
});

describe('ShilianTowerPop: an empty tower table', () => {
  it('shows nothing new and logs once', () => {
    vi.restoreAllMocks();
    t = bootEvents();
    // Removed after the boot and before the popup opens, which is why this case does not use
    // `open`.
    delete (TableMgr.data as Record<string, any>).shengdian.shilian;
    const p = openPopNow({ class: ShilianTowerPop, mask: true }) as ShilianTowerPop;
    // Floor 0 is below the first real floor and means that none is shown.
    expect([p.floor, t.logs.filter((l) => l.text.includes('no floors')).length]).toEqual([0, 1]);
  });
});
