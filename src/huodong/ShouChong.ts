// The first-charge popup: a fixed reward once anything has been paid, and a one-time triple-Shenshi top-up of four tiers.
import { ShouChongUI } from '../ui/scenes';
import { Event } from '../engine/Event';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { List } from '../engine/ui/List';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { claimOnYes, claimWaiting } from './claimOnYes';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import { ItemKind } from '../core/enums';
import { ctl } from '../core/ctl';
import { isRec } from '../core/push/util';
import type { OpenOptions } from '../core/screen';
import type { ItemStack } from '../protocol/records';
import { huodongOf, huodongTable, num, payOrder } from './payData';
import { itemDesc, showRewards, showTween, stacksOf, useRewardList } from './rewardCell';

/** The triple offer: the amount and product code of each child of `WuBei`. */
export const TRIPLE_OFFERS: readonly { amount: number; code: number }[] = Object.freeze([
  { amount: 6, code: 10 },
  { amount: 18, code: 11 },
  { amount: 30, code: 12 },
  { amount: 128, code: 13 },
]);
/** Free bag places the first-charge reward needs. */
export const CLAIM_BAG_PLACES = 4;
export const FULL_BAG_TIP = '芥子袋空间不足，请及时清理';
/** Items without a quality show the orange frame here. */
const DEFAULT_PZ = 5;

export class ShouChong extends ShouChongUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly list = ctl(this, 'list', List);
  readonly lingquBtn = ctl(this, 'lingquBtn', Button);
  readonly WuBei = ctl(this, 'WuBei', Box);
  readonly offerBtns: readonly Button[];

  constructor() {
    super();
    const btns: Button[] = [];
    for (let i = 0; i < TRIPLE_OFFERS.length; i++) {
      const b = this.WuBei.getChildAt(i);
      if (!(b instanceof Button)) throw new Error(`scene "huodong/ShouChong": child ${i} of WuBei must be a button`);
      btns.push(b);
    }
    this.offerBtns = btns;
    useRewardList(this.list, (s) => this.onReward(s), DEFAULT_PZ);
    GameMgr.on('buyShouChong', this, this.showInfo);
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.lingquBtn.on(Event.MOUSE_DOWN, this, this.onClaim);
    this.offerBtns.forEach((b, i) => b.on(Event.MOUSE_DOWN, this, this.onOffer, [i]));
    this.showInfo();
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.lingquBtn.off(Event.MOUSE_DOWN, this, this.onClaim);
    for (const b of this.offerBtns) b.off(Event.MOUSE_DOWN, this, this.onOffer);
  }

  /** Whether the reward can be taken: something paid, not yet taken. */
  claimable(): boolean {
    return num(UserInfo.user?.lj_cz) > 0 && !huodongOf()?.sc && !claimWaiting(MsgEnum.HDsc);
  }

  showInfo(): void {
    const row = TableMgr.rowOf(huodongTable('shouchong')?.dic, 1);
    showRewards(this.list, stacksOf(row?.jl));
    this.lingquBtn.gray = !this.claimable();
    this.WuBei.visible = !huodongOf()?.Wusc;
  }

  private onReward(stack: ItemStack): void {
    const row = TableMgr.getSimpleInfo(stack.id);
    const zb = TableMgr.rowOf(TableMgr.getTable('guding'), stack.id);
    if (num(row?.type) === ItemKind.Zhuangbei && isRec(zb)) {
      GameMgr.openPop({ class: 'xiangqing_zb', data: { zb, is: 0, buwei: 1, zbArr: [] }, mask: true });
      return;
    }
    showTween(itemDesc(stack) || '极品装备');
  }

  private onClaim(): void {
    UserInfo.ins.btnSound();
    if (!this.claimable()) return;
    if (PublicTool.getBagLeft() < CLAIM_BAG_PLACES) {
      GameMgr.showTip(FULL_BAG_TIP);
      return;
    }
    // The answer arrives after the popup closed itself; a refusal shows why and leaves the reward claimable.
    if (!claimOnYes(MsgEnum.HDsc, undefined, (d) => this.onTaken(d))) return;
    GameMgr.closePopThis(this);
  }

  /** The reward is taken on the server's yes. */
  private onTaken(d: Record<string, unknown>): void {
    const h = huodongOf(true);
    if (h) h.sc = 1;
    GameMgr.emit('home');
    const jl = stacksOf(d.jl);
    if (jl.length === 0) return;
    PublicTool.AddWuPin(jl);
    GameMgr.openPop({ class: 'PublicRewardPop', data: { reward: jl }, mask: true });
  }

  private onOffer(i: number): void {
    UserInfo.ins.btnSound();
    const o = TRIPLE_OFFERS[i];
    if (!o || huodongOf()?.Wusc) return;
    payOrder(o.amount, o.code);
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
