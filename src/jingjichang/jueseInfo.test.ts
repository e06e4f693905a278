import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { tap, textOf, find, isShown, type TestEngine } from '../../test/harness';
import { openPopNow } from '../../test/harness/client';
import {
  ArenaIds as A, bootArena, cardStandIns, countSounds, makeArenaPlayer, makeProfile, openPop, openPops,
} from '../../test/fixtures/arena';
import { piece } from '../../test/fixtures/juese';
import { GameMgr } from '../core/GameMgr';
import type { Image } from '../engine/ui/Image';
import type { Label } from '../engine/ui/Label';
import type { Sprite } from '../engine/Sprite';
import { jueseInfo } from './jueseInfo';

let t: TestEngine;

/**
 * Takes any value as the profile, so a test can also pass something that is not a record.
 */
function open(profile: unknown = makeProfile()): jueseInfo {
  return openPopNow({ class: 'jueseInfo', data: profile, mask: true }) as jueseInfo;
}

const skinOf = (n: Sprite | null) => (n as Image).skin;
/**
 * Pairs each slot's frame, which is the skin of the slot image itself, with the icon in its child
 * 0.
 */
const slotSkins = (p: jueseInfo) => p.slots.map((s) => [s.skin, skinOf(s.getChildAt(0))]);
/**
 * Hidden cells are left out, so the result lines up with the rows that are actually shown.
 */
const shownCells = (l: jueseInfo['list']) => l.cells.filter((c) => c.visible);

beforeEach(() => {
  t = bootArena(makeArenaPlayer(), undefined, cardStandIns());
});
afterEach(() => vi.restoreAllMocks());

