// The friends messages of the local server: demo players (server/data/friends.json) and the players online, found,
// asked and answered; gifts given and collected; removals. The other party hears of it by the friend pushes.

import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { Connection, GameServer } from '../../core/types';
import { loggedInPlayer } from '../../core/session';
import { demoFriends, isRec, num, same, whole, type Rec } from './socialData';
import { localDay } from '../../core/records';

const OK = 200;
const HOUR_MS = 3_600_000;
export const FRIEND_LIMIT = 30;
const SUGGESTIONS = 5;
const SEARCH_MAX = 10;
const LISTS = ['arr', 'tianjia', 'shenqing', 'zengsong', 'bzengsong', 'lingqu'] as const;
type FriendList = (typeof LISTS)[number];
export type FriendsRecord = Record<FriendList, unknown[]> & Rec;

/** A player's friends record made whole; the day's gifts are forgotten on a new day. */
export function friendsOf(p: Rec, now: number): FriendsRecord {
  if (!isRec(p.daoyou)) p.daoyou = {};
  const d = p.daoyou;
  for (const k of LISTS) if (!Array.isArray(d[k])) d[k] = [];
  const today = localDay(now);
  if (d.day !== today) {
    if (d.day !== undefined) for (const k of ['zengsong', 'bzengsong', 'lingqu'] as const) d[k] = [];
    d.day = today;
  }
  return d as FriendsRecord;
}

const has = (list: unknown[], id: unknown) => list.some((x) => same(x, id));
const add = (list: unknown[], id: unknown) => void (has(list, id) || list.push(id));
function drop(list: unknown[], id: unknown): void {
  for (let i = list.length - 1; i >= 0; i--) if (same(list[i], id)) list.splice(i, 1);
}

/** Who the friends family knows: the players of the open connections and the demo players. */
export interface People {
  online: { player: Rec; conn: Connection | null }[];
  demo: Rec[];
}

/** A push to send: to the requesting player (`conn` null) or to another player's connection. */
export interface Notice {
  conn: Connection | null;
  mid: string;
  data: unknown;
}

export interface Outcome {
  reply?: Rec;
  notices: Notice[];
}

function peopleOf(server: GameServer): People {
  const online: People['online'] = [];
  for (const conn of server.connections) {
    const p = loggedInPlayer(conn);
    if (p && num(p.id) > 0) online.push({ player: p, conn });
  }
  return { online, demo: demoFriends().players };
}

function onlineOf(people: People, id: unknown): People['online'][number] | undefined {
  return people.online.find((o) => same(o.player.id, id));
}

function demoOf(people: People, id: unknown): Rec | undefined {
  return people.demo.find((d) => same(d.id, id));
}

/** A friend row: online players are online, demo players were last seen their hours ago. */
export function rowOf(people: People, id: unknown, now: number): Rec | null {
  const o = onlineOf(people, id)?.player ?? demoOf(people, id);
  if (!o) return null;
  const row: Rec = { id: num(o.id), role_name: String(o.role_name ?? ''), jingjie: num(o.jingjie, 1), tixi: num(o.tixi, 1), zhanli: num(o.zhanli), gender: num(o.gender, 1) };
  if (!onlineOf(people, id) && o.lastSeenHours !== null && o.lastSeenHours !== undefined) row.save_time = now - num(o.lastSeenHours) * HOUR_MS;
  return row;
}

/** Everyone known but the player, each once. */
function others(people: People, me: Rec): unknown[] {
  const out: unknown[] = [];
  for (const id of [...people.online.map((o) => o.player.id), ...people.demo.map((d) => d.id)]) {
    if (!same(id, me.id) && !has(out, id)) out.push(id);
  }
  return out;
}

export function infoReply(people: People, data: unknown, now: number): Rec {
  const d = isRec(data) ? data : {};
  const type = whole(d.type, 0, 1) ?? 0;
  const ids = Array.isArray(d.arr) ? d.arr.slice(0, 2 * FRIEND_LIMIT) : [];
  return { code: OK, type, data: ids.map((id) => rowOf(people, id, now)).filter(Boolean) };
}

