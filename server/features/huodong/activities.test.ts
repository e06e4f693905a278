/*
 * Checks the activity rules on plain player records: tasks and chests, sign-in, reward records,
 * the points record, the first seven days and the treasure hunt. A fresh table set is installed
 * before each test, and time and randomness are passed in, so amounts and days are fixed. Most
 * tests call a claim function, compare its code, then repeat the claim to see it refused, and read
 * the currencies and bag to see what was paid. Two tests register the handlers on a stub server
 * and record the outgoing messages to check their order.
 */
import { describe, it, expect, beforeEach, afterAll } from 'vitest';
import { adoptPlayer } from '../../core/session';
import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { NetMessage } from '../../../src/protocol/frame';
import type { Connection, GameServer, Handler, HandlerContext } from '../../core/types';
import { useActivityTables, type ActivityTables } from './activitiesData';
import { claimChest, claimFirstWeek, claimGoal, claimPass, claimRecord, claimTask, registerActivityHandlers, signIn, years } from './activities';
import { choosePrize, layoutOf, loginReward, nextFloor, rechargeReward, startHunt, turnCard } from './activitiesHunt';

/**
 * Twenty-four hours in milliseconds; player creation times are in seconds and are divided down
 * from this scale.
 */
const DAY = 86_400_000;
/** Noon of 2027-04-16, local time. */
const NOW = new Date(2027, 3, 16, 12).getTime();

/**
 * A function rather than a constant, so a test can damage its own copy without touching the tables
 * of the others.
 */
const tables = (): ActivityTables => ({
  items: { 1: { id: 1, type: 1, tab: 0 }, 3: { id: 3, type: 1, tab: 0 }, 201: { id: 201, type: 2, tab: 3 }, 288: { id: 288, type: 9, tab: 4 }, 901: { id: 901, type: 9, tab: 4 } },
  renwu: {
    meiri: { dic: { 1: { desc: 'a', jl: 10, tiaojian: 2 }, 2: { desc: 'b', jl: 20, tiaojian: 1 } } },
    meizhou: { dic: { 1: { desc: 'c', jl: 10, tiaojian: 5 } } },
    huoyue: { dic: { 20: { meiri: [{ id: 3, num: 100 }], meizhou: [{ id: 1, num: 5 }], meiriJTL: 10, meizhouJTL: 20 } } },
    zhuxian: {
      dic: {
        1: [{ type: 1, tiaojian: '2-3', jl: [{ id: 1, num: 10 }] }],
        2: [{ type: 2, tiaojian: 3, jl: [{ id: 201, num: 2 }] }, { type: 2, tiaojian: 6, jl: [{ id: 201, num: 4 }] }],
      },
    },
  },
  qiandao: Object.fromEntries(Array.from({ length: 31 }, (_v, i) => [i + 1, { jl: { id: 201, num: i + 1 }, ...(i + 1 === 3 ? { ljjl: { id: 1, num: 30 } } : {}) }])),
  huodong: {
    leijichongzhi: { dic: { 98: { jl: [{ id: 1, num: 98 }] }, 6: { jl: [{ id: 1, num: 6 }] } } },
    jingjie: { dic: { 5: { jl: [{ id: 201, num: 1 }] } } },
    xiulian: { dic: { 100: { jl: [{ id: 3, num: 100 }] } } },
    jiantianlu: { dic: { 1: { desc: 0, pjl: [{ id: 3, num: 10 }], jl: [{ id: 1, num: 1 }] }, 2: { desc: 100, pjl: [{ id: 3, num: 20 }], jl: [{ id: 1, num: 2 }] } } },
    xiuxianlu: { dic: { 1: { rw: [11, 12, 13] } } },
    xiuxianluku: { dic: { 11: [{ jl: [{ id: 3, num: 5 }], tiaojian: 1 }], 12: [{ jl: [{ id: 201, num: 1 }], tiaojian: 3 }], 13: [] } },
    xiuxianlujf: { dic: { 70: { jl: [{ id: 901, num: 1 }] } } },
  },
  jierihuodong: {
    XunZongDL: { dic: { 1: { jl: [{ id: 288, num: 10 }] }, 2: { jl: [{ id: 288, num: 20 }] } } },
    XunZongCZ: { dic: { 6: { jl: [{ id: 288, num: 6 }] }, 30: { jl: [{ id: 288, num: 30 }] } } },
    XunZongPT: { dic: { 1: { jl: [{ id: 3, num: 100 }] }, 2: { jl: [{ id: 201, num: 2 }] } } },
    XunZongZJ: { dic: { 1: { jl: [{ id: 901, num: 1 }], num: 2, cengshu: 1 }, 2: { jl: [{ id: 901, num: 2 }], num: 1, cengshu: 3 } } },
  },
});

