// The guild family of the local server: the guild list, applying and cancelling, founding, the hall, members and
// duties, applications to a guild, worship, the guild ranking, the notice and guild cards, over a demo world of guilds.

import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { MsgEnum } from '../../../src/protocol/MsgEnum';
import { DATA_DIR, demoPlayer } from '../../demoData';
import type { Connection, GameServer, HandlerContext } from '../../core/types';
import { loggedInPlayer, sessionPlayer, peekPlayer } from '../../core/session';
import { addProfileSource } from '../gongyong/profiles';
import { isRec, num, type Rec } from '../../core/records';
import { worldOf, type PartSpec } from '../../core/world';

export const Duty = Object.freeze({ Owner: 1, Deputy: 2, Member: 4 } as const);
const Op = Object.freeze({ Promote: 1, Demote: 2, Transfer: 3, Expel: 4, Leave: 5 } as const);
const Log = Object.freeze({ Join: 3, Exit: 4, DutyUp: 5, DutyDown: 6, DutySwap: 7, KickOut: 8 } as const);

export const MAX_DEPUTIES = 2;
export const MAX_APPLICATIONS = 3;
const MAX_NAME = 8;
const MAX_NOTICE = 100;
/** Member caps by guild level when the configuration has no level table. */
const FALLBACK_CAP = (level: number) => 20 + 5 * (level - 1);
const MINUTE = 60_000;

export interface GuildMemberRow {
  userId: number;
  userName: string;
  icon: string;
  zhanli: number;
  gx: number;
  lsgx: number;
  zhiwu: number;
  lastLogin: number;
  lastOffline: number;
}

export interface GuildApplyRow {
  userId: number;
  userName: string;
  icon: string;
  jingjie: number;
  tixi: number;
  zhanli: number;
  zm: number;
}

export interface DemoGuild {
  id: number;
  name: string;
  level: number;
  exp: number;
  flag: number;
  icon: string;
  notice: string;
  /** The demo guild a player may join at once: its applications are approved as they come. */
  autoAccept: boolean;
  /** Founded by a player in this run (not one of the demo guilds). */
  founded?: boolean;
  members: GuildMemberRow[];
  applies: GuildApplyRow[];
}

/** Every guild of one server run, the demo applicants a new guild receives, and the worship reward. */
export interface GuildWorld {
  guilds: DemoGuild[];
  applicants: GuildApplyRow[];
  greatReward: Rec[];
  nextId: number;
  /** Member cap of a level. */
  cap: (level: number) => number;
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b);

/** Player texts the server accepts: no markup characters, no control characters. */
function plainText(v: unknown, max: number): string | null {
  if (typeof v !== 'string') return null;
  const s = v.trim();
  // eslint-disable-next-line no-control-regex
  if (!s || Array.from(s).length > max || /[<>&"'\\\u0000-\u001f\u007f]/.test(s)) return null;
  return s;
}

// ---- the world ---------------------------------------------------------------------------------

/** Reads server/data/guilds.json into a fresh world; relative demo times become times around `now`. */
export function demoGuildWorld(now: number, file = join(DATA_DIR, 'guilds.json'), levels?: unknown): GuildWorld {
  const raw = existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Rec) : {};
  const guilds: DemoGuild[] = (Array.isArray(raw.guilds) ? raw.guilds : []).filter(isRec).map((g: Rec) => ({
    id: num(g.id),
    name: String(g.name ?? ''),
    level: Math.max(1, num(g.level)),
    exp: num(g.exp),
    flag: num(g.flag) || 1,
    icon: String(g.icon ?? ''),
    notice: String(g.notice ?? ''),
    autoAccept: g.autoAccept === true,
    members: (Array.isArray(g.members) ? g.members : []).filter(isRec).map((m: Rec) => ({
      userId: num(m.userId),
      userName: String(m.userName ?? ''),
      icon: String(m.icon ?? ''),
      zhanli: num(m.zhanli),
      gx: num(m.gx),
      lsgx: num(m.lsgx),
      zhiwu: num(m.zhiwu) || Duty.Member,
      lastLogin: now - num(m.loginAgoMin) * MINUTE,
      lastOffline: num(m.offlineAgoMin) ? now - num(m.offlineAgoMin) * MINUTE : 0,
    })),
    applies: [],
  }));
  const applicants = (Array.isArray(raw.applicants) ? raw.applicants : []).filter(isRec) as GuildApplyRow[];
  const rows = isRec(levels) && Array.isArray(levels.dic) ? (levels.dic as Rec[]) : null;
  return {
    guilds,
    applicants,
    greatReward: Array.isArray(raw.greatReward) ? raw.greatReward : [{ id: 3, num: 2000 }],
    nextId: Math.max(1000, ...guilds.map((g) => g.id + 1)),
    cap: (level) => num(rows?.[level - 1]?.count) || FALLBACK_CAP(level),
  };
}

/** The member caps of the guild-level table, or the fallback rule when it cannot be read. */
function guildLevels(server: GameServer): unknown {
  try {
    const file = join(DATA_DIR, 'config', 'shengdian.json');
    return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as Rec).lv : undefined;
  } catch {
    server.log.warn('guild: the guild table cannot be read; member caps from the fallback rule');
    return undefined;
  }
}

