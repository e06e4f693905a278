// The reward line shared by the realm, recharge and cultivation-years records: rows by threshold, claim flags by position.
import type { Sprite } from '../engine/Sprite';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { GameMgr } from '../core/GameMgr';
import { claimOnYes } from './claimOnYes';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { Screen } from '../core/screen';
import type { MsgEnum } from '../protocol/MsgEnum';
import type { ItemStack } from '../protocol/records';
import {
  BTN_IDLE, BTN_READY, bagHolds, grantShown, huodongPart, huodongRec, inside, keyedRows, listField, setFlag, showRewards, stacksOf, useRewardList,
  type Rec,
} from './activityKit';

export type ClaimState = 'todo' | 'ready' | 'done';

/** What one record popup reads and sends. */
export interface RecordSpec {
  /** Part of the activity table; its keys are the thresholds. */
  table: string;
  /** Field of the player's activity record holding the claim flags. */
  flags: string;
  /** The value the thresholds are compared with. */
  value(): number;
  header(value: number): string;
  rowLabel(key: number): string;
  /** The claim request, sent with the row's position. */
  msg: (typeof MsgEnum)[keyof typeof MsgEnum];
  onTap(stack: ItemStack): void;
}

/** One row as shown. */
export interface RecordRow {
  index: number;
  key: number;
  jl: ItemStack[];
  state: ClaimState;
}

interface RowItem {
  rec: RecordRow;
}

/** The rows of a record in ascending key order, with their claim states. */
export function recordRows(spec: RecordSpec): RecordRow[] {
  const h = huodongRec();
  const flags: unknown[] = h && Array.isArray(h[spec.flags]) ? h[spec.flags] : [];
  const value = spec.value();
  return keyedRows(huodongPart(spec.table)).map(([key, row, index]) => {
    const reached = value >= key;
    const state: ClaimState = !reached ? 'todo' : flags[index] ? 'done' : 'ready';
    return { index, key, jl: stacksOf((row as Rec).jl), state };
  });
}

/** Draws a claim button of the shared pattern: idle skin, "未完成" / "领取" / "已领取" with the mark. */
export function drawClaim(btn: Button, ms: Sprite, state: ClaimState): void {
  btn.skin = state === 'ready' ? BTN_READY : BTN_IDLE;
  btn.label = state === 'done' ? '已领取' : state === 'ready' ? '领取' : '未完成';
  ms.visible = state === 'done';
}

/** Drives the header, the rows and the claims of one record popup (its scene: header label, `list`). */
export class RewardRecord {
  rows: RecordRow[] = [];
  readonly list: List;
  readonly header: Label;

  constructor(private readonly screen: Screen, headerName: string, private readonly spec: RecordSpec) {
    this.list = ctl(screen, 'list', List);
    this.header = ctl(screen, headerName, Label);
    this.list.renderHandler = new Handler(this, this.renderRow);
    this.list.mouseHandler = new Handler(this, this.onRowMouse);
  }

  draw(): void {
    this.header.text = this.spec.header(this.spec.value());
    this.rows = recordRows(this.spec);
    this.list.array = this.rows.map((rec): RowItem => ({ rec }));
  }

  private renderRow(cell: Sprite, i: number): void {
    const r = (this.list.getItem(i) as RowItem | null)?.rec;
    if (!r) return;
    ctl(cell, 'tiaojian', Label).text = this.spec.rowLabel(r.key);
    const jl = ctl(cell, 'jlList', List);
    useRewardList(jl, (s) => this.spec.onTap(s));
    showRewards(jl, r.jl);
    drawClaim(ctl(cell, 'lingqu', Button), ctl(cell, 'ms', Image), r.state);
  }

  private onRowMouse(e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK) return;
    const cell = this.list.getCell(i);
    if (!cell || !inside(e.target, ctl(cell, 'lingqu', Button))) return;
    this.claim(i);
  }

  /** Claims the row at position i when it is reached and unclaimed; marked and granted on the server's yes. */
  claim(i: number): void {
    const r = this.rows[i];
    if (!r || r.state !== 'ready') return;
    if (!bagHolds(r.jl.length)) return;
    UserInfo.ins.btnSound();
    claimOnYes(this.spec.msg, { index: r.index }, (d) => {
      const h = huodongRec(true);
      if (h) setFlag(listField(h, this.spec.flags), r.index);
      this.draw();
      // What the answer grants, or the row's own rewards when it names none.
      grantShown(Array.isArray(d.jl) ? stacksOf(d.jl) : r.jl);
    });
  }

  onClose(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this.screen);
  }
}
