// Task states of the daily, weekly and main-line tabs, their badges, and where each task's go button leads.
import { GameMgr } from '../core/GameMgr';
import { PublicTool } from '../core/PublicTool';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import type { FuncOpenKey } from '../core/enums';
import { adventureReached, byTixi, isRec, keyedRows, num, realm, stacksOf, type Rec } from './activityKit';
import type { ItemStack } from '../protocol/records';

export const TAB_DAILY = 0;
export const TAB_WEEKLY = 1;
export const TAB_MAIN = 2;
export type TaskTab = 0 | 1 | 2;
/** Sub-tables of the task table and of the player's record, by tab. */
export const TAB_KEYS = ['meiri', 'meizhou', 'zhuxian'] as const;
export const NO_SECT_TIP = '请先加入宗门';

/** Sort rank of a daily or weekly task: 0 claimable, 1 in progress, 2 claimed. */
export type TaskRank = 0 | 1 | 2;
/** State of a main-line chain: 2 claimable, 0 not yet, 1 finished. */
export type ChainState = 0 | 1 | 2;

export interface TaskRow {
  id: number;
  desc: string;
  /** Activity points the task gives. */
  points: number;
  goal: number;
  progress: number;
  rank: TaskRank;
}

export interface ChainRow {
  /** Position in key order, 0 to 7: picks the row rule. */
  row: number;
  /** The chain's key in the player's record. */
  key: string;
  state: ChainState;
  desc: string;
  jl: ItemStack[];
  progress: number;
  goal: number;
}

export interface ChestRow {
  k: number;
  /** Reward stacks of the tab's chest. */
  jl: ItemStack[];
  /** Points-pass points the chest also gives. */
  jtl: number;
  reached: boolean;
  claimed: boolean;
}

function taskTable(part: string): unknown {
  return TableMgr.getTable('renwu')?.[part] ?? null;
}

/** The player's task record of a tab, or null. */
export function tabRecord(tab: TaskTab): Rec | null {
  const r = UserInfo.user?.renwu?.[TAB_KEYS[tab]];
  return isRec(r) ? r : null;
}

/** Daily (0) or weekly (1) tasks in table order, with their progress. */
export function taskRows(tab: 0 | 1): TaskRow[] {
  const recs = tabRecord(tab)?.renwu;
  return keyedRows(taskTable(TAB_KEYS[tab])).map(([id, row]) => {
    const rec = isRec(recs) ? TableMgr.rowOf(recs, id) : null;
    const progress = num(rec?.num);
    const goal = num(row.tiaojian);
    const rank: TaskRank = isRec(rec) && rec.ling ? 2 : progress >= goal ? 0 : 1;
    return { id, desc: byTixi(row.desc), points: num(row.jl), goal, progress, rank };
  });
}

/** Rows by rank, claimable first; rows of one rank keep table order. */
export function sortedTaskRows(tab: 0 | 1): TaskRow[] {
  return taskRows(tab)
    .map((r, i) => [r, i] as const)
    .sort((a, b) => a[0].rank - b[0].rank || a[1] - b[1])
    .map(([r]) => r);
}

/** The tab's activity points. */
export function activityPoints(tab: 0 | 1): number {
  return num(tabRecord(tab)?.huoyue?.num);
}

/** The chests of a tab by threshold. */
export function chestRows(tab: 0 | 1): ChestRow[] {
  const hy = tabRecord(tab)?.huoyue;
  const points = activityPoints(tab);
  const taken = isRec(hy) ? hy.arr : null;
  return keyedRows(taskTable('huoyue')).map(([k, row]) => ({
    k,
    jl: stacksOf(tab === 0 ? row.meiri : row.meizhou),
    jtl: num(tab === 0 ? row.meiriJTL : row.meizhouJTL),
    reached: points >= k,
    claimed: !!(taken && typeof taken === 'object' && TableMgr.rowOf(taken, k)),
  }));
}

/** Some daily (0) or weekly (1) task with a goal has reached it without its reward taken. */
export function MeiFun(t: 0 | 1): boolean {
  return taskRows(t).some((r) => r.goal !== 0 && r.progress >= r.goal && r.rank !== 2);
}

/** The main-line chains: lists of stage rows in key order. */
function chains(): Rec[][] {
  const part = taskTable('zhuxian');
  const dic = isRec(part) && 'dic' in part ? part.dic : part;
  const out: Rec[][] = [];
  const entries = Array.isArray(dic)
    ? dic.map((v, i) => [i, v] as const)
    : isRec(dic)
      ? Object.keys(dic).filter((k) => Number.isFinite(Number(k))).sort((a, b) => Number(a) - Number(b)).map((k) => [Number(k), dic[k]] as const)
      : [];
  for (const [, v] of entries) if (Array.isArray(v)) out.push(v.filter(isRec));
  return out;
}

/** A chain's progress record by its key; made (and kept) when `create` and the chain has none. */
export function chainRecord(key: string, create = false): Rec {
  const u = UserInfo.user;
  const empty = { ling: 0, num: 0 };
  if (!u) return empty;
  if (!create) {
    const r = TableMgr.rowOf(u.renwu?.zhuxian?.renwu, key);
    return isRec(r) ? r : empty;
  }
  if (!isRec(u.renwu)) u.renwu = {};
  if (!isRec(u.renwu.zhuxian)) u.renwu.zhuxian = {};
  if (!isRec(u.renwu.zhuxian.renwu)) u.renwu.zhuxian.renwu = {};
  const recs = u.renwu.zhuxian.renwu as Rec;
  const r = TableMgr.rowOf(recs, key);
  if (isRec(r)) return r;
  if (key === '__proto__' || key === 'constructor' || key === 'prototype') return empty;
  return (recs[key] = empty);
}

