// The appearance view: costumes, masks and titles to exchange, wear and take off, with the figure and the worn title.
import { huanyigeUI } from '../../ui/scenes';
import { Box } from '../../engine/ui/Box';
import { Button } from '../../engine/ui/Button';
import { Image } from '../../engine/ui/Image';
import { Label } from '../../engine/ui/Label';
import { List } from '../../engine/ui/List';
import { Event, type PointerEvent } from '../../engine/Event';
import { Handler } from '../../engine/Handler';
import { log } from '../../engine/log';
import type { Sprite } from '../../engine/Sprite';
import { GameMgr } from '../../core/GameMgr';
import { SocketMgr } from '../../core/SocketMgr';
import { MsgEnum } from '../../protocol/MsgEnum';
import { UserInfo } from '../../core/UserInfo';
import { ItemTypeExtra, attrLabel } from '../../core/enums';
import { ctl } from '../../core/ctl';
import type { PifuInfo } from '../../core/itemTypes';
import type { OpenOptions } from '../../core/screen';
import { title } from '../../gongyong/title';
import { currencyIconPath } from '../../gongyong/itemArt';
import { showFigure } from '../figure';
import {
  bonusesOf, costOf, costumeArt, maskIcon, owns, pifuOf, pifuRow, pifuRows, sameId, shownText, type PifuRow,
} from './pifuRows';
import { isOk } from '../../core/push/util';

/** The tabs: 0 costumes, 1 masks, 2 titles (also the `type` of the request). */
export type PifuTab = 0 | 1 | 2;

/** The `n` of a costume or mask request. */
export const PifuOp = { Exchange: 1, Wear: 3, TakeOff: 4 } as const;

/** What the row button of a costume or mask offers. */
export type RowState = 'exchange' | 'activity' | 'wear' | 'takeOff' | 'worn';

export const PIFU_FAILED = '数据出现异常，请稍后再试';
export const ACTIVITY_TIP = '活动暂未开放，敬请期待';
export const NO_TITLE = '无称号';
/** `tj` of pieces obtained by exchange. */
const TJ_EXCHANGE = 2;

/**
 * The worn text is empty because the button is hidden in that state.
 */
const BUTTON_TEXT: Readonly<Record<RowState, string>> = { exchange: '兑换', activity: '活动获取', wear: '穿戴', takeOff: '脱下', worn: '' };

/** One list row, wrapped so the list's data binding leaves the cell's named controls alone. */
interface Row {
  r: PifuRow;
}
/**
 * A title row keeps its position in the owned list beside the id, because the request sends that
 * position as n.
 */
interface TitleRow {
  id: unknown;
  pos: number;
}

/** The state of a costume (tab 0) or mask (tab 1) row for the player's appearance record. */
export function rowState(tab: 0 | 1, row: PifuRow, pifu: PifuInfo): RowState {
  // Costumes and masks are owned in separate lists of the record, so the tab picks which one to
  // search.
  const owned = owns(tab === 0 ? pifu.arr : pifu.mianju, row.id);
  // The conversion lets a text "2" count as exchangeable too; any other value, or none, falls to
  // activity.
  if (!owned) return Number(row.tj) === TJ_EXCHANGE ? 'exchange' : 'activity';
  // Costumes have no take-off state: one is replaced by wearing another.
  if (tab === 0) return sameId(pifu.use, row.id) ? 'worn' : 'wear';
  const mj = pifu.useMJ;
  if (!mj || !sameId(mj.id, row.id)) return 'wear';
  // Wearing and showing a mask are separate. With useMJ { id: 5, is: 1 }, row 5 gives takeOff;
  // with is 0 it gives worn, which has no button; row 6 gives wear in both cases.
  return mj.is ? 'takeOff' : 'worn';
}

/**
 * Rejects null and arrays, which typeof alone would let through as objects.
 */