/** The first few players who are not friends yet. */
export function suggestions(people: People, me: Rec, now: number): Rec {
  const mine = friendsOf(me, now).arr;
  return { code: OK, data: others(people, me).filter((id) => !has(mine, id)).slice(0, SUGGESTIONS).map((id) => rowOf(people, id, now)) };
}

/** Players whose name holds the text, or whose id is the text. */
export function search(people: People, me: Rec, data: unknown, now: number): Rec {
  const txt = isRec(data) && typeof data.txt === 'string' ? data.txt.trim().slice(0, 20) : '';
  if (!txt) return { code: 1, data: [] };
  const rows = others(people, me).map((id) => rowOf(people, id, now)!).filter((r) => String(r.id) === txt || String(r.role_name).includes(txt));
  return { code: OK, data: rows.slice(0, SEARCH_MAX) };
}

/** An application: refused for strangers, oneself, friends, repeats and a full list; an online player is told, a demo player who accepts does so at once. */
export function applyTo(people: People, me: Rec, data: unknown, now: number): Outcome {
  const id = isRec(data) ? data.id : undefined;
  const mine = friendsOf(me, now);
  const refuse = (code: number, msg: string): Outcome => ({ reply: { code, msg }, notices: [] });
  if (!rowOf(people, id, now)) return refuse(1, '未找到该道友');
  if (same(id, me.id)) return refuse(2, '不能添加自己为道友');
  if (has(mine.arr, id)) return refuse(3, '您已经添加过该好友，请勿重复操作');
  if (has(mine.tianjia, id)) return refuse(4, '已向该道友发出申请，请等待回复');
  if (mine.arr.length >= FRIEND_LIMIT) return refuse(5, '道友数量已达上限');
  add(mine.tianjia, id);
  const reply = { code: OK, msg: '申请成功', data: num(id) };
  const other = onlineOf(people, id);
  if (other) {
    add(friendsOf(other.player, now).shenqing, me.id);
    return { reply, notices: [{ conn: other.conn, mid: MsgEnum.DaoYouBeiShenQing, data: { id: me.id } }] };
  }
  if (demoOf(people, id)?.accepts) {
    drop(mine.tianjia, id);
    add(mine.arr, id);
    return { reply, notices: [{ conn: null, mid: MsgEnum.DaoYouTong, data: { id: num(id), type: 1 } }] };
  }
  return { reply, notices: [] };
}

/** Answers applications that are waiting: accepted ones become friends both ways, rejected ones are dropped; online applicants are told. */
export function answerApplications(people: People, me: Rec, data: unknown, now: number): Outcome {
  const d = isRec(data) ? data : {};
  const type = whole(d.type, 1, 2);
  const mine = friendsOf(me, now);
  const ids = (Array.isArray(d.arr) ? d.arr : []).filter((id) => has(mine.shenqing, id));
  const accepted: unknown[] = [];
  const rejected: unknown[] = [];
  const notices: Notice[] = [];
  if (type === null) return { reply: { code: 1, data: [], jujue: [] }, notices };
  for (const id of ids) {
    drop(mine.shenqing, id);
    const accept = type === 1 && mine.arr.length < FRIEND_LIMIT;
    if (accept) {
      drop(mine.tianjia, id);
      add(mine.arr, id);
      accepted.push(id);
    } else rejected.push(id);
    const other = onlineOf(people, id);
    if (other) {
      const theirs = friendsOf(other.player, now);
      drop(theirs.tianjia, me.id);
      if (accept) add(theirs.arr, me.id);
      notices.push({ conn: other.conn, mid: MsgEnum.DaoYouTong, data: { id: me.id, type: accept ? 1 : 2 } });
    }
  }
  return { reply: { code: OK, data: accepted, jujue: rejected }, notices };
}

