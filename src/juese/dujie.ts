// The tribulation view: chance, penalty and pills, the attempt, its 18-second narration with lightning, and the result.
import { dujieUI } from '../ui/scenes';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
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
import type { Reply } from '../protocol/records';
import { realmRow } from './cultivation';
import { applyPillReply, chanceText, isGateRealm, penaltyText, pillOf, realmChance } from './breakthrough';
import { fillPillBox, type Pill } from './pillBox';
import { showFigure } from './figure';
import { isOk } from '../core/push/util';

/** When each narration line shows, from the reply (ms); the outcome line and the end follow. */
export const NARRATION_AT = Object.freeze([0, 3000, 6000, 9000]);
/**
 * Each line needs HOLD_MS + FADE_MS = 3000 ms from showing to gone, so the fourth line, shown at
 * 9000, is gone at 12000 and the label stays empty until this moment. The outcome line is gone at
 * 18000, exactly END_AT; a smaller END_AT would cut its fade-out.
 */
export const OUTCOME_AT = 15000;
export const END_AT = 18000;
const FADE_MS = 1000;
/**
 * Delay of the fade-out counted from the moment the line shows, not from the end of the fade-in,
 * so a line stands at full opacity for 2000 - 1000 = 1000 ms.
 */
const HOLD_MS = 2000;

/** The four narration lines and the outcome line, naming the player. */
export function narrationLines(name: string, success: boolean): string[] {
  // The order matters: startNarration pairs the first four entries with NARRATION_AT by index and
  // takes the outcome as entry 4.
  return [
    '天穹之中乌云携摧城之势而来',
    '乌云之中，雷劫时隐时现，阵阵雷鸣摄人心神',
    '雷声轰鸣，从云端倾轧而下直指' + name,
    '刹那间，' + name + '所在之处，天雷万降，宛如雷狱',
    success ? '数声巨响后，只见' + name + '霞光漫天，仙气飘然，渡劫成功' : '数声巨响后，只见' + name + '身受重伤，奄奄一息，渡劫失败',
  ];
}

export class dujie extends dujieUI {
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly DBox = ctl(this, 'DBox', Box);
  readonly dujieBtn = ctl(this, 'dujieBtn', Button);
  readonly dujieTip = ctl(this, 'dujieTip', Box);
  readonly tipBg = ctl(this, 'tipBg', Image);
  readonly tipImg = ctl(this, 'tipImg', Image);
  readonly Tipms = ctl(this, 'Tipms', Box);
  readonly cgl = ctl(this, 'cgl', Label);
  readonly sbxh = ctl(this, 'sbxh', Label);
  readonly xhxw = ctl(this, 'xhxw', Label);
  readonly danyao = ctl(this, 'danyao', Box);
  readonly w1 = ctl(this, 'w1', Label);
  readonly body = ctl(this, 'body', Image);
  readonly head = ctl(this, 'head', Image);
  readonly aniBox = ctl(this, 'aniBox', Box);

  /**
   * The reply handlers stay subscribed while the view is closed, so they ask this flag before they
   * touch the screen.
   */
  private isOpen = false;
  /** This view's own attempt is waiting for its reply. */
  private waiting = false;
  private success = false;
  /** The realm the successful attempt reached. */
  private newRealm = 0;
  private chance = 0;
  private pill: Pill | null = null;
  private lightning: Skeleton[] = [];
  /** Counts lightning starts, so an animation that loads after the end is dropped. */
  private lightningGen = 0;
  /** Caller of the narration timers, cleared as one. */
  private readonly narration = {};

  constructor() {
    super();
    // Subscribing here and not in onOpen keeps one handler per instance, however often the view is
    // opened.
    GameMgr.on(MsgEnum.tupo, this, this.onTupoReply);
    GameMgr.on(MsgEnum.TuPoDanYao, this, this.onPillReply);
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.dujieBtn.on(Event.CLICK, this, this.onStart);
    this.danyao.on(Event.CLICK, this, this.onPill);
    this.Tipms.on(Event.CLICK, this, this.onLeave);
  }

