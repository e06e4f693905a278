/*
 * Runs the guild handlers against a stub server: rig() collects them in a map, and each client it
 * makes has a player record and a list that catches what is sent or pushed to it. A test calls a
 * handler by message id and reads the answers with got(), while world() gives the same guilds the
 * handlers work on. Some tests call createGuild, useDuty or demoGuildWorld directly to check a
 * rule without a connection. Expected ids, names and powers come from the demo data, so changing
 * that data changes these results.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { adoptPlayer } from '../../core/session';
import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { NetMessage } from '../../../src/protocol/frame';
import type { Connection, GameServer, Handler, HandlerContext } from '../../core/types';
import { createGuild, demoGuildWorld, guildWorld, registerGuildHandlers, tellPresence, useDuty, type GuildWorld } from './guild';

/**
 * The stub clock stands still at this time, so times written by the handlers can be compared
 * exactly.
 */
const NOW = 1_800_000_000_000;
type Rec = Record<string, any>;

interface Client {
  conn: Connection;
  out: NetMessage[];
  p: Rec;
  call(id: string, data?: unknown): void;
  /** What arrived under `id`, plain or in the envelope. */
  got(id: string): Rec[];
}

/** A server object with what the handlers use, and logged-in clients on it. */
function rig() {
  const handlers = new Map<string, Handler>();
  const connections: Connection[] = [];
  // The timer and event hooks do nothing here, so presence is looked at only when a test calls
  // tellPresence itself.
  const server = {
    handle: (id: string, h: Handler) => handlers.set(id, h), now: () => NOW, connections, every: () => {}, on: () => {},
    log: { warn: () => {}, info: () => {}, debug: () => {} },
  } as unknown as GameServer;
  registerGuildHandlers(server);
  const client = (id: number, name: string, guild: Rec = { id: 0 }): Client => {
    const out: NetMessage[] = [];
    // The amounts matter to later tests: worship adds to currency 3, and the hall shows currency 7
    // as the player's gongxian.
    const p: Rec = { id, role_name: name, gender: 1, zhanli: 50_000, jingjie: 40, tixi: 1, huobi: [{ id: 3, num: 100 }, { id: 7, num: 66 }], guild };
    // The home note must exist, because syncChatGuild writes the guild id into it and skips a
    // connection that has none.
    const conn = {
      id, state: { home: { id, name, guildId: guild.id ?? 0, noticed: true } },
      send: (msg: string, data?: unknown) => out.push({ msg, data }),
      // Pushes are wrapped as the envelope with the inner id in mid, so got() can find them beside
      // the plain replies.
      push: (mid: string, data?: unknown) => out.push({ msg: MsgEnum.publicInfo, data: { mid, data } }),
    } as unknown as Connection;
    adoptPlayer(conn, p);
    // Handlers reach other players through this list, so a client missing from it gets no notices,
    // guild logs or presence messages.
    connections.push(conn);
    const ctx = { conn, server, send: conn.send, push: conn.push } as HandlerContext;
    return {
      conn, out, p,
      call: (mid, data) => void handlers.get(mid)!(ctx, data),
      // Matches stay in order of arrival, so at(-1) is the latest answer; an envelope is opened
      // and only its inner data returned.
      got: (mid) => out.flatMap((m) => (m.msg === mid ? [m.data as Rec] : m.msg === MsgEnum.publicInfo && (m.data as Rec).mid === mid ? [(m.data as Rec).data] : [])),
    };
  };
  return { server, client, connections, world: () => guildWorld(server) };
}

let r: ReturnType<typeof rig>;
// Presence is kept per server object, so a new rig also forgets who was online in the test before.
beforeEach(() => (r = rig()));

