// The activity family of the local server: task claims and chests, the monthly sign-in and make-ups, the reward records,
// the points record, the first-seven-days record, and (in activitiesHunt.ts) the treasure hunt.

import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { GameServer, Handler } from '../../core/types';
import { sessionPlayer } from '../../core/session';
import {
  WEEK_MS, actTables, atPosition, creationBase, flagField, give, isRec, keyed, listField, num, recField, safeKey, stacks, whole, type Rec,
} from './activitiesData';
import { registerHuntHandlers, type HuntOptions } from './activitiesHunt';

const TAB_KEYS = ['meiri', 'meizhou', 'zhuxian'] as const;

// ---- tasks ----------------------------------------------------------------------------------

function taskRecord(p: Rec): Rec {
  const r = recField(p, 'renwu');
  for (const k of TAB_KEYS) {
    const tab = recField(r, k);
    recField(tab, 'renwu');
    if (k !== 'zhuxian') {
      const hy = recField(tab, 'huoyue');
      hy.num = num(hy.num);
      flagField(hy, 'arr');
    }
  }
  return r;
}

/** The main-line chains in key order. */
function chains(): Rec[][] {
  const part = actTables().renwu.zhuxian;
  const dic = isRec(part) && 'dic' in part ? part.dic : part;
  if (!isRec(dic) && !Array.isArray(dic)) return [];
  return Object.keys(dic)
    .filter((k) => Number.isFinite(Number(k)))
    .sort((a, b) => Number(a) - Number(b))
    .map((k) => (dic as Rec)[k])
    .filter(Array.isArray);
}

/** Whether a main-line stage is met, by the rule of the chain's position. */
export function stageMet(p: Rec, row: number, stage: Rec, rec: Rec): boolean {
  const goal = stage.tiaojian;
  switch (row) {
    case 0: {
      const [ch, sub] = String(goal).split('-').map(Number);
      const max = num(p.lilian?.max) || 1;
      return max > ch! || (max === ch && num(p.lilian?.maxSub) >= sub!);
    }
    case 3:
      return num(p.jingjie) >= num(goal);
    case 6:
      return num(p.suoyaota?.lv) >= num(goal);
    case 7:
      return num(p.rank) > 0 && num(p.rank) <= num(goal);
    default:
      return num(rec.num) >= num(goal);
  }
}

/** `RWWanCheng`: a daily or weekly task (its activity points) or a main-line stage (its rewards). */
export function claimTask(p: Rec, data: unknown): Rec {
  const type = whole(isRec(data) ? data.type : NaN);
  const id = whole(isRec(data) ? data.id : NaN);
  const r = taskRecord(p);
  if (type === 0 || type === 1) {
    const row = keyed(actTables().renwu[TAB_KEYS[type]]).find(([k]) => k === id)?.[1];
    if (!row) return { code: 1, msg: '任务不存在' };
    const recs = r[TAB_KEYS[type]].renwu;
    const rec = recField(recs, String(id));
    if (rec.ling) return { code: 2, msg: '奖励已领取' };
    if (num(rec.num) < num(row.tiaojian)) return { code: 3, msg: '任务未完成' };
    rec.ling = 1;
    r[TAB_KEYS[type]].huoyue.num += num(row.jl);
    return { code: 0, renwu: r };
  }
  if (type === 2) {
    const chain = chains()[id - 1];
    if (!chain || !chain.length) return { code: 1, msg: '任务不存在' };
    const key = String(chain[0]?.type ?? id);
    if (!safeKey(key)) return { code: 1, msg: '任务不存在' };
    const rec = recField(r.zhuxian.renwu, key);
    rec.ling = num(rec.ling);
    rec.num = num(rec.num);
    const stage = chain[rec.ling];
    if (!isRec(stage)) return { code: 2, msg: '奖励已领取' };
    if (!stageMet(p, id - 1, stage, rec)) return { code: 3, msg: '任务未完成' };
    rec.ling += 1;
    const jl = stacks(stage.jl);
    give(p, jl);
    return { code: 0, renwu: r, jl };
  }
  return { code: 1, msg: '任务不存在' };
}

