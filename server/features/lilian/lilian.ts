// The adventure family of the local server: sub-level choice, a timed simulated auto-run with battles, stop, claim, sweep, stamina.

import { MsgEnum } from '../../../src/protocol/MsgEnum';
import type { Connection, GameServer, HandlerContext } from '../../core/types';
import { sessionPlayer } from '../../core/session';
import { demoTables, isRec, strictNum as num, type Rec } from '../../core/records';
import { seedFrom, simulateBattle, type SimFighter } from '../pk/battle';
import { PK_STEP_MS } from '../../../src/protocol/battleRecord';
import { playerFighter, sectKit, supportKit } from '../pk/fighters';

const LINGSHI = 3;
const TILI_CAP = 200;
const TILI_EVERY_MS = 5 * 60 * 1000;
/** Realm from which a cleared sub-level may be swept. */
const SWEEP_REALM = 10;
const SEAL = 1000;
const SPRING = 1001;
const TEARS = 1002;
/** Items of the demo item table the run finds: boss chest, box, monster core. */
const CHEST_ITEM = 201;
const BOX_ITEM = 202;
const CORE_ITEM = 203;
/** How long a battle of the run lasts at most, ms; then the side with more health left in proportion wins. */
const MAX_FIGHT_MS = 15_000;
/** The playback's end tip shows this long before it closes, ms. */
const PLAYBACK_END_MS = 2000;

/** Time between two moves of a run, ms, unless a battle's playback takes longer. */
export const RUN_STEP_MS = 4000;

/** Cell counts the client has map paths for. */
export const MAP_SIZES: readonly number[] = [4, 6, 9, 10, 12, 14, 16, 18, 20];

/** A whole number of a request field, or NaN. */
function whole(v: unknown): number {
  const n = num(v, NaN);
  return Number.isInteger(n) ? n : NaN;
}

// ---- tables ---------------------------------------------------------------------------------

export interface LilianTables {
  /** Chapter rows, chapter n at index n - 1. */
  chapters: Rec[];
  /** Item rows by id (for bag pages and currencies). */
  items: Rec;
}

const tables = demoTables((data): LilianTables => {
  const dic = data.guanqia?.lv?.dic;
  return { chapters: Array.isArray(dic) ? dic : [], items: data.wupin?.all ?? {} };
});

const t = tables.get;

/** Tables given by a test instead of the demo configuration. */
export const useLilianTables = tables.use;

function chapter(lv: number): Rec | null {
  const r = t().chapters[lv - 1];
  return isRec(r) ? r : null;
}

/** Cells of a sub-level's map: the chapter's size, one the client can lay out. */
export function cellCount(lv: number): number {
  const n = num(chapter(lv)?.cells, 4);
  return MAP_SIZES.includes(n) ? n : 4;
}

// ---- the player's records -------------------------------------------------------------------

/** The adventure record, made whole when parts are missing. */
export function lilianOf(p: Rec): Rec {
  if (!isRec(p.lilian)) p.lilian = {};
  const l = p.lilian;
  for (const k of ['lv', 'subLv']) l[k] = Math.max(1, num(l[k], 1));
  for (const k of ['start', 'max', 'maxSub']) l[k] = num(l[k]);
  if (!Array.isArray(l.rewards)) l.rewards = [];
  if (!isRec(l.map)) l.map = {};
  l.map.index = num(l.map.index);
  if (!Array.isArray(l.map.arr)) l.map.arr = [];
  return l;
}

function tiliOf(p: Rec): Rec {
  if (!isRec(p.tili)) p.tili = {};
  p.tili.num = num(p.tili.num);
  return p.tili;
}

/** The stamina now: 1 back every 5 minutes since the last count, up to 200. */
export function staminaNow(p: Rec, now: number): number {
  const tili = tiliOf(p);
  const since = num(tili.time);
  if (tili.num >= TILI_CAP || since <= 0 || since > now) {
    tili.time = now;
    return tili.num;
  }
  const back = Math.floor((now - since) / TILI_EVERY_MS);
  tili.num = Math.min(TILI_CAP, tili.num + back);
  tili.time = since + back * TILI_EVERY_MS;
  return tili.num;
}