beforeEach(() => useActivityTables(tables()));
afterAll(() => useActivityTables(null));

/**
 * Created two days before NOW, which puts the player inside the first seven days unless a test
 * overrides it.
 */
function player(over: Record<string, any> = {}): Record<string, any> {
  return {
    id: 1, jingjie: 10, create_time: Math.floor((NOW - 2 * DAY) / 1000), lj_cz: 0,
    huobi: [{ id: 1, num: 0 }, { id: 3, num: 0 }], bag: { max: 100, type1: [], type2: [], type3: [], type4: [] },
    lilian: { max: 1, maxSub: 0 }, ...over,
  };
}

/**
 * A currency the player has no entry for counts as 0.
 */
const coins = (p: Record<string, any>, id: number) => p.huobi.find((h: any) => h.id === id)?.num ?? 0;
/**
 * Sums over the three bag lists, so a reward is found whichever list or stack it went to.
 */
const items = (p: Record<string, any>, id: number) => ['type2', 'type3', 'type4'].flatMap((k) => p.bag[k]).filter((e: any) => e.id === id).reduce((s: number, e: any) => s + e.num, 0);

describe('activity family: tasks', () => {
  it('a daily task at its goal is claimed once, adding its activity points; one below its goal is refused', () => {
    const p = player({ renwu: { meiri: { renwu: { 1: { num: 2 }, 2: { num: 0 } } } } });
    // Task 1 stands at its goal of 2 and adds its 10 points to the daily activity. Task 2 stands
    // at 0 of 1 and is refused with a different code from a repeated claim.
    expect(claimTask(p, { type: 0, id: 1 })).toMatchObject({ code: 0, renwu: { meiri: { renwu: { 1: { num: 2, ling: 1 } }, huoyue: { num: 10 } } } });
    expect(claimTask(p, { type: 0, id: 1 }).code).toBe(2);
    expect(claimTask(p, { type: 0, id: 2 }).code).toBe(3);
    // An id that names something on the object prototype must be answered like an unknown task.
    expect(claimTask(p, { type: 0, id: '__proto__' }).code).toBe(1);
  });

  it('a main-line stage is paid once its rule is met and moves the chain on', () => {
    // Chain 1 asks for '2-3', which `max: 2, maxSub: 3` meets; chain 2 asks for a count of 3,
    // which its own record holds.
    const p = player({ lilian: { max: 2, maxSub: 3 }, renwu: { zhuxian: { renwu: { 2: { ling: 0, num: 3 } } } } });
    expect(claimTask(p, { type: 2, id: 1 })).toMatchObject({ code: 0, jl: [{ id: 1, num: 10 }] });
    expect(claimTask(p, { type: 2, id: 2 })).toMatchObject({ code: 0, jl: [{ id: 201, num: 2 }] });
    // The chain now stands at its second stage, which needs 6. The count of 3 was kept and is not
    // enough, so this is "not reached" rather than "already claimed".
    expect(claimTask(p, { type: 2, id: 2 }).code).toBe(3);
    // Chain 1 had no record before its claim; claiming created one with `ling` at 1.
    expect([coins(p, 1), items(p, 201), p.renwu.zhuxian.renwu]).toEqual([10, 2, { 1: { ling: 1, num: 0 }, 2: { ling: 1, num: 3 } }]);
  });

  it('a chest needs its points and pays once; after the first seven days a second reply brings the points-pass points', () => {
    const p = player({ renwu: { meiri: { huoyue: { num: 25, arr: {} } } } });
    // The result is a list because one claim can bring two replies. This player is two days old,
    // so there is just one.
    expect(claimChest(p, { type: 0, k: '20' }, NOW)).toEqual([{ code: 200, jl: [{ id: 3, num: 100 }], renwu: p.renwu }]);
    expect(claimChest(p, { type: 0, k: '20' }, NOW)[0]!.code).toBe(3);
    const late = player({ create_time: Math.floor((NOW - 9 * DAY) / 1000), renwu: { meizhou: { huoyue: { num: 20 } } } });
    // Nine days after creation the weekly chest also pays its 20 points from `meizhouJTL`,
    // reported in the second reply and added to the points record.
    expect(claimChest(late, { type: 1, k: 20 }, NOW).map((r) => r.jifen)).toEqual([undefined, 20]);
    expect(late.huodong.jiantianlu.jifen).toBe(20);
    // A player without any task record has no points, which gives a normal refusal and not an
    // exception.
    expect(claimChest(player(), { type: 0, k: 20 }, NOW)[0]!.code).toBe(2);
  });
});

