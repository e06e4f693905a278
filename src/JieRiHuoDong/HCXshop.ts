// The board walk's merchant: the goods of the encounter's shop with the stock copied from the table at each opening.
import { HCXshopUI } from '../ui/scenes';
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
import { UserInfo } from '../core/UserInfo';
import { CurrencyType } from '../core/enums';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { ItemId } from '../protocol/records';
import { currencyIconPath, itemIconPath, qualityFramePath, qualityOf } from '../gongyong/itemArt';
import { isOk, isRec, itemName, itemRow, jieriRow, num, showRewards, stacksOf, tipMsg, warnOnce, type Rec } from './festivalRecord';

export const SOLD_OUT_TIP = '该商品已售罄';
const BUY_SKIN = 'comp/zongmen/fangshi/goumai.png';
const SOLD_SKIN = 'comp/zongmen/fangshi/shouqin.png';
/** Name colours of qualities 1 to 5. */
export const NAME_COLORS: readonly string[] = Object.freeze(['#787f7a', '#36A258', '#3662AB', '#8036AB', '#AB6E36']);
/**
 * Serves both as the name of the amount dialog opened here and as the key expected in its answer;
 * the two must match, since other dialogs can answer on the same event.
 */
const COUNT_NAME = 'HCXshop';

/** One goods entry as listed: its stock left and its price for one. */
export interface ShopGoods {
  id: ItemId;
  /**
   * Copied at opening and lowered by each accepted purchase; zero or less counts as sold out.
   */
  stock: number;
  costId: ItemId;
  cost: number;
}

interface GoodsItem {
  goods: ShopGoods;
}

/**
 * A purchase passes through two fields: a tap stores the row in `selected`, the amount answer
 * turns it into `pending` and sends it, and the server's answer consumes `pending` to lower the
 * stock. Opening resets both, so nothing carries over from an earlier visit.
 */
