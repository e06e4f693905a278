// Picks one material stack or one equipment piece; answers "ClSelectPop" with the piece's zid or the item id, 0 when closed.
import { ClSelectPopUI } from '../../ui/scenes';
import type { Sprite } from '../../engine/Sprite';
import { Button } from '../../engine/ui/Button';
import { Image } from '../../engine/ui/Image';
import { Label } from '../../engine/ui/Label';
import { List } from '../../engine/ui/List';
import { Event } from '../../engine/Event';
import { Handler } from '../../engine/Handler';
import { GameMgr } from '../../core/GameMgr';
import { TableMgr } from '../../core/TableMgr';
import { UserInfo } from '../../core/UserInfo';
import { ctl } from '../../core/ctl';
import type { OpenOptions } from '../../core/screen';
import type { ItemId } from '../../protocol/records';
import { itemIconPath, qualityFramePath, rowQuality } from '../../gongyong/itemArt';
import { isRec, num } from './workshop';

/** One choice: an item stack (`id`, `num`) or an equipment piece (`id`, `zid`, `pz`, `num`). */
export interface ClChoice {
  id: ItemId;
  zid?: ItemId;
  pz?: number;
  num?: number;
}

/**
 * Both fields are optional: without arr the list is empty, and without a title the popup shows
 * 选择材料.
 */
export interface ClSelectData {
  arr?: ClChoice[];
  title?: string;
}

/** One shown row; the list fills the cell's controls of these names. */
export interface ClRow {
  id: ItemId;
  zid?: ItemId;
  nameTxt: string;
  numTxt: string;
  bg: string;
  wp: string;
}

interface Cell {
  row: ClRow;
}

/**
 * onOpen turns the caller's choices into rows for the list. A tap on a row or on the close button
 * ends in answer, which closes the popup and emits the result under the popup's own name.
 */
export class ClSelectPop extends ClSelectPopUI {
  override lo: OpenOptions | null = null;
  readonly titleTxt = ctl(this, 'titleTxt', Label);
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly list = ctl(this, 'list', List);

  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
  }

  /**
   * Static and free of controls, it turns unknown input into rows; anything but an array gives an
   * empty list.
   */
  static buildRows(arr: unknown): ClRow[] {
    if (!Array.isArray(arr)) return [];
    const out: ClRow[] = [];
    for (const c of arr) {
      // An entry without an id has nothing to look up or answer with, so it is skipped. Id 0
      // passes this check.
      if (!isRec(c) || c.id === undefined || c.id === null) continue;
      const row = TableMgr.getSimpleInfo(c.id);
      // A piece's own quality outranks its table row: pz 4 gives frame 4 whatever the row says.
      const pz = c.pz !== undefined && c.pz !== null ? c.pz : rowQuality(row);
      out.push({
        id: c.id,
        ...(c.zid !== undefined && c.zid !== null ? { zid: c.zid } : {}),
        nameTxt: String(row?.name ?? ''),
        numTxt: String(num(c.num, 1)),
        bg: qualityFramePath(pz),
        wp: itemIconPath(row),
      });
    }
    return out;
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    const d = (this.lo?.data ?? {}) as ClSelectData;
    this.titleTxt.text = typeof d?.title === 'string' && d.title ? d.title : '选择材料';
    // No row starts out selected; choices are taken from clicks in onCellMouse, not from the
    // list's selection.
    this.list.selectedIndex = -1;
    this.list.array = ClSelectPop.buildRows(d?.arr).map((row): Cell => ({ row }));
    this.list.scrollTo(0);
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
  }

  private renderCell(cell: Sprite, index: number): void {
    const r = (this.list.getItem(index) as Cell | undefined)?.row;
    if (!r) return;
    ctl(cell, 'nameTxt', Label).text = r.nameTxt;
    ctl(cell, 'numTxt', Label).text = r.numTxt;
    ctl(cell, 'bg', Image).skin = r.bg;
    ctl(cell, 'wp', Image).skin = r.wp;
  }

  private onCellMouse(e: { type: string }, index: number): void {
    // The mouse handler is called with an event type, and only clicks count as a choice.
    if (e.type !== Event.CLICK) return;
    const r = (this.list.getItem(index) as Cell | undefined)?.row;
    if (!r) return;
    UserInfo.ins.btnSound();
    // The zid goes first because several pieces can share one item id; stacks have no zid and
    // answer with the id.
    this.answer(r.zid ?? r.id);
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    this.answer(0);
  }

  private answer(select: ItemId): void {
    // The name is read before closing. The event follows the closing, so listeners run with this
    // popup already closed and may open another.
    const key = this.name;
    GameMgr.closePopThis(this);
    GameMgr.emit('ClSelectPop', { key, select });
  }
}
