// The vein defence log: the fights for the player's hole, newest first, each with the other player and a profile button.
import { HoleLogPopUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { PublicTool } from '../core/PublicTool';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import { formatDateFmt } from '../core/dateFormat';
import { fightLogImage } from '../core/enums';
import { finite, isId, isOk, isRec, warnOnce } from '../core/push/util';
import type { OpenOptions } from '../core/screen';
import { tappedChild } from '../gongyong/rankRow';
import { RecordAsk } from '../gongyong/recordAsk';
import { headSkin, num, str, type Rec } from './veinData';

/** One log row as shown. */
export interface HoleLogRow {
  type: number;
  /** ms; NaN when the server sent none. */
  time: number;
  /** The other player. */
  data: { id?: number | string; icon?: string; name?: string; jj?: number; tixi?: number };
}

/** The rows of a log reply, newest (last sent) first; entries that are no records are left out (logged once). */
export function logRows(arr: unknown): HoleLogRow[] {
  if (!Array.isArray(arr)) {
    if (arr !== undefined) warnOnce('holeLog:list', 'defence log: list is not a list; shown empty');
    return [];
  }
  const out: HoleLogRow[] = [];
  for (const e of arr) {
    if (!isRec(e)) {
      warnOnce('holeLog:row', 'defence log: entry that is not a record; left out');
      continue;
    }
    // A missing or non-finite time becomes NaN, which logTime shows as empty text. Data that is no
    // record becomes an empty object, so renderCell and onCellMouse can read its fields without a
    // null check.
    out.push({ type: num(e.type), time: finite(e.time) ?? NaN, data: isRec(e.data) ? e.data : {} });
  }
  // Reversing in place touches just the new array, so the reply's own list keeps its order. Three
  // entries sent as a, b, c are shown as c, b, a.
  return out.reverse();
}

/** The row's time as "yyyy-MM-dd hh:mm:ss"; empty without a time. */
export function logTime(ms: number): string {
  return Number.isFinite(ms) ? formatDateFmt(new Date(ms), 'yyyy-MM-dd hh:mm:ss') : '';
}

/**
 * Each opening asks the server for the log, and a tap on a row's button asks for that player's
 * profile, which opens as another popup. The rows are plain data held in the list, and cells are
 * filled from them through rowAt.
 */
export class HoleLogPop extends HoleLogPopUI {
  override lo: OpenOptions | null = null;
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly list = ctl(this, 'list', List);
  readonly emptyTxt = ctl(this, 'emptyTxt', Label);
  clickEnable = true;
  rows: HoleLogRow[] = [];
  /** Profiles fetched since the last log reply, by player id. */
  private profiles = new Map<string, Rec>();
  /**
   * This field must stay below profiles: field initialisers run in order, and the asker is handed
   * that same map. For that reason the map is later emptied with clear() and not replaced, since a
   * new map would leave the asker with the old one.
   */
  private readonly asker = new RecordAsk(this, MsgEnum.getRoleInfo, this.profiles, (p) => this.openProfile(p), () =>
    warnOnce('holeLog:profile', 'defence log: profile reply without a player record; nothing opens'));

  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
  }

  onOpen(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    GameMgr.on(MsgEnum.getHoleLog, this, this.onHoleLog);
    GameMgr.on(MsgEnum.getRoleInfo, this, this.onRoleInfo);
    this.clickEnable = true;
    // A request left from an earlier opening is forgotten, so its late answer opens nothing here.
    this.asker.pendingId = null;
    this.rows = [];
    // The list and the empty text are reset before the request goes out, so rows of an earlier
    // opening are not shown while the reply is awaited.
    this.list.array = [];
    this.emptyTxt.visible = false;
    SocketMgr.send(MsgEnum.getHoleLog);
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    GameMgr.off(MsgEnum.getHoleLog, this, this.onHoleLog);
    GameMgr.off(MsgEnum.getRoleInfo, this, this.onRoleInfo);
    this.asker.pendingId = null;
  }

  private onHoleLog(d: unknown): void {
    // Runs before the code is checked, so a refused log reply drops the fetched profiles too.
    this.profiles.clear();
    if (!isOk(d)) {
      // The rows stay as they were and the empty text is not switched on, so a refusal is not
      // shown as an empty log.
      GameMgr.showTip(isRec(d) ? d.msg : undefined);
      return;
    }
    this.rows = logRows(d.arr);
    // Items are wrapped as { row }, the shape rowAt unwraps for both drawing and taps.
    this.list.array = this.rows.map((row) => ({ row }));
    this.list.scrollTo(0);
    this.emptyTxt.visible = this.rows.length === 0;
  }

  /**
   * Gives null for an index without an item, so both callers leave early instead of reading a
   * missing row.
   */
  private rowAt(i: number): HoleLogRow | null {
    return (this.list.getItem(i) as { row?: HoleLogRow } | null)?.row ?? null;
  }

  private renderCell(cell: Sprite, i: number): void {
    const r = this.rowAt(i);
    if (!r) return;
    ctl(cell, 'resultImg', Image).skin = 'comp/lingmai/' + fightLogImage(r.type) + '.png';
    ctl(cell, 'iconImg', Image).skin = headSkin(r.data.icon);
    ctl(cell, 'nameTxt', Label).text = str(r.data.name);
    // Only a tixi of 2 is passed on as 2; a missing or different value counts as 1.
    ctl(cell, 'jjTxt', Label).text = PublicTool.getJJName(num(r.data.jj), num(r.data.tixi) === 2 ? 2 : 1);
    ctl(cell, 'timeTxt', Label).text = logTime(r.time);
  }

  private onCellMouse(e: PointerEvent, i: number): void {
    // The handler acts on clicks and ignores the other pointer events the list may pass to it.
    if (e.type !== Event.CLICK) return;
    if (!tappedChild(e, this.list.getCell(i), 'btn')) return;
    const r = this.rowAt(i);
    if (!r || !this.clickEnable) return;
    const id = r.data.id;
    // A row whose data fell back to an empty object ends here, before the sound and before a
    // request without an id could be sent.
    if (!isId(id)) {
      warnOnce('holeLog:id', 'defence log: row without a player id; no profile');
      return;
    }
    UserInfo.ins.btnSound();
    this.asker.ask(id);
  }

  /** Any reply frees the rows; only the answer to this popup's own request opens a profile. */
  private onRoleInfo(d: unknown): void {
    this.asker.answer(d);
  }

  private openProfile(p: Rec): void {
    GameMgr.openPop({ class: 'jueseInfo', data: p, mask: true });
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
