// The first-seven-days record: three task chains a day, each step claimed for its reward, and a goal of seventy claimed steps.
import { xiuxianluPopUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Engine } from '../engine/Engine';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { claimOnYes } from './claimOnYes';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import {
  DAY_MS, HOUR_MS, WEEK_MS, adventureReached, bagHolds, byTixi, creationBase, grantShown, huodongPart, huodongRec, inside, isRec, itemDesc, num,
  realm, showRewards, showTween, stacksOf, useRewardList, type Rec,
} from './activityKit';

export const DAYS = 7;
export const TASKS_PER_DAY = 3;
export const GOAL = 70;
export const BAR_W = 620;
export const DAY_NAMES: readonly string[] = ['第一天', '第二天', '第三天', '第四天', '第五天', '第六天', '第七天'];
const ART = 'comp/huodong/xiuxianlu/';
export const TAB_ON = ART + 'xz_day.png';
export const TAB_OFF = ART + 'wx_day.png';

/** 0 not done, 1 claimed, 2 claimable. */
export type TaskState = 0 | 1 | 2;

/** One task of a day as shown. */
export interface TaskView {
  day: number;
  pos: number;
  state: TaskState;
  /** The step shown: the current one, or the last once all are claimed (null when the chain has none). */
  step: Rec | null;
  /** The step to claim, when there is one. */
  current: Rec | null;
  v: number;
  m: number;
}

/** Today's day index from the creation base time: k once more than k - 0.01 days have passed. */
export function dayIndex(now = Engine.now()): number {
  const base = creationBase();
  if (!Number.isFinite(base)) return 0;
  // Hundredths of a day, in whole numbers so the boundaries fall on exact milliseconds.
  let c = Math.ceil(((now - base) * 100) / DAY_MS);
  if (c === 0) c = 1;
  return Math.max(0, Math.floor(c / 100));
}

/** Whether the record's window is still open. */
export function windowOpen(now = Engine.now()): boolean {
  const base = creationBase();
  return Number.isFinite(base) && base + WEEK_MS >= now;
}

/** "倒计时：" + whole hours left (at least 1), from a day on written as days and hours. */
export function countdownText(now = Engine.now()): string {
  const left = creationBase() + WEEK_MS - now;
  const h = Number.isFinite(left) ? Math.max(1, Math.floor(left / HOUR_MS)) : 1;
  return '倒计时：' + (h > 24 ? Math.floor(h / 24) + '天' + (h % 24) : String(h)) + '小时';
}

/** The three task ids of day index s. */
function dayTasks(s: number): unknown[] {
  const row = TableMgr.rowOf(huodongPart('xiuxianlu')?.dic, s + 1);
  return Array.isArray(row?.rw) ? row.rw : [];
}

function stepsOf(taskId: unknown): Rec[] {
  const steps = TableMgr.rowOf(huodongPart('xiuxianluku')?.dic, taskId);
  return Array.isArray(steps) ? steps.filter(isRec) : [];
}

/** The progress record of (day, position), or an empty one. */
function progressOf(s: number, p: number): Rec {
  const days = huodongRec()?.xiuxianlu;
  const day = Array.isArray(days) ? days[s] : undefined;
  const rec = Array.isArray(day) ? day[p] : undefined;
  return isRec(rec) ? rec : { lingqu: 0, num: 0 };
}

/** Whether position 2 of day s is the adventure form (a chapter and a sub-level). */
function isAdventure(s: number, p: number): boolean {
  return p === 2 && (s === 0 || s === 6);
}

