// Sword advance: choose a sword, then two materials of its exact grade (tiers 1-5) or enough item 295 (tier 6).
import { SwordUpPopUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Box } from '../engine/ui/Box';
import { Button } from '../engine/ui/Button';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Event, type PointerEvent } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { log } from '../engine/log';
import { GameMgr } from '../core/GameMgr';
import { SocketMgr } from '../core/SocketMgr';
import { MsgEnum } from '../protocol/MsgEnum';
import { UserInfo } from '../core/UserInfo';
import { PublicTool } from '../core/PublicTool';
import { TableMgr } from '../core/TableMgr';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { ItemId } from '../protocol/records';
import { SWORD_UP_COST } from '../core/push/sword';
import { ElementFilter } from './ElementFilter';
import { FeijianDetailBox } from './FeijianDetailBox';
import { ALL_ELEMENTS, UP_MATERIAL_ID, type SwordEntry } from './swordTypes';
import { elementIcon, itemIcon, qualityFrame, swordIcon } from './swordArt';
import { heldCount, isId, isOk, lastGrade, levelRow, num, ownedSwords, sameId, swordRow, toEntry, wornSlotOf } from './swordTable';
import { markedSword, showMarkedSword, type MarkedSword } from './swordCell';

/** The sword being advanced, with its level row's `need`. */
export interface ChosenSword extends SwordEntry {
  /**
   * Copied from the level row when the sword is chosen, not kept up to date afterwards.
   */
  max: number;
}

/** One candidate material. */
export type MaterialEntry = MarkedSword;

/**
 * What the list holds per cell: a thin wrapper around the shared entry, so a mark set on the entry
 * outlives the wrapper when the list is filled again.
 */
interface MaterialCell {
  entry: MaterialEntry;
}

/**
 * From this tier on an advance is paid in items instead of swords: grade 20 still takes two
 * swords, grade 21 takes the item.
 */
const TIER_SIX = 6;
const EMPTY_FRAME = 'comp/feijian/kong.png';

/**
 * A choice arrives as a `SwordInfoPop` event and ends in `choose`, which rebuilds the candidates
 * and shows either the two slots or the cost box. Taps in the list move entries in and out of
 * `slots`; `onUpBtn` sends what is there. A successful reply goes through `choose` again, so the
 * popup continues with the same sword at its new grade. `chosen`, `materials` and `slots` belong
 * together: `buildMaterials` replaces the last two whenever the first changes.
 */
export class SwordUpPop extends SwordUpPopUI {
  /** Item 295 needed to advance a sword of grade 21 to 24. */
  static readonly CostDic: Readonly<Record<number, number>> = SWORD_UP_COST;
  static readonly Rule =
    '1.进阶可将飞剑由低品级提升至高一品级，每阶分下、中、上、极四品，极品之后进入下一阶；\n' +
    '2.进阶后的飞剑保留原有的境界与技能；\n' +
    '3.作为材料的飞剑将返还为剑魂。';

  override lo: OpenOptions | null = null;
  readonly detailBox = ctl(this, 'detailBox', FeijianDetailBox);
  readonly addBtn = ctl(this, 'addBtn', Button);
  readonly upBtn = ctl(this, 'upBtn', Button);
  readonly ruleBtn = ctl(this, 'ruleBtn', Button);
  readonly closeBtn = ctl(this, 'closeBtn', Button);
  readonly list = ctl(this, 'list', List);
  readonly selectImg = ctl(this, 'selectImg', Image);
  readonly swordM = ctl(this, 'swordM', Box);
  readonly cost1 = ctl(this, 'cost1', Box);
  readonly cost2 = ctl(this, 'cost2', Box);
  readonly cost3 = ctl(this, 'cost3', Box);
  /**
   * Decides which of `materials` the list shows; it calls `showList` back when the list has to be
   * filled again.
   */
  readonly filter: ElementFilter;
  /**
   * A snapshot taken by `choose`, null until a sword is chosen. A later change to the owned sword
   * shows up here only after another `choose`.
   */
  chosen: ChosenSword | null = null;
  materials: MaterialEntry[] = [];
  /** The entries sitting in `cost1` and `cost2`. */
  slots: [MaterialEntry | null, MaterialEntry | null] = [null, null];
  /**
   * False from sending an advance until its reply arrives or the popup is opened again, so one
   * request at most is under way.
   */
  clickEnable = true;