/** The guilds are kept a row each, with the next id of a founded guild beside them; the demo data seeds the first start. */
function guildPart(server: GameServer): PartSpec<GuildWorld> {
  return {
    collections: ['guilds', 'guildMeta'],
    load: (rows) => {
      const w = demoGuildWorld(server.now(), undefined, guildLevels(server));
      const meta = rows.guildMeta!.get('world') as { nextId?: unknown } | undefined;
      if (!meta) return w;
      w.guilds = [...rows.guilds!.values()].filter(isRec).map((g) => g as DemoGuild).sort((a, b) => a.id - b.id);
      w.nextId = Math.max(num(meta.nextId), ...w.guilds.map((g) => g.id + 1));
      return w;
    },
    rows: (w) => ({
      guilds: w.guilds.map((g) => [String(g.id), g] as const),
      guildMeta: [['world', { nextId: w.nextId }]],
    }),
  };
}

/** Worlds given by tests instead of the kept one. */
const given = new WeakMap<GameServer, GuildWorld>();

/** The guilds of a server: the kept world, made on its first start from the demo data and the guild-level table. */
export function guildWorld(server: GameServer): GuildWorld {
  return given.get(server) ?? worldOf(server).part('guilds', guildPart(server));
}

/** A world given by a test instead of the kept one. */
export function useGuildWorld(server: GameServer, w: GuildWorld): void {
  given.set(server, w);
}

function guildOf(w: GuildWorld, id: unknown): DemoGuild | undefined {
  return w.guilds.find((g) => same(g.id, id));
}

function owner(g: DemoGuild): GuildMemberRow | undefined {
  return g.members.find((m) => m.zhiwu === Duty.Owner);
}

function power(g: DemoGuild): number {
  return g.members.reduce((s, m) => s + num(m.zhanli), 0);
}

/** The guild card record: what the card, the ranking and recruitment links show. */
export function guildCard(g: DemoGuild): Rec {
  return { id: g.id, name: g.name, level: g.level, exp: g.exp, ownerName: owner(g)?.userName ?? '', power: power(g), members: g.members.map((m) => m.userId), notice: g.notice };
}

// ---- the player --------------------------------------------------------------------------------

/** The logged-in player of a connection, or null (see session.ts). */
const loggedIn = loggedInPlayer;

/** The connection's player (see session.ts). */
const playerOf = sessionPlayer;

/** The player's guild record, created when missing. */
export function guildRecord(p: Rec): Rec {
  if (!isRec(p.guild)) p.guild = { id: 0 };
  if (!Array.isArray(p.guild.applyArr)) p.guild.applyArr = [];
  return p.guild;
}

