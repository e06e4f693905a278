// The sect market: four tabs of fixed goods with their stock left, buying through the amount dialog or the equipment card, refreshes.
import { fangshiUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Engine } from '../engine/Engine';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { Global } from '../core/Global';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { TableMgr } from '../core/TableMgr';
import { PublicTool } from '../core/PublicTool';
import { ItemKind } from '../core/enums';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { ItemId } from '../protocol/records';
import { title } from '../gongyong/title';
import { fillGoodsCell, SHOP_NAME_COLORS, SOLD_OUT_SKIN, type ListedGoods } from '../gongyong/goodsCell';
import { forgeGuideLeaveMarket, forgeGuideNext, forgeGuideRemove, forgeGuideRunning, forgeGuideStop, mainGuideEnd, mainGuideNext } from './sectGuide';
import { isOk, isRec, itemName, num, rowsInOrder, sameId, tipMsg, warnOnce, type Rec } from './sectData';

/** Goods tables of the four tabs: equipment, pills, materials, special. */
export const TAB_TABLES = ['zhuangbei', 'danyao', 'cailiao', 'teshu'] as const;
/** Name colours of goods by quality 1 to 5, as the shop shows them. */
export const GOODS_COLORS: readonly string[] = SHOP_NAME_COLORS;
const TAB_ON = 'comp/zongmen/fangshi/qiehuan_xuanzhong.png';
const TAB_OFF = 'comp/zongmen/fangshi/qiehuan_weixuan_.png';
/** Recipes below this id are left out of the equipment and pill tabs once known. */
const RECIPE_ID_LIMIT = 700;
const GUIDE_ROW = 2;
const GUIDE_SCROLL_MS = 60;

/** One goods row as listed: stock left, price, and its position in its table. */
export type MarketRow = ListedGoods;

interface MarketCell {
  goods: MarketRow;
}

export class fangshi extends fangshiUI {
  override lo: OpenOptions | null = null;
  readonly title = ctl(this, 'title', title);
  readonly list = ctl(this, 'list', List);
  readonly tabBox = ctl(this, 'tabBox', Box);
  readonly frushBox = ctl(this, 'frushBox', Box);
  readonly frushBtn = ctl(this, 'frushBtn', Button);
  readonly frushTxt = ctl(this, 'frushTxt', Label);
  readonly tabs: Image[];
  tabId = -1;
  rows: MarketRow[] = [];
  selected: MarketRow | null = null;
  clickEnable = true;
  /** This view's copy of the main tutorial's flag. */
  yindao = Global.yindao;
  /** The purchase waiting for its answer and the bought count before it (see `onMarketBuy`). */
  private pending: { key: string; before: number } | null = null;
  /** The equipment card open or its purchase waiting is the main tutorial's: its refusal ends the tutorial. */
  private guidePurchase = false;

  constructor() {
    super();
    this.tabs = [0, 1, 2, 3].map((i) => {
      const t = this.tabBox.getChildAt(i);
      if (!(t instanceof Image)) throw new Error(`scene "zongmen/fangshi": child ${i} of tabBox must be an image`);
      return t;
    });
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
    GameMgr.on('XinShou2', this, this.onXinShou2);
  }

  onOpen(): void {
    const want = num(this.lo?.data?.tab, 0);
    const tab = want >= 1 && want <= 3 ? Math.floor(want) : 0;
    this.addAllEvent();
    this.clickEnable = true;
    this.pending = null;
    this.guidePurchase = false;
    this.title.onTitle('fangshi', 1);
    this.tabId = -1;
    this.selectTab(tab);
    const guide = forgeGuideRunning();
    this.list.scrollBar.touchScrollEnable = !guide;
    if (guide) Engine.timer.once(GUIDE_SCROLL_MS, this, this.scrollForGuide);
  }

  onClose(): void {
    this.removeAllEvent();
    Engine.timer.clear(this, this.scrollForGuide);
    forgeGuideLeaveMarket();
  }

  private addAllEvent(): void {
    this.title.addEvent();
    this.tabs.forEach((t, i) => t.on(Event.CLICK, this, this.onTab, [i]));
    this.frushBox.on(Event.CLICK, this, this.onFrushBox);
    GameMgr.on('CountSelectPop', this, this.onCountSelect);
    GameMgr.on('ZBDetailPop', this, this.onZbDetail);
    GameMgr.on('PublicBtnPop', this, this.onBtnPop);
    GameMgr.on('PublicRewardPop', this, this.onRewardPop);
    GameMgr.on(MsgEnum.marketBuy, this, this.onMarketBuy);
    GameMgr.on(MsgEnum.frushMarket, this, this.onFrushMarket);
  }

  private removeAllEvent(): void {
    this.title.removeEvent();
    for (const t of this.tabs) t.off(Event.CLICK, this, this.onTab);
    this.frushBox.off(Event.CLICK, this, this.onFrushBox);
    GameMgr.off('CountSelectPop', this, this.onCountSelect);
    GameMgr.off('ZBDetailPop', this, this.onZbDetail);
    GameMgr.off('PublicBtnPop', this, this.onBtnPop);
    GameMgr.off('PublicRewardPop', this, this.onRewardPop);
    GameMgr.off(MsgEnum.marketBuy, this, this.onMarketBuy);
    GameMgr.off(MsgEnum.frushMarket, this, this.onFrushMarket);
  }

