// The picker of sellable bag items: equipment and pills good enough to sell and not locked; answers "JSXuanZe" with the stack.
import { wupinXzUI } from '../ui/scenes';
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
import { itemIconPath, qualityFramePath } from '../gongyong/itemArt';
import { cells, countOf, hitChild, isSellable, itemName, itemRow, stackQuality, type Cell, type Rec } from './jishouData';

/**
 * These numbers complete the bag keys `type1` to `type4`, and their order is the order of the
 * offered list.
 */
const BAG_PAGES = [1, 2, 3, 4] as const;

/** The sellable stacks of the bag, page by page in bag order. */
export function sellableStacks(): Rec[] {
  const bag = UserInfo.bag as Rec | null | undefined;
  const out: Rec[] = [];
  if (!bag) return out;
  for (const page of BAG_PAGES) {
    const list = bag['type' + page];
    // A page that is missing or not a list is skipped, and the later pages are still read.
    if (!Array.isArray(list)) continue;
    // Stacks are passed on by reference, so the one finally answered is the bag's own object, not
    // a copy.
    for (const s of list) if (isSellable(s, page)) out.push(s);
  }
  return out;
}

export class wupinXz extends wupinXzUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly list = ctl(this, 'list', List);
  readonly empty = ctl(this, 'empty', Label);

  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    // The bag is read once per open; a change made while the picker is showing does not appear
    // until it is opened again.
    const rows = sellableStacks();
    this.list.array = cells(rows);
    this.empty.visible = rows.length === 0;
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
  }

  private renderCell(cell: Sprite, i: number): void {
    // The item is a wrapper from cells() with the stack under `row`.
    const s = (this.list.getItem(i) as Cell<Rec> | null)?.row;
    if (!s) return;
    ctl(cell, 'pz', Image).skin = qualityFramePath(stackQuality(s));
    ctl(cell, 'wp', Image).skin = itemIconPath(itemRow(s.id));
    ctl(cell, 'uname', Label).text = itemName(s.id);
    ctl(cell, 'num', Label).text = String(countOf(s));
  }

  private onCellMouse(e: PointerEvent, i: number): void {
    // The handler filters by event type, so only a click can choose a stack.
    if (e.type !== Event.CLICK) return;
    const cell = this.list.getCell(i);
    const s = (this.list.getItem(i) as Cell<Rec> | null)?.row;
    // A click elsewhere in the cell, such as on the name or count, chooses nothing; only the `wp`
    // icon counts.
    if (!cell || !s || !hitChild(e, cell, 'wp')) return;
    UserInfo.ins.btnSound();
    // The picker is closed before the event goes out, so listeners run after the close call. The
    // stack was read from the list above and does not depend on the list any more.
    GameMgr.closePopThis(this);
    GameMgr.emit('JSXuanZe', s);
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
