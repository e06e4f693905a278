// The recharge view: top-up tiers, growth fund, newcomer packs, month cards and daily deals, each bought through a pay order.
import { ChongZhiUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Engine } from '../engine/Engine';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import { isOk, isRec, type Rec } from '../core/push/util';
import type { OpenOptions } from '../core/screen';
import type { ItemStack } from '../protocol/records';
import { title } from '../gongyong/title';
import { itemIconPath } from '../gongyong/itemArt';
import { TableMgr } from '../core/TableMgr';
import { flagsOf, huodongOf, huodongTable, keyedRows, num, payOrder, setFlag } from './payData';
import { claimOnYes } from './claimOnYes';
import { itemDesc, showRewards, showTween, stacksOf, useRewardList } from './rewardCell';

/** Top-up amounts in yuan; each buys ten Shenshi a yuan. */
export const TOPUP_TIERS: readonly number[] = Object.freeze([6, 18, 30, 68, 128, 198, 328, 648]);
export const SHENSHI_PER_YUAN = 10;
/**
 * The price alone does not identify a purchase: 128 is also a top-up tier and the price of month
 * card 1. The product code tells them apart: 0, 7 and 41.
 */
export const FUND_PRICE = 128;
export const FUND_CODE = 7;
/**
 * Length of a fresh claim list. The rows on display come from the table, not from this number.
 */
export const FUND_ROWS = 17;
/** Month cards 0 and 1: price, product code and the player field of their end. */
export const MONTH_CARDS = Object.freeze([
  { price: 30, code: 40, field: 'xh_end_time' },
  { price: 128, code: 41, field: 'td_end_time' },
] as const);
/** Daily deal i (i >= 1) sells under code 41 + i; deal 0 is free. */
export const DEAL_CODE_BASE = 41;
/** Newcomer packs stay on sale fourteen days from the creation day's start. */
export const NEWCOMER_SPAN_MS = 1_209_600_000;
const HOUR_MS = 3_600_000;
const DAY_S = 86_400;
export const TAB_TOPUP = 0;
export const TAB_FUND = 1;
export const TAB_NEWCOMER = 2;
export const TAB_CARDS = 3;
export const TAB_DEALS = 4;
/** Visible tabs are placed in this order from right to left. */
const TAB_ORDER: readonly number[] = [TAB_TOPUP, TAB_DEALS, TAB_CARDS, TAB_FUND, TAB_NEWCOMER];
/**
 * The place at position p is 587 - 134 × p, so five visible tabs stand at 587, 453, 319, 185 and
 * 51.
 */
const TAB_RIGHT_X = 587;
const TAB_STEP = 134;
export const BTN_IDLE = 'comp/huodong/xiuxianlu/butt_li.png';
export const BTN_READY = 'comp/huodong/xiuxianlu/dailinq_but.png';
/** Badge of a newcomer pack by its price. */
export const PACK_BADGES: Readonly<Record<number, string>> = Object.freeze({
  6: 'comp/huodong/xiuxianlu/700.png',
  30: 'comp/huodong/xiuxianlu/600.png',
  68: 'comp/huodong/xiuxianlu/500.png',
  128: 'comp/huodong/xiuxianlu/550.png',
  328: 'comp/huodong/xiuxianlu/600.png',
  648: 'comp/huodong/xiuxianlu/600.png',
});
export const CARD_RULE = [
  '1.购买月卡后，月卡所含神石立即发放。',
  '2.每次购买增加30天有效期，有效期内可重复购买。',
  '3.玄黄册与天地书可同时购买，效果叠加。',
  '4.月卡每日奖励通过邮件发放，请注意查收。',
].join('\n');
export const FULL_BAG_TIP = '芥子袋空间不足，请清理后领取';

/** A growth-fund row as shown: its position, table row and claim state. */
export interface FundRow {
  /**
   * Position in the table's rows. It is also the index of the claim flag and the index sent with
   * the claim, so it must not be renumbered for display.
   */
  index: number;
  row: Rec;
  state: 'todo' | 'ready' | 'done';
}

