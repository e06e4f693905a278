// The points record popup: a ladder of rows opened by record points, a free and a premium reward per row, the premium bought once per cycle.
import { JianTianLuUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Engine } from '../engine/Engine';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { ItemStack } from '../protocol/records';
import {
  daysBetween, huodongPart, huodongRec, inside, isRec, keyedRows, num, replyTip, showRewards, stacksOf, tweenNameDesc, useRewardList, warnOnce, type Rec,
} from './activityKit';
import { isOk } from '../core/push/util';

/** Days of one cycle of the record; it opens on the eighth day after the creation day. */
export const CYCLE_DAYS = 49;
export const OPEN_DAY = 7;
const ART = 'comp/huodong/jiantianlu/';
export const SKIN_CLAIM = ART + 'butt_lq.png';
export const SKIN_MORE = ART + 'butt_jxlq.png';
export const BAR_FULL = ART + 'jindt_t_jttl.png';
export const BAR_EMPTY = ART + 'jindt_d_jttl.png';
export const DOT_FULL = ART + 'man.png';
export const DOT_EMPTY = ART + 'kong.png';
export const CELL_MASK = ART + 'wp_zz.png';
export const CELL_LOCK = ART + 'suo_jttl.png';
export const NEED_PREMIUM_TIP = '解锁高级图录可领取';
export const HAS_PREMIUM_TIP = '您已解锁高级图录';

/** What a row's button does. */
export type RowClaim = 'free' | 'premium' | 'none';

/** One row as shown. */
export interface PassRow {
  index: number;
  need: number;
  free: ItemStack[];
  premium: ItemStack[];
  freeTaken: boolean;
  premiumTaken: boolean;
}

interface RowItem {
  row: PassRow;
}

/** The player's record; one is made (and kept) when the player has none. */
export function passRecord(): Rec | null {
  const h = huodongRec(true);
  if (!h) return null;
  if (!isRec(h.jiantianlu)) h.jiantianlu = { jifen: 0, vip: 0, jl: [{ pjl: 0, jl: 0 }] };
  return h.jiantianlu as Rec;
}

/** The table's rows in key order, with the player's claims by position. */
export function passRows(rec: Rec | null): PassRow[] {
  const taken: unknown[] = rec && Array.isArray(rec.jl) ? rec.jl : [];
  return keyedRows(huodongPart('jiantianlu')).map(([, r, index]) => {
    const got = taken[index];
    return {
      index,
      need: num(r.desc),
      free: stacksOf(r.pjl),
      premium: stacksOf(r.jl),
      freeTaken: isRec(got) && !!got.pjl,
      premiumTaken: isRec(got) && !!got.jl,
    };
  });
}

/** Days left in the present cycle: 49 on the eighth day after the creation day, 1 on its 49th. */
export function cycleDaysLeft(now = Engine.now()): number {
  const created = Number(UserInfo.user?.create_time);
  if (!Number.isFinite(created)) return CYCLE_DAYS;
  const d = daysBetween(created * 1000, now);
  return CYCLE_DAYS - ((((d - OPEN_DAY) % CYCLE_DAYS) + CYCLE_DAYS) % CYCLE_DAYS);
}

/** What the row's button does for these points. */
export function rowClaim(row: PassRow, points: number): RowClaim {
  if (points < row.need) return 'none';
  if (!row.freeTaken) return 'free';
  return row.premiumTaken ? 'none' : 'premium';
}

