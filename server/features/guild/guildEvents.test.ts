/*
 * Drives the guild-event handlers through a small server object and checks their replies, their
 * pushed messages and the player records they change. Each test starts from a new rig: clients
 * join it, `call` runs a handler synchronously, and both replies and pushes land in that client's
 * `out`, where `got` finds them. Lords, sale lists and told notices are shared by the clients of
 * one rig, so one player's fight or bid shows up in another's view. Time moves when a test changes
 * the clock, and periodic work runs when a test calls `tickEvents`.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { adoptPlayer } from '../../core/session';
import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { NetMessage } from '../../../src/protocol/frame';
import type { Connection, GameServer, Handler, HandlerContext } from '../../core/types';
import { registerGuildHandlers } from './guild';
import { WAR_OPEN, WAR_PERIOD, eventsWorld, registerGuildEventHandlers, tickEvents, warWindow } from './guildEvents';
import { mailsOf } from '../home/home';

type Rec = Record<string, any>;
const MIN = 60_000;
/** Five minutes into a war window. */
const WAR_START = 1_800_000_000_000;
/**
 * In table order, which matters: rival damage goes by position, and the last lord is the one with
 * the larger health.
 */
const LORDS = [3201, 3202, 3203, 3204, 3205];

interface Client {
  conn: Connection;
  out: NetMessage[];
  /**
   * The live player record; tests write attempts and floors into it and expect the next handler
   * call to see them.
   */
  p: Rec;
  call(id: string, data?: unknown): Rec | undefined;
  /** What arrived under `id`, plain or in the envelope. */
  got(id: string): Rec[];
}

/** A server object with what the handlers use, a clock the test moves, and logged-in clients. */
function rig() {
  const handlers = new Map<string, Handler>();
  const connections: Connection[] = [];
  // 1_800_000_000_000 is an exact multiple of the 30-minute period, so WAR_START is itself a
  // window's start. The clock begins 5 minutes in, with 15 minutes of war left.
  const clock = { now: WAR_START + 5 * MIN };
  const server = {
    // `every` does nothing, so no tick fires between two steps of a test. `connections` is the
    // same array that `client` fills, which is how later logins become visible to the handlers.
    handle: (id: string, h: Handler) => handlers.set(id, h), now: () => clock.now, connections, every: () => {}, on: () => {},
    log: { warn: () => {}, info: () => {}, debug: () => {} },
  } as unknown as GameServer;
  // Supplies the `applyGuild` handler that `member` calls to join.
  registerGuildHandlers(server);
  // The battles roll no crits and middling blows.
  registerGuildEventHandlers(server, () => 0.5);
  // `over` is spread last and replaces whole keys: `{ guild: { id: 102 } }` swaps the entire guild
  // object. Currency 1 is the Shenshi that bids are paid with, 1000 at the start.
  const client = (id: number, name: string, over: Rec = {}): Client => {
    const out: NetMessage[] = [];
    const p: Rec = { id, role_name: name, gender: 1, zhanli: 120, jingjie: 40, tixi: 1, huobi: [{ id: 1, num: 1000 }, { id: 3, num: 100 }, { id: 7, num: 0 }], bag: { max: 100, type1: [], type2: [], type3: [], type4: [] }, guild: { id: 0 }, ...over };
    const conn = {
      id, state: { home: { id, name, guildId: 0, noticed: true } },
      send: (msg: string, data?: unknown) => out.push({ msg, data }),
      // Pushes are recorded inside the `publicInfo` envelope, with the real id in `mid`; `got`
      // unwraps them again.
      push: (mid: string, data?: unknown) => out.push({ msg: MsgEnum.publicInfo, data: { mid, data } }),
    } as unknown as Connection;
    adoptPlayer(conn, p);
    connections.push(conn);
    const ctx = { conn, server, send: conn.send, push: conn.push } as HandlerContext;
    // Each payload is wrapped in a one-element array because `flatMap` flattens one level. A
    // message without data therefore still counts, as `undefined`, and a payload that is an array
    // stays one entry.
    const got = (mid: string) => out.flatMap((m) => (m.msg === mid ? [m.data as Rec] : m.msg === MsgEnum.publicInfo && (m.data as Rec).mid === mid ? [(m.data as Rec).data] : []));
    return {
      conn, out, p, got,
      call: (mid, data) => {
        handlers.get(mid)!(ctx, data);
        // The newest message under the id, taken from the whole of `out`: a handler that sent
        // nothing would yield an earlier reply, or `undefined` if there was none.
        return got(mid).at(-1);
      },
    };
  };
  /** A player who has joined the open demo guild (101). */
  const member = (id: number, name: string, over: Rec = {}) => {
    const c = client(id, name, over);
    c.call(MsgEnum.applyGuild, 101);
    // Emptied in place, since `send`, `push` and `got` hold this same array; a new one would cut
    // them off.
    c.out.length = 0;
    return c;
  };
  return { server, clock, client, member };
}

