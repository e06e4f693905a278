// Records of the battle simulator played through the client's own battle playback, headless, with the server's
// tables: every skill resolves, the fight ends by itself with the record's result, and the playback's health
// and mana of both fighters come out where the simulator left them.

import { describe, expect, it, vi } from 'vitest';
import { bootScreens, recordEvents } from './harness/client';
import { installFixture, makePlayer } from './fixtures/player';
import { Engine } from '../src/engine/Engine';
import { GameMgr } from '../src/core/GameMgr';
import { TableMgr } from '../src/core/TableMgr';
import { PkPop } from '../src/pk/PkPop';
import { demoConfig, demoPlayer } from '../server/demoData';
import { decidedFight } from '../server/features/pk/fights';
import { PkEventType, type PkRecord } from '../src/protocol/battleRecord';
import { arenaBattle } from '../server/features/jingjichang/arena';
import { veinBattle } from '../server/features/lingmai/lingmai';
import { beastBattle } from '../server/features/xiongshou/beasts';
import { battle } from '../server/features/lilian/lilian';
import { makeBattle } from '../server/features/zongmen/zongmen';
import { replayHealth } from '../server/features/pk/replay';
import { seeded, simulateBattle } from '../server/features/pk/battle';
import { duel } from '../server/features/pk/duel';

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
    vi.restoreAllMocks();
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
  });

  it.each([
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
  });
});

/** The demo player with a sect loadout, as a feature's fighter. */
function hero(): Record<string, any> {
  return { ...demoPlayer(), zhanli: 5000, zongmen: { id: 6, zbGongfa: 0, peizhigf: [[{ id: 9601, lv: 2 }, { id: 9602, lv: 1 }, { id: 9025, lv: 1 }]] } };
}

