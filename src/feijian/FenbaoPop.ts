// The 14-day sword collection event: three tasks by collected count with their rewards, the phase, the time left.
import { FenbaoPopUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Button } from '../engine/ui/Button';
import { Clip } from '../engine/ui/Clip';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Engine } from '../engine/Engine';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { TableMgr } from '../core/TableMgr';
import { PublicTool } from '../core/PublicTool';
import { TimeTool } from '../core/TimeTool';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { ItemStack } from '../protocol/records';
import type { FenbaoTaskRow } from './swordTypes';
import { itemIcon, qualityFrame } from './swordArt';
import { feijian, isId, isOk, num, warnOnce } from './swordTable';
import { closeTooltip, openTooltip } from './tooltip';

/** The event lasts 14 days from the local midnight of the role's creation day. */
export const EVENT_SECONDS = 1209600;
const DAY = 86400;

/** A task as the popup shows it; `state` 0 open, 1 to claim, 2 claimed. */
export interface FenbaoRow {
  /**
   * From the table row, or its key in the dictionary when the row has no usable id; claims,
   * replies and phases all match on it.
   */
  id: number;
  jl: ItemStack;
  type: unknown;
  res: unknown;
  pz: unknown;
  /**
   * The same collected total in each row, not progress kept per task; num is the target it is held
   * against.
   */
  count: number;
  num: number;
  state: 0 | 1 | 2;
}

/**
 * The list item wraps the same object that rows holds, so a state changed there shows once the
 * cell is refreshed.
 */
interface RowCell {
  row: FenbaoRow;
}

/** Seconds left of the event at `nowMs` (device clock) for a role created at `createTime` (Unix seconds). */
export function fenbaoSecondsLeft(createTime: number, nowMs: number): number {
  // Date takes milliseconds while createTime is in seconds. Dropping the time of day gives a role
  // created at 23:59:59 the same end as one created at 00:00:01 that day.
  const d = new Date(num(createTime) * 1000);
  d.setHours(0, 0, 0, 0);
  // Rounds down, so the last part of a second already counts as 0; after the end the result is
  // negative, and callers have to allow for that.
  return Math.floor(d.getTime() / 1000 + EVENT_SECONDS - nowMs / 1000);
}

/** The time text of the event. */
export function fenbaoTimeText(left: number): string {
  if (left <= 0) return '活动剩余时间：00:00:00';
  // Strictly more than a day: 200000 gives 2 days and 27200 s over, shown as 7 hours, while
  // exactly 86400 falls through to the clock form.
  if (left > DAY) return '活动剩余时间：' + Math.floor(left / DAY) + '天' + Math.floor((left % DAY) / 3600) + '小时';
  return '活动剩余时间：' + TimeTool.timeToHMS(left);
}

