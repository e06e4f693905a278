// The fate pavilion: offers bought with game currency, rerolled by a video, and three free boxes on timers that a video (or Lingshi) speeds up.
import { xianyuanHomeUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Engine } from '../engine/Engine';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { log } from '../engine/log';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { BuildConfig } from '../core/BuildConfig';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import { TableMgr } from '../core/TableMgr';
import { TimeTool } from '../core/TimeTool';
import { UserInfo } from '../core/UserInfo';
import { CurrencyType } from '../core/enums';
import { ctl } from '../core/ctl';
import { isOk, isRec, type Rec } from '../core/push/util';
import type { OpenOptions } from '../core/screen';
import type { ItemId } from '../protocol/records';
import type { RewardItem } from '../core/itemTypes';
import { ChannelMgr } from '../channel/ChannelMgr';
import { title } from '../gongyong/title';
import { currencyIconPath } from '../gongyong/itemArt';

export const FREE_BOXES = 3;
/**
 * Compared with the `num` field of the player's record. This limit and the price below are also
 * written out as 5 and 1000 in the question texts, so a change here needs the texts changed too.
 */
export const SPEEDUP_LIMIT = 5;
export const SPEEDUP_PRICE = 1000;
/**
 * The two video ids tell ChannelMgr what is being asked for. The results return as separate
 * events, XYJiaSuVideo for speed-up and XYShuaXinVideo for refresh.
 */
export const VIDEO_SPEEDUP = 1;
export const VIDEO_REFRESH = 2;
/**
 * The name a question popup is opened with comes back as `key` in its answer, and onBtnPop tells
 * the two questions apart by it, so the two names must differ.
 */
export const REFRESH_POP = 'SXXianYuan';
export const SPEEDUP_POP = 'JSXianYuan';
export const REFRESH_TEXT = '观看一段视频广告即可刷新仙缘';
export const SPEEDUP_VIDEO_TEXT = '观看一段视频广告即可缩短2小时。每日可加速5次';
export const SPEEDUP_PRICE_TEXT = '花费1000灵石即可缩短2小时。每日可加速5次';
export const FULL_BAG_TIP = '芥子袋空间不足，请及时清理';
/** Art names come from the table: plain words only, so nothing odd becomes a path. */
const ART_NAME = /^[A-Za-z0-9_-]{1,32}$/;

/** One offer as shown: its place in the player's list, its id and table row. */
export interface OfferCell {
  /**
   * Sent to the server as `n` when the offer is bought, so it must stay the position in the
   * player's `arr`.
   */
  index: number;
  id: ItemId;
  /**
   * Null when the table has no row for the id; the offer keeps its cell, so the positions after it
   * do not shift.
   */
  row: Rec | null;
}

/** List items wrap the offer, so the list's data binding cannot write row fields into the cell. */
interface OfferItem {
  offer: OfferCell;
}

/**
 * Reads a number from loose data. Number('') and Number(null) would both give 0, so blank strings,
 * null and undefined take the fallback instead, as do NaN and infinities: '12' gives 12, '' gives
 * the fallback.
 */
function num(v: unknown, fallback = 0): number {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v);
  return v !== null && v !== undefined && Number.isFinite(n) ? n : fallback;
}

/**
 * Turns a table value into a piece of a file name, or null: 2 gives '2', while 1.5 and 'a/b' fail
 * the pattern because of the dot and the slash.
 */
function artPart(v: unknown): string | null {
  const s = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : '';
  return ART_NAME.test(s) ? s : null;
}

/** The reward of a reply as a list (the server sends one item, a list is taken as it is). */
function rewardList(jl: unknown): RewardItem[] {
  // A missing `jl` becomes a list holding one empty value, which the filter removes, so callers
  // get an empty list and never null. Each entry is copied, so changing a top-level field later
  // leaves the reply untouched.
  const list = Array.isArray(jl) ? jl : [jl];
  return list.filter((g): g is Rec => isRec(g) && g.id !== undefined && g.id !== null).map((g) => ({ ...g }) as RewardItem);
}

