// The spring-festival hub: cumulative-recharge tiers, three online-time rewards counted for the whole run, links to the festival beast and the board walk.
import { NiuNianUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import {
  DAY_MS, FULL_BAG_TIP, isOk, isRec, itemDesc, itemName, jieriKeys, jieriRow, niunianOf, num, showRewards, showTween, stacksOf, tipMsg, warnOnce,
} from './festivalRecord';

/** Online seconds each step needs, counted from the previous claim. */
export const ONLINE_STEPS: readonly number[] = Object.freeze([60, 300, 600]);
/** Free bag cells a recharge tier needs. */
export const TIER_BAG_CELLS = 4;
export const FESTIVAL_DAYS = 7;
const SKIN_CLAIMABLE = 'comp/jierihuodong/niunian/kl_czhl_k.png';
const SKIN_TIER = 'comp/jierihuodong/niunian/xchl_dl.png';
const SKIN_STEP = 'comp/jierihuodong/niunian/dl_jzk.png';
const SKIN_STEP_READY = 'comp/jierihuodong/niunian/kl_jzk.png';
const COLOR_STEP = '#FEE5AE';
const COLOR_STEP_READY = '#D94200';

interface TierCell {
  box: Sprite;
  jine: Label;
  lingqu: Button;
  yling: Image;
  bg: Image;
  jl: Sprite;
}

interface StepCell {
  guang: Image;
  bg: Image;
  time: Label;
  btn: Button;
}

/** The server's present time in whole seconds (the local clock while the server's is not known yet). */
function serverSecond(): number {
  return Math.floor(UserInfo.ins.serverNow() / 1000);
}

/** "M/D" of a time in local time. */
function monthDay(ms: number): string {
  const d = new Date(ms);
  return d.getMonth() + 1 + '/' + d.getDate();
}

export class NiuNian extends NiuNianUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly timeTxt = ctl(this, 'timeTxt', Label);
  readonly LjCz = ctl(this, 'LjCz', Box);
  readonly LjJinE = ctl(this, 'LjJinE', Label);
  readonly TimeJL = ctl(this, 'TimeJL', Box);
  readonly tiaozhuanBtn = ctl(this, 'tiaozhuanBtn', Box);
  readonly tiers: TierCell[] = [];
  readonly steps: StepCell[] = [];
  readonly links: Button[] = [];
  /** When the player object has no login time: the server second the hub first counted from. */
  private countedFrom = 0;
  /** The next step to claim, 0 to 2; 3 once all are claimed. */
  next = 0;
  /** Tier amounts shown, in the order of the tier children. */
  amounts: number[] = [];
  private isOpen = false;

  constructor() {
    super();
    for (let i = 0; i < this.LjCz.numChildren; i++) {
      const box = this.LjCz.getChildAt(i)!;
      this.tiers.push({
        box, jine: ctl(box, 'jine', Label), lingqu: ctl(box, 'lingqu', Button), yling: ctl(box, 'yling', Image), bg: ctl(box, 'bg', Image), jl: ctl(box, 'jl', Image),
      });
    }
    for (let i = 0; i < ONLINE_STEPS.length; i++) {
      const box = this.TimeJL.getChildAt(i);
      if (!box) throw new Error(`scene "JieRiHuoDong/NiuNian": TimeJL needs ${ONLINE_STEPS.length} children`);
      this.steps.push({ guang: ctl(box, 'guang', Image), bg: ctl(box, 'bg', Image), time: ctl(box, 'time', Label), btn: ctl(box, 'btn', Button) });
    }
    for (let i = 0; i < 2; i++) {
      const b = this.tiaozhuanBtn.getChildAt(i);
      if (!(b instanceof Button)) throw new Error(`scene "JieRiHuoDong/NiuNian": child ${i} of tiaozhuanBtn must be a button`);
      this.links.push(b);
    }
    // For the whole run: claims answer after the hub may have closed, and the online count goes on while it is closed.
    GameMgr.on(MsgEnum.JieRiLieJiCZ, this, this.onTierAnswer);
    GameMgr.on(MsgEnum.JieRiTimeLJ, this, this.onStepAnswer);
    GameMgr.on('activeChange1', this, this.onActiveChange);
    Engine.timer.loop(1000, this, this.onlineRefresh);
    this.countedFrom = serverSecond();
  }

  /**
   * Online seconds towards the next step: the record's count at login plus the server's seconds since then.
   * Read from the server's clock each time, so neither the local clock nor the number of redraws moves it.
   */
  get counter(): number {
    const rec = niunianOf();
    let from = num(UserInfo.user?.last_login_time, NaN);
    if (!Number.isFinite(from)) {
      warnOnce('niunian:login', 'festival hub: the player has no last_login_time; online time counts from the hub\'s first showing');
      from = this.countedFrom;
    }
    return Math.floor(num(rec?.ljTime.time) + serverSecond() - from);
  }

  onOpen(): void {
    this.isOpen = true;
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.tiers.forEach((t, i) => {
      t.lingqu.on(Event.CLICK, this, this.onLingqu, [i]);
      t.jl.on(Event.CLICK, this, this.onGift, [i]);
    });
    this.steps.forEach((s, i) => s.btn.on(Event.CLICK, this, this.onStep, [i]));
    this.links.forEach((b, i) => b.on(Event.CLICK, this, this.onLink, [i]));
    this.showInfo();
  }

  onClose(): void {
    this.isOpen = false;
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    for (const t of this.tiers) {
      t.lingqu.off(Event.CLICK, this, this.onLingqu);
      t.jl.off(Event.CLICK, this, this.onGift);
    }
    for (const s of this.steps) s.btn.off(Event.CLICK, this, this.onStep);
    for (const b of this.links) b.off(Event.CLICK, this, this.onLink);
    // The online loop is not cleared: it counts for the whole run.
  }

  showInfo(): void {
    this.showTime();
    const rec = niunianOf();
    this.next = Math.max(0, Math.floor(num(rec?.ljTime.jl)));
    this.drawTiers();
    this.onlineRefresh();
  }

  private showTime(): void {
    const a = PublicTool.getActive(1);
    if (!a) {
      warnOnce('niunian:active', 'festival hub opened while the spring festival is not running; no dates shown');
      this.timeTxt.text = '';
      return;
    }
    this.timeTxt.text = '活动时间:' + monthDay(num(a.start)) + '至' + monthDay(num(a.end));
  }

  /** The recharge total of the festival. */
  get total(): number {
    return num(niunianOf()?.ljJine.num);
  }

  isClaimed(amount: number): boolean {
    return !!niunianOf()?.ljJine.jl[String(amount)];
  }

  drawTiers(): void {
    const keys = jieriKeys('leijiChongZhi');
    if (keys.length > this.tiers.length) warnOnce('niunian:tiers', `festival hub: ${keys.length} recharge tiers, the scene shows ${this.tiers.length}`);
    this.amounts = keys.slice(0, this.tiers.length).map(Number);
    const total = this.total;
    this.tiers.forEach((t, i) => {
      const amount = this.amounts[i];
      t.box.visible = amount !== undefined;
      if (amount === undefined) return;
      const claimed = this.isClaimed(amount);
      const claimable = total >= amount && !claimed;
      t.jine.text = '达到' + amount + '元';
      t.jine.visible = !claimable;
      t.lingqu.visible = claimable;
      t.yling.visible = claimed;
      t.bg.skin = claimable ? SKIN_CLAIMABLE : SKIN_TIER;
    });
    this.LjJinE.text = '累计充值:' + total;
  }

  /** Draws the three steps from the counter. */
  onlineRefresh(): void {
    this.drawSteps();
  }

  drawSteps(): void {
    const counter = this.counter;
    this.steps.forEach((s, i) => {
      s.guang.visible = false;
      s.bg.skin = SKIN_STEP;
      s.time.color = COLOR_STEP;
      if (i > this.next) s.time.text = '未激活';
      else if (i < this.next) s.time.text = '已领取';
      else if (counter > ONLINE_STEPS[i]!) {
        s.time.text = '可领取';
        s.guang.visible = true;
        s.bg.skin = SKIN_STEP_READY;
        s.time.color = COLOR_STEP_READY;
      } else s.time.text = ONLINE_STEPS[i]! - counter + '秒';
    });
  }

  private onStep(i: number): void {
    if (i === this.next && this.counter > ONLINE_STEPS[i]!) {
      if (PublicTool.getBagLeft() < 1) {
        GameMgr.showTip(FULL_BAG_TIP);
        return;
      }
      SocketMgr.send(MsgEnum.JieRiTimeLJ);
      this.onlineRefresh();
      UserInfo.ins.btnSound();
      return;
    }
    showTween(this.stepRewardText(i));
  }

  /** The festival day on the local clock: whole days since the start plus 1, held between 1 and 7. */
  festivalDay(): number {
    const a = PublicTool.getActive(1);
    const days = a ? Math.floor((Engine.now() - num(a.start)) / DAY_MS) + 1 : 1;
    return Math.min(FESTIVAL_DAYS, Math.max(1, days));
  }

  /** The first reward of a step on today's row: name*amount:description. */
  stepRewardText(i: number): string {
    const first = stacksOf(jieriRow('leijiDengLu', this.festivalDay())?.['jl' + i])[0];
    if (!first) return '';
    return itemName(first.id) + '*' + first.num + ':' + itemDesc(first.id);
  }

  private onStepAnswer(d: unknown): void {
    if (!isOk(d)) {
      // A step the client showed as ready a little before the server agreed: the player sees why nothing came.
      tipMsg(d);
      return;
    }
    const rec = niunianOf();
    this.next += 1;
    if (rec) rec.ljTime = { time: 0, jl: this.next };
    // The next step counts from now on the server's clock.
    const u = UserInfo.user;
    this.countedFrom = serverSecond();
    if (u) u.last_login_time = this.countedFrom;
    const jl = stacksOf(d.jl);
    PublicTool.AddWuPin(jl);
    showRewards(jl);
    this.drawSteps();
  }

  private onLingqu(i: number): void {
    const amount = this.amounts[i];
    if (amount === undefined || this.total < amount || this.isClaimed(amount)) return;
    if (PublicTool.getBagLeft() < TIER_BAG_CELLS) {
      GameMgr.showTip(FULL_BAG_TIP);
      return;
    }
    SocketMgr.send(MsgEnum.JieRiLieJiCZ, { k: String(amount) });
    UserInfo.ins.btnSound();
  }

  private onTierAnswer(d: unknown): void {
    if (!isOk(d)) return;
    const rec = niunianOf();
    if (rec && isRec(d.ljJine)) {
      rec.ljJine = d.ljJine;
      if (!isRec(rec.ljJine.jl)) rec.ljJine.jl = {};
    } else warnOnce('niunian:ljJine', 'festival hub: a tier answer without ljJine; the record is kept');
    const jl = stacksOf(d.jl);
    PublicTool.AddWuPin(jl);
    showRewards(jl);
    this.drawTiers();
  }

  private onGift(i: number): void {
    const amount = this.amounts[i];
    if (amount === undefined) return;
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'libaoPop', data: { n: amount }, mask: true });
  }

  private onLink(i: number): void {
    GameMgr.openView({ class: i === 0 ? 'XiongshouView' : 'HeChunXiao' });
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }

  /** The festival's end closes the hub; a new window shows its dates. */
  private onActiveChange(d: unknown): void {
    if (!this.isOpen) return;
    if (isRec(d) && Number(d.type) === 1) this.showTime();
    else GameMgr.closePopThis(this);
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
