// The skill loadout popup: three loadouts of six slots, choosing the active one and opening the chooser of a slot.
import { gongfaPeiZhiUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { Global } from '../core/Global';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { hitChild } from './cellHit';
import { mainGuideStop } from './sectGuide';
import { LOADOUTS, SLOTS, ensureLoadouts, isRec, num, sect, skillIcon, skillRows, skillTable, typeLetter, type Rec, type SkillSlot } from './sectData';

/**
 * Indexed by the row number, so it needs a title for each of the `LOADOUTS` rows.
 */
const ROW_NAMES = ['配置一', '配置二', '配置三'];
const EMPTY_ICON = 'comp/xiangqing/dianjitianjia.png';
const LETTER_BG = 'comp/xiangqing/zhezhao.png';
const ROW_ON = 'comp/xiangqing/bg_pz_light.png';
const ROW_OFF = 'comp/xiangqing/bg_jineng.png';

interface LoadoutRow {
  i: number;
}
interface SlotItem {
  /**
   * `i` is the loadout and `j` the slot in it, both from 0; the chooser receives the same pair.
   */
  i: number;
  j: number;
  /**
   * `null` marks an empty slot, whatever the stored entry looked like.
   */
  slot: SkillSlot | null;
}

/** Sends the active loadout and all three loadouts as they stand. */
export function sendLoadouts(zbGongfa: number): void {
  // Without a sect record nothing is sent. The record is passed through `ensureLoadouts` so that
  // the message carries the three lists even if the stored value was malformed.
  const z = sect();
  if (!z) return;
  SocketMgr.send(MsgEnum.PeiZhiGF, { zbGongfa, peizhigf: ensureLoadouts(z) });
}

export class gongfaPeiZhi extends gongfaPeiZhiUI {
  override lo: OpenOptions | null = null;
  readonly list = ctl(this, 'list', List);
  readonly baocunBtn = ctl(this, 'baocunBtn', Button);
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  /** The skill table the slots are named from. */
  table: Rec = {};
  /** The loadout selected while the popup is open; -1 when none is. */
  selected = -1;
  /**
   * Inner lists already given their handlers, so that rendering a row again does not create new
   * ones.
   */
  private readonly wired = new WeakSet<List>();

  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderRow);
    this.list.mouseHandler = new Handler(this, this.onRowMouse);
    // The chooser emits this event when it closes, which redraws the slots with the change it
    // made.
    GameMgr.on('newGongfaPeizhi', this, this.showInfo);
  }

  onOpen(): void {
    const d = this.lo?.data;
    // The table may come as a plain object or as an array; with anything else, or no data, the
    // shared table is used.
    this.table = isRec(d) || Array.isArray(d) ? (d as Rec) : skillTable();
    this.baocunBtn.on(Event.CLICK, this, this.onSave);
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.showInfo();
  }

  onClose(): void {
    this.baocunBtn.off(Event.CLICK, this, this.onSave);
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    // Forgets an unsaved choice, so the next opening starts from the stored active loadout.
    this.selected = -1;
  }

  showInfo(): void {
    const z = sect();
    if (!z) return;
    // Done before the list is filled, since rendering a row indexes straight into the three
    // loadouts.
    ensureLoadouts(z);
    // Runs only while nothing is selected. A redraw after the chooser closes therefore keeps a row
    // the player has picked but not yet saved.
    if (this.selected < 0) {
      const active = Math.floor(num(z.zbGongfa));
      // Only 0 to 2 are accepted after rounding down: 2 stays 2, while 3 or a negative value falls
      // back to the first loadout.
      this.selected = active >= 0 && active < LOADOUTS ? active : 0;
    }
    const rows: LoadoutRow[] = [];
    for (let i = 0; i < LOADOUTS; i++) rows.push({ i });
    this.list.array = rows;
  }

  private renderRow(cell: Sprite, index: number): void {
    const row = this.list.getItem(index) as LoadoutRow | null;
    if (!row) return;
    ctl(cell, 'pzName', Label).text = ROW_NAMES[row.i]!;
    ctl(cell, 'bg', Image).skin = row.i === this.selected ? ROW_ON : ROW_OFF;
    const inner = ctl(cell, 'list', List);
    // The handlers are set before the inner array is filled at the end, and they carry their list
    // as the first argument because all rows share the same methods.
    if (!this.wired.has(inner)) {
      this.wired.add(inner);
      inner.renderHandler = new Handler(this, this.renderSlot, [inner]);
      inner.mouseHandler = new Handler(this, this.onSlotMouse, [inner]);
    }
    // The sect can be taken as present because `showInfo` fills the list only after finding one.
    const loadout = ensureLoadouts(sect()!)[row.i]!;
    const items: SlotItem[] = [];
    // Counts to the fixed slot number and not to the stored length, so a loadout with three
    // entries still shows six slots.
    for (let j = 0; j < SLOTS; j++) {
      const s = loadout[j];
      // An entry that is not a record or has no id counts as empty, as does an index past the end
      // of the stored list.
      items.push({ i: row.i, j, slot: isRec(s) && s.id ? s : null });
    }
    inner.array = items;
  }

  private renderSlot(inner: List, cell: Sprite, index: number): void {
    const it = inner.getItem(index) as SlotItem | null;
    if (!it) return;
    // Name, icon and letter come from the skill's first level record. If the table does not know
    // the id, `first` is undefined and the slot shows an empty name instead of "可添加".
    const first = it.slot ? skillRows(it.slot.id, this.table)?.[0] : undefined;
    const letter = first ? typeLetter(first.type) : '';
    ctl(cell, 'n', Label).text = it.slot ? String(first?.name ?? '') : '可添加';
    ctl(cell, 'jn', Image).skin = it.slot ? skillIcon(first?.res) : EMPTY_ICON;
    ctl(cell, 'tip', Label).text = letter;
    const bg = ctl(cell, 'tipbg', Image);
    // Cells are reused, so the letter's background is cleared and hidden explicitly when the slot
    // has none.
    bg.skin = letter ? LETTER_BG : '';
    bg.visible = !!letter;
    ctl(cell, 'ms', Image).visible = false;
  }

  private onRowMouse(e: PointerEvent, index: number): void {
    if (e.type !== Event.CLICK) return;
    const row = this.list.getItem(index) as LoadoutRow | null;
    const cell = this.list.getCell(index);
    // A slot's own click also bubbles here; only the row's background selects.
    if (!row || !cell || !hitChild(e, cell, 'bg')) return;
    UserInfo.ins.btnSound();
    // Changes the popup's own choice only; the sect record and the server learn of it in `onSave`.
    // The refresh redraws the rows so that the highlight moves.
    this.selected = row.i;
    this.list.refresh();
  }

  /**
   * The items carry their own loadout and slot numbers, so a click on the icon can open the
   * chooser without asking which outer row it belongs to.
   */
  private onSlotMouse(inner: List, e: PointerEvent, index: number): void {
    if (e.type !== Event.CLICK) return;
    const it = inner.getItem(index) as SlotItem | null;
    const cell = inner.getCell(index);
    if (!it || !cell || !hitChild(e, cell, 'jn')) return;
    UserInfo.ins.btnSound();
    if (Global.yindao) mainGuideStop();
    GameMgr.openPop({ class: 'gongfaXuanZe', data: { i: it.i, j: it.j }, mask: true });
  }

  /**
   * The choice is stored locally at once, without waiting for a reply, and then sent with all
   * loadouts. The popup closes even if there is no sect record to save into.
   */
  private onSave(): void {
    UserInfo.ins.btnSound();
    const z = sect();
    if (z) {
      z.zbGongfa = this.selected < 0 ? 0 : this.selected;
      sendLoadouts(z.zbGongfa);
    }
    GameMgr.closePopThis(this);
  }

  /**
   * Leaves without storing the selected row; slot changes made through the chooser have already
   * been sent by then.
   */
  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
