// The bonds view: each bond with its companions, how many are befriended and its bonus; the sums of the complete bonds.
import { jibanUI } from '../ui/scenes';
import type { Sprite } from '../engine/Sprite';
import { Image } from '../engine/ui/Image';
import { Label } from '../engine/ui/Label';
import { List } from '../engine/ui/List';
import { Tab } from '../engine/ui/Tab';
import { Event } from '../engine/Event';
import { Handler } from '../engine/Handler';
import { GameMgr } from '../core/GameMgr';
import { UserInfo } from '../core/UserInfo';
import { attrLabel } from '../core/enums';
import { ctl } from '../core/ctl';
import type { OpenOptions } from '../core/screen';
import type { ItemId } from '../protocol/records';
import { headerClose as titleClose, headerOpen as titleOpen } from '../gongyong/viewHeader';
import {
  BOND_KEYS, FULL_AFFECTION, affectionOf, bondRows, companionById, iconPath, nameFramePath, num, type BondRow,
} from './companionData';

interface BondCell {
  bond: BondRow;
}
/**
 * Holds just the id, so a member that has no row in the companion table still gets a cell.
 */
interface MemberCell {
  member: ItemId;
}

/** How many of the bond's companions are at full affection exactly, as the row counts them. */
export function bondOwned(bond: BondRow): number {
  // Counts list entries, so an id listed twice counts twice; the total after the slash is
  // `guanxi.length` and follows the same rule.
  return bond.guanxi.filter((id) => affectionOf(id) === FULL_AFFECTION).length;
}

/** A bond counts once every companion of it is at full affection. */
export function bondComplete(bond: BondRow): boolean {
  // `every` is true for an empty list, and `bondRows` turns a missing companion list into an empty
  // one. Without the length check such a bond would grant its bonus to everybody.
  return bond.guanxi.length > 0 && bond.guanxi.every((id) => affectionOf(id) >= FULL_AFFECTION);
}

/** "加成：" and the entries as label "+" amount, separated by ",". */
export function bonusText(bond: BondRow): string {
  // A key without a label is shown as the key itself, and an unreadable amount as 0. Two entries
  // read like "根骨+100,灵力+80"; with no entries the prefix stands alone.
  return '加成：' + bond.shuxing.map((e) => (attrLabel(String(e.id)) ?? String(e.id)) + '+' + num(e.num)).join(',');
}

/** The sums of the five keys over the complete bonds. */
export function bondSums(bonds: BondRow[] = bondRows()): Record<(typeof BOND_KEYS)[number], number> {
  // Starts every key at 0, so the summary has a number to show even when no bond is complete. The
  // keys must stay the same as in `BOND_KEYS`.
  const sums = { GG: 0, ZY: 0, SF: 0, LL: 0, NL: 0 };
  for (const b of bonds) {
    if (!bondComplete(b)) continue;
    for (const e of b.shuxing) {
      const k = String(e.id) as keyof typeof sums;
      // The cast above checks nothing at run time. Adding to a key that is not in `sums` would
      // start from undefined and give NaN, so bonuses under other keys are left out of the
      // summary.
      if (Object.hasOwn(sums, k)) sums[k] += num(e.num);
    }
  }
  return sums;
}

/**
 * Shows the second tab of the companion screens. Bonds and sums are worked out again in `showInfo`
 * on opening and on "newHongYan", and nothing is kept between refreshes.
 */
export class jiban extends jibanUI {
  override lo: OpenOptions | null = null;
  readonly tab = ctl(this, 'tab', Tab);
  readonly list = ctl(this, 'list', List);
  /**
   * The key GG finds the control `ggTxt`, and so on. Label i belongs to key i, which `showInfo`
   * relies on when it writes the sums.
   */
  readonly sumLabels = BOND_KEYS.map((k) => ctl(this, k.toLowerCase() + 'Txt', Label));

  constructor() {
    super();
    this.list.renderHandler = new Handler(this, this.renderBond);
  }

  onOpen(): void {
    titleOpen(this, 'jiban');
    // Selected before the listener is attached, so opening the view cannot set off `onTab`.
    this.tab.selectedIndex = 1;
    this.tab.on(Event.CHANGE, this, this.onTab);
    GameMgr.on('newHongYan', this, this.showInfo);
    this.showInfo();
  }

  onClose(): void {
    titleClose(this);
    this.tab.off(Event.CHANGE, this, this.onTab);
    GameMgr.off('newHongYan', this, this.showInfo);
  }

  showInfo(): void {
    // One read of the table serves both the list and the sums, so the two always describe the same
    // bonds.
    const bonds = bondRows();
    this.list.array = bonds.map((bond): BondCell => ({ bond }));
    const sums = bondSums(bonds);
    BOND_KEYS.forEach((k, i) => (this.sumLabels[i]!.text = (attrLabel(k) ?? k) + '+' + sums[k]));
  }

  private onTab(): void {
    if (this.tab.selectedIndex !== 0) return;
    UserInfo.ins.btnSound();
    // Back to this view's own tab before leaving; a change event raised here stops at the guard,
    // which lets only index 0 through. `backView` then returns to the view beneath instead of
    // opening another companion list.
    this.tab.selectedIndex = 1;
    GameMgr.backView();
  }

  private renderBond(cell: Sprite, index: number): void {
    const bond = (this.list.getItem(index) as BondCell | null)?.bond;
    if (!bond) return;
    ctl(cell, 'nameTxt', Label).text = bond.name + '(' + bondOwned(bond) + '/' + bond.guanxi.length + ')';
    ctl(cell, 'jiachengTxt', Label).text = bonusText(bond);
    const members = ctl(cell, 'hyList', List);
    // Each bond cell has its own inner list, and a cell can be rendered repeatedly, so the handler
    // is made only once. `members` is bound as the first argument because one `renderMember`
    // serves all the inner lists. It is set before the array, so rendering the items finds it.
    if (!members.renderHandler) members.renderHandler = new Handler(this, this.renderMember, [members]);
    members.array = bond.guanxi.map((member): MemberCell => ({ member }));
  }

  private renderMember(members: List, cell: Sprite, index: number): void {
    const id = (members.getItem(index) as MemberCell | null)?.member;
    // Stops at a missing item only; an id of 0 goes on.
    if (id === undefined || id === null) return;
    // May be null when a bond names an unknown companion: the name is then empty and the frame
    // falls back to quality 1, while the icon path still comes from the id.
    const row = companionById(id);
    ctl(cell, 'icon', Image).skin = iconPath(id);
    ctl(cell, 'kuang', Image).skin = nameFramePath(row?.pz);
    ctl(cell, 'nameTxt', Label).text = String(row?.name ?? '');
    ctl(cell, 'mask', Image).visible = affectionOf(id) < FULL_AFFECTION;
  }
}
