// The permanent-pass popup: the pass's benefits for the build's kind, and its purchase for 128 yuan.
import { YuDieUI } from '../ui/scenes';
import { Event } from '../engine/Event';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import { BuildConfig } from '../core/BuildConfig';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { num, payOrder } from './payData';

export const PASS_PRICE = 128;
export const PASS_CODE = 8;
/**
 * Both the text shown and the mark that onBuy tests, so the label and the check must keep using
 * this one constant.
 */
export const BOUGHT = '已购买';

export class YuDie extends YuDieUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly GouMaiBtn = ctl(this, 'GouMaiBtn', Button);
  readonly youguanggao = ctl(this, 'youguanggao', Box);
  readonly wuguanggao = ctl(this, 'wuguanggao', Box);
  /** The buy button's first child: its price or "已购买". */
  readonly priceTxt: Label;

  constructor() {
    super();
    // The label is found by position. A scene edit that puts another kind of child first stops the
    // popup here instead of leaving the price undrawn.
    const first = this.GouMaiBtn.getChildAt(0);
    if (!(first instanceof Label)) throw new Error('scene "huodong/YuDie": the first child of GouMaiBtn must be a label');
    this.priceTxt = first;
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.GouMaiBtn.on(Event.MOUSE_DOWN, this, this.onBuy);
    // The flag may be 0 or 1, so it is turned into a boolean; the two opposite tests leave exactly
    // one panel visible.
    this.youguanggao.visible = !!BuildConfig.isVideo;
    this.wuguanggao.visible = !BuildConfig.isVideo;
    // A missing player or record reads as 0 and shows the price. Only the value 1, or the text
    // "1", shows the bought text.
    this.priceTxt.text = num(UserInfo.user?.zaohua?.buy) === 1 ? BOUGHT : '￥' + PASS_PRICE;
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.GouMaiBtn.off(Event.MOUSE_DOWN, this, this.onBuy);
  }

  private onBuy(): void {
    UserInfo.ins.btnSound();
    // The text set at opening decides: a bought pass gets the click sound, but no order goes out
    // and the popup stays open.
    if (this.priceTxt.text === BOUGHT) return;
    payOrder(PASS_PRICE, PASS_CODE);
    GameMgr.closePopThis(this);
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
