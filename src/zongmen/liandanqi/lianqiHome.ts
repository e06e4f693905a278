// The forge: pick a learned forging recipe, materials and fragments, forge on the server clock, collect, sign a top piece.
import { lianqiHomeUI } from '../../ui/scenes';
import { Box } from '../../engine/ui/Box';
import { GameMgr } from '../../core/GameMgr';
import { MsgEnum } from '../../protocol/MsgEnum';
import { SocketMgr } from '../../core/SocketMgr';
import { UserInfo } from '../../core/UserInfo';
import { ctl } from '../../core/ctl';
import type { EquipItem } from '../../core/itemTypes';
import type { OpenOptions } from '../../core/screen';
import type { ItemId } from '../../protocol/records';
import { LianqiGuide } from './LianqiGuide';
import { TimedMakingView } from './TimedMakingView';
import { FORGING_LOOK, isOk, isRec, num, tipFailure, warnOnce, type WorkshopInfo } from './workshop';
import { replyCode } from '../../core/push/util';

/** The quality whose pieces can be signed. */
const TOP_QUALITY = 5;
/** The sign answer's code that asks for another motto. */
const SIGN_AGAIN = 4;

const RULE = [
  '炼器可提升炼器熟练度，熟练度满后炼器等级提升一阶。',
  '炼器等级越高，每次炼制所需的时间越长。',
  '所用材料的品质越高，炼出极品装备的几率越大。',
  '添加大道碎片可进一步提升极品几率，最高可达100%。',
  '大道碎片为可选材料，不添加也能正常炼制。',
  '炼制倒计时期间无法炼制其他装备。',
  '炼制完成后，开始按钮将变为领取按钮。',
].join('\n');

export class lianqiHome extends TimedMakingView(lianqiHomeUI, {
  kind: 'lianqi',
  titleKey: 'lianqi',
  titleFlag: 1,
  tab: 0,
  rule: RULE,
  recipePop: 'QifangPop',
  look: FORGING_LOOK,
  startMsg: MsgEnum.startLianqi,
  popName: 'lqPop',
  countName: 'lqCount',
  emptyTip: '请选择器方',
  collect: {
    askName: 'cancelLq',
    askText: '炼制还未结束，中断会导致炼器失败，确定要中断吗？',
    collectMsg: MsgEnum.getLianqi,
    cancelMsg: MsgEnum.cancelLq,
  },
}) {
  static readonly rule: string = RULE;

  override lo: OpenOptions | null = null;
  readonly navBox = ctl(this, 'navBox', Box);
  /** The piece collected last: the one a motto is written for. */
  resultZb: EquipItem | null = null;

  protected override opened(): void {
    this.resultZb = null;
    this.showInfo();
  }

  /** Shown again by going back (from the market): only the tutorial moves on. */
  onFrush(): void {
    if (LianqiGuide.start) LianqiGuide.showNext();
  }

  protected override closed(): void {
    super.closed();
    LianqiGuide.leaveForge();
  }

  protected override addAllEvent(): void {
    super.addAllEvent();
    GameMgr.on('SignPop', this, this.onSignPop);
    GameMgr.on(MsgEnum.zbSign, this, this.onZbSign);
  }

  protected override removeAllEvent(): void {
    super.removeAllEvent();
    GameMgr.off('SignPop', this, this.onSignPop);
    GameMgr.off(MsgEnum.zbSign, this, this.onZbSign);
  }

  // ---- display --------------------------------------------------------------------------------

  protected showRunning(w: WorkshopInfo): void {
    this.setPf(w.peifang ?? 0, false);
    this.row.showRunning(w.cailiao);
    this.row.refreshOdds();
  }

  /** Takes a recipe: materials chosen by themselves (unless the running make's are shown), name, time and odds. */
  setPf(id: ItemId, auto = true): void {
    this.row.setRecipe(id);
    if (this.row.pfId && auto) this.row.autoFill();
    this.showRecipe();
    this.writeTime();
    this.row.refreshOdds();
  }

  // ---- controls -------------------------------------------------------------------------------

  protected override onSelectBtn(): boolean {
    const opened = super.onSelectBtn();
    // No recipe can be chosen while a forging runs: the tutorial must not hold the player here.
    if (LianqiGuide.start) {
      if (opened) LianqiGuide.showNext();
      else LianqiGuide.stopGuide();
    }
    return opened;
  }

  protected override onRecipePop(d: unknown): boolean {
    const chosen = super.onRecipePop(d);
    if (chosen && LianqiGuide.start) LianqiGuide.showNext();
    return chosen;
  }

  protected onMakeBtn(): void {
    if (!this.clickEnable) return;
    UserInfo.ins.btnSound();
    const pf = this.row.pfId;
    if (!pf) {
      if (LianqiGuide.start) LianqiGuide.stopGuide();
      return void GameMgr.showTip('请选择器方');
    }
    this.startMake(pf);
    if (LianqiGuide.start) LianqiGuide.showNext();
  }

  protected onCollect(d: unknown): void {
    this.answered(d, (r) => {
      const zb = isRec(r.zb) ? (r.zb as EquipItem) : null;
      this.resultZb = zb;
      if (!zb) warnOnce('lianqi:2011:zb', 'getLianqi: answer without the forged piece; nothing shown');
      else if (num(zb.pz) === TOP_QUALITY) this.openSign(zb);
      else GameMgr.openPop({ class: 'PublicRewardPop', mask: true, data: { reward: [zb] } });
      this.showInfo();
    });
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
}
