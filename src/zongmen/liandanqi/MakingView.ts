// What the three making views share (forge, furnace, batch forging): the recipe button and its picker, the material row,
// the state shown while a make runs or none does, the start request and the replies that free the view again.
import type { Sprite } from '../../engine/Sprite';
import { Box } from '../../engine/ui/Box';
import { Button } from '../../engine/ui/Button';
import { Label } from '../../engine/ui/Label';
import { Event } from '../../engine/Event';
import { GameMgr } from '../../core/GameMgr';
import { MsgEnum } from '../../protocol/MsgEnum';
import { SocketMgr } from '../../core/SocketMgr';
import { UserInfo } from '../../core/UserInfo';
import { ctl } from '../../core/ctl';
import type { MakeOdds } from '../../core/tool/CraftTool';
import type { ItemId } from '../../protocol/records';
import { CailiaoComp } from './CailiaoComp';
import type { MaterialRow } from './MaterialRow';
import { WorkshopScreen, type WorkshopFrame } from './WorkshopScreen';
import { isOk, isRec, isRunning, showRecipeButton, tipFailure, workshopOf, type Rec, type RecipeLook, type WorkshopInfo } from './workshop';

type SceneClass = abstract new (...args: any[]) => Sprite;

export interface MakingSpec extends WorkshopFrame {
  /** The recipe picker, and what it opens with. */
  recipePop: 'QifangPop' | 'DanfangPop';
  recipeData?: Rec;
  /** How the recipe button shows a recipe, or none. */
  look: RecipeLook;
  /** The start request; its reply has the same id. */
  startMsg: string;
}

export function MakingView<B extends SceneClass>(Base: B, spec: MakingSpec) {
  abstract class Making extends WorkshopScreen(Base, spec) {
    readonly selectBtn = ctl(this, 'selectBtn', Button);
    readonly nameTxt = ctl(this, 'nameTxt', Label);
    readonly pzBox = ctl(this, 'pzBox', Box);
    readonly clBox = ctl(this, 'clBox', Box);
    readonly cailiao1 = ctl(this, 'clBox.cailiao1', CailiaoComp);
    readonly cailiao2 = ctl(this, 'clBox.cailiao2', CailiaoComp);
    readonly makeBtn = ctl(this, 'clBox.makeBtn', Button);
    /** The chosen recipe, its materials and fragments, and the odds. */
    abstract readonly row: MaterialRow;

    get pfId(): ItemId {
      return this.row.pfId;
    }
    get successArr(): MakeOdds {
      return this.row.successArr;
    }
    get _makeNum(): number {
      return this.row.makeNum;
    }

    protected opened(): void {
      this.showInfo();
    }

    protected override addAllEvent(): void {
      super.addAllEvent();
      this.row.addEvent();
      GameMgr.on(spec.recipePop, this, this.onRecipePop);
      GameMgr.on('ClSelectPop', this, this.onClSelectPop);
      GameMgr.on(spec.startMsg, this, this.onStart);
      this.selectBtn.on(Event.CLICK, this, this.onSelectBtn);
      this.makeBtn.on(Event.CLICK, this, this.onMakeBtn);
    }

    protected override removeAllEvent(): void {
      super.removeAllEvent();
      this.row.removeEvent();
      GameMgr.off(spec.recipePop, this, this.onRecipePop);
      GameMgr.off('ClSelectPop', this, this.onClSelectPop);
      GameMgr.off(spec.startMsg, this, this.onStart);
      this.selectBtn.off(Event.CLICK, this, this.onSelectBtn);
      this.makeBtn.off(Event.CLICK, this, this.onMakeBtn);
    }

    /** The level, then a make under way with its recipe and materials, or the row to choose them; the server's clock is asked for. */
    showInfo(): void {
      const w = workshopOf(spec.kind);
      this.showLevel();
      const running = isRunning(w);
      if (running) this.showRunning(w);
      else this.setPf(0);
      this.clBox.visible = !running;
      this.showMake(running ? w : null);
      SocketMgr.send(MsgEnum.compareTime);
    }

    /** Takes a recipe (0: none) with its materials, count and odds. */
    abstract setPf(id: ItemId): void;

    /** Shows the recipe and materials of the make under way. */
    protected abstract showRunning(w: WorkshopInfo): void;

    /** Shows the make under way in the state box, or none; the batch view has no state box. */
    protected showMake(_w: WorkshopInfo | null): void {}

    /** The recipe button and the name below it. */
    protected showRecipe(): void {
      showRecipeButton(this.selectBtn, this.nameTxt, this.row.pfId, spec.look);
    }

    /** Sends the start request for the chosen recipe and materials; the view waits for the reply. */
    protected startMake(pf: ItemId, more: Rec = {}): void {
      this.clickEnable = false;
      SocketMgr.send(spec.startMsg, { pf, cl: [this.cailiao1.djId || 0, this.cailiao2.djId || 0, this.row.fragments], ...more });
    }

    /** A reply that frees the view: on success `then`, else the failure's tip. */
    protected answered(d: unknown, then: (d: Rec) => void): void {
      if (isOk(d)) then(d);
      else tipFailure(d);
      this.clickEnable = true;
    }

    /** No recipe can be chosen while a make runs; false then. */
    protected onSelectBtn(): boolean {
      if (isRunning(workshopOf(spec.kind))) return false;
      UserInfo.ins.btnSound();
      GameMgr.openPop(spec.recipeData ? { class: spec.recipePop, mask: true, data: spec.recipeData } : { class: spec.recipePop, mask: true });
      return true;
    }

    /** Whether the picker's answer chose a recipe, which is then taken. */
    protected onRecipePop(d: unknown): boolean {
      if (!isRec(d) || !d.select) return false;
      this.setPf(d.select);
      return true;
    }

    /** Whether the material picker's answer changed a slot. */
    protected onClSelectPop(d: unknown): boolean {
      return this.row.onClSelect(d);
    }

    protected abstract onMakeBtn(): void;

    /** A started make is shown under way. */
    protected onStart(d: unknown): void {
      this.answered(d, () => this.showInfo());
    }
  }
  return Making;
}
