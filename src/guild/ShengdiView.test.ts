/*
 * Drives the real ShengdiView on a booted guild and checks slots, symbol lists, requests sent and
 * redraws after replies. open() builds a player record and guild level, opens the view and fills
 * the shared t, view, tips and opens, which the helpers below read. Tests then tap nodes, fake the
 * popup's answer with answer(), or push a server reply, and look at what the view shows or sent. A
 * test that needs other worn symbols or another level calls open() again, replacing the set made
 * by beforeEach.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { bootGuild, myGuild, recordOpens, recordTips, seedHall, sentData } from '../../test/fixtures/guild';
import { ItemIds as I, guildItemsConfig, guildItemsPlayer, push } from '../../test/fixtures/guildItems';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import type { SymbolInfo } from '../core/itemTypes';
import type { PlayerInfo } from '../protocol/records';
import { SYMBOL_POP, ShengdiView, SymbolTab } from './ShengdiView';
import type { SymbolComp } from './shengdi/SymbolComp';

let t: TestEngine;
let view: ShengdiView;
let tips: string[];
let opens: ReturnType<typeof recordOpens>;

type Ring = (SymbolInfo | null)[];
/**
 * A ring is seven places: index 0 is the daowen slot and index n is lingwen slot n. ring({ 2: x })
 * therefore puts x in lw1_2 when used as the first ring, and the other places hold null.
 */
const ring = (worn: Record<number, SymbolInfo> = {}): Ring => Array.from({ length: 7 }, (_, i) => worn[i] ?? null);

/** A member of a guild at `level` wearing `zb1` on the first ring. */
function open(zb1: Ring = ring(), level = 2, over: (p: PlayerInfo) => void = () => {}): void {
  // beforeEach has already run open() once when a test calls it again, so the mocks of the earlier
  // run are undone before new recorders are set up.
  vi.restoreAllMocks();
  const p = guildItemsPlayer();
  p.guild.shengdi.zb1 = zb1;
  over(p);
  t = bootGuild(p, guildItemsConfig());
  seedHall(4, { level });
  tips = recordTips();
  // Home lies under the view, so the tests that call backView() have a screen to go back to.
  GameMgr.openView({ class: 'Home' });
  view = GameMgr.openView({ class: 'ShengdiView' }) as ShengdiView;
  t.flush();
  // Recording starts after both screens are open, so opens holds just what the test itself
  // triggers and can be compared as a whole array.
  opens = recordOpens();
}

/**
 * Ring and slot numbers count from 1 as in the node names, so lw(1, 2) is the node lw1_2 at
 * lingwen[0][1].
 */
const lw = (g: number, n: number) => view.lingwen[g - 1]![n - 1]!;
const dw = (g: number) => view.daowen[g - 1]!;
const listed = () => view.shownEntries().map((e) => [e.id, e.lv, e.num, e.name]);
const greyed = () => view.shownEntries().map((_, i) => view.list.getCell(i)!.gray);
/**
 * The order of the checks matters: the lock wins over the content, and 'red' means a worn symbol
 * whose level-up dot is lit, while 'worn' means one without the dot.
 */
const slotState = (c: SymbolComp) => (c.isLock ? 'locked' : c.info ? (c.red.visible ? 'red' : 'worn') : 'empty');
const ringState = (g: number) => [1, 2, 3, 4, 5, 6].map((n) => slotState(lw(g, n)));
/** The symbol popup closes itself and answers. */
const answer = (select: number, info: unknown, type: number) => {
  // The real order is kept: the popup is gone before its answer arrives. In the answer, select 1
  // asks for a level-up and 2 for wearing or removing; type is 1 for a held symbol and 2 for a
  // worn one.
  GameMgr.closePop('SymbolInfoPop');
  t.advance(250);
  GameMgr.emit('SymbolInfoPop', { key: SYMBOL_POP, select, info, type });
};
/**
 * Reads the player's record in its stored order, whereas listed() gives the view's sorted rows of
 * one level. Comparing both tells a wrong record from a wrong redraw.
 */
const bag = (k: 'bag1' | 'bag2') => myGuild().shengdi[k].map((s: SymbolInfo) => [s.id, s.lv, s.num]);

beforeEach(() => open());

