/*
 * Drives the sword advance popup through a booted engine with taps, a faked answer from the sword
 * info popup and pushed server replies. Each test builds a player, opens the popup with `openUp`,
 * then checks the popup's own fields, the texts on its boxes, the recorded tips and the messages
 * that reached the test server. The choosing tests follow the material list and the two slots; the
 * advancing tests follow a request from the tap on `upBtn` to the state after its reply.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { tap, textOf, find, isShown } from '../../test/harness';
import { bootSword, makeSwordPlayer, openPop, push, recordTips, sword, SwordIds as S } from '../../test/fixtures/sword';
import type { TestEngine } from '../../test/harness';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import type { PlayerInfo } from '../protocol/records';
import type { List } from '../engine/ui/List';
import type { Image } from '../engine/ui/Image';
import type { SwordUpPop } from './SwordUpPop';

/**
 * Set by `openUp`, so a test has to open the popup before it advances the clock, flushes or pushes
 * a reply.
 */
let t: TestEngine;

/**
 * Boots an engine for the given player and opens the popup under a mask. Time then runs on by 250
 * before the popup is looked up, the same wait the bag test uses after its tap. Tests that record
 * tips call `recordTips` before this.
 */
function openUp(player: PlayerInfo): SwordUpPop {
  t = bootSword(player);
  GameMgr.openPop({ class: 'SwordUpPop', mask: true });
  t.advance(250);
  return openPop('SwordUpPop') as SwordUpPop;
}

/** Chooses a sword as the bag's info popup would answer. */
function choose(zid: number): void {
  // The popup accepts this event only with the key `swordInfo`, use 3 and a valid id, so all three
  // fields matter; the bag itself need not be open.
  GameMgr.emit('SwordInfoPop', { key: 'swordInfo', select: zid, use: 3 });
  t.advance(20);
}

const materials = (p: SwordUpPop) => p.materials.map((e) => e.zid);
/**
 * The position in `materials` serves as the cell index in the list. The two agree while the filter
 * shows all elements, which is what each rebuild of the materials selects. A sword that is not a
 * candidate gives index -1 and so has no cell to tap.
 */
const tapMaterial = (p: SwordUpPop, zid: number) => tap(find<List>('list', p).getCell(p.materials.findIndex((e) => e.zid === zid))!);
const slotName = (p: SwordUpPop, box: 'cost1' | 'cost2' | 'swordM') => textOf('nameTxt', find(box, p));

/** 21 worn grade 14 (to advance); 22 and 23 grade 14 of other ids; 24 grade 13; 25 worn grade 14; 26 at its last grade. */
function grade14(): PlayerInfo {
  return makeSwordPlayer({
    arr: [sword(21, S.zidian, 14, 5), sword(22, S.zidian, 14, 3), sword(23, S.chiyan, 14, 1), sword(24, S.chiyan, 13), sword(25, S.chiyan, 14), sword(26, S.hanbing, 4)],
    zb: [21, 25, 0, 0, 0],
  });
}

beforeEach(() => {
  // Spies left from the previous test are undone first, so no test counts calls through another
  // one's mocks.
  vi.restoreAllMocks();
});

describe('SwordUpPop choosing', () => {
  it('opens empty: empty frames, no card, the choose button, every unworn sword below its last grade by level', () => {
    const p = openUp(grade14());
    expect(find<Image>('bg', p.swordM).skin).toBe('comp/feijian/kong.png');
    expect([p.detailBox.visible, isShown(p.addBtn), isShown(p.cost3)]).toEqual([false, true, false]);
    // Of the six swords 21 and 25 drop out as worn and 26 as being at its last grade. The rest are
    // ordered by level, not by id: 23 at level 1 comes before 22 at level 3.
    expect(materials(p)).toEqual([23, 24, 22]);
  });

  it('the choose button opens the advance bag', () => {
    const p = openUp(grade14());
    tap(p.addBtn);
    t.advance(250);
    expect(openPop('SwordBagPop')?.lo?.data).toEqual({ use: 3, except: 0 });
  });

  it('a chosen sword takes materials of exactly its grade, of any id or element, never worn ones', () => {
    const p = openUp(grade14());
    GameMgr.openPop({ class: 'SwordBagPop', data: { use: 3, except: 0 }, mask: true });
    choose(21);
    expect(openPop('SwordBagPop')).toBeUndefined();
    expect(p.detailBox.visible).toBe(true);
    expect(isShown(p.addBtn)).toBe(false);
    // 24 was listed before the choice and is gone now, being grade 13 against 14. 23 stays
    // although its id differs from that of 21: only the grade has to match.
    expect(materials(p)).toEqual([23, 22]);
    expect(slotName(p, 'swordM')).toBe('紫电');
    expect([slotName(p, 'cost1'), slotName(p, 'cost2')]).toEqual(['天阶中品', '天阶中品']);
  });

  it('materials fill the first free slot; a full pair refuses more; a marked one frees exactly its slot', () => {
    const tips = recordTips();
    const p = openUp(makeSwordPlayer({ arr: [1, 2, 3, 4].map((i) => sword(30 + i, S.qingshuang, 2, i)) }));
    choose(31);
    tapMaterial(p, 32);
    tapMaterial(p, 33);
    tapMaterial(p, 34);
    expect(tips).toEqual(['材料已足够进阶，无须再选择']);
    expect(p.slots.map((e) => e?.zid)).toEqual([32, 33]);
    // Slot 0 empties while 33 keeps slot 1; nothing moves up. The next material therefore lands in
    // slot 0, which gives 34, 33, whereas the marks read in list order give 33, 34.
    tapMaterial(p, 32);
    expect(p.slots.map((e) => e?.zid)).toEqual([undefined, 33]);
    expect(slotName(p, 'cost1')).toBe('黄阶中品');
    tapMaterial(p, 34);
    expect(p.slots.map((e) => e?.zid)).toEqual([34, 33]);
    expect(p.materials.filter((e) => e.mark).map((e) => e.zid)).toEqual([33, 34]);
  });
});

