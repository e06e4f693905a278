/*
 * Checks that blow splitting loses nothing and that a finished fight record survives playback. The
 * fight cases boot the client screens, hand the built record to the battle popup, run the clock
 * through the record's last step and compare the popup's answer with the outcome asked for. Seeded
 * randomness keeps the runs repeatable.
 */
import { describe, it, expect } from 'vitest';
import { bootScreens, recordEvents } from '../../../test/harness/client';
import { installFixture, makePlayer } from '../../../test/fixtures/player';
import { makeBattleConfig } from '../../../test/fixtures/battle';
import { seededRandom } from '../../../src/engine/testPlatform';
import { Engine } from '../../../src/engine/Engine';
import { GameMgr } from '../../../src/core/GameMgr';
import { GameConfig } from '../../../src/core/GameConfig';
import { buildFight, splitBlows } from './yijiBattle';

const me = { name: '测试道友', HP: 1200, jingjie: 10 };
const foe = { name: '山魈', HP: 900, uid: 3001, jingjie: 6 };

describe('ruins battle records', () => {
  it.each([
    [100, 4], [7, 3], [1, 3], [0, 2], [123_456, 5],
  ])('%i split into %i blows adds up exactly', (total, parts) => {
    const blows = splitBlows(total, parts, seededRandom(5));
    expect(blows).toHaveLength(parts);
    expect(blows.reduce((a, b) => a + b, 0)).toBe(total);
    expect(blows.every((b) => b >= 0 && Number.isInteger(b))).toBe(true);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a fight (won %s) plays to its end in the battle popup and answers win %i', (won, win) => {
    const t = bootScreens();
    GameConfig.init();
    installFixture(makePlayer(), makeBattleConfig());
    // The win deals exactly the foe's 900, so the foe answers in 3 of the 4 rounds; the loss takes
    // the player's full 1200 over 4 answers.
    const pk = buildFight(me, foe, { dealt: won ? 900 : 500, taken: won ? 400 : 1200, rounds: 4, win: won, random: seededRandom(2) });
    const answers = recordEvents('PkPop');
    GameMgr.openPop({ class: 'PkPop', data: { pk }, mask: true, name: 'yijiPk' });
    const end = pk.steps.at(-1).step;
    // The bound is inclusive so that the frame of the end step itself is run.
    for (let i = 0; i <= end; i++) Engine.clock.nextFrame();
    t.advance(2100);
    expect(answers).toEqual([{ name: 'PkPop', data: { key: 'yijiPk', win } }]);
    const taken = pk.steps.filter((s: any) => s.id === 2).reduce((a: number, s: any) => a + s.data.sh, 0);
    expect(taken).toBe(won ? 400 : 1200);
  });
});
