// The guild events of the local server: the boss war (five city lords shared by the server, a demo window cycle,
// daily attempts, battles, damage rankings by guild), the guild auction (sale items per guild with their bidding
// windows, bids that give the outbid their Shenshi back, top-bid notices to the guild's online members) and the
// trial tower (floors of the guild table, daily attempts, weekly renewal, the guild's ranking by floor).

import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { Connection, GameServer, HandlerContext } from '../../core/types';
import { beastBattle } from '../xiongshou/beasts';
import { guildRecord, guildWorld, type DemoGuild, type GuildWorld } from './guild';
import { sessionPlayer, peekPlayer } from '../../core/session';
import { demoTables, grantByItems, isRec, strictNum as num, purseEntry, same, type Rec } from '../../core/records';
import { worldOf, type PartSpec } from '../../core/world';
import { sendMail } from '../gongyong/notices';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const WEEK = 7 * DAY;
/** The demo war runs 20 minutes of every 30, so both states come round while playing. */
export const WAR_PERIOD = 30 * MINUTE;
export const WAR_OPEN = 20 * MINUTE;
/** The auction of a war's drops opens when the war ends and runs this long. */
export const SALE_MS = 30 * MINUTE;
/** Ended sale items stay listed this long. */
const SALE_KEEP_MS = 60 * MINUTE;
export const WAR_TRIES = 3;
export const TOWER_TRIES = 3;
const SHENSHI = 1;
/** Health of the four lesser lords and of the highest lord. */
const LORD_HP = 30_000;
const HIGH_LORD_HP = 80_000;
/** Health of a tower guard per floor. */
const GUARD_HP_PER_FLOOR = 1500;
/** Share of each lord's health the demo rival guilds (second and third of the demo world) have taken. */
const RIVAL_SHARES: readonly (readonly [number, number])[] = [[0.5, 0.3], [0.3, 0.15], [0.3, 0.15], [0.2, 0.1], [0.1, 0.05]];
/** Demo sale items of a guild's first auction (item ids of the demo tables). */
const DEMO_SALES: readonly { id: number; num: number; price: number }[] = [
  { id: 1921, num: 1, price: 200 },
  { id: 295, num: 5, price: 80 },
  { id: 1001, num: 1, price: 500 },
  { id: 1911, num: 1, price: 300 },
];

const REFUSED = {
  noGuild: { code: 1, msg: '暂未加入圣殿' },
  warClosed: { code: 2, msg: '圣域尚未开启' },
  noTries: { code: 3, msg: '挑战次数不足' },
  noLord: { code: 4, msg: '领主不存在' },
  beaten: { code: 6, msg: '领主已被击败' },
  saleGone: { code: 2, msg: '拍品已变化，请刷新' },
  saleBefore: { code: 3, msg: '竞拍尚未开始' },
  saleEnded: { code: 4, msg: '竞拍已结束' },
  badBid: { code: 5, msg: '出价不合法' },
  lowBid: { code: 5, msg: '出价需高于当前价格' },
  noShenshi: { code: 6, msg: '神石不足' },
  towerNoTries: { code: 2, msg: '今日已无挑战机会' },
  towerTop: { code: 3, msg: '已通关全部关卡' },
} as const;

// ---- tables ------------------------------------------------------------------------------------

export interface EventTables {
  /** The guild table's lords (`quyu.dic`) and tower floors (`shilian.dic`). */
  shengdian: Rec;
  /** Item rows by id. */
  items: Rec;
}

const tables = demoTables((data): EventTables => ({ shengdian: data.shengdian ?? {}, items: data.wupin?.all ?? {} }));

const t = tables.get;

/** Tables given by a test instead of the demo configuration. */
export const useEventTables = tables.use;

const lordRows = (): Rec[] => (Array.isArray(t().shengdian.quyu?.dic) ? t().shengdian.quyu.dic.filter(isRec) : []);
const floorRows = (): Rec[] => (Array.isArray(t().shengdian.shilian?.dic) ? t().shengdian.shilian.dic.filter(isRec) : []);

// ---- the world ---------------------------------------------------------------------------------

export interface Lord {
  id: number;
  name: string;
  jj: number;
  HP: number;
  MHP: number;
  drop: number[];
  /** Damage by guild id. */
  harm: Map<number, number>;
}

export interface SaleItem {
  id: number;
  num: number;
  price: number;
  uid: number;
  uname: string;
  start: number;
  end: number;
  /** Set once the winner of an ended sale item has been sent it. */
  delivered?: boolean;
}