describe('jueseInfo shows a profile', () => {
  it('name, power, figure, slots by piece, the deployed pet, worn swords in slot order and the active loadout', () => {
    const p = open();
    // The name is the first child of its box, the power the second child of its own.
    expect([textOf(p.jingjie.getChildAt(0)!), textOf(p.zhanli.getChildAt(1)!)]).toEqual(['青云子', '8888']);
    expect([skinOf(p.hero.getChildAt(0)), skinOf(p.hero.getChildAt(1))]).toEqual(['comp/juese/pifu/11013.png', 'comp/juese/pifu/t11013.png']);
    // The frame number follows the quality of the piece, and an empty slot has frame 0 with a
    // placeholder icon. Slots 7 and 8 share the placeholder of slot 6.
    expect(slotSkins(p)).toEqual([
      ['comp/zongmen/fangshi/4.png', `comp/daoju/5/${A.sword}.png`],
      ['comp/zongmen/fangshi/0.png', 'comp/juese/2.png'],
      ['comp/zongmen/fangshi/2.png', `comp/daoju/5/${A.armour}.png`],
      ['comp/zongmen/fangshi/0.png', 'comp/juese/4.png'],
      ['comp/zongmen/fangshi/0.png', 'comp/juese/5.png'],
      ['comp/zongmen/fangshi/0.png', 'comp/juese/6.png'],
      ['comp/zongmen/fangshi/0.png', 'comp/juese/6.png'],
      ['comp/zongmen/fangshi/0.png', 'comp/juese/6.png'],
    ]);
    expect(isShown(p.LingChongBox)).toBe(true);
    expect([p.clip.skin, p.clip.clipX, p.clip.clipY, p.petName.text]).toEqual(['comp/lingchong/lingchongA/10009.png', 4, 4, '灵狐']);

    // Each row becomes its four pictures followed by the name. The numbers in bg and typeBg can
    // differ, as 3 and 4 do for the first sword.
    const swords = shownCells(p.fjList).map((c) => ['bg', 'icon', 'typeBg', 'typeNum'].map((k) => skinOf(find(k, c))).concat(textOf('nameTxt', c)));
    expect(swords).toEqual([
      ['comp/zongmen/fangshi/3.png', 'comp/daoju/18/jian1002.png', 'comp/feijian/pzBg4.png', 'comp/feijian/pzNum4.png', '赤焰'],
      ['comp/zongmen/fangshi/2.png', 'comp/daoju/18/jian1001.png', 'comp/feijian/pzBg2.png', 'comp/feijian/pzNum2.png', '青霜'],
    ]);

    // The loadout is shown in full with its empty places. The fifth skill has a picture but no
    // tip, so an empty tip does not mean an empty place.
    const skills = shownCells(p.list).map((c) => [textOf('jname', c), skinOf(find('jn', c)), textOf('tip', c), skinOf(find('tipbg', c))]);
    expect(skills).toEqual([
      ['烈焰掌', 'comp/skill/lyz.jpg', '攻', 'comp/xiangqing/zhezhao.png'],
      ['无', 'comp/xiangqing/dianjitianjia.png', '', ''],
      ['金钟罩', 'comp/skill/jzz.jpg', '防', 'comp/xiangqing/zhezhao.png'],
      ['无', 'comp/xiangqing/dianjitianjia.png', '', ''],
      ['无相', 'comp/skill/wx.jpg', '', ''],
      ['无', 'comp/xiangqing/dianjitianjia.png', '', ''],
    ]);
  });

  it('a profile with all eight slots empty shows frame 0 and the placeholders, 7 and 8 taking that of slot 6', () => {
    const p = open(makeProfile({ zb: { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0, 7: 0, 8: 0 } }));
    // A slot listed with 0 is known to be empty and gets frame 0; the next test covers slots
    // missing from the record, which get frame 1.
    expect(slotSkins(p)).toEqual([1, 2, 3, 4, 5, 6, 6, 6].map((k) => ['comp/zongmen/fangshi/0.png', `comp/juese/${k}.png`]));
  });

  it('a slot the profile does not list keeps frame 1 with its placeholder', () => {
    // Only slot 2 is listed, with quality 3, so its neighbours 1 and 3 show the unlisted case.
    const p = open(makeProfile({ zb: { 2: piece(A.armour, 1, { pz: 3 }) } }));
    expect(slotSkins(p).slice(0, 3)).toEqual([
      ['comp/zongmen/fangshi/1.png', 'comp/juese/1.png'],
      ['comp/zongmen/fangshi/3.png', `comp/daoju/5/${A.armour}.png`],
      ['comp/zongmen/fangshi/1.png', 'comp/juese/3.png'],
    ]);
  });

  // The name column matters only where the box is shown. With two deployed pets the crane comes
  // first in the list and wins, which also brings its own 3 by 2 picture grid.
  it.each([
    ['no deployed pet hides the pet box', { lingchong: [{ id: A.fox, chuzhan: 0 }] }, false, ''],
    ['two deployed pets show the first', { lingchong: [{ id: A.crane, chuzhan: 1 }, { id: A.fox, chuzhan: 1 }] }, true, '仙鹤'],
    ['no pet list at all hides the box', { lingchong: undefined }, false, ''],
  ])('%s', (_what, over, shown, name) => {
    const p = open(makeProfile(over));
    expect(isShown(p.LingChongBox)).toBe(shown);
    if (shown) expect([p.petName.text, p.clip.clipX, p.clip.clipY]).toEqual([name, 3, 2]);
  });

  // The first case owns a sword but wears none; the last wears a zid with no matching sword. Both
  // must hide the list rather than show blank rows.
  it.each([
    ['no worn swords', { zb: [0, 0, 0, 0, 0], arr: [{ zid: 1, id: A.qingshuang, pj: 1 }] }],
    ['no sword record', undefined],
    ['a worn zid missing from the list', { zb: [999], arr: [] }],
  ])('%s hides the sword list', (_what, feijian) => {
    const p = open(makeProfile({ feijian }));
    expect(isShown(p.fjList)).toBe(false);
  });

  it('a worn mask replaces the head; the loadout index defaults to 0', () => {
    // The record has no loadout index and a single loadout with one skill, so that skill comes
    // first and five empty places follow.
    const p = open(makeProfile({ gender: 1, pifu: { use: 1012, useMJ: { is: 1, id: A.mask } }, zongmen: { peizhigf: [[{ id: A.shield, lv: 1 }]] } }));
    expect([skinOf(p.hero.getChildAt(0)), skinOf(p.hero.getChildAt(1))]).toEqual(['comp/juese/pifu/01012.png', 'comp/juese/mianju/mj7.png']);
    expect(shownCells(p.list).map((c) => textOf('jname', c))).toEqual(['金钟罩', '无', '无', '无', '无', '无']);
  });

  it('opened without a profile it closes with one warning', () => {
    open('nope');
    // Gives the popup time to finish closing before its absence is checked.
    t.advance(250);
    expect(openPop('jueseInfo')).toBeUndefined();
    expect(t.logs.filter((l) => l.level === 'warn' && l.text.includes('jueseInfo'))).toHaveLength(1);
  });
});

