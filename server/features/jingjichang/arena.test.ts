/*
 * Checks the arena rules first as plain functions over hand-made records, then through the
 * registered handlers, and at last against the demo data on disk. The rule functions change the
 * player and ladder they are given, so the fixtures are builders that return new records on each
 * call. Chance and time are passed in: a constant rand decides a fight, and NOW fixes the day the
 * tickets belong to. For the handlers a Map takes the place of the server's routing; adoptPlayer
 * has to put a player on the connection before a handler is called, and the replies are read in
 * the order they were sent.
 */
import { describe, it, expect, beforeEach, afterAll } from 'vitest';
import { adoptPlayer } from '../../core/session';
import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { NetMessage } from '../../../src/protocol/frame';
import type { Connection, GameServer, Handler, HandlerContext } from '../../core/types';
import { demoConfig } from '../../demoData';
import { replayHealth } from '../pk/replay';
import {
  DAILY_TICKETS, addTicket, arenaBattle, board, challenge, leaders, opponents, profileOf, registerArenaHandlers, ticketsOf, useArenaPlayers,
} from './arena';

/**
 * Local noon on 10 May 2026, as months count from zero. It has to fall on the day written in
 * player(), or ticketsOf would see a new day and refill the two tickets to five.
 */
const NOW = new Date(2026, 4, 10, 12).getTime();
/**
 * Odd ids get gender 2 and even ids 1, which the leader and profile checks rely on. The secret
 * field is there to show that a profile leaves it out.
 */
const demo = (id: number, rank: number, zhanli: number, ceng: number, over: Record<string, unknown> = {}) => ({
  id, role_name: '道友' + id, gender: 1 + (id % 2), rank, zhanli, ceng, jingjie: 40, tixi: 1, pifu: { use: 1012 }, zb: [0], secret: 'x', ...over,
});
/**
 * The ranks have gaps, so the player's 7 fits between id 4 (rank 6) and id 5 (rank 9) without a
 * clash. The array is in rank order, hence l[2] below is id 3 at rank 4.
 */
const ladder = () => [demo(1, 1, 90000, 100), demo(2, 2, 50000, 120), demo(3, 4, 20000, 10), demo(4, 6, 8000, 5), demo(5, 9, 1000, 1), demo(6, 12, 500, 0)];
const player = (over: Record<string, unknown> = {}): Record<string, any> => ({
  id: 10001, role_name: '测试道友', gender: 1, zhanli: 10000, jingjie: 33, tixi: 1, rank: 7, suoyaota: { lv: 42 }, jingji: { num: 2, addnum: 0, day: '2026-5-10' }, ...over,
});

beforeEach(() => useArenaPlayers(ladder()));
afterAll(() => useArenaPlayers(null));