/** The value a row rule compares, and whether the stage's goal is met. */
function judge(row: number, stage: Rec, rec: Rec): { met: boolean; progress: number; goal: number } {
  const goal = num(stage.tiaojian);
  const u = UserInfo.user;
  switch (row) {
    case 0: {
      const met = adventureReached(stage.tiaojian);
      return { met, progress: met ? 1 : 0, goal: 1 };
    }
    case 3:
      return { met: realm() >= goal, progress: realm(), goal };
    case 6: {
      const floor = num(u?.suoyaota?.lv);
      return { met: floor >= goal, progress: floor, goal };
    }
    case 7: {
      const rank = u?.rank;
      // Ranks count from 1: 0 or nothing is no rank.
      const r = num(rank, 0);
      const met = r > 0 && r <= goal;
      return { met, progress: met ? 1 : 0, goal: 1 };
    }
    default: {
      const n = num(rec.num);
      return { met: n >= goal, progress: n, goal };
    }
  }
}

/** The main-line rows as shown; chains without progress get an empty record (`create`). */
export function chainRows(create = false): ChainRow[] {
  return chains()
    .slice(0, 8)
    .map((stages, row) => {
      const key = String(stages[0]?.type ?? row + 1);
      const rec = chainRecord(key, create);
      const ling = Math.max(0, Math.floor(num(rec.ling)));
      const current = stages[ling];
      const last = stages[stages.length - 1] ?? {};
      const shown = current ?? last;
      const base = { row, key, desc: byTixi(shown.desc), jl: stacksOf(shown.jl) };
      if (current) {
        const j = judge(row, current, rec);
        return { ...base, state: j.met ? 2 : 0, progress: j.progress, goal: j.goal };
      }
      const lastGoal = num(last.tiaojian);
      const done = row === 0 || row === 7 ? { progress: 1, goal: 1 } : row === 6 ? { progress: lastGoal, goal: lastGoal } : { progress: judge(row, last, rec).progress, goal: lastGoal };
      return { ...base, state: 1, ...done };
    });
}

export function zhuxianTip(): boolean {
  return chainRows().some((c) => c.state === 2);
}

/** The task badge: a claimable main-line chain, daily task or weekly task, tested in that order. */
export function DianTip(): boolean {
  return zhuxianTip() || MeiFun(0) || MeiFun(1);
}

// ---- go buttons ---------------------------------------------------------------------------

export interface GoTarget {
  screen: string;
  gate?: FuncOpenKey;
  sect?: boolean;
  data?: unknown;
}

const LILIAN: GoTarget = { screen: 'LilianMenuView' };
const SWORD: GoTarget = { screen: 'FeijianView', gate: 'feijian' };
const FORGE: GoTarget = { screen: 'lianqiHome', sect: true };
const ALCHEMY: GoTarget = { screen: 'liandanHome', sect: true };
const TOWER: GoTarget = { screen: 'suoyaota', gate: 'suoyaota', sect: true };
const ARENA: GoTarget = { screen: 'jingjichang', gate: 'lingxu' };
const BEAST: GoTarget = { screen: 'XiongshouView', gate: 'xiongshou' };

/** Targets by the tab's digit followed by the task id ("24": main line, task 4). */
export const GO_TARGETS: Readonly<Record<string, GoTarget>> = Object.freeze({
  '04': LILIAN, '09': LILIAN, '01': SWORD, '06': SWORD, '02': FORGE, '011': FORGE, '03': TOWER, '05': ARENA,
  '07': { screen: 'duihua', sect: true, data: 2 }, '08': { screen: 'DaoYouView' }, '010': BEAST, '012': ALCHEMY,
  '12': LILIAN, '17': LILIAN, '11': SWORD, '16': SWORD, '13': BEAST, '14': { screen: 'ShopView' }, '15': ARENA,
  '18': { screen: 'jishouHome', gate: 'jishou' }, '19': FORGE,
  '21': LILIAN, '22': FORGE, '23': ALCHEMY, '24': { screen: 'jueseHome' }, '25': SWORD, '26': SWORD, '27': TOWER, '28': ARENA,
});

export function hasSect(): boolean {
  const id = UserInfo.user?.zongmen?.id;
  return !!id && id !== '0';
}

/**
 * Opens the screen of a task's go button. A gate or a missing sect shows its tip and answers false
 * (the popup stays); otherwise answers true (the popup closes), also for a task without a target.
 */
export function goTo(tab: TaskTab, id: number): boolean {
  const target = GO_TARGETS[String(tab) + String(id)];
  if (!target) return true;
  if (target.gate && !PublicTool.GNKaiQi(target.gate)) return false;
  if (target.sect && !hasSect()) {
    GameMgr.showTip(NO_SECT_TIP);
    return false;
  }
  GameMgr.openView(target.data === undefined ? { class: target.screen } : { class: target.screen, data: target.data });
  return true;
}
