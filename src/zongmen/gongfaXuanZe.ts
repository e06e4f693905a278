// The skill chooser of one loadout slot: the slot's skill to take off, or learned active skills not yet in this loadout.
import { gongfaXuanZeUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Box } from '../engine/ui/Box';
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
import { hitChild } from './cellHit';
import { sendLoadouts } from './gongfaPeiZhi';
import {
  LOADOUTS, PASSIVE_TYPE, SLOTS, ensureLoadouts, isRec, learned, learnedLevel, num, sameId, sect, skillIcon, skillRows, typeLetter, warnOnce,
  type SkillRow, type SkillSlot,
} from './sectData';

/**
 * One offered skill; `rows` holds its level records, so their number is the top level shown after
 * the slash.
 */
interface ChoiceRow {
  id: number;
  lv: number;
  rows: SkillRow[];
  /** True for the skill now in the slot (its button takes it off). */
  current: boolean;
}

export class gongfaXuanZe extends gongfaXuanZeUI {
  override lo: OpenOptions | null = null;
  readonly list = ctl(this, 'list', List);
  readonly tip = ctl(this, 'tip', Box);
  readonly tipName = ctl(this.tip, 'name', Label);
  readonly tipDesc = ctl(this.tip, 'desc', Label);
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  /** The loadout and the slot being chosen for. */
  i = 0;
  j = 0;

  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderRow);
    this.list.mouseHandler = new Handler(this, this.onRowMouse);
  }

  /**
   * Checks the slot, then builds the offer in two passes: the slot's own skill first, then the
   * learned ones that pass the filters. `i` and `j` are stored only for a valid slot, as `choose`
   * writes to them.
   */
  onOpen(): void {
    const d = this.lo?.data;
    // A missing value becomes -1 and fails the range check below; a default of 0 would silently
    // open the first slot.
    const i = Math.floor(num(d?.i, -1));
    const j = Math.floor(num(d?.j, -1));
    const z = sect();
    if (!z || i < 0 || i >= LOADOUTS || j < 0 || j >= SLOTS) {
      warnOnce('xuanze:slot', 'skill chooser opened without a valid slot; closed');
      GameMgr.closePopThis(this);
      return;
    }
    this.i = i;
    this.j = j;
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    const list = learned(z);
    // Sorts the sect's own learned list in place, so the new order stays in the record after the
    // popup closes.
    list.sort((a, b) => num(a?.id) - num(b?.id));
    const loadout = ensureLoadouts(z)[i]!;
    const inSlot = loadout[j];
    const rows: ChoiceRow[] = [];
    if (isRec(inSlot) && inSlot.id) {
      const r = skillRows(inSlot.id);
      // Prefers the level learned now and falls back to the one stored in the slot when that is 0.
      // A skill the table does not know gets no row.
      if (r) rows.push({ id: num(inSlot.id), lv: learnedLevel(inSlot.id) || num(inSlot.lv), rows: r, current: true });
    }
    for (const g of list) {
      if (!isRec(g)) continue;
      // Looks through the whole loadout, including the slot being edited, so the current skill is
      // not listed twice. Other loadouts are not looked at, so one skill may serve in several.
      if (loadout.some((s) => isRec(s) && sameId(s.id, g.id))) continue;
      const r = skillRows(g.id);
      // Skills without table records and passive ones cannot be put into a slot, so they are not
      // offered.
      if (!r || num(r[0]!.type) === PASSIVE_TYPE) continue;
      rows.push({ id: num(g.id), lv: num(g.lv), rows: r, current: false });
    }
    this.list.array = rows;
    this.showTip(rows[0] ?? null);
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
  }

  private renderRow(cell: Sprite, index: number): void {
    const r = this.list.getItem(index) as ChoiceRow | null;
    if (!r) return;
    const first = r.rows[0]!;
    ctl(cell, 'jn', Image).skin = skillIcon(first.res);
    ctl(cell, 'name', Label).text = String(first.name ?? '');
    ctl(cell, 'lv', Label).text = r.lv + '/' + r.rows.length;
    ctl(cell, 'typeTxt', Label).text = typeLetter(first.type);
    ctl(cell, 'shiyongBtn', Button).label = r.current ? '卸下' : '使用';
  }

  /**
   * Without a row the panel is hidden, which is what happens when nothing can be offered.
   */
  private showTip(r: ChoiceRow | null): void {
    this.tip.visible = !!r;
    if (!r) return;
    this.tipName.text = String(r.rows[0]!.name ?? '');
    // Levels count from 1 and the records from 0: level 2 reads record 1. Level 0 is raised to
    // record 0, and a level past the last record gives an empty text.
    this.tipDesc.text = String(r.rows[Math.max(0, r.lv - 1)]?.desc ?? '');
  }

  private onRowMouse(e: PointerEvent, index: number): void {
    if (e.type !== Event.CLICK) return;
    const r = this.list.getItem(index) as ChoiceRow | null;
    const cell = this.list.getCell(index);
    if (!r || !cell) return;
    // The icon only shows the description; the button commits the choice. A click elsewhere in the
    // row does nothing.
    if (hitChild(e, cell, 'jn')) {
      UserInfo.ins.btnSound();
      this.showTip(r);
    } else if (hitChild(e, cell, 'shiyongBtn')) {
      UserInfo.ins.btnSound();
      this.choose(r);
    }
  }

  /** Empties the slot or puts the skill in it, closes, and sends the loadouts at once. */
  private choose(r: ChoiceRow): void {
    const z = sect();
    if (!z) return;
    const loadout = ensureLoadouts(z)[this.i]!;
    const slot: SkillSlot | null = r.current ? null : { id: r.id, lv: r.lv };
    // Fills the gap with `null` so that no index is left undefined: for slot 3 of an empty loadout
    // three entries are added before the skill is placed.
    while (loadout.length < this.j) loadout.push(null);
    loadout[this.j] = slot;
    // The record is already changed here, so the redraw event sent on closing lets the loadout
    // popup show the new slot.
    this.close();
    // Sends the stored active loadout, so a row merely highlighted in the loadout popup is not
    // activated by editing a slot.
    sendLoadouts(Math.floor(num(z.zbGongfa)));
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    this.close();
  }

  /**
   * Used by both the close button and a finished choice, so the loadout popup redraws in either
   * case. The rejection in `onOpen` closes directly and emits nothing.
   */
  private close(): void {
    GameMgr.closePopThis(this);
    GameMgr.emit('newGongfaPeizhi');
  }
}