let r: ReturnType<typeof rig>;
beforeEach(() => (r = rig()));

describe('guild events: the war window', () => {
  it.each([
    [0, true, WAR_START + WAR_OPEN],
    [WAR_OPEN - 1, true, WAR_START + WAR_OPEN],
    [WAR_OPEN, false, WAR_START + WAR_PERIOD],
    [WAR_PERIOD - 1, false, WAR_START + WAR_PERIOD],
  ])('%i ms into a window: running %s until %i', (at, running, end) => {
    // The closing bound is exclusive: 1,199,999 ms in still runs, 1,200,000 does not. While
    // closed, `end` means the start of the next window.
    expect(warWindow(WAR_START + at)).toMatchObject({ running, end });
  });
});

describe('guild events: the boss war', () => {
  it('lists the five lords with the demo rivals\' damage taken, the window and its end; outside a guild it refuses', () => {
    expect(r.client(1, '甲').call(MsgEnum.getShengyuInfo)).toEqual({ code: 1, msg: '暂未加入圣殿' });
    const info = r.member(2, '乙').call(MsgEnum.getShengyuInfo)!;
    expect([info.code, info.start, info.end]).toEqual([0, true, WAR_START + WAR_OPEN]);
    expect(info.arr.map((l: Rec) => l.id)).toEqual(LORDS);
    // The rivals took 50% and 30% of 30,000, so 30,000 - 15,000 - 9,000 leaves 6,000.
    expect(info.arr[0]).toEqual({ id: LORDS[0], name: '赤炎领主', HP: 6000, MHP: 30_000 });
    expect(info.arr[4].MHP).toBe(80_000);
  });

  it('a fight sends a battle record, spends an attempt, hurts the lord and ranks the guild by its damage', () => {
    const a = r.member(2, '乙');
    const f = a.call(MsgEnum.shengyuFight, LORDS[1])!;
    expect([f.code, f.leftNum, f.id, Array.isArray(f.pk.roles), Array.isArray(f.pk.steps), f.pk.roles[1].uid]).toEqual([0, 2, LORDS[1], true, true, LORDS[1]]);
    // The second lord starts at 30,000 - 9,000 - 4,500 = 16,500. The difference equals the damage
    // dealt as long as the lord survives, because health stops at 0.
    const dealt = 16_500 - f.boss.HP;
    expect(dealt).toBeGreaterThan(0);
    expect(f.boss).toMatchObject({ id: LORDS[1], MHP: 30_000 });
    const rank = a.call(MsgEnum.shengyuRank, LORDS[1])!;
    // Sorted by damage, highest first; guild 101 comes last because a single fight deals no more
    // than the 4,500 of guild 103.
    expect(rank.arr.map((x: Rec) => [x.id, x.sh])).toEqual([[102, 9000], [103, 4500], [101, dealt]]);
    expect(rank.arr[2]).toMatchObject({ name: '青云圣殿', level: 3, num: 5 });
    expect(a.call(MsgEnum.shengyuRank, 1)).toEqual({ code: 4, msg: '领主不存在' });
  });

  it.each([
    ['the war is closed', WAR_OPEN + MIN, 3, LORDS[0], { code: 2, msg: '圣域尚未开启' }],
    ['no attempts are left', 0, 0, LORDS[0], { code: 3, msg: '挑战次数不足' }],
    ['the lord is unknown', 0, 3, 99, { code: 4, msg: '领主不存在' }],
  ])('refused when %s', (_n, at, tries, id, reply) => {
    const a = r.member(2, '乙');
    a.call(MsgEnum.getShengyuInfo);
    // Set together with `eventDay`: without today's day number the fight would see a new day and
    // restore three attempts. The checks run window, attempts, lord, so each case passes the ones
    // before its own.
    a.p.guild.shengyu = tries;
    a.p.guild.eventDay = Math.floor((WAR_START + at) / 86_400_000);
    r.clock.now = WAR_START + at;
    expect(a.call(MsgEnum.shengyuFight, id)).toEqual(reply);
  });

  it('a beaten lord refuses with code 6 and its drops go to the top guild\'s auction once the war ends', () => {
    const a = r.member(2, '乙');
    a.call(MsgEnum.getShengyuInfo);
    // This is the live lord, so lowering its health makes the next hit the last. Guild 102 already
    // has 15,000 damage on it and stays on top.
    const lord = eventsWorld(r.server).lords[0]!;
    lord.HP = 1;
    expect(a.call(MsgEnum.shengyuFight, LORDS[0])!.boss.HP).toBe(0);
    expect(a.call(MsgEnum.shengyuFight, LORDS[0])).toEqual({ code: 6, msg: '领主已被击败' });
    // Guild 102 dealt the most to that lord: the drops are on its list, opening at the war's end.
    const sales = eventsWorld(r.server).sales.get(102)!;
    // Guild 102 had not opened its auction, so its list begins with the drops. Had `getSales` come
    // first, the four demo items would precede them.
    expect(sales.map((s) => [s.id, s.start])).toEqual([[1911, WAR_START + WAR_OPEN], [1921, WAR_START + WAR_OPEN], [295, WAR_START + WAR_OPEN]]);
  });

  it('a new day gives the attempts back; a new window brings fresh lords', () => {
    const a = r.member(2, '乙');
    // The highest lord starts at 68,000 and outlasts these hits; a beaten lord would refuse
    // without spending an attempt.
    for (let i = 0; i < 3; i++) a.call(MsgEnum.shengyuFight, LORDS[4]);
    expect(a.call(MsgEnum.shengyuFight, LORDS[4])!.code).toBe(3);
    // A day is exactly 48 war periods, so the clock is again 5 minutes into an open window, but
    // with a new day number and a new window start.
    r.clock.now += 86_400_000;
    const f = a.call(MsgEnum.shengyuFight, LORDS[4])!;
    // The fight began on a fresh highest lord: only the demo rivals' damage taken.
    expect([f.code, f.leftNum, f.pk.roles[1].HP]).toEqual([0, 2, 80_000 - 8000 - 4000]);
  });
});