describe('guild family: members online', () => {
  it('tells the other online members of the guild when one comes online and goes offline, once each', () => {
    const a = r.client(1, '甲', { id: 101 });
    // This first look notes player 1 as online. Without it, the next look would find both players
    // new and tell each about the other.
    tellPresence(r.server);
    const b = r.client(2, '乙', { id: 101 });
    const outsider = r.client(3, '丙', { id: 102 });
    tellPresence(r.server);
    // A second look with nobody changed must add no message, which is why player 1 ends up with
    // exactly one.
    tellPresence(r.server);
    expect([a.got(MsgEnum.memberOnline), b.got(MsgEnum.memberOnline), outsider.got(MsgEnum.memberOnline)]).toEqual([
      [{ id: 2, online: true, time: NOW }], [], [],
    ]);
    // Taking the connection out of the list stands for a closed socket: the next look misses
    // player 2 and tells those left in guild 101.
    r.connections.splice(r.connections.indexOf(b.conn), 1);
    tellPresence(r.server);
    expect(a.got(MsgEnum.memberOnline).at(-1)).toEqual({ id: 2, online: false, time: NOW });
  });
});

describe('guild family: the demo world', () => {
  it('lists the demo guilds with owner, member count and summed power; caps come from the level table', () => {
    const a = r.client(1, '甲');
    a.call(MsgEnum.getGuildList);
    const [list] = a.got(MsgEnum.getGuildList);
    expect(list!.code).toBe(0);
    expect(list!.arr[0]).toEqual({ id: 101, name: '青云圣殿', ownerName: '凌霄子', level: 3, num: 4, power: 186000 + 142000 + 98000 + 121000 });
    // The fallback rule gives the same cap for level 3: 20 + 5 * (3 - 1) = 30.
    expect(r.world().cap(3)).toBe(30);
  });

  it('member times are set around the server clock', () => {
    const w = demoGuildWorld(NOW);
    const lead = w.guilds[0]!.members[0]!;
    // A login 30 minutes ago is counted back from the given time, while lastOffline stays 0 when
    // the data gives no offline minutes.
    expect([lead.lastLogin, lead.lastOffline]).toEqual([NOW - 30 * 60_000, 0]);
  });
});