/** `RWHuoYue`: an activity chest; after the first seven days a second reply brings the points-pass points. */
export function claimChest(p: Rec, data: unknown, now: number): Rec[] {
  const type = whole(isRec(data) ? data.type : NaN);
  const k = whole(isRec(data) ? data.k : NaN);
  if (type !== 0 && type !== 1) return [{ code: 1, msg: '宝箱不存在' }];
  const row = keyed(actTables().renwu.huoyue).find(([key]) => key === k)?.[1];
  if (!row) return [{ code: 1, msg: '宝箱不存在' }];
  const r = taskRecord(p);
  const hy = r[TAB_KEYS[type]].huoyue;
  if (hy.num < k) return [{ code: 2, msg: '活跃度不足' }];
  if (hy.arr[k]) return [{ code: 3, msg: '宝箱已领取' }];
  hy.arr[k] = 1;
  const jl = stacks(type === 0 ? row.meiri : row.meizhou);
  give(p, jl);
  const replies: Rec[] = [{ code: 200, jl, renwu: r }];
  if (now > creationBase(p) + WEEK_MS) {
    const pass = passRecord(p);
    pass.jifen = num(pass.jifen) + num(type === 0 ? row.meiriJTL : row.meizhouJTL);
    replies.push({ code: 200, jifen: pass.jifen });
  }
  return replies;
}

// ---- monthly sign-in ------------------------------------------------------------------------

const CHEST_DAYS = [3, 7, 15, 30];

function signRecord(p: Rec): Rec {
  const q = recField(p, 'qiandao');
  const arr = listField(q, 'arr');
  for (let i = 0; i < 31; i++) if (!isRec(arr[i])) arr[i] = { isqian: 0 };
  const lj = listField(q, 'ljqd');
  for (let i = 0; i < 4; i++) if (!isRec(lj[i])) lj[i] = { isqian: 0 };
  q.buqian = num(q.buqian);
  return q;
}

function dayRow(day: number): Rec | null {
  const r = keyed(actTables().qiandao).find(([k]) => k === day)?.[1];
  return r ?? null;
}

/** `QianDao`: today's sign-in (no data), a chest (`type` 2) or a make-up (`type` 1). */
export function signIn(p: Rec, data: unknown, now: number): Rec {
  const q = signRecord(p);
  const today = new Date(now).getDate();
  const type = isRec(data) ? whole(data.type) : 0;
  if (type === 2) {
    const n = whole(data && (data as Rec).n);
    const m = CHEST_DAYS[n];
    if (m === undefined || whole((data as Rec).index) !== m) return { code: 1, msg: '宝箱不存在' };
    const signed = q.arr.filter((e: Rec) => e.isqian).length;
    if (signed < m) return { code: 2, msg: '签到天数不足' };
    if (q.ljqd[n].isqian) return { code: 3, msg: '宝箱已领取' };
    q.ljqd[n].isqian = 1;
    give(p, stacks(dayRow(m)?.ljjl));
    return { code: 0, type: 2, n, index: m };
  }
  if (type === 1) {
    const i = whole((data as Rec).index);
    if (!(i >= 0 && i < today - 1)) return { code: 1, msg: '该日不可补签' };
    if (q.arr[i].isqian) return { code: 2, msg: '该日已签到' };
    if (q.buqian <= 0) return { code: 3, msg: '补签次数不足' };
    q.arr[i].isqian = 1;
    q.buqian -= 1;
    give(p, stacks(dayRow(i + 1)?.jl));
    return { code: 0, type: 1, index: i };
  }
  if (q.arr[today - 1].isqian) return { code: 1, msg: '今日已签到' };
  q.arr[today - 1].isqian = 1;
  give(p, stacks(dayRow(today)?.jl));
  return { code: 0 };
}

// ---- reward records -------------------------------------------------------------------------

