// The guild shop: the guild's goods with what is left of each stock, bought through the amount dialog for guild currency.
import { GuildShopViewUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Image } from '../engine/ui/Image';
import { List } from '../engine/ui/List';
import { Event, type PointerEvent } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { SocketMgr } from '../core/SocketMgr';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import { CurrencyType, ItemKind } from '../core/enums';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { ItemId } from '../protocol/records';
import { title } from '../gongyong/title';
import { rowQuality } from '../gongyong/itemArt';
import { fillGoodsCell, SHOP_NAME_COLORS, SOLD_OUT_SKIN } from '../gongyong/goodsCell';
import { isRec, num, recordsOf, sameId, str, guildState, type Rec } from './guildShared';
import { ShopList } from './ShopList';

/** The name the shop opens the amount dialog under. */
export const SHOP_COUNT_POP = 'guildShop';
const BADGE = 'comp/zongmen/fangshi/';

/** One goods row as shown: what is left of its stock and its price. */
export interface GuildShopEntry {
  id: ItemId;
  /** Remaining count. */
  num: number;
  zk: number;
  lv: number;
  costId: ItemId;
  cost: number;
  desc: string;
  limit: number;
}

/** A purchase count of a map (missing: 0). */
function countIn(map: unknown, id: ItemId): number {
  return isRec(map) && Object.prototype.hasOwnProperty.call(map, String(id)) ? num(map[String(id)]) : 0;
}

function learned(id: ItemId): boolean {
  const list = UserInfo.user?.gongfa;
  return Array.isArray(list) && list.some((g) => sameId(g, id) || (isRec(g) && sameId(g.id, id)));
}

export class GuildShopView extends GuildShopViewUI {
  /** Goods-name colour by quality `pz` 1 to 5 (index `pz` - 1). */
  static readonly colorArr: readonly string[] = SHOP_NAME_COLORS;
  override lo: OpenOptions | null = null;
  readonly title = ctl(this, 'title', title);
  readonly list = ctl(this, 'list', List);
  entries: GuildShopEntry[] = [];
  clickEnable = true;
  /** The entry the amount dialog is open for. */
  chosen: GuildShopEntry | null = null;
  private initOver = false;
  private readonly shop = new ShopList<GuildShopEntry, GuildShopView>(this, {
    titleKey: 'sd_shop',
    dialog: SHOP_COUNT_POP,
    reply: MsgEnum.buyGuildGoods,
    send: (e, n) => SocketMgr.send(MsgEnum.buyGuildGoods, { id: e.id, num: n }),
    done: (d) => this.onBuy(d),
    render: this.renderCell,
    press: this.onCellMouse,
  });

  onOpen(): void {
    if (!this.initOver) {
      this.initOver = true;
      this.title.huobi1 = CurrencyType.Shenshi;
      this.title.huobi2 = CurrencyType.ShengdianGX;
    }
    this.shop.open();
  }

  onClose(): void {
    this.shop.close();
  }

  /** The goods in table order with what is left; rows whose limit count reached the stock, unknown items and learnt skills left out. */
  buildEntries(): void {
    const shop = guildState()?.shop;
    const out: GuildShopEntry[] = [];
    for (const g of recordsOf<Rec>(TableMgr.getGuildTable('shop')?.dic, 'guild shop table')) {
      if (g.id === undefined || g.id === null) continue;
      const stock = num(g.num);
      const l = countIn(shop?.limit, g.id);
      const b = countIn(shop?.buy, g.id);
      if (l >= stock) continue;
      const item = TableMgr.getSimpleInfo(g.id);
      if (!item) continue;
      if (num(item.type) === ItemKind.Gongfa && learned(g.id)) continue;
      const price: Rec = isRec(g.price) ? g.price : {};
      out.push({ id: g.id, num: Math.max(0, stock - l - b), zk: num(g.zk), lv: num(g.lv), costId: price.id, cost: num(price.num), desc: str(g.desc), limit: num(g.limit) });
    }
    this.shop.show(out);
  }

  private renderCell(cell: Sprite, i: number): void {
    const e = this.shop.rowAt(i);
    if (!e) return;
    const item = TableMgr.getSimpleInfo(e.id);
    const q = rowQuality(item);
    const color = GuildShopView.colorArr[q - 1] ?? GuildShopView.colorArr[0]!;
    const soldOut = e.num <= 0;
    fillGoodsCell(cell, { pz: q, name: str(item?.name), color, item, cost: e.cost, costId: e.costId, soldOut });
    const badge = ctl(cell, 'goumai', Image);
    badge.skin = soldOut ? SOLD_OUT_SKIN : e.zk ? BADGE + 'zhekou.png' : e.limit ? BADGE + 'huodong.png' : '';
    badge.visible = badge.skin !== '';
  }

  private onCellMouse(ev: PointerEvent, i: number): void {
    if (ev.type !== Event.CLICK || !this.clickEnable) return;
    const e = this.shop.rowAt(i);
    if (!e) return;
    UserInfo.ins.btnSound();
    if (e.num <= 0) return;
    this.shop.ask(e, { id: e.id, buy: 1, costId: e.costId, cost: e.cost, min: 0, max: e.num, desc: e.desc });
  }

  /** A successful purchase, heard after the dispatcher has put the goods in the bag and counted them. */
  private onBuy(d: Rec): void {
    const obj = isRec(d.obj) ? d.obj : null;
    if (!obj) return;
    GameMgr.openPop({ class: 'PublicRewardPop', data: { reward: [obj] }, mask: true });
    const i = this.entries.findIndex((e) => sameId(e.id, obj.id));
    if (i < 0) return;
    this.entries[i]!.num -= num(obj.num);
    this.list.refreshItem(i);
  }
}
