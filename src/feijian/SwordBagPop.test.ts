/*
 * Drives the sword list, atlas and info popups through a test engine: a test boots a made-up
 * player, opens a popup, taps controls or pushes a server reply, then reads texts, entries and
 * sent messages. The engine sits in one shared variable that a boot replaces, so a popup has to be
 * opened before the helpers tap or advance time. Expected grades, costs and names come from the
 * sword table and the fixtures, so a change there moves them.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { tap, textOf, find, isShown } from '../../test/harness';
import { recordEvents } from '../../test/harness/client';
import { bootSword, makeSwordPlayer, openPop, push, recordTips, sword, SwordIds as S } from '../../test/fixtures/sword';
import type { TestEngine } from '../../test/harness';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import type { PlayerInfo } from '../protocol/records';
import type { List } from '../engine/ui/List';
import type { Button } from '../engine/ui/Button';
import type { SwordBagPop } from './SwordBagPop';
import type { SwordInfoPop } from './SwordInfoPop';

let t: TestEngine;

/**
 * Boots a fresh engine for the player, so a test calls it once. Time advances by 250 before the
 * popup is looked up, as it does in tapCell after the tap.
 */
function openBag(player: PlayerInfo, data: unknown, name = 'SwordBagPop'): SwordBagPop {
  t = bootSword(player);
  GameMgr.openPop({ class: name, data, mask: true });
  t.advance(250);
  return openPop(name) as SwordBagPop;
}

const zidsOf = (bag: SwordBagPop) => bag.shownList.map((e) => e.zid ?? e.id);
const tapCell = (bag: SwordBagPop, i: number) => {
  tap(find<List>('list', bag).getCell(i)!);
  t.advance(250);
};

/** Worn: 11 (slot 1), 12 (slot 0). Unworn: 13 (grade 8 = last of its row), 14, 15. */
function mixed(o: { souls?: number } = {}): PlayerInfo {
  // The place in zb is the slot and 0 leaves a slot empty, so 12 comes before 11 although its
  // grade, 2, is the lower one. Sword 15 is at level 3 with 50 experience, where the levelling
  // tests start.
  return makeSwordPlayer({
    arr: [sword(11, S.qingshuang, 3), sword(12, S.hanbing, 2), sword(13, S.qingshuang, 8), sword(14, S.chiyan, 9), sword(15, S.xuanguang, 17, 3, 50)],
    zb: [12, 11, 0, 0, 0],
    souls: o.souls,
  });
}

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('SwordBagPop lists', () => {
  // The unworn swords have grades 17 (15), 9 (14) and 8 (13), hence the order 15, 14, 13. In the
  // advance bag 13 drops out because 8 is its last grade.
  it.each([
    ['the wear bag leaves worn swords out', { use: 1, except: 1 }, [15, 14, 13]],
    ['the sword box lists worn swords first in slot order, then grade high to low', { use: 4 }, [12, 11, 15, 14, 13]],
    ['the advance bag leaves out swords at their last grade, worn or not', { use: 3, except: 0 }, [12, 11, 15, 14]],
  ])('%s', (_n, data, zids) => {
    const bag = openBag(mixed(), data);
    expect(zidsOf(bag)).toEqual(zids);
    expect(textOf('numTxt', bag)).toBe(zids.length + '/100');
  });

  it('the element filter shows one element, counts the shown ones and ignores a tap on the current one', () => {
    const bag = openBag(mixed(), { use: 4 });
    tap(find('s1', bag));
    expect(zidsOf(bag)).toEqual([11, 13]);
    expect(textOf('numTxt', bag)).toBe('2/100');
    const bg = find('selectBg', bag);
    expect([bg.x, bg.y]).toEqual([find('s1', bag).x - 10, find('s1', bag).y - 10]);
    // s6 stands for all elements; the complete list comes back in its first order, so filtering
    // takes nothing from fullList.
    tap(find('s6', bag));
    expect(zidsOf(bag)).toEqual([12, 11, 15, 14, 13]);
  });

  it('the sword box marks the worn swords the held souls can level', () => {
    // Level 1 needs 100: sword 12 (lv 1, exp 0) qualifies, 11 too; unworn 15 never gets a mark.
    const bag = openBag(mixed({ souls: 100 }), { use: 4 });
    // Each worn sword is weighed against the whole 100 by itself, so both are marked although 100
    // pays for one level only.
    expect(bag.shownList.filter((e) => e.red).map((e) => e.zid)).toEqual([12, 11]);
    expect(isShown(find('red', find<List>('list', bag).getCell(0)!))).toBe(true);
    expect(isShown(find('red', find<List>('list', bag).getCell(2)!))).toBe(false);
  });
});

