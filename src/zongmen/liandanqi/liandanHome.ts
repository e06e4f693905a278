// The pill furnace: pick a learned alchemy recipe, herbs, a count and fragments, brew on the server clock, collect the pills.
import { liandanHomeUI } from '../../ui/scenes';
import { GameMgr } from '../../core/GameMgr';
import { MsgEnum } from '../../protocol/MsgEnum';
import { UserInfo } from '../../core/UserInfo';
import { ctl } from '../../core/ctl';
import type { OpenOptions } from '../../core/screen';
import type { ItemId } from '../../protocol/records';
import { CountComp } from '../../gongyong/CountComp';
import type { CailiaoComp } from './CailiaoComp';
import { MakeCount } from './MakeCount';
import { TimedMakingView } from './TimedMakingView';
import { ALCHEMY_LOOK, num, workshopOf, type WorkshopInfo } from './workshop';

const RULE = [
  '炼丹可提升炼丹熟练度，熟练度满后炼丹等级提升一阶。',
  '炼丹等级越高，每次炼制所需的时间越长。',
  '所用材料的品阶决定炼出丹药的品阶。',
  '选择丹方后可查看所需材料的种类和数量。',
  '炼制时优先使用品阶最高的材料，也可以手动更换。',
  '丹药炼制倒计时期间无法开始新的炼制。',
].join('\n');

/**
 * The shared brewing flow comes from TimedMakingView and is set up by these options. `popName` and
 * `countName` tie popup answers to this screen, so they must differ from the forge's names.
 */
export class liandanHome extends TimedMakingView(liandanHomeUI, {
  kind: 'liandan',
  titleKey: 'ld',
  titleFlag: 1,
  rule: RULE,
  recipePop: 'DanfangPop',
  look: ALCHEMY_LOOK,
  startMsg: MsgEnum.startLiandan,
  popName: 'ldPop',
  countName: 'ldCount',
  emptyTip: '请选择丹方',
  collect: {
    askName: 'cancelLd',
    askText: '炼制尚未结束，中断会导致当前一次失败，确定要中断吗？',
    collectMsg: MsgEnum.getLiandan,
    cancelMsg: MsgEnum.cancelLd,
  },
}) {
  static readonly rule: string = RULE;

  override lo: OpenOptions | null = null;
  readonly countComp = ctl(this, 'clBox.countComp', CountComp);
  /**
   * Works on the same row as the view and reports a new count through setMakeNum. It is declared
   * after countComp because field initialisers run in order and this one reads it.
   */
  private readonly stepper = new MakeCount(this.countComp, this.row, (n) => this.setMakeNum(n));

  constructor() {
    super();
    this.countComp.init();
  }

  get selectClComp(): CailiaoComp | null {
    return this.row.selectClComp;
  }

  protected override closed(): void {
    this.stepper.close();
    super.closed();
  }

  // ---- display --------------------------------------------------------------------------------

  protected showRunning(w: WorkshopInfo): void {
    // A record without a recipe passes 0, which leads setPf into its empty branch.
    this.setPf(w.peifang ?? 0, true);
  }

  protected override runningCount(w: WorkshopInfo): number {
    return Math.max(1, num(w.num, 1));
  }

  /** Takes a recipe; `running` shows the brew under way with its own materials, count and fragments. */
  setPf(id: ItemId, running = false): void {
    // pfId is read back from the row rather than taken from `id`, so the row decides whether there
    // is a recipe to show.
    this.row.setRecipe(id);
    if (this.row.pfId) {
      this.stepper.arm();
      if (running) {
        const w = workshopOf('liandan');
        const n = Math.max(1, Math.floor(num(w.num, 1)));
        this.row.makeNum = n;
        this.row.showRunning(w.cailiao);
        // Maximum and value are both the brew's own count, so the stepper cannot go above what is
        // being made.
        this.countComp.setInfo(1, n, n);
      } else {
        this.row.makeNum = 1;
        this.row.autoFill();
        // Comes after autoFill because the limit depends on the herbs it picked: 4 held at 2 a
        // unit and 7 at 1 give a maximum of 2.
        this.countComp.setInfo(1, this.row.mostUnits(), 1);
      }
    } else {
      this.row.makeNum = 1;
      this.stepper.clear();
    }
    this.showRecipe();
    this.writeTime();
    this.row.refreshOdds();
  }

  /** A new count: needs, time and odds follow; fragments beyond certainty are cut. */
  setMakeNum(n: number): void {
    // The stepper takes the count first, as everything after it depends on that count. Going from
    // 3 pills to 2 with 250 fragments placed cuts them to 200.
    this.stepper.take(n);
    this.writeTime();
    this.row.refreshOdds();
    this.row.cutFragments();
  }

  // ---- controls -------------------------------------------------------------------------------

  protected override onClSelectPop(d: unknown): boolean {
    // False means the answer was not taken, and the stepper is left alone. Otherwise the new herb
    // may allow fewer units, so the stepper follows the row's count.
    if (!super.onClSelectPop(d)) return false;
    this.stepper.follow(this.row.makeNum);
    return true;
  }

  protected onMakeBtn(): void {
    UserInfo.ins.btnSound();
    if (!this.clickEnable) return;
    const pf = this.row.pfId;
    if (!pf) return void GameMgr.showTip('请选择丹方');
    // The count travels as an extra field beside the recipe and the materials.
    this.startMake(pf, { num: this.row.makeNum });
  }

  protected onCollect(d: unknown): void {
    this.answered(d, (r) => {
      // A missing or malformed result opens the popup with an empty list instead of failing.
      GameMgr.openPop({ class: 'PublicRewardPop', mask: true, data: { reward: Array.isArray(r.result) ? r.result : [] } });
      this.showInfo();
    });
  }

  protected override onCancel(d: unknown): void {
    this.answered(d, () => {
      // The screen returns to choosing before the tip says the remaining materials came back.
      this.showInfo();
      GameMgr.showTip('中断成功，剩余材料已返还');
    });
  }
}
