// Sword break: mark unworn swords of the three lowest tiers, preview the souls, send the break.
import { SwordBreakPopUI } from '../ui/scenes';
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
import { ElementFilter } from './ElementFilter';
import { ALL_ELEMENTS, SOUL_ID } from './swordTypes';
import { isOk, num, ownedSwords, toEntry, wornSlotOf } from './swordTable';
import { markedSword, showMarkedSword, type MarkedSword } from './swordCell';

/** One breakable sword. */
export type BreakEntry = MarkedSword;

/**
 * Row object given to the list. It wraps the same entry object that the full list holds, so a mark
 * set through a cell also counts in the preview and the break.
 */
interface BreakCell {
  entry: BreakEntry;
}

/** Tiers 黄, 玄 and 地 break; 天 and above never. */
const MAX_BREAK_TIER = 3;

/**
 * Keeps two lists over the same entries: the full one decides what is previewed and sent, the
 * shown one is what the element filter lets through. Marks live on the entries, which is why they
 * survive a change of filter but not a rebuild of the list.
 */
export class SwordBreakPop extends SwordBreakPopUI {
  static readonly Rule =
    '1.天阶以下的飞剑可以进行分解；\n' +
    '2.分解飞剑将返还该飞剑升级所消耗的全部剑魂；\n' +
    '3.获得的剑魂可在剑匣中提升飞剑的境界。';

  override lo: OpenOptions | null = null;
  readonly list = ctl(this, 'list', List);
  readonly allBtn = ctl(this, 'allBtn', Button);
  readonly breakBtn = ctl(this, 'breakBtn', Button);
  readonly breakTxt = ctl(this, 'breakTxt', Label);
  readonly ruleBtn = ctl(this, 'ruleBtn', Button);
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly filter: ElementFilter;
  fullList: BreakEntry[] = [];
  shownList: BreakEntry[] = [];
  /**
   * False from sending a break until its reply arrives; meanwhile cell taps and further breaks are
   * ignored.
   */
  clickEnable = true;

  constructor() {
    super();
    // The filter calls back into showList when its selection is applied, so the list is refilled
    // from there and not by buildList directly.
    this.filter = new ElementFilter(ctl(this, 'selectImg', Image), ctl(this, 'selectBg', Image), () => this.showList());
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
  }

  /** How many swords are marked (all filters). */
  get markNum(): number {
    return this.fullList.filter((e) => e.mark).length;
  }

  onOpen(): void {
    GameMgr.on(MsgEnum.swordBreak, this, this.onBreak);
    this.allBtn.on(Event.CLICK, this, this.onAllBtn);
    this.breakBtn.on(Event.CLICK, this, this.onBreakBtn);
    this.ruleBtn.on(Event.CLICK, this, this.onRuleBtn);
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.filter.bind();
    // Closing removes the reply listener, so a break still pending at that moment could leave the
    // lock set; opening again clears it.
    this.clickEnable = true;
    this.buildList();
  }

  /**
   * Mirrors onOpen: the same handlers with the same owner are taken off, so reopening does not
   * make them run twice.
   */
  onClose(): void {
    GameMgr.off(MsgEnum.swordBreak, this, this.onBreak);
    this.allBtn.off(Event.CLICK, this, this.onAllBtn);
    this.breakBtn.off(Event.CLICK, this, this.onBreakBtn);
    this.ruleBtn.off(Event.CLICK, this, this.onRuleBtn);
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.filter.unbind();
  }

  private buildList(): void {
    const out: BreakEntry[] = [];
    for (const s of ownedSwords()) {
      // Slot 0 is a real slot, so worn means 0 or more and a negative result means unworn.
      if (wornSlotOf(s.zid) >= 0) continue;
      const e = toEntry(s);
      if (!e) continue;
      const m = markedSword(e);
      if (m.tier > MAX_BREAK_TIER) continue;
      out.push(m);
    }
    // Level first, element as the tie-break: (lv 2, el 1), (lv 1, el 3), (lv 1, el 1) becomes (1,
    // 1), (1, 3), (2, 1).
    this.fullList = out.sort((a, b) => a.lv - b.lv || a.yuansu - b.yuansu);
    this.list.scrollTo(0);
    // Goes back to showing all elements and, through the filter's callback, fills the list and the
    // preview. It must come after fullList is set, or the old swords would be shown.
    this.filter.select(ALL_ELEMENTS, true);
  }

  private showList(): void {
    this.shownList = this.filter.apply(this.fullList);
    this.list.array = this.shownList.map((entry): BreakCell => ({ entry }));
    this.showPreview();
  }

  /** The souls the marked swords would return, hidden ones included (the server decides the real count). */
  private showPreview(): void {
    const marked = this.fullList.filter((e) => e.mark).map((e) => ({ id: e.id, zid: e.zid ?? 0, lv: e.lv, exp: e.exp }));
    this.breakTxt.text = '分解可得剑魂：' + PublicTool.getBreakNum(marked);
  }

  private renderCell(cell: Sprite, index: number): void {
    const e = (this.list.getItem(index) as BreakCell | null)?.entry;
    if (e) showMarkedSword(cell, e);
  }

  private onCellMouse(ev: PointerEvent, index: number): void {
    if (ev.type !== Event.CLICK || !this.clickEnable) return;
    const e = (this.list.getItem(index) as BreakCell | null)?.entry;
    if (!e) return;
    UserInfo.ins.btnSound();
    e.mark = e.mark ? 0 : 1;
    // One cell changed, so one cell is redrawn; the select-all button redraws the whole list
    // instead.
    this.list.refreshItem(index);
    this.showPreview();
  }

  /** Marks every shown sword, or clears them when all are marked already; hidden ones keep their marks. */
  private onAllBtn(): void {
    UserInfo.ins.btnSound();
    if (!this.shownList.length) return;
    // Decided once before the loop, so a mixed selection becomes fully marked: with 61 marked and
    // 63 not, both end up marked, and a second press clears both.
    const mark: 0 | 1 = this.shownList.every((e) => e.mark) ? 0 : 1;
    for (const e of this.shownList) e.mark = mark;
    this.list.refresh();
    this.showPreview();
  }

  private onBreakBtn(): void {
    UserInfo.ins.btnSound();
    if (!this.clickEnable) return;
    // Taken from the full list, so swords hidden by the filter are broken too, in line with the
    // preview.
    const zids = this.fullList.filter((e) => e.mark).map((e) => e.zid);
    if (!zids.length) {
      GameMgr.showTip('请选择要分解的飞剑');
      return;
    }
    // Set before sending, so a quick second tap finds the lock and cannot send the same swords
    // twice.
    this.clickEnable = false;
    SocketMgr.send(MsgEnum.swordBreak, zids);
  }

  private onBreak(d: any): void {
    // Released before the reply is judged, so a refusal or a malformed reply leaves the popup
    // usable with its marks intact.
    this.clickEnable = true;
    if (!isOk(d)) {
      GameMgr.showTip(d?.msg);
      return;
    }
    // The amount comes from the reply rather than the preview, and a negative one is shown as 0.
    GameMgr.openPop({ class: 'PublicRewardPop', data: { reward: [{ id: SOUL_ID, num: Math.max(0, num(d.num)) }] }, mask: true });
    // Reads the owned swords afresh, so the broken ones must be gone from the player's data by
    // now. The new entries start unmarked.
    this.buildList();
  }

  private onRuleBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'PublicRulePop', data: { content: SwordBreakPop.Rule }, mask: true });
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
