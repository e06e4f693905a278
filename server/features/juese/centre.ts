// The personal centre's and the appearance view's messages on the local server: rename, redeem code, sound
// settings, feedback, strategy articles, and exchanging, wearing and taking off costumes, masks and titles.

import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { GameServer, HandlerContext } from '../../core/types';
import { loggedInPlayer } from '../../core/session';
import { addStack, bagList, countStacks, demoTables, isRec, listField, num, same, type Rec } from '../../core/records';
import { worldOf, type PartSpec } from '../../core/world';

export const RENAME_CARD = 21;
/** The one demo redeem code; each player may use it once. */
export const REDEEM_CODE = 'VELMORA';
export const REDEEM_REWARD: readonly { id: number; num: number }[] = [
  { id: 1, num: 100 },
  { id: 3, num: 2000 },
  { id: RENAME_CARD, num: 1 },
];
const MAX_NAME = 12;
const MAX_FEEDBACK = 1000;
const MAX_INBOX = 200;
const CURRENCY_KIND = 1;

/**
 * The appearance rows the server falls back on when the configuration has no appearance family
 * (`wupin` "10"); the client shows the configuration's rows, so the two should agree.
 */
export const DEMO_PIFU_ROWS: readonly Rec[] = [
  { id: 1012, type: 15, name: '青衫|罗裙', desc: '初入仙途时的素净衣衫|初入仙途时的素净罗裙', res: 1012, tj: 1, sx: [{ id: 'GG', num: 2 }], xiaohao: [1, 0] },
  { id: 1013, type: 15, name: '玄袍|素裙', desc: '玄色长袍，沉稳大气|素白长裙，清雅脱俗', res: 1013, tj: 2, sx: [{ id: 'GG', num: 5 }, { id: 'HP', num: 100 }], xiaohao: [1, 300] },
  { id: 1014, type: 15, name: '道袍|仙裙', desc: '绣有云纹的道袍|缀满星辉的仙裙', res: 1014, tj: 2, sx: [{ id: 'WG', num: 20 }, { id: 'FG', num: 20 }, { id: 'WF', num: 10 }], xiaohao: [1, 500] },
  { id: 1015, type: 15, name: '霓裳|羽衣', desc: '节庆限定的华服|节庆限定的羽衣', res: 1015, tj: 1, sx: [{ id: 'SF', num: 8 }, { id: 'BJ', num: 5 }, { id: 'MZ', num: 5 }, { id: 'SB', num: 5 }], xiaohao: [1, 0] },
  { id: 1401, type: 14, name: '狐面', desc: '灵狐模样的面具', res: 1401, tj: 2, sx: [{ id: 'SF', num: 3 }], xiaohao: [1, 200] },
  { id: 1402, type: 14, name: '鬼面', desc: '青面獠牙，望之生畏', res: 1402, tj: 2, sx: [{ id: 'WG', num: 10 }], xiaohao: [1, 300] },
  { id: 1403, type: 14, name: '银面', desc: '活动奖励的银色面具', res: 1403, tj: 1, sx: [{ id: 'RX', num: 6 }], xiaohao: [1, 0] },
  { id: 1601, type: 16, name: '初入仙途', desc: '', res: 1601, tj: 1 },
  { id: 1602, type: 16, name: '一剑封喉', desc: '', res: 1602, tj: 1 },
  { id: 1603, type: 16, name: '道心坚定', desc: '', res: 1603, tj: 1 },
];

/** A few demo articles; the bodies use only the markup the client's rich text keeps. */
export const DEMO_ARTICLES: readonly { title: string; content: string }[] = [
  {
    title: '新手入门',
    content: '<span style="color:#B0382F">第一步：开始修炼</span><br>在角色界面点击开始修炼，修为每五秒增长一次。<br><br>'
      + '<span style="color:#B0382F">第二步：突破境界</span><br>修为达到突破消耗后即可尝试突破，服用破境丹可提高成功率。',
  },
  {
    title: '装备与幻衣',
    content: '装备可在芥子袋中穿戴，评分越高越好。<br>幻衣阁中可兑换服饰与面具，穿戴后还有属性加成；称号可随时更换。',
  },
  {
    title: '修真密令',
    content: '在个人信息中输入修真密令即可领取奖励。<br>本地服的密令为 <b>VELMORA</b>，每位道友限领一次。',
  },
];