describe('holy land: slots', () => {
  it('gives the slots their types and emblems, selects the first slots and shows the daowen tab at level 1', () => {
    expect(view.title.titleImg.skin).toBe('comp/titleName/sdsd_bt.png');
    // Ring g gives its daowen slot type 2g - 1 and its lingwen slots type 2g, so ring 2 has types
    // 3 and 4.
    expect(view.daowen.map((c) => [c.type, c.skin])).toEqual([[1, 'comp/guild/jianxin.png'], [3, 'comp/guild/wuling.png'], [5, 'comp/guild/faze.png']]);
    expect([1, 2, 3].map((g) => [lw(g, 1).type, lw(g, 1).bg.skin])).toEqual([[2, 'comp/guild/hong_k_s.png'], [4, 'comp/guild/lan_k_s.png'], [6, 'comp/guild/zi_k_s.png']]);
    expect([view.selDw.name, view.selLw.name, view.tab, view.level]).toEqual(['dw1_0', 'lw1_1', SymbolTab.Daowen, 1]);
    expect([find('light', dw(1)).visible, lw(1, 1).light.visible, lw(1, 2).light.visible]).toEqual([true, true, false]);
    expect([view.tab1.color, view.tab2.color]).toEqual(['#8C5817', '#383D53']);
  });

  // The row of guild level 2 opens slots up to number 2, so slots 3 to 6 stay locked; rings 1 and
  // 3 must agree because one number serves every ring.
  it.each([
    [1, ['empty', 'locked', 'locked', 'locked', 'locked', 'locked']],
    [2, ['empty', 'empty', 'locked', 'locked', 'locked', 'locked']],
    [5, ['empty', 'empty', 'empty', 'empty', 'empty', 'locked']],
  ])('a guild of level %i opens its lingwen slots by its level row', (level, want) => {
    open(ring(), level);
    expect([ringState(1), ringState(3)]).toEqual([want, want]);
    expect(isShown(lw(1, 6).lock)).toBe(true);
    expect([lw(1, 6).add.visible, lw(1, 6).icon.visible, lw(1, 1).add.visible]).toEqual([false, false, true]);
  });

  // The default guild level 2 leaves slots 4 and 6 locked. Level 4 opens exactly slot 4, but no
  // row has exactly 6, so the search falls back to level 1.
  it.each([
    ['a slot some level opens', 4, '圣殿4级解锁'],
    ['a slot no level opens exactly', 6, '圣殿1级解锁'],
  ])('tapping a locked slot names the level that unlocks it: %s', (_n, n, text) => {
    tap(lw(2, n));
    expect(tips).toEqual([text]);
    // A locked slot returns before the selection changes, so lw1_1 stays selected.
    expect(view.selLw.name).toBe('lw1_1');
  });

  it('a slot holding a symbol is shown open beyond the level, and its level-up dot follows the costs', () => {
    // At level 2 the slots 1 and 2 are open. Slot 4 is beyond that, yet its symbol makes it show
    // as worn, while the empty slots 3, 5 and 6 stay locked.
    open(ring({ 0: { id: I.jianxin, lv: 3 }, 1: { id: I.pojun, lv: 1 }, 4: { id: I.panshi, lv: 4 } }));
    expect(ringState(1)).toEqual(['red', 'empty', 'locked', 'worn', 'locked', 'locked']);
    // The top level is never affordable.
    expect([find('icon', dw(1)).visible, find('red', dw(1)).visible]).toEqual([true, false]);
    expect(lw(1, 1).icon.skin).toBe('comp/daoju/19/1921.png');
  });

  it('tapping a filled slot selects it, opens the symbol as worn and shows its tab; an empty one only selects', () => {
    open(ring({ 2: { id: I.pojun, lv: 2 } }));
    tap(lw(1, 2));
    expect([view.selLw.name, view.tab, lw(1, 1).light.visible, lw(1, 2).light.visible]).toEqual(['lw1_2', SymbolTab.Lingwen, false, true]);
    expect(opens).toEqual([{ kind: 'pop', class: 'SymbolInfoPop', name: SYMBOL_POP, data: { info: { id: I.pojun, lv: 2 }, type: 2 } }]);
    GameMgr.closePop('SymbolInfoPop');
    t.advance(250);
    tap(dw(2));
    // The second ring's daowen slot is empty, so the count of opened popups stays at 1 although
    // the selection and the tab change.
    expect([view.selDw.name, view.tab, opens.length]).toEqual(['dw2_0', SymbolTab.Daowen, 1]);
  });
});

