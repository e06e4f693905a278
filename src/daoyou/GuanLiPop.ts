// Friend management: suggested and searched players to apply to, and the applications to accept or reject, one by one or all.
import { GuanLiPopUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { TextInput } from '../engine/ui/TextInput';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import {
  FRIEND_CAP, addTo, cells, friendRows, has, headSkin, hitChild, ids, isRec, ok200, pid, realmName, removeFrom, str, warnOnce,
  type Cell, type FriendInfo,
} from './friendData';

const TAB_ON = 'comp/zongmen/fangshi/qiehuan_xuanzhong.png';
const TAB_OFF = 'comp/zongmen/fangshi/qiehuan_weixuan_.png';
export const ALREADY_FRIEND = '您已经添加过该好友，请勿重复操作';
/** `DaoYouTong` answers: 1 accept, 2 reject. */
const ACCEPT = 1;
/**
 * Both values are non-zero, which leaves 0 free in `onApplyMouse` to mean that no button was hit.
 */
const REJECT = 2;

/**
 * Works from two sources: the id lists of the friends record, which decide the counter, the dot
 * and the button states, and the rows from server replies, which fill the two lists. Taps only
 * send requests; the record changes when a successful answer arrives, followed by `redraw`.
 */
export class GuanLiPop extends GuanLiPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly tab0 = ctl(this, 'tab0', Image);
  readonly tab1 = ctl(this, 'tab1', Image);
  readonly sqRed = ctl(this, 'sqRed', Image);
  readonly numTxt = ctl(this, 'numTxt', Label);
  readonly addBox = ctl(this, 'addBox', Box);
  readonly searchInput = ctl(this, 'searchInput', TextInput);
  readonly searchBtn = ctl(this, 'searchBtn', Button);
  readonly addList = ctl(this, 'addList', List);
  readonly addEmpty = ctl(this, 'addEmpty', Label);
  readonly sqBox = ctl(this, 'sqBox', Box);
  readonly sqList = ctl(this, 'sqList', List);
  readonly sqEmpty = ctl(this, 'sqEmpty', Label);
  readonly allJujueBtn = ctl(this, 'allJujueBtn', Button);
  readonly allTongyiBtn = ctl(this, 'allTongyiBtn', Button);
  /**
   * -1 means no tab yet; the constructor selects tab 0 before it ends.
   */
  tab = -1;
  /**
   * Shared by suggestions and search results: whichever answer came last fills it.
   */
  addRows: FriendInfo[] = [];
  sqRows: FriendInfo[] = [];

  constructor() {
    super();
    this.addList.renderHandler = new Handler(this, this.renderAdd);
    this.addList.mouseHandler = new Handler(this, this.onAddMouse);
    this.sqList.renderHandler = new Handler(this, this.renderApply);
    this.sqList.mouseHandler = new Handler(this, this.onApplyMouse);
    this.tab0.on(Event.CLICK, this, this.onTab, [0]);
    this.tab1.on(Event.CLICK, this, this.onTab, [1]);
    this.searchBtn.on(Event.CLICK, this, this.onSearch);
    this.allJujueBtn.on(Event.CLICK, this, this.onAll, [REJECT]);
    this.allTongyiBtn.on(Event.CLICK, this, this.onAll, [ACCEPT]);
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    // Kept for the whole run: made once, it keeps its tab and rows between uses.
    GameMgr.on(MsgEnum.DaoYouInfo, this, this.onInfo);
    GameMgr.on(MsgEnum.DaoYouPiPei, this, this.onPlayers);
    GameMgr.on(MsgEnum.DaoYouSouSuo, this, this.onPlayers);
    GameMgr.on(MsgEnum.DaoYouTianJia, this, this.onTianJia);
    GameMgr.on(MsgEnum.DaoYouTong, this, this.onTong);
    // Comes last because it sends the first request and redraws, so the render handlers and answer
    // listeners should already be in place.
    this.selectTab(0);
  }

  /**
   * Sends nothing. The redraw is needed because the record may have changed since the last use,
   * which affects the counter, the dot and the button states.
   */
  onOpen(): void {
    this.redraw();
  }

  // ---- tabs ----------------------------------------------------------------------------------

  private onTab(i: number): void {
    UserInfo.ins.btnSound();
    this.selectTab(i);
  }

  /**
   * Selecting a tab asks the server again, even when it is the current one. The redraw does not
   * wait for the answer, so earlier rows stay up until it comes.
   */
  selectTab(i: number): void {
    this.tab = i;
    this.tab0.skin = i === 0 ? TAB_ON : TAB_OFF;
    this.tab1.skin = i === 1 ? TAB_ON : TAB_OFF;
    this.addBox.visible = i === 0;
    this.sqBox.visible = i === 1;
    if (i === 0) SocketMgr.send(MsgEnum.DaoYouPiPei);
    else this.askApplications();
    this.redraw();
  }

  /** Asks for the applicants' rows, or shows none when nobody is asking. */
  private askApplications(): void {
    const asking = ids('shenqing');
    // Sends a copy, because `removeFrom` and `addTo` change the record's own array in place.
    if (asking.length) SocketMgr.send(MsgEnum.DaoYouInfo, { type: 1, arr: asking.slice() });
    else this.sqRows = [];
  }

  redraw(): void {
    this.addList.array = cells(this.addRows);
    this.addEmpty.visible = this.addRows.length === 0;
    this.sqList.array = cells(this.sqRows);
    this.sqEmpty.visible = this.sqRows.length === 0;
    // Follows the record, not the rows, so the dot can be lit while the list is still empty and
    // the rows are on their way.
    this.sqRed.visible = ids('shenqing').length > 0;
    this.numTxt.text = '道友数量：' + ids('arr').length + '/' + FRIEND_CAP;
  }

  // ---- finding and applying ------------------------------------------------------------------

  private onSearch(): void {
    UserInfo.ins.btnSound();
    // ' 剑仙 ' is sent as '剑仙'; a text of blanks only becomes empty and sends nothing.
    const txt = this.searchInput.text.trim();
    if (txt) SocketMgr.send(MsgEnum.DaoYouSouSuo, { txt });
  }

  /**
   * Takes the answers to both suggestions and searches. A failed one keeps the rows shown before.
   */
  private onPlayers(d: unknown): void {
    if (!ok200(d)) return;
    this.addRows = friendRows(d.data, 'players');
    this.redraw();
  }

  private renderAdd(cell: Sprite, i: number): void {
    const f = (this.addList.getItem(i) as Cell<FriendInfo> | null)?.row;
    if (!f) return;
    this.fillRow(cell, f);
    const btn = ctl(cell, 'sqBtn', Button);
    // Read from the record at each drawing, so the redraw after a successful application is what
    // turns the button grey.
    const asked = has(ids('tianjia'), f.id);
    btn.label = asked ? '已申请' : '申请';
    btn.gray = asked;
  }

  /**
   * Used by both lists, so the cells of each need children with these four names.
   */
  private fillRow(cell: Sprite, f: FriendInfo): void {
    ctl(cell, 'head', Image).skin = headSkin(f.gender);
    ctl(cell, 'uname', Label).text = str(f.role_name);
    ctl(cell, 'jingjie', Label).text = realmName(f);
    ctl(cell, 'zhanli', Label).text = '战力：' + str(f.zhanli);
  }

  private onAddMouse(e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK) return;
    const cell = this.addList.getCell(i);
    const f = (this.addList.getItem(i) as Cell<FriendInfo> | null)?.row;
    if (!cell || !f || !hitChild(e, cell, 'sqBtn')) return;
    UserInfo.ins.btnSound();
    // Checked before the friend list, so a player already asked gets the click sound but no tip,
    // even if also a friend.
    if (has(ids('tianjia'), f.id)) return;
    if (has(ids('arr'), f.id)) {
      GameMgr.showTip(ALREADY_FRIEND);
      return;
    }
    SocketMgr.send(MsgEnum.DaoYouTianJia, { id: f.id });
  }

  /**
   * The answer's `data` is the id of the player applied to. On failure the server's own `msg` is
   * shown, or nothing when it has no usable text.
   */
  private onTianJia(d: unknown): void {
    if (!ok200(d)) {
      const msg = isRec(d) ? str(d.msg) : '';
      if (msg) GameMgr.showTip(msg);
      return;
    }
    // An id such as 0 or 'abc' names no player. `addTo` would ignore it as well; checking here
    // adds the warning and skips the redraw.
    if (pid(d.data) === null) {
      warnOnce('daoyou:tianjia', 'friend application answer names no player; nothing marked');
      return;
    }
    addTo('tianjia', d.data);
    this.redraw();
  }

  // ---- applications --------------------------------------------------------------------------

  private renderApply(cell: Sprite, i: number): void {
    const f = (this.sqList.getItem(i) as Cell<FriendInfo> | null)?.row;
    if (f) this.fillRow(cell, f);
  }

  private onApplyMouse(e: PointerEvent, i: number): void {
    if (e.type !== Event.CLICK) return;
    const cell = this.sqList.getCell(i);
    const f = (this.sqList.getItem(i) as Cell<FriendInfo> | null)?.row;
    if (!cell || !f) return;
    // A tap elsewhere in the row gives 0 and ends without sound or message.
    const type = hitChild(e, cell, 'tongyiBtn') ? ACCEPT : hitChild(e, cell, 'jujueBtn') ? REJECT : 0;
    if (!type) return;
    UserInfo.ins.btnSound();
    // One applicant goes out in the same form as all of them: a list, here with a single id.
    SocketMgr.send(MsgEnum.DaoYouTong, { arr: [f.id], type });
  }

  private onAll(type: number): void {
    UserInfo.ins.btnSound();
    // Takes the ids from the record, so applicants whose rows have not arrived are included.
    const asking = ids('shenqing');
    if (asking.length) SocketMgr.send(MsgEnum.DaoYouTong, { arr: asking.slice(), type });
  }

  /**
   * Moves ids first and asks for rows after, since both requests read the changed lists. With
   * `arr` [1] and `shenqing` [1, 2, 3], an answer accepting 1 and rejecting 2 leaves `arr` [1] and
   * `shenqing` [3], then asks for friends [1] and applicants [3].
   */
  private onTong(d: unknown): void {
    if (!ok200(d)) return;
    const accepted = Array.isArray(d.data) ? d.data.filter((x) => pid(x) !== null) : [];
    const rejected = Array.isArray(d.jujue) ? d.jujue.filter((x) => pid(x) !== null) : [];
    for (const id of accepted) {
      removeFrom('shenqing', id);
      // The player may have applied to the same person; once they are friends that mark has no
      // more use.
      removeFrom('tianjia', id);
      addTo('arr', id);
    }
    for (const id of rejected) removeFrom('shenqing', id);
    // The reply has type 0, which `onInfo` here ignores and the friends view picks up.
    if (accepted.length) SocketMgr.send(MsgEnum.DaoYouInfo, { type: 0, arr: ids('arr').slice() });
    // With no applicant left this clears the rows without a request, so it has to come before the
    // redraw.
    this.askApplications();
    this.redraw();
  }

  /**
   * The same message also brings friend rows with type 0, so the type decides whose answer it is.
   * `Number` lets '1' pass as well as 1.
   */
  private onInfo(d: unknown): void {
    if (!ok200(d) || Number(d.type) !== 1) return;
    this.sqRows = friendRows(d.data, 'applicant rows');
    this.redraw();
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
