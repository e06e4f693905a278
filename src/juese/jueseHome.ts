// The character view: realm, cultivation and its five-second tick, speed, attributes, figure, eight worn slots, the breakthrough entry.
import { jueseHomeUI } from '../ui/scenes';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Clip } from '../engine/ui/Clip';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { ProgressBar } from '../engine/ui/ProgressBar';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { Tween } from '../engine/Tween';
import { log } from '../engine/log';
import type { Skeleton } from '../engine/Skeleton';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import { SpineMgr } from '../core/SpineMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { PlayerInfo, Reply } from '../protocol/records';
import { baseSpeed, bonusSpeed, boostPercent, realmRow, speedText, tickGain, TICK_MS } from './cultivation';
import { isGateRealm, isTribulation, realmChance } from './breakthrough';
import { rowSlotFor, slotRedDot, SLOT_COUNT, wornAt } from './EquipOps';
import { itemIcon, showFigure } from './figure';
import { guideNext, guideStop } from './guideHooks';
import { isOk, isRefusal } from '../core/push/util';

/** Attribute keys shown with "%". */
const PERCENT_KEYS = new Set(['MZ', 'BJ', 'CT', 'SB', 'HK', 'BK', 'LK', 'RX', 'JS']);

/** The view header embedded by script path; its operations exist once the header is built. */
interface HeaderLike {
  onTitle?(key: string | number, flag?: number): void;
  addEvent?(): void;
  removeEvent?(): void;
}

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function started(u: PlayerInfo): boolean {
  return !!u.startTime && num(u.startTime) !== 0;
}

export class jueseHome extends jueseHomeUI {
  override lo: OpenOptions | null = null;
  readonly kaishi = ctl(this, 'kaishi', Button);
  readonly zong = ctl(this, 'zong', Label);
  readonly xiaohao = ctl(this, 'xiaohao', Label);
  readonly suduTxt = ctl(this, 'sudu', Label);
  readonly jingjieTxt = ctl(this, 'jingjie', Label);
  readonly zhanliTxt = ctl(this, 'zhanli', Label);
  readonly jinduT = ctl(this, 'jinduT', ProgressBar);
  readonly body = ctl(this, 'body', Image);
  readonly head = ctl(this, 'head', Image);
  readonly sxBox = ctl(this, 'sxBox', Box);
  readonly hyGeBtn = ctl(this, 'hyGeBtn', Button);
  readonly sxDanBtn = ctl(this, 'sxDanBtn', Button);
  readonly aniBox = ctl(this, 'aniBox', Box);
  readonly tupoMS = ctl(this, 'tupoMS', Box);
  readonly slots: Box[] = [];

  /** Bonus points per tick; null until a refresh has worked it out for the player logged in. */
  sudu: number | null = null;
  /** The player object `sudu` and `mijingjc` were worked out for: another login's rate is never added. */
  private suduOf: object | null = null;
  /** Running secret-realm boost in percent. */
  mijingjc = 0;
  /** Leaving the present realm is a tribulation. */
  TPtype = false;
  /** The breakthrough entry is shown (or on its way). */
  tupoTween = false;
  yindao = false;
  yindao2 = false;

  private xiulianAni: Skeleton | null = null;
  private tupoAni: Skeleton | null = null;
  private tupoBtn: Image | null = null;
  /** Counts entry changes, so an entry animation that loads after its removal is dropped. */
  private entryGen = 0;
  /** The build's own cultivation request stands for the first opening's. */
  private askedAtBuild = true;