describe('SwordInfoPop and levelling in the sword box', () => {
  it('opens the info popup in the bag mode with the cost of the next level', () => {
    const bag = openBag(mixed({ souls: 120 }), { use: 4 });
    tapCell(bag, 2);
    const info = openPop('SwordInfoPop') as SwordInfoPop;
    expect(info.name).toBe('swordInfo');
    expect(textOf('nameTxt', info)).toBe('玄光');
    expect(textOf('pzTxt', info)).toBe('仙阶下品');
    expect(textOf('jjTxt', info)).toBe('剑境3');
    // Level 3 attack 240, GJ 100 at the first grade: table values, no set or symbol.
    expect(['gjName', 'gjTxt', 'hlTxt', 'qhTxt', 'ljTxt', 'fljTxt', 'liTxt'].map((n) => textOf(n, info))).toEqual(['法攻', '264', '10', '50', '5%', '3%', '80']);
    expect(textOf('costTxt', info)).toBe('120/250');
    expect(isShown(info.upBtn)).toBe(true);
    // Visible but disabled, as 120 souls fall short of the 250 for the next level; the 50
    // experience of sword 15 does not lower that figure.
    expect(info.upBtn.disabled).toBe(true);
    expect(isShown(info.useBtn)).toBe(false);
  });

  it('a level-up goes out from the bag, and the reply refills the info popup and the bag', () => {
    const tips = recordTips();
    const bag = openBag(mixed({ souls: 300 }), { use: 4 });
    tapCell(bag, 2);
    const info = openPop('SwordInfoPop') as SwordInfoPop;
    // Each tap reaches the bag as an answer, and its onSwordInfo sends the request; the popup
    // stays open for the next press.
    tap(info.upBtn);
    tap(info.upBtn);
    t.flush();
    // No in-flight guard: each press sends.
    expect(t.server.sent(MsgEnum.swordLvUp).map((m) => m.data)).toEqual([15, 15]);
    expect(openPop('SwordInfoPop')).toBe(info);
    // The num of the reply is what the level cost: 300 held less 250 leaves 50, shown against the
    // next price of 400.
    push(t, MsgEnum.swordLvUp, { code: 0, zid: 15, lv: 4, exp: 0, num: 250 });
    expect(tips).toEqual(['升级成功']);
    expect(textOf('jjTxt', info)).toBe('剑境4');
    expect(textOf('costTxt', info)).toBe('50/400');
    expect(bag.fullList.find((e) => e.zid === 15)).toMatchObject({ lv: 4, exp: 0 });
    expect(PublicTool.getDaojuNum(S.soul)).toBe(50);
  });

  // In the second row the success tip appears although no owned sword has zid 999: the tip follows
  // the code, the update follows the zid.
  it.each([
    ['a refusal', { code: 3, msg: '剑魂不足', zid: 15 }, ['剑魂不足']],
    ['a success naming no owned sword', { code: 0, zid: 999, lv: 9, exp: 0 }, ['升级成功']],
  ])('after %s the sword and the info popup stay as they were', (_n, reply, shown) => {
    const tips = recordTips();
    const bag = openBag(mixed({ souls: 300 }), { use: 4 });
    tapCell(bag, 2);
    push(t, MsgEnum.swordLvUp, reply);
    expect(tips).toEqual(shown);
    expect(PublicTool.getSwordByZid(15)).toMatchObject({ lv: 3, exp: 50 });
    expect(textOf('jjTxt', openPop('SwordInfoPop')!)).toBe('剑境3');
  });

  it('a sword at the highest level shows neither the cost nor the level-up button', () => {
    // 9999 souls rule out a shortage as the reason for the hidden controls: level 10 has no next
    // level to buy.
    const bag = openBag(makeSwordPlayer({ arr: [sword(11, S.qingshuang, 1, 10)], zb: [11, 0, 0, 0, 0], souls: 9999 }), { use: 4 });
    tapCell(bag, 0);
    const info = openPop('SwordInfoPop') as SwordInfoPop;
    expect([isShown(info.upBtn), isShown(info.costTxt), isShown(info.useBtn)]).toEqual([false, false, false]);
  });

  it.each([
    [1, '使用'],
    [3, '选择'],
  ])('mode %i offers "%s"; it closes the popup, then answers with the zid', (use, label) => {
    const bag = openBag(mixed(), { use, except: 0 });
    const answers = recordEvents('SwordInfoPop');
    tapCell(bag, 0);
    const info = openPop('SwordInfoPop') as SwordInfoPop;
    expect((info.useBtn as Button).label).toBe(label);
    tap(info.useBtn);
    expect(openPop('SwordInfoPop')).toBeUndefined();
    // Exactly one answer is expected, so closing after the choice must not add another with select
    // 0. Sword 12 is the first row in both modes because except is 0 and its slot is 0.
    expect(answers.map((a) => a.data)).toEqual([{ key: 'swordInfo', select: 12, use }]);
  });

  it.each([0, -1])('opened by others with use %i it shows no button and its close answers select 0', (use) => {
    t = bootSword(mixed());
    const answers = recordEvents('SwordInfoPop');
    GameMgr.openPop({ class: 'SwordInfoPop', data: { info: { id: S.chiyan, name: '赤焰', pj: 9, lv: 1 }, use }, mask: true });
    t.advance(250);
    const info = openPop('SwordInfoPop') as SwordInfoPop;
    expect([isShown(info.useBtn), isShown(info.upBtn), isShown(info.costTxt)]).toEqual([false, false, false]);
    tap('closeBtn', info);
    expect(answers.map((a) => a.data)).toEqual([{ key: '', select: 0, use }]);
  });
});

