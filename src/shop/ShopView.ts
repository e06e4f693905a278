// The multi-floor shop: goods paid in game currencies with a stock per player, bought through the amount dialog.
import { ShopViewUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { SocketMgr } from '../core/SocketMgr';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import { ItemKind } from '../core/enums';
import { ctl } from '../core/ctl';
import { isOk, isRec, sameId, type Rec } from '../core/push/util';
import type { OpenOptions } from '../core/screen';
import type { ItemId } from '../protocol/records';
import { title } from '../gongyong/title';
import { currencyIconPath, itemIconPath, qualityFramePath } from '../gongyong/itemArt';

const SOLD_OUT = 'comp/zongmen/fangshi/shouqin.png';
const DISCOUNT = 'comp/zongmen/fangshi/' + 'zhekou' + '.png';
const LIMITED = 'comp/zongmen/fangshi/' + 'huodong' + '.png';
/**
 * Passed as the dialog's name and compared with the key in its answer, which keeps answers meant
 * for other users of the same dialog out of the shop.
 */
export const COUNT_POP = 'shopCount';

/** One goods row as shown: what is left of the player's stock and its price. */
export interface ShopEntry {
  id: ItemId;
  /** Count left. */
  num: number;
  /**
   * Any truthy value selects the discount badge, ahead of the limited one.
   */
  zk: unknown;
  lv: unknown;
  costId: ItemId;
  cost: number;
  /**
   * Used only to choose the limited badge. The count that reduces the stock comes from the
   * player's record, not from here.
   */
  limit: unknown;
}

/** List items wrap the entry, so the list's data binding cannot write entry fields into the cell. */
interface ShopCell {
  entry: ShopEntry;
}

/**
 * Reads table and server values that may be missing or strings: '5' gives 5, while undefined, 'x'
 * and Infinity give 0. Negative numbers and fractions pass unchanged.
 */
function count(v: unknown): number {
  const n = Number(v);
  return v !== null && v !== undefined && Number.isFinite(n) ? n : 0;
}

/** The count a purchase map holds for an id (missing: 0). */
function countOf(map: unknown, id: ItemId): number {
  // The own-property test keeps an id that matches an inherited object key from being read as a
  // count.
  return isRec(map) && Object.prototype.hasOwnProperty.call(map, String(id)) ? count(map[String(id)]) : 0;
}

/**
 * The learnt list may hold bare ids or records with an id, so both are compared. Without a list
 * nothing counts as owned.
 */
function ownsSkill(id: ItemId): boolean {
  const list = UserInfo.user?.gongfa;
  return Array.isArray(list) && list.some((g) => sameId(g, id) || (isRec(g) && sameId(g.id, id)));
}

/**
 * Shows one floor of goods at a time and carries a purchase from tap to answer. A floor is built
 * from the table and the player's record on its first visit and then kept in a cache until the
 * next opening. A tap stores the chosen entry and opens the amount dialog; its answer sends the
 * purchase and blocks further taps; the server's answer unblocks them and lowers the cached count.
 * The list items share the cached entry objects, so a changed count shows as soon as the cell is
 * drawn again.
 */
export class ShopView extends ShopViewUI {
  /** Goods-name colour by quality `pz` 1 to 5 (index `pz` - 1); the sect market reads it too. */
  static readonly colorArr: readonly string[] = Object.freeze(['#787f7a', '#36A258', '#3662AB', '#8036AB', '#AB6E36']);
  override lo: OpenOptions | null = null;
  readonly title = ctl(this, 'title', title);
  readonly list = ctl(this, 'list', List);
  readonly floorTxt = ctl(this, 'floorTxt', Label);
  readonly leftBtn = ctl(this, 'leftBtn', Button);
  readonly rightBtn = ctl(this, 'rightBtn', Button);
  /** The floor shown; -1 before the first. */
  floor = -1;
  /** Floors built since the view opened. */
  readonly floors = new Map<number, ShopEntry[]>();
  /**
   * False from sending a purchase until its answer. Each opening sets it back to true, because an
   * answer that arrives while the view is closed is not heard.
   */
  clickEnable = true;
  /** The entry the amount dialog is open for. */
  chosen: ShopEntry | null = null;

  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
  }

  /**
   * The cache has to be emptied before showFloor, or the first floor would keep the counts of the
   * previous opening.
   */
  onOpen(): void {
    this.floors.clear();
    this.floor = -1;
    this.clickEnable = true;
    this.chosen = null;
    this.addAllEvent();
    this.title.onTitle('baibaoge');
    this.showFloor(0);
  }

  onClose(): void {
    this.removeAllEvent();
  }

  private addAllEvent(): void {
    this.title.addEvent();
    this.leftBtn.on(Event.CLICK, this, this.onLeft);
    this.rightBtn.on(Event.CLICK, this, this.onRight);
    GameMgr.on('CountSelectPop', this, this.onCountSelect);
    GameMgr.on(MsgEnum.buyGoods, this, this.onBuyGoods);
  }

  /**
   * Must mirror addAllEvent pair by pair: a GameMgr listener left behind would still react to
   * answers after the view closed.
   */
  private removeAllEvent(): void {
    this.title.removeEvent();
    this.leftBtn.off(Event.CLICK, this, this.onLeft);
    this.rightBtn.off(Event.CLICK, this, this.onRight);
    GameMgr.off('CountSelectPop', this, this.onCountSelect);
    GameMgr.off(MsgEnum.buyGoods, this, this.onBuyGoods);
  }

  /** Floors of the shop table. */
  static floorCount(): number {
    // The table may be a list or a keyed object, and anything else counts as no floors.
    const t = TableMgr.getTable('shop');
    if (Array.isArray(t)) return t.length;
    return isRec(t) ? Object.keys(t).length : 0;
  }

  /** The entries of a floor from the table and the player's purchase record, in table order. */
  static buildFloor(f: number): ShopEntry[] {
    const rows = TableMgr.rowOf(TableMgr.getTable('shop'), f);
    if (!Array.isArray(rows)) return [];
    const rec: Rec = isRec(UserInfo.user?.shop) ? UserInfo.user!.shop : {};
    const out: ShopEntry[] = [];
    for (const g of rows) {
      if (!isRec(g) || g.id === undefined || g.id === null) continue;
      const stock = count(g.num);
      const L = countOf(rec.limit, g.id);
      // A row is dropped only when a nonzero limit count has used up the stock. Goods sold out
      // through the buy map stay listed with 0 left.
      if (L && L >= stock) continue;
      // Both maps reduce the stock: 5 in stock with 1 in limit and 1 in buy leaves 3. The floor of
      // 0 covers records that exceed the stock.
      const left = Math.max(0, stock - L - countOf(rec.buy, g.id));
      const item = TableMgr.getSimpleInfo(g.id);
      if (!item) continue;
      if (count(item.type) === ItemKind.Gongfa && ownsSkill(g.id)) continue;
      const price: Rec = isRec(g.price) ? g.price : {};
      out.push({ id: g.id, num: left, zk: g.zk, lv: g.lv, costId: price.id, cost: count(price.num), limit: g.limit });
    }
    return out;
  }

  showFloor(f: number): void {
    this.floor = f;
    let entries = this.floors.get(f);
    if (!entries) {
      entries = ShopView.buildFloor(f);
      this.floors.set(f, entries);
    }
    // One cell per entry in the same order, so an index into the cached floor is also a list
    // position; onBuyGoods relies on this.
    this.list.array = entries.map((entry): ShopCell => ({ entry }));
    this.floorTxt.text = '第' + (f + 1) + '层';
    this.leftBtn.disabled = f <= 0;
    // With three floors the last index is 2, so the right button goes off there. With no floors
    // both buttons are off.
    this.rightBtn.disabled = f >= ShopView.floorCount() - 1;
  }

  private onLeft(): void {
    UserInfo.ins.btnSound();
    if (this.floor > 0) this.showFloor(this.floor - 1);
  }

  private onRight(): void {
    UserInfo.ins.btnSound();
    if (this.floor < ShopView.floorCount() - 1) this.showFloor(this.floor + 1);
  }

  private renderCell(cell: Sprite, i: number): void {
    const e = (this.list.getItem(i) as ShopCell | null)?.entry;
    if (!e) return;
    const item = TableMgr.getSimpleInfo(e.id);
    // Keeps the quality within 1 to 5 so the colour lookup always hits: a missing or zero value
    // becomes 1, and 7 becomes 5.
    const pz = Math.max(1, Math.min(5, Math.floor(count(item?.pz)) || 1));
    ctl(cell, 'pz', Image).skin = qualityFramePath(pz);
    const name = ctl(cell, 'uname', Label);
    name.text = String(item?.name ?? '');
    name.color = ShopView.colorArr[pz - 1]!;
    ctl(cell, 'wp', Image).skin = itemIconPath(item);
    ctl(cell, 'jiage', Label).text = String(e.cost);
    const costRow = TableMgr.getSimpleInfo(e.costId);
    // A currency without an item row gets its icon from its id alone.
    ctl(cell, 'huobi', Image).skin = costRow ? itemIconPath(costRow) : currencyIconPath(e.costId);
    const soldOut = e.num <= 0;
    ctl(cell, 'm', Image).visible = soldOut;
    // Sold out wins over discount, and discount over limited.
    ctl(cell, 'goumai', Image).skin = soldOut ? SOLD_OUT : e.zk ? DISCOUNT : e.limit ? LIMITED : '';
  }

  /**
   * The handler receives other mouse events as well, so only a click counts. Sold-out rows return
   * before the sound and the dialog.
   */
  private onCellMouse(ev: PointerEvent, i: number): void {
    if (ev.type !== Event.CLICK || !this.clickEnable) return;
    const e = (this.list.getItem(i) as ShopCell | null)?.entry;
    if (!e || e.num <= 0) return;
    UserInfo.ins.btnSound();
    this.chosen = e;
    GameMgr.openPop({ class: 'CountSelectPop', data: { id: e.id, buy: 1, costId: e.costId, cost: e.cost, min: 0, max: e.num }, mask: true, name: COUNT_POP });
  }

  /**
   * Drops answers for another dialog, cancels and amounts of 0 before clickEnable changes, since
   * no server answer would follow to restore it.
   */
  private onCountSelect(d: { key?: string; select?: number; num?: number } | undefined): void {
    if (d?.key !== COUNT_POP || !d.select || !this.chosen) return;
    const n = count(d.num);
    if (!(n > 0)) return;
    this.clickEnable = false;
    // Floors are sent counting from 0, although the label shows them from 1.
    SocketMgr.send(MsgEnum.buyGoods, { id: this.chosen.id, num: n, floor: this.floor });
  }

  private onBuyGoods(d: unknown): void {
    // Comes before the success check so that a refusal or a malformed answer also lets the player
    // tap again.
    this.clickEnable = true;
    if (!isOk(d)) {
      const msg = isRec(d) && typeof d.msg === 'string' ? d.msg : '';
      if (msg) GameMgr.showTip(msg);
      return;
    }
    const n = count(d.num);
    GameMgr.openPop({ class: 'PublicRewardPop', data: { reward: [{ id: d.id, num: n }] }, mask: true });
    const f = count(d.floor);
    // The answer names its own floor, as the player may have moved on since buying. If that floor
    // is not cached, or the goods are not on it, the reward popup still shows but no count
    // changes.
    const entries = this.floors.get(f);
    const at = entries ? entries.findIndex((e) => sameId(e.id, d.id)) : -1;
    if (!entries || at < 0) return;
    entries[at]!.num -= n;
    // Another floor needs no redraw now: showFloor draws it from the lowered entry when it is next
    // visited.
    if (f === this.floor) this.list.refreshItem(at);
  }
}