  constructor() {
    super();
    // The view's still parts are drawn once into pictures; the cultivation bar, which runs all the time, and the
    // animations are drawn every frame.
    this.cacheAs = 'bitmap';
    this.jinduT.live = true;
    for (let k = 1; k <= SLOT_COUNT; k++) this.slots.push(ctl(this, 'type' + k, Box));
    this.header?.onTitle?.('juese');
    // Replies and pushes are heard for the whole run, also while the view is closed.
    GameMgr.on(MsgEnum.startXl, this, this.onStartXl);
    GameMgr.on(MsgEnum.newXiuWei, this, this.onNewXiuWei);
    GameMgr.on(MsgEnum.newShuXing, this, this.onNewShuXing);
    GameMgr.on(MsgEnum.tupo, this, this.ontupoMsg);
    GameMgr.on('chuanZB', this, this.init);
    GameMgr.on('SuoZB', this, this.init);
    GameMgr.on('开始突破', this, this.onStartTupo);
    Engine.timer.loop(TICK_MS, this, this.timerFun);
    this.timerFun();
    this.kaishi.on(Event.CLICK, this, this.onKaishi);
    this.zong.on(Event.CLICK, this, this.onZong);
    this.slots.forEach((s, i) => s.on(Event.CLICK, this, this.onSlot, [i + 1]));
    this.hyGeBtn.on(Event.CLICK, this, this.onHyGe);
    this.sxDanBtn.on(Event.CLICK, this, this.onSxDan);
    this.tupoMS.on(Event.CLICK, this, this.onMask);
    SpineMgr.getAni('ani/role/xiulian.json', (ani) => {
      if (!ani) return;
      ani.pos(375, 350);
      this.aniBox.addChildAt(ani, 0);
      ani.play(0, true);
      // An entry already offered keeps the cultivating figure hidden.
      ani.visible = !this.tupoTween;
      this.xiulianAni = ani;
      this.showXiulian();
    });
    SocketMgr.send(MsgEnum.newXiuWei);
  }

  private get header(): HeaderLike | null {
    return this.getChildByName('title') as unknown as HeaderLike | null;
  }

  onOpen(): void {
    this.header?.addEvent?.();
    this.shown();
  }

  /** Shown again through `backView`: the same as an opening. */
  onFrush(): void {
    this.shown();
  }

  onClose(): void {
    this.header?.removeEvent?.();
  }

  private shown(): void {
    const u = UserInfo.user;
    if (this.askedAtBuild) this.askedAtBuild = false;
    else if (u && started(u) && Engine.now() - num(u.startTime) > TICK_MS) SocketMgr.send(MsgEnum.newXiuWei);
    this.init();
    this.tupoMS.visible = false;
  }

  /** Refresh: flags, texts, speed, realm, the breakthrough entry, figure, slots, attributes and red dots. */
  init(): void {
    const u = UserInfo.user;
    this.followAccount(u);
    if (!u) return;
    const d = this.lo?.data;
    if (d && typeof d === 'object') {
      this.yindao = !!d.yindao;
      this.yindao2 = !!d.yindao;
    } else this.yindao = false;
    this.kaishi.visible = !started(u);
    const row = realmRow(u.jingjie);
    const cost = num(row?.xiuwei);
    this.zong.text = '总修为：' + Math.max(0, num(u.xiuwei));
    this.xiaohao.text = '突破消耗：' + cost;
    const base = baseSpeed(u.jingjie);
    this.sudu = bonusSpeed(u);
    this.mijingjc = boostPercent(u, Engine.now());
    this.suduOf = u;
    this.suduTxt.text = speedText(base, this.sudu, this.mijingjc);
    this.jingjieTxt.text = PublicTool.getJJName(num(u.jingjie), u.tixi === 2 ? 2 : 1);
    this.zhanliTxt.text = String(u.zhanli ?? 0);
    this.TPtype = isTribulation(row);
    if (!this.tupoTween && row && num(u.xiuwei) >= cost) {
      this.tupoTween = true;
      this.showEntry();
    }
    this.showXiulian();
    showFigure(u, this.body, this.head);
    this.showSlots(u);
    this.showAttrs(u);
  }

  /** The cultivating figure shows while no breakthrough is offered and the cost is not reached. */
  private showXiulian(): void {
    const u = UserInfo.user;
    if (!this.xiulianAni || !u) return;
    if (!this.tupoTween && num(u.xiuwei) < num(realmRow(u.jingjie)?.xiuwei)) this.xiulianAni.visible = true;
  }