describe('SwordUpPop advancing', () => {
  // The second case fills one slot only: 23 goes into `cost1` and `cost2` stays empty, which must
  // be refused just like two empty slots.
  it.each([
    ['no chosen sword', null, [], '请选择要进阶的飞剑'],
    ['one material missing', 21, [23], '请选择进阶材料'],
  ])('refuses with %s and sends nothing', (_n, zid, mats, tip) => {
    const tips = recordTips();
    const p = openUp(grade14());
    if (zid) choose(zid);
    for (const m of mats) tapMaterial(p, m);
    tap(p.upBtn);
    t.flush();
    expect(tips).toEqual([tip]);
    expect(t.server.sent(MsgEnum.swordUp)).toEqual([]);
  });

  it('a material tap before any choice asks for the sword first', () => {
    const tips = recordTips();
    const p = openUp(grade14());
    tapMaterial(p, 22);
    expect(tips).toEqual(['请选择要进阶的飞剑']);
    expect(p.slots).toEqual([null, null]);
  });

  it('sends the sword and both materials once, and after the reply offers the new grade at once', () => {
    const tips = recordTips();
    const p = openUp(grade14());
    choose(21);
    tapMaterial(p, 22);
    tapMaterial(p, 23);
    tap(p.upBtn);
    // The second tap comes before any reply, while `clickEnable` is still false, so exactly one
    // message may go out.
    tap(p.upBtn);
    t.flush();
    expect(t.server.sent(MsgEnum.swordUp).map((m) => m.data)).toEqual([{ zid: 21, cl1: 22, cl2: 23 }]);
    push(t, MsgEnum.swordUp, { code: 0, zid: 21, pj: 15, cl1: 22, cl2: 23, num: 30 });
    expect(tips).toEqual(['恭喜进阶成功', '返还剑魂：30']);
    // 22 and 23 were spent. The popup does not remove them itself; they have to be gone from the
    // owned swords by the time it chooses 21 again and rebuilds its materials.
    expect(UserInfo.feijian.arr.map((s: { zid: number }) => s.zid)).toEqual([21, 24, 25, 26]);
    expect(p.chosen).toMatchObject({ zid: 21, pj: 15 });
    expect([slotName(p, 'cost1'), slotName(p, 'cost2')]).toEqual(['天阶上品', '天阶上品']);
    expect(p.slots).toEqual([null, null]);
    expect(p.clickEnable).toBe(true);
  });

  it('a grade-20 sword still takes two materials; advanced to 21 it switches to the cost box', () => {
    const tips = recordTips();
    const p = openUp(makeSwordPlayer({ arr: [sword(41, S.xuanguang, 20), sword(42, S.xuanguang, 20), sword(43, S.xuanguang, 20), sword(44, S.zidian, 20)], material: 3 }));
    choose(41);
    // 44 has the right grade too, but for its id grade 20 is already the last one, so it is no
    // candidate.
    expect(materials(p)).toEqual([42, 43]);
    tapMaterial(p, 42);
    tapMaterial(p, 43);
    tap(p.upBtn);
    push(t, MsgEnum.swordUp, { code: 0, zid: 41, pj: 21, cl1: 42, cl2: 43, num: 0 });
    // With `num` 0 there are no souls to announce, hence a single tip here against two in the test
    // above.
    expect(tips).toEqual(['恭喜进阶成功']);
    expect([isShown(p.cost3), isShown(p.cost1), isShown(p.cost2), isShown(p.list)]).toEqual([true, false, false, false]);
    expect(textOf('numTxt', p.cost3)).toBe('3/5');
    expect(textOf('nameTxt', p.cost3)).toBe('神铁');
  });

  // Grade 21 costs 5, so holding exactly 5 is enough. Grade 22 needs more than the 9 held, and for
  // grade 24 the 40 held suffice. The message carries the sword's id alone, without `cl1` and
  // `cl2`.
  it.each([
    [21, 5, true],
    [22, 9, false],
    [24, 40, true],
  ])('tier 6 grade %i with %i of item 295 held sends: %s', (pj, held, sends) => {
    const tips = recordTips();
    const p = openUp(makeSwordPlayer({ arr: [sword(51, S.xuanguang, pj)], material: held }));
    choose(51);
    tap(p.upBtn);
    t.flush();
    expect(t.server.sent(MsgEnum.swordUp).map((m) => m.data)).toEqual(sends ? [{ zid: 51 }] : []);
    expect(tips).toEqual(sends ? [] : ['进阶材料不足']);
  });

  it.each([
    ['a refusal', { code: 2, msg: '材料不符' }, ['材料不符']],
    ['a reply without data', undefined, []],
  ])('after %s the sword, the materials and the marks stay', (_n, reply, shown) => {
    const tips = recordTips();
    const p = openUp(grade14());
    choose(21);
    tapMaterial(p, 22);
    tapMaterial(p, 23);
    tap(p.upBtn);
    // Both replies fail the success check, so the popup must not choose again: that would rebuild
    // the materials and empty the slots. It only unlocks the button, which lets the player retry
    // with the same pair.
    push(t, MsgEnum.swordUp, reply);
    expect(tips).toEqual(shown);
    expect(UserInfo.feijian.arr).toHaveLength(6);
    expect(p.slots.map((e) => e?.zid)).toEqual([22, 23]);
    expect(p.clickEnable).toBe(true);
  });
});
