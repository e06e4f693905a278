/*
 * Opens the companion list against a booted test game and checks its rows, its row button, the tab
 * change and its refreshes. `open` boots a player, opens Home and then the list, and keeps the
 * engine in the shared `t`, so a case may use `t` only after it has booted. The row helpers then
 * read the cells' controls, and taps go through the same controls a player would touch. Cases that
 * change `UserInfo.user` afterwards check when the list reads the player data again.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { find, isShown, tap, textOf } from '../../test/harness';
import type { TestEngine } from '../../test/harness';
import { CompanionIds as C, bootCompanions, makeCompanionPlayer, openPop } from '../../test/fixtures/companions';
import type { List } from '../engine/ui/List';
import type { Button } from '../engine/ui/Button';
import type { Tab } from '../engine/ui/Tab';
import type { Image } from '../engine/ui/Image';
import { Engine } from '../engine/Engine';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { TableMgr } from '../core/TableMgr';
import type { PlayerInfo } from '../protocol/records';
import { hongyanHome } from './hongyanHome';
import { jiban } from './jiban';

let t: TestEngine;

/**
 * Home goes in first, so the list is opened on top of another view. The short advance comes before
 * any cell is read.
 */
function open(player: PlayerInfo): hongyanHome {
  t = bootCompanions(player);
  GameMgr.openView({ class: 'Home' });
  const v = GameMgr.openView({ class: 'hongyanHome' }) as hongyanHome;
  t.advance(20);
  return v;
}

const cell = (v: hongyanHome, i: number) => v.list.getCell(i)!;
/**
 * Reads four fixed rows, which matches the four companions of the fixture table; a further
 * companion there would need the index lists here extended.
 */
const rowTexts = (v: hongyanHome) =>
  [0, 1, 2, 3].map((i) => [textOf('nameTxt', cell(v, i)), textOf('haoganTxt', cell(v, i)), find<Button>('btn', cell(v, i)).label]);
const shown = (v: hongyanHome, name: string) => [0, 1, 2, 3].map((i) => isShown(find(name, cell(v, i))));

beforeEach(() => vi.restoreAllMocks());

describe('hongyanHome', () => {
  it('lists every companion in id order with its affection, button and shade; no entry reads 0', () => {
    // Companions 2 and 4 have no entry at all, so their 0 comes from the missing-entry path and
    // not from a stored zero.
    const v = open(makeCompanionPlayer({ hongyan: { 1: { haogan: 1000 }, 3: { haogan: 35 } } }));
    expect(rowTexts(v)).toEqual([
      ['柳如烟', '好感度:1000', '拜访'],
      ['林清雪', '好感度:0', '结识'],
      ['苏婉', '好感度:35', '结识'],
      ['白芷', '好感度:0', '结识'],
    ]);
    expect(find<Button>('btn', cell(v, 0)).skin).toBe('comp/hongyan/btn_bf.png');
    expect(find<Button>('btn', cell(v, 1)).skin).toBe('comp/hongyan/btn_js.png');
    // The shade lies on rows below 1000, so only the first row is free of it.
    expect(shown(v, 'mask')).toEqual([false, true, true, true]);
    expect(find<Image>('icon', cell(v, 2)).skin).toBe('comp/hongyan/icon/3.png');
    expect(find<Image>('kuang', cell(v, 2)).skin).toBe('comp/hongyan/4.png');
  });

  it('marks the companion in practice and dots those whose held tokens fill the affection', () => {
    const v = open(makeCompanionPlayer({
      hongyan: { 1: { haogan: 1000 }, 2: { haogan: 990 }, 3: { haogan: 990 } },
      shuangxiu: { id: 1, num: 1, time: Engine.now() },
      // 990 + 5 x 2 reaches 1000; 990 + 5 x 1 does not; full affection never dots.
      items: [[C.token1, 9], [C.token2, 2], [C.token3, 1]],
    }));
    // The marker needs a non-zero `time` and a matching companion id; the other three rows fail on
    // the id.
    expect(shown(v, 'sxImg')).toEqual([true, false, false, false]);
    expect(shown(v, 'ball')).toEqual([false, true, false, false]);
  });

  // 995 is one token short of full, so the pair checks both sides of the 1000 threshold.
  it.each([
    [1000, 'xiangqing_hy'],
    [995, 'jieshiPop'],
  ])('the row button at affection %i opens %s with the row, masked', (haogan, popup) => {
    const v = open(makeCompanionPlayer({ hongyan: { 1: { haogan } } }));
    tap(find('btn', cell(v, 0)));
    t.advance(250);
    const p = openPop(popup)!;
    expect(p.lo).toMatchObject({ mask: true, data: { id: 1, name: '柳如烟', upgrade: C.token1 } });
  });

  it('the bonds tab opens the bonds view, whose companion tab comes back with the list rebuilt', () => {
    const v = open(makeCompanionPlayer());
    tap(find<Tab>('tab', v).items[1]!);
    expect(GameMgr.viewMgr.topView).toBeInstanceOf(jiban);
    // The affection changes while the bonds view is on top and no event is emitted, so the new
    // label at the end can only come from the rebuild on return.
    UserInfo.user!.hongyan = { 4: { haogan: 1000 } };
    const j = GameMgr.viewMgr.topView as jiban;
    tap(j.tab.items[0]!);
    // `toBe` demands the same list instance as before, not a second one opened over it.
    expect(GameMgr.viewMgr.topView).toBe(v);
    expect(v.tab.selectedIndex).toBe(0);
    expect(find<Button>('btn', cell(v, 3)).label).toBe('拜访');
  });

  it('an unusable affection record reads as none and a broken table row is skipped, each logged', () => {
    const player = makeCompanionPlayer({ hongyan: 'junk' });
    t = bootCompanions(player);
    // The table exists only after the boot, and the list reads its rows while opening, so the
    // broken row has to go in between. That is why this case does not use `open`.
    TableMgr.data!.hongyan.hongyan.dic[9] = 'broken';
    GameMgr.openView({ class: 'Home' });
    const v = GameMgr.openView({ class: 'hongyanHome' }) as hongyanHome;
    t.advance(20);
    expect(v.list.length).toBe(4);
    expect(textOf('haoganTxt', cell(v, 0))).toBe('好感度:0');
    // A warning for a given row key is logged once per loaded module, so a second case in this
    // file that broke row 9 would find no such line in its own log.
    expect(t.logs.some((l) => l.level === 'warn' && l.text.includes('row 9'))).toBe(true);
  });

  it('rebuilds on "newHongYan"', () => {
    const v = open(makeCompanionPlayer());
    // Changing the player data alone redraws nothing; the emit on the next line triggers the
    // rebuild.
    UserInfo.user!.hongyan = { 2: { haogan: 1000 } };
    GameMgr.emit('newHongYan');
    expect(textOf('haoganTxt', cell(v, 1))).toBe('好感度:1000');
    expect((find<List>('list', v)).length).toBe(4);
  });
});
