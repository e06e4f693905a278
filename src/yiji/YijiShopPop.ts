// The ruins merchant: the goods of the merchant table with their stock, bought through the amount dialog or the equipment card.
import { YijiShopPopUI } from '../ui/scenes';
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
import { TableMgr } from '../core/TableMgr';
import { PublicTool } from '../core/PublicTool';
import { CurrencyType, ItemKind } from '../core/enums';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { qualityOf } from '../gongyong/itemArt';
import { fillGoodsCell, SOLD_OUT_SKIN, type ListedGoods } from '../gongyong/goodsCell';
import { huobi, isOk, isRec, num, rowsOf, sameId, tipMsg, warnOnce } from './yijiData';

/** One goods row as listed: stock left, price, and its position in the merchant table. */
export type MerchantRow = ListedGoods;

/** List items wrap the row so the list's data binding cannot write row fields into the cell. */
interface GoodsCell {
  /**
   * The same object that sits in rows, not a copy, so lowering its stock there is seen when the
   * cell is drawn again.
   */
  goods: MerchantRow;
}

/**
 * A purchase runs through several handlers: a tap stores the row in selected and opens a dialog,
 * the dialog's answer event leads to buy(), and the server's reply lowers the stock. The dialogs
 * answer by global event, so each handler checks the key before it acts.
 */