describe('guild events: the auction', () => {
  it('a guild\'s first auction holds items in every state of their windows', () => {
    const s = r.member(2, '乙').call(MsgEnum.getSales)!;
    const now = r.clock.now;
    // The windows are laid around the time of the first request: open, not yet open, ended with a
    // bidder, ended without one. The ended two closed 5 minutes ago and stay listed until an hour
    // after their end.
    expect(s.arr.map((x: Rec) => [x.id, x.start < now, x.end > now, x.uid])).toEqual([
      [1921, true, true, 0], [295, false, true, 0], [1001, true, false, 900102], [1911, true, false, 0],
    ]);
    expect(r.client(1, '甲').call(MsgEnum.getSales)).toEqual({ code: 1, msg: '暂未加入圣殿' });
  });

  it('a bid takes the Shenshi, tells the guild\'s online members only, and gives the outbid theirs back', () => {
    const a = r.member(2, '乙');
    const b = r.member(3, '丙');
    // Online but in guild 102, to show that notices go by guild and not to the whole server.
    const other = r.client(4, '丁', { guild: { id: 102 } });
    a.call(MsgEnum.getSales);
    expect(a.call(MsgEnum.sendSale, { id: 1921, price: 250, index: 0 })).toEqual({ code: 0, msg: '' });
    expect(a.got(MsgEnum.updateHuobi)).toEqual([{ id: 1, num: 750 }]);
    const notice = { index: 0, id: 1921, uid: 2, uname: '乙', price: 250 };
    expect([a.got(MsgEnum.saleChange), b.got(MsgEnum.saleChange), other.got(MsgEnum.saleChange)]).toEqual([[notice], [notice], []]);
    expect(b.call(MsgEnum.sendSale, { id: 1921, price: 300, index: 0 })).toEqual({ code: 0, msg: '' });
    // The outbid player gets 250 back, 750 + 250 = 1000, while the new bidder pays the full 300.
    expect([a.got(MsgEnum.updateHuobi).at(-1), b.got(MsgEnum.updateHuobi)]).toEqual([{ id: 1, num: 1000 }, [{ id: 1, num: 700 }]]);
    // Raising one's own top bid costs only the difference.
    b.call(MsgEnum.sendSale, { id: 1921, price: 400, index: 0 });
    // 700 + 300 returned - 400 = 600.
    expect(b.got(MsgEnum.updateHuobi).at(-1)).toEqual({ id: 1, num: 600 });
  });

  // Position and id must both match, because ended items drop off the list and shift the positions
  // behind them. A payload that is no record counts as empty, which gives position -1 and the same
  // code 2.
  it.each([
    ['another id at that position', { id: 295, price: 500, index: 0 }, 2],
    ['a position past the list', { id: 1921, price: 500, index: 9 }, 2],
    ['an item not open yet', { id: 295, price: 500, index: 1 }, 3],
    ['an ended item', { id: 1911, price: 500, index: 3 }, 4],
    ['a bid that is no whole number', { id: 1921, price: 250.5, index: 0 }, 5],
    ['a bid below the price', { id: 1921, price: 199, index: 0 }, 5],
    ['more than the Shenshi held', { id: 1921, price: 1001, index: 0 }, 6],
    ['no record at all', 'bid', 2],
  ])('refuses %s and changes nothing', (_n, data, code) => {
    const a = r.member(2, '乙');
    a.call(MsgEnum.getSales);
    expect(a.call(MsgEnum.sendSale, data)!.code).toBe(code);
    expect([a.got(MsgEnum.saleChange), a.p.huobi[0].num, eventsWorld(r.server).sales.get(101)![0]!.price]).toEqual([[], 1000, 200]);
  });

  // The first bid may equal the starting price, 200 here; once a bid stands, the next must be
  // strictly higher.
  it('with a top bid standing, the same price is refused', () => {
    const a = r.member(2, '乙');
    const b = r.member(3, '丙');
    a.call(MsgEnum.getSales);
    a.call(MsgEnum.sendSale, { id: 1921, price: 250, index: 0 });
    expect(b.call(MsgEnum.sendSale, { id: 1921, price: 250, index: 0 })).toEqual({ code: 5, msg: '出价需高于当前价格' });
  });
});

