// Changes Shenshi into Xianshi at one to ten: the amount is kept within what is owned while the popup is open.
import { HuiHuanPopUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import { TextInput } from '../engine/ui/TextInput';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import { CurrencyType } from '../core/enums';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { JishouRule } from './jishouData';

const TICK_MS = 20;

export class HuiHuanPop extends HuiHuanPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly noBtn = ctl(this, 'noBtn', Button);
  readonly yesBtn = ctl(this, 'yesBtn', Button);
  readonly ownTxt = ctl(this, 'ownTxt', Label);
  readonly numInput = ctl(this, 'numInput', TextInput);
  readonly getTxt = ctl(this, 'getTxt', Label);

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.noBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.yesBtn.on(Event.CLICK, this, this.onYes);
    this.ownTxt.text = String(this.owned());
    this.numInput.text = '0';
    this.onTick();
    Engine.timer.loop(TICK_MS, this, this.onTick);
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.noBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.yesBtn.off(Event.CLICK, this, this.onYes);
    Engine.timer.clearAll(this);
  }

  private owned(): number {
    return Math.max(0, Math.floor(PublicTool.getHuobiNum(CurrencyType.Shenshi)));
  }

  /** Cuts the amount to what is owned; the field's whole number (0 when empty or not a number). */
  private cut(): number {
    const s = this.numInput.text.trim();
    if (s === '') return 0;
    const typed = Math.floor(Number(s));
    // Only a change of value rewrites the field, so typing is not disturbed.
    const n = Number.isFinite(typed) && typed >= 0 ? Math.min(typed, this.owned()) : 0;
    if (n !== typed) this.numInput.text = String(n);
    return n;
  }

  private onTick(): void {
    this.getTxt.text = String(JishouRule.rate * this.cut());
  }

  private onYes(): void {
    UserInfo.ins.btnSound();
    const n = this.cut();
    if (n > 0) SocketMgr.send(MsgEnum.DHxianshi, { num: n });
    GameMgr.closePopThis(this);
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