describe('activity family: claims as answered', () => {
  it('a claim that pays currencies pushes each new amount before its reply; a refused one pushes none', () => {
    const handlers = new Map<string, Handler>();
    // `on` does nothing here, since this test opens no connection through the server.
    const server = { handle: (id: string, h: Handler) => handlers.set(id, h), on: () => {} } as unknown as GameServer;
    registerActivityHandlers(server, { now: () => NOW, random: () => 0 });
    const out: NetMessage[] = [];
    const conn = { id: 1, state: {}, send: (msg: string, data?: unknown) => out.push({ msg, data }), push: (mid: string, data?: unknown) => out.push({ msg: 'push:' + mid, data }) } as unknown as Connection;
    adoptPlayer(conn, player({ lilian: { max: 2, maxSub: 3 }, renwu: { meiri: { huoyue: { num: 20, arr: {} } } } }));
    const ctx = { conn, server, send: conn.send, push: conn.push } as unknown as HandlerContext;
    const claim = (id: string, data: unknown) => {
      // The array is emptied in place because the connection's closures keep pushing into this
      // same one.
      out.length = 0;
      handlers.get(id)!(ctx, data);
      // Replies are reduced to their code, while a push has none and is kept whole, so both kinds
      // fit in one comparison.
      return out.map((m) => [m.msg, (m.data as { id?: number; num?: number; code?: number }).code ?? m.data]);
    };
    // The pushed number is the new total, not the gain; both are 10 here because the player
    // started with 0.
    expect(claim(MsgEnum.RWWanCheng, { type: 2, id: 1 })).toEqual([['push:' + MsgEnum.updateHuobi, { id: 1, num: 10 }], [MsgEnum.RWWanCheng, 0]]);
    expect(claim(MsgEnum.RWWanCheng, { type: 2, id: 1 })).toEqual([[MsgEnum.RWWanCheng, 2]]);
    // The chest answers 200 on success where the task answers 0, so the two must not be tested for
    // the same value.
    expect(claim(MsgEnum.RWHuoYue, { type: 0, k: '20' })).toEqual([['push:' + MsgEnum.updateHuobi, { id: 3, num: 100 }], [MsgEnum.RWHuoYue, 200]]);
  });
});

