// The sword tomb: the free, single and ten draws (tokens or Shenshi), the draw animation and reveal, the score exchange.
import { JianzhongViewUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Clip } from '../engine/ui/Clip';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { TableMgr } from '../core/TableMgr';
import { CurrencyType } from '../core/enums';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { GetSwordClip } from './GetSwordClip';
import { SwordGuide } from './SwordGuide';
import { TOKEN_ID } from './swordTypes';
import { itemIcon } from './swordArt';
import { feijian, heldCount, isOk, num } from './swordTable';
import { headerClose, headerOpen } from '../gongyong/viewHeader';

/** Points of one score exchange. */
const SCORE_STEP = 1000;
const TEN = 10;

/**
 * A draw passes from event to event: a button asks through the confirm popup, the answer sends the
 * request, the reply starts the clip, the clip's end opens the reveal, and closing the reveal
 * refreshes score, tokens and buttons. The score exchange skips the confirm and the clip but ends
 * in the same reveal.
 */
export class JianzhongView extends JianzhongViewUI {
  /**
   * Shown as it stands by the rule popup; nothing in this class computes from the rates. The 1000
   * points in it repeat SCORE_STEP, so the two have to change together.
   */
  static readonly Rule =
    '1.每日可免费寻觅飞剑一次；\n' +
    '2.寻觅飞剑可消耗神石或剑冢令；\n' +
    '3.每次寻觅可获得10积分，积分每满1000可额外领取一柄天阶飞剑；\n' +
    '4.领取积分奖励需要购买造化玉碟；\n' +
    '黄阶下品飞剑概率：45.0%\n' +
    '玄阶下品飞剑概率：30.0%\n' +
    '地阶下品飞剑概率：18.0%\n' +
    '天阶下品飞剑概率：6.0%\n' +
    '仙阶下品飞剑概率：1.0%';

  override lo: OpenOptions | null = null;
  readonly tokenId = TOKEN_ID;
  readonly freeBtn = ctl(this, 'freeBtn', Button);
  readonly oneBtn = ctl(this, 'oneBtn', Button);
  readonly tenBtn = ctl(this, 'tenBtn', Button);
  readonly tokenTxt = ctl(this, 'tokenTxt', Label);
  readonly barImg = ctl(this, 'barImg', Image);
  readonly barBg = ctl(this, 'barBg', Image);
  readonly scoreTxt = ctl(this, 'scoreTxt', Label);
  readonly cp = ctl(this, 'cp', Clip);
  readonly rewardBtn = ctl(this, 'rewardBtn', Button);
  readonly allBtn = ctl(this, 'allBtn', Button);
  readonly ruleBtn = ctl(this, 'ruleBtn', Button);
  readonly scoreBtn = ctl(this, 'scoreBtn', Image);
  readonly clipBox = ctl(this, 'clipBox', GetSwordClip);
  /**
   * False from the confirmed draw until its reply, so the three draw buttons open no second
   * question meanwhile. onOpen sets it back to true, since a reply that arrives after onClose
   * finds no listener here to do so.
   */
  clickEnable = true;
  /** The last successful draw reply, revealed when the animation has played. */
  reply: Record<string, any> | null = null;
  /** The count of the draw being confirmed: 1 or 10. */
  pendingCount = 1;
  /** Set once a reveal opened here closed: the draw buttons no longer advance the tutorial. */
  guideOver = false;
  /** The currency each paid button offers: the token or Shenshi. */
  readonly hbType = new Map<Button, number>();

  onOpen(): void {
    this.addAllEvent();
    headerOpen(this, 'jianzhong');
    this.clipBox.visible = false;
    this.showScore();
    this.showToken();
    this.showButtons();
    this.clickEnable = true;
    if (SwordGuide.start) SwordGuide.showNext();
  }

  /**
   * Listeners come off before the clip stops, so a clip cut short can't reach onClipPlayed and
   * open the reveal after closing.
   */
  onClose(): void {
    this.removeAllEvent();
    headerClose(this);
    this.clipBox.stop();
    this.clipBox.visible = false;
  }

