// The pill furnace: pick a learned alchemy recipe, herbs, a count and fragments, brew on the server clock, collect the pills.
import { liandanHomeUI } from '../../ui/scenes';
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
import type { OpenOptions } from '../../core/screen';
import type { MakeOdds } from '../../core/tool/CraftTool';
import type { ItemId } from '../../protocol/records';
import { CountComp } from '../../gongyong/CountComp';
import { title } from '../../gongyong/title';
import { CailiaoComp } from './CailiaoComp';
import { CollectButton } from './CollectButton';
import { MakeCount } from './MakeCount';
import { MaterialRow } from './MaterialRow';
import { ProgressBox } from './ProgressBox';
import { StateBox } from './StateBox';
import { ALCHEMY_LOOK, PIECE_ID, isOk, isRec, isRunning, num, showLevel, showRecipeButton, tipFailure, workshopOf } from './workshop';

export class liandanHome extends liandanHomeUI {
  static readonly rule: string = [
    '炼丹可提升炼丹熟练度，熟练度满后炼丹等级提升一阶。',
    '炼丹等级越高，每次炼制所需的时间越长。',
    '所用材料的品阶决定炼出丹药的品阶。',
    '选择丹方后可查看所需材料的种类和数量。',
    '炼制时优先使用品阶最高的材料，也可以手动更换。',
    '丹药炼制倒计时期间无法开始新的炼制。',
  ].join('\n');

  override lo: OpenOptions | null = null;
  readonly title = ctl(this, 'title', title);
  readonly ruleBtn = ctl(this, 'ruleBtn', Button);
  readonly selectBtn = ctl(this, 'selectBtn', Button);
  readonly nameTxt = ctl(this, 'nameTxt', Label);
  readonly lvTxt = ctl(this, 'lvTxt', Label);
  readonly progressBox = ctl(this, 'progressBox', ProgressBox);
  readonly pzBox = ctl(this, 'pzBox', Box);
  readonly stateBox = ctl(this, 'stateBox', StateBox);
  readonly clBox = ctl(this, 'clBox', Box);
  readonly cailiao1 = ctl(this, 'clBox.cailiao1', CailiaoComp);
  readonly cailiao2 = ctl(this, 'clBox.cailiao2', CailiaoComp);
  readonly cailiao3 = ctl(this, 'clBox.cailiao3', CailiaoComp);
  readonly countComp = ctl(this, 'clBox.countComp', CountComp);
  readonly timeTxt = ctl(this, 'clBox.timeTxt', Label);
  readonly makeBtn = ctl(this, 'clBox.makeBtn', Button);
  readonly pieceId = PIECE_ID;
  clickEnable = true;
  readonly row = new MaterialRow({
    slots: [this.cailiao1, this.cailiao2],
    piece: this.cailiao3,
    pzBox: this.pzBox,
    popName: 'ldPop',
    countName: 'ldCount',
    emptyTip: '请选择丹方',
  });
  private readonly stepper = new MakeCount(this.countComp, this.row, (n) => this.setMakeNum(n));
  private readonly collect = new CollectButton(this, this.stateBox, {
    kind: 'liandan',
    askName: 'cancelLd',
    askText: '炼制尚未结束，中断会导致当前一次失败，确定要中断吗？',
    collectMsg: MsgEnum.getLiandan,
    cancelMsg: MsgEnum.cancelLd,
  });

  constructor() {
    super();
    this.stateBox.getAllComp();
    this.countComp.init();
  }

  get pfId(): ItemId {
    return this.row.pfId;
  }
  get successArr(): MakeOdds {
    return this.row.successArr;
  }
  get _makeNum(): number {
    return this.row.makeNum;
  }
  get selectClComp(): CailiaoComp | null {
    return this.row.selectClComp;
  }

  onOpen(): void {
    this.addAllEvent();
    this.title.onTitle('ld', 1);
    this.clickEnable = true;
    this.showInfo();
  }

  onClose(): void {
    this.removeAllEvent();
    this.stepper.close();
    this.stateBox.stopTime();
  }

  private addAllEvent(): void {
    this.title.addEvent();
    this.row.addEvent();
    this.collect.addEvent();
    GameMgr.on('DanfangPop', this, this.onDanfangPop);
    GameMgr.on('ClSelectPop', this, this.onClSelectPop);
    GameMgr.on(MsgEnum.startLiandan, this, this.onStartLiandan);
    GameMgr.on(MsgEnum.getLiandan, this, this.onGetLiandan);
    GameMgr.on(MsgEnum.cancelLd, this, this.onCancelLd);
    this.selectBtn.on(Event.CLICK, this, this.onSelectBtn);
    this.makeBtn.on(Event.CLICK, this, this.onMakeBtn);
    this.ruleBtn.on(Event.CLICK, this, this.onRuleBtn);
  }

