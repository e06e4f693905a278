// The guild auction: the boss-war drops on sale with their bidding windows on the server clock, bids and the pushed top bids.
import { SaleRoomViewUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Engine } from '../engine/Engine';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { CurrencyType } from '../core/enums';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import { TableMgr } from '../core/TableMgr';
import { TimeTool } from '../core/TimeTool';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { title } from '../gongyong/title';
import { itemIconPath, qualityFramePath, rowQuality } from '../gongyong/itemArt';
import { cells, isRec, num, ok, recordsOf, sameId, str, warnOnce, type Cell, type Rec } from './guildShared';

/** A sale item as the server sends it, completed on arrival from its item row. */
export interface SaleItem {
  id: number | string;
  num: number;
  /** Current price in Shenshi: the opening price or the top bid. */
  price: number;
  /** Top bidder, 0 when nobody has bid. */
  uid: number | string;
  uname: string;
  /** Bidding window, server clock ms. */
  start: number;
  end: number;
  name: string;
  pz: number;
  res: unknown;
  type: unknown;
  [k: string]: unknown;
}

/** Where a sale item stands at a server time. */
export type SaleState = 'before' | 'running' | 'ended';

export function saleState(item: Pick<SaleItem, 'start' | 'end'>, now: number): SaleState {
  if (now < item.start) return 'before';
  if (now > item.end) return 'ended';
  return 'running';
}

/** A reply's sale item with its numbers made numbers and the item row's name, quality and art added. */
export function readSale(r: Rec): SaleItem {
  const row = TableMgr.getSimpleInfo(r.id);
  if (!row) warnOnce(`sale:row:${String(r.id)}`, `auction: no item row for ${String(r.id).slice(0, 20)}; shown without art`);
  return Object.assign(r, {
    num: num(r.num),
    price: num(r.price),
    uid: r.uid ?? 0,
    uname: str(r.uname),
    start: num(r.start),
    end: num(r.end),
    name: str(row?.name),
    pz: rowQuality(row),
    res: row?.res,
    type: row?.type,
  }) as SaleItem;
}

/** Whether a top bidder is set (0, "0" and nothing mean nobody). */
export function hasBidder(uid: unknown): boolean {
  return uid !== undefined && uid !== null && uid !== '' && String(uid) !== '0';
}

export class SaleRoomView extends SaleRoomViewUI {
  override lo: OpenOptions | null = null;
  readonly title = ctl(this, 'title', title);
  readonly list = ctl(this, 'list', List);
  clickEnable = true;
  items: SaleItem[] = [];
  /** The sale item the bid popup was opened for, and its position. */
  private chosen: { item: SaleItem; index: number } | null = null;

  constructor() {
    super();
    this.title.huobi1 = CurrencyType.Shenshi;
    this.title.huobi2 = CurrencyType.Xianshi;
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
  }

  onOpen(): void {
    this.clickEnable = true;
    this.chosen = null;
    this.addAllEvent();
    this.title.onTitle('bt_jph');
    SocketMgr.send(MsgEnum.getSales);
  }

  onClose(): void {
    this.removeAllEvent();
    Engine.timer.clearAll(this);
  }

  private addAllEvent(): void {
    this.title.addEvent();
    GameMgr.on(MsgEnum.getSales, this, this.onSales);
    GameMgr.on(MsgEnum.sendSale, this, this.onSendSale);
    GameMgr.on(MsgEnum.saleChange, this, this.onSaleChange);
    GameMgr.on('SaleInputPop', this, this.onSaleInput);
  }

  private removeAllEvent(): void {
    this.title.removeEvent();
    GameMgr.off(MsgEnum.getSales, this, this.onSales);
    GameMgr.off(MsgEnum.sendSale, this, this.onSendSale);
    GameMgr.off(MsgEnum.saleChange, this, this.onSaleChange);
    GameMgr.off('SaleInputPop', this, this.onSaleInput);
  }

  // ---- the list -----------------------------------------------------------------------------

