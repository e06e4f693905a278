// The bag view: the bag as a grid of its places, page by page; a tap opens a stack's card, sell mode sells marked stacks, and a gift-box choice goes out from here.
import { jiezidaiUI } from '../ui/scenes';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Clip } from '../engine/ui/Clip';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import type { Sprite } from '../engine/Sprite';
import { Engine } from '../engine/Engine';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { Global } from '../core/Global';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import { ItemTab } from '../core/enums';
import { ctl } from '../core/ctl';
import { finite, isOk, isRec, replyCode, warnOnce } from '../core/push/util';
import type { OpenOptions } from '../core/screen';
import type { EquipItem } from '../core/itemTypes';
import type { Reply } from '../protocol/records';
import { buildCells, isEmptyCell, pageList, PET_ITEM_KIND, placeCount, saleOf, type CellRecord, type SaleEntry } from './bagCells';
import { takeBag } from './bagReplies';
import { wornAt } from './EquipOps';
import { guideEnd, guideNext } from './guideHooks';

export const PAGE_ON = 'comp/zongmen/fangshi/qiehuan_xuanzhong.png';
export const PAGE_OFF = 'comp/zongmen/fangshi/qiehuan_weixuan_.png';
/** Sale tips closer together than this are shown once (the cards send the same message). */
export const SALE_REPLY_GAP_MS = 500;
const PAGES = 5;

/** The view header embedded by script path; its operations exist once the header is built. */
interface HeaderLike {
  onTitle?(key: string | number, flag?: number): void;
  addEvent?(): void;
  removeEvent?(): void;
}

/** List items wrap the record so the list's data binding cannot write record fields into the cell's controls. */
interface Cell {
  rec: CellRecord;
}

/** Which card a tap opened: a bag piece alone, a piece beside the worn one, another item's card, or none. */
type OpenedCard = 'piece' | 'pair' | 'item' | null;

export class jiezidai extends jiezidaiUI {
  override lo: OpenOptions | null = null;
  readonly QhBtn = ctl(this, 'QhBtn', Box);
  readonly list = ctl(this, 'list', List);
  readonly chushou = ctl(this, 'chushou', Box);
  readonly chushouTxt = ctl(this.chushou, 'Txt', Label);
  readonly chushouBtn = ctl(this.chushou, 'Btn', Button);
  readonly queding = ctl(this, 'queding', Box);
  readonly quedingTxt = ctl(this.queding, 'Txt', Label);
  readonly queBtn = ctl(this.queding, 'queBtn', Button);
  readonly quxiaoBtn = ctl(this.queding, 'quxiaoBtn', Button);
  readonly pageBtns: Button[] = [];

  /** The page: 0 all, 1 to 4 one bag list. */
  type = 0;
  /** Sell mode. */
  isChu = false;
  /** The page's stacks. */
  bagArr: any[] = [];
  /** One record per place. */
  listArr: CellRecord[] = [];
  /** The view's copy of the tutorial flag. */
  yindao = Global.yindao;
  /** When the last sale tip was shown (local ms); none yet. */
  private lastSaleReply = -Infinity;

  constructor() {
    super();
    for (let i = 0; i < PAGES; i++) {
      const b = this.QhBtn.getChildAt(i);
      if (!(b instanceof Button)) throw new Error(`scene "juese/jiezidai": page button ${i} of "QhBtn" must be a Button`);
      this.pageBtns.push(b);
      b.on(Event.CLICK, this, this.onPage, [i]);
    }
    this.header?.onTitle?.('jiezidai');
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
    this.chushouBtn.on(Event.CLICK, this, this.onChushou);
    this.queBtn.on(Event.CLICK, this, this.onQueding);
    this.quxiaoBtn.on(Event.CLICK, this, this.onQuxiao);
    // Kept for the run: sale replies of the cards come here too, and a cached view stays current.
    GameMgr.on(MsgEnum.ChuShouWuPin, this, this.onSaleReply);
    GameMgr.on('chuanZB', this, this.refresh);
    GameMgr.on('SuoZB', this, this.refresh);
    GameMgr.on('XinShou2', this, this.onXinShou2);
    GameMgr.on('MultiSelectPop', this, this.onMultiAnswer);
    GameMgr.on(MsgEnum.multiSelect, this, this.onMultiReply);
    this.showPageButtons();
  }

  private get header(): HeaderLike | null {
    return this.getChildByName('title') as unknown as HeaderLike | null;
  }

  onOpen(): void {
    this.header?.addEvent?.();
    this.refresh();
  }

  onFrush(): void {
    this.refresh();
  }

  onClose(): void {
    this.header?.removeEvent?.();
  }

  /** Rebuilds the grid of the present page; every mark clears. */
  refresh(): void {
    const bag = UserInfo.bag;
    this.bagArr = pageList(bag, this.type);
    const places = placeCount(bag);
    this.listArr = buildCells(this.bagArr, places);
    this.list.array = this.listArr.map((rec): Cell => ({ rec }));
    this.chushouTxt.text = '储物袋空间：' + this.bagArr.length + '/' + places;
    this.showTotal(0);
  }

  private showTotal(total: number): void {
    this.quedingTxt.text = '总计获得： x' + total;
  }

  private showPageButtons(): void {
    this.pageBtns.forEach((b, i) => (b.skin = i === this.type ? PAGE_ON : PAGE_OFF));
  }