describe('jueseInfo taps open view-only cards', () => {
  it('a worn slot opens the equipment card with the piece, mode 0, the slot and the worn list; an empty slot only sounds', () => {
    const prof = makeProfile();
    const p = open(prof);
    const sounds = countSounds();
    tap(p.slots[1]!);
    // Just the profile popup itself is open: the tapped slot 2 is empty.
    expect(openPops()).toHaveLength(1);
    tap(p.slots[2]!);
    expect(sounds.n).toBe(2);
    // The image at index 2 is slot 3, so the piece must be zb[3] and buwei must be 3.
    expect(openPop('xiangqing_zb')?.lo).toMatchObject({ mask: true, data: { zb: prof.zb[3], is: 0, buwei: 3, zbArr: prof.zb } });
  });

  it('the pet box opens the pet card view-only with the deployed pet', () => {
    const prof = makeProfile();
    const p = open(prof);
    tap(p.LingChongBox);
    // The deployed pet is second in the fixture's list, and the card gets that record itself.
    expect(openPop('xiangqing_lc')?.lo).toMatchObject({ mask: true, data: { cl: prof.lingchong[1], iscx: 1 } });
  });

  it('a sword row opens the sword card with that sword and mode 0', () => {
    const p = open();
    // Row 1 is the second sword in slot order, whose fields are all spelled out below.
    tap(shownCells(p.fjList)[1]!);
    expect(openPop('SwordInfoPop')?.lo).toMatchObject({
      mask: true,
      data: { info: { id: A.qingshuang, zid: 71001, name: '青霜', yuansu: 1, res: 'jian1001', pj: 6, lv: 3, exp: 40 }, use: 0 },
    });
    // The card is opened without a popup name, which the profile must keep so.
    expect(openPop('SwordInfoPop')?.lo?.name).toBeUndefined();
  });

  it('a skill shows its name and level description; an empty entry opens nothing', () => {
    const p = open();
    const cells = shownCells(p.list);
    // The empty entry is tapped first, so a tip popup found there could not come from the other
    // tap.
    tap(cells[1]!);
    expect(openPop('PublicTweenPop')).toBeUndefined();
    tap(cells[0]!);
    // The content is the skill's name, a line break and the description of its level.
    expect(openPop('PublicTweenPop')?.lo?.data).toEqual({ content: '烈焰掌\n二重火焰' });
  });

  it('the close button closes the popup with a sound', () => {
    const p = open();
    // Counting starts after the popup is open, so the one sound is that of the close button.
    const sounds = countSounds();
    tap(p.closeBtn);
    expect([openPop('jueseInfo'), sounds.n]).toEqual([undefined, 1]);
  });
});

describe('jueseInfo with the real cards', () => {
  it('the equipment and sword cards stay open and show the piece and the sword without action buttons', () => {
    // Replaces the engine from beforeEach with one that has the real cards.
    t = bootArena();
    const p = open();
    tap(p.slots[0]!);
    // The card has to survive this wait: a card that rejects its data would have closed by then.
    t.advance(250);
    const card = openPop('xiangqing_zb');
    expect(card).toBeDefined();
    expect(isShown(find('shiyongBtn', card!))).toBe(false);
    GameMgr.closePop('xiangqing_zb');
    t.advance(250);
    tap(shownCells(p.fjList)[0]!);
    t.advance(250);
    const sword = openPop('SwordInfoPop');
    expect(find<Label>('nameTxt', sword!).text).toContain('赤焰');
    // The value use: 0 must hide both action buttons of the sword card.
    expect([isShown(find('useBtn', sword!)), isShown(find('upBtn', sword!))]).toEqual([false, false]);
  });
});
