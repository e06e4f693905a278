// The power tab of the member popup: members ranked by combat power, their profiles, and the daily worship of the top three.
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import type { Sprite } from '../engine/Sprite';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { findControl } from '../engine/SceneBuilder';
import { GameMgr } from '../core/GameMgr';
import { GuildData } from '../core/GuildData';
import { MsgEnum } from '../protocol/MsgEnum';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import type { GuildMember } from '../core/guildTypes';
import { cells, guildState, hitNamed, isRec, num, ok, rankSkin, RowSkin, sameId, str, type Cell, type Rec } from './guildShared';
import { MEMBER_UPDATE } from './MemberBox';

/** Positions 0 to 2 may be worshipped. */
const WORSHIPPED = 3;

/** Highest power first, then highest contribution today. */
export function sortByPower(list: GuildMember[]): void {
  // Subtracting a from b puts larger values first, and `||` falls through to gx where the powers
  // differ by 0. Two members at 500 power with gx 10 and 30 come out with the 30 first. The array
  // is sorted in place.
  list.sort((a, b) => num(b.zhanli) - num(a.zhanli) || num(b.gx) - num(a.gx));
}

/**
 * Showing and listening are separate: show and hide switch visibility, while addAllEvent and
 * removeAllEvent attach the reply handlers. A tap on a cell either opens a profile, from roleCache
 * or by request, or sends a worship whose reply redraws the rows.
 */
export class PowerRankBox extends Box {
  list!: List;
  shown = false;
  /** Profiles fetched, by user id; emptied with every member-list reply. */
  readonly roleCache = new Map<string, Rec>();
  /** Set from sending a worship until its reply. */
  private locked = false;
  /** The user id whose profile was asked for. */
  private pendingRole: string | null = null;
  private initOver = false;

  onSceneReady(): void {
    this.getAllComp();
  }

  getAllComp(): void {
    // Several entry points call this method, so whichever runs first finds the list and the later
    // calls return here without replacing its handlers.
    if (this.initOver) return;
    this.list = findControl(this, 'list', List, 'guild/PowerRankBox');
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
    this.initOver = true;
  }

  addAllEvent(): void {
    this.getAllComp();
    GameMgr.on(MEMBER_UPDATE, this, this.onMemberUpdate);
    GameMgr.on(MsgEnum.getRoleInfo, this, this.onRoleInfo);
    GameMgr.on(MsgEnum.greatMember, this, this.onGreat);
  }

  removeAllEvent(): void {
    this.getAllComp();
    GameMgr.off(MEMBER_UPDATE, this, this.onMemberUpdate);
    GameMgr.off(MsgEnum.getRoleInfo, this, this.onRoleInfo);
    GameMgr.off(MsgEnum.greatMember, this, this.onGreat);
    // Forgetting the request means a profile reply arriving after the listeners are attached again
    // opens no popup.
    this.pendingRole = null;
  }

  show(): void {
    this.getAllComp();
    this.shown = true;
    this.visible = true;
    // Showing the tab lifts the lock, so a worship whose reply was missed does not block the
    // buttons for good.
    this.locked = false;
    this.showList(true);
  }

  hide(): void {
    this.shown = false;
    this.visible = false;
  }

  /** `fetch`: an empty member cache is asked for (the members tab takes the reply and tells this tab). */
  private showList(fetch = false): void {
    const members = GuildData.ins.members;
    if (members.length) sortByPower(members);
    else if (fetch) SocketMgr.send(MsgEnum.getMembers);
    // With no members the list is emptied for now. The reply comes back through onMemberUpdate,
    // which calls this method without `fetch`, so an empty reply does not trigger another request.
    this.list.array = cells(members);
  }

  /**
   * Zero-based positions already worshipped. They are converted to numbers because `includes`
   * compares strictly: ["0", "2"] becomes [0, 2], and position 2 is then found.
   */
  private greatArr(): number[] {
    const arr = guildState()?.greatArr;
    return Array.isArray(arr) ? arr.map(Number) : [];
  }