describe('guild events: the trial tower', () => {
  it('a won floor gives first-clear and daily rewards once, currencies by notice; progress and attempts move', () => {
    const a = r.member(2, '乙');
    const f = a.call(MsgEnum.shilianFight)!;
    expect([f.code, f.pk.win, f.first, f.maxLv, f.num]).toEqual([0, 1, 1, 1, 2]);
    // First-clear rewards come before the daily ones, as separate stacks even for the same
    // currency.
    expect(f.arr).toEqual([{ id: 7, num: 100 }, { id: 3, num: 2000 }, { id: 7, num: 25 }, { id: 3, num: 500 }]);
    // 100 held + 2000 + 500 = 2600, the balance after the last stack.
    expect(a.got(MsgEnum.updateHuobi).at(-1)).toEqual({ id: 3, num: 2600 });
    expect(a.p.guild.shilian).toMatchObject({ maxLv: 1, first: 1, num: 2 });
  });

  it('a floor too strong is lost: an attempt spent, nothing given; without attempts it refuses', () => {
    const a = r.member(2, '乙');
    // Creates the tower record and stamps the day and week; otherwise the next call would renew
    // the week and set `maxLv` back to 0.
    a.call(MsgEnum.shilianFight);
    a.p.guild.shilian.maxLv = 10;
    const f = a.call(MsgEnum.shilianFight)!;
    // Floor 11's guard has 11 × 1500 = 16,500 health. The loss still takes the attempts from 2 to
    // 1.
    expect([f.pk.win, f.maxLv, f.num, f.arr]).toEqual([0, 10, 1, []]);
    a.call(MsgEnum.shilianFight);
    expect(a.call(MsgEnum.shilianFight)).toEqual({ code: 2, msg: '今日已无挑战机会' });
  });

  it('the top floor cleared refuses; a new week renews the climb but not the first clears', () => {
    const a = r.member(2, '乙');
    // Asking for the ranking sets up the tower record without spending an attempt.
    a.call(MsgEnum.shilianRank);
    Object.assign(a.p.guild.shilian, { maxLv: 20, first: 20 });
    expect(a.call(MsgEnum.shilianFight)).toEqual({ code: 3, msg: '已通关全部关卡' });
    r.clock.now += 7 * 86_400_000;
    const f = a.call(MsgEnum.shilianFight)!;
    // The climb restarts at floor 1, but `first` stays 20, and 1 is not above 20, so the daily
    // stacks come alone.
    expect([f.maxLv, f.first, f.arr]).toEqual([1, 20, [{ id: 7, num: 25 }, { id: 3, num: 500 }]]);
  });

  it('the ranking lists the guild\'s members with a floor: the player\'s own progress and demo floors', () => {
    const a = r.member(2, '乙');
    expect(a.call(MsgEnum.shilianRank)!.arr.some((x: Rec) => x.id === 2)).toBe(false);
    a.call(MsgEnum.shilianFight);
    const arr = a.call(MsgEnum.shilianRank)!.arr as Rec[];
    expect(arr.find((x) => x.id === 2)).toEqual({ id: 2, name: '乙', lv: 1, time: r.clock.now });
    // Demo floors are `zhanli` divided by 20,000, rounded down and capped at the number of floors.
    expect(arr.find((x) => x.id === 900101)).toMatchObject({ name: '凌霄子', lv: 9 });
    expect(r.client(1, '甲').call(MsgEnum.shilianRank)).toEqual({ code: 1, msg: '暂未加入圣殿' });
  });
});

