/*
 * Drives the two recipe pickers through a booted workshop and checks what a player would see and
 * what the opener is told. A test boots its own engine with a forger, opens a picker, taps
 * controls and then reads labels, visibility and positions, or the recorded answer event. The
 * engine handle is shared at module level and replaced on each opening, so a picker from an
 * earlier boot must not be reused.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { tap, textOf, find } from '../../../test/harness';
import type { TestEngine } from '../../../test/harness';
import { bootWorkshop, makeForger, openPop, recordTips, WsIds as W } from '../../../test/fixtures/workshop';
import { recordEvents } from '../../../test/harness/client';
import type { Sprite } from '../../engine/Sprite';
import type { Image } from '../../engine/ui/Image';
import { GameMgr } from '../../core/GameMgr';
import { UserInfo } from '../../core/UserInfo';
import type { PlayerInfo } from '../../protocol/records';
import type { QifangPop } from './QifangPop';
import type { DanfangPop } from './DanfangPop';

let t: TestEngine;
type Picker = QifangPop | DanfangPop;

/**
 * The name 'pick' comes back as `key` in the picker's answers. Time is advanced before the lookup
 * so that the popup has opened by then.
 */
function openPicker(name: 'QifangPop' | 'DanfangPop', player: PlayerInfo = makeForger(), data?: unknown): Picker {
  t = bootWorkshop(player);
  GameMgr.openPop({ class: name, mask: true, name: 'pick', data });
  t.advance(250);
  return openPop(name) as Picker;
}

const tabTexts = (p: Picker) => p.picker.tabs.map((tab) => textOf('typeTxt', tab));
const points = (p: Picker) => p.picker.tabs.map((tab) => find('pointImg', tab).visible);
/**
 * Cells that are not visible are left out, so an empty tab gives no rows.
 */
const rows = (p: Picker) => p.picker.list.cells.filter((c) => c.visible);
const row = (c: Sprite) => [textOf('nameTxt', c), find<Image>('ball', c).visible, find<Image>('bg', c).skin];

beforeEach(() => {
  vi.restoreAllMocks();
});