  private showSlots(u: PlayerInfo): void {
    for (let k = 1; k <= SLOT_COUNT; k++) {
      const box = this.slots[k - 1]!;
      const bg = ctl(box, 'bg', Image), wp = ctl(box, 'wp', Image), suo = ctl(box, 'suo', Clip), red = ctl(box, 'red', Image);
      const p = wornAt(u, k);
      if (p) {
        bg.skin = 'comp/zongmen/fangshi/' + num(p.pz) + '.png';
        wp.skin = itemIcon(p.id);
        suo.visible = true;
        suo.index = num(p.lock) ? 1 : 0;
      } else {
        bg.skin = 'comp/zongmen/fangshi/0.png';
        wp.skin = 'comp/juese/' + rowSlotFor(k) + '.png';
        suo.visible = false;
      }
      red.visible = slotRedDot(u, k);
    }
  }

  private showAttrs(u: PlayerInfo): void {
    const sx = u.shuxing;
    if (!sx || typeof sx !== 'object') return;
    for (const [k, v] of Object.entries(sx as Record<string, unknown>)) {
      const label = this.sxBox.getChildByName(k);
      if (!(label instanceof Label)) continue;
      label.text = Math.floor(num(v)) + (PERCENT_KEYS.has(k) ? '%' : '');
    }
  }

  // ---- cultivation ------------------------------------------------------------------------

  /**
   * A new login or another account: what the view worked out for the last player goes with them, its rate
   * (never added to the new one) and its breakthrough entry.
   */
  private followAccount(u: PlayerInfo | null): void {
    if (this.suduOf === null || u === this.suduOf) return;
    this.sudu = null;
    this.mijingjc = 0;
    this.suduOf = null;
    this.removeEntry();
    this.tupoTween = false;
    this.tupoMS.visible = false;
  }

  /** Every five seconds for the rest of the run: the bar runs down and the speed is added. */
  timerFun(): void {
    const u = UserInfo.user;
    this.followAccount(u);
    if (!u || !started(u)) return;
    Tween.clearAll(this.jinduT);
    this.jinduT.value = 1;
    Tween.to(this.jinduT, { value: 0 }, TICK_MS);
    if (this.sudu === null) return;
    u.xiuwei = num(u.xiuwei) + tickGain(baseSpeed(u.jingjie), this.sudu, this.mijingjc);
    this.init();
  }

  private onKaishi(): void {
    UserInfo.ins.btnSound();
    this.kaishi.visible = false;
    SocketMgr.send(MsgEnum.startXl);
    if (this.yindao) guideNext();
  }

  private onZong(): void {
    if (this.yindao) guideNext();
  }

  private onStartXl(d: Reply | null): void {
    const u = UserInfo.user;
    if (!u || !d || typeof d !== 'object') return;
    if (isRefusal(d)) {
      GameMgr.showTip(d.msg);
      this.init();
      return;
    }
    const t = d.data && typeof d.data === 'object' ? d.data.startTime : d.startTime;
    if (t !== undefined) u.startTime = t;
    this.init();
  }

  /** The server's count replaces the client's ticks. */
  private onNewXiuWei(d: Reply | null): void {
    const u = UserInfo.user;
    if (!u || !isOk(d)) return;
    if (Number.isFinite(Number(d.xiuwei))) u.xiuwei = Number(d.xiuwei);
    if (d.startTime !== undefined) u.startTime = d.startTime;
    this.init();
  }

  private onNewShuXing(d: Reply | null): void {
    const u = UserInfo.user;
    if (!u || !d || typeof d !== 'object') return;
    if (d.shuxing && typeof d.shuxing === 'object') u.shuxing = d.shuxing;
    if (d.zhanli !== undefined) u.zhanli = d.zhanli;
    this.init();
  }

  // ---- equipment and other buttons --------------------------------------------------------

  private onSlot(slot: number): void {
    UserInfo.ins.btnSound();
    const u = UserInfo.user;
    if (!u) return;
    const p = wornAt(u, slot);
    if (p) GameMgr.openPop({ class: 'xiangqing_zb', mask: true, data: { zb: p, is: 3, buwei: slot } });
    else GameMgr.openPop({ class: 'xuanzeZB', mask: true, data: { buwei: slot } });
  }

  private onHyGe(): void {
    UserInfo.ins.btnSound();
    GameMgr.openView({ class: 'huanyige' });
  }