/** A newcomer pack or a daily deal as shown. */
export interface PriceRow {
  /**
   * Position in the table's rows; it picks the bought flag and gives the product code.
   */
  index: number;
  /**
   * The row's table key, which is its price in yuan. Key 0 marks the free daily deal.
   */
  key: number;
  jl: ItemStack[];
  bought: boolean;
}

/** List items wrap the rows, so the lists' data binding cannot write row fields into the cells. */
interface TierItem { tier: number }
interface FundItem { fund: FundRow }
interface PriceItem { priced: PriceRow }

/** Whole hours left, at least one; from a day on written as days and hours. */
export function countdownText(leftMs: number): string {
  const h = Math.max(1, Math.floor(leftMs / HOUR_MS));
  // The test is above 24, not from 24 on: 24 hours read as 24小时, 25 as 1天1小时.
  return '倒计时：' + (h > 24 ? Math.floor(h / 24) + '天' + (h % 24) : String(h)) + '小时';
}

/** Ms left of the newcomer packs: fourteen days from the creation day's start at the creation minute and second. */
export function newcomerLeft(now = Engine.now()): number {
  // create_time is in Unix seconds, while the clock and the span are in ms.
  const created = num(UserInfo.user?.create_time) * 1000;
  const hour = new Date(created).getHours();
  // Only the hour is taken off. A character created at 15:20:10 local time loses the packs
  // fourteen days later at 00:20:10. The result goes negative after that.
  return created + NEWCOMER_SPAN_MS - hour * HOUR_MS - now;
}

/** Whether a growth-fund row's [chapter, sub-level] has been reached in the adventure. */
export function fundReached(need: unknown): boolean {
  // A row whose requirement is not an array counts as not reached.
  if (!Array.isArray(need)) return false;
  const l = UserInfo.user?.lilian;
  const max = num(l?.max), sub = num(l?.maxSub);
  const ch = num(need[0]);
  // The sub-level matters only within the same chapter. At chapter 3, sub-level 5, the rows [2,9]
  // and [3,5] are reached, while [3,6] and [4,1] are not.
  return max > ch || (max === ch && sub >= num(need[1]));
}

/** Days left of a month card ending at `end` (Unix seconds): "剩余d天", or "未激活" under a day or when unset. */
export function cardDaysText(end: unknown, nowMs = Engine.now()): string {
  // Part days are dropped: 5 days and a minute give 5, 23 hours give 0 and an ended card goes
  // negative; the last two read as not active.
  const d = Math.floor((num(end) - nowMs / 1000) / DAY_S);
  return d >= 1 ? '剩余' + d + '天' : '未激活';
}

/**
 * A tap may land on a child of the button, such as its label, so nodes below the button count as
 * well.
 */
function inside(target: Sprite | null | undefined, node: Sprite): boolean {
  return !!target && (target === node || node.contains(target));
}

/**
 * init() derives the rows from the tables and the player's record and hands them to the lists; the
 * mouse handlers then act on those rows. Purchases end in payOrder() and change nothing here until
 * a later redraw. Claims go through claimOnYes(), whose callback writes the flag and calls init()
 * again.
 */
export class ChongZhi extends ChongZhiUI {
  override lo: OpenOptions | null = null;
  readonly title = ctl(this, 'title', title);
  readonly qhBtn = ctl(this, 'qhBtn', Box);
  readonly list = ctl(this, 'list', List);
  readonly changzhangLB = ctl(this, 'changzhangLB', Box);
  readonly rudaoLB = ctl(this, 'rudaoLB', Box);
  readonly yueka = ctl(this, 'yueka', Box);
  readonly meiri = ctl(this, 'meiri', Box);
  readonly GouMaiBtn = ctl(this, 'GouMaiBtn', Button);
  /**
   * Field initialisers run from top to bottom, so the boxes above must be declared before the
   * lists that are looked up inside them.
   */
  readonly czList = ctl(this.changzhangLB, 'czList', List);
  readonly rdList = ctl(this.rudaoLB, 'rdList', List);
  readonly DJS = ctl(this.rudaoLB, 'DJS', Label);
  readonly mrList = ctl(this.meiri, 'mrList', List);
  readonly rule = ctl(this.yueka, 'rule', Button);
  /**
   * Same order as MONTH_CARDS: the index of a box picks its price, code and end field.
   */
  readonly cards: readonly Box[] = [ctl(this.yueka, 'yk0', Box), ctl(this.yueka, 'yk1', Box)];
  readonly tabs: readonly Button[];
  /** The panel of each tab, by tab index. */
  readonly panels: readonly Sprite[] = [this.list, this.changzhangLB, this.rudaoLB, this.yueka, this.meiri];
  /** The selected tab; kept while the cached view is closed. */
  selected = TAB_TOPUP;
  /**
   * The rows behind the lists, rebuilt together with them in init(). The mouse handlers look rows
   * up by list index, so the arrays and the lists have to stay in the same order.
   */
  fundRows: FundRow[] = [];
  packRows: PriceRow[] = [];
  dealRows: PriceRow[] = [];

