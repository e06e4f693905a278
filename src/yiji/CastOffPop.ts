// The early unseal question of a held box: pay its price or, in builds with videos, watch one; answers "CastOffPop".
import { CastOffPopUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { TableMgr } from '../core/TableMgr';
import { BuildConfig } from '../core/BuildConfig';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { itemIconPath } from '../gongyong/itemArt';
import { boxCost, itemName, warnOnce } from './yijiData';

/**
 * Only reports the choice: it takes no payment and plays no video, leaving both to listeners of
 * the CastOffPop event. The box id arrives in lo.data, onOpen sets price, text and buttons from
 * it, and all four buttons end in answer with their own number.
 */
export class CastOffPop extends CastOffPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  /** Watch a video. */
  readonly yesBtn = ctl(this, 'yesBtn', Button);
  /** Pay the price. */
  readonly noBtn = ctl(this, 'noBtn', Button);
  readonly cancelBtn = ctl(this, 'cancelBtn', Button);
  readonly contentTxt = ctl(this, 'contentTxt', Label);
  readonly costImg: Image;
  readonly costTxt: Label;
  /** Where the scene puts the watch and the cancel button; the pay button takes one of them. */
  private readonly yesX: number;
  private readonly cancelX: number;

  constructor() {
    super();
    // The order of the children matters: child 0 is the price icon, child 1 the amount. A scene
    // that breaks it fails here, at construction, and not later in onOpen.
    const icon = this.noBtn.getChildAt(0);
    const amount = this.noBtn.getChildAt(1);
    if (!(icon instanceof Image) || !(amount instanceof Label)) throw new Error('scene "yiji/CastOffPop": noBtn needs an image and a label as its first children');
    this.costImg = icon;
    this.costTxt = amount;
    this.yesX = this.yesBtn.x;
    this.cancelX = this.cancelBtn.x;
    this.closeBtn.on(Event.CLICK, this, this.answer, [0]);
    this.cancelBtn.on(Event.CLICK, this, this.answer, [0]);
    this.yesBtn.on(Event.CLICK, this, this.answer, [1]);
    this.noBtn.on(Event.CLICK, this, this.answer, [2]);
  }

  onOpen(): void {
    const id = this.lo?.data;
    const cost = boxCost(id);
    if (!cost) warnOnce('yiji:cost:' + String(id).slice(0, 20), `ruins: box ${String(id).slice(0, 20)} has no unseal price`);
    // Without a price row the popup still opens, showing 0 and no item name.
    const amount = cost?.num ?? 0;
    const name = cost ? itemName(cost.id) : '';
    this.costImg.skin = cost ? itemIconPath(TableMgr.getSimpleInfo(cost.id)) : '';
    this.costTxt.text = String(amount);
    const video = BuildConfig.isVideo === 1;
    let text = '宝箱已被封印，是否花费 $ 解封？'.replace('$', amount + name);
    if (video) text += '\n观看广告也可以解封。';
    this.contentTxt.text = text;
    this.yesBtn.visible = video;
    this.cancelBtn.visible = !video;
    // The pay button takes the place of whichever button is hidden: cancelX with videos, yesX
    // without.
    this.noBtn.x = video ? this.cancelX : this.yesX;
  }

  private answer(select: number): void {
    UserInfo.ins.btnSound();
    // Closing comes before the event, so a listener already finds this popup gone when it reacts
    // to the choice.
    GameMgr.closePopThis(this);
    GameMgr.emit('CastOffPop', { key: this.name, select });
  }
}
