// The material row of the making views: the chosen recipe, its two material slots and the fragment slot, the odds box.
import type { Box } from '../../engine/ui/Box';
import { Image } from '../../engine/ui/Image';
import { Label } from '../../engine/ui/Label';
import { Event } from '../../engine/Event';
import { GameMgr } from '../../core/GameMgr';
import { PublicTool } from '../../core/PublicTool';
import { UserInfo } from '../../core/UserInfo';
import type { MakeOdds, MaterialNeed } from '../../core/tool/CraftTool';
import type { ItemId, ItemStack } from '../../protocol/records';
import type { CailiaoComp } from './CailiaoComp';
import { PIECE_ID, isRec, needsOf, num, owned, recipeRow, type Rec } from './workshop';

export interface MaterialRowOptions {
  slots: [CailiaoComp, CailiaoComp];
  /** The fragment slot; the batch view has none. */
  piece?: CailiaoComp | null;
  pzBox: Box;
  /** Names of the material and fragment pickers ("lqPop" / "lqCount", "ldPop" / "ldCount"). */
  popName: string;
  countName?: string;
  /** Shown when a slot is tapped with no recipe. */
  emptyTip: string;
  /** Highest material quality offered (0: any). */
  maxPz?: number;
}

const QUALITY_ICON = (q: number) => 'comp/zongmen/liandan/' + q + '.png';

function zeroOdds(): MakeOdds {
  const o = [0, 0, 0, 0, 0] as MakeOdds;
  o.useMax = 0;
  return o;
}

export class MaterialRow {
  pfId: ItemId = 0;
  pfInfo: Rec | null = null;
  /** The count being made (1 for forging). */
  makeNum = 1;
  successArr: MakeOdds = zeroOdds();
  /** The material slot tapped last. */
  selectClComp: CailiaoComp | null = null;

  constructor(readonly o: MaterialRowOptions) {
    if (o.piece) o.piece.isSpecail = true;
  }

  get slots(): [CailiaoComp, CailiaoComp] {
    return this.o.slots;
  }

  get needs(): MaterialNeed[] {
    return needsOf(this.pfInfo);
  }

  /** Fragments placed. */
  get fragments(): number {
    const p = this.o.piece;
    return p && p.djId ? Math.max(0, num(p.hadNum)) : 0;
  }

  /** Takes a recipe (0 for none) and empties the fragment slot; filling the material slots is the caller's choice. */
  setRecipe(id: ItemId): void {
    const row = id ? recipeRow(id) : null;
    this.pfId = row ? id : 0;
    this.pfInfo = row;
    if (this.o.piece) this.o.piece.djId = 0;
    if (!row) for (const s of this.slots) s.djId = 0;
  }

  /** The forge's choice: the highest id of the slot's type whose own stack covers one unit. */
  autoFill(): void {
    const needs = this.needs;
    this.slots.forEach((slot, i) => {
      const need = needs[i]!;
      const stacks = PublicTool.getClByType(need.id, this.o.maxPz ?? 0).filter((s) => num(s.num) >= need.num);
      const pick = stacks[stacks.length - 1];
      this.fillSlot(slot, pick ? pick.id : 0, num(pick?.num), need.num * this.makeNum);
    });
  }

  /** The batch choice: the lowest id of quality 3 or lower whose own stack covers one unit, else the type's first material with none held. */
  batchFill(): void {
    const needs = this.needs;
    this.slots.forEach((slot, i) => {
      const need = needs[i]!;
      const pick = PublicTool.getClByType(need.id, 3).find((s) => num(s.num) >= need.num);
      if (pick) return this.fillSlot(slot, pick.id, num(pick.num), need.num * this.makeNum);
      const first = PublicTool.getClInfoByType(need.id)[0];
      this.fillSlot(slot, first ?? 0, 0, need.num * this.makeNum);
    });
  }

  /** The running make's materials, each with the per-unit need as held and needed, and its fragments. */
  showRunning(cl: unknown): void {
    const list = Array.isArray(cl) ? cl : [];
    const needs = this.needs;
    this.slots.forEach((slot, i) => this.fillSlot(slot, list[i] ?? 0, needs[i]!.num, needs[i]!.num));
    const f = num(list[2]);
    if (this.o.piece) this.placeFragments(f > 0 ? f : 0);
  }

  fillSlot(slot: CailiaoComp, id: ItemId, had: number, need: number): void {
    slot.hadNum = had;
    slot.needNum = need;
    slot.djId = id || 0;
  }

  /** The per-unit needs times the count on both slots. */
  setNeeds(n: number): void {
    this.makeNum = n;
    const needs = this.needs;
    this.slots.forEach((slot, i) => {
      slot.needNum = needs[i]!.num * n;
      if (slot.djId) slot.frushNum();
    });
  }

