// The premium purchase of the points record: every premium reward, what the purchase makes claimable now, and the pay order.
import { jtlGouMaiUI } from '../ui/scenes';
import { Event } from '../engine/Event';
import { Button } from '../engine/ui/Button';
import { List } from '../engine/ui/List';
import { GameMgr } from '../core/GameMgr';
import { PublicTool } from '../core/PublicTool';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { mergeStacks, num, showRewards, tweenNameDesc, useRewardList } from './activityKit';
import { passRecord, passRows } from './JianTianLuPop';

export const PREMIUM_PRICE = 128;
export const PREMIUM_CODE = 9;

export class jtlGouMai extends jtlGouMaiUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly buyBtn = ctl(this, 'buyBtn', Button);
  readonly ljList = ctl(this, 'ljList', List);
  readonly klList = ctl(this, 'klList', List);

  constructor() {
    super();
    // The handlers stay for the life of the popup; each opening only replaces the stacks in the
    // lists.
    useRewardList(this.ljList, tweenNameDesc);
    useRewardList(this.klList, tweenNameDesc);
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.buyBtn.on(Event.CLICK, this, this.onBuy);
    this.showInfo();
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.buyBtn.off(Event.CLICK, this, this.onBuy);
  }

  showInfo(): void {
    const rec = passRecord();
    // Without a record the points read as 0, so only rows that need nothing can count as reached.
    const points = num(rec?.jifen);
    const rows = passRows(rec);
    // Rows giving 10 and 20 of the same item show as one cell of 30.
    showRewards(this.ljList, mergeStacks(rows.flatMap((r) => r.premium)));
    // The same rows cut down to those already reached: with 500 points a row needing 500 is
    // included and one needing 600 is not.
    showRewards(this.klList, mergeStacks(rows.filter((r) => r.need <= points).flatMap((r) => r.premium)));
  }

  private onBuy(): void {
    UserInfo.ins.btnSound();
    // The popup closes before the order is placed and waits for no answer. The order uses only the
    // two constants, so it needs nothing from the closed popup.
    GameMgr.closePopThis(this);
    PublicTool.createPayOrder(PREMIUM_PRICE, PREMIUM_CODE);
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
