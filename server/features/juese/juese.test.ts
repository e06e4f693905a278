/*
 * Checks the character rules and their message handlers against small realm and item tables. Most
 * cases build a fresh player record, call the rule functions directly with a fixed clock time or
 * roll, and then look at both the answer and the changed record. Steps within a case build on each
 * other, since the functions edit the record in place. One case goes through registered handlers
 * with a stub server, and the last checks the real demo data instead of the small tables.
 */
import { describe, it, expect, beforeEach, afterAll } from 'vitest';
import { adoptPlayer } from '../../core/session';
import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { NetMessage } from '../../../src/protocol/frame';
import type { Connection, GameServer, Handler, HandlerContext } from '../../core/types';
import { demoConfig, demoPlayer } from '../../demoData';
import {
  attemptBreakthrough, chanceOf, countCultivation, registerJueseHandlers, sell, startCultivation, takeOff, toggleLock, usePills, useTables, wear,
} from './juese';

/**
 * Realm 10 uses its ordinary chance, while realm 11 has `tupo` 0, so `dujie` applies along with
 * the heavier penalty. Realm 12 has no successor row, which makes it the last one.
 */
const realms = {
  10: { xiuwei: 1000, sudu: 10, tupo: 0.29, dujie: 0, danyao: '301:1' },
  11: { xiuwei: 2000, sudu: 12, tupo: 0, dujie: 0.5, danyao: 0 },
  12: { xiuwei: 3000, sudu: 14, tupo: 0.9, dujie: 0, danyao: 0 },
};
const items = { 301: { id: 301, tab: 2 }, 5101: { id: 5101, tab: 1 } };

// The tables are shared module state and the last case clears them, so they are set again before
// every case.
beforeEach(() => useTables({ realms, items }));
afterAll(() => useTables(null));

/**
 * All pieces share item id 5101, so `zid` alone tells them apart.
 */
const piece = (zid: number, over: Record<string, unknown> = {}) => ({ id: 5101, zid, num: 1, pz: 1, jingjie: 1, lock: 0, ...over });
/**
 * Index 0 of `zb` stays 0 because wearable slots run from 1 to 8.
 */
function player(over: Record<string, unknown> = {}): Record<string, any> {
  return {
    jingjie: 10, xiuwei: 0, startTime: 0, tupodan: 0, zaohua: { buy: 0 }, gongfa: [702],
    zb: [0, piece(1), 0, 0, 0, 0, 0, 0, 0],
    bag: { max: 50, type1: [piece(2), piece(3, { lock: 1 })], type2: [{ id: 301, num: 80 }], type3: [], type4: [] },
    ...over,
  };
}

