// Batch forging: many pieces of one recipe from low-quality materials at once, sold on the spot for spirit stones and experience.
import { BatchMakeViewUI } from '../../ui/scenes';
import { Box } from '../../engine/ui/Box';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { Event } from '../../engine/Event';
import { GameMgr } from '../../core/GameMgr';
import { MsgEnum } from '../../protocol/MsgEnum';
import { PublicTool } from '../../core/PublicTool';
import { SocketMgr } from '../../core/SocketMgr';
import { UserInfo } from '../../core/UserInfo';
import { ctl } from '../../core/ctl';
import type { OpenOptions } from '../../core/screen';
import type { MakeOdds } from '../../core/tool/CraftTool';
import type { ItemId } from '../../protocol/records';
import { CountComp } from '../../gongyong/CountComp';
import { title } from '../../gongyong/title';
import { CailiaoComp } from './CailiaoComp';
import { MakeCount } from './MakeCount';
import { MaterialRow } from './MaterialRow';
import { ProgressBox } from './ProgressBox';
import { WorkshopNav } from './workshopNav';
import { FORGING_LOOK, isOk, isRec, isRunning, num, showLevel, showRecipeButton, tipFailure, warnOnce, workshopOf } from './workshop';

/** Highest material quality batch forging takes. */
const BATCH_PZ = 3;

export class BatchMakeView extends BatchMakeViewUI {
  static readonly Rule: string = [
    '绿色和蓝色材料可以批量炼制装备。',
    '批量炼制的装备会立即出售，同时提升炼器等级。',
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
  readonly clBox = ctl(this, 'clBox', Box);
  readonly cailiao1 = ctl(this, 'clBox.cailiao1', CailiaoComp);
  readonly cailiao2 = ctl(this, 'clBox.cailiao2', CailiaoComp);
  readonly countComp = ctl(this, 'clBox.countComp', CountComp);
  readonly makeBtn = ctl(this, 'clBox.makeBtn', Button);
  clickEnable = true;
  readonly row = new MaterialRow({
    slots: [this.cailiao1, this.cailiao2],
    pzBox: this.pzBox,
    popName: 'lqPop',
    emptyTip: '请选择器方',
    maxPz: BATCH_PZ,
  });
  private readonly stepper = new MakeCount(this.countComp, this.row, (n) => this.setMakeNum(n));
  private readonly nav = new WorkshopNav(this, this.navBox, 3);

  constructor() {
    super();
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

  onOpen(): void {
    this.addAllEvent();
    this.title.onTitle('lianqi', 1);
    this.clickEnable = true;
    this.showInfo();
  }

  onClose(): void {
    this.removeAllEvent();
    this.stepper.close();
  }

  private addAllEvent(): void {
    this.title.addEvent();
    this.row.addEvent();
    this.nav.addEvent();
    GameMgr.on('QifangPop', this, this.onQifangPop);
    GameMgr.on('ClSelectPop', this, this.onClSelectPop);
    GameMgr.on(MsgEnum.batchMake, this, this.onBatchMake);
    this.selectBtn.on(Event.CLICK, this, this.onSelectBtn);
    this.makeBtn.on(Event.CLICK, this, this.onMakeBtn);
    this.ruleBtn.on(Event.CLICK, this, this.onRuleBtn);
  }

  private removeAllEvent(): void {
    this.title.removeEvent();
    this.row.removeEvent();
    this.nav.removeEvent();
    GameMgr.off('QifangPop', this, this.onQifangPop);
    GameMgr.off('ClSelectPop', this, this.onClSelectPop);
    GameMgr.off(MsgEnum.batchMake, this, this.onBatchMake);
    this.selectBtn.off(Event.CLICK, this, this.onSelectBtn);
    this.makeBtn.off(Event.CLICK, this, this.onMakeBtn);
    this.ruleBtn.off(Event.CLICK, this, this.onRuleBtn);
  }

  // ---- display --------------------------------------------------------------------------------

  showInfo(): void {
    const w = workshopOf('lianqi');
    showLevel(this.lvTxt, this.progressBox, w, true);
    if (isRunning(w)) {
      // The forge's timed make is shown, and nothing here can be used meanwhile.
      this.setPf(w.peifang ?? 0, false);
      this.row.showRunning(Array.isArray(w.cailiao) ? [w.cailiao[0], w.cailiao[1], 0] : []);
      this.row.refreshOdds();
      this.clBox.visible = false;
    } else {
      this.setPf(0);
      this.clBox.visible = true;
    }
    SocketMgr.send(MsgEnum.compareTime);
  }

  setPf(id: ItemId, fill = true): void {
    this.row.setRecipe(id);
    this.row.makeNum = 1;
    const pf = this.row.pfId;
    if (pf) {
      if (fill) this.row.batchFill();
      this.stepper.arm();
      this.countComp.setInfo(1, this.row.mostUnits(), 1);
    } else {
      this.stepper.clear();
    }
    showRecipeButton(this.selectBtn, this.nameTxt, pf, FORGING_LOOK);
    this.row.refreshOdds();
  }

  /** A new count: the needs follow; the odds stay those of one piece. */
  setMakeNum(n: number): void {
    this.stepper.take(n);
    this.refreshOneOdds();
  }

  private refreshOneOdds(): void {
    const n = this.row.makeNum;
    this.row.makeNum = 1;
    this.row.refreshOdds();
    this.row.makeNum = n;
  }

  // ---- controls -------------------------------------------------------------------------------

  private onSelectBtn(): void {
    if (isRunning(workshopOf('lianqi'))) return;
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'QifangPop', mask: true, data: { maxPz: BATCH_PZ } });
  }

  private onQifangPop(d: unknown): void {
    if (!isRec(d) || !d.select) return;
    this.setPf(d.select);
  }

  private onClSelectPop(d: unknown): void {
    const n = this.row.makeNum;
    this.row.makeNum = 1;
    const changed = this.row.onClSelect(d);
    this.row.makeNum = n;
    if (!changed) return;
    this.stepper.follow(n);
  }

  private onMakeBtn(): void {
    if (!this.clickEnable) return;
    UserInfo.ins.btnSound();
    const pf = this.row.pfId;
    if (!pf) return void GameMgr.showTip('请选择器方');
    const n = this.row.makeNum;
    const most = this.row.mostUnits();
    if (most <= 0 || most < n) return void GameMgr.showTip('炼制材料不足');
    this.clickEnable = false;
    SocketMgr.send(MsgEnum.batchMake, { pf, cl: [this.cailiao1.djId || 0, this.cailiao2.djId || 0, 0], num: n });
  }

  private onBatchMake(d: unknown): void {
    if (isOk(d)) {
      if (Array.isArray(d.del)) PublicTool.DeleteWuPin(d.del);
      else if (d.del !== undefined) warnOnce('batch:del', 'batchMake: consumed items are not a list; bag kept');
      const w = UserInfo.user?.lianqi;
      if (isRec(w)) {
        if (d.exp !== undefined) w.exp = num(d.exp, num(w.exp));
        if (d.lv !== undefined) w.lv = num(d.lv, num(w.lv, 1));
      }
      GameMgr.showTip('灵石+' + num(d.addNum));
      GameMgr.showTip('炼器经验+' + num(d.addExp));
      showLevel(this.lvTxt, this.progressBox, workshopOf('lianqi'), true);
      this.setPf(0);
    } else tipFailure(d);
    this.clickEnable = true;
  }

  private onRuleBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'PublicRulePop', mask: true, data: { content: BatchMakeView.Rule } });
  }
}