describe('guild family: joining', () => {
  it('the open demo guild approves an application at once; the hall and member list then have the player', () => {
    const a = r.client(1, '甲');
    a.call(MsgEnum.applyGuild, 101);
    // The list still holds 101 because it was copied before the automatic approval emptied it; the
    // approval that follows carries the empty list.
    expect(a.got(MsgEnum.applyGuild)).toEqual([{ code: 0, msg: '', guildId: 101, applyArr: [101] }]);
    expect(a.got(MsgEnum.noticeApplyAgree)).toEqual([{ code: 0, guild: { id: 101, name: '青云圣殿', lv: 3, zhiwu: 4, applyArr: [] } }]);
    expect(a.p.guild).toMatchObject({ id: 101, zhiwu: 4, applyArr: [] });
    // deliver copies the new guild id into the home note after the answers go out.
    expect((a.conn.state.home as Rec).guildId).toBe(101);
    a.call(MsgEnum.getGuildHall);
    const [hall] = a.got(MsgEnum.getGuildHall);
    expect(hall!.guild).toMatchObject({ id: 101, ownerId: 900101, ownerName: '凌霄子', flag: 2, icon: '青', apply: false });
    expect(hall!.guild.members).toContain(1);
    // The 66 is the player's amount of currency 7, not the gx of the member row, which starts at
    // 0.
    expect(hall!.my).toEqual({ id: 1, zhiwu: 4, gongxian: 66 });
    a.call(MsgEnum.getMembers);
    expect(a.got(MsgEnum.getMembers)[0]!.arr.find((m: Rec) => m.userId === 1)).toMatchObject({ userName: '甲', zhiwu: 4, lastLogin: NOW, lastOffline: 0 });
  });

  it.each([
    ['a guild that does not exist', 999, 2],
    ['the same guild twice', 102, 3],
  ])('applying to %s is refused in the envelope', (_w, id, code) => {
    const a = r.client(1, '甲');
    // Guild 102 does not approve by itself, so the player stays without a guild and the second
    // application gets past the check that answers code 1.
    a.call(MsgEnum.applyGuild, 102);
    a.call(MsgEnum.applyGuild, id);
    expect(a.got(MsgEnum.applyGuild).at(-1)).toMatchObject({ code });
  });

  it('an application waits, can be cancelled, and is answered by an online owner', () => {
    const owner = r.client(2, '殿主');
    owner.call(MsgEnum.createGuild, { name: '新殿', icon: '新', flag: 2 });
    const gid = owner.p.guild.id;
    const a = r.client(1, '甲');
    a.call(MsgEnum.applyGuild, gid);
    // The last one is read because founding already announced a demo applicant to this owner.
    expect(owner.got(MsgEnum.hadNewApply).at(-1)).toEqual({ code: 0, id: 1 });
    a.call(MsgEnum.cancelApply, gid);
    expect(a.got(MsgEnum.cancelApply)).toEqual([{ code: 0, msg: '', guildId: gid, applyArr: [] }]);
    // The first cancel removed the id from the player's list, so nothing is found the second time.
    a.call(MsgEnum.cancelApply, gid);
    expect(a.got(MsgEnum.cancelApply).at(-1)).toMatchObject({ code: 1 });

    a.call(MsgEnum.applyGuild, gid);
    owner.call(MsgEnum.getApplyList);
    // The two demo applicants were put in at founding, and player 1 stands once at the end because
    // the cancelled row was removed.
    expect(owner.got(MsgEnum.getApplyList).at(-1)!.apply.map((x: Rec) => x.userId)).toEqual([900901, 900902, 1]);
    owner.call(MsgEnum.agreeApply, 1);
    expect(owner.got(MsgEnum.agreeApply)).toEqual([{ code: 0, msg: '', uid: 1 }]);
    expect(a.got(MsgEnum.noticeApplyAgree)).toEqual([{ code: 0, guild: { id: gid, name: '新殿', lv: 1, zhiwu: 4, applyArr: [] } }]);
    expect(owner.got(MsgEnum.guildLog).at(-1)).toEqual({ type: 3, data: { uid: 1, zhiwu: 4, uname: '甲' } });
    // Entering the guild cleared the player's applications everywhere, so the same approval now
    // finds no row.
    owner.call(MsgEnum.agreeApply, 1);
    expect(owner.got(MsgEnum.agreeApply).at(-1)).toMatchObject({ code: 10 });
    owner.call(MsgEnum.rejectApply, 900902);
    expect(owner.got(MsgEnum.rejectApply)).toEqual([{ code: 0, msg: '', uid: 900902 }]);
  });

  it('a plain member may not read or answer applications', () => {
    const a = r.client(1, '甲');
    a.call(MsgEnum.applyGuild, 101);
    a.call(MsgEnum.getApplyList);
    // No application from 5 exists, but the duty check comes first, so the answer is 2 and not the
    // 10 of a lost application.
    a.call(MsgEnum.agreeApply, 5);
    expect([a.got(MsgEnum.getApplyList)[0]!.code, a.got(MsgEnum.agreeApply)[0]!.code]).toEqual([2, 2]);
  });
});