function myGuild(w: GuildWorld, p: Rec): DemoGuild | undefined {
  const rec = guildRecord(p);
  const g = rec.id ? guildOf(w, rec.id) : undefined;
  // A member the world does not know (kept from a run before, or the demo account) takes their seat again.
  if (g && !g.members.some((m) => same(m.userId, p.id))) {
    const zhiwu = [1, 2, 4].includes(num(rec.zhiwu)) && !(num(rec.zhiwu) === 1 && owner(g)) ? num(rec.zhiwu) : 4;
    g.members.push(asMember(p, zhiwu, 0));
  }
  return g;
}

function asMember(p: Rec, zhiwu: number, now: number): GuildMemberRow {
  return {
    userId: num(p.id), userName: String(p.role_name ?? ''), icon: 'comp/home/' + (num(p.gender) === 2 ? 2 : 1) + '.png',
    zhanli: num(p.zhanli), gx: 0, lsgx: 0, zhiwu, lastLogin: now, lastOffline: 0,
  };
}

function asApplicant(p: Rec): GuildApplyRow {
  return {
    userId: num(p.id), userName: String(p.role_name ?? ''), icon: 'comp/home/' + (num(p.gender) === 2 ? 2 : 1) + '.png',
    jingjie: num(p.jingjie), tixi: num(p.tixi), zhanli: num(p.zhanli), zm: num(p.zongmen?.id),
  };
}

/** Puts a player into a guild: their record, the member list, no applications left anywhere. */
function enter(w: GuildWorld, g: DemoGuild, p: Rec, zhiwu: number, now: number): Rec {
  for (const other of w.guilds) other.applies = other.applies.filter((a) => !same(a.userId, p.id));
  g.members = g.members.filter((m) => !same(m.userId, p.id));
  g.members.push(asMember(p, zhiwu, now));
  const rec = guildRecord(p);
  Object.assign(rec, { id: g.id, name: g.name, lv: g.level, zhiwu, applyArr: [] });
  return { id: g.id, name: g.name, lv: g.level, zhiwu, applyArr: [] };
}

function leave(p: Rec): void {
  Object.assign(guildRecord(p), { id: 0, zhiwu: 0 });
}

// ---- the rules ---------------------------------------------------------------------------------

/** What a request answers and what else goes out: pushes to this connection, and guild log entries. */
export interface GuildAnswer {
  reply?: Rec;
  /** Pushed to the asking connection after the reply. */
  pushes: { mid: string; data: Rec }[];
  /** Guild log entries for the members of a guild (and `alsoTo`, a member who just left it). */
  logs: { guild: DemoGuild; entry: Rec; alsoTo?: number }[];
  /** Players of other connections to tell (approval or rejection of their application, a new application). */
  notices: { userId: number; mid: string; data: Rec }[];
}

function answer(reply?: Rec): GuildAnswer {
  return { reply, pushes: [], logs: [], notices: [] };
}

const fail = (code: number, msg: string, extra: Rec = {}) => answer({ code, msg, ...extra });

export function guildList(w: GuildWorld): Rec {
  return { code: 0, arr: w.guilds.map((g) => ({ id: g.id, name: g.name, ownerName: owner(g)?.userName ?? '', level: g.level, num: g.members.length, power: power(g) })) };
}