  constructor() {
    super();
    const tabs: Button[] = [];
    for (let i = 0; i < 5; i++) {
      // The child order in the scene must match the TAB_ constants, since tabs are addressed by
      // index. A scene with another node there fails at construction and not at the first tap.
      const b = this.qhBtn.getChildAt(i);
      if (!(b instanceof Button)) throw new Error(`scene "juese/ChongZhi": child ${i} of qhBtn must be a button`);
      tabs.push(b);
    }
    this.tabs = tabs;
    this.list.renderHandler = new Handler(this, this.renderTier);
    this.list.mouseHandler = new Handler(this, this.onTierMouse);
    this.czList.renderHandler = new Handler(this, this.renderFund);
    this.czList.mouseHandler = new Handler(this, this.onFundMouse);
    this.rdList.renderHandler = new Handler(this, this.renderPack);
    this.rdList.mouseHandler = new Handler(this, this.onPackMouse);
    this.mrList.renderHandler = new Handler(this, this.renderDeal);
    this.mrList.mouseHandler = new Handler(this, this.onDealMouse);
    // For the whole run: a purchase completed while the view is closed still shows when it opens again.
    GameMgr.on(MsgEnum.HDMGCZ, this, this.onHDMGCZ);
    GameMgr.on('buyRudao', this, this.init);
  }

  onOpen(): void {
    this.addAllEvent();
    this.title.onTitle('chongzhi');
    // Drawn anew on each opening, because the record and the clock may have moved on while the
    // cached view was closed.
    this.init();
  }

  onClose(): void {
    this.removeAllEvent();
  }

  /** Goes back one view, as the title's back button does. */
  onCloseFun(): void {
    UserInfo.ins.btnSound();
    GameMgr.backView();
  }

  private addAllEvent(): void {
    this.title.addEvent();
    // The index travels as the handler's argument, so one method serves all five tabs.
    this.tabs.forEach((b, i) => b.on(Event.CLICK, this, this.onTab, [i]));
    this.GouMaiBtn.on(Event.CLICK, this, this.onBuyFund);
    this.cards.forEach((c, i) => ctl(c, 'GouBtn', Button).on(Event.CLICK, this, this.onBuyCard, [i]));
    this.rule.on(Event.CLICK, this, this.onRule);
  }

  private removeAllEvent(): void {
    this.title.removeEvent();
    // Removal names the caller and the method, without the index that was passed when adding.
    for (const b of this.tabs) b.off(Event.CLICK, this, this.onTab);
    this.GouMaiBtn.off(Event.CLICK, this, this.onBuyFund);
    for (const c of this.cards) ctl(c, 'GouBtn', Button).off(Event.CLICK, this, this.onBuyCard);
    this.rule.off(Event.CLICK, this, this.onRule);
  }

  // ---- state --------------------------------------------------------------------------------

  private fundRecord(): Rec {
    const r = huodongOf()?.chengzhang;
    return isRec(r) ? r : { isGou: 0, arr: new Array(FUND_ROWS).fill(0) };
  }