function isCleared(l: Rec, lv: number, subLv: number): boolean {
  const m = l.max || 1;
  return lv < m || (lv === m && subLv <= l.maxSub);
}

/** Sub-levels of chapter `lv` the player may choose (the client's own rule). */
function openUpTo(l: Rec, lv: number): number {
  const subNum = num(chapter(lv)?.subNum);
  const m = l.max || 1;
  let n = l.maxSub + 1;
  if (lv > m) n = 1;
  else if (lv < m) n = subNum;
  return Math.min(n, subNum);
}

/** Whether chapter `lv` is open: at most one past the highest reached, once that one is cleared. */
function chapterOpen(l: Rec, lv: number): boolean {
  const m = l.max || 1;
  if (lv <= m) return true;
  return lv === m + 1 && l.maxSub >= num(chapter(m)?.subNum, Infinity);
}

/** Adds stacks into a list, one entry per id. */
function merge(into: Rec[], add: Rec[]): Rec[] {
  for (const r of add) {
    const same = into.find((e) => String(e.id) === String(r.id));
    if (same) same.num = num(same.num) + num(r.num);
    else into.push({ id: r.id, num: num(r.num) });
  }
  return into;
}

/** Puts stacks into the player's purse and bag; answers the new amounts of the currencies changed. */
export function give(p: Rec, stacks: Rec[]): Rec[] {
  const purse: Rec[] = [];
  for (const s of stacks) {
    const row = t().items[String(s.id)];
    const n = num(s.num);
    if (num(row?.type) === 1) {
      if (!Array.isArray(p.huobi)) p.huobi = [];
      let h = p.huobi.find((e: Rec) => String(e?.id) === String(s.id));
      if (!h) p.huobi.push((h = { id: s.id, num: 0 }));
      h.num = num(h.num) + n;
      purse.push({ id: h.id, num: h.num });
      continue;
    }
    const tab = num(row?.tab);
    if (!(tab >= 2 && tab <= 4)) continue;
    if (!isRec(p.bag)) p.bag = { max: 100, type1: [], type2: [], type3: [], type4: [] };
    const list = (p.bag['type' + tab] ??= []) as Rec[];
    merge(list, [{ id: s.id, num: n }]);
  }
  return purse;
}

// ---- choosing a sub-level -------------------------------------------------------------------

/** A fresh map: mostly monsters, a few special cells, the boss last. */
export function makeMap(lv: number, random: () => number): Rec[] {
  const row = chapter(lv);
  const monster = num(row?.monster, 3001);
  const boss = num(row?.boss, monster);
  const n = cellCount(lv);
  const kinds = [SEAL, SPRING, TEARS, 0];
  const arr: Rec[] = [];
  for (let i = 1; i < n; i++) {
    const r = random();
    if (i > 1 && r < 0.3) {
      const kind = kinds[Math.floor(random() * kinds.length) % kinds.length]!;
      arr.push({ type: 3, id: kind === 0 ? 900 + lv : kind });
    } else arr.push({ type: r > 0.85 ? 2 : 1, id: monster });
  }
  arr.push({ type: 4, id: boss });
  return arr;
}

export function startSubLevel(p: Rec, data: unknown, random: () => number): Rec {
  const l = lilianOf(p);
  const d = isRec(data) ? data : {};
  const lv = whole(d.lv), subLv = whole(d.subLv);
  if (l.start === 1) return { code: 2, msg: '正在历练中，无法选择其他关卡' };
  if (!chapter(lv) || !(subLv >= 1 && subLv <= num(chapter(lv)!.subNum))) return { code: 1, msg: '关卡不存在' };
  if (!chapterOpen(l, lv) || subLv > openUpTo(l, lv)) return { code: 3, msg: '该关卡尚未解锁' };
  Object.assign(l, { lv, subLv, start: 0, map: { index: 0, arr: makeMap(lv, random) } });
  return { code: 0, lilian: structuredClone(l) };
}

// ---- the run --------------------------------------------------------------------------------

