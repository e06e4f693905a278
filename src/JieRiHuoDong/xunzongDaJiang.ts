// The treasure hunt's grand-prize chooser: each prize with its stock and lowest floor; the choice is saved by the server.
import { xunzongDaJiangUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { ItemStack } from '../protocol/records';
import { drawRewardCell, isRec, num, replyTip, tweenOrPetCard, warnOnce, type Rec } from '../huodong/activityKit';
import { CHANGED, chosenPrize, dajiangOf, grandPrize, grandPrizes, huntField, mibao, prizeStack } from './xunzongKit';
import { isOk } from '../core/push/util';

export const NO_CHOICE_TIP = '请选择奖励';
export const SOLD_OUT_TIP = '该奖品已领完，请选择其他奖励';
export const FOUND_TIP = '奖级已获取，选择下一层后再选择奖励';

/** One grand prize as the chooser shows it. */
export interface PrizeRow {
  /**
   * The prize's key in the table; the save request sends it as `id`, and the taken counts are
   * looked up under it.
   */
  key: number;
  /**
   * Null when the table row has no usable item; the cell then keeps its texts but draws no reward.
   */
  stack: ItemStack | null;
  taken: number;
  stock: number;
  floor: number;
}

interface PrizeItem {
  prize: PrizeRow;
}

/** Fills a prize box: icon and count of the prize, the found mark when this floor's prize was found; hidden without one. */
export function drawPrizeBox(box: Sprite, key: number | null): void {
  const stack = prizeStack(grandPrize(key));
  const wp = ctl(box, 'wp', Image);
  const n = ctl(box, 'num', Label);
  // The board's box calls its mark `ms` and the chooser's box calls it `tip`, so one function
  // serves both.
  const mark = box.getChildByName('ms') ?? box.getChildByName('tip');
  // Hidden explicitly, because without a stack nothing is drawn below and the box would go on
  // showing the prize before it.
  wp.visible = n.visible = !!stack;
  if (stack) drawRewardCell(box, stack);
  // The mark follows `huoqu` in the saved record, not the key passed in. The two cannot drift
  // apart in the chooser, since a new choice is refused while `huoqu` is 1.
  if (mark) mark.visible = !!stack && num(dajiangOf().huoqu) === 1;
}

/**
 * Keeps the choice local until the server agrees: a tap on a prize sets `choice`, cancel reads it
 * back from the record, save sends it, and `onSaved` writes it into the hunt record. Button
 * listeners live from `onOpen` to `onClose`; the list handlers and the reply listener are set once
 * in the constructor.
 */
export class xunzongDaJiang extends xunzongDaJiangUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly list = ctl(this, 'list', List);
  readonly dajiang = ctl(this, 'dajiang', Box);
  readonly quxiao = ctl(this, 'quxiao', Button);
  readonly baocun = ctl(this, 'baocun', Button);
  /** The prize chosen in the popup; the saved one until changed. */
  choice: number | null = null;
  /**
   * In the same order as the list's cells, so the cell index given to `onPrizeMouse` also picks
   * the row here.
   */
  rows: PrizeRow[] = [];

  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderPrize);
    this.list.mouseHandler = new Handler(this, this.onPrizeMouse);
    // For the whole run: the save's reply may arrive after the popup closed.
    GameMgr.on(MsgEnum.XunZongDaJiang, this, this.onSaved);
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.quxiao.on(Event.CLICK, this, this.onCancel);
    this.baocun.on(Event.CLICK, this, this.onSave);
    this.dajiang.on(Event.CLICK, this, this.onBox);
    // Must come before `showInfo`, which draws the box from it. It also drops a choice left
    // unsaved when the popup last closed.
    this.choice = chosenPrize();
    this.showInfo();
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.quxiao.off(Event.CLICK, this, this.onCancel);
    this.baocun.off(Event.CLICK, this, this.onSave);
    this.dajiang.off(Event.CLICK, this, this.onBox);
  }

  showInfo(): void {
    // Times taken by prize key: `{ 1: 2 }` means prize 1 was taken twice. A key that is missing,
    // or a `jl` that is neither record nor list, counts as 0.
    const taken = dajiangOf().jl;
    this.rows = grandPrizes().map(([key, row]) => ({
      key,
      stack: prizeStack(row),
      taken: num(isRec(taken) || Array.isArray(taken) ? (taken as Rec)[key] : 0),
      stock: num(row.num),
      floor: num(row.cengshu),
    }));
    this.list.array = this.rows.map((prize): PrizeItem => ({ prize }));
    drawPrizeBox(this.dajiang, this.choice);
  }

  private floor(): number {
    return num(mibao().ceng);
  }

  private renderPrize(cell: Sprite, i: number): void {
    const p = (this.list.getItem(i) as PrizeItem | null)?.prize;
    if (!p) return;
    if (p.stack) drawRewardCell(cell, p.stack);
    // Compared with the prize's lowest floor: a prize from floor 3 is grey on floor 2 and normal
    // on floor 3.
    const locked = this.floor() < p.floor;
    ctl(cell, 'wp', Image).gray = locked;
    ctl(cell, 'pz', Image).gray = locked;
    ctl(cell, 'num', Label).text = p.taken + '/' + p.stock;
    ctl(cell, 'count', Label).text = p.stack ? String(num(p.stack.num, 1)) : '';
    // Also true for a row without a stock number, as 0 >= 0.
    ctl(cell, 'tip', Image).visible = p.taken >= p.stock;
  }

  private onPrizeMouse(e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK) return;
    const p = this.rows[i];
    if (!p) return;
    UserInfo.ins.btnSound();
    // The first check that fails gives the only tip: floor, then stock, then found. A sold-out
    // prize from floor 3 therefore answers with its floor while the player is on floor 2.
    if (this.floor() < p.floor) {
      GameMgr.showTip('需要达到第' + p.floor + '层才可选择');
      return;
    }
    if (p.taken >= p.stock) {
      GameMgr.showTip(SOLD_OUT_TIP);
      return;
    }
    if (num(dajiangOf().huoqu) === 1) {
      GameMgr.showTip(FOUND_TIP);
      return;
    }
    // Changes the popup only; the record keeps the old key until the server's yes, which is what
    // lets `onCancel` go back.
    this.choice = p.key;
    drawPrizeBox(this.dajiang, this.choice);
  }

  private onCancel(): void {
    UserInfo.ins.btnSound();
    this.choice = chosenPrize();
    drawPrizeBox(this.dajiang, this.choice);
  }

  /** Sends a changed choice; an unchanged one just closes. */
  private onSave(): void {
    UserInfo.ins.btnSound();
    // Compared with the record, not with the last tap: with 1 saved, choosing 2 and then 1 again
    // closes the popup without a request.
    if (this.choice === null || this.choice === chosenPrize()) {
      GameMgr.closePopThis(this);
      return;
    }
    // The popup stays open here; `onSaved` closes it on a yes, and a refusal leaves the choice in
    // place for another try.
    SocketMgr.send(MsgEnum.XunZongDaJiang, { id: this.choice });
  }

  private onSaved(d: unknown): void {
    if (!isOk(d)) {
      replyTip(d);
      return;
    }
    // The server's key comes first, the current choice stands in when the reply has none. The NaN
    // default makes an unreadable key fail the next check, where a default of 0 would be stored as
    // a prize.
    const id = num(d.id ?? this.choice, NaN);
    if (!Number.isFinite(id)) {
      warnOnce('1119:id', 'grand-prize reply without a prize key; choice not saved');
      return;
    }
    // `huntField` puts a missing part into the record. `mibao()` would return a loose empty object
    // then, and the id written to it would be lost.
    const m = huntField('mibao');
    // Replaced only when it is no record, so the taken counts and the found flag beside the id
    // survive.
    if (!isRec(m.dajiang)) m.dajiang = {};
    m.dajiang.id = id;
    // After the write, because the listeners redraw from the record.
    GameMgr.emit(CHANGED);
    GameMgr.closePopThis(this);
  }

  private onBox(): void {
    UserInfo.ins.btnSound();
    const stack = prizeStack(grandPrize(this.choice));
    // Tests the item rather than the key, so a key without a usable table row gets the same tip as
    // no choice.
    if (!stack) {
      GameMgr.showTip(NO_CHOICE_TIP);
      return;
    }
    tweenOrPetCard(stack);
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