/** One gift to a friend not given today; an online friend is told, a demo friend who gives back does so. */
export function give(people: People, me: Rec, id: unknown, now: number): Notice[] {
  const mine = friendsOf(me, now);
  if (!has(mine.arr, id) || has(mine.zengsong, id)) return [];
  mine.zengsong.push(id);
  const other = onlineOf(people, id);
  if (other) {
    add(friendsOf(other.player, now).bzengsong, me.id);
    return [{ conn: other.conn, mid: MsgEnum.DaoYouZeng, data: { id: me.id } }];
  }
  if (demoOf(people, id)?.givesBack && !has(mine.bzengsong, id)) {
    mine.bzengsong.push(id);
    return [{ conn: null, mid: MsgEnum.DaoYouZeng, data: { id: num(id) } }];
  }
  return [];
}

/** Collects a friend's gift once. */
export function collect(me: Rec, id: unknown, now: number): boolean {
  const mine = friendsOf(me, now);
  if (!has(mine.bzengsong, id) || has(mine.lingqu, id)) return false;
  mine.lingqu.push(id);
  return true;
}

/** Gives to every friend not given and collects every gift received. */
export function giveAll(people: People, me: Rec, now: number): Notice[] {
  const mine = friendsOf(me, now);
  for (const id of mine.bzengsong) add(mine.lingqu, id);
  return mine.arr.slice().flatMap((id) => give(people, me, id, now));
}

/** Removes a friend both ways; an online friend is told. */
export function unfriend(people: People, me: Rec, id: unknown, now: number): Notice[] {
  const mine = friendsOf(me, now);
  if (!has(mine.arr, id)) return [];
  drop(mine.arr, id);
  const other = onlineOf(people, id);
  if (!other) return [];
  drop(friendsOf(other.player, now).arr, me.id);
  return [{ conn: other.conn, mid: MsgEnum.DaoYouShan, data: { id: me.id } }];
}

export function registerFriendHandlers(server: GameServer): void {
  /** Runs a friends message for a logged-in player; requests before login are ignored. */
  const on = (id: string, run: (people: People, me: Rec, data: unknown, now: number) => Outcome) => {
    server.handle(id, (ctx, data) => {
      const me = loggedInPlayer(ctx.conn);
      if (!me) return;
      const out = run(peopleOf(server), me, data, server.now());
      if (out.reply) ctx.send(id, out.reply);
      for (const n of out.notices) (n.conn ?? ctx.conn).push(n.mid, n.data);
    });
  };
  const idOf = (data: unknown) => (isRec(data) ? data.id : undefined);

  on(MsgEnum.DaoYouInfo, (people, _me, data, now) => ({ reply: infoReply(people, data, now), notices: [] }));
  on(MsgEnum.DaoYouPiPei, (people, me, _d, now) => ({ reply: suggestions(people, me, now), notices: [] }));
  on(MsgEnum.DaoYouSouSuo, (people, me, data, now) => ({ reply: search(people, me, data, now), notices: [] }));
  on(MsgEnum.DaoYouTianJia, applyTo);
  on(MsgEnum.DaoYouTong, answerApplications);
  // The client changes its record on these answers: success when the record now holds the change, naming the player.
  const settled = (ok: boolean, data: unknown): Rec => ({ code: ok ? OK : 1, id: num(idOf(data)) });
  on(MsgEnum.DaoYouZeng, (people, me, data, now) => {
    const notices = give(people, me, idOf(data), now);
    return { reply: settled(has(friendsOf(me, now).zengsong, idOf(data)), data), notices };
  });
  on(MsgEnum.DaoYouJieZeng, (_p, me, data, now) => {
    collect(me, idOf(data), now);
    return { reply: settled(has(friendsOf(me, now).lingqu, idOf(data)), data), notices: [] };
  });
  on(MsgEnum.DaoYouYiZeng, (people, me, _d, now) => ({ reply: { code: OK }, notices: giveAll(people, me, now) }));
  on(MsgEnum.DaoYouShan, (people, me, data, now) => {
    const notices = unfriend(people, me, idOf(data), now);
    return { reply: settled(!has(friendsOf(me, now).arr, idOf(data)), data), notices };
  });
}