export interface EventsWorld {
  /** Start of the war window the lords belong to. */
  warStart: number;
  lords: Lord[];
  /** Sale items by guild id, in list order. */
  sales: Map<number, SaleItem[]>;
  /** What the periodic notices last told: the war running, and the guilds whose auction was announced open. */
  told: { war: boolean; sales: Set<number> };
}

/** The war window around a time: whether it runs, its start, and its end (or the next start while closed). */
export function warWindow(now: number): { running: boolean; start: number; end: number } {
  const start = Math.floor(now / WAR_PERIOD) * WAR_PERIOD;
  const running = now - start < WAR_OPEN;
  return { running, start, end: running ? start + WAR_OPEN : start + WAR_PERIOD };
}

/** Fresh lords of a war: full health but for the demo rivals' damage. */
function makeLords(g: GuildWorld): Lord[] {
  const rivals = g.guilds.slice(1, 3);
  return lordRows().map((r, i, all) => {
    const MHP = num(r.hp) || (i === all.length - 1 ? HIGH_LORD_HP : LORD_HP);
    const lord: Lord = { id: num(r.id), name: String(r.name ?? ''), jj: num(r.jj, 1), HP: MHP, MHP, drop: Array.isArray(r.drop) ? r.drop.map((d: unknown) => num(d)).filter(Boolean) : [], harm: new Map() };
    rivals.forEach((rival, k) => {
      const sh = Math.floor(MHP * (RIVAL_SHARES[i]?.[k] ?? 0));
      if (sh > 0) {
        lord.harm.set(rival.id, sh);
        lord.HP -= sh;
      }
    });
    return lord;
  });
}

/** The war and the auctions, kept as rows: one for the war (its lords and what was told), one per guild's sale items. */
function eventsPart(server: GameServer): PartSpec<EventsWorld> {
  return {
    collections: ['guildWar', 'guildSales'],
    load: (rows) => {
      const war = rows.guildWar!.get('war');
      const sales = new Map<number, SaleItem[]>();
      for (const [id, list] of rows.guildSales!) if (Array.isArray(list)) sales.set(Number(id), list.filter(isRec) as SaleItem[]);
      if (!isRec(war)) return { warStart: warWindow(server.now()).start, lords: makeLords(guildWorld(server)), sales, told: { war: false, sales: new Set() } };
      const lords = (Array.isArray(war.lords) ? war.lords : []).filter(isRec).map((l: Rec) => ({ ...l, harm: new Map((Array.isArray(l.harm) ? l.harm : []).map((e: unknown[]) => [num(e[0]), num(e[1])])) }) as Lord);
      const told = isRec(war.told) ? war.told : {};
      return { warStart: num(war.warStart), lords, sales, told: { war: told.war === true, sales: new Set((Array.isArray(told.sales) ? told.sales : []).map((x: unknown) => num(x))) } };
    },
    rows: (w) => ({
      guildWar: [['war', { warStart: w.warStart, lords: w.lords.map((l) => ({ ...l, harm: [...l.harm] })), told: { war: w.told.war, sales: [...w.told.sales] } }]],
      guildSales: [...w.sales].map(([id, list]) => [String(id), list] as const),
    }),
  };
}

export function eventsWorld(server: GameServer): EventsWorld {
  return worldOf(server).part('guildEvents', eventsPart(server));
}

/** A new war window brings fresh lords. */
function currentLords(server: GameServer, w: EventsWorld): Lord[] {
  const win = warWindow(server.now());
  if (win.start !== w.warStart) {
    w.warStart = win.start;
    w.lords = makeLords(guildWorld(server));
  }
  return w.lords;
}

/** A guild's sale items; its first auction holds demo items in every state of their windows. */
function salesOf(w: EventsWorld, guildId: number, now: number): SaleItem[] {
  let list = w.sales.get(guildId);
  if (!list) {
    const [a, b, c, d] = DEMO_SALES;
    list = [
      { ...a!, uid: 0, uname: '', start: now - 5 * MINUTE, end: now + 55 * MINUTE },
      { ...b!, uid: 0, uname: '', start: now + 10 * MINUTE, end: now + 70 * MINUTE },
      { ...c!, price: 650, uid: 900102, uname: '碧瑶', start: now - 50 * MINUTE, end: now - 5 * MINUTE },
      { ...d!, uid: 0, uname: '', start: now - 50 * MINUTE, end: now - 5 * MINUTE },
    ];
    w.sales.set(guildId, list);
  }
  return list;
}

// ---- players -----------------------------------------------------------------------------------

const dayOf = (ms: number) => Math.floor(ms / DAY);
const weekOf = (ms: number) => Math.floor(ms / WEEK);