  private onSxDan(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'shuxDanPop', mask: true });
  }

  private onMask(): void {
    GameMgr.showTip('正在突破中');
  }

  // ---- breakthrough -----------------------------------------------------------------------

  /** The looping entry animation, then the button on top of it. */
  private showEntry(): void {
    const gen = ++this.entryGen;
    SpineMgr.getAni('ani/role/tupo1.json', (ani) => {
      if (gen !== this.entryGen) {
        ani?.destroy();
        return;
      }
      if (ani) {
        ani.pos(375, 350);
        this.aniBox.addChild(ani);
        ani.play(0, true);
        this.tupoAni = ani;
      }
      // Without its animation the entry still offers the button.
      const btn = new Image('comp/juese/tupo.png');
      btn.name = 'tupoBtn';
      btn.pos(327, 398);
      btn.size(96, 70);
      btn.on(Event.CLICK, this, this.onTuPo);
      this.aniBox.addChild(btn);
      this.tupoBtn = btn;
      if (this.xiulianAni) this.xiulianAni.visible = false;
    });
  }

  private removeEntry(): void {
    this.entryGen++;
    this.tupoAni?.destroy();
    this.tupoAni = null;
    this.tupoBtn?.destroy();
    this.tupoBtn = null;
  }

  onTuPo(): void {
    UserInfo.ins.btnSound();
    const u = UserInfo.user;
    if (!u) return;
    if (this.TPtype) {
      GameMgr.openView({ class: 'dujie' });
      return;
    }
    if (realmChance(u, false) >= 100) {
      this.removeEntry();
      SocketMgr.send(MsgEnum.tupo);
      this.tupoMS.visible = true;
    } else {
      GameMgr.openPop({ class: 'tupoPop', mask: true });
    }
    if (this.yindao) {
      guideStop();
      this.yindao = false;
    }
  }

  private onStartTupo(): void {
    this.tupoMS.visible = true;
  }

  /** Every breakthrough reply, tribulations' too. */
  ontupoMsg(d: Reply | null): void {
    const u = UserInfo.user;
    if (!u) return;
    if (!d || typeof d !== 'object') {
      log.warn('tupo reply without a record; ignored');
      return;
    }
    // Which kind of attempt this answers is fixed now, from the realm it was made in.
    const tribulation = isTribulation(realmRow(u.jingjie));
    const data = d.data && typeof d.data === 'object' ? d.data : {};
    this.removeEntry();
    if (!isOk(d)) {
      if (Number.isFinite(Number(data.xiuwei))) u.xiuwei = Number(data.xiuwei);
      this.tupoTween = false;
      this.tupoMS.visible = false;
      this.zong.text = '总修为：' + Math.max(0, num(u.xiuwei));
      return;
    }
    if (data.jingjie !== undefined && Number.isFinite(Number(data.jingjie))) u.jingjie = Number(data.jingjie);
    if (data.startTime !== undefined) u.startTime = data.startTime;
    if (this.xiulianAni) this.xiulianAni.visible = false;
    SpineMgr.getAni('ani/role/tupo2.json', (ani) => {
      if (!ani) return;
      ani.pos(375, 350);
      this.aniBox.addChild(ani);
      ani.once('stopped', this, () => ani.destroy());
      ani.play(0, false);
    });
    if (Number.isFinite(Number(data.xiuwei))) u.xiuwei = Number(data.xiuwei);
    u.tupodan = 0;
    Engine.timer.once(2000, this, this.afterTupo);
    if (!tribulation) Engine.timer.once(1700, this, this.onTimerTuPo, [num(data.isCG)]);
  }

  private afterTupo(): void {
    this.tupoTween = false;
    this.init();
  }

  /** The result of an ordinary breakthrough: the new-feature popup on a gate realm, else report and tip. */
  onTimerTuPo(isCG: number): void {
    this.tupoMS.visible = false;
    const u = UserInfo.user;
    if (!u) return;
    if (isCG) {
      if (isGateRealm(u.jingjie)) {
        GameMgr.openPop({ class: 'newGongNeng', mask: true });
        return;
      }
      PublicTool.submitRoleInfo(3);
    }
    GameMgr.openPop({ class: 'tupoTip', mask: true, data: { n: isCG ? 1 : 0, yindao: this.yindao2 } });
    this.yindao2 = false;
  }
}
