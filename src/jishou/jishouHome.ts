// The consignment market: other players' listings by category and page, realm and quality filters, buying after a question.
import { jishouHomeUI } from '../ui/scenes';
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
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import { CurrencyType } from '../core/enums';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { title } from '../gongyong/title';
import { itemIconPath, qualityFramePath } from '../gongyong/itemArt';
import {
  FILTER_QUALITIES, FILTER_REALMS, JishouRule, TAB_OFF, TAB_ON, bagPage, cells, countOf, endOf, finite, goodsOf, hitChild, hoursLeft, isEquip,
  isId, isRec, itemName, itemRow, priceOf, recordsOf, stackQuality, str, tipMsg, warnOnce, type Cell, type JishouListing,
} from './jishouData';
import { isOk } from '../core/push/util';

/**
 * Bounds the category check in onSaiXuan and sets how many page maps the constructor makes. The
 * constructor lists the three tab images separately as [0, 1, 2], so the two must change together.
 */
const CATEGORIES = 3;
const NO_MORE = '没有相应的寄售物品了';
const ROW_ON = 'comp/jishou/xuanzhong.png';
const ROW_OFF = 'comp/jishou/weixuan.png';

interface FilterRow {
  txt: string;
}

export class jishouHome extends jishouHomeUI {
  override lo: OpenOptions | null = null;
  readonly title = ctl(this, 'title', title);
  readonly typeBox = ctl(this, 'typeBox', Box);
  readonly sxBox = ctl(this, 'sxBox', Box);
  readonly jjBtn = ctl(this, 'jjBtn', Button);
  readonly pzBtn = ctl(this, 'pzBtn', Button);
  readonly sxBtn = ctl(this, 'sxBtn', Button);
  readonly jjList = ctl(this, 'jjList', List);
  readonly pzList = ctl(this, 'pzList', List);
  readonly list = ctl(this, 'list', List);
  readonly empty = ctl(this, 'empty', Label);
  readonly shang = ctl(this, 'shang', Button);
  readonly xia = ctl(this, 'xia', Button);
  readonly pageTxt = ctl(this, 'pageTxt', Label);
  readonly jiluBtn = ctl(this, 'jiluBtn', Button);
  readonly JiSBtn = ctl(this, 'JiSBtn', Button);
  readonly DHBtn = ctl(this, 'DHBtn', Button);
  readonly types: Image[];
  /** The category 0 to 2 (sent as 1 to 3). */
  type = 0;
  /** The page shown, from 1. */
  tab = 1;
  /** Pages held per category, by page number. */
  readonly pages: Map<number, JishouListing[]>[] = [];
  /** Local time of each category's last timed refresh (0: none yet). */
  readonly refreshed: number[] = [];
  /**
   * The realm filter as a row number from 1, with 0 for no filter: picking the first row of jjList
   * gives 1. szPZ holds the quality pick in the same way.
   */
  szJJ = 0;
  szPZ = 0;
  /** The listing the purchase question is about. */
  private asking: JishouListing | null = null;
  /** The listing whose purchase is on its way, until its reply: one at a time, as the reply does not name it. */
  private buying: JishouListing | null = null;

  constructor() {
    super();
    // The scene's child order sets the category, so child 0 of typeBox is category 0. A missing or
    // wrong child stops the construction here, with a message naming it, instead of failing later
    // in switchType.
    this.types = [0, 1, 2].map((i) => {
      const t = this.typeBox.getChildAt(i);
      if (!(t instanceof Image)) throw new Error(`scene "jishou/jishouHome": child ${i} of typeBox must be an image`);
      return t;
    });
    for (let i = 0; i < CATEGORIES; i++) {
      this.pages.push(new Map());
      this.refreshed.push(0);
    }
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
    // The preset argument comes before the list's own ones, so both filter lists share their
    // handlers: 1 means realm, 2 means quality.
    this.jjList.renderHandler = new Handler(this, this.renderFilter, [1]);
    this.jjList.mouseHandler = new Handler(this, this.onFilterMouse, [1]);
    this.pzList.renderHandler = new Handler(this, this.renderFilter, [2]);
    this.pzList.mouseHandler = new Handler(this, this.onFilterMouse, [2]);
    this.jjList.visible = false;
    this.pzList.visible = false;
    this.types.forEach((t, i) => t.on(Event.CLICK, this, this.onType, [i]));
    this.jjBtn.on(Event.CLICK, this, this.onFilterBtn, [1]);
    this.pzBtn.on(Event.CLICK, this, this.onFilterBtn, [2]);
    this.sxBtn.on(Event.CLICK, this, this.onShaiXuan);
    this.shang.on(Event.CLICK, this, this.onPage, [-1]);
    this.xia.on(Event.CLICK, this, this.onPage, [1]);
    this.jiluBtn.on(Event.CLICK, this, this.onJiLu);
    this.JiSBtn.on(Event.CLICK, this, this.onJiShou);
    this.DHBtn.on(Event.CLICK, this, this.onDuiHuan);
    // Kept for the whole run: the view is made once and its pages stay between visits.
    GameMgr.on(MsgEnum.JSSaiXuan, this, this.onSaiXuan);
    GameMgr.on(MsgEnum.JSGouMai, this, this.onGouMai);
    GameMgr.on('PublicBtnPop', this, this.onBtnPop);
    this.fillFilters();
    // Needs the page maps, the refresh times and the reply handlers set up above. It also sends
    // the first market request, as no page is held yet.
    this.switchType(0);
  }