export function applyGuild(w: GuildWorld, p: Rec, id: unknown, now: number): GuildAnswer {
  const rec = guildRecord(p);
  // The answer travels in the envelope, refusals included.
  const out = (code: number, msg: string): GuildAnswer => ({ ...answer(), pushes: [{ mid: MsgEnum.applyGuild, data: { code, msg, guildId: id, applyArr: rec.applyArr.slice() } }] });
  if (rec.id) return out(1, '您已加入圣殿');
  const g = guildOf(w, id);
  if (!g) return out(2, '圣殿不存在');
  if (rec.applyArr.some((a: unknown) => same(a, g.id))) return out(3, '已申请该圣殿');
  if (g.members.length >= w.cap(g.level)) return out(4, '该圣殿成员已满');
  if (rec.applyArr.length >= MAX_APPLICATIONS) return out(5, '最多同时申请' + MAX_APPLICATIONS + '个圣殿');
  rec.applyArr.push(g.id);
  g.applies.push(asApplicant(p));
  const a = answer();
  a.pushes.push({ mid: MsgEnum.applyGuild, data: { code: 0, msg: '', guildId: g.id, applyArr: rec.applyArr.slice() } });
  if (g.autoAccept) {
    const joined = enter(w, g, p, Duty.Member, now);
    a.pushes.push({ mid: MsgEnum.noticeApplyAgree, data: { code: 0, guild: joined } });
    a.logs.push({ guild: g, entry: { type: Log.Join, data: { uid: num(p.id), zhiwu: Duty.Member, uname: String(p.role_name ?? '') } } });
  } else {
    for (const m of g.members) if (m.zhiwu <= Duty.Deputy) a.notices.push({ userId: m.userId, mid: MsgEnum.hadNewApply, data: { code: 0, id: num(p.id) } });
  }
  return a;
}

export function cancelApply(w: GuildWorld, p: Rec, id: unknown): Rec {
  const rec = guildRecord(p);
  const i = rec.applyArr.findIndex((a: unknown) => same(a, id));
  if (i < 0) return { code: 1, msg: '未申请该圣殿', guildId: id, applyArr: rec.applyArr.slice() };
  rec.applyArr.splice(i, 1);
  const g = guildOf(w, id);
  if (g) g.applies = g.applies.filter((a) => !same(a.userId, p.id));
  return { code: 0, msg: '', guildId: num(id), applyArr: rec.applyArr.slice() };
}

export function createGuild(w: GuildWorld, p: Rec, data: unknown, now: number): GuildAnswer {
  const d = isRec(data) ? data : {};
  const refuse = (code: number, msg: string): GuildAnswer => ({ ...answer(), pushes: [{ mid: MsgEnum.createGuild, data: { code, msg } }] });
  if (guildRecord(p).id) return refuse(1, '您已加入圣殿');
  const name = plainText(d.name, MAX_NAME);
  if (!name) return refuse(11, '圣殿名称不合法');
  if (w.guilds.some((g) => g.name === name)) return refuse(10, '圣殿名称已存在');
  const icon = plainText(d.icon, 1);
  if (!icon) return refuse(12, '旗号仅限一个字');
  const flag = num(d.flag);
  if (!Number.isInteger(flag) || flag < 1 || flag > 4) return refuse(13, '旗帜样式不存在');
  const g: DemoGuild = { id: w.nextId++, name, level: 1, exp: 0, flag, icon, notice: '欢迎各位道友加入本圣殿', autoAccept: false, members: [], applies: [], founded: true };
  w.guilds.push(g);
  enter(w, g, p, Duty.Owner, now);
  const a = answer();
  a.pushes.push({ mid: MsgEnum.createGuild, data: { code: 0, msg: '', id: g.id, name: g.name } });
  // A new guild draws a few demo applicants, so its owner has applications to answer.
  g.applies = w.applicants.map((x) => ({ ...x }));
  const first = g.applies[0];
  if (first) a.pushes.push({ mid: MsgEnum.hadNewApply, data: { code: 0, id: first.userId } });
  return a;
}

export function guildHall(w: GuildWorld, p: Rec): Rec {
  const g = myGuild(w, p);
  if (!g) return { code: 1, msg: '暂未加入圣殿' };
  const me = g.members.find((m) => same(m.userId, p.id));
  if (!me) return { code: 2, msg: '您已不在该圣殿' };
  const o = owner(g);
  const gongxian = (Array.isArray(p.huobi) ? p.huobi : []).find((h: Rec) => num(h?.id) === 7);
  return {
    code: 0, msg: '',
    guild: { id: g.id, name: g.name, level: g.level, power: power(g), exp: g.exp, flag: g.flag, icon: g.icon, notice: g.notice, ownerId: o?.userId ?? 0, ownerName: o?.userName ?? '', members: g.members.map((m) => m.userId), apply: g.applies.length > 0 },
    my: { id: num(p.id), zhiwu: me.zhiwu, gongxian: num(gongxian?.num) },
  };
}

