// Records of the battle simulator played through the client's own battle playback, headless, with the server's
// tables: every skill resolves, every step has the shape the playback reads (nothing is logged), the fight ends
// by itself with the record's result, and the playback's health and mana of both fighters come out where the
// simulator left them.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { log } from '../src/engine/log';
import { bootScreens, recordEvents } from './harness/client';
import { installFixture, makePlayer } from './fixtures/player';
import { Engine } from '../src/engine/Engine';
import { GameMgr } from '../src/core/GameMgr';
import { TableMgr } from '../src/core/TableMgr';
import { PkPop } from '../src/pk/PkPop';
import { DATA_DIR, demoConfig, demoPlayer } from '../server/demoData';
import { demoAccountPlayer } from '../server/features/Loading/demoAccount';
import { decidedFight } from '../server/features/pk/fights';
import { PkEventType, type PkRecord } from '../src/protocol/battleRecord';
import { arenaBattle, challenge } from '../server/features/jingjichang/arena';
import { veinBattle } from '../server/features/lingmai/lingmai';
import { beastBattle } from '../server/features/xiongshou/beasts';
import { battle } from '../server/features/lilian/lilian';
import { makeBattle } from '../server/features/zongmen/zongmen';
import { replayHealth } from '../server/features/pk/replay';
import { seeded, simulateBattle } from '../server/features/pk/battle';
import { duel } from '../server/features/pk/duel';

/** What the playback logged: a record of the server's that it cannot read all of. */
let warnings: string[] = [];
beforeEach(() => {
  warnings = [];
  vi.spyOn(log, 'warn').mockImplementation((...a: unknown[]) => void warnings.push(a.map(String).join(' ')));
});
afterEach(() => vi.restoreAllMocks());

