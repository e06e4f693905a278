/*
 * Plays the server's side of the guardian popup and checks what it shows, sends and raises.
 * Opening asks for the guardian's state, and the reply fills health, bar and ranking and allows
 * the challenge. A challenge then runs from tap to fight reply to playback, and the playback's
 * PkPop event brings the redraw and a new state request. The helpers need b and t, which open()
 * sets for each case.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { isShown, tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { openPopNow, recordEvents } from '../../test/harness/client';
import { YijiIds as Y, bootYiji, makeYiji, makeYijiPlayer, recordTips, reply, sentData, yj, type YijiBoot } from '../../test/fixtures/yiji';
import { makeRecord } from '../../test/fixtures/battle';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import type { Sprite } from '../engine/Sprite';
import type { YijiBossPop } from './YijiBossPop';

let b: YijiBoot;
let t: TestEngine;

/**
 * The argument is the number of challenges left in the player's record, 3 unless a case says
 * otherwise. The lv of 1 is the value the state and fight requests are later expected to carry.
 */
function open(boss = 3): YijiBossPop {
  b = bootYiji(makeYijiPlayer(makeYiji({ boss })));
  t = b.t;
  return openPopNow({ class: 'YijiBossPop', mask: true, data: { lv: 1, id: Y.guardian1 } }) as YijiBossPop;
}

/**
 * Four rows give one more than there are medals, and the player's own rank of 5 lies outside the
 * list, so the own line must come from sh and rank.
 */
const ranking = { code: 0, boss: { HP: 600, MHP: 1000 }, arr: [{ name: '甲', sh: 900 }, { name: '乙', sh: 500 }, { name: '丙', sh: 300 }, { name: '丁', sh: 100 }], sh: 120, rank: 5 };

/** Rank (the medal's picture or the text), name and damage of a ranking line. */
function rankView(box: Sprite): string[] {
  const medal = box.getChildByName('rankImg')!;
  return [isShown(medal) ? (medal as any).skin : textOf('rankTxt', box), textOf('rName', box), textOf('rSh', box)];
}

beforeEach(() => vi.restoreAllMocks());

