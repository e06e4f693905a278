// The secret realm: three one-hour cultivation boosts, once a day each, with the time left of the running ones.
import { MiJingUI } from '../ui/scenes';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { title } from '../gongyong/title';
import { ensureMijing, isRec, nowWholeSeconds, num, sect, twoDigits, warnOnce, type MijingRecord } from './sectData';
import { replyCode } from '../core/push/util';

/** A boost lasts one hour. */
export const BOOST_MS = 3_600_000;
/** Full width of the time bar. */
const BAR_W = 306;
/**
 * Far shorter than the one-second step of the displayed clock, so a change of second shows up
 * almost at once.
 */
const TICK_MS = 20;
/**
 * Shared by the local check in `onStart` and refusal code 1, so both paths read the same to the
 * player.
 */
const USED_TIP = '今日闭关已达上限，请明日再来';
const REFUSALS: Readonly<Record<number, string>> = { 1: USED_TIP, 2: '货币不足', 3: '宗主秘境只有宗主才可以使用' };

/**
 * The controls of one slot. `kaishi` and `jdt` are shown in turn, never together; `onTick` decides
 * which.
 */
interface Panel {
  tipTxt: Label;
  kaishi: Button;
  jdt: Box;
  jd: Image;
  time: Label;
}

/** Minutes and seconds of whole seconds, two digits each (minutes not wrapped at 60). */
export function boostClock(seconds: number): string {
  // Fractions are dropped and negatives become 0: 61.9 gives 01:01, 3600 gives 60:00.
  const s = Math.max(0, Math.floor(seconds));
  return twoDigits(Math.floor(s / 60)) + ':' + twoDigits(s % 60);
}

export class MiJing extends MiJingUI {
  override lo: OpenOptions | null = null;
  readonly title = ctl(this, 'title', title);
  /**
   * The index is the slot number everywhere: in the records, in the click argument and as `n` in
   * the request.
   */
  readonly panels: Panel[];

  constructor() {
    super();
    this.panels = [0, 1, 2].map((k) => {
      // Control names repeat in each slot, so they are looked up inside the slot's own box.
      const p = ctl(this, 'xiulian' + k, Box);
      return {
        tipTxt: ctl(p, 'tipTxt', Label),
        kaishi: ctl(p, 'kaishi', Button),
        jdt: ctl(p, 'jdt', Box),
        jd: ctl(p, 'jd', Image),
        time: ctl(p, 'time', Label),
      };
    });
    // Bound for the instance rather than per opening; `onClose` does not take it off, so a late
    // reply still updates the records.
    GameMgr.on(MsgEnum.zmMingJing, this, this.onMingJing);
  }

  onOpen(): void {
    this.title.onTitle('bt_lingqimj', 1);
    this.title.addEvent();
    // `[k]` is handed to `onStart` as its argument, which lets one method serve all slots.
    this.panels.forEach((p, k) => p.kaishi.on(Event.CLICK, this, this.onStart, [k]));
    this.showTexts();
    Engine.timer.loop(TICK_MS, this, this.onTick);
    // Sets buttons and bars at once instead of after the first interval.
    this.onTick();
  }

  onClose(): void {
    this.title.removeEvent();
    // Has to name the same caller and method as the `on` in `onOpen`.
    for (const p of this.panels) p.kaishi.off(Event.CLICK, this, this.onStart);
    Engine.timer.clear(this, this.onTick);
  }

  private records(): MijingRecord[] {
    const z = sect();
    // Without a sect the idle records are throwaway objects: they fill the view but are stored
    // nowhere.
    return z ? ensureMijing(z) : [0, 1, 2].map(() => ({ num: 0, time: 0 }));
  }

  showTexts(): void {
    const recs = this.records();
    this.panels.forEach((p, k) => {
      p.tipTxt.text = '修炼速度提升' + (k === 2 ? '100%' : '50%') + '，持续1小时，每日' + num(recs[k]?.num) + '/1次';
    });
  }

  private onStart(k: number): void {
    UserInfo.ins.btnSound();
    // Reads the records at click time, so a reply that came in since opening counts. A used slot
    // is answered here without a request.
    if (num(this.records()[k]?.num) !== 0) {
      GameMgr.showTip(USED_TIP);
      return;
    }
    // Nothing is marked as used yet; the records change only when the reply arrives.
    SocketMgr.send(MsgEnum.zmMingJing, { n: k });
  }

  private onMingJing(d: unknown): void {
    if (!isRec(d)) {
      warnOnce('mijing:reply', 'secret-realm reply is not a record; ignored');
      return;
    }
    // A code outside the table, such as 0, finds no text and goes on to the records.
    const refusal = REFUSALS[replyCode(d) ?? -1];
    if (refusal) {
      GameMgr.showTip(refusal);
      return;
    }
    const z = sect();
    if (z && Array.isArray(d.mijing)) {
      // The list is replaced whole, then passed through `ensureMijing` before the texts read it.
      z.mijing = d.mijing;
      ensureMijing(z);
    } else warnOnce('mijing:list', 'secret-realm reply without its records; kept');
    // Both redraws run even when the old records were kept.
    this.showTexts();
    this.onTick();
  }

  /** Shows each slot's time left while it runs, else its start button. */
  private onTick(): void {
    const now = nowWholeSeconds();
    const recs = this.records();
    this.panels.forEach((p, k) => {
      const start = num(recs[k]?.time);
      const passed = now - start;
      // A start of 0 means not started. 3,599,000 ms passed still runs; 3,600,000 does not.
      const running = start > 0 && passed < BOOST_MS;
      p.kaishi.visible = !running;
      p.jdt.visible = running;
      if (!running) return;
      const left = BOOST_MS - passed;
      // Half an hour left gives 306 / 2 = 153 wide, and the clock reads 30:00.
      p.jd.width = (BAR_W * left) / BOOST_MS;
      p.time.text = boostClock(left / 1000);
    });
  }
}