describe('activity family: sign-in', () => {
  it('signs today once, claims a chest at its day count once, and makes up a past day while make-ups last', () => {
    const p = player({ qiandao: { arr: [{ isqian: 1 }, { isqian: 1 }], buqian: 1 } });
    expect(signIn(p, undefined, NOW)).toEqual({ code: 0 });
    expect(signIn(p, undefined, NOW).code).toBe(1);
    // Sign-in pays by the day of the month: NOW is the 16th, and row 16 holds 16 of item 201.
    expect(items(p, 201)).toBe(16);
    // Two earlier days plus today make three signed days, which is what the chest at 3 needs.
    expect(signIn(p, { type: 2, n: 0, index: 3 }, NOW)).toEqual({ code: 0, type: 2, n: 0, index: 3 });
    expect(signIn(p, { type: 2, n: 0, index: 3 }, NOW).code).toBe(3);
    expect(signIn(p, { type: 2, n: 1, index: 3 }, NOW).code).toBe(1);
    expect(signIn(p, { type: 1, index: 4 }, NOW)).toEqual({ code: 0, type: 1, index: 4 });
    // The single make-up was spent on the line before, so the next past day is refused.
    expect(signIn(p, { type: 1, index: 5 }, NOW).code).toBe(3);
    // Make-ups are left here, but the 20th has not come yet on the 16th.
    expect(signIn(player({ qiandao: { buqian: 3 } }), { type: 1, index: 20 }, NOW).code).toBe(1);
    expect([p.qiandao.buqian, p.qiandao.arr[4], coins(p, 1)]).toEqual([0, { isqian: 1 }, 30]);
  });
});

describe('activity family: records, points record, first seven days', () => {
  it('a record row is granted by position once its threshold is met, and the answer says so', () => {
    const p = player({ lj_cz: 50 });
    // Positions follow ascending thresholds although the table lists 98 first, because
    // integer-like keys are walked in numeric order. Position 1 is therefore 98, which a total of
    // 50 does not reach, and position 0 is 6.
    expect(claimRecord(p, 'leijichongzhi', { index: 1 }, NOW)).toEqual({ code: 2, msg: '尚未达成领取条件' });
    expect(claimRecord(p, 'leijichongzhi', { index: 0 }, NOW)).toEqual({ code: 0, index: 0, jl: [{ id: 1, num: 6 }] });
    expect(claimRecord(p, 'leijichongzhi', { index: 0 }, NOW)).toEqual({ code: 3, msg: '奖励已领取' });
    expect(claimRecord(p, 'leijichongzhi', { index: 5 }, NOW)).toMatchObject({ code: 1 });
    expect([claimRecord(p, 'jingjie', { index: 0 }, NOW).code, claimRecord(p, 'xiulian', { index: 0 }, NOW).code]).toEqual([0, 0]);
    // The player is two days old and `years` gives 200, enough for the row at 100.
    expect([p.huodong.lj_cz, p.huodong.jingjie, years(p, NOW)]).toEqual([[1], [1], 200]);
  });

  it('a bad row keeps its place: the client\'s position names the same row', () => {
    const t = tables();
    // The middle row is no record. It must be refused, yet still take up position 1, or the
    // client's position 2 would name another row.
    t.huodong.leijichongzhi.dic = { 6: { jl: [{ id: 1, num: 6 }] }, 50: 'broken', 98: { jl: [{ id: 1, num: 98 }] } };
    useActivityTables(t);
    const p = player({ lj_cz: 100 });
    expect([claimRecord(p, 'leijichongzhi', { index: 1 }, NOW).code, claimRecord(p, 'leijichongzhi', { index: 2 }, NOW).code]).toEqual([1, 0]);
    // The claimed marks are stored by position too, so the skipped places are filled with 0.
    expect([p.huodong.lj_cz, coins(p, 1)]).toEqual([[0, 0, 1], 98]);
  });

  it('a points row pays its free reward, then its premium one with the premium record', () => {
    const p = player({ huodong: { jiantianlu: { jifen: 50, vip: 0, jl: [] } } });
    // The same request claims twice for one row: first the free reward, marked in `pjl`, then the
    // premium one, marked in `jl`.
    expect(claimPass(p, { n: 0 })).toMatchObject({ code: 0, jl: [{ id: 3, num: 10 }], jiantianlu: { jl: [{ pjl: 1, jl: 0 }] } });
    // Without the premium record this shares code 3 with a row fully claimed, so the message is
    // what tells them apart.
    expect(claimPass(p, { n: 0 })).toMatchObject({ code: 3, msg: '解锁高级图录可领取' });
    // Row 1 needs 100 points and the player has 50.
    expect(claimPass(p, { n: 1 }).code).toBe(2);
    p.huodong.jiantianlu.vip = 1;
    expect(claimPass(p, { n: 0 })).toMatchObject({ code: 0, jl: [{ id: 1, num: 1 }] });
    expect(claimPass(p, { n: 0 }).code).toBe(3);
  });

  it('a first-seven-days step is counted and paid inside the window; the goal needs seventy steps', () => {
    const p = player();
    expect(claimFirstWeek(p, { tian: 0, n: 0 }, NOW)).toEqual({ code: 0, tian: 0, n: 0, jl: [{ id: 3, num: 5 }] });
    expect(claimFirstWeek(p, { tian: 0, n: 0 }, NOW)).toMatchObject({ code: 3 });
    // Seven days later the player is nine days old and the window has closed.
    expect(claimFirstWeek(p, { tian: 0, n: 1 }, NOW + 7 * DAY)).toMatchObject({ code: 2 });
    expect(p.huodong.xiuxianlu[0]).toEqual([{ lingqu: 1, num: 0 }]);
    expect(claimGoal(p)).toMatchObject({ code: 2 });
    // The goal is reached through the recorded `lingqu` counts, so one entry of 70 stands in for
    // seventy claims.
    p.huodong.xiuxianlu[0][0].lingqu = 70;
    // The calls run from left to right: the first pays, the second is refused, and the bag shows a
    // single payment.
    expect([claimGoal(p), claimGoal(p).code, items(p, 901)]).toEqual([{ code: 0, jl: [{ id: 901, num: 1 }] }, 3, 1]);
  });
});

