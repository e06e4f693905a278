// The ruins floor list: one row per floor, grey above the highest open floor; answers "YijiSelectPop" with the floor or 0.
import { YijiSelectPopUI } from '../ui/scenes';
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
import { num, rowsOf, yijiInfo } from './yijiData';

/**
 * Shown as a tip when a floor above the highest open one is tapped; the popup then stays open and
 * no answer goes out.
 */
export const LOCKED_TIP = '全服击败上一层守护兽即可开启';

/** List items wrap the floor so the list's data binding cannot write into the cell. */
interface FloorCell {
  /**
   * Counted from 1, so the row at list index 0 is floor 1.
   */
  floor: number;
  open: boolean;
}

export class YijiSelectPop extends YijiSelectPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly currentTxt = ctl(this, 'currentTxt', Label);
  readonly list = ctl(this, 'list', List);

  constructor() {
    super();
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
  }

  /**
   * Rebuilds the list from the player's record at each opening. Without a record both numbers fall
   * back to 1, which leaves just the first floor open.
   */
  onOpen(): void {
    const y = yijiInfo();
    const maxLv = num(y?.maxLv, 1);
    this.currentTxt.text = '当前层数：' + num(y?.lv, 1);
    // Only the number of table rows matters here, not their content. With maxLv 3, index 2 becomes
    // floor 3 and is open, while index 3 becomes floor 4 and is locked.
    this.list.array = rowsOf('lv').map((_r, i): FloorCell => ({ floor: i + 1, open: i + 1 <= maxLv }));
    this.list.scrollTo(0);
  }

  private renderCell(cell: Sprite, i: number): void {
    const c = this.list.getItem(i) as FloorCell | null;
    if (!c) return;
    ctl(cell, 'lvTxt', Label).text = '第' + c.floor + '层';
    // Set for open and locked floors alike, so a cell drawn again for another row does not keep
    // its old grey.
    ctl(cell, 'bg', Image).gray = !c.open;
    ctl(cell, 'lvTxt', Label).gray = !c.open;
  }

  /**
   * The list hands over other pointer events too, so anything but a click is dropped before the
   * sound plays.
   */
  private onCellMouse(e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK) return;
    const c = this.list.getItem(i) as FloorCell | null;
    if (!c) return;
    UserInfo.ins.btnSound();
    if (!c.open) {
      GameMgr.showTip(LOCKED_TIP);
      return;
    }
    this.answer(c.floor);
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    this.answer(0);
  }

  /**
   * Both ways out end here. The popup closes before the event is raised, so listeners run after
   * the close call. Floors start at 1, which keeps 0 free to mean that nothing was chosen; key
   * carries the popup's name so a listener can tell whose answer it is.
   */
  private answer(select: number): void {
    GameMgr.closePopThis(this);
    GameMgr.emit('YijiSelectPop', { key: this.name, select });
  }
}