export function guildMembers(w: GuildWorld, p: Rec, now: number): Rec {
  const g = myGuild(w, p);
  if (!g) return { code: 1, msg: '暂未加入圣殿' };
  const me = g.members.find((m) => same(m.userId, p.id));
  if (me) Object.assign(me, { userName: String(p.role_name ?? me.userName), zhanli: num(p.zhanli), lastLogin: now, lastOffline: 0 });
  return { code: 0, msg: '', arr: g.members.map((m) => ({ ...m })) };
}

export function useDuty(w: GuildWorld, p: Rec, data: unknown): GuildAnswer {
  const d = isRec(data) ? data : {};
  const select = num(d.select);
  const uid = d.uid;
  const g = myGuild(w, p);
  if (!g) return fail(1, '暂未加入圣殿', { select, uid });
  const me = g.members.find((m) => same(m.userId, p.id));
  if (!me) return fail(1, '您已不在该圣殿', { select, uid });
  const ok = (extra: Rec = {}) => answer({ code: 0, msg: '', select, uid: num(uid), ...extra });
  if (select === Op.Leave) {
    if (!same(uid, p.id)) return fail(2, '只能退出自己的圣殿', { select, uid });
    if (me.zhiwu === Duty.Owner && g.members.length > 1) return fail(3, '殿主需先转让殿主之位', { select, uid });
    g.members = g.members.filter((m) => m !== me);
    leave(p);
    if (!g.members.length) w.guilds = w.guilds.filter((x) => x !== g);
    const a = ok();
    a.logs.push({ guild: g, entry: { type: Log.Exit, data: { uid: me.userId, zhiwu: 0, uname: me.userName } } });
    return a;
  }
  if (me.zhiwu !== Duty.Owner) return fail(2, '权限不足', { select, uid });
  const target = g.members.find((m) => same(m.userId, uid));
  if (!target || target === me) return fail(4, '成员不存在', { select, uid });
  switch (select) {
    case Op.Promote: {
      if (target.zhiwu !== Duty.Member) return fail(5, '该成员已是副殿主', { select, uid });
      if (g.members.filter((m) => m.zhiwu === Duty.Deputy).length >= MAX_DEPUTIES) return fail(6, '副殿主人数已满', { select, uid });
      target.zhiwu = Duty.Deputy;
      const a = ok();
      a.logs.push({ guild: g, entry: { type: Log.DutyUp, data: { uid: target.userId, zhiwu: Duty.Deputy, uname: target.userName } } });
      return a;
    }
    case Op.Demote: {
      if (target.zhiwu !== Duty.Deputy) return fail(5, '该成员不是副殿主', { select, uid });
      target.zhiwu = Duty.Member;
      const a = ok();
      a.logs.push({ guild: g, entry: { type: Log.DutyDown, data: { uid: target.userId, zhiwu: Duty.Member, uname: target.userName } } });
      return a;
    }
    case Op.Transfer: {
      target.zhiwu = Duty.Owner;
      me.zhiwu = Duty.Member;
      guildRecord(p).zhiwu = Duty.Member;
      const a = ok({ uname: target.userName });
      a.logs.push({ guild: g, entry: { type: Log.DutySwap, data: { uid: target.userId, zhiwu: Duty.Owner, uname: target.userName, oldId: me.userId } } });
      return a;
    }
    case Op.Expel: {
      g.members = g.members.filter((m) => m !== target);
      const a = ok();
      a.logs.push({ guild: g, entry: { type: Log.KickOut, data: { uid: target.userId, zhiwu: 0, uname: target.userName } }, alsoTo: target.userId });
      return a;
    }
    default:
      return fail(7, '未知操作', { select, uid });
  }
}

