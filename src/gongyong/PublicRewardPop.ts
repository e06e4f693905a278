// The reward list: one cell per granted item, centred; a tap after 200 ms (or `time`) closes it and answers "PublicRewardPop".
import { PublicRewardPopUI } from '../ui/scenes';
import { List } from '../engine/ui/List';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { Sprite } from '../engine/Sprite';
import { Engine } from '../engine/Engine';
import { Event } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { log } from '../engine/log';
import { GameMgr } from '../core/GameMgr';
import { TableMgr } from '../core/TableMgr';
import { PublicTool } from '../core/PublicTool';
import { ItemKind } from '../core/enums';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { RewardItem } from '../core/itemTypes';
import type { ItemId } from '../protocol/records';
import { itemIconPath, qualityFramePath, qualityOf } from './itemArt';

/** The touch that opened the popup (or a double tap) must not close it at once. */
const INPUT_GUARD_MS = 200;
const DESIGN_W = 750;
/** Up to this many cells the list is centred by its cells, from here by its own width. */
const FULL_LINE = 5;

export interface RewardPopData {
  reward?: RewardItem[];
  /** Close by itself after this many ms. */
  time?: number;
}

/** One shown grant. */
export interface RewardRow {
  id: ItemId;
  name: string;
  num: number;
  pz: number;
  icon: string;
}

/** List items wrap the row so the list's data binding cannot write row fields (a name) into the cell. */
interface Cell {
  row: RewardRow;
}

export class PublicRewardPop extends PublicRewardPopUI {
  override lo: OpenOptions | null = null;
  readonly list = ctl(this, 'list', List);
  /** The list's width in the scene: a full line of cells. */
  private readonly fullWidth = this.list.width;
  private ready = false;
  private pressed = false;

  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderCell);
  }

  onOpen(): void {
    const d = (this.lo?.data ?? {}) as RewardPopData;
    const rows = PublicRewardPop.buildRows(d.reward);
    this.list.array = rows.map((row): Cell => ({ row }));
    this.list.scrollTo(0);
    this.centreList(rows.length);

    this.ready = false;
    this.pressed = false;
    Engine.timer.once(INPUT_GUARD_MS, this, this.onReady);
    Engine.stage.on(Event.MOUSE_DOWN, this, this.onStageDown);
    Engine.stage.on(Event.MOUSE_UP, this, this.onStageUp);
    const time = Number(d.time);
    if (Number.isFinite(time) && time > 0) Engine.timer.once(time, this, this.finish);
  }

  onClose(): void {
    Engine.timer.clearAll(this);
    Engine.stage.off(Event.MOUSE_DOWN, this, this.onStageDown);
    Engine.stage.off(Event.MOUSE_UP, this, this.onStageUp);
  }

  /** Display rows of grant entries; entries without an item row show a placeholder, bad entries are skipped. */
  static buildRows(reward: unknown): RewardRow[] {
    if (!Array.isArray(reward)) {
      if (reward !== undefined) log.warn('PublicRewardPop: reward is not a list; nothing shown');
      return [];
    }
    const out: RewardRow[] = [];
    for (const e of reward as Record<string, any>[]) {
      if (!e || typeof e !== 'object') continue;
      const row = TableMgr.getSimpleInfo(e.id, Number(e.lv) || 1);
      if (!row) log.warn(`PublicRewardPop: no item row for id ${String(e.id).slice(0, 40)}`);
      let pz: unknown = Number(row?.type) === ItemKind.Zhuangbei ? e.pz ?? row?.pz : row?.pz;
      if (e.pj !== undefined && e.pj !== null) pz = PublicTool.getSwordPz(Number(e.pj));
      const n = Number(e.num);
      out.push({ id: e.id, name: row?.name ?? '', num: e.num === undefined || e.num === null || !Number.isFinite(n) ? 1 : n, pz: qualityOf(pz), icon: itemIconPath(row) });
    }
    return out;
  }

  private centreList(rows: number): void {
    const list = this.list;
    if (rows < FULL_LINE) {
      const cellW = list.cells[0]?.width ?? 0;
      const used = rows * (cellW + list.spaceX);
      list.x = (DESIGN_W - used) / 2;
      // The box shrinks to the row it shows, so it stays on the screen, centred like its cells.
      list.width = used;
    } else {
      list.width = this.fullWidth;
      list.x = (DESIGN_W - list.width) / 2;
    }
  }

  private renderCell(cell: Sprite, index: number): void {
    const row = (this.list.getItem(index) as Cell | null)?.row;
    if (!row) return;
    ctl(cell, 'iconBg', Image).skin = qualityFramePath(row.pz);
    ctl(cell, 'iconImg', Image).skin = row.icon;
    ctl(cell, 'nameTxt', Label).text = row.name;
    ctl(cell, 'numTxt', Label).text = String(row.num);
  }

  private onReady(): void {
    this.ready = true;
  }

  /** Only a press seen after the guard counts, so a press begun during it cannot close on release. */
  private onStageDown(): void {
    if (this.ready) this.pressed = true;
  }

  private onStageUp(): void {
    if (this.pressed) this.finish();
  }

  /** Closes first, then answers, so the opener may open another popup from its handler. */
  private finish(): void {
    const key = this.name;
    GameMgr.closePopThis(this);
    GameMgr.emit('PublicRewardPop', { key });
  }
}
