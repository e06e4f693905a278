// The bid popup of the guild auction: the sale item, its current price and a digits-only bid field; answers the bid.
import { SaleInputPopUI } from '../ui/scenes';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { TextInput } from '../engine/ui/TextInput';
import { Event } from '../engine/Event';
import { log } from '../engine/log';
import { CurrencyType } from '../core/enums';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { firstSwordGrade, isSwordRow, itemIconPath, qualityFramePath } from '../gongyong/itemArt';
import { isRec, num, str } from './guildShared';
import type { SaleItem } from './SaleRoomView';

/** Bids are whole Shenshi amounts; nine digits keep them far inside the safe integers. */
export const BID_MAX_CHARS = 9;

/** An item's description; a flying sword without one reads element + first grade + "飞剑". */
export function itemDesc(id: unknown): string {
  const row = TableMgr.getSimpleInfo(id);
  const d = row?.desc;
  if (typeof d === 'string' && d !== '') return d;
  if (isSwordRow(row)) return (PublicTool.SwordYsName[Math.floor(Number(row?.yuansu))] ?? '') + PublicTool.getSwordPjName(firstSwordGrade(row)) + '飞剑';
  return '';
}

/** The bid a field holds: its digits as a whole number, or null when it holds none. */
export function bidOf(text: string): number | null {
  const t = text.trim();
  if (!/^\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

export class SaleInputPop extends SaleInputPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly cancelBtn = ctl(this, 'cancelBtn', Button);
  readonly yesBtn = ctl(this, 'yesBtn', Button);
  readonly pzImg = ctl(this, 'pzImg', Image);
  readonly iconImg = ctl(this, 'iconImg', Image);
  readonly nameTxt = ctl(this, 'nameTxt', Label);
  readonly descTxt = ctl(this, 'descTxt', Label);
  readonly numTxt = ctl(this, 'numTxt', Label);
  readonly priceBox = ctl(this, 'priceBox', Box);
  readonly priceTxt = ctl(this.priceBox, 'priceTxt', Label);
  readonly input = ctl(this, 'input', TextInput);
  item: SaleItem | null = null;

  constructor() {
    super();
    this.input.restrict = '0-9';
    this.input.maxChars = BID_MAX_CHARS;
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCancel);
    this.cancelBtn.on(Event.CLICK, this, this.onCancel);
    this.yesBtn.on(Event.CLICK, this, this.onYes);
    this.priceBox.on(Event.CLICK, this, this.onPrice);
    GameMgr.on(MsgEnum.saleChange, this, this.showPrice);
    const d = this.lo?.data;
    if (!isRec(d)) log.warn('bid popup: opened without a sale item; nothing to bid on');
    this.showInfo(isRec(d) ? (d as SaleItem) : null);
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCancel);
    this.cancelBtn.off(Event.CLICK, this, this.onCancel);
    this.yesBtn.off(Event.CLICK, this, this.onYes);
    this.priceBox.off(Event.CLICK, this, this.onPrice);
    GameMgr.off(MsgEnum.saleChange, this, this.showPrice);
    this.input.focus = false;
    GameMgr.closePop('PublicTweenPop');
  }

  showInfo(it: SaleItem | null): void {
    this.item = it;
    this.input.text = '';
    this.pzImg.skin = qualityFramePath(it?.pz);
    this.iconImg.skin = itemIconPath(it);
    this.nameTxt.text = str(it?.name);
    this.descTxt.text = it ? itemDesc(it.id) : '';
    this.numTxt.text = String(num(it?.num));
    this.showPrice();
  }

  /** The auction view applies a pushed top bid to the very item shown here; the line follows it. */
  private showPrice(): void {
    this.priceTxt.text = String(num(this.item?.price));
  }

  private onPrice(): void {
    UserInfo.ins.btnSound();
    const row = TableMgr.getSimpleInfo(CurrencyType.Shenshi);
    GameMgr.closePop('PublicTweenPop');
    GameMgr.openPop({ class: 'PublicTweenPop', data: { content: str(row?.name) + ':' + str(row?.desc) } });
  }

  private onCancel(): void {
    this.answer(0);
  }

  private onYes(): void {
    const value = bidOf(this.input.text);
    if (value === null) {
      GameMgr.showTip('请输入竞拍价');
      return;
    }
    // The current price is read live: a pushed top bid may have raised it since the popup opened.
    if (value < num(this.item?.price)) {
      GameMgr.showTip('竞拍价不能低于当前价格');
      return;
    }
    this.answer(1, value);
  }

  private answer(select: 0 | 1, value?: number): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
    GameMgr.emit('SaleInputPop', select === 1 ? { key: this.name, select, value } : { key: this.name, select });
  }
}
