/*
 * Drives the symbol popup and the summed-effects popup through a booted test engine with guild
 * fixtures, checking the texts and button states they show and the events they answer with. `boot`
 * builds the engine and player, `open` puts the symbol popup into the shared `pop`, and the taps
 * then act on it. The symbol popup listens to the stage only after `WATCH_DELAY_MS`, so a test
 * that expects an answer must advance the clock first. Events and opened popups are recorded from
 * before the popup opens.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { tap, tapAt, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { openPopNow, recordEvents } from '../../test/harness/client';
import { bootGuild, popOf, recordOpens } from '../../test/fixtures/guild';
import { ItemIds as I, guildItemsConfig, guildItemsPlayer } from '../../test/fixtures/guildItems';
import { GameMgr } from '../core/GameMgr';
import type { PlayerInfo } from '../protocol/records';
import { SymbolAddPop } from './SymbolAddPop';
import { SymbolInfoPop, WATCH_DELAY_MS } from './SymbolInfoPop';

let t: TestEngine;
let pop: SymbolInfoPop;

/**
 * Runs before each test with the default player. A test that needs another bag calls it again
 * before `open`, which replaces the engine in `t`.
 */
function boot(p: PlayerInfo = guildItemsPlayer()): void {
  vi.restoreAllMocks();
  t = bootGuild(p, guildItemsConfig());
}

function open(info: unknown, type: number): void {
  pop = openPopNow({ class: 'SymbolInfoPop', data: { info, type }, mask: true, name: 'symbolInfoPop' }) as SymbolInfoPop;
}

beforeEach(() => boot());

describe('symbol popup: what it shows', () => {
  it('shows the level row, this and the next level’s effects line by line, and the costs held over needed', () => {
    open({ id: I.jianxin, lv: 1 }, 1);
    // The cost texts read held over needed: 20000 held of 1000, then 5 of 2, so both costs are
    // covered.
    expect(['nameTxt', 'curTxt', 'nextTxt', 'costTxt1', 'costTxt2'].map((n) => textOf(n, pop))).toEqual(['一阶剑心道纹', '攻击+100\n暴击+10', '攻击+200\n暴击+20', '20000/1000', '5/2']);
    expect([pop.icon.skin, pop.costIcon1.skin, pop.costIcon2.skin]).toEqual(['comp/daoju/19/1911.png', 'comp/daoju/1/3.png', 'comp/daoju/2/289.png']);
  });

  it('a symbol at its top level shows its own effects as the next ones and cannot be raised', () => {
    // Level 3 is the last row of this symbol, so there is no fourth to preview and the popup
    // repeats the current one.
    open({ id: I.jianxin, lv: 3 }, 2);
    expect([textOf('curTxt', pop), textOf('nextTxt', pop), pop.upBtn.disabled]).toEqual(['攻击+300\n暴击+30', '攻击+300\n暴击+30', true]);
  });

  it.each([
    ['a held symbol', 1, false, '装备', false],
    ['a worn symbol', 2, false, '卸下', false],
    ['a symbol shown only', 0, true, '卸下', true],
  ])('%s: level-up disabled %s, second button "%s" disabled %s', (_n, type, upOff, label, useOff) => {
    // The type decides the second button's label and whether the buttons work. Type 0 stands for a
    // symbol that is merely shown, which disables both.
    open({ id: I.pojun, lv: 1 }, type);
    expect([pop.upBtn.disabled, pop.useBtn.label, pop.useBtn.disabled]).toEqual([upOff, label, useOff]);
  });

  it('level-up is disabled while a cost is not held in full', () => {
    // One stone is held where two are needed. The level has a next one, so the missing material
    // alone disables the button.
    boot(guildItemsPlayer({}, { bag: { max: 50, type1: [], type2: [], type3: [{ id: I.fuwen, num: 1 }], type4: [] } }));
    open({ id: I.pojun, lv: 1 }, 1);
    expect([textOf('costTxt2', pop), pop.upBtn.disabled]).toEqual(['1/2', true]);
  });

  it('opened without a symbol, it shows nothing and offers nothing', () => {
    // A string in place of the symbol record: the type is 1, yet the buttons stay disabled because
    // there is no symbol to act on.
    open('bad', 1);
    expect([textOf('nameTxt', pop), pop.upBtn.disabled, pop.useBtn.disabled]).toEqual(['', true, true]);
  });
});