describe('arena family: opponents and challenges', () => {
  it('offers the four ranks above the player, the player and the next one below, in rank order', () => {
    expect(opponents(player(), ladder()).map((o) => [o.role_id, o.rank])).toEqual([[1, 1], [2, 2], [3, 4], [4, 6], [10001, 7], [5, 9]]);
    expect(opponents(player(), ladder())[0]).toEqual({ role_id: 1, role_name: '道友1', rank: 1, gender: 2, pifu: { use: 1012 } });
  });

  it('a player without a rank stands below the whole ladder', () => {
    const p = player({ rank: undefined });
    // The lowest demo rank is 12, so the player becomes 13, and rankOf writes that into the record
    // as well as returning it.
    expect(opponents(p, ladder()).slice(-1)[0]).toMatchObject({ role_id: 10001, rank: 13 });
    expect(p.rank).toBe(13);
  });

  it('a won challenge spends a ticket, swaps the ranks and sends a record the winner ends', () => {
    const p = player(), l = ladder();
    // The chance is 10000 / (10000 + 20000), about 0.33, so a roll of 0 wins. The ladder record is
    // changed in place, which is why l[2] is read after the call.
    const r = challenge(p, l, { id: 3, rank: 4 }, NOW, () => 0);
    expect([r.code, r.rank, p.rank, l[2]!.rank, p.jingji.num]).toEqual([200, 4, 4, 7, 1]);
    expect(r.pk.win).toBe(1);
    // Role ids in a battle record are chairs, 1 for the player and 2 for the opponent, not the ids
    // of the players.
    expect(r.pk.roles.map((x: any) => [x.id, x.team, x.type, x.name])).toEqual([[1, 1, 1, '测试道友'], [2, 2, 1, '道友3']]);
    const end = r.pk.steps.at(-1);
    expect(end).toMatchObject({ type: 6, data: { win: 1 } });
    // Replaying the steps must leave the loser at exactly 0 and the winner above it, so the blows
    // agree with the result announced in the last step.
    const { left } = replayHealth(r.pk);
    expect([left[0] > 0, left[1]]).toEqual([true, 0]);
  });

  it('both sides fight with the swords they wear, and strike with them', () => {
    // zb lists the worn swords by zid, with 0 for an empty slot. 90003 is owned but not worn, so
    // its id 1003 must not turn up in the fight.
    const worn = { zb: [90001, 0, 90002], arr: [{ zid: 90001, id: 1001, pj: 12 }, { zid: 90002, id: 1002, pj: 6 }, { zid: 90003, id: 1003, pj: 3 }] };
    const p = player({ feijian: worn }), l: Record<string, unknown>[] = ladder();
    l[2] = { ...l[2]!, feijian: worn };
    const pk = challenge(p, l, { id: 3, rank: 4 }, NOW, () => 0).pk;
    expect(pk.roles.map((r: any) => r.swords.map((s: any) => s.id))).toEqual([[1001, 1002], [1001, 1002]]);
    // Steps of type 9 carry the chair that strikes; the set folds repeated strikes, leaving one
    // entry for each side that struck at all.
    const strikers = new Set(pk.steps.filter((s: any) => s.type === 9).map((s: any) => s.id));
    expect([...strikers].sort()).toEqual([1, 2]);
  });

  it('a lost challenge spends a ticket and keeps the ranks', () => {
    const p = player(), l = ladder();
    // winChance is capped at 0.9, so a roll of 0.99 loses whatever the powers are.
    const r = challenge(p, l, { id: 3, rank: 4 }, NOW, () => 0.99);
    expect([r.code, r.rank, r.pk.win, p.jingji.num, l[2]!.rank]).toEqual([200, 7, 0, 1, 4]);
    expect(arenaBattle(p, l[2]!, false).steps.at(-1)).toMatchObject({ type: 6, data: { win: 0 } });
  });

  it.each([
    ['no tickets', player({ jingji: { num: 0, addnum: 0, day: '2026-5-10' } }), { id: 3, rank: 4 }, 1],
    ['the player', player(), { id: 10001, rank: 7 }, 2],
    ['an unknown id', player(), { id: 99, rank: 4 }, 3],
    ['a rank that moved', player(), { id: 3, rank: 5 }, 4],
    ['no data', player(), undefined, 3],
  ])('refuses a challenge with %s and spends nothing', (_what, p, data, code) => {
    const before = p.jingji.num;
    // The roll of 0 would win, so only the refusal itself can keep the ticket and the result from
    // changing.
    expect(challenge(p, ladder(), data, NOW, () => 0).code).toBe(code);
    expect(p.jingji.num).toBe(before);
  });

  it('adds at most five tickets a day; a new day refills the tickets and the allowance', () => {
    const p = player();
    // Starting from 2, five calls bring the tickets to 7 and the sixth is turned down by the
    // allowance.
    for (let i = 0; i < 6; i++) addTicket(p, NOW);
    expect([p.jingji.num, p.jingji.addnum]).toEqual([7, 5]);
    // The refill sets the count to five instead of adding to it, so the two surplus tickets of the
    // day before are lost. Starting at noon keeps the step on the next date even where clocks
    // change.
    ticketsOf(p, NOW + 86_400_000);
    expect([p.jingji.num, p.jingji.addnum]).toEqual([DAILY_TICKETS, 0]);
  });
});

describe('arena family: boards and profiles', () => {
  // The player falls in at a different place on each board: 42 floors between 100 and 10, rank 7
  // between 6 and 9, power 10000 between 20000 and 8000.
  it.each([
    ['tower', [2, 1, 10001, 3, 4, 5, 6]],
    ['arena', [1, 2, 3, 4, 10001, 5, 6]],
    ['power', [1, 2, 3, 10001, 4, 5, 6]],
  ] as const)('the %s board lists everyone with the player, in its order', (kind, ids) => {
    const rows = board(kind, player(), ladder());
    expect(rows.map((r) => r.id)).toEqual(ids);
    // ceng comes from suoyaota.lv, as the player's record has no ceng of its own. Rank and gender
    // serve inside board() and are not in the rows.
    expect(rows.find((r) => r.id === 10001)).toEqual({ id: 10001, name: '测试道友', ceng: 42, jingjie: 33, tixi: 1, zhanli: 10000 });
  });

  it('the leaders are the tops of the three boards with their genders', () => {
    expect(leaders(player(), ladder())).toEqual({ suoyaota: { name: '道友2', gender: 1 }, jingjisai: { name: '道友1', gender: 2 }, zhanli: { name: '道友1', gender: 2 } });
  });

  it('a profile carries the profile fields only; the player gets the own record; an unknown id none', () => {
    // rank, ceng and secret are absent because profileOf copies just the listed keys. The next
    // check passes the id as a string, which must match the numeric one.
    expect(profileOf(2, player(), ladder())).toEqual({ id: 2, role_name: '道友2', gender: 1, zhanli: 50000, jingjie: 40, tixi: 1, pifu: { use: 1012 }, zb: [0] });
    expect(profileOf('10001', player(), ladder())).toMatchObject({ id: 10001, role_name: '测试道友' });
    expect(profileOf(77, player(), ladder())).toBeNull();
  });
});