/** The player's guild record with the day's attempts and the week's tower, renewed when a day or week has passed. */
function eventRecord(p: Rec, now: number): Rec {
  const g = guildRecord(p);
  if (!isRec(g.shilian)) g.shilian = { maxLv: 0, first: 0, num: TOWER_TRIES };
  if (g.eventDay !== dayOf(now)) {
    g.eventDay = dayOf(now);
    g.shengyu = WAR_TRIES;
    g.shilian.num = TOWER_TRIES;
  }
  if (g.eventWeek !== weekOf(now)) {
    g.eventWeek = weekOf(now);
    g.shilian.maxLv = 0;
  }
  return g;
}

/** Puts rewards into the server's record; currencies come back as the purse notices to send. */
const give = (p: Rec, reward: Rec[]): Rec[] => grantByItems(p, t().items, reward);

/** The connections whose player belongs to the guild. */
function membersOnline(server: GameServer, guildId: number): { conn: Connection; p: Rec }[] {
  const out: { conn: Connection; p: Rec }[] = [];
  // Only looked at: what is pushed to them changes nothing of their records.
  for (const conn of server.connections) {
    const p = peekPlayer(conn);
    if (p && guildId > 0 && num(p.guild?.id) === guildId) out.push({ conn, p });
  }
  return out;
}

// ---- the boss war ------------------------------------------------------------------------------

const lordView = (l: Lord) => ({ id: l.id, name: l.name, HP: l.HP, MHP: l.MHP });

export function shengyuInfo(server: GameServer, p: Rec): Rec {
  if (!num(guildRecord(p).id)) return { ...REFUSED.noGuild };
  const lords = currentLords(server, eventsWorld(server));
  const win = warWindow(server.now());
  return { code: 0, msg: '', arr: lords.map(lordView), start: win.running, end: win.end };
}

/** A fight against a lord; a beaten lord's drops go to the auction of the guild that dealt it the most damage. */
export function shengyuFight(server: GameServer, p: Rec, id: unknown, random: () => number): Rec {
  const now = server.now();
  const rec = eventRecord(p, now);
  const guildId = num(rec.id);
  if (!guildId) return { ...REFUSED.noGuild };
  if (!warWindow(now).running) return { ...REFUSED.warClosed };
  if (num(rec.shengyu) <= 0) return { ...REFUSED.noTries };
  const w = eventsWorld(server);
  const lord = currentLords(server, w).find((l) => same(l.id, id));
  if (!lord) return { ...REFUSED.noLord };
  if (lord.HP <= 0) return { ...REFUSED.beaten };
  const { pk, harm } = beastBattle(p, lordView(lord), lord.jj, random);
  lord.HP = Math.max(0, lord.HP - harm);
  lord.harm.set(guildId, (lord.harm.get(guildId) ?? 0) + harm);
  rec.shengyu = num(rec.shengyu) - 1;
  if (lord.HP <= 0) dropToAuction(w, lord, warWindow(now).end);
  return { code: 0, msg: '', leftNum: rec.shengyu, pk, id: lord.id, boss: lordView(lord) };
}

function dropToAuction(w: EventsWorld, lord: Lord, warEnd: number): void {
  const top = [...lord.harm.entries()].sort((a, b) => b[1] - a[1])[0];
  if (!top) return;
  const list = w.sales.get(top[0]) ?? [];
  w.sales.set(top[0], list);
  for (const id of lord.drop) {
    if (!t().items[String(id)] && !t().shengdian.shengdi?.dic?.[String(id)]) continue;
    list.push({ id, num: 1, price: 100, uid: 0, uname: '', start: warEnd, end: warEnd + SALE_MS });
  }
}

export function shengyuRank(server: GameServer, id: unknown): Rec {
  const lord = currentLords(server, eventsWorld(server)).find((l) => same(l.id, id));
  if (!lord) return { ...REFUSED.noLord };
  const g = guildWorld(server);
  const arr: Rec[] = [];
  for (const [gid, sh] of [...lord.harm.entries()].sort((a, b) => b[1] - a[1])) {
    const guild = g.guilds.find((x: DemoGuild) => x.id === gid);
    if (guild) arr.push({ id: guild.id, name: guild.name, sh, level: guild.level, num: guild.members.length });
  }
  return { code: 0, msg: '', arr };
}

// ---- the auction -------------------------------------------------------------------------------

export function getSales(server: GameServer, p: Rec): Rec {
  const guildId = num(guildRecord(p).id);
  if (!guildId) return { ...REFUSED.noGuild };
  const now = server.now();
  const w = eventsWorld(server);
  const list = salesOf(w, guildId, now).filter((s) => s.end + SALE_KEEP_MS > now);
  w.sales.set(guildId, list);
  return { code: 0, msg: '', arr: list.map((s) => ({ ...s })) };
}