describe('holy land: held symbols', () => {
  it('lists each kind by level, sorted by slot type then id, without the level prefix; rows of another slot type are greyed', () => {
    expect(listed()).toEqual([[I.jianxin, 1, 1, '剑心道纹'], [I.wuling, 1, 2, '武灵道纹']]);
    // dw1_0 has type 1, so the jianxin row matches and the wuling row of type 3 is grey. On the
    // other tab lw1_1 of type 2 decides in the same way.
    expect(greyed()).toEqual([false, true]);
    tap('tab2', view);
    expect([view.tab1.color, view.tab2.color]).toEqual(['#383D53', '#8C5817']);
    expect(listed()).toEqual([[I.pojun, 1, 3, '破军灵纹'], [I.panshi, 1, 1, '磐石灵纹']]);
    expect(greyed()).toEqual([false, true]);
    tap('bar2', view);
    expect([listed(), view.bars[1]!.skin, view.bars[0]!.skin]).toEqual([[], 'comp/guild/yuan2.png', 'comp/guild/yuan1.png']);
    // The level group outlives a change of tab: bar2 was tapped on the lingwen tab, and the daowen
    // tab now lists its level 2 stack.
    tap('tab1', view);
    expect(listed()).toEqual([[I.jianxin, 2, 1, '剑心道纹']]);
  });

  it('selecting another daowen slot greys by its type', () => {
    tap(dw(2));
    // The same two rows swap their grey state because dw2_0 has type 3; the tap redraws the list
    // even though the tab stays the same.
    expect(greyed()).toEqual([true, false]);
  });

  it('a stack without a level row is left out with one log line; a stack without a level counts as level 1', () => {
    open(ring(), 2, (p) => {
      // The stack without lv joins level 1 as a row of its own and is not merged with the existing
      // wuling stack of 2.
      p.guild.shengdi.bag1.push({ id: 7777, lv: 1, num: 1 }, { id: I.wuling, num: 1 });
    });
    expect(listed()).toEqual([[I.jianxin, 1, 1, '剑心道纹'], [I.wuling, 1, 2, '武灵道纹'], [I.wuling, 1, 1, '武灵道纹']]);
    expect(t.logs.filter((l) => l.text.includes('7777'))).toHaveLength(1);
  });

  it('a greyed row still opens its popup as a held symbol', () => {
    tap(view.list.getCell(1)!);
    // Type 1 marks the symbol as held, which later makes select 2 mean wearing instead of
    // removing.
    expect(opens).toEqual([{ kind: 'pop', class: 'SymbolInfoPop', name: SYMBOL_POP, data: { info: view.shownEntries()[1], type: 1 } }]);
  });
});