  private addAllEvent(): void {
    GameMgr.on(MsgEnum.getSword, this, this.onGetSword);
    GameMgr.on(MsgEnum.exchangeSword, this, this.onExchange);
    GameMgr.on('PublicBtnPop', this, this.onConfirm);
    GameMgr.on('SwordRewardPop', this, this.onRevealClosed);
    this.clipBox.on(Event.COMPLETE, this, this.onClipPlayed);
    this.freeBtn.on(Event.CLICK, this, this.onFreeBtn);
    this.oneBtn.on(Event.CLICK, this, this.onOneBtn);
    this.tenBtn.on(Event.CLICK, this, this.onTenBtn);
    this.rewardBtn.on(Event.CLICK, this, this.onRewardBtn);
    this.allBtn.on(Event.CLICK, this, this.onAllBtn);
    this.ruleBtn.on(Event.CLICK, this, this.onRuleBtn);
  }

  /**
   * Mirrors addAllEvent pair for pair; one left out here would stay registered after closing.
   */
  private removeAllEvent(): void {
    GameMgr.off(MsgEnum.getSword, this, this.onGetSword);
    GameMgr.off(MsgEnum.exchangeSword, this, this.onExchange);
    GameMgr.off('PublicBtnPop', this, this.onConfirm);
    GameMgr.off('SwordRewardPop', this, this.onRevealClosed);
    this.clipBox.off(Event.COMPLETE, this, this.onClipPlayed);
    this.freeBtn.off(Event.CLICK, this, this.onFreeBtn);
    this.oneBtn.off(Event.CLICK, this, this.onOneBtn);
    this.tenBtn.off(Event.CLICK, this, this.onTenBtn);
    this.rewardBtn.off(Event.CLICK, this, this.onRewardBtn);
    this.allBtn.off(Event.CLICK, this, this.onAllBtn);
    this.ruleBtn.off(Event.CLICK, this, this.onRuleBtn);
  }

  // ---- display --------------------------------------------------------------------------

  private get free(): number {
    return num(feijian()?.free);
  }

  private get score(): number {
    return Math.max(0, num(feijian()?.score));
  }

  /** The free button replaces the single one while a free draw is left; each paid button offers tokens when enough are held. */
  private showButtons(): void {
    const free = this.free > 0;
    this.freeBtn.visible = free;
    this.oneBtn.visible = !free;
    // With 10 tokens both buttons offer tokens; with 9 the single draw offers a token and the ten
    // draw Shenshi; with none both offer Shenshi.
    const t = heldCount(TOKEN_ID);
    this.offer(this.oneBtn, t >= 1 ? TOKEN_ID : CurrencyType.Shenshi);
    this.offer(this.tenBtn, t >= TEN ? TOKEN_ID : CurrencyType.Shenshi);
  }

  /**
   * Keeps the icon and the question in step: onOneBtn and onTenBtn read the currency from the map
   * rather than count tokens again. The request itself carries just the draw count.
   */
  private offer(btn: Button, id: number): void {
    this.hbType.set(btn, id);
    ctl(btn, 'icon', Image).skin = itemIcon(TableMgr.getSimpleInfo(id));
  }

  private showScore(): void {
    const s = this.score;
    // The bar is capped at full width while the text shows the whole score: 250 points fill a
    // quarter; 2300 fill it all, read 2300/1000 and label the button 领2次.
    this.barImg.width = Math.floor(Math.min(1, s / SCORE_STEP) * this.barBg.width);
    const n = Math.floor(s / SCORE_STEP);
    this.rewardBtn.label = n > 0 ? '领' + n + '次' : '领取';
    this.cp.visible = n > 0;
    if (n > 0) this.cp.play();
    else this.cp.stop();
    this.scoreTxt.text = s + '/' + SCORE_STEP;
  }

  private showToken(): void {
    this.tokenTxt.text = String(heldCount(TOKEN_ID));
  }

  // ---- drawing --------------------------------------------------------------------------

  private onFreeBtn(): void {
    UserInfo.ins.btnSound();
    if (!this.clickEnable) return;
    // The button's visibility is refreshed only on opening and after a reveal, so the count is
    // checked again at the press.
    if (this.free <= 0) {
      GameMgr.showTip('免费次数已使用，请明天再来');
      return;
    }
    this.confirm(1, '是否要免费抽取一次飞剑？');
    this.guideStep();
  }