// ---- rules ---------------------------------------------------------------------------------

/** Item rows by id and appearance rows by id, from the demo configuration unless a test gives its own. */
export interface CentreTables {
  items: Rec;
  pifu: Rec;
}

const tables = demoTables((data): CentreTables => {
  const wupin = data.wupin ?? {};
  const fam = isRec(wupin['10']) ? (isRec(wupin['10'].dic) ? wupin['10'].dic : wupin['10']) : null;
  const pifu = fam && Object.keys(fam).length ? fam : Object.fromEntries(DEMO_PIFU_ROWS.map((r) => [String(r.id), r]));
  return { items: isRec(wupin.all) ? wupin.all : {}, pifu };
});

const tablesNow = tables.get;

/** Tables given by a test instead of the demo configuration. */
export const useCentreTables = tables.use;

function nameRefusal(name: unknown): string | null {
  if (typeof name !== 'string' || name.trim() === '') return '名字不能为空';
  if (name !== name.trim()) return '名字首尾不能有空格';
  if ([...name].length > MAX_NAME) return '名字过长';
  if (/[\u0000-\u001f<>&"'\\]/.test(name)) return '名字含有非法字符';
  return null;
}

/** The bag page of an item (the rename card lives on page 4 even where the table lacks it). */
function tabOf(id: unknown): number {
  const row = tablesNow().items[String(id)];
  if (isRec(row)) return num(row.tab);
  return num(id) === RENAME_CARD ? 4 : 0;
}

function countOf(p: Rec, id: unknown): number {
  const tab = tabOf(id);
  if (!(tab >= 2 && tab <= 4)) return 0;
  return countStacks(bagList(p, tab), id);
}

function takeOne(p: Rec, id: unknown): boolean {
  const tab = tabOf(id);
  const list = tab >= 2 && tab <= 4 ? bagList(p, tab) : [];
  const i = list.findIndex((e) => same(e?.id, id) && num(e.num) > 0);
  if (i < 0) return false;
  list[i]!.num = num(list[i]!.num) - 1;
  if (list[i]!.num <= 0) list.splice(i, 1);
  return true;
}

function huobiNum(p: Rec, id: unknown): number {
  return num(listField(p, 'huobi').find((e) => same(e?.id, id))?.num);
}

function addHuobi(p: Rec, id: unknown, n: number): void {
  const list = listField(p, 'huobi');
  const e = list.find((x) => same(x?.id, id));
  if (e) e.num = num(e.num) + n;
  else list.push({ id: num(id), num: n });
}

/** Adds currencies to `huobi` and stackable items to their bag page; tells which of the two changed. */
export function grant(p: Rec, reward: readonly { id: number; num: number }[]): { huobi: boolean; bag: boolean } {
  const changed = { huobi: false, bag: false };
  for (const r of reward) {
    const row = tablesNow().items[String(r.id)];
    if (isRec(row) && num(row.type) === CURRENCY_KIND) {
      addHuobi(p, r.id, r.num);
      changed.huobi = true;
      continue;
    }
    const tab = tabOf(r.id);
    if (!(tab >= 2 && tab <= 4)) continue;
    const list = bagList(p, tab);
    if (addStack(list, r.id, r.num)) list.sort((a, b) => num(a.id) - num(b.id));
    changed.bag = true;
  }
  return changed;
}

/** Renames the role for one rename card; the reply of `GaiMing`. */
export function rename(p: Rec, data: unknown): Rec {
  const d = isRec(data) ? data : {};
  const type = num(d.type);
  if (type !== 1) return { code: 1, msg: '无法修改该名字', type };
  const refusal = nameRefusal(d.name);
  if (refusal) return { code: 1, msg: refusal, type };
  if (d.name === p.role_name) return { code: 1, msg: '新名字与原名字相同', type };
  if (countOf(p, RENAME_CARD) <= 0 || !takeOne(p, RENAME_CARD)) return { code: 2, msg: '改名需要改名卡', type };
  p.role_name = d.name;
  return { code: 0, msg: '改名成功', type, name: d.name };
}

/** Redeems the demo code once per player; the reply of `DuiHuanMa` and what the grant changed. */
export function redeem(p: Rec, data: unknown): { reply: Rec; changed: { huobi: boolean; bag: boolean } } {
  const none = { huobi: false, bag: false };
  const raw = isRec(data) ? data.id : undefined;
  const code = typeof raw === 'string' ? raw.trim().toUpperCase() : '';
  if (code !== REDEEM_CODE) return { reply: { code: 1, msg: '兑换码无效' }, changed: none };
  if (!Array.isArray(p.duihuanma)) p.duihuanma = [];
  if (p.duihuanma.includes(code)) return { reply: { code: 2, msg: '该兑换码已领取过' }, changed: none };
  p.duihuanma.push(code);
  const changed = grant(p, REDEEM_REWARD);
  return { reply: { code: 0, msg: '兑换成功，奖励已发放' }, changed };
}

/** Stores the sound switches (1 on, 0 off); false for a malformed request. */
export function setSound(p: Rec, data: unknown): boolean {
  if (!isRec(data)) return false;
  const bit = (v: unknown) => (v === 0 || v === 1 ? v : v === '0' || v === '1' ? Number(v) : null);
  const m = bit(data.m), s = bit(data.s);
  if (m === null || s === null) return false;
  p.bgm = { Music: m, Sound: s };
  return true;
}

/** Stores the battle speed the player toggled to (1 or 2); false for any other value. */
export function setPkSpeed(p: Rec, data: unknown): boolean {
  const v = typeof data === 'string' ? Number(data) : data;
  if (v !== 1 && v !== 2) return false;
  p.pkSpeed = v;
  return true;
}

function pifuOf(p: Rec): Rec {
  if (!isRec(p.pifu)) p.pifu = {};
  const f = p.pifu;
  for (const k of ['arr', 'mianju', 'chenghao']) if (!Array.isArray(f[k])) f[k] = [];
  if (!isRec(f.useMJ)) f.useMJ = { id: 0, is: 0 };
  if (!isRec(f.useCH)) f.useCH = { id: 0 };
  return f;
}

/** One appearance request; the reply of `CaoZuoPF` and whether the purse changed. */
export function pifuOp(p: Rec, data: unknown): { reply: Rec; huobi: boolean } {
  const fail = (msg: string) => ({ reply: { code: 1, msg }, huobi: false });
  const d = isRec(data) ? data : {};
  const type = num(d.type), n = num(d.n), id = d.id;
  const f = pifuOf(p);
  const ok = (huobi = false) => ({ reply: { code: 0, pifu: f }, huobi });
  if (type === 2) {
    if (!Number.isInteger(n) || !same(f.chenghao[n], id)) return fail('未拥有该称号');
    f.useCH = { id: num(id) };
    return ok();
  }
  if (type !== 0 && type !== 1) return fail('操作类型错误');
  const row = tablesNow().pifu[String(id)];
  if (!isRec(row) || num(row.type) !== (type === 0 ? 15 : 14)) return fail('没有这件外观');
  const owned: unknown[] = type === 0 ? f.arr : f.mianju;
  const has = owned.some((x) => same(x, id));
  if (n === 1) {
    if (has) return fail('已拥有');
    if (num(row.tj) !== 2) return fail('该外观需通过活动获取');
    const cost = Array.isArray(row.xiaohao) ? row.xiaohao : [];
    const [cid, amount] = [cost[0], num(cost[1])];
    if (amount > 0 && huobiNum(p, cid) < amount) return fail('货币不足');
    if (amount > 0) addHuobi(p, cid, -amount);
    owned.push(num(id));
    return ok(amount > 0);
  }
  if (n === 3) {
    if (!has) return fail('未拥有该外观');
    if (type === 0) f.use = num(id);
    else f.useMJ = { id: num(id), is: 1 };
    return ok();
  }
  if (n === 4 && type === 1) {
    if (!same(f.useMJ.id, id) || !f.useMJ.is) return fail('未佩戴该面具');
    // The mask is put away whole, so it can be worn again at once.
    f.useMJ = { id: 0, is: 0 };
    return ok();
  }
  return fail('操作类型错误');
}

// ---- the player, the feedback inbox ---------------------------------------------------------

/** The connection's player (see session.ts). */
const playerOf = loggedInPlayer;

export interface Feedback {
  player: number;
  time: number;
  text: string;
}

/** The feedback, one row. */
const INBOX: PartSpec<Feedback[]> = {
  collections: ['feedback'],
  load: (rows) => {
    const box = rows.feedback!.get('inbox');
    return Array.isArray(box) ? (box.filter(isRec) as Feedback[]) : [];
  },
  rows: (box) => ({ feedback: [['inbox', box]] }),
};

/** The feedback this server has received, oldest first (the latest 200). */
export function feedbackInbox(server: GameServer): Feedback[] {
  return worldOf(server).part('feedback', INBOX);
}

// ---- handlers ------------------------------------------------------------------------------

export function registerCentreHandlers(server: GameServer): void {
  /** Runs a request on the logged-in player; without one it answers `refusal` (or ignores a request without reply). */
  const withPlayer = (reply: string | null, fn: (p: Rec, ctx: HandlerContext, data: unknown) => void) => (ctx: HandlerContext, data: unknown) => {
    const p = playerOf(ctx.conn);
    if (p) return fn(p, ctx, data);
    if (reply) ctx.send(reply, { code: 1, msg: '请先登录' });
    else server.log.warn(`#${ctx.conn.id} personal-centre request without a role: ignored`);
  };
  const editRole = (ctx: HandlerContext, p: Rec, key: 'huobi' | 'bag') => ctx.push(MsgEnum.editRole, { key, value: p[key] });

  server.handle(MsgEnum.GaiMing, withPlayer(MsgEnum.GaiMing, (p, ctx, data) => {
    const out = rename(p, data);
    const home = ctx.conn.state.home as { name?: string } | undefined;
    if (out.code === 0 && home) home.name = p.role_name;
    ctx.send(MsgEnum.GaiMing, out);
  }));

  server.handle(MsgEnum.DuiHuanMa, withPlayer(MsgEnum.DuiHuanMa, (p, ctx, data) => {
    const { reply, changed } = redeem(p, data);
    if (changed.huobi) editRole(ctx, p, 'huobi');
    if (changed.bag) editRole(ctx, p, 'bag');
    ctx.send(MsgEnum.DuiHuanMa, reply);
  }));

  // No reply: the client has applied the switches itself.
  server.handle(MsgEnum.setSound, withPlayer(null, (p, ctx, data) => {
    if (!setSound(p, data)) server.log.warn(`#${ctx.conn.id} setSound with malformed switches: ignored`);
  }));
  server.handle(MsgEnum.setPkSpeed, withPlayer(null, (p, ctx, data) => {
    if (!setPkSpeed(p, data)) server.log.warn(`#${ctx.conn.id} setPkSpeed with a speed other than 1 or 2: ignored`);
  }));

  // No reply either: the client thanks the player itself. The text is kept, never echoed into the log.
  server.handle(MsgEnum.fankui, (ctx, data) => {
    if (typeof data !== 'string' || data.trim() === '' || data.length > MAX_FEEDBACK) {
      server.log.warn(`#${ctx.conn.id} feedback that is not a text of 1 to ${MAX_FEEDBACK} characters: dropped`);
      return;
    }
    const box = feedbackInbox(server);
    box.push({ player: num(playerOf(ctx.conn)?.id), time: server.now(), text: data });
    if (box.length > MAX_INBOX) box.splice(0, box.length - MAX_INBOX);
    server.log.info(`#${ctx.conn.id} feedback received (${data.length} characters)`);
  });

  server.handle(MsgEnum.get_gonglue, (ctx) => {
    ctx.send(MsgEnum.get_gonglue, { code: 200, data: structuredClone(DEMO_ARTICLES) });
  });

  server.handle(MsgEnum.CaoZuoPF, withPlayer(MsgEnum.CaoZuoPF, (p, ctx, data) => {
    const { reply, huobi } = pifuOp(p, data);
    if (huobi) editRole(ctx, p, 'huobi');
    ctx.send(MsgEnum.CaoZuoPF, reply);
  }));
}