export class YijiShopPop extends YijiShopPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly list = ctl(this, 'list', List);
  readonly numTxt = ctl(this, 'numTxt', Label);
  readonly yesBtn = ctl(this, 'yesBtn', Button);
  /**
   * Rows without an id are left out, so a position in this array can differ from the row's index
   * in the table.
   */
  rows: MerchantRow[] = [];
  /** The row a purchase dialog was opened for. */
  selected: MerchantRow | null = null;
  /**
   * False from the moment a purchase is sent until its reply arrives, which prevents a second
   * purchase from being started by a tap in between.
   */
  clickEnable = true;

  constructor() {
    super();
    // The list handlers are set once for the life of the popup, whereas the listeners in
    // addAllEvent come and go with each opening.
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
  }

  onOpen(): void {
    this.addAllEvent();
    // Reset here because closing removes the reply listener: a popup closed while a purchase was
    // pending would otherwise reopen with its taps still locked.
    this.clickEnable = true;
    this.selected = null;
    this.showInfo();
  }

  onClose(): void {
    this.removeAllEvent();
  }

  /**
   * Keep this in step with removeAllEvent, pair by pair with the same method. A listener left
   * behind would go on reacting to dialog answers and replies after the popup has closed.
   */
  private addAllEvent(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.yesBtn.on(Event.CLICK, this, this.onYesBtn);
    GameMgr.on('CountSelectPop', this, this.onCountSelect);
    GameMgr.on('ZBDetailPop', this, this.onZbDetail);
    GameMgr.on(MsgEnum.yijiShop, this, this.onYijiShop);
    GameMgr.on(MsgEnum.updateHuobi, this, this.showXianshi);
  }

  private removeAllEvent(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.yesBtn.off(Event.CLICK, this, this.onYesBtn);
    GameMgr.off('CountSelectPop', this, this.onCountSelect);
    GameMgr.off('ZBDetailPop', this, this.onZbDetail);
    GameMgr.off(MsgEnum.yijiShop, this, this.onYijiShop);
    GameMgr.off(MsgEnum.updateHuobi, this, this.showXianshi);
  }

  /** Every opening takes the stock from the table again. */
  showInfo(): void {
    this.rows = rowsOf('shop')
      .map((g, index): MerchantRow | null => {
        // The row is dropped only after map has passed its index. If table row 0 has no id, row 1
        // moves to position 0 of the list but keeps index 1, the number the server is sent.
        if (g.id === undefined || g.id === null) return null;
        // A price that is not a record becomes an empty one, giving cost 0 in Xianshi.
        const price = isRec(g.price) ? g.price : {};
        return { id: g.id, num: num(g.num), cost: num(price.num), costId: price.id ?? CurrencyType.Xianshi, index };
      })
      .filter((r): r is MerchantRow => r !== null);
    this.list.array = this.rows.map((goods): GoodsCell => ({ goods }));
    this.list.scrollTo(0);
    this.showXianshi();
  }

  /**
   * Also the listener for currency pushes. It ignores their payload and reads the balance anew, so
   * a push about another currency does no harm.
   */
  private showXianshi(): void {
    this.numTxt.text = String(huobi(CurrencyType.Xianshi));
  }

  private renderCell(cell: Sprite, i: number): void {
    const g = (this.list.getItem(i) as GoodsCell | null)?.goods;
    if (!g) return;
    const item = TableMgr.getSimpleInfo(g.id);
    const pz = qualityOf(item?.pz);
    // Qualities count from 1 and the colour array from 0: quality 2 takes entry 1. A quality
    // beyond the array falls back to the first colour.
    const color = PublicTool.PzColorArr[pz - 1] ?? PublicTool.PzColorArr[0]!;
    const soldOut = g.num <= 0;
    fillGoodsCell(cell, { pz, name: String(item?.name ?? ''), color, item, cost: g.cost, costId: g.costId, soldOut });
    const stamp = ctl(cell, 'goumai', Image);
    // Written in both cases, so a cell drawn again for a row in stock loses the stamp.
    stamp.visible = soldOut;
    if (soldOut) stamp.skin = SOLD_OUT_SKIN;
  }

  private onCellMouse(e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK || !this.clickEnable) return;
    const g = (this.list.getItem(i) as GoodsCell | null)?.goods;
    if (!g) return;
    UserInfo.ins.btnSound();
    // A sold-out row still clicks audibly but opens nothing.
    if (g.num <= 0) return;
    // Must be set before a dialog opens, because the answer handlers buy this row and do not look
    // at any id in the answer.
    this.selected = g;
    const item = TableMgr.getSimpleInfo(g.id);
    if (num(item?.type) === ItemKind.Zhuangbei) {
      const zb = TableMgr.rowOf(TableMgr.getTable('guding'), g.id);
      if (!isRec(zb)) warnOnce('yiji:guding:' + String(g.id).slice(0, 20), `ruins merchant: no fixed equipment row for ${String(g.id).slice(0, 20)}`);
      // The name differs from the amount dialog's and has to match the key tested in onZbDetail.
      GameMgr.openPop({ class: 'ZBDetailPop', data: { zb, costId: g.costId, cost: g.cost }, mask: true, name: 'marketZb' });
      return;
    }
    // The upper limit is the stock left now, so after buying 2 of 5 the next dialog stops at 3.
    GameMgr.openPop({ class: 'CountSelectPop', data: { id: g.id, costId: g.costId, cost: g.cost, min: 0, max: g.num, buy: 1 }, mask: true, name: 'yijiShop' });
  }

  private onCountSelect(d: { key?: string; select?: number; num?: number } | undefined): void {
    // An answer for another opener, a cancel (select 0) or one with no row selected ends here.
    if (d?.key !== 'yijiShop' || !d.select || !this.selected) return;
    const n = num(d.num);
    if (n > 0) this.buy(this.selected, n);
  }

  private onZbDetail(d: { key?: string; select?: number } | undefined): void {
    if (d?.key !== 'marketZb' || !d.select || !this.selected) return;
    this.buy(this.selected, 1);
  }

  /**
   * Locks the taps before sending; onYijiShop releases them, whatever the reply's code.
   */
  private buy(g: MerchantRow, n: number): void {
    this.clickEnable = false;
    SocketMgr.send(MsgEnum.yijiShop, { id: g.id, num: n, index: g.index });
  }

  private onYijiShop(d: unknown): void {
    // Comes before the code check so that a refusal also unlocks the list.
    this.clickEnable = true;
    if (!isOk(d)) {
      tipMsg(d);
      return;
    }
    const goods = Array.isArray(d.goods) ? d.goods : [];
    GameMgr.openPop({ class: 'PublicRewardPop', data: { reward: goods }, mask: true });
    // Both id and index must match, since the same item may be listed in two rows at different
    // prices. A reply without an index reads as -1 and matches no row, leaving the stock as it
    // was.
    const i = this.rows.findIndex((r) => sameId(r.id, d.id) && r.index === num(d.index, -1));
    if (i >= 0) {
      // Takes the amount from the first reward entry: stock 5 and an entry of 2 leave 3. When that
      // entry is not a record, 0 is taken off.
      this.rows[i]!.num -= num(isRec(goods[0]) ? goods[0].num : 0);
      this.list.refreshItem(i);
    }
    this.showXianshi();
  }

  private onYesBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'HuiHuanPop', mask: true });
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    // Closed first, then announced, so listeners run after the close call.
    GameMgr.closePopThis(this);
    GameMgr.emit('YijiShopPop', { key: this.name, select: 0 });
  }
}
