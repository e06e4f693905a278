/*
 * Checks the journey, valley and festival rules by calling them directly on plain player records,
 * with the time and the random source passed in so that results are exact. The rules change the
 * record and the world in place, so the calls inside one test build on each other and their order
 * matters. A world comes from the tables installed at that moment, which is why small fixed tables
 * go in before each test. The last group goes through the registered handlers instead, then checks
 * the demo data itself.
 */
import { describe, it, expect, beforeEach, afterAll } from 'vitest';
import { adoptPlayer } from '../../core/session';
import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { NetMessage } from '../../../src/protocol/frame';
import type { Connection, GameServer, Handler, HandlerContext } from '../../core/types';
import { demoConfig, demoPlayer } from '../../demoData';
import {
  BOMB_ID, bombsHeld, bossFight, bossList, journeyDeposit, makeWorld, newDay, nianshouFight, ranking, registerBeastHandlers, roleInfo, shoot,
  journeyState, startJourney, useBeastTables, type BeastTables,
} from './beasts';
import { replayHealth } from '../pk/replay';

/**
 * The numbers sit on the edges the tests need: a player of realm 20 may fight beast 11 (realm 10)
 * but not beast 12 (realm 30), and holds enough for the normal deposit of 5,000 but not for the
 * advanced 400,000.
 */
const tables: BeastTables = {
  xiongshou: {
    boss: { dic: { 11: { jj: 10, name: '狼', hp: 100_000, revive: 60, drop: [3], must: [{ id: 3, num: 500 }] }, 12: { jj: 30, name: '龙', hp: 1_000_000, revive: 60, drop: [], must: [] } } },
    festival: { id: 21, name: '年兽', hp: 1_000_000, revive: 600 },
  },
  hongchen: { youli: { dic: { 1: { yajin: [{ id: 3, num: 1000 }] }, 20: { yajin: [{ id: 3, num: 5000 }] } } }, gaoji: { yajin: [{ id: 3, num: 400_000 }] } },
  items: { 3: { id: 3, type: 1, tab: 0 } },
};

beforeEach(() => useBeastTables(tables));
// The tables are module state, so the override is dropped once the tests are done.
afterAll(() => useBeastTables(null));

/**
 * Built from local time because the day change compares local dates; at ten in the morning, the
 * few minutes added by the journey tests stay within one day.
 */
const T0 = new Date(2027, 0, 1, 10).getTime();
function player(over: Record<string, unknown> = {}): Record<string, any> {
  return {
    id: 7, role_name: '测试道友', gender: 1, jingjie: 20, zhanli: 2000, xiongshou: 5, zaohua: { buy: 0 },
    huobi: [{ id: 3, num: 10_000 }], bag: { max: 50, type1: [], type2: [], type3: [], type4: [] }, ...over,
  };
}
/**
 * Cycles through its values. With a lone 0.5 the drop draw fails (0.5 is not below 0.3), so a
 * fight pays just the fixed reward.
 */
const seq = (...v: number[]) => { let i = 0; return () => v[i++ % v.length]!; };

describe('journey on the local server', () => {
  it('starts a journey on a drawn route and counts it; refuses while one runs, past three a day, or short of the deposit', () => {
    const p = player();
    // The draw 0.99 gives floor(0.99 * 7) = 6, the last route.
    expect(startJourney(p, { n: 0 }, T0, () => 0.99)).toEqual({ code: 0, data: { n: 0, num: 6 } });
    // A normal journey lasts three legs of 30 seconds, hence 90,000 ms.
    expect(p.hongchen.pNum).toEqual({ num: 1, time: T0 + 90_000 });
    expect(startJourney(p, { n: 0 }, T0 + 1, () => 0)).toMatchObject({ code: 500, msg: '正在游历' });
    // Starting at the exact end of the previous journey is allowed, because only an end later than
    // now blocks.
    startJourney(p, { n: 0 }, T0 + 90_000, () => 0);
    startJourney(p, { n: 0 }, T0 + 180_000, () => 0);
    // The third journey ends at this very moment, so the running check passes and the daily count
    // is what refuses.
    expect(startJourney(p, { n: 0 }, T0 + 270_000, () => 0)).toMatchObject({ code: 500, msg: '今日历练次数已用完' });
    // The advanced kind has its own count and end time, so the three normal journeys don't block
    // it; the deposit does.
    expect(startJourney(p, { n: 1 }, T0, () => 0)).toMatchObject({ code: 500, msg: '灵石不足，无法缴纳押金' });
    expect(startJourney(p, { n: 3 }, T0, () => 0).code).toBe(500);
    expect(startJourney(p, 'x', T0, () => 0).code).toBe(500);
  });

  it('the record a reconnect sends: the counts, a journey under way while it runs, and none once it has ended', () => {
    const p = player();
    startJourney(p, { n: 0 }, T0, () => 0);
    expect(journeyState(p, T0 + 89_999)).toEqual({ pNum: { num: 1, time: T0 + 90_000 }, tNum: { num: 0, time: 0 } });
    expect(journeyState(p, T0 + 90_000)).toEqual({ pNum: { num: 1, time: 0 }, tNum: { num: 0, time: 0 } });
  });

  // The row with the highest key not above the realm applies: realm 19 still takes row 1, while 20
  // and 99 take row 20. The advanced deposit ignores the realm.
  it.each([[1, 1000], [19, 1000], [20, 5000], [99, 5000]])('the normal deposit at realm %i is %i', (realm, dep) => {
    expect(journeyDeposit(0, realm)).toBe(dep);
    expect(journeyDeposit(1, realm)).toBe(400_000);
  });

  it('a new local day gives the challenges back (7 with the pass) and clears the journey counts', () => {
    const p = player({ xiongshou: 0, zaohua: { buy: 1 }, hongchen: { pNum: { num: 3, time: 0 }, tNum: { num: 2, time: 0 } } });
    // A record with no day noted yet only gets today's date, so the used-up challenges stay at 0.
    // The reset needs a second call on another date.
    newDay(p, T0);
    expect(p.xiongshou).toBe(0);
    newDay(p, T0 + 86_400_000);
    expect([p.xiongshou, p.hongchen.pNum.num, p.hongchen.tNum.num]).toEqual([7, 0, 0]);
  });
});