describe('YijiBossPop', () => {
  it('opens with the challenge off, the guardian shown, and asks for its state on the floor', () => {
    const p = open();
    expect([textOf(p.nameTxt), p.monsterImg.skin, p.yesBtn.disabled]).toEqual(['石甲兽', 'comp/guaiwu/shijia.png', true]);
    expect(sentData(t, MsgEnum.getYijiBoss)).toEqual([1]);
  });

  it('shows the health, the bar, medals for the first three, numbers after, and the player\'s own line', () => {
    const p = open();
    reply(t, MsgEnum.getYijiBoss, ranking);
    // The full bar is 500 wide: 600 of 1000 health gives 300.
    expect([textOf(p.hpTxt), p.hpBar.width, p.yesBtn.disabled]).toEqual(['600/1000', 300, false]);
    const rows = [0, 1, 2, 3].map((i) => rankView(p.list.getCell(i)!));
    expect(rows.map((r) => r[0])).toEqual(['comp/jingjichang/1.png', 'comp/jingjichang/2.png', 'comp/jingjichang/3.png', '4']);
    expect(rows[3]!.slice(1, 3)).toEqual(['丁', '伤害：100']);
    expect(rankView(p.myBox)).toEqual(['5', '测试道友', '伤害：120']);
  });

  // A third of 500 is 166.67, shown as 167, and a single point of health still allows the
  // challenge; at 0 the bar is empty and the button off.
  it.each([
    [{ HP: 1, MHP: 3 }, '1/3', 167, false],
    [{ HP: 0, MHP: 1000 }, '0/1000', 0, true],
  ])('health %j reads %s with a bar of %i and the challenge disabled %s; no rank shows "-"', (boss, text, width, off) => {
    const p = open();
    reply(t, MsgEnum.getYijiBoss, { ...ranking, boss, rank: 0 });
    expect([textOf(p.hpTxt), p.hpBar.width, p.yesBtn.disabled]).toEqual([text, width, off]);
    expect(rankView(p.myBox)[0]).toBe('-');
  });

  it('two quick taps send one challenge; its playback lowers the challenges, and its end redraws and asks again', () => {
    const p = open();
    reply(t, MsgEnum.getYijiBoss, ranking);
    const events = recordEvents('updateYijiBoss');
    tap(p.yesBtn);
    // The second tap comes before any fight reply and must send nothing.
    tap(p.yesBtn);
    expect(sentData(t, MsgEnum.yijiBossFight)).toEqual([1]);
    const pk = makeRecord();
    // This boss carries no MHP, so the 1000 expected further down has to come from the earlier
    // state reply.
    reply(t, MsgEnum.yijiBossFight, { code: 0, pk, boss: { HP: 400 } });
    expect(b.pk.opened).toEqual([{ class: 'PkPop', data: { pk }, mask: true, name: 'yijiBoss' }]);
    // The count drops from 3 to 2 as soon as the fight reply opens the playback, not when the
    // playback ends.
    expect(yj().boss).toBe(2);
    expect(events).toEqual([{ name: 'updateYijiBoss', data: 1 }]);
    GameMgr.closePop('PkPop');
    // The key matches the name the playback was opened with, which is how the popup knows the
    // battle as its own.
    GameMgr.emit('PkPop', { key: 'yijiBoss', win: 1 });
    expect([textOf(p.hpTxt), p.hpBar.width]).toEqual(['400/1000', 200]);
    expect(sentData(t, MsgEnum.getYijiBoss)).toEqual([1, 1]);
    t.advance(250);
    tap(p.yesBtn);
    // The second challenge goes out although the repeated state request has had no reply yet.
    expect(sentData(t, MsgEnum.yijiBossFight)).toEqual([1, 1]);
  });

  it('with no challenges left it tips and sends nothing', () => {
    const tips = recordTips();
    // Health is still 600 here, so the button is enabled and the tap itself has to meet the limit.
    const p = open(0);
    reply(t, MsgEnum.getYijiBoss, ranking);
    tap(p.yesBtn);
    expect(tips).toEqual(['今日已无挑战机会']);
    expect(sentData(t, MsgEnum.yijiBossFight)).toEqual([]);
  });

  it.each([
    [5, '0/1000', true],
    [2, '600/1000', false],
  ])('a refusal with code %i shows its text; the guardian then reads %s', (code, hp, off) => {
    const tips = recordTips();
    const p = open();
    reply(t, MsgEnum.getYijiBoss, ranking);
    const events = recordEvents('updateYijiBoss');
    tap(p.yesBtn);
    reply(t, MsgEnum.yijiBossFight, { code, msg: '守护兽已被击败' });
    expect(tips).toEqual(['守护兽已被击败']);
    // Code 5 sets the health to 0 and turns the challenge off, while code 2 leaves both as they
    // were. Neither uses up a challenge: the count stays 3.
    expect([textOf(p.hpTxt), p.yesBtn.disabled, yj().boss]).toEqual([hp, off, 3]);
    expect(events).toHaveLength(1);
    if (!off) {
      // A refusal other than code 5 must free the button again, so this tap sends a second
      // request.
      tap(p.yesBtn);
      expect(sentData(t, MsgEnum.yijiBossFight)).toHaveLength(2);
    }
  });

  it('a refused state request shows its text; a playback of another screen is not its own', () => {
    const tips = recordTips();
    open();
    reply(t, MsgEnum.getYijiBoss, { code: 1, msg: '守护兽不存在' });
    expect(tips).toEqual(['守护兽不存在']);
    GameMgr.emit('PkPop', { key: 'yijiPk', win: 1 });
    // Still only the request from opening: a PkPop event with another key causes no refresh.
    expect(sentData(t, MsgEnum.getYijiBoss)).toEqual([1]);
  });
});