/** The state and progress of task p of day index s, today being day index d. */
export function taskView(s: number, p: number, d: number): TaskView {
  const rec = progressOf(s, p);
  const lingqu = Math.max(0, Math.floor(num(rec.lingqu)));
  const steps = stepsOf(dayTasks(s)[p]);
  const current = steps[lingqu] ?? null;
  const step = current ?? steps[steps.length - 1] ?? null;
  const target = num(step?.tiaojian);
  const view: TaskView = { day: s, pos: p, state: 0, step, current, v: 0, m: 1 };
  if (p === 0) {
    view.v = 1;
    view.m = 1;
    view.state = lingqu > 0 || !current ? 1 : s === d ? 2 : 0;
    return view;
  }
  if (isAdventure(s, p)) {
    const met = !current || adventureReached(step?.tiaojian);
    view.v = met ? 1 : 0;
    view.m = 1;
    view.state = !current ? 1 : met ? 2 : 0;
    return view;
  }
  view.v = p === 1 && s === 0 ? realm() : num(rec.num);
  view.m = target;
  view.state = !current ? 1 : view.v >= target ? 2 : 0;
  return view;
}

/** Whether some task of day index s can be claimed now. */
function dayClaimable(s: number, d: number): boolean {
  for (let p = 0; p < TASKS_PER_DAY; p++) if (taskView(s, p, d).state === 2) return true;
  return false;
}

/** Claimed steps over every day and task. */
export function claimedSteps(): number {
  const days = huodongRec()?.xiuxianlu;
  let t = 0;
  if (!Array.isArray(days)) return 0;
  for (const day of days) {
    if (!Array.isArray(day)) continue;
    for (const rec of day) if (isRec(rec)) t += Math.max(0, Math.floor(num(rec.lingqu)));
  }
  return t;
}

interface TabItem {
  tab: number;
}
interface TaskItem {
  task: TaskView;
}