describe('valley on the local server', () => {
  it('lists the beasts in slot order with full health', () => {
    expect(bossList(makeWorld(), T0).arr).toEqual([
      { id: 11, name: '狼', HP: 100_000, MHP: 100_000, time: 0 },
      { id: 12, name: '龙', HP: 1_000_000, MHP: 1_000_000, time: 0 },
    ]);
  });

  it('a challenge costs a charge, plays blows as a battle record and hurts the shared beast and the ranking', () => {
    const w = makeWorld();
    const p = player();
    const { reply, purse } = bossFight(w, p, 11, T0, seq(0.5));
    expect(reply).toMatchObject({ code: 0, xiongshou: 4, reward: [{ id: 3, num: 500 }] });
    const steps = reply.pk.steps as Record<string, any>[];
    expect(reply.pk.roles.map((r: any) => [r.id, r.team, r.type])).toEqual([[1, 1, 1], [2, 2, 3]]);
    expect(steps.at(-1)).toMatchObject({ type: 6, data: { win: 0 } });
    // Damage is worked out again from the battle record, so this catches a record that disagrees
    // with the health taken from the shared beast.
    const { dealt: [dealt] } = replayHealth(reply.pk);
    expect(dealt).toBeGreaterThan(0);
    expect(reply.boss.HP).toBe(100_000 - dealt);
    // Leading the list means beating the seeded rivals, the best of whom starts with 3 % of the
    // beast's health, here 3,000.
    expect(ranking(w.bosses.get(11)!)[0]).toEqual({ id: 7, name: '测试道友', sh: dealt });
    expect([purse, p.huobi[0].num]).toEqual([[{ id: 3, num: 10_500 }], 10_500]);
  });

  it('a beast brought to 0 stays dead until its revival time, answering code 5 meanwhile', () => {
    const w = makeWorld();
    // Nine charges make sure that the refusal below comes from the dead beast and not from an
    // empty count.
    const p = player({ zhanli: 200_000, xiongshou: 9 });
    const r = bossFight(w, p, 11, T0, seq(0.5)).reply;
    expect([r.boss.HP, r.boss.time, r.pk.win]).toEqual([0, T0 + 60_000, 1]);
    expect(bossFight(w, p, 11, T0 + 59_999, seq(0.5)).reply.code).toBe(5);
    // Revival happens on access: the first call at or after the stored time restores full health
    // before the fight.
    expect(bossFight(w, p, 11, T0 + 60_000, seq(0.5)).reply.code).toBe(0);
  });

  // An unknown beast shares code 5 with a dead one. The charge is checked before the realm, and
  // both before the beast's health.
  it.each([
    ['no charge left', { xiongshou: 0 }, 11, 1],
    ['a realm too low', {}, 12, 2],
    ['an unknown beast', {}, 99, 5],
  ])('refuses %s', (_n, over, id, code) => {
    expect(bossFight(makeWorld(), player(over), id, T0, seq(0.5)).reply.code).toBe(code);
  });

  it('profiles: the player\'s own record, a ranked rival, nobody else', () => {
    const w = makeWorld();
    const p = player();
    expect(roleInfo(w, p, 7).data).toBe(p);
    // A fresh world already has rivals in its damage lists, so there is a ranked player to look up
    // without any fight.
    const rival = ranking(w.bosses.get(11)!)[0]!;
    expect(roleInfo(w, p, rival.id).data).toMatchObject({ id: rival.id, role_name: rival.name });
    expect(roleInfo(w, p, 12345).code).toBe(1);
  });
});

