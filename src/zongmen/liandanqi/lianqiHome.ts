// The forge: pick a learned forging recipe, materials and fragments, forge on the server clock, collect, sign a top piece.
import { lianqiHomeUI } from '../../ui/scenes';
import { Box } from '../../engine/ui/Box';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { Event } from '../../engine/Event';
import { GameMgr } from '../../core/GameMgr';
import { MsgEnum } from '../../protocol/MsgEnum';
import { SocketMgr } from '../../core/SocketMgr';
import { TimeTool } from '../../core/TimeTool';
import { UserInfo } from '../../core/UserInfo';
import { ctl } from '../../core/ctl';
import type { EquipItem } from '../../core/itemTypes';
import type { OpenOptions } from '../../core/screen';
import type { MakeOdds } from '../../core/tool/CraftTool';
import type { ItemId } from '../../protocol/records';
import { title } from '../../gongyong/title';
import { CailiaoComp } from './CailiaoComp';
import { CollectButton } from './CollectButton';
import { LianqiGuide } from './LianqiGuide';
import { MaterialRow } from './MaterialRow';
import { ProgressBox } from './ProgressBox';
import { StateBox } from './StateBox';
import { WorkshopNav } from './workshopNav';
import { FORGING_LOOK, PIECE_ID, isOk, isRec, isRunning, num, showLevel, showRecipeButton, tipFailure, warnOnce, workshopOf } from './workshop';
import { replyCode } from '../../core/push/util';

/** The quality whose pieces can be signed. */
const TOP_QUALITY = 5;
/** The sign answer's code that asks for another motto. */
const SIGN_AGAIN = 4;

export class lianqiHome extends lianqiHomeUI {
  static readonly rule: string = [
    '炼器可提升炼器熟练度，熟练度满后炼器等级提升一阶。',
    '炼器等级越高，每次炼制所需的时间越长。',
    '所用材料的品质越高，炼出极品装备的几率越大。',
    '添加大道碎片可进一步提升极品几率，最高可达100%。',
    '大道碎片为可选材料，不添加也能正常炼制。',
    '炼制倒计时期间无法炼制其他装备。',
    '炼制完成后，开始按钮将变为领取按钮。',
  ].join('\n');

  override lo: OpenOptions | null = null;
  readonly title = ctl(this, 'title', title);
  readonly ruleBtn = ctl(this, 'ruleBtn', Button);
  readonly selectBtn = ctl(this, 'selectBtn', Button);
  readonly nameTxt = ctl(this, 'nameTxt', Label);
  readonly lvTxt = ctl(this, 'lvTxt', Label);
  readonly progressBox = ctl(this, 'progressBox', ProgressBox);
  readonly pzBox = ctl(this, 'pzBox', Box);
  readonly navBox = ctl(this, 'navBox', Box);
  readonly stateBox = ctl(this, 'stateBox', StateBox);
  readonly clBox = ctl(this, 'clBox', Box);
  readonly cailiao1 = ctl(this, 'clBox.cailiao1', CailiaoComp);
  readonly cailiao2 = ctl(this, 'clBox.cailiao2', CailiaoComp);
  readonly cailiao3 = ctl(this, 'clBox.cailiao3', CailiaoComp);
  readonly timeTxt = ctl(this, 'clBox.timeTxt', Label);
  readonly makeBtn = ctl(this, 'clBox.makeBtn', Button);
  readonly pieceId = PIECE_ID;
  clickEnable = true;
  /** The piece collected last: the one a motto is written for. */
  resultZb: EquipItem | null = null;
  readonly row = new MaterialRow({
    slots: [this.cailiao1, this.cailiao2],
    piece: this.cailiao3,
    pzBox: this.pzBox,
    popName: 'lqPop',
    countName: 'lqCount',
    emptyTip: '请选择器方',
  });
  private readonly collect = new CollectButton(this, this.stateBox, {
    kind: 'lianqi',
    askName: 'cancelLq',
    askText: '炼制还未结束，中断会导致炼器失败，确定要中断吗？',
    collectMsg: MsgEnum.getLianqi,
    cancelMsg: MsgEnum.cancelLq,
  });
  private readonly nav = new WorkshopNav(this, this.navBox, 0);

  constructor() {
    super();
    this.stateBox.getAllComp();
  }

  get pfId(): ItemId {
    return this.row.pfId;
  }
  get successArr(): MakeOdds {
    return this.row.successArr;
  }

  onOpen(): void {
    this.addAllEvent();
    this.title.onTitle('lianqi', 1);
    this.resultZb = null;
    this.clickEnable = true;
    this.showInfo();
  }

  /** Shown again by going back (from the market): only the tutorial moves on. */
  onFrush(): void {
    if (LianqiGuide.start) LianqiGuide.showNext();
  }

  onClose(): void {
    this.removeAllEvent();
    this.stateBox.stopTime();
    LianqiGuide.leaveForge();
  }

  private addAllEvent(): void {
    this.title.addEvent();
    this.row.addEvent();
    this.collect.addEvent();
    this.nav.addEvent();
    GameMgr.on('QifangPop', this, this.onQifangPop);
    GameMgr.on('ClSelectPop', this, this.onClSelectPop);
    GameMgr.on('SignPop', this, this.onSignPop);
    GameMgr.on(MsgEnum.startLianqi, this, this.onStartLianqi);
    GameMgr.on(MsgEnum.getLianqi, this, this.onGetLianqi);
    GameMgr.on(MsgEnum.zbSign, this, this.onZbSign);
    GameMgr.on(MsgEnum.cancelLq, this, this.onCancelLq);
    this.selectBtn.on(Event.CLICK, this, this.onSelectBtn);
    this.makeBtn.on(Event.CLICK, this, this.onMakeBtn);
    this.ruleBtn.on(Event.CLICK, this, this.onRuleBtn);
  }