  /**
   * Opening neither asks for listings nor resets the category. What was shown last stays until a
   * tab, filter or page button is used or a reply arrives.
   */
  onOpen(): void {
    // A purchase whose reply never came (the connection dropped) must not block buying for the rest of the run.
    this.buying = null;
    this.title.addEvent();
    this.title.onTitle('jishouhang');
    this.title.huobi1 = CurrencyType.Xianshi;
    this.title.huobi2 = CurrencyType.Shenshi;
  }

  /**
   * The GameMgr handlers stay registered, so a reply that arrives after closing still updates the
   * held pages and the bag.
   */
  onClose(): void {
    this.title.removeEvent();
  }

  // ---- categories, filters and pages ---------------------------------------------------------

  private onType(i: number): void {
    UserInfo.ins.btnSound();
    this.switchType(i);
  }

  /** Shows the held first page of a category, and asks again unless it is held and was refreshed lately. */
  switchType(i: number): void {
    this.type = i;
    this.tab = 1;
    this.types.forEach((img, k) => (img.skin = k === i ? TAB_ON : TAB_OFF));
    this.sxBox.visible = i === 0;
    this.jjList.visible = false;
    this.pzList.visible = false;
    this.showPage();
    // A page that is missing, or was emptied by dropRow, skips the interval test and is asked for
    // at once. Only a page with rows waits for refreshMs to pass, and the time is stamped only on
    // that path.
    const held = this.pages[i]!.get(1);
    if (held && held.length) {
      const now = Engine.now();
      if (now - this.refreshed[i]! < JishouRule.refreshMs) return;
      this.refreshed[i] = now;
    }
    SocketMgr.send(MsgEnum.JSSaiXuan, { type: i + 1, tab: 1 });
  }

  private fillFilters(): void {
    // Realm names are cut to their first two characters. A tixi other than 2, or no user yet,
    // takes the names of system 1.
    this.jjList.array = FILTER_REALMS.map((r): FilterRow => ({ txt: PublicTool.getJJName(r, UserInfo.user?.tixi === 2 ? 2 : 1).slice(0, 2) }));
    this.pzList.array = FILTER_QUALITIES.map((txt): FilterRow => ({ txt }));
    this.showFilterBtns();
  }

  private filterList(which: number): List {
    return which === 1 ? this.jjList : this.pzList;
  }

  private chosen(which: number): number {
    return which === 1 ? this.szJJ : this.szPZ;
  }

  private renderFilter(which: number, cell: Sprite, i: number): void {
    const row = this.filterList(which).getItem(i) as FilterRow | null;
    ctl(cell, 'txt', Label).text = row?.txt ?? '';
    // List rows count from 0 and picks from 1, so row 0 is marked when the pick is 1. A pick of 0
    // marks no row.
    ctl(cell, 'bg', Image).skin = this.chosen(which) === i + 1 ? ROW_ON : ROW_OFF;
  }

  private showFilterBtns(): void {
    // A pick of 3 reads row 2. The generic word stands in when nothing is picked or the row is
    // gone. The realm name is read from jjList, so fillFilters must set that array before it calls
    // this.
    this.jjBtn.label = this.szJJ ? (this.jjList.getItem(this.szJJ - 1) as FilterRow | null)?.txt ?? '境界' : '境界';
    this.pzBtn.label = this.szPZ ? FILTER_QUALITIES[this.szPZ - 1] ?? '品质' : '品质';
  }