describe('character family of the local server', () => {
  it('counts whole ticks since the last count at the realm speed plus techniques', () => {
    const p = player();
    expect(countCultivation(p, 1000)).toMatchObject({ code: 1 });
    expect(startCultivation(p, 1000)).toEqual({ code: 0, data: { startTime: 1000 } });
    expect(startCultivation(p, 9000).data.startTime).toBe(1000);
    // 12,999 ms hold two whole ticks of 10 + 25 points, giving 70. The count mark moves to 11,000,
    // not 13,999.
    expect(countCultivation(p, 13_999)).toEqual({ code: 0, xiuwei: 70, startTime: 1000 });
    // The leftover 2,999 ms complete a third tick at 16,000; they would be lost if the mark had
    // moved to the time of the call.
    expect(countCultivation(p, 16_000)).toMatchObject({ xiuwei: 105 });
  });

  it('rolls the chance in whole points, refuses without the points or a next realm, and takes the penalty on failure', () => {
    const p = player({ xiuwei: 1500, tupodan: 3 });
    expect(chanceOf(p)).toBe(32);
    // A roll of 50 misses 32, so 40 % of the cost of 1000 is taken: 1500 - 400 = 1100.
    expect(attemptBreakthrough(p, 0.5)).toEqual({ code: 0, data: { xiuwei: 1100, jingjie: 10, startTime: 0, isCG: 0 } });
    expect(p.tupodan).toBe(0);
    p.xiuwei = 900;
    expect(attemptBreakthrough(p, 0.1)).toMatchObject({ code: 1, data: { xiuwei: 900 } });
    p.xiuwei = 2500;
    // The pill bonus was reset by the failed attempt, so 28 has to beat the bare 29.
    expect(attemptBreakthrough(p, 0.28)).toMatchObject({ code: 0, data: { jingjie: 11, xiuwei: 1500, isCG: 1 } });
    p.xiuwei = 2000;
    // The tribulation chance is 50, and failing costs 60 % of 2000, leaving 800.
    expect(attemptBreakthrough(p, 0.6)).toMatchObject({ code: 0, data: { jingjie: 11, xiuwei: 800, isCG: 0 } });
    Object.assign(p, { jingjie: 12, xiuwei: 9000 });
    expect(attemptBreakthrough(p, 0)).toMatchObject({ code: 2 });
  });

  it('uses one pill or those that still count; none left is refused with the bag', () => {
    const p = player();
    expect(usePills(p, 0)).toMatchObject({ code: 0, tupodan: 1 });
    // With the chance at 30, 70 of the remaining 79 pills are used and 9 stay.
    expect(usePills(p, 1)).toMatchObject({ code: 0, tupodan: 71 });
    expect(p.bag.type2).toEqual([{ id: 301, num: 9 }]);
    // Refused because the chance is already 100, although 9 pills remain.
    expect(usePills(p, 1)).toMatchObject({ code: 1, bag: p.bag });
  });

  it('wears, takes off, locks and sells pieces as the client did', () => {
    const p = player();
    expect(wear(p, { zb: { zid: 2 }, n: 1 })).toBe(true);
    expect(p.zb[1].zid).toBe(2);
    // The replaced piece is appended, and the sort by equal ids keeps that order.
    expect(p.bag.type1.map((e: { zid: number }) => e.zid)).toEqual([3, 1]);
    expect(wear(p, { zb: { zid: 99 }, n: 1 })).toBe(false);
    expect(takeOff(p, { n: 1 })).toBe(true);
    expect(p.zb[1]).toBe(0);
    // Piece 3 starts locked, so this flip unlocks it for the sale below.
    expect(toggleLock(p, { zid: 3 })).toBe(true);
    expect(sell(p, { arr: [{ id: 5101, zid: 3 }] })).toMatchObject({ code: 0 });
    expect(sell(p, { arr: [{ id: 5101, zid: 1 }] }).code).toBe(0);
    expect(p.bag.type1.map((e: { zid: number }) => e.zid)).toEqual([2]);
    toggleLock(p, { zid: 2 });
    expect(sell(p, { arr: [{ id: 5101, zid: 2 }] })).toMatchObject({ code: 1, msg: '锁定装备无法出售' });
  });

  it('answers on the record the login reply carried, and ignores requests without a role', () => {
    const handlers = new Map<string, Handler>();
    const server = { handle: (id: string, h: Handler) => handlers.set(id, h), now: () => 50_000, log: { warn: () => {} } } as unknown as GameServer;
    registerJueseHandlers(server, () => 0);
    const record = player({ xiuwei: 1200 });
    const conn = { id: 1, state: {}, sent: [] as NetMessage[] } as unknown as Connection;
    const out: NetMessage[] = [];
    const ctx = { conn, server, send: (msg: string, data?: unknown) => out.push({ msg, data }), push: () => {} } as HandlerContext;
    handlers.get(MsgEnum.tupo)!(ctx, undefined);
    expect(out[0]).toEqual({ msg: MsgEnum.tupo, data: { code: 1, msg: '请先登录' } });
    adoptPlayer(conn, record);
    handlers.get(MsgEnum.tupo)!(ctx, undefined);
    expect(record.jingjie).toBe(11);
    // The attribute message precedes the second `tupo` reply because the handler sends it before
    // returning its result.
    expect(out.map((m) => m.msg)).toEqual([MsgEnum.tupo, MsgEnum.newShuXing, MsgEnum.tupo]);
    handlers.get(MsgEnum.ChuanZB)!(ctx, { zb: { zid: 2 }, n: 1 });
    expect(record.zb[1].zid).toBe(2);
  });

  it('the demo player wears equipment of several slots and qualities and part of a set, all with rows', () => {
    useTables(null);
    const zb = (demoConfig().data as Record<string, any>).zhuangbei.zhuangbei.dic;
    const p = demoPlayer() as Record<string, any>;
    const pieces = [...p.bag.type1, ...p.zb.filter(Boolean)];
    expect(pieces.every((e) => zb[e.id])).toBe(true);
    expect(new Set(pieces.map((e) => zb[e.id].buwei)).size).toBe(6);
    expect(new Set(pieces.map((e) => e.pz)).size).toBeGreaterThanOrEqual(4);
    expect(pieces.filter((e) => zb[e.id].tzid).length).toBeGreaterThanOrEqual(2);
    // Wearing, locking and selling find a piece by `zid`, so a duplicate could hit the wrong one.
    expect(new Set(pieces.map((e) => e.zid)).size).toBe(pieces.length);
  });
});
