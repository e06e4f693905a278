/*
 * Runs the companion and pet functions on hand-built player records and checks both what they
 * leave on the record and what they answer. A small table set is installed before each test, so
 * costs and ranges are known numbers. The functions are called directly with a fixed time or
 * random source, while one later test goes through the registered handlers to check which messages
 * go out and in what order. The last test leaves the small tables and checks that the demo
 * configuration and the demo player fit together.
 */
import { describe, it, expect, beforeEach, afterAll } from 'vitest';
import { adoptPlayer } from '../../core/session';
import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { NetMessage } from '../../../src/protocol/frame';
import type { Connection, GameServer, Handler, HandlerContext } from '../../core/types';
import { demoConfig, demoPlayer } from '../../demoData';
import {
  PRACTICE_MS, deployPet, feedPetBloodline, giveTokens, practise, refinePet, registerCompanionHandlers, trainPet, useCompanionTables,
} from './companions';

/**
 * Item 902, which companion 2 asks for, has no row here, so the player counts as holding none of
 * it.
 */
const items = {
  3: { id: 3, type: 1, tab: 0 },
  901: { id: 901, type: 9, tab: 4 },
  311: { id: 311, type: 3, tab: 2 },
  312: { id: 312, type: 3, tab: 2 },
};
/**
 * The pet realm costs are an array: realm 1 sits at index 0, and realm 2 is the last one a pet can
 * reach.
 */
const tables = {
  hongyan: { hongyan: { dic: { 1: { id: 1, upgrade: 901 }, 2: { id: 2, upgrade: 902 } } } },
  lingchong: {
    jingjie: { dic: [{ cost: [{ id: 311, num: 50 }] }, { cost: [{ id: 311, num: 60 }] }] },
    shuxing: { dic: { 2001: { cost: [{ id: 312, num: 10 }], gj: [{ min: 100, max: 200 }, { min: 300, max: 400 }], hp: [{ min: 10, max: 10 }], fy: [{ min: 0, max: 9 }] } } },
  },
  realms: { 40: { xiuwei: 123_456 } },
  items,
};

beforeEach(() => useCompanionTables(tables));
afterAll(() => useCompanionTables(null));

/**
 * Realm 1 and quality 1 both select the first cost row and the first aptitude range.
 */
const pet = (over: Record<string, unknown> = {}) => ({ id: 2001, jingjie: 1, pz: 1, xiuwei: 0, xm: 0, chuzhan: 0, gj: 0, hp: 0, fy: 0, ...over });
function player(over: Record<string, unknown> = {}): Record<string, any> {
  return {
    jingjie: 40, xiuwei: 100, zaohua: { buy: 0 }, huobi: [{ id: 3, num: 25_000 }],
    bag: { max: 50, type1: [], type2: [{ id: 311, num: 30 }, { id: 312, num: 3 }], type3: [], type4: [{ id: 901, num: 50 }] },
    ...over,
  };
}

