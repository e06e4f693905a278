// The board walk's points tower: one floor per tier, locked until the walk's points reach it, claimed once.
import { JiangLiTaUI } from '../ui/scenes';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Clip } from '../engine/ui/Clip';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { claimOnYes, claimWaiting } from '../huodong/claimOnYes';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { zoutuOf } from './HeChunXiaoRecord';
import { FULL_BAG_TIP2, jieriKeys, jieriRow, niunianOf, num, showRewards, stacksOf, warnOnce } from './festivalRecord';

/** Free bag cells a tier needs. */
export const TIER_BAG_CELLS = 2;
/** Frame of a claimed floor; a claim plays up to it. */
const CLAIMED_FRAME = 3;

interface Floor {
  clip: Clip;
  jifen: Label;
  zhezhao: Image;
  keling: Image;
}

export class JiangLiTa extends JiangLiTaUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly jinfenTxt = ctl(this, 'jinfenTxt', Label);
  readonly p = ctl(this, 'p', Box);
  readonly floors: Floor[] = [];
  /** Tier keys in the order of the floors. */
  keys: string[] = [];
  /** The tier of the last claim sent; it waits while a tower claim is out (the answer names no tier). */
  claiming: string | null = null;

  constructor() {
    super();
    for (let i = 0; i < this.p.numChildren; i++) {
      const clip = this.p.getChildAt(i);
      if (!(clip instanceof Clip)) throw new Error(`scene "JieRiHuoDong/JiangLiTa": child ${i} of p must be a clip`);
      clip.loop = false;
      this.floors.push({ clip, jifen: ctl(clip, 'jifen', Label), zhezhao: ctl(clip, 'zhezhao', Image), keling: ctl(clip, 'keling', Image) });
    }
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.floors.forEach((f, i) => f.clip.on(Event.CLICK, this, this.onFloor, [i]));
    this.showInfo();
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    for (const f of this.floors) {
      f.clip.off(Event.CLICK, this, this.onFloor);
      f.clip.stop();
    }
  }

  get points(): number {
    return num(zoutuOf()?.jifen);
  }

  private claimed(key: string): boolean {
    return !!niunianOf()?.jianglita[key];
  }

  private cost(key: string): number {
    return num(jieriRow('HCXta', key)?.cost, Infinity);
  }

  claimable(i: number): boolean {
    const key = this.keys[i];
    return key !== undefined && this.cost(key) <= this.points && !this.claimed(key) && this.waitingTier() !== key;
  }

  /** The tier whose claim is out, or null (a reconnect forgets a claim whose answer was lost). */
  private waitingTier(): string | null {
    return claimWaiting(MsgEnum.JieRiJiangTa) ? this.claiming : null;
  }

  showInfo(): void {
    this.keys = jieriKeys('HCXta');
    if (this.keys.length > this.floors.length) warnOnce('jianglita:floors', `points tower: ${this.keys.length} tiers, the scene shows ${this.floors.length}`);
    this.jinfenTxt.text = '积分：' + this.points;
    this.floors.forEach((f, i) => {
      const key = this.keys[i];
      f.clip.visible = key !== undefined;
      if (key === undefined) return;
      const cost = this.cost(key);
      f.clip.gotoAndStop(this.claimed(key) ? CLAIMED_FRAME : 0);
      f.jifen.text = Number.isFinite(cost) ? String(cost) : '';
      f.zhezhao.visible = cost > this.points;
      f.keling.visible = this.claimable(i);
    });
  }

  private onFloor(i: number): void {
    if (!this.claimable(i) || this.waitingTier() !== null) return;
    if (PublicTool.getBagLeft() < TIER_BAG_CELLS) {
      GameMgr.showTip(FULL_BAG_TIP2);
      return;
    }
    const key = this.keys[i]!;
    // A refusal's message shows and the tier is claimable again.
    if (!claimOnYes(MsgEnum.JieRiJiangTa, { k: key }, (d) => this.onGranted(key, d), () => this.showInfo())) return;
    this.claiming = key;
    this.floors[i]!.keling.visible = false;
  }

  /** The tier is claimed on the server's yes, and its rewards granted (also when the tower has closed meanwhile). */
  private onGranted(key: string, d: Record<string, unknown>): void {
    const rec = niunianOf();
    if (rec) rec.jianglita[key] = 1;
    const i = this.keys.indexOf(key);
    // Shown now it plays up to the claimed frame; a closed tower shows that frame when it opens.
    if (this.onStage && i >= 0) {
      const f = this.floors[i]!;
      f.keling.visible = false;
      f.clip.play(0, CLAIMED_FRAME);
    }
    const jl = stacksOf(d.jl);
    if (jl.length === 0) return;
    PublicTool.AddWuPin(jl);
    showRewards(jl);
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.backView();
  }
}