  constructor() {
    super();
    // The list handlers and the filter callback are set once here, while the event listeners come
    // and go with each opening.
    this.filter = new ElementFilter(this.selectImg, ctl(this, 'selectBg', Image), () => this.showList());
    this.list.renderHandler = new Handler(this, this.renderCell);
    this.list.mouseHandler = new Handler(this, this.onCellMouse);
  }

  /**
   * Starts from nothing each time, as the fields may still hold the last visit's sword and slots.
   * `chosen` has to be null before `buildMaterials` runs, since that is what makes it list swords
   * of different grades.
   */
  onOpen(): void {
    this.addAllEvent();
    this.clickEnable = true;
    this.chosen = null;
    for (const b of [this.swordM, this.cost1, this.cost2]) this.showSlot(b, null, '');
    this.cost1.visible = this.cost2.visible = true;
    this.cost3.visible = false;
    this.detailBox.info = null;
    this.addBtn.visible = true;
    this.list.visible = this.selectImg.visible = true;
    this.buildMaterials();
  }

  onClose(): void {
    this.removeAllEvent();
  }

  /**
   * Every listener added here needs its counterpart in `removeAllEvent` with the same caller and
   * method. The two on `GameMgr` matter most: left in place, they would let a closed popup go on
   * reacting to choices and replies.
   */
  private addAllEvent(): void {
    GameMgr.on('SwordInfoPop', this, this.onSwordInfo);
    GameMgr.on(MsgEnum.swordUp, this, this.onSwordUp);
    this.addBtn.on(Event.CLICK, this, this.onChoose);
    // Once a sword is chosen `addBtn` is hidden, so a tap on the detail box is the way to pick
    // another one.
    this.detailBox.on(Event.CLICK, this, this.onChoose);
    this.upBtn.on(Event.CLICK, this, this.onUpBtn);
    this.ruleBtn.on(Event.CLICK, this, this.onRuleBtn);
    this.closeBtn.on(Event.CLICK, this, this.onCloseBtn);
    this.filter.bind();
  }

  private removeAllEvent(): void {
    GameMgr.off('SwordInfoPop', this, this.onSwordInfo);
    GameMgr.off(MsgEnum.swordUp, this, this.onSwordUp);
    this.addBtn.off(Event.CLICK, this, this.onChoose);
    this.detailBox.off(Event.CLICK, this, this.onChoose);
    this.upBtn.off(Event.CLICK, this, this.onUpBtn);
    this.ruleBtn.off(Event.CLICK, this, this.onRuleBtn);
    this.closeBtn.off(Event.CLICK, this, this.onCloseBtn);
    this.filter.unbind();
  }

  // ---- materials ------------------------------------------------------------------------

  /** Unworn swords below their own last grade; with a chosen sword only those of its exact grade. */
  private buildMaterials(): void {
    // Null while nothing is chosen; the grade check below is then skipped.
    const c = this.chosen;
    const out: MaterialEntry[] = [];
    for (const s of ownedSwords()) {
      if (wornSlotOf(s.zid) >= 0) continue;
      // An unworn chosen sword would otherwise be offered as material for itself.
      if (c && (sameId(s.zid, c.zid) || num(s.pj) !== c.pj)) continue;
      const e = toEntry(s);
      if (!e || e.pj >= lastGrade(swordRow(e.id))) continue;
      out.push(markedSword(e));
    }
    // Lowest level first. The list has to be in place before `filter.select` below, because
    // `showList` reads it.
    this.materials = out.sort((a, b) => a.lv - b.lv);
    // The entries are new objects with no mark, so those in the old slots would no longer be found
    // by `indexOf`. The slots are emptied together with the list for that reason.
    this.slots = [null, null];
    const placeholder = c ? PublicTool.getSwordPjName(c.pj) : '';
    this.showSlot(this.cost1, null, placeholder);
    this.showSlot(this.cost2, null, placeholder);
    this.filter.select(ALL_ELEMENTS, true);
  }