describe('simulator records in the client playback', () => {
  it.each([
    ['won', 1, 0 as const],
    ['lost', 0, 1 as const],
    ['undecided', undefined, 2 as const],
  ])('a %s fight plays to its end and leaves the fighters as the simulator did', (_name, decided, seed) => {
    const t = bootScreens();
    installFixture(makePlayer(), demoConfig().data as Record<string, any>);
    const [me, foe] = duel();
    const r = simulateBattle(me, foe, { seed, decided: decided as 0 | 1 | undefined, paceMs: 8000 });
    for (const s of r.pk.steps) {
      if (s.type === PkEventType.Skill && s.data.sk !== -1) expect(TableMgr.getZmSkill(s.data.sk, 1), `skill ${s.data.sk}`).toBeTruthy();
    }
    const tips: string[] = [];
    vi.spyOn(GameMgr, 'showTip').mockImplementation((x) => void tips.push(String(x)));
    const answers = recordEvents('PkPop');
    const pop = GameMgr.openPop({ class: PkPop, data: { pk: r.pk }, mask: true, name: 'jjPk' }) as PkPop;
    const end = r.pk.steps.at(-1)!.step;
    for (let i = 0; i <= end; i++) Engine.clock.nextFrame();
    expect(tips).toEqual([r.win === 1 ? '战斗胜利' : '战斗失败']);
    // The playback plays a copy of the record; the copy's fighters end where the simulator left them.
    expect(pop.pkData!.roles.map((x) => x.HP)).toEqual(r.left);
    expect(pop.pkData!.roles.map((x) => x.MP)).toEqual(r.mana);
    expect(pop.myBox.visible && pop.enemyBox.visible).toBe(true);
    t.advance(2100);
    expect(answers).toEqual([{ name: 'PkPop', data: { key: 'jjPk', win: r.win } }]);
    expect(warnings).toEqual([]);
  });

  it('a fight built from the demo player (loadout, worn swords) against a ladder foe plays to its end', () => {
    const t = bootScreens();
    installFixture(makePlayer(), demoConfig().data as Record<string, any>);
    const p = { ...demoPlayer(), zongmen: { id: 1, zbGongfa: 0, peizhigf: [[{ id: 9101, lv: 2 }, { id: 9102, lv: 1 }, { id: 9009, lv: 1 }]] } };
    const pk = decidedFight(p, { name: '道友3', zhanli: 3000, sect: 4 }, true, 11);
    expect(pk.roles[0]!.swords!.length).toBeGreaterThan(0);
    const expected = replayHealth(pk).left;
    const answers = recordEvents('PkPop');
    const pop = GameMgr.openPop({ class: PkPop, data: { pk }, mask: true, name: 'jjPk' }) as PkPop;
    for (let i = 0; i <= pk.steps.at(-1)!.step; i++) Engine.clock.nextFrame();
    expect(pop.pkData!.roles.map((x) => x.HP)).toEqual(expected);
    expect(pop.pkData!.roles[0]!.swords!.every((s) => typeof s.res === 'string' && s.res !== '')).toBe(true);
    t.advance(2100);
    expect(answers).toEqual([{ name: 'PkPop', data: { key: 'jjPk', win: 1 } }]);
    expect(warnings).toEqual([]);
  });

  it.each([
    ['the demo account\'s arena challenge', () => demoArenaChallenge()],
    ['the arena', () => arenaBattle(hero(), { role_name: '道友3', zhanli: 4000, jingjie: 40 }, false, 3)],
    ['a spirit-vein guard', () => veinBattle(hero(), { type: 3, name: '灵脉守卫', uid: 5101, zhanli: 9000 }, true, 4)],
    ['the beast valley', () => beastBattle(hero(), { id: 3001, name: '狼', HP: 9000, MHP: 9000 }, 20, seeded(5)).pk],
    ['an adventure boss', () => battle(hero(), 3, { type: 4, id: 3103 }, seeded(6))],
    ['a sect master', () => makeBattle({ name: '甲', type: 1, HP: 3000, skills: [{ id: 9101, lv: 2 }, { id: 9102, lv: 1 }] }, { name: '宗主', type: 4, HP: 3000, jingjie: 30 }, true, seeded(7))],
  ])('%s\'s record plays to its end with the health it says', (_name, make) => {
    const t = bootScreens();
    installFixture(makePlayer(), demoConfig().data as Record<string, any>);
    const pk = make() as unknown as PkRecord;
    const expected = replayHealth(pk).left;
    const answers = recordEvents('PkPop');
    const pop = GameMgr.openPop({ class: PkPop, data: { pk }, mask: true, name: 'jjPk' }) as PkPop;
    for (let i = 0; i <= pk.steps.at(-1)!.step; i++) Engine.clock.nextFrame();
    expect(pop.pkData!.roles.map((x) => x.HP)).toEqual(expected);
    t.advance(2100);
    expect(answers).toEqual([{ name: 'PkPop', data: { key: 'jjPk', win: pk.win } }]);
    expect(warnings).toEqual([]);
  });
});

/** The reply to the demo account's challenge of the opponent above it: a full loadout with a cooldown reset and five swords, against three. */
function demoArenaChallenge(): PkRecord {
  const ladder = JSON.parse(readFileSync(join(DATA_DIR, 'arena.json'), 'utf8')).players;
  const foe = ladder.find((e: { rank: number }) => e.rank === 2);
  const pk = challenge(demoAccountPlayer(1, Date.now()), ladder, { id: foe.id, rank: foe.rank }, Date.now(), seeded(9)).pk as PkRecord;
  expect(pk.roles.map((r) => r.swords!.length)).toEqual([5, 3]);
  expect(pk.steps.some((s) => s.type === PkEventType.Skill && s.data.sk === 9025)).toBe(true);
  return pk;
}

/** The demo player with a sect loadout, as a feature's fighter. */
function hero(): Record<string, any> {
  return { ...demoPlayer(), zhanli: 5000, zongmen: { id: 6, zbGongfa: 0, peizhigf: [[{ id: 9601, lv: 2 }, { id: 9602, lv: 1 }, { id: 9025, lv: 1 }]] } };
}

