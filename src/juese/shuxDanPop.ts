// The attribute-pill overview: the pills eaten, by grade, each with its count over the eating allowance.
import { shuxDanPopUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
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
import type { PlayerInfo } from '../protocol/records';

/** The filter entries: all, then grades 1 to 5. */
export const DAN_FILTERS: readonly string[] = Object.freeze(['全部丹药', '凡品丹药', '下品丹药', '中品丹药', '上品丹药', '极品丹药']);

/**
 * Missing or malformed numbers count as 0, so a line never shows NaN.
 */
function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** The lines of the pill list for a filter (0 all, else the grade): name + "(" + eaten + "/" + allowance + ")". */
export function danLines(u: PlayerInfo, filter: number): string[] {
  const eaten = Array.isArray(u.shuXDan) ? u.shuXDan : [];
  const out: string[] = [];
  for (const e of eaten) {
    if (!e || typeof e !== 'object') continue;
    const row = TableMgr.getDetailInfo(e.id);
    // Only rows of `zhonglei` 1 are listed; an id without a table row is skipped too.
    if (!row || num(row.zhonglei) !== 1) continue;
    // A row without a usable grade counts as 0 and so shows up only under the "all" filter.
    if (filter !== 0 && num(row.lv) !== filter) continue;
    const name = TableMgr.getSimpleInfo(e.id)?.name ?? row.name ?? '';
    // The allowance is the pill's own limit plus the player's `DanMax`: 3 eaten with a limit of 10
    // and `DanMax` 5 gives "(3/15)".
    out.push(String(name) + '(' + num(e.num) + '/' + (num(row.useMax) + num(u.DanMax)) + ')');
  }
  return out;
}

export class shuxDanPop extends shuxDanPopUI {
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly titleTxt = ctl(this, 'titleTxt', Label);
  readonly list = ctl(this, 'list', List);
  readonly danlist = ctl(this, 'danlist', List);
  /** The chosen filter; kept for the next opening. */
  private filter = 0;

  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderFilter);
    this.list.mouseHandler = new Handler(this, this.onFilter);
    this.danlist.renderHandler = new Handler(this, this.renderLine);
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
  }

  /**
   * The filter is not reset here, so the popup opens on the grade chosen last.
   */
  onOpen(): void {
    this.list.array = DAN_FILTERS.map((dname) => ({ dname }));
    this.showInfo();
  }

  /**
   * Runs on opening and after each choice, and rebuilds title, highlight and lines from `filter`
   * and the current player. Without a player the pill list is emptied.
   */
  showInfo(): void {
    const u = UserInfo.user;
    this.titleTxt.text = DAN_FILTERS[this.filter]!;
    // The entries stay the same when the filter changes, so the cells must be redrawn for the
    // highlight to move.
    this.list.refresh();
    this.danlist.array = u ? danLines(u, this.filter).map((txt) => ({ txt })) : [];
  }

  private renderFilter(cell: Sprite, index: number): void {
    ctl(cell, 'dname', Label).text = DAN_FILTERS[index] ?? '';
    // Set for both outcomes, so the mark also disappears from the cell chosen before.
    ctl(cell, 'xz', Image).visible = index === this.filter;
  }

  private renderLine(cell: Sprite, index: number): void {
    const line = this.danlist.array[index] as { txt: string } | undefined;
    ctl(cell, 'txt', Label).text = line?.txt ?? '';
  }

  private onFilter(e: PointerEvent, index: number): void {
    // The handler receives other pointer events as well; just a click on an existing entry may
    // change the filter. Since `filter` indexes `DAN_FILTERS`, the range check also keeps the
    // title defined.
    if (e.type !== Event.CLICK || index < 0 || index >= DAN_FILTERS.length) return;
    UserInfo.ins.btnSound();
    this.filter = index;
    this.showInfo();
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