  private showList(): void {
    // The sole place that fills the list. Cell indexes therefore count the filtered entries, and
    // the handlers look an entry up through the list rather than in `materials`.
    this.list.array = this.filter.apply(this.materials).map((entry): MaterialCell => ({ entry }));
  }

  private renderCell(cell: Sprite, index: number): void {
    const e = (this.list.getItem(index) as MaterialCell | null)?.entry;
    if (e) showMarkedSword(cell, e);
  }

  /** A slot box: the sword on its tier frame, or the empty frame with a placeholder text. */
  private showSlot(box: Box, e: SwordEntry | null, placeholder: string): void {
    ctl(box, 'bg', Image).skin = e ? qualityFrame(PublicTool.getSwordPz(e.pj)) : EMPTY_FRAME;
    const icon = ctl(box, 'iconImg', Image);
    const type = ctl(box, 'typeImg', Image);
    icon.visible = type.visible = !!e;
    if (e) {
      icon.skin = swordIcon(e.res);
      type.skin = elementIcon(e.yuansu);
    }
    ctl(box, 'nameTxt', Label).text = e ? e.name : placeholder;
  }

  private onCellMouse(ev: PointerEvent, index: number): void {
    // The handler may be called for other mouse events of a cell; only a click selects.
    if (ev.type !== Event.CLICK) return;
    const e = (this.list.getItem(index) as MaterialCell | null)?.entry;
    if (!e) return;
    UserInfo.ins.btnSound();
    const c = this.chosen;
    if (!c) {
      GameMgr.showTip('请选择要进阶的飞剑');
      return;
    }
    const placeholder = PublicTool.getSwordPjName(c.pj);
    if (e.mark) {
      // Found by identity, so the slot that empties is the one holding this very entry. The other
      // slot keeps its place.
      const k = this.slots.indexOf(e);
      if (k >= 0) {
        this.slots[k] = null;
        this.showSlot(k === 0 ? this.cost1 : this.cost2, null, placeholder);
      }
      e.mark = 0;
    } else {
      // First free slot: two empty ones give 0, a filled first gives 1, and an emptied first gives
      // 0 even while the second is filled. -1 means both are taken, and the tap changes nothing.
      const k: number = this.slots[0] ? (this.slots[1] ? -1 : 1) : 0;
      if (k !== 0 && k !== 1) {
        GameMgr.showTip('材料已足够进阶，无须再选择');
        return;
      }
      this.slots[k] = e;
      e.mark = 1;
      this.showSlot(k === 0 ? this.cost1 : this.cost2, e, placeholder);
    }
    // Only the tapped cell changes its mark, so the rest of the list and its filter stay as they
    // are.
    this.list.refreshItem(index);
  }

  // ---- the chosen sword -----------------------------------------------------------------

  private onChoose(): void {
    UserInfo.ins.btnSound();
    // Use 3 comes back in the `SwordInfoPop` event, where `onSwordInfo` checks it to tell this
    // request's answer from others.
    GameMgr.openPop({ class: 'SwordBagPop', data: { use: 3, except: 0 }, mask: true });
  }

  private onSwordInfo(d: { key?: string; use?: number; select?: ItemId } | undefined): void {
    // The event is also raised with other payloads or none; anything but a sword picked for use 3
    // is ignored.
    if (d?.key !== 'swordInfo' || num(d.use) !== 3 || !isId(d.select)) return;
    this.choose(d.select);
  }