  private onFilterBtn(which: number): void {
    UserInfo.ins.btnSound();
    // The realm names follow the player's system, which may have changed since the last visit.
    if (which === 1 && !this.jjList.visible) this.fillFilters();
    const l = this.filterList(which);
    l.visible = !l.visible;
    // Opening one list closes the other, so at most one is open. The refresh that follows redraws
    // the marks in the list just opened.
    this.filterList(which === 1 ? 2 : 1).visible = false;
    if (l.visible) l.refresh();
  }

  private onFilterMouse(which: number, e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK) return;
    UserInfo.ins.btnSound();
    const pick = i + 1;
    // Picking the marked row again clears the filter: tapping row 2 sets 3, and a second tap sets
    // 0. Nothing is sent here; the pick goes out with the next request().
    if (which === 1) this.szJJ = this.szJJ === pick ? 0 : pick;
    else this.szPZ = this.szPZ === pick ? 0 : pick;
    const l = this.filterList(which);
    l.refresh();
    l.visible = false;
    this.showFilterBtns();
  }

  private onShaiXuan(): void {
    UserInfo.ins.btnSound();
    this.jjList.visible = false;
    this.pzList.visible = false;
    this.tab = 1;
    // An empty reply stores nothing, so a page 1 left in the map would be shown again as if it
    // matched the new filters. With it gone, showPage finds no rows and shows the empty marker.
    // The old rows stay on screen until the reply.
    this.pages[this.type]!.delete(1);
    this.pageTxt.text = String(this.tab);
    this.request(1);
  }

  private onPage(step: number): void {
    UserInfo.ins.btnSound();
    const want = this.tab + step;
    if (want < 1) return;
    // The tab does not move yet; onSaiXuan moves it when rows arrive. From page 3 the next button
    // asks for page 4, and an empty reply shows the tip and leaves page 3 in place.
    this.request(want);
  }

  private request(tab: number): void {
    SocketMgr.send(MsgEnum.JSSaiXuan, { type: this.type + 1, tab, szJJ: this.szJJ, szPZ: this.szPZ });
  }

  private onSaiXuan(d: unknown): void {
    const type = finite(isRec(d) ? d.type : undefined);
    const tab = finite(isRec(d) ? d.tab : undefined);
    // Both numbers become keys below: type 1 addresses pages[0], so a type of 0 or 4 would find no
    // map. The tab must be a whole number from 1, or it would be stored as a page that the buttons
    // cannot reach.
    if (type === undefined || tab === undefined || !Number.isInteger(type) || type < 1 || type > CATEGORIES || !Number.isInteger(tab) || tab < 1) {
      warnOnce('jishou:saixuan', 'market list reply without a usable category or page; ignored');
      return;
    }
    // The cast holds because a reply that is no record left both numbers undefined and returned
    // above.
    const arr = recordsOf<JishouListing>((d as Record<string, unknown>).arr, 'market list');
    if (arr.length) {
      this.pages[type - 1]!.set(tab, arr);
      // A late reply for another category is stored for that category but must not change the page
      // number of the one on screen. Storing comes before showPage, which reads the map.
      if (type - 1 === this.type) this.tab = tab;
    } else GameMgr.showTip(NO_MORE);
    this.showPage();
  }

  /** The current page of the current category, or the empty marker. */
  showPage(): void {
    const rows = this.pages[this.type]!.get(this.tab) ?? [];
    this.list.array = cells(rows);
    this.empty.visible = rows.length === 0;
    this.pageTxt.text = String(this.tab);
  }

  private rowsShown(): JishouListing[] {
    return this.pages[this.type]!.get(this.tab) ?? [];
  }

  private renderCell(cell: Sprite, i: number): void {
    // The list items are wrappers made by cells(), with the listing under row. A listing whose
    // daoju is no record still shows its seller, price and time, with the icon, name and count
    // left blank.
    const l = (this.list.getItem(i) as Cell<JishouListing> | null)?.row;
    if (!l) return;
    const wp = isRec(l.daoju) ? l.daoju : null;
    ctl(cell, 'pz', Image).skin = qualityFramePath(stackQuality(wp));
    ctl(cell, 'wp', Image).skin = wp ? itemIconPath(itemRow(wp.id)) : '';
    ctl(cell, 'uname', Label).text = wp ? itemName(wp.id) : '';
    ctl(cell, 'num', Label).text = wp ? 'x' + countOf(wp) : '';
    ctl(cell, 'seller', Label).text = str(l.role_name);
    ctl(cell, 'jiage', Label).text = String(priceOf(l));
    ctl(cell, 'time', Label).text = hoursLeft(endOf(l));
  }

  // ---- buying and details --------------------------------------------------------------------

  private onCellMouse(e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK) return;
    const cell = this.list.getCell(i);
    const l = (this.list.getItem(i) as Cell<JishouListing> | null)?.row;
    if (!cell || !l) return;
    // The child under the pointer decides: the buy button asks the question, the icon opens the
    // details, and a click elsewhere in the row does nothing.
    if (hitChild(e, cell, 'goumai')) this.askBuy(l);
    else if (hitChild(e, cell, 'wp')) this.showItem(l);
  }

  private askBuy(l: JishouListing): void {
    UserInfo.ins.btnSound();
    const wp = isRec(l.daoju) ? l.daoju : null;
    // The pop's answer carries no listing, so it is remembered here. onBtnPop recognises the
    // answer by the name given to the pop.
    this.asking = l;
    const content = '是否花费' + priceOf(l) + '仙石购买' + (wp ? itemName(wp.id) : '');
    GameMgr.openPop({ class: 'PublicBtnPop', data: { content }, mask: true, name: 'jsGouMai' });
  }

  private onBtnPop(d: { key?: string; select?: number } | undefined): void {
    if (d?.key !== 'jsGouMai' || !d.select) return;
    const l = this.asking;
    // Cleared before the tests, so one question leads to at most one purchase. A declined question
    // returns earlier and leaves the listing in place until the next askBuy overwrites it.
    this.asking = null;
    if (!l) return;
    const wp = isRec(l.daoju) ? l.daoju : null;
    // Both ids are compared as text, so 12 and "12" count as the same player.
    if (String(l.role_id) === String(UserInfo.user?.id)) {
      GameMgr.showTip('不可以购买自己寄售的物品');
      return;
    }
    // A balance equal to the price passes: 500 held is enough for a price of 500.
    if (priceOf(l) > PublicTool.getHuobiNum(CurrencyType.Xianshi)) {
      GameMgr.showTip('仙石不足');
      return;
    }
    if (this.buying) return;
    // The wait starts only if send reports success. Otherwise no reply would come to end it, and
    // further purchases would be blocked until the view is opened again.
    if (SocketMgr.send(MsgEnum.JSGouMai, { spid: l.id, type: wp ? bagPage(wp.id) : 0 })) this.buying = l;
  }

  private dropRow(l: JishouListing): void {
    // Every held page of every category is searched, not just the one on screen. The rows are
    // removed in place and nothing is asked for, so a page of five shows four afterwards.
    for (const page of this.pages) {
      for (const rows of page.values()) {
        // The same listing, also when the page was asked again since.
        const k = rows.findIndex((r) => r === l || (isId(l.id) && String(r.id) === String(l.id)));
        if (k >= 0) rows.splice(k, 1);
      }
    }
    this.showPage();
  }

  /** The server settles the sale and pushes only the Xianshi paid: a success takes the listing off and puts its goods into the bag. */
  private onGouMai(d: unknown): void {
    tipMsg(d);
    const l = this.buying;
    // Released before the result is looked at, so a refusal also frees the next purchase. The
    // local copy is what names the goods and the row below.
    this.buying = null;
    if (!l || !isOk(d)) return;
    if (isRec(l.daoju)) PublicTool.AddWuPin([goodsOf(l.daoju) as any]);
    this.dropRow(l);
  }

  private showItem(l: JishouListing): void {
    UserInfo.ins.btnSound();
    const wp = l.daoju;
    // With no goods to describe, the listing is taken out of the held pages and no details open.
    if (!isRec(wp)) {
      this.dropRow(l);
      return;
    }
    if (isEquip(wp)) GameMgr.openPop({ class: 'xiangqing_zb', data: { zb: wp, is: 0 }, mask: true });
    else GameMgr.openPop({ class: 'xiangqing_cl', data: { cl: wp, is: 1 }, mask: true });
  }

  // ---- other screens -------------------------------------------------------------------------

  private onJiLu(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'jishouJL', mask: true });
  }

  private onJiShou(): void {
    UserInfo.ins.btnSound();
    GameMgr.openView({ class: 'jishouInfo' });
  }

  private onDuiHuan(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'HuiHuanPop', mask: true });
  }
}