  private removeAllEvent(): void {
    this.title.removeEvent();
    this.row.removeEvent();
    this.collect.removeEvent();
    this.nav.removeEvent();
    GameMgr.off('QifangPop', this, this.onQifangPop);
    GameMgr.off('ClSelectPop', this, this.onClSelectPop);
    GameMgr.off('SignPop', this, this.onSignPop);
    GameMgr.off(MsgEnum.startLianqi, this, this.onStartLianqi);
    GameMgr.off(MsgEnum.getLianqi, this, this.onGetLianqi);
    GameMgr.off(MsgEnum.zbSign, this, this.onZbSign);
    GameMgr.off(MsgEnum.cancelLq, this, this.onCancelLq);
    this.selectBtn.off(Event.CLICK, this, this.onSelectBtn);
    this.makeBtn.off(Event.CLICK, this, this.onMakeBtn);
    this.ruleBtn.off(Event.CLICK, this, this.onRuleBtn);
  }

  // ---- display --------------------------------------------------------------------------------

  showInfo(): void {
    const w = workshopOf('lianqi');
    showLevel(this.lvTxt, this.progressBox, w, true);
    if (isRunning(w)) {
      this.setPf(w.peifang ?? 0, false);
      this.row.showRunning(w.cailiao);
      this.row.refreshOdds();
      this.clBox.visible = false;
      this.stateBox.showMake({ start: w.start, end: w.end, num: num(w.num, 1) });
    } else {
      this.setPf(0);
      this.clBox.visible = true;
      this.stateBox.showMake(null);
    }
    SocketMgr.send(MsgEnum.compareTime);
  }

  /** Takes a recipe: materials chosen by themselves (unless the running make's are shown), name, time and odds. */
  setPf(id: ItemId, auto = true): void {
    this.row.setRecipe(id);
    if (this.row.pfId && auto) this.row.autoFill();
    const pf = this.row.pfId;
    showRecipeButton(this.selectBtn, this.nameTxt, pf, FORGING_LOOK);
    this.timeTxt.text = pf ? '炼制时间：' + TimeTool.timeToHMS(num(this.row.pfInfo?.time)) : '炼制时间：00:00:00';
    this.row.refreshOdds();
  }

  // ---- controls -------------------------------------------------------------------------------

  private onSelectBtn(): void {
    if (isRunning(workshopOf('lianqi'))) {
      // No recipe can be chosen now: the tutorial must not hold the player here.
      if (LianqiGuide.start) LianqiGuide.stopGuide();
      return;
    }
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'QifangPop', mask: true });
    if (LianqiGuide.start) LianqiGuide.showNext();
  }

  private onQifangPop(d: unknown): void {
    if (!isRec(d) || !d.select) return;
    this.setPf(d.select);
    if (LianqiGuide.start) LianqiGuide.showNext();
  }

  private onClSelectPop(d: unknown): void {
    this.row.onClSelect(d);
  }

  private onMakeBtn(): void {
    if (!this.clickEnable) return;
    UserInfo.ins.btnSound();
    const pf = this.row.pfId;
    if (!pf) {
      if (LianqiGuide.start) LianqiGuide.stopGuide();
      return void GameMgr.showTip('请选择器方');
    }
    this.clickEnable = false;
    SocketMgr.send(MsgEnum.startLianqi, { pf, cl: [this.cailiao1.djId || 0, this.cailiao2.djId || 0, this.row.fragments] });
    if (LianqiGuide.start) LianqiGuide.showNext();
  }

  private onStartLianqi(d: unknown): void {
    if (isOk(d)) this.showInfo();
    else tipFailure(d);
    this.clickEnable = true;
  }

  private onCancelLq(d: unknown): void {
    if (isOk(d)) this.showInfo();
    else tipFailure(d);
    this.clickEnable = true;
  }

  private onGetLianqi(d: unknown): void {
    if (isOk(d)) {
      const zb = isRec(d.zb) ? (d.zb as EquipItem) : null;
      this.resultZb = zb;
      if (!zb) warnOnce('lianqi:2011:zb', 'getLianqi: answer without the forged piece; nothing shown');
      else if (num(zb.pz) === TOP_QUALITY) this.openSign(zb);
      else GameMgr.openPop({ class: 'PublicRewardPop', mask: true, data: { reward: [zb] } });
      this.showInfo();
    } else tipFailure(d);
    this.clickEnable = true;
  }

  private openSign(zb: EquipItem): void {
    GameMgr.openPop({ class: 'SignPop', mask: true, name: 'sign', data: { zb } });
  }

  private onSignPop(d: unknown): void {
    if (!isRec(d) || num(d.select) !== 1 || !this.resultZb) return;
    SocketMgr.send(MsgEnum.zbSign, { zid: this.resultZb.zid, word: String(d.word ?? '') });
  }

  private onZbSign(d: unknown): void {
    if (isOk(d)) {
      if (this.resultZb) GameMgr.openPop({ class: 'PublicRewardPop', mask: true, data: { reward: [this.resultZb] } });
    } else {
      tipFailure(d);
      if (replyCode(d) === SIGN_AGAIN && this.resultZb) this.openSign(this.resultZb);
    }
    this.clickEnable = true;
  }

  private onRuleBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'PublicRulePop', mask: true, data: { content: lianqiHome.rule } });
  }
}
