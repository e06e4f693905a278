// What the two timed making views share (forge and furnace): the fragment slot, the make time, and the state box
// that counts a make down on the server clock, collects it once it ends or interrupts it after a question.
import type { Sprite } from '../../engine/Sprite';
import { Label } from '../../engine/ui/Label';
import { GameMgr } from '../../core/GameMgr';
import { TimeTool } from '../../core/TimeTool';
import { ctl } from '../../core/ctl';
import { CailiaoComp } from './CailiaoComp';
import { CollectButton, type CollectButtonOptions } from './CollectButton';
import { MakingView, type MakingSpec } from './MakingView';
import { MaterialRow } from './MaterialRow';
import { StateBox } from './StateBox';
import { PIECE_ID, num, type WorkshopInfo } from './workshop';

type SceneClass = abstract new (...args: any[]) => Sprite;

export interface TimedSpec extends MakingSpec {
  /** The material and fragment pickers' names, and the tip of a slot tapped with no recipe. */
  popName: string;
  countName: string;
  emptyTip: string;
  /** The state box's question before an interruption, and the collect and interrupt requests (their replies have the same ids). */
  collect: Omit<CollectButtonOptions, 'kind'>;
}

export function TimedMakingView<B extends SceneClass>(Base: B, spec: TimedSpec) {
  abstract class Timed extends MakingView(Base, spec) {
    readonly stateBox = ctl(this, 'stateBox', StateBox);
    readonly cailiao3 = ctl(this, 'clBox.cailiao3', CailiaoComp);
    readonly timeTxt = ctl(this, 'clBox.timeTxt', Label);
    readonly pieceId = PIECE_ID;
    readonly row = new MaterialRow({
      slots: [this.cailiao1, this.cailiao2],
      piece: this.cailiao3,
      pzBox: this.pzBox,
      popName: spec.popName,
      countName: spec.countName,
      emptyTip: spec.emptyTip,
    });
    private readonly collect = new CollectButton(this, this.stateBox, { kind: spec.kind, ...spec.collect });

    constructor(...args: any[]) {
      super(...args);
      this.stateBox.getAllComp();
    }

    protected override closed(): void {
      this.stateBox.stopTime();
    }

    protected override addAllEvent(): void {
      super.addAllEvent();
      this.collect.addEvent();
      GameMgr.on(spec.collect.collectMsg, this, this.onCollect);
      GameMgr.on(spec.collect.cancelMsg, this, this.onCancel);
    }

    protected override removeAllEvent(): void {
      super.removeAllEvent();
      this.collect.removeEvent();
      GameMgr.off(spec.collect.collectMsg, this, this.onCollect);
      GameMgr.off(spec.collect.cancelMsg, this, this.onCancel);
    }

    protected override showMake(w: WorkshopInfo | null): void {
      this.stateBox.showMake(w && { start: w.start, end: w.end, num: this.runningCount(w) });
    }

    /** How many the make under way makes, as the state box shows it. */
    protected runningCount(w: WorkshopInfo): number {
      return num(w.num, 1);
    }

    /** The make time of the chosen recipe and count; none chosen, zero. */
    protected writeTime(): void {
      const time = this.row.pfId ? num(this.row.pfInfo?.time) * this.row.makeNum : 0;
      this.timeTxt.text = '炼制时间：' + TimeTool.timeToHMS(time);
    }

    /** The reply to collecting an ended make. */
    protected abstract onCollect(d: unknown): void;

    /** An interrupted make: the row to choose again. */
    protected onCancel(d: unknown): void {
      this.answered(d, () => this.showInfo());
    }
  }
  return Timed;
}