describe('SwordInfoPop with bad launch data', () => {
  // The rows break the entry in three ways: absent, pointing to no table row, and a string instead
  // of an object. The popup must still open, so that its close button can take it away.
  it.each([
    ['no info', {}],
    ['a sword id without a row', { info: { id: 424242, pj: 1, lv: 1 }, use: 4 }],
    ['a record that is not one', { info: 'x', use: 1 }],
  ])('with %s shows no button, logs once and still closes', (_n, data) => {
    t = bootSword(mixed());
    GameMgr.openPop({ class: 'SwordInfoPop', data, mask: true });
    t.advance(250);
    const info = openPop('SwordInfoPop') as SwordInfoPop;
    expect([isShown(info.useBtn), isShown(info.upBtn)]).toEqual([false, false]);
    expect(t.logs.some((l) => l.level === 'warn' && l.text.includes('SwordInfoPop'))).toBe(true);
    tap('closeBtn', info);
    expect(openPop('SwordInfoPop')).toBeUndefined();
  });
});

describe('SwordAtlasPop', () => {
  it('lists every sword of the table, owned ones with their grade, and counts owned over shown', () => {
    // Two swords of one id count once; the first in list order gives the grade.
    const atlas = openBag(makeSwordPlayer({ arr: [sword(11, S.qingshuang, 3), sword(12, S.qingshuang, 7), sword(13, S.zidian, 14)] }), { use: -1 }, 'SwordAtlasPop');
    expect(find('titleImg', atlas)).toMatchObject({ skin: 'comp/feijian/tujianT.png' });
    // Owned and unowned swords share one order by grade, the unowned standing at their first
    // grade. S.qingshuang shows 3 from sword 11, not 7 from sword 12.
    expect(atlas.shownList.map((e) => [e.id, e.pj, e.had])).toEqual([
      [S.tianwai, 21, 0], [S.xuanguang, 17, 0], [S.zidian, 14, 1], [S.chiyan, 9, 0], [S.qingshuang, 3, 1], [S.hanbing, 1, 0],
    ]);
    // The atlas divides by the swords shown, not by the bag's 100: two ids of six are owned, and
    // under filter s1 one of two.
    expect(textOf('numTxt', atlas)).toBe('2/6');
    expect(find<List>('list', atlas).getCell(0)!.gray).toBe(true);
    tap(find('s1', atlas));
    expect(textOf('numTxt', atlas)).toBe('1/2');
  });

  it('a tap opens the info popup without buttons', () => {
    const atlas = openBag(makeSwordPlayer({ arr: [sword(13, S.zidian, 14)] }), { use: -1 }, 'SwordAtlasPop');
    tapCell(atlas, 2);
    const info = openPop('SwordInfoPop') as SwordInfoPop;
    // The opener's -1 does not get through: the atlas sets its mode to 0 and hands that on. Row 2
    // is the owned sword, so even owning it brings no button.
    expect(info.lo?.data.use).toBe(0);
    expect([isShown(info.useBtn), isShown(info.upBtn)]).toEqual([false, false]);
  });
});
