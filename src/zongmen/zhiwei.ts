// The position popup: the player's sect position and the next one, with the promotion for contribution.
import { zhiweiUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Box } from '../engine/ui/Box';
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
import { TableMgr } from '../core/TableMgr';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { gongxian, isOk, isRec, num, rowsInOrder, sect, tipMsg, type Rec } from './sectData';
import { hitChild } from './cellHit';

/**
 * What showList puts in the list and what renderCell and onCellMouse read back by index.
 */
interface PositionCell {
  row: Rec;
  /** Whether the row is the next position (the one with the promote button). */
  next: boolean;
}

/**
 * Positions count from 0 in the sect record and from 1 in the table: zhiwu 0 is the row with id 1.
 * showList turns the record into cells, a press on the next one sends the request, and onJinSheng
 * writes the answer to the record and lists again.
 */
export class zhiwei extends zhiweiUI {
  override lo: OpenOptions | null = null;
  readonly list = ctl(this, 'list', List);
  readonly jt = ctl(this, 'jt', Image);
  readonly JJTip = ctl(this, 'JJTip', Box);
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  /** The position rows in key order, read once. */
  readonly rows: Rec[];
  /** A promotion sent and not yet answered. */
  private waiting = false;

  constructor() {
    super();
    this.rows = rowsInOrder(TableMgr.getZmTable('zhiwei')?.dic)
      .map(([, r]) => r)
      .filter(isRec);
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
    // Heard for the whole run: a promotion answered after the popup closed still takes effect.
    GameMgr.on(MsgEnum.JinSheng, this, this.onJinSheng);
  }

  /**
   * Also clears a wait left over from a promotion that had no answer when the popup closed;
   * otherwise the button would stay dead on this opening.
   */
  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.JJTip.on(Event.CLICK, this, this.onTip);
    this.JJTip.visible = false;
    this.waiting = false;
    this.showList();
  }

  /**
   * Takes off exactly what onOpen put on, so that reopening does not stack listeners. The
   * promotion listener from the constructor stays.
   */
  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.JJTip.off(Event.CLICK, this, this.onTip);
  }

  /**
   * Keeps the rows of the present and the next position. With zhiwu 1 these are ids 2 and 3, and
   * id 3 is marked as next; at the highest position only the present row is left.
   */
  showList(): void {
    const zhiwu = num(sect()?.zhiwu);
    const cells: PositionCell[] = this.rows
      .filter((r) => num(r.id) === zhiwu + 1 || num(r.id) === zhiwu + 2)
      .map((row) => ({ row, next: num(row.id) === zhiwu + 2 }));
    this.list.array = cells;
    // The arrow leads from one row to the other, so it needs both.
    this.jt.visible = cells.length === 2;
  }

  private renderCell(cell: Sprite, index: number): void {
    const c = this.list.getItem(index) as PositionCell | null;
    if (!c) return;
    // Pictures are numbered from 0 like zhiwu, so the row with id 1 shows 0.png.
    ctl(cell, 'zname', Image).skin = 'comp/zongmen/zhiwei/' + (num(c.row.id) - 1) + '.png';
    ctl(cell, 'p', Label).text = '宗门' + String(c.row.zw ?? '') + ',晋升需消耗' + num(c.row.upCost) + '贡献' + '\n' + String(c.row.fuli ?? '');
    ctl(cell, 'jisheng', Button).visible = c.next;
  }

  /**
   * The list reports mouse events for the whole cell, so the press has to be narrowed to a click
   * on the promote button of the next position's row.
   */
  private onCellMouse(e: PointerEvent, index: number): void {
    if (e.type !== Event.CLICK) return;
    const c = this.list.getItem(index) as PositionCell | null;
    const cell = this.list.getCell(index);
    if (!c?.next || !cell || !hitChild(e, cell, 'jisheng')) return;
    UserInfo.ins.btnSound();
    const z = sect();
    if (!z) return;
    const cost = num(c.row.upCost);
    // Having exactly the cost is enough: with a cost of 500, 499 gets the tip and 500 goes on.
    if (gongxian() < cost) {
      GameMgr.showTip('贡献不足，晋升需消耗' + cost + '宗门贡献，完成悬赏任务可获取贡献');
      return;
    }
    // One request at a time: a second press before the answer would otherwise ask for another
    // promotion.
    if (this.waiting) return;
    this.waiting = true;
    SocketMgr.send(MsgEnum.JinSheng);
  }

  /** The promotion answer: the position rises only when the server says so. */
  private onJinSheng(d: unknown): void {
    // Cleared before the answer is judged, so that a refusal also frees the button for another
    // try.
    this.waiting = false;
    const z = sect();
    if (!isOk(d) || !z) return void tipMsg(d);
    const to = Number(d.zhiwu);
    // An answer without a usable number, such as one with no zhiwu at all, counts as one step up
    // from the present position.
    z.zhiwu = Number.isFinite(to) ? to : num(z.zhiwu) + 1;
    // Without a parent the popup is off the screen. The record has already been raised by then,
    // and only the congratulation and the new rows are skipped.
    if (!this.parent) return;
    this.JJTip.visible = true;
    this.showList();
  }

  private onTip(): void {
    this.JJTip.visible = false;
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