interface Run {
  timer: NodeJS.Timeout | null;
  /** Server time at which the next move (a step, or the end once told by the last step) is due. */
  dueAt: number;
  /** The end the last step reached, told when its turn comes. */
  over: { code: number; msg: string } | null;
  /** The gains so far, the record's own list (`lilian.gained`), so a stop of the server keeps them. */
  gained: Rec[];
}

/**
 * How often, ms, a waiting run looks at the server's clock besides its own timer: a clock moved on at once
 * (a test letting the player's waiting pass) is seen this soon, and every move due by then is made.
 */
const CLOCK_LOOK_MS = 250;

/** A battle between the player and the cell's monster, played out here by the numbers. */
export function battle(p: Rec, lv: number, cell: Rec, random: () => number): Rec {
  const myHP = Math.max(100, num(p.shuxing?.HP, 1000));
  const boss = num(cell.type) === 4, elite = num(cell.type) === 2;
  const grade = boss ? 2 : elite ? 1.5 : 1;
  const foeHP = Math.round((60 + lv * 40) * grade);
  const me = playerFighter(p, { hp: myHP, attack: num(p.shuxing?.WG, 10) * 3 + 20 });
  const foe: SimFighter = {
    name: String(chapter(lv)?.monsterName ?? '妖兽'), type: 3, uid: num(cell.id), jingjie: lv, tixi: 1,
    hp: foeHP, mp: boss ? 100 : 0, attack: Math.round((8 + lv * 4) * grade), crit: 0.1,
    // Bosses of a chapter interrupt and fight back with a sect's skills.
    skills: boss ? [...sectKit(1 + (lv % 6)), ...supportKit(lv)] : [],
  };
  return simulateBattle(me, foe, { seed: seedFrom(random), maxMs: MAX_FIGHT_MS }).pk as unknown as Rec;
}

export interface StepResult {
  /** The step push, when a step was taken. */
  step?: Rec;
  /** A boss chest for the plain `lilianWinBox`. */
  winBox?: Rec;
  /** The end of the run: code and text. */
  over?: { code: number; msg: string };
}

/** One step of the run on the player's record: stamina, cell, battle or event, progress on the last cell. */
export function takeStep(p: Rec, gained: Rec[], random: () => number): StepResult {
  const l = lilianOf(p);
  const tili = tiliOf(p);
  const arr = l.map.arr as Rec[];
  if (l.map.index >= arr.length) return { over: { code: 0, msg: '历练完成，奖励已存入待领取' } };
  if (tili.num <= 0) return { over: { code: 1, msg: '体力不足，历练中止' } };
  tili.num -= 1;
  const index = (l.map.index += 1);
  const cell = arr[index - 1]!;
  const step: Rec = { code: 0, index, tili: tili.num, end: 0 };
  const out: StepResult = { step };
  if (num(cell.type) === 3) {
    const kind = num(cell.id);
    Object.assign(step, { HP: 800, MHP: 1000, MP: 60, MMP: 100, value: kind === SPRING ? 30 : 100 });
    if (kind !== SEAL && kind !== SPRING && kind !== TEARS) {
      step.box = { id: BOX_ITEM, num: 2 };
      merge(gained, [step.box]);
    }
  } else {
    const pk = battle(p, l.lv, cell, random);
    step.pk = pk;
    if (!pk.win) return { step, over: { code: 2, msg: '战斗失败，历练中止' } };
    merge(gained, [{ id: LINGSHI, num: 10 * l.lv }]);
    if (random() < 0.3) merge(gained, [{ id: CORE_ITEM, num: 1 }]);
    if (num(cell.type) === 4) {
      out.winBox = { code: 0, reward: [{ id: CHEST_ITEM, num: 3 }] };
      merge(gained, [{ id: CHEST_ITEM, num: 3 }]);
    }
  }
  if (index === arr.length) {
    step.end = 1;
    if (l.lv > l.max) Object.assign(l, { max: l.lv, maxSub: l.subLv });
    else if (l.lv === l.max && l.subLv > l.maxSub) l.maxSub = l.subLv;
    Object.assign(step, { max: l.max, maxSub: l.maxSub });
  }
  return out;
}

