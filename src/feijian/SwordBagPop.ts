// The owned swords as a list with an element filter; by the opener's mode a wear choice, an advance choice or the sword box.
import { SwordBagPopUI } from '../ui/scenes';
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
import { PublicTool } from '../core/PublicTool';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { ItemId } from '../protocol/records';
import { ElementFilter } from './ElementFilter';
import { SwordGuide } from './SwordGuide';
import { ALL_ELEMENTS, NOT_WORN, type SwordEntry } from './swordTypes';
import { qualityFrame, stepBadge, stepNumber, swordIcon } from './swordArt';
import { isId, isOk, lastGrade, num, ownedSwords, sameId, stepOf, swordRow, toEntry, wornSlotOf } from './swordTable';

/** One listed sword: the owned record joined with its row, or an atlas row. */
export interface BagEntry extends SwordEntry {
  /** 1 owned, 0 not (the atlas). */
  had: 0 | 1;
  /** Worn slot 0 to 4, or 999. */
  index: number;
  step: number;
  /**
   * Marks a sword that the held souls can level; set by markRed and left false outside the sword
   * box.
   */
  red: boolean;
}

export interface SwordBagData {
  use?: number;
  except?: number;
}

interface BagCell {
  entry: BagEntry;
}

/** Modes: 1 wear, 3 advance, 4 sword box (levelling); the atlas is 0. */
export const BagMode = { Atlas: 0, Wear: 1, Advance: 3, Box: 4 } as const;
/**
 * Only the second half of the count text; buildList does not cut a longer list to it.
 */
const BAG_LIMIT = 100;

/**
 * onOpen sets the mode, buildList joins and sorts the owned swords into fullList, the filter cuts
 * that to shownList, and the list draws it. readMode, titleSkin, buildList and countText are the
 * points the atlas overrides. A wear or advance choice is left to whoever listens to SwordInfoPop;
 * the bag itself handles just the level-up.
 */
export class SwordBagPop extends SwordBagPopUI {
  override lo: OpenOptions | null = null;
  readonly list = ctl(this, 'list', List);
  readonly titleImg = ctl(this, 'titleImg', Image);
  readonly numTxt = ctl(this, 'numTxt', Label);
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly filter: ElementFilter;
  /** Every entry of the mode, sorted; the list shows those the filter lets through. */
  fullList: BagEntry[] = [];
  shownList: BagEntry[] = [];
  use: number = BagMode.Wear;
  protected except = 0;

  constructor() {
    super();
    this.filter = new ElementFilter(ctl(this, 'selectImg', Image), ctl(this, 'selectBg', Image), () => this.showList());
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
  }

  onOpen(): void {
    const d = (this.lo?.data ?? {}) as SwordBagData;
    // Comes first because buildList reads use and except.
    this.readMode(d);
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.filter.bind();
    GameMgr.on('SwordInfoPop', this, this.onSwordInfo);
    GameMgr.on(MsgEnum.swordLvUp, this, this.onLvUp);
    this.titleImg.skin = this.titleSkin();
    this.fullList = this.buildList();
    this.list.scrollTo(0);
    // Comes after buildList, since the filter's callback shows fullList as it is at that moment.
    this.filter.select(ALL_ELEMENTS, true);
  }

  onClose(): void {
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.filter.unbind();
    GameMgr.off('SwordInfoPop', this, this.onSwordInfo);
    GameMgr.off(MsgEnum.swordLvUp, this, this.onLvUp);
  }

  protected readMode(d: SwordBagData): void {
    const use = Math.floor(num(d.use, BagMode.Wear));
    // Anything but 3 or 4 falls back to the wear mode, so 0, 2 or -1 give 1, while 3.7 has been
    // cut to 3.
    this.use = use === BagMode.Advance || use === BagMode.Box ? use : BagMode.Wear;
    this.except = num(d.except) ? 1 : 0;
  }

  protected titleSkin(): string {
    return 'comp/feijian/jianxiaT.png';
  }