export class FenbaoPop extends FenbaoPopUI {
  override lo: OpenOptions | null = null;
  readonly phaseImg = ctl(this, 'phaseImg', Image);
  readonly numTxt = ctl(this, 'numTxt', Label);
  readonly timeTxt = ctl(this, 'timeTxt', Label);
  readonly list = ctl(this, 'list', List);
  readonly goBtn = ctl(this, 'goBtn', Button);
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  rows: FenbaoRow[] = [];
  phase = 1;
  /**
   * False from the sending of a claim until its reply; meanwhile row taps do nothing, icon taps
   * included.
   */
  clickEnable = true;
  /**
   * The task last sent, used when a good reply carries no id.
   */
  private pendingId = 0;

  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderRow);
    this.list.mouseHandler = new Handler(this, this.onRowMouse);
  }

  onOpen(): void {
    GameMgr.on(MsgEnum.getSwordTask, this, this.onClaim);
    this.goBtn.on(Event.CLICK, this, this.onGoBtn);
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.rows = FenbaoPop.buildRows();
    this.list.array = this.rows.map((row): RowCell => ({ row }));
    this.setPhase();
    // The loop has to start before the direct onTick call: that call fills the text at once, and
    // if the event is already over it also removes the loop.
    Engine.timer.loop(1000, this, this.onTick);
    this.onTick();
    // Closing with a claim still waiting drops the onClaim listener, so its reply could not free
    // the lock; reopening does it here.
    this.clickEnable = true;
  }

  onClose(): void {
    GameMgr.off(MsgEnum.getSwordTask, this, this.onClaim);
    this.goBtn.off(Event.CLICK, this, this.onGoBtn);
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    // Without this the countdown would go on running for a closed popup.
    Engine.timer.clearAll(this);
    closeTooltip();
  }

  /** The task rows by id, with the present count and claims. */
  static buildRows(): FenbaoRow[] {
    const t = TableMgr.getTable('huodong')?.fenbao;
    // Accepts the tasks either under dic or directly in the table.
    const dic = t && typeof t === 'object' ? (t.dic && typeof t.dic === 'object' ? t.dic : t) : null;
    if (!dic) {
      warnOnce('fenbao:table', 'sword collection: no task table; no tasks shown');
      return [];
    }
    const fj = feijian();
    // A missing or negative count is shown as 0.
    const count = Math.max(0, num(fj?.tjNum));
    const got: unknown[] = Array.isArray(fj?.getArr) ? fj!.getArr! : [];
    const out: FenbaoRow[] = [];
    for (const k of Object.keys(dic)) {
      const r = dic[k] as FenbaoTaskRow | undefined;
      // A reward given as a list shows its first stack.
      const jl = Array.isArray(r?.jl) ? r!.jl[0] : r?.jl;
      // Rows without a reward record are left out, which includes an empty reward list, since its
      // first entry is undefined.
      if (!r || typeof r !== 'object' || !jl || typeof jl !== 'object') continue;
      const id = num(r.id, num(k));
      const target = num(r.num);
      const item = TableMgr.getSimpleInfo(jl.id);
      // Flags are stored by position, task 1 at index 0. With count 20 and flags [1], target 5
      // gives 2, target 15 gives 1 and target 30 gives 0; a flag on an unreached target is
      // ignored.
      const state: 0 | 1 | 2 = count < target ? 0 : num(got[id - 1]) ? 2 : 1;
      out.push({ id, jl, type: item?.type, res: item?.res, pz: item?.pz, count, num: target, state });
    }
    // Puts the list in id order whatever the order of the table's keys.
    return out.sort((a, b) => a.id - b.id);
  }

  /** Phase 3 once task 2 is claimed, 2 once task 1 is, else 1; the target shown is that task's. */
  private setPhase(): void {
    // Claims are read from rows, not from the player's data, so onClaim has to mark the row before
    // it calls setPhase.
    const claimed = (id: number) => this.rows.some((r) => r.id === id && r.state === 2);
    this.phase = claimed(2) ? 3 : claimed(1) ? 2 : 1;
    this.phaseImg.skin = 'comp/huodong/fenbaoyan/phase' + this.phase + '.png';
    const task = this.rows.find((r) => r.id === this.phase);
    this.numTxt.text = task ? String(task.num) : '';
  }

  private renderRow(cell: Sprite, index: number): void {
    const row = (this.list.getItem(index) as RowCell | null)?.row;
    if (!row) return;
    ctl(cell, 'iconBg', Image).skin = qualityFrame(row.pz);
    ctl(cell, 'iconImg', Image).skin = itemIcon({ type: row.type, res: row.res });
    ctl(cell, 'numTxt', Label).text = String(num(row.jl.num, 1));
    ctl(cell, 'taskTxt', Label).text = row.count + '/' + row.num;
    const barBg = ctl(cell, 'barBg', Image);
    // Capped at 1 so that 20 of 5 does not overrun the background; a target of 0 counts as full
    // and avoids a division by zero.
    const ratio = row.num > 0 ? Math.min(1, row.count / row.num) : 1;
    ctl(cell, 'bar', Image).width = Math.ceil(barBg.width * ratio);
    const btn = ctl(cell, 'getBtn', Button);
    btn.label = row.state === 0 ? '未完成' : row.state === 1 ? '领取' : '已领取';
    // An open task keeps its button enabled; onRowMouse is what refuses it.
    btn.disabled = row.state === 2;
    const cp = ctl(cell, 'cp', Clip);
    cp.visible = row.state === 1;
    // A refreshed cell may have been claimable a moment ago, so the clip is stopped explicitly and
    // not just hidden.
    if (row.state === 1) cp.play();
    else cp.stop();
  }

  private onRowMouse(e: PointerEvent, index: number): void {
    if (e.type !== Event.CLICK || !this.clickEnable) return;
    const row = (this.list.getItem(index) as RowCell | null)?.row;
    const cell = this.list.getCell(index);
    if (!row || !cell) return;
    const icon = cell.getChildDeep('iconImg');
    // The icon is tested first and returns, so a tap on it can never claim. The point test also
    // catches taps whose target is another node over the icon.
    if (icon && (icon.contains(e.target) || icon.hitTestPoint(e.stageX, e.stageY))) {
      const item = TableMgr.getSimpleInfo(row.jl.id);
      openTooltip(String(item?.name ?? '') + '：' + String(item?.desc ?? ''));
      return;
    }
    const btn = cell.getChildDeep('getBtn');
    if (!btn || !btn.contains(e.target)) return;
    UserInfo.ins.btnSound();
    if (row.state !== 1) return;
    // The lock and the id are set before sending, so both are in place whenever the reply comes.
    this.clickEnable = false;
    this.pendingId = row.id;
    SocketMgr.send(MsgEnum.getSwordTask, row.id);
  }

  private onClaim(d: any): void {
    // Freed before the check, so that a refusal or an empty reply does not leave the list locked.
    this.clickEnable = true;
    if (!isOk(d)) {
      GameMgr.showTip(d?.msg);
      return;
    }
    const id = isId(d.id) ? num(d.id) : this.pendingId;
    // Falls back to the row's own reward when the reply has none; a single stack is wrapped below
    // because the reward popup is given a list.
    const jl = d.jl && typeof d.jl === 'object' ? d.jl : this.rows.find((r) => r.id === id)?.jl;
    if (jl) GameMgr.openPop({ class: 'PublicRewardPop', data: { reward: Array.isArray(jl) ? jl : [jl] }, mask: true });
    const k = this.rows.findIndex((r) => r.id === id);
    if (k >= 0) {
      this.rows[k]!.state = 2;
      this.list.refreshItem(k);
    }
    this.setPhase();
  }

  private onTick(): void {
    const left = fenbaoSecondsLeft(num(UserInfo.user?.create_time), Engine.now());
    this.timeTxt.text = fenbaoTimeText(left);
    // At zero the text no longer changes, so the loop ends itself.
    if (left <= 0) Engine.timer.clear(this, this.onTick);
  }

  private onGoBtn(): void {
    UserInfo.ins.btnSound();
    // A closed gate returns before the popup is closed, so the player stays here.
    if (!PublicTool.GNKaiQi('feijian')) return;
    GameMgr.closePopThis(this);
    GameMgr.openView({ class: 'JianzhongView' });
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    // Read before the close, so the answer carries the name the popup was opened under, whatever
    // closing does to it.
    const key = this.name;
    GameMgr.closePopThis(this);
    GameMgr.emit('FenbaoPop', { key });
  }
}
