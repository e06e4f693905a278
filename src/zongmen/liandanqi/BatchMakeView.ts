// Batch forging: many pieces of one recipe from low-quality materials at once, sold on the spot for spirit stones and experience.
import { BatchMakeViewUI } from '../../ui/scenes';
import { GameMgr } from '../../core/GameMgr';
import { MsgEnum } from '../../protocol/MsgEnum';
import { PublicTool } from '../../core/PublicTool';
import { UserInfo } from '../../core/UserInfo';
import { ctl } from '../../core/ctl';
import type { OpenOptions } from '../../core/screen';
import type { ItemId } from '../../protocol/records';
import { CountComp } from '../../gongyong/CountComp';
import { MakeCount } from './MakeCount';
import { MakingView } from './MakingView';
import { MaterialRow } from './MaterialRow';
import { FORGING_LOOK, isRec, num, warnOnce, type WorkshopInfo } from './workshop';

/** Highest material quality batch forging takes. */
const BATCH_PZ = 3;

const RULE = [
  '绿色和蓝色材料可以批量炼制装备。',
  '批量炼制的装备会立即出售，同时提升炼器等级。',
].join('\n');

export class BatchMakeView extends MakingView(BatchMakeViewUI, {
  kind: 'lianqi',
  titleKey: 'lianqi',
  titleFlag: 1,
  tab: 3,
  rule: RULE,
  recipePop: 'QifangPop',
  recipeData: { maxPz: BATCH_PZ },
  look: FORGING_LOOK,
  startMsg: MsgEnum.batchMake,
}) {
  static readonly Rule: string = RULE;

  override lo: OpenOptions | null = null;
  readonly countComp = ctl(this, 'clBox.countComp', CountComp);
  readonly row = new MaterialRow({
    slots: [this.cailiao1, this.cailiao2],
    pzBox: this.pzBox,
    popName: 'lqPop',
    emptyTip: '请选择器方',
    maxPz: BATCH_PZ,
  });
  private readonly stepper = new MakeCount(this.countComp, this.row, (n) => this.setMakeNum(n));

  constructor() {
    super();
    this.countComp.init();
  }

  protected override closed(): void {
    this.stepper.close();
  }

  // ---- display --------------------------------------------------------------------------------

  /** The forge's timed make is shown, and nothing here can be used meanwhile. */
  protected showRunning(w: WorkshopInfo): void {
    this.setPf(w.peifang ?? 0, false);
    this.row.showRunning(Array.isArray(w.cailiao) ? [w.cailiao[0], w.cailiao[1], 0] : []);
    this.row.refreshOdds();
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
    this.showRecipe();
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

  /** The materials are read for one piece; the count follows what they allow. */
  protected override onClSelectPop(d: unknown): boolean {
    const n = this.row.makeNum;
    this.row.makeNum = 1;
    const changed = super.onClSelectPop(d);
    this.row.makeNum = n;
    if (changed) this.stepper.follow(n);
    return changed;
  }

  protected onMakeBtn(): void {
    if (!this.clickEnable) return;
    UserInfo.ins.btnSound();
    const pf = this.row.pfId;
    if (!pf) return void GameMgr.showTip('请选择器方');
    const n = this.row.makeNum;
    const most = this.row.mostUnits();
    if (most <= 0 || most < n) return void GameMgr.showTip('炼制材料不足');
    this.startMake(pf, { num: n });
  }

  /** The pieces are sold at once: the workshop's experience and level follow, and the row is cleared. */
  protected override onStart(d: unknown): void {
    this.answered(d, (r) => {
      if (Array.isArray(r.del)) PublicTool.DeleteWuPin(r.del);
      else if (r.del !== undefined) warnOnce('batch:del', 'batchMake: consumed items are not a list; bag kept');
      const w = UserInfo.user?.lianqi;
      if (isRec(w)) {
        if (r.exp !== undefined) w.exp = num(r.exp, num(w.exp));
        if (r.lv !== undefined) w.lv = num(r.lv, num(w.lv, 1));
      }
      GameMgr.showTip('灵石+' + num(r.addNum));
      GameMgr.showTip('炼器经验+' + num(r.addExp));
      this.showLevel();
      this.setPf(0);
    });
  }
}
