/*
 * Checks the secret-realm view against a controlled clock: what each of its three slots shows,
 * when a start request goes out and how replies alter the stored records. `open` boots a player,
 * puts the wanted records in place and opens the view. From there cases either move time on or let
 * the server speak, then compare the panels with the player's `mijing` list.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { isShown, tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { bootSect, makeSectPlayer, recordTips, sentData, zm } from '../../test/fixtures/sect';
import { Engine } from '../engine/Engine';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import type { MiJing } from './MiJing';

let t: TestEngine;
/**
 * Cut to whole seconds, so start times built from it give exact remaining seconds.
 */
const now = () => Math.floor(Engine.now() / 1000) * 1000;
/**
 * Builds new objects on each call, so an expected value never shares a reference with the stored
 * records.
 */
const idle = () => [{ num: 0, time: 0 }, { num: 0, time: 0 }, { num: 0, time: 0 }];

function open(mijing?: unknown): MiJing {
  ({ t } = bootSect(makeSectPlayer({ jingjie: 31 })));
  // Removing the field differs from storing an empty list: it is the case of a player who has no
  // records at all.
  if (mijing === undefined) delete zm().mijing;
  else zm().mijing = typeof mijing === 'function' ? mijing() : mijing;
  // Gives `backView` a view to return to when a case closes this one.
  GameMgr.openView({ class: 'Home' });
  const v = GameMgr.openView({ class: 'MiJing' }) as MiJing;
  t.advance(20);
  return v;
}

beforeEach(() => vi.restoreAllMocks());

describe('MiJing', () => {
  it('a player without records gets three idle slots counting no use', () => {
    const v = open();
    expect(zm().mijing).toEqual(idle());
    expect(v.panels.map((p) => textOf(p.tipTxt))).toEqual([
      '修炼速度提升50%，持续1小时，每日0/1次',
      '修炼速度提升50%，持续1小时，每日0/1次',
      '修炼速度提升100%，持续1小时，每日0/1次',
    ]);
    expect(v.panels.map((p) => [isShown(p.kaishi), isShown(p.jdt)])).toEqual([[true, false], [true, false], [true, false]]);
  });

  it.each([
    [61, '01:01'],
    [59, '00:59'],
    [3600, '60:00'],
  ])('with %i s left the slot reads %s and the bar is in proportion', (left, text) => {
    // The start lies as far back as the hour is used up: 61 s left means a start 3539 s ago, and a
    // bar of 306 * 61 / 3600, about 5.2 wide.
    const v = open(() => [{ num: 1, time: now() - (3600 - left) * 1000 }, { num: 0, time: 0 }, { num: 0, time: 0 }]);
    const p = v.panels[0]!;
    expect([textOf(p.time), isShown(p.kaishi), isShown(p.jdt)]).toEqual([text, false, true]);
    expect(p.jd.width).toBeCloseTo((306 * left) / 3600);
  });

  it('a boost runs for an hour on the clock, then the button is back but the day\'s use still blocks', () => {
    const tips = recordTips();
    const v = open(() => [{ num: 1, time: now() }, { num: 0, time: 0 }, { num: 0, time: 0 }]);
    t.advance(3_599_000);
    expect(textOf(v.panels[0]!.time)).toBe('00:01');
    // At exactly 3,600,000 ms the boost no longer counts as running.
    t.advance(1000);
    expect(isShown(v.panels[0]!.kaishi)).toBe(true);
    // `num` is still 1, so the click ends in the tip before anything is sent.
    tap(v.panels[0]!.kaishi);
    t.flush();
    expect(tips).toEqual(['今日闭关已达上限，请明日再来']);
    expect(sentData(t, MsgEnum.zmMingJing)).toEqual([]);
  });

  it('starts a slot, and the reply replaces the records and the texts', () => {
    const v = open(idle());
    // The reply must be ready before the tap. It marks slot 1 as used and started now, which gives
    // both 1/1 and a full 60:00.
    t.server.reply(MsgEnum.zmMingJing, (d: any) => ({ code: 0, mijing: [{ num: 0, time: 0 }, { num: 1, time: now() }, { num: 0, time: 0 }], n: d.n }));
    tap(v.panels[1]!.kaishi);
    t.advance(40);
    expect(sentData(t, MsgEnum.zmMingJing)).toEqual([{ n: 1 }]);
    expect(textOf(v.panels[1]!.tipTxt)).toBe('修炼速度提升50%，持续1小时，每日1/1次');
    expect([isShown(v.panels[1]!.jdt), textOf(v.panels[1]!.time)]).toEqual([true, '60:00']);
  });

  it.each([
    [1, '今日闭关已达上限，请明日再来'],
    [2, '货币不足'],
    [3, '宗主秘境只有宗主才可以使用'],
  ])('code %i shows its tip and changes nothing', (code, tip) => {
    const tips = recordTips();
    open(idle());
    // The records sent along are deliberately different, to prove that a refusal returns before
    // they are read.
    t.server.last!.send(MsgEnum.zmMingJing, { code, mijing: [{ num: 9, time: 9 }] });
    t.flush();
    expect(tips).toEqual([tip]);
    expect(zm().mijing).toEqual(idle());
  });

  it('a reply without records keeps them; the timer stops when the view closes', () => {
    const v = open(idle());
    // A success code without a list takes the warning branch, and the old records stay.
    t.server.last!.send(MsgEnum.zmMingJing, { code: 0 });
    t.flush();
    expect(zm().mijing).toEqual(idle());
    GameMgr.backView();
    // The timer is looked up by the same caller and method that `onOpen` registered.
    expect(Engine.timer.has(v, (v as any).onTick)).toBe(false);
  });
});