export class xianyuanHome extends xianyuanHomeUI {
  override lo: OpenOptions | null = null;
  readonly title = ctl(this, 'title', title);
  readonly list = ctl(this, 'list', List);
  readonly mianfeiBox = ctl(this, 'mianfeiBox', Box);
  readonly ShuaXinBtn = ctl(this, 'ShuaXinBtn', Button);
  readonly jiasuBtn = ctl(this, 'jiasuBtn', Button);
  readonly ruleBtn = ctl(this, 'ruleBtn', Button);
  readonly boxes: readonly Box[];
  /** Set while no offer purchase is on its way. */
  isD = true;
  /**
   * Rebuilt by showInfo in the order of the player's list; onOfferMouse looks up the tapped cell
   * here by its index.
   */
  offers: OfferCell[] = [];
  /**
   * Lets showInfo, which also runs for replies that arrive while the view is closed, decide
   * whether to start the timer.
   */
  private opened = false;

  constructor() {
    super();
    const boxes: Box[] = [];
    for (let i = 0; i < FREE_BOXES; i++) {
      const b = this.mianfeiBox.getChildAt(i);
      // Stops at construction if the scene does not match, since the later code uses these
      // children by index, and the same index goes to the server as the box number.
      if (!(b instanceof Box)) throw new Error(`scene "xianyuan/xianyuanHome": child ${i} of mianfeiBox must be a box`);
      ctl(b, 'kai', Image);
      ctl(b, 'time', Box);
      boxes.push(b);
    }
    this.boxes = boxes;
    this.list.renderHandler = new Handler(this, this.renderOffer);
    this.list.mouseHandler = new Handler(this, this.onOfferMouse);
    // For the whole run: a reply or a video result that arrives while the view is closed still updates the record.
    GameMgr.on(MsgEnum.SXXianYuan, this, this.onSXXianYuan);
    GameMgr.on(MsgEnum.GMXianYuan, this, this.onGMXianYuan);
    GameMgr.on(MsgEnum.MFXianYuan, this, this.onMFXianYuan);
    GameMgr.on(MsgEnum.JSXianYuan, this, this.onJSXianYuan);
    // Answers of other question popups can arrive on this event as well; onBtnPop acts on its own
    // two keys and ignores the rest.
    GameMgr.on('PublicBtnPop', this, this.onBtnPop);
    GameMgr.on('XYJiaSuVideo', this, this.onJiaSuVideo);
    GameMgr.on('XYShuaXinVideo', this, this.onShuaXinVideo);
  }

  onOpen(): void {
    // Must be set before showInfo below, which starts the one-second redraw only when this is
    // true.
    this.opened = true;
    // A purchase whose reply never came (the connection dropped) must not lock the offers for the rest of the run.
    this.isD = true;
    this.addAllEvent();
    this.title.onTitle('xyg');
    this.showInfo();
  }

  onClose(): void {
    // From here on a late reply still redraws the view but no longer starts the timer that is
    // cleared below.
    this.opened = false;
    this.removeAllEvent();
    Engine.timer.clear(this, this.drawBoxes);
  }

  private addAllEvent(): void {
    this.title.addEvent();
    this.ShuaXinBtn.on(Event.CLICK, this, this.onShuaXin);
    this.jiasuBtn.on(Event.CLICK, this, this.onJiaSu);
    this.ruleBtn.on(Event.CLICK, this, this.onRule);
    // The index is bound as an argument, so one handler serves all the boxes and learns which one
    // was tapped.
    this.boxes.forEach((b, i) => b.on(Event.CLICK, this, this.onBox, [i]));
  }

  private removeAllEvent(): void {
    this.title.removeEvent();
    this.ShuaXinBtn.off(Event.CLICK, this, this.onShuaXin);
    this.jiasuBtn.off(Event.CLICK, this, this.onJiaSu);
    this.ruleBtn.off(Event.CLICK, this, this.onRule);
    for (const b of this.boxes) b.off(Event.CLICK, this, this.onBox);
  }

  /** The player's fate-pavilion record; with `create` it is made when missing. */
  private record(create = false): Rec | null {
    const u = UserInfo.user;
    if (!u) return null;
    if (!isRec(u.xianyuan)) {
      // Plain readers get null and leave the player untouched; the reply handlers and the speed-up
      // count pass `create` because they are about to write.
      if (!create) return null;
      u.xianyuan = {};
    }
    // This is the player's own object and not a copy, so a field written to it is changed for the
    // whole program.
    return u.xianyuan as Rec;
  }

