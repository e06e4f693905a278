// The server list popup: own servers and all servers in two tabs; a row picks its server.
import { XuanFuUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Box } from '../engine/ui/Box';
import { Event } from '../engine/Event';
import { Handler } from '../engine/Handler';
import type { Sprite } from '../engine/Sprite';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { statusSkin, type ServerEntry } from './loginTypes';

const SKIN_ON = 'comp/chooseServer2/xuanzhong.png';
const SKIN_OFF = 'comp/chooseServer2/weixuan.png';

/**
 * Splits the list handed over at opening into two tabs and reports a picked row through the
 * `XuanFu` event, which the server choice listens to.
 */
export class XuanFu extends XuanFuUI {
  override lo: OpenOptions | null = null;
  readonly CloseBtn = ctl(this, 'CloseBtn', Button);
  readonly List = ctl(this, 'List', List);
  readonly qiehuan = ctl(this, 'qiehuan', Box);
  /** 0 own servers, 1 all servers; kept between openings. */
  tab = 0;
  /**
   * The entries of the latest opening; both tabs are cut from it, so changing tabs needs no new
   * data.
   */
  private list: ServerEntry[] = [];

  constructor() {
    super();
    this.List.renderHandler = new Handler(this, this.renderRow);
    const bar = this.List.scrollBar;
    bar.hide = true;
    bar.elasticDistance = 100;
    bar.elasticBackTime = 200;
    // These listeners are attached once at construction and stay across openings; adding them in
    // `onOpen` would pile them up.
    this.tabBtn(0).on(Event.CLICK, this, this.onTab, [0]);
    this.tabBtn(1).on(Event.CLICK, this, this.onTab, [1]);
    this.CloseBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.showTab();
  }

  /**
   * Finds a tab button by its child position, so the order inside `qiehuan` must match the values
   * of `tab`. The constructor calls this, so a wrong layout throws at once.
   */
  private tabBtn(i: number): Button {
    const b = this.qiehuan.getChildAt(i);
    if (!(b instanceof Button)) throw new Error(`XuanFu: qiehuan has no button ${i}`);
    return b;
  }

  onOpen(): void {
    // Data that is not an array gives an empty list. Null entries are dropped here because `fill`
    // and `renderRow` read fields without checking.
    this.list = Array.isArray(this.lo?.data) ? (this.lo!.data as ServerEntry[]).filter((e) => e && typeof e === 'object') : [];
    this.fill();
  }

  /**
   * `tab` is set first, since both calls below read it.
   */
  private onTab(i: number): void {
    this.tab = i;
    this.showTab();
    this.fill();
    UserInfo.ins.btnSound();
  }

  private showTab(): void {
    this.tabBtn(0).skin = this.tab === 0 ? SKIN_ON : SKIN_OFF;
    this.tabBtn(1).skin = this.tab === 1 ? SKIN_ON : SKIN_OFF;
  }

  private fill(): void {
    // With three entries of which one has `my_server` set, tab 0 shows one row and tab 1 three.
    this.List.array = this.tab === 0 ? this.list.filter((e) => !!e.my_server) : this.list.slice();
  }

  private renderRow(cell: Sprite, index: number): void {
    // `index` counts within the shown tab, so the entry comes from the array of `List`, not from
    // `list`.
    const e = this.List.array[index] as ServerEntry | undefined;
    if (!e) return;
    ctl(cell, 'Fname', Label).text = typeof e.server_name === 'string' ? e.server_name : String(e.server_name ?? '');
    // Status 0 gives the `weihu` background, status 2 the `zhengchang` one.
    const open = Number(e.status) > 0;
    const bg = ctl(cell, 'bg', Image);
    bg.skin = open ? 'comp/chooseServer2/zhengchang.png' : 'comp/chooseServer2/weihu.png';
    ctl(cell, 'tip2', Image).skin = statusSkin(e.status);
    // Maintenance wins over the new-server mark.
    ctl(cell, 'tip', Image).skin = Number(e.status) === 0 ? 'comp/chooseServer2/weihuzhong.png' : Number(e.new_server) === 1 ? 'comp/chooseServer2/NEW.png' : '';
    // A cell can be drawn again for another entry; without this, a click would also pick the
    // earlier one.
    bg.offAll(Event.CLICK);
    bg.on(Event.CLICK, this, this.onPick, [e]);
  }

  private onPick(e: ServerEntry): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
    GameMgr.emit('XuanFu', { obj: e });
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
