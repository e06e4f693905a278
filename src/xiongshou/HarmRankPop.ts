// The damage ranking of a beast: ranked rows with their profile buttons and the player's own row at the foot.
import { HarmRankPopUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { finite, isOk, isRec, sameId, warnOnce } from '../core/push/util';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { showRank, tappedChild } from '../gongyong/rankRow';
import type { HarmRankEntry } from '../core/beastInfo';

/** A ranking row as shown: rank 0 is "not ranked". */
export interface RankRow {
  id: number | string;
  name: string;
  sh: number;
  rank: number;
}

/** The ranked rows of a reply's list (entries without an id are left out, logged once). */
export function rankRows(arr: unknown): RankRow[] {
  if (!Array.isArray(arr)) {
    // An absent list counts as an empty ranking and stays quiet; a value of another type is worth
    // a log line.
    if (arr !== undefined && arr !== null) warnOnce('harmRank:arr', 'damage ranking: list is not a list; shown empty');
    return [];
  }
  const out: RankRow[] = [];
  for (const e of arr) {
    if (!isRec(e) || !(typeof e.id === 'number' || (typeof e.id === 'string' && e.id !== ''))) {
      warnOnce('harmRank:entry', 'damage ranking: entry without an id; left out');
      continue;
    }
    // The rank comes from the rows kept so far, so an entry left out makes no gap: good, bad, good
    // gives ranks 1 and 2. The order is taken as received, without sorting, and damage that is not
    // a finite number reads 0.
    out.push({ id: e.id, name: String(e.name ?? ''), sh: finite(e.sh) ?? 0, rank: out.length + 1 });
  }
  return out;
}

/** The player's own row: the listed one, else rank 0 with no damage. */
export function ownRow(rows: readonly RankRow[]): RankRow {
  const u = UserInfo.user;
  // If the player is listed twice, the first and therefore better place is used.
  const listed = rows.find((r) => sameId(r.id, u?.id));
  return listed ?? { id: u?.id ?? 0, name: String(u?.role_name ?? ''), sh: 0, rank: 0 };
}

export class HarmRankPop extends HarmRankPopUI {
  override lo: OpenOptions | null = null;
  readonly list = ctl(this, 'list', List);
  readonly me = ctl(this, 'me', Box);
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly meBtn = ctl(this.me, 'btn', Button);
  /**
   * False from the sending of a profile request until its reply.
   */
  clickEnable = true;
  /** Profiles fetched during this opening, by player id. */
  private profiles = new Map<string, unknown>();
  /**
   * The id the running request asked for; the reply is stored under it.
   */
  private pendingId: number | string | null = null;

  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.meBtn.on(Event.CLICK, this, this.onMeBtn);
    GameMgr.on(MsgEnum.getRoleInfo, this, this.onRoleInfo);
    // A ranking closed with a request still out leaves this false, so it has to be reset here or
    // the row buttons would stay dead on the next opening.
    this.clickEnable = true;
    this.pendingId = null;
    this.profiles.clear();
    const rows = rankRows((this.lo?.data as { arr?: HarmRankEntry[] } | undefined)?.arr);
    this.list.array = rows.map((row) => ({ row }));
    this.showRow(this.me, ownRow(rows));
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.meBtn.off(Event.CLICK, this, this.onMeBtn);
    // With the listener gone, a reply that arrives after closing neither opens a profile nor fills
    // the map.
    GameMgr.off(MsgEnum.getRoleInfo, this, this.onRoleInfo);
    this.list.array = [];
    this.profiles.clear();
    this.pendingId = null;
  }

  private rowAt(i: number): RankRow | null {
    return (this.list.getItem(i) as { row?: RankRow } | null)?.row ?? null;
  }

  private renderCell(cell: Sprite, i: number): void {
    const r = this.rowAt(i);
    if (r) this.showRow(cell, r);
  }

  /**
   * Serves list cells and the foot row alike, which works because both hold children of the same
   * names.
   */
  private showRow(cell: Sprite, r: RankRow): void {
    showRank(ctl(cell, 'rankIcon', Image), ctl(cell, 'rankTxt', Label), r.rank, '未上榜');
    ctl(cell, 'nameTxt', Label).text = r.name;
    ctl(cell, 'harmTxt', Label).text = String(r.sh);
  }

  private onCellMouse(e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK) return;
    // Taps elsewhere on the row are ignored; just its button asks for a profile.
    if (!tappedChild(e, this.list.getCell(i), 'btn')) return;
    const r = this.rowAt(i);
    if (!r || !this.clickEnable) return;
    UserInfo.ins.btnSound();
    // Keys are strings, so 501 and "501" share one stored profile.
    const key = String(r.id);
    if (this.profiles.has(key)) {
      this.openProfile(this.profiles.get(key));
      return;
    }
    this.pendingId = r.id;
    // Blocked before sending, since onRoleInfo lifts the block: in the other order, a reply
    // handled within `send` would leave taps blocked for good.
    this.clickEnable = false;
    SocketMgr.send(MsgEnum.getRoleInfo, r.id);
  }

  private onRoleInfo(d: any): void {
    // The request state is taken and cleared before any check, so a refused or malformed reply
    // frees the buttons as well.
    const asked = this.pendingId;
    this.pendingId = null;
    this.clickEnable = true;
    if (!isOk(d)) {
      GameMgr.showTip(d?.msg);
      return;
    }
    if (!isRec(d.data)) {
      warnOnce('harmRank:profile', 'damage ranking: profile reply without a player record; nothing opens');
      return;
    }
    // The message can also arrive without a request from here; the profile's own id is then the
    // key. Without either id the profile opens but is not stored.
    const id = asked ?? d.data.id;
    if (id !== undefined && id !== null) this.profiles.set(String(id), d.data);
    this.openProfile(d.data);
  }

  private onMeBtn(): void {
    UserInfo.ins.btnSound();
    // The player's own record is already at hand, so this needs no request and works while one is
    // out.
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