  /** Re-reads every player field and redraws all tabs. */
  init(): void {
    // Read once, so the tab's visibility and the countdown below are based on the same moment. At
    // exactly 0 the tab is still visible.
    const newcomer = newcomerLeft();
    this.layoutTabs(newcomer >= 0);
    this.list.array = TOPUP_TIERS.map((tier): TierItem => ({ tier }));

    const fund = this.fundRecord();
    const bought = !!fund.isGou;
    const claimed = flagsOf(fund);
    this.fundRows = keyedRows(huodongTable('chengzhang')?.dic).map(([, row, index]): FundRow => {
      const reached = fundReached(row.yaoqiu);
      const state = bought && reached ? (claimed[index] ? 'done' : 'ready') : 'todo';
      return { index, row, state };
    });
    this.czList.array = this.fundRows.map((fund): FundItem => ({ fund }));
    this.GouMaiBtn.visible = !bought;

    const packFlags = flagsOf(huodongOf()?.rudao);
    this.packRows = this.priceRows('rudao', packFlags);
    this.rdList.array = this.packRows.map((priced): PriceItem => ({ priced }));
    this.DJS.text = countdownText(newcomer);

    const u = UserInfo.user;
    this.cards.forEach((c, i) => (ctl(c, 'tian', Label).text = cardDaysText(u?.[MONTH_CARDS[i]!.field])));

    this.dealRows = this.priceRows('meiri', flagsOf(huodongOf()?.meiritehui));
    this.mrList.array = this.dealRows.map((priced): PriceItem => ({ priced }));
  }

  private priceRows(part: string, flags: unknown[]): PriceRow[] {
    // Flags are matched by position and may be shorter than the table: with [0, 1] row 1 is
    // bought, and the rows after it read undefined and count as not bought.
    return keyedRows(huodongTable(part)?.dic).map(([key, row, index]) => ({ index, key, jl: stacksOf(row.jl), bought: !!flags[index] }));
  }

  /** Hidden newcomer tab: the others close up from the right. */
  private layoutTabs(newcomer: boolean): void {
    let pos = 0;
    for (const i of TAB_ORDER) {
      const b = this.tabs[i]!;
      const shown = i !== TAB_NEWCOMER || newcomer;
      b.visible = shown;
      // pos moves on only for a visible tab, so a hidden one leaves no gap.
      if (shown) b.x = TAB_RIGHT_X - TAB_STEP * pos++;
    }
    this.dot(TAB_FUND, PublicTool.ChengZhangRedTip());
    this.dot(TAB_DEALS, PublicTool.MeiRiTeHuiRedTip());
    // Has to follow the loop that sets the visibility. Otherwise a newcomer tab that has just run
    // out would stay selected, with its panel open and no tab to match.
    if (!this.tabs[this.selected]!.visible) this.selected = TAB_TOPUP;
    this.selectTab(this.selected);
  }

  private dot(tab: number, on: boolean): void {
    // A tab without a child named 'red' is left alone.
    const red = this.tabs[tab]!.getChildByName('red');
    if (red) red.visible = on;
  }

  selectTab(tab: number): void {
    this.selected = tab;
    this.tabs.forEach((b, i) => {
      const on = i === tab;
      // The first digit is the tab and the second its state: tab 3 uses cz30.png when selected and
      // cz31.png when not.
      b.skin = 'comp/chongzhi/cz' + i + (on ? '0' : '1') + '.png';
      b.scale(on ? 1.1 : 1);
      this.panels[i]!.visible = on;
    });
  }

  private onTab(i: number): void {
    UserInfo.ins.btnSound();
    this.selectTab(i);
  }

  // ---- top-up tiers -------------------------------------------------------------------------

  private renderTier(cell: Sprite, i: number): void {
    const tier = (this.list.getItem(i) as TierItem | null)?.tier;
    if (tier === undefined) return;
    const shenshi = SHENSHI_PER_YUAN * tier;
    ctl(cell, 'num', Label).text = 'x' + shenshi;
    ctl(cell, 'num2', Label).text = '￥' + tier;
    ctl(cell, 'img', Image).skin = 'comp/chongzhi/' + tier + '.png';
    const flags = huodongOf()?.ChongZhi;
    // The flags are keyed by the amount in yuan. Without a flags record each tier counts as a
    // first purchase and keeps its badge.
    const first = !(isRec(flags) && flags[String(tier)]);
    ctl(cell, 'tipSp', Image).visible = first;
    ctl(cell, 'fbTip', Label).text = first ? '+' + shenshi + '(首充翻倍)' : '';
  }

