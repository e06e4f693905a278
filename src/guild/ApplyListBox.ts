// The applications tab of the member popup: who asks to join, with realm, power and sect, agreed or rejected by a manager.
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
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import type { GuildApply } from '../core/guildTypes';
import { cells, headSkin, hitNamed, isRec, memberCap, memberCount, num, ok, positiveId, recordsOf, sameId, str, type Cell, type Rec } from './guildShared';
import { replyCode } from '../core/push/util';

export const ApplyTips = Object.freeze({ agreed: '已同意', rejected: '已拒绝' });

/**
 * Draws its rows from `GuildData.ins.applyList` and sends one answer at a time; the reply handlers
 * then take the row out of that cache and draw again. Replies are heard only between `addAllEvent`
 * and `removeAllEvent`, so subscribe before `show`, which may send the list request.
 */
export class ApplyListBox extends Box {
  countTxt!: Label;
  list!: List;
  shown = false;
  /** Set from sending an answer until its reply. */
  private locked = false;
  /**
   * Set once the controls are found and the list is hooked.
   */
  private initOver = false;

  onSceneReady(): void {
    this.getAllComp();
  }

  /**
   * Does its work once and returns at once afterwards, so the methods that need the controls can
   * call it first without relying on `onSceneReady` having run.
   */
  getAllComp(): void {
    if (this.initOver) return;
    this.countTxt = findControl(this, 'countTxt', Label, 'guild/ApplyListBox');
    this.list = findControl(this, 'list', List, 'guild/ApplyListBox');
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
    this.initOver = true;
  }

  addAllEvent(): void {
    this.getAllComp();
    GameMgr.on(MsgEnum.getApplyList, this, this.onApplyList);
    GameMgr.on(MsgEnum.agreeApply, this, this.onAgree);
    GameMgr.on(MsgEnum.rejectApply, this, this.onReject);
  }

  removeAllEvent(): void {
    this.getAllComp();
    GameMgr.off(MsgEnum.getApplyList, this, this.onApplyList);
    GameMgr.off(MsgEnum.agreeApply, this, this.onAgree);
    GameMgr.off(MsgEnum.rejectApply, this, this.onReject);
  }

  show(): void {
    this.getAllComp();
    this.shown = true;
    this.visible = true;
    // A reply that came while the events were off could not release the lock, and the buttons
    // would stay dead without this.
    this.locked = false;
    // A filled cache is shown without asking; an empty one is drawn empty first and again when
    // `onApplyList` gets the reply.
    if (GuildData.ins.applyList.length === 0) SocketMgr.send(MsgEnum.getApplyList);
    this.showList();
    this.showCount();
  }

  hide(): void {
    this.shown = false;
    this.visible = false;
  }

  showCount(): void {
    const g = GuildData.ins.guild;
    this.countTxt.text = '圣殿成员数量：' + memberCount(g) + '/' + memberCap(g?.level);
  }

  /** The list shows the cache itself, so a row that leaves it leaves the cache too. */
  private showList(): void {
    this.list.array = cells(GuildData.ins.applyList);
  }

  /**
   * A failed reply leaves the cache and the rows as they were; a good one replaces the whole list.
   */
  private onApplyList(d: unknown): void {
    if (!ok(d)) {
      GameMgr.showTip(isRec(d) ? d.msg : undefined);
      return;
    }
    const gd = GuildData.ins;
    gd.applyList = recordsOf<GuildApply>(d.apply, 'getApplyList');
    gd.newApply = 0;
    this.showList();
  }

  private renderCell(cell: Sprite, index: number): void {
    const a = (this.list.getItem(index) as Cell<GuildApply> | null)?.row;
    if (!a) return;
    findControl(cell, 'icon', Image).skin = headSkin(a.icon);
    findControl(cell, 'nameTxt', Label).text = str(a.userName);
    findControl(cell, 'jjTxt', Label).text = PublicTool.getJJName(num(a.jingjie), num(a.tixi));
    findControl(cell, 'zhanliTxt', Label).text = '战力：' + num(a.zhanli);
    // A `zm` that comes out as 0 skips the lookup, and a sect without a name ends in the same
    // fallback text.
    const sect = num(a.zm) ? PublicTool.getSectInfo(num(a.zm)) : null;
    findControl(cell, 'zmTxt', Label).text = str(sect?.name) || '无';
  }

  private onCellMouse(e: PointerEvent, index: number): void {
    if (e.type !== Event.CLICK) return;
    const cell = this.list.getCell(index);
    const a = (this.list.getItem(index) as Cell<GuildApply> | null)?.row;
    if (!cell || !a) return;
    const agree = !!hitNamed(e, cell, 'tongyi');
    // A tap on the row outside both buttons does nothing.
    if (!agree && !hitNamed(e, cell, 'jujue')) return;
    UserInfo.ins.btnSound();
    // The click still sounds while an answer is out, but a second request is not sent.
    if (this.locked) return;
    this.locked = true;
    SocketMgr.send(agree ? MsgEnum.agreeApply : MsgEnum.rejectApply, a.userId);
  }

  /**
   * Finds the row by id, not by the tapped index, because the list may have been replaced before
   * the reply came. An unknown id removes nothing.
   */
  private drop(uid: unknown): void {
    const list = GuildData.ins.applyList;
    const i = list.findIndex((a) => sameId(a.userId, uid));
    if (i >= 0) list.splice(i, 1);
    this.showList();
  }

  private onAgree(reply: unknown): void {
    // Released before the reply is checked, so a malformed one cannot leave the rows blocked.
    this.locked = false;
    if (!isRec(reply)) return;
    const d: Rec = reply;
    if (ok(d)) {
      GameMgr.showTip(ApplyTips.agreed);
      this.drop(d.uid);
      const uid = positiveId(d.uid);
      // The new member is added before `showCount`, so the count is drawn after the change.
      if (uid !== null) GuildData.ins.addUserId(uid);
      this.showCount();
      return;
    }
    // A refusal without a code counts as 0 and keeps the row, as code 3 would; code 10 drops it.
    GameMgr.showTip(d.msg);
    // The application is gone for good (the applicant joined elsewhere, the guild is full...).
    if ((replyCode(d) ?? 0) >= 10) this.drop(d.uid);
  }

  /**
   * Unlike `onAgree`, a failure keeps the row whatever its code, and the member count is not
   * redrawn because nobody joined.
   */
  private onReject(reply: unknown): void {
    this.locked = false;
    if (!isRec(reply)) return;
    const d: Rec = reply;
    if (!ok(d)) {
      GameMgr.showTip(d.msg);
      return;
    }
    GameMgr.showTip(ApplyTips.rejected);
    this.drop(d.uid);
  }
}
