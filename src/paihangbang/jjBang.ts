// The ranking popup of one board: the listed players with medals for places 1 to 3, the player's own place
// and present value at the foot, and the profile of any listed player (fetched once per opening) or of the player.
import { jjBangUI } from '../ui/scenes';
import { Button } from '../engine/ui/Button';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import type { Sprite } from '../engine/Sprite';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import { isId, isRec, replyCode, warnOnce, type Rec } from '../core/push/util';
import { JJjuese } from './JJjuese';
import {
  BOARD_HEADER, BOARD_MSG, boardNo, boardRows, num, ownRow, rowViews, type BoardNo, type BoardRow, type RankView,
} from './boardRows';

/** Board replies succeed with 200; other codes are ignored without a tip. */
const OK = 200;

interface RowCell { view: RankView }

export class jjBang extends jjBangUI {
  override lo: OpenOptions | null = null;
  readonly title = ctl(this, 'title', Label);
  readonly list = ctl(this, 'list', List);
  readonly me = ctl(this, 'me', JJjuese);
  readonly ck = ctl(this.me, 'ck', Button);
  readonly closeBtn = ctl(this, 'closeBtn', Button);

  /** The board of the present launch data. */
  n: BoardNo = 1;
  /** The rows of the last board reply taken. */
  rows: BoardRow[] = [];
  /** Cleared while a profile request is out. */
  clickEnable = true;
  /** Profiles fetched in this opening, by player id. */
  private readonly profiles = new Map<string, Rec>();
  /** The player id whose profile was asked for. */
  private asked: string | null = null;

  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderRow);
    this.list.mouseHandler = new Handler(this, this.onRowMouse);
    const bar = this.list.scrollBar;
    bar.hide = true;
    bar.elasticDistance = 100;
    bar.elasticBackTime = 200;
    GameMgr.on(MsgEnum.getSuoYaoB, this, this.onTowerBoard);
    GameMgr.on(MsgEnum.JingJIRand, this, this.onArenaBoard);
    GameMgr.on(MsgEnum.getZhanLiB, this, this.onPowerBoard);
    GameMgr.on(MsgEnum.JJheroInfo, this, this.onHeroInfo);
  }

  onOpen(): void {
    const d = this.lo?.data;
    const n = boardNo(isRec(d) ? d.n : undefined);
    if (n === null) warnOnce('jjBang:n', `jjBang: board ${String(isRec(d) ? d.n : d).slice(0, 20)} unknown; board 1 shown`);
    this.n = n ?? 1;
    this.clickEnable = true;
    this.asked = null;
    this.ck.on(Event.MOUSE_DOWN, this, this.onCk);
    this.closeBtn.on(Event.MOUSE_DOWN, this, this.onCloseBtn);
    // Header, rows and own row keep the last build until this board's reply arrives.
    SocketMgr.send(BOARD_MSG[this.n]!);
  }

  onClose(): void {
    this.ck.off(Event.MOUSE_DOWN, this, this.onCk);
    this.closeBtn.off(Event.MOUSE_DOWN, this, this.onCloseBtn);
    this.profiles.clear();
    this.asked = null;
    this.clickEnable = true;
  }

  private onTowerBoard(d: unknown): void {
    this.onBoard(0, d);
  }

  private onArenaBoard(d: unknown): void {
    this.onBoard(1, d);
  }

  private onPowerBoard(d: unknown): void {
    this.onBoard(2, d);
  }

  /**
   * A board reply is taken only for the board now asked for: a late reply of a board opened before
   * would show its rows under this board's header and values.
   */
  private onBoard(board: BoardNo, d: unknown): void {
    if (!isRec(d) || replyCode(d) !== OK) return;
    if (board !== this.n) return;
    if (!Array.isArray(d.data)) warnOnce('jjBang:data:' + board, `jjBang: board ${board} reply without a list; shown empty`);
    this.rows = boardRows(d.data);
    this.showInfo();
  }

  showInfo(): void {
    const n = this.n;
    this.title.text = BOARD_HEADER[n]!;
    this.list.array = rowViews(this.rows, n).map((view): RowCell => ({ view }));
    this.me.showInfo(ownRow(this.rows, n, UserInfo.user));
  }

  private renderRow(cell: Sprite, index: number): void {
    const v = (this.list.getItem(index) as RowCell | null)?.view;
    if (v && cell instanceof JJjuese) cell.showInfo(v);
  }

  private onRowMouse(e: PointerEvent, index: number): void {
    if (e.type !== Event.CLICK) return;
    const cell = this.list.getCell(index);
    if (!(cell instanceof JJjuese) || !(e.target === cell.bg || cell.bg.contains(e.target))) return;
    UserInfo.ins.btnSound();
    if (!this.clickEnable) return;
    const id = this.rows[index]?.id;
    if (!isId(id)) {
      warnOnce('jjBang:id', 'jjBang: a board row without a player id; no profile');
      return;
    }
    const cached = this.profiles.get(String(id));
    if (cached) {
      GameMgr.openPop({ class: 'jueseInfo', data: cached, mask: true });
      return;
    }
    this.clickEnable = false;
    this.asked = String(id);
    SocketMgr.send(MsgEnum.JJheroInfo, { id });
  }

  private onHeroInfo(d: unknown): void {
    const id = this.asked;
    this.asked = null;
    this.clickEnable = true;
    // Asked by an opening that has closed since: the player has moved on.
    if (id === null) return;
    if (!isRec(d) || replyCode(d) !== OK) return;
    if (!isRec(d.data)) {
      warnOnce('jjBang:profile', 'jjBang: profile reply without a profile; nothing opens');
      return;
    }
    this.profiles.set(id, d.data);
    GameMgr.openPop({ class: 'jueseInfo', data: d.data, mask: true });
  }

  private onCk(): void {
    UserInfo.ins.btnSound();
    const u = UserInfo.user;
    if (u) GameMgr.openPop({ class: 'jueseInfo', data: u, mask: true });
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