  /**
   * Puts back what an earlier attempt hid: onStart hides both buttons and startNarration hides
   * DBox, and no other method shows them again.
   */
  onOpen(): void {
    this.isOpen = true;
    this.stopNarration();
    this.DBox.visible = true;
    this.dujieBtn.visible = true;
    this.dujieTip.visible = false;
    this.Tipms.visible = false;
    this.closeBtn.visible = true;
    this.w1.visible = false;
    this.showInfo();
  }

  onClose(): void {
    this.isOpen = false;
    // Without this, pending timers would go on writing lines and show the result on a closed view,
    // and lightning still loading would be added to it.
    this.stopNarration();
  }

  showInfo(): void {
    const u = UserInfo.user;
    if (!u) return;
    const row = realmRow(u.jingjie);
    const name = PublicTool.getJJName(Number(u.jingjie), u.tixi === 2 ? 2 : 1);
    // Array.from splits by code point, so a character outside the basic plane is not cut in half.
    // A realm name starting with 筑基 gives the label 筑基天劫.
    this.closeBtn.label = Array.from(name).slice(0, 2).join('') + '天劫';
    this.chance = realmChance(u, true);
    this.cgl.text = chanceText(this.chance);
    this.sbxh.text = penaltyText(row?.xiuwei, true);
    this.xhxw.text = '(消耗修为:' + (Number(row?.xiuwei) || 0) + ')';
    this.pill = pillOf(u.jingjie);
    fillPillBox(this.danyao, this.pill);
    showFigure(u, this.body, this.head);
  }

  private onPill(): void {
    UserInfo.ins.btnSound();
    // The label text is compared, so the refusal agrees with the percentage the player sees. This
    // test comes first: at a full chance the player is told so even when no pill is owned.
    if (this.cgl.text === '100%') GameMgr.showTip('成功率已满，不需要再使用丹药');
    else if (!this.pill || this.pill.owned < 1) GameMgr.showTip('丹药不足，可到宗门炼丹室炼制');
    else GameMgr.openPop({ class: 'danyao', mask: true, data: { cgl: this.chance } });
  }

  private onPillReply(d: Reply | null): void {
    applyPillReply(d);
    // The reply is applied even while the view is closed; only the redraw needs it open, and the
    // next onOpen redraws anyway.
    if (this.isOpen) this.showInfo();
  }

  private onStart(): void {
    UserInfo.ins.btnSound();
    const u = UserInfo.user;
    if (!u) return;
    // The attempt needs a row for the next realm. This check must stay ahead of the lines that
    // hide the buttons, or a player at the top realm would be left without them.
    if (!realmRow(Number(u.jingjie) + 1)) {
      GameMgr.showTip('境界已登峰造极，无法提升');
      return;
    }
    // With both buttons hidden, no second attempt can be started from here while the first one
    // waits for its reply.
    this.closeBtn.visible = false;
    this.dujieBtn.visible = false;
    this.waiting = true;
    // The pill points stay until the server has taken the attempt (the character view clears them then).
    SocketMgr.send(MsgEnum.tupo);
  }

  /** Only the reply to this view's own attempt, while it is shown, moves it. */
  private onTupoReply(d: Reply | null): void {
    // Other senders may use the same message; their replies find `waiting` false and pass by.
    if (!this.waiting) return;
    // Cleared before the isOpen test, so a reply that arrives after closing still uses up the
    // attempt and a later, unrelated reply is not taken for it.
    this.waiting = false;
    if (!this.isOpen) return;
    if (!isOk(d)) {
      if (!d || typeof d !== 'object') log.warn('tupo reply without a record; leaving the tribulation');
      GameMgr.backView();
      return;
    }
    // A reply without a data object still plays the narration: isCG is then missing, Number gives
    // NaN, and the attempt counts as failed.
    const data = d.data && typeof d.data === 'object' ? d.data : {};
    this.success = Number(data.isCG) === 1;
    this.newRealm = Number(data.jingjie ?? UserInfo.user?.jingjie) || 0;
    this.tipBg.skin = this.success ? 'comp/juese/dujie/chengg_dk.png' : 'comp/juese/dujie/shibai_dk.png';
    this.tipImg.skin = this.success ? 'comp/juese/dujie/dujiecg.png' : 'comp/juese/dujie/dujiesb.png';
    this.startNarration();
  }

