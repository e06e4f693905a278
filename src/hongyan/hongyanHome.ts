// The companion list: one row per companion with affection, befriend or visit button, practice marker and red dot.
import { hongyanHomeUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Tab } from '../engine/ui/Tab';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { headerClose as titleClose, headerOpen as titleOpen } from '../gongyong/viewHeader';
import { FULL_AFFECTION, affectionOf, companionRows, iconPath, nameFramePath, practisingWith, type CompanionRow } from './companionData';

/** List items wrap the row so the list's data binding never writes row fields into the cell. */
interface CompanionCell {
  /**
   * The table row itself, not a copy, except where `companionRows` had to fill in a missing id.
   */
  hy: CompanionRow;
}

/**
 * The list holds only companion rows; affection, practice marker and dot are looked up while a
 * cell is rendered. A refresh therefore means assigning the array again.
 */
export class hongyanHome extends hongyanHomeUI {
  override lo: OpenOptions | null = null;
  readonly tab = ctl(this, 'tab', Tab);
  readonly list = ctl(this, 'list', List);

  /**
   * The list handlers are set once for the life of the view, unlike the event listeners, which
   * come and go with `onOpen` and `onClose`.
   */
  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderRow);
    this.list.mouseHandler = new Handler(this, this.onRowMouse);
  }

  onOpen(): void {
    this.addAllEvent();
    titleOpen(this, 'hy');
    // The tab listener is already attached here; a change to index 0 passes through `onTab`
    // without effect, because that acts on index 1 alone.
    this.tab.selectedIndex = 0;
    this.showInfo();
  }

  /**
   * Adds no listeners, since those from `onOpen` stay until `onClose`; adding them again here
   * would break that pairing.
   */
  onFrush(): void {
    this.tab.selectedIndex = 0;
    this.showInfo();
  }

  onClose(): void {
    this.removeAllEvent();
    titleClose(this);
  }

  private addAllEvent(): void {
    GameMgr.on('newHongYan', this, this.showInfo);
    this.tab.on(Event.CHANGE, this, this.onTab);
  }

  /**
   * Mirrors `addAllEvent` with the same event, caller and method; a listener added there needs its
   * counterpart here.
   */
  private removeAllEvent(): void {
    GameMgr.off('newHongYan', this, this.showInfo);
    this.tab.off(Event.CHANGE, this, this.onTab);
  }

  /**
   * Also the "newHongYan" listener, so it takes no arguments and reads everything afresh.
   */
  showInfo(): void {
    this.list.array = companionRows().map((hy): CompanionCell => ({ hy }));
  }

  private onTab(): void {
    if (this.tab.selectedIndex !== 1) return;
    UserInfo.ins.btnSound();
    // Set back before the bonds view opens, so this view already shows its own tab when the player
    // returns. A change event raised by this line ends at the guard above.
    this.tab.selectedIndex = 0;
    GameMgr.openView({ class: 'jiban' });
  }

  private renderRow(cell: Sprite, index: number): void {
    const row = (this.list.getItem(index) as CompanionCell | null)?.hy;
    if (!row) return;
    const affection = affectionOf(row.id);
    // The same threshold picks the popup in `onRowBtn`, so label and target must be changed
    // together.
    const known = affection >= FULL_AFFECTION;
    ctl(cell, 'nameTxt', Label).text = String(row.name ?? '');
    ctl(cell, 'icon', Image).skin = iconPath(row.id);
    ctl(cell, 'kuang', Image).skin = nameFramePath(row.pz);
    ctl(cell, 'haoganTxt', Label).text = '好感度:' + affection;
    const btn = ctl(cell, 'btn', Button);
    btn.label = known ? '拜访' : '结识';
    btn.skin = known ? 'comp/hongyan/btn_bf.png' : 'comp/hongyan/btn_js.png';
    ctl(cell, 'mask', Image).visible = !known;
    ctl(cell, 'sxImg', Image).visible = practisingWith(row.id);
    // Per the list's tests the dot means the held tokens would fill the affection: at 990 two
    // tokens show it (990 + 5 x 2 = 1000), one does not.
    ctl(cell, 'ball', Image).visible = PublicTool.HongYanInfoRedTip(row, row.id);
  }

  private onRowMouse(e: PointerEvent, index: number): void {
    if (e.type !== Event.CLICK) return;
    const btn = this.list.getCell(index)?.getChildDeep('btn');
    // A click elsewhere in the row does nothing; the target must be the button or something inside
    // it.
    if (!btn || !btn.contains(e.target)) return;
    this.onRowBtn(index);
  }

  private onRowBtn(index: number): void {
    UserInfo.ins.btnSound();
    const row = (this.list.getItem(index) as CompanionCell | null)?.hy;
    if (!row) return;
    // Decided from the affection at the moment of the tap: 995 opens the befriend popup, 1000 the
    // companion's details.
    const cls = affectionOf(row.id) >= FULL_AFFECTION ? 'xiangqing_hy' : 'jieshiPop';
    // Hands over the bare row without the cell wrapper, because the popup looks for `id` directly
    // on its data.
    GameMgr.openPop({ class: cls, mask: true, data: row });
  }
}