describe('arena family on the wire', () => {
  function rig() {
    const handlers = new Map<string, Handler>();
    const server = { handle: (id: string, h: Handler) => handlers.set(id, h), now: () => NOW, log: { warn: () => {}, info: () => {} } } as unknown as GameServer;
    // With rand fixed at 0 a challenge over this wire wins, as the chance is at least 0.1.
    registerArenaHandlers(server, () => 0);
    const conn = { id: 1, state: {}, sent: [] as NetMessage[] } as unknown as Connection;
    const out: NetMessage[] = [];
    const ctx = { conn, server, send: (msg: string, data?: unknown) => out.push({ msg, data }), push: () => {} } as unknown as HandlerContext;
    adoptPlayer(conn, player());
    const call = (id: string, data?: unknown) => handlers.get(id)!(ctx, data);
    return { out, call };
  }

  it('answers each request under its id with the codes the client reads; the ladder changes for the connection', () => {
    const { out, call } = rig();
    // This has to come first: the later replies are expected to show the player at rank 6 and id 4
    // pushed down to 7.
    call(MsgEnum.JJTianZhan, { id: 4, rank: 6 });
    call(MsgEnum.JJTianZhanArr);
    call(MsgEnum.BangDan);
    call(MsgEnum.JingJIRand);
    call(MsgEnum.JJheroInfo, { id: 4 });
    call(MsgEnum.JJheroInfo, { id: 404 });
    // Adding a ticket sends no reply, so seven calls give six messages.
    call(MsgEnum.JSJingJiChang);
    expect(out.map((m) => [m.msg, (m.data as any).code])).toEqual([
      [MsgEnum.JJTianZhan, 200], [MsgEnum.JJTianZhanArr, 200], [MsgEnum.BangDan, 0], [MsgEnum.JingJIRand, 200], [MsgEnum.JJheroInfo, 200], [MsgEnum.JJheroInfo, 1],
    ]);
    expect((out[1]!.data as any).data.map((o: any) => [o.role_id, o.rank])).toEqual([[1, 1], [2, 2], [3, 4], [10001, 6], [4, 7]]);
    expect((out[3]!.data as any).data.slice(3, 5).map((r: any) => r.id)).toEqual([10001, 4]);
  });
});

describe('arena demo data', () => {
  it('the demo players load, and what their profiles wear is in the demo tables', () => {
    // Drops the ladder set by beforeEach, so the handlers read arena.json.
    useArenaPlayers(null);
    const cfg = demoConfig().data as Record<string, any>;
    const handlers = new Map<string, Handler>();
    const server = { handle: (id: string, h: Handler) => handlers.set(id, h), now: () => NOW, log: { warn: () => {} } } as unknown as GameServer;
    registerArenaHandlers(server);
    const out: NetMessage[] = [];
    const conn = { id: 1, state: {} } as unknown as Connection;
    adoptPlayer(conn, player({ rank: 99 }));
    const ctx = { conn, server, send: (msg: string, data?: unknown) => out.push({ msg, data }) } as unknown as HandlerContext;
    handlers.get(MsgEnum.getZhanLiB)!(ctx, undefined);
    const ids = (out[0]!.data as any).data.map((r: any) => r.id).filter((id: number) => id !== 10001);
    // An arena.json that is absent or cannot be read gives an empty ladder, and the loop below
    // would then pass without checking anything.
    expect(ids.length).toBeGreaterThanOrEqual(5);
    for (const id of ids) {
      handlers.get(MsgEnum.JJheroInfo)!(ctx, { id });
      const p = (out.at(-1)!.data as any).data;
      // Empty slots hold a falsy value instead of a piece, so they are skipped before the lookup.
      for (const zb of p.zb.filter((z: unknown) => z)) expect(cfg.zhuangbei.zhuangbei.dic[zb.id], `piece ${zb.id}`).toBeDefined();
      for (const s of p.feijian.arr) expect(cfg.feijian.jian[s.id], `sword ${s.id}`).toBeDefined();
      for (const pet of p.lingchong) expect(cfg.lingchong.shuxing.dic[pet.id], `pet ${pet.id}`).toBeDefined();
      if (p.pifu.useMJ.is) expect(cfg.wupin[10][p.pifu.useMJ.id], `mask ${p.pifu.useMJ.id}`).toBeDefined();
    }
  });
});