export interface BidAnswer {
  reply: Rec;
  /** The top-bid notice for the guild's online members. */
  notice?: Rec;
  /** Currency notices: to the bidder, and to the outbid player when online. */
  purse: { userId: number; data: Rec }[];
  guildId: number;
}

export function sendSale(server: GameServer, p: Rec, data: unknown): BidAnswer {
  const guildId = num(guildRecord(p).id);
  const out = (reply: Rec): BidAnswer => ({ reply: { ...reply }, purse: [], guildId });
  if (!guildId) return out(REFUSED.noGuild);
  const d = isRec(data) ? data : {};
  const now = server.now();
  const list = salesOf(eventsWorld(server), guildId, now);
  const index = num(d.index, -1);
  const item = Number.isInteger(index) ? list[index] : undefined;
  if (!item || !same(item.id, d.id)) return out(REFUSED.saleGone);
  if (now < item.start) return out(REFUSED.saleBefore);
  if (now > item.end) return out(REFUSED.saleEnded);
  const price = num(d.price, NaN);
  if (!Number.isSafeInteger(price) || price <= 0) return out(REFUSED.badBid);
  const hasBid = num(item.uid) !== 0;
  if (price < item.price || (hasBid && price === item.price)) return out(REFUSED.lowBid);
  const mine = same(item.uid, p.id);
  const purse = purseEntry(p, SHENSHI);
  if (num(purse.num) + (mine ? item.price : 0) < price) return out(REFUSED.noShenshi);
  const a = out({ code: 0, msg: '' });
  // The outbid get their Shenshi back; a raise of one's own bid costs only the difference.
  if (mine) purse.num = num(purse.num) + item.price;
  else if (hasBid) {
    const prev = server.connections.map((c) => sessionPlayer(c)).find((x) => same(x.id, item.uid));
    if (prev) {
      const h = purseEntry(prev, SHENSHI);
      h.num = num(h.num) + item.price;
      a.purse.push({ userId: num(prev.id), data: { id: SHENSHI, num: h.num } });
    }
  }
  purse.num = num(purse.num) - price;
  a.purse.push({ userId: num(p.id), data: { id: SHENSHI, num: purse.num } });
  Object.assign(item, { uid: num(p.id), uname: String(p.role_name ?? ''), price });
  a.notice = { index, id: item.id, uid: item.uid, uname: item.uname, price };
  return a;
}

// ---- the trial tower ---------------------------------------------------------------------------

export function shilianFight(server: GameServer, p: Rec, random: () => number): { reply: Rec; purse: Rec[] } {
  const now = server.now();
  const rec = eventRecord(p, now);
  if (!num(rec.id)) return { reply: { ...REFUSED.noGuild }, purse: [] };
  const s = rec.shilian;
  if (num(s.num) <= 0) return { reply: { ...REFUSED.towerNoTries }, purse: [] };
  const floor = num(s.maxLv) + 1;
  const row = floorRows()[floor - 1];
  if (!row) return { reply: { ...REFUSED.towerTop }, purse: [] };
  const hp = GUARD_HP_PER_FLOOR * floor;
  const { pk } = beastBattle(p, { id: num(row.id), name: '第' + floor + '层守卫', HP: hp, MHP: hp }, floor, random);
  s.num = num(s.num) - 1;
  let arr: Rec[] = [];
  if (num(pk.win) === 1) {
    s.maxLv = floor;
    s.time = now;
    const stacks = (v: unknown) => (Array.isArray(v) ? v.filter(isRec).map((r) => ({ id: r.id, num: Math.max(1, num(r.num, 1)) })) : []);
    arr = stacks(row.daily);
    if (floor > num(s.first)) {
      s.first = floor;
      arr = [...stacks(row.first), ...arr];
    }
  }
  const purse = give(p, arr);
  return { reply: { code: 0, msg: '', pk, first: num(s.first), maxLv: num(s.maxLv), num: num(s.num), arr }, purse };
}