describe('activity family: treasure hunt', () => {
  const rnd = () => 0;

  it('login rewards go by today’s hunt day; recharge rewards by the amount paid during the hunt', () => {
    const p = player();
    startHunt(p, NOW);
    const codes = (...r: Record<string, unknown>[]) => r.map((x) => x.code);
    // The login table has no row 3, and row 2 is not the one for today's hunt day yet.
    expect(codes(loginReward(p, { index: 2 }, NOW), loginReward(p, { index: 3 }, NOW), loginReward(p, { index: 3 }, NOW))).toEqual([1, 1, 1]);
    // A start one day back makes today the second hunt day, so row 2 becomes the one that pays.
    p.active[0].start = NOW - DAY;
    expect([loginReward(p, { index: 2 }, NOW), loginReward(p, { index: 2 }, NOW).code, items(p, 288)]).toEqual([{ code: 0, index: 2, jl: [{ id: 288, num: 20 }] }, 3, 20]);
    p.jie_huodong.xunzongmibao.leichong.num = 10;
    // With 10 paid during the hunt the row at 30 is out of reach, while the row at 6 pays once.
    expect(codes(rechargeReward(p, { index: 30 }), rechargeReward(p, { index: 6 }), rechargeReward(p, { index: 6 }))).toEqual([2, 0, 3]);
    expect(p.jie_huodong.xunzongmibao.leichong.jl).toEqual({ 6: 1 });
  });

  it('a grand prize is chosen by floor and stock; a turn costs ten tickets and reveals the layout; the stairs lead on once the prize is found', () => {
    const p = player();
    p.bag.type4 = [{ id: 288, num: 25 }];
    // No card can be turned before a grand prize has been chosen.
    expect(turnCard(p, { index: 0 }, rnd).code).toBe(2);
    // Prize 2 has `cengshu` 3 and the hunt is still on floor 1.
    expect(choosePrize(p, { id: 2 }).code).toBe(2);
    expect(choosePrize(p, { id: 1 })).toEqual({ code: 0, id: 1 });
    const m = p.jie_huodong.xunzongmibao.mibao;
    // With the draw always taking the first free card: the prize lies at 0, the stairs at 1.
    expect(layoutOf(m, rnd).slice(0, 3)).toEqual([-1, -2, 0]);
    // The stairs stay closed while the grand prize of this floor has not been found.
    expect(nextFloor(p).code).toBe(1);
    expect(turnCard(p, { index: 0 }, rnd)).toMatchObject({ code: 0, index: 0, dajiang: 1, jl: [{ id: 901, num: 1 }], mibao: { dajiang: { huoqu: 1, jl: { 1: 1 } } } });
    expect(turnCard(p, { index: 0 }, rnd).code).toBe(3);
    expect(turnCard(p, { index: 2 }, rnd)).toMatchObject({ code: 0, jl: [{ id: 3, num: 100 }], mibao: { xiaojiang: [1] } });
    expect(turnCard(p, { index: 1 }, rnd)).toMatchObject({ code: 4 });
    // Two turns cost 20 of the 25 tickets; the refused turns took none.
    expect(items(p, 288)).toBe(5);
    expect(choosePrize(p, { id: 1 }).code).toBe(4);
    const next = nextFloor(p);
    // The count of prizes already won moves on to the next floor, because the stock of a prize
    // runs over the whole hunt. The found mark and the small prizes start empty.
    expect(next).toMatchObject({ code: 0, mibao: { ceng: 2, dajiang: { jl: { 1: 1 }, huoqu: 0 }, xiaojiang: [] } });
    // The choice is not carried over, so a grand prize has to be picked again on the new floor.
    expect(next.mibao.dajiang.id).toBeUndefined();
  });

  it('a login reply is followed by the hunt window for the client', () => {
    const handlers = new Map<string, Handler>();
    let onConn: ((c: Connection) => void) | null = null;
    const server = { handle: (id: string, h: Handler) => handlers.set(id, h), on: (ev: string, fn: (c: Connection) => void) => void (ev === 'connection' && (onConn = fn)) } as unknown as GameServer;
    registerActivityHandlers(server, { now: () => NOW, random: rnd });
    const out: NetMessage[] = [];
    const conn = { id: 1, state: {}, sent: [] as NetMessage[], send: (msg: string, data?: unknown) => out.push({ msg, data }), push: (mid: string, data?: unknown) => out.push({ msg: 'push:' + mid, data }) } as unknown as Connection;
    // The connection callback has to run before the login reply is sent, since it is what makes
    // the push follow that reply.
    onConn!(conn);
    const p = player();
    conn.send(MsgEnum.UserInfo, { code: 0, data: p });
    // Midnight of the day the player was created, two days before NOW. The window ends one second
    // before the eighth day is over.
    const start = new Date(2027, 3, 14).getTime();
    expect(out[1]).toEqual({ msg: 'push:' + MsgEnum.activeStateChange, data: { type: 1, active: { id: 3, start, end: start + 8 * DAY - 1000 } } });
    // The same window is stored on the player record, so later hunt requests read what the client
    // was told.
    expect(p.active).toEqual([{ id: 3, start, end: start + 8 * DAY - 1000 }]);
    adoptPlayer(conn, p);
    const ctx = { conn, server, send: conn.send, push: conn.push } as unknown as HandlerContext;
    handlers.get(MsgEnum.QianDao)!(ctx, undefined);
    expect(out.at(-1)).toEqual({ msg: MsgEnum.QianDao, data: { code: 0 } });
  });
});