/** Ends the run: the record stops, the gains join the pending rewards, which the end push carries whole. */
export function endRun(p: Rec, gained: Rec[], code: number, msg: string): Rec {
  const l = lilianOf(p);
  l.start = 0;
  l.rewards = merge(l.rewards, gained);
  delete l.gained;
  return { code, msg, rewards: structuredClone(l.rewards) };
}

/** Claims the pending rewards into the purse and bag. */
export function claim(p: Rec): { reply: Rec; purse: Rec[] } {
  const l = lilianOf(p);
  if (l.start === 1) return { reply: { code: 2, msg: '历练结束后方可领取' }, purse: [] };
  if (!l.rewards.length) return { reply: { code: 1, msg: '暂无奖励领取' }, purse: [] };
  const rewards = l.rewards;
  l.rewards = [];
  return { reply: { code: 0, rewards }, purse: give(p, rewards) };
}

/** Sweeps a cleared sub-level at its full stamina cost. */
export function sweep(p: Rec, data: unknown): { reply: Rec; purse: Rec[] } {
  const l = lilianOf(p);
  const d = isRec(data) ? data : {};
  const lv = whole(d.lv), subLv = whole(d.subLv);
  const tili = tiliOf(p);
  const fail = (code: number, msg: string) => ({ reply: { code, msg }, purse: [] });
  if (!chapter(lv) || !(subLv >= 1)) return fail(1, '关卡不存在');
  if (l.start === 1) return fail(4, '历练中无法出窍');
  if (!isCleared(l, lv, subLv)) return fail(2, '通关后方可出窍');
  if (num(p.jingjie) < SWEEP_REALM) return fail(5, '境界不足，无法出窍');
  const cost = cellCount(lv);
  if (tili.num < cost) return fail(3, '体力不足，无法出窍');
  tili.num -= cost;
  const reward = [{ id: LINGSHI, num: 10 * lv * cost }, { id: CORE_ITEM, num: 1 }];
  return { reply: { code: 0, reward, tili: tili.num }, purse: give(p, reward) };
}

// ---- registration ---------------------------------------------------------------------------

export interface LilianServerOptions {
  random?: () => number;
  /** Time between two pushes of a run, ms. */
  stepMs?: number;
  /** Whether a step with a battle waits, before the next, for the battle's playback to end. Default true. */
  paceByFight?: boolean;
  now?: () => number;
}

/** How long the playback of a record takes at speed 1: its last frame, then the end tip's two seconds. */
export function playbackMs(pk: unknown): number {
  const steps = (pk as { steps?: { step?: unknown }[] } | null)?.steps;
  const last = Array.isArray(steps) && steps.length ? Number(steps[steps.length - 1]?.step) : 0;
  return Number.isFinite(last) && last > 0 ? Math.ceil(last * PK_STEP_MS) + PLAYBACK_END_MS : 0;
}