  private onSales(d: unknown): void {
    if (!ok(d)) {
      GameMgr.showTip(isRec(d) ? d.msg : undefined);
      return;
    }
    this.items = recordsOf<Rec>(d.arr, 'getSales').map(readSale);
    this.chosen = null;
    this.list.array = cells(this.items);
    this.list.scrollTo(0);
    Engine.timer.clear(this, this.onTick);
    if (this.items.length) Engine.timer.loop(1000, this, this.onTick);
    else GameMgr.showTip('暂无拍品，可以参与圣域争锋获取');
  }

  private onTick(): void {
    this.list.refresh();
  }

  private renderCell(cell: Sprite, i: number): void {
    const it = (this.list.getItem(i) as Cell<SaleItem> | null)?.row;
    if (!it) return;
    ctl(cell, 'pzImg', Image).skin = qualityFramePath(it.pz);
    ctl(cell, 'iconImg', Image).skin = itemIconPath(it);
    ctl(cell, 'nameTxt', Label).text = it.name;
    ctl(cell, 'unameTxt', Label).text = it.uname === '' ? '-' : it.uname;
    ctl(cell, 'priceTxt', Label).text = String(it.price);
    ctl(cell, 'numTxt', Label).text = String(it.num);
    const now = UserInfo.ins.serverNow();
    const state = saleState(it, now);
    const stateTxt = ctl(cell, 'stateTxt', Label);
    const timeTxt = ctl(cell, 'timeTxt', Label);
    stateTxt.text = state === 'before' ? '未开始' : state === 'ended' ? '已结束' : '';
    timeTxt.visible = state !== 'ended';
    if (state === 'before') timeTxt.text = TimeTool.timeToHMS(Math.floor((it.start - now) / 1000));
    else if (state === 'running') timeTxt.text = TimeTool.timeToHMS(Math.floor((it.end - now) / 1000));
    ctl(cell, 'soldImg', Image).visible = state === 'ended' && hasBidder(it.uid);
  }

  private onCellMouse(e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK || !this.clickEnable) return;
    const it = this.items[i];
    if (!it) return;
    UserInfo.ins.btnSound();
    this.chosen = { item: it, index: i };
    GameMgr.openPop({ class: 'SaleInputPop', data: it, mask: true, name: 'salePop' });
  }

  // ---- bids ---------------------------------------------------------------------------------

  private onSaleInput(d: unknown): void {
    if (!isRec(d) || d.key !== 'salePop' || !num(d.select)) return;
    const chosen = this.chosen;
    if (!chosen || !this.clickEnable) return;
    const value = num(d.value);
    if (!Number.isSafeInteger(value) || value <= 0) {
      warnOnce('sale:value', 'auction: the bid popup answered without a whole bid; nothing sent');
      return;
    }
    const { item, index } = chosen;
    // A top bid of the player's own is given back when outbid, so it counts towards the new one.
    const mine = sameId(item.uid, UserInfo.user?.id);
    const funds = PublicTool.getHuobiNum(CurrencyType.Shenshi) + (mine ? item.price : 0);
    if (funds < value) {
      GameMgr.showTip('神石不足');
      return;
    }
    this.clickEnable = false;
    SocketMgr.send(MsgEnum.sendSale, { id: item.id, price: value, index });
  }

  private onSendSale(d: unknown): void {
    this.clickEnable = true;
    if (ok(d)) GameMgr.showTip('出价成功');
    else GameMgr.showTip(isRec(d) ? d.msg : undefined);
  }

  /** A new top bid: applied only to the item still at that position with that id. */
  private onSaleChange(d: unknown): void {
    if (!isRec(d)) return void warnOnce('sale:push', 'saleChange: payload is not a record; ignored');
    const index = num(d.index);
    const it = Number.isInteger(index) ? this.items[index] : undefined;
    if (!it || !sameId(it.id, d.id)) return;
    it.uid = d.uid ?? 0;
    it.uname = str(d.uname);
    it.price = num(d.price);
    this.list.refreshItem(index);
  }
}