  /** The most units the two chosen materials allow by the totals held. */
  mostUnits(): number {
    const needs = this.needs;
    let most = Infinity;
    this.slots.forEach((slot, i) => {
      const per = needs[i]!.num;
      const can = !slot.djId ? 0 : per > 0 ? Math.floor(owned(slot.djId) / per) : Infinity;
      most = Math.min(most, can);
    });
    return Number.isFinite(most) ? most : 0;
  }

  placeFragments(f: number): void {
    const p = this.o.piece;
    if (!p) return;
    if (f > 0) {
      p.hadNum = f;
      p.djId = PIECE_ID;
      p.frushNum();
    } else p.djId = 0;
  }

  /** When the fragments placed exceed what the count needs to reach certainty, cuts them to that. */
  cutFragments(): void {
    if (this.fragments > this.successArr.useMax) {
      this.placeFragments(this.successArr.useMax);
      this.refreshOdds();
    }
  }

  refreshOdds(): void {
    this.successArr = this.pfId
      ? PublicTool.getMakeRatio(this.pfId, [this.slots[0].djId, this.slots[1].djId, this.fragments], this.makeNum)
      : zeroOdds();
    const box = this.o.pzBox;
    for (let q = 1; q <= 5; q++) {
      const icon = box.getChildAt(q);
      const txt = box.getChildAt(q + 5);
      if (icon instanceof Image) icon.skin = QUALITY_ICON(q);
      if (txt instanceof Label) txt.text = Math.floor(num(this.successArr[q - 1]) + 0.5) + '%';
    }
  }

  // ---- taps and picker answers ----------------------------------------------------------------

  /** The slots take taps and the fragment count picker's answers; the owner calls it on open. */
  addEvent(): void {
    for (const s of this.slots) s.on(Event.CLICK, this, this.onSlotTap, [s]);
    const p = this.o.piece;
    if (!p) return;
    p.on(Event.CLICK, this, this.onPieceTap);
    GameMgr.on('CountSelectPop', this, this.onCountSelect);
  }

  removeEvent(): void {
    for (const s of this.slots) s.off(Event.CLICK, this, this.onSlotTap);
    const p = this.o.piece;
    if (!p) return;
    p.off(Event.CLICK, this, this.onPieceTap);
    GameMgr.off('CountSelectPop', this, this.onCountSelect);
  }

  /** A material slot tapped: with a recipe, the stacks that cover one unit on their own. */
  onSlotTap(slot: CailiaoComp): void {
    UserInfo.ins.btnSound();
    if (!this.pfId) return void GameMgr.showTip(this.o.emptyTip);
    const i = this.slots.indexOf(slot);
    const need = this.needs[i];
    if (!need) return;
    this.selectClComp = slot;
    const arr = PublicTool.getClByType(need.id, this.o.maxPz ?? 0)
      .filter((s) => num(s.num) >= need.num)
      .map((s: ItemStack) => ({ id: s.id, num: s.num }));
    GameMgr.openPop({ class: 'ClSelectPop', data: { arr }, mask: true, name: this.o.popName });
  }

  /** A picker answer; true when it changed the tapped slot. */
  onClSelect(d: unknown): boolean {
    if (!isRec(d) || d.key !== this.o.popName || !d.select || !this.selectClComp || !this.pfId) return false;
    const slot = this.selectClComp;
    this.fillSlot(slot, d.select, owned(d.select), slot.needNum);
    this.refreshOdds();
    return true;
  }

  /** The fragment slot tapped: how many fragments bring the top quality to certainty, at most those held. */
  onPieceTap(): void {
    UserInfo.ins.btnSound();
    if (!this.pfId) return void GameMgr.showTip(this.o.emptyTip);
    const have = owned(PIECE_ID);
    if (have <= 0) return void GameMgr.showTip('大道碎片不足');
    const n = this.makeNum > 0 ? this.makeNum : 1;
    const p5 = num(this.successArr[4]);
    const max = Math.min(PublicTool.ceilDecimal((100 - p5 + this.fragments / n) * n, 0), have);
    GameMgr.openPop({
      class: 'CountSelectPop',
      data: { id: PIECE_ID, buy: 0, min: 0, max: Math.max(0, max) },
      mask: true,
      name: this.o.countName ?? '',
    });
  }

  onCountSelect(d: unknown): boolean {
    if (!isRec(d) || d.key !== this.o.countName || num(d.select) !== 1 || !this.pfId) return false;
    this.placeFragments(Math.max(0, Math.floor(num(d.num))));
    this.refreshOdds();
    return true;
  }
}