describe('holy land: wearing and removing', () => {
  it('wears a held daowen symbol in the selected slot; the reply puts it in and takes it from the bag', () => {
    const entry = view.shownEntries()[0]!;
    answer(2, entry, 1);
    expect(sentData(t, MsgEnum.wearSymbol)).toEqual([{ info: entry, pos: 'dw1_0' }]);
    // The view's handler just redraws from the player's record, so this also checks that the
    // record has taken the reply before the view reads it.
    push(t, MsgEnum.wearSymbol, { code: 0, msg: '', pos: 'dw1_0', info: { id: I.jianxin, lv: 1 }, sx: { GJ: 100 }, fj: {} });
    expect([dw(1).info, find('icon', dw(1)).visible]).toEqual([{ id: I.jianxin, lv: 1 }, true]);
    expect(listed()).toEqual([[I.wuling, 1, 2, '武灵道纹']]);
    expect(myGuild().shengdi.sx).toEqual({ GJ: 100 });
  });

  // With nothing tapped, dw1_0 (type 1) and lw1_1 (type 2) are selected. Wuling has type 3 and
  // panshi type 4, so they fail on type; the filled-slot rows use a symbol of the right type, so
  // just the occupied slot can refuse them.
  it.each([
    ['a daowen symbol of another ring', { 0: null }, SymbolTab.Daowen, I.wuling, '此道纹无法装备在该位置'],
    ['a daowen symbol on a filled slot', { 0: { id: I.jianxin, lv: 2 } }, SymbolTab.Daowen, I.jianxin, '该位置已装备道纹'],
    ['a lingwen symbol of another type', { 1: null }, SymbolTab.Lingwen, I.panshi, '此灵纹无法装备在该位置'],
    ['a lingwen symbol on a filled slot', { 1: { id: I.panshi, lv: 1 } }, SymbolTab.Lingwen, I.pojun, '该位置已装备灵纹'],
  ])('wearing %s is refused on the client', (_n, worn, tab, id, text) => {
    open(ring(worn as Record<number, SymbolInfo>));
    // The symbol is looked up among the shown rows, so its tab has to be open first.
    view.setTab(tab);
    answer(2, view.shownEntries().find((e) => e.id === id), 1);
    expect(tips).toEqual([text]);
    expect(sentData(t, MsgEnum.wearSymbol)).toEqual([]);
  });

  it('removes a worn symbol from its selected slot; the reply empties it and returns it to the bag', () => {
    open(ring({ 2: { id: I.pojun, lv: 1 } }));
    // The remove request names the selected slot, so the slot must be tapped before the popup
    // answers.
    tap(lw(1, 2));
    answer(2, lw(1, 2).info, 2);
    expect(sentData(t, MsgEnum.dropSymbol)).toEqual([{ pos: 'lw1_2' }]);
    push(t, MsgEnum.dropSymbol, { code: 0, pos: 'lw1_2', info: { id: I.pojun, lv: 1 }, sx: {}, fj: {} });
    expect([slotState(lw(1, 2)), lw(1, 2).add.visible]).toEqual(['empty', true]);
    // The bag held 3 pojun at level 1 and the removed one joins that stack, making 4. The lingwen
    // tab is showing because the tap switched to it.
    expect(listed()[0]).toEqual([I.pojun, 1, 4, '破军灵纹']);
  });

  it.each([
    [MsgEnum.wearSymbol, '该位置已有符文'],
    [MsgEnum.dropSymbol, '该位置没有符文'],
    [MsgEnum.symbolLevelup, '灵石不足'],
  ])('a refused %s reply shows its message and changes nothing', (id, msg) => {
    push(t, id, { code: 5, msg, pos: 'dw1_0', info: { id: I.jianxin, lv: 1 } });
    expect(tips).toEqual([msg]);
    // The replies carry a valid slot and symbol on purpose: the non-zero code alone must keep them
    // from being applied.
    expect([dw(1).info, bag('bag1')]).toEqual([null, [[I.jianxin, 1, 1], [I.wuling, 1, 2], [I.jianxin, 2, 1]]]);
  });

  it('a success reply without a usable slot still redraws without throwing', () => {
    push(t, MsgEnum.wearSymbol, { code: 0, pos: 'zz9_9', info: 'bad' });
    // The code is 0, so the view takes the path of a success and redraws the two unchanged level 1
    // rows; the unusable slot leaves a warning in the log.
    expect(listed()).toHaveLength(2);
    expect(t.logs.some((l) => l.level === 'warn')).toBe(true);
  });
});