  private removeAllEvent(): void {
    this.title.removeEvent();
    this.row.removeEvent();
    this.collect.removeEvent();
    GameMgr.off('DanfangPop', this, this.onDanfangPop);
    GameMgr.off('ClSelectPop', this, this.onClSelectPop);
    GameMgr.off(MsgEnum.startLiandan, this, this.onStartLiandan);
    GameMgr.off(MsgEnum.getLiandan, this, this.onGetLiandan);
    GameMgr.off(MsgEnum.cancelLd, this, this.onCancelLd);
    this.selectBtn.off(Event.CLICK, this, this.onSelectBtn);
    this.makeBtn.off(Event.CLICK, this, this.onMakeBtn);
    this.ruleBtn.off(Event.CLICK, this, this.onRuleBtn);
  }

  // ---- display --------------------------------------------------------------------------------

  showInfo(): void {
    const w = workshopOf('liandan');
    showLevel(this.lvTxt, this.progressBox, w, false);
    if (isRunning(w)) {
      this.setPf(w.peifang ?? 0, true);
      this.clBox.visible = false;
      this.stateBox.showMake({ start: w.start, end: w.end, num: Math.max(1, num(w.num, 1)) });
    } else {
      this.setPf(0);
      this.clBox.visible = true;
      this.stateBox.showMake(null);
    }
    SocketMgr.send(MsgEnum.compareTime);
  }

  /** Takes a recipe; `running` shows the brew under way with its own materials, count and fragments. */
  setPf(id: ItemId, running = false): void {
    this.row.setRecipe(id);
    if (this.row.pfId) {
      this.stepper.arm();
      if (running) {
        const w = workshopOf('liandan');
        const n = Math.max(1, Math.floor(num(w.num, 1)));
        this.row.makeNum = n;
        this.row.showRunning(w.cailiao);
        this.countComp.setInfo(1, n, n);
      } else {
        this.row.makeNum = 1;
        this.row.autoFill();
        this.countComp.setInfo(1, this.row.mostUnits(), 1);
      }
    } else {
      this.row.makeNum = 1;
      this.stepper.clear();
    }
    showRecipeButton(this.selectBtn, this.nameTxt, this.row.pfId, ALCHEMY_LOOK);
    this.writeTime();
    this.row.refreshOdds();
  }

  private writeTime(): void {
    const time = this.row.pfId ? num(this.row.pfInfo?.time) * this.row.makeNum : 0;
    this.timeTxt.text = '炼制时间：' + TimeTool.timeToHMS(time);
  }

  /** A new count: needs, time and odds follow; fragments beyond certainty are cut. */
  setMakeNum(n: number): void {
    this.stepper.take(n);
    this.writeTime();
    this.row.refreshOdds();
    this.row.cutFragments();
  }

  // ---- controls -------------------------------------------------------------------------------

  private onSelectBtn(): void {
    if (isRunning(workshopOf('liandan'))) return;
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'DanfangPop', mask: true });
  }

  private onDanfangPop(d: unknown): void {
    if (!isRec(d) || !d.select) return;
    this.setPf(d.select);
  }

  private onClSelectPop(d: unknown): void {
    if (!this.row.onClSelect(d)) return;
    this.stepper.follow(this.row.makeNum);
  }

  private onMakeBtn(): void {
    UserInfo.ins.btnSound();
    if (!this.clickEnable) return;
    const pf = this.row.pfId;
    if (!pf) return void GameMgr.showTip('请选择丹方');
    this.clickEnable = false;
    SocketMgr.send(MsgEnum.startLiandan, {
      pf,
      cl: [this.cailiao1.djId || 0, this.cailiao2.djId || 0, this.row.fragments],
      num: this.row.makeNum,
    });
  }

  private onStartLiandan(d: unknown): void {
    if (isOk(d)) this.showInfo();
    else tipFailure(d);
    this.clickEnable = true;
  }

  private onGetLiandan(d: unknown): void {
    if (isOk(d)) {
      GameMgr.openPop({ class: 'PublicRewardPop', mask: true, data: { reward: Array.isArray(d.result) ? d.result : [] } });
      this.showInfo();
    } else tipFailure(d);
    this.clickEnable = true;
  }

  private onCancelLd(d: unknown): void {
    if (isOk(d)) {
      this.showInfo();
      GameMgr.showTip('中断成功，剩余材料已返还');
    } else tipFailure(d);
    this.clickEnable = true;
  }

  private onRuleBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'PublicRulePop', mask: true, data: { content: liandanHome.rule } });
  }
}