  private onTierMouse(e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK) return;
    const tier = (this.list.getItem(i) as TierItem | null)?.tier;
    if (tier === undefined) return;
    UserInfo.ins.btnSound();
    // Product code 0 marks a plain top-up; the amount alone says which tier it is.
    payOrder(tier, 0);
  }

  // ---- growth fund --------------------------------------------------------------------------

  private renderFund(cell: Sprite, i: number): void {
    const f = (this.czList.getItem(i) as FundItem | null)?.fund;
    if (!f) return;
    ctl(cell, 'desc', Label).text = typeof f.row.desc === 'string' ? f.row.desc : String(f.row.desc ?? '');
    // The row has room for one reward, so the first stack is drawn here, while a claim displays
    // all of them.
    const first = stacksOf(f.row.jl)[0];
    ctl(cell, 'icon', Image).skin = first ? itemIconPath(TableMgr.getSimpleInfo(first.id)) : '';
    ctl(cell, 'num', Label).text = first ? String(num(first.num, 1)) : '';
    const btn = ctl(cell, 'lingqu', Button);
    btn.label = f.state === 'done' ? '已领取' : f.state === 'ready' ? '领取' : '未完成';
    btn.skin = f.state === 'ready' ? BTN_READY : BTN_IDLE;
    ctl(cell, 'ms', Image).visible = f.state === 'done';
  }

  private onFundMouse(e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK) return;
    const cell = this.czList.getCell(i);
    // The list reports clicks from the whole row; those outside the claim button are ignored.
    if (!cell || !inside(e.target, ctl(cell, 'lingqu', Button))) return;
    const f = this.fundRows[i];
    // Read from the player directly and not through fundRecord(), whose fallback would hide that
    // there is no record to claim from.
    const rec = huodongOf()?.chengzhang;
    if (!f || f.state !== 'ready' || !isRec(rec) || !rec.isGou) return;
    UserInfo.ins.btnSound();
    claimOnYes(MsgEnum.HDLQCZ, { index: f.index }, (d) => {
      // Looked up again when the answer arrives, since onHDMGCZ may have replaced the record while
      // the request was out.
      const fund = huodongOf()?.chengzhang;
      if (isRec(fund)) {
        if (!Array.isArray(fund.arr)) fund.arr = new Array(FUND_ROWS).fill(0);
        setFlag(fund.arr, f.index);
      }
      // Redrawn before the popup opens, so the row behind it already reads as claimed.
      this.init();
      // Shown only: the fund's rewards reach the bag from the server.
      GameMgr.openPop({ class: 'PublicRewardPop', data: { reward: Array.isArray(d.jl) ? stacksOf(d.jl) : stacksOf(f.row.jl) }, mask: true });
    });
  }

  private onBuyFund(): void {
    UserInfo.ins.btnSound();
    payOrder(FUND_PRICE, FUND_CODE);
  }

  private onHDMGCZ(d: unknown): void {
    // A notice without a usable record leaves the old one in place, because fundRecord() would
    // otherwise fall back to an unbought fund.
    if (!isOk(d) || !isRec(d.chengzhang)) return;
    const h = huodongOf(true);
    if (!h) return;
    h.chengzhang = d.chengzhang;
    this.init();
  }

  // ---- newcomer packs and daily deals -------------------------------------------------------

  private renderPriced(cell: Sprite, p: PriceRow, free: boolean): void {
    const jl = ctl(cell, 'jlList', List);
    // A tap on a reward icon opens that item's description. It does not buy, as tappedRow()
    // accepts taps on the buy button alone.
    useRewardList(jl, (s) => showTween(itemDesc(s)));
    showRewards(jl, p.jl);
    const btn = ctl(cell, 'buyBtn', Button);
    // Bought is tested first, so the free deal also changes to 已购买 once it has been taken.
    btn.label = p.bought ? '已购买' : free ? '免费' : '￥' + p.key;
    btn.skin = p.bought ? BTN_IDLE : BTN_READY;
    ctl(cell, 'ms', Image).visible = p.bought;
  }

  private renderPack(cell: Sprite, i: number): void {
    const p = (this.rdList.getItem(i) as PriceItem | null)?.priced;
    if (!p) return;
    const badge = ctl(cell, 'badge', Image);
    badge.skin = PACK_BADGES[p.key] ?? '';
    // A price without an entry in PACK_BADGES, such as 198, hides the image instead of leaving an
    // empty skin visible.
    badge.visible = !!PACK_BADGES[p.key];
    this.renderPriced(cell, p, false);
  }

  private renderDeal(cell: Sprite, i: number): void {
    const p = (this.mrList.getItem(i) as PriceItem | null)?.priced;
    if (p) this.renderPriced(cell, p, p.key === 0);
  }

  /** The row whose buy button was tapped, unless it is bought. */
  private tappedRow(list: List, rows: PriceRow[], e: PointerEvent, i: number): PriceRow | null {
    if (e.type !== Event.CLICK) return null;
    const cell = list.getCell(i);
    if (!cell || !inside(e.target, ctl(cell, 'buyBtn', Button))) return null;
    const p = rows[i];
    // The list index is used on the row array, which init() filled in the same order. A bought row
    // gives null, so it orders nothing more.
    return p && !p.bought ? p : null;
  }

  private onPackMouse(e: PointerEvent, i: number): void {
    const p = this.tappedRow(this.rdList, this.packRows, e, i);
    if (!p) return;
    UserInfo.ins.btnSound();
    // Packs sell under codes starting at 1: row 0 is code 1, row 1 is code 2.
    payOrder(p.key, p.index + 1);
  }

  private onDealMouse(e: PointerEvent, i: number): void {
    const p = this.tappedRow(this.mrList, this.dealRows, e, i);
    if (!p) return;
    UserInfo.ins.btnSound();
    if (p.key !== 0) {
      // Row 3 sells under 41 + 3 = 44. The free deal holds row 0, which makes 42 the first paid
      // code and keeps clear of 41, the code of month card 1.
      payOrder(p.key, DEAL_CODE_BASE + p.index);
      return;
    }
    // Tested before the request, as the answer would bring items with no slot for them. Paid deals
    // have returned above and skip this test.
    if (PublicTool.getBagLeft() < 1) {
      GameMgr.showTip(FULL_BAG_TIP);
      return;
    }
    // Taken for today, and its items into the bag, on the server's yes.
    claimOnYes(MsgEnum.MeiRiTeHui, undefined, (d) => {
      const h = huodongOf(true);
      if (h) {
        // Before the first deal is taken there may be no record or one without a list. Either is
        // rebuilt with one open flag, which is then set and stored back on the player.
        const rec = isRec(h.meiritehui) ? h.meiritehui : { arr: [0] };
        if (!Array.isArray(rec.arr)) rec.arr = [0];
        setFlag(rec.arr, 0);
        h.meiritehui = rec;
      }
      this.init();
      const jl = stacksOf(d.jl);
      // The deal is already marked as taken at this point; a yes without items just skips the bag
      // and the popup.
      if (jl.length === 0) return;
      // The client adds these items itself, unlike the growth fund's rewards, so the call must run
      // once per yes.
      PublicTool.AddWuPin(jl);
      GameMgr.openPop({ class: 'PublicRewardPop', data: { reward: jl }, mask: true });
    });
  }

  // ---- month cards --------------------------------------------------------------------------

  private onBuyCard(i: number): void {
    const c = MONTH_CARDS[i];
    if (!c) return;
    UserInfo.ins.btnSound();
    // There is no test for a running card, because buying again extends it by thirty days.
    payOrder(c.price, c.code);
  }

  private onRule(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'PublicYesPop', data: { title: '规则说明', content: CARD_RULE }, mask: true });
  }
}