  private recAt(index: number): CellRecord | undefined {
    return (this.list.getItem(index) as Cell | null)?.rec;
  }

  private renderCell(cell: Sprite, index: number): void {
    const rec = this.recAt(index);
    if (!rec) return;
    ctl(cell, 'bg', Image).skin = rec.bg;
    ctl(cell, 'wp', Image).skin = rec.wp;
    ctl(cell, 'num', Label).text = rec.num === '' ? '' : String(rec.num);
    ctl(cell, 'ms', Image).visible = rec.ischushou;
    ctl(cell, 'd', Image).visible = rec.ischushou;
    const suo = ctl(cell, 'suo', Clip);
    suo.visible = !isEmptyCell(rec) && rec.tab === ItemTab.Zhuangbei;
    suo.index = rec.lock ? 1 : 0;
  }

  private onPage(page: number): void {
    UserInfo.ins.btnSound();
    this.type = page;
    this.showPageButtons();
    this.refresh();
  }

  private onCellMouse(e: PointerEvent, index: number): void {
    if (e.type !== Event.CLICK) return;
    const rec = this.recAt(index);
    if (!rec || isEmptyCell(rec)) return;
    let card: OpenedCard = null;
    if (this.isChu) {
      rec.ischushou = !rec.ischushou;
      this.list.refresh();
      this.showTotal(this.sale().total);
    } else card = this.openCard(rec, index);
    if (this.yindao) {
      // The next step wears the piece from its card beside the worn one: any other card has no button there.
      if (card === 'pair') guideNext();
      else guideEnd();
      this.yindao = false;
    }
    UserInfo.ins.btnSound();
  }

  /** The card of a stack: equipment (a worn piece of its slot alongside), pet items and other items. */
  private openCard(rec: CellRecord, index: number): OpenedCard {
    const stack = this.bagArr[index];
    if (!isRec(stack)) return null;
    if (rec.tab === ItemTab.Zhuangbei) {
      const u = UserInfo.user;
      const slot = Number(TableMgr.getSimpleInfo(rec.id)?.buwei);
      const worn = u && Number.isInteger(slot) && slot > 0 ? wornAt(u, slot) : null;
      if (worn) {
        GameMgr.openPop({ class: 'xiangqing_zb', mask: true, data: { zb: worn, is: 5 } });
        GameMgr.openPop({ class: 'xiangqing_zb', data: { zb: stack as EquipItem, is: 6 } });
        return 'pair';
      }
      GameMgr.openPop({ class: 'xiangqing_zb', mask: true, data: { zb: stack as EquipItem, is: 1 } });
      return 'piece';
    }
    if (rec.type === PET_ITEM_KIND) GameMgr.openPop({ class: 'xiangqing_lc', mask: true, data: { cl: stack } });
    else GameMgr.openPop({ class: 'xiangqing_cl', mask: true, data: { cl: rec } });
    return 'item';
  }

  /** The sale list of the marked cells, with the tips of those left out. */
  private sale(): { arr: SaleEntry[]; total: number } {
    return saleOf(this.listArr, (t) => GameMgr.showTip(t));
  }

  private onChushou(): void {
    UserInfo.ins.btnSound();
    this.isChu = true;
    this.chushou.visible = false;
    this.queding.visible = true;
    this.showTotal(0);
  }

  private onQueding(): void {
    UserInfo.ins.btnSound();
    const { arr } = this.sale();
    if (!arr.length) {
      GameMgr.showTip('请选择需要出售的物品');
      return;
    }
    SocketMgr.send(MsgEnum.ChuShouWuPin, { arr });
    PublicTool.DeleteWuPin(arr);
    this.refresh();
  }

  private onQuxiao(): void {
    UserInfo.ins.btnSound();
    this.isChu = false;
    this.queding.visible = false;
    this.chushou.visible = true;
    this.refresh();
  }

  /**
   * Every sale reply, the cards' too, brings the server's bag when it carries one (a refusal must, to
   * undo the sale shown at once). Only the tip is held back when replies follow each other closely.
   */
  private onSaleReply(d: Reply | null): void {
    if (!isRec(d)) {
      warnOnce('sale:reply', 'ChuShouWuPin: reply is not a record; ignored');
      return;
    }
    const code = replyCode(d);
    const now = Engine.now();
    if (now - this.lastSaleReply >= SALE_REPLY_GAP_MS) {
      this.lastSaleReply = now;
      if (code === 0) GameMgr.showTip('出售物品成功');
      else if (code !== 1) GameMgr.showTip('出售物品失败，灵宠不可以出售，请重试');
    }
    // A success may come without a bag: the bag already shows the sale.
    if (code === 0 && d.bag === undefined) return;
    if (takeBag(d.bag, 'ChuShouWuPin')) this.refresh();
  }

  private onXinShou2(): void {
    this.yindao = Global.yindao;
  }

  private onMultiAnswer(d: { key?: unknown; select?: unknown; box?: unknown } | null): void {
    if (!isRec(d) || d.key !== 'multiPop') return;
    const select = finite(d.select);
    if (!select) return;
    SocketMgr.send(MsgEnum.multiSelect, { box: d.box, select });
  }

  /** The dispatcher has applied the choice already. */
  private onMultiReply(d: Reply | null): void {
    if (!isRec(d)) return;
    if (isOk(d)) this.refresh();
    else GameMgr.showTip(d.msg);
  }
}
