// The guild treasury: goods exchanged against items up to a limit per goods row, with the exchanged counts kept by goods id and row.
import { TreasureViewUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { ItemId } from '../protocol/records';
import { title } from '../gongyong/title';
import { itemIconPath, qualityFramePath, rowQuality } from '../gongyong/itemArt';
import { cells, guildState, hitNamed, isRec, num, recordsOf, str, warnOnce, type Cell, type Rec } from './guildShared';
import { ShopList } from './ShopList';

/** The name the treasury opens the amount dialog under. */
export const SWAP_COUNT_POP = 'swapPop';
/** Item type of pets: a pet the player owns is not offered again. */
const PET_TYPE = 10;

export interface TreasureItem {
  id: ItemId;
  num: number;
  pz: number;
  type: number;
  name: string;
  res: unknown;
}

export interface TreasureCost extends TreasureItem {
  /** Owned count. */
  had: number;
}

export interface TreasureEntry {
  /** The row's position in the table. */
  index: number;
  /** How many times the goods can be exchanged. */
  num: number;
  buy: number;
  canBuy: boolean;
  goods: TreasureItem;
  cost: TreasureCost[];
}

function itemOf(id: ItemId, n: number): TreasureItem {
  const row = TableMgr.getSimpleInfo(id);
  return { id, num: n, pz: rowQuality(row), type: num(row?.type), name: str(row?.name), res: row?.res };
}

/** The count a goods row has been exchanged (missing: 0). */
export function exchanged(id: ItemId, index: number): number {
  const t = guildState()?.treasure;
  const key = String(id) + '_' + index;
  return isRec(t) && Object.prototype.hasOwnProperty.call(t, key) ? num(t[key]) : 0;
}

/** Refreshes what an entry has exchanged, what its costs hold and whether it can be exchanged now. */
export function updateEntry(e: TreasureEntry): void {
  e.buy = exchanged(e.goods.id, e.index);
  for (const c of e.cost) c.had = num(PublicTool.getDaojuNum(c.id));
  e.canBuy = e.num > e.buy && e.cost.every((c) => c.had >= c.num);
}

/** The most exchanges the owned cost items pay for, within what is left (0 when none). */
export function affordable(e: TreasureEntry): number {
  for (let k = e.num - e.buy; k >= 1; k--) if (e.cost.every((c) => c.had >= k * c.num)) return k;
  return 0;
}

export class TreasureView extends TreasureViewUI {
  override lo: OpenOptions | null = null;
  readonly title = ctl(this, 'title', title);
  readonly list = ctl(this, 'list', List);
  entries: TreasureEntry[] = [];
  clickEnable = true;
  /** The entry the amount dialog is open for. */
  chosen: TreasureEntry | null = null;
  private readonly shop = new ShopList<TreasureEntry, TreasureView>(this, {
    titleKey: 'sdbk',
    dialog: SWAP_COUNT_POP,
    reply: MsgEnum.exchangeTreasure,
    send: (e, n) => SocketMgr.send(MsgEnum.exchangeTreasure, { id: e.goods.id, index: e.index, num: n }),
    done: (d) => this.onExchange(d),
    render: this.renderCell,
    press: this.onCellMouse,
  });

  onOpen(): void {
    this.shop.open();
  }

  onClose(): void {
    this.shop.close();
  }

  /** The goods in table order, pets already owned left out, each with its table position. */
  buildEntries(): void {
    const out: TreasureEntry[] = [];
    const dic = TableMgr.getGuildTable('baoku')?.dic;
    if (!Array.isArray(dic)) warnOnce('treasury:table', 'treasury: no goods list in the table; shown empty');
    // Positions count every row, so the exchanged counts keep their keys whatever is left out.
    (Array.isArray(dic) ? dic : []).forEach((r: unknown, index: number) => {
      if (!isRec(r) || r.id === undefined || r.id === null) return;
      const goods = itemOf(r.id, 1);
      if (goods.type === PET_TYPE && PublicTool.getPetIndex(r.id) >= 0) return;
      const cost = recordsOf<Rec>(r.cost, 'treasury cost').map((c): TreasureCost => ({ ...itemOf(c.id, num(c.num)), had: 0 }));
      const e: TreasureEntry = { index, num: num(r.num), buy: 0, canBuy: false, goods, cost };
      updateEntry(e);
      out.push(e);
    });
    this.shop.show(out);
  }

  private renderCell(cell: Sprite, i: number): void {
    const e = this.shop.rowAt(i);
    if (!e) return;
    ctl(cell, 'buyTxt', Label).text = e.buy + '/' + e.num;
    ctl(cell, 'swapBtn', Button).disabled = !e.canBuy;
    const box = ctl(cell, 'treasure', Box);
    ctl(box, 'pz', Image).skin = qualityFramePath(e.goods.pz);
    ctl(box, 'icon', Image).skin = itemIconPath(e.goods);
    ctl(box, 'name', Label).text = e.goods.name;
    ctl(box, 'count', Label).text = '1';
    const costList = ctl(cell, 'costList', List);
    costList.renderHandler = new Handler(this, this.renderCost, [costList]);
    costList.mouseHandler = new Handler(this, this.onCostMouse, [costList]);
    costList.array = cells(e.cost);
  }

  private renderCost(costList: List, cell: Sprite, i: number): void {
    const c = (costList.getItem(i) as Cell<TreasureCost> | null)?.row;
    if (!c) return;
    ctl(cell, 'pz', Image).skin = qualityFramePath(c.pz);
    ctl(cell, 'icon', Image).skin = itemIconPath(c);
    ctl(cell, 'name', Label).text = c.name;
    ctl(cell, 'num', Label).text = c.had + '/' + c.num;
  }

  private onCostMouse(costList: List, e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK) return;
    const c = (costList.getItem(i) as Cell<TreasureCost> | null)?.row;
    if (c) this.showItem(c);
  }

  private onCellMouse(ev: PointerEvent, i: number): void {
    if (ev.type !== Event.CLICK) return;
    const e = this.shop.rowAt(i);
    const cell = this.list.getCell(i);
    if (!e || !cell) return;
    if (hitNamed(ev, cell, 'treasure')) this.showItem(e.goods);
    else if (hitNamed(ev, cell, 'swapBtn')) this.onSwap(e);
  }

  /** A pet in the pet card (view only), anything else as a tooltip. */
  private showItem(item: TreasureItem): void {
    UserInfo.ins.btnSound();
    if (item.type === PET_TYPE) {
      GameMgr.openPop({ class: 'xiangqing_lc', data: { cl: { id: item.id }, iscx: 1 }, mask: true });
      return;
    }
    const row = TableMgr.getSimpleInfo(item.id);
    GameMgr.openPop({ class: 'PublicTweenPop', data: { content: str(row?.name) + ':' + str(row?.desc) } });
  }

  private onSwap(e: TreasureEntry): void {
    if (!this.clickEnable) return;
    UserInfo.ins.btnSound();
    this.shop.ask(e, { id: e.goods.id, buy: 0, min: 1, max: affordable(e) });
  }

  /** A successful exchange, heard after the dispatcher has taken the cost, given the goods and set the exchanged count. */
  private onExchange(d: Rec): void {
    for (const e of this.entries) updateEntry(e);
    this.list.refresh();
    if (d.id === undefined || d.id === null) return void warnOnce('treasury:reply', 'exchangeTreasure: success without the goods; nothing shown');
    GameMgr.openPop({ class: 'PublicRewardPop', data: { reward: [{ id: d.id, num: num(d.num) }] }, mask: true });
  }
}