function isRec(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Works as a loop around the player's appearance record: showInfo draws from it, a tap derives a
 * request from it, and the reply replaces it and draws again. Nothing is changed locally before
 * the server accepts.
 */
export class huanyige extends huanyigeUI {
  override lo: OpenOptions | null = null;
  readonly header = ctl(this, 'title', title);
  readonly qhBtn = ctl(this, 'qhBtn', Box);
  readonly type0 = ctl(this, 'type0', List);
  readonly type1 = ctl(this, 'type1', List);
  readonly type2 = ctl(this, 'type2', List);
  readonly body = ctl(this, 'body', Image);
  readonly head = ctl(this, 'head', Image);
  readonly chenghao = ctl(this, 'chenghao', Label);
  /** The tab shown; kept from one opening to the next. */
  tab: PifuTab = 0;
  /**
   * False while a request is pending. One flag serves all three tabs, so a title cannot be sent
   * while a costume is awaited.
   */
  clickEnable = true;
  /**
   * Indexed by tab, so the order must match PifuTab.
   */
  private readonly lists: readonly List[];

  constructor() {
    super();
    this.lists = [this.type0, this.type1, this.type2];
    // The tab code addresses these children by number, so a scene with another layout fails at
    // construction, not at a later tap.
    if (this.qhBtn.numChildren < 6) throw new Error('scene "juese/gerenzhongxin/huanyige": "qhBtn" needs three markers and three tab buttons');
    for (let i = 0; i < 3; i++) {
      const b = this.qhBtn.getChildAt(3 + i);
      if (!(b instanceof Button)) throw new Error(`scene "juese/gerenzhongxin/huanyige": child ${3 + i} of "qhBtn" must be a Button`);
      // Binds the tab number as an argument, letting one handler serve the three buttons.
      b.on(Event.CLICK, this, this.onTab, [i]);
    }
    this.header.onTitle('huanyige');
    // The bound tab comes first, before the cell and index the list supplies, which is why
    // renderPiece takes its parameters in that order.
    this.type0.renderHandler = new Handler(this, this.renderPiece, [0]);
    this.type1.renderHandler = new Handler(this, this.renderPiece, [1]);
    this.type2.renderHandler = new Handler(this, this.renderTitle);
    this.type0.mouseHandler = new Handler(this, this.onPieceMouse, [0]);
    this.type1.mouseHandler = new Handler(this, this.onPieceMouse, [1]);
    this.type2.mouseHandler = new Handler(this, this.onTitleMouse);
    // The reply counts even when the player has left the view meanwhile.
    GameMgr.on(MsgEnum.CaoZuoPF, this, this.onCaoZuoPF);
  }

  onOpen(): void {
    this.header.addEvent();
    // Clears a wait left over from an earlier opening, so an unanswered request cannot block the
    // buttons for good.
    this.clickEnable = true;
    this.showInfo();
  }

  onFrush(): void {
    this.showInfo();
  }

  onClose(): void {
    this.header.removeEvent();
  }

  /** Tab markers and lists, the rows of the tab shown, the figure and the worn title. */
  showInfo(): void {
    const u = UserInfo.user;
    const pifu = pifuOf(u);
    for (let i = 0; i < 3; i++) {
      const marker = this.qhBtn.getChildAt(i);
      if (marker) marker.visible = i === this.tab;
      this.lists[i]!.visible = i === this.tab;
    }
    if (this.tab === 2) {
      // The position is taken from the record's own order, so the list must not be sorted or
      // filtered before this. A missing title list gives no rows.
      this.type2.array = (pifu.chenghao ?? []).map((id, pos): TitleRow => ({ id, pos }));
    } else {
      const type = this.tab === 0 ? ItemTypeExtra.Costume : ItemTypeExtra.Mask;
      // Only the visible tab gets its rows; the other two keep theirs until they are selected,
      // since onTab calls this method again.
      this.lists[this.tab]!.array = pifuRows(type).map((r): Row => ({ r }));
    }
    if (u) showFigure(u, this.body, this.head);
    const ch: unknown = pifu.useCH?.id;
    // Missing, null and 0 all mean no title; the conversion makes a text "0" count as well.
    const worn = ch !== undefined && ch !== null && Number(ch) !== 0;
    // If the lookup finds no row for the worn id, a minimal one with just id and type is passed on
    // so that the label can still be filled.
    this.chenghao.text = worn ? shownText(pifuRow(ch) ?? { id: String(ch), type: ItemTypeExtra.Title }, 'name', u?.gender) : NO_TITLE;
  }

  private onTab(i: number): void {
    UserInfo.ins.btnSound();
    this.tab = i as PifuTab;
    this.showInfo();
  }

  /**
   * Draws one costume or mask cell. Each control is set for both outcomes, shown or hidden, filled
   * or blank, because the same cell is drawn again when the record or the row changes.
   */
  private renderPiece(tab: 0 | 1, cell: Sprite, index: number): void {
    const row = (this.lists[tab]!.array[index] as Row | undefined)?.r;
    if (!row) return;
    const u = UserInfo.user;
    const gender = u?.gender;
    ctl(cell, 'uname', Label).text = shownText(row, 'name', gender);
    ctl(cell, 'desc', Label).text = shownText(row, 'desc', gender);
    const sz = ctl(cell, 'sz', Image);
    const tou = ctl(cell, 'tou', Image);
    if (tab === 0) {
      const art = costumeArt(row.res, gender);
      sz.skin = art.body;
      tou.skin = art.head;
      tou.visible = true;
    } else {
      sz.skin = maskIcon(row.res);
      // Masks have a single icon, so the separate head picture is hidden.
      tou.visible = false;
    }
    const bonuses = bonusesOf(row);
    // The cell has four label pairs; unused ones are hidden and blanked, and a fifth bonus would
    // not appear.
    for (let i = 0; i < 4; i++) {
      const b = bonuses[i];
      const name = ctl(cell, 'sx' + i, Label);
      const value = ctl(cell, 'sxz' + i, Label);
      name.visible = value.visible = !!b;
      // An attribute without a label falls back to its id as text.
      name.text = b ? (attrLabel(String(b.id)) ?? String(b.id)) : '';
      value.text = b ? '+' + String(b.num ?? 0) : '';
    }
    const state = rowState(tab, row, pifuOf(u));
    // The cover marks pieces not owned, the other mark pieces worn. An owned but unworn piece has
    // neither.
    ctl(cell, 'ms', Image).visible = state === 'exchange' || state === 'activity';
    ctl(cell, 'cdt', Image).visible = state === 'worn' || state === 'takeOff';
    const btn = ctl(cell, 'btn', Button);
    btn.visible = state !== 'worn';
    btn.label = BUTTON_TEXT[state];
    // The price is looked up only for an exchange. Without a readable cost the icon and text stay
    // blank; an amount of 300 reads "x300".
    const cost = state === 'exchange' ? costOf(row.xiaohao) : null;
    const hb = ctl(cell, 'hb', Image);
    const jiage = ctl(cell, 'jiage', Label);
    hb.visible = jiage.visible = state === 'exchange';
    hb.skin = cost ? currencyIconPath(cost.id) : '';
    jiage.text = cost ? 'x' + String(cost.num) : '';
  }

  private renderTitle(cell: Sprite, index: number): void {
    const row = this.type2.array[index] as TitleRow | undefined;
    if (!row) return;
    const pifu = pifuOf(UserInfo.user);
    const r = pifuRow(row.id);
    ctl(cell, 'uname', Label).text = r ? shownText(r, 'name', UserInfo.user?.gender) : String(row.id);
    ctl(cell, 'xz', Image).visible = sameId(pifu.useCH?.id, row.id);
  }

  /**
   * The list reports pointer events for the whole row, so this narrows them to a click inside the
   * visible button before it acts.
   */
  private onPieceMouse(tab: 0 | 1, e: PointerEvent, index: number): void {
    if (e.type !== Event.CLICK) return;
    const cell = this.lists[tab]!.getCell(index);
    const btn = cell?.getChildByName('btn');
    if (!btn || !btn.visible || !btn.contains(e.target)) return;
    const row = (this.lists[tab]!.array[index] as Row | undefined)?.r;
    if (!row) return;
    UserInfo.ins.btnSound();
    // Worked out again from the current record, so the request matches what the player holds now,
    // not what was last drawn.
    const state = rowState(tab, row, pifuOf(UserInfo.user));
    if (state === 'activity') {
      GameMgr.showTip(ACTIVITY_TIP);
      return;
    }
    // Worn maps to 0, which no operation uses, and so sends nothing.
    const n = state === 'exchange' ? PifuOp.Exchange : state === 'wear' ? PifuOp.Wear : state === 'takeOff' ? PifuOp.TakeOff : 0;
    if (n) this.send(tab, n, row.id);
  }

  private onTitleMouse(e: PointerEvent, index: number): void {
    if (e.type !== Event.CLICK) return;
    const cell = this.type2.getCell(index);
    const pz = cell?.getChildByName('pz');
    // As with pieces, only a click on this child of the cell counts, not one elsewhere in the row.
    if (!pz || !pz.contains(e.target)) return;
    const row = this.type2.array[index] as TitleRow | undefined;
    if (!row) return;
    UserInfo.ins.btnSound();
    // A title is changed, never taken off: the worn one asks nothing.
    if (sameId(pifuOf(UserInfo.user).useCH?.id, row.id)) return;
    // For example, the second owned title sends type 2 with n 1 and its id.
    this.send(2, row.pos, row.id);
  }

  /**
   * The single way out for all three tabs. A call during a pending request is dropped, not queued,
   * and onCaoZuoPF ends the wait.
   */
  private send(type: PifuTab, n: number, id: unknown): void {
    if (!this.clickEnable) return;
    this.clickEnable = false;
    SocketMgr.send(MsgEnum.CaoZuoPF, { type, n, id });
  }

  private onCaoZuoPF(d: unknown): void {
    this.clickEnable = true;
    const rec = isRec(d) ? d : null;
    // Both parts are needed: a refusal and a success without a usable record each keep the old
    // record and show the same fixed tip.
    if (!isOk(rec) || !isRec(rec.pifu)) {
      if (isOk(rec)) log.warn('CaoZuoPF: reply without an appearance record; kept the old one');
      GameMgr.showTip(PIFU_FAILED);
      return;
    }
    const u = UserInfo.user;
    // Without a loaded player there is no record to replace, so the reply is dropped quietly.
    if (!u) return;
    // The record is replaced whole, not merged, so the redraw that follows sees just what the
    // server sent.
    u.pifu = rec.pifu;
    this.showInfo();
  }
}