describe('recipe pickers by tab', () => {
  it.each([
    ['QifangPop', ['武器(1/1)', '配饰(0/0)', '衣服(1/1)', '鞋子(0/0)', '戒指(0/1)', '法宝(0/0)'], [true, false, true, false, false, false], '青锋剑'],
    ['DanfangPop', ['属性丹(0/0)', '突破丹(0/0)', '修为丹(1/1)'], [false, false, true], null],
  ] as const)('%s shows learned over total per tab, a dot where something is makeable, and opens on the first tab', (name, texts, dots, first) => {
    const p = openPicker(name);
    expect(tabTexts(p)).toEqual(texts);
    expect(points(p)).toEqual(dots);
    // The pill picker opens on tab 0 although only its third tab has a learned recipe, so the
    // opening tab does not depend on content.
    expect(p.picker.selectedTab).toBe(0);
    expect(rows(p).map(row)).toEqual(first ? [[first, true, 'comp/zongmen/liandan/btn_pre.png']] : []);
    expect(p.detailBox.visible).toBe(!!first);
  });

  it('the list sits under the selected tab and the later tabs move down by its height and a gap', () => {
    const p = openPicker('QifangPop');
    const ys = () => p.picker.tabs.map((tab) => tab.y);
    // With tab 0 open the list starts at 80 and is 80 high; the next tab follows a gap of 10, at
    // 80 + 80 + 10 = 170.
    expect([ys(), p.picker.list.y, p.picker.list.height]).toEqual([[0, 170, 250, 330, 410, 490], 80, 80]);
    tap(p.picker.tabs[2]!);
    // Tabs up to the selected one close up in steps of 80. The third sits at 160, its list at 240,
    // and the fourth stays at 240 + 80 + 10 = 330.
    expect([ys(), p.picker.list.y]).toEqual([[0, 80, 160, 330, 410, 490], 240]);
    expect([find('bg', p.picker.tabs[2]!).visible, find('bg', p.picker.tabs[0]!).visible]).toEqual([true, false]);
    expect(textOf('nameTxt', p.detailBox)).toBe('流云袍器方');
    // A tab without learned recipes: an empty list and no card.
    tap(p.picker.tabs[4]!);
    expect([rows(p).length, p.picker.list.height, p.detailBox.visible]).toEqual([0, 10, false]);
  });

  it('a long list is capped by the room the tabs leave', () => {
    const p = openPicker('QifangPop');
    // The group is replaced directly, so the tab has to be selected again for the list to be laid
    // out from it.
    p.picker.groups[0]!.arr = Array.from({ length: 8 }, (_, i) => ({ id: 700 + i, name: '器' + i, use: 0 as const }));
    p.picker.selectTab(0);
    // The six tabs take 480 of 860, leaving 380, less than eight rows of 80 would need.
    expect(p.picker.list.height).toBe(860 - 80 * 6);
  });

  it('the card shows the recipe\'s name, description and its two material types with the amount each', () => {
    const p = openPicker('QifangPop');
    const card = p.detailBox;
    expect([textOf(card.nameTxt), textOf(card.descTxt)]).toEqual(['青锋剑器方', '青锋剑器方的说明']);
    expect([textOf('nameTxt', card.cailiao1), textOf('numTxt', card.cailiao1), textOf('nameTxt', card.cailiao2), textOf('numTxt', card.cailiao2)]).toEqual(['玄铁', '5', '魂银', '2']);
    tap('helpBtn', card.cailiao1);
    expect(openPop('PublicTweenPop')!.lo?.data).toEqual({ content: '可在仙缘阁、历练、凶兽谷、商城等途径获得' });
  });

  it('materials owned only in stacks below the need: no ball, no dot, and choosing it is refused', () => {
    const tips = recordTips();
    // The two ore stacks hold 8 together, but the recipe needs 5 from a single stack, so neither 4
    // is enough; the silver alone would do.
    const p = openPicker('QifangPop', makeForger({ type3: [{ id: W.ore1, num: 4 }, { id: W.ore1, num: 4 }, { id: W.silver1, num: 9 }] }));
    expect([points(p)[0], row(rows(p)[0]!)[1]]).toEqual([false, false]);
    tap(p.selectBtn);
    expect(tips).toEqual(['材料不足，无法炼制']);
    expect(openPop('QifangPop')).toBe(p);
  });

  it.each([
    [undefined, true],
    [{ maxPz: 3 }, false],
  ])('opened with %j, a recipe makeable only from quality-4 ore is marked makeable: %s', (data, makeable) => {
    // Both stacks of 9 cover their needs of 5 and 2, so only the quality limit decides the result.
    const p = openPicker('QifangPop', makeForger({ type3: [{ id: W.ore4, num: 9 }, { id: W.silver1, num: 9 }] }), data);
    expect(points(p)[0]).toBe(makeable);
  });

  // A `select` of 0 means no choice: `onRecipePop` in the making views ignores it and keeps the
  // current recipe.
  it.each([
    ['selectBtn', W.sword],
    ['closeBtn', 0],
  ])('%s closes and answers %s', (btn, select) => {
    const p = openPicker('QifangPop');
    const got = recordEvents('QifangPop');
    tap(btn, p);
    expect(got).toEqual([{ name: 'QifangPop', data: { key: 'pick', select } }]);
    expect(openPop('QifangPop')).toBeUndefined();
  });

  it('a tab with no row makes the select button do nothing', () => {
    const p = openPicker('QifangPop');
    const got = recordEvents('QifangPop');
    tap(p.picker.tabs[1]!);
    tap(p.selectBtn);
    expect(got).toEqual([]);
  });

  it.each([
    ['QifangPop', 0],
    ['DanfangPop', 1],
  ] as const)('the shop button of %s answers 0 and opens the market on tab %i', (name, tab) => {
    // Recording starts once the picker is open and before the tap, so the list holds only what the
    // tap causes.
    const p = openPicker(name);
    const got = recordEvents(name);
    tap(p.shopBtn);
    expect(got).toEqual([{ name, data: { key: 'pick', select: 0 } }]);
    expect(GameMgr.viewMgr.topView?.lo).toMatchObject({ class: 'fangshi', data: { tab } });
  });

  it('reopened it rebuilds its groups: a recipe learned meanwhile shows, and it starts again on the first tab', () => {
    const p = openPicker('QifangPop');
    tap(p.picker.tabs[2]!);
    tap(p.closeBtn);
    // Lets the closing finish before the picker is opened again.
    t.advance(250);
    UserInfo.user!.qifang.push(W.ring);
    GameMgr.openPop({ class: 'QifangPop', mask: true });
    t.advance(250);
    // Reading through the old `p` works because reopening reuses the same popup instance; the ring
    // tab goes from 0/1 to 1/1.
    expect([tabTexts(p)[4], p.picker.selectedTab]).toEqual(['戒指(1/1)', 0]);
  });
});