describe('companion family of the local server', () => {
  it('takes the tokens that still count, as the client did', () => {
    const p = player({ hongyan: { 1: { haogan: 900 } } });
    giveTokens(p, { id: 1 });
    // From 900 the missing 100 points need 20 tokens at 5 each, so 30 of the 50 tokens stay in the
    // bag.
    expect([p.hongyan[1].haogan, p.bag.type4]).toEqual([1000, [{ id: 901, num: 30 }]]);
    giveTokens(p, { id: 99 });
    giveTokens(p, { id: 2 });
    // The entry is created before the tokens are counted, so it stays at 0 though nothing was
    // given. The unknown id 99 returns before that step.
    expect(p.hongyan[2]).toEqual({ haogan: 0 });
  });

  it('starts a practice, refuses while it runs, collects it afterwards and counts practices per day', () => {
    const p = player({ hongyan: { 1: { haogan: 1000 }, 2: { haogan: 995 } } });
    const t0 = new Date(2027, 0, 1, 10).getTime();
    expect(practise(p, { id: 2 }, t0)).toMatchObject({ code: 1 });
    p.hongyan[2].haogan = 1000;
    expect(practise(p, { id: 1 }, t0)).toMatchObject({ code: 0, data: { id: 1, num: 1, time: t0 } });
    expect(practise(p, { id: 2 }, t0 + 1)).toMatchObject({ code: 2 });
    // A practice still counts as running at exactly PRACTICE_MS; one millisecond later it can be
    // collected.
    expect(practise(p, { id: 1 }, t0 + PRACTICE_MS)).toMatchObject({ code: 3 });
    // Five percent of 123,456 is 6172.8, rounded down to 6172. Collecting leaves the count at 1,
    // since starting is what counts.
    expect(practise(p, { id: 1 }, t0 + PRACTICE_MS + 1)).toMatchObject({ code: 0, data: { num: 1, time: 0 }, xiuwei: 100 + 6172 });
    practise(p, { id: 1 }, t0 + 1);
    // Clearing the time by hand drops the running practice uncollected, so the daily limit is
    // reached without moving the clock.
    p.shuangxiu.time = 0;
    practise(p, { id: 1 }, t0 + 2);
    p.shuangxiu.time = 0;
    expect(practise(p, { id: 1 }, t0 + 3)).toMatchObject({ code: 4 });
    p.zaohua.buy = 1;
    expect(practise(p, { id: 1 }, t0 + 4)).toMatchObject({ code: 0, data: { num: 4 } });
    p.shuangxiu.time = 0;
    // A day later the count restarts from 0, so this start is number 1 again.
    expect(practise(p, { id: 1 }, t0 + 86_400_000)).toMatchObject({ code: 0, data: { num: 1 } });
  });

  it('trains, feeds the bloodline and deploys pets as the client did', () => {
    const p = player({ lingchong: [pet({ xiuwei: 30 }), pet({ id: 2002, chuzhan: 1 })] });
    trainPet(p, { id: 2001 });
    // The pet already had 30 of the 50 needed, so 20 items are used, 10 remain, and the progress
    // returns to 0 with the new realm.
    expect([p.lingchong[0].jingjie, p.lingchong[0].xiuwei, p.bag.type2[0].num]).toEqual([2, 0, 10]);
    // The last realm of the table: no further training.
    trainPet(p, { id: 2001 });
    expect(p.lingchong[0].jingjie).toBe(2);
    feedPetBloodline(p, { id: 2001 });
    // Three items do not complete the 10 needed: quality stays 1, the progress is kept, and the
    // emptied stack leaves the bag.
    expect([p.lingchong[0].pz, p.lingchong[0].xm, p.bag.type2.length]).toEqual([1, 3, 1]);
    deployPet(p, { id: 2001, chuzhan: 1 });
    expect(p.lingchong.map((x: any) => x.chuzhan)).toEqual([1, 0]);
    deployPet(p, { id: 2001, chuzhan: 0 });
    expect(p.lingchong.map((x: any) => x.chuzhan)).toEqual([0, 0]);
  });

  it('two pets of one species are told apart by the cid a request carries', () => {
    const p = player({ lingchong: [pet({ cid: 1, chuzhan: 1 }), pet({ cid: 2, xiuwei: 30 })] });
    trainPet(p, { id: 2001, cid: 2 });
    expect(p.lingchong.map((x: any) => x.jingjie)).toEqual([1, 2]);
    deployPet(p, { id: 2001, cid: 2, chuzhan: 1 });
    expect(p.lingchong.map((x: any) => x.chuzhan)).toEqual([0, 1]);
    expect(refinePet(p, { id: 2001, cid: 1 }, () => 0).reply.data).toMatchObject({ id: 2001, cid: 1 });
    // A cid the player has no pet under names no pet.
    deployPet(p, { id: 2001, cid: 9, chuzhan: 1 });
    expect(p.lingchong.map((x: any) => x.chuzhan)).toEqual([0, 1]);
  });

  it('refines within the range of the quality for spirit stones, and refuses without them', () => {
    const p = player({ lingchong: [pet({ pz: 2 })] });
    // Quality 2 reads the second range: 300 + floor(0.999 * 101) gives 400, so the maximum can be
    // rolled. The other two keys have no second range and give 0.
    expect(refinePet(p, { id: 2001 }, () => 0.999)).toEqual({
      reply: { code: 0, data: { id: 2001, gj: 400, hp: 0, fy: 0 } },
      huobi: { id: 3, num: 15_000 },
    });
    p.lingchong[0].pz = 1;
    expect(refinePet(p, { id: 2001 }, () => 0).reply.data).toEqual({ id: 2001, gj: 100, hp: 10, fy: 0 });
    // Two refinements have taken 20,000 of the 25,000 stones, and 5,000 do not pay for a third.
    expect(refinePet(p, { id: 2001 }, () => 0).reply).toEqual({ code: 2, msg: '灵石不足，无法洗练' });
    expect(refinePet(p, { id: 7 }, () => 0).reply.code).toBe(1);
  });

  it('answers on the record the login reply carried; requests without reply send nothing', () => {
    const handlers = new Map<string, Handler>();
    const server = { handle: (id: string, h: Handler) => handlers.set(id, h), now: () => new Date(2027, 0, 1).getTime() } as unknown as GameServer;
    registerCompanionHandlers(server, () => 0);
    const record = player({ hongyan: { 1: { haogan: 1000 } }, lingchong: [pet()] });
    const conn = { id: 1, state: {} } as unknown as Connection;
    adoptPlayer(conn, record);
    const out: NetMessage[] = [];
    const ctx = { conn, server, send: (msg: string, data?: unknown) => out.push({ msg, data }), push: (msg: string, data?: unknown) => out.push({ msg: 'push:' + msg, data }) } as HandlerContext;
    // Affection is already full, so this request changes nothing; what matters is that it sends
    // nothing.
    handlers.get(MsgEnum.HYxinwu)!(ctx, { id: 1 });
    handlers.get(MsgEnum.lcChuZhan)!(ctx, { id: 2001, chuzhan: 1 });
    expect(out).toEqual([]);
    expect(record.lingchong[0].chuzhan).toBe(1);
    handlers.get(MsgEnum.HYsxiu)!(ctx, { id: 1 });
    handlers.get(MsgEnum.lcXiLian)!(ctx, { id: 2001 });
    // The new currency amount is pushed ahead of the refine reply.
    expect(out.map((m) => m.msg)).toEqual([MsgEnum.HYsxiu, 'push:' + MsgEnum.updateHuobi, MsgEnum.lcXiLian]);
    expect(record.shuangxiu.num).toBe(1);
  });

  it('the demo world has companions with tokens, complete and partial bonds, and pets whose species have rows', () => {
    useCompanionTables(null);
    const cfg = demoConfig().data as Record<string, any>;
    const p = demoPlayer() as Record<string, any>;
    const companions = Object.values(cfg.hongyan.hongyan.dic) as Record<string, any>[];
    for (const c of companions) expect(cfg.wupin.all[c.upgrade]?.type, c.name).toBe(9);
    const full = (id: number) => p.hongyan[id]?.haogan === 1000;
    const bonds = Object.values(cfg.hongyan.jiban.dic) as Record<string, any>[];
    // The demo player needs at least one bond whose companions are all at full affection and one
    // with somebody still below it.
    expect(bonds.some((b) => b.guanxi.every(full))).toBe(true);
    expect(bonds.some((b) => !b.guanxi.every(full))).toBe(true);
    expect(p.lingchong.length).toBeGreaterThanOrEqual(2);
    for (const x of p.lingchong) expect(cfg.lingchong.shuxing.dic[x.id]?.skill, String(x.id)).toHaveLength(3);
    expect(p.lingchong.filter((x: any) => x.chuzhan === 1)).toHaveLength(1);
    expect(p.bag.type4.some((e: any) => cfg.wupin.all[e.id]?.type === 9)).toBe(true);
  });
});