describe('festival beast on the local server', () => {
  const bombs = (n: number) => player({ bag: { max: 50, type1: [], type2: [], type3: [], type4: [{ id: BOMB_ID, num: n }] } });

  it('a shot takes a firecracker, keeps the combo and takes 0.04 % of the health per factor', () => {
    const w = makeWorld();
    const p = bombs(2);
    // One factor costs ceil(1,000,000 * 4 / 10,000) = 400 health; factor 2 below costs 800.
    expect(shoot(w, p, { count: 1, harm: 1 }, T0)).toEqual({ code: 0, HP: 999_600 });
    expect(shoot(w, p, { count: 2, harm: 2 }, T0)).toEqual({ code: 0, HP: 998_800 });
    expect([bombsHeld(p), p.jie_huodong.nianshou.count]).toEqual([0, 2]);
    // The count 3 is in step, so the shot gets past the combo check and fails on the missing
    // firecracker.
    expect(shoot(w, p, { count: 3, harm: 1 }, T0)).toEqual({ code: 3, msg: '爆竹数量不足', num: 0 });
    expect(nianshouFight(w, p, T0)).toMatchObject({ code: 0, boss: { id: 21, active: 1, HP: 998_800 }, field: { count: 2 } });
  });

  it('a driven-off beast refuses shots with its record and the combo until it returns', () => {
    const w = makeWorld();
    // 300 is less than the 400 of one shot, so health stops at 0 and the return time is set 600
    // seconds ahead.
    w.nian!.info.HP = 300;
    const p = bombs(5);
    shoot(w, p, { count: 1, harm: 1 }, T0);
    expect(shoot(w, p, { count: 2, harm: 1 }, T0 + 1000)).toMatchObject({ code: 2, boss: { HP: 0, time: T0 + 600_000 }, count: 1 });
    // The refused shot left the combo at 1, so count 2 is still the next one; it hits a beast back
    // at full health.
    expect(shoot(w, p, { count: 2, harm: 1 }, T0 + 600_000)).toEqual({ code: 0, HP: 999_600 });
  });

  it.each([[{ count: 1, harm: 3 }], [{ count: 0, harm: 1 }], [{ count: 1e308, harm: 1 }], [{ count: 2, harm: 1 }], [{ count: 1.5, harm: 1 }], ['x'], [null]])(
    'refuses the malformed or out-of-step shot %o with the server\'s combo, keeping it',
    (data) => {
      const p = bombs(5);
      expect(shoot(makeWorld(), p, data, T0)).toEqual({ code: 4, msg: '数据异常', count: 0 });
      // The combo record is created even for a refused shot, so it can be read here although the
      // player started without one.
      expect(p.jie_huodong.nianshou.count).toBe(0);
    },
  );
});

describe('beast handlers', () => {
  it('answer on the record the login reply carried, with purse pushes for currency rewards, one world per server', () => {
    const handlers = new Map<string, Handler>();
    // Just the two members these handlers use are faked: registration and a clock that stands
    // still.
    const server = { handle: (id: string, h: Handler) => handlers.set(id, h), now: () => T0 } as unknown as GameServer;
    registerBeastHandlers(server, seq(0.5));
    const record = player();
    const conn = { id: 1, state: {} } as unknown as Connection;
    adoptPlayer(conn, record);
    const out: NetMessage[] = [];
    // Pushes get a prefix so that the list shows both the order and the way each message went out.
    const ctx = { conn, server, send: (msg: string, data?: unknown) => out.push({ msg, data }), push: (msg: string, data?: unknown) => out.push({ msg: 'push:' + msg, data }) } as HandlerContext;
    handlers.get(MsgEnum.bossFight)!(ctx, 11);
    handlers.get(MsgEnum.bossRank)!(ctx, 11);
    handlers.get(MsgEnum.getBossList)!(ctx, undefined);
    expect(out.map((m) => m.msg)).toEqual([MsgEnum.bossFight, 'push:' + MsgEnum.updateHuobi, MsgEnum.bossRank, MsgEnum.getBossList]);
    expect(record.xiongshou).toBe(4);
    const hp = (out[0]!.data as any).boss.HP;
    // Equal health in both answers shows that the handlers share one world for the server rather
    // than building one per request.
    expect((out[3]!.data as any).arr[0].HP).toBe(hp);
    expect((out[2]!.data as any).arr.some((e: any) => e.id === 7)).toBe(true);
  });

  it('the demo world: twelve valley beasts with rows the card reads, deposits, and a player with challenges and a journey record', () => {
    useBeastTables(null);
    const cfg = demoConfig().data as Record<string, any>;
    const rows = Object.values(cfg.xiongshou.boss.dic) as Record<string, any>[];
    expect(rows).toHaveLength(12);
    for (const r of rows) {
      expect(r.jj).toBeGreaterThanOrEqual(16);
      // A drop missing from the item table would have no row to be shown by.
      for (const id of r.drop) expect(cfg.wupin.all[id], String(id)).toBeDefined();
    }
    expect(cfg.hongchen.youli.dic[1].yajin[0].num).toBeGreaterThan(0);
    const p = demoPlayer() as Record<string, any>;
    expect([p.xiongshou, p.hongchen.pNum.num, p.jie_huodong.nianshou.count]).toEqual([5, 0, 0]);
  });
});
