// The trial tower ranking: players by highest floor, earliest first on a tie, with profiles and the player's own row.
import { ShilianRankPopUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { showRank } from '../gongyong/rankRow';
import { RecordAsk } from '../gongyong/recordAsk';
import { cells, hitNamed, isRec, num, recordsOf, sameId, str, warnOnce, type Cell } from './guildShared';

/**
 * One line of the ranking in the form the popup draws, both in the list and at the foot.
 */
export interface ShilianRankRow {
  id: number | string;
  name: string;
  /** Highest floor. */
  lv: number;
  /** When it was reached. */
  time: number;
  /**
   * Counts from 1 in the sorted list; 0 stands for a player who is not in it.
   */
  rank: number;
}

/**
 * Shown in place of a number when the rank is 0.
 */
export const NOT_RANKED = '未上榜';

/** The reply's rows by floor, high to low, the earlier on an equal floor first, numbered from 1. */
export function towerRows(arr: unknown): ShilianRankRow[] {
  const rows = recordsOf<Record<string, any>>(arr, 'shilianRank')
    .filter((r) => {
      // The id is needed to find the player's own row and to ask for a profile, so a row without
      // one is dropped before sorting and takes up no rank.
      const okId = typeof r.id === 'number' || (typeof r.id === 'string' && r.id !== '');
      if (!okId) warnOnce('shilianRank:id', 'trial tower ranking: entry without a player id; left out');
      return okId;
    })
    .map((r) => ({ id: r.id, name: str(r.name), lv: num(r.lv), time: num(r.time), rank: 0 }));
  // The second difference counts only when the floors are equal: floor 5 at time 1000 against
  // floor 5 at 2000 gives 0, then -1000, so the earlier one goes first.
  rows.sort((a, b) => b.lv - a.lv || a.time - b.time);
  // Numbered after sorting. Players equal in floor and time still get different ranks.
  rows.forEach((r, i) => (r.rank = i + 1));
  return rows;
}

/** The player's own row: the listed one, else floor 0 and rank 0. */
export function ownTowerRow(rows: readonly ShilianRankRow[]): ShilianRankRow {
  const u = UserInfo.user;
  // Falls back to the player's own record for id and name, so the foot row can be drawn even when
  // the reply leaves the player out.
  return rows.find((r) => sameId(r.id, u?.id)) ?? { id: u?.id ?? 0, name: str(u?.role_name), lv: 0, time: 0, rank: 0 };
}

/**
 * The rows arrive with the open data, so opening sorts and draws them without a request. A tap on
 * a list row goes through `asker`, which fetches the profile or takes it from `profiles`, and ends
 * in `openProfile`. Rows, profiles and the pending id last for one opening and are dropped on
 * closing.
 */
export class ShilianRankPop extends ShilianRankPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly list = ctl(this, 'list', List);
  readonly myBox = ctl(this, 'myBox', Box);
  readonly myBtn = ctl(this.myBox, 'btn', Button);
  /**
   * While false, taps on list rows are ignored. The foot button does not look at it, since it
   * waits for no reply.
   */
  clickEnable = true;
  rows: ShilianRankRow[] = [];
  /** Profiles fetched during this opening, by player id. */
  private profiles = new Map<string, Record<string, unknown>>();
  /**
   * Holds the same map object as `profiles`, so that field must be declared first and may be
   * emptied but not replaced.
   */
  private readonly asker = new RecordAsk(this, MsgEnum.getRoleInfo, this.profiles, (p) => this.openProfile(p), () =>
    warnOnce('shilianRank:profile', 'trial tower ranking: profile reply without a player record; nothing opens'));

  constructor() {
    super();
    // Set once for the life of the popup, unlike the listeners that `onOpen` adds and `onClose`
    // removes.
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.myBtn.on(Event.CLICK, this, this.onMyBtn);
    GameMgr.on(MsgEnum.getRoleInfo, this, this.onRoleInfo);
    // A request left open by the last closing must not block this opening, so both the flag and
    // the pending id start afresh.
    this.clickEnable = true;
    this.asker.pendingId = null;
    const d = this.lo?.data;
    this.rows = towerRows(isRec(d) ? d.arr : undefined);
    this.list.array = cells(this.rows);
    this.list.scrollTo(0);
    this.fillRow(this.myBox, ownTowerRow(this.rows));
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.myBtn.off(Event.CLICK, this, this.onMyBtn);
    GameMgr.off(MsgEnum.getRoleInfo, this, this.onRoleInfo);
    this.rows = [];
    this.list.array = [];
    // Emptied in place because `asker` shares it. The next opening then fetches current profiles.
    this.profiles.clear();
    this.asker.pendingId = null;
  }

  private renderCell(cell: Sprite, i: number): void {
    const r = (this.list.getItem(i) as Cell<ShilianRankRow> | null)?.row;
    if (r) this.fillRow(cell, r);
  }

  private fillRow(box: Sprite, r: ShilianRankRow): void {
    showRank(ctl(box, 'rankImg', Image), ctl(box, 'rankTxt', Label), r.rank, NOT_RANKED);
    ctl(box, 'nameTxt', Label).text = r.name;
    ctl(box, 'lvTxt', Label).text = String(r.lv);
  }

  private onCellMouse(e: PointerEvent, i: number): void {
    // The list reports other pointer events here as well; only a click may ask for a profile.
    if (e.type !== Event.CLICK) return;
    const cell = this.list.getCell(i);
    const r = this.rows[i];
    // The click has to land on the cell's `btn`; elsewhere in the row it does nothing. `i` indexes
    // `rows` directly, as the list was filled from it in the same order.
    if (!cell || !r || !hitNamed(e, cell, 'btn') || !this.clickEnable) return;
    UserInfo.ins.btnSound();
    this.asker.ask(r.id);
  }

  /** Profile replies asked by another screen are none of this popup's business. */
  private onRoleInfo(d: unknown): void {
    this.asker.answer(d);
  }

  private onMyBtn(): void {
    UserInfo.ins.btnSound();
    // The client already has the player's own record, so nothing is asked from the server.
    this.openProfile(UserInfo.user);
  }

  private openProfile(p: unknown): void {
    GameMgr.openPop({ class: 'jueseInfo', data: p, mask: true });
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
