/*
 * Checks the shared game rules through PublicTool: feature gates, activity records, shop counts,
 * payment orders, role reports and decimal rounding. Each test starts from a reset world with a
 * fresh fixture player, and that object is live: tests change `player` directly, call a rule and
 * then read the result back from the same object. Effects that leave the player object are
 * observed through spies on the tip, the event emitter and the socket. Expected names and rows
 * depend on the fixture tables, so a change there can break cases here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Engine } from '../../engine/Engine';
import { BuildConfig } from '../BuildConfig';
import { GameMgr } from '../GameMgr';
import { MsgEnum } from '../../protocol/MsgEnum';
import { PublicTool } from '../PublicTool';
import { SocketMgr } from '../SocketMgr';
import { UserInfo } from '../UserInfo';
import type { PlayerInfo } from '../../protocol/records';
import { GuildData } from '../GuildData';
import { Ids, installFixture, resetWorld } from '../../../test/fixtures/player';

let player: PlayerInfo;
let tip: ReturnType<typeof vi.spyOn>;
let emit: ReturnType<typeof vi.spyOn>;
// The order matters: the world and the guild cache are emptied before the fixture fills them, so
// no activity window or count leaks in from the previous test.
beforeEach(() => {
  resetWorld();
  GuildData.clear();
  player = installFixture().player;
  tip = vi.spyOn(GameMgr, 'showTip').mockImplementation(() => {});
  // Without a mock implementation this spy still runs the real emit and only records the calls,
  // while the tip above is silenced.
  emit = vi.spyOn(GameMgr, 'emit');
});
// Puts the real methods back, so the next beforeEach spies on the originals with empty call lists.
afterEach(() => vi.restoreAllMocks());

// The cases sit on both sides of the limit: realm 46 opens gate 46 and 45 does not. The tip names
// the realm required, not the player's own, in the wording of the player's `tixi`.
describe('feature gate', () => {
  it.each([
    { realm: 46, tixi: 1, gate: 46, open: true, tipText: null },
    { realm: 47, tixi: 1, gate: 46, open: true, tipText: null },
    { realm: 45, tixi: 1, gate: 46, open: false, tipText: '需要境界达到元婴大圆满开启' },
    { realm: 45, tixi: 2, gate: 46, open: false, tipText: '需要境界达到化灵大圆满开启' },
    { realm: 10, tixi: 1, gate: 'feijian', open: true, tipText: null },
    { realm: 10, tixi: 2, gate: 'liaotian', open: false, tipText: '需要境界达到凝魄中期开启' },
    { realm: 10, tixi: 1, gate: 91, open: false, tipText: '需要境界达到开启' },
  ] as const)('realm $realm, tixi $tixi, gate $gate', ({ realm, tixi, gate, open, tipText }) => {
    // Gates given as a string go through FuncOpenLevel first. Gate 91 has no realm name, so
    // getJJName gives "" and the tip closes up around the gap.
    Object.assign(player, { jingjie: realm, tixi });
    expect(PublicTool.GNKaiQi(gate)).toBe(open);
    if (tipText === null) expect(tip).not.toHaveBeenCalled();
    else expect(tip).toHaveBeenCalledExactlyOnceWith(tipText);
  });

  // With no player the realm is NaN, which must count as too low rather than pass; the tip falls
  // back to the names of system 1.
  it('stays closed before login', () => {
    UserInfo.clear();
    expect(PublicTool.GNKaiQi(6)).toBe(false);
    expect(tip).toHaveBeenCalledWith('需要境界达到炼气六层开启');
  });
});

describe('realm names', () => {
  it.each([
    { realm: 6, tixi: 1, want: '炼气六层' },
    { realm: 6, tixi: 2, want: '锻体六重' },
    { realm: '10', tixi: 1, want: '筑基初期' },
    { realm: 7, tixi: 1, want: '' },
  ])('getJJName($realm, $tixi) = "$want"', ({ realm, tixi, want }) => {
    // The cast lets a string realm through on purpose: '10' must find the same row as 10, and a
    // realm without a row must give "" instead of failing.
    expect(PublicTool.getJJName(realm as number, tixi)).toBe(want);
  });
});

describe('activity windows', () => {
  // The second start with id 2 must overwrite the record in place, so the list keeps one entry at
  // index 0, yet both calls raise their event.
  it('startActive adds or replaces the record of an id and raises activeChange + id', () => {
    PublicTool.startActive({ id: 2, start: 100, end: 200 }, { extra: 1 });
    PublicTool.startActive({ id: 2, start: 300, end: 400 }, 'again');
    expect(player.active).toEqual([{ id: 2, start: 300, end: 400 }]);
    expect(PublicTool.getActive(2)).toEqual({ id: 2, start: 300, end: 400 });
    expect(PublicTool.getActiveIndex(2)).toBe(0);
    expect(emit.mock.calls).toEqual([
      ['activeChange2', { id: 2, type: 1, data: { extra: 1 } }],
      ['activeChange2', { id: 2, type: 1, data: 'again' }],
    ]);
  });

  // Id 2 is not in the list, so the splice must be skipped: splicing at -1 would remove the last
  // record, id 3. Its event is raised all the same.
  it('stopActive removes the record and raises type 0, also for an id not running', () => {
    player.active = [{ id: 1, start: 0, end: 10 }, { id: 3, start: 0, end: 10 }];
    PublicTool.stopActive(1, 'd');
    PublicTool.stopActive(2, null);
    expect(player.active).toEqual([{ id: 3, start: 0, end: 10 }]);
    expect(emit.mock.calls).toEqual([
      ['activeChange1', { id: 1, type: 0, data: 'd' }],
      ['activeChange2', { id: 2, type: 0, data: null }],
    ]);
    expect(PublicTool.getActive(1)).toBeNull();
    expect(PublicTool.getActiveIndex(1)).toBe(-1);
  });

  // startActive pushes into `UserInfo.active`, so the list created there has to be the one
  // attached to the player, or the new record would be lost.
  it('the list is created when the player object lacks it', () => {
    delete player.active;
    expect(PublicTool.getActive(1)).toBeNull();
    PublicTool.startActive({ id: 1, start: 1, end: 2 });
    expect(player.active).toEqual([{ id: 1, start: 1, end: 2 }]);
  });

  it('readGuildActive copies the windows the guild record carries, and only those', () => {
    const gd = GuildData.ins;
    // The guild record gets only the other window below, so this one must survive the call
    // untouched.
    gd.shengyuActive = { isStart: true, start: 5, end: 6 };
    const sent = { isStart: true, start: 1000, end: 2000 };
    player.guild.paimaiActive = sent;
    PublicTool.readGuildActive();
    expect(gd.paimaiActive).toEqual({ isStart: true, start: 1000, end: 2000 });
    // A separate object is required, so that later changes to the guild record do not reach the
    // cached window.
    expect(gd.paimaiActive).not.toBe(sent);
    expect(gd.shengyuActive).toEqual({ isStart: true, start: 5, end: 6 });
  });
});

describe('shop counts', () => {
  // The limit counter moves only when the goods row found on that floor has a non-zero limit; the
  // same box bought on floor 2 raises `buy` alone.
  it.each([
    { name: 'limited goods count in buy and limit', id: Ids.box, floor: 1, want: { buy: { [Ids.box]: 2 }, limit: { [Ids.box]: 2 } } },
    { name: 'goods without limit count in buy only', id: Ids.pill, floor: 1, want: { buy: { [Ids.pill]: 2 }, limit: {} } },
    { name: 'goods not on that floor count in buy only', id: Ids.box, floor: 2, want: { buy: { [Ids.box]: 2 }, limit: {} } },
  ])('buyGoods: $name', ({ id, floor, want }) => {
    PublicTool.buyGoods(id, 2, floor);
    expect(player.shop).toEqual(want);
  });

  it('buyGoods adds to earlier counts, by id value', () => {
    player.shop = { buy: { [Ids.box]: 1 } };
    PublicTool.buyGoods(String(Ids.box), 3, '1');
    // `buy` goes from 1 to 1 + 3 = 4, while `limit` had no earlier count and starts at 3. A string
    // id and a string floor must hit the same entries as numbers.
    expect(player.shop).toEqual({ buy: { [Ids.box]: 4 }, limit: { [Ids.box]: 3 } });
  });

  it.each([
    { id: Ids.box, want: { buy: { [Ids.box]: 2 }, limit: { [Ids.box]: 2 } } },
    { id: Ids.pill, want: { buy: { [Ids.pill]: 2 }, limit: {} } },
  ])('buyGuildGoods of $id counts on the guild record', ({ id, want }) => {
    PublicTool.buyGuildGoods(id, 2);
    expect(player.guild.shop).toEqual(want);
  });

  // The count is checked before the counters are created, which is why `shop` must still be
  // undefined and not an empty record.
  it('bad counts change nothing', () => {
    PublicTool.buyGoods(Ids.box, NaN, 1);
    PublicTool.buyGuildGoods(Ids.box, Infinity);
    expect(player.shop).toBeUndefined();
    expect(player.guild.shop).toBeUndefined();
  });
});

describe('lookups and names', () => {
  // The row is the last one whose `jj` the realm has reached: 9 still gives 0, 10 gives 10, and
  // 100 stays at the highest row, 30. Below the first row the answer is null.
  it.each([
    { realm: 0, jj: 0 },
    { realm: 9, jj: 0 },
    { realm: 10, jj: 10 },
    { realm: 100, jj: 30 },
    { realm: -1, jj: null },
  ])('getFrushInfo($realm) is the row of jj $jj', ({ realm, jj }) => {
    expect(PublicTool.getFrushInfo(realm)?.jj ?? null).toBe(jj);
  });

  it('getSectInfo finds a sect row by id', () => {
    expect(PublicTool.getSectInfo(2)?.name).toBe('天音寺');
    expect(PublicTool.getSectInfo(3)).toBeNull();
  });

  it.each([
    [1, '殿主'],
    [2, '副殿主'],
    [4, '成员'],
    [0, '成员'],
  ])('getDutyName(%s) = %s', (z, want) => {
    expect(PublicTool.getDutyName(z)).toBe(want);
  });

  // Ids are compared as text, so '9' finds the pet with the numeric id 9.
  it('getPetIndex by id value', () => {
    player.lingchong = [{ id: 7 }, { id: 9 }];
    expect(PublicTool.getPetIndex('9')).toBe(1);
    expect(PublicTool.getPetIndex(8)).toBe(-1);
  });

  it('display tables', () => {
    expect(PublicTool.NumWordArr[7]).toBe('七');
    expect(PublicTool.PzNameArr[5 - 1]).toBe('橙');
    expect(PublicTool.PzColorArr).toHaveLength(6);
    expect(PublicTool.FlagColorArr[3]).toBe('#FDF4B8');
  });
});

describe('payment order', () => {
  // A plain assignment to BuildConfig is not undone by restoreAllMocks, so the value is kept here
  // and put back after each case.
  const channel = BuildConfig.minGame;
  afterEach(() => {
    BuildConfig.minGame = channel;
  });

  it.each([
    { build: 'app', want: { amount: 128, daoju_id: 7, qname: '仙界一区', pid: 'p-55', clientInfo: { os: 'android' } } },
    { build: 'web', want: { amount: 128, daoju_id: 7, qname: '仙界一区' } },
    { build: 'huawei', want: { amount: 128, daoju_id: 7, qname: '仙界一区' } },
  ])('$build build sends createPaySign with exactly its fields', ({ build, want }) => {
    BuildConfig.minGame = build;
    // `pid` and `clientInfo` are set for every build, so their absence from the web and huawei
    // orders comes from the build check and not from missing data.
    Object.assign(UserInfo.ins, { qname: '仙界一区', pid: 'p-55', clientInfo: { os: 'android' } });
    const send = vi.spyOn(SocketMgr, 'send').mockImplementation(() => true);
    PublicTool.createPayOrder(128, 7);
    expect(send).toHaveBeenCalledExactlyOnceWith(MsgEnum.createPaySign, want);
    // The call matcher treats a key holding undefined like an absent one; comparing the key lists
    // also catches an order that carries an empty `pid`.
    expect(Object.keys(send.mock.calls[0]![1] as object).sort()).toEqual(Object.keys(want).sort());
  });
});

describe('role report', () => {
  it.each([1, 2, 3, 4] as const)('DataType %s carries the role as it stands, Vip 0 and Shenshi twice', (DataType) => {
    Object.assign(UserInfo.ins, { qid: 12, qname: '仙界一区' });
    PublicTool.submitRoleInfo(DataType);
    expect(emit).toHaveBeenCalledExactlyOnceWith('submitRoleInfo', {
      DataType,
      ServerID: 12,
      ServerName: '仙界一区',
      RoleID: 10001,
      RoleName: '测试道友',
      RoleLevel: 10,
      RoleCTime: 1_700_000_000,
      RoleLevelIMTime: Math.floor(Engine.now() / 1000),
      MoneyNum: 100,
      Vip: 0,
      Power: 1234,
      role_balence: 100,
    });
  });

  it('the report time is whole seconds of the present time', () => {
    // 1999 ms is not a whole number of seconds, so from a whole-second start the report has to
    // drop the remaining 999 ms.
    Engine.clock.advance(1999);
    PublicTool.submitRoleInfo(1);
    const sent = emit.mock.calls[0]![1] as { RoleLevelIMTime: number };
    expect(Number.isInteger(sent.RoleLevelIMTime)).toBe(true);
    expect(sent.RoleLevelIMTime).toBe(Math.floor(Engine.now() / 1000));
  });

  it('nothing is reported before login', () => {
    UserInfo.clear();
    PublicTool.submitRoleInfo(4);
    expect(emit).not.toHaveBeenCalled();
  });
});

describe('decimal rounding', () => {
  // Cases such as 4.35 and 1.1 * 1.1 carry binary noise that must not cost or add a hundredth,
  // while real digits are cut: 1.005 scales to 100.5 and gives 1, 99.999 gives 99.99.
  it.each([
    { x: 0.57, want: 0.57 },
    { x: 57 / 100, want: 0.57 },
    { x: 4.35, want: 4.35 },
    { x: 1.005, want: 1 },
    { x: 1.1 * 1.1, want: 1.21 },
    { x: 0.1 + 0.2, want: 0.3 },
    { x: 20 - 25 / 3, want: 11.66 },
    { x: 15 - 25 / 3, want: 6.66 },
    { x: 10 - 25 / 3, want: 1.66 },
    { x: 99.999, want: 99.99 },
    { x: 100, want: 100 },
    { x: -0.57, want: -0.57 },
    { x: 123456.789, want: 123456.78 },
  ])('floorDecimal($x) = $want', ({ x, want }) => {
    expect(PublicTool.floorDecimal(x)).toBe(want);
  });

  // Noise must not push a value up: 0.07 * 100 comes out slightly above 7 and still gives 7. A
  // real remainder must, so 7.0001 gives 8.
  it.each([
    { x: 0.1 * 3, digits: 2, want: 0.3 },
    { x: (100 - 70.1) * 10, digits: 0, want: 299 },
    { x: 0.07 * 100, digits: 0, want: 7 },
    { x: 7.0001, digits: 0, want: 8 },
    { x: 2.5, digits: 0, want: 3 },
  ])('ceilDecimal($x, $digits) = $want', ({ x, digits, want }) => {
    expect(PublicTool.ceilDecimal(x, digits)).toBe(want);
  });
});
