// The limited-offer popup: the offer's rewards, texts and price, a countdown to its end, and its purchase.
import { XianYuanUI } from '../ui/scenes';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { log } from '../engine/log';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { GameMgr } from '../core/GameMgr';
import { PublicTool } from '../core/PublicTool';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import { isRec, type Rec } from '../core/push/util';
import type { OpenOptions } from '../core/screen';
import type { ItemStack } from '../protocol/records';
import { huodongOf, huodongTable, num, payOrder } from './payData';
import { showRewards, showTween, stacksOf, useRewardList } from './rewardCell';

/** Offer n sells under product code 13 + n. */
export const OFFER_CODE_BASE = 13;
/**
 * Follows both the running time and the final 00:00:00.
 */
export const GONE_SUFFIX = '后机缘消失';
/** Items without a quality show the orange frame here. */
const DEFAULT_PZ = 5;

/** A text holding "|" keeps the part of the player's cultivation system (before it for 1, after it for 2). */
export function bySystem(text: unknown): string {
  // A missing text becomes empty and another non-text value is converted, so callers can pass raw
  // table fields.
  const s = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
  if (!s.includes('|')) return s;
  const parts = s.split('|');
  // For "A|B", system 2 gets "B"; any other value, or no player, gets "A". Parts after a second
  // bar are ignored.
  return (UserInfo.user?.tixi === 2 ? parts[1] : parts[0]) ?? '';
}

/**
 * Shows one offer, chosen by the id in the open options. `showInfo` looks up its table row and the
 * player's entry, keeps the row for `onBuy` and the end time for `onTick`, and starts a one-second
 * countdown. The countdown stops at the offer's end or when the popup closes.
 */
export class XianYuan extends XianYuanUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly list = ctl(this, 'list', List);
  readonly desc = ctl(this, 'desc', Label);
  readonly chaozhi = ctl(this, 'chaozhi', Label);
  readonly GouMaiBtn = ctl(this, 'GouMaiBtn', Button);
  readonly djs = ctl(this, 'djs', Label);
  /** The offer shown and its end (local ms). */
  offerId = 0;
  end = 1;
  /**
   * Null when the id has no table row; the texts, rewards and price then come out empty.
   */
  private row: Rec | null = null;

  constructor() {
    super();
    useRewardList(this.list, (s) => this.onReward(s), DEFAULT_PZ);
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.GouMaiBtn.on(Event.MOUSE_DOWN, this, this.onBuy);
    this.showInfo();
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.GouMaiBtn.off(Event.MOUSE_DOWN, this, this.onBuy);
    // Without this a closed popup would go on ticking and raise "buyJingShi" when the offer ends.
    Engine.timer.clearAll(this);
  }

  showInfo(): void {
    // NaN stands for an unusable id, so it is not mistaken for a real offer number and the row
    // lookup is skipped.
    this.offerId = num(this.lo?.data?.id, NaN);
    const row = Number.isFinite(this.offerId) ? TableMgr.rowOf(huodongTable('xianyuan')?.dic, this.offerId) : null;
    this.row = isRec(row) ? row : null;
    if (!this.row) log.warn(`XianYuan: no offer row for id ${String(this.lo?.data?.id).slice(0, 20)}; shown empty`);
    showRewards(this.list, stacksOf(this.row?.jl));
    this.desc.text = bySystem(this.row?.desc);
    this.chaozhi.text = bySystem(this.row?.chaozhi);
    this.GouMaiBtn.label = '￥' + (this.row?.jiage ?? '');
    const entry = huodongOf()?.jsXianYuan?.[String(this.offerId)];
    // No entry: the offer shows as ended.
    this.end = isRec(entry) && num(entry.time, NaN) > 0 ? num(entry.time) : 1;
    // The loop must start before the direct call: for an ended offer `onTick` clears the loop, and
    // in the reverse order it would tick and raise the event once more. The direct call also
    // spares the label a blank first second.
    Engine.timer.loop(1000, this, this.onTick);
    this.onTick();
  }

  private onTick(): void {
    // Worked out afresh from the clock on each tick, so late ticks do not add up to an error.
    const left = this.end - Engine.now();
    if (left > 0) {
      this.djs.text = PublicTool.JStimeTexts(left) + GONE_SUFFIX;
      return;
    }
    this.djs.text = '00:00:00' + GONE_SUFFIX;
    Engine.timer.clear(this, this.onTick);
    GameMgr.emit('buyJingShi');
  }

  private onReward(stack: ItemStack): void {
    const row = TableMgr.getSimpleInfo(stack.id);
    showTween(String(row?.name ?? '') + ': ' + String(row?.desc ?? ''));
  }

  private onBuy(): void {
    UserInfo.ins.btnSound();
    // Offer 3 is ordered under code 13 + 3 = 16. Nothing is marked as bought here; the popup just
    // closes, which also ends its countdown.
    payOrder(this.row?.jiage, OFFER_CODE_BASE + this.offerId);
    GameMgr.closePopThis(this);
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
