// The player's own listings: choosing a bag item, its count and total price, putting it up for the fee, taking listings down.
import { jishouInfoUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { TextInput } from '../engine/ui/TextInput';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import { CurrencyType } from '../core/enums';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { title } from '../gongyong/title';
import { itemIconPath, qualityFramePath } from '../gongyong/itemArt';
import {
  ADD_SLOT, JishouRule, cells, countOf, goodsOf, hitChild, hoursLeft, isEquip, isId, isRec, itemName, itemRow, listingLimit, recordsOf,
  stackQuality, str, tipMsg, warnOnce, type Cell, type OwnListing, type Rec,
} from './jishouData';
import { isOk } from '../core/push/util';

export const JishouTips = Object.freeze({
  full: '寄售物品已达上限，请下架后再上架新物品',
  noItem: '请选择需要寄售的物品',
  fee: '寄售物品需要消耗1000灵石',
  only: '当前物品只有',
  noPrice: '请输入寄售的价格',
  tooHigh: '寄售总价不能超过50万仙石',
  tooLow: '寄售总价不能低于10仙石石',
  countFirst: '请先选择物品再调整数量',
});

export class jishouInfo extends jishouInfoUI {
  override lo: OpenOptions | null = null;
  readonly title = ctl(this, 'title', title);
  readonly pz = ctl(this, 'pz', Image);
  readonly wp = ctl(this, 'wp', Image);
  readonly wpName = ctl(this, 'wpName', Label);
  readonly jianBtn = ctl(this, 'jianBtn', Button);
  readonly jiaBtn = ctl(this, 'jiaBtn', Button);
  readonly numTxt = ctl(this, 'numTxt', Label);
  readonly priceInput = ctl(this, 'priceInput', TextInput);
  readonly sellBtn = ctl(this, 'sellBtn', Button);
  readonly countTxt = ctl(this, 'countTxt', Label);
  readonly list = ctl(this, 'list', List);
  readonly empty = ctl(this, 'empty', Label);
  /** The bag stack chosen to sell, or none. */
  chosen: Rec | null = null;
  count = 1;
  /** The player's listings as last asked for. */
  listings: OwnListing[] = [];
  /** Set from sending a take-down until its reply, or until the view is opened again. */
  private takingDown = false;
  /** The listing of the last take-down sent, until its reply: the reply is matched to it. */
  private downSent: OwnListing | null = null;

  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
    this.wp.on(Event.CLICK, this, this.onSlot);
    this.jianBtn.on(Event.CLICK, this, this.onCount, [-1]);
    this.jiaBtn.on(Event.CLICK, this, this.onCount, [1]);
    this.sellBtn.on(Event.CLICK, this, this.onSell);
    // Kept for the whole run, as the view is made once.
    GameMgr.on(MsgEnum.jsChaXun, this, this.onChaXun);
    GameMgr.on(MsgEnum.JiShou, this, this.onJiShou);
    GameMgr.on(MsgEnum.JSXiaJia, this, this.onXiaJia);
    GameMgr.on('JSXuanZe', this, this.onXuanZe);
  }

  onOpen(): void {
    this.title.addEvent();
    this.title.onTitle('jishou');
    this.title.huobi1 = CurrencyType.Xianshi;
    this.title.huobi2 = CurrencyType.Shenshi;
    // A take-down whose reply never came must not block the next one for the rest of the run.
    this.takingDown = false;
    this.clearSlot();
    this.showList();
    SocketMgr.send(MsgEnum.jsChaXun);
  }

  onClose(): void {
    this.title.removeEvent();
  }

  // ---- the item slot -------------------------------------------------------------------------

  private clearSlot(): void {
    this.chosen = null;
    this.count = 1;
    this.priceInput.text = '';
    this.showSlot();
  }

  private showSlot(): void {
    const c = this.chosen;
    this.pz.visible = !!c;
    if (c) {
      this.pz.skin = qualityFramePath(stackQuality(c));
      this.wp.skin = itemIconPath(itemRow(c.id));
      this.wpName.text = itemName(c.id);
    } else {
      this.wp.skin = ADD_SLOT;
      this.wpName.text = '点击添加';
    }
    this.numTxt.text = String(this.count);
  }

  private onSlot(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'wupinXz', mask: true });
  }

  private onXuanZe(stack: unknown): void {
    if (!isRec(stack) || !isId(stack.id)) {
      warnOnce('jishou:xuanze', 'consignment: picked entry is not an item stack; ignored');
      return;
    }
    this.chosen = stack;
    this.count = 1;
    this.showSlot();
  }

  /** What the player holds of the chosen item: one piece of equipment, the bag's count of anything else. */
  private owned(): number {
    const c = this.chosen;
    if (!c) return 0;
    if (isEquip(c)) return 1;
    return PublicTool.getDaojuNum(c.id) ?? 0;
  }

  private onCount(step: number): void {
    UserInfo.ins.btnSound();
    if (!this.chosen) {
      GameMgr.showTip(JishouTips.countFirst);
      return;
    }
    this.count = Math.max(1, Math.min(this.owned(), this.count + step));
    this.numTxt.text = String(this.count);
  }

  /** The tests of putting up, in order; the first failing one's tip, or "" when the listing may go out. */
  refusal(): string {
    if (this.listings.length >= listingLimit()) return JishouTips.full;
    if (!this.chosen) return JishouTips.noItem;
    if (PublicTool.getHuobiNum(CurrencyType.Lingshi) < JishouRule.fee) return JishouTips.fee;
    const owned = this.owned();
    if (this.count > owned) return JishouTips.only + owned;
    const price = this.price();
    if (!(price > 0)) return JishouTips.noPrice;
    if (price >= JishouRule.maxPrice) return JishouTips.tooHigh;
    if (price < JishouRule.minPrice) return JishouTips.tooLow;
    return '';
  }

  /** The price field as a whole number (NaN when empty or not a number). */
  private price(): number {
    const s = this.priceInput.text.trim();
    return s === '' ? NaN : Math.floor(Number(s));
  }

  private onSell(): void {
    UserInfo.ins.btnSound();
    const why = this.refusal();
    if (why) {
      GameMgr.showTip(why);
      return;
    }
    SocketMgr.send(MsgEnum.JiShou, { wp: this.chosen, num: this.count, jiage: this.price() });
    this.clearSlot();
  }

  // ---- replies -------------------------------------------------------------------------------

  private onChaXun(d: unknown): void {
    if (!isOk(d)) return;
    this.listings = recordsOf<OwnListing>(d.arr, 'own listings');
    this.showList();
  }

  private onJiShou(d: unknown): void {
    if (!isOk(d)) {
      tipMsg(d);
      return;
    }
    const wp = d.wp;
    if (!isRec(wp) || !isId(wp.id)) {
      warnOnce('jishou:jishou:wp', 'consignment: listing answer without its item; the list is asked again');
      SocketMgr.send(MsgEnum.jsChaXun);
      return;
    }
    this.listings.push(wp as OwnListing);
    PublicTool.DeleteWuPin([wp as any]);
    this.showList();
  }

  private onXiaJia(d: unknown): void {
    const sent = this.downSent;
    this.takingDown = false;
    this.downSent = null;
    if (!isOk(d)) return;
    if (!sent) {
      warnOnce('jishou:xiajia:none', 'consignment: take-down answer with no take-down waiting; ignored');
      return;
    }
    // Found by its listing id, not the answer's row: the list may have been asked again since (and may lack it).
    const k = this.listings.findIndex((l) => String(l.spid) === String(sent.spid));
    if (k >= 0) this.listings.splice(k, 1);
    // The server puts the goods back into its bag and pushes no change of it: the client's copy follows here.
    PublicTool.AddWuPin([goodsOf(sent) as any]);
    this.showList();
  }

  // ---- own listings --------------------------------------------------------------------------

  showList(): void {
    this.list.array = cells(this.listings);
    this.empty.visible = this.listings.length === 0;
    this.countTxt.text = '寄售中：' + this.listings.length + '/' + listingLimit();
  }

  private renderCell(cell: Sprite, i: number): void {
    const l = (this.list.getItem(i) as Cell<OwnListing> | null)?.row;
    if (!l) return;
    ctl(cell, 'pz', Image).skin = qualityFramePath(stackQuality(l));
    ctl(cell, 'icon', Image).skin = itemIconPath(itemRow(l.id));
    ctl(cell, 'uname', Label).text = itemName(l.id);
    ctl(cell, 'num', Label).text = 'x' + countOf(l);
    ctl(cell, 'jiage', Label).text = str(l.jiage);
    ctl(cell, 'time', Label).text = hoursLeft(l.time);
  }

  private onCellMouse(e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK) return;
    const cell = this.list.getCell(i);
    const l = (this.list.getItem(i) as Cell<OwnListing> | null)?.row;
    if (!cell || !l || !hitChild(e, cell, 'xiajia')) return;
    UserInfo.ins.btnSound();
    if (this.takingDown || !SocketMgr.send(MsgEnum.JSXiaJia, { n: i, spid: l.spid })) return;
    this.takingDown = true;
    this.downSent = l;
  }
}