  private renderCell(cell: Sprite, i: number): void {
    const m = (this.list.getItem(i) as Cell<GuildMember> | null)?.row;
    if (!m) return;
    // Positions count from 0 and ranks from 1: position 2 gets the rank 3 image, position 3 the
    // text "4". Both controls have their visibility set on every draw, so a redrawn cell keeps
    // nothing from its previous row.
    const top = i < WORSHIPPED;
    const img = findControl(cell, 'rankImg', Image);
    img.visible = top;
    if (top) img.skin = rankSkin(i + 1);
    const rt = findControl(cell, 'rankTxt', Label);
    rt.visible = !top;
    rt.text = String(i + 1);
    // With greatArr [0], the button shows at positions 1 and 2.
    findControl(cell, 'greatBtn', Button).visible = top && !this.greatArr().includes(i);
    findControl(cell, 'nameTxt', Label).text = str(m.userName);
    findControl(cell, 'zhanliTxt', Label).text = '战力：' + num(m.zhanli);
    findControl(cell, 'bg', Image).skin = sameId(m.userId, GuildData.ins.myGuild?.id ?? UserInfo.user?.id) ? RowSkin.selected : RowSkin.normal;
  }

  private onCellMouse(e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK) return;
    const cell = this.list.getCell(i);
    const m = (this.list.getItem(i) as Cell<GuildMember> | null)?.row;
    if (!cell || !m) return;
    if (hitNamed(e, cell, 'detailBtn')) this.onDetail(m);
    else if (hitNamed(e, cell, 'greatBtn')) this.onWorship(i);
  }

  private onDetail(m: GuildMember): void {
    UserInfo.ins.btnSound();
    // Ids are keyed as strings, so 20001 and "20001" share one cache entry.
    const key = String(m.userId);
    const cached = this.roleCache.get(key);
    if (cached) {
      GameMgr.openPop({ class: 'jueseInfo', mask: true, data: cached });
      return;
    }
    // onRoleInfo drops replies while this is null, so it has to be set for the answer to open the
    // popup.
    this.pendingRole = key;
    SocketMgr.send(MsgEnum.getRoleInfo, m.userId);
  }

  private onRoleInfo(d: unknown): void {
    // The same reply serves other screens: only the profile asked for here opens here.
    if (this.pendingRole === null) return;
    if (!ok(d)) {
      this.pendingRole = null;
      GameMgr.showTip(isRec(d) ? d.msg : undefined);
      return;
    }
    if (!isRec(d.data)) return;
    this.pendingRole = null;
    this.roleCache.set(String(d.data.id), d.data);
    GameMgr.openPop({ class: 'jueseInfo', mask: true, data: d.data });
  }

  private onWorship(i: number): void {
    // The position is tested here as well as in renderCell, so position 3 or beyond sends nothing.
    if (this.locked || i >= WORSHIPPED) return;
    UserInfo.ins.btnSound();
    this.locked = true;
    SocketMgr.send(MsgEnum.greatMember, i);
  }

  private onGreat(d: unknown): void {
    // Unlocking comes before the result is tested, so a refused worship can be tried again.
    this.locked = false;
    if (!ok(d)) {
      GameMgr.showTip(isRec(d) ? d.msg : undefined);
      return;
    }
    GameMgr.openPop({ class: 'PublicRewardPop', mask: true, data: { reward: Array.isArray(d.reward) ? d.reward : [] } });
    const g = guildState();
    // The new positions must be stored before the refresh, because renderCell reads them to decide
    // which buttons to show.
    if (g && Array.isArray(d.arr)) g.greatArr = d.arr;
    this.list.refresh();
  }

  private onMemberUpdate(): void {
    // Profiles are dropped even while the tab is hidden. The rows can wait, since show rebuilds
    // them.
    this.roleCache.clear();
    if (this.shown) this.showList();
  }
}
