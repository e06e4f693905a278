// The bounty popup: the player's sect tasks with rewards, the ten-minute timer of timed tasks, hand-ins and bounty fights.
import { xuanshangUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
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
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { hitChild } from './cellHit';
import { log } from '../engine/log';
import { isRec, itemName, nowWholeSeconds, num, rewardText, sameId, sect, tipMsg, warnOnce, type BountyRecord, type Rec } from './sectData';
import { replyCode } from '../core/push/util';

/** A timed task runs ten minutes from its start. */
export const TIMED_MS = 600_000;
/** A finished timed task is handed in this long after it is found finished. */
const HAND_IN_DELAY = 3000;
const REDRAW_MS = 1000;

/** Task kinds. */
const Kind = { Timed: 1, HandIn: 3, Boss: 5, Tower: 6 } as const;

interface BountyCell {
  index: number;
  record: BountyRecord;
  row: Rec | null;
  /** Seconds left of a running timed task; -1 when no timer shows. */
  left: number;
}

export class xuanshang extends xuanshangUI {
  override lo: OpenOptions | null = null;
  readonly list = ctl(this, 'list', List);
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  /**
   * The items the last item hand-in took from the bag while its answer is awaited: the answer carries no task, so the
   * next list answer settles them and the next refusal puts them back (a fight answer belongs to another kind of task).
   */
  private handedItems: { id: any; num: number }[] | null = null;
  /** Finished timed tasks waiting for their delayed hand-in, by task id and start: each is handed in once, also when a new list names it again. */
  private readonly dueHandIns = new Set<string>();

  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
    GameMgr.on(MsgEnum.XuanShang, this, this.onXuanShang);
    GameMgr.on('PkPop', this, this.onPkPop);
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.showList();
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    // The timer's redraw goes on while a timed task runs, so a finished one is handed in all the same.
  }

  private records(): BountyRecord[] {
    const list = sect()?.xuanshang;
    return Array.isArray(list) ? list : [];
  }

  /** Builds the rows; finishes timed tasks whose ten minutes are over and keeps the redraw running while one runs. */
  showList(): void {
    const now = nowWholeSeconds();
    let running = false;
    const cells: BountyCell[] = [];
    this.records().forEach((record, index) => {
      if (!isRec(record)) {
        warnOnce('xuanshang:bad', 'bounty list holds a malformed entry; skipped');
        return;
      }
      const row = TableMgr.rowOf(TableMgr.getZmTable('offerTask')?.dic, record.id);
      if (!isRec(row)) warnOnce('xuanshang:row:' + String(record.id), `bounty task ${String(record.id).slice(0, 20)} has no table row`);
      let left = -1;
      const start = num(record.time);
      if (num(row?.type) === Kind.Timed && !record.zt && start > 0) {
        if (now >= start + TIMED_MS) {
          record.zt = 1;
          // By the time it goes out the list may have changed: the task is found again by what it is.
          const key = String(record.id) + '@' + start;
          if (!this.dueHandIns.has(key)) {
            this.dueHandIns.add(key);
            const id = record.id;
            Engine.timer.once(HAND_IN_DELAY, this, () => this.handInTimed(key, id, start));
          }
        } else {
          left = Math.floor((start + TIMED_MS - now) / 1000);
          running = true;
        }
      }
      cells.push({ index, record, row: isRec(row) ? row : null, left });
    });
    this.list.array = cells;
    if (running) Engine.timer.once(REDRAW_MS, this, this.showList);
  }

  private renderCell(cell: Sprite, i: number): void {
    const c = this.list.getItem(i) as BountyCell | null;
    if (!c) return;
    ctl(cell, 'title', Label).text = String(c.row?.name ?? '');
    ctl(cell, 'p', Label).text = String(c.row?.desc ?? '') + '\n' + '任务奖励：' + rewardText(c.row?.jl, ' ');
    const timing = c.left >= 0;
    const btn = ctl(cell, 'lingqu', Button);
    const txt = ctl(cell, 'txt', Label);
    const jd = ctl(cell, 'jd', Box);
    btn.visible = txt.visible = !timing;
    jd.visible = timing;
    txt.text = c.record.zt ? '已完成' : '交付';
    if (timing) {
      ctl(jd, 'time', Label).text = PublicTool.timeTexts(c.left);
      ctl(jd, 't', Image).scaleX = c.left / (TIMED_MS / 1000);
    }
  }

  private onCellMouse(e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK) return;
    const c = this.list.getItem(i) as BountyCell | null;
    const cell = this.list.getCell(i);
    if (!c || !cell || !hitChild(e, cell, 'lingqu')) return;
    UserInfo.ins.btnSound();
    if (c.record.zt) {
      this.showList();
      return;
    }
    const taken = this.conditionMet(c);
    if (taken === false) return;
    this.send(c.index, taken);
  }

  private send(index: number, taken: { id: any; num: number }[] | null): void {
    // A request that cannot go out gets no reply: its items stay in the bag.
    if (!SocketMgr.connected) {
      if (taken) PublicTool.AddWuPin(taken);
      return;
    }
    SocketMgr.send(MsgEnum.XuanShang, { index });
    if (taken) {
      // Only one hand-in's items can be awaited: an older one's are settled as taken.
      this.handedItems = taken;
    }
  }

  /** The client's test of a task's kind before sending: false when it fails, else the items a hand-in task gives up at once (null for none). */
  private conditionMet(c: BountyCell): false | { id: any; num: number }[] | null {
    switch (num(c.row?.type)) {
      case Kind.HandIn: {
        const [id, count] = String(c.row?.limit ?? '').split(':');
        const need = num(count);
        if (!id || !(need > 0)) {
          warnOnce('xuanshang:limit:' + String(c.record.id), `bounty task ${String(c.record.id).slice(0, 20)} names no item to hand in`);
          return false;
        }
        if (num(PublicTool.getDaojuNum(id)) < need) {
          GameMgr.showTip(itemName(id) + '数量不足，无法交付该任务');
          return false;
        }
        const taken = [{ id: num(id, 0) || id, num: need }];
        PublicTool.DeleteWuPin(taken);
        return taken;
      }
      case Kind.Boss:
        if (dailyProgress(4) > 0) return null;
        GameMgr.showTip('请到历练地图中击杀首领');
        return false;
      case Kind.Tower:
        if (dailyProgress(3) > 0) return null;
        GameMgr.showTip('请挑战锁妖塔关卡');
        return false;
      default:
        return null;
    }
  }

  /** Hands in a finished timed task at its present place in the list; gone from the list, it is dropped. */
  private handInTimed(key: string, id: unknown, start: number): void {
    this.dueHandIns.delete(key);
    const index = this.records().findIndex((r) => isRec(r) && sameId(r.id, id) && num(r.time) === start);
    if (index < 0) {
      log.info(`bounty: finished timed task ${String(id).slice(0, 20)} is no longer listed; hand-in dropped`);
      return;
    }
    this.send(index, null);
  }

  private onXuanShang(d: unknown): void {
    if (!isRec(d)) {
      warnOnce('xuanshang:reply', 'bounty reply is not a record; ignored');
      return;
    }
    const code = replyCode(d) ?? -1;
    if (code !== 1 && this.handedItems) {
      if (code !== 0) PublicTool.AddWuPin(this.handedItems);
      this.handedItems = null;
    }
    if (code === 0) {
      const z = sect();
      if (z && Array.isArray(d.xuanshang)) z.xuanshang = d.xuanshang;
      if (z && d.haogan !== undefined && d.haogan !== null && Number.isFinite(Number(d.haogan))) z.haogan = Number(d.haogan);
      this.showList();
    } else if (code === 1) {
      if (isRec(d.pk)) GameMgr.openPop({ class: 'PkPop', data: { pk: d.pk }, mask: true, name: 'zmxsPk' });
      else warnOnce('xuanshang:pk', 'bounty fight reply without a battle record; nothing played');
    }
    tipMsg(d);
  }

  private onPkPop(d: { key?: string; win?: number } | undefined): void {
    if (d?.key !== 'zmxsPk') return;
    GameMgr.openPop({ class: 'PkResultPop', data: d.win, mask: true });
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}

/** Today's progress of a daily task of the task record. */
function dailyProgress(task: number): number {
  const rec = UserInfo.user?.renwu?.meiri?.renwu?.[task];
  return isRec(rec) ? num(rec.num) : 0;
}
