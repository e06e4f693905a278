// The header of full-screen views: back button, title picture and two currency counters with their tooltips.
import { titleUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Event } from '../engine/Event';
import { log } from '../engine/log';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { TableMgr } from '../core/TableMgr';
import { PublicTool } from '../core/PublicTool';
import { MsgEnum } from '../protocol/MsgEnum';
import { CurrencyType } from '../core/enums';
import { ctl } from '../core/ctl';
import { PublicTweenPop } from './PublicTweenPop';
import { currencyIconPath } from './itemArt';

/** Title keys name a picture: plain words only. */
const TITLE_KEY = /^[A-Za-z0-9_-]{1,64}$/;

export class title extends titleUI {
  readonly backBtn = ctl(this, 'backBtn', Button);
  /** The title picture (the scene names it "title"). */
  readonly titleImg = ctl(this, 'title', Image);
  readonly icon1 = ctl(this, 'icon1', Image);
  readonly txt1 = ctl(this, 'txt1', Label);
  readonly icon2 = ctl(this, 'icon2', Image);
  readonly txt2 = ctl(this, 'txt2', Label);
  private _huobi1: number = CurrencyType.Lingshi;
  private _huobi2: number = CurrencyType.Shenshi;

  constructor() {
    super();
    // Every header ever made follows the purse, so cached views are right when shown again.
    GameMgr.on(MsgEnum.updateHuobi, this, this.onHuoBi);
    this.onHuoBi();
  }

  get huobi1(): number {
    return this._huobi1;
  }
  set huobi1(id: number) {
    this._huobi1 = id;
    this.onHuoBi();
  }

  get huobi2(): number {
    return this._huobi2;
  }
  set huobi2(id: number) {
    this._huobi2 = id;
    this.onHuoBi();
  }

  /** Key 0 hides the title picture; a true flag makes the second counter show Gongxian from now on. */
  onTitle(key: number | string, flag: number | boolean = 0): void {
    const k = key === undefined || key === null ? '' : String(key);
    if (k === '' || k === '0') {
      this.titleImg.visible = false;
    } else if (!TITLE_KEY.test(k)) {
      log.warn(`title: title key "${k.slice(0, 40)}" is not a plain name; picture hidden`);
      this.titleImg.visible = false;
    } else {
      this.titleImg.skin = 'comp/titleName/' + k + '.png';
      this.titleImg.visible = true;
    }
    if (flag) this._huobi2 = CurrencyType.Gongxian;
    this.onHuoBi();
  }

  /** Shows both counters' icons and the amounts held. */
  onHuoBi(): void {
    this.icon1.skin = currencyIconPath(this._huobi1);
    this.txt1.text = String(PublicTool.getHuobiNum(this._huobi1));
    this.icon2.skin = currencyIconPath(this._huobi2);
    this.txt2.text = String(PublicTool.getHuobiNum(this._huobi2));
  }

  /** (Re)subscribes the back button and the counters; safe to call again. */
  addEvent(): void {
    this.removeEvent();
    this.backBtn.on(Event.CLICK, this, this.onBack);
    this.txt1.on(Event.CLICK, this, this.onTxt1);
    this.txt2.on(Event.CLICK, this, this.onTxt2);
  }

  /** Unsubscribes them and closes a currency tooltip still shown. */
  removeEvent(): void {
    this.backBtn.off(Event.CLICK, this, this.onBack);
    this.txt1.off(Event.CLICK, this, this.onTxt1);
    this.txt2.off(Event.CLICK, this, this.onTxt2);
    GameMgr.closePop(PublicTweenPop);
  }

  private onBack(): void {
    UserInfo.ins.btnSound();
    GameMgr.backView();
  }

  private onTxt1(): void {
    this.showCurrencyTip(this._huobi1);
  }

  private onTxt2(): void {
    this.showCurrencyTip(this._huobi2);
  }

  private showCurrencyTip(id: number): void {
    const row = TableMgr.getSimpleInfo(id);
    if (!row) {
      log.warn(`title: no item row for currency ${id}; no tooltip`);
      return;
    }
    GameMgr.openPop({ class: PublicTweenPop, data: { content: (row.name ?? '') + ':' + (row.desc ?? '') } });
  }
}