  private onOneBtn(): void {
    UserInfo.ins.btnSound();
    if (!this.clickEnable) return;
    const shenshi = this.hbType.get(this.oneBtn) !== TOKEN_ID;
    this.confirm(1, shenshi ? '是否要消耗300神石抽取一次飞剑？' : '是否要消耗1枚剑冢令抽取一次飞剑？');
    this.guideStep();
  }

  private onTenBtn(): void {
    UserInfo.ins.btnSound();
    if (!this.clickEnable) return;
    const shenshi = this.hbType.get(this.tenBtn) !== TOKEN_ID;
    this.confirm(TEN, shenshi ? '是否要消耗2700神石抽取十次飞剑？' : '是否要消耗10枚剑冢令抽取十次飞剑？');
  }

  /**
   * The popup's answer brings back a key and a choice but no count, so pendingCount holds it until
   * onConfirm sends it. The name jzPop is the key that the answer is matched by.
   */
  private confirm(count: number, content: string): void {
    this.pendingCount = count;
    GameMgr.openPop({ class: 'PublicBtnPop', data: { content }, mask: true, name: 'jzPop' });
  }

  private guideStep(): void {
    if (SwordGuide.start && !this.guideOver) SwordGuide.showNext();
  }

  private onConfirm(d: { key?: string; select?: number } | undefined): void {
    // An answer under another key belongs to another question. A select of 0 sends nothing and
    // leaves the buttons enabled.
    if (d?.key !== 'jzPop' || !num(d.select)) return;
    this.clickEnable = false;
    SocketMgr.send(MsgEnum.getSword, this.pendingCount);
    // The tutorial comes back at the sword view once the reveal is over.
    if (SwordGuide.start) SwordGuide.removeGuide();
  }

  private onGetSword(d: any): void {
    // Unlocked before the result is looked at, so a refused draw can be tried again.
    this.clickEnable = true;
    if (!isOk(d)) {
      GameMgr.showTip(d?.msg);
      // The tutorial would lead on to wearing the sword this draw did not bring: it ends here.
      if (SwordGuide.start) SwordGuide.stopGuide();
      return;
    }
    // Stored before play() because onClipPlayed takes the rewards from here when the clip ends.
    this.reply = d;
    this.clipBox.visible = true;
    this.clipBox.play();
  }

  private onClipPlayed(): void {
    this.clipBox.visible = false;
    // A reply without a reward array still opens the reveal, with an empty list, so the refresh on
    // its closing still runs.
    const reward = Array.isArray(this.reply?.reward) ? this.reply!.reward : [];
    GameMgr.openPop({ class: 'SwordRewardPop', data: { reward }, mask: true, name: 'srPop' });
  }

  /**
   * Draw and exchange both open their reveal as srPop, so this refresh serves both. The numbers
   * wait until now, so a draw's new score and tokens do not show ahead of its swords.
   */
  private onRevealClosed(d: { key?: string } | undefined): void {
    if (d?.key !== 'srPop') return;
    this.showScore();
    this.showToken();
    this.showButtons();
    this.guideOver = true;
  }

  // ---- score exchange -------------------------------------------------------------------

  private onRewardBtn(): void {
    UserInfo.ins.btnSound();
    // One full step is enough: 999 stops here, 1000 goes on to the purchase check. The request
    // names no amount, even when the button shows several claims.
    if (this.score < SCORE_STEP) {
      GameMgr.showTip('积分不足，无法领取');
      return;
    }
    if (num(UserInfo.user?.zaohua?.buy) !== 1) {
      GameMgr.showTip('购买造化玉碟后可领取');
      return;
    }
    SocketMgr.send(MsgEnum.exchangeSword);
  }

  private onExchange(d: any): void {
    if (!isOk(d)) {
      GameMgr.showTip(d?.msg);
      return;
    }
    const reward = Array.isArray(d.arr) ? d.arr : [];
    GameMgr.openPop({ class: 'SwordRewardPop', data: { reward }, mask: true, name: 'srPop' });
  }

  private onAllBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'SwordAtlasPop', data: { use: -1 }, mask: true });
  }

  private onRuleBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'PublicRulePop', data: { content: JianzhongView.Rule }, mask: true });
  }
}