  /** The owned swords of this mode: worn first in slot order, then by grade (high first), then by element. */
  protected buildList(): BagEntry[] {
    const out: BagEntry[] = [];
    for (const s of ownedSwords()) {
      const slot = wornSlotOf(s.zid);
      // Slot 0 is a worn sword too, hence the comparison and not a truth test.
      if (this.except && slot >= 0) continue;
      const e = toEntry(s);
      if (!e) continue;
      // With a last grade of 8, a sword at 7 stays and one at 8 goes, as its row has no grade left
      // to advance to.
      if (this.use === BagMode.Advance && e.pj >= lastGrade(swordRow(e.id))) continue;
      out.push({ ...e, had: 1, index: slot >= 0 ? slot : NOT_WORN, step: stepOf(e.pj), red: false });
    }
    this.markRed(out);
    // Worn slots 0 to 4 sort ahead of 999, where the unworn swords tie, so grade decides among
    // those and element only at equal grade.
    return out.sort((a, b) => a.index - b.index || b.pj - a.pj || a.yuansu - b.yuansu);
  }

  private markRed(list: BagEntry[]): void {
    if (this.use !== BagMode.Box) return;
    const can = PublicTool.checkSwordUpTip();
    for (const e of list) e.red = can.some((z) => sameId(z, e.zid));
  }

  protected showList(): void {
    this.shownList = this.filter.apply(this.fullList);
    // A cell wraps the entry of shownList itself, not a copy, so a change to that entry appears
    // after list.refresh().
    this.list.array = this.shownList.map((entry): BagCell => ({ entry }));
    this.numTxt.text = this.countText();
  }

  protected countText(): string {
    return this.shownList.length + '/' + BAG_LIMIT;
  }

  private renderCell(cell: Sprite, index: number): void {
    const e = (this.list.getItem(index) as BagCell | null)?.entry;
    if (!e) return;
    ctl(cell, 'iconBg', Image).skin = qualityFrame(PublicTool.getSwordPz(e.pj));
    ctl(cell, 'iconImg', Image).skin = swordIcon(e.res);
    ctl(cell, 'pzBg', Image).skin = stepBadge(e.step);
    ctl(cell, 'pzNum', Image).skin = stepNumber(e.step);
    ctl(cell, 'nameTxt', Label).text = e.name;
    ctl(cell, 'red', Image).visible = e.red;
    cell.gray = e.had === 0;
  }

  private onCellMouse(ev: PointerEvent, index: number): void {
    if (ev.type !== Event.CLICK) return;
    const e = (this.list.getItem(index) as BagCell | null)?.entry;
    if (!e) return;
    UserInfo.ins.btnSound();
    // The popup gets a copy, so it can't change the listed entry. The mode travels with it and
    // comes back in the answer, where onSwordInfo checks it.
    GameMgr.openPop({ class: 'SwordInfoPop', data: { info: { ...e }, use: this.use }, mask: true, name: 'swordInfo' });
    if (SwordGuide.start && this.use !== BagMode.Atlas) SwordGuide.showNext();
  }

  /** Only the sword box acts on an answer itself: its level-up button. */
  private onSwordInfo(d: { key?: string; use?: number; select?: ItemId } | undefined): void {
    // Wear and advance answers arrive here as well and must not go out as level-ups.
    if (this.use !== BagMode.Box || d?.key !== 'swordInfo' || num(d.use) !== BagMode.Box || !isId(d.select)) return;
    SocketMgr.send(MsgEnum.swordLvUp, d.select);
  }

  private onLvUp(d: any): void {
    // Only the sword box sends level-ups.
    if (this.use !== BagMode.Box) return;
    if (!isOk(d)) {
      GameMgr.showTip(d?.msg);
      return;
    }
    GameMgr.showTip('升级成功');
    // A reply that names no listed sword still shows the tip but changes no entry. A missing lv or
    // exp keeps its old value, and lv can't fall below 1 nor exp below 0.
    const e = this.fullList.find((x) => sameId(x.zid, d.zid));
    if (e) {
      e.lv = Math.max(1, num(d.lv, e.lv));
      e.exp = Math.max(0, num(d.exp, e.exp ?? 0));
    }
    // The swords draw on the same souls, so one level-up can clear the mark of another; hence the
    // whole list is marked again. Level is not a sort key, so the order stands.
    this.markRed(this.fullList);
    this.list.refresh();
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