export function worship(w: GuildWorld, p: Rec, pos: unknown): GuildAnswer & { huobi: Rec[] } {
  const out = (a: GuildAnswer, huobi: Rec[] = []) => ({ ...a, huobi });
  const g = myGuild(w, p);
  if (!g) return out(fail(1, '暂未加入圣殿'));
  const i = Number(pos);
  if (!Number.isInteger(i) || i < 0 || i > 2) return out(fail(2, '只能膜拜前三名'));
  const ranked = g.members.slice().sort((a, b) => b.zhanli - a.zhanli || b.gx - a.gx);
  const who = ranked[i];
  if (!who) return out(fail(2, '该名次暂无成员'));
  if (same(who.userId, p.id)) return out(fail(4, '不能膜拜自己'));
  const rec = guildRecord(p);
  if (!Array.isArray(rec.greatArr)) rec.greatArr = [];
  if (rec.greatArr.includes(i)) return out(fail(3, '今日已膜拜过该道友'));
  rec.greatArr.push(i);
  const reward = w.greatReward.map((r) => ({ ...r }));
  const changed: Rec[] = [];
  if (!Array.isArray(p.huobi)) p.huobi = [];
  for (const r of reward) {
    let h = p.huobi.find((x: Rec) => same(x?.id, r.id));
    if (!h) p.huobi.push((h = { id: r.id, num: 0 }));
    h.num = num(h.num) + num(r.num);
    changed.push({ id: h.id, num: h.num });
  }
  return out(answer({ code: 0, msg: '', reward, arr: rec.greatArr.slice() }), changed);
}

function managerGuild(w: GuildWorld, p: Rec): DemoGuild | Rec {
  const g = myGuild(w, p);
  if (!g) return { code: 1, msg: '暂未加入圣殿' };
  const me = g.members.find((m) => same(m.userId, p.id));
  if (!me || me.zhiwu > Duty.Deputy) return { code: 2, msg: '权限不足' };
  return g;
}

const isGuild = (v: DemoGuild | Rec): v is DemoGuild => Array.isArray((v as DemoGuild).members);

export function applyList(w: GuildWorld, p: Rec): Rec {
  const g = managerGuild(w, p);
  if (!isGuild(g)) return g;
  return { code: 0, msg: '', apply: g.applies.map((a) => ({ ...a })) };
}

/** `players`: the players of the open connections, so an approval reaches one who is online. */
export function agreeApply(w: GuildWorld, p: Rec, uid: unknown, now: number, players: Rec[] = []): GuildAnswer {
  const g = managerGuild(w, p);
  if (!isGuild(g)) return answer({ ...g, uid });
  const i = g.applies.findIndex((a) => same(a.userId, uid));
  if (i < 0) return fail(10, '该申请已失效', { uid });
  if (g.members.length >= w.cap(g.level)) return fail(11, '圣殿成员已满', { uid });
  const [app] = g.applies.splice(i, 1);
  const online = players.find((x) => same(x.id, uid));
  if (online && guildRecord(online).id) return fail(12, '该道友已加入其他圣殿', { uid });
  const a = answer({ code: 0, msg: '', uid: app!.userId });
  if (online) {
    const joined = enter(w, g, online, Duty.Member, now);
    a.notices.push({ userId: app!.userId, mid: MsgEnum.noticeApplyAgree, data: { code: 0, guild: joined } });
  } else {
    for (const other of w.guilds) other.applies = other.applies.filter((x) => !same(x.userId, uid));
    g.members.push({ userId: app!.userId, userName: app!.userName, icon: app!.icon, zhanli: app!.zhanli, gx: 0, lsgx: 0, zhiwu: Duty.Member, lastLogin: now, lastOffline: now });
  }
  a.logs.push({ guild: g, entry: { type: Log.Join, data: { uid: app!.userId, zhiwu: Duty.Member, uname: app!.userName } } });
  return a;
}

