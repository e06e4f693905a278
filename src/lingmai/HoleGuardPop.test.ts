/*
 * Checks what the hole card displays for a held hole, a free hole and no hole, and how it answers
 * its opener. Each case boots the vein fixtures, opens the card on one hole and reads its labels,
 * or taps a button and reads the recorded HoleGuardPop events. Yields depend on the hole's grade
 * and, for the score, also on the guild level, so those cases vary both.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { isShown, tap, textOf, type TestEngine } from '../../test/harness';
import { openPopNow, recordEvents } from '../../test/harness/client';
import { popOf, seedHall } from '../../test/fixtures/guild';
import { bootVeins, heldBy, hole, makeVeinConfig, makeVeinPlayer } from '../../test/fixtures/lingmai';
import { GuildData } from '../core/GuildData';
import type { HoleInfo } from './veinData';
import { HoleGuardPop } from './HoleGuardPop';

let t: TestEngine;

beforeEach(() => {
  t = bootVeins();
});

function open(info: unknown, name = 'holeGuard'): HoleGuardPop {
  return openPopNow({ class: HoleGuardPop, data: { info }, mask: true, name }) as HoleGuardPop;
}

/**
 * A hidden guild label reads as null, so the rows tell hidden from shown but empty.
 */
const shown = (p: HoleGuardPop) => [textOf(p.nameTxt), textOf(p.powerTxt), textOf(p.jjTxt), isShown(p.guildTxt) ? textOf(p.guildTxt) : null, p.iconImg.skin];

describe('HoleGuardPop', () => {
  it.each([
    ['a rival holder', hole(1, 4, heldBy('rival')), ['<b>敌</b>', '99000', '化灵后期', '圣殿：天音殿', 'comp/home/1.png'], '挑战'],
    ['the player', hole(1, 1, heldBy('me')), ['测试道友', '40000', '筑基初期', '圣殿：青云殿', 'comp/home/1.png'], '放弃'],
    ['the guard of a free grade-2 hole', hole(1, 2, { pz: 2 }), ['护脉玄龟', '???', '化灵中期', null, 'comp/guaiwu/xuangui.png'], '挑战'],
  ])('shows %s', (_what, info, texts, btn) => {
    const p = open(info);
    expect(shown(p)).toEqual(texts);
    expect(p.fightBtn.label).toBe(btn);
  });

  // Grade 1 yields 5 stones under both hall settings while its score moves from 15 to 12: the hall
  // level affects the score only.
  it.each([
    ['the hall level', 3, 1, '开采积分：15/分钟', '开采灵石：5/分钟'],
    ['a hall level past the last entry', 9, 2, '开采积分：24/分钟', '开采灵石：8/分钟'],
    ['the guild record without a hall', null, 1, '开采积分：12/分钟', '开采灵石：5/分钟'],
  ])('yields a minute by %s', (_what, level, pz, score, stone) => {
    if (level !== null) seedHall(4, { level });
    else GuildData.clear();
    const p = open(hole(1, 3, { pz }));
    expect([textOf(p.scoreTxt), textOf(p.stoneTxt)]).toEqual([score, stone]);
  });

  it.each([
    ['closeBtn', 0],
    ['fightBtn', 1],
  ])('%s closes the card, then answers select %i under its name', (btn, select) => {
    // Recording starts before the tap, since the answer is emitted once and not kept.
    const answers = recordEvents('HoleGuardPop');
    open(hole(1, 3), 'holeGuard');
    tap(btn);
    t.advance(250);
    // The key is the name the popup was opened under, so the opener can recognise its own card.
    expect(answers).toEqual([{ name: 'HoleGuardPop', data: { key: 'holeGuard', select } }]);
    expect(popOf('HoleGuardPop')).toBeUndefined();
  });

  it('a grade without a vein row, or a guard without a monster row, shows zero yields and a plain guard name; both logged', () => {
    const c = makeVeinConfig();
    // Emptied before booting, so that a valid grade still finds no monster for its guard.
    c.guaiwu.shuxing.dic = {};
    t = bootVeins(makeVeinPlayer(), c);
    const p = open(hole(1, 1, { pz: 7 }));
    expect([textOf(p.scoreTxt), textOf(p.stoneTxt), textOf(p.nameTxt)]).toEqual(['开采积分：0/分钟', '开采灵石：0/分钟', '灵脉守卫']);
    open(hole(1, 1, { pz: 1 }));
    // Exactly one warning for each opening: with no vein row for grade 7 there is no guard to look
    // up, so no monster warning joins the first.
    expect(t.logs.filter((l) => l.level === 'warn').map((l) => l.text)).toEqual([
      expect.stringContaining('no vein row for grade 7'),
      expect.stringContaining('no monster row for guard 4101'),
    ]);
  });

  it('opened without a hole shows nothing and cannot fight', () => {
    const p = open(undefined as unknown as HoleInfo);
    expect([textOf(p.nameTxt), p.fightBtn.disabled]).toEqual(['', true]);
  });
});
