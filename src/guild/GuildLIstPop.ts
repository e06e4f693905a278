// The guild list for players without a guild: every guild ranked, a search by name or owner, applying, cancelling and creating.
import { GuildLIstPopUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { TextInput } from '../engine/ui/TextInput';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { GuildData } from '../core/GuildData';
import { MsgEnum } from '../protocol/MsgEnum';
import { SocketMgr } from '../core/SocketMgr';
import { UserInfo } from '../core/UserInfo';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { CreateGuildAnswer, GuildCreateRecord } from './CreateGuildPop';
import {
  cells, guildState, hasApplied, isRec, memberCap, num, ok, positiveId, rankSkin, recordsOf, RowSkin, sameId, str, type Cell, type Rec,
} from './guildShared';
import { replyCode } from '../core/push/util';

/** One guild of the list reply, with what the list adds. */
export interface GuildListEntry {
  /**
   * Rows whose id `positiveId` turns down are dropped in `onGuildList`, so entries held in `all`
   * and `shown` have passed that check.
   */
  id: number;
  name: string;
  ownerName: string;
  level: number;
  /** Member count. */
  num: number;
  power: number;
  /** Member cap of the level (added). */
  max?: number;
  /** Whether the player has applied (added). */
  apply?: boolean;
  /** Position in the sorted list, from 1 (added). */
  rank?: number;
  /**
   * Other fields of the server's row stay on the entry, since `onGuildList` adds to the received
   * records instead of building new ones.
   */
  [k: string]: any;
}

export const ListTips = Object.freeze({
  noCondition: '请输入搜索条件',
  noRow: '请选择要加入的圣殿',
  cancelled: '已取消申请',
});
/**
 * The label follows the selected entry's `apply` flag. It is display only: `onJoin` never reads it
 * to choose the request.
 */
const APPLY_LABEL = '申请入殿';
const CANCEL_LABEL = '取消申请';
/** Launch name of the creation form opened from here. */
const CREATE_NAME = 'createGuild';

export class GuildLIstPop extends GuildLIstPopUI {
  override lo: OpenOptions | null = null;
  /**
   * These control fields are set right after `super()` returns and before the rest of the
   * constructor, which already uses `list`.
   */
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly list = ctl(this, 'list', List);
  readonly nameInput = ctl(this, 'nameInput', TextInput);
  readonly ownerInput = ctl(this, 'ownerInput', TextInput);
  readonly searchBtn = ctl(this, 'searchBtn', Button);
  readonly joinBtn = ctl(this, 'joinBtn', Button);
  readonly createBtn = ctl(this, 'createBtn', Button);
  /** Every guild of the last reply, sorted. */
  all: GuildListEntry[] = [];
  /** The guilds shown (the whole list or a search result). */
  shown: GuildListEntry[] = [];
  /** Index in `shown` of the selected row, -1 for none. */
  selected = -1;
  /** The creation record last sent, to refill the form when the server refuses it. */
  private lastCreate: GuildCreateRecord | null = null;

  constructor() {
    super();
    // Both handlers are set once for the life of the popup, unlike the event listeners, which come
    // and go with each opening.
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
  }

  /**
   * Listeners go on before the request is sent, so the reply finds them. Until it arrives, the
   * popup shows whatever `shown` still holds from an earlier opening, or an empty list the first
   * time.
   */
  onOpen(): void {
    this.addAllEvent();
    this.selected = -1;
    this.nameInput.text = '';
    this.ownerInput.text = '';
    this.joinBtn.label = APPLY_LABEL;
    this.showList();
    SocketMgr.send(MsgEnum.getGuildList);
  }

  onClose(): void {
    this.removeAllEvent();
  }

  /**
   * Each registration here needs its twin in `removeAllEvent` with the same event, caller and
   * method. One left behind would keep a closed popup reacting to replies.
   */
  private addAllEvent(): void {
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.searchBtn.on(Event.CLICK, this, this.onSearch);
    this.joinBtn.on(Event.CLICK, this, this.onJoin);
    this.createBtn.on(Event.CLICK, this, this.onCreate);
    GameMgr.on(MsgEnum.getGuildList, this, this.onGuildList);
    GameMgr.on(MsgEnum.applyGuild, this, this.onApplied);
    GameMgr.on(MsgEnum.cancelApply, this, this.onCancelled);
    GameMgr.on(MsgEnum.noticeApplyAgree, this, this.onAnswered);
    GameMgr.on(MsgEnum.noticeApplyReject, this, this.onAnswered);
    GameMgr.on(MsgEnum.createGuild, this, this.onCreated);
    GameMgr.on('CreateGuildPop', this, this.onCreateAnswer);
  }

  private removeAllEvent(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.searchBtn.off(Event.CLICK, this, this.onSearch);
    this.joinBtn.off(Event.CLICK, this, this.onJoin);
    this.createBtn.off(Event.CLICK, this, this.onCreate);
    GameMgr.off(MsgEnum.getGuildList, this, this.onGuildList);
    GameMgr.off(MsgEnum.applyGuild, this, this.onApplied);
    GameMgr.off(MsgEnum.cancelApply, this, this.onCancelled);
    GameMgr.off(MsgEnum.noticeApplyAgree, this, this.onAnswered);
    GameMgr.off(MsgEnum.noticeApplyReject, this, this.onAnswered);
    GameMgr.off(MsgEnum.createGuild, this, this.onCreated);
    GameMgr.off('CreateGuildPop', this, this.onCreateAnswer);
  }

  // ---- the list -------------------------------------------------------------------------------

  private onGuildList(d: unknown): void {
    // A failed reply leaves the previous list, search result and selection untouched.
    if (!ok(d)) return;
    const rows = recordsOf<GuildListEntry>(d.arr, 'getGuildList').filter((r) => positiveId(r.id) !== null);
    // Level first, then power, both highest first.
    rows.sort((a, b) => num(b.level) - num(a.level) || num(b.power) - num(a.power));
    // Rank is fixed on the full sorted list before any search. A guild at index 6 keeps rank 7
    // even when it is the only search hit.
    rows.forEach((r, i) => {
      r.rank = i + 1;
      r.max = memberCap(r.level);
      r.apply = hasApplied(r.id);
    });
    this.all = rows;
    // A separate array over the same entry objects: searching can replace `shown` freely, while an
    // `apply` flag changed through `all` shows up in both.
    this.shown = rows.slice();
    // The selection is a position, not an id, so it must be dropped whenever `shown` is replaced,
    // or it would point at a different guild.
    this.selected = -1;
    this.joinBtn.label = APPLY_LABEL;
    this.showList();
  }

  private showList(): void {
    this.list.array = cells(this.shown);
    this.list.scrollTo(0);
  }

  /**
   * Both outcomes of each choice are written on every call, for example rank image on and number
   * off or the reverse, so a cell drawn again with another row keeps nothing from the last one.
   */
  private renderCell(cell: Sprite, index: number): void {
    const r = (this.list.getItem(index) as Cell<GuildListEntry> | null)?.row;
    if (!r) return;
    const rank = num(r.rank);
    const top = rank >= 1 && rank <= 3;
    const img = ctl(cell, 'rankImg', Image);
    img.visible = top;
    if (top) img.skin = rankSkin(rank);
    const rt = ctl(cell, 'rankTxt', Label);
    rt.visible = !top;
    rt.text = String(rank);
    ctl(cell, 'nameTxt', Label).text = str(r.name);
    ctl(cell, 'ownerTxt', Label).text = str(r.ownerName);
    ctl(cell, 'lvTxt', Label).text = str(r.level);
    ctl(cell, 'numTxt', Label).text = num(r.num) + '/' + num(r.max);
    ctl(cell, 'powerTxt', Label).text = str(r.power);
    ctl(cell, 'ball', Image).visible = !!r.apply;
    ctl(cell, 'bg', Image).skin = index === this.selected ? RowSkin.selected : RowSkin.normal;
  }

  private onCellMouse(e: PointerEvent, index: number): void {
    // The handler can be called for other pointer events too; only a click selects.
    if (e.type !== Event.CLICK) return;
    const r = this.shown[index];
    if (!r) return;
    UserInfo.ins.btnSound();
    this.selected = index;
    this.joinBtn.label = r.apply ? CANCEL_LABEL : APPLY_LABEL;
    // Redraws the rows so that the old selection loses its highlight and the new one gains it,
    // since `renderCell` compares each index with `selected`.
    this.list.refresh();
  }

  // ---- search ---------------------------------------------------------------------------------

  /** The owner input wins over the name input; both empty brings the whole list back after a fruitless search. */
  private onSearch(): void {
    UserInfo.ins.btnSound();
    const name = this.nameInput.text;
    const owner = this.ownerInput.text;
    if (!name && !owner) {
      // With 12 guilds loaded and none shown, an empty search restores all 12. With 3 still shown,
      // it only gives the tip and leaves those 3 in place.
      if (this.shown.length === 0 && this.all.length > 0) {
        this.shown = this.all.slice();
        this.afterSearch();
      } else GameMgr.showTip(ListTips.noCondition);
      return;
    }
    // Filtering starts from `all`, so a second search does not narrow the first. The match is a
    // case-sensitive substring, and results keep the ranking order.
    this.shown = owner ? this.all.filter((r) => str(r.ownerName).includes(owner)) : this.all.filter((r) => str(r.name).includes(name));
    this.afterSearch();
  }

  private afterSearch(): void {
    this.selected = -1;
    this.joinBtn.label = APPLY_LABEL;
    this.showList();
  }

  // ---- applying -------------------------------------------------------------------------------

  private onJoin(): void {
    UserInfo.ins.btnSound();
    // With `selected` at -1 the lookup gives undefined, which leads to the tip instead of a
    // request.
    const r = this.shown[this.selected];
    if (!r) return GameMgr.showTip(ListTips.noRow);
    // The application state is asked at the moment of the tap. Nothing changes on screen here; the
    // row and label wait for `onApplied` or `onCancelled`.
    SocketMgr.send(hasApplied(r.id) ? MsgEnum.cancelApply : MsgEnum.applyGuild, r.id);
  }

  /**
   * Looks in `all` rather than `shown`, so a reply still finds its guild when a search has hidden
   * it.
   */
  private entryOf(id: unknown): GuildListEntry | undefined {
    return this.all.find((r) => sameId(r.id, id));
  }

  private onApplied(d: unknown): void {
    if (!ok(d)) return;
    const r = this.entryOf(d.guildId);
    // If the reply's guild id matches no entry, the flags of the whole list are worked out again
    // from `hasApplied`.
    if (r) r.apply = true;
    else for (const e of this.all) e.apply = hasApplied(e.id);
    this.afterApplyChange();
  }

  private onCancelled(d: unknown): void {
    if (!ok(d)) {
      GameMgr.showTip(isRec(d) ? d.msg : undefined);
      return;
    }
    const g = guildState();
    // The stored applications are replaced only when the reply carries an array; otherwise they
    // stay as they were.
    if (g && Array.isArray(d.applyArr)) g.applyArr = d.applyArr;
    const r = this.entryOf(d.guildId);
    if (r) r.apply = false;
    this.afterApplyChange();
    GameMgr.showTip(ListTips.cancelled);
  }

  /**
   * Keeps the selection and does not scroll to the top, unlike `afterSearch`, because the rows
   * themselves have not changed.
   */
  private afterApplyChange(): void {
    const sel = this.shown[this.selected];
    if (sel) this.joinBtn.label = sel.apply ? CANCEL_LABEL : APPLY_LABEL;
    this.list.refresh();
  }

  /** An application was answered: the player is in a guild now, or may look again later. */
  private onAnswered(d: unknown): void {
    if (ok(d)) GameMgr.closePopThis(this);
  }

  // ---- creating -------------------------------------------------------------------------------

  private onCreate(): void {
    UserInfo.ins.btnSound();
    // The name given here comes back as `key` in the form's answer, which is how `onCreateAnswer`
    // tells this popup's form from one opened elsewhere.
    GameMgr.openPop({ class: 'CreateGuildPop', mask: true, name: CREATE_NAME });
  }

  private onCreateAnswer(a: CreateGuildAnswer | undefined): void {
    // Only `select` 1 from this popup's own form goes on to the server; any other answer ends
    // here.
    if (!isRec(a) || a.key !== CREATE_NAME || a.select !== 1) return;
    const rec: GuildCreateRecord = { icon: str(a.icon), name: str(a.name), flag: num(a.flag) };
    // Kept before sending, because the reply handler needs it to refill the form after a refusal.
    this.lastCreate = rec;
    SocketMgr.send(MsgEnum.createGuild, rec);
  }

  private onCreated(d: unknown): void {
    if (ok(d)) {
      GameMgr.closePopThis(this);
      // The guild data is reset before the hall opens, so the hall does not start on data from
      // before the creation.
      GuildData.ins.reset();
      GameMgr.openView({ class: 'ShengDianHome' });
      return;
    }
    const r = d as Rec | undefined;
    GameMgr.showTip(r?.msg);
    // A refusal of the form itself (a name taken, a bad flag) brings the form back as sent.
    if ((replyCode(r) ?? 0) >= 10 && this.lastCreate) GameMgr.openPop({ class: 'CreateGuildPop', mask: true, name: CREATE_NAME, data: { ...this.lastCreate } });
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
