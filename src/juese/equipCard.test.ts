/*
 * Checks the pure functions behind an equipment card: score, texts, set block and the controls per
 * mode. Each test builds a piece from a fixture id plus overrides, looks up its row where needed
 * and compares the result with literal values. The expected numbers rest on the fixture tables,
 * which beforeEach installs again after a reset, so a changed fixture row can break a test without
 * any change to the card code.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { installFixture, resetWorld } from '../../test/fixtures/player';
import { J, jueseConfig, juesePlayer, piece } from '../../test/fixtures/juese';
import { cardButtons, cardRow, cardScore, cardTexts, columnOf, setBlock, SET_OFF, SET_ON } from './equipCard';

beforeEach(() => {
  resetWorld();
  installFixture(juesePlayer(), jueseConfig());
});

describe('equipment card score', () => {
  // Affixes apply in list order. The first row gathers 100 + 50 = 150; affix 6 adds 20 and affix 1
  // multiplies, (150 + 20) x 1.2 = 204, while the reverse order gives 150 x 1.2 + 20 = 200. Health
  // weighs 0.05, so 12665 becomes 633.25 and rounds up to 634. The weighted row is 2 x 10 + 10 x
  // 1.1 + 100 x 0.05 = 36.
  it.each([
    ['attack base, affix 6 then 1', J.sword, { zs: 100, js: { WG: 50 }, ts: [6, 1] }, 204],
    ['the same, affix 1 then 6', J.sword, { zs: 100, js: { WG: 50 }, ts: [1, 6] }, 200],
    ['health main stat alone', J.armour, { zs: 12665 }, 634],
    // 100 x 1.1 is 110.00000000000001 in binary arithmetic: it must not round up to 111.
    ['a decimal-exact 110', J.sword, { zs: 100, ts: [2] }, 110],
    ['a decimal-exact 132', J.sword, { zs: 100, js: {}, ts: [1, 3] }, 132],
    ['weighted attributes', J.sword, { zs: 0, js: { MZ: 2, GG: 10, HP: 100 } }, 36],
    ['a treasure scores its skill of the column', J.treasure, { pz: 2, ts: [6] }, 530],
    ['unknown affix numbers add nothing', J.sword, { zs: 10, ts: [0, 99] }, 10],
  ])('%s', (_what, id, over, score) => {
    expect(cardScore(piece(id, 1, over))).toBe(score);
  });

  it('a set piece takes its column from its realm, whatever its quality', () => {
    // Quality 5 would mean column 4, but realm 20 is at index 1 of the row's realm list. With a
    // main stat of 0, the score of 70 comes from affix 6 alone.
    const p = piece(J.setSword, 1, { pz: 5, jingjie: 20, zs: 0, ts: [6] });
    expect(columnOf(cardRow(J.setSword)!, p)).toBe(1);
    expect(cardScore(p)).toBe(70);
    expect(cardTexts(p, cardRow(J.setSword)!).affixes).toEqual(['[锋芒] 物攻+70']);
  });
});

describe('equipment card texts', () => {
  it('fills the top and blocks, and writes the row name into the piece', () => {
    // Affix 13 has no value text in this column, so its line ends at the plus sign.
    const p = piece(J.sword, 1, { pz: 2, jingjie: 10, zs: 120, js: { WG: 50, HP: 9 }, ts: [6, 13] });
    const t = cardTexts(p, cardRow(J.sword)!);
    expect(t).toMatchObject({
      frame: 'comp/zongmen/fangshi/2.png',
      icon: 'comp/daoju/5/' + J.sword + '.png',
      name: '青锋剑',
      slot: '武器',
      mainStat: '攻击：120',
      requirement: '要求：筑基',
      base: ['物攻：50', '气血：9'],
      affixes: ['[锋芒] 物攻+30', '[益气] 法力上限+'],
    });
    expect(p.name).toBe('青锋剑');
    // The optional third argument replaces the label of affix 13 only.
    expect(cardTexts(p, cardRow(J.sword)!, '灵力上限+').affixes[1]).toBe('[益气] 灵力上限+');
  });

  it('a treasure shows its skill instead of attributes and no main stat', () => {
    const t = cardTexts(piece(J.treasure, 1, { pz: 1 }), cardRow(J.treasure)!);
    expect(t.mainStat).toBe('');
    expect(t.base).toEqual(['镇压敌人。 冷却：8s ']);
  });
});

describe('set block', () => {
  const row = () => cardRow(J.setSword)!;
  // The 0 in a compare list stands for an entry that is no piece and is skipped. Two rings count
  // as 2 and light the two-piece bonus, although only the ring's own member line is lit.
  it.each([
    ['an empty compare list', [], 0, [SET_OFF, SET_OFF, SET_OFF], [SET_OFF, SET_OFF]],
    ['one member worn', [0, piece(J.setSword, 1)], 1, [SET_ON, SET_OFF, SET_OFF], [SET_OFF, SET_OFF]],
    ['two members', [piece(J.setSword, 1), piece(J.setRing, 2)], 2, [SET_ON, SET_ON, SET_OFF], [SET_ON, SET_OFF]],
    ['a member held twice counts twice', [piece(J.setRing, 1), piece(J.setRing, 2), piece(J.sword, 3)], 2, [SET_OFF, SET_ON, SET_OFF], [SET_ON, SET_OFF]],
  ])('%s counts %i', (_what, compare, count, members, bonus) => {
    const b = setBlock(row(), compare, true)!;
    expect(b.title).toBe('天罡 (' + count + '/3)');
    expect(b.members.map((m) => m.color)).toEqual(members);
    expect(b.bonus.map((m) => m.color)).toEqual(bonus);
  });

  it('labels members with their slot on the card and alone in the shop', () => {
    expect(setBlock(row(), [], true)!.members.map((m) => m.text)).toEqual(['天罡剑(武器)', '天罡戒(戒指)', '天罡靴(鞋子)']);
    expect(setBlock(row(), [], false)!.members.map((m) => m.text)).toEqual(['天罡剑', '天罡戒', '天罡靴']);
    expect(setBlock(row(), [], true)!.bonus.map((m) => m.text)).toEqual(['(2)物攻+5%', '(3)气血+10%']);
  });

  it('a piece outside any set has no set block', () => {
    expect(setBlock(cardRow(J.sword)!, [], true)).toBeNull();
  });
});

describe('card buttons by mode', () => {
  // Modes 5 and 6 centre the card at a quarter and three quarters of the 750 width, so two cards
  // fit side by side. An undefined mode reads as 0 and gets the piece without actions.
  it.each([
    [0, { use: false, sell: false, takeOff: false, share: false, lock: false, wornTag: false, close: true, centreX: 375 }],
    [1, { use: true, sell: true, takeOff: false, share: true, lock: true, wornTag: false, close: true, centreX: 375 }],
    [2, { use: true, sell: true, takeOff: false, share: true, lock: true, wornTag: false, close: true, centreX: 375 }],
    [3, { use: false, sell: false, takeOff: true, share: true, lock: true, wornTag: true, close: true, centreX: 375 }],
    [5, { use: false, sell: false, takeOff: false, share: false, lock: true, wornTag: true, close: false, centreX: 187.5 }],
    [6, { use: true, sell: true, takeOff: false, share: true, lock: true, wornTag: false, close: true, centreX: 562.5 }],
    [undefined, { use: false, close: true }],
  ])('mode %s', (mode, want) => {
    expect(cardButtons(mode)).toMatchObject(want);
  });
});
