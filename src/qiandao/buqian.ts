// The make-up question of the sign-in: a rewarded video, or 5 Shenshi in builds without videos, then the make-up request.
import { buqianUI } from '../ui/scenes';
import { Event } from '../engine/Event';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import { ChannelMgr } from '../channel/ChannelMgr';
import { BuildConfig } from '../core/BuildConfig';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import { CurrencyType } from '../core/enums';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { num } from '../huodong/activityKit';

export const MAKEUP_VIDEO = 6;
/**
 * Used for both the balance check and the amount passed on; the 5 in `SHENSHI_TEXT` is written out
 * and has to change with it.
 */
export const MAKEUP_SHENSHI = 5;
export const VIDEO_TEXT = '观看一段视频，补签遗漏的天数';
export const SHENSHI_TEXT = '花费5神石，补签遗漏的天数';
export const NO_SHENSHI_TIP = '神石不足';

/**
 * The button only starts `ChannelMgr.onTV`; the make-up request leaves later, when the 'BQian'
 * event arrives. `index` carries the chosen day from one to the other.
 */
export class buqian extends buqianUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly buqianBtn = ctl(this, 'buqianBtn', Button);
  readonly tipTxt = ctl(this, 'tipTxt', Label);
  /** The day entry to make up; -1 once its request went out. */
  index = -1;

  constructor() {
    super();
    // For the whole run: the video may finish after the popup was closed.
    GameMgr.on('BQian', this, this.onBQian);
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.buqianBtn.on(Event.CLICK, this, this.onBuqian);
    // The fallback of -1 means no day is chosen, and `onBQian` then sends nothing.
    this.index = Math.floor(num(this.lo?.data?.index, -1));
    this.tipTxt.text = BuildConfig.isVideo ? VIDEO_TEXT : SHENSHI_TEXT;
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.buqianBtn.off(Event.CLICK, this, this.onBuqian);
  }

  private onBuqian(): void {
    UserInfo.ins.btnSound();
    if (BuildConfig.isVideo) {
      ChannelMgr.onTV({ id: MAKEUP_VIDEO });
      return;
    }
    // A balance of 5 passes and 4 stops here with the tip. This method only checks the balance and
    // does not lower it.
    if (PublicTool.getHuobiNum(CurrencyType.Shenshi) < MAKEUP_SHENSHI) {
      GameMgr.showTip(NO_SHENSHI_TIP);
      return;
    }
    ChannelMgr.onTV({ id: MAKEUP_VIDEO, huobi: { id: CurrencyType.Shenshi, num: MAKEUP_SHENSHI } });
  }

  /**
   * Index 0 is the first day, so only negative values are skipped. Resetting to -1 after sending
   * keeps a second event from repeating the request until the popup is opened with a day again.
   */
  private onBQian(): void {
    if (this.index < 0) return;
    SocketMgr.send(MsgEnum.QianDao, { type: 1, index: this.index });
    this.index = -1;
    GameMgr.closePopThis(this);
  }

  /**
   * `index` is left as it is, so a video that ends after this close still sends its request.
   */
  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