describe('guild family: founding', () => {
  // The checks run in the order name, name taken, icon, flag, and the first failure answers; each
  // row therefore keeps the fields before its bad one valid. The long name has nine characters
  // against a limit of eight.
  it.each([
    ['an empty name', { name: '  ', icon: '新', flag: 1 }, 11],
    ['markup in the name', { name: '<b>殿</b>', icon: '新', flag: 1 }, 11],
    ['a name too long', { name: '一二三四五六七八九', icon: '新', flag: 1 }, 11],
    ['a name taken', { name: '青云圣殿', icon: '新', flag: 1 }, 10],
    ['two flag characters', { name: '新殿', icon: '新殿', flag: 1 }, 12],
    ['a flag style of 5', { name: '新殿', icon: '新', flag: 5 }, 13],
    ['no record at all', null, 11],
  ])('refuses %s with code %i', (_w, data, code) => {
    const w = r.world();
    const before = w.guilds.length;
    const a = createGuild(w, { id: 1, role_name: '甲', guild: { id: 0 } }, data, NOW);
    expect(a.pushes).toEqual([{ mid: MsgEnum.createGuild, data: { code, msg: expect.any(String) } }]);
    // A refusal returns before the guild is added, so the list keeps its length.
    expect(w.guilds).toHaveLength(before);
  });

  it('a player in a guild cannot found another', () => {
    const a = createGuild(r.world(), { id: 1, guild: { id: 101 } }, { name: '新殿', icon: '新', flag: 1 }, NOW);
    expect(a.pushes[0]!.data.code).toBe(1);
  });

  it('founds the guild with the player as owner, and demo applicants arrive', () => {
    const a = r.client(1, '甲', { id: 0, applyArr: [102] });
    // The waiting application is written by hand on the guild's side, to match the 102 in the
    // player's own list; founding must clear both.
    r.world().guilds.find((g) => g.id === 102)!.applies.push({ userId: 1, userName: '甲', icon: '', jingjie: 1, tixi: 1, zhanli: 1, zm: 0 });
    a.call(MsgEnum.createGuild, { name: '新殿', icon: '新', flag: 3 });
    const [created] = a.got(MsgEnum.createGuild);
    expect(created).toMatchObject({ code: 0, name: '新殿' });
    expect(a.p.guild).toMatchObject({ id: created!.id, name: '新殿', lv: 1, zhiwu: 1, applyArr: [] });
    expect(r.world().guilds.find((g) => g.id === 102)!.applies).toEqual([]);
    // Only the first demo applicant is announced, though all of them are in the list.
    expect(a.got(MsgEnum.hadNewApply)).toEqual([{ code: 0, id: 900901 }]);
    a.call(MsgEnum.getGuildHall);
    expect(a.got(MsgEnum.getGuildHall)[0]).toMatchObject({ code: 0, guild: { level: 1, flag: 3, icon: '新', ownerId: 1, members: [1], apply: true }, my: { zhiwu: 1 } });
  });
});

