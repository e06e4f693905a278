// The slot choice: bag pieces that fit an empty worn slot; a row opens the piece's card for wearing.
import { xuanzeZBUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Clip } from '../engine/ui/Clip';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import type { Sprite } from '../engine/Sprite';
import { GameMgr } from '../core/GameMgr';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { EquipItem } from '../core/itemTypes';
import type { OpenOptions } from '../core/screen';
import { pieceSlot, rowSlotFor } from './EquipOps';
import { itemIcon } from './figure';

/** One row: the piece wrapped, so the list's data binding leaves the cell's named controls alone. */
interface Row {
  p: EquipItem;
}

export class xuanzeZB extends xuanzeZBUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly list = ctl(this, 'list', List);
  /**
   * The worn slot being filled; handed on to the card so the chosen piece goes there.
   */
  private buwei = 0;

  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderRow);
    this.list.mouseHandler = new Handler(this, this.onRow);
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
  }

  onOpen(): void {
    // A piece worn or sold closes this choice. The subscription lasts from opening to closing, so
    // a closed choice does not react.
    GameMgr.on('chuanZB', this, this.onCloseBtn);
    // Builds the rows anew, so a lock changed on the card shows here at once.
    GameMgr.on('SuoZB', this, this.showInfo);
    this.buwei = Number(this.lo?.data?.buwei) || 0;
    this.showInfo();
  }

  onClose(): void {
    GameMgr.off('chuanZB', this, this.onCloseBtn);
    GameMgr.off('SuoZB', this, this.showInfo);
  }

  /** Bag pieces of the slot's row slot, in bag order. */
  showInfo(): void {
    // Turns the worn slot into the slot number that `pieceSlot` gives for a piece, so the two can
    // be compared.
    const want = rowSlotFor(this.buwei);
    const bag = UserInfo.bag?.type1;
    // A bag that is missing or no array gives an empty list, and empty entries are skipped.
    const rows: Row[] = (Array.isArray(bag) ? bag : []).filter((p: EquipItem) => p && pieceSlot(p) === want).map((p: EquipItem) => ({ p }));
    this.list.array = rows;
  }

  private renderRow(cell: Sprite, index: number): void {
    const row = this.list.array[index] as Row | undefined;
    // The index may have no row behind it; the cell is then left as it is.
    if (!row) return;
    const p = row.p;
    // A missing quality picks the picture "0.png".
    ctl(cell, 'bg', Image).skin = 'comp/zongmen/fangshi/' + (Number(p.pz) || 0) + '.png';
    ctl(cell, 'wp', Image).skin = itemIcon(p.id);
    ctl(cell, 'suo', Clip).index = Number(p.lock) ? 1 : 0;
    ctl(cell, 'uname', Label).text = String(TableMgr.getSimpleInfo(p.id)?.name ?? '');
  }

  private onRow(e: PointerEvent, index: number): void {
    // The handler can be called for other pointer events too; without this check a press could
    // open the card before the click.
    if (e.type !== Event.CLICK) return;
    const row = this.list.array[index] as Row | undefined;
    if (!row) return;
    UserInfo.ins.btnSound();
    // Passes the bag's own object, not a copy, in mode 2.
    GameMgr.openPop({ class: 'xiangqing_zb', mask: true, data: { zb: row.p, is: 2, buwei: this.buwei } });
  }

  private onCloseBtn(): void {
    // Also runs for "chuanZB", so the sound plays then too.
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