describe('holy land: levelling up', () => {
  it('levels a held symbol with position 0: one unit moves up a level and the material is spent', () => {
    view.setTab(SymbolTab.Lingwen);
    const entry = view.shownEntries()[0]!;
    answer(1, entry, 1);
    expect(sentData(t, MsgEnum.symbolLevelup)).toEqual([{ info: entry, pos: 0 }]);
    push(t, MsgEnum.symbolLevelup, { code: 0, pos: 0, info: { id: I.pojun, lv: 2 }, sx: {}, fj: {} });
    // Of 3 pojun at level 1, one moves up, leaving 2 and a new level 2 stack of 1. The list still
    // shows level 1, so the new stack is missing there.
    expect(bag('bag2')).toEqual([[I.panshi, 1, 1], [I.pojun, 1, 2], [I.pojun, 2, 1]]);
    expect(listed()).toEqual([[I.pojun, 1, 2, '破军灵纹'], [I.panshi, 1, 1, '磐石灵纹']]);
    expect(PublicTool.getDaojuNum(I.fuwen)).toBe(3);
  });

  it('levels a worn symbol by its selected slot; its dot goes when the next level is no longer affordable', () => {
    open(ring({ 1: { id: I.pojun, lv: 1 } }));
    expect(slotState(lw(1, 1))).toBe('red');
    tap(lw(1, 1));
    answer(1, lw(1, 1).info, 2);
    expect(sentData(t, MsgEnum.symbolLevelup)).toEqual([{ info: { id: I.pojun, lv: 1 }, pos: 'lw1_1' }]);
    push(t, MsgEnum.symbolLevelup, { code: 0, pos: 'lw1_1', info: { id: I.pojun, lv: 2 }, sx: { GJ: 80 }, fj: {} });
    // Going to level 2 leaves 3 fuwen, which do not cover the next step, so the dot goes out and
    // the slot reads 'worn'.
    expect([lw(1, 1).info?.lv, slotState(lw(1, 1)), PublicTool.getDaojuNum(I.fuwen)]).toEqual([2, 'worn', 3]);
  });

  it('a worn daowen symbol levels by the selected daowen slot', () => {
    open(ring({ 0: { id: I.jianxin, lv: 1 } }));
    tap(dw(1));
    answer(1, dw(1).info, 2);
    // The slot comes from the symbol's kind: jianxin is a daowen symbol, so dw1_0 is sent although
    // lw1_1 is selected as well.
    expect(sentData(t, MsgEnum.symbolLevelup)).toEqual([{ info: { id: I.jianxin, lv: 1 }, pos: 'dw1_0' }]);
  });

  it.each([
    ['another key', { key: 'x', select: 1 }],
    ['a tap elsewhere', { key: SYMBOL_POP, select: 0 }],
    ['no symbol', { key: SYMBOL_POP, select: 1, type: 1 }],
  ])('an answer with %s sends nothing', (_n, d) => {
    GameMgr.emit('SymbolInfoPop', d);
    expect([sentData(t, MsgEnum.symbolLevelup), sentData(t, MsgEnum.wearSymbol), sentData(t, MsgEnum.dropSymbol)]).toEqual([[], [], []]);
  });
});

describe('holy land: the view', () => {
  // Both columns carry the same number of line breaks, 6 with nothing worn and 7 with effects, so
  // their lines stay level. The two attack figures keep separate lines and are not added up.
  it.each([
    ['with nothing worn', ring(), '剑心:\n无\n武灵:\n无\n法则:\n无\n', '\n\n\n\n\n\n'],
    [
      'with effects on the first ring',
      ring({ 0: { id: I.jianxin, lv: 2 }, 1: { id: I.pojun, lv: 1 } }),
      '剑心:\n攻击+200\n攻击+40\n武灵:\n无\n法则:\n无\n',
      '\n暴击+20\n\n\n\n\n\n',
    ],
  ])('the summed effects %s', (_n, worn, content1, content2) => {
    open(worn);
    tap('addBtn', view);
    expect(opens).toEqual([{ kind: 'pop', class: 'SymbolAddPop', data: { content1, content2 } }]);
  });

  it('turns the three circles every frame while open, and stops when closed', () => {
    const before = view.circles.map((c) => c.rotation);
    t.advance(1000);
    const turned = view.circles.map((c, i) => c.rotation - before[i]!);
    // Ratios do not depend on how many frames ran: the turns are 1.2, -1 and 1 degrees a frame,
    // giving -1.2 and -1. More than 50 degrees on the first circle takes at least 42 frames.
    expect(turned[0]! / turned[1]!).toBeCloseTo(-1.2);
    expect(turned[2]! / turned[1]!).toBeCloseTo(-1);
    expect(turned[0]).toBeGreaterThan(50);
    GameMgr.backView();
    const stopped = view.circles[0]!.rotation;
    t.advance(1000);
    expect(view.circles[0]!.rotation).toBe(stopped);
  });

  it('reopening starts again on the first slots, the daowen tab and level 1', () => {
    tap(dw(3));
    tap('bar3', view);
    view.setTab(SymbolTab.Lingwen);
    GameMgr.backView();
    view = GameMgr.openView({ class: 'ShengdiView' }) as ShengdiView;
    t.flush();
    // The light of dw3 must be out as well, since a selection that moved without clearing the old
    // slot would leave two lit.
    expect([view.selDw.name, view.selLw.name, view.tab, view.level, find('light', dw(3)).visible]).toEqual(['dw1_0', 'lw1_1', SymbolTab.Daowen, 1, false]);
  });
});
