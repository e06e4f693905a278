/*
 * Checks the skill detail popup on a booted sect: what it draws for unlearned, learned and fully
 * raised skills, when it refuses a learn before sending, and how it takes the server's answer.
 * `open` boots an engine into the shared `t` and returns the live popup, which the cases read
 * through `texts` and `next`. Replies are registered before the tap, since the answer arrives
 * while the clock is advanced.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { isShown, tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { recordEvents } from '../../test/harness/client';
import { bootSect, makeSectConfig, makeSectPlayer, popOf, recordTips, SectIds as S, sentData, zm } from '../../test/fixtures/sect';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import type { gfXQ } from './gfXQ';

let t: TestEngine;
const rows = (id: number) => makeSectConfig().zongmen.skill.dic[id];

/**
 * Boots the player first, then opens the popup and advances 250 ms before looking it up. `z`
 * overrides the sect part of the player; `qz` is passed on unchanged as the prerequisite flag.
 */
function open(id: number, qz: boolean, z: Record<string, unknown> = {}): gfXQ {
  ({ t } = bootSect(makeSectPlayer({}, z)));
  GameMgr.openPop({ class: 'gfXQ', data: { obj: rows(id), qz }, mask: true });
  t.advance(250);
  return popOf('gfXQ') as gfXQ;
}
const texts = (p: gfXQ) => [p.jnName, p.xiaohao, p.cd, p.numTxt, p.tip].map((l) => textOf(l));
/**
 * `showInfo` switches these three controls together, so a case expects all true or all false.
 */
const next = (p: gfXQ) => [p.upxg, p.xiaoguo2, p.upLvBtn].map((n) => isShown(n));

beforeEach(() => vi.restoreAllMocks());

describe('gfXQ', () => {
  it('an unlearned skill shows its first row without the effect, and the next level', () => {
    const p = open(S.sword, true);
    expect(texts(p)).toEqual(['御剑诀', '法力消耗：5% ', '冷却时间：9秒', '0/3', '攻']);
    expect(isShown(p.xiaoguo)).toBe(false);
    expect(next(p)).toEqual([true, true, true]);
    expect(textOf(p.xiaoguo2)).toBe('御剑诀第1层');
    expect(p.jinengT.skin).toBe('comp/skill/yjj.jpg');
  });

  // Level 2 of 3 picks the second row, and the stale level 1 copies in two loadouts become 2; the
  // null slot and the empty loadout must come through unchanged.
  it('a learned skill shows its level row and brings the loadout copies up to date', () => {
    const p = open(S.sword, true, { gongfa: [{ id: S.sword, lv: 2 }], peizhigf: [[{ id: S.sword, lv: 1 }], [null, { id: S.sword, lv: 1 }], []] });
    expect(texts(p).slice(1, 4)).toEqual(['法力消耗：10% ', '冷却时间：8秒', '2/3']);
    expect([isShown(p.xiaoguo), textOf(p.xiaoguo), textOf(p.xiaoguo2)]).toEqual([true, '御剑诀第2层', '御剑诀第3层']);
    expect(zm().peizhigf).toEqual([[{ id: S.sword, lv: 2 }], [null, { id: S.sword, lv: 2 }], []]);
  });

  it('at the top level hides the raise button and the next-level text', () => {
    const p = open(S.guard, true, { gongfa: [{ id: S.guard, lv: 2 }] });
    expect(next(p)).toEqual([false, false, false]);
  });

  // Each row trips one check: at `zhiwu` 1 the prerequisite flag is true, so only the position
  // refuses; at 2 the position passes and the false flag is reached.
  it.each([
    ['the position is too low', S.guard, true, 1, '需要职务达到核心弟子才可学习'],
    ['the prerequisite is not full', S.guard, false, 2, '需要御剑诀满级才可学习'],
  ])('refuses when %s, sending nothing', (_n, id, qz, zhiwu, tip) => {
    const tips = recordTips();
    const p = open(id, qz, { zhiwu });
    tap(p.upLvBtn);
    t.flush();
    expect(tips).toEqual([tip]);
    expect(sentData(t, MsgEnum.XuaXiGF)).toEqual([]);
  });

  it('sends the learn without testing the points; success replaces the list, redraws and tells the skills view', () => {
    const p = open(S.heal, true, { gongfa: [] });
    const events = recordEvents('newGongFa', 'newGongFa2');
    t.server.reply(MsgEnum.XuaXiGF, { code: 0, gongfa: [{ id: S.heal, lv: 1 }] });
    tap(p.upLvBtn);
    t.advance(20);
    expect(sentData(t, MsgEnum.XuaXiGF)).toEqual([{ id: S.heal }]);
    expect(textOf(p.numTxt)).toBe('1/5');
    expect(events.map((e) => e.name)).toEqual(['newGongFa']);
    tap(p.closeBtn);
    expect(events.map((e) => e.name)).toEqual(['newGongFa', 'newGongFa2']);
    expect(popOf('gfXQ')).toBeUndefined();
  });

  // Blank text counts as none because the popup trims it before choosing the points tip; a refusal
  // must leave the learned list empty.
  it.each([
    ['its text', { code: 5, msg: '职务不足，无法学习' }, '职务不足，无法学习'],
    ['no text: the points tip', { code: 5 }, '技能点不足，提升境界可获取技能点'],
    ['blank text: the points tip', { code: 5, msg: '  ' }, '技能点不足，提升境界可获取技能点'],
  ])('a refusal of the server with %s', (_n, reply, tip) => {
    const tips = recordTips();
    const p = open(S.heal, true);
    t.server.reply(MsgEnum.XuaXiGF, reply);
    tap(p.upLvBtn);
    t.advance(20);
    expect(tips).toEqual([tip]);
    expect(zm().gongfa).toEqual([]);
  });

  it('opened without rows closes itself', () => {
    ({ t } = bootSect());
    GameMgr.openPop({ class: 'gfXQ', data: { obj: 'x' }, mask: true });
    t.advance(250);
    expect(popOf('gfXQ')).toBeUndefined();
  });
});