/** Cultivation years: a real day since the creation counts as a hundred years, at least 1. */
export function years(p: Rec, now: number): number {
  const n = Math.ceil(((Math.floor(now / 1000) * 1000 - num(p.create_time) * 1000) * 100) / 86_400_000);
  return n > 0 ? n : 1;
}

/** `HDjingjie`, `HDlj_cz`, `HDxiulian`: a record row claimed by position once its threshold is met; the answer says so. */
export function claimRecord(p: Rec, table: 'jingjie' | 'leijichongzhi' | 'xiulian', data: unknown, now: number): Rec {
  const i = whole(isRec(data) ? data.index : NaN);
  const entry = atPosition(actTables().huodong[table], i);
  if (!entry) return { code: 1, msg: '奖励不存在' };
  const value = table === 'jingjie' ? num(p.jingjie) : table === 'leijichongzhi' ? num(p.lj_cz) : years(p, now);
  const flags = listField(recField(p, 'huodong'), table === 'leijichongzhi' ? 'lj_cz' : table);
  if (value < entry[0]) return { code: 2, msg: '尚未达成领取条件' };
  if (flags[i]) return { code: 3, msg: '奖励已领取' };
  while (flags.length < i) flags.push(0);
  flags[i] = 1;
  const jl = stacks(entry[1].jl);
  give(p, jl);
  return { code: 0, index: i, jl };
}

// ---- points record --------------------------------------------------------------------------

function passRecord(p: Rec): Rec {
  const h = recField(p, 'huodong');
  if (!isRec(h.jiantianlu)) h.jiantianlu = { jifen: 0, vip: 0, jl: [{ pjl: 0, jl: 0 }] };
  listField(h.jiantianlu, 'jl');
  return h.jiantianlu;
}

/** `JianTianLu`: the next reward of a row, the free one first, then (with the premium record) the premium one. */
export function claimPass(p: Rec, data: unknown): Rec {
  const n = whole(isRec(data) ? data.n : NaN);
  const entry = atPosition(actTables().huodong.jiantianlu, n);
  if (!entry) return { code: 1, msg: '奖励不存在' };
  const rec = passRecord(p);
  const row = entry[1];
  if (num(rec.jifen) < num(row.desc)) return { code: 2, msg: '图录积分不足' };
  while (rec.jl.length <= n) rec.jl.push({ pjl: 0, jl: 0 });
  if (!isRec(rec.jl[n])) rec.jl[n] = { pjl: 0, jl: 0 };
  const got = rec.jl[n];
  let jl: Rec[];
  if (!got.pjl) {
    got.pjl = 1;
    jl = stacks(row.pjl);
  } else if (!got.jl && rec.vip) {
    got.jl = 1;
    jl = stacks(row.jl);
  } else {
    return { code: 3, msg: rec.vip ? '奖励已领取' : '解锁高级图录可领取' };
  }
  give(p, jl);
  return { code: 0, jiantianlu: rec, jl };
}

// ---- first seven days -----------------------------------------------------------------------

/** `XxLuJL`: one step of a task of the first seven days, counted and paid; the answer says so. */
export function claimFirstWeek(p: Rec, data: unknown, now: number): Rec {
  const s = whole(isRec(data) ? data.tian : NaN);
  const pos = whole(isRec(data) ? data.n : NaN);
  if (!(s >= 0 && s < 7 && pos >= 0 && pos < 3)) return { code: 1, msg: '任务不存在' };
  if (now > creationBase(p) + WEEK_MS) return { code: 2, msg: '活动已结束' };
  const days = listField(recField(p, 'huodong'), 'xiuxianlu');
  while (days.length <= s) days.push([]);
  if (!Array.isArray(days[s])) days[s] = [];
  while (days[s].length <= pos) days[s].push({ lingqu: 0, num: 0 });
  const rec = days[s][pos];
  const ids = keyed(actTables().huodong.xiuxianlu).find(([k]) => k === s + 1)?.[1]?.rw;
  const ku = actTables().huodong.xiuxianluku;
  const steps = Array.isArray(ids) ? (isRec(ku) && isRec(ku.dic) ? ku.dic[String(ids[pos])] : null) : null;
  const step = Array.isArray(steps) ? steps[num(rec.lingqu)] : null;
  if (!isRec(step)) return { code: 3, msg: '奖励已领完' };
  rec.lingqu = num(rec.lingqu) + 1;
  const jl = stacks(step.jl);
  give(p, jl);
  return { code: 0, tian: s, n: pos, jl };
}