  private scrollForGuide(): void {
    this.list.scrollTo(GUIDE_ROW);
  }

  private onXinShou2(): void {
    this.yindao = Global.yindao;
  }

  // ---- tabs and list ------------------------------------------------------------------------

  private onTab(i: number): void {
    UserInfo.ins.btnSound();
    this.selectTab(i);
  }

  selectTab(t: number): void {
    if (t === this.tabId) return;
    this.tabId = t;
    this.tabs.forEach((img, i) => (img.skin = i === t ? TAB_ON : TAB_OFF));
    this.buildList();
  }

  private market(): Rec {
    const m = UserInfo.user?.market;
    return isRec(m) ? m : {};
  }

  /** The goods of the present tab, known recipes left out, with what is left of each row's stock. */
  buildList(): void {
    const u = UserInfo.user;
    const known = this.tabId === 0 ? u?.qifang : this.tabId === 1 ? u?.danfang : null;
    const buy = isRec(this.market().buy) ? this.market().buy : {};
    const out: MarketRow[] = [];
    for (const [a, g] of rowsInOrder(TableMgr.getZmTable(TAB_TABLES[this.tabId] ?? '')?.dic)) {
      if (!isRec(g) || g.id === undefined || g.id === null) continue;
      if (Array.isArray(known) && num(g.id) < RECIPE_ID_LIMIT && known.some((k) => sameId(k, g.id))) continue;
      const key = String(g.id) + '_' + a;
      const bought = Object.prototype.hasOwnProperty.call(buy, key) ? num(buy[key]) : 0;
      const price: Rec = isRec(g.price) ? g.price : {};
      out.push({ id: g.id, num: num(g.num) - bought, cost: num(price.num), costId: price.id, index: a });
    }
    this.rows = out;
    this.list.array = out.map((goods): MarketCell => ({ goods }));
    this.showFrushText();
  }

  private renderCell(cell: Sprite, i: number): void {
    const g = (this.list.getItem(i) as MarketCell | null)?.goods;
    if (!g) return;
    const item = TableMgr.getSimpleInfo(g.id);
    const pz = Math.max(1, Math.min(5, Math.floor(num(item?.pz, 1)) || 1));
    const soldOut = g.num <= 0;
    fillGoodsCell(cell, { pz, name: String(item?.name ?? ''), color: GOODS_COLORS[pz - 1]!, item, cost: g.cost, costId: g.costId, soldOut });
    ctl(cell, 'goumai', Image).skin = soldOut ? SOLD_OUT_SKIN : '';
  }

  private showFrushText(): void {
    const m = this.market();
    const free = num(m.num);
    if (free > 0) this.frushTxt.text = '免费次数:' + free;
    else this.frushTxt.text = '剩余次数:' + (num(PublicTool.getFrushInfo(num(UserInfo.user?.jingjie))?.num) - num(m.count));
  }

  // ---- buying -------------------------------------------------------------------------------