  /** Shows the sword `zid` as the one to advance, at its present grade. */
  private choose(zid: ItemId): void {
    // Read afresh from the owned swords, which is how the new grade gets in after an advance: the
    // same id returns 14 before and 15 after.
    const s = PublicTool.getSwordByZid(zid);
    const e = s ? toEntry(s) : null;
    // Leaves before anything is assigned, so an earlier choice stays complete, slots included.
    if (!e) {
      log.warn(`SwordUpPop: sword ${String(zid).slice(0, 40)} is not owned; nothing chosen`);
      return;
    }
    this.chosen = { ...e, max: num(levelRow(e.lv)?.need) };
    this.detailBox.info = this.chosen;
    // Needs `chosen` set above, as it filters by that grade and names it in the empty slots.
    this.buildMaterials();
    this.addBtn.visible = false;
    GameMgr.closePop('SwordBagPop');
    this.showSlot(this.swordM, this.chosen, '');
    // Taken from the present grade, so a sword advanced from 20 to 21 swaps the slots and the list
    // for the cost box right here.
    const six = PublicTool.getSwordPz(this.chosen.pj) >= TIER_SIX;
    this.cost3.visible = six;
    this.cost1.visible = this.cost2.visible = this.list.visible = this.selectImg.visible = !six;
    if (six) this.showCostBox(this.chosen.pj);
  }

  private showCostBox(pj: number): void {
    const row = TableMgr.getSimpleInfo(UP_MATERIAL_ID);
    // Held against needed: 3 held at grade 21 reads "3/5". This is display only; `onUpBtn` counts
    // again when tapped.
    ctl(this.cost3, 'numTxt', Label).text = heldCount(UP_MATERIAL_ID) + '/' + (SwordUpPop.CostDic[pj] ?? 0);
    ctl(this.cost3, 'nameTxt', Label).text = String(row?.name ?? '');
    ctl(this.cost3, 'iconImg', Image).skin = itemIcon(row);
    ctl(this.cost3, 'iconBg', Image).skin = qualityFrame(row?.pz);
  }

  // ---- advance --------------------------------------------------------------------------

  private onUpBtn(): void {
    UserInfo.ins.btnSound();
    if (!this.clickEnable) return;
    const c = this.chosen;
    if (!c) {
      GameMgr.showTip('请选择要进阶的飞剑');
      return;
    }
    if (PublicTool.getSwordPz(c.pj) >= TIER_SIX) {
      const need = SwordUpPop.CostDic[c.pj];
      // The undefined check is needed on its own: comparing a number with undefined yields false,
      // so a grade without a listed cost would otherwise pass and be sent.
      if (need === undefined || heldCount(UP_MATERIAL_ID) < need) {
        GameMgr.showTip('进阶材料不足');
        return;
      }
      this.clickEnable = false;
      SocketMgr.send(MsgEnum.swordUp, { zid: c.zid });
      return;
    }
    // Tiers below six need both slots filled. Their order carries over to the message: `cost1`
    // becomes `cl1` and `cost2` becomes `cl2`.
    const [a, b] = this.slots;
    if (!a || !b) {
      GameMgr.showTip('请选择进阶材料');
      return;
    }
    this.clickEnable = false;
    SocketMgr.send(MsgEnum.swordUp, { zid: c.zid, cl1: a.zid, cl2: b.zid });
  }

  private onSwordUp(d: any): void {
    // Unlocked before the result is looked at, so a refusal also allows another try. The failure
    // path returns ahead of `choose`, which keeps the slots and marks.
    this.clickEnable = true;
    if (!isOk(d)) {
      GameMgr.showTip(d?.msg);
      return;
    }
    // A reply without a valid id falls back to the sword chosen now. `choose` then relies on the
    // owned swords already holding the new grade and no longer the spent materials.
    const zid = isId(d.zid) ? d.zid : this.chosen?.zid;
    if (isId(zid)) this.choose(zid);
    GameMgr.showTip('恭喜进阶成功');
    const back = num(d.num);
    // Announced only when something came back: 30 gives a second tip, 0 or less gives none.
    if (back > 0) GameMgr.showTip('返还剑魂：' + back);
  }

  private onRuleBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.openPop({ class: 'PublicRulePop', data: { content: SwordUpPop.Rule }, mask: true });
  }

  private onCloseBtn(): void {
    UserInfo.ins.btnSound();
    GameMgr.closePopThis(this);
  }
}