describe('guild events: notices on the clock', () => {
  it('the top bidder of an ended item gets it by mail once, told at once', () => {
    const a = r.member(2, '乙');
    a.call(MsgEnum.getSales);
    a.call(MsgEnum.sendSale, { id: 1921, price: 250, index: 0 });
    tickEvents(r.server);
    expect(a.got(MsgEnum.newEamil)).toEqual([]);
    // The item ends 55 minutes after the list was made, so this is one minute past it. The first
    // tick mails it and marks it delivered; the second skips it.
    r.clock.now += 56 * MIN;
    tickEvents(r.server);
    tickEvents(r.server);
    expect(a.got(MsgEnum.newEamil)).toEqual([undefined]);
    const won = mailsOf(r.server, a.p).filter((m: any) => m.title === '拍卖所得');
    expect(won).toEqual([expect.objectContaining({ props: [{ id: 1921, num: expect.any(Number) }] })]);
  });

  it('tells guild members once when the war runs, and announces an open auction only after the war', () => {
    const a = r.member(2, '乙');
    const outsider = r.client(1, '甲');
    // Ticks walk the existing sale lists, so the guild's list has to be made first.
    a.call(MsgEnum.getSales);
    tickEvents(r.server);
    tickEvents(r.server);
    expect([a.got(MsgEnum.shengyuStart), outsider.got(MsgEnum.shengyuStart), a.got(MsgEnum.paimaiActive)]).toEqual([
      [{ start: WAR_START, end: WAR_START + WAR_OPEN }], [], [],
    ]);
    r.clock.now = WAR_START + WAR_OPEN + MIN;
    tickEvents(r.server);
    // Both biddable items are open by now. The notice spans them: the earliest start, 5 minutes
    // before the list was made, to the latest end, 70 minutes after.
    expect(a.got(MsgEnum.paimaiActive)).toEqual([{ isStart: true, start: WAR_START, end: WAR_START + 5 * MIN + 70 * MIN }]);
    // One minute past the last end, and inside a later war window: the closing notice does not
    // wait for the war to finish.
    r.clock.now = WAR_START + 5 * MIN + 71 * MIN;
    tickEvents(r.server);
    expect(a.got(MsgEnum.paimaiActive).at(-1)).toEqual({ isStart: false, start: 0, end: 0 });
  });
});