export class JianTianLuPop extends JianTianLuUI {
  static readonly rule: string = [
    '1.角色创建后第8天开启见天录。',
    '2.每期见天录持续49天。',
    '3.见天录积分越高，可解锁的奖励越多；积分可通过每日任务和每周任务的宝箱获得。',
    '4.解锁的高级见天录仅在当期有效。',
  ].join('\n');

  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly jifen = ctl(this, 'jifen', Label);
  readonly timeTxt = ctl(this, 'timeTxt', Label);
  readonly list = ctl(this, 'list', List);
  readonly GouMaiBtn = ctl(this, 'GouMaiBtn', Button);
  readonly ruleBtn = ctl(this, 'ruleBtn', Button);
  readonly qianwangBtn = ctl(this, 'qianwangBtn', Button);
  rows: PassRow[] = [];
  points = 0;
  vip = false;

  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderRow);
    this.list.mouseHandler = new Handler(this, this.onRowMouse);
    // The cycle's day count is fixed for the run, as when the popup was first made.
    this.timeTxt.text = '重置时间：' + cycleDaysLeft() + '天';
    // For the whole run: a claim reply or a purchase may land while the popup is closed.
    GameMgr.on(MsgEnum.JianTianLu, this, this.onJianTianLu);
    GameMgr.on('buyJiantianlu', this, this.showInfo);
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.GouMaiBtn.on(Event.CLICK, this, this.onGouMai);
    this.ruleBtn.on(Event.CLICK, this, this.onRule);
    this.qianwangBtn.on(Event.CLICK, this, this.onQianwang);
    this.showInfo();
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.GouMaiBtn.off(Event.CLICK, this, this.onGouMai);
    this.ruleBtn.off(Event.CLICK, this, this.onRule);
    this.qianwangBtn.off(Event.CLICK, this, this.onQianwang);
  }

  showInfo(): void {
    const rec = passRecord();
    this.points = num(rec?.jifen);
    this.vip = !!rec?.vip;
    this.jifen.text = '图录积分：' + this.points;
    this.rows = passRows(rec);
    this.list.array = this.rows.map((row): RowItem => ({ row }));
  }

  private renderRow(cell: Sprite, i: number): void {
    const row = (this.list.getItem(i) as RowItem | null)?.row;
    if (!row) return;
    const reached = this.points >= row.need;
    ctl(cell, 'need', Label).text = String(row.need);
    const btn = ctl(cell, 'lingqu', Button);
    btn.gray = false;
    btn.skin = SKIN_CLAIM;
    btn.label = '领取';
    if (reached && row.freeTaken) {
      if (row.premiumTaken) {
        btn.gray = true;
        btn.label = '已领取';
      } else {
        btn.label = '继续领取';
        btn.skin = SKIN_MORE;
      }
    } else if (!reached) {
      btn.gray = true;
    }
    const next = this.rows[i + 1];
    const bar = ctl(cell, 'jdt', Image);
    bar.visible = !!next;
    if (next) bar.skin = this.points >= next.need ? BAR_FULL : BAR_EMPTY;
    ctl(cell, 'jbg', Image).skin = reached ? DOT_FULL : DOT_EMPTY;

    const free = ctl(cell, 'pjl', List);
    useRewardList(free, tweenNameDesc, (c) => this.marks(c, row.freeTaken, row.freeTaken, false));
    showRewards(free, row.free);
    const premium = ctl(cell, 'jl', List);
    useRewardList(premium, tweenNameDesc, (c) => this.marks(c, row.premiumTaken, !this.vip || row.premiumTaken, !this.vip));
    showRewards(premium, row.premium);
  }

  private marks(c: Sprite, taken: boolean, masked: boolean, locked: boolean): void {
    const ylq = ctl(c, 'ylq', Label);
    ylq.text = taken ? '已领取' : '';
    ylq.visible = taken;
    const zz = ctl(c, 'zz', Image);
    zz.skin = CELL_MASK;
    zz.visible = masked;
    const suo = ctl(c, 'suo', Image);
    suo.skin = CELL_LOCK;
    suo.visible = locked;
  }

  private onRowMouse(e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK) return;
    const cell = this.list.getCell(i);
    if (!cell || !inside(e.target, ctl(cell, 'lingqu', Button))) return;
    this.claim(i);
  }

  /** A free claim, or a premium one with the premium record; the server grants it. */
  claim(i: number): void {
    const row = this.rows[i];
    if (!row) return;
    const what = rowClaim(row, this.points);
    if (what === 'none') return;
    UserInfo.ins.btnSound();
    if (what === 'premium' && !this.vip) {
      GameMgr.showTip(NEED_PREMIUM_TIP);
      return;
    }
    SocketMgr.send(MsgEnum.JianTianLu, { n: row.index });
  }

  private onJianTianLu(d: unknown): void {
    if (!isOk(d)) {
      replyTip(d);
      return;
    }
    const h = huodongRec(true);
    if (!h) return;
    // A reply without the record still grants its items; the record stays as it was.
    if (isRec(d.jiantianlu)) h.jiantianlu = d.jiantianlu;
    else warnOnce('1098:rec', 'points record reply without its record; record kept');
    PublicTool.AddWuPin(stacksOf(d.jl));
    this.showInfo();
  }

  private onGouMai(): void {
    UserInfo.ins.btnSound();
    if (this.vip) {
      GameMgr.showTip(HAS_PREMIUM_TIP);
      return;
    }
    GameMgr.openPop({ class: 'jtlGouMai', mask: true });
  }

  private onRule(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'PublicRulePop', data: { content: JianTianLuPop.rule }, mask: true });
  }

  private onQianwang(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
    GameMgr.openPop({ class: 'renwuPop', mask: true });
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
