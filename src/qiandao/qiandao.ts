// The monthly sign-in: one reward a day of the month, make-ups of missed days, and chests at 3, 7, 15 and 30 signed days.
import { qiandaoUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { SocketMgr } from '../core/SocketMgr';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { ItemStack } from '../protocol/records';
import { drawRewardCell, grantShown, isRec, itemDesc, keyedRows, num, replyTip, showTween, stacksOf, warnOnce, type Rec } from '../huodong/activityKit';
import { isOk } from '../core/push/util';

/** Entries of the month's record: one a day, 31 at most. */
export const MONTH_ENTRIES = 31;
/** Signed days that open the chests, by chest position. */
export const CHEST_DAYS: readonly number[] = [3, 7, 15, 30];
export const NO_MAKEUP_TIP = '补签次数不足';

/** Days of the current month on the server's clock. */
export function daysInMonth(now = UserInfo.ins.serverNow()): number {
  const d = new Date(now);
  return new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
}

/** The player's sign-in record with its day and chest entries filled in (made when missing). */
export function signRecord(): Rec | null {
  const u = UserInfo.user;
  if (!u) return null;
  if (!isRec(u.qiandao)) u.qiandao = {};
  const q = u.qiandao as Rec;
  for (const [key, len] of [['arr', MONTH_ENTRIES], ['ljqd', CHEST_DAYS.length]] as const) {
    if (!Array.isArray(q[key])) {
      if (q[key] !== undefined) warnOnce(`qiandao:${key}`, `sign-in record ${key} is not a list; read as empty`);
      q[key] = [];
    }
    const list = q[key] as unknown[];
    for (let i = 0; i < len; i++) if (!isRec(list[i])) list[i] = { isqian: 0 };
  }
  return q;
}

/** Signed days of the month (every entry counts). */
export function signedCount(q: Rec | null): number {
  const arr: unknown[] = q && Array.isArray(q.arr) ? q.arr : [];
  return arr.filter((e) => isRec(e) && !!e.isqian).length;
}

/** The day rows of the sign-in table by their table position (position 0 is day 1; a bad row leaves its day empty). */
function dayRows(): (Rec | null)[] {
  const rows = keyedRows(TableMgr.getTable('qiandao'));
  const out: (Rec | null)[] = [];
  for (const [, r, pos] of rows) {
    while (out.length < pos) out.push(null);
    out[pos] = r;
  }
  return out;
}

interface DayItem {
  day: number;
  jl: ItemStack | null;
}

export class qiandao extends qiandaoUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly list = ctl(this, 'list', List);
  readonly leijiNum = ctl(this, 'leijiNum', Label);
  readonly buqianNum = ctl(this, 'buqianNum', Label);
  readonly jdt = ctl(this, 'jdt', Box);
  readonly chests: readonly Box[] = CHEST_DAYS.map((m) => ctl(this, 'ljjl' + m, Box));
  /** Today's day of the month on the server, read at each opening. */
  today = 1;
  /** The reward of the day being made up, kept from its cell tap to the make-up reply. */
  pending: ItemStack | null = null;
  /** Today's sign-in sent and not yet answered: the entry's position and its reward. */
  pendingToday: { index: number; reward: ItemStack | null } | null = null;
  /** A chest claim sent and not yet answered: the chest's position and its reward. */
  pendingChest: { n: number; reward: ItemStack | null } | null = null;

  /** k = 1: the day of the month; k = 2: the month, 1 to 12; both by the server's clock (the device's may be off). */
  static getCurrentDate(k: number): number {
    const d = UserInfo.ins.serverDate();
    return k === 2 ? d.getMonth() + 1 : d.getDate();
  }

  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderDay);
    this.list.mouseHandler = new Handler(this, this.onDayMouse);
    // For the whole run: a make-up reply may come after the popup closed.
    GameMgr.on(MsgEnum.QianDao, this, this.onQianDao);
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.chests.forEach((c, i) => c.on(Event.MOUSE_DOWN, this, this.onChest, [i]));
    this.today = qiandao.getCurrentDate(1);
    // A request whose answer never came does not hold its cell for good.
    this.pendingToday = null;
    this.pendingChest = null;
    this.showInfo();
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    for (const c of this.chests) c.off(Event.MOUSE_DOWN, this, this.onChest);
  }

  showInfo(): void {
    const q = signRecord();
    const days = daysInMonth();
    this.list.array = dayRows()
      .slice(0, days)
      .map((r, i): DayItem => ({ day: i, jl: stacksOf(r?.jl)[0] ?? null }));
    const n = signedCount(q);
    this.leijiNum.text = '本月累计签到：' + n + '天';
    this.buqianNum.text = '本月补签次数：' + num(q?.buqian) + '次';
    const bar = this.jdt.getChildAt(1);
    if (bar) bar.scaleX = Math.min(1, n / days);
    const chests = q?.ljqd as Rec[] | undefined;
    this.chests.forEach((box, c) => {
      const m = CHEST_DAYS[c]!;
      const reward = this.chestReward(m);
      if (reward) drawRewardCell(box, reward);
      const claimed = !!chests?.[c]?.isqian;
      ctl(box, 'cp', Image).visible = n >= m && !claimed;
      ctl(box, 'ling', Image).visible = n >= m && claimed;
    });
  }

  private chestReward(m: number): ItemStack | null {
    return stacksOf(TableMgr.rowOf(TableMgr.getTable('qiandao'), m)?.ljjl)[0] ?? null;
  }

  private entry(i: number): Rec | null {
    const e = signRecord()?.arr?.[i];
    return isRec(e) ? e : null;
  }

  private renderDay(cell: Sprite, i: number): void {
    const item = this.list.getItem(i) as DayItem | null;
    if (!item) return;
    if (item.jl) drawRewardCell(cell, item.jl);
    const signed = !!this.entry(item.day)?.isqian;
    ctl(cell, 'bu', Image).visible = item.day < this.today - 1 && !signed;
    ctl(cell, 'qian', Image).visible = signed;
    ctl(cell, 'cp', Image).visible = item.day === this.today - 1 && !signed;
  }

  private onDayMouse(e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK) return;
    const item = this.list.getItem(i) as DayItem | null;
    if (!item) return;
    UserInfo.ins.btnSound();
    const entry = this.entry(item.day);
    const signed = !!entry?.isqian;
    if (!signed && item.day === this.today - 1) {
      // Signed and granted on the server's yes, so a refusal leaves the record and the bag as they were.
      if (!this.pendingToday && SocketMgr.send(MsgEnum.QianDao)) this.pendingToday = { index: item.day, reward: item.jl };
    } else if (!signed && item.day < this.today - 1) {
      if (num(signRecord()?.buqian) <= 0) {
        GameMgr.showTip(NO_MAKEUP_TIP);
        return;
      }
      this.pending = item.jl;
      GameMgr.openPop({ class: 'buqian', data: { index: item.day }, mask: true });
    }
    if (item.jl) showTween(itemDesc(item.jl));
  }

  /** A chest: claimed at once when its signed days are reached; its item's description either way. */
  private onChest(c: number): void {
    UserInfo.ins.btnSound();
    const m = CHEST_DAYS[c]!;
    const q = signRecord();
    const reward = this.chestReward(m);
    const entry = (q?.ljqd as Rec[] | undefined)?.[c];
    if (q && entry && signedCount(q) >= m && !entry.isqian && !this.pendingChest) {
      if (SocketMgr.send(MsgEnum.QianDao, { type: 2, n: c, index: m })) this.pendingChest = { n: c, reward };
    }
    if (reward) showTween(itemDesc(reward));
  }

  /** Today's sign-in, a chest or a make-up, taken into the record and the bag on the server's yes. */
  private onQianDao(d: unknown): void {
    const type = isRec(d) ? num(d.type) : 0;
    if (!isOk(d)) {
      if (type === 2) this.pendingChest = null;
      else if (type !== 1) this.pendingToday = null;
      replyTip(d);
      return;
    }
    GameMgr.showTip('签到成功');
    if (type === 2) return this.onChestGranted(d);
    if (type !== 1) return this.onTodayGranted();
    const q = signRecord();
    const i = Math.floor(num(d.index, -1));
    if (!q || i < 0 || i >= MONTH_ENTRIES) {
      warnOnce('1014:index', 'make-up reply without a usable day; nothing granted');
      return;
    }
    q.arr[i] = { ...(isRec(q.arr[i]) ? q.arr[i] : {}), isqian: 1 };
    q.buqian = num(q.buqian) - 1;
    this.showInfo();
    const reward = this.pending;
    this.pending = null;
    if (reward) grantShown([reward]);
  }

  private onTodayGranted(): void {
    const p = this.pendingToday;
    this.pendingToday = null;
    const q = signRecord();
    if (!p || !q) return;
    const e = this.entry(p.index);
    if (e) e.isqian = 1;
    this.showInfo();
    if (p.reward) grantShown([p.reward]);
  }

  private onChestGranted(d: Rec): void {
    const p = this.pendingChest;
    this.pendingChest = null;
    const entry = (signRecord()?.ljqd as Rec[] | undefined)?.[num(d.n, -1)];
    if (!p || !entry || num(d.n, -1) !== p.n) {
      warnOnce('1014:chest', 'chest reply for no chest claim under way; nothing granted');
      return;
    }
    entry.isqian = 1;
    this.showInfo();
    if (p.reward) grantShown([p.reward]);
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.emit(MsgEnum.updateHuobi);
    GameMgr.closePopThis(this);
  }
}
