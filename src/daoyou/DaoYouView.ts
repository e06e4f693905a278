// The friends view: friend rows with realm, power and last-seen time, daily gifts given and collected, removal; the friends dot.
import { DaoYouViewUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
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
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { title } from '../gongyong/title';
import {
  FRIEND_CAP, addTo, cells, daoyou, friendRows, has, headSkin, hitChild, ids, isRec, lastSeen, ok200, pid, realmName, removeFrom, str, warnOnce,
  type Cell, type FriendInfo,
} from './friendData';

export const GiftSkin = Object.freeze({
  give: 'comp/daoyou/song.png',
  claim: 'comp/daoyou/shou.png',
  done: 'comp/daoyou/yiling.png',
});

const FRIEND_HINT = '道友提示';

export class DaoYouView extends DaoYouViewUI {
  override lo: OpenOptions | null = null;
  readonly title = ctl(this, 'title', title);
  readonly list = ctl(this, 'list', List);
  readonly empty = ctl(this, 'empty', Label);
  readonly numTxt = ctl(this, 'numTxt', Label);
  readonly zsTxt = ctl(this, 'zsTxt', Label);
  readonly guanliBtn = ctl(this, 'guanliBtn', Button);
  readonly guanliRed = ctl(this, 'guanliRed', Image);
  readonly yijianBtn = ctl(this, 'yijianBtn', Button);
  readonly yijianRed = ctl(this, 'yijianRed', Image);
  rows: FriendInfo[] = [];
  /** Gifts, claims and removals sent and not answered yet, by message, oldest first: the record changes on the answer. */
  private readonly waiting = new Map<string, unknown[]>([[MsgEnum.DaoYouZeng, []], [MsgEnum.DaoYouJieZeng, []], [MsgEnum.DaoYouShan, []]]);
  private giveAllWaiting = 0;

  /**
   * The friends dot: applications are waiting, or a friend (up to the first empty id of the list) has
   * not been given today's gift or has given one that is not collected yet.
   */
  static Tipred(): boolean {
    const d = (UserInfo.user as Record<string, any> | null)?.daoyou;
    if (!isRec(d)) return false;
    const list = (k: string): unknown[] => (Array.isArray(d[k]) ? d[k] : []);
    if (list('shenqing').length > 0) return true;
    const given = list('zengsong');
    const gave = list('bzengsong');
    const taken = list('lingqu');
    for (const id of list('arr')) {
      if (pid(id) === null) break;
      if (!has(given, id)) return true;
      if (has(gave, id) && !has(taken, id)) return true;
    }
    return false;
  }

  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
    // Kept for the whole run: the management popup's acceptances refresh this list while it is hidden too.
    GameMgr.on(MsgEnum.DaoYouInfo, this, this.onInfo);
    // Answers patch the record whether the view is shown or not.
    GameMgr.on(MsgEnum.DaoYouZeng, this, (d: unknown) => this.onAnswer(MsgEnum.DaoYouZeng, d));
    GameMgr.on(MsgEnum.DaoYouJieZeng, this, (d: unknown) => this.onAnswer(MsgEnum.DaoYouJieZeng, d));
    GameMgr.on(MsgEnum.DaoYouShan, this, (d: unknown) => this.onAnswer(MsgEnum.DaoYouShan, d));
    GameMgr.on(MsgEnum.DaoYouYiZeng, this, this.onGiveAllAnswer);
  }

  onOpen(): void {
    this.title.addEvent();
    this.title.onTitle('daoyou');
    this.guanliBtn.on(Event.CLICK, this, this.onGuanLi);
    this.yijianBtn.on(Event.CLICK, this, this.onYiJian);
    GameMgr.on(FRIEND_HINT, this, this.onHint);
    this.rows = [];
    this.redraw();
    const friends = ids('arr');
    if (friends.length) SocketMgr.send(MsgEnum.DaoYouInfo, { type: 0, arr: friends.slice() });
    this.guanliRed.visible = ids('shenqing').length > 0;
  }

  onClose(): void {
    this.title.removeEvent();
    this.guanliBtn.off(Event.CLICK, this, this.onGuanLi);
    this.yijianBtn.off(Event.CLICK, this, this.onYiJian);
    GameMgr.off(FRIEND_HINT, this, this.onHint);
  }

  /** Another player asked or gave while the view is shown. */
  private onHint(): void {
    this.redraw();
    this.guanliRed.visible = ids('shenqing').length > 0;
  }

  private onInfo(d: unknown): void {
    if (!ok200(d) || Number(d.type) !== 0) return;
    this.rows = friendRows(d.data, 'friend rows');
    this.redraw();
  }

  /** Rows, counters and the give-all dot from the record as it stands. */
  redraw(): void {
    this.list.array = cells(this.rows);
    this.empty.visible = this.rows.length === 0;
    this.numTxt.text = '道友数量：' + this.rows.length + '/' + FRIEND_CAP;
    this.zsTxt.text = '每日赠送：' + ids('zengsong').length + '/' + FRIEND_CAP;
    this.yijianRed.visible = this.rows.some((f) => this.canGive(f.id) || this.canClaim(f.id));
  }

  private canGive(id: unknown): boolean {
    return !has(ids('zengsong'), id);
  }

  private canClaim(id: unknown): boolean {
    return !has(ids('lingqu'), id) && has(ids('bzengsong'), id);
  }

  private renderCell(cell: Sprite, i: number): void {
    const f = (this.list.getItem(i) as Cell<FriendInfo> | null)?.row;
    if (!f) return;
    ctl(cell, 'head', Image).skin = headSkin(f.gender);
    ctl(cell, 'uname', Label).text = str(f.role_name);
    ctl(cell, 'jingjie', Label).text = realmName(f);
    ctl(cell, 'zhanli', Label).text = '战力：' + str(f.zhanli);
    ctl(cell, 'time', Label).text = lastSeen(f.save_time);
    ctl(cell, 'songBtn', Image).skin = this.canGive(f.id) ? GiftSkin.give : GiftSkin.done;
    const shou = ctl(cell, 'shouBtn', Image);
    const taken = has(ids('lingqu'), f.id);
    shou.visible = taken || has(ids('bzengsong'), f.id);
    shou.skin = taken ? GiftSkin.done : GiftSkin.claim;
  }

  private onCellMouse(e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK) return;
    const cell = this.list.getCell(i);
    const f = (this.list.getItem(i) as Cell<FriendInfo> | null)?.row;
    if (!cell || !f) return;
    if (hitChild(e, cell, 'songBtn')) this.give(f);
    else if (hitChild(e, cell, 'shouBtn')) this.claim(f);
    else if (hitChild(e, cell, 'shanBtn')) this.remove(f);
  }

  private give(f: FriendInfo): void {
    if (!this.canGive(f.id)) return;
    UserInfo.ins.btnSound();
    this.ask(MsgEnum.DaoYouZeng, f.id);
  }

  private claim(f: FriendInfo): void {
    if (!this.canClaim(f.id)) return;
    UserInfo.ins.btnSound();
    this.ask(MsgEnum.DaoYouJieZeng, f.id);
  }

  private remove(f: FriendInfo): void {
    UserInfo.ins.btnSound();
    if (!has(ids('arr'), f.id)) return;
    this.ask(MsgEnum.DaoYouShan, f.id);
  }

  /** Sends one request about a player, once while it waits for its answer. */
  private ask(mid: string, id: unknown): void {
    const q = this.waiting.get(mid)!;
    if (has(q, id)) return;
    if (SocketMgr.send(mid, { id })) q.push(id);
  }

  /** An answer to a gift, a claim or a removal: the player it names, else the oldest one waiting. */
  private onAnswer(mid: string, d: unknown): void {
    const q = this.waiting.get(mid)!;
    const named = isRec(d) ? pid(d.id) : null;
    const k = named === null ? (q.length ? 0 : -1) : q.findIndex((x) => pid(x) === named);
    if (k < 0) {
      warnOnce(`daoyou:answer:${mid}`, `friends: answer ${mid} with nothing of it waiting; ignored`);
      return;
    }
    const [id] = q.splice(k, 1);
    if (!ok200(d)) return;
    if (mid === MsgEnum.DaoYouZeng) addTo('zengsong', id);
    else if (mid === MsgEnum.DaoYouJieZeng) addTo('lingqu', id);
    else {
      removeFrom('arr', id);
      this.rows = this.rows.filter((r) => pid(r.id) !== pid(id));
    }
    this.redraw();
  }

  /** Gives to every friend not given yet and collects every gift received so far, once the server agrees. */
  private onYiJian(): void {
    UserInfo.ins.btnSound();
    if (SocketMgr.send(MsgEnum.DaoYouYiZeng)) this.giveAllWaiting++;
  }

  private onGiveAllAnswer(d: unknown): void {
    if (this.giveAllWaiting === 0) {
      warnOnce('daoyou:answer:yizeng', 'friends: give-all answer with no give-all waiting; ignored');
      return;
    }
    this.giveAllWaiting--;
    if (!ok200(d)) return;
    // Gifts received after the server's give-all arrive after this answer, so they stay to be collected.
    const rec = daoyou();
    if (rec) {
      for (const id of rec.bzengsong.slice()) addTo('lingqu', id);
      for (const id of rec.arr.slice()) addTo('zengsong', id);
    }
    this.redraw();
  }

  private onGuanLi(): void {
    UserInfo.ins.btnSound();
    this.guanliRed.visible = false;
    GameMgr.openPop({ class: 'GuanLiPop', mask: true });
  }
}