  /**
   * Rebuilds the offers from the record and redraws list and boxes. The reply handlers call it
   * after writing their new values, so the record is the one source of what is shown.
   */
  showInfo(): void {
    const arr = this.record()?.arr;
    const table = TableMgr.getTable('xianyuan');
    // A missing or malformed list counts as empty, which leaves no cells.
    this.offers = (Array.isArray(arr) ? arr : []).map((id: ItemId, index): OfferCell => {
      const row = TableMgr.rowOf(table, id);
      return { index, id, row: isRec(row) ? row : null };
    });
    this.list.array = this.offers.map((offer): OfferItem => ({ offer }));
    this.drawBoxes();
    // Only an open view ticks; one closed by now is redrawn on its next open.
    if (this.opened) Engine.timer.loop(1000, this, this.drawBoxes);
  }

  /** Each box: the ready mark once its time has passed, the time left while it has not. */
  drawBoxes(): void {
    const times = this.record()?.mianfei;
    const now = Engine.now();
    this.boxes.forEach((b, t) => {
      // A missing time becomes NaN, and both comparisons below are false for NaN, so such a box
      // shows neither the ready mark nor a countdown. A fallback of 0 would show it as ready.
      const end = num(Array.isArray(times) ? times[t] : undefined, NaN);
      const box = ctl(b, 'time', Box);
      ctl(b, 'kai', Image).visible = now > end;
      box.visible = now < end;
      const txt = box.getChildAt(0);
      // Rounds down: 1999 ms left reads as one second, and during the last second the text is
      // 00:00:00 while the box is not yet ready.
      if (box.visible && txt instanceof Label) txt.text = TimeTool.timeToHMS(Math.floor((end - now) / 1000));
    });
  }

  private renderOffer(cell: Sprite, i: number): void {
    const o = (this.list.getItem(i) as OfferItem | null)?.offer;
    if (!o) return;
    const type = Array.isArray(o.row?.type) ? o.row!.type : [];
    // A row with type [1, 2] gives comp/xianyuan/1_2.png as the picture and 1.png as the caption.
    // If the second part is unusable only the picture is left out; without the first, both are.
    const a = artPart(type[0]), b = artPart(type[1]);
    if (!o.row) log.warn(`xianyuanHome: no table row for offer ${String(o.id).slice(0, 20)}`);
    ctl(cell, 'pic', Image).skin = a && b ? 'comp/xianyuan/' + a + '_' + b + '.png' : '';
    ctl(cell, 'cap', Image).skin = a ? 'comp/xianyuan/' + a + '.png' : '';
    // Without a row or a cost the cell is still drawn, with the price 0.
    const cost: Rec = isRec(o.row?.xiaohao) ? o.row!.xiaohao : {};
    ctl(cell, 'cost', Label).text = String(num(cost.num));
    ctl(cell, 'huobi', Image).skin = currencyIconPath(cost.id);
  }

  // ---- offers -------------------------------------------------------------------------------

  private onOfferMouse(e: PointerEvent, i: number): void {
    // The list reports other mouse events through this handler too; only a click buys.
    if (e.type !== Event.CLICK) return;
    const o = this.offers[i];
    // The gate is shared by the whole row: while one purchase waits for its reply, taps on the
    // other offers are dropped too.
    if (!o || !this.isD) return;
    UserInfo.ins.btnSound();
    // Closed before the checks, so each way out that sends nothing has to open it again. After a
    // successful send it stays closed until onGMXianYuan or the next onOpen.
    this.isD = false;
    if (PublicTool.getBagLeft() < 1) {
      GameMgr.showTip(FULL_BAG_TIP);
      this.isD = true;
      return;
    }
    const cost: Rec = isRec(o.row?.xiaohao) ? o.row!.xiaohao : {};
    if (PublicTool.getHuobiNum(cost.id) >= num(cost.num)) {
      // No reply comes to a request that did not go out.
      if (!SocketMgr.send(MsgEnum.GMXianYuan, { n: o.index })) this.isD = true;
      return;
    }
    GameMgr.showTip(num(cost.id) === CurrencyType.Shenshi ? '神石不足，无法购买' : '灵石不足，无法购买');
    this.isD = true;
  }

  private onGMXianYuan(d: unknown): void {
    // Comes before the isOk check, so that a refused or malformed reply unlocks the offers as
    // well.
    this.isD = true;
    if (!isOk(d)) return;
    const jl = rewardList(d.jl);
    if (jl.length) GameMgr.openPop({ class: 'PublicRewardPop', data: { reward: jl }, mask: true });
    const rec = this.record(true);
    // The server's new list replaces the old one as a whole; a reply without a proper list leaves
    // the offers as they were.
    if (rec && Array.isArray(d.arr)) rec.arr = d.arr;
    // This puts the items into the bag; the popup above only shows them.
    PublicTool.AddWuPin(jl);
    this.showInfo();
  }