  private onCellMouse(e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK || !this.clickEnable) return;
    const g = (this.list.getItem(i) as MarketCell | null)?.goods;
    // A row that cannot be bought ends the tutorials rather than hold the player on it.
    if (!g) return this.cannotBuy();
    UserInfo.ins.btnSound();
    if (g.num <= 0) return this.cannotBuy();
    this.selected = g;
    const item = TableMgr.getSimpleInfo(g.id);
    if (num(item?.type) === ItemKind.Zhuangbei) {
      const zb = TableMgr.rowOf(TableMgr.getTable('guding'), g.id);
      if (!isRec(zb)) warnOnce('fangshi:guding:' + String(g.id), `sect market: no fixed equipment row for ${String(g.id).slice(0, 20)}`);
      GameMgr.openPop({ class: 'ZBDetailPop', data: { zb, costId: g.costId, cost: g.cost }, mask: true, name: 'marketZb' });
      this.endForgeGuide();
      if (this.yindao) {
        mainGuideNext();
        this.yindao = false;
        this.guidePurchase = true;
      }
      return;
    }
    GameMgr.openPop({ class: 'CountSelectPop', data: { id: g.id, costId: g.costId, cost: g.cost, min: 0, max: g.num, buy: 1 }, mask: true, name: 'marketCount' });
    forgeGuideNext();
    // The main tutorial's next step is the buy of an equipment card: other goods have none.
    this.endMainGuide();
  }

  /** The row pressed cannot be bought: neither tutorial's purchase can be made from it. */
  private cannotBuy(): void {
    this.endForgeGuide();
    this.endMainGuide();
  }

  private endMainGuide(): void {
    if (!this.yindao) return;
    this.yindao = false;
    mainGuideEnd();
  }

  /** Ends the forging tutorial when its purchase cannot be made here; the list scrolls by touch again. */
  private endForgeGuide(): void {
    if (!forgeGuideRunning()) return;
    forgeGuideStop();
    this.list.scrollBar.touchScrollEnable = true;
  }

  private onZbDetail(d: { key?: string; select?: number } | undefined): void {
    if (d?.key !== 'marketZb') return;
    if (d.select !== 1 || !this.selected) {
      this.guidePurchase = false;
      return;
    }
    this.send(this.selected, 1);
  }

  private onCountSelect(d: { key?: string; select?: number; num?: number } | undefined): void {
    if (d?.key !== 'marketCount') return;
    const n = num(d.num);
    // Closed without buying: the purchase step is gone.
    if (d.select !== 1 || !this.selected || !(n > 0)) return this.endForgeGuide();
    const refusal = recipeCheck(this.selected.id);
    if (refusal) {
      GameMgr.showTip(refusal);
      return this.endForgeGuide();
    }
    this.send(this.selected, n);
  }

  private send(g: MarketRow, n: number): void {
    this.clickEnable = false;
    const key = String(g.id) + '_' + g.index;
    const buy = this.market().buy;
    this.pending = { key, before: isRec(buy) ? num(buy[key]) : 0 };
    SocketMgr.send(MsgEnum.marketBuy, { id: g.id, num: n, tab: this.tabId, index: g.index });
  }

  private onMarketBuy(d: unknown): void {
    this.clickEnable = true;
    const guided = this.guidePurchase;
    this.guidePurchase = false;
    if (!isOk(d)) {
      this.pending = null;
      tipMsg(d);
      // The tutorials lead on to what the purchase would have brought: without it they end here.
      if (guided) mainGuideEnd();
      return this.endForgeGuide();
    }
    const n = num(d.num);
    this.countPurchase(String(d.id) + '_' + String(d.index), n);
    const shown = isRec(d.wp);
    if (shown) GameMgr.openPop({ class: 'PublicRewardPop', data: { reward: [d.wp] }, mask: true, name: 'marketReward' });
    else warnOnce('fangshi:wp', 'sect market: purchase answer without its goods; nothing shown');
    if (num(d.tab, -1) === this.tabId) {
      const i = this.rows.findIndex((r) => sameId(r.id, d.id) && r.index === num(d.index, -1));
      if (i >= 0) {
        this.rows[i]!.num -= n;
        this.list.refreshItem(i);
      }
    }
    // With no reward list to close, the tutorial goes on to its back step at once.
    if (shown) forgeGuideRemove();
    else forgeGuideNext();
  }

  /**
   * Every tab's purchases count against the row's stock in `buy`; the push dispatcher records them
   * before this view hears the answer. Should it not have (its materials-tab rule), the count is added here once.
   */
  private countPurchase(key: string, n: number): void {
    const p = this.pending;
    this.pending = null;
    if (!p || p.key !== key) return;
    const u = UserInfo.user;
    if (!u) return;
    if (!isRec(u.market)) u.market = {};
    if (!isRec(u.market.buy)) u.market.buy = {};
    const buy = u.market.buy as Rec;
    if (num(buy[key]) === p.before) buy[key] = p.before + n;
  }

  private onRewardPop(d: { key?: string } | undefined): void {
    if (d?.key === 'marketReward') forgeGuideNext();
  }

  // ---- refreshing ---------------------------------------------------------------------------

  private onFrushBox(): void {
    UserInfo.ins.btnSound();
    const m = this.market();
    if (num(m.num) > 0) {
      this.askFrush('确定要消耗一次免费机会刷新坊市吗？');
      return;
    }
    const r = PublicTool.getFrushInfo(num(UserInfo.user?.jingjie));
    if (!r) warnOnce('fangshi:frush', 'sect market: no refresh row for the realm; no paid refresh');
    if (r && num(m.count) < num(r.num)) {
      const price: Rec = isRec(r.price) ? r.price : {};
      this.askFrush('确定要花费' + num(price.num) + itemName(price.id) + '刷新坊市吗？');
    } else GameMgr.showTip('刷新次数不足');
  }

  private askFrush(content: string): void {
    GameMgr.openPop({ class: 'PublicBtnPop', data: { content }, mask: true, name: 'frushPop' });
  }

  private onBtnPop(d: { key?: string; select?: number } | undefined): void {
    if (d?.key !== 'frushPop' || d.select !== 1) return;
    this.clickEnable = false;
    SocketMgr.send(MsgEnum.frushMarket);
  }

  private onFrushMarket(d: unknown): void {
    this.clickEnable = true;
    if (!isOk(d)) {
      tipMsg(d);
      return;
    }
    this.buildList();
    GameMgr.showTip('刷新成功');
  }
}

/** The workshop-level rule of recipe goods: a refusal text, or "" when the goods may be bought. */
export function recipeCheck(id: ItemId): string {
  const item = TableMgr.getSimpleInfo(id);
  if (num(item?.type) !== ItemKind.Peifang) return '';
  const d = TableMgr.getDetailInfo(id);
  const need = num(d?.jingjie);
  const u = UserInfo.user;
  if (num(d?.zhonglei) === 1) return num(u?.liandan?.lv) >= need ? '' : '炼丹术达到' + need + '级方可购买';
  return num(u?.lianqi?.lv) >= need ? '' : '炼器术达到' + need + '级方可购买';
}