export class HCXshop extends HCXshopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly list = ctl(this, 'list', List);
  readonly huobiBox = ctl(this, 'huobiBox', Box);
  readonly xianshiTxt: Label;
  readonly shenshiTxt: Label;
  readonly exchange: Sprite;
  goods: ShopGoods[] = [];
  shopId: unknown = null;
  /** The goods and count of the purchase waiting for its answer. */
  private pending: { id: ItemId; num: number } | null = null;
  /**
   * The row whose amount dialog was opened last; while it is null, amount answers are ignored.
   */
  private selected: ShopGoods | null = null;

  constructor() {
    super();
    // Children are taken by position: the Xianshi counter, the Shenshi counter, then the exchange
    // control. A scene with fewer fails here instead of at the first opening.
    const [xs, ss, ex] = [0, 1, 2].map((i) => this.huobiBox.getChildAt(i));
    if (!xs || !ss || !ex) throw new Error('scene "JieRiHuoDong/HCXshop": huobiBox needs three children');
    this.xianshiTxt = ctl(xs, 'num', Label);
    this.shenshiTxt = ctl(ss, 'num', Label);
    this.exchange = ex;
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
    // For the whole run.
    GameMgr.on(MsgEnum.JieRiQiYuShop, this, this.onAnswer);
    GameMgr.on('CountSelectPop', this, this.onCountSelect);
    GameMgr.on(MsgEnum.updateHuobi, this, this.showCounters);
  }

  onOpen(): void {
    // The two click listeners live from opening to closing and are removed in onClose with the
    // same arguments; the constructor's message listeners stay.
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.exchange.on(Event.CLICK, this, this.onExchange);
    const row = this.lo?.data as Rec | undefined;
    this.shopId = isRec(row) ? row.shopId : null;
    const shop = jieriRow('QiyuShop', this.shopId);
    if (!shop) warnOnce('hcxshop:' + String(this.shopId).slice(0, 20), `board-walk shop: no shop ${String(this.shopId).slice(0, 20)}; nothing for sale`);
    // Prices sit in a list parallel to the goods, paired by index; a missing entry makes Shenshi
    // the currency.
    const costs = Array.isArray(shop?.cost) ? shop!.cost : [];
    this.goods = stacksOf(shop?.jl).map((g, i): ShopGoods => {
      const c = isRec(costs[i]) ? costs[i] : {};
      return { id: g.id, stock: num(g.num), costId: c.id ?? CurrencyType.Shenshi, cost: num(c.num) };
    });
    // Each list item wraps the very object held in `goods`, so a stock change in onAnswer shows
    // after a plain refresh without rebuilding the array.
    this.list.array = this.goods.map((goods): GoodsItem => ({ goods }));
    this.list.scrollTo(0);
    // An answer to a purchase from before the reopening still grants its rewards, but no longer
    // lowers the freshly copied stock.
    this.pending = null;
    this.selected = null;
    this.showCounters();
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.exchange.off(Event.CLICK, this, this.onExchange);
  }

  /**
   * Reads the balances themselves and ignores any message passed in, so it serves both the opening
   * and the currency push.
   */
  showCounters(): void {
    this.xianshiTxt.text = String(PublicTool.getHuobiNum(CurrencyType.Xianshi));
    this.shenshiTxt.text = String(PublicTool.getHuobiNum(CurrencyType.Shenshi));
  }

  private renderCell(cell: Sprite, i: number): void {
    const g = (this.list.getItem(i) as GoodsItem | null)?.goods;
    if (!g) return;
    const row = itemRow(g.id);
    const pz = qualityOf(row?.pz);
    ctl(cell, 'pz', Image).skin = qualityFramePath(pz);
    ctl(cell, 'wp', Image).skin = itemIconPath(row);
    const name = ctl(cell, 'uname', Label);
    name.text = itemName(g.id);
    // Qualities start at 1 and the array at 0, so quality 3 reads index 2; a quality without a
    // colour gets the first one.
    name.color = NAME_COLORS[pz - 1] ?? NAME_COLORS[0]!;
    ctl(cell, 'kucun', Label).text = '库存:' + Math.max(0, g.stock);
    ctl(cell, 'jiage', Label).text = String(g.cost);
    ctl(cell, 'huobi', Image).skin = currencyIconPath(g.costId);
    const soldOut = g.stock <= 0;
    ctl(cell, 'goumai', Button).skin = soldOut ? SOLD_SKIN : BUY_SKIN;
    ctl(cell, 'm', Image).visible = soldOut;
  }

  private onCellMouse(e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK) return;
    const btn = this.list.getCell(i)?.getChildByName('goumai');
    // Only a click on the buy button or something inside it counts; the rest of the row does
    // nothing.
    if (!btn || !btn.contains(e.target)) return;
    const g = (this.list.getItem(i) as GoodsItem | null)?.goods;
    if (!g) return;
    UserInfo.ins.btnSound();
    if (g.stock <= 0) {
      GameMgr.showTip(SOLD_OUT_TIP);
      return;
    }
    this.selected = g;
    // The stock is the upper limit, so a row with 3 left offers 1 to 3.
    GameMgr.openPop({ class: 'CountSelectPop', data: { id: g.id, buy: 1, costId: g.costId, cost: g.cost, min: 1, max: g.stock }, mask: true, name: COUNT_NAME });
  }

  private onCountSelect(d: unknown): void {
    // A zero `select` means the dialog was left without confirming.
    if (!isRec(d) || d.key !== COUNT_NAME || !num(d.select) || !this.selected) return;
    // Fractions are cut before the check: 2.9 buys 2, while 0.5 becomes 0 and sends nothing.
    const n = Math.floor(num(d.num));
    if (n <= 0) return;
    // Remembered because onAnswer takes the bought id and count from here, not from the reply.
    this.pending = { id: this.selected.id, num: n };
    SocketMgr.send(MsgEnum.JieRiQiYuShop, { shopId: this.shopId, id: this.selected.id, num: n });
  }

  private onAnswer(d: unknown): void {
    const bought = this.pending;
    // Cleared before the success check, so a refused purchase cannot be subtracted by a later
    // answer.
    this.pending = null;
    if (!isOk(d)) {
      tipMsg(d);
      return;
    }
    const jl = stacksOf(d.jl);
    showRewards(jl);
    PublicTool.AddWuPin(jl);
    // Ids are compared as text, so 301 and '301' match. Without a remembered purchase the index is
    // -1 and only the rewards apply.
    const i = bought ? this.goods.findIndex((g) => String(g.id) === String(bought.id)) : -1;
    if (i >= 0) {
      // Buying 2 of 3 leaves 1; reaching 0 makes the refresh draw the mask and the sold-out
      // button.
      this.goods[i]!.stock -= bought!.num;
      this.list.refresh();
    }
  }

  private onExchange(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'HuiHuanPop', mask: true });
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