  // ---- free boxes ---------------------------------------------------------------------------

  private onBox(t: number): void {
    UserInfo.ins.btnSound();
    if (PublicTool.getBagLeft() < 1) {
      GameMgr.showTip(FULL_BAG_TIP);
      this.isD = true;
      return;
    }
    const times = this.record()?.mianfei;
    // As in drawBoxes, a missing time becomes NaN and the comparison below fails, so nothing is
    // sent for that box.
    const end = num(Array.isArray(times) ? times[t] : undefined, NaN);
    if (Engine.now() > end) SocketMgr.send(MsgEnum.MFXianYuan, { n: t });
  }

  private onMFXianYuan(d: unknown): void {
    if (!isOk(d)) return;
    const jl = rewardList(d.jl);
    if (jl.length) GameMgr.openPop({ class: 'PublicRewardPop', data: { reward: jl }, mask: true });
    const rec = this.record(true);
    // The reply brings the times of all the boxes. The opened one gets its new end time here, and
    // showInfo then switches it from ready to counting.
    if (rec && Array.isArray(d.mianfei)) rec.mianfei = d.mianfei;
    PublicTool.AddWuPin(jl);
    this.showInfo();
  }

  // ---- refresh and speed-up -----------------------------------------------------------------

  private onShuaXin(): void {
    UserInfo.ins.btnSound();
    // Only asks. A yes goes through onBtnPop to the channel, and the reroll request leaves once
    // XYShuaXinVideo comes back.
    GameMgr.openPop({ class: 'PublicBtnPop', data: { content: REFRESH_TEXT }, mask: true, name: REFRESH_POP });
  }

  private onJiaSu(): void {
    UserInfo.ins.btnSound();
    // A record without a count reads as 0, so the first speed-up is allowed. The check comes
    // before the question, so at the limit no popup opens.
    if (num(this.record()?.num) >= SPEEDUP_LIMIT) {
      GameMgr.showTip('今日加速已达上限');
      return;
    }
    const content = BuildConfig.isVideo ? SPEEDUP_VIDEO_TEXT : SPEEDUP_PRICE_TEXT;
    GameMgr.openPop({ class: 'PublicBtnPop', data: { content }, mask: true, name: SPEEDUP_POP });
  }

  private onBtnPop(d: { key?: string; select?: number } | undefined): void {
    // A `select` of 0 or none means the question was not confirmed.
    if (!d?.select) return;
    if (d.key === REFRESH_POP) {
      ChannelMgr.onTV({ id: VIDEO_REFRESH });
    } else if (d.key === SPEEDUP_POP) {
      if (BuildConfig.isVideo) {
        ChannelMgr.onTV({ id: VIDEO_SPEEDUP });
      } else if (PublicTool.getHuobiNum(CurrencyType.Lingshi) < SPEEDUP_PRICE) {
        GameMgr.showTip('灵石不足，无法加速');
      } else {
        // Nothing is deducted here; the price travels with the request to the channel. Exactly
        // 1000 Lingshi is enough, as only a smaller amount is refused above.
        ChannelMgr.onTV({ id: VIDEO_SPEEDUP, huobi: { id: CurrencyType.Lingshi, num: SPEEDUP_PRICE } });
      }
    }
  }

  private onShuaXinVideo(): void {
    SocketMgr.send(MsgEnum.SXXianYuan);
  }

  private onJiaSuVideo(): void {
    const rec = this.record(true);
    // Counted here and not on the reply, so the limit check in onJiaSu already sees this speed-up
    // while the request is on its way.
    if (rec) rec.num = num(rec.num) + 1;
    SocketMgr.send(MsgEnum.JSXianYuan);
  }

  /**
   * Unlike a purchase reply, this one grants nothing and leaves isD alone; it only swaps the list
   * and redraws.
   */
  private onSXXianYuan(d: unknown): void {
    if (!isOk(d)) return;
    const rec = this.record(true);
    if (rec && Array.isArray(d.arr)) rec.arr = d.arr;
    this.showInfo();
  }

  private onJSXianYuan(d: unknown): void {
    if (!isOk(d)) return;
    const rec = this.record(true);
    // The shortened times are taken from the server as they come; the two hours are not subtracted
    // on this side.
    if (rec && Array.isArray(d.mianfei)) rec.mianfei = d.mianfei;
    this.showInfo();
  }

  private onRule(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'xyRule', mask: true });
  }
}