export function rejectApply(w: GuildWorld, p: Rec, uid: unknown, players: Rec[] = []): GuildAnswer {
  const g = managerGuild(w, p);
  if (!isGuild(g)) return answer({ ...g, uid });
  const i = g.applies.findIndex((a) => same(a.userId, uid));
  if (i < 0) return fail(10, '该申请已失效', { uid });
  const [app] = g.applies.splice(i, 1);
  const a = answer({ code: 0, msg: '', uid: app!.userId });
  const online = players.find((x) => same(x.id, uid));
  if (online) {
    const rec = guildRecord(online);
    rec.applyArr = rec.applyArr.filter((x: unknown) => !same(x, g.id));
    a.notices.push({ userId: app!.userId, mid: MsgEnum.noticeApplyReject, data: { code: 0, guild: g.id, guildName: g.name } });
  }
  return a;
}

export function guildRank(w: GuildWorld): Rec {
  return { code: 0, msg: '', arr: w.guilds.map(guildCard) };
}

export function editNotice(w: GuildWorld, p: Rec, data: unknown): Rec {
  const g = managerGuild(w, p);
  if (!isGuild(g)) return g;
  const txt = isRec(data) && typeof data.txt === 'string' ? data.txt.trim() : '';
  // eslint-disable-next-line no-control-regex
  if (!txt || Array.from(txt).length > MAX_NOTICE || /[<>\u0000-\u0009\u000b-\u001f]/.test(txt)) return { code: 3, msg: '公告内容不合法' };
  g.notice = txt;
  return { code: 0, msg: '', notice: g.notice };
}

export function guildMini(w: GuildWorld, id: unknown): Rec {
  const g = guildOf(w, id);
  return g ? { code: 0, msg: '', data: guildCard(g) } : { code: 1, msg: '圣殿不存在' };
}

/** A profile record for a demo member (for the profile look-up of other families), or null. */
export function guildMemberProfile(w: GuildWorld, id: unknown): Rec | null {
  for (const g of w.guilds) {
    const m = g.members.find((x) => same(x.userId, id));
    if (m) return { ...demoPlayer(), id: m.userId, role_name: m.userName, zhanli: m.zhanli, guild: { id: g.id, name: g.name, lv: g.level, zhiwu: m.zhiwu } };
  }
  return null;
}

// ---- wiring ------------------------------------------------------------------------------------

/** The players online; `look` when nothing of them will change (not noted for the commit). */
function onlinePlayers(server: GameServer, look = false): { conn: Connection; p: Rec }[] {
  const out: { conn: Connection; p: Rec }[] = [];
  for (const conn of server.connections) {
    const p = look ? peekPlayer(conn) : loggedIn(conn);
    if (p) out.push({ conn, p });
  }
  return out;
}

/** Who was online in which guild at the last look, per server. */
const presence = new WeakMap<GameServer, Map<number, number>>();

/**
 * Tells a guild's online members when one of them comes online or goes offline, and notes the time on the
 * member row; compares who is online now with the last look.
 */
export function tellPresence(server: GameServer): void {
  const now = server.now();
  const before = presence.get(server) ?? new Map<number, number>();
  const online = onlinePlayers(server, true);
  const current = new Map<number, number>();
  for (const { p } of online) if (num(p.guild?.id) > 0) current.set(num(p.id), num(p.guild.id));
  const tell = (id: number, guildId: number, isOnline: boolean) => {
    const row = guildWorld(server).guilds.find((g) => g.id === guildId)?.members.find((m) => m.userId === id);
    if (row) {
      if (isOnline) row.lastLogin = now;
      else row.lastOffline = now;
    }
    for (const o of online) if (num(o.p.guild?.id) === guildId && num(o.p.id) !== id) o.conn.push(MsgEnum.memberOnline, { id, online: isOnline, time: now });
  };
  for (const [id, guildId] of current) if (before.get(id) !== guildId) tell(id, guildId, true);
  for (const [id, guildId] of before) if (current.get(id) !== guildId) tell(id, guildId, false);
  presence.set(server, current);
}