/** `HDmb`: the goal of seventy claimed steps; the answer says so. */
export function claimGoal(p: Rec): Rec {
  const h = recField(p, 'huodong');
  if (h.xxlMuBiao) return { code: 3, msg: '奖励已领取' };
  let t = 0;
  for (const day of Array.isArray(h.xiuxianlu) ? h.xiuxianlu : []) for (const r of Array.isArray(day) ? day : []) t += num(r?.lingqu);
  if (t < 70) return { code: 2, msg: '尚未达成领取条件' };
  h.xxlMuBiao = 1;
  const row = keyed(actTables().huodong.xiuxianlujf).find(([k]) => k === 70)?.[1];
  const jl = stacks(row?.jl);
  give(p, jl);
  return { code: 0, jl };
}

// ---- registration ---------------------------------------------------------------------------

export interface ActivityOptions extends HuntOptions {
  now?: () => number;
}

/** The amount of each currency the player holds, by id. */
function purseOf(p: Rec): Map<string, number> {
  const out = new Map<string, number>();
  for (const h of Array.isArray(p.huobi) ? p.huobi : []) if (isRec(h)) out.set(String(h.id), num(h.num));
  return out;
}

/**
 * A claim's handler: the replies it makes, after a push of every currency it changed (`updateHuobi`, the one
 * road by which the client's purse follows the server's; a reward list only fills the bag).
 */
function claiming(msg: string, claim: (p: Rec, data: unknown) => Rec | Rec[]): Handler {
  return (ctx, data) => {
    const p = sessionPlayer(ctx.conn);
    const before = purseOf(p);
    const replies = claim(p, data);
    for (const [id, n] of purseOf(p)) if (before.get(id) !== n) ctx.push(MsgEnum.updateHuobi, { id: Number(id), num: n });
    for (const r of Array.isArray(replies) ? replies : [replies]) ctx.send(msg, r);
  };
}

export function registerActivityHandlers(server: GameServer, opts: ActivityOptions = {}): void {
  const now = opts.now ?? Date.now;
  server.handle(MsgEnum.RWWanCheng, claiming(MsgEnum.RWWanCheng, claimTask));
  server.handle(MsgEnum.RWHuoYue, claiming(MsgEnum.RWHuoYue, (p, data) => claimChest(p, data, now())));
  server.handle(MsgEnum.QianDao, claiming(MsgEnum.QianDao, (p, data) => signIn(p, data, now())));
  // The records are granted by the client at once; no reply is read.
  // The record claims are answered, so the client grants them on the yes.
  server.handle(MsgEnum.HDjingjie, claiming(MsgEnum.HDjingjie, (p, data) => claimRecord(p, 'jingjie', data, now())));
  server.handle(MsgEnum.HDlj_cz, claiming(MsgEnum.HDlj_cz, (p, data) => claimRecord(p, 'leijichongzhi', data, now())));
  server.handle(MsgEnum.HDxiulian, claiming(MsgEnum.HDxiulian, (p, data) => claimRecord(p, 'xiulian', data, now())));
  server.handle(MsgEnum.XxLuJL, claiming(MsgEnum.XxLuJL, (p, data) => claimFirstWeek(p, data, now())));
  server.handle(MsgEnum.HDmb, claiming(MsgEnum.HDmb, (p) => claimGoal(p)));
  server.handle(MsgEnum.JianTianLu, claiming(MsgEnum.JianTianLu, claimPass));
  registerHuntHandlers(server, { ...opts, now });
}
