// The ruins tasks: progress toward each task's target, claims that grant throws, and the way to a task's place.
import { YijiTaskPopUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { ItemId } from '../protocol/records';
import { isOk, isRec, num, rowsOf, sameId, tipMsg, yijiInfo, type Rec } from './yijiData';

export const TaskState = Object.freeze({ Doing: 0, Claimable: 1, Claimed: 2 } as const);
/** Tasks done in the sect (its home when the player has one). */
const SECT_TASKS: readonly number[] = [3, 4, 10, 11];
/** Tasks done elsewhere from the home view. */
const HOME_TASKS: readonly number[] = [5, 6, 7, 8, 9];
/** Sort order of the states: claimable first, then in progress, then claimed. */
const STATE_ORDER: Readonly<Record<number, number>> = { 1: 0, 0: 1, 2: 2 };

const BUTTON: Readonly<Record<number, { skin: string; label: string; color: string }>> = {
  0: { skin: 'comp/yiji/butt_jf.png', label: '去完成', color: '#254F47' },
  1: { skin: 'comp/yiji/butt_li.png', label: '领取', color: '#ffffff' },
  2: { skin: 'comp/yiji/butt_jf.png', label: '已领取', color: '#254F47' },
};

/** A task row as listed. */
export interface TaskRow {
  id: ItemId;
  desc: string;
  total: number;
  num: number;
  reward: number;
  state: number;
}

interface TaskCell {
  task: TaskRow;
}

/** Each task entry of the record with the task row of the same position, claimable first. */
export function taskRows(): TaskRow[] {
  const entries = yijiInfo()?.task;
  const list = Array.isArray(entries) ? entries : [];
  const table = rowsOf('task');
  const rows = list.map((e, i): TaskRow => {
    const r = table[i] ?? {};
    const t: Rec = isRec(e) ? e : {};
    const total = num(r.num);
    const progress = num(t.num);
    const state = num(t.get) === 1 ? TaskState.Claimed : progress >= total ? TaskState.Claimable : TaskState.Doing;
    return { id: r.id ?? t.id, desc: String(r.desc ?? ''), total, num: progress, reward: num(r.reward), state };
  });
  // A stable sort keeps the table order inside a state.
  return rows.sort((a, b) => STATE_ORDER[a.state]! - STATE_ORDER[b.state]!);
}

/** Whether any task waits for its claim (the board's red dot). */
export function hasClaimableTask(): boolean {
  return taskRows().some((t) => t.state === TaskState.Claimable);
}

export class YijiTaskPop extends YijiTaskPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly list = ctl(this, 'list', List);
  rows: TaskRow[] = [];
  clickEnable = true;

  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    GameMgr.on(MsgEnum.finishYijiTask, this, this.onFinishTask);
    this.clickEnable = true;
    this.rows = taskRows();
    this.list.array = this.rows.map((task): TaskCell => ({ task }));
    this.list.scrollTo(0);
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    GameMgr.off(MsgEnum.finishYijiTask, this, this.onFinishTask);
  }

  private renderCell(cell: Sprite, i: number): void {
    const t = (this.list.getItem(i) as TaskCell | null)?.task;
    if (!t) return;
    ctl(cell, 'taskTxt', Label).text = t.desc + '(' + t.num + '/' + t.total + ')';
    ctl(cell, 'rewardTxt', Label).text = '骰子次数+' + t.reward;
    ctl(cell, 'maskImg', Image).visible = t.state === TaskState.Claimed;
    const btn = ctl(cell, 'btn', Image);
    const look = BUTTON[t.state]!;
    btn.skin = look.skin;
    const label = btn.getChildAt(0);
    if (label instanceof Label) {
      label.text = look.label;
      label.color = look.color;
    }
  }

  private onCellMouse(e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK || !this.clickEnable) return;
    const cell = this.list.getCell(i);
    const btn = cell?.getChildByName('btn');
    // Only a tap inside the row's button counts.
    if (!btn || !(e.target === btn || btn.contains(e.target))) return;
    const t = (this.list.getItem(i) as TaskCell | null)?.task;
    if (!t || t.state === TaskState.Claimed) return;
    UserInfo.ins.btnSound();
    if (t.state === TaskState.Claimable) {
      this.clickEnable = false;
      SocketMgr.send(MsgEnum.finishYijiTask, t.id);
      return;
    }
    this.goToTask(num(t.id));
  }

  /** Leaves the ruins for the place where a task in progress is done. */
  private goToTask(id: number): void {
    GameMgr.closePopThis(this);
    GameMgr.closePop('YijiPop');
    if (SECT_TASKS.includes(id)) {
      const sect = UserInfo.user?.zongmen;
      if (isRec(sect) && num(sect.id) !== 0) GameMgr.openView({ class: 'zmhome' });
      else GameMgr.backHome({ class: 'Home' });
    } else if (HOME_TASKS.includes(id)) GameMgr.backHome({ class: 'Home' });
  }

  private onFinishTask(d: unknown): void {
    this.clickEnable = true;
    if (!isOk(d)) {
      tipMsg(d);
      return;
    }
    const i = this.rows.findIndex((r) => sameId(r.id, d.id));
    const row = this.rows[i];
    if (row) {
      row.state = TaskState.Claimed;
      this.list.refreshItem(i);
    }
    GameMgr.showTip('恭喜，骰子次数+' + num(d.reward, row?.reward ?? 0));
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
    GameMgr.emit('YijiTaskPop');
  }
}