/** Keeps the chat family's note of the player's guild in step, so guild lines reach the right guild. */
function syncChatGuild(conn: Connection, p: Rec): void {
  const home = conn.state.home as { guildId?: number } | undefined;
  if (home) home.guildId = num(guildRecord(p).id);
}

function deliver(server: GameServer, ctx: HandlerContext, a: GuildAnswer, replyId: string | null): void {
  if (replyId && a.reply) ctx.send(replyId, a.reply);
  for (const x of a.pushes) ctx.push(x.mid, x.data);
  const online = onlinePlayers(server);
  for (const n of a.notices) {
    for (const o of online) if (same(o.p.id, n.userId)) o.conn.push(n.mid, n.data);
  }
  for (const l of a.logs) {
    for (const o of online) {
      const inGuild = l.guild.members.some((m) => same(m.userId, o.p.id));
      if (inGuild || same(o.p.id, l.alsoTo)) o.conn.push(MsgEnum.guildLog, l.entry);
    }
  }
  for (const o of online) syncChatGuild(o.conn, o.p);
}

export function registerGuildHandlers(server: GameServer): void {
  const w = () => guildWorld(server);
  addProfileSource(server, (id) => guildMemberProfile(w(), id));
  const me = (ctx: HandlerContext) => playerOf(ctx.conn);
  const players = () => onlinePlayers(server).map((o) => o.p);
  // Members online and offline are told within a moment; a closed socket at once.
  server.every(2000, () => tellPresence(server));
  server.on('disconnect', () => tellPresence(server));

  server.handle(MsgEnum.getGuildList, (ctx) => ctx.send(MsgEnum.getGuildList, guildList(w())));
  // The application and founding answers travel in the push envelope.
  server.handle(MsgEnum.applyGuild, (ctx, data) => deliver(server, ctx, applyGuild(w(), me(ctx), data, server.now()), null));
  server.handle(MsgEnum.cancelApply, (ctx, data) => ctx.send(MsgEnum.cancelApply, cancelApply(w(), me(ctx), data)));
  server.handle(MsgEnum.createGuild, (ctx, data) => deliver(server, ctx, createGuild(w(), me(ctx), data, server.now()), null));
  server.handle(MsgEnum.getGuildHall, (ctx) => ctx.send(MsgEnum.getGuildHall, guildHall(w(), me(ctx))));
  server.handle(MsgEnum.getMembers, (ctx) => ctx.send(MsgEnum.getMembers, guildMembers(w(), me(ctx), server.now())));
  server.handle(MsgEnum.useGuildDuty, (ctx, data) => deliver(server, ctx, useDuty(w(), me(ctx), data), MsgEnum.useGuildDuty));
  server.handle(MsgEnum.greatMember, (ctx, data) => {
    const a = worship(w(), me(ctx), data);
    ctx.send(MsgEnum.greatMember, a.reply!);
    for (const h of a.huobi) ctx.push(MsgEnum.updateHuobi, h);
  });
  server.handle(MsgEnum.getApplyList, (ctx) => ctx.send(MsgEnum.getApplyList, applyList(w(), me(ctx))));
  server.handle(MsgEnum.agreeApply, (ctx, data) => deliver(server, ctx, agreeApply(w(), me(ctx), data, server.now(), players()), MsgEnum.agreeApply));
  server.handle(MsgEnum.rejectApply, (ctx, data) => deliver(server, ctx, rejectApply(w(), me(ctx), data, players()), MsgEnum.rejectApply));
  server.handle(MsgEnum.getGuildRank, (ctx) => ctx.send(MsgEnum.getGuildRank, guildRank(w())));
  server.handle(MsgEnum.sdGongGao, (ctx, data) => ctx.send(MsgEnum.sdGongGao, editNotice(w(), me(ctx), data)));
  server.handle(MsgEnum.getGuildMini, (ctx, data) => ctx.send(MsgEnum.getGuildMini, guildMini(w(), data)));
}
