// The guild boss war: five city lords, the daily attempts, the war's countdown on the server clock, fights and rankings.
import { ShengyuViewUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { SocketMgr } from '../core/SocketMgr';
import { TimeTool } from '../core/TimeTool';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { title } from '../gongyong/title';
import { guildState, isRec, num, ok, positiveId, recordsOf, sameId, warnOnce, type Rec } from './guildShared';
import { ShengyuComp, type ShengyuBoss } from './ShengyuComp';
import { replyCode } from '../core/push/util';

/**
 * The scene has to hold controls named `box1` to `box5`. Lords after the fifth in a reply are not
 * shown.
 */
export const BOX_COUNT = 5;
/** Attempts a day, whatever the pass. */
export const MAX_ATTEMPTS = 3;
/** Fight reply code of a lord already beaten. */
const CODE_BEATEN = 6;
/** The fought box shows the lord after the fight once the playback has taken the screen. */
const BOSS_REDRAW_MS = 500;
/**
 * Wait between reaching 0 and asking again. If the new reply still carries a past `end`, the cycle
 * repeats: one second to the next tick, then one second to the next request.
 */
const REASK_MS = 1000;

/**
 * Opening resets the screen and asks for the lords; the reply fills the boxes and starts the
 * countdown, which asks again when it reaches 0. A tapped box opens the card, whose answer comes
 * back as a `BossInfoPop` event and leads to a fight or to the ranking. At most one fight is out
 * at a time: `clickEnable` is off and `fightId` is set from the request to its reply.
 */
export class ShengyuView extends ShengyuViewUI {
  static readonly Rule: string = [
    '1.圣城每日12:00和20:00开启，每日可挑战3次。',
    '2.仅排名前五的圣殿可获得奖励。',
    '3.圣城中共有四位次级领主和一位至高领主。',
    '4.击败领主掉落的物品将在圣殿内拍卖，拍卖所得神石扣除手续费后，由参与挑战的成员平分。',
  ].join('\n');

  override lo: OpenOptions | null = null;
  readonly title = ctl(this, 'title', title);
  readonly numTxt = ctl(this, 'numTxt', Label);
  readonly timeTxt = ctl(this, 'timeTxt', Label);
  readonly ruleBtn = ctl(this, 'ruleBtn', Button);
  /**
   * Control names count from 1 and the array from 0, so `boxes[0]` is `box1`.
   */
  readonly boxes: ShengyuComp[] = Array.from({ length: BOX_COUNT }, (_, i) => ctl(this, 'box' + (i + 1), ShengyuComp));
  /**
   * Off until a good info reply and while a fight is out. It guards the card's answers; box taps
   * are checked against the box's `info` instead.
   */
  clickEnable = false;
  /** Whether the war runs; `end` is its end, or the next start while it is closed (server clock, ms). */
  start = false;
  end = 0;
  /** The lord of the fight waiting for its reply. */
  private fightId: number | null = null;

  onOpen(): void {
    this.addAllEvent();
    this.showInfo();
  }

  onClose(): void {
    this.removeAllEvent();
    // Drops the tick, a pending repeat request and a pending redraw, so none of them runs on a
    // closed view.
    Engine.timer.clearAll(this);
  }

  private addAllEvent(): void {
    this.title.addEvent();
    this.ruleBtn.on(Event.CLICK, this, this.onRule);
    // The box is passed along as an argument, so one handler serves all five.
    for (const b of this.boxes) b.on(Event.CLICK, this, this.onBox, [b]);
    GameMgr.on(MsgEnum.getShengyuInfo, this, this.onInfo);
    GameMgr.on(MsgEnum.shengyuFight, this, this.onFight);
    GameMgr.on('BossInfoPop', this, this.onBossInfoPop);
  }

  private removeAllEvent(): void {
    this.title.removeEvent();
    this.ruleBtn.off(Event.CLICK, this, this.onRule);
    for (const b of this.boxes) b.off(Event.CLICK, this, this.onBox);
    GameMgr.off(MsgEnum.getShengyuInfo, this, this.onInfo);
    GameMgr.off(MsgEnum.shengyuFight, this, this.onFight);
    GameMgr.off('BossInfoPop', this, this.onBossInfoPop);
  }

  showInfo(): void {
    this.title.onTitle('syzf');
    this.clickEnable = false;
    this.fightId = null;
    for (const b of this.boxes) b.visible = false;
    this.timeTxt.text = '';
    SocketMgr.send(MsgEnum.getShengyuInfo);
    // Needs no reply: the attempts are read from the guild record the client already holds.
    this.showNum();
  }

  /** Attempts left today, from the player's guild record. */
  attempts(): number {
    return num(guildState()?.shengyu);
  }

  private showNum(): void {
    this.numTxt.text = '次数:' + this.attempts() + '/' + MAX_ATTEMPTS;
  }

  // ---- the lords and the countdown ----------------------------------------------------------

  private onInfo(d: unknown): void {
    if (!ok(d)) {
      GameMgr.showTip(isRec(d) ? d.msg : undefined);
      return;
    }
    this.clickEnable = true;
    // Entries that are not records are removed first, so the index below counts valid lords and
    // not places in the reply.
    const arr = recordsOf<ShengyuBoss>(d.arr, 'getShengyuInfo');
    // A box past the end of the list is hidden, so a shorter list than last time leaves no old
    // lord on screen.
    this.boxes.forEach((b, i) => {
      const rec = arr[i];
      b.visible = !!rec;
      if (rec) b.showInfo(rec);
    });
    this.start = d.start === true || d.start === 1;
    this.end = num(d.end);
    // A missing `end` passes silently; the warning is for a value that was sent but read as 0.
    if (d.end !== undefined && this.end === 0) warnOnce('shengyu:end', 'getShengyuInfo: end is not a time; counting down from now');
    // A reply that arrives while a repeat is still scheduled makes that repeat needless.
    Engine.timer.clear(this, this.requestInfo);
    Engine.timer.loop(1000, this, this.onTick);
  }

  private onTick(): void {
    // Worked out from the clock on each tick rather than counted down, so late or skipped ticks
    // add no drift.
    const left = this.end - UserInfo.ins.serverNow();
    const head = this.start ? '结束倒计时  ' : '开始倒计时  ';
    if (left <= 0) {
      this.timeTxt.text = head + TimeTool.timeToHMS(0);
      // The loop must stop here; otherwise it would come back to this branch every second while
      // the repeat request is waiting.
      Engine.timer.clear(this, this.onTick);
      Engine.timer.once(REASK_MS, this, this.requestInfo);
      return;
    }
    // Part seconds are dropped: 3 724 999 ms left shows as 01:02:04.
    this.timeTxt.text = head + TimeTool.timeToHMS(Math.floor(left / 1000));
  }

  /**
   * Unlike `showInfo` it sends without hiding the boxes, so the lords stay visible while the
   * countdown is renewed.
   */
  private requestInfo(): void {
    SocketMgr.send(MsgEnum.getShengyuInfo);
  }

  private onBox(b: ShengyuComp): void {
    if (!b.info) return;
    UserInfo.ins.btnSound();
    // The popup's `name` returns as `key` in its answer, which is how `onBossInfoPop` tells this
    // card from other users of `BossInfoPop`.
    GameMgr.openPop({ class: 'BossInfoPop', data: b.info, mask: true, name: 'shengyuInfo' });
  }

  private onRule(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'PublicRulePop', data: { content: ShengyuView.Rule }, mask: true });
  }

  // ---- the card's answers and the fight -----------------------------------------------------

  private onBossInfoPop(d: unknown): void {
    if (!this.clickEnable || !isRec(d) || d.key !== 'shengyuInfo') return;
    const select = num(d.select);
    if (select === 1) this.askFight(d.id);
    else if (select === 2) {
      GameMgr.closePop('BossInfoPop');
      GameMgr.openPop({ class: 'ShengyuRankPop', data: d.id, mask: true });
    }
  }

  /**
   * Attempts are checked before the opening hours, so a player with none left gets that text even
   * while the war is closed. Nothing is sent and no state changes until all three checks have
   * passed.
   */
  private askFight(id: unknown): void {
    if (this.attempts() <= 0) {
      GameMgr.showTip('挑战次数不足');
      return;
    }
    if (!this.start) {
      GameMgr.showTip('圣域尚未开启');
      return;
    }
    const bossId = positiveId(id);
    if (bossId === null) {
      warnOnce('shengyu:fightId', 'boss war: the card answered without a lord id; no fight');
      return;
    }
    // Kept because a refusal may not say which lord it was about.
    this.fightId = bossId;
    this.clickEnable = false;
    SocketMgr.send(MsgEnum.shengyuFight, bossId);
  }

  private onFight(d: unknown): void {
    // Copied before the reset, since the beaten case below still needs it. The reset comes before
    // the reply is judged, so a refusal also frees the screen for the next fight.
    const asked = this.fightId;
    this.fightId = null;
    this.clickEnable = true;
    if (!ok(d)) {
      GameMgr.showTip(isRec(d) ? d.msg : undefined);
      if (replyCode(d) === CODE_BEATEN && asked !== null) {
        const b = this.boxOf(asked);
        // Redraws from the info the box already has, with just HP replaced, so no new request is
        // needed.
        if (b?.info) b.showInfo({ ...b.info, HP: 0 });
      }
      return;
    }
    const g = guildState();
    // Written into the shared guild record, where `attempts` reads it. A reply without `leftNum`
    // keeps the old count.
    if (g && d.leftNum !== undefined) g.shengyu = num(d.leftNum);
    this.showNum();
    // Both lists must be present before the playback opens. The attempts above and the redraw
    // below are handled even when it does not.
    if (isRec(d.pk) && Array.isArray(d.pk.roles) && Array.isArray(d.pk.steps)) {
      GameMgr.openPop({ class: 'PkPop', data: { pk: d.pk }, mask: true, name: 'shengyuPkPop' });
    } else warnOnce('shengyu:pk', 'shengyuFight: reply without a battle record; nothing played');
    // The lord's id comes from the reply itself or, when missing there, from the `boss` record.
    if (isRec(d.boss)) Engine.timer.once(BOSS_REDRAW_MS, this, this.showBoss, [d.id ?? d.boss.id, d.boss], false);
    else warnOnce('shengyu:boss', 'shengyuFight: reply without the lord after the fight; box kept');
  }

  private showBoss(id: unknown, boss: Rec): void {
    this.boxOf(id)?.showInfo(boss);
  }

  /**
   * Searches by id, not by position. Boxes that have not been given a lord are passed over.
   */
  private boxOf(id: unknown): ShengyuComp | undefined {
    return this.boxes.find((b) => b.info && sameId(b.bossId, id));
  }
}