describe('guild family: duties', () => {
  let owner: Client;
  let w: GuildWorld;
  beforeEach(() => {
    owner = r.client(1, '甲');
    owner.call(MsgEnum.createGuild, { name: '新殿', icon: '新', flag: 1 });
    // The applicants are not online, so approval builds their member rows from the application
    // itself.
    owner.call(MsgEnum.agreeApply, 900901);
    owner.call(MsgEnum.agreeApply, 900902);
    // Drops the messages of the setup. The array is emptied in place because the connection's send
    // and push keep writing to this same one.
    owner.out.length = 0;
    w = r.world();
  });

  it.each([
    [1, 2, { type: 5, data: { uid: 900901, zhiwu: 2, uname: '林惊羽' } }],
    [4, 0, { type: 8, data: { uid: 900901, zhiwu: 0, uname: '林惊羽' } }],
  ])('operation %i on a member replies and logs', (select, _duty, log) => {
    owner.call(MsgEnum.useGuildDuty, { uid: 900901, select });
    expect(owner.got(MsgEnum.useGuildDuty)).toEqual([{ code: 0, msg: '', select, uid: 900901 }]);
    expect(owner.got(MsgEnum.guildLog)).toEqual([log]);
  });

  it('a transfer makes the owner a member and names the new owner', () => {
    owner.call(MsgEnum.useGuildDuty, { uid: 900902, select: 3 });
    expect(owner.got(MsgEnum.useGuildDuty)[0]).toEqual({ code: 0, msg: '', select: 3, uid: 900902, uname: '小白' });
    expect(owner.got(MsgEnum.guildLog)[0]).toEqual({ type: 7, data: { uid: 900902, zhiwu: 1, uname: '小白', oldId: 1 } });
    expect(owner.p.guild.zhiwu).toBe(4);
    // Rights are read from the seat in the guild, so the former owner is refused at once after the
    // transfer.
    owner.call(MsgEnum.useGuildDuty, { uid: 900901, select: 4 });
    expect(owner.got(MsgEnum.useGuildDuty).at(-1)).toMatchObject({ code: 2 });
  });

  it('an owner with members cannot leave; alone, leaving ends the guild', () => {
    // Three members are left at this point, so the owner must first hand over the seat or expel
    // the others.
    owner.call(MsgEnum.useGuildDuty, { uid: 1, select: 5 });
    expect(owner.got(MsgEnum.useGuildDuty).at(-1)).toMatchObject({ code: 3 });
    owner.call(MsgEnum.useGuildDuty, { uid: 900901, select: 4 });
    owner.call(MsgEnum.useGuildDuty, { uid: 900902, select: 4 });
    // Read before leaving, since leaving sets the id in the player's record to 0.
    const gid = owner.p.guild.id;
    owner.call(MsgEnum.useGuildDuty, { uid: 1, select: 5 });
    expect(owner.got(MsgEnum.useGuildDuty).at(-1)).toEqual({ code: 0, msg: '', select: 5, uid: 1 });
    expect(owner.p.guild.id).toBe(0);
    expect(w.guilds.some((g) => g.id === gid)).toBe(false);
    expect((owner.conn.state.home as Rec).guildId).toBe(0);
  });

  it('deputies are capped and a promoted deputy cannot be promoted again', () => {
    const p = owner.p;
    expect(useDuty(w, p, { uid: 900901, select: 1 }).reply!.code).toBe(0);
    // The target's duty is checked before the number of deputies, so a repeat gives 5 even when
    // there is room.
    expect(useDuty(w, p, { uid: 900901, select: 1 }).reply!.code).toBe(5);
    expect(useDuty(w, p, { uid: 900902, select: 1 }).reply!.code).toBe(0);
    const g = w.guilds.find((x) => x.id === p.guild.id)!;
    // Both demo members are deputies by now, so a third plain member is added by hand to reach the
    // limit of two.
    g.members.push({ userId: 77, userName: '丙', icon: '', zhanli: 1, gx: 0, lsgx: 0, zhiwu: 4, lastLogin: 0, lastOffline: 0 });
    expect(useDuty(w, p, { uid: 77, select: 1 }).reply).toMatchObject({ code: 6, msg: '副殿主人数已满' });
  });

  it('worship: once a day per position, never oneself, the reward with its currency push', () => {
    // Positions count from 0 in order of power, so 1 is the second strongest member.
    owner.call(MsgEnum.greatMember, 1);
    const [rep] = owner.got(MsgEnum.greatMember);
    expect(rep).toEqual({ code: 0, msg: '', reward: [{ id: 3, num: 2000 }], arr: [1] });
    // The push carries the new total, 100 + 2000 = 2100, not the amount gained.
    expect(owner.got(MsgEnum.updateHuobi)).toEqual([{ id: 3, num: 2100 }]);
    owner.call(MsgEnum.greatMember, 1);
    // Only positions 0 to 2 exist, so 9 is refused with 2, while the repeat of 1 gives 3.
    owner.call(MsgEnum.greatMember, 9);
    expect(owner.got(MsgEnum.greatMember).slice(1).map((x) => x.code)).toEqual([3, 2]);
  });

  it('the notice: a manager edits it; markup and empty texts are refused', () => {
    owner.call(MsgEnum.sdGongGao, { txt: '  今晚集合  ' });
    owner.call(MsgEnum.sdGongGao, { txt: '<img src=x>' });
    owner.call(MsgEnum.sdGongGao, { txt: '' });
    expect(owner.got(MsgEnum.sdGongGao).map((x) => x.code)).toEqual([0, 3, 3]);
    // The text is kept without the spaces around it.
    expect(owner.got(MsgEnum.sdGongGao)[0]!.notice).toBe('今晚集合');
  });
});

describe('guild family: cards and ranking', () => {
  it('a guild card by id, and the ranking of every guild as cards with experience', () => {
    const a = r.client(1, '甲');
    a.call(MsgEnum.getGuildMini, 103);
    a.call(MsgEnum.getGuildMini, 'x');
    const [card, missing] = a.got(MsgEnum.getGuildMini);
    expect(card).toEqual({ code: 0, msg: '', data: { id: 103, name: '焚香谷', level: 2, exp: 900, ownerName: '云易岚', power: 220000, members: [900301, 900302], notice: '火焰秘传，同修共进。' } });
    expect(missing!.code).toBe(1);
    a.call(MsgEnum.getGuildRank);
    // guildRank does not sort: the ids come in the order in which the world holds its guilds.
    expect(a.got(MsgEnum.getGuildRank)[0]!.arr.map((g: Rec) => g.id)).toEqual([101, 102, 103, 104]);
  });
});
