// The re-forge result: the first piece beside the two new ones; the player keeps one; answers "CdResultPop" with 1 to 3, 0 when closed (after asking).
import { CdResultPopUI } from '../../ui/scenes';
import type { Sprite } from '../../engine/Sprite';
import { Button } from '../../engine/ui/Button';
import { Image } from '../../engine/ui/Image';
import { Label } from '../../engine/ui/Label';
import { List } from '../../engine/ui/List';
import { Event } from '../../engine/Event';
import { Handler } from '../../engine/Handler';
import { GameMgr } from '../../core/GameMgr';
import { PublicTool } from '../../core/PublicTool';
import { UserInfo } from '../../core/UserInfo';
import { ctl } from '../../core/ctl';
import type { EquipItem } from '../../core/itemTypes';
import type { OpenOptions } from '../../core/screen';
import { qualityFramePath } from '../../gongyong/itemArt';
import { affixLines, equipRow, pieceIcon, pieceName, pzColor, pzName, rowIndex } from './equipText';
import { isRec, num, warnOnce } from './workshop';

const ROW_ON = 'comp/zongmen/liandan/dk_light.png';
const ROW_OFF = 'comp/zongmen/liandan/dk_nor.png';
/**
 * Both questions are answered through the same PublicBtnPop event; onAsk compares the answer's key
 * with these names to tell them apart.
 */
const ASK_NAME = 'cdSelectPop';
const CLOSE_ASK_NAME = 'cdClosePop';
/** Closing keeps the choice open on the server; the forge offers it again. */
export const CLOSE_QUESTION = '尚未选择保留的装备。\n下次打开重锻时可继续选择，\n确定要关闭吗？';

interface Cell {
  piece: EquipItem;
}

/**
 * onOpen builds the rows from the server's answer in lo.data, and a click on a row moves the
 * choice. Both buttons lead to a question first, and a yes there ends in answer().
 */
export class CdResultPop extends CdResultPopUI {
  override lo: OpenOptions | null = null;
  readonly list = ctl(this, 'list', List);
  readonly yesBtn = ctl(this, 'yesBtn', Button);
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  /** The row chosen, counted from 1. */
  chosen = 1;

  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
  }

  /** The rows: the bag piece the answer names first, then the two new pieces. */
  static buildRows(d: unknown): EquipItem[] {
    if (!isRec(d)) return [];
    const out: EquipItem[] = [];
    // The first piece is looked up in the bag, as the answer carries just its zid. Testing for
    // undefined and null, not for falsy, lets a zid of 0 be looked up too.
    const first = d.zid !== undefined && d.zid !== null ? PublicTool.getZhuangbei(d.zid) : null;
    if (first) out.push(first);
    else warnOnce('cdResult:zid', 're-forge result: the first piece is not in the bag; not shown');
    // Entries that are not records or lack an id are dropped. The order is kept, because a row's
    // position is the number answered: zid 1 with 101 and 102 in arr gives 101 the number 2.
    if (Array.isArray(d.arr)) for (const p of d.arr) if (isRec(p) && p.id !== undefined) out.push(p as EquipItem);
    return out;
  }

  onOpen(): void {
    this.yesBtn.on(Event.CLICK, this, this.onYes);
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    GameMgr.on('PublicBtnPop', this, this.onAsk);
    // Reset before the rows are set, since renderCell reads it to light the chosen row. Row 1, the
    // old piece, is the starting choice.
    this.chosen = 1;
    this.list.array = CdResultPop.buildRows(this.lo?.data).map((piece): Cell => ({ piece }));
    this.list.scrollTo(0);
  }

  /**
   * Removes the listeners with the same event, caller and method they were added with. The one on
   * GameMgr would otherwise go on reacting to PublicBtnPop answers after this popup has closed.
   */
  onClose(): void {
    this.yesBtn.off(Event.CLICK, this, this.onYes);
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    GameMgr.off('PublicBtnPop', this, this.onAsk);
  }

  private renderCell(cell: Sprite, index: number): void {
    const p = (this.list.getItem(index) as Cell | undefined)?.piece;
    if (!p) return;
    const row = equipRow(p.id);
    const color = pzColor(p.pz);
    // index counts from 0 and chosen from 1, hence the shift.
    ctl(cell, 'bg', Image).skin = index + 1 === this.chosen ? ROW_ON : ROW_OFF;
    ctl(cell, 'iconBg', Image).skin = qualityFramePath(p.pz);
    ctl(cell, 'iconImg', Image).skin = pieceIcon(p);
    ctl(cell, 'nameTxt', Label).text = pieceName(p);
    ctl(cell, 'scoreTxt', Label).text = '评分：' + PublicTool.getZbScore(p);
    ctl(cell, 'jjTxt', Label).text = PublicTool.getJJName(num(p.jingjie), num(UserInfo.user?.tixi, 1));
    const pz = ctl(cell, 'pzTxt', Label);
    pz.text = pzName(p.pz);
    pz.color = color;
    // The first row reads entry 1 of the word table and shows 装备一; a row past the table's end
    // shows its plain number.
    ctl(cell, 'idTxt', Label).text = '装备' + (PublicTool.NumWordArr[index + 1] ?? String(index + 1));
    const words = ctl(cell, 'wordTxt', Label);
    // A piece whose ts is not a list gets no affixes of its own; rowIndex picks which tsid entry
    // of the table row belongs to this piece.
    words.text = affixLines(Array.isArray(p.ts) ? p.ts : [], row?.tsid?.[rowIndex(row, p)]);
    words.color = color;
  }

  private onCellMouse(e: { type: string }, index: number): void {
    // The handler is given an event type, and just a click on an existing row may move the choice.
    if (e.type !== Event.CLICK || index < 0 || index >= this.list.length) return;
    UserInfo.ins.btnSound();
    this.chosen = index + 1;
    // chosen alone changes nothing on screen; the redraw lets renderCell move the lit background.
    this.list.refresh();
  }

  private onYes(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({
      class: 'PublicBtnPop',
      mask: true,
      name: ASK_NAME,
      data: { content: '确定要选择第' + this.chosen + '件装备吗？\n其他两件将会消失！！！' },
    });
  }

  /**
   * Takes the answers to both questions. Any select other than 1 leaves this popup open with its
   * choice intact, and answers to other popups fail both key tests.
   */
  private onAsk(d: unknown): void {
    if (!isRec(d) || num(d.select) !== 1) return;
    if (d.key === ASK_NAME) this.answer(this.chosen);
    else if (d.key === CLOSE_ASK_NAME) this.answer(0);
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'PublicBtnPop', mask: true, name: CLOSE_ASK_NAME, data: { content: CLOSE_QUESTION } });
  }

  private answer(select: number): void {
    // The name is read before closing, so the key does not depend on what closing does to this
    // popup. The event goes out last, when the popup has been told to close.
    const key = this.name;
    GameMgr.closePopThis(this);
    GameMgr.emit('CdResultPop', { key, select });
  }
}