export function registerLilianHandlers(server: GameServer, opts: LilianServerOptions = {}): void {
  const random = opts.random ?? Math.random;
  const stepMs = opts.stepMs ?? RUN_STEP_MS;
  const paced = opts.paceByFight !== false;
  const now = opts.now ?? (() => server.now());
  const runs = new Map<Connection, Run>();
  let look: NodeJS.Timeout | null = null;

  /**
   * The connection's player, with a run the record still counts but no timer drives (the server stopped during
   * it) ended on the record with its gains, as a stop would have; the client hears the end.
   */
  const playerOf = (conn: Connection): Rec => {
    const p = sessionPlayer(conn);
    const l = lilianOf(p);
    if (l.start === 1 && ![...runs.keys()].some((c) => sessionPlayer(c) === p)) {
      const over = endRun(p, Array.isArray(l.gained) ? l.gained.filter(isRec) : [], 3, '已停止历练');
      if (conn.open) conn.push(MsgEnum.autoLilianOver, over);
    }
    return p;
  };

  const stopTimer = (conn: Connection) => {
    const run = runs.get(conn);
    if (run?.timer) clearTimeout(run.timer);
    runs.delete(conn);
    if (!runs.size && look) {
      clearInterval(look);
      look = null;
    }
  };

  const finish = (conn: Connection, code: number, msg: string) => {
    const run = runs.get(conn);
    stopTimer(conn);
    const over = endRun(sessionPlayer(conn), run?.gained ?? [], code, msg);
    if (conn.open) conn.push(MsgEnum.autoLilianOver, over);
  };

  /** Makes every move of the run due by the server's time, each due one interval after the one before. */
  const due = (conn: Connection) => {
    const run = runs.get(conn);
    if (!run) return;
    if (run.timer) clearTimeout(run.timer);
    run.timer = null;
    while (runs.get(conn) === run && run.dueAt <= now()) {
      if (!conn.open) return void stopTimer(conn);
      if (run.over) return void finish(conn, run.over.code, run.over.msg);
      const r = takeStep(playerOf(conn), run.gained, random);
      if (r.step) conn.push(MsgEnum.lilianFight, r.step);
      if (r.winBox) conn.send(MsgEnum.lilianWinBox, r.winBox);
      if (r.over && !r.step) return void finish(conn, r.over.code, r.over.msg);
      // A step that ends the run is followed by its end push one interval later, so its battle can show;
      // a battle longer than the interval is waited for.
      run.over = r.over ?? null;
      run.dueAt += Math.max(stepMs, paced ? playbackMs(r.step?.pk) : 0);
    }
    if (runs.get(conn) === run) run.timer = setTimeout(() => due(conn), Math.max(0, run.dueAt - now()));
  };

  const begin = (conn: Connection, run: Run) => {
    runs.set(conn, run);
    run.timer = setTimeout(() => due(conn), stepMs);
    look ??= setInterval(() => {
      for (const [c, r] of [...runs]) if (r.dueAt <= now()) due(c);
    }, CLOCK_LOOK_MS);
    look.unref?.();
  };

  // A run left behind by a closed connection ends on the record, so the next login may start again.
  server.on('disconnect', (conn) => {
    if (runs.has(conn)) finish(conn, 3, '已停止历练');
  });

  server.handle(MsgEnum.startLilian, (ctx, data) => ctx.push(MsgEnum.startLilian, startSubLevel(playerOf(ctx.conn), data, random)));

  server.handle(MsgEnum.lilianAutoStart, (ctx) => {
    const p = playerOf(ctx.conn);
    const l = lilianOf(p);
    const tili = staminaNow(p, now());
    if (l.start === 1 || runs.has(ctx.conn)) return void ctx.push(MsgEnum.lilianAutoStart, { code: 2, msg: '正在历练中' });
    if (l.map.index > 0 || !l.map.arr.length) return void ctx.push(MsgEnum.lilianAutoStart, { code: 3, msg: '请重新选择关卡' });
    if (tili <= 0) return void ctx.push(MsgEnum.lilianAutoStart, { code: 1, msg: '体力不足' });
    l.start = 1;
    l.gained = [];
    ctx.push(MsgEnum.lilianAutoStart, { code: 0, tili });
    begin(ctx.conn, { timer: null, dueAt: now() + stepMs, over: null, gained: l.gained });
  });

  server.handle(MsgEnum.stopAutoLilian, (ctx) => {
    if (runs.has(ctx.conn)) finish(ctx.conn, 3, '已停止历练');
  });

  server.handle(MsgEnum.getLilianRewards, (ctx) => {
    const { reply, purse } = claim(playerOf(ctx.conn));
    pushPurse(ctx, purse);
    ctx.push(MsgEnum.getLilianRewards, reply);
  });

  server.handle(MsgEnum.lilianChuqiao, (ctx, data) => {
    const p = playerOf(ctx.conn);
    staminaNow(p, now());
    const { reply, purse } = sweep(p, data);
    pushPurse(ctx, purse);
    ctx.send(MsgEnum.lilianChuqiao, reply);
  });

  server.handle(MsgEnum.tiliResume, (ctx) => ctx.push(MsgEnum.tiliResume, staminaNow(playerOf(ctx.conn), now())));
}

function pushPurse(ctx: HandlerContext, purse: Rec[]): void {
  for (const h of purse) ctx.push(MsgEnum.updateHuobi, h);
}
