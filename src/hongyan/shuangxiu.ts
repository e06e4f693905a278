// The dual-cultivation popup: start a 10-minute practice, watch its countdown, collect the cultivation it gives.
import { shuangxiuUI } from '../ui/scenes';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import { ProgressBar } from '../engine/ui/ProgressBar';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { log } from '../engine/log';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { ItemId } from '../protocol/records';
import {
  PRACTICE_MS, PRACTICE_S, companionById, dailyLimit, nowSecondMs, practiceGain, practiceLeft, practiceState, shuangxiuOf,
} from './companionData';
import { isOk } from '../core/push/util';

/**
 * Number() turns null, '' and booleans into 0 or 1, so those are ruled out before the numeric
 * test. The string '12' passes; undefined becomes NaN and fails.
 */
function finite(v: unknown): boolean {
  return v !== null && v !== '' && typeof v !== 'boolean' && Number.isFinite(Number(v));
}

/**
 * Starting and collecting send the same request. The reply tells them apart by its time: non-zero
 * means a practice is under way, zero means it was collected.
 */
export class shuangxiu extends shuangxiuUI {
  override lo: OpenOptions | null = null;
  readonly nameTxt = ctl(this, 'nameTxt', Label);
  readonly xiuweiTxt = ctl(this, 'xiuweiTxt', Label);
  readonly cishuTxt = ctl(this, 'cishuTxt', Label);
  readonly timeBox = ctl(this, 'timeBox', Box);
  readonly timeTxt = ctl(this, 'timeTxt', Label);
  readonly bar = ctl(this, 'bar', ProgressBar);
  readonly startBtn = ctl(this, 'startBtn', Button);
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  hyId: ItemId = 0;
  clickEnable = true;
  private isOpen = false;

  constructor() {
    super();
    // Kept for the run: a reply that lands after the popup closed still updates the record.
    GameMgr.on(MsgEnum.HYsxiu, this, this.onReply);
  }

  onOpen(): void {
    const id = this.lo?.data?.id;
    this.hyId = id === undefined || id === null ? 0 : id;
    this.isOpen = true;
    // Frees the button again on opening, in case the popup was closed while a request had no reply
    // yet.
    this.clickEnable = true;
    this.startBtn.on(Event.CLICK, this, this.onStart);
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.showInfo();
  }

  /**
   * Undoes what onOpen and showInfo set up. The reply listener from the constructor stays on
   * purpose.
   */
  onClose(): void {
    this.isOpen = false;
    this.startBtn.off(Event.CLICK, this, this.onStart);
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    Engine.timer.clearAll(this);
  }

  /** Idle: the start button; running: the countdown; ready: the collect button. */
  showInfo(): void {
    // onReply can call this again while the popup is open, so an earlier countdown is dropped
    // before the state is read anew.
    Engine.timer.clear(this, this.onTick);
    const s = shuangxiuOf();
    this.nameTxt.text = String(companionById(this.hyId)?.name ?? '');
    this.xiuweiTxt.text = '双修完成可获得修为：' + practiceGain();
    this.cishuTxt.text = '今日双修次数：' + s.num + '/' + dailyLimit();
    const state = practiceState(s);
    this.startBtn.visible = state !== 'running';
    this.startBtn.label = state === 'ready' ? '领取' : '开始';
    this.timeBox.visible = state === 'running';
    if (state !== 'running') return;
    // Draws the countdown at once instead of leaving the old text until the loop's first call.
    this.onTick();
    Engine.timer.loop(1000, this, this.onTick);
  }

  private onTick(): void {
    const s = shuangxiuOf();
    const now = nowSecondMs();
    // Past the end the popup keeps what it shows; the collect button comes with the next opening.
    if (!s.time || now - s.time > PRACTICE_MS) {
      Engine.timer.clear(this, this.onTick);
      return;
    }
    const left = practiceLeft(s, now);
    this.timeTxt.text = PublicTool.timeTexts(left);
    // The bar shows the share still left, so it shrinks from 1 towards 0; half the time left gives
    // 0.5.
    this.bar.value = left / PRACTICE_S;
  }

  private onStart(): void {
    UserInfo.ins.btnSound();
    if (!this.clickEnable) return;
    const s = shuangxiuOf();
    const limit = dailyLimit();
    // The daily limit blocks a new start alone. With a time set the tap is a collect, which must
    // go through even when num has already reached the limit.
    if (!s.time && s.num >= limit) {
      GameMgr.showTip('为了您的身体健康，每日只能双修' + limit + '次，请明日再来');
      return;
    }
    // Locked before sending, so a second tap sends nothing until a reply or a new opening unlocks
    // it.
    this.clickEnable = false;
    SocketMgr.send(MsgEnum.HYsxiu, { id: this.hyId });
  }

  private onReply(d: any): void {
    // Unlocked before the checks, so a refusal or a malformed reply does not leave the button
    // dead.
    this.clickEnable = true;
    if (!isOk(d)) return;
    const rec = d.data;
    if (!rec || typeof rec !== 'object' || Array.isArray(rec) || !finite(rec.time) || (rec.num !== undefined && !finite(rec.num))) {
      log.warn('HYsxiu reply carries no usable practice record; kept the old one');
      return;
    }
    const u = UserInfo.user;
    if (!u) return;
    // Stored before the redraw, because showInfo reads the record through shuangxiuOf() and not
    // from the reply.
    u.shuangxiu = rec;
    if (this.isOpen) this.showInfo();
    if (!Number(rec.time)) {
      // The gain is what the server added to the total it sends; the estimate only stands in
      // when the reply carries no total.
      const before = Number(u.xiuwei) || 0;
      const total = finite(d.xiuwei) ? Number(d.xiuwei) : null;
      // With 1000 before and a total of 1250 the tip says 250. A total below the old value shows
      // 0, not a negative gain. The old value has to be read before the total overwrites it.
      GameMgr.showTip('修为增加' + (total !== null ? Math.max(0, total - before) : practiceGain()));
      if (total !== null) u.xiuwei = total;
    }
    GameMgr.emit('newHongYan');
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