describe('symbol popup: answers', () => {
  it.each([
    ['the level-up button', () => tap(pop.upBtn), { select: 1, info: { id: I.pojun, lv: 1 }, type: 1 }],
    ['the second button', () => tap(pop.useBtn), { select: 2, info: { id: I.pojun, lv: 1 }, type: 1 }],
    ['a tap outside', () => tapAt(5, 5), { select: 0 }],
  ])('%s answers and closes', (_n, act, want) => {
    const got = recordEvents('SymbolInfoPop');
    open({ id: I.pojun, lv: 1 }, 1);
    // Without this step the stage listeners are not attached yet and none of the three taps would
    // be answered.
    t.advance(WATCH_DELAY_MS);
    act();
    // The tap outside yields just the key and `select` 0; the two buttons also hand back the
    // symbol and its type.
    expect(got).toEqual([{ name: 'SymbolInfoPop', data: { key: 'symbolInfoPop', ...want } }]);
    expect(popOf('SymbolInfoPop')).toBeUndefined();
  });

  it('taps on its own body, on a disabled button or before the guard time do nothing', () => {
    const got = recordEvents('SymbolInfoPop');
    open({ id: I.jianxin, lv: 3 }, 1);
    // This same tap outside closes the popup in the test above; here it comes before the delay has
    // passed and is ignored.
    tapAt(5, 5);
    t.advance(WATCH_DELAY_MS);
    tap(pop.popBg);
    // The symbol is at level 3, its top, so the level-up button is disabled and its tap must not
    // count as an answer.
    tap(pop.upBtn);
    expect(got).toEqual([]);
    expect(popOf('SymbolInfoPop')).toBe(pop);
  });

  it('a cost text shows that item without answering; closing the popup closes the tooltip', () => {
    const got = recordEvents('SymbolInfoPop');
    const opens = recordOpens();
    open({ id: I.pojun, lv: 1 }, 1);
    t.advance(WATCH_DELAY_MS);
    tap(pop.costTxt2);
    tap(pop.costTxt1);
    // The first recorded opening is the symbol popup itself, so it is cut off. What is left
    // follows the order of the taps: material first, then currency.
    expect(opens.slice(1).map((o) => o.data)).toEqual([{ content: '符文石:符文石的说明' }, { content: '灵石:desc of 灵石' }]);
    expect(got).toEqual([]);
    tapAt(5, 5);
    expect(popOf('PublicTweenPop')).toBeUndefined();
  });
});

describe('summed-effects popup', () => {
  it('shows the default title and both columns as high as their text; its buttons answer and close', () => {
    const got = recordEvents('SymbolAddPop');
    const p = openPopNow({ class: 'SymbolAddPop', data: { content1: '剑心:\n攻击+200\n', content2: '\n暴击+20\n\n' }, mask: true }) as SymbolAddPop;
    expect(textOf('titleTxt', p)).toBe('符文加成');
    expect(p.content2.height).toBeCloseTo(p.content2.textHeight + 10);
    // The second text breaks into four lines and the first into three, trailing breaks included,
    // so each column must be measured by itself.
    expect(p.content2.height).toBeGreaterThan(p.content1.height);
    tap(p.okBtn);
    const q = openPopNow({ class: 'SymbolAddPop', data: { title: '加成' } }) as SymbolAddPop;
    expect([textOf('titleTxt', q), textOf('content1', q)]).toEqual(['加成', '']);
    tap(q.closeBtn);
    // The confirm button of the first popup gives 1 and the close button of the second gives 0.
    expect(got.map((g) => g.data.select)).toEqual([1, 0]);
    // A position of -1 means the group no longer holds the popup.
    expect(GameMgr.PopMgr.normalGroup.popExist(SymbolAddPop)).toBe(-1);
  });
});