/** The guild's members by floor: the asker's own progress, online members' records, demo floors for the rest. */
export function shilianRank(server: GameServer, p: Rec): Rec {
  const rec = eventRecord(p, server.now());
  const guild = guildWorld(server).guilds.find((g) => same(g.id, rec.id));
  if (!guild) return { ...REFUSED.noGuild };
  const online = new Map(membersOnline(server, guild.id).map((o) => [String(o.p.id), o.p]));
  online.set(String(p.id), p);
  const floors = floorRows().length;
  const arr: Rec[] = [];
  for (const m of guild.members) {
    const real = online.get(String(m.userId));
    const s = real ? eventRecord(real, server.now()).shilian : null;
    const lv = s ? num(s.maxLv) : Math.min(floors, Math.floor(m.zhanli / 20_000));
    const time = s ? num(s.time) : warWindow(server.now()).start - (m.userId % 97) * MINUTE;
    if (lv > 0) arr.push({ id: m.userId, name: real ? String(real.role_name ?? m.userName) : m.userName, lv, time });
  }
  return { code: 0, msg: '', arr };
}

// ---- notices on the clock ----------------------------------------------------------------------

/** The winners of ended sale items get them by mail, told at once; a winner offline gets it on coming back. */
export function deliverWins(server: GameServer, list: SaleItem[], now: number): void {
  for (const item of list) {
    if (item.delivered || now <= item.end || !num(item.uid)) continue;
    const mail = {
      title: '拍卖所得',
      content: `恭喜道友以${item.price}神石竞拍获得拍品，请查收附件。`,
      props: [{ id: item.id, num: Math.max(1, item.num) }],
    };
    if (sendMail(server, mail, { id: num(item.uid) }) > 0) item.delivered = true;
  }
}

/**
 * Tells the guilds' online members when the war opens and when an auction of drops opens or ends,
 * so the hall's red dots follow the windows.
 */
export function tickEvents(server: GameServer): void {
  const now = server.now();
  const w = eventsWorld(server);
  const win = warWindow(now);
  const everyone = server.connections.map((conn) => ({ conn, p: sessionPlayer(conn) })).filter((o) => num(guildRecord(o.p).id) > 0);
  if (win.running && !w.told.war) for (const o of everyone) o.conn.push(MsgEnum.shengyuStart, { start: win.start, end: win.end });
  w.told.war = win.running;
  for (const [guildId, list] of w.sales) {
    deliverWins(server, list, now);
    const open = list.filter((x) => x.start <= now && now <= x.end);
    const told = w.told.sales.has(guildId);
    // The hall shows the war and the auction as never running together: an auction is announced after the war.
    if (open.length && !told && !win.running) {
      w.told.sales.add(guildId);
      const win = { isStart: true, start: Math.min(...open.map((x) => x.start)), end: Math.max(...open.map((x) => x.end)) };
      for (const o of membersOnline(server, guildId)) o.conn.push(MsgEnum.paimaiActive, win);
    } else if (!open.length && told) {
      w.told.sales.delete(guildId);
      for (const o of membersOnline(server, guildId)) o.conn.push(MsgEnum.paimaiActive, { isStart: false, start: 0, end: 0 });
    }
  }
}

// ---- wiring ------------------------------------------------------------------------------------

export function registerGuildEventHandlers(server: GameServer, random: () => number = Math.random): void {
  const me = (ctx: HandlerContext) => sessionPlayer(ctx.conn);
  server.handle(MsgEnum.getShengyuInfo, (ctx) => ctx.send(MsgEnum.getShengyuInfo, shengyuInfo(server, me(ctx))));
  server.handle(MsgEnum.shengyuFight, (ctx, data) => ctx.send(MsgEnum.shengyuFight, shengyuFight(server, me(ctx), data, random)));
  server.handle(MsgEnum.shengyuRank, (ctx, data) => ctx.send(MsgEnum.shengyuRank, shengyuRank(server, data)));
  server.handle(MsgEnum.getSales, (ctx) => ctx.send(MsgEnum.getSales, getSales(server, me(ctx))));
  server.handle(MsgEnum.sendSale, (ctx, data) => {
    const a = sendSale(server, me(ctx), data);
    ctx.send(MsgEnum.sendSale, a.reply);
    const online = server.connections.map((conn) => ({ conn, p: sessionPlayer(conn) }));
    for (const x of a.purse) for (const o of online) if (same(o.p.id, x.userId)) o.conn.push(MsgEnum.updateHuobi, x.data);
    if (a.notice) for (const o of membersOnline(server, a.guildId)) o.conn.push(MsgEnum.saleChange, a.notice);
  });
  server.handle(MsgEnum.shilianFight, (ctx) => {
    const { reply, purse } = shilianFight(server, me(ctx), random);
    ctx.send(MsgEnum.shilianFight, reply);
    for (const h of purse) ctx.push(MsgEnum.updateHuobi, h);
  });
  server.handle(MsgEnum.shilianRank, (ctx) => ctx.send(MsgEnum.shilianRank, shilianRank(server, me(ctx))));
  server.every(5000, () => tickEvents(server));
}
