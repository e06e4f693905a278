// The guild-ranking rewards: one row per rank's reward list from the vein table, and the player's weekly score at the foot.
import { ScoreRewardPopUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { PublicTool } from '../core/PublicTool';
import { TableMgr } from '../core/TableMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import { isId, isRec, warnOnce } from '../core/push/util';
import type { OpenOptions } from '../core/screen';
import { firstSwordGrade, isSwordRow, itemIconPath, qualityFramePath, rowQuality } from '../gongyong/itemArt';
import { num, rankRewards, str } from './veinData';

/** Item cells of one row in the scene ("item0" onwards). */
export const ITEM_SLOTS = 5;
/** Rows from this position on share one title. */
const NAMED_RANKS = 10;

/** One reward item as a cell shows it. */
export interface RewardCell {
  id: number | string;
  num: number;
  name: string;
  desc: string;
  pz: number;
  /**
   * `type` and `res` stay unchecked table values; the whole cell is handed to `itemIconPath`,
   * which builds the picture path from it.
   */
  type: unknown;
  res: unknown;
}

/**
 * A row ready to draw. `items` has at most ITEM_SLOTS entries and may be empty.
 */
export interface RewardRowView {
  title: string;
  items: RewardCell[];
}

/** The title of the reward row at position i. */
export function rewardTitle(i: number): string {
  // Position 0 reads 第1名, 9 reads 第10名, and 10 is the first with the shared title.
  return i < NAMED_RANKS ? '第' + (i + 1) + '名' : '其余名次';
}

/** An item's tooltip text: its description; a flying sword without one reads element + grade + "飞剑". */
function itemDesc(row: Record<string, any> | null): string {
  const d = row?.desc;
  if (typeof d === 'string' && d !== '') return d;
  // A missing element counts as 0 and a fraction is cut, so 2.7 reads entry 2; an index outside
  // the name list adds nothing instead of "undefined".
  if (isSwordRow(row)) return (PublicTool.SwordYsName[Math.floor(num(row?.yuansu))] ?? '') + PublicTool.getSwordPjName(firstSwordGrade(row)) + '飞剑';
  return '';
}

/** The rows of the table's reward lists; stacks without an item id are left out (logged once). */
export function rewardRows(): RewardRowView[] {
  // The title follows the list's position. A list whose stacks are all dropped still yields a row,
  // otherwise the ranks after it would move up.
  return rankRewards().map((list, i) => {
    const items: RewardCell[] = [];
    for (const s of list) {
      const id = isRec(s) ? s.id : undefined;
      if (!isId(id)) {
        warnOnce('scoreReward:stack', 'ranking rewards: a reward stack without an item id; left out');
        continue;
      }
      // The optional reads below keep a stack whose id has no table row: its count still shows,
      // with an empty name.
      const row = TableMgr.getSimpleInfo(id);
      items.push({ id, num: num((s as Record<string, unknown>).num), name: str(row?.name), desc: itemDesc(row), pz: rowQuality(row), type: row?.type, res: row?.res });
    }
    // Checked before the cut, so the warning tells the full count: 7 items log 7 and show the
    // first 5. The key is shared, so only the first overlong rank is logged.
    if (items.length > ITEM_SLOTS) warnOnce('scoreReward:slots', `ranking rewards: a rank gives ${items.length} items; only ${ITEM_SLOTS} are shown`);
    return { title: rewardTitle(i), items: items.slice(0, ITEM_SLOTS) };
  });
}

export class ScoreRewardPop extends ScoreRewardPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly list = ctl(this, 'list', List);
  readonly scoreTxt = ctl(this, 'scoreTxt', Label);

  constructor() {
    super();
    // The list handlers are set once per instance, unlike the close button's listener, which
    // `onOpen` adds and `onClose` removes.
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    const d = this.lo?.data;
    this.scoreTxt.text = '个人周积分：' + num(isRec(d) ? d.score : undefined);
    // Each view is wrapped as `{ row }`, the shape `rowAt` unwraps for drawing and taps.
    this.list.array = rewardRows().map((row) => ({ row }));
    this.list.scrollTo(0);
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    // The tooltip is a popup of its own and would otherwise stay on screen after this one has
    // gone.
    GameMgr.closePop('PublicTweenPop');
  }

  private rowAt(i: number): RewardRowView | null {
    return (this.list.getItem(i) as { row?: RewardRowView } | null)?.row ?? null;
  }

  private renderCell(cell: Sprite, i: number): void {
    const r = this.rowAt(i);
    if (!r) return;
    ctl(cell, 'titleTxt', Label).text = r.title;
    // Runs over all slots, not just the row's items, so a cell drawn earlier for a fuller row
    // hides its leftovers: with 2 items, item2 to item4 are switched off.
    for (let k = 0; k < ITEM_SLOTS; k++) {
      const box = ctl(cell, 'item' + k, Box);
      const it = r.items[k];
      box.visible = !!it;
      if (!it) continue;
      ctl(box, 'pzImg', Image).skin = qualityFramePath(it.pz);
      ctl(box, 'iconImg', Image).skin = itemIconPath(it);
      ctl(box, 'nameTxt', Label).text = it.name;
      ctl(box, 'numTxt', Label).text = String(it.num);
    }
  }

  private onCellMouse(e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK) return;
    const cell = this.list.getCell(i);
    const r = this.rowAt(i);
    if (!cell || !r) return;
    // The tap may land on a picture or label inside an item box, so the search climbs the parents
    // until a box name matches. Reaching the cell itself ends it, and a tap on the title or
    // background does nothing.
    for (let n: Sprite | null = e.target; n && n !== cell; n = n.parent) {
      const m = /^item(\d)$/.exec(n.name ?? '');
      if (!m) continue;
      const it = r.items[Number(m[1])];
      // A digit without an item behind it ends the tap and leaves any open tooltip alone.
      if (!it) return;
      GameMgr.closePop('PublicTweenPop');
      GameMgr.openPop({ class: 'PublicTweenPop', data: { content: it.name + ':' + it.desc } });
      return;
    }
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
