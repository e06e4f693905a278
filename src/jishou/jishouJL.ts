// The record of the player's completed sales: when, who bought and for how much.
import { jishouJLUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Event } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { formatDate } from '../core/dateFormat';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { cells, finite, isRec, itemName, recordsOf, str, type Cell, type SaleRecord } from './jishouData';
import { isOk } from '../core/push/util';

/**
 * Month, day, hour and minute are padded to two digits, as in 2026年03月07日 09:05.
 */
export const SALE_DATE = 'Y年m月d日 H:i';

/** The line of one sale: buyer, price and the item's name. */
export function saleText(r: SaleRecord): string {
  // A sale whose `daoju` is not a record still gets its line, with price and item name left blank.
  const d = isRec(r.daoju) ? r.daoju : null;
  return str(r.buy_role_name) + '花费' + str(d?.jiage) + '仙石购买了您的' + (d ? itemName(d.id) : '');
}

/** The sale's time ("" when it has none). */
export function saleDate(r: SaleRecord): string {
  const s = finite(r.create_time);
  // `create_time` is in seconds and the formatter takes milliseconds. A time of 0 counts as
  // missing and gives "".
  return s ? formatDate(s * 1000, SALE_DATE) : '';
}

export class jishouJL extends jishouJLUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly list = ctl(this, 'list', List);
  readonly empty = ctl(this, 'empty', Label);
  /**
   * Replaced whole by each accepted reply, never appended to.
   */
  records: SaleRecord[] = [];

  constructor() {
    super();
    // Set before show() assigns the first array, so the list already has its renderer by then.
    this.list.renderHandler = new Handler(this, this.renderCell);
    // Runs with no records yet, so the `empty` label is visible until a reply brings sales.
    this.show();
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    // Subscribed before the request goes out, so the reply finds its listener.
    GameMgr.on(MsgEnum.JSJiLu, this, this.onJiLu);
    SocketMgr.send(MsgEnum.JSJiLu);
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    GameMgr.off(MsgEnum.JSJiLu, this, this.onJiLu);
  }

  private onJiLu(d: unknown): void {
    // Leaving here keeps the earlier records and what is drawn from them.
    if (!isOk(d)) return;
    this.records = recordsOf<SaleRecord>(d.arr, 'sales record');
    this.show();
  }

  private show(): void {
    this.list.array = cells(this.records);
    this.empty.visible = this.records.length === 0;
  }

  private renderCell(cell: Sprite, i: number): void {
    // Each list item is a wrapper made by cells(), with the sale under `row`; without one the cell
    // is left as it is.
    const r = (this.list.getItem(i) as Cell<SaleRecord> | null)?.row;
    if (!r) return;
    ctl(cell, 'time', Label).text = saleDate(r);
    ctl(cell, 'txt', Label).text = saleText(r);
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
