// The reward preview of one spring-festival recharge tier: its rewards, and the description of the reward last tapped.
import { libaoPopUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { ItemStack } from '../protocol/records';
import { itemIconPath, qualityFramePath, rowQuality } from '../gongyong/itemArt';
import { PET_TYPE, itemDesc, itemName, itemRow, jieriRow, num, stacksOf } from './festivalRecord';

/** List items wrap the stack so the list's data binding cannot write stack fields into the cell. */
interface RewardItem {
  stack: ItemStack;
}

/**
 * Opened with a tier key in `lo.data.n`. The table row of that key fills the title and the list,
 * and `showDesc` writes the description line, first for the top reward and then for whichever is
 * tapped.
 */
export class libaoPop extends libaoPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly list = ctl(this, 'list', List);
  readonly title = ctl(this, 'title', Label);
  readonly desc = ctl(this, 'desc', Label);

  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    const d = this.lo?.data as { n?: unknown } | undefined;
    // When no row is found, the title and description are blank and the list is empty.
    const row = jieriRow('leijiChongZhi', d?.n);
    const rewards = stacksOf(row?.jl);
    this.title.text = typeof row?.name === 'string' ? row.name : '';
    this.list.array = rewards.map((stack): RewardItem => ({ stack }));
    this.list.scrollTo(0);
    // With no rewards this passes undefined, which blanks the line so that no earlier description
    // stays.
    this.showDesc(rewards[0]);
  }

  /**
   * Only the close button is released here; the list's handlers are set once in the constructor
   * and stay.
   */
  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
  }

  private showDesc(s: ItemStack | undefined): void {
    this.desc.text = s ? itemName(s.id) + ': ' + itemDesc(s.id) : '';
  }

  private renderCell(cell: Sprite, i: number): void {
    // Unwraps the stack from its list item; an index without an item leaves the cell as it is.
    const s = (this.list.getItem(i) as RewardItem | null)?.stack;
    if (!s) return;
    const row = itemRow(s.id);
    ctl(cell, 'pz', Image).skin = qualityFramePath(rowQuality(row));
    ctl(cell, 'icon', Image).skin = itemIconPath(row);
    ctl(cell, 'num', Label).text = String(num(s.num, 1));
    ctl(cell, 'name', Label).text = itemName(s.id);
  }

  private onCellMouse(e: PointerEvent, i: number): void {
    // Other mouse events reach this handler too, and only a click selects a reward.
    if (e.type !== Event.CLICK) return;
    const s = (this.list.getItem(i) as RewardItem | null)?.stack;
    if (!s) return;
    this.showDesc(s);
    // A pet gets its card on top of the description, and only its id is passed on, not the amount.
    // An item without a row reads as type 0, so it only has its description line updated.
    if (num(itemRow(s.id)?.type) === PET_TYPE) GameMgr.openPop({ class: 'xiangqing_lc', data: { cl: { id: s.id }, iscx: 1 }, mask: true });
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