  private startNarration(): void {
    // Clears timers, tweens and lightning of an earlier run first, so two narrations never write
    // to w1 at the same time.
    this.stopNarration();
    this.closeBtn.visible = false;
    this.DBox.visible = false;
    this.w1.text = '';
    this.w1.alpha = 0;
    this.w1.visible = true;
    // The name as the player holds it now, also after a rename earlier in the run.
    const lines = narrationLines(String(UserInfo.user?.role_name ?? ''), this.success);
    // The entry at 0 ms runs inside this call, so w1 has to be visible and `success` set before
    // this point.
    NARRATION_AT.forEach((t, i) => this.at(t, this.showLine, [lines[i]]));
    this.at(OUTCOME_AT, this.showLine, [lines[4]]);
    this.at(END_AT, this.endNarration);
    const gen = ++this.lightningGen;
    // Stages taller than 1650 push the first lightning down by the surplus: a height of 1750 gives
    // y = 780 + 100 = 880, while 1650 or less keeps 780.
    const extra = Math.max(0, Engine.stage.height - 1650);
    this.addLightning('ani/role/dujie1.json', 375, 780 + extra, gen);
    this.addLightning('ani/role/dujie2.json', 375, 700, gen);
  }

  private at(ms: number, fn: (...a: any[]) => void, args: unknown[] | null = null): void {
    // A delay of zero runs at once instead of waiting for a timer tick. Later calls are registered
    // under the `narration` object so one clearAll removes them together; since that object is not
    // the view, fn has to be bound to `this`.
    if (ms <= 0) fn.apply(this, args ?? []);
    else Engine.timer.once(ms, this.narration, fn.bind(this), args, false);
  }

  private addLightning(path: string, x: number, y: number, gen: number): void {
    SpineMgr.getAni(path, (ani) => {
      if (!ani) return;
      // The run that asked for this animation has ended or been replaced. It is not in `lightning`
      // yet, so removeLightning could not reach it and it must be destroyed here.
      if (gen !== this.lightningGen) {
        ani.destroy();
        return;
      }
      ani.pos(x, y);
      this.aniBox.addChild(ani);
      ani.play(0, true);
      this.lightning.push(ani);
    });
  }

  /** Fades a line in over a second and, two seconds after it showed, out over a second. */
  private showLine(text: string): void {
    // The previous fade-out ends just as the next line starts, 3000 ms after it showed; a leftover
    // tween would pull the new line's alpha down.
    Tween.clearAll(this.w1);
    this.w1.text = text;
    this.w1.alpha = 0;
    Tween.to(this.w1, { alpha: 1 }, FADE_MS);
    Tween.to(this.w1, { alpha: 0 }, FADE_MS, null, null, HOLD_MS);
  }

  private endNarration(): void {
    this.removeLightning();
    Tween.clearAll(this.w1);
    this.w1.visible = false;
    // Tipms takes the click that leaves the view, so it shows only now; during the narration
    // closeBtn is hidden too.
    this.dujieTip.visible = true;
    this.Tipms.visible = true;
  }

  private removeLightning(): void {
    // Raised before the destroy loop, which reaches loaded animations only; those still loading
    // carry the old number and destroy themselves on arrival.
    this.lightningGen++;
    for (const a of this.lightning) a.destroy();
    this.lightning = [];
  }

  private stopNarration(): void {
    Engine.timer.clearAll(this.narration);
    Tween.clearAll(this.w1);
    this.removeLightning();
  }

  private onLeave(): void {
    UserInfo.ins.btnSound();
    const open = this.success && isGateRealm(this.newRealm);
    GameMgr.backView();
    // Opened after backView, once this view has been left, and only when a successful attempt
    // reached a gate realm.
    if (open) GameMgr.openPop({ class: 'newGongNeng', mask: true });
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.backView();
  }
}
