// The choose-one-reward dialog of a gift box; answers "MultiSelectPop" with `select` (position from 1, 0 for none) and `box`.
import { MultiSelectPopUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { List } from '../engine/ui/List';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Sprite } from '../engine/Sprite';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { log } from '../engine/log';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { TableMgr } from '../core/TableMgr';
import { PublicTool } from '../core/PublicTool';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { ItemId } from '../protocol/records';
import { firstSwordGrade, isSwordRow, itemIconPath, qualityFramePath, rowQuality } from './itemArt';

export interface MultiSelectData {
  /** The gift box whose detail row lists the choice (`jl`). */
  box?: ItemId;
}

/** A flying sword as the sword information popup shows it (view only, not an owned sword). */
export interface SwordView {
  id: ItemId;
  pj: number;
  lv: number;
  exp: number;
  yuansu: unknown;
  pz: number;
}

export interface ChoiceRow {
  id: ItemId;
  num: number;
  name: string;
  pz: number;
  type: number;
  res: unknown;
  /** Set for a flying sword. */
  sword?: SwordView;
}

/** List items wrap the row so the list's data binding cannot write row fields (a name) into the cell. */
interface Cell {
  row: ChoiceRow;
}

export class MultiSelectPop extends MultiSelectPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly noBtn = ctl(this, 'noBtn', Button);
  readonly yesBtn = ctl(this, 'yesBtn', Button);
  readonly list = ctl(this, 'list', List);
  /** The chosen position counted from 1; 0 for none. */
  select = 0;
  private box: ItemId | undefined;

  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onNo);
    this.noBtn.on(Event.CLICK, this, this.onNo);
    this.yesBtn.on(Event.CLICK, this, this.onYes);
    const d = (this.lo?.data ?? {}) as MultiSelectData;
    this.box = d.box;
    this.select = 0;
    this.list.array = MultiSelectPop.buildRows(d.box).map((row): Cell => ({ row }));
    this.list.scrollTo(0);
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onNo);
    this.noBtn.off(Event.CLICK, this, this.onNo);
    this.yesBtn.off(Event.CLICK, this, this.onYes);
  }

  /** One row per item stack of the box's `jl` list; a box without one shows an empty list. */
  static buildRows(box: unknown): ChoiceRow[] {
    const detail = TableMgr.getDetailInfo(box);
    const jl = detail?.jl;
    if (!Array.isArray(jl)) {
      log.warn(`MultiSelectPop: gift box ${String(box).slice(0, 40)} has no choice list; nothing to choose`);
      return [];
    }
    const out: ChoiceRow[] = [];
    for (const e of jl as Record<string, any>[]) {
      if (!e || typeof e !== 'object') continue;
      const row = TableMgr.getSimpleInfo(e.id);
      if (!row) log.warn(`MultiSelectPop: no item row for id ${String(e.id).slice(0, 40)}`);
      const n = Number(e.num);
      const r: ChoiceRow = {
        id: e.id,
        num: Number.isFinite(n) && e.num !== null && e.num !== undefined ? n : 1,
        name: row?.name ?? '',
        pz: rowQuality(row),
        type: Number(row?.type) || 0,
        res: row?.res,
      };
      if (isSwordRow(row)) {
        const pj = firstSwordGrade(row);
        r.pz = PublicTool.getSwordPz(pj);
        r.sword = { id: e.id, pj, lv: 1, exp: 0, yuansu: row.yuansu, pz: r.pz };
      }
      out.push(r);
    }
    return out;
  }

  private rowAt(index: number): ChoiceRow | undefined {
    return (this.list.getItem(index) as Cell | null)?.row;
  }

  private renderCell(cell: Sprite, index: number): void {
    const row = this.rowAt(index);
    if (!row) return;
    ctl(cell, 'bg', Image).skin = qualityFramePath(row.pz);
    ctl(cell, 'icon', Image).skin = itemIconPath(row);
    ctl(cell, 'nameTxt', Label).text = row.name;
    ctl(cell, 'numTxt', Label).text = String(row.num);
    const chosen = index + 1 === this.select;
    ctl(cell, 'mark', Image).visible = chosen;
    ctl(cell, 'markMask', Image).visible = chosen;
  }

  private onCellMouse(e: PointerEvent, index: number): void {
    if (e.type !== Event.CLICK) return;
    const row = this.rowAt(index);
    if (!row) return;
    UserInfo.ins.btnSound();
    this.select = index + 1;
    this.list.refresh();
    if (row.sword) GameMgr.openPop({ class: 'SwordInfoPop', data: { info: row.sword, use: -1 }, mask: true });
  }

  private onNo(): void {
    UserInfo.ins.btnSound();
    this.answer(0);
  }

  private onYes(): void {
    UserInfo.ins.btnSound();
    if (!this.select) {
      GameMgr.showTip('请选择奖励');
      return;
    }
    this.answer(this.select);
  }

  /** Closes first, then answers, so the opener may open another popup from its handler. */
  private answer(select: number): void {
    const key = this.name;
    const box = this.box;
    GameMgr.closePopThis(this);
    GameMgr.emit('MultiSelectPop', select ? { key, select, box } : { key, select });
  }
}