export class xiuxianluPop extends xiuxianluPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly Tlist = ctl(this, 'Tlist', List);
  readonly list = ctl(this, 'list', List);
  readonly DJS = ctl(this, 'DJS', Label);
  readonly mubiao = ctl(this, 'mubiao', Box);
  readonly goalTxt = ctl(this.mubiao, 'desc', Label);
  readonly ddMs = ctl(this.mubiao, 'ddMs', Image);
  readonly klqBtn = ctl(this.mubiao, 'klqBtn', Button);
  readonly JLlist = ctl(this.mubiao, 'JLlist', List);
  /** The selected day tab; kept while the cached popup is closed. */
  selected = 0;
  today = 0;
  tasks: TaskView[] = [];

  /** The record's badge: inside the window, some task of a day up to today can be claimed. */
  static onGetWan(): boolean {
    if (!windowOpen()) return false;
    const d = Math.min(DAYS - 1, dayIndex());
    for (let s = 0; s <= d; s++) if (dayClaimable(s, dayIndex())) return true;
    return false;
  }

  static onGetTian(): number {
    return dayIndex();
  }

  onGetTian(): number {
    return dayIndex();
  }

  constructor() {
    super();
    this.Tlist.renderHandler = new Handler(this, this.renderTab);
    this.Tlist.mouseHandler = new Handler(this, this.onTabMouse);
    this.list.renderHandler = new Handler(this, this.renderTask);
    this.list.mouseHandler = new Handler(this, this.onTaskMouse);
    useRewardList(this.JLlist, (s) => showTween(itemDesc(s)));
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.klqBtn.on(Event.MOUSE_DOWN, this, this.onGoal);
    this.DJS.text = countdownText();
    this.showInfo();
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.klqBtn.off(Event.MOUSE_DOWN, this, this.onGoal);
  }

  showInfo(): void {
    this.today = this.onGetTian();
    this.Tlist.array = DAY_NAMES.map((_n, tab): TabItem => ({ tab }));
    this.tasks = [0, 1, 2].map((p) => taskView(this.selected, p, this.today));
    this.list.array = this.tasks.map((task): TaskItem => ({ task }));
    const t = claimedSteps();
    this.goalTxt.text = '达成条件:' + t + '/' + GOAL + '\n获取极品红颜信物';
    const done = !!huodongRec()?.xxlMuBiao;
    this.ddMs.visible = done;
    this.klqBtn.visible = !done && t >= GOAL;
    const goal = stacksOf(TableMgr.rowOf(huodongPart('xiuxianlujf')?.dic, GOAL)?.jl);
    showRewards(this.JLlist, goal.slice(0, 1));
  }

  private renderTab(cell: Sprite, i: number): void {
    const tab = (this.Tlist.getItem(i) as TabItem | null)?.tab;
    if (tab === undefined) return;
    ctl(cell, 'img', Image).skin = tab === this.selected ? TAB_ON : TAB_OFF;
    ctl(cell, 'day', Label).text = DAY_NAMES[tab] ?? '';
    const locked = tab > this.today;
    ctl(cell, 'ms', Image).visible = locked;
    ctl(cell, 'ball', Image).visible = !locked && dayClaimable(tab, this.today);
  }

  private onTabMouse(e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK) return;
    UserInfo.ins.btnSound();
    if (i > this.today) {
      GameMgr.showTip('需要修炼第' + (i + 1) + '天开启');
      return;
    }
    this.selected = i;
    this.showInfo();
  }

  private renderTask(cell: Sprite, i: number): void {
    const task = (this.list.getItem(i) as TaskItem | null)?.task;
    if (!task) return;
    ctl(cell, 'name', Label).text = byTixi(task.step?.name);
    ctl(cell, 'desc', Label).text = byTixi(task.step?.desc);
    const jl = ctl(cell, 'jlList', List);
    useRewardList(jl, (s) => showTween(itemDesc(s)));
    showRewards(jl, stacksOf(task.step?.jl));
    ctl(cell, 'num', Label).text = task.v + '/' + task.m;
    const ratio = task.m > 0 ? task.v / task.m : 0;
    ctl(cell, 'jd', Image).width = Math.max(0, Math.min(BAR_W, BAR_W * ratio));
    const btn = ctl(cell, 'lingqu', Button);
    btn.label = task.state === 2 ? '领取' : task.state === 1 ? '已领取' : '未完成';
    btn.gray = task.state === 1;
  }

  private onTaskMouse(e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK) return;
    const cell = this.list.getCell(i);
    if (!cell || !inside(e.target, ctl(cell, 'lingqu', Button))) return;
    this.claim(i);
  }

  /** Claims the current step of task p of the selected day: counted and granted on the server's yes. */
  claim(p: number): void {
    const task = taskView(this.selected, p, this.onGetTian());
    if (task.state !== 2 || !task.current) return;
    const jl = stacksOf(task.current.jl);
    if (!bagHolds(jl.length)) return;
    const day = this.selected;
    UserInfo.ins.btnSound();
    claimOnYes(MsgEnum.XxLuJL, { tian: day, n: p }, (d) => {
      const rec = this.ownProgress(day, p);
      if (rec) rec.lingqu = Math.max(0, Math.floor(num(rec.lingqu))) + 1;
      grantShown(Array.isArray(d.jl) ? stacksOf(d.jl) : jl);
      this.showInfo();
    });
  }

  /** The player's progress record of (day, position), made with the lists above it when missing. */
  private ownProgress(s: number, p: number): Rec | null {
    const h = huodongRec(true);
    if (!h) return null;
    if (!Array.isArray(h.xiuxianlu)) h.xiuxianlu = [];
    const days = h.xiuxianlu as unknown[];
    while (days.length <= s) days.push([]);
    if (!Array.isArray(days[s])) days[s] = [];
    const day = days[s] as unknown[];
    while (day.length <= p) day.push({ lingqu: 0, num: 0 });
    if (!isRec(day[p])) day[p] = { lingqu: 0, num: 0 };
    return day[p] as Rec;
  }

  /** The goal reward: once, without a bag check or a reward popup; taken on the server's yes. */
  private onGoal(): void {
    const h = huodongRec(true);
    if (!h || h.xxlMuBiao || claimedSteps() < GOAL) return;
    UserInfo.ins.btnSound();
    claimOnYes(MsgEnum.HDmb, undefined, (d) => {
      const rec = huodongRec(true);
      if (rec) rec.xxlMuBiao = 1;
      this.showInfo();
      PublicTool.AddWuPin(Array.isArray(d.jl) ? stacksOf(d.jl) : stacksOf(TableMgr.rowOf(huodongPart('xiuxianlujf')?.dic, GOAL)?.jl));
    });
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
